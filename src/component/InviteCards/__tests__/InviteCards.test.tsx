// The gift-card widgets: the countdown blocks, the expiry line counting by
// the wall clock, the card looks and the blue and yellow contents.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {
  BlueContent,
  CountDownBar,
  InviteBaseCard,
  InviteBaseCardType,
  InviteTimer,
  secondToDays,
  YellowContent,
} from '..';

/**
 * Renders the widgets through the folder's index and checks the text and labels a user would get.
 * The helpers read the rendered screen: one joins the non-empty texts in tree order, the other
 * reads an accessibility label. The timer tests run on a fake clock, so hours pass at once and the
 * wall clock can be moved apart from the timers.
 */
const shownText = () =>
  screen
    .getAllByText(/./)
    .map(t => [t.props.children].flat().join(''))
    .join('');
const label = (id = 'count-down-bar') => screen.getByTestId(id).props.accessibilityLabel;

// 3725 is 1 × 3600 + 2 × 60 + 5. The last row pins that hours run past 99 and do not wrap into
// days.
test.each<[number, string]>([
  [3725, '01:02:05'],
  [0, '00:00:00'],
  [-5, '00:00:00'],
  [360000, '100:00:00'],
])('CountDownBar over %i shows %s', async (second, shown) => {
  await render(<CountDownBar second={second} />);
  expect(label()).toBe(shown);
});

// The rows sit on both sides of a day's 86400 seconds. -1 must give 0 and not -1, because
// InviteTimer counts down only when the days are exactly 0.
test.each<[number, number]>([
  [86399, 0],
  [86400, 1],
  [172799, 1],
  [-1, 0],
])('secondToDays(%i) is %i', (seconds, days) => {
  expect(secondToDays(seconds)).toBe(days);
});

describe('InviteTimer', () => {
  // The fake clock replaces Date as well as the timers, which a countdown by the wall clock
  // depends on.
  beforeEach(() => jest.useFakeTimers({now: new Date('2026-03-01T10:00:00+08:00')}));
  afterEach(() => jest.useRealTimers());

  test.each([0, -30])('started at %i it calls onRefresh once, at once', async second => {
    const onRefresh = jest.fn();
    await render(<InviteTimer second={second} onRefresh={onRefresh} />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(label()).toBe('00:00:00');
    // Five more seconds show that the countdown begun at 0 does not report its end a second time.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('3600 seconds count down by the wall clock and end once at 00:00:00', async () => {
    const onRefresh = jest.fn();
    await render(<InviteTimer second={3600} onRefresh={onRefresh} />);
    expect(label()).toBe('01:00:00');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(label()).toBe('00:59:59');
    // a stalled timer catches up with the clock
    await act(async () => jest.setSystemTime(Date.now() + 600_000));
    // 1 + 600 + 1 seconds have now passed on the clock, and 3600 - 602 = 2998 seconds read
    // 00:49:58, although the timers ran for only two of them.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(label()).toBe('00:49:58');
    await act(async () => jest.advanceTimersByTime(3_000_000));
    expect(label()).toBe('00:00:00');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('后失效')).toBeTruthy();
  });

  test('25 hours show one day and never end', async () => {
    const onRefresh = jest.fn();
    await render(<InviteTimer second={90000} onRefresh={onRefresh} />);
    expect(screen.getByText('1天')).toBeTruthy();
    expect(screen.queryByTestId('count-down-bar')).toBeNull();
    // 100000 seconds are longer than the 90000 given, so even past the expiry a card showing days
    // stays silent.
    await act(async () => jest.advanceTimersByTime(100_000_000));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

// 7 is no known type and stands for the fallback look.
test('card looks: pictures by type, badge only for a new user', async () => {
  const {rerender} = await render(<InviteBaseCard baseCardType={InviteBaseCardType.GRAY} />);
  expect(screen.queryByTestId('invite-base-card-bg')).toBeNull();
  expect(screen.getByTestId('invite-base-card')).toHaveStyle({backgroundColor: '#EDECEA'});
  await rerender(<InviteBaseCard baseCardType={7} />);
  expect(screen.queryByTestId('invite-base-card-bg')).toBeNull();
  expect(screen.getByTestId('invite-base-card')).toHaveStyle({backgroundColor: '#FFFFFF'});
  await rerender(<InviteBaseCard baseCardType={InviteBaseCardType.YELLOW} isNewUser />);
  expect(screen.getByTestId('invite-base-card-bg')).toBeTruthy();
  expect(screen.getByTestId('invite-base-card-badge')).toBeTruthy();
});

// Units that are zero are left out, as in 1440, but a plain 0 keeps its minutes; fractions and
// negatives draw nothing.
test.each<[unknown, string]>([
  [1500, '1天1小时'],
  [1440, '1天'],
  [61, '1小时1分钟'],
  [0, '0分钟'],
  [12.5, ''],
  [-5, ''],
])('BlueContent.timer(%p) shows "%s"', async (minutes, shown) => {
  await render(<>{BlueContent.timer(minutes)}</>);
  const timer = screen.queryByTestId('blue-timer');
  // getAllByText throws when nothing matches, so the row's absence is checked first.
  const text = timer ? shownText() : '';
  expect(text).toBe(shown);
});

// The first row pins the rounding, 9.999 to 10; both check that the list price follows the
// discount price.
test.each<[number, string]>([
  [9.999, '¥10/台¥30'],
  [9.9, '¥9.9/台¥30'],
])('YellowContent.price(%p) reads %s', async (discount, shown) => {
  await render(<>{YellowContent.price(discount, 30, false)}</>);
  const text = shownText();
  expect(text).toBe(shown);
});
