// An in-memory file system with downloads over fetch: the file client of the
// tests and of the browser build, a twin like the others (every call is
// recorded and can be failed with simDriver.failNext('FileClient', method)).
import {md5, sha1} from '@noble/hashes/legacy.js';
import {sha256} from '@noble/hashes/sha2.js';
import {bytesToHex} from '@noble/hashes/utils.js';
import {base64ToBytes, bytesToBase64, utf8Decode, utf8Encode} from '../../utils/bytes';
import {FileClientContract, type DownloadOptions, type FileStat} from '../contracts/FileClient';
import type {FileClient} from '../FileClient';
import {cancelledError} from '../transferCancel';
import {simDriver} from './driver';
import {uploadBytes} from './fileUpload';
import {createTwin, type SimTwin} from './twin';

const REDIRECT_STATUS = [301, 302, 303, 307, 308];
/** Bytes a hash takes in one step. */
const HASH_CHUNK = 1024 * 1024;

interface Entry {
  bytes: Uint8Array;
  mtime: number;
}

export interface MemoryFiles {
  twin: SimTwin<typeof FileClientContract>;
  client: FileClient;
  /** The bytes of a file, for tests. */
  read(path: string): Uint8Array | undefined;
  /** Lays a file down directly, for tests. */
  write(path: string, bytes: Uint8Array | string): void;
  /** Makes a folder and its parents directly, for tests and twins. */
  mkdir(path: string): void;
  /** Removes a file directly, for tests and twins. */
  remove(path: string): void;
  paths(): string[];
}

