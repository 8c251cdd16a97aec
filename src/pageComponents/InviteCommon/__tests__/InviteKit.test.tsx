// The invite kit against the stand-in: the use routing of a discount as a
// table over the user's devices, the link share and its exact text, the two
// app shares, the remind flow by the programme switch, the period bar and
// the tab bar that waits for every width.
import React from 'react';
import {Animated} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {withFakeTime} from '../../../../test/realTime';
import {closeAllPopups} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {OverlayHost} from '../../../component/Overlay';
import {ShareType} from '../../../component/ShareKit';
import {Toast} from '../../../component/Toast';
import {Settings} from '../../../config/settings';
import {ClipboardClient} from '../../../native/ClipboardClient';
import {simDriver} from '../../../native/sim/driver';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {deSign} from '../../../network/SignUtil';
import {Track} from '../../../report/Track';
import {loginStore} from '../../../stores/LoginStore';
import {
  CustomTabBar,
  DateBar,
  handleShareInvite,
  remindInvitee,
  toUse,
  type DiscountReward,
} from '..';

/**
 * Assigned through the callback below, so read it inside tests and hooks, not while the describe
 * blocks are being built.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-invite-kit', s => (standIn = s));

/**
 * Each entry is the full argument list of one call, which lets a test tell a navigation without
 * params from one with them.
 */
