// The upload queue: every upload of an app (or a file) to a cloud phone, in
// one list stored whole under "uploadList", at most five running at once,
// oldest waiting first. Own-platform phones receive through the cloud-phone
// SDK, whose events end the record; outside-vendor phones through object
// storage and a server-side install followed by one status poll. One
// reaction schedules and stores after every change of the list's length or
// of a record's status.
import {makeAutoObservable, reaction, runInAction} from 'mobx';
import {isOwnPlatform, sameId} from '../config/DeviceVendor';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {AliyunOssUtil, type OssProgress} from '../native/AliyunOssUtil';
import {getFileClient} from '../native/FileClient';
import {VxCloud} from '../native/VxCloud';
import {onVxCloudEvent} from '../native/VxCloudListener';
import {getDeviceHardwareSizeCache} from '../network/DeviceHardware';
import {ApiService} from '../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../report/Track';
import type {DeviceRecord} from '../utils/DeviceRecord';
import {getErrorMessage} from '../utils/ErrorMessage';
import {safeLogObject} from '../utils/FormatUtil';
import {oneAtATime} from '../utils/OneAtATime';
import {PlatformFlags} from '../utils/PlatformFlags';
import {PollUtil, POLL_STEP_LIMIT_MS, type StopPoll} from '../utils/PollUtil';
import {getStorage, setStorage} from '../utils/services/StorageUtil';
import {waitForNetwork} from '../utils/services/NetInfoUtil';
import {StaticStore} from '../utils/StaticStore';
import {sleep} from '../utils/ToolHelpers';
import {APP_KEY_PREFIX, checkedOssConfig, getAliOSSToken} from './ossClient';
import {
  deriveLists,
  FINAL_PAAS_STATUS,
  matchRecord,
  packageFileName,
  PaasAppStatus,
  progressText,
  readSdkEvent,
  timingSummary,
  UploadStatus,
  UploadType,
  usesSdk,
  type TimePoints,
  type UploadEvent,
  type UploadRecord,
} from './uploadRecords';

export {
  buildAppRecord,
  PaasAppStatus,
  UploadStatus,
  UploadType,
  type UploadRecord,
} from './uploadRecords';
export {getAliOSSToken} from './ossClient';

const LIMIT = 5;
const POLL_MS = 2000;
const STORED_PAUSE_MS = 1000;
const NETWORK_WAIT_MS = 180000;
const MAX_ATTEMPT = 3;
const NETWORK_FAILURES = [
  'No address associated with hostname',
  'Network request failed',
  '请求超时',
  'timeout',
  'connection abort',
];
const BAD_KEY = 'The OSS Access Key Id you provided';
const MULTIPART_CANCEL = 'multipart cancel';
export const CANCEL_FAILED = '取消上传失败';
export const CANCELLED_TEXT = '用户取消上传';

export type CancelOutcome = {cancelled: true} | {failed: string};

const now = () => Date.now();

function log(...parts: unknown[]): void {
  console.log(...parts);
}

export class UploadStore {
  /** Every record, in the order added: the one stored list. */
  uploadList: UploadRecord[] = [];
  uploadings: UploadRecord[] = [];
  waitings: UploadRecord[] = [];
  completeds: UploadRecord[] = [];
  limit = LIMIT;
  /** False until the stored list has been loaded at start-up. */
  isReady = false;

  /** The install tasks still followed (not stored). */
  private appIdList: Array<number | string> = [];
  private stopPoll: StopPoll | null = null;
  /** Records whose cancel runs: their events and runs change nothing. */
  private cancelling = new WeakSet<UploadRecord>();
  /** The end an SDK event reported while the record's cancel ran, for a cancel that fails. */
  private heldEnds = new WeakMap<UploadRecord, UploadEvent>();
  /** Records whose registration with the service is in flight. */
  private registering = new WeakSet<UploadRecord>();
  /** The state key the last scheduling left, so that its own starts write nothing more. */
  private handledKey = '';
  /** How many times the list was written to storage. */
  writes = 0;

