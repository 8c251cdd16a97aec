// The process-wide cache of keyed loads: callers that ask for a key while its
// load runs share that load; a settled, non-empty value stays for the life of
// the process; a failed or empty load leaves nothing behind.
import {isEmpty} from './ToolHelpers';

type Entry = {data: unknown} | {promise: Promise<unknown>};

export interface RequestCacheOptions {
  /** Drop the entry first and load again. */
  force?: boolean;
}

export class RequestCache {
  private entries = new Map<string, Entry>();

  get<T>(key: string, loader: () => Promise<T> | T, options: RequestCacheOptions = {}): Promise<T> {
    if (options.force) {
      this.entries.delete(key);
    }
    const entry = this.entries.get(key);
    if (entry && 'data' in entry) {
      return Promise.resolve(entry.data as T);
    }
    if (entry) {
      return entry.promise as Promise<T>;
    }
    // The loader runs on a later turn, never inside this call.
    const promise: Promise<T> = Promise.resolve().then(loader);
    const own: Entry = {promise};
    this.entries.set(key, own);
    // Only the load that is still this key's entry may settle it (a forced
    // load may have taken its place).
    const settle = (next: Entry | null) => {
      if (this.entries.get(key) === own) {
        if (next) {
          this.entries.set(key, next);
        } else {
          this.entries.delete(key);
        }
      }
    };
    promise.then(
      value => settle(isEmpty(value) ? null : {data: value}),
      () => settle(null),
    );
    return promise;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
}

export const requestCache = new RequestCache();

export default requestCache;
