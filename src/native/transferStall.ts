// The failure of a transfer that received nothing for too long: code
// "STALLED". `watchStall` is the clock both file clients keep for it.
//   const watch = watchStall(30000, () => task.cancel());
//   ...each time bytes arrive: watch.touch();
//   finally: watch.end();

export const STALLED = 'STALLED';

export function stalledError(ms: number): Error & {code: typeof STALLED} {
  return Object.assign(new Error(`传输超时：${Math.round(ms / 1000)} 秒未收到数据`), {
    code: STALLED as typeof STALLED,
  });
}

export function isStalled(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as {code?: unknown}).code === STALLED;
}

export interface StallWatch {
  /** Something arrived: the limit starts again. */
  touch(): void;
  /** Whether the limit was reached. */
  stalled(): boolean;
  end(): void;
}

/** Calls `onStall` once when `touch` has not been called for `ms` (no watch without `ms`). */
export function watchStall(ms: number | undefined, onStall: () => void): StallWatch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let reached = false;
  const active = ms !== undefined && ms > 0;
  const arm = () => {
    if (timer !== null) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = null;
      reached = true;
      onStall();
    }, ms);
  };
  if (active) {
    arm();
  }
  return {
    touch: () => {
      if (active && !reached) {
        arm();
      }
    },
    stalled: () => reached,
    end: () => {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
    },
  };
}
