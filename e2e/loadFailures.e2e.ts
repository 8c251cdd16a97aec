// Loads that do not come, as a user on a bad network meets them in the
// browser: the renew screen with its goods load hanging until the request's
// time limit, retried offline and once the network is back, then opened
// offline, a way back there all along; a screen whose code does not come;
// the coupons' lists failing and retried. A failure never reads as "none",
// and the browser's own English never reaches the screen.
import type {Page} from 'playwright-core';
import {clientSession, waitForStill, type Client} from './harness';
import {firstDeviceOnly, logIn, openHome, start} from './account';

const session = clientSession();

const ENGLISH = /Failed to fetch|NetworkError|Load failed|Network request failed/;

/** The header's title and back arrow are on screen. */
async function headerShown(page: Page, title: string): Promise<void> {
  await page.getByText(title, {exact: true}).waitFor();
  await page.getByTestId('header-back').first().waitFor();
}

async function noEnglish(page: Page): Promise<void> {
  expect(await page.locator('body').innerText()).not.toMatch(ENGLISH);
}

/**
 * A scenario that goes offline. The browser logs each request it could not
 * send as a console error, some of them late; those were the point (nothing
 * else reports that text), any other error still fails the scenario, and a
 * failing step still shows as itself.
 */
function offlineScenario(body: (client: Client) => Promise<void>) {
  return async (client: Client) => {
    try {
      await body(client);
    } finally {
      const meant = /^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
      const others = client.errors.filter(e => !meant.test(e));
      client.errors.splice(0, client.errors.length, ...others);
    }
  };
}

const renewTool = (page: Page) => page.getByTestId('card-20001').getByTestId('tool-1');

test('the renew screen hung to its time limit, retried offline and online, opened offline: never a dead end', () =>
  session.run(
    offlineScenario(async client => {
      const {page, standIn, screenshot} = client;
      await openHome(client);
      await standIn.setFaults([{kind: 'timeout', path: 'renew/limitBuy'}]);
      await page.clock.install();

      // the goods request hangs: the skeleton under the header
      await renewTool(page).click();
      await headerShown(page, '续费云机');
      expect(await page.getByTestId('load-failed').count()).toBe(0);
      await screenshot('load-failures-renew-hanging');

      // the request's time limit: the failure view, the header still there
      await page.clock.fastForward('01:00');
      await page.getByTestId('load-failed').waitFor();
      await headerShown(page, '续费云机');
      expect(await page.getByText('暂无数据').count()).toBe(0);
      await waitForStill(page.getByTestId('load-failed'));
      await screenshot('load-failures-renew-failed');

      // retried offline: the request fails at once, the failure stays, in Chinese
      await page.context().setOffline(true);
      const offlineAsk = page.waitForEvent('requestfailed', r => r.url().includes('limitBuy'));
      await page.getByTestId('load-failed-retry').click();
      await offlineAsk;
      await page.getByTestId('load-failed').waitFor();
      await noEnglish(page);

      // the network recovers: "重试" loads the goods
      await page.context().setOffline(false);
      await standIn.setFaults([]);
      await page.getByTestId('load-failed-retry').click();
      await page.getByTestId('renew-cp-head').waitFor();
      await page.getByText('限时套餐').waitFor();
      expect(await page.getByTestId('load-failed').count()).toBe(0);
      await waitForStill(page.getByTestId('renew-cp'));
      await screenshot('load-failures-renew-loaded');
      await page.getByTestId('header-back').first().click();
      await page.getByTestId('renew-cp').waitFor({state: 'detached'});

      // opened offline: the failures read in Chinese, under the header
      await page.context().setOffline(true);
      await renewTool(page).click();
      await headerShown(page, '续费云机');
      await page.getByTestId('load-failed').waitFor();
      await page.getByText('网络错误').first().waitFor();
      await noEnglish(page);
      await page.context().setOffline(false);
      await page.getByTestId('load-failed-retry').click();
      await page.getByTestId('renew-cp-head').waitFor();
    }),
    {before: firstDeviceOnly},
  ));

test('a screen whose code does not come offline: the failure view and a way back, the app intact', () =>
  session.run(
    offlineScenario(async client => {
      const {page, screenshot} = client;
      await openHome(client);
      await page.context().setOffline(true);
      await renewTool(page).click();
      await page.getByTestId('lazy-screen-failed').waitFor();
      expect(await page.getByText('出错了').count()).toBe(0);
      await waitForStill(page.getByTestId('load-failed'));
      await screenshot('load-failures-code-offline');
      await page.context().setOffline(false);
      await page.getByTestId('header-back').first().click();
      await page.getByTestId('lazy-screen-failed').waitFor({state: 'detached'});
      await page.getByTestId('home-pager').waitFor();
    }),
    {before: firstDeviceOnly},
  ));

test('the coupons: a failed list says so with "重试", not "none", and loads once retried', () =>
  session.run(
    offlineScenario(async client => {
      const {page, standIn, screenshot} = client;
      await start(page);
      await logIn(client);
      await standIn.setFaults([{kind: 'fail', path: 'tobeUsedCoupon', code: 500, msg: '服务异常'}]);
      await page.goto(`${standIn.url}/coupon`);
      await headerShown(page, '优惠券');
      await page.getByTestId('load-failed').waitFor();
      expect(await page.getByText('暂无待使用的优惠券～').count()).toBe(0);
      await waitForStill(page.getByTestId('load-failed'));
      await screenshot('load-failures-coupons-failed');

      await standIn.setFaults([]);
      await page.getByTestId('load-failed-retry').click();
      await page.getByTestId('go-use-501').waitFor();

      // the used coupons, offline: the failure in their tab, in Chinese
      await page.context().setOffline(true);
      await page.getByText('已使用', {exact: true}).click();
      await page.getByTestId('load-failed').waitFor();
      expect(await page.getByText('暂无已使用的优惠券～').count()).toBe(0);
      await noEnglish(page);
      await page.context().setOffline(false);
      await page.getByTestId('load-failed-retry').click();
      await page.getByTestId('load-failed').waitFor({state: 'detached'});
      await page.getByTestId('coupon-list-used').getByTestId('coupon-stamp').first().waitFor();
    }),
  ));
