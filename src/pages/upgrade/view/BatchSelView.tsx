// A multiple-choice list of devices with "全选", the count chosen and a
// confirm button that hands the chosen ids on, in the order chosen.
import React, {useEffect, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {CheckGroup, useCheckContext} from '../../../component/CheckGroup';
import {MyContentLoading} from '../../../component/MyContentLoading';
import {MyBgColor} from '../../../component/MyLinearGradient';
import {MyPressable} from '../../../component/MyPressable';
import {MyRadioView} from '../../../component/MyRadioView';
import {navigate} from '../../../navigation/NavigationUtil';
import {RouteNameMap} from '../../../navigation/RouteNameMap';
import {ImageMap} from '../../../resources/ImageMap';
import type {DeviceId, DeviceRecord} from '../../../utils/DeviceRecord';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {formatRemainingTime} from '../../../utils/ToolHelpers';
import {useAfterOpening} from '../../../component/useAfterOpening';
import {chosenFitRoute} from '../../../pageComponents/PurchaseKit/chosenDevices';

export interface BatchSelViewProps {
  /**
   * Must stay the same array while the choice is to last: a new one clears it, even with the same
   * devices inside. A caller that builds the list on every render would lose each pick.
   */
  allDeviceList: readonly DeviceRecord[];
  /** The button's text after the count. */
  bottomText?: string;
  /**
   * Never called with an empty list, as the button does nothing until a device is chosen.
   */
  onComfirm?: (ids: DeviceId[]) => void;
}

/**
 * Shared by the rows and "全选", so that their marks have the same size.
 */
const RADIO = scaleSizeW(36);

/**
 * Accepts whatever the record holds. Text, a missing value or NaN gives an empty string, and a
 * negative time is shown as zero: -5 is formatted as 0.
 */
function remaining(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? formatRemainingTime(Math.max(0, seconds))
    : '';
}

/**
 * Keeps no state of its own: the tick comes from the CheckGroup around it, with the device record
 * itself as the item. It therefore works only inside that group, and a press anywhere on the row
 * toggles it.
 */
function DeviceRow({device}: {device: DeviceRecord}): React.JSX.Element {
  const [checked, toggle] = useCheckContext(device);
  // Ids may be numbers or text; as a string they serve the label, the test id and the line under
  // the name.
  const id = String(device.userPhoneId ?? '');
  return (
    <MyPressable
      style={styles.row}
      onPress={toggle}
      accessibilityRole="checkbox"
      accessibilityLabel={device.deviceName || id}
      accessibilityState={{checked}}
      testID={`batch-row-${id}`}>
      <MyRadioView
        isSelected={checked}
        isSelfClick={false}
        onClick={toggle}
        markOnly
        size={RADIO}
      />
      <Image source={ImageMap.home.android} style={styles.android} />
      <View style={styles.column}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {device.deviceName ?? ''}
          </Text>
          <Text style={styles.time}>{remaining(device.timeRemain)}</Text>
        </View>
        <Text style={styles.id}>设备ID：{id}</Text>
      </View>
    </MyPressable>
  );
}

/** Without `onComfirm` the button opens the batch renewal of the chosen devices. */
function renewChosen(ids: DeviceId[]): void {
  // If the chosen ids don't pass this check, no route is opened and the list stays as it is.
  if (chosenFitRoute(ids)) {
    navigate(RouteNameMap.RenewCP, {userDeviceId: ids, batch: true});
  }
}

/**
 * Shows a loading view until the screen's opening has ended, then the list. The choice lives here
 * and is passed to CheckGroup, which reports changes back through setChosen, so the rows, "全选",
 * the count and the button all read the same array. It needs a navigation context around it.
 */
export function BatchSelView({
  allDeviceList,
  bottomText = 'VIP云手机续费',
  onComfirm = renewChosen,
}: BatchSelViewProps): React.JSX.Element {
  const navigation = useNavigation();
  const [opened, setOpened] = useState(false);
  // Holds whole records in the order they were picked; they are turned into ids only on
  // confirming.
  const [chosen, setChosen] = useState<DeviceRecord[]>([]);
  useAfterOpening(navigation, () => setOpened(true));

  // A new list (each reload of the device store gives one) clears the choice.
  useEffect(() => setChosen([]), [allDeviceList]);

  // The hooks stand above this return on purpose: React needs the same hooks in the same order on
  // every render, so a new one must not go below it.
  if (!opened) {
    return <MyContentLoading />;
  }
  // Compares numbers only, which is enough because the choice is cleared with every new list. 2 of
  // 2 makes "全选" empty the choice, 1 of 2 makes it choose both. An empty list gives 0 of 0, so the
  // box is ticked.
  const all = chosen.length === allDeviceList.length;
  // Copied because the list belongs to the caller and is read-only, while the choice is this
  // view's own array.
  const onAll = () => setChosen(all ? [] : [...allDeviceList]);
  // The button is never disabled; with nothing chosen it only looks inactive, so the check here is
  // what stops an empty confirmation.
  const onConfirm = () => {
    if (chosen.length > 0) {
      onComfirm(chosen.map(d => d.userPhoneId as DeviceId));
    }
  };
  return (
    <View style={styles.root} testID="batch-sel">
      <View style={styles.top}>
        <MyRadioView
          isSelected={all}
          isSelfClick={false}
          onClick={onAll}
          size={RADIO}
          name="全选"
          textStyle={styles.allText}
          testID="batch-all"
        />
        <Text style={styles.count} testID="batch-count">
          已选择:{chosen.length}/{allDeviceList.length}台
        </Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <CheckGroup checkedItems={chosen} onCheckedItemsChanged={setChosen}>
          {allDeviceList.map(device => (
            <DeviceRow key={String(device.userPhoneId)} device={device} />
          ))}
        </CheckGroup>
      </ScrollView>
      <View style={styles.bar}>
        <MyPressable onPress={onConfirm} accessibilityRole="button" testID="batch-confirm">
          <MyBgColor isActive={chosen.length > 0} style={styles.button}>
            <Text style={styles.buttonText}>
              {chosen.length}台{bottomText}
            </Text>
          </MyBgColor>
        </MyPressable>
      </View>
    </View>
  );
}

/**
 * The list takes the height left between the top line and the bar, which keeps the button at the
 * bottom however few rows there are. A name may shrink to one cut line, so that a long one leaves
 * room for the remaining time.
 */
const styles = StyleSheet.create({
  root: {flex: 1},
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSizeW(32),
    paddingVertical: scaleSizeW(24),
  },
  allText: {fontSize: setSpText(28), fontWeight: 'bold', marginLeft: scaleSizeW(12)},
  count: {fontSize: setSpText(28), fontWeight: 'bold', color: ScreenUtil.textColor},
  list: {flex: 1},
  listContent: {paddingHorizontal: scaleSizeW(32), paddingBottom: scaleSizeW(24)},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(16),
    padding: scaleSizeW(28),
    marginBottom: scaleSizeW(20),
  },
  android: {width: scaleSizeW(64), height: scaleSizeW(64), marginLeft: scaleSizeW(20)},
  column: {flex: 1, marginLeft: scaleSizeW(20)},
  line: {flexDirection: 'row', alignItems: 'center'},
  name: {
    flexShrink: 1,
    fontSize: setSpText(28),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  time: {marginLeft: scaleSizeW(16), fontSize: setSpText(24), color: '#999999'},
  id: {marginTop: scaleSizeW(8), fontSize: setSpText(24), color: '#999999'},
  bar: {
    height: scaleSizeW(168),
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(32),
  },
  button: {
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#FFFFFF', fontSize: setSpText(30), fontWeight: 'bold'},
});

/**
 * The same component as the named export, so either form of import works.
 */
export default BatchSelView;
