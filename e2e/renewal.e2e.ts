// Renewals, order records and redeem codes as the user meets them in the
// browser, against the stand-in: a device renewed from its card, three devices
// chosen in the batch picker of the top bar, both paid at the Alipay page;
// the records with an unpaid order that is cancelled and the upgrade page a
// tab and a swipe away; a new-device code and a time code.
import type {Page} from 'playwright-core';
import {clientSession, forgiveErrors, waitForStill, type Client} from './harness';
import {firstDeviceOnly, logIn, openHome, start} from './account';

const session = clientSession();

const showsText = (page: Page, testId: string, text: string) =>
  page.waitForFunction(
    ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === t,
    [testId, text],
  );

async function signedInAt(client: Client, linkPath: string): Promise<void> {
  await start(client.page);
  await logIn(client);
  await client.page.goto(`${client.standIn.url}${linkPath}`);
}

/** The open pay sheet pays at the Alipay page; the client hears it and leaves the screen. */
async function payAtAlipay(page: Page): Promise<void> {
  await page.getByTestId('buy-button-buy').click();
  await page.getByTestId('pay-agree').click();
  await page.getByTestId('pay-buy').click();
  const frame = page.frameLocator('[data-testid="pay-web"] iframe');
  await frame.getByText('支付宝收银台').waitFor();
  await frame.getByText('确认付款').click();
  await page.getByText('支付成功', {exact: true}).last().waitFor();
  await page.getByTestId('renew-cp').waitFor({state: 'detached'});
  // The address follows the screen in front, so a reload renews nothing again.
  await page.waitForFunction(() => !/renewcp|batch/i.test(location.pathname));
}

/** The renew screen of the first device, its week card chosen (the 5 yuan coupon preselected). */
async function weekRenewalOf20001(client: Client): Promise<void> {
  const {page} = client;
  await openHome(client);
  await page.getByTestId('card-20001').getByTestId('tool-1').click();
  await page.getByText('续费云机', {exact: true}).waitFor();
  await page.getByTestId('normal-goods-1022').click();
  await showsText(page, 'buy-button-total', '¥18.85');
}

const remainOf = (state: Record<string, any>, id: number): number =>
  state.devices['10001'].find((d: {userDeviceId: number}) => d.userDeviceId === id).timeRemain;

test("a device's renew tool opens the renew screen for it; the paid week adds to its time", () =>
  session.run(
    async client => {
      const {page, screenshot, standIn} = client;
      await openHome(client);
      await page.getByTestId('card-20001').getByTestId('tool-1').click();
      await page.getByText('续费云机', {exact: true}).waitFor();
      await showsText(page, 'renew-device-name', '云手机-01');
      expect(await page.getByTestId('coupon-tip').count()).toBe(0);
      await page.getByTestId('normal-goods-1022').click();
      // A week card of 23.85; the preselected 5 yuan coupon takes 5 off.
      await showsText(page, 'buy-button-total', '¥18.85');
      await waitForStill(page.getByTestId('renew-cp'));
      await screenshot('renewal-one-device');
      await payAtAlipay(page);

      const state = await standIn.state();
      const [order] = Object.values(state.orders) as Array<Record<string, any>>;
      expect(order).toEqual(
        expect.objectContaining({bizType: 1, num: 1, status: 'success', renewDeviceIds: ['20001']}),
      );
      expect(remainOf(state, 20001)).toBe(2592000 + 168 * 3600);
    },
    {before: firstDeviceOnly},
  ));

