// The control screen in the browser, from the device list and back: the
// simulated stream, the latency on the floating ball as the stream's latency
// moves, the tool drawer's quality and screen type, a device switch, a stream
// error with its reconnect, the way back to the list, a payment the app in the
// cloud phone asks for (its cashier out of reach too), and a cloud game with
// its loading view and exit bar.
import {pageTimePasses} from './browserStores';
import {clientSession, forgiveErrors, scrollBarsShown, waitForStill, type Client} from './harness';
import {openDrawer, pressBall} from './overlayControls';

const session = clientSession({path: '/?testPage=devices', ready: 'devices-page'});

type Sim = {stream: Record<string, (...args: unknown[]) => unknown>};

/** A scenario call of the simulated stream. */
function stream(client: Client, call: string, ...args: unknown[]): Promise<unknown> {
  return client.page.evaluate(
    ([name, rest]) =>
      (window as unknown as {__vxSim: Sim}).__vxSim.stream[name as string](...(rest as unknown[])),
    [call, args] as const,
  );
}

async function signIn({page, standIn}: Client): Promise<void> {
  await standIn.shape({sessions: {'session-token-e2e-devices': '10001'}});
  await page.getByTestId('devices-sign-in').click();
  await page.getByText('我的云机 共 17 台').waitFor();
}

async function streaming(client: Client, deviceId: string): Promise<void> {
  const {page} = client;
  await page.getByTestId('sim-marker').waitFor();
  await page.getByTestId('vx-loading').waitFor({state: 'detached'});
  await page.waitForFunction(
    id =>
      (
        window as unknown as {__vxSim: {stream: {views(): {userPhoneId: string; phase: string}[]}}}
      ).__vxSim.stream
        .views()
        .some(v => v.userPhoneId === id && v.phase === 'playing'),
    deviceId,
  );
}

/** Signed in, the control screen of the first device streaming. */
async function openStreaming(client: Client): Promise<void> {
  await signIn(client);
  await client.page.getByTestId('device-open-20001').click();
  await client.page.getByTestId('tips-confirm').click();
  await streaming(client, '20001');
}

/** The app in the cloud phone asks the client to pay. */
const askToPay = (client: Client, payType: unknown, payInfo: string, referer?: string) =>
  stream(client, 'messageFromCloudApp', {type: 'pay', payType, payInfo, referer});

/** The arguments of the SDK's calls of one method, as the simulated SDK kept them. */
function sdkCalls(client: Client, method: string): Promise<unknown[][]> {
  return client.page.evaluate(
    name =>
      (
        window as unknown as {
          __vxSim: {getCalls(m: string, n: string): {args: unknown[]}[]};
        }
      ).__vxSim
        .getCalls('VxCloud', name)
        .map(c => c.args),
    method,
  );
}

