// "优惠券": the user's coupons under three tabs, to use, used and expired.
// Each list is mounted when its tab is first shown.
import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {Header} from '../../component/Header';
import {MyScrollBar} from '../../component/MyScrollBar';
import {TabPager} from '../../component/TabPager';
import {ExpiredContent, UnUsedContent, UsedContent} from '../../pageComponents/CouponCommon';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

/**
 * The order is shared: a tab's index here is also its place among the pager's children and its
 * number in `shown`. The tab width divides by a fixed 3, so a fourth name needs changes there too.
 */
export const COUPON_TABS = ['未使用', '已使用', '已过期'];

export function Coupon(): React.JSX.Element {
  // The screen width serves until the first layout reports the real one.
  const [width, setWidth] = useState(ScreenUtil.screenW);
  // Indexes of the tabs opened so far. Nothing is removed, so a list once mounted stays when the
  // user moves to another tab.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    Track.report(TrackEvent.c_enter_coupon_page, TrackParams.c_enter_coupon_page('优惠券列表'));
  }, []);

  // Returning the same set for a known tab leaves the state unchanged; a new tab needs a new set,
  // as React compares by reference. From {0}, opening tab 2 gives {0, 2}, and tab 1 keeps its
  // empty view.
  const onChangeTab = (index: number) =>
    setShown(old => (old.has(index) ? old : new Set([...old, index])));

  // A layout width of 0 is ignored, keeping the last width so the tabs don't collapse. Unopened
  // tabs still get an empty `View`, which keeps three children in step with the three names.
  return (
    <View
      style={styles.root}
      onLayout={e => setWidth(e.nativeEvent.layout.width || width)}
      testID="coupon-screen">
      <Header title="优惠券" style={styles.header} />
      <TabPager
        tabs={COUPON_TABS}
        onChangeTab={onChangeTab}
        testID="coupon-pager"
        renderTabBar={props => (
          <MyScrollBar
            tabBarProps={props}
            style={styles.bar}
            tabStyle={{width: width / 3}}
            activeColor={ScreenUtil.mainColor}
            inactiveColor="#989898"
            tabTextStyle={styles.tabText}
            activeTabTextStyle={styles.activeTabText}
            isAutoIndicatorWidth={false}
            indicatorBaseWidth={scaleSizeW(82)}
            indicatorStyle={styles.indicator}
          />
        )}>
        {[
          <UnUsedContent key="unused" />,
          shown.has(1) ? <UsedContent key="used" /> : <View key="used" />,
          shown.has(2) ? <ExpiredContent key="expired" /> : <View key="expired" />,
        ]}
      </TabPager>
    </View>
  );
}

export default Coupon;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F5F5F7'},
  header: {backgroundColor: '#FFFFFF'},
  bar: {height: scaleSizeW(88), backgroundColor: '#FFFFFF'},
  tabText: {fontSize: setSpText(28), color: '#989898', marginLeft: 0, marginRight: 0},
  activeTabText: {
    fontSize: setSpText(28),
    color: '#000000',
    fontWeight: 'bold',
    marginLeft: 0,
    marginRight: 0,
  },
  indicator: {width: scaleSizeW(82)},
});
