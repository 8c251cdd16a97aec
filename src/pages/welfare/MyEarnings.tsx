// "我的收益": the full earnings board over three record tabs (income, usage,
// expired) in one outer scroll with pull-to-refresh. The board and the tab
// header scroll away first; the current page's list draws all its rows. A
// pull and the end of the content reach the lists as two events; each list
// reports its no-more flag under its own page.
import React, {useCallback, useEffect, useMemo, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {Header} from '../../component/Header';
import {LoadFailed} from '../../component/LoadFailed';
import {RefreshScroll} from '../../component/RefreshScroll';
import {PagerView, usePagerState} from '../../component/TabPager';
import {ToastTipsHost} from '../../component/ToastTips';
import {useRouteInput} from '../../navigation/useRouteInput';
import {
  EarningsRecords,
  ExpiredRecords,
  LazyComponent,
  MY_EARNINGS_LIST_LOAD_MORE,
  MY_EARNINGS_LIST_REFRESH,
  PageViewTab,
  UsageRecords,
  type RecordListProps,
} from '../../pageComponents/MyEarnings';
import {EarningsBoard, useEarningsBoardData} from './view/earningsBoard';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {EventBus} from '../../utils/EventBus';
import ScreenUtil, {scaleSizeW} from '../../utils/ScreenUtil';
import {readMyEarningsInput} from './view/myEarningsInput';

/**
 * Both the enter report and the focus event carry this name, so a change alters the two together.
 */
const PAGE = '收益详情页面';

/**
 * A label's index is also the pager page, the componentKey and the pageTag of its list, and the
 * key of its no-more flag. Inserting a tab means updating all of these, FIRST_FLAGS and the [0, 1,
 * 2] in reports.
 */
export const TabList = ['收益记录', '使用记录', '过期记录'];

/**
 * Keyed by page tag; true means that page's list has nothing further to load.
 */
type NoMoreFlags = Record<number, boolean>;

/** Before a list has reported, its page is in the no-more state. */
const FIRST_FLAGS: NoMoreFlags = {0: true, 1: true, 2: true};

/**
 * The screen owns the refresh, load-more and no-more state, while the lists do the loading: they
 * are started through EventBus and answer through the callbacks in listProps. The route's
 * activityEnumCode goes to the income list alone.
 */
export function MyEarnings(): React.JSX.Element {
  const {activityEnumCode} = useRouteInput(readMyEarningsInput);
  const board = useEarningsBoardData();
  const pager = usePagerState();
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The map is updated through the functional setter, so reports from two lists in quick
  // succession do not overwrite each other. If tag 0 reports false first, the map becomes {0:
  // false, 1: true, 2: true}; the same report again returns the same object and changes no state.
  const [noMoreFlags, setNoMoreFlags] = useState<NoMoreFlags>(FIRST_FLAGS);

  // Runs once per mount, whereas the focus effect below also runs on each return to the screen.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_welfare_center_page,
      TrackParams.c_enter_welfare_center_page(PAGE),
    );
  }, []);
  // useCallback with no dependencies keeps the effect's identity stable; with a new function at
  // each render, useFocusEffect would collect the event again while the screen stays focused.
  useFocusEffect(
    useCallback(() => {
      Track.collect(TrackEvent.c_welfare_center_page_button_click, {page_name: PAGE});
    }, []),
  );

  // Each list's report lands under its own page, whichever page is shown then.
  const reports = useMemo(
    () =>
      [0, 1, 2].map(
        tag => (noMore: boolean) =>
          setNoMoreFlags(flags => (flags[tag] === noMore ? flags : {...flags, [tag]: noMore})),
      ),
    [],
  );
  const page = pager.page;
  // Follows the page shown, so a swipe switches the outer scroll to the other list's flag at once.
  // A page without an entry counts as no more.
  const noMore = noMoreFlags[page] ?? true;
  // All three lists share one refreshing and one loadingMore flag, because there is a single outer
  // scroll to show them. The noMore passed here belongs to the page shown, not to the tag; only
  // onLoadCallBack is bound to the tag.
  const listProps = (tag: number): RecordListProps => ({
    pageTag: tag,
    currentPage: page,
    noMore,
    onSetRefreshing: setRefreshing,
    onSetLoadMoreLoading: setLoadingMore,
    onLoadCallBack: reports[tag],
  });

  // A failed board is replaced by its own retry view, and the tabs and lists below stay usable.
  // The first LazyComponent has shouldRender set at all times, the other two only while their page
  // is the current one.
  return (
    <View style={styles.root} testID="my-earnings">
      <Image
        source={ImageMap.welfare_center_01}
        style={[styles.background, {width: ScreenUtil.screenW}]}
        resizeMode="cover"
      />
      <Header title="我的收益" />
      <RefreshScroll
        style={ScreenUtil.isIOS ? styles.outerSides : undefined}
        contentContainerStyle={ScreenUtil.isIOS ? undefined : styles.innerSides}
        showsVerticalScrollIndicator={false}
        refreshing={refreshing}
        onRefresh={() => EventBus.emit(MY_EARNINGS_LIST_REFRESH)}
        loadingMore={loadingMore}
        noMore={noMore}
        onLoadMore={() => EventBus.emit(MY_EARNINGS_LIST_LOAD_MORE)}
        testID="my-earnings-scroll">
        <View>
          {board.failed ? (
            <LoadFailed onRetry={board.reload} style={styles.boardFailed} />
          ) : (
            <EarningsBoard data={board.data} style={styles.board} />
          )}
          <PageViewTab tabList={TabList} pagerViewProps={pager} style={styles.tabs} />
          <ToastTipsHost />
        </View>
        <PagerView pagerViewProps={pager} fitPage testID="my-earnings-pager">
          <LazyComponent
            componentKey={0}
            currentKey={page}
            shouldRender
            component={<EarningsRecords {...listProps(0)} activityEnumCode={activityEnumCode} />}
          />
          <LazyComponent
            componentKey={1}
            currentKey={page}
            shouldRender={page === 1}
            component={<UsageRecords {...listProps(1)} />}
          />
          <LazyComponent
            componentKey={2}
            currentKey={page}
            shouldRender={page === 2}
            component={<ExpiredRecords {...listProps(2)} />}
          />
        </PagerView>
      </RefreshScroll>
    </View>
  );
}

export default MyEarnings;

/**
 * The scaled sizes are computed once, when the module loads; the background's width is instead
 * read from ScreenUtil at render.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F4F4F8'},
  background: {position: 'absolute', top: 0, left: 0, height: scaleSizeW(600)},
  // On Android inside the scroll view, on iOS as its outer margin.
  innerSides: {paddingHorizontal: scaleSizeW(24)},
  outerSides: {marginHorizontal: scaleSizeW(24)},
  board: {marginTop: scaleSizeW(16)},
  boardFailed: {flex: 0, marginTop: scaleSizeW(16), backgroundColor: '#FFFFFF', borderRadius: 12},
  tabs: {marginTop: scaleSizeW(24)},
});
