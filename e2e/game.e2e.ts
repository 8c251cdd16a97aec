// The game centre in the browser as the demo user: "游戏推荐" from the home's
// float ball, a download at a slow rate paused and resumed with a byte range,
// the question on a cellular network, the hand-off to the simulated
// installer with the reward, the clean-up tip and the next game starting,
// "打开", a reload in the middle of a download that resumes, the
// downloads-paused bar after a switch to cellular on a tab, and an installed
// game in the download records and among the apps to upload.
import type {Page} from 'playwright-core';
import {openHome} from './account';
import {clientSession, cutTexts, scrollBarsShown, waitForStill, type Client} from './harness';
import {keepDevices, pickerFromHome} from './uploadPicker';

const session = clientSession();

const STARSEA = 'com.vexun.game.starsea';
const PIXEL = 'com.vexun.game.pixelquest';

const SPEEDCAR = 'com.vexun.game.speedcar';

const setNetwork = (page: Page, type: 'cellular' | 'wifi') =>
  page.evaluate(
    t =>
      t === 'cellular'
        ? (window as any).__vxSim.network.cellular('4g')
        : (window as any).__vxSim.network.wifi(),
    type,
  );

/** Waits until the button of the package shows a percentage within [from, to). */
const percentBetween = (page: Page, pkg: string, from: number, to: number) =>
  page.waitForFunction(
    ([id, lo, hi]) => {
      const text = document.querySelector(`[data-testid="game-button-${id}"]`)?.textContent ?? '';
      const n = /^\d+%$/.test(text) ? Number(text.slice(0, -1)) : -1;
      return n >= (lo as number) && n < (hi as number);
    },
    [pkg, from, to] as const,
  );

/** Package transfers at a rate that leaves time to watch them. */
const slowly = (client: Client, rate: number) =>
  client.standIn.setFaults([{kind: 'slow', path: 'download/', method: 'GET', rate}]);

const button = (page: Page, pkg: string) => page.getByTestId(`game-button-${pkg}`);

const downloadLines = async (client: Client, pkg: string) =>
  (await client.standIn.log()).filter(l => l.startsWith(`下载 ${pkg}.apk`));

/** Offline while `run` runs: the browser's reports of the requests it drops then are expected. */
async function offlineDuring(client: Client, run: () => Promise<unknown>): Promise<void> {
  const from = client.errors.length;
  await client.page.context().setOffline(true);
  try {
    await run();
  } finally {
    await client.page.context().setOffline(false);
    const others = client.errors.splice(from).filter(e => !e.includes('ERR_INTERNET_DISCONNECTED'));
    client.errors.push(...others);
  }
}

/** Logged in, then the float ball's "游戏推荐" banner: the list. */
async function openList(client: Client): Promise<void> {
  const {page} = client;
  await openHome(client);
  const banner = page.getByRole('button', {name: '游戏推荐'});
  await banner.waitFor({timeout: 20000});
  await banner.click();
  await page.getByTestId('game-recommend-list').waitFor();
  await button(page, STARSEA).getByText('下载').waitFor();
  expect(await scrollBarsShown(page)).toEqual([]);
}

/** The question before a download on cellular data: "继续下载", then it is gone. */
async function goOnOverCellular(page: Page): Promise<void> {
  const tip = page.getByTestId('download-tip');
  await tip.waitFor();
  await tip.getByTestId('download-tip-confirm').click();
  await tip.waitFor({state: 'detached'});
}

