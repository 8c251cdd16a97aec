// Purchase endpoints: package levels, limited and daily goods priced by count
// and coupon, coupons with a preselection, the bulk-discount suggestion, the
// Android versions and the vendor of a version, and the hardware records of
// devices. The data set is state.purchase, seeded from fixtures/purchase.json
// on first use after a reset; tests shape it through POST /__test/state
// ({purchase: {...}}). Amounts are reckoned in whole fen.
import fs from 'node:fs';
import path from 'node:path';
import {ApiFail, route} from '../router.ts';
import type {StandInState} from '../state.ts';

type Rec = Record<string, any>;

const SEED: Rec = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'purchase.json'), 'utf8'),
);

/** The purchase data set: the fixture under whatever a test laid over it. */
export function purchaseData(state: StandInState): Rec {
  const own = ((state.purchase as Rec | undefined) ??= {});
  for (const [k, v] of Object.entries(SEED)) {
    if (!Object.hasOwn(own, k)) {
      own[k] = structuredClone(v);
    }
  }
  // Offers end at a fixed time from their first listing.
  own.offerEnds ??= {};
  return own;
}

export const fen = (yuan: unknown) => Math.round(Number(yuan) * 100);
export const yuan = (f: number) => f / 100;

export function packageOf(data: Rec, id: unknown): Rec | undefined {
  return (data.packages as Rec[]).find(p => String(p.id) === String(id));
}

function requirePackage(data: Rec, id: unknown): Rec {
  const pkg = packageOf(data, id);
  if (!pkg) {
    throw new ApiFail(70001, '套餐不存在');
  }
  return pkg;
}

/** What a coupon takes off a total (fen), or null when the total does not reach it. */
function couponDiscount(coupon: Rec, totalFen: number): number | null {
  const rule = coupon.ruleVO ?? {};
  if (totalFen < fen(rule.threshold ?? 0) || totalFen <= 0) {
    return null;
  }
  let off = 0;
  if (rule.type === 2) {
    off = Math.round((totalFen * (100 - Number(rule.discountRate) * 10)) / 100);
  } else {
    off = fen(rule.discount);
  }
  // The order costs at least one fen.
  return Math.min(off, totalFen - 1);
}

/**
 * A coupon as the service sends it: its validity in epoch seconds, from the
 * hours before or after now that a fixture gives (`startHours`, `endHours`),
 * unless it names its times itself.
 */
export function couponShown(coupon: Rec, now = Date.now()): Rec {
  const {startHours, endHours, ...rest} = coupon;
  const at = (hours: unknown) => Math.floor((now + Number(hours) * 3600 * 1000) / 1000);
  return {
    ...rest,
    ...(startHours !== undefined && rest.validStartTime === undefined
      ? {validStartTime: at(startHours)}
      : {}),
    ...(endHours !== undefined && rest.validEndTime === undefined
      ? {validEndTime: at(endHours)}
      : {}),
  };
}

/** The order that holds a coupon (open or paid), if one does. */
export function couponHolder(data: Rec, couponId: unknown): unknown {
  const held = (data.couponsHeld ?? {}) as Record<string, unknown>;
  return Object.hasOwn(held, String(couponId)) ? held[String(couponId)] : undefined;
}

/**
 * The coupons of a daily item for a count: usable ones (best preselected) and
 * the rest, among them those an open or paid order holds.
 */
export function couponsFor(data: Rec, item: Rec, num: number) {
  const total = fen(item.price) * num;
  const usable: Rec[] = [];
  const unusable: Rec[] = [];
  for (const c of data.coupons as Rec[]) {
    const off = couponDiscount(c, total);
    const shown: Rec = {...couponShown(c), selectFlag: 0};
    if (couponHolder(data, c.id) !== undefined) {
      unusable.push({...shown, notAvailableReasonList: ['优惠券已被其他订单使用']});
    } else if (off === null) {
      const threshold = shown.ruleVO?.threshold;
      const reason = threshold ? `订单满${threshold}元可用，本单金额不足` : '本单不满足使用条件';
      unusable.push({...shown, notAvailableReasonList: [reason]});
    } else {
      usable.push({...shown, discountAmount: yuan(off), couponAmount: yuan(total - off)});
    }
  }
  const best = [...usable].sort((a, b) => b.discountAmount - a.discountAmount)[0];
  if (best) {
    best.selectFlag = 1;
  }
  return {usable, unusable, total};
}

/** The key under which the count bought of an item with a limit is kept. */
export function limitKey(item: Rec): string {
  return `${item.id}:${item.purchasePackageActivityId ?? item.discountId ?? ''}`;
}

/** An item's limit less what the open and paid orders took; 0 stays "no limit". */
function leftOf(data: Rec, item: Rec, field: 'buyLimit' | 'discountBuyLimit'): Rec {
  const limit = Number(item[field]) || 0;
  if (limit <= 0) {
    return item;
  }
  const used = Number(((data.limitUsed ??= {}) as Rec)[limitKey(item)]) || 0;
  return {...item, [field]: Math.max(0, limit - used)};
}

/** Seconds an offer still runs; its end is fixed when it is first listed. */
export function offerSecondsLeft(data: Rec, offer: Rec): number {
  const now = Date.now();
  const ends = (data.offerEnds[limitKey(offer)] ??= now + Number(offer.countdownSeconds) * 1000);
  return Math.ceil((ends - now) / 1000);
}

