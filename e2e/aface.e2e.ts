// The A face of the iOS store build against the stand-in: the home takes a
// remote-device code; a connection code opens the remote PC stream through
// the web player page, which gets the stream token; the page's "close" leads
// back to the A tabs; a redeem code restarts the client on the B face, whose
// mine tab and message badge work; and a user check installs a signed
// hot-update package, refusing an altered one.
import type {Page} from 'playwright-core';
import {DEMO_PHONE, printedCode} from './account';
import {boxOf, clientSession, waitForStill, type Client} from './harness';

const session = clientSession({variant: 'ios-store', ready: 'a-home'});

/** From the A face's home: a code while logged out opens the login; log in there. */
async function logInFromHome(client: Client): Promise<void> {
  const {page} = client;
  await page.getByTestId('a-home-input').fill('PC8DEV01');
  await page.getByTestId('a-home-connect').click();
  await page.getByTestId('login-get-code').waitFor();
  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-get-code').click();
  await page.getByText('短信已发送至').waitFor();
  await page.getByTestId('code-input').fill(await printedCode(client, DEMO_PHONE));
  await page.getByTestId('a-home').waitFor();
}

async function connect(page: Page, code: string): Promise<void> {
  await page.getByTestId('a-home-input').fill(code);
  await page.getByTestId('a-home-connect').click();
}

test('the start shows the A face; a connection code streams the remote PC; "close" leads back', () =>
  session.run(async client => {
    const {page, standIn} = client;
    const lines: string[] = [];
    page.on('console', m => lines.push(m.text()));
    await page.getByText('远程设备码').waitFor();
    expect(await page.getByText('福利中心', {exact: true}).count()).toBe(0);
    // Letters and digits only, eight at most.
    await page.getByTestId('a-home-input').fill('ab-12 cd#345xyz');
    expect(await page.getByTestId('a-home-input').inputValue()).toBe('ab12cd34');
    await waitForStill(page.getByTestId('a-home'));
    await client.screenshot('aface-home');

    await logInFromHome(client);
    // The code typed before the login is still there after it.
    expect(await page.getByTestId('a-home-input').inputValue()).toBe('PC8DEV01');
    // The player's check of the token is held, to see the screen while it connects.
    let release: () => Promise<void> = async () => {};
    const checking = new Promise<void>(resolve =>
      page.route('**/h5/pc-cloud/session?**', route => {
        release = () => route.continue();
        resolve();
      }),
    );
    await page.getByTestId('a-home-connect').click();
    await page.getByTestId('a-pc-stream').waitFor();
    // An upright window: the screen locked to landscape is drawn turned, and
    // "连接中..." covers it until the page plays.
    await checking;
    await waitForStill(page.getByTestId('vx-loading'));
    await page.getByText('连接中...').waitFor();
    await client.screenshot('aface-pc-stream-connecting');
    await release();
    await page.unroute('**/h5/pc-cloud/session?**');
    const player = page.frameLocator('[data-testid="pc-cloud-web"] iframe');
    // The page checks the token of "initData" with the stand-in and plays.
    await player.getByText('远程电脑一号').waitFor();
    await player.getByText('播放中').waitFor();
    await page.getByTestId('vx-loading').waitFor({state: 'detached'});
    await page.getByTestId('spd-ball').waitFor();
    const frame = await page.getByTestId('a-pc-player').evaluate(el => {
      const drawn = el.getBoundingClientRect();
      const html = el as HTMLElement;
      return {
        width: html.offsetWidth,
        height: html.offsetHeight,
        drawn: [drawn.width, drawn.height],
      };
    });
    // laid out landscape, the whole window's height wide; drawn upright in the window
    expect(frame).toEqual({width: 844, height: 390, drawn: [390, 844]});
    await waitForStill(page.getByTestId('spd-ball'));
    await client.screenshot('aface-pc-stream');

    // The token request went as a plain query: the code and the timestamp, no envelope.
    const state = await standIn.state();
    expect(state.cvdTokenRequests).toEqual([
      {query: ['code', 'timestamp'], envelope: false, channel: '998'},
    ]);
    const tokens = Object.keys(state.cvdTokens);
    expect(tokens).toHaveLength(1);
    // Neither the code nor the token reaches the log.
    const log = [...lines, ...(await standIn.log())].join('\n');
    expect(log).not.toContain(tokens[0]);
    expect(log.split('\n').filter(l => l.includes('PC8DEV01'))).toEqual([]);

    await player.getByRole('button', {name: '断开连接'}).click();
    await page.getByText('远程设备已断开连接').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('a-pc-stream').waitFor({state: 'detached'});
    await page.getByTestId('a-home').waitFor();

    // Again in a landscape window, and out by the floating ball: a tap brings
    // it out, the next one leaves.
    await connect(page, 'PC8DEV01');
    await page.getByTestId('a-pc-stream').waitFor();
    await page.setViewportSize({width: 844, height: 390});
    await player.getByText('播放中').waitFor();
    await client.screenshot('aface-pc-stream-landscape');
    const ball = page.getByTestId('spd-ball');
    await waitForStill(ball);
    // Docked, half of it lies beyond the left edge: the tap goes to the half on screen.
    const docked = await boxOf(ball);
    await page.mouse.click(docked.x + docked.width * 0.75, docked.y + docked.height / 2);
    await waitForStill(ball);
    const out = await boxOf(ball);
    expect(out.x).toBeGreaterThan(docked.x);
    await page.mouse.click(out.x + out.width / 2, out.y + out.height / 2);
    await page.getByTestId('a-pc-stream').waitFor({state: 'detached'});
    await page.setViewportSize({width: 390, height: 844});
    await page.getByTestId('a-home').waitFor();

    // The A face's mine tab: the name without "云机", customer service and the network test.
    await page.getByText('我的', {exact: true}).click();
    await page.getByTestId('a-mine-vc').waitFor();
    await page.getByText('手机号：', {exact: false}).waitFor();
    expect(await page.getByTestId('mine-row-network').count()).toBe(1);
    expect(await page.getByTestId('mine-row-pip').count()).toBe(0);
    await waitForStill(page.getByTestId('a-mine-vc'));
    await client.screenshot('aface-a-mine-tab');
  }));

