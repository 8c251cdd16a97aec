// The download button of a game row: the status's label in the status's
// look, or, while downloading or paused with a progress, a grey track whose
// orange fill grows to the progress under "继续" or the percentage, dark
// over the grey and white over the fill. What a press does is the caller's
// (usePkgPress).
import React, {useEffect} from 'react';
import {StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import Animated, {useAnimatedStyle, useSharedValue} from 'react-native-reanimated';
import {MyPressable, type MyPressableProps} from '../../component/MyPressable';
import {PkgBtnLabel, PkgStatus, type PkgStatusValue} from '../../stores/gameTasks';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

const ORANGE = '#FF5A19';

/** The look of the button by status: its text and its body. */
export function getBtnStyle(pkgStatus?: PkgStatusValue | null): {
  text: TextStyle;
  button: ViewStyle;
} {
  switch (pkgStatus) {
    case PkgStatus.SOLD_OUT:
      return {text: {color: '#FFFFFF'}, button: {backgroundColor: '#D4D4D8'}};
    case PkgStatus.OPEN:
      return {
        text: {color: ORANGE},
        button: {
          backgroundColor: '#FF5A191A',
          borderWidth: scaleSizeW(2),
          borderColor: '#FF5A1933',
        },
      };
    case PkgStatus.ING:
      return {
        text: {color: '#989898'},
        button: {backgroundColor: '#9898981A', borderWidth: scaleSizeW(2), borderColor: '#EDECEA'},
      };
    default:
      return {text: {color: '#FFFFFF'}, button: {backgroundColor: ORANGE}};
  }
}

const clamp = (value: number) => Math.min(100, Math.max(0, value));

/**
 * The colour of a label over a progress track: white once the orange fill
 * lies under most of it, dark over the light grey before that.
 */
export function progressLabelColor(progress?: number | null): string {
  return typeof progress === 'number' && progress >= 60 ? '#FFFFFF' : '#3F3F46';
}

/**
 * A style computed on the UI thread: width = the progress in percent of the
 * parent's, clamped to 0..100, taking each given value at once; a missing
 * value keeps the last width.
 */
export function useProgressStyle(progress?: number | null) {
  const given = typeof progress === 'number' && Number.isFinite(progress);
  const width = useSharedValue(given ? clamp(progress) : 0);
  useEffect(() => {
    if (given) {
      width.value = clamp(progress);
    }
  }, [given, progress, width]);
  return useAnimatedStyle(() => ({width: `${width.value}%`}));
}

export interface DownLoadButtonProps extends Omit<MyPressableProps, 'style' | 'children'> {
  pkgStatus: PkgStatusValue;
  /** The task's percent, 0 to 100. */
  progress?: number | null;
  style?: StyleProp<ViewStyle>;
}

function ProgressFill({progress}: {progress: number}) {
  const fill = useProgressStyle(progress);
  return <Animated.View style={[styles.fill, fill]} testID="download-progress-fill" />;
}

export function DownLoadButton({pkgStatus, progress, style, ...rest}: DownLoadButtonProps) {
  const hasProgress = typeof progress === 'number' && Number.isFinite(progress);
  const progressMode =
    hasProgress && (pkgStatus === PkgStatus.ING || pkgStatus === PkgStatus.PAUSE);
  if (progressMode) {
    return (
      <MyPressable {...rest} style={[styles.button, styles.track, style]}>
        <ProgressFill progress={progress} />
        <Text style={[styles.text, {color: progressLabelColor(progress)}]}>
          {pkgStatus === PkgStatus.PAUSE ? '继续' : `${progress}%`}
        </Text>
      </MyPressable>
    );
  }
  const look = getBtnStyle(pkgStatus);
  return (
    <MyPressable {...rest} style={[styles.button, look.button, style]}>
      <Text style={[styles.text, look.text]}>{PkgBtnLabel[pkgStatus] ?? ''}</Text>
    </MyPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: scaleSizeW(128),
    height: scaleSizeW(64),
    borderRadius: scaleSizeW(32),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {backgroundColor: '#E4E4E7'},
  fill: {position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: ORANGE},
  text: {fontSize: setSpText(24), fontWeight: 'bold'},
});
