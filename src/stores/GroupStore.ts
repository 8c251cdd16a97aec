// The store of the user's device groups: the list as the service gives it,
// the lists derived from it, the home filter (kept in storage) and the
// devices ticked on the group screen.
import {makeAutoObservable, observable, observableRef} from 'mobx';
import {AppEvent} from '../config/AppEvent';
import {idKey} from '../config/DeviceVendor';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {ApiService} from '../network/ApiService';
import type {DeviceId} from '../utils/DeviceRecord';
import {EventBus, type EventSubscription} from '../utils/EventBus';
import {LatestRequest} from '../utils/LatestRequest';
import {getStorage, setStorage} from '../utils/services/StorageUtil';

/** One device of a group. */
export interface GroupDevice {
  /** The device's `userPhoneId`. */
  deviceId?: DeviceId;
  deviceName?: string;
  /** Set here: the id of the group the entry was listed under. */
  groupId?: number;
  [more: string]: unknown;
}

/** One device group: 2 all, 3 expiring, 4 authorised out, 5 authorised in; other ids hold devices. */
export interface DeviceGroup {
  groupId?: number;
  groupName?: string;
  /** 1 the user's own, 2 a built-in filter; any other a built-in group that holds devices. */
  groupType?: number;
  deviceList?: GroupDevice[];
  /** Set here: the name, a blank and the number of devices in parentheses. */
  name?: string;
  [more: string]: unknown;
}

export const GroupType = Object.freeze({USER: 1, FILTER: 2} as const);

/** The built-in filter groups: all devices, expiring, authorised out, authorised in. */
export const FilterGroupId = Object.freeze({ALL: 2, EXPIRING: 3, AUTH_OUT: 4, AUTH_IN: 5} as const);

