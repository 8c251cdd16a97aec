// The control screen's state in the device store: stored choices restored at
// start, the tool bar and the floating ball, the geometry, picture-in-picture,
// the shortcut hand-over, the quality presets and the room members.
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {setFixedEventData} from '../../report/FixedEventData';
import {Track} from '../../report/Track';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import type {StandInProcess} from '../../../test/standin';
import {answersLanded, withFakeTime} from '../../../test/realTime';
import {until} from '../../../test/until';
import {watchFetch} from '../../../test/watchedFetch';
import {clearStorageExKeys, getStorage, setStorage} from '../../utils/services/StorageUtil';
import {playerSize, streamArea} from '../playerLayout';
import {NavBarHeight, VxStore} from '../VxStore';

const SESSION = 'session-token-vx-store-control';
/**
 * The helper hands the process over through its callback, so standIn has a value only once that
 * setup has run. Use it inside tests and hooks, not at module level.
 */
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withFakeTime();

/**
 * Holds the stores made through makeStore, so that the hook below can stop them even when a test
 * fails halfway.
 */
const stores: VxStore[] = [];
function makeStore(): VxStore {
  const store = new VxStore();
  stores.push(store);
  return store;
}
beforeEach(() => clearStorageExKeys());
// splice(0) returns the stores and empties the array in one step, so a store is stopped once and
// the next test begins with none.
afterEach(() => stores.splice(0).forEach(s => s.stopAll()));

/**
 * Loads the device list without calling start(), so nothing here waits for the stored choices to
 * be restored.
 */
async function loadedStore(): Promise<VxStore> {
  const store = makeStore();
  await store.getDeiveList();
  return store;
}

/**
 * The id is compared strictly as a number. The exclamation mark only quiets the type checker: an
 * id that is not in the list still yields undefined.
 */
const device = (store: VxStore, id: number) => store.allDeviceList.find(d => d.userPhoneId === id)!;
/**
 * Reads the tail of the queue at the moment of the call, so it has to follow the action under test
 * before anything else is tracked.
 */
const lastEvent = () => Track.taskQueue[Track.taskQueue.length - 1];

test('stored choices are restored at start; odd values fall back', async () => {
  // 150 is not kept: the store falls back to NavBarHeight and also writes that back, so the odd
  // value is gone from storage too.
  await setStorage(StorageKeyMap.changeNavHeight, 150);
  // No preset has the value 9, so the stored name is dropped as well and the selection becomes 高清.
  await setStorage(StorageKeyMap.selQualityList, [{value: 9, name: '旧画质'}]);
  await setStorage(StorageKeyMap.isShowRoomMembers, false);
  await setStorage(StorageKeyMap.isFullScreen, false);
  await setStorage(StorageKeyMap.screenType, 2);
  await setStorage(StorageKeyMap.homeListType, 3);
  const store = makeStore();
  store.start();
  // the stored values are read; the home mode applies at the next frame
  await jest.advanceTimersByTimeAsync(50);
  expect(store.homeListType).toBe(3);
  expect(store.navHeight).toBe(NavBarHeight);
  expect(await getStorage(StorageKeyMap.changeNavHeight)).toBe(NavBarHeight);
  expect(store.selQualityList.map(q => q.name)).toEqual(['高清']);
  expect(store.isShowRoomMembers).toBe(false);
  expect(store.isFullScreen).toBe(false);
  expect(store.screenType).toBe(2);

  // Zero is a valid stored height meaning a hidden bar. A check for a falsy value would mistake it
  // for nothing stored and show the bar again.
  await setStorage(StorageKeyMap.changeNavHeight, 0);
  // Only the value is stored here. The name 标清 has to come from the preset with value 2, which
  // shows that the value decides the match.
  await setStorage(StorageKeyMap.selQualityList, [{value: 2}]);
  const again = makeStore();
  again.start();
  await until(() => again.navHeight === 0, 'the hidden tool bar');
  expect(again.selQualityList.map(q => q.name)).toEqual(['标清']);
});

