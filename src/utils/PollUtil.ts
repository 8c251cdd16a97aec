// Repeats an asynchronous task while it yields true: each run waits for the
// previous answer, so runs never overlap.

export const DEFAULT_POLL_INTERVAL = 2000;

/** Ends a poll: the scheduled run is cancelled; a run in flight finishes but schedules nothing. */
export type StopPoll = () => void;

function start(
  task: () => Promise<unknown>,
  interval: number = DEFAULT_POLL_INTERVAL,
  runAtOnce: boolean = false,
): StopPoll {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const schedule = (ms: number) => {
    timer = setTimeout(run, ms);
  };
  const run = async () => {
    timer = undefined;
    let again = false;
    try {
      again = Boolean(await task());
    } catch (e) {
      console.log('轮询任务失败', e);
    }
    if (again && !stopped) {
      schedule(interval);
    }
  };

  schedule(runAtOnce ? 0 : interval);
  return () => {
    stopped = true;
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

export const PollUtil = {start};

export default PollUtil;
