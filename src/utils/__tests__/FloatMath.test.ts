/*
 * Pins the decimal arithmetic helpers to exact results where plain doubles drift, such as 0.1 +
 * 0.2. Operands that are missing or not decimal numbers must throw, while durationDays turns hours
 * into a two-decimal day text and falls back to 0.00 for the same kind of input.
 */
import {durationDays, floatAdd, floatDiv, floatFixed, floatMul, floatSub} from '../FloatMath';

describe('FloatMath', () => {
  test.each([
    ['floatAdd(0.1, 0.2)', () => floatAdd(0.1, 0.2), 0.3],
    ['floatSub(0.3, 0.1)', () => floatSub(0.3, 0.1), 0.2],
    ['floatMul(19.9, 3)', () => floatMul(19.9, 3), 59.7],
    ['floatMul(0.07, 100)', () => floatMul(0.07, 100), 7],
    ['floatMul(19.9, 100)', () => floatMul(19.9, 100), 1990],
    ['floatSub(10, 3, 2) folds from the left', () => floatSub(10, 3, 2), 5],
    ['floatAdd(1, 2, 3)', () => floatAdd(1, 2, 3), 6],
    ['floatDiv(7200, 3600)', () => floatDiv(7200, 3600), 2],
    ['floatDiv(100, 4, 5)', () => floatDiv(100, 4, 5), 5],
    ['floatAdd("5") alone is the number', () => floatAdd('5'), 5],
    ['numeric texts mix with numbers', () => floatSub('59.9', 39.9), 20],
    ['(30 - 19.9) × 2', () => floatMul(floatSub(30, 19.9), 2), 20.2],
    ['no rounding to cents', () => floatMul(0.333, 3), 0.999],
    ['negative results stay exact', () => floatSub(0.1, 0.3), -0.2],
  ])('%s', (_name, run, expected) => {
    // toBe compares without tolerance, so a drifting 0.30000000000000004 fails here; toBeCloseTo
    // would let it pass.
    expect(run()).toBe(expected);
  });

  test('a quotient just above a whole number stays above it', () => {
    const hours = floatDiv(3601, 3600);
    expect(hours).toBeGreaterThan(1);
    expect(Math.ceil(hours)).toBe(2);
    // 259201 / 3600 is about 72.0003, so rounding up must give 73; a quotient snapped to 72 would
    // lose the started hour.
    expect(Math.ceil(floatDiv(86400 * 3 + 1, 3600))).toBe(73);
  });

  test.each([
    ['undefined', undefined],
    ['null', null],
    ['"abc"', 'abc'],
    ['""', ''],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['"0x10"', '0x10'],
  ])('%s is refused as an operand, first or later', (_name, bad) => {
    for (const fn of [floatAdd, floatSub, floatMul, floatDiv]) {
      expect(() => fn(bad as never)).toThrow();
      // A valid first operand shows that later ones are checked too, not just the starting value.
      expect(() => fn(1, bad as never)).toThrow();
    }
  });

  test('a call without operands and a division by zero throw', () => {
    expect(() => (floatAdd as () => number)()).toThrow();
    expect(() => floatDiv(1, 0)).toThrow();
  });

  test('fixed decimals come from the exact value', () => {
    expect(floatFixed(floatDiv(720, 24), 2)).toBe('30.00');
    expect(floatFixed(floatDiv(36, 24), 2)).toBe('1.50');
    // The double nearest 1.005 lies just below it and toFixed(2) gives 1.00, so 1.01 needs
    // rounding on the decimal value.
    expect(floatFixed(1.005, 2)).toBe('1.01');
  });
});

describe('durationDays', () => {
  // 0.6 / 24 is 0.025 exactly, but 0.6 / 24 in floating point is just below
  // it, which rounds down to "0.02"; likewise 0.36 / 24 = 0.015.
  test.each([
    [720, '30.00'],
    [36, '1.50'],
    [3, '0.13'],
    [0.6, '0.03'],
    [0.36, '0.02'],
    ['48', '2.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [NaN, '0.00'],
  ])('%p hours are %p days', (hours, days) => {
    // 3 / 24 is 0.125 and ends in 0.13, so halves round up.
    expect(durationDays(hours)).toBe(days);
  });
});
