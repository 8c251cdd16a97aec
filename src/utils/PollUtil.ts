// Polls: a step that runs again and again, each run waiting for the previous
// one to settle, so steps never overlap. With a step limit, a step still
// running at its limit is aborted (its signal) and the next one follows.
//
//   const stop = PollUtil.watch({
//     step: async (ticket, signal) => {
//       const answer = await ask({signal});
//       if (!ticket.isCurrent() || signal.aborted) return; // stopped or too late: write nothing
//       apply(answer);
//       return answer.final ? 'done' : undefined;
//     },
//     everyMs: 2000,
//     stepLimitMs: 10000,
//     limitMs: 300000,
//   });
import {LatestRequest, type LatestTicket} from './LatestRequest';

export const DEFAULT_POLL_INTERVAL = 2000;
/** The step limit of a poll that names none of its own (ms). */
export const POLL_STEP_LIMIT_MS = 10000;

/** Ends a poll: the scheduled step is cancelled; a step in flight finishes but writes and schedules nothing. */
export type StopPoll = () => void;

/** What a step resolves with: 'done' ends the watch, anything else asks for the next step. */
export type PollStepResult = 'done' | void | undefined;

export interface PollWatch {
  /**
   * One step; its ticket stays current until the watch stops (by `stop`,
   * 'done' or the limit); its signal aborts at the step's limit or the stop.
   */
  step: (ticket: LatestTicket, signal: AbortSignal) => Promise<PollStepResult> | PollStepResult;
  /** The pause between a step's end and the next step's start (ms). */
  everyMs: number;
  /** A step is aborted this long after it began and counts as failed (ms). */
  stepLimitMs: number;
  /** The watch gives up this long after it began (ms); none by default. */
  limitMs?: number;
  /** The first step starts at once, in the call, instead of after `everyMs`. */
  atOnce?: boolean;
  /** Called once when the limit ends the watch. */
  onLimit?: () => void;
}

/** A step's ticket with its signal: current while the watch runs and the step has not been cut. */
export interface StepTicket extends LatestTicket {
  readonly signal: AbortSignal;
}

/** Joins a step's ticket and signal, for steps that hand both on. */
export function stepTicket(ticket: LatestTicket, signal: AbortSignal): StepTicket {
  return {signal, isCurrent: () => ticket.isCurrent() && !signal.aborted};
}

/** What a task that ran out of its time limit fails with. */
export const STEP_TIMED_OUT = Object.freeze({code: 'TIMEOUT', msg: '请求超时'});

/**
 * Runs a task with a signal that aborts after `limitMs` (or with `outside`);
 * the task's promise, or a failure with STEP_TIMED_OUT at the limit (the
 * task's own late end is dropped). Without a limit it only follows `outside`.
 */
export function withinLimit<T>(
  task: (signal: AbortSignal) => Promise<T> | T,
  limitMs: number | undefined,
  outside?: AbortSignal,
): Promise<T> {
  const control = new AbortController();
  const onOutside = () => control.abort(outside?.reason);
  if (outside?.aborted) {
    onOutside();
  } else {
    outside?.addEventListener('abort', onOutside);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit =
    limitMs === undefined
      ? undefined
      : new Promise<never>((_resolve, reject) => {
          timer = setTimeout(() => {
            control.abort(STEP_TIMED_OUT);
            reject({...STEP_TIMED_OUT});
          }, limitMs);
        });
  let run: Promise<T>;
  try {
    // Started in the call, as a step of a watch that runs at once.
    run = Promise.resolve(task(control.signal));
  } catch (e) {
    run = Promise.reject(e);
  }
  return (limit ? Promise.race([run, limit]) : run).finally(() => {
    clearTimeout(timer);
    outside?.removeEventListener('abort', onOutside);
  });
}

/**
 * Runs `step` every `everyMs` after the previous step settled (or ran out of
 * its limit). A step that throws, rejects or runs out is logged and the watch
 * goes on. Returns its stop.
 */
function watch({
  step,
  everyMs,
  stepLimitMs,
  limitMs,
  atOnce = false,
  onLimit,
}: PollWatch): StopPoll {
  const runs = new LatestRequest();
  const ticket = runs.begin();
  const stopped = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    runs.cancel();
    stopped.abort();
    clearTimeout(timer);
    clearTimeout(limit);
    timer = undefined;
    limit = undefined;
  };

  const run = async () => {
    timer = undefined;
    let result: PollStepResult;
    try {
      result = await withinLimit(signal => step(ticket, signal), stepLimitMs, stopped.signal);
    } catch (e) {
      console.log('轮询任务失败', e);
    }
    if (!ticket.isCurrent()) {
      return;
    }
    if (result === 'done') {
      stop();
      return;
    }
    timer = setTimeout(run, everyMs);
  };

  if (limitMs !== undefined) {
    limit = setTimeout(() => {
      if (ticket.isCurrent()) {
        stop();
        onLimit?.();
      }
    }, limitMs);
  }
  if (atOnce) {
    run();
  } else {
    timer = setTimeout(run, everyMs);
  }
  return stop;
}

/**
 * Repeats a task while it yields true, `interval` ms after each answer; a
 * task that fails is logged and ends the poll. A task still running at its
 * limit is aborted (its signal) and the next one asks again.
 */
function start(
  task: (signal: AbortSignal) => Promise<unknown>,
  interval: number = DEFAULT_POLL_INTERVAL,
  runAtOnce: boolean = false,
  stepLimitMs: number = POLL_STEP_LIMIT_MS,
): StopPoll {
  return watch({
    everyMs: interval,
    atOnce: runAtOnce,
    stepLimitMs,
    step: async (_ticket, signal) => {
      try {
        return (await task(signal)) ? undefined : 'done';
      } catch (e) {
        // A task cut at its limit is logged by the watch already.
        if (!signal.aborted) {
          console.log('轮询任务失败', e);
        }
        return 'done';
      }
    },
  });
}

export const PollUtil = {watch, start, withinLimit, stepTicket};

export default PollUtil;