  constructor() {
    makeAutoObservable<
      UploadStore,
      'appIdList' | 'stopPoll' | 'cancelling' | 'heldEnds' | 'registering' | 'handledKey'
    >(
      this,
      {
        appIdList: false,
        stopPoll: false,
        cancelling: false,
        heldEnds: false,
        registering: false,
        handledKey: false,
        writes: false,
        cancelUpload: false,
        uploadFile: false,
        initAliOss: false,
        getHistoryList: false,
      },
      {autoBind: true},
    );
    reaction(() => this.stateKey(), this.scheduleAndStore, {
      equals: (prev, next) => prev === next || next === this.handledKey,
    });
    if (PlatformFlags.isAndroid) {
      onVxCloudEvent('VxUploadListener', payload => {
        const event = readSdkEvent(payload);
        if (event) {
          this.setUploadStatusData(event);
        }
      });
      AliyunOssUtil.onUploadProgress(this.onOssProgress);
      if (!AppInfoUtil.isProEnv()) {
        AliyunOssUtil.enableDevMode();
      }
    }
  }

  // ---- scheduling and storage ----

  private stateKey(): string {
    return this.uploadList.map(r => String(r.status)).join(',');
  }

  private scheduleAndStore(): void {
    if (!this.isReady) {
      return;
    }
    this.setBaseData();
    this.handledKey = this.stateKey();
    this.writeList();
  }

  /** Writes the whole list (the storage path also writes once its package is stored). */
  writeList(): void {
    this.writes += 1;
    setStorage(StorageKeyMap.uploadList, this.uploadList.map(plainRecord)).catch(e =>
      log('uploadList 写入失败', getErrorMessage(e)),
    );
  }

  /** Rebuilds the derived lists and starts waiting records while fewer than five run. */
  setBaseData(): void {
    const {uploadings, waitings, completeds} = deriveLists(this.uploadList);
    this.uploadings = uploadings;
    this.waitings = waitings;
    this.completeds = completeds;
    while (this.waitings.length > 0 && this.uploadings.length < this.limit) {
      const record = this.waitings.shift()!;
      record.status = UploadStatus.UPLOADING;
      record.startTime = now();
      this.uploadings.push(record);
      this.uploadFile(record);
    }
  }

  // ---- adding, filtering, restoring ----

  /** Queues the record unless the same file already runs to the same device. */
  addUploadList(record: UploadRecord): void {
    record.session = now();
    const running = this.uploadings.some(
      r => r.fileCopyUri === record.fileCopyUri && sameId(r.userPhoneId, record.userPhoneId),
    );
    if (!running) {
      this.uploadList.push(record);
    }
  }

  /** Keeps only records of the given devices (all of them for no devices). */
  filterList(devices: readonly Pick<DeviceRecord, 'userPhoneId'>[] = []): void {
    const ids = devices.map(d => d.userPhoneId).filter(id => id !== undefined && id !== null);
    if (ids.length === 0) {
      return;
    }
    this.uploadList = this.uploadList.filter(r => ids.some(id => sameId(id, r.userPhoneId)));
  }

  /** Start-up: fresh storage credentials (their failure ignored), then the stored queue. */
  async initAliOss(): Promise<void> {
    if (StaticStore.token) {
      await getAliOSSToken().catch(() => false);
    }
    await this.getHistoryList();
  }

  /**
   * Loads the stored queue: stored records first, then those added before
   * the load; interrupted runs start again when a session exists; then the
   * queue schedules and stores. A failed load counts as no stored list.
   */
  async getHistoryList(): Promise<void> {
    let stored: UploadRecord[] | null = null;
    try {
      const value = await getStorage<UploadRecord[]>(StorageKeyMap.uploadList);
      stored = Array.isArray(value) ? value.filter(isRecordLike) : null;
    } catch (e) {
      log('uploadList 读取失败', getErrorMessage(e));
    }
    runInAction(() => {
      if (stored) {
        this.uploadList = [...stored, ...this.uploadList];
      }
      const restart = StaticStore.token
        ? this.uploadList.filter(r => r.status === UploadStatus.UPLOADING)
        : [];
      for (const record of restart) {
        record.is_voluntarily = true;
      }
      this.setBaseData();
      for (const record of restart) {
        this.uploadFile(record);
      }
      this.isReady = true;
      this.handledKey = this.stateKey();
    });
    this.writeList();
  }

