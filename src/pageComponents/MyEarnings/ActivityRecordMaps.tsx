// The income records by activity: the activity codes, where each answer
// keeps its page, and the tables that turn a record into a row (title, tag,
// reward, detail lines) and an answer into the totals above the list.
import React from 'react';
import {Image, StyleSheet, Text} from 'react-native';
import {navigate} from '../../navigation/NavigationUtil';
import {ImageMap} from '../../resources/ImageMap';
import {coverUpId} from '../../utils/FormatUtil';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {
  countText,
  discountText,
  durationText,
  fieldText,
  isCode,
  orDashes,
  totalDurationText,
  type LabelLine,
  type RecordText,
  type WelfareRecord,
} from './recordText';

/** The welfare activities; the server uses the same codes. There is no 4. */
export const ActivityEnum = {LOTTO: 1, INVITE: 2, SIGN_IN: 3, APP_DOWN: 5} as const;
export type ActivityEnumValue = (typeof ActivityEnum)[keyof typeof ActivityEnum];

export const ACTIVITY_CODES: readonly ActivityEnumValue[] = Object.freeze(
  Object.values(ActivityEnum),
);

export function isActivityCode(value: unknown): value is ActivityEnumValue {
  return typeof value === 'number' && (ACTIVITY_CODES as readonly number[]).includes(value);
}

/** The kind of user of a sign-in record. */
export const UserType = {NEW_USER: 1, REGRESS: 2, ACTIVE: 3} as const;

export const UserTypeNameMap: Readonly<Record<number, string>> = Object.freeze({
  [UserType.NEW_USER]: '新用户',
  [UserType.REGRESS]: '回归用户',
  [UserType.ACTIVE]: '活跃用户',
});

/** The answer field that holds the page object, by activity. */
export const FieldNameMap: Readonly<Record<ActivityEnumValue, string>> = Object.freeze({
  [ActivityEnum.LOTTO]: 'lottoDrawResultPage',
  [ActivityEnum.INVITE]: 'inviteRewardRecordPage',
  [ActivityEnum.SIGN_IN]: 'signInRewardRecordPage',
  [ActivityEnum.APP_DOWN]: 'appRecommendRewardRecordPage',
});

const invitePeriod: LabelLine = {
  label: '邀请周期',
  render: r => `${orDashes(r.invitationStartTime)}-${orDashes(r.invitationEndTime)}`,
};

/**
 * The detail lines by key: the activity code followed by the record's
 * `rewardType` when it has one ("21"), else the code alone ("1").
 */
export const ListFieldNameMap: Readonly<Record<string, readonly LabelLine[]>> = Object.freeze({
  '1': [
    {label: '投注号码', field: 'lotteryNumber'},
    {label: '中奖期数', field: 'drawSession'},
    {label: '奖励发放时间', field: 'rewardGrantTime'},
    {label: '截止兑换时间', field: 'claimTime'},
  ],
  '21': [
    invitePeriod,
    {label: '奖励发放时间', field: 'rewardGrantTime'},
    {label: '截止兑换时间', field: 'deadTime'},
  ],
  '22': [
    invitePeriod,
    {label: '适用套餐', render: r => `${orDashes(r.packageName)}/${orDashes(r.packageTitle)}`},
    {label: '奖励发放时间', field: 'rewardGrantTime'},
    {label: '截止使用时间', field: 'deadTime'},
  ],
  '31': [
    {label: '奖励发放时间', field: 'startTime'},
    {label: '截止兑换时间', field: 'endTime'},
  ],
  '32': [
    {label: '奖励发放时间', field: 'startTime'},
    {label: '截止使用时间', field: 'endTime'},
  ],
  '5': [
    {label: '奖励发放时间', field: 'rewardGrantTime'},
    {label: '截止兑换时间', field: 'rewardEndTime'},
  ],
});

/** The key of a record's detail lines; a record whose key has no lines is not shown. */
export function recordLinesKey(activity: unknown, record: WelfareRecord): string {
  const rewardType = record.rewardType;
  return rewardType === undefined || rewardType === null
    ? String(activity)
    : `${String(activity)}${String(rewardType)}`;
}

