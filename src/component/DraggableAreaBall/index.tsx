// A ball over its host that the finger drags within a zone and that snaps to
// the nearer side edge on release. A touch that does not move it goes to its
// content. The drag runs on the UI thread.
import React, {useMemo} from 'react';
import {StyleSheet} from 'react-native';
import {Gesture, GestureDetector} from 'react-native-gesture-handler';
import Animated, {useAnimatedStyle, useSharedValue, withSpring} from 'react-native-reanimated';
import {clamp, snapX, startPosition, zoneBounds, type BallConfig} from './ballMath';

export type {BallConfig, DragZone, ZoneBounds} from './ballMath';

export interface DraggableAreaBallProps {
  config: BallConfig;
  children?: React.ReactNode;
  testID?: string;
}

export function DraggableAreaBall({
  config,
  children,
  testID = 'draggable-ball',
}: DraggableAreaBallProps): React.JSX.Element {
  const radius = config.ballSize / 2;
  const bounds = zoneBounds(config);
  const start = startPosition(bounds);
  const x = useSharedValue(start.x);
  const y = useSharedValue(start.y);
  const fromX = useSharedValue(start.x);
  const fromY = useSharedValue(start.y);
  const isDragging = useSharedValue(false);
  const {minX, maxX, minY, maxY, centerX} = bounds;

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID}-pan`)
        .onBegin(() => {
          fromX.value = x.value;
          fromY.value = y.value;
        })
        .onStart(() => {
          isDragging.value = true;
        })
        .onUpdate(e => {
          x.value = clamp(fromX.value + e.translationX, minX, maxX);
          y.value = clamp(fromY.value + e.translationY, minY, maxY);
        })
        .onEnd(() => {
          x.value = withSpring(snapX(x.value, {minX, maxX, minY, maxY, centerX}));
        })
        .onFinalize(() => {
          isDragging.value = false;
        }),
    [testID, fromX, fromY, x, y, isDragging, minX, maxX, minY, maxY, centerX],
  );

  const moved = useAnimatedStyle(() => ({
    opacity: isDragging.value ? 0.8 : 1,
    transform: [{translateX: x.value - radius}, {translateY: y.value - radius}],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID={testID}
        style={[
          styles.ball,
          {width: config.ballSize, height: config.ballSize},
          children ? null : styles.bare,
          moved,
        ]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  ball: {position: 'absolute', left: 0, top: 0, zIndex: 2, backgroundColor: 'transparent'},
  bare: {backgroundColor: '#2196F3'},
});

export default DraggableAreaBall;
