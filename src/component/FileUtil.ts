// File helpers over the file client: the Android self-update (download, size
// check, hand-off to the package installer), byte-count texts, and a few
// image, photo and file functions.
import {Alert} from 'react-native';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {ApkInstallUtil} from '../native/ApkInstallUtil';
import {DeviceInfoUtil} from '../native/DeviceInfoUtil';
import {getFileClient, headerValue} from '../native/FileClient';
import {checkedDownload, DOWNLOAD_FAILED, resolveLocation} from '../utils/services/CheckedDownload';
import {formatBytes, formatBytesObj} from '../utils/FormatUtil';
import {isAcceptedDownloadUrl} from '../utils/SecureUrl';
import {ScreenUtil} from '../utils/ScreenUtil';
import {Toast} from './Toast';

export const APK_MIME = 'application/vnd.android.package-archive';
export {checkedDownload, DOWNLOAD_FAILED, resolveLocation};
export {formatBytes, formatBytesObj};

/** A self-update download is running. */
let updateRunning = false;

/** Packages are fetched only over https (plain http only from the listed hosts). */
export {isAcceptedDownloadUrl};

/** The version as it may name a file: letters, digits, ".", "_" and "-" only. */
export function cleanVersionText(version: unknown): string {
  const cleaned = String(version ?? '').replace(/[^A-Za-z0-9._-]/g, '');
  return cleaned === '' ? 'unknown' : cleaned;
}

export interface AndroidUpdateOptions {
  url: string;
  isMandatory?: boolean;
  version: string;
  progressCallBlock?: (fraction: number) => void;
  message?: string;
}

