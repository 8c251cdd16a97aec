// The group screen: every group that holds devices, each device with a tick,
// the move of the ticked devices to another group, and a new group.
import type {StackNavigationProp} from '@react-navigation/stack';
import {observer} from 'mobx-react-lite';
import React, {useEffect, useLayoutEffect, useRef, useState} from 'react';
import {Animated, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useNativeDriver} from '../../component/Animatable';
import {errorTip} from '../../component/errorTip';
import {LoadFailed} from '../../component/LoadFailed';
import {MyContentLoading} from '../../component/MyContentLoading';
import {MyBgColor} from '../../component/MyLinearGradient';
import {MyPressable} from '../../component/MyPressable';
import {RouteNameMap, type RootStackParamList} from '../../navigation/RouteNameMap';
import {groupStore} from '../../stores/GroupStore';
import {useOneAtATime} from '../../utils/OneAtATime';
import ScreenUtil, {scaleSizeW, setSpText} from '../../utils/ScreenUtil';
import {AddGroupBtn} from './view/AddGroupBtn';
import {moveDevices} from './view/groupActions';
import {GroupItem} from './view/GroupItem';
import {GroupTopView} from './view/GroupTopView';
import {showGroupSelView} from '../../pageComponents/Group/showGroupSelView';
import {useAfterOpening} from '../../component/useAfterOpening';

/**
 * The groups and ticks live in groupStore, and the observer wrapper redraws the screen when either
 * changes. Loading starts through useAfterOpening or the retry button and ends in the list or in
 * the failure view. Ticks set in the GroupItem cards open MovePanel; its button opens the chooser,
 * and the picked group goes with the ticked ids to moveDevices. The ticks belong to one visit and
 * are cleared when the screen unmounts.
 */
const PANEL_HEIGHT = 168;
const PANEL_MS = 300;
/** Touch room around the header button, in points. */
const MANAGE_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

type Navigation = StackNavigationProp<RootStackParamList, 'Group'>;

function ManageButton({onPress}: {onPress: () => void}): React.JSX.Element {
  return (
    <MyPressable
      onPress={onPress}
      hitSlop={MANAGE_SLOP}
      style={styles.manage}
      accessibilityRole="button"
      testID="group-manage">
      <Text style={styles.manageText}>管理分组</Text>
    </MyPressable>
  );
}

/** The move panel: slides up while devices are ticked. */
function MovePanel({open, onMove}: {open: boolean; onMove: () => void}): React.JSX.Element {
  const height = scaleSizeW(PANEL_HEIGHT);
  // The downward shift of the panel: 0 is in place, the full height is just below the bottom edge.
  // One value is kept across renders, so a reversed slide goes on from where the last one stopped.
  const offset = useRef(new Animated.Value(open ? 0 : height)).current;
  // Follows open at once when the panel appears but lags behind it when it closes, so that the
  // slide down can still be seen.
  const [drawn, setDrawn] = useState(open);
  useEffect(() => {
    if (open) {
      setDrawn(true);
    }
    const anim = Animated.timing(offset, {
      toValue: open ? 0 : height,
      duration: PANEL_MS,
      useNativeDriver,
    });
    // A slide cut short by stop() reports finished as false. If a device is ticked again within
    // the 300 ms, the panel therefore stays in the tree.
    anim.start(({finished}) => {
      if (finished && !open) {
        setDrawn(false);
      }
    });
    return () => anim.stop();
  }, [open, offset, height]);
  if (!drawn) {
    return <></>;
  }
  return (
    <Animated.View
      style={[styles.panel, {height, transform: [{translateY: offset}]}]}
      testID="group-move-panel">
      <MyPressable onPress={onMove} accessibilityRole="button" testID="group-move">
        <MyBgColor style={styles.moveButton}>
          <Text style={styles.moveText}>移动至分组</Text>
        </MyBgColor>
      </MyPressable>
    </Animated.View>
  );
}

export const GroupVC = observer(function GroupScreen({
  navigation,
}: {
  navigation: Navigation;
}): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  // The groups failed to load and the store holds none to show.
  const [failed, setFailed] = useState(false);
  const move = useOneAtATime(moveDevices);

  // The rejection is handled inside then, so finally ends the loading view on both outcomes.
  const load = () =>
    groupStore
      .fetchGroupList()
      .then(
        () => setFailed(false),
        e => {
          console.log('分组获取失败', e);
          // With groups in the store the old list stays usable and a toast is enough. With none, a
          // plain list would look like an account without groups, so the failure view takes its
          // place.
          if (groupStore.groupList.length > 0) {
            errorTip(e);
          } else {
            setFailed(true);
          }
        },
      )
      .finally(() => setLoading(false));

  // The header is drawn by the navigator, so the button is handed over as an option. A layout
  // effect does this before the first paint.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <ManageButton onPress={() => navigation.navigate(RouteNameMap.GroupSet)} />
      ),
    });
  }, [navigation]);

  useAfterOpening(navigation, load);

  // With no dependencies the cleanup runs on unmount only; opening GroupSet on top keeps this
  // screen mounted and its ticks in place.
  useEffect(() => () => groupStore.clearSelDevices(), []);

  const onMove = () => {
    // While a move is running, a press does not even open the chooser.
    if (move.running) {
      return;
    }
    showGroupSelView(groupId => {
      // Read when the target is picked, not when the sheet opens, so a device that left the list
      // meanwhile is not sent. Devices without an id are dropped here.
      const ids = groupStore.tickedDevices.flatMap(e =>
        e.deviceId === undefined ? [] : [e.deviceId],
      );
      if (ids.length > 0) {
        move.run(groupId, ids);
      }
    });
  };

  if (loading) {
    return <MyContentLoading style={styles.root} />;
  }
  if (failed) {
    return (
      <LoadFailed
        style={styles.root}
        onRetry={() => {
          // Loading is tested before failed in the render, so this hides the failure view although
          // failed stays true until a load succeeds.
          setLoading(true);
          load();
        }}
      />
    );
  }
  // While the panel is up, the list's bottom padding grows from 30 to 30 + 168 = 198 before
  // scaling, so the last card can be scrolled clear of it.
  const ticked = groupStore.tickedDevices.length > 0;
  return (
    <View style={styles.root} testID="group-page">
      <GroupTopView />
      <ScrollView
        style={styles.list}
        contentContainerStyle={{paddingBottom: scaleSizeW(30 + (ticked ? PANEL_HEIGHT : 0))}}
        keyboardShouldPersistTaps="handled">
        {groupStore.customGroupList.map(group => (
          <GroupItem key={String(group.groupId)} item={group} />
        ))}
        <AddGroupBtn style={styles.addCard} />
      </ScrollView>
      <MovePanel open={ticked} onMove={onMove} />
    </View>
  );
});

/**
 * The panel is positioned absolutely and covers the end of the list instead of shrinking it.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F5F5F7'},
  list: {flex: 1},
  addCard: {
    marginHorizontal: scaleSizeW(24),
    marginTop: scaleSizeW(24),
    borderRadius: scaleSizeW(20),
  },
  manage: {marginRight: scaleSizeW(32)},
  manageText: {fontSize: setSpText(28), color: ScreenUtil.textColor},
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  moveButton: {
    height: scaleSizeW(80),
    marginHorizontal: scaleSizeW(56),
    borderRadius: scaleSizeW(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  moveText: {fontSize: setSpText(30), fontWeight: 'bold', color: '#FFFFFF'},
});

export default GroupVC;
