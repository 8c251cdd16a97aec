// The custom-hours card: "其他时长" until selected, then a numeric input of
// at most 6 digits, whole hours, with its clear icon; below it the hint
// line, red with a warning while the typed hours stay under the minimum.
import React, {useEffect, useRef, useState} from 'react';
import {Image, Keyboard, StyleSheet, Text, TextInput, View} from 'react-native';
import {MyIconView} from '../../../../component/MyIconView';
import {MyPressable} from '../../../../component/MyPressable';
import {ImageMap} from '../../../../resources/ImageMap';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../../utils/ScreenUtil';
import {onlyNumber} from '../../../../utils/ToolHelpers';
import {CUSTOM_INDEX, customHint, getBorderColor, type Selection} from './exchangeRules';

/**
 * Selection and text are both owned by the parent. The card keeps only whether the field is being
 * edited, so the parent can deselect it or rewrite the hours at any time.
 */
export interface CustomInputProps {
  disabled: boolean;
  isActive: boolean;
  /**
   * Receives CUSTOM_INDEX when the card is pressed and null when the field is left empty.
   */
  onActive: (selection: Selection) => void;
  /**
   * The typed hours as text; an empty string means nothing is typed, which differs from "0".
   */
  value: string;
  /** The minimum, in minutes. */
  cashOutDuration: number;
  /**
   * Called last when the field loses focus, after a possible deselection; the exchange page passes
   * its clamp here.
   */
  onBlur?: () => void;
  onChangeText: (text: string) => void;
}

/**
 * Applied twice: maxLength bounds what the field accepts, and the slice bounds what is left after
 * onlyNumber has filtered the text. The largest value is therefore 999999 hours.
 */
export const CUSTOM_MAX_DIGITS = 6;

/**
 * Keyed by the tone that customHint returns, so a new tone there needs a colour here.
 */
const HINT_COLOR = {warn: '#FF1B1A', editing: '#232323', idle: '#ccc'} as const;

export function CustomInput({
  disabled,
  isActive,
  onActive,
  value,
  cashOutDuration,
  onBlur,
  onChangeText,
}: CustomInputProps) {
  // Separate from isActive: the card stays selected after the field is left with hours in it.
  // Editing decides the focus, the clear icon and the tone of the hint.
  const [editing, setEditing] = useState(false);
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);
  // The ref lets the effect below call the newest callback without listing it as a dependency.
  // With the callback as a dependency, a parent passing a new function on each render would make
  // the effect run each time.
  const latest = useRef({onChangeText});
  latest.current = {onChangeText};

  // Not selected (and at first): no typed hours.
  useEffect(() => {
    // Runs on mount and whenever the selection moves away, so hours typed earlier do not come back
    // when the card is chosen again.
    if (!isActive) {
      latest.current.onChangeText('');
    }
  }, [isActive]);

  // The input is mounted only while the card is selected, so the press handler cannot focus it
  // directly. This effect runs after the render in which both flags are true, when the ref is set.
  useEffect(() => {
    if (editing && isActive) {
      input.current?.focus();
    }
  }, [editing, isActive]);

  // The keyboard going away takes the focus from the input.
  useEffect(() => {
    // Hiding the keyboard can leave the input focused, for example with the Android back button.
    // The blur makes the onBlur handler run, so the empty check and the clamp happen then too.
    const sub = Keyboard.addListener('keyboardDidHide', () => input.current?.blur());
    return () => sub.remove();
  }, []);

  const hint = customHint({isActive, disabled, value, editing, cashOutDuration});

  return (
    <View>
      <MyPressable
        disabled={disabled}
        // Once chosen it holds the field and its clear button, which screen readers reach.
        accessible={!isActive}
        accessibilityState={{selected: isActive, disabled}}
        onPress={() => {
          // Pressing the card while it is already selected changes nothing in the selection but
          // sets editing again, which brings the focus back to the field.
          onActive(CUSTOM_INDEX);
          setEditing(true);
        }}
        style={[
          styles.card,
          {
            borderWidth: scaleSizeW(isActive ? 4 : 1),
            borderColor: getBorderColor(disabled, isActive),
          },
        ]}
        testID="custom-hours">
        {isActive ? (
          <View style={styles.inputRow}>
            <TextInput
              ref={input}
              value={value}
              keyboardType="number-pad"
              maxLength={CUSTOM_MAX_DIGITS}
              style={styles.input}
              onFocus={() => setEditing(true)}
              onChangeText={text => onChangeText(onlyNumber(text).slice(0, CUSTOM_MAX_DIGITS))}
              onBlur={() => {
                // A field left empty gives up the selection, and the card returns to its
                // placeholder. With hours typed, say "3", the selection stays.
                if (value === '') {
                  onActive(null);
                }
                // Ends editing before the parent's handler runs. From here on the hint may turn to
                // its warning, which it does not show during typing.
                setEditing(false);
                onBlur?.();
              }}
              testID="custom-hours-input"
              accessibilityLabel="其他时长"
            />
            {value !== '' && editing ? (
              <MyIconView
                name="login_02"
                size={scaleSizeW(36)}
                color="#6e6e71"
                onPress={() => onChangeText('')}
                testID="custom-hours-clear"
                accessibilityLabel="清除"
              />
            ) : null}
          </View>
        ) : (
          <Text style={[styles.placeholder, disabled && styles.disabledText]}>其他时长</Text>
        )}
        {isActive ? <Image source={ImageMap.sign_in_01} style={styles.mark} /> : null}
      </MyPressable>
      <View style={styles.hint} testID="custom-hours-hint">
        {hint.tone === 'warn' ? (
          <MyIconView name="sign_in_02" size={scaleSizeW(20)} style={styles.warn} />
        ) : null}
        <Text style={[styles.hintText, {color: HINT_COLOR[hint.tone]}]}>{hint.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: scaleSizeW(160),
    borderRadius: scaleSizeW(16),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  inputRow: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSizeW(32)},
  input: {
    flex: 1,
    textAlign: 'center',
    fontSize: setSpText(40),
    color: ScreenUtil.mainColor,
    padding: 0,
  },
  placeholder: {fontSize: setSpText(32), fontWeight: 'bold', color: '#232323'},
  disabledText: {color: '#CCCCCC'},
  mark: {position: 'absolute', top: 0, right: 0, width: scaleSizeW(40), height: scaleSizeW(40)},
  hint: {flexDirection: 'row', alignItems: 'center', marginTop: scaleSizeW(12)},
  warn: {marginRight: scaleSizeW(6)},
  hintText: {fontSize: setSpText(22)},
});
