// Small hooks shared by many screens. Each belongs to the component that
// calls it: it starts with the component's first drawing or mount and ends at
// its unmount.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  AppState,
  PanResponder,
  type AppStateStatus,
  type GestureResponderHandlers,
} from 'react-native';
import {HapticUtil} from '../native/HapticUtil';
import {VxCloud} from '../native/VxCloud';
import {checkCurrentHome} from '../navigation/NavigationUtil';
import {useLatestRequest, type LatestTicket} from '../utils/LatestRequest';
import {useMounted} from '../utils/useMounted';
import {MyConstans} from '../utils/ScreenUtil';

// ---------------------------------------------------------------------------
// useTimer: a second-by-second countdown against the wall clock

export interface TimerState {
  /** Seconds left; absent before the first start. */
  time: number | undefined;
  start: (seconds: number, onEnd?: () => void) => void;
}

export function useTimer(): TimerState {
  const [time, setTime] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = () => {
    if (timer.current !== undefined) {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  };
  const start = useCallback((seconds: number, onEnd?: () => void) => {
    const startedAt = Date.now();
    stop();
    setTime(seconds);
    if (!(seconds > 0)) {
      return;
    }
    const own = setInterval(() => {
      const elapsed = Math.round((Date.now() - startedAt) / 1000);
      const left = Math.max(0, seconds - elapsed);
      setTime(left);
      if (left === 0 && timer.current === own) {
        stop();
        onEnd?.();
      }
    }, 1000);
    timer.current = own;
  }, []);
  useEffect(() => stop, []);
  return {time, start};
}

// ---------------------------------------------------------------------------
// useSwitchFront: a call on each return to the foreground

export function useSwitchFront(onFront: () => void): void {
  const latest = useRef(onFront);
  latest.current = onFront;
  useEffect(() => {
    let previous: AppStateStatus | '' = '';
    const sub = AppState.addEventListener('change', next => {
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        latest.current();
      }
      previous = next;
    });
    return () => sub.remove();
  }, []);
}

// ---------------------------------------------------------------------------
// useGetState: a state cell that asynchronous code can read

export function useGetState<T>(initial: T): [T, (value: T | ((old: T) => T)) => void, () => T] {
  const [value, setValue] = useState<T>(initial);
  const cell = useRef<T>(initial);
  const set = useCallback((next: T | ((old: T) => T)) => {
    const v = typeof next === 'function' ? (next as (old: T) => T)(cell.current) : (next as T);
    cell.current = v;
    setValue(() => v);
  }, []);
  const get = useCallback(() => cell.current, []);
  return [value, set, get];
}

// ---------------------------------------------------------------------------
// useUpdateEffect: an effect that skips its run at mount

