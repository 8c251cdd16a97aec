// The simulated stream in the browser: it connects and shows the cloud
// phone live, answers the virtual keys and taps, and shows what the
// scenario driver does to it (an SDK error code, a dropped network).
import {clientSession} from './harness';

const session = clientSession({path: '/?testPage=stream', ready: 'stream-page'});

/** The page's stream scenario calls. */
const stream = (call: string, ...args: unknown[]) =>
  `window.__vxSim.stream.${call}(${args.map(a => JSON.stringify(a)).join(',')})`;

test('the stream connects, runs live and answers keys and taps', () =>
  session.run(async client => {
    const {page} = client;
    await page.getByText('连接中...').waitFor();
    await client.screenshot('stream-connecting');
    await page.getByText(/^延迟 \d+ms$/).waitFor();
    await page.getByText('连接中...').waitFor({state: 'detached'});
    const hud = page.getByTestId('sim-stream-hud');
    const first = await hud.textContent();
    await page.waitForFunction(
      before => document.querySelector('[data-testid="sim-stream-hud"]')?.textContent !== before,
      first,
    );
    await page.getByTestId('sim-stream-screen').click({position: {x: 120, y: 420}});
    await page.getByTestId('sim-app').waitFor();
    await client.screenshot('stream-live-app');
    await page.getByTestId('stream-key-back').click();
    await page.getByTestId('sim-key').filter({hasText: '返回'}).waitFor();
    await page.getByTestId('sim-app').waitFor({state: 'detached'});
    await page.getByTestId('stream-rotate').click();
    await page.getByText('横屏 · 5G').waitFor();
    await client.screenshot('stream-landscape');
  }));

test('an SDK error code stops the stream; a dropped network reconnects by itself', () =>
  session.run(async client => {
    const {page} = client;
    await page.getByText(/^延迟 \d+ms$/).waitFor();
    await page.evaluate(stream('fail', 20004));
    await page.getByText('断开：长时间未操作，连接断开（20004）').waitFor();
    await page.getByTestId('sim-stream-phase').filter({hasText: '连接失败'}).waitFor();
    await client.screenshot('stream-failed');
    await page.getByTestId('stream-reconnect').click();
    await page.getByText(/^延迟 \d+ms$/).waitFor();
    await page.getByText('连接断开,重新连接中...').waitFor({state: 'detached'});

    await page.evaluate(stream('drop', {after: 1500}));
    await page.getByText('连接断开,重新连接中...').waitFor();
    await page.getByText('网络不稳定，正在重连…').waitFor();
    await page.getByText('连接断开,重新连接中...').waitFor({state: 'detached'});
    await page.evaluate(stream('setLatency', 480, 0));
    await page.getByText('延迟 480ms').waitFor();
  }));
