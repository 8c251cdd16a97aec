// The home cards on a real stack against the stand-in: the offer's countdown
// and its reload at 0 (once, never in a loop), renaming, copying the id, the
// open action with the recommended apps of a user's only device, and the
// covers of expired devices and of devices to upgrade.
import {observer} from 'mobx-react-lite';
import React from 'react';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {simClipboard} from '../../../native/sim/Clipboard';
import {isIssuedCredentials, VxCloud} from '../../../native/VxCloud';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {Track, TrackEvent} from '../../../report/Track';
import {upRecStore} from '../../../stores/UpRecStore';
import {vxStore} from '../../../stores/VxStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {StaticStore} from '../../../utils/StaticStore';
import {clearStorageExKeys, setStorage} from '../../../utils/services/StorageUtil';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, landed, mountNavHost, settle} from '../../../../test/navHost';
import {closePopups} from '../../../../test/overlayHost';
import {press} from '../../../../test/press';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {CloudAFKContentView} from '../view/CloudAFKView';
import {CardView} from '../view/DeviceListView';
import {resetOfferReloads} from '../view/CloudPhoneFooter';
import {preinstallAppsOf} from '../view/openDevice';

let standIn: StandInProcess;
withSignedInStandIn('session-home-cards', s => (standIn = s));

