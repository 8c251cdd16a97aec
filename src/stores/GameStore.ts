// The game download store: one task per package in `tasksMap` (in the order
// they were made, which is the queue's order), at most one running. A task
// runs from a HEAD check (size, byte ranges, free space) through a transfer
// that resumes the file on disk with a byte range when it can (If-Range with
// the validator kept for those bytes) and a check of the whole (size, digest,
// package name) to the system installer; a transfer that receives nothing
// for a while fails; failures are told apart (storage, a changed network, the
// rest). While tasks exist a network watch follows the network type; the map
// is stored at every change and brought back at start; the install broadcast
// claims the install reward and lets the next task start. Android only.
import {makeAutoObservable, reaction, type IReactionDisposer} from 'mobx';
import {AppEvent} from '../config/AppEvent';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {ApkInstallUtil, ReceivedEventType, type ApkInstallEvent} from '../native/ApkInstallUtil';
import type {DownloadResult} from '../native/FileClient';
import type {NativeSubscription} from '../native/NativeBridge';
import {isCancelled} from '../native/transferCancel';
import {TabNames} from '../navigation/RouteNameMap';
import {ApiService} from '../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../report/Track';
import {routeNameRef} from '../utils/CurrentRoute';
import {getErrorMessage} from '../utils/ErrorMessage';
import {EventBus} from '../utils/EventBus';
import {PlatformFlags} from '../utils/PlatformFlags';
import {checkedDownload} from '../utils/services/CheckedDownload';
import {NetInfoUtil, type NetInfoState} from '../utils/services/NetInfoUtil';
import {getStorage, removeStorage, setStorage} from '../utils/services/StorageUtil';
import {isEmpty} from '../utils/ToolHelpers';
import {
  checkStorageSpace,
  deleteApkByPkgName,
  fileMd5,
  getApkPathByPkgName,
  getExistSize,
  getPkgInfo,
  getSafeApkPath,
  isStorageError,
  isValidPackageFile,
} from './apkFiles';
import {gameUi} from './gameStoreUi';
import {
  bytesStillToFetch,
  CANCELED_TAG,
  cellularWatchTip,
  classifyAnswer,
  DownLoadStaticVar,
  getCanContinueTasks,
  getProcessTask,
  isPkgStatus,
  isValidPkgName,
  keptValidator,
  MAX_ING,
  packageDigest,
  PauseReason,
  percentOf,
  PkgStatus,
  rangeHeaders,
  storedTasks,
  validatorOf,
  type AnswerKind,
  type AppId,
  type DownloadRequest,
  type InstallRecord,
  type PkgStatusValue,
  type PkgTask,
  type PressRecord,
} from './gameTasks';

export * from './gameTasks';

/** Progress of a transfer is reported at most this often. */
export const PROGRESS_MS = 300;
/** A transfer that receives nothing for this long fails (and can resume later). */
export const STALL_MS = 30000;
/** The failure path decides this long after a failure. */
export const FAILURE_DECISION_MS = 500;
/** A network state must stay this long to be handled. */
export const NET_DEBOUNCE_MS = 3000;
/** After the restore: the network is read then, and the paused bar shown later still off Wi-Fi. */
export const RESTORE_NET_MS = 3000;
export const RESTORE_TIP_MS = 2000;

/** The game screens, where the watch asks about cellular data itself. */
const GAME_ROUTES = ['GameRecommendList', 'GameDetail', 'DownLoadRecords'];
const TAB_ROUTES: readonly string[] = Object.values(TabNames);

export const WIFI_RESUMED = '当前网络已切换至Wi-Fi，任务已自动继续';
export const NETWORK_GONE = '当前网络不可用，下载已为您自动暂停';

/** A transfer's answer and what it was. */
interface Transfer {
  kind: AnswerKind;
  res: DownloadResult;
}

