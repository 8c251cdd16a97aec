// The game kit's small functions: the reward badge and the download-count
// text as tables, storage failures against the free space the file twin
// reports, and the HEAD probe over real HTTP against the stand-in.
import {startStandInProcess, type StandInProcess} from '../../../../test/standin';
import {simDriver} from '../../../native/sim';
import {simFiles} from '../../../native/sim/FileClient';
import {
  checkStorageSpace,
  formatDownloadCount,
  GameRewardType,
  getHeaderProps,
  getPkgInfo,
  getRewardEnum,
  isStorageError,
  PkgStatus,
} from '../DownloadUtils';

/**
 * Checks the download helpers in two ways. The pure ones, and those that depend on free space, run
 * against tables of inputs, with the simulated file client supplying the number of free bytes. The
 * HEAD probe runs against a separate server process shared by its whole group and reset before
 * each test. There a failed probe is expected to answer with size 0 and no ranges rather than to
 * reject.
 */
const {CP_DURATION, GOT_IT, REWARD} = GameRewardType;
const {SOLD_OUT, OPEN, DOWN, ING, INSTALL} = PkgStatus;

// A sold-out game has no badge, whatever its flags. An installed one (OPEN) shows CP_DURATION for
// the latest reward even with type 2, while for the other statuses that flag changes nothing. The
// type may arrive as the string '1', and 0 counts as not rewarded.
test.each([
  // status, hasLatestRewardedInPeriod, rewardType, hasRewardInPeriod, badge
  [SOLD_OUT, true, 1, false, undefined],
  [OPEN, true, 2, false, CP_DURATION],
  [OPEN, false, 1, true, GOT_IT],
  [OPEN, false, 1, false, undefined],
  [OPEN, false, 2, true, undefined],
  [DOWN, true, 1, true, GOT_IT],
  [ING, false, 1, false, REWARD],
  [INSTALL, false, '1', 0, REWARD],
  [DOWN, false, 2, false, undefined],
  [DOWN, false, undefined, false, undefined],
] as const)(
  'reward badge of status %p, latest %p, type %p, rewarded %p: %p',
  (pkgStatus, hasLatestRewardedInPeriod, rewardType, hasRewardInPeriod, badge) => {
    expect(
      getRewardEnum({pkgStatus, hasLatestRewardedInPeriod, rewardType, hasRewardInPeriod}),
    ).toBe(badge);
  },
);

// Below 10000 the digits stay as they are. From there one decimal is kept until 1000000, where it
// is dropped: 1234567 is 123.4567万 and shows 123万. The unit form is chosen before rounding, so
// 999999 (99.9999万) reads 100.0万. Negative, empty and non-numeric input gives '0'.
test.each([
  [9999, '9999'],
  [10000, '1.0万'],
  ['12345', '1.2万'],
  [999999, '100.0万'],
  [1000000, '100万'],
  [1234567, '123万'],
  [123456789, '1.2亿'],
  [1500000000, '15亿'],
  [-5, '0'],
  ['abc', '0'],
  [undefined, '0'],
  ['', '0'],
] as const)('formatDownloadCount(%p) is %p', (count, text) => {
  expect(formatDownloadCount(count)).toBe(text);
});

const MIB = 1024 * 1024;

// The first three rows have 10 GiB free, so only the message can decide, in any letter case. The
// socket error says nothing about storage, so the space decides: exactly 100 MiB is enough, one
// byte less is not. A null failure is judged by space alone.
test.each([
  ['ENOSPC: no space left', 10 * 1024 * MIB, true],
  [new Error('Disk Full'), 10 * 1024 * MIB, true],
  [{message: 'write failed: Out Of Memory'}, 10 * 1024 * MIB, true],
  [new Error('socket hang up'), 100 * MIB, false],
  [new Error('socket hang up'), 100 * MIB - 1, true],
  [null, 50 * MIB, true],
] as const)('isStorageError(%p) with %p bytes free: %p', async (failure, free, verdict) => {
  simFiles.setFreeSpace(free);
  await expect(isStorageError(failure)).resolves.toBe(verdict);
});

