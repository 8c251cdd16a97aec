// Opening a device from a home-screen shortcut, on a real navigation
// container against the stand-in.
import {act} from '@testing-library/react-native';
import {AppEvent} from '../../config/AppEvent';
import {simDriver} from '../../native/sim';
import {navigate, navigationRef} from '../../navigation/NavigationUtil';
import {Track} from '../../report/Track';
import {groupStore} from '../../stores/GroupStore';
import {vxStore} from '../../stores/VxStore';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {currentRoute, settle, withNavHost} from '../../../test/navHost';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import {EventBus} from '../../utils/EventBus';
import {handleShortcutLaunch, type ShortcutLaunchData} from '../handleShortcutLaunch';

const SESSION = 'session-token-shortcut-launch';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withNavHost(['Home', 'CPsdk']);

const launches: unknown[] = [];
let sub: {remove(): void} | undefined;
// The task queue is shared and is emptied in place, so clicks() counts only what the current test
// reports.
beforeEach(() => {
  Track.taskQueue.length = 0;
  launches.length = 0;
  sub = EventBus.addListener(AppEvent.noticeShortcutLaunch, (id: unknown) => launches.push(id));
});
// The store outlives a test. A device list left in it would let the next launch skip the loading
// that the first test relies on.
afterEach(() => {
  sub?.remove();
  vxStore.cleanDeviceList();
  vxStore.setIsShortcutLaunch(false);
  vxStore.setIsShortcutLoading(false);
});

const clicks = () => Track.taskQueue.filter(t => t.eventName === 'c_shortcut_click');
const listLoads = async () => (await standIn.log()).filter(l => l.startsWith('云机列表')).length;
const stack = () => navigationRef.current?.getRootState()?.routes.map(r => r.name);

async function launch(data: ShortcutLaunchData): Promise<void> {
  await act(() => handleShortcutLaunch(data));
  await settle(100);
}

// The id comes as the text '20005' while the loaded device has the number 20005, so the match must
// allow for both. The shortcut data and the click report keep the text form.
test('from another screen: the list is loaded, the device selected by its id as text, the control screen opened', async () => {
  await launch({userPhoneId: '20005', pkgName: 'com.demo.app'});
  expect(currentRoute()).toBe('CPsdk');
  expect(vxStore.getSelDevice().userPhoneId).toBe(20005);
  expect(vxStore.shortcutData).toEqual({userPhoneId: '20005', pkgName: 'com.demo.app'});
  expect([vxStore.isShortcutLaunch, vxStore.isShortcutLoading]).toEqual([true, true]);
  expect(clicks().map(c => c.eventData)).toEqual([
    expect.objectContaining({
      kez_device_id: '20005',
      kez_device_name: '云手机-05',
      app_name: 'com.demo.app',
    }),
  ]);
  // the groups come over real HTTP, not awaited by the launch
  await until(() => groupStore.groupList.length > 0, 'the groups');
  // This event is for a control screen that is already open. Here the launch opens the screen
  // itself, so it is not sent.
  expect(launches).toEqual([]);
});

// The device list is loaded and device 20011 selected first, so the launch finds a stream to stop.
test('on the control screen: the streamed device stops under its own vendor, the new one takes its place', async () => {
  await vxStore.getDeiveList();
  vxStore.setSelList([vxStore.allDeviceList.find(d => d.userPhoneId === 20011)!]);
  await act(() => navigate('CPsdk'));
  await settle();
  // Native calls made while the screen opened are dropped, so the only stop counted below comes
  // from the launch. The load count is likewise taken after the first load.
  simDriver.reset();
  const loads = await listLoads();

  await launch({userPhoneId: 20001, pkgName: 'qcom.android', isOutStartApp: true});
  expect(simDriver.getCalls('VxCloud', 'stop').map(c => c.args)).toEqual([['百度']]);
  expect(vxStore.getSelDevice().userPhoneId).toBe(20001);
  // The control screen is reused and not pushed a second time.
  expect(stack()).toEqual(['Home', 'CPsdk']);
  expect(launches).toEqual([20001]);
  // the list was there and is not asked for again; an outside start is not reported
  expect(await listLoads()).toBe(loads);
  expect(clicks()).toEqual([]);
});

test('the group list is asked for only while it is empty', async () => {
  await launch({userPhoneId: 20001});
  const groups = groupStore.groupList;
  expect(groups.length).toBeGreaterThan(0);
  // Going back to Home makes the second launch take the same way as the first, this time with the
  // groups already loaded.
  await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'Home'}]}));
  await launch({userPhoneId: 20002});
  // The check is for the same array object, since a reload could bring equal contents in a new
  // one.
  expect(groupStore.groupList).toBe(groups);
});

test('a device the user no longer has, a failed token, no id: nothing opens and the cover goes', async () => {
  const cases: Array<[string, ShortcutLaunchData, unknown[]]> = [
    ['not the user’s', {userPhoneId: 77777}, []],
    [
      'token fails',
      {userPhoneId: 20001},
      [{kind: 'fail', path: 'clientToken', code: 500, msg: 'x'}],
    ],
    ['no id', {userPhoneId: ''}, []],
  ];
  for (const [name, data, faults] of cases) {
    await standIn.setFaults(faults);
    await launch(data);
    // The case name is part of the compared list, so a mismatch in this loop shows which case it
    // belongs to. Both flags must be false again, or the loading cover would stay over Home.
    expect([name, currentRoute(), vxStore.isShortcutLoading, vxStore.isShortcutLaunch]).toEqual([
      name,
      'Home',
      false,
      false,
    ]);
  }
  expect(clicks()).toEqual([]);
});
