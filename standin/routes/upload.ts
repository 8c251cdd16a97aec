// App uploads: the object store, the server-side install of an uploaded
// package, the receivers of the own-platform phones, and the one-tap upload
// offers with their switches.
//
// Object store (/oss/<bucket>/<key>, plain HTTP, signed): multipart uploads
// that really receive and join their parts (start `?uploads`, a part
// `?partNumber=N&uploadId=U`, the parts held `GET ?uploadId=U`, the join
// `?uploadId=U&complete`) and plain PUTs; every request carries the
// short-lived credentials of `getOssStsToken` (header x-oss-security-token and
// `Authorization: OSS <accessKeyId>:<Base64 HMAC-SHA1 of the request line>`),
// refused once expired or revoked with the store's "The OSS Access Key Id you
// provided does not exist in our records." Stored objects are served under
// /oss-cdn/<key>. Receivers (/receiver/<device>/<session>/start | part?offset=N
// | finish): an own-platform phone takes a file in order and, for an app,
// installs it.
//
// Install tasks (APaaS1000 application/…): `getUrlByMd5` finds a stored
// object by its MD5, `fileUpload` registers one for a device, `batchStatus`
// follows each task through `uploadSim.taskScript` (in progress 12, then 11:
// ready) and, once `installNew` came, 22 when the stored bytes hash to the
// task's `fileMd5`, else 24; `stopUploadTask` stops a task.
//
// Kept in state.upload: `promotionDevices[uid]`, `oneClick[uid]` {master,
// devices {<id>: isAlert}} (both seeded from fixtures/upload.json), `issued`
// (credentials handed out), `objects` {<key>: {size, md5, url}}, `tasks`,
// `installs` (installNew requests), `sdkUploads` (files a receiver took) and
// `deviceApps` {<device>: [package names installed]}. The bytes themselves
// and the credentials' secrets stay out of the data set.
// Knobs, state.uploadSim: {tokenTtlMs (900000), revokeUpTo (credentials with
// a serial up to it are refused), taskScript ([12, 11]: a task's statuses,
// poll by poll, the last repeated until the install was asked for),
// finalStatus (13 or 24 in place of the outcome), omitIds (ids left out of
// the answers), omitPolls (the first answers leave every id out)}.
import {createHash, createHmac, randomBytes} from 'node:crypto';
import fs from 'node:fs';
import type {IncomingMessage, ServerResponse} from 'node:http';
import path from 'node:path';
import {pushBounded} from '../bounded.ts';
import {FAULTS, type Fault} from '../faults.ts';
import {sendJson} from '../reply.ts';
import {ApiFail, rawRoute, route, type Ctx} from '../router.ts';
import {settings} from '../settings.ts';
import type {StandInState} from '../state.ts';
import {devicesOf, findDevice} from './devices.ts';

type Rec = Record<string, any>;

const SEED: Rec = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'upload.json'), 'utf8'),
);

const PAAS = 'cloudphone-paas/pt/api/app/cloud-phone/{v}/application';
const CP = 'cloudphone/pt/api/app/cloud-phone/{v}';
const BUCKET: string = settings.OSS?.bucket ?? 'de-rezidivizo';
const OSS_PREFIX = '/oss/';
const CDN_PREFIX = '/oss-cdn/';
const RECEIVER_PREFIX = '/receiver/';
const BAD_KEY_MESSAGE = 'The OSS Access Key Id you provided does not exist in our records.';
/** The most bytes one request to the store or a receiver may carry. */
const MAX_BODY = 64 * 1024 * 1024;
const KEPT_RECORDS = 200;

export interface UploadSim {
  tokenTtlMs: number;
  revokeUpTo: number;
  taskScript: number[];
  finalStatus: number | null;
  omitIds: Array<string | number>;
  omitPolls: number;
}

