// What a press on a game's download button does, by the status it shows:
// open the game, install its package, or hand the download to the store.
import {useCallback} from 'react';
import {errorTip} from '../../component/errorTip';
import {Toast} from '../../component/Toast';
import {AppEvent} from '../../config/AppEvent';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {deleteApkByPkgName, getApkPathByPkgName, isValidPackageFile} from '../../stores/apkFiles';
import {gameStore} from '../../stores/GameStore';
import {
  DownLoadStaticVar,
  INVALID_PKG_NAME,
  isValidPkgName,
  PkgStatus,
  type DownloadRequest,
  type PkgStatusValue,
} from '../../stores/gameTasks';
import {getErrorMessage} from '../../utils/ErrorMessage';
import {EventBus} from '../../utils/EventBus';
import {isEmpty} from '../../utils/ToolHelpers';
import {checkSoldOut, installApk, openApp} from './DownloadUtils';

async function pressFor(status: PkgStatusValue, fields: DownloadRequest): Promise<void> {
  const {pkgName} = fields;
  if (!isValidPkgName(pkgName)) {
    errorTip(INVALID_PKG_NAME);
    return;
  }
  const validFile = await isValidPackageFile(pkgName);
  switch (status) {
    case PkgStatus.SOLD_OUT:
      return;
    case PkgStatus.OPEN:
      if (await ApkInstallUtil.isAppInstalled(pkgName)) {
        await openApp(pkgName);
      } else {
        Toast.show(`尚未安装，请点击${validFile ? '安装' : '下载'}`);
        EventBus.emit(AppEvent.apkUpdateStatus, pkgName);
      }
      return;
    case PkgStatus.INSTALL:
      if (validFile) {
        DownLoadStaticVar.installTask.set(pkgName, {...fields});
        DownLoadStaticVar.taskStartTime.set(pkgName, {install: Date.now()});
        Track.report(
          TrackEvent.c_install_game_apk_package_start,
          TrackParams.c_install_game_apk_package_start(
            fields.appName,
            pkgName,
            fields.appId,
            fields.appVersion,
          ),
        );
        installApk(getApkPathByPkgName(pkgName));
      } else {
        Toast.show('该应用安装包不存在，请重新下载');
        gameStore.removeTask(pkgName);
        // A broken file goes too, so that the next download starts over.
        await deleteApkByPkgName(pkgName);
      }
      return;
    case PkgStatus.DOWN:
      if (await checkSoldOut(fields.appId, pkgName)) {
        return;
      }
      break;
  }
  await gameStore.handleDownLoadPress({...fields, pkgStatus: status});
}

/** The press for a status; it completes with nothing and never fails. */
export async function pressPkg(
  pkgStatus: PkgStatusValue | null | undefined,
  fields: DownloadRequest,
): Promise<void> {
  if (isEmpty(fields?.pkgName) || isEmpty(pkgStatus)) {
    return;
  }
  try {
    await pressFor(pkgStatus as PkgStatusValue, fields);
  } catch (e) {
    console.log('下载按钮处理失败', getErrorMessage(e));
    errorTip(e);
  }
}

/** The press action for the status the button shows; it completes with nothing and never fails. */
export function usePkgPress(pkgStatus: PkgStatusValue | null | undefined) {
  return useCallback((fields: DownloadRequest) => pressPkg(pkgStatus, fields), [pkgStatus]);
}
