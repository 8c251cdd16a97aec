// waitForNetwork over the network library's Jest mock, driven by hand: the
// current state, the listener's records, cancellation, time-out and clean-up.
import NetInfo, {type NetInfoState} from '@react-native-community/netinfo';
import {simDriver} from '../../../native/sim';
import {NetInfoUtil, waitForNetwork} from '../NetInfoUtil';

const fetchMock = NetInfo.fetch as jest.Mock;
const addMock = NetInfo.addEventListener as jest.Mock;

const state = (isConnected: boolean, isInternetReachable: boolean | null = true) =>
  ({isConnected, isInternetReachable, type: isConnected ? 'wifi' : 'none'}) as NetInfoState;

let listeners: Array<(s: NetInfoState) => void>;
let unsubscribed: number;

beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  unsubscribed = 0;
  fetchMock.mockReset().mockResolvedValue(state(false));
  addMock.mockReset().mockImplementation((l: (s: NetInfoState) => void) => {
    listeners.push(l);
    return () => {
      unsubscribed += 1;
      listeners = listeners.filter(x => x !== l);
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
};
const emit = (s: NetInfoState) => listeners.forEach(l => l(s));

describe('waitForNetwork', () => {
  test.each([
    ['connected and reachable', state(true, true)],
    ['connected, reachability not yet known', state(true, null)],
  ])('a network already %s resolves without a listener or a timer', async (_n, current) => {
    fetchMock.mockResolvedValue(current);
    await expect(waitForNetwork()).resolves.toBe(true);
    expect(addMock).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('gives the network module its go-ahead first', async () => {
    fetchMock.mockResolvedValue(state(true));
    await waitForNetwork();
    expect(simDriver.getCalls('RNCNetInfo', 'setCanInit')[0].args).toEqual([true]);
  });

  test('waits through unusable records and resolves on a usable one, leaving nothing behind', async () => {
    const wait = waitForNetwork({timeout: 10000});
    await flush();
    expect(listeners).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(2);
    emit(state(true, false));
    emit(state(false));
    emit(state(true, true));
    await expect(wait).resolves.toBe(true);
    expect(unsubscribed).toBe(1);
    expect(listeners).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a listener that reports a usable state while subscribing settles it without timers', async () => {
    addMock.mockImplementation((l: (s: NetInfoState) => void) => {
      l(state(true));
      return () => {
        unsubscribed += 1;
      };
    });
    await expect(waitForNetwork()).resolves.toBe(true);
    expect(unsubscribed).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('already cancelled: rejects before the state is queried', async () => {
    await expect(waitForNetwork({isCancelled: () => true})).rejects.toThrow('用户取消上传');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a cancellation between records is noticed within 500 ms', async () => {
    let cancelled = false;
    const wait = waitForNetwork({isCancelled: () => cancelled});
    const outcome = wait.catch((e: Error) => e.message);
    await flush();
    cancelled = true;
    jest.advanceTimersByTime(499);
    await flush();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('用户取消上传');
    expect(listeners).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('times out, and later records, ticks and time-outs change nothing', async () => {
    const wait = waitForNetwork({timeout: 3000});
    const outcome = wait.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await flush();
    const lastListener = listeners[0];
    jest.advanceTimersByTime(3000);
    await expect(outcome).resolves.toBe('等待网络恢复超时');
    expect(listeners).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    lastListener(state(true));
    jest.advanceTimersByTime(60000);
    await expect(outcome).resolves.toBe('等待网络恢复超时');
  });

  test('without options it waits 60000 ms and cannot be cancelled', async () => {
    const outcome = waitForNetwork().catch((e: Error) => e.message);
    await flush();
    jest.advanceTimersByTime(59999);
    await flush();
    expect(listeners).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('等待网络恢复超时');
  });

  test.each([
    ['times out', {timeout: 3000}, 3000, '等待网络恢复超时'],
    ['is cancelled within 500 ms', {isCancelled: () => jest.now() >= 1000}, 1500, '用户取消上传'],
  ])('a state query that never answers still %s', async (_name, options, after, message) => {
    jest.setSystemTime(0);
    fetchMock.mockReturnValue(new Promise(() => {}));
    const outcome = waitForNetwork(options).catch((e: Error) => e.message);
    jest.advanceTimersByTime(after);
    await expect(outcome).resolves.toBe(message);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a state query that throws at once rejects and leaves no timer', async () => {
    fetchMock.mockImplementation(() => {
      throw new Error('no module');
    });
    await expect(waitForNetwork()).rejects.toThrow('no module');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failing state query rejects with that failure and subscribes nothing', async () => {
    fetchMock.mockRejectedValue(new Error('no module'));
    await expect(waitForNetwork()).rejects.toThrow('no module');
    expect(addMock).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('several waits keep their own listeners and timers', async () => {
    const a = waitForNetwork({timeout: 1000}).catch((e: Error) => e.message);
    const b = waitForNetwork({timeout: 5000});
    await flush();
    expect(listeners).toHaveLength(2);
    jest.advanceTimersByTime(1000);
    await expect(a).resolves.toBe('等待网络恢复超时');
    expect(listeners).toHaveLength(1);
    emit(state(true));
    await expect(b).resolves.toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('NetInfoUtil', () => {
  test('setCanInit does nothing when the module lacks it', () => {
    simDriver.setAbsent('RNCNetInfo', 'setCanInit');
    expect(() => NetInfoUtil.setCanInit()).not.toThrow();
    expect(simDriver.getCalls('RNCNetInfo')).toHaveLength(0);
  });

  test('config asks for a 204 from the probe', async () => {
    NetInfoUtil.config();
    const cfg = (NetInfo.configure as jest.Mock).mock.calls[0][0];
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
