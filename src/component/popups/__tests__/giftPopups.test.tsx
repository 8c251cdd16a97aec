// The invite, sign-in and replace-tip popups over the real popup queue,
// asking the stand-in over real HTTP, on fake time; and the tables of their
// cards and lines.
import React from 'react';
import {ScrollView, Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, landed, settle, withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import type {StandInProcess} from '../../../../test/standin';
import {until} from '../../../../test/until';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {ActionQueue, ActionType} from '../../../utils/ActionQueue';
import {secondToDays} from '../../../utils/FormatUtil';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {ModalQueue} from '../../ModalQueue';
import {CPReplaceTipModal} from '../CPReplaceTipModal';
import {BlueContent, InviteBaseCard, InviteTimer, YellowContent} from '../InviteCards';
import {InviteModal, inviteSections} from '../InviteModal';
import {dayFace, rewardTitleParts, SignInModal, todayOffset} from '../SignInModal';

/**
 * Assigned by the callback below. The helpers look it up at call time, since it is unset while the
 * test tables are built.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-gifts', s => (standIn = s));

type Rec = Record<string, unknown>;
/**
 * Counts the recorded asks of one endpoint. The first mount's asks are included, so a test that
 * remounts has to expect more than one.
 */
const asked = async (name: string): Promise<number> =>
  ((await standIn.state()).popupRequests ?? []).filter((r: Rec) => r.name === name).length;

describe('the card parts', () => {
  // Whole days are counted: 86399 is one second short of a day and gives 0, 172799 is one short of
  // two and gives 1. Rounding -5 seconds down would give -1, so the last row pins the floor at 0.
  test.each([
    [86399, 0],
    [86400, 1],
    [172799, 1],
    [-5, 0],
  ])('secondToDays(%p) is %p', (seconds, days) => {
    expect(secondToDays(seconds)).toBe(days);
  });

  // 1500 minutes are 1440 + 60, so one day and one hour; units that come to zero are left out,
  // except that 0 itself reads '0分钟'. Fractions and negative numbers yield no timer.
  test.each([
    [1500, '1天1小时'],
    [1440, '1天'],
    [61, '1小时1分钟'],
    [0, '0分钟'],
    [12.5, null],
    [-5, null],
  ])('the blue timer of %p minutes reads %p', async (minutes, text) => {
    // The timer may return nothing, so a plain text takes its place and the lookup below still
    // runs on a rendered tree.
    await render(<>{BlueContent.timer(minutes) ?? <Text>none</Text>}</>);
    if (text === null) {
      expect(screen.queryByTestId('blue-timer')).toBeNull();
    } else {
      expect(screen.getByTestId('blue-timer')).toHaveTextContent(text);
    }
  });

  // The two prices are treated differently: 9.999 is rounded to two decimals and reads ¥10, while
  // the list price 19.999 is shown as given.
  test.each([
    [9.999, 19.9, '¥10', '¥19.9'],
    [9.9, 19.9, '¥9.9', '¥19.9'],
    [9.9, 19.999, '¥9.9', '¥19.999'],
  ])('the yellow price of %p (list %p)', async (discount, price, shown, list) => {
    await render(YellowContent.price(discount, price));
    expect(screen.getByTestId('yellow-price')).toHaveTextContent(shown);
    expect(screen.getByTestId('yellow-list-price')).toHaveTextContent(list);
  });

  // Looks 3 and 7 draw a card without the picture, and look 0 draws it. The badge follows
  // isNewUser, which the row passes through `badge`.
  test.each([
    [3, false, false],
    [7, false, false],
    [0, true, true],
  ])('the card of look %p: picture %p, badge %p', async (look, picture, badge) => {
    await render(<InviteBaseCard baseCardType={look === 0 ? 0 : look} isNewUser={badge} />);
    expect(screen.queryByTestId('invite-card-picture') !== null).toBe(picture);
    expect(screen.queryByTestId('invite-new-user') !== null).toBe(badge);
  });

  // 90000 seconds are over 86400, so the day text is shown, and even 100000 seconds later
  // onRefresh has not run. 3600 seconds take the ticking form instead.
  test('the timer: a day or more shows days and never ends; under a day it counts down once', async () => {
    jest.useFakeTimers();
    try {
      const onRefresh = jest.fn();
      const {rerender} = await render(<InviteTimer second={90000} onRefresh={onRefresh} />);
      expect(screen.getByTestId('invite-timer')).toHaveTextContent('1天后失效');
      await act(() => jest.advanceTimersByTime(100000 * 1000));
      expect(onRefresh).not.toHaveBeenCalled();

      // Unmounts the first timer, so that its clock and its shared onRefresh can't mix with the
      // second one.
      await rerender(<Text>gone</Text>);
      await render(<InviteTimer second={3600} onRefresh={onRefresh} />);
      expect(screen.getByTestId('invite-count-down')).toHaveTextContent('01:00:00');
      // Stops one second before the end to pin the moment: nothing at 3599, one call at 3600, and
      // still one call five seconds later.
      await act(() => jest.advanceTimersByTime(3599 * 1000));
      expect(onRefresh).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('invite-count-down')).toHaveTextContent('00:00:00');
      await act(() => jest.advanceTimersByTime(5000));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave this test's fake clock to the
      // tests after it.
      jest.useRealTimers();
    }
  });

  // With both lists filled the titles are 1 and 3. A reward section alone gets 0, the title
  // without a number, and a discount section alone gets 2. An empty list has no title.
  test.each([
    [1, 1, 1, 3],
    [1, 0, 0, undefined],
    [0, 1, undefined, 2],
  ])('%p rewards and %p discounts: titles %p and %p', (rewards, discounts, free, off) => {
    const list = (n: number) => Array.from({length: n}, () => ({}));
    expect(
      inviteSections({
        inviteRegisterRewardInfoList: list(rewards),
        orderPlaceDiscountInfoList: list(discounts),
      }),
    ).toEqual({rewardTitle: free, discountTitle: off});
  });
});

