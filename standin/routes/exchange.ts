// The duration exchange: the redeem information (the earned minutes are the
// board's `availableDuration`), which of its two pages is open, the lotto
// prizes not yet redeemed, the user's devices by package (all packages, or
// those of one package for the welfare chooser), the preview of what a
// target would receive, and the exchange itself, which moves the minutes
// from the board to a device: a new one of the package, or one the user
// holds (a device the user does not hold is refused).
//
// Minutes onto a package of another level are converted at the ratio of the
// monthly prices (the 30-day items): the base level's (the first blue
// package) over the target's, rounded down.
//
// Data: `exchange` of the data set, seeded on first use: `minRedeemDuration`
// (60), `durations` (the presets; null leaves them out), `showDurationRedeemCard`
// and `showLottoCard` (both true), `notRedeemedRewardCount` (2); each exchange
// is kept in `exchange.redeemCalls` (the newest 1000). Knobs: `exchangeSim`
// {previewMs} delays every preview answer.
import {pushBounded} from '../bounded.ts';
import {ApiFail, route} from '../router.ts';
import type {StandInState} from '../state.ts';
import {devicesOf, findDevice} from './devices.ts';
import {ids, newDevice} from './orders.ts';
import {fen, packageOf, purchaseData} from './purchase.ts';
import {levelOf} from './renew.ts';
import {welfareData} from './welfare.ts';

type Rec = Record<string, any>;

const WELFARE = 'cloudphone/pt/api/app/activityWelfare/{v}';
const INVITE = 'cloudphone/pt/api/app/invite/{v}';
const CALLS = 1000;

const SEED: Rec = {
  minRedeemDuration: 60,
  durations: [60, 300, 600, 1440, 3000],
  showDurationRedeemCard: true,
  showLottoCard: true,
  notRedeemedRewardCount: 2,
  redeemCalls: [],
};

function exchangeData(state: StandInState): Rec {
  const own = ((state.exchange as Rec | undefined) ??= {});
  for (const [k, v] of Object.entries(SEED)) {
    if (!Object.hasOwn(own, k)) {
      own[k] = structuredClone(v);
    }
  }
  return own;
}

const whole = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The minutes the user may exchange now, and those expiring within three days. */
function earned(state: StandInState): {total: number; expiring: number} {
  const board = welfareData(state).board ?? {};
  const total = whole(board.availableDuration);
  return {total, expiring: Math.min(whole(board.expiringInThreeDaysDuration), total)};
}

route(`${WELFARE}/getRedeemInfo`, ({state}) => {
  const data = exchangeData(state);
  const {total, expiring} = earned(state);
  return {
    totalDuration: total,
    minRedeemDuration: data.minRedeemDuration,
    expiringInThreeDaysDuration: expiring,
    ...(Array.isArray(data.durations) ? {durations: data.durations} : {}),
  };
});

route(`${WELFARE}/getRedeemCardShowStatus`, ({state}) => {
  const data = exchangeData(state);
  return {showDurationRedeemCard: data.showDurationRedeemCard, showLottoCard: data.showLottoCard};
});

route(`${WELFARE}/getLottoNotRedeemedCount`, ({state}) => ({
  notRedeemedRewardCount: exchangeData(state).notRedeemedRewardCount,
}));

/** The user's own devices (not those authorised to them), by the package of their level. */
function packagesWithDevices(state: StandInState, uid: string | undefined): Rec[] {
  const purchase = purchaseData(state);
  const own = devicesOf(state, uid).filter(d => Number(d.shareStatus) !== 2);
  return (purchase.packages as Rec[]).map(pkg => {
    const deviceList = own
      .filter(d => String(levelOf(purchase, d)?.id) === String(pkg.id))
      .map(d => ({
        deviceId: d.userDeviceId,
        aliasesName: d.deviceName,
        timeRemain: Number(d.timeRemain) || 0,
      }));
    const entry: Rec = {
      id: pkg.id,
      levelId: pkg.levelId,
      name: pkg.name,
      title: pkg.title,
      clickText: pkg.clickText,
      theme: pkg.theme,
    };
    // A package of the base theme lists an empty list; others without devices none at all.
    if (deviceList.length > 0 || pkg.theme === 'blue') {
      entry.deviceList = deviceList;
    }
    return entry;
  });
}

