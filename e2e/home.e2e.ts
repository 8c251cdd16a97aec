// The home tab as the demo user meets it in the browser: a rename, a restart
// whose veil follows the device to the end, one swipe a page, a slow drag past
// half a page that turns and a short one that springs back, the grid of 9 on
// its second page with a device opened there and the same page on return, the
// grid of 16, the group filter, and the promotional home of a visitor.
import type {Locator, Page} from 'playwright-core';
import {openHome, start} from './account';
import {clientSession, waitForStill} from './harness';

const session = clientSession();

/** Whether the element lies inside the window. */
async function onScreen(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const width = target.page().viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width + 1;
}

async function waitOnScreen(target: Locator, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await onScreen(target))) {
    if (Date.now() > end) {
      throw new Error(`${what} is not on screen`);
    }
    await target.page().waitForTimeout(100);
  }
}

/** A swipe across the pager at a finger's speed past half a page, let go while still moving. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.getByTestId('home-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? 0.85 : 0.15;
  const step = direction === 'left' ? -0.07 : 0.07;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(16);
    await page.mouse.move(box.x + box.width * (from + step * i), y);
  }
  await page.mouse.up();
}

/** One swipe turns the page: the device's card comes on screen. */
async function swipeTo(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  await swipe(page, direction);
  await waitOnScreen(target, 'the card swiped to');
}

/**
 * A slow drag by `fraction` of the pager's width (negative: to the left), held
 * still before the finger lifts so that it leaves without speed. `midway` runs
 * while the finger is still down.
 */
async function slowDrag(page: Page, fraction: number, midway: () => Promise<void>): Promise<void> {
  const box = (await page.getByTestId('home-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = fraction < 0 ? 0.8 : 0.2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * (from + fraction), y, {steps: 20});
  // the finger rests: a move older than 40 ms leaves no speed at the release
  await page.waitForTimeout(100);
  await midway();
  await page.mouse.up();
}

/** The part of the element's width inside the window, 0 to 1. */
async function shownPart(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  const width = target.page().viewportSize()?.width ?? 0;
  if (!box || box.width <= 0) {
    return 0;
  }
  return Math.max(0, Math.min(width, box.x + box.width) - Math.max(0, box.x)) / box.width;
}

async function chooseLayout(page: Page, title: string): Promise<void> {
  await page.getByTestId('top-layout').click();
  await page.getByTestId(`batch-item-${title}`).click();
  await page.getByTestId('batch-menu').waitFor({state: 'detached'});
}

test('a rename from the card reaches the service and every card', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await openHome(client);
    const card = page.getByTestId('card-20005');
    await waitOnScreen(card, 'the first new device');
    await card.getByTestId('card-rename').click();
    await page.getByText('修改名称').waitFor();
    await page.getByTestId('input-tip-field').fill('主力云机');
    await page.getByTestId('input-tip-confirm').click();
    await page.getByText('修改成功').waitFor();
    await card.getByText('主力云机').waitFor();
    expect((await standIn.state()).renames).toEqual([{deviceId: 20005, aliasesName: '主力云机'}]);
    await page.getByTestId('input-tip').waitFor({state: 'detached'});
    await page.getByText('修改成功').waitFor({state: 'detached'});
    await waitForStill(card);
    await client.screenshot('home-card');
  }));

test("a card's renewal offer reads dark on its pale strip", () =>
  session.run(async client => {
    const {page, standIn} = client;
    const {devices} = await standIn.state();
    await standIn.shape({devices: {'10001': devices['10001'].slice(0, 1)}});
    await openHome(client);
    const banner = page.getByTestId('card-20001').getByTestId('offer-banner');
    await banner.getByText(/现在续费立减/).waitFor();
    // the strip's art is a pale peach: its text is dark brown, the amount orange
    const colour = await banner
      .getByText(/现在续费立减/)
      .evaluate(el => getComputedStyle(el).color);
    expect(colour).toBe('rgb(107, 58, 30)');
    await waitForStill(banner);
    await client.screenshot('home-card-offer');
  }));

test('a restart from the card: the veil stays until the device runs again', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await standIn.shape({deviceSim: {restartMs: 4000}});
    await openHome(client);
    await waitOnScreen(page.getByTestId('card-20005'), 'the first new device');
    const card = page.getByTestId('card-20006');
    await swipeTo(page, card, 'left');
    await card.getByTestId('tool-0').click();
    await page.getByText('重启云手机').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByText('重启成功').waitFor();
    await card.getByText('设备正在重启，预计需要1-3分钟').waitFor();
    await waitForStill(card);
    // pressed as the swipe settled, the pager still stands on the card
    expect(await onScreen(card)).toBe(true);
    await client.screenshot('home-card-restarting');
    // the device authorised out: its grantee was put out of the room
    expect((await standIn.state()).kickOuts).toEqual(['20006']);
    await card.getByTestId('status-veil').waitFor({state: 'detached', timeout: 20000});
  }));

