// The welfare activity pages in the browser, as the demo user, against the
// stand-in's pages: a link to the lotto with the automatic draw posts it once
// after the load and a return posts 1001; the sign-in page learns the
// permission on the foreground; the invitation page's use opens the chooser,
// its navigation the record screen, and "去提醒" then "复制链接" copies the
// exact link; a page of another origin is not heard.
import type {FrameLocator, Page} from 'playwright-core';
import {logIn, start} from './account';
import {clientSession, waitForStill, type Client} from './harness';

const session = clientSession();

const link = (d: unknown) => `vxcloud://open?d=${encodeURIComponent(JSON.stringify(d))}`;

async function emitLink(page: Page, url: string): Promise<void> {
  await page.evaluate(u => (window as any).__vxSim.emit('LinkSource', 'url', u), url);
}

const framed = (page: Page, testID: string): FrameLocator =>
  page.frameLocator(`[data-testid="${testID}"] iframe`);

const received = (frame: FrameLocator) => frame.locator('#received');

async function waitReceived(frame: FrameLocator, text: string): Promise<void> {
  await frame.locator('#received').filter({hasText: text}).waitFor();
}

async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(v => {
    Object.defineProperty(document, 'visibilityState', {
      value: v ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function openActivity(client: Client, d: unknown, testID: string): Promise<FrameLocator> {
  const {page} = client;
  await start(page);
  await logIn(client);
  await page.getByTestId('home-vc').waitFor();
  await emitLink(page, link(d));
  const frame = framed(page, testID);
  await frame.locator('#name').waitFor();
  return frame;
}

test('a lotto link with the draw posts it once after the load; a return posts 1001', () =>
  session.run(async client => {
    const {page} = client;
    const frame = await openActivity(
      client,
      {type: 1001, pageName: 'Lotto', isAutoAward: true},
      'lotto',
    );
    await waitReceived(frame, '{"type":4001}');
    await frame.locator('#record').click();
    await page.getByTestId('invite-record').waitFor();
    await page.getByTestId('invited-content').getByTestId('yellow-card-1021').waitFor();
    await waitForStill(page.getByTestId('invite-record'));
    await client.screenshot('invite-record-received');
    await page.getByTestId('invite-record-back').click();
    await waitReceived(frame, '{"type":1001}');
    expect((await received(frame).innerText()).trim()).toBe('{"type":4001}\n{"type":1001}');
  }));

test('the sign-in page gets the permission at the foreground', () =>
  session.run(async client => {
    const {page} = client;
    const frame = await openActivity(client, {type: 1001, pageName: 'SignIn'}, 'sign-in');
    await page.evaluate(() =>
      (window as any).__vxSim.setResult('AliPush', 'isNotificationEnabled', false),
    );
    await setVisible(page, false);
    await setVisible(page, true);
    await waitReceived(frame, '{"type":9001,"result":false}');
    await frame.locator('#deep1').click();
    await page.getByTestId('notification-modal').waitFor();
    await waitForStill(page.getByTestId('notification-modal'));
    // the two buttons share the card's width, neither squeezed to a dot
    const card = await page.getByTestId('notification-modal').boundingBox();
    for (const name of ['取消', '去开启']) {
      const box = await page.getByRole('button', {name, exact: true}).boundingBox();
      expect(box!.width).toBeGreaterThan(card!.width / 3);
    }
    await client.screenshot('sign-in-notification');
  }));

test('the invitation page: use opens the chooser, its navigation the record screen, the copied link', () =>
  session.run(async client => {
    const {page} = client;
    const frame = await openActivity(client, {type: 1001, pageName: 'Invite'}, 'invite');
    await frame.locator('#use').click();
    await page.getByTestId('invite-chooser').getByText('请选择设备').waitFor();
    await waitForStill(page.getByTestId('choose-device-modal'));
    await client.screenshot('invite-chooser');
    await page.getByTestId('invite-chooser').getByTestId('title-modal-close').click();
    await page.getByTestId('invite-chooser').waitFor({state: 'detached'});

    await frame.locator('#record').click();
    await page.getByTestId('invite-record').waitFor();
    await page.getByTestId('my-invite-content').getByText('去提醒').first().click();
    await page.getByTestId('share-sheet').waitFor();
    await page.getByTestId('share-target-2').click();
    await page.getByText('复制成功').waitFor();
    const copied: string = await page.evaluate(() => (window as any).__vxSim.clipboard.text);
    const origin = new URL(page.url()).origin;
    expect(copied.startsWith(`邀请码 QV8K2 ${origin}/h5-qa/invite-landing?i=`)).toBe(true);
    // the landing page reads the suffix exactly as it came
    const suffix = copied.slice(copied.indexOf('?i=') + 3);
    const landing = await page.request.get(`${origin}/h5-qa/invite-landing?i=${suffix}`);
    expect(await landing.text()).toContain(`<pre id="i">${suffix}</pre>`);
  }));

test('a page of another origin is not heard', () =>
  session.run(
    async client => {
      const {page} = client;
      const frame = await openActivity(client, {type: 1001, pageName: 'SignIn'}, 'sign-in');
      await frame.locator('#other').click();
      await frame.locator('#where').filter({hasText: 'localhost'}).waitFor();
      const ignored = page.waitForEvent('console', m => m.text().includes('非本站页面的消息'));
      await frame.locator('#deep1').click();
      await ignored;
      const ignoredShare = page.waitForEvent('console', m => m.text().includes('非本站页面的消息'));
      await frame.locator('#share').click();
      await ignoredShare;
      expect(await page.getByTestId('notification-modal').count()).toBe(0);
      expect(await page.getByTestId('share-sheet').count()).toBe(0);
    },
    {allowLocalhost: true},
  ));
