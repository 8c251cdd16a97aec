import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import MyLoding from './component/MyLoding';
import {OverlayHost} from './component/Overlay';

export default function App(): React.JSX.Element {
  return (
    <OverlayHost>
      <View style={styles.root} testID="app-root">
        <Text style={styles.text}>正在启动…</Text>
      </View>
      <MyLoding />
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF'},
  text: {fontSize: 16, color: '#292927'},
});
