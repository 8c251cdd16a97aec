// The repeater of an asynchronous task under fake timers.
import {PollUtil} from '../PollUtil';

// The fake clock drives Date.now() too, so the start times recorded below are exact virtual
// milliseconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a task that yields true, true, then false runs three times, 2000 ms apart', async () => {
  const answers = [true, true, false, true];
  const at: number[] = [];
  const start = Date.now();
  PollUtil.start(async () => {
    at.push(Date.now() - start);
    return answers.shift();
  });
  // The async advance also lets promise callbacks run between timers; without that, the next run
  // would not be scheduled in time.
  await jest.advanceTimersByTimeAsync(20000);
  // The 20 seconds leave room for more runs, so the unused fourth answer shows that false ended
  // the poll.
  expect(at).toEqual([2000, 4000, 6000]);
});

test('run at once starts at 0 ms; a run waits for the previous answer', async () => {
  const at: number[] = [];
  const start = Date.now();
  PollUtil.start(
    () =>
      new Promise(resolve => {
        at.push(Date.now() - start);
        // The length is read when the answer falls due: 1 and 2 give true, and the third run gives
        // false and ends the poll.
        setTimeout(() => resolve(at.length < 3), 1500);
      }),
    1000,
    true,
  );
  await jest.advanceTimersByTimeAsync(20000);
  // each run starts one interval after the previous answer (1500 ms after its start)
  expect(at).toEqual([0, 2500, 5000]);
});

test('a failing task is logged and ends the poll', async () => {
  const log = jest.spyOn(console, 'log');
  const task = jest.fn(async () => {
    throw new Error('boom');
  });
  PollUtil.start(task, 2000, true);
  await jest.advanceTimersByTimeAsync(10000);
  // start gives up after one failure, unlike watch, whose failing steps are followed by further
  // ones.
  expect(task).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith('轮询任务失败', expect.any(Error));
  log.mockRestore();
});

test('stop cancels the next run; a run in flight finishes but schedules nothing', async () => {
  let finish: (v: boolean) => void = () => {};
  // Hands the resolver out, so the test decides when the run in flight ends.
  const task = jest.fn(() => new Promise<boolean>(resolve => (finish = resolve)));
  const stop = PollUtil.start(task, 2000);
  await jest.advanceTimersByTimeAsync(2000);
  expect(task).toHaveBeenCalledTimes(1);
  stop();
  // Answering true would normally schedule another run; after stop it must not.
  finish(true);
  await jest.advanceTimersByTimeAsync(10000);
  expect(task).toHaveBeenCalledTimes(1);

  const idle = jest.fn(async () => true);
  // Stopped straight away, before the first interval has passed, so the task is never entered.
  PollUtil.start(idle)();
  await jest.advanceTimersByTimeAsync(10000);
  expect(idle).not.toHaveBeenCalled();
});

