// App uploads: the server-side install of an uploaded package, the receivers
// of the own-platform phones, and the one-tap upload offers with their
// switches. The object store itself and its credentials are objectStore.ts.
//
// Receivers (/receiver/<device>/<session>/start | part?offset=N | finish): an
// own-platform phone takes a file in order and, for an app, installs it.
//
// Install tasks (APaaS1000 application/…): `getUrlByMd5` finds a stored
// object by its MD5, `fileUpload` registers one for a device, `batchStatus`
// follows each task through `uploadSim.taskScript` (in progress 12, then 11:
// ready) and, once `installNew` came, 22 when the stored bytes hash to the
// task's `fileMd5`, else 24; `stopUploadTask` stops a task.
//
// Kept in state.upload: `promotionDevices[uid]`, `oneClick[uid]` {master,
// devices {<id>: isAlert}} (both seeded from fixtures/upload.json), what the
// object store keeps (`issued`, `objects`, `parts`), `tasks`, `installs`
// (installNew requests), `sdkUploads` (files a receiver took) and
// `deviceApps` {<device>: [package names installed]}.
// Knobs, state.uploadSim: {tokenTtlMs (900000), revokeUpTo (credentials with
// a serial up to it are refused), taskScript ([12, 11]: a task's statuses,
// poll by poll, the last repeated until the install was asked for),
// finalStatus (13 or 24 in place of the outcome), omitIds (ids left out of
// the answers), omitPolls (the first answers leave every id out)}.
import {createHash} from 'node:crypto';
import fs from 'node:fs';
import type {IncomingMessage} from 'node:http';
import path from 'node:path';
import {pushBounded} from '../bounded.ts';
import {BodyTooLarge, readUpload} from '../body.ts';
import {UPLOAD_FAULTS, type Fault} from '../faults.ts';
import {answeredByFault} from '../files.ts';
import {sendJson} from '../reply.ts';
import {ApiFail, rawRoute, route, type Ctx} from '../router.ts';
import type {StandInState} from '../state.ts';
import {devicesOf, findDevice} from './devices.ts';

type Rec = Record<string, any>;

const SEED: Rec = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'upload.json'), 'utf8'),
);

export const PAAS = 'cloudphone-paas/pt/api/app/cloud-phone/{v}/application';
const CP = 'cloudphone/pt/api/app/cloud-phone/{v}';
const CDN_PREFIX = '/oss-cdn/';
const RECEIVER_PREFIX = '/receiver/';
/** The most bytes one request to a receiver may carry. */
const MAX_BODY = 64 * 1024 * 1024;
const RECEIVER_FAULTS = ['delay', 'drop', 'status', ...UPLOAD_FAULTS] as const;
const KEPT_RECORDS = 200;

export interface UploadSim {
  tokenTtlMs: number;
  revokeUpTo: number;
  taskScript: number[];
  finalStatus: number | null;
  omitIds: Array<string | number>;
  omitPolls: number;
}

export function uploadSim(state: StandInState): UploadSim {
  const own = (state.uploadSim as Partial<UploadSim> | undefined) ?? {};
  return {
    tokenTtlMs: Number(own.tokenTtlMs ?? 900000),
    revokeUpTo: Number(own.revokeUpTo ?? 0),
    taskScript: Array.isArray(own.taskScript) && own.taskScript.length ? own.taskScript : [12, 11],
    finalStatus: own.finalStatus ?? null,
    omitIds: Array.isArray(own.omitIds) ? own.omitIds : [],
    omitPolls: Number(own.omitPolls ?? 0),
  };
}

/** The upload data set: the fixture under whatever a test laid over it. */
export function uploadData(state: StandInState): Rec {
  const own = ((state.upload as Rec | undefined) ??= {});
  for (const [k, v] of Object.entries(SEED)) {
    if (!Object.hasOwn(own, k)) {
      own[k] = structuredClone(v);
    }
  }
  own.issued ??= 0;
  own.objects ??= {};
  own.parts ??= [];
  own.tasks ??= {};
  own.installs ??= [];
  own.sdkUploads ??= [];
  own.deviceApps ??= {};
  return own;
}

