// The secure store of small secrets (the session token): the platform
// keychain on the handset (react-native-keychain). The tests keep the values
// in memory; the browser build keeps them in the browser's own storage, which
// is weaker (any script of the page can read it).
import type {NativeImpl} from './contract';
import {SecureStoreContract} from './contracts/SecureStore';
import {getLibraryModule} from './NativeBridge';
import {platformSecureStore} from './secureStorePlatform';

export type SecureStoreClient = NativeImpl<typeof SecureStoreContract>;

function client(): SecureStoreClient {
  return getLibraryModule(SecureStoreContract, platformSecureStore);
}

/** Names of the kept secrets. */
export const SecureKey = Object.freeze({sessionToken: 'sessionToken'} as const);

const why = (e: unknown) => (e instanceof Error ? e.message : e);

export const SecureStore = {
  /** The value, or null when none is kept or the store cannot be read. */
  async getItem(name: string): Promise<string | null> {
    try {
      const value = await client().getItem(name);
      return typeof value === 'string' ? value : null;
    } catch (e) {
      console.log('安全存储读取失败', name, why(e));
      return null;
    }
  },

  /** Keeps a value; a failure is logged and leaves what was kept. */
  async setItem(name: string, value: string): Promise<void> {
    try {
      await client().setItem(name, value);
    } catch (e) {
      console.log('安全存储写入失败', name, why(e));
    }
  },

  async removeItem(name: string): Promise<void> {
    try {
      await client().removeItem(name);
    } catch (e) {
      console.log('安全存储删除失败', name, why(e));
    }
  },
};

export default SecureStore;
