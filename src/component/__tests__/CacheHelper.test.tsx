import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, render, screen} from '@testing-library/react-native';
import {performance} from 'node:perf_hooks';
import {answered, withFakeTime} from '../../../test/realTime';
import {startStandInProcess, type StandInProcess} from '../../../test/standin';
import {simDriver} from '../../native/sim';
import {simFiles} from '../../native/sim/FileClient';
import {EventBus} from '../../utils/EventBus';
import {
  CacheHelper,
  INDEX_KEY,
  chooseExtension,
  formatCacheSize,
  hashFolder,
  indexAddress,
  md5Name,
  resetCacheHelper,
} from '../CacheHelper';
import {CacheImage} from '../CacheImage';

withFakeTime();

/**
 * The first folder is emptied by a clear; the second holds game packages, which count towards the
 * size but survive it.
 */
const CACHE = '/sim/cache';
const APKS = '/sim/documents/game_apks';

// Both halves are needed: an index remembered by the helper would outlive the emptied storage, and
// a stored one would be read back after the helper's reset.
beforeEach(async () => {
  resetCacheHelper();
  await AsyncStorage.clear();
});

// Below 1048576 bytes the text is whole kilobytes rounded down, so 1048575 / 1024 = 1023.99… reads
// 1023KB. From there on it is megabytes with two decimals, and there is no larger unit: 3 GB reads
// 3072.00MB.
test.each([
  [0, '0KB'],
  [1023, '0KB'],
  [1048575, '1023KB'],
  [1048576, '1.00MB'],
  [3 * 1024 * 1024 * 1024, '3072.00MB'],
])('%d bytes read %s', (bytes, text) => {
  expect(formatCacheSize(bytes)).toBe(text);
});

test('the hash folder is the digit sum modulo 17', () => {
  // Eleven "f" digits add up to 11 × 15 = 165. A following 5 gives 170 = 17 × 10, remainder 0, and
  // a 6 gives 171, remainder 1. The twenty zeros only fill the name up to the 32 digits of an MD5.
  const name170 = `${'f'.repeat(11)}5${'0'.repeat(20)}`;
  const name171 = `${'f'.repeat(11)}6${'0'.repeat(20)}`;
  expect(hashFolder(name170)).toBe('0');
  expect(hashFolder(name171)).toBe('1');
  expect(md5Name('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  // The space and the Chinese character are percent-encoded, while "?", "&", "=" and "#" stay. A
  // "%" already in the address is encoded again, so "%41" becomes "%2541"; anything that looks up
  // the index or matches a render event must use this same form.
  expect(indexAddress('http://h/a b/%41?x=1&y=中#z')).toBe(
    'http://h/a%20b/%2541?x=1&y=%E4%B8%AD#z',
  );
});

test.each([
  ['a type of image/jpeg wins over ".png"', 'http://h/a.png', 'image/jpeg', 'jpg'],
  ['image/webp keeps the address\'s "png"', 'http://h/a.png', 'image/webp', 'png'],
  ['no type, no extension', 'http://h/picture', undefined, 'gif'],
  ['a query in the last piece', 'http://h/a.png?size=2', undefined, 'gif'],
  ['a path in the last piece', 'http://h.example/a', 'image/webp', 'gif'],
  ['too long for an extension', 'http://h/a.verylongext', undefined, 'gif'],
  ['a plain one', 'http://h/a.webp', 'application/octet-stream', 'webp'],
])('extension: %s', (_name, address, type, ext) => {
  expect(chooseExtension(address, type)).toBe(ext);
});

// The sum is 1000 + 24 + 2048 + 100 = 3172, so files under tmp and in nested package folders count
// too. After the clear only the packages are left, 2048 + 100 = 2148, and the stored index is
// rewritten as empty rather than removed.
test('sizes: files under the cache folder and the game packages, recursively; clear keeps the packages', async () => {
  expect(await CacheHelper.getCacheSizeFormat()).toBe('0KB');
  simFiles.write(`${CACHE}/3/a.png`, new Uint8Array(1000));
  simFiles.write(`${CACHE}/tmp/partial`, new Uint8Array(24));
  simFiles.write(`${APKS}/com.game.apk`, new Uint8Array(2048));
  simFiles.write(`${APKS}/old/com.old.apk`, new Uint8Array(100));
  expect(await CacheHelper.getCacheSize()).toBe(3172);
  await CacheHelper.clearCache();
  expect(await CacheHelper.getCacheSize()).toBe(2148);
  expect(simFiles.read(`${APKS}/com.game.apk`)).toBeDefined();
  expect(JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) as string)).toEqual({
    cacheMap: {},
    latest: true,
  });
});

