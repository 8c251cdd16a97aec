// The handset's permission service, loaded on first use.
import type {NativeImpl} from './contract';
import type {StorePermissionContract} from './contracts/StorePermission';

export function platformStorePermission(): NativeImpl<typeof StorePermissionContract> {
  const {PermissionsAndroid} = require('react-native');
  return {
    check: (permission: string) => PermissionsAndroid.check(permission),
    requestMultiple: (permissions: string[]) => PermissionsAndroid.requestMultiple(permissions),
  };
}
