// Paying against the stand-in and its wallets: the Alipay app twin, the
// Alipay pay page and the WeChat page, the order status heard on the return
// to the foreground and by the page's poll, each order settled once, and the
// outcome `pay` resolves with.
import {performance} from 'node:perf_hooks';
import React, {useImperativeHandle} from 'react';
import {AppState, StyleSheet, type AppStateStatus} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {answered, fakeTimeAsync} from '../../../../test/realTime';
import {recordToasts} from '../../../../test/toasts';
import {until} from '../../../../test/until';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {webViewDouble} from '../../../../test/webViewDouble';
import * as CPActions from '../../../component/CPActions';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {ModalQueue} from '../../../component/ModalQueue';
import {OverlayHost} from '../../../component/Overlay';
import {AppEvent} from '../../../config/AppEvent';
import {HttpDefaults} from '../../../config/config';
import {Settings} from '../../../config/settings';
import {simDriver} from '../../../native/sim';
import {ApiService} from '../../../network/ApiService';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {EventBus} from '../../../utils/EventBus';
import ScreenUtil from '../../../utils/ScreenUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {PAGE_FAILED_TEXT, PAGE_LOAD_LIMIT_MS, paySource, shouldLoadPayPage} from '../PayWebSheet';
import {dropAllPayments, FOLLOW_MS, settleFirst, STEP_LIMIT_MS, UNSETTLED_TEXT} from '../payFollow';
import {
  UNKNOWN_TEXT,
  usePay,
  type PayFunction,
  type PayOutcome,
  type UsePayOptions,
} from '../usePay';

/**
 * Filled by the callback given to `withSignedInStandIn`, so it has no value yet while the module
 * body and the test tables are evaluated. Table rows that need `standIn.url` are therefore
 * functions, called inside the running test.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-use-pay', s => (standIn = s));

type Listener = (state: AppStateStatus) => void;
/**
 * The spied `AppState.addEventListener` keeps its listeners here, and the `remove` it returns
 * takes them out again. A size of 0 thus shows that a payment has given up its foreground
 * listener. `beforeEach` puts in a new set, so nothing carries over between tests.
 */
let appStateListeners: Set<Listener>;
/**
 * Calls the listeners registered at this moment with 'active'. It does not wait for the network,
 * so a test that needs the answer to a status ask follows it with `answered` or `statusAsked`.
 */
const toForeground = () => act(async () => appStateListeners.forEach(l => l('active')));

const Probe = React.forwardRef<PayFunction, UsePayOptions>(function PayProbe(props, ref) {
  const pay = usePay(props);
  // Without a dependency list the handle is set again on each render, so the ref holds the `pay`
  // of the latest one. React clears the ref on unmount, so a payment has to be begun while the
  // probe is still mounted.
  useImperativeHandle(ref, () => pay);
  return null;
});

/**
 * Each entry is the event name followed by its payload, in the order of emission. Both watched
 * events go into the one list, so a test can check their order as well as their number.
 */
let events: unknown[][];
let toasts: string[];
let navigated: string[];
let pageOrigins: string[];
/**
 * Calls of the native `aliPay` that have ended. `pay` in `mount` compares it with an earlier
 * reading to learn that the app road has come back, since no web view appears there.
 */
let appReturns: number;

beforeEach(() => {
  // A spy without a replacement: the text is still printed, but the calls are recorded.
  // `statusAsked` recognises answers by these records, and the last test searches them for the
  // ticket, so the spy must be set before any request goes out.
  jest.spyOn(console, 'log');
  appStateListeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: Listener) => {
    appStateListeners.add(l);
    return {remove: () => appStateListeners.delete(l)};
  }) as never);
  events = [];
  const subs = [AppEvent.noticePaySuccess, AppEvent.noticeGroupChange].map(name =>
    EventBus.addListener(name, (...payload: unknown[]) => events.push([name, ...payload])),
  );
  unsubscribe = () => subs.forEach(s => s.remove());
  toasts = recordToasts();
  navigated = [];
  jest.spyOn(NavigationUtil, 'navigate').mockImplementation(name => {
    navigated.push(name);
  });
  // The stand-in's pages are the pay pages here.
  pageOrigins = Settings.PAY.pageOrigins;
  Settings.PAY.pageOrigins = [standIn.url];
  ModalQueue.clearQueue();
  appReturns = 0;
  // Wraps the driver's own `aliPay` and passes its result or error through unchanged. The
  // `finally` counts a rejected call as well as a resolved one.
  simDriver.intercept('AlipayModule', 'aliPay', async (real, ...args) => {
    try {
      return await real(...args);
    } finally {
      appReturns += 1;
    }
  });
  // `setImmediate` stays real so that a test can let pending work run while the fake clock stands
  // still. Date is faked along with the timers, which is why `paymentCounts` takes its time from
  // `performance` instead.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
});

/**
 * The empty default lets `afterEach` call it even when `beforeEach` threw before it had
 * subscribed.
 */
