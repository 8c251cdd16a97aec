// The analytics SDK wrapper over its twin: init retries, the ready notice,
// the SDK's events, platform argument orders, and the optional methods.
import {AppEvent} from '../../config/AppEvent';
import {HttpDefaults, preConfig, config} from '../../config/config';
import {setTestPlatform} from '../../../test/platform';
import {EventBus} from '../../utils/EventBus';
import {simDriver} from '../sim';
import {ZbUtil} from '../ZbUtil';
import {withFakeTime} from '../../../test/realTime';

withFakeTime();

const settle = () => jest.advanceTimersByTimeAsync(0);
const initCalls = () => simDriver.getCalls('zbsdk', 'init');
const keys = ZbUtil as unknown as {appId: string; appKey: string};

let ready: jest.Mock;
let sub: {remove(): void};
let sessionStop: jest.Mock;

beforeEach(() => {
  sessionStop = jest.fn();
  ZbUtil.setSessionStopHandler(sessionStop);
  keys.appId = config._c0;
  keys.appKey = config._c1;
  ZbUtil.finish();
  ready = jest.fn();
  sub = EventBus.addListener(AppEvent.zbInitEnd, ready);
  jest.spyOn(console, 'log');
});

afterEach(() => {
  sub.remove();
  ZbUtil.finish();
  jest.restoreAllMocks();
});

describe('init', () => {
  test.each([
    [0, 1, true, 1],
    [2, 3, true, 1],
    [3, 3, false, 0],
  ])(
    '%p failures: %p native calls, isInit %p, %p ready notices',
    async (fails, calls, ok, notices) => {
      if (fails) {
        simDriver.failNext('zbsdk', 'init', new Error('sdk busy'), fails);
      }
      ZbUtil.init();
      expect(ZbUtil.isInit).toBe(false);
      for (let i = 0; i < 6; i++) {
        await settle();
      }
      expect(initCalls()).toHaveLength(calls);
      expect(ZbUtil.isInit).toBe(ok);
      expect(ready).toHaveBeenCalledTimes(notices);
    },
  );

  test('the native init gets the id, key and platform; customerInit follows the first attempt', async () => {
    ZbUtil.init();
    await settle();
    expect(initCalls()[0].args).toEqual([config._c0, config._c1, 'Android']);
    const order = simDriver.getCalls('zbsdk').map(c => c.method);
    expect(order.indexOf('init')).toBeLessThan(order.indexOf('customerInit'));
  });

  test.each([
    [true, () => [preConfig._c0, preConfig._c1, 'iOS']],
    [false, () => [config._c0, config._c1, 'Android']],
  ])('env qa, iOS %p: the pre-release pair only on iOS', async (ios, expected) => {
    setTestPlatform(ios ? 'ios' : 'android');
    const env = HttpDefaults.env;
    HttpDefaults.env = 'qa';
    try {
      ZbUtil.init();
      await settle();
      expect(initCalls()[0].args).toEqual(expected());
    } finally {
      HttpDefaults.env = env;
    }
  });

  test('an empty key: no native init, but customerInit and the three subscriptions', async () => {
    keys.appKey = '';
    ZbUtil.init();
    await settle();
    expect(initCalls()).toHaveLength(0);
    expect(simDriver.getCalls('zbsdk', 'customerInit')).toHaveLength(1);
    for (const e of ['onHandleNewMsg', 'unReadMessageNum', 'sessionStopNotify']) {
      expect(simDriver.listenerCount('zbsdk', e)).toBe(1);
    }
    ZbUtil.finish();
    expect(simDriver.listenerCount('zbsdk', 'unReadMessageNum')).toBe(0);
  });
});

