// The daily sign-in invitation: the run of days signed so far, each day's
// reward and the reward of a full run, and the way to the sign-in page,
// which signs the user in on arrival. A queued popup of the tab host.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType} from 'react-native';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {ActionQueue, ActionType} from '../../utils/ActionQueue';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {formatTimeString} from '../../utils/ToolHelpers';
import {InnerBlurModal} from '../InnerBlurModal';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {useQueuedPopup} from '../useQueuedPopup';

/**
 * Sent with both the entry report and the button click, so the two events carry the same page
 * name.
 */
const PAGE = '首页每日签到弹窗';
/**
 * Tile width before screen scaling. The tile style, the day cell (TILE + 12, room for a margin of
 * 6 on either side) and the scroll offset all build on it, so a new width reaches all three.
 */
const TILE = 152;
/**
 * Pause between the row being mounted with a known offset and the scroll itself.
 */
const SCROLL_WAIT_MS = 20;

/**
 * One entry of rewardList. The answer is cast to these types without a check, which is why the
 * readers below fall back on missing values instead of trusting them.
 */
export interface SignInRewardDay {
  rewardId?: string | number;
  dayTag?: number;
  signStatus?: number;
  rewardType?: number;
  durationMinute?: number;
  couponName?: string;
}

/**
 * The record the popup is offered with. The modal also renders from an empty one while nothing is
 * shown, so no field may be assumed present.
 */
export interface SignInRewardData {
  userType?: number;
  continuousDays?: number;
  rewardList?: SignInRewardDay[];
  totalDurationMinute?: number;
  couponCount?: number;
  couponName?: string;
}

/**
 * Worked out by dayFace from the day and the run; these are not the signStatus values of the
 * answer.
 */
export const SignInDayState = {
  UN_SIGN_IN_CUR_DAY: 1,
  UN_SIGN_IN_OTHER_DAY: 2,
  SIGN_IN_OTHER_DAY: 3,
} as const;

/**
 * Keyed by userType. For a number without an entry the modal leaves out the picture and also the
 * panel style that tucks under it.
 */
const HEADERS: Record<number, ImageSourcePropType> = {
  1: ImageMap.sign_in_modal_03,
  2: ImageMap.sign_in_modal_01,
  3: ImageMap.sign_in_modal_02,
};

/**
 * Keyed by signStatus and rewardType joined with a colon, so '0:2' is an unsigned day with reward
 * type 2. A pair without an entry, such as '1:3', gives undefined and the card draws no icon.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  '0:1': ImageMap.sign_in_modal_04,
  '0:2': ImageMap.sign_in_modal_05,
  '0:3': ImageMap.sign_in_modal_06,
  '1:1': ImageMap.sign_in_modal_07,
  '1:2': ImageMap.sign_in_modal_08,
};

/**
 * Anything but an integer counts as no days, including a numeric string such as "3", because
 * Number.isInteger does not convert. Day 1 is then today.
 */
const daysSigned = (data: SignInRewardData) =>
  Number.isInteger(data.continuousDays) ? (data.continuousDays as number) : 0;

/** The lead and the bold reward text of the full-run line. */
export function rewardTitleParts(data: SignInRewardData): {lead: string; reward: string} {
  const minutes = data.totalDurationMinute;
  // Zero minutes counts as no time reward, so the line does not promise an empty duration.
  const hasTime = minutes !== undefined && minutes !== null && minutes !== 0;
  const count = data.couponCount;
  const coupons = typeof count === 'number' && count >= 1;
  let reward = '';
  if (hasTime) {
    // The plus sign is added only if a coupon part follows. With time and 3 coupons the text is
    // the duration, then "时长+", then "3张优惠券"; with time alone it ends at "时长".
    reward = `${formatTimeString(minutes, 'min')}时长${coupons ? '+' : ''}`;
  }
  if (coupons) {
    // A single coupon is called by its name, several by their number. Appending keeps the time
    // part in front, and without time this part stands alone.
    reward += count === 1 ? (data.couponName ?? '') : `${count}张优惠券`;
  }
  const lead = hasTime || count !== 0 ? '连续签到7天，可获得' : '7日打卡制，打卡中断将重置进度';
  return {lead, reward};
}

