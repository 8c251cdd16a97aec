// The game download store's rules on fake time, over real HTTP where it asks
// the stand-in: the HEAD check as a table, the queue of one running task,
// how a failed transfer is classified, the install broadcast with the two
// switches, the restore of stored tasks and the network watch.
import {
  apkPath,
  faultsOf,
  GAMES,
  packageOf,
  passes,
  pollUntil,
  recordingUi,
  requestOf,
  resetDownLoadStaticVar,
  gameReports,
  type GameKey,
  type RecordingUi,
} from '../../../test/gameHarness';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import type {StandInProcess} from '../../../test/standin';
import {AppEvent} from '../../config/AppEvent';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {ApkInstallUtil} from '../../native/ApkInstallUtil';
import {simApps, simInstaller, simNetwork} from '../../native/sim';
import {simFiles} from '../../native/sim/FileClient';
import {Track} from '../../report/Track';
import {routeNameRef} from '../../utils/CurrentRoute';
import {EventBus} from '../../utils/EventBus';
import {clearStorageExKeys, getStorage, setStorage} from '../../utils/services/StorageUtil';
import {
  DownLoadStaticVar,
  GameStore,
  NET_DEBOUNCE_MS,
  NETWORK_GONE,
  PauseReason,
  PkgStatus,
  WIFI_RESUMED,
  type PkgTask,
} from '../GameStore';

const SESSION = 'session-token-game-queue';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

let store: GameStore;
let ui: RecordingUi;
const MIB = 1024 * 1024;

beforeEach(async () => {
  await clearStorageExKeys();
  // These three stay real so that promises and the sockets of the real HTTP calls keep moving,
  // while setTimeout and Date move only when a test advances them.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  resetDownLoadStaticVar();
  ui = recordingUi();
  simInstaller.setMode('cancel');
  // 10 GiB free, so that the storage rules stay out of the way unless a test lowers the figure
  // itself.
  simFiles.setFreeSpace(10 * 1024 * MIB);
  // A game screen by default; the last test switches to a tab name, where the same network change
  // gives a bar and no dialog.
  routeNameRef.current = 'GameRecommendList';
  store = new GameStore();
});

afterEach(() => {
  // Runs before the real timers return, because a handle made on the fake clock cannot be cleared
  // through the real clearTimeout.
  store.clearForSessionEnd();
  jest.useRealTimers();
});

/**
 * The non-null assertion only quiets the compiler: a package missing from the map still gives
 * undefined here, so tests that expect a removal ask tasksMap itself.
 */
const taskOf = (game: GameKey) => store.tasksMap.get(GAMES[game].pkgName)!;
const statusOf = (game: GameKey) => store.tasksMap.get(GAMES[game].pkgName)?.downLoadStatus;

/**
 * Tests keep the returned object and poll its fields, which relies on the store changing a task in
 * place and not replacing it in the map.
 */
async function press(game: GameKey, pkgStatus: number = PkgStatus.DOWN): Promise<PkgTask> {
  await store.handleDownLoadPress({...requestOf(standIn, game), pkgStatus: pkgStatus as never});
  return taskOf(game);
}

/** Every package transfer is sent slowly, so that tasks stay running. */
const slowly = () =>
  faultsOf(standIn, [{kind: 'slow', path: 'download/', method: 'GET', rate: 100000}]);

