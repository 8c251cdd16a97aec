// The home tab of the B face: the user's cloud phones as a one-device pager
// or as grids, the loading placeholder, the failed-load view or the empty view, under the top bar
// (or the visitors' header); it loads on every focus, on request and after
// a long stay in the background.
import {useFocusEffect} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {clearCPUnread} from '../../component/CPActions';
import {MyContentLoading} from '../../component/MyContentLoading';
import {useRefreshOnTimeout} from '../../component/SharedHooks';
import {useQueuedPopup} from '../../component/useQueuedPopup';
import {CLOUD_LIST_REFRESH} from '../../config/EventMap';
import {advertiseConfig} from '../../network/AccountService';
import {loginStore} from '../../stores/LoginStore';
import {stopListShots} from '../../stores/ShotUtil';
import {vxStore} from '../../stores/VxStore';
import {errorTip} from '../../component/errorTip';
import {EventBus} from '../../utils/EventBus';
import {markFirstCardDrawn} from '../../utils/firstCard';
import {codePush_allowRestart} from '../../utils/services/PlatformUtil';
import ScreenUtil from '../../utils/ScreenUtil';
import {StaticStore} from '../../utils/StaticStore';
import {getUnUseDuration} from '../../services/StaticStoreRefresh';
import {NoticeChectAppUpdate} from '../../component/HotUpdate/HotUpdate';
import {HomeEmptyHead, HomeEmptyView, type AdvertiseRecord} from './view/HomeEmptyView';
import {ActivityFloat, GameModal, UpgradeModal, useOutJumpAppListener} from './view/homeLater';
import {HomeLoadFailed} from './view/HomeLoadFailed';
import {HomeLoads} from './view/homeLoads';
import {TopFilterView} from './view/TopFilterView';

/** The app-wide event after which the list is loaded again under the overlay. */
export {CLOUD_LIST_REFRESH};

const ALLOW_RESTART_AFTER_MS = 1000;

// The device views (the cards, the pagers and their gesture and animation
// libraries) are not on the first page: their code loads beside the first list.
type DeviceViews = typeof import('./view/deviceViews');
let deviceViews: DeviceViews | undefined;
let deviceViewsLoad: Promise<DeviceViews> | undefined;

function loadDeviceViews(): Promise<DeviceViews> {
  deviceViewsLoad ??= import('./view/deviceViews').then(views => (deviceViews = views));
  return deviceViewsLoad;
}

/** The device views once their code is in; the screen draws again when it arrives. */
function useDeviceViews(): DeviceViews | undefined {
  const [views, setViews] = useState(deviceViews);
  useEffect(() => {
    if (!views) {
      loadDeviceViews().then(setViews, e => console.log('首页设备视图加载失败', e));
    }
  }, [views]);
  return views;
}

/** Drawn with the device view it sits beside. */
function FirstCardMark(): null {
  useEffect(markFirstCardDrawn, []);
  return null;
}

function advertiseOf(data: unknown): AdvertiseRecord {
  const vo = (data as {advertiseConfigAppVO?: unknown} | null | undefined)?.advertiseConfigAppVO;
  return vo !== null && typeof vo === 'object' && !Array.isArray(vo) ? (vo as AdvertiseRecord) : {};
}

function reloadQuietly(): void {
  vxStore.getDeiveList().catch(e => console.log('回到前台刷新失败', e));
}

export const HomeVC = observer(function HomeVCView() {
  const [firstLoad, setFirstLoad] = useState(true);
  const upgrade = useQueuedPopup<true>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [advertise, setAdvertise] = useState<AdvertiseRecord>({});
  const loads = useRef<HomeLoads | null>(null);
  loads.current ??= new HomeLoads({
    firstLoadDone: () => setFirstLoad(false),
    offerUpgrade: () => upgrade.offer('UPGRADE', true),
    loadFailed: setLoadFailed,
  });
  const home = loads.current;

  useOutJumpAppListener();
  useRefreshOnTimeout(reloadQuietly);

  useFocusEffect(
    useCallback(() => {
      if (ScreenUtil.isAndroid) {
        // Edge to edge: the bar is transparent over the screen already.
        StatusBar.setBarStyle('dark-content');
      }
      setTimeout(codePush_allowRestart, ALLOW_RESTART_AFTER_MS);
      home.focusLoad();
      return () => {
        clearCPUnread();
        // Screenshots are for the tab in front; its next load starts them again.
        stopListShots();
      };
    }, [home]),
  );

  useEffect(() => {
    NoticeChectAppUpdate();
    home.readDayMark().catch(e => console.log('isToDayTip 读取失败', e));
    advertiseConfig().then(
      res => setAdvertise(advertiseOf(res.data)),
      e => errorTip(e),
    );
    if (StaticStore.token) {
      getUnUseDuration();
    }
    const sub = EventBus.addListener(CLOUD_LIST_REFRESH, () => home.veiledReload());
    return () => sub.remove();
  }, [home]);

  const endedEmpty = !firstLoad && vxStore.deviceList.length === 0;
  useEffect(() => {
    if (endedEmpty) {
      // An empty or failed first load draws no card: what it drew counts.
      markFirstCardDrawn();
    }
  }, [endedEmpty]);

  // Read so that a new session draws the screen again; the token itself is the process-wide one.
  const _session = loginStore.userInfo;
  const loggedIn = !!StaticStore.token;
  const {deviceList, homeListType} = vxStore;
  const veiledReload = useCallback(() => home.veiledReload(), [home]);
  const retry = useCallback(() => home.retry(), [home]);

  const views = useDeviceViews();
  const loading = (
    <View style={styles.center}>
      <MyContentLoading />
    </View>
  );
  let body: React.ReactNode;
  if (deviceList.length > 0) {
    body = views ? (
      <>
        {homeListType === 1 ? <views.CloudAFKView /> : <views.DeviceListView />}
        <FirstCardMark />
      </>
    ) : (
      loading
    );
  } else if (loggedIn && loadFailed) {
    body = <HomeLoadFailed onRetry={retry} />;
  } else if (firstLoad) {
    body = loading;
  } else {
    body = <HomeEmptyView data={advertise} />;
  }

  return (
    <View style={[styles.root, {paddingTop: ScreenUtil.statusBarHeight}]} testID="home-vc">
      {loggedIn ? (
        <TopFilterView onRefresh={veiledReload} questionUrl={advertise.questionUrl} />
      ) : (
        <HomeEmptyHead questionUrl={advertise.questionUrl} />
      )}
      <View style={styles.body}>{body}</View>
      {loggedIn ? (
        <>
          <ActivityFloat />
          <UpgradeModal visible={upgrade.visible} onEnd={upgrade.end} />
          {ScreenUtil.isAndroid ? <GameModal /> : null}
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F5F5F7'},
  body: {flex: 1},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

export default HomeVC;
