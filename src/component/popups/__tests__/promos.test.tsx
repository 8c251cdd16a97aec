// The carousel, red packet, award, prize and expiry popups over the real
// popup queue, asking the stand-in over real HTTP, on fake time: what each
// queues, where its buttons lead, and the guards of their turns.
import React from 'react';
import {act, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {withAppState} from '../../../../test/appState';
import {pressBack} from '../../../../test/backKey';
import {currentRoute, landed, settle, withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {faultTaken} from '../../../../test/faultsTaken';
import {until} from '../../../../test/until';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {AppEvent} from '../../../config/AppEvent';
import {HttpDefaults} from '../../../config/config';
import {Settings} from '../../../config/settings';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {simDriver} from '../../../native/sim';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {loginStore} from '../../../stores/LoginStore';
import {EventBus} from '../../../utils/EventBus';
import {getStorage, setStorage} from '../../../utils/services/StorageUtil';
import {StaticStore} from '../../../utils/StaticStore';
import * as CPActions from '../../CPActions';
import {ModalQueue} from '../../ModalQueue';
import {ActivityModal, handleHomeDialogJump} from '../ActivityModal';
import {Award} from '../Award';
import {ExpireReminderModal} from '../ExpireReminderModal';
import {LottoWinPrice} from '../LottoWinPrice';
import RedPacket, {ACCEPT_UNKNOWN_TEXT} from '../RedPacket/RedPacket';

let standIn: StandInProcess;
withSignedInStandIn('session-token-promos', s => (standIn = s));
withAppState();

type Rec = Record<string, any>;
const requests = async (name: string): Promise<Rec[]> =>
  ((await standIn.state()).promoRequests ?? []).filter((r: Rec) => r.name === name);

/**
 * The navigation host is set up once with a fixed component for the tab, so the popup under test
 * is swapped through this variable. Assigning it redraws nothing by itself: `Host` reads it when
 * it renders, which is why `mount` sets it before it resets the stack.
 */
let Mounted: React.ComponentType = () => null;
const Host = () => <Mounted />;

/**
 * The routes a jump in these tests can land on. The carousel's "unknown route" case relies on its
 * name being absent here, so do not add it.
 */
const ROUTES = ['HomeTab', 'Blank', 'Login', 'MyWeb', 'Coupon', 'Lotto', 'ExchangeDuration'];
const MORE_ROUTES = ['RenewCP', 'Batch'];
withNavHost([...ROUTES, ...MORE_ROUTES], {HomeTab: Host});

/** Mounts `popup` afresh on the tab, as a new login does. */
async function mount(popup: React.ComponentType): Promise<void> {
  Mounted = popup;
  await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'Blank'}]}));
  await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'HomeTab'}]}));
}

/** Waits for an entry, and for the queue's start wait when it is idle. */
async function waitTurn(): Promise<void> {
  // An entry may already have moved from the waiting list to `active` when this looks, so either
  // place counts. The 1000 ms of fake time then cover the wait before an idle queue starts its
  // entry.
  await landed(() => ModalQueue.queue.length > 0 || ModalQueue.active !== null, 'an entry');
  await settle(1000);
}

/** Waits for the queue to run an entry and the popup to draw. */
async function shown(testID: string): Promise<void> {
  await waitTurn();
  await settle(400);
  expect(screen.getByTestId(testID)).toBeTruthy();
}

const OWN = Settings.TRUSTED_WEB_ORIGINS[0];

/** Every request of the test, watched. */
let all: WatchedFetch;

/**
 * The answers on their way have landed (real clock) but the `stillHeld` ones
 * a watch holds, and none they started is still out.
 */
async function quiet(stillHeld = 0): Promise<void> {
  // An answer that has landed may make the popup send its next request, so one wait is not enough:
  // the loop looks again and waits on while more than `stillHeld` are out. Held answers count as
  // in flight, so pass their number, as in `quiet(1)` while one is kept back; otherwise the wait
  // cannot be met.
  do {
    await landed(() => all.inFlight() === stillHeld, 'the answers on their way');
  } while (all.inFlight() > stillHeld);
}

