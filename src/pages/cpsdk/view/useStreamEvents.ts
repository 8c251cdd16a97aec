// The stream view's events on the control screen: load end, profiles, the
// cloud phone turning, room members, the upload button and the view asking
// to leave. Each reads the selected device when it runs.
import {useMemo} from 'react';
import {MyTipsView} from '../../../component/MyTipsView';
import {DeviceVendor, isOwnPlatform} from '../../../config/DeviceVendor';
import {getVxCloud} from '../../../native/VxCloud';
import type {VxCloudViewProps} from '../../../native/VxCloudView';
import {ApiService} from '../../../network/ApiService';
import {Track} from '../../../report/Track';
import {
  autoQualitySwitch,
  resetAutoQuality,
  setStreamConfigPaas,
} from '../../../stores/StreamQuality';
import {upProDownloadStatus, upRecAppStart} from '../../../stores/UpRecStore';
import {vxStore} from '../../../stores/VxStore';
import {getCpdInstance} from '../../../utils/services/ClipboardUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {sendOpenMessage} from './CloudAppMessage';
import type {ControlSession, ReportedOrientation, Ref} from './controlState';
import {reportConnected, reportWallpaper, wallpaperOf} from './sessionReports';
import {ignore, parseJsonRecord} from './sessionUtil';
import type {PreinstallApp} from '../../../stores/UpRecStore';
import type {ControlActions} from './useControlActions';

/**
 * What the handlers act through. The session and the pre-install list are read through refs when
 * an event arrives, so a handler built earlier still sees their present values, and a new list
 * does not call for new handlers.
 */
export interface StreamEventsInput {
  session: ControlSession;
  /** The part of the screen's navigation the events use. */
  navigation: {goBack(): void};
  actions: Pick<ControlActions, 'backToApp' | 'switchType' | 'toUploadApp'>;
  setLoadingShown: (shown: boolean) => void;
  /** The reconnecting step. */
  onReconnecting: () => void;
  reportedOrientation: Pick<ReportedOrientation, 'read' | 'set'>;
  /** The pre-install list of this moment. */
  preInstallApps: Ref<readonly PreinstallApp[]>;
}

/**
 * Required drops the optional marks from the picked props, so a handler missing from the returned
 * object is a compile error and not an event that silently goes unheard.
 */
export type StreamEvents = Required<
  Pick<
    VxCloudViewProps,
    | 'onLoadEnd'
    | 'onExitConfirm'
    | 'onOrientationChange'
    | 'onProfileReceived'
    | 'onRetry'
    | 'onUploadApp'
    | 'onRoomInfoChange'
  >
>;

/** The handlers keep their identity while their inputs keep theirs. */
export function useStreamEvents(input: StreamEventsInput): StreamEvents {
  const {session, navigation, actions, setLoadingShown, onReconnecting, preInstallApps} = input;
  // Taken out of their object so that the memo depends on the two functions: a caller that wraps
  // the same pair in a new object on each render does not cause new handlers.
  const {read, set} = input.reportedOrientation;
  return useMemo(
    () =>
      streamEvents({
        session,
        navigation,
        actions,
        setLoadingShown,
        onReconnecting,
        reportedOrientation: {read, set},
        preInstallApps,
      }),
    [session, navigation, actions, setLoadingShown, onReconnecting, read, set, preInstallApps],
  );
}

