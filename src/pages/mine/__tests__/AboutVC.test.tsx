// The about screen and the environment switch on fake time, with the twins:
// the label, version and device-id tables, the triple taps, the information
// box, and the switch's invite filter, write order, failing write and
// channel choice.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {fireGestureHandler, getByGestureTestId} from 'react-native-gesture-handler/jest-utils';
import {State} from 'react-native-gesture-handler';
import {runInAction} from 'mobx';
import {mountNavHost, settle} from '../../../../test/navHost';
import {closePopups} from '../../../../test/overlayHost';
import {press, pressText} from '../../../../test/press';
import {recordToasts} from '../../../../test/toasts';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {ClipboardClient} from '../../../native/ClipboardClient';
import {readSimRestarts} from '../../../native/sim/HotUpdate';
import {simDriver} from '../../../native/sim';
import {navigate} from '../../../navigation/NavigationUtil';
import {loginStore} from '../../../stores/LoginStore';
import * as StorageUtil from '../../../utils/services/StorageUtil';
import {getStorage, removeStorage} from '../../../utils/services/StorageUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {AboutVC} from '../AboutVC';
import {envLabel, infoLines, showsDeviceId, versionText} from '../view/aboutData';
import {getObjectKeyByValue} from '../view/EnvSetting';

// The pure helpers are checked first, then the mounted screens. The label needs an exact match:
// 'qa' gives 测试环境, while 'qa_feature' and 'pre_x' give an empty string, as do production and a
// missing value.
test.each([
  ['dev', '开发环境'],
  ['qa', '测试环境'],
  ['pre', '预发环境'],
  ['production', ''],
  ['qa_feature', ''],
  ['pre_x', ''],
  ['vx', ''],
  [undefined, ''],
])('environment label of %s: "%s"', (env, label) => {
  expect(envLabel(env)).toBe(label);
});

// The two brackets behave differently: an empty second part keeps its "()", while an omitted third
// part leaves no bracket behind.
test('the version line and the information box', () => {
  expect(versionText('2.0.1', '5', '1.3')).toBe('2.0.1(5)(1.3)');
  expect(versionText('2.0.1', '')).toBe('2.0.1()');
  // Empty values keep their line, so the box has four lines in a fixed order. The colon after
  // g_version is the ASCII one, the other three are full-width.
  expect(infoLines({env: 'pre', channelId: '1', inviteCode: '', grayTag: ''})).toEqual([
    'env：pre',
    'channel：1',
    'invite_code：',
    'g_version:',
  ]);
});

// Outside production the channel does not matter. In production the line needs channel 999, given
// as text or number, and the whole value has to match: '9990' stays hidden.
test.each([
  [false, '0', true],
  [true, '999', true],
  [true, 999, true],
  [true, '0', false],
  [true, '9990', false],
])('device id line: production build %s, channel %s: %s', (isPro, channel, shown) => {
  expect(showsDeviceId(isPro, channel)).toBe(shown);
});

// Keys 1 and 9 both hold 华为. Integer-like keys are walked in ascending order, so '1' is found
// first, and it comes back as a string, which is the form the switch stores as channelId.
test('getObjectKeyByValue: the first key in order, nothing without a match', () => {
  expect(getObjectKeyByValue('华为', {0: '官网', 1: '华为', 9: '华为'})).toBe('1');
  expect(getObjectKeyByValue('x', {a: 'b'})).toBeUndefined();
});

let toasts: string[];
/**
 * Read once when the module loads, before a test overwrites these fields, so afterEach can put the
 * build's own values back.
 */
