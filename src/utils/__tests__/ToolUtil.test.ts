// The general helpers and the date, duration and size texts.
import {
  callOnceInInterval,
  chkPrice,
  compareVersion,
  dateByFormat,
  dateFormat,
  dateFormatUtil,
  deleteNode,
  formatMinutesArr,
  formatMinutesArr1,
  formatRemainingTime,
  formatTimeString,
  formatTimeUnit,
  fw,
  getAudioTimeString,
  getDateWeek,
  getLastWeek,
  getNextWeek,
  getPath,
  getSizeFormat,
  getTreeName,
  groupArr,
  hasArrayData,
  isEmpty,
  isJsonString,
  isObjectValueEqual,
  myDebounce,
  myThrottle,
  objectToUrlParams,
  safeApkFileName,
  timeDiff,
  timeTool,
  valueToString,
} from '../ToolUtil';
import {withFakeTime} from '../../../test/realTime';

withFakeTime();

describe('emptiness', () => {
  test.each([
    [undefined, true],
    [null, true],
    [0, false],
    ['', true],
    [' \t\r\n', true],
    [' x ', false],
    [[], true],
    [[0], false],
    [{}, true],
    [{a: undefined}, false],
    [false, true],
    [true, false],
    [() => 1, false],
    [{length: 0, a: 1}, true],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  test.each([
    [[], false],
    [[1], true],
    ['ab', false],
    [{length: 1}, false],
  ])('hasArrayData(%p) is %p', (value, expected) => {
    expect(hasArrayData(value)).toBe(expected);
  });
});

describe('rate limiting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('trailing debounce runs once, 200 ms after the last call, with its arguments', () => {
    const fn = jest.fn();
    const d = myDebounce(fn, {delay: 200});
    d(1);
    jest.advanceTimersByTime(50);
    d(2);
    jest.advanceTimersByTime(50);
    d(3);
    jest.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([[3]]);
  });

  test('leading debounce runs on the first call of a burst and after a quiet window', () => {
    const fn = jest.fn();
    const d = myDebounce(fn, {delay: 300, isImmediately: true});
    d('a');
    jest.advanceTimersByTime(200);
    d('b');
    jest.advanceTimersByTime(200);
    d('c');
    jest.advanceTimersByTime(600);
    d('d');
    expect(fn.mock.calls).toEqual([['a'], ['d']]);
  });

  test('the interval gate is shared by every caller', () => {
    const a = jest.fn(() => 'a');
    const b = jest.fn(() => 'b');
    expect(callOnceInInterval(a, 2000)).toBe('a');
    jest.advanceTimersByTime(1500);
    expect(callOnceInInterval(b, 2000)).toBeUndefined();
    jest.advanceTimersByTime(600);
    expect(callOnceInInterval(b, 2000)).toBe('b');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  test('throttle drops calls while pending, leading or trailing', () => {
    const lead = jest.fn();
    const t1 = myThrottle(lead, {delay: 100, isImmediately: true});
    t1(1);
    t1(2);
    jest.advanceTimersByTime(100);
    t1(3);
    expect(lead.mock.calls).toEqual([[1], [3]]);
    const trail = jest.fn();
    const t2 = myThrottle(trail);
    t2(1);
    t2(2);
    jest.advanceTimersByTime(100);
    expect(trail.mock.calls).toEqual([[1]]);
  });
});

describe('versions and lists', () => {
  test.each([
    ['1.0', '1.0.0', 0],
    ['1.10', '1.9', 1],
    ['1.2', '1.2.1', -1],
    ['1.0.a', '1.0', 0],
    ['3.6.1', '3.6.0.9', 1],
  ])('compareVersion(%s, %s) is %p', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  test('an empty version gives NaN and logs the error', () => {
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(compareVersion('', '1.0')).toBeNaN();
    expect(err).toHaveBeenCalledWith('版本号不能为空');
    err.mockRestore();
  });

  test('groupArr', () => {
    const ten = Array.from({length: 10}, (_, i) => i);
    expect(groupArr(ten, 4).map(c => c.length)).toEqual([4, 4, 2]);
    expect(groupArr('abc', 4)).toEqual([]);
    expect(groupArr(ten, 0)).toEqual([ten]);
  });

  const tree = () => [
    {id: 1, name: 'a', children: [{id: 2, name: 'b', children: [{id: 3, name: 'c'}]}]},
    {id: 4, name: 'd'},
  ];

  test('tree helpers', () => {
    expect(getTreeName(tree(), [3, 4])).toEqual(['c', 'd']);
    expect(getTreeName(tree(), '2')).toEqual(['b']);
    expect(getPath(tree(), 3)).toBe('a/b/c');
    expect(getPath(tree(), 9)).toBeUndefined();
    const t = tree();
    deleteNode(t, 2);
    expect(t[0].children).toEqual([]);
  });

  test('record helpers', () => {
    expect(isJsonString('{"a":1}')).toBe(true);
    expect(isJsonString('null')).toBe(true);
    expect(isJsonString('3')).toBe(false);
    expect(isJsonString('{a')).toBe(false);
    expect(isObjectValueEqual({a: 1, b: 'x'}, {b: 'x', a: 1})).toBe(true);
    expect(isObjectValueEqual({a: 1}, {a: 1, b: 2})).toBe(false);
  });
});

describe('text conversions', () => {
  test('objectToUrlParams encodes names and values in field order', () => {
    expect(objectToUrlParams({s: 'officialApp', t: 'a b', n: null, u: undefined, k: 3})).toBe(
      's=officialApp&t=a%20b&n=null&u=undefined&k=3',
    );
    expect(objectToUrlParams({名: '值&=?'})).toBe('%E5%90%8D=%E5%80%BC%26%3D%3F');
    expect(objectToUrlParams([1, 2])).toBe('');
    expect(objectToUrlParams(null)).toBe('');
  });

  test('valueToString', () => {
    expect(
      valueToString({
        u: undefined,
        n: null,
        x: 3,
        f: 0.5,
        b: false,
        r: {a: 1},
        l: [1, 'a'],
        s: 's',
      }),
    ).toEqual({
      u: 'undefined',
      n: 'null',
      x: '3',
      f: '0.5',
      b: 'false',
      r: '[object Object]',
      l: '1,a',
      s: 's',
    });
  });

  test.each([
    ['com.a.b 一', 'com.a.b__.apk'],
    ['   ', 'unknown.apk'],
    [undefined, 'unknown.apk'],
    ['../../etc/x', '.._.._etc_x.apk'],
    [' com.x.y.12 ', 'com.x.y.12.apk'],
  ])('safeApkFileName(%p) is %s', (name, expected) => {
    expect(safeApkFileName(name)).toBe(expected);
  });

  test.each([
    [400, 'normal'],
    [500, 'bold'],
    ['600', 'bold'],
    ['bold', 'bold'],
    ['normal', 'normal'],
    [0, undefined],
  ])('fw(%p) on Android is %p', (w, expected) => {
    expect(fw(w)).toBe(expected);
  });

  test.each([
    ['12.345', 2, '12.34'],
    ['.5a1.2', undefined, '51.2'],
    ['1a2', undefined, '12'],
    ['8.', 2, '8.'],
  ])('chkPrice(%p, %p) is %p', (text, decimals, expected) => {
    expect(chkPrice(text, decimals)).toBe(expected);
  });
});

describe('dates', () => {
  // 2024-03-05 14:07:09 local time, whatever the zone.
  const local = new Date(2024, 2, 5, 14, 7, 9);

  test.each([
    ['YYYY-MM-DD', '2024-03-05'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 14:07:09'],
    ['YYYY-MM-DD HH:mm', '2024-03-05 14:07'],
    ['YYYY.MM.DD', '2024.03.05'],
    ['YYYYMMDDHHmmss', '20240305140709'],
  ])('dateByFormat with %s', (format, expected) => {
    expect(dateByFormat(local.getTime(), format)).toBe(expected);
    expect(dateByFormat(local, format)).toBe(expected);
    expect(dateByFormat(Math.floor(local.getTime() / 1000), format, true)).toBe(expected);
  });

  test('dateByFormat defaults and empty values', () => {
    expect(dateByFormat(local)).toBe('2024-03-05');
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect([dateByFormat(0), dateByFormat(null), dateByFormat('')]).toEqual([today, today, today]);
  });

  test('dateByFormat in the test zone (Asia/Shanghai, pinned by the Jest config)', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
    // 1700000000 s is 22:13:20 UTC, 06:13:20 the next day in Shanghai.
    expect(dateByFormat(1700000000, 'YYYY-MM-DD HH:mm:ss', true)).toBe('2023-11-15 06:13:20');
    expect(dateByFormat(1700000000000, 'YYYY-MM-DD')).toBe('2023-11-15');
  });

  test('dateFormat replaces the first occurrence of each token', () => {
    expect(dateFormat('YYYY-MM-dd HH:mm:SS', local)).toBe('2024-03-05 14:07:09');
    expect(dateFormat('M/d H', local)).toBe('3/5 14');
  });

  test('dateFormatUtil and timeDiff', () => {
    jest.useFakeTimers({now: new Date(2024, 5, 10, 12, 0, 0)});
    try {
      expect(dateFormatUtil(new Date(2024, 5, 10, 9, 5))).toBe('今天 09:05');
      expect(dateFormatUtil(new Date(2024, 5, 9, 23, 59))).toBe('昨天 23:59');
      expect(dateFormatUtil('2024-06-08 08:00')).toBe('06月08日 08:00');
      expect(dateFormatUtil(new Date(2024, 4, 31, 8, 0).getTime())).toBe('05月31日 08:00');
      expect(dateFormatUtil(new Date(2023, 11, 31))).toBe('2023-12-31');
      expect(dateFormatUtil('')).toBe('');
      expect(timeDiff(new Date(2024, 5, 10, 11, 59, 0))).toBe(60);
      expect(timeDiff(undefined)).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('weeks: Monday to the Sunday after it', () => {
    expect(getDateWeek('2024-03-06')).toEqual({
      start: '2024-03-04',
      end: '2024-03-10',
      weekNum: 10,
      year: 2024,
      weekStr: '2024 第10周',
      dateStr: '2024-03-04~2024-03-10',
      timeStr: '2024年03月04-10日',
    });
    expect(getLastWeek('2024-03-06')).toMatchObject({start: '2024-02-26', lastDay: '2024-02-28'});
    expect(getNextWeek('2024-03-06')).toMatchObject({end: '2024-03-17', nextDay: '2024-03-13'});
  });
});

describe('durations', () => {
  test.each([
    [1500, 'min', '1天1小时'],
    [1441, 'min', '1天1分钟'],
    [59, 'second', '0分钟'],
    [3661, 'Second', '1小时1分钟'],
    ['90', 'MIN', '1小时30分钟'],
    [1.5, 'min', ''],
    [-1, 'min', ''],
    ['x', 'min', ''],
    [10, 'hour', ''],
  ])('formatTimeString(%p, %s) is %p', (value, unit, expected) => {
    expect(formatTimeString(value, unit)).toBe(expected);
  });

  test('formatTimeUnit with the show-all flag', () => {
    expect(formatTimeUnit(0, 'MIN', true)).toEqual([
      {time: 0, unit: '天'},
      {time: 0, unit: '小时'},
      {time: 0, unit: '分钟'},
    ]);
  });

  test.each([
    [0, true, '00秒'],
    [59, true, '59秒'],
    [61, true, '01分钟'],
    [3600, true, '01小时'],
    [86401, true, '1天'],
    [90061, true, '1天01小时01分钟'],
    [61000, false, '01分钟'],
    [5999, false, '05秒'],
  ])('formatRemainingTime(%p, %p) is %s', (value, inSeconds, expected) => {
    expect(formatRemainingTime(value, inSeconds)).toBe(expected);
  });

  test('minute lists', () => {
    expect(formatMinutesArr(90)).toEqual(['1', '小时', '30', '分钟']);
    expect(formatMinutesArr(0)).toEqual([]);
    expect(formatMinutesArr(1500)).toEqual(['25', '小时']);
    expect(formatMinutesArr1(61)).toEqual([
      {time: 1, unit: '小时', key: 'hour'},
      {time: 1, unit: '分钟', key: 'min'},
    ]);
  });

  test.each([
    [0, false, '00:00'],
    [0, true, '00秒'],
    [65, false, '01:05'],
    [3725, false, '01:02:05'],
    [90061, false, '01天01:01:01'],
    [5, true, '05秒'],
    [65, true, '01分05秒'],
    [3725, true, '01小时02分05秒'],
    [90061, true, '01天01小时01分01秒'],
  ])('timeTool(%p, %p) is %s', (s, units, expected) => {
    expect(timeTool(s, units)).toBe(expected);
  });

  test('getAudioTimeString', () => {
    expect(getAudioTimeString(3725)).toBe('01:02:05');
  });

  test.each([
    [0, '0.00KB'],
    [undefined, '0.00KB'],
    [500, '0.49KB'],
    [1048576, '1.00MB'],
    [1.5 * 1073741824, '1.50GB'],
    [1099511627776, undefined],
  ])('getSizeFormat(%p) is %p', (size, expected) => {
    expect(getSizeFormat(size)).toBe(expected);
  });
});

describe('store update check and route log', () => {
  const {Alert} = require('react-native');
  const {simDriver} = require('../../native/sim');
  const {routeNameRef} = require('../../navigation/NavigationUtil');
  const {getStorage} = require('../services/StorageUtil');
  const {iosUpdate, saveRoopLogApi, ROOP_LOG_KEY} = require('../ToolUtil');

  afterEach(() => jest.restoreAllMocks());

  test('no newer version: false and no alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await expect(iosUpdate()).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    [1, ['确定', '取消']],
    [2, ['确定']],
  ])('a newer version with flag %p offers %p; 确定 opens the store', async (flag, labels) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    simDriver.setResult('upgrade', 'upgrade', ['YES', flag]);
    await expect(iosUpdate()).resolves.toBe(true);
    const [title, , buttons] = alert.mock.calls[0] as [string, unknown, any[]];
    expect(title).toBe('有新版本啦！快更新吧');
    expect(buttons.map(b => b.text)).toEqual(labels);
    buttons[0].onPress();
    expect(simDriver.getCalls('upgrade', 'openAPPStore')[0].args).toEqual(['1500000000']);
  });

  test('saveRoopLogApi keeps route and text while a route is known', async () => {
    routeNameRef.current = undefined;
    saveRoopLogApi('ignored');
    routeNameRef.current = 'HomeTab';
    saveRoopLogApi('opened');
    await jest.advanceTimersByTimeAsync(0);
    expect(await getStorage(ROOP_LOG_KEY)).toBe('HomeTab\nopened\n');
    routeNameRef.current = undefined;
  });
});
