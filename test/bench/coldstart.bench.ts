/**
 * @jest-environment node
 */
// The browser cold start of the production build, as a user meets it: from
// navigation start to the tab bar painted (the frame that holds it drawn),
// with the browser cache off, beside a bare react-native-web page of the same
// build that paints one view; over loopback and over a slow link (Chromium's
// network emulation through the DevTools protocol). The two pages alternate
// load by load in one run. Also the splash's first paint, the bytes on the
// wire before the first view (the stand-in serves the build compressed) and
// the gzipped size of the scripts the first page loads.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type {BrowserContext} from 'playwright-core';
import type {StandInProcess} from '../standin';
import {benchSection, median, timedOf} from './bench';
import {phoneContext, uncachedPage, withBenchBrowser} from './browser';

const GOAL_KB = 350;

interface Link {
  name: string;
  runs: number;
  /** Chromium's network emulation; none on loopback. */
  conditions?: {latency: number; downloadThroughput: number; uploadThroughput: number};
  /** The client/bare ratio aimed at, and the tighter one after it. */
  goal?: number;
  stretch?: number;
  /** The longest start to the painted tab bar that meets the aim. */
  limitMs?: number;
}

const MBPS = 1_000_000 / 8;
const LINKS: Link[] = [
  {name: 'loopback', runs: 9, goal: 2, stretch: 1.5},
  {
    name: '1.6 Mbps, 150 ms',
    runs: 5,
    conditions: {latency: 150, downloadThroughput: 1.6 * MBPS, uploadThroughput: 1.6 * MBPS},
    limitMs: 3000,
  },
];

const section = benchSection('The browser cold start (production build)');

let out: string;
let standIn: StandInProcess;
let context: BrowserContext;

withBenchBrowser(async (s, browser, buildDir) => {
  standIn = s;
  out = buildDir;
  context = await phoneContext(browser);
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
        const splash = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        window.__vxDrawn(ms, scripts, bytes, entries.length, splash ?? null);
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, {childList: true, subtree: true});
`;

interface Load {
  ms: number;
  /** The first contentful paint: the splash the page draws before its scripts. */
  splashMs: number | null;
  scripts: string[];
  /** Bytes over the wire (headers and compressed bodies) by the first view. */
  bytes: number;
  requests: number;
}

/** One load of `address` with the cache off, until the element of `testId` is painted. */
async function load(address: string, testId: string, link: Link): Promise<Load> {
  const {page, cdp} = await uncachedPage(context);
  if (link.conditions) {
    await cdp.send('Network.emulateNetworkConditions', {offline: false, ...link.conditions});
  }
  let report!: (drawn: Load) => void;
  const drawn = new Promise<Load>(resolve => (report = resolve));
  await page.exposeFunction(
    '__vxDrawn',
    (ms: number, scripts: string[], bytes: number, requests: number, splashMs: number | null) =>
      report({ms, splashMs, scripts, bytes, requests}),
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
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(out, file))).length / 1024,
    0,
  );
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

/** The splash's first paint at the median of the loads that reported one. */
function splashOf(loads: Load[]): string {
  const painted = loads.flatMap(l => (l.splashMs === null ? [] : [l.splashMs]));
  return painted.length ? `${median(painted).toFixed(0)} ms` : 'no paint reported';
}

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
      stretch: link.stretch,
    });
    if (link.limitMs !== undefined) {
      section.figure({
        work: `tab bar painted, ${link.name}`,
        values: clientMs,
        unit: 'ms',
        limit: link.limitMs,
        beside: `splash at ${splashOf(clientLoads)}`,
      });
    }
    section.note(
      `${link.name}: on the wire before the first view, client ${kb(median(clientLoads.map(l => l.bytes)))} ` +
        `in ${median(clientLoads.map(l => l.requests))} requests, bare page ${kb(median(bareLoads.map(l => l.bytes)))}`,
    );
  }
  const scripts = [...new Set(firstPage!.scripts)];
  const raw = scripts.reduce((sum, file) => sum + fs.statSync(path.join(out, file)).size, 0);
  section.figure({
    work: "the first page's scripts, gzipped",
    values: [gzipKb(scripts)],
    unit: 'kB',
    limit: GOAL_KB,
    beside: `${scripts.length} files, ${kb(raw)} raw`,
  });
  expect(median(firstPage ? [firstPage.ms] : [])).toBeGreaterThan(0);
});
