/**
 * @jest-environment node
 */
// The unit gate's wall time before and after the tests moved to fake time,
// on this machine in one run: the two commits' trees are unpacked side by side
// (the dependencies hard-linked from this checkout, whose lock file they
// share) and their whole unit suites run as the gate runs them, alternating,
// the order swapped pair by pair. The first pair, each on an empty transform
// cache, is the cold one.
import {spawn, execFileSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {benchSection, median, spread, timedOf} from './bench';

const ROOT = path.resolve(__dirname, '../..');
/** The merge that brought the unit tests onto fake time, and the commit before it. */
const AFTER = '5df9381d6743ce8e229df4126131d7769a653bda';
const BEFORE = 'e32cd1334f6b956d92af8a95f966d46df6a26203';
const WARM_PAIRS = Number(process.env.VX_BENCH_UNIT_PAIRS ?? 3);
const RUN_TIMEOUT_MS = 15 * 60 * 1000;

const section = benchSection('The unit gate before and after its tests moved to fake time');

interface Tree {
  label: string;
  commit: string;
  dir: string;
}

interface GateRun {
  ms: number;
  passed: number;
  failed: number;
}

let work: string;
let trees: Tree[];

function unpack(commit: string, dir: string): void {
  fs.mkdirSync(dir);
  const tar = execFileSync('git', ['-C', ROOT, 'archive', '--format=tar', commit], {
    maxBuffer: 2 ** 30,
  });
  execFileSync('tar', ['-x', '-C', dir], {input: tar});
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-bench-unit-'));
  trees = [
    {label: 'on fake time', commit: AFTER, dir: path.join(work, 'after')},
    {label: 'before', commit: BEFORE, dir: path.join(work, 'before')},
  ];
  for (const tree of trees) {
    unpack(tree.commit, tree.dir);
  }
});

afterAll(() => {
  if (work) {
    fs.rmSync(work, {recursive: true, force: true});
  }
});

/** The gate's own command in one tree: Jest over the whole unit suite. */
function runGate(tree: Tree, round: number): Promise<GateRun> {
  const out = path.join(work, `${path.basename(tree.dir)}-${round}.json`);
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    // This run's own Jest settings stay out of the gate's.
    if (!key.startsWith('JEST_') && key !== 'NODE_ENV' && key !== 'NODE_OPTIONS') {
      env[key] = value;
    }
  }
  env.TZ = 'Asia/Shanghai';
  env.CI = 'true';
  const jest = path.join(tree.dir, 'node_modules/jest/bin/jest.js');
  const args = [
    jest,
    '--ci',
    '--json',
    `--outputFile=${out}`,
    `--cacheDirectory=${path.join(tree.dir, '.jest-cache')}`,
  ];
  const log = fs.openSync(path.join(work, `${path.basename(tree.dir)}-${round}.log`), 'w');
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {cwd: tree.dir, env, stdio: ['ignore', log, log]});
    child.on('error', reject);
    child.on('exit', () => {
      const ms = performance.now() - started;
      fs.closeSync(log);
      try {
        const report = JSON.parse(fs.readFileSync(out, 'utf8'));
        resolve({ms, passed: report.numPassedTests, failed: report.numFailedTests});
      } catch {
        reject(new Error(`the unit gate of ${tree.commit} left no report`));
      }
    });
  });
}

test(
  'unit gate wall time, before and after the fake-time change, alternating in one run',
  async () => {
    const runs = new Map<Tree, GateRun[]>(trees.map(tree => [tree, []]));
    for (let round = 0; round <= WARM_PAIRS; round++) {
      const order = round % 2 === 0 ? trees : [...trees].reverse();
      for (const tree of order) {
        runs.get(tree)!.push(await runGate(tree, round));
      }
    }
    const [after, before] = trees.map(tree => runs.get(tree)!);
    const warmMs = (list: GateRun[]) => list.slice(1).map(r => r.ms);
    section.add({
      work: `whole unit suite, wall time (${WARM_PAIRS} warm pairs)`,
      subject: timedOf(trees[0].label, warmMs(after), after[0].ms),
      baseline: timedOf(trees[1].label, warmMs(before), before[0].ms),
      ratios: warmMs(after).map((s, i) => s / warmMs(before)[i]),
    });
    for (const [tree, list] of runs) {
      section.note(
        `${tree.label} (${tree.commit.slice(0, 7)}): tests passed/failed per run ` +
          `${list.map(r => `${r.passed}/${r.failed}`).join(', ')}; wall s min/median/max ` +
          `${spread(
            warmMs(list).map(ms => ms / 1000),
            1,
          )}`,
      );
    }
    section.note(
      `one machine: ${os.cpus().length} CPUs, load average at the end ` +
        `${os
          .loadavg()
          .map(n => n.toFixed(1))
          .join(' ')}`,
    );
    expect(median(warmMs(after))).toBeGreaterThan(0);
  },
  RUN_TIMEOUT_MS * 2 * (WARM_PAIRS + 1),
);