/** What the HEAD check hands to the transfer. */
export interface CheckResult {
  isRange: boolean;
  apkSize: number;
  apkPath: string;
  existSize: number;
  isCanContinue: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

const log = (...parts: unknown[]) => console.log(...parts);

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The status of a stored entry as a task may hold it. */
function taskStatus(value: unknown): PkgStatusValue {
  const n = Number(value);
  return isPkgStatus(n) && n !== PkgStatus.SOLD_OUT && n !== PkgStatus.OPEN ? n : PkgStatus.DOWN;
}

function newTask(fields: DownloadRequest): PkgTask {
  const digest = packageDigest(fields.appPackageMd5);
  return {
    pkgName: fields.pkgName,
    pkgUrl: fields.pkgUrl,
    appId: fields.appId,
    appName: fields.appName,
    appIconUrl: fields.appIconUrl,
    appPackageSize: fields.appPackageSize,
    appVersion: fields.appVersion,
    downLoadStatus: PkgStatus.WAIT,
    progress: 0,
    snapApkSize: null,
    blobTask: null,
    pauseReason: null,
    validator: null,
    ...(digest ? {appPackageMd5: digest} : {}),
  };
}

export class GameStore {
  tasksMap = new Map<string, PkgTask>();
  autoDeleteApk = true;
  clearResultNotice = true;

  private started = false;
  /** Counts session ends: work begun under an earlier count writes nothing. */
  private session = 0;
  private timers = new Set<Timer>();
  private netTimer: Timer | null = null;
  private installSubscription: NativeSubscription | null = null;
  private stopPersisting: IReactionDisposer | null = null;
  /** How many times the map was written to storage. */
  writes = 0;

  constructor() {
    makeAutoObservable<
      GameStore,
      'started' | 'session' | 'timers' | 'netTimer' | 'installSubscription' | 'stopPersisting'
    >(
      this,
      {
        started: false,
        session: false,
        timers: false,
        netTimer: false,
        installSubscription: false,
        stopPersisting: false,
        writes: false,
        handleDownLoadPress: false,
        runTask: false,
        checkDownLoad: false,
        startDownload: false,
        handleCatch: false,
        handleCellularNet: false,
        restoreTasksFromStorage: false,
        calcLocalFileProgress: false,
        getInstallReward: false,
        reStoreSetting: false,
      },
      {autoBind: true},
    );
  }

  get isMaxRunning(): boolean {
    let running = 0;
    for (const task of this.tasksMap.values()) {
      if (task.downLoadStatus === PkgStatus.ING) {
        running += 1;
      }
    }
    return running >= MAX_ING;
  }

  get canContinueTasks(): PkgTask[] {
    return getCanContinueTasks(this.tasksMap);
  }

  /** The start sequence (Android only): restore, then the broadcast and the watch; switches; storage. */
  start(): void {
    if (this.started || !PlatformFlags.isAndroid) {
      return;
    }
    this.started = true;
    this.restoreTasksFromStorage().finally(() => {
      this.handleInstalledBroadcast();
      this.openNetChangeListener();
    });
    this.reStoreSetting();
    this.persist();
  }

  // ---- writes (every change of observed state goes through these) ----

  patch(task: PkgTask, fields: Partial<PkgTask>): void {
    Object.assign(task, fields);
  }

  private replaceTasks(next: Map<string, PkgTask>): void {
    this.tasksMap = next;
  }

  /** Removes a task (an install press on a missing or broken file). */
  removeTask(pkgName: string): void {
    this.tasksMap.delete(pkgName);
  }

  private setSwitches(autoDeleteApk: boolean, clearResultNotice: boolean): void {
    this.autoDeleteApk = autoDeleteApk;
    this.clearResultNotice = clearResultNotice;
  }

  private current(session: number): boolean {
    return session === this.session;
  }

