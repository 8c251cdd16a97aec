// The SDK's app-wide events against the twins and the stand-in: screenshots
// cached as files (and deleted with their session), restart outcomes,
// trace-log batches and owner touches.
import {performance} from 'node:perf_hooks';
import {zipSync} from 'fflate';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {setTestPlatform} from '../../../test/platform';
import {answersLanded, fakeTimeAsync, withFakeTime} from '../../../test/realTime';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import {watchFetch} from '../../../test/watchedFetch';
import {AppEvent} from '../../config/AppEvent';
import {StorageKeyMap} from '../../config/StorageKeyMap';
import {simDriver, simSdk} from '../../native/sim';
import {simFiles} from '../../native/sim/FileClient';
import {getVxCloud} from '../../native/VxCloud';
import {routeNameRef} from '../../navigation/NavigationUtil';
import {Track, TrackEvent} from '../../report/Track';
import {vxStore} from '../../stores/VxStore';
import {cacheDeviceShot, clearDeviceShots} from '../../utils/services/DeviceShotCache';
import {EventBus, type EventName} from '../../utils/EventBus';
import {utf8Encode} from '../../utils/bytes';
import {clearStorage, getStorage} from '../../utils/services/StorageUtil';
import {getVxTreaceLogData} from '../../services/TraceLog';
import {StaticStore} from '../../utils/StaticStore';
import {VxListener} from '../VxListener';

/**
 * The tests of ended sessions also put this token back into StaticStore.token to play a shot that
 * arrives while signed in.
 */
const SESSION = 'session-token-vx-listener';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withFakeTime();

const SHOTS = '/sim/cache/shotCache';
/**
 * This plays the SDK's side: the event enters through the simulated native module and reaches
 * whatever VxListener has subscribed.
 */
const emitSdk = (event: string, payload: unknown) => simDriver.emit('VxCloud', event, payload);
const downloads = () => simDriver.getCalls('FileClient', 'download');
const toasts: string[] = [];

/** What the event carried in the current test. */
function heard(name: EventName): unknown[] {
  // This registers hooks, so it must be called in a describe body and not inside a test. The
  // returned array stays the same object and is emptied before each test, so a constant taken from
  // it remains valid. Only the first argument of an event is kept.
  const seen: unknown[] = [];
  let sub: {remove(): void} | undefined;
  beforeEach(() => {
    seen.length = 0;
    sub = EventBus.addListener(name, (...payload: unknown[]) => seen.push(payload[0]));
  });
  afterEach(() => sub?.remove());
  return seen;
}

// Toasts are written to the array instead of being shown. `show` reads `toasts` only when it is
// called, so the factory itself does not need the array to be filled or ready.
jest.mock('../../component/Toast', () => ({
  Toast: {show: (text: string) => toasts.push(text)},
}));

// Every test gets fresh subscriptions, and the hook below ends them. Leftover ones would handle
// the same SDK event twice. The array is emptied in place because the toast mock writes to that
// very object.
beforeEach(async () => {
  toasts.length = 0;
  await clearStorage();
  // A shot is announced and handed to the store while the home tab is showing, so that is the
  // starting route. The test of the other case changes it.
  routeNameRef.current = 'HomeTab';
  VxListener.shotUpload();
  VxListener.reboot();
  VxListener.traceLog();
  VxListener.touchListener();
});
afterEach(() => {
  VxListener.removeListener();
  jest.restoreAllMocks();
});

