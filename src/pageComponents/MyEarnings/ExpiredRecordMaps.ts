// The expired records by reward kind: where each answer keeps its page, the
// tables of a row (title, reward, one detail line) and the total after "共计".
import {
  countText,
  discountText,
  durationText,
  fieldText,
  RewardType,
  RewardTypeList,
  type LabelLine,
  type RecordText,
  type RewardTypeValue,
  type WelfareRecord,
} from './recordText';

export {RewardTypeList};

/**
 * The pageField of expiredSource in RecordLists looks a kind up here to learn which field of the
 * answer holds the page. The names do not follow the kinds throughout: OTHER is found under a name
 * that starts with "discount".
 */
export const FieldNameMap: Readonly<Record<RewardTypeValue, string>> = Object.freeze({
  [RewardType.DURATION]: 'durationExpiredRecordPage',
  [RewardType.COUPON]: 'couponExpiredRecordPage',
  [RewardType.OTHER]: 'discountExpiredRecordPage',
});

/**
 * The three kinds share this one array. ListItem uses the label as its React key, so a second line
 * added here needs a label of its own.
 */
const expiredLines: readonly LabelLine[] = [{label: '过期时间', field: 'expireTime'}];

/**
 * kindRow tests this table before it calls the title and reward builders. A kind without an entry
 * here gives no row, even if the other tables know it.
 */
export const ListFieldNameMap: Readonly<Record<RewardTypeValue, readonly LabelLine[]>> =
  Object.freeze({
    [RewardType.DURATION]: expiredLines,
    [RewardType.COUPON]: expiredLines,
    [RewardType.OTHER]: expiredLines,
  });

export const ItemTitleMap: Readonly<Record<RewardTypeValue, RecordText>> = Object.freeze({
  [RewardType.DURATION]: () => '时长过期',
  [RewardType.COUPON]: () => '优惠过期',
  [RewardType.OTHER]: () => '优惠过期',
});

/**
 * The minus sign is added here and not by the text builders, which lets HeadTotals show the same
 * kind of amount without a sign. A discount text of 10.1元限时优惠 becomes "-10.1元限时优惠".
 */
export const ItemRewardMap: Readonly<Record<RewardTypeValue, RecordText>> = Object.freeze({
  [RewardType.DURATION]: r => `-${durationText(r.expiredDuration)}`,
  [RewardType.COUPON]: r => `-${fieldText(r.couponName)}`,
  [RewardType.OTHER]: r => `-${discountText(r)}`,
});

export const HeadTotals: Readonly<Record<RewardTypeValue, (totals: WelfareRecord) => string>> =
  Object.freeze({
    [RewardType.DURATION]: t => durationText(t.totalExpiredDuration),
    [RewardType.COUPON]: t => countText(t.totalExpiredCouponCount, '张'),
    [RewardType.OTHER]: t => countText(t.totalExpiredDiscountItemCount, '张'),
  });
