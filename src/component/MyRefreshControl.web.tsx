// Pull-to-refresh of the browser build. The scroll view draws this control
// above its content; it follows a touch or mouse drag that starts while the
// content is scrolled to the top, and a pull past the threshold refreshes.
import React, {useEffect, useRef, useState} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {MyActivityIndicator} from './MyActivityIndicator';

export type MyRefreshControlProps = RefreshControlProps & {
  /** Drawn in place of the spinner and title, with the state of the pull. */
  Header?: React.ComponentType<{refreshState: string; style?: StyleProp<ViewStyle>}>;
};
export type RefreshOptions = Partial<Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>>;

/**
 * Measured in pixels of drag, not in bar height: the bar opens by half the drag, so it is 30 high
 * when the pull is long enough.
 */
const THRESHOLD = 60;
/**
 * The tallest the bar gets while pulled, reached after a drag of 180; pulling further changes
 * nothing.
 */
const MAX_PULL = 90;
const BAR_HEIGHT = 44;

type Point = {y: number};

export function MyRefreshControl({
  refreshing,
  onRefresh,
  title = '下拉刷新',
  titleColor = '#999999',
  colors,
  tintColor,
  enabled = true,
  style,
  testID = 'refresh-control',
  Header,
}: MyRefreshControlProps): React.JSX.Element {
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  const [pull, setPull] = useState(0);
  // The listeners below are attached once, so they read the props through this ref, which is
  // renewed on each render. Reading the props directly would leave them with the values of the
  // first render.
  const latest = useRef({refreshing, onRefresh, enabled});
  latest.current = {refreshing, onRefresh, enabled};

  useEffect(() => {
    // The control has to be a direct child of the scrolling element, since its parent is taken as
    // the scroller. With no parent, no listeners are attached.
    const own = ref.current as unknown as HTMLElement | null;
    const scroller = own?.parentElement;
    if (!scroller) {
      return undefined;
    }
    let start: Point | null = null;
    let distance = 0;
    const begin = (p: Point) => {
      const l = latest.current;
      // A null start means that no pull is being followed. It stays null when the control is
      // disabled, a refresh is running or the content is scrolled down, and `move` then ignores
      // the whole drag.
      start = l.enabled !== false && !l.refreshing && scroller.scrollTop <= 0 ? p : null;
      distance = 0;
    };
    const move = (p: Point, e: Event) => {
      if (!start) {
        return;
      }
      // Dragging up past the starting point counts as 0.
      distance = Math.max(0, p.y - start.y);
      if (distance > 0 && scroller.scrollTop <= 0) {
        // Keeps the browser from scrolling or bouncing the page during the pull. Events that can't
        // be cancelled are left alone.
        if (e.cancelable) {
          e.preventDefault();
        }
        // A mouse drag would select the rows' text otherwise.
        scroller.ownerDocument.getSelection?.()?.removeAllRanges();
        setPull(Math.min(MAX_PULL, distance * 0.5));
      }
    };
    const end = () => {
      // Must be worked out before the resets below, which clear both values it uses. A drag of 59
      // closes the bar without refreshing; 60 refreshes.
      const pulled = start !== null && distance >= THRESHOLD;
      start = null;
      distance = 0;
      setPull(0);
      // Checks again at release, because a refresh may have begun from elsewhere during the drag.
      if (pulled && !latest.current.refreshing) {
        latest.current.onRefresh?.();
      }
    };
    const touchY = (e: TouchEvent): Point => ({y: e.touches[0]?.clientY ?? 0});
    const onTouchStart = (e: TouchEvent) => begin(touchY(e));
    const onTouchMove = (e: TouchEvent) => move(touchY(e), e);
    const onMouseDown = (e: MouseEvent) => {
      // Only the primary mouse button starts a pull.
      if (e.button === 0) {
        begin({y: e.clientY});
      }
    };
    const onMouseMove = (e: MouseEvent) => move({y: e.clientY}, e);
    // Mouse moves and releases are heard on the document, so a drag that leaves the scroller is
    // still followed and ended. Releases without a pull are harmless here, as `start` is null.
    const doc = scroller.ownerDocument;
    scroller.addEventListener('touchstart', onTouchStart, {passive: true});
    // Must not be passive: in a passive listener the browser ignores preventDefault.
    scroller.addEventListener('touchmove', onTouchMove, {passive: false});
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      doc.removeEventListener('mousemove', onMouseMove);
      doc.removeEventListener('mouseup', end);
    };
  }, []);

  // A running refresh holds the bar at its fixed height, whatever the pull was.
  const height = refreshing ? BAR_HEIGHT : pull;
  const color = tintColor ?? colors?.[0];
  // `pull` is half the drag, so it is compared with half the threshold: a drag of 60 gives 30 and
  // turns 'releasable' exactly when letting go would refresh.
  const refreshState = refreshing
    ? 'refreshing'
    : pull >= THRESHOLD * 0.5
      ? 'releasable'
      : 'pulling';
  return (
    <View
      ref={ref}
      style={[styles.bar, {height}, style]}
      testID={testID}
      accessibilityLabel={refreshing ? '正在刷新' : title}>
      {height > 0 && Header ? (
        <Header refreshState={refreshState} style={styles.row} />
      ) : height > 0 ? (
        <View style={styles.row}>
          {refreshing ? <MyActivityIndicator size="small" color={color} /> : null}
          <Text style={[styles.title, {color: titleColor}]}>{title}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Module-wide, so the lists are patched once and the options of the first successful call stay in
 * force.
 */
let patched = false;

/**
 * Makes every list of the browser build draw its scroll view with this
 * control, built from the options and the list's refreshing state and pull
 * signal.
 */
export function patchFlatListProps(options: RefreshOptions = {}): void {
  try {
    if (patched) {
      return;
    }
    const target = FlatList as unknown as {defaultProps?: Record<string, unknown>};
    target.defaultProps = {
      ...target.defaultProps,
      // As a default prop this gives way to a list's own renderScrollComponent. A refreshControl
      // set on the list is kept, and a list without onRefresh gets none.
      renderScrollComponent: (props: any) => (
        <ScrollView
          {...props}
          refreshControl={
            props.refreshControl ??
            (props.onRefresh ? (
              <MyRefreshControl
                {...options}
                refreshing={!!props.refreshing}
                onRefresh={props.onRefresh}
              />
            ) : undefined)
          }
        />
      ),
    };
    // Set only after the assignment worked, so a call that failed can be repeated.
    patched = true;
  } catch (e) {
    console.error('patchFlatListProps failed', e);
  }
}

const styles = StyleSheet.create({
  bar: {overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end'},
  row: {flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT},
  title: {marginLeft: 8, fontSize: 13},
});
