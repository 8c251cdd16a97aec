import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {CostDetailModal} from '../CostDetailModal';
import type {CouponVO, GoodsItem} from '../GoodsTypes';

const rows = () =>
  ['cost-total', 'cost-unit', 'cost-count', 'cost-saving', 'cost-paid'].map(id => {
    const row = screen.queryByTestId(id);
    return row ? (row.children as any[]).flatMap(textOf).join('') : null;
  });
function textOf(node: any): string[] {
  if (typeof node === 'string') {
    return [node];
  }
  return (node?.children ?? []).flatMap(textOf);
}

describe('CostDetailModal', () => {
  // [case, item, count, coupon, pay price, rows: total, unit, count, saving (null: none), paid]
  test.each([
    [
      'a limited offer',
      {_prefix: 'LIMIT_', originalPrice: 30, activityPrice: 19.9},
      2,
      undefined,
      39.8,
      ['总价¥60', '单价¥30', '数量x2', '优惠¥20.2', '实付¥39.8'],
    ],
    [
      'a daily item with a coupon',
      {_prefix: 'NORMAL_', originalPrice: 30, price: 25},
      2,
      {discountAmount: 5},
      45,
      ['总价¥60', '单价¥30', '数量x2', '优惠¥15', '实付¥45'],
    ],
    [
      'a daily item at its list price without a coupon: no saving row',
      {_prefix: 'NORMAL_', originalPrice: 30, price: 30},
      1,
      undefined,
      30,
      ['总价¥30', '单价¥30', '数量x1', null, '实付¥30'],
    ],
    [
      'a coupon without its discount counts it as 0',
      {_prefix: 'NORMAL_', originalPrice: 30, price: 25},
      1,
      {id: 1},
      25,
      ['总价¥30', '单价¥30', '数量x1', '优惠¥5', '实付¥25'],
    ],
    [
      'an invite offer without a list price: total 0 and no negative saving',
      {_prefix: 'INVITE_', activityPrice: 9.9},
      1,
      undefined,
      9.9,
      ['总价¥0', '单价¥0', '数量x1', null, '实付¥9.9'],
    ],
    [
      'an item of no known kind and no count',
      {originalPrice: 12},
      undefined,
      undefined,
      undefined,
      ['总价¥0', '单价¥12', '数量x0', null, '实付¥'],
    ],
  ])('%s', async (_name, item, count, coupon, payPrice, expected) => {
    await render(
      <CostDetailModal
        data={item as GoodsItem}
        goodsCount={count}
        activeCoupon={coupon as CouponVO | undefined}
        payPrice={payPrice}
        hide={() => {}}
      />,
    );
    expect(screen.getByText('费用明细')).toBeTruthy();
    expect(rows()).toEqual(expected);
  });
});
