// The browser tab's handset id: kept across reloads in the tab's storage, a
// new one where a copied tab still holds it, always of the one valid form.
import {
  claimHandsetId,
  HANDSET_ID,
  HANDSET_ID_KEY,
  LOCK_WAIT_MS,
  type TabLocks,
  type TabStorage,
} from '../handsetId.web';

/** Web Locks of one browser: a lock is held until its holder's promise ends. */
function browserLocks() {
  const held = new Map<string, () => void>();
  const waiting = new Map<string, Array<() => void>>();
  const locks: TabLocks = {
    request(name, {signal}, run) {
      return new Promise((resolve, reject) => {
        const take = () => {
          let release = () => {};
          const done = new Promise<void>(r => (release = r));
          held.set(name, release);
          run({name});
          done.then(() => {
            held.delete(name);
            waiting.get(name)?.shift()?.();
            resolve(undefined);
          });
        };
        if (!held.has(name)) {
          take();
          return;
        }
        waiting.set(name, [...(waiting.get(name) ?? []), take]);
        signal?.addEventListener('abort', () => {
          waiting.set(
            name,
            (waiting.get(name) ?? []).filter(t => t !== take),
          );
          reject(new Error('AbortError'));
        });
      });
    },
  };
  return {locks, held, release: (name: string) => held.get(name)?.()};
}

function tabStorage(
  initial: Record<string, string> = {},
): TabStorage & {data: Record<string, string>} {
  const data = {...initial};
  return {data, getItem: k => data[k] ?? null, setItem: (k, v) => (data[k] = v)};
}

let seed = 0;
const random = (bytes: Uint8Array) => bytes.map(() => (seed = (seed * 31 + 7) % 256));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  // stored, what the tab's id is
  ['sim00112233445566ff', 'sim00112233445566ff'],
  [undefined, 'new'],
  ['SIM00112233445566FF', 'new'],
  ['sim0011', 'new'],
  ['sim00112233445566ff\n', 'new'],
])('stored %j: the tab uses %p, stored and of the valid form', async (stored, expected) => {
  const storage = tabStorage(stored === undefined ? {} : {[HANDSET_ID_KEY]: stored});
  const id = await claimHandsetId(storage, browserLocks().locks, random);
  expect(id).toMatch(HANDSET_ID);
  if (expected !== 'new') {
    expect(id).toBe(expected);
  } else {
    expect(id).not.toBe(stored);
  }
  expect(storage.data[HANDSET_ID_KEY]).toBe(id);
});

test('two tabs of one storage (a copied tab) get two ids; a reload keeps its own', async () => {
  const browser = browserLocks();
  const first = tabStorage();
  const one = await claimHandsetId(first, browser.locks, random);
  // the copy starts with the first tab's storage and waits for the lock in vain
  const copy = tabStorage(first.data);
  const claiming = claimHandsetId(copy, browser.locks, random);
  await jest.advanceTimersByTimeAsync(LOCK_WAIT_MS);
  const two = await claiming;
  expect(two).toMatch(HANDSET_ID);
  expect(two).not.toBe(one);
  expect(copy.data[HANDSET_ID_KEY]).toBe(two);

  // a reload: the page before lets go of its lock a moment after the new one asks
  const reloading = claimHandsetId(first, browser.locks, random);
  await jest.advanceTimersByTimeAsync(100);
  browser.release(`vx-sim-handset-${one}`);
  expect(await reloading).toBe(one);
});

test('without storage or locks the tab still gets a valid id', async () => {
  const id = await claimHandsetId(undefined, undefined, random);
  expect(id).toMatch(HANDSET_ID);
  const broken: TabStorage = {
    getItem: () => {
      throw new Error('denied');
    },
    setItem: () => {
      throw new Error('denied');
    },
  };
  expect(await claimHandsetId(broken, undefined, random)).toMatch(HANDSET_ID);
});
