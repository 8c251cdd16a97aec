// The overlay over a stream while it connects, reconnects or switches
// devices: a dimmed cover with the loading view and its message, and a
// close button.
import React, {useEffect, useRef} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {scaleSizeW} from '../utils/ScreenUtil';
import {MyContentLoading, type MyContentLoadingRef} from './MyContentLoading';
import {MyIconView} from './MyIconView';

export interface VxLoadingViewProps {
  message?: string;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function VxLoadingView({
  message = '',
  onClose,
  style,
}: VxLoadingViewProps): React.JSX.Element {
  const loading = useRef<MyContentLoadingRef>(null);
  // The message reaches the loading view both as a prop and through setMsg. The effect runs after
  // the commit, when the ref is attached, and again for each new message.
  useEffect(() => {
    loading.current?.setMsg(message);
  }, [message]);
  // box-none lets touches through the full-width close row, so the icon alone reacts. style comes
  // after cover and can override it.
  return (
    <View style={[styles.cover, style]} testID="vx-loading">
      <MyContentLoading ref={loading} style={StyleSheet.absoluteFill} isShowMsg message={message} />
      <View style={styles.closeRow} pointerEvents="box-none">
        <MyIconView
          name="close"
          color="#FFFFFF"
          size={scaleSizeW(100)}
          onPress={onClose}
          testID="vx-loading-close"
          accessibilityLabel="关闭"
        />
      </View>
    </View>
  );
}

/**
 * closeRow is stretched from side to side so that alignItems can centre the icon, 200 scaled units
 * above the bottom.
 */
const styles = StyleSheet.create({
  cover: {...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)'},
  closeRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scaleSizeW(200),
    alignItems: 'center',
  },
});

export default VxLoadingView;
