// The phone field of the login screen: digits grouped 3-4-4, a clear icon
// while it holds text.
import React from 'react';
import {StyleSheet, TextInput, View} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {formatPhoneNumber} from '../../../utils/FormatUtil';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * A controlled phone field that keeps no text of its own. Each edit is regrouped by
 * formatPhoneNumber before it goes to onChangeText, and the parent's value comes back as what is
 * shown. The clear icon sends an empty string along the same path.
 */
export interface PhoneInputProps {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The parent therefore holds the grouped text, not bare digits, and has to strip the separators
 * before a check that expects 11 digits. The limit of 13 characters is those 11 digits plus two
 * separators: 3 + 1 + 4 + 1 + 4.
 */
export function PhoneInput({value, onChangeText}: PhoneInputProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={text => onChangeText(formatPhoneNumber(text))}
        placeholder="请输入手机号"
        placeholderTextColor="#B2B2B2"
        keyboardType="phone-pad"
        maxLength={13}
        autoFocus
        testID="login-phone"
        accessibilityLabel="手机号"
      />
      {value !== '' ? (
        <MyIconView
          name="login_02"
          size={scaleSizeW(29)}
          onPress={() => onChangeText('')}
          testID="login-phone-clear"
          accessibilityLabel="清除"
        />
      ) : null}
    </View>
  );
}

export default PhoneInput;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSizeW(104),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#E5E6EB',
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: setSpText(40),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    padding: 0,
  },
});
