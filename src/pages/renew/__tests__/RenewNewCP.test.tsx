// The renew screen on the root navigator against the stand-in: the tool bar
// for one and for several devices, the strip, a withdrawn level, a goods
// load that fails or hangs, a renewal order for the route's devices, a paid renewal, and the
// screen's tracking.
import {AppState, type AppStateStatus} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {recordToasts} from '../../../../test/toasts';
import {answered, answersOf, fakeTime, realTime, withFakeTime} from '../../../../test/realTime';
import {
  closeAllPopups,
  closeScreens,
  loadsLand,
  mountScreens,
  openScreen,
  pass,
  settleUntil,
  stackNames,
} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {ModalQueue} from '../../../component/ModalQueue';
import {AppEvent} from '../../../config/AppEvent';
import {Settings} from '../../../config/settings';
import {dropAllPayments} from '../../../pageComponents/PayHooks/payFollow';
import {simDriver} from '../../../native/sim';
import {Track} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import {EventBus} from '../../../utils/EventBus';
import {webViewDouble} from '../../../../test/webViewDouble';
import {RenewNewCP} from '../RenewNewCP';
import {createRenewOrder, type RenewSnapshot} from '../view/renewOrder';

let standIn: StandInProcess;
withSignedInStandIn('session-token-renew-screen', s => (standIn = s));
withFakeTime();

/**
 * Holds the setting's real value during a test, so that it can be put back afterwards.
 */
let pageOrigins: string[];
/** Every request of the test, for the loads still on their way. */
let loads: WatchedFetch;
beforeEach(() => {
  loads = watchFetch();
  // The queue is shared by the whole module, so a popup left by an earlier test would otherwise
  // still be waiting in it.
  ModalQueue.clearQueue();
  // Alipay counts as not installed here, and the payment tests wait for the web page.
  simDriver.setResult('AlipayModule', 'isAlipayInstalled', false);
  pageOrigins = Settings.PAY.pageOrigins;
  Settings.PAY.pageOrigins = [standIn.url];
});
afterEach(async () => {
  Settings.PAY.pageOrigins = pageOrigins;
  // Payments still being followed are dropped before the screens close, so none of them acts on
  // the next test.
  dropAllPayments();
  await closeScreens();
  await closeAllPopups();
  runInAction(() => {
    // The store outlives a test. A list left in it would let a wait for 17 devices pass before the
    // home tab has loaded anything.
    vxStore.allDeviceList = [];
  });
  jest.restoreAllMocks();
});

