// The upload queue's own rules, with an SDK that only records what it is
// asked (its transfers are the stand-in test's): scheduling, the duplicate
// rule, matching events to records, the restore at start-up, what is
// stored when, the device filter, cancel and re-upload of waiting and ended
// records, and the session end.
import {runInAction} from 'mobx';
import {until} from '../../../test/until';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {simDriver} from '../../native/sim';
import {Track} from '../../report/Track';
import {StaticStore} from '../../utils/StaticStore';
import {clearStorageExKeys, getStorage, setStorage} from '../../utils/services/StorageUtil';
import {loginStore} from '../LoginStore';
import {buildAppRecord, UploadStore, uploadStore, type UploadRecord} from '../UploadStore';

const OWN = {
  name: '云手机-01',
  userPhoneId: 20001,
  userDeviceId: 20001,
  vendor: 'Vexun',
  cloudUuid: 'uuid-20001',
};
/**
 * The empty vendor takes the SDK path just as Vexun does: the session-end test expects both
 * devices' uploads to be cancelled through VxCloud.
 */
const OTHER = {
  name: '云手机-02',
  userPhoneId: 20002,
  userDeviceId: 20002,
  vendor: '',
  cloudUuid: 'uuid-20002',
};

let store: UploadStore;

/**
 * The number fixes name, package, path and size, so two calls with the same number and device
 * describe the same file. The extra fields are spread last and can replace rn_id, which is how the
 * tests tell such duplicates apart.
 */
function record(n: number, device = OWN, extra: Partial<UploadRecord> = {}): UploadRecord {
  return buildAppRecord(
    {
      appName: `应用${n}`,
      packageName: `com.test.app${n}`,
      apkPath: `/data/app/com.test.app${n}-1/base.apk`,
      apkSize: 1024 * n,
      icon: 'aWNvbg==',
    },
    device,
    {is_voluntarily: false, rn_id: `rn000${n}`, ...extra},
  );
}

/**
 * Returns the store's own record, so later changes show on it. With duplicates of one name it
 * finds the first in the list.
 */
const byName = (name: string) => store.uploadList.find(r => r.name === name)!;
const names = (list: UploadRecord[]) => list.map(r => r.name);

/** The SDK's upload event, its fields at the top level or inside uploadModel. */
function sdkEvent(
  status: 0 | 1 | 2,
  progress: number,
  fields: Record<string, unknown>,
  nested = false,
) {
  // Status and progress travel beside the JSON text, while file, device and session are inside it,
  // so the store has to parse data before it can match a record.
  simDriver.emit('VxCloud', 'VxUploadListener', {
    status,
    progress,
    data: JSON.stringify(nested ? {uploadModel: fields} : fields),
  });
}

