// One of the user's groups on the management screen: delete, edit the name
// in place, and the handle the row is dragged by.
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, TextInput, View} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {MyTipsView} from '../../../component/MyTipsView';
import {cutChars, useTextInputMaxLength} from '../../../component/useTextInputMaxLength';
import type {DeviceGroup} from '../../../stores/GroupStore';
import {useOneAtATime} from '../../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {deleteGroup, renameGroup} from './groupActions';

/**
 * The text being typed is the field's own state, while the item's name is what it is compared
 * with. On blur, endEditingOutcome decides whether to do nothing, restore the old name or send a
 * new one. A sent name is shown at once and stays after a refusal, since nothing here puts the old
 * one back until the group's name changes or editing ends again. Dragging is left to the list: the
 * row calls drag from its handle and looks raised while isActive is set.
 */
export const GROUP_NAME_MAX = 10;
/** The field takes more, so that an input method's composition is not cut. */
const FIELD_MAX = 20;
/**
 * Given before scaling; the row's style passes it through scaleSizeW, and a list that relies on
 * the height has to do the same to match.
 */
export const GROUP_SET_ROW_HEIGHT = 108;

/** What the end of editing does with the text: send a new name, or show the old one again. */
export function endEditingOutcome(
  text: string,
  groupName: string,
): {send: string} | {restore: true} | null {
  // Cut before the blank test: ten spaces followed by a letter are cut to ten spaces and count as
  // blank.
  const cut = cutChars(text, GROUP_NAME_MAX);
  if (cut.trim() === '') {
    return {restore: true};
  }
  // null means that there is nothing to do: the text, once cut, is the name the group already has.
  return cut === groupName ? null : {send: cut};
}

export interface GroupSetItemProps {
  item: DeviceGroup;
  /** Starts the drag of the row (from its handle). */
  drag?: () => void;
  /** True while the row is being dragged. */
  isActive?: boolean;
}

export function GroupSetItem({item, drag, isActive}: GroupSetItemProps): React.JSX.Element {
  const groupName = item.groupName ?? '';
  const {inputValue, setInputValue, onChangeText, onTextInput} = useTextInputMaxLength(
    GROUP_NAME_MAX,
    groupName,
  );
  const [focused, setFocused] = useState(false);
  // Gives endEditing the text of the latest render, even if the blur reaches a handler from an
  // earlier one.
  const typed = useRef(inputValue);
  typed.current = inputValue;
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);
  // a fresh name from the service shows once the field is not being edited
  useEffect(() => {
    if (!input.current?.isFocused()) {
      setInputValue(groupName);
    }
  }, [groupName, setInputValue]);

  // Renaming and deleting are guarded separately, each by its own hook.
  const rename = useOneAtATime(renameGroup);
  const remove = useOneAtATime(deleteGroup);
  const id = String(item.groupId ?? '');

  // In the browser the press on the clear icon takes the focus first.
  const clearing = useRef(false);
  const clear = () => {
    // Set only in the browser, where a blur follows. Elsewhere the flag would stay set and swallow
    // the next real end of editing.
    clearing.current = ScreenUtil.isWeb;
    setInputValue('');
  };

  const endEditing = () => {
    // This blur comes from the clear icon and does not end the editing. Handled as an end, the
    // emptied field would get the old name back at once. The focus returns in a timeout, after the
    // browser has finished moving it, and focused stays true so the icon remains.
    if (clearing.current) {
      clearing.current = false;
      setTimeout(() => input.current?.focus(), 0);
      return;
    }
    setFocused(false);
    const outcome = endEditingOutcome(typed.current, groupName);
    if (outcome === null) {
      return;
    }
    if ('restore' in outcome) {
      setInputValue(groupName);
      return;
    }
    // Shows the name as it is sent: of twelve characters typed, the field keeps ten.
    setInputValue(outcome.send);
    rename.run(item, outcome.send);
  };

  const askDelete = () =>
    MyTipsView.show({
      title: '删除分组',
      message: '删除分组后组下的设备会被放到未分组下',
      onCancelTitle: '取消',
      onConfirmTitle: '确定',
      // The deletion starts only from the confirm button of the dialog.
      onConfirm: () => {
        remove.run(item);
      },
    });

  // The clear icon and the drag handle act on press-in, since a plain press is reported only on
  // release, too late to begin a drag. onTextInput is spread in as an object because the typed
  // props of TextInput do not list it.
  return (
    <View style={[styles.row, isActive && styles.active]} testID={`group-set-${id}`}>
      <MyIconView
        name="icon_group_del"
        size={scaleSizeW(40)}
        onPress={askDelete}
        testID={`group-set-del-${id}`}
        accessibilityLabel="删除"
      />
      <View style={styles.field}>
        <TextInput
          ref={input}
          style={styles.input}
          value={inputValue}
          onChangeText={onChangeText}
          {...({onTextInput} as object)}
          onFocus={() => setFocused(true)}
          onBlur={endEditing}
          placeholder="分组名"
          placeholderTextColor="#B9BCC5"
          maxLength={FIELD_MAX}
          multiline={false}
          scrollEnabled={false}
          returnKeyType="done"
          accessibilityLabel="分组名"
          testID={`group-set-name-${id}`}
        />
        {focused ? (
          <MyPressable
            onPressIn={clear}
            style={styles.clear}
            accessibilityLabel="清空"
            testID={`group-set-clear-${id}`}>
            <MyIconView name="icon_sdk_cancel" size={scaleSizeW(36)} />
          </MyPressable>
        ) : null}
      </View>
      <MyPressable
        onPressIn={drag}
        style={styles.handle}
        accessibilityLabel="拖动排序"
        testID={`group-set-sort-${id}`}>
        <MyIconView name="icon_group_sort" size={scaleSizeW(40)} />
      </MyPressable>
    </View>
  );
}

/**
 * The handle fills the row's full height, so the drag can be started anywhere along the right edge
 * and not just on the icon.
 */
const styles = StyleSheet.create({
  row: {
    width: ScreenUtil.screenW,
    height: scaleSizeW(GROUP_SET_ROW_HEIGHT),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scaleSizeW(32),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EDEDF0',
  },
  active: {
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: {width: 0, height: 2},
    elevation: 4,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: scaleSizeW(24),
  },
  input: {
    flex: 1,
    fontSize: setSpText(30),
    color: ScreenUtil.textColor,
    paddingVertical: 0,
  },
  clear: {padding: scaleSizeW(12)},
  handle: {
    height: '100%',
    justifyContent: 'center',
    paddingHorizontal: scaleSizeW(32),
  },
});

export default GroupSetItem;
