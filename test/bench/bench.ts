// The bench's frame: each *.bench.ts file is one section, each row a piece of
// work timed on a subject beside a baseline, printed as a ratio against an
// optional goal. A section adds rows with `compare` (timed here) or `add`
// (timed elsewhere, say in another engine) and free lines with `note`.
import fs from 'node:fs';
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import {msPerRun} from './fixtures';

export interface Timed {
  label: string;
  ms: number;
}

export interface BenchRow {
  work: string;
  subject: Timed;
  baseline: Timed;
  /** The largest subject/baseline ratio that meets the aim. */
  goal?: number;
}

type Side = [label: string, run: () => unknown];

const ROUNDS = 10;
const ROUND_MS = 150;
const now = () => performance.now();

async function msPerAsyncRun(run: () => Promise<unknown>, minMs: number): Promise<number> {
  for (let i = 0; i < 5; i++) {
    await run();
  }
  let runs = 0;
  const start = now();
  let end = start;
  while (end - start < minMs || runs < 10) {
    await run();
    runs++;
    end = now();
  }
  return (end - start) / runs;
}

/** ms per run of `run` over one round, awaited when it gives a promise. */
async function roundOf(run: () => unknown): Promise<number> {
  const first = run();
  if (first instanceof Promise) {
    await first;
    return msPerAsyncRun(run as () => Promise<unknown>, ROUND_MS);
  }
  return msPerRun(run, now, ROUND_MS);
}

/**
 * Times both sides in alternating rounds; each side's figure is its fastest
 * round, the one that other load on the machine disturbed least.
 */
export async function timeBoth(subject: Side, baseline: Side): Promise<[Timed, Timed]> {
  let subjectMs = Infinity;
  let baselineMs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    subjectMs = Math.min(subjectMs, await roundOf(subject[1]));
    baselineMs = Math.min(baselineMs, await roundOf(baseline[1]));
  }
  return [
    {label: subject[0], ms: subjectMs},
    {label: baseline[0], ms: baselineMs},
  ];
}

function formatRow(row: BenchRow): string[] {
  const ratio = row.subject.ms / row.baseline.ms;
  const goal =
    row.goal === undefined ? '' : `≤${row.goal}x ${ratio <= row.goal ? 'met' : 'NOT MET'}`;
  return [
    row.work,
    row.subject.label,
    row.subject.ms.toFixed(3),
    row.baseline.label,
    row.baseline.ms.toFixed(3),
    `${ratio.toFixed(2)}x`,
    goal,
  ];
}

/** The section as a text table. */
export function formatSection(title: string, rows: BenchRow[], notes: string[]): string {
  const header = ['work', 'subject', 'ms/op', 'baseline', 'ms/op', 'ratio', 'goal'];
  const cells = [header, ...rows.map(formatRow)];
  const widths = header.map((_, i) => Math.max(...cells.map(line => line[i].length)));
  const numeric = new Set([2, 4, 5]);
  const lines = cells.map(line =>
    line
      .map((cell, i) => (numeric.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd(),
  );
  return ['', `== ${title} ==`, ...lines, ...notes, ''].join('\n');
}

export function benchSection(title: string) {
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  // Printed after Jest's own report, by globalTeardown.js.
  afterAll(() => {
    const dir = process.env.VX_BENCH_OUT;
    const text = `${formatSection(title, rows, notes)}\n`;
    if (dir) {
      fs.writeFileSync(path.join(dir, `${Date.now()}-${process.pid}.txt`), text);
    } else {
      process.stdout.write(text);
    }
  });
  return {
    /** A test that times both sides and adds their row. */
    compare(work: string, subject: Side, baseline: Side, goal?: number): void {
      test(work, async () => {
        const [subjectTime, baselineTime] = await timeBoth(subject, baseline);
        rows.push({work, subject: subjectTime, baseline: baselineTime, goal});
      });
    },
    add(row: BenchRow): void {
      rows.push(row);
    },
    note(line: string): void {
      notes.push(line);
    },
  };
}
