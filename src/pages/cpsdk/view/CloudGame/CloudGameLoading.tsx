// The loading view of a cloud game: a spinning emblem, four named stages and
// a progress bar that creeps towards 90 % while the stream connects and runs
// to 100 % once it has, then vanishes.
import React, {forwardRef, useCallback, useEffect, useImperativeHandle, useRef} from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {useAnimatedStyle, useSharedValue, withTiming} from 'react-native-reanimated';
import {MyIconView} from '../../../../component/MyIconView';
import {useGetState} from '../../../../component/SharedHooks';
import {ImageMap} from '../../../../resources/ImageMap';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {SpinningView} from './SpinningView';

/**
 * stageOf returns an index into this list, so the order here and the four results there must
 * change together. The texts also serve as React keys, so no two may be equal.
 */
export const CLOUD_GAME_STAGES = ['初始化', '连接服务器', '加载应用资源', '正在启动'] as const;

const CREEP_MS = 300;
/**
 * stageOf enters its last stage at the same 90, so the creep ends with the fourth text lit while
 * the stream is still awaited.
 */
const CREEP_LIMIT = 90;
const STEP_MS = 80;
const STEP = 20;
/**
 * As long as BAR_MS, so the bar can finish its glide to full width before the view disappears.
 */
const END_MS = 300;
const BAR_MS = 300;

/**
 * Moves forward only, from loading to closing to done. Showing the view again takes a fresh mount,
 * which ControlScreenView gets by putting the device into the key.
 */
type Phase = 'loading' | 'closing' | 'done';

/** The stage current at a progress. */
export function stageOf(progress: number): number {
  // Each bound belongs to the stage above it: 24 gives 0, 25 gives 1, 50 gives 2 and 90 gives 3.
  if (progress < 25) {
    return 0;
  }
  if (progress < 50) {
    return 1;
  }
  return progress < 90 ? 2 : 3;
}

/** The next value of the creep: fast below 75, slow above, never beyond 90. */
export function creepStep(progress: number, random: number): number {
  // With random in 0 to 1 (1 excluded), progress never falls. From 40 with 0.5 it goes to 50; from
  // 80 with 0.2 the sum 80.8 is floored to 80, so that tick moves nothing; from 74 with 0.9 the
  // sum 92 is cut to 90.
  const amount = random * (progress < 75 ? 20 : 4);
  return Math.min(CREEP_LIMIT, Math.floor(progress + amount));
}

/**
 * Setting visible back to true after the closing run began does not reopen the view.
 */