  /**
   * The session ended: running uploads stop and the queue empties, so that
   * nothing of this account carries into the next one.
   */
  clearForSessionEnd(): void {
    for (const record of this.uploadings) {
      this.cancelling.add(record);
      if (usesSdk(record)) {
        VxCloud.getInstance()
          .cancelUploadFile({userPhoneId: record.userPhoneId, pkgName: record.pkgName})
          .catch(e => log('会话结束，取消上传失败', getErrorMessage(e)));
      } else if (record.apkPath) {
        AliyunOssUtil.cancelUpload(record.apkPath, record.userPhoneId);
      }
    }
    this.stopFollowing();
    this.appIdList = [];
    this.uploadList = [];
    this.setBaseData();
  }

  // ---- one run ----

  /** Runs one attempt of an upload; attempts above 0 are retries of the storage path. */
  async uploadFile(record: UploadRecord, attempt = 0): Promise<void> {
    log('uploadFile', JSON.stringify(safeLogObject(plainRecord(record), ['icon'])));
    if (attempt === 0) {
      this.report(TrackEvent.c_cloudphone_upload_app_start, record);
    }
    if (!record.timePoints) {
      this.patch(record, {
        timePoints: {uploadStart: 0, uploadOssFinished: 0, installRequest: 0, installFinished: 0},
      });
    }
    if (!isOwnPlatform(record.vendor)) {
      await this.storageRun(record, attempt);
      return;
    }
    this.mark(record, 'uploadStart');
    const sdk = VxCloud.getInstance();
    if (record.type === UploadType.APP) {
      sdk.uploadApps(
        [{[String(record.packageName ?? '')]: String(record.apkPath ?? '')}],
        record.userPhoneId!,
      );
    } else {
      sdk.uploadFile({
        filePath: record.fileCopyUri ?? '',
        type: record.type,
        userPhoneId: record.userPhoneId,
      });
    }
  }

  /** The run may go on: its record still runs and is not being cancelled. */
  private alive(record: UploadRecord): boolean {
    return (
      record.status === UploadStatus.UPLOADING &&
      !this.cancelling.has(record) &&
      this.uploadList.includes(record)
    );
  }

