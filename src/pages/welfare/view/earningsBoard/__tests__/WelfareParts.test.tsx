// The earnings board and its parts on fake time, against the stand-in: the
// duration pairs, the expiry bubble, the exchange block and the reload on
// every focus that keeps the numbers when it fails.
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen, within} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../../../test/apiStandIn';
import {press} from '../../../../../../test/press';
import {answersOf, realTime} from '../../../../../../test/realTime';
import {currentRouteName, mountScreens} from '../../../../../../test/screenHost';
import type {StandInProcess} from '../../../../../../test/standin';
import {recordToasts} from '../../../../../../test/toasts';
import {watchFetch} from '../../../../../../test/watchedFetch';
import {ToastTipsHost} from '../../../../../component/ToastTips';
import {navigate, goBack} from '../../../../../navigation/NavigationUtil';
import {Track} from '../../../../../report/Track';
import {durationPairs, DurationText} from '../DurationText';
import {EarningsBoard} from '../EarningsBoard';
import {expireText} from '../ExpirePopover';
import {useEarningsBoardData} from '../useEarningsBoardData';

/**
 * Filled by the callback below, so it can be read inside the tests but not while the module loads.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-welfare-board', s => (standIn = s));

/**
 * A new record for each test, which lets the tests wait for exact counts such as toasts.length ===
 * 1.
 */
let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  // The data hook logs each failed load, and some tests make loads fail on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(async () => {
  // Unmounting comes before the mocks and timers are restored, so that effect cleanups run under
  // the same fakes as the test. It throws when no tree is drawn, which is no failure here.
  try {
    await act(async () => screen.unmount());
  } catch {
    // nothing drawn
  }
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function until(check: () => boolean, what: string): Promise<void> {
  // A check that never came true is turned into an error naming the awaited step, since a bare
  // timeout would not show where a long test stopped.
  if (!(await realTime(check))) {
    throw new Error(`timed out waiting for ${what}`);
  }
}

/** A call to the stand-in while the client may be answered: inside act. */
const onStandIn = (call: () => Promise<unknown>) =>
  act(async () => {
    await call();
  });

/**
 * Puts the pairs on one line for the table below: 61 gives '0天 1小时 1分钟'.
 */
const pairsText = (duration: unknown) =>
  durationPairs(duration)
    .map(p => `${p.value}${p.unit}`)
    .join(' ');

// A day has 1440 minutes, so 14400000 is 10000 days, the first value above the limit of 9999, and
// 14399999 is the last minute before it. Fractions and negative numbers count as unreadable, just
// like an absent value.
test.each([
  [0, '0天 0小时 0分钟'],
  [61, '0天 1小时 1分钟'],
  [14399999, '9999天 23小时 59分钟'],
  [14400000, '1w+天'],
  [undefined, '--天 --小时 --分钟'],
  [90.5, '--天 --小时 --分钟'],
  [-1, '--天 --小时 --分钟'],
])('DurationText of %s minutes: %s', async (duration, shown) => {
  expect(pairsText(duration)).toBe(shown);
  await render(<DurationText duration={duration} />);
  // Collects the drawn texts in order, values and units in turn. They carry no spaces between
  // them, so the spaces of the expected string are removed before comparing.
  const texts = within(screen.getByTestId('duration-text'))
    .getAllByText(/.+/)
    .map(t => t.props.children);
  expect(texts.join('')).toBe(shown.replace(/ /g, ''));
});

// 1440 minutes are exactly one day and the zero hours are left out; 1560 adds 120 minutes, hence
// two hours.
test.each([
  [1440, '1天将于3天内过期'],
  [1560, '1天2小时将于3天内过期'],
])('the expiry bubble of %s minutes', async (minutes, text) => {
  expect(expireText(minutes)).toBe(text);
  await render(<EarningsBoard data={{expiringInThreeDaysDuration: minutes}} />);
  expect(screen.getByText(text)).toBeTruthy();
});

test('no bubble for 0 or an absent count, no exchange block unless showRedeemButton is true', async () => {
  // availableDuration is set on purpose: a duration alone must not bring up the exchange block.
  await render(<EarningsBoard data={{expiringInThreeDaysDuration: 0, availableDuration: 600}} />);
  expect(screen.queryByTestId('expire-popover')).toBeNull();
  expect(screen.queryByTestId('board-redeem')).toBeNull();
  expect(screen.queryByText('可兑时长')).toBeNull();
  // no explanation text: no icon beside the total; with the footer, every count is "--"
  expect(screen.queryByTestId('board-total-info')).toBeNull();
  expect(screen.getAllByText('--张')).toHaveLength(2);
  expect(screen.getAllByText('--个')).toHaveLength(2);
  // The first board has to go before the second is drawn, so that the queries below can only find
  // the second.
  await act(async () => screen.unmount());
  await render(<EarningsBoard data={{showRedeemButton: true}} showFooter={false} />);
  expect(screen.getByText('可兑时长')).toBeTruthy();
  expect(screen.queryByTestId('board-footer')).toBeNull();
});

/** The board on a screen of its own, as the welfare screens show it. */
function BoardScreen() {
  // Only the data is used, so a failed first load appears here as a board full of "--".
  const {data} = useEarningsBoardData();
  return (
    <>
      <EarningsBoard data={data} />
      <ToastTipsHost />
    </>
  );
}
const Elsewhere = () => <Text>elsewhere</Text>;

