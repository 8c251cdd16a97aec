// One selectable device row of the device pickers: a tick, the device's name
// and id, and its remaining time, or the reason it cannot be chosen.
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyPressable} from '../../component/MyPressable';
import {MyRadioView} from '../../component/MyRadioView';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {formatRemainingTime} from '../../utils/ToolHelpers';
import {AddNewCPRadioMap, byTheme} from './ThemeMaps';

export interface DeviceRadioData {
  deviceName?: string;
  userDeviceId: string | number;
  /** Remaining time in seconds. */
  timeRemain?: number | null;
  /** Why the device cannot be chosen; shown by disabled rows. */
  reason?: string;
}

export interface DeviceRadioItemProps<T extends DeviceRadioData = DeviceRadioData> {
  theme?: string;
  data: T;
  value: boolean;
  /** Called with the opposite of `value`; also for presses on a disabled row. */
  onChange: (value: boolean, data: T) => void;
  disabled?: boolean;
}

const RED = '#FF3B3B';
const TICK_SIZE = scaleSizeW(36);

/** "1天01小时01分钟" for 90061 s, "05秒" for 5 s; nothing for a missing time. */
function remainingText(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? formatRemainingTime(Math.max(0, seconds))
    : '';
}

function DeviceRadioRow<T extends DeviceRadioData>({
  theme,
  data,
  value,
  onChange,
  disabled = false,
}: DeviceRadioItemProps<T>): React.JSX.Element {
  const id = String(data.userDeviceId);
  const change = () => onChange(!value, data);
  return (
    <MyPressable
      style={styles.row}
      onPress={change}
      accessibilityRole="checkbox"
      accessibilityLabel={data.deviceName || id}
      accessibilityState={{checked: value, disabled}}
      testID={`device-radio-${id}`}>
      <MyRadioView
        isSelected={value}
        isSelfClick={false}
        markOnly
        disabled={disabled}
        onClick={change}
        size={TICK_SIZE}
        selImg={byTheme(AddNewCPRadioMap, theme)}
        testID={`device-radio-tick-${id}`}
      />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {data.deviceName ?? ''}
        </Text>
        <Text style={styles.grey}>设备ID：{id}</Text>
        {disabled ? (
          <Text style={styles.reason} testID={`device-radio-reason-${id}`}>
            {data.reason ?? ''}
          </Text>
        ) : (
          <Text style={styles.grey} testID={`device-radio-remain-${id}`}>
            剩余：{remainingText(data.timeRemain)}
          </Text>
        )}
      </View>
    </MyPressable>
  );
}

/** Draws again only when one of its properties changes. */
export const DeviceRadioItem = memo(DeviceRadioRow) as typeof DeviceRadioRow;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: scaleSizeW(15),
    marginTop: scaleSizeW(23),
    paddingVertical: scaleSizeW(28),
    paddingHorizontal: scaleSizeW(30),
  },
  column: {flex: 1, marginLeft: scaleSizeW(24)},
  name: {
    fontSize: setSpText(27),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    marginBottom: scaleSizeW(8),
  },
  grey: {fontSize: setSpText(23), color: '#999', marginTop: scaleSizeW(4)},
  reason: {fontSize: setSpText(23), color: RED, textAlign: 'right', marginTop: scaleSizeW(4)},
});
