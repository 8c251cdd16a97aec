// The browser build as it starts for real: a session-ending answer of the
// stand-in reaches the login store, and the screen shows the logged-out state.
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
