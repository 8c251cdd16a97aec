// The browser build has no hot-update client: a restart reloads the page.
import type {HotUpdateClient} from './HotUpdate';

let allowed = true;
let pending = false;

function reload(): void {
  (globalThis as {location?: {reload?: () => void}}).location?.reload?.();
}

const client: HotUpdateClient = {
  restartApp: (onlyIfUpdateIsPending = false) => {
    if (onlyIfUpdateIsPending) {
      return;
    }
    if (!allowed) {
      pending = true;
      return;
    }
    reload();
  },
  disallowRestart: () => {
    allowed = false;
  },
  allowRestart: () => {
    allowed = true;
    if (pending) {
      pending = false;
      reload();
    }
  },
  getUpdateMetadata: () => Promise.resolve(null),
};

export function platformHotUpdateClient(): HotUpdateClient {
  return client;
}
