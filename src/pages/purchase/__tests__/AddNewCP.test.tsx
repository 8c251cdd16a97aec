// The buy screen on the root navigator against the stand-in: which level and
// item the route and the levels choose, a level without versions, the fresh
// record after a silent reload, the coupon picker, the limit after an order,
// the screen's events and the back key; a paid purchase and what follows it.
import {AppState, type AppStateStatus} from 'react-native';
import {act, screen, within} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {answered, answersOf, withFakeTime} from '../../../../test/realTime';
import {recordToasts} from '../../../../test/toasts';
import {pressBack} from '../../../../test/backKey';
import {
  closeAllPopups,
  closeScreens,
  loadsLand,
  mountScreens,
  openScreen,
  pass,
  preloadScreenCode,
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
import {EventBus} from '../../../utils/EventBus';
import {navigationRef, routeNameRef} from '../../../navigation/NavigationUtil';
import {readOnSelect} from '../../../navigation/routeInput';
import {deSign} from '../../../network/SignUtil';
import {PromotionReport} from '../../../report/PromotionReport';
import {Track} from '../../../report/Track';
import {vxStore} from '../../../stores/VxStore';
import {webViewDouble} from '../../../../test/webViewDouble';
import {LIMIT_TEXT} from '../../../pageComponents/PurchaseKit/buyOrder';
import {AddNewCP} from '../AddNewCP';

let standIn: StandInProcess;
withSignedInStandIn('session-token-buy-screen', s => (standIn = s));
withFakeTime();
preloadScreenCode(() => import('../AddNewCP'));

let toasts: string[];
let pageOrigins: string[];
/** Every request of the test, for the loads still on their way. */
let loads: WatchedFetch;
beforeEach(() => {
  loads = watchFetch();
  toasts = recordToasts();
  ModalQueue.clearQueue();
  simDriver.setResult('AlipayModule', 'isAlipayInstalled', false);
  pageOrigins = Settings.PAY.pageOrigins;
  Settings.PAY.pageOrigins = [standIn.url];
});
afterEach(async () => {
  Settings.PAY.pageOrigins = pageOrigins;
  dropAllPayments();
  await closeAllPopups();
  jest.restoreAllMocks();
});

/**
 * A test of the open screen; at its end the screen is closed inside act, so
 * that the answers still under way land nowhere.
 */
function closing(body: () => Promise<void>): () => Promise<void> {
  return async () => {
    await body();
    await closeScreens();
  };
}

/** The texts inside an element, joined. */
function textOf(testID: string): string {
  const walk = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') {
      return String(node);
    }
    const n = node as {children?: unknown[]} | null;
    return (n?.children ?? []).map(walk).join('');
  };
  return walk(screen.getByTestId(testID));
}

const total = () => textOf('buy-button-total');
/** The active daily card shows "券后", the others "券后预估". */
const activeDaily = () =>
  screen
    .queryAllByTestId(/^normal-goods-\d+$/)
    .filter(card => within(card).queryByText('券后') !== null)
    .map(card => card.props.testID);
const activeTab = () =>
  screen
    .getAllByRole('tab')
    .filter(tab => tab.props.accessibilityState?.selected)
    .map(tab => tab.props.testID);

/** The screen with its goods loaded and its price worked out. */
async function openBuy(params?: object): Promise<void> {
  await openScreen('AddNewCP', params);
  await settleUntil(() => expect(screen.getByTestId('buy-button')).toBeTruthy());
  await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
  await settle();
}

/** The loads that follow a change land inside act. */
const settle = () => loadsLand(loads);

/** Test state laid on the stand-in while the screen's loads may still land. */
const shape = (patch: Record<string, unknown>) => act(() => standIn.shape(patch));

test.each<[string, object | undefined, string, string]>([
  ['no route: the first level and its recommended offer', undefined, 'tab-星享版', '¥19.9'],
  [
    'a level outside the first four: the first level, no preselection',
    {cpTypeId: 105, packageItemId: 1051, packagePrefix: 'NORMAL_'},
    'tab-星享版',
    '¥19.9',
  ],
  [
    'an offer the list does not hold: the first daily item',
    {cpTypeId: 101, packageItemId: 999, packagePrefix: 'LIMIT_'},
    'tab-星享版',
    '¥29.9',
  ],
])('%s', (_n, params, tab, price) =>
  closing(async () => {
    await openBuy(params);
    expect(activeTab()).toEqual([tab]);
    await settleUntil(() => expect(total()).toBe(price));
  })(),
);

test(
  "the route's item on its own level only, chosen again on coming back to it",
  closing(async () => {
    await openBuy({cpTypeId: '102', packageItemId: 1024, packagePrefix: 'NORMAL_'});
    expect(activeTab()).toEqual(['tab-畅玩版']);
    await settleUntil(() => expect(activeDaily()).toEqual(['normal-goods-1024']));
    await press(screen.getByTestId('tab-星享版'));
    await settleUntil(() => expect(total()).toBe('¥19.9'));
    expect(activeDaily()).toEqual([]);
    await press(screen.getByTestId('tab-畅玩版'));
    await settleUntil(() => expect(activeDaily()).toEqual(['normal-goods-1024']));
  }),
);

