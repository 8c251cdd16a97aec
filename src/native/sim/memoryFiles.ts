// An in-memory file system with downloads over fetch: the file client of the
// tests and of the browser build, a twin like the others (every call is
// recorded and can be failed with simDriver.failNext('FileClient', method)).
import {md5, sha1} from '@noble/hashes/legacy.js';
import {sha256} from '@noble/hashes/sha2.js';
import {bytesToHex} from '@noble/hashes/utils.js';
import {base64ToBytes, bytesToBase64, utf8Decode, utf8Encode} from '../../utils/bytes';
import {
  FileClientContract,
  type DownloadOptions,
  type DownloadResult,
  type FileStat,
} from '../contracts/FileClient';
import type {FileClient} from '../FileClient';
import {cancelledError} from '../transferCancel';
import {stalledError, watchStall} from '../transferStall';
import {simDriver} from './driver';
import {uploadBytes} from './fileUpload';
import {simNetwork} from './NetworkState';
import {createTwin, type SimTwin, type TwinMethods} from './twin';

const REDIRECT_STATUS = [301, 302, 303, 307, 308];
/** Bytes a hash takes in one step. */
const HASH_CHUNK = 1024 * 1024;

/** A file: its bytes in the parts written, joined when first read whole. */
interface Entry {
  parts: Uint8Array[];
  size: number;
  mtime: number;
}

/**
 * Keeps the files of some folders beyond the page (the browser's stand-in for
 * the handset's storage, which outlives the app): each file as the parts
 * written, in order.
 */
export interface FileKeeper {
  folders: string[];
  /** The kept files; read once, before the first call is answered. */
  load(): Promise<Array<{path: string; parts: Uint8Array[]}>>;
  /** A file starts over empty (or goes, with `gone`). */
  clear(path: string, gone?: boolean): void;
  /** The next part of a file. */
  append(path: string, index: number, bytes: Uint8Array): void;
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
  /** The free bytes the storages report (both the same); 32 GiB until set, again after a reset. */
  setFreeSpace(bytes: number): void;
  /** Files of this type open in `handler` (a simulated app of the system). */
  openWith(mime: string, handler: (path: string, bytes: Uint8Array) => void): void;
}

