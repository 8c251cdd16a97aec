// The store of the one-tap upload picks and the pre-install lists; it lands with the upload screens.
import {makeAutoObservable} from 'mobx';
import type {DeviceId} from '../utils/DeviceRecord';

/** One app of a device's pre-install list. */
export interface PreinstallApp {
  appName?: string;
  pkgName?: string;
  iconUrl?: string;
  appUrl?: string;
}

export class UpRecStore {
  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  /** Replaces a device's pre-install list; it keeps nothing until the upload screens land. */
  addYzApp(_userDeviceId: DeviceId, _apps: PreinstallApp[]): void {}
}

export const upRecStore = new UpRecStore();

export default upRecStore;
