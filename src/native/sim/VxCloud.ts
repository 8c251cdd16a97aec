// Twin of the handset's cloud-phone SDK module: every native method of the
// bridge in its native argument order, answering as the SDK does and
// emitting its events: list screenshots of the listed devices at their
// interval (own platform: a local file; outside vendors: a web address),
// restart outcomes naming the device, upload progress (an upload whose
// request goes 60 s without an answer fails with its time-out), trace-log
// archives whose lines it can decrypt, and the stream calls that the
// simulated stream views act on. `simSdk` holds its scenario calls; `simStream` those of the
// stream itself.
import {zipSync} from 'fflate';
import {DeviceVendor, isOwnPlatform} from '../../config/DeviceVendor';
import {fromBase64, toBase64, utf8Encode} from '../../utils/bytes';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {VxCloudContract, type VxCloudEvents} from '../contracts/VxCloud';
import {simDriver} from './driver';
import {getFileClient} from '../FileClient';
import {simFiles} from './FileClient';
import {pictureUrl, standInOrigin, streamSdk} from './stream';
import {createTwin} from './twin';

type Id = string | number;
type AnyRecord = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout>;

const TRACE_PREFIX = 'sim:';
/** How long one request of an upload may go without an answer. */
const UPLOAD_REQUEST_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_TEXT = '网络超时，上传中断';

interface Shooter {
  ids: Id[];
  /** Seconds. */
  interval: number;
  timer?: Timer;
}

interface Upload {
  userPhoneId: Id;
  pkgName: string;
  filePath: string;
  /** 100 an app (installed once it arrived), 1 a picture, else a file. */
  type: number;
  session: string;
  abort: AbortController;
  cancelled: boolean;
}
interface SdkScenario {
  rebootMs: number;
  rebootFailures: string[];
  /** Bytes an upload sends in one request. */
  uploadChunk: number;
  /** A pause before each request of an upload (ms). */
  uploadPauseMs: number;
  /** The next uploads fail half-way with these texts. */
  uploadFailures: string[];
  /** The next cancels are refused with these texts. */
  cancelRefusals: string[];
  traceMs: number;
  traceLines: number;
}

const scenarioDefaults = (): SdkScenario => ({
  rebootMs: 1500,
  rebootFailures: [],
  uploadChunk: 1024 * 1024,
  uploadPauseMs: 0,
  uploadFailures: [],
  cancelRefusals: [],
  traceMs: 200,
  traceLines: 3,
});

let scenario = scenarioDefaults();
const shooters = new Map<string, Shooter>();
const uploads = new Set<Upload>();
const pending = new Set<Timer>();
let archives = 0;
let sessions = 0;

/** A timer that never keeps a test run alive and that a reset clears. */
function timer(fn: () => void, ms: number): Timer {
  const t = setTimeout(() => {
    pending.delete(t);
    fn();
  }, ms);
  (t as {unref?: () => void}).unref?.();
  pending.add(t);
  return t;
}

function emit<E extends keyof VxCloudEvents>(event: E, payload: VxCloudEvents[E][0]): void {
  simDriver.emit('VxCloud', event, payload);
}

function emitAndroid<E extends keyof VxCloudEvents>(event: E, payload: VxCloudEvents[E][0]): void {
  if (PlatformFlags.isAndroid) {
    emit(event, payload);
  }
}

const vendorKey = (vendor: unknown) =>
  isOwnPlatform(vendor) ? DeviceVendor.Vexun : String(vendor);

const safeName = (id: Id) => String(id).replace(/[^A-Za-z0-9_-]/g, '_');

/** Own platform: the SDK writes the shot to a local file and names its path. */
async function ownShot(id: Id): Promise<string> {
  const res = await fetch(pictureUrl(id));
  if (!res.ok) {
    throw new Error(`HTTP ${res.status}`);
  }
  const bytes = new Uint8Array(await res.arrayBuffer());
  const path = `${simFiles.client.dirs.CacheDir}/sdk_shots/${safeName(id)}.jpeg`;
  simFiles.write(path, bytes);
  return path;
}

function shoot(vendor: string): void {
  const shooter = shooters.get(vendor);
  if (!shooter) {
    return;
  }
  for (const id of shooter.ids) {
    if (vendor === DeviceVendor.Vexun) {
      ownShot(id).then(
        imgUrl => emit('VxShotUploadListener', {userPhoneId: id, imgUrl}),
        () => undefined,
      );
    } else {
      emit('VxShotUploadListener', {userPhoneId: id, imgUrl: pictureUrl(id)});
    }
  }
}

