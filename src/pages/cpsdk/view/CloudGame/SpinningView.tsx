// Turns its content endlessly: two full turns per period, eased in and out.
import React, {useEffect} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export interface SpinningViewProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** One period, ms. */
  duration?: number;
}

export function SpinningView({
  children,
  style,
  duration = 2000,
}: SpinningViewProps): React.JSX.Element {
  const angle = useSharedValue(0);
  // A new duration runs the cleanup and starts the turn again from 0.
  useEffect(() => {
    angle.value = 0;
    // 720 is a whole number of turns, so the jump back to 0 at each repeat cannot be seen. -1
    // repeats without end.
    angle.value = withRepeat(
      withTiming(720, {duration, easing: Easing.inOut(Easing.cubic)}),
      -1,
      false,
    );
    // An endless animation does not finish by itself, so it is cancelled here.
    return () => {
      cancelAnimation(angle);
      angle.value = 0;
    };
  }, [angle, duration]);
  // Applied after the caller's style, so a transform given there is replaced.
  const turned = useAnimatedStyle(() => ({transform: [{rotate: `${angle.value}deg`}]}));
  return <Animated.View style={[style, turned]}>{children}</Animated.View>;
}

export default SpinningView;
