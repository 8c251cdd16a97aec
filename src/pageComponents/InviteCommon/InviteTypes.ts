// The vocabulary of the invitation programme: the two list kinds, the step
// states of an invitee's progress and the package discount record.
import type {CouponId} from '../CouponCommon';

export const MyInvitedType = {CURRENT: 1, HISTORY: 2} as const;
export type MyInvitedTypeValue = (typeof MyInvitedType)[keyof typeof MyInvitedType];

export const MyInvitedTitleMap: Record<MyInvitedTypeValue, string> = {
  [MyInvitedType.CURRENT]: '本期福利',
  [MyInvitedType.HISTORY]: '历史福利',
};

export const ButtonList: ReadonlyArray<{title: string; type: MyInvitedTypeValue}> = [
  {title: '本期福利', type: MyInvitedType.CURRENT},
  {title: '历史福利', type: MyInvitedType.HISTORY},
];

/** A list kind from outside: 2 is the past periods, anything else the running one. */
export function invitedTypeOf(value: unknown): MyInvitedTypeValue {
  return Number(value) === MyInvitedType.HISTORY ? MyInvitedType.HISTORY : MyInvitedType.CURRENT;
}

export const StepRightStatusType = {SUCCESS: 1, FAIL: 2, NORMAL: 3} as const;
export type StepRightStatusTypeValue =
  (typeof StepRightStatusType)[keyof typeof StepRightStatusType];

/** One package discount; fields the client does not read pass through unchanged. */
export interface DiscountReward {
  purchasePackageId?: CouponId;
  packageItemId?: CouponId;
  /** A number, or a text when a page sends it. */
  levelId?: CouponId;
  packageItemName?: string;
  packageName?: string;
  packageTitle?: string;
  discountPrice?: number | string;
  price?: number | string;
  countdownSeconds?: number;
  isShow?: boolean;
  notShowReason?: string;
  discountType?: number;
  discountId?: CouponId;
  rewardGrantTime?: string | number;
  [more: string]: unknown;
}

/** The page-source texts written before a purchase screen opens. */
export const InvitePageSource = {
  INVITE: '邀请有礼',
  OTHER_EARNINGS: '福利中心-其他收益',
} as const;
