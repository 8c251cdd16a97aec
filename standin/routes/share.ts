// Authorising a device to another account: the owner's address book of
// grantees, grants of whole hours that count down and end by time or by a
// cancel from either side, the records of both directions, the grantee
// detail with its remark, the devices that may be authorised and the
// first-use flag. A grant shows on the devices too: the owner's device is
// "authorised out" (shareStatus 1) and the grantee's list holds it
// "authorised in" (shareStatus 2) while the grant runs.
//
// Data: state.share {books: {<owner>: [{userId, remarks}]}, grants: [...],
// firstSeen: {<uid>: true}}, seeded from fixtures/share.json (grants give
// their start and an optional cancel as seconds before the seed). The
// limits are those of getShareConfig (state.shareConfig).
import {ApiFail, route, WithMsg, type Ctx} from '../router.ts';
import type {StandInState} from '../state.ts';
import {devicesOf, findDevice} from './devices.ts';
import {shareConfig} from './refresh.ts';

type Rec = Record<string, any>;

interface Grant {
  shareId: number;
  ownerUid: string;
  granteeUid: string;
  userDeviceId: number;
  userDeviceName: string;
  /** Unix seconds. */
  createTime: number;
  validEndTime: number;
  cancelTime?: number;
  /** The devices no longer show it. */
  settled?: boolean;
  startOffset?: number;
  hours?: number;
  cancelledOffset?: number;
}

interface ShareData {
  books: Record<string, Array<{userId: string; remarks: string}>>;
  grants: Grant[];
  firstSeen: Record<string, boolean>;
}

const SHARE = 'cloudphone/pt/api/app/share/{v}';
const nowSeconds = () => Math.floor(Date.now() / 1000);

function shareData(state: StandInState): ShareData {
  const data = ((state.share as ShareData | undefined) ??= {books: {}, grants: [], firstSeen: {}});
  data.books ??= {};
  data.grants ??= [];
  data.firstSeen ??= {};
  const now = nowSeconds();
  for (const g of data.grants) {
    if (g.createTime === undefined) {
      g.createTime = now + Number(g.startOffset ?? 0);
      g.validEndTime = g.createTime + Number(g.hours ?? 1) * 3600;
      if (g.cancelledOffset !== undefined) {
        g.cancelTime = now + Number(g.cancelledOffset);
      }
    }
  }
  settle(state, data);
  return data;
}

const isActive = (g: Grant, now = nowSeconds()) =>
  g.cancelTime === undefined && now < g.validEndTime;

function storedDevices(state: StandInState, uid: string): Rec[] {
  const all = state.devices as Record<string, Rec[]>;
  return (all[uid] ??= []);
}

/** A grant that ended (by time or cancel) leaves the devices of both sides. */
function settle(state: StandInState, data: ShareData): void {
  for (const g of data.grants) {
    if (g.settled || isActive(g)) {
      continue;
    }
    g.settled = true;
    const own = storedDevices(state, g.ownerUid).find(d => d.userDeviceId === g.userDeviceId);
    if (own) {
      own.shareStatus = 0;
    }
    const theirs = storedDevices(state, g.granteeUid);
    const i = theirs.findIndex(d => d.userDeviceId === g.userDeviceId && d.shareStatus === 2);
    if (i >= 0) {
      theirs.splice(i, 1);
    }
  }
}

function user(state: StandInState, uid: unknown): Rec | undefined {
  const key = String(uid ?? '');
  return Object.hasOwn(state.users, key) ? state.users[key] : undefined;
}

/** A phone number as the service shows other accounts' numbers. */
const masked = (phone: unknown) => String(phone ?? '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');

function remarksOf(data: ShareData, owner: string, userId: string): string {
  return data.books[owner]?.find(e => e.userId === userId)?.remarks ?? '';
}

function person(state: StandInState, data: ShareData, viewer: string, userId: string): Rec {
  const u = user(state, userId) ?? {};
  return {
    userId: Number(userId),
    phone: masked(u.phone),
    nickName: u.nickName ?? u.username ?? '',
    remarks: remarksOf(data, viewer, userId),
  };
}

/** The account an entry of the form names: a user id, else a phone number. */
function accountUser(state: StandInState, account: unknown): Rec | undefined {
  const text = String(account ?? '').trim();
  if (text === '') {
    return undefined;
  }
  return user(state, text) ?? Object.values(state.users).find(u => u.phone === text);
}

function page<T>(list: T[], params: Rec): Rec {
  const pageNum = Math.max(1, Math.floor(Number(params.pageNum)) || 1);
  const pageSize = Math.max(1, Math.floor(Number(params.pageSize)) || 10);
  const records = list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return {records, total: list.length, current: pageNum, size: pageSize};
}

