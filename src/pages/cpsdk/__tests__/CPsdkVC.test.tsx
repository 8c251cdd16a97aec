// The control screen against the stand-in and the simulated stream: load end
// by vendor, focus and blur with the reconnect, the error dialogs and their
// reports, the device switch, the way back to the list, and a session whose
// log holds none of its credentials.
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {createStackNavigator} from '@react-navigation/stack';
import {runInAction} from 'mobx';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {appStateTo, withAppState} from '../../../../test/appState';
import {pressBack} from '../../../../test/backKey';
import {press, pressText} from '../../../../test/press';
import {answered} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {AttachedNavigation} from '../../../../web/testPages/parts';
import {ModalQueue} from '../../../component/ModalQueue';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {OverlayHost} from '../../../component/Overlay';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {simDriver, simStream} from '../../../native/sim';
import {VxCloud} from '../../../native/VxCloud';
import {goBack, isReadyRef, navigate, navigationRef} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {upRecStore} from '../../../stores/UpRecStore';
import {NavBarHeight, vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {clearStorageExKeys, setStorage} from '../../../utils/services/StorageUtil';
import {CPsdkVC} from '../CPsdkVC';

// The overlays as they are, with the handlers the screen hands them kept for the tests.
jest.mock('../view/overlays', () => {
  // Jest lifts this mock above the imports, and its factory may not use names imported outside it,
  // so React and the real overlays are loaded inside.
  const ReactModule = require('react');
  const actual = jest.requireActual('../view/overlays');
  const handed: Record<string, Record<string, any>> = {};
  // Draws the real overlay and stores the props of its latest render, so a test can call a handler
  // directly and still get the one that belongs to the current render.
  const keep = (name: string) => (props: Record<string, any>) => {
    handed[name] = props;
    return ReactModule.createElement(actual[name], props);
  };
  // The spread comes first so that the two wrapped overlays replace the real ones. `handed` rides
  // along as an extra export, which is how the tests reach the stored props.
  return {...actual, CPsdkTip: keep('CPsdkTip'), NavBar: keep('NavBar'), handed};
});
/**
 * Looks the props up at the moment of the call. They exist only once the overlay has been
 * rendered, so call this after openScreen, and again after a re-render instead of keeping the
 * result.
 */
const handed = (name: 'CPsdkTip' | 'NavBar') =>
  (jest.requireMock('../view/overlays') as {handed: Record<string, any>}).handed[name];

/**
 * Also the token expected in the open message and searched for in the log test, so sign-in and
 * those checks have to share this constant.
 */
const SESSION = 'session-token-control-screen';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withAppState();

const Stack = createStackNavigator();
const Page = ({route}: {route: {name: string}}) => <Text>{`page ${route.name}`}</Text>;

/**
 * One inner array per call, holding its arguments: `[[true]]` means exactly one call with the
 * single argument true, and `[]` means no call. A `toEqual` on it therefore checks count, order
 * and arguments together.
 */
const sdk = (method: string) => simDriver.getCalls('VxCloud', method).map(c => c.args);
const commands = (name: string) => simDriver.getCalls('VxCloudView', name).map(c => c.args);
/**
 * Reads the events still waiting in the queue. It is emptied before each test, so the lists hold
 * just what the running test reported.
 */
const reports = (event: string) =>
  Track.taskQueue.filter(e => e.eventName === event).map(e => e.eventData);
const route = () => navigationRef.current?.getCurrentRoute()?.name;

// The device list has to be loaded before a test starts, because openScreen picks its device from
// it. Storage is cleared too: some tests store picture-in-picture, key-bar or "do not ask" choices
// that would change the next one.
beforeEach(async () => {
  // Fake timers for the screen and the stream; real ones for what real HTTP needs.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  await clearStorageExKeys();
  // Empties the array in place; the queue object that the reports are read from stays the same.
  Track.taskQueue.splice(0);
  ModalQueue.clearQueue();
  // Without automatic connection a test can look at the connecting state first and decide itself,
  // through connect(), when load end happens.
  simStream.setAutoConnect(false);
  // The longest single settle here is 1000 ms, so an interval of 60000 ms keeps repeated profile
  // events out of the exact call lists.
  simStream.setProfileInterval(60000);
  VxCloud.setCredentials('client-token-XYZ', 'client-key-XYZ');
  await vxStore.getDeiveList();
});
// Stores, modal queue and VxCloud are singletons shared by the whole file, so what a test changed
// is put back here. The fake clock is released last, since settle() needs it to advance.
afterEach(async () => {
  await act(async () => {
    // More than one dialog can be open when a test ends, so hiding goes on until the count is
    // zero.
    while (MyCustomModal.openCount() > 0) {
      MyCustomModal.hide();
    }
  });
  await settle(400);
  ModalQueue.clearQueue();
  isReadyRef.current = null;
  // Changing the stores can re-render observers, hence act around the action. Orientation 1 undoes
  // the landscape value 0 that a cloud game leaves behind.
  await act(async () =>
    runInAction(() => {
      vxStore.selList = [];
      vxStore.screenType = 0;
      vxStore.setOrientation(1);
    }),
  );
  VxCloud.clearCredentials();
  VxCloud.autoQuaLevel = 0;
  jest.useRealTimers();
});

function device(id: number): DeviceRecord {
  // The assertion hides a missing id from the compiler only: an id the list does not hold gives
  // undefined, and openScreen then throws in Object.assign.
  return vxStore.allDeviceList.find(d => d.userPhoneId === id)!;
}

/**
 * Selects the device before rendering, because the screen reads the selection on its first render.
 * The patch is written onto the store's own record, so later lookups by id in the same test see it
 * as well.
 */
async function openScreen(id: number, patch: Partial<DeviceRecord> = {}): Promise<DeviceRecord> {
  const d = device(id);
  runInAction(() => {
    Object.assign(d, patch);
    vxStore.selList = [d];
  });
  // BaseTab comes first and is thus the initial route, the place where leaving must end. Other
  // serves to cover the control screen, which blurs it without unmounting it.
  await render(
    <GestureHandlerRootView style={styles.fill}>
      <OverlayHost>
        <AttachedNavigation>
          <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
            <Stack.Screen name="BaseTab" component={Page} />
            <Stack.Screen name="CPsdk" component={CPsdkVC} />
            <Stack.Screen name="Other" component={Page} />
          </Stack.Navigator>
        </AttachedNavigation>
      </OverlayHost>
    </GestureHandlerRootView>,
  );
  // Going there by navigation, not as the initial route, puts BaseTab underneath, so going back
  // has somewhere to go.
  await act(async () => navigate('CPsdk'));
  await answered(() => screen.getByTestId('cpsdk-page'));
  return d;
}

async function connect(): Promise<void> {
  await act(async () => simStream.connect());
}

/** Runs the screen's and the stream's timers. */
async function settle(ms = 50): Promise<void> {
  // The async variant lets promises resolve between timers, so a chain such as timer, await, next
  // timer runs through within one call. act flushes the renders this causes.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('load end', () => {
  test('own platform, shared out: profile, mute, touch watch, open message with the wallpaper', async () => {
    // Has to be in the store before the screen opens, since the list is read for the selected
    // device and sent at load end.
    runInAction(() => upRecStore.setYzAppList(20001, [{appName: '商店', pkgName: 'a.store'}]));
    // Of the chosen '3-2' the number 3 is what setProfile receives further down. The choice is
    // used up by this: after load end the level reads 0.
    VxCloud.autoQuaLevel = '3-2';
    await openScreen(20001, {shareStatus: 1});
    expect(screen.getByText('连接中...')).toBeTruthy();
    await connect();
    expect(screen.queryByTestId('vx-loading')).toBeNull();
    expect(sdk('ctrlSharedDeviceExit')).toEqual([[true]]);
    expect(sdk('setPlayerTouchListener')).toEqual([[5]]);
    expect(sdk('setProfile')).toEqual([[3]]);
    expect(sdk('muteVoice')).toEqual([[false]]);
    expect(sdk('setStreamConfig')).toEqual([]);
    expect(commands('adjustPlay')).toContainEqual([false, 0, 1]);
    // Takes the first call apart into vendor and message; the reconnect at the end of the test
    // adds a second one, read by its index.
    const [[vendor, open]] = sdk('sendMsgToCloudApp') as [[string, Record<string, unknown>]];
    expect(vendor).toBe('Vexun');
    expect(open).toMatchObject({
      type: 'open',
      token: SESSION,
      userPhoneId: 20001,
      appWallpaperConfig: {url: expect.stringMatching(/\/img\/banner\.png$/), imgId: 501},
      preInstallApps: [{appName: '商店', pkgName: 'a.store'}],
    });
    expect(sdk('copyToRemote')).toEqual([['Vexun', '', false]]);
    expect(VxCloud.autoQuaLevel).toBe(0);
    // The report carries the wallpaper id as the text '501', while the open message above holds
    // the number 501.
    expect(reports('c_preloaded_wallpaper')).toEqual([
      expect.objectContaining({wallpaper_id: '501', kez_device_id: '20001'}),
    ]);
    expect(reports('c_cloudphone_connect')).toEqual([
      expect.objectContaining({
        kez_device_id: '20001',
        connect_result: '成功',
        connectduration: expect.stringMatching(/^\d+\.\d\d$/),
      }),
    ]);
    // the list went to the cloud phone once: it is reported and no longer sent
    await answered(async () => ((await standIn.state()).promotionStatus ?? []).length === 1);
    expect(upRecStore.yzAppsOf(20001)).toBeUndefined();
    // The stream comes back by itself after this drop and sends a second open message. The `in`
    // check wants the key to be absent, which is stricter than a value of undefined.
    await act(async () => simStream.drop({after: 0}));
    await settle();
    const again = sdk('sendMsgToCloudApp')[1][1] as Record<string, unknown>;
    expect('preInstallApps' in again).toBe(false);
  });

  // The settle before connecting gives the switch at mount time to run, so its call comes first in
  // the list. The four calls share width, height and 30 and differ only in the bitrate: 3000 three
  // times, then 1000.
  test('百度: the chosen preset goes to its SDK, the screen type through its preset', async () => {
    await openScreen(20011);
    await settle(150);
    await connect();
    // Read after load end and used for the expected heights, so the test follows the ratio the
    // store really holds instead of a fixed screen size.
    const ratio = vxStore.targetRatio;
    expect(sdk('ctrlSharedDeviceExit')).toEqual([]);
    expect(sdk('setStreamConfig')).toEqual([
      // the screen-type switch at mount and at load end: the chosen preset, its first bitrate
      ['百度', 720, 720 / ratio, 3000, 30],
      ['百度', 720, 720 / ratio, 3000, 30],
      // the chosen preset itself
      ['百度', 720, 720 / ratio, 3000, 30],
      // the first profile of the new stream: 高清 without thresholds, its lowest bitrate
      ['百度', 720, 720 / ratio, 1000, 30],
    ]);
    expect(sdk('sendMsgToCloudApp')).toHaveLength(1);
  });

  // In contrast to the first test, where setStreamConfig stays unused for 20001, the size arrives
  // through setResolution: width 720, and a height of 720 divided by the target ratio.
  test('an own-platform device without a vendor gets the screen-type switch, resolution included', async () => {
    await openScreen(20002);
    await connect();
    expect(sdk('setResolution')).toEqual([['', 720, 720 / vxStore.targetRatio]]);
    expect(sdk('ctrlSharedDeviceExit')).toEqual([[true]]);
  });

  // Orientation 0 and a bar height of 0 are checked before connecting, so both must be set when
  // the screen opens and not at load end.
  test('a cloud game: landscape, no open message, no last-device report', async () => {
    await openScreen(20001, {isCloudGame: true, pkgName: 'com.game.a', appName: '游戏A'});
    expect(vxStore.orientation).toBe(0);
    expect(vxStore.navHeight).toBe(0);
    expect(screen.getByTestId('cloud-game-loading')).toBeTruthy();
    await connect();
    expect(sdk('sendMsgToCloudApp')).toEqual([]);
    expect(simStream.views()[0].pkgName).toBe('com.game.a');
  });
});