describe('the HEAD check', () => {
  test.each([
    // case, byte ranges, part on disk, snap (HEAD size + n, or none), resumes, free space
    ['a new task needs twice the package free', true, 0, null, false, 'twice'],
    ['a new task, a byte less than twice: the storage dialog', true, 0, null, false, 'less'],
    ['a partial file resumes and needs twice the rest', true, 0.5, 0, true, 'twice'],
    ['the rest, a byte less than twice', true, 0.5, 0, true, 'less'],
    ['a size change starts over and keeps the new size', true, 0.5, 5, false, 'twice'],
    ['a size change needs twice the whole package', true, 0.5, 5, false, 'less'],
    ['no byte ranges: starts over', false, 0.5, 0, false, 'twice'],
  ] as const)('%s', async (_case, ranges, onDisk, snapOff, resumes, free) => {
    const served = await packageOf(standIn, 'starsea');
    const size = served.length;
    if (!ranges) {
      // The fault covers the HEAD alone, because the check under test decides from that answer and
      // fetches no package bytes.
      await faultsOf(standIn, [{kind: 'norange', path: 'download/', method: 'HEAD'}]);
    }
    // Rounded down to whole bytes; a share of 0 writes no file at all, so those rows test a
    // missing file and not an empty one.
    const existSize = Math.floor(size * onDisk);
    if (existSize > 0) {
      simFiles.write(apkPath(GAMES.starsea.pkgName), served.slice(0, existSize));
    }
    const task = store.getOrCreateTask(requestOf(standIn, 'starsea'));
    // 40 is any value other than 0: it lets the later expectation tell progress that was kept from
    // progress that was reset.
    const progress = existSize > 0 ? 40 : 0;
    // A snap of null is a task that never saw a size, size + 0 is an unchanged package, and size +
    // 5 makes the remembered size disagree with the HEAD.
    store.patch(task, {snapApkSize: snapOff === null ? null : size + snapOff, progress});
    // With a package of 1001 bytes and half on disk, existSize is 500. A resume fetches 501 and
    // needs 1002 free, so 1002 passes and 1001 fails; starting over needs 2002.
    const toFetch = resumes ? size - existSize : size;
    simFiles.setFreeSpace(free === 'twice' ? 2 * toFetch : 2 * toFetch - 1);
    const check = await store.checkDownLoad(task);
    // Too little space gives null instead of a result, so the row ends here; the expectations
    // below hold only for a check that passed.
    if (free === 'less') {
      expect(check).toBeNull();
      expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
      expect(ui.storageDialogs).toBe(1);
      return;
    }
    // existSize reports the part found on disk even when it cannot be continued: the rows that
    // start over still expect half the size here, with isCanContinue false.
    expect(check).toEqual({
      isRange: ranges,
      apkSize: size,
      apkPath: apkPath(GAMES.starsea.pkgName),
      existSize,
      isCanContinue: resumes,
    });
    // The HEAD size replaces whatever was remembered, both null and the wrong size + 5, so that
    // the next check compares against the package now served.
    expect(task.snapApkSize).toBe(size);
    expect(task.progress).toBe(resumes ? progress : 0);
    expect(ui.storageDialogs).toBe(0);
  });

  test('a package the HEAD cannot size fails the task', async () => {
    await faultsOf(standIn, [{kind: 'status', path: 'download/', method: 'HEAD', status: 404}]);
    const task = store.getOrCreateTask(requestOf(standIn, 'starsea'));
    // The failure arrives as a null result and not as a rejection, so a caller has to test the
    // value; a catch would miss it.
    await expect(store.checkDownLoad(task)).resolves.toBeNull();
    expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
  });
});

describe('the queue', () => {
  test('one task runs; a second waits; a pause starts the next; ING comes before the first wait', async () => {
    await slowly();
    await press('starsea');
    expect(statusOf('starsea')).toBe(PkgStatus.ING);
    await press('pixelquest');
    expect(statusOf('pixelquest')).toBe(PkgStatus.WAIT);
    // ING is set before the transfer handle exists, so the status alone does not prove a transfer;
    // waiting for blobTask makes the following press pause a real one.
    await pollUntil(() => taskOf('starsea').blobTask !== null, 'the first transfer');
    // Pressing the running task pauses it and starts the waiting one.
    await press('starsea', PkgStatus.ING);
    expect(statusOf('starsea')).toBe(PkgStatus.PAUSE);
    expect(statusOf('pixelquest')).toBe(PkgStatus.ING);
    // Two starts in one turn: the second already sees the running task.
    store.getOrCreateTask(requestOf(standIn, 'speedcar'));
    store.getOrCreateTask(requestOf(standIn, 'petpark'));
    // Put back to WAIT by hand so that no task counts as running and the queue has to choose
    // again; its old transfer is cancelled next, if its handle already exists.
    store.patch(taskOf('pixelquest'), {downLoadStatus: PkgStatus.WAIT});
    taskOf('pixelquest').blobTask?.cancel();
    store.processQueue();
    store.processQueue();
    // No await lies between the two processQueue calls and this read, so ING must be set
    // synchronously. Map order decides among the waiting: pixelquest was added before speedcar and
    // petpark, and the second call starts neither of them.
    expect([...store.tasksMap.values()].map(t => t.downLoadStatus)).toEqual([
      PkgStatus.PAUSE,
      PkgStatus.ING,
      PkgStatus.WAIT,
      PkgStatus.WAIT,
    ]);
  });

  test('a user pause is not resumed by the queue; a network pause is, before a waiting task', async () => {
    await slowly();
    // getOrCreateTask adds tasks as WAIT without starting them, so the statuses can be arranged
    // before the queue first looks.
    for (const game of ['starsea', 'pixelquest', 'speedcar'] as const) {
      store.getOrCreateTask(requestOf(standIn, game));
    }
    // The pause reason is left unset, which is what marks a pause made by the user.
    store.patch(taskOf('starsea'), {downLoadStatus: PkgStatus.PAUSE});
    store.patch(taskOf('speedcar'), {
      downLoadStatus: PkgStatus.PAUSE,
      pauseReason: PauseReason.Net,
    });
    store.processQueue();
    // speedcar is last in the map and still wins over the waiting pixelquest, so the network pause
    // counts for more than the position.
    expect([statusOf('starsea'), statusOf('pixelquest'), statusOf('speedcar')]).toEqual([
      PkgStatus.PAUSE,
      PkgStatus.WAIT,
      PkgStatus.ING,
    ]);
  });
});

