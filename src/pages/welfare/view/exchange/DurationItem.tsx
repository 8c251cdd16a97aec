// One amount card of the exchange: its name and second line, a thick border
// and a corner mark while selected, grey and untappable while disabled.
import React from 'react';
import {Image, StyleSheet, Text, type StyleProp, type ViewStyle} from 'react-native';
import {MyPressable} from '../../../../component/MyPressable';
import {ImageMap} from '../../../../resources/ImageMap';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {getBorderColor, getTextColor} from './exchangeRules';

/**
 * The card reports presses but does not remember them: whether it is selected comes from the
 * parent through isActive.
 */
export interface DurationItemProps {
  name: string;
  /**
   * An empty string counts as no label, so the second line is left out and the name stands centred
   * alone.
   */
  label?: string;
  disabled?: boolean;
  isActive?: boolean;
  onPress?: () => void;
  /**
   * Applied after the card's own styles, so it can override them; the exchange page uses it for
   * the gaps between cards.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DurationItem({
  name,
  label,
  disabled = false,
  isActive = false,
  onPress,
  style,
  testID,
}: DurationItemProps) {
  // One colour for both lines of text, taken from the same two flags as the border, so name, label
  // and border change together.
  const color = getTextColor(disabled, isActive);
  return (
    <MyPressable
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{selected: isActive, disabled}}
      style={[
        styles.card,
        {
          borderWidth: scaleSizeW(isActive ? 4 : 1),
          borderColor: getBorderColor(disabled, isActive),
        },
        style,
      ]}
      testID={testID}>
      <Text style={[styles.name, {color}]} numberOfLines={1}>
        {name}
      </Text>
      {label ? (
        <Text style={[styles.label, {color}]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
      {isActive ? <Image source={ImageMap.sign_in_01} style={styles.mark} /> : null}
    </MyPressable>
  );
}

/**
 * In unscaled layout units; the stylesheet passes it through scaleSizeW, so a user of this
 * constant must scale it as well.
 */
export const CARD_WIDTH = 214;

/**
 * The mark sits at the very top right corner, and overflow hidden cuts it along the card's rounded
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(CARD_WIDTH),
    height: scaleSizeW(160),
    borderRadius: scaleSizeW(16),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: {fontSize: setSpText(32), fontWeight: 'bold'},
  label: {fontSize: setSpText(20), marginTop: scaleSizeW(8)},
  mark: {position: 'absolute', top: 0, right: 0, width: scaleSizeW(40), height: scaleSizeW(40)},
});
