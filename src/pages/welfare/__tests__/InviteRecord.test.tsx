// The invite record screen and other earnings on fake time against the
// stand-in: the login-step table, the step chains of a friend by sub-tab,
// the record screen's params from a page, the lapsed discounts leaving every
// row without a request, a new order reloading page 1, and the two tabs of
// other earnings.
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {realTime} from '../../../../test/realTime';
import {mountScreens, pass} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {AppEvent} from '../../../config/AppEvent';
import {renderRight} from '../../../pageComponents/InviteCommon';
import {EventBus} from '../../../utils/EventBus';
import {InviteRecord} from '../InviteRecord';
import {OtherEarnings} from '../OtherEarnings';
import {readInviteRecordInput} from '../view/inviteRecordInput';

/**
 * Assigned through the callback on the next line, so code outside a test or hook must not count on
 * it holding a value.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-invite-record', s => (standIn = s));

let watch: WatchedFetch;
beforeEach(() => {
  // Countdowns stand still until a test moves the clock. The three functions left real let work
  // queued through them run without advancing time.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A new watcher per test, so that counts don't carry over from the test before.
  watch = watchFetch();
});
afterEach(async () => {
  // The table tests mount nothing, and unmounting then throws; the empty catch keeps that from
  // failing their cleanup.
  try {
    // Unmounting comes before the real timers return, so that components clear their timers on the
    // same fake clock that started them.
    await act(async () => screen.unmount());
  } catch {
    // nothing drawn
  }
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function until(check: () => boolean, what: string): Promise<void> {
  // A check that still fails when realTime gives up becomes an error naming the awaited thing,
  // instead of a vague assertion further down.
  if (!(await realTime(check))) {
    throw new Error(`timed out waiting for ${what} (${watch.count('')} requests)`);
  }
}

/**
 * Gives the AddNewCP route something to draw, so the screen can be mounted without the real page.
 */
const Elsewhere = () => <Text>elsewhere</Text>;

// Columns are: period ended, newly registered, logged in, label, status. An old user gets the same
// label whatever the other two say; for a new user without a login, the end of the period turns
// the pending promise into a failure.
test.each<[boolean, boolean, boolean, string, number]>([
  [true, true, true, '已奖励', 1],
  [true, true, false, '（该活动周期内未登录APP）邀请失败', 2],
  [true, false, false, '好友是老用户，无法获得奖励', 3],
  [false, true, true, '已奖励', 1],
  [false, true, false, '好友登录后，你可得2小时', 3],
  [false, false, true, '好友是老用户，无法获得奖励', 3],
])('login step: ended %p, new %p, logged in %p → %s', (ended, isNew, logged, label, status) => {
  // The 120 award minutes appear in the label as 2小时, in the row where the login is still awaited.
  expect(renderRight(ended, {isNewRegister: isNew, isLogined: logged, awardMinutes: 120})).toEqual({
    label,
    status,
  });
});

// Missing or out-of-range values fall back to tab 0 and sub-tab 1. The string '1' is not converted
// to a number: it falls back to tab 0.
test.each<[unknown, {tabIndex: number; activeIndex: number}]>([
  [undefined, {tabIndex: 0, activeIndex: 1}],
  [
    {tabIndex: 1, activeIndex: 2},
    {tabIndex: 1, activeIndex: 2},
  ],
  [
    {tabIndex: 5, activeIndex: 9},
    {tabIndex: 0, activeIndex: 1},
  ],
  [
    {tabIndex: '1', activeIndex: -2},
    {tabIndex: 0, activeIndex: 1},
  ],
])('record params %j read as %j', (params, read) => {
  expect(readInviteRecordInput(params)).toEqual(read);
});

