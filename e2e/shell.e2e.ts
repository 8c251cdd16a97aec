// The client's start in the browser, as a user meets it: the agreement on a
// first Android start and then the B-face tabs, the A face of the iOS store
// build, a start with the main API address dead, and a start with every
// address dead.
import {openClient} from './harness';

test('a first start on Android: the agreement popup, then "同意并继续" leads to the tabs', async () => {
  const client = await openClient();
  const {page} = client;
  try {
    await page.getByText('用户协议和隐私政策').waitFor();
    await page.getByText('不同意并退出').waitFor();
    await client.screenshot('shell-agreement');
    await page.getByRole('button', {name: '同意并继续'}).click();
    await page.getByTestId('tab-bar').waitFor();
    for (const title of ['云手机', '福利中心', '消息', '我的']) {
      await page.getByText(title, {exact: true}).waitFor();
    }
    await page.getByTestId('home-empty').waitFor();
    await page.getByTestId('agree-tip').waitFor({state: 'detached'});
    await client.screenshot('shell-tabs');

    // A visitor's press on the message tab opens the login route instead.
    await page.getByText('消息', {exact: true}).click();
    await page.getByTestId('login-get-code').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');

    // The next start remembers the consent.
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('tab-bar').waitFor();
    expect(await page.getByText('用户协议和隐私政策').count()).toBe(0);
  } finally {
    await client.close();
  }
});

test('the iOS store build starts on the A face, without the agreement popup', async () => {
  const client = await openClient({variant: 'ios-store'});
  const {page} = client;
  try {
    await page.getByTestId('a-home').waitFor();
    await page.getByText('首页', {exact: true}).waitFor();
    expect(await page.getByText('福利中心', {exact: true}).count()).toBe(0);
    expect(await page.getByText('用户协议和隐私政策').count()).toBe(0);
    await client.screenshot('shell-a-face');
  } finally {
    await client.close();
  }
});

test('the main API address dead: the standby serves the start and every later request', async () => {
  const client = await openClient({
    variant: 'production',
    before: s => s.setFaults([{kind: 'timeout', base: 'prod'}]),
  });
  const {page} = client;
  try {
    await page.getByRole('button', {name: '同意并继续'}).click();
    // The gray status comes after the race: the tabs show only once it answered.
    await page.getByTestId('tab-bar').waitFor({timeout: 10000});
    expect(await page.getByText('服务器异常').count()).toBe(0);
  } finally {
    await client.close();
  }
});

test('every API address dead: "服务器异常" with "重试", which restarts the client', async () => {
  const client = await openClient({
    variant: 'production',
    before: s =>
      s.setFaults([
        {kind: 'fail', base: 'prod', path: 'appParam', code: 502, msg: '网关错误'},
        {kind: 'fail', base: 'prod-standby', path: 'appParam', code: 503, msg: '维护中'},
      ]),
  });
  const {page} = client;
  try {
    await page.getByText('服务器异常').waitFor();
    await page.getByText(/维护中/).waitFor();
    await client.screenshot('shell-server-error');
    const navigations: string[] = [];
    page.on('framenavigated', f => f === page.mainFrame() && navigations.push(f.url()));
    await page.getByText('重试', {exact: true}).click();
    await page.getByText('服务器异常').waitFor();
    expect(navigations.length).toBeGreaterThanOrEqual(1);
  } finally {
    await client.close();
  }
});