test('a renewal code restarts the client on the B face, with its mine tab and message badge', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await standIn.shape({unreadCount: {'10001': 5}});
    await logInFromHome(client);
    await connect(page, 'AFTIM001');
    await page.getByText('该码为续时码，请去”我的-兑换卡券“使用').waitFor();
    // 2000 ms after the stored face the page reloads onto the B face.
    await page.getByText('福利中心', {exact: true}).waitFor({timeout: 15000});
    await page.getByTestId('tab-bar').waitFor();
    expect(await page.getByTestId('a-home').count()).toBe(0);
    expect((await standIn.log()).some(l => l.includes('AB面 currentType=1'))).toBe(true);

    // The tab bar's count, then the message page's own answer to 2001.
    await page.getByTestId('badge-message').getByText('5').waitFor();
    await page.getByText('消息', {exact: true}).click();
    await page.getByTestId('message-web').waitFor();
    await page.getByTestId('badge-message').getByText('3').waitFor();

    await page.getByText('我的', {exact: true}).click();
    await page.getByTestId('mine-vc').waitFor();
    await page.getByTestId('mine-name').getByText('点击登录/注册').waitFor({state: 'detached'});
    await waitForStill(page.getByTestId('mine-vc'));
    await client.screenshot('aface-b-mine-tab');

    await page.getByText('订单记录', {exact: true}).click();
    await page.getByRole('tab', {name: '购买记录'}).waitFor();
    await page.goBack();
    await page.getByTestId('mine-vc').waitFor();
    await page.getByText('升级设备', {exact: true}).click();
    await page.getByTestId('device-select').waitFor();
  }));

test('a user check installs a signed package, the reloaded page runs it; an altered one is refused', () =>
  session.run(
    async client => {
      const {page, standIn} = client;
      await page.getByText('当前版本：内置版本').waitFor();
      await standIn.shape({
        codePushSim: {package: 'altered', label: 'v8', description: '修复了若干问题'},
      });
      await page.getByTestId('hot-update-check').click();
      await page.getByText('发现新版本').waitFor();
      await page.getByText('修复了若干问题').waitFor();
      await page.getByTestId('update-confirm').click();
      await page.getByText('更新出错，请重启应用!！').waitFor();
      await waitForStill(page.getByTestId('update-tip'));
      await client.screenshot('aface-update-refused');
      // The update ended without installing: the dialog can be closed.
      await page.getByTestId('update-close').click();
      await page.getByText('发现新版本').waitFor({state: 'detached'});

      await standIn.shape({
        codePushSim: {package: 'signed', label: 'v9', description: '新功能上线'},
      });
      await page.getByTestId('hot-update-check').click();
      await page.getByText('新功能上线').waitFor();
      await waitForStill(page.getByTestId('update-tip'));
      await client.screenshot('aface-update-dialog');
      await page.getByTestId('update-confirm').click();
      // Installed, then the restart reloads the page, which runs the package.
      await page.getByText('当前版本：v9').waitFor({timeout: 15000});
      const reports = (await standIn.state()).codePushReports;
      expect(reports).toEqual([
        {kind: 'download', label: 'v9'},
        {kind: 'deploy', label: 'v9', status: 'DeploymentSucceeded'},
      ]);
    },
    {path: '/?testPage=hot-update', ready: 'hot-update-check'},
  ));

test('the player on another origin: its messages reach the bridge, "initData" reaches the player', () =>
  session.run(
    async client => {
      const {page} = client;
      const player = page.frameLocator('[data-testid="pc-cloud-web"] iframe');
      await player.getByText('远程电脑二号').waitFor();
      await page.getByTestId('pc-player-events').getByText('loadEnd loadEnd rtt').waitFor();
      await player.getByRole('button', {name: '断开连接'}).click();
      await page
        .getByTestId('pc-player-events')
        .getByText(/close:远程设备已断开连接$/)
        .waitFor();
    },
    {
      path: '/?testPage=pc-player&ica=cvd-cross-origin-token',
      ready: 'pc-player-title',
      allowLocalhost: true,
      before: s =>
        s.shape({
          cvdTokens: {'cvd-cross-origin-token': {deviceName: '远程电脑二号', uid: '10001'}},
        }),
    },
  ));
