// The waits between reconnect attempts: each failed attempt doubles the wait
// up to a cap, part of every wait is random so that clients cut off together
// do not all come back at the same moment, and a success starts again from
// the first wait.
//
//   const backoff = new Backoff({firstMs: 1000, capMs: 60000});
//   lost:      timer = setTimeout(reconnect, backoff.next());
//   connected: backoff.reset();

export interface BackoffOptions {
  /** The wait before the first retry, before jitter (ms). */
  firstMs: number;
  /** No wait is longer than this (ms). */
  capMs: number;
  /** The random share of a wait: it lies between (1 - jitter) and 1 times its full length. */
  jitter?: number;
  /** A number in [0, 1); Math.random unless a test fixes it. */
  random?: () => number;
}

export class Backoff {
  private readonly firstMs: number;
  private readonly capMs: number;
  private readonly jitter: number;
  private readonly random: () => number;
  private failures = 0;

  constructor({firstMs, capMs, jitter = 0.5, random = () => Math.random()}: BackoffOptions) {
    this.firstMs = Math.max(1, firstMs);
    this.capMs = Math.max(this.firstMs, capMs);
    this.jitter = Math.min(1, Math.max(0, jitter));
    this.random = random;
  }

  /** The wait before the next attempt; each call counts one more failure. */
  next(): number {
    const full = Math.min(this.capMs, this.firstMs * 2 ** this.failures);
    if (full < this.capMs) {
      this.failures += 1;
    }
    return Math.round(full * (1 - this.jitter * this.random()));
  }

  /** After a success: the next wait is the first one again. */
  reset(): void {
    this.failures = 0;
  }
}
