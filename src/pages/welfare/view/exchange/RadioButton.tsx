// One row of the target choice: a radio with its label at the left, and at
// the right the row's value (or its placeholder) with an arrow while the
// value side opens a chooser.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../../../component/MyIconView';
import {MyPressable} from '../../../../component/MyPressable';
import {Radio, RadioType} from '../../../../component/MyRadioView';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';

export interface RadioButtonProps {
  isActive: boolean;
  canNav: boolean;
  label: string;
  value?: string;
  /** Shown while the row is picked and has no value. */
  placeholder?: string;
  /** Shown whenever the row has no value. */
  fixedPlaceholder?: string;
  onPress: () => void;
  onRightPress?: () => void;
  testID?: string;
}

/** The text of the value side. */
export function radioValueText({
  isActive,
  value,
  placeholder,
  fixedPlaceholder,
}: Pick<RadioButtonProps, 'isActive' | 'value' | 'placeholder' | 'fixedPlaceholder'>): string {
  const filled = (text?: string) => (text !== undefined && text !== '' ? text : undefined);
  return isActive
    ? (filled(value) ?? filled(fixedPlaceholder) ?? placeholder ?? '')
    : (filled(value) ?? fixedPlaceholder ?? '');
}

const SIDE = scaleSizeW(36);

export function RadioButton(props: RadioButtonProps): React.JSX.Element {
  const {isActive, canNav, label, value, onPress, onRightPress, testID = 'radio-row'} = props;
  const dark = isActive && value !== undefined && value !== '';
  const shown = radioValueText(props);
  return (
    <View style={styles.row} testID={testID}>
      <MyPressable
        style={styles.left}
        accessibilityRole="radio"
        accessibilityState={{checked: isActive}}
        onPress={onPress}
        testID={`${testID}-pick`}>
        <Radio value={isActive} type={RadioType.BLACK} size={SIDE} />
        <Text style={styles.label}>{label}</Text>
      </MyPressable>
      <MyPressable
        style={styles.right}
        // A control only while it opens the chooser; named by the row's label while it shows nothing.
        accessible={canNav}
        accessibilityLabel={canNav && shown === '' ? label : undefined}
        onPress={() => {
          if (canNav) {
            onRightPress?.();
          }
        }}
        testID={`${testID}-value`}>
        <Text style={[styles.value, dark ? styles.dark : styles.grey]} numberOfLines={1}>
          {shown}
        </Text>
        <View style={styles.arrow}>
          {canNav ? (
            <MyIconView name="tool_table_08" size={SIDE} testID={`${testID}-arrow`} />
          ) : null}
        </View>
      </MyPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', height: scaleSizeW(104)},
  left: {flexDirection: 'row', alignItems: 'center'},
  label: {marginLeft: scaleSizeW(16), fontSize: setSpText(28), color: ScreenUtil.textColor},
  right: {flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end'},
  value: {fontSize: setSpText(28), flexShrink: 1, marginLeft: scaleSizeW(24)},
  dark: {color: '#232323'},
  grey: {color: '#989898'},
  arrow: {width: SIDE, alignItems: 'flex-end'},
});
