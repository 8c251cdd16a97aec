// Push: the notification listener's table of events and open types, a tap
// before navigation is ready, a repeated start, and the device binding over
// real HTTP against the stand-in.
import {withSignedInStandIn} from '../../../test/apiStandIn';
import type {StandInProcess} from '../../../test/standin';
import {pushNotice, SIM_PUSH_DEVICE_ID, simPushAccount} from '../../native/sim/AliPush';
import {simDriver} from '../../native/sim';
import {Track} from '../../report/Track';
import {AliPushUtil, registerPushNavigator} from '../AliPushUtil';
import {StaticStore} from '../../utils/StaticStore';

/**
 * Filled in by the callback below, so it may still be unset while the file loads; read it inside a
 * test body.
 */
let standIn: StandInProcess;
withSignedInStandIn('push-session-token', s => {
  standIn = s;
});

/**
 * Navigator calls land here as text in call order, so one toEqual checks the target, the order and
 * the number of openings. It is emptied in place because the navigator's closures hold this same
 * array.
 */
const opened: string[] = [];
/**
 * Read through a closure at each isReady call, so a test can flip it after the navigator is
 * registered.
 */
let ready = true;

// The queue, openFn and the store are process-wide: a tap or report left by one case would
// otherwise show up in the next.
beforeEach(() => {
  opened.length = 0;
  ready = true;
  Track.taskQueue.length = 0;
  AliPushUtil.openFn = null;
  StaticStore.deviceId = '';
  StaticStore.userInfo = null;
  registerPushNavigator({
    isReady: () => ready,
    openRoute: name => opened.push(`route ${name}`),
    openWebPage: (url, title) => opened.push(`web ${url} ${title}`),
  });
  // Spied without a replacement, so logging still prints; the failed-start case reads the recorded
  // calls.
  jest.spyOn(console, 'log');
});
afterEach(() => {
  AliPushUtil.removeListener();
  jest.restoreAllMocks();
});

/**
 * The cases assert straight after this call, so the listener has to handle an event synchronously.
 */
const deliver = (event: object) => simDriver.emit('AliPush', 'aliyunPushReceived', event);
const reported = () =>
  Track.taskQueue
    .filter(t => t.eventName === 'c_push_inform_click')
    .map(t => [t.eventData.push_inform_id, t.eventData.push_inform_header]);

// Each row gives the event, the expected openings and the expected [id, header] reports. A numeric
// template id 77 is reported as the text '77', a missing one as ''.
test.each([
  [
    'type 3 opens the page with its title',
    pushNotice({openType: 3, openUrl: 'https://h5.example/a', title: '活动', pushTemplateId: 77}),
    ['web https://h5.example/a 活动'],
    [['77', '活动']],
  ],
  [
    'type 2 opens the named route',
    pushNotice({openType: 2, openUrl: 'Coupon', title: '券'}),
    ['route Coupon'],
    [['', '券']],
  ],
  [
    'type 5 opens nothing and is still reported',
    pushNotice({openType: 5, openUrl: 'Coupon', title: 't', pushTemplateId: 'p1'}),
    [],
    [['p1', 't']],
  ],
  [
    'a dismissed notification causes nothing',
    pushNotice({openType: 2, openUrl: 'Coupon'}, 'removed'),
    [],
    [],
  ],
  [
    'a received one waits for the tap',
    pushNotice({openType: 2, openUrl: 'Coupon'}, 'received'),
    [],
    [],
  ],
  ['extra data that is not JSON', {...pushNotice({}), extraStr: '{oops'}, [], []],
  [
    'another kind of event',
    {...pushNotice({openType: 2, openUrl: 'Coupon'}), type: 'message'},
    [],
    [],
  ],
])('%s', async (_name, event, routes, reports) => {
  await AliPushUtil.initPush();
  deliver(event);
  expect(opened).toEqual(routes);
  expect(reported()).toEqual(reports);
});

test('taps before navigation is ready: only the later opens, once, when the root component runs it', async () => {
  ready = false;
  await AliPushUtil.initPush();
  deliver(pushNotice({openType: 2, openUrl: 'Coupon'}));
  deliver(pushNotice({openType: 2, openUrl: 'Invite'}));
  expect(opened).toEqual([]);
  // Takes the pending function and clears the slot before running it. ready is still false here,
  // so the stored function must open its target without asking isReady again.
  const pending = AliPushUtil.openFn;
  AliPushUtil.openFn = null;
  pending?.();
  expect(opened).toEqual(['route Invite']);
});

test('a second start replaces the listener: one tap opens its target once', async () => {
  await AliPushUtil.initPush();
  await AliPushUtil.initPush();
  expect(simDriver.listenerCount('AliPush', 'aliyunPushReceived')).toBe(1);
  deliver(pushNotice({openType: 2, openUrl: 'Coupon'}));
  expect(opened).toEqual(['route Coupon']);
});

// The signed-out half comes first because the check searches the whole log: once the binding below
// has succeeded, its entry would be found.
test('the start keeps the device id and binds it for the session; the push account follows the user', async () => {
  const token = StaticStore.token;
  StaticStore.token = null;
  await AliPushUtil.bindDeviceId();
  expect(await standIn.log()).not.toContainEqual('推送设备绑定 ANDROID');

  StaticStore.token = token;
  StaticStore.userInfo = {uid: '10001'};
  await AliPushUtil.initPush();
  expect(StaticStore.deviceId).toBe(SIM_PUSH_DEVICE_ID);
  expect(await standIn.log()).toContainEqual('推送设备绑定 ANDROID');
  expect(simPushAccount()).toBe('10001');
  const [init] = simDriver.getCalls('AliPush', 'initPush');
  expect(init.args).toEqual(['335566778', '5f0c2e7a9b1d4c3e8f6a0b2c4d6e8f10']);
  await AliPushUtil.unbindAccount();
  expect(simPushAccount()).toBe('');
});

test('a push service that fails to start leaves the device id empty and the listener in place', async () => {
  simDriver.failNext('AliPush', 'initPush', new Error('no service'));
  // Awaiting is itself a check: a start that rejected would fail the test here.
  await AliPushUtil.initPush();
  expect(StaticStore.deviceId).toBe('');
  expect(simDriver.listenerCount('AliPush', 'aliyunPushReceived')).toBe(1);
  expect(jest.mocked(console.log).mock.calls).toContainEqual(['push初始化失败', 'no service']);
});
