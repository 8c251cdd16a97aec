// Real time under fake timers: lets I/O (the stand-in's answers) arrive while
// the client's own timers stay put.
import {performance} from 'node:perf_hooks';
import {setTimeout as realDelay} from 'node:timers/promises';
import {act} from '@testing-library/react-native';

/** Whether Jest's fake timers hold the clock. */
export function isOnFakeTime(): boolean {
  return (
    typeof (setTimeout as {clock?: unknown}).clock !== 'undefined' ||
    jest.isMockFunction(setTimeout)
  );
}

/**
 * Fake timers for every test of the file, a fresh clock each; the ticks that
 * real HTTP needs stay real. They go back to real ones after the file.
 */
export function withFakeTime(): void {
  beforeEach(() => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  });
  afterAll(() => {
    jest.useRealTimers();
  });
}

/** Waits until `check` passes or about `ms` of real time passed; whether it passed. */
export async function realTime(check: () => boolean, ms = 10000): Promise<boolean> {
  for (let waited = 0; waited < ms; waited += 10) {
    if (check()) {
      return true;
    }
    await act(() => realDelay(10));
  }
  return check();
}

/**
 * Waits on the real clock, drawing between looks, until `check` passes (it
 * neither throws nor returns false), and gives what it returned: for answers
 * that arrive over real I/O. Fake timers stay put. A check that returns a
 * promise (a look at the stand-in's state) is awaited inside act. After `ms`
 * it fails with the check's last error.
 */
export async function answered<T>(
  check: () => T | Promise<T>,
  what?: string,
  ms = 10000,
): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    let failure: unknown;
    try {
      const looked = check();
      const result = looked instanceof Promise ? await act(() => looked) : (looked as T);
      if (result !== false) {
        return result;
      }
      failure = new Error(`timed out waiting for ${what ?? 'the check'}`);
    } catch (e) {
      failure = e;
    }
    if (performance.now() > end) {
      throw failure;
    }
    await act(() => realDelay(10));
  }
}

/** Fake time passes: timers, animations and popups run. */
export const fakeTime = (ms = 1000): Promise<void> =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Fake time passes, with the promises that each timer starts settled in between. */
export const fakeTimeAsync = (ms = 1000): Promise<void> =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The answers on their way (those `requests` watch) have landed, on the real
 * clock, and what they start at once has run; fake time stays where it is.
 */
export async function answersLanded(requests: {inFlight(): number}): Promise<void> {
  await answered(() => requests.inFlight() === 0, 'the answers on their way');
  await fakeTimeAsync(0);
}

/**
 * `n` requests to addresses containing `part` have gone out and every answer
 * on its way has landed but the `stillHeld` ones a watch holds (real clock);
 * then what they start at once runs.
 */
export async function answersOf(
  requests: {count(part: string): number; inFlight(): number},
  part: string,
  n: number,
  stillHeld = 0,
): Promise<void> {
  await answered(
    () => requests.count(part) >= n && requests.inFlight() === stillHeld,
    `${n} answers of ${part}`,
  );
  await fakeTimeAsync(0);
}
