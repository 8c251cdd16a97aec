// Twin of the handset's package-install module, over the shared app set
// (`simApps`) and the file client in force, with a simulated system
// installer: a package opened for installation (the file client's view
// action with the package type) is installed after a delay, or the user
// cancels it, as the driver says; the receiver, once opened, reports each
// install and removal as "apkInstallReceived".
//   simInstaller.setMode('cancel');          // the user backs out of the installer
//   simInstaller.setDelay(500);              // ms from the hand-off to the install
//   simInstaller.setInstallPermission(false);
//   simInstaller.remove('com.a.b');          // the user uninstalls an app
import {base64ToBytes} from '../../utils/bytes';
import {ApkInstallContract} from '../contracts/ApkInstall';
import {getFileClient} from '../FileClient';
import {simDriver} from './driver';
import {simFiles} from './FileClient';
import {simApps} from './InstalledApps';
import {createTwin} from './twin';

const MODULE = 'ApkInstallModule';
const EVENT = 'apkInstallReceived';
const APK_MIME = 'application/vnd.android.package-archive';
const DEFAULT_DELAY_MS = 1500;

type InstallerMode = 'install' | 'cancel';

const state = {
  mode: 'install' as InstallerMode,
  delayMs: DEFAULT_DELAY_MS,
  permission: true,
  grantOnRequest: true,
  receiving: false,
  pending: new Set<ReturnType<typeof setTimeout>>(),
};

function reset(): void {
  state.mode = 'install';
  state.delayMs = DEFAULT_DELAY_MS;
  state.permission = true;
  state.grantOnRequest = true;
  state.receiving = false;
  state.pending.forEach(clearTimeout);
  state.pending.clear();
}

type Reader = typeof import('./apkInfo');

// The zip reader is needed only here, not with the page. It is loaded at the
// module's first call, so that a package is read later without the network,
// as on the handset; a load that failed is tried again at the next call.
let loading: Promise<Reader> | null = null;
function reader(): Promise<Reader> {
  loading ??= import('./apkInfo').catch(e => {
    loading = null;
    throw e;
  });
  return loading;
}

/** Every method loads the reader first (not awaited). */
function withReader<M extends Record<string, (...args: any[]) => unknown>>(methods: M): M {
  return Object.fromEntries(
    Object.entries(methods).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        reader().catch(() => undefined);
        return fn(...args);
      },
    ]),
  ) as M;
}

async function packageName(bytes: Uint8Array): Promise<string | null> {
  return (await reader()).packageNameOfApk(bytes);
}

function broadcast(eventType: 'INSTALL' | 'REMOVE', pkgName: string): void {
  if (state.receiving) {
    simDriver.emit(MODULE, EVENT, {eventType, pkgName});
  }
}

/**
 * The system installer, handed a package file: after its delay the package
 * is an installed app, as it declares itself, and its broadcast follows.
 */
async function openInstaller(path: string, bytes: Uint8Array): Promise<void> {
  simDriver.record(MODULE, 'systemInstaller', [path, state.mode]);
  const declared = (await reader()).apkInfoOf(bytes);
  if (!declared || state.mode === 'cancel') {
    return;
  }
  const timer = setTimeout(() => {
    state.pending.delete(timer);
    simApps.installPackage(bytes, declared);
    broadcast('INSTALL', declared.packageName);
  }, state.delayMs);
  state.pending.add(timer);
}

simFiles.openWith(APK_MIME, (path, bytes) => {
  openInstaller(path, bytes).catch(e => console.log('模拟安装失败', e));
});

export const apkInstallTwin = createTwin(ApkInstallContract, {
  methods: withReader({
    getArchivePackageName: async path => {
      const bytes = base64ToBytes(await getFileClient().readFile(path, 'base64'));
      return packageName(bytes);
    },
    checkInstallPermission: () => state.permission,
    openInstallPermissionSetting: () => {
      if (state.grantOnRequest) {
        state.permission = true;
      }
      return null;
    },
    goToStorageClean: () => null,
    isAppInstalled: pkgName => simApps.isInstalled(pkgName),
    getApkPkgName: async path => {
      // Asked through the client first, so the browser's kept files are in.
      if (!(await getFileClient().exists(path))) {
        return '';
      }
      const bytes = simFiles.read(path);
      return (bytes && (await packageName(bytes))) || '';
    },
    openByPkgName: pkgName => simApps.isInstalled(pkgName),
    openInstalledBroadcast: () => {
      state.receiving = true;
      return null;
    },
  }),
});

/** Scenario calls of the system installer and the package broadcasts. */
export const simInstaller = {
  /** What the installer does with a package handed to it: install it (default) or nothing. */
  setMode(mode: InstallerMode): void {
    state.mode = mode;
  },
  setDelay(ms: number): void {
    state.delayMs = ms;
  },
  setInstallPermission(granted: boolean): void {
    state.permission = granted;
  },
  /** Whether the system page grants the permission when opened (it does by default). */
  setGrantOnRequest(grants: boolean): void {
    state.grantOnRequest = grants;
  },
  /** An app is installed (by the installer or from elsewhere): its broadcast follows. */
  install(pkgName: string, appName = pkgName): void {
    simApps.install({appName, packageName: pkgName});
    broadcast('INSTALL', pkgName);
  },
  /** The user uninstalls an app. */
  remove(pkgName: string): void {
    simApps.uninstall(pkgName);
    broadcast('REMOVE', pkgName);
  },
  isReceiving(): boolean {
    return state.receiving;
  },
};

simDriver.onReset(reset);
