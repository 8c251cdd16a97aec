// The time-limited offer and the retention popup against the stand-in, on
// fake time: the figures, the queued offer and its buttons, a turn passed
// while a reward waits, the follow-up chain, and the retention ask from a
// purchase screen's back press.
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {pressBack} from '../../../../test/backKey';
import {currentRoute, landed, settle, withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import {answersOf} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {useLeaving} from '../../../pageComponents/PurchaseKit/PurchasePageParts';
import {navigate, navigationRef} from '../../../navigation/NavigationUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {ModalQueue} from '../../ModalQueue';
import {MyCustomModal} from '../../MyCustomModal';
import {MyTipsView} from '../../MyTipsView';
import {offerFigures, TimeDown, useTimeLimit} from '../TimeLimit';

/**
 * Set by the callback given to withSignedInStandIn, so the helpers read it when they are called;
 * reading it while the describe blocks are still being collected would find it unset.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-offer', s => (standIn = s));

type Rec = Record<string, unknown>;

/** The stand-in saw `n` offer asks (real clock), and what they start ran. */
const asked = (n: number): Promise<void> =>
  landed(async () => (await offerAsks()).length >= n, `ask ${n}`);
/**
 * Takes the params of the recorded asks in list order, so a test can check both how many were sent
 * and with which type. A state without popupRequests counts as no asks.
 */
const offerAsks = async (): Promise<Rec[]> =>
  ((await standIn.state()).popupRequests ?? [])
    .filter((r: Rec) => r.name === 'purchasePackageActivity')
    .map((r: Rec) => r.params);

/**
 * The base answer that tests override by spreading. Its 60 seconds outlast the waits of the tests
 * that leave the countdown alone, so a countdown end can't disturb them.
 */
const OFFER = {
  activityShowFlag: 1,
  name: '限时特惠',
  purchasePackageName: '星耀',
  purchasePackageItemName: '月卡',
  price: 100,
  activityPrice: 68.5,
  duration: 720,
  countdownSeconds: 60,
  jumpAddress: 1,
  purchasePackageId: 3,
  packageItemId: 31,
  userDeviceId: 20001,
};

/**
 * The 1 given to the hook is the type sent with the ask, and so the key under which a test shapes
 * the answer in `offers`.
 */
function Tabs() {
  useTimeLimit(1);
  return <Text>tabs</Text>;
}

/**
 * For type 2 the test uses the function the hook returns: useLeaving runs it on a back press, and
 * the package id passed here travels in the ask beside the type.
 */
function Buy() {
  const retain = useTimeLimit(2);
  useLeaving(() => retain({purchasePackageId: 3}));
  return <Text>buy</Text>;
}

describe('the figures', () => {
  // Worked row: 100 - 68.5 saves 31.5, split into 31 and 5; 720 / 24 is 30 days, and 68.5 / 30 =
  // 2.283 reads '2.28'. In the first row 59.9 / 30 = 1.997 rounds to '2', and 99.9 - 59.9 is
  // slightly above 40 in floating point, yet must read 40. A zero, negative or absent duration
  // gives '--' instead of a division.
  test.each([
    [
      {price: 99.9, activityPrice: 59.9, duration: 720},
      '99.9',
      {integer: '40'},
      {integer: '59', decimal: '9'},
      '2',
    ],
    [
      {price: 100, activityPrice: 68.5, duration: 720},
      '100',
      {integer: '31', decimal: '5'},
      {integer: '68', decimal: '5'},
      '2.28',
    ],
    [{price: 30, activityPrice: 10, duration: 0}, '30', {integer: '20'}, {integer: '10'}, '--'],
    [{price: 30, activityPrice: 10, duration: -24}, '30', {integer: '20'}, {integer: '10'}, '--'],
    [{price: 30, activityPrice: 10}, '30', {integer: '20'}, {integer: '10'}, '--'],
  ])('%j', (data, daily, saving, offer, perDay) => {
    // toEqual treats an absent key like an undefined one, so rows without `decimal` accept either
    // form.
    expect(offerFigures(data)).toEqual({daily, saving, offer, perDay});
  });

  // 360000 / 3600 is 100 hours: the hour block grows to three digits and is neither wrapped into
  // days nor cut to two.
  test('360000 seconds show as 100, 00 and 00', async () => {
    await render(<TimeDown second={360000} />);
    expect(screen.getAllByTestId('time-block').map(b => b.props.children)).toEqual([
      '100',
      '00',
      '00',
    ]);
  });
});

describe('the queued offer', () => {
  withNavHost(['HomeTab', 'AddNewCP', 'RenewCP'], {HomeTab: Tabs});

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // This cache outlives a test. A reward left in it by the passed-turn test would make the next
    // offer's turn pass as well.
    StaticStore.rewardDataCache = null;
  });

  // The host has already mounted Tabs, and asked, before a test shapes its answers. Going to
  // another route unmounts Tabs and coming back mounts it anew, so a second ask meets the shaped
  // answer. It returns once the queue is working, which is before the dialog is drawn.
  async function remount(): Promise<void> {
    await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'AddNewCP'}]}));
    await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'HomeTab'}]}));
    await landed(() => ModalQueue.working, 'the offer entry');
  }

  test('its turn shows the offer; "去续费" ends the turn and renews the device with the offer item', async () => {
    await standIn.shape({popups: {offers: {'1': OFFER}}});
    await remount();
    await settle(1000);
    expect(screen.getByTestId('time-limit-package')).toHaveTextContent('星耀月卡');
    expect(screen.getByTestId('time-limit-buy')).toBeTruthy();
    await press(screen.getByTestId('time-limit-renew'));
    await settle();
    expect(ModalQueue.active).toBeNull();
    expect(screen.queryByTestId('time-limit-view')).toBeNull();
    // The single userDeviceId of the offer arrives wrapped in an array, and 31 is the
    // packageItemId of the offer.
    expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
      name: 'RenewCP',
      params: {userDeviceId: [20001], batch: false, packageItemId: 31, packagePrefix: 'LIMIT_'},
    });
  });

  test('a turn passed while a reward waits closes nothing: an open dialog stays', async () => {
    await standIn.shape({popups: {offers: {'1': OFFER}}});
    await remount();
    // Set after the offer was queued but before its turn, so this covers the check made at the
    // turn itself and not one made when queueing.
    StaticStore.rewardDataCache = {isHaveReward: true};
    await act(() => {
      MyTipsView.show({title: '发现新版本', message: '必须更新', isHideCancel: true});
    });
    await settle(1000);
    expect(ModalQueue.working).toBe(false);
    expect(screen.queryByTestId('time-limit-view')).toBeNull();
    // More time for a late close to do its harm: if the passed turn closed whatever dialog is on
    // top, the update dialog would be gone by now.
    await settle(1000);
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  test('an offer already over asks for its follow-up once; the buttons keep the first package', async () => {
    // Both answers are already over. The follow-up differs in package, item and name, which lets
    // the checks below tell whose values are used where.
    await standIn.shape({
      popups: {
        offers: {
          '1': {...OFFER, countdownSeconds: 0, jumpAddress: 0},
          '3': {
            ...OFFER,
            countdownSeconds: 0,
            purchasePackageId: 9,
            packageItemId: 99,
            purchasePackageName: '至尊',
          },
        },
      },
    });
    await remount();
    await settle(1000);
    // Three asks are due: the first mount's, the remount's and the follow-up's. The short settle
    // after it lets the answer reach the screen.
    await asked(3);
    await settle(100);
    expect(screen.getByTestId('time-limit-package')).toHaveTextContent('至尊月卡');
    expect(screen.getAllByTestId('time-block').map(b => b.props.children)).toEqual([
      '00',
      '00',
      '00',
    ]);
    // Since the follow-up is itself at zero seconds, a chain that asked again on each ended offer
    // would add more asks during this wait.
    await settle(5000);
    // the first mount's ask, the remount's, its one follow-up
    expect((await offerAsks()).map(p => p.type)).toEqual([1, 1, 3]);

    // The dialog now names the second package, but the press must lead to 3 and 31, not to 9 and
    // 99. The button is also still the one for jumpAddress 0, although the follow-up carries 1.
    await press(screen.getByTestId('time-limit-use'));
    await settle();
    expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
      name: 'AddNewCP',
      params: {cpTypeId: 3, packageItemId: 31, packagePrefix: 'LIMIT_'},
    });
  });

  test('the countdown end without a follow-up ends the turn once; the next popup stays', async () => {
    // No answer is shaped under '3', so the follow-up ask made at the countdown's end brings no
    // offer and the turn has to end.
    await standIn.shape({popups: {offers: {'1': {...OFFER, countdownSeconds: 2}}}});
    await remount();
    const later = {shown: 0};
    // Queued behind the offer to detect a doubled end: the second one would hit this entry's turn
    // and leave the queue without an active popup.
    ModalQueue.add({weight: 50, execute: () => later.shown++, finish: () => {}});
    await settle(1000);
    expect(screen.getByTestId('time-limit-view')).toBeTruthy();
    await settle(2000);
    await asked(3);
    await landed(() => later.shown === 1, 'the next entry');
    await settle(600);
    expect(screen.queryByTestId('time-limit-view')).toBeNull();
    expect(later.shown).toBe(1);
    expect(ModalQueue.active).not.toBeNull();
  });
});

