import {API, CHANGEABLE_KEYS, type ApiKey} from '../api';

// api.ts keeps its version segment for the whole process: each test starts fresh.
let api: typeof import('../api');
beforeEach(() => {
  jest.isolateModules(() => {
    api = require('../api');
  });
});
afterEach(() => jest.restoreAllMocks());

const count = (values: string[]) =>
  values.reduce<Record<string, number>>((acc, v) => ({...acc, [v]: (acc[v] ?? 0) + 1}), {});

test('the table has 231 paths of the counted services and access segments', () => {
  const paths = Object.values(API) as string[];
  expect(paths).toHaveLength(231);
  expect(count(paths.map(p => p.split('/')[1]))).toEqual({pt: 185, pb: 34, df: 12});
  expect(count(paths.map(p => p.split('/')[0]))).toEqual({
    cloudphone: 171,
    'cloudphone-paas': 24,
    account: 22,
    pay: 5,
    margin: 3,
    'pay-paas': 3,
    message: 1,
    'operation-manager': 1,
    'operation-manager-monitor': 1,
  });
  expect(paths.filter(p => /^[^/]+\/(pb|pt|df)\/api\/app\/[^/]+\/[^/]+\/./.test(p))).toHaveLength(
    223,
  );
  expect(CHANGEABLE_KEYS).toHaveLength(194);
  expect(paths.filter(p => p.includes('/A1111/'))).toHaveLength(194);
  for (const p of paths) {
    expect(p).not.toMatch(/^\/|\/\/|\s/);
  }
});

test.each<[ApiKey, string]>([
  ['getDeviceList', 'cloudphone/pt/api/app/cloud-phone/A1111/devicePage'],
  ['appParam', 'account/pb/api/app/user/A1000/appParam'],
  ['getGrayInfo', 'account/pb/api/app/user/A1107/grayInfo'],
  ['region', 'margin/df/api/margin/network/C1000/region'],
  ['upload', 'margin/df/api/margin/network/C1000/oss/upload'],
  ['unreadCount', 'message/pt/api/msg/userMsg/C1000/unread/count'],
  ['advertiseConfig', 'account/pb/api/system/common/C1003/advertise/config'],
  ['subProCode', 'operation-manager/pb/api/promotion/v1/submit/detail'],
  ['deviceInfoReport', 'operation-manager-monitor/pb/api/gray/v2/device-user/report'],
  ['getDeviceListPaas', 'cloudphone-paas/pt/api/app/cloud-phone/APaaS1000/devicePage'],
  ['alipayAppPaas', 'pay-paas/pt/api/app/pay/A1000/direct/alipay'],
  ['aiChatReport', 'account/df/api/app/aiChat/A1111/report'],
  ['invitePrizeNoticeWindow', 'cloudphone/pt/api/app/invite/A1111/prizeNoticeWindow'],
  ['prizeNoticeWindow', 'cloudphone/pt/api/app/lotto/A1111/prizeNoticeWindow'],
])('%s is %s', (key, path) => {
  expect(API[key]).toBe(path);
});

test('keys that share a path, and the two that differ in one letter', () => {
  expect(API.orderPlace).toBe('cloudphone/pt/api/app/order/A1111/createOrder');
  expect(API.createOrder).toBe(API.orderPlace);
  expect(API.orderCreateOrder).toBe(API.orderPlace);
  expect(API.vendorRenew).toBe(API.renew);
  expect(API.packageItemList).toBe('cloudphone/pb/api/app/cloud-phone/A1111/packageItem/List');
  expect(API.packageItemlist).toBe('cloudphone/pb/api/app/cloud-phone/A1111/packageItem/list');
});

test('setApiVersion replaces the changeable segment of 194 paths and no other', () => {
  const before = {...api.API};
  expect(api.getApiVersion()).toBe('A1111');
  const taken = api.API.getDeviceList;
  api.setApiVersion('A1112');
  expect(api.getApiVersion()).toBe('A1112');
  expect(api.API.getDeviceList).toBe('cloudphone/pt/api/app/cloud-phone/A1112/devicePage');
  expect(taken).toBe('cloudphone/pt/api/app/cloud-phone/A1111/devicePage');
  const changed = (Object.keys(before) as ApiKey[]).filter(k => before[k] !== api.API[k]);
  expect(changed).toHaveLength(194);
  for (const k of changed) {
    expect(api.API[k]).toBe(before[k].replace('/A1111/', '/A1112/'));
  }
  expect(api.API.appParam).toBe(before.appParam);
  expect(api.API.getGrayInfo).toBe(before.getGrayInfo);
  expect(api.API.getDeviceListPaas).toBe(before.getDeviceListPaas);

  api.setApiVersion('B2.0_rc-1');
  expect(api.API.codeLogin).toBe('account/pb/api/app/user/B2.0_rc-1/phoneLogin');
  const longest = `V${'9'.repeat(63)}`;
  api.setApiVersion(longest);
  expect(api.getApiVersion()).toBe(longest);
});

test.each([
  [''],
  [undefined],
  [null],
  ['.'],
  ['..'],
  ['A1/../x'],
  ['a b'],
  ['v?x=1'],
  ['%2e%2e'],
  [7],
  [`V${'9'.repeat(64)}`],
])('setApiVersion(%p) changes nothing', bad => {
  api.setApiVersion('A2000');
  const table = api.API;
  api.setApiVersion(bad as any);
  expect(api.getApiVersion()).toBe('A2000');
  expect(api.API).toBe(table);
});
