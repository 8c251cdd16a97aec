// Where the home pager goes when a drag is let go. It runs on the UI thread,
// inside the pager's gesture, so it is a worklet.

/** Points per second: a release faster than this turns the page. */
export const FLING_VELOCITY = 500;

export interface PagerRelease {
  /** The page the drag started from. */
  from: number;
  /** How far the drag moved the pager, in pages; positive toward the next page. */
  travel: number;
  /** Speed at the release in points per second; positive toward the next page (the finger moving left). */
  velocity: number;
  /** Pages in the pager. */
  count: number;
}

/**
 * A release faster than `FLING_VELOCITY` goes to the neighbouring page that
 * way (back to `from` when the drag had moved the other way); a slower one
 * turns when the drag went past half a page and springs back otherwise. Never
 * past the first or last page.
 */
export function releasePage({from, travel, velocity, count}: PagerRelease): number {
  'worklet';
  let target = from;
  if (velocity > FLING_VELOCITY) {
    target = travel < 0 ? from : from + 1;
  } else if (velocity < -FLING_VELOCITY) {
    target = travel > 0 ? from : from - 1;
  } else if (travel > 0.5) {
    target = from + 1;
  } else if (travel < -0.5) {
    target = from - 1;
  }
  return Math.max(0, Math.min(count - 1, target));
}