export interface CloudGameLoadingProps {
  /** False starts the closing run. */
  visible?: boolean;
  /**
   * Runs on a tap of the back icon; the tap itself does not start the closing run.
   */
  onBack?: () => void;
  /** Called once, when the view has finished closing. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * For a parent that closes the view through a ref; it takes the same path as visible turning
 * false.
 */
export interface CloudGameLoadingHandle {
  close(): void;
}

export const CloudGameLoading = forwardRef<CloudGameLoadingHandle, CloudGameLoadingProps>(
  function CloudGameLoadingView({visible = true, onBack, onLoadEnd, style}, ref) {
    // The timers read through the getters, because the values captured by their closures would
    // stay those of the render that made them.
    const [progress, setProgress, getProgress] = useGetState(0);
    const [phase, setPhase, getPhase] = useGetState<Phase>('loading');
    const creep = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
    const step = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const told = useRef(false);
    // Holds the newest callback, so close keeps its identity when the parent passes a new
    // function, and a callback swapped during the closing run is the one that gets called.
    const loadEnd = useRef(onLoadEnd);
    loadEnd.current = onLoadEnd;

    const stopCreep = useCallback(() => {
      clearInterval(creep.current);
      creep.current = undefined;
    }, []);

    useEffect(() => {
      creep.current = setInterval(() => {
        if (getPhase() === 'closing') {
          stopCreep();
          return;
        }
        const next = creepStep(getProgress(), Math.random());
        setProgress(next);
        // At the limit the interval has nothing left to do, however long the stream takes to
        // connect.
        if (next >= CREEP_LIMIT) {
          stopCreep();
        }
      }, CREEP_MS);
      // An unmount in the middle of the closing run drops the pending step too, so onLoadEnd is
      // not called in that case.
      return () => {
        stopCreep();
        clearTimeout(step.current);
      };
    }, [getPhase, getProgress, setProgress, stopCreep]);

    const close = useCallback(() => {
      // The ref and the visible prop can both ask for closing; whichever comes second ends here,
      // so two runs never race over the same timer.
      if (getPhase() !== 'loading') {
        return;
      }
      setPhase('closing');
      // The creep has to end before the run starts: creepStep caps at 90, so a late tick could
      // pull the bar back from 100.
      stopCreep();
      clearTimeout(step.current);
      const end = () => {
        clearTimeout(step.current);
        // The callback comes before the phase change, so it runs while the view is still drawn.
        step.current = setTimeout(() => {
          if (!told.current) {
            told.current = true;
            loadEnd.current?.();
          }
          if (getPhase() === 'closing') {
            setPhase('done');
          }
        }, END_MS);
      };
      // Adds 20 every 80 ms, then hands over to end. From 35 it passes 55, 75, 95 and 100, finds
      // 100 at 320 ms and finishes at about 620 ms; from 90 it finishes at about 380 ms.
      const run = () => {
        const now = getProgress();
        if (now >= 100) {
          end();
          return;
        }
        setProgress(Math.min(100, now + STEP));
        step.current = setTimeout(run, STEP_MS);
      };
      run();
    }, [getPhase, getProgress, setPhase, setProgress, stopCreep]);

    useImperativeHandle(ref, () => ({close}), [close]);

    // Must stay below the creep effect. Effects run in order of declaration, so a view mounted
    // with visible false has its interval already set when close stops it.
    useEffect(() => {
      if (!visible) {
        close();
      }
    }, [visible, close]);

    // The track's width as laid out and the filled share, 0 to 1, are kept apart, so a new layout
    // resizes the bar without restarting its animation. Until the first layout the width is 0.
    const track = useSharedValue(0);
    const fill = useSharedValue(0);
    useEffect(() => {
      // Each change of progress heads for the new share from wherever the bar is now, so the 80 ms
      // steps of the closing run blend into one movement.
      fill.value = withTiming(progress / 100, {duration: BAR_MS});
    }, [fill, progress]);
    const fillStyle = useAnimatedStyle(() => ({width: track.value * fill.value}));
    const onTrackLayout = (e: LayoutChangeEvent) => {
      track.value = e.nativeEvent.layout.width;
    };

    // Stands after all hooks, since React needs the same hooks in every render.
    if (phase === 'done') {
      return null;
    }
    const current = stageOf(progress);
    return (
      <View style={[styles.frame, style]} testID="cloud-game-loading">
        <View style={styles.middle}>
          <View style={styles.emblem}>
            <SpinningView style={StyleSheet.absoluteFill}>
              <Image source={ImageMap.cloud_game_02} style={styles.emblem} />
            </SpinningView>
            <Image source={ImageMap.cloud_game_03} style={styles.core} />
          </View>
          <Text style={styles.stageText} testID="cloud-game-stage">
            {`${CLOUD_GAME_STAGES[current]}...`}
          </Text>
        </View>
        <View style={styles.bottom}>
          <View style={styles.stages}>
            {CLOUD_GAME_STAGES.map((text, index) => (
              <React.Fragment key={text}>
                {index > 0 ? <Image source={ImageMap.cloud_game_04} style={styles.arrow} /> : null}
                <Text
                  style={[styles.stage, index <= current ? styles.stageOn : null]}
                  testID={index <= current ? 'cloud-game-stage-on' : 'cloud-game-stage-off'}>
                  {text}
                </Text>
              </React.Fragment>
            ))}
          </View>
          <View style={styles.barRow}>
            <View style={styles.track} onLayout={onTrackLayout}>
              <Animated.View style={[styles.fill, fillStyle]}>
                <Image source={ImageMap.cloud_game_01} style={styles.rider} />
              </Animated.View>
            </View>
            <Text style={styles.percent} testID="cloud-game-progress">{`${progress}%`}</Text>
          </View>
        </View>
        <MyIconView
          name="login_01"
          color="#FFFFFF"
          size={scaleSizeW(48)}
          style={styles.back}
          onPress={onBack}
          testID="cloud-game-back"
          accessibilityLabel="返回"
        />
      </View>
    );
  },
);

/**
 * Half of it is the rider's negative right offset, which centres the rider on the end of the fill.
 */
const RIDER = scaleSizeW(40);

/**
 * The core is centred in the emblem by numbers: 38 + 90 + 38 = 166, so a change to one size needs
 * the others adjusted. The fill has no width here because fillStyle supplies it.
 */
const styles = StyleSheet.create({
  frame: {...StyleSheet.absoluteFill, backgroundColor: '#190D0A'},
  middle: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emblem: {width: scaleSizeW(166), height: scaleSizeW(166)},
  core: {
    position: 'absolute',
    top: scaleSizeW(38),
    left: scaleSizeW(38),
    width: scaleSizeW(90),
    height: scaleSizeW(90),
  },
  stageText: {color: '#FCE6A0', fontSize: setSpText(28), marginTop: scaleSizeW(32)},
  bottom: {paddingHorizontal: scaleSizeW(80), paddingBottom: scaleSizeW(64)},
  stages: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  stage: {color: '#928C84', fontSize: setSpText(24), flexShrink: 0},
  stageOn: {color: '#FCE6A0', fontWeight: 'bold'},
  // the arrows give way on a narrow screen, so the four stages always fit
  arrow: {
    width: scaleSizeW(100),
    height: scaleSizeW(8),
    flexShrink: 1,
    marginHorizontal: scaleSizeW(8),
    resizeMode: 'contain',
  },
  barRow: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(32)},
  track: {
    flex: 1,
    height: scaleSizeW(12),
    borderRadius: scaleSizeW(6),
    backgroundColor: 'rgba(252,230,160,0.18)',
  },
  fill: {
    height: '100%',
    borderRadius: scaleSizeW(6),
    backgroundColor: '#FCE6A0',
    justifyContent: 'center',
  },
  rider: {
    position: 'absolute',
    right: -RIDER / 2,
    width: RIDER,
    height: RIDER,
  },
  percent: {
    color: '#FCE6A0',
    fontSize: setSpText(24),
    marginLeft: scaleSizeW(24),
    minWidth: scaleSizeW(72),
  },
  back: {position: 'absolute', top: scaleSizeW(40), left: scaleSizeW(40)},
});

export default CloudGameLoading;
