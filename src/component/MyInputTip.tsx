// The input dialog: a centred card with a title, one text field with a
// length counter, and the buttons "取消" and "确定". The maximum counts
// characters; "确定" never passes more than the maximum.
import React from 'react';
import {StyleSheet, Text, TextInput, View} from 'react-native';
import ScreenUtil, {scaleSizeW, setSpText} from '../utils/ScreenUtil';
import {MyBgText} from './MyLinearGradient';
import {MyPressable} from './MyPressable';
import {SheetEntrance} from './SheetEntrance';
import {Toast} from './Toast';
import {charCount, cutChars, useTextInputMaxLength} from './useTextInputMaxLength';

export interface MyInputTipProps {
  title?: string;
  value?: string;
  placeholder?: string;
  maxLength?: number;
  onConfirm?: (text: string) => void;
  /** The close of the dialog's own popup. */
  hide: () => void;
}

const PLACEHOLDER_COLOR = 'rgba(0, 0, 0, 0.40)';

export function MyInputTip({
  title,
  value = '',
  placeholder = '请输入',
  maxLength = 10,
  onConfirm,
  hide,
}: MyInputTipProps): React.JSX.Element {
  const {inputValue, onChangeText, onTextInput, onEndEditing} = useTextInputMaxLength(
    maxLength,
    value,
  );
  const close = hide;
  const confirm = () => {
    if (inputValue.trim() === '') {
      Toast.show(placeholder || '请输入');
      return;
    }
    onConfirm?.(cutChars(inputValue, maxLength));
    close();
  };
  return (
    <SheetEntrance style={styles.card} testID="input-tip">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.field}>
        <TextInput
          style={styles.input}
          value={inputValue}
          onChangeText={onChangeText}
          {...({onTextInput} as object)}
          onEndEditing={onEndEditing}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoFocus
          // The field's own cap only bounds a huge paste; the hook cuts by characters.
          maxLength={maxLength * 4 + 10}
          testID="input-tip-field"
        />
        <Text style={styles.counter} testID="input-tip-counter">
          {`${charCount(inputValue)}/${maxLength}`}
        </Text>
      </View>
      <View style={styles.buttons}>
        <MyPressable onPress={close} style={styles.button} testID="input-tip-cancel">
          <Text style={styles.cancel}>取消</Text>
        </MyPressable>
        <View style={styles.split} />
        <MyPressable onPress={confirm} style={styles.button} testID="input-tip-confirm">
          <MyBgText text="确定" textStyle={styles.confirm} />
        </MyPressable>
      </View>
    </SheetEntrance>
  );
}

const styles = StyleSheet.create({
  card: {
    width: scaleSizeW(622),
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    overflow: 'hidden',
  },
  title: {
    marginTop: scaleSizeW(64),
    fontSize: setSpText(36),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
    textAlign: 'center',
  },
  field: {
    marginTop: scaleSizeW(32),
    height: scaleSizeW(96),
    marginHorizontal: scaleSizeW(48),
    backgroundColor: '#F3F3F3',
    borderRadius: scaleSizeW(12),
    paddingHorizontal: scaleSizeW(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  // minWidth 0: in the browser a field is as wide as its own size by default
  // and would push the counter out of the card.
  input: {flex: 1, minWidth: 0, fontSize: setSpText(32), color: ScreenUtil.textColor, padding: 0},
  counter: {
    flexShrink: 0,
    fontSize: setSpText(32),
    color: PLACEHOLDER_COLOR,
    marginLeft: scaleSizeW(12),
  },
  buttons: {
    marginTop: scaleSizeW(48),
    height: scaleSizeW(112),
    borderTopWidth: 1,
    borderTopColor: '#E7E7E7',
    flexDirection: 'row',
  },
  button: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  split: {width: 1, backgroundColor: '#E7E7E7'},
  cancel: {fontSize: setSpText(32), fontWeight: 'bold', color: ScreenUtil.textColor},
  confirm: {fontSize: setSpText(32), fontWeight: 'bold'},
});

export default MyInputTip;
