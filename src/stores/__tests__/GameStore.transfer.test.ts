// The game download path over real HTTP against the stand-in, on fake time:
// a package from nothing to the installer, a partial file resumed by a 206,
// and the answers that must never leave an INSTALL task with wrong bytes (a
// host that ignores the range, a wrong Content-Range, a 416 or 500 with a
// body, a drop mid-body), a broken whole file, a size change, a package
// rebuilt at the same size, one that declares another name, a transfer that
// goes silent, and a session end in the middle.
import {
  apkPath,
  digestOf,
  stateOf,
  faultsOf,
  shapeOf,
  downloadLines,
  GAMES,
  md5Hex,
  packageOf,
  passes,
  pollUntil,
  rebuild,
  recordingUi,
  requestOf,
  resetDownLoadStaticVar,
  type GameKey,
} from '../../../test/gameHarness';
import {reaction} from 'mobx';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import type {StandInProcess} from '../../../test/standin';
import {simDriver, simInstaller} from '../../native/sim';
import {simFiles} from '../../native/sim/FileClient';
import {isCancelled} from '../../native/transferCancel';
import {Track} from '../../report/Track';
import {
  GameStore,
  PkgStatus,
  STALL_MS,
  storedTasks,
  type DownloadRequest,
  type PkgTask,
} from '../GameStore';
import {loginStore} from '../LoginStore';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {getStorage, setStorage} from '../../utils/services/StorageUtil';

const SESSION = 'session-token-game-transfer';
/**
 * Set through the callback below, so it has a value inside hooks and tests but not yet while the
 * describe blocks and their tables are being read.
 */
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

let store: GameStore;

beforeEach(() => {
  // The three schedulers left real let sockets and promises move on while the test steps the
  // clock; faking them too could leave the HTTP traffic waiting on a clock that nobody advances.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  resetDownLoadStaticVar();
  // Emptied in place, so that Track goes on using the same array. The first test compares the
  // whole queue, and events left by an earlier test would break it.
  Track.taskQueue.length = 0;
  recordingUi();
  simInstaller.setMode('cancel');
  store = new GameStore();
});

afterEach(() => {
  // The store is cleared before the real clock returns, because a timer made under the fake clock
  // can be cleared only while that clock is in place.
  store.clearForSessionEnd();
  jest.useRealTimers();
});

const installerCalls = () => simDriver.getCalls('ApkInstallModule', 'systemInstaller');
const bytesOnDisk = (game: GameKey) => simFiles.read(apkPath(GAMES[game].pkgName));
/**
 * Gives undefined for a file that is gone, which lets one comparison cover both a deleted file and
 * one kept with known bytes.
 */
const digestOnDisk = (game: GameKey) => digestOf(bytesOnDisk(game));
/**
 * The `!` holds only once a press or getOrCreateTask has made the game's task, and no longer after
 * the map is cleared.
 */
const taskOf = (game: GameKey) => store.tasksMap.get(GAMES[game].pkgName)!;

/** How the file client's transfers of bodies ended, filled in as each ends. */
function transferEnds(): string[] {
  // The array is returned at once and grows later, so the caller must install this before the
  // press and then poll its length. A HEAD that succeeds is left out, since it carries no body.
  const ends: string[] = [];
  simDriver.intercept('FileClient', 'download', async (real, o) => {
    try {
      const res = await real(o);
      if (o.method !== 'HEAD') {
        ends.push('done');
      }
      return res;
    } catch (e) {
      ends.push(isCancelled(e) ? 'cancelled' : 'failed');
      // Thrown on unchanged, so the store meets the same failure or cancellation as it would
      // without the interception.
      throw e;
    }
  });
  return ends;
}

/** A press on the button as it shows the task (DOWN for a new game). */
async function press(
  game: GameKey,
  pkgStatus: number = PkgStatus.DOWN,
  fields: Partial<DownloadRequest> = {},
): Promise<PkgTask> {
  // Waits for the press to be handled, not for the package: the task can still be ING when this
  // returns, hence runOut. pkgStatus is spread last, so it wins over a status in `fields`.
  await store.handleDownLoadPress({
    ...requestOf(standIn, game),
    ...fields,
    pkgStatus: pkgStatus as never,
  });
  return taskOf(game);
}

const ended = (task: PkgTask) =>
  task.downLoadStatus === PkgStatus.INSTALL ||
  task.downLoadStatus === PkgStatus.FAIL ||
  task.downLoadStatus === PkgStatus.PAUSE;

