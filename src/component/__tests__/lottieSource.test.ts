import {startStandInProcess, type StandInProcess} from '../../../test/standin';
import * as StorageUtil from '../../utils/services/StorageUtil';
import {getStorage, setStorage} from '../../utils/services/StorageUtil';
import {
  animationStorageKey,
  fetchAnimation,
  isAnimationHost,
  loadAnimation,
  sanitizeAnimation,
} from '../lottieSource';
import {withFakeTime} from '../../../test/realTime';

withFakeTime();

const anim = (extra: object = {}) => ({v: '5.7.4', w: 10, h: 10, layers: [], ...extra});

test('expressions are stripped at every depth; what is no animation is refused', () => {
  const data = sanitizeAnimation(
    JSON.stringify(
      anim({
        layers: [
          {
            ks: {
              p: {a: 0, k: [1, 2], x: 'var $bm_rt = eval("alert(1)")'},
              s: {s: true, x: {a: 0, k: 5}, y: {a: 0, k: 6}},
            },
          },
        ],
      }),
    ),
  );
  expect(JSON.stringify(data)).not.toContain('eval');
  // a split position's `x` is a property record, not script: kept
  expect((data as any).layers[0].ks.s.x).toEqual({a: 0, k: 5});
  expect((data as any).layers[0].ks.p).toEqual({a: 0, k: [1, 2]});

  expect(sanitizeAnimation('not json')).toBeNull();
  expect(sanitizeAnimation({code: 200, data: {}})).toBeNull();
  expect(sanitizeAnimation([1, 2])).toBeNull();
});

test.each([
  ['http://127.0.0.1:8686/h5/lottie/a.json', true],
  ['http://127.0.0.1:8687/h5/lottie/a.json', false],
  ['https://cdn.example.net/a.json', false],
  [['javascript', 'alert(1)'].join(':'), false],
  ['not a url', false],
])('animation host %s → %s', (url, ok) => {
  expect(isAnimationHost(url, ['http://127.0.0.1:8686'])).toBe(ok);
});

test('the storage key drops the first "_" only', () => {
  expect(animationStorageKey('https://h/a_b_c.json')).toBe('https://h/ab_c.json');
});

describe('fetching', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('a plain GET without headers or credentials; a redirect off the hosts is refused', async () => {
    const calls: Array<[string, RequestInit | undefined]> = [];
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      return {
        ok: true,
        status: 200,
        url: url.includes('hop') ? 'https://elsewhere.example/a.json' : url,
        text: async () => JSON.stringify(anim()),
      } as Response;
    }) as never;
    const hosts = ['http://127.0.0.1:8686'];
    await expect(fetchAnimation('http://127.0.0.1:8686/a.json', hosts)).resolves.toMatchObject({
      v: '5.7.4',
    });
    expect(calls[0][1]).toEqual({method: 'GET', credentials: 'omit'});
    await expect(fetchAnimation('http://127.0.0.1:8686/hop.json', hosts)).rejects.toThrow(
      'redirected',
    );
    await expect(fetchAnimation('https://elsewhere.example/a.json', hosts)).rejects.toThrow(
      'not allowed',
    );
    expect(calls).toHaveLength(2);
  });

  test('a stored animation is used without a request; a fetched one is stored', async () => {
    const url = 'http://127.0.0.1:8686/h5/lottie/stored_1.json';
    await setStorage(animationStorageKey(url), anim({nm: 'kept', layers: [{x: 'code()'}]}));
    global.fetch = jest.fn() as never;
    const kept = await loadAnimation(url);
    expect(kept.stored).toBe(true);
    expect(kept.data).toEqual(anim({nm: 'kept', layers: [{}]}));
    expect(global.fetch).not.toHaveBeenCalled();

    const fresh = 'http://127.0.0.1:8686/h5/lottie/fresh.json';
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      url: fresh,
      text: async () => JSON.stringify(anim({nm: 'fresh'})),
    })) as never;
    expect((await loadAnimation(fresh)).stored).toBe(false);
    expect(await getStorage(animationStorageKey(fresh))).toEqual(anim({nm: 'fresh'}));
    expect((await loadAnimation(fresh)).stored).toBe(true);
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  test('the fetched animation is handed over without waiting for the write; a failed write is logged', async () => {
    const url = 'http://127.0.0.1:8686/h5/lottie/unsaved.json';
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      url,
      text: async () => JSON.stringify(anim({nm: 'unsaved'})),
    })) as never;
    let fail!: (e: Error) => void;
    const write = jest
      .spyOn(StorageUtil, 'setStorage')
      .mockReturnValue(new Promise<void>((_res, rej) => (fail = rej)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(loadAnimation(url)).resolves.toEqual({
        data: anim({nm: 'unsaved'}),
        stored: false,
      });
      expect(warn).not.toHaveBeenCalled();
      fail(new Error('disk full'));
      await jest.advanceTimersByTimeAsync(0);
      expect(warn).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    } finally {
      write.mockRestore();
      warn.mockRestore();
    }
  });
});

describe('against the stand-in', () => {
  let standIn: StandInProcess;
  beforeAll(async () => {
    standIn = await startStandInProcess();
  });
  afterAll(() => standIn.stop());

  test('the service host serves the loading animation; a missing file fails', async () => {
    const hosts = [standIn.url];
    const data = await fetchAnimation(`${standIn.url}/h5/lottie/loading.json`, hosts);
    expect(data.layers.length).toBeGreaterThan(0);
    await expect(fetchAnimation(`${standIn.url}/h5/lottie/missing.json`, hosts)).rejects.toThrow(
      '404',
    );
  });

  test("the default hosts are the settings' own: another origin is refused, nothing stored", async () => {
    const url = `${standIn.url}/h5/lottie/loading.json`;
    // the default host list names the settings' origin, not this port
    await expect(loadAnimation(url)).rejects.toThrow('not allowed');
    expect(await getStorage(animationStorageKey(url))).toBeNull();
  });
});
