// The buy screen's order step and completion against the stand-in, and the
// route and leaving rules as tables.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {answered, fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import {faultTaken} from '../../../../test/faultsTaken';
import {closeAllPopups, pass} from '../../../../test/screenHost';
import {recordToasts} from '../../../../test/toasts';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import * as CPActions from '../../../component/CPActions';
import {OverlayHost} from '../../../component/Overlay';
import {AppEvent} from '../../../config/AppEvent';
import {HttpDefaults} from '../../../config/config';
import {forgetUnknownOrders, ORDER_MAY_WAIT_TEXT, serviceTimeMs} from '../orderOnce';
import {PromotionReport} from '../../../report/PromotionReport';
import {Track} from '../../../report/Track';
import {EventBus} from '../../../utils/EventBus';
import {requestPay} from '../../PayHooks/payApi';
import {PayUtil} from '../../../native/PayUtil';
import type {CouponVO, GoodsItem} from '..';
import {
  createBuyOrder,
  hasLimitedOffer,
  LIMIT_TEXT,
  readBuyRoute,
  type BuySnapshot,
} from '../buyOrder';
import {completeBuy} from '../../../pages/purchase/view/completeBuy';

let standIn: StandInProcess;
withSignedInStandIn('session-token-buy-order', s => (standIn = s));
withFakeTime();

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  Track.taskQueue.length = 0;
  Track.eventDataMap = {};
});
afterEach(async () => {
  await closeAllPopups();
  jest.restoreAllMocks();
});

describe('the route', () => {
  test.each([
    [{}, {}],
    [{cpTypeId: 102}, {cpTypeId: 102}],
    [{cpTypeId: ' 102 '}, {cpTypeId: '102'}],
    [{cpTypeId: {id: 1}, packageItemId: NaN}, {}],
    [{cpTypeId: 'x'.repeat(65), packageItemId: ['1']}, {}],
    [
      {packageItemId: 1015, packagePrefix: 'LIMIT_'},
      {packageItemId: 1015, packagePrefix: 'LIMIT_'},
    ],
    [{packagePrefix: 'limit_'}, {}],
    [{packagePrefix: '__proto__'}, {}],
    [null, {}],
  ])('%j is read as %j', (params, read) => {
    const out = readBuyRoute(params);
    expect(Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined))).toEqual(
      read,
    );
  });
});

test.each<[string, Partial<GoodsItem>[], boolean]>([
  ['nothing loaded', [], false],
  ['invite offers only', [{discountType: 2}, {discountType: 2}], false],
  ['a limited offer', [{discountType: 2}, {discountType: 1}], true],
  ['a limited offer given as text', [{discountType: '1' as never}], true],
])('leaving with %s asks for the retention offer: %p', (_n, list, asks) => {
  expect(hasLimitedOffer(list as GoodsItem[])).toBe(asks);
});

const monthly: GoodsItem = {
  id: 1011,
  name: '星享版月卡',
  _prefix: 'NORMAL_',
  _identifier: 'NORMAL_1011',
  price: 39.9,
  buyLimit: 5,
  duration: 720,
  label: '热销',
};
const offer: GoodsItem = {
  id: 1015,
  _prefix: 'LIMIT_',
  _identifier: 'LIMIT_10157',
  discountType: 1,
  purchasePackageActivityId: 7,
  discountBuyLimit: 2,
  activityPrice: 19.9,
};
const discount: CouponVO = {id: 502, couponName: '8.5折优惠券', type: 2};

function snapshot(over: Partial<BuySnapshot> = {}): BuySnapshot {
  return {
    levelId: 101,
    levelName: '星享版',
    item: monthly,
    count: 2,
    coupon: undefined,
    osVersion: 'Android 12',
    payPrice: 79.8,
    ...over,
  };
}

const hooks = (fresh?: GoodsItem) => ({freshItem: () => fresh, onCreated: jest.fn()});
const orders = async () => Object.values((await standIn.state()).orders ?? {}) as any[];