/** Runs the task until it leaves ING (the failure path's 500 ms included). */
async function runOut(task: PkgTask, what: string): Promise<void> {
  // A task still in the PAUSE or FAIL from before the press would satisfy this too, so it relies
  // on the press having moved the task out of that state before it returned.
  await pollUntil(() => ended(task), what);
  // 600 ms outlasts the 500 ms of the failure path, so what that path does late has happened
  // before the caller checks the file and the installer calls.
  await passes(600);
}

/** A stored task paused halfway: the first `bytes` of its package on disk. */
async function pausedWith(game: GameKey, bytes: Uint8Array, snap: number): Promise<PkgTask> {
  // `snap` is the package size the task remembers, independent of how much is written here; tests
  // set the two apart to pose a part, a whole file or a changed size. The progress of 50 is a
  // fixed figure, not computed from the bytes. The patch sets no validator, unlike a first
  // download that was really cut.
  simFiles.write(apkPath(GAMES[game].pkgName), bytes);
  const task = store.getOrCreateTask(requestOf(standIn, game));
  store.patch(task, {downLoadStatus: PkgStatus.PAUSE, snapApkSize: snap, progress: 50});
  return task;
}

test('a game downloads from nothing to the installer', async () => {
  const served = await packageOf(standIn, 'pixelquest');
  const task = await press('pixelquest');
  expect(task.downLoadStatus).toBe(PkgStatus.ING);
  await runOut(task, 'the download');
  expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
  expect(task.progress).toBe(100);
  expect(task.snapApkSize).toBe(served.length);
  expect(digestOnDisk('pixelquest')).toBe(digestOf(served));
  expect(installerCalls().map(c => c.args[0])).toEqual([apkPath(GAMES.pixelquest.pkgName)]);
  // The report reaches the server apart from the change to INSTALL, so it is polled for; the exact
  // list after it then proves that one download was reported once.
  await pollUntil(async () => (await stateOf(standIn)).games.downloads.length > 0, 'the report');
  expect((await stateOf(standIn)).games.downloads).toEqual([{appId: 9002, uid: '10001'}]);
  // The order matters as well as the names: the installation is tracked after the download's end,
  // never between its start and end.
  expect(Track.taskQueue.map(t => t.eventName)).toEqual([
    'c_download_game_apk_package_start',
    'c_download_game_apk_package_end',
    'c_install_game_apk_package_start',
  ]);
});

test('a paused file resumes with a 206 from its bytes and fetches only the rest', async () => {
  const served = await packageOf(standIn, 'starsea');
  // For a package of 1001 bytes, half is 500: the file holds bytes 0 to 499, and the resume must
  // ask for `bytes=500-`, the first byte it lacks.
  const half = Math.floor(served.length / 2);
  const task = await pausedWith('starsea', served.slice(0, half), served.length);
  // The server's log may already hold lines for this package, so the count taken here lets the
  // check below look at this press alone. Its one-element list also rules out a second request.
  const before = (await downloadLines(standIn, GAMES.starsea.pkgName)).length;
  await press('starsea', PkgStatus.PAUSE);
  await runOut(task, 'the resumed download');
  expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
  expect(digestOnDisk('starsea')).toBe(digestOf(served));
  expect((await downloadLines(standIn, GAMES.starsea.pkgName)).slice(before)).toEqual([
    expect.stringContaining(`Range bytes=${half}-: 206`),
  ]);
});