test('no storage failure and no room when the free space cannot be read', async () => {
  // Two failures are queued because each of the two checks below reads the free space once.
  // Unknown space does not turn a network error into a storage error, but it does refuse room even
  // for one byte.
  simDriver.failNext('FileClient', 'df', new Error('statfs failed'), 2);
  await expect(isStorageError(new Error('socket hang up'))).resolves.toBe(false);
  await expect(checkStorageSpace(1)).resolves.toBe(false);
});

// Room means at least twice the bytes to fetch: 1000 needs 2000, and 1999 is one short. Nothing to
// fetch passes with nothing free.
test.each([
  [1000, 2000, true],
  [1000, 1999, false],
  [0, 0, true],
] as const)('%p bytes to fetch with %p free: room %p', async (toFetch, free, room) => {
  simFiles.setFreeSpace(free);
  await expect(checkStorageSpace(toFetch)).resolves.toBe(room);
});

// The exact spelling wins over the lower-case one, which is the fallback; a header missing in both
// forms gives undefined.
test.each([
  [{'Content-Length': '5', 'content-length': '6'}, 'Content-Length', '5'],
  [{'content-length': '6'}, 'Content-Length', '6'],
  [{'accept-ranges': 'bytes'}, 'Accept-Ranges', 'bytes'],
  [{}, 'Accept-Ranges', undefined],
] as const)('getHeaderProps(%p, %p) is %p', (headers, name, value) => {
  expect(getHeaderProps(headers, name)).toBe(value);
});

describe('the HEAD probe', () => {
  let standIn: StandInProcess;
  beforeAll(async () => {
    standIn = await startStandInProcess();
  });
  afterAll(() => standIn.stop());
  beforeEach(() => standIn.reset());
  // Restored here and not inside the timeout test, so that a failing assertion cannot leave fake
  // timers to later tests.
  afterEach(() => jest.useRealTimers());

  const game = () => `${standIn.url}/download/com.vexun.game.pixelquest.apk`;

  test('a package gives its size and byte ranges; a fixture without a game too', async () => {
    const head = await fetch(game(), {method: 'HEAD'});
    // The expected size comes from the server itself, so the fixture may change. The lower bound
    // keeps the comparison from passing on 0, which is also the answer of a failed probe.
    const size = Number(head.headers.get('content-length'));
    expect(size).toBeGreaterThan(2000000);
    await expect(getPkgInfo(game())).resolves.toEqual({isRange: true, apkSize: size});
    await expect(getPkgInfo(`${standIn.url}/download/other-app-1.0.apk`)).resolves.toEqual({
      isRange: true,
      apkSize: 393,
    });
  });

  test.each([
    ['an error status', [{kind: 'status', path: 'download/', status: 503}]],
    ['a missing file', []],
  ] as const)('%s gives no size and no ranges', async (_case, faults) => {
    await standIn.setFaults([...faults]);
    // With no faults set, the failure has to come from the path, so a file that does not exist is
    // asked for.
    const url = faults.length ? game() : `${standIn.url}/download/none.apk`;
    await expect(getPkgInfo(url)).resolves.toEqual({isRange: false, apkSize: 0});
  });

  test('an address off the https rule is not asked', async () => {
    await expect(getPkgInfo('http://downloads.example.com/a.apk')).resolves.toEqual({
      isRange: false,
      apkSize: 0,
    });
    expect(await standIn.log()).not.toContainEqual(expect.stringContaining('下载'));
  });

  test('a probe that takes longer than 10000 ms gives up', async () => {
    // The answer is held back for 30000 ms, far beyond the limit, so only the probe's own timeout
    // can settle it.
    await standIn.setFaults([{kind: 'delay', path: 'download/', method: 'HEAD', ms: 30000}]);
    // Switched on after the fault is set and before the probe starts, so that the probe's timer
    // runs on the fake clock. The three callbacks left real let network traffic and promises go
    // on.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    let settled = false;
    const probe = getPkgInfo(game()).finally(() => (settled = true));
    // At 9999 ms the probe must still be pending; one more millisecond reaches 10000 and gives the
    // empty result.
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(probe).resolves.toEqual({isRange: false, apkSize: 0});
  });
});
