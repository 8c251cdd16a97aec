// Read and write access to the handset's external storage (Android only;
// elsewhere there is nothing to ask).
import {PlatformFlags} from '../utils/PlatformFlags';
import {StorePermissionContract} from './contracts/StorePermission';
import {InstalledAppsUtil} from './InstalledAppsUtil';
import {getLibraryModule} from './NativeBridge';
import {platformStorePermission} from './storePermissionPlatform';

export const STORE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

function service() {
  return getLibraryModule(StorePermissionContract, platformStorePermission);
}

export class StorePermissionUtil {
  /** True when both accesses are granted; asks for nothing; false on a failure. */
  static async isGranted(): Promise<boolean> {
    if (!PlatformFlags.isAndroid) {
      return true;
    }
    try {
      const answers = await Promise.all(STORE_PERMISSIONS.map(p => service().check(p)));
      return answers.every(granted => granted === true);
    } catch (e) {
      console.log('存储权限检查失败', e instanceof Error ? e.message : e);
      return false;
    }
  }

  static hasMEStoragePermission(): Promise<boolean> {
    return hasMEStoragePermission();
  }

  /** Asks for both accesses; true only when both are granted; false on a failure. */
  static async request(): Promise<boolean> {
    if (!PlatformFlags.isAndroid) {
      return true;
    }
    try {
      const answers = await service().requestMultiple([...STORE_PERMISSIONS]);
      return STORE_PERMISSIONS.every(p => answers?.[p] === 'granted');
    } catch (e) {
      console.log('存储权限申请失败', e instanceof Error ? e.message : e);
      return false;
    }
  }
}

/**
 * The system's all-files access: the module's answer, false when the call
 * cannot be made at all; a failure the module reports reaches the caller.
 */
export function hasMEStoragePermission(): Promise<boolean> {
  return InstalledAppsUtil.checkManageExternalStoragePermission();
}

/** Read and write access are both granted; asks for nothing. */
export function getCheckStorePermissionPromise(): Promise<boolean> {
  return StorePermissionUtil.isGranted();
}

/** Checks both accesses, asks for them when missing; true only when both are granted. */
export async function hasStorePermission(): Promise<boolean> {
  return (await StorePermissionUtil.isGranted()) || StorePermissionUtil.request();
}

export default StorePermissionUtil;
