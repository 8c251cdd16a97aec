// What the browser sections share: one production build of the client (the
// bare page beside it), made once a run; Chromium as they launch it; a
// phone-sized context; the demo user signed in with the popups of a fresh
// account closed; and a cloud phone opened from the home list and left again.
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import {openHome} from '../../e2e/account';
import {findChromium} from '../../e2e/harness';
import {startStandInProcess, type StandInProcess} from '../standin';

const ROOT = path.resolve(__dirname, '../..');
const BUILD_DIR = path.join(ROOT, 'dist/web-bench');
/** How long the client may take to open or leave a cloud phone on a busy machine. */
export const OPEN_WAIT_MS = 120000;

/**
 * The shipped build (production settings and environment, its two API base
 * addresses) with the bench's bare page, built at the first call of a run.
 */
export function benchBuild(): string {
  const mark = process.env.VX_BENCH_OUT && path.join(process.env.VX_BENCH_OUT, 'web-built');
  if (mark && fs.existsSync(mark)) {
    return BUILD_DIR;
  }
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      // Jest's own NODE_ENV would make the bundler compile the JSX for development.
      NODE_ENV: 'production',
      VX_WEB_OUT: BUILD_DIR,
      VX_WEB_BARE: '1',
      VX_SETTINGS: JSON.stringify({BUILD: 'production', APP_INFO: {ENVIRONMENT: 'production'}}),
    },
  });
  if (mark) {
    fs.writeFileSync(mark, '');
  }
  return BUILD_DIR;
}

/**
 * For the file's tests: a stand-in serving the bench build and headless
 * Chromium with the GPU off (the same on every machine), handed to `ready`
 * with the build's folder once both are up, and ended after the tests.
 */
export function withBenchBrowser(
  ready: (standIn: StandInProcess, browser: Browser, buildDir: string) => Promise<void> | void,
): void {
  let standIn: StandInProcess | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    const buildDir = benchBuild();
    standIn = await startStandInProcess({staticDir: buildDir});
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu'],
    });
    await ready(standIn, browser, buildDir);
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.stop();
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: {width: 390, height: 844},
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** A new page of `context` that fetches everything anew (the browser cache off). */
export async function uncachedPage(
  context: BrowserContext,
): Promise<{page: Page; cdp: CDPSession}> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
  return {page, cdp};
}

/**
 * A context of its own signed in as the demo user: the first start's consent,
 * the code login, and the upgrade hint that a fresh account gets closed, so
 * that later starts open on the bare home list.
 */
export async function signedInContext(
  browser: Browser,
  standIn: StandInProcess,
): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${standIn.url}/`);
  await openHome({page, standIn});
  await page.close();
  return context;
}

const CARD_OPEN = '[data-testid="card-open"]';

/** The open area of the card the one-device pager rests on. */
async function cardOnScreen(page: Page): Promise<Locator> {
  await page.locator(CARD_OPEN).first().waitFor({timeout: OPEN_WAIT_MS});
  const id = await page.evaluate(() => {
    const width = window.innerWidth;
    const cards = [
      ...document.querySelectorAll('[data-testid^="card-2"], [data-testid^="card-3"]'),
    ];
    const shown = cards.find(card => {
      const box = card.getBoundingClientRect();
      return box.width > 0 && box.x >= 0 && box.x + box.width <= width + 1;
    });
    return shown?.getAttribute('data-testid');
  });
  if (!id) {
    throw new Error('no card on screen');
  }
  return page.getByTestId(id).locator(CARD_OPEN);
}

/** Fails at once, naming it, when something (a popup) lies over the middle of `target`. */
async function ensureUncovered(target: Locator): Promise<void> {
  const cover = await target.evaluate(el => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!top || el.contains(top)) {
      return undefined;
    }
    const owner = top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName;
    return `${owner} "${(top.textContent ?? '').trim().slice(0, 40)}"`;
  });
  if (cover) {
    throw new Error(`the card is covered by ${cover}: a popup the bench does not close`);
  }
}

/** A tap on the card on screen and "确定" of the question that follows. */
export async function openCard(page: Page): Promise<void> {
  const card = await cardOnScreen(page);
  await ensureUncovered(card);
  await card.click();
  const question = page.getByTestId('tips-view').filter({hasText: '是否开始控制'});
  await question.waitFor();
  await question.getByTestId('tips-confirm').click();
}

/** Waits for the control screen to connect, then "回到APP" and its question: back on the list. */
export async function backToList(page: Page): Promise<void> {
  await page.getByTestId('cpsdk-page').waitFor({timeout: OPEN_WAIT_MS});
  await page.getByTestId('vx-loading').waitFor({state: 'detached', timeout: OPEN_WAIT_MS});
  await page.getByTestId('nav-bar-app').click();
  const question = page.getByTestId('tips-view').filter({hasText: '返回云手机'});
  await question.getByTestId('tips-confirm').click();
  await question.waitFor({state: 'detached'});
  await page.getByTestId('cpsdk-page').waitFor({state: 'detached'});
}
