// The duration exchange on the root navigator against the
// stand-in: the page the route opens on, the preview that follows the amount
// and the target (only the one asked last counts), one exchange however
// often the button is pressed, a failure the toast keeps silent, the
// prize-card page and its bridge, and the rule sheet closing by its own key.
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {press} from '../../../../test/press';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import {faultTaken} from '../../../../test/faultsTaken';
import {
  closeAllPopups,
  closeScreens,
  currentRouteName,
  openScreen,
  pass,
  preloadScreenCode,
  settleUntil,
  stackNames,
} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch} from '../../../../test/watchedFetch';
import {webViewDouble} from '../../../../test/webViewDouble';
import {ModalQueue} from '../../../component/ModalQueue';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {config, HttpDefaults} from '../../../config/config';
import {EXCHANGE_UNKNOWN_TEXT} from '../view/exchange/useExchangeContent';
import {registerBridgeActions} from '../../../pageComponents/MyWeb/bridgeActions';
import * as OfficialPageUrl from '../../../pageComponents/MyWeb/officialPageUrl';
import {Track} from '../../../report/Track';

/**
 * The callback on the next line fills this, so tests read the variable when they run instead of
 * keeping its value from load time.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-exchange', s => (standIn = s));
withFakeTime();
preloadScreenCode(() => import('../ExchangeDuration'));

let toasts: string[];
// The popup queue and the report queue outlive a test. Several tests look up or count events in
// Track.taskQueue, and one left over from an earlier test would make "exactly one award" fail.
beforeEach(() => {
  toasts = recordToasts();
  ModalQueue.clearQueue();
  Track.taskQueue = [];
});
// Screens and popups close before the mocks are restored, so whatever the closing triggers still
// meets the spies, such as the silenced console.log of the prize-card tests.
afterEach(async () => {
  await closeScreens();
  await closeAllPopups();
  jest.restoreAllMocks();
});

/**
 * Joins the strings and numbers under the element in tree order, so a text split over nested nodes
 * reads as one. A null node adds nothing; a missing testID throws, because getByTestId does.
 */
function textOf(testID: string): string {
  const walk = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') {
      return String(node);
    }
    return ((node as {children?: unknown[]} | null)?.children ?? []).map(walk).join('');
  };
  return walk(screen.getByTestId(testID));
}
/**
 * Gives null instead of throwing while the second line is not rendered. That is why the tests use
 * toBeFalsy for "no figure", which accepts null and an empty text alike.
 */
const note = () => screen.queryByTestId('exchange-button-note') && textOf('exchange-button-note');

/** A press, then the pressable's 300 ms window passes. */
async function openExchange(params?: object): Promise<void> {
  await openScreen('ExchangeDuration', params);
  await pass(1);
  // The card for the whole balance stands for "the earned minutes have loaded". Pressing the
  // target or the button before that would act on a page still loading.
  await settleUntil(() => expect(screen.getByTestId('duration-card-5')).toBeTruthy());
}

/** The target: a new cloud phone of the gold level, through the type chooser. */
async function chooseGold(): Promise<void> {
  // The first press selects the "new phone" target, the second opens its type chooser. Callers
  // need openExchange to have finished first.
  await press('target-new-pick');
  await press('target-new-value');
  await settleUntil(() => expect(screen.getByTestId('cp-type-102')).toBeTruthy());
  await press('cp-type-102');
  await pass(400);
  // The chooser is a screen of its own, so the label is read only once the exchange page is the
  // current route again.
  await settleUntil(() => expect(currentRouteName()).toBe('ExchangeDuration'));
  expect(textOf('target-new-value')).toBe('畅玩版');
}

/**
 * Counts the requests sent, whether or not they were answered, so 0 proves that nothing was asked.
 */
const previewCount = (watch: ReturnType<typeof watchFetch>) =>
  watch.count('getConvertedCloudDuration');

test.each<[string, object | undefined, string]>([
  ['no tab', undefined, '收益时长'],
  ['tab 1', {tabIndex: 1}, '奖品卡时长'],
  ['tab 2 opens the first', {tabIndex: 2}, '收益时长'],
  ['a text', {tabIndex: '1'}, '收益时长'],
])('the page shown first: %s', async (_name, params, label) => {
  await openScreen('ExchangeDuration', params);
  await pass(1);
  // Collects every selected tab, not just the first, so the comparison with a one-item list also
  // fails if two tabs are selected together. The text '1' must open the first tab: only the number
  // 1 opens the second.
  const selected = screen
    .getAllByRole('tab')
    .filter(t => t.props.accessibilityState?.selected)
    .map(t => textOf(t.props.testID));
  expect(selected).toEqual([label]);
});

