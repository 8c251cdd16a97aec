// One device of the replacement offer: a radio, its name and state tag, its
// id and the time it has left.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyPressable} from '../../../component/MyPressable';
import {Radio, RadioType} from '../../../component/MyRadioView';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {formatTimeString} from '../../../utils/ToolHelpers';

/**
 * Compared with `===` against a device's `deviceReplaceStatus`, so the numbers 0 and 1 count but a
 * status sent as the string "1" matches neither value.
 */
export const ReplaceStatus = {WAIT: 0, ING: 1} as const;

/**
 * Beyond `cloudDeviceId` nothing is required: a missing name draws as empty text and a missing
 * status draws no tag. Extra fields may travel along, typed as unknown.
 */
export interface ReplaceableDevice {
  cloudDeviceId: string | number;
  deviceName?: string;
  deviceReplaceStatus?: number;
  timeRemain?: number;
  [more: string]: unknown;
}

export interface CPReplaceItemProps {
  data: ReplaceableDevice;
  isActive: boolean;
  onPress: () => void;
}

/**
 * Takes the status as unknown and matches it by value, so undefined or a number such as 2 reaches
 * the final null and the name stands alone on its line.
 */
function Tag({status}: {status: unknown}): React.JSX.Element | null {
  if (status === ReplaceStatus.WAIT) {
    return (
      <View style={[styles.tag, styles.waitTag]}>
        <Text style={styles.waitText}>待替换</Text>
      </View>
    );
  }
  if (status === ReplaceStatus.ING) {
    return (
      <View style={[styles.tag, styles.ingTag]}>
        <Text style={styles.ingText}>替换中</Text>
      </View>
    );
  }
  return null;
}

/**
 * Holds no state of its own: the parent passes `isActive` and must change it in answer to
 * `onPress` for the radio to move.
 */
export function CPReplaceItem({data, isActive, onPress}: CPReplaceItemProps): React.JSX.Element {
  const id = String(data.cloudDeviceId);
  // Drives both the radio's disabled look and the accessibility state, so the two agree. A device
  // without a status gives false here and is drawn as one that can be chosen.
  const running = data.deviceReplaceStatus === ReplaceStatus.ING;
  return (
    <MyPressable
      style={styles.card}
      onPress={onPress}
      accessibilityState={{checked: isActive, disabled: running}}
      testID={`replace-item-${id}`}>
      <Radio value={isActive} type={RadioType.BLACK} disabled={running} size={scaleSizeW(36)} />
      <View style={styles.column}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {data.deviceName ?? ''}
          </Text>
          <Tag status={data.deviceReplaceStatus} />
        </View>
        <Text style={styles.grey}>设备ID：{id}</Text>
        <Text style={styles.grey}>剩余：{formatTimeString(data.timeRemain, 'second')}</Text>
      </View>
    </MyPressable>
  );
}

/**
 * `name` may shrink while `tag` has no shrink of its own, so a long device name is cut to one line
 * and the tag beside it keeps its width.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(16),
    padding: scaleSizeW(28),
    marginTop: scaleSizeW(20),
  },
  column: {flex: 1, marginLeft: scaleSizeW(24)},
  line: {flexDirection: 'row', alignItems: 'center'},
  name: {
    flexShrink: 1,
    fontSize: setSpText(28),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  tag: {
    marginLeft: scaleSizeW(12),
    paddingHorizontal: scaleSizeW(10),
    paddingVertical: scaleSizeW(2),
    borderRadius: scaleSizeW(6),
  },
  waitTag: {backgroundColor: '#EEEEEE'},
  waitText: {fontSize: setSpText(20), color: '#8C8C8C'},
  ingTag: {backgroundColor: '#FFF1E5'},
  ingText: {fontSize: setSpText(20), color: '#FF7A00'},
  grey: {marginTop: scaleSizeW(8), fontSize: setSpText(24), color: '#8C8C8C'},
});
