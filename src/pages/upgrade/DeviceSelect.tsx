// The first screen of the paid upgrade: the package levels as tabs, the
// user's devices of the active level, and the choice of those that can be
// upgraded. Only the latest device answer applies; rows of a level that is no
// longer active stay in view until the new answer but can't be picked.
import React, {useCallback, useEffect, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {Empty, EmptyType} from '../../component/Empty';
import {Header} from '../../component/Header';
import {MyBgColor} from '../../component/MyLinearGradient';
import {MyPressable} from '../../component/MyPressable';
import {MyRadioView} from '../../component/MyRadioView';
import {LoadFailed} from '../../component/LoadFailed';
import {Toast} from '../../component/Toast';
import {ApiService} from '../../network/ApiService';
import {navigate} from '../../navigation/NavigationUtil';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {ImageMap} from '../../resources/ImageMap';
import {errorTip} from '../../component/errorTip';
import {useLatestRequest} from '../../utils/LatestRequest';
import {redact} from '../../utils/redact';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {sameId} from '../../pageComponents/PurchaseKit/buyOrder';
import {PurchasePending} from '../../pageComponents/PurchaseKit/PurchasePageParts';
import {
  chosenFitRoute,
  DeviceRadioItem,
  renderPackageTab,
  TabHead,
  type PurchasePackage,
} from '../../pageComponents/PurchaseKit';
import {
  AddNewCPHeadBgMap,
  AddNewCPRadioMap,
  byTheme,
} from '../../pageComponents/PurchaseKit/SKUTheme';
import {PUTipBtn, themeColors} from './view/PUWidgets';
import {firstFourBySort} from './view/upgradeRules';

/**
 * A row of the level's device answer, which loadDevices casts without checking its fields. The id
 * may be a string or a number, so ids are compared with sameId and not with ===.
 */
export interface UpgradableDevice {
  userDeviceId: string | number;
  deviceName?: string;
  timeRemain?: number;
  reason?: string;
  isCanBeGradeUp?: number;
}

/**
 * An array means the request was answered, even if it is empty. The two words go straight to
 * PurchasePending as its view, and an empty array is shown there as 'none'.
 */
type Levels = PurchasePackage[] | 'loading' | 'failed';

/**
 * The rows together with the level they were asked for. The active tab changes at once on a press
 * while the rows come later, so without this id the render could not tell old rows from new ones.
 */
interface LevelDevices {
  levelId: unknown;
  list: UpgradableDevice[];
}

/**
 * DeviceUpgrade reports under the same text, so both steps count as one page.
 */
const PAGE_NAME = '云机升级页面';
const TITLE = '设备选择';
/**
 * Exactly 1 passes. A row with 0 or without the flag is still listed, but disabled and left out of
 * the counter's total.
 */
const canUpgrade = (d: UpgradableDevice) => d.isCanBeGradeUp === 1;

/** The devices of a level; undefined after a failure (the toast is shown). */
async function loadDevices(levelId: unknown): Promise<UpgradableDevice[] | undefined> {
  try {
    // The await has to stay inside the try: a bare returned promise would reject in the caller,
    // which has no catch for it.
    const {data} = await ApiService.upAbleList({levelId});
    // Data that is not an array counts as a level without devices. That keeps undefined free to
    // mean a failure, which devicesOf treats differently.
    return Array.isArray(data) ? (data as UpgradableDevice[]) : [];
  } catch (e) {
    errorTip(e);
    return undefined;
  }
}

/**
 * The levels decide whether the tabs appear at all; the active level, the loaded rows and the
 * picked ids decide the rest. What can be picked is worked out again on each render from the
 * active level and the rows' level, so no state has to be kept in step for it.
 */
export function DeviceSelect(): React.JSX.Element {
  const [levels, setLevels] = useState<Levels>('loading');
  const [active, setActive] = useState<PurchasePackage | undefined>(undefined);
  const [devices, setDevices] = useState<LevelDevices>({levelId: undefined, list: []});
  // Ids in the order they were picked, passed on to DeviceUpgrade as they are.
  const [picked, setPicked] = useState<Array<string | number>>([]);
  // The level whose devices failed to load, while it has none loaded since.
  const [failedLevel, setFailedLevel] = useState<unknown>(undefined);
  // Shared by loadLevels and chooseLevel, so starting either one makes a pending answer of the
  // other stale.
  const loads = useLatestRequest();

  // A failure leaves the former rows and their level id in place. Say level 1 is loaded and level
  // 2 fails: devices still holds level 1 and failedLevel is 2. Going back to level 1 shows its old
  // rows, pickable, while they are asked for again. An empty array is a success and clears the
  // failure.
  const devicesOf = useCallback((levelId: unknown, list: UpgradableDevice[] | undefined) => {
    if (list) {
      setDevices({levelId, list});
      setFailedLevel(undefined);
    } else {
      setFailedLevel(levelId);
    }
  }, []);

  /** The levels, then the first level's devices: at mount and from "重试". */
  const loadLevels = useCallback(async () => {
    // Taken before the first await, so the one check after the devices covers both requests.
    const ticket = loads.begin();
    setLevels('loading');
    let rows: PurchasePackage[];
    try {
      // The sorting is inside the try as well, so an error thrown there also ends in the failure
      // view.
      rows = firstFourBySort<PurchasePackage>((await ApiService.upPackageList()).data);
    } catch (e) {
      console.log('升级套餐等级获取失败', redact(e));
      // A stale failure must not replace what a newer load has shown.
      if (ticket.isCurrent()) {
        setLevels('failed');
      }
      return;
    }
    const first = rows[0];
    // Without a level there is nothing to ask for, and [] says "loaded, none" where undefined
    // would say "failed".
    const list = first ? await loadDevices(first.levelId) : [];
    if (!ticket.isCurrent()) {
      return;
    }
    // If just the devices failed, list is undefined here: the tabs still appear, with the failure
    // view below them.
    devicesOf(first?.levelId, list);
    setActive(first);
    // Comes last: while levels is 'loading' the waiting view stays, so a render between these
    // calls can't show tabs without an active level or its rows.
    setLevels(rows);
  }, [loads, devicesOf]);

  // Runs again whenever loadLevels changes identity, so it relies on loads staying the same
  // object. A new one per render would report and load in a loop.
  useEffect(() => {
    Track.report(
      TrackEvent.c_enter_buy_cloudphone_page,
      TrackParams.c_enter_buy_cloudphone_page(PAGE_NAME),
    );
    Track.collect(TrackEvent.c_buy_cloudphone_page_button_click, {page_name: PAGE_NAME});
    loadLevels();
  }, [loadLevels]);

  // Serves the tabs and the retry of a failed level. The failure mark is not cleared at the start,
  // so on a retry that view stays until the answer.
  const chooseLevel = useCallback(
    async (level: PurchasePackage) => {
      // The next screen takes one level id for all picked devices, so a choice can't span two
      // levels.
      setPicked([]);
      setActive(level);
      // After quick presses on A and then B, A's answer is dropped even if it arrives last.
      const ticket = loads.begin();
      const list = await loadDevices(level.levelId);
      if (ticket.isCurrent()) {
        devicesOf(level.levelId, list);
      }
    },
    [loads, devicesOf],
  );

  // Below this point levels is an array with at least one row and active is set; the code that
  // follows reads both without further checks.
  if (levels === 'loading' || levels === 'failed' || levels.length === 0 || !active) {
    return (
      <View style={styles.root}>
        <PurchasePending
          title={TITLE}
          view={Array.isArray(levels) ? 'none' : levels}
          onRetry={loadLevels}
        />
      </View>
    );
  }
  // undefined is the mark for "no failure", so it is ruled out before the ids are compared.
  const levelFailed = failedLevel !== undefined && sameId(failedLevel, active.levelId);
  const theme = active.theme;
  // Rows of another level are shown but not picked.
  const current = sameId(devices.levelId, active.levelId);
  // Empty while foreign rows are in view, so the counter's total is 0 and "全选" picks nothing.
  const upgradable = current ? devices.list.filter(canUpgrade) : [];
  // Comparing counts is enough as long as picked holds distinct ids of upgradable rows, which
  // onRow and onAll see to. With 3 upgradable rows, 2 picked gives false and 3 gives true; 0 of 0
  // gives true.
  const allPicked = picked.length === upgradable.length;

  const onRow = (value: boolean, device: UpgradableDevice) => {
    // The row's disabled prop looks at canUpgrade alone, so rows of the former level still take
    // presses and are refused here.
    if (!current || !canUpgrade(device)) {
      return;
    }
    const id = device.userDeviceId;
    // The id is removed before it is added, so it is held once: from [5, 7], picking 7 gives [5,
    // 7], picking 5 gives [7, 5] and unpicking 7 gives [5]. The updater form lets two quick
    // presses before a render both count.
    setPicked(old =>
      value ? [...old.filter(p => !sameId(p, id)), id] : old.filter(p => !sameId(p, id)),
    );
  };
  const onAll = () => setPicked(allPicked ? [] : upgradable.map(d => d.userDeviceId));
  const onNext = () => {
    // The button is not disabled without a choice; it answers with this hint.
    if (picked.length === 0) {
      Toast.show('请选择要升级的云机');
      return;
    }
    if (chosenFitRoute(picked)) {
      // DeviceUpgrade reads these two names from its route. userDeviceId carries the whole array
      // despite its singular name.
      navigate(RouteNameMap.DeviceUpgrade, {levelId: active.levelId, userDeviceId: picked});
    }
  };

  return (
    <View style={styles.root} testID="device-select">
      <View style={styles.head}>
        <Image
          source={byTheme(AddNewCPHeadBgMap, theme)}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <Header
          title={TITLE}
          rightComponent={
            <MyPressable
              onPress={() => navigate(RouteNameMap.UPRecord)}
              style={styles.records}
              testID="device-select-records">
              <Text style={styles.recordsText}>升级记录</Text>
            </MyPressable>
          }
        />
        <TabHead
          data={levels}
          onActive={item => sameId(item.id, active.id)}
          onChange={chooseLevel}
          renderActiveItem={renderPackageTab}
        />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <PUTipBtn theme={theme} />
        {levelFailed ? (
          <LoadFailed onRetry={() => chooseLevel(active)} />
        ) : devices.list.length === 0 ? (
          <Empty
            type={EmptyType.EMPTY_IMAGE}
            image={ImageMap.empty.no_up_device}
            imgSize={scaleSizeW(480)}
            label="当前无可选择的套餐设备"
            style={styles.empty}
          />
        ) : (
          devices.list.map(device => (
            <DeviceRadioItem
              key={String(device.userDeviceId)}
              theme={theme}
              data={device}
              value={current && picked.some(p => sameId(p, device.userDeviceId))}
              disabled={!canUpgrade(device)}
              onChange={onRow}
            />
          ))
        )}
      </ScrollView>
      <View style={styles.bar}>
        <MyRadioView
          isSelected={allPicked}
          isSelfClick={false}
          onClick={onAll}
          size={scaleSizeW(36)}
          selImg={byTheme(AddNewCPRadioMap, theme)}
          name="全选"
          textStyle={styles.allText}
          testID="device-select-all"
        />
        <Text style={styles.counter} testID="device-select-count">
          已选择{picked.length}/{upgradable.length}台
        </Text>
      </View>
      <MyPressable onPress={onNext} style={styles.next} testID="device-select-next">
        <MyBgColor colors={themeColors(theme)} angle={66} style={styles.nextPill}>
          <Text style={styles.nextText} numberOfLines={1}>
            {`${picked.length}台${active.name ?? ''}手机升级`}
          </Text>
        </MyBgColor>
      </MyPressable>
    </View>
  );
}

export default DeviceSelect;

/**
 * The head needs its own height because its picture is absolutely filled and adds none. The body's
 * flex takes what is left, which keeps the bar and the button at the bottom.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F6F6F8'},
  head: {height: scaleSizeW(384), width: '100%'},
  // A pill of its own: the header's art draws a phone under the right corner.
  records: {
    height: scaleSizeW(52),
    marginRight: scaleSizeW(24),
    paddingHorizontal: scaleSizeW(20),
    borderRadius: scaleSizeW(26),
    backgroundColor: 'rgba(255,255,255,0.9)',
    justifyContent: 'center',
  },
  recordsText: {fontSize: setSpText(24), color: ScreenUtil.textColor},
  body: {flex: 1},
  bodyContent: {paddingHorizontal: scaleSizeW(27), paddingBottom: scaleSizeW(24)},
  empty: {flex: 0, marginTop: scaleSizeW(40)},
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: scaleSizeW(32),
    paddingVertical: scaleSizeW(20),
  },
  allText: {fontSize: setSpText(28), color: ScreenUtil.textColor, marginLeft: scaleSizeW(12)},
  counter: {fontSize: setSpText(26), color: ScreenUtil.textColor},
  next: {backgroundColor: '#FFFFFF', paddingHorizontal: scaleSizeW(32), paddingBottom: 32},
  nextPill: {
    height: scaleSizeW(92),
    borderRadius: scaleSizeW(46),
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: {color: '#FFFFFF', fontSize: setSpText(32), fontWeight: 'bold'},
});
