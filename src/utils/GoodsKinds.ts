// The goods and coupon kinds that the purchase pages and the promotional
// popups share.

/** The kind of goods item a route preselects by its key. */
export const IdentifierPrefix = {
  NORMAL: 'NORMAL_',
  LIMIT: 'LIMIT_',
  INVITE: 'INVITE_',
} as const;
export type IdentifierPrefixValue = (typeof IdentifierPrefix)[keyof typeof IdentifierPrefix];

/** The coupon kinds. */
export const CouponType = {FULL_REDUCTION: 1, DISCOUNT: 2, REDUCED: 3} as const;

/** The name of each coupon kind, as tracking reports it. */
export const CouponTypeNameMap: Readonly<Record<number, string>> = {
  [CouponType.FULL_REDUCTION]: '满减券',
  [CouponType.DISCOUNT]: '折扣券',
  [CouponType.REDUCED]: '立减券',
};