describe('answers that must not leave wrong bytes for the installer', () => {
  let served: Uint8Array;
  let half: number;
  beforeEach(async () => {
    served = await packageOf(standIn, 'starsea');
    half = Math.floor(served.length / 2);
  });

  test('a host that ignores the range: the 200 rewrites the file from the start', async () => {
    // Without `times` the fault is not limited to one request, so the download has to come out
    // right from a host that never honours a range.
    await faultsOf(standIn, [{kind: 'norange', path: 'download/', method: 'GET'}]);
    const task = await pausedWith('starsea', served.slice(0, half), served.length);
    await press('starsea', PkgStatus.PAUSE);
    await runOut(task, 'the download');
    expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
    expect(digestOnDisk('starsea')).toBe(digestOf(served));
  });

  // The last column tells what becomes of the half on disk. A wrong range or a 416 puts the file
  // itself in doubt, so it goes; a 500 says nothing about the bytes already held, so they stay for
  // a later resume.
  test.each([
    ['a 206 with a wrong Content-Range', {kind: 'badrange'}, 'deleted'],
    ['a 416 for a file not yet whole', {kind: 'status', status: 416}, 'deleted'],
    ['a 500 with a body', {kind: 'status', status: 500}, 'kept'],
  ] as const)('%s fails the task, writes none of its body', async (_case, fault, file) => {
    // With `times: 1` the fault is spent on the first GET, which leaves the second press in this
    // test a normal answer.
    await faultsOf(standIn, [{...fault, path: 'download/', method: 'GET', times: 1}]);
    const task = await pausedWith('starsea', served.slice(0, half), served.length);
    await press('starsea', PkgStatus.PAUSE);
    await runOut(task, 'the refused download');
    expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
    // Comparing digests rather than sizes shows that no byte of the error body was appended to the
    // kept half.
    expect(digestOnDisk('starsea')).toBe(
      file === 'kept' ? digestOf(served.slice(0, half)) : undefined,
    );
    expect(installerCalls()).toEqual([]);
    // The next press starts where the file stands, and ends whole.
    await press('starsea', PkgStatus.FAIL);
    await runOut(task, 'the next download');
    expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
    expect(digestOnDisk('starsea')).toBe(digestOf(served));
    const lines = await downloadLines(standIn, GAMES.starsea.pkgName);
    // The log proves which way the second press went: a kept half is resumed from its length with
    // a 206, while a deleted file is fetched from byte 0 with a 200.
    expect(lines.at(-1)).toContain(file === 'kept' ? `Range bytes=${half}-: 206` : ': 200');
  });

  test('a drop mid-body leaves a good prefix that the next press completes', async () => {
    await faultsOf(standIn, [{kind: 'short', path: 'download/', method: 'GET', times: 1}]);
    const task = await press('starsea');
    await runOut(task, 'the dropped download');
    expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
    const prefix = bytesOnDisk('starsea')!;
    expect(prefix.length).toBeLessThan(served.length);
    // Compared against as many served bytes as arrived, so the test does not depend on where the
    // server cut the body.
    expect(digestOf(prefix)).toBe(digestOf(served.slice(0, prefix.length)));
    await press('starsea', PkgStatus.FAIL);
    await runOut(task, 'the completed download');
    expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
    expect(digestOnDisk('starsea')).toBe(digestOf(served));
  });

  test('a broken file of the whole size is not resumed: deleted, and the next press starts over', async () => {
    // The right length with wrong content: size alone cannot tell this file from a finished one,
    // so the check of the package itself has to reject it.
    const broken = new Uint8Array(served.length).fill(7);
    const task = await pausedWith('starsea', broken, served.length);
    await press('starsea', PkgStatus.PAUSE);
    await runOut(task, 'the check of the broken file');
    expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
    // The deletion is what makes the next press work. Were the file left in place, its length
    // would again look complete and every press would end in the same failure.
    expect(bytesOnDisk('starsea')).toBeUndefined();
    expect(installerCalls()).toEqual([]);
    await press('starsea', PkgStatus.FAIL);
    await runOut(task, 'the new download');
    expect(digestOnDisk('starsea')).toBe(digestOf(served));
    expect(installerCalls()).toHaveLength(1);
  });

  test('a 416 for a file already whole counts as done', async () => {
    // The resume starts at the file's length, one past the last byte. For 1000 bytes it asks
    // `bytes=1000-` while the last index is 999, so the server has nothing to send and answers
    // 416.
    const task = await pausedWith('starsea', served.slice(), served.length);
    await press('starsea', PkgStatus.PAUSE);
    await runOut(task, 'the check of the whole file');
    expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
    expect((await downloadLines(standIn, GAMES.starsea.pkgName)).at(-1)).toContain(': 416');
    expect(installerCalls()).toHaveLength(1);
  });

  test('an empty answer for a file already whole counts as done; for a part, the file goes', async () => {
    // HEAD still goes to the server, so the size lookup stays real. Any other request gets an
    // empty 200 that passes through `accept` and reports `written: false`, leaving the file on
    // disk untouched by the client.
    simDriver.intercept('FileClient', 'download', async (real, o) => {
      if (o.method === 'HEAD') {
        return real(o);
      }
      o.accept?.(200, {'content-length': '0'});
      return {status: 200, path: '', headers: {'content-length': '0'}, written: false};
    });
    const whole = await pausedWith('starsea', served.slice(), served.length);
    await press('starsea', PkgStatus.PAUSE);
    await runOut(whole, 'the empty answer to a whole file');
    expect(whole.downLoadStatus).toBe(PkgStatus.INSTALL);

    // Ten bytes against a remembered size of 2000000: the same empty answer that confirms a whole
    // file cannot mean done here, so the task must fail and drop the part.
    const part = await pausedWith('pixelquest', new Uint8Array(10), 2000000);
    await press('pixelquest', PkgStatus.PAUSE);
    await runOut(part, 'the empty answer to a part');
    expect(part.downLoadStatus).toBe(PkgStatus.FAIL);
    expect(bytesOnDisk('pixelquest')).toBeUndefined();
  });
});

