// The group store: the lists derived from one answer, the home filter kept,
// refreshed or dropped, the stored filter against a list already there,
// overlapping loads, the logout clear and the ticks of the group screen;
// then the group calls against the stand-in, whose moves show in the
// device records.
import {AppEvent} from '../../config/AppEvent';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {ApiService} from '../../network/ApiService';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {fakeTimeAsync, withFakeTime} from '../../../test/realTime';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import {EventBus} from '../../utils/EventBus';
import {clearStorageExKeys, getStorage, setStorage} from '../../utils/services/StorageUtil';
import {recordsOfDevicePage} from '../deviceLists';
import {GroupStore, type DeviceGroup} from '../GroupStore';

const SESSION = 'session-token-group-store';
/**
 * withSignedInStandIn delivers the process through its callback, so standIn has a value by the
 * time a test body uses it, but not while this module loads.
 */
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withFakeTime();

let store: GroupStore;
// Storage is emptied before the store is built, so a home filter saved by one test cannot be
// restored in the next. The store is not started here: tests that need the stored filter or the
// group event call start themselves.
beforeEach(async () => {
  await clearStorageExKeys();
  store = new GroupStore();
});
// stop also runs after tests that never called start, so it has to cope with a store that was
// never started.
afterEach(() => store.stop());

/** A small answer: two filters, a holder group, two own groups; device 7 is in two groups. */
function fixture(): DeviceGroup[] {
  // Each call builds new objects, so a test can filter or slice its copy freely. Device 7 is a
  // number in group 11 and text in group 12, so keys made from raw ids would list it twice. Group
  // 10 has no deviceList at all, which has to count as zero devices.
  return [
    {groupId: 2, groupName: '全部设备', groupType: 2, deviceList: [{deviceId: 7}, {deviceId: 8}]},
    {groupId: 3, groupName: '即将到期', groupType: 2, deviceList: [{deviceId: 8}]},
    {groupId: 10, groupName: '未分组', groupType: 3},
    {groupId: 11, groupName: '工作机', groupType: 1, deviceList: [{deviceId: 7, deviceName: 'A'}]},
    {
      groupId: 12,
      groupName: '游戏机',
      groupType: 1,
      deviceList: [
        {deviceId: '7', deviceName: 'A2'},
        {deviceId: 8, deviceName: 'B'},
      ],
    },
  ];
}

const idsOf = (list: DeviceGroup[]) => list.map(g => g.groupId);

test('one answer gives names, the derived lists and one entry per device', () => {
  store.setGroupList(fixture());

  expect(store.groupList.map(g => g.name)).toEqual([
    '全部设备 (2)',
    '即将到期 (1)',
    '未分组 (0)',
    '工作机 (1)',
    '游戏机 (2)',
  ]);
  // Types 1 and 3 pass into this list and the type 2 filters stay out; the next list narrows it to
  // type 1.
  expect(idsOf(store.customGroupList)).toEqual([10, 11, 12]);
  expect(idsOf(store.userSetGroupList)).toEqual([11, 12]);
  // no group 3 even with devices, no group without devices
  expect(idsOf(store.controlGroupList)).toEqual([2, 11, 12]);
  // the filter groups add nothing; device 7 ends up with the later group's entry
  expect([...store.tiledDevices.keys()]).toEqual(['7', '8']);
  // Group 11 writes device 7 first as 'A'; group 12 comes later and replaces that entry with 'A2'.
  // The entry also carries the id of the group it was taken from.
  expect(store.tiledDevices.get('7')).toMatchObject({deviceName: 'A2', groupId: 12});

  // No filter has been chosen yet, so getSelGroup falls back to group 2, which heads the list.
  // With an empty list the fallback is an empty object, not null, so callers can read its fields.
  expect(store.getSelGroup().groupId).toBe(2);
  store.setGroupList(undefined);
  expect([store.groupList, store.customGroupList, store.tiledDevices.size]).toEqual([[], [], 0]);
  expect(store.getSelGroup()).toEqual({});
});

test('the filter is replaced by the fresh record of its group, compared as a number, or dropped', async () => {
  // an id as text, as a stored record may hold it
  store.setSelGroup({groupId: '11' as unknown as number, groupName: '旧名', name: '旧名 (0)'});
  expect(await getStorage(StorageKeyMap.homeFilterGroup)).toMatchObject({groupId: '11'});

  store.setGroupList(fixture());
  // The text '11' has to match the number 11 here; a strict comparison of the raw values would
  // drop the filter. The count moves from the old (0) to (1), which shows that the whole record
  // was exchanged.
  expect(store.getSelGroup()).toMatchObject({groupId: 11, name: '工作机 (1)'});

  const without = fixture().filter(g => g.groupId !== 11);
  store.setGroupList(without);
  // selGroup holds the actual choice and becomes null, while getSelGroup still answers with the
  // fallback group.
  expect(store.selGroup).toBeNull();
  expect(store.getSelGroup().groupId).toBe(2);
  // the replacement is never written back
  expect(await getStorage(StorageKeyMap.homeFilterGroup)).toMatchObject({name: '旧名 (0)'});
});

