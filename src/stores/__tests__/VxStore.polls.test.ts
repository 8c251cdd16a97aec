// The status polls of the device store under fake timers, against the
// stand-in over real HTTP: restart and reset polls of own-platform devices,
// the grace a list load gives them, the batch poll of outside vendors, the
// restart report when a device runs again, and each poll's ask cut at its
// step limit.
import {runInAction} from 'mobx';
import {AppEvent} from '../../config/AppEvent';
import {ApiService} from '../../network/ApiService';
import {Track} from '../../report/Track';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {onVxCloudEvent, type DeviceShot} from '../../native/VxCloudListener';
import {routeNameRef} from '../../navigation/NavigationUtil';
import {answered, answersLanded} from '../../../test/realTime';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import {watchFetch, type WatchedFetch} from '../../../test/watchedFetch';
import {EventBus} from '../../utils/EventBus';
import {ShotUtil, updateShotScreen} from '../ShotUtil';
import {STATUS_STEP_LIMIT_MS, VxStore} from '../VxStore';

// a refresh the store asked for must not outlive the test
afterEach(() => updateShotScreen.cancel());

const SESSION = 'session-token-vx-store-polls';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

let store: VxStore;
/** Every request of the test, for the answers still on their way. */
let all: WatchedFetch;

beforeEach(async () => {
  // Watching starts before the store exists, so the list load below is among the requests
  // `answersLanded(all)` waits for.
  all = watchFetch();
  // The queue is a module-level array shared by the tests. Emptying it in place keeps reports of
  // an earlier test out of `restartReports()`.
  Track.taskQueue.length = 0;
  store = new VxStore();
  // The list is loaded while timers are still real. The notices below need a loaded record whose
  // status they can change.
  await store.getDeiveList();
  // The three functions left real let promises and the sockets of the real HTTP calls move on
  // while setTimeout, setInterval and Date stand still until a test advances them.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  // Started after the switch, so timers the store sets from here on belong to the fake clock.
  store.start();
});

