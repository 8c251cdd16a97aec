// The one layer over the hot-update client: restarts, holding restarts off,
// and the metadata of the applied update. The handset uses the code-push
// client; the browser build and the tests install a twin in its place.
import {getNativeModule} from './NativeBridge';
import {platformHotUpdateClient} from './hotUpdateClient';

export interface UpdateMetadata {
  label?: string;
  appVersion?: string;
  description?: string;
  isMandatory?: boolean;
  packageHash?: string;
  [more: string]: unknown;
}

export interface HotUpdateClient {
  /** Restarts; with `onlyIfUpdateIsPending`, only when an update waits. */
  restartApp(onlyIfUpdateIsPending?: boolean): unknown;
  disallowRestart(): unknown;
  allowRestart(): unknown;
  /** The update that runs now, or null. */
  getUpdateMetadata(): Promise<UpdateMetadata | null>;
}

export const HOT_UPDATE_CLIENT = 'HotUpdateClient';

function client(): HotUpdateClient {
  return getNativeModule<HotUpdateClient>(HOT_UPDATE_CLIENT) ?? platformHotUpdateClient();
}

function quietly(run: () => unknown): Promise<void> {
  try {
    return Promise.resolve(run()).then(
      () => undefined,
      e => console.log('热更新客户端调用失败', e),
    );
  } catch (e) {
    console.log('热更新客户端调用失败', e);
    return Promise.resolve();
  }
}

export const HotUpdate = {
  disallowRestart(): Promise<void> {
    return quietly(() => client().disallowRestart());
  },

  allowRestart(): Promise<void> {
    return quietly(() => client().allowRestart());
  },

  /** Restarts at once, also while restarts are held off. */
  restartNow(): Promise<void> {
    return quietly(() => client().allowRestart()).then(() =>
      quietly(() => client().restartApp(false)),
    );
  },

  /** The running update's metadata; none when the query fails. */
  async getUpdateMetadata(): Promise<UpdateMetadata | null> {
    try {
      return (await client().getUpdateMetadata()) ?? null;
    } catch {
      return null;
    }
  },
};
