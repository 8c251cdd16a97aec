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
  /** Bytes received and the total (≤ 0 when the server gave none). */
  onProgress?: (received: number, total: number) => void;
  /**
   * False hands a redirect back as the result (its status and `location`)
   * instead of following it; the browser hides where it points (status 0).
   */
  followRedirect?: boolean;
  /**
   * Aborting it stops the transfer and fails it with code "CANCELLED"; the
   * target file is not written.
   */
  signal?: AbortSignal;
}

export interface DownloadResult {
  status: number;
  /** Where the body was written (nothing for HEAD). */
  path: string;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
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
    /** Asks the platform to open the file for viewing with the given type. */
    openFile: promise<[path: string, mime: string]>(),
    saveToPhotoLibrary: promise<[path: string]>(),
    /** A multipart POST of one file part, with upload progress. */
    upload: promise<[options: UploadOptions], UploadResult>(),
  },
});
