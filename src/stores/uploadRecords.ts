// The upload record and what is worked out from records without effects:
// building an app record for a device, the derived lists, reading an SDK
// event, matching an event to its running record, the stored package's file
// name and the timing summaries.
import {isOwnPlatform, sameId} from '../config/DeviceVendor';
import type {LocalAppInfo} from '../native/InstalledAppsUtil';
import type {DeviceId, DeviceRecord} from '../utils/DeviceRecord';
import {radString} from '../utils/radString';
import {getSizeFormat, safeApkFileName} from '../utils/ToolHelpers';

/** `status` of a record. */
export const UploadStatus = {
  WAITING: 0,
  UPLOADING: 9,
  DONE: 1,
  FAILED: 2,
  CANCELLED: 3,
} as const;

/** `type` of a record: an app (uploaded, then installed), a picture; anything else is a file. */
export const UploadType = {APP: 100, PICTURE: 1} as const;

/** The server's status of an install task (`appStatus`). */
export const PaasAppStatus = {
  STORED: 10,
  READY: 11,
  UPLOAD_FAILED: 13,
  INSTALLED: 22,
  INSTALL_FAILED: 24,
} as const;

export const FINAL_PAAS_STATUS: readonly number[] = [
  PaasAppStatus.UPLOAD_FAILED,
  PaasAppStatus.INSTALLED,
  PaasAppStatus.INSTALL_FAILED,
];

export interface TimePoints {
  uploadStart: number;
  uploadOssFinished: number;
  installRequest: number;
  installFinished: number;
}

/** One upload: the stored form is the record with the fields it holds. */
export interface UploadRecord {
  appName?: string;
  packageName?: string;
  apkPath?: string;
  apkSize?: number;
  icon?: string;
  versionName?: string;
  status?: number;
  type?: number;
  fileCopyUri?: string;
  name?: string;
  deviceName?: string;
  userPhoneId?: DeviceId;
  cloudUuid?: string;
  vendor?: string;
  pkgName?: string;
  rn_id?: string;
  is_voluntarily?: boolean;
  session?: number | string;
  startTime?: number;
  endTime?: number;
  progress?: string | number;
  speed?: string | number;
  md5?: string;
  md5ing?: boolean;
  ossFileUrl?: string;
  appStatus?: number;
  appId?: number | string;
  timePoints?: TimePoints;
  errormsg?: string;
  errorcode?: number;
  uri?: string;
  [more: string]: unknown;
}

/** The device fields a record takes at enqueue time. */
export type UploadTarget = Pick<
  DeviceRecord,
  'name' | 'userPhoneId' | 'cloudUuid' | 'vendor' | 'userDeviceId'
>;

/** An app record for the device: the app's fields, then the queue's. */
export function buildAppRecord(
  app: LocalAppInfo,
  device: UploadTarget,
  extra: Partial<UploadRecord> = {},
): UploadRecord {
  return {
    ...app,
    status: UploadStatus.WAITING,
    type: UploadType.APP,
    fileCopyUri: app.apkPath,
    name: app.appName,
    deviceName: device.name,
    userPhoneId: device.userPhoneId as DeviceId | undefined,
    cloudUuid: device.cloudUuid as string | undefined,
    vendor: device.vendor as string | undefined,
    pkgName: app.packageName,
    rn_id: radString(6),
    ...extra,
  };
}

export const isRunning = (r: UploadRecord) => r.status === UploadStatus.UPLOADING;
export const isWaiting = (r: UploadRecord) => r.status === UploadStatus.WAITING;
export const isEnded = (r: UploadRecord) =>
  r.status === UploadStatus.DONE ||
  r.status === UploadStatus.FAILED ||
  r.status === UploadStatus.CANCELLED;

export const usesSdk = (r: UploadRecord) => isOwnPlatform(r.vendor);

export interface DerivedLists {
  uploadings: UploadRecord[];
  waitings: UploadRecord[];
  completeds: UploadRecord[];
}

