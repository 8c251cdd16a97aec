// App uploads in the browser against the stand-in: from a cloud phone's tool
// drawer to the app picker and the transfer list, to an own-platform phone
// (through the SDK) and to an outside-vendor phone (object storage and the
// server-side install; a package of several parts that loses one on the
// way), a cancel and "重新上传", a reload in the middle of an upload, and the
// one-tap upload popup on the tabs.
import type {Page} from 'playwright-core';
import {openHome} from './account';
import {clientSession, waitForStill, type Client} from './harness';
import {keepDevices, pickerFromHome} from './uploadPicker';

const session = clientSession();

type Calls = Record<string, (...args: unknown[]) => unknown>;
type Sim = {sdk: Calls; apps: Calls; oss: Calls};

/** A scenario call of the simulated handset: its SDK, its apps or its storage client. */
function simCall(
  client: Client,
  part: 'sdk' | 'apps' | 'oss',
  call: string,
  ...args: unknown[]
): Promise<unknown> {
  return client.page.evaluate(
    ([where, name, rest]) =>
      (window as unknown as {__vxSim: Sim}).__vxSim[where][name](...(rest as unknown[])),
    [part, call, args] as const,
  );
}

const sdk = (client: Client, call: string, ...args: unknown[]) =>
  simCall(client, 'sdk', call, ...args);

/** Logged in, the device opened, its tool drawer's upload entry taken: the picker. */
async function openPicker(
  client: Client,
  deviceId: number,
  name: string,
  {installed = 6, loggedIn = false} = {},
): Promise<void> {
  if (!loggedIn) {
    await openHome(client);
  }
  await pickerFromHome(client, deviceId, name);
  await client.page.getByText(`本机已安装的应用（${installed}）`).waitFor();
}

async function pickAndSend(page: Page, packages: string[]): Promise<void> {
  for (const pkg of packages) {
    await page.getByTestId(`app-item-${pkg}`).first().click();
  }
  await page.getByText(`上传(${packages.length})`).waitFor();
  await page.getByTestId('upload-submit').click();
  await page.getByTestId('upload-list').waitFor();
}

test('an app to an own-platform phone goes through the SDK and ends "已上传至"', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await keepDevices(client, [20001]);
    await openPicker(client, 20001, '云手机-01');
    await waitForStill(page.getByTestId('upload-apps'));
    await client.screenshot('upload-picker');
    await pickAndSend(page, ['com.vexun.sim.calc', 'com.vexun.sim.island']);
    await page.getByText('已完成（2）').waitFor();
    await page.getByText('已上传至：云手机-01').first().waitFor();
    const {upload} = await standIn.state();
    expect(upload.sdkUploads.map((u: {pkgName: string}) => u.pkgName).sort()).toEqual([
      'com.vexun.sim.calc',
      'com.vexun.sim.island',
    ]);
    expect(upload.deviceApps['20001'].sort()).toEqual([
      'com.vexun.sim.calc',
      'com.vexun.sim.island',
    ]);
  }));

test('an app to an outside-vendor phone goes through object storage and the server-side install', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await keepDevices(client, [20011]);
    await openPicker(client, 20011, '百度云机');
    await pickAndSend(page, ['com.vexun.sim.starrun']);
    await page.getByText('正在安装...').waitFor();
    await page.getByText('100%').waitFor();
    await waitForStill(page.getByTestId('upload-list'));
    await client.screenshot('upload-list-installing');
    await page.getByText('已上传至：百度云机').waitFor({timeout: 20000});
    const {upload} = await standIn.state();
    const [key] = Object.keys(upload.objects);
    expect(key).toMatch(/^public\/app\/paas\/com\.vexun\.sim\.starrun\.[0-9a-v]{6}\.apk$/);
    expect(upload.installs).toHaveLength(1);
    expect(upload.deviceApps['20011']).toEqual(['com.vexun.sim.starrun']);
  }));

