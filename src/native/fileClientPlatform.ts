// The handset's file client: react-native-blob-util, loaded on first use so
// that builds and tests that install a twin never load it.
import {PlatformFlags} from '../utils/PlatformFlags';
import {base64ToBytes} from '../utils/bytes';
import type {DownloadOptions, DownloadResult, FileClient} from './FileClient';
import {blobUtilUpload} from './fileUploadPlatform';
import {cancelledError} from './transferCancel';
import {stalledError, watchStall} from './transferStall';

let cached: FileClient | undefined;

const REDIRECT_STATUS = [301, 302, 303, 307, 308];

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
    download: async (o: DownloadOptions): Promise<DownloadResult> => {
      if (o.signal?.aborted) {
        throw cancelledError();
      }
      const head = o.method === 'HEAD';
      const accept = o.accept ?? ((status: number) => status >= 200 && status < 300);
      // A body goes to a part file first and reaches its path once its answer
      // was accepted: the library writes as it receives and cannot un-write.
      const part = o.path && !head ? `${o.path}.${Date.now()}.part` : undefined;
      const task = Blob.config({
        // A HEAD probe has no body to keep: no cache file for it.
        fileCache: !head,
        followRedirect: o.followRedirect ?? true,
        ...(part ? {path: part} : {}),
        ...(o.appendExt ? {appendExt: o.appendExt} : {}),
        ...(o.session ? {session: o.session} : {}),
      }).fetch(o.method ?? 'GET', o.url, o.headers ?? {});
      // The library writes files with no read time limit: the stall is watched here,
      // from its progress reports (which come only as bytes arrive).
      const stall = watchStall(o.stallTimeout, () => task.cancel());
      if (o.onProgress || o.stallTimeout) {
        const config =
          o.progressInterval !== undefined || o.stallTimeout
            ? {interval: o.progressInterval ?? 1000}
            : {count: o.progressCount ?? 10};
        task.progress(config, (received: unknown, total: unknown) => {
          stall.touch();
          o.onProgress?.(Number(received), Number(total));
        });
      }
      let answer: {status: number; headers: Record<string, string>} | undefined;
      let accepted: boolean | undefined;
      let refused = false;
      const decide = (status: number, headers: Record<string, string>) => {
        answer = {status, headers};
        accepted = !head && !(REDIRECT_STATUS.includes(status) && o.followRedirect === false);
        accepted = accepted && accept(status, headers);
        return accepted;
      };
      task.stateChange?.((info: {status?: unknown; headers?: Record<string, unknown>}) => {
        stall.touch();
        if (answer || info?.status === undefined) {
          return;
        }
        if (!decide(Number(info.status), lower(info.headers)) && !head) {
          refused = true;
          task.cancel();
        }
      });
      let cancelled = false;
      const abort = () => {
        cancelled = true;
        task.cancel();
      };
      o.signal?.addEventListener('abort', abort);
      /** The part's bytes into the file: after its bytes (a 206 to append to) or in its place. */
      const place = async (status: number): Promise<void> => {
        if (!part || !o.path) {
          return;
        }
        if (o.append && status === 206 && (await fs.exists(o.path))) {
          await fs.appendFile(o.path, part, 'uri');
          await fs.unlink(part);
          return;
        }
        if (await fs.exists(o.path)) {
          await fs.unlink(o.path);
        }
        await fs.mv(part, o.path);
      };
      const discard = (path?: string) => {
        if (path) {
          fs.unlink(path).catch(() => undefined);
        }
      };
      let res;
      try {
        res = await task;
      } catch (e) {
        if (refused && answer) {
          discard(part);
          return {status: answer.status, path: '', headers: answer.headers, written: false};
        }
        // What an accepted answer brought before the failure stays, as in a direct write.
        if (accepted && answer) {
          await place(answer.status).catch(() => discard(part));
        } else {
          discard(part);
        }
        if (cancelled) {
          throw cancelledError();
        }
        throw stall.stalled() ? stalledError(o.stallTimeout ?? 0) : e;
      } finally {
        o.signal?.removeEventListener('abort', abort);
        stall.end();
      }
      const info = res.info();
      const status = Number(info.status);
      const headers = lower(info.headers);
      if (answer === undefined) {
        decide(status, headers);
      }
      if (head || !accepted) {
        discard(head ? undefined : res.path());
        if (cancelled) {
          throw cancelledError();
        }
        return {status, path: '', headers, written: false};
      }
      if (cancelled) {
        await place(status).catch(() => discard(part));
        throw cancelledError();
      }
      await place(status);
      return {status, path: o.path ?? res.path(), headers, written: true};
    },
    df: () => fs.df(),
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
