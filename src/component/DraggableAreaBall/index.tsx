// A ball over its host that the finger drags within a zone and that snaps to
// the nearer side edge on release. A touch that does not move it goes to its
// content; the content's presses pass through `useBallPress`, so the touch
// that ends a drag presses nothing. The drag runs on the UI thread.
import React, {createContext, useCallback, useContext, useMemo, useRef} from 'react';
import {StyleSheet} from 'react-native';
import {Gesture, GestureDetector} from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import {clamp, snapX, startPosition, zoneBounds, type BallConfig} from './ballMath';

export type {BallConfig, DragZone, ZoneBounds} from './ballMath';

/** A press that lands this soon after a drag ended belongs to the drag. */
const AFTER_DRAG_MS = 300;

type PressGuard = (press: () => void) => () => void;

const PressGuardContext = createContext<PressGuard>(press => press);

/** Wraps a press of the ball's content so that the touch ending a drag does not press it. */
export function useBallPress(press: () => void): () => void {
  const guard = useContext(PressGuardContext);
  return guard(press);
}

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
  const drag = useRef({on: false, endedAt: 0});
  const dragStarted = useCallback(() => {
    drag.current.on = true;
  }, []);
  const dragEnded = useCallback(() => {
    if (drag.current.on) {
      drag.current = {on: false, endedAt: Date.now()};
    }
  }, []);
  const guard = useCallback<PressGuard>(
    press => () => {
      if (!drag.current.on && Date.now() - drag.current.endedAt > AFTER_DRAG_MS) {
        press();
      }
    },
    [],
  );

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
          runOnJS(dragStarted)();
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
          runOnJS(dragEnded)();
        }),
    [
      testID,
      fromX,
      fromY,
      x,
      y,
      isDragging,
      minX,
      maxX,
      minY,
      maxY,
      centerX,
      dragStarted,
      dragEnded,
    ],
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
        <PressGuardContext.Provider value={guard}>{children}</PressGuardContext.Provider>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  ball: {position: 'absolute', left: 0, top: 0, zIndex: 2, backgroundColor: 'transparent'},
  bare: {backgroundColor: '#2196F3'},
});

export default DraggableAreaBall;
