// The pay-method sheet against the stand-in: the agreement and its consent
// card, the chosen channel, one order per press while one is being made,
// failures of the order step, the payment result; and the paid-order report.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {answered, answersLanded, fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import {watchFetch} from '../../../../test/watchedFetch';
import {closeAllPopups, pass} from '../../../../test/screenHost';
import {recordToasts} from '../../../../test/toasts';
import {pressBack} from '../../../../test/backKey';
import {deferred} from '../../../../test/deferred';
import type {StandInProcess} from '../../../../test/standin';
import {webViewDouble} from '../../../../test/webViewDouble';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {Settings} from '../../../config/settings';
import {dropAllPayments, FOLLOW_MS, UNSETTLED_TEXT} from '../../PayHooks/payFollow';
import {UNKNOWN_TEXT} from '../../PayHooks/usePay';
import {ModalQueue} from '../../../component/ModalQueue';
import {OverlayHost} from '../../../component/Overlay';
import {AppEvent} from '../../../config/AppEvent';
import {simDriver} from '../../../native/sim';
import {ApiService} from '../../../network/ApiService';
import {PromotionReport} from '../../../report/PromotionReport';
import {Track} from '../../../report/Track';
import {EventBus} from '../../../utils/EventBus';
import {BizType} from '../GoodsTypes';
import {paidOrderRecord, upProCode} from '../PaidOrderReport';
import {
  durationDays,
  PaymentModeModal,
  paymentResult,
  type CreatedOrder,
  type PaymentModeModalProps,
} from '../PaymentModeModal';

let standIn: StandInProcess;
withSignedInStandIn('session-token-pay-sheet', s => (standIn = s));
withFakeTime();

/**
 * Taken afresh for each test. The tests compare the whole list, so one unexpected toast fails them
 * as surely as a missing one.
 */
let toasts: string[];
let pageOrigins: string[];
beforeEach(() => {
  toasts = recordToasts();
  // The stand-in's pages are the pay pages here.
  pageOrigins = Settings.PAY.pageOrigins;
  // Settings is one shared object: the former list waits in pageOrigins and afterEach puts it
  // back.
  Settings.PAY.pageOrigins = [standIn.url];
  // Emptied in place rather than replaced, so that code holding the array keeps the same one.
  // Events left by an earlier test would otherwise turn up in tracked().
  Track.taskQueue.length = 0;
  ModalQueue.clearQueue();
  // No app: Alipay pays on its page.
  simDriver.setResult('AlipayModule', 'isAlipayInstalled', false);
});
// A followed payment goes on after its pay page is closed, so closing the popups does not end it;
// dropAllPayments does, and without it the next test could meet a payment that is not its own.
afterEach(async () => {
  Settings.PAY.pageOrigins = pageOrigins;
  dropAllPayments();
  await closeAllPopups();
  jest.restoreAllMocks();
});

/**
 * Gives the data of the queued events with this id, in queue order. Compared with toEqual, it
 * checks how often an event was sent as well as what it carried.
 */
const tracked = (id: string) =>
  Track.taskQueue.filter(t => t.eventName === id).map(t => t.eventData);

/**
 * The duration is in hours: 720 / 24 gives the '30.00' days that the failed-start test expects.
 * The id is the package item that createOrder orders.
 */
const monthly = {id: 1011, _prefix: 'NORMAL_' as const, duration: 720, label: '热销'};

async function createOrder(): Promise<CreatedOrder> {
  const {data} = await ApiService.orderCreateOrder({
    packageItemId: 1011,
    num: 1,
    osVersion: 'Android 12',
  });
  return data;
}

/**
 * The host is rendered first because the sheet is drawn into it, and show runs inside act so the
 * sheet is on screen when this resolves. The given props are spread last and so win over the
 * defaults.
 */
async function openSheet(props: Partial<PaymentModeModalProps> = {}) {
  await render(<OverlayHost />);
  await act(async () => {
    MyCustomModal.show({
      view: hide => (
        <PaymentModeModal
          hide={hide}
          data={monthly}
          goodsCount={1}
          payPrice={39.9}
          theme="blue"
          onCreateOrder={createOrder}
          {...props}
        />
      ),
      style: {justifyContent: 'flex-end'},
    });
  });
}

const payRequests = async (): Promise<string[]> =>
  ((await standIn.state()).payRequests ?? []).map((r: {kind: string}) => r.kind);

