/**
 * @jest-environment node
 */
// Long lists scrolled through in the browser: the used coupons ("已使用",
// 300 in pages of 10) and the income and usage records of "我的收益" (750
// each, 50 pages of 15), in the production build against the stand-in on
// loopback. Each run loads the client anew, opens the list and moves its
// scroll view down by a fixed step every frame until the list's end line
// shows, every page loaded. A frame's time is the gap between two animation
// frame callbacks; the main thread's long tasks while it scrolls come from a
// PerformanceObserver. Each figure is the median of the runs.
import type {BrowserContext, Page} from 'playwright-core';
import type {StandInProcess} from '../standin';
import {benchSection, median, quantile} from './bench';
import {signedInContext, withBenchBrowser} from './browser';

const RUNS = 3;
/** A brisk fling on a phone: 3600 px a second at 60 frames a second. */
const STEP_PX = 60;
/** About 100 s at 60 frames a second; a list that has not ended by then has failed. */
const MAX_FRAMES = 6000;
const FRAME_MS = 16.7;
/** Animation frame times come in steps of 0.1 ms. */
const CLOCK_GRAIN_MS = 0.1;
const COUPONS = 300;
const RECORDS = 750;

const section = benchSection('Long lists scrolled through (browser)');

let standIn: StandInProcess;
let context: BrowserContext;

/** The page's long tasks from its start: [start, duration] each. */
const LONG_TASKS = `
  window.__vxLongTasks = [];
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) {
      window.__vxLongTasks.push([e.startTime, e.duration]);
    }
  }).observe({type: 'longtask', buffered: true});
`;

withBenchBrowser(async (s, browser) => {
  standIn = s;
  context = await signedInContext(browser, standIn);
  await context.addInitScript(LONG_TASKS);
  await standIn.shape({
    coupons: {used: COUPONS},
    welfare: {counts: {income: {'1': RECORDS}, used: {'1': RECORDS}}},
  });
});

interface ListUnderTest {
  name: string;
  /** From the home tab to the list showing its first page. */
  open(page: Page): Promise<void>;
  /** A row of the list, for its scroll view and the rows mounted at the end. */
  row: string;
  /** The line the list shows under its last row. */
  endLine: string;
}

async function openEarnings(page: Page): Promise<void> {
  await page.getByText('福利中心', {exact: true}).click();
  await page.getByTestId('welfare-all-earnings').click();
  await page.getByTestId('my-earnings').waitFor();
}

const LISTS: ListUnderTest[] = [
  {
    name: `coupon list "已使用", ${COUPONS} coupons`,
    open: async page => {
      await openEarnings(page);
      await page.getByTestId('board-coupon').click();
      await page.getByTestId('coupon-screen').waitFor();
      await page.getByText('已使用', {exact: true}).click();
      await page
        .locator('[data-testid="coupon-list-used"] [data-testid="coupon-stamp"]')
        .first()
        .waitFor();
    },
    row: '[data-testid="coupon-list-used"] [data-testid="coupon-stamp"]',
    endLine: '- 我是有底线的 -',
  },
  {
    name: `income records, ${RECORDS} over 50 pages`,
    open: async page => {
      await openEarnings(page);
      await page.getByTestId('earnings-records').getByTestId('record-row').first().waitFor();
    },
    row: '[data-testid="earnings-records"] [data-testid="record-row"]',
    endLine: '- 已经到底了 -',
  },
  {
    name: `usage records, ${RECORDS} over 50 pages`,
    open: async page => {
      await openEarnings(page);
      await page.getByText('使用记录', {exact: true}).click();
      await page.getByTestId('usage-records').getByTestId('record-row').first().waitFor();
    },
    row: '[data-testid="usage-records"] [data-testid="record-row"]',
    endLine: '- 已经到底了 -',
  },
];

interface Scrolled {
  /** The gaps between animation frames, ms. */
  frames: number[];
  startMs: number;
  endMs: number;
  domNodes: number;
  rowsMounted: number;
}