/**
 * Without a reward only the lead is drawn. The explicit space is needed because JSX drops
 * whitespace that contains a line break, which would glue the bold text to the lead.
 */
export function renderRewardTitle(rewardData: SignInRewardData): React.JSX.Element {
  const {lead, reward} = rewardTitleParts(rewardData);
  return (
    <Text style={styles.rewardLine} testID="sign-in-reward-line">
      {lead}
      {reward ? (
        <>
          {' '}
          <Text style={styles.rewardBold}>{reward}</Text>
        </>
      ) : null}
    </Text>
  );
}

/** The look, label and texts of one day card. */
export function dayFace(day: SignInRewardDay, data: SignInRewardData) {
  // Today is the day right after the signed run: with continuousDays 3 it is the card with dayTag
  // 4.
  const today = daysSigned(data) + 1;
  const isToday = day.dayTag === today;
  // Being today is tested first, so that card keeps the today look whatever its signStatus says.
  // For the other days only signStatus 1 counts as signed.
  const state = isToday
    ? SignInDayState.UN_SIGN_IN_CUR_DAY
    : day.signStatus === 1
      ? SignInDayState.SIGN_IN_OTHER_DAY
      : SignInDayState.UN_SIGN_IN_OTHER_DAY;
  // Type 1 shows minutes with a plus sign, type 2 the coupon's name and type 3 a fixed text. An
  // unknown type leaves the text empty but keeps the card.
  const text =
    day.rewardType === 1
      ? `+${formatTimeString(day.durationMinute, 'min')}`
      : day.rewardType === 2
        ? (day.couponName ?? '')
        : day.rewardType === 3
          ? '「守护进度」'
          : '';
  // If today is 4, dayTag 4 reads "今天", 5 reads "明天" and 3 reads "第3天".
  const label = isToday ? '今天' : day.dayTag === today + 1 ? '明天' : `第${day.dayTag}天`;
  // The icon goes by the raw signStatus, not by the state above, so the two are decided
  // separately.
  return {state, text, label, icon: ICONS[`${day.signStatus}:${day.rewardType}`]};
}

/**
 * Draws one day from dayFace; rewardData is needed as well because a day alone does not tell
 * whether it is today.
 */
export function SignInCard({
  data,
  rewardData,
  isFirst,
  isLast,
}: {
  data: SignInRewardDay;
  rewardData: SignInRewardData;
  /**
   * The first and last cards hide their outer half of the timeline by opacity, not by removal: the
   * hidden half still takes its flex share and keeps the dot centred under the tile.
   */
  isFirst?: boolean;
  isLast?: boolean;
}): React.JSX.Element {
  const face = dayFace(data, rewardData);
  const today = face.state === SignInDayState.UN_SIGN_IN_CUR_DAY;
  // A signed tile gets no background colour, since a picture fills it behind the icon and text.
  // Today and signed exclude each other, as both come from the single state.
  const signed = face.state === SignInDayState.SIGN_IN_OTHER_DAY;
  return (
    <View style={styles.day} testID="sign-in-card">
      <View style={[styles.tile, today ? styles.tileToday : signed ? null : styles.tileOther]}>
        {signed ? (
          <Image source={ImageMap.sign_in_modal_09} style={StyleSheet.absoluteFill} />
        ) : null}
        {face.icon ? <Image source={face.icon} style={styles.icon} testID="sign-in-icon" /> : null}
        <Text
          style={[
            styles.tileText,
            today ? styles.textToday : signed ? styles.textSigned : styles.textOther,
          ]}
          testID="sign-in-text">
          {face.text}
        </Text>
      </View>
      <Text
        style={[styles.label, today ? styles.textToday : styles.labelOther]}
        testID="sign-in-label">
        {face.label}
      </Text>
      <View style={styles.timeline}>
        <View style={[styles.line, isFirst ? styles.hidden : null]} />
        <View style={today ? styles.dotToday : styles.dot} />
        <View style={[styles.line, isLast ? styles.hidden : null]} />
      </View>
    </View>
  );
}

