// A progress bar: a rounded grey track with a coloured bar that moves to each
// new value in 500 ms, and the percentage written on or beside it.
import React, {forwardRef, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';

export interface MyProgressViewProps {
  /** 0 to 100. */
  progress?: number | string;
  color?: string;
  isShowLab?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface MyProgressViewRef {
  setProgress(value: unknown): void;
}

/** The value as a decimal number; anything that does not read as one is 0. */
export function readProgress(value: unknown): number {
  // NaN and the infinities count as 0, so they never reach the animation or the label.
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : 0;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    // Number() must accept the whole text: ' 42.5 ' gives 42.5, while '42%' gives NaN and
    // therefore 0.
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Limits the bar only. A value of 130 fills the track to 100% while the label still reads "130%".
 */
const clampPercent = (v: number) => Math.min(100, Math.max(0, v));

export const MyProgressView = forwardRef<MyProgressViewRef, MyProgressViewProps>(
  function ProgressBar({progress = 0, color = ScreenUtil.mainColor, isShowLab = true, style}, ref) {
    const [value, setValue] = useState(() => readProgress(progress));
    const width = useRef(new Animated.Value(0)).current;
    // Holds the latest target outside of state, so a second setProgress call made before the next
    // render compares with the newest value, not a stale one.
    const current = useRef(value);
    // undefined means that the effect below has not run yet; the default of 0 keeps `progress`
    // itself from being undefined.
    const lastProp = useRef<unknown>(undefined);

    // The label jumps to the new value at once while the bar takes 500 ms to catch up. A move that
    // starts during another one takes over from where the bar stands. Width is a layout property,
    // which the native driver can't animate, so this runs in JavaScript.
    const moveTo = (v: number) => {
      current.current = v;
      setValue(v);
      Animated.timing(width, {
        toValue: clampPercent(v),
        duration: 500,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    };

    // Repeating the current target does nothing, so the animation isn't restarted. A value set
    // here stays until `progress` itself changes.
    useImperativeHandle(ref, () => ({
      setProgress(next: unknown) {
        const v = readProgress(next);
        if (v !== current.current) {
          moveTo(v);
        }
      },
    }));

    // The first run moves the bar from 0 to the initial value without logging; later runs log the
    // change and then move.
    useEffect(() => {
      const first = lastProp.current === undefined;
      if (first || lastProp.current !== progress) {
        if (!first) {
          console.log(
            `MyProgressView progress: ${String(lastProp.current)} -> ${String(progress)}`,
          );
        }
        lastProp.current = progress;
        moveTo(readProgress(progress));
      }
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [progress]);

    const barWidth = width.interpolate({inputRange: [0, 100], outputRange: ['0%', '100%']});
    // From 40 up the label sits at the right end inside the bar; below that it follows the bar on
    // the track. The switch uses the target value, so it happens before the bar arrives.
    const inside = value >= 40;
    const label = isShowLab ? (
      <Text style={styles.label} testID="progress-label">
        {`${value}%`}
      </Text>
    ) : null;
    return (
      <View style={[styles.track, style]} testID="progress-track">
        <Animated.View
          style={[styles.bar, {width: barWidth, backgroundColor: color}]}
          testID="progress-bar">
          {inside ? <View style={styles.inside}>{label}</View> : null}
        </Animated.View>
        {!inside ? <View style={styles.after}>{label}</View> : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  track: {
    marginHorizontal: scaleSizeW(10),
    height: scaleSizeW(50),
    backgroundColor: '#D7D7D7',
    borderRadius: scaleSizeW(25),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  bar: {height: '100%', justifyContent: 'center', alignItems: 'flex-end'},
  inside: {marginRight: scaleSizeW(2)},
  after: {marginLeft: scaleSizeW(10), justifyContent: 'center'},
  label: {color: '#FFFFFF', fontSize: setSpText(28)},
});

export default MyProgressView;
