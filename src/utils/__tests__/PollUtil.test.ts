// The repeater of an asynchronous task under fake timers.
import {PollUtil} from '../PollUtil';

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
  await jest.advanceTimersByTimeAsync(20000);
  expect(at).toEqual([2000, 4000, 6000]);
});

test('run at once starts at 0 ms; a run waits for the previous answer', async () => {
  const at: number[] = [];
  const start = Date.now();
  PollUtil.start(
    () =>
      new Promise(resolve => {
        at.push(Date.now() - start);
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
  expect(task).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith('轮询任务失败', expect.any(Error));
  log.mockRestore();
});

test('stop cancels the next run; a run in flight finishes but schedules nothing', async () => {
  let finish: (v: boolean) => void = () => {};
  const task = jest.fn(() => new Promise<boolean>(resolve => (finish = resolve)));
  const stop = PollUtil.start(task, 2000);
  await jest.advanceTimersByTimeAsync(2000);
  expect(task).toHaveBeenCalledTimes(1);
  stop();
  finish(true);
  await jest.advanceTimersByTimeAsync(10000);
  expect(task).toHaveBeenCalledTimes(1);

  const idle = jest.fn(async () => true);
  PollUtil.start(idle)();
  await jest.advanceTimersByTimeAsync(10000);
  expect(idle).not.toHaveBeenCalled();
});
