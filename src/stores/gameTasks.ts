// The vocabulary of game downloads: package statuses and their button texts,
// the pause reason, the running limit, a download task, the process-wide
// download values, the queue rule, the package-name form and the texts of the
// cellular questions. Pure: the download store and the game kit share it.
import {formatBytes} from '../utils/FormatUtil';

/** The status of a game package; there is no 0. */
export const PkgStatus = {
  SOLD_OUT: -2,
  DOWN: -1,
  PAUSE: 1,
  WAIT: 2,
  ING: 3,
  FAIL: 4,
  INSTALL: 5,
  OPEN: 6,
} as const;

export type PkgStatusValue = (typeof PkgStatus)[keyof typeof PkgStatus];

/** The download button's text of each status. */
export const PkgBtnLabel: Readonly<Record<PkgStatusValue, string>> = Object.freeze({
  [PkgStatus.SOLD_OUT]: '已下架',
  [PkgStatus.DOWN]: '下载',
  [PkgStatus.PAUSE]: '继续下载',
  [PkgStatus.WAIT]: '等待下载',
  [PkgStatus.ING]: '暂停',
  [PkgStatus.FAIL]: '重新下载',
  [PkgStatus.INSTALL]: '安装',
  [PkgStatus.OPEN]: '打开',
});

export function isPkgStatus(value: unknown): value is PkgStatusValue {
  return (Object.values(PkgStatus) as unknown[]).includes(value);
}

/** Why a task paused by itself: the network type changed. A user's pause has none (null). */
export const PauseReason = {Net: 1} as const;

export type PauseReasonValue = (typeof PauseReason)[keyof typeof PauseReason];

/** How many downloads may run at once. */
export const MAX_ING = 1;

/** The failure message of a cancelled transfer. */
export const CANCELED_TAG = 'canceled';

/** The service's id of a game, passed back unchanged. */
export type AppId = string | number;

/** What a game's download needs: the press fields of a download button. */
export interface DownloadRequest {
  pkgName: string;
  pkgUrl: string;
  appId: AppId;
  appIconUrl?: string;
  appName?: string;
  /** Bytes the service declares; only for the cellular estimates. */
  appPackageSize?: number;
  appVersion?: string;
  /** Hex MD5 of the package, when the catalogue gives one: checked before install. */
  appPackageMd5?: string;
}

/** A press of a download button: its fields and the status the button showed. */
export interface PressRecord extends DownloadRequest {
  pkgStatus: PkgStatusValue;
}

/** The running transfer of a task. */
export interface TransferHandle {
  cancel(): void;
}

/** One download task. */
export interface PkgTask extends DownloadRequest {
  downLoadStatus: PkgStatusValue;
  /** Percent of the package on disk, 0 to 100. */
  progress: number;
  /** Bytes the last HEAD check that found a size reported; null until one did. */
  snapApkSize: number | null;
  /** Never stored. */
  blobTask: TransferHandle | null;
  pauseReason: PauseReasonValue | null;
  /**
   * The validator (ETag, else Last-Modified) of the answer whose bytes the
   * package file holds; a resume asks for the rest only of those bytes.
   */
  validator: string | null;
}

/** A task as it is stored: without its transfer handle. */
export type StoredPkgTask = Omit<PkgTask, 'blobTask'>;

/** The record an install button leaves for the install broadcast. */
export type InstallRecord = DownloadRequest;

/** Per package: when its download or its install started (epoch ms). */
export type TaskStartTime = {download: number} | {install: number};

/**
 * Process-wide values of the download store, its network watch and the
 * status hooks; never stored, reset only by a restart (and the session end).
 */
export const DownLoadStaticVar = {
  /** The watch may show its one cellular prompt (re-armed by each press that queues or resumes). */
  canShowCellularModal: true,
  /** The popup key of the watch's cellular dialog, once shown. */
  cellularModalKey: null as number | null,
  /** Ends the watch's network subscription; null while the watch is off. */
  onNetListenerRemove: null as (() => void) | null,
  /** The watch has handled no network state yet in this process. */
  isFirstNet: true,
  /** The network type the watch recorded last. */
  prevNetType: null as string | null,
  /** Package name to the record of an install the install button started. */
  installTask: new Map<string, InstallRecord>(),
  /** Package name to the start of its download or install. */
  taskStartTime: new Map<string, TaskStartTime>(),
};

/**
 * The Android package-name form: dot-separated parts of letters, digits and
 * "_", each led by a letter. Only such a name names a package file.
 */
export function isValidPkgName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length <= 255 &&
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(name)
  );
}

export const INVALID_PKG_NAME = '应用包名无效';

/** The tasks that may be continued: waiting, or paused by a network change; in map order. */
export function getCanContinueTasks(tasksMap: ReadonlyMap<string, PkgTask>): PkgTask[] {
  return [...tasksMap.values()].filter(
    t =>
      t.downLoadStatus === PkgStatus.WAIT ||
      (t.downLoadStatus === PkgStatus.PAUSE && t.pauseReason === PauseReason.Net),
  );
}

/** A new map of shallow copies of the tasks: reading it reads every field of every task. */
export function getNewMap(tasksMap: ReadonlyMap<string, PkgTask>): Map<string, PkgTask> {
  return new Map([...tasksMap].map(([name, task]) => [name, {...task}]));
}

/**
 * The task to run next: the named one when the map holds it, whatever its
 * status; else the first network-paused task; else the first waiting one.
 */