describe('focus and blur', () => {
  test('a stream that stopped under another screen reconnects when it shows again', async () => {
    await openScreen(20001);
    await connect();
    await act(async () => navigate('Other'));
    expect(commands('showStatusBar')).toHaveLength(1);
    // Set while the other screen covers this one, because the question is asked on return. The
    // single isPlaying call below also shows that the first opening does not ask.
    simDriver.setResult('VxCloud', 'isPlaying', false);
    await act(async () => goBack());
    await settle();
    expect(sdk('isPlaying')).toEqual([['Vexun']]);
    expect(screen.getByText('连接断开,重新连接中...')).toBeTruthy();
    expect(commands('hideStatusBar').length).toBeGreaterThan(0);
    // The overlay raised by the return stays until the stream is connected again; this drop with
    // its immediate reconnect brings that about.
    await act(async () => simStream.drop({after: 0}));
    await settle();
    expect(screen.queryByTestId('vx-loading')).toBeNull();
  });

  // Here the simulated isPlaying answer is left as it is. The question is still put to the vendor,
  // but the connecting overlay stays away.
  test('a playing stream shows again without a reconnect', async () => {
    await openScreen(20021);
    await connect();
    await act(async () => navigate('Other'));
    await act(async () => goBack());
    await settle();
    expect(sdk('isPlaying')).toEqual([['腾讯']]);
    expect(screen.queryByTestId('vx-loading')).toBeNull();
  });

  // This vendor takes another path than the two tests above: the blur calls stop, and the return
  // issues initPlay again. The count of 2 is the opening plus the return, and the overlay waits
  // for the new connection.
  test('百度 stops under another screen and starts its player again on return', async () => {
    await openScreen(20011);
    await connect();
    await act(async () => navigate('Other'));
    expect(sdk('stop')).toEqual([['百度']]);
    await act(async () => goBack());
    expect(commands('initPlay')).toHaveLength(2);
    expect(screen.getByText('连接断开,重新连接中...')).toBeTruthy();
    await connect();
    expect(screen.queryByTestId('vx-loading')).toBeNull();
  });
});

