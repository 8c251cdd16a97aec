// The purchase kit's widgets in the browser against the stand-in: level tabs,
// versions, offers counting down, daily goods, count, coupons, the buy bar and
// the cost sheet.
import type {Page} from 'playwright-core';
import {clientSession, waitForDrawnCanvas, waitForStill, type Client} from './harness';

const SESSION = 'session-token-e2e-purchase-kit';
const session = clientSession({path: '/?testPage=purchase-kit', ready: 'purchase-kit-page'});

async function enter({page, standIn}: Client): Promise<void> {
  await standIn.shape({sessions: {[SESSION]: '10001'}});
  await page.getByTestId('kit-start').click();
  await page.getByText('选择云机系统').waitFor();
}

/** Waits until the element of the test id shows exactly that text. */
const showsText = (page: Page, testId: string, text: string) =>
  page.waitForFunction(
    ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === t,
    [testId, text],
  );
/** Waits until the page's event log holds that text. */
const logged = (page: Page, entry: string) =>
  page.waitForFunction(
    e => (document.querySelector('[data-testid="kit-events"]')?.textContent ?? '').includes(e),
    entry,
  );
const total = (page: Page) => page.getByTestId('buy-button-total').textContent();

test('the kit draws a level with its versions, offers and daily goods', () =>
  session.run(async client => {
    const {page, screenshot} = client;
    await enter(client);
    // the last bought version is chosen; the sold-out default is marked
    await page.getByText('已售罄').waitFor();
    await page.getByText('上次').waitFor();
    // offers: one of a day and more, one ending within the minute, one by invitation
    await page.getByText('1天后失效').waitFor();
    await page.getByText(/^00:00:[0-5]\d后失效$/).waitFor();
    await page
      .getByText('02:00:00后失效')
      .or(page.getByText(/^01:59:\d\d后失效$/))
      .waitFor();
    // the recommended offer is active: its price for one, no coupon
    await showsText(page, 'buy-button-total', '¥19.9');
    await page.getByText('共优惠¥40').waitFor();
    await page.getByText('当前套餐暂无可用优惠券').waitFor();
    await page.getByText('（还可购2）').waitFor();
    await waitForStill(page.getByTestId('buy-button'));
    await screenshot('purchase-kit-level');
    // the theme widgets of the four themes and the breathing rings
    await page.getByText('主题组件').scrollIntoViewIfNeeded();
    await waitForDrawnCanvas(page.locator('canvas').first());
    await screenshot('purchase-kit-themes');
  }));

test('a daily item with its coupon, a count of 2, a declined coupon and the cost sheet', () =>
  session.run(async client => {
    const {page, screenshot} = client;
    await enter(client);
    await page.getByTestId('normal-goods-1011').click();
    // the service's preselected coupon: 满30减10 for one month card
    await showsText(page, 'buy-button-total', '¥29.9');
    await page.getByText('共优惠¥30').waitFor();
    await page.getByText('-¥10').waitFor();
    await page.getByText('再买').waitFor();

    await page.getByTestId('counter-plus').click();
    await showsText(page, 'counter-value', '2');
    // for two cards the service preselects 8.5折 instead: 79.8 less 11.97
    await showsText(page, 'buy-button-total', '¥67.83');
    await page.getByText('共优惠¥51.97').waitFor();
    await page.getByText('-¥11.97').waitFor();

    await page.getByTestId('coupon-slot').click();
    await page.getByText('还有8.5折优惠券可用 >').waitFor();
    expect(await total(page)).toBe('¥79.8');
    await page.getByText('有8.5折优惠券可用', {exact: true}).waitFor();
    await page.getByText('还有8.5折优惠券可用 >').click();
    await logged(page, 'coupon-picker');

    await page.getByTestId('buy-button-cost-detail').click();
    const sheet = page.getByTestId('cost-detail');
    await waitForStill(sheet);
    expect(await page.getByTestId('cost-total').textContent()).toBe('总价¥119.8');
    expect(await page.getByTestId('cost-saving').textContent()).toBe('优惠¥40');
    expect(await page.getByTestId('cost-paid').textContent()).toBe('实付¥79.8');
    await screenshot('purchase-kit-cost-sheet');
    await page.getByTestId('title-modal-close').click();
    await sheet.waitFor({state: 'detached'});

    await page.getByTestId('buy-button-buy').click();
    await logged(page, 'buy:79.8:Android 12');
  }));

test('another level dresses the page in its theme and chooses again', () =>
  session.run(async client => {
    const {page, screenshot} = client;
    await enter(client);
    await page.getByText('1天后失效').waitFor();
    await page.getByTestId('tab-畅玩版').click();
    await logged(page, 'goods:102');
    // no offers on this level: its recommended daily item, with its preselected coupon
    expect(await page.getByText('限时套餐').count()).toBe(0);
    await page.getByText('券后¥49.85/台', {exact: true}).waitFor();
    await showsText(page, 'buy-button-total', '¥49.85');
    await waitForStill(page.getByTestId('tab-head'));
    await screenshot('purchase-kit-gold');
  }));

test('an offer whose time runs out reloads the goods and leaves the row', () =>
  session.run(async client => {
    const {page, standIn} = client;
    const offer = {
      id: 1016,
      title: '闪购7天',
      label: '三秒特惠',
      activityPrice: 9.9,
      price: 15.9,
      originalPrice: 19.9,
      discountType: 1,
      purchasePackageActivityId: 8,
      sort: 1,
      countdownSeconds: 3,
    };
    await standIn.shape({purchase: {offers: {'101': [offer]}}});
    await enter(client);
    await page.getByText('三秒特惠').waitFor();
    await logged(page, 'offer-ended');
    await page.getByText('三秒特惠').waitFor({state: 'detached'});
    expect(await page.getByText('限时套餐').count()).toBe(0);
  }));
