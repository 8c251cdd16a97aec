// One face of the tool drawer's box: it moves sideways out of the way, in
// 300 ms, while the other face shows; 1200 units in landscape, the screen's
// width in portrait.
import {observer} from 'mobx-react-lite';
import React, {useEffect} from 'react';
import {StyleSheet} from 'react-native';
import Animated, {useAnimatedStyle, useSharedValue, withTiming} from 'react-native-reanimated';
import {vxStore} from '../../../../stores/VxStore';
import ScreenUtil, {scaleSizeW} from '../../../../utils/ScreenUtil';
import {OrientationType} from './NavBar';

/** The drawer's open and close. */
export const DRAWER_MS = 300;
export const FACE_MS = 300;
/** How far a face moves sideways in landscape (design units). */
export const FACE_SHIFT = 1200;

export interface SlideFaceProps {
  isShow: boolean;
  /** The side it leaves to. */
  side: 'left' | 'right';
  children: React.ReactNode;
  testID?: string;
}

function SlideFaceView({isShow, side, children, testID}: SlideFaceProps): React.JSX.Element {
  const horizontal = vxStore.orientation === OrientationType.horizontal;
  const shift = horizontal ? scaleSizeW(FACE_SHIFT) : ScreenUtil.screenW;
  const away = useSharedValue(isShow ? 0 : 1);
  useEffect(() => {
    away.value = withTiming(isShow ? 0 : 1, {duration: FACE_MS});
  }, [isShow, away]);
  const sign = side === 'left' ? -1 : 1;
  const moved = useAnimatedStyle(() => ({transform: [{translateX: sign * shift * away.value}]}));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, moved]}
      pointerEvents={isShow ? 'auto' : 'none'}
      testID={testID}>
      {children}
    </Animated.View>
  );
}

export const SlideFace = observer(SlideFaceView);