/**
 * Returns without waiting for the board's data. Tests that need the exchange block wait for it
 * themselves, since it appears only after an answer that allows it.
 */
async function openBoard(): Promise<void> {
  await mountScreens(
    {Board: BoardScreen, ExchangeDuration: Elsewhere, Coupon: Elsewhere, OtherEarnings: Elsewhere},
    {name: 'Board'},
  );
}

test('the exchange block: open, refused, failed; the footer leads to its screens', async () => {
  await openBoard();
  await until(() => screen.queryByTestId('board-redeem') !== null, 'the board');
  await press('board-redeem');
  await until(() => currentRouteName() === 'ExchangeDuration', 'the exchange');
  expect(Track.taskQueue.map(t => t.eventData?.button_name)).toContain('去兑换');
  await act(async () => goBack());

  // The request now succeeds with a refusal, which exercises the else branch of openExchange and
  // not its catch.
  await onStandIn(() => standIn.shape({welfare: {redeemable: false}}));
  await press('board-redeem');
  await until(() => toasts.length === 1, 'the refusal');
  expect(toasts).toEqual(['当前无法兑换，请联系客服']);
  expect(currentRouteName()).toBe('Board');

  // times: 1 uses the fault up on the next checkRedeemable call; its msg is the text expected in
  // the second toast.
  await onStandIn(() =>
    standIn.setFaults([
      {kind: 'fail', path: 'checkRedeemable', code: 500, msg: '服务繁忙', times: 1},
    ]),
  );
  await press('board-redeem');
  await until(() => toasts.length === 2, 'the failure');
  expect(toasts[1]).toBe('服务繁忙');
  expect(currentRouteName()).toBe('Board');

  // The footer halves navigate without asking the service, so the route can be checked right after
  // the press.
  await press('board-coupon');
  expect(currentRouteName()).toBe('Coupon');
  await act(async () => goBack());
  await press('board-other');
  expect(currentRouteName()).toBe('OtherEarnings');
});

test('screen readers meet "去兑换" as the block\'s button; it opens the exchange and reports once', async () => {
  await openBoard();
  await until(() => screen.queryByTestId('board-redeem') !== null, 'the board');
  expect(screen.getByTestId('board-redeem').props.accessibilityRole).toBeUndefined();
  // Counted as a difference because the queue may already hold reports from earlier presses.
  const reports = () => Track.taskQueue.filter(t => t.eventData?.button_name === '去兑换').length;
  const before = reports();
  await press(screen.getByRole('button', {name: '去兑换'}));
  await until(() => currentRouteName() === 'ExchangeDuration', 'the exchange');
  // Exactly one report shows that a press on the inner button does not also run the surrounding
  // block's handler.
  expect(reports() - before).toBe(1);
});

test('every focus reloads the board; a failed reload keeps the numbers, a first failure shows "--"', async () => {
  // Set before the screen is mounted, because the first focus already starts a load.
  await onStandIn(() =>
    standIn.setFaults([{kind: 'fail', path: 'myWelfareIncome', code: 500, msg: 'x', times: 1}]),
  );
  const watch = watchFetch();
  await openBoard();
  await answersOf(watch, 'myWelfareIncome', 1);
  // Three are the days, hours and minutes of the total; an exchange block would add three more,
  // but the empty record does not show one.
  expect(screen.getAllByText('--')).toHaveLength(3);
  expect(screen.getAllByText('--张')).toHaveLength(2);
  expect(toasts).toEqual([]);

  // Leaving and coming back gives the board focus again, which starts the second load; the fault
  // is used up, so this one succeeds.
  await act(async () => navigate('Coupon'));
  await act(async () => goBack());
  await until(() => screen.queryByText('可兑时长') !== null, 'the board');
  // 4530 minutes: 3 days, 3 hours and 30 minutes
  expect(within(screen.getAllByTestId('duration-text')[0]).getByText('30')).toBeTruthy();

  // The third load fails while a new total is already waiting, so the old 30 minutes can only come
  // from the data that was kept.
  await onStandIn(() =>
    standIn.setFaults([{kind: 'fail', path: 'myWelfareIncome', code: 500, msg: 'x', times: 1}]),
  );
  await onStandIn(() => standIn.shape({welfare: {board: {totalDuration: 14400000}}}));
  await act(async () => navigate('Coupon'));
  await act(async () => goBack());
  // Waits for the third answer first; checked earlier, the absence of "1w+" would prove nothing.
  await answersOf(watch, 'myWelfareIncome', 3);
  expect(screen.queryByText('1w+')).toBeNull();
  expect(within(screen.getAllByTestId('duration-text')[0]).getByText('30')).toBeTruthy();

  // the next focus loads 10,000 days; a field set to null comes back absent
  await onStandIn(() => standIn.shape({welfare: {board: {showRedeemButton: null}}}));
  await act(async () => navigate('Coupon'));
  await act(async () => goBack());
  await until(() => screen.queryByText('1w+') !== null, 'the new total');
  // The block vanishes because a new answer replaces the whole record and is not merged into the
  // old one.
  expect(screen.queryByText('可兑时长')).toBeNull();
  expect(toasts).toEqual([]);
});
