// Coupon information, price and suggestion against the stand-in, with the
// answers held back and let through out of order.
import React, {useImperativeHandle} from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {answered, fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {Toast} from '../../../component/Toast';
import type {GoodsItem} from '../GoodsTypes';
import {
  couponSuggestionParams,
  useCouponPrice,
  useCouponSuggestion,
  type CouponPriceState,
} from '../useCouponPrice';

let standIn: StandInProcess;
withSignedInStandIn('session-token-coupon-price', s => (standIn = s));
withFakeTime();

afterEach(() => jest.restoreAllMocks());

const daily: GoodsItem = {id: 1011, _prefix: 'NORMAL_', price: 39.9, originalPrice: 59.9};

type Handle = {coupons: CouponPriceState; suggest: ReturnType<typeof useCouponSuggestion>};
const Probe = React.forwardRef<Handle>(function CouponProbe(_props, ref) {
  const coupons = useCouponPrice(0);
  const suggest = useCouponSuggestion();
  useImperativeHandle(ref, () => ({coupons, suggest}));
  return (
    <Text testID="state">
      {[
        coupons.loading ? 'loading' : 'idle',
        String(coupons.activeCoupon === null ? 'none' : (coupons.activeCoupon?.id ?? '-')),
        String(coupons.payPrice),
        String(coupons.couponTip),
        `${String(suggest.suggestion.deviceNum ?? '-')}/${String(suggest.suggestion.discount ?? '-')}`,
      ].join(' ')}
    </Text>
  );
});
const state = () => screen.getByTestId('state').props.children;
/** The answers let through (all but `stillHeld`) have landed, real clock, and what they started has run. */
async function settle(requests: WatchedFetch, stillHeld = 0): Promise<void> {
  await answered(() => requests.inFlight() === stillHeld, 'the answers');
  await fakeTimeAsync(100);
}

async function mount() {
  const ref = React.createRef<Handle>();
  const view = await render(<Probe ref={ref} />);
  return {ref, view};
}

test('out of order: the later request wins and the loading flag ends with it', async () => {
  const requests = watchFetch();
  requests.hold('listCoupon');
  const {ref} = await mount();
  const load = (goodsCount: number) =>
    act(async () => {
      ref.current!.coupons.loadCoupons({
        purchasePackageId: 101,
        activeGoodsItem: daily,
        goodsCount,
      });
    });
  await load(1);
  await load(3);
  await answered(() => expect(requests.held()).toBe(2));
  // The first answer arrives first: it is stale, the flag stays on.
  await act(async () => requests.release(0));
  await settle(requests, 1);
  expect(state()).toBe('loading - 0 null -/-');
  await act(async () => requests.release(1));
  await answered(() => expect(state()).toBe('idle 502 101.74 共优惠¥77.96 -/-'));
});

test('out of order the other way: the stale answer after the latest changes nothing', async () => {
  const requests = watchFetch();
  requests.hold('listCoupon');
  const {ref} = await mount();
  await act(async () => {
    ref.current!.coupons.loadCoupons({
      purchasePackageId: 101,
      activeGoodsItem: daily,
      goodsCount: 1,
    });
    ref.current!.coupons.loadCoupons({
      purchasePackageId: 101,
      activeGoodsItem: daily,
      goodsCount: 3,
    });
  });
  await answered(() => expect(requests.held()).toBe(2));
  await act(async () => requests.release(1));
  await answered(() => expect(state()).toBe('idle 502 101.74 共优惠¥77.96 -/-'));
  await act(async () => requests.release(0));
  await settle(requests);
  expect(state()).toBe('idle 502 101.74 共优惠¥77.96 -/-');
});

test('a declined coupon prices the plain total and offers the preselected one', async () => {
  const {ref} = await mount();
  await act(() =>
    ref.current!.coupons.loadCoupons({
      purchasePackageId: 101,
      activeGoodsItem: daily,
      goodsCount: 1,
    }),
  );
  expect(state()).toBe('idle 501 29.9 共优惠¥30 -/-');
  await act(async () => ref.current!.coupons.selectCoupon(null, daily, 1));
  expect(state()).toBe('idle none 39.9 还有¥10优惠券可用 > -/-');
});

test('an offer asks no coupons; a failure keeps the values and ends the flag', async () => {
  const {ref} = await mount();
  const offer: GoodsItem = {id: 1015, _prefix: 'LIMIT_', activityPrice: 19.9, originalPrice: 59.9};
  await act(() =>
    ref.current!.coupons.loadCoupons({
      purchasePackageId: 101,
      activeGoodsItem: offer,
      goodsCount: 2,
    }),
  );
  expect(state()).toBe('idle - 39.8 共优惠¥80 -/-');
  await standIn.setFaults([{kind: 'fail', path: 'listCoupon', code: 71001, msg: '优惠券服务繁忙'}]);
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
  await act(() =>
    ref.current!.coupons.loadCoupons({
      purchasePackageId: 101,
      activeGoodsItem: daily,
      goodsCount: 1,
    }),
  );
  expect(toast).toHaveBeenCalledWith('优惠券服务繁忙');
  expect(state()).toBe('idle - 39.8 共优惠¥80 -/-');
});

test('answers that arrive after the page closed apply nothing', async () => {
  const requests = watchFetch();
  requests.hold('listCoupon');
  const toast = jest.spyOn(Toast, 'show');
  const {ref, view} = await mount();
  const coupons = ref.current!.coupons;
  await act(async () => {
    coupons.loadCoupons({purchasePackageId: 101, activeGoodsItem: daily, goodsCount: 1});
  });
  await answered(() => expect(requests.held()).toBe(1));
  await view.unmount();
  await act(async () => requests.release(0));
  await settle(requests);
  expect(toast).not.toHaveBeenCalled();
});

describe('the coupon suggestion', () => {
  // [case, coupon choice, couponUserId sent]
  test.each([
    ['no coupon known: left out', undefined, undefined],
    ['the user chose none: -1', null, -1],
    ['a coupon chosen: its id', {id: 502}, 502],
  ])('%s', (_name, coupon, sent) => {
    const params = couponSuggestionParams({
      purchasePackageId: 101,
      goodsCount: 2,
      activeGoodsItem: daily,
      activeCoupon: coupon,
      bizType: 0,
    });
    expect(params).toStrictEqual({
      purchasePackageId: 101,
      num: 2,
      purchasePackageItemId: 1011,
      bizType: 0,
      ...(sent === undefined ? {} : {couponUserId: sent}),
    });
  });

  test('the latest answer wins; past the last tier the strip empties', async () => {
    const requests = watchFetch();
    requests.hold('getCouponSuggestion');
    const {ref} = await mount();
    const query = (goodsCount: number) => ({
      purchasePackageId: 101,
      goodsCount,
      activeGoodsItem: daily,
      activeCoupon: undefined,
      bizType: 0 as const,
    });
    await act(async () => {
      ref.current!.suggest.loadSuggestion(query(1));
      ref.current!.suggest.loadSuggestion(query(5));
    });
    await answered(() => expect(requests.held()).toBe(2));
    await act(async () => requests.release(1));
    await act(async () => requests.release(0));
    await settle(requests);
    expect(state()).toBe('idle - 0 null -/-');
    requests.unhold();
    await act(() => ref.current!.suggest.loadSuggestion(query(1)));
    await answered(() => expect(state()).toBe('idle - 0 null 2/10'));
  });
});
