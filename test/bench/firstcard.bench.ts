/**
 * @jest-environment node
 */
// The home tab's first card in the browser, with 1000 devices beside 17:
// later starts of a logged-in production build against the stand-in on
// loopback, on the browser's own storage (IndexedDB), where every device has
// a cached screenshot; from navigation start to the first card drawn, and the
// list load within it (the device-list request out, and its answer in, to the
// first card). Each side has a browser context of its own, holding the
// screenshot records of its own devices only; the two alternate start by
// start in one run.
import type {Browser, BrowserContext, Page} from 'playwright-core';
import type {StandInProcess} from '../standin';
import {benchSection, median, timedOf} from './bench';
import {signedInContext, uncachedPage, withBenchBrowser} from './browser';

const RUNS = 7;
const GOAL_RATIO = 1.2;
/** The demo user's own devices and the ids of the generated ones (300000 on). */
const DEMO_IDS: number[] = require('../../standin/fixtures/devices.json').devices['10001'].map(
  (d: {userDeviceId: number}) => d.userDeviceId,
);
const EXTRA = 983;
const EXTRA_IDS = Array.from({length: EXTRA}, (_, n) => 300000 + n);

const section = benchSection("The home tab's first card: 1000 devices beside 17 (browser)");

let standIn: StandInProcess;
let browser: Browser;

withBenchBrowser((s, b) => {
  standIn = s;
  browser = b;
});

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

/**
 * Reports the moment the first card is in the page, and when the device-list
 * request left and its answer was in (the browser's resource timing).
 */
const WATCH = `
  (() => {
    let card;
    let list;
    let done = false;
    const report = () => {
      if (!done && card !== undefined && list) {
        done = true;
        window.__vxCard({card, listStart: list.startTime, listEnd: list.responseEnd});
      }
    };
    // Resource entries may land a task after the answer is read.
    new PerformanceObserver(entries => {
      list ??= entries.getEntries().find(e => new URL(e.name).pathname.endsWith('/devicePage'));
      report();
    }).observe({type: 'resource', buffered: true});
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="card-open"]')) {
        observer.disconnect();
        card = performance.now();
        report();
      }
    }).observe(document, {childList: true, subtree: true});
  })();
`;

interface CardTimes {
  /** Navigation start to the first card. */
  card: number;
  /** The device-list request leaving to the first card. */
  listLoad: number;
  /** Its answer in to the first card: deciphering, the screenshot read, the store, the drawing. */
  afterAnswer: number;
}

/** One later start in `context` with the cache off, until the first card is drawn. */
async function firstCard(context: BrowserContext): Promise<CardTimes> {
  const {page} = await uncachedPage(context);
  type Seen = {card: number; listStart: number; listEnd: number};
  let report!: (seen: Seen) => void;
  const drawn = new Promise<Seen>(resolve => (report = resolve));
  await page.exposeFunction('__vxCard', (seen: Seen) => report(seen));
  await page.addInitScript(WATCH);
  await page.goto(`${standIn.url}/`);
  const {card, listStart, listEnd} = await drawn;
  await page.close();
  return {card, listLoad: card - listStart, afterAnswer: card - listEnd};
}

test('first card with 1000 devices beside 17, alternating in one run', async () => {
  const sides = [];
  for (const ids of [[...DEMO_IDS, ...EXTRA_IDS], DEMO_IDS]) {
    const context = await signedInContext(browser, standIn);
    const page = await context.newPage();
    await page.goto(`${standIn.url}/`);
    await cacheShots(page, ids);
    await page.close();
    sides.push(context);
  }
  const [manyContext, fewContext] = sides;

  const many: CardTimes[] = [];
  const few: CardTimes[] = [];
  for (let i = 0; i < RUNS; i++) {
    await standIn.shape({deviceSim: {extraDevices: EXTRA}});
    many.push(await firstCard(manyContext));
    await standIn.shape({deviceSim: {extraDevices: 0}});
    few.push(await firstCard(fewContext));
  }
  const rows: [work: string, key: keyof CardTimes, goal?: number][] = [
    ['navigation start to the first card', 'card', GOAL_RATIO],
    ['list load: device-list request out to the first card', 'listLoad'],
    ['list load after the answer: decipher, IndexedDB shots, store, draw', 'afterAnswer'],
  ];
  for (const [work, key, goal] of rows) {
    section.add({
      work: `${work} (${RUNS} pairs)`,
      subject: timedOf(
        '1000 devices',
        many.map(t => t[key]),
      ),
      baseline: timedOf(
        '17 devices',
        few.map(t => t[key]),
      ),
      ratios: many.map((t, i) => t[key] / few[i][key]),
      goal,
    });
  }
  const cards = (list: CardTimes[]) => list.map(t => t.card);
  section.note(
    `1000 minus 17 at the median: ${(median(cards(many)) - median(cards(few))).toFixed(0)} ms`,
  );
  expect(median(cards(many))).toBeGreaterThan(0);
});
