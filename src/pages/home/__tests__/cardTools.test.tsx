// The card tools on a real stack with the popup layer, against the stand-in:
// restart and reset on both kinds of device, their refusals, the kick-out of
// a device authorised out, the authorisation check and the move to a group.
import {act, screen} from '@testing-library/react-native';
import {AppEvent} from '../../../config/AppEvent';
import {simDriver} from '../../../native/sim';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {Track, TrackEvent} from '../../../report/Track';
import {VxListener} from '../../../startup/VxListener';
import {groupStore} from '../../../stores/GroupStore';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {EventBus} from '../../../utils/EventBus';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, landed, settle, withNavHost} from '../../../../test/navHost';
import {setTestPlatform} from '../../../../test/platform';
import {press, pressText} from '../../../../test/press';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {ToolCode} from '../view/cardRules';
import {toolDataOf} from '../view/useToolData';

let standIn: StandInProcess;
withSignedInStandIn('session-card-tools', s => (standIn = s));
withNavHost(['HomeTab', 'RenewCP', 'InputAuthInfo']);

/**
 * Events in the order they were sent, each with its arguments. The array is replaced before every
 * test, and the listeners push to whichever one is current.
 */
let heard: Array<[string, unknown[]]>;
let subs: Array<{remove(): void}>;
// The store and the restart listener are in place before the list is fetched, and the list before
// any tool is used, since `device` finds nothing in an empty list. The recording listeners come
// last, so `heard` starts after the load.
beforeEach(async () => {
  vxStore.start();
  VxListener.reboot();
  await act(() => vxStore.getDeiveList());
  heard = [];
  subs = [AppEvent.noticeReset, AppEvent.noticeDeviceOptPaas, AppEvent.noticeGroupChange].map(
    name => EventBus.addListener(name, (...args: unknown[]) => heard.push([name, args])),
  );
});
// The store, the bus and the restart listener are shared by the tests of this file. A subscription
// left behind would go on reacting during the next one.
afterEach(() => {
  subs.forEach(s => s.remove());
  VxListener.vxRebootListener?.remove();
  VxListener.vxRebootListener = null;
  vxStore.stopAll();
  vxStore.cleanDeviceList();
});

/**
 * Looks the record up afresh on each call, so an assertion sees the store as it is then. The cast
 * hides a miss: an unknown id shows up as an error on the first property read.
 */
const device = (id: number): DeviceRecord =>
  vxStore.allDeviceList.find(d => d.userPhoneId === id) as DeviceRecord;

/**
 * Calls the menu handler directly, with no card drawn, then gives the dialog or toast 400 ms to
 * appear.
 */
async function tool(id: number, code: number): Promise<void> {
  await act(() => toolDataOf(device(id)).onMenuClick(code));
  await settle(400);
}

/**
 * Restart and reset share the same confirm button id, so the title is checked first to be sure
 * which dialog is being confirmed.
 */
async function confirm(title: string): Promise<void> {
  expect(screen.getByText(title)).toBeTruthy();
  await press('tips-confirm');
  await settle(400);
}

describe('restart', () => {
  test('own platform: the native restart, its tracking collected before the call; the result by its event', async () => {
    let pendingAtCall: Record<string, unknown> = {};
    // Takes a copy of the tracking data at the moment of the native call, since later changes to
    // it would blur what had been collected by then. The call is passed on to the real handler;
    // without that no result would come.
    simDriver.intercept('VxCloud', 'reboot', (real, record) => {
      pendingAtCall = {...Track.getEventData(TrackEvent.c_restart_cloudphone)};
      return real(record);
    });
    await tool(20001, ToolCode.restart);
    await confirm('重启云手机');
    const calls = simDriver.getCalls('VxCloud', 'reboot');
    expect(calls.map(c => (c.args[0] as Record<string, unknown>).userPhoneId)).toEqual([20001]);
    expect((calls[0].args[0] as Record<string, unknown>).userId).toBe(10001);
    expect(pendingAtCall).toMatchObject({
      kez_device_id: 20001,
      kez_device_name: '云手机-01',
      kez_device_brand: 'Vexun',
      restart_click_type: '预览窗口',
    });
    // the twin answers after the call returned: the store is told then
    expect(device(20001).displayStatus).toBe(1);
    await settle(1600);
    expect(screen.getByText('重启成功')).toBeTruthy();
    expect(device(20001).displayStatus).toBe(2);
  });

  test('outside vendor: the vendor restart, the device locked at 230; a device authorised out is kicked', async () => {
    // The store has acted on the event too: besides being announced, the status is 230 and the
    // lock set on the record itself.
    await tool(20011, ToolCode.restart);
    await confirm('重启云手机');
    await landed(() => heard.length > 0, 'the vendor restart');
    expect(heard).toEqual([
      [AppEvent.noticeDeviceOptPaas, [[{instanceCode: 20011, vendor: '百度'}], 230]],
    ]);
    expect([device(20011).vendorStatus, device(20011).isLocked]).toEqual([230, 1]);

    await tool(20006, ToolCode.restart);
    await confirm('重启云手机');
    // `heard` already holds the first restart, so it can't signal the second. The wait asks the
    // service instead, whose `kickOuts` may not exist yet.
    await landed(async () => (await standIn.state()).kickOuts?.length === 1, 'the kick-out');
    // The exact list also shows that restarting 20011 before kicked nobody.
    expect((await standIn.state()).kickOuts).toEqual(['20006']);
  });

  // The toast names the job that is running, not the one asked for: a reset on 20011 while it
  // restarts answers `重启中`.
  test.each([
    ['own, restarting', 20003, ToolCode.restart, '重启中'],
    ['own, resetting', 20004, ToolCode.reset, '重置中'],
    ['outside, restarting', 20011, ToolCode.reset, '重启中'],
    ['outside, resetting', 20012, ToolCode.restart, '重置中'],
  ])('refused while busy: %s', async (_name, id, code, toast) => {
    // The own devices are used as the service lists them; the two outside ones are first made busy
    // on the store's record.
    if (id === 20011 || id === 20012) {
      Object.assign(device(id), {vendorStatus: id === 20011 ? 230 : 240, isLocked: 1});
    }
    await tool(id, code);
    expect(screen.getByText(toast)).toBeTruthy();
    // The refusal comes before the question, so there is nothing to confirm.
    expect(screen.queryByTestId('tips-confirm')).toBeNull();
  });
});

