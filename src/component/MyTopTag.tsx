// A small gradient tag for a corner: white text on the theme gradient, every
// corner rounded but the bottom-left one.
import React from 'react';
import {StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {MyBgColor} from './MyLinearGradient';

export interface MyTopTagProps {
  label: string;
  bgAngle?: number;
  bgTextColors?: string[];
  /**
   * Carries the offsets: the tag is positioned absolutely but sets no top, left, right or bottom
   * itself.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function MyTopTag({
  label,
  bgAngle = 130,
  bgTextColors = ScreenUtil.vipColors,
  style,
  textStyle,
  testID,
}: MyTopTagProps): React.JSX.Element {
  // The colours are copied, so the gradient never holds the shared `ScreenUtil.vipColors` list
  // itself. The tag's height is fixed, which is why the label is kept to one line.
  return (
    <MyBgColor
      colors={[...bgTextColors]}
      angle={bgAngle}
      style={[styles.tag, style]}
      testID={testID}>
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {label}
      </Text>
    </MyBgColor>
  );
}

/**
 * Has to stand above `styles`, which reads it as soon as the module loads.
 */
const RADIUS = scaleSizeW(14);

const styles = StyleSheet.create({
  tag: {
    position: 'absolute',
    height: scaleSizeW(40),
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(12),
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    borderBottomLeftRadius: 0,
    overflow: 'hidden',
  },
  text: {color: '#FFFFFF', fontSize: setSpText(20)},
});

export default MyTopTag;
