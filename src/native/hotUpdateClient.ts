// The handset's hot-update client: the code-push library, loaded on first use
// so that builds and tests that install a twin never load it. The native
// build carries the update server's address, the deployment key and the
// public key that signed packages are checked against (see the README); the
// library refuses an unsigned or altered zip when the key is there.
import type React from 'react';
import {Settings} from '../config/settings';
import {PlatformFlags} from '../utils/PlatformFlags';
import type {HotUpdateClient, RemotePackageInfo, UpdateMetadata} from './HotUpdate';

interface CodePushPackage {
  label?: string;
  description?: string;
  isMandatory?: boolean;
  failedInstall?: boolean;
  packageSize?: number;
  packageHash?: string;
  appVersion?: string;
  download?: (onProgress?: (p: unknown) => void) => Promise<CodePushPackage | null>;
  install?: (installMode: number, minimumBackgroundDuration?: number) => Promise<void>;
}

let cached: HotUpdateClient | undefined;
let lastRemote: CodePushPackage | null = null;
let lastLocal: CodePushPackage | null = null;

function deploymentKey(): string | undefined {
  const keys = Settings.HOT_UPDATE?.deploymentKey;
  const key = PlatformFlags.isIOS ? keys?.ios : keys?.android;
  return key || undefined;
}

function info(pkg: CodePushPackage): RemotePackageInfo {
  return {
    label: String(pkg.label ?? ''),
    description: String(pkg.description ?? ''),
    isMandatory: pkg.isMandatory === true,
    failedInstall: pkg.failedInstall === true,
    packageSize: pkg.packageSize,
    packageHash: pkg.packageHash,
    appVersion: pkg.appVersion,
  };
}

function library(): any {
  const codePush = require('@code-push-next/react-native-code-push');
  return codePush && typeof codePush.restartApp === 'function' ? codePush : undefined;
}

export function platformHotUpdateClient(): HotUpdateClient {
  if (cached) {
    return cached;
  }
  const codePush = library();
  if (!codePush) {
    // The native part is missing: nothing to restart, check or report.
    return {
      restartApp: () => undefined,
      disallowRestart: () => undefined,
      allowRestart: () => undefined,
      getUpdateMetadata: () => Promise.resolve(null),
      checkForUpdate: () => Promise.resolve(null),
      downloadUpdate: () => Promise.resolve(null),
      installUpdate: () => Promise.resolve(),
      clearUpdates: () => undefined,
      sync: () => Promise.resolve(0),
    };
  }
  cached = {
    restartApp: (onlyIfUpdateIsPending = false) => codePush.restartApp(onlyIfUpdateIsPending),
    disallowRestart: () => codePush.disallowRestart(),
    allowRestart: () => codePush.allowRestart(),
    getUpdateMetadata: () =>
      codePush.getUpdateMetadata(codePush.UpdateState?.RUNNING) as Promise<UpdateMetadata | null>,
    async checkForUpdate() {
      lastLocal = null;
      lastRemote = (await codePush.checkForUpdate(deploymentKey())) ?? null;
      return lastRemote ? info(lastRemote) : null;
    },
    async downloadUpdate(onProgress) {
      lastLocal = lastRemote?.download
        ? ((await lastRemote.download(onProgress as never)) ?? null)
        : null;
      return lastLocal ? info(lastLocal) : null;
    },
    async installUpdate(installMode = 1, minimumBackgroundDuration = 0) {
      if (!lastLocal?.install) {
        throw new Error('没有已下载的更新包');
      }
      await lastLocal.install(installMode, minimumBackgroundDuration);
    },
    clearUpdates: () => codePush.clearUpdates(),
    sync: (options, onStatus, onProgress) =>
      codePush.sync({...options, deploymentKey: deploymentKey()}, onStatus, onProgress),
  };
  return cached;
}

/** The library's root wrapper: checks only when asked, no dialog of its own. */
export function platformUpdateRoot<P extends object>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  const codePush = library();
  if (!codePush) {
    return component;
  }
  return codePush({checkFrequency: codePush.CheckFrequency.MANUAL})(component);
}
