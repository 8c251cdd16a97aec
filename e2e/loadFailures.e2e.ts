// Loads that do not come, as a user on a bad network meets them in the
// browser: the renew screen offline, then with its goods load hanging until
// the request's time limit, then retried once the network is back, its
// header and back there all along; the coupons' lists failing and retried.
// A failure never reads as "none", and the browser's own English never
// reaches the screen.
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

/**
 * The browser logs each request it could not send offline as a console
 * error, some of them late; those were the point of going offline (nothing
 * else reports that text), any other error still fails the scenario.
 */
function offlineLinesMeant(client: Client): void {
  const meant = /^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;
  const others = client.errors.filter(e => !meant.test(e));
  client.errors.splice(0, client.errors.length, ...others);
}

async function noEnglish(page: Page): Promise<void> {
  expect(await page.locator('body').innerText()).not.toMatch(ENGLISH);
}

test('the renew screen offline, then hung to its time limit, then retried: header and back all along', () =>
  session.run(
    async (client: Client) => {
      const {page, standIn, screenshot} = client;
      await openHome(client);

      // offline: the screen opens on its header and says it failed, in Chinese
      await page.context().setOffline(true);
      await page.getByTestId('card-20001').getByTestId('tool-1').click();
      await headerShown(page, '续费云机');
      await page.getByTestId('load-failed').waitFor();
      await page.getByText('网络错误').first().waitFor();
      await noEnglish(page);
      expect(await page.getByText('暂无数据').count()).toBe(0);
      await waitForStill(page.getByTestId('load-failed'));
      await screenshot('load-failures-renew-offline');

      // back online, but the goods request hangs: the skeleton under the header
      await page.context().setOffline(false);
      await standIn.setFaults([{kind: 'timeout', path: 'renew/limitBuy'}]);
      await page.clock.install();
      await page.getByTestId('load-failed-retry').click();
      await page.getByTestId('load-failed').waitFor({state: 'detached'});
      await headerShown(page, '续费云机');
      await screenshot('load-failures-renew-hanging');

      // the request's time limit: the failure view, the header still there
      await page.clock.fastForward('01:00');
      await page.getByTestId('load-failed').waitFor();
      await headerShown(page, '续费云机');
      expect(await page.getByText('暂无数据').count()).toBe(0);

      // the network recovers: "重试" loads the goods
      await standIn.setFaults([]);
      await page.getByTestId('load-failed-retry').click();
      await page.getByTestId('renew-cp-head').waitFor();
      await page.getByText('限时套餐').waitFor();
      expect(await page.getByTestId('load-failed').count()).toBe(0);
      await waitForStill(page.getByTestId('renew-cp'));
      await screenshot('load-failures-renew-loaded');

      // the back arrow leaves
      await page.getByTestId('header-back').first().click();
      await page.getByTestId('renew-cp').waitFor({state: 'detached'});
      offlineLinesMeant(client);
    },
    {before: firstDeviceOnly},
  ));

test('the coupons: a failed list says so with "重试", not "none", and loads once retried', () =>
  session.run(async (client: Client) => {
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
    offlineLinesMeant(client);
  }));
