// Upgrades and replacement: the free upgrade of old-platform devices, the
// free replacement offer with its batch status, and the paid upgrade (levels,
// upgradable devices, target packages, the price difference, the order, and
// the result of the upgrade once paid).
//
// The data set is state.upgrade, seeded from fixtures/upgrade.json on first
// use: `targets[levelId]` (the higher packages of a level, with `monthDiff`,
// the difference per 30 days in yuan), `snapTimeRemain[userDeviceId]` (the
// time a price reports for a device in place of its own) and
// `replaceDevices[uid]`. Knobs (POST /__test/state):
// - `hangUpSim` {failIds}: devices whose free upgrade fails;
// - `replaceSim` {pollsToComplete, failIds}: status answers until a batch is
//   complete (3: false, false, true) and devices whose replacement fails;
// - `upgradeSim` {script, failIds}: the result statuses an upgrade order
//   answers in turn (the last repeats; [0, 0, 1] by default), fixed when the
//   order is made, and the devices that fail when it ends in 2.
// Price answers are kept in `upgradePrices`; an order must repeat its price
// answer exactly.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {ApiFail, route} from '../router.ts';
import type {StandInState} from '../state.ts';
import {devicesOf, findDevice} from './devices.ts';
import {ids, onOrderPaid, orders, ownOrder, type Order} from './orders.ts';
import {fen, purchaseData, yuan} from './purchase.ts';
import {addUpgradeOrder, serviceTime, upgradeOrders} from './records.ts';

type Rec = Record<string, any>;

const SEED: Rec = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'upgrade.json'), 'utf8'),
);
const CP = 'cloudphone/pt/api/app/cloud-phone/{v}';
const ORDER = 'cloudphone/pt/api/app/order/{v}';
const FREE = 'free';
const MONTH_SECONDS = 30 * 86400;
const UPGRADE = 2;

function upgradeData(state: StandInState): Rec {
  const own = ((state.upgrade as Rec | undefined) ??= {});
  for (const [k, v] of Object.entries(SEED)) {
    if (!Object.hasOwn(own, k)) {
      own[k] = structuredClone(v);
    }
  }
  return own;
}

const idText = (v: unknown) => String(v ?? '');
const idSet = (list: unknown) => new Set((Array.isArray(list) ? list : []).map(idText));

// ---- the free upgrade ----

route(`${CP}/hangUpToPhone`, ({params, state, uid, say}) => {
  const fails = idSet((state.hangUpSim as Rec | undefined)?.failIds);
  const successList: string[] = [];
  const failList: string[] = [];
  for (const id of Array.isArray(params.userDeviceIds) ? params.userDeviceIds : []) {
    const device = findDevice(state, uid, id);
    if (device && device.deviceType === 1 && !fails.has(idText(id))) {
      device.deviceType = 0;
      successList.push(idText(id));
    } else {
      failList.push(idText(id));
    }
  }
  say(`免费升级 成功 ${successList.join(',') || '-'} 失败 ${failList.join(',') || '-'}`);
  return {successList, failList};
});

// ---- the free replacement ----

function replaceList(state: StandInState, uid: string | undefined): Rec[] {
  const all = upgradeData(state).replaceDevices as Record<string, Rec[]>;
  return (all[uid ?? ''] ??= []);
}

route(`${CP}/listUserReplaceDevice`, ({state, uid}) => replaceList(state, uid));

route(`${CP}/replaceDevice`, ({params, state, uid, say}) => {
  const list = replaceList(state, uid);
  const asked = Array.isArray(params.replaceDeviceReqs) ? (params.replaceDeviceReqs as Rec[]) : [];
  if (asked.length === 0) {
    throw new ApiFail(74001, '请选择要替换的云机');
  }
  const chosen = asked.map(r =>
    list.find(d => idText(d.cloudDeviceId) === idText(r?.cloudDeviceId)),
  );
  if (chosen.some(d => !d || d.deviceReplaceStatus !== 0)) {
    throw new ApiFail(74002, '所选云机不可替换');
  }
  const polls = ((state.replacePolls as Record<string, number> | undefined) ??= {});
  for (const d of chosen as Rec[]) {
    d.deviceReplaceStatus = 1;
    polls[idText(d.cloudDeviceId)] = 0;
  }
  say(`替换云机 ${chosen.map(d => idText(d!.cloudDeviceId)).join(',')}`);
  return null;
});

