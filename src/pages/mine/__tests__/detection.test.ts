// The network test's steps on fake time: transfers held by the file twin's
// interceptor (the 10 s limit, timer isolation, a type change in each step,
// a missing upload file, an unknown total) and one run over real HTTP against
// the stand-in; the speed, duration and report texts.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {press} from '../../../../test/press';
import {answersOf, realTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {watchFetch} from '../../../../test/watchedFetch';
import {Settings} from '../../../config/settings';
import {simDriver, simNetwork} from '../../../native/sim';
import {Track} from '../../../report/Track';
import type {NetInfoState} from '../../../utils/services/NetInfoUtil';
import {
  Detection,
  formatNetType,
  ipLine,
  percentOf,
  speedKb,
  speedText,
  type DetectionInfo,
} from '../view/detection';
import {NetworkDetection} from '../NetworkDetection';

const SESSION = 'session-token-detection';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const MiB = 1048576;
const wifi = {type: 'wifi', details: {}} as unknown as NetInfoState;
const cellular = {type: 'cellular', details: {cellularGeneration: '4g'}} as unknown as NetInfoState;

// speedKb reports kilobytes per second without a unit, while speedText picks the unit by size. 30
// MiB in 10 s is 3145728 bytes per second: 3072.00 for the event and 3.00Mb/s for the report. 500
// bytes per second give 500 / 1024 = 0.49. A duration of 0 gives 0 instead of a division by zero.
test.each([
  [30 * MiB, 10, '3072.00', '3.00Mb/s'],
  [1.5 * MiB, 1, '1536.00', '1.50Mb/s'],
  [125 * 1024, 1, '125.00', '125.00kb/s'],
  [500, 1, '0.49', '500.00b/s'],
  [0, 3, '0.00', '0b/s'],
  [4096, 0, '0.00', '0b/s'],
])('%d bytes in %d s: event %s, report %s', (bytes, seconds, kb, text) => {
  expect(speedKb(bytes, seconds)).toBe(kb);
  expect(speedText(bytes, seconds)).toBe(text);
});

test('network type, percent and the IP line', () => {
  expect(formatNetType(wifi)).toBe('wifi');
  expect(formatNetType(cellular)).toBe('4g');
  // A cellular network without a known generation gives an empty text, while a type that is not
  // handled gives the words for an unknown network.
  expect(formatNetType({type: 'cellular', details: {cellularGeneration: null}} as never)).toBe('');
  expect(formatNetType({type: 'ethernet'} as never)).toBe('未知网络');
  expect(formatNetType({})).toBe('未知网络');
  // Percentages are rounded up: 1 of 3 is 33.3 and shows as 34. Totals of 0 or -1 give 0.
  expect([percentOf(1, 3), percentOf(5, 0), percentOf(5, -1), percentOf(3, 3)]).toEqual([
    34, 0, 0, 100,
  ]);
  expect(
    ipLine({
      ip: '1.2.3.4',
      region: {countryName: '中国', provinceName: '广东省', cityName: '深圳市', isp: '电信'},
    }),
  ).toBe('1.2.3.4 中国广东省深圳市 电信');
  // The two separating spaces stay even when nothing is known.
  expect(ipLine({})).toBe('  ');
});

let toasts: string[];
let done: DetectionInfo[];
let detection: Detection;
beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  done = [];
  // The event queue is shared, so it is emptied in place; the tracker goes on using the same
  // array.
  Track.taskQueue.length = 0;
  detection = new Detection({onDone: info => done.push(info), onChange: () => {}});
  // A test needs a known network before it can start. This first report also sets the type that
  // later changes are compared with.
  detection.netChange(wifi);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FIELDS = [
  'downloading_speed',
  'upload_speed',
  'detectionduration',
  'detection_result',
  'failure_reason',
] as const;
/**
 * Takes only this event from the queue and cuts it down to the listed fields, so other tracking
 * data cannot upset the comparisons.
 */
const events = () =>
  Track.taskQueue
    .filter(t => t.eventName === 'c_network_detection')
    .map(t => {
      const data = t.eventData as Record<string, unknown>;
      return Object.fromEntries(FIELDS.map(k => [k, data[k]]));
    });

/**
 * The test's handle on one transfer: it plays the network's part by reporting bytes and answering,
 * and can see whether the code under test cancelled it.
 */
interface Held {
  progress(done: number, total: number): void;
  answer(status: number): void;
  aborted(): boolean;
}

/** Holds the transfers of `method`: each call is handed to the test. */
function hold(method: 'download' | 'upload'): Held[] {
  const held: Held[] = [];
  // The real transfer is not called. The returned promise stays open until the test answers or the
  // signal aborts. After an abort it is already rejected, so a late answer has no effect.
  simDriver.intercept('FileClient', method, (_real, o) => {
    const options = o as {onProgress?: (d: number, t: number) => void; signal?: AbortSignal};
    return new Promise((resolve, reject) => {
      options.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('传输已取消'), {code: 'CANCELLED'})),
      );
      held.push({
        progress: (d, t) => options.onProgress?.(d, t),
        answer: status => resolve({status, path: '', headers: {}, body: ''}),
        aborted: () => !!options.signal?.aborted,
      });
    });
  });
  // The array is live: transfers asked for later are added to it, so downs[1] is the download of a
  // second run.
  return held;
}