test('paid at the wallet while the status hangs, the sheet closed, bought again: one paid order, the outcome shown', () =>
  session.run(
    async client => {
      const {page, screenshot, standIn} = client;
      await weekRenewalOf20001(client);
      // From here on every status ask hangs.
      await standIn.setFaults([{kind: 'timeout', path: 'orderStatus'}]);
      await page.getByTestId('buy-button-buy').click();
      await page.getByTestId('pay-agree').click();
      await page.getByTestId('pay-buy').click();
      const frame = page.frameLocator('[data-testid="pay-web"] iframe');
      await frame.getByText('确认付款').click();
      await frame.getByText('支付成功').waitFor();
      await page.getByTestId('sheet-close').click();
      await page.getByTestId('pay-web').waitFor({state: 'detached'});

      // Bought again: the first payment is asked (cut at its limit), nothing is ordered.
      await page.getByTestId('pay-buy').click();
      await page
        .getByText('上一笔订单正在处理中，请稍后再试；如未支付，可前往购买记录取消订单')
        .waitFor();
      await screenshot('renewal-payment-unsettled');
      expect(Object.keys((await standIn.state()).orders)).toHaveLength(1);

      // The network is back: the first payment's outcome shows, and the screen goes.
      await standIn.setFaults([]);
      await page.getByText('支付成功', {exact: true}).waitFor();
      await page.getByTestId('renew-cp').waitFor({state: 'detached'});
      const state = await standIn.state();
      const orders = Object.values(state.orders) as Array<Record<string, any>>;
      expect(orders.map(o => [o.status, o.renewDeviceIds])).toEqual([['success', ['20001']]]);
      expect(state.payRequests).toHaveLength(1);
      expect(remainOf(state, 20001)).toBe(2592000 + 168 * 3600);
    },
    {before: firstDeviceOnly},
  ));

test('the pay page cut off by the network: the sheet says so; "重试" loads it once it is back', () =>
  session.run(
    async client => {
      const {page, screenshot, standIn} = client;
      await weekRenewalOf20001(client);
      await page.route('**/wallet/alipay/page**', route => route.abort('internetdisconnected'));
      await page.getByTestId('buy-button-buy').click();
      await page.getByTestId('pay-agree').click();
      await page.getByTestId('pay-buy').click();
      await page.getByText('支付页面加载失败，请检查网络后重试').waitFor();
      await waitForStill(page.getByTestId('pay-web'));
      await screenshot('pay-page-failed');
      await page.unroute('**/wallet/alipay/page**');
      expect(forgiveErrors(client, 'ERR_INTERNET_DISCONNECTED')).toBeGreaterThan(0);

      await page.getByRole('button', {name: '重试'}).click();
      const frame = page.frameLocator('[data-testid="pay-web"] iframe');
      await frame.getByText('确认付款').click();
      await page.getByText('支付成功', {exact: true}).waitFor();
      await page.getByTestId('renew-cp').waitFor({state: 'detached'});
      const orders = Object.values((await standIn.state()).orders) as Array<Record<string, any>>;
      expect(orders.map(o => o.status)).toEqual(['success']);
    },
    {before: firstDeviceOnly},
  ));

test('three devices chosen in the batch picker are renewed and paid: each gets the time', () =>
  session.run(async client => {
    const {page, screenshot, standIn} = client;
    await openHome(client);
    await page.getByTestId('top-batch').click();
    await page.getByText('批量选择').waitFor();
    await page.getByText('暂无可续费云机').waitFor();
    await page.getByTestId('tab-畅玩版').click();
    await page.getByTestId('device-radio-20021').click();
    await page.getByTestId('device-radio-20001').click();
    await page.getByTestId('device-radio-20009').click();
    await showsText(page, 'batch-count', '已选择3/5台');
    await waitForStill(page.getByTestId('batch-select'));
    await screenshot('renewal-batch-picker');
    await page.getByText('3台畅玩版手机续费').click();

    await page.getByText('续费云机', {exact: true}).waitFor();
    await showsText(page, 'renew-count', '共续费 3台云机');
    await page.getByTestId('normal-goods-1023').click();
    // Three day cards at 4.35 less the preselected 5 yuan coupon.
    await showsText(page, 'buy-button-total', '¥8.05');
    await waitForStill(page.getByTestId('renew-cp'));
    await screenshot('renewal-renew-screen');

    await payAtAlipay(page);

    const state = await standIn.state();
    const [order] = Object.values(state.orders) as Array<Record<string, any>>;
    expect(order).toEqual(
      expect.objectContaining({bizType: 1, status: 'success', totalAmount: 8.05}),
    );
    expect(order.renewDeviceIds).toEqual(['20021', '20001', '20009']);
    // The device store's vendors, in the order chosen.
    expect(order.renewVendors).toEqual(['腾讯', 'Vexun', 'Vexun']);
    expect([20021, 20001, 20009, 20005].map(id => remainOf(state, id))).toEqual([
      2592000 + 86400,
      2592000 + 86400,
      2592000 + 86400,
      2592000,
    ]);
  }));

