// The download records over the stand-in, on fake time: the name filter of
// the store's tasks, the finished games kept from the installed ones, the
// paging by kept rows, overlapping searches and a task whose file is gone.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {answered, withFakeTime} from '../../../../test/realTime';
import {mountScreens, pass} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {gameStore} from '../../../stores/GameStore';
import {PkgStatus, type PkgTask} from '../../../stores/gameTasks';
import {DownLoadRecords} from '../DownLoadRecords';
import * as parts from '../view/downLoadRecordParts';
import {filterTasks, loadInstalledPage} from '../view/downLoadRecordParts';

/**
 * Assigned by the callback below once the process is there, so it may be read inside tests and
 * helpers but not while the module loads.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-game-records', s => (standIn = s));
withFakeTime();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// gameStore is shared by the tests of this module, so a task left in it would change the next
// test's 进行中 count.
afterEach(() => {
  gameStore.clearTasks();
  jest.restoreAllMocks();
});

/**
 * The cast lets a task carry just these few fields; the name may be undefined, to cover tasks
 * without one.
 */
const task = (appName: string | undefined, pkgName: string) =>
  ({pkgName, appName, downLoadStatus: PkgStatus.PAUSE, progress: 0}) as PkgTask;

// "际森" occurs only where the two names would meet if joined, so its empty result shows that each
// name is matched by itself. The nameless third task is missing even from the result for the empty
// text.
test.each([
  ['星', ['星际']],
  ['', ['星际', '森林']],
  ['际森', []],
])('the tasks listed for the text "%s"', (text, names) => {
  const tasks = [task('星际', 'a.b'), task('森林', 'c.d'), task(undefined, 'e.f')];
  expect(filterTasks(tasks, text).map(t => t.appName)).toEqual(names);
});

/**
 * Must be awaited before the screen mounts, as the first page is asked for at mount.
 */
const shapeInstalled = (installedGames: Record<string, unknown>) =>
  act(async () => {
    await standIn.shape({installedGames});
  });

/**
 * A row with appConfigStatus 0 is kept as withdrawn, whether installed or not. One with 1 is kept
 * only if its package is installed, so the made-up packages below drop out with 1.
 */
const row = (appName: string, appPackage: string, appConfigStatus: number) => ({
  appId: appPackage,
  appName,
  appPackage,
  appConfigStatus,
});

// Calls the loader without a screen, so it checks the kept rows, their order and the status given
// to each. The second call adds a name filter, which drops 像素农场 and leaves the order of the other
// two.
test('the finished games: withdrawn ones (installed or not) and installed ones, none removed since', async () => {
  const page = await loadInstalledPage(1, '');
  expect(
    (page.data as Array<{appName: string; status: string}>).map(r => `${r.appName} ${r.status}`),
  ).toEqual(['星际跑酷 OPEN', '星际战舰 SOLD_OUT', '像素农场 SOLD_OUT']);
  const stars = await loadInstalledPage(1, '星');
  expect((stars.data as Array<{appName: string}>).map(r => r.appName)).toEqual([
    '星际跑酷',
    '星际战舰',
  ]);
});

/**
 * Takes the third word of each log line: the first is 已安装游戏, the second the appName= part, the
 * third the page, such as "第1页:". The result keeps the order in which the pages were asked.
 */
const pagesAsked = async () =>
  (await standIn.log())
    .filter(line => line.startsWith('已安装游戏'))
    .map(line => line.split(' ')[2]);

/** Calls of a loader, each awaited inside act when the test needs them settled. */
function watchLoads<A extends unknown[], R>(module: Record<string, any>, name: string) {
  const loads: Array<Promise<R>> = [];
  // Taken before the spy replaces the export; read inside the mock, it would be the mock itself
  // and call itself without end.
  const real = module[name] as (...args: A) => Promise<R>;
  jest.spyOn(module, name).mockImplementation((...args: unknown[]) => {
    const load = real(...(args as A));
    // The very promise the caller gets is stored, so a test waits for the same load as the screen
    // and sees its failure too.
    loads.push(load);
    return load;
  });
  return {
    loads,
    /** Waits until `count` loads began, then for all of them to settle. */
    async settled(count: number) {
      await answered(() => loads.length >= count || false, `${count} loads`);
      // The state updates that follow a settled load happen inside act. allSettled also accepts
      // rejected loads, but covers just those begun by now; a load that starts meanwhile needs
      // another call of settled.
      await act(async () => {
        await Promise.allSettled(loads);
      });
    },
  };
}

