// The device lists of the store against the stand-in over real HTTP: the
// load and its normalisation, the filters and grid pages, overlapping loads,
// logout, cached screenshots, the home pager and the new-device marks.
import {AppEvent} from '../../config/AppEvent';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {VxCloud} from '../../native/VxCloud';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {setTestPlatform} from '../../../test/platform';
import type {StandInProcess} from '../../../test/standin';
import {withFakeTime} from '../../../test/realTime';
import {until} from '../../../test/until';
import {watchFetch} from '../../../test/watchedFetch';
import {EventBus, type EventName} from '../../utils/EventBus';
import {clearStorageExKeys, setStorage} from '../../utils/services/StorageUtil';
import {updateShotScreen} from '../ShotUtil';
import {VxStore} from '../VxStore';

// a refresh the store asked for must not outlive the test, nor a watch of the requests
afterEach(() => {
  updateShotScreen.cancel();
  jest.restoreAllMocks();
});

const SESSION = 'session-token-vx-store-lists';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withFakeTime();

/**
 * Keeps the order of the list, so comparisons made with it check the sequence as well as the
 * members.
 */
const ids = (list: {userPhoneId?: unknown}[]) => list.map(d => d.userPhoneId);
/** The next frame comes, on the fake clock. */
const nextFrame = () => jest.advanceTimersByTimeAsync(16);

/** What the event carried in the current test. */
function listen(name: EventName): unknown[][] {
  const seen: unknown[][] = [];
  let sub: {remove(): void} | undefined;
  beforeEach(() => {
    // The array is emptied in place because the constants below hold this very object. Assigning a
    // new array would leave them looking at the old one.
    seen.length = 0;
    sub = EventBus.addListener(name, (...payload: unknown[]) => seen.push(payload));
  });
  afterEach(() => sub?.remove());
  return seen;
}

/**
 * Ids run upward from 900, so plainDevices(3) gives 900, 901 and 902. The fields from extra are
 * spread last and override the defaults.
 */
function plainDevices(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({length: n}, (_, i) => ({
    userDeviceId: 900 + i,
    deviceName: `设备${i}`,
    vendor: 'Vexun',
    displayStatus: 1,
    ...extra(i),
  }));
}

const newPhoneNum = listen(AppEvent.noticeNewPhoneNum);
const groupChange = listen(AppEvent.noticeGroupChange);
beforeEach(() => clearStorageExKeys());

test("the demo user's page is loaded, normalised and selected", async () => {
  const store = new VxStore();
  await store.getDeiveList();

  expect(store.allDeviceList).toHaveLength(17);
  const first = store.allDeviceList[0];
  expect(first).toMatchObject({userPhoneId: 20001, userDeviceId: 20001, name: '云手机-01'});
  expect(store.allDeviceList.find(d => d.userPhoneId === 20002)?.isExp).toBe(true);
  expect(store.getSelDevice().userPhoneId).toBe(20001);
  expect(ids(store.expDeviceList)).toEqual([20002]);
  expect(ids(store.authDeviceList)).toEqual([20006]);
  expect(ids(store.beAuthDeviceList)).toEqual([20007, 20008]);
  expect(ids(store.outBmDeviceList)).toEqual([20009]);
  expect(newPhoneNum).toEqual([[1]]);
  // The first list goes with the groups its screen fetched: no second fetch.
  expect(groupChange).toHaveLength(0);

  // one token request names both Tencent devices
  const log = await standIn.log();
  expect(log.filter(l => l.includes('发放云厂商令牌'))).toEqual([
    expect.stringContaining('腾讯 2 台'),
  ]);
});

test('a later list whose counts changed asks for the groups once; one with the same counts not', async () => {
  const store = new VxStore();
  await store.getDeiveList();
  await store.getDeiveList();
  expect(groupChange).toHaveLength(0);
  // one device more: the number of all devices changed, the built-in groups not
  await standIn.shape({deviceSim: {extraDevices: 1}});
  await store.getDeiveList();
  // The event count runs over the whole test: 0 after two equal loads and 1 after the load that
  // grew from 17 to 18.
  expect([store.allDeviceList.length, groupChange.length]).toEqual([18, 1]);
  // after a logout the first list is a first list again
  store.cleanDeviceList();
  await store.getDeiveList();
  // Still 1, so the load after the logout added no event. Had the old counts survived
  // cleanDeviceList, this load could have been taken for a change.
  expect(groupChange).toHaveLength(1);
});

test('the records stay the objects of the answer; only the fields that change while shown are observed', async () => {
  const store = new VxStore();
  await store.getDeiveList();
  const record = store.allDeviceList[0];
  // toBe checks identity: both lists share one record object, so a change made through one is seen
  // through the other.
  expect(store.deviceList[0]).toBe(record);
  const {isObservable, isObservableProp} = jest.requireActual<typeof import('mobx')>('mobx');
  expect(isObservable(store.allDeviceList)).toBe(true);
  // The last two fields are plain properties. Assigning to timeRemain or vendor on a record
  // therefore does not make an observer run again.
  expect(
    ['name', 'displayStatus', 'imgUrl', 'newBuyFlag', 'groupId', 'timeRemain', 'vendor'].map(f =>
      isObservableProp(record, f),
    ),
  ).toEqual([true, true, true, true, true, false, false]);
  // Observed fields must still appear when a record is serialised. The name, observed above, is
  // one of them.
  expect(JSON.parse(JSON.stringify(record))).toMatchObject({userPhoneId: 20001, name: '云手机-01'});
});

