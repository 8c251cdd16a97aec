// The handset's installed apps, the package files in its storage and the
// all-files access (Android only). Failures of the module reach the callers.
import {InstalledAppsContract, type LocalAppInfo} from './contracts/InstalledApps';
import {callNative, fireNative} from './NativeBridge';

export type {LocalAppInfo};

export interface ScanLimits {
  maxDepth?: number;
  timeout?: number;
  maxFileNum?: number;
}

export const DEFAULT_SCAN: Required<ScanLimits> = {maxDepth: 7, timeout: 30000, maxFileNum: 200};

const list = (value: unknown): LocalAppInfo[] =>
  Array.isArray(value) ? (value as LocalAppInfo[]) : [];

export class InstalledAppsUtil {
  static async getInstalledApps(): Promise<LocalAppInfo[]> {
    return list(await callNative(InstalledAppsContract, 'getInstalledApps', [], () => []));
  }

  static async getLocalApkFiles(): Promise<LocalAppInfo[]> {
    return list(await callNative(InstalledAppsContract, 'getLocalApkFiles', [], () => []));
  }

  /** Rejects when the module reports a failure; false when the module lacks it. */
  static async checkManageExternalStoragePermission(): Promise<boolean> {
    const granted = await callNative(
      InstalledAppsContract,
      'checkManageExternalStoragePermission',
      [],
      () => false,
    );
    return granted === true;
  }

  static requestManageExternalStoragePermission(): void {
    fireNative(InstalledAppsContract, 'requestManageExternalStoragePermission');
  }

  /** Passes the limits, defaults filled in, when the module offers the method. */
  static setScanData(limits: ScanLimits = {}): void {
    const {maxDepth, timeout, maxFileNum} = {...DEFAULT_SCAN, ...dropUndefined(limits)};
    fireNative(InstalledAppsContract, 'setScanData', maxDepth, timeout, maxFileNum);
  }
}

function dropUndefined(limits: ScanLimits): ScanLimits {
  return Object.fromEntries(Object.entries(limits).filter(([, v]) => v !== undefined));
}

export default InstalledAppsUtil;
