/*
 * Exercises KeyValueStore over an in-memory backend, then the module functions over the platform
 * store. Saves update a cache at once and reach the backend later, so many tests hold the backend
 * back, make it fail, or open a second store on the same data to act as a restart. That second
 * store has an empty cache, which shows what was really persisted. Where background writes matter,
 * settled() has to be awaited before the backend or a new store is inspected.
 */
import {LOGOUT_KEEP_KEYS, StorageKeyMap} from '../../../config/StorageKeyMap';
import {
  KeyValueStore,
  clearStorageExKeys,
  getStorage,
  removeStorage,
  setStorage,
  type StorageBackend,
} from '../StorageUtil';

/** A platform store in memory, which can be told to fail or to hold its answers back. */
class MemoryBackend implements StorageBackend {
  data = new Map<string, string>();
  /**
   * Keys in the order their writes completed, repeats included; the record-order test counts them.
   */
  writes: string[] = [];
  failing = false;
  /**
   * Null lets calls through. An array, even an empty one, makes each call wait and collects the
   * functions that resume them.
   */
  held: Array<() => void> | null = null;

  /**
   * The hold comes first, then the failure check, then the work. A held call therefore leaves the
   * data untouched until release, and whether it fails depends on the flag at that later moment.
   */
  private async gate<T>(fn: () => T): Promise<T> {
    if (this.held) {
      await new Promise<void>(resolve => this.held!.push(resolve));
    }
    if (this.failing) {
      throw new Error('disk unavailable');
    }
    return fn();
  }
  getItem = (k: string) => this.gate(() => this.data.get(k) ?? null);
  setItem = (k: string, v: string) =>
    this.gate(() => {
      this.writes.push(k);
      this.data.set(k, v);
    });
  removeItem = (k: string) =>
    this.gate(() => {
      this.data.delete(k);
    });
  getAllKeys = () => this.gate(() => [...this.data.keys()]);
  release() {
    // The field is cleared before the waiting calls resume, so calls made from then on pass
    // straight through instead of joining a queue nobody releases.
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach(r => r());
  }
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log');
});
afterEach(() => logSpy.mockRestore());

test('a missing key yields null and logs the miss; values come back as saved, as fresh copies', async () => {
  const store = new KeyValueStore(new MemoryBackend());
  await expect(store.get('homeListType')).resolves.toBeNull();
  expect(logSpy.mock.calls.flat().join('\n')).toContain('homeListType');

  const rec = {list: [1, 2], nested: {ok: true}, none: null};
  await store.set('selQualityList', rec);
  const first = await store.get('selQualityList');
  expect(first).toEqual(rec);
  // Changes the returned object only. If the store handed out its cached object, the next read
  // would give [1, 2, 3].
  first.list.push(3);
  await expect(store.get('selQualityList')).resolves.toEqual(rec);
  await store.set('isOpenPip', false);
  await expect(store.get('isOpenPip')).resolves.toBe(false);
});

test('per-id records are independent of each other and of the plain record of their key', async () => {
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  // The third argument is the expiry, skipped here, and the fourth is the id.
  await store.set('deviceShot', {url: 'a'}, undefined, 'dev-1');
  await store.set('deviceShot', {url: 'b'}, undefined, 'dev-2');
  await store.set('deviceShot', {url: 'plain'});
  await store.remove('deviceShot', 'dev-1');
  await expect(store.get('deviceShot', 'dev-1')).resolves.toBeNull();
  await expect(store.get('deviceShot', 'dev-2')).resolves.toEqual({url: 'b'});
  await expect(store.get('deviceShot')).resolves.toEqual({url: 'plain'});
  // A later start reads the same records from the backend.
  const again = new KeyValueStore(backend);
  await expect(again.get('deviceShot', 'dev-2')).resolves.toEqual({url: 'b'});
  await expect(again.get('deviceShot', 'dev-1')).resolves.toBeNull();
});

