// The duration exchange: "收益时长" turns earned minutes into time on a new
// or an existing cloud phone; "奖品卡时长" hosts the official prize-card
// page. The pages change only by the switch bar; each lies behind the empty
// view "活动已下架" unless the service says it is open, behind a spinner
// until it has said, and behind the failure view when it could not say.
import React, {useCallback, useEffect, useMemo, useState} from 'react';
import {Animated, StyleSheet, Text, View} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {LoadFailed} from '../../component/LoadFailed';
import {MyContentLoading} from '../../component/MyContentLoading';
import {MyIconView} from '../../component/MyIconView';
import {MyLinearGradient} from '../../component/MyLinearGradient';
import type {TabBarProps} from '../../component/MyScrollBar';
import {SwitchBar} from '../../component/SwitchBar';
import {PagerView, usePagerState} from '../../component/TabPager';
import {goBack} from '../../navigation/NavigationUtil';
import {isPlainRecord} from '../../navigation/routeInput';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ApiService} from '../../network/ApiService';
import {ImageMap} from '../../resources/ImageMap';
import {useLatestRequest} from '../../utils/LatestRequest';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {ExchangeDurationContent, PrizeCardContent} from './view/exchange';
import {readExchangeInput} from './view/exchangeInput';

/**
 * The order must match the children of PagerView below: index 0 is the earned time, index 1 the
 * prize cards. The route's tabIndex counts the same way.
 */
export const EXCHANGE_TABS = ['收益时长', '奖品卡时长'];

/**
 * The fields are unknown because they are only tested for truth: 1 or true opens a page, while 0,
 * null or a missing field leaves it closed.
 */
interface ShowStatus {
  showDurationRedeemCard?: unknown;
  showLottoCard?: unknown;
}

/** The show status: not answered yet, failed, or the service's answer. */
type StatusView = 'loading' | 'failed' | ShowStatus;

/**
 * Both pages use this gate with the same status but with their own open test, so one can be closed
 * while the other is open. Loading and failure, by contrast, show on both at once.
 */
function Closed({
  status,
  open,
  onRetry,
  children,
}: {
  status: StatusView;
  /**
   * Called only after the two string states have been ruled out, so it can count on an answer
   * object.
   */
  open: (shown: ShowStatus) => boolean;
  onRetry: () => void;
  children: React.ReactNode;
}) {
  if (status === 'loading') {
    return <MyContentLoading />;
  }
  if (status === 'failed') {
    return <LoadFailed onRetry={onRetry} />;
  }
  // isEmpty is the opposite of open: a page the service has not opened gets the notice and the
  // picture instead of its children.
  return (
    <Empty
      type={EmptyType.EMPTY_IMAGE}
      image={ImageMap.invite_21}
      imgStyle={styles.closedImage}
      label="活动已下架，暂时无法进行兑换～"
      isEmpty={!open(status)}>
      {children}
    </Empty>
  );
}

