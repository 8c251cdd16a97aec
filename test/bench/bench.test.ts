// The bench's own arithmetic: the percentile and slope its figures rest on,
// and how a row's goal is judged.
import {formatGoals, goalLines, quantile, slope, type BenchRow, type FigureRow} from './bench';

const frames = (onTime: number, late: number[]) => [...Array(onTime).fill(16.7), ...late];

test.each([
  ['one late frame in 20 stays above the 95th percentile', frames(19, [50]), 0.95, 16.7],
  ['two late frames in 20 reach it', frames(18, [50, 66.7]), 0.95, 50],
  ['the median of an odd list', [3, 1, 2], 0.5, 2],
  ['a single value', [7], 0.95, 7],
])('quantile: %s', (_name, list, q, expected) => {
  expect(quantile(list, q)).toBe(expected);
});

test.each([
  ['a steady rise', [10, 10.05, 10.1, 10.15, 10.2], 0.05],
  ['noise around a flat line', [10, 10.2, 9.8, 9.8, 10.2, 10], 0],
  ['one reading', [10], 0],
])('slope: %s', (_name, ys, expected) => {
  expect(slope(ys)).toBeCloseTo(expected, 6);
});

const ratioRow = (subjectMs: number, baselineMs: number): BenchRow => ({
  work: 'cold start',
  subject: {label: 'client', ms: subjectMs},
  baseline: {label: 'bare', ms: baselineMs},
  goal: 2,
  stretch: 1.5,
});

const frameRow = (values: number[]): FigureRow => ({
  work: 'p95 frame',
  values,
  unit: 'ms',
  digits: 1,
  limit: 16.7,
  grain: 0.1,
});

test.each([
  ['a ratio between goal and stretch', [ratioRow(180, 100)], [], [true, false]],
  ['a ratio past the goal', [ratioRow(266, 100)], [], [false, false]],
  ['a frame one clock grain over its limit', [], [frameRow([16.8, 16.8, 33.3])], [true]],
  ['a frame two grains over', [], [frameRow([16.9, 16.9, 16.7])], [false]],
  [
    'no long task, the limit 0',
    [],
    [{work: 'tasks', values: [0, 0, 1], unit: '', limit: 0}],
    [true],
  ],
  ['a figure without a limit has no goal', [], [{work: 'nodes', values: [5083], unit: ''}], []],
])('goals: %s', (_name, rows: BenchRow[], figures: FigureRow[], met: boolean[]) => {
  expect(goalLines('section', rows, figures).map(line => line.met)).toEqual(met);
});

test('the goal table counts what was missed', () => {
  const lines = goalLines('section', [ratioRow(180, 100)], [frameRow([16.7])]);
  const table = formatGoals(lines);
  expect(table).toContain('2 of 3 goals met.');
  expect(table).toMatch(/cold start\s+1\.80x \(180\.0 \/ 100\.0 ms\)\s+stretch ≤1\.5x\s+NOT MET/);
});
