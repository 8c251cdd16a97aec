// The batch picker on the root navigator against the stand-in.
import {act, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {withFakeTime} from '../../../../test/realTime';
import {closeScreens, loadsLand, openScreen, pass, settleUntil} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {navigationRef} from '../../../navigation/NavigationUtil';

// A route carries at most 3 ids here, so that a few rows pass the cap.
jest.mock('../../../navigation/routeInput', () => ({
  ...jest.requireActual('../../../navigation/routeInput'),
  MAX_ROUTE_IDS: 3,
}));

let standIn: StandInProcess;
withSignedInStandIn('session-token-batch', s => (standIn = s));
withFakeTime();

/**
 * timeRemain counts seconds, and the default of 86400 is one day. Tests that look at the time
 * labels pass their own values.
 */
const device = (id: number, name: string, packageName: string, timeRemain = 86400) => ({
  userDeviceId: id,
  deviceName: name,
  packageName,
  vendor: 'Vexun',
  status: 1,
  displayStatus: 1,
  timeRemain,
});

let toasts: string[];
/** Every request of the test, for the loads still on their way. */
let loads: WatchedFetch;
beforeEach(async () => {
  loads = watchFetch();
  toasts = recordToasts();
  // Three devices share the first level and D belongs to another, so the picker opens with three
  // rows and a count out of 3.
  await standIn.shape({
    devices: {
      '10001': [
        device(1, 'A', '星享版', 90061),
        device(2, 'B', '星享版', 5),
        device(3, 'C', '星享版'),
        device(4, 'D', '畅玩版'),
      ],
    },
  });
});
// The screens close before the spies are restored, so whatever they do while closing still meets
// the spies.
afterEach(async () => {
  await closeScreens();
  jest.restoreAllMocks();
});

/**
 * The text's children are separate pieces, the words and the two numbers, which are joined here:
 * '已选择', 3, '/', 3, '台' gives '已选择3/3台'.
 */
const countText = () => screen.getByTestId('batch-count').props.children.join('');
/**
 * Asks for rows 1, 2 and 3 by id and throws if one of them is not on screen, so it fits the lists
 * that contain all three.
 */
const ticked = () =>
  [1, 2, 3].filter(id => screen.getByTestId(`device-radio-${id}`).props.accessibilityState.checked);

/** The renew screen opened by the picker, loaded, so none of its answers lands later. */
async function renewLoaded(): Promise<void> {
  // The head shows that the goods are in and the idle button that the price is settled; after that
  // the remaining requests are given time to land.
  await settleUntil(() => expect(screen.getByTestId('renew-cp-head')).toBeTruthy());
  await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
  await loadsLand(loads, 500);
}

/** The picker opened the batch renewal of these devices, in this order, and it has loaded. */
async function renewOpenedWith(ids: number[]): Promise<void> {
  // The ids are compared as an ordered list, so the right devices in another order fail here.
  await settleUntil(() => {
    const route = navigationRef.current?.getCurrentRoute();
    expect(route?.name).toBe('RenewCP');
    expect(route?.params).toEqual({userDeviceId: ids, batch: true});
  });
  await renewLoaded();
}

/**
 * The title also stands on the pending view, so this tells that the screen is open and not that
 * its rows have loaded.
 */
async function openBatch(): Promise<void> {
  await openScreen('Batch');
  await settleUntil(() => expect(screen.getByText('批量选择')).toBeTruthy());
}

// 90061 seconds are 86400 + 3600 + 60 + 1, shown as one day, one hour and one minute with the last
// second left out. The 5 seconds of B are shown as seconds.
test('the rows in order with their times; chosen C, A, B reach the renew screen in that order', async () => {
  await openBatch();
  expect(screen.getByText('剩余：1天01小时01分钟')).toBeTruthy();
  expect(screen.getByText('剩余：05秒')).toBeTruthy();
  await press('device-radio-3');
  await press('device-radio-1');
  await press('device-radio-2');
  expect(countText()).toBe('已选择3/3台');
  expect(screen.getByText('3台星享版手机续费')).toBeTruthy();
  await press('batch-renew');
  await renewOpenedWith([3, 1, 2]);
});

// "全选" with one of three chosen takes the whole list, so 2 loses its first place. The picker keeps
// its choice under the renew screen, which is why the next "全选" after going back clears it. Two
// presses on row 1 then tick and untick it.
test('"全选" after one choice takes all in list order, again takes none; nothing chosen gives the toast', async () => {
  await openBatch();
  await press('device-radio-2');
  await press('batch-all');
  expect(ticked()).toEqual([1, 2, 3]);
  await press('batch-renew');
  await renewOpenedWith([1, 2, 3]);
  await act(async () => navigationRef.current?.goBack());
  await pass(500);
  await press('batch-all');
  expect(ticked()).toEqual([]);
  await press('device-radio-1');
  await press('device-radio-1');
  await press('batch-renew');
  expect(toasts).toEqual(['请选择要续费的云机']);
});

test('"全选" past the most ids a route carries: refused with its toast, never an empty list on the renew screen', async () => {
  await standIn.shape({
    devices: {'10001': [1, 2, 3, 4].map(id => device(id, `D${id}`, '星享版'))},
  });
  await openBatch();
  // "全选" takes the rows listed at the time of the press, so all four have to be there first.
  await settleUntil(() => expect(countText()).toBe('已选择0/4台'));
  await press('batch-all');
  await press('batch-renew');
  expect(toasts).toEqual(['一次最多选择3台云机']);
  expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Batch');
  // at the cap the whole choice arrives
  await press('device-radio-4');
  await press('batch-renew');
  await renewOpenedWith([1, 2, 3]);
});

test('a tab switch clears the choice; a late answer of an earlier tab is dropped; a failed list says so', async () => {
  await openBatch();
  await press('device-radio-1');
  const requests = watchFetch();
  // Held before the two presses, so neither answer comes until the test releases it. Index 0 is
  // the first tab pressed and index 1 the second.
  requests.hold('renewList');
  await press('tab-畅玩版');
  await press('tab-尊享版');
  // The choice is empty at once, while the three rows of the former level stay until an answer
  // comes.
  expect(countText()).toBe('已选择0/3台');
  // The later tab (no devices) answers first, then the earlier one.
  await settleUntil(() => requests.held() === 2);
  await act(async () => requests.release(1));
  await settleUntil(() => expect(screen.getByText('暂无可续费云机')).toBeTruthy());
  // This answer carries device D. If it were not dropped, its row would replace the empty notice
  // and the count would read 0/1.
  await act(async () => requests.release(0));
  await loadsLand(requests);
  expect(screen.getByText('暂无可续费云机')).toBeTruthy();
  expect(countText()).toBe('已选择0/0台');
  // Nothing chosen of nothing listed counts as all chosen.
  expect(screen.getByTestId('batch-all').props.accessibilityState.checked).toBe(true);

  requests.unhold();
  await standIn.setFaults([
    {kind: 'fail', path: 'renewList', code: 500, msg: '服务异常', times: 1},
  ]);
  await press('tab-星享版');
  await settleUntil(() => expect(toasts).toEqual(['服务异常']));
  // neither "none" nor the rows of another level under this one
  expect(screen.getByTestId('load-failed')).toBeTruthy();
  expect(screen.queryByText('暂无可续费云机')).toBeNull();
  // The button names the pressed level although its list failed, because the level is set before
  // its devices are asked for.
  expect(screen.getByText('0台星享版手机续费')).toBeTruthy();
  await press('load-failed-retry');
  await settleUntil(() => expect(screen.getByTestId('device-radio-1')).toBeTruthy());
  expect(countText()).toBe('已选择0/3台');
});

// The level request succeeds and only the device request is cut off, so the tabs have to come up
// all the same, with one toast for the failure.
test('a failed first level\'s list: the failure under the tabs, not "none"', async () => {
  await standIn.setFaults([{kind: 'drop', path: 'renewList', times: 1}]);
  await openBatch();
  await settleUntil(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
  expect(screen.getByTestId('tab-星享版')).toBeTruthy();
  expect(screen.queryByText('暂无可续费云机')).toBeNull();
  expect(toasts).toEqual(['网络错误']);
});

test('the levels: the header and back while they load and after they fail; "重试" loads them', async () => {
  const LEVELS = '/package/listRecommend';
  await standIn.setFaults([{kind: 'fail', path: LEVELS, code: 500, times: 1}]);
  loads.hold(LEVELS);
  await openScreen('Batch');
  await settleUntil(() => expect(loads.held()).toBe(1));
  expect(screen.getByText('批量选择')).toBeTruthy();
  expect(screen.getByTestId('header-back')).toBeTruthy();
  // Lifted before the release, so that the retry's own level request is not held as well.
  loads.unhold();
  await act(async () => loads.release(0));
  await settleUntil(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
  expect(screen.getByTestId('header-back')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await press('load-failed-retry');
  // A device row proves both steps of the retry: the levels came, and then the first level's
  // devices.
  await settleUntil(() => expect(screen.getByTestId('device-radio-1')).toBeTruthy());
});
