/**
 * @jest-environment node
 */
// The unit gate's wall time on this checkout, run as the gate runs it (Jest
// over the whole unit suite with --ci), in one run: first on an empty
// transform cache, as on a fresh clone, then warm on the cache that run left.
// It needs nothing the checkout does not hold. The slowest files of the warm
// runs are listed. VX_BENCH_UNIT_WORKERS caps Jest's workers on a shared
// machine; VX_BENCH_UNIT_WARM sets the warm runs (1).
import {spawn} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import {benchSection, median} from './bench';

const ROOT = path.resolve(__dirname, '../..');
const WARM_RUNS = Number(process.env.VX_BENCH_UNIT_WARM ?? 1);
const WORKERS = process.env.VX_BENCH_UNIT_WORKERS;
const RUN_TIMEOUT_MS = 15 * 60 * 1000;
const SLOWEST = 5;

const section = benchSection('The unit gate: the whole unit suite, cold and warm');

interface GateRun {
  ms: number;
  passed: number;
  failed: number;
  /** Each file's own time, ms. */
  files: {file: string; ms: number}[];
}

let work: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-bench-unit-'));
});

afterAll(() => {
  if (work) {
    fs.rmSync(work, {recursive: true, force: true});
  }
});

/** The gate's own command: Jest over the whole unit suite, its cache in `work`. */
function runGate(round: number): Promise<GateRun> {
  const out = path.join(work, `gate-${round}.json`);
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    // This run's own Jest settings stay out of the gate's.
    if (!key.startsWith('JEST_') && key !== 'NODE_ENV' && key !== 'NODE_OPTIONS') {
      env[key] = value;
    }
  }
  env.TZ = 'Asia/Shanghai';
  env.CI = 'true';
  const args = [
    path.join(ROOT, 'node_modules/jest/bin/jest.js'),
    '--ci',
    '--json',
    `--outputFile=${out}`,
    `--cacheDirectory=${path.join(work, 'jest-cache')}`,
    ...(WORKERS ? [`--maxWorkers=${WORKERS}`] : []),
  ];
  const logFile = path.join(work, `gate-${round}.log`);
  const log = fs.openSync(logFile, 'w');
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {cwd: ROOT, env, stdio: ['ignore', log, log]});
    child.on('error', reject);
    child.on('exit', () => {
      const ms = performance.now() - started;
      fs.closeSync(log);
      try {
        const report = JSON.parse(fs.readFileSync(out, 'utf8'));
        const files = (
          report.testResults as {name: string; startTime: number; endTime: number}[]
        ).map(r => ({file: path.relative(ROOT, r.name), ms: r.endTime - r.startTime}));
        resolve({ms, passed: report.numPassedTests, failed: report.numFailedTests, files});
      } catch {
        reject(
          new Error(
            `the unit gate left no report:\n${fs.readFileSync(logFile, 'utf8').slice(-4000)}`,
          ),
        );
      }
    });
  });
}

test(
  'unit gate wall time, on an empty cache and warm',
  async () => {
    const runs: GateRun[] = [];
    for (let round = 0; round <= WARM_RUNS; round++) {
      runs.push(await runGate(round));
    }
    const [cold, ...warm] = runs;
    const seconds = (list: GateRun[]) => list.map(r => r.ms / 1000);
    section.figure({
      work: 'whole unit suite, wall time, empty transform cache',
      values: seconds([cold]),
      unit: 's',
      digits: 1,
      beside: `${cold.passed} passed, ${cold.failed} failed`,
    });
    section.figure({
      work: 'whole unit suite, wall time, warm',
      values: seconds(warm),
      unit: 's',
      digits: 1,
      beside: warm.map(r => `${r.passed} passed, ${r.failed} failed`).join('; '),
    });
    const slowest = warm
      .flatMap(r => r.files)
      .reduce(
        (byFile, {file, ms}) => byFile.set(file, [...(byFile.get(file) ?? []), ms]),
        new Map<string, number[]>(),
      );
    const ranked = [...slowest]
      .map(([file, list]) => ({file, ms: median(list)}))
      .sort((a, b) => b.ms - a.ms);
    section.note(
      `slowest files, warm: ${ranked
        .slice(0, SLOWEST)
        .map(f => `${f.file} ${(f.ms / 1000).toFixed(1)} s`)
        .join(', ')}`,
    );
    section.note(
      `Jest workers: ${WORKERS ?? "the gate's default"}; ${os.cpus().length} CPUs, load average ` +
        `at the end ${os
          .loadavg()
          .map(n => n.toFixed(1))
          .join(' ')}`,
    );
    expect(median(seconds(warm))).toBeGreaterThan(0);
  },
  RUN_TIMEOUT_MS * (WARM_RUNS + 1),
);
