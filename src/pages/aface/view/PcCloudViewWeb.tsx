// The web player bridge: the web player page of the remote PC stream in a
// web view, and its messages both ways. The web view stays on the player's
// origin (a top-frame navigation elsewhere is refused), a message counts only
// when it comes from that origin (through the web bridge's gate, with its
// budget of messages a second), and "initData" with the stream token goes
// only to the player page. When the bridge unmounts it tells the page to stop.
import React, {forwardRef, useCallback, useImperativeHandle, useLayoutEffect, useRef} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import type {MyWebViewHandle, WebLoadRequest} from '../../../component/MyWebView';
import {HostedPage} from '../../../pageComponents/MyWeb/HostedPage';
import {usePageMessages} from '../../../pageComponents/MyWeb/WebBridge';
import {vxStore} from '../../../stores/VxStore';
import {originOf} from '../../../utils/TrustPolicy';
import {
  handlePageMessage,
  parsePageMessage,
  pcMessage,
  PC_CLOUD_H5_URL,
  screenshotData,
  streamConfigData,
  type BridgeCallbacks,
  type ScreenshotRequest,
} from './pcCloudBridge';

export {PC_CLOUD_H5_URL};

export interface PcCloudViewWebProps extends BridgeCallbacks {
  style?: StyleProp<ViewStyle>;
  /** The player page; the setting unless a test page names another. */
  url?: string;
}

export interface PcCloudViewWebHandle {
  stop(): void;
  sendTransMsg(data: unknown): void;
  sendKeyEvent(data: unknown): void;
  switchDevice(data: unknown): void;
  setProfile(data: unknown): void;
  setStreamConfig(
    width: number,
    height: number,
    bitrate: string | number,
    fps: number,
    vendor: unknown,
  ): void;
  frequencyScreenshot(request: ScreenshotRequest): void;
  reboot(userPhoneId: unknown): void;
  reset(userPhoneId: unknown): void;
  setMuted(muted: boolean): void;
  paste(text: string): void;
  reStartPhone(): void;
  reload(): void;
}

export const PcCloudViewWeb = forwardRef<PcCloudViewWebHandle, PcCloudViewWebProps>(
  function PlayerBridge(props, ref) {
    const {style, url = PC_CLOUD_H5_URL} = props;
    const web = useRef<MyWebViewHandle | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const origin = originOf(url);

    const post = useCallback((eventName: string, data: unknown) => {
      // Skipped while the web view is not there.
      web.current?.postMessage(pcMessage(eventName, data));
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        stop: () => post('stop', {}),
        sendTransMsg: data => post('sendTransMsg', {action: 'RspToCloudAppMsg', data}),
        sendKeyEvent: data => post('sendKeyEvent', data),
        switchDevice: data => post('switchDevice', data),
        setProfile: data => post('setProfile', data),
        setStreamConfig: (width, height, bitrate, fps, vendor) =>
          post(
            'setStreamConfig',
            streamConfigData(width, height, bitrate, fps, vendor, {
              screenType: vxStore.screenType,
              targetRatio: vxStore.targetRatio,
            }),
          ),
        frequencyScreenshot: request => post('frequencyScreenshot', screenshotData(request)),
        reboot: userPhoneId => post('reboot', {userPhoneId}),
        reset: userPhoneId => post('reset', {userPhoneId}),
        setMuted: muted => post('setMuted', {muted}),
        paste: text => {
          if (typeof text === 'string' && text !== '') {
            post('paste', text);
          }
        },
        reStartPhone: () => post('reStartPhone', {}),
        reload: () => web.current?.reload(),
      }),
      [post],
    );

    // The page stops its stream when the bridge goes: a layout cleanup runs
    // while the web view's handle is still there.
    useLayoutEffect(() => {
      const view = web;
      return () => view.current?.postMessage(pcMessage('stop', {}));
    }, []);

    const onMessage = usePageMessages({
      accepts: from => !!origin && originOf(from) === origin,
      refused: '非播放器页面的消息，已忽略',
      failed: 'WebView onMessage error',
      read: text => [parsePageMessage(text)],
      handle: message => {
        console.log('远程设备页面消息', String(message.event_name ?? '').slice(0, 40));
        handlePageMessage(message, latest.current, text => web.current?.postMessage(text));
      },
    });

    const staysOnPlayer = useCallback(
      ({url: next, isTopFrame}: WebLoadRequest) => {
        if (isTopFrame === false || next === 'about:blank' || originOf(next) === origin) {
          return true;
        }
        console.log('播放器页面不可离开本站', originOf(next) ?? '');
        return false;
      },
      [origin],
    );

    return (
      <View style={[styles.root, style]} testID="pc-cloud-view">
        <HostedPage
          ref={web}
          source={origin ? {uri: url} : undefined}
          bridge={onMessage}
          loads={staysOnPlayer}
          onProcessGone={() => web.current?.reload()}
          autoplay
          showLoading={false}
          style={styles.web}
          testID="pc-cloud-web"
        />
      </View>
    );
  },
);

export default PcCloudViewWeb;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#000000'},
  web: {backgroundColor: '#000000'},
});
