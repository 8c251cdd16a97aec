// The final dialogs of the upgrade result watch.
import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {openCSView} from '../../component/CPActions';
import {MyTipsView} from '../../component/MyTipsView';
import {Toast} from '../../component/Toast';
import {ClipboardClient} from '../../native/ClipboardClient';
import {toTabHome} from '../../navigation/NavigationUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {sleep} from '../../utils/ToolHelpers';

/**
 * The wait in ms between the toast about the copied IDs and the opening of customer service. The
 * toast announces the jump, so without the wait the screen would change before it could be read.
 */
export const CS_DELAY_MS = 2000;

/**
 * The fields are optional because the watch casts the server's list to this type after checking
 * only that it is an array. Its filter then keeps the entries whose resultStatus is 2, so the name
 * and the ID can still be absent here.
 */
export interface UpgradeDeviceResult {
  resultStatus?: unknown;
  deviceAliases?: string;
  cloudDeviceId?: string | number;
}

/**
 * Returns what MyTipsView.show gives, the number of the shown dialog. Only a host that is not a
 * record screen is left on confirm; a record screen stays where it is.
 */
export function showUpgradeSuccess(isRecord: boolean): number {
  return MyTipsView.show({
    title: '升级成功',
    message: '您的设备已顺利完成升级，感谢您的耐心等待，祝您使用愉快！',
    isHideCancel: true,
    onConfirmTitle: isRecord ? '确定' : '回到首页',
    onConfirm: () => {
      if (!isRecord) {
        toTabHome();
      }
    },
  });
}

/**
 * The index is part of the key, so two entries with the same ID, or with none, still get distinct
 * keys: "undefined-0" and "undefined-1".
 */
function FailedDevices({list}: {list: readonly UpgradeDeviceResult[]}): React.JSX.Element {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {list.map((d, i) => (
        <View
          key={`${String(d.cloudDeviceId)}-${i}`}
          style={styles.row}
          testID="upgrade-failed-row">
          <Text style={styles.line}>名称:{d.deviceAliases ?? ''}</Text>
          <Text style={styles.line}>设备ID:{String(d.cloudDeviceId ?? '')}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * An empty list still opens the dialog, with no rows, and confirming then copies an empty string.
 */
export function showUpgradeFailed(list: readonly UpgradeDeviceResult[]): number {
  return MyTipsView.show({
    title: '下列设备升级失败，请联系客服',
    message: <FailedDevices list={list} />,
    isHideCancel: true,
    isBgBack: false,
    onConfirmTitle: '联系客服',
    // Copies the IDs first, so they are on the clipboard before the customer service view covers
    // this screen. A missing ID keeps its place as an empty entry: 12, none and 15 give "12,,15".
    onConfirm: async () => {
      ClipboardClient.setString(list.map(d => String(d.cloudDeviceId ?? '')).join(','));
      Toast.show('已复制所有设备ID,正在跳转客服页面...');
      await sleep(CS_DELAY_MS);
      openCSView();
    },
  });
}

/**
 * The list takes only the height of its rows up to maxHeight, beyond which it scrolls, so a long
 * list cannot push the confirm button away.
 */
const styles = StyleSheet.create({
  list: {maxHeight: scaleSizeW(500), flexGrow: 0, marginHorizontal: scaleSizeW(48)},
  listContent: {paddingTop: scaleSizeW(16)},
  row: {paddingVertical: scaleSizeW(10)},
  line: {fontSize: setSpText(28), color: ScreenUtil.textColor, lineHeight: setSpText(42)},
});
