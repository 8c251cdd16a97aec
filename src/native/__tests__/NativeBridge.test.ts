/*
 * Checks the bridge between contracts and native modules by calling it against simulated twins. A
 * contract names a module and its methods, the bridge looks the module up and turns its answers
 * into promises, values or events, and the driver sets results, failures and absence and records
 * the calls. Each call carries a fallback, chosen here to differ from the twin's own answer, so
 * the result shows which of the two replied. The exported function at the end is there for the
 * type checker and is not run by these tests.
 */
import {Settings} from '../../config/settings';
import {AppInfoContract} from '../contracts/AppInfo';
import {StoreUpgradeContract} from '../contracts/StoreUpgrade';
import {ZbSdkContract} from '../contracts/ZbSdk';
import {defineContract, promise, sync} from '../contract';
import {addNativeListener, callNative, callNativeSync, getNativeModule} from '../NativeBridge';
import {simDriver} from '../sim';
import {createTwin} from '../sim/twin';
import {withFakeTime} from '../../../test/realTime';

withFakeTime();

describe('native modules through the simulated twins', () => {
  test('constants come from the settings and a reported value replaces them', () => {
    const info = getNativeModule(AppInfoContract)!;
    expect(info.ENVIRONMENT).toBe(Settings.APP_INFO.ENVIRONMENT);
    expect(info.VERSION_NAME).toBe(Settings.APP_INFO.VERSION_NAME);
    // The module was obtained before this value was set, so the next line shows that a constant is
    // looked up when it is read, not copied when the module is fetched.
    simDriver.setResult('AppInfo', 'CHANNEL_ID', '7');
    expect(info.CHANNEL_ID).toBe('7');
  });

  test('a callback method resolves, fails once when told, and records its calls', async () => {
    // The fallback is -1 and the twin answers 0, so a 0 below can only have come from the module.
    const height = () => callNative(AppInfoContract, 'getBottomBarHeight', [], () => -1);
    await expect(height()).resolves.toBe(0);
    simDriver.failNext('AppInfo', 'getBottomBarHeight', new Error('boom'));
    await expect(height()).rejects.toThrow('boom');
    await expect(height()).resolves.toBe(0);
    // The failed call counts too: two answers and one failure make three.
    expect(simDriver.getCalls('AppInfo', 'getBottomBarHeight')).toHaveLength(3);
  });

  test('a reply method gives the values its callback got; a failure rejects', async () => {
    const ask = () =>
      callNative(StoreUpgradeContract, 'upgrade', ['1'], (): [string] => ['absent']);
    await expect(ask()).resolves.toEqual(['NO', 0]);
    // A reply method resolves to the list of values its callback received, so the result set here
    // is a whole list.
    simDriver.setResult('upgrade', 'upgrade', ['YES', 3]);
    await expect(ask()).resolves.toEqual(['YES', 3]);
    simDriver.failNext('upgrade', 'upgrade', new Error('store down'));
    await expect(ask()).rejects.toThrow('store down');
  });

  test('an absent module or method settles at once with the fallback', async () => {
    const Missing = defineContract({name: 'NoSuchModule', methods: {x: promise<[], string>()}});
    await expect(callNative(Missing, 'x', [], () => 'none')).resolves.toBe('none');
    simDriver.setAbsent('AppInfo', 'getCpuCoreCount');
    await expect(callNative(AppInfoContract, 'getCpuCoreCount', [], () => 0)).resolves.toBe(0);
    // Passing false brings the method back, and the twin's 8 replaces the fallback 0.
    simDriver.setAbsent('AppInfo', 'getCpuCoreCount', false);
    await expect(callNative(AppInfoContract, 'getCpuCoreCount', [], () => 0)).resolves.toBe(8);
  });

  test('the start-up time is that of the start, the same at every call', async () => {
    const first = await callNative(AppInfoContract, 'getStartupTime', [], () => 0);
    // The clock moves 5 ms between the calls, so a twin that took the time afresh at each call
    // would give a different second value.
    await jest.advanceTimersByTimeAsync(5);
    const second = await callNative(AppInfoContract, 'getStartupTime', [], () => 0);
    expect(second).toBe(first);
    expect(first).toBeLessThan(Date.now());
  });

  test('members every object inherits are not taken for methods of a twin', async () => {
    const info = getNativeModule(AppInfoContract)!;
    expect(String(info)).toBe('[object Object]');
    // The cast only satisfies the compiler, which accepts contract names; at run time the name is
    // still __proto__. A plain property lookup would find something on the object, so the fallback
    // and the empty call list show that such a name counts as absent.
    const name = '__proto__' as 'isEmulator';
    await expect(callNative(AppInfoContract, name, [], () => true)).resolves.toBe(true);
    const toString = 'toString' as 'isEmulator';
    await expect(callNative(AppInfoContract, toString, [], () => true)).resolves.toBe(true);
    expect(simDriver.getCalls('AppInfo')).toEqual([]);
  });

  test('events reach subscribers until they unsubscribe', () => {
    const seen: unknown[] = [];
    const sub = addNativeListener(ZbSdkContract, 'onHandleNewMsg', v => seen.push(v));
    simDriver.emit('zbsdk', 'onHandleNewMsg', 1);
    sub.remove();
    simDriver.emit('zbsdk', 'onHandleNewMsg', 2);
    // The second event was sent after remove, so only the first value is held.
    expect(seen).toEqual([1]);
    const Missing = defineContract({
      name: 'NoSuchModule',
      methods: {},
      events: {} as never,
    });
    // Even without a module the caller gets a subscription, so clean-up code can call remove
    // without checking for null.
    expect(addNativeListener(Missing, 'ping' as never, () => {})).toHaveProperty('remove');
  });
});

// Checked by the compiler: a call or a twin that disagrees with the contract.
export function styleMismatches(): void {
  const Probe = defineContract({
    name: 'Probe',
    methods: {ask: promise<[id: string], number>(), now: sync<[], number>()},
  });
  // @ts-expect-error a promise method has no synchronous result
  callNativeSync(Probe, 'ask', ['a'], () => 0);
  // @ts-expect-error the arguments are the contract's
  callNative(Probe, 'ask', [1], () => 0);
  // @ts-expect-error the result is the contract's
  callNative(Probe, 'ask', ['a'], () => 'zero');
  createTwin(Probe, {
    methods: {
      // @ts-expect-error the twin answers with the result, not through a callback
      ask: (_id: string, done: (e: unknown, n: number) => void) => done(null, 1),
      now: () => 1,
    },
  });
  createTwin(Probe, {
    methods: {
      // No marker stands here, so this must compile: a twin may answer a promise method with a
      // plain value, while a sync method may not answer with a promise.
      ask: () => 1,
      // @ts-expect-error a sync method cannot answer later
      now: () => Promise.resolve(1),
    },
  });
}
