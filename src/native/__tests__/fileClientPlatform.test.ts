// The handset file client over react-native-blob-util: what a download asks
// the library for, a cancel that stops the library’s task, a transfer gone
// silent that ends at its stall limit, and a body that reaches its file only
// through a part file once its answer was accepted.
import {platformFileClient} from '../fileClientPlatform';
import {isCancelled} from '../transferCancel';
import {isStalled} from '../transferStall';

const mockConfig = jest.fn();
const mockUnlink = jest.fn((_path: string) => Promise.resolve());
const mockSlice = jest.fn((..._args: unknown[]) => Promise.resolve(''));
const mockMv = jest.fn((..._args: unknown[]) => Promise.resolve(true));
const mockAppend = jest.fn((..._args: unknown[]) => Promise.resolve(0));
const mockExisting = new Set<string>();
let mockFetch: () => Promise<unknown>;

const finished = (status = 200) => {
  const res = {
    info: () => ({status, headers: {'Content-Length': '5'}}),
    path: () => '/cache/f',
  };
  return Object.assign(Promise.resolve(res), {progress: () => undefined, cancel: jest.fn()});
};

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: {CacheDir: '/cache', DocumentDir: '/docs'},
      unlink: (path: string) => mockUnlink(path),
      exists: (path: string) => Promise.resolve(mockExisting.has(path)),
      mv: (...args: unknown[]) => mockMv(...args),
      appendFile: (...args: unknown[]) => mockAppend(...args),
      slice: (...args: unknown[]) => mockSlice(...args),
      readFile: () => Promise.resolve('AQID'),
    },
    config: (options: unknown) => {
      mockConfig(options);
      return {fetch: () => mockFetch()};
    },
  },
}));

beforeEach(() => {
  mockFetch = () => finished();
  mockExisting.clear();
  [mockUnlink, mockMv, mockAppend, mockConfig].forEach(m => m.mockClear());
});

test.each([
  ['HEAD', false, '', false],
  ['GET', true, '/cache/f', true],
  [undefined, true, '/cache/f', true],
] as const)('method %p: fileCache %p, path %p', async (method, fileCache, path, written) => {
  const res = await platformFileClient().download({url: 'https://h/a.apk', method});
  expect(mockConfig).toHaveBeenLastCalledWith(expect.objectContaining({fileCache}));
  expect(res).toEqual({status: 200, path, headers: {'content-length': '5'}, written});
});

describe('a body for a path goes through a part file', () => {
  const partOf = () => (mockConfig.mock.calls[0][0] as {path: string}).path;

  test.each([
    ['a 200 replaces the file', 200, false, 'mv'],
    ['a 206 to append to goes after its bytes', 206, true, 'append'],
    ['a 206 without append replaces the file', 206, false, 'mv'],
  ] as const)('%s', async (_name, status, append, how) => {
    mockExisting.add('/docs/a.apk');
    mockFetch = () => finished(status);
    const res = await platformFileClient().download({
      url: 'https://h/a.apk',
      path: '/docs/a.apk',
      append,
      accept: () => true,
    });
    expect(partOf()).toMatch(/^\/docs\/a\.apk\.\d+\.part$/);
    expect(res).toMatchObject({status, path: '/docs/a.apk', written: true});
    if (how === 'append') {
      expect(mockAppend).toHaveBeenCalledWith('/docs/a.apk', partOf(), 'uri');
      expect(mockMv).not.toHaveBeenCalled();
    } else {
      expect(mockUnlink).toHaveBeenCalledWith('/docs/a.apk');
      expect(mockMv).toHaveBeenCalledWith(partOf(), '/docs/a.apk');
      expect(mockAppend).not.toHaveBeenCalled();
    }
  });

  test('a refused answer stops the task on its state and leaves the file as it was', async () => {
    let reject: (e: unknown) => void = () => {};
    let onState: (info: unknown) => void = () => {};
    const cancel = jest.fn(() => reject(new Error('canceled')));
    mockFetch = () =>
      Object.assign(new Promise((_res, rej) => (reject = rej)), {
        progress: () => undefined,
        stateChange: (fn: (info: unknown) => void) => (onState = fn),
        cancel,
      });
    const pending = platformFileClient().download({
      url: 'https://h/a.apk',
      path: '/docs/a.apk',
      append: true,
    });
    onState({status: 500, headers: {'Content-Length': '9'}});
    const res = await pending;
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(res).toEqual({status: 500, path: '', headers: {'content-length': '9'}, written: false});
    expect(mockUnlink).toHaveBeenCalledWith(partOf());
    expect(mockMv).not.toHaveBeenCalled();
    expect(mockAppend).not.toHaveBeenCalled();
  });
});

test('aborting the signal cancels the library’s task and fails with CANCELLED', async () => {
  let reject: (e: unknown) => void = () => {};
  const cancel = jest.fn(() => reject(new Error('canceled')));
  mockFetch = () =>
    Object.assign(new Promise((_res, rej) => (reject = rej)), {progress: () => undefined, cancel});
  const abort = new AbortController();
  const pending = platformFileClient().download({url: 'https://h/a.png', signal: abort.signal});
  abort.abort();
  const error = await pending.catch(e => e);
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(isCancelled(error)).toBe(true);
});

test('a signal aborted before the call starts no transfer', async () => {
  const abort = new AbortController();
  abort.abort();
  mockConfig.mockClear();
  const error = await platformFileClient()
    .download({url: 'https://h/a.png', signal: abort.signal})
    .catch(e => e);
  expect(isCancelled(error)).toBe(true);
  expect(mockConfig).not.toHaveBeenCalled();
});

test('a chunk is read through a part file of its own, which goes afterwards', async () => {
  const bytes = await platformFileClient().readChunk('/data/app/a.apk', 4096, 3);
  expect([...bytes]).toEqual([1, 2, 3]);
  const [source, part, start, end] = mockSlice.mock.calls[0];
  expect([source, start, end]).toEqual(['/data/app/a.apk', 4096, 4099]);
  expect(mockUnlink).toHaveBeenLastCalledWith(part);
});

test('a transfer that reports nothing for its stall limit is cancelled and fails STALLED', async () => {
  jest.useFakeTimers();
  try {
    let reject: (e: unknown) => void = () => {};
    let onProgress: (received: number, total: number) => void = () => {};
    const progressConfigs: unknown[] = [];
    const cancel = jest.fn(() => reject(new Error('canceled')));
    mockFetch = () =>
      Object.assign(new Promise((_res, rej) => (reject = rej)), {
        progress: (config: unknown, fn: typeof onProgress) => {
          progressConfigs.push(config);
          onProgress = fn;
        },
        cancel,
      });
    const seen: number[] = [];
    const pending = platformFileClient()
      .download({
        url: 'https://h/a.apk',
        path: '/docs/a.apk',
        stallTimeout: 30000,
        onProgress: received => seen.push(received),
      })
      .catch(e => e);
    // Bytes every 20 s keep it going; then 30 s of silence end it.
    for (const received of [100, 200, 300]) {
      jest.advanceTimersByTime(20000);
      onProgress(received, 1000);
    }
    jest.advanceTimersByTime(29999);
    expect(cancel).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    const error = await pending;
    expect(cancel).toHaveBeenCalledTimes(1);
    expect([isStalled(error), isCancelled(error)]).toEqual([true, false]);
    expect(seen).toEqual([100, 200, 300]);
    expect(progressConfigs).toEqual([{interval: 1000}]);
  } finally {
    jest.useRealTimers();
  }
});
