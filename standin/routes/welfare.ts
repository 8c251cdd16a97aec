// The welfare centre: the earnings board (myWelfareIncome), whether the
// exchange may open (checkRedeemable), the welfare tab's activity cards
// (pictures under /img/), the activity tabs of the income records and the
// three record lists, paged by the cursor the previous answer gave (lastId;
// the expired list also lastExpireTime), each answer with its totals and
// one page object under the field of its activity or reward kind.
//
// Data: `welfare` of the data set, seeded on first use: `board` (a field
// set to null is left out of the answer; totalDuration 14400000 is 10,000
// days; the two coupon counts, unless the board gives them, are counted
// from the coupon lists of `coupons`), `redeemable` (checkRedeemable's
// answer), `tabs` (the activity tabs; [] answers none), `counts` {income,
// used, expired} {<activity or kind>: n} (how many records each list holds:
// income 1 → 40, 2 → 15, 3 → 12, 5 → 6; used 1 → 40, 2 → 15, 3 → 4;
// expired 1 → 30, 2 → 3, 3 → 0; 750 for a bench), and `totals` {income,
// used, expired} (the head totals; null leaves a field out). The cards:
// `activityCards` {isEffectActivityExist, cardUnitList} is laid over the
// default answer (four cards in effect, each leading to a page the stand-in
// serves). The record requests, with the cursors they sent, are kept in
// `welfareRequests` (the newest 1000).
import {pushBounded} from '../bounded.ts';
import {couponCounts} from './coupons.ts';
import {ApiFail, route} from '../router.ts';
import type {StandInState} from '../state.ts';

type Rec = Record<string, any>;

const WELFARE = 'cloudphone/pt/api/app/activityWelfare/{v}';
const REQUESTS = 1000;

const SEED: Rec = {
  board: {
    totalDurationText: '累计获得的福利时长，含已兑换和已过期的时长',
    totalDuration: 4530,
    showRedeemButton: true,
    availableDuration: 1560,
    expiringInThreeDaysDuration: 1560,
    totalDiscountItemCount: 3,
    availableDiscountItemCount: 1,
  },
  redeemable: true,
  tabs: [
    {id: 11, name: '抽奖', enumCode: 1},
    {id: 12, name: '邀请', enumCode: 2},
    {id: 13, name: '签到', enumCode: 3},
    {id: 15, name: '应用下载', enumCode: 5},
  ],
  counts: {
    income: {'1': 40, '2': 15, '3': 12, '5': 6},
    used: {'1': 40, '2': 15, '3': 4},
    expired: {'1': 30, '2': 3, '3': 0},
  },
  totals: {
    income: {
      totalDuration: 4530,
      totalCouponSum: 3,
      winningCount: 40,
      totalDiscountItemCount: 2,
      totalInstalledApp: 6,
    },
    used: {totalUsedDuration: 2880, totalUsedCouponCount: 15, totalUsedDiscountItemCount: 4},
    expired: {
      totalExpiredDuration: 600,
      totalExpiredCouponCount: 3,
      totalExpiredDiscountItemCount: 0,
    },
  },
};

/** The welfare data, the keys a patch left out seeded anew. */
export function welfareData(state: StandInState): Rec {
  const own = ((state.welfare as Rec | undefined) ??= {});
  for (const [k, v] of Object.entries(SEED)) {
    if (!Object.hasOwn(own, k)) {
      own[k] = structuredClone(v);
    } else if (k === 'board') {
      own.board = {...structuredClone(v), ...own.board};
    } else if (k === 'counts' || k === 'totals') {
      for (const [part, value] of Object.entries(v as Rec)) {
        own[k][part] = {...structuredClone(value), ...(own[k][part] ?? {})};
      }
    }
  }
  return own;
}

/** The record without its null fields. */
const present = (record: Rec): Rec =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null && v !== undefined));

// The coupon counts are those of the coupon lists unless the board names its own.
route(`${WELFARE}/myWelfareIncome`, ({state}) =>
  present({...couponCounts(state), ...(welfareData(state).board ?? {})}),
);

route(`${WELFARE}/checkRedeemable`, ({state, say}) => {
  const redeemable = welfareData(state).redeemable;
  say(`兑换检查 ${redeemable ? '可兑换' : '不可兑换'}`);
  return redeemable;
});

route(`${WELFARE}/listActivityTab`, ({state}) => {
  const tabs = welfareData(state).tabs;
  return Array.isArray(tabs) ? tabs : [];
});

