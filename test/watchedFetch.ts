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
  /** Requests sent whose answer, body included, the client has not read yet. */
  inFlight(): number;
}

const BODY_READERS = ['json', 'text', 'arrayBuffer', 'blob'] as const;
const UNWATCHED = globalThis.fetch;

export function watchFetch(): WatchedFetch {
  // A watch laid over another (a file's own, then a test's) goes through it,
  // so that both count.
  const current = globalThis.fetch;
  const real: typeof fetch = jest.isMockFunction(current)
    ? (current.getMockImplementation() ?? UNWATCHED)
    : current;
  const addresses: string[] = [];
  const gates: Array<() => void> = [];
  let holding: string | null = null;
  let open = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    addresses.push(address);
    open++;
    let answer: Response;
    try {
      answer = await real(input, init);
    } catch (e) {
      open--;
      throw e;
    }
    if (holding !== null && address.includes(holding)) {
      const gate = deferred<void>();
      gates.push(() => gate.resolve());
      await gate.promise;
    }
    // The request ends for inFlight() once its body is read.
    let ended = false;
    const end = () => {
      if (!ended) {
        ended = true;
        open--;
      }
    };
    for (const reader of BODY_READERS) {
      const read = answer[reader].bind(answer) as () => Promise<unknown>;
      // Configurable: a watch laid over this one wraps the readers again.
      Object.defineProperty(answer, reader, {
        value: () => read().finally(end),
        configurable: true,
      });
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
    inFlight: () => open,
  };
}
