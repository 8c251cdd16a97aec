// The home tab's float ball and the links of the client's scheme in the
// browser, as the demo user: the ball changes banner, snaps to a side after a
// drag and closes for the day; simulated links open the welfare tab and a
// cloud phone, and one to the authorisation form is refused.
import type {Page} from 'playwright-core';
import {dismissUpgradeHint, logIn, start} from './account';
import {clientSession, waitForStill} from './harness';

const session = clientSession();

/** A link of the client's scheme whose `d` holds the actions. */
const link = (d: unknown) => `vxcloud://open?d=${encodeURIComponent(JSON.stringify(d))}`;

async function emitLink(page: Page, url: string): Promise<void> {
  await page.evaluate(u => (window as any).__vxSim.emit('LinkSource', 'url', u), url);
}

test('the float ball changes banner, snaps to a side and closes for the day', () =>
  session.run(async client => {
    const {page, standIn} = client;
    await start(page);
    await logIn(client);
    await dismissUpgradeHint(client);
    const ball = page.getByTestId('activity-float');
    await page.getByTestId('activity-float-picture-0').waitFor();
    await waitForStill(ball);
    await client.screenshot('activity-float-ball');
    // 3 s later the second banner
    await page.getByTestId('activity-float-picture-1').waitFor({timeout: 6000});
    const src = await page
      .getByTestId('activity-float-picture-1')
      .locator('img')
      .getAttribute('src');
    expect(src).toContain('/img/ball_game.png');

    // a drag to the left half snaps to the left edge
    await waitForStill(ball);
    const box = (await ball.boundingBox())!;
    const from = {x: box.x + box.width / 2, y: box.y + box.height / 2};
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(from.x - i * 20, from.y - i * 5);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await waitForStill(ball);
    // the touch that ended the drag pressed no banner
    await page.getByTestId('home-vc').waitFor();
    const after = (await ball.boundingBox())!;
    expect(after.x).toBeLessThan(2);
    expect(after.y).toBeLessThan(box.y - 40);

    await page.getByTestId('activity-float-close').click();
    await ball.waitFor({state: 'detached'});
    const state = await standIn.state();
    expect(Object.keys(state.floatBallClosed ?? {})).toEqual(['10001']);
    // a new start the same day shows no ball
    await page.reload();
    await page.getByTestId('top-filter').waitFor();
    await page.getByTestId('home-vc').waitFor();
    expect(await page.getByTestId('activity-float').count()).toBe(0);
  }));

test('links open the welfare tab and a cloud phone; one to the form is refused', () =>
  session.run(async client => {
    const {page} = client;
    await start(page);
    await logIn(client);
    await page.getByTestId('home-vc').waitFor();

    await emitLink(page, link({type: 1004, pageName: 'WelfareTab'}));
    await page.getByTestId('welfare-center').waitFor();

    await emitLink(page, link({type: 2001, userDeviceId: 20001}));
    await page.getByTestId('cpsdk-page').waitFor();
    await client.screenshot('activity-link-cloud-phone');

    // the form from a link is refused; the action after it runs
    await emitLink(
      page,
      link([
        {type: 1001, pageName: 'InputAuthInfo', pageParams: {authorizerInfo: {userId: 10003}}},
        {type: 1004, pageName: 'MineTab'},
      ]),
    );
    await page.getByTestId('mine-vc').waitFor();
    expect(await page.getByTestId('input-auth-info').count()).toBe(0);
    await page.getByTestId('cpsdk-page').waitFor({state: 'detached'});
  }));