describe('a failed transfer', () => {
  test.each([
    ['a drop on the same network fails the task 500 ms later', 'same', PkgStatus.FAIL, null],
    ['a drop after the network changed pauses it for the network', 'changed', PkgStatus.PAUSE, 1],
  ] as const)('%s', async (_case, network, status, reason) => {
    // times: 1 cuts off only the first GET.
    await faultsOf(standIn, [{kind: 'short', path: 'download/', method: 'GET', times: 1}]);
    if (network === 'changed') {
      // The drop comes while the type is another than at the start.
      await faultsOf(standIn, [{kind: 'slow', path: 'download/', method: 'GET', rate: 100000}]);
    }
    const task = await press('starsea');
    if (network === 'changed') {
      // Bytes must have arrived on the first network before the type changes; a switch made
      // earlier could be taken as the type the transfer started with.
      await pollUntil(() => task.progress > 0, 'some progress');
      simNetwork.cellular('4g');
    }
    await pollUntil(() => task.blobTask === null && ui.storageDialogs === 0, 'the failure');
    // The end of the transfer does not settle the status: the task stays ING until the delayed
    // decision, so this second wait is the one the expectations depend on.
    await pollUntil(() => task.downLoadStatus !== PkgStatus.ING, 'the decision', 5000);
    expect(task.downLoadStatus).toBe(status);
    expect(task.pauseReason).toBe(reason);
    // With the 10 GiB from the setup, neither drop may be taken for a storage failure.
    expect(ui.storageDialogs).toBe(0);
  });

  test('the decision waits 500 ms after the failure', async () => {
    await faultsOf(standIn, [{kind: 'short', path: 'download/', method: 'GET', times: 1}]);
    // The report queue is static and outlives a test, so a failure report left by an earlier one
    // would satisfy the poll below too soon.
    Track.taskQueue.length = 0;
    const task = await press('starsea');
    const failureReported = () =>
      Track.taskQueue.some(t => t.eventName === 'c_download_game_apk_package_end');
    // Seen within one 50 ms step of the failure.
    await pollUntil(failureReported, 'the failure report');
    // The report is seen 0 to 50 ms after the failure, so 440 more makes 440 to 490, still short
    // of 500. The next 60 make 500 to 550, by when the decision must have fallen.
    await passes(440);
    expect(task.downLoadStatus).toBe(PkgStatus.ING);
    await passes(60);
    expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
  });

  test('a drop with less than 100 MiB free is a storage failure: FAIL at once, the dialog', async () => {
    await faultsOf(standIn, [{kind: 'short', path: 'download/', method: 'GET', times: 1}]);
    const task = await press('starsea');
    await pollUntil(() => task.progress > 0 || task.blobTask !== null, 'the transfer');
    // One byte under the limit, and lowered only once the transfer is under way, so that the HEAD
    // check still saw 10 GiB and the drop alone meets the low figure.
    simFiles.setFreeSpace(100 * MIB - 1);
    await pollUntil(() => task.downLoadStatus !== PkgStatus.ING, 'the failure');
    expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
    expect(ui.storageDialogs).toBe(1);
  });

  test('a cancel is no failure: the paused task stays paused', async () => {
    await slowly();
    const task = await press('starsea');
    await pollUntil(() => task.blobTask !== null, 'the transfer');
    store.pauseDownLoad(GAMES.starsea.pkgName);
    // Far longer than the 500 ms before a failure is decided, so a cancel wrongly treated as a
    // failure would have shown up as FAIL by now.
    await passes(2000);
    expect(task.downLoadStatus).toBe(PkgStatus.PAUSE);
    expect(ui.storageDialogs).toBe(0);
  });
});

