// The file cache of remote images: an image is downloaded once into the
// app's cache folder, under the MD5 of its address in one of 17 hashed
// sub-folders, and an index from address to file is kept in the platform's
// key-value store. Also measures the client's caches (the cache folder and
// the folder of downloaded game packages) and clears the cache folder.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {md5} from '@noble/hashes/legacy.js';
import {bytesToHex, utf8ToBytes} from '@noble/hashes/utils.js';
import {CacheEvent} from '../config/EventMap';
import {getFileClient, headerValue, type FileClient} from '../native/FileClient';
import {formatCacheSize} from '../utils/ByteSize';
import {EventBus} from '../utils/EventBus';
import {LatestRequest} from '../utils/LatestRequest';

export {formatCacheSize};

export const INDEX_KEY = 'cache-image-entity';

export interface CacheIndex {
  cacheMap: Record<string, string>;
  latest: boolean;
}

export interface CacheSettings {
  overwrite: boolean;
  dirsQuantity: number;
}

const event = CacheEvent;

const pattern = {remoteUri: /^http/i};

/** Extension of a file whose address and type name none. */
const FALLBACK_EXT = 'gif';
const PLAIN_EXT = /^[A-Za-z0-9]{1,5}$/;

const CANCELED = 'canceled';

interface Running {
  cancelled: boolean;
  /** Stops the transfer itself. */
  abort: AbortController;
}

interface InProgress {
  notify: boolean;
}

const settings: CacheSettings = {overwrite: false, dirsQuantity: 17};
const index: CacheIndex = {cacheMap: {}, latest: false};
let reading: Promise<boolean> | null = null;
/** Running downloads by temporary file name. */
const running = new Map<string, Running>();
/** In-progress marks by index address. */
const inProgress = new Map<string, InProgress>();
/** Every clearCache begins a new era: downloads begun in an earlier one record nothing. */
const eras = new LatestRequest();
let era = eras.begin();

let apkDirOf: (client: FileClient) => string = client => `${client.dirs.DocumentDir}/game_apks`;

const noop = () => {};
const quiet = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(() => undefined);

function printLog(..._args: unknown[]): void {}

/** The address as the index keeps it: percent-encoded by the URI rule, reserved characters kept. */
export function indexAddress(address: string): string {
  return encodeURI(address);
}

/** 32 lower-case hexadecimal digits of the MD5 of the index address. */
export function md5Name(idx: string): string {
  return bytesToHex(md5(utf8ToBytes(idx)));
}

/** The hash folder: the sum of the name's digit values modulo the folder count. */
export function hashFolder(name: string, dirs = settings.dirsQuantity): string {
  let sum = 0;
  for (const ch of name) {
    sum += parseInt(ch, 16) || 0;
  }
  return String(sum % dirs);
}

/**
 * The extension of a downloaded image: the content type decides for jpeg,
 * gif and png; otherwise the last "." piece of the address when it is one to
 * five letters or digits; otherwise "gif".
 */
export function chooseExtension(address: string, contentType?: string | null): string {
  const pieces = String(address ?? '').split('.');
  const candidate = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
  const parts = typeof contentType === 'string' ? contentType.split('/') : [];
  if (parts.length === 2) {
    const sub = (parts[1] ?? '').split(';')[0]?.trim().toLowerCase();
    if (sub === 'jpeg') {
      return 'jpg';
    }
    if (sub === 'gif' || sub === 'png') {
      return sub;
    }
  }
  return PLAIN_EXT.test(candidate) ? candidate : FALLBACK_EXT;
}

function cacheDir(client: FileClient): string {
  return client.dirs.CacheDir;
}

function tmpDir(client: FileClient): string {
  return `${cacheDir(client)}/tmp`;
}

