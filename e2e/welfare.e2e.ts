// The welfare tab and "我的收益" in the browser as the demo user, against the
// stand-in: the board and the activity cards, the full earnings with a pull
// to refresh, 40 records scrolled through, kinds and tabs switched, and a
// page that fails and is loaded again from its footer.
import type {Locator, Page} from 'playwright-core';
import {logIn, start} from './account';
import {boxOf, clientSession, waitForStill, type Client} from './harness';

const session = clientSession();

async function openWelfare(client: Client): Promise<void> {
  const {page} = client;
  await start(page);
  await logIn(client);
  await page.getByText('福利中心', {exact: true}).click();
  await page.getByTestId('welfare-center-scroll').waitFor();
}

const rowsIn = (page: Page, list: string): Locator =>
  page.getByTestId(list).getByTestId('record-row');

/** Wheels the outer scroll of "我的收益" until its end is in view. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroll = page.getByTestId('my-earnings-scroll');
  await waitForStill(page.getByTestId('my-earnings-pager-pages'));
  const box = await boxOf(scroll);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () => scroll.evaluate(el => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  for (let i = 0; i < 50 && !(await atEnd()); i++) {
    await page.mouse.wheel(0, 600);
  }
}

async function waitForCount(rows: Locator, count: number): Promise<void> {
  await rows.nth(count - 1).waitFor();
  await rows.nth(count).waitFor({state: 'detached'});
}

test('the welfare tab: the board, its tooltip and the four activity cards; a card opens its page', () =>
  session.run(async client => {
    const {page} = client;
    await openWelfare(client);
    await page.getByTestId('badge-welfare').waitFor();
    const cards = page.locator('[data-testid^="welfare-card-"]');
    await cards.nth(3).waitFor();
    expect(await cards.count()).toBe(4);
    await page.getByText('1天2小时将于3天内过期').waitFor();
    await page.getByText('可兑时长').waitFor();
    // the cards stand two to a row
    const [first, second, third] = await Promise.all([0, 1, 2].map(i => boxOf(cards.nth(i))));
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(third.y).toBeGreaterThan(first.y + first.height);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="welfare-card-"] img')).every(
        img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await waitForStill(page.getByTestId('welfare-center'));
    await client.screenshot('welfare-tab');

    await page.getByTestId('board-total-info').click();
    await page.getByText('累计获得的福利时长，含已兑换和已过期的时长').waitFor();
    await waitForStill(page.getByTestId('tips-host'));
    await client.screenshot('welfare-tab-tooltip');

    await page.getByTestId('welfare-card-402').click();
    await page.getByTestId('lotto').waitFor();
  }));

/** Runs one step of a walk; a failure names the step. */
async function step(name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    throw new Error(`${name}: ${(e as Error).message}`);
  }
}

// Each welfare card, as the stand-in lists them: the screen it opens and the
// page the screen shows (the stand-in's activity page, which names itself).
const CARDS = [
  {id: 401, screen: 'sign-in', page: 'check-in', title: '每日签到'},
  {id: 402, screen: 'lotto', page: 'lotto', title: '幸运抽奖'},
  {id: 403, screen: 'invite', page: 'inviting', title: '邀请有礼'},
  {id: 404, screen: 'game-recommend', page: 'game-recommend', title: '游戏推荐'},
];

