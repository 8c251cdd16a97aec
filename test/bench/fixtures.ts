// The work the bench times, shared by the Jest sections and the Hermes entry
// (so no Node imports here).

/** Parameters of a typical request: the device list's. */
export function typicalRequest(): Record<string, unknown> {
  return {page: 1, pageSize: 1000, groupId: '', appChannelId: '0', keyword: '云手机'};
}

/** Runs `fn` for at least `minMs` (and 10 runs) after a warm-up; ms per run. */
export function msPerRun(fn: () => unknown, now: () => number, minMs: number): number {
  for (let i = 0; i < 5; i++) {
    fn();
  }
  let runs = 0;
  const start = now();
  let end = start;
  while (end - start < minMs || runs < 10) {
    fn();
    runs++;
    end = now();
  }
  return (end - start) / runs;
}
