// The game-common kit: the download vocabulary and dialogs, the status hooks,
// the header parts, the download button and the install tip. The download
// count text, the queue rule, the free space and the folder deletion come
// from ./DownloadUtils directly.
export {
  CANCELED_TAG,
  checkNetBeforeProcess,
  checkPermission,
  checkSoldOut,
  checkStorageSpace,
  deleteApkByPkgName,
  DownLoadStaticVar,
  GameRewardType,
  getApkDir,
  getApkPathByPkgName,
  getCanContinueTasks,
  getExistSize,
  getHeaderProps,
  getNewMap,
  getPkgInfo,
  getRewardEnum,
  getSafeApkPath,
  installApk,
  isStorageError,
  MAX_ING,
  memoryOutError,
  openApp,
  PauseReason,
  PkgBtnLabel,
  PkgStatus,
  showStorageDialog,
  type AppId,
  type DownloadRequest,
  type GameRewardTypeValue,
  type PkgStatusValue,
  type PkgTask,
  type PressRecord,
} from './DownloadUtils';
export {DownLoadTipModal, showDownLoadTip, type DownLoadTipConfig} from './DownLoadTipModal';
export {computePkgStatus, usePkgStatus} from './usePkgStatus';
export {pressPkg, usePkgPress} from './usePkgPress';
export {GameHeader, type GameHeaderProps} from './GameHeader';
export {BgImage} from './BgImage';
export {AppTags, type AppTagsProps} from './AppTags';
export {
  DownLoadButton,
  getBtnStyle,
  progressLabelColor,
  useProgressStyle,
  type DownLoadButtonProps,
} from './DownLoadButton';
export {renderRewardText} from './renderRewardText';
export {showInstallSuccessTip} from './InstallSuccessTip';
export {downloadRequestOf, type GameInfo} from './GameInfo';
export {gameKitUi} from './gameKitUi';
