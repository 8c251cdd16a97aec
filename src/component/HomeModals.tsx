// The app-wide promotional popups that the B-face tab shell mounts while a
// session token exists, in this order; each loads its own data and queues
// itself. Stand-ins until the popups land.
import {placeholderPopup} from '../navigation/PlaceholderScreen';

export const HomeModals = [
  placeholderPopup('ActivityModal'),
  placeholderPopup('Award'),
  placeholderPopup('CPReplaceTipModal'),
  placeholderPopup('InviteModal'),
  placeholderPopup('CouponModal'),
  placeholderPopup('PurchaseActivityModal'),
  placeholderPopup('SignInModal'),
  placeholderPopup('LottoWinPrice'),
  placeholderPopup('RedPacket'),
  placeholderPopup('ExpireReminderModal'),
];

/** The time-limited offer check of the tab shell (type 1); a stand-in that asks nothing. */
export function useTimeLimit(_type: number): void {}
