// "请选择云机": one of the user's cloud phones, grouped by package, as the
// receiver of welfare time. The pick (the device with its package's id and
// theme) goes back through the route's callback; back hands nothing.
import React, {useCallback, useState} from 'react';
import {Image, ScrollView, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {BaseComponent} from '../../component/BaseComponent';
import {Empty, EmptyType} from '../../component/Empty';
import {Header} from '../../component/Header';
import {AddNewCPPlaceholder} from '../../component/Placeholders';
import {Toast} from '../../component/Toast';
import {sameId} from '../../config/DeviceVendor';
import {goBack} from '../../navigation/NavigationUtil';
import {useRouteInput} from '../../navigation/useRouteInput';
import {ApiService} from '../../network/ApiService';
import {
  packageEntries,
  type PackageDevice,
  type PackageEntry,
} from '../../pageComponents/CouponCommon';
import {DeviceRadioItem, renderPackageTab, TabHead} from '../../pageComponents/PurchaseKit';
import {
  AddNewCPHeadBgMap,
  byTheme,
  ThemeBaseButton,
} from '../../pageComponents/PurchaseKit/SKUTheme';
import {scaleSizeW} from '../../utils/ScreenUtil';
import {isEmpty} from '../../utils/ToolHelpers';
import {ExchangeTip} from './view/exchange';
import {readChooseExchangeInput, type ChooseExchangeInput} from './view/exchangeInput';

const TITLE = '请选择云机';

/**
 * The package and device an earlier pick names; a missing one leaves that
 * part unselected. Without a pick, the first package that has devices (the
 * first package when none has).
 */
export function initialChoice(
  packages: readonly PackageEntry[],
  activeItem: PackageDevice | undefined,
): {pkg?: PackageEntry; device?: PackageDevice} {
  // Only the package is chosen here, never a device, so the user still has to pick one. With
  // packages A (no devices) and B (two devices) the result is B. With no packages at all pkg is
  // undefined.
  if (isEmpty(activeItem)) {
    const withDevices = packages.find(p => Array.isArray(p.deviceList) && p.deviceList.length > 0);
    return {pkg: withDevices ?? packages[0]};
  }
  // No fallback to another package: if the earlier package is gone, both parts are undefined, no
  // tab is marked and the picker shows its empty view until a tab is tapped. If only the device is
  // gone, its package opens with nothing ticked.
  const pkg = packages.find(p => sameId(p.id, activeItem!.packageId));
  const device = (pkg?.deviceList ?? []).find(d => sameId(d?.deviceId, activeItem!.deviceId));
  return {pkg, device};
}

/** The pick: the package's id, the device's own fields, then the package's theme. */
export function pickOf(pkg: PackageEntry, device: PackageDevice): PackageDevice {
  // The order of the spread decides. A packageId carried by the device wins over the package's id,
  // while the package's theme replaces the device's. Package {id: 7, theme: 'gold'} and device
  // {deviceId: 3, theme: 'blue'} give packageId 7, deviceId 3 and theme 'gold'.
  return {packageId: pkg.id, ...device, theme: pkg.theme};
}

async function loadPackages(purchasePackageId: unknown) {
  const {data} = await ApiService.deviceList({purchasePackageId});
  const packages = packageEntries(data);
  // hasData has two readers: BaseComponent gets it with the answer, and the page uses it to decide
  // who draws the header. A rejected request passes through here unchanged.
  return {data: packages, hasData: packages.length > 0};
}

/**
 * Package and device live in one state object, so they change in one step. A tab tap stores the
 * package alone and thereby drops the device, which keeps a device of one package from being
 * confirmed under another.
 */
function Picker({packages, input}: {packages: PackageEntry[]; input: ChooseExchangeInput}) {
  // The initializer runs on the first render only; later renders keep the user's choice and do not
  // return to the earlier pick.
  const [choice, setChoice] = useState(() => initialChoice(packages, input.activeItem));
  const insets = useSafeAreaInsets();
  const {pkg, device} = choice;
  // Undefined while no package is chosen; the head's background then falls back to blue.
  const theme = pkg?.theme;
  // A package without a proper device list is treated as having none, which leads to the empty
  // view rather than a failing map.
  const devices = Array.isArray(pkg?.deviceList) ? pkg.deviceList : [];

  const confirm = () => {
    // The button stays tappable without a choice, and the hint explains what is missing; the page
    // remains open.
    if (!pkg || !device) {
      Toast.show('请选择云机');
      return;
    }
    if (input.onDone) {
      // The pick is handed over before going back, so the receiver has it by the time its page
      // shows again.
      input.onDone(pickOf(pkg, device));
      goBack();
    }
  };

  // The active tab is found by object identity, which works because pkg is always taken from
  // packages itself. The ticked device is found by id, after a check that one is chosen, so a row
  // without an id is not ticked by matching a missing device.
  return (
    <View style={[styles.fill, {paddingBottom: insets.bottom}]}>
      <View style={styles.head}>
        <Image
          source={byTheme(AddNewCPHeadBgMap, theme) ?? AddNewCPHeadBgMap.blue}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
        />
        <Header title={TITLE} />
        <View style={styles.tabs}>
          <TabHead
            data={packages}
            onActive={item => item === pkg}
            onChange={item => setChoice({pkg: item})}
            renderActiveItem={renderPackageTab}
          />
        </View>
      </View>
      {devices.length === 0 ? (
        <Empty type={EmptyType.EMPTY} label="暂无可兑换云机" />
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {devices.map(row => (
            <DeviceRadioItem
              key={String(row.deviceId)}
              theme={theme}
              data={{
                deviceName: row.aliasesName,
                userDeviceId: row.deviceId ?? '',
                timeRemain: row.timeRemain,
              }}
              value={!!device && sameId(device.deviceId, row.deviceId)}
              onChange={() => setChoice({pkg, device: row})}
            />
          ))}
        </ScrollView>
      )}
      {input.showUpdateTip ? <ExchangeTip theme={theme} /> : null}
      <ThemeBaseButton
        title="确认"
        theme={theme}
        onPress={confirm}
        style={styles.button}
        testID="choose-exchange-confirm"
      />
    </View>
  );
}

/**
 * The route input is read once here and serves both parts: purchasePackageId for the request, the
 * rest for the picker.
 */
export function ChooseExchangeCP(): React.JSX.Element {
  const input = useRouteInput(readChooseExchangeInput);
  // The picker draws the header in its head; until it shows, the page does.
  const [picking, setPicking] = useState(false);
  // Tied to input so that the render caused by setPicking does not hand BaseComponent a new
  // getData.
  const getData = useCallback(
    () =>
      loadPackages(input.purchasePackageId).then(answer => {
        // Hands the header over: with packages the page drops its own and the picker draws one in
        // its head. An empty answer or a failed request leaves picking false, so the title and the
        // way back remain.
        setPicking(answer.hasData);
        return answer;
      }),
    [input],
  );
  return (
    <View style={styles.root} testID="choose-exchange-cp">
      {picking ? null : <Header title={TITLE} />}
      <BaseComponent<PackageEntry[]>
        getData={getData}
        placeholder={<AddNewCPPlaceholder />}
        render={packages => <Picker packages={packages} input={input} />}
      />
    </View>
  );
}

export default ChooseExchangeCP;

/**
 * The head has a fixed height with the image stretched behind it; the automatic top margin of tabs
 * pushes them to its lower edge, whatever the header's height.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8'},
  fill: {flex: 1},
  head: {height: scaleSizeW(384), width: '100%'},
  tabs: {marginTop: 'auto'},
  list: {paddingHorizontal: scaleSizeW(24), paddingTop: scaleSizeW(24)},
  button: {marginHorizontal: scaleSizeW(32), marginVertical: scaleSizeW(24)},
});
