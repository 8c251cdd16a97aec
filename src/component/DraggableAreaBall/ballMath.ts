// The geometry of the draggable ball, in screen points: the box its centre
// may take, the start, the clamp of a drag and the side a release snaps to.
// Worklets, so the gesture runs them on the UI thread.

export interface DragZone {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface BallConfig {
  ballSize: number;
  dragZone: DragZone;
}

export interface ZoneBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  centerX: number;
}

/** Where the ball's centre may be: the zone shrunk by the radius on every side. */
export function zoneBounds({ballSize, dragZone}: BallConfig): ZoneBounds {
  'worklet';
  const r = ballSize / 2;
  const {top, left, width, height} = dragZone;
  return {
    minX: left + r,
    maxX: left + width - r,
    minY: top + r,
    maxY: top + height - r,
    centerX: left + width / 2,
  };
}

/** The start: at the zone's right edge, 0.8 of the way down to its lowest centre (not clamped). */
export function startPosition(bounds: ZoneBounds): {x: number; y: number} {
  'worklet';
  return {x: bounds.maxX, y: 0.8 * bounds.maxY};
}

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/** The side a release goes to: right of the centre line to the right edge, else the left. */
export function snapX(x: number, bounds: ZoneBounds): number {
  'worklet';
  return x > bounds.centerX ? bounds.maxX : bounds.minX;
}