afterEach(() => {
  // Several tests spy on shared objects such as `ModalQueue.next`; restoring them here keeps one
  // test's call counts out of the next.
  jest.restoreAllMocks();
  // The next test's stack opens on the tab with nothing on it.
  Mounted = () => null;
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The watch is put in place before a popup is mounted, so `quiet` sees the mount's own requests
  // too. The driver's recorded calls and the stored carousel item are cleared because tests count
  // the first and the type-4 check compares with the second.
  all = watchFetch();
  simDriver.reset();
  await setStorage(StorageKeyMap.carousel, null).catch(() => undefined);
});

describe('the carousel', () => {
  const item = (over: Rec) => ({
    id: 1,
    type: 1,
    linkUrl: '',
    imgUrl: `${'http://img.example'}/a.png`,
    sortIndex: 1,
    jumpType: 0,
    desc: '活动',
    ...over,
  });

  test('type 4 shows once per new link or picture; two in one pass compare with the one kept last', async () => {
    await setStorage(StorageKeyMap.carousel, item({id: 9, type: 4, linkUrl: 'L', imgUrl: 'P'}));
    await standIn.shape({
      promos: {
        carousel: [
          item({id: 1, type: 4, linkUrl: 'L', imgUrl: 'P'}),
          item({id: 2, type: 4, linkUrl: 'L', imgUrl: 'P2'}),
          item({id: 3, type: 4, linkUrl: 'L', imgUrl: 'P'}),
        ],
      },
    });
    await mount(ActivityModal);
    // One entry is running and has left the waiting list, so a length of 1 means that two of the
    // three items were queued. The closes below confirm it: after the first an entry is still
    // active, after the second none is.
    await shown('activity-popup');
    // 1 is the stored one; 2 is new; 3 differs from 2, kept last.
    expect(ModalQueue.queue).toHaveLength(1);
    expect((await getStorage(StorageKeyMap.carousel))?.id).toBe(3);
    await press(screen.getByTestId('activity-close'));
    await settle(400);
    expect(ModalQueue.active).not.toBeNull();
    await press(screen.getByTestId('activity-close'));
    await settle(400);
    expect(ModalQueue.active).toBeNull();
  });

  test('a failing notice check shows nothing and stores no type-4 item', async () => {
    await standIn.shape({
      promos: {
        carousel: [item({id: 1, type: 4, linkUrl: 'L', imgUrl: 'P'}), item({id: 2, type: 5})],
      },
    });
    // The fault is set before the mount, as the popup asks while mounting. Neither item is shown,
    // and the stored record stays null, so the type-4 item still counts as new on a later pass.
    await standIn.setFaults([{kind: 'fail', path: 'showNoticeActivityCode', code: 500}]);
    await mount(ActivityModal);
    await quiet();
    expect(ModalQueue.active).toBeNull();
    expect(ModalQueue.queue).toHaveLength(0);
    expect(await getStorage(StorageKeyMap.carousel)).toBeNull();
  });

  test('"今日不再提醒" ticked: the close asks requireNoNoticeActivityCode and waits for it; unticked it asks nothing', async () => {
    await standIn.shape({
      promos: {
        carousel: [item({id: 1, type: 5}), item({id: 2, type: 5})],
        notice: {1: true, 2: true},
      },
    });
    await mount(ActivityModal);
    await shown('activity-popup');
    // The spy starts only once the first item is showing, so each counted call is the end of a
    // turn that this test caused.
    const next = jest.spyOn(ModalQueue, 'next');
    // Holding the answer back makes the wait visible: the request has reached the watch, yet
    // `next` has not been called. If the close did not wait for the answer, the turn would be over
    // by then.
    all.hold('requireNoNoticeActivityCode');
    await press(screen.getByTestId('activity-tick'));
    expect(screen.getByTestId('activity-tick').props.accessibilityState).toEqual({checked: true});
    await press(screen.getByTestId('activity-close'));
    await landed(() => all.held() === 1, 'the request');
    // still open while the request runs
    expect(next).not.toHaveBeenCalled();
    expect((await requests('requireNoNoticeActivityCode')).map(r => r.params)).toEqual([
      {informationId: 1},
    ]);
    // `release(0)` lets the one held answer through, while `unhold` only stops the watch from
    // holding later ones.
    all.release(0);
    await landed(() => next.mock.calls.length === 1, 'the close');
    all.unhold();

    // the second item: its tick starts unticked; closed without it, nothing is asked
    await settle(400);
    expect(screen.getByTestId('activity-tick').props.accessibilityState).toEqual({checked: false});
    await press(screen.getByTestId('activity-close'));
    await settle(400);
    expect(next).toHaveBeenCalledTimes(2);
    await quiet();
    expect(await requests('requireNoNoticeActivityCode')).toHaveLength(1);
  });

  test('a double tap on the picture: one turn ends, one navigation', async () => {
    await standIn.shape({
      promos: {carousel: [item({id: 1, linkUrl: 'Coupon', jumpType: 2}), item({id: 2})]},
    });
    await mount(ActivityModal);
    await shown('activity-popup');
    // The element is kept so that the second press hits the same handler, with no settling in
    // between. Counting the Coupon routes on the stack matters because the current route would
    // look the same after two navigations.
    const picture = screen.getByTestId('activity-picture');
    const next = jest.spyOn(ModalQueue, 'next');
    await press(picture);
    await press(picture);
    await settle(400);
    expect(currentRoute()).toBe('Coupon');
    expect(navigationRef.current?.getState()?.routes.filter(r => r.name === 'Coupon')).toHaveLength(
      1,
    );
    // The second item is showing now: the double tap did not end it.
    expect(next.mock.calls.length).toBe(1);
    expect(ModalQueue.active).not.toBeNull();
  });

  // The token is added when the link is on the own origin and `sortIndex` is above 100: 101 and
  // 102 get it, 100 does not, and another origin stays as it is. `jumpType` 0 opens the web page,
  // and 2 takes the link as a route name. An unknown name or an empty link leaves the user on the
  // tab.
  test.each([
    [
      'official, no query',
      {type: 5, sortIndex: 101, jumpType: 0, linkUrl: `${OWN}/act`},
      'MyWeb',
      `${OWN}/act?s=officialApp&t=session-token-promos`,
    ],
    [
      'official with a query',
      {type: 2, sortIndex: 102, jumpType: 0, linkUrl: `${OWN}/act?x=1`},
      'MyWeb',
      `${OWN}/act?x=1&s=officialApp&t=session-token-promos`,
    ],
    [
      'official on another origin',
      {type: 2, sortIndex: 101, jumpType: 0, linkUrl: 'https://elsewhere.example/a'},
      'MyWeb',
      'https://elsewhere.example/a',
    ],
    [
      'sortIndex 100',
      {type: 2, sortIndex: 100, jumpType: 0, linkUrl: `${OWN}/act`},
      'MyWeb',
      `${OWN}/act`,
    ],
    ['a route', {jumpType: 2, linkUrl: 'Coupon'}, 'Coupon', undefined],
    ['an unknown route', {jumpType: 2, linkUrl: 'NoSuchPage'}, 'HomeTab', undefined],
    ['an empty link', {jumpType: 0, linkUrl: ''}, 'HomeTab', undefined],
  ])('jump: %s', async (_what, over, route, url) => {
    // An empty tab is enough here: the jump is called directly and only needs a mounted navigator
    // to act on.
    await mount(() => null);
    await act(async () => handleHomeDialogJump(item(over)));
    await settle(100);
    expect(currentRoute()).toBe(route);
    if (url !== undefined) {
      expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({title: '活动', url});
    }
  });

  test('official without a token opens the login', async () => {
    await mount(() => null);
    // Cleared after the mount, right before the jump. The item's `jumpType` 1 would open the
    // browser, so the check for no `openURL` call shows that the login takes the place of the link
    // and does not come on top of it.
    StaticStore.token = null;
    await act(async () =>
      handleHomeDialogJump(item({type: 5, sortIndex: 101, jumpType: 1, linkUrl: `${OWN}/a`})),
    );
    await settle(100);
    expect(currentRoute()).toBe('Login');
    expect(simDriver.getCalls('SystemLinking', 'openURL')).toHaveLength(0);
  });

  // Only the https row reaches `openURL`. The other two schemes end without a call, so a link from
  // the server cannot start a script or open a local file this way.
  test.each([
    ['an http page', 'https://elsewhere.example/a', ['https://elsewhere.example/a']],
    ['a non-http scheme', ['javascript', 'alert(1)'].join(':'), []],
    ['a file', 'file:///etc/passwd', []],
  ])('the browser: %s', async (_what, linkUrl, opened) => {
    await mount(() => null);
    await act(async () => handleHomeDialogJump(item({jumpType: 1, linkUrl})));
    await settle(100);
    expect(simDriver.getCalls('SystemLinking', 'openURL').map(c => c.args[0])).toEqual(opened);
  });
});