test('without the tick: the consent card; "不同意" and the back key keep it off; "同意并继续" orders at once, ticked', async () => {
  const onCreateOrder = jest.fn(createOrder);
  await openSheet({onCreateOrder});
  expect(tracked('c_enter_buy_cloudphone_page')).toEqual([
    expect.objectContaining({page_name: '继续支付页面'}),
  ]);
  await press('pay-buy');
  expect(onCreateOrder).not.toHaveBeenCalled();
  expect(screen.getByText('VIP会员服务协议指引')).toBeTruthy();
  await press('agreement-refuse');
  expect(screen.queryByTestId('agreement-card')).toBeNull();
  expect(screen.getByTestId('pay-agree').props.accessibilityState.checked).toBe(false);

  // The back key closes the card alone; the sheet stays.
  await press('pay-buy');
  expect(screen.getByTestId('agreement-card')).toBeTruthy();
  await pressBack();
  expect(screen.queryByTestId('agreement-card')).toBeNull();
  expect(screen.getByTestId('payment-mode')).toBeTruthy();

  await press('pay-buy');
  // Agreeing on the card does two things in one press: it ticks the agreement and goes on to the
  // order, with no further press of pay-buy.
  await press('agreement-agree');
  expect(onCreateOrder).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('pay-agree').props.accessibilityState.checked).toBe(true);
  // pay-buy was pressed three times by now, yet there is one event: the presses that only opened
  // the card are not reported under this id.
  expect(tracked('c_buy_cloudphone_page_button_click')).toEqual([
    expect.objectContaining({button_name: '同意并继续'}),
  ]);
  // The request travels to another process, so the test waits for it to be recorded before
  // comparing the list.
  await answered(async () => (await payRequests()).length === 1);
  expect(await payRequests()).toEqual(['alipayWap']);
});

test('the channel chosen before agreeing is the one paid with; a press while it is unsettled orders nothing', async () => {
  const onCompleted = jest.fn();
  await openSheet({onCompleted});
  // Chosen while the agreement is still unticked, so the choice has to survive the opening and
  // closing of the consent card. Type 2 ends up as the wechatpayWap request.
  await press('pay-type-2');
  await press('pay-buy');
  await press('agreement-agree');
  // One web view means the pay page is open: the order exists and its payment has started but is
  // not settled.
  await answered(() => webViewDouble.count === 1);
  expect(await payRequests()).toEqual(['wechatpayWap']);
  expect(screen.getByTestId('pay-buy').props.accessibilityState).toEqual({busy: true});

  // Not paid yet: the press asks, is told, and orders nothing.
  await press('pay-buy');
  await answered(() => toasts.length === 1);
  expect(toasts).toEqual([UNSETTLED_TEXT]);
  // Paid in WeChat (its page hands over): the next press finds that out instead of ordering.
  await act(async () => {
    await fetch(webViewDouble.last.props.source.uri);
  });
  await press('pay-buy');
  // The first argument is the failure text; undefined here means the payment succeeded.
  await answered(() => onCompleted.mock.calls.length === 1);
  expect(toasts).toEqual([UNSETTLED_TEXT, '支付成功']);
  expect(onCompleted.mock.calls[0][0]).toBeUndefined();
  // Still the single request of the first press: neither of the two later presses started another
  // payment.
  expect(await payRequests()).toEqual(['wechatpayWap']);
  expect(
    Object.values((await standIn.state()).orders).map(o => (o as {status: string}).status),
  ).toEqual(['success']);
});

test('a payment not known by the end of its follow is no completion: neither paid nor failed', async () => {
  // Set up before the sheet opens, so that the requests of the whole follow are counted.
  const requests = watchFetch();
  const onCompleted = jest.fn();
  await openSheet({onCompleted});
  await press('pay-agree');
  await press('pay-buy');
  await answered(() => webViewDouble.count === 1);
  // This closes the pay page and not the order sheet, whose button is still read at the end. The
  // follow goes on without the page.
  await press('sheet-close');
  // Because of the <= the steps always add up to more than FOLLOW_MS: a follow of 6000 would take
  // four steps, 8000 in all. After each step the real answers are awaited, so the clock never runs
  // ahead of the requests it set off.
  for (let waited = 0; waited <= FOLLOW_MS; waited += 2000) {
    await fakeTimeAsync(2000);
    await answersLanded(requests);
  }
  await answered(() => toasts.includes(UNKNOWN_TEXT));
  expect(onCompleted).not.toHaveBeenCalled();
  // The button is free again once the follow has given up, although the result was never learned.
  expect(screen.getByTestId('pay-buy').props.accessibilityState).toEqual({busy: false});
});

// The first payment is still unsettled when its popups are closed. Within one sheet that would
// hold back the next order; a different target is not held back, hence two orders.
test('sheets of another target order on their own', async () => {
  await openSheet({target: 'renew:1'});
  await press('pay-agree');
  await press('pay-buy');
  await answered(() => webViewDouble.count === 1);
  await closeAllPopups();
  await openSheet({target: 'renew:2'});
  await press('pay-agree');
  await press('pay-buy');
  await answered(async () => (await payRequests()).length === 2);
  expect(Object.keys((await standIn.state()).orders)).toHaveLength(2);
});

