// The one layer over the file-transfer and file-system client: downloads with
// progress (GET or HEAD), a multipart upload of a file with progress, file
// statistics, reads and writes, moves, copies, hashes, opening a package for
// installation and saving to the photo library. The handset uses react-native-blob-util; the tests install an
// in-memory twin and the browser build a fetch/Blob twin in its place.
import type {NativeImpl} from './contract';
import {FileClientContract} from './contracts/FileClient';
import {getLibraryModule} from './NativeBridge';
import {platformFileClient} from './fileClientPlatform';

export type {
  DownloadOptions,
  DownloadResult,
  FileEncoding,
  FileStat,
  FreeSpace,
  HashAlgorithm,
  UploadOptions,
  UploadResult,
} from './contracts/FileClient';

export type FileClient = NativeImpl<typeof FileClientContract>;

/** The statuses a transfer follows unless told not to. */
export const REDIRECT_STATUS: readonly number[] = [301, 302, 303, 307, 308];

/** The client in force: an installed twin, else the platform's. */
export function getFileClient(): FileClient {
  return getLibraryModule(FileClientContract, platformFileClient);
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
