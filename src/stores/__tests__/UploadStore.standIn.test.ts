// The upload queue over real HTTP against the stand-in, on fake time: an app
// through the SDK to an own-platform phone's receiver, and through object
// storage with the server-side install to an outside-vendor phone (MD5
// reuse, a transfer resumed after a drop, the install poll, the retry
// ladder, cancels in each phase), transfers whose link dies mid-way on both
// paths, a session end, and a log without the storage credentials.
import {createHash} from 'node:crypto';
import {reaction, runInAction} from 'mobx';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import {simApps, simDriver, simNetwork, simOss, simSdk, simStream} from '../../native/sim';
import {simFiles} from '../../native/sim/FileClient';
import {Track} from '../../report/Track';
import {clearStorageExKeys, getStorage} from '../../utils/services/StorageUtil';
import {OssConfig} from '../ossClient';
import {buildAppRecord, UploadStore, type UploadRecord} from '../UploadStore';

const SESSION = 'session-token-upload-store';
let standIn: StandInProcess;
// Stands ahead of the beforeEach below, which already reads the address of the process handed over
// here.
withSignedInStandIn(SESSION, s => (standIn = s));

const OWN = {
  name: '云手机-01',
  userPhoneId: 20001,
  userDeviceId: 20001,
  vendor: 'Vexun',
  cloudUuid: 'uuid-20001',
};
const BAIDU = {
  name: '云手机-11',
  userPhoneId: 20011,
  userDeviceId: 20011,
  vendor: '百度',
  cloudUuid: 'uuid-20011',
};
const TENCENT = {
  name: '云手机-21',
  userPhoneId: 20021,
  userDeviceId: 20021,
  vendor: '腾讯',
  cloudUuid: 'uuid-20021',
};

/** The object-storage client's smallest part. */
const PART = 102400;
/** What the SDK sends in one request: small packages still go in several. */
const SDK_CHUNK = 4096;
/** A package of five parts: 512000 bytes. */
const FIVE_PARTS = '/storage/emulated/0/Download/five-parts.apk';

let store: UploadStore;
let logs: string[];

