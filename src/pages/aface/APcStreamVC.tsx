// The remote PC stream: a full-screen landscape screen that shows the web
// player page for one stream token, with the floating ball as its exit and a
// dialog when the page reports that the stream closed. The loading view
// covers it until the page reports that the stream plays.
import {observer} from 'mobx-react-lite';
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import MySpdBall from '../../component/MySpdBall';
import type {ModalKey} from '../../component/MyCustomModal';
import {MyTipsView} from '../../component/MyTipsView';
import {VxLoadingView} from '../../component/VxLoadingView';
import {OrientationFrame} from '../../native/OrientationFrame';
import {OrientationUtil} from '../../native/OrientationUtil';
import {goBack, navigate} from '../../navigation/NavigationUtil';
import {routeRecord, routeText} from '../../navigation/routeInput';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {useRouteInput} from '../../navigation/useRouteInput';
import {vxStore} from '../../stores/VxStore';
import {PcCloudViewWeb} from './view/PcCloudViewWeb';

/** From mount to the landscape lock, and from unmount to the portrait lock (ms). */
export const LANDSCAPE_DELAY = 200;
export const PORTRAIT_DELAY = 300;

export interface PcStreamRoute {
  /** The remote-device stream token. */
  deviceCode: string;
}

export function readPcStreamRoute(params: unknown): PcStreamRoute {
  return {deviceCode: routeText(routeRecord(params).deviceCode) ?? ''};
}

/** The stream area's cut: the top inset, else the left one, else the right one. */
export function fringeOf(insets: {top: number; left: number; right: number}): number {
  return insets.top || insets.left || insets.right;
}

function APcStreamVC(): React.JSX.Element {
  const {deviceCode} = useRouteInput(readPcStreamRoute);
  const insets = useSafeAreaInsets();
  const [showPlayer, setShowPlayer] = useState(false);
  const [loading, setLoading] = useState(true);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  const dialog = useRef<ModalKey | undefined>(undefined);
  const [config] = useState(() => ({ica: deviceCode}));

  useEffect(() => {
    vxStore.setOrientation(0);
    vxStore.setNavHeight(0);
    vxStore.setIsFullScreen(false);
    vxStore.setRtt('退出');
    vxStore.changeStreemScreen();
    // Not cancelled at unmount: the portrait lock comes after it in any case.
    setTimeout(() => OrientationUtil.lockToLandscapeLeft(), LANDSCAPE_DELAY);
    return () => {
      if (dialog.current !== undefined) {
        MyTipsView.hide(dialog.current);
      }
      setTimeout(() => OrientationUtil.lockToPortrait(), PORTRAIT_DELAY);
    };
  }, []);

  const fringe = fringeOf(insets);
  useEffect(() => {
    vxStore.setFringeHeight(fringe);
    vxStore.changeStreemScreen();
  }, [fringe]);

  const onLayout = useCallback(({nativeEvent}: LayoutChangeEvent) => {
    const {width, height} = nativeEvent.layout;
    vxStore.setBaseScreen(width, height);
    vxStore.setStreemScreen(width, height);
    if (width > height) {
      setShowPlayer(true);
    }
  }, []);

  const onError = useCallback((data: unknown) => {
    const message =
      data && typeof data === 'object' && typeof (data as {message?: unknown}).message === 'string'
        ? (data as {message: string}).message
        : '';
    if (dialog.current !== undefined) {
      MyTipsView.hide(dialog.current);
    }
    dialog.current = MyTipsView.show({
      title: '提示',
      message,
      isHideCancel: true,
      onConfirmTitle: '退出',
      onConfirm: () => {
        dialog.current = undefined;
        navigate(RouteNameMap.BaseTab);
      },
    });
  }, []);

  const {streemWidth, streemHeight, isFullScreen, isLeftOt} = vxStore;
  const box = {
    width: streemWidth,
    height: streemHeight,
    top: isFullScreen ? 0 : insets.top,
    left: isFullScreen || !isLeftOt ? 0 : insets.left,
  };
  return (
    <View style={styles.root}>
      <OrientationFrame style={styles.root} onLayout={onLayout} testID="a-pc-stream">
        {showPlayer ? (
          <View style={[styles.player, box]} testID="a-pc-player">
            <PcCloudViewWeb
              style={StyleSheet.absoluteFill}
              config={config}
              onLoadEnd={onLoadEnd}
              onError={onError}
            />
            <MySpdBall onClick={goBack} />
          </View>
        ) : null}
        {loading ? <VxLoadingView message="连接中..." onClose={goBack} /> : null}
      </OrientationFrame>
    </View>
  );
}

export default observer(APcStreamVC);

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#000000'},
  player: {position: 'absolute', overflow: 'hidden'},
});