beforeEach(async () => {
  await clearStorageExKeys();
  Track.taskQueue.length = 0;
  StaticStore.token = 'session-token-queue';
  // With the upload calls answered by nothing, the driver still records them but no transfer runs.
  // A started record then moves on just by the events a test emits.
  simDriver.intercept('VxCloud', 'uploadApps', () => undefined);
  simDriver.intercept('VxCloud', 'uploadFile', () => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Timers and the date are faked so that end times and durations can be set exactly. nextTick,
  // setImmediate and microtasks stay real, which lets awaited work go on without moving the clock.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  store = new UploadStore();
});

afterEach(() => {
  // Ends whatever the test left running while the fake timers are still in place.
  store.clearForSessionEnd();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('scheduling', () => {
  test('six added: five run in order, the sixth waits and starts when one ends; the latest end first', async () => {
    // Nothing is scheduled before the stored list has been loaded, so the tests load it first,
    // even when it is empty.
    await store.getHistoryList();
    for (let n = 1; n <= 6; n++) {
      store.addUploadList(record(n));
    }
    expect(names(store.uploadings)).toEqual(['应用1', '应用2', '应用3', '应用4', '应用5']);
    expect(names(store.waitings)).toEqual(['应用6']);
    expect(simDriver.getCalls('VxCloud', 'uploadApps').map(c => c.args)).toEqual(
      [1, 2, 3, 4, 5].map(n => [
        [{[`com.test.app${n}`]: `/data/app/com.test.app${n}-1/base.apk`}],
        20001,
        true,
      ]),
    );

    // The two ends get different times because the completed list is sorted by them: 应用4 ends five
    // seconds after 应用2 and so stands first. The first end frees the slot that 应用6 takes.
    jest.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    sdkEvent(1, 100, {filePath: byName('应用2').fileCopyUri, userPhoneId: 20001, session: 's2'});
    jest.setSystemTime(new Date('2026-03-01T10:00:05+08:00'));
    sdkEvent(2, 40, {
      filePath: byName('应用4').fileCopyUri,
      userPhoneId: 20001,
      message: '空间不足',
    });
    expect(names(store.uploadings)).toEqual(['应用1', '应用3', '应用5', '应用6']);
    expect(store.waitings).toEqual([]);
    expect(names(store.completeds)).toEqual(['应用4', '应用2']);
    expect(byName('应用4')).toMatchObject({status: 2, errormsg: '空间不足'});
    expect(byName('应用2')).toMatchObject({status: 1, session: 's2'});
  });

  test('a file already running to the device is not added again; one that only waits is', async () => {
    await store.getHistoryList();
    store.addUploadList(record(1));
    store.addUploadList(record(1, OWN, {rn_id: 'again1'}));
    // The duplicate rule looks at file and device together, so the same file to a second device is
    // accepted.
    store.addUploadList(record(1, OTHER, {rn_id: 'other1'}));
    expect(store.uploadList.map(r => r.rn_id)).toEqual(['rn0001', 'other1']);

    runInAction(() => {
      // With no slots nothing starts. The rule compares against running records, so two waiting
      // records of one file may stand side by side.
      store.limit = 0;
    });
    store.addUploadList(record(2));
    store.addUploadList(record(2, OWN, {rn_id: 'again2'}));
    expect(store.waitings.map(r => r.rn_id)).toEqual(['rn0002', 'again2']);
  });
});

describe('matching an event to its record', () => {
  const path = (n: number) => `/data/app/com.test.app${n}-1/base.apk`;

  // File and device must both match, and the device id may come as text. A single candidate is
  // taken whatever session the event names; among several the session decides, and if it fits none
  // of them the event is dropped. An undefined last column means that no record may move.
  test.each([
    [
      'one record of the file and device',
      {filePath: path(1), userPhoneId: 20001, session: 'x9', pkgName: 'p.one'},
      false,
      'rn0001',
    ],
    [
      'fields inside uploadModel',
      {filePath: path(1), userPhoneId: '20001', session: 'x9'},
      true,
      'rn0001',
    ],
    [
      'two records: the one of the session',
      {filePath: path(2), userPhoneId: 20001, session: 222},
      false,
      'rn0022',
    ],
    [
      'two records, a session of neither',
      {filePath: path(2), userPhoneId: 20001, session: 999},
      false,
      undefined,
    ],
    ['the file to another device', {filePath: path(1), userPhoneId: 20002}, false, undefined],
    ['another file', {filePath: '/nowhere.apk', userPhoneId: 20001}, false, undefined],
  ])('%s', async (_name, fields, nested, expected) => {
    await store.getHistoryList();
    // One action holds back the scheduler until all three are in the list. Added one by one,
    // rn0021 would already be running and rn0022 would be refused as its duplicate.
    runInAction(() => {
      store.addUploadList(record(1));
      store.addUploadList(record(2, OWN, {rn_id: 'rn0021'}));
      store.addUploadList(record(2, OWN, {rn_id: 'rn0022'}));
    });
    runInAction(() => {
      // Both records share the name 应用2, and the lookup by name returns the first, rn0021. The
      // other has to be found by its id.
      byName('应用2').session = 221;
      store.uploadList.find(r => r.rn_id === 'rn0022')!.session = 222;
    });
    sdkEvent(0, 37.5, {...fields, speed: '512.00'}, nested);
    // Searches the whole list for the new progress, stored as text with two decimals, so a wrong
    // record moving fails the test as surely as the right one standing still.
    const moved = store.uploadList.filter(r => r.progress === '37.50').map(r => r.rn_id);
    expect(moved).toEqual(expected ? [expected] : []);
  });

  test('a top-level value wins over uploadModel; the single record takes session and package', async () => {
    await store.getHistoryList();
    store.addUploadList(record(1));
    simDriver.emit('VxCloud', 'VxUploadListener', {
      status: 0,
      progress: 100,
      data: JSON.stringify({
        session: 'top',
        uploadModel: {
          session: 'inner',
          filePath: byName('应用1').fileCopyUri,
          userPhoneId: 20001,
          pkgName: 'com.sdk.name',
        },
      }),
    });
    expect(byName('应用1')).toMatchObject({
      session: 'top',
      pkgName: 'com.sdk.name',
      progress: '100.00',
    });
    // Progress 100 while the status is still 0 stamps the time at which the install was requested.
    expect(byName('应用1').timePoints!.installRequest).toBeGreaterThan(0);
  });

  test.each([
    ['data that is not JSON', {status: 1, progress: 100, data: '{"filePath":'}],
    ['an unknown status', {status: 7, progress: 100, data: '{}'}],
    ['no data', {status: 1, progress: 100}],
  ])('%s is dropped', async (_name, payload) => {
    await store.getHistoryList();
    store.addUploadList(record(1));
    simDriver.emit('VxCloud', 'VxUploadListener', payload);
    // The record is still running. Had the payloads with status 1 been matched to it, it would
    // have ended.
    expect(byName('应用1').status).toBe(9);
  });
});

describe('the restore at start-up', () => {
  // One record for each kind of restore: 9 is running, 0 is waiting and 1 is finished. Elsewhere
  // in these tests 2 stands for failed and 3 for cancelled. An SDK event uses 0 differently, for a
  // transfer in progress.
  const stored = (): UploadRecord[] => [
    {...record(7), status: 9, startTime: 1000},
    {...record(8), status: 0},
    {...record(9), status: 1, endTime: 5},
  ];

  test('with a session: the running record starts again as "自动", waiting ones start too; early records follow the stored ones', async () => {
    await setStorage(StorageKeyMap.uploadList, stored());
    // Added before the load, so it must neither start yet nor be lost when the stored records
    // arrive; it ends up behind them.
    store.addUploadList(record(10));
    expect(store.uploadings).toEqual([]);
    await store.getHistoryList();
    expect(names(store.uploadList)).toEqual(['应用7', '应用8', '应用9', '应用10']);
    expect(names(store.uploadings)).toEqual(['应用7', '应用8', '应用10']);
    // The restart counts as automatic but keeps the first start time.
    expect(byName('应用7')).toMatchObject({is_voluntarily: true, startTime: 1000});
    const started = simDriver
      .getCalls('VxCloud', 'uploadApps')
      .map(c => Object.keys((c.args[0] as object[])[0])[0]);
    // Sorted because the order of the starts is not the point here. As text, app10 comes before
    // app7.
    expect(started.sort()).toEqual(['com.test.app10', 'com.test.app7', 'com.test.app8']);
    const restartReport = () =>
      Track.taskQueue.find(
        t =>
          t.eventName === 'c_cloudphone_upload_app_start' &&
          (t.eventData as any).app_name === '应用7',
      );
    await until(() => restartReport() !== undefined, 'the start report');
    expect(restartReport()!.eventData).toMatchObject({is_voluntarily: '自动'});
  });

  test('without a session the running record keeps its slot and is not started; a waiting one is', async () => {
    StaticStore.token = null;
    await setStorage(StorageKeyMap.uploadList, stored());
    await store.getHistoryList();
    // 应用7 still occupies a slot although no SDK call was made for it, as the list of started
    // packages below shows.
    expect(names(store.uploadings)).toEqual(['应用7', '应用8']);
    expect(byName('应用7').is_voluntarily).toBe(false);
    const started = simDriver
      .getCalls('VxCloud', 'uploadApps')
      .map(c => Object.keys((c.args[0] as object[])[0])[0]);
    expect(started).toEqual(['com.test.app8']);
  });

  test('before the load nothing is scheduled or stored; a failed load keeps the list in memory', async () => {
    store.addUploadList(record(7));
    expect(store.writes).toBe(0);
    expect(store.isReady).toBe(false);
    // The next storage read is made to fail, and the stored value is no list either. Whichever of
    // the two the load meets, it must still finish as ready, because scheduling waits for that.
    simDriver.failNext('AsyncStorage', 'getItem');
    await setStorage(StorageKeyMap.uploadList, 'not a list');
    await store.getHistoryList();
    expect(store.isReady).toBe(true);
    expect(names(store.uploadings)).toEqual(['应用7']);
  });
});

test('storage writes: one per length or status change, the starts it makes included; progress writes nothing', async () => {
  await store.getHistoryList();
  // The load may have written already, so the counts below are taken relative to this value.
  const base = store.writes;
  store.addUploadList(record(1));
  // Adding the record changes the length and starting it changes its status from 0 to 9, yet both
  // make a single write.
  expect(store.writes).toBe(base + 1);
  sdkEvent(0, 50, {filePath: byName('应用1').fileCopyUri, userPhoneId: 20001});
  expect(store.writes).toBe(base + 1);
  runInAction(() => {
    store.limit = 1;
  });
  store.addUploadList(record(2));
  expect(store.writes).toBe(base + 2);
  sdkEvent(1, 100, {filePath: byName('应用1').fileCopyUri, userPhoneId: 20001});
  // The end of 应用1 and the start of 应用2 in the freed slot share one write as well.
  expect(store.writes).toBe(base + 3);
  expect(byName('应用2').status).toBe(9);
  // Lets a write that is still pending go through before the list is read back.
  await jest.advanceTimersByTimeAsync(0);
  const kept = await getStorage<UploadRecord[]>(StorageKeyMap.uploadList);
  expect(kept!.map(r => [r.name, r.status])).toEqual([
    ['应用1', 1],
    ['应用2', 9],
  ]);
  expect(kept![0].icon).toBe('aWNvbg==');
});

test('the device filter keeps the records of the given devices; with none given, all', async () => {
  await store.getHistoryList();
  store.addUploadList(record(1));
  store.addUploadList(record(2, OTHER));
  // An empty device list means no filter, not that nothing matches.
  store.filterList([]);
  expect(names(store.uploadList)).toEqual(['应用1', '应用2']);
  // The id is given as text while the records hold numbers; the two must still match.
  store.filterList([{userPhoneId: '20002'}]);
  expect(names(store.uploadList)).toEqual(['应用2']);
});

test('a waiting record is cancelled without a call; a re-upload starts it anew with a new start', async () => {
  await store.getHistoryList();
  runInAction(() => {
    store.limit = 0;
  });
  store.addUploadList(record(1));
  const waiting = byName('应用1');
  await expect(store.cancelUpload(waiting)).resolves.toEqual({cancelled: true});
  expect(waiting).toMatchObject({status: 3, errorcode: 3, errormsg: '用户取消上传'});
  // The record never started, so neither the SDK nor the object storage has anything to stop.
  expect(simDriver.getCalls('VxCloud', 'cancelUploadFile')).toEqual([]);
  expect(simDriver.getCalls('RNAliyunOSS', 'cancelResumableUpload')).toEqual([]);

  runInAction(() => {
    // The slot has to be there before the re-upload, which is expected to turn the record to 9 at
    // once.
    store.limit = 5;
  });
  jest.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  store.reUpdate(waiting);
  // The same object is used again: session, progress and speed are cleared, but rn_id stays.
  expect(waiting).toMatchObject({status: 9, session: '', progress: 0, speed: 0, rn_id: 'rn0001'});
  jest.setSystemTime(new Date('2026-03-01T10:00:12.5+08:00'));
  sdkEvent(1, 100, {filePath: waiting.fileCopyUri, userPhoneId: 20001});
  await until(() => Track.taskQueue.length === 3, 'three reports');
  const reports = Track.taskQueue.map(t => [t.eventName, (t.eventData as any).uploadduration]);
  // The cancelled record never ran, so its duration is 0.00. The second end counts from the new
  // start: 10:00:00 to 10:00:12.5 gives 12.50.
  expect(reports).toEqual([
    ['c_cloudphone_upload_app_end', '0.00'],
    ['c_cloudphone_upload_app_start', undefined],
    ['c_cloudphone_upload_app_end', '12.50'],
  ]);
});

test('the session end of the login store stops the uploads and empties the queue', async () => {
  // The login store ends the shared instance and not the one made for each test, so the shared one
  // needs its own load before it schedules anything.
  await uploadStore.getHistoryList();
  uploadStore.addUploadList(record(1));
  uploadStore.addUploadList(record(2, OTHER));
  expect(uploadStore.uploadings).toHaveLength(2);
  loginStore.clearUserInfo();
  expect(uploadStore.uploadList).toEqual([]);
  expect(uploadStore.uploadings).toEqual([]);
  expect(simDriver.getCalls('VxCloud', 'cancelUploadFile').map(c => c.args[0])).toEqual([
    {userPhoneId: 20001, pkgName: 'com.test.app1'},
    {userPhoneId: 20002, pkgName: 'com.test.app2'},
  ]);
});

test.each([
  ['qa', 1],
  ['production', 0],
])('the storage client’s verbose mode in the %s environment: %i call', (environment, calls) => {
  // The verbose mode is decided while the module loads, so each case needs a fresh module registry
  // with the environment set before UploadStore is required. The simulator is required inside too,
  // because the outer driver would not see calls made in this registry.
  jest.isolateModules(() => {
    const sim = require('../../native/sim') as typeof import('../../native/sim');
    sim.installSimulatedModules();
    sim.simDriver.setResult('AppInfo', 'ENVIRONMENT', environment);
    require('../UploadStore');
    expect(sim.simDriver.getCalls('RNAliyunOSS', 'enableDevMode')).toHaveLength(calls);
  });
});

test('an endpoint or CDN base that is not https is refused: no credentials asked, the record fails', async () => {
  const {OssConfig} = require('../ossClient') as typeof import('../ossClient');
  const {getAliOSSToken} = require('../ossClient') as typeof import('../ossClient');
  // OssConfig is one shared object that the test changes in place. The copy is written back in the
  // finally block so that a failed expectation cannot leave the http address behind.
  const saved = {...OssConfig};
  OssConfig.endpoint = 'http://oss.example.com';
  try {
    await expect(getAliOSSToken()).resolves.toBe(false);
    expect(simDriver.getCalls('RNAliyunOSS', 'initWithSecurityToken')).toEqual([]);
    await store.getHistoryList();
    // A 百度 phone takes the object-storage path, where the address is checked. The count of 0 in
    // the message shows that this failure is not retried.
    store.addUploadList(record(1, {...OWN, vendor: '百度'}));
    await until(() => byName('应用1').status === 2, 'the failure');
    expect(byName('应用1').errormsg).toBe('上传oss失败-重试次数:0 errMsg:对象存储地址须为 https');
  } finally {
    Object.assign(OssConfig, saved);
  }
});