// ---- the activity cards ----

function cards(origin: string): Rec[] {
  const card = (id: number, name: string, enumCode: number, picture: string, jump: Rec) => ({
    id,
    type: 1,
    name,
    enumCode,
    cardImageUrl: `${origin}/img/${picture}.png`,
    ...jump,
  });
  return [
    card(401, '每日签到', 3, 'card_signin', {
      jumpMode: 2,
      innerJumpPath: 'SignIn',
      h5JumpPath: `${origin}/h5-qa/v1/check-in`,
    }),
    card(402, '幸运抽奖', 1, 'card_lotto', {
      jumpMode: 2,
      innerJumpPath: 'Lotto',
      h5JumpPath: `${origin}/h5-qa/v1/lotto`,
    }),
    card(403, '邀请有礼', 2, 'card_invite', {
      jumpMode: 2,
      innerJumpPath: 'Invite',
      h5JumpPath: `${origin}/h5-qa/v1/inviting`,
    }),
    card(404, '游戏推荐', 5, 'card_game', {
      jumpMode: 1,
      innerJumpPath: 'GameRecommend',
      h5JumpPath: '',
    }),
  ];
}

route('cloudphone/pt/api/app/activity/{v}/activityCardList', ({state, origin}) => ({
  isEffectActivityExist: true,
  cardUnitList: cards(origin),
  ...((state.activityCards as Rec | undefined) ?? {}),
}));

// ---- the records ----

