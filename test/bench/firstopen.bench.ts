/**
 * @jest-environment node
 */
// Opening a cloud phone in the browser: the first open after a page load
// (the control screen's code not loaded yet) beside a later open of the same
// page, with 17 and with 1000 devices. A logged-in production build against
// the stand-in on loopback, the browser cache off; each open is timed in the
// page from the tap on "确定" of the question to the control screen drawn
// (its connecting overlay showing). The simulated stream's own connect time
// that follows is the same for every open and is left out. Per page load:
// the first open, back to the list, the later open; the two device counts
// alternate load by load in one run.
import {execFileSync} from 'node:child_process';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import {findChromium} from '../../e2e/harness';
import {startStandInProcess, type StandInProcess} from '../standin';
import {benchSection, median, spread, timedOf} from './bench';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'dist/web-bench-firstopen');
const RUNS = 9;
const GOAL_RATIO = 1.5;
const DEMO_PHONE = '13800138000';
/** Generated devices beside the demo user's 17: 1000 in all. */
const EXTRA = 983;
const CARD_OPEN = '[data-testid="card-open"]';
const QUESTION = '是否开始控制';
const OPEN_WAIT_MS = 120000;

const section = benchSection('Opening a cloud phone: the first open after a page load (browser)');

let standIn: StandInProcess;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      // Jest's own NODE_ENV would make the bundler compile the JSX for development.
      NODE_ENV: 'production',
      VX_WEB_OUT: OUT,
      VX_SETTINGS: JSON.stringify({BUILD: 'production', APP_INFO: {ENVIRONMENT: 'production'}}),
    },
  });
  standIn = await startStandInProcess({staticDir: OUT});
  browser = await chromium.launch({executablePath: findChromium(), headless: true});
  context = await browser.newContext({viewport: {width: 390, height: 844}, locale: 'zh-CN'});
});

afterAll(async () => {
  await browser?.close();
  await standIn?.stop();
});

/** The first start: consent and the code login, on the home tab with its cards. */
async function logIn(page: Page): Promise<void> {
  await page.goto(`${standIn.url}/`);
  await page.getByRole('button', {name: '同意并继续'}).click();
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-get-code').click();
  await page.getByText('短信已发送至').waitFor();
  const line = (await standIn.log()).filter(l => l.startsWith(`短信验证码 ${DEMO_PHONE}: `)).pop();
  await page.getByTestId('code-input').fill(String(line).slice(-6));
  await page.locator(CARD_OPEN).first().waitFor();
}

/**
 * Times each open in the page: from the click on "确定" to the control
 * screen in the document. The page calls out through a binding, so that no
 * script of the driver runs in the page meanwhile.
 */
const WATCH = `
  (() => {
    let pressedAt;
    document.addEventListener('click', e => {
      if (e.target instanceof Element && e.target.closest('[data-testid="tips-confirm"]')) {
        pressedAt = performance.now();
      }
    }, true);
    let shown = false;
    new MutationObserver(() => {
      const now = !!document.querySelector('[data-testid="cpsdk-page"]');
      if (now && !shown && pressedAt !== undefined) {
        window.__vxOpened(performance.now() - pressedAt);
        pressedAt = undefined;
      }
      shown = now;
    }).observe(document, {childList: true, subtree: true});
  })();
`;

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

/** A tap on the card and "确定"; resolves with the ms until the control screen was drawn. */
async function openCard(page: Page, opened: () => Promise<number>): Promise<number> {
  await (await cardOnScreen(page)).click();
  const question = page.getByTestId('tips-view').filter({hasText: QUESTION});
  await question.waitFor();
  const ms = opened();
  await question.getByTestId('tips-confirm').click();
  return ms;
}

/** "回到APP" and its question: back to the list, the cloud phone still running. */
async function backToList(page: Page): Promise<void> {
  await page.getByTestId('vx-loading').waitFor({state: 'detached', timeout: OPEN_WAIT_MS});
  await page.getByTestId('nav-bar-app').click();
  const question = page.getByTestId('tips-view').filter({hasText: '返回云手机'});
  await question.getByTestId('tips-confirm').click();
  await question.waitFor({state: 'detached'});
  await page.getByTestId('cpsdk-page').waitFor({state: 'detached'});
}

interface Opens {
  first: number;
  later: number;
}

/** One page load with the cache off: the first open, back, a later open. */
async function opensOfOneLoad(): Promise<Opens> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
  const waiting: ((ms: number) => void)[] = [];
  await page.exposeFunction('__vxOpened', (ms: number) => waiting.shift()?.(ms));
  const opened = () =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the control screen never opened')),
        OPEN_WAIT_MS,
      );
      waiting.push(ms => {
        clearTimeout(timer);
        resolve(ms);
      });
    });
  await page.addInitScript(WATCH);
  try {
    await page.goto(`${standIn.url}/`);
    const first = await openCard(page, opened);
    await backToList(page);
    const later = await openCard(page, opened);
    return {first, later};
  } finally {
    await page.close();
  }
}

test('first open after a page load beside a later open, with 17 and with 1000 devices, in one run', async () => {
  const first = await context.newPage();
  await logIn(first);
  await first.close();

  const counts = [
    {label: '17 devices', extra: 0, opens: [] as Opens[]},
    {label: '1000 devices', extra: EXTRA, opens: [] as Opens[]},
  ];
  for (let i = 0; i < RUNS; i++) {
    for (const count of counts) {
      await standIn.shape({deviceSim: {extraDevices: count.extra}});
      count.opens.push(await opensOfOneLoad());
    }
  }
  for (const {label, opens} of counts) {
    const ratios = opens.map(o => o.first / o.later);
    section.add({
      work: `tap to control screen drawn, ${label} (${RUNS} loads)`,
      subject: timedOf(
        'first open after a load',
        opens.map(o => o.first),
      ),
      baseline: timedOf(
        'later open',
        opens.map(o => o.later),
      ),
      ratios,
      goal: GOAL_RATIO,
    });
    section.note(`${label}: ratio of each load min/median/max ${spread(ratios, 2)}x`);
  }
  expect(median(counts[0].opens.map(o => o.first))).toBeGreaterThan(0);
});