test('a size change downloads from the start and keeps the new size, so a later pause resumes', async () => {
  const served = await packageOf(standIn, 'starsea');
  // The remembered size is 5 bytes more than the server's, so the 1000 bytes on disk count as part
  // of another package and must not be continued.
  const task = await pausedWith('starsea', served.slice(0, 1000), served.length + 5);
  const seen: number[] = [];
  // Set up before the press, and a reaction does not run for the value already there. The starting
  // 50 is therefore not recorded, and a first entry of 0 shows that progress was reset before it
  // rose again.
  const stop = reaction(
    () => task.progress,
    p => seen.push(p),
  );
  await press('starsea', PkgStatus.PAUSE);
  await runOut(task, 'the download');
  stop();
  expect(seen[0]).toBe(0);
  expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
  // If the old size stayed in the task, the next press after a pause would see a size change once
  // more and start over instead of resuming.
  expect(task.snapApkSize).toBe(served.length);
  expect(digestOnDisk('starsea')).toBe(digestOf(served));
  // The status follows the file name directly, with no Range in between, so the request was for
  // the whole package.
  expect((await downloadLines(standIn, GAMES.starsea.pkgName)).at(-1)).toMatch(/apk: 200$/);
});

test('a package that declares another name never reaches the installer', async () => {
  await shapeOf(standIn, {gamesSim: {declares: {[GAMES.petpark.pkgName]: 'com.other.game'}}});
  const task = await press('petpark');
  await runOut(task, 'the download');
  expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
  expect(bytesOnDisk('petpark')).toBeUndefined();
  expect(installerCalls()).toEqual([]);
  // openFile is checked besides the installer module, so the package is not handed over by that
  // way either.
  expect(simDriver.getCalls('FileClient', 'openFile')).toEqual([]);
  expect((await stateOf(standIn)).games.downloads).toEqual([]);
});

test('a session end in the middle stops the transfer and forgets every task', async () => {
  await faultsOf(standIn, [{kind: 'slow', path: 'download/', method: 'GET', rate: 200000}]);
  // The session end acts on the module's own gameStore, not on the `store` made for each test, so
  // the download has to run in that one.
  const {gameStore} = await import('../GameStore');
  // Installed before the press, since a transfer already under way would not pass through the
  // interception.
  const ends = transferEnds();
  await gameStore.handleDownLoadPress({
    ...requestOf(standIn, 'starsea'),
    pkgStatus: PkgStatus.DOWN,
  });
  const task = gameStore.tasksMap.get(GAMES.starsea.pkgName)!;
  await pollUntil(() => task.progress > 0, 'some progress');
  // An entry is planted in storage first; otherwise the null below could also mean that nothing
  // had ever been saved.
  await setStorage(StorageKeyMap.gameStoreTaskMap, {[GAMES.starsea.pkgName]: {}});
  loginStore.clearUserInfo();
  expect(gameStore.tasksMap.size).toBe(0);
  expect(await getStorage(StorageKeyMap.gameStoreTaskMap)).toBeNull();
  // The length is taken after the session end and compared after the cancellation plus 3 more
  // seconds, so a late chunk written to the file would show.
  const at = bytesOnDisk('starsea')!.length;
  // The transfer has stopped for good once the file client gives it back cancelled.
  await pollUntil(() => ends.length > 0, 'the transfer to end');
  await passes(3000);
  expect(ends).toEqual(['cancelled']);
  expect(bytesOnDisk('starsea')!.length).toBe(at);
  // The forgotten task object keeps ING: the cancellation does not run it through the failure
  // path, which would change a task no longer in the map.
  expect(task.downLoadStatus).toBe(PkgStatus.ING);
  expect((await stateOf(standIn)).games.downloads).toEqual([]);
});