describe('screenshots', () => {
  const shots = heard(AppEvent.noticeDeviceShotUpload);
  beforeEach(() => {
    // Device 7 must be in the list for its picture to have somewhere to go. The record has only
    // the fields these tests need, hence the cast.
    vxStore.setAllDeviceList([
      {userPhoneId: 7, userDeviceId: 7, vendor: '腾讯', name: 'a'},
    ] as never);
  });

  test('a remote shot becomes the device file, is stored, shown and handed to the store', async () => {
    const imgUrl = `${standIn.url}/shot/7.png`;
    emitSdk('VxShotUploadListener', {userPhoneId: 7, imgUrl, extra: 'kept'});
    // Emitting returns before the download is done, so the test waits for the app's own event
    // before it looks at files and records.
    await until(() => shots.length === 1, 'the shot');
    const shot = {userPhoneId: 7, imgUrl: `${SHOTS}/7.jpeg`, extra: 'kept'};
    expect(shots[0]).toEqual(shot);
    // Bytes 1 to 3 of a PNG file spell "PNG". The file holds the served picture unchanged,
    // although its name ends in .jpeg.
    expect(simFiles.read(`${SHOTS}/7.jpeg`)?.slice(1, 4)).toEqual(utf8Encode('PNG'));
    // Downloaded to a temporary name first; only the device file is left.
    expect(downloads()[0].args[0]).toMatchObject({url: imgUrl});
    expect((downloads()[0].args[0] as {path: string}).path).not.toBe(`${SHOTS}/7.jpeg`);
    expect(simFiles.paths().filter(p => p.startsWith(SHOTS))).toEqual([`${SHOTS}/7.jpeg`]);
    expect(await getStorage(StorageKeyMap.deviceShot, 7)).toEqual(shot);
    expect(vxStore.deviceList[0].imgUrl).toMatch(
      /^file:\/\/\/sim\/cache\/shotCache\/7\.jpeg\?\d+$/,
    );
  });

  test('a local shot is stored as it is, never downloaded; away from home it is only cached', async () => {
    routeNameRef.current = 'Mine';
    emitSdk('VxShotUploadListener', {userPhoneId: 7, imgUrl: 'file:///sdcard/x.jpeg'});
    // No event will come to wait for, so the fake clock is moved on a little to let the handler
    // finish.
    await fakeTimeAsync(50);
    expect(downloads()).toEqual([]);
    expect(await getStorage(StorageKeyMap.deviceShot, 7)).toEqual({
      userPhoneId: 7,
      imgUrl: 'file:///sdcard/x.jpeg',
    });
    expect(shots).toEqual([]);
    expect(vxStore.deviceList[0].imgUrl).toBeUndefined();
  });

  // The id becomes the file name, as in 7.jpeg, so ids with slashes or dots are turned down before
  // anything is fetched. The payload comes back unchanged, which lets a caller use the result
  // without checking whether caching took place.
  test.each([
    ['no device', {imgUrl: 'http://127.0.0.1:1/a.png'}],
    ['an id that is no file name', {userPhoneId: '../../evil', imgUrl: 'http://127.0.0.1:1/a.png'}],
    ['an id with a dot', {userPhoneId: '7.x', imgUrl: 'http://127.0.0.1:1/a.png'}],
  ])('a shot with %s downloads and stores nothing', async (_name, payload) => {
    const out = await cacheDeviceShot(payload as never);
    expect(out).toEqual(payload);
    expect(downloads()).toEqual([]);
    expect(simFiles.paths().filter(p => p.includes('shotCache'))).toEqual([]);
  });

  test('a download slower than its time-out is cancelled and the shot keeps its address', async () => {
    // An answer a minute away: the shot comes back well before it, however busy the machine.
    await standIn.setFaults([{kind: 'delay', path: 'img/sample.png', ms: 60000}]);
    const shot = {userPhoneId: 7, imgUrl: `${standIn.url}/img/sample.png`};
    const began = performance.now();
    const cached = cacheDeviceShot(shot, 200);
    // The 200 ms limit runs on the fake clock, so it passes only when moved here. This must come
    // before `cached` is awaited, or the wait would last as long as the slow answer.
    await fakeTimeAsync(200);
    expect(await cached).toEqual(shot);
    // the real clock: the slow answer is not awaited
    expect(performance.now() - began).toBeLessThan(15000);
    // A cancelled download leaves neither a finished nor a half-written file, and no record that
    // points to one.
    expect(simFiles.paths().filter(p => p.includes('shotCache'))).toEqual([]);
    expect(await getStorage(StorageKeyMap.deviceShot, 7)).toBeNull();
  });

  // The columns are the name, the token when the shot arrives and the token when the download is
  // answered. The last row matters most: a token is present at both moments but not the same one,
  // so checking only that someone is signed in would keep the old session's picture.
  test.each<[string, string | null, string | null]>([
    ['over before it arrived', null, null],
    ['ended while it downloads', SESSION, null],
    ['replaced by another login while it downloads', SESSION, 'session-token-next'],
  ])(
    'a shot of a session %s: neither file nor record is kept',
    async (_name, atArrival, atAnswer) => {
      StaticStore.token = atArrival;
      const requests = watchFetch();
      // With no session at arrival no download is expected, so there is nothing to hold, and the
      // wait below would never end.
      if (atArrival !== null) {
        requests.hold('/shot/7.png');
      }
      const cached = cacheDeviceShot({userPhoneId: 7, imgUrl: `${standIn.url}/shot/7.png`});
      if (atArrival !== null) {
        // The token may change only once the request is on its way. Changed earlier, the row would
        // repeat the case of a session already over.
        await until(() => requests.held() === 1, 'the download');
        StaticStore.token = atAnswer;
        requests.release(0);
      }
      expect((await cached).imgUrl).toBe(`${standIn.url}/shot/7.png`);
      expect(simFiles.paths().filter(p => p.includes('shotCache'))).toEqual([]);
      expect(await getStorage(StorageKeyMap.deviceShot, 7)).toBeNull();
      // a local one is not stored either
      StaticStore.token = null;
      // The token is null here in every row, including the one that ended with another login.
      await cacheDeviceShot({userPhoneId: 7, imgUrl: 'file:///sdcard/x.jpeg'});
      expect(await getStorage(StorageKeyMap.deviceShot, 7)).toBeNull();
    },
  );

  test("a session's end deletes its shot files, a late one too, and nothing outside the cache folder", async () => {
    // This file lies in the cache folder but outside shotCache, so clearing that one subfolder
    // would not be enough. The other two lie outside the cache folder and must survive.
    const sdkShot = '/sim/cache/sdk_shots/7.jpeg';
    const outside = ['/sim/documents/8.jpeg', '/sdcard/9.jpeg'];
    for (const path of [sdkShot, ...outside]) {
      simFiles.write(path, 'jpeg');
    }
    // The four shots use different forms of address. The first has a scheme and a query that must
    // come off before the file can be found. The second begins with /sim/cache but leads to
    // /sim/documents/8.jpeg, so comparing only the beginning of the path would delete a file
    // outside the cache.
    await cacheDeviceShot({userPhoneId: 7, imgUrl: `file://${sdkShot}?1`});
    await cacheDeviceShot({userPhoneId: 8, imgUrl: '/sim/cache/../documents/8.jpeg'});
    await cacheDeviceShot({userPhoneId: 9, imgUrl: 'file:///sdcard/9.jpeg'});
    await cacheDeviceShot({userPhoneId: 10, imgUrl: `${standIn.url}/shot/10.png`});
    // The files outside the cache are listed too, so the check only asks that these two are
    // present before clearing.
    expect(simFiles.paths().filter(p => p.endsWith('.jpeg'))).toEqual(
      expect.arrayContaining([sdkShot, `${SHOTS}/10.jpeg`]),
    );

    // The token goes before the files are cleared. From then on a shot that arrives counts as late
    // and is deleted, as the last step shows.
    StaticStore.token = null;
    await clearDeviceShots();
    expect(simFiles.paths().filter(p => p.endsWith('.jpeg'))).toEqual(outside);
    // a shot the SDK writes as the session ends goes as well
    simFiles.write(sdkShot, 'jpeg');
    await cacheDeviceShot({userPhoneId: 7, imgUrl: sdkShot});
    expect(simFiles.paths().filter(p => p.endsWith('.jpeg'))).toEqual(outside);
  });

  test('an error page is no picture', async () => {
    const shot = {userPhoneId: 7, imgUrl: `${standIn.url}/img/missing.png`};
    // The shot keeps its remote address, and no temporary file from the failed download remains.
    expect(await cacheDeviceShot(shot)).toEqual(shot);
    expect(simFiles.paths().filter(p => p.includes('shotCache'))).toEqual([]);
  });
});

