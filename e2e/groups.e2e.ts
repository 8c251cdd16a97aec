// The group screens as the demo user meets them: two devices ticked and moved
// to another group, a group dragged to the top of the management screen, and
// a group added, renamed and deleted. The stand-in's records show each change.
import type {Page} from 'playwright-core';
import {logIn, start} from './account';
import {clientSession, waitForStill, type Client} from './harness';

const session = clientSession();

/** Logged in, on the group screen with its groups loaded. */
async function openGroups(client: Client): Promise<void> {
  const {page, standIn} = client;
  await start(page);
  await logIn(client);
  await page.goto(`${standIn.url}/group`);
  await page.getByTestId('group-page').waitFor();
}

/** Logged in, on the management screen, opened from the group screen. */
async function openManagement(client: Client): Promise<void> {
  await openGroups(client);
  await client.page.getByTestId('group-manage').click();
  await client.page.getByTestId('group-set-page').waitFor();
}

/** The device ids of a group in the stand-in's device records. */
async function devicesIn(client: Client, groupId: number): Promise<number[]> {
  const state = await client.standIn.state();
  return (state.devices['10001'] as Array<{userDeviceId: number; groupId: number}>)
    .filter(d => d.groupId === groupId)
    .map(d => d.userDeviceId);
}

/** The names of the management screen's rows, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="group-set-name-"]')
    .evaluateAll(inputs => inputs.map(i => (i as HTMLInputElement).value));
}

test('two devices ticked and moved to another group', () =>
  session.run(async client => {
    const {page} = client;
    await openGroups(client);
    await page.getByTestId('group-title-11').getByText('工作机（0/11）').waitFor();
    await page.getByTestId('group-count').getByText('已选择0/14台').waitFor();
    expect(await page.getByTestId('group-move-panel').count()).toBe(0);

    await page.getByTestId('group-device-20001').click();
    await page.getByTestId('group-device-tick-20003').click();
    await page.getByTestId('group-count').getByText('已选择2/14台').waitFor();
    await page.getByTestId('group-title-11').getByText('工作机（2/11）').waitFor();
    await waitForStill(page.getByTestId('group-move-panel'));
    await client.screenshot('groups-ticked');

    await page.getByTestId('group-move').click();
    await page.getByTestId('select-sheet').getByText('游戏机 (3)').click();
    await page.getByText('移动分组成功').waitFor();
    await page.getByTestId('group-title-12').getByText('游戏机（0/5）').waitFor();
    await page.getByTestId('group-title-11').getByText('工作机（0/9）').waitFor();
    await page.getByTestId('group-count').getByText('已选择0/14台').waitFor();
    await page.getByTestId('group-move-panel').waitFor({state: 'detached'});
    expect(await devicesIn(client, 12)).toEqual([20001, 20003, 20005, 20009, 20022]);
    await client.screenshot('groups-moved');
  }));

test('a group dragged to the top of the management screen keeps its place', () =>
  session.run(async client => {
    const {page} = client;
    await openManagement(client);
    expect(await rowNames(page)).toEqual(['工作机', '游戏机']);

    const handle = page.getByTestId('group-set-sort-12');
    const from = (await handle.boundingBox())!;
    const top = (await page.getByTestId('group-set-11').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, top.y + 4, {steps: 12});
    await page.mouse.up();

    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="group-set-name-"]')).map(
          i => (i as HTMLInputElement).value,
        )[0] === '游戏机',
    );
    await waitForStill(page.getByTestId('group-set-page'));
    await client.screenshot('groups-sorted');
    const state = await client.standIn.state();
    expect(
      (state.deviceGroups['10001'] as Array<{groupId: number; sort?: number}>)
        .filter(g => g.sort !== undefined)
        .map(g => [g.groupId, g.sort]),
    ).toEqual([
      [11, 4],
      [12, 3],
    ]);

    // the group screen shows the new order too
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('group-page').waitFor();
    const sections = await page
      .locator('[data-testid^="group-item-"]')
      .evaluateAll(items => items.map(i => i.getAttribute('data-testid')));
    expect(sections).toEqual(['group-item-10', 'group-item-12', 'group-item-11']);
  }));

test('a group is added, renamed in place and deleted', () =>
  session.run(async client => {
    const {page} = client;
    await openManagement(client);

    const screen = page.getByTestId('group-set-page');
    await screen.getByTestId('group-add').click();
    await page.getByTestId('input-tip-field').fill('测试分组');
    await page.getByTestId('input-tip-confirm').click();
    await page.getByTestId('group-set-101').waitFor();
    expect(await rowNames(page)).toEqual(['工作机', '游戏机', '测试分组']);

    // a name of more than ten characters is cut to ten
    const name = page.getByTestId('group-set-name-101');
    await name.fill('一二三四五六七八九十多余');
    await screen.getByTestId('group-add').focus();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="group-set-name-101"]') as HTMLInputElement).value ===
        '一二三四五六七八九十',
    );
    await client.screenshot('groups-renamed');

    await page.getByTestId('group-set-del-11').click();
    await page.getByText('删除分组后组下的设备会被放到未分组下').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByText('删除成功').waitFor();
    await page.getByTestId('group-set-11').waitFor({state: 'detached'});
    expect(await rowNames(page)).toEqual(['游戏机', '一二三四五六七八九十']);
    expect(await devicesIn(client, 10)).toHaveLength(11);
  }));
