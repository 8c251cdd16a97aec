// Test-only page of the browser build: the login store's session as a screen
// shows it, and an API call, so the end-to-end run can see that start-up wired
// the HTTP client's session end to the store.
import {observer} from 'mobx-react-lite';
import {runInAction} from 'mobx';
import React, {useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {ApiService} from '../../src/network/ApiService';
import {loginStore} from '../../src/stores/LoginStore';
import ScreenUtil, {scaleSizeW} from '../../src/utils/ScreenUtil';
import {StaticStore} from '../../src/utils/StaticStore';
import {ButtonList} from './parts';

/** The session the end-to-end run lays into the stand-in. */
export const TEST_SESSION = 'session-token-e2e-hooks';

const SessionPage = observer(function SessionView() {
  const [answer, setAnswer] = useState('');
  const user = loginStore.userInfo;

  const signIn = () => {
    StaticStore.setToken(TEST_SESSION);
    runInAction(() => {
      loginStore.userInfo = {uid: '10001', username: '云手机用户8000'};
    });
  };
  const request = () => {
    setAnswer('');
    ApiService.getDeviceToken().then(
      () => setAnswer('请求成功'),
      e => setAnswer(`请求失败 ${String(e?.code)}`),
    );
  };

  return (
    <View style={styles.page} testID="session-page">
      <Text style={styles.state}>{user ? `已登录 ${String(user.username)}` : '未登录'}</Text>
      <ButtonList
        style={styles.button}
        buttons={[
          ['session-sign-in', '登录', signIn],
          ['session-request', '请求设备令牌', request],
        ]}
      />
      <Text style={styles.line}>{answer}</Text>
    </View>
  );
});

export function SessionTestPage(): React.JSX.Element {
  return <SessionPage />;
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#FFFFFF', padding: scaleSizeW(32)},
  state: {fontSize: scaleSizeW(36), color: ScreenUtil.textColor, fontWeight: 'bold'},
  button: {height: scaleSizeW(80), marginTop: scaleSizeW(24)},
  line: {fontSize: scaleSizeW(28), color: ScreenUtil.textColor, marginTop: scaleSizeW(12)},
});