test('the stored filter: taken as stored before a list, looked up in a list already there', async () => {
  const stored = {groupId: 12, groupName: '游戏机', name: '游戏机 (5)'};
  await setStorage(StorageKeyMap.homeFilterGroup, stored);
  // start reads storage asynchronously, so the result has to be awaited by polling. With no list
  // to look in, the stored count (5) is accepted unchanged.
  store.start();
  await until(() => store.selGroup !== null, 'the stored filter');
  expect(store.getSelGroup()).toEqual(stored);

  const late = new GroupStore();
  late.start();
  // This runs in the same turn as start, before the storage read can finish. The read then finds a
  // list and takes its record of group 12, so the count is 2 and not the stored 5.
  late.setGroupList(fixture());
  await until(() => late.selGroup !== null, 'the stored filter, late');
  expect(late.getSelGroup()).toMatchObject({groupId: 12, name: '游戏机 (2)'});
  late.stop();

  await setStorage(StorageKeyMap.homeFilterGroup, {groupId: 99, groupName: '已删除'});
  const gone = new GroupStore();
  gone.start();
  gone.setGroupList(fixture());
  // a choice made before the read is kept
  const chosen = new GroupStore();
  chosen.start();
  chosen.setSelGroup(fixture()[3]);
  await getStorage(StorageKeyMap.homeFilterGroup);
  // Two of these stores must show that nothing changed, which gives no condition to poll for.
  // Reading the same key and then passing 50 ms lets their pending reads finish; checking earlier
  // would pass even if a late read overwrote the choice.
  await fakeTimeAsync(50);
  expect(gone.selGroup).toBeNull();
  expect(chosen.selGroup?.groupId).toBe(11);
  gone.stop();
  chosen.stop();
});

test('ticks: tick order, stale ticks kept but not counted, the clear of a logout', () => {
  store.setGroupList(fixture());
  // Device 8 is ticked before 7, the reverse of the list order, so the expected [8, '7'] proves
  // that tick order is kept.
  const [a, b] = [{deviceId: 8}, {deviceId: '7'}];
  store.toggleDevice(a);
  store.addDevice(b);
  store.addDevice({deviceId: 'gone'});
  store.toggleDevice({deviceId: 99});
  expect(store.tickedDevices.map(e => e.deviceId)).toEqual([8, '7']);
  // Four ids are ticked but the list has two devices. Only the two that are in the list count, and
  // both are ticked.
  expect(store.isAllTicked).toBe(true);

  // a list without device 8: its tick stays but no longer counts
  store.setGroupList(fixture().slice(0, 4));
  expect([...store.selDevices.keys()]).toEqual(['8', '7', 'gone', '99']);
  // Without group 12, device 8 remains only in the filter groups, which add no entries. Device 7
  // now comes back as a number although it was ticked as text, so the result holds the list's
  // records and not the ticked objects.
  expect(store.tickedDevices.map(e => e.deviceId)).toEqual([7]);
  expect(store.isAllTicked).toBe(true);
  store.toggleDevice(b);
  // The first toggle removes the tick and the second adds it again at the end, which is why '7'
  // now follows '99'.
  store.toggleDevice(b);
  store.delDevice({deviceId: 8});
  expect([...store.selDevices.keys()]).toEqual(['gone', '99', '7']);

  store.setSelGroup(fixture()[4]);
  store.clearSelGroup();
  // With no devices and no ticks isAllTicked must be false; a plain comparison of zero with zero
  // would give true.
  expect([
    store.selGroup,
    store.groupList,
    store.customGroupList,
    store.userSetGroupList,
    store.controlGroupList,
    store.tiledDevices.size,
    store.selDevices.size,
    store.isAllTicked,
  ]).toEqual([null, [], [], [], [], 0, 0, false]);
  expect(store.getSelGroup()).toEqual({});
});

test('overlapping loads: the one started last wins, and a clear drops a running load', async () => {
  const staleList = [{groupId: 77, groupName: '旧', groupType: 1}];
  // times: 1 spends the slow answer on the first request, so the second load overtakes it and the
  // first one finishes last.
  await standIn.setFaults([{kind: 'answer', path: 'group/', ms: 400, times: 1, data: staleList}]);
  const first = store.fetchGroupList();
  const second = store.fetchGroupList();
  await second;
  expect(idsOf(store.groupList)).toEqual([2, 3, 4, 5, 10, 11, 12]);
  // The overtaken call still resolves with its own answer for its caller; that answer is just not
  // put into the store.
  expect(idsOf(await first)).toEqual([77]);
  expect(idsOf(store.groupList)).toEqual([2, 3, 4, 5, 10, 11, 12]);

  await standIn.setFaults([{kind: 'delay', path: 'group/', ms: 300, times: 1}]);
  const running = store.fetchGroupList();
  // The clear happens while the request is still delayed. If the late answer were accepted, the
  // groups would reappear after the logout.
  store.clearSelGroup();
  await running;
  expect(store.groupList).toEqual([]);

  await standIn.setFaults([{kind: 'fail', path: 'group/', code: 500, times: 1}]);
  store.setGroupList(fixture());
  // A failed load rejects to its caller and leaves the previous list in place.
  await expect(store.fetchGroupList()).rejects.toMatchObject({code: 500});
  expect(idsOf(store.groupList)).toEqual([2, 3, 10, 11, 12]);
});

