// Minutes as three value-unit pairs (天, 小时, 分钟) aligned at their bottom
// edges, "--" for each value when the duration is unreadable; above 9999 days
// "1w+" with "天" alone.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import ScreenUtil, {setSpText} from '../../../../utils/ScreenUtil';
import {formatTimeUnit} from '../../../../utils/ToolHelpers';

export interface DurationPair {
  value: string;
  unit: string;
}

const MAX_DAYS = 9999;
const UNITS = ['天', '小时', '分钟'];

/** The pairs drawn for a duration in minutes. */
export function durationPairs(duration: unknown): DurationPair[] {
  const parts = formatTimeUnit(duration, 'min', true);
  if (parts.length > 0 && parts[0].time > MAX_DAYS) {
    return [{value: '1w+', unit: '天'}];
  }
  return UNITS.map((unit, i) => ({value: parts[i] ? String(parts[i].time) : '--', unit}));
}

export interface DurationTextProps {
  duration?: unknown;
  style?: StyleProp<ViewStyle>;
}

export function DurationText({duration, style}: DurationTextProps): React.JSX.Element {
  return (
    <View style={[styles.row, style]} testID="duration-text">
      {durationPairs(duration).map(pair => (
        <React.Fragment key={pair.unit}>
          <Text style={styles.value}>{pair.value}</Text>
          <Text style={styles.unit}>{pair.unit}</Text>
        </React.Fragment>
      ))}
    </View>
  );
}

export default DurationText;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'flex-end'},
  value: {
    fontFamily: ScreenUtil.fonts.dinPro,
    fontSize: setSpText(32),
    color: '#232323',
  },
  unit: {fontSize: setSpText(20), color: '#232323', marginHorizontal: 2, marginBottom: 2},
});