export function getInviteTitle(record: WelfareRecord): string {
  if (isCode(record.rewardType, 2)) {
    return `好友${coverUpId(record.inviterUserId)}送我${fieldText(record.packageItemTitle)}限时优惠`;
  }
  if (isCode(record.rewardType, 1)) {
    if (isCode(record.type, 1)) {
      return `邀请好友${coverUpId(record.inviteeUserId)}注册奖励`;
    }
    if (isCode(record.type, 2)) {
      return `邀请好友${coverUpId(record.inviteeUserId)}新购奖励`;
    }
    if (isCode(record.type, 3)) {
      return `好友${coverUpId(record.inviterUserId)}邀请我注册奖励`;
    }
  }
  return '--';
}

export function getSignInTitle(userType: unknown, continuousDays: unknown): string {
  const named = isCode(userType, UserType.NEW_USER) || isCode(userType, UserType.REGRESS);
  const name = named ? UserTypeNameMap[Number(userType)] : '';
  return `${name}完成第${fieldText(continuousDays)}日签到`;
}

export const ItemTitleMap: Readonly<Record<ActivityEnumValue, RecordText>> = Object.freeze({
  [ActivityEnum.LOTTO]: r => `${fieldText(r.awardName)}/${fieldText(r.prizeName)}`,
  [ActivityEnum.INVITE]: getInviteTitle,
  [ActivityEnum.SIGN_IN]: r => getSignInTitle(r.userType, r.continuousDays),
  [ActivityEnum.APP_DOWN]: r => `安装「${fieldText(r.appName)}」`,
});

const noTag: RecordText = () => '';

export const ItemTitleTagMap: Readonly<Record<ActivityEnumValue, RecordText>> = Object.freeze({
  [ActivityEnum.LOTTO]: noTag,
  [ActivityEnum.INVITE]: r => {
    if (isCode(r.rewardType, 1)) {
      return isCode(r.type, 1) || isCode(r.type, 2) ? '邀请' : isCode(r.type, 3) ? '受邀' : '';
    }
    return isCode(r.rewardType, 2) ? '受邀' : '';
  },
  [ActivityEnum.SIGN_IN]: noTag,
  [ActivityEnum.APP_DOWN]: noTag,
});

export const ItemRewardMap: Readonly<Record<ActivityEnumValue, RecordText>> = Object.freeze({
  [ActivityEnum.LOTTO]: r => `+${durationText(r.duration)}`,
  [ActivityEnum.INVITE]: r =>
    isCode(r.rewardType, 1)
      ? `+${durationText(r.duration)}`
      : isCode(r.rewardType, 2)
        ? discountText(r)
        : '',
  [ActivityEnum.SIGN_IN]: r =>
    isCode(r.rewardType, 1)
      ? `+${durationText(r.rewardMinute)}`
      : isCode(r.rewardType, 2)
        ? fieldText(r.couponName)
        : '',
  [ActivityEnum.APP_DOWN]: r => `+${durationText(r.rewardDuration)}`,
});

/** One total above the income list: its label and its value (a text or a tappable element). */
export interface HeadTotal {
  label: string;
  render: (totals: WelfareRecord) => React.ReactNode;
}

const durationTotal: HeadTotal = {label: '时长', render: t => totalDurationText(t.totalDuration)};

/** The installed-app count, which opens the download records. */
function InstalledApps({count}: {count: unknown}) {
  return (
    <Text
      style={styles.installed}
      onPress={() => navigate('DownLoadRecords')}
      accessibilityRole="button"
      testID="total-installed-apps">
      {countText(count, '个')}
      <Image source={ImageMap.game_03} style={styles.arrow} />
    </Text>
  );
}

export const HeadTotals: Readonly<Record<ActivityEnumValue, readonly HeadTotal[]>> = Object.freeze({
  [ActivityEnum.LOTTO]: [
    durationTotal,
    {label: '中奖', render: t => countText(t.winningCount, '次')},
  ],
  [ActivityEnum.INVITE]: [
    durationTotal,
    {label: '其他', render: t => countText(t.totalDiscountItemCount, '个')},
  ],
  [ActivityEnum.SIGN_IN]: [
    durationTotal,
    {label: '优惠券', render: t => countText(t.totalCouponSum, '张')},
  ],
  [ActivityEnum.APP_DOWN]: [
    durationTotal,
    {label: '累计安装应用', render: t => <InstalledApps count={t.totalInstalledApp} />},
  ],
});

const styles = StyleSheet.create({
  installed: {fontWeight: 'bold', color: '#232323', fontSize: scaleSizeW(24)},
  arrow: {width: scaleSizeW(16), height: scaleSizeW(24)},
});
