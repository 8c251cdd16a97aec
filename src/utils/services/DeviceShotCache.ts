// The handset's copy of each cloud phone's latest screenshot: one file per
// device in the cache folder "shotCache", its address kept under the storage
// key deviceShot with the device id. A new shot is downloaded to a temporary
// name and then takes the place of the old file; a download that outlasts
// its time-out is cancelled. When a session ends, its shot files go: the
// folder, and the files the SDK wrote in the cache folder.
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {getFileClient, type FileClient} from '../../native/FileClient';
import type {DeviceShot} from '../../native/VxCloudListener';
import {StaticStore} from '../StaticStore';
import {setStorage} from './StorageUtil';

export type {DeviceShot};

export const SHOT_TIMEOUT_MS = 10000;
export const SHOT_DIR = 'shotCache';
const TIMEOUT_TEXT = '下载超时';
/** At most this many local shot files are remembered for the session's end. */
const LOCAL_SHOTS_CAP = 1000;

/** The local shot files the SDK named, oldest first. */
const localShots = new Set<string>();

/** A local shot's file, as the file client names it, when it lies in the cache folder. */
function cachedShotFile(client: FileClient, imgUrl: string): string | undefined {
  const path = imgUrl.replace(/^file:\/\//, '').split(/[?#]/)[0];
  const inside = path.startsWith(`${client.dirs.CacheDir}/`) && !path.split('/').includes('..');
  return inside ? path : undefined;
}

function rememberLocalShot(client: FileClient, imgUrl: string): void {
  const file = cachedShotFile(client, imgUrl);
  if (!file) {
    return;
  }
  localShots.delete(file);
  localShots.add(file);
  if (localShots.size > LOCAL_SHOTS_CAP) {
    localShots.delete(localShots.values().next().value as string);
  }
}

/**
 * Deletes the screenshot files of the session that ended: the shot folder
 * and the SDK's files that shots named. Never fails.
 */
export async function clearDeviceShots(): Promise<void> {
  const client = getFileClient();
  const files = [`${client.dirs.CacheDir}/${SHOT_DIR}`, ...localShots];
  localShots.clear();
  await Promise.all(files.map(file => removeFile(client, file)));
}

async function removeFile(client: FileClient, file: string): Promise<void> {
  try {
    if (await client.exists(file)) {
      await client.unlink(file);
    }
  } catch (e) {
    console.log('截图文件删除失败', e instanceof Error ? e.message : e);
  }
}

/** A device id as it may name a file: letters, digits, "_" and "-"; null otherwise. */
export function shotFileName(userPhoneId: unknown): string | null {
  const id =
    typeof userPhoneId === 'number' && Number.isFinite(userPhoneId)
      ? String(userPhoneId)
      : userPhoneId;
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id) ? `${id}.jpeg` : null;
}

async function isLocal(client: FileClient, imgUrl: string): Promise<boolean> {
  if (imgUrl.startsWith('file://')) {
    return true;
  }
  try {
    return await client.exists(imgUrl);
  } catch {
    return false;
  }
}

async function ensureDir(client: FileClient, dir: string): Promise<void> {
  if (!(await client.exists(dir))) {
    await client.mkdir(dir);
  }
}

/** Downloads into `path`, cancelled and failed with "下载超时" after `timeout` ms. */
async function downloadWithin(
  client: FileClient,
  url: string,
  path: string,
  timeout: number,
): Promise<void> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(TIMEOUT_TEXT));
    }, timeout);
  });
  try {
    const res = await Promise.race([
      client.download({url, path, method: 'GET', signal: abort.signal}),
      late,
    ]);
    if (!(res.status >= 200 && res.status < 300)) {
      throw new Error(`下载失败 ${res.status}`);
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The shot with a local file: a local shot is stored as it is; a remote one
 * is downloaded and stored with its file. On any failure the shot comes back
 * unchanged and nothing is stored; nor is anything stored once the session
 * it arrived in has ended, and a local file that arrives then is deleted.
 * Never fails.
 */
export async function cacheDeviceShot(
  shot: DeviceShot,
  timeout = SHOT_TIMEOUT_MS,
): Promise<DeviceShot> {
  const session = StaticStore.token;
  const live = () => !!session && StaticStore.token === session;
  const client = getFileClient();
  const imgUrl = String(shot?.imgUrl ?? '');
  if (!live()) {
    // A shot the SDK wrote as the session ended goes with the session.
    const late = cachedShotFile(client, imgUrl);
    if (late) {
      await removeFile(client, late);
    }
    return shot;
  }
  if (await isLocal(client, imgUrl)) {
    if (live()) {
      rememberLocalShot(client, imgUrl);
      setStorage(StorageKeyMap.deviceShot, shot, null, shot.userPhoneId).catch(() => undefined);
    }
    return shot;
  }
  const name = shotFileName(shot?.userPhoneId);
  if (!name || !/^https?:\/\//i.test(imgUrl)) {
    return shot;
  }
  const dir = `${client.dirs.CacheDir}/${SHOT_DIR}`;
  const target = `${dir}/${name}`;
  const temp = `${target}.${Date.now()}${Math.floor(Math.random() * 1e6)}.part`;
  try {
    await ensureDir(client, dir);
    await downloadWithin(client, imgUrl, temp, timeout);
    if (!live()) {
      throw new Error('会话已结束');
    }
    if (await client.exists(target)) {
      await client.unlink(target);
    }
    await client.mv(temp, target);
    if (!live()) {
      client.unlink(target).catch(() => undefined);
      return shot;
    }
    const cached: DeviceShot = {...shot, imgUrl: target};
    await setStorage(StorageKeyMap.deviceShot, cached, null, shot.userPhoneId);
    return cached;
  } catch (e) {
    console.log('截图缓存失败', e instanceof Error ? e.message : e);
    client.unlink(temp).catch(() => undefined);
    return shot;
  }
}