test('open a cloud phone, follow its latency, change quality and screen type, switch devices, fail and reconnect, go back', () =>
  session.run(async client => {
    const {page} = client;
    await signIn(client);
    await stream(client, 'setLatency', 30, 5);
    await page.getByTestId('device-open-20001').click();
    await page.getByText('是否开始控制云手机-01').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('cpsdk-page').waitFor();
    await page.getByText('连接中...').waitFor();
    await streaming(client, '20001');

    // the floating ball carries the stream's latency as it moves
    const ball = page.getByTestId('spd-ball');
    await ball.getByText(/^(2\d|3[0-5])ms$/).waitFor();
    await stream(client, 'setLatency', 650, 0);
    await ball.getByText('650ms').waitFor();
    // nothing parked beyond the window: the screen is as tall as the window,
    // and a key that moves the focus scrolls nothing
    const heights = () =>
      page.evaluate(() => {
        const root = document.querySelector('[data-testid="cpsdk-page"]')!;
        const scrolled = Array.from(document.querySelectorAll('#root *')).filter(
          el => el.scrollTop > 0,
        ).length;
        return {root: root.scrollHeight, window: innerHeight, scrolled};
      });
    expect(await heights()).toEqual({root: 844, window: 844, scrolled: 0});
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
    }
    expect((await heights()).scrolled).toBe(0);
    await client.screenshot('control-screen');

    // the tool drawer: another quality and another screen type
    await openDrawer(client);
    await page.getByTestId('tool-panel').getByText('云手机-01').waitFor();
    await page.getByRole('button', {name: '流畅'}).click();
    await page.locator('[role="button"][aria-selected="true"]', {hasText: '流畅'}).waitFor();
    expect(await sdkCalls(client, 'setProfile')).toContainEqual([1]);
    await page.getByRole('button', {name: '全屏'}).click();
    await page.locator('[role="button"][aria-selected="true"]', {hasText: '全屏'}).waitFor();
    expect(await scrollBarsShown(page)).toEqual([]);
    await client.screenshot('control-screen-drawer');

    // the device switcher: another cloud phone in the same view
    await page.getByRole('button', {name: '切换'}).click();
    await waitForStill(page.getByTestId('switch-cp'));
    await page.getByRole('button', {name: '云手机-02'}).click();
    await page.getByText('切换设备中...').waitFor();
    await streaming(client, '20002');
    expect(await sdkCalls(client, 'stop')).toEqual([['Vexun']]);

    // a stream error asks to reconnect; the stream comes back
    await stream(client, 'fail', 2210);
    await page.getByText('连接断开!').waitFor();
    await page.getByText('重新连接').click();
    await streaming(client, '20002');

    // "回到APP": back to the list, the cloud phone still running
    await page.getByTestId('nav-bar-app').click();
    await page.getByText('返回云手机').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByText('我的云机 共 17 台').waitFor();
    await page.getByTestId('cpsdk-page').waitFor({state: 'detached'});
    expect(await sdkCalls(client, 'stop')).toEqual([['Vexun']]);
  }));

test('the app in the cloud phone asks to pay: its cashier in the pay sheet, never a page off the list', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await openStreaming(client);

    await askToPay(
      client,
      '3',
      `${standIn.url}/cloudapp/pay/alipay?order=A-1001`,
      'https://shop.elsewhere.example/',
    );
    await page.getByTestId('pay-web').waitFor();
    const cashier = page.frameLocator('[data-testid="pay-web"] iframe');
    await cashier.getByText('云机内应用购买 · 订单号 A-1001').waitFor();
    await waitForStill(page.getByTestId('pay-web'));
    await client.screenshot('control-screen-pay');
    await cashier.locator('#confirm').click();
    await cashier.getByText('支付成功').waitFor();
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('pay-web').waitFor({state: 'detached'});

    // an address off the payment allow-list is never loaded
    await askToPay(client, 3, 'https://pay.elsewhere.example/cashier');
    await page.getByText('支付页面无法打开').waitFor();
    expect(await page.getByTestId('pay-web').count()).toBe(0);
    const shown = (await standIn.state()).cloudAppPayPages;
    expect(shown).toEqual([
      {page: '/cloudapp/pay/alipay', order: 'A-1001'},
      {page: '/cloudapp/pay/done', order: 'A-1001'},
    ]);
  }));

test('the cloud app asks to pay while its cashier cannot be reached: the notice, a second ask told to wait, "重试" pays', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await openStreaming(client);

    await standIn.setFaults([{kind: 'drop', path: 'cloudapp/pay/alipay'}]);
    const ask = (order: string) =>
      askToPay(client, '3', `${standIn.url}/cloudapp/pay/alipay?order=${order}`);
    await ask('A-2001');
    await page.getByText('支付页面加载失败，请检查网络后重试').waitFor();
    await waitForStill(page.getByTestId('pay-web'));
    await client.screenshot('control-screen-pay-failed');

    // the app asks again, past the entry's half second: that one waits for the first
    await pageTimePasses(page, 600);
    await ask('A-2002');
    await page.getByText('上一笔支付正在进行中，请完成后再试').waitFor();
    expect(await page.getByTestId('pay-web').count()).toBe(1);

    await standIn.setFaults([]);
    forgiveErrors(client, 'ERR_EMPTY_RESPONSE');
    await page.getByRole('button', {name: '重试'}).click();
    const cashier = page.frameLocator('[data-testid="pay-web"] iframe');
    await cashier.getByText('云机内应用购买 · 订单号 A-2001').waitFor();
    await cashier.locator('#confirm').click();
    await cashier.getByText('支付成功').waitFor();
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('pay-web').waitFor({state: 'detached'});
    expect((await standIn.state()).cloudAppPayPages).toEqual([
      {page: '/cloudapp/pay/alipay', order: 'A-2001'},
      {page: '/cloudapp/pay/done', order: 'A-2001'},
    ]);
  }));