beforeEach(async () => {
  await clearStorageExKeys();
  Track.taskQueue.length = 0;
  OssConfig.endpoint = standIn.url;
  OssConfig.cdnBase = `${standIn.url}/oss-cdn/`;
  simStream.setPictureOrigin(standIn.url);
  simOss.setPartSize(PART);
  simSdk.setUploadChunk(SDK_CHUNK);
  const bytes = new Uint8Array(5 * PART);
  // The pattern repeats every 251 bytes, which does not divide the part size, so no two parts are
  // alike: the first starts with 0, the second with 195. Parts stored twice or in the wrong order
  // would therefore change the MD5.
  bytes.forEach((_, i) => (bytes[i] = (i * 7) % 251));
  simFiles.write(FIVE_PARTS, bytes);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => {
    // Objects are written out as JSON so that a search through the log also finds values nested
    // inside them. The parts are joined by a space, as the console would do.
    logs.push(parts.map(p => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
  // The fake clock moves just when a test advances it, while the HTTP requests take real time. The
  // tests therefore alternate between waiting for a condition and letting time pass.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  store = new UploadStore();
  await store.getHistoryList();
  // Fetches credentials before any upload starts. The counts of issued credentials and client
  // set-ups in the tests below include this first one.
  await getAliOssTokenNow();
});

afterEach(() => {
  store.clearForSessionEnd();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function getAliOssTokenNow(): Promise<void> {
  const {getAliOSSToken} = await import('../ossClient');
  await expect(getAliOSSToken()).resolves.toBe(true);
}

function app(packageName: string) {
  return simApps.installed().find(a => a.packageName === packageName)!;
}

/** Queues records; those given together are added in one step. */
function add(...records: UploadRecord[]): UploadRecord[] {
  // In a single action the scheduler sees the records together. Otherwise the first would start at
  // once and a second one for the same file and device would be refused.
  runInAction(() => records.forEach(r => store.addUploadList(r)));
  // Looks the records up again by rn_id, because the tests must watch the store's copies and not
  // the objects passed in. Records queued together therefore need different ids.
  return records.map(r => store.uploadList.find(x => x.rn_id === r.rn_id)!);
}

/**
 * The rn_id becomes part of the object's name in storage, so the default leads to
 * com.vexun.sim.five.k3f9q0.apk.
 */
function fivePartRecord(device: typeof BAIDU | typeof OWN, rn_id = 'k3f9q0'): UploadRecord {
  return buildAppRecord(
    {
      appName: '五片包',
      packageName: 'com.vexun.sim.five',
      apkPath: FIVE_PARTS,
      apkSize: 5 * PART,
      icon: 'aWNvbg==',
      versionName: '1.0.0',
    },
    device,
    {is_voluntarily: false, rn_id},
  );
}

/** Fake time passes while the stand-in answers on the real clock. */
async function passes(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Moves the client's clock in poll steps until the check holds. */
async function pollUntil(check: () => boolean, what: string): Promise<void> {
  await until(
    async () => {
      await passes(500);
      return check();
    },
    what,
    15000,
  );
}

const endReports = () =>
  Track.taskQueue
    .filter(t => t.eventName === 'c_cloudphone_upload_app_end')
    .map(t => t.eventData as Record<string, unknown>);

const md5Hex = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** The part numbers the object store took, in order. */
const partsTaken = (upload: {parts: Array<{partNumber: number}>}) =>
  upload.parts.map(p => p.partNumber);

describe('the own platform: the SDK sends the package to the phone', () => {
  test('progress from the bytes arrived, then installed; the phone holds the same bytes', async () => {
    // Chunks as large as a part make the progress countable: each is 102400 of 512000 bytes, or 20
    // percent.
    simSdk.setUploadChunk(PART);
    const [record] = add(fivePartRecord(OWN));
    expect(record.status).toBe(9);
    const seen: unknown[] = [];
    // Set up before the transfer is awaited, so that each step is caught and none is repeated or
    // skipped unnoticed.
    const stop = reaction(
      () => record.progress,
      p => seen.push(p),
    );
    await until(() => record.status === 1, 'the end of the upload');
    stop();
    expect(seen).toEqual(['20.00', '40.00', '60.00', '80.00', '100.00']);
    expect(Number(record.speed)).toBeGreaterThan(0);
    expect(String(record.session)).toMatch(/^sim-/);
    expect(record.timePoints!.installRequest).toBeGreaterThan(0);
    const {upload} = await standIn.state();
    // The whole list is compared, so a second transfer of the package would fail the test. The MD5
    // is that of the bytes the receiver got.
    expect(upload.sdkUploads).toEqual([
      {
        deviceId: '20001',
        pkgName: 'com.vexun.sim.five',
        fileName: 'five-parts.apk',
        size: 512000,
        md5: md5Hex(simFiles.read(FIVE_PARTS)!),
        type: 100,
      },
    ]);
    expect(upload.deviceApps['20001']).toEqual(['com.vexun.sim.five']);
    await until(() => endReports().length === 1, 'the end report');
    expect(endReports()[0]).toMatchObject({upload_status: '成功', is_voluntarily: '手动'});
    expect(logs).toContain('===== 上传应用耗时统计（单位：秒） =====');
  });

  test('an SDK failure ends the record failed with its message', async () => {
    // Must come before the record is added, since adding it starts the upload.
    simSdk.failNextUpload('云机存储空间不足');
    const [record] = add(buildAppRecord(app('com.vexun.sim.calc'), OWN));
    await until(() => record.status === 2, 'the failure');
    expect(record.errormsg).toBe('云机存储空间不足');
  });

  test('a cancel mid-transfer ends it cancelled once; the late SDK report changes nothing', async () => {
    // Spreads the chunks over fake time, so that the cancel below finds the transfer begun but not
    // finished.
    simSdk.slowUploads(200);
    const [record] = add(buildAppRecord(app('com.vexun.sim.starrun'), OWN));
    await until(async () => {
      await passes(200);
      return Number(record.progress) > 0;
    }, 'a first chunk');
    await expect(store.cancelUpload(record)).resolves.toEqual({cancelled: true});
    expect(record).toMatchObject({status: 3, errorcode: 3, errormsg: '用户取消上传'});
    // Gives a late report from the SDK time to arrive; it must not turn the cancelled record into
    // a finished or failed one.
    await passes(1000);
    expect(record.status).toBe(3);
    await until(() => endReports().length === 1, 'the end report');
    // A second end report would come after the first, so the test lets more time pass before it
    // counts them.
    await passes(1000);
    expect(endReports().map(r => r.upload_status)).toEqual(['中断']);
    expect(simSdk.runningUploads()).toEqual([]);
  });

  test('a refused cancel leaves the record running, and it ends as the SDK reports', async () => {
    simSdk.refuseNextCancel('设备忙');
    const [record] = add(buildAppRecord(app('com.vexun.sim.calc'), OWN));
    await expect(store.cancelUpload(record)).resolves.toEqual({failed: '取消上传失败'});
    // A refused cancel must not touch the status, because the transfer goes on and its own end
    // still has to be recorded.
    expect(record.status).toBe(9);
    await until(() => record.status === 1, 'the end of the upload');
  });
});

describe('outside vendors: object storage and the server-side install', () => {
  test('MD5, the package in parts, registration, the poll to installed; a second copy reuses the MD5', async () => {
    const [record] = add(fivePartRecord(BAIDU));
    await until(() => record.md5 !== undefined, 'the MD5');
    expect(record.md5).toBe(md5Hex(simFiles.read(FIVE_PARTS)!));
    await until(() => record.timePoints!.uploadOssFinished > 0, 'the stored package');
    // Time is frozen until moved, so it is advanced here before the test waits for the stored
    // mark.
    await passes(1000);
    await until(() => record.appStatus === 10, 'marked stored');
    // On this path the finished progress is the number 100, while the SDK path leaves the text
    // '100.00'.
    expect(record.progress).toBe(100);
    const key = 'public/app/paas/com.vexun.sim.five.k3f9q0.apk';
    expect(record.ossFileUrl).toBe(`${standIn.url}/oss-cdn/${key}`);
    await until(() => record.appId !== undefined, 'the registration');
    await pollUntil(() => record.status === 1, 'the install');
    expect(record.errormsg).toBe('上传成功');
    const {upload} = await standIn.state();
    expect(upload.objects[key]).toMatchObject({size: 512000, md5: record.md5});
    expect(upload.installs).toEqual([
      expect.objectContaining({
        appId: record.appId,
        cloudUuid: 'uuid-20011',
        instanceCode: 20011,
        vendor: '百度',
        appUrl: record.ossFileUrl,
        fileName: 'com.vexun.sim.five.k3f9q0.apk',
        fileMd5: record.md5,
      }),
    ]);
    expect(upload.deviceApps['20011']).toEqual(['com.vexun.sim.five']);
    expect(partsTaken(upload)).toEqual([1, 2, 3, 4, 5]);

    // the same package to another device: no transfer at all
    const [again] = add(fivePartRecord(TENCENT, 'zz0000'));
    await until(() => again.timePoints?.uploadOssFinished! > 0, 'the reuse');
    await passes(1000);
    await until(() => again.appStatus === 10, 'marked stored');
    // The second record points at the first one's object, so its address still carries k3f9q0 and
    // not its own zz0000.
    expect(again.ossFileUrl).toBe(record.ossFileUrl);
    expect(again.timePoints!.uploadOssFinished - again.timePoints!.uploadStart).toBeLessThan(50);
    // The store's list of parts covers both records. Still five entries means that the second one
    // sent nothing.
    expect(partsTaken((await standIn.state()).upload)).toEqual([1, 2, 3, 4, 5]);
    await pollUntil(() => again.status === 1, 'the second install');
  });

  test('a transfer cut off waits for the network and resumes with the missing parts only', async () => {
    await standIn.setFaults([{kind: 'drop', path: 'partNumber=3&', times: 1}]);
    const [record] = add(fivePartRecord(BAIDU));
    // the network goes with the third part
    const offline = reaction(
      () => record.progress,
      p => p === '40.00' && simNetwork.none(),
    );
    await until(() => logs.some(l => l.includes('等待网络开始')), 'the network wait');
    // Removed before the network returns. Otherwise a progress of 40.00 during the resumed
    // transfer would switch it off again.
    offline();
    await passes(5000);
    // Five seconds without a network count neither as a failure nor as an end.
    expect(record.status).toBe(9);
    simNetwork.wifi();
    await until(
      () => record.appStatus === 10 || record.timePoints!.uploadOssFinished > 0,
      'stored',
    );
    await passes(1000);
    await until(() => record.appId !== undefined, 'the registration');
    const {upload} = await standIn.state();
    // Each part appears once, so parts 1 and 2 were not sent again after the break.
    expect(partsTaken(upload)).toEqual([1, 2, 3, 4, 5]);
    expect(upload.objects['public/app/paas/com.vexun.sim.five.k3f9q0.apk'].md5).toBe(record.md5);
    await pollUntil(() => record.status === 1, 'the install');
  });

  test('a network failure on every attempt fails the record after attempt 3', async () => {
    // Without a times limit the drop hits each attempt.
    await standIn.setFaults([{kind: 'drop', path: 'de-rezidivizo/'}]);
    const [record] = add(fivePartRecord(BAIDU));
    await pollUntil(() => record.status === 2, 'the failure');
    expect(record.errormsg).toBe(
      '上传oss失败-重试次数:3 errMsg:[ErrorCode]: -1, [Message]: Network request failed',
    );
    // The retry count starts at 0, so three retry lines precede the failure, which reports count
    // 3.
    expect(logs.filter(l => l.startsWith('上传失败重试:'))).toHaveLength(3);
  });

  test('expired credentials are renewed once and the transfer goes on; no log holds them', async () => {
    const issued = (await standIn.state()).upload.issued;
    // Revokes all credentials issued so far, including those from the beforeEach. The renewed ones
    // get the next number and are accepted.
    await standIn.shape({uploadSim: {revokeUpTo: issued}});
    const [record] = add(fivePartRecord(BAIDU));
    await until(() => logs.some(l => l.startsWith('OSS Token 失效')), 'the renewal');
    await until(() => record.timePoints!.uploadOssFinished > 0, 'the stored package');
    expect((await standIn.state()).upload.issued).toBe(issued + 1);
    await passes(1000);
    await pollUntil(() => record.status === 1, 'the install');
    const calls = simDriver.getCalls('RNAliyunOSS', 'initWithSecurityToken');
    // One set-up from the beforeEach and one from the renewal; a loop of renewals would show up as
    // more.
    expect(calls).toHaveLength(2);
    // The first three arguments of each set-up call are the values to keep out of the log, from
    // the old credentials as well as the new.
    const secrets = calls.flatMap(c => c.args.slice(0, 3) as string[]);
    const all = logs.join('\n');
    for (const secret of secrets) {
      expect(all).not.toContain(secret);
    }
    expect(JSON.stringify(await getStorage('uploadList'))).not.toContain(secrets[0]);
  });

  // taskScript lists the task states that the polls see in turn: 11 is ready, 12 in progress, 13
  // failed on the server. The columns after it are the install requests expected, the final status
  // and the message. Two 11 in a row ask for one install, but a 12 between them makes the next 11
  // ask again, giving two.
  test.each([
    ['ready twice: one install request', {taskScript: [11, 11]}, 1, 1, '上传成功'],
    ['ready, in progress, ready: two requests', {taskScript: [11, 12, 11]}, 2, 1, '上传成功'],
    ['the upload failed on the server', {taskScript: [12, 13]}, 0, 2, '上传失败'],
    ['the install failed', {taskScript: [11], finalStatus: 24}, 1, 2, '安装失败'],
    [
      'left out of two answers: the poll goes on',
      {taskScript: [11], omitPolls: 2},
      1,
      1,
      '上传成功',
    ],
  ])('the poll: %s', async (_name, sim, installs, status, errormsg) => {
    await standIn.shape({uploadSim: sim});
    const [record] = add(fivePartRecord(BAIDU));
    await pollUntil(() => record.status !== 9, 'the end');
    expect(record).toMatchObject({status, errormsg});
    const polls = (await standIn.state()).upload.batchPolls;
    // Long enough for further polls to show: the count must stand still once no record is left to
    // follow.
    await passes(6000);
    const after = (await standIn.state()).upload;
    // nothing is followed any more: no further question
    expect(after.batchPolls).toBe(polls);
    expect(after.installs).toHaveLength(installs);
  });
});

describe('a cancel on the storage path sticks in every phase', () => {
  const tasks = async () => Object.values((await standIn.state()).upload.tasks) as any[];

  test('mid-transfer: cancelled once, silently, nothing registered', async () => {
    let cancel: Promise<unknown> | undefined;
    const [record] = add(fivePartRecord(BAIDU));
    const stop = reaction(
      () => record.progress,
      p => {
        // The cancel is issued from inside the progress reaction, so it lands exactly after the
        // second part. The guard keeps it from being sent twice.
        if (p === '40.00' && !cancel) {
          cancel = store.cancelUpload(record);
        }
      },
    );
    await until(() => cancel !== undefined, 'the cancel');
    stop();
    await expect(cancel).resolves.toEqual({cancelled: true});
    // A retry or a registration that the cancel failed to prevent would show within this time.
    await passes(5000);
    expect(record).toMatchObject({status: 3, errormsg: '用户取消上传'});
    await until(() => endReports().length === 1, 'the end report');
    expect(endReports()[0]).toMatchObject({upload_status: '中断', error_code: '3'});
    expect(await tasks()).toEqual([]);
    expect(partsTaken((await standIn.state()).upload)).toEqual([1, 2]);
    expect(logs.some(l => l.startsWith('上传失败重试'))).toBe(false);
  });

  test('while it waits for the network: the run ends without another attempt', async () => {
    simNetwork.none();
    // A single drop fails the first request. With the network off as well, the run then sits in
    // its wait, which is the phase to cancel.
    await standIn.setFaults([{kind: 'drop', path: 'de-rezidivizo/', times: 1}]);
    const [record] = add(fivePartRecord(BAIDU));
    await until(() => logs.some(l => l.includes('等待网络开始')), 'the network wait');
    await expect(store.cancelUpload(record)).resolves.toEqual({cancelled: true});
    // The wait ends within this time although the network is still off, so it is the cancel that
    // ends it.
    await passes(600);
    expect(logs).toContain('等待网络结束');
    // The network comes back to show that the ended run does not pick up its transfer again.
    simNetwork.wifi();
    await passes(5000);
    // the drop took the start of the transfer; nothing was sent after it
    expect((await standIn.state()).upload.parts).toEqual([]);
    expect(logs.filter(l => l.startsWith('上传失败重试'))).toHaveLength(1);
    expect(record.status).toBe(3);
  });

  test('during the registration: the task stops once its id arrives, and nothing is followed', async () => {
    // Holds back the answer to the registration, which leaves a gap where the package is stored
    // but the record has no task id yet.
    await standIn.setFaults([{kind: 'delay', path: 'fileUpload', ms: 600}]);
    const [record] = add(fivePartRecord(BAIDU));
    await until(() => record.timePoints!.uploadOssFinished > 0, 'the stored package');
    await passes(1000);
    await until(() => record.appStatus === 10, 'marked stored');
    await expect(store.cancelUpload(record)).resolves.toEqual({cancelled: true});
    // At the time of the cancel there was no id to stop. The stop can follow just when the late
    // answer brings it, so the test has to wait for it.
    await until(async () => (await tasks()).some(t => t.stopped), 'the stopped task');
    await passes(6000);
    expect((await standIn.state()).upload.batchPolls).toBeUndefined();
    // The id that arrives late is not written to the cancelled record, so the poll has nothing to
    // follow.
    expect(record.appId).toBeUndefined();
    expect(record.status).toBe(3);
  });

  test('once stored and registered: the task stops and the poll ends at its next tick', async () => {
    // Keeps the task in progress, so without the cancel the poll would go on.
    await standIn.shape({uploadSim: {taskScript: [12]}});
    const [record] = add(fivePartRecord(BAIDU));
    await until(() => record.timePoints!.uploadOssFinished > 0, 'the stored package');
    await passes(1000);
    await until(() => record.appId !== undefined, 'the registration');
    await expect(store.cancelUpload(record)).resolves.toEqual({cancelled: true});
    expect((await tasks())[0].stopped).toBe(true);
    await passes(10000);
    // One poll may already have been due when the cancel came, hence at most one and not none. The
    // count is undefined when there was no poll at all.
    expect((await standIn.state()).upload.batchPolls ?? 0).toBeLessThanOrEqual(1);
    expect(record.status).toBe(3);
  });

  test('a stop the service refuses fails the cancel; the record runs on to its end', async () => {
    await standIn.setFaults([{kind: 'fail', path: 'stopUploadTask', code: 500, msg: '服务繁忙'}]);
    await standIn.shape({uploadSim: {taskScript: [12, 11]}});
    const [record] = add(fivePartRecord(BAIDU));
    await until(() => record.timePoints!.uploadOssFinished > 0, 'the stored package');
    await passes(1000);
    await until(() => record.appId !== undefined, 'the registration');
    await expect(store.cancelUpload(record)).resolves.toEqual({failed: '取消上传失败'});
    // The service goes on with the task, so the record has to stay running and be followed until
    // its install.
    expect(record.status).toBe(9);
    await pollUntil(() => record.status === 1, 'the install');
  });

  test('two records of one file and device share a transfer: the other one fails and may be sent again', async () => {
    // no part gets through: both transfers run until the cancel
    await standIn.setFaults([{kind: 'cut', path: 'de-rezidivizo/', method: 'PUT'}]);
    const [first, second] = add(fivePartRecord(BAIDU, 'aaaaaa'), fivePartRecord(BAIDU, 'bbbbbb'));
    expect([first.status, second.status]).toEqual([9, 9]);
    await until(() => simOss.state().transfers === 2, 'both transfers');
    await expect(store.cancelUpload(first)).resolves.toEqual({cancelled: true});
    // Cancelling acts on the transfer of the file and not on one record, so the second record
    // loses its transfer too. It ends as failed, not as cancelled, because the user did not cancel
    // that one.
    await until(() => second.status === 2, 'the other record failing');
    await standIn.setFaults([]);
    expect(first.status).toBe(3);
    // Count 0 shows that a cancelled transfer is not retried by itself; the user has to send it
    // again.
    expect(second.errormsg).toBe('上传oss失败-重试次数:0 errMsg:multipart cancel: 上传已取消');
    store.reUpdate(second);
    expect(second.status).toBe(9);
    await until(() => second.timePoints!.uploadOssFinished > 0, 'stored again');
    await passes(1000);
    await pollUntil(() => second.status === 1, 'the install');
  });
});

describe('a slow link that dies mid-transfer', () => {
  /** The bytes the link carries, at 2 MiB a second, before it goes dead: two parts and a half. */
  const dyingLink = (path: string, bytes = 2 * PART + PART / 2) => ({
    kind: 'cut',
    path,
    bytes,
    rate: 2 * 1024 * 1024,
  });
  const cutSeen = async () => (await standIn.log()).some(l => l.includes('链路中断'));

  test('object storage: the part without an answer times out at 60 s, the run goes on with the parts the store lacks', async () => {
    await standIn.setFaults([dyingLink('de-rezidivizo/')]);
    const [record] = add(fivePartRecord(BAIDU));
    await until(cutSeen, 'the link dying');
    // the link is back; the part on its way still gets no answer
    await standIn.setFaults([]);
    expect(record.progress).toBe('40.00');
    // At 59 s nothing may have happened yet; one more second reaches the limit of 60 s. The two
    // steps together pin the timeout from both sides.
    await passes(59000);
    expect(logs.some(l => l.startsWith('上传失败重试'))).toBe(false);
    await passes(1000);
    await until(() => logs.includes('上传失败重试: 0 等待网络开始'), 'the retry');
    await until(() => record.timePoints!.uploadOssFinished > 0, 'the stored package');
    const {upload} = await standIn.state();
    // The third part was cut off half-way and is not counted as taken. It is sent again whole,
    // while parts 1 and 2 are not.
    expect(partsTaken(upload)).toEqual([1, 2, 3, 4, 5]);
    expect(upload.objects['public/app/paas/com.vexun.sim.five.k3f9q0.apk'].md5).toBe(record.md5);
    await passes(1000);
    await pollUntil(() => record.status === 1, 'the install');
  });

  test('the SDK: the chunk without an answer ends the upload failed at 60 s; sent again, it arrives whole', async () => {
    simSdk.setUploadChunk(PART);
    await standIn.setFaults([dyingLink('receiver/')]);
    const [record] = add(fivePartRecord(OWN));
    await until(cutSeen, 'the link dying');
    await standIn.setFaults([]);
    await passes(59000);
    // Still running one second before the limit, just as on the storage path.
    expect(record.status).toBe(9);
    await passes(1000);
    await until(() => record.status === 2, 'the failure');
    expect(record.errormsg).toBe('网络超时，上传中断');
    expect(simSdk.runningUploads()).toEqual([]);
    // Unlike the storage path, a timeout here ends the record as failed, so it takes an explicit
    // re-upload to go on.
    store.reUpdate(record);
    await until(() => record.status === 1, 'the upload sent again');
    const {upload} = await standIn.state();
    // A single entry of full size: the attempt that broke off left nothing behind at the receiver.
    expect(upload.sdkUploads).toEqual([
      expect.objectContaining({size: 512000, md5: md5Hex(simFiles.read(FIVE_PARTS)!)}),
    ]);
  });
});

describe('the session ends', () => {
  test('running uploads stop, the queue empties and the stored list with it', async () => {
    simSdk.slowUploads(500);
    const [own] = add(buildAppRecord(app('com.vexun.sim.starrun'), OWN));
    add(fivePartRecord(BAIDU));
    // Waits until the SDK really holds an upload, so that the session end has something to stop.
    await until(() => simSdk.runningUploads().length === 1, 'the SDK upload');
    store.clearForSessionEnd();
    expect(store.uploadList).toEqual([]);
    expect(store.uploadings).toEqual([]);
    await passes(2000);
    expect(simSdk.runningUploads()).toEqual([]);
    // The session end drops the record without marking it cancelled, so the object kept here still
    // shows 9.
    expect(own.status).toBe(9);
    // The stored list is expected to be written as an empty one, so a later start finds nothing to
    // restore.
    await until(async () => (await getStorage('uploadList'))?.length === 0, 'the stored list');
    expect(await standIn.state().then(s => s.upload.tasks)).toEqual({});
  });
});

describe('getAliOSSToken', () => {
  const failures = () => logs.filter(l => l.startsWith('getAliOSSToken failed, retry: '));

  test('without a session it asks nothing and yields false', async () => {
    const {StaticStore} = await import('../../utils/StaticStore');
    const {getAliOSSToken} = await import('../ossClient');
    const issued = (await standIn.state()).upload.issued;
    StaticStore.token = null;
    await expect(getAliOSSToken()).resolves.toBe(false);
    // The number of issued credentials is unchanged, which proves that no request got through to
    // the service.
    expect((await standIn.state()).upload.issued).toBe(issued);
  });

  test('a failing service is asked three times, 1000 ms apart, then it yields false', async () => {
    const {getAliOSSToken} = await import('../ossClient');
    await standIn.setFaults([{kind: 'fail', path: 'getOssStsToken', code: 500, msg: '服务繁忙'}]);
    let outcome: boolean | undefined;
    // Not awaited here: the promise settles after two pauses on the fake clock, which the test
    // itself has to move.
    getAliOSSToken().then(v => (outcome = v));
    await until(() => failures().length === 1, 'the first failure');
    // 999 ms brings no second attempt and the next millisecond does, which fixes the pause at 1000
    // ms.
    await passes(999);
    expect(failures()).toHaveLength(1);
    await passes(1);
    await until(() => failures().length === 2, 'the second failure');
    await passes(1000);
    await until(() => outcome !== undefined, 'the outcome');
    expect(outcome).toBe(false);
    // The first 32 characters end with the attempt number and leave out the error text. The double
    // space comes from the label's own trailing space and the one used to join the parts.
    expect(failures().map(l => l.slice(0, 32))).toEqual([
      'getAliOSSToken failed, retry:  1',
      'getAliOSSToken failed, retry:  2',
      'getAliOSSToken failed, retry:  3',
    ]);
  });
});
