// The popup index: the app-wide promotional popups that the B-face tab shell
// mounts while a session is open, in this order (each loads its own data and
// queues itself), the home tab's recommended-game popup, and the pieces other
// screens share with them. It sits beside the tab shell, which may reach a
// screen family's popup as well as the shared ones.
import type React from 'react';
import {DownLoadAbortTip} from '../../component/DownLoadAbortTip';
import {UpAppRecTip} from '../../component/UpAppRecTip';
import {ActivityModal} from '../../component/popups/ActivityModal';
import {Award} from '../../component/popups/Award';
import {CouponModal} from '../../component/popups/CouponModal';
import {CPReplaceTipModal} from '../../component/popups/CPReplaceTipModal';
import {ExpireReminderModal} from '../../component/popups/ExpireReminderModal';
import {InviteModal} from '../../component/popups/InviteModal';
import {LottoWinPrice} from '../../component/popups/LottoWinPrice';
import {PurchaseActivityModal} from '../../component/popups/PurchaseActivityModal';
import RedPacket from '../../component/popups/RedPacket/RedPacket';
import {SignInModal} from '../../component/popups/SignInModal';

export {GameModal} from '../../pages/home/view/GameModal';
export {DownLoadAbortTip};

export {CouponCard, CouponModal} from '../../component/popups/CouponModal';
export {PurchaseActivityModal} from '../../component/popups/PurchaseActivityModal';
export {UpgradeModal} from '../../component/popups/UpgradeModal';
export {
  useTimeLimit,
  TimeLimitView,
  TimeDown,
  PrimaryBtn,
  NormalBtn,
} from '../../component/popups/TimeLimit';
export {CPReplaceTipModal} from '../../component/popups/CPReplaceTipModal';
export {InviteModal} from '../../component/popups/InviteModal';
export {SignInModal} from '../../component/popups/SignInModal';
export {CPCard, CPReplaceTip} from '../../component/CPReplaceTip';
export {ActivityModal, Award, ExpireReminderModal, LottoWinPrice, RedPacket};
export {default as TabSelect, type PackageDeviceGroup} from '../../component/popups/TabSelect';

export {
  BlueContent,
  InviteBaseCard,
  InviteBaseCardType,
  InviteTimer,
  InviteTitleBlock,
  InviteTitleType,
  secondToDays,
  YellowContent,
} from '../../component/InviteCards';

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
