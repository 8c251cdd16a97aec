// The wrappers against the stand-in, through the real envelope.
import {withSignedInStandIn} from '../../../test/apiStandIn';
import type {StandInProcess} from '../../../test/standin';
import {VxCloud} from '../../native/VxCloud';
import {API, getApi, setApiVersion} from '../api';
import {ApiService, Channel, WRAPPERS} from '../ApiService';

const SESSION = 'session-token-api-service-1';
let standIn: StandInProcess;
let logs: string[];

withSignedInStandIn(SESSION, s => (standIn = s));

beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

const NO_ARGUMENT = [
  'commodityInfo',
  'upPackageList',
  'queryRegion',
  'getGroupList',
  'getShareDeviceList',
  'getShareConfig',
  'getOssStsTokenPaas',
  'getPromotionDeviceList',
  'oneClickUploadMasterAlert',
  'oneClickUploadList',
  'createTrialsDevice',
];
const WITH_CHANNEL = [
  'checkDownloadCondition',
  'getAppPopup',
  'listAppFoDevice',
  'checkAppOpenCondition',
  'isUserMatched',
  'checkDisplayMyPlayedApp',
  'floatBallBanner',
  'activityCardList',
];

test('195 wrappers, 133 GET and 62 POST, each over a key of the table', () => {
  expect(WRAPPERS).toHaveLength(195);
  expect(new Set(WRAPPERS.map(w => w.name)).size).toBe(195);
  expect(WRAPPERS.filter(w => w.method === 'GET')).toHaveLength(133);
  expect(WRAPPERS.filter(w => w.method === 'POST')).toHaveLength(62);
  expect(Object.keys(ApiService)).toHaveLength(195);
  for (const w of WRAPPERS) {
    expect([w.name, typeof API[w.key]]).toEqual([w.name, 'string']);
  }
  const renamed = WRAPPERS.filter(w => w.name !== w.key).map(w => `${w.name}:${w.key}`);
  expect(renamed.sort()).toEqual(
    [
      'getVxDeviceList:getDeviceList',
      'fetchPackageList:packageList',
      'fetchPackageItemList:packageItemList',
      'fetchOsList:osList',
      'fetchRenewList:renewList',
      'fetchRenew:renew',
      'fetchPackageItemRenewList:packageItemRenewList',
      'queryRegion:region',
      'getGroupList:groupList',
      'fetchUnClaimPrizeNum:unClaimPrizeNum',
      'fetchRenewPaas:renewPaas',
      'fetchDeviceHardwareSize:getDeviceHardwareSize',
      'fetchRedeemInfo:redeemInfo',
    ].sort(),
  );
});

test('every wrapper reaches its path with its method and its record', async () => {
  await standIn.setFaults([{kind: 'echo'}]);
  const calls = ApiService as unknown as Record<string, (arg?: unknown) => Promise<any>>;
  const results = await Promise.all(
    WRAPPERS.filter(w => w.name !== 'getDeviceToken').map(async w => {
      const arg = w.name === 'exCode' ? 'REDEEM-1234' : {probe: w.name, page: 1};
      const res = await calls[w.name](arg);
      return {w, sent: res.data};
    }),
  );
  for (const {w, sent} of results) {
    let expected: Record<string, unknown> = {probe: w.name, page: 1};
    if (w.name === 'exCode') {
      expected = {codeValue: 'REDEEM-1234'};
    } else if (NO_ARGUMENT.includes(w.name)) {
      expected = {};
    } else if (WITH_CHANNEL.includes(w.name)) {
      expected = {appChannelId: '0', channelType: 1, channelId: '0', probe: w.name, page: 1};
    }
    expect({name: w.name, method: sent.method, path: sent.path, params: sent.params}).toEqual({
      name: w.name,
      method: w.method,
      path: API[w.key],
      params: expected,
    });
  }
  expect(results).toHaveLength(194);
});

