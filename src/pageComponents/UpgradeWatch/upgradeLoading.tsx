// The busy overlay of a running upgrade: a dark box above the middle that
// stays until MyLoding.hideLoading(), a large white spinner and white text
// under it.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyActivityIndicator} from '../../component/MyActivityIndicator';
import {MyLoding} from '../../component/MyLoding';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export function showUpgradeLoading(lines: readonly string[]): void {
  MyLoding.showCustomLoading(
    <View style={styles.box} testID="upgrade-loading">
      <MyActivityIndicator size="large" color="#FFFFFF" />
      {lines.map(line => (
        <Text key={line} style={styles.text}>
          {line}
        </Text>
      ))}
    </View>,
    {containerStyle: styles.container},
  );
}

const styles = StyleSheet.create({
  // Above the middle: the centred toast of the payment before it stays readable below.
  container: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: scaleSizeW(20),
    marginBottom: scaleSizeW(400),
  },
  box: {
    alignItems: 'center',
    minWidth: scaleSizeW(240),
    paddingHorizontal: scaleSizeW(40),
    paddingVertical: scaleSizeW(36),
  },
  text: {color: '#FFFFFF', fontSize: setSpText(30), marginTop: scaleSizeW(16)},
});
