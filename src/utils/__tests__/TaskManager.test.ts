// The task queue: at most four at once, the waiting ones strictly in order.
import {deferred} from '../../../test/deferred';
import {TaskManager} from '../TaskManager';
import {withFakeTime} from '../../../test/realTime';

withFakeTime();

test('six tasks at once: four start, the fifth when one ends, the sixth when the next ends', async () => {
  const queue = new TaskManager();
  const gates = Array.from({length: 6}, () => deferred<string>());
  const started: number[] = [];
  const results = gates.map((gate, i) =>
    queue.addTask(() => {
      started.push(i);
      return gate.promise;
    }),
  );
  await Promise.resolve();
  expect(started).toEqual([0, 1, 2, 3]);
  gates[2].resolve('c');
  await expect(results[2]).resolves.toBe('c');
  await jest.advanceTimersByTimeAsync(0);
  expect(started).toEqual([0, 1, 2, 3, 4]);
  gates[0].reject(new Error('down'));
  await expect(results[0]).rejects.toThrow('down');
  await jest.advanceTimersByTimeAsync(0);
  // A failed task frees its place like one that succeeds.
  expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  expect(queue.activeCount).toBe(4);
});

test('a task added while fewer than four run starts at once; a task that throws fails its caller', async () => {
  const queue = new TaskManager();
  let ran = false;
  await queue.addTask(async () => {
    ran = true;
  });
  expect(ran).toBe(true);
  await expect(
    queue.addTask(() => {
      throw new Error('sync throw');
    }),
  ).rejects.toThrow('sync throw');
  expect(queue.activeCount).toBe(0);
});
