// One group of the group screen: a collapsible card with a tick for the whole
// group and a row with a tick for each of its devices.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {Animated, Image, StyleSheet, Text, View} from 'react-native';
import {MyIconView} from '../../../component/MyIconView';
import {MyPressable} from '../../../component/MyPressable';
import {MyRadioView} from '../../../component/MyRadioView';
import {ImageMap} from '../../../resources/ImageMap';
import {groupStore, type DeviceGroup, type GroupDevice} from '../../../stores/GroupStore';
import {idKey} from '../../../config/DeviceVendor';
import ScreenUtil, {scaleSizeW, setSpText} from '../../../utils/ScreenUtil';
import {GetViewLayout} from './GetViewLayout';

/**
 * Ticks live in groupStore, not in the card: the rows and the group's tick read them while
 * rendering, and observer redraws both on a change. Folding animates the body's height, which
 * needs a known number, so useRowsHeight has an off-screen copy of the rows measured by
 * GetViewLayout. One value between 0 and 1 then scales that height and the opacity. Live rows and
 * copies share DeviceRowView, which keeps the measured height equal to the drawn one.
 */
const FOLD_MS = 200;
/** Touch room below the header, in points. */
const HEADER_SLOP = {bottom: 15};

interface DeviceRowProps {
  item: GroupDevice;
  ticked: boolean;
  /**
   * Left out for the measured copy, which nobody can press.
   */
  onToggle?: () => void;
  /** Test ids on the row (not on its off-screen copy). */
  withIds?: boolean;
}

/**
 * Gets the tick as a prop and does not read the store, so the same row can be drawn for measuring
 * without depending on any tick.
 */
function DeviceRowView({item, ticked, onToggle, withIds = true}: DeviceRowProps) {
  const id = idKey(item.deviceId);
  return (
    <MyPressable
      style={styles.device}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={item.deviceName || id}
      accessibilityState={{checked: ticked}}
      testID={withIds ? `group-device-${id}` : undefined}>
      <MyRadioView
        isSelected={ticked}
        isSelfClick={false}
        onClick={onToggle}
        markOnly
        size={scaleSizeW(36)}
        testID={withIds ? `group-device-tick-${id}` : undefined}
      />
      <Image source={ImageMap.home.android} style={styles.android} />
      <Text style={styles.deviceName} numberOfLines={1}>
        {item.deviceName}
      </Text>
    </MyPressable>
  );
}

/**
 * Ties one row to the store: the tick is read during render, so observer redraws the row when it
 * changes.
 */
export const GroupDeviceItem = observer(function DeviceRow({
  item,
}: {
  item: GroupDevice;
}): React.JSX.Element {
  return (
    <DeviceRowView
      item={item}
      ticked={groupStore.isTicked(item.deviceId)}
      onToggle={() => groupStore.toggleDevice(item)}
    />
  );
});

/** The rows as they are drawn, for their height. */
function MeasuredRows({devices}: {devices: GroupDevice[]}): React.JSX.Element {
  // The index is part of the key because ids may be missing or repeated, and equal keys would
  // clash.
  return (
    <View>
      {devices.map((d, i) => (
        <DeviceRowView key={`${idKey(d.deviceId)}#${i}`} item={d} ticked={false} withIds={false} />
      ))}
    </View>
  );
}

/** The body's full height: measured off-screen whenever the number of devices changes. */
function useRowsHeight(devices: GroupDevice[]): number {
  // Until the first measure answers the height is 0 and the body takes no room.
  const [height, setHeight] = useState(0);
  const count = devices.length;
  // Lets the effect read the current devices without depending on the array, whose identity can
  // change with each render. The number of rows is enough to go by, since every row has the same
  // fixed height.
  const latest = useRef(devices);
  latest.current = devices;
  useEffect(() => {
    if (count === 0) {
      // no rows: nothing to leave room for
      setHeight(0);
      return;
    }
    // If the count goes from 3 to 5 before the first measure answers, the cleanup marks that one
    // as outdated, and its late height cannot replace the newer one.
    let live = true;
    GetViewLayout(<MeasuredRows devices={latest.current} />).then(layout => {
      if (live) {
        setHeight(layout.height);
      }
    });
    return () => {
      live = false;
    };
  }, [count]);
  return height;
}

