// "设置": the about screen, the update check, the caches, the SDK logs, the
// account deletion, the one-tap upload popup and the game-package switches
// on Android, and logout.
import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Card, CardItem} from '../../component/Card';
import {Header} from '../../component/Header';
import {LIGHT_SURFACE_TRACK, MySwitchView} from '../../component/MySwitchView';
import {navigate} from '../../navigation/NavigationUtil';
import {gameStore} from '../../stores/GameStore';
import {loginStore} from '../../stores/LoginStore';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {logoff} from './view/logoff';
import {settingRows, type SettingRow} from './view/settingRows';
import {useSetting, type SettingState} from './view/useSetting';

/**
 * Turns one row id into its card item. The screen component reads its state from useSetting, asks
 * settingRows which ids belong on which card, and calls this function for each id with that one
 * state object. Taps then go to a navigation call, to an action from the state, or to logoff,
 * while the two package switches talk to gameStore directly. It is a plain function called during
 * the screen's render, not a component, so what it reads from the stores counts as read by the
 * observer around SettingVC.
 */
function rowOf(row: SettingRow, s: SettingState): React.JSX.Element {
  // Builds a new press handler that reports first and acts second, so the tap is reported even
  // when the action throws. The action's return value is dropped: a promise from it is not awaited
  // here.
  const tracked = (button: string, action: () => void) => () => {
    s.track(button);
    action();
  };
  const testID = `setting-${row}`;
  // There is no default branch. With strict null checks, an id added to SettingRow without a case
  // here fails to compile, because the function could then end without an element.
  switch (row) {
    case 'about':
      return (
        <CardItem key={row} testID={testID} label="关于我们" onPress={() => navigate('About')} />
      );
    case 'update':
      return (
        <CardItem
          key={row}
          testID={testID}
          label="检查更新"
          onPress={tracked('检查更新', s.onCheckUpdate)}
        />
      );
    case 'cache':
      return (
        <CardItem
          key={row}
          testID={testID}
          label="清理缓存"
          icon={<Text style={styles.right}>{s.cacheSize}</Text>}
          onPress={tracked('清理缓存', s.onClearCache)}
        />
      );
    case 'uploadLog':
      return (
        <CardItem
          key={row}
          testID={testID}
          label="上传日志"
          onPress={tracked('上传日志', s.onUploadLog)}
        />
      );
    // The reported name is the short '注销', not the label '注销账号', so a change of the label does not
    // change the report.
    case 'logoff':
      return (
        <CardItem key={row} testID={testID} label="注销账号" onPress={tracked('注销', logoff)} />
      );
    // Shows the state as text and leads to its own screen; a tap here toggles nothing.
    case 'upRec':
      return (
        <CardItem
          key={row}
          testID={testID}
          label="一键上传应用弹窗管理"
          customView={<Text style={styles.right}>{s.upRecOpen ? '已开启' : '未开启'}</Text>}
          onPress={() => navigate('UpRecSetting')}
        />
      );
    // The row has no onPress, so the setting changes through the switch itself. The store's method
    // is handed over without its object and therefore has to work when called detached from
    // gameStore.
    case 'autoDeleteApk':
      return (
        <CardItem
          key={row}
          testID={testID}
          label="应用安装完成后自动删除安装包"
          icon={
            <MySwitchView
              accessibilityLabel="应用安装完成后自动删除安装包"
              isOpen={gameStore.autoDeleteApk}
              onSwitch={gameStore.switchAutoDeleteApk}
              type="lineColor"
              backgroundColor={LIGHT_SURFACE_TRACK}
              testID="setting-autoDeleteApk-switch"
            />
          }
        />
      );
    case 'clearResultNotice':
      return (
        <CardItem
          key={row}
          testID={testID}
          label="应用安装包清理结果通知"
          icon={
            <MySwitchView
              accessibilityLabel="应用安装包清理结果通知"
              isOpen={gameStore.clearResultNotice}
              onSwitch={gameStore.switchClearResultNotice}
              type="lineColor"
              backgroundColor={LIGHT_SURFACE_TRACK}
              testID="setting-clearResultNotice-switch"
            />
          }
        />
      );
    case 'logout':
      return (
        <CardItem
          key={row}
          testID={testID}
          label="退出登录"
          labelStyle={styles.logout}
          icon={null}
          onPress={tracked('退出登录', s.onLogout)}
        />
      );
  }
}

export const SettingVC = observer(function SettingScreen(): React.JSX.Element {
  const state = useSetting();
  // An empty token counts as logged out, just like a missing userInfo, because the value is
  // reduced to a boolean.
  const cards = settingRows({
    loggedIn: !!loginStore.userInfo?.token,
    isAndroid: ScreenUtil.isAndroid,
    userMatched: state.userMatched,
  });
  return (
    <View style={styles.page} testID="setting-screen">
      <Header title="设置" style={styles.header} />
      <ScrollView>
        {cards.map(rows => (
          <Card key={rows[0]}>{rows.map(row => rowOf(row, state))}</Card>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F5F7'},
  header: {backgroundColor: '#FFFFFF'},
  right: {fontSize: setSpText(26), color: '#8A8B8C', marginRight: scaleSizeW(8)},
  logout: {color: '#F53F3F'},
});

export default SettingVC;
