// The game detail over the stand-in, on fake time: the automatic download
// that the popup leaves (once, after the data, only for the game shown), the
// back variants, the figures, the bar's labels and the share records.
import React from 'react';
import {Text} from 'react-native';
import {act, screen, within} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {watchFetch} from '../../../../test/watchedFetch';
import {answered, withFakeTime} from '../../../../test/realTime';
import {
  closeAllPopups,
  currentRouteName,
  mountScreens,
  pass,
  stackNames,
} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {AppEvent} from '../../../config/AppEvent';
import {config} from '../../../config/config';
import {simDriver, simInstaller} from '../../../native/sim';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {gameStore} from '../../../stores/GameStore';
import {PkgStatus} from '../../../stores/gameTasks';
import {ActionQueue, ActionType} from '../../../utils/ActionQueue';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {EventBus} from '../../../utils/EventBus';
import {GameDetail} from '../GameDetail';
import {infoRow} from '../view/InfoBlock';
import {detailBtnLabel, getBtnBgColor} from '../view/RewardDownLoadBtn';

let standIn: StandInProcess;
withSignedInStandIn('session-token-game-detail', s => (standIn = s));
withFakeTime();

const STARSEA = 'com.vexun.game.starsea';
/**
 * What the mocked store press received, in order; emptied before each test.
 */
let presses: Array<{pkgName: string; appId: unknown; pkgStatus: number}>;

// The queue, the tracking tasks and StaticStore live at module level and outlast a test, so each
// one starts by resetting them. Track.taskQueue is emptied in place because other modules hold the
// same array.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ActionQueue.clear();
  Track.taskQueue.length = 0;
  StaticStore.grayTag = '';
  presses = [];
  // Replaces the real download, so a press changes no task and starts nothing. A test that needs a
  // new status has to patch the task itself.
  jest.spyOn(gameStore, 'handleDownLoadPress').mockImplementation(async record => {
    // Copies the fields at the moment of the press, so later changes of the record do not alter
    // what was recorded.
    presses.push({pkgName: record.pkgName, appId: record.appId, pkgStatus: record.pkgStatus});
  });
});
// Popups close while the screen is still there; the store is emptied after that, and the spies go
// last.
afterEach(async () => {
  await closeAllPopups();
  gameStore.clearTasks();
  jest.restoreAllMocks();
});

/**
 * Takes the place of the real list, as the back tests check just the route and its params.
 */
const List = () => <Text>list</Text>;

/**
 * The action queue, the faults and the spies a test needs must be set before this call, since the
 * detail starts loading as it mounts.
 */
async function openDetail(params: object): Promise<void> {
  await mountScreens({GameDetail, GameRecommendList: List}, {name: 'GameDetail', params});
}

const loaded = (name: string) => answered(() => screen.getByText(name), `the detail of ${name}`);

/** The sold-out check of a press reaches the stand-in; the store's press follows. */
const pressed = () => answered(() => presses.length > 0 || false, 'the press');

/**
 * Reads the button names from the tracking queue, oldest first, and leaves out events of other
 * kinds. A test that wants one tap alone empties the queue first.
 */
const clicks = () =>
  Track.taskQueue
    .filter(t => t.eventName === 'c_list_page_button_click')
    .map(t => String(t.eventData.button_name));

test('the queued automatic download starts once the detail has loaded, once', async () => {
  // Added before the mount, as the popup does it: the action waits in the queue until the detail
  // takes it.
  ActionQueue.add({appId: 9001, _actionType: ActionType.AUTO_DOWN_LOAD_GAME});
  await openDetail({appId: 9001});
  await loaded('星海远征');
  await pressed();
  expect(presses).toEqual([{pkgName: STARSEA, appId: 9001, pkgStatus: PkgStatus.DOWN}]);
  // The action is gone from the queue once used, so a later visit cannot start the download again.
  expect(ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME)).toBeUndefined();
  // No tracking report for it.
  expect(clicks()).toEqual([]);
  // A reload of the same record starts nothing more.
  await act(async () => {
    EventBus.emit(AppEvent.appInstallChange);
  });
  // A second press would show within this second; checking at once would prove nothing.
  await pass(1000);
  expect(presses).toHaveLength(1);
});

