// "其他收益": the package discounts the user earned, usable and no longer
// usable; "去使用" may open the device chooser in a bottom sheet.
import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {Header} from '../../component/Header';
import {MyScrollBar} from '../../component/MyScrollBar';
import {TabPager} from '../../component/TabPager';
import {InvitePageSource, toUse, type DiscountReward} from '../../pageComponents/InviteCommon';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {OTHER_EARNINGS_PAGE, OtherEarningsList, OtherEarningsType} from './view/OtherEarningsList';
import {DiscountChooserSheet} from './view/DiscountChooserSheet';

/**
 * The order must match the two lists inside TabPager, and each list repeats its label as tabLabel,
 * so a changed text has to be changed in both places.
 */
export const OTHER_EARNINGS_TABS = ['可用', '不可用'];

/**
 * Two lists of the same component differ by availableType, and the chooser sheet sits beside the
 * pager so that it can cover both. The state here holds just the measured width and the reward
 * being chosen for.
 */
export function OtherEarnings(): React.JSX.Element {
  // Starts as the screen's width so that the tabs have a size on the first draw, then follows the
  // root view's layout. A layout of width 0 keeps the previous value: 390 stays 390 and each of
  // the two tabs stays 195 wide, where 0 would collapse them.
  const [width, setWidth] = useState(ScreenUtil.screenW);
  // Null means that there is no reward to choose a device for.
  const [chooser, setChooser] = useState<DiscountReward | null>(null);

  // The page name comes from the list's module rather than being written again here. The report is
  // sent once per mount.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_welfare_center_page,
      TrackParams.c_enter_welfare_center_page(OTHER_EARNINGS_PAGE),
    );
  }, []);

  // Passed to the usable list only; the other list gets no onUse. The sheet below is given the
  // same OTHER_EARNINGS source, so a use is attributed to this page whether or not it goes through
  // the chooser.
  const onUse = (discount: DiscountReward) => {
    toUse(discount, InvitePageSource.OTHER_EARNINGS, setChooser);
  };

  // The tab bar is drawn by a function that reads width, so a new layout width sets the state and
  // the next render resizes the tabs.
  return (
    <View
      style={styles.root}
      onLayout={e => setWidth(e.nativeEvent.layout.width || width)}
      testID="other-earnings">
      <Header title="其他收益" style={styles.header} />
      <TabPager
        tabs={OTHER_EARNINGS_TABS}
        testID="other-earnings-pager"
        renderTabBar={props => (
          <MyScrollBar
            tabBarProps={props}
            style={styles.bar}
            tabStyle={{width: width / 2}}
            activeColor="#1A1918"
            inactiveColor="#989898"
            tabTextStyle={styles.tabText}
            activeTabTextStyle={styles.activeTabText}
            isAutoIndicatorWidth={false}
            indicatorBaseWidth={scaleSizeW(64)}
            indicatorStyle={styles.indicator}
          />
        )}>
        {[
          <OtherEarningsList
            key="usable"
            availableType={OtherEarningsType.USABLE}
            tabLabel="可用"
            onUse={onUse}
          />,
          <OtherEarningsList
            key="disabled"
            availableType={OtherEarningsType.DISABLED}
            tabLabel="不可用"
          />,
        ]}
      </TabPager>
      <DiscountChooserSheet
        chooser={chooser}
        pageSource={InvitePageSource.OTHER_EARNINGS}
        onClose={() => setChooser(null)}
        testID="other-earnings-chooser"
      />
    </View>
  );
}

export default OtherEarnings;

/**
 * The indicator's width repeats the indicatorBaseWidth given to MyScrollBar, so the two 64s have
 * to change together.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#FFFFFF'},
  header: {backgroundColor: '#FFFFFF'},
  bar: {height: scaleSizeW(88), backgroundColor: '#FFFFFF'},
  tabText: {fontSize: setSpText(28), color: '#989898', marginLeft: 0, marginRight: 0},
  activeTabText: {
    fontSize: setSpText(28),
    color: '#1A1918',
    fontWeight: 'bold',
    marginLeft: 0,
    marginRight: 0,
  },
  indicator: {width: scaleSizeW(64)},
});