export function useUpdateEffect(
  effect: React.EffectCallback,
  deps: React.DependencyList = [],
): void {
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    return effect();
    // The caller's dependency list decides when the effect runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

// ---------------------------------------------------------------------------
// useDataReporter: the streamed device's statistics, at mount, every 5 minutes
// and at unmount

export const DATA_REPORT_INTERVAL = 300000;

export function useDataReporter(userId: unknown, userPhoneId: unknown, deviceId: unknown): void {
  const ids = useRef({userId, userPhoneId, deviceId});
  useEffect(() => {
    const {current} = ids;
    const report = () => {
      try {
        VxCloud.getInstance().traceCloudPhoneStats(
          current.userId,
          current.userPhoneId,
          current.deviceId,
        );
      } catch {
        // a failed report is dropped
      }
    };
    report();
    const timer = setInterval(report, DATA_REPORT_INTERVAL);
    return () => {
      report();
      clearInterval(timer);
    };
  }, []);
}

// ---------------------------------------------------------------------------
// useRefreshOnTimeout: reload the home list after a long stay in the background

export function useRefreshOnTimeout(reload: () => void, limit = 60000): void {
  const previous = useRef<string | null | undefined>(AppState.currentState);
  const backgroundAt = useRef<number | null>(null);
  useEffect(() => {
    const sub = AppState.addEventListener('change', next => {
      const prev = previous.current;
      if (next === 'background' && (prev === 'active' || prev === 'inactive')) {
        backgroundAt.current = Date.now();
      } else if (next === 'active' && (prev === 'background' || prev === 'inactive')) {
        const since = backgroundAt.current;
        backgroundAt.current = null;
        if (since !== null && Date.now() - since > limit && checkCurrentHome()) {
          reload();
        }
      }
      previous.current = next;
    });
    return () => sub.remove();
  }, [reload, limit]);
}

// ---------------------------------------------------------------------------
// useMounted: the one check of an answer that arrives after an unmount

export {useMounted} from '../utils/useMounted';

// ---------------------------------------------------------------------------
// useCheckList: a chosen set with an optional limit

export interface CheckListState<T> {
  checkList: T[];
  onCheck: (item: T) => void;
  /** The limit is reached (never with no limit). */
  isCheclFull: boolean;
  limit: number;
  setCheckList: React.Dispatch<React.SetStateAction<T[]>>;
}

export function useCheckList<T>(limit = 0): CheckListState<T> {
  const [checkList, setCheckList] = useState<T[]>([]);
  const onCheck = useCallback(
    (item: T) => {
      setCheckList(list => {
        if (list.includes(item)) {
          return list.filter(i => i !== item);
        }
        if (limit <= 0 || list.length < limit) {
          return [...list, item];
        }
        return list;
      });
    },
    [limit],
  );
  return {
    checkList,
    onCheck,
    isCheclFull: limit > 0 && checkList.length >= limit,
    limit,
    setCheckList,
  };
}

// ---------------------------------------------------------------------------
// useFetchList: the state of a simple paged list

export interface FetchListOptions<T> {
  initData?: T[];
  fetchData: (args: {page: number; pageSize: number}) => Promise<T[]>;
  pageSize?: number;
}

export interface FetchListState<T> {
  dataList: T[];
  setDataList: React.Dispatch<React.SetStateAction<T[]>>;
  /** The page that the next load-more asks for. */
  page: number;
  hasMoreData: boolean;
  refreshing: boolean;
  refreshUp: () => Promise<void>;
  refreshDown: () => Promise<void>;
}

export function useFetchList<T>({
  initData = [],
  fetchData,
  pageSize = 10,
}: FetchListOptions<T>): FetchListState<T> {
  const [dataList, setDataList] = useState<T[]>(initData);
  const [page, setPage] = useState(1);
  const [hasMoreData, setHasMoreData] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Only a pull begins a new ticket; a load-more runs under the ticket of the
  // pull before it, so a later pull makes it stale but it never makes a pull
  // stale.
  const latest = useLatestRequest();
  const reload = useRef<LatestTicket | null>(null);
  const pulling = useRef(false);
  const loadingMore = useRef(false);
  const pageRef = useRef(1);
  const moreRef = useRef(true);
  const fetchRef = useRef(fetchData);
  fetchRef.current = fetchData;

  const apply = (rows: unknown, asked: number) => {
    const list = Array.isArray(rows) ? (rows as T[]) : [];
    setDataList(old => (asked === 1 ? list : [...old, ...list]));
    pageRef.current = asked + 1;
    moreRef.current = list.length >= pageSize;
    setPage(pageRef.current);
    setHasMoreData(moreRef.current);
  };

  const refreshUp = useCallback(async () => {
    setRefreshing(true);
    pulling.current = true;
    loadingMore.current = false;
    let current = true;
    try {
      const result = await latest.run(ticket => {
        reload.current = ticket;
        return fetchRef.current({page: 1, pageSize});
      });
      current = result.current;
      if (result.current) {
        apply(result.value, 1);
      }
    } catch {
      // failures are ignored
    }
    if (current) {
      pulling.current = false;
      setRefreshing(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageSize]);

  const refreshDown = useCallback(async () => {
    const ticket = reload.current;
    if (!ticket || pulling.current || !moreRef.current || loadingMore.current) {
      return;
    }
    loadingMore.current = true;
    const asked = pageRef.current;
    try {
      const rows = await fetchRef.current({page: asked, pageSize});
      if (ticket.isCurrent()) {
        apply(rows, asked);
      }
    } catch {
      // failures are ignored
    } finally {
      if (ticket.isCurrent()) {
        loadingMore.current = false;
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageSize]);

  useEffect(() => {
    refreshUp();
    return () => latest.cancel();
    // Page 1 loads once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {dataList, setDataList, page, hasMoreData, refreshing, refreshUp, refreshDown};
}

// ---------------------------------------------------------------------------
// useEdgeSwipe: a swipe in from the left or right edge

const EDGE = 20;

export function useEdgeSwipe(onLeft?: () => void, onRight?: () => void): GestureResponderHandlers {
  const latest = useRef({onLeft, onRight});
  latest.current = {onLeft, onRight};
  const side = useRef<'left' | 'right' | null>(null);
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: e => {
        const x = e.nativeEvent.pageX;
        const width = MyConstans.getInstance().windowWidth;
        if (latest.current.onLeft && x <= EDGE) {
          side.current = 'left';
          return true;
        }
        if (latest.current.onRight && x >= width - EDGE) {
          side.current = 'right';
          return true;
        }
        side.current = null;
        return false;
      },
      onPanResponderRelease: (_e, g) => {
        const from = side.current;
        side.current = null;
        const horizontal = Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy);
        if (!horizontal) {
          return;
        }
        if (from === 'left' && g.dx > 50 && latest.current.onLeft) {
          HapticUtil.trigger('impactMedium');
          latest.current.onLeft();
        } else if (from === 'right' && g.dx < -50 && latest.current.onRight) {
          HapticUtil.trigger('impactMedium');
          latest.current.onRight();
        }
      },
      onPanResponderTerminate: () => {
        side.current = null;
      },
    }),
  ).current;
  return responder.panHandlers;
}

// ---------------------------------------------------------------------------
// useReport: presses logged with "点击" while the component is mounted

export interface ReportRef<T> extends React.RefObject<T | null> {
  /** Wraps a press handler so that each press is logged before it runs. */
  bind: <A extends unknown[]>(handler?: (...args: A) => void) => (...args: A) => void;
}

export function useReport<T = unknown>(_unused?: unknown): ReportRef<T> {
  const isMounted = useMounted();
  const ref = useRef<ReportRef<T> | null>(null);
  if (!ref.current) {
    const r = {current: null} as ReportRef<T>;
    r.bind =
      handler =>
      (...args) => {
        if (isMounted()) {
          console.log('点击');
        }
        handler?.(...args);
      };
    ref.current = r;
  }
  return ref.current;
}