test('the last record with a user id gives the bridge its user id', async () => {
  // The first two records get the user ids 7 and 8 and the third gets none. The expected '8' thus
  // rules out both taking the first id and reading only the final record.
  await standIn.shape({
    devices: {'10001': [...plainDevices(3, i => (i < 2 ? {userId: 7 + i} : {}))]},
  });
  const store = new VxStore();
  await store.getDeiveList();
  expect(VxCloud.userId).toBe('8');
});

test('the filters, text and number alike', async () => {
  const store = new VxStore();
  await store.getDeiveList();
  // An array lists the expected ids in order, while a bare number is just the expected count.
  // Empty, zero and missing filters show everything, but the unknown group 99 shows nothing.
  const rows: Array<[unknown, number[] | number]> = [
    ['2', 17],
    [2, 17],
    ['', 17],
    [0, 17],
    [undefined, 17],
    [3, [20002]],
    ['4', [20006]],
    [5, [20007, 20008]],
    ['12', [20005, 20009, 20022]],
    [-1, [20010]],
    [99, []],
  ];
  for (const [filter, expected] of rows) {
    // The cast only lets numbers and undefined past the type checker; the store receives them
    // unchanged.
    store.setFilterGroupId(filter as string);
    const shown = ids(store.deviceList);
    expect([filter, typeof expected === 'number' ? shown.length : shown]).toEqual([
      filter,
      expected,
    ]);
  }
});

test('on iOS a device authorised to the user is in no list', async () => {
  // The platform is set before the store is created and loaded, so the whole load runs as on iOS.
  setTestPlatform('ios');
  const store = new VxStore();
  await store.getDeiveList();
  // The 17 devices lose 20007 and 20008, the two that the first test finds in beAuthDeviceList.
  expect(store.allDeviceList).toHaveLength(15);
  expect(store.beAuthDeviceList).toEqual([]);
  store.setFilterGroupId(5);
  expect(store.deviceList).toEqual([]);
});

test('the grid modes cut the shown list into pages of 4, 9 and 16', async () => {
  await standIn.shape({devices: {'10001': plainDevices(17)}});
  const store = new VxStore();
  await store.getDeiveList();
  // Reads the page lengths afresh at each call. The 17 devices divide into 16 + 1, 9 + 8, and four
  // pages of 4 with 1 left over.
  const sizes = () => store.groupList.map(p => p.length);
  store.setHomeListType(4);
  // A new mode takes effect at the next frame, so the pages are read only after the clock has
  // moved on.
  await nextFrame();
  expect(sizes()).toEqual([16, 1]);
  store.setHomeListType(3);
  await nextFrame();
  expect(sizes()).toEqual([9, 8]);
  store.setHomeListType(2);
  await nextFrame();
  expect(sizes()).toEqual([4, 4, 4, 4, 1]);
  // 7 is not a list mode, so the previous one, 2, stays in force.
  store.setHomeListType(7);
  await nextFrame();
  expect(store.homeListType).toBe(2);
});

test('when two loads overlap, the one started last is applied', async () => {
  const store = new VxStore();
  const requests = watchFetch();
  requests.hold('devicePage');
  const slow = store.getDeiveList();
  // The first answer must be held before the device list is reshaped. Otherwise both loads might
  // carry the same two devices and the order of applying them would not show.
  await until(() => requests.held() === 1, 'the first answer');
  await standIn.shape({devices: {'10001': plainDevices(2)}});
  const fast = store.getDeiveList();
  await until(() => requests.held() === 2, 'the second answer');
  // the later load's answer comes first, the earlier one's after it
  requests.release(1);
  await fast;
  requests.release(0);
  // The overtaken load still resolves normally; its answer is simply not applied.
  await slow;
  expect(ids(store.allDeviceList)).toEqual([900, 901]);
});

test('a failed load leaves the lists as they were', async () => {
  const store = new VxStore();
  await store.getDeiveList();
  await standIn.setFaults([{kind: 'fail', path: 'devicePage', code: 500, msg: '服务异常'}]);
  // The error reaches the caller as a rejection, so whoever starts a load has to handle it.
  await expect(store.getDeiveList()).rejects.toMatchObject({code: 500});
  expect(store.allDeviceList).toHaveLength(17);

  // An answer without a device list is a success and not a failure, so unlike the error above it
  // empties the lists.
  await standIn.setFaults([{kind: 'answer', path: 'devicePage', data: {}}]);
  await store.getDeiveList();
  expect(store.allDeviceList).toEqual([]);
});

