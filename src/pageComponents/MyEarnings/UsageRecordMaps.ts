// The usage records by reward kind: where each answer keeps its page, the
// tables of a row (title, reward, detail lines) and the total after "共计".
import {
  countText,
  discountText,
  durationText,
  fieldText,
  RewardType,
  RewardTypeList,
  usedTitle,
  type LabelLine,
  type RecordText,
  type RewardTypeValue,
  type WelfareRecord,
} from './recordText';

export {RewardTypeList};

/**
 * The pageField of usageSource in RecordLists reads this table to find the page inside the answer.
 * As with the expired records, OTHER is stored under a name that starts with "discount".
 */
export const FieldNameMap: Readonly<Record<RewardTypeValue, string>> = Object.freeze({
  [RewardType.DURATION]: 'durationUsedRecordPage',
  [RewardType.COUPON]: 'couponUsedRecordPage',
  [RewardType.OTHER]: 'discountUsedRecordPage',
});

/**
 * Shared by coupons and other rewards; durations have lines of their own below because their time
 * sits in another field.
 */
const usedLines: readonly LabelLine[] = [
  {label: '云机名称', field: 'aliasesName'},
  {label: '使用时间', field: 'usedTime'},
];

/**
 * A duration shows redeemTime under 兑换时间, the other two kinds show usedTime under 使用时间. kindRow
 * also takes a missing entry here to mean that the kind has no rows.
 */
export const ListFieldNameMap: Readonly<Record<RewardTypeValue, readonly LabelLine[]>> =
  Object.freeze({
    [RewardType.DURATION]: [
      {label: '云机名称', field: 'aliasesName'},
      {label: '兑换时间', field: 'redeemTime'},
    ],
    [RewardType.COUPON]: usedLines,
    [RewardType.OTHER]: usedLines,
  });

/**
 * The duration title is fixed and ignores the record, while usedTitle is handed the record and can
 * word the title by it.
 */
export const ItemTitleMap: Readonly<Record<RewardTypeValue, RecordText>> = Object.freeze({
  [RewardType.DURATION]: () => '时长兑换',
  [RewardType.COUPON]: usedTitle,
  [RewardType.OTHER]: usedTitle,
});

/**
 * As in the expired table, the minus is put in front here: a duration text of 2天 reads "-2天" in a
 * row.
 */
export const ItemRewardMap: Readonly<Record<RewardTypeValue, RecordText>> = Object.freeze({
  [RewardType.DURATION]: r => `-${durationText(r.redeemDuration)}`,
  [RewardType.COUPON]: r => `-${fieldText(r.couponName)}`,
  [RewardType.OTHER]: r => `-${discountText(r)}`,
});

/**
 * These builders get the totals of the answer, not a record. The duration total is read from
 * totalUsedDuration although the rows read redeemDuration.
 */
export const HeadTotals: Readonly<Record<RewardTypeValue, (totals: WelfareRecord) => string>> =
  Object.freeze({
    [RewardType.DURATION]: t => durationText(t.totalUsedDuration),
    [RewardType.COUPON]: t => countText(t.totalUsedCouponCount, '张'),
    [RewardType.OTHER]: t => countText(t.totalUsedDiscountItemCount, '个'),
  });