test('a plain wrapper without an argument sends an empty record, after setApiVersion to the new path', async () => {
  await standIn.setFaults([{kind: 'echo'}]);
  const before = await ApiService.getOrderList();
  expect(before.data).toEqual(
    expect.objectContaining({
      path: 'cloudphone/pt/api/app/cloud-phone/A1111/orderList',
      params: {},
    }),
  );
  setApiVersion('A1112');
  try {
    const after = await ApiService.getOrderList();
    expect(after.data.path).toBe('cloudphone/pt/api/app/cloud-phone/A1112/orderList');
    expect(getApi().getOrderList).toBe(after.data.path);
  } finally {
    setApiVersion('A1111');
  }
});

test("the channel fields: a caller's field wins, neither record changes", async () => {
  await standIn.setFaults([{kind: 'echo'}]);
  const mine = {channelType: 5, page: 2};
  const res = await ApiService.floatBallBanner(mine);
  expect(res.data.params).toEqual({appChannelId: '0', channelType: 5, channelId: '0', page: 2});
  expect(mine).toEqual({channelType: 5, page: 2});
  expect({...Channel}).toEqual({appChannelId: '0', channelType: 1, channelId: '0'});
  const bare = await ApiService.activityCardList();
  expect(bare.data.params).toEqual({appChannelId: '0', channelType: 1, channelId: '0'});
});

test.each([
  ['0', '0', {appChannelId: '0', channelType: 1, channelId: '0'}],
  ['0', '52013', {appChannelId: '0', channelType: 1, channelId: '52013'}],
  ['998', '0', {appChannelId: '998', channelType: 2, channelId: '998'}],
  ['4', '52013', {appChannelId: '4', channelType: 2, channelId: '4'}],
])('with channel id %p and invite code %p the channel record is %p', (id, invite, expected) => {
  jest.isolateModules(() => {
    const {AppInfoUtil} = require('../../native/AppInfoUtil');
    AppInfoUtil.CHANNEL_ID = id;
    AppInfoUtil.INVITE_CODE = invite;
    const fresh = require('../ApiService');
    expect({...fresh.Channel}).toEqual(expected);
    // Computed once: a later change reaches it at the next start only.
    AppInfoUtil.CHANNEL_ID = '7';
    expect({...fresh.Channel}).toEqual(expected);
  });
});

describe('getDeviceToken', () => {
  beforeEach(() => {
    VxCloud.token = 'old-token';
    VxCloud.key = 'old-key';
  });

  test('stores the client token and key of the answer, completes with its data and logs them masked', async () => {
    const data = await ApiService.getDeviceToken();
    expect(data.clientToken).toMatch(/^ct_10001_/);
    expect(VxCloud.token).toBe(data.clientToken);
    expect(VxCloud.key).toBe(data.clientSecretKey);
    const all = logs.join('\n');
    expect(all).toContain('==res==');
    expect(all).not.toContain(data.clientToken!);
    expect(all).not.toContain(data.clientSecretKey!);
  });

  test.each([
    ['no data', undefined, {}, ['', '']],
    ['an empty record', {}, {}, ['', '']],
    ['only a client token', {clientToken: 'ct-only'}, {clientToken: 'ct-only'}, ['ct-only', '']],
  ])('answered with %s', async (_name, answer, completes, [token, key]) => {
    await standIn.setFaults([{kind: 'answer', path: 'clientToken', data: answer}]);
    await expect(ApiService.getDeviceToken()).resolves.toEqual(completes);
    expect([VxCloud.token, VxCloud.key]).toEqual([token, key]);
  });

  test('a failing answer fails with it and leaves the token and key', async () => {
    await standIn.setFaults([{kind: 'fail', path: 'clientToken', code: 40010, msg: '无权限'}]);
    await expect(ApiService.getDeviceToken()).rejects.toEqual(
      expect.objectContaining({code: 40010, msg: '无权限'}),
    );
    expect([VxCloud.token, VxCloud.key]).toEqual(['old-token', 'old-key']);
  });
});
