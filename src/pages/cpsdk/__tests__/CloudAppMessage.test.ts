// Messages with the app in the cloud phone: the "open" message by device and
// moment, and the answer to each message the app sends.
import {simDriver} from '../../../native/sim';
import {Track} from '../../../report/Track';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {StaticStore} from '../../../utils/StaticStore';
import {buildOpenMessage, handleCloudAppMessage} from '../view/CloudAppMessage';

const TOKEN = 'session-token-cloud-app';
/**
 * Each entry is a pair of vendor and message, in the order sent; an empty list means that nothing
 * was answered.
 */
const sent = () =>
  simDriver
    .getCalls('VxCloud', 'sendMsgToCloudApp')
    .map(c => c.args as [string, Record<string, unknown>]);

const owned: DeviceRecord = {userPhoneId: 20001, vendor: 'Vexun', shareStatus: 0};
const apps = [{appName: '应用商店', pkgName: 'a.store', iconUrl: 'i', appUrl: 'u'}];

// The open message takes token, ip and emulator flag from this static store and not from its
// arguments, so they are set afresh before each test.
beforeEach(() => {
  StaticStore.token = TOKEN;
  StaticStore.userIp = '10.0.0.1_3';
  StaticStore.isEmulator = false;
});
afterAll(() => {
  StaticStore.token = null;
  StaticStore.userIp = '';
});

test('the load end message: fields in order, wallpaper and pre-install list', () => {
  const message = buildOpenMessage(owned, {
    wallpaper: {url: 'https://cdn/w.png', imgId: 7},
    preInstallApps: apps,
  });
  // Comparing the key array checks the order of the fields, which the toMatchObject below ignores.
  expect(Object.keys(message)).toEqual([
    'type',
    'isEmulator',
    'ip',
    'token',
    'userPhoneId',
    'apiVersion',
    'vendor',
    'appWallpaperConfig',
    'preInstallApps',
  ]);
  expect(message).toMatchObject({
    type: 'open',
    isEmulator: false,
    ip: '10.0.0.1_3',
    token: TOKEN,
    userPhoneId: 20001,
    apiVersion: expect.any(String),
    vendor: 'Vexun',
    appWallpaperConfig: {url: 'https://cdn/w.png', imgId: 7},
    preInstallApps: apps,
  });
});

// Only status 2 withholds the session token; an undefined status counts like 0. Each row runs with
// and without the second argument, so the long and the short message must follow the same rule.
test.each([
  // shareStatus, token the app gets
  [0, TOKEN],
  [1, TOKEN],
  [undefined, TOKEN],
  [2, ''],
])('shareStatus %p: the session token sent is %p', (shareStatus, token) => {
  expect(buildOpenMessage({...owned, shareStatus}, {}).token).toBe(token);
  expect(buildOpenMessage({...owned, shareStatus}).token).toBe(token);
});

// Passing the second argument at all is what adds the wallpaper field, as {} when there is none.
// Without that argument the key is missing altogether. An empty app list is left out in both
// cases.
test('without a wallpaper or a list: an empty wallpaper record and no list key', () => {
  const message = buildOpenMessage(owned, {preInstallApps: []});
  expect(message.appWallpaperConfig).toEqual({});
  expect('preInstallApps' in message).toBe(false);
  const short = buildOpenMessage(owned);
  expect('appWallpaperConfig' in short).toBe(false);
});

describe('messages from the app', () => {
  const pay = jest.fn();
  // Strings go in unchanged so that malformed JSON can be tried; other values are serialized as
  // the app would send them. The device has share status 2, which explains the withheld token in
  // the answer.
  const receive = (data: unknown) =>
    handleCloudAppMessage(
      {data: typeof data === 'string' ? data : JSON.stringify(data)},
      {...owned, shareStatus: 2, vendor: '百度'},
      pay,
    );
  const reports = () =>
    Track.taskQueue.filter(e => e.eventName === 'c_cloudphone_change_privileges');
  beforeEach(() => {
    pay.mockReset();
    Track.taskQueue.splice(0);
  });

  test('"open" is answered with the short open, on the device\'s vendor', () => {
    receive({type: 'open'});
    expect(sent()).toHaveLength(1);
    const [vendor, message] = sent()[0];
    expect(vendor).toBe('百度');
    expect(message).toMatchObject({type: 'open', token: '', userPhoneId: 20001});
    // The answer to the app is built without the second argument, so neither of the two load end
    // fields may appear in it.
    expect('appWallpaperConfig' in message || 'preInstallApps' in message).toBe(false);
  });

  // The number 1 is reported as the text '1'. A message without data still produces a report, only
  // without the app name.
  test('"root" reports the privilege change, with or without data', () => {
    receive({type: 'root', data: {appName: '相册', status: 1}});
    receive({type: 'root'});
    expect(reports().map(e => e.eventData)).toEqual([
      expect.objectContaining({app_name: '相册', status: '1'}),
      expect.not.objectContaining({app_name: expect.anything()}),
    ]);
    expect(sent()).toEqual([]);
  });

  // payType is converted to a number: '2' becomes 2, and 'x' becomes NaN, which is still handed
  // on. The matcher treats NaN as equal to NaN, so the last row can be checked like the others.
  test.each([
    ['a number', 1, 1],
    ['a text', '2', 2],
    ['garbage', 'x', NaN],
  ])('"pay" with payType as %s goes to the payment entry', (_kind, payType, expected) => {
    receive({type: 'pay', payInfo: 'order-1', payType, referer: 'https://shop'});
    expect(pay).toHaveBeenCalledWith('order-1', expected, 'https://shop');
    expect(sent()).toEqual([]);
  });

  // Four ways to miss: text that does not parse, an unknown type, an array without a type, and
  // valid JSON that is just the string "open" and so has no type field either.
  test.each([['not json {'], [JSON.stringify({type: 'shop'})], [JSON.stringify([1])], ['"open"']])(
    '%s changes nothing',
    data => {
      receive(data);
      expect(sent()).toEqual([]);
      expect(pay).not.toHaveBeenCalled();
      expect(reports()).toEqual([]);
    },
  );
});
