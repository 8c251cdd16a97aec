// The earnings board counts the coupons the coupon lists show: usable now is
// the to-use list's usable part, received is every list together; a board
// that names its own counts keeps them.
import {ApiService} from '../../src/network/ApiService';
import {withSignedInStandIn} from '../../test/apiStandIn';
import type {StandInProcess} from '../../test/standin';

let standIn: StandInProcess;
withSignedInStandIn('session-token-welfare-counts', s => (standIn = s));

type Rec = Record<string, any>;

const SEEDED: Rec = require('../fixtures/coupons.json');

async function counts(): Promise<{board: Rec; usable: number; unusable: number}> {
  const board = (await ApiService.myWelfareIncome()).data as Rec;
  const toUse = (await ApiService.tobeUsedCoupon()).data as Rec;
  return {
    board,
    usable: toUse.couponVOList.length,
    unusable: toUse.notAvailableCouponVOList.length,
  };
}

test('as seeded: 9 usable of 26 received (9 + 2 unusable + 12 used + 3 expired)', async () => {
  const {board, usable, unusable} = await counts();
  expect([usable, unusable]).toEqual([9, 2]);
  expect(board.availableCouponCount).toBe(9);
  expect(board.totalCouponCount).toBe(26);
});

test('the counts follow the lists as shaped; a board with its own counts keeps them', async () => {
  await standIn.shape({coupons: {toUse: SEEDED.toUse.slice(0, 3), used: 0, expired: 1}});
  expect((await counts()).board).toMatchObject({availableCouponCount: 3, totalCouponCount: 6});
  await standIn.shape({welfare: {board: {availableCouponCount: 2, totalCouponCount: null}}});
  const {board} = await counts();
  expect(board.availableCouponCount).toBe(2);
  expect(board).not.toHaveProperty('totalCouponCount');
});
