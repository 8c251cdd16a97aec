// The home tab over 1000 devices beside the demo user's 17: 50 page switches
// in the one-device pager and in the 16-grid, then filter and layout
// changes. Each switch is timed and the cards mounted after it are counted
// (the page and its neighbours, whatever the count). Renders are counted by
// reassure, whose records land in .reassure/current.perf; a
// .reassure/baseline.perf left by an earlier run is compared with them.
import fs from 'node:fs';
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import React from 'react';
import {act, screen} from '@testing-library/react-native';
import {observer} from 'mobx-react-lite';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {measureRenders} from 'reassure';
import {CloudAFKView} from '../../src/pages/home/view/CloudAFKView';
import {DeviceListView} from '../../src/pages/home/view/DeviceListView';
import {vxStore} from '../../src/stores/VxStore';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';
import {benchSection, type Timed} from './bench';

const SESSION = 'bench-session-token-home';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const section = benchSection('The home tab: page switches, filter and layout over 1000 devices');

const PERF_DIR = path.resolve(__dirname, '../../.reassure');
const CURRENT = path.join(PERF_DIR, 'current.perf');
const BASELINE = path.join(PERF_DIR, 'baseline.perf');
const SWITCHES = 50;
const FRAME_MS = 16;

/** The body of the home tab as the screen picks it. */
const HomeBody = observer(function HomeBodyView() {
  return React.createElement(vxStore.homeListType === 1 ? CloudAFKView : DeviceListView);
});

const ui = React.createElement(GestureHandlerRootView, null, React.createElement(HomeBody));

const cardsMounted = () =>
  screen.queryAllByTestId(/^card-\d+$/, {includeHiddenElements: true}).length;

