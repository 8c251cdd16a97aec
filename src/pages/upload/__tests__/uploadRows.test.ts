// What a transfer-list row shows for each state of its record.
import type {UploadRecord} from '../../../stores/UploadStore';
import {rowKey, rowLook} from '../view/uploadRows';

/**
 * Has no status, as each case below adds the one it is about.
 */
const base: UploadRecord = {
  type: 100,
  name: '星际跑酷',
  deviceName: '云手机-01',
  icon: 'aWNvbg==',
  fileCopyUri: '/data/app/a.apk',
  session: 1700000000000,
  rn_id: 'k3f9q0',
};

// Progress and speed come as text or as numbers, and both forms are covered. The end time of the
// finished case, 23:30 at +08:00, is 15:30 UTC, so the date is the same in both zones.
test.each([
  [
    'running, speed reported',
    {status: 9, progress: '37.50', speed: '812.40'},
    {line: '正在上传至：云手机-01', detail: '812.40K/s', action: 'cancel', alert: false},
  ],
  [
    'running, no speed from the SDK',
    {status: 9, progress: '12.00'},
    {line: '正在上传至：云手机-01', detail: '--K/s', action: 'cancel'},
  ],
  [
    'running, its MD5 being computed',
    {status: 9, md5ing: true, speed: 0},
    {line: '正在上传至：云手机-01', detail: '校验文件中...', action: 'cancel'},
  ],
  [
    'an app at 100 while the server installs it',
    {status: 9, progress: 100},
    {line: '正在安装...', action: 'cancel'},
  ],
  ['waiting', {status: 0}, {line: '正在上传至：云手机-01', action: 'waiting'}],
  [
    'done',
    {status: 1, endTime: new Date('2026-03-05T23:30:00+08:00').getTime()},
    {line: '已上传至：云手机-01', date: '2026-03-05', action: 'none', alert: false},
  ],
  ['failed', {status: 2, errormsg: '安装失败'}, {line: '上传失败', alert: true, action: 'retry'}],
  ['cancelled', {status: 3}, {line: '取消上传', alert: true, action: 'retry'}],
])('%s', (_name, fields, expected) => {
  // The case's fields are spread last and win over the base. Only the properties named in a case
  // are compared; one without a detail makes no claim about it.
  expect(rowLook({...base, ...fields})).toMatchObject(expected);
});

// Type 100 wraps the record's base64 icon in a PNG data URI, type 1 uses the record's own uri, and
// type 5 falls back to a named icon.
test.each([
  ['an app: its icon', {type: 100}, {kind: 'image', uri: 'data:image/png;base64,aWNvbg=='}],
  ['a picture: the image', {type: 1, uri: 'file:///p.jpg'}, {kind: 'image', uri: 'file:///p.jpg'}],
  ['another file: the file icon', {type: 5}, {kind: 'icon', name: 'icon_file'}],
])('the picture of %s', (_name, fields, expected) => {
  expect(rowLook({...base, status: 0, ...fields}).picture).toEqual(expected);
});

// The parts are joined without a separator, in the order file, session, rn_id.
test('a row is known by its file, session and rn_id', () => {
  expect(rowKey(base)).toBe('/data/app/a.apk1700000000000k3f9q0');
  expect(rowKey({...base, session: ''})).toBe('/data/app/a.apkk3f9q0');
});
