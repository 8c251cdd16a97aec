// Opening a cloud phone from a home card: a user with one cloud phone in all
// first gets the service's recommended apps for it, then the shared open
// action runs and, when its outcome is an opened device, the control screen
// comes with the credentials the action fetched.
import {clearCPUnread, openCPsdk} from '../../../component/CPActions';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {ApiService} from '../../../network/ApiService';
import {upRecStore, type PreinstallApp} from '../../../stores/UpRecStore';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceId, DeviceRecord} from '../../../utils/DeviceRecord';
import {errorTip} from '../../../component/errorTip';

interface RecommendedApp {
  applicationName?: string;
  applicationPackageName?: string;
  applicationIcoDownloadUrl?: string;
  applicationDownloadUrl?: string;
}

/** The pre-install entries of the recommended apps. */
export function preinstallAppsOf(data: unknown): PreinstallApp[] {
  if (!Array.isArray(data)) {
    return [];
  }
  return data
    .filter((a): a is RecommendedApp => a !== null && typeof a === 'object')
    .map(a => ({
      appName: a.applicationName,
      pkgName: a.applicationPackageName,
      iconUrl: a.applicationIcoDownloadUrl,
      appUrl: a.applicationDownloadUrl,
    }));
}

async function fetchRecommendedApps(device: DeviceRecord): Promise<void> {
  try {
    const res = await ApiService.listAppFoDevice({cloudDeviceId: device.userPhoneId});
    const apps = preinstallAppsOf(res.data);
    if (apps.length > 0) {
      upRecStore.addYzApp(device.userDeviceId as DeviceId, apps);
    }
  } catch (e) {
    errorTip(e);
  }
}

/** `fromGrid`: a grid card, which also remembers the device so the grid starts on its page. */
export async function openDevice(device: DeviceRecord, fromGrid: boolean): Promise<void> {
  if (vxStore.allDeviceList.length === 1) {
    await fetchRecommendedApps(device);
  }
  const outcome = await openCPsdk(device);
  if (outcome.kind !== 'opened') {
    return;
  }
  vxStore.setSelList([device]);
  if (fromGrid) {
    vxStore.setOpenPhoneId(device.userPhoneId as DeviceId);
  }
  navigate(RouteNameMap.CPsdk, {credentials: outcome.credentials});
  clearCPUnread(device);
}
