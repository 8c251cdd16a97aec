/**
 * @jest-environment node
 */
// The browser cold start: from navigation start to the tab bar drawn, against
// the stand-in on loopback, with the browser cache off, beside a bare
// react-native-web page of the same production build that draws one view;
// and the gzipped size of the scripts the first page loads.
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {chromium, type Browser, type BrowserContext} from 'playwright-core';
import {findChromium} from '../../e2e/harness';
import {startStandInProcess, type StandInProcess} from '../standin';
import {benchSection} from './bench';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'dist/web-bench');
const RUNS = 9;
const GOAL_RATIO = 2;
const GOAL_KB = 500;

const section = benchSection('browser cold start (production build, loopback)');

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
      VX_WEB_BARE: '1',
      // The shipped build: production settings and environment (its two API base addresses).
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

/**
 * Reports the moment the element of `testId` is first in the page, with the
 * build's scripts loaded by then. The page calls out through a binding: a
 * waiting function polled from here would run the driver's own script in the
 * page while it starts.
 */
const WATCH = (testId: string) => `
  new MutationObserver((_m, observer) => {
    if (document.querySelector('[data-testid="${testId}"]')) {
      const ms = performance.now();
      observer.disconnect();
      const scripts = performance
        .getEntriesByType('resource')
        .map(e => e.name)
        .filter(n => n.startsWith(location.origin + '/') && n.endsWith('.js'))
        .map(n => new URL(n).pathname);
      window.__vxDrawn(ms, scripts);
    }
  }).observe(document, {childList: true, subtree: true});
`;

interface Load {
  ms: number;
  scripts: string[];
}

/** One load of `address` with the cache off, until the element of `testId` is drawn. */
async function load(address: string, testId: string): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
  let report!: (drawn: Load) => void;
  const drawn = new Promise<Load>(resolve => (report = resolve));
  await page.exposeFunction('__vxDrawn', (ms: number, scripts: string[]) => report({ms, scripts}));
  await page.addInitScript(WATCH(testId));
  await page.goto(`${standIn.url}${address}`);
  const result = await drawn;
  await page.close();
  return result;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const fastest = (list: number[]) => Math.min(...list);

const gzipKb = (files: string[]) =>
  files.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(OUT, file))).length / 1024,
    0,
  );

test("cold start to the tab bar beside the bare page, and the first page's script size", async () => {
  // The first start asks for consent; the measured starts are later starts.
  const first = await context.newPage();
  await first.goto(`${standIn.url}/`);
  await first.getByRole('button', {name: '同意并继续'}).click();
  await first.getByTestId('tab-bar').waitFor();
  await first.close();

  const client: Load[] = [];
  const bare: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    client.push(await load('/', 'tab-bar'));
    bare.push(await load('/web/bare.html', 'bare-view'));
  }
  const clientMs = client.map(l => l.ms);
  const bareMs = bare.map(l => l.ms);
  const scripts = [...new Set(client[0].scripts)];
  const kb = gzipKb(scripts);
  // The median is the typical start; the fastest the one least disturbed by other load.
  for (const [work, pick] of [
    [`navigation start to drawn (median of ${RUNS})`, median],
    [`navigation start to drawn (fastest of ${RUNS})`, fastest],
  ] as const) {
    section.add({
      work,
      subject: {label: 'client, tab bar', ms: pick(clientMs)},
      baseline: {label: 'bare page, one view', ms: pick(bareMs)},
      goal: GOAL_RATIO,
    });
  }
  section.note(
    `first page's scripts, gzipped: ${kb.toFixed(0)} kB in ${scripts.length} files ` +
      `(goal ≤${GOAL_KB} kB ${kb <= GOAL_KB ? 'met' : 'NOT MET'})`,
  );
  expect(median(clientMs)).toBeGreaterThan(0);
});
