// The my-earnings screen on fake time against the stand-in: the pages that
// mount on their first visit and keep their state, the pull and the end of
// the content reaching only the list shown, the no-more reports filed under
// their own page, and the start on the app-download records.
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press, pressText} from '../../../../test/press';
import {answersOf, realTime} from '../../../../test/realTime';
import {mountScreens} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {goBack, navigate} from '../../../navigation/NavigationUtil';
import {ActivityEnum} from '../../../pageComponents/MyEarnings/ActivityRecordMaps';
import {Track} from '../../../report/Track';
import {MyEarnings} from '../MyEarnings';

/**
 * Set by the callback given to withSignedInStandIn; tests use it to change what the server
 * answers.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-my-earnings', s => (standIn = s));

let watch: WatchedFetch;
beforeEach(() => {
  // Time moves only when a test moves it, while the three functions left real keep queued
  // callbacks running.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watch = watchFetch();
  // The queue is module state shared by the tests. Emptying it in place keeps the same array and
  // stops an earlier test's events from matching a later assertion.
  Track.taskQueue.splice(0);
});
afterEach(async () => {
  try {
    // Has to run while the fake clock is still installed, since the screen's timers belong to it.
    await act(async () => screen.unmount());
  } catch {
    // nothing drawn
  }
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function until(check: () => boolean, what: string): Promise<void> {
  if (!(await realTime(check))) {
    throw new Error(`timed out waiting for ${what}`);
  }
}

/**
 * Wrapped in act, so that state updates landing during the call are flushed before the test goes
 * on.
 */
const onStandIn = (call: () => Promise<unknown>) =>
  act(async () => {
    await call();
  });

const Elsewhere = () => <Text>elsewhere</Text>;

/**
 * Coupon is registered as a destination for the focus test; params left out open the screen on its
 * default records.
 */
async function open(params?: object): Promise<void> {
  await mountScreens({MyEarnings, Coupon: Elsewhere}, {name: 'MyEarnings', params});
}

/**
 * Visited pages stay mounted and their rows share one test id, so a plain count would mix the
 * lists. Rows are therefore filtered by the list they sit in.
 */
const rowsOf = (list: string) =>
  screen.queryAllByTestId('record-row').filter(row => isInside(row, list)).length;

function isInside(element: {parent: unknown}, testID: string): boolean {
  // The climb starts at the element itself and ends with false when the root's parent is null.
  for (let node = element as {parent: unknown; props?: {testID?: string}} | null; node;) {
    if (node.props?.testID === testID) {
      return true;
    }
    node = node.parent as typeof node;
  }
  return false;
}

/**
 * Index 0 is income, 1 usage and 2 expired.
 */
async function tapTab(index: number): Promise<void> {
  await press(`page-view-tab-${index}`);
}

/** The outer scroll at its end. */
async function scrollToEnd(): Promise<void> {
  // The offset 1200 plus the visible 800 equals the content height of 2000, so the distance left
  // to the end is zero.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('my-earnings-scroll'), {
      nativeEvent: {
        contentOffset: {x: 0, y: 1200},
        layoutMeasurement: {width: 390, height: 800},
        contentSize: {width: 390, height: 2000},
      },
    }),
  );
}

const refreshing = (): boolean =>
  screen.getByTestId('my-earnings-scroll').props.refreshControl.props.refreshing;

/**
 * Calls the handler directly, as no native pull gesture exists under test.
 */
