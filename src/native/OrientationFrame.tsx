// The frame of a screen that locks its orientation. On the handset the lock
// turns the window itself, so the frame is the screen's own view.
import React from 'react';
import {View, type LayoutChangeEvent, type StyleProp, type ViewStyle} from 'react-native';

export interface OrientationFrameProps {
  style?: StyleProp<ViewStyle>;
  /** The frame's layout, as the orientation lock gives it. */
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: React.ReactNode;
}

export function OrientationFrame({
  style,
  onLayout,
  testID,
  children,
}: OrientationFrameProps): React.JSX.Element {
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}

export default OrientationFrame;