describe('stream errors', () => {
  const fail = (code: number, message?: string) => act(async () => simStream.fail(code, message));

  // The count covers the whole test, so the single createPlayer comes from the reconnect button
  // and not from the opening.
  test('2210: "连接断开!" and a reconnect that creates the player again', async () => {
    await openScreen(20001);
    await connect();
    await fail(2210);
    expect(screen.getByText('连接断开!')).toBeTruthy();
    await pressText('重新连接');
    expect(commands('createPlayer')).toHaveLength(1);
  });

  // The same error arrives twice in a row, and the 400 ms leave time for a second dialog to
  // appear. Finding the text once proves that it did not stack.
  test('5021008 changes nothing; 20004 asks to reconnect with its text; "退出" leaves', async () => {
    await openScreen(20001);
    await connect();
    await fail(5021008);
    expect(screen.queryByText('提示')).toBeNull();
    await fail(20004);
    await fail(20004);
    await settle(400);
    // one dialog at a time
    expect(screen.getAllByText('长时间未操作，连接断开')).toHaveLength(1);
    await pressText('退出');
    await settle();
    expect(route()).toBe('BaseTab');
  });

  test('code 1: the fixed text with its code, an exit-only dialog, and both reports', async () => {
    await openScreen(20001);
    await connect();
    // Drops the success report of the connect above, so the exact list of c_cloudphone_connect
    // below holds the failure alone.
    Track.taskQueue.splice(0);
    // The message passed in must not show up: for this code the text is the fixed one with "(1)"
    // appended, and both reports use that same string as the reason.
    await fail(1, '别的说法');
    expect(screen.getByText('该设备未绑定设备！(1)')).toBeTruthy();
    expect(screen.queryByText('重新连接')).toBeNull();
    expect(reports('c_enter_cloudphone_start_error_page')).toEqual([
      expect.objectContaining({
        page_name: '云机启动错误弹框',
        failure_reason: '该设备未绑定设备！(1)',
      }),
    ]);
    expect(reports('c_cloudphone_connect')).toEqual([
      expect.objectContaining({connect_result: '失败', failure_reason: '该设备未绑定设备！(1)'}),
    ]);
    await pressText('退出');
    await settle();
    expect(route()).toBe('BaseTab');
  });

  test('a cloud game ended on another device is left without giving the trial back', async () => {
    await openScreen(20001, {isCloudGame: true, pkgName: 'com.game.a', appName: '游戏A'});
    await connect();
    await fail(196613);
    expect(screen.getByText('游戏已在其他设备启动')).toBeTruthy();
    expect(screen.getByText('由于你的账号在另一台设备进入游戏，本设备上的游戏已退出')).toBeTruthy();
    await pressText('退出');
    await settle(200);
    expect((await standIn.state()).trialCalls ?? []).toEqual([]);
  });

  // One code, 5021012, leads to two dialogs. The first failure after the trial was taken back says
  // the game ended; the next one says the cloud phone expired and offers to enter again.
  test('a cloud game taken back in the background: "云玩已结束", then "云机已过期"', async () => {
    await standIn.shape({trialRecycled: true});
    await openScreen(20001, {isCloudGame: true, pkgName: 'com.game.a', appName: '游戏A'});
    await connect();
    await appStateTo('background');
    await appStateTo('active');
    await answered(async () =>
      ((await standIn.state()).trialCalls ?? []).some(
        (c: {kind: string}) => c.kind === 'cancelReport',
      ),
    );
    await settle();
    await fail(5021012);
    expect(screen.getByText('由于长时间未操作，已自动退出游戏')).toBeTruthy();
    expect(reports('c_enter_cloud_demo_page')).toEqual([
      expect.objectContaining({page_name: '云玩已结束弹框', role_game_name: '游戏A'}),
    ]);
    // The reason for the first dialog is used up by now, so the same code falls through to the
    // expired text.
    await fail(5021012);
    await settle(400);
    expect(screen.getByText('因云机已过期，本次云玩已结束')).toBeTruthy();
    expect(screen.getByText('重新进入')).toBeTruthy();
  });
});

