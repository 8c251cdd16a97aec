// The SMS code screen: the sixth digit starts the code login; on success the
// new session's follow-ups run, the popup queue empties and the root stack
// becomes BaseTab alone. A new code may be asked for once the countdown ends.
// Without a valid phone number in its route it gives way to the login screen.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, TextInput, View} from 'react-native';
import {ModalQueue} from '../../component/ModalQueue';
import {MyLoding} from '../../component/MyLoding';
import {MyPressable} from '../../component/MyPressable';
import {useTimer} from '../../component/SharedHooks';
import {Toast} from '../../component/Toast';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {AppInfoUtil} from '../../native/AppInfoUtil';
import {navigationReplace} from '../../navigation/NavigationUtil';
import {routeRecord, routeText} from '../../navigation/routeInput';
import {RouteNameMap} from '../../navigation/RouteNameMap';
import {useRouteInput} from '../../navigation/useRouteInput';
import {distibuteInviteReward, sendSmsCode} from '../../network/AccountService';
import {ApiService} from '../../network/ApiService';
import {Track} from '../../report/Track';
import {TrackEvent} from '../../report/TrackEvent';
import {TrackParams} from '../../report/TrackParams';
import {loginStore, type UserInfo} from '../../stores/LoginStore';
import {AliPushUtil} from '../../services/AliPushUtil';
import {fetchGrayStatus} from '../../services/grayStatus';
import {errorTip, getErrorMessage} from '../../component/errorTip';
import {formatPhoneNumber} from '../../utils/FormatUtil';
import {useOneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {getStorage} from '../../utils/services/StorageUtil';
import {sleep} from '../../utils/ToolHelpers';
import {isPhone, onlyNumber} from './view/InputValidator';
import {LoginBg, loginStyles} from './view/LoginBg';

/**
 * InputCode checks the route and renders CodeEntry only for a valid phone, so the login and resend
 * steps never deal with a missing number. CodeEntry keeps the typed digits in one string, fed by a
 * single invisible TextInput and drawn by six CodeItem boxes. A sixth digit starts login, which
 * creates the session, runs the follow-ups and resets the stack in a fixed order. useOneAtATime
 * covers overlapping runs, and the busy ref extends the refusal for a while after a failure. The
 * timer decides between the countdown and the resend link.
 */
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;
/** After a failed login, a new attempt waits this long. */
export const RETRY_AFTER_MS = 1000;
/**
 * Wait between the awaited follow-ups of a login and the reset of the stack.
 */
export const RESET_DELAY_MS = 300;

/** The stack the screen resets to after a login. */
export interface ResettableNavigation {
  reset(state: {index: number; routes: {name: string}[]}): void;
}

export interface InputCodeProps {
  navigation: ResettableNavigation;
}

export interface CodeRoute {
  /** The number the code was sent to; only a valid phone number. */
  phone?: string;
  /** The code was sent before this visit: no countdown now. */
  isRepeat: boolean;
}

/** The screen's route params, each checked on its own. */
export function readCodeRoute(params: unknown): CodeRoute {
  const rec = routeRecord(params);
  const phone = routeText(rec.phone);
  // A bad field falls back instead of throwing: the phone 12345 becomes undefined, and isRepeat
  // counts only when it is exactly true, so the text "true" would still start a countdown.
  return {
    phone: phone !== undefined && isPhone(phone) ? phone : undefined,
    isRepeat: rec.isRepeat === true,
  };
}

/** One digit box. */
export function CodeItem({value}: {value?: string}): React.JSX.Element {
  // Boxes past the typed digits get undefined and stay grey. The digit 0 arrives as the text "0",
  // which is truthy, so it fills its box like the others.
  return (
    <View style={[styles.box, value ? styles.boxFilled : null]} testID="code-item">
      <Text style={styles.digit}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * Takes the label and returns the handler, ready to be handed to catch. What lands here is only
 * logged and does not change the outcome of the login.
 */
const logFailure = (what: string) => (e: unknown) =>
  console.log(what, e instanceof Error ? e.message : getErrorMessage(e));

export function InputCode({navigation}: InputCodeProps): React.JSX.Element | null {
  const {phone, isRepeat} = useRouteInput(readCodeRoute);
  // Navigating is a side effect and has no place in render, so it waits for the effect; until then
  // the component draws nothing.
  useEffect(() => {
    if (phone === undefined) {
      console.log('验证码页没有有效的手机号，回到登录页');
      navigationReplace(RouteNameMap.Login);
    }
  }, [phone]);
  // Keeping the entry in a component of its own means its hooks, the countdown among them, do not
  // start for an invalid number.
  return phone === undefined ? null : (
    <CodeEntry phone={phone} isRepeat={isRepeat} navigation={navigation} />
  );
}

/** The code entry for a valid phone number. */
function CodeEntry({
  phone,
  isRepeat,
  navigation,
}: {
  phone: string;
  isRepeat: boolean;
  navigation: ResettableNavigation;
}): React.JSX.Element {
  const [code, setCode] = useState('');
  // A ref and not state: login reads it after an await and must see the current value, and a
  // change needs no redraw.
  const busy = useRef(false);
  const {time, start} = useTimer();

  useEffect(() => {
    // A repeat visit leaves the timer unstarted, so the resend link shows at once.
    if (isRepeat !== true) {
      start(RESEND_SECONDS);
    }
    // The countdown of this visit starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const {run: login} = useOneAtATime(async (digits: string) => {
    // Read ahead of codeLogin, so the report describes the app as it was before this attempt.
    const loggedInBefore = await getStorage(StorageKeyMap.isLoggedInApp);
    // busy is still set for RETRY_AFTER_MS after a failure. Returning before the try means a
    // refused attempt shows no overlay and reports nothing.
    if (busy.current) {
      return;
    }
    MyLoding.showLoading();
    busy.current = true;
    // Both are declared outside the try because the finally block reads them. failure stays
    // undefined on success, and user stays undefined when codeLogin itself fails.
    let user: UserInfo | undefined;
    let failure: string | undefined;
    try {
      user = await loginStore.codeLogin({
        phone,
        code: digits,
        channelId: AppInfoUtil.CHANNEL_ID,
        version: AppInfoUtil.getAppVersion(),
        hotUpdateVersion: AppInfoUtil.HOTFIX_VERSION,
      });
      // This call and the two after it are not awaited. Each has its own catch, so a rejection
      // neither stops the login nor goes unhandled.
      fetchGrayStatus().catch(logFailure('登录后灰度查询失败'));
      distibuteInviteReward().catch(() => undefined);
      ApiService.reportUserPromotionalCode({
        reportEntryType: 1,
        promotionalCode: AppInfoUtil.INVITE_CODE,
      }).catch(logFailure('推广码上报失败'));
      // From here the steps are awaited in order: the stack is reset only after the push binding
      // and, on iOS, userAbSide have finished.
      await AliPushUtil.bindDeviceId();
      if (ScreenUtil.isIOS) {
        await loginStore.userAbSide();
      }
      await sleep(RESET_DELAY_MS);
      // Clearing comes first so that it takes only what was queued before the new stack; the popup
      // gate opens last, when BaseTab is the only route asked for.
      ModalQueue.clearQueue();
      navigation.reset({index: 0, routes: [{name: 'BaseTab'}]});
      loginStore.openPopupGate();
    } catch (e) {
      // Never counted as a success, also when the toast stays silent.
      failure = errorTip(e) ?? (getErrorMessage(e) || '登录失败');
      // useOneAtATime is free again as soon as the run ends. Without this delay, deleting the last
      // digit and typing it again would send another attempt at once.
      setTimeout(() => {
        busy.current = false;
      }, RETRY_AFTER_MS);
    } finally {
      MyLoding.hideLoading();
      Track.report(
        TrackEvent.c_user_login,
        TrackParams.c_user_login(failure, loggedInBefore, false),
      );
      // user is unset when codeLogin failed, so a wrong code reports no binding.
      if (user?.isFirstLogin) {
        Track.report(TrackEvent.c_phone_number_bind, TrackParams.c_phone_number_bind(failure));
      }
    }
  });

  const {run: resend} = useOneAtATime(async () => {
    MyLoding.showLoading();
    try {
      await sendSmsCode(phone);
      Toast.show('验证码发送成功');
      // The countdown restarts only after the code was sent; a failure leaves the link in place
      // for another press.
      start(RESEND_SECONDS);
    } catch (e) {
      errorTip(e);
    } finally {
      // The press is counted whether or not the message went out.
      Track.report(
        TrackEvent.c_login_page_button_click,
        TrackParams.c_login_page_button_click('登录页面', '获取验证码'),
      );
      MyLoding.hideLoading();
    }
  });

  const onChange = (text: string) => {
    // Other characters go before the cut to six: "24681x0" gives 246810, while cutting first would
    // leave 24681.
    const digits = onlyNumber(text).slice(0, CODE_LENGTH);
    setCode(digits);
    // code still holds the value of the last render, so an edit that leaves the same six digits
    // does not log in again. The digits are passed along because setCode shows only in the next
    // render.
    if (digits.length === CODE_LENGTH && digits !== code) {
      login(digits);
    }
  };

  // An undefined time, from a timer not started, counts as ended just like 0.
  const counting = time !== undefined && time > 0;
  return (
    <LoginBg
      tip={
        <Text style={loginStyles.tip}>
          短信已发送至 <Text style={styles.phone}>{formatPhoneNumber(phone)}</Text>
        </Text>
      }>
      <View style={styles.boxes}>
        {Array.from({length: CODE_LENGTH}, (_, i) => (
          <CodeItem key={i} value={code[i]} />
        ))}
        <TextInput
          style={styles.hidden}
          value={code}
          onChangeText={onChange}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          caretHidden
          autoFocus
          testID="code-input"
          accessibilityLabel="验证码"
        />
      </View>
      {counting ? (
        <Text style={styles.wait} testID="code-countdown">
          重新获取（{time}s）
        </Text>
      ) : (
        <MyPressable onPress={resend} accessibilityRole="button" testID="code-resend">
          <Text style={styles.resend}>重新获取</Text>
        </MyPressable>
      )}
    </LoginBg>
  );
}

export default InputCode;

/**
 * The hidden input covers the whole row at zero opacity: a tap on the boxes reaches it, while the
 * digits the user sees are the ones the boxes draw.
 */
const styles = StyleSheet.create({
  phone: {fontWeight: 'bold', color: ScreenUtil.textColor},
  boxes: {flexDirection: 'row', justifyContent: 'space-between'},
  box: {
    width: scaleSizeW(88),
    height: scaleSizeW(104),
    borderRadius: scaleSizeW(16),
    backgroundColor: '#F5F6F8',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#F5F6F8',
  },
  boxFilled: {borderColor: '#FF5A19', backgroundColor: '#FFFFFF'},
  digit: {fontSize: setSpText(44), fontWeight: 'bold', color: ScreenUtil.textColor},
  hidden: {...StyleSheet.absoluteFill, opacity: 0, color: 'transparent'},
  wait: {marginTop: scaleSizeW(40), fontSize: setSpText(26), color: '#B2B2B2'},
  resend: {marginTop: scaleSizeW(40), fontSize: setSpText(26), color: '#FF5A19'},
});