/** Where the row scrolls so the day before today is at its left edge; null for no scroll. */
export function todayOffset(data: SignInRewardData): number | null {
  const list = Array.isArray(data.rewardList) ? data.rewardList : [];
  // Gives -1 if the list holds no card for today, for instance once the run is longer than the
  // list; the comparison below then yields null.
  const index = list.findIndex(d => d.dayTag === daysSigned(data) + 1);
  // The first three places need no scroll. With three days signed in a list running from day 1,
  // today has index 3, and the result is 2 * 152 = 304 before scaling.
  return index > 2 ? scaleSizeW((index - 1) * TILE) : null;
}

/**
 * Loads once after mounting and hands the data to the popup queue. Nothing appears until the queue
 * gives the turn; then popup.visible and popup.shown drive the render, and end gives the turn
 * back.
 */
export function SignInModal(): React.JSX.Element {
  // The entry is reported when the popup is actually shown, not when it is offered, so an offer
  // that never gets its turn is not counted.
  const popup = useQueuedPopup<SignInRewardData>({
    onShow: data => {
      Track.report(
        TrackEvent.c_enter_daily_attendance_page,
        TrackParams.c_enter_daily_attendance_page(PAGE, data.userType),
      );
    },
  });
  // Taken out of popup so that the loading effect can depend on offer alone instead of the whole
  // popup object.
  const {offer, end} = popup;
  const row = useRef<React.ComponentRef<typeof ScrollView>>(null);
  // The popup layer mounts its content after the show: the scroll waits for the row.
  const [rowMounted, setRowMounted] = useState(false);
  // The empty dependency list keeps this ref callback the same between renders. With a new
  // function each time, React would call the old one with null and the new one with the node on
  // every render, and each call sets state.
  const rowRef = useCallback((node: React.ComponentRef<typeof ScrollView> | null) => {
    row.current = node;
    setRowMounted(node !== null);
  }, []);

  // The flag guards against answers that arrive after cleanup: a popup whose component is gone
  // must not enter the queue.
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        // The cheap question comes first: the rewards are fetched only if this answer holds data
        // and the component is still there.
        const ask = await ApiService.isSignInPopup();
        if (!ask.data || !live) {
          return;
        }
        const res = await ApiService.getSignInReward();
        // Checked again, because the component may have gone during the second request. An answer
        // without data is offered as an empty record.
        if (live) {
          offer('SIGN_IN', (res.data ?? {}) as SignInRewardData);
        }
      } catch (e) {
        // A failed request is only logged; nothing is offered, so the user sees no popup and no
        // error.
        console.log('签到弹窗加载失败', e instanceof Error ? e.message : e);
      }
    })();
    return () => {
      live = false;
    };
  }, [offer]);

  const data = popup.shown ?? {};
  const list = Array.isArray(data.rewardList) ? data.rewardList : [];
  // Null while hidden, which keeps the effect below from scheduling a scroll before the popup has
  // its turn.
  const offset = popup.visible ? todayOffset(data) : null;
  // Needs both the offset and the mounted row, which may come in either order; whichever is last
  // triggers the run that scrolls.
  useEffect(() => {
    if (offset === null || !rowMounted) {
      return;
    }
    const timer = setTimeout(
      () => row.current?.scrollTo({x: offset, animated: false}),
      SCROLL_WAIT_MS,
    );
    // Drops a pending scroll when the inputs change or the modal unmounts, so an outdated offset
    // is not applied.
    return () => clearTimeout(timer);
  }, [offset, popup.visible, rowMounted]);

  // The automatic sign-in is queued before navigating, so it is already waiting when the page
  // opens. The turn ends last, and closing with the icon instead calls end without queueing
  // anything.
  const handleSignIn = () => {
    ActionQueue.add({_actionType: ActionType.SIGN_IN_AUTO, isAutoSignIn: true, _platform: 'app'});
    navigate(RouteNameMap.SignIn);
    end();
  };

  // A missing userType becomes -1, a key HEADERS does not have, so no header is drawn.
  const header = HEADERS[data.userType ?? -1];
  return (
    <InnerBlurModal visible={popup.visible} testID="sign-in-popup">
      <View style={styles.root}>
        <MyIconView
          name="time_limit_01"
          size={scaleSizeW(52)}
          onPress={end}
          style={styles.close}
          testID="sign-in-close"
          accessibilityLabel="关闭"
        />
        {header ? <Image source={header} style={styles.header} testID="sign-in-header" /> : null}
        <View style={[styles.panel, header ? styles.underHeader : null]}>
          {renderRewardTitle(data)}
          <ScrollView
            ref={rowRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.row}
            testID="sign-in-row">
            {list.map((day, i) => (
              <SignInCard
                key={String(day.rewardId ?? i)}
                data={day}
                rewardData={data}
                isFirst={i === 0}
                isLast={i === list.length - 1}
              />
            ))}
          </ScrollView>
          <MyPressable
            onPress={handleSignIn}
            event_name={TrackEvent.c_daily_attendance_page_button_click}
            event_data={TrackParams.c_daily_attendance_page_button_click(
              PAGE,
              '签到',
              data.userType,
            )}
            style={styles.button}
            testID="sign-in-button">
            <Text style={styles.buttonText}>签到</Text>
            <Text style={styles.buttonSub} testID="sign-in-days">
              已连续签到 <Text style={styles.days}>{daysSigned(data)}</Text> 天
            </Text>
          </MyPressable>
        </View>
      </View>
    </InnerBlurModal>
  );
}

