// The status a game's download button shows: installed, a valid package on
// disk, or what its download task says; "下载" until the first answer.
import {useCallback, useEffect, useState} from 'react';
import {AppEvent} from '../../config/AppEvent';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {isValidPackageFile} from '../../stores/apkFiles';
import {gameStore} from '../../stores/GameStore';
import {
  isPkgStatus,
  isValidPkgName,
  PkgStatus,
  type PkgStatusValue,
  type PkgTask,
} from '../../stores/gameTasks';
import {getErrorMessage} from '../../utils/ErrorMessage';
import {EventBus} from '../../utils/EventBus';
import {useLatestRequest} from '../../utils/LatestRequest';

// A check that fails counts as "no", so the task's own status shows rather
// than whatever was shown before.
async function holds(check: string, pkgName: string, ask: () => Promise<boolean>) {
  try {
    return await ask();
  } catch (e) {
    console.log(check, pkgName, getErrorMessage(e));
    return false;
  }
}

/** The shown status of a package, by precedence: installed, a valid file, the task. */
export async function computePkgStatus(pkgName: string): Promise<PkgStatusValue> {
  if (await holds('安装状态获取失败', pkgName, () => ApkInstallUtil.isAppInstalled(pkgName))) {
    return PkgStatus.OPEN;
  }
  if (
    isValidPkgName(pkgName) &&
    (await holds('安装包校验失败', pkgName, () => isValidPackageFile(pkgName)))
  ) {
    return PkgStatus.INSTALL;
  }
  const task = gameStore.tasksMap.get(pkgName);
  if (task?.downLoadStatus === PkgStatus.INSTALL) {
    // Its file is gone or broken.
    return PkgStatus.DOWN;
  }
  return task ? task.downLoadStatus : PkgStatus.DOWN;
}

/**
 * The package's shown status and its task. The element that uses it must
 * observe the store: the status is computed again when the task's status
 * changes (not its progress), when the name changes and on `apkUpdateStatus`
 * for the package, which may also carry the status to show.
 */
export function usePkgStatus(pkgName = ''): {
  pkgStatus: PkgStatusValue;
  curPkgTask: PkgTask | undefined;
} {
  const curPkgTask = gameStore.tasksMap.get(pkgName);
  const taskStatus = curPkgTask?.downLoadStatus;
  const [pkgStatus, setPkgStatus] = useState<PkgStatusValue>(PkgStatus.DOWN);
  const latest = useLatestRequest();

  const compute = useCallback(() => {
    latest
      .run(() => computePkgStatus(pkgName))
      .then(answer => answer.current && setPkgStatus(answer.value))
      .catch(e => console.log('安装包状态获取失败', pkgName, getErrorMessage(e)));
  }, [latest, pkgName]);

  useEffect(() => {
    compute();
  }, [compute, taskStatus]);

  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.apkUpdateStatus, (name, status) => {
      if (name !== pkgName) {
        return;
      }
      if (isPkgStatus(status)) {
        // Shown as it came (SOLD_OUT); a computation still running is dropped.
        latest.cancel();
        setPkgStatus(status);
      } else {
        compute();
      }
    });
    return () => sub.remove();
  }, [compute, latest, pkgName]);

  return {pkgStatus, curPkgTask};
}
