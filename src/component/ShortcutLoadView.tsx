// The cover over the whole client while a cloud phone opens from a
// home-screen shortcut.
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {ImageMap} from '../resources/ImageMap';
import {vxStore} from '../stores/VxStore';
import ScreenUtil from '../utils/ScreenUtil';
import {MyContentLoading} from './MyContentLoading';

export const ShortcutLoadView = observer(function ShortcutCover() {
  if (!vxStore.isShortcutLoading) {
    return null;
  }
  return (
    <View style={styles.cover} testID="shortcut-loading">
      <Image source={ImageMap.home.bg} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <MyContentLoading
        isShowMsg
        message="快捷方式启动中"
        msgStyle={{color: ScreenUtil.textColor}}
      />
    </View>
  );
});

export default ShortcutLoadView;

const styles = StyleSheet.create({
  cover: {...StyleSheet.absoluteFill},
});