/** A time as the service writes it, `hours` before a fixed moment. */
function shownTime(hours: number): string {
  const at = new Date(Date.UTC(2026, 2, 1, 2, 0, 0) - hours * 3600 * 1000 + 8 * 3600 * 1000);
  const iso = at.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

type Maker = (i: number) => Rec;

/** Record i (1 = the newest) of each income activity. */
const INCOME: Record<string, Maker> = {
  '1': i => ({
    awardName: '幸运抽奖',
    prizeName: i % 3 === 0 ? '一等奖' : '参与奖',
    // the second record came without its minutes
    duration: i === 2 ? null : [90, 1440, 30, 60][i % 4],
    lotteryNumber: String(100000 + i * 37),
    drawSession: `第${2026000 + i}期`,
    rewardGrantTime: shownTime(i * 5),
    claimTime: shownTime(i * 5 - 72),
  }),
  '2': i => {
    const base = {
      invitationStartTime: '2026-02-01',
      invitationEndTime: '2026-02-28',
      rewardGrantTime: shownTime(i * 7),
      deadTime: shownTime(i * 7 - 240),
    };
    if (i === 5) {
      // a reward kind the tables do not know
      return {...base, type: 1, rewardType: 3, inviteeUserId: 'u5500123', duration: 60};
    }
    const kind = i % 4;
    if (kind === 0) {
      return {
        ...base,
        type: 3,
        rewardType: 2,
        inviterUserId: 'u8800321',
        packageItemTitle: '畅玩版月卡',
        price: 30,
        activityPrice: 19.9,
        packageName: '畅玩版',
        packageTitle: '月卡',
      };
    }
    return {
      ...base,
      type: kind,
      rewardType: 1,
      inviteeUserId: kind === 3 ? undefined : `u55${String(i).padStart(5, '0')}`,
      inviterUserId: kind === 3 ? 'u8800321' : undefined,
      duration: 1440,
    };
  },
  '3': i => ({
    userType: (i % 3) + 1,
    continuousDays: ((i - 1) % 7) + 1,
    rewardType: i % 4 === 0 ? 2 : 1,
    // the third record came without its minutes
    rewardMinute: i % 4 === 0 || i === 3 ? null : 30,
    couponName: i % 4 === 0 ? '满10减2优惠券' : null,
    startTime: shownTime(i * 24),
    endTime: shownTime(i * 24 - 720),
  }),
  '5': i => ({
    appName: ['星际远征', '萌宠乐园', '极速赛车', '三国群英'][i % 4],
    rewardDuration: 120,
    rewardGrantTime: shownTime(i * 10),
    rewardEndTime: shownTime(i * 10 - 720),
  }),
};

const USED: Record<string, Maker> = {
  '1': i => ({
    // the first record came without its device name
    aliasesName: i === 1 ? null : `云手机-0${(i % 3) + 1}`,
    redeemDuration: i % 2 === 0 ? 1440 : 90,
    redeemTime: shownTime(i * 3),
  }),
  '2': i => ({
    aliasesName: `云手机-0${(i % 3) + 1}`,
    bizType: i % 2,
    couponName: '满30减5优惠券',
    usedTime: shownTime(i * 4),
  }),
  '3': i => ({
    aliasesName: '云手机-01',
    bizType: i % 2,
    price: 30,
    activityPrice: 19.9,
    usedTime: shownTime(i * 6),
  }),
};

const EXPIRED: Record<string, Maker> = {
  // two records expire at each moment: the cursor needs both fields
  '1': i => ({expiredDuration: 60, expireTime: shownTime(Math.ceil(i / 2) * 12)}),
  '2': i => ({couponName: '满10减2优惠券', expireTime: shownTime(i * 30)}),
  '3': i => ({price: 30, activityPrice: 19.9, expireTime: shownTime(i * 30)}),
};

interface ListKind {
  makers: Record<string, Maker>;
  /** The page object's field by activity or kind. */
  fields: Record<string, string>;
  filterParam: 'activityType' | 'rewardType';
  countsKey: 'income' | 'used' | 'expired';
  byExpireTime?: boolean;
}

const LISTS: Record<string, ListKind> = {
  pageWelfareIncomeRecords: {
    makers: INCOME,
    fields: {
      '1': 'lottoDrawResultPage',
      '2': 'inviteRewardRecordPage',
      '3': 'signInRewardRecordPage',
      '5': 'appRecommendRewardRecordPage',
    },
    filterParam: 'activityType',
    countsKey: 'income',
  },
  pageWelfareUsedRecords: {
    makers: USED,
    fields: {
      '1': 'durationUsedRecordPage',
      '2': 'couponUsedRecordPage',
      '3': 'discountUsedRecordPage',
    },
    filterParam: 'rewardType',
    countsKey: 'used',
  },
  pageWelfareExpiredRecords: {
    makers: EXPIRED,
    fields: {
      '1': 'durationExpiredRecordPage',
      '2': 'couponExpiredRecordPage',
      '3': 'discountExpiredRecordPage',
    },
    filterParam: 'rewardType',
    countsKey: 'expired',
    byExpireTime: true,
  },
};

/** The records of a list, newest first; ids count down from `n`. */
function recordsOf(kind: ListKind, key: string, n: number): Rec[] {
  const make = kind.makers[key];
  return Array.from({length: n}, (_, index) => {
    const i = index + 1;
    return present({id: n - index, ...make(i)});
  });
}

/** The records after the cursor: by id, or by expiry time and then id. */
function afterCursor(kind: ListKind, all: Rec[], params: Rec): Rec[] {
  const lastId = params.lastId;
  if (lastId === null || lastId === undefined || lastId === '') {
    return all;
  }
  if (kind.byExpireTime) {
    const time = String(params.lastExpireTime ?? '');
    const at = all.findIndex(r => r.expireTime === time && String(r.id) === String(lastId));
    return at < 0 ? [] : all.slice(at + 1);
  }
  return all.filter(r => Number(r.id) < Number(lastId));
}

for (const [name, kind] of Object.entries(LISTS)) {
  route(`${WELFARE}/${name}`, ({params, state, uid}) => {
    const data = welfareData(state);
    const key = String(params[kind.filterParam] ?? '');
    const field = kind.fields[key];
    if (!field) {
      throw new ApiFail(400, '参数错误');
    }
    if (!Array.isArray(state.welfareRequests)) {
      state.welfareRequests = [];
    }
    pushBounded(
      state.welfareRequests as Rec[],
      {
        path: name,
        uid,
        [kind.filterParam]: params[kind.filterParam],
        pageNum: params.pageNum,
        pageSize: params.pageSize,
        lastId: params.lastId,
        ...(kind.byExpireTime ? {lastExpireTime: params.lastExpireTime} : {}),
      },
      REQUESTS,
    );
    const n = Math.max(0, Number(data.counts[kind.countsKey]?.[key] ?? 0));
    const all = recordsOf(kind, key, n);
    const size = Math.max(1, Math.min(100, Number(params.pageSize) || 15));
    const records = afterCursor(kind, all, params).slice(0, size);
    const last = records[records.length - 1];
    return {
      lastId: last ? last.id : (params.lastId ?? null),
      ...(kind.byExpireTime
        ? {lastExpireTime: last ? last.expireTime : (params.lastExpireTime ?? null)}
        : {}),
      ...present(data.totals[kind.countsKey] ?? {}),
      [field]: {records, total: n},
    };
  });
}
