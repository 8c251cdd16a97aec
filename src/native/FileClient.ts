// The one layer over the file-transfer and file-system client: downloads with
// progress (GET or HEAD), file statistics, reads and writes, moves, copies,
// hashes, opening a package for installation and saving to the photo
// library. The handset uses react-native-blob-util; the tests install an
// in-memory twin and the browser build a fetch/Blob twin in its place.
import {getNativeModule} from './NativeBridge';
import {platformFileClient} from './fileClientPlatform';

export type FileEncoding = 'utf8' | 'base64';

export interface FileStat {
  path: string;
  filename: string;
  size: number;
  lastModified: number;
  type: 'file' | 'directory';
}

export interface DownloadOptions {
  url: string;
  /** Where the body goes; without it the client picks a cache file. */
  path?: string;
  method?: 'GET' | 'HEAD';
  headers?: Record<string, string>;
  /** Extension of the cache file the client picks. */
  appendExt?: string;
  /** Name of the cache session the picked file belongs to. */
  session?: string;
  /** How many progress reports the transfer should make. */
  progressCount?: number;
  /** Bytes received and the total (≤ 0 when the server gave none). */
  onProgress?: (received: number, total: number) => void;
  /**
   * False hands a redirect back as the result (its status and `location`)
   * instead of following it; the browser hides where it points (status 0).
   */
  followRedirect?: boolean;
}

export interface DownloadResult {
  status: number;
  /** Where the body was written (nothing for HEAD). */
  path: string;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
}

export interface FileClient {
  readonly dirs: {CacheDir: string; DocumentDir: string};
  exists(path: string): Promise<boolean>;
  isDir(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat>;
  ls(dir: string): Promise<string[]>;
  mkdir(path: string): Promise<void>;
  unlink(path: string): Promise<void>;
  mv(from: string, to: string): Promise<void>;
  cp(from: string, to: string): Promise<void>;
  readFile(path: string, encoding: FileEncoding): Promise<string>;
  writeFile(path: string, data: string, encoding: FileEncoding): Promise<void>;
  hash(path: string, algorithm: 'md5' | 'sha1' | 'sha256'): Promise<string>;
  download(options: DownloadOptions): Promise<DownloadResult>;
  /** Asks the platform to open the file for viewing with the given type. */
  openFile(path: string, mime: string): Promise<void>;
  saveToPhotoLibrary(path: string): Promise<void>;
}

export const FILE_CLIENT = 'FileClient';

/** The statuses a transfer follows unless told not to. */
export const REDIRECT_STATUS: readonly number[] = [301, 302, 303, 307, 308];

/** The client in force: an installed twin, else the platform's. */
export function getFileClient(): FileClient {
  return getNativeModule<FileClient>(FILE_CLIENT) ?? platformFileClient();
}

/** The value of a response header, whatever the letter case of its name. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() === wanted) {
      return v;
    }
  }
  return undefined;
}
