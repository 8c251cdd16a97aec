// The file-transfer and file-system client (react-native-blob-util on the handset).
import {defineContract, promise, shape} from '../contract';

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
  /**
   * At most one progress report per this many milliseconds, in place of
   * `progressCount`; the first comes once this long has passed.
   */
  progressInterval?: number;
  /** Bytes received in this transfer and the answer's length (≤ 0 when the server gave none). */
  onProgress?: (received: number, total: number) => void;
  /**
   * A 206 answer's body goes after the bytes already in `path`; any other
   * answer that is written replaces the file from its start.
   */
  append?: boolean;
  /**
   * Whether the answer's body is written, decided on its status and headers
   * before any byte of it is; by default only a 2xx answer is. A refused
   * answer leaves the file as it was and the result says `written: false`.
   */
  accept?: (status: number, headers: Record<string, string>) => boolean;
  /**
   * False hands a redirect back as the result (its status and `location`)
   * instead of following it; the browser hides where it points (status 0).
   */
  followRedirect?: boolean;
  /**
   * A transfer that receives nothing (no answer, no byte of its body) for this
   * many milliseconds stops and fails with code "STALLED"; the bytes an
   * accepted answer brought until then stay in the file. No limit without it.
   */
  stallTimeout?: number;
  /**
   * Aborting it stops the transfer and fails it with code "CANCELLED"; the
   * bytes an accepted answer brought until then stay in the file, as after
   * any failure mid-body.
   */
  signal?: AbortSignal;
}

export interface DownloadResult {
  status: number;
  /** Where the body was written (nothing for HEAD or a refused answer). */
  path: string;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  /** The body was written (false for HEAD, a redirect handed back or a refused answer). */
  written?: boolean;
}

/**
 * Free bytes of the storages, as the platform reports them (Android: internal
 * and external; iOS: `free`); a figure may be missing or given as text.
 */
export interface FreeSpace {
  internal_free?: number | string;
  external_free?: number | string;
  free?: number | string;
}

export type HashAlgorithm = 'md5' | 'sha1' | 'sha256';

export interface UploadOptions {
  url: string;
  headers?: Record<string, string>;
  /** The one part of the multipart/form-data body, streamed from the file at `path`. */
  part: {name: string; filename: string; path: string; type?: string};
  /** Bytes sent and the body's total. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it stops the transfer and fails it with code "CANCELLED". */
  signal?: AbortSignal;
}

export interface UploadResult {
  status: number;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export const FileClientContract = defineContract({
  name: 'FileClient',
  constants: shape<{dirs: {CacheDir: string; DocumentDir: string}}>(),
  methods: {
    exists: promise<[path: string], boolean>(),
    isDir: promise<[path: string], boolean>(),
    stat: promise<[path: string], FileStat>(),
    ls: promise<[dir: string], string[]>(),
    mkdir: promise<[path: string]>(),
    unlink: promise<[path: string]>(),
    mv: promise<[from: string, to: string]>(),
    cp: promise<[from: string, to: string]>(),
    readFile: promise<[path: string, encoding: FileEncoding], string>(),
    writeFile: promise<[path: string, data: string, encoding: FileEncoding]>(),
    hash: promise<[path: string, algorithm: HashAlgorithm], string>(),
    /** The bytes of a file from `offset`, at most `length` of them (fewer at its end). */
    readChunk: promise<[path: string, offset: number, length: number], Uint8Array>(),
    download: promise<[options: DownloadOptions], DownloadResult>(),
    /** Free bytes of the storages. */
    df: promise<[], FreeSpace>(),
    /** Asks the platform to open the file for viewing with the given type. */
    openFile: promise<[path: string, mime: string]>(),
    saveToPhotoLibrary: promise<[path: string]>(),
    /** A multipart POST of one file part, with upload progress. */
    upload: promise<[options: UploadOptions], UploadResult>(),
  },
});
