// Test-only page of the browser build: the control screen's overlays over
// the simulated stream of the demo user's first device, laid out as the
// control screen lays them: the stream area, the room members, the tool
// drawer, the floating ball and the virtual-key bar. What their handlers are
// asked to do is written to a log line at the top.
import {observer} from 'mobx-react-lite';
import React, {useMemo, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {CPsdkTip, NavBar, SharePeopleView} from '../../src/pages/cpsdk/view/overlays';
import {MyButton} from '../../src/component/MyButton';
import MySpdBall from '../../src/component/MySpdBall';
import {OverlayHost} from '../../src/component/Overlay';
import {VxLoadingView} from '../../src/component/VxLoadingView';
import {VxCloud} from '../../src/native/VxCloud';
import {VxCloudView} from '../../src/native/VxCloudView';
import {ApiService} from '../../src/network/ApiService';
import {groupStore} from '../../src/stores/GroupStore';
import {vxStore} from '../../src/stores/VxStore';
import type {DeviceRecord} from '../../src/utils/DeviceRecord';
import ScreenUtil, {scaleSizeW} from '../../src/utils/ScreenUtil';
import {StaticStore} from '../../src/utils/StaticStore';

/** The session the end-to-end run lays into the stand-in. */
export const OVERLAYS_SESSION = 'session-token-e2e-overlays';

/**
 * The stage passes sizes and player events into vxStore, and as an observer it renders again when
 * an observable it read during render changes. The loading text, the last reported orientation and
 * the config are the parts kept here.
 */
const Stage = observer(function StageView({log}: {log: (line: string) => void}) {
  // The selected device is read from the store on each render. Its userPhoneId is also the
  // player's React key, so selecting another phone unmounts the old player and mounts a new one in
  // place of reusing it.
  const device = vxStore.getSelDevice();
  // One string holds both the message and the state. Any text shows the loading view and hides the
  // members, the ball and the key bar. The empty string, set by the player's load end or by
  // closing the loading view, brings them back.
  const [loading, setLoading] = useState('连接中...');
  const [reported, setReported] = useState<number | undefined>(undefined);
  // The memo keeps the same config object while the device object is the same, so a new loading
  // text or log line does not hand the player a new config. Token and key are read when the memo
  // runs, which is after sign-in because the stage mounts only then.
  const config = useMemo(
    () => ({
      orientation: 1,
      token: VxCloud.token,
      key: VxCloud.key,
      cloudType: 0,
      pkgName: 'qcom.android',
      userPhoneId: device.userPhoneId,
      userId: device.userId,
      vendor: device.vendor,
      bitrate: 3000,
      fps: 30,
      width: 720,
      height: 1280,
    }),
    [device],
  );
  const streaming = loading === '';
  return (
    <View
      style={styles.root}
      testID="overlays-stage"
      onLayout={e => {
        // The measured size is stored as both the base and the stream area. The stream view takes
        // its width and height from the store, so a new layout, such as a resized window, reaches
        // it through these calls.
        const {width, height} = e.nativeEvent.layout;
        vxStore.setBaseScreen(width, height);
        vxStore.setStreemScreen(width, height);
      }}>
      <View
        style={[styles.stream, {width: vxStore.streemWidth, height: vxStore.streemHeight}]}
        testID="overlays-stream">
        <View style={styles.centre}>
          <VxCloudView
            key={String(device.userPhoneId)}
            config={config}
            style={{width: vxStore.playertWidth, height: vxStore.playerHeight}}
            onLoadEnd={() => setLoading('')}
            onRetry={() => setLoading('连接断开,重新连接中...')}
            onProfileReceived={({profile}) => {
              const record = JSON.parse(profile) as {rtt?: number};
              vxStore.setRtt(`${record.rtt}ms`);
            }}
            onOrientationChange={({orientation}) => {
              // Each report goes to the ball, but the store and the drawer are touched only on a
              // real change. With the store at 1, another 1 leaves an open drawer alone, while a 0
              // closes it and then stores 0.
              setReported(orientation);
              if (orientation !== vxStore.orientation) {
                vxStore.setIsShowToolView(false);
                vxStore.setOrientation(orientation);
              }
            }}
            onRoomInfoChange={({data}) => {
              // Room data arrives as a JSON string. Actions other than roomUpdateInfo are ignored,
              // and an update without members is passed on as an empty list.
              const info = JSON.parse(data) as {action?: string; members?: unknown[]};
              if (info.action === 'roomUpdateInfo') {
                vxStore.getUserMsg(info.members ?? []);
              }
            }}
          />
        </View>
        {streaming && Number(device.shareStatus) > 0 ? <SharePeopleView /> : null}
        <CPsdkTip
          onReStart={() => {
            // The drawer is closed before the request is logged, here and in the upload and
            // picture-in-picture handlers.
            vxStore.setIsShowToolView(false);
            log('重启');
          }}
          toUploadApp={() => {
            vxStore.setIsShowToolView(false);
            log('应用上传');
          }}
          toPipMode={() => {
            vxStore.setIsShowToolView(false);
            log('画中画');
          }}
          onSwitchType={type => log(`画面 ${type}`)}
          onShowChangeDevice={(next: DeviceRecord) => {
            // Setting a text ends the streaming state, so the ball and the key bar go away until
            // the player reports its load end. The handler does not select the device itself; the
            // stage follows whatever getSelDevice() returns.
            setLoading('切换设备中...');
            vxStore.setPlayerLayout();
            log(`切换 ${next.name ?? ''}`);
          }}
        />
        {streaming ? (
          <MySpdBall
            onClick={() => vxStore.setIsShowToolView(true)}
            changedOrientation={reported}
          />
        ) : null}
      </View>
      {streaming ? <NavBar onBack={() => log('回到APP')} /> : null}
      {loading ? <VxLoadingView message={loading} onClose={() => setLoading('')} /> : null}
    </View>
  );
});

export function OverlaysTestPage(): React.JSX.Element {
  const [signedIn, setSignedIn] = useState(false);
  const [failure, setFailure] = useState('');
  const [lines, setLines] = useState<string[]>([]);
  // The updater form appends to the latest list, so several lines logged before the next render
  // are all kept.
  const log = (line: string) => setLines(before => [...before, line]);
  const signIn = async () => {
    // The session token is set before the first request starts. The device token is then awaited
    // on its own, and the device and group lists load together after it. If any of them rejects,
    // the stage is not mounted.
    StaticStore.setToken(OVERLAYS_SESSION);
    try {
      await ApiService.getDeviceToken();
      await Promise.all([vxStore.getDeiveList(), groupStore.fetchGroupList()]);
      const first = vxStore.deviceList[0];
      // The first device is selected before signedIn turns true, because the stage asks for the
      // selected device in its very first render.
      if (first) {
        vxStore.setSelList([first]);
      }
      setSignedIn(true);
    } catch (e) {
      // A rejected object with a msg shows that text, so {msg: 'busy'} gives "busy". Anything else
      // is turned into a string, and the optional chaining lets a null rejection through as
      // "null".
      setFailure(String((e as {msg?: string})?.msg ?? e));
    }
  };
  // The log comes last and is positioned absolutely, so it is drawn over the stage. With pointer
  // events off, taps on it reach the controls underneath.
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.page}>
        <OverlayHost>
          {signedIn ? (
            <Stage log={log} />
          ) : (
            <View style={styles.signInPage} testID="overlays-page">
              <MyButton
                title="登录演示账号"
                background={ScreenUtil.mainColor}
                style={styles.signIn}
                onPress={signIn}
                testID="overlays-sign-in"
              />
              {failure ? <Text>{`加载失败 ${failure}`}</Text> : null}
            </View>
          )}
          <Text style={styles.log} testID="overlays-log" pointerEvents="none">
            {lines.join(' · ')}
          </Text>
        </OverlayHost>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

/**
 * The stream box clips its content and the inner view centres the player, so a player larger than
 * the box is cut at the edges and a smaller one has black around it.
 */
const styles = StyleSheet.create({
  page: {flex: 1},
  signInPage: {flex: 1, backgroundColor: '#F4F4F4'},
  signIn: {margin: scaleSizeW(32), height: 44, borderRadius: 22},
  root: {flex: 1, backgroundColor: '#000000'},
  stream: {position: 'absolute', left: 0, top: 0, overflow: 'hidden', backgroundColor: '#000'},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  log: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    color: '#FFD100',
    fontSize: 11,
    textAlign: 'center',
  },
});
