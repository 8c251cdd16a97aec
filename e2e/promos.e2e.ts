// The promotion popups of the tab host in the browser, as the demo user,
// against the stand-in: the carousel pictures one after another with an
// official page opened with the token (masked in the log); the red packet
// through the deep-link event, opened and accepted, the home list reloaded;
// the award applied to a chosen cloud phone; a tab press bringing the prize
// popup and "去领取" landing on the exchange above the lotto page; the expiry
// reminder leading to renewal.
import type {Page} from 'playwright-core';
import {DEMO_PHONE, dismissUpgradeHint, printedCode, start} from './account';
import {clientSession, waitForStill, type Client} from './harness';

const session = clientSession();

type Rec = Record<string, any>;

const link = (d: unknown) => `vxcloud://open?d=${encodeURIComponent(JSON.stringify(d))}`;

async function emitLink(page: Page, url: string): Promise<void> {
  await page.evaluate(u => (window as any).__vxSim.emit('LinkSource', 'url', u), url);
}

async function requests(client: Client, name: string): Promise<Rec[]> {
  return ((await client.standIn.state()).promoRequests ?? []).filter((r: Rec) => r.name === name);
}

async function waitForRequest(client: Client, name: string, count = 1): Promise<Rec[]> {
  for (let i = 0; i < 200; i++) {
    const got = await requests(client, name);
    if (got.length >= count) {
      return got;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error(`no ${name} request`);
}

async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).every(img => img.complete),
  );
}

/**
 * Logged in from the home tab; the upgrade hint, which takes its turn by
 * weight among these popups, is left to the scenario.
 */
async function loginHome(client: Client): Promise<void> {
  const {page} = client;
  await start(page);
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-get-code').click();
  await page.getByText('短信已发送至').waitFor();
  await page.getByTestId('code-input').fill(await printedCode(client, DEMO_PHONE));
  await page.getByTestId('home-pager').waitFor();
}

const groups = [
  {
    id: 1,
    name: '星享',
    title: '2台云机',
    clickText: '已选',
    theme: 'BLUE',
    deviceList: [
      {deviceId: 20001, aliasesName: '我的云机一', timeRemain: 86400},
      {deviceId: 20003, aliasesName: '我的云机三', timeRemain: 3600},
    ],
  },
];

test('the carousel: pictures one after another; an official item opens its page with the token, masked in the log', () =>
  session.run(
    async client => {
      const {page, standIn} = client;
      const lines: string[] = [];
      page.on('console', m => lines.push(m.text()));
      const official = `${standIn.url}/h5/promo/official`;
      await standIn.shape({
        promos: {
          carousel: [
            {id: 1, type: 1, imgUrl: `${standIn.url}/img/banner.png`, linkUrl: '', jumpType: 0},
            {
              id: 2,
              type: 5,
              sortIndex: 101,
              jumpType: 0,
              desc: '官方活动',
              imgUrl: `${standIn.url}/img/card_lotto.png`,
              linkUrl: official,
            },
            {
              id: 3,
              type: 2,
              sortIndex: 101,
              jumpType: 0,
              imgUrl: `http://localhost:${standIn.port}/img/sample.png`,
              linkUrl: `http://localhost:${standIn.port}/h5/promo/official`,
            },
          ],
          notice: {2: true},
        },
      });
      await loginHome(client);
      await dismissUpgradeHint(client);
      const popups = page.getByTestId('activity-popup');
      await popups
        .first()
        .waitFor({timeout: 8000})
        .catch(e => {
          console.log(
            lines
              .slice(lines.findIndex(l => l.includes('showNotice')) - 1)
              .slice(0, 30)
              .join('\n'),
          );
          throw e;
        });
      await waitForStill(popups.first());
      await client.screenshot('carousel-first');
      expect(await popups.count()).toBe(1);
      await page.getByTestId('activity-picture').click();
      // the second item shows only now, with its tick; ticked, the tap asks not to be shown today
      await page.getByTestId('activity-tick').waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="activity-popup"]').length === 1,
      );
      await page.getByRole('checkbox', {name: '今日不再提醒'}).click();
      await page.getByRole('checkbox', {name: '今日不再提醒', checked: true}).waitFor();
      await page.getByTestId('activity-picture').click();
      const frame = page.getByTestId('my-web-view').locator('iframe');
      await frame.waitFor();
      const src = (await frame.getAttribute('src')) ?? '';
      expect(src.startsWith(`${official}?s=officialApp&t=`)).toBe(true);
      const token = decodeURIComponent(new URL(src).searchParams.get('t') ?? '');
      expect(token.length).toBeGreaterThan(8);
      await page
        .frameLocator('[data-testid="my-web-view"] iframe')
        .getByText('已带登录凭证')
        .waitFor();
      expect(await standIn.log()).toContain('活动 2 今日不再提醒');
      const logged = lines.filter(l => l.includes('/h5/promo/official'));
      expect(logged.some(l => l.includes('t=***'))).toBe(true);
      expect(lines.some(l => l.includes(token))).toBe(false);
    },
    {allowLocalhost: true},
  ));

