// The home tab on a real stack against the stand-in: the visitor's home, an
// empty filter, the top bar's buttons and sheets, the veiled reload of
// "CLOUD_LIST_REFRESH", the reload after a long stay in the background and
// the "new" mark cleared when the tab is left in the one-device layout.
import {act, screen} from '@testing-library/react-native';
import {AppState, type AppStateStatus} from 'react-native';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {simStream} from '../../../native/sim';
import {navigate, navigationRef, routeNameRef} from '../../../navigation/NavigationUtil';
import {Track, TrackEvent} from '../../../report/Track';
import {groupStore} from '../../../stores/GroupStore';
import {vxStore} from '../../../stores/VxStore';
import {EventBus} from '../../../utils/EventBus';
import {StaticStore} from '../../../utils/StaticStore';
import {clearStorageExKeys, getStorage} from '../../../utils/services/StorageUtil';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, landed, mountNavHost, settle} from '../../../../test/navHost';
import {answersLanded} from '../../../../test/realTime';
import {closePopups} from '../../../../test/overlayHost';
import {press, pressText} from '../../../../test/press';
import type {StandInProcess} from '../../../../test/standin';
import {watchFetch} from '../../../../test/watchedFetch';
import {HomeVC} from '../HomeVC';
import {resetUpgradeMark} from '../view/homeLoads';

/**
 * Runs the real home screen in a navigation host and judges it by what is on screen, the current
 * route, the stores and the number of requests per path. Setup empties the shared state and starts
 * the device store before a test mounts the screen, and teardown undoes this so that nothing leaks
 * into the next test. Faults, shapes, the filter and the token are set before the load they should
 * affect. A request watcher is often created late, so that only what follows it is counted. Waits
 * come in two kinds: landed for a condition that depends on an answer, settle for a stretch of
 * time.
 */
let standIn: StandInProcess;
withSignedInStandIn('session-home-vc', s => (standIn = s));

type Listener = (s: AppStateStatus) => void;
/**
 * The app state listeners registered during a test. Calling them by hand plays a move to the
 * background or back.
 */
let appListeners: Set<Listener>;