beforeEach(async () => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  // Clearing has to come before the flag is set, or it would wipe the flag again.
  await clearStorageExKeys();
  // the open action asks nothing more
  await setStorage(StorageKeyMap.isFgOpenCPTip, true);
  Object.assign(StaticStore, {isCloudInit: true, bdSdkEnable: true, txSdkEnable: true});
  // Emptied in place, so whoever holds the queue keeps the same array. The memory of reloaded
  // offers is reset as well: several tests use the same device and amount, and an offer remembered
  // from one would get no reload in the next.
  Track.taskQueue.length = 0;
  resetOfferReloads();
});
// Popups are closed and the switch back to the large card is given its 50 ms while the timers are
// still fake; real ones return after that.
afterEach(async () => {
  await closePopups();
  vxStore.setHomeListType(1);
  await act(() => jest.advanceTimersByTime(50));
  vxStore.cleanDeviceList();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const device = (id: number): DeviceRecord | undefined =>
  vxStore.allDeviceList.find(d => d.userPhoneId === id);

/** The large card of a device, drawn from the store as it is now. */
const LargeCard = observer(function LargeCardView() {
  // The record is read from the store inside the observer, so a reload that replaces it redraws
  // the card. A record handed in from outside would stay the old one.
  return <CloudAFKContentView data={vxStore.deviceList[0]} />;
});

const GridPage = observer(function GridPageView() {
  // The first page of the grid; it needs a grid list type, which `mountCard` sets before mounting.
  return <CardView data={vxStore.groupList[0]} />;
});

/**
 * Loads the list before mounting, because both screens read index 0 straight away. Faults and
 * shapes for the first load must therefore be set before this call. The grid's list type needs 50
 * ms to take effect.
 */
async function mountCard(screenOf: React.ComponentType = LargeCard): Promise<void> {
  await act(() => vxStore.getDeiveList());
  if (screenOf === GridPage) {
    vxStore.setHomeListType(2);
    await act(() => jest.advanceTimersByTime(50));
  }
  // Only the home tab is replaced by the card under test; the other names are the screens its
  // buttons may lead to.
  await mountNavHost(['HomeTab', 'CPsdk', 'AddNewCP', 'UpdateDevice', 'RenewCP'], {
    HomeTab: screenOf,
  });
}

/**
 * A device as the service sends it, with `userDeviceId` and `deviceName`; after loading, the store
 * knows it by `userPhoneId`. By default it is in normal state with ten days left (864000 seconds),
 * and `more` overrides any field.
 */
const record = (more: DeviceRecord): DeviceRecord => ({
  userDeviceId: 30001,
  deviceName: '优惠云机',
  userId: 10001,
  vendor: 'Vexun',
  displayStatus: 1,
  shareStatus: 0,
  shareFlag: 1,
  preBind: 1,
  nearlyExpire: false,
  timeRemain: 864000,
  groupId: 11,
  deviceType: 0,
  newBuyFlag: 0,
  packageName: '畅玩版',
  packageTheme: 'blue',
  ...more,
});

describe('renewal offer', () => {
  /** The service keeps answering the offer at 0 seconds, still shown. */
  const stuckAtZero = (more: DeviceRecord = {}) => ({
    kind: 'answer',
    path: 'devicePage',
    data: {
      data: {
        records: [
          record({activityShowFlag: 1, countdownSeconds: 0, activityDifference: 30, ...more}),
        ],
      },
    },
  });

  test('an offer at 0 when shown reloads the list once, and not again for the same offer', async () => {
    // 100 answers are far more than the test should use, so a reload loop would keep meeting the
    // same offer at 0 and show in the count.
    await standIn.setFaults([{...stuckAtZero(), times: 100}]);
    // Watching starts before mounting so that the first load is counted: one load and one reload
    // make 2.
    const requests = watchFetch();
    await mountCard();
    await landed(() => requests.count('/devicePage') >= 2, 'the reload');
    await landed(() => requests.inFlight() === 0, 'its answer');
    // Five more seconds on the fake clock give a repeated reload the chance to happen; the wait
    // above would be content with 2 or more.
    await settle(5000);
    await landed(() => requests.inFlight() === 0, 'any answer after it');
    expect(requests.count('/devicePage')).toBe(2);
    // a reload that brings another offer at 0 asks once more
    await standIn.setFaults([{...stuckAtZero({activityDifference: 50}), times: 100}]);
    // This load is the third request, and the reload for the offer of 50 is the fourth.
    await act(() => vxStore.getDeiveList());
    await landed(() => requests.count('/devicePage') >= 4, 'the reload of the new offer');
    await landed(() => requests.inFlight() === 0, 'its answer');
    expect(requests.count('/devicePage')).toBe(4);
  });

  test('a count that ends reloads once; the banner counts down and is reported once', async () => {
    await standIn.shape({
      devices: {
        '10001': [
          record({
            activityShowFlag: 1,
            countdownSeconds: 3,
            activityDifference: 30,
            discountType: 2,
          }),
        ],
      },
    });
    const requests = watchFetch();
    await mountCard();
    // Three seconds less the one that mounting takes.
    expect(
      within(screen.getByTestId('offer-banner')).getByTestId('offer-left').props.children,
    ).toBe('00:00:02');
    await settle(1000);
    expect(screen.getByTestId('offer-left').props.children).toBe('00:00:01');
    // The banner has been redrawn for a new second by now, and the report must still be single.
    const entered = Track.taskQueue.filter(t => t.eventName === TrackEvent.c_enter_activity_page);
    expect(entered).toHaveLength(1);
    expect(entered[0].eventData).toMatchObject({
      page_name: '云机活动信息展示弹窗',
      activity_name: '限时活动',
      button_type: '',
    });
    // the service's offer ends after three real seconds; the client's count after three fake ones
    await standIn.setFaults([{...stuckAtZero({discountType: 2}), times: 100}]);
    // The third second brings the count to 0. The answer to the reload again holds an offer of 30
    // with discount type 2 at 0 seconds, which must not start another.
    await settle(1000);
    await landed(() => requests.count('/devicePage') >= 2, 'the reload at 0');
    await landed(() => requests.inFlight() === 0, 'its answer');
    await settle(5000);
    expect(requests.count('/devicePage')).toBe(2);
  });

  // 86402 less the second spent mounting is 86401, the smallest count in the day form; one second
  // later 86400 falls to the clock.
  test('a plain offer turns from the day form to the clock when a day is left', async () => {
    await standIn.shape({
      devices: {
        '10001': [record({activityShowFlag: 1, countdownSeconds: 86402, activityDifference: 30})],
      },
    });
    // mounting the stack takes one second
    await mountCard();
    expect(screen.getByTestId('offer-left').props.children).toBe('1天');
    await settle(1000);
    expect(screen.getByTestId('offer-left').props.children).toBe('24:00:00');
  });
});

describe('head', () => {
  // Runs after the file's own setup, so the timers are already fake. The list is loaded by then,
  // and faults set inside these tests meet the later requests.
  beforeEach(async () => {
    await mountCard();
  });

  // Types into the dialog and confirms. The closing 100 ms do not cover the service's answer, so
  // callers wait for its message themselves.
  async function rename(text: string): Promise<void> {
    await press('card-rename');
    await settle(400);
    await act(() => fireEvent.changeText(screen.getByTestId('input-tip-field'), text));
    await press('input-tip-confirm');
    await settle(100);
  }

  test('a blank name only asks for one; a new name reaches the service, every card and the report', async () => {
    const requests = watchFetch();
    // Three spaces count as blank. The dialog stays open after the hint, which is why it is
    // cancelled before the next rename opens it again.
    await rename('   ');
    expect(screen.getByText('请输入设备名称')).toBeTruthy();
    expect(requests.count('updateDeviceName')).toBe(0);
    await press('input-tip-cancel');
    await settle(600);

    await rename('我的主力机');
    await landed(() => screen.queryByText('修改成功') !== null, 'the rename');
    expect(screen.getByTestId('card-name').props.children).toBe('我的主力机');
    expect(device(20001)?.name).toBe('我的主力机');
    expect((await standIn.state()).renames).toEqual([{deviceId: 20001, aliasesName: '我的主力机'}]);
    // The report pairs the old name with the new one, so the old name has to be taken before the
    // record changes. The id is a string in this event.
    expect(
      Track.taskQueue.find(t => t.eventName === TrackEvent.c_cloudphone_rename)?.eventData,
    ).toMatchObject({
      kez_device_id: '20001',
      kez_device_name: '云手机-01',
      new_kez_device_name: '我的主力机',
    });
  });

  test('a refused name keeps the old one; the id is copied', async () => {
    await standIn.setFaults([
      {kind: 'fail', path: 'updateDeviceName', code: 15000409, msg: '名称含敏感词'},
    ]);
    await rename('别的名字');
    await landed(() => screen.queryByText('名称含敏感词') !== null, 'the refusal');
    expect(screen.getByTestId('card-name').props.children).toBe('云手机-01');

    await press('card-copy-id');
    expect(simClipboard.text).toBe('20001');
    expect(screen.getByText('复制成功')).toBeTruthy();
  });
});

describe('open action', () => {
  test('a user with one cloud phone gets its recommended apps first, then the control screen', async () => {
    // The apps are fetched for a user's only device, so the service is cut down to one.
    await standIn.shape({devices: {'10001': [record({})]}});
    const requests = watchFetch();
    await mountCard();
    await press('card-open');
    await landed(() => currentRoute() === 'CPsdk', 'the control screen');
    expect(requests.count('listAppFoDevice')).toBe(1);
    // The mapping on its own, with fixed addresses: fields are renamed and a null entry is dropped
    // instead of failing.
    expect(
      preinstallAppsOf([
        {
          applicationName: '星河物语',
          applicationPackageName: 'com.vexun.demo.starriver',
          applicationIcoDownloadUrl: 'https://x/icon.png',
          applicationDownloadUrl: 'https://x/app.apk',
        },
        null,
      ]),
    ).toEqual([
      {
        appName: '星河物语',
        pkgName: 'com.vexun.demo.starriver',
        iconUrl: 'https://x/icon.png',
        appUrl: 'https://x/app.apk',
      },
    ]);
    expect(vxStore.getSelDevice().userPhoneId).toBe(30001);
    // kept for the control screen under the device's id
    expect(upRecStore.yzAppsOf(30001)).toEqual([
      {
        appName: '星河物语',
        pkgName: 'com.vexun.demo.starriver',
        iconUrl: `${standIn.url}/img/banner.png`,
        appUrl: `${standIn.url}/download/other-app-1.0.apk`,
      },
    ]);
  });

  test('with more devices no apps are fetched; a grid card also remembers the device', async () => {
    const requests = watchFetch();
    await mountCard(GridPage);
    // Two columns keep the loading view for 300 ms and a frame; 400 ms get past it to the cells.
    await settle(400);
    const second = screen.getByTestId('card-20002');
    // The same button id occurs in each cell, so the search is confined to one card.
    await press(within(second).getByTestId('card-open'));
    await landed(() => currentRoute() === 'CPsdk', 'the control screen');
    expect(requests.count('listAppFoDevice')).toBe(0);
    expect(vxStore.openPhoneId).toBe(20002);
    // the credentials the open action fetched travel with the route
    const {credentials} = navigationRef.current?.getCurrentRoute()?.params as {
      credentials: unknown;
    };
    expect(isIssuedCredentials(credentials)).toBe(true);
    // The route must carry the very token and key that `VxCloud` holds now, not an earlier pair.
    expect(credentials).toMatchObject({token: VxCloud.token, key: VxCloud.key});
    expect(VxCloud.token).toMatch(/^ct_10001_/);
  });

  test('an expired device opens the buy screen, also when it is to be upgraded; an upgrade veil offers the upgrade', async () => {
    // The first device is both expired and of the type to upgrade, the second only the latter, so
    // the first shows which cover wins.
    await standIn.shape({
      devices: {
        '10001': [
          record({groupId: -1, deviceType: 1, timeRemain: 0}),
          record({userDeviceId: 30002, deviceType: 1}),
        ],
      },
    });
    await mountCard(GridPage);
    await settle(400);
    await press(within(screen.getByTestId('card-30001')).getByTestId('card-expired-cover'));
    await settle(100);
    expect(currentRoute()).toBe('AddNewCP');
    expect(Track.tempPageSource[1]).toBe('去续费');
    // The home screen must be back in front before the second card can be pressed.
    await act(() => navigationRef.current?.goBack());
    await settle(400);
    await press(within(screen.getByTestId('card-30002')).getByTestId('card-upgrade-veil'));
    await settle(400);
    expect(
      screen.getByText('该云手机未进行升级，不可在App内进行操控，是否去进行升级？'),
    ).toBeTruthy();
  });
});

test('a grid page shows the loading view for 150 ms a column and a frame, then its cells', async () => {
  await act(() => vxStore.getDeiveList());
  vxStore.setHomeListType(4);
  await act(() => jest.advanceTimersByTime(50));
  // Rendered without the navigation stack, whose mounting takes a second and would outlast the
  // loading view.
  await render(<GridPage />);
  expect(screen.getByTestId('content-loading')).toBeTruthy();
  // Four columns make 600 ms: at 550 the view is still there, at 650 it is gone.
  await settle(550);
  expect(screen.queryByTestId('content-loading')).toBeTruthy();
  await settle(100);
  expect(screen.queryByTestId('content-loading')).toBeNull();
  // The pattern is anchored to digits so that ids such as `card-open` and `card-name` are not
  // counted as cells.
  expect(screen.getAllByTestId(/^card-\d+$/)).toHaveLength(16);
});

test('a card follows the fields of its record that change while it is shown: status and name', async () => {
  await mountCard();
  // Matches part of a text, since the veil's line goes on after these words, and returns a count,
  // so that absence is 0 and not an error.
  const text = (id: string) => screen.queryAllByText(id, {exact: false}).length;
  expect(text('设备正在重启')).toBe(0);
  await act(async () => vxStore._changeDeviceStatus(20001, 2));
  expect(text('设备正在重启')).toBeGreaterThan(0);
  // The way back matters too: the veil has to go when the status returns to 1, with no reload of
  // the list.
  await act(async () => vxStore._changeDeviceStatus(20001, 1));
  expect(text('设备正在重启')).toBe(0);
  await act(async () => vxStore.changeDeviceName(device(20001)!, '改过的名字'));
  expect(screen.getByTestId('card-name').props.children).toBe('改过的名字');
});
