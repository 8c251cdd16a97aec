// The tracking queue end to end over the analytics SDK twin: queueing before
// the SDK is up, the drain on zbInitEnd in order, record composition and
// overlay order, and the user id current at sending time.
import {AppEvent} from '../../config/AppEvent';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {simDriver} from '../../native/sim';
import {ZbUtil} from '../../native/ZbUtil';
import {EventBus} from '../../utils/EventBus';
import {setTestPlatform} from '../../../test/platform';
import {setStorage, removeStorage} from '../../utils/services/StorageUtil';
import {Track, TrackEvent} from '../Track';
import {withFakeTime} from '../../../test/realTime';

withFakeTime();

/**
 * Advancing the fake clock by 0 ms runs timers already due and lets pending promise callbacks
 * proceed, without moving the time on.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Reads the Android argument order, event id and then record. On iOS the user id comes first, so
 * that test reads the raw calls instead.
 */
const sent = () =>
  simDriver.getCalls('zbsdk', 'setOnEvent').map(c => ({
    id: c.args[0] as string,
    data: c.args[1] as Record<string, string>,
  }));

/**
 * Startup takes more than one asynchronous round, hence two flushes. The check on isInit makes an
 * unfinished start fail here and not in some later assertion.
 */
async function sdkUp() {
  ZbUtil.init();
  await flush();
  await flush();
  expect(ZbUtil.isInit).toBe(true);
}

let logs: string[];

