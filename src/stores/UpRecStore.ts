// The store of the one-tap upload picks and the pre-install lists; the upload
// screens build on it. The control screen reads a device's pre-install list,
// reports it handled, and starts the picked uploads at a stream's load end.
import {makeAutoObservable} from 'mobx';
import {idKey} from '../config/DeviceVendor';
import {navigate} from '../navigation/NavigationUtil';
import {RouteNameMap} from '../navigation/RouteNameMap';
import {ApiService} from '../network/ApiService';
import type {DeviceId} from '../utils/DeviceRecord';
import {uploadStore, type UploadRecord} from './UploadStore';
import {vxStore} from './VxStore';

/** One app to pre-install on a device. */
export interface PreinstallApp {
  appName?: string;
  pkgName?: string;
  iconUrl?: string;
  appUrl?: string;
}

/** One app the user picked in the one-tap upload recommendation. */
export interface UpRecApp {
  appName?: string;
  pkgName?: string;
  iconUrl?: string;
  appUrl?: string;
  [more: string]: unknown;
}

/** The upload record type of a recommended app. */
export const UP_REC_TYPE = 100;

export class UpRecStore {
  /** The apps to pre-install, by device id. */
  yzAppMap: Record<string, PreinstallApp[]> = {};
  /** The picks of the one-tap upload recommendation. */
  selRecList: UpRecApp[] = [];

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  setSelRecList(list?: UpRecApp[] | null): void {
    this.selRecList = Array.isArray(list) ? list : [];
  }

  setYzAppList(userDeviceId: DeviceId, list: PreinstallApp[]): void {
    this.yzAppMap = {...this.yzAppMap, [idKey(userDeviceId)]: list};
  }

  /** Replaces a device's pre-install list (the home cards' recommended apps). */
  addYzApp(userDeviceId: DeviceId, apps: PreinstallApp[]): void {
    this.setYzAppList(userDeviceId, apps);
  }

  /** The device's pre-install list, or none. */
  yzAppsOf(userDeviceId: unknown): PreinstallApp[] | undefined {
    return this.yzAppMap[idKey(userDeviceId)];
  }

  removeYzApps(userDeviceId: unknown): void {
    const key = idKey(userDeviceId);
    if (key in this.yzAppMap) {
      const {[key]: _gone, ...rest} = this.yzAppMap;
      this.yzAppMap = rest;
    }
  }
}

export const upRecStore = new UpRecStore();

/** Queues the picked apps for the selected device, clears the picks and opens the transfer list. */
export function upRecAppStart(): void {
  const picks = upRecStore.selRecList;
  if (picks.length === 0) {
    return;
  }
  const device = vxStore.getSelDevice();
  const records: UploadRecord[] = picks.map(app => ({
    ...app,
    type: UP_REC_TYPE,
    userPhoneId: device.userPhoneId,
    vendor: device.vendor,
  }));
  uploadStore.addUploadRecords(records);
  upRecStore.setSelRecList([]);
  navigate(RouteNameMap.UploadList);
}

/** The device's pre-install list was handed to its cloud phone; failures are ignored. */
export function upProDownloadStatus(userDeviceId: DeviceId | undefined): void {
  upRecStore.removeYzApps(userDeviceId);
  ApiService.updatePromotionDeviceStatus({
    userDeviceId,
    status: 1,
    fieldName: 'downloadStatus',
  }).catch(e => console.log('预装状态上报失败', e));
}

export default upRecStore;
