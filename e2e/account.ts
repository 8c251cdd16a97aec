// The demo account in the browser: the first start's agreement and the login
// with the code the stand-in printed.
import fs from 'node:fs';
import path from 'node:path';
import type {Page} from 'playwright-core';
import {waitForStill, type Client} from './harness';

export const DEMO_PHONE = '13800138000';

/** A page and the stand-in it talks to: a scenario's client, or a bench's. */
export type PageOnStandIn = Pick<Client, 'page' | 'standIn'>;

/** A first start: the agreement, then the tabs. */
export async function start(page: Page): Promise<void> {
  await page.getByRole('button', {name: '同意并继续'}).click();
  await page.getByTestId('tab-bar').waitFor();
}

/** The SMS code the stand-in printed for the phone. */
export async function printedCode(client: PageOnStandIn, phone: string): Promise<string> {
  const line = (await client.standIn.log())
    .filter(l => l.startsWith(`短信验证码 ${phone}: `))
    .pop();
  expect(line).toBeDefined();
  return line!.slice(-6);
}

/**
 * The upgrade hint that the home tab shows once after a login when the demo
 * user has an upgradable cloud phone, closed with "先不升级" so that it does
 * not cover the screen of a scenario about something else.
 */
export async function dismissUpgradeHint(client: PageOnStandIn): Promise<void> {
  const {page, standIn} = client;
  await page.getByTestId('home-pager').waitFor();
  const state = await standIn.state();
  const devices = (state.devices?.['10001'] ?? []) as {deviceType?: number}[];
  if (!devices.some(d => d.deviceType === 1)) {
    return;
  }
  await page.getByTestId('upgrade-popup').getByText('先不升级').click();
  await page.getByTestId('upgrade-popup').waitFor({state: 'detached'});
}

export async function logIn(client: Client, shots = false): Promise<void> {
  const {page} = client;
  await page.getByText('消息', {exact: true}).click();
  await page.getByTestId('login-get-code').waitFor();
  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-agree').click();
  if (shots) {
    await waitForStill(page.getByTestId('login-bg').last());
    await client.screenshot('login-phone');
  }
  await page.getByTestId('login-get-code').click();
  await page.getByText('短信已发送至').waitFor();
  await page.getByTestId('code-countdown').waitFor();
  if (shots) {
    await waitForStill(page.getByTestId('login-bg').last());
    await client.screenshot('login-code');
  }
  await page.getByTestId('code-input').fill(await printedCode(client, DEMO_PHONE));
  await page.getByTestId('tab-bar').waitFor();
}

/** Logged in from the home tab's login entry, on the home tab with the devices loaded. */
export async function openHome(client: PageOnStandIn): Promise<void> {
  const {page} = client;
  await start(page);
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-get-code').waitFor();
  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-get-code').click();
  await page.getByText('短信已发送至').waitFor();
  await page.getByTestId('code-input').fill(await printedCode(client, DEMO_PHONE));
  await page.getByTestId('home-pager').waitFor();
  await dismissUpgradeHint(client);
}

/** The demo account with only its first device, so its card is the one on screen. */
export async function firstDeviceOnly(standIn: Client['standIn']): Promise<void> {
  const devices = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'standin/fixtures/devices.json'), 'utf8'),
  ).devices['10001'];
  await standIn.shape({devices: {'10001': devices.slice(0, 1)}});
}