test('a write is in the cache at once, and a read during a pending removal does not see the old value', async () => {
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  await store.set('isFgOpenCPTip', true);
  // The second store has nothing cached while the backend holds true, so an answer of true below
  // could only come from the old backend value.
  const again = new KeyValueStore(backend);
  backend.held = [];
  const saved = again.set('isFgOpenCPTip', false);
  // This await would hang if the read went to the backend, which is held; the value has to come
  // from the cache.
  await expect(again.get('isFgOpenCPTip')).resolves.toBe(false);
  const removed = again.remove('isFgOpenCPTip');
  // Issued while neither the save nor the removal has reached the backend, where the value is
  // still true. The read must follow the removal and give null.
  const read = again.get('isFgOpenCPTip');
  backend.release();
  await Promise.all([saved, removed]);
  await expect(read).resolves.toBeNull();
  expect(backend.data.has('isFgOpenCPTip')).toBe(false);
});

test('reads of a key at the same time share one backend read; a miss is kept until a save; a prefetch reads ahead silently; a failed read is not kept', async () => {
  const backend = new MemoryBackend();
  // Seeded in the stored form, a newline followed by the JSON text, because this bypasses the
  // store's own encoding.
  backend.data.set('userAgree', '\ntrue');
  const reads: string[] = [];
  const getItem = backend.getItem;
  // getItem is an instance property, so it can be wrapped on this one backend to log which keys
  // are really read.
  backend.getItem = (k: string) => {
    reads.push(k);
    return getItem(k);
  };
  const store = new KeyValueStore(backend);
  await store.prefetch(['userAgree', 'userInfo']);
  expect(logSpy).not.toHaveBeenCalled();
  await expect(
    Promise.all([store.get('userAgree'), store.get('userInfo'), store.get('userInfo')]),
  ).resolves.toEqual([true, null, null]);
  await Promise.all([store.get('homeListType'), store.get('homeListType')]);
  // userInfo was asked for three times, once by the prefetch and twice by get, yet was read once,
  // although its answer was a miss. The two simultaneous reads of homeListType also share one.
  expect(reads).toEqual(['userAgree', 'userInfo', 'homeListType']);

  await store.set('userInfo', {uid: '10001'});
  await expect(store.get('userInfo')).resolves.toEqual({uid: '10001'});
  await store.remove('userInfo');
  await expect(store.get('userInfo')).resolves.toBeNull();
  // After the removal the store knows the key is absent, so the null above cost no further backend
  // read.
  expect(reads).toHaveLength(3);

  // A state already known is the one at the call, not a save made right after it.
  const read = store.get('userAgree');
  // Deliberately not awaited: the save changes the cache before the earlier read has been awaited,
  // and that read must still give true. The pair below does the same for a known miss.
  store.set('userAgree', false);
  const readMiss = store.get('userInfo');
  store.set('userInfo', {uid: '10002'});
  await expect(Promise.all([read, readMiss])).resolves.toEqual([true, null]);

  backend.failing = true;
  // The failure is reported as null but must not be remembered as a miss, or the value placed in
  // the backend below would never be seen.
  await expect(store.get('isOpenPip')).resolves.toBeNull();
  backend.failing = false;
  backend.data.set('isOpenPip', '\nfalse');
  await expect(store.get('isOpenPip')).resolves.toBe(false);
});

