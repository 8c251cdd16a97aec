// The batch renewal picker: the renewable devices of one package level,
// chosen in order (or all at once), renewed together on the renew screen.
import React, {useCallback, useEffect, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {Empty} from '../../component/Empty';
import {Header} from '../../component/Header';
import {LoadFailed} from '../../component/LoadFailed';
import {MyLinearGradient} from '../../component/MyLinearGradient';
import {MyPressable} from '../../component/MyPressable';
import {MyRadioView} from '../../component/MyRadioView';
import {Toast} from '../../component/Toast';
import {ApiService} from '../../network/ApiService';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {errorTip} from '../../component/errorTip';
import {useLatestRequest} from '../../utils/LatestRequest';
import {useMounted} from '../../utils/useMounted';
import {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {
  chosenFitRoute,
  DeviceRadioItem,
  renderPackageTab,
  TabHead,
  type DeviceRadioData,
  type PurchasePackage,
} from '../../pageComponents/PurchaseKit';
import {sameId} from '../../pageComponents/PurchaseKit/buyOrder';
import {PurchasePending} from '../../pageComponents/PurchaseKit/PurchasePageParts';
import {
  AddNewCPGradualColorMap,
  AddNewCPHeadBgMap,
  AddNewCPRadioMap,
  byTheme,
} from '../../pageComponents/PurchaseKit/ThemeMaps';

/**
 * Loads up to four package levels, then the devices of the first, and keeps the pending view up
 * until that device request has ended. A tab press empties the choice and asks for the new level's
 * devices under a fresh ticket, so an older answer cannot overwrite a newer one. The choice is an
 * ordered list of ids that the rows, the "全选" radio, the count and the button all read. The button
 * hands that list, in its order, to the renew route.
 */
const TITLE = '批量选择';

/**
 * A word selects the pending view with its back and retry, an array the page with tabs. The array
 * is stored with one to four levels, as an empty one becomes 'none'.
 */
type Levels = PurchasePackage[] | 'loading' | 'none' | 'failed';
type DeviceId = DeviceRadioData['userDeviceId'];

/**
 * An answer that is not an array counts as no devices; the rows themselves are not checked.
 */
const rowsOf = (data: unknown): DeviceRadioData[] =>
  Array.isArray(data) ? (data as DeviceRadioData[]) : [];

/** The selection after a row's change: appended when ticked, removed when not. */
export function toggleChoice(chosen: readonly DeviceId[], id: DeviceId, on: boolean): DeviceId[] {
  // The id is taken out first in both cases, so a repeated tick cannot list it twice. Ticking 1 in
  // [3, 1, 2] gives [3, 2, 1], and unticking it gives [3, 2].
  const rest = chosen.filter(c => !sameId(c, id));
  return on ? [...rest, id] : rest;
}

/** "全选": none when every row is chosen, else every row in list order. */
export function toggleAll(chosen: readonly DeviceId[], list: readonly DeviceRadioData[]) {
  // Counts are compared, not ids, so chosen has to hold ids of this list without duplicates. With
  // [2] chosen of rows 1, 2, 3 the result is [1, 2, 3], and the earlier first place of 2 is gone.
  // An empty list gives an empty choice.
  return chosen.length === list.length ? [] : list.map(d => d.userDeviceId);
}

export function BatchSelect(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [levels, setLevels] = useState<Levels>('loading');
  // Undefined until the first level's device request has ended. After that it marks the active tab
  // and supplies the theme, the button's level name and the level that a retry loads.
  const [level, setLevel] = useState<PurchasePackage | undefined>(undefined);
  const [devices, setDevices] = useState<DeviceRadioData[]>([]);
  // The level's devices failed to load: none of another level's stay listed.
  const [devicesFailed, setDevicesFailed] = useState(false);
  // Kept in the order of ticking, because the renew route receives it as it stands.
  const [chosen, setChosen] = useState<DeviceId[]>([]);
  const listLoad = useLatestRequest();
  const isMounted = useMounted();

  // A failed request ends here, in devicesFailed, and is not thrown on. That lets loadLevels await
  // this call and still show the tabs when the devices did not come.
  const loadDevices = useCallback(
    async (next: PurchasePackage) => {
      // Taken before the request goes out. After the wait both outcomes check it, so a superseded
      // load changes no rows and shows no error either.
      const ticket = listLoad.begin();
      try {
        // The request goes by levelId, while the tabs are matched by id.
        const {data} = await ApiService.fetchRenewList({levelId: next.levelId});
        if (ticket.isCurrent() && isMounted()) {
          setDevices(rowsOf(data));
          setDevicesFailed(false);
        }
      } catch (e) {
        if (ticket.isCurrent() && isMounted()) {
          errorTip(e);
          setDevices([]);
          setDevicesFailed(true);
        }
      }
    },
    [listLoad, isMounted],
  );

  /** The levels, then the first level's devices: at mount and from "重试". */
  const loadLevels = useCallback(async () => {
    setLevels('loading');
    try {
      const {data} = await ApiService.listRecommend({bizType: 1});
      // Anything but an array becomes an empty list, and levels past the fourth are dropped.
      const four = (Array.isArray(data) ? (data as PurchasePackage[]) : []).slice(0, 4);
      if (four.length === 0) {
        isMounted() && setLevels('none');
        return;
      }
      // Awaited while the pending view is still up, so the first page with tabs already has its
      // rows or its failure view and does not flash the notice for an empty list.
      await loadDevices(four[0]);
      if (isMounted()) {
        // The level goes in before the list, so the tabs do not appear without an active one.
        setLevel(four[0]);
        setLevels(four);
      }
    } catch {
      // Reached when the level request fails; a failed device list does not get here, as
      // loadDevices handles it.
      isMounted() && setLevels('failed');
    }
  }, [loadDevices, isMounted]);

  // Runs again if loadLevels changes identity, which depends on the hook values under loadDevices
  // staying the same between renders.
  useEffect(() => {
    loadLevels();
  }, [loadLevels]);

  const chooseLevel = useCallback(
    (next: PurchasePackage) => {
      // The choice belongs to the level being left. Its rows stay listed until the new answer
      // arrives, so after leaving three rows the count reads 0/3 for a while.
      setChosen([]);
      setLevel(next);
      loadDevices(next);
    },
    [loadDevices],
  );

  // The updater form reads the latest choice, so the callback needs no dependencies and the rows
  // get the same function on every render.
  const onRowChange = useCallback(
    (on: boolean, data: DeviceRadioData) => setChosen(c => toggleChoice(c, data.userDeviceId, on)),
    [],
  );

  if (!Array.isArray(levels)) {
    return (
      <View style={styles.root} testID="batch-select">
        <PurchasePending title={TITLE} view={levels} onRetry={loadLevels} />
      </View>
    );
  }
  const theme = level?.theme;
  // Also true for an empty list, 0 of 0, so the radio is ticked there.
  const allChosen = chosen.length === devices.length;
  const renew = () => {
    if (chosen.length === 0) {
      Toast.show('请选择要续费的云机');
      return;
    }
    // When the choice does not fit a route, the picker stays open with the choice as it was, so
    // some rows can be unticked and the button pressed again.
    if (chosenFitRoute(chosen)) {
      navigate(RouteNameMap.RenewCP, {userDeviceId: chosen, batch: true});
    }
  };
  return (
    <View style={styles.root} testID="batch-select">
      <View style={styles.head}>
        <Image
          source={byTheme(AddNewCPHeadBgMap, theme)}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <Header title={TITLE} />
        <TabHead
          data={levels}
          onActive={item => sameId(item.id, level?.id)}
          onChange={chooseLevel}
          renderActiveItem={renderPackageTab}
        />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        {devicesFailed && level ? (
          <LoadFailed onRetry={() => loadDevices(level)} />
        ) : devices.length === 0 ? (
          <Empty label="暂无可续费云机" style={styles.empty} />
        ) : (
          devices.map(device => (
            <DeviceRadioItem
              key={String(device.userDeviceId)}
              theme={theme}
              data={device}
              value={chosen.some(c => sameId(c, device.userDeviceId))}
              onChange={onRowChange}
            />
          ))
        )}
      </ScrollView>
      <View style={[styles.bottom, {paddingBottom: scaleSizeW(24) + insets.bottom}]}>
        <View style={styles.bar}>
          <MyRadioView
            isSelected={allChosen}
            isSelfClick={false}
            onClick={() => setChosen(c => toggleAll(c, devices))}
            size={scaleSizeW(36)}
            selImg={byTheme(AddNewCPRadioMap, theme)}
            hitSlop={10}
            name="全选"
            textStyle={styles.barText}
            testID="batch-all"
          />
          <Text style={styles.barText} testID="batch-count">
            已选择{chosen.length}/{devices.length}台
          </Text>
        </View>
        <MyPressable onPress={renew} testID="batch-renew">
          <MyLinearGradient
            colors={byTheme(AddNewCPGradualColorMap, theme) ?? ['#F5752D', '#FF3B3B']}
            angle={66}
            style={styles.button}>
            <Text style={styles.buttonText}>
              {chosen.length}台{level?.name ?? ''}手机续费
            </Text>
          </MyLinearGradient>
        </MyPressable>
      </View>
    </View>
  );
}

export default BatchSelect;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8'},
  fill: {flex: 1},
  head: {height: scaleSizeW(384), width: '100%'},
  list: {paddingHorizontal: scaleSizeW(32), paddingBottom: scaleSizeW(32)},
  empty: {marginTop: scaleSizeW(120)},
  bottom: {backgroundColor: '#fff', paddingHorizontal: scaleSizeW(32), paddingTop: scaleSizeW(20)},
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: scaleSizeW(20),
  },
  barText: {fontSize: setSpText(26), color: '#1A1A1A', marginLeft: scaleSizeW(12)},
  button: {
    height: scaleSizeW(92),
    borderRadius: scaleSizeW(46),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {fontSize: setSpText(30), color: '#fff', fontWeight: 'bold'},
});
