// The local wipe that ends logout and account deletion: the queues, the
// stored keys but the keep-list, the session in memory, the groups, the
// tracking user and the device lists with their polls.
import {runInAction} from 'mobx';
import {LOGOUT_KEEP_KEYS} from '../../../config/StorageKeyMap';
import {ModalQueue} from '../../../component/ModalQueue';
import {SecureKey, SecureStore} from '../../../native/SecureStore';
import {Track} from '../../../report/Track';
import {groupStore} from '../../../stores/GroupStore';
import {loginStore} from '../../../stores/LoginStore';
import {vxStore} from '../../../stores/VxStore';
import {ActionQueue} from '../../../utils/ActionQueue';
import {AliPushUtil} from '../../../services/AliPushUtil';
import {clearStorageExKeys} from '../../../utils/services/StorageUtil';
import {StaticStore} from '../../../utils/StaticStore';

/**
 * Runs the wipe; the memory state is gone when it returns. The promise
 * settles once the stored keys and the kept session token are removed: wait
 * for it before a new login can start.
 */
export function clearUserData(): Promise<void> {
  ModalQueue.clearQueue();
  ActionQueue.clear();
  StaticStore.setRewardDataCache(null);
  const wipe = Promise.all([
    clearStorageExKeys(LOGOUT_KEEP_KEYS),
    SecureStore.removeItem(SecureKey.sessionToken),
  ]);
  // One action: no screen draws a half-wiped state.
  runInAction(() => {
    loginStore.clearUserInfo();
    groupStore.clearSelGroup();
    StaticStore.setToken(null);
    Track.destroy();
    vxStore.cleanDeviceList();
  });
  AliPushUtil.unbindAccount();
  return wipe.then(() => undefined);
}
