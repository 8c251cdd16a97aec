// The small pieces of the tool panel: an option button, a tile with an icon,
// and a row with an arrow, a switch or a part of the caller's own.
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {MyIconView} from '../../../../component/MyIconView';
import {
  MyPressable,
  type MyPressableProps,
  type TrackEventData,
} from '../../../../component/MyPressable';
import {MySwitchView} from '../../../../component/MySwitchView';

export const ACCENT = '#FF5A19';

export interface ActiveBtnProps extends Omit<MyPressableProps, 'style' | 'children'> {
  isActive: boolean;
  label: string;
  style?: StyleProp<ViewStyle>;
}

/** An option: accent label and border on a faint accent fill while active. */
export function ActiveBtn({
  isActive,
  label,
  style,
  ...pressable
}: ActiveBtnProps): React.JSX.Element {
  return (
    <MyPressable
      accessibilityRole="button"
      accessibilityState={{selected: isActive}}
      {...pressable}
      style={[styles.option, isActive ? styles.optionActive : styles.optionIdle, style]}>
      <Text style={[styles.optionText, isActive && styles.optionTextActive]} numberOfLines={1}>
        {label}
      </Text>
    </MyPressable>
  );
}

export interface SwitchBtnProps {
  label: string;
  /** The tile's icon: the restart icon unless told otherwise. */
  name?: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  color?: string;
  event_name?: string;
  event_data?: TrackEventData;
  testID?: string;
}

/** A labelled tile; its icon is the press target, named by the label. */
export function SwitchBtn({
  label,
  style,
  name = 'tool_table_02',
  ...icon
}: SwitchBtnProps): React.JSX.Element {
  return (
    <View style={[styles.tile, style]}>
      <MyIconView name={name} size={scaleSizeW(40)} accessibilityLabel={label} {...icon} />
      <Text style={styles.tileText}>{label}</Text>
    </View>
  );
}

export interface ToolRowProps {
  icon: string;
  label: string;
  subLabel?: string;
  /** A forward arrow: the whole row presses. */
  onPress?: () => void;
  /** A switch at the right. */
  isOpen?: boolean;
  onSwitch?: () => void;
  /** A part of the caller's own at the right. */
  right?: React.ReactNode;
  testID?: string;
}

export function ToolRow({
  icon,
  label,
  subLabel,
  onPress,
  isOpen,
  onSwitch,
  right,
  testID,
}: ToolRowProps): React.JSX.Element {
  const body = (
    <>
      <MyIconView name={icon} size={scaleSizeW(24)} color="#FFFFFF" />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        {subLabel ? <Text style={styles.rowSub}>{subLabel}</Text> : null}
      </View>
      {onSwitch ? (
        <MySwitchView
          accessibilityLabel={label}
          isOpen={isOpen}
          onSwitch={() => onSwitch()}
          width={scaleSizeW(60)}
          height={scaleSizeW(33)}
          activeColor={ACCENT}
          testID={testID ? `${testID}-switch` : undefined}
        />
      ) : onPress ? (
        <MyIconView name="tool_table_08" size={scaleSizeW(32)} color="#FFFFFF" />
      ) : (
        right
      )}
    </>
  );
  if (onPress) {
    return (
      <MyPressable onPress={onPress} style={styles.row} testID={testID} accessibilityRole="button">
        {body}
      </MyPressable>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  option: {
    width: scaleSizeW(134),
    height: scaleSizeW(56),
    borderRadius: scaleSizeW(8),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scaleSizeW(16),
    marginTop: scaleSizeW(16),
  },
  optionActive: {borderColor: ACCENT, backgroundColor: 'rgba(255, 90, 25, 0.12)'},
  optionIdle: {borderColor: 'transparent', backgroundColor: 'rgba(255, 255, 255, 0.08)'},
  optionText: {color: '#FFFFFF', fontSize: setSpText(24)},
  optionTextActive: {color: ACCENT},
  tile: {
    flex: 1,
    height: scaleSizeW(108),
    borderRadius: scaleSizeW(16),
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: {color: '#FFFFFF', fontSize: setSpText(24), marginTop: scaleSizeW(8)},
  row: {
    height: scaleSizeW(80),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.12)',
  },
  rowTexts: {flex: 1, marginLeft: scaleSizeW(16)},
  rowLabel: {color: '#FFFFFF', fontSize: setSpText(28), fontWeight: 'bold'},
  rowSub: {color: 'rgba(255, 255, 255, 0.45)', fontSize: setSpText(20), marginTop: scaleSizeW(2)},
});