describe('the install broadcast', () => {
  // Runs after the outer beforeEach, so the install mode set here replaces its cancel mode for
  // this group.
  beforeEach(() => {
    simInstaller.setMode('install');
    simInstaller.setDelay(1000);
  });

  // The file depends on autoDeleteApk alone, while the tip needs both switches: with the notice
  // off, the file is deleted silently.
  test.each([
    // autoDeleteApk, clearResultNotice, file kept, tips shown
    [true, true, false, 1],
    [true, false, false, 0],
    [false, false, true, 0],
  ] as const)(
    'auto delete %p, notice %p: reward claimed; file kept %p; tips %p',
    async (autoDelete, notice, kept, tips) => {
      await setStorage(StorageKeyMap.autoDeleteApk, autoDelete);
      await setStorage(StorageKeyMap.clearResultNotice, notice);
      // The store was built before the switches were written, so it has to read them again here.
      await store.reStoreSetting();
      store.handleInstalledBroadcast();
      const changes: unknown[] = [];
      const sub = EventBus.addListener(AppEvent.appInstallChange, () => changes.push(1));
      const served = await packageOf(standIn, 'pixelquest');
      // The path names starsea alone, so pixelquest downloads at full speed and installs while
      // starsea is still transferring; slowing both would delay the install, and slowing neither
      // could let starsea finish before its status is read.
      await faultsOf(standIn, [
        {kind: 'slow', path: `download/${GAMES.starsea.pkgName}`, method: 'GET', rate: 100000},
      ]);
      await press('pixelquest');
      await press('starsea');
      // The entry leaves the map at the install, which is why the map is asked here and taskOf is
      // not used.
      await pollUntil(() => !store.tasksMap.has(GAMES.pixelquest.pkgName), 'the install');
      expect(simApps.isInstalled(GAMES.pixelquest.pkgName)).toBe(true);
      // The next task starts at the install.
      expect(statusOf('starsea')).toBe(PkgStatus.ING);
      await pollUntil(async () => (await gameReports(standIn)).installs.length > 0, 'the reward');
      // Leaves time for a second claim to arrive, so that the exact comparison below also proves
      // the reward is claimed once.
      await passes(100);
      expect((await gameReports(standIn)).installs).toEqual([{appId: 9002, uid: '10001'}]);
      expect(simFiles.read(apkPath(GAMES.pixelquest.pkgName))?.length).toBe(
        kept ? served.length : undefined,
      );
      // The tip carries the number of bytes freed, which equals the length of the deleted package.
      expect(ui.tips).toEqual(tips ? [served.length] : []);
      expect(changes.length).toBeGreaterThan(0);
      // The bus is shared by the whole module, so a listener left behind would go on hearing the
      // events of later tests.
      sub.remove();
    },
  );

  test('a package installed from the install button is claimed from its record; a removal only tells', async () => {
    store.handleInstalledBroadcast();
    const updates: unknown[] = [];
    const sub = EventBus.addListener(AppEvent.apkUpdateStatus, name => updates.push(name));
    const {pkgName, appId, appName} = GAMES.speedcar;
    // The list screen opens the receiver; the install button leaves its record.
    ApkInstallUtil.openInstalledBroadcast();
    await passes(10);
    // There is no task for speedcar in the map, so this record, keyed by package name, is the only
    // source for the appId in the claim.
    DownLoadStaticVar.installTask.set(pkgName, {...requestOf(standIn, 'speedcar')});
    simInstaller.install(pkgName, appName);
    await pollUntil(async () => (await gameReports(standIn)).installs.length > 0, 'the reward');
    expect((await gameReports(standIn)).installs).toEqual([{appId, uid: '10001'}]);
    // The record is used up by the claim, so another broadcast for the same package finds nothing
    // to claim from.
    expect(DownLoadStaticVar.installTask.has(pkgName)).toBe(false);
    simInstaller.remove(pkgName);
    await passes(500);
    expect((await gameReports(standIn)).installs).toHaveLength(1);
    // Both tell the screens (the stores of earlier tests here hear them too).
    expect(new Set(updates)).toEqual(new Set([pkgName]));
    // One update for the install and one for the removal; more are allowed because several stores
    // may announce the same event.
    expect(updates.length).toBeGreaterThanOrEqual(2);
    sub.remove();
  });

  test('an install of a package with no task and no record claims nothing', async () => {
    store.handleInstalledBroadcast();
    // The receiver must be open, or the empty list at the end would hold without any broadcast
    // having been handled.
    ApkInstallUtil.openInstalledBroadcast();
    await passes(10);
    simInstaller.install('com.other.app');
    await passes(500);
    expect((await gameReports(standIn)).installs).toEqual([]);
  });
});

