// The client's requests over real HTTP, watched: how many went to an address,
// and answers held back until a test lets them through, in the order it wants.
import {deferred} from './deferred';

export interface WatchedFetch {
  /** Requests whose address contains the text. */
  count(part: string): number;
  /** From now on, answers of addresses containing the text wait for release(). */
  hold(part: string): void;
  /** Later answers pass at once again. */
  unhold(): void;
  /** Answers held so far, in request order. */
  held(): number;
  /** Lets the n-th held answer (0-based, in request order) reach the client. */
  release(n: number): void;
}

export function watchFetch(): WatchedFetch {
  const real = globalThis.fetch;
  const addresses: string[] = [];
  const gates: Array<() => void> = [];
  let holding: string | null = null;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    addresses.push(address);
    const answer = await real(input, init);
    if (holding !== null && address.includes(holding)) {
      const gate = deferred<void>();
      gates.push(() => gate.resolve());
      await gate.promise;
    }
    return answer;
  });
  return {
    count: part => addresses.filter(a => a.includes(part)).length,
    hold: part => {
      holding = part;
    },
    unhold: () => {
      holding = null;
    },
    held: () => gates.length,
    release: n => gates[n](),
  };
}
