// The crash reporter wrapper over its twin.
import {config} from '../../config/config';
import {BuglyUtil} from '../BuglyUtil';
import {simDriver} from '../sim';

/**
 * Gives the argument list of each recorded call, oldest first, so a row such as ['hello',
 * 'BuglyLog'] is one call with two arguments.
 */
const calls = (method: string) => simDriver.getCalls('BuglyModule', method).map(c => c.args);

test('initCrashReport sends the configured id unless the options name one, then the channel', () => {
  BuglyUtil.initCrashReport({isDebug: false});
  BuglyUtil.initCrashReport({appId: 'abcdef0123', isDebug: true});
  expect(calls('initCrashReport')).toEqual([
    [{appId: config._c6, isDebug: false}],
    [{appId: 'abcdef0123', isDebug: true}],
  ]);
  expect(calls('setAppChannel')[0]).toEqual(['官网']);
});

test('no channel call when the module lacks it', () => {
  simDriver.setAbsent('BuglyModule', 'setAppChannel');
  BuglyUtil.initCrashReport();
  expect(calls('initCrashReport')).toHaveLength(1);
  expect(calls('setAppChannel')).toHaveLength(0);
});

test('log lines: default tag, route changes only, secrets masked', () => {
  BuglyUtil.buglySetLog('hello');
  BuglyUtil.buglySetLog('boom', 'error');
  BuglyUtil.logRouteChange('BaseTab', 'CPsdk');
  // The route is unchanged, so this call adds no entry; the link below is therefore the fourth
  // line, not the fifth.
  BuglyUtil.logRouteChange('CPsdk', 'CPsdk');
  BuglyUtil.buglySetLog('open https://h5/x?t=secrettoken123&u=1');
  // The text arrives percent-encoded and with a real line break. The logged form is decoded first,
  // so the token inside the JSON can be masked, and the break becomes visible backslash
  // characters, so one message stays one line.
  BuglyUtil.buglySetLog('link d=%7B%22token%22%3A%22ab12cd%22%7D\r\nforged');
  BuglyUtil.buglySetLog('z'.repeat(100000));
  const lines = calls('buglySetLog');
  expect(lines.slice(0, 5)).toEqual([
    ['hello', 'BuglyLog'],
    ['boom', 'error'],
    ['页面跳转：BaseTab->CPsdk', 'BuglyLog'],
    ['open https://h5/x?t=***&u=1', 'BuglyLog'],
    ['link d={"token":"***"}\\r\\nforged', 'BuglyLog'],
  ]);
  // Index 5 is the sixth entry: the 100000 characters are cut to 2048.
  expect(String(lines[5][0])).toHaveLength(2048);
});

test('user data, device model and caught exceptions are forwarded', () => {
  BuglyUtil.putUserData('userId', '123');
  BuglyUtil.setDeviceModel('Pixel 8');
  BuglyUtil.postCatchedException('appParam异常->[]');
  // %3D has to be read as = before the value can be found and masked. Unlike a log line, an
  // exception keeps its real line break, which separates the stack frames.
  BuglyUtil.postCatchedException('Error: h5?t%3Dabcdef12\n    at run (a.ts:1:1)');
  expect(calls('putUserData')).toEqual([['userId', '123']]);
  expect(calls('setDeviceModel')).toEqual([['Pixel 8']]);
  expect(calls('postCatchedException')).toEqual([
    ['appParam异常->[]'],
    ['Error: h5?t=***\n    at run (a.ts:1:1)'],
  ]);
});
