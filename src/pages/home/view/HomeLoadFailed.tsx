// The home tab when its first load failed: no list to keep, so a short line
// and "重试" take the place of the promotional home, which is only for an
// account that really has no device.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyButton} from '../../../component/MyButton';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

export function HomeLoadFailed({onRetry}: {onRetry: () => void}): React.JSX.Element {
  return (
    <View style={styles.root} testID="home-load-failed">
      <Text style={styles.title}>云手机列表加载失败</Text>
      <Text style={styles.hint}>请检查网络后重试</Text>
      <MyButton
        title="重试"
        background="#FF5A19"
        style={styles.button}
        onPress={onRetry}
        testID="home-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32},
  title: {fontSize: setSpText(32), color: '#17171C', fontWeight: 'bold'},
  hint: {marginTop: scaleSizeW(12), fontSize: setSpText(26), color: '#8C8C99'},
  button: {marginTop: scaleSizeW(40), height: scaleSizeW(80), width: scaleSizeW(280)},
});
