// The settings, the about screen and the network test in the test build (a
// qa build) against the stand-in: logout leaves only the keep-list in the
// browser's storage and a new login survives a reload; the account deletion
// with the printed code; a triple tap on the environment label switches to
// "pre" and the page reloads into it; a network test shows its report, and a
// type change through the network twin aborts the next one.
import type {Page} from 'playwright-core';
import {DEMO_PHONE, logIn, openHome, printedCode, start} from './account';
import {
  cachedShotFiles,
  keptSessionToken,
  localStorageText,
  pageTimePasses,
  secureKeys,
  storedKeys,
  storedRecords,
  watchShotRequests,
} from './browserStores';
import {clientSession, waitForStill, type Client} from './harness';

const session = clientSession();

/** The key-value store's own index of the per-id records, in save order. */
const ID_ORDER = '\u001forder';
const KEEP = ['trackEvents', 'userAgree', 'isShowUpdateTip', 'isLoggedInApp', 'envData', 'appFace'];

async function openSettings(page: Page): Promise<void> {
  await page.getByText('我的', {exact: true}).click();
  await page.getByTestId('mine-settings').click();
  await page.getByTestId('setting-screen').waitFor();
}

async function ready(client: Client): Promise<void> {
  await start(client.page);
  await logIn(client);
}

test('logout from a home tab with live screenshots: for 10 s no shot, no shot file and nothing of the account stored but the keep-list; a new login survives a reload', () =>
  session.run(async client => {
    const {page} = client;
    await openHome(client);
    // the home tab shows live screenshots, each one stored
    const shots = watchShotRequests(page);
    const shotStored = async () =>
      Object.keys(await storedRecords(page)).some(k => k.startsWith('deviceShot'));
    do {
      await page.waitForRequest(r => r.url().includes('/shot/'));
    } while (!(await shotStored()));
    await client.screenshot('home-live-shots');
    expect((await cachedShotFiles(page)).length).toBeGreaterThan(0);
    const token = await keptSessionToken(page);
    expect(token).toBeTruthy();

    await openSettings(page);
    await page.getByTestId('setting-logout').waitFor();
    // switched off, a switch keeps a track that shows on the white card
    const notice = page.getByTestId('setting-clearResultNotice-switch');
    await notice.click();
    await page
      .locator('[data-testid="setting-clearResultNotice-switch"][aria-checked="false"]')
      .waitFor();
    await waitForStill(page.getByTestId('setting-screen'));
    expect(await notice.evaluate(el => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(228, 230, 235)',
    );
    await client.screenshot('settings');
    expect((await storedKeys(page)).length).toBeGreaterThan(KEEP.length - 3);
    await page.getByTestId('setting-logout').click();
    await page.getByText('即将退出当前账号，是否确定？').waitFor();
    await page.getByRole('button', {name: '确定'}).click();
    await page.getByTestId('login-get-code').waitFor();
    const shotsAtLogout = shots.length;
    await pageTimePasses(page, 10_000);
    expect(shots.slice(shotsAtLogout)).toEqual([]);
    expect(await cachedShotFiles(page)).toEqual([]);
    // the keep-list, and the store's own index of per-id records, empty
    const left = await storedRecords(page);
    for (const [key, value] of Object.entries(left)) {
      expect([key, KEEP.includes(key) || (key === ID_ORDER && value === '[]')]).toEqual([
        key,
        true,
      ]);
    }
    expect(await secureKeys(page)).toEqual([]);
    expect(JSON.stringify(left).includes(token!)).toBe(false);
    expect((await localStorageText(page)).includes(token!)).toBe(false);

    // a new login right away keeps its record over a reload
    await page.getByTestId('login-phone').fill(DEMO_PHONE);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-get-code').click();
    await page.getByText('短信已发送至').waitFor();
    await page.getByTestId('code-input').fill(await printedCode(client, DEMO_PHONE));
    await page.getByTestId('tab-bar').waitFor();
    await page.reload();
    await page.getByTestId('tab-bar').waitFor();
    await page.getByText('我的', {exact: true}).click();
    await page.getByTestId('mine-uid').waitFor();
  }));

test('account deletion with the printed code: the notice, then the login screen', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await ready(client);
    await openSettings(page);
    await page.getByTestId('setting-logoff').click();
    await page.getByText('账户注销提醒').waitFor();
    await page.getByRole('button', {name: '确定'}).click();
    await page.getByText('手机号验证').waitFor();
    await page.getByTestId('code-input-send').click();
    await page.getByText(/s后重新获取$/).waitFor();
    const line = (await standIn.log()).filter(l => l.startsWith('注销验证码 ')).pop();
    expect(line?.startsWith(`注销验证码 ${DEMO_PHONE}: `)).toBe(true);
    await page.getByTestId('code-input-field').fill(line!.slice(-6));
    await waitForStill(page.getByTestId('code-input'));
    await client.screenshot('settings-deletion');
    await page.getByRole('button', {name: '确定'}).click();
    await page.getByText('注销成功').waitFor();
    expect((await standIn.state()).deregistered).toEqual(['10001']);
    await page.getByText('手机号验证').waitFor({state: 'detached'});
    await page.getByRole('button', {name: '确定'}).click();
    await page.getByTestId('login-get-code').waitFor();
    expect(await secureKeys(page)).toEqual([]);
  }));

