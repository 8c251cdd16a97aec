// The control screen's overlays in the browser, over the simulated stream:
// the floating ball drags to the other edge, comes out on a tap and opens the
// tool drawer on the next; the drawer's quality, screen type and device
// switcher answer, and a tap beside the drawer closes it.
import {boxOf, clientSession, waitForStill, type Client} from './harness';
import {openDrawer} from './overlayControls';

const session = clientSession({path: '/?testPage=overlays', ready: 'overlays-page'});

async function signIn({page, standIn}: Client): Promise<void> {
  await standIn.shape({sessions: {'session-token-e2e-overlays': '10001'}});
  await page.getByTestId('overlays-sign-in').click();
  await page.getByTestId('spd-ball').waitFor();
}

test('the ball drags to the right edge, comes out on a tap and opens the drawer on the next', () =>
  session.run(async client => {
    const {page} = client;
    await signIn(client);
    const ball = page.getByTestId('spd-ball');
    await waitForStill(ball);
    const stream = await boxOf(page.getByTestId('overlays-stream'));
    const atRest = await boxOf(ball);
    // half the ball lies beyond the left edge
    expect(atRest.x).toBeLessThan(stream.x);
    await client.screenshot('overlays-ball-left');

    // a drag to the right half: the ball rests half beyond the right edge
    await page.mouse.move(atRest.x + atRest.width * 0.75, atRest.y + atRest.height / 2);
    await page.mouse.down();
    await page.mouse.move(stream.x + stream.width * 0.8, atRest.y + 200, {steps: 12});
    await page.mouse.up();
    await waitForStill(ball);
    const right = await boxOf(ball);
    expect(right.x + right.width / 2).toBeCloseTo(stream.x + stream.width, 0);
    expect(right.y).toBeGreaterThan(atRest.y + 150);

    // a tap brings it out on the right, a second tap opens the drawer
    await page.mouse.click(right.x + right.width * 0.25, right.y + right.height / 2);
    await waitForStill(ball);
    const out = await boxOf(ball);
    expect(out.x + out.width).toBeCloseTo(stream.x + stream.width, 0);
    await page.mouse.click(out.x + out.width / 2, out.y + out.height / 2);
    await page.getByText('悬浮按钮常驻').waitFor();
    await waitForStill(page.getByTestId('tool-drawer-box'));
    await client.screenshot('overlays-drawer');
  }));

test('the drawer switches quality and screen type, shows the device switcher and closes beside itself', () =>
  session.run(async client => {
    const {page} = client;
    await signIn(client);
    await openDrawer(client);

    const quality = page.getByRole('button', {name: '高清'});
    await quality.click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="button"][aria-selected="true"]')].some(
        el => el.textContent === '高清',
      ),
    );
    await page.getByRole('button', {name: '全屏'}).click();
    await page.getByTestId('overlays-log').getByText('画面 1').waitFor();

    await page.getByRole('button', {name: '切换'}).click();
    await page.getByText('我的云机').waitFor();
    await waitForStill(page.getByTestId('switch-cp'));
    await client.screenshot('overlays-switcher');
    await page.getByTestId('switch-cp-close').click();
    await waitForStill(page.getByTestId('tool-panel'));

    // a tap beside the drawer closes it
    const drawer = await boxOf(page.getByTestId('tool-drawer-box'));
    await page.mouse.click(drawer.x + drawer.width / 2, drawer.y - 20);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="tool-drawer-box"]');
      return el ? Number(getComputedStyle(el).opacity) === 0 : false;
    });
  }));

test('choosing another device in the switcher reconnects to it behind the loading view', () =>
  session.run(async client => {
    const {page} = client;
    await signIn(client);
    await openDrawer(client);
    await page.getByRole('button', {name: '切换'}).click();
    await page.getByRole('button', {name: '云手机-02'}).click();
    await page.getByTestId('overlays-log').getByText('切换 云手机-02').waitFor();
    await page.getByText('切换设备中...').waitFor();
    await page.getByTestId('spd-ball').waitFor();
    // the next opening of the drawer shows the switcher with the new device marked
    await openDrawer(client);
    await page.getByText('我的云机').waitFor();
    await page.locator('[role="button"][aria-selected="true"]', {hasText: '云手机-02'}).waitFor();
    await client.screenshot('overlays-switched');
  }));

test('a landscape stream puts the bar at the right edge and the drawer at the left', () =>
  session.run(async client => {
    const {page} = client;
    await signIn(client);
    await waitForStill(page.getByTestId('spd-ball'));
    await page.evaluate(() => (window as any).__vxSim.stream.rotate(0));
    const bar = page.getByTestId('nav-bar-app');
    await waitForStill(bar);
    const stream = await boxOf(page.getByTestId('overlays-stream'));
    const back = await boxOf(bar);
    // the bar stands right of the stream area, "回到APP" lowest
    expect(back.x).toBeGreaterThanOrEqual(stream.x + stream.width - 1);
    expect(back.y).toBeGreaterThan((await boxOf(page.getByTestId('nav-bar-home'))).y);
    await openDrawer(client);
    const drawer = await boxOf(page.getByTestId('tool-drawer-box'));
    expect(drawer.x).toBeLessThan(stream.x + stream.width / 2);
    await client.screenshot('overlays-landscape');
  }));
