// The played games over the stand-in, on fake time: pages of 10 ask for the
// next one, a shorter page ends the list; a detail opened here returns here.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {answered, withFakeTime} from '../../../../test/realTime';
import {currentRouteName, mountScreens, pass} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {GameDetail} from '../GameDetail';
import {PlayedRecords} from '../PlayedRecords';
import * as pageModule from '../view/playedPage';

/**
 * Set when the process is ready, so it is for use inside tests only.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-game-played', s => (standIn = s));
withFakeTime();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const played = (count: number) =>
  Array.from({length: count}, (_, i) => ({
    appId: i === 0 ? 9001 : 7000 + i,
    appName: `玩过${i}`,
    appPackage: `com.played.g${i}`,
    downloadCount: 12345,
  }));

/**
 * Keeps the whole log lines, so the test checks both the page numbers and that nothing was asked
 * twice.
 */
const pagesAsked = async () => (await standIn.log()).filter(line => line.startsWith('玩过的游戏'));

/** Calls of a loader, each awaited inside act when the test needs them settled. */
function watchLoads<A extends unknown[], R>(module: Record<string, any>, name: string) {
  const loads: Array<Promise<R>> = [];
  // Read before the spy is set; afterwards the export is the mock, which would call itself.
  const real = module[name] as (...args: A) => Promise<R>;
  // The page reads loadPlayedPage from the module when it renders, so the spy has to be in place
  // before the mount.
  jest.spyOn(module, name).mockImplementation((...args: unknown[]) => {
    const load = real(...(args as A));
    loads.push(load);
    return load;
  });
  return {
    loads,
    /** Waits until `count` loads began, then for all of them to settle. */
    async settled(count: number) {
      await answered(() => loads.length >= count || false, `${count} loads`);
      await act(async () => {
        // Waits for the loads known at this moment, failed ones included; loads begun later need
        // another call.
        await Promise.allSettled(loads);
      });
    },
  };
}

/**
 * Gives the list the sizes that the test renderer does not measure, then scrolls in two steps to
 * the end. For 2000 the last offset is 1500, where the 500 high window touches the end.
 */
async function scrollToEnd(contentLength: number) {
  const list = screen.getByTestId('played-list');
  await fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 500}}});
  await fireEvent(list, 'contentSizeChange', 375, contentLength);
  await pass(60);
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

// Ten rows fill a page, so a second is asked even though it will be empty; nine rows end the list
// at once.
test.each([
  [10, ['玩过的游戏 第1页', '玩过的游戏 第2页']],
  [9, ['玩过的游戏 第1页']],
])('%s played games ask %j', async (count, asked) => {
  await act(async () => {
    await standIn.shape({playedApps: {display: true, records: played(count)}});
  });
  const pages = watchLoads(pageModule, 'loadPlayedPage');
  await mountScreens({PlayedRecords}, {name: 'PlayedRecords'});
  await pages.settled(1);
  // The last row of the page, 玩过9 or 玩过8, so the whole page is on screen when the rows are
  // counted.
  await answered(() => screen.getByText(`玩过${count - 1}`), 'the first page');
  expect(screen.getAllByText('最近1.2万人在玩')).toHaveLength(count);
  await scrollToEnd(2000);
  await pages.settled(asked.length);
  // One point more makes this a new end for the list. It gives a finished list another chance to
  // ask, which must not produce a third page, or a second one after nine rows.
  await scrollToEnd(2001);
  await pages.settled(asked.length);
  await pass(500);
  expect(await pagesAsked()).toEqual(asked);
});

// recommendEnable would send a return to the recommended list if the service were asked. The empty
// log at the end shows that the question was not put.
test('back from a detail opened here returns here, whatever the service would answer', async () => {
  await act(async () => {
    await standIn.shape({playedApps: {display: true, records: played(2)}, recommendEnable: true});
  });
  await mountScreens({PlayedRecords, GameDetail}, {name: 'PlayedRecords'});
  await answered(() => screen.getByText('玩过0'), 'the first page');
  // Row 0 is the one with appId 9001, hence the name 星海远征 on the detail instead of 玩过0.
  await press('played-open-com.played.g0');
  await answered(() => screen.getByText('星海远征'), 'the detail');
  await press('game-header-back');
  await pass(400);
  expect(currentRouteName()).toBe('PlayedRecords');
  expect((await standIn.log()).filter(l => l.includes('详情返回去向'))).toEqual([]);
});
