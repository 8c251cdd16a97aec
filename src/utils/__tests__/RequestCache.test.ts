import {deferred} from '../../../test/deferred';
import {RequestCache} from '../RequestCache';

describe('RequestCache', () => {
  test('the loader runs on a later turn, and callers during a load share it', async () => {
    const cache = new RequestCache();
    const load = deferred<string>();
    const loader = jest.fn(() => load.promise);
    const first = cache.get('k', loader);
    const second = cache.get('k', loader);
    expect(loader).not.toHaveBeenCalled();
    expect(second).toBe(first);
    await Promise.resolve();
    expect(loader).toHaveBeenCalledTimes(1);
    load.resolve('v');
    await expect(Promise.all([first, second])).resolves.toEqual(['v', 'v']);
    await expect(cache.get('k', loader)).resolves.toBe('v');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a failed load is dropped: every waiter gets the failure, the next call loads again', async () => {
    const cache = new RequestCache();
    const failure = {code: 500, msg: '服务异常'};
    const loader = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ok: 1});
    const a = cache.get('k', loader);
    const b = cache.get('k', loader);
    await expect(a).rejects.toBe(failure);
    await expect(b).rejects.toBe(failure);
    expect(cache.has('k')).toBe(false);
    await expect(cache.get('k', loader)).resolves.toEqual({ok: 1});
    expect(loader).toHaveBeenCalledTimes(2);
  });

  test.each([[undefined], [null], [''], ['  '], [false], [[]], [{}]])(
    'an empty value %p is handed out but not kept',
    async empty => {
      const cache = new RequestCache();
      const loader = jest.fn().mockResolvedValue(empty);
      await expect(cache.get('k', loader)).resolves.toEqual(empty);
      expect(cache.has('k')).toBe(false);
      await cache.get('k', loader);
      expect(loader).toHaveBeenCalledTimes(2);
    },
  );

  test('values that count as something stay: 0, a record with keys', async () => {
    const cache = new RequestCache();
    await cache.get('zero', () => 0);
    await cache.get('rec', () => ({a: null}));
    expect(cache.has('zero')).toBe(true);
    expect(cache.has('rec')).toBe(true);
  });

  test('force loads again; a load it replaced settles nothing of the new entry', async () => {
    const cache = new RequestCache();
    const old = deferred<string>();
    const fresh = deferred<string>();
    const first = cache.get('k', () => old.promise);
    const forced = cache.get('k', () => fresh.promise, {force: true});
    expect(forced).not.toBe(first);
    fresh.resolve('new');
    await forced;
    old.reject(new Error('late failure'));
    await expect(first).rejects.toThrow('late failure');
    await expect(cache.get('k', () => 'again')).resolves.toBe('new');
  });
});