interface Receiving {
  deviceId: string;
  pkgName: string;
  fileName: string;
  size: number;
  type: number;
  received: number;
  hash: ReturnType<typeof createHash>;
}

// A reset makes a new data set, and with it no transfer under way.
const receivingOf = new WeakMap<StandInState, Map<string, Receiving>>();

function receivingIn(state: StandInState): Map<string, Receiving> {
  let receiving = receivingOf.get(state);
  if (!receiving) {
    receiving = new Map();
    receivingOf.set(state, receiving);
  }
  return receiving;
}

// Task ids never repeat within one run of the stand-in, resets included.
const ids = {task: 880000};

const withOrigin = (value: unknown, origin: string): unknown =>
  JSON.parse(JSON.stringify(value ?? null).replaceAll('${ORIGIN}', origin));

const isOwnPlatform = (vendor: unknown) => vendor === '' || vendor === 'Vexun' || vendor == null;

// ---- the receivers of the own-platform phones ----

/** An own-platform device of any user. */
function ownDevice(state: StandInState, id: string): Rec | undefined {
  for (const uid of Object.keys(state.devices as Rec)) {
    const found = findDevice(state, uid, id) as Rec | undefined;
    if (found) {
      return isOwnPlatform(found.vendor) ? found : undefined;
    }
  }
  return undefined;
}

function installOn(state: StandInState, deviceId: string, pkgName: string): void {
  const apps = uploadData(state).deviceApps as Record<string, string[]>;
  const list = (apps[deviceId] ??= []);
  if (!list.includes(pkgName)) {
    list.push(pkgName);
  }
}

/** A receiver's request body; 'cut' when a `cut` switch took the link, 'large' past the cap. */
async function receiverBody(
  req: IncomingMessage,
  fault: Fault | undefined,
): Promise<Buffer | 'cut' | 'large'> {
  try {
    return await readUpload(req, MAX_BODY, fault);
  } catch (e) {
    if (e instanceof BodyTooLarge) {
      return 'large';
    }
    throw e;
  }
}

rawRoute(
  RECEIVER_PREFIX,
  async (req, res, {state, url, say, fault}) => {
    const [deviceId = '', session = '', step = ''] = url.pathname
      .slice(RECEIVER_PREFIX.length)
      .split('/')
      .map(s => {
        try {
          return decodeURIComponent(s);
        } catch {
          return '';
        }
      });
    const label = `云机接收 ${deviceId} ${step}`;
    if (await answeredByFault(fault, req, res, say, label)) {
      return;
    }
    if (req.method !== 'POST') {
      return sendJson(res, 405, {message: 'method not allowed'});
    }
    if (!ownDevice(state, deviceId)) {
      return sendJson(res, 404, {message: '设备不存在'});
    }
    const body = await receiverBody(req, fault);
    if (body === 'cut') {
      say(`${label}（链路中断）`);
      return;
    }
    if (body === 'large') {
      return sendJson(res, 413, {message: '数据过大'});
    }
    const receiving = receivingIn(state);
    const id = `${deviceId}/${session}`;
    if (step === 'start') {
      let info: Rec = {};
      try {
        info = JSON.parse(body.toString('utf8'));
      } catch {
        return sendJson(res, 400, {message: '参数错误'});
      }
      const size = Number(info.size);
      if (!Number.isInteger(size) || size < 0 || !session) {
        return sendJson(res, 400, {message: '参数错误'});
      }
      receiving.set(id, {
        deviceId,
        pkgName: String(info.pkgName ?? ''),
        fileName: String(info.fileName ?? ''),
        size,
        type: Number(info.type ?? 0),
        received: 0,
        hash: createHash('md5'),
      });
      return sendJson(res, 200, {received: 0});
    }
    const file = receiving.get(id);
    if (!file) {
      return sendJson(res, 404, {message: '传输不存在'});
    }
    if (step === 'part') {
      const offset = Number(url.searchParams.get('offset'));
      if (offset !== file.received || file.received + body.length > file.size) {
        return sendJson(res, 409, {message: '数据不连续', received: file.received});
      }
      file.hash.update(body);
      file.received += body.length;
      return sendJson(res, 200, {received: file.received});
    }
    if (step === 'finish') {
      receiving.delete(id);
      if (file.received !== file.size) {
        return sendJson(res, 409, {message: '文件不完整', received: file.received});
      }
      const md5 = file.hash.digest('hex');
      const installed = file.type === 100;
      if (installed) {
        installOn(state, deviceId, file.pkgName);
      }
      pushBounded(
        uploadData(state).sdkUploads,
        {
          deviceId,
          pkgName: file.pkgName,
          fileName: file.fileName,
          size: file.size,
          md5,
          type: file.type,
        },
        KEPT_RECORDS,
      );
      say(`云机接收 ${deviceId} ${file.fileName} (${file.size} B)${installed ? ' 已安装' : ''}`);
      return sendJson(res, 200, {received: file.received, md5, installed});
    }
    return sendJson(res, 404, {message: 'unknown step'});
  },
  RECEIVER_FAULTS,
);