describe('native events', () => {
  test('a second init replaces the subscriptions: one notice per event, finish removes all', () => {
    const seen = jest.fn();
    const s = EventBus.addListener(AppEvent.noticeCustomerUnReadNum, seen);
    ZbUtil.init();
    ZbUtil.init();
    for (const e of ['onHandleNewMsg', 'unReadMessageNum', 'sessionStopNotify']) {
      expect(simDriver.listenerCount('zbsdk', e)).toBe(1);
    }
    simDriver.emit('zbsdk', 'unReadMessageNum', {data: 4});
    simDriver.emit('zbsdk', 'sessionStopNotify', {});
    expect(seen).toHaveBeenCalledTimes(1);
    expect(sessionStop).toHaveBeenCalledTimes(1);
    ZbUtil.finish();
    s.remove();
    for (const e of ['onHandleNewMsg', 'unReadMessageNum', 'sessionStopNotify']) {
      expect(simDriver.listenerCount('zbsdk', e)).toBe(0);
    }
  });

  test('unread counts become noticeCustomerUnReadNum, with no value when missing', () => {
    const seen: unknown[][] = [];
    const s = EventBus.addListener(AppEvent.noticeCustomerUnReadNum, (...a) => seen.push(a));
    ZbUtil.init();
    simDriver.emit('zbsdk', 'unReadMessageNum', {data: 2});
    simDriver.emit('zbsdk', 'unReadMessageNum', {});
    s.remove();
    expect(seen).toEqual([[2], []]);
  });

  test('a stopped chat session goes to the handler set at start-up; its failure is only logged', async () => {
    ZbUtil.init();
    sessionStop.mockRejectedValueOnce(new Error('offline')).mockImplementationOnce(() => {
      throw new Error('broken');
    });
    simDriver.emit('zbsdk', 'sessionStopNotify', {});
    simDriver.emit('zbsdk', 'sessionStopNotify', {});
    await settle();
    expect(sessionStop).toHaveBeenCalledTimes(2);
    const failures = (console.log as jest.Mock).mock.calls.filter(c => c[0] === '会话结束上报失败');
    expect(failures).toHaveLength(2);
  });
});

describe('calls', () => {
  test('setOnEvent passes the user id first on iOS only', () => {
    ZbUtil.setOnEvent('c_x', {a: '1'}, 'u1');
    setTestPlatform('ios');
    ZbUtil.setOnEvent('c_x', {a: '1'}, 'u1');
    expect(simDriver.getCalls('zbsdk', 'setOnEvent').map(c => c.args)).toEqual([
      ['c_x', {a: '1'}],
      ['u1', 'c_x', {a: '1'}],
    ]);
  });

  test('the chat page gets the extra text unless iOS lacks supportsExtraString', () => {
    ZbUtil.showCustomerServicePop('https://x', true, 'extra');
    setTestPlatform('ios');
    ZbUtil.showCustomerServicePop('https://x', true, 'extra');
    simDriver.setResult('zbsdk', 'supportsExtraString', false);
    ZbUtil.showCustomerServicePop('https://x', undefined, 'extra');
    expect(simDriver.getCalls('zbsdk', 'showCustomerServicePop').map(c => c.args)).toEqual([
      ['https://x', true, 'extra'],
      ['https://x', true, 'extra'],
      ['https://x', true],
    ]);
  });

  test('the chat page shows from its show until it is dismissed, and the query says so', async () => {
    await expect(ZbUtil.customerServicePopIsShowing()).resolves.toBe(false);
    ZbUtil.showCustomerServicePop('https://x/chat.html', true);
    await expect(ZbUtil.customerServicePopIsShowing()).resolves.toBe(true);
    ZbUtil.dismissCustomerServicePop();
    await expect(ZbUtil.customerServicePopIsShowing()).resolves.toBe(false);
  });

  test('optional methods that are absent do nothing; the query then never settles', async () => {
    await expect(ZbUtil.customerServicePopIsShowing()).resolves.toBe(false);
    simDriver.setAbsent('zbsdk', 'customerServicePopIsShowing');
    simDriver.setAbsent('zbsdk', 'stopCurrentSession');
    const settled = jest.fn();
    ZbUtil.customerServicePopIsShowing().then(settled, settled);
    ZbUtil.stopCurrentSession();
    await settle();
    expect(settled).not.toHaveBeenCalled();
    expect(simDriver.getCalls('zbsdk', 'stopCurrentSession')).toHaveLength(0);
  });

  test('batches go to the SDK whether or not it is initialised', () => {
    ZbUtil.isInit = false;
    const list = [{data: {user_id: 'u'}, userId: 'u', eventName: ''}];
    ZbUtil.setBatchEvents(list);
    expect(simDriver.getCalls('zbsdk', 'setBatchEvents')[0].args).toEqual([list]);
  });
});
