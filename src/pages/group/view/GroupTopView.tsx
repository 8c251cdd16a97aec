// The select-all bar of the group screen with the count of ticked devices.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {MyRadioView} from '../../../component/MyRadioView';
import {groupStore} from '../../../stores/GroupStore';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';

/**
 * Draws a radio and a count from the shared group store and keeps no state of its own. Being an
 * observer, it draws again when the ticked or tiled devices it read change. A press goes back to
 * the store: with everything ticked it clears the ticks, otherwise it hands over the tiled devices
 * one by one.
 */
export const GroupTopView = observer(function SelectAllBar(): React.JSX.Element {
  const {tiledDevices, tickedDevices, isAllTicked} = groupStore;
  const toggleAll = () => {
    if (isAllTicked) {
      groupStore.clearSelDevices();
    } else {
      // With 2 of 5 ticked, all 5 go through addDevice, the ticked ones again too. The arrow
      // passes the entry alone, since forEach would also supply the key and the collection as
      // arguments.
      tiledDevices.forEach(entry => groupStore.addDevice(entry));
    }
  };
  return (
    <View style={styles.bar} testID="group-top">
      <MyRadioView
        isSelected={isAllTicked}
        isSelfClick={false}
        disabled={tiledDevices.size === 0}
        onClick={toggleAll}
        size={scaleSizeW(36)}
        name="全选"
        textStyle={styles.all}
        testID="group-select-all"
      />
      <Text style={styles.count} testID="group-count">
        {`已选择${tickedDevices.length}/${tiledDevices.size}台`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: scaleSizeW(96),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSizeW(32),
  },
  all: {
    marginLeft: scaleSizeW(16),
    fontSize: setSpText(28),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  count: {fontSize: setSpText(26), color: '#8A8A8F'},
});

export default GroupTopView;
