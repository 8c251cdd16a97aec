// The device switcher over the demo user's devices and groups from the
// stand-in: a switch stops the old stream, reports, hands over and selects
// the new device (an Alibaba device only after its token); the chips filter
// the home list.
import React from 'react';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {getObserverTree, runInAction} from 'mobx';
import {AppEvent} from '../../../../../config/AppEvent';
import {StorageKeyMap} from '../../../../../config/StorageKeyMap';
import {simDriver} from '../../../../../native/sim';
import {Track} from '../../../../../report/Track';
import {groupStore} from '../../../../../stores/GroupStore';
import {vxStore} from '../../../../../stores/VxStore';
import type {DeviceRecord} from '../../../../../utils/DeviceRecord';
import {EventBus} from '../../../../../utils/EventBus';
import {getStorage} from '../../../../../utils/services/StorageUtil';
import {SwitchCP, switchDevice} from '../SwitchCP';
import {withSignedInStandIn} from '../../../../../../test/apiStandIn';
import type {StandInProcess} from '../../../../../../test/standin';
import {pressText} from '../../../../../../test/press';
import {answered, withFakeTime} from '../../../../../../test/realTime';

const SESSION = 'session-token-switch-cp';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withFakeTime();

beforeEach(async () => {
  // Setting the length empties the array in place, so code holding the same queue sees it empty
  // too. Reports left from an earlier test would otherwise show up in switches().
  Track.taskQueue.length = 0;
  // Both lists must have arrived before the selection below, because device() searches the loaded
  // list.
  await Promise.all([vxStore.getDeiveList(), groupStore.fetchGroupList()]);
  await act(() => {
    vxStore.setFilterGroupId('2');
    vxStore.setSelList([device(20001)]);
    // The drawer and the shortcut flag start on, so that a switch can be seen to turn them off and
    // a tap without effect to leave them.
    vxStore.setIsShowToolView(true);
    vxStore.setIsShortcutLaunch(true);
  });
});
afterEach(() => vxStore.cleanDeviceList());

/**
 * Searches the store anew on each call, so after a reload it returns the current record. An
 * unknown id gives undefined despite the "!". The setup above may use it because its callback runs
 * after this line has been evaluated.
 */
const device = (id: number) => vxStore.allDeviceList.find(d => d.userPhoneId === id)!;
/**
 * Yields one argument list per stop call, so a single stop reads as [['Vexun']] and a repeated
 * stop would be noticed.
 */
const stops = () =>
  simDriver
    .getCalls('VxCloud')
    .filter(c => c.method === 'stop')
    .map(c => c.args);
const switches = () =>
  Track.taskQueue.filter(t => t.eventName === 'c_cloudphone_switch').map(t => t.eventData);

test('a tap on the streamed device does nothing', async () => {
  const onShowChangeDevice = jest.fn();
  await render(<SwitchCP isShow onClose={jest.fn()} onShowChangeDevice={onShowChangeDevice} />);
  await pressText('云手机-01');
  expect(stops()).toEqual([]);
  expect(switches()).toEqual([]);
  expect(onShowChangeDevice).not.toHaveBeenCalled();
  // A switch would have closed the drawer, so its staying open shows that the tap ended early.
  expect(vxStore.isShowToolView).toBe(true);
});

test('a switch stops the old stream, reports, hands over, closes the drawer and selects the device', async () => {
  const seen: string[] = [];
  // The selected device is read inside the callback because the order is the point: by the time
  // the press returns, the store already holds the new device.
  const onShowChangeDevice = jest.fn((d: DeviceRecord) =>
    seen.push(
      `handover ${String(d.userPhoneId)}, selected ${String(vxStore.selList[0].userPhoneId)}`,
    ),
  );
  const cleared = jest.fn();
  const sub = EventBus.addListener(AppEvent.noticeClearPhoneUnread, cleared);
  try {
    await render(<SwitchCP isShow onClose={jest.fn()} onShowChangeDevice={onShowChangeDevice} />);
    // the moment of the press: the closing drawer takes the list away soon after
    await fireEvent.press(screen.getByText('云手机-05'));
    expect(stops()).toEqual([['Vexun']]);
    // The report carries ids as text, though the records hold numbers. The list must have exactly
    // one entry, while further fields in it are allowed.
    expect(switches()).toEqual([
      expect.objectContaining({
        kez_device_id: '20001',
        kez_device_name: '云手机-01',
        target_kez_device_id: '20005',
      }),
    ]);
    // The handover names the new device while the old one is still selected, so the callback must
    // run before the selection changes.
    expect(seen).toEqual(['handover 20005, selected 20001']);
    expect(vxStore.isShowToolView).toBe(false);
    expect(vxStore.isShortcutLaunch).toBe(false);
    expect(vxStore.selList).toEqual([device(20005)]);
    expect(cleared).toHaveBeenCalledWith(device(20005));
    // the row of the new device is the marked one
    expect(screen.getByRole('button', {name: '云手机-05', selected: true})).toBeTruthy();
    // Both rows can still be queried because the list stays drawn at this moment, although the
    // drawer has been told to close.
    expect(screen.getByRole('button', {name: '云手机-01', selected: false})).toBeTruthy();
  } finally {
    sub.remove();
  }
});

test('an Alibaba device is selected only once its token request has ended, with its token', async () => {
  // The delay keeps the token request open long enough to look at the state between the handover
  // and the selection.
  await standIn.setFaults([{kind: 'delay', path: '/getToken', ms: 300}]);
  const onShowChangeDevice = jest.fn();
  const target = device(20031);
  // Deliberately not awaited. The next three checks run in the same turn, so they see just what
  // switchDevice did before its first wait: the handover and the stop are done, and the selection
  // is unchanged.
  const pending = switchDevice(target, onShowChangeDevice);
  expect(onShowChangeDevice).toHaveBeenCalledWith(target);
  expect(stops()).toEqual([['Vexun']]);
  expect(vxStore.getSelDevice().userPhoneId).toBe(20001);
  await act(() => pending);
  // Identity is checked, not equality: the selected device is the very record passed in, and the
  // token is then read from that same record.
  expect(vxStore.getSelDevice()).toBe(target);
  expect(typeof target.serverToken).toBe('string');
  expect(target.serverToken).not.toBe('');
});

