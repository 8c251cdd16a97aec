// The lotto prizes the user won and has not claimed: one prize as its card,
// several as a count; both lead to the exchange. Asked again whenever the tab
// host comes back into view and on every tab press.
import {NavigationContext} from '@react-navigation/native';
import React, {useCallback, useContext, useEffect, useRef} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {AppEvent} from '../../config/AppEvent';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {EventBus} from '../../utils/EventBus';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {InnerBlurModal, PositionType} from '../InnerBlurModal';
import {MyBgText} from '../MyLinearGradient';
import {MyPressable} from '../MyPressable';
import {ThemeType} from '../ThemeColors';
import {AwardMaterialMap, byTheme, WelfareCardImgMap} from '../ThemeMaps';
import {useQueuedPopup} from '../useQueuedPopup';

/**
 * The named fields are the ones the single-prize card uses; the index signature lets further
 * fields of the answer pass the type.
 */
export interface LottoPrize {
  awardName?: string;
  prizeName?: string;
  packageName?: string;
  packageTitle?: string;
  packageTheme?: string;
  [more: string]: unknown;
}

/**
 * The count and the list arrive as separate values. The count picks the view and the list fills
 * it.
 */
export interface PrizeNotice {
  unClaimPrizeNum?: number;
  list?: LottoPrize[];
}

/**
 * ONE and MORE are the page names reported by the single and the multiple view, on entry as well
 * as on button clicks.
 */
const ONE = '大乐透奖励领取页面';
const MORE = '提示待领取奖励页面';
const WHERE = '可前往 「福利-我的奖品」 兑换奖品';
const GOLD = ['#fff', '#FFE927'];

/** The notice to show, or null when no prize waits. */
export function prizeToShow(data: unknown): PrizeNotice | null {
  // Null or a primitive is replaced by an empty object, which then fails the count test below and
  // yields null instead of throwing.
  const notice = (data && typeof data === 'object' ? data : {}) as PrizeNotice;
  // The text "3" becomes 3; a missing or unreadable count gives NaN, which falls back to 0 and so
  // means no prize.
  const count = Number(notice.unClaimPrizeNum) || 0;
  const list = Array.isArray(notice.list) ? notice.list : [];
  // Both conditions must hold: a count of 2 with an empty list gives null, because the views would
  // have no prize to draw. The returned count is the converted number, so the comparison in
  // LottoWinPrice works on a real number.
  return count > 0 && list.length > 0 ? {unClaimPrizeNum: count, list} : null;
}

function toExchange(): void {
  // The order matters: ExchangeDuration is navigated to last so that it is the screen the user
  // ends up on, after Lotto.
  navigate(RouteNameMap.Lotto);
  navigate(RouteNameMap.ExchangeDuration, {tabIndex: 1});
}

interface ViewProps {
  onClose: () => void;
}

/**
 * The button row of both views. Either button runs the same onClose, and the claim button then
 * goes on to the exchange; page only tells the click reports apart.
 */
function Buttons({
  page,
  claimText,
  onClose,
}: ViewProps & {page: string; claimText: string}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      <MyPressable
        onPress={onClose}
        event_name={TrackEvent.c_get_page_button_click}
        event_data={TrackParams.c_get_page_button_click(page, '稍后领取')}
        style={[styles.button, styles.later]}
        testID="prize-later">
        <Text style={styles.laterText}>稍后再领</Text>
      </MyPressable>
      <MyPressable
        onPress={() => {
          // Closing comes first, which releases the guard in LottoWinPrice before the screen
          // changes. With the guard still held, the check on coming back would return at once.
          onClose();
          toExchange();
        }}
        event_name={TrackEvent.c_get_page_button_click}
        event_data={TrackParams.c_get_page_button_click(page, '去领取')}
        style={styles.button}
        testID="prize-claim">
        <Image source={ImageMap.welfare_03} style={[StyleSheet.absoluteFill, styles.round]} />
        <Text style={styles.claimText}>{claimText}</Text>
      </MyPressable>
    </View>
  );
}

