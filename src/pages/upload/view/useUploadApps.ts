// The app picker's state: the handset's installed apps and the package files
// in its storage (the client's own packages left out), the all-files access
// prompt, the selection, and the submit that queues the picks for the
// selected cloud phone.
import {useCallback, useEffect, useMemo, useState} from 'react';
import {showPerTip} from '../../../component/CommonUtil';
import {useSwitchFront} from '../../../component/SharedHooks';
import {Toast} from '../../../component/Toast';
import {Settings} from '../../../config/settings';
import {InstalledAppsUtil, type LocalAppInfo} from '../../../native/InstalledAppsUtil';
import {hasMEStoragePermission} from '../../../native/StorePermissionUtil';
import {buildAppRecord, uploadStore} from '../../../stores/UploadStore';
import {vxStore} from '../../../stores/VxStore';
import {useLatestRequest} from '../../../utils/LatestRequest';
import {useMounted} from '../../../utils/useMounted';

export const NO_DEVICE_TEXT = '请先选择要上传的云手机';

/**
 * Read at each call, not when the module loads; an unset list hides nothing.
 */
const hidden = (): readonly string[] => Settings.UPLOAD_HIDDEN_PACKAGES ?? [];

/** The list without the client's own packages. */
export function visibleApps(list: readonly LocalAppInfo[]): LocalAppInfo[] {
  const own = hidden();
  return list.filter(app => !own.includes(app.packageName));
}

/** The local packages: empty without all-files access or on any failure. */
async function readLocalPackages(): Promise<LocalAppInfo[]> {
  try {
    // The scan is not started without the access. The inner await matters: a promise returned
    // without it would reject outside this try, past the catch.
    return (await hasMEStoragePermission()) ? await InstalledAppsUtil.getLocalApkFiles() : [];
  } catch {
    // Since this never rejects, loadLocal can do without a catch and still reach the line that
    // ends its spinner.
    return [];
  }
}

export interface UploadAppsState {
  /**
   * The two unfiltered lists are for the search; the shown pair below them is what the page's
   * grids draw.
   */
  installedApps: LocalAppInfo[];
  localApps: LocalAppInfo[];
  shownInstalled: LocalAppInfo[];
  shownLocal: LocalAppInfo[];
  installedLoading: boolean;
  localLoading: boolean;
  selList: LocalAppInfo[];
  setSelList: (update: LocalAppInfo[] | ((old: LocalAppInfo[]) => LocalAppInfo[])) => void;
  submit: () => void;
}

export function useUploadApps(openList: () => void): UploadAppsState {
  const [installedApps, setInstalledApps] = useState<LocalAppInfo[]>([]);
  const [localApps, setLocalApps] = useState<LocalAppInfo[]>([]);
  // Both flags start true, so the first render shows a spinner and not an empty list.
  const [installedLoading, setInstalledLoading] = useState(true);
  const [localLoading, setLocalLoading] = useState(true);
  const [selList, setSelList] = useState<LocalAppInfo[]>([]);
  const localLoads = useLatestRequest();
  const isMounted = useMounted();

  const loadLocal = useCallback(async () => {
    // Taken before the read, so the order of starting decides, not the order of answering. If load
    // A is followed by load B and A answers last, A's ticket is stale and B's list stays.
    const ticket = localLoads.begin();
    const list = await readLocalPackages();
    // stale after a newer load and after the unmount
    if (ticket.isCurrent()) {
      setLocalApps(list);
      setLocalLoading(false);
    }
  }, [localLoads]);

  useEffect(() => {
    // Set before loadLocal below can reach the scan for package files.
    InstalledAppsUtil.setScanData({maxDepth: 12});
    InstalledAppsUtil.getInstalledApps()
      .then(
        apps => isMounted() && setInstalledApps(apps),
        e => console.log('Error fetching installed apps:', e instanceof Error ? e.message : e),
      )
      .finally(() => isMounted() && setInstalledLoading(false));
    loadLocal();
    hasMEStoragePermission().then(
      granted => {
        // The prompt comes only when the access is missing and the page is still there; a failed
        // check asks nothing.
        if (!granted && isMounted()) {
          showPerTip({
            perTitle: '所有文件存储权限',
            perDes: '用于本地应用安装包上传场景',
            // Confirming raises the spinner and starts the request without waiting for a result.
            // The reload on the return to the front reads the access anew, fills the list and
            // lowers the spinner, whether or not it was granted.
            onConfirm: () => {
              setLocalLoading(true);
              InstalledAppsUtil.requestManageExternalStoragePermission();
            },
          });
        }
      },
      () => undefined,
    );
  }, [loadLocal, isMounted]);

  useSwitchFront(() => {
    loadLocal();
  });

  const submit = useCallback(() => {
    if (selList.length === 0) {
      return;
    }
    const device = vxStore.getSelDevice();
    // Tested before the selection is cleared, so the picks survive the hint and can be submitted
    // once a phone is chosen. Only a missing id stops here; an id of 0 would pass.
    if (device.userPhoneId === undefined || device.userPhoneId === null) {
      Toast.show(NO_DEVICE_TEXT);
      return;
    }
    // The selection is emptied while picks keeps the apps for the loop. All of them are queued for
    // the one device read above, in the order they were picked.
    const picks = [...selList];
    setSelList([]);
    for (const app of picks) {
      uploadStore.addUploadList(buildAppRecord(app, device, {is_voluntarily: false}));
    }
    // Comes last, so the transfer list opens with the new records already handed to the store.
    openList();
  }, [openList, selList]);

  const shownInstalled = useMemo(() => visibleApps(installedApps), [installedApps]);
  const shownLocal = useMemo(() => visibleApps(localApps), [localApps]);

  return {
    installedApps,
    localApps,
    shownInstalled,
    shownLocal,
    installedLoading,
    localLoading,
    selList,
    setSelList,
    submit,
  };
}
