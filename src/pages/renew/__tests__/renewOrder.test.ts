/*
 * Checks the pure parts of the renewal without a server: reading the route, pairing ids with
 * vendors, building the goods query and deciding whether leaving asks for the retention offer. The
 * device cases go through the shared `vxStore`, which `store` fills before the call and a hook
 * empties after each test. The other cases pass plain values in and compare the result, so they
 * depend on no order of calls.
 */
import {runInAction} from 'mobx';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {limitBuyParams} from '../view/useRenewScreen';
import {hasShownActivity, readRenewRoute, renewDevices, vendorText} from '../view/renewOrder';

const store = (rows: Array<[number, string]>) =>
  runInAction(() => {
    // The rows carry just the two fields `renewDevices` reads; the cast stands in for the rest of
    // the record.
    vxStore.allDeviceList = rows.map(([id, vendor]) => ({userPhoneId: id, vendor}) as DeviceRecord);
  });
afterEach(() => store([]));

// A bad list is dropped whole, not filtered: one record among the ids gives []. `batch` must be
// the boolean true, so the text 'true' reads as false.
test.each<[string, unknown, {userDeviceId: unknown[]; batch: boolean}]>([
  [
    'a list of ids',
    {userDeviceId: [20003, '20001'], batch: true},
    {userDeviceId: [20003, '20001'], batch: true},
  ],
  [
    'one id as text is not a list',
    {userDeviceId: '20001', batch: 'true'},
    {userDeviceId: [], batch: false},
  ],
  ['a list holding a record', {userDeviceId: [20001, {id: 1}]}, {userDeviceId: [], batch: false}],
  ['a list holding NaN', {userDeviceId: [NaN]}, {userDeviceId: [], batch: false}],
  ['no params', undefined, {userDeviceId: [], batch: false}],
])('route: %s', (_n, params, expected) => {
  expect(readRenewRoute(params)).toMatchObject(expected);
});

// Columns: store rows, route ids, the vendor expected per id, the joined text. For ids 3, 2, 1 the
// vendors are '', '百度', '腾讯', and the text skips the empty one.
test.each<[string, Array<[number, string]>, number[], string[], string]>([
  [
    'vendors in order, each once',
    [
      [1, '百度'],
      [2, '百度'],
      [3, '腾讯'],
    ],
    [1, 2, 3],
    ['百度', '百度', '腾讯'],
    '百度,腾讯',
  ],
  ['an id missing from the store', [[1, '百度']], [9, 1], ['', '百度'], '百度'],
  [
    'the route order, not the store order',
    [
      [1, '腾讯'],
      [2, '百度'],
      [3, ''],
    ],
    [3, 2, 1],
    ['', '百度', '腾讯'],
    '百度,腾讯',
  ],
  ['nothing known', [], [5], [''], ''],
])('devices: %s', (_n, rows, ids, vendors, text) => {
  store(rows);
  const devices = renewDevices(ids);
  expect(devices).toEqual(ids.map((id, i) => ({deviceId: id, vendor: vendors[i]})));
  expect(vendorText(devices)).toBe(text);
});

test('limitBuy asks with the first id, the flag and the count; coupon and item only once chosen', () => {
  const route = {userDeviceId: [20003, 20001, 20002], batch: true};
  const blank = {
    level: undefined,
    activeItem: {},
    count: 3,
    coupon: undefined,
    goods: {limit: [], normal: []},
  };
  // An empty `activeItem` has no id and the coupon is undefined, so both keys must be absent, not
  // present as undefined.
  expect(limitBuyParams(route, blank)).toEqual({userDeviceId: 20003, batch: true, num: 3});
  expect(limitBuyParams(route, {...blank, activeItem: {id: 1021}, coupon: {id: 55}})).toEqual({
    userDeviceId: 20003,
    batch: true,
    num: 3,
    couponUserId: 55,
    purchasePackageItemId: 1021,
  });
  // A null coupon adds no key either, while `batch: false` has to survive the compacting.
  expect(limitBuyParams({userDeviceId: [20001], batch: false}, {...blank, coupon: null})).toEqual({
    userDeviceId: 20001,
    batch: false,
    num: 1,
  });
});

test.each<[string, Array<Record<string, number>>, boolean]>([
  ['an offer showing its activity', [{activityShowFlag: 0}, {activityShowFlag: 1}], true],
  [
    'limited offers without it (the buy screen would ask here)',
    [{discountType: 1, activityShowFlag: 0}],
    false,
  ],
  ['no offers', [], false],
])('leaving asks for the retention offer: %s', (_n, list, asks) => {
  expect(hasShownActivity(list)).toBe(asks);
});