test('the records: an unpaid purchase order is cancelled; the upgrade records a tab and a swipe away', () =>
  session.run(async client => {
    const {page, screenshot} = client;
    await signedInAt(client, '/orderrecord');
    await page.getByText('订单记录').first().waitFor();
    const unpaid = page.getByTestId('buy-record-VX770001');
    await unpaid.getByText('新增-星享版月卡(未支付)').waitFor();
    await page.getByTestId('buy-record-VX770002').getByText('已优惠5元').waitFor();
    await waitForStill(page.getByTestId('buy-record-list'));
    await screenshot('records-purchase');

    await page.getByTestId('cancel-VX770001').click();
    await page.getByText('取消成功').waitFor();
    await unpaid.getByText('支付失败').waitFor();
    await page.getByText('取消成功').waitFor({state: 'detached'});
    expect(await page.getByTestId('cancel-VX770001').count()).toBe(0);

    await page.getByRole('tab', {name: '升级记录'}).click();
    const failed = page.getByTestId('up-record-UP990003');
    await failed.getByText('展开查看全部').waitFor();
    await failed.getByTestId('up-result').getByText('升级失败').waitFor();
    await failed.getByText('展开查看全部').click();
    await failed.getByText('收起').waitFor();
    await waitForStill(page.getByTestId('up-record-list'));
    await screenshot('records-upgrade');

    // A horizontal swipe (the wheel's sideways scroll) goes back to the purchase page.
    const box = (await page.getByTestId('up-record-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.wheel(-box.width, 0);
    await page.getByRole('tab', {name: '购买记录', selected: true}).waitFor();
    await page.getByRole('tab', {name: '升级记录', selected: false}).waitFor();
  }));

test('a new-device code, then a time code for a chosen device; no code reaches the log', () =>
  session.run(async client => {
    const {page, screenshot, standIn} = client;
    const lines: string[] = [];
    page.on('console', m => lines.push(m.text()));
    await signedInAt(client, '/redeemcodevc');
    await page.getByTestId('redeem-input').fill('VXNEW2026');
    await page.getByText('核销兑换码').click();
    await page.getByText('兑换成功').waitFor();
    await page.getByTestId('redeem-code').waitFor({state: 'detached'});
    await page.getByTestId('tab-bar').waitFor();

    await page.goto(`${standIn.url}/redeemcodevc`);
    await page.getByTestId('redeem-input').fill('VXTIME2026');
    await page.getByText('核销兑换码').click();
    const card = page.getByTestId('select-delayed-cp');
    await card.getByText('选择续时云机', {exact: true}).waitFor();
    await page.getByTestId('delayed-cp-field').click();
    await page.getByText('云手机-03（剩余30天0小时）').click();
    await showsText(page, 'delayed-cp-chosen', '云手机-03');
    await page.getByTestId('select-sheet').waitFor({state: 'detached'});
    await waitForStill(card);
    await waitForStill(page.getByTestId('modal-bg').last());
    await screenshot('redeem-time-code');
    await page.getByTestId('delayed-cp-confirm').click();
    await page.getByText('兑换成功').waitFor();
    await page.getByTestId('redeem-code').waitFor({state: 'detached'});

    const state = await standIn.state();
    const devices = state.devices['10001'] as Array<Record<string, any>>;
    expect(devices.find(d => d.userDeviceId === 20003)!.timeRemain).toBe(2592000 + 86400);
    expect(devices.filter(d => d.packageName === '畅玩版' && d.userDeviceId > 60000)).toHaveLength(
      1,
    );
    const redeemed = state.promotionReports.filter(
      (r: {reportEntryType: number}) => r.reportEntryType === 2,
    );
    expect(redeemed.map((r: {codeValue: string}) => r.codeValue)).toEqual([
      'VXNEW2026',
      'VXTIME2026',
    ]);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter(l => /VXNEW2026|VXTIME2026/.test(l))).toEqual([]);
    expect((await standIn.log()).filter(l => /VXNEW2026|VXTIME2026/.test(l))).toEqual([]);
  }));