describe('the restore', () => {
  // Builds one key and entry pair for Object.fromEntries. The given fields are spread last, so a
  // test can override any default, even with invalid values; package names keep their insertion
  // order as object keys, which the order checks rely on.
  const stored = (
    game: GameKey,
    fields: Partial<PkgTask> & Record<string, unknown>,
  ): [string, Record<string, unknown>] => {
    const {pkgName, appId, appName} = GAMES[game];
    return [
      pkgName,
      {
        ...requestOf(standIn, game),
        pkgName,
        appId,
        appName,
        progress: 0,
        snapApkSize: null,
        pauseReason: null,
        ...fields,
      },
    ];
  };

  test('repairs the entries, drops the unusable and the installed, and keeps their order', async () => {
    const served = await packageOf(standIn, 'starsea');
    const size = served.length;
    // A quarter of the package lies on disk while the entry claims 90 percent. The restored
    // progress follows the file: 250 of 1000 bytes would give 25.
    simFiles.write(apkPath(GAMES.starsea.pkgName), served.slice(0, Math.floor(size / 4)));
    // 1000 bytes against a remembered size of 5000: the INSTALL entry has no complete package
    // behind it, so it falls back to DOWN and its file is removed.
    simFiles.write(apkPath(GAMES.speedcar.pkgName), new Uint8Array(1000).fill(1));
    simApps.install({appName: '萌宠乐园', packageName: GAMES.petpark.pkgName});
    // ING comes back as WAIT, since no transfer survives a restart, and the unknown pause reason 7
    // becomes null. petpark is dropped as already installed, and the last key because it is no
    // package name.
    await setStorage(
      StorageKeyMap.gameStoreTaskMap,
      Object.fromEntries([
        stored('starsea', {downLoadStatus: PkgStatus.ING, snapApkSize: size, progress: 90}),
        stored('pixelquest', {downLoadStatus: PkgStatus.FAIL, pauseReason: 7 as never}),
        stored('speedcar', {downLoadStatus: PkgStatus.INSTALL, snapApkSize: 5000}),
        stored('petpark', {downLoadStatus: PkgStatus.PAUSE}),
        ['com.no.app.id', {downLoadStatus: PkgStatus.WAIT, appId: ''}],
        ['../../evil', {downLoadStatus: PkgStatus.WAIT, appId: 1}],
      ]),
    );
    // Set before the restore, so that no task starts by itself and the repaired statuses can be
    // read unchanged.
    simNetwork.cellular('4g');
    const shown: unknown[] = [];
    const sub = EventBus.addListener(AppEvent.showCellularTip, () => shown.push(1));
    await store.restoreTasksFromStorage();
    expect(
      [...store.tasksMap.values()].map(t => [
        t.pkgName,
        t.downLoadStatus,
        t.progress,
        t.pauseReason,
      ]),
    ).toEqual([
      [GAMES.starsea.pkgName, PkgStatus.WAIT, 25, null],
      [GAMES.pixelquest.pkgName, PkgStatus.FAIL, 0, null],
      [GAMES.speedcar.pkgName, PkgStatus.DOWN, 0, null],
    ]);
    // The broken package of the INSTALL entry is gone.
    expect(simFiles.read(apkPath(GAMES.speedcar.pkgName))).toBeUndefined();
    // Off Wi-Fi nothing starts; the paused bar shows 3000 + 2000 ms later.
    await passes(4999);
    expect(shown).toEqual([]);
    await passes(1);
    expect(shown).toEqual([1]);
    expect(statusOf('starsea')).toBe(PkgStatus.WAIT);
    sub.remove();
  });

  test('on Wi-Fi the last failed task starts 3000 ms after the restore', async () => {
    await slowly();
    await setStorage(
      StorageKeyMap.gameStoreTaskMap,
      Object.fromEntries([
        stored('starsea', {downLoadStatus: PkgStatus.FAIL}),
        stored('pixelquest', {downLoadStatus: PkgStatus.WAIT}),
        stored('speedcar', {downLoadStatus: PkgStatus.FAIL}),
      ]),
    );
    // Neither the earlier failed starsea nor the waiting pixelquest is picked after the delay: the
    // search goes for the last failed entry in stored order.
    await store.restoreTasksFromStorage();
    await passes(2999);
    expect(statusOf('speedcar')).toBe(PkgStatus.FAIL);
    await passes(1);
    expect([statusOf('starsea'), statusOf('pixelquest'), statusOf('speedcar')]).toEqual([
      PkgStatus.FAIL,
      PkgStatus.WAIT,
      PkgStatus.ING,
    ]);
  });

  test('merges: a task pressed before the restore ends stays, the restored join in stored order', async () => {
    await setStorage(
      StorageKeyMap.gameStoreTaskMap,
      Object.fromEntries([
        stored('starsea', {downLoadStatus: PkgStatus.PAUSE}),
        stored('pixelquest', {downLoadStatus: PkgStatus.PAUSE}),
      ]),
    );
    simNetwork.cellular('4g');
    const pressed = store.getOrCreateTask(requestOf(standIn, 'speedcar'));
    // pixelquest is both stored as PAUSE and pressed here, so the restore has to choose; the task
    // in memory wins and keeps its WAIT.
    const again = store.getOrCreateTask(requestOf(standIn, 'pixelquest'));
    await store.restoreTasksFromStorage();
    // speedcar was added to the map first and still ends up last: stored entries take their stored
    // places, and tasks known only in memory follow them.
    expect([...store.tasksMap.keys()]).toEqual([
      GAMES.starsea.pkgName,
      GAMES.pixelquest.pkgName,
      GAMES.speedcar.pkgName,
    ]);
    // Identity matters here and not just equal fields: whoever already holds the task object must
    // go on seeing its changes after the merge.
    expect(taskOf('speedcar')).toBe(pressed);
    expect(taskOf('pixelquest')).toBe(again);
    expect(again.downLoadStatus).toBe(PkgStatus.WAIT);
  });

  test('the map is stored at each change, without the transfer handle', async () => {
    const persisting = new GameStore();
    // The cast reaches a member the type does not expose. One call is enough: the changes made
    // afterwards are saved without calling it again.
    (persisting as unknown as {persist(): void}).persist();
    const task = persisting.getOrCreateTask(requestOf(standIn, 'starsea'));
    persisting.patch(task, {progress: 30, blobTask: {cancel: () => undefined}});
    await passes(10);
    const saved = await getStorage<Record<string, Record<string, unknown>>>(
      StorageKeyMap.gameStoreTaskMap,
    );
    expect(Object.keys(saved!)).toEqual([GAMES.starsea.pkgName]);
    expect(saved![GAMES.starsea.pkgName]).toMatchObject({
      progress: 30,
      downLoadStatus: PkgStatus.WAIT,
    });
    // Plain JSON would drop the cancel function but still leave an empty blobTask object, which a
    // restored task could mistake for a running transfer; the key itself must be absent.
    expect(saved![GAMES.starsea.pkgName]).not.toHaveProperty('blobTask');
    // afterEach ends only the shared store, so this second one has to be ended here.
    persisting.clearForSessionEnd();
  });
});