test('the preview: only the answer asked last counts, and only for its amount and target', async () => {
  // 1560 earned minutes; gold converts at 39.9 / 59.85
  const watch = watchFetch();
  await openExchange();
  // 1560 minutes are 26 hours, shown as 1 day and 2 hours.
  expect(textOf('duration-card-5')).toBe('全部1天2小时');
  // no target yet: nothing asked, no second line
  expect(previewCount(watch)).toBe(0);
  expect(note()).toBeFalsy();

  // Holding starts before the target is chosen, so the first preview request is caught too.
  // Answers are released by the order in which they were held: 0 is the whole balance on gold, 1
  // the amount of the card pressed next.
  watch.hold('getConvertedCloudDuration');
  await chooseGold();
  await settleUntil(() => expect(watch.held()).toBe(1));
  await press('duration-card-0');
  await settleUntil(() => expect(watch.held()).toBe(2));
  expect(note()).toBeFalsy();
  // the newer answer first, then the older one: the older never replaces it
  await act(async () => watch.release(1));
  // 39.9 / 59.85 is two thirds, so 40 minutes belong to an amount of 60. The older answer, for
  // 1560 minutes, would read 17小时20分钟.
  await settleUntil(() => expect(note()).toBe('黄金VIP 40分钟'));
  await act(async () => watch.release(0));
  // Waits until the late answer has really arrived. Without this the next check could pass simply
  // because the older figure had not come yet.
  await settleUntil(() => expect(watch.inFlight()).toBe(0));
  await pass(1);
  expect(note()).toBe('黄金VIP 40分钟');

  // another amount: no figure until its own answer
  await press('duration-card-1');
  // held() keeps counting after a release, so the third request makes it 3 and is released as
  // number 2.
  await settleUntil(() => expect(watch.held()).toBe(3));
  expect(note()).toBeFalsy();
  await act(async () => watch.release(2));
  // 200 minutes, two thirds of 300.
  await settleUntil(() => expect(note()).toBe('黄金VIP 3小时20分钟'));
  expect(screen.getByTestId('exchange-tip')).toBeTruthy();
});

test('an exchange pressed again and again is sent once; then the toast, 800 ms, home, its report', async () => {
  const watch = watchFetch();
  await openExchange();
  await chooseGold();
  await settleUntil(() => expect(note()).toBe('黄金VIP 17小时20分钟'));

  // With the answer held, the next two presses fall while the first exchange is still under way,
  // which is the case that must not send a second one.
  watch.hold('redeemDuration');
  await press('exchange-button');
  await settleUntil(() => expect(watch.held()).toBe(1));
  await press('exchange-button');
  await press('exchange-button');
  await act(async () => watch.release(0));
  await settleUntil(() => expect(toasts).toEqual(['兑换成功']));
  // the home tab only after the wait; a press during it sends nothing
  expect(currentRouteName()).toBe('ExchangeDuration');
  // Pressed between the success toast and the move home. The exchange has been answered by now, so
  // a guard that ended with the answer would let this press send another.
  await act(async () => fireEvent.press(screen.getByTestId('exchange-button')));
  await pass(800);
  await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  expect(currentRouteName()).toBe('HomeTab');
  // Gives a request wrongly started by the last press time to show up before the count is taken.
  await pass(500);
  expect(watch.count('redeemDuration')).toBe(1);
  expect(toasts).toEqual(['兑换成功']);

  // the home tab's own loads land meanwhile, inside act
  let state: any;
  await act(async () => {
    state = await standIn.state();
  });
  // cloudDeviceId is null when the target is a new phone; an exchange onto an existing one carries
  // that phone's id.
  expect(state.exchange.redeemCalls).toEqual([
    {duration: 1560, packageId: 102, cloudDeviceId: null},
  ]);
  // The whole balance was selected, so 1560 - 1560 leaves 0.
  expect(state.welfare.board.availableDuration).toBe(0);
  await settleUntil(() =>
    expect(Track.taskQueue.map(t => t.eventName)).toContain('c_exchange_award'),
  );
  const award = Track.taskQueue.filter(t => t.eventName === 'c_exchange_award');
  expect(award).toHaveLength(1);
  // Despite the names ending in days, both figures are minutes, sent as texts: '1560' given up and
  // '1040' received, which is 1560 × 2/3. The device id comes from the service, so only its form,
  // digits alone, is checked.
  expect(award[0].eventData).toEqual(
    expect.objectContaining({
      prize_type: '兑换时长',
      award_type: '新增',
      kez_device_id: expect.stringMatching(/^\d+$/),
      exchange_days: '1560',
      set_meal_days: '1040',
      real_vip_gears: '畅玩版',
      vip_gears: '入门版',
      get_result: '成功',
    }),
  );
  const clicks = Track.taskQueue.filter(
    t =>
      t.eventName === 'c_welfare_center_page_button_click' &&
      t.eventData.button_name === '确认兑换',
  );
  // One press that sent the exchange, two while it was held and one during the wait: each is
  // reported as a click, even when it sends nothing.
  expect(clicks).toHaveLength(4);
});

