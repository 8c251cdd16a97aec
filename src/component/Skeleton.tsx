// The skeleton kit: grey blocks that fade in and out together while the
// content they stand for loads. The same on the handset and in the browser.
import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {useNativeDriver} from './Animatable';

export const SKELETON_COLOR = '#E9ECEF';
const FADE_MS = 800;
const LOW = 0.45;

export interface SkeletonProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One animated skeleton: everything inside fades as one. */
export function Skeleton({children, style, testID = 'skeleton'}: SkeletonProps): React.JSX.Element {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: FADE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(LOW), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={[style, {opacity}]} testID={testID} accessibilityLabel="加载中">
      {children}
    </Animated.View>
  );
}

export interface BoneProps {
  width?: ViewStyle['width'];
  height?: ViewStyle['height'];
  radius?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** One block of a skeleton, in the kit's colour unless told otherwise. */
export function Bone({
  width,
  height,
  radius,
  color,
  style,
  children,
}: BoneProps): React.JSX.Element {
  return (
    <View
      style={[
        styles.bone,
        {width, height, borderRadius: radius, backgroundColor: color ?? SKELETON_COLOR},
        style,
      ]}>
      {children}
    </View>
  );
}

/** The kit's own spacing between stacked bars. */
export const BONE_SPACING = 6;

const styles = StyleSheet.create({
  bone: {overflow: 'hidden'},
});
