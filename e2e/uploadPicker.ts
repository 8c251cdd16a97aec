// The upload screen's app picker, reached as a user does: a device card of
// the home opened, its stream playing, the tool drawer's upload entry.
import type {Page} from 'playwright-core';
import type {Client} from './harness';
import {openDrawer} from './overlayControls';

type Sim = {stream: {views(): {userPhoneId: string; phase: string}[]}};

async function streaming(page: Page, deviceId: string): Promise<void> {
  await page.getByTestId('cpsdk-page').waitFor();
  await page.getByTestId('vx-loading').waitFor({state: 'detached'});
  await page.waitForFunction(
    id =>
      (window as unknown as {__vxSim: Sim}).__vxSim.stream
        .views()
        .some(v => v.userPhoneId === id && v.phase === 'playing'),
    deviceId,
  );
}

/** Only these of the demo user's devices (the home shows them alone). */
export async function keepDevices(client: Client, ids: number[]): Promise<void> {
  const state = await client.standIn.state();
  const mine = (state.devices['10001'] as {userDeviceId: number}[]).filter(d =>
    ids.includes(d.userDeviceId),
  );
  await client.standIn.shape({devices: {'10001': mine}});
}

/** From the home: the device opened, its tool drawer's upload entry taken, the picker shown. */
export async function pickerFromHome(
  client: Client,
  deviceId: number,
  name: string,
): Promise<void> {
  const {page} = client;
  await page.getByTestId(`card-${deviceId}`).getByTestId('card-open').click();
  await page.getByText(`是否开始控制${name}`).waitFor();
  await page.getByTestId('tips-confirm').click();
  await streaming(page, String(deviceId));
  await openDrawer(client);
  await page.getByTestId('tool-upload').click();
  await page.getByTestId('upload-app').waitFor();
}