/**
 * The first group's first phone, d1, is what the red packet starts with when nothing else is
 * chosen, which is why the tests expect it in their requests. The second group has no phones on
 * purpose: the sheet must refuse a confirmation there.
 */
const groups = [
  {
    id: 1,
    name: '星享',
    title: 't',
    clickText: 'c',
    theme: 'BLUE',
    deviceList: [
      {deviceId: 'd1', aliasesName: '云机一', timeRemain: 3600},
      {deviceId: 'd2', aliasesName: '云机二', timeRemain: 60},
    ],
  },
  {id: 2, name: '至尊', title: 't', clickText: 'c', theme: 'GOLD', deviceList: []},
];
/**
 * By default the packet still has its cover; `demolishType: 1` stands for one already opened.
 * Durations are in minutes, so a converted total of 180 shows as the number 3 with the hour unit.
 */
const packet = (over: Rec = {}) => ({
  redPacketFlag: 1,
  demolishType: 0,
  totalDuration: 120,
  todayDuration: 60,
  historyDuration: 60,
  validEndTime: 100,
  inActivity: 1,
  ruleUrl: '',
  ...over,
});

describe('the red packet', () => {
  test('the mount ask and the deep-link event together queue one entry', async () => {
    await standIn.shape({promos: {redPacket: packet(), redPacketDevices: groups}});
    await mount(RedPacket);
    await act(async () => EventBus.emit(AppEvent.noticeOpenRedPacket));
    await waitTurn();
    await quiet();
    // Two asks were made, yet the waiting list is empty while the popup is up. The second answer
    // therefore added no entry, and closing the packet will not bring up a second copy.
    expect((await requests('getRedPacket')).length).toBe(2);
    expect(ModalQueue.queue).toHaveLength(0);
    expect(screen.getByTestId('red-packet-close')).toBeTruthy();
  });

  test('a record without demolishType is not queued', async () => {
    // An undefined property is left out when the answer is written as JSON, so the popup gets a
    // record without the field. That differs from 0, which means the cover is still on and is
    // queued.
    await standIn.shape({
      promos: {redPacket: packet({demolishType: undefined}), redPacketDevices: groups},
    });
    await mount(RedPacket);
    await quiet();
    expect(ModalQueue.active).toBeNull();
    expect(ModalQueue.queue).toHaveLength(0);
  });

  test('already opened at showing: no cover, no close, accept at once; a double tap redeems once, onto the chosen phone', async () => {
    const refresh = jest.fn();
    const sub = EventBus.addListener('CLOUD_LIST_REFRESH', refresh);
    const toasts = recordToasts();
    await standIn.shape({
      promos: {
        redPacket: packet({demolishType: 1}),
        redPacketDevices: groups,
        converted: {d1: {totalDuration: 180}},
      },
    });
    await mount(RedPacket);
    await shown('red-packet-popup');
    expect(screen.queryByTestId('red-packet-open')).toBeNull();
    expect(screen.queryByTestId('red-packet-close')).toBeNull();
    await landed(() => screen.queryByText('3') !== null, 'the converted amount');
    const accept = screen.getByTestId('red-packet-accept');
    // Both presses come before the answer to the first can end the turn. The log must hold a
    // single redeem, with the phone chosen by default; two would mean the packet was spent on the
    // same phone twice.
    await press(accept);
    await press(accept);
    await landed(() => refresh.mock.calls.length > 0, 'the refresh');
    expect((await requests('redeem')).map(r => r.params)).toEqual([{userDeviceId: 'd1'}]);
    expect(toasts).toContain('新春红包兑换成功');
    expect(ModalQueue.active).toBeNull();
    sub.remove();
  });

  test('a second showing without devices redeems onto a new phone', async () => {
    await standIn.shape({promos: {redPacket: packet({demolishType: 1}), redPacketDevices: groups}});
    await mount(RedPacket);
    await shown('red-packet-popup');
    await press(screen.getByTestId('red-packet-accept'));
    await landed(() => ModalQueue.active === null, 'the end of the turn');
    await settle(400);
    // The popup stays mounted between the showings, and the event makes it ask again. With the
    // device list now empty, the phone of the first showing must not survive: the second redeem
    // goes out with no `userDeviceId` at all.
    await standIn.shape({promos: {redPacket: packet({demolishType: 1}), redPacketDevices: []}});
    await act(async () => EventBus.emit(AppEvent.noticeOpenRedPacket));
    await shown('red-packet-popup');
    expect(screen.queryByTestId('red-packet-device')).toBeNull();
    await press(screen.getByTestId('red-packet-accept'));
    await landed(() => ModalQueue.active === null, 'the end of the turn');
    expect((await requests('redeem')).map(r => r.params)).toEqual([{userDeviceId: 'd1'}, {}]);
  });

  test('opening: the cover goes and the chosen phone is converted; conversions answered out of order keep the latest', async () => {
    const fetches = watchFetch();
    await standIn.shape({
      promos: {
        redPacket: packet(),
        redPacketDevices: groups,
        converted: {
          d1: {totalDuration: 180, afterPurchasePackageName: '星享'},
          d2: {
            totalDuration: 240,
            beforePurchasePackageName: 'A',
            afterPurchasePackageName: '至尊',
          },
        },
      },
    });
    await mount(RedPacket);
    await shown('red-packet-popup');
    await press(screen.getByTestId('red-packet-open'));
    await landed(() => screen.queryByText('3') !== null, 'the first conversion');
    // d2 chosen, then d1 again; d1 answers first, d2 last.
    fetches.hold('getConvertedCloudTime');
    const choose = async (id: string) => {
      await press(screen.getByTestId('red-packet-device'));
      await settle(400);
      await press(screen.getByTestId(`tab-select-device-${id}`));
      await press(screen.getByTestId('tab-select-done'));
      await settle(400);
    };
    await choose('d2');
    await landed(() => fetches.held() === 1, 'the d2 ask');
    await choose('d1');
    await landed(() => fetches.held() === 2, 'the d1 ask');
    // From here new requests pass, but the two held ones stay until released by index. Releasing 1
    // before 0 makes the older d2 answer arrive last. If arrival order decided, the popup would
    // end on 4 hours and 至尊, though d1 is chosen.
    fetches.unhold();
    fetches.release(1);
    await quiet(1);
    fetches.release(0);
    await quiet();
    // The amount counts up frame by frame, so the clock has to run on before the final digit can
    // be read. The empty brackets in the next text come from d1's answer, which has no earlier
    // package name.
    await settle(1100);
    expect(screen.getByTestId('red-packet-number-0').props.children).toBe(3);
    expect(screen.getByText('已将「」换算为「星享」')).toBeTruthy();
    expect(screen.queryByText(/至尊/)).toBeNull();
  });

  // After a time-out the client asks for the packet again and judges by that. A packet that is
  // gone means the accept went through, one still waiting means it failed, and a failed ask leaves
  // the outcome open. The phone list is refreshed in the first and the last case, since in both
  // the redemption may have changed it.
  test.each([
    [
      'made at the service, its answer lost: the packet is gone, so it is accepted',
      'made',
      ['新春红包兑换成功'],
      1,
    ],
    ['never made: the packet still waits, so it failed', 'lost', ['请求超时'], 0],
    [
      'the packet cannot be asked either: the outcome is not known',
      'unknown',
      [ACCEPT_UNKNOWN_TEXT],
      1,
    ],
  ])('an accept cut by its time-out, %s', async (_n, how, texts, refreshes) => {
    const refresh = jest.fn();
    const sub = EventBus.addListener('CLOUD_LIST_REFRESH', refresh);
    const toasts = recordToasts();
    await standIn.shape({promos: {redPacket: packet({demolishType: 1}), redPacketDevices: groups}});
    await mount(RedPacket);
    await shown('red-packet-popup');
    // Made: the service accepts it and its answer never reaches the client.
    const fetches = watchFetch();
    // Set only once the packet is showing, because the `getRedPacket` fault would otherwise stop
    // the first ask too. In the "made" case no fault is set: the service handles the redeem and
    // the watch keeps its answer back.
    await standIn.setFaults([
      ...(how === 'made' ? [] : [{kind: 'timeout', path: '/redeem'}]),
      ...(how === 'unknown' ? [{kind: 'fail', path: 'getRedPacket'}] : []),
    ]);
    fetches.hold('/redeem');
    await press(screen.getByTestId('red-packet-accept'));
    // The request must really be out before the clock moves. Otherwise the time-out would be run
    // through before it had started, and the accept would hang.
    if (how === 'made') {
      await landed(() => fetches.held() === 1, 'the answer, held back');
    } else {
      await faultTaken(standIn, 'timeout', '/redeem');
    }
    await settle(HttpDefaults.timeout);
    await landed(() => ModalQueue.active === null, 'the end of the turn');
    // The lost answer comes too late to count.
    fetches.unhold();
    if (how === 'made') {
      // The late success answer is let through after the turn has ended. The exact comparison of
      // the toasts below then shows that it adds no second message and the refresh count shows no
      // further refresh.
      fetches.release(0);
    }
    await quiet();
    expect(toasts).toEqual(texts);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    sub.remove();
  });

  test('"确定" on a package without phones keeps the sheet open; its background ends the turn once', async () => {
    const toasts = recordToasts();
    await standIn.shape({promos: {redPacket: packet({demolishType: 1}), redPacketDevices: groups}});
    await mount(RedPacket);
    await shown('red-packet-popup');
    await press(screen.getByTestId('red-packet-device'));
    await settle(400);
    // Switches to the group whose list is empty, so there is no phone to confirm. The sheet
    // answers with a toast and stays open; only the back key then ends the turn, and nothing is
    // redeemed.
    await press(screen.getByTestId('tab-至尊'));
    await press(screen.getByTestId('tab-select-done'));
    expect(toasts).toContain('请选择云机');
    expect(screen.getByTestId('red-packet-chooser')).toBeTruthy();
    const next = jest.spyOn(ModalQueue, 'next');
    await pressBack();
    await settle(400);
    expect(next).toHaveBeenCalledTimes(1);
    expect(ModalQueue.active).toBeNull();
    expect(await requests('redeem')).toHaveLength(0);
  });
});

