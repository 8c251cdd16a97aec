// The popup index: the app-wide promotional popups that the B-face tab shell
// mounts while a session is open, in this order (each loads its own data and
// queues itself), and the pieces other screens share with them. Popups still
// to come are stand-ins that draw nothing.
import type React from 'react';
import {DownLoadAbortTip} from './DownLoadAbortTip';
import {UpAppRecTip} from './UpAppRecTip';
import {ActivityModal} from './popups/ActivityModal';
import {Award} from './popups/Award';
import {CouponModal} from './popups/CouponModal';
import {CPReplaceTipModal} from './popups/CPReplaceTipModal';
import {ExpireReminderModal} from './popups/ExpireReminderModal';
import {InviteModal} from './popups/InviteModal';
import {LottoWinPrice} from './popups/LottoWinPrice';
import {PurchaseActivityModal} from './popups/PurchaseActivityModal';
import RedPacket from './popups/RedPacket/RedPacket';
import {SignInModal} from './popups/SignInModal';

export {CouponCard, CouponModal} from './popups/CouponModal';
export {PurchaseActivityModal} from './popups/PurchaseActivityModal';
export {UpgradeModal} from './popups/UpgradeModal';
export {useTimeLimit, TimeLimitView, TimeDown, PrimaryBtn, NormalBtn} from './popups/TimeLimit';
export {CPReplaceTipModal} from './popups/CPReplaceTipModal';
export {InviteModal} from './popups/InviteModal';
export {SignInModal} from './popups/SignInModal';
export {CPCard, CPReplaceTip} from './CPReplaceTip';
export {ActivityModal, Award, ExpireReminderModal, LottoWinPrice, RedPacket};
export {default as TabSelect, type PackageDeviceGroup} from './popups/TabSelect';

export {
  BlueContent,
  InviteBaseCard,
  InviteBaseCardType,
  InviteTimer,
  InviteTitleBlock,
  InviteTitleType,
  secondToDays,
  YellowContent,
} from './InviteCards';

const named = <P extends object>(Popup: React.ComponentType<P>, name: string) =>
  Object.assign(Popup, {displayName: name}) as React.ComponentType<P> & {displayName: string};

export const HomeModals = [
  named(ActivityModal, 'ActivityModal'),
  named(Award, 'Award'),
  named(CPReplaceTipModal, 'CPReplaceTipModal'),
  named(InviteModal, 'InviteModal'),
  named(CouponModal, 'CouponModal'),
  named(PurchaseActivityModal, 'PurchaseActivityModal'),
  named(SignInModal, 'SignInModal'),
  named(LottoWinPrice, 'LottoWinPrice'),
  named(RedPacket, 'RedPacket'),
  named(ExpireReminderModal, 'ExpireReminderModal'),
];

/** The one-tap upload popup and the paused-download bar, mounted on Android beside them. */
export const AndroidSessionModals = [
  named(UpAppRecTip, 'UpAppRecTip'),
  named(DownLoadAbortTip, 'DownLoadAbortTip'),
];
