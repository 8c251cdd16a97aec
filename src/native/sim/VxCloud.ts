// Twin of the handset's cloud-phone SDK module: every native method of the
// bridge in its native argument order, answering as the SDK does and
// emitting its events: list screenshots of the listed devices at their
// interval (own platform: a local file; outside vendors: a web address),
// restart outcomes naming the device, upload progress, trace-log archives
// whose lines it can decrypt, and the stream calls that the simulated stream
// views act on. `simSdk` holds its scenario calls; `simStream` those of the
// stream itself.
import {zipSync} from 'fflate';
import {DeviceVendor, isOwnPlatform} from '../../config/DeviceVendor';
import {fromBase64, toBase64, utf8Encode} from '../../utils/bytes';
import {PlatformFlags} from '../../utils/PlatformFlags';
import {VxCloudContract, type VxCloudEvents} from '../contracts/VxCloud';
import {simDriver} from './driver';
import {simFiles} from './FileClient';
import {pictureUrl, streamSdk} from './stream';
import {createTwin} from './twin';

type Id = string | number;
type AnyRecord = Record<string, unknown>;
type Timer = ReturnType<typeof setTimeout>;

const TRACE_PREFIX = 'sim:';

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
  timer?: Timer;
}

interface SdkScenario {
  rebootMs: number;
  rebootFailures: string[];
  uploadStepMs: number;
  uploadFailure: string | null;
  traceMs: number;
  traceLines: number;
}

const scenarioDefaults = (): SdkScenario => ({
  rebootMs: 1500,
  rebootFailures: [],
  uploadStepMs: 300,
  uploadFailure: null,
  traceMs: 200,
  traceLines: 3,
});

let scenario = scenarioDefaults();
const shooters = new Map<string, Shooter>();
const uploads = new Set<Upload>();
const pending = new Set<Timer>();
let archives = 0;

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

function uploadData(up: Upload, message: string, speed: string): string {
  return JSON.stringify({
    session: `sim-${safeName(up.userPhoneId)}`,
    filePath: up.filePath,
    pkgName: up.pkgName,
    message,
    speed,
    userPhoneId: up.userPhoneId,
  });
}

function startUpload(up: Upload): void {
  uploads.add(up);
  let progress = 0;
  const step = () => {
    if (!uploads.has(up)) {
      return;
    }
    if (scenario.uploadFailure !== null && progress >= 50) {
      uploads.delete(up);
      emitAndroid('VxUploadListener', {
        status: 2,
        progress,
        data: uploadData(up, scenario.uploadFailure, '0KB/s'),
      });
      return;
    }
    if (progress >= 100) {
      uploads.delete(up);
      emitAndroid('VxUploadListener', {
        status: 1,
        progress: 100,
        data: uploadData(up, '上传成功', '0KB/s'),
      });
      return;
    }
    emitAndroid('VxUploadListener', {
      status: 0,
      progress,
      data: uploadData(up, '上传中', '1.2MB/s'),
    });
    progress += 25;
    up.timer = timer(step, scenario.uploadStepMs);
  };
  up.timer = timer(step, 0);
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
      startUpload({
        userPhoneId: (record?.userPhoneId as Id) ?? '',
        pkgName: String(record?.pkgName ?? ''),
        filePath: String(record?.filePath ?? ''),
      });
    },
    setUploadGlobalListener: () => undefined,
    uploadApps: (apps, userPhoneId) => {
      for (const app of apps ?? []) {
        const [pkgName, filePath] = Object.entries(app ?? {})[0] ?? ['', ''];
        startUpload({userPhoneId, pkgName, filePath});
      }
    },
    cancelUploadFile: record => {
      let found = false;
      for (const up of [...uploads]) {
        if (
          String(up.userPhoneId) === String(record?.userPhoneId) &&
          up.pkgName === record?.pkgName
        ) {
          uploads.delete(up);
          found = true;
          emitAndroid('VxUploadListener', {
            status: 2,
            progress: 0,
            data: uploadData(up, '已取消', '0KB/s'),
          });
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
  /** Uploads fail half-way with this text; null lets them finish. */
  failUploads(message: string | null = '上传失败'): void {
    scenario.uploadFailure = message;
  },
  setUploadStep(ms: number): void {
    scenario.uploadStepMs = ms;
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
  uploads.clear();
  scenario = scenarioDefaults();
});
