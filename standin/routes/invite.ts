// The invitation programme: the user's invitations as inviter (myInvite) and
// the welfare received as an invited friend (getInvited), both by period
// (`type` 1 the running period, 2 past ones), paged; the programme's switch
// and session (inviteConfig); the package discounts of other earnings
// (pageDiscountRewards, `availableType` 1 usable, 0 lapsed); the landing
// page of an invitation link, which shows the `i` it was given; the share
// thumbnail under the CDN base.
//
// Data: `invite` of the data set, seeded on first use: `myInvite` {1: [...],
// 2: [...]} and `invited` {1: [...], 2: [...]} (the records of each period),
// `config` {inviteMasterSwitch, sessionId}, `discounts` {1: [...], 0: [...]}.
// A test lays its own lists over them with `{invite: {...}}`.
import path from 'node:path';
import {sendFixture} from '../files.ts';
import {rawRoute, route} from '../router.ts';
import type {StandInState} from '../state.ts';

type Rec = Record<string, any>;

const INVITE = 'cloudphone/pt/api/app/invite/{v}';
const WELFARE = 'cloudphone/pt/api/app/activityWelfare/{v}';
const DAY = 86400000;

const discount = (id: number, more: Rec = {}): Rec => ({
  discountId: id,
  purchasePackageId: 101,
  levelId: 1,
  packageItemId: 1011,
  packageItemName: '星享版月卡',
  packageName: '星享版',
  packageTitle: '高性价比 日常挂机',
  discountPrice: 19.9,
  price: 39.9,
  countdownSeconds: 3600,
  isShow: true,
  notShowReason: '',
  discountType: 1,
  rewardGrantTime: '2026-12-20 10:00:00',
  ...more,
});

const friend = (id: string, isNewRegister: boolean, isLogined: boolean, orders = 0): Rec => ({
  inviteeUserId: id,
  registerInfo: {isNewRegister, isLogined, awardMinutes: 120},
  placeOrderInfoList: Array.from({length: orders}, (_, i) => ({
    packageName: '星享版',
    packageTitle: '',
    packageItemName: i === 0 ? '月卡' : '天卡',
    deviceCount: i + 1,
    awardMinutes: 60 * (i + 1),
  })),
});

const period = (start: string, end: string, remainingTime: number, history: boolean): Rec => ({
  invitationStartTime: start,
  invitationEndTime: end,
  remainingTime,
  maxSingleOrderDuration: 1440,
  invitationCode: '邀请码 QV8K2',
  invitationUrl: '${ORIGIN}/h5-qa/invite-landing',
  isHistoricalRecord: history,
});

const SEED: Rec = {
  myInvite: {
    1: [
      {
        ...period('2026-12-01', '2026-12-31', 3 * DAY, false),
        relationList: [
          friend('100200301', true, true, 2),
          friend('100200302', true, false),
          friend('100200303', false, true),
        ],
      },
    ],
    2: [
      {
        ...period('2026-11-01', '2026-11-30', 0, true),
        relationList: [friend('100200304', true, false), friend('100200305', true, true, 1)],
      },
      {...period('2026-10-01', '2026-10-31', 0, true), relationList: []},
    ],
  },
  invited: {
    1: [
      {
        invitationStartTime: '2026-12-01',
        invitationEndTime: '2026-12-31',
        remainingTime: 3 * DAY,
        inviteeCurrentWelfareList: [
          {
            inviteCurrentWelfareInfo: {
              packageName: '星享版',
              packageTitle: '高性价比',
              awardMinutes: 1500,
              isShow: true,
            },
            inviteMyDiscountInfoList: [
              discount(1, {countdownSeconds: 5}),
              discount(2, {packageItemId: 1021, purchasePackageId: 102, levelId: 2}),
            ],
          },
          {
            inviteCurrentWelfareInfo: {},
            inviteMyDiscountInfoList: [discount(3, {countdownSeconds: 5})],
          },
        ],
      },
    ],
    2: [
      {
        invitationStartTime: '2026-11-01',
        invitationEndTime: '2026-11-30',
        remainingTime: 0,
        inviteeCurrentWelfareList: [
          {
            inviteCurrentWelfareInfo: {packageName: '星享版', awardMinutes: 60, isShow: false},
            inviteMyDiscountInfoList: [discount(4, {isShow: true})],
          },
        ],
      },
    ],
  },
  config: {inviteMasterSwitch: 1, sessionId: 'inv-session-7'},
  discounts: {
    1: [
      discount(11, {countdownSeconds: 5}),
      discount(12, {countdownSeconds: 90000}),
      discount(13, {isShow: false, notShowReason: '仅限新购使用'}),
    ],
    0: [discount(14, {countdownSeconds: 0}), discount(15, {isShow: true})],
  },
};

export function inviteData(state: StandInState): Rec {
  const own = ((state.invite as Rec | undefined) ??= {});
  for (const [k, v] of Object.entries(SEED)) {
    if (!Object.hasOwn(own, k)) {
      own[k] = structuredClone(v);
    }
  }
  return own;
}

/** One page of a list: {records} of `pageSize` from `pageNum`. */
function page(list: unknown, params: Rec): Rec {
  const rows = Array.isArray(list) ? list : [];
  const size = Math.max(1, Math.min(100, Number(params.pageSize) || 10));
  const num = Math.max(1, Number(params.pageNum) || 1);
  return {records: rows.slice((num - 1) * size, num * size), total: rows.length};
}

/** The origin of the request, for the addresses of the seeded records. */
const withOrigin = (rows: unknown, origin: string): unknown =>
  JSON.parse(
    JSON.stringify(rows ?? [])
      .split('${ORIGIN}')
      .join(origin),
  );

route(`${INVITE}/invite/myInvite`, ({params, state, origin}) =>
  page(withOrigin(inviteData(state).myInvite[String(params.type)], origin), params),
);

route(`${INVITE}/invite/getInvited`, ({params, state}) =>
  page(inviteData(state).invited[String(params.type)], params),
);

route(`${INVITE}/invite/config`, ({state}) => inviteData(state).config);

route(`${WELFARE}/pageDiscountRewards`, ({params, state}) =>
  page(inviteData(state).discounts[String(Number(params.availableType) === 1 ? 1 : 0)], params),
);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

// The landing page of an invitation link: shows the `i` exactly as it came.
rawRoute('/h5-qa/invite-landing', (_req, res, {url}) => {
  const raw = /[?&]i=([^&]*)/.exec(url.search)?.[1] ?? '';
  res.writeHead(200, {'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store'});
  res.end(
    `<!doctype html><meta charset="utf-8"><title>邀请</title><p>邀请参数</p><pre id="i">${escapeHtml(raw)}</pre>`,
  );
});

const IMAGES = path.join(import.meta.dirname, '..', 'fixtures', 'images');

rawRoute('/cdn/public/images/', async (req, res, {say}) => {
  await sendFixture(req, res, {dir: IMAGES, name: 'share_invite.png', say, label: '分享图'});
});
