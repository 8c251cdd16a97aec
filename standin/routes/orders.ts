// Orders: creating a buy order, its status, and what a paid order brings
// (its devices, or the time of a renewal). The pay calls and the wallets that
// settle an order are in wallets.ts; renewals, upgrades and redeem codes make
// their orders through the helpers here.
//
// A paid order adds its devices to the account (state.devices) with their
// hardware records; orders are kept in state.orders. An order made with a
// coupon holds it (purchase.couponsHeld) until it is cancelled. Order and
// device ids never repeat within one run of the stand-in, resets included.
import {ApiFail, route} from '../router.ts';
import type {StandInState} from '../state.ts';
import {
  couponHolder,
  couponsFor,
  fen,
  limitKey,
  offerSecondsLeft,
  purchaseData,
  versionsOf,
  yuan,
} from './purchase.ts';

type Rec = Record<string, any>;

export interface Order {
  id: number;
  orderNum: string;
  uid: string;
  bizType: number;
  packageId: unknown;
  packageItemId: unknown;
  commodityName: string;
  num: number;
  osVersion: string;
  supplierName: string;
  resourcePoolId: unknown;
  couponUserId?: unknown;
  limitKey?: string;
  totalAmount: number;
  duration: number;
  /** "wait" until settled, then "success" or "fail". */
  status: 'wait' | 'success' | 'fail';
  /** 0 open, 1 paid, -1 cancelled. */
  orderStatus: number;
  createTime: number;
  /** A late payment counts from this time on. */
  paidAt?: number;
  payChannelType?: number;
  cloudDeviceIds: string[];
  /** A renewal's devices (user device ids), which get the item's time when paid. */
  renewDeviceIds?: string[];
  /** The vendor the client gave for each renewed device. */
  renewVendors?: string[];
  /** The coupon's discount, in yuan. */
  discountPrice?: number;
}

/** What a paid order of a kind of its own does in place of adding devices. */
export type PaidHandler = (state: StandInState, order: Order) => void;
const paidHandlers = new Map<number, PaidHandler>();

export function onOrderPaid(bizType: number, handler: PaidHandler): void {
  paidHandlers.set(bizType, handler);
}

const FIRST_ORDER_ID = 880001;
const FIRST_DEVICE_ID = 60001;

export function orders(state: StandInState): Record<string, Order> {
  return ((state.orders as Record<string, Order> | undefined) ??= {});
}

// Ids are never handed out twice by one stand-in, also across resets: a
// client that remembers an order's outcome never meets another order of its id.
export const ids = {order: FIRST_ORDER_ID, device: FIRST_DEVICE_ID};

