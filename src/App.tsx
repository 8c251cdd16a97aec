// The root component of the running client: starts tracking, crash
// reporting and the SDK subscriptions, runs the start-up call, and then
// renders the root tree with the agreement gate around the navigation root.
import React, {useLayoutEffect, useState} from 'react';
import {Image, StatusBar, StyleSheet} from 'react-native';
import {AppEvent} from './config/AppEvent';
import {ErrorBoundary} from './component/ErrorBoundary';
import {GestureRoot} from './component/GestureRoot';
import {MyContentLoading} from './component/MyContentLoading';
import MyLoding from './component/MyLoding';
import {OverlayHost} from './component/Overlay';
import {useSwitchFront} from './component/SharedHooks';
import {ShortcutLoadView} from './component/ShortcutLoadView';
import {BuglyUtil} from './native/BuglyUtil';
import {KeyboardManagerUtil} from './native/KeyboardManagerUtil';
import {OrientationUtil} from './native/OrientationUtil';
import {SplashScreenUtil} from './native/SplashScreenUtil';
import {TabVC} from './navigation/root/TabVC';
import {MyAgreGroup} from './pages/agreement/MyAgreGroup';
import {Track} from './report/Track';
import {TrackEvent} from './report/TrackEvent';
import {TrackParams} from './report/TrackParams';
import {ImageMap} from './resources/ImageMap';
import {handleShortcutLaunch, type ShortcutLaunchData} from './startup/handleShortcutLaunch';
import {removePageSplash} from './startup/pageSplash';
import {startUpInit} from './startup/startUpInit';
import {StoreContext, storeRegistry} from './stores/storeRegistry';
import {vxStore} from './stores/VxStore';
import {AliPushUtil} from './services/AliPushUtil';
import {EventBus} from './utils/EventBus';
import {NetInfoUtil} from './utils/services/NetInfoUtil';
import {corSreenRatio, ScreenUtil} from './utils/ScreenUtil';
import {ShotUtil} from './stores/ShotUtil';
import {VxListener} from './startup/VxListener';

/** What the native host hands the root component; a shortcut launch carries ShortcutLaunchData. */
export type LaunchProps = ShortcutLaunchData & Record<string, unknown>;

export const SPLASH_HIDE_DELAY = 500;

if (ScreenUtil.isIOS) {
  KeyboardManagerUtil.setup();
} else if (ScreenUtil.isAndroid && !ScreenUtil.isWeb) {
  // Drawn edge to edge, the status bar is translucent over a transparent background.
  StatusBar.setBarStyle('dark-content');
}

const hasPhoneId = (props: LaunchProps) =>
  props.userPhoneId !== undefined && props.userPhoneId !== null && props.userPhoneId !== '';

// The cold-start shortcut runs once per process, also when the tree is built again.
let coldShortcutDone = false;

/** On navigation readiness: the cold-start shortcut launch and a waiting notification action. */
function onNavigationReady(props: LaunchProps): void {
  if (ScreenUtil.isAndroid && hasPhoneId(props) && !coldShortcutDone) {
    coldShortcutDone = true;
    vxStore.setIsShortcutLaunch(true);
    handleShortcutLaunch(props);
  }
  const open = AliPushUtil.openFn;
  if (open) {
    AliPushUtil.openFn = null;
    open();
  }
}

function StartingView(): React.JSX.Element {
  return (
    <OverlayHost>
      <Image source={ImageMap.home.bg} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <MyContentLoading />
    </OverlayHost>
  );
}

export default function App(props: LaunchProps): React.JSX.Element {
  const [starting, setStarting] = useState(true);

  // Before the first paint, so the start-up call is on its way while the browser draws.
  useLayoutEffect(() => {
    removePageSplash();
    const splash = setTimeout(() => SplashScreenUtil.hide(), SPLASH_HIDE_DELAY);
    corSreenRatio();
    if (ScreenUtil.isAndroid && hasPhoneId(props)) {
      vxStore.setIsShortcutLoading(true);
    }
    const start = () => startUpInit().then(() => setStarting(false));
    let stopWaiting: (() => void) | undefined;
    if (ScreenUtil.isIOS) {
      let networkStarted = false;
      stopWaiting = NetInfoUtil.addListener(state => {
        if (state.isConnected === true && !networkStarted) {
          networkStarted = true;
          stopWaiting?.();
          stopWaiting = undefined;
          start();
        }
      });
    } else {
      start();
    }
    OrientationUtil.lockToPortrait();
    Track.init();
    BuglyUtil.initCrashReport({isDebug: false});
    VxListener.shotUpload();
    VxListener.reboot();
    VxListener.shortcutLaunch(handleShortcutLaunch);
    VxListener.traceLog();
    VxListener.touchListener();
    const ready = EventBus.addListener(AppEvent.navigationReady, () => onNavigationReady(props));
    return () => {
      clearTimeout(splash);
      stopWaiting?.();
      VxListener.removeListener();
      ready.remove();
      AliPushUtil.removeListener();
      ShotUtil.getInstance().cancel();
    };
    // The launch properties are those of this mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useSwitchFront(() => {
    AliPushUtil.bindDeviceId();
    Track.report(TrackEvent.c_app_launch, TrackParams.c_app_launch(false, '切换前台'));
  });

  if (starting) {
    return <StartingView />;
  }
  return (
    <StoreContext.Provider value={storeRegistry}>
      <GestureRoot style={styles.root}>
        <OverlayHost>
          <ErrorBoundary>
            <MyAgreGroup>
              <TabVC />
              <MyLoding />
              <ShortcutLoadView />
            </MyAgreGroup>
          </ErrorBoundary>
        </OverlayHost>
      </GestureRoot>
    </StoreContext.Provider>
  );
}

const styles = StyleSheet.create({root: {flex: 1}});
