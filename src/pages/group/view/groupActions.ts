// The group calls with what follows them: the reload of the groups, the
// device store told of moves, the report, the toast; a failure is shown and
// changes nothing. Each resolves true on success.
import {Toast} from '../../../component/Toast';
import {ApiService} from '../../../network/ApiService';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {groupStore, type DeviceGroup} from '../../../stores/GroupStore';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceId} from '../../../utils/DeviceRecord';
import {errorTip} from '../../../component/errorTip';

/** The position in the service's order of the first own group. */
export const FIRST_SORT = 3;

/** The order to send: every own group in its new place, counted from 3. */
export function sortParamOf(
  groups: readonly DeviceGroup[],
): Array<{groupId: unknown; sort: number}> {
  return groups.map((g, i) => ({groupId: g.groupId, sort: i + FIRST_SORT}));
}

function reloadGroups(): void {
  groupStore.fetchGroupList().catch(e => console.log('分组获取失败', e));
}

async function attempt(call: () => Promise<unknown>, then: () => void): Promise<boolean> {
  try {
    await call();
  } catch (e) {
    errorTip(e);
    return false;
  }
  then();
  return true;
}

export function addGroup(groupName: string): Promise<boolean> {
  let newId: unknown;
  return attempt(
    async () => {
      newId = (await ApiService.addGroup({groupName})).data;
    },
    () => {
      reloadGroups();
      Track.report(TrackEvent.c_add_grouping, TrackParams.c_add_grouping(newId, groupName));
    },
  );
}

export function renameGroup(group: DeviceGroup, groupName: string): Promise<boolean> {
  return attempt(() => ApiService.editGroup({groupId: group.groupId, groupName}), reloadGroups);
}

export function deleteGroup(group: DeviceGroup): Promise<boolean> {
  return attempt(
    () => ApiService.deleteGroup({groupIdList: [group.groupId]}),
    () => {
      reloadGroups();
      Track.report(
        TrackEvent.c_delete_grouping,
        TrackParams.c_delete_grouping(group.groupId, group.groupName),
      );
      Toast.show('删除成功');
    },
  );
}

/** Moves devices to a group; the ticks go only when it worked. */
export function moveDevices(groupId: unknown, deviceIdList: DeviceId[]): Promise<boolean> {
  return attempt(
    () => ApiService.setDeviceGroup({groupId, deviceIdList}),
    () => {
      groupStore.clearSelDevices();
      reloadGroups();
      vxStore.changeGroupId({groupId: groupId as DeviceId, deviceIdList});
      Toast.show('移动分组成功');
    },
  );
}

/** Sends a new order of the user's groups. */
export function sortGroups(groups: readonly DeviceGroup[]): Promise<boolean> {
  return attempt(() => ApiService.sortGroup({sortParam: sortParamOf(groups)}), reloadGroups);
}