function streamEvents(input: StreamEventsInput): StreamEvents {
  const {session, navigation, actions, setLoadingShown, reportedOrientation} = input;
  const {view} = session;

  // Settles the screen in order: loading hidden, picture fitted, opening reports that cloud games
  // skip, player settings by vendor, then the clipboard and the connection report. The device is
  // read once at the top, so the direct uses below all concern the same one.
  const onLoadEnd = () => {
    const device = vxStore.getSelDevice();
    const sdk = getVxCloud();
    setLoadingShown(false);
    vxStore.setIsShortcutLoading(false);
    // A new stream adapts to its own latency.
    resetAutoQuality();
    // Only a Vexun device at screenType 0 is adjusted directly. Type 1 on Vexun, or type 0 on
    // another vendor, goes through switchType.
    if (vxStore.screenType !== 0 || device.vendor !== DeviceVendor.Vexun) {
      actions.switchType(vxStore.screenType);
    } else {
      view.current?.adjustPlay(false, 0, vxStore.orientation);
    }
    // A record without the flag counts as a cloud phone, since only a literal true skips this
    // block.
    if (device.isCloudGame !== true) {
      const wallpaper = wallpaperOf(device);
      const apps = input.preInstallApps.current;
      sendOpenMessage(device, {wallpaper, preInstallApps: apps});
      if (wallpaper) {
        // Not awaited: a failed report ends in the catch and holds up none of the steps after it.
        ApiService.updateDeviceStartStatus({cloudDeviceId: device.userPhoneId}).catch(
          ignore('壁纸启动状态上报失败'),
        );
        reportWallpaper(device, wallpaper);
      }
      vxStore.updateLastOpenDeivice();
      upRecAppStart();
      if (apps.length > 0) {
        upProDownloadStatus(device.userPhoneId);
      }
    }
    if (isOwnPlatform(device.vendor)) {
      sdk.ctrlSharedDeviceExit(true);
      if (device.shareStatus === 1) {
        sdk.setPlayerTouchListener(StaticStore.unUsedDuration);
      }
      sdk.setProfile(vxStore.selQualityList[0]?.value);
      // The call takes the opposite of the store's flag: isOpenVoice true gives muteVoice(false).
      sdk.muteVoice(!vxStore.isOpenVoice);
    } else {
      // Sets 1 only while nothing has been recorded. The test is for undefined, so a recorded 0 is
      // kept.
      if (device.vendor === DeviceVendor.Baidu && reportedOrientation.read() === undefined) {
        reportedOrientation.set(1);
      }
      const selected = vxStore.selQualityList[0];
      // The size, bitrate and frame rate come from the full list's entry with the same value.
      // Without a selection or a match, the stream configuration is left alone.
      const option = selected
        ? vxStore.qualityList.find(q => q.value === selected.value)
        : undefined;
      if (option) {
        setStreamConfigPaas(option.width, option.height, option.bitrate, option.fps, device.vendor);
      }
    }
    sdk.copyToRemote(getCpdInstance().currentStr, false, device.vendor);
    reportConnected(device, session.sessionStart.current);
  };

  const onProfileReceived: StreamEvents['onProfileReceived'] = ({profile}) => {
    if (isOwnPlatform(vxStore.getSelDevice().vendor)) {
      setLoadingShown(false);
    }
    const value = parseJsonRecord(profile);
    // Text that does not parse to a record changes neither the resolution nor the latency.
    if (!value) {
      return;
    }
    const rtt = Number(value.rtt);
    // "720x1280" splits into two parts and is stored as "720P"; "720" gives one part and keeps the
    // former value.
    const parts = typeof value.resolution === 'string' ? value.resolution.split('x') : [];
    if (parts.length === 2) {
      vxStore.setAutoRes(`${parts[0]}P`);
    }
    // Null is ruled out by itself because Number(null) is 0, which is finite. An rtt of 45 stores
    // "45ms" and hands 45 to the quality switch, while "abc" becomes NaN and is skipped.
    if (value.rtt !== undefined && value.rtt !== null && Number.isFinite(rtt)) {
      vxStore.setRtt(`${value.rtt}ms`);
      autoQualitySwitch(rtt);
    }
  };

  const onOrientationChange: StreamEvents['onOrientationChange'] = ({orientation: turned}) => {
    // Recorded even when the store already has this orientation. The store and the tool view
    // change only on a difference, so a repeated report does not close an open tool view.
    reportedOrientation.set(turned);
    if (turned !== vxStore.orientation) {
      vxStore.setIsShowToolView(false);
      vxStore.setOrientation(turned);
    }
  };

  const onRoomInfoChange: StreamEvents['onRoomInfoChange'] = ({data}) => {
    const info = parseJsonRecord(data);
    if (info?.action !== 'roomUpdateInfo') {
      return;
    }
    const members = Array.isArray(info.members) ? (info.members as Record<string, unknown>[]) : [];
    // With shareStatus 1 the members flagged admin are left out: of one admin and two others, two
    // are passed on.
    const kept =
      vxStore.getSelDevice().shareStatus === 1 ? members.filter(m => !m?.admin) : members;
    vxStore.getUserMsg(kept).catch(ignore('房间成员更新失败'));
  };

  const onUploadApp = () => {
    // Written before the call, so whatever toUploadApp opens finds the source already set.
    Track.tempPageSource[2] = '云机设备页面应用上传';
    actions.toUploadApp();
  };

  const onExitConfirm = () => {
    // While the focus flag is set, leaving needs a confirmation and runs backToApp; otherwise the
    // screen goes back at once without asking.
    if (session.focus.current) {
      MyTipsView.show({
        title: '确定退出？',
        onConfirm: () => {
          actions.backToApp(false).catch(ignore('返回列表失败'));
        },
      });
    } else {
      navigation.goBack();
    }
  };

  return {
    onLoadEnd,
    onExitConfirm,
    onOrientationChange,
    onProfileReceived,
    onRetry: input.onReconnecting,
    onUploadApp,
    onRoomInfoChange,
  };
}
