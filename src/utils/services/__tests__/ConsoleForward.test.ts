// The console forwarding: batches two seconds after their first line, the
// line format, Error and self-referring arguments, and the redaction on the
// way to the native log.
import {readSimLog} from '../../../native/sim';
import {LogNative} from '../../../native/LogNative';
import {
  argText,
  createLogForwarder,
  formatLogLine,
  installConsoleForwarding,
} from '../ConsoleForward';
import {registerSecret} from '../../redact';

// 2024-03-05 07:08:09.045 in the test zone (Asia/Shanghai).
const AT = new Date(2024, 2, 5, 7, 8, 9, 45);

// Most tests here switch to fake timers; without this the switch would carry over into those that
// do not.
afterEach(() => jest.useRealTimers());

// The wait runs from the first line and is not restarted by later ones: lines at 0, 500 and 1500
// ms go out together at 2000 ms, where a restarted wait would end at 3500. 'four', added at 2000
// ms, goes out at 4000.
test('three calls within 2000 ms make one write of three lines; a later call starts a new batch', () => {
  jest.useFakeTimers();
  const writes: string[] = [];
  // The second argument is the clock. Fixed at AT, it gives each line the same stamp, so whole
  // lines can be compared.
  const forwarder = createLogForwarder(
    text => writes.push(text),
    () => AT,
  );
  forwarder.add('LOG', ['one']);
  jest.advanceTimersByTime(500);
  forwarder.add('WARN', ['two']);
  jest.advanceTimersByTime(1000);
  forwarder.add('ERROR', ['three']);
  jest.advanceTimersByTime(499);
  expect(writes).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(writes).toEqual([
    '2024-03-05 07:08:09.045 [LOG] one\n' +
      '2024-03-05 07:08:09.045 [WARN] two\n' +
      '2024-03-05 07:08:09.045 [ERROR] three',
  ]);
  forwarder.add('LOG', ['four']);
  jest.advanceTimersByTime(1999);
  expect(writes).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(writes[1]).toBe('2024-03-05 07:08:09.045 [LOG] four');
});

test('a failing write is dropped and the next batch still goes', () => {
  jest.useFakeTimers();
  let calls = 0;
  // The timer callback runs inside advanceTimersByTime, so an error that escaped the forwarder
  // would fail the test there. The second call shows that the failure did not block the next
  // timer.
  const forwarder = createLogForwarder(() => {
    calls += 1;
    throw new Error('native log gone');
  });
  forwarder.add('LOG', ['a']);
  jest.advanceTimersByTime(2000);
  forwarder.add('LOG', ['b']);
  jest.advanceTimersByTime(2000);
  expect(calls).toBe(2);
});

// Texts are written bare, records as JSON, and the parts are joined by one space. undefined needs
// its own handling, as JSON.stringify gives no text for it.
test.each([
  ['a text and a record', ['设备', {id: 7, list: [1, 2]}], '设备 {"id":7,"list":[1,2]}'],
  ['numbers, null and undefined', [0, null, undefined, true], '0 null undefined true'],
])('%s', (_name, args, text) => {
  expect(formatLogLine('LOG', args, AT)).toBe(`2024-03-05 07:08:09.045 [LOG] ${text}`);
});

test('an Error is written as its name, message and stack', () => {
  const e = new TypeError('bad value');
  e.stack = 'TypeError: bad value\n    at run (a.ts:1:1)';
  expect(argText(e)).toBe('TypeError: bad value\n    at run (a.ts:1:1)');
  // Some engines leave the name and message out of the stack. A stack that holds just frames gets
  // "RangeError: out of range" put in front, while the one above already starts with its header
  // and must not get it twice.
  const bare = new RangeError('out of range');
  bare.stack = '    at run (b.ts:2:2)';
  expect(argText(bare)).toBe('RangeError: out of range\n    at run (b.ts:2:2)');
});