test(
  'a game downloads slowly, pauses, resumes with a range, asks on cellular, installs and opens',
  () =>
    session.run(async client => {
      const {page, standIn} = client;
      await openList(client);
      // On cellular data from the start: each press asks first.
      await setNetwork(page, 'cellular');
      await slowly(client, 250000);
      await button(page, STARSEA).click();
      await goOnOverCellular(page);
      await percentBetween(page, STARSEA, 10, 90);
      // A second game waits for the first.
      await button(page, PIXEL).click();
      await goOnOverCellular(page);
      await button(page, PIXEL).getByText('等待下载').waitFor();
      await waitForStill(page.getByTestId(`game-item-${PIXEL}`));
      await client.screenshot('game-list-downloading');

      // A pause starts the waiting game; that one is paused too.
      await button(page, STARSEA).click();
      await button(page, STARSEA).getByText('继续').waitFor();
      await percentBetween(page, PIXEL, 0, 90);
      await button(page, PIXEL).click();
      await button(page, PIXEL).getByText('继续').waitFor();

      // Continuing asks with the data still to fetch; then only the rest is fetched.
      await button(page, STARSEA).click();
      await page.getByText(/^当前处于4g网络，继续下载约需消耗 \d/).waitFor();
      await waitForStill(page.getByTestId('download-tip'));
      await client.screenshot('game-cellular-question');
      await goOnOverCellular(page);
      await percentBetween(page, STARSEA, 10, 100);
      // A third game waits, and starts when the first is installed.
      await button(page, SPEEDCAR).click();
      await goOnOverCellular(page);
      await button(page, SPEEDCAR).getByText('等待下载').waitFor();
      await slowly(client, 1500000);

      await page.getByTestId('install-success-tip').waitFor({timeout: 20000});
      await page.getByText(/^已为您自动清理\d/).waitFor();
      await button(page, STARSEA).getByText('打开').waitFor();
      await button(page, SPEEDCAR)
        .getByText(/^\d+%$/)
        .waitFor();
      const starsea = await downloadLines(client, STARSEA);
      expect(starsea).toHaveLength(2);
      expect(starsea[0]).toMatch(/apk: 200/);
      expect(starsea[1]).toMatch(/Range bytes=[1-9]\d*-: 206/);
      const {games} = await standIn.state();
      expect(games.downloads[0]).toEqual({appId: 9001, uid: '10001'});
      expect(games.installs[0]).toEqual({appId: 9001, uid: '10001'});
      await page.getByTestId('install-tip-close').click();
      await button(page, SPEEDCAR).getByText('打开').waitFor({timeout: 20000});

      // Back on Wi-Fi nothing asks; the game paused by hand stays paused.
      await setNetwork(page, 'wifi');
      expect(await button(page, PIXEL).getByText('继续').count()).toBe(1);

      await button(page, STARSEA).click();
      await page.waitForFunction(() =>
        (window as any).__vxSim
          .getCalls('ApkInstallModule', 'openByPkgName')
          .some((c: {args: unknown[]}) => c.args[0] === 'com.vexun.game.starsea'),
      );
    }),
  120000,
);

test('a reload in the middle of a download resumes it on Wi-Fi from the bytes kept', () =>
  session.run(async client => {
    const {page} = client;
    await openList(client);
    await slowly(client, 250000);
    await button(page, STARSEA).click();
    await percentBetween(page, STARSEA, 20, 90);
    await page.reload();
    await slowly(client, 3000000);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="install-success-tip"]') !== null,
      undefined,
      {timeout: 20000},
    );
    const lines = await downloadLines(client, STARSEA);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/Range bytes=[1-9]\d*-: 206/);
  }));

test('a switch to cellular on a tab during downloads shows the downloads-paused bar', () =>
  session.run(async client => {
    const {page} = client;
    await openList(client);
    // 3 MB at 150 kB/s: about 20 s, long past the watch's 3000 ms settling.
    await slowly(client, 150000);
    await button(page, STARSEA).click();
    await button(page, PIXEL).click();
    await button(page, PIXEL).getByText('等待下载').waitFor();
    // From 20 % on the watch has recorded Wi-Fi as its first state.
    await percentBetween(page, STARSEA, 20, 90);
    // Back from the list: the welfare tab.
    await page.keyboard.press('Escape');
    await page.getByTestId('game-recommend-list').waitFor({state: 'detached'});
    await page.getByTestId('welfare-center').waitFor();
    await setNetwork(page, 'cellular');
    const bar = page.getByTestId('download-abort-tip');
    await bar.waitFor({timeout: 15000});
    expect(await bar.textContent()).toBe('Wifi已断开，共 2个 下载任务已暂停去查看');
    // The running transfer broke and waits with the queued one; on a tab the
    // watch shows the bar, not the question of the game screens.
    expect(await page.getByTestId('download-tip').count()).toBe(0);
    await waitForStill(bar);
    await client.screenshot('download-abort-tip');
    await bar.getByTestId('download-abort-tip-view').click();
    await page.getByTestId('download-records').waitFor();
    await bar.waitFor({state: 'detached'});
  }));