test('a cloud game: its loading waits at 90 % until the stream connects, the ball drops the exit bar, leaving gives the trial phone back', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await signIn(client);
    await stream(client, 'setAutoConnect', false);
    await page.getByTestId('devices-cloud-game').click();
    const loading = page.getByTestId('cloud-game-loading');
    await loading.waitFor();
    await page.getByTestId('sim-stream').waitFor();

    // a stream that has not connected leaves the bar at 90 % on the last stage
    await loading.getByText('90%').waitFor({timeout: 15000});
    await loading.getByText('正在启动...').waitFor();
    expect(await loading.getByTestId('cloud-game-stage-on').count()).toBe(4);
    await client.screenshot('cloud-game-loading');

    await stream(client, 'connect');
    await loading.getByText('100%').waitFor();
    await loading.waitFor({state: 'detached'});
    await streaming(client, '990001');
    expect(await page.getByTestId('nav-bar-app').count()).toBe(0);

    // the ball drops the exit bar; "退出游戏" asks before leaving
    await pressBall(client);
    const exit = page.getByTestId('cloud-game-exit');
    await waitForStill(exit);
    await client.screenshot('cloud-game-tip');
    await exit.click();
    await page.getByText('你确定要退出游戏吗？').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByText('我的云机 共 17 台').waitFor();
    await page.getByTestId('cpsdk-page').waitFor({state: 'detached'});
    const calls = (await standIn.state()).trialCalls as {kind: string; cloudDeviceId: unknown}[];
    expect(calls).toContainEqual({kind: 'recovery', cloudDeviceId: '990001'});
  }));

test('a cloud game the service ended: "重新进入" takes a new trial phone and streams it in place', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await signIn(client);
    await page.getByTestId('devices-cloud-game').click();
    await page.getByTestId('cloud-game-loading').waitFor({state: 'detached'});
    await streaming(client, '990001');

    await standIn.shape({
      trialDevice: {
        vendor: 'Vexun',
        aliasesName: '试玩云机',
        deviceId: 'trial-0002',
        cloudDeviceId: '990002',
        cloudUserId: '770001',
        maxTrialsDeviceLimitReached: false,
      },
    });
    await stream(client, 'fail', 5551, '试玩时长已用完');
    await page.getByText('试玩时长已用完(5551)').waitFor();
    await page.getByText('重新进入').click();
    await streaming(client, '990002');
    expect(await page.getByTestId('cpsdk-page').count()).toBe(1);
  }));

test('the network goes for a while: the reconnecting view while the SDK tries again, then the picture comes back', () =>
  session.run(async client => {
    const {page} = client;
    await openStreaming(client);

    // Offline right after a picture came: the next one would be asked seconds later.
    await page.waitForResponse(r => /\/shot\/20001\.png/.test(r.url()));
    await page.context().setOffline(true);
    await page.getByText('连接断开,重新连接中...').waitFor();
    // the SDK tries again, each time after a longer wait; none gets through
    await page.waitForFunction(
      () =>
        (
          window as unknown as {__vxSim: {stream: {views(): {reconnectTries: number}[]}}}
        ).__vxSim.stream.views()[0]?.reconnectTries >= 3,
      undefined,
      {timeout: 20000},
    );
    expect(await stream(client, 'views')).toEqual([
      expect.objectContaining({userPhoneId: '20001', phase: 'retrying'}),
    ]);
    expect(await page.getByTestId('sim-marker').count()).toBe(0);
    await waitForStill(page.getByTestId('vx-loading'));
    await client.screenshot('control-screen-offline');

    // back online: the next try connects at once and the cloud phone's picture is fetched again
    const picture = page.waitForResponse(r => /\/shot\/20001\.png/.test(r.url()) && r.ok());
    await page.context().setOffline(false);
    await page.getByTestId('vx-loading').waitFor({state: 'detached'});
    await streaming(client, '20001');
    await picture;
    await page.getByTestId('spd-ball').waitFor();
    await client.screenshot('control-screen-back-online');
  }));