export function PrizeOne({prizeData, onClose}: ViewProps & {prizeData?: LottoPrize}) {
  // The prize is optional, so an empty object stands in and the texts come out blank rather than
  // the render throwing.
  const prize = prizeData ?? {};
  // The empty dependency list reports once per mount. The view is mounted only while a notice is
  // shown, so mounting is the moment of entry.
  useEffect(() => {
    Track.report(TrackEvent.c_enter_get_page, TrackParams.c_enter_get_page(ONE));
  }, []);
  // The two theme lookups treat a miss differently: without a card picture the background is left
  // out, while the bottom picture falls back to the BLUE entry.
  const card = byTheme(WelfareCardImgMap, prize.packageTheme);
  const bottom = byTheme(AwardMaterialMap, prize.packageTheme) ?? AwardMaterialMap[ThemeType.BLUE];
  return (
    <View testID="prize-one">
      <View style={styles.header}>
        <Image
          source={ImageMap.welfare_02}
          style={StyleSheet.absoluteFill}
          accessibilityRole="image"
          accessibilityLabel="恭喜中奖 好运连连 · 福利到手"
        />
        <MyBgText
          text={`{ ${prize.awardName ?? ''} }`}
          colors={GOLD}
          angle={180}
          textStyle={styles.headline}
          style={styles.headlineBox}
        />
      </View>
      <View style={styles.panel}>
        <Image
          source={ImageMap.award_09}
          style={styles.panelTop}
          accessibilityRole="image"
          accessibilityLabel="恭喜获得"
        />
        <View style={styles.card}>
          {card ? <Image source={card} style={StyleSheet.absoluteFill} /> : null}
          <Text style={styles.cardPackage}>{`${prize.packageName ?? ''}-${
            prize.packageTitle ?? ''
          }`}</Text>
          <Text style={styles.cardPrize}>{prize.prizeName}</Text>
          <Text style={styles.where}>{WHERE}</Text>
        </View>
        <View style={styles.bottom}>
          {bottom ? <Image source={bottom.bottomImg} style={StyleSheet.absoluteFill} /> : null}
          <Buttons page={ONE} claimText="去领取" onClose={onClose} />
        </View>
      </View>
    </View>
  );
}

/**
 * The headline number is the length of prizeList, so a list of three entries reads 3个奖品. Entry is
 * reported once per mount, as in PrizeOne.
 */
export function PrizeMore({prizeList, onClose}: ViewProps & {prizeList: LottoPrize[]}) {
  useEffect(() => {
    Track.report(TrackEvent.c_enter_get_page, TrackParams.c_enter_get_page(MORE));
  }, []);
  return (
    <View style={styles.more} testID="prize-more">
      <Image
        source={ImageMap.welfare_08}
        style={StyleSheet.absoluteFill}
        accessibilityRole="image"
        accessibilityLabel="恭喜获得"
      />
      <MyBgText
        text={`${prizeList.length}个奖品`}
        colors={GOLD}
        angle={180}
        textStyle={styles.count}
        style={styles.countBox}
        testID="prize-count"
      />
      <Text style={[styles.where, styles.moreWhere]}>{WHERE}</Text>
      <View style={styles.moreButtons}>
        <Buttons page={MORE} claimText="领取全部奖品" onClose={onClose} />
      </View>
    </View>
  );
}

export function LottoWinPrice(): React.JSX.Element {
  // True from the start of a check until it finds nothing, fails or is refused by the queue, and
  // otherwise until the popup is closed. Focus and tab events meanwhile cannot offer a second
  // popup. A ref fits because the change must be visible at once to the next call and needs no
  // render.
  const guard = useRef(false);
  const popup = useQueuedPopup<PrizeNotice>();
  const {offer, end} = popup;
  const navigation = useContext(NavigationContext);

  const check = useCallback(async () => {
    if (guard.current) {
      return;
    }
    // Set before the first await. Set any later, two checks started close together would both pass
    // the test above and both ask the server.
    guard.current = true;
    try {
      const notice = await ApiService.prizeNoticeWindow();
      // Only a literal true goes on to fetch the prizes; for other answers the guard is released
      // so that a later event can ask again.
      if (notice.data !== true) {
        guard.current = false;
        return;
      }
      const res = await ApiService.fetchUnClaimPrizeNum();
      const shown = prizeToShow(res.data);
      // The guard stays set only if there is a prize and the offer was accepted. In that case
      // handleClose is what releases it.
      if (!shown || !offer('WIN_PRIZE', shown)) {
        guard.current = false;
      }
    } catch (e) {
      // Without this release, one failed request would block the later checks for as long as the
      // component is mounted.
      guard.current = false;
      console.log('LottoWinPrice', e instanceof Error ? e.message : e);
    }
  }, [offer]);

  useEffect(() => {
    check();
    // Repeated events are cheap while a check or a popup is under way, since the guard makes check
    // return at once.
    const sub = EventBus.addListener(AppEvent.noticeLottoWinPrice, check);
    // Back from a stack screen: the first focus is the mount's, already checked.
    let away = false;
    // The context value is undefined outside a navigator, hence the optional calls. Then only the
    // mount and the event trigger a check.
    const offBlur = navigation?.addListener('blur', () => {
      away = true;
    });
    // A focus counts only after a blur. On mount away is false and the focus is ignored; after a
    // blur it is true, so the next focus clears it and checks once.
    const offFocus = navigation?.addListener('focus', () => {
      if (away) {
        away = false;
        check();
      }
    });
    // Removes all three subscriptions; the two navigation ones are unsubscribe functions, or
    // undefined when there was no navigation.
    return () => {
      sub.remove();
      offBlur?.();
      offFocus?.();
    };
  }, [check, navigation]);

  // Runs for both buttons, so claiming also sends the request at the end. That request is not
  // awaited and its failure is swallowed: the popup closes either way, and the guard is free for
  // the next check.
  const handleClose = () => {
    EventBus.emit(AppEvent.noticeGroupChange);
    guard.current = false;
    end();
    ApiService.notNoticeBeforeNextDraw().catch(() => undefined);
  };

  const shown = popup.shown;
  const list = shown?.list ?? [];
  // A count of 1 draws PrizeOne with the first entry, and from 2 upwards PrizeMore gets the whole
  // list. Nothing is drawn inside the modal while no notice is shown.
  return (
    <InnerBlurModal visible={popup.visible} position={PositionType.BOTTOM} testID="prize-popup">
      {shown ? (
        (shown.unClaimPrizeNum ?? 0) > 1 ? (
          <PrizeMore prizeList={list} onClose={handleClose} />
        ) : (
          <PrizeOne prizeData={list[0]} onClose={handleClose} />
        )
      ) : null}
    </InnerBlurModal>
  );
}

