// Twin of the hot-update client. It asks the update server of the settings
// (HOT_UPDATE.serverUrl) with the code-push acquisition calls and checks each
// downloaded package as the handset's library does: an absolute download
// address, the whole announced length, the platform's bundle, the folder and
// the signature against the announced package hash, the signature under the
// settings' public key (./packageSignature.ts). It keeps the installed package pending
// until a restart, honours the hold-off of restarts as the real client does,
// and reports the package it restarted into as running. In the browser a
// restart reloads the page, and the running and pending packages are kept
// in the page's storage so that the reloaded page knows them.
// Tests point it elsewhere with simDriver.setResult('HotUpdateClient',
// 'serverUrl', url) (and 'publicKey').
import {Settings} from '../../config/settings';
import {PlatformFlags} from '../../utils/PlatformFlags';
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
} from '../contracts/HotUpdate';
import {simDriver} from './driver';
import {verifyPackage} from './packageSignature';
import {createTwin} from './twin';

const NAME = HotUpdateContract.name;
export const BAD_ADDRESS = '更新包下载地址无效';
export const INCOMPLETE = '更新包下载不完整';
const STORE_KEY = 'vx-sim-hot-update';
const CLIENT_ID = 'vx-sim-client';

interface Offered {
  info: RemotePackageInfo;
  downloadUrl: string;
}

interface Kept {
  running: UpdateMetadata | null;
  pending: {meta: UpdateMetadata; mode: InstallModeValue} | null;
  /** The package the last restart brought in, not yet reported to the server. */
  unreported: UpdateMetadata | null;
}

let allowed = true;
let restartAsked = false;
let restarts = 0;
let offered: Offered | null = null;
let downloaded: UpdateMetadata | null = null;
let syncing = false;
let kept: Kept = load();

simDriver.onReset(() => {
  allowed = true;
  restartAsked = false;
  restarts = 0;
  offered = null;
  downloaded = null;
  syncing = false;
  kept = {running: null, pending: null, unreported: null};
  save();
});

function storage(): Storage | undefined {
  try {
    return PlatformFlags.isWeb ? (globalThis as {localStorage?: Storage}).localStorage : undefined;
  } catch {
    return undefined;
  }
}

function load(): Kept {
  try {
    const text = storage()?.getItem(STORE_KEY);
    const parsed = text ? (JSON.parse(text) as Partial<Kept>) : {};
    return {
      running: parsed.running ?? null,
      pending: parsed.pending ?? null,
      unreported: parsed.unreported ?? null,
    };
  } catch {
    return {running: null, pending: null, unreported: null};
  }
}

function save(): void {
  try {
    storage()?.setItem(STORE_KEY, JSON.stringify(kept));
  } catch {
    // a full or missing storage keeps the state in memory only
  }
}

/** How many restarts the twin performed since the last reset. */
export function readSimRestarts(): number {
  return restarts;
}

function given(method: string, fallback: string): string {
  const set = simDriver.takeResult(NAME, method);
  return set.has ? String(set.value) : fallback;
}

function serverUrl(): string {
  const base = given('serverUrl', Settings.HOT_UPDATE?.serverUrl ?? '');
  return base.endsWith('/') ? base : `${base}/`;
}

function deploymentKey(): string {
  const keys = Settings.HOT_UPDATE?.deploymentKey;
  return (PlatformFlags.isIOS ? keys?.ios : keys?.android) ?? '';
}

const acquisition = (path: string) => `${serverUrl()}v0.1/public/codepush/${path}`;

function report(path: string, body: Record<string, unknown>): void {
  fetch(acquisition(path), {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({deployment_key: deploymentKey(), client_unique_id: CLIENT_ID, ...body}),
  }).catch(e => console.log('热更新状态上报失败', e instanceof Error ? e.message : e));
}

function restart(): void {
  restarts += 1;
  if (kept.pending) {
    kept.running = kept.pending.meta;
    kept.unreported = kept.pending.meta;
    kept.pending = null;
    save();
  }
  if (PlatformFlags.isWeb) {
    (globalThis as {location?: {reload?: () => void}}).location?.reload?.();
  } else {
    reportDeployed();
  }
}

/** The package a restart brought in is reported once, as the client does at its next start. */
function reportDeployed(): void {
  const deployed = kept.unreported;
  if (!deployed) {
    return;
  }
  kept.unreported = null;
  save();
  report('report_status/deploy', {
    label: deployed.label,
    app_version: deployed.appVersion,
    status: 'DeploymentSucceeded',
  });
}

function appVersion(): string {
  return String(Settings.APP_INFO?.VERSION_NAME ?? '');
}

