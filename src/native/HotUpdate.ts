// The one layer over the hot-update client: restarts, holding restarts off,
// the metadata of the applied update, and the check, download, install and
// one-step update of script packages. The handset uses the code-push client;
// the browser build and the tests install a twin in its place.
import type React from 'react';
import type {NativeImpl} from './contract';
import {
  HotUpdateContract,
  InstallMode,
  SyncStatus,
  type DownloadProgress,
  type InstallModeValue,
  type RemotePackageInfo,
  type SyncOptions,
  type SyncStatusValue,
  type UpdateMetadata,
} from './contracts/HotUpdate';
import {getLibraryModule, getNativeModule} from './NativeBridge';
import {platformHotUpdateClient, platformUpdateRoot} from './hotUpdateClient';

export {InstallMode, SyncStatus};
export type {
  DownloadProgress,
  InstallModeValue,
  RemotePackageInfo,
  SyncOptions,
  SyncStatusValue,
  UpdateMetadata,
};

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

/** Runs a call whose failure the caller handles; a throw becomes a rejection. */
function asked<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Whether restarts are held off now (every hold goes through this layer). */
let held = false;

export const HotUpdate = {
  disallowRestart(): Promise<void> {
    held = true;
    return quietly(() => client().disallowRestart());
  },

  allowRestart(): Promise<void> {
    held = false;
    return quietly(() => client().allowRestart());
  },

  /** True while restarts are held off: a restart asked for now waits. */
  restartsHeld(): boolean {
    return held;
  },

  /** Restarts at once, also while restarts are held off. */
  restartNow(): Promise<void> {
    held = false;
    return quietly(() => client().allowRestart()).then(() =>
      quietly(() => client().restartApp(false)),
    );
  },

  /** Restarts when an installed package waits; a restart held off waits until allowed. */
  restartIfPending(): Promise<void> {
    return quietly(() => client().restartApp(true));
  },

  /** The running update's metadata; none when the query fails. */
  async getUpdateMetadata(): Promise<UpdateMetadata | null> {
    try {
      return (await client().getUpdateMetadata()) ?? null;
    } catch {
      return null;
    }
  },

  /** The package the update server offers, or null; fails when the server cannot be asked. */
  checkForUpdate(): Promise<RemotePackageInfo | null> {
    return asked(() => client().checkForUpdate()).then(found => found ?? null);
  },

  /** Downloads (and checks the signature of) the package the last check found. */
  download(onProgress?: (progress: DownloadProgress) => void): Promise<RemotePackageInfo | null> {
    return asked(() => client().downloadUpdate(onProgress)).then(found => found ?? null);
  },

  install(installMode: InstallModeValue, minimumBackgroundDuration: number): Promise<void> {
    return asked(() => client().installUpdate(installMode, minimumBackgroundDuration));
  },

  clearUpdates(): Promise<void> {
    return quietly(() => client().clearUpdates());
  },

  /** The one-step update; a failure of the client counts as its unknown error. */
  async sync(
    options: SyncOptions,
    onStatus?: (status: SyncStatusValue) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<SyncStatusValue> {
    try {
      return await client().sync(options, onStatus, onProgress);
    } catch (e) {
      console.log('热更新失败', e instanceof Error ? e.message : e);
      onStatus?.(SyncStatus.UNKNOWN_ERROR);
      return SyncStatus.UNKNOWN_ERROR;
    }
  },
};

/**
 * The root component under the hot-update client's wrapper: it checks only
 * when asked and shows no dialog of its own. A twin needs no wrapper.
 */
export function withUpdateRoot<P extends object>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  return getNativeModule(HotUpdateContract) ? component : platformUpdateRoot(component);
}