describe('reset', () => {
  // The last column is the number of cache clearings expected, 1 or 0.
  test.each([
    ['Android', 'android', 1],
    ['iOS', 'ios', 0],
  ] as const)(
    'own platform on %s: the reset, its request id to the store; the SDK cache cleared on Android only',
    async (_n, platform, cleared) => {
      setTestPlatform(platform);
      await tool(20002, ToolCode.reset);
      await confirm('重置云手机');
      await landed(() => heard.length > 0, 'the reset');
      // The event carries the request id first and the device id second.
      const [[name, [requestId, id]]] = heard;
      expect([name, id, typeof requestId]).toEqual([AppEvent.noticeReset, 20002, 'string']);
      expect(requestId).toMatch(/^reset-20002-/);
      expect(device(20002).displayStatus).toBe(3);
      expect(simDriver.getCalls('VxCloud', 'cleanCloudSdkCache')).toHaveLength(cleared);
      expect(screen.getByText('重置成功')).toBeTruthy();
    },
  );

  test('outside vendor: the vendor reset with its uuid; the device locked at 240', async () => {
    await tool(20031, ToolCode.reset);
    await confirm('重置云手机');
    await landed(() => heard.length > 0, 'the reset');
    // Comparing the whole list also rules out `noticeReset`, which belongs to the own platform's
    // reset.
    expect(heard).toEqual([
      [AppEvent.noticeDeviceOptPaas, [[{instanceCode: 20031, vendor: '阿里'}], 240]],
    ]);
    expect((await standIn.state()).paasOps['20031']).toBeDefined();
    expect(device(20031).vendorStatus).toBe(240);
  });

  test('a failure is shown and tells nobody; a second confirm while one runs sends nothing', async () => {
    await standIn.setFaults([{kind: 'fail', path: 'resetDevice', code: 500, msg: '重置服务繁忙'}]);
    await tool(20001, ToolCode.reset);
    await confirm('重置云手机');
    await landed(() => screen.queryByText('重置服务繁忙') !== null, 'the failure');
    expect(heard).toEqual([]);
    expect(screen.queryByText('重置成功')).toBeNull();

    // The delay of 300 ms keeps the first reset under way while the second is asked for.
    await standIn.setFaults([{kind: 'delay', path: 'resetDevice', ms: 300}]);
    const requests = watchFetch();
    const tools = toolDataOf(device(20001));
    await act(async () => {
      // Deliberately not awaited: awaiting it would let the first reset finish, and the second
      // call would then be a legitimate one. Calling the handler directly also skips the dialog.
      tools.handleResetDevice(20001);
      await tools.handleResetDevice(20001);
    });
    await landed(() => heard.length > 0, 'the reset');
    // a second request, had one gone out beside the first, has landed too
    await landed(() => requests.inFlight() === 0, 'the answers');
    expect(heard.filter(([n]) => n === AppEvent.noticeReset)).toHaveLength(1);
  });
});

test('authorise: the check refuses with its reason, or opens the form with the device', async () => {
  // The refused device goes first, while the route is still the home tab; after the form has
  // opened, that check would prove nothing.
  await tool(20041, ToolCode.authorise);
  await landed(() => screen.queryByText('该云机正在维护，暂不可授权') !== null, 'the refusal');
  expect(currentRoute()).toBe('HomeTab');

  await tool(20001, ToolCode.authorise);
  await landed(() => currentRoute() === 'InputAuthInfo', 'the form');
  expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
    deviceInfo: {deviceId: 20001, aliasesName: '云手机-01', timeRemain: 2592000},
  });
});

test('renew opens the renewal of the one device', async () => {
  await tool(20001, ToolCode.renew);
  expect(currentRoute()).toBe('RenewCP');
  // The renewal takes a list even for one device; `batch` tells the two uses apart.
  expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
    userDeviceId: [20001],
    batch: false,
  });
});

test('group: the chooser of the groups that hold devices, then the move', async () => {
  // The setup loads devices but not groups, and the chooser needs them.
  await act(() => groupStore.fetchGroupList());
  await tool(20001, ToolCode.group);
  expect(screen.queryByText('全部设备 (17)')).toBeNull();
  await pressText('游戏机 (3)');
  await landed(() => heard.some(([n]) => n === AppEvent.noticeGroupChange), 'the move');
  expect(device(20001).groupId).toBe(12);
  // The move has to reach the service as well as the store. The service keys its devices by user
  // id and calls the id `userDeviceId`, where the store says `userPhoneId`.
  const stored = (await standIn.state()).devices['10001'].find(
    (d: {userDeviceId: number}) => d.userDeviceId === 20001,
  );
  expect(stored.groupId).toBe(12);
  expect(screen.getByText('移动分组成功')).toBeTruthy();
});