test(
  'the coupon picker: opened with the choice; cleared there, the price, suggestion and goods follow',
  closing(async () => {
    await openBuy();
    await press(screen.getByTestId('normal-goods-1011'));
    await settleUntil(() => expect(total()).toBe('¥29.9'));
    await settle();
    await press(screen.getByTestId('coupon-slot'));
    await settleUntil(() => expect(routeNameRef.current).toBe('SelectCoupon'));
    const params = navigationRef.current?.getCurrentRoute()?.params as Record<string, any>;
    expect(params).toEqual(
      expect.objectContaining({
        bizType: 0,
        goodsCount: 1,
        purchasePackageId: 101,
        purchasePackageItemId: 1011,
        activeCoupon: expect.objectContaining({id: 501}),
      }),
    );
    const fetched = jest.spyOn(globalThis, 'fetch');
    // The picker hands back "no coupon" (null) and goes back.
    await act(async () => {
      readOnSelect<(coupon?: unknown) => void>(params)!(null);
      navigationRef.current?.goBack();
    });
    await settleUntil(() => expect(total()).toBe('¥39.9'));
    await settle();
    /** The opened parameters of the last request to an address. */
    const lastParams = (part: string) => {
      const address = fetched.mock.calls.map(c => String(c[0])).filter(a => a.includes(part));
      const aes = new URL(address.at(-1)!).searchParams.get('aes_params')!;
      return JSON.parse(deSign(aes));
    };
    expect(lastParams('getCouponSuggestion')).toEqual(expect.objectContaining({couponUserId: -1}));
    expect(lastParams('packageItem/list')).not.toHaveProperty('couponUserId');
    await settle();
    // With the coupon cleared, the buy button's coupon line opens the picker again.
    await press(screen.getByTestId('buy-button-coupon-tip'));
    await settleUntil(() => expect(routeNameRef.current).toBe('SelectCoupon'));
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual(
      expect.objectContaining({activeCoupon: null}),
    );
    // the picker's callback rides in the route as a key: the state stays plain data
    const state = navigationRef.current?.getRootState();
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  }),
);

test(
  'a level without versions: no version row, and buying asks for one',
  closing(async () => {
    await standIn.shape({purchase: {osVersionsByPackage: {'101': []}}});
    await openBuy();
    expect(screen.queryByText('选择云机系统')).toBeNull();
    await press(screen.getByTestId('buy-button-buy'));
    expect(toasts).toEqual(['请选择操作系统']);
    expect(screen.queryByTestId('payment-mode')).toBeNull();
    await settle();
  }),
);

test(
  'after a silent reload the active item is its fresh record',
  closing(async () => {
    await openBuy();
    await press(screen.getByTestId('normal-goods-1011'));
    await settleUntil(() => expect(textOf('buy-limit')).toBe('（还可购5）'));
    // Two were bought elsewhere; the count changes and the lists reload in place.
    await shape({purchase: {limitUsed: {'1011:': 2}}});
    await press(screen.getByTestId('counter-plus'));
    await settleUntil(() => expect(textOf('buy-limit')).toBe('（还可购3）'));
    expect(activeDaily()).toEqual(['normal-goods-1011']);
    await settle();
  }),
);

test(
  'the reload 2 s after an order lowers the limit: the open sheet refuses the next order',
  closing(async () => {
    await standIn.shape({purchase: {limitUsed: {'1011:': 2}}});
    // The order's payment does not start: nothing of it is left unsettled.
    await standIn.setFaults([{kind: 'fail', path: 'wap/alipay', msg: '服务异常', times: 1}]);
    await openBuy();
    await press(screen.getByTestId('normal-goods-1011'));
    await press(screen.getByTestId('counter-plus'));
    await settleUntil(() => expect(textOf('counter-value')).toBe('2'));
    await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
    await press(screen.getByTestId('buy-button-buy'));
    await press(screen.getByTestId('pay-agree'));
    await press(screen.getByTestId('pay-buy'));
    await settleUntil(() => expect(toasts).toEqual(['服务异常']));
    const requests = watchFetch();
    await pass(2200);
    await settleUntil(() => expect(requests.count('packageItem/list')).toBeGreaterThan(0));
    await settle();
    // The sheet still orders two monthly cards; one is left of that item now.
    await press(screen.getByTestId('pay-buy'));
    expect(toasts).toEqual(['服务异常', LIMIT_TEXT]);
    const state = await act(() => standIn.state());
    expect(Object.keys(state.orders)).toHaveLength(1);
  }),
);

test(
  'an order cancelled elsewhere reloads the goods; a failed order step fetches the versions',
  closing(async () => {
    await openBuy();
    const requests = watchFetch();
    await act(async () => EventBus.emit(AppEvent.noticeCancelOrder));
    await settleUntil(() => expect(requests.count('packageItem/list')).toBe(1));
    expect(requests.count('osVersions')).toBe(0);
    await act(async () => EventBus.emit(AppEvent.createOrderFail));
    await settleUntil(() => expect(requests.count('osVersions')).toBe(1));
    await settle();
  }),
);

