// A count with its unit and, below, its label; an equal share of its row.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {shownValue} from './EarningsBoardData';

export interface LabelBlockProps {
  /**
   * Typed unknown because shownValue accepts anything: 0 is a real count and shows as "0", while
   * undefined, null and '' show as "--".
   */
  value?: unknown;
  unit?: string;
  label?: string;
}

/**
 * The unit is nested in the value's Text, so both flow as one line of text. It stays when the
 * count is absent, which gives "--张".
 */
export function LabelBlock({value, unit, label}: LabelBlockProps): React.JSX.Element {
  return (
    <View style={styles.block}>
      <Text style={styles.value}>
        {shownValue(value)}
        <Text style={styles.unit}>{unit}</Text>
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export default LabelBlock;

const styles = StyleSheet.create({
  block: {flex: 1},
  value: {fontFamily: ScreenUtil.fonts.dinPro, fontSize: setSpText(32), color: '#232323'},
  unit: {fontFamily: undefined, fontSize: setSpText(20), color: '#8A8A99'},
  label: {marginTop: scaleSizeW(4), fontSize: setSpText(20), color: '#8A8A99'},
});