test('the logout wipe keeps the keep-list, takes per-id records and records of an earlier run, and spares later saves', async () => {
  const backend = new MemoryBackend();
  const earlier = new KeyValueStore(backend);
  await earlier.set('uploadList', [{id: 1}]);
  // Saved by another store, so the store under test has never had dev-9 in its cache. The wipe can
  // find it only among the backend's keys.
  await earlier.set('deviceShot', {url: 'x'}, undefined, 'dev-9');
  await earlier.settled();

  const store = new KeyValueStore(backend);
  await store.set('userInfo', {uid: '10001'});
  await store.set('deviceShot', {url: 'a'}, undefined, 'dev-1');
  await store.set('envData', {env: 'qa', channelId: '0', inviteCode: '0'});
  await store.set('appFace', 'B');
  await store.set('userAgree', true);

  // Not awaited, so the save on the next line is issued while the wipe is in progress. The wipe
  // must spare that later save, yet reads of wiped keys have to give null straight away.
  const wiped = store.clearExcept(LOGOUT_KEEP_KEYS);
  const savedAfter = store.set('isToDayTip', '2024-05-01');
  await expect(store.get('userInfo')).resolves.toBeNull();
  await wiped;
  await savedAfter;
  await store.settled();

  for (const [key, id] of [
    ['userInfo'],
    ['uploadList'],
    ['deviceShot', 'dev-1'],
    ['deviceShot', 'dev-9'],
  ] as const) {
    await expect(store.get(key, id)).resolves.toBeNull();
  }
  await expect(store.get('envData')).resolves.toEqual({env: 'qa', channelId: '0', inviteCode: '0'});
  await expect(store.get('appFace')).resolves.toBe('B');
  await expect(store.get('userAgree')).resolves.toBe(true);
  await expect(store.get('isToDayTip')).resolves.toBe('2024-05-01');
  // A fresh store shows that the wipe and the keep-list hold in the backend, not just in the first
  // store's cache.
  const after = new KeyValueStore(backend);
  await expect(after.get('uploadList')).resolves.toBeNull();
  await expect(after.get('appFace')).resolves.toBe('B');
});

test('a failing backend gives null on reads, fails saves, and the wipe still never fails', async () => {
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  backend.failing = true;
  await expect(store.get('userInfo')).resolves.toBeNull();
  expect(logSpy.mock.calls.flat().join('\n')).toContain('disk unavailable');
  await expect(store.set('userInfo', {uid: 1})).rejects.toThrow('disk unavailable');
  // The wipe resolves even though the backend rejects, so a caller such as a logout is not stopped
  // by a storage failure.
  await expect(store.clearExcept([])).resolves.toBeUndefined();
  await expect(store.set('userInfo', undefined)).rejects.toThrow();
});

test('saving the 1001st per-id record replaces the one saved longest ago, across a restart too', async () => {
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  // The saves are started without waiting, so settled() below has to cover a thousand pending
  // writes. Together they fill the store exactly to its limit without pushing a record out.
  for (let i = 1; i <= 1000; i++) {
    store.set('deviceShot', {i}, undefined, `d${i}`);
  }
  await store.settled();
  // Saving d1 again makes d2 the oldest.
  await store.set('deviceShot', {i: 1, again: true}, undefined, 'd1');
  await store.set('deviceShot', {i: 1001}, undefined, 'd1001');
  await store.settled();
  await expect(store.get('deviceShot', 'd2')).resolves.toBeNull();
  await expect(store.get('deviceShot', 'd1')).resolves.toEqual({i: 1, again: true});
  await expect(store.get('deviceShot', 'd1001')).resolves.toEqual({i: 1001});

  const restarted = new KeyValueStore(backend);
  // With d2 gone and d1 renewed, d3 is now the oldest, so d1002 replaces it and d4 stays. The new
  // store can know this only from an order that was persisted.
  await restarted.set('deviceShot', {i: 1002}, undefined, 'd1002');
  await restarted.settled();
  await expect(restarted.get('deviceShot', 'd3')).resolves.toBeNull();
  await expect(restarted.get('deviceShot', 'd4')).resolves.toEqual({i: 4});
  // Counting in the backend shows that replaced records are deleted there too. The prefix filter
  // leaves out the separate record that holds the order.
  const ids = [...backend.data.keys()].filter(k => k.startsWith('deviceShot'));
  expect(ids).toHaveLength(1000);
});

