// The browser build's secure store is the browser's local storage: values
// survive a reload, but any script of the page can read them.
import type {SecureStoreClient} from './SecureStore';

const PREFIX = 'vx.secure.';

function area(): Storage | undefined {
  return (globalThis as {localStorage?: Storage}).localStorage;
}

export function platformSecureStore(): SecureStoreClient {
  return {
    getItem: async name => area()?.getItem(PREFIX + name) ?? null,
    setItem: async (name, value) => area()?.setItem(PREFIX + name, value),
    removeItem: async name => area()?.removeItem(PREFIX + name),
  };
}
