// The storage check before the upload screen.
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {
  getCheckStorePermissionPromise,
  hasStorePermission,
} from '../../../native/StorePermissionUtil';
import {showPerTip} from '../../../component/CommonUtil';
import {getStorage, setStorage} from '../../../utils/services/StorageUtil';
import {ignore} from './sessionUtil';

/**
 * `proceed` runs once the check ends, unless the user dismisses the
 * explanation. Its failures are ignored.
 */
export async function checkAndRequestStorePermission(proceed: () => void): Promise<void> {
  try {
    if (await getCheckStorePermissionPromise()) {
      proceed();
      return;
    }
    if (await getStorage<boolean>(StorageKeyMap.isCheckStorePer)) {
      await hasStorePermission();
      proceed();
      return;
    }
    showPerTip({
      perTitle: '存储权限',
      perDes: '用于图片下载、发送、保存到相册、文件上传等场景',
      onConfirm: () => {
        setStorage(StorageKeyMap.isCheckStorePer, true).catch(ignore('保存存储权限提示失败'));
        hasStorePermission().catch(ignore('存储权限申请失败')).finally(proceed);
      },
    });
  } catch (e) {
    console.log('存储权限检查失败', e);
    proceed();
  }
}
