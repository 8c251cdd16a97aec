// Work that can wait until the first screens are drawn: it runs when the
// script thread is next idle, and after `timeout` ms at the latest. Where the
// platform has no idle callback (Jest), it runs after the current task.
type IdleScheduler = (run: () => void, options: {timeout: number}) => unknown;

export const IDLE_TIMEOUT = 500;

export function runWhenIdle(run: () => void, timeout: number = IDLE_TIMEOUT): void {
  const idle = (globalThis as {requestIdleCallback?: IdleScheduler}).requestIdleCallback;
  if (typeof idle === 'function') {
    idle(() => run(), {timeout});
  } else {
    setTimeout(run, 0);
  }
}

export function whenIdle(timeout?: number): Promise<void> {
  return new Promise(resolve => runWhenIdle(resolve, timeout));
}