route(`${CP}/getReplaceStatus`, ({params, state, uid, say}) => {
  const sim = (state.replaceSim as Rec | undefined) ?? {};
  const needed = Math.max(1, Number(sim.pollsToComplete) || 3);
  const fails = idSet(sim.failIds);
  const polls = ((state.replacePolls as Record<string, number> | undefined) ??= {});
  const asked = (Array.isArray(params.cloudDeviceIds) ? params.cloudDeviceIds : []).map(idText);
  const list = replaceList(state, uid);
  const batch = asked.filter(id => Object.hasOwn(polls, id));
  if (batch.length === 0) {
    throw new ApiFail(74003, '替换任务不存在');
  }
  for (const id of batch) {
    polls[id] += 1;
  }
  say(`替换状态 ${batch.join(',')}`);
  if (batch.some(id => polls[id] < needed)) {
    return {hasComplete: false, failedDevices: []};
  }
  const failedDevices: Rec[] = [];
  for (const id of batch) {
    delete polls[id];
    const at = list.findIndex(d => idText(d.cloudDeviceId) === id);
    const entry = at >= 0 ? list[at] : undefined;
    if (fails.has(id)) {
      if (entry) {
        entry.deviceReplaceStatus = 0;
      }
      failedDevices.push({cloudDeviceId: id, deviceName: entry?.deviceName ?? ''});
      continue;
    }
    if (at >= 0) {
      list.splice(at, 1);
    }
    const device = findDevice(state, uid, id);
    if (device) {
      device.hasWaitReplace = 0;
      device.reminderText = '';
    }
  }
  return {hasComplete: true, failedDevices};
});

// ---- the paid upgrade ----

/** The level a device belongs to: the package named by its `packageName`. */
function levelOf(state: StandInState, device: Rec): Rec | undefined {
  return (purchaseData(state).packages as Rec[]).find(p => p.name === device.packageName);
}

const isOwnPlatform = (d: Rec) => d.vendor === 'Vexun' || d.vendor === '' || d.vendor == null;

/** Why a device cannot be upgraded, or '' when it can. */
function notUpgradable(device: Rec): string {
  if (!isOwnPlatform(device)) {
    return '该类型云机暂不支持升级';
  }
  if (device.deviceType === 1) {
    return '请先完成免费升级';
  }
  if (device.shareStatus === 2) {
    return '授权云机不可升级';
  }
  if (!(Number(device.timeRemain) > 0)) {
    return '云机已到期';
  }
  return '';
}

route(
  'cloudphone/pb/api/app/cloud-phone/{v}/upgrade/package/list',
  ({state}) => purchaseData(state).packages,
);

route(`${CP}/upgradeAbleList`, ({params, state, uid}) =>
  devicesOf(state, uid)
    .filter(d => idText(levelOf(state, d)?.levelId) === idText(params.levelId))
    .map(d => {
      const reason = notUpgradable(d);
      return {
        userDeviceId: d.userDeviceId,
        deviceName: d.deviceName,
        timeRemain: Number(d.timeRemain) || 0,
        isCanBeGradeUp: reason === '' ? 1 : 0,
        reason,
      };
    }),
);

function targetsOf(state: StandInState, levelId: unknown): Rec[] {
  return ((upgradeData(state).targets as Record<string, Rec[]>)[idText(levelId)] ?? []) as Rec[];
}

route(
  'cloudphone/pb/api/app/cloud-phone/{v}/upgrade/rankUpPackageListRecommend',
  ({params, state}) => targetsOf(state, params.levelId).map(({monthDiff: _m, ...row}) => row),
);

/** The target package of a price or order: "free", or a higher package of the devices' level. */
function targetFor(state: StandInState, devices: Rec[], packageId: unknown): Rec {
  if (idText(packageId) === FREE) {
    return {id: FREE, name: '免费升级', monthDiff: 0};
  }
  const levels = new Set(devices.map(d => idText(levelOf(state, d)?.levelId)));
  const target =
    levels.size === 1
      ? targetsOf(state, [...levels][0]).find(t => idText(t.id) === idText(packageId))
      : undefined;
  if (!target) {
    throw new ApiFail(72031, '升级套餐不存在');
  }
  return target;
}

route(`${ORDER}/calculateGradeUpPrice`, ({params, state, uid}) => {
  const data = upgradeData(state);
  const asked = Array.isArray(params.deviceIds) ? params.deviceIds : [];
  const devices = asked.map(id => findDevice(state, uid, id));
  if (devices.length === 0 || devices.some(d => !d)) {
    throw new ApiFail(15000404, '设备不存在');
  }
  const target = targetFor(state, devices as Rec[], params.packageId);
  let totalFen = 0;
  const devicePriceList = (devices as Rec[]).map(d => {
    const override = (data.snapTimeRemain as Rec)[idText(d.userDeviceId)];
    const snapTimeRemain = override === undefined ? Number(d.timeRemain) || 0 : Number(override);
    const single = Math.round((fen(target.monthDiff) * snapTimeRemain) / MONTH_SECONDS);
    totalFen += single;
    return {
      deviceId: idText(d.userDeviceId),
      deviceAliases: d.deviceName,
      singlePrice: yuan(single),
      snapTimeRemain,
      beforePackageName: levelOf(state, d)?.name ?? '',
    };
  });
  const calculateTime = `ct-${Date.now().toString(36)}-${crypto.randomBytes(4).toString('hex')}`;
  const answer = {devicePriceList, totalPrice: yuan(totalFen), calculateTime};
  const kept = ((state.upgradePrices as Record<string, Rec> | undefined) ??= {});
  kept[calculateTime] = {uid, packageId: idText(target.id), osName: target.osVersion, answer};
  return answer;
});

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