// The error must reach the caller; swallowing it would report a size that is too small as if it
// were right.
test('a listing failure fails the size', async () => {
  simFiles.write(`${CACHE}/1/x.png`, new Uint8Array(10));
  simDriver.failNext('FileClient', 'stat', new Error('io'));
  await expect(CacheHelper.getCacheSize()).rejects.toThrow('io');
});

describe('CacheImage runs', () => {
  // Puts the real getImagePath back, which the HTTP tests further down depend on.
  afterEach(() => jest.restoreAllMocks());
  const shown = () => screen.getByTestId('img').props.source;

  test('a changed address drops the wait of the one before; unmount drops the last', async () => {
    // An undefined path means that no file is ready yet, so the view has to wait for the render
    // event instead.
    jest.spyOn(CacheHelper, 'getImagePath').mockResolvedValue(undefined);
    const listeners = () => EventBus.listenerCount(CacheHelper.event.render);
    // Counted relative to the start, so listeners registered elsewhere do not disturb the check.
    const before = listeners();
    const view = await render(<CacheImage testID="img" source={{uri: 'http://h/a.png'}} />);
    await view.rerender(<CacheImage testID="img" source={{uri: 'http://h/b.png'}} />);
    await view.rerender(<CacheImage testID="img" source={{uri: 'http://h/c.png'}} />);
    // Three addresses in a row leave one listener, not three: each change removes the wait of the
    // address before it.
    expect(listeners()).toBe(before + 1);
    // The event for the abandoned first address must not put a stale picture into a view that now
    // asks for c.png.
    await act(async () =>
      EventBus.emit(CacheHelper.event.render, indexAddress('http://h/a.png'), 'file:///a.png'),
    );
    expect(shown()).toEqual({});
    await act(async () =>
      EventBus.emit(CacheHelper.event.render, indexAddress('http://h/c.png'), 'file:///c.png'),
    );
    expect(shown()).toEqual({uri: 'file:///c.png'});
    await view.unmount();
    expect(listeners()).toBe(before);
  });

  test('an address that turns empty keeps the load under way from landing', async () => {
    // The promise executor runs synchronously, so finish is assigned before the first render; the
    // "!" tells the compiler so.
    let finish!: (file: string) => void;
    jest
      .spyOn(CacheHelper, 'getImagePath')
      .mockReturnValue(new Promise<string>(resolve => (finish = resolve)));
    const view = await render(<CacheImage testID="img" source={{uri: 'http://h/a.png'}} />);
    await view.rerender(<CacheImage testID="img" source={{uri: ''}} />);
    // The load for a.png resolves only after the address has become empty, so its result has to be
    // discarded.
    await act(async () => finish('file:///a.png'));
    expect(shown()).toEqual({});
  });
});

