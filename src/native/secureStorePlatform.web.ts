// The browser build's secure store is its twin, over the browser's own storage.
import type {SecureStoreClient} from './SecureStore';
import {secureStoreTwin} from './sim/SecureStore';

export function platformSecureStore(): SecureStoreClient {
  return secureStoreTwin.module;
}
