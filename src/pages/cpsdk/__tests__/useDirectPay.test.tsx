// In-cloud payments: the entry's debounce and one-at-a-time rule, the report,
// each pay type, the pay page's allow-list and Referer, the WeChat page
// closed on the return to the foreground, and a payment under way (a wallet
// that does not answer, a page that does not load) that another waits for.
// The Alipay app's wallet is the stand-in's, over real HTTP on fake time.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {HttpDefaults} from '../../../config/config';
import {Settings} from '../../../config/settings';
import {simDriver} from '../../../native/sim';
import {Track} from '../../../report/Track';
import {appStateTo, withAppState} from '../../../../test/appState';
import {deferred} from '../../../../test/deferred';
import {closePopups} from '../../../../test/overlayHost';
import {OverlayHost} from '../../../component/Overlay';
import {ModalQueue} from '../../../component/ModalQueue';
import {webViewDouble} from '../../../../test/webViewDouble';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {answered} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {ApiService} from '../../../network/ApiService';
import {WALLET_LIMIT_MS} from '../../../native/sim/AlipayModule';
import type {CloudPayHandler} from '../view/CloudAppMessage';
import {inCloudPaySource, PAY_UNDER_WAY_TEXT, usePaymentEntry} from '../view/useDirectPay';
import {buildPayBody, requestPay} from '../../../pageComponents/PayHooks/payApi';
import {
  PAGE_FAILED_TEXT,
  PAGE_LOAD_LIMIT_MS,
  payReferer,
} from '../../../pageComponents/PayHooks/PayWebSheet';

let standIn: StandInProcess;
withSignedInStandIn('session-token-direct-pay', s => (standIn = s));