async function checkForUpdate(): Promise<RemotePackageInfo | null> {
  offered = null;
  const query = new URLSearchParams({
    deployment_key: deploymentKey(),
    app_version: appVersion(),
    package_hash: String(kept.running?.packageHash ?? ''),
    label: String(kept.running?.label ?? ''),
    client_unique_id: CLIENT_ID,
  });
  const res = await fetch(`${acquisition('update_check')}?${query}`);
  if (res.status < 200 || res.status >= 300) {
    throw new Error(`更新检查失败 ${res.status}`);
  }
  const answer = (await res.json()) as {update_info?: Record<string, unknown>};
  const found = answer?.update_info;
  if (!found || found.update_app_version || !found.is_available) {
    return null;
  }
  // The package that already runs is no update, whatever the server says.
  if (kept.running?.packageHash && found.package_hash === kept.running.packageHash) {
    return null;
  }
  const info: RemotePackageInfo = {
    label: String(found.label ?? ''),
    description: String(found.description ?? ''),
    isMandatory: found.is_mandatory === true,
    failedInstall: false,
    packageSize: Number(found.package_size) || 0,
    packageHash: String(found.package_hash ?? ''),
    appVersion: String(found.target_binary_range ?? appVersion()),
  };
  offered = {info, downloadUrl: String(found.download_url ?? '')};
  return info;
}

/** The address as the library's URL class takes it: absolute, http or https. */
function downloadAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(BAD_ADDRESS);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(BAD_ADDRESS);
  }
  return url.href;
}

/** The body, whose length must be the announced one (an answer without a length fails, as on the handset). */
async function readBody(
  res: Response,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<Uint8Array> {
  const header = res.headers.get('content-length');
  const total = header !== null && /^\d+$/.test(header.trim()) ? Number(header) : -1;
  const bytes = await readChunks(res, total, onProgress);
  if (bytes.length !== total) {
    throw new Error(INCOMPLETE);
  }
  return bytes;
}

async function readChunks(
  res: Response,
  total: number,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<Uint8Array> {
  const reader = res.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress?.({receivedBytes: bytes.length, totalBytes: total});
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const {done, value} = await reader.read();
    if (done) {
      break;
    }
    chunks.push(value);
    received += value.length;
    onProgress?.({receivedBytes: received, totalBytes: total});
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

async function downloadUpdate(
  onProgress?: (progress: DownloadProgress) => void,
): Promise<RemotePackageInfo | null> {
  downloaded = null;
  const from = offered;
  if (!from) {
    return null;
  }
  const res = await fetch(downloadAddress(from.downloadUrl));
  if (res.status !== 200) {
    throw new Error(`更新包下载失败 ${res.status}`);
  }
  const bytes = await readBody(res, onProgress);
  await verifyPackage(bytes, {
    packageHash: from.info.packageHash,
    publicKeyPem: given('publicKey', Settings.HOT_UPDATE?.publicKey ?? ''),
    bundleName: PlatformFlags.isIOS ? 'main.jsbundle' : 'index.android.bundle',
  });
  report('report_status/download', {label: from.info.label});
  downloaded = {...from.info, packageSize: bytes.length};
  return from.info;
}

function installUpdate(installMode: InstallModeValue = InstallMode.ON_NEXT_RESTART): void {
  if (!downloaded) {
    throw new Error('没有已下载的更新包');
  }
  kept.pending = {meta: downloaded, mode: installMode};
  downloaded = null;
  save();
  if (installMode === InstallMode.IMMEDIATE) {
    restartApp(false);
  }
}

function restartApp(onlyIfUpdateIsPending = false): void {
  if (onlyIfUpdateIsPending && !kept.pending) {
    return;
  }
  if (!allowed) {
    restartAsked = true;
    return;
  }
  restart();
}

async function sync(
  options: SyncOptions = {},
  onStatus?: (status: SyncStatusValue) => void,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<SyncStatusValue> {
  if (syncing) {
    onStatus?.(SyncStatus.SYNC_IN_PROGRESS);
    return SyncStatus.SYNC_IN_PROGRESS;
  }
  syncing = true;
  const status = (s: SyncStatusValue) => {
    onStatus?.(s);
    return s;
  };
  try {
    status(SyncStatus.CHECKING_FOR_UPDATE);
    const found = await checkForUpdate();
    if (!found) {
      return status(SyncStatus.UP_TO_DATE);
    }
    status(SyncStatus.DOWNLOADING_PACKAGE);
    await downloadUpdate(onProgress);
    status(SyncStatus.INSTALLING_UPDATE);
    const mode = found.isMandatory
      ? (options.mandatoryInstallMode ?? InstallMode.IMMEDIATE)
      : (options.installMode ?? InstallMode.ON_NEXT_RESTART);
    installUpdate(mode);
    return status(SyncStatus.UPDATE_INSTALLED);
  } catch (e) {
    console.log('热更新失败', e instanceof Error ? e.message : e);
    return status(SyncStatus.UNKNOWN_ERROR);
  } finally {
    syncing = false;
  }
}

// The reloaded page reports the package it now runs.
if (PlatformFlags.isWeb) {
  Promise.resolve().then(reportDeployed);
}

export const hotUpdateTwin = createTwin(HotUpdateContract, {
  methods: {
    restartApp,
    disallowRestart: () => {
      allowed = false;
    },
    allowRestart: () => {
      allowed = true;
      if (restartAsked) {
        restartAsked = false;
        restart();
      }
    },
    getUpdateMetadata: () => kept.running,
    checkForUpdate,
    downloadUpdate,
    installUpdate,
    clearUpdates: () => {
      downloaded = null;
      kept.pending = null;
      save();
    },
    sync,
  },
});