route(`${INVITE}/packageDeviceList`, ({state, uid}) =>
  packagesWithDevices(state, uid).map(({id, theme, deviceList}) => ({id, theme, deviceList})),
);

route(`${INVITE}/package/deviceList`, ({params, state, uid}) => {
  const all = packagesWithDevices(state, uid);
  const wanted = params.purchasePackageId;
  return wanted === undefined || wanted === null || wanted === ''
    ? all
    : all.filter(p => String(p.id) === String(wanted));
});

/** The 30-day price of a package, in fen. */
function monthlyFen(purchase: Rec, packageId: unknown): number {
  const items = (purchase.goods[String(packageId)] ?? []) as Rec[];
  const monthly = items.find(g => Number(g.duration) === 720);
  return monthly ? fen(monthly.price) : 0;
}

interface Exchange {
  duration: number;
  pkg: Rec;
  converted: number;
}

/** The parameters checked, and the minutes the target would receive. */
function exchangeOf(state: StandInState, params: Rec): Exchange {
  const purchase = purchaseData(state);
  const duration = whole(params.duration);
  if (duration <= 0 || duration !== Number(params.duration)) {
    throw new ApiFail(80001, '兑换时长有误');
  }
  const pkg = packageOf(purchase, params.packageId);
  if (!pkg) {
    throw new ApiFail(70001, '套餐不存在');
  }
  const base = (purchase.packages as Rec[]).find(p => p.theme === 'blue');
  const baseFen = monthlyFen(purchase, base?.id);
  const targetFen = monthlyFen(purchase, pkg.id);
  const converted =
    pkg.theme === 'blue' || baseFen <= 0 || targetFen <= 0
      ? duration
      : Math.floor((duration * baseFen) / targetFen);
  return {duration, pkg, converted};
}

route(`${WELFARE}/getConvertedCloudDuration`, async ({params, state}) => {
  const {converted} = exchangeOf(state, params);
  const delay = whole((state.exchangeSim as Rec | undefined)?.previewMs);
  if (delay > 0) {
    await new Promise(resolve => setTimeout(resolve, delay));
  }
  return converted;
});

route(`${WELFARE}/redeemDuration`, ({params, state, uid, say}) => {
  const data = exchangeData(state);
  const {duration, pkg, converted} = exchangeOf(state, params);
  const {total} = earned(state);
  pushBounded(
    data.redeemCalls as Rec[],
    {duration, packageId: pkg.id, cloudDeviceId: params.cloudDeviceId ?? null},
    CALLS,
  );
  if (duration < whole(data.minRedeemDuration)) {
    throw new ApiFail(80002, '未达起兑时长');
  }
  if (duration > total) {
    throw new ApiFail(80003, '可兑换时长不足');
  }
  let device: Rec | undefined;
  const given = params.cloudDeviceId;
  if (given !== undefined && given !== null && given !== '') {
    device = findDevice(state, uid, given);
    // Only a device the user holds, of the package named.
    const purchase = purchaseData(state);
    if (
      !device ||
      Number(device.shareStatus) === 2 ||
      String(levelOf(purchase, device)?.id) !== String(pkg.id)
    ) {
      throw new ApiFail(15000404, '设备不存在');
    }
    device.timeRemain = (Number(device.timeRemain) || 0) + converted * 60;
    device.nearlyExpire = false;
  } else {
    const all = ((state.devices as Record<string, Rec[]> | undefined) ??= {});
    device = newDevice(uid ?? '', ids.device++, {
      vendor: 'Vexun',
      timeRemain: converted * 60,
      packageName: pkg.name,
      packageTheme: pkg.theme,
    });
    (all[uid ?? ''] ??= []).push(device);
  }
  const board = (welfareData(state).board ??= {});
  board.availableDuration = total - duration;
  board.expiringInThreeDaysDuration = Math.min(
    whole(board.expiringInThreeDaysDuration),
    board.availableDuration,
  );
  say(`兑换时长 ${duration}分钟 → ${String(device.userDeviceId)} ${converted}分钟`);
  return {cloudDeviceId: device.userDeviceId};
});
