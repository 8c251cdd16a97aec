// The order records: purchase and upgrade records as two swipeable pages
// under a white tab bar, each tab half the width.
import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {MyScrollBar} from '../../component/MyScrollBar';
import {TabPager} from '../../component/TabPager';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {BuyRecordVC, UPRecordVC} from './RecordLists';

/**
 * The order must match the order of the pages passed to TabPager below: the first title belongs to
 * BuyRecordVC, the second to UPRecordVC.
 */
const TABS = ['购买记录', '升级记录'];

export function OrderRecordVC(): React.JSX.Element {
  // Starts from the screen width so that the tabs have a size before the first layout, then
  // follows the measured width of the root view. A layout that reports 0 keeps the previous value,
  // so the tabs never collapse. With a measured width of 720, each tab is 720 / 2 = 360 wide,
  // which stays right when the view is narrower than the screen.
  const [width, setWidth] = useState(ScreenUtil.screenW);
  return (
    <View style={styles.root} onLayout={e => setWidth(e.nativeEvent.layout.width || width)}>
      <TabPager
        tabs={TABS}
        renderTabBar={props => (
          <MyScrollBar
            tabBarProps={props}
            style={styles.bar}
            tabStyle={{width: width / 2}}
            activeColor={ScreenUtil.mainColor}
            tabTextStyle={styles.tabText}
            activeTabTextStyle={styles.tabText}
            isAutoIndicatorWidth={false}
            indicatorBaseWidth={scaleSizeW(48)}
            indicatorStyle={styles.indicator}
          />
        )}>
        {[<BuyRecordVC key="buy" />, <UPRecordVC key="up" />]}
      </TabPager>
    </View>
  );
}

export default OrderRecordVC;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8'},
  bar: {height: scaleSizeW(80), backgroundColor: '#fff'},
  tabText: {fontSize: setSpText(28), marginLeft: 0, marginRight: 0},
  indicator: {width: scaleSizeW(48)},
});
