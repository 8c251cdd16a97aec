// The horizontal pager of the home tab, for one device a page and for the
// grids alike: pages 0 to count - 1, one page drawn on each side of the
// current one, the starting page and every page it comes to rest on after
// another reported. A drag moves the pages on the UI thread and its release
// turns or springs back by `releasePage`. A change of `identity` rebuilds it
// at `initialIndex`; a change of `page` to another index moves it there
// without animation, as does `jumpTo`.
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {StyleSheet, View, type LayoutChangeEvent, type ViewStyle} from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  type PanGestureActiveEvent,
  type PanGestureDeactivateEvent,
} from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import {scheduleOnRN} from 'react-native-worklets';
import {PressGuard, type PressTouch} from '../../../component/MyPressable';
import {AppEvent} from '../../../config/AppEvent';
import {EventBus} from '../../../utils/EventBus';
import ScreenUtil from '../../../utils/ScreenUtil';
import {clampPage, identityKey} from './cardRules';
import {releasePage} from './pagerRelease';

export interface HomePagerProps {
  count: number;
  /** Where a newly built pager starts. */
  initialIndex: number;
  /** The inputs whose change rebuilds the pager, compared one by one. */
  identity: readonly unknown[];
  /** The page the store holds; when it changes to another index the pager follows. */
  page: number;
  renderPage: (index: number) => React.ReactElement | null;
  /** The starting page of a new pager, then each page it comes to rest on after another. */
  onSettled: (index: number) => void;
  testID?: string;
}

export interface HomePagerRef {
  /** Moves to a page without animation; an index out of range does nothing. */
  jumpTo(index: number): void;
  currentIndex(): number;
}

/** Points a touch travels sideways before it drags the pages (and is no tap). */
const TAP_SLOP = 10;
/** Points a touch may travel up or down before it no longer drags the pages. */
const CROSS_SLOP = 20;
/** The turn or spring back after a release. */
const SETTLE = {duration: 260, easing: Easing.out(Easing.cubic)};

// In the browser a hidden overflow can still be scrolled (focus, scrolling a
// button into view), which would leave the pages off their places; a clipped
// one cannot.
const CLIPPED: ViewStyle | undefined = ScreenUtil.isWeb
  ? ({overflow: 'clip'} as unknown as ViewStyle)
  : undefined;

export const HomePager = forwardRef<HomePagerRef, HomePagerProps>(function HomePagerView(
  {count, initialIndex, identity, page, renderPage, onSettled, testID},
  ref,
) {
  const [size, setSize] = useState({width: ScreenUtil.screenW, height: 0});
  const track = useRef<HomePagerRef>(null);
  const key = identityKey(identity);
  const start = clampPage(initialIndex, count);

  const settled = useRef(onSettled);
  settled.current = onSettled;
  const report = useCallback((index: number) => settled.current(index), []);

  // A touch that turned into a swipe, or travelled as one, is no tap.
  const swipeStartedAt = useRef(-1);
  const pressBlocked = useCallback(
    ({startedAt, travel}: PressTouch) => swipeStartedAt.current >= startedAt || travel > TAP_SLOP,
    [],
  );
  const onSwipe = useCallback(() => {
    swipeStartedAt.current = Date.now();
  }, []);

  const jumpTo = useCallback((index: number) => track.current?.jumpTo(index), []);
  useImperativeHandle(
    ref,
    () => ({jumpTo, currentIndex: () => track.current?.currentIndex() ?? start}),
    [jumpTo, start],
  );

  const lastPage = useRef(page);
  const lastKey = useRef(key);
  useEffect(() => {
    const rebuilt = lastKey.current !== key;
    const moved = lastPage.current !== page;
    lastKey.current = key;
    lastPage.current = page;
    if (!rebuilt && moved) {
      jumpTo(page);
    }
  }, [key, page, jumpTo]);

  const onLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    if (width > 0 && (width !== size.width || height !== size.height)) {
      setSize({width, height});
    }
  };

  return (
    <PressGuard.Provider value={pressBlocked}>
      <View style={[styles.fill, CLIPPED]} onLayout={onLayout} testID={testID}>
        <PagerTrack
          key={key}
          ref={track}
          count={count}
          start={start}
          width={size.width}
          height={size.height}
          renderPage={renderPage}
          onRest={report}
          onSwipe={onSwipe}
        />
      </View>
    </PressGuard.Provider>
  );
});

interface PagerTrackProps {
  count: number;
  start: number;
  width: number;
  height: number;
  renderPage: (index: number) => React.ReactElement | null;
  /** The starting page, then each page the track comes to rest on after another. */
  onRest: (index: number) => void;
  /** A drag of the pages began. */
  onSwipe: () => void;
}

