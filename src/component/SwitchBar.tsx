// A two-segment tab bar: a grey track, one cell per tab, and a white thumb
// that follows the pages as they are swiped; the current label is bold and a
// little larger.
import React, {useEffect, useRef} from 'react';
import {Animated, Pressable, StyleSheet, View} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import type {TabBarProps} from './MyScrollBar';

export interface SwitchBarProps {
  tabBarProps: TabBarProps;
  /** Width of a cell, in design units. */
  itemWidth?: number;
}

/** The thumb's offset in design units for a page position: linear between tabs, held at the ends. */
export function thumbOffsetUnits(position: number, tabCount: number, itemWidth = 173): number {
  const last = Math.max(0, tabCount - 1);
  return Math.max(0, Math.min(last, position)) * itemWidth;
}

function Label({text, active}: {text: string; active: boolean}) {
  const scale = useRef(new Animated.Value(active ? 1.2 : 1)).current;
  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: active ? 1.2 : 1,
      duration: 200,
      useNativeDriver: !ScreenUtil.isWeb,
    });
    anim.start();
    return () => anim.stop();
  }, [active, scale]);
  return (
    <Animated.Text
      style={[styles.label, active && styles.activeLabel, {transform: [{scale}]}]}
      numberOfLines={1}>
      {text}
    </Animated.Text>
  );
}

export function SwitchBar({tabBarProps, itemWidth = 173}: SwitchBarProps): React.JSX.Element {
  const {tabs, activeTab, scrollValue, goToPage} = tabBarProps;
  const cell = scaleSizeW(itemWidth);
  const last = Math.max(1, tabs.length - 1);
  const translateX = (scrollValue as Animated.Value).interpolate({
    inputRange: [0, last],
    outputRange: [0, last * cell],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.track} testID="switch-bar">
      <Animated.View
        style={[styles.thumb, {width: cell, transform: [{translateX}]}]}
        testID="switch-bar-thumb"
      />
      {tabs.map((name, i) => (
        <Pressable
          key={name}
          accessibilityRole="tab"
          accessibilityState={{selected: i === activeTab}}
          onPress={() => goToPage(i)}
          style={[styles.cell, {width: cell}]}
          testID={`switch-bar-tab-${i}`}>
          <Label text={name} active={i === activeTab} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    alignSelf: 'center',
    height: scaleSizeW(69),
    borderRadius: scaleSizeW(16),
    padding: scaleSizeW(8),
    backgroundColor: '#EDEEF0',
  },
  thumb: {
    position: 'absolute',
    top: scaleSizeW(8),
    bottom: scaleSizeW(8),
    left: scaleSizeW(8),
    borderRadius: scaleSizeW(12),
    backgroundColor: '#FFFFFF',
  },
  cell: {alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: setSpText(26), color: ScreenUtil.textColor},
  activeLabel: {fontWeight: 'bold'},
});

export default SwitchBar;
