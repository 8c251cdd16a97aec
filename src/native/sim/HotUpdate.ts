// Twin of the hot-update client. It keeps the hold-off state as the real
// client does and counts the restarts it performs; in the browser build a
// restart reloads the page.
import {PlatformFlags} from '../../utils/PlatformFlags';
import {HotUpdateContract} from '../contracts/HotUpdate';
import {simDriver} from './driver';
import {createTwin} from './twin';

let allowed = true;
let pending = false;
let restarts = 0;

simDriver.onReset(() => {
  allowed = true;
  pending = false;
  restarts = 0;
});

/** How many restarts the twin performed since the last reset. */
export function readSimRestarts(): number {
  return restarts;
}

function restart(): void {
  restarts += 1;
  if (PlatformFlags.isWeb) {
    (globalThis as {location?: {reload?: () => void}}).location?.reload?.();
  }
}

export const hotUpdateTwin = createTwin(HotUpdateContract, {
  methods: {
    restartApp: (onlyIfUpdateIsPending = false) => {
      if (onlyIfUpdateIsPending) {
        return;
      }
      if (!allowed) {
        pending = true;
        return;
      }
      restart();
    },
    disallowRestart: () => {
      allowed = false;
    },
    allowRestart: () => {
      allowed = true;
      if (pending) {
        pending = false;
        restart();
      }
    },
    getUpdateMetadata: () => null,
  },
});
