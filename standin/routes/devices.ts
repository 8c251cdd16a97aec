// The user's cloud phones: the device page, restarts and resets with their
// status queries, outside-vendor operations and batch status, vendor tokens,
// quality presets, screenshots (real PNG images under /shot/<id>.png), new
// marks, room members and customer service.
//
// Knobs (POST /__test/state): `deviceSim` {restartMs, resetMs, paasOpMs,
// extraDevices}; `devices[uid]` replaces a user's list; `humanAvailable`;
// `qualityConfig[vendor]`. Running operations are kept in `restarts`,
// `resets` and `paasOps`; touch-permission calls in `touchCalls`.
import crypto from 'node:crypto';
import type {IncomingMessage, ServerResponse} from 'node:http';
import {ApiFail, rawRoute, route, type Ctx} from '../router.ts';
import {phoneScreenPng} from '../shotImage.ts';
import type {StandInState} from '../state.ts';

type Device = Record<string, any>;

export interface DeviceSim {
  restartMs: number;
  resetMs: number;
  paasOpMs: number;
  /** Generated devices appended to every user's page, for lists of up to 1000. */
  extraDevices: number;
}

const OWN = new Set(['', 'Vexun', undefined, null]);
const CP = 'cloudphone/pt/api/app/cloud-phone/{v}';
const PAAS = 'cloudphone-paas/pt/api/app/cloud-phone/{v}';
/** A finished restart answers "finished" this long before a new query counts as a new restart. */
const DONE_KEPT_MS = 10000;

function sim(state: StandInState): DeviceSim {
  return state.deviceSim as DeviceSim;
}

const EXTRA_VENDORS = ['Vexun', 'Vexun', 'Vexun', '', '百度', '腾讯', '阿里', '云海'];
const EXTRA_PACKAGES = [
  ['blue', '畅玩版'],
  ['gold', '尊享版'],
  ['purple', '至尊版'],
];

/** The generated device `n` (0-based) of a user. */
function extraDevice(uid: string, n: number): Device {
  const vendor = EXTRA_VENDORS[n % EXTRA_VENDORS.length];
  const id = 300000 + n;
  const own = OWN.has(vendor);
  return {
    userDeviceId: id,
    deviceName: `批量云机-${n + 1}`,
    userId: Number(uid),
    vendor,
    status: 1,
    shareStatus: n % 97 === 5 ? 1 : 0,
    shareFlag: 1,
    lastPlatform: 0,
    preBind: 1,
    nearlyExpire: n % 41 === 0,
    timeRemain: 86400 * (1 + (n % 30)),
    groupId: 11 + (n % 2),
    deviceType: 0,
    newBuyFlag: n % 50 === 0 ? 1 : 0,
    cloudUuid: `uuid-${id}`,
    packageName: EXTRA_PACKAGES[n % EXTRA_PACKAGES.length][1],
    packageTheme: EXTRA_PACKAGES[n % EXTRA_PACKAGES.length][0],
    ...(own
      ? {displayStatus: 1}
      : {vendorStatus: 110, isLocked: 0, vendorInstanceCode: `ins-${id}`}),
  };
}

/** Every device of a user: the stored ones, then the generated ones, at most 1000. */
export function devicesOf(state: StandInState, uid: string | undefined): Device[] {
  const stored = ((state.devices as Record<string, Device[]>)[uid ?? ''] ?? []) as Device[];
  const extra = Math.max(0, Math.min(1000 - stored.length, Number(sim(state).extraDevices) || 0));
  if (extra === 0) {
    return stored;
  }
  const made = ((state.extraDeviceCache as Record<string, Device[]> | undefined) ??= {});
  const key = `${uid}:${extra}`;
  made[key] ??= Array.from({length: extra}, (_, n) => extraDevice(uid ?? '', n));
  return [...stored, ...made[key]];
}

