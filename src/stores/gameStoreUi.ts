// What the game download store shows: its questions, dialogs, toasts and the
// hand-off to the system installer. The game kit draws them and hands them in
// at start-up (src/appHooks.ts); until then a question is answered as the
// platform stands and nothing is shown.
import {ApkInstallUtil} from '../native/ApkInstallUtil';
import type {PkgTask} from './gameTasks';

export interface GameStoreUi {
  /** The install permission; without it the permission dialog, and false. */
  checkPermission(): Promise<boolean>;
  /** The press-time cellular question: `action` runs at once off cellular, else on its confirm. */
  checkNetBeforeProcess(task: PkgTask, action: () => void): Promise<void>;
  /** The storage dialog ("存储空间不足，已停止下载"). */
  showStorageDialog(): void;
  /** Opens the system installer on a package file. */
  installApk(path: string): Promise<void>;
  toast(text: string): void;
  /** The watch's cellular dialog; its popup key. `onClose` runs once it has closed. */
  showCellularDialog(tip: string, onConfirm: () => void, onClose: () => void): number;
  /** Closes a popup by its key. */
  hidePopup(key: number): void;
  /** The clean-up tip after a rewarded install ("安装成功"), with the bytes freed. */
  showInstallSuccessTip(size?: number | null): void;
}

const quiet =
  (what: string) =>
  (...args: unknown[]) =>
    console.log(what, ...args);

const unshown: GameStoreUi = {
  checkPermission: () => ApkInstallUtil.checkInstallPermission(),
  checkNetBeforeProcess: async (_task, action) => action(),
  showStorageDialog: quiet('存储空间不足，已停止下载'),
  installApk: async path => console.log('未接入安装', path),
  toast: quiet('提示'),
  showCellularDialog: () => -1,
  hidePopup: () => undefined,
  showInstallSuccessTip: quiet('安装成功'),
};

let ui: GameStoreUi = unshown;

/** The game kit hands in how the store's questions and dialogs are shown. */
export function registerGameStoreUi(next: GameStoreUi): void {
  ui = next;
}

export function gameUi(): GameStoreUi {
  return ui;
}
