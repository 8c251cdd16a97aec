// The consent popup of the login screen: the user agreement and the privacy
// terms must be accepted before a code is sent.
import React, {forwardRef, useImperativeHandle, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {InnerBlurModal} from '../../../component/InnerBlurModal';
import {AgreementLink} from '../../../component/AgreementLink';
import {MyPressable} from '../../../component/MyPressable';
import {Track} from '../../../report/Track';
import {TrackEvent} from '../../../report/TrackEvent';
import {TrackParams} from '../../../report/TrackParams';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * A ref-driven consent popup: the parent opens it through the handle, and the component alone
 * holds the visible flag. Opening reports a page view and then shows the card. Both buttons come
 * from one local builder that attaches the same click event with the button's own title. Refusing
 * only hides the popup, while agreeing hides it and then calls onConfirm, so the parent learns of
 * consent but not of a refusal.
 */
export interface LoginAgreementModalHandle {
  open(): void;
  close(): void;
}

/**
 * Runs after the popup has been told to hide, once for each press of the agree button. The return
 * value is ignored, so a caller that starts asynchronous work here must handle its own failures.
 */
export interface LoginAgreementModalProps {
  onConfirm: () => void;
}

/**
 * Sent as the page name with both the page view and the button clicks, so the two kinds of report
 * can be matched. Changing the text splits the data from earlier reports.
 */
const PAGE = '同意用户协议与隐私条款页面';

export const LoginAgreementModal = forwardRef<LoginAgreementModalHandle, LoginAgreementModalProps>(
  function ConsentPopup({onConfirm}, ref) {
    const [visible, setVisible] = useState(false);
    // No dependency list is given, so the handle is rebuilt on every render. It closes only over
    // setVisible, which React keeps stable, so an older handle still works.
    useImperativeHandle(ref, () => ({
      open() {
        // Reported on each open() call, even if the popup is already showing, since the flag is
        // not checked first.
        Track.report(TrackEvent.c_enter_login_page, TrackParams.c_enter_login_page(PAGE));
        setVisible(true);
      },
      close: () => setVisible(false),
    }));
    // The title is both the visible text and the value in the click data, so rewording a button
    // also changes what is reported.
    const button = (title: string, onPress: () => void, primary: boolean) => (
      <MyPressable
        style={[styles.button, primary ? styles.agree : styles.refuse]}
        onPress={onPress}
        event_name={TrackEvent.c_login_page_button_click}
        event_data={TrackParams.c_login_page_button_click(PAGE, title)}
        accessibilityRole="button">
        <Text style={primary ? styles.agreeText : styles.refuseText}>{title}</Text>
      </MyPressable>
    );
    return (
      <InnerBlurModal visible={visible} testID="login-consent">
        <View style={styles.card}>
          <Text style={styles.title}>用户协议于隐私条款</Text>
          <Text style={styles.text}>
            为保障您的合法权益，请先阅读并同意
            <AgreementLink style={styles.link} page="userAgreementUrl" title="用户协议">
              用户协议
            </AgreementLink>
            、
            <AgreementLink style={styles.link} page="userPrivacyPolicyUrl" title="隐私协议">
              隐私政策
            </AgreementLink>
            ，未绑定的手机号验证成功后将自动注册
          </Text>
          <View style={styles.buttons}>
            {button('不同意', () => setVisible(false), false)}
            {button(
              '同意并登录',
              () => {
                // Hides first, so whatever onConfirm shows or navigates to does not compete with
                // this popup.
                setVisible(false);
                onConfirm();
              },
              true,
            )}
          </View>
        </View>
      </InnerBlurModal>
    );
  },
);

export default LoginAgreementModal;

const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(600),
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(32),
    paddingTop: scaleSizeW(48),
    paddingHorizontal: scaleSizeW(40),
    paddingBottom: scaleSizeW(40),
  },
  title: {
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    textAlign: 'center',
  },
  text: {
    marginTop: scaleSizeW(28),
    fontSize: setSpText(28),
    lineHeight: setSpText(44),
    color: '#5C5E66',
  },
  link: {color: '#FF5A19'},
  buttons: {flexDirection: 'row', marginTop: scaleSizeW(48)},
  button: {
    flex: 1,
    height: scaleSizeW(84),
    borderRadius: scaleSizeW(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: {backgroundColor: '#F2F3F5', marginRight: scaleSizeW(24)},
  agree: {backgroundColor: '#FF5A19'},
  refuseText: {fontSize: setSpText(30), color: ScreenUtil.textColor},
  agreeText: {fontSize: setSpText(30), color: '#FFFFFF', fontWeight: 'bold'},
});
