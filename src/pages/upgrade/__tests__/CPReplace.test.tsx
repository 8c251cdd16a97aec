// The free replacement against the stand-in's offer, under fake timers: the
// choice, the status poll to its end, a status ask cut at its limit, leaving
// during a batch, a second press, and the failure popup's way to customer
// service.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import {answersLanded, fakeTime, fakeTimeAsync, realTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import * as CPActions from '../../../component/CPActions';
import {ClipboardClient} from '../../../native/ClipboardClient';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {BACK_DELAY_MS, CPReplace, STATUS_POLL_MS, STATUS_STEP_LIMIT_MS} from '../CPReplace';
import {CS_DELAY_MS} from '../view/FailModal';

/**
 * Assigned by the callback below; the tests use it to shape the offer, set faults and read the
 * final state.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-replace', s => (standIn = s));
// Home is there so that going back from CPReplace has a place to land, which the first test
// checks.
withNavHost(['Home', 'CPReplace'], {CPReplace});

let toasts: string[];
let requests: WatchedFetch;
// Both records start anew for each test, so counts and toast lists can be compared exactly.
beforeEach(() => {
  toasts = recordToasts();
  requests = watchFetch();
});
// Takes back spies such as the one on openCSView, so that they don't reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The total since the test began, not the number since the last check.
 */
const statusAsked = () => requests.count('getReplaceStatus');

/** The screen with its list loaded. */
async function openReplace(): Promise<void> {
  await act(async () => NavigationUtil.navigate('CPReplace'));
  await fakeTime();
  // realTime gives a boolean, so the expect is what turns a wait without result into a failed
  // test.
  expect(await realTime(() => screen.queryByTestId('replace-submit') !== null)).toBe(true);
}

/** One status run: its timer fires and the answer lands. */
async function statusRun(n: number): Promise<void> {
  // n is the total number of asks so far. The answer has to land before the next run, because the
  // next interval is counted from it.
  await fakeTime(STATUS_POLL_MS);
  expect(await realTime(() => statusAsked() === n)).toBe(true);
  await answersLanded(requests);
}

/**
 * Text with values in it has an array as children: ['已选择', 0, '/', 2, '台'] becomes "已选择0/2台".
 * Wrapping and flattening lets a plain string pass the same way.
 */
const textOf = (testID: string) => [screen.getByTestId(testID).props.children].flat().join('');

test('two devices: status false, false, true 500 ms apart, the toast, back 300 ms later', async () => {
  await openReplace();
  expect(screen.getByText('替换中')).toBeTruthy();
  // The device being replaced can't be chosen; "全选" takes the two waiting ones.
  await press('replace-item-20031');
  // The total is 2 although three devices are listed: the one being replaced is not counted, and
  // pressing it left the choice at 0.
  expect(textOf('replace-count')).toBe('已选择0/2台');
  await press('replace-all');
  expect(screen.getByText('免费升级换新 2台 云机')).toBeTruthy();
  // The answer lands once the press's window has passed, so that the poll
  // starts at a known moment of the fake clock.
  requests.hold('replaceDevice');
  await press('replace-submit');
  // Makes sure the request has been sent and is waiting before it is let go.
  expect(await realTime(() => requests.held() === 1)).toBe(true);
  // Holding ends first, so that the status requests to come go through; then the one already held
  // is released.
  requests.unhold();
  requests.release(0);
  await answersLanded(requests);
  // A second press while the batch runs sends nothing.
  await press('replace-submit');
  // Still 1 after two presses.
  expect(requests.count('replaceDevice')).toBe(1);
  // Each run comes 500 ms after the last answer (the press above took 301 of them).
  await statusRun(1);
  await statusRun(2);
  // Stops 1 ms short of the interval to show that the third ask is not early; the next millisecond
  // brings it.
  await fakeTime(STATUS_POLL_MS - 1);
  expect(statusAsked()).toBe(2);
  await fakeTime(1);
  expect(await realTime(() => toasts.includes('所有云机已升级成功'))).toBe(true);
  expect(statusAsked()).toBe(3);
  // The toast is already out but the screen is still there, so it is the delay that takes the user
  // back.
  expect(currentRoute()).toBe('CPReplace');
  await fakeTime(BACK_DELAY_MS);
  expect(currentRoute()).toBe('Home');
  const state = await standIn.state();
  expect(
    state.upgrade.replaceDevices['10001'].map((d: {cloudDeviceId: string}) => d.cloudDeviceId),
  ).toEqual(['20031']);
});

test('leaving during a batch: no status request after the one under way', async () => {
  await openReplace();
  await press('replace-item-20021');
  await press('replace-submit');
  await realTime(() => requests.count('replaceDevice') === 1);
  await answersLanded(requests);
  // Set before the timer fires, so that the first status request is caught on its way.
  requests.hold('getReplaceStatus');
  await fakeTime(STATUS_POLL_MS);
  expect(await realTime(() => requests.held() === 1)).toBe(true);
  // The screen is left while that request is open; its answer is released afterwards and so
  // reaches a screen already gone.
  await act(async () => NavigationUtil.goBack());
  await fakeTime();
  await act(async () => requests.release(0));
  await answersLanded(requests);
  // Four intervals give a poll that was still running ample time to ask again.
  await fakeTime(STATUS_POLL_MS * 4);
  expect(statusAsked()).toBe(1);
  // The late answer must not bring a toast on the screen the user has gone to.
  expect(toasts).toEqual([]);
});

