// The paid upgrade screen against the stand-in, under fake timers: its tabs,
// the short-time dialog, a late price answer, the page's expiry, and an order
// that repeats its price answer and is paid through the Alipay app twin.
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {appStateTo, withAppState} from '../../../../test/appState';
import {currentRoute, withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import {
  answered,
  answersLanded,
  fakeTime,
  fakeTimeAsync,
  realTime,
} from '../../../../test/realTime';
import {faultTaken} from '../../../../test/faultsTaken';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {PromotionReport} from '../../../report/PromotionReport';
import {vxStore} from '../../../stores/VxStore';
import {HttpDefaults} from '../../../config/config';
import {dropAllPayments} from '../../../pageComponents/PayHooks/payFollow';
import {forgetUnknownOrders} from '../../../pageComponents/PurchaseKit/orderOnce';
import {DeviceUpgrade, UPGRADE_MAY_WAIT_TEXT} from '../DeviceUpgrade';

let standIn: StandInProcess;
withSignedInStandIn('session-token-device-upgrade', s => (standIn = s));
// Only DeviceUpgrade is drawn for real. Picker is where the short-time dialog goes back to, and
// BaseTab is where the screen leaves to once an order is paid.
withNavHost(['Picker', 'DeviceUpgrade', 'BaseTab'], {DeviceUpgrade});

withAppState();

let toasts: string[];
let requests: WatchedFetch;
beforeEach(() => {
  toasts = recordToasts();
  requests = watchFetch();
});
// Payments and the device store live in modules and outlast the screen, so they are emptied here;
// old-platform devices left in the store would give the next test a free tab.
afterEach(async () => {
  dropAllPayments();
  await act(async () => vxStore.cleanDeviceList());
  jest.restoreAllMocks();
});

const prices = () => requests.count('calculateGradeUpPrice');
/**
 * Joins the pieces of the amount into one text; the free tab gives an empty one.
 */
const amount = () => [screen.getByTestId('dif-price-amount').props.children].flat().join('');
/**
 * Gives a list, not one id, so that two selected tabs or none would show up in a check.
 */
const activeTab = () =>
  screen
    .getAllByRole('tab')
    .filter(t => t.props.accessibilityState?.selected)
    .map(t => t.props.testID);

/**
 * Opening ends in one of two ways, the content or "暂无数据", and either ends the wait. A failed load
 * shows neither, so the test of that opens the screen itself. The 400 ms at the end are part of
 * the time that the expiry test counts.
 */
async function openUpgrade(params: object): Promise<void> {
  await act(async () => NavigationUtil.navigate('DeviceUpgrade', params));
  await fakeTime();
  expect(
    await realTime(
      () =>
        screen.queryByTestId('device-upgrade-content') !== null ||
        screen.queryByText('暂无数据') !== null,
    ),
  ).toBe(true);
  await fakeTime(400);
}

const TWO = {levelId: 2, userDeviceId: [20001, 20005]};

/** Now as the service writes it, China time. */
const serviceTimeNow = () =>
  new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');

test('old-platform devices add the free tab in front, priced as "free": "¥" and no amount', async () => {
  // The store must be loaded before the screen opens, since the tabs are built from it once.
  await act(() => vxStore.getDeiveList());
  await openUpgrade(TWO);
  expect(screen.getAllByRole('tab').map(t => t.props.testID)).toEqual([
    'tab-免费升级',
    'tab-尊享版',
    'tab-畅玩Pro',
    'tab-旗舰版',
    'tab-专业版',
  ]);
  // The free tab stands in front and is the one priced, so the amount is empty.
  expect(amount()).toBe('');
  expect(screen.getByText('升级数量：2台')).toBeTruthy();
  // A store change later does not rebuild the tabs.
  await act(async () => vxStore.cleanDeviceList());
  expect(screen.getAllByRole('tab')).toHaveLength(5);
});

test('no higher package and no old-platform device: "暂无数据" under the header, no tabs', async () => {
  // Nothing has loaded the device store here, so there is no free tab to fall back on either.
  await openUpgrade({levelId: 5, userDeviceId: [20001]});
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.getByTestId('header-back')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
});

// 82800 s is 23 hours, 23 × 3600, and that value itself still counts as short; one second more
// does not.
test.each([
  [82800, true],
  [82801, false],
])('a device priced with %s s left is listed as short of time: %s', async (seconds, listed) => {
  // Only 20002 gets the shaped time. 20022 is priced along with it but must not be listed, which
  // is why the dialog has a single row.
  await standIn.shape({upgrade: {snapTimeRemain: {'20002': seconds}}});
  await openUpgrade({levelId: 3, userDeviceId: [20002, 20022]});
  const dialog = screen.queryByText('以下云机剩余时间低于24小时无法升级');
  expect(dialog !== null).toBe(listed);
  if (listed) {
    expect(screen.getAllByTestId('short-time-row').map(r => r.props.children.join(''))).toEqual([
      '设备ID:20002',
    ]);
    await press(screen.getByText('返回设备选择'));
    expect(currentRoute()).toBe('Picker');
  }
});

// The prices tell the tabs apart: 尊享版 is 60, 畅玩Pro 30 and 旗舰版 120.
test('a late answer of the last tab changes nothing; a failed price of the tab in front orders nothing', async () => {
  await openUpgrade(TWO);
  expect(activeTab()).toEqual(['tab-尊享版']);
  expect(amount()).toBe('60');
  requests.hold('calculateGradeUpPrice');
  await press(within(screen.getByTestId('tab-head')).getByTestId('tab-旗舰版'));
  await press(within(screen.getByTestId('tab-head')).getByTestId('tab-畅玩Pro'));
  // Both price requests must be waiting before one is released, as the release goes by their
  // order: 0 is 旗舰版's, 1 is 畅玩Pro's.
  expect(await realTime(() => requests.held() === 2)).toBe(true);
  await act(async () => requests.release(1));
  expect(await realTime(() => screen.queryByTestId('dif-price-amount') !== null)).toBe(true);
  expect(amount()).toBe('30');
  // 旗舰版's 120 lands while 畅玩Pro is in front. The amount must stay 30, and the pay area must stay
  // in view.
  await act(async () => requests.release(0));
  await answersLanded(requests);
  expect(amount()).toBe('30');
  expect(screen.queryByTestId('pu-cont')).not.toBeNull();
  // Lets answers through again; the steps below need theirs straight away.
  requests.unhold();

  // 旗舰版's price fails: 畅玩Pro's stays in view, and "确认升级" asks again instead of ordering.
  await standIn.setFaults([
    {kind: 'fail', path: 'calculateGradeUpPrice', code: 500, msg: '价格计算失败', times: 1},
  ]);
  await press(within(screen.getByTestId('tab-head')).getByTestId('tab-旗舰版'));
  expect(await realTime(() => toasts.includes('价格计算失败'))).toBe(true);
  await fakeTime(400);
  expect(amount()).toBe('30');
  // Consent is given first, because without it the pay button opens the agreement dialog instead
  // of the confirmation.
  await press(screen.getByTestId('pu-agree'));
  await press(screen.getByTestId('pu-pay'));
  // Read just before "确认升级", so that the one request more can only come from that press.
  const asked = prices();
  await press(screen.getByText('确认升级'));
  expect(await realTime(() => prices() === asked + 1)).toBe(true);
  await answersLanded(requests);
  await fakeTime(400);
  // 120 is 旗舰版's price, asked anew now that the single failure is used up. Had the press ordered
  // with what was in view, it would have been 畅玩Pro's 30 under 旗舰版's tab.
  expect(amount()).toBe('120');
  expect(requests.count('createGradeUpOrder')).toBe(0);
});

// The limit is 600000 ms, ten minutes, and the page is still valid at exactly that age; it has
// expired one millisecond later.
test.each([
  [600000, false],
  [600001, true],
])('%s ms after the page appeared it has expired: %s', async (ms, expired) => {
  await openUpgrade(TWO);
  await press(screen.getByTestId('pu-agree'));
  await press(screen.getByTestId('pu-pay'));
  // The page counts from its content's first drawing, 1702 ms before here: 400
  // at the opening, then the presses past their windows of 300 and 1000 ms.
  await fakeTime(ms - 1702);
  const asked = prices();
  // Fired directly and not through press, which would move the clock on and push the 600000 case
  // over the limit.
  await act(async () => fireEvent.press(screen.getByText('取消升级')));
  await fakeTime(400);
  expect(
    screen.queryByText('由于该界面时间停留时间过长，原界面信息已失效，请重新操作') !== null,
  ).toBe(expired);
  await answersLanded(requests);
  // A valid page asks for the price once more after the cancel; an expired one asks for nothing.
  expect(prices()).toBe(asked + (expired ? 0 : 1));
  // The valid page asked again: the loading view, then the content.
  expect(await realTime(() => screen.queryByTestId('device-upgrade-content') !== null)).toBe(true);
});

describe('an order request cut by its time-out while the service makes the order', () => {
  // Both tests below leave an order request without a known outcome; clearing that keeps the
  // second from starting with what the first left.
  afterEach(forgetUnknownOrders);

  // Plays the whole course: a first confirmation that times out, the order made at the service all
  // the same, then a second confirmation. Returns that order. The faults passed in decide what the
  // page finds out about it on the second try.
  async function timedOut(faults: object[] = []): Promise<Record<string, any>> {
    await standIn.setFaults([
      {kind: 'delay', ms: 300, path: 'createGradeUpOrder', times: 1},
      ...faults,
    ]);
    await openUpgrade(TWO);
    await press(screen.getByTestId('pu-agree'));
    await press(screen.getByTestId('pu-pay'));
    await act(async () => fireEvent.press(screen.getByText('确认升级')));
    // The clock may move only once the service has the request and is holding it; moved earlier,
    // the time-out could cut a request that never arrived, and no order would be made.
    await faultTaken(standIn, 'delay', 'createGradeUpOrder');
    // The page's time-out runs on fake time and passes at once, while the service's 300 ms delay
    // is real, so the page gives up first.
    await fakeTimeAsync(HttpDefaults.timeout);
    expect(await realTime(() => toasts.includes('请求超时'))).toBe(true);
    const upgrades = async (): Promise<Array<Record<string, any>>> =>
      Object.values((await standIn.state()).orders ?? {}).filter(
        (o: any) => o.bizType === 2,
      ) as Array<Record<string, any>>;
    // The second confirmation must wait until the order exists, or there would be nothing yet to
    // find.
    await answered(async () => (await upgrades()).length === 1, 'the late upgrade order');
    await fakeTime(400);
    // No pu-agree this time: the consent from the first try still holds.
    await press(screen.getByTestId('pu-pay'));
    await act(async () => fireEvent.press(screen.getByText('确认升级')));
    // The second confirmation may still be changing the screen while the state is read, hence the
    // act.
    return (await act(upgrades))[0];
  }

  test('its record names the order: that one is paid, no other is made', async () => {
    const made = await timedOut();
    await answered(() => requests.count('direct/alipay') === 1, 'the payment');
    await answersLanded(requests);
    const state = await act(() => standIn.state());
    expect(Object.values(state.orders).filter((o: any) => o.bizType === 2)).toHaveLength(1);
    // One payment only, and it carries the id of the order made during the time-out.
    expect(state.payRequests.map((r: any) => r.body.bizNo)).toEqual([made.id]);
    expect(requests.count('createGradeUpOrder')).toBe(1);
  });

  test('its record has no order id: the user is told an order may be waiting', async () => {
    // Fits the order by package, total and time but has no id, so there is nothing to start a
    // payment with.
    const record = {
      orderNum: 'UP1',
      afterPackageName: '尊享版',
      status: 1,
      totalAmount: 60,
      createTime: serviceTimeNow(),
    };
    // The real order exists at the service, but the page sees only this record in its place.
    await timedOut([{kind: 'answer', path: 'upgradeOrderList', data: {records: [record]}}]);
    expect(await realTime(() => toasts.includes(UPGRADE_MAY_WAIT_TEXT))).toBe(true);
    await answersLanded(requests);
    // Still the one request from the first try: with an order perhaps waiting, the page neither
    // orders again nor pays.
    expect(requests.count('createGradeUpOrder')).toBe(1);
    expect(requests.count('direct/alipay')).toBe(0);
  });
});

test('consent, the pay tip and the app road: the order repeats its price answer, one report of UP once paid', async () => {
  const promotionBase = PromotionReport.base;
  PromotionReport.base = `${standIn.url}/promo-qa/`;
  await standIn.shape({upgradeSim: {script: [1]}});
  await openUpgrade(TWO);
  // Pressed without pu-agree on purpose: the agreement comes up first, and accepting it leads
  // straight on to the confirmation.
  await press(screen.getByTestId('pu-pay'));
  expect(screen.getByText('VIP会员服务协议指引')).toBeTruthy();
  await press(screen.getByText('同意并继续'));
  expect(screen.getByText('确认升级')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('确认升级')));
  expect(
    await realTime(
      () => requests.count('createGradeUpOrder') === 1 && requests.count('direct/alipay') === 1,
    ),
  ).toBe(true);
  await answersLanded(requests);
  const state = await standIn.state();
  const order = Object.values(state.orders as Record<string, any>).find(o => o.bizType === 2);
  // 60 is the price that was shown and 2 the number of devices in TWO.
  expect(order).toEqual(
    expect.objectContaining({totalAmount: 60, num: 2, osVersion: 'Android 12'}),
  );

  // Back from the Alipay app: the status says paid; the watch follows it and the tabs come back.
  await appStateTo('active');
  expect(await realTime(() => toasts.includes('支付成功'))).toBe(true);
  expect(await realTime(() => screen.queryByTestId('upgrade-loading') !== null)).toBe(true);
  expect(await realTime(() => currentRoute() === 'BaseTab')).toBe(true);
  await answersLanded(requests);
  // Other kinds of report may be in the list, so only this kind is kept. Comparing with a list of
  // one then proves that it was sent once.
  const reports = ((await standIn.state()).promotionReports ?? []).filter(
    (r: any) => r.kind === 'subProCode',
  );
  // The report counts in hundredths: the order's 60 becomes 6000.
  expect(reports.map((r: any) => r.body)).toEqual([
    expect.objectContaining({type: 5, userUpgradePrice: 6000, orderId: order.id}),
  ]);
  // The watch outlives the screen: its first ask finds the upgrade done.
  await fakeTime(2000);
  expect(await realTime(() => screen.queryByTestId('upgrade-loading') === null)).toBe(true);
  await fakeTime(600);
  expect(screen.getByText('升级成功')).toBeTruthy();
  expect(screen.getByText('回到首页')).toBeTruthy();
  PromotionReport.base = promotionBase;
});

test('the tabs fail: the header and back, not "none"; "重试" loads them', async () => {
  await standIn.setFaults([
    {kind: 'fail', path: 'rankUpPackageListRecommend', code: 500, times: 1},
  ]);
  // openUpgrade can't be used, as it expects the content or "暂无数据", and this failure shows
  // neither.
  await act(async () => NavigationUtil.navigate('DeviceUpgrade', TWO));
  await fakeTime();
  expect(await realTime(() => screen.queryByTestId('load-failed') !== null)).toBe(true);
  expect(screen.getByText('设备升级')).toBeTruthy();
  expect(screen.getByTestId('header-back')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await press(screen.getByTestId('load-failed-retry'));
  expect(await realTime(() => screen.queryByTestId('device-upgrade-content') !== null)).toBe(true);
  await answersLanded(requests);
  await fakeTime(400);
});
