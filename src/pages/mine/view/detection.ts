// The network test as plain code: its phases, the two timed steps over the
// file layer, the network watch, and the texts of the report and the event.
// A screen drives one `Detection` and redraws on `onChange`.
import dayjs from 'dayjs';
import {Settings} from '../../../config/settings';
import {errorTip} from '../../../component/errorTip';
import {formatBytes} from '../../../component/FileUtil';
import {Toast} from '../../../component/Toast';
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {getFileClient} from '../../../native/FileClient';
import {getApi} from '../../../network/api';
import {BASE_URL} from '../../../network/HttpUtil';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import type {NetInfoState} from '../../../utils/services/NetInfoUtil';
import {LatestRequest, type LatestTicket} from '../../../utils/LatestRequest';
import {StaticStore} from '../../../utils/StaticStore';

export type DetectionPhase = 'PREPARE' | 'DOWN' | 'UP';

/**
 * The `next` values form a ring back to PREPARE. `Detection` does not read this table: it names
 * its target phases itself, so a change of order has to be made in both places.
 */
export const PHASES: Readonly<Record<DetectionPhase, {label: string; next: DetectionPhase}>> = {
  PREPARE: {label: '开始检测', next: 'DOWN'},
  DOWN: {label: '测试下载', next: 'UP'},
  UP: {label: '测试上传', next: 'PREPARE'},
};

/**
 * `doneTime` is in epoch milliseconds, the two durations are in seconds and the totals in bytes.
 */
export interface DetectionInfo {
  doneTime: number;
  downTimeConsuming: number;
  upTimeConsuming: number;
  upByteTotal: number;
  downByteTotal: number;
}

export interface RegionInfo {
  ip?: string;
  region?: {
    countryName?: string;
    provinceName?: string;
    cityName?: string;
    district?: string;
    isp?: string;
  };
}

/**
 * The limit holds for one step, not for the whole test: download and upload each get their own 10
 * seconds.
 */
export const STEP_LIMIT_MS = 10000;
export const DOWN_PROGRESS_MS = 150;
export const UPLOAD_FILE = '20mb_file.bin';
const UPLOAD_FILE_MB = 20;
const NETWORK_FAILED = '网络异常';
const NO_UPLOAD_FILE = '暂未查询到可上传文件';

/** The network type's text: the generation for cellular, "wifi", else "未知网络". */
export function formatNetType(state?: Partial<NetInfoState> | null): string {
  if (state?.type === 'cellular') {
    // A cellular state without a generation gives an empty text, not "未知网络".
    const generation = (state.details as {cellularGeneration?: unknown} | null)?.cellularGeneration;
    return generation === null || generation === undefined ? '' : String(generation);
  }
  return state?.type === 'wifi' ? 'wifi' : '未知网络';
}

/** Whole percent of a transfer, rounded up; 0 while the total is unknown. */
export function percentOf(done: number, total: number): number {
  // 1 of 3 bytes gives 34. The cap keeps 100 as the maximum when more bytes are counted than the
  // total announced.
  return total > 0 ? Math.min(100, Math.ceil((done / total) * 100)) : 0;
}

/** Kilobytes a second (1024-based) with two decimals; "0.00" over no time. */
export function speedKb(bytes: number, seconds: number): string {
  // 3072000 bytes in 4 seconds are 768000 a second, which reads "750.00".
  return seconds > 0 ? (bytes / seconds / 1024).toFixed(2) : '0.00';
}

/** The report's speed: "1.50Mb/s"; 0 bytes a second over no time. */
export function speedText(bytes: number, seconds: number): string {
  return `${formatBytes(seconds > 0 ? bytes / seconds : 0, 'b', 2)}/s`;
}

export function doneTimeText(doneTime: number): string {
  return dayjs(doneTime).format('YYYY-MM-DD HH:mm:ss');
}

export function ipLine(info: RegionInfo): string {
  const r = info.region ?? {};
  // The place names are joined without separators, and a missing one leaves no gap.
  const place = [r.countryName, r.provinceName, r.cityName, r.district].map(v => v ?? '').join('');
  return `${info.ip ?? ''} ${place} ${r.isp ?? ''}`;
}

