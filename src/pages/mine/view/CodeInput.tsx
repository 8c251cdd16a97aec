// The body of the account-deletion code dialog: the phone number, the code
// field (six digits) and the code request with its 60-second countdown.
import React, {useMemo} from 'react';
import {Keyboard, StyleSheet, Text, TextInput, View} from 'react-native';
import {MyLoding} from '../../../component/MyLoding';
import {MyPressable} from '../../../component/MyPressable';
import {useTimer} from '../../../component/SharedHooks';
import {Toast} from '../../../component/Toast';
import {errorTip} from '../../../component/errorTip';
import {sendDeregisterSms} from '../../../network/AccountService';
import {oneAtATime} from '../../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {onlyNumber, sleep} from '../../../utils/ToolHelpers';

/**
 * Used three times, and the uses must agree: the field's maxLength, the cut in `onText`, and the
 * length at which the keyboard closes.
 */
const CODE_LENGTH = 6;
const COUNTDOWN_S = 60;
/**
 * The wait between a successful send and the start of the countdown; the loading indicator stays
 * up during it.
 */
const AFTER_SEND_MS = 600;

/**
 * `mobile` is only displayed. The code request is sent without it, so changing this prop does not
 * change where the code goes.
 */
export interface CodeInputProps {
  mobile?: string;
  /** The digits typed so far. */
  onChange: (code: string) => void;
}

export function CodeInput({mobile, onChange}: CodeInputProps): React.JSX.Element {
  const [code, setCode] = React.useState('');
  const {time, start} = useTimer();
  // `time` may be undefined, and 0 means the countdown ran out; in both cases the button offers a
  // new request. At 59 it reads "59s后重新获取".
  const counting = time !== undefined && time > 0;
  // Memoised with no dependencies so that one wrapper serves the whole life of the component; a
  // wrapper made anew on each render could not know of a call begun through an earlier one.
  // `start` comes in as an argument, so the kept function holds no stale copy of it.
  const request = useMemo(
    () =>
      oneAtATime(async (beginCountdown: (seconds: number) => void) => {
        MyLoding.showLoading();
        // If the send fails, `beginCountdown` is not reached: the error is shown and the user can
        // ask again at once instead of waiting 60 seconds. The loading indicator is hidden on both
        // paths.
        try {
          await sendDeregisterSms();
          await sleep(AFTER_SEND_MS);
          beginCountdown(COUNTDOWN_S);
          Toast.show('验证码发送成功');
        } catch (e) {
          errorTip(e);
        } finally {
          MyLoding.hideLoading();
        }
      }),
    [],
  );
  const onText = (text: string) => {
    // The filter runs before the cut, so other characters do not use up any of the six places. The
    // field and the parent get the same string, and the parent hears of partial codes too, so it
    // has to check the length itself.
    const digits = onlyNumber(text).slice(0, CODE_LENGTH);
    setCode(digits);
    onChange(digits);
    if (digits.length >= CODE_LENGTH) {
      Keyboard.dismiss();
    }
  };
  return (
    <View style={styles.box} testID="code-input">
      <Text style={styles.mobile}>{mobile ?? ''}</Text>
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          value={code}
          onChangeText={onText}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          placeholder="请输入验证码"
          placeholderTextColor={ScreenUtil.placeholderTextColor}
          testID="code-input-field"
        />
        <MyPressable
          style={styles.send}
          accessibilityRole="button"
          testID="code-input-send"
          onPress={() => {
            // The button is not disabled while counting; this check is what makes a tap during the
            // countdown do nothing.
            if (!counting) {
              request(start);
            }
          }}>
          <Text style={[styles.sendText, counting && styles.sendWait]}>
            {counting ? `${time}s后重新获取` : '获取验证码'}
          </Text>
        </MyPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {width: '100%', paddingTop: scaleSizeW(24), paddingHorizontal: scaleSizeW(40)},
  mobile: {
    textAlign: 'center',
    fontSize: setSpText(30),
    color: ScreenUtil.textColor,
    marginBottom: scaleSizeW(24),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSizeW(80),
    borderRadius: scaleSizeW(12),
    backgroundColor: '#F5F6FA',
    paddingHorizontal: scaleSizeW(20),
  },
  field: {flex: 1, fontSize: setSpText(28), color: ScreenUtil.textColor, padding: 0},
  send: {paddingLeft: scaleSizeW(16)},
  sendText: {fontSize: setSpText(26), color: '#4E6CFF'},
  sendWait: {color: '#AFAFAF'},
});

export default CodeInput;
