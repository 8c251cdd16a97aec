// The face of the floating ball: the picture of the latency grade, the
// signal and the latency text.
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {ImageMap, type ImageSource} from '../../resources/ImageMap';
import type {RttStatus} from '../../utils/RttUtil';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

/** The grade pictures: background and signal. */
export const BallPictures: Readonly<Record<RttStatus, {bg: ImageSource; signal: ImageSource}>> = {
  0: {bg: ImageMap.sdk.ball_exc_bg, signal: ImageMap.sdk.ball_exc_xh},
  1: {bg: ImageMap.sdk.ball_mid_bg, signal: ImageMap.sdk.ball_mid_xh},
  2: {bg: ImageMap.sdk.ball_lag_bg, signal: ImageMap.sdk.ball_lag_xh},
};

/** The face of the ball: the grade background, the signal and the latency text. */
export function BallFace({
  size,
  status,
  text,
}: {
  size: number;
  status: RttStatus;
  text: string;
}): React.JSX.Element {
  const pictures = BallPictures[status];
  return (
    <View style={[styles.face, {width: size, height: size, borderRadius: size / 2}]}>
      <Image source={pictures.bg} style={StyleSheet.absoluteFill} resizeMode="contain" />
      <Image source={pictures.signal} style={styles.signal} resizeMode="contain" />
      {text !== '' ? <Text style={styles.rtt}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  face: {alignItems: 'center', justifyContent: 'center', overflow: 'hidden'},
  signal: {width: scaleSizeW(48), height: scaleSizeW(36)},
  rtt: {color: '#FFFFFF', fontSize: setSpText(16)},
});
