// A view that plays named entrance and exit animations (fades, slides and
// zooms), the same on the handset and in the browser.
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {Animated, Easing, type StyleProp, type ViewProps, type ViewStyle} from 'react-native';
import ScreenUtil from '../utils/ScreenUtil';

export type AnimationName =
  | 'fadeIn'
  | 'fadeOut'
  | 'fadeInUp'
  | 'fadeInUpSheet'
  | 'fadeInDown'
  | 'fadeOutUp'
  | 'fadeOutDown'
  | 'slideInUp'
  | 'slideOutDown'
  | 'zoomIn'
  | 'zoomInDown'
  | 'zoomOut';

const SHIFT = 100;
// The rise of the select sheet and the input dialog.
const SHEET_SHIFT = 200;

/** Style of an animation at progress 0 (start) to 1 (end). */
function styleOf(name: AnimationName, p: Animated.Value): Animated.WithAnimatedValue<ViewStyle> {
  const lerp = (from: number, to: number) =>
    p.interpolate({inputRange: [0, 1], outputRange: [from, to]});
  const slide = ScreenUtil.screenH2 || 800;
  switch (name) {
    case 'fadeIn':
      return {opacity: lerp(0, 1)};
    case 'fadeOut':
      return {opacity: lerp(1, 0)};
    case 'fadeInUp':
      return {opacity: lerp(0, 1), transform: [{translateY: lerp(SHIFT, 0)}]};
    case 'fadeInUpSheet':
      return {opacity: lerp(0, 1), transform: [{translateY: lerp(SHEET_SHIFT, 0)}]};
    case 'fadeInDown':
      return {opacity: lerp(0, 1), transform: [{translateY: lerp(-SHIFT, 0)}]};
    case 'fadeOutUp':
      return {opacity: lerp(1, 0), transform: [{translateY: lerp(0, -SHIFT)}]};
    case 'fadeOutDown':
      return {opacity: lerp(1, 0), transform: [{translateY: lerp(0, SHIFT)}]};
    case 'slideInUp':
      return {transform: [{translateY: lerp(slide, 0)}]};
    case 'slideOutDown':
      return {transform: [{translateY: lerp(0, slide)}]};
    case 'zoomIn':
      return {opacity: lerp(0, 1), transform: [{scale: lerp(0.3, 1)}]};
    case 'zoomInDown':
      return {
        opacity: lerp(0, 1),
        transform: [{translateY: lerp(-60, 0)}, {scale: lerp(0.1, 1)}],
      };
    case 'zoomOut':
      return {opacity: lerp(1, 0), transform: [{scale: lerp(1, 0.3)}]};
  }
}

export interface AnimatableRef {
  /** Plays an animation; resolves when it ends (or is cut short). */
  animate(name: AnimationName, duration: number): Promise<void>;
}

export interface AnimatableViewProps extends ViewProps {
  /** Entrance animation played when the view mounts. */
  animation?: AnimationName;
  duration?: number;
  onAnimationEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const useNativeDriver = !ScreenUtil.isWeb;

export const AnimatableView = forwardRef<AnimatableRef, AnimatableViewProps>(function AnimatableBox(
  {animation, duration = 300, onAnimationEnd, style, ...rest},
  ref,
) {
  const progress = useRef(new Animated.Value(animation ? 0 : 1)).current;
  const current = useRef<AnimationName | undefined>(animation);
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const endRef = useRef(onAnimationEnd);
  endRef.current = onAnimationEnd;

  const run = (name: AnimationName, ms: number) =>
    new Promise<void>(resolve => {
      progress.stopAnimation();
      if (current.current !== name) {
        current.current = name;
        progress.setValue(0);
        redraw();
      }
      Animated.timing(progress, {
        toValue: 1,
        duration: ms,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }).start(() => resolve());
    });

  useImperativeHandle(ref, () => ({animate: run}));

  useEffect(() => {
    if (animation) {
      run(animation, duration).then(() => endRef.current?.());
    }
    // The entrance plays once, when the view mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animated = current.current ? styleOf(current.current, progress) : null;
  return <Animated.View {...rest} style={[style, animated]} />;
});
