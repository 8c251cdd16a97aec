// The promotional popups of the tab host that credit time or lead away: the
// activity carousel (carousel, showNoticeActivityCode,
// requireNoNoticeActivityCode), the red packet (getRedPacket, packageDeviceList,
// disassemble, getConvertedCloudTime, redeem), the new-user award
// (isHaveReward, renewDeviceReward), the lotto prizes (prizeNoticeWindow,
// unClaimPrizeNum, notNoticeBeforeNextDraw) and the expiry reminder
// (getExpirationRemind); and the official activity page /h5/promo/official.
//
// Data: `promos` of the data set, every popup off until a test shapes it:
// `carousel` (the list), `notice` {<id>: true: the type-5 item shows},
// `redPacket` (getRedPacket's record; an opening sets `demolishType` 1),
// `redPacketDevices` (the groups), `opened` (disassemble's answer over the
// record), `converted` {<deviceId>: answer} with `convertDelayMs`
// {<deviceId>: ms}, `reward` (isHaveReward's answer without a device),
// `rewardByDevice` {<deviceId>: answer}, `renewReward` (renewDeviceReward's
// answer), `prizeNotice` (true: prizes are to be told) and `prizes`
// (unClaimPrizeNum's answer), `expire` (getExpirationRemind's answer). The
// requests, with what they sent, are kept in `promoRequests` (the newest
// 1000). A redeem clears the red packet. Delays and failures otherwise come
// from the fault switches, by path.
import {pushBounded} from '../bounded.ts';
import {rawRoute, route} from '../router.ts';
import type {StandInState} from '../state.ts';

type Rec = Record<string, any>;

const REQUESTS = 1000;
const SYS = 'account/pb/api/app/system/{v}';
const USER = 'account/df/api/app/user/{v}';
const PB = 'cloudphone/pb/api/app/cloud-phone/{v}';
const RP = 'cloudphone/pt/api/app/redPacket/{v}';
const LOTTO = 'cloudphone/pt/api/app/lotto/{v}';
const PT = 'cloudphone/pt/api/app/cloud-phone/{v}';

function promos(state: StandInState): Rec {
  return ((state.promos as Rec | undefined) ??= {});
}

function record(state: StandInState, name: string, params: Rec): void {
  const list = ((state.promoRequests as Rec[] | undefined) ??= []);
  pushBounded(list, {name, params}, REQUESTS);
}

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

route(`${SYS}/carousel`, ({state, params}) => {
  record(state, 'carousel', params);
  return promos(state).carousel ?? [];
});

route(`${PB}/showNoticeActivityCode`, ({state, params}) => {
  record(state, 'showNoticeActivityCode', params);
  return promos(state).notice?.[String(params.informationId)] === true;
});

route(`${PB}/requireNoNoticeActivityCode`, ({state, params, say}) => {
  record(state, 'requireNoNoticeActivityCode', params);
  const notice = (promos(state).notice ??= {});
  notice[String(params.informationId)] = false;
  say(`活动 ${String(params.informationId)} 今日不再提醒`);
  return null;
});

route(`${RP}/getRedPacket`, ({state, params}) => {
  record(state, 'getRedPacket', params);
  return promos(state).redPacket ?? {redPacketFlag: 0};
});

route(`${RP}/packageDeviceList`, ({state, params}) => {
  record(state, 'redPacketPackageDeviceList', params);
  return promos(state).redPacketDevices ?? [];
});

route(`${RP}/disassemble`, ({state, params}) => {
  record(state, 'disassemble', params);
  const data = promos(state);
  const opened = {...(data.redPacket ?? {}), ...(data.opened ?? {}), demolishType: 1};
  data.redPacket = opened;
  return opened;
});

route(`${RP}/getConvertedCloudTime`, async ({state, params}) => {
  record(state, 'redPacketGetConvertedCloudTime', params);
  const data = promos(state);
  const id = String(params.userDeviceId);
  const ms = Number(data.convertDelayMs?.[id]) || 0;
  if (ms > 0) {
    await wait(ms);
  }
  return data.converted?.[id] ?? null;
});

route(`${RP}/redeem`, ({state, params, say}) => {
  record(state, 'redeem', params);
  const data = promos(state);
  data.redPacket = {redPacketFlag: 0};
  say(
    params.userDeviceId === undefined
      ? '红包兑换到新云机'
      : `红包兑换到云机 ${String(params.userDeviceId)}`,
  );
  return null;
});

route(`${USER}/isHaveReward`, ({state, params}) => {
  record(state, 'isHaveReward', params);
  const data = promos(state);
  if (params.deviceId !== undefined) {
    const own = data.rewardByDevice?.[String(params.deviceId)];
    if (own) {
      return own;
    }
  }
  return data.reward ?? {isHaveReward: false};
});

route(`${USER}/renewDeviceReward`, ({state, params, say}) => {
  record(state, 'renewDeviceReward', params);
  const data = promos(state);
  say(`奖励续时到云机 ${String(params.deviceId)}`);
  const answer = data.renewReward ?? {rewardStatus: true};
  if (answer.rewardStatus === true) {
    data.reward = {isHaveReward: false};
  }
  return answer;
});

route(`${LOTTO}/prizeNoticeWindow`, ({state, params}) => {
  record(state, 'prizeNoticeWindow', params);
  return promos(state).prizeNotice === true;
});

route(`${LOTTO}/unClaimPrizeNum`, ({state, params}) => {
  record(state, 'unClaimPrizeNum', params);
  return promos(state).prizes ?? {unClaimPrizeNum: 0, list: []};
});

route(`${LOTTO}/notNoticeBeforeNextDraw`, ({state, params}) => {
  record(state, 'notNoticeBeforeNextDraw', params);
  promos(state).prizeNotice = false;
  return null;
});

route(`${PT}/getExpirationRemind`, ({state, params}) => {
  record(state, 'getExpirationRemind', params);
  return promos(state).expire ?? {lastRemindList: [], remindList: []};
});

// The official activity page: says whether it received the token, never the token itself.
rawRoute('/h5/promo/official', (_req, res, {url}) => {
  const from = url.searchParams.get('s') ?? '';
  const hasToken = (url.searchParams.get('t') ?? '') !== '';
  res.writeHead(200, {'Content-Type': 'text/html; charset=utf-8'});
  res.end(
    `<!doctype html><meta charset="utf-8"><title>官方活动</title>` +
      `<body><h1 id="official">官方活动页</h1>` +
      `<p id="from">${from === 'officialApp' ? '来自客户端' : '未知来源'}</p>` +
      `<p id="token">${hasToken ? '已带登录凭证' : '未带登录凭证'}</p></body>`,
  );
});
