/**
 * @jest-environment node
 */
// What the heap keeps per visit, in the browser: 20 visits of the control
// screen (a cloud phone opened from the home list and left with "回到APP")
// and 20 of the welfare tab (there and back to the home tab), in the
// production build against the stand-in on loopback. After each visit the
// garbage is collected through the DevTools protocol and the heap read; the
// figure is the least-squares slope of the heap over the visits. Beside it:
// the slope of the same page left idle on the home tab for as long as the
// visits took, a reading each visit's time, which is the heap's own drift
// (polls, timers, logs). The first visits of each kind, which load the
// screen's code and styles once, are left out.
import {performance} from 'node:perf_hooks';
import {setTimeout as idleFor} from 'node:timers/promises';
import type {CDPSession, Page} from 'playwright-core';
import {benchSection, fixed, slope} from './bench';
import {backToList, openCard, signedInContext, withBenchBrowser} from './browser';

const VISITS = 20;
const WARM_VISITS = 2;
/**
 * A visit may keep 10 kB: 1 MB after a hundred visits. The leaks found so far
 * keep 50-140 kB a visit; the idle drift printed beside tells the noise.
 */
const FLAT_MB = 0.01;
const MB = 1024 * 1024;

const section = benchSection('The heap per visit: control screen and welfare tab (browser)');

let page: Page;
let cdp: CDPSession;

withBenchBrowser(async (standIn, browser) => {
  const context = await signedInContext(browser, standIn);
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await page.goto(`${standIn.url}/`);
  await page.getByTestId('home-pager').waitFor();
});

interface Reading {
  heapMb: number;
  domNodes: number;
}

/** The heap in use and the DOM nodes alive, after a full collection. */
async function reading(): Promise<Reading> {
  // a second pass frees what the first one's finalisers let go
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const {usedSize} = await cdp.send('Runtime.getHeapUsage');
  const {nodes} = await cdp.send('Memory.getDOMCounters');
  return {heapMb: usedSize / MB, domNodes: nodes};
}

interface Visit {
  name: string;
  run(): Promise<void>;
}

const VISITS_OF: Visit[] = [
  {
    name: 'control screen',
    run: async () => {
      await openCard(page);
      await backToList(page);
    },
  },
  {
    name: 'welfare tab',
    run: async () => {
      await page.getByText('福利中心', {exact: true}).click();
      await page.getByTestId('welfare-center-scroll').waitFor();
      await page.getByTestId('welfare-all-earnings').waitFor();
      await page.getByText('云手机', {exact: true}).click();
      await page.getByTestId('home-pager').waitFor();
    },
  },
];

interface Series {
  readings: Reading[];
  /** ms each step took, the reading after it left out. */
  stepMs: number[];
}

/** A reading, then one after each of `steps` runs of `step`. */
async function series(steps: number, step: () => Promise<void>): Promise<Series> {
  const readings = [await reading()];
  const stepMs: number[] = [];
  for (let i = 0; i < steps; i++) {
    const start = performance.now();
    await step();
    stepMs.push(performance.now() - start);
    readings.push(await reading());
  }
  return {readings, stepMs};
}

const kB = (mb: number) => `${(mb * 1024).toFixed(1)} kB`;

test.each(VISITS_OF)('$name: the heap over 20 visits', async visit => {
  for (let i = 0; i < WARM_VISITS; i++) {
    await visit.run();
  }
  const visits = await series(VISITS, visit.run);
  // the page left on the home tab, read as often as the visits were: the
  // time that passes is what this side measures
  const idleMs = visits.stepMs.reduce((a, b) => a + b, 0) / VISITS;
  const idle = await series(VISITS, () => idleFor(idleMs));

  const heap = (s: Series) => s.readings.map(r => r.heapMb);
  const nodes = (s: Series) => s.readings.map(r => r.domNodes);
  const perVisit = slope(heap(visits));
  section.figure({
    work: `heap per visit, ${VISITS} ${visit.name} visits`,
    values: [perVisit],
    unit: 'MB',
    digits: 3,
    limit: FLAT_MB,
    beside: `idle page ${fixed(slope(heap(idle)), 3)} MB a visit's time`,
  });
  section.figure({
    work: `DOM nodes per visit, ${visit.name}`,
    values: [slope(nodes(visits))],
    unit: 'nodes',
    digits: 1,
    beside: `idle page ${fixed(slope(nodes(idle)), 1)}`,
  });
  const first = visits.readings[0];
  const last = visits.readings[VISITS];
  section.note(
    `${visit.name}: heap ${first.heapMb.toFixed(2)} → ${last.heapMb.toFixed(2)} MB ` +
      `(${kB(perVisit)} a visit), DOM nodes ${first.domNodes} → ${last.domNodes}, ` +
      `a visit ${(idleMs / 1000).toFixed(1)} s`,
  );
  expect(visits.readings).toHaveLength(VISITS + 1);
});
