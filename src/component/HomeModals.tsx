// The app-wide promotional popups that the B-face tab shell mounts while a
// session token exists, in this order; each loads its own data and queues
// itself. Stand-ins that draw nothing until the popups land.
import type React from 'react';

function standIn(name: string): React.ComponentType & {displayName: string} {
  const Popup = () => null;
  Popup.displayName = name;
  return Popup;
}

export const HomeModals = [
  standIn('ActivityModal'),
  standIn('Award'),
  standIn('CPReplaceTipModal'),
  standIn('InviteModal'),
  standIn('CouponModal'),
  standIn('PurchaseActivityModal'),
  standIn('SignInModal'),
  standIn('LottoWinPrice'),
  standIn('RedPacket'),
  standIn('ExpireReminderModal'),
];

/** The one-tap upload popup and the paused-download bar, mounted on Android beside them. */
export const AndroidSessionModals = [standIn('UpAppRecTip'), standIn('DownLoadAbortTip')];

/** The time-limited offer check of the tab shell (type 1); a stand-in that asks nothing. */
export function useTimeLimit(_type: number): void {}
