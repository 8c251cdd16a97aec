// Three taps in a row on the wrapped content, recognised by the gesture
// library's multi-tap gesture with its default limits; the callback runs on
// the script thread.
import React, {useRef} from 'react';
import {View, type StyleProp, type ViewStyle} from 'react-native';
import {GestureDetector, useTapGesture} from 'react-native-gesture-handler';

export interface TripleTapProps {
  onTripleTap: () => void;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The gesture's test id. */
  testID?: string;
}

export function TripleTap({onTripleTap, children, style, testID}: TripleTapProps) {
  const latest = useRef(onTripleTap);
  latest.current = onTripleTap;
  const tap = useTapGesture({
    numberOfTaps: 3,
    runOnJS: true,
    testID,
    onActivate: () => latest.current(),
  });
  return (
    <GestureDetector gesture={tap}>
      <View style={style} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

export default TripleTap;