/** A group id as a number; undefined for no id. */
export function groupIdOf(id: unknown): number | undefined {
  if (typeof id === 'number') {
    return Number.isFinite(id) ? id : undefined;
  }
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Group ids are equal by numeric value; a missing id equals nothing. */
export function sameGroupId(a: unknown, b: unknown): boolean {
  const left = groupIdOf(a);
  return left !== undefined && left === groupIdOf(b);
}

const devicesOf = (group: DeviceGroup): GroupDevice[] =>
  Array.isArray(group.deviceList) ? group.deviceList : [];

/** The shown name: "工作机 (3)". */
export function groupDisplayName(group: DeviceGroup): string {
  return `${group.groupName ?? ''} (${devicesOf(group).length})`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function logFailure(what: string) {
  return (e: unknown) => console.log(what, e);
}

export class GroupStore {
  /** Every group of the last answer, in the service's order. */
  groupList: DeviceGroup[] = [];
  /** The groups that are not filters: the move targets and the sections of the group screen. */
  customGroupList: DeviceGroup[] = [];
  /** The user's own groups. */
  userSetGroupList: DeviceGroup[] = [];
  /** The groups other than "expiring" that hold a device: the device switcher's chips. */
  controlGroupList: DeviceGroup[] = [];
  /** The home filter. */
  selGroup: DeviceGroup | null = null;
  /** Ticked device ids (as text), in the order they were ticked. */
  readonly selDevices = observable.map<string, true>({}, {deep: false});
  /** Device id (as text) to its entry, over every group of `customGroupList`. */
  tiledDevices: Map<string, GroupDevice> = new Map();

  private readonly loads = new LatestRequest();
  /** A list has been applied since the start or the last clear. */
  private listApplied = false;
  /** The filter was chosen or cleared here: the stored one no longer applies. */
  private filterSettled = false;
  private subscription: EventSubscription | undefined = undefined;

  constructor() {
    makeAutoObservable<this, 'loads' | 'listApplied' | 'filterSettled' | 'subscription'>(
      this,
      {
        groupList: observableRef,
        customGroupList: observableRef,
        userSetGroupList: observableRef,
        controlGroupList: observableRef,
        selGroup: observableRef,
        tiledDevices: observableRef,
        loads: false,
        listApplied: false,
        filterSettled: false,
        subscription: false,
      },
      {autoBind: true},
    );
  }

  /** Start-up: reads the stored filter and reloads on every group change. Only the first call acts. */
  start(): void {
    if (this.subscription) {
      return;
    }
    getStorage<DeviceGroup>(StorageKeyMap.homeFilterGroup)
      .then(this.restoreSelGroup)
      .catch(logFailure('读取首页分组失败'));
    this.subscription = EventBus.addListener(AppEvent.noticeGroupChange, () => {
      this.fetchGroupList().catch(logFailure('分组获取失败'));
    });
  }

  /** Ends what `start` began (tests). */
  stop(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  /** Loads the groups; the load started last is the one applied. Fails with the request's failure. */
  async fetchGroupList(): Promise<DeviceGroup[]> {
    const ticket = this.loads.begin();
    const res = await ApiService.getGroupList();
    const list = Array.isArray(res.data) ? (res.data as unknown[]).filter(isRecord) : [];
    if (ticket.isCurrent()) {
      this.setGroupList(list as DeviceGroup[]);
    }
    return list as DeviceGroup[];
  }

  setGroupList(list: DeviceGroup[] | null | undefined): void {
    const groups = Array.isArray(list) ? list.filter(isRecord) : [];
    for (const group of groups) {
      group.name = groupDisplayName(group);
    }
    this.groupList = groups;
    this.customGroupList = groups.filter(g => groupIdOf(g.groupType) !== GroupType.FILTER);
    this.userSetGroupList = groups.filter(g => groupIdOf(g.groupType) === GroupType.USER);
    this.controlGroupList = groups.filter(
      g => !sameGroupId(g.groupId, FilterGroupId.EXPIRING) && devicesOf(g).length > 0,
    );
    if (this.selGroup) {
      const current = this.selGroup;
      this.selGroup = groups.find(g => sameGroupId(g.groupId, current.groupId)) ?? null;
    }
    const tiled = new Map<string, GroupDevice>();
    for (const group of this.customGroupList) {
      for (const entry of devicesOf(group)) {
        if (!isRecord(entry)) {
          continue;
        }
        entry.groupId = group.groupId;
        const key = idKey(entry.deviceId);
        if (key !== '') {
          tiled.set(key, entry);
        }
      }
    }
    this.tiledDevices = tiled;
    this.listApplied = true;
  }

  /** The home filter, else the first group, else an empty record. */
  getSelGroup(): DeviceGroup {
    return this.selGroup ?? this.groupList[0] ?? {};
  }

  /** Chooses the home filter and stores it. */
  setSelGroup(group: DeviceGroup): void {
    this.selGroup = group;
    this.filterSettled = true;
    setStorage(StorageKeyMap.homeFilterGroup, group).catch(logFailure('首页分组写入失败'));
  }

  /** Forgets the filter, the groups, their lists and the ticks (logout). Running loads are dropped. */
  clearSelGroup(): void {
    this.loads.cancel();
    this.selGroup = null;
    this.filterSettled = true;
    this.listApplied = false;
    this.groupList = [];
    this.customGroupList = [];
    this.userSetGroupList = [];
    this.controlGroupList = [];
    this.tiledDevices = new Map();
    this.selDevices.clear();
  }

  /** The stored filter; after a list it is taken from that list, or dropped when not there. */
  private restoreSelGroup(stored: DeviceGroup | null): void {
    if (this.filterSettled || !isRecord(stored) || Object.keys(stored).length === 0) {
      return;
    }
    this.selGroup = this.listApplied
      ? (this.groupList.find(g => sameGroupId(g.groupId, stored.groupId)) ?? null)
      : stored;
  }

  toggleDevice(entry: GroupDevice): void {
    const key = idKey(entry?.deviceId);
    if (key === '') {
      return;
    }
    if (this.selDevices.has(key)) {
      this.selDevices.delete(key);
    } else {
      this.selDevices.set(key, true);
    }
  }

  addDevice(entry: GroupDevice): void {
    const key = idKey(entry?.deviceId);
    if (key !== '' && !this.selDevices.has(key)) {
      this.selDevices.set(key, true);
    }
  }

  delDevice(entry: GroupDevice): void {
    this.selDevices.delete(idKey(entry?.deviceId));
  }

  clearSelDevices(): void {
    this.selDevices.clear();
  }

  isTicked(deviceId: unknown): boolean {
    return this.selDevices.has(idKey(deviceId));
  }

  /** The ticked devices still listed, in the order they were ticked. */
  get tickedDevices(): GroupDevice[] {
    const out: GroupDevice[] = [];
    for (const key of this.selDevices.keys()) {
      const entry = this.tiledDevices.get(key);
      if (entry) {
        out.push(entry);
      }
    }
    return out;
  }

  /** Every listed device is ticked (and there is one). */
  get isAllTicked(): boolean {
    return this.tiledDevices.size > 0 && this.tickedDevices.length === this.tiledDevices.size;
  }
}

export const groupStore = new GroupStore();

export default groupStore;
