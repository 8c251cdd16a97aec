import {AppState, type AppStateStatus} from 'react-native';
import {act, renderHook} from '@testing-library/react-native';
import {simDriver} from '../../native/sim';
import {routeNameRef} from '../../navigation/NavigationUtil';
import {
  useCheckList,
  useDataReporter,
  useFetchList,
  useGetState,
  useRefreshOnTimeout,
  useSwitchFront,
  useTimer,
  useUpdateEffect,
} from '../SharedHooks';

type Listener = (s: AppStateStatus) => void;
let listeners: Set<Listener>;
let restoreState = () => {};
const changeTo = (s: AppStateStatus) => act(() => listeners.forEach(l => l(s)));

beforeEach(() => {
  jest.useFakeTimers({now: new Date('2026-01-01T00:00:00Z')});
  listeners = new Set();
  // The app is in the foreground when the hooks are created.
  const saved = AppState.currentState;
  (AppState as {currentState: unknown}).currentState = 'active';
  restoreState = () => ((AppState as {currentState: unknown}).currentState = saved);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: Listener) => {
    listeners.add(l);
    return {remove: () => listeners.delete(l)};
  }) as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  restoreState();
  routeNameRef.current = undefined;
});

describe('useTimer', () => {
  test('counts by the wall clock: a late tick jumps to the right value', async () => {
    const {result} = await renderHook(() => useTimer());
    expect(result.current.time).toBeUndefined();
    await act(() => result.current.start(60));
    expect(result.current.time).toBe(60);
    await act(() => jest.advanceTimersByTime(1000));
    expect(result.current.time).toBe(59);
    // 20 s in the background with no ticks, then one tick
    jest.setSystemTime(Date.now() + 20000);
    await act(() => jest.advanceTimersByTime(1000));
    expect(result.current.time).toBe(38);
  });

  test('the end action runs once at 0; a second start replaces the first', async () => {
    const {result} = await renderHook(() => useTimer());
    const first = jest.fn();
    const second = jest.fn();
    await act(() => result.current.start(5, first));
    await act(() => jest.advanceTimersByTime(2000));
    await act(() => result.current.start(2, second));
    await act(() => jest.advanceTimersByTime(10000));
    expect(result.current.time).toBe(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a start from 0 shows 0 and never ends, also when 0 was shown already', async () => {
    const {result} = await renderHook(() => useTimer());
    const onEnd = jest.fn();
    await act(() => result.current.start(0, onEnd));
    expect(result.current.time).toBe(0);
    await act(() => result.current.start(0, onEnd));
    await act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('the countdown stops at unmount', async () => {
    const {result, unmount} = await renderHook(() => useTimer());
    const onEnd = jest.fn();
    await act(() => result.current.start(3, onEnd));
    await unmount();
    jest.advanceTimersByTime(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

test('useSwitchFront calls the newest function on a return to active, not on the first change', async () => {
  const calls: string[] = [];
  const {rerender} = await renderHook(
    ({name}: {name: string}) => useSwitchFront(() => calls.push(name)),
    {
      initialProps: {name: 'old'},
    },
  );
  await changeTo('active'); // first change: no previous state known
  await changeTo('background');
  await changeTo('active');
  await rerender({name: 'new'});
  await changeTo('inactive');
  await changeTo('active');
  await changeTo('active');
  expect(calls).toEqual(['old', 'new']);
});

describe('useRefreshOnTimeout', () => {
  test.each([
    ['59 s on the home tab', 59000, 'HomeTab', 0],
    ['61 s on the home tab', 61000, 'HomeTab', 1],
    ['61 s on the A face home tab', 61000, 'AHomeTab', 1],
    ['61 s elsewhere', 61000, 'MineTab', 0],
  ])('%s', async (_name, away, route, expected) => {
    const reload = jest.fn();
    await renderHook(() => useRefreshOnTimeout(reload));
    routeNameRef.current = route;
    await changeTo('background');
    jest.setSystemTime(Date.now() + away);
    await changeTo('active');
    expect(reload).toHaveBeenCalledTimes(expected);
  });

  test('active → inactive → background → active is one stay, timed from background', async () => {
    const reload = jest.fn();
    routeNameRef.current = 'HomeTab';
    await renderHook(() => useRefreshOnTimeout(reload));
    await changeTo('inactive');
    jest.setSystemTime(Date.now() + 30000);
    await changeTo('background');
    jest.setSystemTime(Date.now() + 50000);
    await changeTo('active');
    expect(reload).not.toHaveBeenCalled();
    // the background time was cleared: a plain inactive → active does not reload
    await changeTo('inactive');
    jest.setSystemTime(Date.now() + 120000);
    await changeTo('active');
    expect(reload).not.toHaveBeenCalled();
  });
});

test('useUpdateEffect skips the mount and runs (with clean-up) on a change', async () => {
  const effect = jest.fn();
  const cleanup = jest.fn();
  const {rerender} = await renderHook(
    ({v}: {v: number}) =>
      useUpdateEffect(() => {
        effect(v);
        return cleanup;
      }, [v]),
    {initialProps: {v: 1}},
  );
  expect(effect).not.toHaveBeenCalled();
  await rerender({v: 2});
  expect(effect).toHaveBeenCalledWith(2);
  await rerender({v: 3});
  expect(cleanup).toHaveBeenCalledTimes(1);
  expect(effect).toHaveBeenLastCalledWith(3);
});

test('useGetState: the reader sees the value last set, not the one of the older drawing', async () => {
  const {result} = await renderHook(() => useGetState(1));
  const [, set, get] = result.current;
  await act(() => set(2));
  await act(() => set(old => old + 1));
  expect(get()).toBe(3);
  expect(result.current[0]).toBe(3);
});

test('useCheckList toggles items and stops at the limit; no limit is never full', async () => {
  const {result} = await renderHook(() => useCheckList<string>(2));
  await act(() => result.current.onCheck('a'));
  await act(() => result.current.onCheck('b'));
  await act(() => result.current.onCheck('c'));
  expect(result.current.checkList).toEqual(['a', 'b']);
  expect(result.current.isCheclFull).toBe(true);
  await act(() => result.current.onCheck('a'));
  expect(result.current.checkList).toEqual(['b']);
  expect(result.current.isCheclFull).toBe(false);

  const free = await renderHook(() => useCheckList<string>());
  expect(free.result.current.isCheclFull).toBe(false);
});

test('useDataReporter reports at mount, every 5 minutes and at unmount, with the first ids', async () => {
  const reports = () =>
    simDriver.getCalls('VxCloud').filter(c => c.method === 'traceCloudPhoneStats');
  const {rerender, unmount} = await renderHook(
    ({d}: {d: string}) => useDataReporter('u1', 'p1', d),
    {initialProps: {d: 'd1'}},
  );
  expect(reports()).toHaveLength(1);
  await rerender({d: 'd2'});
  jest.advanceTimersByTime(15 * 60 * 1000);
  expect(reports()).toHaveLength(4);
  await unmount();
  expect(reports()).toHaveLength(5);
  jest.advanceTimersByTime(10 * 60 * 1000);
  expect(reports()).toHaveLength(5);
  expect(reports().every(c => JSON.stringify(c.args) === JSON.stringify(['u1', 'p1', 'd1']))).toBe(
    true,
  );
});

test('a failing report is dropped and the next ones still go out', async () => {
  simDriver.failNext('VxCloud', 'traceCloudPhoneStats', new Error('sdk down'));
  const {unmount} = await renderHook(() => useDataReporter('u', 'p', 'd'));
  jest.advanceTimersByTime(300000);
  await unmount();
  expect(
    simDriver.getCalls('VxCloud').filter(c => c.method === 'traceCloudPhoneStats'),
  ).toHaveLength(3);
});

describe('useFetchList', () => {
  type Ask = {page: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void};
  function pagedLoader() {
    const asks: Ask[] = [];
    const fetchData = jest.fn(
      ({page}: {page: number}) =>
        new Promise<number[]>((resolve, reject) => asks.push({page, resolve, reject})),
    );
    return {asks, fetchData};
  }

  test('page 1 replaces, later pages append; a short page ends load-more; failures are ignored', async () => {
    const {asks, fetchData} = pagedLoader();
    const {result} = await renderHook(() => useFetchList({fetchData, pageSize: 2, initData: [0]}));
    expect(result.current.dataList).toEqual([0]);
    expect(result.current.refreshing).toBe(true);
    await act(async () => asks[0].resolve([1, 2]));
    expect(result.current).toMatchObject({dataList: [1, 2], page: 2, hasMoreData: true});
    expect(result.current.refreshing).toBe(false);
    await act(() => {
      const more = result.current.refreshDown();
      asks[1].reject(new Error('down'));
      return more;
    });
    expect(result.current).toMatchObject({dataList: [1, 2], page: 2});
    await act(() => {
      const more = result.current.refreshDown();
      asks[2].resolve([3]);
      return more;
    });
    expect(result.current).toMatchObject({dataList: [1, 2, 3], page: 3, hasMoreData: false});
    await act(() => result.current.refreshDown());
    expect(fetchData).toHaveBeenCalledTimes(3);
    expect(asks.map(a => a.page)).toEqual([1, 2, 2]);
  });

  test('a load-more during the first load is refused: page 1 is asked once and refreshing ends', async () => {
    const {asks, fetchData} = pagedLoader();
    const {result} = await renderHook(() => useFetchList({fetchData, pageSize: 10}));
    await act(async () => {
      result.current.refreshDown();
    });
    await act(async () => asks[0].resolve([1]));
    expect(asks.map(a => a.page)).toEqual([1]);
    expect(result.current).toMatchObject({dataList: [1], refreshing: false, hasMoreData: false});
  });

  test('a pull drops the answer of a load-more begun before it; load-more then asks page 2', async () => {
    const {asks, fetchData} = pagedLoader();
    const {result} = await renderHook(() => useFetchList({fetchData, pageSize: 1}));
    await act(async () => asks[0].resolve([1]));
    let more!: Promise<void>;
    await act(async () => {
      more = result.current.refreshDown();
    });
    let pull!: Promise<void>;
    await act(async () => {
      pull = result.current.refreshUp();
    });
    await act(async () => {
      asks[1].resolve([2]);
      await more;
    });
    expect(result.current.dataList).toEqual([1]);
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      asks[2].resolve([9]);
      await pull;
    });
    expect(result.current).toMatchObject({dataList: [9], page: 2, refreshing: false});
    await act(async () => {
      result.current.refreshDown();
    });
    expect(asks.map(a => a.page)).toEqual([1, 2, 1, 2]);
  });
});
