// In-cloud payments: the entry's debounce and one-at-a-time rule, the report,
// each pay type, the pay page's allow-list and Referer, and the WeChat page
// closed on the return to the foreground.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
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
import type {CloudPayHandler} from '../view/CloudAppMessage';
import {inCloudPaySource, usePaymentEntry} from '../view/useDirectPay';
import {payReferer} from '../../../pageComponents/PayHooks/PayWebSheet';

withAppState();
beforeEach(() => {
  jest.useFakeTimers();
  ModalQueue.clearQueue();
});
afterEach(async () => {
  await closePopups();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const LISTED = 'https://pay.example.com';
let savedOrigins: string[];
beforeEach(() => {
  savedOrigins = Settings.PAY.pageOrigins;
  Settings.PAY.pageOrigins = [...savedOrigins, LISTED];
  Track.taskQueue.splice(0);
});
afterEach(() => {
  Settings.PAY.pageOrigins = savedOrigins;
});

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

async function pay(payInfo: unknown, payType: number, referer: unknown = 'https://evil.example') {
  await act(async () => entry(payInfo, payType, referer));
}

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
    expect(source).toEqual({uri: address, headers: {Referer: payReferer()}});
  } else {
    expect(source).toBeUndefined();
  }
});

test('a plain http address on the list is refused in a production build', () => {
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
  await pay(`${LISTED}/a`, 3);
  await settlePopups(300);
  await pay(`${LISTED}/b`, 3);
  await settlePopups(300);
  await pay(`${LISTED}/c`, 3);
  expect(reports()).toEqual(['支付宝网页']);
  expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/a`);
  await settlePopups(500);
  await pay(`${LISTED}/d`, 3);
  expect(reports()).toEqual(['支付宝网页', '支付宝网页']);
  expect(webViewDouble.last.props.source.uri).toBe(`${LISTED}/d`);
});

test('no second payment starts while the Alipay app has not answered', async () => {
  const answer = deferred<unknown>();
  simDriver.intercept('AlipayModule', 'aliPay', () => answer.promise);
  await render(<Host />);
  await pay('order-string', 1);
  await settlePopups(600);
  await pay('order-string-2', 1);
  expect(aliPays()).toHaveLength(1);
  expect(reports()).toEqual(['支付宝']);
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
  simDriver.setResult('SystemLinking', 'missingSchemes', ['weixin']);
  await pay(`${LISTED}/wx`, 2);
  await settlePopups(100);
  expect(screen.getByText('请安装微信')).toBeTruthy();
  expect(sheetShown()).toBe(false);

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
