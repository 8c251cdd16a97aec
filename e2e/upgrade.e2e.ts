// Upgrades and replacement as the user meets them in the browser, against the
// stand-in: the paid upgrade from the device picker to the pay page and the
// result watch, the upgrade records; the free upgrade with one failure; the
// free replacement of two devices.
import {boxOf, clientSession, waitForStill, type Client} from './harness';
import {openHome} from './account';

const session = clientSession();

type Rec = Record<string, any>;

/** Opens a link path inside the running client, as the mine tab's entry will. */
async function followLink(client: Client, path: string): Promise<void> {
  await client.page.evaluate(to => {
    history.pushState(null, '', `/${to}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The account holds only these devices of the demo user's, changed as given. */
async function keepDevices(client: Client, changes: Array<[number, Rec]>): Promise<void> {
  const state = (await client.standIn.state()) as Rec;
  const all = state.devices['10001'] as Rec[];
  const list = changes.map(([id, change]) => ({
    ...all.find(d => d.userDeviceId === id),
    ...change,
  }));
  await client.standIn.shape({devices: {'10001': list}});
}

test('the paid upgrade: two devices, consent, the pay tip, the pay page, the watch to "升级成功", the records', () =>
  session.run(async client => {
    const {page, standIn, screenshot} = client;
    await openHome(client);
    await followLink(client, 'deviceselect');
    await page.getByText('设备选择', {exact: true}).waitFor();
    // The first level by sort has no device; the demo devices are 畅玩版.
    await page.getByText('当前无可选择的套餐设备').waitFor();
    await page.getByTestId('device-select').getByTestId('tab-畅玩版').click();
    await page.getByTestId('device-radio-20001').waitFor();
    // A device of another vendor shows why it can't be upgraded.
    await page.getByTestId('device-radio-reason-20021').waitFor();
    await page.getByTestId('device-radio-20001').click();
    await page.getByTestId('device-radio-20005').click();
    await page.getByText('2台畅玩版手机升级').waitFor();
    // "升级记录" sits on a backdrop of its own, clear of the header's phone art
    await waitForStill(page.getByTestId('device-select'));
    await screenshot('upgrade-device-select');
    const records = await boxOf(page.getByTestId('device-select-records'));
    const backdrop = await page
      .getByTestId('device-select-records')
      .evaluate(el => getComputedStyle(el).backgroundColor);
    expect(backdrop).not.toBe('rgba(0, 0, 0, 0)');
    expect(records.height).toBeLessThan(40);
    await page.getByTestId('device-select-next').click();

    // The free tab leads (the demo account has an old-platform device); 尊享版 is the first package.
    await page.getByText('设备升级', {exact: true}).waitFor();
    const upgrade = page.getByTestId('device-upgrade');
    await upgrade.getByRole('tab', {selected: true}).getByText('免费升级').waitFor();
    await upgrade.getByTestId('tab-尊享版').click();
    await page.getByText('升级数量：2台').waitFor();
    // 30 days of each at 30 yuan per 30 days.
    await page.getByTestId('dif-price-amount').getByText('60').waitFor();
    await waitForStill(page.getByTestId('device-upgrade'));
    await screenshot('upgrade-screen');

    await page.getByTestId('pu-pay').click();
    await page.getByText('VIP会员服务协议指引', {exact: true}).waitFor();
    await page.getByTestId('agreement-agree').click();
    await page.getByText('确认升级', {exact: true}).waitFor();
    await waitForStill(page.getByTestId('tips-view').last());
    await screenshot('upgrade-pay-tip');
    await page.getByText('确认升级', {exact: true}).click();

    const frame = page.frameLocator('[data-testid="pay-web"] iframe');
    await frame.getByText('支付宝收银台').waitFor();
    await frame.getByText('确认付款').click();
    await page.getByText('支付成功', {exact: true}).last().waitFor();
    await page.getByTestId('upgrade-loading').waitFor();
    // the toast and the spinner's box do not cover each other
    const toast = await boxOf(page.getByTestId('toast-text').last());
    const spinner = await boxOf(page.getByTestId('upgrade-loading'));
    await screenshot('upgrade-paid-toast');
    expect(toast.y >= spinner.y + spinner.height || toast.y + toast.height <= spinner.y).toBe(true);
    await page.getByText('支付成功', {exact: true}).waitFor({state: 'detached'});
    await page.getByTestId('upgrade-loading').waitFor();
    await screenshot('upgrade-watch');
    await page.getByText('升级成功', {exact: true}).waitFor({timeout: 15000});
    await page.getByTestId('upgrade-loading').waitFor({state: 'detached'});
    await waitForStill(page.getByTestId('tips-view').last());
    await screenshot('upgrade-result');
    await page.getByText('回到首页', {exact: true}).click();
    await page.getByTestId('tips-view').waitFor({state: 'detached'});

    const state = (await standIn.state()) as Rec;
    const order = (Object.values(state.orders) as Rec[]).find(o => o.bizType === 2)!;
    expect(order).toEqual(expect.objectContaining({status: 'success', totalAmount: 60}));
    const devices = (state.devices['10001'] as Rec[]).filter(d =>
      [20001, 20005].includes(d.userDeviceId),
    );
    expect(devices.map(d => d.packageName)).toEqual(['尊享版', '尊享版']);

    expect(state.upgradeOrders['10001'][0]).toEqual(
      expect.objectContaining({orderId: order.id, status: 2, resultStatus: 1}),
    );

    // The upgrade records list it first.
    await followLink(client, 'uprecord');
    await page.getByText(`UP${order.id}`).waitFor();
    await waitForStill(page.getByTestId('up-record-list'));
    await screenshot('upgrade-records');
  }));

test('the free upgrade from the veil: one of two devices fails, its dialog closes by itself', () =>
  session.run(async client => {
    const {page, standIn, screenshot} = client;
    await keepDevices(client, [
      [20009, {}],
      [20001, {deviceType: 1}],
    ]);
    await standIn.shape({hangUpSim: {failIds: [20009]}});
    await openHome(client);
    await page.getByTestId('card-20009').getByTestId('card-upgrade-veil').first().click();
    await page.getByText('去升级', {exact: true}).click();
    await page.getByTestId('batch-row-20009').waitFor();
    await page.getByTestId('batch-all').click();
    await page.getByText('2台云手机升级').waitFor();
    await page.getByTestId('batch-confirm').click();
    await page.getByText('确定升级', {exact: true}).click();
    await page.getByText('下列设备升级失败，请重新升级……').waitFor();
    await page.getByText('设备ID:20009').waitFor();
    await page.getByText('自动关闭（4s）').waitFor();
    await waitForStill(page.getByTestId('tips-view').last());
    await screenshot('update-device-failed');
    await page
      .getByText('下列设备升级失败，请重新升级……')
      .waitFor({state: 'detached', timeout: 8000});
    // The reload leaves only the device that failed; the choice is cleared.
    await page.getByTestId('batch-row-20001').waitFor({state: 'detached'});
    await page.getByText('已选择:0/1台').waitFor();
    await screenshot('update-device-after');
  }));

test('the free replacement from the reminder: two devices, the status polls, the toast and back', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await keepDevices(client, [
      [20021, {}],
      [20022, {}],
    ]);
    await openHome(client);
    await page.getByTestId('card-20021').getByTestId('replace-button').first().click();
    await page.getByText('升级换新', {exact: true}).waitFor();
    await page.getByTestId('replace-item-20021').waitFor();
    await page.getByText('替换中', {exact: true}).waitFor();
    await page.getByTestId('replace-all').click();
    await page.getByText('免费升级换新 2台 云机').waitFor();
    await waitForStill(page.getByTestId('cp-replace'));
    await client.screenshot('replace-screen');
    await page.getByTestId('replace-submit').click();
    await page.getByText('所有云机已升级成功').waitFor();
    await page.getByTestId('cp-replace').waitFor({state: 'detached'});
    const state = (await standIn.state()) as Rec;
    expect(state.upgrade.replaceDevices['10001'].map((d: Rec) => d.cloudDeviceId)).toEqual([
      '20031',
    ]);
    const polls = (await standIn.log()).filter(l => l.startsWith('替换状态'));
    expect(polls).toHaveLength(3);
  }));