function ownDevice(ctx: Ctx, id: unknown): Rec {
  const device = findDevice(ctx.state, ctx.uid, id);
  if (!device) {
    throw new ApiFail(15000404, '设备不存在');
  }
  if (device.shareStatus === 2 || String(device.userId) !== ctx.uid) {
    throw new ApiFail(16000402, '被授权的云机不可再授权');
  }
  return device;
}

/**
 * Why a device of the owner may not be authorised now, or undefined. A
 * device may carry its own refusal (`shareRefusal`).
 */
function refusal(state: StandInState, device: Rec): string | undefined {
  const {shareDeviceSurplusDuration} = shareConfig(state);
  if (String(device.groupId) === '-1') {
    return '云机已过期，不可授权';
  }
  if (typeof device.shareRefusal === 'string' && device.shareRefusal !== '') {
    return device.shareRefusal;
  }
  if (Number(device.deviceType) === 1) {
    return '该云机需升级后才可授权';
  }
  if (Number(device.shareFlag) !== 1) {
    return '该云机暂不支持授权';
  }
  if (Number(device.timeRemain) < Number(shareDeviceSurplusDuration) * 3600) {
    return `剩余时间不足${shareDeviceSurplusDuration}小时`;
  }
  return undefined;
}

function activeGrantOf(data: ShareData, deviceId: unknown): Grant | undefined {
  return data.grants.find(g => String(g.userDeviceId) === String(deviceId) && isActive(g));
}

route(`${SHARE}/shareUser`, ({params, state, uid}) => {
  const data = shareData(state);
  const book = data.books[uid ?? ''] ?? [];
  const rows = book.map(e => ({
    ...person(state, data, uid ?? '', e.userId),
    shareCount: data.grants.filter(
      g => g.ownerUid === uid && g.granteeUid === e.userId && isActive(g),
    ).length,
  }));
  return page(rows, params);
});

route(`${SHARE}/addShareUser`, ({params, state, uid, say}) => {
  const data = shareData(state);
  const found = accountUser(state, params.account);
  if (String(params.account ?? '').trim() === '') {
    throw new ApiFail(16000400, '请输入手机号/UID');
  }
  if (!found) {
    throw new ApiFail(16000404, '该用户不存在');
  }
  if (found.uid === uid) {
    throw new ApiFail(16000401, '不能添加自己为授权人');
  }
  const book = (data.books[uid ?? ''] ??= []);
  if (book.some(e => e.userId === found.uid)) {
    throw new ApiFail(16000402, '该授权人已存在');
  }
  book.unshift({userId: found.uid, remarks: String(params.remarks ?? '').slice(0, 10)});
  say(`添加授权人 ${uid} → ${found.uid}`);
  return null;
});

route(`${SHARE}/checkShareDevice`, ctx => {
  shareData(ctx.state);
  const reason = refusal(ctx.state, ownDevice(ctx, ctx.params.userDeviceId));
  if (reason) {
    throw new ApiFail(16000410, reason);
  }
  return null;
});

route(`${SHARE}/getShareDevice`, ({state, uid}) => {
  const data = shareData(state);
  const shareList: Rec[] = [];
  const unShareList: Rec[] = [];
  for (const d of devicesOf(state, uid ?? '')) {
    if (String(d.userId) !== uid) {
      continue;
    }
    const reason = activeGrantOf(data, d.userDeviceId) ? '授权中' : refusal(state, d);
    const row = {
      deviceId: d.userDeviceId,
      aliasesName: d.deviceName,
      timeRemain: d.timeRemain,
      ...(reason ? {shareTips: reason} : {}),
    };
    (reason ? unShareList : shareList).push(row);
  }
  return {shareList, unShareList};
});

route(`${SHARE}/getDeviceShareUser`, ctx => {
  const data = shareData(ctx.state);
  const device = ownDevice(ctx, ctx.params.userDeviceId);
  const now = nowSeconds();
  return data.grants
    .filter(g => g.ownerUid === ctx.uid && g.userDeviceId === device.userDeviceId && isActive(g))
    .map(g => ({
      shareId: g.shareId,
      ...person(ctx.state, data, ctx.uid ?? '', g.granteeUid),
      durationSecond: g.validEndTime - now,
    }));
});