test('the red packet through the deep-link event: opened, accepted onto the chosen phone, the home list reloaded', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await loginHome(client);
    await dismissUpgradeHint(client);
    await standIn.shape({
      promos: {
        redPacket: {
          redPacketFlag: 1,
          demolishType: 0,
          totalDuration: 1500,
          todayDuration: 1440,
          historyDuration: 60,
          validEndTime: 7200,
          inActivity: 1,
          blessingUrl: `${standIn.url}/img/banner.png`,
          ruleUrl: '',
        },
        redPacketDevices: groups,
        converted: {
          20001: {
            totalDuration: 1800,
            beforePurchasePackageName: '标准',
            afterPurchasePackageName: '星享',
          },
        },
      },
    });
    let listLoads = 0;
    page.on('request', r => {
      if (r.url().includes('/devicePage')) {
        listLoads++;
      }
    });
    await emitLink(page, link({type: 2002}));
    await page.getByTestId('red-packet-open').waitFor();
    // The light turns and the button pulses for as long as the cover shows: no still frame.
    await picturesLoaded(page);
    await client.screenshot('red-packet-cover');
    // It pulses: never stable for a click's wait.
    await page.getByTestId('red-packet-open').click({force: true});
    await page.getByText('已将「标准」换算为「星享」').waitFor();
    await page.getByTestId('red-packet-close').waitFor({state: 'detached'});
    await page.waitForFunction(() => {
      const accept = document.querySelector('[data-testid="red-packet-accept"]');
      return accept?.parentElement && getComputedStyle(accept.parentElement).opacity === '1';
    });
    await picturesLoaded(page);
    await client.screenshot('red-packet-opened');
    const before = listLoads;
    await page.getByTestId('red-packet-accept').click();
    await page.getByText('新春红包兑换成功').waitFor();
    expect((await waitForRequest(client, 'redeem')).map(r => r.params)).toEqual([
      {userDeviceId: 20001},
    ]);
    await page.getByTestId('red-packet-popup').waitFor({state: 'detached'});
    for (let i = 0; i < 100 && listLoads === before; i++) {
      await page.waitForTimeout(50);
    }
    expect(listLoads).toBeGreaterThan(before);
  }));

test('the award onto a chosen phone; then a tab press brings the prize popup and "去领取" lands on the exchange', () =>
  session.run(async client => {
    const {page, standIn} = client;
    const reward = (over: Rec) => ({
      isHaveReward: true,
      rewardStatus: true,
      rewardSource: 1,
      rewardType: 2,
      deviceId: 20001,
      deviceName: '我的云机一',
      theme: 'GOLD',
      rewardName: '标准',
      duration: 60,
      afterRewardName: '星享',
      afterDuration: 150,
      rewardDeviceList: [{...groups[0], theme: 'GOLD'}],
      ...over,
    });
    await standIn.shape({
      promos: {
        reward: reward({}),
        rewardByDevice: {
          20003: reward({deviceId: 20003, deviceName: '我的云机三', afterDuration: 90}),
        },
      },
    });
    await loginHome(client);
    await page.getByTestId('award-sheet').waitFor();
    await page.getByText('我的云机一').waitFor();
    await waitForStill(page.getByTestId('award-sheet'));
    await client.screenshot('award-sheet');
    await page.getByTestId('award-device').click();
    await page.getByTestId('tab-select-device-20003').click();
    await page.getByTestId('tab-select-done').click();
    await page.getByText('我的云机三').waitFor();
    await page.getByTestId('award-confirm').click();
    expect((await waitForRequest(client, 'renewDeviceReward')).map(r => r.params)).toEqual([
      {deviceId: 20003},
    ]);
    await page.getByTestId('award-popup').waitFor({state: 'detached'});
    await dismissUpgradeHint(client);

    await standIn.shape({
      promos: {
        prizeNotice: true,
        prizes: {
          unClaimPrizeNum: 1,
          list: [
            {
              awardName: '一等奖',
              prizeName: '7天时长',
              packageName: '星享',
              packageTitle: '月卡',
              packageTheme: 'BLUE',
            },
          ],
        },
      },
    });
    await page.getByText('福利中心', {exact: true}).click();
    await page.getByTestId('prize-one').waitFor();
    await waitForStill(page.getByTestId('prize-popup'));
    await client.screenshot('prize-one');
    await page.getByTestId('prize-claim').click();
    await page.getByTestId('exchange-duration').waitFor();
    await waitForRequest(client, 'notNoticeBeforeNextDraw');
    await page.getByTestId('exchange-back').click();
    await page.getByTestId('lotto').waitFor();
  }));

test('the expiry reminder leads to the renewal of its one cloud phone', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await standIn.shape({
      promos: {
        expire: {
          lastRemindList: [{userDeviceId: 20001, aliasesName: '我的云机一', timeRemain: 90061}],
          remindList: [],
        },
      },
    });
    await loginHome(client);
    await page.getByTestId('expire-popup').waitFor();
    await page.getByText('余1天1小时1分钟').waitFor();
    await waitForStill(page.getByTestId('expire-popup'));
    await client.screenshot('expire-reminder');
    await page.getByText('立即续费').click();
    await page.getByTestId('expire-popup').waitFor({state: 'detached'});
    await page.getByTestId('renew-cp').waitFor();
  }));
