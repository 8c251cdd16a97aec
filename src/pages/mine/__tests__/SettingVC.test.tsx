// The settings screen on a navigation stack against the stand-in, on fake
// time: the rows by session and platform, the log object key, the account
// deletion with the printed code, logout, and the back key on its dialogs.
import {runInAction} from 'mobx';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {pressBack} from '../../../../test/backKey';
import {currentRoute, landed, mountNavHost, settle} from '../../../../test/navHost';
import {closePopups} from '../../../../test/overlayHost';
import {press, pressText} from '../../../../test/press';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import {ModalQueue} from '../../../component/ModalQueue';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {SecureKey, SecureStore} from '../../../native/SecureStore';
import {navigate} from '../../../navigation/NavigationUtil';
import {loginStore} from '../../../stores/LoginStore';
import {getStorage, setStorage} from '../../../utils/services/StorageUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {simDriver} from '../../../native/sim';
import {simFiles} from '../../../native/sim/FileClient';
import {OssConfig} from '../../../stores/ossClient';
import {getFileClient} from '../../../native/FileClient';
import {getApkDir} from '../../../stores/apkFiles';
import {SettingVC} from '../SettingVC';
import {clearCaches} from '../view/useSetting';
import {settingRows, sdkLogKey} from '../view/settingRows';

const SESSION = 'session-token-setting';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

let toasts: string[];
let requests: WatchedFetch;
beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  requests = watchFetch();
  runInAction(() => {
    loginStore.userInfo = {token: SESSION, uid: 10001, mobile: '13800138000'};
  });
});
// Popups are closed while the fake clock is still installed, then the clock and the mocks go back.
// userInfo is emptied last so that a signed-in user does not leak into the next test.
afterEach(async () => {
  await closePopups();
  jest.useRealTimers();
  jest.restoreAllMocks();
  runInAction(() => {
    loginStore.userInfo = null;
  });
});

// Each inner array is one card, and the order of cards and rows counts. The logged-out case has
// both other flags true, so the session outweighs them. The iOS case is matched too, so a match
// alone does not bring the second card; on Android without a match that card shrinks to upRec.
test.each([
  ['logged out', false, true, true, [['about', 'update', 'cache']]],
  [
    'Android, matched',
    true,
    true,
    true,
    [
      ['about', 'update', 'cache', 'uploadLog', 'logoff'],
      ['upRec', 'autoDeleteApk', 'clearResultNotice'],
      ['logout'],
    ],
  ],
  [
    'Android, not matched',
    true,
    true,
    false,
    [['about', 'update', 'cache', 'uploadLog', 'logoff'], ['upRec'], ['logout']],
  ],
  ['iOS', true, false, true, [['about', 'update', 'cache', 'uploadLog', 'logoff'], ['logout']]],
])('rows: %s', (_name, loggedIn, isAndroid, userMatched, cards) => {
  expect(settingRows({loggedIn, isAndroid, userMatched})).toEqual(cards);
});

// Date.UTC counts months from 0, so 2 is March. 23:08:09 on 4 March in UTC plus 8 hours is
// 07:08:09 on 5 March, hence 20260305070809. The expectation holds only when the tests run in the
// Asia/Shanghai time zone.
test('the log object key: uid and the local time as 14 digits', () => {
  // 2026-03-05 07:08:09 in Asia/Shanghai
  const at = Date.UTC(2026, 2, 4, 23, 8, 9);
  expect(sdkLogKey('public/app/paas/logs/', 10001, at)).toBe(
    'public/app/paas/logs/10001_20260305070809.zip',
  );
});

/**
 * The wait is for the autoDeleteApk switch, which the row table gives only to a signed-in, matched
 * Android user. So open() needs such a session, and its return also means that the match is
 * already known to the screen.
 */
async function open(): Promise<void> {
  await mountNavHost(['Home', 'Setting', 'Login', 'About', 'UpRecSetting'], {
    Setting: SettingVC,
  });
  await act(async () => navigate('Setting'));
  await landed(() => screen.queryByTestId('setting-autoDeleteApk') !== null, 'the switches');
}

const sent = (name: string) => requests.count(name);

async function lastCode(): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const line = (await standIn.log()).reverse().find(l => l.includes('注销验证码'));
    if (line) {
      return line.slice(-6);
    }
    await act(() => new Promise(r => setImmediate(r)));
  }
  throw new Error('no code printed');
}

