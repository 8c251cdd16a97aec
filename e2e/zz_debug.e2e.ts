import {clientSession} from './harness';
const session = clientSession({path: '/?testPage=devices', ready: 'devices-page'});
test('debug', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await standIn.shape({sessions: {'session-token-e2e-devices': '10001'}});
    await page.getByTestId('devices-sign-in').click();
    await page.getByText('我的云机 共 17 台').waitFor();
    await new Promise(r => setTimeout(r, 4000));
    await client.screenshot('dbg-list');
    await page.getByTestId('device-open-20001').click();
    await page.getByTestId('tips-confirm').click();
    await page.getByTestId('cpsdk-page').waitFor();
    await new Promise(r => setTimeout(r, 4000));
    await client.screenshot('dbg-cp');
  }));