test("every welfare card and link leads to a served page, and back: the page's own back, Escape inside it", () =>
  session.run(async client => {
    const {page} = client;
    await openWelfare(client);
    for (const [i, card] of CARDS.entries()) {
      await step(`card ${card.id} opens ${card.page}`, async () => {
        await page.getByTestId(`welfare-card-${card.id}`).click();
        const frame = page.frameLocator(`[data-testid="${card.screen}"] iframe`);
        await frame.locator('#name').filter({hasText: card.page}).waitFor();
        await frame.getByRole('heading', {name: card.title}).waitFor();
        if (i === 0) {
          await waitForStill(page.getByTestId(card.screen));
          await client.screenshot('welfare-card-page');
        }
      });
      await step(`back from ${card.page}`, async () => {
        const frame = page.frameLocator(`[data-testid="${card.screen}"] iframe`);
        if (i % 2 === 0) {
          await frame.getByRole('button', {name: '返回'}).click();
        } else {
          // the key pressed inside the page, where the focus is
          await frame.locator('#name').click();
          await page.keyboard.press('Escape');
        }
        await page.getByTestId(card.screen).waitFor({state: 'detached'});
        await page.getByTestId('welfare-center-scroll').waitFor();
      });
    }
    await step('全部收益', async () => {
      await page.getByTestId('welfare-all-earnings').click();
      await page.getByTestId('my-earnings').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('welfare-center-scroll').waitFor();
    });
  }));

test('我的收益: pull to refresh, 40 records scrolled through, kinds and tabs, a failed page retried', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await openWelfare(client);
    await page.getByTestId('welfare-all-earnings').click();
    await page.getByTestId('my-earnings').waitFor();
    const income = rowsIn(page, 'earnings-records');
    await waitForCount(income, 15);
    await page.getByText('收益记录').waitFor();
    await waitForStill(page.getByTestId('page-view-tab'));
    await client.screenshot('my-earnings');

    // a pull at the top reloads the income list's first page
    await standIn.setFaults([{kind: 'delay', path: 'pageWelfareIncomeRecords', ms: 800, times: 1}]);
    const scroll = await boxOf(page.getByTestId('my-earnings-scroll'));
    await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + 40 + i * 20);
    }
    await page.getByText('松开刷新').waitFor();
    await page.mouse.up();
    await page.getByText('正在刷新...').waitFor();
    await page.getByText('正在刷新...').waitFor({state: 'detached'});
    await waitForCount(income, 15);

    // 40 lotto records: the end of the content asks for the next page twice
    await scrollToEnd(page);
    await income.nth(29).waitFor();
    await scrollToEnd(page);
    await waitForCount(income, 40);
    await page.getByTestId('earnings-records').getByText('- 已经到底了 -').waitFor();
    await client.screenshot('my-earnings-end');

    // another activity
    await page.getByTestId('activity-tab-2').click();
    await waitForCount(income, 14);
    await page.getByTestId('earnings-records').getByText('受邀').first().waitFor();

    // the usage tab: its indicator slides under the title; another kind
    await page.getByTestId('page-view-tab-1').click();
    const usage = rowsIn(page, 'usage-records');
    await waitForCount(usage, 15);
    const indicator = page.getByTestId('page-view-tab-indicator');
    await waitForStill(indicator);
    const title = await boxOf(page.getByTestId('page-view-tab-1'));
    const under = await boxOf(indicator);
    expect(under.x).toBeGreaterThan(title.x - under.width / 2);
    expect(under.x).toBeLessThan(title.x + title.width / 2);
    await page.getByTestId('usage-records').getByText('优惠券', {exact: true}).click();
    await waitForCount(usage, 15);
    await page.getByTestId('usage-records').getByText('购买云机').first().waitFor();

    // the expired tab's first page fails, then loads from its footer
    await standIn.setFaults([
      {kind: 'fail', path: 'pageWelfareExpiredRecords', code: 500, msg: '服务繁忙', times: 1},
    ]);
    await page.getByTestId('page-view-tab-2').click();
    await page.getByText('服务繁忙').waitFor();
    await page.getByText('加载失败，点击重试').click();
    const expired = rowsIn(page, 'expired-records');
    await waitForCount(expired, 15);
    await scrollToEnd(page);
    await expired.nth(29).waitFor();

    // back on the income page: its activity and its records are as they were
    await page.getByTestId('page-view-tab-0').click();
    await waitForCount(income, 14);
    await waitForStill(page.getByTestId('page-view-tab-indicator'));
    await client.screenshot('my-earnings-income-again');
  }));
