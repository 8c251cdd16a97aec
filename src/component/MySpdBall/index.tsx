// The floating ball over a running stream: it rests half hidden at the left
// or right edge of the stream area, comes out on a tap, calls its screen's
// handler on a tap while out, and can be dragged to either side. It carries
// the first step of the first-use guide and the virtual-key bar's collapse
// tip. Gestures and animated values run on the animation thread; only the
// click reaches the script thread.
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {Gesture, GestureDetector} from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import {ApiService} from '../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {vxStore} from '../../stores/VxStore';
import {EventBus} from '../../utils/EventBus';
import {getRttType} from '../../utils/RttUtil';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {MyCustomModal, type ModalKey} from '../MyCustomModal';
import {MyPressable} from '../MyPressable';
import {OverlayEvent} from '../../config/OverlayEvent';
import {BallFace} from './BallFace';
import {BallGuide} from './BallGuide';
import {
  ballBounds,
  dragPosition,
  Hide_Delay,
  relayoutPlace,
  restOf,
  sideOfRelease,
  START_TOP,
  tapOutcome,
} from './ballGeometry';

/**
 * Draws the floating ball and moves it through four shared values: two offsets, a turn and an
 * opacity. Drags, taps, the re-layout, the collapse tip and the guide all write to these values,
 * and a new write replaces the animation still running on that value, so the latest one wins. The
 * React side keeps only whether the tip is open and whether the ball is hidden, and rebuilds the
 * gestures when either changes. Rest offsets have to match the bounds from ballGeometry exactly,
 * because a tap tells a rest from an out place by equality.
 */
export interface MySpdBallProps {
  /** Diameter in points; 120 design units by default. */
  ballSize?: number;
  /** Called when the ball is tapped while it is out. */
  onClick?: () => void;
  /** The stream's orientation as the screen last learned it (0 horizontal, 1 vertical). */
  changedOrientation?: number;
}

/** The duration of a timed move where none is fixed (ms). */
export const MOVE_MS = 300;
/** Fades of the ball (ms). */
export const FADE_MS = 100;
const RELAYOUT_WAIT_MS = 100;
/**
 * The jump and the show are both timed from the guide state's answer, so the guide opens 200 ms
 * after the jump; the handover is timed from the press on the guide.
 */
const GUIDE_JUMP_MS = 100;
const GUIDE_SHOW_MS = 300;
const GUIDE_HANDOVER_MS = 500;
/** The collapse tip's top below the ball's top (design units). */
const TIP_BELOW = 120;

/**
 * Offsets are in points from the stream area's top left corner, the turn is in degrees, and
 * opacity is 0.5 at rest and 1 when out.
 */
interface BallValues {
  translationX: SharedValue<number>;
  translationY: SharedValue<number>;
  rotationZ: SharedValue<number>;
  opacityAnimation: SharedValue<number>;
}

/** Moves the ball to a rest with timed animations (script or animation thread). */
function toRest(values: BallValues, restX: number, restRotation: number): void {
  'worklet';
  // The height is left alone, so the ball rests at whatever level it had. The fade is over after
  // 100 ms, the move and turn after 300.
  values.translationX.value = withTiming(restX, {duration: MOVE_MS});
  values.rotationZ.value = withTiming(restRotation, {duration: MOVE_MS});
  values.opacityAnimation.value = withTiming(0.5, {duration: FADE_MS});
}

/** Brings the ball out at an offset. */
function toOut(values: BallValues, outX: number): void {
  'worklet';
  // No return is scheduled here: the ball stays out until something else moves it.
  values.translationX.value = withTiming(outX, {duration: MOVE_MS});
  values.rotationZ.value = withTiming(0, {duration: MOVE_MS});
  values.opacityAnimation.value = withTiming(1, {duration: FADE_MS});
}

/** One-shot timers of a mounted view: each returns its own cancel, and all end at unmount. */
function useLaterTimers(): (ms: number, run: () => void) => () => void {
  // One set serves the whole life of the view; the initializer function keeps later renders from
  // building new ones.
  const [pending] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      pending.forEach(clearTimeout);
      pending.clear();
    },
    [pending],
  );
  // The callback keeps its identity between renders, so effects that list it as a dependency are
  // not run again because of it.
  return useCallback(
    (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        // A timer leaves the set before its work runs, so the set holds only timers still waiting.
        pending.delete(timer);
        run();
      }, ms);
      pending.add(timer);
      // Cancelling after the timer has fired does nothing, so an effect can return this function
      // as its cleanup unconditionally.
      return () => {
        clearTimeout(timer);
        pending.delete(timer);
      };
    },
    [pending],
  );
}

