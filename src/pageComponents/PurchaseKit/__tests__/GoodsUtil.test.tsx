import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {toIdentifierPrefix, type CouponVO, type GoodsItem} from '../GoodsTypes';
import {getCurrentLimitCount, handleGoodsData, handleOrderParams, handleScroll} from '../GoodsUtil';
import {getCouponNote, handleCouponRender} from '../ToolBar';
import {priceAndTip} from '../useCouponPrice';

function lists() {
  const normal: GoodsItem[] = [
    {id: 1, sort: 3},
    {id: 2, sort: 1, recommendStatus: 1},
    {id: 3, sort: 2},
  ];
  const limit: GoodsItem[] = [
    {id: 12, sort: 2, discountType: 1, purchasePackageActivityId: 7},
    {id: 12, sort: 1, discountType: 2, discountId: 9, recommendStatus: 1},
    {id: 5, sort: 3, discountType: 1, purchasePackageActivityId: 8, recommendStatus: 1},
  ];
  return {normal, limit};
}

describe('handleGoodsData', () => {
  test('sorts and keys the lists it was given, in place', () => {
    const {normal, limit} = lists();
    handleGoodsData(normal, limit, undefined, undefined, false);
    expect(normal.map(g => g._identifier)).toEqual(['NORMAL_2', 'NORMAL_3', 'NORMAL_1']);
    expect(limit.map(g => [g._identifier, g._prefix])).toEqual([
      ['INVITE_129', 'INVITE_'],
      ['LIMIT_127', 'LIMIT_'],
      ['LIMIT_58', 'LIMIT_'],
    ]);
  });

  test('equal sort values keep the service order', () => {
    const normal: GoodsItem[] = [
      {id: 'a', sort: 1},
      {id: 'b', sort: 0},
      {id: 'c', sort: 1},
    ];
    handleGoodsData(normal, [], undefined, undefined, false);
    expect(normal.map(g => g.id)).toEqual(['b', 'a', 'c']);
  });

  // [case, prefix, item id, default tab, active key, limitIndex, packageIndex]
  test.each([
    ['a limited offer asked for on its package', 'LIMIT_', 12, true, 'LIMIT_127', 1, -1],
    ['an invite offer asked for by id as text', 'INVITE_', '12', true, 'INVITE_129', 0, -1],
    ['a daily item asked for', 'NORMAL_', 3, true, 'NORMAL_3', undefined, 1],
    ['an offer that is not listed: the first daily item', 'LIMIT_', 99, true, 'NORMAL_2', -1, -1],
    [
      'a daily item that is not listed: the first daily item',
      'NORMAL_',
      99,
      true,
      'NORMAL_2',
      undefined,
      -1,
    ],
    [
      'the request on another package: the first recommended offer',
      'LIMIT_',
      12,
      false,
      'INVITE_129',
      0,
      -1,
    ],
    ['an unknown kind: the first recommended offer', 'OTHER_', 12, true, 'INVITE_129', 0, -1],
    ['no request', undefined, undefined, false, 'INVITE_129', 0, -1],
  ])('%s', (_name, prefix, id, isDefaultTab, key, limitIndex, packageIndex) => {
    const {normal, limit} = lists();
    const result = handleGoodsData(normal, limit, prefix, id, isDefaultTab);
    expect(result.activeItem._identifier).toBe(key);
    expect(result.limitIndex).toBe(limitIndex);
    expect(result.packageIndex).toBe(packageIndex);
  });

  test('without recommended offers: the recommended daily item, else the first, else nothing', () => {
    const plain: GoodsItem[] = [{id: 9, sort: 1, discountType: 1, purchasePackageActivityId: 1}];
    const {normal} = lists();
    expect(handleGoodsData(normal, plain, undefined, undefined, false).activeItem.id).toBe(2);
    const unrecommended: GoodsItem[] = [
      {id: 7, sort: 2},
      {id: 8, sort: 1},
    ];
    expect(handleGoodsData(unrecommended, [], undefined, undefined, false).activeItem.id).toBe(8);
    const none = handleGoodsData([], plain, undefined, undefined, false).activeItem;
    expect(none).toEqual({});
    expect(priceAndTip(none, 1, undefined, undefined)).toEqual({
      payPrice: undefined,
      couponTip: null,
    });
    expect(getCurrentLimitCount(none)).toBe(0);
  });
});

