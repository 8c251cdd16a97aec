// The login screen: a mainland mobile number, consent to the agreement and
// the privacy terms, and the request for an SMS code, which opens the code
// screen.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyLoding} from '../../component/MyLoding';
import {AgreementLink} from '../../component/AgreementLink';
import {MyPressable} from '../../component/MyPressable';
import {Radio} from '../../component/MyRadioView';
import {Toast} from '../../component/Toast';
import {navigate} from '../../navigation/NavigationUtil';
import {sendSmsCode} from '../../network/AccountService';
import {Track} from '../../report/Track';
import {TrackEvent} from '../../report/TrackEvent';
import {TrackParams} from '../../report/TrackParams';
import {errorTip} from '../../component/errorTip';
import {useOneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {isPhone} from './view/InputValidator';
import {LoginAgreementModal, type LoginAgreementModalHandle} from './view/LoginAgreementModal';
import {LoginBg} from './view/LoginBg';
import {PhoneInput} from './view/PhoneInput';

/**
 * The button and the consent popup both lead into requestCode, which looks for an empty number, an
 * invalid one and missing consent, in that order, and stops at the first it finds. When nothing is
 * found it asks for the SMS and opens InputCode with the bare number. Consent is kept in state but
 * handed to requestCode as an argument, so the popup can tick the box and send in one step.
 * useOneAtATime keeps a second press from overlapping a running request.
 */
export const AGREE_TYPE = Object.freeze({AGREE: 1, AGREE_CODE: 5} as const);
/**
 * The value also tells how consent was given: 1 by the tick box, 5 by the popup, undefined for
 * none.
 */
export type AgreeValue = (typeof AGREE_TYPE)[keyof typeof AGREE_TYPE] | undefined;

/** The code a failed request for a code carries when one was sent a moment ago. */
export const CODE_SENT_RECENTLY = 20202;

const PAGE = '登录页面';

/** The tick shows for both values: each has its lowest bit set. */
const ticked = (value: AgreeValue) => (value ?? 0) % 2 === 1;

export function Login(): React.JSX.Element {
  const [phone, setPhone] = useState('');
  const [agree, setAgree] = useState<AgreeValue>(undefined);
  const consent = useRef<LoginAgreementModalHandle>(null);

  // The empty dependency list gives one report per mount, not one per redraw.
  useEffect(() => {
    Track.report(TrackEvent.c_enter_login_page, TrackParams.c_enter_login_page(PAGE));
  }, []);

  const {run: requestCode} = useOneAtATime(async (agreed: AgreeValue) => {
    // The field shows the number grouped, as in 138 0013 8000, and isPhone refuses spaces, so they
    // go first. InputCode checks its route with isPhone too and needs the same bare form.
    const number = phone.replace(/\s/g, '');
    try {
      if (number === '') {
        Toast.show('请输入手机号');
      } else if (!isPhone(number)) {
        Toast.show('请输入正确手机号');
      } else if (ticked(agreed)) {
        MyLoding.showLoading();
        try {
          await sendSmsCode(number);
          navigate('InputCode', {phone: number});
        } catch (e) {
          // Works for whatever was thrown: a missing code becomes NaN and matches nothing, while
          // the text "20202" matches as the number does. isRepeat then opens the code screen
          // without a countdown.
          if (Number((e as {code?: unknown})?.code) === CODE_SENT_RECENTLY) {
            navigate('InputCode', {phone: number, isRepeat: true});
          }
          // Reached for 20202 as well, after the navigation, so its message shows over the code
          // screen.
          errorTip(e);
        }
      } else {
        // This run ends here without an SMS; confirming in the popup starts a new one.
        consent.current?.open();
      }
    } finally {
      // Runs on each path, also where the overlay was never shown, so presses refused for a bad
      // number or missing consent are counted too.
      MyLoding.hideLoading();
      Track.report(
        TrackEvent.c_login_page_button_click,
        TrackParams.c_login_page_button_click(PAGE, '获取验证码'),
      );
    }
  });

  // Any text enables the button; a short or wrong number is refused only on the press, with a
  // toast.
  const filled = phone !== '';
  return (
    <View style={styles.root}>
      <LoginBg tip="未注册手机号验证通过后将自动注册">
        <PhoneInput value={phone} onChangeText={setPhone} />
        <MyPressable
          style={[styles.button, filled ? styles.buttonOn : styles.buttonOff]}
          disabled={!filled}
          onPress={() => requestCode(agree)}
          accessibilityRole="button"
          accessibilityState={{disabled: !filled}}
          testID="login-get-code">
          <Text style={styles.buttonText}>获取验证码</Text>
        </MyPressable>
        <View style={styles.agreeRow}>
          <MyPressable
            onPress={() => setAgree(ticked(agree) ? undefined : AGREE_TYPE.AGREE)}
            hitSlop={{top: 12, bottom: 12, left: 12, right: 8}}
            accessibilityRole="checkbox"
            accessibilityLabel="我已阅读并同意《用户协议》《隐私条款》"
            accessibilityState={{checked: ticked(agree)}}
            testID="login-agree">
            <Radio value={ticked(agree)} size={scaleSizeW(28)} />
          </MyPressable>
          <Text style={styles.agreeText}>
            我已阅读并同意
            <AgreementLink style={styles.link} page="userAgreementUrl" title="用户协议">
              《用户协议》
            </AgreementLink>
            <AgreementLink style={styles.link} page="userPrivacyPolicyUrl" title="隐私条款">
              《隐私条款》
            </AgreementLink>
            ，未注册用户将自动注册
          </Text>
        </View>
      </LoginBg>
      <LoginAgreementModal
        ref={consent}
        onConfirm={() => {
          setAgree(AGREE_TYPE.AGREE_CODE);
          // The value is passed in because setAgree shows only in the next render: agree is still
          // undefined in this closure, and using it would open the popup again.
          requestCode(AGREE_TYPE.AGREE_CODE);
        }}
      />
    </View>
  );
}

export default Login;

/**
 * buttonOn and buttonOff differ in colour alone, so the button keeps its size when it becomes
 * usable.
 */
const styles = StyleSheet.create({
  root: {flex: 1},
  button: {
    marginTop: scaleSizeW(72),
    height: scaleSizeW(96),
    borderRadius: scaleSizeW(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: {backgroundColor: '#FF5A19'},
  buttonOff: {backgroundColor: '#B2B2B2'},
  buttonText: {fontSize: setSpText(32), color: '#FFFFFF', fontWeight: 'bold'},
  agreeRow: {flexDirection: 'row', alignItems: 'flex-start', marginTop: scaleSizeW(32)},
  agreeText: {
    flex: 1,
    marginLeft: scaleSizeW(12),
    fontSize: setSpText(24),
    lineHeight: setSpText(36),
    color: '#8A8B8C',
  },
  link: {color: ScreenUtil.textColor},
});
