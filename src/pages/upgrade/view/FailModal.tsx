// The devices whose replacement failed: copy their ids and go to customer
// service. It closes by its own key, by its close icon and by the back key.
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {openCSView} from '../../../component/CPActions';
import {CPCard, CPReplaceTip} from '../../../component/CPReplaceTip';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {MyIconView} from '../../../component/MyIconView';
import {Toast} from '../../../component/Toast';
import {ClipboardClient} from '../../../native/ClipboardClient';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {sleep} from '../../../utils/ToolHelpers';

/**
 * Leaves the toast 1.5 seconds on screen before customer service opens over the page.
 */
export const CS_DELAY_MS = 1500;

export interface FailedDevice {
  cloudDeviceId: string | number;
  deviceName?: string;
}

export interface FailModalProps {
  failCPList: readonly FailedDevice[];
  /** Given by the popup layer: closes this popup by its key. */
  hide: () => void;
}

/**
 * The icon closes at once through the same `hide` that the main button calls after its wait.
 */
export function FailModal({failCPList, hide}: FailModalProps): React.JSX.Element {
  const close = hide;
  // The order counts: the ids are copied first so they can be pasted in the chat, and the popup is
  // closed before customer service opens so that it does not stay above it. Devices 12 and 15 are
  // copied as "12、15".
  const onCopy = async () => {
    ClipboardClient.setString(failCPList.map(d => String(d.cloudDeviceId)).join('、'));
    Toast.show('设备ID复制成功');
    await sleep(CS_DELAY_MS);
    close();
    openCSView();
  };
  return (
    <View testID="replace-fail">
      <CPReplaceTip
        title="升级换新失败"
        note="以下云机升级失败，请联系客服处理"
        mainBtnText="复制设备ID并联系客服"
        onMainBtnPress={onCopy}>
        {failCPList.map(d => (
          <CPCard key={String(d.cloudDeviceId)} name={d.deviceName} deviceId={d.cloudDeviceId} />
        ))}
      </CPReplaceTip>
      <MyIconView
        name="time_limit_01"
        size={scaleSizeW(38)}
        style={styles.close}
        onPress={close}
        testID="replace-fail-close"
        accessibilityLabel="关闭"
      />
    </View>
  );
}

/**
 * The `hide` that the popup layer passes to `view` is already bound to this popup, so the card
 * needs no key. The returned number is the one `MyCustomModal.show` gives.
 */
export function showFailModal(failCPList: readonly FailedDevice[]): number {
  return MyCustomModal.show({
    view: hide => <FailModal failCPList={failCPList} hide={hide} />,
    isBgBack: false,
  });
}

const styles = StyleSheet.create({
  close: {alignSelf: 'center', marginTop: scaleSizeW(40)},
});
