// The motions of the red packet: each an animated style with its start and
// its reset, run on the animation library's worklets.
import {useCallback, useMemo} from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import {scaleSizeW} from '../../../utils/ScreenUtil';

export interface Motion {
  style: ReturnType<typeof useAnimatedStyle>;
  start: () => void;
  reset: () => void;
}

const LANTERN_HEIGHT = scaleSizeW(220);
const SLIDE_DISTANCE = scaleSizeW(900);

/** The open button breathes: a repeated scale pulse. */
export function usePulse(): Motion {
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({transform: [{scale: scale.value}]}));
  const start = useCallback(() => {
    scale.value = withRepeat(
      withSequence(withTiming(1.12, {duration: 500}), withTiming(1, {duration: 500})),
      -1,
      false,
    );
  }, [scale]);
  const reset = useCallback(() => {
    cancelAnimation(scale);
    scale.value = 1;
  }, [scale]);
  return useMemo(() => ({style, start, reset}), [style, start, reset]);
}

/** The cover and its button leave upwards. */
export function useSlideOut(): Motion {
  const shift = useSharedValue(0);
  const style = useAnimatedStyle(() => ({
    transform: [{translateY: shift.value}],
    opacity: 1 + shift.value / SLIDE_DISTANCE,
  }));
  const start = useCallback(() => {
    shift.value = withTiming(-SLIDE_DISTANCE, {duration: 500, easing: Easing.in(Easing.quad)});
  }, [shift]);
  const reset = useCallback(() => {
    cancelAnimation(shift);
    shift.value = 0;
  }, [shift]);
  return useMemo(() => ({style, start, reset}), [style, start, reset]);
}

/** A lantern drops in from above its place and swings; the right one is mirrored. */
export function useLantern(mirrored: boolean): Motion {
  const drop = useSharedValue(0);
  const swing = useSharedValue(0);
  const style = useAnimatedStyle(() => ({
    transform: [
      {translateY: -LANTERN_HEIGHT * (1 - drop.value)},
      {rotate: `${swing.value}deg`},
      {scaleX: mirrored ? -1 : 1},
    ],
  }));
  const start = useCallback(() => {
    drop.value = withTiming(1, {duration: 400, easing: Easing.out(Easing.back(1.5))});
    swing.value = withRepeat(
      withSequence(withTiming(6, {duration: 900}), withTiming(-6, {duration: 900})),
      -1,
      true,
    );
  }, [drop, swing]);
  const reset = useCallback(() => {
    cancelAnimation(drop);
    cancelAnimation(swing);
    drop.value = 1;
    swing.value = 0;
  }, [drop, swing]);
  return useMemo(() => ({style, start, reset}), [style, start, reset]);
}

/**
 * A fade-in over `duration` ms. Static: what it carries is fully visible and
 * never hidden (a packet already open when it showed).
 */
export function useFadeIn(duration: number, isStatic: boolean): Motion {
  const shown = useSharedValue(0);
  const style = useAnimatedStyle(() => ({opacity: isStatic ? 1 : shown.value}), [isStatic]);
  const start = useCallback(() => {
    shown.value = withTiming(1, {duration});
  }, [shown, duration]);
  const reset = useCallback(() => {
    cancelAnimation(shown);
    shown.value = 0;
  }, [shown]);
  return useMemo(() => ({style, start, reset}), [style, start, reset]);
}

/** The light behind the packet turns slowly. */
export function useRotation(): Motion {
  const angle = useSharedValue(0);
  const style = useAnimatedStyle(() => ({transform: [{rotate: `${angle.value}deg`}]}));
  const start = useCallback(() => {
    angle.value = 0;
    angle.value = withRepeat(withTiming(360, {duration: 8000, easing: Easing.linear}), -1, false);
  }, [angle]);
  const reset = useCallback(() => {
    cancelAnimation(angle);
    angle.value = 0;
  }, [angle]);
  return useMemo(() => ({style, start, reset}), [style, start, reset]);
}
