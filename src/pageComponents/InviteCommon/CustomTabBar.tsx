// A tab bar for the scrollable tab view: fixed-width tabs and an indicator
// that follows the pager, shown once every tab has measured its width.
import React, {useState} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type {TabBarProps} from '../../component/MyScrollBar';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

/**
 * A caller may replace the tab's content and the indicator, but not the pressable around a tab,
 * which keeps the measuring and the press handling here.
 */
export interface CustomTabBarProps {
  tabBarProps: TabBarProps;
  style?: StyleProp<ViewStyle>;
  renderTabItem?: (label: string, index: number, tabBarProps: TabBarProps) => React.ReactNode;
  renderIndicator?: () => React.ReactNode;
  /**
   * Receives the index that was active before the press, not the pressed one.
   */
  onItemPress?: (previousIndex: number) => void;
}

/** Where the indicator rests under each tab, for an indicator `width` wide. */
export function restingOffsets(widths: readonly number[], width: number): number[] {
  // Sum of the widths left of the current tab. For widths 100 and 60 with an indicator 20 wide,
  // the first offset is 0 + 50 - 10 = 40 and the second 100 + 30 - 10 = 120.
  let before = 0;
  return widths.map(w => {
    const at = before + w / 2 - width / 2;
    before += w;
    return at;
  });
}

/**
 * Works in passes: the tabs lay out and report their widths, then the indicator mounts, and its
 * own layout reports `indicatorWidth`, which starts at 0 and shifts the offsets once more to
 * centre it.
 */
export function CustomTabBar({
  tabBarProps,
  style,
  renderTabItem,
  renderIndicator,
  onItemPress,
}: CustomTabBarProps): React.JSX.Element {
  const {tabs, activeTab, goToPage, scrollValue} = tabBarProps;
  const [widths, setWidths] = useState<number[]>([]);
  const [indicatorWidth, setIndicatorWidth] = useState(0);
  // A missing or zero width counts as not measured, so the indicator waits until each tab has a
  // real width. An empty tab list is never ready.
  const measured = tabs.filter((_, i) => (widths[i] ?? 0) > 0).length;
  const ready = tabs.length > 0 && measured === tabs.length;

  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // The updater form matters: several tabs may report in one batch, and each must add to the
    // latest array. Returning the same array for an unchanged width avoids a needless render.
    setWidths(old => {
      if (old[i] === w) {
        return old;
      }
      const next = [...old];
      next[i] = w;
      return next;
    });
  };

  let translateX: Animated.AnimatedInterpolation<number> | number = 0;
  if (ready) {
    // The slice drops widths left over from a longer tab list.
    const offsets = restingOffsets(widths.slice(0, tabs.length), indicatorWidth);
    // Interpolation needs at least two points, so a single tab uses its fixed offset. With offsets
    // 40 and 120, a scroll value of 0.5 puts the indicator at 80; clamping holds it at the end
    // tabs when the pager is pulled past them.
    translateX =
      tabs.length > 1
        ? (scrollValue as Animated.Value).interpolate({
            inputRange: tabs.map((_, i) => i),
            outputRange: offsets,
            extrapolate: 'clamp',
          })
        : offsets[0];
  }

  // Labels serve as keys, so they must be unique within one bar.
  return (
    <View style={[styles.bar, style]} testID="custom-tab-bar">
      {tabs.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onLayout={onTabLayout(i)}
          accessibilityRole="tab"
          accessibilityState={{selected: i === activeTab}}
          onPress={() => {
            // Pressing the tab that is already active still runs both calls, and `before` then
            // equals `i`.
            const before = activeTab;
            goToPage(i);
            onItemPress?.(before);
          }}
          testID={`custom-tab-${i}`}>
          {renderTabItem ? (
            renderTabItem(label, i, tabBarProps)
          ) : (
            <Text style={[styles.label, i === activeTab && styles.active]}>{label}</Text>
          )}
        </Pressable>
      ))}
      {ready ? (
        <Animated.View
          style={[styles.indicatorBox, {transform: [{translateX}]}]}
          onLayout={e => setIndicatorWidth(e.nativeEvent.layout.width)}
          testID="custom-tab-indicator">
          {renderIndicator ? renderIndicator() : <View style={styles.indicator} />}
        </Animated.View>
      ) : null}
    </View>
  );
}

export default CustomTabBar;

/**
 * The indicator box is absolute at left 0, so its offsets count from the bar's left edge, and it
 * shrinks to its content, so the measured width is the indicator's own.
 */
const styles = StyleSheet.create({
  bar: {flexDirection: 'row', height: scaleSizeW(88)},
  tab: {width: scaleSizeW(201), alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: setSpText(36), color: '#1A1918', fontWeight: 'normal'},
  active: {fontWeight: 'bold'},
  indicatorBox: {position: 'absolute', left: 0, bottom: scaleSizeW(8)},
  indicator: {
    width: scaleSizeW(40),
    height: scaleSizeW(8),
    borderRadius: scaleSizeW(4),
    backgroundColor: '#1A1918',
  },
});
