// Polls: a step that runs again and again, each run waiting for the previous
// one to settle, so steps never overlap.
//
//   const stop = PollUtil.watch({
//     step: async ticket => {
//       const answer = await ask();
//       if (!ticket.isCurrent()) return; // stopped meanwhile: write nothing
//       apply(answer);
//       return answer.final ? 'done' : undefined;
//     },
//     everyMs: 2000,
//     limitMs: 300000,
//   });
import {LatestRequest, type LatestTicket} from './LatestRequest';

export const DEFAULT_POLL_INTERVAL = 2000;

/** Ends a poll: the scheduled step is cancelled; a step in flight finishes but writes and schedules nothing. */
export type StopPoll = () => void;

/** What a step resolves with: 'done' ends the watch, anything else asks for the next step. */
export type PollStepResult = 'done' | void | undefined;

export interface PollWatch {
  /** One step; its ticket stays current until the watch stops (by `stop`, 'done' or the limit). */
  step: (ticket: LatestTicket) => Promise<PollStepResult> | PollStepResult;
  /** The pause between a step's end and the next step's start (ms). */
  everyMs: number;
  /** The watch gives up this long after it began (ms); none by default. */
  limitMs?: number;
  /** The first step starts at once, in the call, instead of after `everyMs`. */
  atOnce?: boolean;
  /** Called once when the limit ends the watch. */
  onLimit?: () => void;
}

/**
 * Runs `step` every `everyMs` after the previous step settled. A step that
 * throws or rejects is logged and the watch goes on. Returns its stop.
 */
function watch({step, everyMs, limitMs, atOnce = false, onLimit}: PollWatch): StopPoll {
  const runs = new LatestRequest();
  const ticket = runs.begin();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    runs.cancel();
    clearTimeout(timer);
    clearTimeout(limit);
    timer = undefined;
    limit = undefined;
  };

  const run = async () => {
    timer = undefined;
    let result: PollStepResult;
    try {
      result = await step(ticket);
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
 * task that fails is logged and ends the poll.
 */
function start(
  task: () => Promise<unknown>,
  interval: number = DEFAULT_POLL_INTERVAL,
  runAtOnce: boolean = false,
): StopPoll {
  return watch({
    everyMs: interval,
    atOnce: runAtOnce,
    step: async () => {
      try {
        return (await task()) ? undefined : 'done';
      } catch (e) {
        console.log('轮询任务失败', e);
        return 'done';
      }
    },
  });
}

export const PollUtil = {watch, start};

export default PollUtil;