function uploadSim(state: StandInState): UploadSim {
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
function uploadData(state: StandInState): Rec {
  const own = ((state.upload as Rec | undefined) ??= {});
  for (const [k, v] of Object.entries(SEED)) {
    if (!Object.hasOwn(own, k)) {
      own[k] = structuredClone(v);
    }
  }
  own.issued ??= 0;
  own.objects ??= {};
  own.tasks ??= {};
  own.installs ??= [];
  own.sdkUploads ??= [];
  own.deviceApps ??= {};
  return own;
}

interface Credential {
  serial: number;
  secret: string;
  token: string;
  issuedAt: number;
}

interface MultipartUpload {
  key: string;
  parts: Map<number, Buffer>;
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

/** What a data set holds outside its JSON: bytes, secrets, running transfers. */
interface Held {
  credentials: Map<string, Credential>;
  uploads: Map<string, MultipartUpload>;
  objects: Map<string, Buffer[]>;
  receiving: Map<string, Receiving>;
}

// A reset makes a new data set, and with it an empty store.
const heldOf = new WeakMap<StandInState, Held>();

function held(state: StandInState): Held {
  let h = heldOf.get(state);
  if (!h) {
    h = {credentials: new Map(), uploads: new Map(), objects: new Map(), receiving: new Map()};
    heldOf.set(state, h);
  }
  return h;
}

// Ids never repeat within one run of the stand-in, resets included.
const ids = {task: 880000, upload: 0, credential: 0};

const withOrigin = (value: unknown, origin: string): unknown =>
  JSON.parse(JSON.stringify(value ?? null).replaceAll('${ORIGIN}', origin));

const isOwnPlatform = (vendor: unknown) => vendor === '' || vendor === 'Vexun' || vendor == null;

// ---- credentials ----

route(`${PAAS}/getOssStsToken`, ({state, say}) => {
  const data = uploadData(state);
  ids.credential += 1;
  const accessKeyId = `STS.${ids.credential}${randomBytes(6).toString('hex')}`;
  const credential: Credential = {
    serial: ids.credential,
    secret: randomBytes(18).toString('base64url'),
    token: randomBytes(32).toString('base64'),
    issuedAt: Date.now(),
  };
  held(state).credentials.set(accessKeyId, credential);
  data.issued = credential.serial;
  say(`对象存储凭证 #${credential.serial}`);
  return {
    securityToken: credential.token,
    accessKeyId,
    accessKeySecret: credential.secret,
    expiration: new Date(credential.issuedAt + uploadSim(state).tokenTtlMs).toISOString(),
  };
});

/** Why the request's credentials are refused, or nothing when they hold. */
function refusal(
  state: StandInState,
  req: IncomingMessage,
  method: string,
  bucket: string,
  key: string,
  query: string,
): {status: number; Code: string; Message: string} | undefined {
  const auth = String(req.headers.authorization ?? '');
  const m = /^OSS ([^:]+):(.+)$/.exec(auth);
  const credential = m ? held(state).credentials.get(m[1]) : undefined;
  const sim = uploadSim(state);
  if (
    !m ||
    !credential ||
    credential.serial <= sim.revokeUpTo ||
    Date.now() > credential.issuedAt + sim.tokenTtlMs
  ) {
    return {status: 403, Code: 'InvalidAccessKeyId', Message: BAD_KEY_MESSAGE};
  }
  if (req.headers['x-oss-security-token'] !== credential.token) {
    return {status: 403, Code: 'InvalidSecurityToken', Message: 'The security token is invalid.'};
  }
  const date = String(req.headers['x-oss-date'] ?? '');
  const line = `${method}\n${date}\n${credential.token}\n/${bucket}/${key}${query ? `?${query}` : ''}`;
  const expected = createHmac('sha1', credential.secret).update(line).digest('base64');
  if (expected !== m[2]) {
    return {
      status: 403,
      Code: 'SignatureDoesNotMatch',
      Message: 'The request signature we calculated does not match the signature you provided.',
    };
  }
  return undefined;
}

// ---- the object store ----

function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function md5Of(chunks: Buffer[]): string {
  const hash = createHash('md5');
  chunks.forEach(c => hash.update(c));
  return hash.digest('hex');
}

function storeObject(state: StandInState, key: string, chunks: Buffer[], origin: string): Rec {
  held(state).objects.set(key, chunks);
  const record = {
    size: chunks.reduce((n, c) => n + c.length, 0),
    md5: md5Of(chunks),
    url: `${origin}${CDN_PREFIX}${key}`,
  };
  uploadData(state).objects[key] = record;
  return record;
}

/** Acts on a fault switch of a plain path; true when it answered. */
async function faulted(
  fault: Fault | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  say: (line: string) => void,
  label: string,
): Promise<boolean> {
  const action = fault ? FAULTS[fault.kind].files : undefined;
  if (!fault || !action) {
    return false;
  }
  if (action.instead) {
    action.instead(fault, {req, res, say, label});
    return true;
  }
  const wait = action.wait?.(fault) ?? 0;
  if (wait > 0) {
    await new Promise(r => setTimeout(r, wait));
  }
  if (action.drop) {
    say(`${label}（连接断开）`);
    req.socket.destroy();
    return true;
  }
  return false;
}

const STORE_FAULTS = ['delay', 'drop', 'status'] as const;

function storeError(res: ServerResponse, status: number, Code: string, Message: string): void {
  sendJson(res, status, {Code, Message});
}

rawRoute(
  OSS_PREFIX,
  async (req, res, {state, url, say, fault}) => {
    const rest = url.pathname.slice(OSS_PREFIX.length).split('/');
    let bucket = '';
    let key = '';
    try {
      bucket = decodeURIComponent(rest[0] ?? '');
      key = rest.slice(1).map(decodeURIComponent).join('/');
    } catch {
      return storeError(res, 400, 'InvalidURI', 'The address is not valid.');
    }
    const query = url.search.replace(/^\?/, '');
    const method = req.method ?? 'GET';
    const label = `对象存储 ${method} ${key}`;
    if (await faulted(fault, req, res, say, label)) {
      return;
    }
    const refused = refusal(state, req, method, bucket, key, query);
    if (refused) {
      say(`${label}: ${refused.Code}`);
      return storeError(res, refused.status, refused.Code, refused.Message);
    }
    if (bucket !== BUCKET || key === '') {
      return storeError(res, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
    }
    const params = url.searchParams;
    const h = held(state);
    const uploadId = params.get('uploadId');
    const upload = uploadId ? h.uploads.get(uploadId) : undefined;
    if (uploadId && (!upload || upload.key !== key)) {
      return storeError(res, 404, 'NoSuchUpload', 'The specified upload does not exist.');
    }
    if (method === 'POST' && params.has('uploads')) {
      ids.upload += 1;
      const id = `up-${ids.upload}`;
      h.uploads.set(id, {key, parts: new Map()});
      return sendJson(res, 200, {uploadId: id});
    }
    if (method === 'PUT' && upload) {
      const partNumber = Number(params.get('partNumber'));
      if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
        return storeError(res, 400, 'InvalidArgument', 'Part number must be 1 to 10000.');
      }
      const bytes = await readBytes(req);
      upload.parts.set(partNumber, bytes);
      return sendJson(res, 200, {etag: md5Of([bytes])});
    }
    if (method === 'GET' && upload) {
      const parts = [...upload.parts.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([partNumber, bytes]) => ({partNumber, size: bytes.length, etag: md5Of([bytes])}));
      return sendJson(res, 200, {parts});
    }
    if (method === 'POST' && upload && params.has('complete')) {
      let listed: Array<{partNumber: number; etag: string}> = [];
      try {
        listed = JSON.parse((await readBytes(req)).toString('utf8')).parts ?? [];
      } catch {
        return storeError(res, 400, 'MalformedXML', 'The list of parts is not readable.');
      }
      const chunks: Buffer[] = [];
      for (const [i, part] of listed.entries()) {
        const bytes = upload.parts.get(Number(part.partNumber));
        if (Number(part.partNumber) !== i + 1 || !bytes || md5Of([bytes]) !== part.etag) {
          return storeError(
            res,
            400,
            'InvalidPart',
            `Part ${part.partNumber} is missing or altered.`,
          );
        }
        chunks.push(bytes);
      }
      h.uploads.delete(uploadId!);
      const record = storeObject(state, key, chunks, `http://${req.headers.host}`);
      say(`对象存储 已合并 ${key} (${record.size} B, ${chunks.length} 片)`);
      return sendJson(res, 200, {bucket, key, size: record.size});
    }
    if (method === 'PUT' && !uploadId) {
      const bytes = await readBytes(req);
      const record = storeObject(state, key, [bytes], `http://${req.headers.host}`);
      say(`对象存储 已存 ${key} (${record.size} B)`);
      return sendJson(res, 200, {bucket, key, size: record.size});
    }
    return storeError(res, 405, 'MethodNotAllowed', 'The method is not allowed here.');
  },
  STORE_FAULTS,
);

// Stored objects, as the CDN serves them.
rawRoute(
  CDN_PREFIX,
  async (req, res, {state, url, say, fault}) => {
    let key = '';
    try {
      key = decodeURIComponent(url.pathname.slice(CDN_PREFIX.length));
    } catch {
      key = '';
    }
    if (await faulted(fault, req, res, say, `CDN ${key}`)) {
      return;
    }
    const chunks = held(state).objects.get(key);
    if (!chunks || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(chunks ? 405 : 404, {'Content-Type': 'text/plain; charset=utf-8'}).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': chunks.reduce((n, c) => n + c.length, 0),
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    for (const c of chunks) {
      res.write(c);
    }
    res.end();
  },
  STORE_FAULTS,
);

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
    if (await faulted(fault, req, res, say, label)) {
      return;
    }
    if (req.method !== 'POST') {
      return sendJson(res, 405, {message: 'method not allowed'});
    }
    if (!ownDevice(state, deviceId)) {
      return sendJson(res, 404, {message: '设备不存在'});
    }
    const receiving = held(state).receiving;
    const id = `${deviceId}/${session}`;
    if (step === 'start') {
      let info: Rec = {};
      try {
        info = JSON.parse((await readBytes(req)).toString('utf8'));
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
      const bytes = await readBytes(req);
      if (offset !== file.received || file.received + bytes.length > file.size) {
        return sendJson(res, 409, {message: '数据不连续', received: file.received});
      }
      file.hash.update(bytes);
      file.received += bytes.length;
      return sendJson(res, 200, {received: file.received});
    }
    if (step === 'finish') {
      await readBytes(req);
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
  STORE_FAULTS,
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