  /** Runs `fn` after `ms` unless the session ends first. */
  private later(ms: number, fn: () => void | Promise<void>): void {
    const session = this.session;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.current(session)) {
        Promise.resolve()
          .then(fn)
          .catch(e => log('下载任务定时处理失败', getErrorMessage(e)));
      }
    }, ms);
    this.timers.add(timer);
  }

  // ---- the queue and the download path ----

  /** A press of a download button showing DOWN, PAUSE, WAIT, ING or FAIL; never fails. */
  async handleDownLoadPress(press: PressRecord): Promise<void> {
    try {
      if (!(await gameUi().checkPermission())) {
        return;
      }
      if (isEmpty(press.pkgName) || isEmpty(press.appId) || !isValidPkgName(press.pkgName)) {
        return;
      }
      const task = this.getOrCreateTask(press);
      const leftInstall = task.downLoadStatus === PkgStatus.INSTALL;
      // The catalogue's latest digest holds: the package may have been rebuilt since.
      const digest = packageDigest(press.appPackageMd5);
      this.patch(task, {
        pauseReason: null,
        ...(digest ? {appPackageMd5: digest} : {}),
        ...(leftInstall ? {downLoadStatus: PkgStatus.DOWN, progress: 0, validator: null} : {}),
      });
      if (leftInstall) {
        // Its file is no valid package: the next run starts over.
        await deleteApkByPkgName(task.pkgName).catch(e =>
          log('删除安装包失败', getErrorMessage(e)),
        );
      }
      if (press.pkgStatus === PkgStatus.DOWN) {
        DownLoadStaticVar.taskStartTime.set(task.pkgName, {download: Date.now()});
        Track.report(
          TrackEvent.c_download_game_apk_package_start,
          TrackParams.c_download_game_apk_package_start(
            task.appName,
            task.appId,
            task.appVersion,
            task.pkgName,
          ),
        );
      }
      switch (task.downLoadStatus) {
        case PkgStatus.PAUSE:
        case PkgStatus.FAIL:
        case PkgStatus.DOWN:
        case PkgStatus.WAIT:
          DownLoadStaticVar.canShowCellularModal = true;
          await gameUi().checkNetBeforeProcess(task, () => this.processQueue(task.pkgName));
          break;
        case PkgStatus.ING:
          this.pauseDownLoad(task.pkgName);
          break;
      }
    } catch (e) {
      log('下载按钮处理失败', getErrorMessage(e));
    }
  }

  /** The task of the package; a new waiting one at the end of the map when there is none. */
  getOrCreateTask(fields: DownloadRequest): PkgTask {
    if (!this.tasksMap.has(fields.pkgName)) {
      this.tasksMap.set(fields.pkgName, newTask(fields));
    }
    return this.tasksMap.get(fields.pkgName)!;
  }

  /** Starts the next task unless one runs: the named one, else a network-paused, else a waiting one. */
  processQueue(pkgName?: string): void {
    if (this.isMaxRunning) {
      return;
    }
    const task = getProcessTask(this.tasksMap, pkgName);
    if (task) {
      this.runTask(task);
    }
  }

  /** From the check to the installer; every failure is logged and dropped. */
  async runTask(task: PkgTask): Promise<void> {
    const session = this.session;
    try {
      // Before the first wait: a second processQueue now already sees the limit.
      this.patch(task, {downLoadStatus: PkgStatus.ING});
      const check = await this.checkDownLoad(task);
      if (!check || !this.current(session)) {
        return;
      }
      const res = await this.startDownload(task, check);
      if (!res || !this.current(session)) {
        return;
      }
      Track.report(
        TrackEvent.c_download_game_apk_package_end,
        TrackParams.c_download_game_apk_package_end(
          task.appName,
          task.appId,
          task.pkgName,
          task.appVersion,
          '成功',
        ),
      );
      Track.report(
        TrackEvent.c_install_game_apk_package_start,
        TrackParams.c_install_game_apk_package_start(
          task.appName,
          task.pkgName,
          task.appId,
          task.appVersion,
        ),
      );
      DownLoadStaticVar.taskStartTime.set(task.pkgName, {install: Date.now()});
      ApkInstallUtil.openInstalledBroadcast();
      await gameUi().installApk(res.path);
    } catch (e) {
      log('下载任务失败', getErrorMessage(e));
    }
  }

  /** The HEAD check; null after setting FAIL. */
  async checkDownLoad(task: PkgTask): Promise<CheckResult | null> {
    try {
      const {apkSize, isRange} = await getPkgInfo(task.pkgUrl);
      const apkPath = await getSafeApkPath(task.pkgName);
      const existSize = await getExistSize(apkPath);
      const snap = task.snapApkSize;
      const sizeChanged = !!snap && snap !== apkSize;
      const isCanContinue = isRange && existSize > 0 && !sizeChanged;
      const toFetch = isCanContinue ? apkSize - existSize : apkSize;
      if (!(await checkStorageSpace(toFetch))) {
        this.patch(task, {downLoadStatus: PkgStatus.FAIL});
        gameUi().showStorageDialog();
        return null;
      }
      const fields: Partial<PkgTask> = {};
      if (!snap || (sizeChanged && apkSize > 0)) {
        // A new size is kept: later interruptions resume against it.
        fields.snapApkSize = apkSize;
      }
      if (!isRange || sizeChanged) {
        fields.progress = 0;
      }
      this.patch(task, fields);
      if (apkSize === 0) {
        this.patch(task, {downLoadStatus: PkgStatus.FAIL});
        return null;
      }
      return {isRange, apkSize, apkPath, existSize, isCanContinue};
    } catch (e) {
      log('下载检查失败', getErrorMessage(e));
      this.patch(task, {downLoadStatus: PkgStatus.FAIL});
      return null;
    }
  }

  /**
   * The transfer; the answer once the package is on disk whole and is the
   * task's, else null. A 206 of other bytes than those on disk (a server that
   * ignored If-Range) is not written: the file starts afresh, once.
   */
  async startDownload(task: PkgTask, check: CheckResult): Promise<DownloadResult | null> {
    const session = this.session;
    const netAtStart = await NetInfoUtil.getCurrentNetInfo().catch(() => null);
    this.openNetChangeListener();
    const abort = new AbortController();
    this.patch(task, {blobTask: {cancel: () => abort.abort()}});
    let from = check;
    let done: Transfer;
    try {
      done = await this.transfer(task, from, abort.signal, session);
      if (done.kind === 'stale' && this.current(session)) {
        log('安装包已更新，重新下载', task.pkgName);
        await deleteApkByPkgName(task.pkgName);
        this.patch(task, {validator: null, progress: 0});
        from = {...check, existSize: 0, isCanContinue: false};
        done = await this.transfer(task, from, abort.signal, session);
      }
    } catch (e) {
      this.patch(task, {blobTask: null});
      return this.handleCatch(e, task, netAtStart);
    }
    this.closeNetChangeListener();
    this.patch(task, {blobTask: null});
    if (!this.current(session)) {
      return null;
    }
    try {
      const failure = await this.checkAnswer(task, done.kind, done.res.status, from);
      if (failure) {
        return this.failRun(task, failure.message, failure.deleteFile);
      }
      ApiService.downloadAppSuccess({appId: task.appId}).catch(e =>
        log('下载完成上报失败', getErrorMessage(e)),
      );
      this.patch(task, {progress: 100, downLoadStatus: PkgStatus.INSTALL});
      return {...done.res, path: from.apkPath};
    } catch (e) {
      return this.failRun(task, getErrorMessage(e), false);
    }
  }

  /**
   * One GET of the package into its file: the rest from the bytes on disk
   * (under If-Range with the kept validator) or the whole. The validator of
   * an answer that starts the file is kept, also when its body breaks off.
   */
  private async transfer(
    task: PkgTask,
    {apkPath: path, apkSize, existSize, isCanContinue}: CheckResult,
    signal: AbortSignal,
    session: number,
  ): Promise<Transfer> {
    const kept = task.validator;
    let kind: AnswerKind = 'refused';
    let base = 0;
    let fresh: {validator: string | null} | null = null;
    try {
      const res = await checkedDownload({
        url: task.pkgUrl,
        path,
        method: 'GET',
        headers: isCanContinue ? rangeHeaders(existSize, kept) : undefined,
        append: isCanContinue,
        signal,
        progressInterval: PROGRESS_MS,
        stallTimeout: STALL_MS,
        accept: (status, headers) => {
          kind = classifyAnswer(status, headers, {
            ranged: isCanContinue,
            existSize,
            apkSize,
            validator: kept,
          });
          base = kind === 'append' ? existSize : 0;
          if (kind === 'replace') {
            fresh = {validator: validatorOf(headers)};
          }
          return kind === 'append' || kind === 'replace';
        },
        onProgress: received => {
          if (this.current(session)) {
            this.patch(task, {progress: percentOf(received + base, apkSize)});
          }
        },
      });
      return {kind, res};
    } finally {
      if (fresh && this.current(session)) {
        this.patch(task, fresh);
      }
    }
  }

  /**
   * Whether a finished transfer left the task's whole package on disk: an
   * empty or unsatisfiable answer only for a file already whole, a written
   * one only at the HEAD size, and a file that declares the task's package.
   */
  private async checkAnswer(
    task: PkgTask,
    kind: AnswerKind,
    status: number,
    {apkPath, apkSize, existSize}: CheckResult,
  ): Promise<{message: string; deleteFile: boolean} | null> {
    if (kind === 'refused') {
      return {message: `下载失败 HTTP ${status}`, deleteFile: false};
    }
    if (kind === 'badRange') {
      return {message: '续传的数据范围不符', deleteFile: true};
    }
    if ((kind === 'empty' || kind === 'unsatisfiable') && existSize !== apkSize) {
      return {
        message: kind === 'empty' ? '下载内容为空' : `下载失败 HTTP ${status}`,
        deleteFile: true,
      };
    }
    const onDisk = await getExistSize(apkPath);
    if (onDisk !== apkSize) {
      return {message: `安装包大小不符：${onDisk}，应为 ${apkSize}`, deleteFile: true};
    }
    if (task.appPackageMd5 && (await fileMd5(apkPath)) !== task.appPackageMd5) {
      return {message: '安装包校验不符', deleteFile: true};
    }
    if (!(await isValidPackageFile(task.pkgName))) {
      return {message: '安装包与应用不符', deleteFile: true};
    }
    return null;
  }

  /** A run that ends without a package: FAIL, the end report, the file deleted when asked. */
  private async failRun(task: PkgTask, message: string, deleteFile: boolean): Promise<null> {
    log('下载失败', task.pkgName, message);
    if (deleteFile) {
      await deleteApkByPkgName(task.pkgName).catch(e => log('删除安装包失败', getErrorMessage(e)));
    }
    this.patch(task, {downLoadStatus: PkgStatus.FAIL, ...(deleteFile ? {validator: null} : {})});
    this.reportFailure(task, message);
    return null;
  }

  private reportFailure(task: PkgTask, message: string): void {
    Track.report(
      TrackEvent.c_download_game_apk_package_end,
      TrackParams.c_download_game_apk_package_end(
        task.appName,
        task.appId,
        task.pkgName,
        task.appVersion,
        '失败',
        message,
      ),
    );
  }

  /**
   * A transfer failure: a cancel changes nothing; a storage failure is FAIL
   * with the storage dialog; otherwise, 500 ms later, FAIL on the same
   * network type and a network pause on another.
   */
  async handleCatch(error: unknown, task: PkgTask, netAtStart: NetInfoState | null): Promise<null> {
    try {
      const message = getErrorMessage(error);
      if (isCancelled(error) || message === CANCELED_TAG) {
        return null;
      }
      if (await isStorageError(error)) {
        gameUi().showStorageDialog();
        this.patch(task, {downLoadStatus: PkgStatus.FAIL});
        this.reportFailure(task, message);
        return null;
      }
      this.reportFailure(task, message);
      this.later(FAILURE_DECISION_MS, async () => {
        const now = await NetInfoUtil.getCurrentNetInfo().catch(() => null);
        if (now?.type === netAtStart?.type) {
          this.patch(task, {downLoadStatus: PkgStatus.FAIL});
        } else {
          this.patch(task, {downLoadStatus: PkgStatus.PAUSE, pauseReason: PauseReason.Net});
        }
      });
    } catch (e) {
      log('下载失败处理失败', getErrorMessage(e));
    }
    return null;
  }

  /** Pauses the running transfer of the package and starts the next task. */
  pauseDownLoad(pkgName: string): void {
    const task = this.tasksMap.get(pkgName);
    if (!task?.blobTask) {
      return;
    }
    task.blobTask.cancel();
    this.patch(task, {blobTask: null, downLoadStatus: PkgStatus.PAUSE});
    this.processQueue();
  }

  private cancelTransfers(): void {
    for (const task of this.tasksMap.values()) {
      task.blobTask?.cancel();
      task.blobTask = null;
    }
  }

  /** Empties the map (the settings' clear-cache); every transfer is cancelled first. */
  clearTasks(): void {
    this.cancelTransfers();
    this.replaceTasks(new Map());
  }

  /**
   * The session ended: every transfer stops, the map empties and nothing
   * begun for this account (timers, runs, install records) goes on.
   */
  clearForSessionEnd(): void {
    this.session += 1;
    this.cancelTransfers();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.closeNetChangeListener();
    DownLoadStaticVar.installTask.clear();
    DownLoadStaticVar.taskStartTime.clear();
    // The account's record goes from storage too; no empty map is written after the wipe.
    const persisting = this.stopPersisting !== null;
    this.stopPersisting?.();
    this.stopPersisting = null;
    this.replaceTasks(new Map());
    removeStorage(StorageKeyMap.gameStoreTaskMap).catch(e =>
      log('gameStoreTaskMap 删除失败', getErrorMessage(e)),
    );
    if (persisting) {
      this.persist();
    }
  }

  // ---- the network watch ----

  /** Starts the watch unless it runs or there is no task. */
  openNetChangeListener(): void {
    if (DownLoadStaticVar.onNetListenerRemove || this.tasksMap.size === 0) {
      return;
    }
    NetInfoUtil.setCanInit();
    const remove = NetInfoUtil.addListener(state => {
      if (this.netTimer !== null) {
        clearTimeout(this.netTimer);
      }
      this.netTimer = setTimeout(() => {
        this.netTimer = null;
        this.handleNetState(state);
      }, NET_DEBOUNCE_MS);
    });
    DownLoadStaticVar.onNetListenerRemove = () => {
      remove();
      if (this.netTimer !== null) {
        clearTimeout(this.netTimer);
        this.netTimer = null;
      }
    };
  }

  private closeNetChangeListener(): void {
    const remove = DownLoadStaticVar.onNetListenerRemove;
    DownLoadStaticVar.onNetListenerRemove = null;
    remove?.();
  }

  private handleNetState(state: NetInfoState): void {
    const type = String(state?.type ?? '');
    if (DownLoadStaticVar.isFirstNet) {
      DownLoadStaticVar.prevNetType = type;
      DownLoadStaticVar.isFirstNet = false;
      return;
    }
    if (this.canContinueTasks.length > 0 && type !== DownLoadStaticVar.prevNetType) {
      this.showCellularTip(state);
    }
    DownLoadStaticVar.prevNetType = type;
  }

  /** A changed network type: cellular asks once per press, Wi-Fi resumes, none tells. */
  showCellularTip(state: NetInfoState): void {
    const ui = gameUi();
    if (state.type === 'cellular') {
      if (DownLoadStaticVar.canShowCellularModal) {
        DownLoadStaticVar.canShowCellularModal = false;
        this.handleCellularNet(state).catch(e => log('流量提示失败', getErrorMessage(e)));
      }
    } else if (state.type === 'wifi') {
      this.processQueue();
      ui.toast(WIFI_RESUMED);
      const key = DownLoadStaticVar.cellularModalKey;
      if (key !== null) {
        DownLoadStaticVar.cellularModalKey = null;
        ui.hidePopup(key);
      }
    } else if (state.type === 'none') {
      ui.toast(NETWORK_GONE);
    }
  }

  /** The cellular question on a game screen, the downloads-paused bar on a tab, else nothing. */
  async handleCellularNet(state: NetInfoState): Promise<void> {
    const route = routeNameRef.current ?? '';
    if (GAME_ROUTES.includes(route)) {
      const tasks = this.canContinueTasks;
      let bytes = 0;
      for (const task of tasks) {
        bytes += bytesStillToFetch(
          task.appPackageSize,
          await getExistSize(getApkPathByPkgName(task.pkgName)),
        );
      }
      const generation = (state.details as {cellularGeneration?: unknown} | null)
        ?.cellularGeneration;
      const key = gameUi().showCellularDialog(
        cellularWatchTip(generation, tasks.length, bytes),
        () => this.processQueue(),
        () => {
          if (DownLoadStaticVar.cellularModalKey === key) {
            DownLoadStaticVar.cellularModalKey = null;
          }
        },
      );
      DownLoadStaticVar.cellularModalKey = key;
    } else if (TAB_ROUTES.includes(route)) {
      EventBus.emit(AppEvent.showCellularTip);
    }
  }

  // ---- persistence and the restore ----

  /** Writes the map at every change of it or of any field of a task. */
  private persist(): void {
    this.stopPersisting?.();
    this.stopPersisting = reaction(
      () => storedTasks(this.tasksMap),
      stored => {
        this.writes += 1;
        setStorage(StorageKeyMap.gameStoreTaskMap, stored).catch(e =>
          log('gameStoreTaskMap 写入失败', getErrorMessage(e)),
        );
      },
    );
  }

  /**
   * Brings the stored tasks back: repaired, without games installed
   * meanwhile, merged with tasks pressed since the start; 3000 ms later the
   * queue resumes on Wi-Fi, or the paused bar shows 2000 ms after that.
   */
  async restoreTasksFromStorage(): Promise<void> {
    const session = this.session;
    try {
      const stored = await getStorage<unknown>(StorageKeyMap.gameStoreTaskMap);
      if (!isRecord(stored)) {
        return;
      }
      const map = await this.calcLocalFileProgress(new Map(Object.entries(stored)) as never);
      if (map.size === 0 || !this.current(session)) {
        return;
      }
      let lastFailed: string | undefined;
      for (const [name, task] of [...map]) {
        if (await ApkInstallUtil.isAppInstalled(name)) {
          map.delete(name);
        } else if (task.downLoadStatus === PkgStatus.FAIL) {
          lastFailed = name;
        }
      }
      if (!this.current(session)) {
        return;
      }
      this.mergeRestored(map);
      this.later(RESTORE_NET_MS, async () => {
        if (this.canContinueTasks.length === 0) {
          return;
        }
        const net = await NetInfoUtil.getCurrentNetInfo();
        if (net.type === 'wifi') {
          this.processQueue(lastFailed);
        } else {
          this.later(RESTORE_TIP_MS, () => EventBus.emit(AppEvent.showCellularTip));
        }
      });
    } catch (e) {
      log('下载任务恢复失败', getErrorMessage(e));
    }
  }

  /** The restored tasks in stored order, a task pressed since the start kept in their place or after them. */
  private mergeRestored(restored: Map<string, PkgTask>): void {
    const merged = new Map<string, PkgTask>();
    for (const [name, task] of restored) {
      merged.set(name, this.tasksMap.get(name) ?? task);
    }
    for (const [name, task] of this.tasksMap) {
      if (!merged.has(name)) {
        merged.set(name, task);
      }
    }
    this.replaceTasks(merged);
  }

  /**
   * Repairs the stored entries in order: drops those without `appId` or a
   * package name of the package-name form; a running task waits again; an
   * INSTALL task whose file is not its package is DOWN and loses the file;
   * progress from the bytes on disk. The same map, changed.
   */
  async calcLocalFileProgress(map: Map<string, unknown>): Promise<Map<string, PkgTask>> {
    for (const [name, entry] of [...map]) {
      if (!isRecord(entry) || isEmpty(entry) || isEmpty(entry.appId) || !isValidPkgName(name)) {
        map.delete(name);
        continue;
      }
      const path = await getSafeApkPath(name);
      const size = await getExistSize(path);
      const declared = size > 0 ? await ApkInstallUtil.getApkPkgName(path) : '';
      let status = taskStatus(entry.downLoadStatus);
      if (status === PkgStatus.ING) {
        status = PkgStatus.WAIT;
      }
      let onDisk = size;
      if (status === PkgStatus.INSTALL && declared !== name) {
        status = PkgStatus.DOWN;
        await deleteApkByPkgName(name);
        onDisk = 0;
      }
      const snap = Number(entry.snapApkSize) > 0 ? Number(entry.snapApkSize) : null;
      const digest = packageDigest(entry.appPackageMd5);
      const reason = Number(entry.pauseReason) === PauseReason.Net ? PauseReason.Net : null;
      const size_ = Number(entry.appPackageSize);
      map.set(name, {
        pkgName: name,
        pkgUrl: String(entry.pkgUrl ?? ''),
        appId: entry.appId as AppId,
        appName: entry.appName === undefined ? undefined : String(entry.appName),
        appIconUrl: entry.appIconUrl === undefined ? undefined : String(entry.appIconUrl),
        appPackageSize: Number.isFinite(size_) ? size_ : undefined,
        appVersion: entry.appVersion === undefined ? undefined : String(entry.appVersion),
        downLoadStatus: status,
        progress: onDisk > 0 && snap ? percentOf(onDisk, snap) : 0,
        snapApkSize: snap,
        blobTask: null,
        pauseReason: reason,
        // A validator speaks for bytes on disk only.
        validator: onDisk > 0 ? keptValidator(entry.validator) : null,
        ...(digest ? {appPackageMd5: digest} : {}),
      });
    }
    return map as Map<string, PkgTask>;
  }

  // ---- the install hand-off and rewards ----

  /** Subscribes once to the install broadcast. */
  handleInstalledBroadcast(): void {
    if (this.installSubscription) {
      return;
    }
    this.installSubscription = ApkInstallUtil.onInstallReceived(this.onInstallReceived);
  }

  private onInstallReceived(event: ApkInstallEvent): void {
    const {eventType, pkgName} = event ?? ({} as ApkInstallEvent);
    if (eventType !== ReceivedEventType.INSTALL && eventType !== ReceivedEventType.REMOVE) {
      return;
    }
    const task = this.tasksMap.get(pkgName);
    const installRecord = DownLoadStaticVar.installTask.get(pkgName);
    const record: (InstallRecord & {snapApkSize?: number | null}) | undefined = installRecord
      ? {...installRecord}
      : task
        ? {...task}
        : undefined;
    if (eventType === ReceivedEventType.INSTALL && record) {
      this.getInstallReward(record);
      this.tasksMap.delete(pkgName);
      DownLoadStaticVar.installTask.delete(pkgName);
      this.processQueue();
      Track.report(
        TrackEvent.c_install_game_apk_package_end,
        TrackParams.c_install_game_apk_package_end(
          record.appName,
          record.pkgName,
          record.appId,
          record.appVersion,
          '成功',
        ),
      );
    }
    EventBus.emit(AppEvent.appInstallChange);
    EventBus.emit(AppEvent.apkUpdateStatus, pkgName);
  }

  /** Claims the install reward; after it, the file goes and the tip shows, as the switches say. */
  async getInstallReward(record: InstallRecord & {snapApkSize?: number | null}): Promise<void> {
    const session = this.session;
    try {
      await ApiService.installAppSuccess({appId: record.appId});
      if (!this.current(session) || !this.autoDeleteApk) {
        return;
      }
      await deleteApkByPkgName(record.pkgName);
      if (this.clearResultNotice) {
        gameUi().showInstallSuccessTip(record.snapApkSize);
      }
    } catch (e) {
      log('安装奖励领取失败', getErrorMessage(e));
    }
  }

  switchAutoDeleteApk(): void {
    this.autoDeleteApk = !this.autoDeleteApk;
    setStorage(StorageKeyMap.autoDeleteApk, this.autoDeleteApk).catch(e =>
      log('autoDeleteApk 写入失败', getErrorMessage(e)),
    );
    if (!this.autoDeleteApk && this.clearResultNotice) {
      this.clearResultNotice = false;
      setStorage(StorageKeyMap.clearResultNotice, false).catch(e =>
        log('clearResultNotice 写入失败', getErrorMessage(e)),
      );
    }
  }

  switchClearResultNotice(): void {
    if (!this.autoDeleteApk) {
      return;
    }
    this.clearResultNotice = !this.clearResultNotice;
    setStorage(StorageKeyMap.clearResultNotice, this.clearResultNotice).catch(e =>
      log('clearResultNotice 写入失败', getErrorMessage(e)),
    );
  }

  /** Reads the two switches; a missing value counts as on. */
  async reStoreSetting(): Promise<void> {
    try {
      const [autoDelete, notice] = await Promise.all([
        getStorage<unknown>(StorageKeyMap.autoDeleteApk),
        getStorage<unknown>(StorageKeyMap.clearResultNotice),
      ]);
      this.setSwitches(autoDelete !== false, notice !== false);
    } catch (e) {
      log('下载设置读取失败', getErrorMessage(e));
    }
  }
}

export const gameStore = new GameStore();

export default gameStore;