export function findDevice(
  state: StandInState,
  uid: string | undefined,
  id: unknown,
): Device | undefined {
  const text = String(id ?? '');
  return text === '' ? undefined : devicesOf(state, uid).find(d => String(d.userDeviceId) === text);
}

function mustFind(ctx: Ctx, id: unknown): Device {
  const device = findDevice(ctx.state, ctx.uid, id);
  if (!device) {
    throw new ApiFail(15000404, '设备不存在');
  }
  return device;
}

/** Ends the operations whose time is up. */
function advance(state: StandInState): void {
  const now = Date.now();
  const {restartMs, resetMs, paasOpMs} = sim(state);
  const restarts = state.restarts as Record<string, {uid: string; at: number; doneAt?: number}>;
  for (const [id, r] of Object.entries(restarts)) {
    if (r.doneAt !== undefined) {
      if (now - r.doneAt > DONE_KEPT_MS) {
        delete restarts[id];
      }
    } else if (now - r.at >= restartMs) {
      r.doneAt = now;
      const d = findDevice(state, r.uid, id);
      if (d) {
        d.displayStatus = 1;
      }
    }
  }
  const resets = state.resets as Record<
    string,
    {uid: string; userDeviceId: unknown; at: number; done?: boolean}
  >;
  for (const r of Object.values(resets)) {
    if (!r.done && now - r.at >= resetMs) {
      r.done = true;
      const d = findDevice(state, r.uid, r.userDeviceId);
      if (d) {
        d.displayStatus = 1;
      }
    }
  }
  const ops = state.paasOps as Record<string, {uid: string; at: number; after: number}>;
  for (const [id, op] of Object.entries(ops)) {
    if (now - op.at >= paasOpMs) {
      delete ops[id];
      const d = findDevice(state, op.uid, id);
      if (d) {
        d.vendorStatus = op.after;
        d.isLocked = op.after === 110 ? 0 : 1;
      }
    }
  }
}

