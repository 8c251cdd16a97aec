// The secure store of small secrets (react-native-keychain on the handset).
import {defineContract, promise} from '../contract';

export const SecureStoreContract = defineContract({
  name: 'SecureStoreClient',
  methods: {
    /** The value kept under `name`, or null. */
    getItem: promise<[name: string], string | null>(),
    setItem: promise<[name: string, value: string]>(),
    removeItem: promise<[name: string]>(),
  },
});