test('a slow drag past half a page turns it; a short one springs back', () =>
  session.run(async client => {
    const {page} = client;
    await openHome(client);
    const first = page.getByTestId('card-20005');
    const next = page.getByTestId('card-20006');
    await waitOnScreen(first, 'the first new device');
    await waitForStill(page.getByTestId('home-pager'));

    await slowDrag(page, -0.6, async () => {
      // the pages follow the finger: both cards are partly in view
      expect(await shownPart(next)).toBeGreaterThan(0.3);
      expect(await shownPart(first)).toBeGreaterThan(0.1);
      await client.screenshot('home-pager-drag');
    });
    await waitOnScreen(next, 'the card dragged to');
    await waitForStill(page.getByTestId('home-pager'));
    expect(await shownPart(first)).toBe(0);

    await slowDrag(page, 0.3, async () => {
      expect(await shownPart(first)).toBeGreaterThan(0.1);
    });
    await waitOnScreen(next, 'the card sprung back to');
    await waitForStill(page.getByTestId('home-pager'));
    expect(await onScreen(next)).toBe(true);
    expect(await shownPart(first)).toBe(0);
  }));

test('grid of 9: page 2, a device opened there, page 2 again on return; the grid of 16', () =>
  session.run(async client => {
    const {page} = client;
    await openHome(client);
    await chooseLayout(page, '九宫格');
    await page.getByTestId('device-list-view').waitFor();
    await waitOnScreen(page.getByTestId('card-20001'), 'the first page');
    const second = page.getByTestId('card-20012');
    await swipeTo(page, second, 'left');
    await page.getByTestId('card-20021').getByTestId('card-open').click();
    await page.getByText('是否开始控制腾讯云机-1').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('cpsdk-page').waitFor();
    // "回到APP": back to the home tab, the cloud phone still running
    await page.getByTestId('nav-bar-app').click();
    await page.getByText('返回云手机').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('cpsdk-page').waitFor({state: 'detached'});
    await page.getByTestId('device-list-view').waitFor();
    await waitOnScreen(second, 'the second page after the return');
    expect(await onScreen(page.getByTestId('card-20001'))).toBe(false);

    await chooseLayout(page, '十六宫格');
    // the grid starts on the page of the device opened last
    await waitOnScreen(page.getByTestId('card-20021'), 'the page of the opened device');
    await waitForStill(page.getByTestId('device-list-view'));
    await client.screenshot('home-grid16');
  }));

async function chooseGroup(page: Page, row: string): Promise<void> {
  await page.getByTestId('top-filter-group').click();
  await page.getByTestId('select-sheet').getByText(row, {exact: true}).click();
  await page.getByTestId('select-sheet').waitFor({state: 'detached'});
}

test('the group filter: only its devices, kept on a new start; an empty group shows the promotional home', () =>
  session.run(async client => {
    const {page} = client;
    await openHome(client);
    await chooseGroup(page, '游戏机 (3)');
    await page.getByTestId('top-filter-group').getByText('游戏机 (3)').waitFor();
    await chooseLayout(page, '四宫格');
    for (const id of [20005, 20009, 20022]) {
      await waitOnScreen(page.getByTestId(`card-${id}`), `device ${id} of the group`);
    }
    expect(await page.locator('[data-testid^="card-200"]').count()).toBe(3);
    await waitForStill(page.getByTestId('device-list-view'));
    await client.screenshot('home-group-filter');

    // the choice is stored: a new start filters the same way
    await page.reload();
    await page.getByTestId('top-filter-group').getByText('游戏机 (3)').waitFor();
    await waitOnScreen(page.getByTestId('card-20005'), 'the group after a new start');
    expect(await page.getByTestId('card-20001').count()).toBe(0);

    await chooseGroup(page, '未分组 (0)');
    await page.getByTestId('home-empty').waitFor();
    await page.getByTestId('home-add-new-cp').waitFor();
    expect(await page.getByTestId('home-login').count()).toBe(0);
    await waitForStill(page.getByTestId('home-empty'));
    await client.screenshot('home-empty-group');
  }));

test('a visitor sees the promotional home and logs in from it', () =>
  session.run(async client => {
    const {page} = client;
    await start(page);
    await page.getByTestId('home-empty').waitFor();
    await page.getByText('累计已有').waitFor();
    await waitForStill(page.getByTestId('home-empty'));
    await client.screenshot('home-visitor');
    await page.getByTestId('home-login').click();
    await page.getByTestId('login-get-code').waitFor();
  }));
