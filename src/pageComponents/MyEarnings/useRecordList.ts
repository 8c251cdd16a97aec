// One record list's paging: pages of 15 by the server's cursor (the paging
// core's cursor form), the first load of a filter, the refresh and load-more
// that the screen's two events ask for, and the retry of a failed load. Only
// the list of the page shown acts on the events; it drives the screen's
// refreshing and loading-more flags and reports after every load whether it
// holds every record.
//
// Loads never mix up: a first load or refresh makes every earlier load's
// answer stale (latest wins), a load-more starts only while no load of the
// list runs, and the page number and cursors move only with an answer that
// was applied.
import {useCallback, useEffect, useRef, useState} from 'react';
import {errorTip} from '../../component/errorTip';
import {isPlainRecord} from '../../navigation/routeInput';
import type {ApiResult} from '../../network/HttpUtil';
import {EventBus} from '../../utils/EventBus';
import {Paging, type Page} from '../../utils/Paging';
import {MY_EARNINGS_LIST_LOAD_MORE, MY_EARNINGS_LIST_REFRESH} from './events';
import type {WelfareRecord} from './recordText';

export const PAGE_SIZE = 15;

/** What the screen gives each list. */
export interface RecordListProps {
  /** The list's page index: 0 income, 1 usage, 2 expired. */
  pageTag: number;
  /** The page index shown now. */
  currentPage: number;
  /** The screen's no-more flag of the page shown (for the footer). */
  noMore: boolean;
  onSetRefreshing: (refreshing: boolean) => void;
  onSetLoadMoreLoading: (loading: boolean) => void;
  /** The list's no-more flag after each load. */
  onLoadCallBack: (noMore: boolean) => void;
}

/** Where a list asks for its pages. */
export interface RecordSource {
  request: (params: Record<string, unknown>) => Promise<ApiResult>;
  /** The request field that carries the filter. */
  filterField: 'activityType' | 'rewardType';
  /** The answer field that holds the page object of a filter. */
  pageField: (filter: number) => string;
  /** The expired list's second cursor. */
  withExpireTime?: boolean;
}

export interface Cursor {
  pageNum: number;
  lastId: unknown;
  lastExpireTime: unknown;
}

export const FIRST_PAGE: Cursor = Object.freeze({pageNum: 1, lastId: null, lastExpireTime: null});

/** The request of one page. */
export function pageParams(
  source: RecordSource,
  cursor: Cursor,
  filter: number,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    pageNum: cursor.pageNum,
    pageSize: PAGE_SIZE,
    lastId: cursor.lastId,
  };
  if (source.withExpireTime) {
    params.lastExpireTime = cursor.lastExpireTime;
  }
  params[source.filterField] = filter;
  return params;
}

export interface PageAnswer {
  /** The answer's data: cursors, totals and the page object. */
  answer: WelfareRecord;
  records: WelfareRecord[];
  total: unknown;
  next: Cursor;
}

/** An answer without the page object of its filter fails; records missing from a page count as none. */
export function readPage(
  source: RecordSource,
  data: unknown,
  filter: number,
  cursor: Cursor,
): PageAnswer {
  const page = isPlainRecord(data) ? data[source.pageField(filter)] : undefined;
  if (!isPlainRecord(data) || !isPlainRecord(page)) {
    throw new Error('数据异常');
  }
  const records = Array.isArray(page.records)
    ? (page.records.filter(isPlainRecord) as WelfareRecord[])
    : [];
  return {
    answer: data,
    records,
    total: page.total,
    next: {
      pageNum: cursor.pageNum + 1,
      lastId: data.lastId ?? null,
      lastExpireTime: source.withExpireTime ? (data.lastExpireTime ?? null) : null,
    },
  };
}

/** A page of the cursor form: the answer's page with its records as the rows. */
type CursorPage = PageAnswer & Page<WelfareRecord, Cursor>;

/** Whether `held` records are all of them. */
export function holdsAll(total: unknown, held: number): boolean {
  return Number(total) <= held;
}

export interface RecordListState<F extends number> {
  records: WelfareRecord[];
  filter: F | undefined;
  totals: WelfareRecord;
  loading: boolean;
  isError: boolean;
  isRetrying: boolean;
  /** The list's own no-more flag. */
  noMore: boolean;
  /** Chooses a filter; the one already chosen starts nothing. */
  choose: (filter: F) => void;
  /** Runs the first load of the chosen filter again (the footer's retry). */
  reload: () => void;
  setError: (isError: boolean) => void;
  setRetrying: (isRetrying: boolean) => void;
}

