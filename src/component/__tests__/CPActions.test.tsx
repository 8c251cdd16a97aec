// The device actions on a real navigation container with the popup layer,
// against the stand-in: the open action's checks, its question and
// credentials, customer service, the upgrade hint and outside-vendor restarts.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {AppEvent} from '../../config/AppEvent';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {simDriver} from '../../native/sim';
import {isIssuedCredentials, VxCloud} from '../../native/VxCloud';
import {navigationRef, registerScreenPreloader} from '../../navigation/NavigationUtil';
import {Track} from '../../report/Track';
import {vxStore} from '../../stores/VxStore';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {pressBack} from '../../../test/backKey';
import {currentRoute, landed, settle, withNavHost} from '../../../test/navHost';
import {setTestPlatform} from '../../../test/platform';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import type {DeviceRecord} from '../../utils/DeviceRecord';
import {EventBus} from '../../utils/EventBus';
import {StaticStore} from '../../utils/StaticStore';
import {clearStorageExKeys, getStorage, setStorage} from '../../utils/services/StorageUtil';
import {
  checkIsLogin,
  clearCPUnread,
  deviceUpdateTip,
  openCPsdk,
  openCSView,
  restartDeviceComPaas,
  toCPsdk,
  type OpenOutcome,
} from '../CPActions';
import {MyCustomModal} from '../MyCustomModal';

const SESSION = 'session-token-cp-actions';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withNavHost(['Home', 'Login', 'CPsdk', 'AiCustomer', 'UpdateDevice']);

// Storage, the tracking queue, the vendor switches and the credentials outlive a test, so they are
// reset here. The device list is loaded last; device() finds nothing without it.
beforeEach(async () => {
  await clearStorageExKeys();
  // Emptying by length keeps the same array, so code that holds the queue goes on filling the one
  // read here.
  Track.taskQueue.length = 0;
  Object.assign(StaticStore, {bdSdkEnable: true, txSdkEnable: true, isCloudInit: true});
  VxCloud.setCredentials('', '');
  await vxStore.getDeiveList();
});
afterEach(() => vxStore.cleanDeviceList());

/**
 * Looks a device up by userPhoneId in the loaded list. The exclamation mark hides a miss from the
 * type checker: an unknown id gives undefined and fails where it is used.
 */
const device = (id: number) => vxStore.allDeviceList.find(d => d.userPhoneId === id)!;

/** Runs the open action to its end, its continuation counted. */
async function open(record: DeviceRecord): Promise<jest.Mock> {
  const go = jest.fn();
  // toCPsdk resolves once the question is up, without waiting for an answer, so go may still be
  // uncalled when the test receives it.
  await act(() => toCPsdk(record, go));
  await settle(600);
  return go;
}

const QUESTION = /^是否开始控制/;

/** Closes the popups and goes back to the first screen. */
async function closeAll(): Promise<void> {
  await act(() => {
    // Hides one popup per pass until the count is 0, since several may be open.
    while (MyCustomModal.openCount() > 0) {
      MyCustomModal.hide();
    }
    navigationRef.current?.reset({index: 0, routes: [{name: 'Home'}]});
  });
  await settle(600);
}