describe('the sign-in tables', () => {
  // 1440 minutes read as one day and 90 as an hour and a half. Two coupons show their count, a
  // single one its name. A couponCount of 0 without a duration switches to the other lead text,
  // whereas an absent count keeps the usual lead with an empty reward.
  test.each([
    [{totalDurationMinute: 1440, couponCount: 2}, '连续签到7天，可获得', '1天时长+2张优惠券'],
    [{totalDurationMinute: 90, couponCount: 0}, '连续签到7天，可获得', '1小时30分钟时长'],
    [{couponCount: 1, couponName: '9折券'}, '连续签到7天，可获得', '9折券'],
    [{couponCount: 0}, '7日打卡制，打卡中断将重置进度', ''],
    [{}, '连续签到7天，可获得', ''],
  ])('the full-run line of %j', (data, lead, reward) => {
    expect(rewardTitleParts(data)).toEqual({lead, reward});
  });

  const data = {continuousDays: 0};
  // With continuousDays at 0, day 1 is today, day 2 tomorrow, and day 3 is labelled by its number.
  // Rows one and three are both signed but expect states 1 and 3, so the state does not follow
  // from signStatus alone. An unknown rewardType such as 9 gives an empty text.
  test.each([
    [{dayTag: 1, signStatus: 1, rewardType: 1, durationMinute: 60}, data, 1, '+1小时', '今天'],
    [{dayTag: 2, signStatus: 0, rewardType: 2, couponName: '券'}, data, 2, '券', '明天'],
    [{dayTag: 3, signStatus: 1, rewardType: 3}, data, 3, '「守护进度」', '第3天'],
    [{dayTag: 3, signStatus: 0, rewardType: 9}, data, 2, '', '第3天'],
  ])('the day card %j', (day, record, state, text, label) => {
    expect(dayFace(day, record)).toMatchObject({state, text, label});
  });

  // Six days done make the seventh card today's. The offset is five card widths of 152, not six,
  // so one earlier card stays visible to its left. With two days done today is the third card and
  // null means no scroll.
  test('the row scrolls when today lies past the third card', () => {
    const week = Array.from({length: 7}, (_, i) => ({dayTag: i + 1}));
    expect(todayOffset({continuousDays: 6, rewardList: week})).toBe(scaleSizeW(5 * 152));
    expect(todayOffset({continuousDays: 2, rewardList: week})).toBeNull();
    expect(todayOffset({continuousDays: 0, rewardList: week})).toBeNull();
  });
});