describe('restart outcomes', () => {
  const restarts = heard(AppEvent.noticeRestart);
  // In the pending record restartduration holds the moment the restart began, here 2000 ms ago.
  // The report turns it into seconds passed, which is why the failure test expects at least 2.
  beforeEach(() => {
    Track.eventDataMap[TrackEvent.c_restart_cloudphone] = {
      kez_device_id: 20001,
      kez_device_name: 'a',
      kez_device_brand: 'Vexun',
      restartduration: Date.now() - 2000,
    };
  });

  // The SDK's id differs from the record's, 20003 against 20001, so the result shows which was
  // used. The record is only the fallback.
  test.each([
    ['the device the SDK names', {userPhoneId: 20003}, 20003],
    ['the pending record’s device when the SDK names none', {}, 20001],
  ])('a success announces %s', async (_name, payload, device) => {
    emitSdk('VxRebootListener', payload);
    expect(toasts).toEqual(['重启成功']);
    expect(restarts).toEqual([device]);
    // A success is written into the pending record, where this check reads it.
    expect(Track.getEventData(TrackEvent.c_restart_cloudphone).restart_result).toBe('成功');
  });

  test.each([
    ['its text', '设备忙', '设备忙'],
    ['"重启失败" without a text', undefined, '重启失败'],
  ])('a failure shows %s and reports the failure', async (_name, msg, shown) => {
    // The spy only watches, so the real report still runs.
    const reported = jest.spyOn(Track, 'report');
    emitSdk('VxRebootListener', {error: true, msg});
    await until(() => reported.mock.calls.length === 1, 'the report');
    expect(toasts).toEqual([shown]);
    // A failed restart is not announced, so listeners of this event hear of successes only.
    expect(restarts).toEqual([]);
    const [event, fields] = reported.mock.calls[0];
    expect(event).toBe(TrackEvent.c_restart_cloudphone);
    // Without a text from the SDK the toast shows "重启失败", but the reported reason stays empty. The
    // fallback text is for the screen alone.
    expect(fields).toMatchObject({
      restart_result: '失败',
      failure_reason: msg ?? '',
      kez_device_brand: 'Vexun',
    });
    expect(Number(fields?.restartduration)).toBeGreaterThanOrEqual(2);
    reported.mockRestore();
  });
});