describe('listeners', () => {
  // The listener follows focus: the first press becomes one key event and the route stays. With
  // Other on top the count remains 1, so that press was not sent to the cloud phone.
  test('the back key goes to the cloud phone; under another screen it leaves instead', async () => {
    await openScreen(20021);
    await connect();
    await pressBack();
    expect(sdk('sendKeyEvent')).toEqual([['腾讯', 1]]);
    expect(route()).toBe('CPsdk');
    await act(async () => navigate('Other'));
    await pressBack();
    await settle(500);
    expect(sdk('sendKeyEvent')).toHaveLength(1);
  });

  // The request carries more than it may decide: the id 99999 is replaced by the selected 20001,
  // isCheckPer turns from true to false, and intent is dropped.
  test('a shortcut request takes only the app name and package, with the device of the client', async () => {
    await openScreen(20001);
    await connect();
    await act(async () =>
      simStream.shortcutRequest({
        appName: '相册',
        pkgName: 'com.gallery',
        userPhoneId: 99999,
        isCheckPer: true,
        intent: 'x',
      }),
    );
    await settle(100);
    expect(simDriver.getCalls('ShortcutModule', 'createShortcut').map(c => c.args[0])).toEqual([
      {appName: '相册', pkgName: 'com.gallery', userPhoneId: 20001, isCheckPer: false},
    ]);
    expect(reports('c_cloudphone_add_shortcut')).toEqual([
      expect.objectContaining({kez_device_id: '20001', app_name: '相册'}),
    ]);
    expect(screen.getByText('若未创建成功请开启以下权限')).toBeTruthy();

    // A name with spaces is no package name. The request ends in the failure text before the
    // native module is reached, so its call count stays at 1.
    await act(async () => simStream.shortcutRequest({appName: '坏的', pkgName: 'not a package'}));
    await settle(100);
    expect(simDriver.getCalls('ShortcutModule', 'createShortcut')).toHaveLength(1);
    expect(screen.getByText('创建桌面快捷方式失败！')).toBeTruthy();
  });

  // Going to the background sets the bar to 0, and returning starts a delayed restore. The hint
  // comes 100 ms into that delay and must cancel it, so the height is still 0 another 600 ms
  // later.
  test('picture-in-picture entered while the key bar waits to come back keeps it away', async () => {
    // Both values are stored before the screen opens: the switch that allows picture-in-picture,
    // and the bar height to be restored.
    await setStorage(StorageKeyMap.isOpenPip, true);
    await setStorage(StorageKeyMap.changeNavHeight, NavBarHeight);
    await openScreen(20001);
    await connect();
    await appStateTo('background');
    expect(vxStore.navHeight).toBe(0);
    await appStateTo('active');
    await settle(100);
    await act(async () => simDriver.emit('PipModule', 'onUserLeaveHint'));
    expect(simDriver.getCalls('PipModule', 'enterPipMode')).toHaveLength(1);
    await settle(600);
    expect(vxStore.navHeight).toBe(0);
    // a later return restores the stored bar
    await appStateTo('background');
    await appStateTo('active');
    // The same 600 ms are enough here to bring the bar back, which shows that the 0 above came
    // from the cancelled restore and not from looking too early.
    await settle(600);
    expect(vxStore.navHeight).toBe(NavBarHeight);
  });
});