test('without a stored tool bar the current thickness is stored', async () => {
  const store = makeStore();
  store.start();
  // start() is not awaited, and the write to storage lands later, so the stored value is polled
  // rather than read once.
  await until(
    async () => (await getStorage(StorageKeyMap.changeNavHeight)) === NavBarHeight,
    'the stored tool bar',
  );
});

test('the floating ball and the tool bar are never both hidden', async () => {
  const store = await loadedStore();
  // The argument true asks for hiding, which is why the height becomes 0. The event that goes with
  // it names the selected device, with its id as text.
  store.changeNavHeight(true);
  expect(store.navHeight).toBe(0);
  expect(lastEvent()).toMatchObject({
    eventName: 'c_cloudphone_page_button_click',
    eventData: {
      button_name: '关闭功能栏按钮常驻',
      kez_device_id: '20001',
      kez_device_name: '云手机-01',
    },
  });

  // hiding the ball while the bar is hidden shows the bar
  store.setIsOpenSusBall(false);
  expect(store.isOpenSusBall).toBe(false);
  expect(store.navHeight).toBe(NavBarHeight);

  // hiding the bar while the ball is off shows the ball
  store.changeNavHeight(true);
  expect(store.navHeight).toBe(0);
  expect(store.isOpenSusBall).toBe(true);
  expect(lastEvent().eventData.button_name).toBe('关闭功能栏按钮常驻');
  // The ball that came back by itself is stored as well, so the choice in storage agrees with the
  // one on screen.
  expect(await getStorage(StorageKeyMap.isOpenSusBall)).toBe(true);
});

test('the stream area: the bar off the height in portrait, off the width in landscape, the notch unless full screen', () => {
  // Worked through for 400 by 800 with a bar of 60 and a notch of 30: full screen gives 800 - 60 =
  // 740, otherwise 800 - 60 - 30 = 710. In landscape the same 90 comes off the width.
  const rows: Array<[Parameters<typeof streamArea>[0], {width: number; height: number}]> = [
    [
      {
        width: 400,
        height: 800,
        navHeight: 60,
        fringeHeight: 30,
        isFullScreen: true,
        orientation: 1,
      },
      {width: 400, height: 740},
    ],
    [
      {
        width: 400,
        height: 800,
        navHeight: 60,
        fringeHeight: 30,
        isFullScreen: false,
        orientation: 1,
      },
      {width: 400, height: 710},
    ],
    [
      {
        width: 800,
        height: 400,
        navHeight: 60,
        fringeHeight: 30,
        isFullScreen: false,
        orientation: 0,
      },
      {width: 710, height: 400},
    ],
    [
      {width: 800, height: 400, navHeight: 0, fringeHeight: 30, isFullScreen: true, orientation: 0},
      {width: 800, height: 400},
    ],
  ];
  for (const [input, out] of rows) {
    // The input stands on both sides of the comparison so that a failure prints the row it belongs
    // to.
    expect([input, streamArea(input)]).toEqual([input, out]);
  }
});

test('the player fills the area or is fitted to the target ratio', () => {
  // The target ratio is short side to long side. An area of 1080 by 1800 has 0.6, above 0.5625, so
  // the height stays and the width becomes 1800 * 0.5625 = 1012.5. At 900 by 1800 the ratio is
  // 0.5, so the width stays and the height becomes 900 / 0.5625 = 1600. Landscape swaps the two
  // sides.
  const rows: Array<[Parameters<typeof playerSize>[0], {width: number; height: number}]> = [
    // the own platform, or picture mode 1: the whole area
    [
      {
        stream: {width: 1080, height: 1800},
        fillsArea: true,
        screenType: 0,
        targetRatio: 0.5625,
        orientation: 1,
      },
      {width: 1080, height: 1800},
    ],
    // portrait, wider than the target: as high as the area
    [
      {
        stream: {width: 1080, height: 1800},
        fillsArea: false,
        screenType: 0,
        targetRatio: 0.5625,
        orientation: 1,
      },
      {width: 1012.5, height: 1800},
    ],
    // narrower than the target: as wide as the area
    [
      {
        stream: {width: 900, height: 1800},
        fillsArea: false,
        screenType: 0,
        targetRatio: 0.5625,
        orientation: 1,
      },
      {width: 900, height: 1600},
    ],
    // picture mode 2 fits 9:16 whatever the target
    [
      {
        stream: {width: 1080, height: 1800},
        fillsArea: false,
        screenType: 2,
        targetRatio: 0.5,
        orientation: 1,
      },
      {width: 1012.5, height: 1800},
    ],
    // landscape
    [
      {
        stream: {width: 1800, height: 1080},
        fillsArea: false,
        screenType: 0,
        targetRatio: 0.5625,
        orientation: 0,
      },
      {width: 1800, height: 1012.5},
    ],
    [
      {
        stream: {width: 1800, height: 900},
        fillsArea: false,
        screenType: 0,
        targetRatio: 0.5625,
        orientation: 0,
      },
      {width: 1600, height: 900},
    ],
  ];
  for (const [input, out] of rows) {
    expect([input, playerSize(input)]).toEqual([input, out]);
  }
});

