// Every installed twin answers each method of its contract in the contract's
// calling style, as the handset module must: the value the driver reports,
// a failure through the style's own channel, and never before the call returns
// for the asynchronous styles.
import type {CallStyle, MethodSpec} from '../../contract';
import {callNative, getNativeModule} from '../../NativeBridge';
import {simDriver, simTwins} from '..';

const cases = simTwins.flatMap(twin =>
  Object.entries<MethodSpec>(twin.contract.methods).map(
    ([method, spec]) => [twin.contract.name, method, spec.style, twin] as const,
  ),
);

type Raw = (...args: unknown[]) => unknown;

/** Calls the raw method in its style; what it answered, and whether before it returned. */
async function rawCall(fn: Raw, style: CallStyle): Promise<{early: boolean; out: unknown}> {
  let returned = false;
  let early = false;
  const out = await new Promise<unknown>(resolve => {
    const fail = (e: unknown) => resolve({failed: e});
    if (style === 'sync') {
      try {
        resolve({value: fn()});
      } catch (e) {
        fail(e);
      }
      return;
    }
    if (style === 'promise') {
      const p = fn() as Promise<unknown>;
      expect(typeof p?.then).toBe('function');
      p.then(value => resolve({value}), fail);
      return;
    }
    const answer =
      style === 'callback'
        ? (e: unknown, value?: unknown) => {
            early = !returned;
            resolve(e ? {failed: e} : {value});
          }
        : (...values: unknown[]) => {
            early = !returned;
            resolve({value: values});
          };
    try {
      expect(fn(answer)).toBeUndefined();
    } catch (e) {
      fail(e);
    }
    returned = true;
  });
  return {early, out};
}

test('every twin is installed under its contract name', () => {
  const names = simTwins.map(t => t.contract.name);
  expect(new Set(names).size).toBe(names.length);
  for (const twin of simTwins) {
    expect(getNativeModule(twin.contract)).toBe(twin.module);
  }
});

test.each(cases)('%s.%s answers in its %s style', async (module, method, style, twin) => {
  const raw = () => (twin.module as Record<string, Raw>)[method];
  const bridged = () => callNative(twin.contract, method, [], () => 'absent');

  // The reported value, later unless sync, and the call recorded.
  const reported = style === 'reply' ? ['reported', 1] : {reported: method};
  simDriver.setResult(module, method, reported);
  expect(method in twin.module).toBe(true);
  const {early, out} = await rawCall(raw(), style);
  expect(out).toEqual({value: reported});
  expect(early).toBe(false);
  expect(simDriver.getCalls(module, method)).toHaveLength(1);
  await expect(bridged()).resolves.toEqual(reported);

  // A failure through the style's own channel.
  const error = new Error(`${module}.${method} failed`);
  simDriver.failNext(module, method, error, 2);
  expect((await rawCall(raw(), style)).out).toEqual({failed: error});
  await expect(bridged()).rejects.toBe(error);

  // An absent method is gone, and the bridge settles with the fallback.
  simDriver.setAbsent(module, method);
  expect(method in twin.module).toBe(false);
  expect(raw()).toBeUndefined();
  await expect(bridged()).resolves.toBe('absent');
  expect(simDriver.getCalls(module, method)).toHaveLength(4);
});
