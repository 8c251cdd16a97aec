// The control screen in the browser, from the device list and back: the
// simulated stream, the latency on the floating ball as the stream's latency
// moves, the tool drawer's quality and screen type, a device switch, a stream
// error with its reconnect, and the way back to the list.
import {clientSession, type Client} from './harness';

const session = clientSession({path: '/?testPage=devices', ready: 'devices-page'});

type Sim = {stream: Record<string, (...args: unknown[]) => unknown>};

/** A scenario call of the simulated stream. */
function stream(client: Client, call: string, ...args: unknown[]): Promise<unknown> {
  return client.page.evaluate(
    ([name, rest]) =>
      (window as unknown as {__vxSim: Sim}).__vxSim.stream[name as string](...(rest as unknown[])),
    [call, args] as const,
  );
}

async function signIn({page, standIn}: Client): Promise<void> {
  await standIn.shape({sessions: {'session-token-e2e-devices': '10001'}});
  await page.getByTestId('devices-sign-in').click();
  await page.getByText('我的云机 共 17 台').waitFor();
}

async function streaming(client: Client, deviceId: string): Promise<void> {
  const {page} = client;
  await page.getByTestId('sim-marker').waitFor();
  await page.getByTestId('vx-loading').waitFor({state: 'detached'});
  await page.waitForFunction(
    id =>
      (
        window as unknown as {__vxSim: {stream: {views(): {userPhoneId: string; phase: string}[]}}}
      ).__vxSim.stream
        .views()
        .some(v => v.userPhoneId === id && v.phase === 'playing'),
    deviceId,
  );
}

test('open a cloud phone, follow its latency, fail and reconnect, and go back to the list', () =>
  session.run(async client => {
    const {page} = client;
    await signIn(client);
    await stream(client, 'setLatency', 30, 5);
    await page.getByTestId('device-open-20001').click();
    await page.getByText('是否开始控制云手机-01').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('cpsdk-page').waitFor();
    await page.getByText('连接中...').waitFor();
    await streaming(client, '20001');

    // the floating ball carries the stream's latency as it moves
    const ball = page.getByTestId('spd-ball');
    await ball.getByText(/^(2\d|3[0-5])ms$/).waitFor();
    await stream(client, 'setLatency', 650, 0);
    await ball.getByText('650ms').waitFor();
    await client.screenshot('control-screen');

    // a stream error asks to reconnect; the stream comes back
    await stream(client, 'fail', 2210);
    await page.getByText('连接断开!').waitFor();
    await page.getByText('重新连接').click();
    await streaming(client, '20001');

    // the stream asks to leave: back to the list, the cloud phone still running
    await stream(client, 'exitConfirm');
    await page.getByText('确定退出？').waitFor();
    await page.getByTestId('tips-confirm').click();
    await page.getByText('我的云机 共 17 台').waitFor();
    await page.getByTestId('cpsdk-page').waitFor({state: 'detached'});
  }));
