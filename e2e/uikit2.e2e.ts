// The paged list, sheets, pickers, tooltips, loading views and the image
// cache in the browser, on the test-only page of the test build.
import {boxOf, clientSession, waitForDrawnCanvas, waitForStill} from './harness';

const session = clientSession({path: '/?testPage=ui-kit-2', ready: 'ui-kit-2-page'});

test('the page draws, the animation playing from the shipped player', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByText('第1轮 记录 1', {exact: true}).waitFor();
    await page.getByTestId('base-content').waitFor();
    await waitForDrawnCanvas(page.locator('canvas').first());
    await screenshot('uikit2-page');
  }));

test('a list pages to its end and refreshes on a pull', () =>
  session.run(async ({page, screenshot}) => {
    const events = page.getByTestId('ui2-events');
    const list = page.getByTestId('record-list');
    await page.getByText('第1轮 记录 1', {exact: true}).waitFor();
    // Scrolled to its end as a finger would (the list's own scroller moves and
    // its scroll events fire; the element's scrollTo is the list's own, with
    // other arguments): pages 2 and 3 load, then the end text shows.
    // A scroll that lands while the list is still laying out its last rows
    // reaches no end: scroll again until the next rows show.
    const scrollUntil = async (text: string) => {
      for (let tries = 1; ; tries++) {
        await list.evaluate(el => (el.scrollTop = el.scrollHeight));
        try {
          await page.getByText(text, {exact: true}).waitFor({timeout: 2000});
          return;
        } catch (e) {
          if (tries === 10) {
            throw e;
          }
        }
      }
    };
    await scrollUntil('第1轮 记录 20');
    await scrollUntil('第1轮 记录 25');
    await scrollUntil('- 我是有底线的 -');
    expect(await events.textContent()).toBe('page:1 page:2 page:3');
    expect(await page.getByText('第1轮 记录 11', {exact: true}).count()).toBe(1);

    // Back to the top and pull down: page 1 of a new round replaces the rows.
    await list.evaluate(el => (el.scrollTop = 0));
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let y = 20; y <= 200; y += 20) {
      await page.mouse.move(box.x + box.width / 2, box.y + y);
    }
    await screenshot('uikit2-list-pull');
    await page.mouse.up();
    await page.getByText('第2轮 记录 1', {exact: true}).waitFor();
    expect(await page.getByText('第1轮 记录 1', {exact: true}).count()).toBe(0);
    expect(await events.textContent()).toBe('page:1 page:2 page:3 page:1');
  }));

test('a tooltip shows below its button and goes by itself after five seconds', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByTestId('open-tooltip').click();
    const bubble = page.getByText('点按空白处不会关闭，5 秒后自动消失');
    await waitForStill(bubble);
    const target = (await page.getByTestId('open-tooltip').boundingBox())!;
    const tip = (await bubble.boundingBox())!;
    expect(tip.y).toBeGreaterThan(target.y + target.height);
    await screenshot('uikit2-tooltip');
    await bubble.waitFor({state: 'detached', timeout: 7000});
    await page.getByText(/ tip-hidden$/).waitFor();
  }));

test('the bottom sheet has no confirm and closes by its icon', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByTestId('open-sheet').click();
    await waitForStill(page.getByTestId('bottom-sheet'));
    expect(await page.getByTestId('sheet-confirm').count()).toBe(0);
    await screenshot('uikit2-bottom-sheet');
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('bottom-sheet').waitFor({state: 'detached'});
    expect(await page.getByTestId('ui2-events').textContent()).toMatch(/ sheet-closed$/);
  }));

test('the select sheet reports the row and its position', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByTestId('open-select').click();
    await waitForStill(page.getByTestId('select-sheet'));
    await screenshot('uikit2-select');
    await page.getByText('游戏分组').click();
    await page.getByTestId('select-sheet').waitFor({state: 'detached'});
    expect(await page.getByTestId('ui2-events').textContent()).toMatch(/ select:游戏分组#1$/);
  }));

test('the input dialog counts an emoji as one character and cuts at six', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByTestId('open-input').click();
    const field = page.getByTestId('input-tip-field');
    await field.fill('我的👨‍👩‍👧分组ABCD');
    await page.getByText('6/6').waitFor();
    await waitForStill(page.getByTestId('input-tip'));
    // The focused field shows its caret, not the browser's focus ring.
    expect(
      await field.evaluate(el => [
        el === document.activeElement,
        getComputedStyle(el).outlineStyle,
      ]),
    ).toEqual([true, 'none']);
    // the counter stays inside the field and the card
    const counter = await boxOf(page.getByTestId('input-tip-counter'));
    const card = await boxOf(page.getByTestId('input-tip'));
    expect(counter.x + counter.width).toBeLessThanOrEqual(card.x + card.width - 16);
    expect(await field.evaluate(el => el.getBoundingClientRect().right)).toBeLessThanOrEqual(
      counter.x,
    );
    await screenshot('uikit2-input');
    await page.getByTestId('input-tip-confirm').click();
    await page.getByTestId('input-tip').waitFor({state: 'detached'});
    expect(await page.getByTestId('ui2-events').textContent()).toMatch(/ input:我的👨‍👩‍👧分组A$/);
  }));

test('the agreement card: "同意并继续" closes it, then agrees', () =>
  session.run(async ({page, screenshot}) => {
    await page.getByTestId('open-agreement').click();
    await waitForStill(page.getByTestId('agreement-card'));
    await screenshot('uikit2-agreement');
    await page.getByTestId('agreement-agree').click();
    await page.getByTestId('agreement-card').waitFor({state: 'detached'});
    expect(await page.getByTestId('ui2-events').textContent()).toMatch(
      / agreement-closed agreement-agreed$/,
    );
  }));

test('the cached picture is drawn from the cache, which can be measured and cleared', () =>
  session.run(async ({page, screenshot, standIn}) => {
    const image = page.getByTestId('cached-image');
    await image.scrollIntoViewIfNeeded();
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="cached-image"] img');
      return !!el && (el.getAttribute('src') ?? '').startsWith('data:image/png;base64,');
    });
    await page.getByTestId('cache-size').click();
    await page.getByText(/^\d+KB（[1-9]\d* 字节）$/).waitFor();
    await page.getByTestId('cache-clear').click();
    await page.getByText('0KB（0 字节）', {exact: true}).waitFor();
    await screenshot('uikit2-cache');
    const log = await standIn.log();
    expect(log.some(l => l.includes('图片 sample.png'))).toBe(true);
  }));
