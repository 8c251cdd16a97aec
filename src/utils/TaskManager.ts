// A queue of asynchronous tasks with a cap on how many run at once; waiting
// tasks start strictly in the order they were added.

export type Task<T> = () => Promise<T>;

interface Entry {
  task: Task<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class TaskManager {
  readonly maxConcurrent: number;
  activeCount = 0;
  queue: Entry[] = [];

  constructor(maxConcurrent = 4) {
    this.maxConcurrent = maxConcurrent;
  }

  /** Queues a task; completes or fails as the task does. */
  addTask<T>(task: Task<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({task, resolve: resolve as (v: unknown) => void, reject});
      this.next();
    });
  }

  private next(): void {
    if (this.activeCount >= this.maxConcurrent || this.queue.length === 0) {
      return;
    }
    const entry = this.queue.shift() as Entry;
    this.activeCount += 1;
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(entry.task());
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(entry.resolve, entry.reject).finally(() => {
      this.activeCount -= 1;
      this.next();
    });
  }
}

/** The one queue of the process. */
export const taskManager = new TaskManager(4);

export default taskManager;
