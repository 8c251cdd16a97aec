// The frame of a screen that locks its orientation, in the browser: the
// window does not turn, so while the lock asks for landscape and the window
// is upright, the frame is drawn turned a quarter (clockwise for landscape
// left, the other way for landscape right) and laid out as wide as the
// window is tall, as a turned handset would show the screen.
import React, {useState, useSyncExternalStore} from 'react';
import {StyleSheet, View, type ViewStyle} from 'react-native';
import type {OrientationFrameProps} from './OrientationFrame';
import {simOrientationLock, type InterfaceLock} from './sim/Orientation';

interface Box {
  width: number;
  height: number;
}

/** Where the frame lies in a window box under a lock: turned, or filling it. */
export function frameIn(box: Box, lock: InterfaceLock): ViewStyle {
  const landscape = lock === 'landscape-left' || lock === 'landscape-right';
  if (!landscape || box.height <= box.width) {
    return StyleSheet.absoluteFill;
  }
  return {
    position: 'absolute',
    width: box.height,
    height: box.width,
    left: (box.width - box.height) / 2,
    top: (box.height - box.width) / 2,
    transform: [{rotate: lock === 'landscape-left' ? '90deg' : '-90deg'}],
  };
}

export function OrientationFrame({
  style,
  onLayout,
  testID,
  children,
}: OrientationFrameProps): React.JSX.Element {
  const lock = useSyncExternalStore(simOrientationLock.watch, simOrientationLock.current);
  const [box, setBox] = useState<Box>({width: 0, height: 0});
  return (
    <View
      style={styles.window}
      onLayout={({nativeEvent: {layout}}) => setBox({width: layout.width, height: layout.height})}>
      <View style={[style, frameIn(box, lock)]} onLayout={onLayout} testID={testID}>
        {children}
      </View>
    </View>
  );
}

export default OrientationFrame;

const styles = StyleSheet.create({
  window: {flex: 1, overflow: 'hidden'},
});
