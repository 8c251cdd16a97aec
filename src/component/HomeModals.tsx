// The popup index: the app-wide promotional popups that the B-face tab shell
// mounts while a session is open, in this order (each loads its own data and
// queues itself), and the pieces other screens share with them. Popups still
// to come are stand-ins that draw nothing.
import type React from 'react';
import {UpAppRecTip} from './UpAppRecTip';
import {CouponModal} from './popups/CouponModal';
import {PurchaseActivityModal} from './popups/PurchaseActivityModal';

export {CouponCard, CouponModal} from './popups/CouponModal';
export {PurchaseActivityModal} from './popups/PurchaseActivityModal';
export {UpgradeModal} from './popups/UpgradeModal';
export {useTimeLimit, TimeLimitView, TimeDown, PrimaryBtn, NormalBtn} from './popups/TimeLimit';
export {secondToDays} from '../utils/FormatUtil';
export {CPCard, CPReplaceTip} from './CPReplaceTip';

function standIn(name: string): React.ComponentType & {displayName: string} {
  const Popup = () => null;
  Popup.displayName = name;
  return Popup;
}

const named = <P extends object>(Popup: React.ComponentType<P>, name: string) =>
  Object.assign(Popup, {displayName: name}) as React.ComponentType<P> & {displayName: string};

export const HomeModals = [
  standIn('ActivityModal'),
  standIn('Award'),
  standIn('CPReplaceTipModal'),
  standIn('InviteModal'),
  named(CouponModal, 'CouponModal'),
  named(PurchaseActivityModal, 'PurchaseActivityModal'),
  standIn('SignInModal'),
  standIn('LottoWinPrice'),
  standIn('RedPacket'),
  standIn('ExpireReminderModal'),
];

/** The one-tap upload popup and the paused-download bar, mounted on Android beside them. */
export const AndroidSessionModals = [
  named(UpAppRecTip, 'UpAppRecTip'),
  standIn('DownLoadAbortTip'),
];
