// The handset's package-install module (Android only): the package name a
// downloaded archive declares, read before the archive may reach the
// installer; the install permission, installed apps and their launch, and the
// package broadcasts. Where the module is missing, checks answer false or
// empty, the system pages do not open and no broadcast arrives.
import {ApkInstallContract, type ApkInstallEvent} from './contracts/ApkInstall';
import {addNativeListener, callNative, fireNative, type NativeSubscription} from './NativeBridge';

export type {ApkInstallEvent};

/** The module's event of an installed or removed package. */
export const APK_INSTALL_RECEIVED = 'apkInstallReceived';

export const ReceivedEventType = {INSTALL: 'INSTALL', REMOVE: 'REMOVE'} as const;

export class ApkInstallUtil {
  /** The package name of the archive at `path`; null when it cannot be read. */
  static getArchivePackageName(path: string): Promise<string | null> {
    return callNative(ApkInstallContract, 'getArchivePackageName', [path], () => null)
      .then(name => (typeof name === 'string' && name !== '' ? name : null))
      .catch(() => null);
  }

  static async checkInstallPermission(): Promise<boolean> {
    return (
      (await callNative(ApkInstallContract, 'checkInstallPermission', [], () => false)) === true
    );
  }

  static openInstallPermissionSetting(): void {
    fireNative(ApkInstallContract, 'openInstallPermissionSetting');
  }

  static goToStorageClean(): void {
    fireNative(ApkInstallContract, 'goToStorageClean');
  }

  static async isAppInstalled(pkgName: string): Promise<boolean> {
    return (
      (await callNative(ApkInstallContract, 'isAppInstalled', [pkgName], () => false)) === true
    );
  }

  /** The package name the file declares; "" for a missing or broken file. */
  static async getApkPkgName(path: string): Promise<string> {
    const name = await callNative(ApkInstallContract, 'getApkPkgName', [path], () => '');
    return typeof name === 'string' ? name : '';
  }

  static async openByPkgName(pkgName: string): Promise<boolean> {
    return (await callNative(ApkInstallContract, 'openByPkgName', [pkgName], () => false)) === true;
  }

  static openInstalledBroadcast(): void {
    fireNative(ApkInstallContract, 'openInstalledBroadcast');
  }

  /** The installed and removed packages the module reports. */
  static onInstallReceived(handler: (event: ApkInstallEvent) => void): NativeSubscription {
    return addNativeListener(ApkInstallContract, APK_INSTALL_RECEIVED, handler);
  }
}

export default ApkInstallUtil;
