// The one-tap upload offer: the per-device pre-install lists (the
// recommended apps the handset lacks, handed to the cloud phone when its
// stream opens) and the picks of the one-tap popup, which wait for their
// device's stream and are then queued for upload to it.
import {makeAutoObservable} from 'mobx';
import {idKey, sameId} from '../config/DeviceVendor';
import {InstalledAppsUtil, type LocalAppInfo} from '../native/InstalledAppsUtil';
import {navigate} from '../navigation/NavigationUtil';
import {RouteNameMap} from '../navigation/RouteNameMap';
import {ApiService} from '../network/ApiService';
import type {DeviceId} from '../utils/DeviceRecord';
import {buildAppRecord, uploadStore} from './UploadStore';
import {vxStore} from './VxStore';

/** One app to pre-install on a device. */
export interface PreinstallApp {
  appName?: string;
  pkgName?: string;
  iconUrl?: string;
  appUrl?: string;
}

/** One recommended app of a promotion device, as the service gives it. */
export interface RecommendedApp {
  applicationName?: string;
  applicationPackageName?: string;
  applicationIcoDownloadUrl?: string;
  applicationDownloadUrl?: string;
}

/** A device the service recommends apps for. */
export interface PromotionDevice {
  userDeviceId: DeviceId;
  aliasesName?: string;
  /** 0: the one-tap upload offer is pending. */
  uploadStatus?: number;
  /** 0: the pre-install offer is pending. */
  downloadStatus?: number;
  applicationList?: (RecommendedApp | null)[];
}

/** What one load of the recommendation offers in the popup. */
export interface UpRecOffer {
  target: PromotionDevice;
  apps: LocalAppInfo[];
}

export function toPreinstallApp(app: RecommendedApp): PreinstallApp {
  return {
    appName: app.applicationName,
    pkgName: app.applicationPackageName,
    iconUrl: app.applicationIcoDownloadUrl,
    appUrl: app.applicationDownloadUrl,
  };
}

const PENDING = 0;

export class UpRecStore {
  /** The apps to pre-install, by device id. */
  yzAppMap: Record<string, PreinstallApp[]> = {};
  /** The popup's picks, waiting for their device's stream. */
  selRecList: LocalAppInfo[] = [];
  /** The device the picks are for. */
  selRecTarget: DeviceId | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  /** Replaces the picks and the device they are for (none: the picks go). */
  setSelRecList(list?: LocalAppInfo[] | null, target?: DeviceId): void {
    this.selRecList = Array.isArray(list) ? list : [];
    this.selRecTarget = this.selRecList.length > 0 ? target : undefined;
  }

  setYzAppList(userDeviceId: DeviceId, list: PreinstallApp[]): void {
    this.yzAppMap = {...this.yzAppMap, [idKey(userDeviceId)]: list};
  }

  /** Replaces a device's pre-install list. */
  addYzApp(userDeviceId: DeviceId, apps: PreinstallApp[]): void {
    this.setYzAppList(userDeviceId, apps);
  }

  /** The device's pre-install list, or none. */
  yzAppsOf(userDeviceId: unknown): PreinstallApp[] | undefined {
    return this.yzAppMap[idKey(userDeviceId)];
  }

  remveYzApp(userDeviceId: unknown): void {
    const key = idKey(userDeviceId);
    if (key in this.yzAppMap) {
      const {[key]: _gone, ...rest} = this.yzAppMap;
      this.yzAppMap = rest;
    }
  }
}

export const upRecStore = new UpRecStore();

/**
 * Loads the recommendation: every promotion device gets its pre-install list
 * (the unmatched apps with an address, while its pre-install offer is
 * pending), and the last device with a pending upload offer is offered the
 * installed apps whose names hold a recommended name. Null: nothing to offer.
 */
export async function loadUpRecommendation(): Promise<UpRecOffer | null> {
  const res = await ApiService.getPromotionDeviceList();
  const devices = (Array.isArray(res.data) ? res.data : []) as PromotionDevice[];
  if (devices.length === 0) {
    return null;
  }
  const installed = await InstalledAppsUtil.getInstalledApps();
  let offer: UpRecOffer | null = null;
  for (const device of devices) {
    if (!device || typeof device !== 'object') {
      continue;
    }
    const matches: LocalAppInfo[] = [];
    const unmatched: PreinstallApp[] = [];
    for (const app of device.applicationList ?? []) {
      if (!app || !app.applicationName) {
        continue;
      }
      const wanted = app.applicationName.toLowerCase();
      const found = installed.filter(a =>
        String(a.appName ?? '')
          .toLowerCase()
          .includes(wanted),
      );
      for (const a of found) {
        if (!matches.includes(a)) {
          matches.push(a);
        }
      }
      if (found.length === 0 && app.applicationDownloadUrl) {
        unmatched.push(toPreinstallApp(app));
      }
    }
    upRecStore.addYzApp(device.userDeviceId, device.downloadStatus === PENDING ? unmatched : []);
    if (device.uploadStatus === PENDING) {
      offer = {target: device, apps: matches};
    }
  }
  return offer && offer.apps.length > 0 ? offer : null;
}

/**
 * A stream has loaded: the picks for the selected device are queued for it
 * and the transfer list opens. Picks for another device keep waiting.
 */
export function upRecAppStart(): void {
  const picks = upRecStore.selRecList;
  if (picks.length === 0) {
    return;
  }
  const device = vxStore.getSelDevice();
  if (!device || !sameId(device.userPhoneId, upRecStore.selRecTarget)) {
    return;
  }
  const apps = [...picks];
  upRecStore.setSelRecList([]);
  for (const app of apps) {
    uploadStore.addUploadList(buildAppRecord(app, device));
  }
  navigate(RouteNameMap.UploadList);
}

/** The device's pre-install list was handed to its cloud phone; failures are ignored. */
export function upProDownloadStatus(userDeviceId: DeviceId | undefined): void {
  upRecStore.remveYzApp(userDeviceId);
  ApiService.updatePromotionDeviceStatus({
    userDeviceId,
    status: 1,
    fieldName: 'downloadStatus',
  }).catch(e => console.log('预装状态上报失败', e));
}

export default upRecStore;