/**
 * The async form also runs promise callbacks between timers. passes(0) therefore lets pending
 * steps continue without moving the clock.
 */
async function passes(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Waits until the file twin was asked for `n` transfers of the kind (the upload file is made first). */
async function asked(held: Held[], n: number): Promise<void> {
  // Each turn moves the clock by 0 ms, so waiting for a transfer uses up none of the step's 10 s.
  // The final length check also fails if more transfers than expected were started.
  for (let i = 0; i < 200 && held.length < n; i++) {
    await passes(0);
  }
  expect(held).toHaveLength(n);
}

test('both steps still running at 10 s count as done, with the bytes moved by then', async () => {
  const downs = hold('download');
  const ups = hold('upload');
  detection.reStart();
  await asked(downs, 1);
  downs[0].progress(30 * MiB, 40 * MiB);
  expect(detection.percent).toBe(75);
  // Reaches the limit exactly. The abort rejects the held download, but the run goes on to the
  // upload with the bytes counted so far.
  await passes(10000);
  expect(downs[0].aborted()).toBe(true);
  expect(detection.phase).toBe('UP');
  await asked(ups, 1);
  // The total is a little larger than the bytes moved; the result below must hold the moved 20
  // MiB, not the total.
  ups[0].progress(20 * MiB, 20 * MiB + 300);
  await passes(10000);
  expect(ups[0].aborted()).toBe(true);
  expect(done).toEqual([
    expect.objectContaining({
      downTimeConsuming: 10,
      upTimeConsuming: 10,
      downByteTotal: 30 * MiB,
      upByteTotal: 20 * MiB,
    }),
  ]);
  // The figures follow from the bytes and the limit: 30 MiB in 10 s is 3072.00, 20 MiB in 10 s is
  // 2048.00, and the two steps together last 20.00 s.
  expect(events()).toEqual([
    {
      downloading_speed: '3072.00',
      upload_speed: '2048.00',
      detectionduration: '20.00',
      detection_result: '成功',
      failure_reason: '',
    },
  ]);
  expect([detection.phase, detection.percent]).toEqual(['PREPARE', 0]);
});

test('timer isolation: a download done at 3.456 s leaves the upload its own 10 s', async () => {
  const downs = hold('download');
  const ups = hold('upload');
  detection.reStart();
  await asked(downs, 1);
  downs[0].progress(MiB, MiB);
  // From here the download's old limit would be due in 10000 - 3456 = 6544 ms, which is the next
  // wait.
  await passes(3456);
  downs[0].answer(200);
  await asked(ups, 1);
  // the download's limit would have fired here
  await passes(6544);
  expect(ups[0].aborted()).toBe(false);
  expect(detection.phase).toBe('UP');
  // 6544 + 3456 = 10000 ms since the upload began, so now its own limit ends it. The whole run
  // lasts 3.456 + 10 = 13.456 s, reported as 13.46.
  await passes(3456);
  expect(ups[0].aborted()).toBe(true);
  expect(events()).toEqual([
    expect.objectContaining({detectionduration: '13.46', detection_result: '成功'}),
  ]);
});

test('a type change during the download: cancelled, "网络异常", the notice, no event; a fresh test after', async () => {
  const downs = hold('download');
  detection.reStart();
  await asked(downs, 1);
  // taps during a test change nothing
  detection.reStart();
  // another Wi-Fi network does not abort
  detection.netChange({...wifi, details: {ssid: 'other'}} as never);
  expect(downs[0].aborted()).toBe(false);
  // The abort happens inside netChange itself. The pass of 0 ms after it is needed for the
  // rejection to reach the code that shows the toast.
  detection.netChange(cellular);
  expect(downs[0].aborted()).toBe(true);
  await passes(0);
  expect(toasts).toEqual(['网络异常']);
  expect([detection.phase, detection.netChanged]).toEqual(['PREPARE', true]);
  expect(events()).toEqual([]);
  detection.reStart();
  // A second held download proves that the aborted run left nothing behind that blocks a new one,
  // even though the network is now cellular.
  await asked(downs, 2);
  expect(detection.phase).toBe('DOWN');
});

test('a type change during the upload: the event says "失败" with "网络异常"', async () => {
  const downs = hold('download');
  const ups = hold('upload');
  detection.reStart();
  await asked(downs, 1);
  downs[0].answer(200);
  await asked(ups, 1);
  detection.netChange(cellular);
  await passes(0);
  expect(toasts).toEqual(['网络异常']);
  // Unlike a failure during the download, one during the upload is reported as an event. onDone is
  // not called in either case.
  expect(events()).toEqual([
    expect.objectContaining({detection_result: '失败', failure_reason: '网络异常'}),
  ]);
  expect(done).toEqual([]);
});

test('a download answered 500 fails without an event; an unknown total shows 0 %', async () => {
  const downs = hold('download');
  detection.reStart();
  await asked(downs, 1);
  // A server that states no length is reported as -1; the percentage must stay at 0 and not turn
  // negative.
  downs[0].progress(4096, -1);
  expect(detection.percent).toBe(0);
  downs[0].answer(500);
  await passes(0);
  expect(toasts).toEqual(['网络异常']);
  expect(detection.phase).toBe('PREPARE');
  expect(events()).toEqual([]);
});

test('no upload file: "暂未查询到可上传文件" and an event that says so', async () => {
  const downs = hold('download');
  // Fails only the next file creation, so the download still runs normally and the run stops
  // between the two steps.
  simDriver.failNext('AppInfo', 'createFile', new Error('disk full'));
  detection.reStart();
  await asked(downs, 1);
  downs[0].answer(200);
  // No upload is ever asked for, so asked() cannot be used here; the event marks the end of the
  // run. The clock stands still throughout, which is why duration and speeds are 0.00.
  for (let i = 0; i < 50 && events().length === 0; i++) {
    await passes(0);
  }
  expect(toasts).toEqual(['暂未查询到可上传文件']);
  expect(events()).toEqual([
    {
      downloading_speed: '0.00',
      upload_speed: '0.00',
      detectionduration: '0.00',
      detection_result: '失败',
      failure_reason: '暂未查询到可上传文件',
    },
  ]);
});

test('the byte counts start at 0 for each test', async () => {
  const downs = hold('download');
  const ups = hold('upload');
  detection.reStart();
  await asked(downs, 1);
  downs[0].progress(30 * MiB, 40 * MiB);
  downs[0].answer(200);
  await asked(ups, 1);
  ups[0].progress(MiB, 20 * MiB);
  ups[0].answer(200);
  await passes(0);
  // The same Detection object runs again. The second run reports no progress, so any bytes left
  // from the first would show up as 30 MiB and 1 MiB in place of zeros.
  detection.reStart();
  await asked(downs, 2);
  downs[1].answer(200);
  await asked(ups, 2);
  ups[1].answer(200);
  await passes(0);
  expect(done.map(d => [d.downByteTotal, d.upByteTotal])).toEqual([
    [30 * MiB, MiB],
    [0, 0],
  ]);
});

// There is no waiting here: reStart refuses at once, before the phase changes.
test('no network at the start: "网络异常" and no test', () => {
  detection.netChange({type: 'none'} as never);
  detection.reStart();
  expect(toasts).toEqual(['网络异常']);
  expect(detection.phase).toBe('PREPARE');
});

test('over real HTTP: the test file, then the upload with the session token to the API base', async () => {
  // The test file's host is the stand-in of this file.
  const host = new URL(Settings.NETWORK_TEST_FILE_URL).origin;
  const urls: string[] = [];
  simDriver.intercept('FileClient', 'download', (real, o) => {
    const options = o as {url: string};
    urls.push(options.url);
    return real({...options, url: options.url.replace(host, standIn.url)});
  });
  detection.reStart();
  // The wait ends on success or on any event, so a failed run shows up in the checks below and not
  // as a plain timeout.
  await realTime(() => done.length > 0 || events().length > 0, 15000);
  expect(urls).toEqual([`${host}/cdn/public/app/netSpeed/test_40m.bin`]);
  expect(done).toHaveLength(1);
  expect(done[0].downByteTotal).toBe(40 * MiB);
  expect(done[0].upByteTotal).toBeGreaterThan(20 * MiB);
  const uploads = (await standIn.state()).networkUploads;
  expect(uploads).toEqual([{uid: '10001', bytes: done[0].upByteTotal, multipart: true}]);
  // no time passed on the fake clock: speeds of 0, not Infinity
  expect(events()).toEqual([
    expect.objectContaining({
      downloading_speed: '0.00',
      upload_speed: '0.00',
      detection_result: '成功',
    }),
  ]);
}, 30000);

// The screen brings its own detection, so the object made in beforeEach plays no part here.
// Progress and answers are wrapped in act because they change what is rendered.
describe('the screen', () => {
  test('the report after both steps, the red notice after a type change, and "重新检测"', async () => {
    const downs = hold('download');
    const ups = hold('upload');
    const requests = watchFetch();
    await render(React.createElement(NetworkDetection));
    // the region, which the report shows, has answered
    await answersOf(requests, '/region', 1);
    // pressed without letting time pass: the step's time starts here
    await act(async () => fireEvent.press(screen.getByTestId('detection-start')));
    expect(screen.getByText('测试下载')).toBeTruthy();
    await asked(downs, 1);
    await act(async () => downs[0].progress(MiB, 4 * MiB));
    expect(screen.getByText('25%')).toBeTruthy();
    // Two seconds pass before the answer, so 1 MiB gives 512.00kb/s; the upload's 5 MiB in four
    // seconds give 1.25Mb/s.
    await act(async () => {
      await passes(2000);
      downs[0].answer(200);
    });
    await asked(ups, 1);
    await act(async () => {
      ups[0].progress(5 * MiB, 20 * MiB);
      await passes(4000);
      ups[0].answer(200);
      await passes(0);
    });
    expect(screen.getByTestId('report-down').props.children).toBe('512.00kb/s');
    expect(screen.getByTestId('report-up').props.children).toBe('1.25Mb/s');
    expect(screen.getByText('网络类型：wifi')).toBeTruthy();
    expect(screen.getByText('IP：127.0.0.1 中国广东省深圳市南山区 电信')).toBeTruthy();
    expect(screen.getByText(/^完成时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeTruthy();

    await press('report-restart');
    await asked(downs, 2);
    expect(screen.getByText('测试下载')).toBeTruthy();
    // The change comes from the simulated network, so the path from the system's report to the
    // screen is tested too. The pass after it lets the cancelled download end and the notice
    // appear.
    await act(async () => simNetwork.cellular('5g'));
    await act(() => passes(0));
    expect(screen.getByText('检测到网络类型发生改变，请您重新检测')).toBeTruthy();
    expect(screen.getByText('开始检测')).toBeTruthy();
  });
});