/**
 * The panel under a header moves up by 40 so the picture overlaps it, and the header's zIndex
 * keeps the picture on top. Its top padding of 72 is the usual 32 plus those 40, so the text keeps
 * its distance; change the two figures together.
 */
const styles = StyleSheet.create({
  root: {width: scaleSizeW(622), alignItems: 'center'},
  close: {alignSelf: 'flex-end', marginBottom: scaleSizeW(16)},
  header: {width: scaleSizeW(622), height: scaleSizeW(200), zIndex: 1},
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(32),
    paddingTop: scaleSizeW(32),
    paddingBottom: scaleSizeW(40),
    alignItems: 'center',
  },
  underHeader: {marginTop: scaleSizeW(-40), paddingTop: scaleSizeW(72)},
  rewardLine: {fontSize: setSpText(22), color: '#666666', paddingHorizontal: scaleSizeW(24)},
  rewardBold: {fontWeight: 'bold', color: ScreenUtil.mainColor},
  row: {alignSelf: 'stretch', marginTop: scaleSizeW(24), flexGrow: 0},
  day: {width: scaleSizeW(TILE + 12), alignItems: 'center'},
  tile: {
    width: scaleSizeW(TILE),
    height: scaleSizeW(172),
    borderRadius: scaleSizeW(16),
    marginHorizontal: scaleSizeW(6),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileToday: {backgroundColor: '#FFEEE8', borderWidth: scaleSizeW(2), borderColor: '#FF5A19'},
  tileOther: {backgroundColor: '#F4F4FB'},
  icon: {width: scaleSizeW(70), height: scaleSizeW(70)},
  tileText: {
    marginTop: scaleSizeW(8),
    fontSize: setSpText(20),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  textToday: {color: '#FF5A19'},
  textSigned: {color: '#FFFFFF'},
  textOther: {color: '#232323'},
  labelOther: {color: '#B3B3B3'},
  label: {marginTop: scaleSizeW(12), fontSize: setSpText(22)},
  timeline: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSizeW(8),
    alignSelf: 'stretch',
  },
  line: {flex: 1, height: scaleSizeW(2), backgroundColor: '#EDECEA'},
  hidden: {opacity: 0},
  dot: {
    width: scaleSizeW(8),
    height: scaleSizeW(8),
    borderRadius: scaleSizeW(4),
    backgroundColor: '#E3E3E3',
  },
  dotToday: {
    width: scaleSizeW(10),
    height: scaleSizeW(10),
    borderRadius: scaleSizeW(5),
    backgroundColor: '#FF5A19',
  },
  button: {
    marginTop: scaleSizeW(32),
    width: scaleSizeW(390),
    height: scaleSizeW(120),
    borderRadius: scaleSizeW(60),
    backgroundColor: '#FF5A19',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#FFFFFF', fontSize: setSpText(36), fontWeight: 'bold'},
  buttonSub: {color: '#FFFFFF', fontSize: setSpText(22), marginTop: scaleSizeW(4)},
  days: {fontWeight: 'bold', color: '#FFE45C'},
});

export default SignInModal;
