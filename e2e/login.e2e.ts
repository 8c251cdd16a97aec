// The phone login, the service's pages inside the client and the gray
// release over MQTT, as a user meets them in the browser: log in with the
// demo phone and the printed code; a service page posts an unread count and
// a navigation and the client follows; a page of another origin is not
// heard; a gray-release message published to the broker changes the gray tag
// of the next request.
import type {Page} from 'playwright-core';
import {DEMO_PHONE, logIn, start} from './account';
import {clientSession, waitForStill} from './harness';

const GRAY_TOPIC = 'vxcloud/gray';

const session = clientSession();

/** Reads until `ok`; a failure names what it waited for. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + 10000;
  for (;;) {
    const value = await read();
    if (ok(value)) {
      return value;
    }
    if (Date.now() > end) {
      throw new Error(`timed out waiting until ${what}`);
    }
    await new Promise(r => setTimeout(r, 100));
  }
}

/** A push notification of open type 3, tapped. */
async function tapPush(page: Page, url: string, title = ''): Promise<void> {
  await page.evaluate(
    ({openUrl, heading}) =>
      (window as any).__vxSim.emit('AliPush', 'aliyunPushReceived', {
        type: 'notification',
        actionIdentifier: 'opened',
        extraStr: JSON.stringify({openType: 3, openUrl, title: heading, pushTemplateId: 't1'}),
      }),
    {openUrl: url, heading: title},
  );
}

/** The page inside the web-page host. */
const framed = (page: Page) => page.frameLocator('[data-testid="my-web"] iframe');

test('log in with the demo phone and the printed code: the tabs come back with a fresh session', () =>
  session.run(async client => {
    const {page} = client;
    await start(page);
    // Without consent the code request asks for it first.
    await page.getByText('消息', {exact: true}).click();
    await page.getByTestId('login-phone').fill(DEMO_PHONE);
    await page.getByTestId('login-get-code').click();
    await waitForStill(page.getByTestId('login-consent'));
    await client.screenshot('login-consent');
    await page.getByText('不同意', {exact: true}).click();
    await page.getByTestId('login-back').click();
    await page.getByTestId('tab-bar').waitFor();

    await logIn(client, true);
    expect(await page.getByTestId('login-get-code').count()).toBe(0);
    // The whole stack is the tabs: back has nothing left to leave to.
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-bar').waitFor();
    expect(await page.getByTestId('code-input').count()).toBe(0);
    const log = await client.standIn.log();
    expect(log.some(l => l.startsWith('推广码上报 type=1'))).toBe(true);
    expect(log.some(l => l.startsWith('推送设备绑定 ANDROID'))).toBe(true);
  }));

test('a service page posts an unread count and a navigation: the badge shows it, the client opens the route', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await start(page);
    await logIn(client);
    await tapPush(page, `${standIn.url}/h5-qa/message-center?unread=7`);
    await page.getByText('消息中心', {exact: true}).first().waitFor();
    await framed(page).getByText('去领券').waitFor();
    await waitForStill(page.getByTestId('my-web'));
    await client.screenshot('web-message-center');

    await page.getByTestId('my-web-back').click();
    await page.getByTestId('tab-bar').getByText('7', {exact: true}).waitFor();

    await tapPush(page, `${standIn.url}/h5-qa/message-center?unread=2`);
    await framed(page).getByText('去领券').click();
    await page.getByTestId('coupon-screen').waitFor();
  }));

test('a page of another origin is shown but not heard: no badge, no navigation', () =>
  session.run(
    async client => {
      const {page, standIn} = client;
      await start(page);
      await logIn(client);
      await tapPush(page, `http://localhost:${standIn.port}/h5-qa/message-center?unread=9`);
      await framed(page).getByText('去领券').click();
      await framed(page).getByText('未读消息').waitFor();
      // The client stayed on the page: its back button leaves to the tabs.
      await page.getByTestId('my-web-back').click();
      await page.getByTestId('tab-bar').waitFor();
      expect(await page.getByTestId('coupon-screen').count()).toBe(0);
      expect(await page.getByTestId('tab-bar').getByText('9', {exact: true}).count()).toBe(0);
    },
    {allowLocalhost: true},
  ));

test('a gray-release message published to the broker changes the gray tag of the next request', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await start(page);
    await until(
      () => standIn.mqttSubscribers(GRAY_TOPIC),
      ids => ids.length === 1,
      'the client subscribed',
    );
    await standIn.mqttPublish(
      GRAY_TOPIC,
      JSON.stringify({type: 1, enabled: 1, grayVersion: 'gray-e2e-7'}),
    );
    await page.waitForFunction(
      () => (window as any).__vxSim.getCalls('RNMqttModule', 'mqtt_message').length === 1,
    );
    await page.getByText('消息', {exact: true}).click();
    await page.getByTestId('login-phone').fill(DEMO_PHONE);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-get-code').click();
    await page.getByText('短信已发送至').waitFor();
    const log = await standIn.log();
    expect(log.filter(l => l.includes('/sendSms X-Env='))).toEqual([
      expect.stringMatching(/\/sendSms X-Env=gray-e2e-7$/),
    ]);
  }));
