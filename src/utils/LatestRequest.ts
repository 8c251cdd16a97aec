// Latest request wins: where two loads of the same thing can be in flight,
// only the answer of the one started last is applied.
//
//   const latest = new LatestRequest();
//   const ticket = latest.begin();
//   const answer = await load();
//   if (!ticket.isCurrent()) return; // a newer load started, or cancel() ran
//   apply(answer);
//
//   // in a component: one instance for its whole life, made stale at unmount
//   const latest = useLatestRequest();
import {useEffect, useRef} from 'react';

export interface LatestTicket {
  /** True while no newer load has begun and cancel() has not run since. */
  isCurrent(): boolean;
}

export class LatestRequest {
  private seq = 0;

  /** Starts a load; every ticket handed out before becomes stale. */
  begin(): LatestTicket {
    this.seq += 1;
    const id = this.seq;
    return {isCurrent: () => id === this.seq};
  }

  /** Makes every running load stale (for example when its view goes away). */
  cancel(): void {
    this.seq += 1;
  }

  /**
   * Runs a load as the latest one: resolves with `{current, value}`, where
   * `current` tells whether it was still the latest when it settled. A
   * failure of a stale load resolves as `{current: false}` instead of
   * rejecting, so that nobody reports it. `load` gets the load's ticket.
   */
  async run<T>(
    load: (ticket: LatestTicket) => Promise<T>,
  ): Promise<{current: true; value: T} | {current: false}> {
    const ticket = this.begin();
    try {
      const value = await load(ticket);
      return ticket.isCurrent() ? {current: true, value} : {current: false};
    } catch (e) {
      if (ticket.isCurrent()) {
        throw e;
      }
      return {current: false};
    }
  }
}

/** A LatestRequest of the component: every load still running goes stale at unmount. */
export function useLatestRequest(): LatestRequest {
  const latest = useRef<LatestRequest | null>(null);
  latest.current ??= new LatestRequest();
  const own = latest.current;
  useEffect(() => () => own.cancel(), [own]);
  return own;
}

export default LatestRequest;