describe('the award', () => {
  // Source 1 with type 2 is the combination whose confirm button applies the reward to a phone, so
  // the choice of phone matters in the tests that use the defaults.
  const reward = (over: Rec = {}) => ({
    isHaveReward: true,
    rewardStatus: true,
    rewardSource: 1,
    rewardType: 2,
    deviceId: 'd1',
    deviceName: '云机一',
    theme: 'BLUE',
    rewardName: 'A',
    duration: 60,
    afterRewardName: 'B',
    afterDuration: 90,
    rewardDeviceList: groups,
    ...over,
  });

  test('the failure tip: the clipboard text, 1500 ms, and a back key during the wait ends the turn once', async () => {
    // The user id has to be in the store before the popup copies its text, which puts the id first
    // and the reward code, E7 in brackets, last.
    loginStore.userInfo = {uid: '10001'} as never;
    const cs = jest.spyOn(CPActions, 'openCSView').mockResolvedValue(undefined);
    const toasts = recordToasts();
    await standIn.shape({promos: {reward: reward({rewardStatus: false, rewardCode: 'E7'})}});
    await mount(Award);
    await waitTurn();
    await settle(400);
    await press(screen.getAllByText('联系客服').at(-1)!);
    expect(simDriver.getCalls('Clipboard', 'setString').map(c => c.args[0])).toEqual([
      '用户ID：10001，提示信息：对不起~您的奖励领取失败，请联系客服处理。[E7]',
    ]);
    expect(toasts).toContain('已复制错误信息至剪贴板');
    const next = jest.spyOn(ModalQueue, 'next');
    // The back key falls 500 ms into the 1500 ms wait. Customer service must not open at that
    // moment, but after the remaining 1000 ms. Both the key and the end of the wait could end the
    // turn, so `next` is counted: a second call would cut off whichever popup came after.
    await settle(500);
    await pressBack();
    expect(cs).not.toHaveBeenCalled();
    await settle(1000);
    expect(cs).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(ModalQueue.active).toBeNull();
  });

  test('A then B chosen, A answering last: B stays shown and is confirmed onto its phone', async () => {
    const fetches = watchFetch();
    await standIn.shape({
      promos: {
        reward: reward(),
        rewardByDevice: {
          d1: reward({afterRewardName: 'for-d1'}),
          d2: reward({deviceId: 'd2', deviceName: '云机二', afterRewardName: 'for-d2'}),
        },
      },
    });
    await mount(Award);
    await shown('award-popup');
    // The popup asks again for the phone it starts with, d1. That answer must land before the hold
    // is set, or it would take index 0 and shift the two asks below.
    await landed(() => screen.queryByText('for-d1') !== null, 'the d1 body');
    fetches.hold('isHaveReward');
    const choose = async (id: string) => {
      await press(screen.getByTestId('award-device'));
      await press(screen.getByTestId(`tab-select-device-${id}`));
      await press(screen.getByTestId('tab-select-done'));
    };
    // A: d2, then B: d1; B answers first, A last.
    await choose('d2');
    await landed(() => fetches.held() === 1, 'the d2 ask');
    await choose('d1');
    await landed(() => fetches.held() === 2, 'the d1 ask');
    fetches.unhold();
    // B's answer goes first and A's last. If A's body were taken on arrival, both the text and the
    // confirmed phone would jump to d2, although the user chose d1 last; so the test checks the
    // request as well as the screen.
    fetches.release(1);
    await quiet(1);
    fetches.release(0);
    await quiet();
    expect(screen.getByText('for-d1')).toBeTruthy();
    expect(screen.queryByText('for-d2')).toBeNull();
    await press(screen.getByTestId('award-confirm'));
    await until(async () => (await requests('renewDeviceReward')).length > 0, 'the apply');
    expect((await requests('renewDeviceReward')).map(r => r.params)).toEqual([{deviceId: 'd1'}]);
  });
  test('a re-ask answered without a device keeps the choice: the reward goes onto the phone chosen', async () => {
    // Takes the device id out of the body, so the answer for d2 names no phone. The first answer
    // named d1; if the missing id cleared the choice or brought the earlier one back, the reward
    // would not go to the d2 that was picked.
    const {deviceId: _none, ...withoutDevice} = reward({afterRewardName: 'no-id'});
    await standIn.shape({promos: {reward: reward(), rewardByDevice: {d2: withoutDevice}}});
    await mount(Award);
    await shown('award-popup');
    await press(screen.getByTestId('award-device'));
    await press(screen.getByTestId('tab-select-device-d2'));
    await press(screen.getByTestId('tab-select-done'));
    await landed(() => screen.queryByText('no-id') !== null, 'the d2 body');
    await press(screen.getByTestId('award-confirm'));
    await until(async () => (await requests('renewDeviceReward')).length > 0, 'the apply');
    expect((await requests('renewDeviceReward')).map(r => r.params)).toEqual([{deviceId: 'd2'}]);
  });
});

