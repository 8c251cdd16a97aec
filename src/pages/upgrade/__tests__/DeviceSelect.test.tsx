// The upgrade device picker against the stand-in's levels and devices, under
// fake timers: a level without devices, disabled rows, "全选", the button,
// rows of a level that is no longer active, and loads that fail.
import {act, screen, within} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import {answersLanded, fakeTime, realTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {DeviceSelect} from '../DeviceSelect';

// A route carries at most 2 ids here, so that a few rows pass the cap.
jest.mock('../../../navigation/routeInput', () => ({
  ...jest.requireActual('../../../navigation/routeInput'),
  MAX_ROUTE_IDS: 2,
}));

/**
 * Filled by the callback on the next line; the tests use it to set the answers and failures they
 * need.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-device-select', s => (standIn = s));
// Only DeviceSelect is drawn for real. The other two names are places to go: DeviceUpgrade shows
// just the text "page DeviceUpgrade", which is how a test sees that the route was reached.
withNavHost(['Home', 'DeviceSelect', 'DeviceUpgrade'], {DeviceSelect});

let toasts: string[];
let requests: WatchedFetch;
// Both records start anew for each test, so a whole-list check such as toasts equal to one text
// sees nothing from an earlier test.
beforeEach(() => {
  toasts = recordToasts();
  requests = watchFetch();
});
// Undoes the spies on navigate, so their calls don't carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Fake time carries the screen through its opening, then realTime waits for the answer, which
 * comes from another process and doesn't follow the fake clock.
 */
async function openPicker(): Promise<void> {
  await act(async () => NavigationUtil.navigate('DeviceSelect'));
  await fakeTime();
  expect(await realTime(() => screen.queryByTestId('device-select') !== null)).toBe(true);
}

const tab = (name: string) => within(screen.getByTestId('tab-head')).getByTestId(`tab-${name}`);
/**
 * The count's children may be one string or several pieces; flat and join make one text of either,
 * such as 已选择1/2台.
 */
const counter = () => [screen.getByTestId('device-select-count').props.children].flat().join('');
const ticked = (id: number) =>
  screen.getByTestId(`device-radio-${id}`).props.accessibilityState.checked;
/**
 * The pattern ends in digits, so device-radio-reason-20009 isn't taken for a row. "device-radio-"
 * has 13 characters: slice(13) of device-radio-20001 leaves 20001. The ids come in the order
 * drawn.
 */
const rows = () =>
  screen.queryAllByTestId(/^device-radio-\d+$/).map(r => Number(r.props.testID.slice(13)));

/**
 * The count must be read before the press, or the new request could already be in it. One more
 * request than before is expected, and its answer has landed when this returns, so a caller can
 * read the new rows at once.
 */
async function chooseTab(name: string): Promise<void> {
  const before = requests.count('upgradeAbleList');
  await press(tab(name));
  expect(await realTime(() => requests.count('upgradeAbleList') === before + 1)).toBe(true);
  await answersLanded(requests);
}

test('four levels by sort; a level without devices: the image, 0/0, "全选" ticked, the toast', async () => {
  await openPicker();
  expect(screen.getAllByRole('tab').map(t => t.props.testID)).toEqual([
    'tab-星享版',
    'tab-畅玩版',
    'tab-尊享版',
    'tab-旗舰版',
  ]);
  expect(screen.getByText('当前无可选择的套餐设备')).toBeTruthy();
  // With nothing to pick, 0 of 0 counts as everything picked, hence the ticked box checked next.
  expect(counter()).toBe('已选择0/0台');
  expect(screen.getByTestId('device-select-all').props.accessibilityState.checked).toBe(true);
  await press(screen.getByTestId('device-select-next'));
  expect(toasts).toEqual(['请选择要升级的云机']);
});

test('disabled rows show their reason and are never picked; "全选" both ways; the button', async () => {
  // The spy still calls the real navigate, so the calls can be checked and the screen changes as
  // well.
  const navigate = jest.spyOn(NavigationUtil, 'navigate');
  await openPicker();
  await chooseTab('畅玩版');
  // Five rows but only two that can be upgraded, 20001 and 20005. The counter's second number
  // below is therefore 2, not 5.
  expect(rows()).toEqual([20001, 20005, 20009, 20021, 20041]);
  expect(screen.getByTestId('device-radio-reason-20009')).toBeTruthy();
  expect(screen.queryByTestId('device-radio-reason-20001')).toBeNull();
  // A disabled row can be pressed, but the press must leave it unticked.
  await press(screen.getByTestId('device-radio-20021'));
  expect(ticked(20021)).toBe(false);
  await press(screen.getByTestId('device-radio-20005'));
  expect(counter()).toBe('已选择1/2台');
  // Two of two picked: "全选" empties the pick; then it picks all upgradable ones, no others.
  await press(screen.getByTestId('device-radio-20001'));
  await press(screen.getByTestId('device-select-all'));
  expect(counter()).toBe('已选择0/2台');
  await press(screen.getByTestId('device-select-all'));
  expect(counter()).toBe('已选择2/2台');
  expect([20001, 20005, 20009, 20021, 20041].map(ticked)).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
  expect(screen.getByText('2台畅玩版手机升级')).toBeTruthy();
  await press(screen.getByTestId('device-select-next'));
  // The ids go in the order of the list, with the level of the tab in front.
  expect(navigate).toHaveBeenLastCalledWith('DeviceUpgrade', {
    levelId: 2,
    userDeviceId: [20001, 20005],
  });
  await fakeTime();
  expect(screen.getByText('page DeviceUpgrade')).toBeTruthy();
});

// MAX_ROUTE_IDS is mocked as 2 at the top, so three rows are enough to pass it.
test('"全选" past the most ids a route carries: refused with its toast; at the cap the pick goes on', async () => {
  const navigate = jest.spyOn(NavigationUtil, 'navigate');
  const row = (id: number) => ({
    userDeviceId: id,
    deviceName: `D${id}`,
    timeRemain: 864000,
    isCanBeGradeUp: 1,
    reason: '',
  });
  await standIn.setFaults([
    {kind: 'answer', path: 'upgradeAbleList', data: [row(31), row(32), row(33)]},
  ]);
  await openPicker();
  await chooseTab('畅玩版');
  await press(screen.getByTestId('device-select-all'));
  // "全选" itself isn't limited and picks three of three; the refusal comes only with the button.
  expect(counter()).toBe('已选择3/3台');
  await press(screen.getByTestId('device-select-next'));
  expect(toasts).toEqual(['一次最多选择2台云机']);
  expect(navigate).not.toHaveBeenCalledWith('DeviceUpgrade', expect.anything());
  // Unticking 33 leaves 31 and 32. Two is the cap itself and is still let through, which shows
  // that the pick survived the refusal.
  await press(screen.getByTestId('device-radio-33'));
  await press(screen.getByTestId('device-select-next'));
  expect(navigate).toHaveBeenLastCalledWith('DeviceUpgrade', {levelId: 2, userDeviceId: [31, 32]});
  await fakeTime();
});

test("after a tab change the last level's rows stay until the answer, but can't be picked; late answers are dropped", async () => {
  await openPicker();
  await chooseTab('畅玩版');
  await press(screen.getByTestId('device-radio-20001'));
  // Holding must start before the press, or 尊享版's answer could land before the old rows are
  // checked.
  requests.hold('upgradeAbleList');
  await press(tab('尊享版'));
  // The pick is emptied at once; the old rows stay and take no pick.
  expect(counter()).toBe('已选择0/0台');
  expect(screen.getByText('0台尊享版手机升级')).toBeTruthy();
  expect(rows()).toEqual([20001, 20005, 20009, 20021, 20041]);
  await press(screen.getByTestId('device-radio-20005'));
  // The five old rows are still drawn, yet "全选" finds none to pick: the count is 0/0 and not 2/2.
  await press(screen.getByTestId('device-select-all'));
  expect(counter()).toBe('已选择0/0台');
  expect(ticked(20005)).toBe(false);
  // 旗舰版 is chosen before 尊享版's answer; its answer lands first, 尊享版's after it.
  await press(tab('旗舰版'));
  expect(await realTime(() => requests.held() === 2)).toBe(true);
  // Held answers are numbered in the order asked: 0 is 尊享版's, 1 is 旗舰版's. Releasing 1 first makes
  // the older answer the late one.
  await act(async () => requests.release(1));
  expect(await realTime(() => rows().includes(20004))).toBe(true);
  await act(async () => requests.release(0));
  await answersLanded(requests);
  // Still 旗舰版's rows after 尊享版's answer has landed; a late answer that was let in would have
  // replaced them.
  expect(rows()).toEqual([20004, 20008, 20012, 20032]);
  await press(screen.getByTestId('device-select-all'));
  expect(counter()).toBe('已选择1/1台');
});

describe('loads that fail', () => {
  const shown = async () =>
    expect(await realTime(() => screen.queryByTestId('load-failed') !== null)).toBe(true);

  test('the levels: the header and back, not "none"; "重试" loads them', async () => {
    // One failure only, so that the "重试" further down gets a real answer.
    await standIn.setFaults([{kind: 'fail', path: 'upgrade/package/list', code: 500, times: 1}]);
    await act(async () => NavigationUtil.navigate('DeviceSelect'));
    await fakeTime();
    await shown();
    expect(screen.getByText('设备选择')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await press(screen.getByTestId('load-failed-retry'));
    expect(await realTime(() => screen.queryAllByRole('tab').length === 4)).toBe(true);
    await answersLanded(requests);
  });

  test('a level\'s devices: the failure under the tabs, not the rows of the last level; "重试" loads them', async () => {
    await openPicker();
    await chooseTab('畅玩版');
    // Set after 畅玩版 has loaded, so that the single dropped request is 旗舰版's. chooseTab still
    // passes, because it counts requests sent and not answers received.
    await standIn.setFaults([{kind: 'drop', path: 'upgradeAbleList', times: 1}]);
    await chooseTab('旗舰版');
    await shown();
    // Unlike the wait for an answer, where the old rows stay, a failure takes them away.
    expect(rows()).toEqual([]);
    expect(screen.queryByText('当前无可选择的套餐设备')).toBeNull();
    expect(toasts).toEqual(['网络错误']);
    await press(screen.getByTestId('load-failed-retry'));
    expect(await realTime(() => rows().includes(20004))).toBe(true);
    await answersLanded(requests);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
