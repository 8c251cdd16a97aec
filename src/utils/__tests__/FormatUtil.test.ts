// Masking, phone numbers, prices and the tracking time texts.
import {
  convertSecondsToTwoDigits,
  coverUpId,
  formatNow,
  formatPhoneNumber,
  formatPrice,
  formatPriceDecimals,
  getTimeConsume,
  safeLogObject,
} from '../FormatUtil';

// The mask changes form at seven characters: six leave a tail behind two asterisks, seven keep
// three at either end. A number is not converted to text and gives an empty result.
test.each([
  ['a', '**a'],
  ['ab', '**b'],
  ['abcdef', '**cdef'],
  ['abcdefg', 'abc***efg'],
  ['', ''],
  [undefined, ''],
  [12345678, ''],
])('coverUpId(%p) is %p', (v, expected) => {
  expect(coverUpId(v)).toBe(expected);
});

test('safeLogObject replaces only listed fields that are set', () => {
  const rec = {icon: 'data:…', name: 'x', other: null};
  expect(safeLogObject(rec, ['icon', 'other', 'missing'])).toEqual({
    icon: '[icon omitted]',
    name: 'x',
    other: null,
  });
  // The record passed in must stay intact, since only the returned copy carries the placeholder.
  expect(rec.icon).toBe('data:…');
});

test.each([
  ['138-1234-5678', '138 1234 5678'],
  ['1381', '138 1'],
  ['12', '12'],
  ['138', '138'],
  ['1381234', '138 1234'],
  ['13812345678901', '138 1234 5678901'],
])('formatPhoneNumber(%p) is %p', (v, expected) => {
  expect(formatPhoneNumber(v)).toBe(expected);
});

// 0.125 is exact in binary and rounds up to 0.13, while 1.005 is stored slightly below its half
// and drops to 1. Trailing zeros go, and the text 12 is refused.
test.each([
  [12, '12'],
  [12.5, '12.5'],
  [12.499, '12.5'],
  [1.005, '1'],
  [0.125, '0.13'],
  ['12', '--'],
  [NaN, '--'],
  [Infinity, '--'],
  [undefined, '--'],
])('formatPrice(%p) is %p', (v, expected) => {
  expect(formatPrice(v)).toBe(expected);
});

test('formatPriceDecimals', () => {
  expect(formatPriceDecimals(12.5)).toEqual({integer: '12', decimal: '5'});
  expect(formatPriceDecimals(12)).toEqual({integer: '12'});
  // Rounding comes before the split: 9.999 becomes 10.00, so the carry reaches the integer and no
  // decimal is left.
  expect(formatPriceDecimals(9.999)).toEqual({integer: '10'});
});

test.each([
  [600, {hours: '00', minutes: '10', seconds: '00'}],
  [-5, {hours: '00', minutes: '00', seconds: '00'}],
  [360000, {hours: '100', minutes: '00', seconds: '00'}],
  [3661.9, {hours: '01', minutes: '01', seconds: '01'}],
])('convertSecondsToTwoDigits(%p)', (v, expected) => {
  expect(convertSecondsToTwoDigits(v)).toEqual(expected);
});

test('formatNow and getTimeConsume', () => {
  jest.useFakeTimers({now: new Date(2024, 0, 2, 3, 4, 5)});
  try {
    expect(formatNow()).toBe('2024-01-02 03:04:05');
    expect(getTimeConsume(Date.now() - 1234)).toBe('1.23');
    expect(getTimeConsume(Date.now())).toBe('0.00');
  } finally {
    // Runs even when an expectation fails, so the frozen clock does not leak into other tests.
    jest.useRealTimers();
  }
});
