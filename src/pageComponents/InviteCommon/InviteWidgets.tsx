// The small widgets of the invitation lists: pill sub-tabs, the period bar,
// the step chain, the invitee row and the discount card with its corner parts.
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../component/MyIconView';
import {MyPressable, type MyPressableProps} from '../../component/MyPressable';
import {
  InviteBaseCard,
  InviteBaseCardType,
  InviteColors,
  InviteTimer,
  YellowContent,
} from '../../component/InviteCards';
import {TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap, type ImageSource} from '../../resources/ImageMap';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {formatTimeString} from '../../utils/ToolHelpers';
import {periodText, remainingText} from './inviteText';
import {
  MyInvitedType,
  StepRightStatusType,
  type DiscountReward,
  type MyInvitedTypeValue,
  type StepRightStatusTypeValue,
} from './InviteTypes';
import {remindInvitee} from './shareInvite';

/**
 * The selected type belongs to the caller: a press only reports through `onChange`, and the
 * highlight moves when a new `value` comes back.
 */
export interface ButtonTabProps<T> {
  buttonList: ReadonlyArray<{type: T; title: string}>;
  value: T;
  onChange: (type: T) => void;
}

/**
 * `T` is limited to strings and numbers because items are matched with `===` and their type is
 * turned into the key and test id. Two items of the same type would clash.
 */
export function ButtonTab<T extends string | number>({
  buttonList,
  value,
  onChange,
}: ButtonTabProps<T>): React.JSX.Element {
  return (
    <View style={styles.pills}>
      {buttonList.map(item => {
        const active = item.type === value;
        return (
          <MyPressable
            key={String(item.type)}
            style={[styles.pill, active ? styles.pillActive : styles.pillIdle]}
            onPress={() => onChange(item.type)}
            accessibilityRole="button"
            accessibilityState={{selected: active}}
            testID={`button-tab-${String(item.type)}`}>
            <Text style={active ? styles.pillTextActive : styles.pillText}>{item.title}</Text>
          </MyPressable>
        );
      })}
    </View>
  );
}

/**
 * The times are unknown because they go on to `periodText` as they came, with no check here.
 */
export interface DateBarProps {
  startTime?: unknown;
  endTime?: unknown;
  remainingTime?: number;
}

/**
 * A missing remaining time counts as 0. The countdown part depends on the text, not the number:
 * when `remainingText` gives an empty result, both the caption and the red time are left out.
 */