describe('an exchange cut by its time-out', () => {
  // Asks the service how many exchanges it has made, unlike watch.count, which counts what the
  // client sent. The two differ when a request is cut before it takes effect.
  const calls = async () => (await act(() => standIn.state())).exchange.redeemCalls.length;

  /** Opens the page and exchanges the first amount onto a new gold phone, its answer held back. */
  async function cutOff(watch: ReturnType<typeof watchFetch>, made: boolean): Promise<void> {
    await openExchange();
    await chooseGold();
    await settleUntil(() => expect(note()).toBe('黄金VIP 17小时20分钟'));
    // Both branches look the same to the client, which just gets no answer. They differ in whether
    // the service has already taken the minutes, and that is what the page has to find out
    // afterwards.
    if (made) {
      // Made at the service; its answer never reaches the client.
      watch.hold('redeemDuration');
    } else {
      // times: 1 spends the fault on the first exchange, so a later press reaches the service
      // normally.
      await act(() => standIn.setFaults([{kind: 'timeout', path: 'redeemDuration', times: 1}]));
    }
    await press('exchange-button');
    // The request must have got this far before the clock moves; otherwise the time-out could pass
    // before there is anything to cut.
    if (made) {
      await settleUntil(() => expect(watch.held()).toBe(1));
    } else {
      await faultTaken(standIn, 'timeout', 'redeemDuration');
    }
  }

  test('made at the service: the total shows it, so "兑换成功" and home', async () => {
    const watch = watchFetch();
    await cutOff(watch, true);
    // Moves the fake clock by the client's full time-out, so the exchange ends without an answer
    // and the page turns to the total to decide.
    await fakeTimeAsync(HttpDefaults.timeout);
    await settleUntil(() => expect(toasts).toEqual(['兑换成功']));
    await pass(800);
    await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
    // The held answer is let go only after the outcome is settled, so it cannot have helped to
    // produce the success toast.
    watch.unhold();
    watch.release(0);
    expect(await calls()).toBe(1);
  });

  test('never made: the failure; the next press asks the total first, then exchanges once', async () => {
    const watch = watchFetch();
    await cutOff(watch, false);
    await fakeTimeAsync(HttpDefaults.timeout);
    await settleUntil(() => expect(toasts).toEqual(['请求超时']));
    expect(await calls()).toBe(0);
    // Taken after the time-out has been dealt with, so the one extra request counted below belongs
    // to the second press alone.
    const asked = watch.count('getRedeemInfo');
    await press('exchange-button');
    await settleUntil(() => expect(toasts).toEqual(['请求超时', '兑换成功']));
    expect(watch.count('getRedeemInfo')).toBe(asked + 1);
    expect(await calls()).toBe(1);
  });

  test('the total cannot be asked either: not known, said so; once it can, nothing is sent twice', async () => {
    const watch = watchFetch();
    await cutOff(watch, true);
    // Set after the page has loaded its own total. The two failures cover the question after the
    // time-out and the one made by the next press; the third question gets through.
    await act(() => standIn.setFaults([{kind: 'fail', path: 'getRedeemInfo', times: 2}]));
    await fakeTimeAsync(HttpDefaults.timeout);
    await settleUntil(() => expect(toasts).toEqual([EXCHANGE_UNKNOWN_TEXT]));
    watch.unhold();
    watch.release(0);
    // Still not to be asked: nothing is sent.
    await press('exchange-button');
    await settleUntil(() => expect(toasts).toEqual([EXCHANGE_UNKNOWN_TEXT, EXCHANGE_UNKNOWN_TEXT]));
    // The total can be asked again: the first exchange was made.
    await press('exchange-button');
    await settleUntil(() => expect(toasts).toHaveLength(3));
    expect(toasts[2]).toBe('兑换成功');
    // Three presses in all and one exchange at the service: the last press only learned from the
    // total that the first had worked.
    expect(await calls()).toBe(1);
  });
});