test('re-saving a per-id record writes the record order once within two seconds, not at every save', async () => {
  jest.useFakeTimers();
  try {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    // The test saves nothing but deviceShot records, so a write under another key is a write of
    // the record order.
    const orderWrites = () => backend.writes.filter(k => !k.startsWith('deviceShot')).length;
    await store.set('deviceShot', {n: 0}, undefined, 'd1');
    await store.set('deviceShot', {n: 0}, undefined, 'd2');
    await store.settled();
    const before = orderWrites();
    // Odd n goes to d1 and even n to d2, so the order changes with each save. None of the twenty
    // may write it; the one write comes when the two seconds have passed.
    for (let n = 1; n <= 20; n++) {
      await store.set('deviceShot', {n}, undefined, n % 2 ? 'd1' : 'd2');
    }
    expect(orderWrites()).toBe(before);
    await jest.advanceTimersByTimeAsync(2000);
    expect(orderWrites()).toBe(before + 1);
    // A save that adds a record writes the order at once; settled() flushes a waiting write.
    await store.set('deviceShot', {n: 21}, undefined, 'd1');
    expect(jest.getTimerCount()).toBe(1);
    // Adding d3 writes the order immediately and cancels the waiting timer. The renewal of d1 and
    // the new record thus share one write, which makes before + 2 rather than before + 3.
    await store.set('deviceShot', {n: 0}, undefined, 'd3');
    expect(jest.getTimerCount()).toBe(0);
    await store.settled();
    expect(orderWrites()).toBe(before + 2);
    await store.set('deviceShot', {n: 22}, undefined, 'd1');
    await store.settled();
    expect(orderWrites()).toBe(before + 3);
    expect(jest.getTimerCount()).toBe(0);

    // d2 is now the oldest: a restart with room for three drops it.
    const restarted = new KeyValueStore(backend, 3);
    // The last saves were d2 at n = 20, then d3, then d1 at n = 22, and that is the order the new
    // store finds. The second constructor argument lowers the limit to three, so adding d4 pushes
    // out d2.
    await restarted.set('deviceShot', {n: 0}, undefined, 'd4');
    await restarted.settled();
    await expect(restarted.get('deviceShot', 'd2')).resolves.toBeNull();
    await expect(restarted.get('deviceShot', 'd3')).resolves.toEqual({n: 0});
    await expect(restarted.get('deviceShot', 'd1')).resolves.toEqual({n: 22});
  } finally {
    // Runs even when an assertion above fails; otherwise the fake clock would leak into the tests
    // that follow, one of which waits on a real setTimeout.
    jest.useRealTimers();
  }
});

test('a record saved with an expiry is gone after it', async () => {
  const store = new KeyValueStore(new MemoryBackend());
  // The clock is pinned so the boundary is exact: saved at 1,000,000 with 5000 ms to live, the
  // record is already gone at 1,005,000 itself.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  await store.set('carousel', {imgUrl: 'x'}, 5000);
  await expect(store.get('carousel')).resolves.toEqual({imgUrl: 'x'});
  now.mockReturnValue(1_005_000);
  await expect(store.get('carousel')).resolves.toBeNull();
  now.mockRestore();
});

test('the module functions work over the platform store', async () => {
  await setStorage(StorageKeyMap.isOpenSusBall, true);
  await setStorage(StorageKeyMap.deviceShot, {u: 1}, undefined, 7);
  await expect(getStorage(StorageKeyMap.isOpenSusBall)).resolves.toBe(true);
  // Saved under the number 7 and read with the string '7': both forms of an id name the same
  // record.
  await expect(getStorage(StorageKeyMap.deviceShot, '7')).resolves.toEqual({u: 1});
  await removeStorage(StorageKeyMap.isOpenSusBall);
  await expect(getStorage(StorageKeyMap.isOpenSusBall)).resolves.toBeNull();
  await clearStorageExKeys();
  await expect(getStorage(StorageKeyMap.deviceShot, 7)).resolves.toBeNull();
});

test('the key table has 37 keys, each equal to its name', () => {
  const entries = Object.entries(StorageKeyMap);
  expect(entries).toHaveLength(37);
  entries.forEach(([k, v]) => expect(v).toBe(k));
});

