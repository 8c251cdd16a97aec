// One welfare card: the activity's picture, which leads to its page.
import React from 'react';
import {Image, StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import {MyPressable} from '../../../component/MyPressable';
import {
  ActivityEntryType,
  handleActivityPress,
  type ActivityEntry,
} from '../../../pageComponents/ActivityKit';
import {TrackEvent, TrackParams} from '../../../report/Track';
import {scaleSizeW} from '../../../utils/ScreenUtil';

export interface ActivityCardProps {
  /**
   * Supplies the picture, the name and the id in the test id, and is handed whole to the press
   * handler.
   */
  entry: ActivityEntry;
  style?: StyleProp<ViewStyle>;
}

export function ActivityCard({entry, style}: ActivityCardProps): React.JSX.Element {
  // A missing name becomes an empty string, not the word "undefined". The same string goes into
  // the click report and the accessibility label, since the picture carries no text.
  const name = String(entry.name ?? '');
  return (
    <MyPressable
      style={[styles.card, style]}
      event_name={TrackEvent.c_welfare_center_page_button_click}
      event_data={TrackParams.c_welfare_center_page_button_click(name)}
      onPress={() => handleActivityPress(entry, ActivityEntryType.WELFARE_CARD)}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`welfare-card-${String(entry.id)}`}>
      <Image source={{uri: entry.cardImageUrl}} style={styles.picture} resizeMode="cover" />
    </MyPressable>
  );
}

/**
 * The caller's style is applied after card, so a width it sets replaces 344. The picture fills the
 * card, and overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(344),
    height: scaleSizeW(400),
    borderRadius: scaleSizeW(24),
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  picture: {flex: 1},
});