// The button does not wait for the preview. The report then carries '0' for the converted minutes,
// while the amount given up is still the real 1560.
test('an exchange before the first preview answered reports the preview as 0 minutes', async () => {
  const watch = watchFetch();
  watch.hold('getConvertedCloudDuration');
  await openExchange();
  await chooseGold();
  await settleUntil(() => expect(watch.held()).toBe(1));
  await press('exchange-button');
  await settleUntil(() => expect(toasts).toEqual(['兑换成功']));
  await pass(800);
  await settleUntil(() =>
    expect(Track.taskQueue.map(t => t.eventName)).toContain('c_exchange_award'),
  );
  const award = Track.taskQueue.find(t => t.eventName === 'c_exchange_award')!;
  expect(award.eventData).toEqual(
    expect.objectContaining({exchange_days: '1560', set_meal_days: '0', get_result: '成功'}),
  );
  // Lets the held preview go, so that no request is left pending when the screens are closed.
  await act(async () => watch.release(0));
});

test('a failure the toast keeps silent is reported as a failure with its text; the page stays', async () => {
  await openExchange();
  await chooseGold();
  await settleUntil(() => expect(note()).toBe('黄金VIP 17小时20分钟'));
  // The fault is set once the preview is showing, so the page itself has loaded normally and only
  // the exchange fails.
  await act(() =>
    standIn.setFaults([
      {kind: 'fail', path: 'redeemDuration', code: 50003, msg: '兑换服务繁忙', times: 1},
    ]),
  );
  await press('exchange-button');
  await settleUntil(() =>
    expect(Track.taskQueue.map(t => t.eventName)).toContain('c_exchange_award'),
  );
  const award = Track.taskQueue.find(t => t.eventName === 'c_exchange_award')!;
  expect(award.eventData).toEqual(
    expect.objectContaining({
      get_result: '失败',
      failure_reason: '兑换服务繁忙',
      award_type: '新增',
    }),
  );
  // A failed exchange hands out no device, so the key must be missing altogether, not present with
  // an empty value.
  expect(award.eventData).not.toHaveProperty('kez_device_id');
  // Nothing is shown to the user for this code, so the report is the one place where the text
  // '兑换服务繁忙' can be seen.
  expect(toasts).toEqual([]);
  // Longer than the 800 ms after which a success goes home, so still being on the page proves that
  // no such move was scheduled.
  await pass(900);
  expect(currentRouteName()).toBe('ExchangeDuration');
  expect(textOf('target-new-value')).toBe('畅玩版');
});

// In the first row the whole balance, 90, is under the minimum of 120, and that message wins over
// the ones about the amount or the target. In the second the balance is enough but the card's own
// amount is not.
test.each<[string, Record<string, unknown>, string, string[]]>([
  [
    'below the minimum: whatever is selected',
    {welfare: {board: {availableDuration: 90}}, exchange: {minRedeemDuration: 120}},
    'duration-card-0',
    ['当前时长未达起兑额'],
  ],
  [
    'a preset below the minimum',
    {exchange: {minRedeemDuration: 120}},
    'duration-card-0',
    ['未达起兑时长'],
  ],
  ['no target', {}, 'duration-card-2', ['请先选择云机']],
])('the check before sending: %s', async (_name, patch, card, shown) => {
  // Shaped before the page opens, since the balance and the minimum are loaded on opening.
  await standIn.shape(patch);
  const watch = watchFetch();
  await openScreen('ExchangeDuration');
  await pass(1);
  await settleUntil(() => expect(screen.getByTestId(card)).toBeTruthy());
  await press(card);
  await press('exchange-button');
  expect(toasts).toEqual(shown);
  // The refusal comes from the page itself; the service is never asked.
  expect(watch.count('redeemDuration')).toBe(0);
});

