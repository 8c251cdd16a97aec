// Paying against the stand-in and its wallets: the Alipay app twin, the
// Alipay pay page and the WeChat page, the order status heard on the return
// to the foreground and by the page's poll, each order settled once.
import React, {useImperativeHandle} from 'react';
import {AppState, StyleSheet, type AppStateStatus} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {recordToasts} from '../../../../test/toasts';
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
import {OUTCOME_GATE_MS} from '../orderOutcome';
import {paySource, shouldLoadPayPage} from '../PayWebSheet';
import {usePay, type PayFunction, type UsePayOptions} from '../usePay';

let standIn: StandInProcess;
withSignedInStandIn('session-token-use-pay', s => (standIn = s));

type Listener = (state: AppStateStatus) => void;
let appStateListeners: Set<Listener>;
const toForeground = () => act(async () => appStateListeners.forEach(l => l('active')));

const Probe = React.forwardRef<PayFunction, UsePayOptions>(function PayProbe(props, ref) {
  const pay = usePay(props);
  useImperativeHandle(ref, () => pay);
  return null;
});

let events: unknown[][];
let toasts: string[];
let navigated: string[];
let pageOrigins: string[];

beforeEach(() => {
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
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime']});
});

let unsubscribe = () => {};
afterEach(async () => {
  unsubscribe();
  Settings.PAY.pageOrigins = pageOrigins;
  await act(() => {
    while (MyCustomModal.openCount() > 0) {
      MyCustomModal.hide();
    }
  });
  // The outcome gate of the whole client opens again before the next test.
  await act(() => jest.advanceTimersByTime(OUTCOME_GATE_MS + 600));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets I/O and promises run, fake timers staying put, until `check` passes or `ms` of real time. */
async function settleUntil(check: () => boolean, ms = 5000): Promise<boolean> {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() < end) {
    if (check()) {
      return true;
    }
    await act(() => new Promise<void>(r => setImmediate(r)));
  }
  throw new Error('did not settle');
}

/** Real time passes (the stand-in's clock), fake timers staying put. */
const realWait = (ms: number) => settleUntil(() => false, ms).catch(() => false);

const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

async function mount(options: UsePayOptions = {}) {
  const ref = React.createRef<PayFunction>();
  const view = await render(
    <OverlayHost>
      <Probe ref={ref} {...options} />
    </OverlayHost>,
  );
  return {pay: (r: Parameters<PayFunction>[0]) => act(() => ref.current!(r)), view};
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
  const uri = webViewDouble.last.props.source.uri as string;
  await act(async () => {
    await fetch(uri.replace('/wallet/alipay/page', '/wallet/alipay/confirm'));
  });
}

const noAlipayApp = () => simDriver.setResult('AlipayModule', 'isAlipayInstalled', false);
const paid = (orderId: number) => [
  [AppEvent.noticePaySuccess, orderId],
  [AppEvent.noticeGroupChange],
];

test('the Alipay app: nothing counts until the return to the foreground finds the order paid', async () => {
  const requests = watchFetch();
  const order = await createOrder();
  const onCompleted = jest.fn();
  const closeHost = jest.fn();
  const {pay} = await mount({closeHost});
  await pay({payType: 1, orderData: order, onCompleted});
  const [call] = simDriver.getCalls('AlipayModule', 'aliPay');
  expect(String(call.args[0])).toContain('method=alipay.trade.app.pay');
  expect(simDriver.getCalls('AlipayModule', 'setAlipaySandbox').map(c => c.args)).toEqual([[true]]);
  // The twin paid at the stand-in, yet the client waits: no poll on this road.
  await tick(6000);
  expect(requests.count('orderStatus')).toBe(0);
  expect(onCompleted).not.toHaveBeenCalled();

  await toForeground();
  await settleUntil(() => onCompleted.mock.calls.length === 1);
  // A settled order is not asked again.
  await toForeground();
  await act(() => new Promise(r => setImmediate(r)));
  expect(requests.count('orderStatus')).toBe(1);
  expect(onCompleted.mock.calls).toEqual([[]]);
  expect(closeHost).toHaveBeenCalledTimes(1);
  expect(toasts).toEqual(['支付成功']);
  expect(events).toEqual(paid(order.id));
  expect(navigated).toEqual(['BaseTab']);
});

test('paid late: a return before the payment counts finds nothing, a later one the paid order', async () => {
  await standIn.shape({walletSim: {outcome: 'paid', lateMs: 400}});
  const requests = watchFetch();
  const order = await createOrder();
  const onCompleted = jest.fn();
  const {pay} = await mount();
  await pay({payType: 1, orderData: order, onCompleted});
  await toForeground();
  await settleUntil(() => requests.count('orderStatus') === 1);
  await act(() => new Promise<void>(r => setImmediate(r)));
  expect(onCompleted).not.toHaveBeenCalled();
  // The stand-in's clock is the real one.
  await realWait(500);
  await toForeground();
  await settleUntil(() => onCompleted.mock.calls.length === 1);
  expect(events).toEqual(paid(order.id));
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
  const onCompleted = jest.fn();
  const {pay} = await mount();
  await pay({payType: 1, orderData: order, onCompleted});
  expect(webViewDouble.last.props.source.uri).toContain('/wallet/alipay/page?t=');
  expect(webViewDouble.last.props.onMessage).toBeUndefined();
  await confirmOnPage();
  requests.hold('orderStatus');
  await tick(2000);
  await toForeground();
  await settleUntil(() => requests.held() === 2);
  await act(async () => requests.release(0));
  await settleUntil(() => onCompleted.mock.calls.length === 1);
  await act(async () => requests.release(1));
  await act(() => new Promise(r => setImmediate(r)));
  // The web sheet is hidden, the poll is over.
  await tick(600);
  expect(webViewDouble.count).toBe(0);
  await tick(6000);
  expect(requests.count('orderStatus')).toBe(2);
  expect(toasts).toEqual(['支付成功']);
  expect(events).toEqual(paid(order.id));
  expect(navigated).toEqual(['BaseTab']);
});

test('an answer that comes after the host has gone does nothing', async () => {
  noAlipayApp();
  const requests = watchFetch();
  const log = console.log as jest.Mock;
  const answered = () =>
    log.mock.calls.filter(c => String(c[1]).includes('"orderStatus":1')).length;
  const order = await createOrder();
  const onCompleted = jest.fn();
  const {pay, view} = await mount();
  await pay({payType: 1, orderData: order, onCompleted});
  await confirmOnPage();
  requests.hold('orderStatus');
  await toForeground();
  await settleUntil(() => requests.held() === 1);
  await act(async () => view.unmount());
  await act(async () => requests.release(0));
  // The held answer reaches the client: the hook asked, nobody is left to act.
  await settleUntil(() => answered() === 1);
  await act(() => new Promise<void>(r => setImmediate(r)));
  expect(onCompleted).not.toHaveBeenCalled();
  expect(toasts).toEqual([]);
  expect(events).toEqual([]);
  // Unmounted: no poll and no foreground listener are left.
  expect(appStateListeners.size).toBe(0);
  await tick(4000);
  expect(requests.count('orderStatus')).toBe(1);
});

test('the poll asks first at 2 s, stops 5 s after the sheet closed; a second page replaces it', async () => {
  noAlipayApp();
  const requests = watchFetch();
  const first = await createOrder();
  const second = await createOrder();
  const {pay} = await mount();
  await pay({payType: 1, orderData: first});
  const polls = () => requests.count('orderStatus');
  await tick(1999);
  expect(polls()).toBe(0);
  await tick(1);
  await settleUntil(() => polls() === 1);
  await tick(2000);
  await settleUntil(() => polls() === 2);

  // Closing the sheet leaves the poll 5 s more (two more checks), then it stops.
  await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
  await tick(4999);
  await settleUntil(() => polls() === 4);
  await tick(1);
  await tick(6000);
  expect(polls()).toBe(4);

  // Reopened and closed again: a new page within the 5 s replaces stop and poll.
  await pay({payType: 1, orderData: first});
  await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
  await tick(3000);
  await settleUntil(() => polls() === 5);
  await pay({payType: 1, orderData: second});
  await tick(2000);
  await settleUntil(() => polls() === 6);
  // Past the first page's stop: the second page's poll runs alone, once per 2 s.
  await tick(4000);
  await settleUntil(() => polls() === 8);
  await tick(1999);
  expect(polls()).toBe(8);
});

test('a cancelled order: the dialog with its way to customer service; a plain failure shows nothing', async () => {
  noAlipayApp();
  const requests = watchFetch();
  const openCS = jest.spyOn(CPActions, 'openCSView').mockResolvedValue(undefined);
  await standIn.shape({walletSim: {outcome: 'failed'}});
  const failed = await createOrder();
  const onCompleted = jest.fn();
  const {pay} = await mount();
  await pay({payType: 1, orderData: failed, onCompleted});
  await confirmOnPage();
  await tick(2000);
  await tick(2000);
  await settleUntil(() => requests.count('orderStatus') === 2);
  expect(screen.queryByText('订单状态异常提醒')).toBeNull();

  await standIn.shape({walletSim: {outcome: 'cancelled'}});
  const cancelled = await createOrder();
  await pay({payType: 1, orderData: cancelled, onCompleted});
  await confirmOnPage();
  await tick(2000);
  await settleUntil(() => screen.queryByText('订单状态异常提醒') !== null);
  expect(screen.getByTestId('order-cancelled-message').props.children).toEqual([
    '尊敬的客户，您当前的订单已被取消，如果您已支付订单，本次支付将不会为您新增/续费/升级云手机服务。',
    '\n',
    '您可联系在线客服，我们将尽快为您处理退款。',
  ]);
  await act(async () => fireEvent.press(screen.getByText('联系客服')));
  expect(openCS).toHaveBeenCalledTimes(1);
  expect(onCompleted).not.toHaveBeenCalled();
  expect(events).toEqual([]);
});

test('WeChat missing: "请安装微信" and nothing else; installed: its page loads off the screen, hidden on return', async () => {
  const requests = watchFetch();
  const order = await createOrder();
  const onCompleted = jest.fn();
  const {pay} = await mount();
  simDriver.setResult('SystemLinking', 'missingSchemes', ['weixin']);
  await pay({payType: 2, orderData: order, onCompleted});
  expect(toasts).toEqual(['请安装微信']);
  expect(requests.count('weixinpay')).toBe(0);
  expect(onCompleted).not.toHaveBeenCalled();

  simDriver.setResult('SystemLinking', 'missingSchemes', []);
  await standIn.shape({walletSim: {outcome: 'abandoned'}});
  await pay({payType: 2, orderData: order, onCompleted});
  expect(requests.count('weixinpay')).toBe(1);
  expect(webViewDouble.last.props.source.uri).toContain('/wallet/wechat/page?t=');
  const frame = screen.getAllByTestId('modal-frame').pop()!;
  expect(StyleSheet.flatten(frame.props.style)).toEqual(
    expect.objectContaining({left: -2 * ScreenUtil.screenW, width: 0}),
  );
  await tick(6000);
  expect(requests.count('orderStatus')).toBe(0);
  // Back from WeChat unpaid: the page goes, the order is asked once.
  await toForeground();
  await tick(600);
  expect(webViewDouble.count).toBe(0);
  await settleUntil(() => requests.count('orderStatus') === 1);
  expect(onCompleted).not.toHaveBeenCalled();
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
  '%s: the failure toast, the failure text to onCompleted, no sheet',
  async (_n, faults, text, shown) => {
    noAlipayApp();
    await standIn.setFaults(faults);
    const order = await createOrder();
    const onCompleted = jest.fn();
    const {pay} = await mount();
    await pay({payType: 1, orderData: order, onCompleted});
    expect(onCompleted.mock.calls).toEqual([[text]]);
    expect(toasts).toEqual(shown);
    expect(webViewDouble.count).toBe(0);
  },
);

test('the Alipay SDK fails: its text; an empty order does nothing at all', async () => {
  const requests = watchFetch();
  const order = await createOrder();
  const onCompleted = jest.fn();
  const {pay} = await mount();
  simDriver.failNext('AlipayModule', 'aliPay', new Error('支付宝未响应'));
  await pay({payType: 1, orderData: order, onCompleted});
  expect(onCompleted.mock.calls).toEqual([['支付宝未响应']]);
  expect(toasts).toEqual(['支付宝未响应']);

  const before = requests.count('/pay/');
  await pay({payType: 1, orderData: {}, onCompleted});
  await pay({payType: 2, orderData: null, onCompleted});
  expect(requests.count('/pay/')).toBe(before);
  expect(onCompleted).toHaveBeenCalledTimes(1);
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
    expect(source === undefined ? undefined : Object.keys(source)[0]).toBe(kind);
  });

  test('the page loads with the Android Referer of the settings', () => {
    expect(paySource(`${standIn.url}/wallet/x`, true)).toEqual({
      uri: `${standIn.url}/wallet/x`,
      headers: {Referer: Settings.PAY.androidReferer},
    });
  });

  test.each([
    ['https://mclient.example/pay', true, []],
    ['weixin://wap/pay?prepayid=1', false, ['weixin://wap/pay?prepayid=1']],
    ['alipays://platformapi/startapp?x=1', false, ['alipays://platformapi/startapp?x=1']],
    ['intent://pay#Intent;scheme=alipays;end', false, []],
    ['file:///etc/hosts', false, []],
    [['javascript', 'alert(1)'].join(':'), false, []],
    ['mqqapi://forward', false, []],
  ])('a link to %s: loads %p, handed to the system %j', async (url, loads, opened) => {
    expect(shouldLoadPayPage({url})).toBe(loads);
    await act(async () => {});
    expect(simDriver.getCalls('SystemLinking', 'openURL').map(c => c.args[0])).toEqual(opened);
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
    expect(log.mock.calls.flat().some(part => String(part).includes(ticket))).toBe(false);
  });
});
