// A game download against real range servers that nobody here wrote, on fake
// time: `send` honours If-Range, `http-server` ignores it and answers the
// range of whatever it holds. A first download cut halfway keeps the
// server's validator; a package rebuilt at the same size then comes whole
// from either, and an unchanged one resumes with the rest only.
import {
  apkPath,
  digestOf,
  GAMES,
  packageOf,
  pollUntil,
  passes,
  rebuild,
  recordingUi,
  resetDownLoadStaticVar,
} from '../../../test/gameHarness';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {startRangeServer, type RangeServer, type RangeServerName} from '../../../test/rangeServers';
import type {StandInProcess} from '../../../test/standin';
import {simDriver, simInstaller} from '../../native/sim';
import {simFiles} from '../../native/sim/FileClient';
import {GameStore, PkgStatus, type PkgTask} from '../GameStore';

const SESSION = 'session-token-range-servers';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const {pkgName, appId, appName} = GAMES.starsea;
const FILE = `${pkgName}.apk`;
const BUILT = new Date('2024-01-01T00:00:00Z');
const REBUILT = new Date('2024-01-02T00:00:00Z');

let builds: Uint8Array[];
beforeAll(async () => {
  await standIn.reset();
  const first = await packageOf(standIn, 'starsea');
  await rebuild(standIn, 'starsea', 2);
  builds = [first, await packageOf(standIn, 'starsea', 2)];
  expect(builds[1].length).toBe(builds[0].length);
});

let store: GameStore;
let server: RangeServer;

afterEach(async () => {
  store.clearForSessionEnd();
  jest.useRealTimers();
  await server.close();
});

async function setUp(name: RangeServerName): Promise<void> {
  server = await startRangeServer(name);
  server.put(FILE, builds[0], BUILT);
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  resetDownLoadStaticVar();
  recordingUi();
  simInstaller.setMode('cancel');
  store = new GameStore();
}

async function press(pkgStatus: number): Promise<PkgTask> {
  await store.handleDownLoadPress({
    pkgName,
    pkgUrl: server.url(FILE),
    appId,
    appName,
    appPackageSize: builds[0].length,
    pkgStatus: pkgStatus as never,
  });
  return store.tasksMap.get(pkgName)!;
}

async function runOut(task: PkgTask, what: string): Promise<void> {
  await pollUntil(() => task.downLoadStatus !== PkgStatus.ING, what);
  await passes(600);
}

const onDisk = () => simFiles.read(apkPath(pkgName));
const handedOver = () =>
  simDriver.getCalls('ApkInstallModule', 'systemInstaller').map(c => c.args[0]);

/** The first download, cut by the server halfway: half of build 1 and its validator. */
async function cutHalfway(): Promise<{task: PkgTask; half: number}> {
  const half = Math.floor(builds[0].length / 2);
  server.cutNext(half);
  const task = await press(PkgStatus.DOWN);
  await runOut(task, 'the cut download');
  expect(task.downLoadStatus).toBe(PkgStatus.FAIL);
  expect(digestOf(onDisk())).toBe(digestOf(builds[0].subarray(0, half)));
  expect(task.validator).toMatch(/^W\/"/);
  server.log.length = 0;
  return {task, half};
}

describe.each([
  // send answers a stale If-Range with the whole; http-server with the range
  // of the new build, which the client refuses and asks again from the start.
  ['send', [206], [200]],
  ['http-server', [206], [206, 200]],
] as const)('%s', (name, unchanged, rebuilt) => {
  test('an unchanged package resumes with the rest only', async () => {
    await setUp(name);
    const {task, half} = await cutHalfway();
    await press(PkgStatus.FAIL);
    await runOut(task, 'the resumed download');
    expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
    expect(digestOf(onDisk())).toBe(digestOf(builds[0]));
    const gets = server.log.filter(a => a.method === 'GET');
    expect(gets.map(a => a.status)).toEqual(unchanged);
    expect(gets[0]).toMatchObject({range: `bytes=${half}-`, ifRange: task.validator});
    expect(handedOver()).toEqual([apkPath(pkgName)]);
  });

  test('a package rebuilt at the same size comes whole, never joined to the old head', async () => {
    await setUp(name);
    const {task} = await cutHalfway();
    server.put(FILE, builds[1], REBUILT);
    await press(PkgStatus.FAIL);
    await runOut(task, 'the download of the new build');
    expect(task.downLoadStatus).toBe(PkgStatus.INSTALL);
    expect(digestOf(onDisk())).toBe(digestOf(builds[1]));
    const gets = server.log.filter(a => a.method === 'GET');
    expect(gets.map(a => a.status)).toEqual(rebuilt);
    expect(handedOver()).toEqual([apkPath(pkgName)]);
  });
});