test('the store fits the player of an outside vendor only', async () => {
  const store = await loadedStore();
  // The bar's height is added in advance, so that after the store takes it off the stream area is
  // exactly 1080 by 1800, the area used in the table above.
  const base = {width: 1080, height: 1800 + NavBarHeight};
  store.setBaseScreen(base.width, base.height);
  store.setStreemScreen(base.width, base.height);
  expect([store.streemWidth, store.streemHeight]).toEqual([1080, 1800]);
  expect([store.playertWidth, store.playerHeight]).toEqual([1080, 1800]);

  store.setSelList([device(store, 20011)]);
  // The test lays the player out again after changing the device or the picture mode, and reads
  // the player size only after that call.
  store.setPlayerLayout();
  expect([store.playertWidth, store.playerHeight]).toEqual([1012.5, 1800]);
  store.setScreenType(1);
  store.setPlayerLayout();
  expect([store.playertWidth, store.playerHeight]).toEqual([1080, 1800]);
  store.setScreenType(0);
  store.setOrientation(0);
  // The stream width follows the orientation without another setStreemScreen call: the bar now
  // comes off the 1080 of the width.
  expect(store.streemWidth).toBe(1080 - NavBarHeight);
});

test('picture-in-picture hides the bar and restores the stored one', async () => {
  const store = makeStore();
  // The height is stored before the switch because leaving picture-in-picture restores from it. If
  // hiding the bar wrote its 0 to storage, there would be nothing left to restore.
  await setStorage(StorageKeyMap.changeNavHeight, NavBarHeight);
  await store.setIsInPip(true);
  expect([store.isInPip, store.navHeight]).toEqual([true, 0]);
  expect(await getStorage(StorageKeyMap.changeNavHeight)).toBe(NavBarHeight);
  await store.setIsInPip(false);
  expect([store.isInPip, store.navHeight]).toEqual([false, NavBarHeight]);
});

test('a shortcut hand-over selects its device; the selected one keeps selection and presets', async () => {
  const store = await loadedStore();
  const selected = store.selList;
  const presets = store.qualityList;
  // The id arrives as text while the records carry numbers, so the two must be matched across
  // types. The toBe checks below compare identity: an equal but newly built list would fail them.
  store.setShortcutData({userPhoneId: '20001', pkgName: 'com.demo'});
  expect(store.selList).toBe(selected);
  expect(store.qualityList).toBe(presets);
  expect([store.isShortcutLaunch, store.shortcutData.pkgName]).toEqual([true, 'com.demo']);

  store.setShortcutData({userPhoneId: 20011});
  expect(store.getSelDevice().userPhoneId).toBe(20011);
  // The presets follow the new selection through a request, so they are waited for, whereas the
  // selection itself has changed at once.
  await until(() => store.qualityList[0].name === '超清', "the vendor's presets");

  // An id that is in no list leaves the selection where it was, on 20011, instead of emptying it.
  store.setShortcutData({userPhoneId: 55555});
  expect(store.getSelDevice().userPhoneId).toBe(20011);
});