/**
 * In the page: the scroll view that holds the list's first row moves down by
 * `step` each frame until it rests at its end with the end line in it.
 */
function scrollThrough(args: {row: string; endLine: string; step: number; maxFrames: number}) {
  return new Promise<Scrolled>((resolve, reject) => {
    const scrolls = (el: Element) =>
      /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight;
    let view = document.querySelector(args.row);
    while (view && !scrolls(view)) {
      view = view.parentElement;
    }
    if (!view) {
      reject(new Error(`no scroll view holds ${args.row}`));
      return;
    }
    const scroller = view;
    const endLine = `.//*[text()=${JSON.stringify(args.endLine)}]`;
    const ended = () =>
      document.evaluate(endLine, scroller, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
        .singleNodeValue !== null;
    const frames: number[] = [];
    const startMs = performance.now();
    let last: number | undefined;
    const tick = (at: number) => {
      if (last !== undefined) {
        frames.push(at - last);
      }
      last = at;
      scroller.scrollTop += args.step;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd && ended()) {
        resolve({
          frames,
          startMs,
          endMs: performance.now(),
          domNodes: document.getElementsByTagName('*').length,
          rowsMounted: document.querySelectorAll(args.row).length,
        });
      } else if (frames.length >= args.maxFrames) {
        reject(
          new Error(
            `the list showed no end line in ${args.maxFrames} frames ` +
              `(${document.querySelectorAll(args.row).length} rows, ${scroller.scrollHeight} px)`,
          ),
        );
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
}

interface Run {
  p95: number;
  longTasks: number;
  longestMs: number;
  frames: number;
  seconds: number;
  domNodes: number;
  rowsMounted: number;
}

/** One run: the client loaded anew, the list opened and scrolled through. */
async function runOf(list: ListUnderTest): Promise<Run> {
  const page = await context.newPage();
  try {
    await page.goto(`${standIn.url}/`);
    await page.getByTestId('tab-bar').waitFor();
    await list.open(page);
    const scrolled = await page.evaluate(scrollThrough, {
      row: list.row,
      endLine: list.endLine,
      step: STEP_PX,
      maxFrames: MAX_FRAMES,
    });
    const tasks = (
      await page.evaluate(
        () => (window as unknown as {__vxLongTasks: [number, number][]}).__vxLongTasks,
      )
    ).filter(([at]) => at >= scrolled.startMs && at <= scrolled.endMs);
    return {
      // rounded to the clock's grain
      p95: Math.round(quantile(scrolled.frames, 0.95) * 10) / 10,
      longTasks: tasks.length,
      longestMs: Math.max(0, ...tasks.map(([, ms]) => ms)),
      frames: scrolled.frames.length,
      seconds: (scrolled.endMs - scrolled.startMs) / 1000,
      domNodes: scrolled.domNodes,
      rowsMounted: scrolled.rowsMounted,
    };
  } finally {
    await page.close();
  }
}

test.each(LISTS)('$name scrolled through', async list => {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await runOf(list));
  }
  const of = (key: keyof Run) => runs.map(r => r[key]);
  section.figure({
    work: `${list.name}: p95 frame`,
    values: of('p95'),
    unit: 'ms',
    digits: 1,
    limit: FRAME_MS,
    grain: CLOCK_GRAIN_MS,
    beside: `${median(of('frames'))} frames in ${median(of('seconds')).toFixed(1)} s`,
  });
  section.figure({
    work: `${list.name}: long tasks`,
    values: of('longTasks'),
    unit: 'tasks',
    limit: 0,
    beside: `longest ${median(of('longestMs')).toFixed(0)} ms`,
  });
  section.figure({
    work: `${list.name}: DOM nodes at the end`,
    values: of('domNodes'),
    unit: 'nodes',
    beside: `${median(of('rowsMounted'))} rows mounted`,
  });
  expect(median(of('frames'))).toBeGreaterThan(0);
});

section.note(
  `Scrolled by ${STEP_PX} px a frame to the list's end line; ${RUNS} runs a list, ` +
    'each on a fresh load of the client. A frame: the gap between animation frame callbacks.',
);
