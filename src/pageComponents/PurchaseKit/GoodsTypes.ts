// The goods vocabulary of the purchase pages: item kinds and keys, offer
// kinds, order kinds, and the records of items, package levels and coupons as
// the service lists them.
import type {Amount} from './FloatMath';
import type {CouponVO} from '../CouponCommon/CouponRecord';

// The coupon record and kinds are the coupons' own; the kit passes them on.
export {CouponType, CouponTypeNameMap} from '../CouponCommon/CouponRecord';
export type {CouponInfo, CouponRule, CouponVO} from '../CouponCommon/CouponRecord';

import {IdentifierPrefix, type IdentifierPrefixValue} from '../../utils/GoodsKinds';

export {IdentifierPrefix, type IdentifierPrefixValue} from '../../utils/GoodsKinds';

/** The three kinds, for checking a route parameter. */
export const IDENTIFIER_PREFIXES: readonly string[] = Object.values(IdentifierPrefix);

/** A route's `packagePrefix` when it is one of the three kinds; anything else is ignored. */
export function toIdentifierPrefix(value: unknown): IdentifierPrefixValue | undefined {
  return typeof value === 'string' && IDENTIFIER_PREFIXES.includes(value)
    ? (value as IdentifierPrefixValue)
    : undefined;
}

export const DiscountType = {LIMIT: 1, INVITE: 2} as const;
export type DiscountTypeValue = (typeof DiscountType)[keyof typeof DiscountType];

export const DiscountTypePrefixMap: Record<number, IdentifierPrefixValue | undefined> = {
  [DiscountType.LIMIT]: IdentifierPrefix.LIMIT,
  [DiscountType.INVITE]: IdentifierPrefix.INVITE,
};

/** The field that, beside the item id, tells one offer item from another. */
export const DiscountFixedMap: Record<
  number,
  'purchasePackageActivityId' | 'discountId' | undefined
> = {
  [DiscountType.LIMIT]: 'purchasePackageActivityId',
  [DiscountType.INVITE]: 'discountId',
};

/** Order kinds; 0 and 1 are also the `bizType` of the coupon queries. */
export const BizType = {NEW: 0, RENEW: 1, UP: 2} as const;
export type BizTypeValue = (typeof BizType)[keyof typeof BizType];

export const RecommendStatusType = {RECOMMEND: 1, LAST_TIME: 2} as const;

type Id = number | string;

/** One purchasable item of a package. */
export interface GoodsItem {
  id?: Id;
  name?: string;
  title?: string;
  label?: string;
  showLabel?: boolean | number;
  info?: string;
  sort?: number;
  recommendStatus?: number;
  price?: Amount;
  originalPrice?: Amount;
  activityPrice?: Amount;
  duration?: number;
  discountType?: number;
  purchasePackageActivityId?: Id;
  discountId?: Id;
  buyLimit?: number;
  discountBuyLimit?: number;
  countdownSeconds?: number;
  activityRemarks?: string;
  activityShowFlag?: number;
  couponFlag?: boolean | number;
  couponDevicePrice?: Amount | null;
  couponTodoList?: string[] | null;
  _prefix?: IdentifierPrefixValue;
  _identifier?: string;
  [more: string]: unknown;
}

/** One cloud-phone package level. */
export interface PurchasePackage {
  id?: Id;
  name?: string;
  title?: string;
  clickText?: string;
  theme?: string;
  levelId?: Id;
  couponFlag?: number;
  recommendStatus?: number;
  assistantLabel?: string;
  title1?: string;
  titleDetail1?: string;
  title2?: string;
  titleDetail2?: string;
  sort?: number;
  [more: string]: unknown;
}

/**
 * A page's coupon choice: undefined (not known, none preselected, or an item
 * that takes no coupons), null (the user chose no coupon), or a coupon.
 */
export type ActiveCoupon = CouponVO | null | undefined;
