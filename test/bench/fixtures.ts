// The work the bench times, shared by the Jest sections and the Hermes entry
// (so no Node imports here).

/** Parameters of a typical request: the device list's. */
export function typicalRequest(): Record<string, unknown> {
  return {page: 1, pageSize: 1000, groupId: '', appChannelId: '0', keyword: '云手机'};
}

/** `n` devices as the device list answers them. */
export function devices(n: number): Record<string, unknown>[] {
  return Array.from({length: n}, (_, i) => ({
    userPhoneId: 100000 + i,
    instanceCode: `VX${String(i).padStart(8, '0')}`,
    deviceName: `云手机${i + 1}`,
    phoneName: `我的云手机-${i + 1}`,
    vendor: i % 7 === 0 ? '百度' : 'Vexun',
    status: 2,
    expireTime: 1767225600000 + i * 1000,
    remainTime: 86400 * 30 - i,
    goodsName: '畅玩版',
    osVersion: 'Android 12',
    groupId: i % 10,
    groupName: `分组${i % 10}`,
    newBuyFlag: i % 50 === 0 ? 1 : 0,
    isAuthorized: false,
  }));
}

/** The plaintext of the 1000-device answer's data. */
export function deviceAnswerText(): string {
  return JSON.stringify({data: {records: devices(1000), total: 1000}});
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