describe('the prize-card page', () => {
  // Must stay the same text as the one given to withSignedInStandIn above. With a different one
  // the checks that the log lacks the token would pass without proving anything.
  const SESSION = 'session-token-exchange';
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Collects everything logged, to be searched for the token at the end. The afterEach at the
    // top of the file puts the real console.log back.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
    registerBridgeActions({openCSView: async () => {}});
  });

  test("the official page with the token, no mixed content, the bridge only for the service's pages", async () => {
    await openScreen('ExchangeDuration', {tabIndex: 1});
    await settleUntil(() => expect(screen.getByTestId('prize-card-web')).toBeTruthy());
    const web = webViewDouble.last;
    expect(web.props.source.uri).toMatch(new RegExp(`^${config._cA}lotto-prize\\?t=${SESSION}&`));
    expect(web.props.mixedContentMode).toBe('never');
    await webViewDouble.post(
      {type: 1001, data: {pageName: 'Coupon'}},
      'https://pages.elsewhere.example/x',
      web,
    );
    // Time for a navigation to happen if the message had been accepted. The same message sent from
    // the page's own address does open Coupon below, so it was the sender that made the
    // difference.
    await pass(100);
    expect(currentRouteName()).toBe('ExchangeDuration');
    await webViewDouble.post({type: 1001, data: {pageName: 'Coupon'}}, web.props.source.uri, web);
    await settleUntil(() => expect(currentRouteName()).toBe('Coupon'));
    expect(logged.join('\n')).not.toContain(SESSION);
  });

  test("a page base outside the service's own origins gets no page and no token", async () => {
    jest
      .spyOn(OfficialPageUrl, 'getOfficialPageUrl')
      .mockReturnValue(`https://pages.elsewhere.example/lotto-prize?t=${SESSION}`);
    // The counter may already hold web views from earlier tests, so the check compares it with its
    // value before opening.
    const before = webViewDouble.count;
    await openScreen('ExchangeDuration', {tabIndex: 1});
    // The container is awaited first, so that an unchanged count means the web view was withheld,
    // not that the tab had yet to render.
    await settleUntil(() => expect(screen.getByTestId('prize-card-content')).toBeTruthy());
    expect(webViewDouble.count).toBe(before);
    expect(logged.join('\n')).not.toContain(SESSION);
  });
});

test('the rule sheet\'s "确认" closes the sheet, not the popup shown after it', async () => {
  await openExchange();
  await chooseGold();
  await press('exchange-tip-info');
  await settleUntil(() => expect(screen.getByTestId('exchange-rule')).toBeTruthy());
  // Opened while the sheet is still up, so it lies on top. Closing whatever popup came last would
  // take this one away and leave the sheet.
  const other = await act(async () => MyCustomModal.show({view: () => <Text>另一个弹窗</Text>}));
  await press('exchange-rule-ok');
  await settleUntil(() => expect(screen.queryByTestId('exchange-rule')).toBeNull());
  expect(screen.getByText('另一个弹窗')).toBeTruthy();
  await act(async () => MyCustomModal.hide(other as never));
});

test('custom hours: digits only, at most 6, clamped to the total on leaving; another card clears them', async () => {
  await standIn.shape({welfare: {board: {availableDuration: 150}}});
  await openExchange();
  await press('custom-hours');
  const input = () => screen.getByTestId('custom-hours-input');
  await act(async () => fireEvent.changeText(input(), '3a-'));
  expect(input().props.value).toBe('3');
  expect(textOf('custom-hours-hint')).toBe('只能输入整数（小时）');
  // Seven digits are cut to six. The value may exceed the total while typing; it is brought down
  // only when the field is left.
  await act(async () => fireEvent.changeText(input(), '1234567'));
  expect(input().props.value).toBe('123456');
  await act(async () => fireEvent(input(), 'blur'));
  // 150 minutes: two whole hours
  expect(input().props.value).toBe('2');
  await press('duration-card-0');
  expect(screen.queryByTestId('custom-hours-input')).toBeNull();
  expect(textOf('custom-hours')).toBe('其他时长');
  // left empty: nothing selected
  await press('custom-hours');
  await act(async () => fireEvent(input(), 'blur'));
  expect(screen.queryByTestId('custom-hours-input')).toBeNull();
  // No target has been chosen either, yet only the missing amount is reported: that check comes
  // first and stops the rest.
  await press('exchange-button');
  expect(toasts).toEqual(['请选择兑换时长']);
});