/** Resolves whether the store held a text for the index. */
async function doRead(): Promise<boolean> {
  let stored: unknown = null;
  let found = false;
  try {
    const text = await AsyncStorage.getItem(INDEX_KEY);
    found = !!text;
    stored = text ? JSON.parse(text) : null;
  } catch (e) {
    printLog(e);
    stored = null;
  }
  const rec = stored && typeof stored === 'object' ? (stored as Partial<CacheIndex>) : {};
  const map = rec.cacheMap;
  index.cacheMap = map && typeof map === 'object' && !Array.isArray(map) ? {...map} : {};
  index.latest = true;
  return found;
}

/**
 * Reads the index from the store unless it is current; concurrent reads share
 * one. Resolves whether a read found a stored text (true without a read).
 */
function readIndex(force = false): Promise<boolean> {
  if (index.latest && !force) {
    return Promise.resolve(true);
  }
  if (!reading) {
    reading = doRead().finally(() => {
      reading = null;
    });
  }
  return reading;
}

async function storeIndex(): Promise<void> {
  try {
    await AsyncStorage.setItem(INDEX_KEY, JSON.stringify({...index, latest: true}));
  } catch (e) {
    printLog(e);
  }
}

async function exists(client: FileClient, path: string): Promise<boolean> {
  try {
    return await client.exists(path);
  } catch {
    return false;
  }
}

async function ensureDir(client: FileClient, path: string): Promise<void> {
  if (!(await exists(client, path))) {
    await quiet(client.mkdir(path));
  }
}

function cancelRunning(): void {
  for (const r of running.values()) {
    r.cancelled = true;
    r.abort.abort();
  }
}

async function download(idx: string): Promise<string | undefined> {
  const mark = inProgress.get(idx);
  if (mark) {
    mark.notify = true;
    return undefined;
  }
  const own: InProgress = {notify: false};
  inProgress.set(idx, own);
  const drop = () => {
    if (inProgress.get(idx) === own) {
      inProgress.delete(idx);
    }
  };
  const begunIn = era;
  const client = getFileClient();
  const name = md5Name(idx);
  const folder = hashFolder(name);
  const tmpName = `${name}${Math.floor(Math.random() * 100)}${new Date().getMilliseconds()}`;
  const tmp = `${tmpDir(client)}/${tmpName}`;
  const task: Running = {cancelled: false, abort: new AbortController()};
  running.set(tmpName, task);
  const sub = EventBus.addListener(event.cancelTask, () => {
    task.cancelled = true;
    task.abort.abort();
  });

  let result: Awaited<ReturnType<FileClient['download']>>;
  try {
    await ensureDir(client, tmpDir(client));
    result = await client.download({
      url: idx,
      path: tmp,
      signal: task.abort.signal,
      onProgress: (received, total) => {
        if (total > 0) {
          EventBus.emit(event.progress, Math.floor((received * 100) / total));
        }
      },
    });
  } catch (e) {
    printLog(e);
    await quiet(client.unlink(tmp));
    drop();
    return task.cancelled ? CANCELED : undefined;
  } finally {
    running.delete(tmpName);
    sub.remove();
  }
  if (task.cancelled) {
    await quiet(client.unlink(tmp));
    drop();
    return CANCELED;
  }
  // Only a successful answer is an image: error pages are never cached.
  if (!(result.status >= 200 && result.status < 300)) {
    await quiet(client.unlink(tmp));
    drop();
    return undefined;
  }

  const ext = chooseExtension(idx, headerValue(result.headers, 'Content-Type'));
  const dir = `${cacheDir(client)}/${folder}`;
  const target = `${dir}/${name}.${ext}`;
  const downloaded = result.path || tmp;
  // A clear since the start: the download is dropped, also when the clear
  // came while its file was being moved in.
  const cleared = () => !begunIn.isCurrent();
  if (cleared()) {
    await quiet(client.unlink(downloaded));
    drop();
    return undefined;
  }
  let moved = false;
  try {
    await ensureDir(client, dir);
    if (await exists(client, target)) {
      if (settings.overwrite) {
        await client.unlink(target);
        await client.mv(downloaded, target);
        moved = true;
      } else {
        await quiet(client.unlink(downloaded));
      }
    } else {
      await client.mv(downloaded, target);
      moved = true;
    }
    if (!(await exists(client, target))) {
      throw new Error('cached file missing after the move');
    }
  } catch (e) {
    // A move that failed leaves no file: nothing is recorded.
    printLog(e);
    await quiet(client.unlink(tmp));
    drop();
    return undefined;
  }
  if (cleared()) {
    if (moved) {
      await quiet(client.unlink(target));
    }
    drop();
    return undefined;
  }
  await readIndex();
  index.cacheMap[idx] = target;
  await storeIndex();
  drop();
  const file = `file://${target}`;
  if (own.notify) {
    EventBus.emit(event.render, idx, file);
  }
  return file;
}

