// The device chooser of the form: the owner's devices that may be
// authorised and those that may not, one to choose; the service checks the
// chosen one again before it goes back to the form. Without any device the
// button leads to the buy screen.
import React, {memo, useCallback, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {BaseComponent} from '../../component/BaseComponent';
import {Empty, EmptyType} from '../../component/Empty';
import {Header} from '../../component/Header';
import {MyPressable} from '../../component/MyPressable';
import {Radio} from '../../component/MyRadioView';
import {SelectAuthorizeCPPlaceholder} from '../../component/Placeholders';
import {goBack, navigate} from '../../navigation/NavigationUtil';
import {readOnSelect} from '../../navigation/routeInput';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ApiService} from '../../network/ApiService';
import {ImageMap} from '../../resources/ImageMap';
import {errorTip} from '../../component/errorTip';
import {useOneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {formatTimeString, hasArrayData} from '../../utils/ToolHelpers';
import {MainButton, ORANGE} from './view/AuthWidgets';
import type {GrantDevice} from './view/confirmGrant';

/**
 * Extends the form's device type, so the chosen row can be handed to the form as it is.
 * `shareTips` is shown at the end of the row, and left out when empty.
 */
export interface ShareDevice extends GrantDevice {
  shareTips?: string;
}

/**
 * Both lists are always arrays here, since `load` passes them through `asList`; the render code
 * relies on that for `map` and `length`.
 */
interface ShareLists {
  shareList: ShareDevice[];
  unShareList: ShareDevice[];
}

/**
 * `value` is the id of the chosen device, not a flag: each row compares it with its own id. Rows
 * that can't be authorised get neither `value` nor `onChange`.
 */
export interface SelectAuthorizeCPItemProps {
  data: ShareDevice;
  value?: unknown;
  disabled?: boolean;
  onChange?: (device: ShareDevice) => void;
}

/** One device row with its radio, time left and the service's note. */
export const SelectAuthorizeCPItem = memo(function DeviceRow({
  data,
  value,
  disabled = false,
  onChange,
}: SelectAuthorizeCPItemProps) {
  // Only for the test id. The checked state compares the raw `deviceId` strictly, so `value` must
  // keep the type the service sent.
  const id = String(data.deviceId ?? '');
  // Whole seconds, never below zero: 90.7 becomes 90, -5 becomes 0, and a missing or non-numeric
  // `timeRemain` counts as 0 instead of reaching the formatter as NaN.
  const left = formatTimeString(Math.max(0, Math.floor(Number(data.timeRemain) || 0)), 'second');
  return (
    <MyPressable
      accessibilityRole="radio"
      accessibilityState={{checked: value === data.deviceId, disabled}}
      disabled={disabled}
      onPress={() => onChange?.(data)}
      style={styles.item}
      testID={`share-device-${id}`}>
      <Radio value={value === data.deviceId} disabled={disabled} size={scaleSizeW(48)} />
      <View style={styles.itemBody}>
        <Text style={styles.itemName} numberOfLines={1}>
          {data.aliasesName}
        </Text>
        <Text style={styles.itemTime}>剩余时间：{left}</Text>
      </View>
      {data.shareTips ? <Text style={styles.tips}>{data.shareTips}</Text> : null}
    </MyPressable>
  );
});

/**
 * A missing or malformed list becomes an empty one, so a partial answer still renders.
 */
const asList = (v: unknown): ShareDevice[] => (Array.isArray(v) ? v : []);

/**
 * The choice lives here, outside `BaseComponent`, because the rows inside it and the button below
 * it both depend on it.
 */
export function SelectAuthorizeCP(): React.JSX.Element {
  // May be undefined when the route carries no usable function, hence the optional call in
  // `check`.
  const onSelect = useRouteInput(params => readOnSelect<(d: ShareDevice) => void>(params));
  // Holds the whole record and not just the id: the form also needs the name and `timeRemain` from
  // it.
  const [chosen, setChosen] = useState<ShareDevice | undefined>();
  // Starts as true so that the confirm button, inactive without a choice, stands there until a
  // load has shown that there is no device.
  const [hasDevices, setHasDevices] = useState(true);
  const insets = useSafeAreaInsets();

  // The order matters: the service must accept the device before the form hears of it, and the
  // form is told before this screen goes. On an error neither happens; the message is shown and
  // `chosen` stays, so the user can press again or pick another.
  const {run: check} = useOneAtATime(async () => {
    if (!chosen) {
      return;
    }
    try {
      await ApiService.checkShareDevice({userDeviceId: chosen.deviceId});
      // The form is still mounted beneath this screen, so its handler can set the device and check
      // the duration before it comes back into view.
      onSelect?.(chosen);
      goBack();
    } catch (e) {
      errorTip(e);
    }
  });

  // A second press on the chosen row clears it. The updater form needs no dependency, so the
  // function stays the same across renders and doesn't defeat the rows' `memo`. A changed choice
  // still re-renders the selectable rows, as each receives `value`, but not the disabled ones,
  // which don't get it.
  const toggle = useCallback(
    (device: ShareDevice) =>
      setChosen(c => (c && c.deviceId === device.deviceId ? undefined : device)),
    [],
  );

  // Feeds `BaseComponent` and, on the side, the choice of button. A rejected request is not caught
  // here: it passes to `BaseComponent`, and `hasDevices` keeps its earlier value.
  const load = async () => {
    const res = await ApiService.getShareDevice();
    const lists: ShareLists = {
      shareList: asList(res.data?.shareList),
      unShareList: asList(res.data?.unShareList),
    };
    // Devices that can't be authorised count too. An owner with only such devices sees them listed
    // above an inactive confirm button, not the empty view with the way to buy.
    const any = hasArrayData(lists.shareList) || hasArrayData(lists.unShareList);
    setHasDevices(any);
    // The same flag goes to both places, so the empty view and the "新增设备" button appear together.
    return {data: lists, hasData: any};
  };

  // The heading stands only above a non-empty second list, and its top margin shrinks from 64 to
  // 24 when no selectable row precedes it. The button bar adds the bottom inset to its own padding
  // to stay above the system area.
  return (
    <View style={styles.page} testID="select-authorize-cp">
      <Header title="选择授权设备" />
      <View style={styles.body}>
        <BaseComponent<ShareLists>
          getData={load}
          placeholder={<SelectAuthorizeCPPlaceholder />}
          emptyComponent={
            <Empty
              type={EmptyType.EMPTY_IMAGE}
              image={ImageMap.select_authorize_cp_01}
              label="您还没有设备"
            />
          }
          render={({shareList, unShareList}) => (
            <ScrollView contentContainerStyle={styles.lists}>
              {shareList.map(d => (
                <SelectAuthorizeCPItem
                  key={String(d.deviceId)}
                  data={d}
                  value={chosen?.deviceId}
                  onChange={toggle}
                />
              ))}
              {unShareList.length > 0 ? (
                <>
                  <Text
                    style={[
                      styles.heading,
                      {marginTop: scaleSizeW(shareList.length > 0 ? 64 : 24)},
                    ]}>
                    以下云机不可授权
                  </Text>
                  {unShareList.map(d => (
                    <SelectAuthorizeCPItem key={String(d.deviceId)} data={d} disabled />
                  ))}
                </>
              ) : null}
            </ScrollView>
          )}
        />
      </View>
      <View style={{paddingBottom: scaleSizeW(64) + insets.bottom}}>
        {hasDevices ? (
          <MainButton
            text="确认"
            isActive={chosen !== undefined}
            onPress={check}
            testID="share-device-confirm"
          />
        ) : (
          <MainButton
            text="新增设备"
            onPress={() => navigate('AddNewCP')}
            testID="share-device-buy"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6F8'},
  body: {flex: 1},
  lists: {paddingHorizontal: scaleSizeW(24), paddingBottom: scaleSizeW(24)},
  heading: {
    fontSize: setSpText(26),
    color: ScreenUtil.detailTextColor,
    marginBottom: scaleSizeW(8),
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(24),
    marginTop: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(32),
    paddingVertical: scaleSizeW(28),
  },
  itemBody: {flex: 1, marginLeft: scaleSizeW(24)},
  itemName: {fontWeight: 'bold', fontSize: setSpText(30), color: ScreenUtil.textColor},
  itemTime: {marginTop: scaleSizeW(8), fontSize: setSpText(24), color: ScreenUtil.detailTextColor},
  tips: {fontSize: setSpText(24), color: ORANGE, marginLeft: scaleSizeW(16)},
});

export default SelectAuthorizeCP;
