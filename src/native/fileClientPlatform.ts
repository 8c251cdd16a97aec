// The handset's file client: react-native-blob-util, loaded on first use so
// that builds and tests that install a twin never load it.
import {PlatformFlags} from '../utils/PlatformFlags';
import {base64ToBytes} from '../utils/bytes';
import type {DownloadOptions, FileClient} from './FileClient';
import {blobUtilUpload} from './fileUploadPlatform';
import {cancelledError} from './transferCancel';

let cached: FileClient | undefined;

export function platformFileClient(): FileClient {
  if (cached) {
    return cached;
  }
  const Blob = require('react-native-blob-util').default;
  const fs = Blob.fs;
  const lower = (h: Record<string, unknown> = {}) =>
    Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), String(v)]));
  cached = {
    dirs: {CacheDir: fs.dirs.CacheDir, DocumentDir: fs.dirs.DocumentDir},
    exists: path => fs.exists(path),
    isDir: path => fs.isDir(path),
    stat: async path => {
      const s = await fs.stat(path);
      return {
        path: s.path,
        filename: s.filename,
        size: Number(s.size),
        lastModified: Number(s.lastModified),
        type: s.type === 'directory' ? 'directory' : 'file',
      };
    },
    ls: dir => fs.ls(dir),
    mkdir: path => fs.mkdir(path),
    unlink: path => fs.unlink(path),
    mv: (from, to) => fs.mv(from, to).then(() => undefined),
    cp: (from, to) => fs.cp(from, to).then(() => undefined),
    readFile: (path, encoding) => fs.readFile(path, encoding),
    writeFile: (path, data, encoding) => fs.writeFile(path, data, encoding).then(() => undefined),
    hash: (path, algorithm) => fs.hash(path, algorithm),
    readChunk: async (path, offset, length) => {
      // The part goes through a file of its own: the library reads whole files only.
      const part = `${fs.dirs.CacheDir}/chunk_${Date.now()}_${offset}`;
      try {
        await fs.slice(path, part, offset, offset + length);
        return base64ToBytes(await fs.readFile(part, 'base64'));
      } finally {
        fs.unlink(part).catch(() => undefined);
      }
    },
    download: async (o: DownloadOptions) => {
      if (o.signal?.aborted) {
        throw cancelledError();
      }
      const task = Blob.config({
        // A HEAD probe has no body to keep: no cache file for it.
        fileCache: o.method !== 'HEAD',
        followRedirect: o.followRedirect ?? true,
        ...(o.path ? {path: o.path} : {}),
        ...(o.appendExt ? {appendExt: o.appendExt} : {}),
        ...(o.session ? {session: o.session} : {}),
      }).fetch(o.method ?? 'GET', o.url, o.headers ?? {});
      if (o.onProgress) {
        task.progress({count: o.progressCount ?? 10}, (received: unknown, total: unknown) =>
          o.onProgress!(Number(received), Number(total)),
        );
      }
      let cancelled = false;
      const abort = () => {
        cancelled = true;
        task.cancel();
      };
      o.signal?.addEventListener('abort', abort);
      let res;
      try {
        res = await task;
      } catch (e) {
        throw cancelled ? cancelledError() : e;
      } finally {
        o.signal?.removeEventListener('abort', abort);
      }
      if (cancelled) {
        fs.unlink(res.path()).catch(() => undefined);
        throw cancelledError();
      }
      const info = res.info();
      return {
        status: Number(info.status),
        path: o.method === 'HEAD' ? '' : res.path(),
        headers: lower(info.headers),
      };
    },
    openFile: async (path, mime) => {
      if (PlatformFlags.isAndroid) {
        await Blob.android.actionViewIntent(path, mime);
      } else {
        Blob.ios.openDocument(path);
      }
    },
    saveToPhotoLibrary: async path => {
      if (!PlatformFlags.isAndroid) {
        throw new Error('此设备不支持保存到相册');
      }
      const name = String(path).split('/').pop() ?? 'image.jpg';
      await Blob.MediaCollection.copyToMediaStore(
        {name, parentFolder: '', mimeType: 'image/jpeg'},
        'Image',
        path,
      );
    },
    upload: o => blobUtilUpload(Blob, o),
  };
  return cached;
}