/**
 * Walks nested texts too, as the count sits in a Text of its own: '共续费 ', '3台' and '云机' come out
 * as one string. A node without children adds nothing.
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

async function openRenew(params: {userDeviceId: number[]; batch?: boolean}): Promise<void> {
  await openScreen('RenewCP', params);
  // The head replaces the pending view once the goods and the level are there.
  await settleUntil(() => expect(screen.getByTestId('renew-cp-head')).toBeTruthy());
  // The name comes apart from the goods and starts out blank. With several devices the tool bar
  // has no name to wait for.
  if (params.userDeviceId.length === 1) {
    await settleUntil(() => expect(textOf('renew-device-name')).not.toBe(''));
  }
  // The buy button ignores presses while the coupons load, so a test that buys has to start from
  // an idle button.
  await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
  await loadsLand(loads);
}

test('one device from its card: its name, the offers first, no strip', async () => {
  await openRenew({userDeviceId: [20001], batch: false});
  await settleUntil(() => expect(textOf('renew-device-name')).toBe('云手机-01'));
  expect(screen.getByText('续费云机')).toBeTruthy();
  expect(screen.getByText('限时套餐')).toBeTruthy();
  expect(screen.queryByTestId('renew-count')).toBeNull();
  expect(screen.queryByTestId('coupon-tip')).toBeNull();
});

// The ids are out of order and the route is a batch, so the tool bar shows the count in place of a
// name and the strip may appear.
test('three devices of a batch: the count in the tool bar and the suggestion strip', async () => {
  await openRenew({userDeviceId: [20009, 20001, 20005], batch: true});
  // A daily item, so the bulk suggestion applies.
  await press('normal-goods-1021');
  await settleUntil(() => expect(screen.getByTestId('coupon-tip')).toBeTruthy());
  expect(textOf('renew-count')).toBe('共续费 3台云机');
  expect(screen.queryByTestId('renew-device-name')).toBeNull();
  await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
  await loadsLand(loads);
  await closeScreens();
});

test('a withdrawn level: the notice, and the sheet creates no order', async () => {
  // Both lists of the level are emptied, the daily items and the renewal offers, since one row in
  // either would leave something to show.
  await standIn.shape({purchase: {goods: {'102': []}, renewOffers: {'102': []}}});
  await openRenew({userDeviceId: [20001]});
  expect(screen.getByText('该套餐已下架，无法续费')).toBeTruthy();
  expect(screen.getByTestId('buy-button')).toBeTruthy();
  await press('buy-button-buy');
  await press('pay-agree');
  const requests = watchFetch();
  await press('pay-buy');
  expect(requests.count('vendor/renew')).toBe(0);
  expect(Object.keys((await act(() => standIn.state())).orders ?? {})).toHaveLength(0);
  await loadsLand(loads);
  await closeScreens();
});

describe('a goods load that does not come', () => {
  const LIMIT_BUY = 'renew/limitBuy';
  // Mounts the screen without waiting for its goods, which openRenew would do and which these
  // loads do not allow. The tabs lie below it in the stack.
  const mountRenew = () =>
    mountScreens({RenewCP: RenewNewCP}, {name: 'RenewCP', params: {userDeviceId: [20001]}});
  const headerShown = () => {
    expect(screen.getByText('续费云机')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
  };

  // The last column is the time in milliseconds until the failure shows: 0 for an answer that
  // fails at once, 60000 for a request that hangs.
  test.each([
    ['fails', {kind: 'fail', code: 500, msg: '服务异常'}, 0],
    ['is cut off', {kind: 'drop'}, 0],
    ['hangs to the time limit', {kind: 'timeout'}, 60000],
  ])(
    '%s: the header and back all along, then "重试", which loads once the network is back',
    async (_name, fault, wait) => {
      const toasts = recordToasts();
      // The fault applies once, so the first load meets it and the retry gets real goods.
      await standIn.setFaults([{...fault, path: LIMIT_BUY, times: 1}]);
      await mountRenew();
      await settleUntil(() => expect(loads.count(LIMIT_BUY)).toBe(1));
      headerShown();
      expect(screen.queryByTestId('load-failed')).toBeNull();
      // For the hanging request, 59999 ms pass with the header still up and no failure view; one
      // more millisecond reaches the limit of 60000.
      if (wait > 0) {
        // the skeleton under the header until the request's time limit
        await pass(wait - 1);
        headerShown();
        expect(screen.queryByTestId('load-failed')).toBeNull();
        await pass(1);
      }
      await settleUntil(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
      headerShown();
      expect(screen.queryByText('暂无数据')).toBeNull();
      // the failure view says it; no toast on top
      expect(toasts).toEqual([]);

      await press('load-failed-retry');
      await settleUntil(() => expect(screen.getByTestId('renew-cp-head')).toBeTruthy());
      // Two requests in all: the one that failed and the one from the retry.
      expect(loads.count(LIMIT_BUY)).toBe(2);
      expect(screen.getByText('限时套餐')).toBeTruthy();
      expect(screen.queryByTestId('load-failed')).toBeNull();
      // The hung request was aborted at its limit: nothing is left in flight.
      await pass(300);
      // Both requests have to be over, the failed first one and the retry's, so that none outlives
      // the test.
      await answersOf(loads, LIMIT_BUY, 2);
    },
  );

  // Each row brings its own sign that the moment has come: the request is out in the first, the
  // failure view is up in the second.
  test.each([
    [
      'while it loads',
      [{kind: 'timeout', path: LIMIT_BUY}],
      () => expect(loads.count(LIMIT_BUY)).toBe(1),
    ],
    [
      'after it failed',
      [{kind: 'fail', path: LIMIT_BUY, code: 500}],
      () => expect(screen.getByTestId('load-failed')).toBeTruthy(),
    ],
  ])('the back arrow leaves %s', async (_name, faults, ready) => {
    await standIn.setFaults(faults);
    await mountRenew();
    await settleUntil(ready);
    // No goods have loaded, so there is no offer activity to hold the user back and the arrow
    // leaves directly.
    await press('header-back');
    await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  });

  // Unlike a failed first load, which shows its own view without a toast, a failed reload leaves
  // the page as it is, so the toast is the sign of it.
  test('a later load that fails keeps the goods shown and says so', async () => {
    const toasts = recordToasts();
    await mountRenew();
    await settleUntil(() => expect(screen.getByTestId('renew-cp-head')).toBeTruthy());
    await loadsLand(loads);
    // Set after the first load has landed; set earlier, it would bring up the failure view and
    // there would be no goods to keep.
    await standIn.setFaults([{kind: 'fail', path: LIMIT_BUY, code: 500, msg: '服务异常'}]);
    // an order cancelled elsewhere reloads the goods silently
    await act(async () => EventBus.emit(AppEvent.noticeCancelOrder));
    await loadsLand(loads);
    expect(toasts).toContain('服务异常');
    expect(screen.getByText('限时套餐')).toBeTruthy();
    expect(screen.getByTestId('buy-button')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

// The ids are neither rising nor falling, so a sorted list would fail. The vendors are matched by
// position: 20021 goes with the first, 20041 with the second, 20001 with the third.
test("the order renews the route devices in order with the device store's vendors", async () => {
  await openRenew({userDeviceId: [20021, 20041, 20001], batch: true});
  // The home tab below has loaded the account's devices into the store.
  await settleUntil(() => expect(vxStore.allDeviceList).toHaveLength(17));
  await press('normal-goods-1023');
  // Choosing another item sets the button busy, and a press in that time would not open the sheet.
  await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
  await press('buy-button-buy');
  await press('pay-agree');
  await press('pay-buy');
  await settleUntil(() => expect(screen.getByTestId('pay-web')).toBeTruthy());
  const state = await act(() => standIn.state());
  const [order] = Object.values(state.orders) as Array<Record<string, unknown>>;
  // The order carries the ids as strings although the route has them as numbers.
  expect(order).toMatchObject({
    bizType: 1,
    num: 3,
    packageItemId: 1023,
    renewDeviceIds: ['20021', '20041', '20001'],
    renewVendors: ['腾讯', '云海', 'Vexun'],
    // Three day cards less the preselected coupon.
    totalAmount: 8.05,
  });
  // The payment has to name the order just created and ask for the same 8.05 as its total.
  expect(state.payRequests[0].body).toMatchObject({bizNo: order.id, price: 8.05});
  await closeScreens();
});

test('paid: back on the tabs, the device list loaded once, the renewal reported once', async () => {
  // Collects the app state listeners, so that the test can announce the return to the app itself.
  // The spy is set before the screen opens, as a listener added earlier would not be in the set.
  const appStateListeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _t: string,
    l: (state: AppStateStatus) => void,
  ) => {
    appStateListeners.add(l);
    return {remove: () => appStateListeners.delete(l)};
  }) as never);
  await openRenew({userDeviceId: [20001]});
  await press('buy-button-buy');
  await press('pay-agree');
  await press('pay-buy');
  await settleUntil(() => expect(screen.getByTestId('pay-web')).toBeTruthy());
  const uri = webViewDouble.last.props.source.uri as string;
  await act(async () => {
    await (await fetch(uri.replace('/wallet/alipay/page', '/wallet/alipay/confirm'))).text();
  });
  // Emptied after the payment and before the return, so what is found later was reported by the
  // completion.
  Track.taskQueue.length = 0;
  const requests = watchFetch();
  // Stands for the user coming back to the app, which makes the payment's status be asked.
  await act(async () => appStateListeners.forEach(l => l('active')));
  // the status asked on the return lands (real clock), then what follows runs
  await answered(
    () => requests.count('orderStatus') > 0 && requests.inFlight() === 0,
    'the status',
  );
  await loadsLand(loads);
  await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  // Reads the queue anew on each call, so it can be polled until the report arrives.
  const renewed = () => Track.taskQueue.filter(t => t.eventName === 'c_cloudphone_renew');
  await settleUntil(() => expect(renewed()).toHaveLength(1));
  await settleUntil(() => expect(requests.count('devicePage')).toBe(1));
  // The transition and the home tab's loads on its focus end inside act.
  await loadsLand(loads, 800);
  // Asked again after more time has passed: the wait above would also end at the first load, and
  // this one shows that no second followed.
  expect(requests.count('devicePage')).toBe(1);
  expect(renewed()[0].eventData).toEqual(
    expect.objectContaining({buy_results: '成功', renew_cloudphone_quantity: '1'}),
  );
  await closeScreens();
});

describe('the order step', () => {
  // A minimal snapshot, in which the ids are the one part the tests vary.
  const snapshot = (ids: number[]): RenewSnapshot => ({
    ids,
    item: {id: 1023, _identifier: 'NORMAL_1023', _prefix: 'NORMAL_' as const},
    coupon: undefined,
    payPrice: 4.35,
  });
  // Shared by both tests without a reset, which works because neither expects onCreated to have
  // been called.
  const hooks = {freshItem: () => undefined, onCreated: jest.fn()};

  // An empty id list is a quiet end, not an error: the promise resolves with undefined and no
  // request goes out.
  test('without a device it ends without an order', async () => {
    const requests = watchFetch();
    await expect(createRenewOrder(snapshot([]), hooks)).resolves.toBeUndefined();
    expect(requests.count('vendor/renew')).toBe(0);
    expect(hooks.onCreated).not.toHaveBeenCalled();
  });

  test('an answer without an order id fails the step: nothing to pay, no reload', async () => {
    // The request succeeds but its data is empty, so the failure has to come from the missing
    // order id. The step rejects with an object that carries the message.
    await standIn.setFaults([{kind: 'answer', path: 'vendor/renew', data: {}}]);
    await expect(createRenewOrder(snapshot([20001]), hooks)).rejects.toEqual({
      msg: '订单创建失败',
    });
    expect(hooks.onCreated).not.toHaveBeenCalled();
  });
});

describe('tracking', () => {
  const CLICK = 'c_buy_cloudphone_page_button_click';
  // Both the queue and the data collected for this event live on Track and outlast a test. Left in
  // place, an earlier page name could show up in the report checked here.
  beforeEach(() => {
    Track.taskQueue.length = 0;
    delete Track.eventDataMap[CLICK];
  });

  test('"续费页面" on entering; every goods load, silent ones too, collects the level and the page', async () => {
    // A spy without a replacement, so the data is still collected; the button's report at the end
    // needs it. It is set before the mount so that the first load counts too.
    const collect = jest.spyOn(Track, 'collect');
    const requests = watchFetch();
    const collected = () => collect.mock.calls.filter(c => c[0] === CLICK);
    await mountScreens({RenewCP: RenewNewCP}, {name: 'RenewCP', params: {userDeviceId: [20001]}});
    expect(await realTime(() => screen.queryByTestId('renew-cp-head') !== null)).toBe(true);
    const entered = Track.taskQueue.filter(t => t.eventName === 'c_enter_buy_cloudphone_page');
    expect(entered.map(t => t.eventData.page_name)).toEqual(['续费页面']);
    expect(await realTime(() => requests.count('limitBuy') >= 1)).toBe(true);
    expect(await realTime(() => screen.queryByTestId('buy-button-busy') === null)).toBe(true);
    await fakeTime(500);
    // The number of goods loads on entering is not fixed here. It is read once the screen is
    // quiet, and later checks compare with it.
    const asked = requests.count('limitBuy');
    // One collect for each goods request: with two requests sent, two entries are expected.
    expect(await realTime(() => collected().length === asked)).toBe(true);

    // A silent reload (an order cancelled elsewhere) collects as well.
    await act(async () => EventBus.emit(AppEvent.noticeCancelOrder));
    expect(await realTime(() => collected().length === asked + 1)).toBe(true);
    expect(requests.count('limitBuy')).toBe(asked + 1);
    // All entries have to be equal, the silent reload's included; with two loads on entering the
    // list holds three.
    expect(collected().map(c => c[1])).toEqual(
      Array(asked + 1).fill({vip_gears: '畅玩版', page_name: '续费页面'}),
    );

    // The buy button's report carries the page.
    await press('buy-button-buy');
    // Looks at the reports in the queue, not at the collect calls, so a single press gives a
    // single pair of button and page.
    const pressed = Track.taskQueue.filter(t => t.eventName === CLICK);
    expect(pressed.map(t => [t.eventData.button_name, t.eventData.page_name])).toEqual([
      ['立即续费', '续费页面'],
    ]);
  });
});
