// Twin of the secure store in the browser build: the values live in the
// browser's local storage, so a session survives a reload (weaker than a
// keychain: any script of the page can read them).
import {SecureStoreContract} from '../contracts/SecureStore';
import {createTwin} from './twin';

const PREFIX = 'vx.secure.';
const area = (): Storage | undefined => (globalThis as {localStorage?: Storage}).localStorage;

export function readSimSecrets(): Record<string, string> {
  const out: Record<string, string> = {};
  const store = area();
  for (let i = 0; store && i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(PREFIX)) {
      out[key.slice(PREFIX.length)] = store.getItem(key) ?? '';
    }
  }
  return out;
}

export const secureStoreTwin = createTwin(SecureStoreContract, {
  methods: {
    getItem: name => area()?.getItem(PREFIX + name) ?? null,
    setItem: (name, value) => area()?.setItem(PREFIX + name, String(value)),
    removeItem: name => area()?.removeItem(PREFIX + name),
  },
});