function stopShooter(vendor: string): void {
  const shooter = shooters.get(vendor);
  if (shooter?.timer) {
    clearTimeout(shooter.timer);
    pending.delete(shooter.timer);
    shooter.timer = undefined;
  }
}

function runShooter(vendor: string): void {
  stopShooter(vendor);
  const shooter = shooters.get(vendor);
  if (!shooter || shooter.ids.length === 0) {
    return;
  }
  const tick = () => {
    shoot(vendor);
    shooter.timer = timer(tick, Math.max(1, shooter.interval) * 1000);
  };
  tick();
}

function setShooter(vendor: string, ids: Id[] | undefined, interval?: unknown): void {
  const prev = shooters.get(vendor);
  // the running timer belongs to the entry being replaced
  stopShooter(vendor);
  const seconds = Number(interval);
  shooters.set(vendor, {
    ids: Array.isArray(ids) ? [...ids] : (prev?.ids ?? []),
    interval: Number.isFinite(seconds) && seconds > 0 ? seconds : (prev?.interval ?? 1),
  });
  runShooter(vendor);
}

function idsOf(devices: unknown): Id[] {
  return Array.isArray(devices)
    ? devices
        .map(d => (d && typeof d === 'object' ? (d as AnyRecord).userPhoneId : d))
        .filter((id): id is Id => typeof id === 'string' || typeof id === 'number')
    : [];
}

/** The SDK's upload event: its fields inside `uploadModel`, the message beside them. */
function uploadEvent(
  up: Upload,
  status: 0 | 1 | 2,
  progress: number,
  message = '',
  speed = '',
): void {
  emitAndroid('VxUploadListener', {
    status,
    progress,
    data: JSON.stringify({
      message,
      uploadModel: {
        session: up.session,
        filePath: up.filePath,
        pkgName: up.pkgName,
        speed,
        userPhoneId: up.userPhoneId,
      },
    }),
  });
}

const receiverUrl = (up: Upload, step: string) =>
  `${standInOrigin()}/receiver/${encodeURIComponent(String(up.userPhoneId))}/${encodeURIComponent(up.session)}/${step}`;

/** One request of an upload; without an answer within its time limit the upload ends with the time-out. */
async function send(up: Upload, step: string, body: BodyInit): Promise<any> {
  const request = new AbortController();
  const stop = () => request.abort();
  up.abort.signal.addEventListener('abort', stop);
  let timedOut = false;
  const limit = timer(() => {
    timedOut = true;
    request.abort();
  }, UPLOAD_REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(receiverUrl(up, step), {method: 'POST', body, signal: request.signal});
    const answer = await res.json().catch(() => null);
    if (timedOut) {
      throw new Error(UPLOAD_TIMEOUT_TEXT);
    }
    if (!res.ok) {
      throw new Error(answer?.message ?? `HTTP ${res.status}`);
    }
    return answer;
  } catch (e) {
    throw timedOut ? new Error(UPLOAD_TIMEOUT_TEXT) : e;
  } finally {
    clearTimeout(limit);
    pending.delete(limit);
    up.abort.signal.removeEventListener('abort', stop);
  }
}

const pause = (ms: number) => new Promise(resolve => timer(() => resolve(undefined), ms));

/**
 * Sends the file in chunks to the stand-in's receiver of the device; progress
 * and speed come from the bytes the receiver holds, then done (an app is
 * installed) or failed.
 */
async function runUpload(up: Upload): Promise<void> {
  const files = getFileClient();
  const began = Date.now();
  try {
    const {size} = await files.stat(up.filePath);
    const failure = scenario.uploadFailures.shift();
    const name = up.filePath.split('/').pop() ?? 'file';
    await send(
      up,
      'start',
      JSON.stringify({pkgName: up.pkgName, fileName: name, size, type: up.type}),
    );
    let received = 0;
    while (received < size) {
      if (scenario.uploadPauseMs > 0) {
        await pause(scenario.uploadPauseMs);
      }
      if (up.cancelled) {
        return;
      }
      if (failure !== undefined && received >= size / 2) {
        uploads.delete(up);
        uploadEvent(up, 2, (received / size) * 100, failure, '0');
        return;
      }
      const bytes = await files.readChunk(
        up.filePath,
        received,
        Math.min(scenario.uploadChunk, size - received),
      );
      const answer = await send(up, `part?offset=${received}`, bytes as BodyInit);
      received = Number(answer?.received ?? received + bytes.length);
      const seconds = Math.max(0.001, (Date.now() - began) / 1000);
      const speed = (received / 1024 / seconds).toFixed(2);
      uploadEvent(up, 0, size > 0 ? (received / size) * 100 : 100, '上传中', speed);
    }
    const done = await send(up, 'finish', '{}');
    uploads.delete(up);
    if (!up.cancelled) {
      uploadEvent(up, 1, 100, done?.installed ? '安装成功' : '上传成功', '0');
    }
  } catch (e) {
    uploads.delete(up);
    if (!up.cancelled) {
      uploadEvent(up, 2, 0, e instanceof Error ? e.message : String(e), '0');
    }
  }
}