async function pull(): Promise<void> {
  const scroll = screen.getByTestId('my-earnings-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

test('pages mount on their first visit and keep their records and filter', async () => {
  await open();
  await until(() => rowsOf('earnings-records') === 15, 'the income records');
  // Neither the usage list nor its request may exist before the first visit to that page.
  expect(screen.queryByTestId('usage-records')).toBeNull();
  expect(watch.count('pageWelfareUsedRecords')).toBe(0);
  // Changes the income filter, so that the return to this page has a state other than the default
  // to keep.
  await pressText('签到');
  await until(() => rowsOf('earnings-records') === 12, 'the sign-in records');

  await tapTab(1);
  await until(() => rowsOf('usage-records') === 15, 'the usage records');
  expect(screen.getByTestId('page-view-tab-1').props.accessibilityState).toEqual({selected: true});
  await tapTab(2);
  await until(() => screen.queryByTestId('expired-records') !== null, 'the expired list');
  await until(() => rowsOf('expired-records') === 15, 'the expired records');
  await tapTab(0);
  // Checked without a wait: the 12 filtered rows must still be there, not be loaded again.
  expect(rowsOf('earnings-records')).toBe(12);
  expect(screen.getAllByText('新用户完成第3日签到').length).toBeGreaterThan(0);
  expect(rowsOf('usage-records')).toBe(15);
  // Two income requests are the first load and the sign-in filter; coming back to the page adds
  // none.
  expect(watch.count('pageWelfareIncomeRecords')).toBe(2);
  expect(watch.count('pageWelfareUsedRecords')).toBe(1);
  expect(watch.count('pageWelfareExpiredRecords')).toBe(1);
});

test('the pull and the end of the content reach the list shown only; no more asked before it reports', async () => {
  // Must precede the mount, or the first load would get through before the scroll is tried.
  watch.hold('pageWelfareIncomeRecords');
  await open();
  await until(() => watch.held() === 1, 'the first income load');
  // before the income list has reported, the page is in the no-more state
  await scrollToEnd();
  expect(watch.count('pageWelfareIncomeRecords')).toBe(1);
  // unhold lets later requests pass, while the one already held stays until release(0) answers it.
  watch.unhold();
  watch.release(0);
  await until(() => rowsOf('earnings-records') === 15, 'the income records');

  await tapTab(1);
  await until(() => rowsOf('usage-records') === 15, 'the usage records');
  await pull();
  expect(refreshing()).toBe(true);
  await until(() => !refreshing(), 'the usage refresh');
  // One request for the first visit and one for the pull.
  expect(watch.count('pageWelfareUsedRecords')).toBe(2);
  await scrollToEnd();
  await until(() => rowsOf('usage-records') === 30, 'more usage records');
  // Neither the pull nor the scroll on the usage page may reach the income list, though it is
  // still mounted.
  expect(watch.count('pageWelfareIncomeRecords')).toBe(1);
  expect(rowsOf('earnings-records')).toBe(15);
});

test('a report that lands after a swipe is filed under its own page', async () => {
  // With 30 records and pages of 15, the second page exhausts the list, which makes it report that
  // no more is left.
  await onStandIn(() => standIn.shape({welfare: {counts: {income: {'1': 30}}}}));
  await open();
  await until(() => rowsOf('earnings-records') === 15, 'the income records');
  // Held only after the first page is in, so that it catches the load-more alone.
  watch.hold('pageWelfareIncomeRecords');
  await scrollToEnd();
  await until(() => watch.held() === 1, 'the income load-more');
  watch.unhold();
  await tapTab(1);
  await until(() => rowsOf('usage-records') === 15, 'the usage records');
  // the income list now holds all 30: its late report says so for page 0 only
  watch.release(0);
  await until(() => rowsOf('earnings-records') === 30, 'the late income page');
  // If the late report were filed under the page shown, usage would count as finished and stay at
  // 15 rows.
  await scrollToEnd();
  await until(() => rowsOf('usage-records') === 30, 'more usage records');
  await tapTab(0);
  await scrollToEnd();
  // Back on the income page, the end of the content asks for nothing: the count stays at the first
  // page plus one load-more.
  expect(watch.count('pageWelfareIncomeRecords')).toBe(2);
  const end = screen.getAllByText('- 已经到底了 -');
  expect(end.filter(e => isInside(e, 'earnings-records'))).toHaveLength(1);
});

test('opened by the game header: the app-download records first; a code no tab has: the first tab', async () => {
  await open({activityEnumCode: ActivityEnum.APP_DOWN});
  await until(() => rowsOf('earnings-records') === 6, 'the app-download records');
  expect(screen.getByText('累计安装应用')).toBeTruthy();
  // The second case starts from a fresh mount, because the start code is under test, not a change
  // of it.
  await act(async () => screen.unmount());
  // Fifteen rows is also what the screen shows when opened without params.
  await open({activityEnumCode: 4});
  await until(() => rowsOf('earnings-records') === 15, 'the lotto records');
  expect(screen.getByText('中奖')).toBeTruthy();
});

test('a focus reloads the board and collects the page name, not the lists', async () => {
  await open();
  await until(() => rowsOf('earnings-records') === 15, 'the income records');
  expect(Track.taskQueue.map(t => [t.eventName, t.eventData?.page_name])).toContainEqual([
    'c_enter_welfare_center_page',
    '收益详情页面',
  ]);
  expect(watch.count('myWelfareIncome')).toBe(1);
  // Leaving and returning gives the screen a second focus without mounting it again.
  await act(async () => navigate('Coupon'));
  await act(async () => goBack());
  // The board has answered twice, so the counts of one below show that the lists and the activity
  // tabs were not asked again.
  await answersOf(watch, 'myWelfareIncome', 2);
  expect(watch.count('pageWelfareIncomeRecords')).toBe(1);
  expect(watch.count('listActivityTab')).toBe(1);
  await press('board-coupon');
  const click = Track.taskQueue.find(t => t.eventName === 'c_welfare_center_page_button_click');
  expect(click?.eventData).toMatchObject({page_name: '收益详情页面', button_name: '优惠券'});
});

test('a board that fails before it answered: the failure in its place, not a board of none; "重试" loads it', async () => {
  // The fault applies once, so the first board request fails and the retry gets a real answer.
  await onStandIn(() =>
    standIn.setFaults([{kind: 'fail', path: 'myWelfareIncome', code: 500, times: 1}]),
  );
  await open();
  await answersOf(watch, 'myWelfareIncome', 1);
  await until(() => screen.queryByTestId('load-failed') !== null, 'the failure view');
  // Without an answer there are no figures to show, so the board must not be drawn at all.
  expect(screen.queryByTestId('earnings-board')).toBeNull();
  await press('load-failed-retry');
  await answersOf(watch, 'myWelfareIncome', 2);
  expect(screen.getByTestId('earnings-board')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
});