// ---- install tasks of the outside vendors ----

route(`${PAAS}/getUrlByMd5`, ({params, state}) => {
  const md5 = String(params.fileMd5 ?? '');
  const found = Object.values(uploadData(state).objects as Record<string, Rec>).find(
    o => md5 !== '' && o.md5 === md5,
  );
  return found ? found.url : '';
});

function outsideDevice(ctx: Ctx, id: unknown): Rec {
  const device = findDevice(ctx.state, ctx.uid, id) as Rec | undefined;
  if (!device || isOwnPlatform(device.vendor)) {
    throw new ApiFail(15000404, '设备不存在');
  }
  return device;
}

route(`${PAAS}/fileUpload`, ctx => {
  const {params, state, say} = ctx;
  outsideDevice(ctx, params.instanceCode);
  for (const field of ['appUrl', 'fileMd5', 'fileName', 'appPackageName']) {
    if (typeof params[field] !== 'string' || params[field] === '') {
      throw new ApiFail(400, `缺少${field}`);
    }
  }
  ids.task += 1;
  uploadData(state).tasks[String(ids.task)] = {
    id: ids.task,
    uid: ctx.uid,
    appName: params.appName,
    appPackageName: params.appPackageName,
    appUrl: params.appUrl,
    vendor: params.vendor,
    instanceCode: params.instanceCode,
    fileMd5: params.fileMd5,
    fileName: params.fileName,
    polls: 0,
    installAsked: false,
    stopped: false,
  };
  say(`应用注册 ${params.fileName} → ${ids.task}`);
  return ids.task;
});

/** The stored object behind an address of the CDN, if it is one. */
function objectAt(state: StandInState, url: unknown): Rec | undefined {
  const text = String(url ?? '');
  const at = text.indexOf(CDN_PREFIX);
  return at < 0 ? undefined : uploadData(state).objects[text.slice(at + CDN_PREFIX.length)];
}

/**
 * A task's status at one poll: the next entry of the script; past its end the
 * last entry again until the install was asked for, and then the outcome.
 */
function taskStatus(state: StandInState, task: Rec): number {
  const sim = uploadSim(state);
  if (task.stopped) {
    return 13;
  }
  task.polls += 1;
  if (task.polls <= sim.taskScript.length || !task.installAsked) {
    return sim.taskScript[Math.min(task.polls, sim.taskScript.length) - 1];
  }
  if (task.final === undefined) {
    const stored = objectAt(state, task.appUrl);
    task.final = sim.finalStatus ?? (stored && stored.md5 === task.fileMd5 ? 22 : 24);
    if (task.final === 22) {
      installOn(state, String(task.instanceCode), String(task.appPackageName));
    }
  }
  return task.final;
}

