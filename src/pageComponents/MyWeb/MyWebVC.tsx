// The in-app web-page host, embedded as a plain view. A stand-in until the
// web-page host lands: it names the page it would show.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export interface MyWebVCProps {
  url?: string;
  type?: number;
  title?: string;
  headers?: Record<string, string>;
  style?: StyleProp<ViewStyle>;
}

export function MyWebVC({url = '', style}: MyWebVCProps): React.JSX.Element {
  return (
    <View style={[styles.root, style]} testID="my-web">
      <Text style={styles.title}>MyWebVC</Text>
      <Text style={styles.url} numberOfLines={3}>
        {url}
      </Text>
    </View>
  );
}

export default MyWebVC;

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF'},
  title: {fontSize: setSpText(32), fontWeight: 'bold', color: ScreenUtil.textColor},
  url: {
    marginTop: scaleSizeW(16),
    marginHorizontal: scaleSizeW(48),
    fontSize: setSpText(24),
    color: '#8A8B8C',
    textAlign: 'center',
  },
});
