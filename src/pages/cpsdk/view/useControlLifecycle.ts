// The control screen's life: the statistics reporter, what mounting and
// unmounting do, the notch height, the stream's geometry after a layout
// change, and the stream's checks when the screen is covered and shown again.
import {useEffect} from 'react';
import {StatusBar} from 'react-native';
import {useDataReporter} from '../../../component/SharedHooks';
import {DeviceVendor} from '../../../config/DeviceVendor';
import {OrientationUtil} from '../../../native/OrientationUtil';
import {getVxCloud} from '../../../native/VxCloud';
import {vxStore} from '../../../stores/VxStore';
import {codePush_disallowRestart} from '../../../utils/services/PlatformUtil';
import type {ControlSession} from './controlState';
import {closeSessionDialog} from './sessionDialogs';
import {reportStart, reportStop} from './sessionReports';
import {ignore} from './sessionUtil';
import {applyGeometry} from './streamGeometry';

const GEOMETRY_DELAY_MS = 100;
const FIRST_SWITCH_DELAY_MS = 100;

/** The part of the screen's navigation the lifecycle uses. */
export interface LifecycleNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface ControlLifecycleInput {
  session: ControlSession;
  navigation: LifecycleNavigation;
  /** The safe-area insets. */
  insets: {top: number; left: number; right: number};
  /** The layout values of the device store the geometry follows. */
  navHeight: number;
  orientation: number;
  screenType: number;
  /** The reconnecting step. */
  onReconnecting: () => void;
  switchType: (type: number) => void;
}

export function useControlLifecycle(input: ControlLifecycleInput): void {
  const {session, navigation, insets, navHeight, orientation, screenType} = input;
  const {onReconnecting, switchType} = input;
  const {openedDevice: opened, view, focus} = session;
  useDataReporter(opened.userId, opened.userPhoneId, opened.deviceId);

  // Mount: start report, status bar, hot-update restarts held off, the first screen type, cloud games in landscape.
  useEffect(() => {
    reportStart(opened).catch(ignore('启动上报失败'));
    StatusBar.setHidden(true);
    codePush_disallowRestart();
    const first = setTimeout(() => switchType(session.openingScreenType), FIRST_SWITCH_DELAY_MS);
    if (opened.isCloudGame === true) {
      OrientationUtil.lockToLandscape();
      vxStore.setOrientation(0);
      vxStore.setNavHeight(0);
      vxStore.changeStreemScreen();
    }
    return () => {
      clearTimeout(first);
      session.pipGuard.clear();
      closeSessionDialog();
      StatusBar.setHidden(false);
      StatusBar.setBarStyle('dark-content');
      reportStop(vxStore.getSelDevice(), session.sessionStart.current);
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    vxStore.setFringeHeight(insets.top || insets.left || insets.right);
  }, [insets.top, insets.left, insets.right]);

  useEffect(() => {
    if (screenType === 2) {
      applyGeometry(view.current);
      return undefined;
    }
    const timer = setTimeout(() => applyGeometry(view.current), GEOMETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navHeight, orientation, screenType, view]);

  // Focus and blur: a stream covered by another screen is checked when it shows again.
  useEffect(() => {
    const onFocus = () => {
      const device = vxStore.getSelDevice();
      if (!focus.current) {
        if (device.vendor === DeviceVendor.Baidu) {
          view.current?.initPlay();
          onReconnecting();
        } else {
          getVxCloud()
            .isPlaying(device.vendor)
            .then(playing => {
              if (!playing) {
                onReconnecting();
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
      const device = vxStore.getSelDevice();
      if (device.vendor === DeviceVendor.Baidu) {
        getVxCloud().stop(device.vendor);
      }
    };
    const subs = [navigation.addListener('focus', onFocus), navigation.addListener('blur', onBlur)];
    return () => subs.forEach(unsubscribe => unsubscribe());
  }, [navigation, onReconnecting, focus, view]);
}
