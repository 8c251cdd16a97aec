// The order coupon picker's route, read as outside input: the order's data,
// the current choice (a coupon, null for none wanted, absent for no choice
// yet) and the callback that gets the final choice.
import {sameId} from '../../../config/DeviceVendor';
import {
  isPlainRecord,
  routeCallback,
  routeNumber,
  routeRecord,
  toRouteId,
  type RouteId,
} from '../../../navigation/routeInput';
import type {CouponVO} from '../../../pageComponents/CouponCommon';

/** The picker's choice: a coupon, null (no coupon wanted) or undefined (no choice). */
export type CouponChoice = CouponVO | null | undefined;

export interface SelectCouponInput {
  bizType?: number;
  goodsCount?: number;
  discountType?: number;
  purchasePackageId?: RouteId;
  purchasePackageItemId?: RouteId;
  activeCoupon: CouponChoice;
  onSelect?: (choice: CouponChoice) => void;
}

/** The choice as given: the record itself, null, or undefined for anything else. */
function choiceOf(value: unknown): CouponChoice {
  if (value === null) {
    return null;
  }
  return isPlainRecord(value) ? (value as CouponVO) : undefined;
}

export function readSelectCouponInput(params: unknown): SelectCouponInput {
  const rec = routeRecord(params);
  return {
    bizType: routeNumber(rec.bizType),
    goodsCount: routeNumber(rec.goodsCount),
    discountType: routeNumber(rec.discountType),
    purchasePackageId: toRouteId(rec.purchasePackageId),
    purchasePackageItemId: toRouteId(rec.purchasePackageItemId),
    activeCoupon: choiceOf(rec.activeCoupon),
    onSelect: routeCallback<(choice: CouponChoice) => void>(rec.onSelect),
  };
}

/** The `listCoupon` query of the order; fields without a value are left out. */
export function couponQuery(input: SelectCouponInput): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    num: input.goodsCount,
    discountType: input.discountType,
    purchasePackageId: input.purchasePackageId,
    purchasePackageItemId: input.purchasePackageItemId,
    bizType: input.bizType,
  };
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

/** The bottom button: "确认不适用优惠券" while nothing is chosen and a coupon could be. */
export function confirmLabel(choice: CouponChoice, hasUsable: boolean): string {
  return !choice && hasUsable ? '确认不适用优惠券' : '确认';
}

/** A tick on a coupon's radio: off for the current choice, else that coupon. */
export function tick(previous: CouponChoice, coupon: CouponVO): CouponChoice {
  return previous && sameId(previous.id, coupon.id) ? null : coupon;
}
