// Test-only page of the browser build: one simulated stream in the stream
// view with its connecting overlay, the virtual keys and a few stream
// commands, and what the stream last reported; the end-to-end run drives the
// stream through window.__vxSim.stream.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {VxLoadingView} from '../../src/component/VxLoadingView';
import {getVxCloud} from '../../src/native/VxCloud';
import {ErrorCodeMap, onVxCloudEvent} from '../../src/native/VxCloudListener';
import {VxCloudView, type VxCloudViewHandle} from '../../src/native/VxCloudView';
import {scaleSizeW} from '../../src/utils/ScreenUtil';
import {ButtonList} from './parts';

const CONFIG = {
  orientation: 1,
  token: 'test-page-stream-token',
  key: 'test-page-stream-key',
  cloudType: 0,
  pkgName: 'qcom.android',
  userPhoneId: 20001,
  userId: 10001,
  vendor: 'Vexun',
  bitrate: 3000,
  fps: 30,
  width: 720,
  height: 1280,
};

export function StreamTestPage(): React.JSX.Element {
  const view = useRef<VxCloudViewHandle>(null);
  const [loading, setLoading] = useState('连接中...');
  const [rtt, setRtt] = useState('');
  const [error, setError] = useState('');
  const [portrait, setPortrait] = useState(true);

  useEffect(() => {
    const sub = onVxCloudEvent('VxViewError', ({code, message}) => {
      setError(`${ErrorCodeMap[code] ?? message ?? ''}（${code}）`);
    });
    return () => sub.remove();
  }, []);

  const keys = [
    ['stream-key-home', '主界面', () => getVxCloud().sendKeyEvent(0)],
    ['stream-key-back', '返回', () => getVxCloud().sendKeyEvent(1)],
    ['stream-key-recent', '最近任务', () => getVxCloud().sendKeyEvent(2)],
    [
      'stream-rotate',
      portrait ? '横屏' : '竖屏',
      () => {
        view.current?.adjustPlay(false, 0, portrait ? 0 : 1);
        setPortrait(!portrait);
      },
    ],
    [
      'stream-reconnect',
      '重新连接',
      () => {
        setError('');
        setRtt('');
        setLoading('连接断开,重新连接中...');
        view.current?.createPlayer();
      },
    ],
  ] as const;

  return (
    <View style={styles.page} testID="stream-page">
      <View style={styles.stream}>
        <VxCloudView
          ref={view}
          config={CONFIG}
          style={StyleSheet.absoluteFill}
          onLoadEnd={() => setLoading('')}
          onRetry={() => setLoading('连接断开,重新连接中...')}
          onProfileReceived={({profile}) => {
            const rec = JSON.parse(profile);
            setRtt(`${rec.rtt}ms`);
          }}
        />
        {loading ? <VxLoadingView message={loading} onClose={() => setLoading('')} /> : null}
      </View>
      <Text style={styles.line} testID="stream-report">
        {error ? `断开：${error}` : rtt ? `延迟 ${rtt}` : '等待画面'}
      </Text>
      <View style={styles.keys}>
        <ButtonList buttons={keys} style={styles.key} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#111'},
  stream: {flex: 1, overflow: 'hidden'},
  line: {color: '#fff', fontSize: scaleSizeW(26), padding: scaleSizeW(12), textAlign: 'center'},
  keys: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingBottom: scaleSizeW(16),
  },
  key: {height: scaleSizeW(64), paddingHorizontal: scaleSizeW(20), margin: scaleSizeW(6)},
});
