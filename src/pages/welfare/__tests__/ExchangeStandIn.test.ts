// The stand-in's duration exchange over the real envelope: the converted
// figure at the ratio of the monthly prices, the exchange moving minutes from
// the board onto a new or a held device, and the refusals.
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import type {StandInProcess} from '../../../../test/standin';
import {ApiService} from '../../../network/ApiService';
import {fetchCPList} from '../../../pageComponents/CouponCommon';
import {exchangeDevices} from '../view/exchange';

/**
 * Every test starts from a board of 1560 minutes: the refusals below still find that figure after
 * an earlier test has spent 600.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-exchange-standin', s => (standIn = s));

const preview = async (params: object) => (await ApiService.getConvertedCloudDuration(params)).data;

// 39.9 / 59.85 is two thirds, so 600 gives 400. For purple, 600 × 39.9 / 87.78 is 272.7, cut to
// 272.
test.each<[string, object, number]>([
  ['blue: as sent', {duration: 600, packageId: 101}, 600],
  ['gold: 39.9 / 59.85', {duration: 600, packageId: 102}, 400],
  ['purple: 39.9 / 87.78, rounded down', {duration: 600, packageId: 103}, 272],
  ['red, onto a held device', {duration: 60, packageId: 104, cloudDeviceId: 20004}, 20],
])('the preview: %s', async (_name, params, minutes) => {
  expect(await preview(params)).toBe(minutes);
});

test('an exchange onto a held device adds the converted time and takes the minutes off the board', async () => {
  // Read before the exchange, because the check is on the difference and not on a fixed remaining
  // time.
  const before = (await standIn.state()).devices['10001'].find(
    (d: {userDeviceId: number}) => d.userDeviceId === 20001,
  ).timeRemain;
  const {data} = await ApiService.redeemDuration({
    duration: 600,
    packageId: 102,
    cloudDeviceId: 20001,
  });
  expect(data).toEqual({cloudDeviceId: 20001});
  const state = await standIn.state();
  const after = state.devices['10001'].find(
    (d: {userDeviceId: number}) => d.userDeviceId === 20001,
  );
  // timeRemain is in seconds: 600 minutes become 400 on gold, which adds 24000.
  expect(after.timeRemain - before).toBe(400 * 60);
  // The board loses the minutes as sent, not as converted: 1560 - 600.
  expect(state.welfare.board.availableDuration).toBe(960);
  expect(state.exchange.redeemCalls).toHaveLength(1);
});

// A device that is merely authorised, or sent with the wrong package (20001 is gold, 102), gets
// the same answer as one that does not exist. 1620 is just above the 1560 earned.
test.each<[string, object, number, string]>([
  [
    'a device authorised to the user',
    {duration: 60, packageId: 103, cloudDeviceId: 20007},
    15000404,
    '设备不存在',
  ],
  [
    'a device of another package',
    {duration: 60, packageId: 104, cloudDeviceId: 20001},
    15000404,
    '设备不存在',
  ],
  ['more than earned', {duration: 1620, packageId: 102}, 80003, '可兑换时长不足'],
  ['below the minimum', {duration: 30, packageId: 102}, 80002, '未达起兑时长'],
])('refused: %s', async (_name, params, code, msg) => {
  await expect(ApiService.redeemDuration(params)).rejects.toEqual(
    expect.objectContaining({code, msg}),
  );
  // A refusal must take nothing, so the balance is still whole.
  expect((await standIn.state()).welfare.board.availableDuration).toBe(1560);
});

test('the devices by package: every own device with its package, and none under a package without', async () => {
  const {data: none} = await fetchCPList({purchasePackageId: 101});
  expect(none).toEqual([]);
  const {data: gold} = await fetchCPList({purchasePackageId: 102});
  expect(gold.map(d => d.deviceId)).toEqual([20001, 20005, 20009, 20021, 20041]);
  // exchangeDevices turns the answer grouped by package into one flat list, giving each device the
  // packageId and theme of its package.
  const all = exchangeDevices((await ApiService.packageDeviceList()).data);
  expect(all).toHaveLength(15);
  expect(all[0]).toEqual(expect.objectContaining({deviceId: 20001, packageId: 102, theme: 'gold'}));
});
