// The one-tap settings against the stand-in, on fake time: the master switch
// and the rows it shows, a device switch, a failed update, the notice to the
// settings screen, and the remaining-time text.
import {act, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {landed, mountNavHost, settle} from '../../../../test/navHost';
import {closePopups} from '../../../../test/overlayHost';
import {press} from '../../../../test/press';
import {answersLanded} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {AppEvent} from '../../../config/AppEvent';
import {navigate} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {EventBus} from '../../../utils/EventBus';
import {UpRecSetting} from '../UpRecSetting';

/**
 * Filled through the callback of the helper below, so it can be read inside hooks and tests but
 * not while the file loads.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-token-uprec-setting', s => (standIn = s));

/**
 * Counts the events sent to the settings screen; reset before each test.
 */
let notices: number;
let noticeSub: {remove(): void};

beforeEach(async () => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The queue belongs to the module and outlives a test. Without emptying it, changes() would also
  // return the events of the test before.
  Track.taskQueue.length = 0;
  notices = 0;
  noticeSub = EventBus.addListener(AppEvent.noticeUpRecSetting, () => (notices += 1));
});

// Popups are closed while the fake clock still runs, since timers they started belong to it; only
// then do the real timers return.
afterEach(async () => {
  noticeSub.remove();
  await closePopups();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for the row of device 20001, so it suits only tests in which the master is on and that
 * device is listed.
 */
async function open(): Promise<void> {
  await mountNavHost(['BaseTab', 'UpRecSetting'], {UpRecSetting});
  await act(async () => navigate('UpRecSetting'));
  await landed(() => screen.queryByTestId('uprec-device-20001') !== null, 'the rows');
}

/**
 * Reads what the switch tells accessibility services. getByTestId throws when the switch is not on
 * screen, so a missing switch can't pass for one that is off.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
/**
 * Reduces the queued reports to the switch changes. A master change yields only change_state; a
 * device change also carries its id, as text such as '20001'.
 */
const changes = () =>
  Track.taskQueue
    .filter(t => t.eventName === 'c_change_one_touch_upload_page_state')
    .map(t => {
      const {change_state, kez_device_id} = t.eventData as Record<string, unknown>;
      return kez_device_id === undefined ? {change_state} : {change_state, kez_device_id};
    });
/**
 * Reads what the service itself holds for account 10001, so a test can tell a stored change from
 * one merely drawn.
 */
const switchState = async () => (await standIn.state()).upload.oneClick['10001'];

test('the rows show while the master is on: each device with its switch as the service keeps it', async () => {
  await open();
  expect(shown('uprec-master')).toBe(true);
  expect(screen.getByText('所有云机都弹「一键上传应用」弹窗')).toBeTruthy();
  expect(screen.getByText('独立云机弹窗控制')).toBeTruthy();
  expect(shown('uprec-switch-20001')).toBe(true);
  // The second device is off while the master is on, which shows that the rows follow their own
  // value and not the master's.
  expect(shown('uprec-switch-20002')).toBe(false);
  expect(screen.getByText('设备ID：20001')).toBeTruthy();
});

test('the master off: rows hidden, the service told without a device, the notice sent; on again: the rows as loaded', async () => {
  await open();
  await press('uprec-master');
  await landed(() => screen.queryByText('独立云机弹窗控制') === null, 'the rows hidden');
  expect(shown('uprec-master')).toBe(false);
  // Checks the stored value as well as the screen: the master is kept as 0 or 1, not as a boolean.
  expect((await switchState()).master).toBe(0);
  expect(notices).toBe(1);
  expect(changes()).toEqual([{change_state: '总关闭'}]);

  // a change made elsewhere is not reloaded when the rows come back
  await standIn.shape({upload: {oneClick: {'10001': {devices: {'20001': 0}}}}});
  await press('uprec-master');
  await landed(() => screen.queryByText('独立云机弹窗控制') !== null, 'the rows');
  // The service now holds 0 for this device, yet the row still shows on. It is drawn from the list
  // loaded when the screen opened.
  expect(shown('uprec-switch-20001')).toBe(true);
  expect(notices).toBe(2);
  expect(changes()).toEqual([{change_state: '总关闭'}, {change_state: '总开启'}]);
});

test('a device switch flips once the service took it', async () => {
  await open();
  await press('uprec-switch-20001');
  // The flip follows the service's answer, so the test waits for it instead of reading the switch
  // straight after the press.
  await landed(() => shown('uprec-switch-20001') === false, 'the switch off');
  expect((await switchState()).devices['20001']).toBe(0);
  await press('uprec-switch-20002');
  await landed(() => shown('uprec-switch-20002') === true, 'the switch on');
  expect(changes()).toEqual([
    {change_state: '关闭', kez_device_id: '20001'},
    {change_state: '开启', kez_device_id: '20002'},
  ]);
  // Two device changes and still no notice: that event goes out for the master alone.
  expect(notices).toBe(0);
});

test('a failed update leaves every switch where it was and says nothing', async () => {
  await open();
  // No count is given here, so the fault meets both presses below, unlike the one-time fault in
  // the last test.
  await standIn.setFaults([
    {kind: 'fail', path: 'oneClickUploadUpdate', code: 500, msg: '服务繁忙'},
  ]);
  // Started before the presses, so that both requests are among those whose answers are waited
  // for.
  const requests = watchFetch();
  await press('uprec-switch-20001');
  await press('uprec-master');
  await landed(() => changes().length === 0 && notices === 0, 'nothing');
  // the failed answers have landed
  await answersLanded(requests);
  // Leaves the screen time to act on the failed answers. The switches were on before the presses
  // too, so reading them earlier would prove nothing.
  await settle(500);
  expect(shown('uprec-switch-20001')).toBe(true);
  expect(shown('uprec-master')).toBe(true);
  expect(await switchState()).toMatchObject({master: 1, devices: {'20002': 0}});
});

// 90061 is 86400 + 3600 + 60 + 1: one day, one hour, one minute and one second. Hours and minutes
// are padded to two digits, the day is not, and the odd second is dropped.
test('a device with 90061 seconds left shows 1天01小时01分钟', async () => {
  // Set before the screen opens, because the list is read on loading. The id is 20001 since open()
  // waits for that row.
  await standIn.setFaults([
    {
      kind: 'answer',
      path: 'oneClickUploadList',
      data: [{userDeviceId: 20001, aliasesName: '云手机-01', timeRemain: 90061, isAlert: 1}],
    },
  ]);
  await open();
  expect(screen.getByText('剩余：1天01小时01分钟')).toBeTruthy();
});

// Each of the two requests fails in turn while the other succeeds, so one failure is enough to
// keep the switches away.
test.each(['oneClickUploadMasterAlert', 'oneClickUploadList'])(
  '%s failing: no switch in a state nobody read, the failure view; "重试" loads the settings',
  async path => {
    // One failure only: the first load meets it, and the retry gets a proper answer.
    await standIn.setFaults([{kind: 'fail', path, code: 500, times: 1}]);
    // Mounted by hand, because open() would wait for a row that does not appear here.
    await mountNavHost(['BaseTab', 'UpRecSetting'], {UpRecSetting});
    await act(async () => navigate('UpRecSetting'));
    await landed(() => screen.queryByTestId('load-failed') !== null, 'the failure view');
    expect(screen.queryByTestId('uprec-master')).toBeNull();
    await press('load-failed-retry');
    await landed(() => screen.queryByTestId('uprec-device-20001') !== null, 'the rows');
    expect(shown('uprec-master')).toBe(true);
  },
);
