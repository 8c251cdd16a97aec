// waitForNetwork over the network state's twin, driven by the scenario
// driver: the current state, later changes, cancellation, time-out and
// clean-up; and the wrapper's go-ahead and reachability settings.
import {simDriver, simNetwork} from '../../../native/sim';
import type {NetState} from '../../../native/NetworkState';
import {NetInfoUtil, waitForNetwork} from '../NetInfoUtil';

/**
 * Counts the change listeners registered on the driver at this moment, so a test can tell that a
 * wait has subscribed and that it has removed its subscription again.
 */
const watchers = () => simDriver.listenerCount('NetworkState', 'change');

// Fake timers keep the long waits instant and make getTimerCount meaningful. Starting with no
// network keeps a wait pending until a test brings in a usable state.
beforeEach(() => {
  jest.useFakeTimers();
  simNetwork.none();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Promise callbacks are not driven by the fake clock, so a wait needs real microtask turns to get
 * from its state query to its subscription. Four turns let that chain run while the clock stands
 * still.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve();
  }
};

describe('waitForNetwork', () => {
  test.each([
    ['Wi-Fi', () => simNetwork.wifi()],
    ['cellular', () => simNetwork.cellular('4g')],
    ['connected, reachability not yet known', () => simNetwork.unreachable(null)],
  ])('a network already usable (%s) resolves without a watch or a timer', async (_n, set) => {
    // The table holds functions rather than states because the network must be set here, after
    // beforeEach has reset it to none.
    set();
    await expect(waitForNetwork()).resolves.toBe(true);
    expect(watchers()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('gives the network module its go-ahead first', async () => {
    simNetwork.wifi();
    await waitForNetwork();
    expect(simDriver.getCalls('RNCNetInfo', 'setCanInit')[0].args).toEqual([true]);
  });

  test('waits through unusable states and resolves on a usable one, leaving nothing behind', async () => {
    const wait = waitForNetwork({timeout: 10000});
    await flush();
    expect(watchers()).toBe(1);
    // Two timers run during a wait, even though these options carry no isCancelled.
    expect(jest.getTimerCount()).toBe(2);
    // Neither a connection without reachability nor no connection ends the wait; the 5g state that
    // follows does.
    simNetwork.unreachable(false);
    simNetwork.none();
    simNetwork.cellular('5g');
    await expect(wait).resolves.toBe(true);
    expect(watchers()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a watch that reports a usable state while subscribing settles it without timers', async () => {
    simDriver.intercept('NetworkState', 'watch', (real, handler: (s: NetState) => void) => {
      // The handler fires before watch has returned, so the wait is settled at a moment when it
      // does not yet hold the function that ends the subscription. It has to drop that
      // subscription once it receives it, or the listener count below would stay at 1.
      handler({type: 'wifi', isConnected: true, isInternetReachable: true, details: null});
      return real(handler);
    });
    await expect(waitForNetwork()).resolves.toBe(true);
    await flush();
    expect(watchers()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('already cancelled: rejects before the state is queried', async () => {
    await expect(waitForNetwork({isCancelled: () => true})).rejects.toThrow('用户取消上传');
    expect(simDriver.getCalls('NetworkState', 'fetch')).toEqual([]);
  });

  test('a cancellation between states is noticed within 500 ms', async () => {
    let cancelled = false;
    // The catch is attached at once and turns the rejection into its message, so a rejection that
    // happens while the clock is being advanced is never unhandled.
    const outcome = waitForNetwork({isCancelled: () => cancelled}).catch((e: Error) => e.message);
    await flush();
    cancelled = true;
    // At 499 ms the flag has been true for a while but the watch is still there; the next
    // millisecond completes the 500 ms interval and the wait rejects.
    jest.advanceTimersByTime(499);
    await flush();
    expect(watchers()).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('用户取消上传');
    expect(watchers()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('times out, and later states, ticks and time-outs change nothing', async () => {
    // Both outcomes become strings, so a wait that wrongly resolved would show up as 'resolved'
    // instead of passing unnoticed.
    const outcome = waitForNetwork({timeout: 3000}).then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await flush();
    jest.advanceTimersByTime(3000);
    await expect(outcome).resolves.toBe('等待网络恢复超时');
    expect(watchers()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    simNetwork.wifi();
    jest.advanceTimersByTime(60000);
    await expect(outcome).resolves.toBe('等待网络恢复超时');
  });

  test('without options it waits 60000 ms and cannot be cancelled', async () => {
    const outcome = waitForNetwork().catch((e: Error) => e.message);
    await flush();
    // One millisecond short of the default the watch must still be live; the step to 60000 then
    // ends it.
    jest.advanceTimersByTime(59999);
    await flush();
    expect(watchers()).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('等待网络恢复超时');
  });

  test.each([
    ['times out', {timeout: 3000}, 3000, '等待网络恢复超时'],
    ['is cancelled within 500 ms', {isCancelled: () => jest.now() >= 1000}, 1500, '用户取消上传'],
  ])('a state query that never answers still %s', async (_name, options, after, message) => {
    // With the clock at 0, jest.now() reads as milliseconds since the start of the test. The
    // second row is cancelled from 1000 on, and advancing to 1500 leaves one full 500 ms interval
    // for that to be noticed.
    jest.setSystemTime(0);
    simDriver.intercept('NetworkState', 'fetch', () => new Promise(() => {}));
    const outcome = waitForNetwork(options).catch((e: Error) => e.message);
    // The clock moves with no await after the call. The timers must therefore be started in the
    // synchronous part of waitForNetwork, not after the state query has answered, because here it
    // never does.
    jest.advanceTimersByTime(after);
    await expect(outcome).resolves.toBe(message);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a state query that cannot be made rejects at once and leaves no timer', async () => {
    // Here the query itself cannot be called, unlike the next test, where the call is made and
    // fails. A timer started before the query has to be cleared on this path too.
    simDriver.setAbsent('NetworkState', 'fetch');
    await expect(waitForNetwork()).rejects.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failing state query rejects with that failure and watches nothing', async () => {
    simDriver.failNext('NetworkState', 'fetch', new Error('no module'));
    await expect(waitForNetwork()).rejects.toThrow('no module');
    expect(watchers()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('several waits keep their own watches and timers', async () => {
    const a = waitForNetwork({timeout: 1000}).catch((e: Error) => e.message);
    const b = waitForNetwork({timeout: 5000});
    await flush();
    expect(watchers()).toBe(2);
    // At 1000 ms only the first wait expires, taking the count from 2 to 1. The second still has
    // 4000 ms left and must keep its own listener to see the Wi-Fi state below.
    jest.advanceTimersByTime(1000);
    await expect(a).resolves.toBe('等待网络恢复超时');
    expect(watchers()).toBe(1);
    simNetwork.wifi();
    await expect(b).resolves.toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('NetInfoUtil', () => {
  test('the state and its changes come from the twin, cellular with its generation', async () => {
    simNetwork.cellular('4g');
    await expect(NetInfoUtil.getCurrentNetInfo()).resolves.toMatchObject({
      type: 'cellular',
      isConnected: true,
      details: {cellularGeneration: '4g'},
    });
    const seen: string[] = [];
    const stop = NetInfoUtil.addListener(s => seen.push(s.type));
    // The flush lets the listener receive the current state, 'cellular', before the change to
    // 'none'. The Wi-Fi state comes after stop() and so is absent from the list.
    await flush();
    simNetwork.none();
    stop();
    simNetwork.wifi();
    expect(seen).toEqual(['cellular', 'none']);
  });

  test('setCanInit does nothing when the module lacks it', () => {
    simDriver.setAbsent('RNCNetInfo', 'setCanInit');
    expect(() => NetInfoUtil.setCanInit()).not.toThrow();
    expect(simDriver.getCalls('RNCNetInfo')).toHaveLength(0);
  });

  test('config asks for a 204 from the probe', async () => {
    NetInfoUtil.config();
    // Picks the configuration object out of the recorded call, so its reachabilityTest can be run
    // directly with made-up responses. A 200 counts as unreachable: success in general is not
    // enough.
    const cfg = simDriver.getCalls('NetworkState', 'configure')[0].args[0] as any;
    await expect(cfg.reachabilityTest({status: 204})).resolves.toBe(true);
    await expect(cfg.reachabilityTest({status: 200})).resolves.toBe(false);
    expect(cfg).toMatchObject({
      reachabilityLongTimeout: 60000,
      reachabilityShortTimeout: 5000,
      reachabilityRequestTimeout: 15000,
      shouldFetchWiFiSSID: true,
      useNativeReachability: true,
    });
  });
});