const daily = (more: GoodsItem = {}): GoodsItem => ({
  _prefix: 'NORMAL_',
  price: 19.9,
  originalPrice: 25,
  ...more,
});
const offer = (more: GoodsItem = {}): GoodsItem => ({
  _prefix: 'LIMIT_',
  activityPrice: 9.9,
  originalPrice: 15.9,
  ...more,
});
const reduction: CouponVO = {id: 501, selectFlag: 1, ruleVO: {type: 1, discount: 10}};
const chosen: CouponVO = {id: 501, couponAmount: 50, discountAmount: 9.7};

describe('the amount to pay and the buy bar coupon line', () => {
  // [case, item, count, coupon choice, coupon list, amount, tip]
  test.each([
    ['daily, no coupons', daily(), 3, undefined, [], 59.7, null],
    [
      'daily, a coupon chosen: its amount whatever the count',
      daily(),
      3,
      chosen,
      [reduction],
      50,
      '共优惠¥25',
    ],
    [
      'daily, coupons listed, none preselected or chosen',
      daily(),
      2,
      undefined,
      [{id: 1}],
      39.8,
      null,
    ],
    [
      'daily, coupon declined: the preselected note',
      daily(),
      1,
      null,
      [reduction],
      19.9,
      '还有¥10优惠券可用 >',
    ],
    [
      'daily, declined, a discount note',
      daily(),
      1,
      null,
      [{selectFlag: 1, ruleVO: {type: 2, discountRate: 8.5}}],
      19.9,
      '还有8.5折优惠券可用 >',
    ],
    [
      'daily, declined, a rule of no known kind',
      daily(),
      1,
      null,
      [{selectFlag: 1, ruleVO: {type: 9}}],
      19.9,
      null,
    ],
    ['daily without a price counts it as 0', daily({price: undefined}), 2, undefined, [], 0, null],
    [
      'daily, a coupon without its discount: no tip',
      daily(),
      1,
      {couponAmount: 9.9},
      [reduction],
      9.9,
      null,
    ],
    ['an offer never takes a coupon', offer(), 2, chosen, [reduction], 19.8, '共优惠¥12'],
    ['an invite offer', offer({_prefix: 'INVITE_'}), 3, undefined, undefined, 29.7, '共优惠¥18'],
    [
      'an offer at its list price saves 0',
      offer({originalPrice: 9.9}),
      2,
      undefined,
      undefined,
      19.8,
      '共优惠¥0',
    ],
    [
      'an offer without a list price: no tip',
      offer({originalPrice: undefined}),
      1,
      undefined,
      undefined,
      9.9,
      null,
    ],
    ['an item of no known kind', {price: 5}, 1, undefined, [reduction], undefined, null],
  ])('%s', (_name, item, count, coupon, list, amount, tip) => {
    expect(priceAndTip(item, count, coupon as CouponVO | null | undefined, list)).toEqual({
      payPrice: amount,
      couponTip: tip,
    });
  });

  test.each([
    [[{selectFlag: 1, ruleVO: {type: 3, discount: 5}}], '¥5'],
    [
      [
        {selectFlag: 0, ruleVO: {type: 1, discount: 5}},
        {selectFlag: 1, ruleVO: {type: 2, discountRate: 9}},
      ],
      '9折',
    ],
    [[{selectFlag: 1, ruleVO: {type: 1}}], ''],
    [[{selectFlag: 0}], null],
    [undefined, null],
  ])('the coupon note of %j is %p', (list, note) => {
    expect(getCouponNote(list)).toBe(note);
  });
});

