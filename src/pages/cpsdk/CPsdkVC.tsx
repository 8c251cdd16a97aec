// The control screen: one cloud phone streamed in the native view, with the
// overlays of a session (connecting overlay, floating ball, virtual-key bar,
// tool drawer and device switcher, room members; for cloud games their own
// loading view and exit bar). The device is the device store's selection; a
// switch changes it without remounting the screen. Leaving returns to the
// list while the cloud phone keeps running.
//
// This container reads the stores and the route and wires the hooks that
// hold the session's state and behaviour; ControlScreenView draws.
import {useNavigation, type NavigationProp, type ParamListBase} from '@react-navigation/native';
import {observer} from 'mobx-react-lite';
import React, {useMemo} from 'react';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {useRouteInput} from '../../navigation/useRouteInput';
import {useStore} from '../../stores/storeRegistry';
import {ControlScreenView, type ControlViewHandlers} from './view/ControlScreenView';
import {useControlSession, useLoadingOverlay, useReportedOrientation} from './view/controlState';
import {readControlRoute} from './view/controlRoute';
import {ignore} from './view/sessionUtil';
import {useCloudPhoneListeners} from './view/useCloudPhoneListeners';
import {useControlActions} from './view/useControlActions';
import {useControlLifecycle} from './view/useControlLifecycle';
import {useStreamConfig} from './view/useStreamConfig';
import {useStreamEvents} from './view/useStreamEvents';

export {LOADING_TEXT} from './view/controlState';

export const CPsdkVC = observer(function ControlScreen(): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const {vxStore, upRecStore, loginStore} = useStore();
  const device = vxStore.getSelDevice();
  const {navHeight, orientation, screenType} = vxStore;

  const session = useControlSession({device, screenType});
  const loading = useLoadingOverlay();
  const reported = useReportedOrientation();
  const {credentials} = useRouteInput(readControlRoute, {follow: true});

  const stream = useStreamConfig({
    device,
    selection: vxStore.selList,
    credentials,
    uid: loginStore.userInfo?.uid,
    isShortcutLaunch: vxStore.isShortcutLaunch,
    shortcutPkgName: vxStore.shortcutData?.pkgName,
    screenType,
    targetRatio: vxStore.targetRatio,
    openingScreenType: session.openingScreenType,
    preInstallEntry: upRecStore.yzAppsOf(device.userPhoneId),
    view: session.view,
  });
  const actions = useControlActions({navigation, session, showLoading: loading.show});
  useCloudPhoneListeners({
    navigation,
    focus: session.focus,
    view: session.view,
    pipGuard: session.pipGuard,
    onReconnecting: loading.reconnecting,
    showReconnectDialog: actions.showReconnectDialog,
    setLoadingShown: loading.setShown,
  });
  useControlLifecycle({
    session,
    navigation,
    insets,
    navHeight,
    orientation,
    screenType,
    onReconnecting: loading.reconnecting,
    switchType: actions.switchType,
  });
  const events = useStreamEvents({
    session,
    navigation,
    actions,
    setLoadingShown: loading.setShown,
    onReconnecting: loading.reconnecting,
    reportedOrientation: reported,
    preInstallApps: stream.preInstallApps,
  });

  const handlers = useMemo<ControlViewHandlers>(
    () => ({
      onExitGame: actions.exitGame,
      onReStart: actions.restart,
      onShowChangeDevice: actions.showChangeDevice,
      toUploadApp: actions.toUploadApp,
      toPipMode: actions.toPipMode,
      onSwitchType: actions.switchType,
      onOpenTools: actions.openTools,
      onBack: () => actions.backToApp().catch(ignore('返回列表失败')),
      onCloseLoading: () => navigation.goBack(),
      onRootLayout: ({width, height}) => {
        vxStore.setBaseScreen(width, height);
        vxStore.setStreemScreen(width, height);
      },
    }),
    [actions, navigation, vxStore],
  );

  return (
    <ControlScreenView
      viewRef={session.view}
      config={stream.config}
      events={events}
      handlers={handlers}
      streamSize={{width: vxStore.streemWidth, height: vxStore.streemHeight}}
      playerSize={{width: vxStore.playertWidth, height: vxStore.playerHeight}}
      inset={vxStore.isFullScreen ? null : {top: insets.top, left: insets.left}}
      loadingShown={loading.shown}
      loadingMessage={loading.message}
      isCloudGame={device.isCloudGame === true}
      isShared={(device.shareStatus ?? 0) > 0}
      deviceKey={String(device.userPhoneId)}
      reportedOrientation={reported.value}
    />
  );
});

export default CPsdkVC;