test('a device switch shows its own loading and opens the new device in the same view', async () => {
  await openScreen(20001);
  await connect();
  const next = device(20002);
  // Calls the handler the overlay was given, which announces the switch and shows its loading
  // text. The selection itself changes in the next step, so the text is there before the device
  // is.
  await act(async () => handed('CPsdkTip').onShowChangeDevice(next));
  expect(screen.getByText('切换设备中...')).toBeTruthy();
  await act(async () => {
    vxStore.setIsShortcutLaunch(false);
    runInAction(() => {
      vxStore.selList = [next];
    });
  });
  await settle();
  // Still one native view, now on the other device: the switch does not remount it. The view takes
  // the id as text, whereas the open messages checked below hold numbers.
  expect(simStream.views()).toHaveLength(1);
  expect(simStream.views()[0]).toMatchObject({phase: 'connecting', userPhoneId: '20002'});
  await connect();
  expect(screen.queryByTestId('vx-loading')).toBeNull();
  const opened = sdk('sendMsgToCloudApp').map(([, m]) => (m as {userPhoneId: unknown}).userPhoneId);
  expect(opened).toEqual([20001, 20002]);
});

// The copy has the same id but is another object. Nothing derived from the id changes, so the
// restart has to come from the explicit createPlayer command, checked by its count of 1.
test('the same device selected again, as a fresh record, is streamed again', async () => {
  await openScreen(20001);
  await connect();
  const again = {...device(20001)};
  await act(async () => handed('CPsdkTip').onShowChangeDevice(again));
  await act(async () =>
    runInAction(() => {
      vxStore.selList = [again];
    }),
  );
  await settle();
  expect(commands('createPlayer')).toHaveLength(1);
  expect(simStream.views()[0]).toMatchObject({phase: 'connecting', userPhoneId: '20001'});
  await connect();
  expect(screen.queryByTestId('vx-loading')).toBeNull();
});