export function getProcessTask(
  tasksMap: ReadonlyMap<string, PkgTask>,
  pkgName?: string | null,
): PkgTask | undefined {
  if (pkgName && tasksMap.has(pkgName)) {
    return tasksMap.get(pkgName);
  }
  const tasks = [...tasksMap.values()];
  return (
    tasks.find(t => t.downLoadStatus === PkgStatus.PAUSE && t.pauseReason === PauseReason.Net) ??
    tasks.find(t => t.downLoadStatus === PkgStatus.WAIT)
  );
}

/** The stored form of the map: its tasks without their transfer handles, in map order. */
export function storedTasks(tasksMap: ReadonlyMap<string, PkgTask>): Record<string, StoredPkgTask> {
  const out: Record<string, StoredPkgTask> = {};
  for (const [name, {blobTask: _handle, ...task}] of tasksMap) {
    out[name] = task;
  }
  return out;
}

/** Bytes still to fetch for a package of `size` with `onDisk` bytes down (never below 0). */
export function bytesStillToFetch(size: unknown, onDisk: number): number {
  const n = Number(size);
  return Number.isFinite(n) ? Math.max(0, n - onDisk) : 0;
}

const generationText = (generation: unknown) =>
  typeof generation === 'string' && generation.trim() !== '' ? generation : '未知';

/** The press-time question on a cellular network. */
export function cellularPressTip(generation: unknown, bytes: number): string {
  return `当前处于${generationText(generation)}网络，继续下载约需消耗 ${formatBytes(bytes)} 数据流量`;
}

/** The network watch's question when the network turned cellular. */
export function cellularWatchTip(generation: unknown, count: number, bytes: number): string {
  return (
    `当前处于${generationText(generation)}网络，您有 ${count}` +
    `个 正在进行的下载任务，继续下载约需消耗 ${formatBytes(bytes)} 数据流量`
  );
}

/** Percent of `size` that `bytes` make, rounded, at most 100; 0 without a size. */
export function percentOf(bytes: number, size: unknown): number {
  const n = Number(size);
  return n > 0 && Number.isFinite(n) ? Math.min(100, Math.round((bytes / n) * 100)) : 0;
}

const HEADER_TEXT = /^[\x20-\x7e]{1,256}$/;

/** A header value as a request may carry it again: visible ASCII, bounded; else none. */
function headerText(value: unknown): string | null {
  return typeof value === 'string' && HEADER_TEXT.test(value.trim()) ? value.trim() : null;
}

function headerOf(headers: Record<string, string> | null | undefined, name: string) {
  const key = Object.keys(headers ?? {}).find(k => k.toLowerCase() === name);
  return key === undefined ? undefined : headers![key];
}

/** The validator of an answer: its ETag, else its Last-Modified; none when it has neither. */
export function validatorOf(headers: Record<string, string> | null | undefined): string | null {
  return headerText(headerOf(headers, 'etag')) ?? headerText(headerOf(headers, 'last-modified'));
}

/** A kept validator as stored: a usable header value, else none. */
export function keptValidator(value: unknown): string | null {
  return headerText(value);
}

const isEntityTag = (validator: string) => validator.startsWith('"') || validator.startsWith('W/');

/** Whether an answer carries the kept validator (of the same kind, ETag or date). */
export function sameValidator(
  headers: Record<string, string> | null | undefined,
  kept: string,
): boolean {
  const theirs = headerText(headerOf(headers, isEntityTag(kept) ? 'etag' : 'last-modified'));
  return theirs === kept;
}

/** A catalogue digest as kept: 32 hex digits in lower case; else none. */
export function packageDigest(value: unknown): string | undefined {
  return typeof value === 'string' && /^[0-9a-f]{32}$/i.test(value.trim())
    ? value.trim().toLowerCase()
    : undefined;
}

/** The headers of a package request: a Range from the bytes on disk, under If-Range when kept. */
export function rangeHeaders(existSize: number, validator: string | null | undefined) {
  return {
    Range: `bytes=${existSize}-`,
    ...(validator ? {'If-Range': validator} : {}),
  };
}

/**
 * What a package answer is, before any byte of it is written:
 * - `stale`: a 206 to a ranged request whose validator is not the one kept
 *   for the bytes on disk (a server that ignored If-Range): other bytes;
 * - `append`: a 206 to a ranged request whose Content-Range starts at the
 *   bytes on disk and names the package's size as the total;
 * - `replace`: a 200 with a body (the whole package, from the start);
 * - `empty`: a 200 whose Content-Length is 0;
 * - `unsatisfiable`: a 416 (nothing beyond the bytes on disk);
 * - `badRange`: a 206 that fails the check above;
 * - `refused`: any other answer.
 */
export type AnswerKind =
  'append' | 'replace' | 'empty' | 'unsatisfiable' | 'badRange' | 'stale' | 'refused';

export interface AnswerContext {
  /** A Range from the bytes on disk was asked for. */
  ranged: boolean;
  existSize: number;
  apkSize: number;
  /** The validator kept for the bytes on disk, if any. */
  validator?: string | null;
}

export function classifyAnswer(
  status: number,
  headers: Record<string, string>,
  {ranged, existSize, apkSize, validator}: AnswerContext,
): AnswerKind {
  const header = (name: string) => headerOf(headers, name);
  if (status === 206) {
    if (!ranged) {
      return 'refused';
    }
    if (validator && !sameValidator(headers, validator)) {
      return 'stale';
    }
    const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i.exec(header('content-range') ?? '');
    if (!m) {
      return 'badRange';
    }
    const [start, end, total] = [Number(m[1]), Number(m[2]), Number(m[3])];
    return start === existSize && total === apkSize && end >= start && end < total
      ? 'append'
      : 'badRange';
  }
  if (status === 200) {
    return header('content-length')?.trim() === '0' ? 'empty' : 'replace';
  }
  if (status === 416) {
    return 'unsatisfiable';
  }
  return 'refused';
}