route(`${PAAS}/batchStatus`, ({params, state, uid}) => {
  const list = Array.isArray(params.appIdList) ? params.appIdList : [];
  const data = uploadData(state);
  data.batchPolls = Number(data.batchPolls ?? 0) + 1;
  if (data.batchPolls <= uploadSim(state).omitPolls) {
    return [];
  }
  const omitted = new Set(uploadSim(state).omitIds.map(String));
  const tasks = uploadData(state).tasks as Record<string, Rec>;
  return list
    .map(String)
    .filter(id => !omitted.has(id) && tasks[id]?.uid === uid)
    .map(id => ({
      id: tasks[id].id,
      status: taskStatus(state, tasks[id]),
      cloudDeviceId: tasks[id].instanceCode,
      vendor: tasks[id].vendor,
    }));
});

function ownTask(ctx: Ctx, id: unknown): Rec {
  const task = (uploadData(ctx.state).tasks as Record<string, Rec>)[String(id ?? '')];
  if (!task || task.uid !== ctx.uid) {
    throw new ApiFail(15000405, '任务不存在');
  }
  return task;
}

route(`${PAAS}/installNew`, ctx => {
  const {params, state, say} = ctx;
  const task = ownTask(ctx, params.appId);
  task.installAsked = true;
  pushBounded(
    uploadData(state).installs,
    {
      appId: params.appId,
      cloudUuid: params.cloudUuid,
      instanceCode: params.instanceCode,
      vendor: params.vendor,
      appUrl: params.appUrl,
      fileName: params.fileName,
      fileMd5: params.fileMd5,
    },
    KEPT_RECORDS,
  );
  say(`应用安装 ${params.fileName} → ${params.instanceCode}`);
  return null;
});

route(`${PAAS}/stopUploadTask`, ctx => {
  const task = ownTask(ctx, ctx.params.appId);
  task.stopped = true;
  ctx.say(`停止上传任务 ${task.id}`);
  return null;
});

// ---- one-tap upload offers and their switches ----

route(`${CP}/getPromotionDeviceList`, ({state, uid, origin}) =>
  withOrigin(uploadData(state).promotionDevices[uid ?? ''] ?? [], origin),
);

// An offer handed out: the device's field turns 1 (each call kept in state.promotionStatus).
route(`${CP}/updatePromotionDeviceStatus`, ({params, state, uid}) => {
  ((state.promotionStatus as unknown[] | undefined) ??= []).push({...params});
  const field = params.fieldName;
  if (field !== 'uploadStatus' && field !== 'downloadStatus') {
    throw new ApiFail(400, 'fieldName 无效');
  }
  const devices = (uploadData(state).promotionDevices[uid ?? ''] ?? []) as Rec[];
  const device = devices.find(d => String(d.userDeviceId) === String(params.userDeviceId));
  if (device) {
    device[field] = 1;
  }
  return null;
});

function oneClickOf(state: StandInState, uid: string | undefined): Rec {
  const all = uploadData(state).oneClick as Record<string, Rec>;
  const own = (all[uid ?? ''] ??= {});
  own.master ??= 1;
  own.devices ??= {};
  return own;
}

route(`${CP}/oneClickUploadMasterAlert`, ({state, uid}) => oneClickOf(state, uid).master);

route(`${CP}/oneClickUploadList`, ({state, uid}) => {
  const own = oneClickOf(state, uid);
  return devicesOf(state, uid).map(d => ({
    userDeviceId: d.userDeviceId,
    aliasesName: d.deviceName,
    timeRemain: d.timeRemain,
    isAlert: own.devices[String(d.userDeviceId)] ?? 1,
  }));
});

route(`${CP}/oneClickUploadUpdate`, ({params, state, uid, say}) => {
  const isAlert = Number(params.isAlert);
  if (isAlert !== 0 && isAlert !== 1) {
    throw new ApiFail(400, 'isAlert 无效');
  }
  const own = oneClickOf(state, uid);
  if (params.userDeviceId === undefined || params.userDeviceId === null) {
    own.master = isAlert;
    say(`一键上传弹窗 总开关 ${isAlert}`);
  } else {
    if (!findDevice(state, uid, params.userDeviceId)) {
      throw new ApiFail(15000404, '设备不存在');
    }
    own.devices[String(params.userDeviceId)] = isAlert;
    say(`一键上传弹窗 ${params.userDeviceId} ${isAlert}`);
  }
  return null;
});
