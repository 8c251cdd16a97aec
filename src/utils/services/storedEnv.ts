// The stored environment override of the test builds ("envData"), applied
// before the App's code loads.
import {applyStoredEnv} from '../../config/config';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {getStorage} from './StorageUtil';

/** Applies the stored override; production builds read nothing. Never fails. */
export function initEnvFormStorage(): Promise<void> {
  return applyStoredEnv(() => getStorage(StorageKeyMap.envData));
}
