// The duration exchange and the coupons in the browser as the demo user,
// against the stand-in: every earned minute onto a new gold cloud phone with
// the server's converted figure, back on the home tab and fewer minutes on
// the board; "去使用" from the coupon screen of "我的收益" to the buy screen with the
// coupon's item chosen; the buy screen's coupon picked, unticked and confirmed.
import {logIn, start} from './account';
import {
  boxOf,
  clientSession,
  cutTexts,
  scrollBarsShown,
  waitForStill,
  type Client,
} from './harness';

const session = clientSession();

/** The narrow phone, where the target rows stand below the fold. */
const NARROW = {width: 360, height: 780};

async function openWelfare(client: Client): Promise<void> {
  const {page} = client;
  await start(page);
  await logIn(client);
  await page.getByText('福利中心', {exact: true}).click();
  await page.getByTestId('welfare-center-scroll').waitFor();
}

/** The board's "可兑时长", the second of its durations. */
const boardMinutes = (client: Client) =>
  client.page.getByTestId('earnings-board').getByTestId('duration-text').nth(1).innerText();

test('every earned minute onto a new gold cloud phone: the preview, the rule, home, fewer minutes', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await openWelfare(client);
    await page.getByText('可兑时长').waitFor();
    const before = (await boardMinutes(client)).replace(/\s+/g, '');
    expect(before).toBe('1天2小时0分钟');

    await page.getByTestId('board-redeem').click();
    await page.getByTestId('exchange-content').waitFor();
    await page.getByTestId('duration-card-5').getByText('1天2小时').waitFor();
    await page.getByTestId('target-new-pick').click();
    await page.getByText('请选择云机类型').waitFor();
    await page.getByTestId('target-new-value').click();
    await page.getByTestId('cp-type-102').click();
    await page.getByTestId('target-new-value').getByText('畅玩版').waitFor();
    // the server's figure for gold: 1560 minutes at 39.9 / 59.85
    await page.getByTestId('exchange-button-note').getByText('黄金VIP 17小时20分钟').waitFor();
    await page.getByTestId('exchange-tip').waitFor();
    await waitForStill(page.getByTestId('exchange-content'));
    await client.screenshot('exchange-gold');

    await page.getByTestId('exchange-tip-info').click();
    await page.getByText('换算时长=兑换时长*（白银VIP月卡价/换算VIP月卡价）').waitFor();
    await waitForStill(page.getByTestId('exchange-rule'));
    await client.screenshot('exchange-rule');
    await page.getByTestId('exchange-rule-ok').click();
    await page.getByTestId('exchange-rule').waitFor({state: 'detached'});

    await page.getByTestId('exchange-button').click();
    await page.getByText('兑换成功').waitFor();
    await page.getByTestId('exchange-content').waitFor({state: 'detached'});
    await page.getByTestId('tab-bar').waitFor();
    const state = await standIn.state();
    expect(state.exchange.redeemCalls).toEqual([
      {duration: 1560, packageId: 102, cloudDeviceId: null},
    ]);

    await page.getByText('福利中心', {exact: true}).click();
    await page.getByText('可兑时长').waitFor();
    await page.waitForFunction(
      () =>
        document
          .querySelectorAll('[data-testid="earnings-board"] [data-testid="duration-text"]')[1]
          ?.textContent?.replace(/\s+/g, '') === '0天0小时0分钟',
    );
  }));

test('onto an existing phone: the picker opens on a package with devices; the pick shows above the foot', () =>
  session.run(async client => {
    const {page} = client;
    await openWelfare(client);
    await page.getByTestId('board-redeem').click();
    await page.getByTestId('exchange-content').waitFor();
    // the prizes badge stands whole inside the window, over the switch bar
    const badge = await boxOf(page.getByTestId('exchange-prize-badge'));
    expect(badge.y).toBeGreaterThanOrEqual(0);
    await page.getByTestId('target-exist-pick').click();
    await page.getByTestId('target-exist-value').click();
    await page.getByTestId('choose-exchange-cp').waitFor();
    // the first package (星享版) has none of the demo phones; 畅玩版 has five
    await page.getByTestId('device-radio-20001').waitFor();
    expect(await page.getByText('暂无可兑换云机').count()).toBe(0);
    await waitForStill(page.getByTestId('choose-exchange-cp'));
    await client.screenshot('exchange-picker');
    await page.getByTestId('device-radio-20041').click();
    await page.getByTestId('choose-exchange-confirm').click();
    await page.getByTestId('choose-exchange-cp').waitFor({state: 'detached'});

    const row = page.getByTestId('target-exist');
    await row.getByText('云海云机').waitFor();
    await page.getByTestId('exchange-tip').waitFor();
    await waitForStill(page.getByTestId('exchange-content'));
    const [picked, foot] = await Promise.all([boxOf(row), boxOf(page.getByTestId('exchange-tip'))]);
    expect(picked.y + picked.height).toBeLessThanOrEqual(foot.y);
    await client.screenshot('exchange-existing-phone');
  }, NARROW));

test('"去使用" leads to the buy screen with the item chosen; the coupon is picked, unticked, confirmed', () =>
  session.run(async client => {
    const {page} = client;
    await openWelfare(client);
    await page.getByTestId('welfare-all-earnings').click();
    await page.getByTestId('my-earnings').waitFor();
    // the board counts what the coupon list shows: 9 usable, 26 in all
    const counts = page.getByTestId('board-coupon');
    await counts.getByText('9张').waitFor();
    await counts.getByText('26张').waitFor();
    await counts.click();
    await page.getByTestId('coupon-screen').waitFor();
    await page.getByTestId('go-use-501').waitFor();
    await page.getByTestId('coupon-row-602').getByTestId('coupon-expiry-tag').waitFor();
    await waitForStill(page.getByTestId('coupon-list-unused'));
    expect(await page.locator('[data-testid^="go-use-"]').count()).toBe(9);
    expect(await scrollBarsShown(page)).toEqual([]);
    expect(await cutTexts(page, 'coupon-list-unused')).toEqual([]);
    await client.screenshot('coupon-screen');

    await page.getByTestId('go-use-501').click();
    await page.getByTestId('normal-goods-1011').getByText('券后', {exact: true}).waitFor();
    const line = page.getByTestId('coupon-line');
    await line.getByText('-¥10').waitFor();

    await page.getByTestId('coupon-slot').click();
    await page.getByTestId('select-coupon').waitFor();
    await page.getByTestId('coupon-radio-503').click();
    await page.getByTestId('select-coupon-confirm').getByText('确认', {exact: true}).waitFor();
    await waitForStill(page.getByTestId('select-coupon-list'));
    await client.screenshot('select-coupon');
    await page.getByTestId('select-coupon-confirm').click();
    await line.getByText('-¥5').waitFor();
    await page.getByTestId('buy-button-total').getByText('34.9').waitFor();

    await page.getByTestId('coupon-slot').click();
    await page.getByTestId('coupon-radio-503').click();
    await page.getByText('确认不适用优惠券').waitFor();
    await page.getByTestId('select-coupon-confirm').click();
    await page.getByTestId('coupon-line').getByText('¥10优惠券可用').waitFor();
    await page.getByTestId('buy-button-total').getByText('39.9').waitFor();
  }, NARROW));
