// The client's persistent key-value records: JSON values under a key and an
// optional per-record id, kept in the platform store (async-storage; IndexedDB
// in the browser) behind an in-memory cache. Per-id records are capped: saving
// one more than the capacity replaces the one saved longest ago.
import {createAsyncStorage} from '@react-native-async-storage/async-storage';
import {redactText} from '../redact';

/** The part of the platform store that the wrapper uses. */
export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Several records in one read (one transaction of IndexedDB); each key maps to its value or null. */
  getMany?(keys: string[]): Promise<Record<string, string | null>>;
}

export type StorageId = string | number;

interface CachedRecord {
  /** The value as JSON text: every read hands out a fresh copy. */
  text: string;
  /** Milliseconds since the epoch, or null for a record that never expires. */
  expiresAt: number | null;
}

/** Separates a key from a record id in the backend's key. */
const ID_MARK = '\u001f';
/** Backend key of the per-id records in save order, oldest first. */
const ORDER_KEY = `${ID_MARK}order`;
const BANNER = '====================================';
export const DEFAULT_ID_CAPACITY = 1000;
/** A re-save only moves a record within the order: its write waits this long (ms). */
const ORDER_WRITE_DELAY = 2000;
const DATABASE = 'vxcloud';

function isIdKey(bk: string): boolean {
  return bk.includes(ID_MARK);
}

function keyPart(bk: string): string {
  const i = bk.indexOf(ID_MARK);
  return i < 0 ? bk : bk.slice(0, i);
}

// On disk: the expiry time (empty when none), a newline, then the JSON text.
function encode(rec: CachedRecord): string {
  return `${rec.expiresAt ?? ''}\n${rec.text}`;
}

function decode(raw: string): CachedRecord {
  const i = raw.indexOf('\n');
  if (i < 0) {
    return {text: raw, expiresAt: null};
  }
  const head = raw.slice(0, i);
  const expiresAt = head === '' ? null : Number(head);
  return {text: raw.slice(i + 1), expiresAt: Number.isFinite(expiresAt) ? expiresAt : null};
}

function describe(key: string, id?: StorageId | null): string {
  return id === undefined || id === null || id === '' ? key : `${key} [${id}]`;
}