describe('the tool bar coupon line', () => {
  // [case, item, count, coupon choice, coupon list, text or null]
  test.each([
    ['an offer', offer(), 1, undefined, [reduction], '当前套餐暂无可用优惠券'],
    ['daily without coupons', daily(), 1, undefined, [], '当前套餐暂无可用优惠券'],
    ['a coupon chosen', daily(), 3, chosen, [reduction], '优惠券-¥9.7'],
    [
      'a chosen coupon without its amount counts it as 0',
      daily(),
      3,
      {id: 1},
      [reduction],
      '优惠券-¥59.7',
    ],
    ['a coupon declined', daily(), 1, null, [reduction], '有¥10优惠券可用'],
    ['declined without a note', daily(), 1, null, [{id: 2}], null],
    ['no coupon known yet', daily(), 1, undefined, [reduction], null],
  ])('%s', async (_name, item, count, coupon, list, expected) => {
    const line = handleCouponRender({
      activeGoodsItem: item,
      goodsCount: count,
      activeCoupon: coupon as CouponVO | null | undefined,
      couponVOList: list,
    });
    if (expected === null) {
      expect(line).toBeNull();
      return;
    }
    await render(<>{line}</>);
    expect(screen.getByTestId('coupon-line')).toHaveTextContent(expected);
  });
});

describe('order fields and limits by kind', () => {
  const base = () => ({packageItemId: 3, num: 2});
  const limited = {_prefix: 'LIMIT_', purchasePackageActivityId: 7, discountId: 9} as GoodsItem;
  const invite = {_prefix: 'INVITE_', purchasePackageActivityId: 7, discountId: 9} as GoodsItem;
  // [case, item, coupon id, fields]
  test.each([
    ['daily without a coupon', daily(), undefined, {packageItemId: 3, num: 2}],
    ['daily with a declined coupon', daily(), null, {packageItemId: 3, num: 2}],
    ['daily with a coupon', daily(), 501, {packageItemId: 3, num: 2, couponUserId: 501}],
    ['a limited offer', limited, 501, {packageItemId: 3, num: 2, purchasePackageActivityId: 7}],
    ['an invite offer', invite, 501, {packageItemId: 3, num: 2, discountId: 9}],
  ])('%s', (_name, item, couponId, fields) => {
    const params = base();
    expect(handleOrderParams(params, item, couponId)).toBe(params);
    expect(params).toStrictEqual(fields);
  });

  test.each([
    [daily({buyLimit: 5}), 5],
    [daily(), 0],
    [offer({discountBuyLimit: 2, buyLimit: 9}), 2],
    [{buyLimit: 4}, 0],
  ])('the count limit of %j is %p', (item, limit) => {
    expect(getCurrentLimitCount(item)).toBe(limit);
  });
});

test.each([
  ['LIMIT_', 'LIMIT_'],
  ['INVITE_', 'INVITE_'],
  ['NORMAL_', 'NORMAL_'],
  ['limit_', undefined],
  ['__proto__', undefined],
  [1, undefined],
  [undefined, undefined],
])('the route kind %p reads as %p', (value, kind) => {
  expect(toIdentifierPrefix(value)).toBe(kind);
});

describe('handleScroll', () => {
  const scroller = (visibleHeight: number) => ({
    scrollTo: jest.fn(),
    measure: (cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(0, 0, 375, visibleHeight),
    getInnerViewRef: () => 'content',
  });

  test('from the third offer on, the row of offers moves by 262 units a card', () => {
    const page = scroller(600);
    const row = scroller(100);
    handleScroll(page, row, -1, 3, []);
    expect(row.scrollTo).toHaveBeenCalledWith({x: scaleSizeW(786), animated: true});
    expect(page.scrollTo).not.toHaveBeenCalled();
  });

  test('a daily card comes to rest 200 units above the bottom edge; a missing card moves nothing', () => {
    const page = scroller(600);
    const card = {
      measureLayout: jest.fn((rel: unknown, ok: (x: number, y: number) => void) => {
        expect(rel).toBe('content');
        ok(0, 900);
      }),
    };
    handleScroll(page, scroller(100), 2, 1, [null, null, card]);
    expect(page.scrollTo).toHaveBeenCalledWith({y: 900 - 600 + scaleSizeW(200), animated: true});
    page.scrollTo.mockClear();
    handleScroll(page, null, 5, -1, [card]);
    expect(page.scrollTo).not.toHaveBeenCalled();
  });
});
