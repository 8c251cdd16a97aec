// Twin of the storage permission: granted unless a test says otherwise
// (simDriver.setResult('StorePermission', 'check', false); a request then
// answers as `requestMultiple` is set, by default "granted").
import {StorePermissionContract} from '../contracts/StorePermission';
import {createTwin} from './twin';

export const storePermissionTwin = createTwin(StorePermissionContract, {
  methods: {
    check: () => true,
    requestMultiple: (permissions: string[]) =>
      Object.fromEntries(permissions.map(p => [p, 'granted'])),
  },
});