test('the checks of the open action, first failing check first', async () => {
  // Name, setup, device, expected text and expected route. A numeric device is looked up after the
  // setup, a record is used as given, null text means no dialog, and a missing route means Home.
  type Row = [string, () => void, DeviceRecord | number, string | RegExp | null, string?];
  // The restarting device is a copy with displayStatus 2, so the store's record stays as it was.
  // With the SDK not initialised, 20001 and 20002 are stopped while the outside-vendor device
  // 20011 gets through to the question.
  const rows: Row[] = [
    ['not logged in', () => (StaticStore.token = null), 20001, null, 'Login'],
    ['restarting', () => {}, {...device(20001), displayStatus: 2}, null],
    ['resetting', () => {}, 20004, null],
    ['locked', () => {}, 20012, null],
    [
      'Baidu switched off',
      () => (StaticStore.bdSdkEnable = false),
      20011,
      '该云机已暂停服务，请联系客服人员进行处理',
    ],
    [
      'Tencent switched off',
      () => (StaticStore.txSdkEnable = false),
      20021,
      '该云机已暂停服务，请联系客服人员进行处理',
    ],
    ['last entered through a game', () => {}, 20008, /^授权方上次通过游戏内置云机功能进入云机/],
    [
      'SDK not initialised, "Vexun"',
      () => (StaticStore.isCloudInit = false),
      20001,
      '云手机初始化失败，请重启app后再试',
    ],
    [
      'SDK not initialised, empty vendor',
      () => (StaticStore.isCloudInit = false),
      20002,
      '云手机初始化失败，请重启app后再试',
    ],
    [
      'SDK not initialised, outside vendor',
      () => (StaticStore.isCloudInit = false),
      20011,
      QUESTION,
    ],
    ['an own device', () => {}, 20001, QUESTION],
  ];
  for (const [name, arrange, target, text, route] of rows) {
    // Setups change process-wide values, so these go back to their defaults before each row's own
    // setup; doing it afterwards would undo that setup.
    StaticStore.token = SESSION;
    Object.assign(StaticStore, {bdSdkEnable: true, txSdkEnable: true, isCloudInit: true});
    arrange();
    const go = await open(typeof target === 'number' ? device(target) : target);
    const shown = text === null ? null : screen.queryByText(text);
    // go stays at 0 calls even in the rows that pass the checks, because their question is still
    // unanswered. The name is part of the compared value so that a failure tells which row broke.
    expect([name, go.mock.calls.length, text === null ? null : shown !== null]).toEqual([
      name,
      0,
      text === null ? null : true,
    ]);
    if (text === null) {
      expect([name, screen.queryByTestId('tips-view')]).toEqual([name, null]);
    }
    expect([name, currentRoute()]).toEqual([name, route ?? 'Home']);
    await closeAll();
  }
  StaticStore.token = SESSION;
});

// The opens share one stored answer. The cancel stores nothing, so the second open asks again; the
// tick with the confirm stores true, so the third goes straight through.
test('the question: "确定" opens and remembers the tick; the next open asks nothing', async () => {
  const record = device(20005);
  let go = await open(record);
  expect(screen.getByText('是否开始控制云手机-05')).toBeTruthy();
  await fireEvent.press(screen.getByText('取消'));
  await settle(600);
  expect(go).not.toHaveBeenCalled();

  go = await open(record);
  await fireEvent.press(screen.getByTestId('tips-forget'));
  await fireEvent.press(screen.getByText('确定'));
  expect(go).toHaveBeenCalledTimes(1);
  expect(await getStorage(StorageKeyMap.isFgOpenCPTip)).toBe(true);
  // the credentials came first; the pre-bound device told the service
  expect(VxCloud.token).toMatch(/^ct_10001_/);
  await until(
    async () => (await standIn.state()).devices['10001'][4].preBind === 1,
    'the pre-bind',
  );
  await settle(600);

  go = await open(record);
  expect(go).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(QUESTION)).toBeNull();
});

test('a Tencent device waits for one token request naming every Tencent device; a second tap is ignored meanwhile', async () => {
  // Holds one getToken answer for 300 ms, a window in which the second tap falls while the first
  // is still waiting.
  await standIn.setFaults([{kind: 'delay', path: 'getToken', ms: 300, times: 1}]);
  const go = jest.fn();
  await act(async () => {
    const first = toCPsdk(device(20021), go);
    const second = toCPsdk(device(20021), go);
    // The second call is awaited first: it has to end while the first is held, when no question
    // may be up yet. In the opposite order the question could already be there and the check would
    // prove nothing.
    await second;
    expect(screen.queryByText(QUESTION)).toBeNull();
    await first;
  });
  await settle(600);
  expect(screen.getAllByText('是否开始控制腾讯云机-1')).toHaveLength(1);
  const log = await standIn.log();
  expect(log.filter(l => l.includes('发放云厂商令牌 腾讯'))).toEqual([
    expect.stringContaining('腾讯 2 台'),
    expect.stringContaining('腾讯 2 台'),
  ]);
  expect(VxCloud.serverToken).toMatch(/^st_/);
  expect(simDriver.getCalls('VxCloud', 'uploadTokenAndSecret').pop()?.args[0]).toBe('腾讯');
});

