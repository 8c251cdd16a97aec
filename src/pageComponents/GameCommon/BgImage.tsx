// The game screens' background picture across the top of the screen, 392
// units high; the screens draw it first and their header over it.
import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {ImageMap} from '../../resources/ImageMap';
import {scaleSizeW} from '../../utils/ScreenUtil';

export function BgImage() {
  return <Image source={ImageMap.game_04} style={styles.bg} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  bg: {position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: scaleSizeW(392)},
});
