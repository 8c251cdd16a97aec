// The handset file client over react-native-blob-util: what a download asks
// the library for, and a cancel that stops the library's task.
import {platformFileClient} from '../fileClientPlatform';
import {isCancelled} from '../transferCancel';

const mockConfig = jest.fn();
const mockUnlink = jest.fn((_path: string) => Promise.resolve());
const mockSlice = jest.fn((..._args: unknown[]) => Promise.resolve(''));
let mockFetch: () => Promise<unknown>;

const finished = () => {
  const res = {
    info: () => ({status: 200, headers: {'Content-Length': '5'}}),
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
  mockFetch = finished;
});

test.each([
  ['HEAD', false, ''],
  ['GET', true, '/cache/f'],
  [undefined, true, '/cache/f'],
] as const)('method %p: fileCache %p, path %p', async (method, fileCache, path) => {
  const res = await platformFileClient().download({url: 'https://h/a.apk', method});
  expect(mockConfig).toHaveBeenLastCalledWith(expect.objectContaining({fileCache}));
  expect(res).toEqual({status: 200, path, headers: {'content-length': '5'}});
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
