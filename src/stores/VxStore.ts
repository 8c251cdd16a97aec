// The store of the user's cloud phones. For now it holds only the shortcut
// launch state; the device lists, the selected device and the player state
// land with the cloud-phone session.
import {makeAutoObservable} from 'mobx';

export class VxStore {
  /** A shortcut launch is opening a device: the shortcut cover shows. */
  isShortcutLoading = false;
  /** The control screen was opened by a shortcut launch. */
  isShortcutLaunch = false;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  setIsShortcutLoading(on: boolean): void {
    this.isShortcutLoading = on;
  }

  setIsShortcutLaunch(on: boolean): void {
    this.isShortcutLaunch = on;
  }
}

export const vxStore = new VxStore();

export default vxStore;