// Track and ZbUtil are shared by all tests of the file, so their state is put back by hand.
// Track.destroy alone would not do: it empties the user fields but keeps the gathered event data.
beforeEach(async () => {
  ZbUtil.isInit = false;
  ZbUtil.finish();
  Track.taskQueue.length = 0;
  Track.eventDataMap = {};
  Track.eventName = '';
  Track.isColdStart = true;
  Track.system_architecture = undefined;
  Track.destroy();
  await removeStorage(StorageKeyMap.userInfo);
  await removeStorage(StorageKeyMap.isFirstEnterApp);
  await removeStorage(StorageKeyMap.isLoggedInApp);
  logs = [];
  // Log lines are captured instead of printed; the tests on failed initialisation and on masking
  // search them.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('before the SDK is up', () => {
  test('init and reports queue; zbInitEnd drains them in order, launch first', async () => {
    await Track.init();
    Track.report(TrackEvent.c_enter_setting_page, {page_name: '设置页面'});
    Track.report(TrackEvent.c_setting_page_button_click, {button_name: '退出登录'});
    expect(sent()).toHaveLength(0);
    expect(Track.taskQueue.map(t => t.eventName)).toEqual([
      'c_app_launch',
      'c_enter_setting_page',
      'c_setting_page_button_click',
    ]);
    await sdkUp();
    expect(sent().map(s => s.id)).toEqual([
      'c_app_launch',
      'c_enter_setting_page',
      'c_setting_page_button_click',
    ]);
    expect(Track.taskQueue).toHaveLength(0);
    // Once up, a report goes out at once.
    Track.report(TrackEvent.c_enter_personal_center_page, {page_name: '个人中心页面'});
    // Three drained events plus this one. No flush lies in between, so the report must reach the
    // SDK synchronously.
    expect(sent()).toHaveLength(4);
  });

  test('the launch record: cold start, first start, architecture; the first-start flag is stored', async () => {
    await Track.init();
    await sdkUp();
    const launch = sent()[0].data;
    expect(launch).toMatchObject({
      launch_type: '冷启动',
      is_first: '是',
      launch_path: '直接启动',
      system_architecture: '64位',
      user_id: '',
      user_name: '',
      login_type: '验证码',
      source_platform: 'App',
    });
    expect(launch.report_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(simDriver.getCalls('BuglyModule', 'setDeviceModel')[0].args).toEqual(['Pixel 8']);
    // Gives pending work, such as storing the first-start flag, time to finish before the second
    // init reads it.
    await flush();
    // A second start of the tracking in this process is a hot start, no longer the first.
    await Track.init();
    // zbInitEnd has already fired and will not drain the new launch event, so the queue is run by
    // hand.
    Track.run();
    expect(sent()[1].data).toMatchObject({launch_type: '热启动', is_first: '否'});
  });

  // The expected user id shows the order of the steps in init: when reading the device name fails,
  // the stored user has not been taken over yet; when only supportedAbis fails, it has, and 'u1'
  // remains.
  test.each([
    [['getDeviceName'], ''],
    [['supportedAbis'], 'u1'],
    [['getDeviceName', 'supportedAbis'], ''],
  ])('failed reads %p: no launch event, logged, user id %p', async (methods, userId) => {
    await setStorage(StorageKeyMap.userInfo, {uid: 'u1', username: '138****8000'});
    for (const m of methods) {
      simDriver.failNext('DeviceInfoClient', m, new Error('no device info'));
    }
    await expect(Track.init()).resolves.toBeUndefined();
    expect(Track.taskQueue).toHaveLength(0);
    expect(logs.some(l => l.startsWith('埋点初始化失败'))).toBe(true);
    expect(Track.fixedEventData.user_id).toBe(userId);
  });

  test('with no stored user, user id and name are empty texts, never "undefined"', async () => {
    await Track.init();
    Track.report(TrackEvent.c_enter_setting_page);
    await sdkUp();
    for (const {data} of sent()) {
      expect(data.user_id).toBe('');
      expect(data.user_name).toBe('');
    }
    expect(simDriver.getCalls('zbsdk', 'setLogin')).toHaveLength(0);
  });

  test('a stored user fills the common fields and is logged in to the SDK on Android', async () => {
    await setStorage(StorageKeyMap.userInfo, {uid: 'u1', username: '138****8000'});
    await setStorage(StorageKeyMap.isLoggedInApp, true);
    await Track.init();
    await Track.reportLogin();
    await sdkUp();
    expect(sent().map(s => s.id)).toEqual(['c_app_launch', 'c_user_login']);
    const login = sent()[1].data;
    expect(login).toMatchObject({
      user_id: 'u1',
      user_name: '138****8000',
      login_method: '非游客登录',
      login_result: '成功',
      failure_reason: 'null',
      is_first: '否',
      login_for_15_days: '是',
      system_architecture: '64位',
    });
    const logins = simDriver.getCalls('zbsdk', 'setLogin');
    expect(logins[0].args[0]).toBe('u1');
    // Identity, not equality: the SDK login receives the very record that was sent as the event.
    // The second login, made after the drain, carries an empty one.
    expect(logins[0].args[1]).toBe(login);
    expect(logins[1].args).toEqual(['u1', {}]);
  });
});

describe('record composition', () => {
  // Runs after the outer hook, so each test here starts with the SDK up and an empty queue, and
  // its reports go out at once.
  beforeEach(async () => {
    await sdkUp();
  });

  test('unset fields are dropped, null and numbers become texts', () => {
    Track.report('c_x', {a: undefined, b: null, c: 3, d: 0.5, e: true});
    const data = sent()[0].data;
    expect(data).not.toHaveProperty('a');
    expect(data).toMatchObject({b: 'null', c: '3', d: '0.5', e: 'true'});
    expect(Object.values(data).every(v => typeof v === 'string')).toBe(true);
  });

  test('gathered fields are laid under the reported ones and kept for later reports', () => {
    Track.collect('c_x', {p: 1}).collect('c_x', {q: 2});
    Track.report('c_x', {p: 5});
    Track.report('c_x');
    // The first report lays p: 5 over the gathered p: 1, giving '5'; the second gives '1' again,
    // so reporting does not write into the gathered fields.
    expect(sent().map(s => [s.data.p, s.data.q])).toEqual([
      ['5', '2'],
      ['1', '2'],
    ]);
    expect(Track.getEventData('c_x')).toEqual({p: 1, q: 2});
    expect(Track.getEventData('c_none')).toEqual({});
  });

  test('a report without an id takes the current event, else the empty text', () => {
    Track.report(undefined, {a: 1});
    // Collecting also makes this the current event, which is why the bare report below finds both
    // its id and its fields.
    Track.collect(TrackEvent.c_restart_cloudphone, {kez_device_id: 'd1'});
    Track.report();
    expect(sent().map(s => s.id)).toEqual(['', 'c_restart_cloudphone']);
    expect(sent()[1].data.kez_device_id).toBe('d1');
  });

  test("an event's own field replaces the common one; report_time is always the queueing time", () => {
    Track.report('c_x', {user_id: 'other', report_time: 'x'});
    expect(sent()[0].data.user_id).toBe('other');
    expect(sent()[0].data.report_time).not.toBe('x');
  });

  test('architecture only on launch and login', () => {
    Track.system_architecture = '32位';
    Track.report(TrackEvent.c_user_login, {});
    Track.report(TrackEvent.c_enter_setting_page, {});
    expect(sent()[0].data.system_architecture).toBe('32位');
    expect(sent()[1].data).not.toHaveProperty('system_architecture');
  });
});

test('the user id sent to the SDK is the one current at sending time', async () => {
  Track.setFixedEventData({user_id: 'queued', user_name: 'n'});
  Track.report(TrackEvent.c_user_login, {});
  // The user changes while the event waits: the record keeps 'queued' from when it was composed,
  // but the SDK login takes the id at sending, 'sending'.
  Track.setFixedEventData({user_id: 'sending'});
  await sdkUp();
  // Without init's subscription the queue leaves with the next report.
  Track.report(TrackEvent.c_enter_setting_page);
  const login = simDriver.getCalls('zbsdk', 'setLogin')[0];
  expect(login.args[0]).toBe('sending');
  expect((login.args[1] as Record<string, string>).user_id).toBe('queued');
});

test('on iOS the user id goes first and no record carries the architecture', async () => {
  setTestPlatform('ios');
  await setStorage(StorageKeyMap.userInfo, {uid: 'u9', username: 'n'});
  await Track.init();
  await Track.reportLogin();
  await sdkUp();
  const calls = simDriver.getCalls('zbsdk', 'setOnEvent');
  expect(calls.map(c => c.args[1])).toEqual(['c_app_launch', 'c_user_login']);
  // On iOS the arguments are user id, event id and record, so the indexes are one higher than in
  // sent().
  expect(calls[0].args[0]).toBe('u9');
  for (const c of calls) {
    expect(c.args[2]).not.toHaveProperty('system_architecture');
  }
  // iOS: no SDK login after the drain, only the one of the login event.
  expect(simDriver.getCalls('zbsdk', 'setLogin')).toHaveLength(1);
});

test('the log masks remote-device and redeem codes; the SDK gets them', async () => {
  await sdkUp();
  Track.report(TrackEvent.c_exchange_remote_device_code, {
    remote_device_code: 'AB12CD34',
    exchange_result: '成功',
  });
  Track.report(TrackEvent.c_exchangecode_redemption, {exchangecode: 'REDEEM-7788'});
  expect(sent()[0].data.remote_device_code).toBe('AB12CD34');
  expect(sent()[1].data.exchangecode).toBe('REDEEM-7788');
  const text = logs.join('\n');
  // Proves that the event was logged at all; on an empty log the two checks for missing codes
  // would pass without meaning anything.
  expect(text).toContain('c_exchange_remote_device_code');
  expect(text).not.toContain('AB12CD34');
  expect(text).not.toContain('REDEEM-7788');
});

test('logout empties user id and name; page sources and gathered fields remain', async () => {
  Track.setFixedEventData({user_id: 'u1', user_name: 'n1'});
  Track.collect('c_x', {k: 1});
  // Set directly, to show that destroy leaves the page sources alone.
  Track.tempPageSource[1] = '我的';
  Track.destroy();
  await sdkUp();
  Track.report('c_x');
  expect(sent()[0].data).toMatchObject({user_id: '', user_name: '', k: '1'});
  expect(Track.tempPageSource[1]).toBe('我的');
});

test('init subscribes once to zbInitEnd and leaves no listener behind after it', async () => {
  // Other parts may already listen to this event, so the count is compared with the one found
  // here, not with a fixed number.
  const before = EventBus.listenerCount(AppEvent.zbInitEnd);
  await Track.init();
  await Track.init();
  // Two calls of init add one listener; a second one would start another drain for the same event.
  expect(EventBus.listenerCount(AppEvent.zbInitEnd)).toBe(before + 1);
  EventBus.emit(AppEvent.zbInitEnd);
  expect(EventBus.listenerCount(AppEvent.zbInitEnd)).toBe(before);
});
