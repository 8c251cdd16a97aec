// The device store in the browser: the list loads from the stand-in, a
// restart's status follows to its end, and the open action reaches the
// control route with the simulated stream showing.
import {clientSession, type Client} from './harness';

const session = clientSession({path: '/?testPage=devices', ready: 'devices-page'});

async function signIn({page, standIn}: Client): Promise<void> {
  await standIn.shape({sessions: {'session-token-e2e-devices': '10001'}});
  await page.getByTestId('devices-sign-in').click();
  await page.getByText('我的云机 共 17 台').waitFor();
}

test("the demo user's devices load with their statuses", () =>
  session.run(async client => {
    const {page} = client;
    await signIn(client);
    await page.getByTestId('device-20001').getByText('云手机-01').waitFor();
    await page.getByTestId('device-status-20004').getByText('重置中').waitFor();
    await page.getByTestId('device-status-20012').getByText('离线中').first().waitFor();
    await page.getByTestId('device-status-20011').getByText('运行中').waitFor();
    // the list screenshots arrive and are shown on their cards
    await page.getByTestId('device-shot-20001').waitFor();
    await page.getByTestId('device-shot-20021').waitFor();
    await client.screenshot('devices-list');
  }));

test('an outside-vendor restart locks the device until the service reports it running', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await standIn.shape({deviceSim: {paasOpMs: 4000}});
    await signIn(client);
    await page.getByTestId('device-restart-20011').click();
    await page.getByText('重启成功').waitFor();
    const status = page.getByTestId('device-status-20011');
    await status.getByText('设备正在重启，预计需要1-3分钟，期间不可以启动该云手机').waitFor();
    await client.screenshot('device-restarting');
    await status.getByText('运行中').waitFor({timeout: 15000});
  }));

test('an own-platform restart shows the device restarting until it runs again', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await standIn.shape({deviceSim: {restartMs: 3000}});
    await signIn(client);
    const status = page.getByTestId('device-status-20002');
    await status.getByText('运行中').waitFor();
    await page.getByTestId('device-restart-20002').click();
    await page.getByText('重启成功').waitFor();
    await status.getByText('重启中').waitFor();
    await status.getByText('运行中').waitFor({timeout: 15000});
  }));

test('opening a device asks, then reaches the control screen with the stream showing', () =>
  session.run(async client => {
    const {page} = client;
    await signIn(client);
    await page.getByTestId('device-open-20001').click();
    await page.getByText('是否开始控制云手机-01').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('cpsdk-page').waitFor();
    await page.getByTestId('vx-loading').waitFor({state: 'detached'});
    await page.getByTestId('sim-marker').waitFor();
    await page
      .getByTestId('sim-stream-hud')
      .getByText(/ms · 帧\d+/)
      .waitFor();
    await client.screenshot('device-streaming');
  }));
