// The foundation in the browser: the self-update over the fetch/Blob file
// client against the stand-in, the network wait, tracking into the analytics
// twin, the failure toast and the permission prompt, dates in the test zone;
// an API call that the service redirects elsewhere.
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {clientSession, waitForStill} from './harness';

const session = clientSession({path: '/?testPage=foundation', ready: 'foundation-page'});

test('dates show in the test zone', () =>
  session.run(async ({page}) => {
    expect(await page.getByTestId('date-text').textContent()).toBe('2023-11-15 06:13:20');
  }));

test('the self-update downloads the package from the stand-in to the end', () =>
  session.run(async ({page}) => {
    await page.getByTestId('run-update').click();
    await page.getByText(/^ok:/).waitFor();
    expect(await page.getByTestId('update-result').textContent()).toBe(
      'ok:/sim/cache/云手机Update3.7.0.apk',
    );
    expect(await page.getByTestId('update-progress').textContent()).toBe('100');
  }));

test('the network wait answers once the network is there', () =>
  session.run(async ({page}) => {
    await page.getByTestId('run-network').click();
    await page.getByText('ok:true').waitFor();
  }));

test('tracking reaches the analytics twin in order', () =>
  session.run(async ({page}) => {
    await page.getByTestId('run-tracking').click();
    await page.getByText('c_app_launch,c_enter_setting_page').waitFor();
  }));

test('a failure shows its message in the failure toast', () =>
  session.run(async ({page}) => {
    await page.getByTestId('open-error').click();
    await page.getByText('服务异常').waitFor();
  }));

test('the permission prompt opens and closes by its close button', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByTestId('open-per-tip').click();
    const prompt = page.getByText('需要开启以下权限');
    await waitForStill(prompt);
    await screenshot('foundation-permission-prompt');
    await page.getByTestId('per-tip-close').click();
    await prompt.waitFor({state: 'detached'});
  }));

test('an API call that the service redirects to another origin fails and sends nothing there', async () => {
  const reached: string[] = [];
  const elsewhere = http.createServer((req, res) => {
    reached.push(`${req.method} ${req.url}`);
    res.writeHead(204, {'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*'});
    res.end();
  });
  await new Promise<void>(r => elsewhere.listen(0, '127.0.0.1', () => r()));
  try {
    await session.run(async ({page, standIn, screenshot}) => {
      await page.getByTestId('run-api').click();
      await page.getByText('ok:200').waitFor();

      const port = (elsewhere.address() as AddressInfo).port;
      await standIn.setFaults([
        {kind: 'redirect', status: 307, path: 'appParam', location: `http://127.0.0.1:${port}/c`},
      ]);
      await page.getByTestId('run-api').click();
      await page.getByText('fail:请求被重定向，已拒绝').waitFor();
      await screenshot('foundation-refused-redirect');
      expect(reached).toEqual([]);
    });
  } finally {
    await new Promise<void>(r => elsewhere.close(() => r()));
  }
});