export function DateBar({startTime, endTime, remainingTime = 0}: DateBarProps) {
  const left = remainingText(remainingTime);
  return (
    <View style={styles.dateBar} testID="date-bar">
      <MyIconView name="invite_record_01" size={scaleSizeW(40)} />
      <Text style={styles.period}>{periodText(startTime, endTime)}</Text>
      {left ? (
        <>
          <Text style={styles.grey}>距本期结束剩</Text>
          <Text style={styles.red} testID="date-bar-left">
            {left}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * `isDashedGray` has an effect only together with `showDashed`; the dot's colour is set
 * separately, so a black dot may have a grey line.
 */
export interface StepBarProps {
  showDashed?: boolean;
  isDashedGray?: boolean;
  isCircleGray?: boolean;
  renderLeft?: () => React.ReactNode;
  renderRight?: () => React.ReactNode;
  testID?: string;
}

/**
 * One link of a vertical chain. The dashed line hangs from this row's dot and runs below the row
 * towards the next one, so the last row of a chain should leave `showDashed` off. The two sides
 * are render functions, and either may be missing.
 */
export function StepBar({
  showDashed,
  isDashedGray,
  isCircleGray,
  renderLeft,
  renderRight,
  testID = 'step-bar',
}: StepBarProps): React.JSX.Element {
  return (
    <View style={styles.step} testID={testID}>
      <View style={[styles.dot, isCircleGray && styles.dotGray]} testID={`${testID}-dot`} />
      {showDashed ? (
        <View
          style={[styles.dashed, isDashedGray && styles.dashedGray]}
          testID={`${testID}-dashed${isDashedGray ? '-gray' : ''}`}
        />
      ) : null}
      <View style={styles.stepBody}>
        {renderLeft?.()}
        {renderRight?.()}
      </View>
    </View>
  );
}

/**
 * A missing or empty label draws nothing, so callers can pass optional text unchecked.
 */
export function StepLeft({label, isGray}: {label?: string; isGray?: boolean}) {
  if (!label) {
    return null;
  }
  return <Text style={[styles.stepLeft, isGray ? styles.grey : styles.black]}>{label}</Text>;
}

/**
 * Without `label` the whole block is left out, `subLabel` included. `duration` is read only for a
 * successful step.
 */
export interface StepRightProps {
  label?: string;
  subLabel?: string;
  status?: StepRightStatusTypeValue;
  duration?: number;
}

/**
 * Partial on purpose of the lookup below: NORMAL has no entry, so it gives undefined and the step
 * shows no icon.
 */
const STATUS_ICON: Partial<Record<StepRightStatusTypeValue, string>> = {
  [StepRightStatusType.SUCCESS]: 'invite_record_02',
  [StepRightStatusType.FAIL]: 'invite_record_03',
};

/**
 * Success is the one state with black text; failed, normal and absent states are grey, and the
 * icon tells failure from the other two.
 */
export function StepRight({label, subLabel, status, duration}: StepRightProps) {
  if (!label) {
    return null;
  }
  // The duration also has to be a non-zero number: undefined becomes NaN, and both NaN and 0 hide
  // the red time. The ternary matters, since a bare `&&` could hand 0 or NaN to a View as a child.
  const success = status === StepRightStatusType.SUCCESS;
  const icon = status === undefined ? undefined : STATUS_ICON[status];
  return (
    <View style={styles.stepRight}>
      <View style={styles.rowCenter}>
        <Text style={[styles.stepRightText, success ? styles.black : styles.grey]}>{label}</Text>
        {success && Number(duration) ? (
          <Text style={[styles.stepRightText, styles.red]}>
            {formatTimeString(duration, 'min')}
          </Text>
        ) : null}
        {icon ? (
          <MyIconView name={icon} size={scaleSizeW(28)} testID={`step-icon-${icon}`} />
        ) : null}
      </View>
      {subLabel ? <Text style={[styles.subLabel, styles.grey]}>{subLabel}</Text> : null}
    </View>
  );
}

/**
 * The code and link are not checked here; they go to `remindInvitee` unchanged when the button is
 * pressed.
 */
export interface InfoBarProps {
  name?: string;
  invitationCode?: unknown;
  invitationUrl?: unknown;
  showReMind?: boolean;
}

/**
 * The name takes the free width and is cut to one line, so a long one cannot push the remind
 * button out of the row.
 */
export function InfoBar({name, invitationCode, invitationUrl, showReMind}: InfoBarProps) {
  return (
    <View style={styles.infoBar} testID="info-bar">
      <Image source={ImageMap.mine_02} style={styles.avatar} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {showReMind ? (
        <MyPressable
          style={styles.remind}
          accessibilityRole="button"
          onPress={() => {
            remindInvitee(invitationCode, invitationUrl);
          }}
          testID="remind-button">
          <Text style={styles.remindText}>去提醒</Text>
        </MyPressable>
      ) : null}
    </View>
  );
}

/**
 * The caller's props are spread last, so a given `style`, `testID` or role replaces the default
 * instead of adding to it. Children are left out of the type because the image and its text are
 * fixed.
 */
export function ToUseButton(props: Omit<MyPressableProps, 'children'>) {
  return (
    <MyPressable style={styles.toUse} accessibilityRole="button" testID="to-use" {...props}>
      <Image source={ImageMap.invite_15} style={styles.toUseImage} />
      <Text style={styles.toUseText}>去使用</Text>
    </MyPressable>
  );
}

/**
 * The element stays in place with an empty text when no reason is given.
 */
export function ReasonText({text}: {text?: string}) {
  return (
    <Text style={styles.reason} testID="reason-text">
      {text ?? ''}
    </Text>
  );
}

/** A stamp at the top right; `says` is the stamp's text. */
export function RightBadge({img, says}: {img: ImageSource; says: string}) {
  // The stamp's words are part of the picture, so `says` is what a screen reader gets.
  return (
    <Image
      source={img}
      style={styles.rightBadge}
      accessibilityRole="image"
      accessibilityLabel={says}
      testID="right-badge"
    />
  );
}

/**
 * Both callbacks are optional, and a card without them still draws. `onUse` gets the whole
 * discount, `onRefresh` only its `packageItemId`.
 */
export interface YellowCardProps {
  data: DiscountReward;
  invitedType: MyInvitedTypeValue;
  onUse?: (discount: DiscountReward) => void;
  onRefresh?: (packageItemId: DiscountReward['packageItemId']) => void;
}

/**
 * The hyphen stays when a part is missing: a name "A" without a title gives "A-".
 */
export const packageText = (d: DiscountReward) => `${d.packageName ?? ''}-${d.packageTitle ?? ''}`;

/**
 * `invitedType` is decided first and outranks the record's own flags. A past period gives a grey
 * card with no new-user mark, no timer and the "已失效" stamp, even if `isShow` is true. In the
 * running period `isShow` chooses between the use button and the reason; only a strict true gives
 * the button, so a missing flag shows the reason. The timer gets 0 when the countdown is missing
 * or not a number, and its callback passes on the id by which `InvitedContent` takes the discount
 * out of its rows.
 */
export function YellowCard({data, invitedType, onUse, onRefresh}: YellowCardProps) {
  const history = invitedType === MyInvitedType.HISTORY;
  return (
    <InviteBaseCard
      baseCardType={history ? InviteBaseCardType.GRAY : InviteBaseCardType.YELLOW}
      isNewUser={!history && data.discountType === 1}
      style={styles.card}
      testID={`yellow-card-${String(data.packageItemId ?? '')}`}>
      <View style={styles.cardBody}>
        {YellowContent.title(data.packageItemName, packageText(data), history)}
        {history ? null : (
          <InviteTimer
            second={Number(data.countdownSeconds) || 0}
            onRefresh={() => onRefresh?.(data.packageItemId)}
          />
        )}
        {YellowContent.price(data.discountPrice, data.price, history)}
      </View>
      {history ? (
        <RightBadge img={ImageMap.invite_17} says="已失效" />
      ) : data.isShow === true ? (
        <ToUseButton
          event_name={TrackEvent.c_invite_gift_page_button_click}
          event_data={TrackParams.c_invite_gift_page_button_click('被人邀请页面', '去使用')}
          onPress={() => onUse?.(data)}
        />
      ) : (
        <ReasonText text={data.notShowReason} />
      )}
    </InviteBaseCard>
  );
}

/**
 * Short names for the shared invitation colours used several times in the styles below.
 */
const BLACK = InviteColors.text;
const GREY = InviteColors.gray;

/**
 * The step figures depend on each other. The line starts at 38, where the dot ends (30 + 8), and
 * sits 3 in, near the middle of the 8-wide dot. The next row is pulled up by 20, so its dot begins
 * 30 - 20 = 10 below this row; the line runs 30 below it and so reaches that dot without a gap.
 * Changing one of these values means checking the others. The use button, the reason and the stamp
 * are absolute, so they take no room from the card body.
 */
const styles = StyleSheet.create({
  pills: {flexDirection: 'row', paddingVertical: scaleSizeW(24)},
  pill: {
    height: scaleSizeW(52),
    paddingHorizontal: scaleSizeW(28),
    borderRadius: scaleSizeW(26),
    marginRight: scaleSizeW(20),
    justifyContent: 'center',
    borderWidth: 1,
  },
  pillActive: {backgroundColor: '#1A1918', borderColor: '#1A1918'},
  pillIdle: {borderColor: '#C8C8C8'},
  pillText: {fontSize: setSpText(24), color: '#666666'},
  pillTextActive: {fontSize: setSpText(24), color: '#FFFFFF'},
  dateBar: {flexDirection: 'row', alignItems: 'center', marginBottom: scaleSizeW(20)},
  period: {fontSize: setSpText(26), fontWeight: 'bold', color: BLACK, marginHorizontal: 6},
  grey: {color: GREY},
  black: {color: BLACK},
  red: {color: '#FF3000'},
  step: {marginTop: -scaleSizeW(20), paddingLeft: scaleSizeW(24), minHeight: scaleSizeW(80)},
  dot: {
    position: 'absolute',
    left: 0,
    top: scaleSizeW(30),
    width: scaleSizeW(8),
    height: scaleSizeW(8),
    borderRadius: scaleSizeW(4),
    backgroundColor: BLACK,
  },
  dotGray: {backgroundColor: GREY},
  dashed: {
    position: 'absolute',
    left: scaleSizeW(3),
    top: scaleSizeW(38),
    bottom: -scaleSizeW(30),
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: BLACK,
  },
  dashedGray: {borderColor: GREY},
  stepBody: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: scaleSizeW(20),
    paddingBottom: scaleSizeW(20),
  },
  stepLeft: {fontSize: setSpText(22), flexShrink: 1},
  stepRight: {alignItems: 'flex-end', flexShrink: 1, marginLeft: scaleSizeW(16)},
  stepRightText: {fontSize: setSpText(22)},
  subLabel: {fontSize: setSpText(20), textAlign: 'right'},
  rowCenter: {flexDirection: 'row', alignItems: 'center'},
  infoBar: {flexDirection: 'row', alignItems: 'center', marginVertical: scaleSizeW(16)},
  avatar: {width: scaleSizeW(40), height: scaleSizeW(40), borderRadius: scaleSizeW(20)},
  name: {flex: 1, fontSize: setSpText(28), color: BLACK, marginLeft: scaleSizeW(16)},
  remind: {
    borderWidth: 1,
    borderColor: '#1A1918',
    borderRadius: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(20),
    height: scaleSizeW(48),
    justifyContent: 'center',
  },
  remindText: {fontSize: setSpText(22), color: BLACK},
  card: {borderWidth: 1, borderColor: '#F0E0C0', marginBottom: scaleSizeW(24)},
  cardBody: {padding: scaleSizeW(24)},
  toUse: {position: 'absolute', right: scaleSizeW(32), bottom: scaleSizeW(32)},
  toUseImage: {width: scaleSizeW(124), height: scaleSizeW(56)},
  toUseText: {
    ...StyleSheet.absoluteFill,
    textAlign: 'center',
    lineHeight: scaleSizeW(56),
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: setSpText(24),
  },
  reason: {
    position: 'absolute',
    right: scaleSizeW(32),
    bottom: scaleSizeW(32),
    maxWidth: scaleSizeW(290),
    fontSize: setSpText(20),
    color: '#FF3000',
    textAlign: 'right',
  },
  rightBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: scaleSizeW(124),
    height: scaleSizeW(108),
  },
});