function dailyItem(data: Rec, packageId: unknown, itemId: unknown): Rec | undefined {
  return ((data.goods[String(packageId)] ?? []) as Rec[]).find(
    g => String(g.id) === String(itemId),
  );
}

function count(params: Rec): number {
  const n = Math.floor(Number(params.num));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

route(
  'cloudphone/pb/api/app/cloud-phone/{v}/package/listRecommend',
  ({state}) => purchaseData(state).packages,
);

route('cloudphone/pb/api/app/cloud-phone/{v}/packageItem/limitTimeBuy', ({params, state}) => {
  const data = purchaseData(state);
  requirePackage(data, params.purchasePackageId);
  return runningOffers(data, (data.offers[String(params.purchasePackageId)] ?? []) as Rec[]);
});

/** A level's daily items with their coupon hints for the asked count and coupon. */
export function dailyWithHints(data: Rec, packageId: unknown, params: Rec): Rec[] {
  const num = count(params);
  const items = (data.goods[String(packageId)] ?? []) as Rec[];
  return items.map(listed => {
    const item = leftOf(data, listed, 'buyLimit');
    if (!item.couponFlag) {
      return {...item, couponDevicePrice: null, couponTodoList: []};
    }
    const {usable, total} = couponsFor(data, item, num);
    const chosen =
      usable.find(
        c => params.couponUserId !== undefined && String(c.id) === String(params.couponUserId),
      ) ?? usable.find(c => c.selectFlag === 1);
    if (!chosen) {
      return {
        ...item,
        couponDevicePrice: null,
        couponTodoList: (data.coupons as Rec[]).map(c => String(c.couponName)),
      };
    }
    const perDevice = Math.round((total - fen(chosen.discountAmount)) / num);
    return {...item, couponDevicePrice: yuan(perDevice), couponTodoList: []};
  });
}

/** Offers that still run, with their seconds left and limits less what was bought. */
export function runningOffers(data: Rec, list: Rec[]): Rec[] {
  return list.flatMap(offer => {
    const left = offerSecondsLeft(data, offer);
    // An offer whose time ran out is withdrawn.
    return left > 0 ? [{...leftOf(data, offer, 'discountBuyLimit'), countdownSeconds: left}] : [];
  });
}

// Daily items with their coupon hints for the asked count: the price per
// device after the given coupon, or after the best usable one.
route('cloudphone/pb/api/app/cloud-phone/{v}/packageItem/list', ({params, state}) => {
  const data = purchaseData(state);
  requirePackage(data, params.purchasePackageId);
  return dailyWithHints(data, params.purchasePackageId, params);
});

route('cloudphone/pb/api/app/cloud-phone/{v}/packageItem/listCoupon', ({params, state}) => {
  const data = purchaseData(state);
  const item = dailyItem(data, params.purchasePackageId, params.purchasePackageItemId);
  if (!item) {
    return {couponVOList: [], notAvailableCouponVOList: []};
  }
  const {usable, unusable} = couponsFor(data, item, count(params));
  return {couponVOList: usable, notAvailableCouponVOList: unusable};
});

// Buy up to the next tier to save more; nothing past the last tier or for offers.
route(
  'cloudphone/pb/api/app/cloud-phone/{v}/packageItem/getCouponSuggestion',
  ({params, state}) => {
    const data = purchaseData(state);
    if (params.discountType !== undefined && params.discountType !== null) {
      return null;
    }
    const num = count(params);
    const tier = (data.bulkTiers as Rec[]).find(t => Number(t.num) > num);
    return tier ? {deviceNum: Number(tier.num) - num, discount: tier.discount} : null;
  },
);

/** The versions of a package: its own list where the data set has one, else the common list. */
export function versionsOf(data: Rec, packageId: unknown): Rec[] {
  return data.osVersionsByPackage?.[String(packageId)] ?? data.osVersions;
}

route('cloudphone/pt/api/app/order/{v}/osVersions', ({params, state}) => {
  const data = purchaseData(state);
  requirePackage(data, params.packageId);
  return versionsOf(data, params.packageId);
});

route('cloudphone-paas/pt/api/app/order/APaaS1000/getVendorByOsVersionRatio', ({params, state}) => {
  const data = purchaseData(state);
  requirePackage(data, params.packageId);
  const version = versionsOf(data, params.packageId).find(v => v.osVersion === params.osVersion);
  if (!version || version.soldOut) {
    throw new ApiFail(72001, '该系统版本已售罄，请选择其他版本');
  }
  return {
    vendor: data.vendors[String(params.osVersion)] ?? 'Vexun',
    resourcePoolId: `pool-${String(params.osVersion).replace(/\D+/g, '')}`,
    isLastDistribute: 0,
  };
});

// The hardware records of devices, by cloud-phone ids or by the devices of an order.
route('cloudphone/pt/api/app/cloud-phone/{v}/getDeviceInfos', ({params, state}) => {
  const data = purchaseData(state);
  const orders = (state.orders as Rec | undefined) ?? {};
  const ids: unknown[] = Array.isArray(params.cloudDeviceIds)
    ? params.cloudDeviceIds
    : ((orders[String(params.orderId)]?.cloudDeviceIds as unknown[] | undefined) ?? []);
  const list = ids.flatMap(id => (data.hardware[String(id)] ? [data.hardware[String(id)]] : []));
  return list.length > 0 ? {deviceInfoVOList: list} : null;
});
