// The duration picker's arithmetic: wheels, ranges and resets for a bound,
// the value and text handed back, the bound's own text, the items' look.
import {
  choose,
  durationOf,
  formatHoursToMonthDuration,
  grantBound,
  initialChoice,
  wheelItemLook,
  wheelsFor,
  type DurationChoice,
} from '../view/durationMath';

/**
 * The last value is included: range(5) is 0 to 5, six items, just as a wheel shows them.
 */
const range = (last: number) => Array.from({length: last + 1}, (_, i) => i);
const at = (month: number, day: number, hour = 0): DurationChoice => ({month, day, hour});

describe('wheels for a bound', () => {
  // A null wheel is not shown: no days below 24 hours, no months below 720. The last day or month
  // has shorter wheels under it. 30 hours are 1 day and 6 hours, so day 1 offers hours 0 to 6;
  // 1000 hours are 1 month, 11 days and 16 hours, so month 1 offers days 0 to 11 and its day 11
  // offers hours 0 to 16.
  test.each([
    // bound, choice, months, days, hours
    [0, at(0, 0), null, null, [0]],
    [5, at(0, 0), null, null, range(5)],
    [30, at(0, 0), null, [0, 1], range(23)],
    [30, at(0, 1), null, [0, 1], range(6)],
    [720, at(0, 0), [0, 1], range(29), range(23)],
    [720, at(0, 29), [0, 1], range(29), range(23)],
    [720, at(1, 0), [0, 1], [0], [0]],
    [1000, at(0, 0), [0, 1], range(29), range(23)],
    [1000, at(0, 29), [0, 1], range(29), range(23)],
    [1000, at(1, 0), [0, 1], range(11), range(23)],
    [1000, at(1, 11), [0, 1], range(11), range(16)],
  ])('bound %i at %o', (bound, choice, months, days, hours) => {
    expect(wheelsFor(bound, choice)).toEqual({months, days, hours});
  });

  test('the largest choice of each bound is the bound itself', () => {
    const largest = (bound: number) => {
      // The wheels are asked for again after each choice, because the last day depends on the
      // month and the last hour on both. For 1000 this picks 1, 11 and 16: 720 + 264 + 16 = 1000.
      // A missing wheel counts as 0.
      let c = at(0, 0);
      const w0 = wheelsFor(bound, c);
      c = choose(c, 'month', (w0.months ?? [0]).at(-1)!);
      c = choose(c, 'day', (wheelsFor(bound, c).days ?? [0]).at(-1)!);
      c = choose(c, 'hour', wheelsFor(bound, c).hours.at(-1)!);
      return durationOf(c).value;
    };
    expect([0, 5, 30, 720, 1000].map(largest)).toEqual([0, 5, 30, 720, 1000]);
  });
});

// A bound of 0 leaves only the hour 0 on the wheel, so opening at 1 would select an item that
// isn't there.
test('the picker opens at 1 hour, or 0 for a bound of 0, and never above the bound', () => {
  expect(durationOf(initialChoice(30))).toEqual({value: 1, formatValue: '1小时'});
  expect(durationOf(initialChoice(0))).toEqual({value: 0, formatValue: '0小时'});
});

// The reset matters because a lower wheel may be shorter under the new choice. Choosing the day
// already selected is no change, so the hour 7 survives.
test('a new month resets day and hour; a new day resets the hour', () => {
  const c = at(0, 3, 7);
  expect(choose(c, 'month', 1)).toEqual(at(1, 0, 0));
  expect(choose(c, 'day', 5)).toEqual(at(0, 5, 0));
  expect(choose(c, 'day', 3)).toEqual(c);
  expect(choose(c, 'hour', 9)).toEqual(at(0, 3, 9));
});

// A month counts as 30 days: 1 month, 11 days and 16 hours are 720 + 264 + 16 = 1000. Parts that
// are 0 are left out, except that a zero duration still reads 0小时.
test.each([
  [at(0, 0, 0), 0, '0小时'],
  [at(0, 2, 3), 51, '2天3小时'],
  [at(1, 0, 0), 720, '1个月'],
  [at(1, 11, 16), 1000, '1个月11天16小时'],
])('the value and text of %o', (choice, value, formatValue) => {
  expect(durationOf(choice)).toEqual({value, formatValue});
});

// 745 is 720 + 24 + 1. Negative numbers, NaN and even the numeric string '12' read as 0小时, so a
// bad value never reaches the screen as such.
test.each([
  [0, '0小时'],
  [720, '1月'],
  [745, '1月1天1小时'],
  [-3, '0小时'],
  ['12', '0小时'],
  [Number.NaN, '0小时'],
])('formatHoursToMonthDuration(%p) is %p', (hours, text) => {
  expect(formatHoursToMonthDuration(hours)).toBe(text);
});

// The maximum is in hours and the time left in seconds. 30 hours and 3599 seconds are cut to 30,
// never rounded up, so a grant can't outlast the device; half an hour gives 0, and so does an
// unknown maximum.
test('the bound is the smaller of the maximum and the whole hours left', () => {
  expect(grantBound(720, 30 * 3600 + 3599)).toBe(30);
  expect(grantBound(24, 30 * 86400)).toBe(24);
  expect(grantBound(undefined, 30 * 86400)).toBe(0);
  expect(grantBound(720, 1800)).toBe(0);
});

// One step away leaves 0.125 of the opacity and 0.6 of the size; two steps leave the squares,
// 0.015625 and 0.36. The tilt nears 90 degrees, 67.5 and then 84.375, with its sign opposite to
// the distance. The -0 is deliberate: toEqual tells it from 0.
test('wheel items fade, shrink and turn away with their distance', () => {
  expect(wheelItemLook(0)).toEqual({opacity: 1, scale: 1, rotateX: -0});
  expect(wheelItemLook(1)).toEqual({opacity: 0.125, scale: 0.6, rotateX: -67.5});
  const above = wheelItemLook(-2);
  expect(above.opacity).toBeCloseTo(0.015625);
  expect(above.scale).toBeCloseTo(0.36);
  expect(above.rotateX).toBeCloseTo(84.375);
});
