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
import type {Browser, BrowserContext} from 'playwright-core';
import type {StandInProcess} from '../standin';
import {benchSection, median, spread, timedOf} from './bench';
import {
  backToList,
  OPEN_WAIT_MS,
  openCard,
  signedInContext,
  uncachedPage,
  withBenchBrowser,
} from './browser';

const RUNS = 9;
const GOAL_RATIO = 1.5;
/** Generated devices beside the demo user's 17: 1000 in all. */
const EXTRA = 983;

const section = benchSection('Opening a cloud phone: the first open after a page load (browser)');

let standIn: StandInProcess;
let browser: Browser;
let context: BrowserContext;

withBenchBrowser((s, b) => {
  standIn = s;
  browser = b;
});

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

interface Opens {
  first: number;
  later: number;
}

/** One page load with the cache off: the first open, back, a later open. */
async function opensOfOneLoad(): Promise<Opens> {
  const {page} = await uncachedPage(context);
  // Each open's time, as the page reports it, until it is asked for.
  const reported: number[] = [];
  let waiter: ((ms: number) => void) | undefined;
  await page.exposeFunction('__vxOpened', (ms: number) => {
    if (waiter) {
      waiter(ms);
      waiter = undefined;
    } else {
      reported.push(ms);
    }
  });
  const opened = () =>
    reported.length
      ? Promise.resolve(reported.shift()!)
      : new Promise<number>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error('the control screen never opened')),
            OPEN_WAIT_MS,
          );
          waiter = ms => {
            clearTimeout(timer);
            resolve(ms);
          };
        });
  await page.addInitScript(WATCH);
  try {
    await page.goto(`${standIn.url}/`);
    await openCard(page);
    const first = await opened();
    await backToList(page);
    await openCard(page);
    return {first, later: await opened()};
  } finally {
    await page.close();
  }
}

test('first open after a page load beside a later open, with 17 and with 1000 devices, in one run', async () => {
  context = await signedInContext(browser, standIn);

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
