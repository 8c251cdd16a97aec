// Pages side by side that the finger swipes. `usePagerState` holds what a
// pager and its tab header share: the current page, a jump to a page, and
// the scroll position as two animated values (the page at the left edge and
// the fraction of the way to the next), which the handset drives on the UI
// thread. `PagerView` is the pager that takes that state; `TabPager` puts a
// tab bar (MyScrollBar, SwitchBar) above one.
import React, {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import ScreenUtil from '../utils/ScreenUtil';
import type {TabBarProps} from './MyScrollBar';

export type PageScrollState = 'idle' | 'dragging' | 'settling';

export interface PageSelectedEvent {
  nativeEvent: {position: number};
}

/** What a pager offers its owner. */
export interface PagerHandle {
  setPage(index: number, animated?: boolean): void;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The pager state: given by `usePagerState`, handed whole to `PagerView` and the tab header. */
export interface PagerViewProps {
  /** Index of the current page; changes when a page is selected. */
  page: number;
  /** Scrolls the pager to that page (animated unless told otherwise). */
  setPage(index: number, animated?: boolean): void;
  /** The page at the left edge of the pager, updated on every scroll frame. */
  position: Animated.Numeric;
  /** The fraction, 0 to 1, of the way from `position` to the next page. */
  offset: Animated.Numeric;
  pagerRef: React.RefObject<PagerHandle | null>;
  /** The pager's scroll handler: drives `position` and `offset` (on the UI thread on the handset). */
  pageScrollHandler: (e: ScrollEvent) => void;
  onPageScrollStateChanged(state: PageScrollState): void;
  onPageSelected(e: PageSelectedEvent): void;
}

export interface PagerStateOptions {
  initialPage?: number;
  onPageChange?: (index: number) => void;
}

/** Near enough to a page to count as resting on it. */
const REST = 0.01;

/** The page a scroll offset rests on, or undefined between pages. */
export function restingPage(x: number, width: number): number | undefined {
  if (!(width > 0)) {
    return undefined;
  }
  const p = x / width;
  const page = Math.round(p);
  return Math.abs(p - page) < REST ? page : undefined;
}

export function usePagerState({
  initialPage = 0,
  onPageChange,
}: PagerStateOptions = {}): PagerViewProps {
  const [page, setCurrent] = useState(initialPage);
  const pagerRef = useRef<PagerHandle | null>(null);
  const current = useRef(initialPage);
  const scrollState = useRef<PageScrollState>('idle');
  const onChange = useRef(onPageChange);
  onChange.current = onPageChange;

  const select = useCallback((index: number) => {
    if (index !== current.current) {
      current.current = index;
      setCurrent(index);
      onChange.current?.(index);
    }
  }, []);

  const values = useMemo(() => {
    // Until the first scroll frame the width counts 1 and the offset is the page.
    const scrollX = new Animated.Value(initialPage);
    const pageWidth = new Animated.Value(1);
    const pages = Animated.divide(scrollX, pageWidth);
    const offset = Animated.modulo(pages, 1);
    const position = Animated.subtract(pages, offset);
    // The browser has no UI thread to hand the frames to: the pager settles
    // on the frames it sees. The handset settles when the momentum ends.
    // A jump's own frames pass the pages between: they select nothing until it arrives.
    const listener = ScreenUtil.isWeb
      ? (e: ScrollEvent) => {
          const {contentOffset, layoutMeasurement} = e.nativeEvent;
          const resting = restingPage(contentOffset.x, layoutMeasurement?.width ?? 0);
          if (resting === undefined) {
            return;
          }
          if (scrollState.current === 'settling') {
            if (resting === current.current) {
              scrollState.current = 'idle';
            }
          } else if (scrollState.current !== 'dragging') {
            select(resting);
          }
        }
      : undefined;
    const pageScrollHandler = Animated.event<NativeScrollEvent>(
      [{nativeEvent: {contentOffset: {x: scrollX}, layoutMeasurement: {width: pageWidth}}}],
      {useNativeDriver: !ScreenUtil.isWeb, listener},
    );
    return {position, offset, pageScrollHandler};
    // One set of values for the life of the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setPage = useCallback(
    (index: number, animated = true) => {
      if (pagerRef.current) {
        pagerRef.current.setPage(index, animated);
      } else {
        select(Math.max(0, index));
      }
    },
    [select],
  );

  const onPageScrollStateChanged = useCallback((state: PageScrollState) => {
    scrollState.current = state;
  }, []);
  const onPageSelected = useCallback(
    (e: PageSelectedEvent) => select(e.nativeEvent.position),
    [select],
  );

  return useMemo(
    () => ({
      page,
      setPage,
      position: values.position,
      offset: values.offset,
      pagerRef,
      pageScrollHandler: values.pageScrollHandler,
      onPageScrollStateChanged,
      onPageSelected,
    }),
    [page, setPage, values, onPageScrollStateChanged, onPageSelected],
  );
}

export interface PagerViewComponentProps {
  pagerViewProps: PagerViewProps;
  children: React.ReactNode;
  /** The pager takes the height of the current page (inside an outer vertical scroll). */
  fitPage?: boolean;
  /** False turns the swipe between pages off; the pages change only by setPage. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal pager of whole pages, driven by the state of `usePagerState`. */
export function PagerView({
  pagerViewProps,
  children,
  fitPage = false,
  scrollEnabled = true,
  style,
  testID = 'pager',
}: PagerViewComponentProps): React.JSX.Element {
  const {page, pagerRef, pageScrollHandler, onPageScrollStateChanged, onPageSelected} =
    pagerViewProps;
  // The window's width until the pager has measured its own.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  const width = measured || window.width;
  const [heights, setHeights] = useState<Record<number, number>>({});
  const scroller = useRef<React.ComponentRef<typeof Animated.ScrollView>>(null);
  const widthRef = useRef(0);
  const pageRef = useRef(page);
  pageRef.current = page;
  const pages = React.Children.toArray(children);
  const last = Math.max(0, pages.length - 1);
  const lastRef = useRef(last);
  lastRef.current = last;

  const select = (index: number) => onPageSelected({nativeEvent: {position: index}});

  useImperativeHandle(pagerRef, () => ({
    setPage(index: number, animated = true) {
      const target = Math.max(0, Math.min(lastRef.current, index));
      const w = widthRef.current;
      if (w > 0) {
        if (animated && target !== pageRef.current) {
          onPageScrollStateChanged('settling');
        }
        scroller.current?.scrollTo({x: target * w, y: 0, animated});
      }
      select(target);
    },
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== widthRef.current) {
      widthRef.current = w;
      setWidth(w);
      requestAnimationFrame(() =>
        scroller.current?.scrollTo({x: pageRef.current * w, y: 0, animated: false}),
      );
    }
  };

  const onPageLayout = (index: number) => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeights(old => (old[index] === h ? old : {...old, [index]: h}));
  };

  const settle = (x: number) => {
    const w = widthRef.current;
    if (w > 0) {
      select(Math.max(0, Math.min(lastRef.current, Math.round(x / w))));
    }
  };

  const height = fitPage ? heights[page] : undefined;
  return (
    <View style={[!fitPage && styles.fill, style]} onLayout={onLayout} testID={`${testID}-pages`}>
      <Animated.ScrollView
        ref={scroller}
        testID={`${testID}-scroll`}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={fitPage ? {height} : styles.fill}
        contentContainerStyle={fitPage ? styles.fitContent : undefined}
        onScroll={pageScrollHandler}
        onScrollBeginDrag={() => onPageScrollStateChanged('dragging')}
        onScrollEndDrag={() => onPageScrollStateChanged('settling')}
        onMomentumScrollEnd={e => {
          onPageScrollStateChanged('idle');
          settle(e.nativeEvent.contentOffset.x);
        }}>
        {pages.map((child, i) => (
          <View
            key={i}
            style={fitPage ? {width} : [styles.fill, {width}]}
            onLayout={fitPage ? onPageLayout(i) : undefined}
            testID={`${testID}-page-${i}`}>
            {child}
          </View>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

export interface TabPagerProps {
  tabs: string[];
  renderTabBar: (props: TabBarProps) => React.ReactNode;
  children: React.ReactNode[];
  initialPage?: number;
  onChangeTab?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface TabPagerRef {
  goToPage(index: number, animated?: boolean): void;
}

/** A tab bar over a pager, one tab a page. */
export const TabPager = forwardRef<TabPagerRef, TabPagerProps>(function Pager(
  {tabs, renderTabBar, children, initialPage = 0, onChangeTab, style, testID = 'tab-pager'},
  ref,
) {
  const pager = usePagerState({initialPage, onPageChange: onChangeTab});
  const {page, setPage, position, offset} = pager;
  useImperativeHandle(ref, () => ({goToPage: setPage}), [setPage]);
  const scrollValue = useMemo(() => Animated.add(position, offset), [position, offset]);

  const tabBarProps: TabBarProps = useMemo(
    () => ({goToPage: (i: number) => setPage(i), tabs, activeTab: page, scrollValue}),
    [setPage, tabs, page, scrollValue],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {renderTabBar(tabBarProps)}
      <PagerView pagerViewProps={pager} testID={testID}>
        {children}
      </PagerView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: {flex: 1},
  fitContent: {alignItems: 'flex-start'},
});

export default TabPager;
