// The package files of game downloads: their folder and names, the bytes on
// disk, whether a file holds the expected package, free space and storage
// failures, the HEAD probe, and deletion.
import {ApkInstallUtil} from '../native/ApkInstallUtil';
import {getFileClient, type DownloadOptions} from '../native/FileClient';
import {getErrorMessage} from '../utils/ErrorMessage';
import {checkedDownload} from '../utils/services/CheckedDownload';
import {INVALID_PKG_NAME, isValidPkgName} from './gameTasks';

/** The folder of downloaded packages, under the app's documents directory. */
export const APK_FOLDER = 'game_apks';

/** Below this many free bytes any failure counts as a storage failure. */
export const LOW_SPACE_BYTES = 104857600;

export const HEAD_TIMEOUT_MS = 10000;

const STORAGE_WORDS = [
  'enospc',
  'no space left',
  'disk full',
  'storage',
  'out of space',
  'enomem',
  'out of memory',
];

/** `ApkDir`: the documents directory followed by "/game_apks". */
export function getApkDir(): string {
  return `${getFileClient().dirs.DocumentDir}/${APK_FOLDER}`;
}

/** The package file of a package name; a name not in the package-name form names none. */
export function getApkPathByPkgName(pkgName: string): string {
  if (!isValidPkgName(pkgName)) {
    throw new Error(INVALID_PKG_NAME);
  }
  return `${getApkDir()}/${pkgName}.apk`;
}

/** The package file's path, its folder made when missing. */
export async function getSafeApkPath(pkgName: string): Promise<string> {
  const path = getApkPathByPkgName(pkgName);
  const fc = getFileClient();
  if (!(await fc.exists(getApkDir()))) {
    await fc.mkdir(getApkDir());
  }
  return path;
}

/** Bytes in the file; 0 when there is none. */
export async function getExistSize(path: string): Promise<number> {
  const fc = getFileClient();
  try {
    if (!(await fc.exists(path))) {
      return 0;
    }
    const {size, type} = await fc.stat(path);
    return type === 'file' && Number.isFinite(size) ? size : 0;
  } catch (e) {
    console.log('读取文件大小失败', getErrorMessage(e));
    return 0;
  }
}

/** A header's value by its exact name, else by its lower-case name. */
export function getHeaderProps(
  headers: Record<string, string> | null | undefined,
  name: string,
): string | undefined {
  if (!headers) {
    return undefined;
  }
  return Object.hasOwn(headers, name) ? headers[name] : headers[name.toLowerCase()];
}

const figure = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
};

/**
 * Free bytes: the external storage's figure, else the internal storage's,
 * else 0. Rejects when the platform cannot tell.
 */
export async function getFreeSpace(): Promise<number> {
  const df = await getFileClient().df();
  return figure(df?.external_free) ?? figure(df?.internal_free) ?? figure(df?.free) ?? 0;
}

/** At least twice the bytes still to fetch are free; false when the free space cannot be read. */
export async function checkStorageSpace(bytesToFetch: number): Promise<boolean> {
  try {
    return (await getFreeSpace()) >= 2 * bytesToFetch;
  } catch (e) {
    console.log('读取剩余空间失败', getErrorMessage(e));
    return false;
  }
}

/**
 * A storage failure: its message names a storage or memory shortage, or less
 * than 100 MiB are free. None when the free space cannot be read.
 */
export async function isStorageError(error: unknown): Promise<boolean> {
  const message = (error as {message?: unknown} | null)?.message;
  const text = String(message ?? error ?? '').toLowerCase();
  if (STORAGE_WORDS.some(word => text.includes(word))) {
    return true;
  }
  try {
    return (await getFreeSpace()) < LOW_SPACE_BYTES;
  } catch {
    return false;
  }
}

export interface PkgInfo {
  isRange: boolean;
  apkSize: number;
}

/**
 * The HEAD probe: the package's size and whether the server takes byte
 * ranges. Every hop must meet the https rule; a failure, a time-out of
 * 10000 ms or an answer other than 200 gives no size and no ranges.
 */
export async function getPkgInfo(pkgUrl: string): Promise<PkgInfo> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HEAD_TIMEOUT_MS);
  try {
    const options: DownloadOptions = {url: pkgUrl, method: 'HEAD', signal: abort.signal};
    const res = await checkedDownload(options);
    if (res.status !== 200) {
      console.log('安装包信息获取失败', res.status);
      return {isRange: false, apkSize: 0};
    }
    const length = Number(getHeaderProps(res.headers, 'Content-Length'));
    return {
      isRange: getHeaderProps(res.headers, 'Accept-Ranges') === 'bytes',
      apkSize: Number.isInteger(length) && length > 0 ? length : 0,
    };
  } catch (e) {
    console.log('安装包信息获取失败', getErrorMessage(e));
    return {isRange: false, apkSize: 0};
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the package file holds the package of that name (what it declares). */
export async function isValidPackageFile(pkgName: string): Promise<boolean> {
  if (!isValidPkgName(pkgName)) {
    return false;
  }
  return (await ApkInstallUtil.getApkPkgName(getApkPathByPkgName(pkgName))) === pkgName;
}

/** The hex MD5 of a file, in lower case. */
export async function fileMd5(path: string): Promise<string> {
  return String(await getFileClient().hash(path, 'md5')).toLowerCase();
}

/** Deletes the package file when there is one. */
export async function deleteApkByPkgName(pkgName: string): Promise<void> {
  if (!isValidPkgName(pkgName)) {
    return;
  }
  const path = getApkPathByPkgName(pkgName);
  const fc = getFileClient();
  if (await fc.exists(path)) {
    await fc.unlink(path);
  }
}

/** Deletes the package folder with everything in it; the outcome is only logged. */
export async function deleteInstallDir(): Promise<void> {
  try {
    await getFileClient().unlink(getApkDir());
    console.log('安装包目录已删除');
  } catch (e) {
    console.log('安装包目录删除失败', getErrorMessage(e));
  }
}
