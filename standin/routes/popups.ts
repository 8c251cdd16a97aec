// The promotional popups of the B face: the coupon prompt (couponPrompt),
// the invite gifts (invitePrizeNoticeWindow, windowsInfo), the campaign
// picture (getHolidayPopup, holidayPopupNoReminder), the time-limited and
// retention offers (purchasePackageActivity, types 1 to 4) and the daily
// sign-in (isSignInPopup, getSignInReward). The replace tip's
// getReplacePopupInfo is in devices.ts, its listUserReplaceDevice in
// upgrade.ts.
//
// Data: `popups` of the data set, every popup off until a test shapes it:
// `coupon` (couponPrompt's answer), `inviteNotice` (true: gifts wait) and
// `inviteWindow` (windowsInfo's answer), `holiday` (getHolidayPopup's
// answer), `offers` {<type>: answer} (a type left out answers
// activityShowFlag 0; an answer's `countdownSeconds` are sent as they are),
// `signIn` (true: the popup is asked for) and `signInReward`. The requests,
// with what they sent, are kept in `popupRequests` (the newest 1000). Delays
// and failures per popup come from the fault switches, by path.
import {pushBounded} from '../bounded.ts';
import {route} from '../router.ts';
import type {StandInState} from '../state.ts';

type Rec = Record<string, any>;

const REQUESTS = 1000;
const CP = 'cloudphone/pt/api/app';
const PB = 'cloudphone/pb/api/app/cloud-phone/{v}';

function popups(state: StandInState): Rec {
  return ((state.popups as Rec | undefined) ??= {});
}

function record(state: StandInState, name: string, params: Rec): void {
  const list = ((state.popupRequests as Rec[] | undefined) ??= []);
  pushBounded(list, {name, params}, REQUESTS);
}

route(`${CP}/coupon/{v}/couponPrompt`, ({state, params}) => {
  record(state, 'couponPrompt', params);
  return popups(state).coupon ?? {promptFlag: false, couponVOList: []};
});

route(`${CP}/invite/{v}/prizeNoticeWindow`, ({state, params}) => {
  record(state, 'invitePrizeNoticeWindow', params);
  return popups(state).inviteNotice === true;
});

route(`${CP}/invite/{v}/windowsInfo`, ({state, params}) => {
  record(state, 'windowsInfo', params);
  return (
    popups(state).inviteWindow ?? {
      inviterName: '',
      inviteRegisterRewardInfoList: [],
      orderPlaceDiscountInfoList: [],
    }
  );
});

route(`${CP}/marketing/{v}/getHolidayPopup`, ({state, params}) => {
  record(state, 'getHolidayPopup', params);
  return popups(state).holiday ?? {showFlag: 0};
});

route(`${CP}/marketing/{v}/holidayPopupNoReminder`, ({state, params, say}) => {
  record(state, 'holidayPopupNoReminder', params);
  say('活动弹窗今日不再提醒');
  return null;
});

route(`${PB}/purchasePackageActivity`, ({state, params}) => {
  record(state, 'purchasePackageActivity', params);
  const offers = (popups(state).offers ?? {}) as Rec;
  return offers[String(params.type)] ?? {activityShowFlag: 0};
});

route(`${CP}/signIn/{v}/isSignInPopup`, ({state, params}) => {
  record(state, 'isSignInPopup', params);
  return popups(state).signIn === true;
});

route(`${CP}/signIn/{v}/getSignInReward`, ({state, params}) => {
  record(state, 'getSignInReward', params);
  return popups(state).signInReward ?? null;
});