const parentOf = (p: string) => p.slice(0, Math.max(0, p.lastIndexOf('/'))) || '/';
/** A path as a file system resolves it: without "file://", "." and ".." segments resolved. */
function clean(p: string): string {
  const path = String(p ?? '').replace(/^file:\/\//, '');
  if (!path.startsWith('/') || !/(^|\/)\.{1,2}(\/|$)/.test(path)) {
    return path;
  }
  const parts: string[] = [];
  for (const part of path.split('/').slice(1)) {
    if (part === '..') {
      parts.pop();
    } else if (part !== '.') {
      parts.push(part);
    }
  }
  return `/${parts.join('/')}`;
}

const DEFAULT_FREE = 32 * 1024 * 1024 * 1024;
const NETWORK_MODULE = 'NetworkState';

/** The bytes of a file as one array (joined once, then kept so). */
function bytesOf(e: Entry): Uint8Array {
  if (e.parts.length === 1) {
    return e.parts[0];
  }
  const whole = new Uint8Array(e.size);
  let at = 0;
  for (const part of e.parts) {
    whole.set(part, at);
    at += part.length;
  }
  e.parts = [whole];
  return whole;
}

export function createMemoryFiles(opts: {
  openFile?: (path: string, mime: string, bytes: Uint8Array) => void;
  keeper?: FileKeeper;
}): MemoryFiles {
  const files = new Map<string, Entry>();
  const dirs = new Set<string>();
  const roots = {CacheDir: '/sim/cache', DocumentDir: '/sim/documents'};
  const keeper = opts.keeper;
  let picked = 0;
  let freeBytes = DEFAULT_FREE;
  const openers = new Map<string, (path: string, bytes: Uint8Array) => void>();

  const seed = () => {
    files.clear();
    dirs.clear();
    dirs.add('/');
    mkdirs(roots.CacheDir);
    mkdirs(roots.DocumentDir);
    freeBytes = DEFAULT_FREE;
  };
  function mkdirs(p: string) {
    let cur = clean(p);
    while (cur && cur !== '/' && !dirs.has(cur)) {
      dirs.add(cur);
      cur = parentOf(cur);
    }
  }
  const kept = (path: string) => !!keeper?.folders.some(f => path.startsWith(`${f}/`));
  /** A file starts over with these bytes (none: empty). */
  const put = (p: string, bytes?: Uint8Array): Entry => {
    const path = clean(p);
    mkdirs(parentOf(path));
    const e: Entry = {parts: bytes ? [bytes] : [], size: bytes?.length ?? 0, mtime: Date.now()};
    files.set(path, e);
    if (kept(path)) {
      keeper!.clear(path);
      if (bytes) {
        keeper!.append(path, 0, bytes);
      }
    }
    return e;
  };
  const appendTo = (path: string, e: Entry, bytes: Uint8Array) => {
    e.parts.push(bytes);
    e.size += bytes.length;
    e.mtime = Date.now();
    if (kept(path)) {
      keeper!.append(path, e.parts.length - 1, bytes);
    }
  };
  const drop = (path: string) => {
    if (files.delete(path) && kept(path)) {
      keeper!.clear(path, true);
    }
  };
  const missing = (p: string) => new Error(`文件不存在: ${p}`);

  const entry = (p: string): Entry => {
    const e = files.get(clean(p));
    if (!e) {
      throw missing(p);
    }
    return e;
  };

  /** Fails the transfer when the network changes type (or goes) while it runs. */
  function watchNetwork(stop: AbortController): {lost: () => boolean; end: () => void} {
    let lost = false;
    const type = simNetwork.current().type;
    const sub = simDriver.addListener(NETWORK_MODULE, 'change', (state: {type?: string}) => {
      if (state?.type !== type) {
        lost = true;
        stop.abort();
      }
    });
    return {lost: () => lost, end: () => sub.remove()};
  }

  async function download(o: DownloadOptions): Promise<DownloadResult> {
    const method = o.method ?? 'GET';
    const signal = o.signal;
    const stopIfCancelled = () => {
      if (signal?.aborted) {
        throw cancelledError();
      }
    };
    stopIfCancelled();
    const stop = new AbortController();
    const onAbort = () => stop.abort();
    signal?.addEventListener('abort', onAbort);
    const network = watchNetwork(stop);
    const stall = watchStall(o.stallTimeout, () => stop.abort());
    const fail = (e: unknown): never => {
      stopIfCancelled();
      if (network.lost()) {
        throw new Error('Network connection lost');
      }
      if (stall.stalled()) {
        throw stalledError(o.stallTimeout ?? 0);
      }
      throw e;
    };
    try {
      let res: Response;
      try {
        res = await fetch(o.url, {
          method,
          headers: o.headers,
          redirect: o.followRedirect === false ? 'manual' : 'follow',
          signal: stop.signal,
        });
      } catch (e) {
        return fail(e);
      }
      stall.touch();
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k.toLowerCase()] = v;
      });
      const handedBack = o.followRedirect === false && REDIRECT_STATUS.includes(res.status);
      const accepted =
        !handedBack &&
        res.type !== 'opaqueredirect' &&
        method !== 'HEAD' &&
        (o.accept ? o.accept(res.status, headers) : res.status >= 200 && res.status < 300);
      if (!accepted) {
        // A redirect handed back, a HEAD or a refused answer: no body is kept.
        await res.body?.cancel().catch(() => undefined);
        return {
          status: res.type === 'opaqueredirect' ? 0 : res.status,
          path: '',
          headers,
          written: false,
        };
      }
      const length = Number(headers['content-length']);
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const interval = o.progressInterval;
      const count = Math.max(1, o.progressCount ?? 10);
      picked += 1;
      const path = o.path
        ? clean(o.path)
        : `${roots.CacheDir}/${o.session ?? 'cache'}/dl${picked}${o.appendExt ? `.${o.appendExt}` : ''}`;
      const existing = files.get(path);
      // Written as it arrives, after the bytes there (a 206 to append to) or from the start.
      const target = o.append === true && res.status === 206 && existing ? existing : put(path);
      let received = 0;
      let reported = 0;
      let lastReport = Date.now();
      const reader = res.body?.getReader();
      while (reader) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (e) {
          return fail(e);
        }
        if (signal?.aborted || network.lost() || stall.stalled()) {
          await reader.cancel().catch(() => undefined);
          fail(new Error('aborted'));
        }
        const {done, value} = step;
        if (done) {
          break;
        }
        stall.touch();
        appendTo(path, target, value);
        received += value.length;
        if (interval !== undefined) {
          const now = Date.now();
          if (now - lastReport >= interval) {
            lastReport = now;
            o.onProgress?.(received, total);
          }
        } else if (total < 0 || received >= ((reported + 1) * total) / count) {
          reported += 1;
          o.onProgress?.(received, total);
        }
      }
      stopIfCancelled();
      return {status: res.status, path, headers, written: true};
    } finally {
      signal?.removeEventListener('abort', onAbort);
      network.end();
      stall.end();
    }
  }

  /** Bytes `from` to `to` of a file: a view where one part holds them, else a copy. */
  function sliceOf(e: Entry, from: number, to: number): Uint8Array {
    let at = 0;
    for (const part of e.parts) {
      if (from >= at && to <= at + part.length) {
        return part.subarray(from - at, to - at);
      }
      at += part.length;
    }
    return bytesOf(e).subarray(from, to);
  }

  const methods: TwinMethods<typeof FileClientContract> = {
    exists: p => files.has(clean(p)) || dirs.has(clean(p)),
    isDir: p => dirs.has(clean(p)),
    stat: (p): FileStat => {
      const path = clean(p);
      const name = path.split('/').pop() ?? '';
      if (dirs.has(path)) {
        return {path, filename: name, size: 0, lastModified: 0, type: 'directory'};
      }
      const e = entry(path);
      return {path, filename: name, size: e.size, lastModified: e.mtime, type: 'file'};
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
      drop(path);
      for (const k of [...files.keys()]) {
        if (k.startsWith(`${path}/`)) {
          drop(k);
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
      drop(clean(from));
      put(to, bytesOf(e));
    },
    cp: (from, to) => {
      put(to, bytesOf(entry(from)).slice());
    },
    readFile: (p, encoding) => {
      const bytes = bytesOf(entry(p));
      return encoding === 'base64' ? bytesToBase64(bytes) : utf8Decode(bytes, false);
    },
    writeFile: (p, data, encoding) => {
      put(p, encoding === 'base64' ? base64ToBytes(data) : utf8Encode(data));
    },
    hash: (p, algorithm) => {
      const e = entry(p);
      const fn = algorithm === 'md5' ? md5 : algorithm === 'sha1' ? sha1 : sha256;
      // Fed chunk by chunk over views of the kept parts: no second copy of the file.
      const digest = fn.create();
      for (const part of e.parts) {
        for (let at = 0; at < part.length; at += HASH_CHUNK) {
          digest.update(part.subarray(at, at + HASH_CHUNK));
        }
      }
      return bytesToHex(digest.digest());
    },
    readChunk: (p, offset, length) => {
      const e = entry(p);
      const from = Math.max(0, Math.min(e.size, Math.floor(offset)));
      return sliceOf(e, from, Math.min(e.size, from + Math.max(0, Math.floor(length))));
    },
    download,
    df: () => ({internal_free: freeBytes, external_free: freeBytes}),
    openFile: (p, mime) => {
      const bytes = bytesOf(entry(p));
      const opener = openers.get(mime);
      if (opener) {
        opener(clean(p), bytes);
      } else {
        opts.openFile?.(p, mime, bytes);
      }
    },
    saveToPhotoLibrary: p => {
      entry(p);
    },
    upload: o => uploadBytes(o, bytesOf(entry(o.part.path))),
  };

  // Kept files are read in before any call is answered.
  const ready = keeper
    ? keeper
        .load()
        .then(list => {
          for (const {path, parts} of list) {
            mkdirs(parentOf(path));
            const size = parts.reduce((n, part) => n + part.length, 0);
            files.set(path, {parts, size, mtime: Date.now()});
          }
        })
        .catch(e => console.log('保存的文件读取失败', e))
    : null;
  const twin = createTwin(FileClientContract, {
    constants: () => ({dirs: roots}),
    methods: ready ? afterReady(methods, ready) : methods,
  });

  seed();
  simDriver.onReset(seed);

  return {
    twin,
    client: twin.module,
    read: p => {
      const e = files.get(clean(p));
      return e ? bytesOf(e) : undefined;
    },
    write: (p, bytes) => {
      put(p, typeof bytes === 'string' ? utf8Encode(bytes) : bytes);
    },
    mkdir: p => mkdirs(p.replace(/\/+$/, '')),
    remove: p => drop(clean(p)),
    paths: () => [...files.keys()],
    setFreeSpace: bytes => {
      freeBytes = bytes;
    },
    openWith: (mime, handler) => {
      openers.set(mime, handler);
    },
  };
}

/** Each method waits for `ready` first. */
function afterReady<M extends Record<string, (...args: any[]) => unknown>>(
  methods: M,
  ready: Promise<void>,
): M {
  return Object.fromEntries(
    Object.entries(methods).map(([name, fn]) => [
      name,
      async (...args: unknown[]) => {
        await ready;
        return fn(...args);
      },
    ]),
  ) as M;
}