test('a game installed through the installer is a finished download record and an installed app to upload', () =>
  session.run(async client => {
    const {page} = client;
    await keepDevices(client, [20001]);
    await openList(client);
    await button(page, STARSEA).click();
    await button(page, STARSEA).getByText('打开').waitFor({timeout: 20000});

    // The download records: nothing in progress any more, the game finished.
    await page.getByTestId('game-header-downloads').click();
    await page.getByTestId('download-records').waitFor();
    await page.getByTestId('records-ing-heading').getByText('进行中（0）').waitFor();
    const done = page.getByTestId(`record-done-${STARSEA}`);
    await done.getByText('星海远征').waitFor();
    await done.getByText('安装完成').waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="download-records"] img')).every(
        img => (img as HTMLImageElement).complete,
      ),
    );
    await waitForStill(page.getByTestId('download-records'));
    await client.screenshot('download-records-installed');

    // A device's upload screen lists it among the handset's installed apps.
    await page.getByTestId('header-back').click();
    await page.getByTestId('download-records').waitFor({state: 'detached'});
    await page.getByTestId('game-header-back').click();
    await page.getByTestId('game-recommend-list').waitFor({state: 'detached'});
    await page.getByTestId('tab-HomeTab').click();
    await pickerFromHome(client, 20001, '云手机-01');
    await page.getByText('本机已安装的应用（7）').waitFor();
    const app = page.getByTestId(`app-item-${STARSEA}`);
    await app.getByText('星海远征').waitFor();
    await app.scrollIntoViewIfNeeded();
    await waitForStill(page.getByTestId('upload-apps'));
    await client.screenshot('upload-picker-installed-game');
  }));

test('a download under way when the network goes reaches the installer all the same', () =>
  session.run(async client => {
    const {page} = client;
    await openList(client);
    await slowly(client, 150000);
    await button(page, STARSEA).click();
    await percentBetween(page, STARSEA, 80, 95);
    // The answer under way still brings its bytes; the package is read and
    // handed to the installer without the network, as on a handset.
    await offlineDuring(client, () =>
      button(page, STARSEA).getByText('打开').waitFor({timeout: 20000}),
    );
  }));

test('at 360 points the reward texts are whole: a long size puts the reward under it; the detail bar too', () =>
  session.run(
    async client => {
      const {page} = client;
      // a longer size and reward than the seeded ones: 23.8MB and 1 day 1 hour 30 minutes
      const {records} = require('../standin/fixtures/games.json') as {
        records: Record<string, unknown>[];
      };
      await client.standIn.shape({
        games: {
          records: records.map(g => (g.appPackage === STARSEA ? {...g, rewardDuration: 1530} : g)),
        },
        gamesSim: {codeSizes: {[STARSEA]: 25000000}},
      });
      await openList(client);
      const row = page.getByTestId(`game-item-${STARSEA}`);
      await row.getByText('安装送云机1天1小时30分钟').waitFor();
      await waitForStill(row);
      expect(await cutTexts(page, `game-item-${STARSEA}`)).toEqual([]);
      await client.screenshot('game-list-narrow');

      await page.getByTestId(`game-open-${STARSEA}`).click();
      await page.getByTestId('game-detail-reward').getByText('1天1小时30分钟').waitFor();
      await waitForStill(page.getByTestId('game-detail-bar'));
      expect(await cutTexts(page, 'game-detail-bar')).toEqual([]);
      await client.screenshot('game-detail-narrow');
    },
    {width: 360, height: 780},
  ));
