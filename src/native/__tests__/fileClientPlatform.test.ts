// The handset file client over react-native-blob-util: what a download asks
// the library for.
import {platformFileClient} from '../fileClientPlatform';

const mockConfig = jest.fn();

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {dirs: {CacheDir: '/cache', DocumentDir: '/docs'}},
    config: (options: unknown) => {
      mockConfig(options);
      const res = {
        info: () => ({status: 200, headers: {'Content-Length': '5'}}),
        path: () => '/cache/f',
      };
      return {fetch: () => Object.assign(Promise.resolve(res), {progress: () => undefined})};
    },
  },
}));

test.each([
  ['HEAD', false, ''],
  ['GET', true, '/cache/f'],
  [undefined, true, '/cache/f'],
] as const)('method %p: fileCache %p, path %p', async (method, fileCache, path) => {
  const res = await platformFileClient().download({url: 'https://h/a.apk', method});
  expect(mockConfig).toHaveBeenLastCalledWith(expect.objectContaining({fileCache}));
  expect(res).toEqual({status: 200, path, headers: {'content-length': '5'}});
});