test('the about screen of a qa build: a triple tap switches to "pre", the page reloads into it', () =>
  session.run(async client => {
    const {page} = client;
    await start(page);
    await openSettings(page);
    await page.getByTestId('setting-about').click();
    await page.getByText('(测试环境)').waitFor();
    await page.getByText(/^当前版本：V.+\(.+\)$/).waitFor();
    await waitForStill(page.getByTestId('about-screen'));
    await client.screenshot('about');
    await page.getByTestId('about-env-label').click({clickCount: 3});
    await page.getByTestId('env-setting').waitFor();
    await page.getByTestId('env-env').click();
    await page.getByText('预发环境', {exact: true}).click();
    await page.getByText('环境：预发环境').waitFor();
    // the list's own popup has faded out
    await page.getByTestId('select-sheet').waitFor({state: 'detached'});
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="modal-bg"]').length === 1,
    );
    await waitForStill(page.getByTestId('env-setting'));
    await client.screenshot('env-switch');
    await page.getByTestId('env-confirm').click();
    await page.waitForEvent('load');
    // the page comes back on the about screen, in the other environment
    await page.getByText('(预发环境)').waitFor();
    // the information box shows the active values
    await page.getByTestId('about-screen').locator('img').first().click({clickCount: 3});
    await page.getByText('env：pre').waitFor();
  }));

test('a network test shows the report; a type change through the twin aborts the next one', () =>
  session.run(async client => {
    const {page} = client;
    await ready(client);
    await page.getByText('我的', {exact: true}).click();
    await page.getByTestId('mine-row-network').click();
    await page.getByTestId('network-detection').waitFor();
    await page.getByTestId('detection-start').click();
    await page.getByTestId('report-down').waitFor({state: 'visible', timeout: 30000});
    await page.getByText('网络类型：wifi').waitFor();
    await page.getByText(/^IP：127\.0\.0\.1 /).waitFor();
    await waitForStill(page.getByTestId('detection-report'));
    await client.screenshot('network-report');

    await client.standIn.shape({networkSim: {downloadRate: 1024 * 1024}});
    await page.getByTestId('report-restart').click();
    await page.getByText('测试下载').waitFor();
    await page.evaluate(() =>
      (
        window as unknown as {__vxSim: {network: {cellular(g: string): void}}}
      ).__vxSim.network.cellular('4g'),
    );
    await page.getByText('检测到网络类型发生改变，请您重新检测').waitFor();
    await page.getByText('开始检测').waitFor();
    await client.screenshot('network-changed');
  }));

test('"联系客服" with an agent free: the chat SDK shows the service\'s chat page; close and Escape leave it', () =>
  session.run(async client => {
    const {page} = client;
    await ready(client);
    await page.getByText('我的', {exact: true}).click();
    const chat = page.getByTestId('cs-chat-page');
    for (const leave of ['close', 'Escape inside the chat'] as const) {
      await page.getByTestId('mine-cs').click();
      await chat.waitFor();
      const frame = page.frameLocator('[data-testid="cs-chat-page"] iframe');
      await frame.getByText('您好，人工客服为您服务，请问有什么可以帮您？').waitFor();
      if (leave === 'close') {
        await frame.getByPlaceholder('请输入您的问题').fill('云机无法连接');
        await frame.getByRole('button', {name: '发送'}).click();
        await frame.getByText('收到，客服正在为您查询，请稍候。').waitFor();
        await waitForStill(chat);
        await client.screenshot('customer-service-chat');
        await chat.getByRole('button', {name: '关闭'}).click();
      } else {
        await frame.getByPlaceholder('请输入您的问题').click();
        await page.keyboard.press('Escape');
      }
      await chat.waitFor({state: 'detached'});
      // the mine tab stays where it was
      await page.getByTestId('mine-cs').waitFor();
    }
  }));
