// The view of a load that failed with nothing to keep on screen: a short
// line, a hint and "重试". An empty view is only for an answer that really is
// empty; a failure draws this one.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {MyButton} from './MyButton';

export interface LoadFailedProps {
  onRetry: () => void;
  title?: string;
  hint?: string;
  /** A retry is running: the button spins and takes no press. */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  retryTestID?: string;
}

export function LoadFailed({
  onRetry,
  title = '加载失败',
  hint = '请检查网络后重试',
  retrying = false,
  style,
  testID = 'load-failed',
  retryTestID = 'load-failed-retry',
}: LoadFailedProps): React.JSX.Element {
  return (
    <View style={[styles.root, style]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      <MyButton
        title="重试"
        background="#FF5A19"
        style={styles.button}
        isLoading={retrying}
        dissable={retrying}
        onPress={onRetry}
        testID={retryTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: scaleSizeW(80),
  },
  title: {fontSize: setSpText(32), color: '#17171C', fontWeight: 'bold'},
  hint: {marginTop: scaleSizeW(12), fontSize: setSpText(26), color: '#8C8C99'},
  button: {marginTop: scaleSizeW(40), height: scaleSizeW(80), width: scaleSizeW(280)},
});

export default LoadFailed;
