// The horizontal pager of the home tab, for one device a page and for the
// grids alike: pages 0 to count - 1, one page drawn on each side of the
// current one, every settled page reported. A change of `identity` rebuilds
// it at `initialIndex`; a change of `page` to another index moves it there
// without animation, as does `jumpTo`.
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import {StyleSheet, View, type LayoutChangeEvent, type ViewStyle} from 'react-native';
import {Carousel, type CarouselRef} from 'react-native-reanimated-carousel';
import {PressGuard, type PressTouch} from '../../../component/MyPressable';
import {AppEvent} from '../../../config/AppEvent';
import {EventBus} from '../../../utils/EventBus';
import ScreenUtil from '../../../utils/ScreenUtil';
import {clampPage, identityKey} from './cardRules';

export interface HomePagerProps {
  count: number;
  /** Where a newly built pager starts. */
  initialIndex: number;
  /** The inputs whose change rebuilds the pager, compared one by one. */
  identity: readonly unknown[];
  /** The page the store holds; when it changes to another index the pager follows. */
  page: number;
  renderPage: (index: number) => React.ReactElement | null;
  /** Each page the pager settles on, the starting page of a new pager included. */
  onSettled: (index: number) => void;
  testID?: string;
}

export interface HomePagerRef {
  /** Moves to a page without animation; an index out of range does nothing. */
  jumpTo(index: number): void;
  currentIndex(): number;
}

/** One page on each side of the current one. */
const RENDER_WINDOW = 2;
/** Points a tap may travel. */
const TAP_SLOP = 10;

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
  const [size, setSize] = React.useState({width: ScreenUtil.screenW, height: 0});
  const carousel = useRef<CarouselRef>(null);
  const key = identityKey(identity);
  const start = clampPage(initialIndex, count);
  const data = useMemo(() => Array.from({length: Math.max(0, count)}, (_, i) => i), [count]);

  const settled = useRef(onSettled);
  settled.current = onSettled;

  // A touch that turned into a swipe, or travelled as one, is no tap.
  const swipeStartedAt = useRef(-1);
  const pressBlocked = useCallback(
    ({startedAt, travel}: PressTouch) => swipeStartedAt.current >= startedAt || travel > TAP_SLOP,
    [],
  );
  const jumpTo = useCallback(
    (index: number) => {
      const target = carousel.current;
      if (!target || !Number.isInteger(index) || index < 0 || index >= count) {
        return;
      }
      if (target.getCurrentIndex() !== index) {
        target.scrollTo({index, animated: false});
      }
    },
    [count],
  );
  useImperativeHandle(
    ref,
    () => ({jumpTo, currentIndex: () => carousel.current?.getCurrentIndex() ?? start}),
    [jumpTo, start],
  );

  // A new pager tells where it starts, so the first report after a change of
  // layout is this one and not the user's first swipe.
  useEffect(() => {
    settled.current(start);
    // Only a rebuild reports the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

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
        <Carousel
          key={key}
          ref={carousel}
          data={data}
          defaultIndex={start}
          loop={false}
          overscrollEnabled={false}
          renderWindowSize={RENDER_WINDOW}
          itemSize={size.width}
          contentContainerStyle={CLIPPED}
          style={[
            size.height > 0 ? {height: size.height} : styles.full,
            {width: size.width},
            CLIPPED,
          ]}
          onScrollStart={() => {
            swipeStartedAt.current = Date.now();
          }}
          onSnapToItem={index => settled.current(index)}
          renderItem={({index}) => (
            <View style={[styles.full, {width: size.width}]}>{renderPage(index)}</View>
          )}
        />
      </View>
    </PressGuard.Provider>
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

const styles = StyleSheet.create({fill: {flex: 1, overflow: 'hidden'}, full: {height: '100%'}});

export default HomePager;