// The forget box is ticked before confirming, so the choice is stored with this exit. The second
// visit relies on it: onBack then reaches the list with no dialog to confirm.
test('back to the list asks first, unless the user chose not to be asked', async () => {
  await openScreen(20001);
  await connect();
  await act(async () => handed('NavBar').onBack());
  expect(
    screen.getByText('此操作只会返回到云手机列表，并不会关闭云手机，云手机会持续运行'),
  ).toBeTruthy();
  await press('tips-forget');
  await press('tips-confirm');
  await settle(1000);
  expect(route()).toBe('BaseTab');
  expect(reports('c_cloudphone_stop')).toEqual([
    expect.objectContaining({kez_device_id: '20001', is_voluntarily: '否'}),
  ]);
  // the cloud phone keeps running; its screenshots go back to the list
  expect(sdk('stop')).toEqual([]);
  // One call whose only argument is a list of ids, hence three levels of brackets.
  expect(sdk('startSdkLinkScreenshot')).toEqual([[[20001]]]);

  await act(async () => navigate('CPsdk'));
  await connect();
  await act(async () => handed('NavBar').onBack());
  await settle();
  expect(route()).toBe('BaseTab');
});

// The console is replaced before the screen opens, so the opening is captured too. Objects are
// turned into JSON first; otherwise a token inside a logged record would go unnoticed.
test('a whole session writes none of its credentials to the log', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(a => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
  // With this choice stored, onBack leaves at once, and the captured session includes the way out.
  await setStorage(StorageKeyMap.isForgetOutCP, true);
  await openScreen(20031, {serverToken: 'ali-server-token-XYZ'});
  await connect();
  await act(async () => simStream.messageFromCloudApp({type: 'open'}));
  await act(async () => handed('NavBar').onBack());
  await settle();
  const log = lines.join('\n');
  // The four values enter by different routes: the client credentials in beforeEach, the session
  // token by sign-in, and the server token on the device record.
  for (const secret of ['client-token-XYZ', 'client-key-XYZ', SESSION, 'ali-server-token-XYZ']) {
    expect(log).not.toContain(secret);
  }
  jest.restoreAllMocks();
});

const styles = StyleSheet.create({fill: {flex: 1}});