export interface TimedOut {
  promise: Promise<{status: number}>;
  clear(): void;
}

/** Answers status 200 after 10000 ms and then calls `cancel`; `clear` drops it. */
export function timeoutFn(cancel?: () => void): TimedOut {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<{status: number}>(resolve => {
    timer = setTimeout(() => {
      timer = undefined;
      // Resolving comes before the cancel. Aborting can make the transfer reject, and if that
      // reached the race first, a step that merely used up its time would count as failed.
      resolve({status: 200});
      cancel?.();
    }, STEP_LIMIT_MS);
  });
  return {promise, clear: () => timer !== undefined && clearTimeout(timer)};
}

/** The upload file in the cache directory, made once (20 MB); nothing when it cannot be made. */
export async function prepareUploadFile(): Promise<string | undefined> {
  const client = getFileClient();
  const path = `${client.dirs.CacheDir}/${UPLOAD_FILE}`;
  try {
    if (!(await client.exists(path))) {
      await AppInfoUtil.createFile(path, UPLOAD_FILE_MB);
    }
    return path;
  } catch (e) {
    console.log('测速文件创建失败', e instanceof Error ? e.message : e);
    return undefined;
  }
}

/**
 * A failure is returned as a value, so the steps can tidy up after a transfer without a try block;
 * they tell the cases apart with `'status' in outcome`.
 */
type Outcome = {status: number} | {failed: unknown};

/** One step's transfer against its 10 s limit; the limit cancels only this transfer. */
async function timed(
  start: (signal: AbortSignal) => Promise<{status: number}>,
  own: AbortController,
): Promise<Outcome> {
  const limit = timeoutFn(() => own.abort());
  try {
    // When the limit wins, the aborted transfer may still reject later; the race has already
    // attached a handler to it, so that rejection does not surface as unhandled.
    return await Promise.race([start(own.signal), limit.promise]);
  } catch (e) {
    return {failed: e};
  } finally {
    // Stops the timer of a step that ended early, which would otherwise abort its controller
    // later.
    limit.clear();
  }
}

export interface DetectionOptions {
  onDone: (info: DetectionInfo) => void;
  onChange: () => void;
}

/**
 * One test runs from `reStart` through `runDownload` to `runUpload` and back to PREPARE.
 * `onChange` fires on each change made through `set`, while `onDone` fires only after an upload
 * that ended with status 200.
 */
export class Detection {
  phase: DetectionPhase = 'PREPARE';
  percent = 0;
  netChanged = false;
  private downSeconds = 0;
  private upSeconds = 0;
  private downBytes = 0;
  private upBytes = 0;
  /**
   * Empty until the first `netChange`, so a test may start while the network type is still
   * unknown; only the type "none" blocks it.
   */
  private latestNet: Partial<NetInfoState> = {};
  /**
   * The network at the start of the test, against which `netChange` compares.
   */
  private startNet: Partial<NetInfoState> | null = null;
  /**
   * The controller of the transfer in progress, null between transfers; `netChange` aborts through
   * it.
   */
  private running: AbortController | null = null;
  /** The latest test: a step of an earlier one changes no phase. */
  private readonly tests = new LatestRequest();

  constructor(private readonly options: DetectionOptions) {}

  private set(part: Partial<Pick<Detection, 'phase' | 'percent' | 'netChanged'>>): void {
    // The fields are assigned first, so a listener that reads the object in `onChange` sees the
    // new values.
    Object.assign(this, part);
    this.options.onChange();
  }

  private toPhase(run: LatestTicket, phase: DetectionPhase): void {
    if (run.isCurrent()) {
      this.set({phase});
    }
  }

  reStart(): void {
    // A second press during a test is ignored.
    if (this.phase !== 'PREPARE') {
      return;
    }
    this.startNet = this.latestNet;
    if (this.startNet.type === 'none') {
      Toast.show(NETWORK_FAILED);
      return;
    }
    const run = this.tests.begin();
    this.downBytes = 0;
    this.upBytes = 0;
    this.set({phase: 'DOWN'});
    this.runDownload(run);
  }