/** Running and waiting in list order, ended ones newest end first. */
export function deriveLists(list: readonly UploadRecord[]): DerivedLists {
  return {
    uploadings: list.filter(isRunning),
    waitings: list.filter(isWaiting),
    completeds: list
      .filter(isEnded)
      .sort((a, b) => Number(b.endTime ?? 0) - Number(a.endTime ?? 0)),
  };
}

/** One progress event, from the SDK or the object-storage client. */
export interface UploadEvent {
  status: 0 | 1 | 2;
  session?: number | string;
  filePath?: string;
  pkgName?: string;
  message?: string;
  speed?: string | number;
  userPhoneId?: DeviceId;
  progress?: string;
}

const FIELDS = ['session', 'filePath', 'pkgName', 'message', 'speed', 'userPhoneId'] as const;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A present, non-empty progress as a text with two decimals. */
export function progressText(value: unknown): string | undefined {
  if (!present(value)) {
    return undefined;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : undefined;
}

/**
 * The SDK's event as one record: `data` is JSON whose fields stand at its
 * top level or inside `uploadModel` (a non-empty top-level value wins);
 * undefined when `data` does not parse or the status is unknown.
 */
export function readSdkEvent(payload: unknown): UploadEvent | undefined {
  if (!payload || typeof payload !== 'object') {
    return undefined;
  }
  const {status, progress, data} = payload as {
    status?: unknown;
    progress?: unknown;
    data?: unknown;
  };
  if (status !== 0 && status !== 1 && status !== 2) {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = typeof data === 'string' ? JSON.parse(data) : data;
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return undefined;
  }
  const top = parsed as Record<string, unknown>;
  const inner =
    top.uploadModel && typeof top.uploadModel === 'object'
      ? (top.uploadModel as Record<string, unknown>)
      : {};
  const event: UploadEvent = {status, progress: progressText(progress)};
  for (const field of FIELDS) {
    const value = present(top[field]) ? top[field] : inner[field];
    if (value !== undefined) {
      (event as unknown as Record<string, unknown>)[field] = value;
    }
  }
  return event;
}

/**
 * The running record an event is about: the one record of that file and
 * device, or among several the one with the event's session.
 */
export function matchRecord(
  uploadings: readonly UploadRecord[],
  event: UploadEvent,
): UploadRecord | undefined {
  const candidates = uploadings.filter(
    r => r.fileCopyUri === event.filePath && sameId(r.userPhoneId, event.userPhoneId),
  );
  if (candidates.length <= 1) {
    return candidates[0];
  }
  return candidates.find(
    r => present(event.session) && String(r.session) === String(event.session),
  );
}

/** The name the package is stored under: its package id, ".", its rn_id, ".apk". */
export function packageFileName(record: UploadRecord): string {
  return safeApkFileName(`${record.packageName ?? ''}.${record.rn_id ?? ''}`);
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

/** The log lines of a finished upload's timing. */
export function timingSummary(record: UploadRecord, path: 'sdk' | 'oss'): string[] {
  const t = record.timePoints;
  if (!t) {
    return [];
  }
  const lines = [
    '===== 上传应用耗时统计（单位：秒） =====',
    `安装包大小: ${getSizeFormat(record.apkSize)}`,
  ];
  if (path === 'sdk') {
    lines.push(
      `上传到100%耗时: ${seconds(t.installRequest - t.uploadStart)}`,
      `安装耗时: ${seconds(t.installFinished - t.installRequest)}`,
    );
  } else {
    lines.push(
      `上传到 OSS 耗时: ${seconds(t.uploadOssFinished - t.uploadStart)}`,
      `调用安装接口延迟: ${seconds(t.installRequest - t.uploadOssFinished)}`,
      `安装耗时: ${seconds(t.installFinished - t.installRequest)}`,
    );
  }
  lines.push(`总耗时: ${seconds(t.installFinished - t.uploadStart)}`, '='.repeat(40));
  return lines;
}