test('a second press while the order is being made makes no second order', async () => {
  // Holds the order step open, so that the second press falls while the first order is still being
  // made.
  const slow = deferred<CreatedOrder | undefined>();
  const onCreateOrder = jest.fn(() => slow.promise);
  await openSheet({onCreateOrder});
  await press('pay-agree');
  await press('pay-buy');
  await press('pay-buy');
  expect(onCreateOrder).toHaveBeenCalledTimes(1);
  expect(screen.getByText('稍等片刻')).toBeTruthy();
  await act(async () => slow.resolve(undefined));
  // It refused by itself (its own toast): nothing more, the overlay goes.
  await pass(400);
  expect(screen.queryByText('稍等片刻')).toBeNull();
  expect(await payRequests()).toEqual([]);
  // The press is accepted again once the step has ended, even though it ended without an order.
  await press('pay-buy');
  expect(onCreateOrder).toHaveBeenCalledTimes(2);
});

test('the order step fails: its message, createOrderFail, and the sheet stays for another try', async () => {
  const failed: unknown[] = [];
  const sub = EventBus.addListener(AppEvent.createOrderFail, (...p: unknown[]) => failed.push(p));
  await openSheet({onCreateOrder: () => Promise.reject({code: 72001, msg: '该系统版本已售罄'})});
  await press('pay-agree');
  await press('pay-buy');
  // Removed before the checks, so a failing one cannot leave the listener behind for later tests.
  sub.remove();
  expect(toasts).toEqual(['该系统版本已售罄']);
  // One event, sent without arguments: the outer list counts the events, the inner one holds what
  // each carried.
  expect(failed).toEqual([[]]);
  expect(screen.getByTestId('payment-mode')).toBeTruthy();
});

test('a payment that fails to start: the caller learns the text, the order, the days and the brand', async () => {
  // The fault hits the pay request and not the order request, so an order exists by then and its
  // id can be handed to the caller.
  await standIn.setFaults([{kind: 'fail', path: 'wap/alipay', code: 500, msg: '服务异常'}]);
  const onCompleted = jest.fn();
  let order: CreatedOrder | undefined;
  await openSheet({
    onCompleted,
    // Keeps the created order, as its id is known only at run time and is needed for the
    // comparison below.
    onCreateOrder: async () => (order = await createOrder()),
  });
  await press('pay-agree');
  await press('pay-buy');
  await answered(() => onCompleted.mock.calls.length === 1);
  expect(onCompleted.mock.calls).toEqual([
    ['服务异常', {failReason: '服务异常', orderId: order!.id, duration: '30.00', brand: 'Vexun'}],
  ]);
});

// Hours are divided by 24 and written with two decimals, as a string: 36 / 24 is '1.50'. Missing
// hours count as 0.
test.each([
  [720, '30.00'],
  [36, '1.50'],
  [undefined, '0.00'],
])('%p hours are %p days', (hours, days) => {
  expect(durationDays(hours)).toBe(days);
});

test('the brand is the order\'s vendor, "Vexun" without one', () => {
  expect(paymentResult(undefined, {id: 1, vendor: '百度'}, monthly).brand).toBe('百度');
  expect(paymentResult(undefined, {id: 1, vendor: ''}, monthly).brand).toBe('Vexun');
});

describe('the paid-order report', () => {
  // The price goes out in hundredths, as a whole number, under a field that depends on the kind.
  // The small amounts matter: 0.07 * 100 is 7.000000000000001 in floating point, so 7 needs
  // rounding. A text price such as '12.34' counts like a number, and a missing one as 0.
  test.each([
    [BizType.NEW, 19.9, {type: 3, userNewpayPrice: 1990}],
    [BizType.NEW, 0.07, {type: 3, userNewpayPrice: 7}],
    [BizType.NEW, '', {type: 3, userNewpayPrice: 0}],
    [BizType.NEW, undefined, {type: 3, userNewpayPrice: 0}],
    [BizType.RENEW, 30, {type: 4, userRenewalPrice: 3000}],
    [BizType.UP, '12.34', {type: 5, userUpgradePrice: 1234}],
  ])('kind %p, price %p', (kind, price, fields) => {
    expect(paidOrderRecord(880, kind, price)).toEqual({...fields, orderId: 880});
  });

  // Each call resolves to undefined, whatever happened, so a caller gains nothing by catching.
  // Only order 880 ends up recorded, with 19.9 sent as 1990.
  test('reaches the promotion service; a failure or a price that is no number never rejects', async () => {
    PromotionReport.base = `${standIn.url}/promo-qa/`;
    await expect(upProCode(880, BizType.NEW, 19.9)).resolves.toBeUndefined();
    await standIn.setFaults([{kind: 'status', path: 'submit/detail', status: 500}]);
    await expect(upProCode(881, BizType.NEW, 19.9)).resolves.toBeUndefined();
    await expect(upProCode(882, BizType.NEW, 'abc')).resolves.toBeUndefined();
    const reports = ((await standIn.state()).promotionReports ?? []).map(
      (r: {body: Record<string, unknown>}) => [r.body.type, r.body.userNewpayPrice, r.body.orderId],
    );
    expect(reports).toEqual([[3, 1990, 880]]);
  });
});
