// The popup that asks the user to switch notifications on; its caller shows
// it inside a popup and hands it the close operation.
import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {ImageMap} from '../../resources/ImageMap';
import {AliPushUtil} from '../../services/AliPushUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {MyPressable} from '../MyPressable';

export interface NotificationModalProps {
  /** Closes the popup; the popup layer hands it in. */
  hide: () => void;
}

export function NotificationModal({hide}: NotificationModalProps) {
  return (
    <View style={styles.card} testID="notification-modal">
      <Image source={ImageMap.notification_modal_01} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>开启推送提醒</Text>
      <Text style={styles.text}>开启服务通知，才可以收到签到提醒！</Text>
      <View style={styles.buttons}>
        <MyPressable
          style={[styles.button, styles.cancel]}
          onPress={hide}
          accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </MyPressable>
        <MyPressable
          style={[styles.button, styles.open]}
          onPress={() => {
            AliPushUtil.jumpToNotificationSettings();
            hide();
          }}
          accessibilityRole="button">
          <Text style={styles.openText}>去开启</Text>
        </MyPressable>
      </View>
    </View>
  );
}

export default NotificationModal;

const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(580),
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(32),
    paddingBottom: scaleSizeW(40),
    overflow: 'hidden',
  },
  picture: {width: scaleSizeW(580), height: scaleSizeW(260)},
  title: {
    marginTop: scaleSizeW(24),
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  text: {
    marginTop: scaleSizeW(16),
    marginHorizontal: scaleSizeW(40),
    fontSize: setSpText(26),
    color: '#8A8B8C',
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: scaleSizeW(40),
    paddingHorizontal: scaleSizeW(32),
  },
  button: {
    flex: 1,
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scaleSizeW(12),
  },
  cancel: {backgroundColor: '#F2F3F5'},
  open: {backgroundColor: '#FF5A19'},
  cancelText: {fontSize: setSpText(28), color: ScreenUtil.textColor},
  openText: {fontSize: setSpText(28), color: '#FFFFFF', fontWeight: 'bold'},
});