function MySpdBall({
  ballSize = scaleSizeW(120),
  onClick,
  changedOrientation,
}: MySpdBallProps): React.JSX.Element | null {
  const b = ballSize;
  // Reading these during render is what makes the observer render again when one of them changes.
  const {streemWidth, streemHeight, isInPip, isOpenSusBall} = vxStore;
  // A missing latency becomes an empty text; String alone would print "undefined" or "null" on the
  // ball.
  const rttText = vxStore.rtt === undefined || vxStore.rtt === null ? '' : String(vxStore.rtt);

  // The starting values are the left rest: with b = 60 that is x = -30, turned by -90 and half
  // transparent.
  const translationX = useSharedValue(-b / 2);
  const translationY = useSharedValue(START_TOP);
  // The ball's place when a drag began; drag events give their travel relative to it.
  const prevTranslationX = useSharedValue(0);
  const prevTranslationY = useSharedValue(0);
  const rotationZ = useSharedValue(-90);
  const opacityAnimation = useSharedValue(0.5);
  // Copies of the stream area for the gesture worklets. They change only when the re-layout runs,
  // so bounds and ball switch to a new area together.
  const width = useSharedValue(streemWidth);
  const height = useSharedValue(streemHeight);
  // The object stays the same between renders, which keeps the tip's listener from being removed
  // and added again each time.
  const values = useMemo(
    () => ({translationX, translationY, rotationZ, opacityAnimation}),
    [translationX, translationY, rotationZ, opacityAnimation],
  );

  const [isShowTip, setIsShowTip] = useState(false);
  const faceRef = useRef<React.ComponentRef<typeof View>>(null);
  const later = useLaterTimers();

  // Re-layout 100 ms after the stream area or the size changed.
  useEffect(() => {
    // The cancel function serves as the cleanup, so when width and height change one after the
    // other within 100 ms, only the last pair is laid out. The effect also runs once after mount.
    return later(RELAYOUT_WAIT_MS, () => {
      width.value = streemWidth;
      height.value = streemHeight;
      // The side comes from the present offset: x = 345 with W going from 375 to 812 stays right
      // and moves to 782, while a ball out at x = 0 goes to the left rest.
      const place = relayoutPlace(
        translationX.value,
        translationY.value,
        b,
        streemWidth,
        streemHeight,
      );
      translationX.value = withTiming(place.x, {duration: MOVE_MS});
      rotationZ.value = withTiming(place.rotation, {duration: MOVE_MS});
      translationY.value = withTiming(place.y, {duration: MOVE_MS});
    });
  }, [streemWidth, streemHeight, b, later, width, height, translationX, translationY, rotationZ]);

  // The collapse tip, called up by the virtual-key bar.
  useEffect(() => {
    // The out place is fixed at 0, so the ball comes to the left edge even from the right; closing
    // the tip therefore sends it to the left rest.
    const sub = EventBus.addListener(OverlayEvent.OPEN_BALL_TIP, () => {
      setIsShowTip(true);
      toOut(values, 0);
    });
    return () => sub.remove();
  }, [values]);

  const closeTip = () => {
    setIsShowTip(false);
    toRest(values, -b / 2, -90);
    // The tip is already closed by now, and a failed report is only logged.
    ApiService.updateNewbieGuideState({type: 2}).catch(e => console.log('收起提示上报失败', e));
  };

  // The first-use guide: only when the first orientation of this mount is vertical.
  const guideChecked = useRef(false);
  // Holds the open guide's key from showing it until the press that hides it.
  const guideKey = useRef<ModalKey | undefined>(undefined);
  useEffect(() => {
    if (guideChecked.current || changedOrientation === undefined || changedOrientation === null) {
      return;
    }
    // Set before the orientation is looked at, so a first value of 0 uses up the check and a later
    // 1 asks nothing. An undefined orientation does not count and leaves the check open.
    guideChecked.current = true;
    if (changedOrientation !== 1) {
      return;
    }
    // Turned off by the cleanup, so an answer that comes in afterwards starts no timers.
    let live = true;
    // The ball stays out for 3000 ms after the press and reaches the left rest at 3300; the delays
    // sit in the animations, so a drag in between replaces them.
    const pressGuide = () => {
      translationX.value = withDelay(Hide_Delay, withTiming(-b / 2, {duration: MOVE_MS}));
      rotationZ.value = withDelay(Hide_Delay, withTiming(-90, {duration: MOVE_MS}));
      opacityAnimation.value = withDelay(Hide_Delay, withTiming(0.5, {duration: FADE_MS}));
      MyCustomModal.hide(guideKey.current);
      guideKey.current = undefined;
      // A plain timer rather than one from later: unmounting the ball does not cancel the
      // handover.
      setTimeout(() => EventBus.emit(OverlayEvent.TOOL_SHOW_GUIDE), GUIDE_HANDOVER_MS);
    };
    ApiService.getNewbieGuideState()
      .then(res => {
        const data = res?.data as {newbieGuideState?: unknown} | null | undefined;
        if (!live) {
          return;
        }
        // Without data there is no telling whether the guide was done, so none is shown.
        if (!data) {
          console.log('新手引导状态为空');
          return;
        }
        if (data.newbieGuideState) {
          return;
        }
        later(GUIDE_JUMP_MS, () => {
          // x is set without an animation so that the ball is already at its final offset when the
          // guide, opened 200 ms later, takes its position from it.
          translationX.value = 0;
          opacityAnimation.value = 1;
          rotationZ.value = withTiming(0, {duration: MOVE_MS});
        });
        later(GUIDE_SHOW_MS, () => {
          Track.report(TrackEvent.c_begin_guidance, TrackParams.c_begin_guidance(1));
          guideKey.current = MyCustomModal.show({
            view: <BallGuide ballSize={b} positionView={faceRef} onPress={pressGuide} />,
            style: {justifyContent: 'flex-start'},
            isBgBack: false,
            isBackBtnOut: false,
          });
        });
      })
      .catch(e => console.log('新手引导状态获取失败', e));
    return () => {
      live = false;
    };
  }, [changedOrientation, b, later, translationX, opacityAnimation, rotationZ]);

  const hidden = isInPip || !isOpenSusBall;
  // The handlers capture isShowTip, b and onClick when they are built, so a change in any of these
  // needs a new gesture.
  const gesture = useMemo(() => {
    const click = () => onClick?.();
    // One point of movement is enough to make a touch a drag.
    const pan = Gesture.Pan()
      .minDistance(1)
      .onStart(() => {
        if (isShowTip) {
          return;
        }
        // Cancelling stops the ball where it is and drops the return a tap had scheduled; the
        // place read just below is then the one the finger takes hold of.
        cancelAnimation(translationX);
        cancelAnimation(translationY);
        prevTranslationX.value = translationX.value;
        prevTranslationY.value = translationY.value;
        opacityAnimation.value = withTiming(1, {duration: FADE_MS});
        rotationZ.value = withTiming(0, {duration: MOVE_MS});
      })
      .onUpdate(event => {
        if (isShowTip) {
          return;
        }
        const bounds = ballBounds(b, width.value, height.value);
        // The event's travel is the total since the drag began, so it is added to the stored start
        // and not to the current offset, which would count it repeatedly.
        const place = dragPosition(
          {x: prevTranslationX.value, y: prevTranslationY.value},
          {x: event.translationX, y: event.translationY},
          bounds,
        );
        translationX.value = place.x;
        translationY.value = place.y;
      })
      .onEnd(event => {
        if (isShowTip) {
          return;
        }
        const bounds = ballBounds(b, width.value, height.value);
        // With W = 375 a finger at 200 sends the ball to the right rest and one at 187.5 to the
        // left. The height stays where the drag left it.
        const rest = restOf(sideOfRelease(event.absoluteX, width.value), bounds);
        translationX.value = withTiming(rest.x, {duration: MOVE_MS});
        rotationZ.value = withTiming(rest.rotation, {duration: MOVE_MS});
        opacityAnimation.value = withTiming(0.5, {duration: FADE_MS});
      })
      .enabled(!hidden)
      .withTestId('spd-ball-pan');
    const tap = Gesture.Tap()
      .onEnd((_event, success) => {
        // success is false when the tap failed or was cancelled, for example because the drag won
        // the race.
        if (isShowTip || !success) {
          return;
        }
        const bounds = ballBounds(b, width.value, height.value);
        // With b = 60 and W = 375, x = -30 gives out at 0 and x = 345 gives out at 315; any other
        // x, even in mid-slide, is a click and leaves the running animations alone.
        const outcome = tapOutcome(translationX.value, b, width.value, bounds);
        if (outcome.kind === 'click') {
          // This handler runs on the animation thread, and onClick may only be called on the
          // script thread.
          runOnJS(click)();
          return;
        }
        const rest = restOf(outcome.side, bounds);
        // The wait starts once the move out has ended: 300 + 2700 puts the start of the return
        // 3000 ms after the tap.
        const back = Hide_Delay - MOVE_MS;
        translationX.value = withSequence(
          withTiming(outcome.x, {duration: MOVE_MS}),
          withDelay(back, withTiming(rest.x, {duration: MOVE_MS})),
        );
        rotationZ.value = withSequence(
          withTiming(0, {duration: MOVE_MS}),
          withDelay(back, withTiming(rest.rotation, {duration: MOVE_MS})),
        );
        // The fade out is shorter, so its wait is longer: 100 + 2900 = 3000 starts it together
        // with the move and the turn.
        opacityAnimation.value = withSequence(
          withTiming(1, {duration: FADE_MS}),
          withDelay(Hide_Delay - FADE_MS, withTiming(0.5, {duration: FADE_MS})),
        );
      })
      .enabled(!hidden)
      .withTestId('spd-ball-tap');
    // Whichever gesture activates first cancels the other, so one touch is never both a drag and a
    // click.
    return Gesture.Race(pan, tap);
  }, [
    hidden,
    isShowTip,
    onClick,
    b,
    translationX,
    translationY,
    prevTranslationX,
    prevTranslationY,
    rotationZ,
    opacityAnimation,
    width,
    height,
  ]);

  // The offsets come before the turn; after it they would run along the turned axes, and at 90
  // degrees x would move the ball vertically.
  const ballStyle = useAnimatedStyle(() => ({
    opacity: opacityAnimation.value,
    transform: [
      {translateX: translationX.value},
      {translateY: translationY.value},
      {rotate: `${rotationZ.value}deg`},
    ],
  }));
  // The tip follows the ball's offsets but not its turn or opacity. At the default size, 120
  // design units, its top meets the ball's lower edge.
  const tipStyle = useAnimatedStyle(() => ({
    transform: [
      {translateX: translationX.value},
      {translateY: translationY.value + scaleSizeW(TIP_BELOW)},
    ],
  }));

  const {rttStatus} = getRttType(rttText);
  // Hidden, the views stay mounted: a view mounted afresh would show its first style.
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents="box-none"
      testID="spd-ball-frame">
      <GestureDetector gesture={gesture}>
        {/* No button role: in the browser the gesture library keeps the pointer only for other views. */}
        <Animated.View
          testID="spd-ball"
          style={[styles.ball, {width: b, height: b}, ballStyle]}
          accessibilityLabel="悬浮球">
          <View ref={faceRef} collapsable={false}>
            <BallFace size={b} status={rttStatus} text={rttText} />
          </View>
        </Animated.View>
      </GestureDetector>
      <Animated.View
        style={[styles.tip, !isShowTip && styles.hidden, tipStyle]}
        pointerEvents={isShowTip ? 'auto' : 'none'}>
        {isShowTip ? (
          <MyPressable
            onPress={closeTip}
            testID="spd-ball-tip"
            accessibilityRole="button"
            accessibilityLabel="拖动悬浮球可移动位置，点我知道了">
            <Image source={ImageMap.guide_11} style={styles.tipPicture} resizeMode="contain" />
          </MyPressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The ball and the tip are pinned to the frame's top left corner, so their translations are
 * offsets within the stream area.
 */
const styles = StyleSheet.create({
  ball: {position: 'absolute', left: 0, top: 0},
  tip: {position: 'absolute', left: 0, top: 0},
  hidden: {display: 'none'},
  tipPicture: {width: scaleSizeW(408), height: scaleSizeW(76)},
});

/**
 * Without the observer wrapper, a change of stream size, picture-in-picture or latency in the
 * store would not reach the ball.
 */
export default observer(MySpdBall);
