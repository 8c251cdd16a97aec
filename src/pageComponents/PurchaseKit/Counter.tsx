// The quantity stepper: minus, the value, plus. The page holds the value;
// the stepper only asks for a change or reports a bound.
import React, {useEffect} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyPressable} from '../../component/MyPressable';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';

export interface CounterProps {
  value: number;
  onChange: (next: number) => void;
  onMinTip?: (value: number) => void;
  onMaxTip?: (value: number) => void;
  min?: number;
  /** No upper bound when absent. */
  max?: number;
}

const hasMax = (max: number | undefined): max is number =>
  typeof max === 'number' && Number.isFinite(max);

export function Counter({value, onChange, onMinTip, onMaxTip, min = 1, max}: CounterProps) {
  // Only the first value is brought inside the bounds.
  useEffect(() => {
    if (value < min) {
      onChange(min);
    } else if (hasMax(max) && value > max) {
      onChange(max);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const atMin = value <= min;
  const atMax = hasMax(max) && value >= max;
  const minus = () => (value > min ? onChange(value - 1) : onMinTip?.(value));
  const plus = () => (!hasMax(max) || value < max ? onChange(value + 1) : onMaxTip?.(value));
  return (
    <View style={styles.row} testID="counter">
      <Step glyph="－" label="减少" off={atMin} onPress={minus} testID="counter-minus" />
      <View style={styles.valueBox}>
        <Text style={styles.value} testID="counter-value">
          {value}
        </Text>
      </View>
      <Step glyph="＋" label="增加" off={atMax} onPress={plus} testID="counter-plus" />
    </View>
  );
}

function Step(props: {
  glyph: string;
  label: string;
  off: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <MyPressable
      style={styles.button}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}>
      <Text style={[styles.glyph, props.off && styles.off]}>{props.glyph}</Text>
    </MyPressable>
  );
}

export const COUNTER_OFF_COLOR = '#C4C4C4';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F4F4F4',
    borderRadius: scaleSizeW(8),
    marginLeft: scaleSizeW(12),
  },
  button: {
    width: scaleSizeW(44),
    height: scaleSizeW(52),
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: {fontSize: setSpText(28), color: '#1A1A1A', fontWeight: 'bold'},
  off: {color: COUNTER_OFF_COLOR},
  valueBox: {
    minWidth: scaleSizeW(56),
    height: scaleSizeW(44),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(4),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(8),
  },
  value: {fontSize: setSpText(28), color: '#1A1A1A', fontWeight: 'bold'},
});

export default Counter;
