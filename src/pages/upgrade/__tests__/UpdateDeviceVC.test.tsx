// The free upgrade against the stand-in, under fake timers: the warning's
// two buttons, failures in a dialog that closes itself, a success that goes
// back, a failed request, and the device store reloaded every time.
import {act, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, withNavHost} from '../../../../test/navHost';
import {press, pressText} from '../../../../test/press';
import {answersLanded, fakeTime, realTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch, type WatchedFetch} from '../../../../test/watchedFetch';
import * as NavigationUtil from '../../../navigation/NavigationUtil';
import {vxStore} from '../../../stores/VxStore';
import {UpdateDeviceVC} from '../UpdateDeviceVC';

let standIn: StandInProcess;
withSignedInStandIn('session-token-update-device', s => (standIn = s));
// Home lies under the screen, so a success that goes back ends there, while a failure leaves
// UpdateDevice in front.
withNavHost(['Home', 'UpdateDevice'], {UpdateDevice: UpdateDeviceVC});

let toasts: string[];
let requests: WatchedFetch;
beforeEach(() => {
  toasts = recordToasts();
  requests = watchFetch();
});
// The store is shared by the tests and outlasts the screen; a list left in it would show up in the
// next one.
afterEach(async () => {
  await act(async () => vxStore.cleanDeviceList());
  jest.restoreAllMocks();
});

type Rec = Record<string, any>;

/** The account's devices: 20001 and 20009 old-platform, 20005 not. */
async function threeDevices(): Promise<void> {
  const state = await standIn.state();
  const all = state.devices['10001'] as Rec[];
  // Copies the service's own record and changes only deviceType: 1 makes an old-platform device, 0
  // one that isn't.
  const pick = (id: number, deviceType: number) => ({
    ...all.find(d => d.userDeviceId === id),
    deviceType,
  });
  // The service must hold the three devices before the store loads, since the screen takes its
  // list from the store.
  await standIn.shape({devices: {'10001': [pick(20001, 1), pick(20005, 0), pick(20009, 1)]}});
  await act(() => vxStore.getDeiveList());
}

async function openScreen(): Promise<void> {
  await act(async () => NavigationUtil.navigate('UpdateDevice'));
  // The list shows once the opening has ended.
  await fakeTime(700);
}

/**
 * Loading the store in threeDevices counts too, so the tests compare with a number read beforehand
 * and not with zero.
 */
const listLoads = () => requests.count('devicePage');

/**
 * "全选" gives 2 and not 3, because 20005 isn't an old-platform device and has no row. Ends with the
 * warning open and nothing sent yet.
 */
async function chooseAllAndConfirm(): Promise<void> {
  await press(screen.getByTestId('batch-all'));
  expect(screen.getByText('2台云手机升级')).toBeTruthy();
  await press(screen.getByTestId('batch-confirm'));
  await fakeTime(400);
  expect(screen.getByText('温馨提示')).toBeTruthy();
}

test('"取消升级" closes the warning and sends nothing; the button with nothing chosen does nothing', async () => {
  await threeDevices();
  await openScreen();
  expect(screen.getAllByTestId(/^batch-row-/).map(r => r.props.testID)).toEqual([
    'batch-row-20001',
    'batch-row-20009',
  ]);
  // Nothing is chosen yet, so the press must not even open the warning.
  await press(screen.getByTestId('batch-confirm'));
  await fakeTime(400);
  expect(screen.queryByText('温馨提示')).toBeNull();
  await chooseAllAndConfirm();
  await pressText('取消升级');
  await fakeTime(400);
  await answersLanded(requests);
  expect(screen.queryByText('温馨提示')).toBeNull();
  expect(requests.count('hangUpToPhone')).toBe(0);
});

test('two failed ids: a dialog of two rows that closes itself after 5 s; the reload clears the choice', async () => {
  await threeDevices();
  // Both chosen ids fail, so the dialog must have two rows.
  await standIn.shape({hangUpSim: {failIds: [20001, 20009]}});
  await openScreen();
  await chooseAllAndConfirm();
  // Read before "确定升级", as the reload may start as soon as the answer is in.
  const loadsBefore = listLoads();
  await pressText('确定升级');
  expect(await realTime(() => screen.queryByText('下列设备升级失败，请重新升级……') !== null)).toBe(
    true,
  );
  expect(screen.getAllByTestId('update-fail-row')).toHaveLength(2);
  expect(screen.getByText('设备ID:20009')).toBeTruthy();
  expect(screen.getByText('自动关闭（5s）')).toBeTruthy();
  expect(await realTime(() => listLoads() === loadsBefore + 1)).toBe(true);
  await answersLanded(requests);
  expect(screen.queryByTestId('upgrade-loading')).toBeNull();
  // The reload gave a new list: nothing is chosen any more.
  expect(screen.getByText('已选择:0/2台')).toBeTruthy();
  // Four of the five seconds leave 1s on the button, the next second closes the dialog, and the
  // 400 ms after that let it go from view.
  await fakeTime(4000);
  expect(screen.getByText('自动关闭（1s）')).toBeTruthy();
  await fakeTime(1000);
  await fakeTime(400);
  expect(screen.queryByText('下列设备升级失败，请重新升级……')).toBeNull();
  // Failed ids don't send the user back, unlike a full success.
  expect(currentRoute()).toBe('UpdateDevice');
});

test('no failure: "升级成功", back, and the store reloaded without the upgraded devices', async () => {
  await threeDevices();
  await openScreen();
  await chooseAllAndConfirm();
  await pressText('确定升级');
  expect(await realTime(() => toasts.includes('升级成功'))).toBe(true);
  await fakeTime(400);
  expect(currentRoute()).toBe('Home');
  // 20001 and 20009 were the only old-platform devices, so the reloaded list is empty.
  expect(await realTime(() => vxStore.outBmDeviceList.length === 0)).toBe(true);
});

test('a failed request: its message, the screen stays, the store is reloaded all the same', async () => {
  await threeDevices();
  await standIn.setFaults([{kind: 'fail', path: 'hangUpToPhone', code: 500, msg: '升级服务繁忙'}]);
  await openScreen();
  await chooseAllAndConfirm();
  // Even a request that fails as a whole must be followed by exactly one reload.
  const loadsBefore = listLoads();
  await pressText('确定升级');
  expect(await realTime(() => toasts.includes('升级服务繁忙'))).toBe(true);
  expect(await realTime(() => listLoads() === loadsBefore + 1)).toBe(true);
  expect(currentRoute()).toBe('UpdateDevice');
  // The reload lands inside the test.
  await answersLanded(requests);
});

test('no old-platform device: only the text, no list and no button', async () => {
  // The store is filled first and loaded again once the account is empty, so the second load has
  // to replace the list and not just leave an unused store empty.
  await act(() => vxStore.getDeiveList());
  await standIn.shape({devices: {'10001': []}});
  await act(() => vxStore.getDeiveList());
  await openScreen();
  expect(
    screen.getByText('免费升级只针对符合升级标准的云机进行升级，您目前没有符合免费升级的云手机噢~'),
  ).toBeTruthy();
  expect(screen.queryByTestId('batch-confirm')).toBeNull();
});