function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    return value.replaceAll('${ORIGIN}', origin);
  }
  if (Array.isArray(value)) {
    return value.map(v => withOrigin(v, origin));
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

// ---- the device page ----

// The replace reminder: off unless a test lays `replacePopup` over it.
route(`${CP}/getReplacePopupInfo`, ({state}) => ({
  deviceReplaceConfigId: 3,
  hasShowPopup: false,
  ...((state.replacePopup as Record<string, unknown> | undefined) ?? {}),
}));

/**
 * A renewal offer counts down from the first page that shows it: its
 * `countdownSeconds` are the seconds left then, and it ends at 0.
 */
function runOffer(d: Device, now: number): void {
  if (d.activityShowFlag !== 1) {
    return;
  }
  d.offerEndsAt ??= now + (Number(d.countdownSeconds) || 0) * 1000;
  const left = Math.max(0, Math.ceil((d.offerEndsAt - now) / 1000));
  d.countdownSeconds = left;
  if (left === 0) {
    d.activityShowFlag = 0;
  }
}

route(`${CP}/devicePage`, ({params, state, uid, origin, say}) => {
  advance(state);
  const size = Math.max(1, Math.min(1000, Number(params.pageSize) || 10));
  const now = Date.now();
  const records = devicesOf(state, uid)
    .slice(0, size)
    .map(d => {
      runOffer(d, now);
      const {offerEndsAt: _ends, ...shown} = d;
      return withOrigin(shown, origin);
    });
  say(`云机列表 uid=${uid} ${records.length} 台`);
  return {data: {records, total: records.length, pageSize: size, pageNum: 1}};
});

// ---- own-platform restart and reset ----

// The SDK restarts a device without telling this service; the first status
// query of a device that runs no restart starts one.
route(`${CP}/restartStatus`, ctx => {
  const {params, state, uid, say} = ctx;
  const device = mustFind(ctx, params.userDeviceId);
  const id = String(device.userDeviceId);
  const restarts = state.restarts as Record<string, {uid: string; at: number; doneAt?: number}>;
  advance(state);
  if (!restarts[id]) {
    restarts[id] = {uid: uid ?? '', at: Date.now()};
    device.displayStatus = 2;
    say(`云机重启中 ${id}`);
    advance(state);
  }
  return restarts[id]?.doneAt !== undefined;
});

route(`${CP}/resetDevice`, ctx => {
  const {params, state, uid, say} = ctx;
  const device = mustFind(ctx, params.deviceId ?? params.userDeviceId);
  const requestId = `reset-${device.userDeviceId}-${crypto.randomBytes(4).toString('hex')}`;
  (state.resets as Record<string, unknown>)[requestId] = {
    uid: uid ?? '',
    userDeviceId: device.userDeviceId,
    at: Date.now(),
  };
  device.displayStatus = 3;
  say(`云机重置 ${device.userDeviceId} ${requestId}`);
  return requestId;
});

route(`${CP}/resetStatus`, ({params, state}) => {
  advance(state);
  const r = (state.resets as Record<string, {userDeviceId: unknown; done?: boolean}>)[
    String(params.requestId ?? '')
  ];
  return {records: r ? [{userDeviceId: r.userDeviceId, status: r.done ? 2 : 1}] : []};
});

// ---- outside vendors ----

function startPaasOp(ctx: Ctx, id: unknown, code: number): null {
  const device = mustFind(ctx, id);
  if (OWN.has(device.vendor)) {
    throw new ApiFail(15000400, '该设备不支持此操作');
  }
  const ops = ctx.state.paasOps as Record<string, unknown>;
  const key = String(device.userDeviceId);
  const before = ops[key] as {after: number} | undefined;
  ops[key] = {uid: ctx.uid ?? '', at: Date.now(), after: before?.after ?? 110};
  device.vendorStatus = code;
  device.isLocked = 1;
  ctx.say(`云厂商设备操作 ${key} → ${code}`);
  return null;
}

route(`${PAAS}/deviceRestart`, ctx => startPaasOp(ctx, ctx.params.padCode, 230));
route(`${PAAS}/resetDevice`, ctx =>
  startPaasOp(ctx, ctx.params.padCode ?? ctx.params.instanceCode ?? ctx.params.userDeviceId, 240),
);

route(`${PAAS}/batchDeviceStatus`, ({params, state, uid}) => {
  advance(state);
  const refs = Array.isArray(params.vendorDeviceList) ? params.vendorDeviceList : [];
  return refs.flatMap((ref: {instanceCode?: unknown}) => {
    const d = findDevice(state, uid, ref?.instanceCode);
    return d ? [{cloudDeviceId: d.userDeviceId, status: d.vendorStatus, isLocked: d.isLocked}] : [];
  });
});

route(`${PAAS}/getToken`, ({params, state, token, say}) => {
  const vendor = String(params.vendor ?? '');
  const all = ((state.paasTokens as Record<string, any>) ??= {});
  const key = `${token}:${vendor}`;
  all[key] ??= {
    serverToken: `st_${crypto.randomBytes(10).toString('hex')}`,
    accessInfo: `ai_${crypto.randomBytes(10).toString('hex')}`,
  };
  const codes = Array.isArray(params.instanceCodes) ? params.instanceCodes.length : 0;
  say(`发放云厂商令牌 ${vendor} ${codes} 台`);
  return all[key];
});

const VENDOR_QUALITY = [
  {name: '超清', value: 3, resolution: '720P', width: 720, height: 1280, bitrate: 2500},
  {name: '高清', value: 2, resolution: '540P', width: 540, height: 960, bitrate: 1500},
  {name: '流畅', value: 1, resolution: '360P', width: 360, height: 640, bitrate: 800},
  {name: '智能', value: 0, resolution: '自动切换', width: 540, height: 960, bitrate: 1500},
].map(q => ({
  ...q,
  bitrateList: [q.bitrate, Math.round(q.bitrate * 0.7), Math.round(q.bitrate * 0.4)],
  fps: 30,
  ...(q.value === 0 ? {hightThr: 60, lowThr: 120} : {}),
}));

route(`${PAAS}/displayQualityConfig`, ({params, state}) => {
  const own = (state.qualityConfig as Record<string, unknown> | undefined)?.[String(params.vendor)];
  return own ?? VENDOR_QUALITY;
});

route(`${PAAS}/getScreenshot`, ({params, state, uid, origin}) => {
  const refs = Array.isArray(params.instanceCodes) ? params.instanceCodes : [];
  const now = Date.now();
  return {
    successList: refs.flatMap((ref: {instanceCode?: unknown}) => {
      const d = findDevice(state, uid, ref?.instanceCode);
      return d
        ? [
            {
              instanceCode: d.userDeviceId,
              screenshotUrl: `${origin}/shot/${d.userDeviceId}.png?t=${now}`,
            },
          ]
        : [];
    }),
  };
});

// ---- marks, last platform, pre-bind ----

function clearNewMark(ctx: Ctx): null {
  mustFind(ctx, ctx.params.userDeviceId).newBuyFlag = 0;
  return null;
}

route(`${CP}/removeNewBuyFlag`, clearNewMark);
route(`${PAAS}/removeNewBuyFlag`, clearNewMark);
route(`${CP}/updateLastPlatform`, ctx => {
  mustFind(ctx, ctx.params.userDeviceId).lastPlatform = 0;
  return null;
});
route(`${CP}/updatePreBind`, ctx => {
  mustFind(ctx, ctx.params.userDeviceId).preBind = 1;
  return null;
});
route(`${CP}/updateDeviceStartStatus`, ({params, state}) => {
  ((state.wallpaperStarts as unknown[] | undefined) ??= []).push(params.cloudDeviceId);
  return null;
});

// ---- shared rooms ----

function touchCall(kind: string) {
  return ({params, state}: Ctx) => {
    const calls = ((state.touchCalls as unknown[] | undefined) ??= []);
    calls.push({kind, userDeviceId: params.userDeviceId});
    return null;
  };
}

route('cloudphone/pt/api/app/share/{v}/closeTempTouchPermissions', touchCall('close'));
route('cloudphone/pt/api/app/share/{v}/recoverTempTouchPermissions', touchCall('recover'));
route('cloudphone/pt/api/app/share/{v}/getUserMsg', ({params, state}) => {
  const list = Array.isArray(params.paramList) ? params.paramList : [];
  return list.map((m: Record<string, any>) => {
    const user = state.users[String(m?.userId ?? '')];
    return {
      userId: m?.userId,
      nickName: user?.nickName ?? `用户${String(m?.userId ?? '')}`,
      admin: Boolean(m?.admin),
      permissions: {control: m?.control ?? 1},
    };
  });
});

// ---- customer service ----

route('account/df/api/app/user/{v}/customerUrl', ({origin}) => `${origin}/h5/customer/chat.html`);
route('account/df/api/app/aiChat/{v}/canReturnHuman', ({state}) => ({
  available: state.humanAvailable !== false,
}));

// ---- screenshots as images ----

function sendPng(req: IncomingMessage, res: ServerResponse, png: Buffer | undefined): void {
  if (!png || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
}

// A device's list screenshot, its clock bar a little longer every second.
// A device whose record has `landscape` set is shown in a landscape game.
rawRoute('/shot/', (req, res, {url, state}) => {
  const m = /^\/shot\/([A-Za-z0-9_-]{1,64})\.png$/.exec(url.pathname);
  const landscape =
    !!m &&
    Object.values((state.devices as Record<string, Device[]>) ?? {}).some(list =>
      list.some(d => String(d.userDeviceId) === m[1] && d.landscape === true),
    );
  sendPng(req, res, m ? phoneScreenPng(m[1], Math.floor(Date.now() / 1000), landscape) : undefined);
});