/**
 * The test renderer lays nothing out, so the list is told its own height and that of its content
 * before it can tell where its end is. Both events must come before the scrolling.
 */
async function scrollToEnd(contentLength: number) {
  const list = screen.getByTestId('records-list');
  await fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 500}}});
  await fireEvent(list, 'contentSizeChange', 375, contentLength);
  await pass(60);
  // With a length of 2000 and a window of 500 the offsets are 1499 and 1500: one point short of
  // the end, then exactly on it, as 1500 + 500 = 2000.
  for (const offset of [contentLength - 501, contentLength - 500]) {
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: 0, y: offset},
        contentSize: {width: 375, height: contentLength},
        layoutMeasurement: {width: 375, height: 500},
      },
    });
  }
}

// The number of rows kept, not the 50 records received, decides whether a second page is asked:
// after 10 kept rows one is, after 12 none, although the service has ten more records in both
// cases.
test.each([
  [12, ['第1页:']],
  [10, ['第1页:', '第2页:']],
])('a first page of 50 keeping %s rows asks %j', async (kept, asked) => {
  // The kept rows close the first 50 and five more open the next 50: a page
  // of 20 keeps none, a page of 100 keeps them all at once.
  const first = 50 - kept;
  // For 12 kept rows, first is 38: rows 38 to 49 are withdrawn in the first 50 and rows 50 to 54
  // in the next. The others have status 1 and packages that are not installed, so they are
  // filtered out.
  const records = Array.from({length: 60}, (_, i) =>
    row(`游戏${i}`, `com.kept.g${i}`, i >= first && i < 55 ? 0 : 1),
  );
  await shapeInstalled({records});
  // The spy goes in before the mount so that the first load is recorded as well.
  const pages = watchLoads(parts, 'loadInstalledPage');
  await mountScreens({DownLoadRecords}, {name: 'DownLoadRecords'});
  await pages.settled(1);
  await answered(() => screen.getByText(`游戏${first}`), 'the first page');
  // The list draws its first ten rows at once.
  expect(screen.getAllByText('已下架')).toHaveLength(10);
  // For 12 kept rows this is 游戏48, loaded but not drawn yet; for 10 it is 游戏50, which belongs to
  // the second page.
  expect(screen.queryByText(`游戏${first + 10}`)).toBeNull();
  await scrollToEnd(2000);
  await pages.settled(asked.length);
  // Leaves time for a page too many to be asked. Without this wait the check of the log could pass
  // before an unwanted request was made.
  await pass(500);
  await pages.settled(asked.length);
  expect(await pagesAsked()).toEqual(asked);
});