describe('over real HTTP', () => {
  let standIn: StandInProcess;
  beforeAll(async () => {
    standIn = await startStandInProcess();
  });
  afterAll(() => standIn.stop());
  beforeEach(() => standIn.reset());

  // Counting the client's download calls is how the tests tell a cache hit from a new transfer.
  const downloads = () => simDriver.getCalls('FileClient').filter(c => c.method === 'download');
  // Files under tmp are left out because a transfer in progress does not count as cached.
  const cachedFiles = () =>
    simFiles.paths().filter(p => p.startsWith(`${CACHE}/`) && !p.startsWith(`${CACHE}/tmp/`));

  test.each([
    ['null', 'null'],
    ['text that is not JSON', '{oops'],
    ['a record whose map is null', '{"cacheMap":null}'],
  ])('a stored index of %s counts as empty', async (_name, stored) => {
    await AsyncStorage.setItem(INDEX_KEY, stored);
    const url = `${standIn.url}/img/sample.png`;
    // A broken index must read as "not saved" without throwing, and the download after it must
    // replace the broken text with a whole index.
    expect(await CacheHelper.isSavePath(url)).toBe(false);
    const file = await CacheHelper.getImagePath(url);
    const index = JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) as string);
    expect(index).toEqual({
      cacheMap: {[indexAddress(url)]: (file as string).slice(7)},
      latest: true,
    });
  });

  test('downloads once, then answers from the cache; the index lasts across starts', async () => {
    const url = `${standIn.url}/img/sample.png`;
    const first = await CacheHelper.getImagePath(url);
    const name = md5Name(url);
    // The file is named after the MD5 of the address and lies in the folder numbered by that
    // name's digit sum modulo 17.
    expect(first).toBe(`file://${CACHE}/${hashFolder(name)}/${name}.png`);
    expect(await CacheHelper.getImagePath(url)).toBe(first);
    expect(downloads()).toHaveLength(1);
    expect(await CacheHelper.isSavePath(url)).toBe(true);

    resetCacheHelper(); // a new start reads the stored index
    // With the helper's memory gone, the same answer without a second download can only come from
    // the stored index and the file still on disk.
    expect(await CacheHelper.getImagePath(url)).toBe(first);
    expect(downloads()).toHaveLength(1);
  });

  test('a 404 is never cached; a redirect is followed and cached under the asked address', async () => {
    const missing = `${standIn.url}/img/none.png`;
    expect(await CacheHelper.getImagePath(missing)).toBeUndefined();
    expect(cachedFiles()).toEqual([]);
    expect(await CacheHelper.isSavePath(missing)).toBe(false);

    const moved = `${standIn.url}/img/moved/banner.png`;
    // The index entry and the MD5 name both come from the address that was asked for, not from the
    // redirect's target; otherwise the next request for the same address would miss the cache.
    const file = await CacheHelper.getImagePath(moved);
    expect(file).toMatch(/\.png$/);
    expect(file).toContain(md5Name(moved));
    expect(await CacheHelper.isSavePath(moved)).toBe(true);
    expect(simFiles.read((file as string).slice(7))?.length).toBeGreaterThan(100);
  });

  test('the content type picks the extension; without one the address decides', async () => {
    // The address alone would give "gif" here, since its last piece holds a query, so "jpg" proves
    // that the content type was used.
    const jpeg = await CacheHelper.getImagePath(`${standIn.url}/img/sample.png?type=image/jpeg`);
    expect(jpeg).toMatch(/\.jpg$/);
    const untyped = await CacheHelper.getImagePath(`${standIn.url}/img/sample.png?type=none`);
    expect(untyped).toMatch(/\.gif$/); // the last piece "png?type=none" is no extension
  });

  test('two requests at once share one download; the second hears the render event', async () => {
    const url = `${standIn.url}/img/sample.png`;
    const heard: unknown[][] = [];
    const sub = EventBus.addListener(CacheHelper.event.render, (...args) => heard.push(args));
    // Both calls start before either has finished. The first gets the path; the second joins the
    // running download and resolves undefined, which tells its caller to wait for the render
    // event.
    const [a, b] = await Promise.all([
      CacheHelper.getImagePath(url),
      CacheHelper.getImagePath(url),
    ]);
    sub.remove();
    expect(downloads()).toHaveLength(1);
    expect(a).toMatch(/^file:\/\//);
    expect(b).toBeUndefined();
    expect(heard).toEqual([[indexAddress(url), a]]);
  });

  test('a file deleted outside the cache is downloaded again and recorded', async () => {
    const url = `${standIn.url}/img/sample.png`;
    const first = (await CacheHelper.getImagePath(url)) as string;
    await simFiles.client.unlink(first.slice(7));
    // An index entry alone is not enough: the file has to exist as well, or views would be handed
    // a path to nothing.
    expect(await CacheHelper.isSavePath(url)).toBe(false);
    expect(await CacheHelper.getImagePath(url)).toBe(first);
    expect(downloads()).toHaveLength(2);
  });

  test('a failed move is a failure: nothing recorded, and the next request downloads again', async () => {
    const url = `${standIn.url}/img/sample.png`;
    // The transfer itself succeeds and only the move to its final place fails, so recording the
    // entry before the move would break this.
    simDriver.failNext('FileClient', 'mv', new Error('disk full'));
    expect(await CacheHelper.getImagePath(url)).toBeUndefined();
    expect(await CacheHelper.isSavePath(url)).toBe(false);
    expect(await CacheHelper.getImagePath(url)).toMatch(/^file:\/\//);
  });

  test('downloads work again right after the cache is cleared', async () => {
    const url = `${standIn.url}/img/sample.png`;
    // Register runs first so that the clear meets an index that has already been set up.
    await CacheHelper.register();
    const first = await CacheHelper.getImagePath(url);
    await CacheHelper.clearCache();
    expect(await CacheHelper.isSavePath(url)).toBe(false);
    expect(await CacheHelper.getImagePath(url)).toBe(first);
    expect(await CacheHelper.isSavePath(url)).toBe(true);
  });

  test('a download that ends after a clear leaves no file and records nothing', async () => {
    // The delay keeps the transfer open long enough for the clear to fall in the middle of it.
    await standIn.setFaults([{kind: 'delay', path: 'img/sample.png', ms: 300}]);
    const url = `${standIn.url}/img/sample.png`;
    const pending = CacheHelper.getImagePath(url);
    await answered(() => downloads().length === 1, 'the download to start');
    await CacheHelper.clearCache();
    expect(await pending).toBeUndefined();
    expect(cachedFiles()).toEqual([]);
    // The size counts tmp too, so 0 also proves that no partial file was left behind.
    expect(await CacheHelper.getCacheSize()).toBe(0);
    expect(await CacheHelper.isSavePath(url)).toBe(false);
  });

  test('register stores an empty index only when none is stored', async () => {
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    await CacheHelper.register();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem(INDEX_KEY)) as string)).toEqual({
      cacheMap: {},
      latest: true,
    });
    // Register looks only at whether something is stored, not at whether it parses; unreadable
    // text is left for the next lookup to treat as empty.
    await AsyncStorage.setItem(INDEX_KEY, '{oops');
    await CacheHelper.register();
    expect(await AsyncStorage.getItem(INDEX_KEY)).toBe('{oops');
    reads.mockRestore();
  });

  test('a cancel event makes the running download complete with "canceled"', async () => {
    await standIn.setFaults([{kind: 'delay', path: 'img/sample.png', ms: 300}]);
    const url = `${standIn.url}/img/sample.png`;
    const pending = CacheHelper.getImagePath(url);
    await answered(() => downloads().length === 1, 'the download to start');
    EventBus.emit(CacheHelper.event.cancelTask);
    // A cancelled request resolves with the text "canceled" rather than rejecting or giving
    // undefined, so a caller must not take every string for a path.
    expect(await pending).toBe('canceled');
    expect(await CacheHelper.isSavePath(url)).toBe(false);
    expect(cachedFiles()).toEqual([]);
  });

  test('a cancel stops the transfer itself: a slow download ends at once', async () => {
    // An answer a minute away: ending well before it is ending at once, however busy the machine.
    await standIn.setFaults([{kind: 'delay', path: 'img/sample.png', ms: 60000}]);
    const url = `${standIn.url}/img/sample.png`;
    const began = performance.now();
    const pending = CacheHelper.getImagePath(url);
    await answered(() => downloads().length === 1, 'the download to start');
    EventBus.emit(CacheHelper.event.cancelTask);
    expect(await pending).toBe('canceled');
    // The 15000 ms bound lies far below the 60000 ms answer, so it can only be met if the request
    // was dropped and not waited out.
    expect(performance.now() - began).toBeLessThan(15000);
    expect(await CacheHelper.isSavePath(url)).toBe(false);
    expect(cachedFiles()).toEqual([]);
  });

  test('CacheImage shows the cached file; a second view gets it through the render event', async () => {
    const url = `${standIn.url}/img/banner.png`;
    await render(
      <>
        <CacheImage testID="one" source={{uri: url}} />
        <CacheImage testID="two" source={{uri: url}} />
      </>,
    );
    // The second view gets no path from its own request and fills in only when the event arrives,
    // so the test waits for that one.
    await answered(() => expect(screen.getByTestId('two').props.source.uri).toMatch(/^file:/));
    const one = screen.getByTestId('one').props.source;
    const two = screen.getByTestId('two').props.source;
    expect(one.uri).toMatch(/^file:\/\/.*\.png$/);
    expect(two.uri).toBe(one.uri);
    expect(downloads()).toHaveLength(1);
  });
});