route(`${SHARE}/addShare2`, ctx => {
  const {params, state, uid, say} = ctx;
  const data = shareData(state);
  const device = ownDevice(ctx, params.userDeviceId);
  const grantee = accountUser(state, params.account);
  if (!grantee) {
    throw new ApiFail(16000404, '授权人不存在');
  }
  if (grantee.uid === uid) {
    throw new ApiFail(16000401, '不能授权给自己');
  }
  const reason = refusal(state, device);
  if (reason) {
    throw new ApiFail(16000410, reason);
  }
  if (activeGrantOf(data, device.userDeviceId)) {
    throw new ApiFail(16000411, '一台云机最多可同时授权给1个账号');
  }
  const hours = Number(params.duration);
  const bound = Math.min(
    Number(shareConfig(state).shareDeviceMaxDuration) || 0,
    Math.floor(Number(device.timeRemain) / 3600),
  );
  if (!Number.isInteger(hours) || hours < 1 || hours > bound) {
    throw new ApiFail(16000412, '授权时长无效');
  }
  const now = nowSeconds();
  const shareId = Math.max(9000, ...data.grants.map(g => g.shareId)) + 1;
  data.grants.push({
    shareId,
    ownerUid: uid ?? '',
    granteeUid: grantee.uid,
    userDeviceId: device.userDeviceId,
    userDeviceName: String(params.userDeviceName ?? device.deviceName),
    createTime: now,
    validEndTime: now + hours * 3600,
  });
  device.shareStatus = 1;
  storedDevices(state, grantee.uid).push({
    ...device,
    shareStatus: 2,
    shareFlag: 0,
    groupId: 0,
    role: 2,
    touchPermissions: 1,
  });
  say(`授权 ${device.userDeviceId} → ${grantee.uid} ${hours}小时`);
  return null;
});

route(`${SHARE}/cancelUserShare`, ({params, state, uid, say}) => {
  const data = shareData(state);
  const grant = data.grants.find(g => String(g.shareId) === String(params.shareId ?? ''));
  if (!grant || (grant.ownerUid !== uid && grant.granteeUid !== uid)) {
    throw new ApiFail(16000404, '授权记录不存在');
  }
  if (!isActive(grant)) {
    throw new ApiFail(16000413, '授权已结束');
  }
  grant.cancelTime = nowSeconds();
  settle(state, data);
  say(`取消授权 ${grant.shareId}`);
  return null;
});

/** The other account of a grant, seen from `uid`, in a direction (1 made by uid, 2 made to uid). */
function grantsOf(data: ShareData, uid: string, shareFlag: unknown): Grant[] {
  return Number(shareFlag) === 2
    ? data.grants.filter(g => g.granteeUid === uid)
    : data.grants.filter(g => g.ownerUid === uid);
}

route(`${SHARE}/pageUser`, ({params, state, uid}) => {
  const data = shareData(state);
  const receive = Number(params.shareFlag) === 2;
  const byUser = new Map<string, Grant[]>();
  for (const g of [...grantsOf(data, uid ?? '', params.shareFlag)].reverse()) {
    const other = receive ? g.ownerUid : g.granteeUid;
    byUser.set(other, [...(byUser.get(other) ?? []), g]);
  }
  const rows = [...byUser].map(([other, list]) => ({
    ...person(state, data, uid ?? '', other),
    shareCount: list.filter(g => isActive(g)).length,
    shareEndCount: list.filter(g => !isActive(g)).length,
  }));
  return page(rows, params);
});

route(`${SHARE}/pageUserDevice`, ({params, state, uid}) => {
  const data = shareData(state);
  const receive = Number(params.shareFlag) === 2;
  const other = String(params.userId ?? '');
  const rows = grantsOf(data, uid ?? '', params.shareFlag)
    .filter(g => (receive ? g.ownerUid : g.granteeUid) === other)
    .sort((a, b) => b.createTime - a.createTime)
    .map(g => ({
      shareId: g.shareId,
      userDeviceId: g.userDeviceId,
      userDeviceName: g.userDeviceName,
      createTime: g.createTime,
      validEndTime: g.cancelTime ?? g.validEndTime,
      goingFlag: isActive(g) ? 1 : 2,
    }));
  return page(rows, params);
});

route(`${SHARE}/getShareUserInfo`, ({params, state, uid}) => {
  const data = shareData(state);
  const other = String(params.userId ?? '');
  if (!user(state, other)) {
    throw new ApiFail(16000404, '用户不存在');
  }
  const inBook = (data.books[uid ?? ''] ?? []).some(e => e.userId === other);
  return {...person(state, data, uid ?? '', other), updateFlag: inBook ? 1 : 0};
});

route(`${SHARE}/updateShareUser`, ({params, state, uid}) => {
  const data = shareData(state);
  const entry = (data.books[uid ?? ''] ?? []).find(e => e.userId === String(params.userId ?? ''));
  if (!entry) {
    throw new ApiFail(16000403, '该用户不在授权人列表中');
  }
  entry.remarks = String(params.remarks ?? '');
  return new WithMsg(null, '修改成功');
});

route(`${SHARE}/isFirst`, ({state, uid}) => {
  const data = shareData(state);
  if (data.firstSeen[uid ?? '']) {
    return false;
  }
  data.firstSeen[uid ?? ''] = true;
  return true;
});
