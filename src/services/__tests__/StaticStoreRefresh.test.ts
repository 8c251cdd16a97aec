// The refreshers of the process-wide values: over real HTTP against the
// stand-in for the service's values, over the SDK twin for the region.
import {withSignedInStandIn} from '../../../test/apiStandIn';
import type {StandInProcess} from '../../../test/standin';
import {simDriver} from '../../native/sim';
import {getVxCloud} from '../../native/VxCloud';
import {StaticStore} from '../../utils/StaticStore';
import {
  getIsEmulator,
  getNewDelayConfig,
  getRegionId,
  getUnUseDuration,
  setUserIp,
} from '../StaticStoreRefresh';

const SESSION = 'refresh-session-5d1c9e';
let standIn: StandInProcess;

// The session text is handed to the helper; the callback keeps the handle through which cases
// shape answers and set faults.
withSignedInStandIn(SESSION, s => (standIn = s));

// These starting values differ from the 80, 250 and 9 served below, so a value that was kept
// cannot pass for one that was taken.
beforeEach(() => {
  StaticStore.excellentValue = 50;
  StaticStore.laggyValue = 300;
  StaticStore.unUsedDuration = 5;
  StaticStore.userIp = '';
});

// Fake timers left on would stall later cases that wait on real HTTP or a real sleep.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('values from the service', () => {
  test('finite numbers from the answer are taken', async () => {
    await standIn.shape({
      delayConfig: {excellentValue: 80, laggyValue: 250},
      shareConfig: {unUsedDuration: 9},
    });
    await getNewDelayConfig();
    await getUnUseDuration();
    expect([
      StaticStore.excellentValue,
      StaticStore.laggyValue,
      StaticStore.unUsedDuration,
    ]).toEqual([80, 250, 9]);
  });

  // The refreshers convert nothing: the text '80' is refused just like 'slow', although it reads
  // as a number.
  test.each([
    ['missing fields', {excellentValue: null, laggyValue: null}, {unUsedDuration: null}],
    ['texts', {excellentValue: '80', laggyValue: 'slow'}, {unUsedDuration: '9'}],
  ])('%s keep the defaults 50, 300 and 5', async (_n, delay, share) => {
    await standIn.shape({delayConfig: delay, shareConfig: share});
    await getNewDelayConfig();
    await getUnUseDuration();
    expect([
      StaticStore.excellentValue,
      StaticStore.laggyValue,
      StaticStore.unUsedDuration,
    ]).toEqual([50, 300, 5]);
  });

  // Resolving to undefined shows that the rejection stayed inside each refresher.
  test('failures are swallowed and change nothing', async () => {
    await standIn.setFaults([{kind: 'fail', code: 500}]);
    await expect(getNewDelayConfig()).resolves.toBeUndefined();
    await expect(getUnUseDuration()).resolves.toBeUndefined();
    await expect(setUserIp()).resolves.toBeUndefined();
    expect([StaticStore.excellentValue, StaticStore.unUsedDuration, StaticStore.userIp]).toEqual([
      50,
      5,
      '',
    ]);
  });

  test('setUserIp writes ip_iv', async () => {
    await standIn.shape({userIp: {ip: '10.0.0.1', iv: '4'}});
    await setUserIp();
    expect(StaticStore.userIp).toBe('10.0.0.1_4');
  });
});

describe('getRegionId', () => {
  // Queues one outcome per attempt, used in order: an Error rejects, anything else resolves. A
  // call beyond the queue reaches the real method, so give as many values as the attempts
  // expected.
  const answers = (...values: unknown[]) => {
    const spy = jest.spyOn(getVxCloud(), 'getCurrentDeviceRegionId');
    for (const v of values) {
      if (v instanceof Error) {
        spy.mockRejectedValueOnce(v);
      } else {
        spy.mockResolvedValueOnce(v as string);
      }
    }
    return spy;
  };
  // The async variant also runs promise callbacks, which is needed because the wait timer is only
  // created after the SDK's answer has been awaited.
  const tick = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  // Attempts fall at 0, 1000 and 2000 ms, with no wait after the third. '0' does not count as a
  // region, yet the last answer is still stored when the tries run out.
  test('"0" three times: waits twice, stores "0" and returns it', async () => {
    jest.useFakeTimers();
    const spy = answers('0', '0', '0');
    // Not awaited here: the fake clock moves only through tick, so awaiting now would hang.
    const result = getRegionId(3);
    await tick(0);
    expect(spy).toHaveBeenCalledTimes(1);
    await tick(1000);
    expect(spy).toHaveBeenCalledTimes(2);
    await tick(1000);
    await expect(result).resolves.toBe('0');
    expect(spy).toHaveBeenCalledTimes(3);
    expect(StaticStore.regionId).toBe('0');
  });

  // The text 'null' is refused like '0'; 'sh-2' ends the loop, so the third try is never made.
  test('a real id at the second attempt is stored after one wait', async () => {
    jest.useFakeTimers();
    const spy = answers('null', 'sh-2');
    const result = getRegionId(3);
    await tick(1000);
    await expect(result).resolves.toBe('sh-2');
    expect(spy).toHaveBeenCalledTimes(2);
    expect(StaticStore.regionId).toBe('sh-2');
  });

  // A rejected attempt leaves the remembered answer at its initial null, and that null is written
  // to the store.
  test('one attempt by default, without a wait; every attempt failing stores null', async () => {
    answers(new Error('sdk'));
    await expect(getRegionId()).resolves.toBeNull();
    expect(StaticStore.regionId).toBeNull();
  });

  test('the twin answers through the native module', async () => {
    simDriver.setResult('VxCloud', 'getCurrentDeviceRegionId', 'gz-1');
    await expect(getRegionId()).resolves.toBe('gz-1');
  });

  // Runs on real timers with a 10 ms wait. If the absent query hung instead of failing, each
  // attempt would last the full 5000 ms, which is also Jest's default limit for a whole test.
  test('an SDK without the query ends each attempt', async () => {
    simDriver.setAbsent('VxCloud', 'getCurrentDeviceRegionId');
    await expect(getRegionId(2, 10)).resolves.toBeNull();
  });
});

test('getIsEmulator copies the app information flag', async () => {
  simDriver.setResult('AppInfo', 'isEmulator', true);
  await getIsEmulator();
  expect(StaticStore.isEmulator).toBe(true);
});