withAppState();
beforeEach(() => {
  jest.useFakeTimers();
  ModalQueue.clearQueue();
});
// The order counts: popups close while the fake clock is still in place, because timers they
// started on it would no longer fire after the switch to the real one.
afterEach(async () => {
  await closePopups();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const LISTED = 'https://pay.example.com';
let savedOrigins: string[];
// Puts a new array in place of the configured one, so the saved array stays unchanged and can be
// restored. The added origin goes last, which leaves index 0 as the configured first origin. The
// report queue is emptied in place, so that each test counts only its own reports.
beforeEach(() => {
  savedOrigins = Settings.PAY.pageOrigins;
  Settings.PAY.pageOrigins = [...savedOrigins, LISTED];
  Track.taskQueue.splice(0);
});
afterEach(() => {
  Settings.PAY.pageOrigins = savedOrigins;
});

/**
 * Assigned again on each render of Entry, so pay calls the handler of the latest render. A test
 * must render Host before it pays.
 */
let entry: CloudPayHandler;
function Entry(): null {
  entry = usePaymentEntry();
  return null;
}
const Host = () => (
  <OverlayHost>
    <Entry />
  </OverlayHost>
);

/**
 * Gives one item for each payment reported as started, holding its channel, or an empty text where
 * the report has none.
 */
const reports = () =>
  Track.taskQueue
    .filter(e => e.eventName === 'c_start_pay_transmit')
    .map(e => e.eventData.charge_channel ?? '');
const aliPays = () => simDriver.getCalls('AlipayModule', 'aliPay');
const sheetShown = () => screen.queryByTestId('pay-web') !== null;

/** Timers and the promises they settle, inside act. */
async function settlePopups(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The user closes the pay sheet. */
async function closeSheet(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
  // These 600 ms also outlast the entry's quiet time of 500 ms, so a payment made straight after
  // closing the sheet is not dropped as part of a burst.
  await settlePopups(600);
}

async function pay(payInfo: unknown, payType: number, referer: unknown = 'https://evil.example') {
  await act(async () => entry(payInfo, payType, referer));
}

// The scheme is part of the match: pay.example.com is listed with https, and its http address is
// refused. Markup that merely contains a listed address is refused too. The first configured
// origin is read while this table is built, before beforeEach has changed the list.
test.each([
  // the address, whether a pay page loads
  [`${LISTED}/h5pay?order=1`, true],
  [`${Settings.PAY.pageOrigins[0]}/wechat/pay`, true],
  ['https://other.example.com/pay', false],
  ['http://pay.example.com/pay', false],
  ['<html><form action="https://pay.example.com"></form></html>', false],
  // eslint-disable-next-line no-script-url
  ['javascript:alert(1)', false],
  ['alipays://platformapi/startapp', false],
])('pay page %s: loaded %p', (address, loads) => {
  const source = inCloudPaySource(address);
  if (loads) {
    // The Referer header comes from payReferer(); inCloudPaySource is given the address alone.
    expect(source).toEqual({uri: address, headers: {Referer: payReferer()}});
  } else {
    expect(source).toBeUndefined();
  }
});

test('a plain http address on the list is refused in a production build', () => {
  // The same address is accepted in the table above under the build setting of the tests. The
  // setting is shared, so finally puts it back even when an expectation fails.
  const build = Settings.BUILD;
  Settings.BUILD = 'production';
  try {
    expect(inCloudPaySource(`${Settings.PAY.pageOrigins[0]}/wechat/pay`)).toBeUndefined();
    expect(inCloudPaySource(`${LISTED}/h5pay`)).toBeDefined();
  } finally {
    Settings.BUILD = build;
  }
});

test('the entry: a burst within 500 ms pays once, the next after a quiet 500 ms', async () => {
  await render(<Host />);
  // The calls come at 0, 300 and 600 ms. The third is 600 ms after the first but only 300 ms after
  // the second, so the quiet time has not yet passed and the sheet keeps the address of the first.
  await pay(`${LISTED}/a`, 3);
  await settlePopups(300);
  await pay(`${LISTED}/b`, 3);
  await settlePopups(300);
  await pay(`${LISTED}/c`, 3);
  expect(reports()).toEqual(['支付宝网页']);
  expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/a`);
  await closeSheet();
  await settlePopups(500);
  await pay(`${LISTED}/d`, 3);
  expect(reports()).toEqual(['支付宝网页', '支付宝网页']);
  expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/d`);
});

test('no second payment starts while the Alipay app has not answered', async () => {
  // Holds back the wallet's answer until the test resolves it, which keeps the first payment under
  // way for as long as needed.
  const answer = deferred<unknown>();
  simDriver.intercept('AlipayModule', 'aliPay', () => answer.promise);
  await render(<Host />);
  await pay('order-string', 1);
  // Waiting longer than 500 ms rules out the debounce, so only the one-at-a-time rule can stop the
  // second order. A stopped payment is not reported either.
  await settlePopups(600);
  await pay('order-string-2', 1);
  expect(aliPays()).toHaveLength(1);
  expect(reports()).toEqual(['支付宝']);
  // 9000 is Alipay's result status for success. Once the answer is in, the third order reaches the
  // app.
  answer.resolve({resultStatus: '9000'});
  await settlePopups(600);
  await pay('order-string-3', 1);
  expect(aliPays()).toHaveLength(2);
});

test.each([
  ['qa', true],
  ['production', false],
])(
  'Alipay in environment %s: sandbox %p; its error shows as the failure toast',
  async (env, sandbox) => {
    // The environment is shared by the whole process, so it is saved here and restored in finally.
    // The wallet is not intercepted in this test: the simulated module itself turns down the
    // malformed order, and its error text must appear.
    const saved = HttpDefaults.env;
    HttpDefaults.env = env;
    try {
      await render(<Host />);
      await pay('not-a-signed-order', 1);
      await settlePopups(100);
      expect(simDriver.getCalls('AlipayModule', 'setAlipaySandbox').map(c => c.args)).toEqual([
        [sandbox],
      ]);
      expect(screen.getByText('订单信息无效')).toBeTruthy();
    } finally {
      HttpDefaults.env = saved;
    }
  },
);

test('WeChat page: a toast without WeChat; with it, the sheet closes on the return', async () => {
  await render(<Host />);
  // Makes the simulated system name WeChat's scheme as missing, so the payment ends in a toast
  // before a sheet opens.
  simDriver.setResult('SystemLinking', 'missingSchemes', ['weixin']);
  await pay(`${LISTED}/wx`, 2);
  await settlePopups(100);
  expect(screen.getByText('请安装微信')).toBeTruthy();
  expect(sheetShown()).toBe(false);

  // Takes back the missing scheme. The wait after it gets past the debounce, without which the
  // second payment would be dropped.
  simDriver.reset();
  await settlePopups(600);
  await pay(`${LISTED}/wx`, 2);
  await settlePopups(100);
  expect(sheetShown()).toBe(true);
  expect(screen.getByText('支付')).toBeTruthy();
  await appStateTo('background');
  await appStateTo('active');
  await settlePopups(600);
  expect(sheetShown()).toBe(false);
});

test('an Alipay page stays open over the return to the foreground', async () => {
  await render(<Host />);
  await pay(`${LISTED}/ali`, 3);
  await settlePopups(100);
  await appStateTo('active');
  await settlePopups(600);
  expect(sheetShown()).toBe(true);
});

// The report is made before the payment is checked: an empty order still names its channel, and an
// unknown type reports an empty one. NaN is what handleCloudAppMessage passes on when the pay type
// in a message does not parse as a number.
test.each([
  ['an empty pay information', '', 1, '支付宝'],
  ['pay type 4', `${LISTED}/x`, 4, ''],
  ['a pay type that is no number', `${LISTED}/x`, NaN, ''],
])('%s is reported and nothing more happens', async (_name, payInfo, payType, channel) => {
  await render(<Host />);
  await pay(payInfo, payType);
  await settlePopups(100);
  expect(reports()).toEqual([channel]);
  expect(aliPays()).toEqual([]);
  expect(sheetShown()).toBe(false);
});

test('a page off the allow-list opens no sheet and says so', async () => {
  await render(<Host />);
  await pay('https://other.example.com/pay', 3);
  await settlePopups(100);
  expect(sheetShown()).toBe(false);
  expect(screen.getByText('支付页面无法打开')).toBeTruthy();
});

describe('a payment under way', () => {
  let toasts: string[];
  beforeEach(() => {
    // Collects the toast texts in order, so a test can also prove that none was shown or that one
    // was not repeated.
    toasts = recordToasts();
  });

  /** An order string of the stand-in's Alipay app road, for a fresh order. */
  async function appOrderString(): Promise<string> {
    // Creates an order first, since the pay request is built from it. The string that comes back
    // is what the Alipay app is called with.
    const {data: order} = await ApiService.orderCreateOrder({
      packageItemId: 1011,
      num: 1,
      osVersion: 'Android 12',
    });
    return requestPay('alipayApp', buildPayBody(1, order));
  }

  test('a second payment while a pay page is open is not started and says so; once it closed, the next goes ahead', async () => {
    await render(<Host />);
    await pay(`${LISTED}/a`, 3);
    // Past the debounce, so the refusal must come from the open page. The second payment has
    // another pay type, which shows that the rule holds across types.
    await settlePopups(600);
    await pay(`${LISTED}/b`, 2);
    await settlePopups(100);
    expect(toasts).toEqual([PAY_UNDER_WAY_TEXT]);
    expect(webViewDouble.count).toBe(1);
    expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/a`);
    expect(reports()).toEqual(['支付宝网页']);

    await closeSheet();
    await pay(`${LISTED}/c`, 3);
    await settlePopups(100);
    expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/c`);
    expect(toasts).toEqual([PAY_UNDER_WAY_TEXT]);
  });

  // A delay of 120000 ms makes the app give up and answer 6004, while a dropped connection makes
  // it answer 6002. In both cases the payment must end with that answer and not block the next
  // one.
  test.each<[string, string, Record<string, unknown>]>([
    ['that answers past its limit', '6004', {kind: 'delay', ms: 120000}],
    ['that cannot be reached', '6002', {kind: 'drop'}],
  ])(
    'the Alipay app on a wallet %s: under way until the app answers %s, then the next goes ahead',
    async (_name, resultStatus, fault) => {
      const answers: unknown[] = [];
      // Lets the call through to the simulated wallet and only notes its answer, so the test can
      // tell when the app has really answered.
      simDriver.intercept('AlipayModule', 'aliPay', async (real, ...args) => {
        const answer = await real(...args);
        answers.push(answer);
        return answer;
      });
      // The order string is fetched before the fault is set, and the fault names the wallet's path
      // alone.
      const orderString = await appOrderString();
      await standIn.setFaults([{...fault, path: 'wallet/alipay/app'}]);
      await render(<Host />);
      await pay(orderString, 1);
      await settlePopups(600);
      // Only the delayed wallet is sure to be unanswered at this point, so the refusal of a second
      // payment is tried in that case alone. The clock then moves on by the wallet's limit to
      // bring about its answer.
      if (resultStatus === '6004') {
        await pay(`${LISTED}/a`, 3);
        expect(toasts).toEqual([PAY_UNDER_WAY_TEXT]);
        expect(webViewDouble.count).toBe(0);
        await settlePopups(WALLET_LIMIT_MS);
      }
      await answered(() => answers.length === 1, "the app's answer");
      expect(answers[0]).toMatchObject({resultStatus});
      await settlePopups(600);
      await pay(`${LISTED}/b`, 3);
      await settlePopups(100);
      expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/b`);
      expect(aliPays()).toHaveLength(1);
    },
  );

  test('a pay page that does not load within its limit: the notice and its retry; closed, the payment is over', async () => {
    await render(<Host />);
    await pay(`${LISTED}/a`, 3);
    // The page never reports a load here, so the limit runs out and the notice appears. The retry
    // must ask for the same address again.
    await settlePopups(PAGE_LOAD_LIMIT_MS);
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pay-web-retry')));
    expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/a`);
    // Fails the second attempt directly, without waiting for the limit. Closing from the notice
    // then has to end the payment, or the next one would be refused with a toast.
    await webViewDouble.failLoad();
    await act(async () => fireEvent.press(screen.getByTestId('pay-web-close')));
    await settlePopups(600);
    expect(screen.queryByTestId('pay-web')).toBeNull();
    await pay(`${LISTED}/b`, 3);
    await settlePopups(100);
    expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/b`);
    expect(toasts).toEqual([]);
  });
});
