// The paged list, sheets, pickers, tooltips, loading views and the image
// cache in the browser, on the test-only page of the test build.
import {openClient} from './harness';

test('a list pages to its end and refreshes on a pull; a sheet, a picker and a tooltip open', async () => {
  const client = await openClient({path: '/?testPage=ui-kit-2'});
  const {page} = client;
  const origin = new URL(client.standIn.url).origin;
  const foreign: string[] = [];
  page.on('request', r => {
    const u = new URL(r.url());
    if (/^https?:$/.test(u.protocol) && u.origin !== origin) {
      foreign.push(r.url());
    }
  });
  const events = page.getByTestId('ui2-events');
  const list = page.getByTestId('record-list');
  try {
    await page.getByTestId('ui-kit-2-page').waitFor();
    await page.getByText('第1轮 记录 1', {exact: true}).waitFor();
    await page.getByTestId('base-content').waitFor();
    // The animation plays from the shipped player.
    await page.locator('canvas').first().waitFor();
    await page.waitForTimeout(500);
    await client.screenshot('uikit2-page');

    // Scroll the list to its end: pages 2 and 3 load, then the end text shows.
    // (scrolled as a finger would: the list's own scroller moves, its scroll events fire)
    for (let i = 0; i < 60; i++) {
      await list.evaluate(el => el.scrollBy(0, 300));
      await page.waitForTimeout(80);
      if ((await page.getByText('- 我是有底线的 -').count()) > 0) {
        break;
      }
    }
    await page.getByText('- 我是有底线的 -').waitFor();
    await page.getByText('第1轮 记录 25', {exact: true}).waitFor();
    expect(await events.textContent()).toBe('page:1 page:2 page:3');
    expect(await page.getByText('第1轮 记录 11', {exact: true}).count()).toBe(1);

    // Back to the top and pull down: page 1 of a new round replaces the rows.
    await page.getByTestId('ui-kit-2-page').evaluate(el => el.scrollTo(0, 0));
    for (let i = 0; i < 20 && (await list.evaluate(el => el.scrollTop)) > 0; i++) {
      await list.evaluate(el => el.scrollTo(0, 0));
      await page.waitForTimeout(100);
    }
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let y = 20; y <= 200; y += 20) {
      await page.mouse.move(box.x + box.width / 2, box.y + y);
    }
    await client.screenshot('uikit2-list-pull');
    await page.mouse.up();
    await page.getByText('第2轮 记录 1', {exact: true}).waitFor();
    expect(await page.getByText('第1轮 记录 1', {exact: true}).count()).toBe(0);
    expect(await events.textContent()).toBe('page:1 page:2 page:3 page:1');

    // A tooltip below its button, gone by itself after five seconds.
    await page.getByTestId('open-tooltip').click();
    const bubble = page.getByText('点按空白处不会关闭，5 秒后自动消失');
    await bubble.waitFor();
    await page.waitForTimeout(300);
    const target = (await page.getByTestId('open-tooltip').boundingBox())!;
    const tip = (await bubble.boundingBox())!;
    expect(tip.y).toBeGreaterThan(target.y + target.height);
    await client.screenshot('uikit2-tooltip');
    await bubble.waitFor({state: 'detached', timeout: 7000});
    expect(await events.textContent()).toMatch(/ tip-hidden$/);

    // The bottom sheet: no confirm, closed by its icon.
    await page.getByTestId('open-sheet').click();
    await page.getByTestId('sheet-content').waitFor();
    await page.waitForTimeout(600);
    expect(await page.getByTestId('sheet-confirm').count()).toBe(0);
    await client.screenshot('uikit2-bottom-sheet');
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('bottom-sheet').waitFor({state: 'detached'});
    expect(await events.textContent()).toMatch(/ sheet-closed$/);

    // The select sheet reports the row and its position.
    await page.getByTestId('open-select').click();
    await page.getByText('游戏分组').waitFor();
    await page.waitForTimeout(400);
    await client.screenshot('uikit2-select');
    await page.getByText('游戏分组').click();
    await page.getByTestId('select-sheet').waitFor({state: 'detached'});
    expect(await events.textContent()).toMatch(/ select:游戏分组#1$/);

    // The input dialog counts an emoji as one character and cuts at six.
    await page.getByTestId('open-input').click();
    const field = page.getByTestId('input-tip-field');
    await field.waitFor();
    await field.fill('我的👨‍👩‍👧分组ABCD');
    await page.getByText('6/6').waitFor();
    await page.waitForTimeout(300);
    await client.screenshot('uikit2-input');
    await page.getByTestId('input-tip-confirm').click();
    await page.getByTestId('input-tip').waitFor({state: 'detached'});
    expect(await events.textContent()).toMatch(/ input:我的👨‍👩‍👧分组A$/);

    // The agreement card: "同意并继续" closes it, then agrees.
    await page.getByTestId('open-agreement').click();
    await page.getByTestId('agreement-card').waitFor();
    await page.waitForTimeout(400);
    await client.screenshot('uikit2-agreement');
    await page.getByTestId('agreement-agree').click();
    await page.getByTestId('agreement-card').waitFor({state: 'detached'});
    expect(await events.textContent()).toMatch(/ agreement-closed agreement-agreed$/);

    // The cached picture is drawn from the cache, which can be measured and cleared.
    const image = page.getByTestId('cached-image');
    await image.scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="cached-image"] img');
        return !!el && (el.getAttribute('src') ?? '').startsWith('data:image/png;base64,');
      },
      undefined,
      {timeout: 5000},
    );
    await page.getByTestId('cache-size').click();
    await page.getByText(/^\d+KB（[1-9]\d* 字节）$/).waitFor();
    await page.getByTestId('cache-clear').click();
    await page.getByText('0KB（0 字节）', {exact: true}).waitFor();
    await client.screenshot('uikit2-cache');

    // Nothing was fetched from anywhere but the service's own origin.
    expect(foreign).toEqual([]);
    const log = await client.standIn.log();
    expect(log.some(l => l.includes('图片 sample.png'))).toBe(true);
  } finally {
    await client.close();
  }
});
