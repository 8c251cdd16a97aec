// The browser build as it starts for real: a session-ending answer of the
// stand-in reaches the login store, and the screen shows the logged-out
// state; on the home tab it also ends the list screenshots.
import {openHome} from './account';
import {
  keptSessionToken,
  pageTimePasses,
  secureKeys,
  storedRecords,
  watchShotRequests,
} from './browserStores';
import {openClient} from './harness';

test('a session-ending answer logs the user out on screen', async () => {
  const client = await openClient({path: '/?testPage=session'});
  const {page, standIn} = client;
  try {
    await page.getByText('未登录').waitFor();
    await standIn.shape({sessions: {'session-token-e2e-hooks': '10001'}});
    await page.getByTestId('session-sign-in').click();
    await page.getByText('已登录 云手机用户8000').waitFor();

    await page.getByTestId('session-request').click();
    await page.getByText('请求成功').waitFor();
    await page.getByText('已登录 云手机用户8000').waitFor();

    // The stand-in forgets the session and answers the next call with 50001.
    await standIn.reset();
    await page.getByTestId('session-request').click();
    await page.getByText('请求失败 50001').waitFor();
    await page.getByText('未登录').waitFor();
    await client.screenshot('session-ended');
  } finally {
    await client.close();
  }
});

test('a session ended by the service on a home tab with live screenshots: for 10 s no shot and no write', async () => {
  const client = await openClient();
  const {page, standIn} = client;
  try {
    await openHome(client);
    const shots = watchShotRequests(page);
    await page.waitForRequest(r => r.url().includes('/shot/'));
    const token = await keptSessionToken(page);
    expect(token).toBeTruthy();

    // The stand-in no longer knows the token: the refresh's list answers 50001.
    await standIn.shape({sessions: {[token!]: ''}});
    await page.getByTestId('top-refresh').click();
    await page.getByTestId('home-login').waitFor();
    const atEnd = shots.length;
    const stored = await storedRecords(page);
    await pageTimePasses(page, 10_000);
    expect(shots.slice(atEnd)).toEqual([]);
    expect(await storedRecords(page)).toEqual(stored);
    expect(await secureKeys(page)).toEqual([]);
    await client.screenshot('session-ended-home');
  } finally {
    await client.close();
  }
});
