// Small looping loading animations: three bouncing dots and a turning ring.
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {useNativeDriver} from './Animatable';

function useLoop(duration: number): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration]);
  return value;
}

/** Three dots that grow and shrink one after the other. */
export function ThreeBounce({
  size = 60,
  color = '#FFFFFF',
  style,
}: {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const t = useLoop(1400);
  const dot = size / 3.5;
  return (
    <View
      style={[styles.row, {width: size, height: dot}, style]}
      testID="three-bounce"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中">
      {[0, 1, 2].map(i => {
        const start = i * 0.16;
        const scale = t.interpolate({
          inputRange: [0, start, start + 0.3, start + 0.6, 1],
          outputRange: [0, 0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{scale}],
            }}
          />
        );
      })}
    </View>
  );
}

/** A ring with a gap that turns; children are drawn in its middle. */
export function CircleSpinner({
  size = 60,
  color = '#FFFFFF',
  children,
}: {
  size?: number;
  color?: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  const t = useLoop(1000);
  const rotate = t.interpolate({inputRange: [0, 1], outputRange: ['0deg', '360deg']});
  const ring = Math.max(2, size / 15);
  return (
    <View
      style={{width: size, height: size}}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中">
      <Animated.View
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: ring,
            borderColor: color,
            transform: [{rotate}],
          },
        ]}
      />
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center'},
  ring: {position: 'absolute', top: 0, left: 0, borderTopColor: 'transparent'},
  middle: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