test('the open action hands the credentials it fetched to its continuation and resolves with them', async () => {
  // With the tick stored no question is asked, so go has run by the time toCPsdk resolves.
  await setStorage(StorageKeyMap.isFgOpenCPTip, true);
  const go = jest.fn();
  const own = await act(() => toCPsdk(device(20001), go));
  expect(go.mock.calls).toEqual([[own]]);
  expect(isIssuedCredentials(own)).toBe(true);
  expect(Object.isFrozen(own)).toBe(true);
  expect(own?.token).toMatch(/^ct_10001_/);
  expect(own?.key).toMatch(/^[0-9a-f]{32}$/);
  // the process-wide ones stay for those who read them
  expect([VxCloud.token, VxCloud.key]).toEqual([own?.token, own?.key]);

  // The Tencent open has the same token and key as the open before it and adds serverToken and
  // accessInfo.
  const tencent = await act(() => toCPsdk(device(20021), go));
  expect(go).toHaveBeenLastCalledWith(tencent);
  expect(tencent).toMatchObject({
    token: own?.token,
    key: own?.key,
    serverToken: expect.stringMatching(/^st_/),
    accessInfo: expect.stringMatching(/^ai_/),
  });
  expect([VxCloud.serverToken, VxCloud.accessInfo]).toEqual([
    tencent?.serverToken,
    tencent?.accessInfo,
  ]);
});

// The credentials come back before the question is answered, so holding them does not mean the
// device was opened; the call of go does.
test('asked first, the open action resolves with the credentials; "确定" hands over the same ones', async () => {
  const go = jest.fn();
  const credentials = await act(() => toCPsdk(device(20005), go));
  expect(credentials?.token).toMatch(/^ct_10001_/);
  expect(go).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('确定'));
  expect(go.mock.calls).toEqual([[credentials]]);
});

// openCPsdk takes no continuation and waits for the answer. The outcome is opened, declined when
// the user turns the question down, or refused when a check or the credentials request stops it.
test('the outcome form resolves once, with how the open ended', async () => {
  type Answer = 'none' | '确定' | '取消' | 'back';
  const rows: [string, () => Promise<void>, number, Answer, OpenOutcome['kind']][] = [
    ['not asked', () => setStorage(StorageKeyMap.isFgOpenCPTip, true), 20001, 'none', 'opened'],
    ['asked, "确定"', async () => {}, 20005, '确定', 'opened'],
    ['asked, "取消"', async () => {}, 20005, '取消', 'declined'],
    ['asked, closed by the back key', async () => {}, 20005, 'back', 'declined'],
    ['a resetting device', async () => {}, 20004, 'none', 'refused'],
    [
      'failed credentials',
      () => standIn.setFaults([{kind: 'fail', path: 'clientToken', code: 500, msg: '服务异常'}]),
      20001,
      'none',
      'refused',
    ],
  ];
  for (const [name, arrange, id, answer, kind] of rows) {
    // A tick stored by the first row would suppress the question in later rows, and a leftover
    // fault could refuse them, so both are cleared before the row's setup.
    await clearStorageExKeys();
    await standIn.setFaults([]);
    await arrange();
    let outcome: OpenOutcome | undefined;
    await act(async () => {
      // Not awaited, since the promise stays open until the question is answered further down;
      // waiting for it here would block the test.
      openCPsdk(device(id)).then(o => (outcome = o));
    });
    // Some rows reach an outcome without a question and others stop at the question first, so
    // either one ends the wait.
    await landed(
      () => outcome !== undefined || screen.queryByText(QUESTION) !== null,
      `${name}: the end or the question`,
    );
    if (answer === 'back') {
      await pressBack();
    } else if (answer !== 'none') {
      await fireEvent.press(screen.getByText(answer));
    }
    await settle(600);
    expect([name, outcome?.kind]).toEqual([name, kind]);
    if (outcome?.kind === 'opened') {
      expect([name, outcome.credentials.token]).toEqual([
        name,
        expect.stringMatching(/^ct_10001_/),
      ]);
    }
    // Only the caller acts on the outcome: nothing navigated by itself.
    expect([name, currentRoute()]).toEqual([name, 'Home']);
    await closeAll();
  }
});

