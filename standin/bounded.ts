// Bounded records: what the stand-in keeps of every request (its log, the
// gray-status requests) holds only the newest entries, so that its memory
// stays flat however long it serves.

/** Lines of the log that GET /__test/log answers (every line also goes to stdout). */
export const LOG_LINES = 2000;
/** Gray-status requests kept in state.grayRequests. */
export const GRAY_REQUESTS = 1000;

/**
 * Appends `entry` to a plain list (so it still reads as JSON) and drops the
 * oldest entries beyond `cap`.
 */
export function pushBounded<T>(list: T[], entry: T, cap: number): void {
  list.push(entry);
  if (list.length > cap) {
    list.splice(0, list.length - cap);
  }
}
