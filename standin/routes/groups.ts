// The user's device groups over the device records: a device's `groupId`
// is the one group that holds it, so a move shows in the device page too.
// The built-in filter groups 2 to 5 are worked out from the devices' flags;
// group 10 ("未分组") takes the devices of a deleted group.
//
// Knob (POST /__test/state): `deviceGroups[uid]` replaces a user's groups
// ({groupId, groupName, groupType, sort}).
import {ApiFail, route, type Ctx} from '../router.ts';
import {devicesOf, findDevice} from './devices.ts';

interface Group {
  groupId: number;
  groupName: string;
  /** 1 the user's own, 2 a filter, other values a built-in group that holds devices. */
  groupType: number;
  sort?: number;
}

type Device = Record<string, any>;

const G = 'cloudphone/pt/api/app/group/{v}';
const USER = 1;
const FILTER = 2;
const UNGROUPED_ID = 10;
const MAX_NAME = 10;

function groupsOf(ctx: Ctx): Group[] {
  const all = ((ctx.state.deviceGroups as Record<string, Group[]> | undefined) ??= {});
  return (all[ctx.uid ?? ''] ??= [
    {groupId: 2, groupName: '全部设备', groupType: FILTER},
    {groupId: UNGROUPED_ID, groupName: '未分组', groupType: 3},
  ]);
}

function isMember(group: Group, d: Device): boolean {
  switch (group.groupId) {
    case 2:
      return true;
    case 3:
      return Boolean(d.nearlyExpire);
    case 4:
      return d.shareStatus === 1;
    case 5:
      return d.shareStatus === 2;
    default:
      return String(d.groupId) === String(group.groupId);
  }
}

/** Built-in groups in their stored order, then the user's by `sort`. */
function ordered(groups: Group[]): Group[] {
  const builtIn = groups.filter(g => g.groupType !== USER);
  const own = groups
    .map((g, i) => ({g, i}))
    .filter(({g}) => g.groupType === USER)
    .sort((a, b) => (a.g.sort ?? 0) - (b.g.sort ?? 0) || a.i - b.i)
    .map(({g}) => g);
  return [...builtIn, ...own];
}

function ownGroup(ctx: Ctx, id: unknown): Group {
  const group = groupsOf(ctx).find(g => String(g.groupId) === String(id ?? ''));
  if (!group || group.groupType !== USER) {
    throw new ApiFail(16000404, '分组不存在');
  }
  return group;
}

/** A valid new name: not blank, at most 10 characters, not another group's. */
function checkedName(ctx: Ctx, name: unknown, self?: Group): string {
  const text = typeof name === 'string' ? name.trim() : '';
  if (text === '') {
    throw new ApiFail(16000400, '请输入分组名');
  }
  if ([...text].length > MAX_NAME) {
    throw new ApiFail(16000401, `分组名不能超过${MAX_NAME}个字`);
  }
  if (groupsOf(ctx).some(g => g !== self && g.groupName === text)) {
    throw new ApiFail(16000402, '分组名已存在');
  }
  return text;
}

route(`${G}/list`, ctx => {
  const devices = devicesOf(ctx.state, ctx.uid);
  return ordered(groupsOf(ctx)).map(g => {
    const members = devices
      .filter(d => isMember(g, d))
      .map(d => ({deviceId: d.userDeviceId, deviceName: d.deviceName}));
    // An empty group comes without its list, as the service sends it.
    return {
      groupId: g.groupId,
      groupName: g.groupName,
      groupType: g.groupType,
      ...(members.length > 0 ? {deviceList: members} : {}),
    };
  });
});

route(`${G}/save`, ctx => {
  const groups = groupsOf(ctx);
  const groupName = checkedName(ctx, ctx.params.groupName);
  const groupId = Math.max(100, ...groups.map(g => g.groupId)) + 1;
  const sort = Math.max(2, ...groups.map(g => g.sort ?? 0)) + 1;
  groups.push({groupId, groupName, groupType: USER, sort});
  ctx.say(`新建分组 ${groupId} ${groupName}`);
  return groupId;
});

route(`${G}/update`, ctx => {
  const group = ownGroup(ctx, ctx.params.groupId);
  group.groupName = checkedName(ctx, ctx.params.groupName, group);
  ctx.say(`分组改名 ${group.groupId} ${group.groupName}`);
  return null;
});

route(`${G}/batchDelete`, ctx => {
  const ids = Array.isArray(ctx.params.groupIdList) ? ctx.params.groupIdList : [];
  if (ids.length === 0) {
    throw new ApiFail(16000400, '请选择分组');
  }
  const doomed = ids.map((id: unknown) => ownGroup(ctx, id));
  for (const d of devicesOf(ctx.state, ctx.uid)) {
    if (doomed.some((g: Group) => String(d.groupId) === String(g.groupId))) {
      d.groupId = UNGROUPED_ID;
    }
  }
  const groups = groupsOf(ctx);
  for (const g of doomed) {
    groups.splice(groups.indexOf(g), 1);
  }
  ctx.say(`删除分组 ${doomed.map((g: Group) => g.groupId).join(',')}`);
  return null;
});

route(`${G}/groupOrder`, ctx => {
  const list = Array.isArray(ctx.params.sortParam) ? ctx.params.sortParam : [];
  const changes = list.map((p: {groupId?: unknown; sort?: unknown}) => {
    const sort = Number(p?.sort);
    if (!Number.isFinite(sort)) {
      throw new ApiFail(16000400, '排序参数错误');
    }
    return {group: ownGroup(ctx, p?.groupId), sort};
  });
  for (const {group, sort} of changes) {
    group.sort = sort;
  }
  ctx.say(`分组排序 ${list.map((p: {groupId?: unknown}) => p?.groupId).join(',')}`);
  return null;
});

route(`${G}/deviceMove`, ctx => {
  const target = groupsOf(ctx).find(g => String(g.groupId) === String(ctx.params.groupId ?? ''));
  if (!target || target.groupType === FILTER) {
    throw new ApiFail(16000404, '分组不存在');
  }
  const ids = Array.isArray(ctx.params.deviceIdList) ? ctx.params.deviceIdList : [];
  if (ids.length === 0) {
    throw new ApiFail(16000400, '请选择设备');
  }
  const devices = ids.map((id: unknown) => {
    const d = findDevice(ctx.state, ctx.uid, id);
    if (!d) {
      throw new ApiFail(15000404, '设备不存在');
    }
    return d;
  });
  for (const d of devices) {
    d.groupId = target.groupId;
  }
  ctx.say(`移动分组 ${ids.join(',')} → ${target.groupId}`);
  return null;
});
