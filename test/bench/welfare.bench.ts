// The usage record list of "我的收益" through 50 pages of 15 (750 records of
// one kind at the stand-in). The screen's one outer scroll gives up the
// list's virtualisation: every row stays mounted, so each load-more must draw
// its 15 new rows and leave the rows already shown alone. Timed per load-more
// (the request and the drawing), the first pages against the last; the rows
// drawn and the rendering time per load-more counted; the renders of the
// whole load counted by reassure, whose records join .reassure/current.perf.
import fs from 'node:fs';
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import React, {Profiler, useState} from 'react';
import {act, screen} from '@testing-library/react-native';
import {measureRenders} from 'reassure';
import {MY_EARNINGS_LIST_LOAD_MORE} from '../../src/pageComponents/MyEarnings/events';
import {ListItem} from '../../src/pageComponents/MyEarnings/ListKit';
import {UsageRecords} from '../../src/pageComponents/MyEarnings/RecordLists';
import {EventBus} from '../../src/utils/EventBus';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';
import {benchSection} from './bench';

const SESSION = 'bench-session-token-welfare';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const section = benchSection('My earnings: a record list through 50 pages of 15');

const PAGES = 50;
const PAGE = 15;
const EDGE = 5;
const CURRENT = path.resolve(__dirname, '../../.reassure/current.perf');

// Counts the rows drawn: the memoised row's own component is wrapped once.
const memoRow = ListItem as unknown as {type: (props: object) => React.ReactNode};
const drawRow = memoRow.type;
let rowsDrawn = 0;
memoRow.type = function CountedRow(props: object) {
  rowsDrawn += 1;
  return drawRow(props);
};

let renderMs = 0;
let reported: (() => void) | undefined;

function Host() {
  const [noMore, setNoMore] = useState(false);
  return React.createElement(
    Profiler,
    {
      id: 'usage-records',
      onRender: (_id: string, _phase: string, actual: number) => {
        renderMs += actual;
      },
    },
    React.createElement(UsageRecords, {
      pageTag: 1,
      currentPage: 1,
      noMore,
      onSetRefreshing: () => {},
      onSetLoadMoreLoading: () => {},
      onLoadCallBack: (flag: boolean) => {
        setNoMore(flag);
        reported?.();
      },
    }),
  );
}

/** Resolves at the list's next report (its answer applied). */
const nextReport = () => new Promise<void>(resolve => (reported = resolve));

const rows = () => screen.queryAllByTestId('record-row').length;

interface LoadMore {
  ms: number;
  rows: number;
  renderMs: number;
}

/** The first page, then one load-more after another until all 750 are shown. */
async function loadAll(): Promise<LoadMore[]> {
  const steps: LoadMore[] = [];
  // the first page lands after the mount
  await act(async () => {
    await nextReport();
  });
  expect(rows()).toBe(PAGE);
  for (let page = 2; page <= PAGES; page++) {
    const rowsBefore = rowsDrawn;
    const renderBefore = renderMs;
    const start = performance.now();
    await act(async () => {
      const landed = nextReport();
      EventBus.emit(MY_EARNINGS_LIST_LOAD_MORE);
      await landed;
    });
    steps.push({
      ms: performance.now() - start,
      rows: rowsDrawn - rowsBefore,
      renderMs: renderMs - renderBefore,
    });
  }
  expect(rows()).toBe(PAGES * PAGE);
  return steps;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test(`${PAGES} pages of ${PAGE}: time and rows drawn per load-more`, async () => {
  await standIn.shape({welfare: {counts: {used: {'1': PAGES * PAGE}}}});
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  const runs: LoadMore[][] = [];
  const stats = await measureRenders(React.createElement(Host), {
    runs: 3,
    warmupRuns: 1,
    writeFile: false,
    beforeEach: () => {
      rowsDrawn = 0;
      renderMs = 0;
    },
    scenario: async () => {
      runs.push(await loadAll());
    },
  });
  fs.mkdirSync(path.dirname(CURRENT), {recursive: true});
  fs.appendFileSync(
    CURRENT,
    `${JSON.stringify({name: `usage list, ${PAGES} pages of ${PAGE}`, type: 'render', ...stats})}\n`,
  );

  // each figure: the fastest of the timed runs (the warm-up run left out)
  const timed = runs.slice(1);
  const best = (pick: (steps: LoadMore[]) => LoadMore[], of: (s: LoadMore) => number) =>
    Math.min(...timed.map(steps => mean(pick(steps).map(of))));
  const first = (steps: LoadMore[]) => steps.slice(0, EDGE);
  const last = (steps: LoadMore[]) => steps.slice(-EDGE);
  section.add({
    work: 'load-more, request and drawing (ms)',
    subject: {label: `pages ${PAGES - EDGE + 1}-${PAGES}`, ms: best(last, s => s.ms)},
    baseline: {label: `pages 2-${EDGE + 1}`, ms: best(first, s => s.ms)},
    goal: 2,
  });
  section.add({
    work: 'load-more, rendering (ms)',
    subject: {label: `pages ${PAGES - EDGE + 1}-${PAGES}`, ms: best(last, s => s.renderMs)},
    baseline: {label: `pages 2-${EDGE + 1}`, ms: best(first, s => s.renderMs)},
    goal: 2,
  });
  const drawn = timed.flat().map(s => s.rows);
  section.note(
    `rows drawn per load-more: ${Math.min(...drawn)} to ${Math.max(...drawn)} ` +
      `(pages 2-${EDGE + 1}: ${mean(first(timed[0]).map(s => s.rows))}, ` +
      `pages ${PAGES - EDGE + 1}-${PAGES}: ${mean(last(timed[0]).map(s => s.rows))}); ` +
      `${stats.meanCount.toFixed(0)} renders of the list over the ${PAGES} pages, ` +
      `${stats.meanDuration.toFixed(1)} ms of rendering`,
  );
  // only the new page's rows are drawn, whatever the rows already shown
  expect(Math.max(...drawn)).toBe(PAGE);
  expect(Math.min(...drawn)).toBe(PAGE);
});