describe('the retention popup', () => {
  withNavHost(['HomeTab', 'AddNewCP'], {AddNewCP: Buy});

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Opens the purchase screen on top of HomeTab, so a back press has a screen to return to.
    await act(() => navigate('AddNewCP'));
    await settle();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('no offer: one back press goes back once', async () => {
    await pressBack();
    await asked(1);
    await landed(() => currentRoute() === 'HomeTab', 'going back');
    expect((await offerAsks())[0]).toEqual({purchasePackageId: 3, type: 2});
  });

  test('back presses while the ask runs are ignored: one ask, one popup', async () => {
    await standIn.shape({popups: {offers: {'2': OFFER}}});
    // Holds the first answer for 300 ms, which keeps the ask open while the second and third
    // presses arrive.
    await standIn.setFaults([{kind: 'delay', path: 'purchasePackageActivity', ms: 300, times: 1}]);
    await pressBack();
    await pressBack();
    await pressBack();
    await landed(() => screen.queryByTestId('time-limit-view') !== null, 'the popup');
    expect(await offerAsks()).toHaveLength(1);
    expect(MyCustomModal.openCount()).toBe(1);
    expect(screen.getByTestId('time-limit-give-up')).toBeTruthy();

    // "再想想": it closes; the user stays.
    await press(screen.getByTestId('time-limit-stay'));
    await settle();
    expect(currentRoute()).toBe('AddNewCP');
    expect(MyCustomModal.openCount()).toBe(0);
  });

  test('without a token it goes back and asks nothing', async () => {
    StaticStore.token = null;
    await pressBack();
    await settle();
    expect(currentRoute()).toBe('HomeTab');
    expect(await offerAsks()).toEqual([]);
  });

  test('its back key closes only it: a queued popup active behind it keeps its turn', async () => {
    await standIn.shape({popups: {offers: {'2': OFFER}}});
    const log: string[] = [];
    // An entry that is active before the retention popup opens. If the back key ended the queue's
    // turn as well, 'hide' would follow 'show' in the log.
    ModalQueue.add({weight: 1, execute: () => log.push('show'), finish: () => log.push('hide')});
    await settle(1000);
    await pressBack();
    await landed(() => screen.queryByTestId('time-limit-view') !== null, 'the popup');
    await settle(600);
    // The first press opened the popup; this one must close it without leaving the screen.
    await pressBack();
    await settle();
    expect(MyCustomModal.openCount()).toBe(0);
    expect(currentRoute()).toBe('AddNewCP');
    expect(log).toEqual(['show']);
    expect(ModalQueue.active).not.toBeNull();
  });

  test('a follow-up answer after the popup closed is dropped: a dialog opened since stays', async () => {
    await standIn.shape({popups: {offers: {'2': {...OFFER, countdownSeconds: 1}}}});
    const requests = watchFetch();
    await pressBack();
    await landed(() => screen.queryByTestId('time-limit-view') !== null, 'the popup');
    // Set after the popup is up, so the one delayed answer is the follow-up's and not that of the
    // ask that opened the popup.
    await standIn.setFaults([{kind: 'delay', path: 'purchasePackageActivity', ms: 400, times: 1}]);
    // Runs out the one-second countdown, which starts the follow-up ask.
    await settle(1000);
    // The follow-up ask runs; the user closes the popup and a dialog opens.
    await press(screen.getByTestId('time-limit-stay'));
    await settle(600);
    await act(() => {
      MyTipsView.show({title: '发现新版本', message: '必须更新', isHideCancel: true});
    });
    // The held-back follow-up answer lands.
    await answersOf(requests, 'purchasePackageActivity', 2);
    // Gives the late answer time to act. If it still closed the top dialog, the update dialog
    // opened meanwhile would vanish.
    await settle(600);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(currentRoute()).toBe('AddNewCP');
  });
});
