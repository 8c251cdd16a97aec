// The "添加分组" row: asks for a name and creates the group.
import React from 'react';
import {StyleSheet, Text, type StyleProp, type ViewStyle} from 'react-native';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {MyIconView} from '../../../component/MyIconView';
import {MyInputTip} from '../../../component/MyInputTip';
import {MyPressable} from '../../../component/MyPressable';
import {oneAtATime} from '../../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {addGroup} from './groupActions';

/**
 * A press opens a modal with a name prompt, and the confirmed name goes through addOnce to
 * addGroup. The wrapper is made once for the module, so it is shared by all rows on screen and
 * outlives each of them.
 */
const addOnce = oneAtATime(addGroup);

export function AddGroupBtn({style}: {style?: StyleProp<ViewStyle>}): React.JSX.Element {
  const ask = () =>
    MyCustomModal.show({
      view: hide => (
        <MyInputTip
          title="新建分组"
          placeholder="请输入分组名"
          onConfirm={name => {
            // The braces drop the result, so the prompt gets no promise to wait for.
            addOnce(name);
          }}
          hide={hide}
        />
      ),
      isBgBack: false,
    });
  // The caller's style comes last and wins over the row's own; the group screen uses it to add
  // margins and round corners.
  return (
    <MyPressable
      style={[styles.row, style]}
      onPress={ask}
      accessibilityRole="button"
      testID="group-add">
      <MyIconView name="icon_group_add" size={scaleSizeW(40)} />
      <Text style={styles.text}>添加分组</Text>
    </MyPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: scaleSizeW(108),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(32),
  },
  text: {
    marginLeft: scaleSizeW(24),
    fontSize: setSpText(30),
    color: ScreenUtil.textColor,
  },
});

export default AddGroupBtn;
