// A purchase as the user makes it in the browser, against the stand-in's
// goods and wallets: the package type chooser, the buy screen (level,
// version, item, count, coupon), the pay-method sheet and its consent card,
// then the Alipay pay page or the WeChat road (the page hidden while the
// user pays in WeChat, then shown again); "支付成功", the new devices on the
// account and one promotion report in whole fen.
import type {Frame, Page} from 'playwright-core';
import {clientSession, forgiveErrors, waitForStill, type Client} from './harness';
import {logIn, start} from './account';

const session = clientSession();

/** Waits until the element of the test id shows exactly that text. */
const showsText = (page: Page, testId: string, text: string) =>
  page.waitForFunction(
    ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === t,
    [testId, text],
  );

/** Signed in, on the package type chooser opened by its link path. */
async function openChooser(client: Client): Promise<void> {
  const {page, standIn} = client;
  await start(page);
  await logIn(client);
  await page.goto(`${standIn.url}/choosecptype`);
  await page.getByText('选择云机类型').waitFor();
  await page.getByTestId('cp-type-101').waitFor();
}

/** On the buy screen of the first level: version, monthly card, two devices, the preselected coupon. */
async function chooseGoods(client: Client, shots: boolean): Promise<void> {
  const {page, screenshot} = client;
  await page.getByTestId('cp-type-101').click();
  await page.getByText('添加新云机').waitFor();
  await page.getByText('选择云机系统').waitFor();
  await page.getByText('Android 13', {exact: true}).click();
  await page.getByTestId('normal-goods-1011').click();
  await showsText(page, 'buy-button-total', '¥29.9');
  await page.getByTestId('counter-plus').click();
  await showsText(page, 'counter-value', '2');
  // For two cards the service preselects 8.5折: 79.8 less 11.97.
  await showsText(page, 'buy-button-total', '¥67.83');
  await page.getByText('-¥11.97').waitFor();
  if (shots) {
    await waitForStill(page.getByTestId('buy-button'));
    await screenshot('purchase-buy-screen');
  }
}

async function openPaySheet(client: Client, shots: boolean): Promise<void> {
  const {page, screenshot} = client;
  await page.getByTestId('buy-button-buy').click();
  const sheet = page.getByTestId('payment-mode');
  await sheet.getByText('请选择支付方式').waitFor();
  await showsText(page, 'pay-total', '¥67.83');
  if (shots) {
    await waitForStill(sheet);
    await waitForStill(page.getByTestId('modal-bg').last());
    await screenshot('purchase-pay-sheet');
  }
}

type StandInState = Record<string, any>;

async function paidState(client: Client): Promise<StandInState> {
  const state = await client.standIn.state();
  const orders = Object.values(state.orders ?? {}) as StandInState[];
  expect(orders).toHaveLength(1);
  return state;
}

/** The one order is paid, its two devices are on the account, its report is in whole fen. */
async function expectDelivered(client: Client, channel: number): Promise<void> {
  const state = await paidState(client);
  const [order] = Object.values(state.orders) as StandInState[];
  expect(order).toEqual(
    expect.objectContaining({
      status: 'success',
      num: 2,
      totalAmount: 67.83,
      osVersion: 'Android 13',
    }),
  );
  expect(order.payChannelType).toBe(channel);
  const devices = (state.devices?.['10001'] ?? []) as StandInState[];
  expect(devices.filter(d => order.cloudDeviceIds.includes(d.cloudDeviceId))).toHaveLength(2);
  const reports = (state.promotionReports ?? []).filter(
    (r: StandInState) => r.kind === 'subProCode' && r.body.type === 3,
  );
  expect(reports).toHaveLength(1);
  expect(reports[0].body).toEqual(
    expect.objectContaining({userNewpayPrice: 6783, orderId: order.id}),
  );
}

