// Twin of the secure store: the values in memory, cleared by the driver's reset.
import {simDriver} from './driver';
import {createTwin} from './twin';

const kept = new Map<string, string>();
simDriver.onReset(() => kept.clear());

/** What the twin keeps, for tests. */
export function readSimSecrets(): Record<string, string> {
  return Object.fromEntries(kept);
}

export const simSecureStore = createTwin({
  name: 'SecureStoreClient',
  methods: {
    getItem: {style: 'promise', impl: (name: string) => kept.get(name) ?? null},
    setItem: {
      style: 'promise',
      impl: (name: string, value: string) => {
        kept.set(name, String(value));
      },
    },
    removeItem: {
      style: 'promise',
      impl: (name: string) => {
        kept.delete(name);
      },
    },
  },
});
