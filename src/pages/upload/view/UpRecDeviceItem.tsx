// One cloud phone's row of the one-tap settings: its name, id, remaining
// time and its switch.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {DeviceId} from '../../../utils/DeviceRecord';
import {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {formatRemainingTime} from '../../../utils/ToolHelpers';
import {SwitchItem} from './SwitchItem';

/** One device switch as the service lists it. */
export interface UpRecDevice {
  userDeviceId: DeviceId;
  /**
   * May be missing; the switch then uses the id as its accessibility label.
   */
  aliasesName?: string;
  /**
   * In seconds; a missing value is shown as 0 seconds left.
   */
  timeRemain?: number;
  /** 1: the popup is on for this device. */
  isAlert?: number;
}

export interface UpRecDeviceItemProps {
  index: number;
  data: UpRecDevice;
  isOpen: boolean;
  /**
   * Gets the state the switch showed when pressed, not the wanted one, together with the device's
   * id.
   */
  onSwitch: (shown: boolean, userDeviceId: DeviceId) => void;
}

/**
 * Keeps no state: the switch moves only when the parent passes a new isOpen. The id is turned into
 * text for display and test ids, while onSwitch gets it back in its original type, so the parent
 * can compare it with its own list.
 */
export function UpRecDeviceItem({data, isOpen, onSwitch}: UpRecDeviceItemProps) {
  const id = String(data.userDeviceId);
  return (
    <View style={styles.row} testID={`uprec-device-${id}`}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {data.aliasesName}
        </Text>
        <Text style={styles.line}>{`设备ID：${id}`}</Text>
        <Text
          style={styles.line}>{`剩余：${formatRemainingTime(Number(data.timeRemain) || 0)}`}</Text>
      </View>
      <SwitchItem
        accessibilityLabel={data.aliasesName || id}
        isOpen={isOpen}
        onSwitch={shown => onSwitch(shown, data.userDeviceId)}
        testID={`uprec-switch-${id}`}
      />
    </View>
  );
}

/**
 * The text column takes the free width, which pushes the switch to the right edge and leaves a
 * long name to be cut at one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSizeW(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  texts: {flex: 1},
  name: {fontSize: setSpText(28), color: '#333333', fontWeight: 'bold'},
  line: {marginTop: scaleSizeW(6), fontSize: setSpText(22), color: '#999999'},
});

export default UpRecDeviceItem;