export default LottoWinPrice;

/**
 * Stands below the components that use it, which works because they read it only when rendering,
 * after the module has run. The header's negative bottom margin pulls the panel up by 43 units,
 * and its zIndex keeps the header picture on top of that overlap. The button radius of 54 is half
 * its height of 108, which gives round ends.
 */
const styles = StyleSheet.create({
  header: {
    width: ScreenUtil.screenW,
    height: scaleSizeW(650),
    marginBottom: -scaleSizeW(43),
    zIndex: 1,
    justifyContent: 'flex-end',
  },
  headlineBox: {alignSelf: 'center', width: scaleSizeW(500), marginBottom: scaleSizeW(225)},
  headline: {
    fontSize: setSpText(76),
    fontFamily: ScreenUtil.fonts.aliPuHui,
    textAlign: 'center',
  },
  panel: {
    height: scaleSizeW(596),
    backgroundColor: '#fff',
    borderTopLeftRadius: scaleSizeW(100),
    borderTopRightRadius: scaleSizeW(100),
    paddingTop: scaleSizeW(70),
    overflow: 'hidden',
  },
  panelTop: {position: 'absolute', top: 0, left: 0, right: 0, height: scaleSizeW(200)},
  card: {
    alignSelf: 'center',
    width: scaleSizeW(696),
    height: scaleSizeW(332),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardPackage: {fontSize: setSpText(31), fontFamily: ScreenUtil.fonts.aliPuHui, color: '#1A1918'},
  cardPrize: {fontSize: setSpText(87), fontFamily: ScreenUtil.fonts.aliPuHui, color: '#1A1918'},
  where: {fontSize: setSpText(19), color: '#999'},
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: scaleSizeW(269),
    justifyContent: 'center',
  },
  buttons: {flexDirection: 'row', paddingHorizontal: scaleSizeW(40), gap: scaleSizeW(24)},
  button: {
    flex: 1,
    height: scaleSizeW(108),
    borderRadius: scaleSizeW(54),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  round: {borderRadius: scaleSizeW(54)},
  later: {borderWidth: scaleSizeW(2), borderColor: '#1A1918'},
  laterText: {fontSize: setSpText(38), color: '#1A1918', fontFamily: ScreenUtil.fonts.aliPuHui},
  claimText: {fontSize: setSpText(38), color: '#fff', fontFamily: ScreenUtil.fonts.aliPuHui},
  more: {width: ScreenUtil.screenW, height: scaleSizeW(967), justifyContent: 'flex-end'},
  countBox: {
    position: 'absolute',
    alignSelf: 'center',
    width: scaleSizeW(500),
    bottom: scaleSizeW(310),
  },
  count: {fontSize: setSpText(92), fontFamily: ScreenUtil.fonts.aliPuHui, textAlign: 'center'},
  moreWhere: {position: 'absolute', alignSelf: 'center', bottom: scaleSizeW(250)},
  moreButtons: {marginBottom: scaleSizeW(40)},
});