export const GroupItem = observer(function GroupCard({
  item,
}: {
  item: DeviceGroup;
}): React.JSX.Element {
  // A group may come without a device list; it is then treated as empty.
  const devices = Array.isArray(item.deviceList) ? item.deviceList : [];
  const [expanded, setExpanded] = useState(true);
  const fullHeight = useRowsHeight(devices);
  // Starts at 1, so a new card is open without an animation. Being multiplied with the measured
  // height, 0.5 of 288 gives 144, and a new measure applies without restarting the fold.
  const shown = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // The native driver cannot animate height, so this one runs in JavaScript.
    const anim = Animated.timing(shown, {
      toValue: expanded ? 1 : 0,
      duration: FOLD_MS,
      useNativeDriver: false,
    });
    anim.start();
    // Stopping keeps the current value, so a quick second press turns the fold around from there.
    return () => anim.stop();
  }, [expanded, shown]);

  const ticked = devices.filter(d => groupStore.isTicked(d.deviceId)).length;
  // Without the length test an empty group would count as fully ticked, because 0 equals 0.
  const allTicked = devices.length > 0 && ticked === devices.length;
  // allTicked is fixed by the render, so changing ticks inside the loop does not flip the
  // direction halfway. A group at 1/3 gets every device added; one at 3/3 gets every device
  // removed.
  const toggleGroup = () => {
    for (const d of devices) {
      if (allTicked) {
        groupStore.delDevice(d);
      } else {
        groupStore.addDevice(d);
      }
    }
  };
  const title =
    devices.length > 0
      ? `${item.groupName ?? ''}（${ticked}/${devices.length}）`
      : (item.groupName ?? '');
  const id = String(item.groupId ?? '');

  return (
    <View style={styles.card} testID={`group-item-${id}`}>
      <MyPressable
        style={styles.header}
        hitSlop={HEADER_SLOP}
        onPress={() => setExpanded(e => !e)}
        accessibilityRole="button"
        accessibilityState={{expanded}}
        testID={`group-header-${id}`}>
        <MyRadioView
          isSelected={allTicked}
          isSelfClick={false}
          disabled={devices.length === 0}
          onClick={toggleGroup}
          accessibilityLabel={item.groupName ?? ''}
          size={scaleSizeW(36)}
          testID={`group-tick-${id}`}
        />
        <Text style={styles.title} numberOfLines={1} testID={`group-title-${id}`}>
          {title}
        </Text>
        <MyIconView
          name="down_2"
          size={scaleSizeW(40)}
          style={expanded ? styles.turned : undefined}
        />
      </MyPressable>
      <Animated.View
        style={[
          styles.body,
          {
            height: Animated.multiply(shown, fullHeight),
            opacity: shown,
          },
        ]}>
        {devices.map((d, i) => (
          <GroupDeviceItem key={`${idKey(d.deviceId)}#${i}`} item={d} />
        ))}
      </Animated.View>
    </View>
  );
});

/**
 * The body clips its rows, which would otherwise spill out while the height shrinks. The fixed
 * height of device is what allows useRowsHeight to measure again only when the count changes.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(24),
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSizeW(20),
    overflow: 'hidden',
  },
  header: {
    height: scaleSizeW(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSizeW(28),
  },
  title: {
    flex: 1,
    marginLeft: scaleSizeW(16),
    fontSize: setSpText(30),
    fontWeight: 'bold',
    color: ScreenUtil.textColor,
  },
  turned: {transform: [{rotate: '180deg'}]},
  body: {overflow: 'hidden'},
  device: {
    height: scaleSizeW(96),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scaleSizeW(72),
    paddingRight: scaleSizeW(28),
  },
  android: {width: scaleSizeW(44), height: scaleSizeW(44), marginLeft: scaleSizeW(20)},
  deviceName: {
    flex: 1,
    marginLeft: scaleSizeW(16),
    fontSize: setSpText(28),
    color: ScreenUtil.textColor,
  },
});

export default GroupItem;