test('the open action starts loading the control screen’s code before its requests; a refused device does not', async () => {
  const preloads: string[] = [];
  // The registration outlives the test, so the finally block replaces it with an empty function;
  // otherwise later opens would go on pushing into this array.
  registerScreenPreloader(name => preloads.push(name));
  try {
    await open(device(20004));
    expect(preloads).toEqual([]);
    await standIn.setFaults([{kind: 'delay', path: 'clientToken', ms: 200}]);
    await act(async () => {
      // Called without await, so the next line runs while the delayed credentials are outstanding.
      // The preload therefore has to start synchronously within the call.
      const pending = toCPsdk(device(20001), jest.fn());
      // before the credentials request answered
      expect(preloads).toEqual(['CPsdk']);
      await pending;
    });
  } finally {
    registerScreenPreloader(() => {});
  }
});

// One device stops at the checks and the other at the credentials request, yet the caller of
// toCPsdk gets undefined for both. openCPsdk reports them as refused.
test('a refused device and failed credentials resolve with nothing', async () => {
  expect(await act(() => toCPsdk(device(20004), jest.fn()))).toBeUndefined();
  await standIn.setFaults([{kind: 'fail', path: 'clientToken', code: 500, msg: '服务异常'}]);
  expect(await act(() => toCPsdk(device(20001), jest.fn()))).toBeUndefined();
});

test('a failed credentials request ends the open action and shows its failure', async () => {
  await standIn.setFaults([{kind: 'fail', path: 'clientToken', code: 500, msg: '服务异常'}]);
  const go = await open(device(20001));
  // A failure has to leave nothing half open: no continuation, no question and no loading box,
  // just the service's message.
  expect(go).not.toHaveBeenCalled();
  expect(screen.queryByTestId('tips-view')).toBeNull();
  expect(screen.getByText('服务异常')).toBeTruthy();
  expect(screen.queryByTestId('loading-box')).toBeNull();
});

test('the paused-vendor dialog offers customer service', async () => {
  StaticStore.bdSdkEnable = false;
  await open(device(20011));
  await fireEvent.press(screen.getByText('联系客服'));
  // The button may lead to the AI page or to the native chat, so either one counts here; the next
  // test tells the two apart.
  await until(
    () =>
      currentRoute() === 'AiCustomer' ||
      simDriver.getCalls('zbsdk', 'showCustomerServicePop').length > 0,
  );
});

test('customer service: a free agent opens the chat and is reported; none opens the AI service', async () => {
  // Both helpers read the running totals anew on each call, so the counts add up over the test: 0,
  // then 1, then 2.
  const pops = () => simDriver.getCalls('zbsdk', 'showCustomerServicePop').map(c => c.args);
  const reports = () =>
    Track.taskQueue.filter(t => t.eventName === 'c_enter_customer_service_page');

  await standIn.shape({humanAvailable: false});
  await act(() => openCSView());
  await settle();
  expect(currentRoute()).toBe('AiCustomer');
  expect([pops(), reports()]).toEqual([[], []]);

  await standIn.shape({humanAvailable: true});
  await act(() => openCSView({extraString: '设备 20001'}));
  expect(pops()).toEqual([
    [expect.stringMatching(/\/h5\/customer\/chat\.html$/), true, '设备 20001'],
  ]);
  expect(reports()).toHaveLength(1);

  // On iOS the chat opens even with no agent free, unlike in the first step, so both totals go up
  // to 2.
  setTestPlatform('ios');
  await standIn.shape({humanAvailable: false});
  await act(() => openCSView());
  expect(pops()).toHaveLength(2);
  expect(reports()).toHaveLength(2);
});

