// Game downloads: a 200 MB package through the file layer's twin, resumed
// halfway (a byte range appended to the half on disk), beside a plain Node
// download of the same range from the same stand-in over loopback; the
// progress reports a second; the stored-task writes a second of the game
// store; and the memory the transfer takes beyond the file's own bytes.
import http from 'node:http';
import {performance} from 'node:perf_hooks';
import {getFileClient} from '../../src/native/FileClient';
import {simFiles} from '../../src/native/sim/FileClient';
import {GameStore, PROGRESS_MS} from '../../src/stores/GameStore';
import {PkgStatus} from '../../src/stores/gameTasks';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';
import {benchSection} from './bench';

const SESSION = 'bench-session-token-games';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const section = benchSection('Game downloads: a 200 MB package resumed halfway');

const PKG = 'com.vexun.game.starsea';
const CODE = 200 * 1024 * 1024;
const PATH = `/sim/documents/game_apks/${PKG}.apk`;
const ROUNDS = 2;
const MB = 1024 * 1024;

const url = () => `${standIn.url}/download/${PKG}.apk`;
let size = 0;
let firstHalf: Uint8Array;

const agent = new http.Agent({keepAlive: true, maxSockets: 1});

/** A GET of Node's own; the body is counted, or kept when `into` is given. */
function plainGet(headers: Record<string, string>, into?: Uint8Array): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url(), {agent, headers}, res => {
        let at = 0;
        res.on('data', (c: Buffer) => {
          into?.set(c, at);
          at += c.length;
        });
        res.on('end', () => resolve(at));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  await standIn.shape({gamesSim: {codeSizes: {[PKG]: CODE}}});
  const head = await fetch(url(), {method: 'HEAD'});
  size = Number(head.headers.get('content-length'));
  firstHalf = new Uint8Array(Math.floor(size / 2));
  const whole = new Uint8Array(size);
  await plainGet({}, whole);
  firstHalf.set(whole.subarray(0, firstHalf.length));
});

beforeEach(async () => {
  await standIn.shape({gamesSim: {codeSizes: {[PKG]: CODE}}});
});

const kept = () => {
  (global as {gc?: () => void}).gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

interface Run {
  ms: number;
  reports: number;
  /** Memory kept beyond the start at each quarter of the rest (MB). */
  quarters: number[];
  peakMb: number;
}

/**
 * The second half through the twin: a ranged GET appended to the half on
 * disk. Memory is counted beyond the start and beyond the bytes appended so
 * far (the file's own); the measuring run reports every chunk to see them.
 */
async function resumeThroughTwin(measure: boolean): Promise<Run> {
  simFiles.write(PATH, firstHalf.slice());
  const base = kept();
  let received = 0;
  let peak = 0;
  const quarters: number[] = [];
  let reports = 0;
  const rest = size - firstHalf.length;
  const sample = setInterval(() => {
    const m = process.memoryUsage();
    peak = Math.max(peak, m.heapUsed + m.arrayBuffers - base - received);
  }, 20);
  const began = performance.now();
  try {
    const res = await getFileClient().download({
      url: url(),
      path: PATH,
      method: 'GET',
      headers: {Range: `bytes=${firstHalf.length}-`},
      append: true,
      progressInterval: measure ? 1 : PROGRESS_MS,
      accept: status => status === 206,
      onProgress: bytes => {
        reports += 1;
        received = bytes;
        while (measure && quarters.length < 3 && bytes >= ((quarters.length + 1) * rest) / 4) {
          quarters.push((kept() - base - bytes) / MB);
        }
      },
    });
    expect(res.status).toBe(206);
  } finally {
    clearInterval(sample);
  }
  const ms = performance.now() - began;
  if (measure) {
    quarters.push((kept() - base - rest) / MB);
  }
  expect(simFiles.read(PATH)?.length).toBe(size);
  return {ms, reports, quarters, peakMb: peak / MB};
}

test('the second half of a 200 MB package through the file layer beside plain Node', async () => {
  let best: Run | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    const run = await resumeThroughTwin(false);
    if (!best || run.ms < best.ms) {
      best = run;
    }
  }
  const flat = await resumeThroughTwin(true);
  let plainMs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const into = new Uint8Array(size - firstHalf.length);
    const began = performance.now();
    const got = await plainGet({Range: `bytes=${firstHalf.length}-`}, into);
    plainMs = Math.min(plainMs, performance.now() - began);
    expect(got).toBe(size - firstHalf.length);
  }
  section.add({
    work: `${((size - firstHalf.length) / MB).toFixed(0)} MB resumed (206, appended)`,
    subject: {label: 'file twin', ms: best!.ms},
    baseline: {label: 'plain Node', ms: plainMs},
  });
  section.note(
    `file twin: ${best!.reports} progress reports, ${((best!.reports / best!.ms) * 1000).toFixed(1)} a second ` +
      `(at most every ${PROGRESS_MS} ms); ${((size - firstHalf.length) / MB / (best!.ms / 1000)).toFixed(0)} MB/s; ` +
      `memory beyond the file's bytes: peak ${flat.peakMb.toFixed(1)} MB, kept at 25/50/75/100 %: ` +
      `${flat.quarters.map(q => q.toFixed(1)).join(' / ')} MB`,
  );
});

test('stored-task writes of the game store', async () => {
  const store = new GameStore();
  (store as unknown as {persist(): void}).persist();
  for (let i = 0; i < 20; i++) {
    const task = store.getOrCreateTask({
      pkgName: `com.vexun.bench.game${i}`,
      pkgUrl: url(),
      appId: 1000 + i,
      appName: `游戏${i}`,
      appPackageSize: size,
      appVersion: '1.0.0',
    });
    store.patch(task, {downLoadStatus: PkgStatus.PAUSE, snapApkSize: size});
  }
  const task = store.tasksMap.get('com.vexun.bench.game0')!;
  const before = store.writes;
  const began = performance.now();
  const N = 2000;
  for (let i = 0; i < N; i++) {
    store.patch(task, {progress: i % 100});
    if (i % 100 === 99) {
      await new Promise(r => setImmediate(r));
    }
  }
  const ms = performance.now() - began;
  const writes = store.writes - before;
  section.note(
    `stored-task writes (20 tasks in the map): ${writes} for ${N} progress changes, ` +
      `${((writes / ms) * 1000).toFixed(0)} a second`,
  );
  store.clearForSessionEnd();
});