describe('the order step', () => {
  test.each<[string, Partial<BuySnapshot>, GoodsItem | undefined, string[]]>([
    ['no item', {item: {}}, undefined, []],
    ['a count above the fresh limit', {count: 3}, {...monthly, buyLimit: 2}, [LIMIT_TEXT]],
    ['an offer above its limit', {item: offer, count: 3}, undefined, [LIMIT_TEXT]],
  ])('%s: no order', async (_n, over, fresh, shown) => {
    const requests = watchFetch();
    await expect(createBuyOrder(snapshot(over), hooks(fresh))).resolves.toBeUndefined();
    expect(requests.count('/qa/')).toBe(0);
    expect(toasts).toEqual(shown);
  });

  test('the vendor of the version, the coupon of a daily item: the order to pay, its events', async () => {
    const created: unknown[] = [];
    const sub = EventBus.addListener(AppEvent.noticeCreateOrder, (...p: unknown[]) =>
      created.push(p),
    );
    const h = hooks();
    const order = await createBuyOrder(snapshot({osVersion: 'Android 14', coupon: discount}), h);
    sub.remove();
    expect(order).toEqual(
      expect.objectContaining({totalAmount: 67.83, vendor: '百度', resourcePoolId: 'pool-14'}),
    );
    const [kept] = await orders();
    expect(kept).toEqual(
      expect.objectContaining({
        id: order!.id,
        supplierName: '百度',
        resourcePoolId: 'pool-14',
        couponUserId: 502,
        num: 2,
        osVersion: 'Android 14',
      }),
    );
    expect(h.onCreated).toHaveBeenCalledTimes(1);
    expect(created).toEqual([['AddNewCP']]);
    expect(Track.getEventData('c_cloudphone_buy')).toEqual({
      coupon_name: '8.5折优惠券',
      coupon_type: '折扣券',
    });
  });

  test('an offer: its activity, never a coupon', async () => {
    const order = await createBuyOrder(
      snapshot({item: offer, count: 1, coupon: discount}),
      hooks(),
    );
    expect(order?.totalAmount).toBe(19.9);
    const [kept] = await orders();
    expect(kept.packageItemId).toBe(1015);
    expect(kept.couponUserId).toBeUndefined();
  });

  test('code 72002: the dialog to customer service, which stays for it; no order, no failure', async () => {
    const openCS = jest.spyOn(CPActions, 'openCSView').mockResolvedValue(undefined);
    await render(<OverlayHost />);
    await standIn.setFaults([
      {kind: 'fail', path: 'createOrder', code: 72002, msg: '您的账号存在异常，请联系客服处理'},
    ]);
    const h = hooks();
    let result: unknown = 'pending';
    await act(async () => {
      result = await createBuyOrder(snapshot(), h);
    });
    expect(result).toBeUndefined();
    expect(screen.getByText('您的账号存在异常，请联系客服处理')).toBeTruthy();
    await press('tips-confirm');
    expect(openCS).toHaveBeenCalledTimes(1);
    expect(screen.getByText('您的账号存在异常，请联系客服处理')).toBeTruthy();
    await press('tips-cancel');
    await pass(350);
    expect(screen.queryByText('您的账号存在异常，请联系客服处理')).toBeNull();
    expect(h.onCreated).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('an answer without an order id fails the step: nothing to pay, no order event', async () => {
    await standIn.setFaults([{kind: 'answer', path: 'createOrder', data: {totalAmount: 67.83}}]);
    const h = hooks();
    await expect(createBuyOrder(snapshot(), h)).rejects.toEqual({msg: '订单创建失败'});
    expect(h.onCreated).not.toHaveBeenCalled();
  });

  test("a sold-out version fails the step with the service's answer", async () => {
    await expect(createBuyOrder(snapshot({osVersion: 'Android 10'}), hooks())).rejects.toEqual(
      expect.objectContaining({code: 72001}),
    );
    expect(await orders()).toEqual([]);
  });
});

describe('an order request whose outcome is not known', () => {
  afterEach(forgetUnknownOrders);

  /** A time as the service writes it, China time. */
  const serviceTime = (ms: number) =>
    new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');

  /** The order step, its request cut by the client's time-out while the stand-in is at it. */
  async function timedOut(fault: Record<string, unknown>): Promise<void> {
    await standIn.setFaults([{...fault, path: 'createOrder', times: 1}]);
    const step = createBuyOrder(snapshot(), hooks()).catch(e => e);
    await faultTaken(standIn, String(fault.kind), 'createOrder');
    await fakeTimeAsync(HttpDefaults.timeout);
    expect(await step).toEqual({code: 'TIMEOUT', msg: '请求超时'});
  }

  test('made by the service after all: the next step pays that order and makes none', async () => {
    await timedOut({kind: 'delay', ms: 300});
    await answered(async () => (await orders()).length === 1, 'the late order');
    const [late] = await orders();
    const requests = watchFetch();
    const order = await createBuyOrder(snapshot(), hooks());
    expect(order).toEqual(expect.objectContaining({id: late.id, totalAmount: 79.8}));
    expect(requests.count('orderList')).toBe(1);
    expect(requests.count('createOrder')).toBe(0);
    // Looked for once: the step after that orders anew.
    await createBuyOrder(snapshot(), hooks());
    expect(requests.count('orderList')).toBe(1);
    expect(await orders()).toHaveLength(2);
  });

  test.each([
    ['records of other orders only', 0],
    ['an unpaid one of the item made an hour before', -3600],
    ['an unpaid one of the item dated an hour ahead', 3600],
  ])('never made, %s: the next step orders', async (_n, offset) => {
    const unpaid = {
      orderId: 770101,
      orderNum: 'VX770101',
      bizType: 0,
      commodityName: '星享版月卡',
      status: 1,
      totalAmount: 79.8,
      createTime: serviceTime(Date.now() + offset * 1000),
    };
    if (offset !== 0) {
      await standIn.shape({orderRecords: {'10001': [unpaid]}});
    }
    await timedOut({kind: 'timeout'});
    const requests = watchFetch();
    const order = await createBuyOrder(snapshot(), hooks());
    expect(requests.count('orderList')).toBe(1);
    expect((await orders()).map(o => o.id)).toEqual([order!.id]);
  });

  test('a service time is China time', () => {
    expect(serviceTimeMs('2026-12-20 10:12:05')).toBe(Date.UTC(2026, 11, 20, 2, 12, 5));
    expect(serviceTimeMs('2026-12-20')).toBeNaN();
    expect(serviceTimeMs(undefined)).toBeNaN();
  });

  test('the records cannot be read: an order may be waiting, nothing is made; then it is found', async () => {
    await timedOut({kind: 'delay', ms: 300});
    await answered(async () => (await orders()).length === 1, 'the late order');
    await standIn.setFaults([{kind: 'fail', path: 'orderList', times: 1}]);
    await expect(createBuyOrder(snapshot(), hooks())).rejects.toEqual({msg: ORDER_MAY_WAIT_TEXT});
    expect(await orders()).toHaveLength(1);
    const [late] = await orders();
    expect((await createBuyOrder(snapshot(), hooks()))?.id).toBe(late.id);
  });

  test.each([
    ['another item', {item: {...monthly, id: 1012, name: '季卡'}}],
    ['another amount', {payPrice: 39.9, count: 1}],
  ])('the unpaid order of %s is not the one', async (_n, over) => {
    await timedOut({kind: 'delay', ms: 300});
    await answered(async () => (await orders()).length === 1, 'the late order');
    const order = await createBuyOrder(snapshot(over), hooks());
    expect(await orders()).toHaveLength(2);
    expect(order?.id).not.toBe((await orders())[0].id);
  });

  test('a refusal is no unknown outcome: the next step orders without a look', async () => {
    await standIn.setFaults([{kind: 'fail', path: 'createOrder', times: 1, code: 72010}]);
    await expect(createBuyOrder(snapshot(), hooks())).rejects.toEqual(
      expect.objectContaining({code: 72010}),
    );
    const requests = watchFetch();
    await createBuyOrder(snapshot(), hooks());
    expect(requests.count('orderList')).toBe(0);
  });
});

describe('the completion', () => {
  /** An order of two devices, paid through the Alipay app twin. */
  async function paidOrder() {
    const order = (await createBuyOrder(snapshot(), hooks()))!;
    const orderInfo = await requestPay('alipayApp', {
      bizNo: order.id,
      payChannelType: 1,
      price: order.totalAmount,
      returnUrl: 'pay.vxcloud.local://',
    });
    await PayUtil.aliPay(orderInfo);
    return order;
  }

  const buyReports = () =>
    Track.taskQueue.filter(t => t.eventName === 'c_cloudphone_buy').map(t => t.eventData);

  test("paid: the report in whole fen, the tracking record with the new device's hardware", async () => {
    PromotionReport.base = `${standIn.url}/promo-qa/`;
    const order = await paidOrder();
    await completeBuy(snapshot(), undefined, {
      orderId: order.id,
      duration: '30.00',
      brand: 'Vexun',
    });
    const reports = (
      await answered(async () => (await standIn.state()).promotionReports ?? false)
    ).map((r: any) => r.body);
    expect(reports).toEqual([
      expect.objectContaining({type: 3, userNewpayPrice: 7980, orderId: order.id}),
    ]);
    expect(buyReports()).toEqual([
      expect.objectContaining({
        vip_gears: '星享版',
        order_id: String(order.id),
        purchase_cloudphone_quantity: '2',
        buy_results: '成功',
        failure_reasons: '',
        set_meal_days: '30.00',
        kez_device_brand: 'Vexun',
        set_meal_label: '热销',
        kez_device_server_type: 'arm',
        kez_device_server_paths: 'pool',
        kez_device_osversion: 'Android 12',
        select_kez_device_osversion: 'Android 12',
      }),
    ]);
  });

  test('a payment that failed to start: no report, the attempt tracked as failed', async () => {
    PromotionReport.base = `${standIn.url}/promo-qa/`;
    await completeBuy(snapshot(), '服务异常', {orderId: 42, duration: '30.00', brand: 'Vexun'});
    expect((await standIn.state()).promotionReports ?? []).toEqual([]);
    expect(buyReports()).toEqual([
      expect.objectContaining({buy_results: '失败', failure_reasons: '服务异常', order_id: '42'}),
    ]);
  });
});
