/**
 * @jest-environment node
 */
// The browser cold start of the production build, as a user meets it: from
// navigation start to the tab bar painted (the frame that holds it drawn),
// with the browser cache off, beside a bare react-native-web page of the same
// build that paints one view; over loopback and over a slow link (Chromium's
// network emulation through the DevTools protocol). The two pages alternate
// load by load in one run. Also the bytes on the wire before the first view
// (the stand-in serves the build compressed) and the gzipped size of the
// scripts the first page loads.
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {chromium, type Browser, type BrowserContext} from 'playwright-core';
import {findChromium} from '../../e2e/harness';
import {startStandInProcess, type StandInProcess} from '../standin';
import {benchSection, median, timedOf} from './bench';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'dist/web-bench');
const GOAL_RATIO = 2;
const GOAL_KB = 500;

interface Link {
  name: string;
  runs: number;
  /** Chromium's network emulation; none on loopback. */
  conditions?: {latency: number; downloadThroughput: number; uploadThroughput: number};
  goal?: number;
}

const MBPS = 1_000_000 / 8;
const LINKS: Link[] = [
  {name: 'loopback', runs: 9, goal: GOAL_RATIO},
  {
    name: '1.6 Mbps, 150 ms',
    runs: 5,
    conditions: {latency: 150, downloadThroughput: 1.6 * MBPS, uploadThroughput: 1.6 * MBPS},
  },
];

const section = benchSection('The browser cold start (production build)');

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
 * Reports the moment the frame that first holds the element of `testId` is
 * painted (a task posted from that frame's animation callback runs after its
 * paint), with what came over the wire by then. The page calls out through a
 * binding: a waiting function polled from here would run the driver's own
 * script in the page while it starts.
 */
const WATCH = (testId: string) => `
  new MutationObserver((_m, observer) => {
    if (!document.querySelector('[data-testid="${testId}"]')) {
      return;
    }
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const ms = performance.now();
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ];
        const scripts = entries
          .filter(e => e.name.startsWith(location.origin + '/') && e.name.endsWith('.js'))
          .map(e => new URL(e.name).pathname);
        const bytes = entries.reduce((sum, e) => sum + e.transferSize, 0);
        window.__vxDrawn(ms, scripts, bytes, entries.length);
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, {childList: true, subtree: true});
`;

interface Load {
  ms: number;
  scripts: string[];
  /** Bytes over the wire (headers and compressed bodies) by the first view. */
  bytes: number;
  requests: number;
}

/** One load of `address` with the cache off, until the element of `testId` is painted. */
async function load(address: string, testId: string, link: Link): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
  if (link.conditions) {
    await cdp.send('Network.emulateNetworkConditions', {offline: false, ...link.conditions});
  }
  let report!: (drawn: Load) => void;
  const drawn = new Promise<Load>(resolve => (report = resolve));
  await page.exposeFunction(
    '__vxDrawn',
    (ms: number, scripts: string[], bytes: number, requests: number) =>
      report({ms, scripts, bytes, requests}),
  );
  await page.addInitScript(WATCH(testId));
  await page.goto(`${standIn.url}${address}`, {waitUntil: 'commit'});
  const result = await drawn;
  await page.close();
  return result;
}

const client = (link: Link) => load('/', 'tab-bar', link);
const bare = (link: Link) => load('/web/bare.html', 'bare-view', link);

const gzipKb = (files: string[]) =>
  files.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(OUT, file))).length / 1024,
    0,
  );
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

test('cold start to the tab bar painted beside the bare page, on loopback and on a slow link', async () => {
  // The first start asks for consent; the measured starts are later starts.
  const first = await context.newPage();
  await first.goto(`${standIn.url}/`);
  await first.getByRole('button', {name: '同意并继续'}).click();
  await first.getByTestId('tab-bar').waitFor();
  await first.close();
  // The stand-in compresses each file once, at its first request.
  await bare(LINKS[0]);

  let firstPage: Load | undefined;
  for (const link of LINKS) {
    const clientLoads: Load[] = [];
    const bareLoads: Load[] = [];
    for (let i = 0; i < link.runs; i++) {
      // Which goes first changes pair by pair.
      const pair = i % 2 ? [bare, client] : [client, bare];
      const [a, b] = [await pair[0](link), await pair[1](link)];
      clientLoads.push(i % 2 ? b : a);
      bareLoads.push(i % 2 ? a : b);
    }
    firstPage ??= clientLoads[0];
    const clientMs = clientLoads.map(l => l.ms);
    const bareMs = bareLoads.map(l => l.ms);
    section.add({
      work: `navigation start to painted, ${link.name} (${link.runs} pairs)`,
      subject: timedOf('client, tab bar', clientMs),
      baseline: timedOf('bare page, one view', bareMs),
      ratios: clientMs.map((ms, i) => ms / bareMs[i]),
      goal: link.goal,
    });
    section.note(
      `${link.name}: on the wire before the first view, client ${kb(median(clientLoads.map(l => l.bytes)))} ` +
        `in ${median(clientLoads.map(l => l.requests))} requests, bare page ${kb(median(bareLoads.map(l => l.bytes)))}`,
    );
  }
  const scripts = [...new Set(firstPage!.scripts)];
  const gzipped = gzipKb(scripts);
  section.note(
    `first page's scripts, gzipped: ${gzipped.toFixed(0)} kB in ${scripts.length} files ` +
      `(goal ≤${GOAL_KB} kB ${gzipped <= GOAL_KB ? 'met' : 'NOT MET'})`,
  );
  expect(median(firstPage ? [firstPage.ms] : [])).toBeGreaterThan(0);
});
