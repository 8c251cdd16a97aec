// The paged record list: asks its owner's loader for pages of rows, shows a
// placeholder during the first load, appends the next page near the end,
// reloads page 1 on a pull, and draws a footer that tells whether more rows
// follow, a load failed, or the end is reached.
//
// The pages come through the paging core, by page number: an end-of-list
// signal while a page is loading starts nothing, and a reload of page 1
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
import {Paging} from '../utils/Paging';
import {useMounted} from '../utils/useMounted';
import {Empty, EmptyType} from './Empty';
import {LoadFailed} from './LoadFailed';
import {MyActivityIndicator} from './MyActivityIndicator';
import {MyRefreshControl} from './MyRefreshControl';
import {Toast} from './Toast';

/**
 * Connects a FlatList to the paging core. The core holds the rows and decides what may load;
 * loadPage runs one load, then publishes a copy of the outcome into the shown state, from which
 * the list, its empty view and its footer are drawn. Mounting, pulling, reaching the end, a retry
 * and the owner's ref all lead there, unless the owner's own handlers take over. Props are read
 * through a ref, since the core is created once and outlives a single render.
 */
export interface ListPage<T = any> {
  data: T[] | unknown;
  total?: number;
}

/**
 * FIRST and REFRESH both reload page 1 and differ in the spinner and the toast; UP_LOAD asks for
 * the following page and DOWN_LOAD for the one before.
 */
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
/**
 * Stands in when the owner gives no getData. Reading `data` of its undefined answer throws, so
 * such a list takes the path of a failed load.
 */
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
  // Rewritten on each render, so that closures made earlier, such as the core's load function,
  // still find the newest getData and handlers.
  const propsRef = useRef(props);
  propsRef.current = props;
  const isMounted = useMounted();
  // `??=` builds the core on the first render alone; a new one per render would lose the rows and
  // the page position. The load function therefore keeps the pageSize of that first render.
  const paging = useRef<Paging<T, number> | null>(null);
  paging.current ??= new Paging<T, number>({
    first: 1,
    before: -1,
    load: async (page, way) => {
      const loader = propsRef.current.getData ?? noLoader;
      const answer = await loader(page, pageSize);
      // A loader that completes with nothing fails here, without a code.
      const rows: T[] = Array.isArray(answer.data) ? (answer.data as T[]) : [];
      const total = answer.total;
      return {
        rows,
        next: way === 'before' ? page - 1 : page + 1,
        // With a total, 10 rows held of 25 mean more and 25 of 25 mean the end. When the total is
        // missing or 0, a full page counts as a sign of more: with pageSize 10, a page of 10 goes
        // on and a page of 7 ends the list.
        hasMore: held =>
          typeof total === 'number' && total !== 0 ? held < total : rows.length === pageSize,
      };
    },
  });
  const pages = paging.current;
  const isFirst = useRef(true);

  // Merges into the latest state through an updater, so several partial changes in a row do not
  // overwrite each other. After unmounting it does nothing.
  const publish = (p: Partial<Shown<T>>) => {
    if (isMounted()) {
      setShown(v => ({...v, ...p}));
    }
  };

  // Runs one load and publishes its outcome. The isFirst ref mirrors the shown flag but can be
  // read at once, without waiting for a render.
  const loadPage = async (kind: LoadKind): Promise<void> => {
    // Turns on the pull spinner. A first load with a placeholder goes without it, as the
    // placeholder already shows the wait, and UP_LOAD has its footer row.
    if (
      (isFirst.current && !propsRef.current.placeholder) ||
      kind === 'REFRESH' ||
      kind === 'DOWN_LOAD'
    ) {
      publish({loading: true});
    }
    const done =
      kind === 'UP_LOAD' ? pages.more() : kind === 'DOWN_LOAD' ? pages.before() : pages.reload();
    const outcome = await done;
    // Such an outcome must not touch the screen: after a reload, an older answer would otherwise
    // clear the spinner or the first-load flag that belongs to the newer load.
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') {
      return;
    }
    if (outcome.kind === 'applied') {
      publish({
        data: outcome.rows as T[],
        hasMore: pages.hasMore,
        statusCode: undefined,
        failed: false,
      });
    } else {
      // An error without a code leaves statusCode undefined, and the footer then keeps its "more"
      // or "end" form.
      const code = (outcome.error as {code?: unknown} | null)?.code;
      const held = pages.rows.length;
      publish({statusCode: code ?? undefined, failed: held === 0});
      // With rows on screen the failure view cannot appear, so a toast reports the failure. With
      // none held, `failed` brings up that view instead.
      if (held > 0 && kind !== 'FIRST') {
        Toast.show(kind === 'REFRESH' ? '刷新失败' : '加载失败');
      }
    }
    isFirst.current = false;
    publish({isFirst: false, loading: false});
  };

  const load = () => loadPage('FIRST');

  // The failure view stays up during the retry, because `failed` changes only with the outcome;
  // `retrying` shows it as busy. The finally clause clears the flag for stale outcomes too.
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
    // Reads the core's rows, which can be ahead of what is drawn.
    getData: () => pages.rows as T[],
    setData(rows: T[], callback?: () => void) {
      // The copy keeps later changes to the caller's array out of the list; anything but an array
      // empties it. The callback is stored before publishing, so the effect finds it.
      pages.setRows(Array.isArray(rows) ? [...rows] : []);
      afterShown.current = callback;
      publish({data: pages.rows as T[]});
    },
  }));

  // setData's callback runs once the rows it gave are shown.
  useEffect(() => {
    // Taken out before it is called, so it runs once and a callback that calls setData again can
    // store a new one.
    const callback = afterShown.current;
    afterShown.current = undefined;
    callback?.();
  }, [shown.data]);

  useEffect(() => {
    load();
    // Every load still running goes stale with the list.
    return () => pages.cancel();
    // The first load runs once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An owner's onRefresh replaces the built-in reload completely, and this list's spinner flag is
  // then not set here.
  const onPull = () => {
    const p = propsRef.current;
    if (p.onRefresh) {
      p.onRefresh();
    } else if (p.isPullLoad) {
      // loadPage turns the spinner on before the core can skip the load, so a second pull is
      // stopped here.
      if (!pages.loadingBefore) {
        loadPage('DOWN_LOAD');
      }
    } else {
      loadPage('REFRESH');
    }
  };

  const onEnd = () => {
    // Checked before the owner's handler too, so onEndReached is not called while a load runs or
    // once the core knows of no more rows.
    if (!pages.hasMore || pages.busy) {
      return;
    }
    const p = propsRef.current;
    if (p.onEndReached) {
      p.onEndReached();
    } else {
      loadPage('UP_LOAD');
    }
  };

  // The order matters: the first load comes before a failure, and a failure before the owner's
  // empty element, so an error is not passed off as an empty list.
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
    // A failure code wins over hasMore, or the footer would go on promising rows after a failed
    // load.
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

  // The height is given in design units and scaled here; it must match the real row height, or
  // FlatList places rows wrongly. Missing, 0 or negative turns getItemLayout off, and FlatList
  // measures the rows itself.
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

  // `rest` is spread first, so the props set below win over an owner's value of the same name,
  // such as onEndReachedThreshold.
  return (
    <FlatList<T>
      {...rest}
      data={shown.data}
      renderItem={info =>
        renderItem ? renderItem({...info, isLast: info.index === pages.rows.length - 1}) : null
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

/**
 * forwardRef loses the type parameter; the cast restores it, so the row type of the props and of
 * the ref stay tied together.
 */
export const List = forwardRef(ListInner) as <T = any>(
  props: ListProps<T> & {ref?: React.Ref<ListRef<T>>},
) => React.JSX.Element;

/**
 * flexGrow lets the empty view fill the list's height while there are no rows.
 */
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
