// The game-download vocabulary as tables: the queue rule, what a package
// answer is before a byte of it is written, the package-name form and the
// cellular questions.
import {
  cellularPressTip,
  cellularWatchTip,
  classifyAnswer,
  getProcessTask,
  isValidPkgName,
  percentOf,
  PkgStatus,
  type PkgTask,
} from '../gameTasks';

/**
 * Builds a task with just the three fields these cases need, hence the cast. A `pauseReason` of 1
 * marks a pause by the network; null on a paused task stands for a pause by the user.
 */
const task = (pkgName: string, downLoadStatus: number, pauseReason: 1 | null = null): PkgTask =>
  ({pkgName, downLoadStatus, pauseReason}) as PkgTask;

describe('getProcessTask', () => {
  const {WAIT, PAUSE, FAIL, INSTALL} = PkgStatus;
  test.each([
    ['a named task, whatever its status', [task('a', WAIT), task('b', FAIL)], 'b', 'b'],
    [
      'a name not in the map: the first network-paused task',
      [task('a', WAIT), task('b', PAUSE, 1)],
      'x',
      'b',
    ],
    [
      'no name: a network pause before an earlier wait',
      [task('a', WAIT), task('b', PAUSE, 1)],
      undefined,
      'b',
    ],
    [
      'no network pause: the first waiting task',
      [task('a', PAUSE), task('b', WAIT), task('c', WAIT)],
      undefined,
      'b',
    ],
    [
      'a user pause, a failure or an install is never chosen',
      [task('a', PAUSE), task('b', FAIL), task('c', INSTALL)],
      undefined,
      undefined,
    ],
  ] as const)('%s', (_case, tasks, name, chosen) => {
    // A Map keeps insertion order, so "first" and "earlier" in the cases mean the order of the
    // array.
    const map = new Map(tasks.map(t => [t.pkgName, t]));
    // When nothing may run the result is undefined, and the optional chain turns that into the
    // expected undefined.
    expect(getProcessTask(map, name)?.pkgName).toBe(chosen);
  });
});

describe('classifyAnswer', () => {
  // 1000 bytes of 5000 are on disk, so the right rest is bytes 1000 to 4999, the end being
  // inclusive. Without a validator a 206 is judged by its range alone.
  const ranged = {ranged: true, existSize: 1000, apkSize: 5000};
  const whole = {ranged: false, existSize: 0, apkSize: 5000};
  // A kept ETag is compared with the answer's `etag`. If that differs or is missing, the answer is
  // stale even when its range fits, since appending could join two different files.
  const byTag = {...ranged, validator: '"v1"'};
  // A kept date is compared with `last-modified` instead, and a differing ETag beside it does not
  // count.
  const byDate = {...ranged, validator: 'Mon, 01 Jan 2024 00:00:00 GMT'};
  const rest = {'content-range': 'bytes 1000-4999/5000'};
  test.each([
    ['a 206 with the kept ETag', 206, {...rest, etag: '"v1"'}, byTag, 'append'],
    ['a 206 with another ETag', 206, {...rest, etag: '"v2"'}, byTag, 'stale'],
    ['a 206 without the kept ETag', 206, rest, byTag, 'stale'],
    [
      'a 206 with the kept date, its ETag aside',
      206,
      {...rest, etag: '"v2"', 'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT'},
      byDate,
      'append',
    ],
    [
      'a 206 with another date',
      206,
      {...rest, 'last-modified': 'Tue, 02 Jan 2024 00:00:00 GMT'},
      byDate,
      'stale',
    ],
    [
      'a 206 from the bytes on disk to the end',
      206,
      {'content-range': 'bytes 1000-4999/5000'},
      ranged,
      'append',
    ],
    [
      'a 206 that starts elsewhere',
      206,
      {'content-range': 'bytes 0-4999/5000'},
      ranged,
      'badRange',
    ],
    [
      'a 206 that names another total',
      206,
      {'content-range': 'bytes 1000-5999/6000'},
      ranged,
      'badRange',
    ],
    ['a 206 without Content-Range', 206, {}, ranged, 'badRange'],
    [
      'a 206 nobody asked a range for',
      206,
      {'content-range': 'bytes 0-4999/5000'},
      whole,
      'refused',
    ],
    [
      'a 200 to a ranged request rewrites from the start',
      200,
      {'content-length': '5000'},
      ranged,
      'replace',
    ],
    ['a 200 whose Content-Length is 0', 200, {'Content-Length': '0'}, ranged, 'empty'],
    ['a 416', 416, {'content-range': 'bytes */5000'}, ranged, 'unsatisfiable'],
    ['a 500 with a body', 500, {'content-length': '9'}, whole, 'refused'],
    ['a 404', 404, {}, whole, 'refused'],
  ] as const)('%s', (_case, status, headers, context, kind) => {
    // Header names are matched whatever their case: the table has both 'content-length' and
    // 'Content-Length'.
    expect(classifyAnswer(status, headers, context)).toBe(kind);
  });
});

// A valid name has at least two parts joined by dots, each starting with a letter; digits and
// underscores may follow. Empty parts, slashes and a trailing space are refused.
test.each([
  ['com.vexun.game', true],
  ['a.b_c.D9', true],
  ['single', false],
  ['com..game', false],
  ['com.9game', false],
  ['com._game', false],
  ['../../etc/passwd', false],
  ['com.game/../../x', false],
  ['com.game.apk ', false],
  ['', false],
] as const)('the package-name form: %p is %p', (name, valid) => {
  expect(isValidPkgName(name)).toBe(valid);
});

// Sizes are in steps of 1024 and rounded to whole units: 52428800 / 1024 / 1024 is 50MB, and 1536
// / 1024 = 1.5 becomes 2kB. An unknown generation is worded as such, and 0 bytes stays 0B.
test.each([
  ['4g', 52428800, '当前处于4g网络，继续下载约需消耗 50MB 数据流量'],
  [null, 0, '当前处于未知网络，继续下载约需消耗 0B 数据流量'],
  ['5g', 1536, '当前处于5g网络，继续下载约需消耗 2kB 数据流量'],
] as const)('the press-time question on %p with %p bytes to fetch', (generation, bytes, tip) => {
  expect(cellularPressTip(generation, bytes)).toBe(tip);
});

test('the watch question counts the tasks and sums their bytes', () => {
  // The third argument is the total of the tasks, not the size of one: 3145728 bytes are shown as
  // 3MB, not multiplied by the count of 2.
  expect(cellularWatchTip('3g', 2, 3145728)).toBe(
    '当前处于3g网络，您有 2个 正在进行的下载任务，继续下载约需消耗 3MB 数据流量',
  );
});

// The result is capped, as 6000 of 5000 would be 120 and gives 100. A size of 0 or null gives 0,
// so there is no division by zero.
test.each([
  [2500, 5000, 50],
  [5000, 5000, 100],
  [6000, 5000, 100],
  [100, 0, 0],
  [100, null, 0],
] as const)('percentOf(%p, %p) is %p', (bytes, size, percent) => {
  expect(percentOf(bytes, size)).toBe(percent);
});
