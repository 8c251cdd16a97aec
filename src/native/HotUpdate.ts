// The one layer over the hot-update client: restarts, holding restarts off,
// and the metadata of the applied update. The handset uses the code-push
// client; the browser build and the tests install a twin in its place.
import type {NativeImpl} from './contract';
import {HotUpdateContract, type UpdateMetadata} from './contracts/HotUpdate';
import {getLibraryModule} from './NativeBridge';
import {platformHotUpdateClient} from './hotUpdateClient';

export type {UpdateMetadata};

export type HotUpdateClient = NativeImpl<typeof HotUpdateContract>;

function client(): HotUpdateClient {
  return getLibraryModule(HotUpdateContract, platformHotUpdateClient);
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
