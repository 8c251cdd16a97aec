// The management screen: the user's own groups, renamed in place, deleted,
// and put in order by dragging; a new order is sent at once.
import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, useState} from 'react';
import {Keyboard, StyleSheet, View} from 'react-native';
import {
  NestableDraggableFlatList,
  NestableScrollContainer,
  type RenderItemParams,
} from 'react-native-draggable-flatlist';
import {groupStore, type DeviceGroup} from '../../stores/GroupStore';
import {useOneAtATime} from '../../utils/OneAtATime';
import {AddGroupBtn} from './view/AddGroupBtn';
import {sortGroups} from './view/groupActions';
import {GroupSetItem} from './view/GroupSetItem';

type SortState = 'idle' | 'sending' | 'sent';

/**
 * The order shown: the store's, or a dragged one from the drop until the
 * reload after its sort lands; a failed sort brings the store's back.
 */
function useDraggedOrder(stored: DeviceGroup[]) {
  const [dragged, setDragged] = useState<DeviceGroup[] | null>(null);
  const state = useRef<SortState>('idle');
  useEffect(() => {
    if (state.current === 'sent') {
      state.current = 'idle';
      setDragged(null);
    }
  }, [stored]);
  const sort = useOneAtATime(async (order: DeviceGroup[]) => {
    state.current = 'sending';
    setDragged(order);
    const ok = await sortGroups(order);
    state.current = ok ? 'sent' : 'idle';
    if (!ok) {
      setDragged(null);
    }
  });
  return {shown: dragged ?? stored, sort};
}

const keyOf = (group: DeviceGroup) => String(group.groupId);

export const GroupSetVC = observer(function GroupSetScreen(): React.JSX.Element {
  const {shown, sort} = useDraggedOrder(groupStore.userSetGroupList);

  const renderItem = ({item, drag, isActive}: RenderItemParams<DeviceGroup>) => (
    // a new drag waits until the order before it has been sent
    <GroupSetItem item={item} drag={sort.running ? undefined : drag} isActive={isActive} />
  );

  return (
    <View style={styles.root} testID="group-set-page">
      <AddGroupBtn />
      <NestableScrollContainer style={styles.list} keyboardShouldPersistTaps="handled">
        <NestableDraggableFlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onDragBegin={() => Keyboard.dismiss()}
          onDragEnd={({data, from, to}) => {
            if (from !== to) {
              sort.run(data);
            }
          }}
        />
      </NestableScrollContainer>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#F5F5F7'},
  list: {flex: 1, marginTop: StyleSheet.hairlineWidth},
});

export default GroupSetVC;