function startUpload(userPhoneId: Id, pkgName: string, filePath: string, type: number): void {
  sessions += 1;
  const up: Upload = {
    userPhoneId,
    pkgName,
    filePath,
    type,
    session: `sim-${Date.now()}-${sessions}`,
    abort: new AbortController(),
    cancelled: false,
  };
  uploads.add(up);
  runUpload(up);
}

/** A trace-log archive of the SDK: one text file of enciphered lines. */
function writeTraceArchive(userId: unknown, userPhoneId: unknown, deviceId: unknown): string {
  archives += 1;
  const lines: string[] = [];
  for (let i = 0; i < scenario.traceLines; i++) {
    const line = {
      event_name: 'c_cloudphone_stats',
      event_data: {
        kez_device_id: userPhoneId,
        device_id: deviceId,
        sdk_user_id: userId,
        kez_device_memoryavailable: 3221225472 - i * 1048576,
        kez_device_memorytotal: 8589934592,
        seq: i + 1,
      },
    };
    lines.push(TRACE_PREFIX + toBase64(JSON.stringify(line)));
  }
  const zip = zipSync({[`trace_${archives}.txt`]: utf8Encode(`${lines.join('\n')}\n`)});
  const path = `${simFiles.client.dirs.CacheDir}/sdk_trace/trace_${archives}.zip`;
  simFiles.write(path, zip);
  return path;
}

function writeLogArchive(): string {
  const path = `${simFiles.client.dirs.CacheDir}/sdk_logs/sdk_log.zip`;
  simFiles.write(path, zipSync({'sdk.log': utf8Encode('simulated SDK log\n')}));
  return path;
}

export const vxCloudTwin = createTwin(VxCloudContract, {
  methods: {
    init: () => true,
    preLoad: () => undefined,
    stop: () => streamSdk.stop(),
    cleanCloudSdkCache: () => undefined,
    initSdkLineScreenshot: (vendor, shotParams, devices) =>
      setShooter(vendorKey(vendor), idsOf(devices), shotParams?.screenshotInterval),
    reboot: record => {
      const userPhoneId = record?.userPhoneId as Id | undefined;
      const failure = scenario.rebootFailures.shift();
      timer(() => {
        emit(
          'VxRebootListener',
          failure === undefined ? {userPhoneId} : {error: true, msg: failure, userPhoneId},
        );
      }, scenario.rebootMs);
    },
    uploadTokenAndSecret: () => undefined,
    setDeviceList: (vendor, ids) => setShooter(vendorKey(vendor), ids),
    requestUploadSdkLogs: () => true,
    sendKeyEvent: (_vendor, keyCode) => streamSdk.sendKey(Number(keyCode)),
    muteVoice: muted => streamSdk.mute(muted === true),
    isPlaying: () => streamSdk.isPlaying(),
    setProfile: value => streamSdk.profile(value),
    uploadFile: record => {
      startUpload(
        (record?.userPhoneId as Id) ?? '',
        String(record?.pkgName ?? ''),
        String(record?.filePath ?? ''),
        Number(record?.type ?? 0),
      );
    },
    setUploadGlobalListener: () => undefined,
    uploadApps: (apps, userPhoneId) => {
      for (const app of apps ?? []) {
        const [pkgName, filePath] = Object.entries(app ?? {})[0] ?? ['', ''];
        startUpload(userPhoneId, pkgName, filePath, 100);
      }
    },
    cancelUploadFile: record => {
      const refusal = scenario.cancelRefusals.shift();
      if (refusal !== undefined) {
        throw new Error(refusal);
      }
      let found = false;
      for (const up of [...uploads]) {
        if (
          String(up.userPhoneId) === String(record?.userPhoneId) &&
          up.pkgName === record?.pkgName
        ) {
          uploads.delete(up);
          found = true;
          up.cancelled = true;
          up.abort.abort();
          // The SDK reports the stopped upload as a failure after its answer.
          timer(() => uploadEvent(up, 2, 0, '已取消', '0'), 0);
        }
      }
      return found;
    },
    getVersion: () => '2.8.0-sim',
    startSdkLinkScreenshot: ids => setShooter(DeviceVendor.Vexun, ids),
    getCurrentDeviceRegionId: () => '1',
    setSpecifyFrameAspect: () => undefined,
    resumeScreenshot: (...args) => {
      const [vendor, second, third] = args as [string, unknown, unknown];
      const key = vendorKey(vendor);
      if (Array.isArray(third)) {
        setShooter(key, third, (second as AnyRecord | undefined)?.screenshotInterval);
      } else {
        setShooter(key, undefined, second);
      }
    },
    stopScreenshot: vendor => stopShooter(vendorKey(vendor)),
    sensorShaking: () => undefined,
    traceCloudPhoneStats: (userId, userPhoneId, deviceId) => {
      if (!PlatformFlags.isAndroid) {
        return;
      }
      timer(() => {
        const message = writeTraceArchive(userId, userPhoneId, deviceId);
        emit('VxTraceLog', {data: JSON.stringify({message})});
      }, scenario.traceMs);
    },
    traceDecryptData: line => {
      if (typeof line !== 'string' || !line.startsWith(TRACE_PREFIX)) {
        throw new Error('无法解密');
      }
      return fromBase64(line.slice(TRACE_PREFIX.length));
    },
    sendMsgToCloudApp: (_vendor, message) => streamSdk.cloudAppMessage(message ?? {}),
    ctrlSharedDeviceExit: () => undefined,
    setPlayerTouchListener: seconds => streamSdk.watchTouches(seconds),
    copyToRemote: (_vendor, text) => streamSdk.copyToRemote(String(text ?? '')),
    pause: () => streamSdk.pause(true),
    resume: () => streamSdk.pause(false),
    setStreamConfig: (_vendor, width, height) => streamSdk.resolution(width, height),
    setResolution: (_vendor, width, height) => streamSdk.resolution(width, height),
    getBaseLogUrl: () => writeLogArchive(),
  },
});

