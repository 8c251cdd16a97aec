// The game-download vocabulary of the game screens: the store's statuses,
// values and package-file helpers, and the functions that ask or tell the
// user: the install permission, the press-time cellular question, the
// storage dialog, the sold-out test, opening and installing a package, the
// reward badge rule and the download-count text.
import {errorTip} from '../../component/errorTip';
import {APK_MIME} from '../../component/FileUtil';
import {showPerTip} from '../../component/CommonUtil';
import {Toast} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {getFileClient} from '../../native/FileClient';
import {ApiService} from '../../network/ApiService';
import {
  deleteApkByPkgName,
  getApkPathByPkgName,
  getExistSize,
  isStorageError,
} from '../../stores/apkFiles';
import {
  bytesStillToFetch,
  cellularPressTip,
  PkgStatus,
  type AppId,
  type PkgStatusValue,
  type PkgTask,
} from '../../stores/gameTasks';
import {getErrorMessage} from '../../utils/ErrorMessage';
import {EventBus} from '../../utils/EventBus';
import {NetInfoUtil} from '../../utils/services/NetInfoUtil';
import {showDownLoadTip, showStorageDialog} from './DownLoadTipModal';

export {
  APK_FOLDER,
  checkStorageSpace,
  deleteApkByPkgName,
  deleteInstallDir,
  getApkDir,
  getApkPathByPkgName,
  getExistSize,
  getFreeSpace,
  getHeaderProps,
  getPkgInfo,
  getSafeApkPath,
  isStorageError,
  isValidPackageFile,
  LOW_SPACE_BYTES,
} from '../../stores/apkFiles';
export {
  CANCELED_TAG,
  DownLoadStaticVar,
  getCanContinueTasks,
  getNewMap,
  getProcessTask,
  INVALID_PKG_NAME,
  isValidPkgName,
  MAX_ING,
  PauseReason,
  PkgBtnLabel,
  PkgStatus,
  type AppId,
  type DownloadRequest,
  type InstallRecord,
  type PkgStatusValue,
  type PkgTask,
  type PressRecord,
} from '../../stores/gameTasks';
export {showStorageDialog};

/** The reward badge of a game entry. */
export const GameRewardType = {CP_DURATION: 1, GOT_IT: 2, REWARD: 3} as const;

export type GameRewardTypeValue = (typeof GameRewardType)[keyof typeof GameRewardType];

/** `memoryOutError`: a storage failure shows the storage dialog; its verdict. */
export async function memoryOutError(error: unknown): Promise<boolean> {
  const storage = await isStorageError(error);
  if (storage) {
    showStorageDialog();
  }
  return storage;
}

/** Launches an installed game; "应用未安装" when it did not launch. */
export async function openApp(pkgName: string): Promise<void> {
  try {
    if (!(await ApkInstallUtil.openByPkgName(pkgName))) {
      errorTip('应用未安装');
    }
  } catch (e) {
    errorTip(e);
  }
}

/** Opens the system installer on the package file. */
export async function installApk(path: string): Promise<void> {
  try {
    await getFileClient().openFile(path, APK_MIME);
  } catch (e) {
    console.log('打开安装器失败', getErrorMessage(e));
    errorTip(e);
  }
}

/**
 * Whether the service no longer offers the game: then "该应用已下架", the
 * button shows SOLD_OUT and the package file goes. A failed query lets the
 * download go on.
 */
export async function checkSoldOut(appId: AppId, pkgName: string): Promise<boolean> {
  try {
    const res = await ApiService.checkDownloadEnable({appId});
    if (res?.data) {
      return false;
    }
  } catch (e) {
    errorTip(e);
    return false;
  }
  Toast.show('该应用已下架');
  EventBus.emit(AppEvent.apkUpdateStatus, pkgName, PkgStatus.SOLD_OUT);
  deleteApkByPkgName(pkgName).catch(e => console.log('删除安装包失败', getErrorMessage(e)));
  return true;
}

/** The install permission; without it the permission dialog, whose "去授权" opens the system page. */
export async function checkPermission(): Promise<boolean> {
  if (await ApkInstallUtil.checkInstallPermission()) {
    return true;
  }
  showPerTip({
    perTitle: '安装权限',
    perDes: '用于游戏包安装',
    onConfirm: () => ApkInstallUtil.openInstallPermissionSetting(),
  });
  return false;
}

/** On a cellular network, asks before `action` with the data still to fetch; elsewhere runs it. */
export async function checkNetBeforeProcess(task: PkgTask, action: () => void): Promise<void> {
  const net = await NetInfoUtil.getCurrentNetInfo();
  if (net?.type !== 'cellular') {
    action();
    return;
  }
  const onDisk = await getExistSize(getApkPathByPkgName(task.pkgName));
  const generation = (net.details as {cellularGeneration?: unknown} | null)?.cellularGeneration;
  showDownLoadTip({
    config: {
      tip: cellularPressTip(generation, bytesStillToFetch(task.appPackageSize, onDisk)),
      cancelText: '等待WIFI下载',
      confirmText: '继续下载',
    },
    onConfirm: action,
  });
}

export interface RewardFlags {
  pkgStatus?: PkgStatusValue | null;
  rewardType?: unknown;
  hasRewardInPeriod?: unknown;
  hasLatestRewardedInPeriod?: unknown;
}

/** The reward badge of a game entry, or none. */
export function getRewardEnum({
  pkgStatus,
  rewardType,
  hasRewardInPeriod,
  hasLatestRewardedInPeriod,
}: RewardFlags): GameRewardTypeValue | undefined {
  const installReward = Number(rewardType) === 1;
  if (pkgStatus === PkgStatus.SOLD_OUT) {
    return undefined;
  }
  if (pkgStatus === PkgStatus.OPEN) {
    if (hasLatestRewardedInPeriod) {
      return GameRewardType.CP_DURATION;
    }
    return installReward && hasRewardInPeriod ? GameRewardType.GOT_IT : undefined;
  }
  if (!installReward) {
    return undefined;
  }
  return hasRewardInPeriod ? GameRewardType.GOT_IT : GameRewardType.REWARD;
}

/** "9999", "1.2万", "123万", "1.5亿", "12亿"; "0" for what is no count. */
export function formatDownloadCount(value: unknown): string {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) {
    return '0';
  }
  if (n < 10000) {
    return String(n);
  }
  if (n < 1000000) {
    return `${(n / 10000).toFixed(1)}万`;
  }
  if (n < 100000000) {
    return `${Math.round(n / 10000)}万`;
  }
  if (n < 1000000000) {
    return `${(n / 100000000).toFixed(1)}亿`;
  }
  return `${Math.round(n / 100000000)}亿`;
}
