// Scratch: look at the home tab.
import type {Page} from 'playwright-core';
import {clientSession, type Client} from './harness';

const DEMO_PHONE = '13800138000';
const session = clientSession();

async function printedCode(client: Client): Promise<string> {
  const line = (await client.standIn.log())
    .filter(l => l.startsWith(`短信验证码 ${DEMO_PHONE}: `))
    .pop();
  return line!.slice(-6);
}

async function logIn(client: Client): Promise<void> {
  const {page} = client;
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-get-code').waitFor();
  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-get-code').click();
  await page.getByText('短信已发送至').waitFor();
  await page.getByTestId('code-input').fill(await printedCode(client));
  await page.getByTestId('tab-bar').waitFor();
}

async function start(page: Page): Promise<void> {
  await page.getByRole('button', {name: '同意并继续'}).click();
  await page.getByTestId('tab-bar').waitFor();
}

test('look', () =>
  session.run(async client => {
    const {page} = client;
    await start(page);
    await page.getByTestId('home-empty').waitFor();
    await page.waitForTimeout(1500);
    await client.screenshot('x-home-visitor');
    await logIn(client);
    await page.getByTestId('cloud-afk-view').waitFor();
    await page.waitForTimeout(3000);
    await client.screenshot('x-home-single');
    const box = await page.getByTestId('home-pager').boundingBox();
    const yy = box!.y + box!.height / 2;
    await page.mouse.move(box!.x + box!.width * 0.8, yy);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(box!.x + box!.width * (0.8 - 0.05 * i), yy);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(1500);
    console.log('CARD', JSON.stringify(await page.getByTestId('card-20006').boundingBox()));
    await client.screenshot('x-home-swiped');
    await page.getByTestId('top-layout').click();
    await page.getByTestId('batch-menu').waitFor();
    await page.waitForTimeout(500);
    await client.screenshot('x-home-layout-sheet');
    await page.getByTestId('batch-item-十六宫格').click();
    await page.getByTestId('device-list-view').waitFor();
    await page.waitForTimeout(7000);
    await client.screenshot('x-home-grid16');
    client.errors.length = 0;
  }));
