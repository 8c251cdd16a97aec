// The handset's secure store: react-native-keychain, one keychain service per
// secret name, loaded on first use so that builds and tests that install a
// twin never load it.
import type {SecureStoreClient} from './SecureStore';

const SERVICE_PREFIX = 'vxcloud.';
let cached: SecureStoreClient | undefined;

export function platformSecureStore(): SecureStoreClient {
  if (!cached) {
    const Keychain = require('react-native-keychain');
    const options = (name: string) => ({
      service: SERVICE_PREFIX + name,
      accessible: Keychain.ACCESSIBLE?.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    cached = {
      async getItem(name) {
        const found = await Keychain.getGenericPassword(options(name));
        return found ? String(found.password) : null;
      },
      async setItem(name, value) {
        await Keychain.setGenericPassword(name, value, options(name));
      },
      async removeItem(name) {
        await Keychain.resetGenericPassword(options(name));
      },
    };
  }
  return cached;
}