beforeEach(async () => {
  // Timers are faked, but these three stay real: promises and Node's own input and output rely on
  // them, and answers could not arrive if they stood still.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  await clearStorageExKeys();
  resetUpgradeMark();
  groupStore.clearSelGroup();
  // Empties the queue in place, so code holding the same array sees it empty too. The visitor test
  // counts events and needs a start at zero.
  Track.taskQueue.length = 0;
  appListeners = new Set();
  // The event type is ignored, so listeners of every type end up in the one set. remove takes the
  // listener out again, as the real subscription would.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: Listener) => {
    appListeners.add(l);
    return {remove: () => appListeners.delete(l)};
  }) as never);
  // Comes after the spy, so a listener registered from here on is caught in the set.
  vxStore.start();
});
afterEach(async () => {
  await closePopups();
  vxStore.setHomeListType(1);
  // The clock can be advanced only while timers are fake, so this and the store's stop come before
  // the return to real timers.
  await act(() => jest.advanceTimersByTime(50));
  vxStore.stopAll();
  vxStore.cleanDeviceList();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * HomeTab alone is given its component; the other names are destinations that a test checks
 * through the current route.
 */
const ROUTES = ['HomeTab', 'Login', 'MyWeb', 'Batch', 'Group', 'ChooseCPType', 'CPsdk'];

async function mountHome(): Promise<void> {
  await mountNavHost(ROUTES, {HomeTab: HomeVC});
  routeNameRef.current = 'HomeTab';
}

test('a visitor: the logo head and the promotional home, no device request, the login entry', async () => {
  // Must precede the mount: the screen reads the token while drawing to choose between the
  // visitors' header and the top bar.
  StaticStore.token = null;
  const requests = watchFetch();
  await mountHome();
  await landed(() => screen.queryByText('Quolla云手机') !== null, 'the empty home');
  await landed(() => screen.queryByText(/1,234,567/) !== null, 'the advertisement');
  expect(screen.getByTestId('home-empty-head')).toBeTruthy();
  expect(screen.queryByTestId('top-filter')).toBeNull();
  expect(screen.queryByTestId('home-add-new-cp')).toBeNull();
  expect(screen.getByText('24小时在线')).toBeTruthy();
  expect(
    ['/clientToken', '/devicePage', '/group/', 'getBuyDeviceDiscount'].map(requests.count),
  ).toEqual([0, 0, 0, 0]);
  // The configuration is asked for in an effect tied to the one loads object the screen keeps, so
  // further draws do not ask again.
  expect(requests.count('advertise/config')).toBe(1);
  expect(
    Track.taskQueue.filter(t => t.eventName === TrackEvent.c_enter_not_login_page),
  ).toHaveLength(1);

  await press('home-login');
  await settle(400);
  expect(currentRoute()).toBe('Login');
  expect(
    Track.taskQueue.find(t => t.eventName === TrackEvent.c_not_login_page_button_click)?.eventData,
  ).toMatchObject({button_name: '登录领取免费云机', page_name: '未登录页面'});

  // "CLOUD_LIST_REFRESH" while logged out: the overlay comes and goes, nothing else
  await act(() => navigationRef.current?.goBack());
  // The screen's listener answers the event with the same veiled reload as the refresh button. For
  // a visitor it must still end, and without asking for credentials.
  await act(() => EventBus.emit('CLOUD_LIST_REFRESH'));
  expect(screen.getByTestId('loading-box')).toBeTruthy();
  // The reload's answers land, then the overlay's tail runs out.
  await answersLanded(requests);
  await settle(600);
  expect(screen.queryByTestId('loading-box')).toBeNull();
  expect(screen.getByText('Quolla云手机')).toBeTruthy();
  expect(requests.count('/clientToken')).toBe(0);
});

test('no help address: the help button says so; a failed advertisement shows its message', async () => {
  StaticStore.token = null;
  // Set before the mount because the configuration is requested just once there. The failure
  // leaves the advertisement record empty, so the help button gets no address.
  await standIn.setFaults([
    {kind: 'fail', path: 'advertise/config', code: 500, msg: '配置加载失败'},
  ]);
  await mountHome();
  await landed(() => screen.queryByText('配置加载失败') !== null, 'the failure toast');
  await press('top-help');
  expect(screen.getByText('暂无帮助链接')).toBeTruthy();
  expect(currentRoute()).toBe('HomeTab');
});

test('a filter without devices: the top bar stays over the empty home with its add button', async () => {
  await standIn.shape({
    deviceGroups: {
      '10001': [
        {groupId: 2, groupName: '全部设备', groupType: 2},
        {groupId: 13, groupName: '空分组', groupType: 1, sort: 3},
      ],
    },
  });
  // Chosen before the mount, so the first load already runs with this filter and finds no devices.
  groupStore.setSelGroup({groupId: 13, groupName: '空分组'});
  await mountHome();
  await landed(() => screen.queryByTestId('home-add-new-cp') !== null, 'the empty home');
  expect(screen.getByText('空分组 (0)')).toBeTruthy();
  // An empty list alone must not bring up the login entry: the session is still signed in.
  expect(screen.queryByTestId('home-login')).toBeNull();
  await landed(() => screen.queryByText('立减12.5元') !== null, 'the discount bubble');
});

describe('top bar', () => {
  beforeEach(async () => {
    await mountHome();
    await landed(() => screen.queryByTestId('cloud-afk-view') !== null, 'the devices');
  });

  test('help opens the service page', async () => {
    await landed(() => screen.queryByTestId('top-help') !== null, 'the bar');
    await press('top-help');
    await settle(400);
    expect(currentRoute()).toBe('MyWeb');
    // The address comes from the configuration answer and reaches the button as questionUrl.
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({
      url: `${standIn.url}/h5/help/question`,
      title: '帮助文档',
    });
  });

  test('the group sheet filters, keeps the choice and leads to the group screen', async () => {
    await press('top-filter-group');
    await settle(400);
    await pressText('游戏机 (3)');
    await settle(600);
    // The three ids match the count in the group's label, which shows that the list was filtered
    // and not just retitled.
    expect(vxStore.deviceList.map(d => d.userPhoneId)).toEqual([20005, 20009, 20022]);
    expect(screen.getByText('游戏机 (3)')).toBeTruthy();
    // The choice is also written to storage, under the group's id.
    expect((await getStorage<{groupId: number}>(StorageKeyMap.homeFilterGroup))?.groupId).toBe(12);

    await press('top-filter-group');
    await settle(400);
    await press('group-sheet-manage');
    await settle(600);
    expect(currentRoute()).toBe('Group');
    expect(screen.queryByTestId('select-sheet')).toBeNull();
  });

  test('the layout sheet switches to a grid; batch opens batch renewal; refresh reloads veiled', async () => {
    await press('top-layout');
    await settle(400);
    await press('batch-item-九宫格');
    await settle(800);
    expect(screen.queryByTestId('batch-menu')).toBeNull();
    expect(screen.getByTestId('device-list-view')).toBeTruthy();
    // The 17 devices are cut into pages of nine for this grid: one full page and one of 8.
    expect(vxStore.groupList.map(p => p.length)).toEqual([9, 8]);

    // Created after the first load, so the one list request expected below can only come from the
    // refresh button.
    const requests = watchFetch();
    await press('top-refresh');
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    await landed(
      () => requests.count('/devicePage') === 1 && requests.inFlight() === 0,
      'the reload',
    );
    await settle(600);
    expect(screen.queryByTestId('loading-box')).toBeNull();
    expect(requests.count('/clientToken')).toBe(0);

    await press('top-batch');
    await settle(400);
    expect(currentRoute()).toBe('Batch');
  });
});

test('back in the foreground: a reload after 61 s away on the home tab, none after 59 s', async () => {
  await mountHome();
  await landed(() => screen.queryByTestId('cloud-afk-view') !== null, 'the devices');
  const requests = watchFetch();
  const away = async (ms: number) => {
    await act(() => appListeners.forEach(l => l('background')));
    // Moves the clock without running the timers in between, so the absence shows only in the time
    // that the listeners read on return.
    jest.setSystemTime(Date.now() + ms);
    await act(() => appListeners.forEach(l => l('active')));
    await settle(300);
  };
  await away(59000);
  expect(requests.count('/devicePage')).toBe(0);
  // The time away is measured from its own background event. 59 s stays under the limit and 61 s
  // passes it, so the limit lies between the two.
  await away(61000);
  await landed(() => requests.count('/devicePage') === 1, 'the reload');
  // quietly: no credentials, no overlay
  expect(requests.count('/clientToken')).toBe(0);
  expect(screen.queryByTestId('loading-box')).toBeNull();
});

// The third value is the number of requests expected to clear the mark: one in the one-device
// layout, none in the grid.
test.each([
  ['one device a page: the shown new device loses its mark', 1, 1],
  ['a grid: the mark stays', 2, 0],
] as const)('leaving the tab, %s', async (_name, mode, cleared) => {
  vxStore.setHomeListType(mode);
  await act(() => jest.advanceTimersByTime(50));
  await mountHome();
  await landed(() => vxStore.deviceList.length > 0, 'the devices');
  await settle(600);
  const requests = watchFetch();
  // Leaving the tab runs the cleanup of the screen's focus effect, which is where the mark is
  // cleared.
  await act(() => navigate('ChooseCPType'));
  await settle(400);
  // Waits for outstanding answers so that the zero expected in the grid case is not just a matter
  // of looking too early.
  await landed(() => requests.inFlight() === 0, 'the answers');
  expect(requests.count('removeNewBuyFlag')).toBe(cleared);
});

test('screenshots only while the tab is in front: none behind another screen, in or out of the background', async () => {
  simStream.setPictureOrigin(standIn.url);
  await mountHome();
  await landed(() => vxStore.deviceList.length > 0, 'the devices');
  let requests = watchFetch();
  await settle(3000);
  expect(requests.count('/shot/')).toBeGreaterThan(0);

  await act(() => navigate('MyWeb'));
  await settle(400);
  // A new watcher replaces the first once the other screen is in front, so shots taken before or
  // during the change do not count.
  requests = watchFetch();
  await settle(5000);
  await act(() => appListeners.forEach(l => l('background')));
  await settle(1000);
  // Coming back to the foreground must not start the shots again by itself, because the home tab
  // is still behind another screen.
  await act(() => appListeners.forEach(l => l('active')));
  await settle(5000);
  expect(requests.count('/shot/')).toBe(0);

  // Focus brings a new load, and the shots resume with it; the waits follow that order.
  await act(() => navigationRef.current?.goBack());
  await landed(() => requests.count('/devicePage') === 1, 'the reload');
  await landed(() => requests.inFlight() === 0, 'its answers', 3000);
  await landed(() => requests.count('/shot/') > 0, 'the shots again');
});

describe('a failed load is no empty account', () => {
  // The path names only a part of the address, and the message is the text the toast must show.
  const LIST_FAILS = {kind: 'fail', path: 'devicePage', code: 500, msg: '服务繁忙'};
  const CREDENTIALS_FAIL = {kind: 'fail', path: 'clientToken', code: 500, msg: '凭证获取失败'};

  test.each([
    ['the list', LIST_FAILS, '服务繁忙'],
    ['the credentials', CREDENTIALS_FAIL, '凭证获取失败'],
  ])(
    '%s failing on the first load: its toast and an error view; "重试" loads',
    async (_n, fault, msg) => {
      await standIn.setFaults([fault]);
      await mountHome();
      await landed(() => screen.queryByText('重试') !== null, 'the error view');
      expect(screen.getByText(msg)).toBeTruthy();
      // The failed-load view takes the place of the empty one, so neither its add button nor the
      // visitors' text may appear.
      expect(screen.queryByTestId('home-add-new-cp')).toBeNull();
      expect(screen.queryByText('Quolla云手机')).toBeNull();

      // Lifted before the retry, which would otherwise fail again and leave the error view
      // standing.
      await standIn.setFaults([]);
      await pressText('重试');
      await landed(() => screen.queryByTestId('cloud-afk-view') !== null, 'the devices');
      expect(screen.queryByText('重试')).toBeNull();
    },
  );

  test('a later focus whose list fails keeps the list shown, with its toast', async () => {
    await mountHome();
    await landed(() => screen.queryByTestId('cloud-afk-view') !== null, 'the devices');
    // Set after the first load has succeeded, so only the load on the next focus fails.
    await standIn.setFaults([LIST_FAILS]);
    await act(() => navigate('Login'));
    await settle(400);
    await act(() => navigationRef.current?.goBack());
    await landed(() => screen.queryByText('服务繁忙') !== null, 'the toast');
    // The screen looks at the device list before the failure mark, so as long as the 17 devices
    // stay in the store the cards win over the error view.
    expect(screen.getByTestId('cloud-afk-view')).toBeTruthy();
    expect(vxStore.deviceList).toHaveLength(17);
    expect(screen.queryByText('重试')).toBeNull();
  });
});