let navigations: unknown[][];
let toasts: string[];
beforeEach(() => {
  navigations = [];
  toasts = [];
  jest.spyOn(NavigationUtil, 'navigate').mockImplementation((...args) => {
    navigations.push(args);
  });
  // The returned object has a hide method, so a caller that keeps the toast's handle can still
  // call it.
  jest.spyOn(Toast, 'show').mockImplementation(text => {
    toasts.push(text);
    return {hide: () => {}} as never;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // This array outlives a single test and toUse writes slot 1. Clearing it makes an empty string
  // proof that the tested call wrote nothing.
  Track.tempPageSource[1] = '';
});
afterEach(() => jest.restoreAllMocks());

/**
 * The number only tells devices apart. No level is set here; the table below varies the level on
 * the discount instead.
 */
const device = (n: number) => ({
  userDeviceId: `ud-${n}`,
  deviceName: `云机${n}`,
  packageName: '星享版',
  timeRemain: 3600,
});
/**
 * Overrides are spread last, so discount({levelId: 2}) keeps package 101 and item 1011 and changes
 * the level alone.
 */
const discount = (more: Partial<DiscountReward> = {}): DiscountReward => ({
  purchasePackageId: 101,
  packageItemId: 1011,
  levelId: 1,
  ...more,
});

describe('toUse', () => {
  // Columns: case name, number of devices, changes to the discount, expected outcome. The text
  // level '1' checks that ids are compared across string and number, as sameId does in toUse.
  test.each<[string, number, Partial<DiscountReward>, 'buy-discounted' | 'chooser' | 'buy-plain']>([
    ['no device: the buy screen at the discount', 0, {}, 'buy-discounted'],
    ['a device of the level (a text from a page): the chooser', 1, {levelId: '1'}, 'chooser'],
    [
      'a device of another level: the buy screen once, without params',
      1,
      {levelId: 2},
      'buy-plain',
    ],
    ['three devices, the level among them: the chooser', 3, {}, 'chooser'],
  ])('%s', async (_name, count, more, outcome) => {
    // A count of 3 gives ud-0 to ud-2, and 0 gives an empty list, which leads toUse to the
    // discounted purchase.
    await standIn.shape({devices: {'10001': Array.from({length: count}, (_, i) => device(i))}});
    const opened: DiscountReward[] = [];
    const given = discount(more);
    await toUse(given, '邀请有礼', d => opened.push(d));
    // On this path toUse returns before it records a page source or navigates, so both must be
    // untouched.
    if (outcome === 'chooser') {
      expect(opened).toEqual([given]);
      expect(navigations).toEqual([]);
      expect(Track.tempPageSource[1]).toBe('');
      return;
    }
    expect(opened).toEqual([]);
    // The outer array also pins the number of calls to one. With no device the discount's
    // purchasePackageId 101 travels as cpTypeId; with devices of another level the route goes
    // alone, so no discount is passed on.
    expect(navigations).toEqual(
      outcome === 'buy-plain'
        ? [['AddNewCP']]
        : [['AddNewCP', {cpTypeId: 101, packageItemId: 1011, packagePrefix: 'INVITE_'}]],
    );
    expect(Track.tempPageSource[1]).toBe('邀请有礼');
  });

  // Both rows make fetchCPList reject, one through the package id and one through a fault set
  // beforehand. toUse then reports the error and returns before choosing a route.
  test.each<[string, () => Promise<void>, Partial<DiscountReward>, string]>([
    [
      'a package never granted is refused',
      async () => {},
      {purchasePackageId: 999},
      '未获得该套餐的优惠',
    ],
    [
      'a failed device list',
      () =>
        standIn.setFaults([{kind: 'fail', path: 'package/deviceList', code: 500, msg: '服务繁忙'}]),
      {},
      '服务繁忙',
    ],
  ])('%s: its message, nothing opened', async (_name, arrange, more, message) => {
    // The fault has to be in place before toUse asks for the device list.
    await arrange();
    const opened: DiscountReward[] = [];
    await toUse(discount(more), '福利中心-其他收益', d => opened.push(d));
    expect(toasts).toEqual([message]);
    expect(opened).toEqual([]);
    expect(navigations).toEqual([]);
    expect(Track.tempPageSource[1]).toBe('');
  });
});

describe('handleShareInvite', () => {
  // The suffix holds +, / and = on purpose: URL encoding would turn it into ab%2Bc%2Fd%3D%3D, and
  // the exact comparisons below would fail.
  const invite = {
    invitationCode: '邀请码 QV8K2',
    invitationUrl: 'https://invite.example/land',
    suffix: 'ab+c/d==',
  };

  test('LINK copies the code, one blank and the link with the suffix unencoded', async () => {
    await handleShareInvite({type: ShareType.LINK, ...invite});
    expect(await ClipboardClient.getString()).toBe(
      '邀请码 QV8K2 https://invite.example/land?i=ab+c/d==',
    );
  });

  test('WX and QQ share the page card with the CDN thumbnail', async () => {
    await handleShareInvite({type: ShareType.WX, ...invite});
    await handleShareInvite({type: ShareType.QQ, ...invite});
    // 7 matches no case of the switch. The two lists below, with one call each, show that it
    // shared nothing through either app.
    await handleShareInvite({type: 7 as never, ...invite});
    // inviteThumbUrl strips trailing slashes from the base and this line does not, so the two
    // agree only for a base without one.
    const thumb = `${Settings.INVITE_CDN_BASE as string}/public/images/share_invite.png`;
    expect(simDriver.getCalls('WeChat', 'shareWebpage').map(c => c.args[0])).toEqual([
      {
        scene: 0,
        title: '邀请码 QV8K2',
        description: '',
        thumbImageUrl: thumb,
        webpageUrl: 'https://invite.example/land?i=ab+c/d==',
      },
    ]);
    // The card is the same as for WeChat, but QQ receives the thumbnail as imageUrl and gets no
    // scene.
    expect(simDriver.getCalls('QQ', 'shareToQQ').map(c => c.args[0])).toEqual([
      {
        title: '邀请码 QV8K2',
        description: '',
        imageUrl: thumb,
        webpageUrl: 'https://invite.example/land?i=ab+c/d==',
      },
    ]);
  });
});

describe('remind', () => {
  withFakeTime();
  beforeEach(() => {
    // remindInvitee reads the uid from this shared store to build the suffix, so it is set before
    // each case and cleared afterwards.
    loginStore.userInfo = {uid: '10001'} as never;
  });
  afterEach(async () => {
    // Closes an open share sheet so that it cannot carry over into the next test.
    await closeAllPopups();
    loginStore.userInfo = null;
  });

  test('switch on: suffix of u then s, the sheet, the share', async () => {
    await render(<OverlayHost />);
    // The sheet appears only after the configuration request has been answered, so the call is
    // awaited inside act and the host is rendered first.
    await act(async () => remindInvitee('邀请码 QV8K2', 'https://invite.example/land'));
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    // Choosing a target runs the callback given to showShareModal, which passes the prepared
    // suffix on to handleShareInvite.
    await act(async () => fireEvent.press(screen.getByTestId(`share-target-${ShareType.LINK}`)));
    const copied = await ClipboardClient.getString();
    const prefix = '邀请码 QV8K2 https://invite.example/land?i=';
    expect(copied.startsWith(prefix)).toBe(true);
    const suffix = copied.slice(prefix.length);
    // The suffix is signed, so it is decoded rather than compared as text. Comparing the JSON
    // string also fixes the key order, u before s, as remindSuffix inserts them.
    expect(deSign(suffix)).toBe('{"u":"10001","s":"inv-session-7"}');
  });

  test('switch off: "活动已关闭" and no sheet', async () => {
    // remindInvitee goes on only when the switch equals 1 as a number. With 0 it shows the toast
    // and returns before building a suffix, so the arguments 'c' and 'u' are never used.
    await standIn.shape({invite: {config: {inviteMasterSwitch: 0, sessionId: 'x'}}});
    await render(<OverlayHost />);
    await act(async () => remindInvitee('c', 'u'));
    expect(toasts).toEqual(['活动已关闭']);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});

// Hours are rounded up first, then days down. 1 ms gives 1 hour; exactly 24 hours is not above 24
// and stays in hours; one millisecond more gives 25 hours, and 25 / 24 rounds down to 1 day.
test.each<[number, string]>([
  [1, '1小时'],
  [24 * 3600000, '24小时'],
  [24 * 3600000 + 1, '1天'],
  [48 * 3600000, '2天'],
])('DateBar with %i ms left shows %s', async (left, shown) => {
  await render(<DateBar startTime="2026-12-01" endTime="2026-12-31" remainingTime={left} />);
  expect(screen.getByText('26.12.01-26.12.31')).toBeTruthy();
  expect(screen.getByTestId('date-bar-left')).toHaveTextContent(shown);
});

// remainingText returns an empty string for 0, and the caption has to disappear together with the
// value.
test('DateBar with nothing left shows only the dates', async () => {
  await render(<DateBar startTime="2026-12-01" endTime="2026-12-31" remainingTime={0} />);
  expect(screen.queryByText('距本期结束剩')).toBeNull();
});

test('CustomTabBar shows its indicator once every tab has a width; a press reports the tab before', async () => {
  const goToPage = jest.fn();
  const onItemPress = jest.fn();
  await render(
    <CustomTabBar
      tabBarProps={{
        goToPage,
        tabs: ['我的邀请', '被人邀请'],
        activeTab: 0,
        scrollValue: new Animated.Value(0),
      }}
      onItemPress={onItemPress}
    />,
  );
  // Sends the layout event by hand, since no real layout happens in the test renderer and the tabs
  // would never learn their widths.
  const layout = (i: number, width: number) =>
    act(async () =>
      fireEvent(screen.getByTestId(`custom-tab-${i}`), 'layout', {
        nativeEvent: {layout: {width, height: 44, x: 0, y: 0}},
      }),
    );
  await layout(0, 100);
  expect(screen.queryByTestId('custom-tab-indicator')).toBeNull();
  // A reported width of 0 does not count as measured, so the indicator must stay hidden until the
  // second tab reports 100.
  await layout(1, 0);
  expect(screen.queryByTestId('custom-tab-indicator')).toBeNull();
  await layout(1, 100);
  expect(screen.getByTestId('custom-tab-indicator')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('custom-tab-1')));
  expect(goToPage).toHaveBeenCalledWith(1);
  // goToPage gets the pressed index 1, while onItemPress gets 0, the tab active at the time of the
  // press.
  expect(onItemPress).toHaveBeenCalledWith(0);
});