  /** The object-storage path: MD5, reuse or transfer, registration, then the poll. */
  private async storageRun(record: UploadRecord, attempt: number): Promise<void> {
    const fileName = packageFileName(record);
    try {
      const config = checkedOssConfig();
      if (!config) {
        throw new Error('对象存储地址须为 https');
      }
      if (!record.md5) {
        this.patch(record, {md5ing: true});
        const began = now();
        try {
          const md5 = await getFileClient().hash(String(record.apkPath ?? ''), 'md5');
          log('md5计算耗时：', now() - began, 'ms');
          this.patch(record, {md5});
        } finally {
          this.patch(record, {md5ing: false});
        }
        if (!this.alive(record)) {
          return;
        }
      }
      const known = await ApiService.getUrlByMd5Paas({fileMd5: record.md5, vendor: record.vendor});
      if (!this.alive(record)) {
        return;
      }
      let address =
        typeof known.data === 'string' && known.data !== '' ? known.data : record.ossFileUrl;
      this.mark(record, 'uploadStart');
      if (!address) {
        const key = `${APP_KEY_PREFIX}${fileName}`;
        if (record.appStatus !== PaasAppStatus.STORED) {
          await AliyunOssUtil.resumableUpload(config.bucket, key, String(record.apkPath ?? ''), {
            userPhoneId: record.userPhoneId,
          });
          if (!this.alive(record)) {
            return;
          }
        }
        address = `${config.cdnBase}${key}`;
      }
      this.mark(record, 'uploadOssFinished');
      log('上传成功-开始安装-', address);
      await sleep(STORED_PAUSE_MS);
      if (!this.alive(record)) {
        return;
      }
      this.patch(record, {appStatus: PaasAppStatus.STORED, progress: 100, ossFileUrl: address});
      this.writeList();
      this.registering.add(record);
      let registered;
      try {
        registered = await ApiService.fileUploadAppPaas({
          appName: record.appName,
          appPackageName: record.packageName,
          appUrl: address,
          appIconBase64: record.icon,
          vendor: record.vendor,
          instanceCode: record.userPhoneId,
          fileMd5: record.md5,
          fileName,
        });
      } finally {
        this.registering.delete(record);
      }
      const appId = registered.data as number | string;
      if (!this.alive(record)) {
        // Cancelled while it registered: the task that now exists stops too.
        this.stopTask(record, appId).catch(e => log('停止上传任务失败', getErrorMessage(e)));
        return;
      }
      this.patch(record, {appId});
      this.follow(appId);
    } catch (e) {
      await this.storageFailed(record, attempt, e);
    }
  }

  private async storageFailed(
    record: UploadRecord,
    attempt: number,
    failure: unknown,
  ): Promise<void> {
    const message = getErrorMessage(failure);
    const cancelled = !this.alive(record);
    if (message.includes(MULTIPART_CANCEL) && cancelled) {
      return;
    }
    if (cancelled) {
      log('上传已取消，不再重试', message);
      return;
    }
    const isCancelled = () => record.status === UploadStatus.CANCELLED || !this.alive(record);
    if (attempt < MAX_ATTEMPT && isNetworkFailure(failure, message)) {
      log('上传失败重试:', attempt, '等待网络开始');
      try {
        await waitForNetwork({timeout: NETWORK_WAIT_MS, isCancelled});
      } catch (e) {
        log('等待网络结束:', getErrorMessage(e));
      }
      log('等待网络结束');
      if (!isCancelled()) {
        await this.storageRun(record, attempt + 1);
      }
      return;
    }
    if (attempt < MAX_ATTEMPT && message.includes(BAD_KEY)) {
      log('OSS Token 失效，重新获取:', attempt);
      await getAliOSSToken();
      if (!isCancelled()) {
        await this.storageRun(record, attempt + 1);
      }
      return;
    }
    this.endRecord(
      record,
      UploadStatus.FAILED,
      `上传oss失败-重试次数:${attempt} errMsg:${message}`,
    );
  }

  // ---- the install poll ----

  private follow(appId: number | string): void {
    if (this.appIdList.some(id => String(id) === String(appId))) {
      return;
    }
    this.appIdList.push(appId);
    this.stopFollowing();
    this.stopPoll = PollUtil.watch({
      step: this.pollStep,
      everyMs: POLL_MS,
      stepLimitMs: POLL_STEP_LIMIT_MS,
    });
  }

  private stopFollowing(): void {
    this.stopPoll?.();
    this.stopPoll = null;
  }

  private forget(appId: unknown): void {
    this.appIdList = this.appIdList.filter(id => String(id) !== String(appId));
  }

  /** One tick: asks for every followed task; the poll goes on while any is followed. */
  private async pollStep(
    ticket: {isCurrent(): boolean},
    signal: AbortSignal,
  ): Promise<'done' | undefined> {
    if (this.appIdList.length === 0) {
      return 'done';
    }
    let answer;
    try {
      answer = await ApiService.getUploadBatchStatusPaas(
        {appIdList: [...this.appIdList]},
        {signal},
      );
    } catch (e) {
      log('上传状态查询失败', getErrorMessage(e));
      return undefined;
    }
    if (!ticket.isCurrent() || signal.aborted) {
      return undefined;
    }
    const items = Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : [];
    runInAction(() => {
      for (const item of items) {
        this.applyTaskStatus(item);
      }
    });
    return this.appIdList.length === 0 ? 'done' : undefined;
  }

