// Opening a cloud phone from a home card as the client does it: the first
// open after a page load shows the picture at once, a list of 1000 devices
// opens and switches in the tool drawer, and a failed credentials request
// tells the user so.
import type {Page} from 'playwright-core';
import {openHome} from './account';
import {clientSession, waitForStill, type Client} from './harness';
import {openDrawer} from './overlayControls';

const session = clientSession();

/** The first new device, whose card the one-device pager opens on. */
const CARD = 'card-20005';

/** A tap on the card and "确定" on the question; resolves at the confirm. */
async function openCard(page: Page): Promise<void> {
  await page.getByTestId(CARD).getByTestId('card-open').click();
  await page.getByText('是否开始控制云手机-05').waitFor();
  await page.getByTestId('tips-confirm').click();
}

/** The stream of the device plays and the connecting overlay is gone, within `ms`. */
async function streaming(client: Client, deviceId: string, ms = 30000): Promise<void> {
  const {page} = client;
  await page.getByTestId('sim-marker').waitFor({timeout: ms});
  await page.getByTestId('vx-loading').waitFor({state: 'detached', timeout: ms});
  await page.waitForFunction(
    id =>
      (
        window as unknown as {__vxSim: {stream: {views(): {userPhoneId: string; phase: string}[]}}}
      ).__vxSim.stream
        .views()
        .some(v => v.userPhoneId === id && v.phase === 'playing'),
    deviceId,
    {timeout: ms},
  );
}

/** The stream views mounted now. */
function streamViews(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as {__vxSim: {stream: {views(): unknown[]}}}).__vxSim.stream.views()
        .length,
  );
}

test('the first open after a page load shows the picture within 3 s, with one stream view', () =>
  session.run(async client => {
    const {page} = client;
    await openHome(client);
    await page.reload();
    await page.getByTestId(CARD).waitFor();
    await openCard(page);
    await streaming(client, '20005', 3000);
    expect(await streamViews(page)).toBe(1);
    await client.screenshot('first-open');
  }));

test('among 1000 devices a cloud phone opens, and the switcher reaches one far down the list', () =>
  session.run(
    async client => {
      const {page} = client;
      await openHome(client);
      await openCard(page);
      await streaming(client, '20005');

      await openDrawer(client);
      await page.getByRole('button', {name: '切换'}).click();
      const switcher = page.getByTestId('switch-cp');
      await waitForStill(switcher);
      await client.screenshot('switcher-1000');
      // the list draws what is near its window: the row far down comes as it scrolls
      const list = page.getByTestId('switch-cp-list');
      const target = switcher.getByRole('button', {name: '批量云机-41', exact: true});
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let turn = 0; !(await target.isVisible()); turn++) {
        if (turn === 40) {
          throw new Error('the row far down never came into the list');
        }
        await page.mouse.wheel(0, 400);
        await target.waitFor({timeout: 300}).catch(() => {});
      }
      await target.click();
      await page.getByText('切换设备中...').waitFor();
      await streaming(client, '300040');
      expect(await streamViews(page)).toBe(1);
    },
    {before: standIn => standIn.shape({deviceSim: {extraDevices: 983}})},
  ));

test('a failed credentials request shows its failure on the card tap and opens nothing', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await openHome(client);
    await standIn.setFaults([{kind: 'fail', path: 'clientToken', code: 500, msg: '服务异常'}]);
    await page.getByTestId(CARD).getByTestId('card-open').click();
    await page.getByText('服务异常').waitFor();
    await client.screenshot('open-failed');
    expect(await page.getByText('是否开始控制云手机-05').count()).toBe(0);
    expect(await page.getByTestId('cpsdk-page').count()).toBe(0);
  }));