test(
  'the back key is taken by the screen, which leaves',
  closing(async () => {
    await openBuy();
    expect(stackNames()).toEqual(['BaseTab', 'AddNewCP']);
    await pressBack();
    await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  }),
);

test(
  'paid on the pay page: "支付成功", back on the tabs, the device list loaded once, one report of each kind',
  closing(async () => {
    const promotionBase = PromotionReport.base;
    PromotionReport.base = `${standIn.url}/promo-qa/`;
    // The return to the foreground is played by hand.
    const appStateListeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((
      _t: string,
      l: (state: AppStateStatus) => void,
    ) => {
      appStateListeners.add(l);
      return {remove: () => appStateListeners.delete(l)};
    }) as never);
    await openBuy();
    await settleUntil(() => expect(vxStore.allDeviceList.length).toBeGreaterThan(0));
    const before = vxStore.allDeviceList.length;
    await press(screen.getByTestId('normal-goods-1011'));
    await settleUntil(() => expect(total()).toBe('¥29.9'));
    await settle();
    await press(screen.getByTestId('buy-button-buy'));
    await press(screen.getByTestId('pay-agree'));
    await press(screen.getByTestId('pay-buy'));
    await settleUntil(() => expect(screen.getByTestId('pay-web')).toBeTruthy());
    const uri = webViewDouble.last.props.source.uri as string;
    await act(async () => {
      await (await fetch(uri.replace('/wallet/alipay/page', '/wallet/alipay/confirm'))).text();
    });
    Track.taskQueue.length = 0;
    const requests = watchFetch();
    await act(async () => appStateListeners.forEach(l => l('active')));
    // the status asked on the return lands (real clock), then what follows runs
    await answered(
      () => requests.count('orderStatus') > 0 && requests.inFlight() === 0,
      'the status',
    );
    await settle();

    await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
    expect(toasts).toEqual(['支付成功']);
    // The home tab in front loads the list with the new device; nothing else loads it.
    await settleUntil(() => expect(vxStore.allDeviceList).toHaveLength(before + 1));
    const bought = () => Track.taskQueue.filter(t => t.eventName === 'c_cloudphone_buy');
    await settleUntil(() => expect(bought()).toHaveLength(1));
    await settle();
    expect(requests.count('devicePage')).toBe(1);
    expect(bought()[0].eventData).toEqual(
      expect.objectContaining({order_id: expect.anything(), buy_results: '成功'}),
    );
    const state = await act(() => standIn.state());
    const reports = (state.promotionReports ?? []).filter(
      (r: {kind: string}) => r.kind === 'subProCode',
    );
    expect(reports.map((r: {body: Record<string, unknown>}) => r.body)).toEqual([
      expect.objectContaining({type: 3, userNewpayPrice: 2990}),
    ]);
    PromotionReport.base = promotionBase;
  }),
);

describe('loads that do not come', () => {
  const LEVELS = '/package/listRecommend';
  // The daily items (not packageItem/listRecommend), as the stand-in and the watch see it.
  const GOODS = 'packageItem/list';
  const mountBuy = () => mountScreens({AddNewCP}, {name: 'AddNewCP'});
  const headerShown = () => {
    expect(screen.getByText('添加新云机')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
  };
  const failed = () => expect(screen.getByTestId('load-failed')).toBeTruthy();

  test.each([
    ['the levels fail', {kind: 'fail', path: LEVELS, code: 500, msg: '服务异常'}, 0],
    ['the levels hang to the time limit', {kind: 'timeout', path: LEVELS}, 60000],
    ['the goods fail', {kind: 'fail', path: GOODS, code: 500, msg: '服务异常'}, 0],
  ])(
    '%s: the header and back all along, then "重试", which loads once the network is back',
    async (_name, fault, wait) => {
      await standIn.setFaults([{...fault, times: 1}]);
      await mountBuy();
      const asked = () => loads.count(`${fault.path}?`);
      await settleUntil(() => expect(asked()).toBe(1));
      headerShown();
      if (wait > 0) {
        await pass(wait - 1);
        headerShown();
        expect(screen.queryByTestId('load-failed')).toBeNull();
        await pass(1);
      }
      await settleUntil(failed);
      headerShown();
      expect(screen.queryByText('暂无数据')).toBeNull();

      await press('load-failed-retry');
      await settleUntil(() => expect(screen.getByTestId('buy-button')).toBeTruthy());
      expect(asked()).toBe(2);
      expect(screen.queryByTestId('load-failed')).toBeNull();
      // A hung request was aborted at its limit: nothing is left in flight.
      await pass(300);
      await answersOf(loads, `${fault.path}?`, 2);
    },
  );

  test('no levels at all: the empty view under the header, whose back leaves', async () => {
    await standIn.setFaults([{kind: 'answer', path: LEVELS, data: []}]);
    await mountBuy();
    await settleUntil(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    headerShown();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    await press('header-back');
    await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  });
});