/** One built pager: the pages in a row that a drag or a jump moves. */
const PagerTrack = forwardRef<HomePagerRef, PagerTrackProps>(function PagerTrackView(
  {count, start, width, height, renderPage, onRest, onSwipe},
  ref,
) {
  // The page shown, or the one a release is turning to: the pages around it are drawn.
  const [current, setCurrent] = useState(start);
  const currentRef = useRef(start);
  const reported = useRef(start);
  /** Where the row stands, in pages (4.5: halfway between pages 4 and 5). */
  const position = useSharedValue(start);
  /** The page the row stands on or is turning to, as the UI thread knows it. */
  const target = useSharedValue(start);
  /** The page a drag started from. */
  const from = useSharedValue(start);
  const pageWidth = useSharedValue(width);

  useLayoutEffect(() => {
    pageWidth.value = width;
  }, [pageWidth, width]);

  useEffect(() => {
    onRest(start);
    // Only a new track reports where it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const turnTo = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);
  const cameToRest = useCallback(
    (index: number) => {
      if (index !== reported.current) {
        reported.current = index;
        onRest(index);
      }
    },
    [onRest],
  );

  const jumpTo = useCallback(
    (index: number) => {
      if (!Number.isInteger(index) || index < 0 || index >= count) {
        return;
      }
      if (index === currentRef.current) {
        return;
      }
      cancelAnimation(position);
      position.value = index;
      target.value = index;
      turnTo(index);
      cameToRest(index);
    },
    [count, position, target, turnTo, cameToRest],
  );
  useImperativeHandle(ref, () => ({jumpTo, currentIndex: () => currentRef.current}), [jumpTo]);

  const last = Math.max(0, count - 1);
  const panConfig = useMemo(
    () => ({
      enabled: count > 1,
      activeOffsetX: [-TAP_SLOP, TAP_SLOP] as [number, number],
      failOffsetY: [-CROSS_SLOP, CROSS_SLOP] as [number, number],
      testID: 'home-pager-pan',
      onActivate: () => {
        'worklet';
        cancelAnimation(position);
        from.value = target.value;
        scheduleOnRN(onSwipe);
      },
      onUpdate: (e: PanGestureActiveEvent) => {
        'worklet';
        const w = pageWidth.value;
        if (w <= 0) {
          return;
        }
        // no further than the neighbours, and never past either end
        const lo = Math.max(0, from.value - 1);
        const hi = Math.min(last, from.value + 1);
        position.value = Math.min(hi, Math.max(lo, from.value - e.translationX / w));
      },
      onDeactivate: (e: PanGestureDeactivateEvent) => {
        'worklet';
        const to = e.canceled
          ? from.value
          : releasePage({
              from: from.value,
              travel: position.value - from.value,
              velocity: -e.velocityX,
              count,
            });
        target.value = to;
        scheduleOnRN(turnTo, to);
        position.value = withTiming(to, SETTLE, finished => {
          if (finished) {
            scheduleOnRN(cameToRest, to);
          }
        });
      },
    }),
    [count, last, position, target, from, pageWidth, onSwipe, turnTo, cameToRest],
  );
  const pan = usePanGesture(panConfig);

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{translateX: -position.value * pageWidth.value}],
  }));

  const pages: React.ReactElement[] = [];
  for (let index = Math.max(0, current - 1); index <= Math.min(last, current + 1); index++) {
    if (count > 0) {
      pages.push(
        <View key={index} style={[styles.page, {left: index * width, width}]}>
          {renderPage(index)}
        </View>,
      );
    }
  }

  return (
    // The gesture sits on a box that stays put: the browser's handler takes
    // only pointers inside the bounds of its view, and the row moves away.
    <GestureDetector gesture={pan}>
      <View style={[height > 0 ? {height} : styles.full, {width}]}>
        <Animated.View testID="home-pager-row" style={[styles.row, rowStyle]}>
          {pages}
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

/**
 * A tap on the shown home tab ("noticeClickToRead") moves the pager, without
 * animation, to the page `target` names (undefined: it stays).
 */
export function useJumpOnClickToRead(
  pager: React.RefObject<HomePagerRef | null>,
  target: () => number | undefined,
): void {
  const latest = useRef(target);
  latest.current = target;
  useEffect(() => {
    const sub = EventBus.addListener(AppEvent.noticeClickToRead, () => {
      const index = latest.current();
      if (index !== undefined) {
        pager.current?.jumpTo(index);
      }
    });
    return () => sub.remove();
  }, [pager]);
}

const styles = StyleSheet.create({
  fill: {flex: 1, overflow: 'hidden'},
  full: {height: '100%'},
  row: {...StyleSheet.absoluteFill, overflow: 'visible'},
  page: {position: 'absolute', top: 0, bottom: 0},
});

export default HomePager;
