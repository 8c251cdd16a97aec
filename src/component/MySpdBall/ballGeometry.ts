// Where the floating ball may be and where it rests, from its diameter b and
// the stream area W × H. Offsets are those of the ball's top left corner from
// the stream area's. The functions are worklets: the gestures call them on
// the animation thread.

/** The share of the ball that lies beyond an edge at rest. */
export const Hide_Pix = 0.5;
/** A ball tapped out goes back to rest this long after the tap (ms). */
export const Hide_Delay = 3000;
/** The ball's top at mount (points). */
export const START_TOP = 50;

export type BallSide = 'left' | 'right';

export interface BallBounds {
  /** The left rest. */
  minTranslateX: number;
  /** The right rest, and the right limit of a drag. */
  maxTranslateX: number;
  /** The top limit of a drag. */
  minTranslateY: number;
  /** The bottom limit of a drag. */
  maxTranslateY: number;
}

export function ballBounds(b: number, W: number, H: number): BallBounds {
  'worklet';
  return {
    minTranslateX: -b * Hide_Pix,
    maxTranslateX: Math.max(0, W - b * (1 - Hide_Pix)),
    minTranslateY: b / 2,
    maxTranslateY: Math.max(0, H - b),
  };
}

/** Holds a value between two bounds; when they cross, the lower bound wins. */
export function clampLowWins(value: number, low: number, high: number): number {
  'worklet';
  return Math.max(low, Math.min(value, high));
}

/** The ball's place under the finger: from 0 to the right rest, and between the drag's top and bottom. */
export function dragPosition(
  start: {x: number; y: number},
  travel: {x: number; y: number},
  bounds: BallBounds,
): {x: number; y: number} {
  'worklet';
  return {
    x: clampLowWins(start.x + travel.x, 0, bounds.maxTranslateX),
    y: clampLowWins(start.y + travel.y, bounds.minTranslateY, bounds.maxTranslateY),
  };
}

/** The rest a released ball goes to: the side of the finger. */
export function sideOfRelease(fingerX: number, W: number): BallSide {
  'worklet';
  return fingerX > W / 2 ? 'right' : 'left';
}

/** The rest offset and turn of a side. */
export function restOf(side: BallSide, bounds: BallBounds): {x: number; rotation: number} {
  'worklet';
  return side === 'right'
    ? {x: bounds.maxTranslateX, rotation: 90}
    : {x: bounds.minTranslateX, rotation: -90};
}

export type TapOutcome = {kind: 'out'; side: BallSide; x: number} | {kind: 'click'};

/** A tap at a rest brings the ball out on that side; anywhere else it is a click. */
export function tapOutcome(x: number, b: number, W: number, bounds: BallBounds): TapOutcome {
  'worklet';
  if (x === bounds.minTranslateX) {
    return {kind: 'out', side: 'left', x: 0};
  }
  if (x === bounds.maxTranslateX) {
    return {kind: 'out', side: 'right', x: W - b};
  }
  return {kind: 'click'};
}

/**
 * After the stream area changed: the side the ball keeps, its rest and its
 * top, held one ball higher than a drag's bottom (H - 2b). A stream area too
 * short for both bounds keeps the ball at the top bound.
 */
export function relayoutPlace(
  x: number,
  y: number,
  b: number,
  W: number,
  H: number,
): {side: BallSide; x: number; y: number; rotation: number} {
  const half = W / 2;
  const side: BallSide = (x > 0 && x < half) || x > half ? 'right' : 'left';
  return {
    side,
    x: side === 'right' ? W - b / 2 : -b / 2,
    y: clampLowWins(y, b / 2, H - 2 * b),
    rotation: side === 'right' ? 90 : -90,
  };
}
