// The duration exchange: "收益时长" turns earned minutes into time on a new
// or an existing cloud phone; "奖品卡时长" hosts the official prize-card
// page. The pages change only by the switch bar; each lies behind the empty
// view "活动已下架" until the service says it is open.
import React, {useEffect, useMemo, useState} from 'react';
import {Animated, StyleSheet, Text, View} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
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
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {ExchangeDurationContent, PrizeCardContent} from './view/exchange';
import {readExchangeInput} from './view/exchangeInput';

export const EXCHANGE_TABS = ['收益时长', '奖品卡时长'];

interface ShowStatus {
  showDurationRedeemCard?: unknown;
  showLottoCard?: unknown;
}

function Closed({open, children}: {open: boolean; children: React.ReactNode}) {
  return (
    <Empty
      type={EmptyType.EMPTY_IMAGE}
      image={ImageMap.invite_21}
      imgStyle={styles.closedImage}
      label="活动已下架，暂时无法进行兑换～"
      isEmpty={!open}>
      {children}
    </Empty>
  );
}

export function ExchangeDuration(): React.JSX.Element {
  const {tabIndex} = useRouteInput(readExchangeInput);
  const pager = usePagerState();
  const {page, setPage, position, offset} = pager;
  const [status, setStatus] = useState<ShowStatus>({});
  const [prizes, setPrizes] = useState(0);

  useEffect(() => {
    // The first page shows for a turn; then the one the route asked for.
    const timer = setTimeout(() => setPage(tabIndex, false), 0);
    let open = true;
    ApiService.getLottoNotRedeemedCount()
      .then(({data}) => {
        const count = isPlainRecord(data) ? Number(data.notRedeemedRewardCount) : 0;
        if (open) {
          setPrizes(Number.isFinite(count) && count > 0 ? count : 0);
        }
      })
      .catch(e => console.log('getLottoNotRedeemedCount', e));
    ApiService.getRedeemCardShowStatus()
      .then(({data}) => {
        if (open) {
          setStatus(isPlainRecord(data) ? data : {});
        }
      })
      .catch(e => console.log('getRedeemCardShowStatus', e));
    return () => {
      open = false;
      clearTimeout(timer);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scrollValue = useMemo(() => Animated.add(position, offset), [position, offset]);
  const tabBarProps: TabBarProps = useMemo(
    () => ({
      goToPage: (i: number) => setPage(i),
      tabs: EXCHANGE_TABS,
      activeTab: page,
      scrollValue,
    }),
    [setPage, page, scrollValue],
  );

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
        <Closed open={!!status.showDurationRedeemCard}>
          <ExchangeDurationContent />
        </Closed>
        <Closed open={!!status.showLottoCard}>
          <PrizeCardContent />
        </Closed>
      </PagerView>
    </View>
  );
}

export default ExchangeDuration;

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
