// The floating ball's step of the first-use guide: a copy of the ball where
// the ball is on the screen, and under it a bobbing pointer and the hint.
import React, {useEffect, useState, type RefObject} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import {ImageMap} from '../../resources/ImageMap';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {BallFace} from './BallFace';

export interface BallGuideProps {
  ballSize: number;
  /** The ball's own view, measured for its place on the screen. */
  positionView: RefObject<React.ComponentRef<typeof View> | null>;
  /**
   * Called when the copy of the ball is pressed; the guide doesn't close itself.
   */
  onPress: () => void;
}

const BOB = 20;
/**
 * The time of one way: a full bob, up and back down, takes two of these.
 */
const BOB_MS = 1000;

export function BallGuide({ballSize, positionView, onPress}: BallGuideProps): React.JSX.Element {
  // Null until the ball is measured, and nothing is drawn until then, so the copy never flashes in
  // a wrong corner.
  const [place, setPlace] = useState<{x: number; y: number} | null>(null);
  const bob = useSharedValue(0);

  useEffect(() => {
    // The position arrives through a callback and is taken once per `positionView`, so the copy
    // doesn't follow a ball that moves later. The coordinates are the window's, so the layer has
    // to begin at the window's top left for the copy to cover the ball.
    positionView.current?.measureInWindow((x, y) => setPlace({x, y}));
  }, [positionView]);

  useEffect(() => {
    // -1 repeats without end. The sequence finishes at 0, where it began, so each round joins the
    // next without a jump.
    bob.value = withRepeat(
      withSequence(withTiming(-BOB, {duration: BOB_MS}), withTiming(0, {duration: BOB_MS})),
      -1,
    );
    // An endless animation has to be cancelled on unmount, as it would not finish by itself.
    return () => cancelAnimation(bob);
  }, [bob]);

  const bobbing = useAnimatedStyle(() => ({transform: [{translateY: bob.value}]}));

  // box-none lets touches beside the guide reach what lies under the layer, while the copy of the
  // ball still takes presses.
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="ball-guide">
      {place ? (
        <View style={[styles.at, {left: place.x, top: place.y}]}>
          <MyPressable onPress={onPress} testID="ball-guide-ball" accessibilityRole="button">
            <BallFace size={ballSize} status={0} text="32ms" />
          </MyPressable>
          <View style={styles.row}>
            <Animated.View style={bobbing}>
              <MyIconView name="guide_01" size={scaleSizeW(100)} />
            </Animated.View>
            <Image
              source={ImageMap.guide_01}
              style={styles.hint}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="点击悬浮球 打开工具箱，查看更多功能"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {width: '100%', height: '100%'},
  at: {position: 'absolute'},
  row: {flexDirection: 'row', alignItems: 'center'},
  hint: {width: scaleSizeW(400), height: scaleSizeW(100)},
});

export default BallGuide;
