// One action at a time: a press that starts a request with an effect (an
// order, a payment, a login…) is ignored while that request runs.
//
//   const pay = oneAtATime((id: string) => post(API.pay, {id}));
//   pay('a'); pay('a'); // the second call resolves undefined, nothing is sent
//
//   // in a component, for a button's loading state:
//   const {run, running} = useOneAtATime(() => post(API.pay, {id}));
//   <MyButton loading={running} onPress={run} />
import {useLayoutEffect, useMemo, useRef, useState} from 'react';
import {useMounted} from './useMounted';

export type OneAtATime<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True from a call until its promise settles. */
  readonly running: boolean;
};

/**
 * A wrapped function that ignores calls while the previous call's promise
 * runs (they resolve to undefined). A throw or a rejection frees it again and
 * reaches the caller's promise.
 */
export function oneAtATime<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
): OneAtATime<A, R> {
  let running = false;
  const wrapped = async (...args: A): Promise<R | undefined> => {
    if (running) {
      return undefined;
    }
    // Set before the first await, so a second call in the same turn is ignored.
    running = true;
    try {
      return await fn(...args);
    } finally {
      running = false;
    }
  };
  Object.defineProperty(wrapped, 'running', {get: () => running, enumerable: true});
  return wrapped as OneAtATime<A, R>;
}

/**
 * The hook form: `run` is stable and calls the latest `fn`; `running` changes
 * re-render the component once it has read `running` (a component that only
 * runs is not drawn again). An unmount in the middle of a call leaves nothing
 * behind: a new mount starts free.
 */
export function useOneAtATime<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
): {run: (...args: A) => Promise<R | undefined>; readonly running: boolean} {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const isMounted = useMounted();
  const [running, setRunning] = useState(false);
  const watched = useRef(false);
  const run = useMemo(
    () =>
      oneAtATime(async (...args: A) => {
        const show = (on: boolean) => {
          if (watched.current && isMounted()) {
            setRunning(on);
          }
        };
        show(true);
        try {
          return await latest.current(...args);
        } finally {
          show(false);
        }
      }),
    [isMounted],
  );
  return {
    run,
    get running() {
      watched.current = true;
      // The call's own flag covers a call begun before the first read.
      return running || run.running;
    },
  };
}

export default oneAtATime;
