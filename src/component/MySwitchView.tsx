// A controlled toggle switch: the caller flips `isOpen` in `onSwitch`.
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import {MyBgColor} from './MyLinearGradient';
import {MyPressable} from './MyPressable';

/** The off track on a light surface, where the default track would not show. */
export const LIGHT_SURFACE_TRACK = '#E4E6EB';

export interface MySwitchViewProps {
  /** What the switch turns on and off, for screen readers. */
  accessibilityLabel: string;
  isOpen?: boolean;
  /**
   * Receives the value before the press, not the wanted one: a press while `isOpen` is false calls
   * `onSwitch(false)`, and the switch moves only once the caller passes the opposite value back.
   */
  onSwitch: (isOpen: boolean) => void;
  width?: number;
  height?: number;
  roundPadding?: number;
  /** "color": the fill is `activeColor`; "lineColor": the standard gradient. */
  type?: 'color' | 'lineColor';
  backgroundColor?: string;
  activeColor?: string;
  roundColor?: string;
  activeRoundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function MySwitchView({
  accessibilityLabel,
  isOpen = false,
  onSwitch,
  width = 44,
  height = 22,
  roundPadding = 2,
  type = 'color',
  backgroundColor = 'rgba(255, 255, 255, 0.05)',
  activeColor = 'red',
  roundColor = 'rgba(180, 192, 201, 1)',
  activeRoundColor = 'rgba(255, 255, 255, 1)',
  style,
  testID,
}: MySwitchViewProps): React.JSX.Element {
  // The three values start at the end that matches the first `isOpen`, so a switch mounted as on
  // shows on at once; the effect's first run then animates to where they already are.
  const fill = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  const knob = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  const tint = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  // Knob diameter: the height less the padding above and below, so `roundPadding` has to stay
  // under half of `height`. With the defaults 22 - 2 * 2 = 18.
  const d = height - 2 * roundPadding;
  // With the defaults 44 - 18 - 4 = 22: the knob's left edge goes from 2 to 24, and its right edge
  // ends at 42, again 2 short of the track's end.
  const travel = width - d - 2 * roundPadding;

  useEffect(() => {
    const to = isOpen ? 1 : 0;
    // Width and colour cannot run on the native side, so the switch stays on one driver.
    const anim = Animated.parallel([
      Animated.timing(fill, {toValue: to, duration: 300, useNativeDriver: false}),
      Animated.spring(knob, {
        toValue: to,
        stiffness: 500,
        damping: 40,
        mass: 1,
        useNativeDriver: false,
      }),
      Animated.timing(tint, {
        toValue: to,
        duration: 200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    anim.start();
    // Runs before the next change of `isOpen` and at unmount. Stopping leaves the values where
    // they are, so a quick second press turns back from mid-way instead of jumping.
    return () => anim.stop();
  }, [isOpen, fill, knob, tint]);

  // The fill grows 10 past the track (54 for a width of 44) and the track's `overflow: 'hidden'`
  // cuts the excess off.
  const fillStyle = {
    width: fill.interpolate({inputRange: [0, 1], outputRange: [0, width + 10]}),
    opacity: fill,
    height,
  };
  // The caller's `style` comes first, so it can place the switch but not override its size, radius
  // or track colour.
  return (
    <MyPressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{checked: isOpen}}
      onPress={() => onSwitch(isOpen)}
      style={[style, styles.track, {width, height, borderRadius: height / 2, backgroundColor}]}>
      <Animated.View
        style={[styles.fill, fillStyle, type === 'color' && {backgroundColor: activeColor}]}>
        {type === 'lineColor' ? <MyBgColor style={styles.full} testID="switch-gradient" /> : null}
      </Animated.View>
      <Animated.View
        style={[
          styles.knob,
          {
            left: roundPadding,
            width: d,
            height: d,
            borderRadius: d / 2,
            backgroundColor: tint.interpolate({
              inputRange: [0, 1],
              outputRange: [roundColor, activeRoundColor],
            }),
            transform: [
              {translateX: knob.interpolate({inputRange: [0, 1], outputRange: [0, travel]})},
            ],
          },
        ]}
      />
    </MyPressable>
  );
}

const styles = StyleSheet.create({
  track: {overflow: 'hidden', justifyContent: 'center'},
  knob: {position: 'absolute'},
  fill: {position: 'absolute', left: 0, top: 0},
  full: {flex: 1},
});

export default MySwitchView;