function logBlock(line: string): void {
  console.log(BANNER);
  console.log(redactText(line));
  console.log(BANNER);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class KeyValueStore {
  private readonly cache = new Map<string, CachedRecord>();
  /** Backend keys known to hold nothing. */
  private readonly absent = new Set<string>();
  /** Backend reads under way: reads of one key at the same time share one. */
  private readonly reading = new Map<string, Promise<void>>();
  /** Backend operations of one key run in call order. */
  private readonly chains = new Map<string, Promise<unknown>>();
  /** Every save or removal gets the next number; the last one per key is kept. */
  private seq = 0;
  private readonly touched = new Map<string, number>();
  /** Backend keys of the records the store holds. */
  private readonly index = new Set<string>();
  /** Per-id backend keys, saved longest ago first. */
  private order: string[] = [];
  private loading: Promise<void> | null = null;
  private loaded = false;
  private orderWritePending = false;
  private orderTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly backend: StorageBackend,
    private readonly capacity: number = DEFAULT_ID_CAPACITY,
  ) {}

  /** The stored value, or null when it is missing, expired or cannot be read. */
  async get<T = any>(key: string, id?: StorageId | null): Promise<T | null> {
    try {
      const bk = this.backendKey(key, id);
      // A state already known is the one at the call, whatever is saved next.
      if (!this.cache.has(bk) && !this.absent.has(bk)) {
        await this.fill(bk);
      }
      const rec = this.cache.get(bk);
      if (rec) {
        return this.valueOf<T>(bk, rec, key, id);
      }
      logBlock(`getStorage ${describe(key, id)}: not found`);
      return null;
    } catch (e) {
      logBlock(`getStorage ${describe(key, id)}: ${messageOf(e)}`);
      return null;
    }
  }

  /**
   * The values of one key's records for many ids, in the order of the ids
   * (null where missing, expired or unreadable), with one read of the
   * backend for those not known yet. Never fails.
   */
  async getMany<T = any>(
    key: string,
    ids: readonly (StorageId | null | undefined)[],
  ): Promise<(T | null)[]> {
    let keys: string[];
    try {
      keys = ids.map(id => this.backendKey(key, id));
    } catch (e) {
      logBlock(`getStorage ${key}: ${messageOf(e)}`);
      return ids.map(() => null);
    }
    try {
      await this.fillMany(keys);
    } catch (e) {
      logBlock(`getStorage ${key}: ${messageOf(e)}`);
    }
    return keys.map((bk, i) => {
      const rec = this.cache.get(bk);
      try {
        return rec ? this.valueOf<T>(bk, rec, key, ids[i]) : null;
      } catch (e) {
        logBlock(`getStorage ${describe(key, ids[i])}: ${messageOf(e)}`);
        return null;
      }
    });
  }

  /**
   * Reads every stored record of one key (all its ids) into the cache, in
   * one read, ahead of a `getMany` that will ask for them. Never fails.
   */
  prefetchIds(key: string): Promise<void> {
    const prefix = `${key}${ID_MARK}`;
    return this.ensureLoaded()
      .then(() => this.fillMany([...this.index].filter(bk => bk.startsWith(prefix))))
      .then(
        () => undefined,
        e => logBlock(`getStorage ${key}: ${messageOf(e)}`),
      );
  }

  /** Reads records into the cache ahead of their first use. Never fails. */
  prefetch(keys: readonly string[]): Promise<void> {
    return Promise.all(
      keys.map(key => {
        try {
          return this.fill(this.backendKey(key)).catch(() => undefined);
        } catch {
          return undefined;
        }
      }),
    ).then(() => undefined);
  }

  /** Saves a value; the cache holds it at once, the promise settles with the backend's write. */
  set(key: string, data: unknown, expires?: number | null, id?: StorageId | null): Promise<void> {
    let bk: string;
    let text: string | undefined;
    try {
      bk = this.backendKey(key, id);
      text = data === undefined ? undefined : JSON.stringify(data);
      if (text === undefined) {
        throw new Error(`setStorage ${describe(key, id)}: no value to save`);
      }
    } catch (e) {
      return Promise.reject(e);
    }
    const expiresAt =
      typeof expires === 'number' && Number.isFinite(expires) && expires > 0
        ? Date.now() + expires
        : null;
    const rec: CachedRecord = {text, expiresAt};
    this.cache.set(bk, rec);
    this.absent.delete(bk);
    this.touch(bk, true);
    return this.enqueue(bk, () => this.backend.setItem(bk, encode(rec)));
  }

  /** Removes one record. */
  remove(key: string, id?: StorageId | null): Promise<void> {
    let bk: string;
    try {
      bk = this.backendKey(key, id);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.drop(bk);
  }

  /**
   * Removes every record whose key is not in `keep`, per-id records included.
   * Records cached or saved before the call leave the cache at once; a record
   * saved after the call is kept. Never fails.
   */
  clearExcept(keep: readonly string[] = []): Promise<void> {
    const callSeq = this.seq;
    const keepSet = new Set(keep);
    const doomed = (bk: string) => !keepSet.has(keyPart(bk));
    const now = new Set([...this.index, ...this.cache.keys()]);
    const removals: Promise<void>[] = [];
    for (const bk of now) {
      if (doomed(bk)) {
        removals.push(this.drop(bk));
      }
    }
    const rest = this.ensureLoaded().then(() => {
      const later = [...this.index].filter(
        bk => doomed(bk) && (this.touched.get(bk) ?? 0) <= callSeq,
      );
      return Promise.all(later.map(bk => this.drop(bk)));
    });
    return Promise.all([...removals, rest]).then(
      () => undefined,
      e => logBlock(`clearStorageExKeys: ${messageOf(e)}`),
    );
  }

  /** Removes every per-id record. */
  clearIdRecords(): Promise<void> {
    return this.ensureLoaded()
      .then(() => Promise.all([...this.index].filter(isIdKey).map(bk => this.drop(bk))))
      .then(() => undefined);
  }

  /** Resolves when the records saved and removed so far have reached the backend. */
  async settled(): Promise<void> {
    await this.ensureLoaded();
    while (this.chains.size > 0 || this.orderWritePending || this.orderTimer !== null) {
      if (this.orderTimer !== null) {
        this.writeOrderSoon();
      }
      await Promise.all([...this.chains.values()]);
      await Promise.resolve();
    }
  }

  // ---- internals ----

  private backendKey(key: string, id?: StorageId | null): string {
    if (typeof key !== 'string' || key === '' || key.includes(ID_MARK)) {
      throw new Error(`storage key ${JSON.stringify(key)} is not valid`);
    }
    if (id === undefined || id === null || id === '') {
      return key;
    }
    return `${key}${ID_MARK}${String(id)}`;
  }

  /** Brings the backend's state of a key into the cache, unless it is known already. */
  private fill(bk: string): Promise<void> {
    if (this.cache.has(bk) || this.absent.has(bk)) {
      return Promise.resolve();
    }
    let pending = this.reading.get(bk);
    if (!pending) {
      const before = this.touched.get(bk);
      pending = this.enqueue(bk, () => this.backend.getItem(bk))
        .then(raw => {
          // Saved or removed while the read was under way: the newer state is in place.
          if (this.touched.get(bk) !== before) {
            return;
          }
          if (raw === null || raw === undefined) {
            this.absent.add(bk);
          } else {
            this.cache.set(bk, decode(raw));
          }
        })
        .finally(() => this.reading.delete(bk));
      this.reading.set(bk, pending);
    }
    return pending;
  }

  /** `fill` for many keys: those not known and not being read go to the backend in one read. */
  private fillMany(keys: readonly string[]): Promise<unknown> {
    const getMany = this.backend.getMany?.bind(this.backend);
    const unknown = [...new Set(keys)].filter(bk => !this.cache.has(bk) && !this.absent.has(bk));
    if (!getMany || unknown.length < 2) {
      return Promise.all(unknown.map(bk => this.fill(bk)));
    }
    const pending = unknown.map(bk => this.reading.get(bk)).filter(p => p !== undefined);
    const fresh = unknown.filter(bk => !this.reading.has(bk));
    const before = new Map(fresh.map(bk => [bk, this.touched.get(bk)]));
    const read = getMany(fresh)
      .then(values => {
        for (const bk of fresh) {
          // Saved or removed while the read was under way: the newer state is in place.
          if (this.touched.get(bk) !== before.get(bk)) {
            continue;
          }
          const raw = values?.[bk];
          if (raw === null || raw === undefined) {
            this.absent.add(bk);
          } else {
            this.cache.set(bk, decode(raw));
          }
        }
      })
      .finally(() => fresh.forEach(bk => this.reading.delete(bk)));
    fresh.forEach(bk => this.reading.set(bk, read));
    return Promise.all([read, ...pending]);
  }

  private valueOf<T>(bk: string, rec: CachedRecord, key: string, id?: StorageId | null): T | null {
    if (rec.expiresAt !== null && Date.now() >= rec.expiresAt) {
      this.drop(bk).catch(() => {});
      logBlock(`getStorage ${describe(key, id)}: expired`);
      return null;
    }
    return JSON.parse(rec.text) as T;
  }

  private enqueue<T>(bk: string, op: () => Promise<T>): Promise<T> {
    const prev = this.chains.get(bk) ?? Promise.resolve();
    const next = prev.then(op, op);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    this.chains.set(bk, tail);
    tail.then(() => {
      if (this.chains.get(bk) === tail) {
        this.chains.delete(bk);
      }
    });
    return next;
  }

  private drop(bk: string): Promise<void> {
    this.cache.delete(bk);
    this.absent.add(bk);
    this.touch(bk, false);
    return this.enqueue(bk, () => this.backend.removeItem(bk));
  }

  /** Records a save (present) or removal in the index and the per-id order. */
  private touch(bk: string, present: boolean): void {
    this.seq += 1;
    this.touched.set(bk, this.seq);
    if (present) {
      this.index.add(bk);
    } else {
      this.index.delete(bk);
    }
    if (!isIdKey(bk)) {
      return;
    }
    const at = this.order.indexOf(bk);
    if (at >= 0) {
      this.order.splice(at, 1);
    }
    if (present) {
      this.order.push(bk);
    }
    if (this.loaded) {
      this.enforceCapacity();
    } else {
      this.ensureLoaded();
    }
    if (present && at >= 0) {
      this.writeOrderLater();
    } else {
      this.writeOrderSoon();
    }
  }

  private enforceCapacity(): void {
    while (this.order.length > this.capacity) {
      const oldest = this.order[0];
      this.drop(oldest).catch(e => logBlock(`storage: removing ${oldest}: ${messageOf(e)}`));
    }
  }

  /** Saves the order within `ORDER_WRITE_DELAY`: frequent re-saves write it once. */
  private writeOrderLater(): void {
    if (this.orderTimer !== null || this.orderWritePending) {
      return;
    }
    this.orderTimer = setTimeout(() => this.writeOrderSoon(), ORDER_WRITE_DELAY);
    // Under Node (tests) the wait does not hold the process open.
    (this.orderTimer as {unref?: () => void}).unref?.();
  }

  /** Saves the order once the current task is done (and the stored order is read). */
  private writeOrderSoon(): void {
    if (this.orderTimer !== null) {
      clearTimeout(this.orderTimer);
      this.orderTimer = null;
    }
    if (this.orderWritePending) {
      return;
    }
    this.orderWritePending = true;
    this.ensureLoaded()
      .then(() => Promise.resolve())
      .then(() => {
        this.orderWritePending = false;
        const text = JSON.stringify(this.order);
        return this.enqueue(ORDER_KEY, () => this.backend.setItem(ORDER_KEY, text));
      })
      .catch(e => logBlock(`storage: saving the record order: ${messageOf(e)}`));
  }

  private ensureLoaded(): Promise<void> {
    if (!this.loading) {
      this.loading = this.load();
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    let keys: string[] = [];
    let saved: string[] = [];
    try {
      keys = await this.backend.getAllKeys();
    } catch (e) {
      logBlock(`storage: listing keys: ${messageOf(e)}`);
    }
    try {
      const raw = await this.backend.getItem(ORDER_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : [];
      if (Array.isArray(parsed)) {
        saved = parsed.filter((k): k is string => typeof k === 'string');
      }
    } catch (e) {
      logBlock(`storage: reading the record order: ${messageOf(e)}`);
    }
    // What was saved or removed since start is already in the index.
    const present = keys.filter(k => k !== ORDER_KEY && !this.touched.has(k));
    present.forEach(k => this.index.add(k));
    const presentIds = new Set(present.filter(isIdKey));
    const known = saved.filter(k => presentIds.has(k));
    const knownSet = new Set(known);
    // Per-id records missing from the saved order count as the oldest.
    const unordered = [...presentIds].filter(k => !knownSet.has(k));
    this.order = [...unordered, ...known, ...this.order];
    this.loaded = true;
    this.enforceCapacity();
    if (unordered.length > 0 || known.length !== saved.length) {
      this.writeOrderSoon();
    }
  }
}

let defaultStore: KeyValueStore | undefined;

/** The process's one store. */
export function storage(): KeyValueStore {
  if (!defaultStore) {
    defaultStore = new KeyValueStore(createAsyncStorage(DATABASE));
  }
  return defaultStore;
}

/** The stored value, or null when missing, expired or unreadable. Never fails. */
export function getStorage<T = any>(key: string, id?: StorageId | null): Promise<T | null> {
  return storage().get<T>(key, id);
}

/** Saves a JSON value; `expires` in milliseconds, none for a record that never expires. */
/** The values of one key's records for many ids, read together; null for each one missing. Never fails. */
export function getStorageMany<T = any>(
  key: string,
  ids: readonly (StorageId | null | undefined)[],
): Promise<(T | null)[]> {
  return storage().getMany<T>(key, ids);
}

export function setStorage(
  key: string,
  data: unknown,
  expires?: number | null,
  id?: StorageId | null,
): Promise<void> {
  return storage().set(key, data, expires, id);
}

export function removeStorage(key: string, id?: StorageId | null): Promise<void> {
  return storage().remove(key, id);
}

/** Starts removing every key not in `keep`; callers need not wait for it. Never fails. */
export function clearStorageExKeys(keep: readonly string[] = []): Promise<void> {
  return storage().clearExcept(keep);
}

/** Removes every per-id record. */
export function clearStorage(): Promise<void> {
  return storage().clearIdRecords();
}

export const StorageUtil = {
  getStorage,
  getStorageMany,
  setStorage,
  removeStorage,
  clearStorageExKeys,
  clearStorage,
};

export default StorageUtil;
