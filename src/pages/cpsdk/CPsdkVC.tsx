// The control screen: one cloud phone streamed in the native view, with the
// overlays of a session (connecting overlay, floating ball, virtual-key bar,
// tool drawer and device switcher, room members; for cloud games their own
// loading view and exit bar). The device is the device store's selection; a
// switch changes it without remounting the screen. Leaving returns to the
// list while the cloud phone keeps running.
import {useNavigation, type NavigationProp, type ParamListBase} from '@react-navigation/native';
import {toJS} from 'mobx';
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {StatusBar, StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {CPsdkTip, NavBar, SharePeopleView} from './view/overlays';
import {
  handleKickOutRoom,
  restartDeviceComPaas,
  trackRestartStart,
} from '../../component/CPActions';
import MySpdBall from '../../component/MySpdBall';
import {MyTipsView} from '../../component/MyTipsView';
import {useDataReporter} from '../../component/SharedHooks';
import {Toast} from '../../component/Toast';
import {VxLoadingView} from '../../component/VxLoadingView';
import {DeviceVendor, isOwnPlatform} from '../../config/DeviceVendor';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {OrientationUtil} from '../../native/OrientationUtil';
import {PipUtil} from '../../native/PipUtil';
import {getCheckStorePermissionPromise, hasStorePermission} from '../../native/StorePermissionUtil';
import {getVxCloud} from '../../native/VxCloud';
import {VxCloudView, type VxCloudViewHandle} from '../../native/VxCloudView';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {ApiService} from '../../network/ApiService';
import {getDeviceHardwareSizeCache} from '../../network/DeviceHardware';
import {Track, TrackEvent, TrackParams} from '../../report/Track';
import {useStore} from '../../stores/storeRegistry';
import {
  autoQualitySwitch,
  resetAutoQuality,
  setResolutionPaas,
  setStreamConfigPaas,
} from '../../stores/StreamQuality';
import {upProDownloadStatus, upRecAppStart} from '../../stores/UpRecStore';
import {getCpdInstance} from '../../utils/services/ClipboardUtil';
import {showPerTip} from '../../component/CommonUtil';
import type {DeviceRecord} from '../../utils/DeviceRecord';
import {getTimeConsume} from '../../utils/FormatUtil';
import {codePush_disallowRestart} from '../../utils/services/PlatformUtil';
import {StaticStore} from '../../utils/StaticStore';
import {getStorage, setStorage} from '../../utils/services/StorageUtil';
import {checkPipPer} from '../../pageComponents/PipSet/checkPipPer';
import {CloudGameLoading} from './view/CloudGame/CloudGameLoading';
import {CloudGameTip} from './view/CloudGame/CloudGameTip';
import {sendOpenMessage, type Wallpaper} from './view/CloudAppMessage';
import {configInputOf, useCloudViewConfig} from './view/cloudViewConfig';
import {closeSessionDialog, showSessionDialog} from './view/sessionDialogs';
import {applyGeometry, FIXED_FRAME} from './view/streamGeometry';
import {ignore, parseJsonRecord, recoverTrial} from './view/sessionUtil';
import {TimedFlag} from './view/TimedFlag';
import {useCloudPhoneListeners} from './view/useCloudPhoneListeners';

export const LOADING_TEXT = {
  connecting: '连接中...',
  reconnecting: '连接断开,重新连接中...',
  switching: '切换设备中...',
} as const;

const GEOMETRY_DELAY_MS = 100;
const FIRST_SWITCH_DELAY_MS = 100;
const PIP_ENTER_DELAY_MS = 300;
const PIP_GUARD_MS = 2000;

/** "是" for a cloud game, else "否". */
function gameFlag(device: DeviceRecord): string {
  return device.isCloudGame === true ? '是' : '否';
}

function wallpaperOf(device: DeviceRecord): Wallpaper | undefined {
  const dto = device.promotionalWallpaperDTO;
  return dto?.wallpaperDownloadUrl ? {url: dto.wallpaperDownloadUrl, imgId: dto.imgId} : undefined;
}

async function reportStart(device: DeviceRecord): Promise<void> {
  const stored = await getStorage<boolean>(StorageKeyMap.isFirstOpenCP);
  const first = stored === null || stored === undefined || stored === true;
  const hardware = await getDeviceHardwareSizeCache(device.userPhoneId);
  Track.report(
    TrackEvent.c_cloudphone_start,
    TrackParams.c_cloudphone_start(
      first,
      device.userPhoneId,
      device.name,
      device.vendor,
      hardware.serveType ?? '',
      hardware.servePath ?? '',
      gameFlag(device),
      device.appName,
      hardware.osVersion ?? '',
    ),
  );
  await setStorage(StorageKeyMap.isFirstOpenCP, false);
}

/**
 * The storage check before the upload screen; `proceed` runs unless the user
 * dismisses the explanation. Its failures are ignored.
 */
async function checkAndRequestStorePermission(proceed: () => void): Promise<void> {
  try {
    if (await getCheckStorePermissionPromise()) {
      proceed();
      return;
    }
    if (await getStorage<boolean>(StorageKeyMap.isCheckStorePer)) {
      await hasStorePermission();
      proceed();
      return;
    }
    showPerTip({
      perTitle: '存储权限',
      perDes: '用于图片下载、发送、保存到相册、文件上传等场景',
      onConfirm: () => {
        setStorage(StorageKeyMap.isCheckStorePer, true).catch(ignore('保存存储权限提示失败'));
        hasStorePermission().catch(ignore('存储权限申请失败')).finally(proceed);
      },
    });
  } catch (e) {
    console.log('存储权限检查失败', e);
    proceed();
  }
}

export const CPsdkVC = observer(function ControlScreen(): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const {vxStore, upRecStore, loginStore} = useStore();
  const device = vxStore.getSelDevice();
  const isCloudGame = device.isCloudGame === true;

  const [loadingShown, setLoadingShown] = useState(true);
  const [loadingMessage, setLoadingMessage] = useState<string>(LOADING_TEXT.connecting);
  const [reportedOrientation, setReportedOrientation] = useState<number | undefined>(undefined);
  const reported = useRef<number | undefined>(undefined);
  const view = useRef<VxCloudViewHandle>(null);
  const focus = useRef(true);
  const sessionStart = useRef(Date.now());
  const pipGuard = useRef(new TimedFlag()).current;
  const openingScreenType = useRef(vxStore.screenType).current;

  // The device's pre-install list, copied to plain data whenever its entry changes.
  const yzEntry = upRecStore.yzAppsOf(device.userPhoneId);
  const preInstallApps = useMemo(() => (yzEntry ? toJS(yzEntry) : []), [yzEntry]);
  const preInstallRef = useRef(preInstallApps);
  preInstallRef.current = preInstallApps;

  const config = useCloudViewConfig(
    configInputOf({
      device,
      uid: loginStore.userInfo?.uid,
      isShortcutLaunch: vxStore.isShortcutLaunch,
      shortcutPkgName: vxStore.shortcutData?.pkgName,
      screenType: vxStore.screenType,
      targetRatio: vxStore.targetRatio,
      openingScreenType,
      preInstallApps,
    }),
  );

  // A new selection that leaves the configuration as it was (the streamed device
  // picked again from a refreshed list, a cloud game's trial phone handed out
  // again) would not restart the view: its player is created again instead.
  const selection = vxStore.selList;
  const streamed = useRef({selection, config});
  useEffect(() => {
    const before = streamed.current;
    streamed.current = {selection, config};
    if (selection !== before.selection && config === before.config) {
      view.current?.createPlayer();
    }
  }, [selection, config]);

  const setReported = useCallback((value: number) => {
    reported.current = value;
    setReportedOrientation(value);
  }, []);

  const reconnecting = useCallback(() => {
    setLoadingMessage(LOADING_TEXT.reconnecting);
    setLoadingShown(true);
  }, []);

  const switchType = useCallback(
    (type: number) => {
      const d = vxStore.getSelDevice();
      const width = vxStore.playertWidth;
      const height = vxStore.playerHeight;
      if (!isOwnPlatform(d.vendor)) {
        vxStore.setPlayerLayout();
      }
      const sdk = getVxCloud();
      if (d.shareStatus === 2) {
        view.current?.enableStretch(false);
        sdk.setSpecifyFrameAspect(width, height, true);
        return;
      }
      view.current?.enableStretch(type === 1);
      if (type === 2) {
        sdk.setSpecifyFrameAspect(FIXED_FRAME.width, FIXED_FRAME.height, true);
        setResolutionPaas(FIXED_FRAME.width, FIXED_FRAME.height, d.vendor);
      } else {
        sdk.setSpecifyFrameAspect(width, height, true);
        setResolutionPaas(720, 720 / vxStore.targetRatio, d.vendor);
      }
    },
    [vxStore],
  );

  const backToApp = useCallback(
    async (ask = true) => {
      vxStore.setIsShowToolView(false);
      // Back to the tab root already in the stack, not a new one on top.
      const toList = () =>
        (navigation.navigate as (...args: unknown[]) => void)(RouteNameMap.BaseTab, undefined, {
          pop: true,
        });
      if (!ask || (await getStorage<boolean>(StorageKeyMap.isForgetOutCP))) {
        toList();
        return;
      }
      MyTipsView.show({
        title: '返回云手机',
        message: '此操作只会返回到云手机列表，并不会关闭云手机，云手机会持续运行',
        isForget: true,
        onConfirm: result => {
          setStorage(StorageKeyMap.isForgetOutCP, Boolean(result?.isSelected)).catch(
            ignore('保存返回提示失败'),
          );
          toList();
        },
      });
    },
    [navigation, vxStore],
  );

  const showReconnectDialog = useCallback(
    (text?: string) => {
      showSessionDialog({
        title: '提示',
        message: text || '连接断开!',
        onConfirmTitle: '重新连接',
        onConfirm: () => view.current?.createPlayer(),
        onCancelTitle: '退出',
        onCancel: () => {
          const d = vxStore.getSelDevice();
          backToApp(false).catch(ignore('返回列表失败'));
          if (d.isCloudGame === true) {
            recoverTrial(d.userPhoneId);
          }
        },
      });
    },
    [backToApp, vxStore],
  );

  useCloudPhoneListeners(
    navigation,
    focus,
    view,
    pipGuard,
    reconnecting,
    showReconnectDialog,
    setLoadingShown,
  );

  const initial = useRef(device);
  useDataReporter(initial.current.userId, initial.current.userPhoneId, initial.current.deviceId);

  // Mount: start report, status bar, hot-update restarts held off, the first screen type, cloud games in landscape.
  useEffect(() => {
    reportStart(initial.current).catch(ignore('启动上报失败'));
    StatusBar.setHidden(true);
    codePush_disallowRestart();
    const first = setTimeout(() => switchType(openingScreenType), FIRST_SWITCH_DELAY_MS);
    if (initial.current.isCloudGame === true) {
      OrientationUtil.lockToLandscape();
      vxStore.setOrientation(0);
      vxStore.setNavHeight(0);
      vxStore.changeStreemScreen();
    }
    return () => {
      clearTimeout(first);
      pipGuard.clear();
      closeSessionDialog();
      StatusBar.setHidden(false);
      StatusBar.setBarStyle('dark-content');
      const shown = vxStore.getSelDevice();
      Track.report(
        TrackEvent.c_cloudphone_stop,
        TrackParams.c_cloudphone_stop(
          shown.userPhoneId,
          shown.name,
          getTimeConsume(sessionStart.current),
          gameFlag(shown),
          shown.appName,
        ),
      );
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    vxStore.setFringeHeight(insets.top || insets.left || insets.right);
  }, [insets.top, insets.left, insets.right, vxStore]);

  const {navHeight, orientation, screenType} = vxStore;
  useEffect(() => {
    if (screenType === 2) {
      applyGeometry(view.current);
      return undefined;
    }
    const timer = setTimeout(() => applyGeometry(view.current), GEOMETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navHeight, orientation, screenType]);

  // Focus and blur: a stream covered by another screen is checked when it shows again.
  useEffect(() => {
    const onFocus = () => {
      const d = vxStore.getSelDevice();
      if (!focus.current) {
        if (d.vendor === DeviceVendor.Baidu) {
          view.current?.initPlay();
          reconnecting();
        } else {
          getVxCloud()
            .isPlaying(d.vendor)
            .then(playing => {
              if (!playing) {
                reconnecting();
              }
            })
            .catch(ignore('播放状态查询失败'));
        }
      }
      if (vxStore.orientation === 0) {
        OrientationUtil.lockToLandscape();
      }
      view.current?.hideStatusBar();
      focus.current = true;
    };
    const onBlur = () => {
      focus.current = false;
      OrientationUtil.lockToPortrait();
      view.current?.showStatusBar();
      const d = vxStore.getSelDevice();
      if (d.vendor === DeviceVendor.Baidu) {
        getVxCloud().stop(d.vendor);
      }
    };
    const subs = [navigation.addListener('focus', onFocus), navigation.addListener('blur', onBlur)];
    return () => subs.forEach(unsubscribe => unsubscribe());
  }, [navigation, reconnecting, vxStore]);

  // ---- view events ----

  const onLoadEnd = () => {
    const d = vxStore.getSelDevice();
    const sdk = getVxCloud();
    setLoadingShown(false);
    vxStore.setIsShortcutLoading(false);
    // A new stream adapts to its own latency.
    resetAutoQuality();
    if (vxStore.screenType !== 0 || d.vendor !== DeviceVendor.Vexun) {
      switchType(vxStore.screenType);
    } else {
      view.current?.adjustPlay(false, 0, vxStore.orientation);
    }
    if (d.isCloudGame !== true) {
      const wallpaper = wallpaperOf(d);
      const apps = preInstallRef.current;
      sendOpenMessage(d, {wallpaper, preInstallApps: apps});
      if (wallpaper) {
        ApiService.updateDeviceStartStatus({cloudDeviceId: d.userPhoneId}).catch(
          ignore('壁纸启动状态上报失败'),
        );
        Track.report(
          TrackEvent.c_preloaded_wallpaper,
          TrackParams.c_preloaded_wallpaper(wallpaper.imgId, d.userPhoneId),
        );
      }
      vxStore.updateLastOpenDeivice();
      upRecAppStart();
      if (apps.length > 0) {
        upProDownloadStatus(d.userPhoneId);
      }
    }
    if (isOwnPlatform(d.vendor)) {
      sdk.ctrlSharedDeviceExit(true);
      if (d.shareStatus === 1) {
        sdk.setPlayerTouchListener(StaticStore.unUsedDuration);
      }
      sdk.setProfile(vxStore.selQualityList[0]?.value);
      sdk.muteVoice(!vxStore.isOpenVoice);
    } else {
      if (d.vendor === DeviceVendor.Baidu && reported.current === undefined) {
        setReported(1);
      }
      const selected = vxStore.selQualityList[0];
      const option = selected
        ? vxStore.qualityList.find(q => q.value === selected.value)
        : undefined;
      if (option) {
        setStreamConfigPaas(option.width, option.height, option.bitrate, option.fps, d.vendor);
      }
    }
    sdk.copyToRemote(getCpdInstance().currentStr, false, d.vendor);
    Track.report(
      TrackEvent.c_cloudphone_connect,
      TrackParams.c_cloudphone_connect(
        d.userPhoneId,
        d.name,
        '成功',
        undefined,
        getTimeConsume(sessionStart.current),
      ),
    );
  };

  const onProfileReceived = ({profile}: {profile: string}) => {
    if (isOwnPlatform(vxStore.getSelDevice().vendor)) {
      setLoadingShown(false);
    }
    const value = parseJsonRecord(profile);
    if (!value) {
      return;
    }
    const rtt = Number(value.rtt);
    const parts = typeof value.resolution === 'string' ? value.resolution.split('x') : [];
    if (parts.length === 2) {
      vxStore.setAutoRes(`${parts[0]}P`);
    }
    if (value.rtt !== undefined && value.rtt !== null && Number.isFinite(rtt)) {
      vxStore.setRtt(`${value.rtt}ms`);
      autoQualitySwitch(rtt);
    }
  };

  const onOrientationChange = ({orientation: turned}: {orientation: number}) => {
    setReported(turned);
    if (turned !== vxStore.orientation) {
      vxStore.setIsShowToolView(false);
      vxStore.setOrientation(turned);
    }
  };

  const toUploadApp = () => {
    vxStore.setIsShowToolView(false);
    pipGuard.raise(PIP_GUARD_MS);
    checkAndRequestStorePermission(() => navigation.navigate(RouteNameMap.UploadApp)).catch(
      ignore('应用上传失败'),
    );
  };

  const onUploadApp = () => {
    Track.tempPageSource[2] = '云机设备页面应用上传';
    toUploadApp();
  };

  const onRoomInfoChange = ({data}: {data: string}) => {
    const info = parseJsonRecord(data);
    if (info?.action !== 'roomUpdateInfo') {
      return;
    }
    const members = Array.isArray(info.members) ? (info.members as Record<string, unknown>[]) : [];
    const kept =
      vxStore.getSelDevice().shareStatus === 1 ? members.filter(m => !m?.admin) : members;
    vxStore.getUserMsg(kept).catch(ignore('房间成员更新失败'));
  };

  const onExitConfirm = () => {
    if (focus.current) {
      MyTipsView.show({
        title: '确定退出？',
        onConfirm: () => {
          backToApp(false).catch(ignore('返回列表失败'));
        },
      });
    } else {
      navigation.goBack();
    }
  };

  // ---- actions ----

  const exitGame = () => {
    vxStore.setIsShowToolView(false);
    MyTipsView.show({
      title: '你确定要退出游戏吗？',
      onConfirm: () => {
        const d = vxStore.getSelDevice();
        navigation.goBack();
        recoverTrial(d.userPhoneId);
        Track.report(
          TrackEvent.c_cloud_demo_page_button_click,
          TrackParams.c_cloud_demo_page_button_click('退出', '云玩退出游戏弹框', d.appName),
        );
      },
    });
  };

  const onReStart = () => {
    vxStore.setIsShowToolView(false);
    MyTipsView.show({
      title: '重启云手机',
      message: '此操作关闭全部后台进程，并释放CPU和内存的占用，重新恢复云手机运行速度',
      onConfirm: () => {
        const d = vxStore.getSelDevice();
        if (isOwnPlatform(d.vendor)) {
          getVxCloud().reboot({userPhoneId: d.userPhoneId, userId: d.userId});
        } else {
          restartDeviceComPaas(d);
        }
        trackRestartStart(d, '云手机控制台');
        if (d.shareStatus === 1) {
          handleKickOutRoom(d.userPhoneId);
        }
        navigation.goBack();
      },
    });
  };

  const onShowChangeDevice = () => {
    sessionStart.current = Date.now();
    setLoadingMessage(LOADING_TEXT.switching);
    setLoadingShown(true);
    vxStore.setPlayerLayout();
  };

  const toPipMode = () => {
    vxStore.setIsShowToolView(false);
    checkPipPer({
      onSuccess: () => {
        vxStore.setNavHeight(0);
        setTimeout(() => PipUtil.enterPipMode(), PIP_ENTER_DELAY_MS);
      },
      onFail: () => Toast.show('当前设备不支持画中画功能'),
    }).catch(ignore('画中画检查失败'));
  };

  const onRootLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    vxStore.setBaseScreen(width, height);
    vxStore.setStreemScreen(width, height);
  };

  const streamBox = {width: vxStore.streemWidth, height: vxStore.streemHeight};
  const inset = vxStore.isFullScreen ? null : {top: insets.top, left: insets.left};
  return (
    <View style={styles.root} onLayout={onRootLayout} testID="cpsdk-page">
      <View style={[styles.stream, streamBox, inset]} testID="cpsdk-stream">
        <View style={[styles.black, streamBox]}>
          <View style={[styles.black, {width: vxStore.playertWidth, height: vxStore.playerHeight}]}>
            <VxCloudView
              ref={view}
              config={config}
              style={{width: vxStore.playertWidth, height: vxStore.playerHeight}}
              onLoadEnd={onLoadEnd}
              onExitConfirm={onExitConfirm}
              onOrientationChange={onOrientationChange}
              onProfileReceived={onProfileReceived}
              onRetry={reconnecting}
              onUploadApp={onUploadApp}
              onRoomInfoChange={onRoomInfoChange}
            />
          </View>
        </View>
        {!loadingShown && (device.shareStatus ?? 0) > 0 ? <SharePeopleView /> : null}
        {isCloudGame ? (
          <CloudGameTip onBack={exitGame} />
        ) : (
          <CPsdkTip
            onReStart={onReStart}
            onShowChangeDevice={onShowChangeDevice}
            toUploadApp={toUploadApp}
            toPipMode={toPipMode}
            onSwitchType={switchType}
          />
        )}
        {loadingShown ? null : (
          <MySpdBall
            onClick={() => vxStore.setIsShowToolView(true)}
            changedOrientation={reportedOrientation}
          />
        )}
      </View>
      {!loadingShown && !isCloudGame ? (
        <NavBar onBack={() => backToApp().catch(ignore('返回列表失败'))} />
      ) : null}
      {loadingShown ? (
        <VxLoadingView message={loadingMessage} onClose={() => navigation.goBack()} />
      ) : null}
      {isCloudGame ? (
        <CloudGameLoading
          key={`${String(device.userPhoneId)}_gameDevice`}
          visible={loadingShown}
          onBack={exitGame}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#000000'},
  stream: {position: 'absolute', top: 0, left: 0, overflow: 'hidden'},
  black: {backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center'},
});

export default CPsdkVC;
