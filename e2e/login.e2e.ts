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

test('two tabs are two handsets: each keeps its own MQTT connection, a reload keeps the tab its id', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await start(page);
    const [first] = await until(
      () => standIn.mqttSubscribers(GRAY_TOPIC),
      ids => ids.length === 1,
      'the first tab subscribed',
    );
    // A tab opened from the first starts with a copy of its session storage.
    const [second] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate(() => window.open(window.location.href)),
    ]);
    const secondErrors: string[] = [];
    second.on('pageerror', e => secondErrors.push(e.message));
    await second.getByTestId('tab-bar').waitFor();
    const both = await until(
      () => standIn.mqttSubscribers(GRAY_TOPIC),
      ids => ids.length === 2,
      'both tabs subscribed',
    );
    expect(both).toContain(first);
    for (const id of both) {
      expect(id).toMatch(/^GID_dev-manager-console@@@sim[0-9a-f]{16}$/);
    }

    // The first tab reloads: it comes back as the same handset.
    await page.reload();
    await page.getByTestId('tab-bar').waitFor();
    await until(
      () => standIn.mqttSubscribers(GRAY_TOPIC),
      ids => ids.length === 2 && ids.includes(first),
      'the reloaded tab subscribed again',
    );
    const subscribed = await second.evaluate(() => performance.now());

    // Both hear a message; over five seconds of page time neither is knocked off.
    await standIn.mqttPublish(GRAY_TOPIC, JSON.stringify({type: 1, enabled: 1, grayVersion: 'g2'}));
    for (const tab of [page, second]) {
      await tab.waitForFunction(
        () => (window as any).__vxSim.getCalls('RNMqttModule', 'mqtt_message').length === 1,
      );
    }
    await second.waitForFunction(since => performance.now() - since > 5000, subscribed, {
      polling: 250,
    });
    const broker = (await standIn.log()).filter(l => /^MQTT (客户端|拒绝)/.test(l));
    const lines = (what: string, id: string) => broker.filter(l => l === `MQTT ${what} ${id}`);
    const other = both.find(id => id !== first)!;
    // the first tab: its start and its reload; the second: its start only
    expect(lines('客户端登录', first)).toHaveLength(2);
    expect(lines('客户端断开', first)).toHaveLength(1);
    expect(lines('客户端登录', other)).toHaveLength(1);
    expect(lines('客户端断开', other)).toHaveLength(0);
    expect(broker.filter(l => l.startsWith('MQTT 拒绝'))).toEqual([]);
    expect(secondErrors).toEqual([]);
  }));
