import {Settings} from '../../config/settings';
import {addNativeListener, callNative, callNativeAsync, getNativeModule} from '../NativeBridge';
import {simDriver} from '../sim';

describe('native modules through the simulated twins', () => {
  test('constants come from the settings and a reported value replaces them', () => {
    const info = getNativeModule('AppInfo')!;
    expect(info.ENVIRONMENT).toBe(Settings.APP_INFO.ENVIRONMENT);
    expect(info.VERSION_NAME).toBe(Settings.APP_INFO.VERSION_NAME);
    simDriver.setResult('AppInfo', 'CHANNEL_ID', '7');
    expect(info.CHANNEL_ID).toBe('7');
  });

  test('a callback method resolves, fails once when told, and records its calls', async () => {
    await expect(callNative('AppInfo', 'getBottomBarHeight', [], () => -1)).resolves.toBe(0);
    simDriver.failNext('AppInfo', 'getBottomBarHeight', new Error('boom'));
    await expect(callNative('AppInfo', 'getBottomBarHeight', [], () => -1)).rejects.toThrow('boom');
    await expect(callNative('AppInfo', 'getBottomBarHeight', [], () => -1)).resolves.toBe(0);
    expect(simDriver.getCalls('AppInfo', 'getBottomBarHeight')).toHaveLength(3);
  });

  test('an absent module or method settles at once with the fallback', async () => {
    await expect(callNative('NoSuchModule', 'x', [], () => 'none')).resolves.toBe('none');
    simDriver.setAbsent('AppInfo', 'getCpuCoreCount');
    await expect(callNativeAsync('AppInfo', 'getCpuCoreCount', [], () => 0)).resolves.toBe(0);
    simDriver.setAbsent('AppInfo', 'getCpuCoreCount', false);
    await expect(callNativeAsync('AppInfo', 'getCpuCoreCount', [], () => 0)).resolves.toBe(8);
  });

  test('the start-up time is that of the start, the same at every call', async () => {
    const first = await callNativeAsync('AppInfo', 'getStartupTime', [], () => 0);
    await new Promise(r => setTimeout(r, 5));
    const second = await callNativeAsync('AppInfo', 'getStartupTime', [], () => 0);
    expect(second).toBe(first);
    expect(first).toBeLessThan(Date.now());
  });

  test('members every object inherits are not taken for methods of a twin', async () => {
    const info = getNativeModule('AppInfo')!;
    expect(String(info)).toBe('[object Object]');
    await expect(callNativeAsync('AppInfo', '__proto__', [], () => 'none')).resolves.toBe('none');
    expect(simDriver.getCalls('AppInfo')).toEqual([]);
  });

  test('events reach subscribers until they unsubscribe', () => {
    const seen: unknown[] = [];
    const sub = addNativeListener('AppInfo', 'ping', (v: unknown) => seen.push(v));
    simDriver.emit('AppInfo', 'ping', 1);
    sub.remove();
    simDriver.emit('AppInfo', 'ping', 2);
    expect(seen).toEqual([1]);
    expect(addNativeListener('NoSuchModule', 'ping', () => {})).toHaveProperty('remove');
  });
});