test("onto one of the user's phones, picked on the device picker: its package and id are sent", async () => {
  const watch = watchFetch();
  await openExchange();
  await settleUntil(() => expect(textOf('target-exist-value')).toBe('共15台云机可选择'));
  // Elements hidden from accessibility are included, so null means the arrow is not rendered at
  // all, not merely hidden.
  expect(screen.queryByTestId('target-exist-arrow', {includeHiddenElements: true})).toBeNull();
  await press('target-exist-pick');
  expect(screen.getByTestId('target-exist-arrow', {includeHiddenElements: true})).toBeTruthy();
  // Selecting this kind of target is not enough; without a phone the exchange is refused as if
  // there were no target.
  await press('exchange-button');
  expect(toasts).toEqual(['请先选择云机']);

  await press('target-exist-value');
  await settleUntil(() => expect(currentRouteName()).toBe('ChooseExchangeCP'));
  // the first package with devices (gold; blue has none) is open, none chosen; then one of purple's
  await settleUntil(() => expect(screen.getByTestId('device-radio-20001')).toBeTruthy());
  expect(screen.queryByText('暂无可兑换云机')).toBeNull();
  await press('choose-exchange-confirm');
  expect(toasts).toEqual(['请先选择云机', '请选择云机']);
  await act(async () => fireEvent.press(screen.getByText('尊享版')));
  // The list changes with the package, so the phone's row has to appear before it can be pressed.
  await settleUntil(() => expect(screen.getByTestId('device-radio-20010')).toBeTruthy());
  await press('device-radio-20010');
  await press('choose-exchange-confirm');
  await settleUntil(() => expect(currentRouteName()).toBe('ExchangeDuration'));
  await settleUntil(() => expect(textOf('target-exist-value')).toBe('已到期云机'));
  // purple: 1560 minutes at 39.9 / 87.78
  await settleUntil(() => expect(note()).toBe('荣耀VIP 11小时49分钟'));
  await press('exchange-button');
  await settleUntil(() => expect(toasts).toEqual(['请先选择云机', '请选择云机', '兑换成功']));
  expect(watch.count('redeemDuration')).toBe(1);
  let state: any;
  await act(async () => {
    state = await standIn.state();
  });
  // The phone's own package goes along with its id; the service refuses a phone sent with another
  // package.
  expect(state.exchange.redeemCalls).toEqual([
    {duration: 1560, packageId: 103, cloudDeviceId: 20010},
  ]);
  await pass(800);
  await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  await pass(500);
});

describe('loads that do not come', () => {
  const CLOSED = '活动已下架，暂时无法进行兑换～';

  test('the show status: a spinner until it answers, the failure and not "closed" when it fails; "重试" opens the page', async () => {
    await standIn.setFaults([{kind: 'fail', path: 'getRedeemCardShowStatus', times: 1}]);
    const watch = watchFetch();
    // The failing answer is held back as well, which gives the test time to see the spinner before
    // the failure appears.
    watch.hold('getRedeemCardShowStatus');
    await openScreen('ExchangeDuration');
    await settleUntil(() => expect(watch.held()).toBe(1));
    expect(screen.getAllByTestId('content-loading').length).toBeGreaterThan(0);
    expect(screen.queryByText(CLOSED)).toBeNull();
    // Holding stops before the answer is released, so the request made by "重试" is not caught
    // again.
    watch.unhold();
    await act(async () => watch.release(0));
    await settleUntil(() => expect(screen.getAllByTestId('load-failed').length).toBeGreaterThan(0));
    expect(screen.queryByText(CLOSED)).toBeNull();
    expect(screen.getByTestId('exchange-back')).toBeTruthy();
    await press(screen.getAllByTestId('load-failed-retry')[0]);
    await settleUntil(() => expect(screen.getByTestId('duration-card-5')).toBeTruthy());
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  test('the earned minutes: the failure, not a balance of none; "重试" loads them', async () => {
    await standIn.setFaults([{kind: 'fail', path: 'getRedeemInfo', code: 500, times: 1}]);
    await openScreen('ExchangeDuration');
    await settleUntil(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
    // Without the balance the exchange area must stay away; drawn anyway, it would look like a
    // user with nothing earned.
    expect(screen.queryByTestId('exchange-content')).toBeNull();
    await press('load-failed-retry');
    await settleUntil(() => expect(screen.getByTestId('duration-card-5')).toBeTruthy());
    expect(textOf('duration-card-5')).toBe('全部1天2小时');
  });
});
