// In the browser each tab is a handset of its own, so two tabs never share an
// MQTT client id. The id is made once per tab and kept in the tab's session
// storage, so a reload keeps it. A tab copied from another (the browser's
// "duplicate", a page opened from the tab) starts with the same storage: each
// tab holds a lock named by its id for as long as it lives, and a tab that
// finds its id held by another takes a new one.

/** The form of the ids: "sim" and 16 hex digits, as the fixed one of the tests. */
export const HANDSET_ID = /^sim[0-9a-f]{16}$/;
export const HANDSET_ID_KEY = 'vx.sim.handsetId';
/** A reload's lock is given up by the page before: how long a new page waits for it (ms). */
export const LOCK_WAIT_MS = 1000;

type Held = (lock: unknown) => Promise<void>;

/** The part of the Web Locks API used here. */
export interface TabLocks {
  request(name: string, options: {signal?: AbortSignal}, held: Held): Promise<unknown>;
}

export interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function newHandsetId(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(8));
  return `sim${Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Holds the id's lock until the tab goes; false when another tab keeps it past the wait. */
function hold(locks: TabLocks, id: string, waitMs: number): Promise<boolean> {
  return new Promise(resolve => {
    const waiting = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      waiting.abort();
    }, waitMs);
    locks
      .request(`vx-sim-handset-${id}`, {signal: waiting.signal}, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<void>(() => {});
      })
      // Without the lock (another tab keeps it) a new id; any other failure keeps this one.
      .catch(() => {
        clearTimeout(timer);
        resolve(!timedOut);
      });
  });
}

/** The tab's id: the stored one unless another live tab holds it, else a new one, stored. */
export async function claimHandsetId(
  storage: TabStorage | undefined,
  locks: TabLocks | undefined,
  random: (bytes: Uint8Array) => Uint8Array,
  waitMs = LOCK_WAIT_MS,
): Promise<string> {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(HANDSET_ID_KEY) ?? null;
  } catch {
    stored = null;
  }
  let id = stored !== null && HANDSET_ID.test(stored) ? stored : newHandsetId(random);
  while (locks && !(await hold(locks, id, waitMs))) {
    id = newHandsetId(random);
  }
  try {
    storage?.setItem(HANDSET_ID_KEY, id);
  } catch {
    // a tab without storage keeps its id for this page only
  }
  return id;
}

let claimed: Promise<string> | undefined;

export function tabHandsetId(): Promise<string | undefined> {
  const scope = globalThis as {
    sessionStorage?: TabStorage;
    navigator?: {locks?: TabLocks};
    crypto: {getRandomValues(bytes: Uint8Array): Uint8Array};
  };
  claimed ??= claimHandsetId(scope.sessionStorage, scope.navigator?.locks, bytes =>
    scope.crypto.getRandomValues(bytes),
  );
  return claimed;
}