test('a package of several parts goes to object storage part by part; the part lost on the way is sent again and it installs', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await keepDevices(client, [20011]);
    await openHome(client);
    await simCall(client, 'apps', 'install', {
      appName: '大世界',
      packageName: 'com.vexun.sim.bigworld',
      versionName: '1.0.0',
      color: '#2F9E44',
      codeSize: 350000,
    });
    await simCall(client, 'oss', 'setPartSize', 100 * 1024);
    // the second part's connection drops before the store reads it
    await standIn.setFaults([{kind: 'drop', path: 'partNumber=2&', times: 1}]);
    await openPicker(client, 20011, '百度云机', {installed: 7, loggedIn: true});
    await pickAndSend(page, ['com.vexun.sim.bigworld']);
    await page.getByText('已上传至：百度云机').waitFor({timeout: 20000});
    const {upload} = await standIn.state();
    const [key] = Object.keys(upload.objects);
    expect(key).toMatch(/^public\/app\/paas\/com\.vexun\.sim\.bigworld\.[0-9a-v]{6}\.apk$/);
    const parts = (upload.parts as {partNumber: number}[]).map(p => p.partNumber);
    expect(parts).toEqual([1, 2, 3, 4]);
    expect(upload.objects[key].size).toBeGreaterThan(3 * 100 * 1024);
    expect(upload.deviceApps['20011']).toEqual(['com.vexun.sim.bigworld']);
  }));

test('a cancel in the transfer list, then "重新上传" sends it again', () =>
  session.run(async client => {
    const {page} = client;
    await keepDevices(client, [20001]);
    await openPicker(client, 20001, '云手机-01');
    await sdk(client, 'setUploadChunk', 4096);
    await sdk(client, 'slowUploads', 400);
    await pickAndSend(page, ['com.vexun.sim.cloudmusic']);
    await page.getByText(/^\d+\.\d\dK\/s$/).waitFor();
    // held mid-transfer, so the list stays still for its picture and the cancel
    await sdk(client, 'slowUploads', 600000);
    await waitForStill(page.getByTestId('upload-list'));
    await client.screenshot('upload-list-running');
    await page.getByTestId(/^upload-cancel-/).click();
    await page.getByText('取消上传').waitFor();
    await page.getByText('已完成（1）').waitFor();
    await waitForStill(page.getByTestId('upload-list'));
    await client.screenshot('upload-list-cancelled');
    await sdk(client, 'slowUploads', 0);
    await page.getByText('重新上传').click();
    await page.getByText('已上传至：云手机-01').waitFor();
    await page.getByText('进行中（0）').waitFor();
  }));

test('a reload in the middle of an upload starts it again and it ends', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await keepDevices(client, [20001]);
    await openPicker(client, 20001, '云手机-01');
    await sdk(client, 'setUploadChunk', 4096);
    await sdk(client, 'slowUploads', 1000);
    await pickAndSend(page, ['com.vexun.sim.cloudmusic']);
    await page.getByText(/^\d+\.\d\dK\/s$/).waitFor();
    await page.reload();
    // the page opens again on the transfer list; the stored record runs again
    // after the start-up and reaches the phone
    await page.getByTestId('upload-list').waitFor();
    await page.getByText('已上传至：云手机-01').waitFor({timeout: 20000});
    await page.getByText('已完成（1）').waitFor();
    expect((await standIn.state()).upload.sdkUploads).toHaveLength(1);
  }));

test('the one-tap popup offers the matching apps for the pending phone; a submit uploads them there', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await keepDevices(client, [20001]);
    await standIn.shape({
      upload: {
        promotionDevices: {
          '10001': [
            {
              userDeviceId: 20001,
              aliasesName: '云手机-01',
              uploadStatus: 0,
              downloadStatus: 1,
              applicationList: [
                {applicationName: 'QQ', applicationPackageName: 'com.rec.qq'},
                {applicationName: '像素农场', applicationPackageName: 'com.vexun.sim.pixelfarm'},
              ],
            },
          ],
        },
      },
    });
    await openHome(client);
    const card = page.getByTestId('uprec-card');
    await card.getByText('「云手机-01」').waitFor();
    await card.getByText('一键上传(3)').waitFor();
    await waitForStill(card);
    await client.screenshot('upload-one-tap');
    await card.getByTestId('app-item-com.vexun.sim.qqplanet').click();
    await card.getByText('一键上传(2)').waitFor();
    await page.getByTestId('uprec-submit').click();
    await page.getByText('是否开始控制云手机-01').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('upload-list').waitFor();
    await page.getByText('已完成（2）').waitFor();
    expect(
      ((await standIn.state()).upload.sdkUploads as {pkgName: string}[]).map(u => u.pkgName).sort(),
    ).toEqual(['com.vexun.sim.pixelfarm', 'com.vexun.sim.qqpaint']);
  }));
