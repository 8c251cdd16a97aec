// The device store: a load of the 1000-device page (request, open,
// normalise, decorate with cached screenshots, observable lists) beside the
// bare request; the same work without the network beside a plain parse; and
// the list-screenshot timers of the one-device pager and of a 16-device grid
// kept running over ten simulated minutes, counting the live timers and
// listeners, which must not grow. Storage here is Jest's in-memory mock of
// the storage library; the browser's own storage (IndexedDB) is timed by the
// firstcard section.
import {setTimeout as realSleep} from 'node:timers/promises';
import {StorageKeyMap} from '../../src/config/StorageKeyMap';
import {ApiService} from '../../src/network/ApiService';
import {routeNameRef} from '../../src/navigation/NavigationUtil';
import {ShotUtil} from '../../src/stores/ShotUtil';
import {VxStore} from '../../src/stores/VxStore';
import {EventBus, type EventName} from '../../src/utils/EventBus';
import {setStorage} from '../../src/utils/services/StorageUtil';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';
import {benchSection} from './bench';

const SESSION = 'bench-session-token-devices';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const section = benchSection(
  'The device store: 1000 devices and the screenshot timers (Jest, in-memory storage mock)',
);
const WATCHED_EVENTS: EventName[] = [
  'VxShotUploadListener',
  'noticeRestart',
  'noticeReset',
  'noticeDeviceOptPaas',
  'noticeClearPhoneUnread',
  'noticeGroupChange',
  'noticeNewPhoneNum',
];

/** The 1000 records of the page, and every one with a cached screenshot. */
async function thousandDevices(): Promise<unknown[]> {
  await standIn.shape({deviceSim: {extraDevices: 983}});
  const page = await ApiService.getVxDeviceList({pageSize: 1000});
  const records = (page.data as {data: {records: {userDeviceId: number}[]}}).data.records;
  await Promise.all(
    records.map(r =>
      setStorage(
        StorageKeyMap.deviceShot,
        {userPhoneId: r.userDeviceId, imgUrl: `/cache/shotCache/${r.userDeviceId}.jpeg`},
        null,
        r.userDeviceId,
      ),
    ),
  );
  return records;
}

let records: unknown[] = [];
beforeEach(async () => {
  records = await thousandDevices();
});

section.compare(
  'load 1000 devices (request, open, normalise, decorate)',
  [
    'getDeiveList',
    async () => {
      const store = new VxStore();
      await store.getDeiveList();
      return store;
    },
  ],
  ['bare device-page request', () => ApiService.getVxDeviceList({pageSize: 1000})],
);

section.compare(
  'normalise + observable lists (1000, no network)',
  [
    'setAllDeviceList',
    () => {
      const store = new VxStore();
      const copy = JSON.parse(JSON.stringify(records)) as Record<string, unknown>[];
      for (const r of copy) {
        r.userPhoneId = r.userDeviceId;
        r.name = r.deviceName;
        r.isExp = r.nearlyExpire;
      }
      store.setAllDeviceList(copy);
      return store.deviceList.length;
    },
  ],
  ['JSON copy only', () => (JSON.parse(JSON.stringify(records)) as unknown[]).length],
);

function liveListeners(): number {
  return WATCHED_EVENTS.reduce((n, name) => n + EventBus.listenerCount(name), 0);
}

test('the screenshot timers of the pager and the 16-grid over ten simulated minutes', async () => {
  const store = new VxStore();
  // a connection the stand-in closed while idle may fail the first request once
  await store.getDeiveList().catch(() => store.getDeiveList());
  expect(store.allDeviceList).toHaveLength(1000);
  routeNameRef.current = 'HomeTab';
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  store.start();
  const lines: string[] = [];
  try {
    for (const mode of [1, 4]) {
      store.setHomeListType(mode);
      await jest.advanceTimersByTimeAsync(1100);
      const before = {timers: jest.getTimerCount(), listeners: liveListeners()};
      let most = before.timers;
      let turns = 0;
      // one second at a time; the page turns every 30 s
      for (let s = 1; s <= 600; s++) {
        if (s % 30 === 0) {
          store.onPageChange(store.page + 1);
          turns++;
        }
        await jest.advanceTimersByTimeAsync(1000);
        await realSleep(0);
        most = Math.max(most, jest.getTimerCount());
      }
      const after = {timers: jest.getTimerCount(), listeners: liveListeners()};
      lines.push(
        `mode ${mode} (${mode === 1 ? 'one device' : '16 devices'}), ${turns} page turns: ` +
          `timers ${before.timers} at the start, ${after.timers} after 10 min (at most ${most}); ` +
          `listeners ${before.listeners} → ${after.listeners}; ` +
          `API poller ${ShotUtil.getInstance().shotTimer ? 'running' : 'idle'}`,
      );
      // requests still in flight hold their time-outs: a margin of two
      expect(after.timers).toBeLessThanOrEqual(before.timers + 2);
      expect(after.listeners).toBe(before.listeners);
    }
  } finally {
    store.stopAll();
    ShotUtil.getInstance().cancel();
    jest.useRealTimers();
  }
  lines.forEach(line => section.note(line));
});
