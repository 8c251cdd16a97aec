// The pure parts of the promotion popups as tables: the official link rule,
// the red packet's time texts and digits, the award's options and part
// sizes, the chooser's set-up, the prize and expiry rules; and the counting
// number frame by frame on fake time.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {awardKind, durationPartSizes} from '../Award';
import {readRemind, remainText, remindStatus} from '../ExpireReminderModal';
import {prizeToShow} from '../LottoWinPrice';
import {withOfficialToken} from '../promoLink';
import {
  CountdownAnimation,
  digitFontSize,
  digitGroups,
  formatExpireText,
  formatTime,
} from '../RedPacket/RedPacketContent';
import {initialChoice, type PackageDeviceGroup} from '../TabSelect';
import {Settings} from '../../../config/settings';

/**
 * Taken from the settings instead of being written out, so the rows below follow the configured
 * origin.
 */
const OWN = Settings.TRUSTED_WEB_ORIGINS[0];

describe('the official link', () => {
  // The parameters go in before the fragment, joined by "?" when there is no query, by "&" when
  // there is one, and by nothing after a bare "?". A question mark inside the fragment does not
  // count as a query, as the `#/p?x=1` row shows. The plus in the token is escaped as %2B, since a
  // bare plus in a query is commonly read as a space. Links outside the own origin come back
  // unchanged, so they do not carry the token.
  test.each([
    [`${OWN}/act`, `${OWN}/act?s=officialApp&t=tok%2B1`],
    [`${OWN}/act?a=1`, `${OWN}/act?a=1&s=officialApp&t=tok%2B1`],
    [`${OWN}/act?`, `${OWN}/act?s=officialApp&t=tok%2B1`],
    [`${OWN}/act?a=1#top`, `${OWN}/act?a=1&s=officialApp&t=tok%2B1#top`],
    [`${OWN}/act#/p?x=1`, `${OWN}/act?s=officialApp&t=tok%2B1#/p?x=1`],
    ['https://elsewhere.example/act', 'https://elsewhere.example/act'],
    ['myapp://act', 'myapp://act'],
  ])('%s → %s', (url, out) => {
    expect(withOfficialToken(url, 'tok+1')).toBe(out);
  });
});

describe('the red packet texts', () => {
  // Hours are not carried over into days: 90061 seconds are 25 hours, 1 minute and 1 second.
  test.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [90061, '25:01:01'],
  ])('formatTime(%d) = %s', (s, out) => {
    expect(formatTime(s)).toBe(out);
  });

  // From 86400 seconds on, the text switches to whole days, rounded down: 172799 seconds are one
  // second short of two days and still read 1天. Zero and negative values count as expired.
  test.each([
    [0, '已过期'],
    [-5, '已过期'],
    [59, '00:00:59后过期'],
    [3600, '01:00:00后过期'],
    [86399, '23:59:59后过期'],
    [86400, '1天后过期'],
    [172799, '1天后过期'],
    [172800, '2天后过期'],
  ])('formatExpireText(%d) = %s', (s, out) => {
    expect(formatExpireText(s)).toBe(out);
  });

  // Minutes are split into hours and minutes, and a part that is zero is left out: 999 gives 16
  // hours and 39 minutes, 6000 only 100 hours. Zero, undefined and text give no group. The size
  // drops from 136 to 106 in the two rows whose groups hold four or more digits together; 6000,
  // with three digits in one group, keeps the larger size.
  test.each([
    [0, [], 136],
    [undefined, [], 136],
    ['x', [], 136],
    [59, [[59, '分钟']], 136],
    [60, [[1, '小时']], 136],
    [
      61,
      [
        [1, '小时'],
        [1, '分钟'],
      ],
      136,
    ],
    [600, [[10, '小时']], 136],
    [6000, [[100, '小时']], 136],
    [
      999,
      [
        [16, '小时'],
        [39, '分钟'],
      ],
      106,
    ],
    [
      6001,
      [
        [100, '小时'],
        [1, '分钟'],
      ],
      106,
    ],
  ])('%s minutes: groups %j at %d', (m, groups, size) => {
    const got = digitGroups(m);
    expect(got.map(g => [g.time, g.unit])).toEqual(groups);
    expect(digitFontSize(got)).toBe(size);
  });
});