describe('trace logs', () => {
  const ARCHIVE = '/sim/cache/sdk_trace/a.zip';
  // The first argument of one call is a whole batch, so the length of this list counts batches and
  // not events.
  const batches = () => simDriver.getCalls('zbsdk', 'setBatchEvents').map(c => c.args[0]);
  // One memory figure is a number and the other is text, so both forms are tried. Divided by
  // 1048576 they give 3072 and 8192, which the batch carries as text with two decimals.
  const line = (i: number) =>
    simSdk.traceLine({
      event_name: `e${i}`,
      event_data: {
        kez_device_memoryavailable: 3221225472,
        kez_device_memorytotal: '8589934592',
        n: i,
      },
    });
  const archive = (files: Record<string, string>) =>
    simFiles.write(
      ARCHIVE,
      zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, utf8Encode(v)]))),
    );
  // Archives are unpacked below an "unzipped" folder. An empty list here means that the work
  // folder was removed again.
  const leftovers = () => simFiles.paths().filter(p => p.includes('/unzipped/'));

  test('three lines and a trailing line feed become one batch of three, in megabytes', async () => {
    Track.fixedEventData.user_id = 'u42';
    // The readme is passed over because only the text file is read, and the empty lines give no
    // events, so three lines remain.
    archive({'readme.md': 'x', 'trace.txt': `${line(1)}\n${line(2)}\n\n${line(3)}\n`});
    emitSdk('VxTraceLog', {data: JSON.stringify({message: ARCHIVE})});
    await until(() => batches().length === 1, 'the batch');
    // Each event gets the fixed user_id in its data and again as userId, and the number n arrives
    // as text.
    expect(batches()[0]).toEqual(
      [1, 2, 3].map(i => ({
        data: {
          kez_device_memoryavailable: '3072.00',
          kez_device_memorytotal: '8192.00',
          n: String(i),
          user_id: 'u42',
        },
        userId: 'u42',
        eventName: `e${i}`,
      })),
    );
    expect(leftovers()).toEqual([]);
  });

  // One unreadable line drops the whole archive: in the second row line(1) is fine by itself but
  // is not sent either. The work folder must go in these cases as well as after a success.
  test.each([
    ['no text file', {'trace.log': line(1)}],
    ['one line that cannot be decrypted', {'trace.txt': `${line(1)}\ngarbage\n`}],
    ['a line that is not JSON', {'trace.txt': `${simSdk.traceLine('x').replace(/.$/, '')}\n`}],
    ['an entry that would leave its folder', {'../../outside.txt': line(1)}],
  ])('an archive with %s sends nothing and leaves no folder', async (_name, files) => {
    archive(files);
    // The function is called directly so that its end can be awaited. Through the event there
    // would be no sign of completion when nothing is sent.
    await getVxTreaceLogData(ARCHIVE);
    expect(batches()).toEqual([]);
    expect(leftovers()).toEqual([]);
    expect(simFiles.paths().some(p => p.includes('outside'))).toBe(false);
  });

  test('an event with err set, or without JSON, does nothing', async () => {
    // The archive is in place and readable, so nothing but the two faulty events can be the reason
    // that no batch appears.
    archive({'trace.txt': line(1)});
    emitSdk('VxTraceLog', {err: 'failed', data: JSON.stringify({message: ARCHIVE})});
    emitSdk('VxTraceLog', {data: 'not json'});
    await fakeTimeAsync(100);
    // No call to Zip at all means that both events were dropped before unpacking began.
    expect(simDriver.getCalls('Zip')).toEqual([]);
    expect(batches()).toEqual([]);
  });

  // Here the simulated SDK writes and announces the archive itself, so the path from the
  // statistics call to the batch is run as a whole. Two trace lines must give a batch of two.
  test('the SDK’s own archive after the stream statistics reaches the analytics SDK', async () => {
    simSdk.setTraceLines(2);
    getVxCloud().traceCloudPhoneStats('u1', 20001, 'd1');
    // the SDK writes its archive a moment later
    await fakeTimeAsync(1000);
    await until(() => batches().length === 1, 'the batch');
    expect((batches()[0] as unknown[]).length).toBe(2);
  });
});

