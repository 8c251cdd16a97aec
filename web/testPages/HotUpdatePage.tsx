// Test-only page of the browser build: the hot-update controller with a user
// check (as the settings row "检查更新" asks) and the label of the script
// package that runs now, which a reloaded page reports.
import React, {useEffect, useState} from 'react';
import {ScrollView, StyleSheet, Text} from 'react-native';
import {MyButton} from '../../src/component/MyButton';
import {OverlayHost} from '../../src/component/Overlay';
import {
  getUpdateMetadata,
  HotUpdate,
  NoticeChectAppUpdate,
} from '../../src/component/HotUpdate/HotUpdate';
import MyLoding from '../../src/component/MyLoding';
import ScreenUtil, {scaleSizeW} from '../../src/utils/ScreenUtil';

function HotUpdatePage(): React.JSX.Element {
  const [label, setLabel] = useState('');
  useEffect(() => {
    getUpdateMetadata().then(meta => setLabel(meta?.label ? String(meta.label) : '内置版本'));
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.label} testID="hot-update-label">
        {label ? `当前版本：${label}` : ''}
      </Text>
      <MyButton
        title="检查更新"
        background={ScreenUtil.mainColor}
        style={styles.button}
        onPress={() => NoticeChectAppUpdate(true)}
        testID="hot-update-check"
      />
      <HotUpdate />
      <MyLoding />
    </ScrollView>
  );
}

export function HotUpdateTestPage(): React.JSX.Element {
  return (
    <OverlayHost>
      <HotUpdatePage />
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  page: {padding: scaleSizeW(32)},
  label: {fontSize: scaleSizeW(30), marginBottom: scaleSizeW(24)},
  button: {height: scaleSizeW(80)},
});