describe('the counting number', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const value = () => screen.getByTestId('n').props.children;

  test('shows from at mount, then counts to each new value frame by frame, ending exactly there', async () => {
    const view = await render(<CountdownAnimation from={10} to={10} testID="n" />);
    expect(value()).toBe(10);
    // The way from 10 to 110 in 160 ms is 10 for each 16 ms frame, so the tenth frame lands on
    // 110. The eleventh step is there to show that the number stays put and does not run past its
    // target.
    await view.rerender(<CountdownAnimation from={10} to={110} duration={160} testID="n" />);
    const seen: number[] = [];
    for (let i = 0; i < 11; i++) {
      await act(() => jest.advanceTimersByTime(16));
      seen.push(value());
    }
    expect(seen).toEqual([20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 110]);
    // A new target counts from what it shows; `from` is not read again.
    await view.rerender(<CountdownAnimation from={0} to={30} duration={160} testID="n" />);
    // One frame is a tenth of the duration, and the number goes from 110 towards 30: 110 minus a
    // tenth of 80 is 102. Had the new `from` of 0 been used, the first frame would show 3.
    await act(() => jest.advanceTimersByTime(16));
    expect(value()).toBe(102);
    await act(() => jest.advanceTimersByTime(160));
    expect(value()).toBe(30);
  });
});

describe('the chooser set-up', () => {
  // Two groups share the theme GOLD and one has a null list, on purpose for the rows below. The
  // group is picked first, by theme or else the first one, and the device is then looked for only
  // inside it. So GOLD with device "e" stops at group 2, does not find "e" there, and falls back
  // to "c".
  const groups: PackageDeviceGroup[] = [
    {id: 1, theme: 'BLUE', deviceList: [{deviceId: 'a'}, {deviceId: 'b'}]},
    {id: 2, theme: 'GOLD', deviceList: [{deviceId: 'c'}, {deviceId: 'd'}]},
    {id: 3, theme: 'GOLD', deviceList: [{deviceId: 'e'}]},
    {id: 4, theme: 'RED', deviceList: null},
  ];
  test.each([
    ['a theme and device found', {theme: 'GOLD', deviceId: 'd'}, 2, 'd'],
    ['a theme no group has', {theme: 'PURPLE', deviceId: 'd'}, 1, 'a'],
    ['a device of another group', {theme: 'BLUE', deviceId: 'e'}, 1, 'a'],
    ['the first of two groups with the theme', {theme: 'GOLD', deviceId: 'e'}, 2, 'c'],
    ['a group without a list', {theme: 'RED'}, 4, undefined],
    ['no default', undefined, 1, 'a'],
  ])('%s', (_what, defaultValue, group, device) => {
    const got = initialChoice(groups, defaultValue);
    expect(got.group?.id).toBe(group);
    expect(got.device?.deviceId).toBe(device);
  });

  test('no groups: nothing active, nothing chosen', () => {
    expect(initialChoice([], {theme: 'BLUE'})).toEqual({group: null, device: null});
  });
});