route(`${ORDER}/createGradeUpOrder`, ({params, state, uid, say}) => {
  const kept = ((state.upgradePrices as Record<string, Rec> | undefined) ?? {})[
    idText(params.calculateTime)
  ];
  const answer = kept?.answer;
  const total = answer?.totalPrice;
  const totalSame =
    params.totalPrice === total || (params.totalPrice === '' && Number(total) === 0);
  if (
    !kept ||
    kept.uid !== uid ||
    idText(params.afterPackageId) !== kept.packageId ||
    (kept.packageId !== FREE && params.osName !== kept.osName) ||
    !totalSame ||
    !same(params.devicePriceList, answer.devicePriceList)
  ) {
    throw new ApiFail(72030, '价格信息已失效，请重新获取');
  }
  const list = answer.devicePriceList as Rec[];
  const devices = list.map(p => findDevice(state, uid, p.deviceId) as Rec);
  const target = targetFor(state, devices, kept.packageId);
  const sim = (state.upgradeSim as Rec | undefined) ?? {};
  const script = Array.isArray(sim.script) && sim.script.length > 0 ? sim.script : [0, 0, 1];
  const id = ids.order++;
  const order: Order & {upgrade: Rec} = {
    id,
    orderNum: `UP${id}`,
    uid: uid ?? '',
    bizType: UPGRADE,
    packageId: target.id,
    packageItemId: undefined,
    commodityName: `${String(target.name)}升级`,
    num: list.length,
    osVersion: String(params.osName ?? ''),
    supplierName: 'Vexun',
    resourcePoolId: undefined,
    totalAmount: Number(total) || 0,
    duration: 0,
    status: 'wait',
    orderStatus: 0,
    createTime: Date.now(),
    cloudDeviceIds: [],
    upgrade: {
      deviceIds: list.map(p => idText(p.deviceId)),
      script,
      failIds: [...idSet(sim.failIds)],
      queries: 0,
      target: {name: target.name, theme: target.theme},
    },
  };
  orders(state)[String(id)] = order;
  delete (state.upgradePrices as Rec)[idText(params.calculateTime)];
  addUpgradeOrder(state, order.uid, {
    orderId: id,
    orderNum: order.orderNum,
    beforePackageName: list[0]?.beforePackageName ?? '',
    afterPackageName: target.name,
    status: 1,
    resultStatus: 0,
    totalAmount: order.totalAmount,
    payChannelType: 0,
    createTime: serviceTime(order.createTime),
    deviceList: order.upgrade.deviceIds.map((d: string) => ({cloudDeviceId: d, resultStatus: 0})),
  });
  say(`升级订单 ${id} ${order.commodityName} x${order.num} ¥${order.totalAmount}`);
  return {id, orderNum: order.orderNum, totalAmount: order.totalAmount};
});

function recordOf(state: StandInState, order: Order): Rec | undefined {
  return upgradeOrders(state, order.uid).find(r => idText(r.orderId) === idText(order.id));
}

// A paid upgrade moves its devices (but those set to fail) to the target package.
onOrderPaid(UPGRADE, (state, order) => {
  const up = (order as Order & {upgrade?: Rec}).upgrade;
  if (!up) {
    return;
  }
  const fails = new Set<string>(up.failIds);
  for (const id of up.deviceIds as string[]) {
    const device = findDevice(state, order.uid, id);
    if (device && !fails.has(id) && up.target.name !== '免费升级') {
      device.packageName = up.target.name;
      device.packageTheme = up.target.theme;
    }
  }
  const record = recordOf(state, order);
  if (record) {
    record.status = 2;
    record.payChannelType = order.payChannelType ?? 0;
    record.payTime = serviceTime(order.paidAt ?? Date.now());
  }
});

route(`${ORDER}/queryUpGradeResult`, ({params, state, uid}) => {
  const order = ownOrder(state, uid, params.orderId) as Order & {upgrade?: Rec};
  const up = order.upgrade;
  if (!up || order.status !== 'success') {
    return {resultStatus: 0, list: []};
  }
  const script = up.script as number[];
  const status = Number(script[Math.min(up.queries, script.length - 1)]);
  up.queries += 1;
  const failIds = new Set<string>(up.failIds);
  // Ending in 2 without a device named: the last one fails.
  if (status === 2 && failIds.size === 0) {
    failIds.add(up.deviceIds[up.deviceIds.length - 1]);
  }
  const list = (up.deviceIds as string[]).map(id => ({
    resultStatus: status === 0 ? 0 : status === 2 && failIds.has(id) ? 2 : 1,
    deviceAliases: findDevice(state, uid, id)?.deviceName ?? '',
    cloudDeviceId: id,
  }));
  const record = recordOf(state, order);
  if (record && status !== 0) {
    record.resultStatus = status;
    record.deviceList = list.map(d => ({
      cloudDeviceId: d.cloudDeviceId,
      resultStatus: d.resultStatus,
    }));
  }
  return {resultStatus: status, list};
});
