// The two pill buttons of the exchange: the orange submit button, drawn
// dimmed while inactive but pressable in both states, and the dark one.
import React from 'react';
import {StyleSheet, Text, type StyleProp, type ViewStyle} from 'react-native';
import {MyPressable, type MyPressableProps} from '../../../../component/MyPressable';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';

/**
 * children and style are taken out because the button builds its own content and merges the style
 * itself; the other pressable props, such as onPress and the tracking ones, are passed on.
 */
export interface ExchangeButtonProps extends Omit<MyPressableProps, 'children' | 'style'> {
  /**
   * Changes the look only and is not passed on as disabled, so the caller's onPress also receives
   * presses while it is false.
   */
  isActive: boolean;
  name: string;
  note?: string;
  style?: StyleProp<ViewStyle>;
}

export function ExchangeButton({isActive, name, note, style, ...pressable}: ExchangeButtonProps) {
  // The role and testID stand before the spread, so a caller can override them. The caller's style
  // comes last and wins over the orange and dimmed styles.
  return (
    <MyPressable
      accessibilityRole="button"
      testID="exchange-button"
      {...pressable}
      style={[styles.orange, !isActive && styles.dim, style]}>
      <Text style={styles.name}>{name}</Text>
      {note ? (
        <Text style={styles.note} testID="exchange-button-note">
          {note}
        </Text>
      ) : null}
    </MyPressable>
  );
}

export interface BlackMainBtnProps {
  name: string;
  note?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  event_name?: string;
  event_data?: Record<string, unknown>;
  testID?: string;
}

/**
 * Takes just the listed props and has no inactive look; an empty or absent note leaves the name
 * alone in the button.
 */
export function BlackMainBtn({
  name,
  note,
  onPress,
  style,
  event_name,
  event_data,
  testID = 'black-main-button',
}: BlackMainBtnProps) {
  return (
    <MyPressable
      accessibilityRole="button"
      style={[styles.black, style]}
      onPress={onPress}
      event_name={event_name}
      event_data={event_data}
      testID={testID}>
      <Text style={styles.name}>{name}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </MyPressable>
  );
}

/**
 * Each radius is half its button's height, 58 of 116 and 60 of 120, which makes the ends round.
 * Only the orange button brings side margins; the dark one leaves them to the caller's style.
 */
const styles = StyleSheet.create({
  orange: {
    height: scaleSizeW(116),
    marginHorizontal: scaleSizeW(32),
    borderRadius: scaleSizeW(58),
    backgroundColor: '#FF5A19',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: {opacity: 0.4},
  black: {
    height: scaleSizeW(120),
    borderRadius: scaleSizeW(60),
    backgroundColor: '#383838',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {fontSize: setSpText(40), fontWeight: 'bold', color: '#FFFFFF'},
  note: {fontSize: setSpText(24), color: '#FFFFFF', marginTop: scaleSizeW(2)},
});