  private applyTaskStatus(item: Record<string, unknown>): void {
    const status = Number(item.status);
    const record = this.uploadings.find(
      r => r.appId !== undefined && String(r.appId) === String(item.id),
    );
    if (record && !this.cancelling.has(record)) {
      if (status === PaasAppStatus.READY && status !== record.appStatus) {
        ApiService.installNewAppPaas({
          cloudUuid: record.cloudUuid,
          appId: record.appId,
          instanceCode: item.cloudDeviceId,
          vendor: item.vendor,
          appUrl: record.ossFileUrl,
          fileName: packageFileName(record),
          fileMd5: record.md5,
        }).catch(e => log('安装请求失败', getErrorMessage(e)));
        this.mark(record, 'installRequest');
      }
      record.appStatus = status;
    }
    if (!FINAL_PAAS_STATUS.includes(status)) {
      return;
    }
    if (record && !this.cancelling.has(record)) {
      this.mark(record, 'installFinished');
      if (status === PaasAppStatus.INSTALLED) {
        this.endRecord(record, UploadStatus.DONE, '上传成功');
      } else {
        this.endRecord(
          record,
          UploadStatus.FAILED,
          status === PaasAppStatus.UPLOAD_FAILED ? '上传失败' : '安装失败',
        );
      }
      timingSummary(record, 'oss').forEach(line => log(line));
    }
    this.forget(item.id);
  }

  private stopTask(record: UploadRecord, appId: unknown) {
    return ApiService.stopUploadTaskPaas({
      instanceCode: record.userPhoneId,
      appId,
      vendor: record.vendor,
    });
  }

  // ---- progress events ----

  private onOssProgress(event: OssProgress): void {
    const options = (event?.options ?? {}) as Record<string, unknown>;
    const progress = progressText(event?.progress);
    if (options.userPhoneId === undefined || options.userPhoneId === null) {
      return;
    }
    this.setUploadStatusData({
      status: 0,
      filePath: event.filePath,
      userPhoneId: options.userPhoneId as UploadRecord['userPhoneId'],
      progress,
    });
  }

  /** Applies one progress event to its running record; an event of no running record is dropped. */
  setUploadStatusData(event: UploadEvent): void {
    const record = matchRecord(this.uploadings, event);
    if (!record) {
      return;
    }
    if (this.cancelling.has(record)) {
      if (event.status !== 0) {
        this.heldEnds.set(record, event);
      }
      return;
    }
    const candidates = this.uploadings.filter(
      r => r.fileCopyUri === event.filePath && sameId(r.userPhoneId, event.userPhoneId),
    );
    if (candidates.length === 1) {
      if (event.session !== undefined) {
        record.session = event.session;
      }
      if (event.pkgName !== undefined) {
        record.pkgName = event.pkgName;
      }
    }
    if (event.status === 0) {
      record.progress = event.progress;
      record.speed = event.speed;
      if (Number(event.progress) === 100) {
        this.mark(record, 'installRequest');
      }
      return;
    }
    this.mark(record, 'installFinished');
    if (event.status === 1) {
      this.endRecord(record, UploadStatus.DONE);
    } else {
      this.endRecord(record, UploadStatus.FAILED, event.message);
    }
    timingSummary(record, 'sdk').forEach(line => log(line));
  }

  // ---- cancel and re-upload ----

