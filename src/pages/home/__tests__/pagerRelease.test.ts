// The home pager's release rule as one table: flings each way, slow drags
// past and short of half a page, the ends, and the boundaries of both rules
// (a release must be faster than 500 points a second to count as a fling).
import {releasePage} from '../view/pagerRelease';

/**
 * The test name, the release handed to releasePage and the page index it must return. travel is a
 * signed fraction of a page, positive toward the next page, and velocity uses the same sign. Pages
 * count from 0, so with count 10 the last one is 9.
 */
type Row = [string, {from: number; travel: number; velocity: number; count: number}, number];

/**
 * A fling is judged before the distance. From page 4, travel 0.7 with velocity -900 gives 4: the
 * fling cancels the turn and does not go on to 3. Travel 0.6 with velocity -500 is no fling, so
 * the distance alone turns the page to 5. A drag of exactly 0.5 does not turn, and the result
 * stays within 0 and count - 1.
 */
const rows: Row[] = [
  [
    'fast fling toward the next page, barely dragged',
    {from: 4, travel: 0.1, velocity: 800, count: 10},
    5,
  ],
  [
    'fast fling toward the previous page, barely dragged',
    {from: 4, travel: -0.1, velocity: -800, count: 10},
    3,
  ],
  ['fast fling without any travel', {from: 4, travel: 0, velocity: 501, count: 10}, 5],
  [
    'fling back against a drag past half: returns',
    {from: 4, travel: 0.7, velocity: -900, count: 10},
    4,
  ],
  [
    'fling back against a short drag: returns',
    {from: 4, travel: -0.2, velocity: 900, count: 10},
    4,
  ],
  ['slow drag past half toward the next page', {from: 4, travel: 0.6, velocity: 300, count: 10}, 5],
  [
    'slow drag past half toward the previous page',
    {from: 4, travel: -0.6, velocity: -300, count: 10},
    3,
  ],
  ['slow drag short of half springs back', {from: 4, travel: 0.4, velocity: 300, count: 10}, 4],
  ['short drag the other way springs back', {from: 4, travel: -0.4, velocity: 0, count: 10}, 4],
  ['zero velocity exactly at half springs back', {from: 4, travel: 0.5, velocity: 0, count: 10}, 4],
  [
    'zero velocity exactly at half the other way springs back',
    {from: 4, travel: -0.5, velocity: 0, count: 10},
    4,
  ],
  ['exactly the threshold is no fling', {from: 4, travel: 0.2, velocity: 500, count: 10}, 4],
  [
    'exactly the threshold the other way is no fling',
    {from: 4, travel: -0.2, velocity: -500, count: 10},
    4,
  ],
  [
    'slow drag past half but flung back at the threshold: still turns',
    {from: 4, travel: 0.6, velocity: -500, count: 10},
    5,
  ],
  [
    'fling toward the previous page at the first page',
    {from: 0, travel: -0.3, velocity: -2000, count: 10},
    0,
  ],
  [
    'drag past half toward the previous page at the first page',
    {from: 0, travel: -0.9, velocity: 0, count: 10},
    0,
  ],
  [
    'fling toward the next page at the last page',
    {from: 9, travel: 0.3, velocity: 2000, count: 10},
    9,
  ],
  [
    'drag past half toward the next page at the last page',
    {from: 9, travel: 0.8, velocity: 0, count: 10},
    9,
  ],
  [
    'fling toward the next page from the first page',
    {from: 0, travel: 0.1, velocity: 700, count: 2},
    1,
  ],
  ['one page: no way to go', {from: 0, travel: 0.9, velocity: 3000, count: 1}, 0],
];

// test.each spreads a row over the three arguments and %s prints the first, so a failing row is
// reported by its description.
test.each(rows)('%s', (_name, release, expected) => {
  expect(releasePage(release)).toBe(expected);
});
