// The handset's hot-update client: the code-push library, loaded on first use
// so that builds and tests that install a twin never load it.
import type {HotUpdateClient, UpdateMetadata} from './HotUpdate';

let cached: HotUpdateClient | undefined;

export function platformHotUpdateClient(): HotUpdateClient {
  if (cached) {
    return cached;
  }
  const codePush = require('@code-push-next/react-native-code-push');
  if (!codePush || typeof codePush.restartApp !== 'function') {
    // The native part is missing: nothing to restart or report.
    return {
      restartApp: () => undefined,
      disallowRestart: () => undefined,
      allowRestart: () => undefined,
      getUpdateMetadata: () => Promise.resolve(null),
    };
  }
  cached = {
    restartApp: (onlyIfUpdateIsPending = false) => codePush.restartApp(onlyIfUpdateIsPending),
    disallowRestart: () => codePush.disallowRestart(),
    allowRestart: () => codePush.allowRestart(),
    getUpdateMetadata: () =>
      codePush.getUpdateMetadata(codePush.UpdateState?.RUNNING) as Promise<UpdateMetadata | null>,
  };
  return cached;
}