test('customer service: a failed address request shows the failure, opens nothing and reports it for a human', async () => {
  await standIn.setFaults([{kind: 'fail', path: 'customerUrl', code: 500, msg: '客服繁忙'}]);
  await act(() => openCSView({toHuman: true}));
  expect(screen.getByText('客服繁忙')).toBeTruthy();
  expect(simDriver.getCalls('zbsdk', 'showCustomerServicePop')).toEqual([]);
  // The attempt is reported although nothing opened, with the service's message as the reason; the
  // enter_way compared here goes with the toHuman call.
  const report = Track.taskQueue.find(t => t.eventName === 'c_enter_customer_service_page');
  expect(report?.eventData).toMatchObject({failure_reason: '客服繁忙', enter_way: 'AI客服跳转'});
});

test('the upgrade hint leads to the free upgrade', async () => {
  await act(() => deviceUpdateTip());
  expect(
    screen.getByText('该云手机未进行升级，不可在App内进行操控，是否去进行升级？'),
  ).toBeTruthy();
  await fireEvent.press(screen.getByText('去升级'));
  await settle();
  expect(currentRoute()).toBe('UpdateDevice');
});

test('an outside-vendor restart locks the device and starts its poll; a failure shows its text', async () => {
  // Starts the store's own work, which stopAll ends in the finally block; left running, it would
  // carry on into the next test.
  vxStore.start();
  const notices: unknown[][] = [];
  // The listener stores its whole argument list, so one event becomes one entry: the array of
  // devices first, then the status 230.
  const sub = EventBus.addListener(AppEvent.noticeDeviceOptPaas, (...p: unknown[]) =>
    notices.push(p),
  );
  try {
    await act(() => restartDeviceComPaas(device(20011)));
    expect(screen.getByText('重启成功')).toBeTruthy();
    expect(notices).toEqual([[[{instanceCode: 20011, vendor: '百度'}], 230]]);
    expect(device(20011)).toMatchObject({vendorStatus: 230, isLocked: 1});
    expect(Track.getEventData('c_restart_cloudphone')).toMatchObject({restart_result: '成功'});
    await settle(3000);

    await standIn.setFaults([{kind: 'fail', path: 'deviceRestart', code: 500, msg: '设备忙'}]);
    await act(() => restartDeviceComPaas(device(20021)));
    expect(screen.getByText('设备忙')).toBeTruthy();
    // The queue also holds the successful restart, so the entry is picked by its result and not by
    // the event name alone.
    const failed = Track.taskQueue.find(
      t => t.eventName === 'c_restart_cloudphone' && t.eventData.restart_result === '失败',
    );
    expect(failed?.eventData).toMatchObject({failure_reason: '设备忙', kez_device_brand: '腾讯'});
    // Still the one notice from the successful restart: a failed restart sends none.
    expect(notices).toHaveLength(1);
  } finally {
    sub.remove();
    vxStore.stopAll();
  }
});

test('the login check and the clear of a new mark', async () => {
  expect(checkIsLogin()).toBe(true);
  const seen: unknown[] = [];
  const sub = EventBus.addListener(AppEvent.noticeClearPhoneUnread, (d: unknown) => seen.push(d));
  clearCPUnread(device(20005));
  // Without a device the event is still sent, with undefined as its payload.
  clearCPUnread();
  sub.remove();
  expect(seen).toEqual([device(20005), undefined]);
});