/**
 * Deletion takes two dialogs: a warning, whose confirmation opens the phone check. Callers end up
 * with the second one open and no code requested yet.
 */
async function openCodeDialog(): Promise<void> {
  await press('setting-logoff');
  await settle(400);
  expect(screen.getByText('账户注销提醒')).toBeTruthy();
  await pressText('确定');
  await settle(400);
  expect(screen.getByText('手机号验证')).toBeTruthy();
  expect(screen.getByText('13800138000')).toBeTruthy();
}

test('deletion: a short code, letters, a failed send, the countdown, a wrong code, then the printed one', async () => {
  await open();
  await openCodeDialog();
  // A function, not a stored element, so that each use finds the field as currently rendered and
  // reads its latest value.
  const field = () => screen.getByTestId('code-input-field');

  // letters are dropped; five digits are not enough
  await act(async () => fireEvent.changeText(field(), '12a34b5'));
  // Of the seven characters in 12a34b5 the digits 1 to 5 remain, one short of the six that are
  // needed.
  expect(field().props.value).toBe('12345');
  await pressText('确定');
  expect(toasts).toEqual(['请输入完整验证码']);
  // The short code is refused on the device: the toast comes without any request to the service.
  expect(sent('deregister')).toBe(0);

  // a failed send starts no countdown
  await standIn.setFaults([
    {kind: 'fail', path: 'sendDeregisterSms', code: 500, msg: '发送失败', times: 1},
  ]);
  await press('code-input-send');
  await landed(() => toasts.includes('发送失败'), 'the failure');
  // Waits longer than the 600 ms after which the successful send below already shows its
  // countdown, so an unwanted countdown would be visible here.
  await settle(700);
  expect(screen.getByText('获取验证码')).toBeTruthy();

  // sent: the countdown runs, and presses during it send nothing
  await press('code-input-send');
  // The count is 2 because the failed send was counted as well. It can rise as soon as the request
  // leaves, so inFlight() must also reach 0 before the answer's effects are checked.
  await landed(() => sent('sendDeregisterSms') === 2 && requests.inFlight() === 0, 'the send');
  await settle(600);
  expect(toasts).toContain('验证码发送成功');
  // After 600 ms no full second has gone, so the text still says 60. The next 5000 ms bring five
  // ticks: 60 - 5 = 55.
  expect(screen.getByText('60s后重新获取')).toBeTruthy();
  await settle(5000);
  expect(screen.getByText('55s后重新获取')).toBeTruthy();
  await press('code-input-send');
  expect(sent('sendDeregisterSms')).toBe(2);
  // Read before the wrong code is typed, because that one must differ from it: 000000 normally,
  // 111111 should the printed code itself be 000000.
  const code = await lastCode();

  // a wrong code keeps the dialog
  await act(async () => fireEvent.changeText(field(), code === '000000' ? '111111' : '000000'));
  await pressText('确定');
  await landed(() => toasts.includes('验证码错误或已过期'), 'the refusal');
  expect(screen.getByText('手机号验证')).toBeTruthy();

  // Puts a record into storage first; without it the later null from getStorage would prove
  // nothing about the wipe.
  await setStorage('userInfo', {uid: 10001});
  await act(async () => fireEvent.changeText(field(), code));
  await pressText('确定');
  await landed(() => screen.queryByText('注销成功') !== null, 'the notice');
  await settle(400);
  // The session is already gone from memory, storage and the service while the notice is still
  // open; the route changes only after its button is pressed.
  expect(screen.queryByText('手机号验证')).toBeNull();
  expect(loginStore.userInfo).toBeNull();
  expect(StaticStore.token).toBeNull();
  expect(await getStorage('userInfo')).toBeNull();
  expect((await standIn.state()).deregistered).toEqual(['10001']);
  // logged-out rows behind the notice
  expect(screen.queryByTestId('setting-logout')).toBeNull();
  await pressText('确定');
  await settle(400);
  expect(currentRoute()).toBe('Login');
});

