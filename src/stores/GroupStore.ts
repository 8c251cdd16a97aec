// The store of the device groups. For now it holds the group list and its
// load; the home filter and the group screens land with the device home.
import {makeAutoObservable, runInAction} from 'mobx';
import {ApiService} from '../network/ApiService';
import type {DeviceId} from '../utils/DeviceRecord';

/** One device group: 2 all, 3 expiring, 4 authorised out, 5 authorised in; other ids are the user's. */
export interface DeviceGroup {
  groupId?: DeviceId;
  groupName?: string;
  name?: string;
  [more: string]: unknown;
}

export class GroupStore {
  /** The user's device groups, empty before the first load. */
  groupList: DeviceGroup[] = [];

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  /** Loads the groups, holds them and completes with them; fails with the request's failure. */
  async fetchGroupList(): Promise<DeviceGroup[]> {
    const res = await ApiService.getGroupList();
    const list = Array.isArray(res.data) ? (res.data as DeviceGroup[]) : [];
    runInAction(() => {
      this.groupList = list;
    });
    return list;
  }
}

export const groupStore = new GroupStore();

export default groupStore;