test('the stopped vendor is the left device’s own, Baidu included', async () => {
  // The device left and the one entered have different vendors. Taking the vendor from the target,
  // 20001, would give 'Vexun' and fail here. No handover callback is passed this time, so that
  // argument is optional.
  await act(() => vxStore.setSelList([device(20011)]));
  await act(() => switchDevice(device(20001)));
  expect(stops()).toEqual([['百度']]);
});

describe('group chips', () => {
  test('a chip filters the home list and is stored as the home filter', async () => {
    await render(<SwitchCP isShow onClose={jest.fn()} />);
    // The group id is compared as text, so the lookup works whether the store holds a number or a
    // string.
    const chip = groupStore.controlGroupList.find(g => String(g.groupId) === '4')!;
    await pressText(chip.name!);
    expect(String(vxStore.filterGroupId)).toBe('4');
    // The filter started at '2', so this list is the work of the chip. Group 4 holds just 20006,
    // which is why the row of the first device must be gone.
    expect(vxStore.deviceList.map(d => d.userPhoneId)).toEqual([20006]);
    expect(screen.queryByText('云手机-01')).toBeNull();
    // The filter is written to storage asynchronously, so the test waits for it. The stored id
    // must be the number 4, as the strict comparison would reject '4'.
    await answered(
      async () =>
        (await getStorage<{groupId?: number}>(StorageKeyMap.homeFilterGroup))?.groupId === 4,
      'the stored filter',
    );
  });

  test('an empty filtered list shows the empty picture and keeps the chips', async () => {
    await act(() => {
      runInAction(() => {
        // Only the filtered list is emptied. The full device list and the groups stay loaded, as
        // they would under a filter that matches nothing.
        vxStore.deviceList = [];
      });
    });
    await render(<SwitchCP isShow onClose={jest.fn()} />);
    expect(screen.getByText('暂无云机')).toBeTruthy();
    // There are no device rows left to count, so more than one button means that controls such as
    // the chips are still drawn.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(1);
  });
});

describe('among 1000 devices', () => {
  beforeEach(async () => {
    // The outer setup fetched the list before this change, so it has to be fetched again and the
    // selection made from the new records. The 983 extra devices bring the total to 1000.
    await standIn.shape({deviceSim: {extraDevices: 983}});
    await vxStore.getDeiveList();
    await act(() => vxStore.setSelList([device(20001)]));
  });

  // The search is confined to the list, so that chips and other buttons outside it do not count as
  // rows.
  const rows = () =>
    within(screen.getByTestId('switch-cp-list')).getAllByRole('button', {
      includeHiddenElements: true,
    });

  test('closed it draws nothing; open, a few rows of the list; closed again, nothing once it slid out', async () => {
    expect(vxStore.deviceList).toHaveLength(1000);
    const view = await render(<SwitchCP isShow={false} onClose={jest.fn()} />);
    expect(screen.queryByText('我的云机', {includeHiddenElements: true})).toBeNull();
    expect(screen.queryByText('云手机-01', {includeHiddenElements: true})).toBeNull();

    await view.rerender(<SwitchCP isShow onClose={jest.fn()} />);
    expect(screen.getByText('我的云机')).toBeTruthy();
    // Of 1000 devices, between 5 and 10 rows may exist: enough to fill the opening view, few
    // enough to show that the list does not build a row for every device.
    expect(rows().length).toBeGreaterThanOrEqual(5);
    expect(rows().length).toBeLessThanOrEqual(10);
    expect(screen.getByRole('button', {name: '云手机-01', selected: true})).toBeTruthy();

    await view.rerender(<SwitchCP isShow={false} onClose={jest.fn()} />);
    // Still drawn after 250 ms and gone by 350 ms, so the unmount has to fall between the two.
    // Dropping it sooner would cut off the closing slide.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByText('我的云机', {includeHiddenElements: true})).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('我的云机', {includeHiddenElements: true})).toBeNull();
  });

  test('the drawer closing takes the open switcher away too', async () => {
    await render(<SwitchCP isShow onClose={jest.fn()} />);
    expect(rows().length).toBeGreaterThan(0);
    // The isShow prop stays true for the whole test, so the drawer's flag in the store must be
    // enough to remove the list, and setting it again enough to bring the rows back.
    await act(() => vxStore.setIsShowToolView(false));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('switch-cp-list', {includeHiddenElements: true})).toBeNull();
    await act(() => vxStore.setIsShowToolView(true));
    expect(rows().length).toBeGreaterThan(0);
  });

  test('a rename redraws its own row: the row observes the record, the list does not', async () => {
    await render(<SwitchCP isShow onClose={jest.fn()} />);
    const record = device(20002);
    // MobX leaves observers out of the tree when nothing observes the property, and that case
    // becomes an empty list.
    const observers = () => getObserverTree(record, 'name').observers?.map(o => o.name) ?? [];
    // Exactly one observer is allowed, and it must be a row. If the list itself read the name, it
    // would appear here as a second one, and a rename would redraw the whole list.
    expect(observers()).toEqual([expect.stringMatching(/SwitchRow/)]);
    await act(() => vxStore.changeDeviceName(record, '新名字'));
    expect(screen.getByRole('button', {name: '新名字'})).toBeTruthy();
  });
});