describe('the popups', () => {
  // All three popups share one screen and one queue, as entries of it. A test shapes just the
  // answers of the popup it wants to see.
  function Host() {
    return (
      <>
        <CPReplaceTipModal />
        <InviteModal />
        <SignInModal />
      </>
    );
  }
  withNavHost(['HomeTab', 'Invite', 'SignIn', 'CPReplace', 'Other'], {HomeTab: Host});

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Two tests read an action left for the next page; without the clear, one left by an earlier
    // test could satisfy them.
    ActionQueue.clear();
  });

  // The host mounts before the answers are shaped. Passing through 'Other' unmounts the popups, so
  // their next mount asks again and gets the shaped data.
  async function remount(): Promise<void> {
    await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'Other'}]}));
    await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'HomeTab'}]}));
  }

  // Waits first for the real answer to queue an entry, then moves the fake clock on by a second so
  // that the queue can show it.
  async function shows(testID: string): Promise<void> {
    await landed(() => ModalQueue.working, 'an entry');
    await settle(1000);
    expect(screen.getByTestId(testID)).toBeTruthy();
  }

  // The cut shown on such a card is 19.9 - 9.9 = 10, hence '¥10' in the invite test.
  // remainingSeconds sets when the card drops out.
  const discount = (packageId: number, remainingSeconds: number) => ({
    packageId,
    packageName: '星耀',
    packageTitle: '月卡',
    packageItemName: '30天',
    price: 19.9,
    activityPrice: 9.9,
    remainingSeconds,
    type: 1,
  });

  test('invite: numbered sections; an expired package drops out, the other card keeps counting', async () => {
    // Lifetimes of 5 and 20 seconds separate the two expiries, and the reward without a countdown
    // keeps the popup alive after both. The numeric inviter name is shown masked, with its first
    // and last three digits kept.
    await standIn.shape({
      popups: {
        inviteNotice: true,
        inviteWindow: {
          inviterName: '13800138000',
          inviteRegisterRewardInfoList: [
            {packageName: '星耀', packageTitle: '体验', duration: 1440},
          ],
          orderPlaceDiscountInfoList: [discount(1, 5), discount(2, 20)],
        },
      },
    });
    await remount();
    await shows('invite-popup');
    expect(screen.getByTestId('invite-title')).toHaveTextContent('好友「138***000」送您优惠礼包');
    expect(screen.getByTestId('invite-title-1')).toBeTruthy();
    expect(screen.getByTestId('invite-title-3')).toBeTruthy();
    expect(screen.getAllByTestId('invite-cut')[0]).toHaveTextContent('¥10');

    // At 5 seconds the first package goes. The other must show 20 - 5 = 15, which proves that
    // removing a card does not restart its neighbour's countdown.
    await settle(5000);
    expect(screen.getAllByTestId('invite-count-down')).toHaveLength(1);
    expect(screen.getByTestId('invite-count-down')).toHaveTextContent('00:00:15');
    await settle(15000);
    // The last discount went: the reward section alone, its title without a number.
    expect(screen.queryByTestId('invite-count-down')).toBeNull();
    // With the discounts gone the titles are worked out again, so 1 becomes 0. The turn goes on
    // because a section is left.
    expect(screen.getByTestId('invite-title-0')).toBeTruthy();
    expect(ModalQueue.active).not.toBeNull();

    await press(screen.getByTestId('invite-use'));
    await settle();
    expect(currentRoute()).toBe('Invite');
    // The press leaves an action for the invite page to pick up; it carries nothing but its type.
    expect(ActionQueue.getActionData(ActionType.INVITE_ANCHOR_POSITION)).toEqual({
      _actionType: ActionType.INVITE_ANCHOR_POSITION,
    });
    expect(ModalQueue.active).toBeNull();
  });

  // The third discount repeats packageId 1. Three countdowns must still be drawn, so cards can't
  // be told apart by that id alone, and their expiries in one tick must not overwrite each other.
  test('invite: discounts expiring in the same second all go and the turn ends once', async () => {
    await standIn.shape({
      popups: {
        inviteNotice: true,
        inviteWindow: {
          orderPlaceDiscountInfoList: [discount(1, 3), discount(2, 3), discount(1, 3)],
        },
      },
    });
    await remount();
    await landed(() => ModalQueue.working, 'the entry');
    const after: string[] = [];
    // Waits behind the invite. One end of the invite's turn logs 'show'; a second end would finish
    // this entry too and add 'hide'.
    ModalQueue.add({
      weight: 50,
      execute: () => after.push('show'),
      finish: () => after.push('hide'),
    });
    await settle(1000);
    expect(screen.getAllByTestId('invite-count-down')).toHaveLength(3);
    await settle(3000);
    await settle(600);
    expect(screen.queryByTestId('invite-popup')).toBeNull();
    expect(after).toEqual(['show']);
  });

  test('invite: no gifts asks no window; sign-in: not asked for, no reward asked', async () => {
    await remount();
    // More than one ask of each kind means that the remount has asked as well as the first mount.
    // Checking for absent asks earlier would prove little.
    await until(
      async () =>
        (await asked('invitePrizeNoticeWindow')) > 1 && (await asked('isSignInPopup')) > 1,
      'the asks of the remount',
    );
    // Time for a wrong follow-up ask to be sent before the zero counts are checked.
    await settle(2000);
    expect(await asked('windowsInfo')).toBe(0);
    expect(await asked('isSignInPopup')).toBeGreaterThan(0);
    expect(await asked('getSignInReward')).toBe(0);
    expect(ModalQueue.working).toBe(false);
  });

  test('sign-in: today and tomorrow, and "签到" leaves the automatic sign-in for the page', async () => {
    await standIn.shape({
      popups: {
        signIn: true,
        signInReward: {
          userType: 2,
          continuousDays: 0,
          totalDurationMinute: 90,
          rewardList: [
            {rewardId: 1, dayTag: 1, signStatus: 0, rewardType: 1, durationMinute: 30},
            {rewardId: 2, dayTag: 2, signStatus: 0, rewardType: 2, couponName: '8折券'},
          ],
        },
      },
    });
    await remount();
    await shows('sign-in-popup');
    expect(screen.getAllByTestId('sign-in-label').map(l => l.props.children)).toEqual([
      '今天',
      '明天',
    ]);
    expect(screen.getByTestId('sign-in-days')).toHaveTextContent('已连续签到 0 天');
    expect(screen.getByTestId('sign-in-header')).toBeTruthy();

    await press(screen.getByTestId('sign-in-button'));
    await settle();
    expect(currentRoute()).toBe('SignIn');
    // isAutoSignIn is what tells the sign-in page to sign in by itself; the popup sends no sign-in
    // here but hands the job over.
    expect(ActionQueue.getActionData(ActionType.SIGN_IN_AUTO)).toEqual({
      _actionType: ActionType.SIGN_IN_AUTO,
      isAutoSignIn: true,
      _platform: 'app',
    });
    expect(ModalQueue.active).toBeNull();
  });

  test('sign-in: with today the seventh day, the row scrolls 20 ms after the popup shows', async () => {
    // Spying on the prototype catches the calls of every ScrollView on screen, which is why
    // rowScrolls filters by the exact argument.
    const scrollTo = jest.spyOn(
      ScrollView.prototype as unknown as {scrollTo: () => void},
      'scrollTo',
    );
    await standIn.shape({
      popups: {
        signIn: true,
        signInReward: {
          userType: 3,
          continuousDays: 6,
          rewardList: [1, 2, 3, 4, 5, 6, 7].map(day => ({
            rewardId: day,
            dayTag: day,
            signStatus: day < 7 ? 1 : 0,
            rewardType: 1,
            durationMinute: 60,
          })),
        },
      },
    });
    await remount();
    // The `shows` helper is not used here: its one-second step would jump over the 20 ms that this
    // test measures.
    await landed(() => ModalQueue.working, 'the entry');
    const target = JSON.stringify({x: scaleSizeW(5 * 152), animated: false});
    const rowScrolls = () =>
      (scrollTo.mock.calls as unknown as [unknown][]).filter(
        ([to]) => JSON.stringify(to) === target,
      );
    // Millisecond by millisecond until the row is drawn.
    for (let ms = 0; ms < 1500 && !screen.queryByTestId('sign-in-row'); ms++) {
      // Single steps fix the moment of drawing to the millisecond. A larger step could already
      // contain part of the 20 ms.
      await act(() => jest.advanceTimersByTime(1));
    }
    expect(rowScrolls()).toHaveLength(0);
    // 19 ms after the row appears nothing has scrolled; the next millisecond brings the one
    // scroll.
    await act(() => jest.advanceTimersByTime(19));
    expect(rowScrolls()).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(rowScrolls()).toHaveLength(1);
    expect(screen.getAllByTestId('sign-in-label').map(l => l.props.children)[6]).toBe('今天');
  });

  // The line of tips needs both the list body and sdkAvailable false, as rows two and three show.
  // An unknown type opens the popup with neither body.
  test.each([
    ['PURE_SWITCH_REMINDER', false, 'replace-pure', false],
    ['SWITCH_LIST_WITH_DEVICE_REMINDER', false, 'replace-list', true],
    ['SWITCH_LIST_WITH_DEVICE_REMINDER', true, 'replace-list', false],
    ['ELSE', false, null, false],
  ])('replace tip %s (sdkAvailable %p)', async (appPopupType, sdkAvailable, body, tipLine) => {
    await standIn.shape({replacePopup: {hasShowPopup: true, appPopupType, sdkAvailable}});
    await remount();
    await shows('replace-popup');
    for (const id of ['replace-pure', 'replace-list']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === body);
    }
    expect(screen.queryByTestId('replace-tip-line') !== null).toBe(tipLine);
    if (body === 'replace-list') {
      expect(screen.getAllByTestId('cp-card').length).toBeGreaterThan(0);
    }
    // Without a body the close button is the way out and the user stays on the home tab; otherwise
    // the body's own button leads to the replace page.
    if (body === null) {
      await press(screen.getByTestId('replace-close'));
      await settle();
      expect(currentRoute()).toBe('HomeTab');
    } else {
      await press(screen.getByTestId(`${body}-button`));
      await settle();
      expect(currentRoute()).toBe('CPReplace');
    }
    // Holds for both ways out: closing and going on each end the turn, so the queue is free for
    // the next popup.
    expect(ModalQueue.active).toBeNull();
  });
});
