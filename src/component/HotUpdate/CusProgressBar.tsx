// The thin progress bar of the update dialogs: a grey track with rounded
// ends and a brand-gradient fill of `progress` per cent, moving to each new
// value.
import React, {useEffect, useRef, useState} from 'react';
import {Animated, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {MyBgColor} from '../MyLinearGradient';

export interface CusProgressBarProps {
  /** 0 to 100. */
  progress: number;
  style?: StyleProp<ViewStyle>;
  /** Design units; 10 by default. */
  height?: number;
}

/**
 * NaN and infinite values become 0, because they would otherwise reach the animation's target; 140
 * gives 100 and -5 gives 0.
 */
const clampPercent = (p: number) => (Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0);

export function CusProgressBar({
  progress,
  style,
  height = 10,
}: CusProgressBarProps): React.JSX.Element {
  // Stays 0 until the first layout, so the fill has no width to move to before then.
  const [trackWidth, setTrackWidth] = useState(0);
  // Held in a ref so that every render moves the same value; a new one would start again from 0.
  const fill = useRef(new Animated.Value(0)).current;
  const percent = clampPercent(progress);
  useEffect(() => {
    // The target is in points, not per cent: a 400-point track at 25 gives 100. The native driver
    // cannot animate `width`, hence `useNativeDriver: false`.
    const move = Animated.timing(fill, {
      toValue: (trackWidth * percent) / 100,
      duration: 200,
      useNativeDriver: false,
    });
    move.start();
    // Stops the running move when new progress or a new width arrives, so the next one starts from
    // where the fill stands.
    return () => move.stop();
  }, [fill, percent, trackWidth]);
  const h = scaleSizeW(height);
  return (
    <View
      style={[styles.track, {height: h, borderRadius: h / 2}, style]}
      onLayout={e => setTrackWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel="更新进度"
      accessibilityValue={{min: 0, max: 100, now: Math.round(percent)}}
      testID="update-progress">
      <Animated.View style={[styles.fill, {width: fill}]}>
        <MyBgColor angle={90} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

export default CusProgressBar;

const styles = StyleSheet.create({
  track: {
    marginHorizontal: scaleSizeW(58),
    backgroundColor: '#E9EAEE',
    overflow: 'hidden',
  },
  fill: {height: '100%', overflow: 'hidden'},
});