describe('the prize and expiry popups', () => {
  test('"去领取" closes, tells the server, and leaves the exchange on its tab 1 above the lotto page', async () => {
    const groupsChanged = jest.fn();
    const sub = EventBus.addListener(AppEvent.noticeGroupChange, groupsChanged);
    await standIn.shape({
      promos: {
        prizeNotice: true,
        prizes: {
          unClaimPrizeNum: 1,
          list: [{awardName: '一等奖', prizeName: '7天', packageTheme: 'NONE'}],
        },
      },
    });
    await mount(LottoWinPrice);
    await shown('prize-one');
    await press(screen.getByTestId('prize-claim'));
    await settle(400);
    // The whole stack is compared, not just the top: the lotto page has to lie under the exchange,
    // so that going back from the exchange leads there and not straight to the tab.
    const routes = navigationRef.current?.getState()?.routes ?? [];
    expect(routes.map(r => r.name)).toEqual(['HomeTab', 'Lotto', 'ExchangeDuration']);
    expect(routes[2].params).toEqual({tabIndex: 1});
    expect(groupsChanged).toHaveBeenCalledTimes(1);
    // The notice to the server may still be under way when the screens have changed, so it is
    // given time to land before it is counted.
    await quiet();
    expect(await requests('notNoticeBeforeNextDraw')).toHaveLength(1);
    sub.remove();
  });

  test('a tab press repeats the check; no second ask while one waits', async () => {
    await standIn.shape({promos: {prizeNotice: false}});
    await mount(LottoWinPrice);
    await quiet();
    await act(async () => EventBus.emit(AppEvent.noticeLottoWinPrice));
    await quiet();
    // One ask comes from the mount and one from the event. As the answer is no both times, neither
    // pass goes on to ask for the unclaimed prizes.
    expect(await requests('prizeNoticeWindow')).toHaveLength(2);
    expect(await requests('unClaimPrizeNum')).toHaveLength(0);
  });

  // A single phone leads to its own renew screen, with its id wrapped in a list, and only title
  // and button differ between expiring and to watch. One phone in each list makes two together, so
  // the third row goes to the batch page without params.
  test.each([
    [
      'one expiring',
      {lastRemindList: [{userDeviceId: 7, aliasesName: 'a', timeRemain: 59}]},
      '到期提醒',
      '立即续费',
      'RenewCP',
      {userDeviceId: [7], batch: false},
    ],
    [
      'one to watch',
      {remindList: [{userDeviceId: 8, aliasesName: 'b', timeRemain: 3600}]},
      '服务有效期提醒',
      '提前续费',
      'RenewCP',
      {userDeviceId: [8], batch: false},
    ],
    [
      'one of each',
      {lastRemindList: [{userDeviceId: 7}], remindList: [{userDeviceId: 8}]},
      '服务有效期提醒',
      '去看看',
      'Batch',
      undefined,
    ],
  ])('expiry: %s', async (_what, expire, title, button, route, params) => {
    await standIn.shape({promos: {expire}});
    await mount(ExpireReminderModal);
    await shown('expire-popup');
    expect(screen.getByTestId('expire-title').props.children).toBe(title);
    await press(screen.getByText(button));
    await settle(400);
    expect(currentRoute()).toBe(route);
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual(params);
    // The button has to end the turn as well as navigate; an entry left active would keep later
    // popups waiting behind the new screen.
    expect(ModalQueue.active).toBeNull();
  });
});
