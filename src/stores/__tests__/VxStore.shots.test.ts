// List screenshots: the refresh of the visible page by vendor, the API
// screenshot poller, screenshots put on records, and the store's reaction to
// the background and the foreground. The SDK twin records what it is told.
import {AppState, type AppStateStatus} from 'react-native';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {simDriver} from '../../native/sim';
import {VxCloud} from '../../native/VxCloud';
import {onVxCloudEvent, type DeviceShot} from '../../native/VxCloudListener';
import {routeNameRef} from '../../navigation/NavigationUtil';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {answersLanded, withFakeTime} from '../../../test/realTime';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import {watchFetch} from '../../../test/watchedFetch';
import type {DeviceRecord} from '../../utils/DeviceRecord';
import {clearStorageExKeys, getStorage} from '../../utils/services/StorageUtil';
import {ShotUtil, updateShotScreen} from '../ShotUtil';
import {VxStore} from '../VxStore';

const SESSION = 'session-token-vx-store-shots';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withFakeTime();

const shots: DeviceShot[] = [];
let shotSub: {remove(): void} | undefined;
beforeEach(async () => {
  // The home mode is kept in storage, so a value left by an earlier test could change which
  // devices count as visible.
  await clearStorageExKeys();
  // Refreshes and the poller both depend on the current route, so each test starts on the home
  // tab.
  routeNameRef.current = 'HomeTab';
  shots.length = 0;
  shotSub = onVxCloudEvent('VxShotUploadListener', shot => shots.push(shot));
  // These two values return as `token` and `key` in the own SDK's start options below.
  VxCloud.setCredentials('client-token-1', 'client-key-1');
});
afterEach(() => {
  shotSub?.remove();
  // The poller is a singleton, so its timer and list would otherwise carry over into the next
  // test.
  ShotUtil.getInstance().cancel();
  jest.restoreAllMocks();
});

/**
 * Keeps the screenshot calls and drops other SDK calls, so tests can compare the whole sequence in
 * order. A row is the method name followed by its arguments: index 1 is the first argument, index
 * 2 the second.
 */
const sdkCalls = () =>
  simDriver
    .getCalls('VxCloud')
    .filter(c =>
      [
        'setDeviceList',
        'startSdkLinkScreenshot',
        'initSdkLineScreenshot',
        'stopScreenshot',
      ].includes(c.method),
    )
    .map(c => [c.method, ...c.args]);

const own = (id: number): DeviceRecord => ({userPhoneId: id, userId: 10001, vendor: 'Vexun'});
/**
 * The instance code differs from the phone id on purpose ('ins-20021' against 20021), so a mix-up
 * of the two shows in the recorded calls.
 */
const vendorDevice = (
  id: number,
  vendor: string,
  extra: Partial<DeviceRecord> = {},
): DeviceRecord => ({
  userPhoneId: id,
  vendor,
  vendorInstanceCode: `ins-${id}`,
  ...extra,
});

test('a burst of refreshes runs once, a second after the last, with its arguments', async () => {
  // The calls come 150 ms apart, and each one restarts the one-second wait. After the loop 750 ms
  // have passed, 150 of them since the last call, so nothing has run.
  for (const id of [1, 2, 3, 4, 5]) {
    updateShotScreen([own(id)], 0, [], 1);
    await jest.advanceTimersByTimeAsync(150);
  }
  expect(sdkCalls()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1000);
  const calls = sdkCalls();
  // One start with device 5: the last call's arguments win, and devices 1 to 4 are dropped with
  // their calls.
  expect(calls.filter(c => c[0] === 'startSdkLinkScreenshot')).toEqual([
    ['startSdkLinkScreenshot', [5]],
  ]);
});