function fraction(received: number, total: number): number {
  if (!(total > 0)) {
    return 0;
  }
  const f = received / total;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

function openInstaller(path: string): void {
  getFileClient()
    .openFile(path, APK_MIME)
    .catch(e => console.log('打开安装包失败', e));
}

/** Whether the package at `path` declares this app's own package name. */
async function isOwnPackage(path: string): Promise<boolean> {
  const expected = AppInfoUtil.APPLICATION_ID;
  const found = await ApkInstallUtil.getArchivePackageName(path);
  if (!expected || found !== expected) {
    console.log(DOWNLOAD_FAILED, `安装包的包名 ${found ?? '无法读取'} 不是 ${expected ?? '未知'}`);
    return false;
  }
  return true;
}

/** The size the server gives for the package, when it gives one. */
async function remoteSize(url: string): Promise<number | undefined> {
  try {
    const res = await checkedDownload({url, method: 'HEAD'});
    const n = Number(headerValue(res.headers, 'content-length'));
    return res.status === 200 && Number.isFinite(n) && n > 0 ? n : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Downloads the new package to a temporary name and gives it its final name
 * only when the bytes received equal the size the server announced; a
 * finished package of that version is reused when it is whole. Resolves the
 * package's path, or false while another self-update download runs.
 */
export async function androidUpdate(options: AndroidUpdateOptions): Promise<string | false> {
  const {url, isMandatory = false, progressCallBlock} = options;
  const fc = getFileClient();
  const name = DeviceInfoUtil.getApplicationName();
  const version = cleanVersionText(options.version);
  const target = `${fc.dirs.CacheDir}/${name}UpdateDown${version}.apk`;
  const finished = `${fc.dirs.CacheDir}/${name}Update${version}.apk`;

  if (!isAcceptedDownloadUrl(url)) {
    console.log(DOWNLOAD_FAILED, '下载地址不被接受');
    throw new Error(DOWNLOAD_FAILED);
  }
  const hasFinished = await fc.exists(finished);
  console.log('apk路径：', finished);
  if (updateRunning) {
    console.log('APK文件正在下载');
    return false;
  }
  updateRunning = true;
  try {
    if (hasFinished) {
      const [expected, local] = await Promise.all([remoteSize(url), fc.stat(finished)]);
      if ((expected === undefined || expected === local.size) && (await isOwnPackage(finished))) {
        console.log('APK文件已存在');
        if (isMandatory) {
          openInstaller(finished);
        }
        return finished;
      }
      console.log('已存在的APK文件不可用，重新下载');
      await fc.unlink(finished);
    }

    let lastTotal = -1;
    const res = await checkedDownload({
      url,
      path: target,
      progressCount: 2,
      onProgress: (received, total) => {
        lastTotal = total;
        progressCallBlock?.(fraction(received, total));
      },
    });
    if (res.status !== 200) {
      fc.unlink(target).catch(() => undefined);
      throw new Error(DOWNLOAD_FAILED);
    }
    const announced = Number(headerValue(res.headers, 'content-length'));
    const expected = Number.isFinite(announced) && announced > 0 ? announced : lastTotal;
    const received = (await fc.stat(target)).size;
    if (expected > 0 && received !== expected) {
      console.log(DOWNLOAD_FAILED, `收到 ${received} 字节，应为 ${expected} 字节`);
      fc.unlink(target).catch(() => undefined);
      throw new Error(DOWNLOAD_FAILED);
    }
    if (!(await isOwnPackage(target))) {
      fc.unlink(target).catch(() => undefined);
      throw new Error(DOWNLOAD_FAILED);
    }
    await fc.mv(target, finished);
    if (!(await fc.exists(finished))) {
      Toast.show(DOWNLOAD_FAILED);
      throw new Error(DOWNLOAD_FAILED);
    }
    if (isMandatory) {
      openInstaller(finished);
    }
    return finished;
  } catch (e) {
    console.log(DOWNLOAD_FAILED, e);
    fc.unlink(target).catch(() => undefined);
    throw e;
  } finally {
    updateRunning = false;
  }
}

const withFileScheme = (path: string) => (ScreenUtil.isAndroid ? `file://${path}` : path);
const plainPath = (path: string) => String(path).replace(/^file:\/\//, '');

/** Downloads an image into the cache; its Base64 content or its path. */
export async function getImgPath(url: string, isBase64 = false, ext = 'png'): Promise<string> {
  const fc = getFileClient();
  const appendExt = isBase64 ? ext : url.slice(url.lastIndexOf('.') + 1);
  const res = await fc.download({url, session: 'img', appendExt});
  if (isBase64) {
    return fc.readFile(res.path, 'base64');
  }
  return withFileScheme(res.path);
}

/** Writes Base64 data to the documents folder as a .jpg; the path. */
export async function getBasePath(base64: string): Promise<string> {
  const fc = getFileClient();
  const path = `${fc.dirs.DocumentDir}/${Math.random() * 1000}.jpg`;
  try {
    await fc.writeFile(path, base64, 'base64');
    return path;
  } catch {
    throw null;
  }
}

export async function getFileBase64({url = ''}: {url?: string} = {}): Promise<{
  size: number;
  base64: string;
}> {
  const fc = getFileClient();
  try {
    const path = plainPath(url.includes('http') ? await getImgPath(url) : url);
    const [stat, base64] = await Promise.all([fc.stat(path), fc.readFile(path, 'base64')]);
    return {size: stat.size, base64};
  } catch {
    throw {size: 0, base64: ''};
  }
}

export async function getFileLocalUrl(path: string) {
  const stat = await getFileClient().stat(path);
  return {...stat, fileUri: ScreenUtil.isAndroid ? `file://${path}` : path};
}

const SAVED = '已保存到系统相册';
const failedText = (e: unknown) => `保存失败！\n${e instanceof Error ? e.message : String(e)}`;

export async function saveBase64Photo(
  base64: string,
  onSuccess?: () => void,
  onFailure?: (e: unknown) => void,
): Promise<void> {
  try {
    const fc = getFileClient();
    const path = `${fc.dirs.DocumentDir}/${Math.random() * 1000}.jpg`;
    await fc.writeFile(path, base64, 'base64');
    try {
      await fc.saveToPhotoLibrary(path);
      Alert.alert(SAVED);
      onSuccess?.();
    } catch (e) {
      Alert.alert(failedText(e));
      if (ScreenUtil.isAndroid) {
        Alert.alert('缺少读写权限', '请前往 系统设置 > 应用 > 权限管理 中为本应用开启读写权限');
      }
      onFailure?.(e);
    }
  } catch (e) {
    onFailure?.(e);
  }
}

export async function savePhoto(url: string): Promise<void> {
  const fc = getFileClient();
  let path = url;
  if (!ScreenUtil.isIOS && !url.includes('file:')) {
    try {
      const res = await fc.download({
        url,
        path: `${fc.dirs.DocumentDir}/${Math.floor(Math.random() * 1000)}.jpg`,
      });
      path = res.path;
    } catch (e) {
      Alert.alert(`Error Result:${JSON.stringify(e)}`);
      return;
    }
  }
  try {
    await fc.saveToPhotoLibrary(plainPath(path));
    Alert.alert(SAVED);
  } catch (e) {
    Alert.alert(failedText(e));
  }
}

/** Logs every file of the crash folder with its size and modification time. */
export async function printVxCrashFiles(): Promise<void> {
  const fc = getFileClient();
  const dir = `${fc.dirs.DocumentDir}/appCrash`;
  try {
    if (!(await fc.exists(dir))) {
      console.log('目录不存在:', dir);
      return;
    }
    const names = await fc.ls(dir);
    if (names.length === 0) {
      console.log('目录为空:', dir);
      return;
    }
    console.log('=== Crash 文件列表 ===');
    for (const n of names) {
      const s = await fc.stat(`${dir}/${n}`);
      console.log(`${n}  ${s.size} bytes  ${new Date(s.lastModified).toISOString()}`);
    }
  } catch (e) {
    console.log('读取失败:', e);
  }
}
