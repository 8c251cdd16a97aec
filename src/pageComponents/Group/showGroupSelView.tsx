// The move-target chooser: a bottom sheet of the groups that hold devices,
// as they are when it opens.
import React from 'react';
import {MyCustomModal} from '../../component/MyCustomModal';
import {MySelectView} from '../../component/MySelectView';
import {groupStore} from '../../stores/GroupStore';

/** Opens the chooser; a pick hands the group's id to `onGroup`. */
export function showGroupSelView(onGroup: (groupId: number | undefined) => void): void {
  const groups = groupStore.customGroupList.slice();
  MyCustomModal.show({
    view: hide => (
      <MySelectView
        data={groups.map(g => g.name ?? '')}
        onSelected={(_name, index) => onGroup(groups[index]?.groupId)}
        hide={hide}
      />
    ),
    style: {justifyContent: 'flex-end'},
  });
}

export default showGroupSelView;
