// The bench's frame: each *.bench.ts file is one section, each row a piece of
// work timed on a subject beside a baseline, printed as a ratio against an
// optional goal. A section adds rows with `compare` (timed here) or `add`
// (timed elsewhere, say in another engine or a browser) and free lines with
// `note`. A side's figure is the median of its warm rounds, printed with the
// fastest and slowest of them and, where it was timed, its first (cold) call.
import fs from 'node:fs';
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import {msPerRun} from './fixtures';

export interface Timed {
  label: string;
  /** The figure the ratio takes: the median of the warm rounds. */
  ms: number;
  /** The first call, before any warm-up. */
  coldMs?: number;
  /** The fastest and the slowest warm round. */
  minMs?: number;
  maxMs?: number;
}

export interface BenchRow {
  work: string;
  subject: Timed;
  baseline: Timed;
  /** The largest subject/baseline ratio that meets the aim. */
  goal?: number;
  /** Subject/baseline of each pair, where the two were timed pair by pair. */
  ratios?: number[];
}

type Side = [label: string, run: () => unknown];

const ROUNDS = 10;
const ROUND_MS = 150;
const now = () => performance.now();

const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
export const median = (list: number[]) => sorted(list)[Math.floor(list.length / 2)];

/** A side's figure from its warm rounds (and its first call, when timed). */
export function timedOf(label: string, warm: number[], coldMs?: number): Timed {
  return {label, ms: median(warm), coldMs, minMs: Math.min(...warm), maxMs: Math.max(...warm)};
}

/** min/median/max of a list, as printed. */
export function spread(list: number[], digits = 0): string {
  return [Math.min(...list), median(list), Math.max(...list)].map(n => n.toFixed(digits)).join('/');
}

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
async function roundOf(run: () => unknown, isAsync: boolean): Promise<number> {
  return isAsync
    ? msPerAsyncRun(run as () => Promise<unknown>, ROUND_MS)
    : msPerRun(run, now, ROUND_MS);
}

/**
 * Times the first call of each side (cold), then both in alternating warm
 * rounds; each side's figure is the median of its rounds.
 */
export async function timeBoth(subject: Side, baseline: Side): Promise<[Timed, Timed]> {
  const sides = [subject, baseline];
  const cold: number[] = [];
  const isAsync: boolean[] = [];
  for (const [, run] of sides) {
    const start = now();
    const out = run();
    isAsync.push(out instanceof Promise);
    if (out instanceof Promise) {
      await out;
    }
    cold.push(now() - start);
  }
  const warm: number[][] = [[], []];
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < sides.length; i++) {
      warm[i].push(await roundOf(sides[i][1], isAsync[i]));
    }
  }
  return [timedOf(subject[0], warm[0], cold[0]), timedOf(baseline[0], warm[1], cold[1])];
}

const ms = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(n < 100 ? 3 : 1));
const warmCell = (t: Timed) =>
  t.minMs === undefined || t.maxMs === undefined
    ? ms(t.ms)
    : `${ms(t.minMs)}/${ms(t.ms)}/${ms(t.maxMs)}`;

function formatRow(row: BenchRow): string[] {
  const ratio = row.subject.ms / row.baseline.ms;
  const goal =
    row.goal === undefined ? '' : `≤${row.goal}x ${ratio <= row.goal ? 'met' : 'NOT MET'}`;
  const coldRatio =
    row.subject.coldMs !== undefined && row.baseline.coldMs !== undefined
      ? `${(row.subject.coldMs / row.baseline.coldMs).toFixed(2)}x`
      : '-';
  const pairs = row.ratios?.length ? ` (pairs ${spread(row.ratios, 2)})` : '';
  return [
    row.work,
    row.subject.label,
    ms(row.subject.coldMs),
    warmCell(row.subject),
    row.baseline.label,
    ms(row.baseline.coldMs),
    warmCell(row.baseline),
    `${ratio.toFixed(2)}x${pairs}`,
    coldRatio,
    goal,
  ];
}

/** The section as a text table. */
export function formatSection(title: string, rows: BenchRow[], notes: string[]): string {
  const header = [
    'work',
    'subject',
    'cold ms',
    'min/median/max ms',
    'baseline',
    'cold ms',
    'min/median/max ms',
    'ratio',
    'cold ratio',
    'goal',
  ];
  const cells = [header, ...rows.map(formatRow)];
  const widths = header.map((_, i) => Math.max(...cells.map(line => line[i].length)));
  const numeric = new Set([2, 3, 5, 6, 7, 8]);
  const lines = cells.map(line =>
    line
      .map((cell, i) => (numeric.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd(),
  );
  return [
    '',
    `== ${title} ==`,
    ...lines,
    'ratio: subject/baseline at the medians (goal judged there); cold: the first call of each side.',
    ...notes,
    '',
  ].join('\n');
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
