// The latency rating in both forms, with the default and with server thresholds.
import {convertToMs, getRttColor, getRttStatus, getRttType} from '../RttUtil';
import {StaticStore} from '../StaticStore';

afterEach(() => {
  StaticStore.excellentValue = 50;
  StaticStore.laggyValue = 300;
});

const GREEN = '#28C445';
const YELLOW = '#FFD100';
const RED = '#FF0000';

test.each([
  // text, ball ms, plain ms
  ['49ms', 49, 49],
  ['50ms', 50, 50],
  ['300.5ms', 300.5, 300.5],
  ['1s', 1000, 1000],
  ['1.5s', 1500, 1500],
  ['32', 32, 32],
  ['>500ms', 500, null],
  ['> 500ms', 500, null],
  ['  500ms', 500, null],
  ['>32', null, null],
  ['32 ms', null, null],
  ['', null, null],
  ['退出', null, null],
  ['-5ms', null, null],
  ['+5ms', null, null],
  ['.5ms', null, null],
  ['5.ms', null, null],
  ['32msx', null, null],
  [32, 32, 32],
])('%p reads as %p in the ball form and %p in the plain form', (text, ball, plain) => {
  expect(convertToMs(text, 'ball')).toBe(ball);
  expect(convertToMs(text, 'plain')).toBe(plain);
});

test.each([
  // text, ball grade, plain colour
  ['49ms', 0, GREEN],
  ['50ms', 1, YELLOW],
  ['300ms', 1, YELLOW],
  ['300.5ms', 2, RED],
  ['1s', 2, RED],
  ['32', 0, GREEN],
  ['', 0, GREEN],
  ['退出', 0, GREEN],
  ['> 500ms', 2, GREEN],
  ['32 ms', 0, GREEN],
])('with the default thresholds %p is grade %p and %p', (text, grade, colour) => {
  expect(getRttType(text).rttStatus).toBe(grade);
  expect(getRttColor(text).rttColor).toBe(colour);
});

test('thresholds set by the server take effect at the next rating', () => {
  StaticStore.excellentValue = 80;
  StaticStore.laggyValue = 200;
  expect(getRttType('100ms')).toEqual({rttStatus: 1, rttValue: 100});
  expect(getRttType('201ms')).toEqual({rttStatus: 2, rttValue: 201});
  expect(getRttColor('79ms')).toEqual({rttColor: GREEN, rttValue: 79});
  expect(getRttColor('nothing')).toEqual({rttColor: GREEN, rttValue: null});
});

test('a missing value compares as 0', () => {
  expect(getRttStatus(null, 50, 300)).toBe(0);
  expect(getRttStatus(null, 0, 300)).toBe(1);
});