// The queue was cleared before the test, so loading the detail alone must not press the button.
test('a second visit without a new action starts nothing', async () => {
  await openDetail({appId: 9001});
  await loaded('星海远征');
  await pass(1000);
  expect(presses).toEqual([]);
});

// The action names 9002 while 9001 is shown. It is removed all the same: left in the queue, it
// could start a download on a later visit to 9002.
test('an action left for another game is taken but never starts this one', async () => {
  ActionQueue.add({appId: 9002, _actionType: ActionType.AUTO_DOWN_LOAD_GAME});
  await openDetail({appId: 9001});
  await loaded('星海远征');
  await pass(1000);
  expect(presses).toEqual([]);
  expect(ActionQueue.getActionData(ActionType.AUTO_DOWN_LOAD_GAME)).toBeUndefined();
});

// "ends" is the route stack after the return, "asks" the number of questions to the service, and
// "tab" whether the welfare tab is asked for. The first case has the service say yes, yet nothing
// is asked, so isGoBack wins over the service.
test.each([
  {
    name: 'isGoBack: a plain return without asking',
    isGoBack: true,
    enable: true,
    ends: ['BaseTab'],
    asks: 0,
    tab: false,
  },
  {
    name: 'the list when the service says so, entering from the left',
    isGoBack: false,
    enable: true,
    ends: ['BaseTab', 'GameRecommendList'],
    asks: 1,
    tab: false,
  },
  {
    name: 'else the welfare tab 100 ms after the return',
    isGoBack: false,
    enable: false,
    ends: ['BaseTab'],
    asks: 1,
    tab: true,
  },
])('back: $name', async ({isGoBack, enable, ends, asks, tab}) => {
  await act(async () => {
    await standIn.shape({recommendEnable: enable});
  });
  // The stack as the welfare tab is asked for.
  const stackAtTab: string[][] = [];
  // Records the stack at the moment of the call instead of switching tabs. A stack of BaseTab
  // alone proves that the detail was left before the tab was asked for.
  const toTab = jest
    .spyOn(NavigationUtil, 'toTabPage')
    .mockImplementation(() => stackAtTab.push(stackNames()));
  await openDetail({appId: 9001, isGoBack});
  await loaded('星海远征');
  await press('game-header-back');
  await answered(() => stackNames().length === ends.length || false, 'the return');
  // Longer than the 100 ms delay before the welfare tab, so a call that should not happen would be
  // seen too.
  await pass(400);
  expect(stackNames()).toEqual(ends);
  const asked = (await standIn.log()).filter(line => line.includes('详情返回去向'));
  expect(asked).toHaveLength(asks);
  expect(toTab.mock.calls).toEqual(tab ? [['WelfareTab']] : []);
  expect(stackAtTab).toEqual(tab ? [['BaseTab']] : []);
  if (ends.includes('GameRecommendList')) {
    // isBack tells the list that it was reached by going back.
    expect(navigationParams('GameRecommendList')).toEqual({isBack: true});
  }
});

/**
 * Looks through the root stack rather than at the current route alone. The result is undefined if
 * the navigator is not ready, the route is not in the stack or it has no params.
 */
function navigationParams(name: string): unknown {
  const state = NavigationUtil.navigationRef.current?.getRootState();
  return state?.routes.find(r => r.name === name)?.params;
}

