// The user's coupons: the ones still to use (usable now, and those that are
// not, each with its reasons), the used and expired ones by page, and the
// devices a renewal coupon can renew. The order coupons of a purchase
// (listCoupon) are purchase.ts's.
//
// Data: `coupons` of the data set, seeded from fixtures/coupons.json on
// first use: `toUse` and `notAvailable` (coupon records; `startHours` and
// `endHours` give the validity in hours from the stand-in's clock, unless a
// record names validStartTime / validEndTime in seconds itself), `renewDevices`
// {<coupon id>: [user device ids]}, and `used` / `expired` (how many records
// the two paged lists hold: 12 and 3). Every kind, jump type (0, 1, 99 and
// 7) and rule is there; 503 ends 5 hours and 602 half an hour from now.
import fs from 'node:fs';
import path from 'node:path';
import {route} from '../router.ts';
import type {StandInState} from '../state.ts';
import {devicesOf} from './devices.ts';
import {couponShown, purchaseData} from './purchase.ts';
import {levelOf} from './renew.ts';

type Rec = Record<string, any>;

const COUPON = 'cloudphone/pt/api/app/coupon/{v}';

const SEED: Rec = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'coupons.json'), 'utf8'),
);

/** The coupon data, the keys a patch left out seeded anew. */
function couponData(state: StandInState): Rec {
  const own = ((state.coupons as Rec | undefined) ??= {});
  for (const [k, v] of Object.entries(SEED)) {
    if (!Object.hasOwn(own, k)) {
      own[k] = structuredClone(v);
    }
  }
  return own;
}

const list = (value: unknown): Rec[] => (Array.isArray(value) ? (value as Rec[]) : []);

/**
 * The board's coupon counts from the same records the lists show: usable now
 * (the to-use list's usable part) and received in total (every list).
 */
export function couponCounts(state: StandInState): {
  totalCouponCount: number;
  availableCouponCount: number;
} {
  const data = couponData(state);
  const usable = list(data.toUse).length;
  const paged = (n: unknown) => Math.max(0, Number(n) || 0);
  return {
    availableCouponCount: usable,
    totalCouponCount:
      usable + list(data.notAvailable).length + paged(data.used) + paged(data.expired),
  };
}

route(`${COUPON}/tobeUsedCoupon`, ({state}) => {
  const data = couponData(state);
  const now = Date.now();
  return {
    couponVOList: list(data.toUse).map(c => couponShown(c, now)),
    notAvailableCouponVOList: list(data.notAvailable).map(c => couponShown(c, now)),
  };
});

const KINDS: Rec[] = [
  {name: '满30减5元券', type: 1, ruleVO: {type: 1, discount: 5, threshold: 30}},
  {name: '9折优惠券', type: 2, ruleVO: {type: 2, discountRate: 9, maxDiscount: 15}},
  {name: '立减3元券', type: 3, ruleVO: {type: 3, discount: 3}},
];

/** Record i (1 = the newest) of the used (2) or expired (3) coupons. */
function pagedCoupon(status: number, i: number, now: number): Rec {
  const kind = KINDS[i % KINDS.length];
  const day = 24 * 3600;
  const end = Math.floor(now / 1000) + (status === 2 ? 10 * day : -i * day);
  return {
    id: (status === 2 ? 7000 : 8000) + i,
    couponName: `${status === 2 ? '已用' : '过期'}${kind.name}`,
    type: kind.type,
    ruleVO: kind.ruleVO,
    platform: [2, 99, 1][i % 3],
    bizType: [0, 1, 99][i % 3],
    validStartTime: end - 30 * day,
    validEndTime: end,
    description: `第${i}张${status === 2 ? '已使用' : '已过期'}的优惠券。`,
  };
}

route(`${COUPON}/page`, ({params, state}) => {
  const data = couponData(state);
  const status = Number(params.status);
  const count = Math.max(0, Number(status === 2 ? data.used : status === 3 ? data.expired : 0));
  const size = Math.max(1, Math.min(100, Number(params.pageSize) || 10));
  const page = Math.max(1, Math.floor(Number(params.pageNum) || 1));
  const now = Date.now();
  const from = (page - 1) * size + 1;
  const records: Rec[] = [];
  for (let i = from; i <= Math.min(count, from + size - 1); i++) {
    records.push(pagedCoupon(status, i, now));
  }
  return {records};
});

route(`${COUPON}/renewCouponUserDeviceList`, ({params, state, uid}) => {
  const data = couponData(state);
  const ids = list((data.renewDevices ?? {})[String(params.couponUserId)]).map(String);
  const purchase = purchaseData(state);
  return devicesOf(state, uid)
    .filter(d => ids.includes(String(d.userDeviceId)))
    .map(d => {
      const level = levelOf(purchase, d);
      const monthly = ((purchase.goods[String(level?.id)] ?? []) as Rec[]).find(
        g => Number(g.duration) === 720,
      );
      return {
        deviceId: d.userDeviceId,
        purchasePackageItemId: monthly?.id,
        aliasesName: d.deviceName,
      };
    });
});
