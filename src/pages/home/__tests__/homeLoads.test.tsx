// What the home tab loads, against the stand-in over real HTTP: the focus
// load by shortcut, token and first or later focus; the stored filter; the
// veiled reload's overlay under fake timers; the upgrade prompt queued once
// even when two loads overlap.
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {ModalQueue, ModalWeight} from '../../../component/ModalQueue';
import {OverlayHost} from '../../../component/Overlay';
import {LOGOUT_KEEP_KEYS, StorageKeyMap} from '../../../config/StorageKeyMap';
import {groupStore} from '../../../stores/GroupStore';
import {vxStore} from '../../../stores/VxStore';
import {StaticStore} from '../../../utils/StaticStore';
import {clearStorageExKeys, getStorage, setStorage} from '../../../utils/services/StorageUtil';
import {dateByFormat} from '../../../utils/ToolUtil';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {closePopups} from '../../../../test/overlayHost';
import type {StandInProcess} from '../../../../test/standin';
import {answered, withFakeTime} from '../../../../test/realTime';
import {watchFetch} from '../../../../test/watchedFetch';
import {HomeLoads, markUpgradeShown, resetUpgradeMark} from '../view/homeLoads';

let standIn: StandInProcess;
withSignedInStandIn('session-home-loads', s => (standIn = s));
withFakeTime();

beforeEach(async () => {
  await clearStorageExKeys();
  resetUpgradeMark();
  ModalQueue.clearQueue();
  groupStore.clearSelGroup();
});
afterEach(() => {
  vxStore.cleanDeviceList();
  vxStore.setIsShortcutLoading(false);
  jest.restoreAllMocks();
});

function home() {
  const showUpgrade = jest.fn();
  const hooks = {
    firstLoadDone: jest.fn(),
    showUpgrade,
    loadFailed: jest.fn(),
    // The home tab's queued popup, as its offer adds the entry.
    offerUpgrade: () => {
      ModalQueue.add({
        weight: ModalWeight.UPGRADE,
        execute: () => showUpgrade(true),
        finish: () => showUpgrade(false),
      });
    },
  };
  return {loads: new HomeLoads(hooks), hooks};
}

describe('focus load', () => {
  type Row = [string, boolean, boolean, 'first' | 'later', [number, number, number], boolean];
  // name, shortcut loading, token, focus, [credentials, groups, lists], first load ended
  const rows: Row[] = [
    ['a shortcut opening a device', true, true, 'first', [0, 0, 0], false],
    ['logged out', false, false, 'first', [0, 0, 0], true],
    ['logged in, first focus', false, true, 'first', [1, 1, 1], true],
    ['logged in, later focus', false, true, 'later', [1, 0, 1], true],
  ];
  test.each(rows)('%s', async (_name, shortcut, token, focus, calls, ended) => {
    const {loads, hooks} = home();
    if (focus === 'later') {
      await loads.focusLoad();
      hooks.firstLoadDone.mockClear();
    }
    const requests = watchFetch();
    vxStore.setIsShortcutLoading(shortcut);
    if (!token) {
      StaticStore.token = null;
    }
    await loads.focusLoad();
    expect([
      requests.count('/clientToken'),
      requests.count('/group/'),
      requests.count('/devicePage'),
    ]).toEqual(calls);
    expect(hooks.firstLoadDone).toHaveBeenCalledTimes(ended ? 1 : 0);
  });

  test('the stored filter is applied; a group the service no longer lists falls back to the first', async () => {
    groupStore.setSelGroup({groupId: 12, groupName: '游戏机'});
    await home().loads.focusLoad();
    expect(vxStore.deviceList.map(d => d.userPhoneId)).toEqual([20005, 20009, 20022]);

    groupStore.clearSelGroup();
    groupStore.setSelGroup({groupId: 99, groupName: '已删除'});
    await home().loads.focusLoad();
    expect(groupStore.getSelGroup().groupId).toBe(2);
    expect(vxStore.deviceList).toHaveLength(17);
  });

  test('the groups come beside the device page; the list waits for the filter they give', async () => {
    groupStore.setSelGroup({groupId: 12, groupName: '游戏机'});
    const requests = watchFetch();
    requests.hold('/group/');
    const load = home().loads.focusLoad();
    await answered(
      () => requests.count('/devicePage') === 1 && requests.held() === 1,
      'both asked',
    );
    expect(vxStore.allDeviceList).toEqual([]);
    requests.release(0);
    await load;
    expect(vxStore.deviceList.map(d => d.userPhoneId)).toEqual([20005, 20009, 20022]);

    // A failed group fetch applies no list, as before.
    vxStore.cleanDeviceList();
    groupStore.clearSelGroup();
    requests.unhold();
    await standIn.setFaults([{kind: 'fail', path: 'group/', code: 500}]);
    const later = home().loads;
    await later.focusLoad();
    expect([requests.count('/devicePage'), vxStore.allDeviceList.length]).toEqual([2, 0]);
    // the next focus asks for the groups again, as there are none
    await standIn.setFaults([]);
    await later.focusLoad();
    expect([requests.count('/group/'), vxStore.allDeviceList.length]).toEqual([3, 17]);
  });

  test('a failing step shows its message, tells the screen and still ends the first load', async () => {
    try {
      await standIn.setFaults([{kind: 'fail', path: 'clientToken', code: 500, msg: '服务繁忙'}]);
      await render(<OverlayHost />);
      const {loads, hooks} = home();
      await act(() => loads.focusLoad());
      expect(hooks.firstLoadDone).toHaveBeenCalledTimes(1);
      expect(hooks.loadFailed.mock.calls).toEqual([[true]]);
      expect(screen.getByText('服务繁忙')).toBeTruthy();
      expect(vxStore.deviceList).toEqual([]);
      // the groups stay due: the first focus that gets the credentials fetches them
      expect(loads.groupsPending).toBe(true);

      // the next focus that gets its list clears the failure
      await standIn.setFaults([]);
      await act(() => loads.focusLoad());
      expect(hooks.loadFailed.mock.calls).toEqual([[true], [false]]);
    } finally {
      await closePopups();
    }
  });
});

