// The bench's frame: each *.bench.ts file is one section, each row a piece of
// work timed on a subject beside a baseline, printed as a ratio against an
// optional goal. A section adds rows with `compare` (timed here) or `add`
// (timed elsewhere, say in another engine or a browser), figures that stand
// on their own (a size, a frame time, a heap slope) with `figure`, and free
// lines with `note`. A side's figure is the median of its warm rounds, printed
// with the fastest and slowest of them and, where it was timed, its first
// (cold) call. Every row with a goal also lands in the run's goal table,
// printed last.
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
  /** A tighter ratio aimed at next, judged beside the goal. */
  stretch?: number;
  /** Subject/baseline of each pair, where the two were timed pair by pair. */
  ratios?: number[];
}

/** A figure of its own, one value per run; the median is judged. */
export interface FigureRow {
  work: string;
  values: number[];
  unit: string;
  digits?: number;
  /** The largest median that meets the aim. */
  limit?: number;
  /** How far past the limit still meets it: the grain of the clock that measured it. */
  grain?: number;
  /** What the figure stands beside (a baseline's figure, a count). */
  beside?: string;
}

/** One line of the run's goal table. */
export interface GoalLine {
  section: string;
  work: string;
  measured: string;
  goal: string;
  met: boolean;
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

/** The value at fraction `q` of the sorted list (nearest rank). */
export function quantile(list: number[], q: number): number {
  const order = sorted(list);
  return order[Math.min(order.length - 1, Math.max(0, Math.ceil(q * order.length) - 1))];
}

/** The least-squares slope of `ys` over their positions 0, 1, 2… */
export function slope(ys: number[]): number {
  const n = ys.length;
  const meanX = (n - 1) / 2;
  const meanY = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

const ms = (n: number | undefined) => (n === undefined ? '-' : n.toFixed(n < 100 ? 3 : 1));
const judged = (met: boolean) => (met ? 'met' : 'NOT MET');

/** The ratio rows' goals, the stretch beside the goal. */
function ratioGoals(row: BenchRow): {goal: string; met: boolean}[] {
  const ratio = row.subject.ms / row.baseline.ms;
  return [
    ...(row.goal === undefined ? [] : [{goal: `≤${row.goal}x`, met: ratio <= row.goal}]),
    ...(row.stretch === undefined
      ? []
      : [{goal: `stretch ≤${row.stretch}x`, met: ratio <= row.stretch}]),
  ];
}

const figureOf = (row: FigureRow) => median(row.values);
/** `n` to `digits` places, with no "-0" for a value that rounds to nothing. */
export const fixed = (n: number, digits: number) =>
  Number(n.toFixed(digits)) === 0 ? (0).toFixed(digits) : n.toFixed(digits);
const amount = (row: FigureRow, n: number) => `${fixed(n, row.digits ?? 0)} ${row.unit}`;

function figureGoal(row: FigureRow): {goal: string; met: boolean} | undefined {
  if (row.limit === undefined) {
    return undefined;
  }
  const grain = row.grain ? ` (±${row.grain} clock grain)` : '';
  return {
    goal: `≤${amount(row, row.limit)}${grain}`,
    met: figureOf(row) <= row.limit + (row.grain ?? 0),
  };
}

const warmCell = (t: Timed) =>
  t.minMs === undefined || t.maxMs === undefined
    ? ms(t.ms)
    : `${ms(t.minMs)}/${ms(t.ms)}/${ms(t.maxMs)}`;

function formatRow(row: BenchRow): string[] {
  const ratio = row.subject.ms / row.baseline.ms;
  const goal = ratioGoals(row)
    .map(g => `${g.goal} ${judged(g.met)}`)
    .join(', ');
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

/** Lines of cells, each column padded to its widest cell (numeric ones to the right). */
function aligned(cells: string[][], numeric: ReadonlySet<number>): string[] {
  const widths = cells[0].map((_, i) => Math.max(...cells.map(line => line[i].length)));
  return cells.map(line =>
    line
      .map((cell, i) => (numeric.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd(),
  );
}

function formatFigure(row: FigureRow): string[] {
  const goal = figureGoal(row);
  return [
    row.work,
    amount(row, figureOf(row)),
    row.values.length > 1 ? spread(row.values, row.digits ?? 0) : '-',
    String(row.values.length),
    row.beside ?? '',
    goal ? `${goal.goal} ${judged(goal.met)}` : '',
  ];
}

/** The goals of a section's rows, for the run's goal table. */
export function goalLines(title: string, rows: BenchRow[], figures: FigureRow[]): GoalLine[] {
  const lines: GoalLine[] = [];
  for (const row of rows) {
    const measured = `${(row.subject.ms / row.baseline.ms).toFixed(2)}x (${ms(row.subject.ms)} / ${ms(row.baseline.ms)} ms)`;
    for (const g of ratioGoals(row)) {
      lines.push({section: title, work: row.work, measured, ...g});
    }
  }
  for (const row of figures) {
    const g = figureGoal(row);
    if (g) {
      const measured = `${amount(row, figureOf(row))}${row.beside ? ` (${row.beside})` : ''}`;
      lines.push({section: title, work: row.work, measured, ...g});
    }
  }
  return lines;
}

/** The run's goal table: every goal of every section, judged. */
export function formatGoals(lines: GoalLine[]): string {
  const cells = [
    ['section', 'work', 'measured', 'goal', 'judged'],
    ...lines.map(l => [l.section, l.work, l.measured, l.goal, judged(l.met)]),
  ];
  const missed = lines.filter(l => !l.met).length;
  return [
    '',
    '== Goals of this run ==',
    ...aligned(cells, new Set()),
    `${lines.length - missed} of ${lines.length} goals met.`,
    '',
  ].join('\n');
}

/** The section as a text table. */
export function formatSection(
  title: string,
  rows: BenchRow[],
  notes: string[],
  figures: FigureRow[] = [],
): string {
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
  const ratioLines = rows.length
    ? [
        ...aligned([header, ...rows.map(formatRow)], new Set([2, 3, 5, 6, 7, 8])),
        'ratio: subject/baseline at the medians (goal judged there); cold: the first call of each side.',
      ]
    : [];
  const figureHeader = ['figure', 'median', 'min/median/max', 'runs', 'beside', 'goal'];
  const figureLines = figures.length
    ? [
        ...aligned([figureHeader, ...figures.map(formatFigure)], new Set([1, 2, 3])),
        'figure: the median of the runs (goal judged there).',
      ]
    : [];
  return ['', `== ${title} ==`, ...ratioLines, ...figureLines, ...notes, ''].join('\n');
}

export function benchSection(title: string) {
  const rows: BenchRow[] = [];
  const figures: FigureRow[] = [];
  const notes: string[] = [];
  // Printed after Jest's own report, by globalTeardown.js.
  afterAll(() => {
    const dir = process.env.VX_BENCH_OUT;
    const text = `${formatSection(title, rows, notes, figures)}\n`;
    const goals = goalLines(title, rows, figures);
    if (dir) {
      const name = `${Date.now()}-${process.pid}`;
      fs.writeFileSync(path.join(dir, `${name}.txt`), text);
      fs.writeFileSync(path.join(dir, `${name}.goals.json`), JSON.stringify(goals));
    } else {
      process.stdout.write(text + (goals.length ? formatGoals(goals) : ''));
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
    figure(row: FigureRow): void {
      figures.push(row);
    },
    note(line: string): void {
      notes.push(line);
    },
  };
}