/** The item an order names: a daily item, or an offer by its activity or discount. */
export function findItem(
  data: Rec,
  params: Rec,
  offerLists: Record<string, Rec[]> = data.offers,
): {item: Rec; packageId: string; kind: string} {
  const id = String(params.packageItemId ?? '');
  const activity = params.purchasePackageActivityId;
  const discount = params.discountId;
  for (const [packageId, list] of Object.entries(offerLists)) {
    for (const offer of list) {
      const same =
        String(offer.id) === id &&
        ((activity !== undefined && String(offer.purchasePackageActivityId) === String(activity)) ||
          (discount !== undefined && String(offer.discountId) === String(discount)));
      if (same) {
        return {item: offer, packageId, kind: 'offer'};
      }
    }
  }
  if (activity === undefined && discount === undefined) {
    for (const [packageId, list] of Object.entries(data.goods as Record<string, Rec[]>)) {
      const item = list.find(g => String(g.id) === id);
      if (item) {
        return {item, packageId, kind: 'daily'};
      }
    }
  }
  throw new ApiFail(72010, '商品不存在或已下架');
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** What the order costs, in fen; a coupon another order holds is refused. */
export function orderTotal(
  data: Rec,
  item: Rec,
  kind: string,
  num: number,
  couponUserId: unknown,
): number {
  if (kind === 'offer') {
    return fen(item.activityPrice) * num;
  }
  if (isBlank(couponUserId)) {
    return fen(item.price) * num;
  }
  const {usable, total} = couponsFor(data, item, num);
  const coupon = usable.find(c => String(c.id) === String(couponUserId));
  if (!coupon) {
    throw new ApiFail(72004, '优惠券不可用');
  }
  return total - fen(coupon.discountAmount);
}

/** The limit key an order of `num` takes (undefined for an unlimited item); refuses one over it. */
export function limitFor(data: Rec, item: Rec, kind: string, num: number): string | undefined {
  const limit = Number(kind === 'offer' ? item.discountBuyLimit : item.buyLimit) || 0;
  if (limit <= 0) {
    return undefined;
  }
  const key = limitKey(item);
  const used = ((data.limitUsed ??= {}) as Record<string, number>)[key] ?? 0;
  if (used + num > limit) {
    throw new ApiFail(72003, '云手机购买数量已达上限');
  }
  return key;
}

type NewOrder = Omit<
  Order,
  'id' | 'orderNum' | 'status' | 'orderStatus' | 'createTime' | 'cloudDeviceIds' | 'limitKey'
>;

/** A new open order, kept, with its count taken from the item's limit. */
export function placeOrder(
  state: StandInState,
  data: Rec,
  key: string | undefined,
  fields: NewOrder,
): Order {
  const id = ids.order++;
  const order: Order = {
    ...fields,
    id,
    orderNum: `VX${id}`,
    status: 'wait',
    orderStatus: 0,
    createTime: Date.now(),
    cloudDeviceIds: [],
  };
  if (key !== undefined) {
    order.limitKey = key;
    data.limitUsed[key] = (data.limitUsed[key] ?? 0) + fields.num;
  }
  // A coupon serves one order: this one holds it until it is cancelled.
  if (!isBlank(fields.couponUserId)) {
    (data.couponsHeld ??= {})[String(fields.couponUserId)] = id;
  }
  orders(state)[String(id)] = order;
  return order;
}

/** A new device record of a user, running and not yet opened. */
export function newDevice(
  uid: string,
  deviceId: number,
  fields: {vendor: string; timeRemain: number; packageName: unknown; packageTheme: unknown},
): Rec {
  const own = fields.vendor === '' || fields.vendor === 'Vexun';
  return {
    userDeviceId: deviceId,
    deviceName: `云手机-${deviceId}`,
    userId: Number(uid),
    vendor: fields.vendor,
    status: 1,
    shareStatus: 0,
    shareFlag: 1,
    lastPlatform: 0,
    preBind: 0,
    nearlyExpire: false,
    timeRemain: fields.timeRemain,
    groupId: 0,
    deviceType: 0,
    newBuyFlag: 1,
    cloudUuid: `uuid-${deviceId}`,
    cloudDeviceId: `CP-${deviceId}`,
    packageName: fields.packageName,
    packageTheme: fields.packageTheme,
    activityShowFlag: 0,
    hasWaitReplace: 0,
    reminderText: '',
    ...(own ? {displayStatus: 1} : {vendorStatus: 110, isLocked: 0}),
  };
}

route('cloudphone/pt/api/app/order/{v}/createOrder', ({params, state, uid, say}) => {
  const data = purchaseData(state);
  const num = Math.floor(Number(params.num));
  if (!Number.isFinite(num) || num < 1) {
    throw new ApiFail(72011, '购买数量有误');
  }
  const {item, packageId, kind} = findItem(data, params);
  if (kind === 'offer' && offerSecondsLeft(data, item) <= 0) {
    throw new ApiFail(72012, '活动已结束');
  }
  const version = versionsOf(data, packageId).find(v => v.osVersion === params.osVersion);
  if (!version || version.soldOut) {
    throw new ApiFail(72001, '该系统版本已售罄，请选择其他版本');
  }
  const key = limitFor(data, item, kind, num);
  const total = orderTotal(data, item, kind, num, params.couponUserId);
  const order = placeOrder(state, data, key, {
    uid: uid ?? '',
    bizType: 0,
    packageId,
    packageItemId: item.id,
    commodityName: String(item.name ?? item.title ?? ''),
    num,
    osVersion: String(params.osVersion),
    supplierName: String(params.supplierName ?? 'Vexun'),
    resourcePoolId: params.resourcePoolId,
    couponUserId: params.couponUserId,
    totalAmount: yuan(total),
    duration: Number(item.duration) || 0,
  });
  say(`创建订单 ${order.id} ${order.commodityName} x${num} ¥${order.totalAmount}`);
  return {id: order.id, orderNum: order.orderNum, totalAmount: order.totalAmount};
});

/** The user's order; another user's is as unknown as a missing one. */
export function ownOrder(state: StandInState, uid: string | undefined, id: unknown): Order {
  const order = orders(state)[String(id ?? '')];
  if (!order || order.uid !== uid) {
    throw new ApiFail(72020, '订单不存在');
  }
  return order;
}

/** Adds the devices of a paid order to its user's account. */
function deliver(state: StandInState, order: Order): void {
  const handler = paidHandlers.get(order.bizType);
  if (handler) {
    handler(state, order);
    return;
  }
  if (order.renewDeviceIds) {
    extend(state, order);
    return;
  }
  const data = purchaseData(state);
  const pkg = (data.packages as Rec[]).find(p => String(p.id) === String(order.packageId)) ?? {};
  const all = ((state.devices as Record<string, Rec[]> | undefined) ??= {});
  const list = (all[order.uid] ??= []);
  for (let n = 0; n < order.num; n++) {
    const deviceId = ids.device++;
    const device = newDevice(order.uid, deviceId, {
      vendor: order.supplierName,
      timeRemain: order.duration * 3600,
      packageName: pkg.name ?? '',
      packageTheme: pkg.theme ?? '',
    });
    list.push(device);
    const cloudDeviceId = device.cloudDeviceId as string;
    data.hardware[cloudDeviceId] = {
      hardwareSize: `arm-${String(order.resourcePoolId ?? 'pool')}`,
      osVersion: order.osVersion,
      cloudDeviceId,
    };
    order.cloudDeviceIds.push(cloudDeviceId);
  }
}

/** A paid renewal adds the item's time to each of its devices. */
function extend(state: StandInState, order: Order): void {
  const list = ((state.devices as Record<string, Rec[]> | undefined) ?? {})[order.uid] ?? [];
  for (const id of order.renewDeviceIds ?? []) {
    const device = list.find(d => String(d.userDeviceId) === id);
    if (device) {
      device.timeRemain = (Number(device.timeRemain) || 0) + order.duration * 3600;
      device.nearlyExpire = false;
    }
  }
}

/** A late payment that is due now counts: the order is paid and delivered. */
export function advance(state: StandInState, order: Order): void {
  if (order.status === 'wait' && order.paidAt !== undefined && Date.now() >= order.paidAt) {
    order.status = 'success';
    order.orderStatus = 1;
    deliver(state, order);
  }
}

/** A cancelled order gives its count back to the item's limit, and its coupon back. */
export function releaseLimit(state: StandInState, order: Order): void {
  const data = purchaseData(state);
  const used = data.limitUsed as Record<string, number> | undefined;
  if (order.limitKey && used?.[order.limitKey]) {
    used[order.limitKey] = Math.max(0, used[order.limitKey] - order.num);
  }
  if (!isBlank(order.couponUserId) && couponHolder(data, order.couponUserId) === order.id) {
    delete data.couponsHeld[String(order.couponUserId)];
  }
}

route('cloudphone/pt/api/app/cloud-phone/{v}/orderStatus', ({params, state, uid}) => {
  const order = ownOrder(state, uid, params.orderId);
  advance(state, order);
  return {status: order.status, orderStatus: order.orderStatus};
});