describe('after a list load', () => {
  test('the day mark is written once; a mark of today at creation needs no writing', async () => {
    const {loads} = home();
    await loads.listLoad();
    expect(await getStorage(StorageKeyMap.isToDayTip)).toBe(dateByFormat());

    await setStorage(StorageKeyMap.isToDayTip, dateByFormat());
    const second = home().loads;
    await second.readDayMark();
    expect(second.dayMarkPending).toBe(false);
  });

  test('the upgrade prompt is queued once, also when a focus load and a reload overlap', async () => {
    const {loads, hooks} = home();
    const both = Promise.all([loads.focusLoad(), loads.listLoad(), loads.listLoad()]);
    await answered(() => vxStore.outBmDeviceList.length > 0, 'the list');
    await both;
    expect(ModalQueue.queue.map(i => i.weight)).toEqual([ModalWeight.UPGRADE]);
    // queued is not shown: the mark waits for the prompt
    expect(await getStorage(StorageKeyMap.isShowUpdateTip)).toBeNull();

    // the queue shows it and hides it again
    await act(() => jest.advanceTimersByTime(1000));
    expect(hooks.showUpgrade).toHaveBeenLastCalledWith(true);
    ModalQueue.next();
    expect(hooks.showUpgrade).toHaveBeenLastCalledWith(false);
  });

  test('a prompt that never showed is queued again in a later process; one that showed is not', async () => {
    await home().loads.listLoad();
    expect(ModalQueue.queue.map(i => i.weight)).toEqual([ModalWeight.UPGRADE]);
    // the placeholder passes its turn without drawing; a logout keeps the key's state
    ModalQueue.clearQueue();
    await clearStorageExKeys(LOGOUT_KEEP_KEYS);
    resetUpgradeMark();
    await home().loads.listLoad();
    expect(ModalQueue.queue.map(i => i.weight)).toEqual([ModalWeight.UPGRADE]);

    // the prompt drew: no later process queues it, a logout in between neither
    await markUpgradeShown();
    expect(await getStorage(StorageKeyMap.isShowUpdateTip)).toBe(1);
    ModalQueue.clearQueue();
    await clearStorageExKeys(LOGOUT_KEEP_KEYS);
    resetUpgradeMark();
    await home().loads.listLoad();
    expect(ModalQueue.queue).toEqual([]);
  });
});

describe('veiled reload', () => {
  beforeEach(async () => {
    await render(<OverlayHost />);
  });
  afterEach(async () => {
    await closePopups();
  });

  const veiled = () => screen.queryByTestId('loading-box') !== null;

  test.each([
    ['a load', []],
    ['a failing load', [{kind: 'fail', path: 'devicePage', code: 500, msg: '服务繁忙'}]],
  ])('%s: the overlay covers it and 500 ms more', async (_name, faults) => {
    await standIn.setFaults(faults);
    const {loads} = home();
    const requests = watchFetch();
    const load = jest.spyOn(loads, 'listLoad');
    let reload: Promise<void> = Promise.resolve();
    await act(async () => {
      reload = loads.veiledReload();
    });
    expect(veiled()).toBe(true);
    // the load itself runs on the real clock
    await act(() => load.mock.results[0].value.catch(() => undefined));
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(veiled()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => reload);
    expect(veiled()).toBe(false);
    // nothing but the list: no credentials, no toast of the failure
    expect([requests.count('/clientToken'), requests.count('/devicePage')]).toEqual([0, 1]);
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });
});