describe('my invitations', () => {
  test('a friend with two orders: four steps; sub-tab change reloads the past periods', async () => {
    await mountScreens({InviteRecord, AddNewCP: Elsewhere}, {name: 'InviteRecord'});
    await until(() => screen.queryAllByTestId('invite-friend').length === 3, 'the friends');
    const [withOrders, notLogged, old] = screen.getAllByTestId('invite-friend');
    const inFirst = within(withOrders);
    // arrayContaining ignores order and repeats, so the two order steps are counted separately;
    // login, two orders and closing make the four.
    expect(inFirst.getAllByTestId(/^step-/).map(n => n.props.testID)).toEqual(
      expect.arrayContaining(['step-login', 'step-order', 'step-closing']),
    );
    expect(inFirst.getAllByTestId('step-order')).toHaveLength(2);
    // Four steps have three connectors between them: the one after login and one order's are
    // coloured, the other order's is gray.
    expect(inFirst.getByTestId('step-login-dashed')).toBeTruthy();
    expect(inFirst.getAllByTestId('step-order-dashed')).toHaveLength(1);
    expect(inFirst.getAllByTestId('step-order-dashed-gray')).toHaveLength(1);
    expect(inFirst.getByText('购买「星享版月卡」*1')).toBeTruthy();
    expect(inFirst.getByText('再次购买')).toBeTruthy();
    expect(inFirst.getByText('单笔订单最高奖励1天')).toBeTruthy();
    expect(inFirst.getAllByText('去提醒')).toHaveLength(1);
    expect(within(notLogged).getByText('未登录')).toBeTruthy();
    expect(within(notLogged).getByTestId('step-login-dashed-gray')).toBeTruthy();
    expect(within(notLogged).getByText('未购买')).toBeTruthy();
    expect(within(old).getByText('好友是老用户，无法获得奖励')).toBeTruthy();

    // Taken just before the press, so the later comparison measures exactly what the sub-tab
    // change asked for.
    const before = watch.count('myInvite');
    // Both tabs of the screen have a sub-tab bar with the same test ids: index 0 is the bar of my
    // invitations, index 1 that of received welfare.
    await act(async () => fireEvent.press(screen.getAllByTestId('button-tab-2')[0]));
    await pass(60);
    // Two differs from the three friends shown before, so the old rows can't satisfy this wait.
    await until(() => screen.queryAllByTestId('invite-friend').length === 2, 'the past friends');
    expect(watch.count('myInvite')).toBe(before + 1);
    const [failed] = screen.getAllByTestId('invite-friend');
    expect(within(failed).getByText('（该活动周期内未登录APP）邀请失败')).toBeTruthy();
    // Default queries pass over elements hidden from accessibility, so the icon has to be asked
    // for with hidden ones included.
    expect(
      within(failed).getByTestId('step-icon-invite_record_03', {includeHiddenElements: true}),
    ).toBeTruthy();
    // A past period offers no further purchase, no reward cap and no reminder.
    expect(screen.queryByText('再次购买')).toBeNull();
    expect(screen.queryByText(/单笔订单最高奖励/)).toBeNull();
    expect(screen.queryByText('去提醒')).toBeNull();
    // the empty period shows nothing, not even its bar
    expect(screen.getAllByTestId('my-invite-record')).toHaveLength(1);
  });
});

describe('received welfare', () => {
  test('lapsed discounts leave every row at once; a new order reloads page 1 of the sub-tab', async () => {
    await mountScreens(
      {InviteRecord, AddNewCP: Elsewhere},
      {name: 'InviteRecord', params: {tabIndex: 1}},
    );
    await pass(10);
    await until(() => screen.queryAllByTestId(/^yellow-card-\d+$/).length === 3, 'the discounts');
    expect(screen.getByTestId('custom-tab-1').props.accessibilityState).toEqual({selected: true});
    // The baseline is read before the clock moves; an equal count afterwards proves the lapsed
    // rows were dropped locally.
    const requests = watch.count('getInvited');
    // Long enough for discount 1011 to run out while 1021 is still counting.
    await pass(6000);
    expect(screen.queryAllByTestId('yellow-card-1011')).toHaveLength(0);
    expect(screen.getAllByTestId('yellow-card-1021')).toHaveLength(1);
    expect(screen.getAllByTestId('duration-card')).toHaveLength(1);
    expect(watch.count('getInvited')).toBe(requests);

    await act(async () => EventBus.emit(AppEvent.noticeCreateOrder, 'AddNewCP'));
    // The lapse took 1011 away, so three cards can be back only once the reload has landed. Rows
    // appended to the old ones would overshoot three.
    await until(() => screen.queryAllByTestId(/^yellow-card-\d+$/).length === 3, 'the reload');
    expect(watch.count('getInvited')).toBe(requests + 1);
    expect(screen.getAllByTestId('button-tab-1')[1].props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe('other earnings', () => {
  test('a usable discount whose time ends leaves at once; the lapsed tab has only badges', async () => {
    await mountScreens({OtherEarnings, AddNewCP: Elsewhere}, {name: 'OtherEarnings'});
    // Ids 11 to 13 belong to the usable tab, 14 and 15 to the lapsed one. Both lists load without
    // a tab change, hence two waits.
    await until(() => screen.queryAllByTestId(/^other-earning-1[1-3]$/).length === 3, 'usable');
    await until(() => screen.queryAllByTestId(/^other-earning-1[45]$/).length === 2, 'lapsed');
    expect(screen.getByText('仅限新购使用')).toBeTruthy();
    expect(screen.getByText('1天')).toBeTruthy();
    const lapsed = screen.getByTestId('other-earning-15');
    expect(within(lapsed).queryByTestId('invite-timer')).toBeNull();
    expect(within(lapsed).queryByTestId('to-use')).toBeNull();
    expect(within(lapsed).getByTestId('right-badge')).toBeTruthy();
    const requests = watch.count('pageDiscountRewards');
    await pass(6000);
    expect(screen.queryByTestId('other-earning-11')).toBeNull();
    expect(screen.getByTestId('other-earning-12')).toBeTruthy();
    expect(watch.count('pageDiscountRewards')).toBe(requests);
  });

  test('no usable discount: the empty picture and its label', async () => {
    // The keys are the availableType values, 1 for usable and 0 for lapsed. The answer must be
    // shaped before mounting, as the lists load on mount.
    await standIn.shape({invite: {discounts: {1: [], 0: []}}});
    await mountScreens({OtherEarnings}, {name: 'OtherEarnings'});
    await until(() => screen.queryByText('暂无可用福利~') !== null, 'the empty view');
  });
});