// A failed question must not trap the user on the detail: the screen returns to BaseTab and the
// error goes to console.log, which the setup has already replaced by a spy.
test('back when the question fails: a plain return', async () => {
  await act(async () => {
    await standIn.setFaults([{kind: 'fail', path: 'checkRecommendEnable'}]);
  });
  await openDetail({appId: 9001});
  await loaded('星海远征');
  await press('game-header-back');
  await answered(() => currentRouteName() === 'BaseTab' || false, 'the return');
  expect(console.log).toHaveBeenCalledWith('handleBack>>', expect.anything());
});

// 1572864 bytes are 1.5 MB and show as 2MB; 12345 downloads show as 1.2万. "37天" is the rank 3
// followed by the unit "7天", not 37 days. Missing counts and sizes become 0, while a missing rank
// or age has no value and reads "--".
test.each([
  [
    {age: '', appPackageSize: 1572864, downloadCount: 12345, rank: 3},
    ['1.2万次', '37天', '--岁', '2MB'],
  ],
  [{age: 12}, ['0次', '--7天', '12+岁', '0B']],
])('the info row of %j', (game, shown) => {
  expect(infoRow(game).map(b => `${b.value ?? '--'}${b.unit}`)).toEqual(shown);
});

test('the figures, the welfare text and the previews as the stand-in gives them', async () => {
  // A function, because the second half mounts a new screen and must read the height of its
  // element, not that of the old one.
  const previewsHeight = () => screen.getByTestId('game-detail-previews').props.style.height;
  await openDetail({appId: 9001});
  await loaded('星海远征');
  expect(screen.getByText('新人登录送限定战舰皮肤')).toBeTruthy();
  expect(screen.getByText('12+')).toBeTruthy();
  expect(previewsHeight()).toBe(scaleSizeW(368));
  expect(screen.getAllByTestId(/^game-preview-/).length).toBeGreaterThan(0);
  // The first detail is taken down before the next mount, so the queries below cannot find its
  // texts.
  await act(async () => screen.unmount());
  await openDetail({appId: 9002});
  await loaded('像素冒险');
  // 9002 has no welfare text, so the heading disappears with it.
  expect(screen.queryByText('福利')).toBeNull();
  expect(previewsHeight()).toBe(scaleSizeW(782));
});

// The progress counts for the label only while downloading: at 45, ING reads 45% but PAUSE reads
// 继续. The ground depends on the status alone.
test.each([
  [PkgStatus.ING, 45, '45%', '#E4E4E7'],
  [PkgStatus.PAUSE, 45, '继续', '#E4E4E7'],
  [PkgStatus.SOLD_OUT, undefined, '已下架', '#B3B3BD'],
  [PkgStatus.DOWN, undefined, '下载', '#FF5A19'],
  [PkgStatus.OPEN, undefined, '打开', '#FF5A19'],
])('the bar of status %s at %s: %s on %s', (status, progress, label, ground) => {
  expect(detailBtnLabel(status, progress)).toBe(label);
  expect(getBtnBgColor(status)).toBe(ground);
});

// The label and the tracking name differ on purpose while downloading: the bar shows the percent,
// the report names what the tap does.
test('downloading at 45 per cent: the label reads 45% and a tap reports "暂停"', async () => {
  const task = gameStore.getOrCreateTask({
    pkgName: STARSEA,
    pkgUrl: '',
    appId: 9001,
    appName: '星海远征',
  });
  gameStore.patch(task, {downLoadStatus: PkgStatus.ING, progress: 45});
  await openDetail({appId: 9001});
  await loaded('星海远征');
  await answered(() => screen.getByText('45%'), 'the progress label');
  // Drops the reports made while the page opened, so the tap's own report is the only click left.
  Track.taskQueue.length = 0;
  await press('game-detail-download');
  expect(clicks()).toEqual(['暂停']);
  // The mocked press did not pause anything, so the test sets the status the store would have set.
  await act(async () => gameStore.patch(task, {downLoadStatus: PkgStatus.PAUSE}));
  await answered(() => screen.getByText('继续'), 'the paused label');
  // paused, the bar still says how far it got, dark over the grey track
  expect(screen.getByTestId('game-detail-paused-at')).toHaveTextContent('45%');
  expect(screen.getByText('继续')).toHaveStyle({color: '#3F3F46'});
});

