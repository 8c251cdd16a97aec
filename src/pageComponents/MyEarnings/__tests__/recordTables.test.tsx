// The record tables: titles, tags, rewards, detail lines and head totals of
// every activity and reward kind, with the worked examples.
import React from 'react';
import {Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import * as Activity from '../ActivityRecordMaps';
import * as Expired from '../ExpiredRecordMaps';
import {lineValue, type WelfareRecord} from '../recordText';
import * as Usage from '../UsageRecordMaps';
import {incomeRows} from '../RecordLists';

/**
 * Runs the record tables on small hand-written records and compares the exact texts they give.
 * Income rows go through `row`, which picks the title, tag and reward functions by activity code,
 * while detail lines go through `lines`, which resolves each line against one record. Usage and
 * expired records are checked by reward kind with the same helpers for both tables, so the two
 * modules must keep the same shape. Only the income head totals are rendered, because their values
 * are put inside Text elements. The tests share no changing state and can run in any order.
 */
const {ActivityEnum} = Activity;

test('the activity codes: 5 installs an app, and there is no 4', () => {
  // `toEqual` compares the whole object, so adding a code fails here until its expected texts are
  // considered.
  expect(ActivityEnum).toEqual({LOTTO: 1, INVITE: 2, SIGN_IN: 3, APP_DOWN: 5});
  expect(Activity.isActivityCode(4)).toBe(false);
  // Object keys are strings even where the tables are indexed by number, hence the quoted codes.
  expect(Object.keys(Activity.FieldNameMap).sort()).toEqual(['1', '2', '3', '5']);
});

/**
 * All three functions get the same record, so a case needs just the fields its own activity reads.
 */
const row = (activity: Activity.ActivityEnumValue, record: WelfareRecord) => ({
  title: Activity.ItemTitleMap[activity](record),
  tag: Activity.ItemTitleTagMap[activity](record),
  reward: Activity.ItemRewardMap[activity](record),
});

// Each tuple is name, activity, record, then the expected title, tag and reward. The ids show how
// masking depends on length: eight characters keep three at each end, six keep the last four after
// "**", and "ab" keeps only "b". Missing minutes leave a bare "+", while 0 minutes give "+0分钟".
// The discount 30 − 19.9 must read 10.1, which plain floating-point subtraction would turn into
// 10.100000000000001.
test.each<[string, Activity.ActivityEnumValue, WelfareRecord, string, string, string]>([
  [
    'lotto, 90 minutes',
    1,
    {awardName: '幸运抽奖', prizeName: '一等奖', duration: 90},
    '幸运抽奖/一等奖',
    '',
    '+1小时30分钟',
  ],
  ['lotto, a day', 1, {awardName: 'a', prizeName: 'b', duration: 1440}, 'a/b', '', '+1天'],
  ['lotto without minutes', 1, {awardName: 'a', prizeName: 'b'}, 'a/b', '', '+'],
  [
    'invite registered',
    2,
    {rewardType: 1, type: 1, inviteeUserId: 'abcdefgh', duration: 60},
    '邀请好友abc***fgh注册奖励',
    '邀请',
    '+1小时',
  ],
  [
    'invite first purchase, short id',
    2,
    {rewardType: 1, type: 2, inviteeUserId: 'ab', duration: 0},
    '邀请好友**b新购奖励',
    '邀请',
    '+0分钟',
  ],
  [
    'invited by a friend',
    2,
    {rewardType: 1, type: 3, inviterUserId: 'abcdef', duration: 30},
    '好友**cdef邀请我注册奖励',
    '受邀',
    '+30分钟',
  ],
  ['invite of another type', 2, {rewardType: 1, type: 4, duration: 30}, '--', '', '+30分钟'],
  [
    'invite discount',
    2,
    {rewardType: 2, inviterUserId: 'abc', packageItemTitle: '月卡', price: 30, activityPrice: 19.9},
    '好友**c送我月卡限时优惠',
    '受邀',
    '10.1元限时优惠',
  ],
  [
    'invite discount without prices',
    2,
    {rewardType: 2, inviterUserId: 'x1', packageItemTitle: '月卡'},
    '好友**1送我月卡限时优惠',
    '受邀',
    '0元限时优惠',
  ],
  [
    'sign-in, active user on day 7',
    3,
    {userType: 3, continuousDays: 7, rewardType: 1, rewardMinute: 30},
    '完成第7日签到',
    '',
    '+30分钟',
  ],
  [
    'sign-in, new user, a coupon',
    3,
    {userType: 1, continuousDays: 7, rewardType: 2, couponName: '满10减2'},
    '新用户完成第7日签到',
    '',
    '满10减2',
  ],
  [
    'sign-in, returning user, another reward',
    3,
    {userType: 2, continuousDays: 1, rewardType: 3},
    '回归用户完成第1日签到',
    '',
    '',
  ],
  ['app download', 5, {appName: '星际远征', rewardDuration: 120}, '安装「星际远征」', '', '+2小时'],
])('%s', (_name, activity, record, title, tag, reward) => {
  expect(row(activity, record)).toEqual({title, tag, reward});
});

/**
 * Flattens a line list to "label：value" texts. A key without lines gives an empty array, and the
 * cast lets the lists of all tables pass through one helper although the parameter names only
 * `label`.
 */
const lines = (list: readonly {label: string}[] | undefined, record: WelfareRecord) =>
  (list ?? []).map(line => `${line.label}：${lineValue(line as never, record)}`);

test('income detail lines by key; a missing field leaves the value empty', () => {
  // This one record serves both invite keys and has no end date and no second package part, so the
  // dashes that fill those gaps are checked too.
  const invite = {
    invitationStartTime: '2026-02-01',
    rewardGrantTime: 'g',
    deadTime: 'd',
    packageName: '畅玩版',
  };
  // Only two of the four fields are given; the other two lines still appear, ending at the colon.
  expect(lines(Activity.ListFieldNameMap['1'], {lotteryNumber: '123', drawSession: 's'})).toEqual([
    '投注号码：123',
    '中奖期数：s',
    '奖励发放时间：',
    '截止兑换时间：',
  ]);
  // Keys of two digits are the activity code followed by the reward type: "21" is invite with
  // reward type 1.
  expect(lines(Activity.ListFieldNameMap['21'], invite)).toEqual([
    '邀请周期：2026-02-01---',
    '奖励发放时间：g',
    '截止兑换时间：d',
  ]);
  // For reward type 2 the same `deadTime` is labelled as a deadline for use, not for exchange, and
  // the package line is added.
  expect(lines(Activity.ListFieldNameMap['22'], invite)).toEqual([
    '邀请周期：2026-02-01---',
    '适用套餐：畅玩版/--',
    '奖励发放时间：g',
    '截止使用时间：d',
  ]);
  expect(lines(Activity.ListFieldNameMap['31'], {startTime: 's', endTime: 'e'})).toEqual([
    '奖励发放时间：s',
    '截止兑换时间：e',
  ]);
  expect(lines(Activity.ListFieldNameMap['32'], {startTime: 's', endTime: 'e'})).toEqual([
    '奖励发放时间：s',
    '截止使用时间：e',
  ]);
  expect(lines(Activity.ListFieldNameMap['5'], {rewardGrantTime: 'g', rewardEndTime: 'e'})).toEqual(
    ['奖励发放时间：g', '截止兑换时间：e'],
  );
});

test('income rows leave out the records whose detail-line key has no lines', () => {
  // With activity 2 these records lead to the keys "21", "23", "2" and "22". Only the first and
  // last have lines, so two rows remain, in their original order.
  const invites = [
    {rewardType: 1, type: 1, inviteeUserId: 'abcdefgh'},
    {rewardType: 3, type: 1},
    {type: 1},
    {rewardType: 2, inviterUserId: 'abc'},
  ];
  // The discount record has no package title, and the gap closes up instead of showing "undefined"
  // or dashes.
  expect(incomeRows(2, invites).map(r => r.title)).toEqual([
    '邀请好友abc***fgh注册奖励',
    '好友**c送我限时优惠',
  ]);
  // a lotto or app-download record with a reward type is left out too
  expect(incomeRows(1, [{awardName: 'a', prizeName: 'b'}, {rewardType: 1}])).toHaveLength(1);
  // The reward type turns the key "5" into "51", which has no lines, so the app name alone does
  // not save the record.
  expect(incomeRows(5, [{rewardType: 1, appName: 'x'}])).toHaveLength(0);
  // Sign-in is the reverse: it has lines for "31" and "32" but none for a bare "3", so the empty
  // record drops out.
  expect(incomeRows(3, [{rewardType: 1}, {rewardType: 2}, {}])).toHaveLength(2);
});

/**
 * Renders the head totals of one activity as "label=value" texts, so that a single query checks a
 * label together with its value.
 */
async function showTotals(activity: Activity.ActivityEnumValue, totals: WelfareRecord) {
  await render(
    <>
      {Activity.HeadTotals[activity].map(t => {
        const value = t.render(totals);
        return (
          <Text key={t.label}>
            {t.label}={value}
          </Text>
        );
      })}
    </>,
  );
}

// Zero and missing must stay apart: 0 minutes show "0分钟", while an absent, null or blank total
// shows "--". Hours and minutes are split from whole days, so 1500 minutes are 1440 + 60, one day
// and one hour.
test.each<[Activity.ActivityEnumValue, WelfareRecord, string[]]>([
  [1, {totalDuration: 0, winningCount: 3}, ['时长=0分钟', '中奖=3次']],
  [1, {}, ['时长=--', '中奖=--次']],
  [1, {totalDuration: ' '}, ['时长=--', '中奖=--次']],
  [2, {totalDuration: 1500, totalDiscountItemCount: 2}, ['时长=1天1小时', '其他=2个']],
  [3, {totalDuration: null, totalCouponSum: 0}, ['时长=--', '优惠券=0张']],
  [5, {totalDuration: 61, totalInstalledApp: 6}, ['时长=1小时1分钟', '累计安装应用=6个']],
])('income totals of activity %s', async (activity, totals, shown) => {
  await showTotals(activity, totals);
  for (const text of shown) {
    // `getByText` itself throws when no element or more than one matches the full text. Order and
    // extra totals are not checked.
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('usage and expired rows and totals by reward kind', () => {
  // Gives a title and reward pair for kinds 1 to 3 from a single record, so each kind has to read
  // its own field among those of the others.
  const kinds = (tables: typeof Usage | typeof Expired, record: WelfareRecord) =>
    ([1, 2, 3] as const).map(k => [
      tables.ItemTitleMap[k](record),
      tables.ItemRewardMap[k](record),
    ]);
  // Holds the fields of all three kinds at once; `bizType` 1 yields "续费" for the coupon and the
  // discount, and the duration title ignores it.
  const used = {
    bizType: 1,
    redeemDuration: 1440,
    couponName: '满30减5',
    price: 30,
    activityPrice: 19.9,
  };
  expect(kinds(Usage, used)).toEqual([
    ['时长兑换', '-1天'],
    ['续费云机', '-满30减5'],
    ['续费云机', '-10.1元限时优惠'],
  ]);
  // 0 is a real code here, so a plain truthiness test on `bizType` would lose this title.
  expect(Usage.ItemTitleMap[2]({bizType: 0})).toBe('购买云机');
  expect(Usage.ItemTitleMap[3]({bizType: 7})).toBe('--');
  // Both prices are missing and count as 0, so the discount becomes 0 − 0 and still shows an
  // amount.
  expect(kinds(Expired, {expiredDuration: 90, couponName: 'c'})).toEqual([
    ['时长过期', '-1小时30分钟'],
    ['优惠过期', '-c'],
    ['优惠过期', '-0元限时优惠'],
  ]);
  expect(lines(Usage.ListFieldNameMap[1], {aliasesName: 'A', redeemTime: 't'})).toEqual([
    '云机名称：A',
    '兑换时间：t',
  ]);
  expect(lines(Usage.ListFieldNameMap[2], {usedTime: 't'})).toEqual(['云机名称：', '使用时间：t']);
  expect(lines(Expired.ListFieldNameMap[3], {expireTime: 'x'})).toEqual(['过期时间：x']);

  // These totals are plain texts indexed by kind, so they are compared directly without rendering.
  const totals = (tables: typeof Usage | typeof Expired, t: WelfareRecord) =>
    ([1, 2, 3] as const).map(k => tables.HeadTotals[k](t));
  expect(
    totals(Usage, {
      totalUsedDuration: 2880,
      totalUsedCouponCount: 15,
      totalUsedDiscountItemCount: 4,
    }),
  ).toEqual(['2天', '15张', '4个']);
  // A missing duration total is an empty text here, unlike the "--" of the income totals; the
  // counts keep their unit after the dashes.
  expect(totals(Usage, {})).toEqual(['', '--张', '--个']);
  expect(
    totals(Expired, {
      totalExpiredDuration: 600,
      totalExpiredCouponCount: 3,
      totalExpiredDiscountItemCount: 0,
    }),
  ).toEqual(['10小时', '3张', '0张']);
  // The order is part of the check, as the first entry is the default filter.
  expect(Usage.RewardTypeList).toEqual([
    {name: '时长', value: 1},
    {name: '优惠券', value: 2},
    {name: '其他', value: 3},
  ]);
  // `toBe` asks for the very same array, so an equal copy in the expired table would fail.
  expect(Expired.RewardTypeList).toBe(Usage.RewardTypeList);
});