test('a status ask that hangs is cut at its limit without a word; the next one asks and ends the batch', async () => {
  // One answered ask completes the batch, so the ask after the cut one can end it.
  await standIn.shape({replaceSim: {pollsToComplete: 1}});
  // With times at 1 the fault hits the first status request and leaves the second to be answered.
  await standIn.setFaults([{kind: 'timeout', path: 'getReplaceStatus', times: 1}]);
  await openReplace();
  await press('replace-item-20021');
  await press('replace-submit');
  await realTime(() => requests.count('replaceDevice') === 1);
  await answersLanded(requests);
  await fakeTime(STATUS_POLL_MS);
  expect(await realTime(() => statusAsked() === 1)).toBe(true);
  // One millisecond before the limit the hanging ask still blocks the next.
  await fakeTime(STATUS_STEP_LIMIT_MS - 1);
  expect(statusAsked()).toBe(1);
  // The last millisecond cuts the ask, and a full interval follows. That interval begins once the
  // cut has been handled, so both have to pass within the same step.
  await fakeTimeAsync(1 + STATUS_POLL_MS);
  expect(await realTime(() => statusAsked() === 2)).toBe(true);
  await answersLanded(requests);
  expect(await realTime(() => toasts.includes('云机已升级成功'))).toBe(true);
  // Compares the whole list: the cut ask has added no message of its own.
  expect(toasts).toEqual(['云机已升级成功']);
});

test('one device fails: the popup copies its id and opens customer service 1500 ms later', async () => {
  // Replaced so that the moment of the call can be checked without opening the real view.
  const cs = jest.spyOn(CPActions, 'openCSView').mockResolvedValue();
  // The batch ends at its first status answer, with 20022 as a failure.
  await standIn.shape({replaceSim: {pollsToComplete: 1, failIds: ['20022']}});
  await openReplace();
  await press('replace-item-20022');
  expect(screen.getByText('免费升级换新 1台 云机')).toBeTruthy();
  await press('replace-submit');
  await realTime(() => requests.count('replaceDevice') === 1);
  await answersLanded(requests);
  await statusRun(1);
  await fakeTime(600);
  expect(screen.getByText('升级换新失败')).toBeTruthy();
  // One card for the one failed device.
  expect(screen.getAllByTestId('cp-card')).toHaveLength(1);
  // The screen stays with its choice; a new submission is possible after the batch.
  expect(currentRoute()).toBe('CPReplace');
  await act(async () => fireEvent.press(screen.getByText('复制设备ID并联系客服')));
  // The clipboard is read back through the app's own client, so the copy is checked as well as its
  // toast.
  expect(await ClipboardClient.getString()).toBe('20022');
  expect(toasts).toEqual(['设备ID复制成功']);
  // Checks both sides of the delay: no call 1 ms before its end, one call at the end.
  await fakeTime(CS_DELAY_MS - 1);
  expect(cs).not.toHaveBeenCalled();
  await fakeTime(1);
  expect(cs).toHaveBeenCalledTimes(1);
  await fakeTime(600);
  // The popup has closed by itself after leading to customer service.
  expect(screen.queryByText('升级换新失败')).toBeNull();
});

test.each<[string, Record<string, unknown>, string]>([
  [
    'only a device being replaced',
    {
      upgrade: {
        replaceDevices: {
          '10001': [{cloudDeviceId: '9', deviceName: 'x', deviceReplaceStatus: 1, timeRemain: 60}],
        },
      },
    },
    'list',
  ],
  ['no device', {upgrade: {replaceDevices: {'10001': []}}}, 'empty'],
])('%s', async (_n, shape, view) => {
  // Has to come before navigating, as opening the screen asks for the list.
  await standIn.shape(shape);
  await act(async () => NavigationUtil.navigate('CPReplace'));
  await fakeTime();
  // Waits for either view, so a wrong one fails at the checks below and not as a wait that ran
  // out.
  expect(
    await realTime(
      () =>
        screen.queryByTestId('replace-submit') !== null ||
        screen.queryByText('暂无可替换云机') !== null,
    ),
  ).toBe(true);
  if (view === 'empty') {
    expect(screen.getByText('暂无可替换云机')).toBeTruthy();
    return;
  }
  // 0 of 0 counts as all chosen; nothing is chosen and the button asks for a choice.
  expect(textOf('replace-count')).toBe('已选择0/0台');
  expect(screen.getByTestId('replace-all').props.accessibilityState).toEqual({checked: true});
  // Choosing all of nothing leaves the choice empty, so the submit that follows is answered with
  // the hint and no request.
  await press('replace-all');
  await press('replace-submit');
  expect(toasts).toEqual(['请先选择云机']);
  expect(requests.count('replaceDevice')).toBe(0);
});

test('a failing list request: the failure view, not "none", no toast', async () => {
  // The fault is on the list request alone, and the screen is opened after it is set.
  await standIn.setFaults([
    {kind: 'fail', path: 'listUserReplaceDevice', code: 500, msg: '服务异常'},
  ]);
  await act(async () => NavigationUtil.navigate('CPReplace'));
  await fakeTime();
  expect(await realTime(() => screen.queryByTestId('load-failed') !== null)).toBe(true);
  // Without this check a failed request shown as "no devices" as well would pass.
  expect(screen.queryByText('暂无可替换云机')).toBeNull();
  expect(toasts).toEqual([]);
});