test('the settings’ clear cancels the running transfer first and empties the map', async () => {
  await faultsOf(standIn, [{kind: 'slow', path: 'download/', method: 'GET', rate: 200000}]);
  const ends = transferEnds();
  const task = await press('starsea');
  await pollUntil(() => task.progress > 0, 'some progress');
  // The slow rate and the wait for some progress ensure that a body is in flight here, so
  // `cancelled` below comes from this call and not from a transfer that had ended by itself.
  store.clearTasks();
  expect(store.tasksMap.size).toBe(0);
  const at = bytesOnDisk('starsea')!.length;
  await pollUntil(() => ends.length > 0, 'the transfer to end');
  await passes(3000);
  expect(ends).toEqual(['cancelled']);
  expect(bytesOnDisk('starsea')!.length).toBe(at);
  expect(installerCalls()).toEqual([]);
});

test('a task left in INSTALL whose file is no valid package loses the file and starts over', async () => {
  const served = await packageOf(standIn, 'starsea');
  // Full length but no valid package, so neither the size nor the stored INSTALL status may be
  // taken as proof that the file can be installed.
  const task = await pausedWith('starsea', new Uint8Array(served.length).fill(3), served.length);
  store.patch(task, {downLoadStatus: PkgStatus.INSTALL, progress: 100});
  const before = (await downloadLines(standIn, GAMES.starsea.pkgName)).length;
  // The button shows DOWN for it (no valid file): a press downloads it anew.
  await press('starsea', PkgStatus.DOWN);
  await runOut(task, 'the new download');
  expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
  expect(digestOnDisk('starsea')).toBe(digestOf(served));
  const lines = (await downloadLines(standIn, GAMES.starsea.pkgName)).slice(before);
  // A single request without a Range shows that the bad file was dropped before asking; trying to
  // resume it first would have left a 416 line as well.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/apk: 200$/);
});

