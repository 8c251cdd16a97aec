// One of the mine tab's three large blocks: a picture above its label, a
// third of the row wide.
import React from 'react';
import {Image, StyleSheet, Text, type ImageSourcePropType} from 'react-native';
import {MyPressable, type TrackEventData} from '../../../component/MyPressable';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * `event_name` and `event_data` are handed to MyPressable unchanged, as is `onPress`; the block
 * itself reports nothing. All three are optional, so a block can also be a plain picture with a
 * label.
 */
export interface IconBlockProps {
  icon: ImageSourcePropType;
  label: string;
  event_name?: string;
  event_data?: TrackEventData;
  onPress?: () => void;
  testID?: string;
}

export function IconBlock({
  icon,
  label,
  event_name,
  event_data,
  onPress,
  testID,
}: IconBlockProps): React.JSX.Element {
  return (
    <MyPressable
      onPress={onPress}
      event_name={event_name}
      event_data={event_data}
      style={styles.block}
      accessibilityRole="button"
      testID={testID}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </MyPressable>
  );
}

export default IconBlock;

/**
 * Three blocks take 3 × 33.33 = 99.99 percent of the parent's width, so they fit side by side in a
 * row. A fourth would need 133.32 percent.
 */
const styles = StyleSheet.create({
  block: {width: '33.33%', alignItems: 'center', paddingVertical: scaleSizeW(28)},
  icon: {width: scaleSizeW(72), height: scaleSizeW(72)},
  label: {marginTop: scaleSizeW(12), fontSize: setSpText(26), color: ScreenUtil.textColor},
});
