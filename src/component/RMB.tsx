// An amount with the yuan sign: the sign, the value as given, and an optional
// decimal part. It neither rounds nor splits; the caller decides the text.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';

export interface RMBProps {
  value?: number | string | null;
  decimal?: number | string | null;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  unitStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  decimalStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function RMB({
  value,
  decimal,
  style,
  containerStyle,
  unitStyle,
  valueStyle,
  decimalStyle,
  testID = 'rmb',
}: RMBProps): React.JSX.Element {
  const hasValue = value !== undefined && value !== null && value !== '';
  const hasDecimal =
    decimal !== undefined && decimal !== null && decimal !== '' && Number(decimal) !== 0;
  return (
    <View style={[styles.row, containerStyle]} testID={testID}>
      <Text style={[style, unitStyle]}>¥</Text>
      {hasValue ? <Text style={[style, valueStyle]}>{String(value)}</Text> : null}
      {hasDecimal ? <Text style={[style, decimalStyle]}>.{String(decimal)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({row: {flexDirection: 'row', alignItems: 'flex-end'}});

export default RMB;
