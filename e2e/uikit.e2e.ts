// The shared widgets in the browser, on the test-only page of the test build.
import {boxOf, clientSession, waitForStill} from './harness';

const session = clientSession({path: '/?testPage=ui-kit', ready: 'ui-kit-page'});

test('the widgets draw: the cards line up and the button spinner keeps clear of its title', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByText('黄金VIP 限时特惠').waitFor();
    await waitForStill(page.getByTestId('ui-kit-page'));
    await screenshot('uikit-page');

    // The white box around a text.
    const cardOf = (text: string) =>
      page.getByText(text, {exact: true}).evaluate(el => {
        let n: Element | null = el;
        while (n && getComputedStyle(n).backgroundColor !== 'rgb(255, 255, 255)') {
          n = n.parentElement;
        }
        const r = n!.getBoundingClientRect();
        return {x: r.x, width: r.width};
      });
    expect(await cardOf('设置')).toEqual(await cardOf('标签栏'));

    const title = await boxOf(page.getByText('加载中', {exact: true}));
    const spinner = await boxOf(page.getByRole('progressbar').first());
    expect(spinner.x - (title.x + title.width)).toBeGreaterThanOrEqual(4);
  }));

test('queued popups show one at a time by weight; a tap on the dim background advances the queue', () =>
  session.run(async ({page, screenshot}) => {
    const events = page.getByTestId('popup-events');
    // Weights 6, 3 and 9 arrive at once: one second later the lightest shows alone.
    await page.getByTestId('open-queue').click();
    await waitForStill(page.getByTestId('queued-popup-3'));
    expect(await page.getByTestId('queued-popup-6').count()).toBe(0);
    await screenshot('uikit-queued-popup');

    for (const [weight, next] of [
      [3, 6],
      [6, 9],
    ]) {
      await page.mouse.click(12, 12);
      await page.getByTestId(`queued-popup-${weight}`).waitFor({state: 'detached'});
      await waitForStill(page.getByTestId(`queued-popup-${next}`));
    }
    await page.mouse.click(12, 12);
    await page.getByTestId('queued-popup-9').waitFor({state: 'detached'});
    await page.getByText(/close:9$/).waitFor();
    expect(await events.textContent()).toBe(
      'show:3 finish:3 close:3 show:6 finish:6 close:6 show:9 finish:9 close:9',
    );
  }));

test('Escape is the back key: it closes the top popup and the next one stays open', () =>
  session.run(async ({page}) => {
    await page.getByTestId('open-queue').click();
    await waitForStill(page.getByTestId('queued-popup-3'));
    await page.keyboard.press('Escape');
    await page.getByTestId('queued-popup-3').waitFor({state: 'detached'});
    // The next popup comes up and, once it has settled, is still there.
    await waitForStill(page.getByTestId('queued-popup-6'));
    expect(await page.getByTestId('popup-events').textContent()).toBe(
      'show:3 finish:3 close:3 show:6',
    );
  }));

test('the confirm dialog ignores the background and reports its tick', () =>
  session.run(async ({page, screenshot}) => {
    const dialog = page.getByTestId('tips-view');
    await page.getByTestId('open-tips').click();
    await page.getByText('是否开始控制').waitFor();
    await waitForStill(dialog);
    await screenshot('uikit-confirm-dialog');

    await page.mouse.click(12, 12);
    await waitForStill(dialog);
    expect(await page.getByTestId('popup-events').textContent()).toBe('');

    await page.getByTestId('tips-forget').click();
    await page.getByTestId('tips-confirm').click();
    await dialog.waitFor({state: 'detached'});
    expect(await page.getByTestId('popup-events').textContent()).toBe('confirm:forget');
  }));

test('a toast and a loading box show above everything, each gone by itself', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByTestId('open-toast').click();
    await page.getByText('授权成功').waitFor();
    await page.getByTestId('open-loading').click();
    await waitForStill(page.getByTestId('loading-box'));
    await screenshot('uikit-toast-loading');
    await page.getByText('稍等片刻').waitFor({state: 'detached'});
    await page.getByText('授权成功').waitFor({state: 'detached'});
  }));

test('the in-tree popup fades in and leaves the tree after fading out', () =>
  session.run(async ({page}) => {
    await page.getByTestId('open-inner').click();
    await waitForStill(page.getByTestId('inner-modal'));
    await page.getByTestId('close-inner').click();
    await page.getByTestId('inner-modal').waitFor({state: 'detached'});
  }));

test('an address naming no test page shows the client', () =>
  session.run(
    async ({page}) => {
      expect(await page.getByTestId('ui-kit-page').count()).toBe(0);
    },
    {path: '/?testPage=no-such-page', ready: 'agree-group'},
  ));
