// The renew screen on the root navigator against the stand-in: the tool bar
// for one and for several devices, the strip, a withdrawn level, a failed
// load, and a renewal order for the route's devices.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {closePopupsNow} from '../../../../test/overlayHost';
import {closeScreens, openScreen, settleUntil, stackNames} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {ModalQueue} from '../../../component/ModalQueue';
import {Settings} from '../../../config/settings';
import {simDriver} from '../../../native/sim';
import {pressBack} from '../../../../test/backKey';
import {vxStore} from '../../../stores/VxStore';
import {createRenewOrder, type RenewSnapshot} from '../view/renewOrder';

let standIn: StandInProcess;
withSignedInStandIn('session-token-renew-screen', s => (standIn = s));

let pageOrigins: string[];
beforeEach(() => {
  ModalQueue.clearQueue();
  simDriver.setResult('AlipayModule', 'isAlipayInstalled', false);
  pageOrigins = Settings.PAY.pageOrigins;
  Settings.PAY.pageOrigins = [standIn.url];
});
afterEach(async () => {
  Settings.PAY.pageOrigins = pageOrigins;
  await closeScreens();
  await closePopupsNow();
  runInAction(() => {
    vxStore.allDeviceList = [];
  });
  jest.restoreAllMocks();
});

function textOf(testID: string): string {
  const walk = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') {
      return String(node);
    }
    return ((node as {children?: unknown[]} | null)?.children ?? []).map(walk).join('');
  };
  return walk(screen.getByTestId(testID));
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await act(() => new Promise(r => setTimeout(r, 320)));
}

async function openRenew(params: {userDeviceId: number[]; batch?: boolean}): Promise<void> {
  await openScreen('RenewCP', params);
  await settleUntil(() => expect(screen.getByTestId('renew-cp-head')).toBeTruthy());
  if (params.userDeviceId.length === 1) {
    await settleUntil(() => expect(textOf('renew-device-name')).not.toBe(''));
  }
  await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
  await act(() => new Promise(r => setTimeout(r, 300)));
}

test('one device from its card: its name, the offers first, no strip', async () => {
  await openRenew({userDeviceId: [20001], batch: false});
  await settleUntil(() => expect(textOf('renew-device-name')).toBe('云手机-01'));
  expect(screen.getByText('续费云机')).toBeTruthy();
  expect(screen.getByText('限时套餐')).toBeTruthy();
  expect(screen.queryByTestId('renew-count')).toBeNull();
  expect(screen.queryByTestId('coupon-tip')).toBeNull();
});

test('three devices of a batch: the count in the tool bar and the suggestion strip', async () => {
  await openRenew({userDeviceId: [20009, 20001, 20005], batch: true});
  // A daily item, so the bulk suggestion applies.
  await press('normal-goods-1021');
  await settleUntil(() => expect(screen.getByTestId('coupon-tip')).toBeTruthy());
  expect(textOf('renew-count')).toBe('共续费 3台云机');
  expect(screen.queryByTestId('renew-device-name')).toBeNull();
  await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
  await act(() => new Promise(r => setTimeout(r, 300)));
  await closeScreens();
});

test('a withdrawn level: the notice, and the sheet creates no order', async () => {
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
  await act(() => new Promise(r => setTimeout(r, 300)));
  await closeScreens();
});

test('a failed goods load replaces the whole screen; the back key still leaves', async () => {
  await standIn.setFaults([{kind: 'fail', path: 'renew/limitBuy', code: 500, msg: '服务异常'}]);
  await openScreen('RenewCP', {userDeviceId: [20001]});
  await settleUntil(() => expect(screen.getByText('暂无数据')).toBeTruthy());
  expect(screen.queryByText('续费云机')).toBeNull();
  await pressBack();
  await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  // The transition and the home tab's loads on its focus end inside act.
  await act(() => new Promise(r => setTimeout(r, 800)));
  await closeScreens();
});

test("the order renews the route devices in order with the device store's vendors", async () => {
  await openRenew({userDeviceId: [20021, 20041, 20001], batch: true});
  // The home tab below has loaded the account's devices into the store.
  await settleUntil(() => expect(vxStore.allDeviceList).toHaveLength(17));
  await press('normal-goods-1023');
  await settleUntil(() => expect(screen.queryByTestId('buy-button-busy')).toBeNull());
  await press('buy-button-buy');
  await press('pay-agree');
  await press('pay-buy');
  await settleUntil(() => expect(screen.getByTestId('pay-web')).toBeTruthy());
  const state = await act(() => standIn.state());
  const [order] = Object.values(state.orders) as Array<Record<string, unknown>>;
  expect(order).toMatchObject({
    bizType: 1,
    num: 3,
    packageItemId: 1023,
    renewDeviceIds: ['20021', '20041', '20001'],
    renewVendors: ['腾讯', '云海', 'Vexun'],
    // Three day cards less the preselected coupon.
    totalAmount: 8.05,
  });
  expect(state.payRequests[0].body).toMatchObject({bizNo: order.id, price: 8.05});
  await closeScreens();
});

describe('the order step', () => {
  const snapshot = (ids: number[]): RenewSnapshot => ({
    ids,
    item: {id: 1023, _identifier: 'NORMAL_1023', _prefix: 'NORMAL_' as const},
    coupon: undefined,
    payPrice: 4.35,
  });
  const hooks = {freshItem: () => undefined, onCreated: jest.fn()};

  test('without a device it ends without an order', async () => {
    const requests = watchFetch();
    await expect(createRenewOrder(snapshot([]), hooks)).resolves.toBeUndefined();
    expect(requests.count('vendor/renew')).toBe(0);
    expect(hooks.onCreated).not.toHaveBeenCalled();
  });

  test('an answer without an order id fails the step: nothing to pay, no reload', async () => {
    await standIn.setFaults([{kind: 'answer', path: 'vendor/renew', data: {}}]);
    await expect(createRenewOrder(snapshot([20001]), hooks)).rejects.toEqual({
      msg: '订单创建失败',
    });
    expect(hooks.onCreated).not.toHaveBeenCalled();
  });
});