describe('the network watch', () => {
  /** Two paused-for-network tasks and the watch open. */
  async function watching(): Promise<void> {
    await slowly();
    for (const game of ['starsea', 'pixelquest'] as const) {
      store.getOrCreateTask(requestOf(standIn, game));
      store.patch(taskOf(game), {downLoadStatus: PkgStatus.PAUSE, pauseReason: PauseReason.Net});
    }
    store.openNetChangeListener();
    // The first state is only remembered.
    await passes(NET_DEBOUNCE_MS);
  }

  test('a state is handled after 3000 ms without change; the first only remembered', async () => {
    await watching();
    expect(ui.dialogs).toEqual([]);
    expect(ui.toasts).toEqual([]);
    simNetwork.cellular('4g');
    await passes(2000);
    // Cellular lasted only 2000 ms, so this change starts the wait anew. The toast comes 3000 ms
    // after the loss, and the cellular state in between never raises its question.
    simNetwork.none();
    await passes(2999);
    expect(ui.toasts).toEqual([]);
    await passes(1);
    expect(ui.toasts).toEqual([NETWORK_GONE]);
    expect(ui.dialogs).toEqual([]);
  });

  test('cellular asks once per press; Wi-Fi resumes and closes only its own question', async () => {
    await watching();
    simNetwork.cellular('4g');
    await passes(NET_DEBOUNCE_MS);
    // The question is built from the current state: the network type, the number of paused tasks
    // and the data they still need.
    expect(ui.dialogs.map(d => d.tip)).toEqual([
      '当前处于4g网络，您有 2个 正在进行的下载任务，继续下载约需消耗 6MB 数据流量',
    ]);
    simNetwork.wifi();
    await passes(NET_DEBOUNCE_MS);
    expect(ui.hidden).toEqual([ui.dialogs[0].key]);
    expect(ui.toasts).toEqual([WIFI_RESUMED]);
    // Wi-Fi resumes through the same one-at-a-time rule, so the first task in the map is the one
    // seen running.
    expect(statusOf('starsea')).toBe(PkgStatus.ING);
    store.pauseDownLoad(GAMES.starsea.pkgName);
    // The reason is set by hand after the pause, to mark it as made by the network and not by the
    // user.
    store.patch(taskOf('starsea'), {pauseReason: PauseReason.Net});
    store.pauseDownLoad(GAMES.pixelquest.pkgName);
    store.patch(taskOf('pixelquest'), {pauseReason: PauseReason.Net});
    // No press since: no second question.
    simNetwork.cellular('4g');
    await passes(NET_DEBOUNCE_MS);
    expect(ui.dialogs).toHaveLength(1);

    // After a press a new question comes; one closed by hand is not closed again.
    DownLoadStaticVar.canShowCellularModal = true;
    // Passing through Wi-Fi makes the later 5g state a real change from the one handled before.
    simNetwork.wifi();
    await passes(NET_DEBOUNCE_MS);
    for (const game of ['starsea', 'pixelquest'] as const) {
      store.pauseDownLoad(GAMES[game].pkgName);
      store.patch(taskOf(game), {downLoadStatus: PkgStatus.PAUSE, pauseReason: PauseReason.Net});
    }
    simNetwork.cellular('5g');
    await passes(NET_DEBOUNCE_MS);
    expect(ui.dialogs).toHaveLength(2);
    ui.dialogs[1].close();
    simNetwork.wifi();
    await passes(NET_DEBOUNCE_MS);
    // Still only the first key: the second question was already closed by hand, so the return of
    // Wi-Fi has nothing of its own left to hide.
    expect(ui.hidden).toEqual([ui.dialogs[0].key]);
  });

  test('off the game screens: the downloads-paused bar on a tab, nothing elsewhere', async () => {
    const shown: unknown[] = [];
    const sub = EventBus.addListener(AppEvent.showCellularTip, () => shown.push(1));
    // Set after the default from beforeEach and before the watch opens, so every state is handled
    // as seen from the tab.
    routeNameRef.current = 'WelfareTab';
    await watching();
    simNetwork.cellular('4g');
    await passes(NET_DEBOUNCE_MS);
    expect(shown).toEqual([1]);
    expect(ui.dialogs).toEqual([]);
    sub.remove();
  });
});