const parentOf = (p: string) => p.slice(0, Math.max(0, p.lastIndexOf('/'))) || '/';
const clean = (p: string) => String(p ?? '').replace(/^file:\/\//, '');

export function createMemoryFiles(opts: {
  openFile?: (path: string, mime: string, bytes: Uint8Array) => void;
}): MemoryFiles {
  const files = new Map<string, Entry>();
  const dirs = new Set<string>();
  const roots = {CacheDir: '/sim/cache', DocumentDir: '/sim/documents'};
  let picked = 0;

  const seed = () => {
    files.clear();
    dirs.clear();
    dirs.add('/');
    mkdirs(roots.CacheDir);
    mkdirs(roots.DocumentDir);
  };
  function mkdirs(p: string) {
    let cur = clean(p);
    while (cur && cur !== '/' && !dirs.has(cur)) {
      dirs.add(cur);
      cur = parentOf(cur);
    }
  }
  const put = (p: string, bytes: Uint8Array) => {
    const path = clean(p);
    mkdirs(parentOf(path));
    files.set(path, {bytes, mtime: Date.now()});
  };
  const missing = (p: string) => new Error(`文件不存在: ${p}`);

  const entry = (p: string): Entry => {
    const e = files.get(clean(p));
    if (!e) {
      throw missing(p);
    }
    return e;
  };

  async function download(o: DownloadOptions) {
    const method = o.method ?? 'GET';
    const signal = o.signal;
    const stopIfCancelled = () => {
      if (signal?.aborted) {
        throw cancelledError();
      }
    };
    stopIfCancelled();
    let res: Response;
    try {
      res = await fetch(o.url, {
        method,
        headers: o.headers,
        redirect: o.followRedirect === false ? 'manual' : 'follow',
        signal,
      });
    } catch (e) {
      stopIfCancelled();
      throw e;
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    const handedBack = o.followRedirect === false && REDIRECT_STATUS.includes(res.status);
    if (res.type === 'opaqueredirect' || handedBack || method === 'HEAD') {
      // A redirect handed back has no body to keep; the browser's opaque one shows nothing.
      await res.body?.cancel();
      return {status: res.type === 'opaqueredirect' ? 0 : res.status, path: '', headers};
    }
    const length = Number(headers['content-length']);
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const count = Math.max(1, o.progressCount ?? 10);
    const chunks: Uint8Array[] = [];
    let received = 0;
    let reported = 0;
    const reader = res.body?.getReader();
    while (reader) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (e) {
        stopIfCancelled();
        throw e;
      }
      if (signal?.aborted) {
        await reader.cancel().catch(() => undefined);
      }
      stopIfCancelled();
      const {done, value} = step;
      if (done) {
        break;
      }
      chunks.push(value);
      received += value.length;
      if (total < 0 || received >= ((reported + 1) * total) / count) {
        reported += 1;
        o.onProgress?.(received, total);
      }
    }
    const body = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.length;
    }
    stopIfCancelled();
    picked += 1;
    const path = o.path
      ? clean(o.path)
      : `${roots.CacheDir}/${o.session ?? 'cache'}/dl${picked}${o.appendExt ? `.${o.appendExt}` : ''}`;
    put(path, body);
    return {status: res.status, path, headers};
  }

  const twin = createTwin(FileClientContract, {
    constants: () => ({dirs: roots}),
    methods: {
      exists: p => files.has(clean(p)) || dirs.has(clean(p)),
      isDir: p => dirs.has(clean(p)),
      stat: (p): FileStat => {
        const path = clean(p);
        const name = path.split('/').pop() ?? '';
        if (dirs.has(path)) {
          return {path, filename: name, size: 0, lastModified: 0, type: 'directory'};
        }
        const e = entry(path);
        return {path, filename: name, size: e.bytes.length, lastModified: e.mtime, type: 'file'};
      },
      ls: d => {
        const dir = clean(d);
        if (!dirs.has(dir)) {
          throw missing(d);
        }
        const prefix = dir.endsWith('/') ? dir : `${dir}/`;
        const names = new Set<string>();
        for (const p of [...files.keys(), ...dirs]) {
          if (p.startsWith(prefix) && p !== dir) {
            names.add(p.slice(prefix.length).split('/')[0]);
          }
        }
        return [...names];
      },
      mkdir: p => mkdirs(p),
      unlink: p => {
        const path = clean(p);
        files.delete(path);
        for (const k of [...files.keys()]) {
          if (k.startsWith(`${path}/`)) {
            files.delete(k);
          }
        }
        for (const k of [...dirs]) {
          if (k === path || k.startsWith(`${path}/`)) {
            dirs.delete(k);
          }
        }
      },
      mv: (from, to) => {
        const e = entry(from);
        files.delete(clean(from));
        put(to, e.bytes);
      },
      cp: (from, to) => put(to, entry(from).bytes.slice()),
      readFile: (p, encoding) => {
        const bytes = entry(p).bytes;
        return encoding === 'base64' ? bytesToBase64(bytes) : utf8Decode(bytes, false);
      },
      writeFile: (p, data, encoding) =>
        put(p, encoding === 'base64' ? base64ToBytes(data) : utf8Encode(data)),
      hash: (p, algorithm) => {
        const bytes = entry(p).bytes;
        const fn = algorithm === 'md5' ? md5 : algorithm === 'sha1' ? sha1 : sha256;
        // Fed chunk by chunk over views of the kept bytes: no second copy of the file.
        const digest = fn.create();
        for (let at = 0; at < bytes.length; at += HASH_CHUNK) {
          digest.update(bytes.subarray(at, at + HASH_CHUNK));
        }
        return bytesToHex(digest.digest());
      },
      readChunk: (p, offset, length) => {
        const bytes = entry(p).bytes;
        const from = Math.max(0, Math.min(bytes.length, Math.floor(offset)));
        return bytes.subarray(from, Math.min(bytes.length, from + Math.max(0, Math.floor(length))));
      },
      download,
      openFile: (p, mime) => opts.openFile?.(p, mime, entry(p).bytes),
      saveToPhotoLibrary: p => {
        entry(p);
      },
      upload: o => uploadBytes(o, entry(o.part.path).bytes),
    },
  });

  seed();
  simDriver.onReset(seed);

  return {
    twin,
    client: twin.module,
    read: p => files.get(clean(p))?.bytes,
    write: (p, bytes) => put(p, typeof bytes === 'string' ? utf8Encode(bytes) : bytes),
    mkdir: p => mkdirs(p.replace(/\/+$/, '')),
    remove: p => {
      files.delete(clean(p));
    },
    paths: () => [...files.keys()],
  };
}
