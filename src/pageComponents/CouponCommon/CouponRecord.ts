// The coupon record as the service sends it and every part of the client
// reads it, the coupon kinds and the display maps. Amounts are yuan as they
// come (computed only through FloatMath); times are epoch seconds.
import type {Amount} from '../../utils/FloatMath';
import type {CouponType} from '../../utils/GoodsKinds';

export type CouponId = number | string;

/** The discount rule of a coupon; missing counts as an empty rule. */
export interface CouponRule {
  type?: number;
  /** Order amount from which the coupon applies; 0 or missing: no threshold. */
  threshold?: Amount | null;
  discount?: Amount | null;
  /** Rate in 折 (tenths of the price). */
  discountRate?: Amount | null;
  /** Most a discount coupon takes off; 0 or missing: no cap. */
  maxDiscount?: Amount | null;
  [more: string]: unknown;
}

/** One coupon of the user. */
export interface CouponVO {
  /** The user's coupon: sent back as `couponUserId`, compared through sameId. */
  id?: CouponId;
  couponName?: string;
  /** The kind on the record itself, named in tracking only. */
  type?: number;
  ruleVO?: CouponRule | null;
  platform?: number;
  bizType?: number;
  validStartTime?: number;
  validEndTime?: number;
  description?: string;
  notAvailableReasonList?: string[] | null;
  /** What "去使用" opens: 0 buy, 1 renew, 99 a choice of both. */
  jumpType?: number;
  purchasePackageId?: CouponId;
  purchasePackageItemId?: CouponId;
  /** In `listCoupon`: 1 marks the service's pick for the order. */
  selectFlag?: number;
  /** In `listCoupon`: what the whole order costs with this coupon. */
  couponAmount?: Amount;
  /** In `listCoupon`: what this coupon takes off the order. */
  discountAmount?: Amount;
  /** Set by mergeCouponList on every coupon of an unusable list; never sent. */
  _notAvailable?: boolean;
  [more: string]: unknown;
}

/** An answer of `tobeUsedCoupon` or `listCoupon`. */
export interface CouponInfo {
  couponVOList?: CouponVO[] | null;
  notAvailableCouponVOList?: CouponVO[] | null;
  [more: string]: unknown;
}

// The coupon kinds and their names live below the pages, for the popups too.
export {CouponType, CouponTypeNameMap} from '../../utils/GoodsKinds';
export type CouponTypeValue = (typeof CouponType)[keyof typeof CouponType];

/** Where a coupon may be used. */
export const PlatFormMap: Readonly<Record<number, string>> = {1: 'sdk', 2: 'app', 99: 'app、sdk'};

/** For which orders a coupon may be used. */
export const BizTypeMap: Readonly<Record<number, string>> = {
  0: '购买',
  1: '续费',
  99: '购买、续费',
};

/** The text of a map for a key; a key outside the map yields the empty text. */
export function mapText(map: Readonly<Record<number, string>>, key: unknown): string {
  const name = typeof key === 'number' || typeof key === 'string' ? String(key) : '';
  return name !== '' && Object.hasOwn(map, name) ? map[name as unknown as number] : '';
}

/** The two lists of a coupon answer; a missing list (or no answer) counts as empty. */
export function couponLists(answer: unknown): {usable: CouponVO[]; unusable: CouponVO[]} {
  const rec = (answer && typeof answer === 'object' ? answer : {}) as CouponInfo;
  const list = (value: unknown): CouponVO[] =>
    Array.isArray(value)
      ? (value as unknown[]).filter((c): c is CouponVO => !!c && typeof c === 'object')
      : [];
  return {usable: list(rec.couponVOList), unusable: list(rec.notAvailableCouponVOList)};
}