async function frames(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function loadDevices(extra: number): Promise<void> {
  await standIn.shape({deviceSim: {extraDevices: extra}});
  // a connection the stand-in closed while idle may fail the first request once
  await vxStore.getDeiveList().catch(() => vxStore.getDeiveList());
  expect(vxStore.allDeviceList).toHaveLength(17 + extra);
}

async function setMode(mode: number): Promise<void> {
  vxStore.setHomeListType(mode);
  await frames(FRAME_MS);
}

type RenderStats = Awaited<ReturnType<typeof measureRenders>>;

/** Kept in reassure's record format, one line per scenario and device count. */
function record(name: string, stats: RenderStats): void {
  fs.appendFileSync(CURRENT, `${JSON.stringify({name, type: 'render', ...stats})}\n`);
}

interface Switching {
  msPerSwitch: number;
  /** The most cards mounted after any switch. */
  mostCards: number;
  renderCount: number;
  renderMs: number;
}

/** 50 switches to the next page, each the store's page that the pager follows. */
async function pageSwitches(mode: 1 | 4, label: string): Promise<Switching> {
  await setMode(mode);
  let switchMs = 0;
  let mostCards = 0;
  let timedRuns = 0;
  const stats = await measureRenders(ui, {
    runs: 3,
    warmupRuns: 1,
    writeFile: false,
    beforeEach: async () => {
      vxStore.setPage(0);
    },
    scenario: async () => {
      // the grid pages wait 150 ms a column before they draw their cells
      await frames(mode === 1 ? FRAME_MS : 700);
      const pages = mode === 1 ? vxStore.deviceList.length : vxStore.groupList.length;
      const start = performance.now();
      for (let i = 1; i <= SWITCHES; i++) {
        await act(async () => {
          vxStore.onPageChange(i % pages);
          await jest.advanceTimersByTimeAsync(FRAME_MS);
        });
        mostCards = Math.max(mostCards, cardsMounted());
      }
      switchMs += performance.now() - start;
      timedRuns++;
    },
  });
  record(`${SWITCHES} page switches, mode ${mode}, ${label}`, stats);
  section.note(
    `${label}, mode ${mode}: ${(stats.meanCount / SWITCHES).toFixed(1)} renders a switch ` +
      `(${stats.meanDuration.toFixed(1)} ms of rendering over ${SWITCHES}); ` +
      `at most ${mostCards} cards mounted`,
  );
  return {
    msPerSwitch: switchMs / timedRuns / SWITCHES,
    mostCards,
    renderCount: stats.meanCount,
    renderMs: stats.meanDuration,
  };
}

/** The filter between all devices and one group, then every layout in turn. */
async function filterAndLayout(label: string): Promise<Timed> {
  await setMode(1);
  const stats = await measureRenders(ui, {
    runs: 3,
    warmupRuns: 1,
    writeFile: false,
    scenario: async () => {
      for (const filter of [11, '', 12, '']) {
        await act(async () => {
          vxStore.setFilterGroupId(filter as never);
          await jest.advanceTimersByTimeAsync(FRAME_MS);
        });
      }
      for (const mode of [2, 3, 4, 1]) {
        await act(async () => {
          vxStore.setHomeListType(mode);
          await jest.advanceTimersByTimeAsync(700);
        });
      }
    },
  });
  record(`filter and layout changes, ${label}`, stats);
  section.note(
    `${label}, 4 filter and 4 layout changes: ${stats.meanCount.toFixed(0)} renders, ` +
      `${stats.meanDuration.toFixed(1)} ms of rendering`,
  );
  return {label, ms: stats.meanDuration / 8};
}

beforeAll(() => {
  fs.mkdirSync(PERF_DIR, {recursive: true});
  fs.rmSync(CURRENT, {force: true});
});
afterEach(async () => {
  vxStore.stopAll();
  vxStore.cleanDeviceList();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The work over 1000 devices, then over `fewExtra` more than the demo user's 17. */
async function bothCounts<T>(run: (label: string) => Promise<T>, fewExtra = 0): Promise<[T, T]> {
  const results: T[] = [];
  for (const extra of [983, fewExtra]) {
    jest.useRealTimers();
    await loadDevices(extra);
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    results.push(await run(`${17 + extra} devices`));
  }
  return [results[0]!, results[1]!];
}

// The fewer devices still fill three pages: 17 in mode 1, 48 in mode 4.
for (const [mode, fewExtra] of [
  [1, 0],
  [4, 31],
] as const) {
  test(`${SWITCHES} page switches, mode ${mode}`, async () => {
    const [many, few] = await bothCounts(label => pageSwitches(mode, label), fewExtra);
    section.add({
      work: `page switch, mode ${mode} (ms a switch)`,
      subject: {label: '1000 devices', ms: many.msPerSwitch},
      baseline: {label: `${17 + fewExtra} devices`, ms: few.msPerSwitch},
      goal: 2,
    });
    // only the page and its neighbours are drawn, whatever the count
    const perPage = mode === 1 ? 1 : 16;
    expect(many.mostCards).toBe(3 * perPage);
    expect(few.mostCards).toBe(3 * perPage);
  });
}

test('filter and layout changes', async () => {
  const [many, few] = await bothCounts(label => filterAndLayout(label));
  section.add({
    work: 'filter or layout change (ms of rendering)',
    subject: many,
    baseline: few,
  });
});

interface PerfEntry {
  name: string;
  meanDuration: number;
  meanCount: number;
}

const readPerf = (file: string): Map<string, PerfEntry> =>
  new Map(
    fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .filter(line => line.trim().startsWith('{'))
      .map(line => JSON.parse(line) as PerfEntry)
      .filter(e => typeof e.name === 'string' && typeof e.meanCount === 'number')
      .map(e => [e.name, e]),
  );

test('renders against an earlier run', () => {
  if (!fs.existsSync(BASELINE) || !fs.existsSync(CURRENT)) {
    section.note('no .reassure/baseline.perf: copy current.perf there to compare later runs');
    return;
  }
  const before = readPerf(BASELINE);
  for (const [name, now] of readPerf(CURRENT)) {
    const was = before.get(name);
    if (was) {
      section.note(
        `against the baseline, ${name}: renders ${was.meanCount.toFixed(1)} → ` +
          `${now.meanCount.toFixed(1)}, ` +
          `${was.meanDuration.toFixed(1)} → ${now.meanDuration.toFixed(1)} ms`,
      );
    }
  }
});
