// The cloud-phone chooser of the promotions: one tab per package, the radio
// list of the active package's phones under it. The choice is handed back
// only on "确定".
import React, {useEffect, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {formatTimeString} from '../../utils/ToolHelpers';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {Empty, EmptyType} from '../Empty';
import {MyIconView} from '../MyIconView';
import {MyPressable} from '../MyPressable';
import {Radio} from '../MyRadioView';
import {ActiveTabItem, TabHead} from '../TabHead';
import {Toast} from '../Toast';

/**
 * Ids are compared strictly, so a default of "7" does not find a device whose deviceId is the
 * number 7. The remaining time is formatted as seconds.
 */
export interface GroupDevice {
  deviceId?: string | number;
  aliasesName?: string;
  timeRemain?: number;
  [more: string]: unknown;
}

/**
 * The theme serves to find the default group and travels with the choice; the tab highlight goes
 * by id instead.
 */
export interface PackageDeviceGroup {
  id?: string | number;
  name?: string;
  title?: string;
  clickText?: string;
  theme?: string;
  deviceList?: GroupDevice[] | null;
}

/** A device entry with the theme of its group. */
export type ChosenDevice = GroupDevice & {theme?: string};

/**
 * Cancelling calls onClose alone. Confirming calls onDone and then onClose, so the caller has the
 * choice before it is told to close. Without cancelText an icon takes the place of the cancel
 * text.
 */
export interface TabSelectProps {
  visible: boolean;
  cancelText?: string;
  defaultValue?: {deviceId?: unknown; theme?: unknown} | null;
  tabData?: readonly PackageDeviceGroup[];
  onClose: () => void;
  onDone: (choice: ChosenDevice) => void;
}

/**
 * A missing group and a null or malformed list all become an empty array, so callers can search
 * and map without checks.
 */
const devicesOf = (group?: PackageDeviceGroup | null): GroupDevice[] =>
  Array.isArray(group?.deviceList) ? group.deviceList : [];

/** The active group and chosen entry that the chooser starts with. */
export function initialChoice(
  tabData: readonly PackageDeviceGroup[],
  defaultValue?: TabSelectProps['defaultValue'],
): {group: PackageDeviceGroup | null; device: GroupDevice | null} {
  // Falls back to the first tab, and to null without tabs. The undefined test stops a default
  // without a theme from matching a group that has none either.
  const group =
    tabData.find(g => g.theme !== undefined && g.theme === defaultValue?.theme) ??
    tabData[0] ??
    null;
  const list = devicesOf(group);
  // Searched only within the chosen group. If the default device sits in another group, the first
  // device of this one is preselected; an empty group gives null.
  const device =
    list.find(d => d.deviceId !== undefined && d.deviceId === defaultValue?.deviceId) ??
    list[0] ??
    null;
  return {group, device};
}

/**
 * Zero passes as an id, which a plain truthiness test would reject.
 */
const hasId = (v: unknown) => v !== undefined && v !== null && v !== '';

export default function TabSelect({
  visible,
  cancelText,
  defaultValue,
  tabData = [],
  onClose,
  onDone,
}: TabSelectProps): React.JSX.Element | null {
  // Null until the effect below has run, and also when there are no tabs, so each use of the group
  // must allow for it.
  const [group, setGroup] = useState<PackageDeviceGroup | null>(null);
  const [device, setDevice] = useState<GroupDevice | null>(null);

  useEffect(() => {
    if (visible) {
      // Overwrites what was picked in an earlier showing, since the state outlives hiding. Changes
      // to tabData or defaultValue while the chooser is open do not reset the user's pick.
      const start = initialChoice(tabData, defaultValue);
      setGroup(start.group);
      setDevice(start.device);
    }
    // Set up each time the chooser turns visible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Placed after the hooks, because React requires the same hooks in the same order on every
  // render, hidden or not.
  if (!visible) {
    return null;
  }

  const confirm = () => {
    // Without a usable pick the chooser stays open and only a toast appears; neither callback is
    // called.
    if (!device || !hasId(device.deviceId)) {
      Toast.show('请选择云机');
      return;
    }
    // Spreads into a new object, so the entry in tabData is not changed. The group's theme comes
    // last and wins over a field of that name on the device.
    onDone({...device, theme: group?.theme});
    onClose();
  };

  const list = devicesOf(group);
  return (
    <View style={styles.root} testID="tab-select">
      <View style={styles.header}>
        {cancelText ? (
          <MyPressable onPress={onClose} testID="tab-select-cancel">
            <Text style={styles.side}>{cancelText}</Text>
          </MyPressable>
        ) : (
          <MyIconView
            name="login_01"
            size={scaleSizeW(46)}
            onPress={onClose}
            testID="tab-select-cancel"
            accessibilityLabel="关闭"
          />
        )}
        <Text style={styles.title}>请选择云机</Text>
        <MyPressable onPress={confirm} testID="tab-select-done">
          <Text style={styles.side}>确定</Text>
        </MyPressable>
      </View>
      <View style={styles.tabs}>
        <TabHead
          data={tabData}
          onActive={item => group !== null && item.id === group.id}
          onChange={item => {
            setGroup(item);
            // Moves the pick along with the tab. Keeping the old device would let confirm pair it
            // with the theme of the new group. An empty tab clears the pick, and confirm then asks
            // for one.
            setDevice(devicesOf(item)[0] ?? null);
          }}
          renderActiveItem={({key, item, ...rest}) => (
            <ActiveTabItem
              key={key}
              {...rest}
              title={item.name}
              label={item.title}
              clickText={item.clickText}
            />
          )}
        />
      </View>
      {list.length === 0 ? (
        <Empty type={EmptyType.LAB} label="当前套餐下暂无设备" />
      ) : (
        <ScrollView style={styles.list}>
          {list.map((d, i) => {
            // The id test keeps rows without an id from showing as selected: undefined equals
            // undefined, so one such pick would light them all.
            const on = device !== null && hasId(d.deviceId) && d.deviceId === device.deviceId;
            return (
              <MyPressable
                key={String(d.deviceId ?? i)}
                onPress={() => setDevice(d)}
                style={[styles.row, i > 0 && styles.line]}
                testID={`tab-select-device-${String(d.deviceId ?? i)}`}>
                <Radio value={on} size={scaleSizeW(31)} />
                <Text style={styles.name} numberOfLines={1}>
                  {d.aliasesName}
                </Text>
                <Text style={styles.remain}>剩余{formatTimeString(d.timeRemain, 'second')}</Text>
              </MyPressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Exported by name as well as by default, so both import forms give the same component.
 */
export {TabSelect};

const styles = StyleSheet.create({
  root: {flex: 1},
  header: {
    marginTop: scaleSizeW(63),
    paddingHorizontal: scaleSizeW(32),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: {fontSize: setSpText(28), fontWeight: 'bold', color: '#1A1A1A'},
  title: {fontSize: setSpText(35), fontWeight: 'bold', color: '#1A1A1A'},
  tabs: {height: scaleSizeW(140)},
  list: {flex: 1, backgroundColor: '#fff'},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(32),
    paddingVertical: scaleSizeW(28),
  },
  line: {borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5'},
  name: {flex: 1, fontSize: setSpText(31), color: '#1A1A1A', marginLeft: scaleSizeW(16)},
  remain: {fontSize: setSpText(23), color: '#999'},
});