test('the back key closes a settings dialog without advancing the popup queue', async () => {
  await open();
  // The entry's execute opens nothing, so it occupies the queue without adding to the count of
  // open modals. finish is the mark to watch: toMatchObject compares it by identity, and a call to
  // it would mean that the queue moved on.
  const finish = jest.fn();
  const entry = {execute: () => {}, finish};
  ModalQueue.add(entry);
  await settle(1000);
  expect(ModalQueue.active).toMatchObject({finish});
  await openCodeDialog();
  await pressBack();
  await settle(400);
  expect(screen.queryByText('手机号验证')).toBeNull();
  // Zero shows that back closed the dialog itself, while the queue entry is still active and the
  // route is still Setting.
  expect(MyCustomModal.openCount()).toBe(0);
  expect(finish).not.toHaveBeenCalled();
  expect(ModalQueue.active).toMatchObject({finish});
  expect(currentRoute()).toBe('Setting');
  // The queue is shared module state; an entry left active would hold up popups in later tests.
  ModalQueue.clearQueue();
});

test('logout: the wipe is done and the kept token gone when the login screen shows', async () => {
  // Both records are set so that the end can tell them apart: the token has to go, while userAgree
  // has to outlive the logout.
  await SecureStore.setItem(SecureKey.sessionToken, SESSION);
  await setStorage('userAgree', true);
  await open();
  await press('setting-logout');
  await settle(400);
  expect(screen.getByText('即将退出当前账号，是否确定？')).toBeTruthy();
  await pressText('确定');
  await settle(800);
  // The stores are read directly once the route is Login, with no further wait. Navigating before
  // the wipe has finished would let these checks see old data.
  await landed(() => currentRoute() === 'Login', 'the login screen');
  expect(loginStore.userInfo).toBeNull();
  expect(await SecureStore.getItem(SecureKey.sessionToken)).toBeNull();
  expect(await getStorage('userAgree')).toBe(true);
});

test('the SDK logs: the zip stored under the uid and the time, then deleted; the SDK asked to upload its own', async () => {
  OssConfig.endpoint = standIn.url;
  OssConfig.cdnBase = `${standIn.url}/oss-cdn/`;
  await open();
  await press('setting-uploadLog');
  await settle(400);
  expect(screen.getByText(/我们需要您上传日志/)).toBeTruthy();
  await pressText('确定');
  await landed(() => toasts.includes('上传成功'), 'the upload');
  // Comparing the whole key list shows that exactly one object was stored. The time part is
  // matched only as 14 digits, because this test does not fix the clock.
  const keys = Object.keys((await standIn.state()).upload.objects);
  expect(keys).toEqual([expect.stringMatching(/^public\/app\/paas\/logs\/10001_\d{14}\.zip$/)]);
  // Looks for the file name under any folder, so the local zip must be gone wherever it was built.
  expect(simFiles.paths().some(p => p.endsWith('sdk_log.zip'))).toBe(false);
  expect(simDriver.getCalls('VxCloud', 'requestUploadSdkLogs')).toHaveLength(1);
});

test('the SDK logs without a path: nothing stored, still "上传成功"', async () => {
  simDriver.setResult('VxCloud', 'getBaseLogUrl', '');
  await open();
  await press('setting-uploadLog');
  await settle(400);
  await pressText('确定');
  await landed(() => toasts.includes('上传成功'), 'the toast');
  // The state may have no upload part when nothing was stored; the fallback makes that equal to an
  // empty list of objects.
  expect((await standIn.state()).upload?.objects ?? {}).toEqual({});
  // The SDK's own upload is still requested once, independently of the zip.
  expect(simDriver.getCalls('VxCloud', 'requestUploadSdkLogs')).toHaveLength(1);
});

test('clearing the caches empties the cache folder and the game-package folder, then the image and SDK caches', async () => {
  // One file goes into each of the two folders, both written straight into the file twin, so
  // clearCaches can be called without mounting the screen.
  const cacheFile = `${getFileClient().dirs.CacheDir}/cache-image/a.png`;
  const apkFile = `${getApkDir()}/com.game.one.apk`;
  simFiles.write(cacheFile, 'x');
  simFiles.write(apkFile, 'apk');
  // The image library has no native cache in Jest; its clear only warns.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const refresh = jest.fn();
  await clearCaches(refresh);
  // Only the first argument of each warning is compared. The exact list also means that a failing
  // image cache does not stop the rest: the toast, the refresh and the SDK call still follow.
  expect(warn.mock.calls.map(c => c[0])).toEqual([
    'MyFastImage clear failed',
    'MyFastImage clear failed',
  ]);
  // Filters for the two seeded paths, so other files held by the twin do not matter.
  expect(simFiles.paths().filter(p => p === cacheFile || p === apkFile)).toEqual([]);
  expect(toasts).toEqual(['清除成功']);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(simDriver.getCalls('VxCloud', 'cleanCloudSdkCache')).toHaveLength(1);
});
