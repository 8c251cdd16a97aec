// A text button over MyPressable, grey while inactive, with an optional
// spinner at its right end.
import React from 'react';
import {StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import {scaleSizeW} from '../utils/ScreenUtil';
import {MyActivityIndicator} from './MyActivityIndicator';
import {MyPressable, type TrackEventData} from './MyPressable';

export interface MyButtonProps {
  title?: string;
  /** The name a screen reader says, when the title does not say it. */
  accessibilityLabel?: string;
  background?: string;
  isActive?: boolean;
  textColor?: string;
  textStyle?: StyleProp<TextStyle>;
  icon?: React.ReactNode;
  /** true disables the press. */
  dissable?: boolean;
  isLoading?: boolean;
  loadColor?: string;
  click_delay?: number;
  event_name?: string;
  event_data?: TrackEventData;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const INACTIVE_BACKGROUND = '#B2B2B2';

export function MyButton({
  title,
  accessibilityLabel,
  background = 'transparent',
  isActive = true,
  textColor = 'white',
  textStyle,
  icon,
  dissable = false,
  isLoading = false,
  loadColor,
  click_delay,
  event_name,
  event_data,
  onPress,
  style,
  testID,
}: MyButtonProps): React.JSX.Element {
  return (
    <MyPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={dissable}
      click_delay={click_delay}
      event_name={event_name}
      event_data={event_data}
      onPress={onPress}
      style={[
        styles.button,
        {backgroundColor: isActive ? background : INACTIVE_BACKGROUND},
        isLoading ? styles.loading : null,
        style,
      ]}>
      {icon}
      <Text style={[styles.title, {color: textColor}, textStyle]}>{title}</Text>
      {isLoading ? (
        <MyActivityIndicator size="small" color={loadColor} style={styles.spinner} />
      ) : null}
    </MyPressable>
  );
}

const SPINNER_RIGHT = scaleSizeW(20);
// The small spinner's side.
const SPINNER_SIZE = 20;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  title: {fontSize: scaleSizeW(32)},
  // The same room on both sides keeps the title centred and clear of the spinner.
  loading: {paddingHorizontal: SPINNER_RIGHT + SPINNER_SIZE + scaleSizeW(12)},
  spinner: {position: 'absolute', right: SPINNER_RIGHT},
});

export default MyButton;
