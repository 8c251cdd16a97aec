// The shared widgets in the browser, on the test-only page of the test build.
import {openClient} from './harness';

test('queued popups show by weight and close by background tap and Escape; dialog, toast, loading', async () => {
  const client = await openClient({path: '/?testPage=ui-kit'});
  const {page} = client;
  const events = page.getByTestId('popup-events');
  try {
    await page.getByTestId('ui-kit-page').waitFor();
    await page.getByText('黄金VIP 限时特惠').waitFor();
    // Let the marks finish fading in.
    await page.waitForTimeout(600);
    await client.screenshot('uikit-page');

    // Weights 6, 3 and 9 arrive at once: one second later the lightest shows alone.
    await page.getByTestId('open-queue').click();
    await page.getByTestId('queued-popup-3').waitFor();
    expect(await page.getByTestId('queued-popup-6').count()).toBe(0);
    await client.screenshot('uikit-queued-popup');

    // A tap on the dim background closes it and advances the queue.
    await page.mouse.click(12, 12);
    await page.getByTestId('queued-popup-6').waitFor();
    await page.getByTestId('queued-popup-3').waitFor({state: 'detached'});

    // Escape is the back key: it closes the top popup, and the next one stays open.
    await page.keyboard.press('Escape');
    await page.getByTestId('queued-popup-9').waitFor();
    await page.waitForTimeout(400);
    expect(await page.getByTestId('queued-popup-9').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('queued-popup-9').waitFor({state: 'detached'});
    expect(await events.textContent()).toBe(
      'show:3 finish:3 close:3 show:6 finish:6 close:6 show:9 finish:9 close:9',
    );

    // The confirm dialog: the background does nothing, the tick is reported.
    await page.getByTestId('open-tips').click();
    await page.getByText('是否开始控制').waitFor();
    await page.waitForTimeout(400);
    await client.screenshot('uikit-confirm-dialog');
    await page.mouse.click(12, 12);
    await page.waitForTimeout(400);
    expect(await page.getByText('是否开始控制').count()).toBe(1);
    await page.getByTestId('tips-forget').click();
    await page.getByTestId('tips-confirm').click();
    await page.getByText('是否开始控制').waitFor({state: 'detached'});
    expect(await events.textContent()).toMatch(/ confirm:forget$/);

    // A toast and a loading box above everything, each gone by itself.
    await page.getByTestId('open-toast').click();
    await page.getByText('授权成功').waitFor();
    await page.getByTestId('open-loading').click();
    await page.getByText('稍等片刻').waitFor();
    await client.screenshot('uikit-toast-loading');
    await page.getByText('稍等片刻').waitFor({state: 'detached'});
    await page.getByText('授权成功').waitFor({state: 'detached'});

    // The in-tree popup fades in and leaves the tree after fading out.
    await page.getByTestId('open-inner').click();
    await page.getByTestId('close-inner').waitFor();
    await page.getByTestId('close-inner').click();
    await page.getByTestId('inner-modal').waitFor({state: 'detached'});
  } finally {
    await client.close();
  }
});

test('an address naming no test page shows the client', async () => {
  const client = await openClient({path: '/?testPage=no-such-page'});
  try {
    await client.page.getByTestId('app-root').waitFor();
  } finally {
    await client.close();
  }
});
