// The upload screen on a real stack, on fake time, over the simulated
// handset's apps: the client's own package hidden from the lists but found by
// the search, one selection across the lists and the results, the submit for
// the selected cloud phone, no cloud phone, a failing app query, and the
// all-files access with the reload on return. The SDK only records.
import {act, fireEvent, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';
import {appStateTo, withAppState} from '../../../../test/appState';
import {currentRoute, settle, withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import {recordToasts} from '../../../../test/toasts';
import {simApps, simDriver} from '../../../native/sim';
import {uploadStore} from '../../../stores/UploadStore';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {UploadAppVC} from '../UploadApp';
import {UploadListVC} from '../UploadList';

/**
 * The selected phone in most tests. Its userPhoneId and name are what the queued records are
 * checked for.
 */
const DEVICE: DeviceRecord = {
  userDeviceId: 20001,
  userPhoneId: 20001,
  name: '云手机-01',
  vendor: 'Vexun',
  cloudUuid: 'uuid-20001',
};

withAppState();

beforeEach(async () => {
  // Replaces the native upload call, so no transfer starts or ends and queued records stay in the
  // running state for the rest of a test.
  simDriver.intercept('VxCloud', 'uploadApps', () => undefined);
  vxStore.setSelList([DEVICE]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The store is a module-level object shared by all the tests here, so its history is loaded only
  // when it is not ready yet.
  if (!uploadStore.isReady) {
    await uploadStore.getHistoryList();
  }
});

// Both stores outlive a test; emptying them keeps queued uploads and the selected phone from
// reaching the next one.
afterEach(() => {
  uploadStore.clearForSessionEnd();
  vxStore.setSelList([]);
  jest.restoreAllMocks();
});

withNavHost(['BaseTab', 'UploadApp', 'UploadList'], {
  UploadApp: UploadAppVC,
  UploadList: UploadListVC,
});

/**
 * The navigation module is looked up at the time of the call, which gives the instance then in the
 * module registry. The settling afterwards lets the app queries finish and the lists fill.
 */
async function openPicker(): Promise<void> {
  await act(async () => {
    (
      require('../../../navigation/NavigationUtil') as typeof import('../../../navigation/NavigationUtil')
    ).navigate('UploadApp');
  });
  await settle(500);
}

/**
 * Gives one value per tile, because an app can be on screen twice: once in the search results and
 * once in its list.
 */
const checked = (pkg: string) =>
  screen.getAllByTestId(`app-item-${pkg}`).map(el => el.props.accessibilityState?.checked);

test('the own package is left out of the lists and their counts, but the search finds it', async () => {
  await openPicker();
  // The handset's own package is counted in neither heading, so the 6 and the 2 are exactly the
  // apps that can be seen in the lists.
  expect(screen.getByText('本机已安装的应用（6）')).toBeTruthy();
  expect(screen.getByText('本地安装包（2）')).toBeTruthy();
  expect(screen.queryByTestId('app-item-duz.er.ivavedozuvov.qa')).toBeNull();

  await fireEvent.changeText(screen.getByTestId('upload-search'), '云手机');
  await settle(300);
  // One hit, not two: this package appears in the results only, as the list below leaves it out.
  expect(screen.getAllByTestId('app-item-duz.er.ivavedozuvov.qa')).toHaveLength(1);
});

test('one selection across the search and the lists; the bar counts and sums it', async () => {
  await openPicker();
  expect(screen.getByTestId('upload-total').props.children).toBe('已选:0.00KB');
  await fireEvent.changeText(screen.getByTestId('upload-search'), 'QQ');
  await settle(300);
  // 小qq画板 and QQ星球, each in the results and in the list
  expect(screen.getAllByTestId('app-item-com.vexun.sim.qqpaint')).toHaveLength(2);
  // Presses just one of the two tiles; both then read as checked, and the bar counts one app. The
  // selection is therefore held per app, not per tile.
  await press(screen.getAllByTestId('app-item-com.vexun.sim.qqpaint')[1]);
  expect(checked('com.vexun.sim.qqpaint')).toEqual([true, true]);
  expect(screen.getByText('上传(1)')).toBeTruthy();

  // The field is emptied and also loses focus before the results are expected to be gone.
  await fireEvent.changeText(screen.getByTestId('upload-search'), '');
  await fireEvent(screen.getByTestId('upload-search'), 'blur');
  await settle(300);
  expect(screen.queryByTestId('upload-search-results')).toBeNull();
  // Only one tile is left, so the test id is unambiguous again. Pressing a selected app takes it
  // out, even though it was picked while searching.
  await press('app-item-com.vexun.sim.qqpaint');
  expect(checked('com.vexun.sim.qqpaint')).toEqual([false]);
  expect(screen.getByText('上传(0)')).toBeTruthy();
});

// The three sizes add up to 41211 bytes. Divided by 1024 that is 40.245..., which the bar shows
// with two decimals as 40.25KB.
test('three picks go to the selected phone in pick order, the selection empties and the transfer list opens', async () => {
  await openPicker();
  // The order of this array is the pick order, and the queued records below must come in the same
  // one.
  for (const pkg of ['com.vexun.sim.pixelfarm', 'com.vexun.sim.island', 'com.vexun.sim.calc']) {
    await press(`app-item-${pkg}`);
  }
  // 14740 + 20736 + 5735 bytes
  expect(screen.getByTestId('upload-total').props.children).toBe('已选:40.25KB');
  await press('upload-submit');
  expect(currentRoute()).toBe('UploadList');
  // Each record carries the phone's id and name. Status 9 is the running state, and all three have
  // it at once, so none is left waiting.
  expect(
    uploadStore.uploadList.map(r => [
      r.name,
      r.userPhoneId,
      r.deviceName,
      r.status,
      r.is_voluntarily,
    ]),
  ).toEqual([
    ['像素农场', 20001, '云手机-01', 9, false],
    ['冒险岛屿', 20001, '云手机-01', 9, false],
    ['口袋计算器', 20001, '云手机-01', 9, false],
  ]);
  expect(screen.getByText('进行中（3）')).toBeTruthy();
  // The picker stayed mounted under the list, so going back shows the same instance: its selection
  // is empty, and the dot is on because the replaced native call never finishes an upload.
  await act(async () => {
    (
      require('../../../navigation/NavigationUtil') as typeof import('../../../navigation/NavigationUtil')
    ).goBack();
  });
  await settle(300);
  expect(screen.getByText('上传(0)')).toBeTruthy();
  expect(screen.getByTestId('upload-running-dot')).toBeTruthy();
});

test('without a selected cloud phone a submit says so and queues nothing', async () => {
  const toasts = recordToasts();
  // Undoes the selection made before each test. An app is picked all the same, so the missing
  // phone is the only thing that can stop the submit.
  vxStore.setSelList([]);
  await openPicker();
  await press('app-item-com.vexun.sim.calc');
  await press('upload-submit');
  expect(toasts).toEqual(['请先选择要上传的云手机']);
  expect(uploadStore.uploadList).toEqual([]);
  expect(currentRoute()).toBe('UploadApp');
});

// A phone is selected here, so the empty selection alone keeps the submit from queuing and from
// leaving the screen.
test('an empty selection uploads nothing', async () => {
  await openPicker();
  await press('upload-submit');
  expect(currentRoute()).toBe('UploadApp');
  expect(uploadStore.uploadList).toEqual([]);
});

test('a failing app query is logged and the spinner ends on an empty list', async () => {
  // console.log is already spied on before each test; spying again returns that same mock, here
  // kept in a variable for the check at the end.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Must be set before the screen opens, since the query runs on opening.
  simDriver.failNext('InstalledApps', 'getInstalledApps', new Error('无权读取应用列表'));
  await openPicker();
  expect(screen.queryByTestId('upload-apps-loading')).toBeNull();
  expect(screen.getByText('本机已安装的应用（0）')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('Error fetching installed apps:', '无权读取应用列表');
});

test('without all-files access: the dialog once, no local heading; granted on the system page, the return fills the list', async () => {
  // Set before opening, so the screen finds the access missing on its first look. The heading is
  // then absent altogether instead of showing a count of 0.
  simApps.setAllFilesAccess(false);
  await openPicker();
  expect(screen.getByText('所有文件存储权限')).toBeTruthy();
  expect(screen.getByText('用于本地应用安装包上传场景')).toBeTruthy();
  expect(screen.queryByText(/本地安装包/)).toBeNull();
  await press('tips-confirm');
  // The press on the dialog's button leads to exactly one request for the system page.
  expect(
    simDriver.getCalls('InstalledApps', 'requestManageExternalStoragePermission'),
  ).toHaveLength(1);
  // The spinner stands in for the local list until the user is back from the system page.
  expect(screen.getByTestId('upload-local-loading')).toBeTruthy();
  // Going to the background and becoming active again imitates the trip to the system page; the
  // return is what makes the screen read the local packages.
  await appStateTo('background');
  await appStateTo('active');
  await settle(100);
  expect(screen.getByText('本地安装包（2）')).toBeTruthy();
  expect(screen.queryByTestId('upload-local-loading')).toBeNull();
  expect(simDriver.getCalls('InstalledApps', 'setScanData')[0].args).toEqual([12, 30000, 200]);
});

test('the transfer list drops, on opening, the records of devices the user no longer holds', async () => {
  // The list is observable store state, so it is changed inside an action.
  runInAction(() => {
    vxStore.allDeviceList = [DEVICE];
  });
  const {buildAppRecord} =
    require('../../../stores/UploadStore') as typeof import('../../../stores/UploadStore');
  // Both records are built from the same app, so they differ only in their device: 20001 is in the
  // list of held devices, 29999 is not.
  const app = simApps.installed()[0];
  uploadStore.addUploadList(buildAppRecord(app, DEVICE));
  uploadStore.addUploadList(
    buildAppRecord(app, {...DEVICE, userPhoneId: 29999, userDeviceId: 29999, name: '已退还'}),
  );
  // Both are queued before the list opens, so the missing one below was dropped by opening it.
  expect(uploadStore.uploadList).toHaveLength(2);
  await act(async () => {
    (
      require('../../../navigation/NavigationUtil') as typeof import('../../../navigation/NavigationUtil')
    ).navigate('UploadList');
  });
  await settle(300);
  expect(uploadStore.uploadList.map(r => r.userPhoneId)).toEqual([20001]);
  expect(screen.getByText('进行中（1）')).toBeTruthy();
  // The shared clean-up resets the selected phones but not this list, so the test empties it
  // itself.
  runInAction(() => {
    vxStore.allDeviceList = [];
  });
});
