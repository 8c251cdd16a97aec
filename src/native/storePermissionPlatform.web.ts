// The browser build's storage permission is its twin.
import type {NativeImpl} from './contract';
import type {StorePermissionContract} from './contracts/StorePermission';
import {storePermissionTwin} from './sim/StorePermission';

export function platformStorePermission(): NativeImpl<typeof StorePermissionContract> {
  return storePermissionTwin.module;
}
