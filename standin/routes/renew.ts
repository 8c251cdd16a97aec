// Renewal: the goods of a device's level (daily items and the renewal offers
// of `purchase.renewOffers`), the devices of a level that can be renewed, a
// device summary, and the renewal order, which adds the item's time to each
// device once paid. A device's level is the package named by its
// `packageName`, else the first package of its `packageTheme`. A level is withdrawn by shaping its lists empty
// ({purchase: {goods: {'102': []}, renewOffers: {'102': []}}}).
import {ApiFail, route} from '../router.ts';
import {devicesOf, findDevice} from './devices.ts';
import {findItem, limitFor, orderTotal, placeOrder} from './orders.ts';
import {couponsFor, dailyWithHints, purchaseData, runningOffers} from './purchase.ts';

type Rec = Record<string, any>;

const CP = 'cloudphone/pt/api/app/cloud-phone/{v}';

/** The package level of a device: the package of its name, else the first of its theme. */
export function levelOf(data: Rec, device: Rec): Rec | undefined {
  const packages = data.packages as Rec[];
  return (
    packages.find(p => p.name === device.packageName) ??
    packages.find(p => p.theme === device.packageTheme)
  );
}

function idList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : value === undefined ? [] : String(value).split(',');
  return list.map(v => String(v).trim()).filter(v => v !== '');
}

route(`${CP}/packageItem/renew/limitBuy`, ({params, state, uid}) => {
  const data = purchaseData(state);
  const device = findDevice(state, uid, params.userDeviceId);
  const pkg = device ? levelOf(data, device) : undefined;
  if (!device || !pkg) {
    throw new ApiFail(15000404, '设备不存在');
  }
  const offers = ((data.renewOffers ?? {})[String(pkg.id)] ?? []) as Rec[];
  return {
    name: pkg.name,
    itemList: dailyWithHints(data, pkg.id, params),
    recommendItemList: runningOffers(data, offers),
    purchasePackageDetailVO: pkg,
  };
});

route(`${CP}/getUserDeviceMsg`, ({params, state, uid}) => {
  const names = idList(params.userDeviceId).map(id => findDevice(state, uid, id)?.deviceName);
  if (names.length === 0 || names.some(n => n === undefined)) {
    throw new ApiFail(15000404, '设备不存在');
  }
  return {deviceAliases: names.join(','), deviceNum: names.length};
});

route(`${CP}/vendor/renewList`, ({params, state, uid}) => {
  const data = purchaseData(state);
  return devicesOf(state, uid)
    .filter(d => String(levelOf(data, d)?.levelId) === String(params.levelId))
    .map(d => ({
      userDeviceId: d.userDeviceId,
      deviceName: d.deviceName,
      timeRemain: Number(d.timeRemain) || 0,
      reason: '',
    }));
});

route('cloudphone/pt/api/app/order/{v}/vendor/renew', ({params, state, uid, say}) => {
  const data = purchaseData(state);
  const devices = Array.isArray(params.devices) ? (params.devices as Rec[]) : [];
  if (devices.length === 0) {
    throw new ApiFail(72011, '请选择要续费的云机');
  }
  const own = devices.map(d => findDevice(state, uid, d?.deviceId));
  if (own.some(d => !d)) {
    throw new ApiFail(15000404, '设备不存在');
  }
  const levels = new Set(own.map(d => levelOf(data, d!)?.id));
  const {item, packageId, kind} = findItem(
    data,
    {...params, packageItemId: params.itemId},
    (data.renewOffers ?? {}) as Record<string, Rec[]>,
  );
  if (levels.size !== 1 || !levels.has(Number(packageId))) {
    throw new ApiFail(72013, '所选云机与套餐不符');
  }
  const num = devices.length;
  const key = limitFor(data, item, kind, num);
  const total = orderTotal(data, item, kind, num, params.couponUserId);
  const full = kind === 'offer' ? total : couponsFor(data, item, num).total;
  const order = placeOrder(state, data, key, {
    uid: uid ?? '',
    bizType: 1,
    packageId,
    packageItemId: item.id,
    commodityName: String(item.name ?? item.title ?? ''),
    num,
    osVersion: '',
    supplierName: String(devices[0]?.vendor ?? ''),
    resourcePoolId: undefined,
    couponUserId: params.couponUserId,
    totalAmount: total / 100,
    discountPrice: (full - total) / 100,
    duration: Number(item.duration) || 0,
    renewDeviceIds: own.map(d => String(d!.userDeviceId)),
    renewVendors: devices.map(d => String(d?.vendor ?? '')),
  });
  say(`续费订单 ${order.id} ${order.commodityName} x${num} ¥${order.totalAmount}`);
  return {id: order.id, orderNum: order.orderNum, totalAmount: order.totalAmount};
});