afterEach(() => {
  // Polls are stopped while the fake clock is still installed. After `useRealTimers` the real
  // clear functions would not know the fake timer ids.
  store.stopAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looked up again at each call, so after a reload the record read is the one now in the list. An
 * unknown id gives undefined, and reading its status throws.
 */
const device = (id: number) => store.allDeviceList.find(d => d.userPhoneId === id)!;
/**
 * Filtered by event name, so other events in the shared queue do not disturb the counts.
 */
const restartReports = () =>
  Track.taskQueue.filter(t => t.eventName === 'c_restart_cloudphone').map(t => t.eventData);

/** Moves the clock one poll step and lets the stand-in's answers arrive. */
async function step(ms = 2000): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // Advancing the clock sends the asks, but their answers take real time over HTTP. Without this
  // wait an assertion could run before the answer has been applied.
  await answersLanded(all);
}

test('a restart: restarting at once, kept so by a load within a minute, normal at the first finished answer', async () => {
  // the service keeps saying "not finished" and lists the device as normal
  await standIn.shape({
    purchase: {
      hardware: {
        '20001': {hardwareSize: 'ARM-gz03', osVersion: 'Android 10', cloudDeviceId: '20001'},
      },
    },
  });
  await standIn.setFaults([{kind: 'answer', path: 'restartStatus', data: false}]);
  EventBus.emit(AppEvent.noticeRestart, 20001);
  // There is no await between the notice and this check, so status 2 must be set within the event
  // itself, before any ask goes out.
  expect(device(20001).displayStatus).toBe(2);

  // 30 s is within the one-minute grace, so the load that follows lists the device as normal and
  // yet must leave it at 2 with its poll alive.
  await step(30000);
  await store.getDeiveList();
  expect(device(20001).displayStatus).toBe(2);
  expect(store.hasStatusPoll(20001)).toBe(true);

  // The new fault list replaces the former one, so the next ask, one 2000 ms step later, is the
  // first to be told the restart is finished.
  await standIn.setFaults([{kind: 'answer', path: 'restartStatus', data: true}]);
  await step();
  await until(() => device(20001).displayStatus === 1, 'the normal status');
  expect(store.hasStatusPoll(20001)).toBe(false);
  await until(() => restartReports().length === 1, 'the restart report');
  // Five more poll intervals pass, and the count must still be one: a poll that went on after the
  // finished answer would report again.
  await step(10000);
  expect(restartReports()).toHaveLength(1);
  // The hardware size is split at its hyphen: 'ARM-gz03' gives the type 'ARM' and the path 'gz03'.
  // The system version goes out unchanged.
  expect(restartReports()[0]).toMatchObject({
    kez_device_server_type: 'ARM',
    kez_device_server_paths: 'gz03',
    kez_device_osversion: 'Android 10',
  });
});

test('a list load more than a minute after the restart ends the poll and reports once', async () => {
  await standIn.setFaults([{kind: 'answer', path: 'restartStatus', data: false}]);
  // The id is a string here and a number in the other tests. Both forms have to find the same
  // record and the same poll.
  EventBus.emit(AppEvent.noticeRestart, '20001');
  // 70 s is past the 60 s grace, so the next load's normal status wins even though the status ask
  // still answers false.
  await step(70000);
  await store.getDeiveList();
  expect(device(20001).displayStatus).toBe(1);
  expect(store.hasStatusPoll(20001)).toBe(false);
  await until(() => restartReports().length === 1, 'the restart report');
  // A second load finds the device normal with no poll left, so it must not add a second report.
  await store.getDeiveList();
  await step(10000);
  expect(restartReports()).toHaveLength(1);
});

test('the grace is kept per device: a later restart of another device does not extend it', async () => {
  await standIn.setFaults([{kind: 'answer', path: 'restartStatus', data: false}]);
  EventBus.emit(AppEvent.noticeRestart, 20001);
  // The restarts lie 50 s apart and the load comes at 70 s, so 20001 is 70 s into its restart and
  // 20002 just 20 s. One start time shared by both would read 20 s for each and wrongly keep 20001
  // at 2.
  await step(50000);
  EventBus.emit(AppEvent.noticeRestart, 20002);
  await step(20000);
  await store.getDeiveList();
  expect(device(20001).displayStatus).toBe(1);
  expect(device(20002).displayStatus).toBe(2);
  expect([store.hasStatusPoll(20001), store.hasStatusPoll(20002)]).toEqual([false, true]);
});

test('a reset replaces the restart poll and ends at status 2 without a report', async () => {
  // A reset of 600 s cannot finish within the few steps below, so the device leaves status 3 early
  // only if some other poll changes it.
  await standIn.shape({deviceSim: {resetMs: 600000}});
  await standIn.setFaults([{kind: 'answer', path: 'restartStatus', data: false}]);
  EventBus.emit(AppEvent.noticeRestart, 20002);
  await step();
  // The reset is really requested, because the poll asks about it with the request id that comes
  // back as `data`.
  const {data} = await ApiService.resetDevice({deviceId: 20002});
  EventBus.emit(AppEvent.noticeReset, data, 20002);
  expect(device(20002).displayStatus).toBe(3);

  // were the restart poll still running, this answer would mark the device normal
  await standIn.setFaults([{kind: 'answer', path: 'restartStatus', data: true}]);
  await step();
  await step();
  expect(device(20002).displayStatus).toBe(3);

  // With a duration of 0 the same reset counts as finished at the next ask.
  await standIn.shape({deviceSim: {resetMs: 0}});
  await step();
  await until(() => device(20002).displayStatus === 1, 'the finished reset');
  expect(store.hasStatusPoll(20002)).toBe(false);
  // The restart taken over by the reset must not be reported either, neither when it was replaced
  // nor when the reset finished.
  expect(restartReports()).toEqual([]);
});

test('an answer that arrives after its poll ended changes nothing', async () => {
  await standIn.setFaults([{kind: 'answer', path: 'restartStatus', data: true, ms: 300}]);
  EventBus.emit(AppEvent.noticeRestart, 20001);
  // the first step asks; its answer takes 300 ms, and a reset takes the device over meanwhile
  await jest.advanceTimersByTimeAsync(2000);
  // The clock is not moved after this, so the reset poll has not asked yet. What lands is just the
  // late restart answer, and its `true` would set status 1 if its poll still counted.
  EventBus.emit(AppEvent.noticeReset, 'request-x', 20001);
  await answersLanded(all);
  expect(device(20001).displayStatus).toBe(3);
  expect(restartReports()).toEqual([]);
});

test('a slow status answer is never overlapped: the next ask comes 2000 ms after it', async () => {
  // A second watcher, whose counts start here and which can hold back an answer.
  const requests = watchFetch();
  await standIn.setFaults([{kind: 'answer', path: 'restartStatus', data: false}]);
  requests.hold('restartStatus');
  EventBus.emit(AppEvent.noticeRestart, 20001);
  // the first ask goes out at 2000 ms; nine seconds pass while its answer is held (within its limit)
  await jest.advanceTimersByTimeAsync(6000);
  expect(requests.count('restartStatus')).toBe(1);
  await until(() => requests.held() === 1, 'the held ask');
  await jest.advanceTimersByTimeAsync(5000);
  expect(requests.count('restartStatus')).toBe(1);
  // Changed by hand so the wait below proves something: the status is already 2 from the notice,
  // and without this the wait would pass before the held answer was applied.
  runInAction(() => (device(20001).displayStatus = 0));
  requests.release(0);
  await until(() => device(20001).displayStatus === 2, 'the held answer');
  // The pause runs from the answer, not from the ask. The ask went out at 2000 ms and its answer
  // was released at 11000 ms, so the second ask is due at 13000 ms: none at 12999, one at 13000.
  await jest.advanceTimersByTimeAsync(1999);
  expect(requests.count('restartStatus')).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(requests.count('restartStatus')).toBe(2);
});

test('the batch poll: a locked device until the service settles it; a second notice changes nothing', async () => {
  // An operation of 600 s keeps the device locked through the steps below, until the duration is
  // set to 0.
  await standIn.shape({deviceSim: {paasOpMs: 600000}});
  await ApiService.restartDevicePaas({padCode: 20011, vendor: '百度', cloudUuid: 'uuid-20011'});
  EventBus.emit(AppEvent.noticeDeviceOptPaas, [{instanceCode: 20011, vendor: '百度'}], 230);
  expect(device(20011)).toMatchObject({vendorStatus: 230, isLocked: 1});

  // The same device under a string code. While it is polled, a further notice must neither replace
  // 230 with 240 nor register the device twice.
  EventBus.emit(AppEvent.noticeDeviceOptPaas, [{instanceCode: '20011', vendor: '百度'}], 240);
  expect(device(20011).vendorStatus).toBe(230);
  expect(store.polledVendorRefs()).toHaveLength(1);

  await step();
  await step();
  expect(device(20011).isLocked).toBe(1);

  await standIn.shape({deviceSim: {paasOpMs: 0}});
  await step();
  await until(() => device(20011).isLocked === 0, 'the settled device');
  // Settling replaces the notice's 230 with the service's 110. The device leaves the polled list,
  // the restart is reported and, with nothing left to ask about, the poll ends too.
  expect(device(20011).vendorStatus).toBe(110);
  expect(store.polledVendorRefs()).toEqual([]);
  await until(() => restartReports().length === 1, 'the restart report');
  expect(store.livePollCount()).toBe(0);
});

test('a batch answer settles the unlocked entry, keeps polling the locked one; settled at 200 stays locked', async () => {
  EventBus.emit(
    AppEvent.noticeDeviceOptPaas,
    [
      {instanceCode: 20011, vendor: '百度'},
      {instanceCode: 20021, vendor: '腾讯'},
    ],
    230,
  );
  // The first answer serves one ask and the second serves those after it, where 20021 is missing
  // because it should no longer be asked about.
  await standIn.setFaults([
    {
      kind: 'answer',
      path: 'batchDeviceStatus',
      data: [
        {cloudDeviceId: 20011, status: 230, isLocked: 1},
        {cloudDeviceId: 20021, status: 200, isLocked: 0},
      ],
      times: 1,
    },
    {
      kind: 'answer',
      path: 'batchDeviceStatus',
      data: [{cloudDeviceId: 20011, status: 230, isLocked: 1}],
    },
  ]);
  await step();
  await until(() => store.polledVendorRefs().length === 1, 'one device left');
  // The service says `isLocked: 0`, which ends the polling of 20021, but at status 200 the record
  // keeps its lock of 1.
  expect(device(20021)).toMatchObject({vendorStatus: 200, isLocked: 1});
  expect(store.polledVendorRefs()[0].instanceCode).toBe(20011);
  // Both devices came in one notice and share one poll, which lives on for the device still
  // locked.
  expect(store.livePollCount()).toBe(1);
});

test('a failed batch request ends the poll and leaves no device registered as polled', async () => {
  await standIn.setFaults([{kind: 'fail', path: 'batchDeviceStatus', code: 500, msg: '服务异常'}]);
  EventBus.emit(AppEvent.noticeDeviceOptPaas, [{instanceCode: 20021, vendor: '腾讯'}], 230);
  await step();
  await until(() => store.livePollCount() === 0, 'the ended poll');
  // A device left registered here would have its later notices ignored, as the second notice for a
  // polled device is.
  expect(store.polledVendorRefs()).toEqual([]);

  // a later notice for the same device polls it again and applies its code
  await standIn.setFaults([]);
  EventBus.emit(AppEvent.noticeDeviceOptPaas, [{instanceCode: 20021, vendor: '腾讯'}], 240);
  expect(device(20021).vendorStatus).toBe(240);
  expect(store.livePollCount()).toBe(1);
});

test('an Alibaba device that runs again gets its list loaded anew', async () => {
  await standIn.setFaults([
    {
      kind: 'answer',
      path: 'batchDeviceStatus',
      data: [{cloudDeviceId: 20031, status: 110, isLocked: 0}],
    },
  ]);
  EventBus.emit(AppEvent.noticeDeviceOptPaas, [{instanceCode: 20031, vendor: '阿里'}], 230);
  // Counts the list loads in the service's request log, whose lines for them start with this text.
  const loads = async () => (await standIn.log()).filter(l => l.startsWith('云机列表')).length;
  // Taken before the step, so the load made in the setup is part of the base and exactly one more
  // is expected.
  const before = await loads();
  await step();
  await until(async () => (await loads()) === before + 1, 'the reloaded list');
});

test('logout ends every poll', async () => {
  EventBus.emit(AppEvent.noticeRestart, 20001);
  EventBus.emit(AppEvent.noticeDeviceOptPaas, [{instanceCode: 20011, vendor: '百度'}], 230);
  // One poll for the restart and one for the vendor batch.
  expect(store.livePollCount()).toBe(2);
  store.cleanDeviceList();
  expect(store.livePollCount()).toBe(0);
  expect(store.polledVendorRefs()).toEqual([]);
});

describe('a status ask that hangs is cut at its step limit and the next one asks again', () => {
  const shots: DeviceShot[] = [];
  let shotSub: {remove(): void} | undefined;
  beforeEach(() => {
    // The screenshot poller ends at its next tick away from the home tab, so a second ask needs
    // this route.
    routeNameRef.current = 'HomeTab';
    shots.length = 0;
    shotSub = onVxCloudEvent('VxShotUploadListener', shot => shots.push(shot));
  });
  afterEach(() => {
    shotSub?.remove();
    // The poller is a singleton that outlives the test, and `store.stopAll()` is not relied on to
    // end it.
    ShotUtil.getInstance().cancel();
  });

  interface HungCase {
    /** The address part of the poll's ask. */
    path: string;
    /** What the stand-in answers once the hung ask is behind it. */
    answer?: unknown;
    /** Starts the poll; its first ask goes out this many ms later. */
    start: () => Promise<number>;
    /** The answer after the cut has been applied. */
    settled: () => boolean;
  }

  test.each<[string, HungCase]>([
    [
      'the restart poll',
      {
        path: 'restartStatus',
        answer: true,
        start: async () => {
          EventBus.emit(AppEvent.noticeRestart, 20001);
          return 2000;
        },
        settled: () => device(20001).displayStatus === 1,
      },
    ],
    [
      'the reset poll',
      {
        path: 'resetStatus',
        // No `answer` is given in this row: with a duration of 0 the service itself reports the
        // reset finished once the single timeout is used up.
        start: async () => {
          await standIn.shape({deviceSim: {resetMs: 0}});
          const {data} = await ApiService.resetDevice({deviceId: 20002});
          EventBus.emit(AppEvent.noticeReset, data, 20002);
          return 2000;
        },
        settled: () => device(20002).displayStatus === 1,
      },
    ],
    [
      'the batch poll',
      {
        path: 'batchDeviceStatus',
        start: async () => {
          await standIn.shape({deviceSim: {paasOpMs: 0}});
          await ApiService.restartDevicePaas({
            padCode: 20011,
            vendor: '百度',
            cloudUuid: 'uuid-20011',
          });
          EventBus.emit(AppEvent.noticeDeviceOptPaas, [{instanceCode: 20011, vendor: '百度'}], 230);
          return 2000;
        },
        // the cut ask left the device polled: the next one settles it
        settled: () => device(20011).isLocked === 0 && device(20011).vendorStatus === 110,
      },
    ],
    [
      'the screenshot poller',
      {
        path: 'getScreenshot',
        // The poller asks as soon as it starts, hence 0. Its interval of 2000 ms matches the pause
        // of the other polls, so the same timing below fits all four rows.
        start: async () => {
          ShotUtil.getInstance().start([{instanceCode: 20041, vendor: '云海'}], 2000);
          return 0;
        },
        settled: () => shots.length === 1,
      },
    ],
  ])('%s', async (_name, {path, answer, start, settled}) => {
    const requests = watchFetch();
    // The hung ask comes first and just once. The next ask gets the row's answer or, without one,
    // what the service works out itself.
    await standIn.setFaults([
      {kind: 'timeout', path, times: 1},
      ...(answer === undefined ? [] : [{kind: 'answer' as const, path, data: answer}]),
    ]);
    const firstAsk = await start();
    await jest.advanceTimersByTimeAsync(firstAsk);
    await answered(() => requests.count(path) === 1, 'the first ask');
    // One millisecond short of the limit the hung ask still blocks the poll, so the count stays at
    // one.
    await jest.advanceTimersByTimeAsync(STATUS_STEP_LIMIT_MS - 1);
    expect(requests.count(path)).toBe(1);
    // cut at its limit; the next ask follows one pause later
    await jest.advanceTimersByTimeAsync(1 + 2000);
    await answered(() => requests.count(path) === 2, 'the second ask');
    await answersLanded(all);
    expect(settled()).toBe(true);
  });
});
