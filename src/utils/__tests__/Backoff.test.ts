// The reconnect waits: doubling to the cap, the random share, a reset.
import {Backoff} from '../Backoff';

const waits = (backoff: Backoff, n: number) => Array.from({length: n}, () => backoff.next());

test.each([
  // random, the first seven waits
  [0, [1000, 2000, 4000, 8000, 16000, 16000, 16000]],
  [0.5, [750, 1500, 3000, 6000, 12000, 12000, 12000]],
  [0.998, [501, 1002, 2004, 4008, 8016, 8016, 8016]],
])('with random %p the waits are %j', (random, expected) => {
  expect(waits(new Backoff({firstMs: 1000, capMs: 16000, random: () => random}), 7)).toEqual(
    expected,
  );
});

test('a success starts again from the first wait; a long outage stays at the cap', () => {
  const backoff = new Backoff({firstMs: 1000, capMs: 60000, random: () => 0});
  expect(waits(backoff, 3)).toEqual([1000, 2000, 4000]);
  backoff.reset();
  expect(waits(backoff, 2)).toEqual([1000, 2000]);
  // a day of failures: never past the cap, never NaN or Infinity
  const day = waits(backoff, 2000);
  expect(day.slice(-3)).toEqual([60000, 60000, 60000]);
  expect(day.every(w => Number.isFinite(w) && w <= 60000)).toBe(true);
});

test('with real randomness every wait lies in the upper half of its step', () => {
  const backoff = new Backoff({firstMs: 1000, capMs: 8000});
  const seen = waits(backoff, 200);
  const steps = [1000, 2000, 4000, ...Array(197).fill(8000)];
  seen.forEach((wait, i) => {
    expect(wait).toBeGreaterThanOrEqual(steps[i] / 2);
    expect(wait).toBeLessThanOrEqual(steps[i]);
  });
  // not all alike: clients cut off together spread out
  expect(new Set(seen.slice(3)).size).toBeGreaterThan(10);
});