test('a group change reloads the groups; the demo groups carry their devices', async () => {
  store.start();
  // start has to come first, because it subscribes to this event. Emitting gives no promise for
  // the reload, hence the polling.
  EventBus.emit(AppEvent.noticeGroupChange);
  await until(() => store.groupList.length > 0, 'the groups');
  const byId: Record<number, DeviceGroup> = Object.fromEntries(
    store.groupList.map(g => [g.groupId, g]),
  );
  expect(byId[2].name).toBe('全部设备 (17)');
  expect(byId[3].deviceList?.map(d => d.deviceId)).toEqual([20002]);
  expect(byId[4].deviceList?.map(d => d.deviceId)).toEqual([20006]);
  expect(byId[5].deviceList?.map(d => d.deviceId)).toEqual([20007, 20008]);
  expect([byId[10].name, byId[10].deviceList]).toEqual(['未分组 (0)', undefined]);
  expect(byId[12].deviceList?.map(d => d.deviceId)).toEqual([20005, 20009, 20022]);
  expect(idsOf(store.userSetGroupList)).toEqual([11, 12]);
});

/**
 * Reads each device's group from the device list and not from the group answer, so a move is
 * checked from the other side. Ids become text because they serve as object keys.
 */
async function deviceGroupIds(): Promise<Record<string, unknown>> {
  const page = await ApiService.getVxDeviceList({pageSize: 1000});
  const records = recordsOfDevicePage(page.data);
  return Object.fromEntries(records.map(d => [String(d.userDeviceId), d.groupId]));
}

test('the group calls work on one model: moves, new groups, names, order and deletion', async () => {
  // One id is a number and the other text, and both must be moved. Group 12 starts with three
  // devices, so two more give the count of 5 expected below.
  await ApiService.setDeviceGroup({groupId: 12, deviceIdList: [20001, '20002']});
  expect(await deviceGroupIds()).toMatchObject({20001: 12, 20002: 12, 20003: 11});
  // The store was not started in this test, so it is reloaded by hand after the group calls.
  await store.fetchGroupList();
  expect(store.groupList.find(g => g.groupId === 12)?.name).toBe('游戏机 (5)');
  // the expiring group follows the device wherever it is
  expect(store.groupList.find(g => g.groupId === 3)?.deviceList).toEqual([
    {deviceId: 20002, deviceName: '云手机-02'},
  ]);

  const added = await ApiService.addGroup({groupName: '测试组'});
  const newId = added.data as number;
  await ApiService.editGroup({groupId: newId, groupName: '新名字'});
  // The sort values set the order: 3, 4 and 5 put the new group ahead of 11 and 12.
  await ApiService.sortGroup({
    sortParam: [
      {groupId: newId, sort: 3},
      {groupId: 11, sort: 4},
      {groupId: 12, sort: 5},
    ],
  });
  await store.fetchGroupList();
  expect(store.userSetGroupList.map(g => g.name)).toEqual([
    '新名字 (0)',
    '工作机 (9)',
    '游戏机 (5)',
  ]);

  await ApiService.deleteGroup({groupIdList: [12]});
  // Deleting a group keeps its devices and moves them to the ungrouped group 10: 20001, which was
  // moved in above, and 20005, which was there from the start. Device 20003 in group 11 is
  // untouched.
  expect(await deviceGroupIds()).toMatchObject({20001: 10, 20005: 10, 20003: 11});

  // The calls are wrapped in functions so that they run one after another in the loop. The long
  // name has eleven characters, one over the limit, and the taken name belongs to the group added
  // above.
  const refusals: Array<[string, () => Promise<unknown>, string]> = [
    [
      'a filter as target',
      () => ApiService.setDeviceGroup({groupId: 2, deviceIdList: [20001]}),
      '分组不存在',
    ],
    [
      'a device not the user’s',
      () => ApiService.setDeviceGroup({groupId: 11, deviceIdList: [1]}),
      '设备不存在',
    ],
    ['a blank name', () => ApiService.addGroup({groupName: '  '}), '请输入分组名'],
    [
      'a long name',
      () => ApiService.addGroup({groupName: '一二三四五六七八九十壹'}),
      '分组名不能超过10个字',
    ],
    [
      'a taken name',
      () => ApiService.editGroup({groupId: 11, groupName: '新名字'}),
      '分组名已存在',
    ],
    ['a built-in group', () => ApiService.deleteGroup({groupIdList: [10]}), '分组不存在'],
  ];
  for (const [what, call, msg] of refusals) {
    // The case name is part of the compared pair, so a failure shows which refusal broke. A call
    // that wrongly succeeds fails too, since its answer is not the message.
    expect([what, await call().catch(e => e.msg)]).toEqual([what, msg]);
  }
});
