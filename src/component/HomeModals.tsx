// The app-wide promotional popups that the B-face tab shell mounts while a
// session token exists, in this order; each loads its own data and queues
// itself. Stand-ins that draw nothing until the popups land.
import type React from 'react';
import {useCallback} from 'react';
import {goBack} from '../navigation/NavigationUtil';
import {DownLoadAbortTip} from './DownLoadAbortTip';
import {UpAppRecTip} from './UpAppRecTip';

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
export const AndroidSessionModals = [
  Object.assign(UpAppRecTip, {displayName: 'UpAppRecTip'}),
  Object.assign(DownLoadAbortTip, {displayName: 'DownLoadAbortTip'}),
];

/**
 * The time-limited offer (type 1, the tab shell) and the retention offer
 * (type 2, leaving a purchase screen). Its function asks for the current
 * offer of the type and shows the popup; until the popups land no offer is
 * ever shown, so type 2 goes back at once.
 */
export function useTimeLimit(type: number): (fields?: Record<string, unknown>) => Promise<void> {
  return useCallback(
    async (_fields?: Record<string, unknown>) => {
      if (type === 2) {
        goBack();
      }
    },
    [type],
  );
}
