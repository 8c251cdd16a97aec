// Twin of the secure store: the values in memory, cleared by the driver's reset.
import {SecureStoreContract} from '../contracts/SecureStore';
import {simDriver} from './driver';
import {createTwin} from './twin';

const kept = new Map<string, string>();
simDriver.onReset(() => kept.clear());

/** What the twin keeps, for tests. */
export function readSimSecrets(): Record<string, string> {
  return Object.fromEntries(kept);
}

export const secureStoreTwin = createTwin(SecureStoreContract, {
  methods: {
    getItem: name => kept.get(name) ?? null,
    setItem: (name, value) => {
      kept.set(name, String(value));
    },
    removeItem: name => {
      kept.delete(name);
    },
  },
});