describe('the award', () => {
  // Source 2 gives the same result with and without a type, while source 1 is told apart by type.
  // Type 0 has to count as a real value, not as a missing one. Only source 1 with type 2 asks for
  // `apply`; combinations outside the table of options give null, as the next test shows.
  test.each([
    [2, undefined, '领取免费体验时长页面', '官网/应用商店', 'acknowledge'],
    [2, 2, '领取免费体验时长页面', '官网/应用商店', 'acknowledge'],
    [1, 0, '领取免费体验时长页面', '0台', 'acknowledge'],
    [1, 1, '领取免费体验时长页面', '1台', 'acknowledge'],
    [1, 2, '奖励领取页面', '>1台', 'apply'],
  ])('source %s type %s: %s, %s, %s', (rewardSource, rewardType, page_name, user_type, confirm) => {
    expect(awardKind({rewardSource, rewardType})).toEqual({page_name, user_type, confirm});
  });

  test.each([
    [1, 3],
    [3, 1],
    [undefined, undefined],
  ])('source %s type %s: no option', (rewardSource, rewardType) => {
    expect(awardKind({rewardSource, rewardType})).toBeNull();
  });

  // Parts alternate between number and unit, and each triple is font size, line height and bottom
  // margin. The first number sets the scale for its unit: at 80 the line height is 84.8, the unit
  // is 60 with a line of 80 and a margin of 12. Longer texts start smaller: 100 for 5 hours, 80
  // for 1000 hours, 60 once 30 minutes are added to that. The second pair keeps a fixed size of 23
  // and changes only its margin.
  test.each([
    [
      '90 minutes',
      ['1', '小时', '30', '分钟'],
      [
        [80, 84.8, 0],
        [60, 80, 12],
        [23, 50, 14],
        [23, 50, 14],
      ],
    ],
    ['none', [], []],
    [
      '1000 hours',
      ['1000', '小时'],
      [
        [80, 84.8, 0],
        [60, 80, 12],
      ],
    ],
    [
      '1000 hours 30 minutes',
      ['1000', '小时', '30', '分钟'],
      [
        [60, 63.6, 0],
        [45, 60, 9],
        [23, 50, 6],
        [23, 50, 6],
      ],
    ],
    [
      '5 hours',
      ['5', '小时'],
      [
        [100, 106, 0],
        [75, 100, 15],
      ],
    ],
  ])('the duration parts of %s', (_what, parts, sizes) => {
    expect(durationPartSizes(parts).map(s => [s.fontSize, s.lineHeight, s.marginBottom])).toEqual(
      sizes,
    );
  });
});

describe('the lotto prizes', () => {
  // The count shown is the server's `unClaimPrizeNum`, not the length of the list, which may be
  // shorter. Both are needed, though: an empty or missing list, or a count of 0, means there is
  // nothing to show.
  test.each([
    ['one prize', {unClaimPrizeNum: 1, list: [{prizeName: 'p'}]}, 1],
    ['a count above the list', {unClaimPrizeNum: 3, list: [{}, {}]}, 3],
    ['an empty list', {unClaimPrizeNum: 2, list: []}, null],
    ['a count of 0', {unClaimPrizeNum: 0, list: [{}]}, null],
    ['no list', {unClaimPrizeNum: 2}, null],
    ['nothing', null, null],
  ])('%s', (_what, data, count) => {
    expect(prizeToShow(data)?.unClaimPrizeNum ?? null).toBe(count);
  });
});

describe('the expiry reminder', () => {
  const d = {userDeviceId: 1};
  // Status 0 is exactly one phone in `lastRemindList`, status 1 exactly one in `remindList`, and
  // status 2 more than one over both lists together. Two empty lists give null, the same as no
  // data.
  test.each([
    [{lastRemindList: [d]}, 0],
    [{remindList: [d]}, 1],
    [{lastRemindList: [d], remindList: [d]}, 2],
    [{lastRemindList: [d, d, d]}, 2],
    [{remindList: [d, d]}, 2],
    [{lastRemindList: [], remindList: []}, null],
    [null, null],
  ])('%j: status %s', (data, status) => {
    expect(remindStatus(readRemind(data))).toBe(status);
  });

  // Seconds are dropped and zero parts left out: 90061 is 86400 + 3600 + 60 + 1, which reads one
  // day, one hour, one minute. Below a minute the text says 0 minutes instead of leaving the part
  // out.
  test.each([
    [59, '余0分钟'],
    [90061, '余1天1小时1分钟'],
    [3600, '余1小时'],
    [86400, '余1天'],
    [1.5, '余'],
    [-1, '余'],
  ])('%s seconds: %s', (s, out) => {
    expect(remainText(s)).toBe(out);
  });
});