export function ExchangeDuration(): React.JSX.Element {
  const {tabIndex} = useRouteInput(readExchangeInput);
  const pager = usePagerState();
  const {page, setPage, position, offset} = pager;
  // One request answers for both pages, so a retry on either page reloads both.
  const [status, setStatus] = useState<StatusView>('loading');
  // 0 stands for no badge, which covers a count not yet read, a failed request and no prizes
  // alike.
  const [prizes, setPrizes] = useState(0);
  const statusLoads = useLatestRequest();

  // Resets to 'loading' first, so a retry swaps the failure view for the spinner. An answer whose
  // data is not a plain record becomes {}: both fields are then missing and both pages show as
  // closed, not as failed. An answer overtaken by a newer load is ignored.
  const loadStatus = useCallback(() => {
    setStatus('loading');
    statusLoads
      .run(() => ApiService.getRedeemCardShowStatus())
      .then(
        answer =>
          answer.current && setStatus(isPlainRecord(answer.value.data) ? answer.value.data : {}),
        e => {
          console.log('getRedeemCardShowStatus', e);
          setStatus('failed');
        },
      );
  }, [statusLoads]);

  // Starts three things that do not wait for one another: the move to the route's page, the prize
  // count and the show status. A failed count is only logged and costs no more than the badge.
  useEffect(() => {
    // The first page shows for a turn; then the one the route asked for.
    const timer = setTimeout(() => setPage(tabIndex, false), 0);
    // Turned off by the cleanup, so a count that arrives after the page was left sets no state.
    let open = true;
    ApiService.getLottoNotRedeemedCount()
      .then(({data}) => {
        // The count may come as text: "3" becomes 3. Text that is no number gives NaN, and the
        // test below turns that, like a negative count, into 0.
        const count = isPlainRecord(data) ? Number(data.notRedeemedRewardCount) : 0;
        if (open) {
          setPrizes(Number.isFinite(count) && count > 0 ? count : 0);
        }
      })
      .catch(e => console.log('getLottoNotRedeemedCount', e));
    loadStatus();
    return () => {
      open = false;
      // Leaving before the timer has fired must not move a pager that is gone.
      clearTimeout(timer);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pager's position as one running number: position 0 with offset 0.25 gives 0.25, a quarter
  // of the way to the second page. The memo keeps one animated node across renders.
  const scrollValue = useMemo(() => Animated.add(position, offset), [position, offset]);
  // Gives the switch bar the pager's state in the shape it takes. A tap goes through setPage, and
  // the new page comes back as activeTab.
  const tabBarProps: TabBarProps = useMemo(
    () => ({
      goToPage: (i: number) => setPage(i),
      tabs: EXCHANGE_TABS,
      activeTab: page,
      scrollValue,
    }),
    [setPage, page, scrollValue],
  );

  // With scrollEnabled off a swipe does not change the page, which leaves the switch bar as the
  // user's way to do it. The empty view on top keeps the bar clear of the status bar, and the
  // badge is drawn only for a count above 0.
  return (
    <View style={styles.root} testID="exchange-duration">
      <View style={{height: ScreenUtil.statusBarHeight}} />
      <View style={styles.bar}>
        <MyIconView
          name="login_01"
          size={scaleSizeW(46)}
          onPress={goBack}
          style={styles.back}
          testID="exchange-back"
          accessibilityLabel="返回"
        />
        <View>
          <SwitchBar tabBarProps={tabBarProps} />
          {prizes > 0 ? (
            <MyLinearGradient
              colors={['#FFB226', '#EF6659']}
              start={{x: 0, y: 0}}
              end={{x: 1, y: 0}}
              style={styles.badge}
              testID="exchange-prize-badge">
              <Text style={styles.badgeText}>{prizes}张待领</Text>
            </MyLinearGradient>
          ) : null}
        </View>
      </View>
      <PagerView pagerViewProps={pager} scrollEnabled={false} testID="exchange-pager">
        <Closed status={status} open={shown => !!shown.showDurationRedeemCard} onRetry={loadStatus}>
          <ExchangeDurationContent />
        </Closed>
        <Closed status={status} open={shown => !!shown.showLottoCard} onRetry={loadStatus}>
          <PrizeCardContent />
        </Closed>
      </PagerView>
    </View>
  );
}

export default ExchangeDuration;

/**
 * The back icon is positioned absolutely, so it takes no room in the row and the switch bar stays
 * centred on the screen's full width.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F4F4F8'},
  bar: {
    height: scaleSizeW(96),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {position: 'absolute', left: scaleSizeW(24)},
  // Over the switch bar's top right, yet within the bar, where nothing clips it.
  badge: {
    position: 'absolute',
    right: -scaleSizeW(24),
    top: -scaleSizeW(12),
    paddingHorizontal: scaleSizeW(10),
    height: scaleSizeW(32),
    borderRadius: scaleSizeW(16),
    borderBottomLeftRadius: 0,
    justifyContent: 'center',
  },
  badgeText: {fontSize: setSpText(18), color: '#FFFFFF'},
  closedImage: {width: ScreenUtil.screenW, height: scaleSizeW(460)},
});