test("the quality presets: the server's replace the built-in, an empty or failed answer keeps them, the latest ask wins", async () => {
  const store = await loadedStore();
  // An empty list for the vendor counts as no answer, so the four built-in presets stay and the
  // quality menu is not left blank.
  await standIn.shape({qualityConfig: {Vexun: [], 腾讯: [{name: '腾讯画质', value: 3}]}});
  await store.getQuaConfigList();
  expect(store.qualityList.map(q => q.name)).toEqual(['高清', '标清', '极速', '智能']);

  await standIn.setFaults([{kind: 'fail', path: 'displayQualityConfig', code: 500, msg: 'x'}]);
  store.setSelList([device(store, 20021)]);
  await store.getQuaConfigList();
  expect(store.qualityList[0].name).toBe('高清');

  await standIn.setFaults([]);
  await standIn.shape({qualityConfig: {阿里: [{name: '阿里画质', value: 3}]}});
  const requests = watchFetch();
  requests.hold('displayQualityConfig');
  // Selecting a device asks for its presets by itself, so these two calls leave two requests held:
  // index 0 for 20021 and index 1 for 20031.
  store.setSelList([device(store, 20021)]);
  store.setSelList([device(store, 20031)]);
  await until(() => requests.held() === 2, 'both asks');
  // the later ask answers first; the earlier one's answer comes after it
  requests.release(1);
  await until(() => store.qualityList[0].name === '阿里画质');
  requests.release(0);
  // Waits until the late answer has been dealt with. Without this the last check could pass merely
  // because that answer had not arrived yet.
  await answersLanded(requests);
  expect(store.qualityList[0].name).toBe('阿里画质');
});

test("room members: their details, the user's own control, nothing on failure", async () => {
  // Tells the store which member is the user. That member's control value, 0 here, becomes
  // touchPermissions of the selected device.
  setFixedEventData({user_id: '10001'});
  const store = await loadedStore();
  store.setSelList([device(store, 20007)]);
  // One id is a number and the other is text, and both get their details. A member without an
  // admin field comes out as false.
  await store.getUserMsg([
    {userId: 10002, admin: true},
    {userId: '10001', control: 0},
  ]);
  expect(store.roomMembers.map(m => [m.nickName, m.admin])).toEqual([
    ['李雷', true],
    ['云手机用户8000', false],
  ]);
  expect(store.getSelDevice().touchPermissions).toBe(0);

  await standIn.setFaults([{kind: 'fail', path: 'getUserMsg', code: 500, msg: 'x'}]);
  await store.getUserMsg([{userId: 10002}]);
  expect(store.roomMembers).toHaveLength(2);

  // The fault is still active. The user is missing from this list, yet a failed request must not
  // touch the permission, so it stays 0.
  await store.getUserMsg([{userId: 10002, admin: true}]);
  expect(store.getSelDevice().touchPermissions).toBe(0);
  await standIn.setFaults([]);
  // The same call now succeeds. With the user absent from the members, the permission is removed
  // and not just set to another number.
  await store.getUserMsg([{userId: 10002, admin: true}]);
  expect(store.getSelDevice().touchPermissions).toBeUndefined();
  await store.getUserMsg([]);
  expect(store.roomMembers).toEqual([]);
});

test('the last-opened report and the touch permissions of the selected device reach the service', async () => {
  const store = await loadedStore();
  store.setSelList([device(store, 20008)]);
  // None of the three calls is awaited, so their effects are polled for in the service's state
  // below.
  store.updateLastOpenDeivice();
  store.closeAllUserPer();
  store.recoverAllUserPer();
  let state: any;
  await until(async () => {
    state = await standIn.state();
    // touchCalls may not exist before the first report, hence the empty default.
    return (state.touchCalls ?? []).length === 2 && state.devices['10001'][7].lastPlatform === 0;
  }, 'the three reports');
  // The order matters as well as the content: closing has to reach the service before recovering.
  expect(state.touchCalls).toEqual([
    {kind: 'close', userDeviceId: 20008},
    {kind: 'recover', userDeviceId: 20008},
  ]);
  expect(state.devices['10001'][7].lastPlatform).toBe(0);
});