/** The memory store with the batched read of the platform store, counting its reads. */
class BatchBackend extends MemoryBackend {
  reads: string[][] = [];
  /** While set, batched reads answer only once it resolves. */
  hold: Promise<void> | null = null;
  getMany = async (keys: string[]) => {
    this.reads.push(['many', ...keys]);
    // The values are taken before the hold is awaited. A held batch thus answers with the data as
    // it was when requested, which is what lets a later save compete with an outdated result.
    const values = Object.fromEntries(keys.map(k => [k, this.data.get(k) ?? null]));
    await this.hold;
    return values;
  };
  single = 0;
  /**
   * Replaces the inherited getItem, so single reads skip the gate and are counted; a count of 0
   * shows that the batch did the whole job.
   */
  getItem = (k: string) => {
    this.single += 1;
    return Promise.resolve(this.data.get(k) ?? null);
  };
}

/**
 * Builds the backend key of a per-id record, the key name and the id joined by a unit separator
 * character, so tests can seed and compare raw entries.
 */
const shotKey = (id: number) => `deviceShot\u001f${id}`;

test('many records of one key come in one batched read, in the order of the ids, null where missing', async () => {
  const backend = new BatchBackend();
  backend.data.set(shotKey(1), '\n{"imgUrl":"a"}');
  backend.data.set(shotKey(3), '\n{"imgUrl":"c"}');
  const store = new KeyValueStore(backend);
  // The null id stands for the plain record of the key, which is why the batch below also asks for
  // 'deviceShot' itself.
  await expect(store.getMany('deviceShot', [3, 2, 1, null])).resolves.toEqual([
    {imgUrl: 'c'},
    null,
    {imgUrl: 'a'},
    null,
  ]);
  expect([backend.reads, backend.single]).toEqual([
    [['many', shotKey(3), shotKey(2), shotKey(1), 'deviceShot']],
    0,
  ]);
  // known now, missing ones included: no second read
  await store.getMany('deviceShot', [1, 2]);
  expect(backend.reads).toHaveLength(1);
  // without the batched read the store reads them one by one
  const plain = new KeyValueStore(new MemoryBackend());
  await expect(plain.getMany('deviceShot', [1, 2])).resolves.toEqual([null, null]);
});

test("a key's records read ahead in one read; a save during the read wins over it", async () => {
  const backend = new BatchBackend();
  for (const id of [1, 2, 3]) {
    backend.data.set(shotKey(id), `\n{"id":${id}}`);
  }
  backend.data.set('homeListType', '\n2');
  let release!: () => void;
  // The promise executor runs synchronously, so release is assigned before it is used; the
  // exclamation mark on its declaration tells the compiler so.
  backend.hold = new Promise(resolve => (release = resolve));
  const store = new KeyValueStore(backend);
  const ahead = store.prefetchIds('deviceShot');
  // A real timer turn lets the prefetch list the backend's keys and issue its batched read, so the
  // save below falls inside that read.
  await new Promise(resolve => setTimeout(resolve, 0));
  // The leading 'many' tag is dropped and the keys are sorted because their order does not matter
  // here. homeListType is absent: the read covers just the records of the given key.
  expect(backend.reads.map(r => [...r].slice(1).sort())).toEqual([
    [shotKey(1), shotKey(2), shotKey(3)],
  ]);
  // The held batch already carries the old record 2. When it is released, it must fill in 1 and 3
  // without overwriting this newer value.
  store.set('deviceShot', {id: 'new'}, null, 2);
  release();
  await ahead;
  await expect(store.getMany('deviceShot', [1, 2, 3])).resolves.toEqual([
    {id: 1},
    {id: 'new'},
    {id: 3},
  ]);
  // Still one read, so the getMany above was answered from what the prefetch and the save had left
  // in the cache.
  expect(backend.reads).toHaveLength(1);
});