describe('a package rebuilt on the server at the same size never reaches the installer mixed', () => {
  /** A first download cut halfway: the first half of build 1 on disk. */
  async function cutHalfway(game: GameKey, fields: Partial<DownloadRequest> = {}) {
    await faultsOf(standIn, [{kind: 'short', path: 'download/', method: 'GET', times: 1}]);
    const task = await press(game, PkgStatus.DOWN, fields);
    await runOut(task, 'the cut download');
    expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
    // An empty file would make the next press an ordinary full download, and the tests that build
    // on this would no longer exercise a resume.
    expect(bytesOnDisk(game)!.length).toBeGreaterThan(0);
    return task;
  }

  test('the resume asks If-Range with the first answer’s ETag; the new build comes whole', async () => {
    const first = await packageOf(standIn, 'starsea');
    const task = await cutHalfway('starsea');
    // This server's ETag is the package's MD5 in quotes. The quotes belong to the value and are
    // kept, as If-Range has to repeat the tag exactly.
    expect(task.validator).toBe(`"${md5Hex(first)}"`);
    const half = bytesOnDisk('starsea')!.length;
    await rebuild(standIn, 'starsea', 2);
    const second = await packageOf(standIn, 'starsea', 2);
    // Equal sizes are the precondition of the test: with a different length the size change alone
    // would force a fresh start, and If-Range would not be what decided it.
    expect(second.length).toBe(first.length);
    await press('starsea', PkgStatus.FAIL);
    await runOut(task, 'the resumed download');
    expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
    expect(digestOnDisk('starsea')).toBe(digestOf(second));
    // The validator moves on with the bytes. If the first build's tag were kept, a later resume of
    // this file would be refused even though the server's package had not changed.
    expect(task.validator).toBe(`"${md5Hex(second)}"`);
    // The request did carry the range and the If-Range; the server found the tag no longer
    // matching and sent the whole build with a 200.
    expect((await downloadLines(standIn, GAMES.starsea.pkgName)).at(-1)).toContain(
      `Range bytes=${half}-（If-Range 不符）: 200`,
    );
    expect(installerCalls()).toHaveLength(1);
  });

  test('without validators the mixed file fails the catalogue’s digest; the next press starts over', async () => {
    // An earlier run against a server without validators left half of build 1.
    const first = await packageOf(standIn, 'pixelquest');
    const task = await pausedWith(
      'pixelquest',
      first.slice(0, Math.floor(first.length / 2)),
      first.length,
    );
    store.patch(task, {appPackageMd5: md5Hex(first)});
    await rebuild(standIn, 'pixelquest', 2);
    const second = await packageOf(standIn, 'pixelquest', 2);
    // Not limited to GET, so a HEAD cannot supply a validator either, and the catalogue's digest
    // is left as the means to notice the rebuild.
    await faultsOf(standIn, [{kind: 'novalidator', path: 'download/'}]);
    // The catalogue now names the new build's digest.
    await press('pixelquest', PkgStatus.FAIL, {appPackageMd5: md5Hex(second).toUpperCase()});
    await runOut(task, 'the mixed download');
    expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
    expect(bytesOnDisk('pixelquest')).toBeUndefined();
    expect(installerCalls()).toEqual([]);
    // The 206 proves that the two builds really were joined. For 1000 bytes, 0 to 499 come from
    // build 1 and 500 to 999 from build 2: the length is right, and the digest is what fails.
    expect((await downloadLines(standIn, GAMES.pixelquest.pkgName)).at(-1)).toMatch(/: 206$/);

    await press('pixelquest', PkgStatus.FAIL);
    await runOut(task, 'the new download');
    expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
    expect(digestOnDisk('pixelquest')).toBe(digestOf(second));
    expect(installerCalls()).toHaveLength(1);
  });

  test('the kept validator and digest outlive a restart, and only a usable one is kept', async () => {
    const first = await packageOf(standIn, 'starsea');
    await cutHalfway('starsea', {appPackageMd5: md5Hex(first)});
    // storedTasks gives the form that is saved, and calcLocalFileProgress reads it back, so the
    // pair plays a restart without a second process.
    const entry = storedTasks(store.tasksMap)[GAMES.starsea.pkgName];
    expect(entry).toMatchObject({validator: `"${md5Hex(first)}"`, appPackageMd5: md5Hex(first)});
    // The second entry is a copy with two unusable values: a validator with a line break cannot go
    // into an If-Range header, and `abc` is too short for an MD5 of 32 hex digits. The task is
    // still restored, but without them.
    const restored = await store.calcLocalFileProgress(
      new Map<string, unknown>([
        [GAMES.starsea.pkgName, entry],
        [GAMES.pixelquest.pkgName, {...entry, validator: '"a"\r\nX-Evil: 1', appPackageMd5: 'abc'}],
      ]),
    );
    expect(restored.get(GAMES.starsea.pkgName)).toMatchObject({
      validator: `"${md5Hex(first)}"`,
      appPackageMd5: md5Hex(first),
    });
    const odd = restored.get(GAMES.pixelquest.pkgName)!;
    expect([odd.validator, odd.appPackageMd5]).toEqual([null, undefined]);
  });
});

test('a transfer that receives nothing for the stall limit fails, and the next press resumes it', async () => {
  const served = await packageOf(standIn, 'starsea');
  await faultsOf(standIn, [{kind: 'stall', path: 'download/', method: 'GET', times: 1}]);
  const task = await press('starsea');
  const half = Math.floor(served.length / 2);
  // The fake clock must not be run towards the limit before these bytes have arrived, as the limit
  // counts from the last data received.
  await pollUntil(() => bytesOnDisk('starsea')?.length === half, 'the bytes before the silence');
  // Checks the limit from both sides. With the 30 seconds named in the error message, the task is
  // still ING after 29 and fails once the last second has passed.
  await passes(STALL_MS - 1000);
  expect(task.downLoadStatus).toBe(PkgStatus.ING);
  await passes(1000);
  await runOut(task, 'the stalled transfer');
  expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
  expect(installerCalls()).toEqual([]);
  // The queue was emptied before the test, so the first end event found is the one of the stalled
  // transfer.
  const end = Track.taskQueue.find(t => t.eventName === 'c_download_game_apk_package_end');
  expect(end?.eventData).toMatchObject({
    download_result: '失败',
    error_message: expect.stringMatching(/30 秒未收到数据/),
  });

  await press('starsea', PkgStatus.FAIL);
  await runOut(task, 'the resumed download');
  expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
  expect(digestOnDisk('starsea')).toBe(digestOf(served));
  // The stall kept the half on disk, and the next press continues from it instead of fetching the
  // package again.
  expect((await downloadLines(standIn, GAMES.starsea.pkgName)).at(-1)).toContain(
    `Range bytes=${half}-: 206`,
  );
});
