// The merged coupon list of the to-use list and the order picker: the usable
// coupons in the order received, then, when there are unusable ones, the
// separator row and the unusable coupons, each marked `_notAvailable`.
import {couponLists, type CouponVO} from './CouponRecord';

export const COUPON_TITLE_ID = '__title';
export const COUPON_TITLE = '以下优惠券不可用';

/** The separator row: no coupon fields. */
export interface CouponTitleRow {
  id: typeof COUPON_TITLE_ID;
  _title: string;
}

export type MergedCouponRow = CouponVO | CouponTitleRow;

export function isTitleRow(row: unknown): row is CouponTitleRow {
  return (
    !!row &&
    typeof row === 'object' &&
    typeof (row as CouponTitleRow)._title === 'string' &&
    (row as CouponTitleRow)._title !== ''
  );
}

/** The merged rows of an answer; the answer's own records are left as they are. */
export function mergeCouponList(answer: unknown): MergedCouponRow[] {
  const {usable, unusable} = couponLists(answer);
  const rows: MergedCouponRow[] = [...usable];
  if (unusable.length > 0) {
    rows.push({id: COUPON_TITLE_ID, _title: COUPON_TITLE});
    for (const coupon of unusable) {
      rows.push({...coupon, _notAvailable: true});
    }
  }
  return rows;
}
