// The kit's service calls against the stand-in, over the real envelope.
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {getDeviceHardwareSize, getDeviceHardwareSizeCache} from '../../../network/DeviceHardware';
import {requestCache} from '../../../utils/RequestCache';
import {getCouponInfo} from '../GoodsUtil';
import {getSKUThemeInfo} from '../SKUTheme';

const SESSION = 'session-token-purchase-kit';
let standIn: StandInProcess;

withSignedInStandIn(SESSION, s => (standIn = s));

// Answers kept from one test would serve the next one: the tests below count requests, and an
// injected failure has no effect if no request is made.
beforeEach(() => {
  requestCache.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('getSKUThemeInfo', () => {
  test('maps each theme to its later recommended package, once per process', async () => {
    const requests = watchFetch();
    // Both calls start before either is answered. Getting the very same object back shows that
    // they share one load instead of each making its own.
    const [a, b] = await Promise.all([getSKUThemeInfo(), getSKUThemeInfo()]);
    expect(b).toBe(a);
    expect(Object.fromEntries(Object.entries(a).map(([theme, p]) => [theme, p.id]))).toEqual({
      blue: 105,
      gold: 102,
      purple: 103,
      red: 106,
    });
    // A call after the answer is served from the kept map as well, so the count stays at 1.
    await getSKUThemeInfo();
    expect(requests.count('listRecommend')).toBe(1);
  });

  test('a failed load gives an empty map that is not kept; the next answer is', async () => {
    // The fault works once. The first call gets the empty map instead of a rejection, the second
    // asks again and gets four themes, and the third uses what the second kept: two requests in
    // all.
    await standIn.setFaults([
      {kind: 'fail', path: 'listRecommend', code: 500, msg: '服务异常', times: 1},
    ]);
    const requests = watchFetch();
    await expect(getSKUThemeInfo()).resolves.toEqual({});
    expect(Object.keys(await getSKUThemeInfo())).toHaveLength(4);
    await getSKUThemeInfo();
    expect(requests.count('listRecommend')).toBe(2);
  });
});

describe('the hardware record of a device', () => {
  beforeEach(async () => {
    // The four devices cover the shapes of the size text: two parts, three parts, one part, and
    // none at all.
    await standIn.shape({
      purchase: {
        hardware: {
          A: {hardwareSize: 'x-y', osVersion: 'Android 12', cloudDeviceId: 'A'},
          B: {hardwareSize: 'x-y-z', osVersion: 'Android 13', cloudDeviceId: 'B'},
          C: {hardwareSize: 'x', cloudDeviceId: 'C'},
          D: {osVersion: 'Android 14', cloudDeviceId: 'D'},
        },
      },
    });
  });

  // The record of a device about which nothing is known: every field is null, none is left out.
  const NONE = {serveType: null, servePath: null, osVersion: null, cloudDeviceId: null};
  // The size is split at the hyphens: the first part becomes serveType, the second servePath, and
  // a third is dropped, so 'x-y-z' gives x and y. A missing part or version becomes null. Without
  // a size, as for D, the whole record is empty even though the answer had a version and an id.
  test.each([
    ['A', {serveType: 'x', servePath: 'y', osVersion: 'Android 12', cloudDeviceId: 'A'}],
    ['B', {serveType: 'x', servePath: 'y', osVersion: 'Android 13', cloudDeviceId: 'B'}],
    ['C', {serveType: 'x', servePath: null, osVersion: null, cloudDeviceId: 'C'}],
    ['D', NONE],
    ['missing', NONE],
  ])('device %s', async (id, record) => {
    await expect(getDeviceHardwareSize({cloudDeviceIds: [id]})).resolves.toEqual(record);
  });

  // Unlike the theme map, a failure is kept here. The fault works once, so a repeated request for
  // A would succeed, yet the third call still gets the empty record and the count stays at 1.
  // Records are kept by device, so B makes its own request.
  test('one request per device; a failed lookup keeps its empty record', async () => {
    await standIn.setFaults([
      {kind: 'fail', path: 'getDeviceInfos', code: 500, msg: '服务异常', times: 1},
    ]);
    const requests = watchFetch();
    const [first, second] = await Promise.all([
      getDeviceHardwareSizeCache('A'),
      getDeviceHardwareSizeCache('A'),
    ]);
    expect(first).toEqual(NONE);
    expect(second).toBe(first);
    await expect(getDeviceHardwareSizeCache('A')).resolves.toEqual(NONE);
    expect(requests.count('getDeviceInfos')).toBe(1);
    await expect(getDeviceHardwareSizeCache('B')).resolves.toMatchObject({serveType: 'x'});
    expect(requests.count('getDeviceInfos')).toBe(2);
  });
});

describe('getCouponInfo', () => {
  const daily = {id: 1011, _prefix: 'NORMAL_' as const, price: 39.9};

  // Callers can ask for any item without checking its kind first: an offer gets an empty object,
  // with neither a coupon nor a coupon list.
  test('an offer resolves empty without a request', async () => {
    const requests = watchFetch();
    await expect(
      getCouponInfo({
        activeGoodsItem: {id: 1015, _prefix: 'LIMIT_', discountType: 1},
        purchasePackageId: 101,
        goodsCount: 1,
        bizType: 0,
      }),
    ).resolves.toEqual({});
    expect(requests.count('listCoupon')).toBe(0);
  });

  test('a daily item takes the preselected coupon, which follows the count', async () => {
    const one = await getCouponInfo({
      activeGoodsItem: daily,
      purchasePackageId: 101,
      goodsCount: 1,
      bizType: 0,
    });
    // couponAmount is what remains to pay and discountAmount what is taken off: 39.9 - 10 = 29.9.
    expect(one.activeCoupon).toMatchObject({id: 501, couponAmount: 29.9, discountAmount: 10});
    expect(one.couponInfo?.couponVOList).toHaveLength(3);
    // Coupons that cannot be used come in a list of their own and are not among the three above.
    expect(one.couponInfo?.notAvailableCouponVOList).toEqual([
      expect.objectContaining({id: 504, selectFlag: 0}),
    ]);
    const three = await getCouponInfo({
      activeGoodsItem: daily,
      purchasePackageId: 101,
      goodsCount: 3,
      bizType: 0,
    });
    // With three items the full price is 119.7, and 119.7 - 17.96 = 101.74. Another coupon is
    // preselected now, so the choice has to be fetched again when the count changes.
    expect(three.activeCoupon).toMatchObject({
      id: 502,
      couponAmount: 101.74,
      discountAmount: 17.96,
    });
  });

  test('a failed request and an answer without data reject', async () => {
    // Each fault works once and they are used up in order: the first call meets the refusal, the
    // second the answer without data. The same query is sent twice, so this also shows that a
    // failure is not kept.
    await standIn.setFaults([
      {kind: 'fail', path: 'listCoupon', code: 71001, msg: '优惠券服务繁忙', times: 1},
      {kind: 'answer', path: 'listCoupon', data: null, times: 1},
    ]);
    const query = {
      activeGoodsItem: daily,
      purchasePackageId: 101,
      goodsCount: 1,
      bizType: 0,
    } as const;
    await expect(getCouponInfo(query)).rejects.toMatchObject({code: 71001, msg: '优惠券服务繁忙'});
    // An answer without data is turned into an error with a general message, so a caller never has
    // to handle a missing result.
    await expect(getCouponInfo(query)).rejects.toMatchObject({msg: '出错啦'});
  });
});