describe('watch', () => {
  test('a slow step is never overlapped: the next starts 1000 ms after the previous settled', async () => {
    const at: number[] = [];
    let running = 0;
    let most = 0;
    const start = Date.now();
    const stop = PollUtil.watch({
      everyMs: 1000,
      stepLimitMs: 10000,
      step: async () => {
        at.push(Date.now() - start);
        running += 1;
        // Highest number of steps seen running together; an overlap would raise it to 2.
        most = Math.max(most, running);
        // each step takes 2500 ms, longer than the pause
        await new Promise(resolve => setTimeout(resolve, 2500));
        running -= 1;
      },
    });
    await jest.advanceTimersByTimeAsync(10000);
    stop();
    // The step from 1000 ends at 3500 and the pause of 1000 leads to 4500; that one ends at 7000,
    // which leads to 8000.
    expect(at).toEqual([1000, 4500, 8000]);
    expect(most).toBe(1);
  });

  test('stop in the middle of a step: its ticket goes stale, nothing more runs', async () => {
    let finish: () => void = () => {};
    const seen: boolean[] = [];
    const step = jest.fn(async (ticket: {isCurrent(): boolean}) => {
      seen.push(ticket.isCurrent());
      await new Promise<void>(resolve => (finish = resolve));
      seen.push(ticket.isCurrent());
    });
    const stop = PollUtil.watch({step, everyMs: 2000, stepLimitMs: 10000, atOnce: true});
    // No timer has advanced yet: with atOnce the first step starts inside the watch call itself.
    expect(step).toHaveBeenCalledTimes(1);
    stop();
    finish();
    await jest.advanceTimersByTimeAsync(10000);
    expect(step).toHaveBeenCalledTimes(1);
    // Stopping does not end a step that is waiting, so the step has to ask its ticket again
    // afterwards; the second reading is false because stop came between.
    expect(seen).toEqual([true, false]);
  });

  test('the limit ends the watch once, with its step in flight made stale; "done" ends it earlier', async () => {
    const onLimit = jest.fn();
    const tickets: Array<{isCurrent(): boolean}> = [];
    PollUtil.watch({
      everyMs: 2000,
      stepLimitMs: 10000,
      limitMs: 5000,
      onLimit,
      step: async ticket => {
        tickets.push(ticket);
        await new Promise(resolve => setTimeout(resolve, 500));
      },
    });
    // steps at 2000 and 4500; the limit at 5000 falls inside the second
    await jest.advanceTimersByTimeAsync(4999);
    expect(tickets).toHaveLength(2);
    expect(tickets[1].isCurrent()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(onLimit).toHaveBeenCalledTimes(1);
    expect(tickets[1].isCurrent()).toBe(false);
    await jest.advanceTimersByTimeAsync(20000);
    // Without the limit a third step would have followed within these 20 seconds.
    expect(tickets).toHaveLength(2);
    expect(onLimit).toHaveBeenCalledTimes(1);

    const answers = ['again', 'done'];
    const finished = jest.fn();
    const step = jest.fn(async () => (answers.shift() === 'done' ? ('done' as const) : undefined));
    PollUtil.watch({step, everyMs: 1000, stepLimitMs: 10000, limitMs: 10000, onLimit: finished});
    await jest.advanceTimersByTimeAsync(20000);
    expect(step).toHaveBeenCalledTimes(2);
    // The second step ends the watch at 2000, so the limit at 10000 passes without calling
    // onLimit.
    expect(finished).not.toHaveBeenCalled();
  });

  test('a failing step, thrown or rejected, is logged and the watch goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const steps: Array<() => Promise<void>> = [
      () => {
        throw new Error('thrown');
      },
      () => Promise.reject(new Error('rejected')),
      () => Promise.resolve(),
    ];
    let calls = 0;
    // The first entry throws before returning a promise, the second returns a rejected one; both
    // count as a failed step.
    const step = jest.fn(() => steps[calls++]());
    const stop = PollUtil.watch({step, everyMs: 2000, stepLimitMs: 10000});
    await jest.advanceTimersByTimeAsync(6000);
    stop();
    expect(step).toHaveBeenCalledTimes(3);
    expect(log.mock.calls).toEqual([
      ['轮询任务失败', new Error('thrown')],
      ['轮询任务失败', new Error('rejected')],
    ]);
    log.mockRestore();
  });

  test('a step still running at its limit is aborted and the next asks again; the late end is dropped', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const at: number[] = [];
    const signals: AbortSignal[] = [];
    const start = Date.now();
    let hangs = 2;
    const step = jest.fn(async (_ticket: unknown, signal: AbortSignal) => {
      at.push(Date.now() - start);
      signals.push(signal);
      // Counts down per step: the first two hang for 30000, the third returns done at once.
      if (hangs-- > 0) {
        // hangs past its limit, then ends with "done", which comes too late to count
        await new Promise(resolve => setTimeout(resolve, 30000));
        return 'done' as const;
      }
      return signal.aborted ? undefined : ('done' as const);
    });
    PollUtil.watch({step, everyMs: 2000, stepLimitMs: 10000});
    await jest.advanceTimersByTimeAsync(60000);
    // 2000 + 10000 limit + 2000 pause, twice, then the third answers
    expect(at).toEqual([2000, 14000, 26000]);
    // Ending with done leaves the third signal alone; the limit aborted the first two.
    expect(signals.map(s => s.aborted)).toEqual([true, true, false]);
    expect(log.mock.calls).toEqual([
      ['轮询任务失败', {code: 'TIMEOUT', msg: '请求超时'}],
      ['轮询任务失败', {code: 'TIMEOUT', msg: '请求超时'}],
    ]);
    log.mockRestore();
  });

  test('stop aborts the step in flight; before its limit a step is never aborted by itself', async () => {
    const signals: AbortSignal[] = [];
    const step = (_ticket: unknown, signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<undefined>(() => {});
    };
    // The limit lies beyond the 600000 advanced below, so an abort before stop could not come from
    // it.
    const stop = PollUtil.watch({step, everyMs: 1000, stepLimitMs: 1000000, atOnce: true});
    await jest.advanceTimersByTimeAsync(600000);
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);
    stop();
    expect(signals[0].aborted).toBe(true);
  });
});

describe('withinLimit', () => {
  test('the answer within the limit; at the limit a TIMEOUT and an aborted signal', async () => {
    // Settles before the clock is moved, so an answer in time does not wait for the limit.
    await expect(PollUtil.withinLimit(async () => 'ok', 1000)).resolves.toBe('ok');
    let seen: AbortSignal | undefined;
    const late = PollUtil.withinLimit(signal => {
      // Kept outside so its state can be checked on both sides of the limit.
      seen = signal;
      return new Promise(() => {});
    }, 1000);
    // The handler is attached before the clock moves; otherwise the rejection would occur while
    // nobody listens and be reported as unhandled.
    const settled = late.catch(e => e);
    await jest.advanceTimersByTimeAsync(999);
    expect(seen!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toEqual({code: 'TIMEOUT', msg: '请求超时'});
    expect(seen!.aborted).toBe(true);
  });
});