/** The frame of the pay page inside the pay sheet, once it shows the text. */
async function payFrame(page: Page, text: string): Promise<Frame> {
  const frame = page.frameLocator('[data-testid="pay-web"] iframe');
  await frame.getByText(text).waitFor();
  const handle = await page.locator('[data-testid="pay-web"] iframe').elementHandle();
  return (await handle!.contentFrame())!;
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(s => {
      Object.defineProperty(document, 'visibilityState', {configurable: true, get: () => s});
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The WeChat page has handed its link to the system, which opens WeChat. */
const handedToWeChat = (page: Page) =>
  page.waitForFunction(() =>
    (window as any).__vxSim
      .getCalls('SystemLinking', 'openURL')
      .some((c: {args: string[]}) => c.args[0].startsWith('weixin://wap/pay')),
  );

/** Back in the client from WeChat: "支付成功", the buy screen gone, the devices delivered. */
async function backFromWeChat(client: Client): Promise<void> {
  await leaveAndReturn(client.page);
  await client.page.getByText('支付成功', {exact: true}).last().waitFor();
  await client.page.getByTestId('add-new-cp').waitFor({state: 'detached'});
  await expectDelivered(client, 2);
}

test('chooser, buy screen, pay sheet, consent card, the Alipay page: paid, the devices delivered', () =>
  session.run(async client => {
    const {page, screenshot} = client;
    await openChooser(client);
    await page.getByText('推荐', {exact: true}).waitFor();
    await waitForStill(page.getByTestId('choose-cp-type'));
    await screenshot('purchase-chooser');
    await chooseGoods(client, true);
    await openPaySheet(client, true);

    // Without the tick the consent card comes first; agreeing buys at once.
    await page.getByTestId('pay-buy').click();
    await page.getByText('VIP会员服务协议指引', {exact: true}).waitFor();
    await page.getByTestId('agreement-agree').click();
    const frame = await payFrame(page, '支付宝收银台');
    expect(await frame.locator('.amount').textContent()).toBe('¥67.83');
    await waitForStill(page.getByTestId('pay-web'));
    await screenshot('purchase-alipay-page');
    await frame.getByText('确认付款').click();
    await frame.getByText('支付成功').waitFor();

    // The poll hears the payment: the sheets close and the tabs come back.
    await page.getByText('支付成功', {exact: true}).last().waitFor();
    await page.getByTestId('add-new-cp').waitFor({state: 'detached'});
    await page.getByTestId('choose-cp-type').waitFor({state: 'detached'});
    await page.getByTestId('payment-mode').waitFor({state: 'detached'});
    await page.getByTestId('pay-web').waitFor({state: 'detached'});
    await expectDelivered(client, 1);
    // The address follows the home tab in front, so a reload opens no purchase again.
    await page.waitForFunction(() => location.pathname === '/home');
  }));

test('WeChat: the page hands over to WeChat off the screen; back in the client the order is paid', () =>
  session.run(async client => {
    const {page} = client;
    await openChooser(client);
    await chooseGoods(client, false);
    await openPaySheet(client, false);
    await page.getByTestId('pay-type-2').click();
    await page.getByTestId('pay-agree').click();
    await page.getByTestId('pay-buy').click();
    // The WeChat page loads out of sight and hands its link to the system.
    await handedToWeChat(page);
    const box = await page.getByTestId('pay-web').boundingBox();
    expect(box === null || box.x + box.width <= 0).toBe(true);

    await backFromWeChat(client);
  }));

test('WeChat: a page cut off by the network shows its notice on the screen; "重试" hands over to WeChat once it is back', () =>
  session.run(async client => {
    const {page, screenshot} = client;
    await openChooser(client);
    await chooseGoods(client, false);
    await openPaySheet(client, false);
    await page.getByTestId('pay-type-2').click();
    await page.getByTestId('pay-agree').click();
    await page.route('**/wallet/wechat/page**', route => route.abort('internetdisconnected'));
    await page.getByTestId('pay-buy').click();
    const notice = page.getByText('支付页面加载失败，请检查网络后重试');
    await notice.waitFor();
    await waitForStill(page.getByTestId('pay-web-failed'));
    // on the screen, where the page itself is not
    const box = await notice.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box!.x >= 0 && box!.x + box!.width <= viewport.width).toBe(true);
    expect(box!.y >= 0 && box!.y + box!.height <= viewport.height).toBe(true);
    await screenshot('purchase-wechat-page-failed');
    await page.unroute('**/wallet/wechat/page**');
    expect(forgiveErrors(client, 'ERR_INTERNET_DISCONNECTED')).toBeGreaterThan(0);

    await page.getByRole('button', {name: '重试'}).click();
    await notice.waitFor({state: 'detached'});
    await handedToWeChat(page);
    await backFromWeChat(client);
  }));

test('a cashier page that links off the pay origins: refused with its text, the page stays and pays', () =>
  session.run(
    async client => {
      const {page, screenshot} = client;
      await openChooser(client);
      await chooseGoods(client, false);
      await openPaySheet(client, false);
      await page.getByTestId('pay-agree').click();
      await page.getByTestId('pay-buy').click();
      const frame = await payFrame(page, '支付宝收银台');
      await frame.getByText('其他付款方式').click();
      await page.getByText('支付页面无法打开').waitFor();
      await screenshot('purchase-pay-page-refused');
      // Still the cashier: nothing left for the other site.
      expect(await frame.locator('h1').textContent()).toBe('支付宝收银台');
      await frame.getByText('确认付款').click();
      await frame.getByText('支付成功').waitFor();
      await page.getByTestId('pay-web').waitFor({state: 'detached'});
      await expectDelivered(client, 1);
    },
    {
      before: standIn =>
        standIn.shape({walletSim: {offSiteLink: 'https://pay.elsewhere.example/'}}),
    },
  ));
