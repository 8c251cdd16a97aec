// Order records: the purchase orders (seeded records of fixtures/records.json
// after the orders made here, newest first), the upgrade orders, paged by
// `pageNum`/`pageSize`, and the cancellation of an unpaid purchase order.
//
// Upgrade orders live in state.upgradeOrders[uid], newest first; the paid
// upgrade adds its orders there through `addUpgradeOrder`.
import fs from 'node:fs';
import path from 'node:path';
import {ApiFail, route} from '../router.ts';
import type {StandInState} from '../state.ts';
import {advance, orders, releaseLimit, type Order} from './orders.ts';

type Rec = Record<string, any>;

const SEED: {orderRecords: Record<string, Rec[]>; upgradeOrders: Record<string, Rec[]>} =
  JSON.parse(
    fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'records.json'), 'utf8'),
  );

const CP = 'cloudphone/pt/api/app/cloud-phone/{v}';

/** A time as the service writes it: "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function serviceTime(ms: number): string {
  const at = new Date(ms + 8 * 3600 * 1000).toISOString();
  return `${at.slice(0, 10)} ${at.slice(11, 19)}`;
}

function seeded(state: StandInState, key: 'orderRecords' | 'upgradeOrders', uid: string): Rec[] {
  const all = ((state[key] as Record<string, Rec[]> | undefined) ??= {});
  return (all[uid] ??= structuredClone(SEED[key][uid] ?? []));
}

/** The user's upgrade orders, newest first; the list the paid upgrade appends to. */
export function upgradeOrders(state: StandInState, uid: string): Rec[] {
  return seeded(state, 'upgradeOrders', uid);
}

/** Puts an upgrade order at the head of the user's records. */
export function addUpgradeOrder(state: StandInState, uid: string, record: Rec): void {
  upgradeOrders(state, uid).unshift(record);
}

/** 1 unpaid, -1 failed or cancelled, 2 paid. */
function recordStatus(order: Order): number {
  if (order.orderStatus === -1 || order.status === 'fail') {
    return -1;
  }
  return order.status === 'success' ? 2 : 1;
}

/** An order made here as a purchase record. */
function asRecord(state: StandInState, order: Order): Rec {
  advance(state, order);
  const status = recordStatus(order);
  const expires = Math.floor(Date.now() / 1000) + order.duration * 3600;
  const devices = order.renewDeviceIds ?? order.cloudDeviceIds;
  return {
    orderId: order.id,
    orderNum: order.orderNum,
    bizType: order.bizType,
    commodityName: order.commodityName,
    status,
    totalAmount: order.totalAmount,
    discountPrice: order.discountPrice ?? 0,
    payChannelType: order.payChannelType ?? 0,
    platformType: 2,
    createTime: serviceTime(order.createTime),
    ...(status === 2 && order.paidAt !== undefined ? {payTime: serviceTime(order.paidAt)} : {}),
    deviceList: status === 2 ? devices.map(id => ({cloudDeviceId: id, vipExpTime: expires})) : [],
  };
}

function page<T>(list: T[], params: Rec): T[] {
  const num = Math.max(1, Math.floor(Number(params.pageNum)) || 1);
  const size = Math.min(100, Math.max(1, Math.floor(Number(params.pageSize)) || 10));
  return list.slice((num - 1) * size, num * size);
}

route(`${CP}/orderList`, ({params, state, uid}) => {
  const own = Object.values(orders(state))
    .filter(o => o.uid === uid)
    .sort((a, b) => b.id - a.id)
    .map(o => asRecord(state, o));
  const records = page([...own, ...seeded(state, 'orderRecords', uid ?? '')], params);
  return {records};
});

route(`${CP}/upgradeOrderList`, ({params, state, uid}) => ({
  records: page(upgradeOrders(state, uid ?? ''), params),
}));

route('cloudphone/pt/api/app/order/{v}/cancel', ({params, state, uid, say}) => {
  const id = String(params.orderId ?? '');
  const order = orders(state)[id];
  if (order && order.uid === uid) {
    advance(state, order);
    if (recordStatus(order) !== 1 || order.paidAt !== undefined) {
      throw new ApiFail(72021, '订单状态已变更，无法取消');
    }
    order.status = 'fail';
    order.orderStatus = -1;
    releaseLimit(state, order);
    say(`取消订单 ${id}`);
    return null;
  }
  const record = seeded(state, 'orderRecords', uid ?? '').find(r => String(r.orderId) === id);
  if (!record) {
    throw new ApiFail(72020, '订单不存在');
  }
  if (record.status !== 1) {
    throw new ApiFail(72021, '订单状态已变更，无法取消');
  }
  record.status = -1;
  say(`取消订单 ${id}`);
  return null;
});