test('logout empties the lists and the selection, and a load in flight changes nothing', async () => {
  const store = new VxStore();
  await store.getDeiveList();
  // Moved off its default first, so that the check at the end proves the logout sets it back.
  store.setIsOpenSusBall(false);
  await standIn.setFaults([{kind: 'delay', path: 'devicePage', ms: 500, times: 1}]);
  const inFlight = store.getDeiveList();
  // Runs while the delayed request is still under way. The load must then finish without an error
  // and without refilling what was just emptied.
  store.cleanDeviceList();
  await inFlight;
  expect(store.allDeviceList).toEqual([]);
  expect(store.deviceList).toEqual([]);
  expect(store.selList).toEqual([]);
  // With nothing selected the store returns an empty object rather than undefined, so callers can
  // read fields from it directly.
  expect(store.getSelDevice()).toEqual({});
  expect(store.isOpenSusBall).toBe(true);
});

test('a cached screenshot decorates its record; the next load keeps the shown one', async () => {
  // One screenshot is stored under a number and the other under text, and both have to be found
  // for their records.
  await setStorage(
    StorageKeyMap.deviceShot,
    {userPhoneId: 20001, imgUrl: '/shotCache/20001.jpeg'},
    null,
    20001,
  );
  await setStorage(
    StorageKeyMap.deviceShot,
    {userPhoneId: 20002, imgUrl: 'file:///shotCache/20002.jpeg'},
    null,
    '20002',
  );
  const store = new VxStore();
  await store.getDeiveList();
  const [one, two] = store.allDeviceList;
  // A bare path gains the file prefix, and digits are added as a query.
  expect(one.imgUrl).toMatch(/^file:\/\/\/shotCache\/20001\.jpeg\?\d+$/);
  expect(one.oldImgUrl).toBe(one.imgUrl);
  // an address that already is a file address gets no second prefix
  expect(two.imgUrl).toMatch(/^file:\/\/\/shotCache\/20002\.jpeg\?\d+$/);

  const shown = one.imgUrl;
  // The second load must keep the address already shown, digits included, since another suffix
  // would make it a different image address.
  await store.getDeiveList();
  expect(store.allDeviceList[0].imgUrl).toBe(shown);
});

test('the one-device pager: the first report after a mode change is ignored, indexes wrap', async () => {
  await standIn.shape({devices: {'10001': plainDevices(3, i => ({newBuyFlag: i === 0 ? 1 : 0}))}});
  const store = new VxStore();
  await store.getDeiveList();
  expect(store.page).toBe(0);
  store.onPageChange(7);
  expect(store.page).toBe(0);
  // Three devices are loaded, so index 7 wraps to 7 % 3 = 1, the second device, whose id is 901.
  store.onPageChange(7);
  expect(store.page).toBe(1);
  expect(store.openPhoneId).toBe(901);

  // turning away from a new device clears its mark at the server and here
  await until(() => store.allDeviceList[0].newBuyFlag === 0, 'the cleared mark');
  const state = await standIn.state();
  expect(state.devices['10001'][0].newBuyFlag).toBe(0);
});

test('a load with one device more turns the pager to the new device or the one last opened', async () => {
  await standIn.shape({devices: {'10001': plainDevices(3)}});
  const store = new VxStore();
  await store.getDeiveList();
  // 902 stands at index 2 and the device added below at index 3. The expected page 2 shows that
  // the device last opened is preferred here over the new one.
  store.setOpenPhoneId(902);
  await standIn.shape({
    devices: {'10001': [...plainDevices(4, i => ({newBuyFlag: i === 3 ? 1 : 0}))]},
  });
  // Clears what earlier steps recorded, so the count below belongs to the next load alone.
  groupChange.length = 0;
  await store.getDeiveList();
  expect(groupChange).toHaveLength(1);
  expect(store.page).toBe(2);
  expect(store.initPageIndex).toBe(2);
});

test('group moves, renames and the Alibaba token of a holder', async () => {
  const store = new VxStore();
  await store.getDeiveList();
  store.setFilterGroupId(12);
  // Without a list of device ids nothing is moved, and the shown group stays as it was.
  store.changeGroupId({groupId: 12});
  expect(ids(store.deviceList)).toEqual([20005, 20009, 20022]);
  // The group and one of the ids are text and the other id is a number. The active filter is
  // applied again at once, and the moved devices take their places in the order of the full list.
  store.changeGroupId({groupId: '12', deviceIdList: ['20001', 20002]});
  expect(ids(store.deviceList)).toEqual([20001, 20002, 20005, 20009, 20022]);

  const ali = store.allDeviceList.find(d => d.userPhoneId === 20031)!;
  store.changeDeviceName(ali, '我的阿里云机');
  expect(store.allDeviceList.find(d => d.userPhoneId === 20031)?.name).toBe('我的阿里云机');
  // The token is written onto the record passed as holder, so it can be read from the same object
  // afterwards.
  await store.getCloudPaasToken([20031], ali);
  expect(ali.serverToken).toMatch(/^st_/);
  // An empty id list has to settle without an error.
  await store.getCloudPaasToken([], ali);
});
