// The tab bar of the scrollable tab-view pager: a horizontally scrolling row
// of tabs with an indicator that follows the pager's position.
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import ScreenUtil from '../utils/ScreenUtil';

export interface TabBarProps {
  goToPage: (page: number) => void;
  tabs: string[];
  activeTab: number;
  /** The pager's animated position, in pages. */
  scrollValue: Animated.Numeric;
  containerWidth?: number;
}

export interface RenderTabArgs {
  name: string;
  page: number;
  isTabActive: boolean;
  onPressHandler: (page: number) => void;
  tabs: string[];
}

export interface MyScrollBarProps {
  tabBarProps: TabBarProps;
  /**
   * Draws the inside of a tab only; the pressable around it still measures the tab and changes the
   * page.
   */
  renderTab?: (args: RenderTabArgs) => React.ReactNode;
  tabStyle?: StyleProp<ViewStyle>;
  activeColor?: string;
  inactiveColor?: string;
  tabTextStyle?: StyleProp<TextStyle>;
  activeTabTextStyle?: StyleProp<TextStyle>;
  /**
   * When true, the indicator's width follows each tab's width; when false, it follows the width in
   * the indicator style.
   */
  isAutoIndicatorWidth?: boolean;
  /**
   * The width the indicator is laid out with when there are two or more tabs; scaling then
   * stretches or shrinks it.
   */
  indicatorBaseWidth?: number;
  indicatorStyle?: StyleProp<ViewStyle>;
  renderIndicator?: (record: IndicatorRecord) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface IndicatorRecord {
  width?: number;
  transform?: Array<
    | {translateX: Animated.AnimatedInterpolation<number> | number}
    | {scaleX: Animated.AnimatedInterpolation<number> | number}
  >;
}

interface TabLayout {
  x: number;
  width: number;
}

const DEFAULT_INDICATOR_WIDTH = 24;

/** Offsets and indicator widths per tab, once every tab is measured. */
export function indicatorGeometry(
  layouts: Array<TabLayout | undefined>,
  count: number,
  base: number,
  auto: boolean,
  styleWidth: number,
): {offsets: number[]; widths: number[]; centres: number[]} {
  // Layouts past `count` are left over from tabs that are gone.
  const measured = layouts.slice(0, count).filter(l => l && l.width > 0).length;
  // Until every tab has a width, the result is a placeholder of full length. The arrays must hold
  // `count` entries even then, because they become interpolation ranges paired with the page
  // numbers.
  if (count === 0 || measured !== count) {
    return {
      offsets: new Array(count).fill(0),
      widths: new Array(count).fill(DEFAULT_INDICATOR_WIDTH),
      centres: new Array(count).fill(0),
    };
  }
  // A tab at x 40 and 60 wide has its centre at 70. With a base of 30 its offset is 55, and its
  // automatic width is 60 - 20 = 40, the 20 matching the side margins of the default tab text.
  const centres = layouts.slice(0, count).map(l => (l as TabLayout).x + (l as TabLayout).width / 2);
  return {
    centres,
    offsets: centres.map(c => c - base / 2),
    widths: layouts.slice(0, count).map(l => (auto ? (l as TabLayout).width - 20 : styleWidth)),
  };
}

/** Scroll position that brings a tab's centre `c` to the middle of a bar `visible` wide. */
export function keepInView(c: number, visible: number, content: number): number {
  // With a bar 300 wide over 500 of content, a centre at 100 gives -50 and so 0, and one at 450
  // gives 300, cut to the last position, 200. Content narrower than the bar gives 0, since the
  // lower bound is applied last.
  return Math.max(0, Math.min(c - visible / 2, content - visible));
}

export function MyScrollBar({
  tabBarProps,
  renderTab,
  tabStyle,
  activeColor = ScreenUtil.mainColor,
  inactiveColor = '#AFAFAF',
  tabTextStyle,
  activeTabTextStyle,
  isAutoIndicatorWidth = true,
  indicatorBaseWidth = 30,
  indicatorStyle,
  renderIndicator,
  style,
}: MyScrollBarProps): React.JSX.Element {
  const {goToPage, tabs = [], activeTab, scrollValue} = tabBarProps;
  const scrollRef = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const [layouts, setLayouts] = useState<Array<TabLayout | undefined>>([]);
  const [visibleWidth, setVisibleWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);

  // Flattened so that a numeric width can be read out of it. `indicatorStyle` comes after
  // activeColor and may replace the colour; a width that is no number, such as a percentage,
  // counts as the default of 24.
  const indicatorBase: ViewStyle =
    StyleSheet.flatten([styles.indicator, {backgroundColor: activeColor}, indicatorStyle]) ?? {};
  const styleWidth =
    typeof indicatorBase.width === 'number' ? indicatorBase.width : DEFAULT_INDICATOR_WIDTH;
  const count = tabs.length;
  const geometry = indicatorGeometry(
    layouts,
    count,
    indicatorBaseWidth,
    isAutoIndicatorWidth,
    styleWidth,
  );
  // The geometry arrays are new on each render, so the memo below compares their contents as text.
  // Without this the interpolations would be rebuilt every time.
  const key = JSON.stringify([geometry.offsets, geometry.widths, indicatorBaseWidth]);

  const record = useMemo<IndicatorRecord>(() => {
    if (count === 0) {
      return {};
    }
    // An interpolation needs at least two points, so a lone tab gets a fixed position: centred, at
    // the style's own width and without scaling.
    if (count === 1) {
      const c = geometry.centres[0] ?? 0;
      return {width: styleWidth, transform: [{translateX: c - styleWidth / 2}]};
    }
    const inputRange = tabs.map((_t, i) => i);
    const position = scrollValue as Animated.Value;
    // For an automatic width of 40 and a base of 30 this is 40 / 50 = 0.8, which draws the 30-wide
    // indicator 24 wide. The cap of 2 limits it to twice its base.
    const scales = geometry.widths.map(w => Math.min(w / (indicatorBaseWidth + 20), 2));
    // Scaling works from the middle, so the indicator stays centred on the tab at any scale. The
    // translation comes first in the list so that the scale doesn't multiply it. Clamping holds
    // the indicator at the first or last tab when the pager overshoots.
    return {
      width: indicatorBaseWidth,
      transform: [
        {
          translateX: position.interpolate({
            inputRange,
            outputRange: geometry.offsets,
            extrapolate: 'clamp',
          }),
        },
        {
          scaleX: position.interpolate({inputRange, outputRange: scales, extrapolate: 'clamp'}),
        },
      ],
    };
    // The geometry is captured by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, count, scrollValue, styleWidth]);

  // Keep the active tab in view.
  useEffect(() => {
    // Waits for the tab, the bar and the content to be measured, and runs again as each size
    // arrives, so the first active tab is also brought into view.
    const layout = layouts[activeTab];
    if (!layout || visibleWidth <= 0 || contentWidth <= 0) {
      return;
    }
    const x = keepInView(layout.x + layout.width / 2, visibleWidth, contentWidth);
    scrollRef.current?.scrollTo({x, animated: true});
  }, [activeTab, visibleWidth, contentWidth, layouts]);

  const onTabLayout = (page: number) => (e: LayoutChangeEvent) => {
    const {x, width} = e.nativeEvent.layout;
    // Builds on the previous state because several tabs can report before the next render.
    // Returning the same array for an unchanged layout avoids a needless render and a repeated
    // scroll.
    setLayouts(old => {
      const prev = old[page];
      if (prev && prev.x === x && prev.width === width) {
        return old;
      }
      const next = old.slice();
      next[page] = {x, width};
      return next;
    });
  };

  return (
    <View style={[styles.bar, style]}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={e => setVisibleWidth(e.nativeEvent.layout.width)}
        onContentSizeChange={w => setContentWidth(w)}
        contentContainerStyle={styles.content}>
        {tabs.map((name, page) => {
          // The key joins name and page, so tabs with equal names stay distinct.
          const isTabActive = page === activeTab;
          return (
            <Pressable
              key={`${name}-${page}`}
              style={[styles.tab, tabStyle]}
              onPress={() => goToPage(page)}
              onLayout={onTabLayout(page)}
              accessibilityRole="tab"
              accessibilityState={{selected: isTabActive}}>
              {renderTab ? (
                renderTab({name, page, isTabActive, onPressHandler: goToPage, tabs})
              ) : (
                <Text
                  style={[
                    styles.tabText,
                    {color: isTabActive ? activeColor : inactiveColor},
                    isTabActive ? activeTabTextStyle : tabTextStyle,
                  ]}>
                  {name}
                </Text>
              )}
            </Pressable>
          );
        })}
        {renderIndicator ? (
          renderIndicator(record)
        ) : (
          <Animated.View style={[indicatorBase, record]} testID="tab-indicator" />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator is anchored at left 0 because its translation counts from the left edge of the
 * scrolled content, as the tabs' x values do.
 */
const styles = StyleSheet.create({
  bar: {height: 50},
  content: {flexDirection: 'row', alignItems: 'stretch'},
  tab: {alignItems: 'center', justifyContent: 'center'},
  tabText: {fontSize: 15, marginLeft: 10, marginRight: 10},
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: DEFAULT_INDICATOR_WIDTH,
    height: 4,
    borderRadius: 2,
  },
});

export default MyScrollBar;
