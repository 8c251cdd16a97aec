// The paged record list: asks its owner's loader for pages of rows, shows a
// placeholder during the first load, appends the next page near the end,
// reloads page 1 on a pull, and draws a footer that tells whether more rows
// follow, a load failed, or the end is reached.
//
// Loads never overlap in ways that could lose or repeat rows: an end-of-list
// signal while any page is loading starts nothing, and a reload of page 1
// drops the answers of every load begun before it.
import React, {forwardRef, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {useLatestRequest, type LatestTicket} from '../utils/LatestRequest';
import {Empty, EmptyType} from './Empty';
import {LoadFailed} from './LoadFailed';
import {MyActivityIndicator} from './MyActivityIndicator';
import {MyRefreshControl} from './MyRefreshControl';
import {Toast} from './Toast';

export interface ListPage<T = any> {
  data: T[] | unknown;
  total?: number;
}

export type LoadKind = 'FIRST' | 'REFRESH' | 'UP_LOAD' | 'DOWN_LOAD';

export type ListRowInfo<T> = ListRenderItemInfo<T> & {isLast: boolean};

export interface ListProps<T = any> extends Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'onEndReached' | 'onRefresh' | 'ListEmptyComponent'
> {
  getData?: (pageNum: number, pageSize: number) => Promise<ListPage<T>>;
  pageSize?: number;
  renderItem?: (info: ListRowInfo<T>) => React.ReactElement | null;
  placeholder?: () => React.ReactElement | null;
  ListEmptyComponent?: React.ReactElement | null;
  emptyLabel?: string;
  footerTip?: string;
  itemLayoutHeight?: number;
  disableRefresh?: boolean;
  progressViewOffset?: number;
  isPullLoad?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
}

export interface ListRef<T = any> {
  load(): Promise<void>;
  getData(): T[];
  setData(rows: T[], callback?: () => void): void;
}

const DEFAULT_FOOTER = '- 我是有底线的 -';
const noLoader = () => Promise.resolve(undefined as unknown as ListPage);

interface Shown<T> {
  data: T[];
  loading: boolean;
  isFirst: boolean;
  hasMore: boolean;
  statusCode: unknown;
  /** The last load failed while no row was held. */
  failed: boolean;
  /** A retry from the failure view is running. */
  retrying: boolean;
}

function ListInner<T>(props: ListProps<T>, ref: React.ForwardedRef<ListRef<T>>) {
  const {
    getData: _loader,
    pageSize = 10,
    renderItem,
    placeholder,
    ListEmptyComponent,
    emptyLabel,
    ListHeaderComponent,
    footerTip,
    itemLayoutHeight,
    disableRefresh = false,
    progressViewOffset,
    isPullLoad: _isPullLoad,
    onRefresh,
    onEndReached,
    style,
    contentContainerStyle,
    ...rest
  } = props;

  const [shown, setShown] = useState<Shown<T>>({
    data: [],
    loading: false,
    isFirst: true,
    hasMore: false,
    statusCode: undefined,
    failed: false,
    retrying: false,
  });
  const s = useRef({
    dataArr: [] as T[],
    pageUpIndex: 1,
    pageDownIndex: -1,
    isFirst: true,
    hasMore: false,
    /** Loads in flight, of every kind; while the spinner shows, one is. */
    inFlight: 0,
    downLoading: false,
    alive: true,
    lastReload: null as LatestTicket | null,
  }).current;
  const reloads = useLatestRequest();
  const propsRef = useRef(props);
  propsRef.current = props;

  const publish = (p: Partial<Shown<T>>) => {
    if (s.alive) {
      setShown(v => ({...v, ...p}));
    }
  };

  const setBusy = (busy: boolean) => {
    publish({loading: busy});
  };

  const loadPage = async (page: number, kind: LoadKind): Promise<void> => {
    const isReload = kind === 'FIRST' || kind === 'REFRESH';
    // A reload makes every load begun before it stale; other loads stay
    // current only while no reload begins after them.
    const ticket = isReload ? reloads.begin() : s.lastReload;
    if (isReload) {
      s.lastReload = ticket;
    }
    const current = () => s.alive && (ticket === null || ticket.isCurrent());
    if (
      (s.isFirst && !propsRef.current.placeholder) ||
      kind === 'REFRESH' ||
      kind === 'DOWN_LOAD'
    ) {
      setBusy(true);
    }
    s.inFlight += 1;
    if (kind === 'DOWN_LOAD') {
      s.downLoading = true;
    }
    try {
      const loader = propsRef.current.getData ?? noLoader;
      const answer = await loader(page, pageSize);
      if (!current()) {
        return;
      }
      // A loader that completes with nothing fails here, without a code.
      const rows: T[] = Array.isArray(answer.data) ? (answer.data as T[]) : [];
      const total = answer.total;
      if (isReload) {
        s.dataArr = rows;
        s.pageUpIndex = 2;
      } else if (kind === 'UP_LOAD') {
        s.dataArr = [...s.dataArr, ...rows];
        s.pageUpIndex += 1;
      } else {
        s.dataArr = [...rows, ...s.dataArr];
        s.pageDownIndex -= 1;
      }
      s.hasMore =
        typeof total === 'number' && total !== 0
          ? s.dataArr.length < total
          : rows.length === pageSize;
      publish({data: s.dataArr, hasMore: s.hasMore, statusCode: undefined, failed: false});
    } catch (e) {
      if (!current()) {
        return;
      }
      const code = (e as {code?: unknown} | null)?.code;
      publish({statusCode: code ?? undefined, failed: s.dataArr.length === 0});
      if (s.dataArr.length > 0 && kind !== 'FIRST') {
        Toast.show(kind === 'REFRESH' ? '刷新失败' : '加载失败');
      }
    } finally {
      s.inFlight -= 1;
      if (kind === 'DOWN_LOAD') {
        s.downLoading = false;
      }
      if (current()) {
        s.isFirst = false;
        publish({isFirst: false});
        setBusy(false);
      }
    }
  };

  const load = () => loadPage(1, 'FIRST');

  const retry = async () => {
    publish({retrying: true});
    try {
      await load();
    } finally {
      publish({retrying: false});
    }
  };
  const afterShown = useRef<(() => void) | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    load,
    getData: () => s.dataArr,
    setData(rows: T[], callback?: () => void) {
      s.dataArr = Array.isArray(rows) ? [...rows] : [];
      afterShown.current = callback;
      publish({data: s.dataArr});
    },
  }));

  // setData's callback runs once the rows it gave are shown.
  useEffect(() => {
    const callback = afterShown.current;
    afterShown.current = undefined;
    callback?.();
  }, [shown.data]);

  useEffect(() => {
    s.alive = true;
    load();
    return () => {
      s.alive = false;
    };
    // The first load runs once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPull = () => {
    const p = propsRef.current;
    if (p.onRefresh) {
      p.onRefresh();
    } else if (p.isPullLoad) {
      if (!s.downLoading) {
        loadPage(s.pageDownIndex, 'DOWN_LOAD');
      }
    } else {
      loadPage(1, 'REFRESH');
    }
  };

  const onEnd = () => {
    if (!s.hasMore || s.inFlight > 0) {
      return;
    }
    const p = propsRef.current;
    if (p.onEndReached) {
      p.onEndReached();
    } else {
      loadPage(s.pageUpIndex, 'UP_LOAD');
    }
  };

  const emptyView = () => {
    if (shown.isFirst) {
      return placeholder ? placeholder() : null;
    }
    if (shown.failed) {
      return <LoadFailed onRetry={retry} retrying={shown.retrying} />;
    }
    if (ListEmptyComponent) {
      return ListEmptyComponent;
    }
    return (
      <Empty
        label={emptyLabel}
        type={EmptyType.EMPTY_IMAGE}
        imgSize={scaleSizeW(480)}
        style={styles.emptyPad}
      />
    );
  };

  const footer = () => {
    if (shown.data.length === 0) {
      return null;
    }
    if (shown.statusCode !== undefined && shown.statusCode !== null) {
      return <Text style={styles.failed}>加载失败</Text>;
    }
    if (shown.hasMore) {
      return (
        <View style={styles.moreRow} testID="list-footer-more">
          <MyActivityIndicator size="small" color="#999999" />
          <Text style={[styles.footerText, styles.moreText]}>加载更多...</Text>
        </View>
      );
    }
    return (
      <Text style={[styles.footerText, styles.endText]} testID="list-footer-end">
        {footerTip || DEFAULT_FOOTER}
      </Text>
    );
  };

  const fixed = typeof itemLayoutHeight === 'number' && itemLayoutHeight > 0;
  const rowLength = fixed ? scaleSizeW(itemLayoutHeight) : 0;

  // The browser build's control draws its title in the main colour; the
  // handset's places its spinner below the top.
  const refreshControl = disableRefresh ? undefined : (
    <MyRefreshControl
      testID="list-refresh"
      refreshing={shown.loading}
      onRefresh={onPull}
      title="下拉刷新"
      titleColor={ScreenUtil.isWeb ? ScreenUtil.mainColor : undefined}
      colors={ScreenUtil.vipColors}
      tintColor={ScreenUtil.mainColor}
      progressBackgroundColor="#eee"
      progressViewOffset={ScreenUtil.isWeb ? undefined : (progressViewOffset ?? 20)}
    />
  );

  return (
    <FlatList<T>
      {...rest}
      data={shown.data}
      renderItem={info =>
        renderItem ? renderItem({...info, isLast: info.index === s.dataArr.length - 1}) : null
      }
      getItemLayout={
        fixed ? (_d, index) => ({length: rowLength, offset: rowLength * index, index}) : undefined
      }
      onEndReachedThreshold={0.1}
      ListEmptyComponent={emptyView() ?? undefined}
      ListHeaderComponent={ListHeaderComponent ?? undefined}
      ListFooterComponent={footer() ?? undefined}
      refreshControl={refreshControl}
      onEndReached={onEnd}
      style={style}
      contentContainerStyle={[
        shown.data.length === 0 ? styles.emptyContent : null,
        contentContainerStyle,
      ]}
    />
  );
}

export const List = forwardRef(ListInner) as <T = any>(
  props: ListProps<T> & {ref?: React.Ref<ListRef<T>>},
) => React.JSX.Element;

const styles = StyleSheet.create({
  emptyContent: {flexGrow: 1},
  emptyPad: {paddingBottom: scaleSizeW(200)},
  failed: {color: '#999', textAlign: 'center', paddingVertical: scaleSizeW(20)},
  moreRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: scaleSizeW(20),
  },
  footerText: {fontSize: setSpText(24), color: '#999999', marginTop: scaleSizeW(10)},
  moreText: {marginLeft: scaleSizeW(20)},
  endText: {textAlign: 'center', paddingBottom: scaleSizeW(20)},
});

export default List;