const saved = {env: AppInfoUtil.ENVIRONMENT, channel: AppInfoUtil.CHANNEL_ID};
beforeEach(async () => {
  // nextTick, setImmediate and queueMicrotask stay real so that awaited promises still resolve
  // while the timers stand still.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  // The switch writes both keys. Without the removal, a record from one test would be there for
  // the next, and the check that the face was not written could not expect null.
  await removeStorage(StorageKeyMap.envData);
  await removeStorage(StorageKeyMap.appFace);
});
afterEach(async () => {
  // Popups close while the timers are still fake; the real clock and the original functions come
  // back afterwards.
  await closePopups();
  AppInfoUtil.ENVIRONMENT = saved.env;
  AppInfoUtil.CHANNEL_ID = saved.channel;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(): Promise<void> {
  await mountNavHost(['Home', 'About', 'MyWeb'], {About: AboutVC});
  await act(async () => navigate('About'));
  await settle(100);
}

/**
 * Sends one finished gesture straight to the handler with that test id. What is checked is the
 * reaction to a recognised gesture, not the counting of three taps. The 400 ms let the popup
 * appear.
 */
async function tripleTap(testID: string): Promise<void> {
  await act(async () =>
    fireGestureHandler(getByGestureTestId(testID), [
      {state: State.BEGAN},
      {state: State.ACTIVE},
      {state: State.END},
    ]),
  );
  await settle(400);
}

test('a qa build with a stored pre override: the label, the box, the version and the device id', async () => {
  AppInfoUtil.ENVIRONMENT = 'pre';
  AppInfoUtil.CHANNEL_ID = '4';
  StaticStore.grayTag = 'g2';
  await open();
  expect(screen.getByText('Quolla云手机')).toBeTruthy();
  expect(screen.getByText('(预发环境)')).toBeTruthy();
  expect(screen.getByText('当前版本：V3.6.0(v3.6.0.1)(2.8.0-sim)')).toBeTruthy();
  expect(screen.getByText('sim0a1b2c3d4e5f6789')).toBeTruthy();
  await press('copy-text');
  expect(await ClipboardClient.getString()).toBe('sim0a1b2c3d4e5f6789');
  expect(toasts).toEqual(['复制成功']);

  await tripleTap('about-egg');
  for (const line of ['env：pre', 'channel：4', 'invite_code：0', 'g_version:g2']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  await pressText('关闭');
  await settle(400);
  expect(screen.queryByText('信息')).toBeNull();
  // The shared setup and teardown do not touch grayTag, so the test that sets it also clears it.
  StaticStore.grayTag = '';
});

test('a production value: no label and no way to the switch, the box still opens; a failed SDK version shows the base', async () => {
  AppInfoUtil.ENVIRONMENT = 'production';
  // The failure has to be armed before the screen opens, since the version is asked for there. The
  // expected line then ends after the second bracket.
  simDriver.failNext('VxCloud', 'getVersion', new Error('sdk'));
  runInAction(() => {
    loginStore.appFace = 'A';
  });
  await open();
  expect(screen.getByText('Quolla云')).toBeTruthy();
  expect(screen.queryByTestId('about-env-label')).toBeNull();
  expect(screen.getByText('当前版本：V3.6.0(v3.6.0.1)')).toBeTruthy();
  await tripleTap('about-egg');
  expect(screen.getByText('env：production')).toBeTruthy();
  // The face is put back while the screen is still mounted, so the change runs inside act to cover
  // a render it may cause.
  await act(async () =>
    runInAction(() => {
      loginStore.appFace = 'B';
    }),
  );
});

/**
 * Goes through the environment label, which needs a non-production environment; the tests that use
 * it run with the build values, qa and channel 0.
 */
async function openSwitch(): Promise<void> {
  await open();
  await tripleTap('about-env');
  expect(screen.getByTestId('env-setting')).toBeTruthy();
}

test('the switch: invite digits only, six at most; 华为 stored as "1"; the record, then the face, then the restart', async () => {
  const writes = jest.spyOn(StorageUtil, 'setStorage');
  await openSwitch();
  expect(screen.getByText('环境：测试环境')).toBeTruthy();
  expect(screen.getByText('渠道：官网')).toBeTruthy();
  // Letters are dropped before the length is cut: '12a34b5678' becomes '12345678', then '123456'.
  // Cutting first would have left '12a34b' and so just four digits.
  await act(async () => fireEvent.changeText(screen.getByTestId('env-invite'), '12a34b5678'));
  expect(screen.getByTestId('env-invite').props.value).toBe('123456');
  await press('env-channel');
  await settle(400);
  await pressText('华为');
  await settle(400);
  expect(screen.getByText('渠道：华为')).toBeTruthy();
  await press('env-env');
  await settle(400);
  await pressText('预发环境');
  await settle(400);
  await press('env-face-A');
  // a tap on the dimmed background leaves it open
  await act(async () => fireEvent.press(screen.getByTestId('modal-bg')));
  await settle(400);
  expect(screen.getByTestId('env-setting')).toBeTruthy();

  // The restart counter is compared with its value from just before the confirm, so restarts from
  // earlier tests do not matter.
  const restarts = readSimRestarts();
  await press('env-confirm');
  await settle(100);
  // The popup shows names but the record holds keys: 华为 became '1' and 预发环境 became 'pre'.
  expect(await getStorage(StorageKeyMap.envData)).toEqual({
    channelId: '1',
    inviteCode: '123456',
    env: 'pre',
  });
  expect(await getStorage(StorageKeyMap.appFace)).toBe('A');
  // The spy lets the writes through and keeps their order, which the two stored values alone could
  // not show.
  expect(writes.mock.calls.map(c => c[0])).toEqual(['envData', 'appFace']);
  expect(readSimRestarts()).toBe(restarts + 1);
});

test('the switch: an empty invite code is stored; the refresh icons bring the build values back', async () => {
  await openSwitch();
  await act(async () => fireEvent.changeText(screen.getByTestId('env-invite'), ''));
  await press('env-channel');
  await settle(400);
  await pressText('小米');
  await settle(400);
  // Puts the channel back from 小米 to the build's '0'. The cleared invite code is not refilled by
  // this and is stored as an empty string.
  await press('env-channel-refresh');
  await press('env-confirm');
  await settle(100);
  expect(await getStorage(StorageKeyMap.envData)).toEqual({
    channelId: '0',
    inviteCode: '',
    env: 'qa',
  });
  expect(await getStorage(StorageKeyMap.appFace)).toBe('B');
});

test('the switch: a failing write stops before the face and the restart; the popup stays', async () => {
  // Taken before the spy is installed. Inside the mock, StorageUtil.setStorage is the mock itself,
  // so calling it there would recurse.
  const real = StorageUtil.setStorage;
  jest
    .spyOn(StorageUtil, 'setStorage')
    .mockImplementation((key, ...rest) =>
      key === 'envData' ? Promise.reject(new Error('disk full')) : real(key, ...rest),
    );
  await openSwitch();
  const restarts = readSimRestarts();
  await press('env-confirm');
  await settle(100);
  // Writing the face would have succeeded, as the mock rejects 'envData' alone. Null therefore
  // shows that the write was not tried after the failure.
  expect(await getStorage(StorageKeyMap.appFace)).toBeNull();
  expect(readSimRestarts()).toBe(restarts);
  expect(screen.getByTestId('env-setting')).toBeTruthy();
  await press('env-close');
  await settle(400);
  expect(screen.queryByTestId('env-setting')).toBeNull();
});
