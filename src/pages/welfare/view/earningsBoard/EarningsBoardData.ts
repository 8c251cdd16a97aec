// The earnings board's record: the data of the myWelfareIncome answer.
// Durations are whole minutes, counts whole numbers; any field may be absent.

export interface EarningsBoardData {
  /** Explanation of the total, shown as a tooltip. */
  totalDurationText?: string;
  totalDuration?: number;
  /** true: the exchange block is shown. */
  showRedeemButton?: boolean;
  availableDuration?: number;
  expiringInThreeDaysDuration?: number;
  totalCouponCount?: number;
  availableCouponCount?: number;
  totalDiscountItemCount?: number;
  availableDiscountItemCount?: number;
}

/** A value as the board shows it: "--" when absent. */
export function shownValue(value: unknown): string {
  return value === undefined || value === null || value === '' ? '--' : String(value);
}