  netChange(state: NetInfoState): void {
    this.latestNet = state;
    // Only the type is compared: going from wifi to cellular ends the test, while other details
    // may change during it.
    if (this.phase !== 'PREPARE' && state?.type !== this.startNet?.type) {
      this.running?.abort();
      this.set({netChanged: true, phase: 'PREPARE'});
    }
  }

  private async runDownload(run: LatestTicket): Promise<void> {
    const started = Date.now();
    const own = new AbortController();
    this.running = own;
    const outcome = await timed(
      signal =>
        getFileClient().download({
          url: Settings.NETWORK_TEST_FILE_URL,
          signal,
          onProgress: (received, total) => {
            // The count is kept as it arrives, so a download cut off by the limit still has the
            // bytes needed for its speed.
            this.downBytes = received;
            if (run.isCurrent()) {
              this.set({percent: percentOf(received, total)});
            }
          },
        }),
      own,
    );
    // A newer test may have stored its own controller by now; clearing that one would leave
    // `netChange` nothing to abort.
    if (this.running === own) {
      this.running = null;
    }
    this.downSeconds = (Date.now() - started) / 1000;
    if (run.isCurrent()) {
      this.set({percent: 0});
    }
    // Status 200 also stands for a step that reached its limit, so a slow download still leads on
    // to the upload. Other outcomes end the test here, without a tracking event.
    if ('status' in outcome && outcome.status === 200) {
      this.toPhase(run, 'UP');
      // `toPhase` calls `onChange` synchronously, and a listener may change the phase there, so it
      // is read again before the upload starts.
      if (run.isCurrent() && this.phase === 'UP') {
        await this.runUpload(run);
      }
      return;
    }
    Toast.show(NETWORK_FAILED);
    this.toPhase(run, 'PREPARE');
  }

  private async runUpload(run: LatestTicket): Promise<void> {
    // Serves as both the flag and the text of the tracking event: while it stays empty, the test
    // is reported as successful.
    let failure = '';
    const path = await prepareUploadFile();
    const client = getFileClient();
    // A rejected existence check counts as a missing file.
    if (!path || !(await client.exists(path).catch(() => false))) {
      Toast.show(NO_UPLOAD_FILE);
      failure = NO_UPLOAD_FILE;
    } else {
      const started = Date.now();
      const own = new AbortController();
      this.running = own;
      const outcome = await timed(
        signal =>
          client.upload({
            url: `${BASE_URL()}${getApi().upload}`,
            headers: {'X-Token': StaticStore.token ?? '', 'Content-Type': 'multipart/form-data'},
            part: {name: 'file', filename: UPLOAD_FILE, path},
            signal,
            onProgress: (sent, total) => {
              this.upBytes = sent;
              if (run.isCurrent()) {
                this.set({percent: percentOf(sent, total)});
              }
            },
          }),
        own,
      );
      if (this.running === own) {
        this.running = null;
      }
      this.upSeconds = (Date.now() - started) / 1000;
      if ('status' in outcome && outcome.status === 200) {
        // Runs before the phase returns to PREPARE, so the listener has the result when the last
        // redraw comes.
        this.options.onDone({
          doneTime: Date.now(),
          downTimeConsuming: this.downSeconds,
          upTimeConsuming: this.upSeconds,
          upByteTotal: this.upBytes,
          downByteTotal: this.downBytes,
        });
      } else {
        failure = errorTip(NETWORK_FAILED) ?? NETWORK_FAILED;
      }
    }
    // Sent after a failed upload as well as a good one. A 4 second download and a 10 second upload
    // report a duration of "14.00".
    Track.report(
      TrackEvent.c_network_detection,
      TrackParams.c_network_detection(
        speedKb(this.downBytes, this.downSeconds),
        speedKb(this.upBytes, this.upSeconds),
        (this.downSeconds + this.upSeconds).toFixed(2),
        failure ? '失败' : '成功',
        failure,
      ),
    );
    // Cleared only after `onDone` and the event have read them. A later test without an upload
    // file never sets `upSeconds`, and would otherwise report the time of this one.
    this.downSeconds = 0;
    this.upSeconds = 0;
    if (run.isCurrent()) {
      this.set({percent: 0});
    }
    this.toPhase(run, 'PREPARE');
  }
}
