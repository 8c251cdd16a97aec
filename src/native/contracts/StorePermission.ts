// The handset's permission to read and write external storage (Android's
// permission service, react-native's PermissionsAndroid).
import {defineContract, promise} from '../contract';

/** A permission's answer: "granted", "denied" or "never_ask_again". */
export type PermissionAnswer = string;

export const StorePermissionContract = defineContract({
  name: 'StorePermission',
  methods: {
    check: promise<[permission: string], boolean>(),
    requestMultiple: promise<[permissions: string[]], Record<string, PermissionAnswer>>(),
  },
});