// Follows one screen through four states: no tasks, three tasks, a search and the cleared search.
// The count in the tab's label is that of the filtered tasks, so it moves with the text.
test('no tasks: 进行中（0） and its empty view; a search filters the tasks and reloads the finished list; the clear icon undoes it', async () => {
  await mountScreens({DownLoadRecords}, {name: 'DownLoadRecords'});
  await answered(() => screen.getByText('星际跑酷'), 'the finished games');
  expect(screen.getByText('进行中（0）')).toBeTruthy();
  expect(screen.getByText('暂无进行中记录')).toBeTruthy();
  await act(async () => {
    for (const [appName, pkgName] of [
      ['星际', 'com.a.star'],
      ['森林', 'com.a.forest'],
    ]) {
      gameStore.getOrCreateTask({pkgName, pkgUrl: '', appId: pkgName, appName});
    }
    // A task without a name is not listed, so three tasks give 进行中（2）.
    gameStore.getOrCreateTask({pkgName: 'com.a.nameless', pkgUrl: '', appId: 3});
  });
  expect(screen.getByText('进行中（2）')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('records-search'), '星');
  expect(screen.getByText('进行中（1）')).toBeTruthy();
  expect(screen.getByTestId('record-ing-com.a.star')).toBeTruthy();
  expect(screen.queryByTestId('record-ing-com.a.forest')).toBeNull();
  // 像素农场 does not contain 星, so its absence tells that the filtered answer has replaced the first
  // list.
  await answered(() => screen.queryByText('像素农场') === null || false, 'the filtered list');
  // One change of the text must cause exactly one request with that name.
  expect((await standIn.log()).filter(l => l.startsWith('已安装游戏 appName=星 '))).toHaveLength(1);
  await press('records-search-clear');
  expect(screen.getByTestId('records-search').props.value).toBe('');
  await answered(() => screen.getByText('像素农场'), 'the unfiltered list');
  expect(screen.getByText('进行中（2）')).toBeTruthy();
});

// Three loads overlap here: the first page, the held search for 星 and the search for 星际. 星海远征
// matches 星 but not 星际, so it would come back if the older answer were allowed to overwrite the
// newer one; 星际跑酷 matches both and could not show this.
test('a slow search for 星 begun before a fast one for 星际 loses', async () => {
  await shapeInstalled({
    records: [row('星际跑酷', 'com.vexun.sim.starrun', 1), row('星海远征', 'com.gone.starsea', 0)],
  });
  const {loads} = watchLoads(parts, 'loadInstalledPage');
  await mountScreens({DownLoadRecords}, {name: 'DownLoadRecords'});
  await answered(() => screen.getByText('星海远征'), 'the first page');
  const requests = watchFetch();
  requests.hold('pageInstalledApp');
  await fireEvent.changeText(screen.getByTestId('records-search'), '星');
  // The first search must be caught before the hold is lifted; otherwise it would pass through and
  // there would be no late answer to test.
  await answered(() => requests.held() === 1, 'the 星 search asked');
  // Lifts the hold for later requests only: the captured one stays held until release(0).
  requests.unhold();
  await fireEvent.changeText(screen.getByTestId('records-search'), '星际');
  await answered(() => screen.queryByText('星海远征') === null || false, 'the 星际 answer');
  expect(loads).toHaveLength(3);
  // The slow 星 answer comes last, and is dropped.
  await act(async () => {
    requests.release(0);
    await Promise.allSettled(loads);
  });
  // Gives a wrongly accepted answer time to reach the screen before the two checks.
  await pass(100);
  expect(screen.getByText('星际跑酷')).toBeTruthy();
  expect(screen.queryByText('星海远征')).toBeNull();
});

// The task says INSTALL, but no package file exists for it. The row follows the status worked out
// from the device rather than the one in the task, while the percent still comes from the task.
test('a downloaded task whose file is gone shows DOWN: no status, its percent, the 下载 button', async () => {
  await act(async () => {
    const gone = gameStore.getOrCreateTask({
      pkgName: 'com.vexun.game.speedcar',
      pkgUrl: '',
      appId: 9003,
      appName: '极速飞车',
    });
    // getOrCreateTask takes no status or progress, so both are patched in afterwards, before the
    // screen mounts.
    gameStore.patch(gone, {downLoadStatus: PkgStatus.INSTALL, progress: 100});
  });
  await mountScreens({DownLoadRecords}, {name: 'DownLoadRecords'});
  const item = await answered(
    () => screen.getByTestId('record-ing-com.vexun.game.speedcar'),
    'the task row',
  );
  await answered(() => screen.getByTestId('record-button-com.vexun.game.speedcar'), 'its button');
  expect(screen.getByText('100%')).toBeTruthy();
  // The label of a finished download would contradict the 下载 button, so the row shows none.
  expect(screen.queryByText('下载完成')).toBeNull();
  expect(screen.getByText('下载')).toBeTruthy();
  expect(item).toBeTruthy();
});