test('a grid page: the own SDK, the Tencent SDK and the API poller, each at 5 s', async () => {
  const page = [own(20001), vendorDevice(20021, '腾讯'), vendorDevice(20011, '百度')];
  updateShotScreen(page, 0, [page], 2);
  await jest.advanceTimersByTimeAsync(1000);
  // The order is part of the check. Tencent has a device on the page and is started, Alibaba has
  // none and is stopped, then the own platform is started. Baidu does not appear, as its device
  // goes to the API poller.
  expect(sdkCalls()).toEqual([
    [
      'initSdkLineScreenshot',
      '腾讯',
      {quality: 60, screenshotInterval: 5, screenshot_resolution: [720, 1280]},
      [{userPhoneId: 20021, vendorInstanceCode: 'ins-20021'}],
    ],
    ['stopScreenshot', '阿里'],
    ['startSdkLinkScreenshot', [20001]],
    ['setDeviceList', 'Vexun', [20001]],
    [
      'initSdkLineScreenshot',
      'Vexun',
      {
        userId: 10001,
        token: 'client-token-1',
        key: 'client-key-1',
        screenshotChannel: 1,
        screenshotInterval: 5,
        compressRatio: 0.34,
      },
      [
        {
          userPhoneId: 20001,
          userId: 10001,
          tempToken: 'client-token-1',
          tempSecret: 'client-key-1',
        },
      ],
    ],
  ]);
  const poller = ShotUtil.getInstance();
  // The poller identifies the device by its phone id, not by its 'ins-' code.
  expect(poller.list).toEqual([{instanceCode: 20011, vendor: '百度'}]);
  // The poller takes milliseconds where the SDK options take seconds: 5000 here is the
  // `screenshotInterval` of 5 above.
  expect(poller.intervalTime).toBe(5000);
  // the poller shot at once: the stand-in's picture of the Baidu device (the SDK twin shoots the others)
  const baidu = () => shots.filter(s => s.userPhoneId === 20011);
  await until(() => baidu().length === 1, 'the API screenshot');
  expect(baidu()[0]).toEqual({
    userPhoneId: 20011,
    imgUrl: expect.stringMatching(/\/shot\/20011\.png\?t=\d+$/),
  });
  const png = await fetch(baidu()[0].imgUrl);
  expect(png.headers.get('content-type')).toBe('image/png');
  // Bytes 1 to 3 of a PNG file spell "PNG", after a first byte outside ASCII. This shows the
  // address serves a real picture, not just the right content type.
  expect(
    Buffer.from(await png.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');

  await jest.advanceTimersByTimeAsync(5000);
  await until(() => baidu().length === 2, 'the next API screenshot');
});

test('one device a page, an Alibaba device: its ticket, the other vendors stopped, the own ratio 0.6', async () => {
  const list = [vendorDevice(20031, '阿里', {serverToken: 'ali-ticket'}), own(20001)];
  // With one device a page, index 0 shows just the Alibaba device. The own device is second in the
  // list, so its screenshots are stopped rather than started.
  updateShotScreen(list, 0, [], 1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(sdkCalls()).toEqual([
    ['stopScreenshot', '腾讯'],
    [
      'initSdkLineScreenshot',
      '阿里',
      {quality: 100, screenshotInterval: 1, screenshot_resolution: [360, 640]},
      [{userPhoneId: 20031, vendorInstanceCode: 'ins-20031', ticket: 'ali-ticket'}],
    ],
    ['stopScreenshot', 'Vexun'],
  ]);
  // No device on this page needs the API, so the poller must not be left with a timer.
  expect(ShotUtil.getInstance().shotTimer).toBeUndefined();

  // Drops the calls recorded so far, so `find` below cannot hit the Alibaba start of the first
  // page.
  simDriver.reset();
  // Index 1 brings the own device into view. Alone on the page it gets a ratio of 0.6 and a 1 s
  // interval, against 0.34 and 5 s in the grid.
  updateShotScreen(list, 1, [], 1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(sdkCalls().find(c => c[0] === 'initSdkLineScreenshot')?.[2]).toMatchObject({
    compressRatio: 0.6,
    screenshotInterval: 1,
  });
});

test('away from the home tab nothing is refreshed; an empty list clears the SDK list only', async () => {
  routeNameRef.current = 'CPsdk';
  updateShotScreen([own(1)], 0, [], 1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(sdkCalls()).toEqual([]);

  // A second route name that counts as home. The refresh runs, but an empty list leads to a single
  // call, which empties the SDK's device list.
  routeNameRef.current = 'AHomeTab';
  updateShotScreen([], 0, [], 1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(sdkCalls()).toEqual([['setDeviceList', 'Vexun', []]]);
});

test("logout drops a pending refresh of the old list and stops every vendor's screenshots", async () => {
  updateShotScreen([own(1)], 0, [], 1);
  // The refresh is still waiting out its second here. Had it survived the logout, a start for
  // device 1 would follow the three stops.
  new VxStore().cleanDeviceList();
  await jest.advanceTimersByTimeAsync(1000);
  expect(sdkCalls()).toEqual([
    ['stopScreenshot', 'Vexun'],
    ['stopScreenshot', '腾讯'],
    ['stopScreenshot', '阿里'],
  ]);
});

test('the poller: no timer for an empty list; leaving the home tab ends it at its next tick; stop and resume', async () => {
  const requests = watchFetch();
  const poller = ShotUtil.getInstance();
  poller.start([], 1000);
  expect(poller.shotTimer).toBeUndefined();

  poller.start([{instanceCode: 20041, vendor: '云海'}], 2000);
  await until(() => shots.length === 1, 'the first shot');
  // Stopping clears the timer but keeps the list and the interval, which is what lets `resume` go
  // on without arguments.
  poller.stop();
  // Three intervals pass without a tick. A timer still running would have shot again and broken
  // the count of two below.
  await jest.advanceTimersByTimeAsync(6000);
  expect(poller.list).toHaveLength(1);
  poller.resume();
  expect(poller.intervalTime).toBe(2000);
  await jest.advanceTimersByTimeAsync(2000);
  await until(() => shots.length === 2, 'the resumed shot');

  // Leaving the tab does nothing by itself. The next tick sees the route, clears the timer and
  // empties the list instead of shooting.
  routeNameRef.current = 'MineTab';
  await jest.advanceTimersByTimeAsync(2000);
  expect(poller.shotTimer).toBeUndefined();
  expect(poller.list).toEqual([]);
  // Waits for answers still on their way, so a third shot asked for at that last tick would be
  // seen.
  await answersLanded(requests);
  expect(shots).toHaveLength(2);
});

/**
 * Loads three devices with ids 1 to 3: an own one, one with an empty vendor, which is treated as
 * own, and a Baidu one. The tests below take them in this order.
 */
async function loaded(): Promise<VxStore> {
  await standIn.shape({
    devices: {
      '10001': [
        {userDeviceId: 1, deviceName: 'a', vendor: 'Vexun'},
        {userDeviceId: 2, deviceName: 'b', vendor: ''},
        {userDeviceId: 3, deviceName: 'c', vendor: '百度'},
      ],
    },
  });
  const store = new VxStore();
  await store.getDeiveList();
  return store;
}

test('a delivered screenshot: a local file gets "file://" and a time, a web address stays; other pages keep theirs', async () => {
  const store = await loaded();
  const [one, two, three] = store.allDeviceList;
  store.setDeviceShot({userPhoneId: '1', imgUrl: '/cache/shotCache/1.jpeg'});
  expect(one.imgUrl).toMatch(/^file:\/\/\/cache\/shotCache\/1\.jpeg\?\d+$/);
  store.setDeviceShot({userPhoneId: 3, imgUrl: 'http://127.0.0.1/shot/3.png?t=5'});
  expect(three.imgUrl).toBe('http://127.0.0.1/shot/3.png?t=5');
  // an own-platform shot whose download failed keeps its web address
  store.setDeviceShot({userPhoneId: 2, imgUrl: 'http://127.0.0.1/shot/2.png'});
  expect(two.imgUrl).toBe('http://127.0.0.1/shot/2.png');

  // mode 1 on page 0: a device on another page that already has a shot keeps it
  store.setDeviceShot({userPhoneId: 3, imgUrl: 'http://127.0.0.1/shot/3.png?t=6'});
  expect(three.imgUrl).toBe('http://127.0.0.1/shot/3.png?t=5');
  const before = one.imgUrl;
  // The address already has its scheme and a query. The scheme must not be doubled, and the old
  // query must give way to a new time; the pattern below would accept "?123" too, hence the
  // separate check for it.
  store.setDeviceShot({userPhoneId: 1, imgUrl: 'file:///cache/shotCache/1.jpeg?123'});
  expect(one.oldImgUrl).toBe(before);
  expect(one.imgUrl).toMatch(/^file:\/\/\/cache\/shotCache\/1\.jpeg\?\d+$/);
  expect(one.imgUrl).not.toContain('?123');
  // A screenshot for a device not in the list must pass without throwing.
  store.setDeviceShot({userPhoneId: 99, imgUrl: '/x.jpeg'});
});

test('a refresh replaces the time query of local screenshots and leaves web addresses alone', async () => {
  const store = await loaded();
  const [one, two, three] = store.allDeviceList;
  store.changeDeviceUrl({userPhoneId: 1, imgUrl: '/s/1.jpeg'});
  store.changeDeviceUrl({userPhoneId: 2, imgUrl: '/s/2.jpeg'});
  store.changeDeviceUrl({userPhoneId: 3, imgUrl: 'http://h/3.png?sig=abc'});
  const firstOfTwo = two.imgUrl;
  // Without an argument the refresh covers the visible page, which in mode 1 on page 0 is device
  // 1, so device 2 keeps its address.
  store.refreshShotImg();
  expect(one.imgUrl).toMatch(/^file:\/\/\/s\/1\.jpeg\?\d+$/);
  expect(two.imgUrl).toBe(firstOfTwo);
  // With `true` the devices of other pages are refreshed as well. It is called twice so that the
  // address kept in `oldImgUrl` is a refreshed one too.
  store.refreshShotImg(true);
  store.refreshShotImg(true);
  expect(two.imgUrl).toMatch(/^file:\/\/\/s\/2\.jpeg\?\d+$/);
  expect(two.oldImgUrl).toMatch(/^file:\/\/\/s\/2\.jpeg\?\d+$/);
  // The query of a web address belongs to the address, so replacing "sig=abc" with a time would
  // change what is asked for.
  expect(three.imgUrl).toBe('http://h/3.png?sig=abc');
});

test('background stores the home mode and pauses the poller; foreground resumes the visible devices', async () => {
  let listener: ((s: AppStateStatus) => void) | undefined;
  // Catches the store's listener so the test can send app states itself. It must be in place
  // before `store.start()`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: typeof listener) => {
    listener = l;
    return {remove: () => (listener = undefined)};
  }) as typeof AppState.addEventListener);
  (AppState as {currentState: unknown}).currentState = 'active';
  const store = await loaded();
  store.start();
  const poller = ShotUtil.getInstance();
  poller.start([{instanceCode: 3, vendor: '百度'}], 1000);
  // a change in the first second after the start is not acted on
  listener!('background');
  expect(poller.shotTimer).toBeDefined();
  listener!('active');
  // Completes the first second after the start; from here on state changes are acted on.
  await jest.advanceTimersByTimeAsync(1000);

  listener!('background');
  expect(poller.shotTimer).toBeUndefined();
  // Storing is asynchronous, so the value is waited for. 1 is the home mode of one device a page.
  await until(async () => (await getStorage(StorageKeyMap.homeListType)) === 1, 'the stored mode');

  simDriver.reset();
  listener!('active');
  // Just device 1 is resumed: it is the visible one in mode 1 on page 0, while device 2 is on
  // another page.
  expect(simDriver.getCalls('VxCloud', 'resumeScreenshot').map(c => c.args)).toEqual([
    ['Vexun', {}, [1]],
  ]);
  expect(poller.shotTimer).toBeDefined();

  // With the list emptied, a return to the foreground has no visible device and must not call the
  // SDK's resume at all.
  store.cleanDeviceList();
  listener!('background');
  simDriver.reset();
  listener!('active');
  expect(simDriver.getCalls('VxCloud', 'resumeScreenshot')).toEqual([]);
  store.stopAll();
});
