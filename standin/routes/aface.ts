// The A face's remote-device codes and the web player of the remote PC
// stream. `checkCodeType` tells a code's kind (0 a device connection code, 1
// a new-buy redeem code, 2 a renewal code, 3 used up, 4 invalid, 5 expired;
// a test lays {codeTypes: {<code>: n}} over it); `getCvdTokenByCode` is the
// one plain request of the client (query `code` and `timestamp`, no envelope,
// the token answered as plain text) and hands out a stream token for a
// device connection code of state.remoteDevices (seeded: 'PC8DEV01'). Each
// such request is kept in state.cvdTokenRequests as the names of its query
// and whether it came in an envelope, never with the code. The player page
// (/h5/pc-cloud/player.html, pages/pc-cloud) asks /h5/pc-cloud/session
// whether its `ica` is a token handed out here.
// Codes and tokens are bearer values: they never reach the stand-in's log.
import crypto from 'node:crypto';
import {ApiFail, rawRoute, route} from '../router.ts';
import type {StandInState} from '../state.ts';
import {codes} from './redeem.ts';

type Rec = Record<string, any>;

const SEED_DEVICES: Record<string, {deviceName: string}> = {
  PC8DEV01: {deviceName: '远程电脑一号'},
};

function remoteDevices(state: StandInState): Record<string, {deviceName: string}> {
  return ((state.remoteDevices as Record<string, {deviceName: string}> | undefined) ??=
    structuredClone(SEED_DEVICES));
}

function tokens(state: StandInState): Record<string, {deviceName: string; uid: string}> {
  return ((state.cvdTokens as Record<string, {deviceName: string; uid: string}> | undefined) ??=
    {});
}

function codeType(state: StandInState, code: string): number | undefined {
  const given = (state.codeTypes as Rec | undefined) ?? {};
  if (Object.hasOwn(given, code)) {
    return given[code] === null ? undefined : given[code];
  }
  if (Object.hasOwn(remoteDevices(state), code)) {
    return 0;
  }
  const all = codes(state);
  const redeem = Object.hasOwn(all, code) ? all[code] : undefined;
  if (!redeem) {
    return 4;
  }
  if (redeem.expired) {
    return 5;
  }
  if (redeem.useType === 2) {
    return 2;
  }
  return redeem.used ? 3 : 1;
}

route('cloudphone/pt/api/app/cloud-phone/{v}/checkCodeType', ({params, state, say}) => {
  const type = codeType(state, typeof params.inputCode === 'string' ? params.inputCode : '');
  say(`远程设备码类型 ${type ?? '无'}`);
  return type === undefined ? {} : {code: type};
});

route(
  'margin/df/api/margin/cvd/C1000/getCvdTokenByCode',
  ({params, state, uid, say, headers}) => {
    const requests = ((state.cvdTokenRequests as unknown[] | undefined) ??= []);
    requests.push({
      query: Object.keys(params).sort(),
      envelope: 'aes_params' in params,
      channel: headers['x-channel-id'],
    });
    const code = typeof params.code === 'string' ? params.code : '';
    if (!/^\d+$/.test(String(params.timestamp ?? ''))) {
      throw new ApiFail(40001, '缺少时间戳');
    }
    const device = Object.hasOwn(remoteDevices(state), code)
      ? remoteDevices(state)[code]
      : undefined;
    if (!device) {
      throw new ApiFail(74010, '远程设备码无效');
    }
    const token = `cvd-${crypto.randomBytes(12).toString('hex')}`;
    tokens(state)[token] = {deviceName: device.deviceName, uid: uid ?? ''};
    say('远程设备令牌已发放');
    return token;
  },
  {plain: true, plainAnswer: true},
);

// The player page's check of its `ica`.
rawRoute('/h5/pc-cloud/session', (_req, res, {url, state}) => {
  const ica = url.searchParams.get('ica') ?? '';
  const known = Object.hasOwn(tokens(state), ica) ? tokens(state)[ica] : undefined;
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(known ? {ok: true, deviceName: known.deviceName} : {ok: false}));
});