export function useRecordList<F extends number>(
  source: RecordSource,
  props: RecordListProps,
  initialFilter: F | undefined,
): RecordListState<F> {
  const [records, setRecords] = useState<WelfareRecord[]>([]);
  const [filter, setFilter] = useState<F | undefined>(undefined);
  const [totals, setTotals] = useState<WelfareRecord>({});
  const [loading, setLoading] = useState(false);
  const [isError, setIsError] = useState(false);
  const [isRetrying, setIsRetrying] = useState(false);
  const [noMore, setNoMore] = useState(false);

  const latestProps = useRef(props);
  latestProps.current = props;
  const s = useRef({
    filter: undefined as F | undefined,
    /** A first load of a filter runs (not a refresh). */
    loading: false,
  }).current;
  const paging = useRef<Paging<WelfareRecord, Cursor, CursorPage> | null>(null);
  paging.current ??= new Paging<WelfareRecord, Cursor, CursorPage>({
    first: FIRST_PAGE,
    load: async cursor => {
      const chosen = s.filter as F;
      const {data} = await source.request(pageParams(source, cursor, chosen));
      const page = readPage(source, data, chosen, cursor);
      return {...page, rows: page.records, hasMore: held => !holdsAll(page.total, held)};
    },
  });
  const pages = paging.current;
  // Every load still running goes stale with the list.
  useEffect(() => () => pages.cancel(), [pages]);

  const apply = useCallback(
    (page: PageAnswer, rows: readonly WelfareRecord[]) => {
      const held = !pages.hasMore;
      setTotals(page.answer);
      setRecords(rows as WelfareRecord[]);
      setNoMore(held);
      latestProps.current.onLoadCallBack(held);
    },
    [pages],
  );

  const firstLoad = useCallback(async () => {
    s.loading = true;
    setLoading(true);
    const outcome = await pages.reload();
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') {
      return;
    }
    if (outcome.kind === 'applied') {
      apply(outcome.page, outcome.rows);
      setIsError(false);
    } else {
      errorTip(outcome.error);
      pages.clear();
      setRecords([]);
      setIsError(true);
    }
    s.loading = false;
    setLoading(false);
    setIsRetrying(false);
  }, [pages, apply, s]);

  const choose = useCallback(
    (next: F) => {
      if (next === s.filter) {
        return;
      }
      s.filter = next;
      setFilter(next);
      firstLoad();
    },
    [s, firstLoad],
  );

  const reload = useCallback(() => {
    if (s.filter !== undefined) {
      firstLoad();
    }
  }, [s, firstLoad]);

  useEffect(() => {
    if (initialFilter !== undefined) {
      choose(initialFilter);
    }
    // The first filter of a mount; later ones come through choose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const isShown = () => latestProps.current.currentPage === latestProps.current.pageTag;

    const refresh = async () => {
      if (!isShown() || s.filter === undefined || s.loading) {
        return;
      }
      const {onSetRefreshing} = latestProps.current;
      onSetRefreshing(true);
      const outcome = await pages.reload();
      if (outcome.kind === 'applied') {
        apply(outcome.page, outcome.rows);
        setIsError(false);
      } else if (outcome.kind === 'failed') {
        errorTip(outcome.error);
      }
      onSetRefreshing(false);
    };

    const loadMore = async () => {
      if (!isShown() || s.filter === undefined || !pages.hasMore || pages.busy) {
        return;
      }
      const {onSetLoadMoreLoading} = latestProps.current;
      onSetLoadMoreLoading(true);
      const outcome = await pages.more();
      if (outcome.kind === 'applied') {
        apply(outcome.page, outcome.rows);
      } else if (outcome.kind === 'failed') {
        errorTip(outcome.error);
      }
      onSetLoadMoreLoading(false);
    };

    const subs = [
      EventBus.addListener(MY_EARNINGS_LIST_REFRESH, () => {
        refresh();
      }),
      EventBus.addListener(MY_EARNINGS_LIST_LOAD_MORE, () => {
        loadMore();
      }),
    ];
    return () => subs.forEach(sub => sub.remove());
  }, [pages, apply, s]);

  return {
    records,
    filter,
    totals,
    loading,
    isError,
    isRetrying,
    noMore,
    choose,
    reload,
    setError: setIsError,
    setRetrying: setIsRetrying,
  };
}