/**
 * The index address of an address and, when the index holds a file for it
 * that exists, that file's path; nothing for an empty or unusable address.
 */
async function cachedPath(address: string): Promise<{idx: string; path?: string} | undefined> {
  if (!address) {
    return undefined;
  }
  let idx: string;
  try {
    idx = indexAddress(address);
  } catch {
    return undefined;
  }
  await readIndex();
  const path = index.cacheMap[idx];
  return path && (await exists(getFileClient(), path)) ? {idx, path} : {idx};
}

async function getImagePath(address: string): Promise<string | undefined> {
  const found = await cachedPath(address);
  if (!found) {
    return undefined;
  }
  return found.path ? `file://${found.path}` : download(found.idx);
}

async function listFiles(client: FileClient, path: string): Promise<string[]> {
  if (!(await client.exists(path))) {
    return [];
  }
  if (!(await client.isDir(path))) {
    return [path];
  }
  const names = await client.ls(path);
  const lists = await Promise.all(names.map(n => listFiles(client, `${path}/${n}`)));
  return lists.flat();
}

async function getCacheSize(): Promise<number> {
  const client = getFileClient();
  const files = [
    ...(await listFiles(client, cacheDir(client))),
    ...(await listFiles(client, apkDirOf(client))),
  ];
  const sizes = await Promise.all(files.map(f => client.stat(f)));
  return sizes.reduce((sum, s) => sum + (Math.trunc(Number(s.size)) || 0), 0);
}

async function getCacheSizeFormat(): Promise<string> {
  return formatCacheSize(await getCacheSize());
}

async function clearCache(): Promise<void> {
  const client = getFileClient();
  era = eras.begin();
  await quiet(client.unlink(cacheDir(client)));
  await quiet(client.mkdir(cacheDir(client)));
  index.cacheMap = {};
  index.latest = true;
  inProgress.clear();
  await storeIndex();
}

async function register(options: Partial<CacheSettings> = {}): Promise<void> {
  const client = getFileClient();
  ensureDir(client, cacheDir(client)).then(() => ensureDir(client, tmpDir(client)), noop);
  Object.assign(settings, options);
  if (!(await readIndex(true))) {
    await storeIndex();
  }
}

function unregister(): void {
  cancelRunning();
}

async function isSavePath(address: string): Promise<boolean> {
  return !!(await cachedPath(address))?.path;
}

/** The game centre names its package folder here (default: documents + "/game_apks"). */
export function registerApkDir(dirOf: (client: FileClient) => string): void {
  apkDirOf = dirOf;
}

/** Forgets the in-memory state, as at a new start (tests). */
export function resetCacheHelper(): void {
  index.cacheMap = {};
  index.latest = false;
  reading = null;
  running.clear();
  inProgress.clear();
  Object.assign(settings, {overwrite: false, dirsQuantity: 17});
}

export const CacheHelper = {
  getImagePath,
  getCacheSize,
  getCacheSizeFormat,
  clearCache,
  register,
  unregister,
  isSavePath,
  event,
  pattern,
  printLog,
};

export default CacheHelper;
