// "我的邀请" and "被人邀请": the invitation records in two swipeable pages;
// a discount's "去使用" may open the device chooser in a bottom sheet.
import React, {useEffect, useMemo, useState} from 'react';
import {Animated, StyleSheet, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import type {TabBarProps} from '../../component/MyScrollBar';
import {PagerView, usePagerState} from '../../component/TabPager';
import {goBack} from '../../navigation/NavigationUtil';
import {useRouteInput} from '../../navigation/useRouteInput';
import {
  CustomTabBar,
  InvitedContent,
  InvitePageSource,
  MyInviteContent,
  toUse,
  type DiscountReward,
} from '../../pageComponents/InviteCommon';
import ScreenUtil, {scaleSizeW} from '../../utils/ScreenUtil';
import {readInviteRecordInput} from './view/inviteRecordInput';
import {DiscountChooserSheet} from './view/DiscountChooserSheet';

/**
 * The order is tied to the children of the PagerView below: index 0 heads MyInviteContent and
 * index 1 heads InvitedContent, since a tab's index goes straight to setPage. Reordering one
 * without the other puts a label over the wrong records.
 */
export const INVITE_RECORD_TABS = ['我的邀请', '被人邀请'];

/**
 * One pager state drives both the tab bar and the pages, so a tap and a swipe change the same page
 * value. The route supplies the tab to start on and an activeIndex that both lists receive
 * unchanged.
 */
export function InviteRecord(): React.JSX.Element {
  const {tabIndex, activeIndex} = useRouteInput(readInviteRecordInput);
  const pager = usePagerState();
  const {page, setPage, position, offset} = pager;
  const [chooser, setChooser] = useState<DiscountReward | null>(null);

  // The timeout of 0 moves the jump to the route's tab into a later task, after the mount's
  // effects have run. The cleanup cancels it if the screen goes away first, and a later change of
  // tabIndex does not move the pager.
  useEffect(() => {
    const timer = setTimeout(() => setPage(tabIndex, false), 0);
    return () => clearTimeout(timer);
    // Once, right after mounting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Position plus offset gives one continuous scroll value: position 0 with offset 0.25 reads
  // 0.25, a quarter of the way to the second tab.
  const scrollValue = useMemo(() => Animated.add(position, offset), [position, offset]);
  const tabBarProps: TabBarProps = useMemo(
    () => ({
      // The wrapper passes on the index alone, so a further argument from the tab bar would not
      // reach setPage.
      goToPage: (i: number) => setPage(i),
      tabs: INVITE_RECORD_TABS,
      activeTab: page,
      scrollValue,
    }),
    [setPage, page, scrollValue],
  );

  // toUse gets the state setter itself, so a reward it hands over opens the sheet below, and
  // onClose clears it to null again.
  const onUse = (discount: DiscountReward) => {
    toUse(discount, InvitePageSource.INVITE, setChooser);
  };

  return (
    <View style={styles.root} testID="invite-record">
      <View style={{height: ScreenUtil.statusBarHeight}} />
      <View style={styles.bar}>
        <MyIconView
          name="login_01"
          size={scaleSizeW(46)}
          onPress={goBack}
          style={styles.back}
          testID="invite-record-back"
          accessibilityLabel="返回"
        />
        <CustomTabBar tabBarProps={tabBarProps} />
      </View>
      <PagerView pagerViewProps={pager} testID="invite-record-pager">
        <MyInviteContent activeIndex={activeIndex} />
        <InvitedContent activeIndex={activeIndex} onUse={onUse} />
      </PagerView>
      <DiscountChooserSheet
        chooser={chooser}
        pageSource={InvitePageSource.INVITE}
        onClose={() => setChooser(null)}
        testID="invite-record-chooser"
      />
    </View>
  );
}

export default InviteRecord;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#FFFFFF'},
  bar: {
    height: scaleSizeW(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#F2F2F2',
  },
  back: {position: 'absolute', left: scaleSizeW(24)},
});
