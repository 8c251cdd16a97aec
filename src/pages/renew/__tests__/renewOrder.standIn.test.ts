// The renewal's order step against the stand-in when its request outlives the
// client's time-out: the coupon it was made with serves that one order, which
// the next step pays; no second renewal order is made.
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {faultTaken} from '../../../../test/faultsTaken';
import {answered, fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {HttpDefaults} from '../../../config/config';
import {ApiService} from '../../../network/ApiService';
import {forgetUnknownOrders} from '../../../pageComponents/PurchaseKit/orderOnce';
import {createRenewOrder, type RenewSnapshot} from '../view/renewOrder';

let standIn: StandInProcess;
// The process arrives through this callback, so `standIn` can only be read inside a test or a
// later hook, not while the file loads.
withSignedInStandIn('session-token-renew-order', s => (standIn = s));
withFakeTime();
// The timed-out request of the first test leaves an unknown outcome behind outside the test
// itself; clearing it keeps the next test from starting with a lookup.
afterEach(forgetUnknownOrders);

const weekly = {id: 1022, name: '畅玩版周卡', _prefix: 'NORMAL_' as const, price: 23.85};
const snapshot: RenewSnapshot = {
  levelName: '畅玩版',
  ids: [20001],
  item: weekly,
  coupon: {id: 503, couponName: '立减5元券', type: 3},
  payPrice: 18.85,
};
/**
 * With no fresh item, the limit check falls back to the snapshot's own item.
 */
const hooks = {freshItem: () => undefined, onCreated: () => {}};
const orders = async () => Object.values((await standIn.state()).orders ?? {}) as any[];

test('timed out but made: the next step takes that order, and its coupon stays with it', async () => {
  await standIn.setFaults([{kind: 'delay', ms: 300, path: 'vendor/renew', times: 1}]);
  // The rejection is turned into a value at once, because nothing awaits this promise until the
  // clock has moved.
  const first = createRenewOrder(snapshot, hooks).catch(e => e);
  await faultTaken(standIn, 'delay', 'vendor/renew');
  await fakeTimeAsync(HttpDefaults.timeout);
  expect(await first).toEqual({code: 'TIMEOUT', msg: '请求超时'});
  // The second call may only start once the late order exists, since its lookup has to find it.
  await answered(async () => (await orders()).length === 1, 'the late renewal order');

  const order = await createRenewOrder(snapshot, hooks);
  const [made] = await orders();
  // Same id as the stored order, at 23.85 - 5 = 18.85.
  expect(order).toEqual(expect.objectContaining({id: made.id, totalAmount: 18.85}));
  expect(made).toEqual(expect.objectContaining({couponUserId: 503, renewDeviceIds: ['20001']}));
  expect(await orders()).toHaveLength(1);
});

test('the coupon held by an open order is refused for another, until that one is cancelled', async () => {
  const first = await createRenewOrder(snapshot, hooks);
  // The first call was answered, so nothing is looked up here: a new request goes out and coupon
  // 503 is refused.
  await expect(createRenewOrder(snapshot, hooks)).rejects.toEqual(
    expect.objectContaining({code: 72004}),
  );
  expect(await orders()).toHaveLength(1);
  await ApiService.cancelOrder({orderId: first!.id});
  await expect(createRenewOrder(snapshot, hooks)).resolves.toEqual(
    expect.objectContaining({totalAmount: 18.85}),
  );
});
