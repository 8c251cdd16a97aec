// The page-source trail: per depth of the root stack, the page or button from
// which the user last went on at that depth. One map for the process; entries
// are set or replaced, never removed. Tracking holds it as Track.tempPageSource.

export type PageSourceTrail = Record<number, string>;

export const tempPageSource: PageSourceTrail = {};

/** The entry at `depth`, or the empty text when none was written. */
export function getPageSource(depth: number): string {
  const v = tempPageSource[depth];
  return v === undefined || v === null ? '' : v;
}
