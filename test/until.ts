// Waits, on the real clock (fake timers don't hold it), until a check holds:
// for answers of the stand-in that arrive over real HTTP.
import {performance} from 'node:perf_hooks';
import {setTimeout as realSleep} from 'node:timers/promises';

export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
  ms = 10000,
): Promise<void> {
  const end = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > end) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await realSleep(10);
  }
}