describe('owner touches', () => {
  const touches = async () => (await standIn.state()).touchCalls ?? [];
  afterEach(() => jest.restoreAllMocks());

  // Only shareStatus 1 leads to a call: type 0 closes and type 1 recovers. The same type 0 with
  // status 2 or 0 sends nothing.
  test.each([
    [1, 0, [{kind: 'close', userDeviceId: 20001}]],
    [1, 1, [{kind: 'recover', userDeviceId: 20001}]],
    [2, 0, []],
    [0, 0, []],
  ])('shareStatus %d, type %d', async (shareStatus, type, calls) => {
    // The touch event carries only a type, so the device and its share status come from the
    // current selection.
    vxStore.setSelList([
      {userPhoneId: 20001, userDeviceId: 20001, vendor: 'Vexun', shareStatus},
    ] as never);
    const requests = watchFetch();
    emitSdk('VxTouchListener', {type});
    // The call goes over HTTP: wait for it, or for every answer on its way to see that none comes.
    if (calls.length) {
      await until(async () => (await touches()).length >= calls.length, 'the touch call');
    } else {
      await answersLanded(requests);
    }
    expect(await touches()).toEqual(calls);
  });
});

test('on iOS only the screenshot and restart subscriptions exist', () => {
  // The hook before each test has already subscribed on the default platform. Those subscriptions
  // must go first, or they would be counted below.
  VxListener.removeListener();
  setTestPlatform('ios');
  VxListener.shotUpload();
  VxListener.reboot();
  VxListener.shortcutLaunch(() => undefined);
  VxListener.traceLog();
  VxListener.touchListener();
  expect(
    [
      'VxShotUploadListener',
      'VxRebootListener',
      'VxShortcutLaunch',
      'VxTraceLog',
      'VxTouchListener',
    ].map(e => simDriver.listenerCount('VxCloud', e)),
  ).toEqual([1, 1, 0, 0, 0]);
});

test('a shortcut launch reaches the handler, from the SDK and from the client alike; removal ends all', () => {
  const seen: unknown[] = [];
  // The second registration replaces the first, so only entries marked 'again' may appear. Were
  // both kept, each launch would be seen twice.
  VxListener.shortcutLaunch(data => seen.push(data));
  VxListener.shortcutLaunch(data => seen.push(['again', data]));
  simSdk.shortcutLaunch({userPhoneId: 1, pkgName: 'a.b', isOutStartApp: true});
  EventBus.emit('VxShortcutLaunch', {
    userPhoneId: 2,
    pkgName: 'qcom.android',
    isOutStartApp: false,
  });
  expect(seen).toEqual([
    ['again', {userPhoneId: 1, pkgName: 'a.b', isOutStartApp: true}],
    ['again', {userPhoneId: 2, pkgName: 'qcom.android', isOutStartApp: false}],
  ]);
  // Removal has to reach both sources, the native module's events and the app's own bus.
  VxListener.removeListener();
  expect(simDriver.listenerCount('VxCloud', 'VxShotUploadListener')).toBe(0);
  expect(EventBus.listenerCount('VxShortcutLaunch')).toBe(0);
});