  /** Cancels one record, one cancel at a time; a failed cancel leaves it as it was. */
  cancelUpload = oneAtATime(async (record: UploadRecord): Promise<CancelOutcome> => {
    this.cancelling.add(record);
    try {
      if (record.status === UploadStatus.UPLOADING) {
        if (usesSdk(record)) {
          await VxCloud.getInstance().cancelUploadFile({
            userPhoneId: record.userPhoneId,
            pkgName: record.pkgName,
          });
        } else {
          AliyunOssUtil.cancelUpload(String(record.apkPath ?? ''), record.userPhoneId);
          if (record.ossFileUrl && !this.registering.has(record) && record.appId !== undefined) {
            await this.stopTask(record, record.appId);
            this.forget(record.appId);
          }
        }
      }
      this.endRecord(record, UploadStatus.CANCELLED, CANCELLED_TEXT, 3);
      return {cancelled: true} as const;
    } catch (e) {
      log(CANCEL_FAILED, getErrorMessage(e));
      this.cancelling.delete(record);
      // The upload went on: an end it reported meanwhile applies now.
      const held = this.heldEnds.get(record);
      if (held) {
        this.setUploadStatusData(held);
      }
      return {failed: CANCEL_FAILED};
    } finally {
      this.heldEnds.delete(record);
      if (record.status !== UploadStatus.UPLOADING) {
        this.cancelling.delete(record);
      }
    }
  }) as (record: UploadRecord) => Promise<CancelOutcome | undefined>;

  /** Queues a failed or cancelled record again; its MD5 and stored address stay. */
  reUpdate(record: UploadRecord): void {
    if (record.status !== UploadStatus.FAILED && record.status !== UploadStatus.CANCELLED) {
      return;
    }
    record.status = UploadStatus.WAITING;
    record.session = '';
    record.progress = 0;
    record.speed = 0;
  }

  // ---- record changes ----

  private patch(record: UploadRecord, fields: Partial<UploadRecord>): void {
    Object.assign(record, fields);
  }

  private mark(record: UploadRecord, point: keyof TimePoints): void {
    if (record.timePoints) {
      record.timePoints[point] = now();
    }
  }

  private endRecord(
    record: UploadRecord,
    status: number,
    errormsg?: string,
    errorcode?: number,
  ): void {
    if (record.status !== UploadStatus.UPLOADING && record.status !== UploadStatus.WAITING) {
      return;
    }
    record.endTime = now();
    record.status = status;
    if (errormsg !== undefined) {
      record.errormsg = errormsg;
    }
    if (errorcode !== undefined) {
      record.errorcode = errorcode;
    }
    this.report(TrackEvent.c_cloudphone_upload_app_end, record);
  }

  /** Tracks an app record's start or end with its device's hardware fields. */
  private report(
    event:
      | typeof TrackEvent.c_cloudphone_upload_app_start
      | typeof TrackEvent.c_cloudphone_upload_app_end,
    record: UploadRecord,
  ): void {
    if (record.type !== UploadType.APP) {
      return;
    }
    const snapshot = plainRecord(record);
    // A record cancelled before it ever ran lasted nothing.
    snapshot.startTime ??= snapshot.endTime ?? now();
    getDeviceHardwareSizeCache(record.userPhoneId)
      .catch(() => ({serveType: null, servePath: null, osVersion: null}))
      .then(hardware => {
        const build = TrackParams[event] as typeof TrackParams.c_cloudphone_upload_app_start;
        Track.report(
          event,
          build(
            snapshot,
            hardware.serveType ?? '',
            hardware.servePath ?? '',
            hardware.osVersion ?? undefined,
          ),
        );
      });
  }
}

/**
 * The platform's texts of a request without an answer, or the HTTP client's
 * own code for one (its text differs between the handset and the browser).
 */
function isNetworkFailure(failure: unknown, message: string): boolean {
  const code =
    failure && typeof failure === 'object' ? (failure as {code?: unknown}).code : undefined;
  return code === 'NETWORK_ERROR' || NETWORK_FAILURES.some(text => message.includes(text));
}

/** A record as plain data, for storage, logs and reports. */
function plainRecord(record: UploadRecord): UploadRecord {
  return JSON.parse(JSON.stringify(record));
}

function isRecordLike(value: unknown): value is UploadRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const uploadStore = new UploadStore();

export default uploadStore;