test('a game installed from the system installer while the detail is open turns to "打开"', async () => {
  // The start sequence's receiver of the package broadcasts.
  gameStore.handleInstalledBroadcast();
  await openDetail({appId: 9001});
  await loaded('星海远征');
  // Searches inside the download button alone and looks it up anew at each call, as the label
  // changes while the screen stays mounted.
  const button = () => within(screen.getByTestId('game-detail-download'));
  await answered(() => button().getByText('下载'), 'the download label');
  // The store has no task for this game, so the label can change only through the install
  // broadcast.
  await act(async () => simInstaller.install(STARSEA, '星海远征'));
  await answered(() => button().getByText('打开'), 'the open label');
  expect(button().queryByText('下载')).toBeNull();
});

// The held request keeps the detail without data for the first press. After the release each
// target is used once, and each receiver must have got exactly one record.
test('share before the data does nothing; then WX, QQ and LINK get the exact records', async () => {
  const requests = watchFetch();
  requests.hold('recommendDetail');
  await openDetail({appId: 9001});
  await answered(() => requests.held() === 1, 'the detail asked');
  await press('game-header-share');
  expect(screen.queryByTestId('share-sheet')).toBeNull();
  // The hold is lifted first so that later requests pass, then the captured one is answered.
  requests.unhold();
  await act(async () => requests.release(0));
  await loaded('星海远征');
  const url = `${config._cA}game-share?grayTag=&id=9001`;
  const icon = `${standIn.url}/game-icon/${STARSEA}.png`;
  const description = '我在Quolla云手机等你，快来一起玩吧';
  // The sheet closes after each choice, so it is opened again for the next target; the wait lets
  // the closing finish before the header is pressed again.
  for (const target of [0, 1, 2]) {
    await press('game-header-share');
    await answered(() => screen.getByTestId('share-sheet'), 'the share sheet');
    await press(`share-target-${target}`);
    await pass(400);
  }
  // The copy may come after the loop has ended, so it is awaited before the calls are compared.
  await answered(
    () => simDriver.getCalls('Clipboard', 'setString').length > 0 || false,
    'the copy',
  );
  expect(simDriver.getCalls('WeChat', 'shareWebpage').map(c => c.args)).toEqual([
    [{scene: 0, title: '星海远征', thumbImageUrl: icon, webpageUrl: url, description}],
  ]);
  // The same title, text and link as for WeChat, but the icon goes in imageUrl and the link has no
  // scene beside it.
  expect(simDriver.getCalls('QQ', 'shareToQQ').map(c => c.args)).toEqual([
    [{title: '星海远征', description, webpageUrl: url, imageUrl: icon}],
  ]);
  expect(simDriver.getCalls('Clipboard', 'setString').map(c => c.args)).toEqual([[url]]);
  // The filter leaves out other clicks in the queue; the order left is that of the presses.
  expect(clicks().filter(c => ['微信', 'QQ', '复制链接'].includes(c))).toEqual([
    '微信',
    'QQ',
    '复制链接',
  ]);
});

test('a failed load: the failure view under the header, no empty game; "重试" loads it', async () => {
  // The fault applies to one request only, so the retry gets its answer without the fault being
  // removed.
  await standIn.setFaults([{kind: 'drop', path: 'recommendDetail', times: 1}]);
  await openDetail({appId: 9001});
  await answered(() => screen.getByTestId('load-failed'), 'the failure view');
  expect(screen.getByTestId('game-header-back')).toBeTruthy();
  // Without data there must be no page with blank fields behind the failure view.
  expect(screen.queryByTestId('game-detail-name')).toBeNull();
  await press('load-failed-retry');
  await loaded('星海远征');
  expect(screen.queryByTestId('load-failed')).toBeNull();
  await pass(300);
});