let unsubscribe = () => {};
// The order matters: followed payments are dropped before the sheets are hidden, and the last
// timers run while the clock is still the fake one. After `useRealTimers` the advance by 600 ms
// would no longer reach them.
afterEach(async () => {
  unsubscribe();
  dropAllPayments();
  Settings.PAY.pageOrigins = pageOrigins;
  await act(() => {
    // A test may leave more than one sheet open, for example a page and the notice above it, so
    // the loop goes by the count and not by a single `hide`.
    while (MyCustomModal.openCount() > 0) {
      MyCustomModal.hide();
    }
  });
  // Toasts and closing sheets run out before the next test.
  await act(() => jest.advanceTimersByTime(600));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Status asks the stand-in's time-out switch has taken (and holds). */
const hungAsks = async () =>
  (await standIn.log()).filter(l => l.startsWith('故障 timeout') && l.endsWith('/orderStatus'))
    .length;

/** The stand-in's clock (the real one, not Date here) has passed the order's late payment. */
const paymentCounts = (orderId: number) =>
  until(async () => {
    const {paidAt} = (await standIn.state()).orders[String(orderId)];
    // `paidAt` is absent as long as the order has no payment. `timeOrigin + now()` gives
    // milliseconds since the epoch, the same scale as `paidAt`, so the two can be compared
    // directly.
    return paidAt !== undefined && performance.timeOrigin + performance.now() >= paidAt;
  }, 'the late payment to count');

const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** The n-th status ask has gone out and its answer has landed, fake time standing still. */
async function statusAsked(requests: ReturnType<typeof watchFetch>, n: number): Promise<void> {
  // Counts logged answers by the label and the `"orderStatus"` key in the text. If that label
  // changed, the second wait below could not be met.
  const answers = () =>
    (console.log as jest.Mock).mock.calls.filter(
      c => c[0] === '解密结果:' && String(c[1]).includes('"orderStatus"'),
    ).length;
  // `n` is the total since the start of the test, not an increase, and it is compared for
  // equality, so a surplus ask fails the wait. The answer is awaited as well because the next
  // poll's 2 s begin only after it; ticking earlier would advance the clock with no poll timer
  // set.
  await answered(() => requests.count('orderStatus') === n);
  await answered(() => answers() === n);
}

/** A payment begun: its outcome, and whether it has come. */
interface Begun {
  /**
   * Stays pending while the payment is followed, so awaiting it too early would hang the test.
   * `ended` exists because a promise cannot be asked whether it has settled.
   */
  outcome: Promise<PayOutcome>;
  ended: () => boolean;
}

async function mount(options: UsePayOptions = {}) {
  const ref = React.createRef<PayFunction>();
  const view = await render(
    <OverlayHost>
      <Probe ref={ref} {...options} />
    </OverlayHost>,
  );
  /** Starts a payment and waits until it is under way (its page is up, the app returned) or over. */
  const pay = async (r: Parameters<PayFunction>[0]): Promise<Begun> => {
    // The page and the count from before the call are remembered because a test may pay twice on
    // one mount. Without them the first payment's web view would already satisfy the wait for the
    // second.
    const page = webViewDouble.count > 0 ? webViewDouble.last : undefined;
    const returns = appReturns;
    let ended = false;
    let outcome!: Promise<PayOutcome>;
    await act(async () => {
      // The outcome is stored but not awaited inside `act`: it comes only after the test has
      // returned to the foreground, confirmed or let time pass. `finally` sets `ended` for a
      // rejection too and hands the outcome on unchanged.
      outcome = ref.current!(r).finally(() => (ended = true));
    });
    // One of three things ends the wait: the payment is over (refused or failed at once), the
    // Alipay call has returned, or a web view other than the remembered one is up.
    await answered(
      () =>
        ended || appReturns > returns || (webViewDouble.count > 0 && webViewDouble.last !== page),
    );
    return {outcome, ended: () => ended};
  };
  return {pay, view};
}

/** A fresh unpaid order of one monthly card. */
async function createOrder(): Promise<{id: number; totalAmount: number}> {
  const {data} = await ApiService.orderCreateOrder({
    packageItemId: 1011,
    num: 1,
    osVersion: 'Android 12',
  });
  return data;
}

/** The pay page's "确认付款", as the user taps it in the page. */
async function confirmOnPage(): Promise<void> {
  // Only the path changes, from `/wallet/alipay/page?t=…` to `/wallet/alipay/confirm?t=…`, so the
  // ticket in the query still names the order. The client is told nothing by this request; it
  // learns of the payment from its next status ask. It acts on the latest web view, whichever
  // order that belongs to.
  const uri = webViewDouble.last.props.source.uri as string;
  await act(async () => {
    await fetch(uri.replace('/wallet/alipay/page', '/wallet/alipay/confirm'));
  });
}

/**
 * Must be called before `pay`: with the app reported as not installed, pay type 1 takes the road
 * over the web page, which has the poll.
 */
const noAlipayApp = () => simDriver.setResult('AlipayModule', 'isAlipayInstalled', false);
/**
 * What one settled order emits: the success with its id first, then the group change without a
 * payload.
 */
const paid = (orderId: number) => [
  [AppEvent.noticePaySuccess, orderId],
  [AppEvent.noticeGroupChange],
];
/** The events cut into groups, each from one order's noticePaySuccess up to the next. */
const byOrder = (list: unknown[][]): unknown[][][] =>
  list.reduce<unknown[][][]>((groups, event) => {
    // A success event opens a new group and whatever follows joins it: success 1, change, success
    // 2, change becomes two groups of two. An event ahead of the first success still gets a group,
    // so a stray one shows up in the comparison and is not lost.
    if (event[0] === AppEvent.noticePaySuccess || groups.length === 0) {
      groups.push([]);
    }
    groups[groups.length - 1].push(event);
    return groups;
  }, []);

test('the Alipay app: nothing counts until the return to the foreground finds the order paid', async () => {
  const requests = watchFetch();
  const order = await createOrder();
  const closeHost = jest.fn();
  const {pay} = await mount({closeHost});
  const payment = await pay({payType: 1, orderData: order});
  const [call] = simDriver.getCalls('AlipayModule', 'aliPay');
  expect(String(call.args[0])).toContain('method=alipay.trade.app.pay');
  expect(simDriver.getCalls('AlipayModule', 'setAlipaySandbox').map(c => c.args)).toEqual([[true]]);
  // The twin paid at the stand-in, yet the client waits: no poll on this road.
  await tick(6000);
  expect(requests.count('orderStatus')).toBe(0);
  expect(payment.ended()).toBe(false);

  await toForeground();
  await answered(payment.ended);
  // A settled order is not asked again.
  await toForeground();
  // Gives a wrongly started second ask the chance to go out before the count is taken.
  await act(() => new Promise(r => setImmediate(r)));
  expect(requests.count('orderStatus')).toBe(1);
  expect(await payment.outcome).toEqual({paid: true});
  expect(closeHost).toHaveBeenCalledTimes(1);
  expect(toasts).toEqual(['支付成功']);
  expect(events).toEqual(paid(order.id));
  // What follows a payment, the way back to the tabs too, is the caller's.
  expect(navigated).toEqual([]);
});

test('paid late: a return before the payment counts finds nothing, a later one the paid order', async () => {
  // The payment counts far later, until the test brings it forward: no race
  // with the stand-in's clock on a busy machine.
  await standIn.shape({walletSim: {outcome: 'paid', lateMs: 600000}});
  const requests = watchFetch();
  const order = await createOrder();
  const {pay} = await mount();
  const payment = await pay({payType: 1, orderData: order});
  await toForeground();
  // The first answer has to land before `paidAt` is moved, or this ask could already find the
  // order paid and the case would no longer test a return that comes too early.
  await statusAsked(requests, 1);
  expect(payment.ended()).toBe(false);
  await act(() =>
    standIn.shape({
      orders: {[String(order.id)]: {paidAt: performance.timeOrigin + performance.now()}},
    }),
  );
  await paymentCounts(order.id);
  await toForeground();
  await answered(payment.ended);
  expect(await payment.outcome).toEqual({paid: true});
  expect(events).toEqual(paid(order.id));
});

test("two hosts' orders paid: one return settles both, each once", async () => {
  const requests = watchFetch();
  const [first, second] = [await createOrder(), await createOrder()];
  // Two probes mean two separate uses of the hook, each with its own `pay`, while both listen for
  // the same return to the foreground.
  const refs = [React.createRef<PayFunction>(), React.createRef<PayFunction>()];
  await render(
    <OverlayHost>
      <Probe ref={refs[0]} />
      <Probe ref={refs[1]} />
    </OverlayHost>,
  );
  const outcomes: Array<PayOutcome | undefined> = [undefined, undefined];
  // Both payments begin in one `act` and neither is awaited, so they are open at the same time.
  // The next wait makes sure both app calls are back before the foreground event.
  await act(async () => {
    refs[0].current!({payType: 1, orderData: first}).then(o => (outcomes[0] = o));
    refs[1].current!({payType: 1, orderData: second}).then(o => (outcomes[1] = o));
  });
  await answered(() => appReturns === 2);
  // Both asks answer "success" within the same moment, for two different orders.
  await toForeground();
  await answered(() => outcomes.every(o => o !== undefined));
  expect(outcomes).toEqual([{paid: true}, {paid: true}]);
  // The two answers race: each order's events as one group, the groups in either order.
  expect(byOrder(events)).toHaveLength(2);
  expect(byOrder(events)).toEqual(expect.arrayContaining([paid(first.id), paid(second.id)]));
  expect(toasts).toEqual(['支付成功', '支付成功']);
  expect(requests.count('orderStatus')).toBe(2);
  // Each order is handled once: a later return asks nothing more.
  await tick(2001);
  await toForeground();
  await act(() => new Promise<void>(r => setImmediate(r)));
  expect(requests.count('orderStatus')).toBe(2);
  expect(events).toHaveLength(4);
});

test.each([
  ['qa', true],
  ['dev', false],
])('HTTP environment %s: the Alipay sandbox is %p before the app payment', async (env, sandbox) => {
  HttpDefaults.baseUrlObj[env] = `${standIn.url}/qa/`;
  HttpDefaults.env = env;
  const order = await createOrder();
  const {pay} = await mount();
  await pay({payType: 1, orderData: order});
  expect(simDriver.getCalls('AlipayModule', 'setAlipaySandbox').map(c => c.args[0])).toEqual([
    sandbox,
  ]);
});

test('the pay page: its poll and a foreground check both see "success": one outcome; a late answer does nothing', async () => {
  noAlipayApp();
  const requests = watchFetch();
  const order = await createOrder();
  const {pay} = await mount();
  const payment = await pay({payType: 1, orderData: order});
  expect(webViewDouble.last.props.source.uri).toContain('/wallet/alipay/page?t=');
  expect(webViewDouble.last.props.onMessage).toBeUndefined();
  await confirmOnPage();
  // Held from here on, so that the poll's ask after 2 s and the one from the foreground are in
  // flight together. Releasing the first settles the payment; the second then brings another
  // "success" for an order already handled, which must add no toast, event or outcome.
  requests.hold('orderStatus');
  await tick(2000);
  await toForeground();
  await answered(() => requests.held() === 2);
  await act(async () => requests.release(0));
  await answered(payment.ended);
  await act(async () => requests.release(1));
  await act(() => new Promise(r => setImmediate(r)));
  // The web sheet is hidden, the poll is over.
  await tick(600);
  expect(webViewDouble.count).toBe(0);
  // Three poll periods of 2 s: a poll still running would raise the count above 2.
  await tick(6000);
  expect(requests.count('orderStatus')).toBe(2);
  expect(await payment.outcome).toEqual({paid: true});
  expect(toasts).toEqual(['支付成功']);
  expect(events).toEqual(paid(order.id));
});

test('the host gone, the payment is still followed: its outcome is shown and resolves it', async () => {
  noAlipayApp();
  const requests = watchFetch();
  const closeHost = jest.fn();
  const order = await createOrder();
  const {pay, view} = await mount({closeHost});
  const payment = await pay({payType: 1, orderData: order});
  await confirmOnPage();
  // Holding the answer makes the unmount fall between the ask and its answer. The payment must
  // therefore live outside the component: the toast, the events and the outcome still come, and
  // only `closeHost` is left out.
  requests.hold('orderStatus');
  await toForeground();
  await answered(() => requests.held() === 1);
  await act(async () => view.unmount());
  expect(payment.ended()).toBe(false);
  await act(async () => requests.release(0));
  expect(await payment.outcome).toEqual({paid: true});
  expect(toasts).toEqual(['支付成功']);
  expect(events).toEqual(paid(order.id));
  // The host that has gone is not closed again.
  expect(closeHost).not.toHaveBeenCalled();
  // Settled: no poll and no foreground listener are left.
  expect(appStateListeners.size).toBe(0);
  await tick(10000);
  expect(requests.count('orderStatus')).toBe(1);
});

test('the sheet closed unpaid: the poll goes on for its bound, then "not known yet" ends the payment', async () => {
  noAlipayApp();
  const requests = watchFetch();
  const order = await createOrder();
  const {pay} = await mount();
  const payment = await pay({payType: 1, orderData: order});
  const polls = () => requests.count('orderStatus');
  // Together with the single millisecond below this pins the first ask to exactly 2000 ms after
  // the page is up.
  await tick(1999);
  expect(polls()).toBe(0);
  await tick(1);
  await statusAsked(requests, 1);
  await tick(2000);
  await statusAsked(requests, 2);
  await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
  // Asked every 2 s after each answer, 120 s long after the close.
  for (let n = 3; n <= 61; n++) {
    // The sheet was closed at 4 s, and the answers take no fake time. Ask 3 thus goes out 2 s
    // after the close and ask 61 at 59 × 2 = 118 s after it.
    await tick(2000);
    await statusAsked(requests, n);
  }
  expect(payment.ended()).toBe(false);
  // This step reaches 120 s after the close. The bound ends the payment here in place of a 62nd
  // ask, so the total stays at 61.
  await tick(2000);
  expect(await payment.outcome).toEqual({unknown: true});
  expect(toasts).toEqual([UNKNOWN_TEXT]);
  await tick(10000);
  expect(polls()).toBe(61);
  expect(appStateListeners.size).toBe(0);
  expect(events).toEqual([]);
});

test('two orders of one host are each followed: a newer payment ends none of the older', async () => {
  noAlipayApp();
  const [first, second] = [await createOrder(), await createOrder()];
  const {pay} = await mount();
  const firstPayment = await pay({payType: 1, orderData: first});
  await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
  const secondPayment = await pay({payType: 1, orderData: second});
  await confirmOnPage();
  await tick(2000);
  await answered(secondPayment.ended);
  expect(firstPayment.ended()).toBe(false);
  // The first order is paid at its page afterwards, which the client hears too.
  const firstPage = `${standIn.url}/wallet/alipay/confirm?t=`;
  const ticket = Object.entries((await standIn.state()).walletTickets).find(
    ([, t]) => (t as {orderId: number}).orderId === first.id,
  )![0];
  await act(async () => {
    await fetch(`${firstPage}${ticket}`);
  });
  await tick(2000);
  expect(await firstPayment.outcome).toEqual({paid: true});
  expect(await secondPayment.outcome).toEqual({paid: true});
  // The exact order can be checked here, unlike with two racing answers: the second order was
  // settled before the first was even paid.
  expect(byOrder(events)).toEqual([paid(second.id), paid(first.id)]);
});

test('the session over: its payment is asked no more and nothing of it is shown', async () => {
  noAlipayApp();
  const requests = watchFetch();
  const order = await createOrder();
  const {pay} = await mount();
  const payment = await pay({payType: 1, orderData: order});
  await confirmOnPage();
  // The order is already paid, so an ask would find a success. Clearing the token before the first
  // poll is due shows that the session is checked before the request goes out.
  StaticStore.token = null;
  await tick(2000);
  await act(() => new Promise<void>(r => setImmediate(r)));
  expect(requests.count('orderStatus')).toBe(0);
  expect(appStateListeners.size).toBe(0);
  // Goes beyond the whole follow time to show that not even the "not known yet" end comes. The
  // promise from `pay` stays pending after the session is over, so code that waits for it must not
  // count on an end.
  await tick(FOLLOW_MS + 10000);
  expect(payment.ended()).toBe(false);
  expect(toasts).toEqual([]);
});

test('a hung status ask is aborted at 10 s and the next one asks again', async () => {
  noAlipayApp();
  const order = await createOrder();
  const {pay} = await mount();
  const payment = await pay({payType: 1, orderData: order});
  await confirmOnPage();
  // Set after the confirmation and limited to two uses: the first two asks hang and the third gets
  // a real answer.
  await standIn.setFaults([{kind: 'timeout', path: 'orderStatus', times: 2}]);
  const hung = async (n: number) => (await hungAsks()) === n;
  await fakeTimeAsync(2000);
  await answered(() => hung(1), 'the first ask to hang');
  // 10 s of a hung ask, a pause of 2 s, and the next ask hangs as well.
  await fakeTimeAsync(STEP_LIMIT_MS + 2000);
  await answered(() => hung(2), 'the second ask to hang');
  // One millisecond short of the second ask's limit, where the payment must still be open. The 1
  // ms in the next step completes the limit, and its 2000 ms are the pause before the third ask.
  await fakeTimeAsync(STEP_LIMIT_MS - 1);
  expect(payment.ended()).toBe(false);
  // The network is back: the ask after the second limit finds the order paid.
  await fakeTimeAsync(1 + 2000);
  await answered(payment.ended);
  expect(await payment.outcome).toEqual({paid: true});
  expect(toasts).toEqual(['支付成功']);
});

test('a cancelled order: the dialog with its way to customer service; a plain failure shows nothing', async () => {
  noAlipayApp();
  const requests = watchFetch();
  // Replaced so that pressing the button does not open the real customer service view; only the
  // call is of interest.
  const openCS = jest.spyOn(CPActions, 'openCSView').mockResolvedValue(undefined);
  await standIn.shape({walletSim: {outcome: 'failed'}});
  const failed = await createOrder();
  const {pay} = await mount();
  const failing = await pay({payType: 1, orderData: failed});
  await confirmOnPage();
  await tick(2000);
  await statusAsked(requests, 1);
  await tick(2000);
  await statusAsked(requests, 2);
  // A failed wallet payment does not end the order: after two answers there is no dialog and no
  // outcome, and the asking goes on. Only a cancelled order closes the payment with the dialog.
  expect(screen.queryByText('订单状态异常提醒')).toBeNull();
  expect(failing.ended()).toBe(false);
  await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
  await tick(600);

  await standIn.shape({walletSim: {outcome: 'cancelled'}});
  const cancelled = await createOrder();
  const cancelling = await pay({payType: 1, orderData: cancelled});
  await confirmOnPage();
  await tick(2000);
  await answered(() => screen.queryByText('订单状态异常提醒') !== null);
  expect(await cancelling.outcome).toEqual({cancelled: true});
  // The failed order is still followed: nothing is said of it.
  expect(failing.ended()).toBe(false);
  expect(screen.getByTestId('order-cancelled-message').props.children).toEqual([
    '尊敬的客户，您当前的订单已被取消，如果您已支付订单，本次支付将不会为您新增/续费/升级云手机服务。',
    '\n',
    '您可联系在线客服，我们将尽快为您处理退款。',
  ]);
  await act(async () => fireEvent.press(screen.getByText('联系客服')));
  expect(openCS).toHaveBeenCalledTimes(1);
  expect(events).toEqual([]);
});

describe('another order for the same target', () => {
  const TARGET = 'renew:20001';
  const ask = async () => {
    const busy: string[] = [];
    let free: boolean | undefined;
    await act(async () => {
      // `free` says whether a new order may be made, and `busy` collects the texts that the caller
      // would show. A return of false with an empty `busy` means that the ask itself settled the
      // earlier payment and its outcome has been shown.
      free = await settleFirst(TARGET, text => busy.push(text));
    });
    return {free, busy};
  };

  test('none unsettled: it may order', async () => {
    expect(await ask()).toEqual({free: true, busy: []});
  });

  test('unsettled and still open: it is told that one is being processed', async () => {
    noAlipayApp();
    const order = await createOrder();
    const {pay} = await mount();
    const payment = await pay({payType: 1, orderData: order, target: TARGET});
    expect(await ask()).toEqual({free: false, busy: [UNSETTLED_TEXT]});
    expect(payment.ended()).toBe(false);
    // Payments are matched by their target, so one that is open for another target does not stand
    // in the way.
    expect(await settleFirst('renew:20003', () => {})).toBe(true);
  });

  test('paid meanwhile: the ask shows that outcome and nothing more is ordered', async () => {
    noAlipayApp();
    const order = await createOrder();
    const {pay} = await mount();
    const payment = await pay({payType: 1, orderData: order, target: TARGET});
    await confirmOnPage();
    // No time has been advanced since the confirmation, so it is this ask, not the poll, that
    // finds the order paid. It still answers false once, because the target has just been paid
    // for; the ask at the end of the test is free again.
    expect(await ask()).toEqual({free: false, busy: []});
    expect(await payment.outcome).toEqual({paid: true});
    expect(toasts).toEqual(['支付成功']);
    expect(await ask()).toEqual({free: true, busy: []});
  });

  test('its ask hangs: cut at 10 s, it is told that one is being processed', async () => {
    noAlipayApp();
    const order = await createOrder();
    const {pay} = await mount();
    await pay({payType: 1, orderData: order, target: TARGET});
    await standIn.setFaults([{kind: 'timeout', path: 'orderStatus'}]);
    const busy: string[] = [];
    let free: boolean | undefined;
    await act(async () => {
      // Not awaited inside `act`: the ask hangs until the fake clock reaches its limit, and that
      // advance comes only further down.
      settleFirst(TARGET, text => busy.push(text)).then(f => (free = f));
    });
    await answered(async () => (await hungAsks()) === 1, 'the ask to hang');
    await fakeTimeAsync(STEP_LIMIT_MS);
    await answered(() => free !== undefined);
    expect({free, busy}).toEqual({free: false, busy: [UNSETTLED_TEXT]});
  });
});

test('WeChat missing: "请安装微信" and nothing else; installed: its page loads off the screen, hidden on return', async () => {
  const requests = watchFetch();
  const order = await createOrder();
  const {pay} = await mount();
  simDriver.setResult('SystemLinking', 'missingSchemes', ['weixin']);
  const missing = await pay({payType: 2, orderData: order});
  expect(toasts).toEqual(['请安装微信']);
  // The missing app is noticed before the pay call, so no request is made for a payment that could
  // not go on. The outcome is then `cancelled`, not `failed`.
  expect(requests.count('weixinpay')).toBe(0);
  expect(await missing.outcome).toEqual({cancelled: true});

  simDriver.setResult('SystemLinking', 'missingSchemes', []);
  await standIn.shape({walletSim: {outcome: 'abandoned'}});
  const payment = await pay({payType: 2, orderData: order});
  expect(requests.count('weixinpay')).toBe(1);
  expect(webViewDouble.last.props.source.uri).toContain('/wallet/wechat/page?t=');
  const frame = screen.getAllByTestId('modal-frame').pop()!;
  // The frame is moved two screen widths to the left and given no width, but it stays mounted,
  // because the page has to load in order to lead into WeChat.
  expect(StyleSheet.flatten(frame.props.style)).toEqual(
    expect.objectContaining({left: -2 * ScreenUtil.screenW, width: 0}),
  );
  // Long enough for three polls. While the WeChat page is up there are none; the return to the
  // foreground brings the first ask.
  await tick(6000);
  expect(requests.count('orderStatus')).toBe(0);
  // Back from WeChat unpaid: the page goes, the order is asked once.
  await toForeground();
  await tick(600);
  expect(webViewDouble.count).toBe(0);
  await statusAsked(requests, 1);
  expect(payment.ended()).toBe(false);
});

test.each([
  [
    'a pay call that fails',
    [{kind: 'fail', path: 'wap/alipay', code: 73001, msg: '支付金额有误'}],
    '支付金额有误',
    ['支付金额有误'],
  ],
  [
    'a silent failure code',
    [{kind: 'fail', path: 'wap/alipay', code: 50003, msg: '登录已失效'}],
    '登录已失效',
    [],
  ],
])(
  '%s: the failure toast, the failure text as the outcome, no sheet',
  async (_n, faults, text, shown) => {
    noAlipayApp();
    // The fault matches the pay call's path only, so creating the order afterwards still succeeds.
    // In the second row the failure code keeps the toast away, yet the outcome carries the same
    // kind of text as in the first.
    await standIn.setFaults(faults);
    const order = await createOrder();
    const {pay} = await mount();
    const payment = await pay({payType: 1, orderData: order});
    expect(await payment.outcome).toEqual({failed: text});
    expect(toasts).toEqual(shown);
    expect(webViewDouble.count).toBe(0);
  },
);

test('the Alipay SDK fails: its text; an empty order does nothing at all', async () => {
  const requests = watchFetch();
  const order = await createOrder();
  const {pay} = await mount();
  simDriver.failNext('AlipayModule', 'aliPay', new Error('支付宝未响应'));
  const payment = await pay({payType: 1, orderData: order});
  expect(await payment.outcome).toEqual({failed: '支付宝未响应'});
  expect(toasts).toEqual(['支付宝未响应']);

  // Counted anew because the payment above has already made its own request. Both an object
  // without fields and null end as `cancelled` without a request or a second toast.
  const before = requests.count('/pay/');
  const empty = await pay({payType: 1, orderData: {}});
  const none = await pay({payType: 2, orderData: null});
  expect(requests.count('/pay/')).toBe(before);
  expect([await empty.outcome, await none.outcome]).toEqual([{cancelled: true}, {cancelled: true}]);
  expect(toasts).toHaveLength(1);
});

test('a return to the foreground before any payment asks nothing', async () => {
  const requests = watchFetch();
  await mount();
  await toForeground();
  await act(() => new Promise<void>(r => setImmediate(r)));
  expect(requests.count('orderStatus')).toBe(0);
});

describe('the pay sheet', () => {
  test.each([
    ['an address on a pay origin', () => `${standIn.url}/wallet/alipay/page?t=1`, true, 'uri'],
    ['an address elsewhere', () => 'https://pay.example/x', true, undefined],
    ['a non-web address', () => 'file:///sdcard/pay.html', true, undefined],
    ['HTML from the Alipay page', () => '<html><body>pay</body></html>', true, 'html'],
    ['HTML where none is allowed', () => '<html><body>pay</body></html>', false, undefined],
  ])('%s', (_n, page, allowHtml, kind) => {
    const source = paySource(page(), allowHtml);
    // Looks at the first key of the source, so `uri` has to stay ahead of `headers` in the object
    // that `paySource` builds. Undefined means that the page is refused.
    expect(source === undefined ? undefined : Object.keys(source)[0]).toBe(kind);
  });

  test('the page loads with the Android Referer of the settings', () => {
    expect(paySource(`${standIn.url}/wallet/x`, true)).toEqual({
      uri: `${standIn.url}/wallet/x`,
      headers: {Referer: Settings.PAY.androidReferer},
    });
  });

  const REFUSED = ['支付页面无法打开'];
  // Wraps a fixed address so that it fits the table, whose other rows build theirs from
  // `standIn.url` at run time.
  const elsewhere = (url: string) => () => url;
  test.each([
    ['a page on the pay origin', true, [], [], () => `${standIn.url}/wallet/alipay/confirm?t=1`],
    ['a blank frame', true, [], [], elsewhere('about:blank')],
    [
      'the same server under another origin',
      false,
      [],
      REFUSED,
      () => `${standIn.url.replace('127.0.0.1', 'localhost')}/wallet/alipay/page`,
    ],
    ['another site', false, [], REFUSED, elsewhere('https://mclient.example/pay')],
    [
      'another site behind a user part',
      false,
      [],
      REFUSED,
      () => `https://${new URL(standIn.url).host}@mclient.example/pay`,
    ],
    [
      'a WeChat link',
      false,
      ['weixin://wap/pay?prepayid=1'],
      [],
      elsewhere('weixin://wap/pay?prepayid=1'),
    ],
    [
      'an Alipay link',
      false,
      ['alipays://platformapi/startapp?x=1'],
      [],
      elsewhere('alipays://platformapi/startapp?x=1'),
    ],
    ['an intent', false, [], REFUSED, elsewhere('intent://pay#Intent;scheme=alipays;end')],
    ['a file', false, [], REFUSED, elsewhere('file:///etc/hosts')],
    ['a script', false, [], REFUSED, elsewhere(['javascript', 'alert(1)'].join(':'))],
    ['a scheme of no wallet', false, [], REFUSED, elsewhere('mqqapi://forward')],
  ])('%s: loads %p, handed to the system %j, toast %j', async (_n, loads, opened, shown, url) => {
    // The check decides at once but also acts: a `weixin:` or `alipays:` link is handed to the
    // system and not loaded, any other refused address brings the toast. In the row with a user
    // part, the pay host stands before the `@` and the real host is `mclient.example`, so
    // comparing the beginning of the address would not be enough.
    expect(shouldLoadPayPage({url: url()})).toBe(loads);
    // Lets work that the check started without waiting for it finish before the calls and toasts
    // are read.
    await act(async () => {});
    expect(simDriver.getCalls('SystemLinking', 'openURL').map(c => c.args[0])).toEqual(opened);
    expect(toasts).toEqual(shown);
  });

  test('a cashier page that leads elsewhere, in a frame too: refused; its own links load', async () => {
    noAlipayApp();
    await standIn.shape({walletSim: {offSiteLink: 'https://pay.elsewhere.example/cashier?o=1'}});
    const order = await createOrder();
    const {pay} = await mount();
    await pay({payType: 1, orderData: order});
    const cashier = webViewDouble.last.props.source.uri as string;
    // The links of the page the stand-in serves, as the web view would follow them.
    const html = await act(async () => (await fetch(cashier)).text());
    // Reads the links out of the raw HTML, hence the decoding of `&amp;`, and resolves relative
    // ones against the cashier address as a browser does. The pattern expects `id` before `href`
    // in each anchor; a link written the other way round would not be found.
    const links = new Map(
      [...html.matchAll(/<a\b[^>]*\bid="([^"]+)"[^>]*\bhref="([^"]+)"/g)].map(m => [
        m[1],
        new URL(m[2].replaceAll('&amp;', '&'), cashier).href,
      ]),
    );
    const link = (id: string) => links.get(id)!;
    expect(webViewDouble.request(link('confirm'))).toBe(true);
    expect(toasts).toEqual([]);
    expect(webViewDouble.request(link('elsewhere'))).toBe(false);
    // A redirect or a frame off the pay origins is a load request as well.
    const check = webViewDouble.last.props.onShouldStartLoadWithRequest;
    expect(check({url: 'https://ads.elsewhere.example/', isTopFrame: false})).toBe(false);
    // One toast for each refusal, so the request from a frame is reported just like one from the
    // page itself.
    expect(toasts).toEqual(['支付页面无法打开', '支付页面无法打开']);
    // The sheet stays on its page.
    expect(webViewDouble.count).toBe(1);
    expect(webViewDouble.last.props.source.uri).toBe(cashier);
  });

  test('a page that cannot be loaded: the notice with "重试", which loads it anew, and "关闭"', async () => {
    noAlipayApp();
    const requests = watchFetch();
    const order = await createOrder();
    const {pay} = await mount();
    const payment = await pay({payType: 1, orderData: order});
    const first = webViewDouble.last;
    await webViewDouble.failLoad('net::ERR_INTERNET_DISCONNECTED');
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pay-web-retry')));
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
    // A different instance with an equal source shows that "重试" mounts a new web view for the same
    // address and makes no new pay call for it.
    expect(webViewDouble.last).not.toBe(first);
    expect(webViewDouble.last.props.source).toEqual(first.props.source);

    await webViewDouble.failLoad('net::ERR_INTERNET_DISCONNECTED');
    await act(async () => fireEvent.press(screen.getByTestId('pay-web-close')));
    await tick(600);
    expect(webViewDouble.count).toBe(0);
    // Closed, the payment is still followed.
    await tick(2000);
    await statusAsked(requests, 1);
    expect(payment.ended()).toBe(false);
  });

  /** The popup frame that holds an element. */
  const frameOf = (node: ReturnType<typeof screen.getByText>) => {
    let at: typeof node | null = node;
    // Climbs from the element to the nearest popup frame. The element must lie inside a popup:
    // outside one the climb ends at null, and `isOffScreen` would throw on it.
    while (at && at.props.testID !== 'modal-frame') {
      at = at.parent;
    }
    return at!;
  };
  const isOffScreen = (node: ReturnType<typeof screen.getByText>) =>
    StyleSheet.flatten(frameOf(node).props.style).left === -2 * ScreenUtil.screenW;

  test.each<[string, 1 | 2, 'by an error' | 'with no end within its limit']>([
    ['the Alipay page', 1, 'with no end within its limit'],
    ['the WeChat page', 2, 'by an error'],
    ['the WeChat page', 2, 'with no end within its limit'],
  ])(
    '%s (road %i) failed %s: the notice on the screen, the load given up; "重试" loads it anew; "关闭" closes the page',
    async (_name, payType, failure) => {
      noAlipayApp();
      const requests = watchFetch();
      const order = await createOrder();
      const {pay} = await mount();
      const payment = await pay({payType, orderData: order});
      const first = webViewDouble.last;
      expect(isOffScreen(screen.getByTestId('pay-web'))).toBe(payType === 2);
      const fail = async () => {
        if (failure === 'by an error') {
          await webViewDouble.failLoad('net::ERR_INTERNET_DISCONNECTED');
        } else {
          // The notice must be absent one millisecond before the limit and present exactly at it.
          // This works only if no fake time has passed since the load began, so a tick added
          // before `fail` would break it.
          await tick(PAGE_LOAD_LIMIT_MS - 1);
          expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
          await tick(1);
        }
      };
      await fail();
      // The WeChat page itself sits off the screen, so a notice drawn inside its frame would be
      // invisible. It has to appear in a frame of its own on the screen, once, while the failed
      // web view is taken down.
      expect(isOffScreen(screen.getByText(PAGE_FAILED_TEXT))).toBe(false);
      expect(screen.getAllByText(PAGE_FAILED_TEXT)).toHaveLength(1);
      expect(webViewDouble.count).toBe(0);

      await act(async () => fireEvent.press(screen.getByTestId('pay-web-retry')));
      await tick(600);
      expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
      expect(webViewDouble.last).not.toBe(first);
      expect(webViewDouble.last.props.source).toEqual(first.props.source);
      expect(isOffScreen(screen.getByTestId('pay-web'))).toBe(payType === 2);
      // a page whose load ends in time stays
      await webViewDouble.endLoad();
      // Waits a full limit after the load has ended, which shows that the end of the load stops
      // the timer for the new page too.
      await tick(PAGE_LOAD_LIMIT_MS);
      expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();

      await webViewDouble.failLoad('net::ERR_INTERNET_DISCONNECTED');
      await act(async () => fireEvent.press(screen.getByTestId('pay-web-close')));
      await tick(600);
      expect(webViewDouble.count).toBe(0);
      expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
      expect(screen.queryByTestId('pay-web')).toBeNull();
      // Closed, the payment is still followed.
      const asked = requests.count('orderStatus');
      // Compared with a count taken just before, because the longer ticks above may already have
      // let asks go out.
      await tick(2000);
      await answered(() => requests.count('orderStatus') > asked, 'a status ask');
      expect(payment.ended()).toBe(false);
    },
  );

  test("the WeChat page's notice closed by its sheet's own close: the page closes with it", async () => {
    const order = await createOrder();
    const {pay} = await mount();
    await pay({payType: 2, orderData: order});
    await webViewDouble.failLoad();
    // The last close button belongs to the topmost sheet, the notice. Closing it must also take
    // away the page underneath, which lies off the screen and could not be closed by the user; an
    // `openCount` of 0 confirms that neither is left.
    await act(async () => fireEvent.press(screen.getAllByTestId('sheet-close').pop()!));
    await tick(600);
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
    expect(screen.queryByTestId('pay-web')).toBeNull();
    expect(MyCustomModal.openCount()).toBe(0);
  });

  test('the pay page is logged as origin and path only', async () => {
    noAlipayApp();
    const log = console.log as jest.Mock;
    const order = await createOrder();
    const {pay} = await mount();
    await pay({payType: 1, orderData: order});
    const lines = log.mock.calls.map(c => c.join(' ')).filter(l => l.startsWith('支付页面'));
    expect(lines).toEqual([`支付页面 ${standIn.url}/wallet/alipay/page`]);
    const ticket = new URL(webViewDouble.last.props.source.uri).searchParams.get('t')!;
    // The ticket is searched for in the arguments of every recorded log call, not only in the pay
    // page's line, so another log line that printed the full address would fail the test as well.
    expect(log.mock.calls.flat().some(part => String(part).includes(ticket))).toBe(false);
  });
});
