// Stream aspect ratio, processor word size and restarts through the hot-update twin.
import {simDriver} from '../../../native/sim';
import {readSimRestarts} from '../../../native/sim/HotUpdate';
import {setTestPlatform} from '../../../../test/platform';
import {
  codePush_allowRestart,
  codePush_disallowRestart,
  getDeviceAbi,
  getDeviceTargetRatio,
  isIOSBelow16,
  restartApp,
} from '../PlatformUtil';
import {withFakeTime} from '../../../../test/realTime';

withFakeTime();

/**
 * Advancing by zero runs pending promise callbacks and timers already due without moving the fake
 * clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

afterEach(() => jest.restoreAllMocks());

// The rows fit a choice by nearest height rather than nearest ratio, with the shorter side as
// width whichever argument it is. For 720, ratio 0.9 gives 800 and 0.75 gives 960, so 880 is a tie
// that goes to 0.9 and 881 goes to 0.75. 1200 by 1920 tells the two methods apart: 0.625 is closer
// to 0.5625, but height 1920 is closer to 1714 (0.7) than to 2133.
test.each([
  [1080, 1920, 0.5625],
  [1920, 1080, 0.5625],
  [1080, 2400, 0.5],
  [768, 1024, 0.75],
  [1200, 1920, 0.7],
  [500, 500, 0.9],
  [720, 880, 0.9],
  [720, 881, 0.75],
  [720, 1000, 0.7],
  [720, 1154, 0.7],
  [720, 1155, 0.5625],
  // 1360 is as far from 1280 as from 1440: the earlier row wins
  [720, 1360, 0.5625],
  [720, 1361, 0.5],
])('getDeviceTargetRatio(%p, %p) is %p', (w, h, expected) => {
  expect(getDeviceTargetRatio(w, h)).toBe(expected);
});

describe('getDeviceAbi', () => {
  test.each([
    [['arm64-v8a', 'armeabi-v7a', 'armeabi'], '64位'],
    [['armeabi-v7a', 'armeabi'], '32位'],
    [['x86_64'], '64位'],
  ])('on Android with %p gives %s', async (abis, expected) => {
    // A 64-bit entry decides the answer even when 32-bit ones are listed beside it, as in the
    // first row.
    simDriver.setResult('DeviceInfoClient', 'supportedAbis', abis);
    await expect(getDeviceAbi()).resolves.toBe(expected);
  });

  test('on iOS gives null without asking the device', async () => {
    setTestPlatform('ios');
    await expect(getDeviceAbi()).resolves.toBeNull();
    expect(simDriver.getCalls('DeviceInfoClient')).toHaveLength(0);
  });
});

test.each([
  ['15.7', true],
  ['16.0', false],
  ['17.4.1', false],
])('isIOSBelow16 on iOS %s is %p', (version, expected) => {
  setTestPlatform('ios');
  simDriver.setResult('DeviceInfoClient', 'getSystemVersion', version);
  expect(isIOSBelow16()).toBe(expected);
  // The stubbed version stays in place, so for '15.7' the platform alone turns the answer to
  // false.
  setTestPlatform('android');
  expect(isIOSBelow16()).toBe(false);
});

describe('restarts', () => {
  test('restartApp restarts at once, also while restarts are held off', async () => {
    codePush_disallowRestart();
    await flush();
    restartApp();
    await flush();
    expect(readSimRestarts()).toBe(1);
  });

  test('the guards forward to the hot-update client', async () => {
    codePush_disallowRestart();
    codePush_allowRestart();
    await flush();
    // Comparing the method names as a list checks the order of the calls as well as their
    // presence.
    expect(simDriver.getCalls('HotUpdateClient').map(c => c.method)).toEqual([
      'disallowRestart',
      'allowRestart',
    ]);
    expect(readSimRestarts()).toBe(0);
  });
});
