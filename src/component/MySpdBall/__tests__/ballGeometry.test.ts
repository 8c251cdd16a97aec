// The ball's bounds, drag clamp, snap side, tap outcome and re-layout, on a
// stream area of 375 × 812 points with a ball of 60.
import {
  ballBounds,
  dragPosition,
  relayoutPlace,
  restOf,
  sideOfRelease,
  tapOutcome,
} from '../ballGeometry';

const b = 60;
const bounds = ballBounds(b, 375, 812);

test('rests, drag limits and the out places', () => {
  expect(bounds).toEqual({
    minTranslateX: -30,
    maxTranslateX: 345,
    minTranslateY: 30,
    maxTranslateY: 752,
  });
  expect(restOf('left', bounds)).toEqual({x: -30, rotation: -90});
  expect(restOf('right', bounds)).toEqual({x: 345, rotation: 90});
  expect(tapOutcome(-30, b, 375, bounds)).toEqual({kind: 'out', side: 'left', x: 0});
  expect(tapOutcome(345, b, 375, bounds)).toEqual({kind: 'out', side: 'right', x: 315});
  expect(tapOutcome(0, b, 375, bounds)).toEqual({kind: 'click'});
  expect(tapOutcome(-12.5, b, 375, bounds)).toEqual({kind: 'click'});
  // a stream area narrower than half a ball keeps the right rest at 0
  expect(ballBounds(60, 20, 40)).toEqual({
    minTranslateX: -30,
    maxTranslateX: 0,
    minTranslateY: 30,
    maxTranslateY: 0,
  });
});

test.each([
  // start, travel, place
  [
    {x: -30, y: 50},
    {x: 10, y: 0},
    {x: 0, y: 50},
  ],
  [
    {x: -30, y: 50},
    {x: 100, y: 40},
    {x: 70, y: 90},
  ],
  [
    {x: -30, y: 50},
    {x: 1000, y: 0},
    {x: 345, y: 50},
  ],
  [
    {x: 345, y: 50},
    {x: 0, y: -500},
    {x: 345, y: 30},
  ],
  [
    {x: 345, y: 50},
    {x: -400, y: 2000},
    {x: 0, y: 752},
  ],
])('a drag from %j by %j puts the ball at %j', (start, travel, place) => {
  expect(dragPosition(start, travel, bounds)).toEqual(place);
});

test('a drag in an area shorter than a ball and a half keeps the top bound', () => {
  expect(dragPosition({x: 0, y: 50}, {x: 0, y: 30}, ballBounds(60, 375, 70)).y).toBe(30);
});

test('the finger past the middle snaps right, at or before it left', () => {
  expect(sideOfRelease(188, 375)).toBe('right');
  expect(sideOfRelease(187.5, 375)).toBe('left');
  expect(sideOfRelease(10, 375)).toBe('left');
});

test.each([
  // x, y, W, H, place
  ['right rest, turned', 345, 50, 812, 375, {side: 'right', x: 782, y: 50, rotation: 90}],
  ['out at the right', 315, 50, 812, 375, {side: 'right', x: 782, y: 50, rotation: 90}],
  ['left rest', -30, 50, 812, 375, {side: 'left', x: -30, y: 50, rotation: -90}],
  ['out at the left', 0, 50, 812, 375, {side: 'left', x: -30, y: 50, rotation: -90}],
  ['exactly at the middle', 406, 50, 812, 375, {side: 'left', x: -30, y: 50, rotation: -90}],
  ['near the bottom', 345, 752, 375, 812, {side: 'right', x: 345, y: 692, rotation: 90}],
  ['above the top', -30, 10, 375, 812, {side: 'left', x: -30, y: 30, rotation: -90}],
  // too short for both bounds (H - 2b = -20): the top bound wins, whatever the old place
  ['short area, low ball', -30, 752, 375, 100, {side: 'left', x: -30, y: 30, rotation: -90}],
  ['short area, high ball', -30, 0, 375, 100, {side: 'left', x: -30, y: 30, rotation: -90}],
] as const)('re-layout, %s', (_what, x, y, W, H, place) => {
  expect(relayoutPlace(x, y, b, W, H)).toEqual(place);
});