/** Scenario calls of the SDK module (the stream's own are `simStream`). */
export const simSdk = {
  /** The next restart fails with this text (empty: no text). */
  failNextReboot(msg = ''): void {
    scenario.rebootFailures.push(msg);
  },
  setRebootDelay(ms: number): void {
    scenario.rebootMs = ms;
  },
  /** The next upload fails half-way with this text. */
  failNextUpload(message = '上传失败'): void {
    scenario.uploadFailures.push(message);
  },
  /** Uploads pause this long before each of their requests (0: not at all). */
  slowUploads(ms: number): void {
    scenario.uploadPauseMs = ms;
  },
  /** Bytes an upload sends in one request. */
  setUploadChunk(bytes: number): void {
    scenario.uploadChunk = Math.max(1, Math.floor(bytes));
  },
  /** The next cancel of an upload is refused with this text. */
  refuseNextCancel(message = '取消失败'): void {
    scenario.cancelRefusals.push(message);
  },
  /** The uploads running, by device and package (no contents). */
  runningUploads(): {userPhoneId: Id; pkgName: string; filePath: string; session: string}[] {
    return [...uploads].map(({userPhoneId, pkgName, filePath, session}) => ({
      userPhoneId,
      pkgName,
      filePath,
      session,
    }));
  },
  /** How many lines a trace-log archive holds. */
  setTraceLines(count: number): void {
    scenario.traceLines = count;
  },
  /** A home-screen shortcut tapped while the client runs. */
  shortcutLaunch(data: VxCloudEvents['VxShortcutLaunch'][0]): void {
    emitAndroid('VxShortcutLaunch', data);
  },
  /** The devices whose list screenshots run, by vendor. */
  screenshotDevices(): Record<string, Id[]> {
    const out: Record<string, Id[]> = {};
    for (const [vendor, shooter] of shooters) {
      if (shooter.timer) {
        out[vendor] = [...shooter.ids];
      }
    }
    return out;
  },
  /** The trace-log line of a record, as the SDK writes it. */
  traceLine(record: unknown): string {
    return TRACE_PREFIX + toBase64(JSON.stringify(record));
  },
};

simDriver.onReset(() => {
  for (const t of pending) {
    clearTimeout(t);
  }
  pending.clear();
  shooters.clear();
  for (const up of uploads) {
    up.cancelled = true;
    up.abort.abort();
  }
  uploads.clear();
  scenario = scenarioDefaults();
});
