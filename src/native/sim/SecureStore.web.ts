// Twin of the secure store for the browser build: the browser's own storage
// (see secureStorePlatform.web.ts), observable through the driver.
import {platformSecureStore} from '../secureStorePlatform.web';
import {createTwin} from './twin';

const store = platformSecureStore();

export function readSimSecrets(): Record<string, string> {
  return {};
}

export const simSecureStore = createTwin({
  name: 'SecureStoreClient',
  methods: {
    getItem: {style: 'promise', impl: (name: string) => store.getItem(name)},
    setItem: {style: 'promise', impl: (name: string, value: string) => store.setItem(name, value)},
    removeItem: {style: 'promise', impl: (name: string) => store.removeItem(name)},
  },
});