test('a record that refers to itself, or a BigInt inside, never makes a console call throw', () => {
  const loop: Record<string, unknown> = {name: 'loop'};
  // JSON.stringify throws on a cycle and on a BigInt. The back reference becomes "[circular]"; for
  // the BigInt just the absence of a throw is fixed, not the text.
  loop.self = loop;
  expect(argText(loop)).toBe('{"name":"loop","self":"[circular]"}');
  expect(() => argText({n: BigInt(1)})).not.toThrow();
});

test('every line is masked before it reaches the native log', () => {
  jest.useFakeTimers();
  const token = 'tok-5e1f0c9a2b7d4e8f';
  registerSecret(token);
  const platformLog = jest.fn();
  // A console of mocks is handed in, so the real one keeps its methods. platformLog is held
  // separately because installing replaces target.log.
  const target = {log: platformLog, warn: jest.fn(), error: jest.fn()} as unknown as Console;
  installConsoleForwarding(target);
  // Two kinds of masking meet here: the bare token is hidden because its value was registered,
  // smsCode because of its field name. In the address below, the value of t is hidden and s stays
  // readable.
  target.log('会话', token, {token, smsCode: '123456'});
  target.error('地址', 'https://h5.example/page?t=abcdef123456&s=1');
  jest.advanceTimersByTime(2000);
  const written = readSimLog()
    .map(e => e.text)
    .join('\n');
  expect(written).toContain('[LOG] 会话 *** {"token":"***","smsCode":"***"}');
  expect(written).toContain('[ERROR] 地址 https://h5.example/page?t=***&s=1');
  expect(written).not.toContain(token);
  // The replaced calls themselves are not invoked any more.
  expect(platformLog).not.toHaveBeenCalled();
});

test('a direct error write is masked too', () => {
  registerSecret('secret-9a8b7c6d5e');
  LogNative.logNativeError('failed with secret-9a8b7c6d5e');
  // The whole log is compared, so it must be empty when this test starts. No forwarder is
  // involved: logNativeError masks by itself.
  expect(readSimLog()).toEqual([{level: 'error', text: 'failed with ***'}]);
});

test('each console call is one clipped, decoded and masked line of the native log', () => {
  jest.useFakeTimers();
  const forwarder = createLogForwarder(
    text => LogNative.logNative(text),
    () => AT,
  );
  // Over five million characters go in; the 2048 that remain include the stamp and level, not just
  // the argument.
  forwarder.add('LOG', ['云端消息', 'x'.repeat(5 * 1024 * 1024)]);
  // The token field can be recognised by name once %7B and %22 are decoded to { and ", so decoding
  // has to come before masking.
  forwarder.add('LOG', ['外部链接', 'vxcloud://open?d=%7B%22token%22%3A%22ab12cd%22%7D']);
  // The line break inside the argument must come out as the visible characters \r\n. Written raw,
  // it would split the call into two lines, the second looking like a genuine ERROR entry, and the
  // count would be 4.
  forwarder.add('LOG', ['mqtt', 'a\r\n2024-01-01 00:00:00.000 [ERROR] 伪造']);
  jest.advanceTimersByTime(2000);
  const lines = readSimLog()[0].text.split('\n');
  expect(lines).toHaveLength(3);
  expect(lines[0]).toHaveLength(2048);
  expect(lines[1]).toBe('2024-03-05 07:08:09.045 [LOG] 外部链接 vxcloud://open?d={"token":"***"}');
  expect(lines[2]).toBe(
    '2024-03-05 07:08:09.045 [LOG] mqtt a\\r\\n2024-01-01 00:00:00.000 [ERROR] 伪造',
  );
});

test('a field encoded twice is read once on its way to the native log', () => {
  jest.useFakeTimers();
  const forwarder = createLogForwarder(
    text => LogNative.logNative(text),
    () => AT,
  );
  // One decoding turns %25 into % and leaves %41. If the forwarder and the native log each decoded
  // the line, the result would be x=A.
  forwarder.add('LOG', ['x=%2541']);
  jest.advanceTimersByTime(2000);
  expect(readSimLog()[0].text).toBe('2024-03-05 07:08:09.045 [LOG] x=%41');
});
