// The pay channel choice inside the upgrade page: one row per channel, its
// icon, label and a radio in the theme's look.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {MyRadioView} from '../../../component/MyRadioView';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {AddNewCPRadioMap, byTheme} from '../../../pageComponents/PurchaseKit/SKUTheme';

/**
 * `type` is the row's React key and the value compared with the selection, so it has to be unique
 * within a list.
 */
export interface PayTypeEntry {
  type: number;
  icon: string;
  label: string;
}

/**
 * Generic so that `onChange` hands back the caller's own entry type: `DeviceUpgradeContent` can
 * store `entry.type` as a `PayChannel` without a cast.
 */
export interface PaySelViewProps<T extends PayTypeEntry> {
  theme?: string;
  payTypeList: readonly T[];
  value: number;
  onChange: (entry: T) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The selection lives in the parent. A `value` that matches no entry leaves each row unchecked,
 * and an empty list draws an empty card.
 */
export function PaySelView<T extends PayTypeEntry>({
  theme,
  payTypeList,
  value,
  onChange,
  style,
}: PaySelViewProps<T>): React.JSX.Element {
  // The row and its radio share one comparison for the checked state and one callback, so a press
  // on either reports the same entry.
  return (
    <View style={[styles.card, style]} testID="pay-sel">
      {payTypeList.map(entry => (
        <MyPressable
          key={entry.type}
          style={styles.row}
          onPress={() => onChange(entry)}
          accessibilityRole="radio"
          accessibilityState={{checked: entry.type === value}}
          testID={`pay-sel-${entry.type}`}>
          <MyIconView name={entry.icon} size={scaleSizeW(48)} />
          <Text style={styles.label}>{entry.label}</Text>
          <MyRadioView
            isSelected={entry.type === value}
            isSelfClick={false}
            onClick={() => onChange(entry)}
            markOnly
            size={scaleSizeW(36)}
            selImg={byTheme(AddNewCPRadioMap, theme)}
          />
        </MyPressable>
      ))}
    </View>
  );
}

/**
 * `label` takes the free width of the row, which pushes the radio to the right edge whatever the
 * length of the text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(16),
    paddingHorizontal: scaleSizeW(28),
    marginTop: scaleSizeW(24),
  },
  row: {flexDirection: 'row', alignItems: 'center', height: scaleSizeW(104)},
  label: {
    flex: 1,
    marginLeft: scaleSizeW(20),
    fontSize: setSpText(30),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
});
