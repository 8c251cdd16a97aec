// The secure store of small secrets (the session token): the platform
// keychain on the handset (react-native-keychain). The tests install an
// in-memory twin; the browser build keeps the values in the browser's own
// storage, which is weaker (any script of the page can read it).
import {getNativeModule} from './NativeBridge';
import {platformSecureStore} from './secureStorePlatform';

export interface SecureStoreClient {
  /** The value kept under `name`, or null. */
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

export const SECURE_STORE_CLIENT = 'SecureStoreClient';

function client(): SecureStoreClient {
  return getNativeModule<SecureStoreClient>(SECURE_STORE_CLIENT) ?? platformSecureStore();
}

/** Names of the kept secrets. */
export const SecureKey = Object.freeze({sessionToken: 'sessionToken'} as const);

export const SecureStore = {
  /** The value, or null when none is kept or the store cannot be read. */
  async getItem(name: string): Promise<string | null> {
    try {
      const value = await client().getItem(name);
      return typeof value === 'string' ? value : null;
    } catch (e) {
      console.log('安全存储读取失败', name, e instanceof Error ? e.message : e);
      return null;
    }
  },

  /** Keeps a value; a failure is logged and leaves what was kept. */
  async setItem(name: string, value: string): Promise<void> {
    try {
      await client().setItem(name, value);
    } catch (e) {
      console.log('安全存储写入失败', name, e instanceof Error ? e.message : e);
    }
  },

  async removeItem(name: string): Promise<void> {
    try {
      await client().removeItem(name);
    } catch (e) {
      console.log('安全存储删除失败', name, e instanceof Error ? e.message : e);
    }
  },
};

export default SecureStore;
