/**
 * @jest-environment node
 */
// The home tab's first card in the browser, with 1000 devices beside 17:
// later starts of a logged-in production build against the stand-in on
// loopback, on the browser's own storage (IndexedDB), where every device has
// a cached screenshot; from navigation start to the first card drawn. The two
// lists alternate start by start in one run.
import {execFileSync} from 'node:child_process';
import path from 'node:path';
import {chromium, type Browser, type BrowserContext, type Page} from 'playwright-core';
import {findChromium} from '../../e2e/harness';
import {startStandInProcess, type StandInProcess} from '../standin';
import {benchSection, median, timedOf} from './bench';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'dist/web-bench-firstcard');
const RUNS = 7;
const GOAL_RATIO = 1.2;
const DEMO_PHONE = '13800138000';
/** The demo user's own devices and the ids of the generated ones (300000 on). */
const DEMO_IDS: number[] = require('../../standin/fixtures/devices.json').devices['10001'].map(
  (d: {userDeviceId: number}) => d.userDeviceId,
);
const EXTRA = 983;
const EXTRA_IDS = Array.from({length: EXTRA}, (_, n) => 300000 + n);

const section = benchSection("The home tab's first card: 1000 devices beside 17 (browser)");

let standIn: StandInProcess;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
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
  await page.getByTestId('card-open').first().waitFor();
}

/**
 * Lays a cached screenshot for every device into the client's database, as
 * the screenshot cache writes them (the storage wrapper's record format).
 */
async function cacheShots(page: Page, ids: number[]): Promise<void> {
  await page.evaluate(
    list =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vxcloud', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          const entries = tx.objectStore('entries');
          for (const id of list) {
            const shot = {userPhoneId: id, imgUrl: `/cache/shotCache/${id}.jpeg`};
            entries.put(`\n${JSON.stringify(shot)}`, `deviceShot\u001f${id}`);
          }
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    ids,
  );
}

/** Reports the moment the first card is in the page. */
const WATCH = `
  new MutationObserver((_m, observer) => {
    if (document.querySelector('[data-testid="card-open"]')) {
      observer.disconnect();
      window.__vxCard(performance.now());
    }
  }).observe(document, {childList: true, subtree: true});
`;

/** One later start with the cache off, until the first card is drawn. */
async function firstCard(): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
  let report!: (ms: number) => void;
  const drawn = new Promise<number>(resolve => (report = resolve));
  await page.exposeFunction('__vxCard', (ms: number) => report(ms));
  await page.addInitScript(WATCH);
  await page.goto(`${standIn.url}/`);
  const ms = await drawn;
  await page.close();
  return ms;
}

test('first card with 1000 devices beside 17, alternating in one run', async () => {
  const first = await context.newPage();
  await logIn(first);
  await cacheShots(first, [...DEMO_IDS, ...EXTRA_IDS]);
  await first.close();

  const many: number[] = [];
  const few: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await standIn.shape({deviceSim: {extraDevices: EXTRA}});
    many.push(await firstCard());
    await standIn.shape({deviceSim: {extraDevices: 0}});
    few.push(await firstCard());
  }
  section.add({
    work: `navigation start to the first card (${RUNS} pairs)`,
    subject: timedOf('1000 devices', many),
    baseline: timedOf('17 devices', few),
    ratios: many.map((ms, i) => ms / few[i]),
    goal: GOAL_RATIO,
  });
  section.note(`1000 minus 17 at the median: ${(median(many) - median(few)).toFixed(0)} ms`);
  expect(median(many)).toBeGreaterThan(0);
});
