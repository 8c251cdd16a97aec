/*
 * Checks two wrappers over native modules: picture-in-picture and home-screen shortcuts. Both
 * modules answer through a callback, which a test imitates by setting a list of an error followed
 * by values; the wrapper turns that list into a promise for the one and into separate callbacks
 * for the other. Timers are simulated, so pending work must be flushed before callbacks or events
 * are checked. The tests also fix what is refused before the module is reached.
 */
import {setTestPlatform} from '../../../test/platform';
import {PipListener, PipUtil} from '../PipUtil';
import {buildShortcutRequest, ShortcutUtil, type ShortcutRequest} from '../ShortcutUtil';
import {simDriver, simPip, simShortcuts} from '../sim';
import {withFakeTime} from '../../../test/realTime';

withFakeTime();

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promise callbacks finish, without
 * moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('picture-in-picture', () => {
  // The answer is error, supported, permission. The two flags are passed on independently, so
  // unsupported with permission granted is a valid result.
  test.each([
    [[null, true, false], {isPipSupported: true, isCheckPer: false}],
    [[null, false, true], {isPipSupported: false, isCheckPer: true}],
    [[null, false, false], {isPipSupported: false, isCheckPer: false}],
  ])('the module answers %j: %j', async (answer, support) => {
    simDriver.setResult('PipModule', 'isPipSupported', answer);
    await expect(PipUtil.isPipSupported()).resolves.toEqual(support);
  });

  test('the check fails on the module’s error, without the module, and on iOS', async () => {
    // The error decides: the two values after it are not looked at.
    simDriver.setResult('PipModule', 'isPipSupported', [new Error('no activity'), false, false]);
    await expect(PipUtil.isPipSupported()).rejects.toThrow('no activity');
    simDriver.setAbsent('PipModule', 'isPipSupported');
    await expect(PipUtil.isPipSupported()).rejects.toThrow('not available');
    // The method is restored before the platform changes, so the rejection that follows is due to
    // iOS alone.
    simDriver.setAbsent('PipModule', 'isPipSupported', false);
    setTestPlatform('ios');
    await expect(PipUtil.isPipSupported()).rejects.toThrow('not available');
    // Entering the window is a request without a result and ends quietly here, while the check
    // rejects.
    await expect(PipUtil.enterPipMode()).resolves.toBeUndefined();
    // No method is named, so this counts calls to the whole module: only the first check got
    // through.
    expect(simDriver.getCalls('PipModule')).toHaveLength(1);
  });

  test('entering the window and leaving it arrive as onPipModeChanged; the home gesture as onUserLeaveHint', async () => {
    const seen: unknown[] = [];
    const subs = [
      PipUtil.addListener(PipListener.onPipModeChanged, p => seen.push(p)),
      PipUtil.addListener(PipListener.onUserLeaveHint, () => seen.push('leave')),
    ];
    simPip.userLeaves();
    await PipUtil.enterPipMode();
    // Lets the report of entering come out before the window is left, which keeps the two changes
    // in order.
    await flush();
    simPip.leave();
    subs.forEach(s => s.remove());
    // The subscriptions are gone by now, so this second gesture must not add another leave.
    simPip.userLeaves();
    expect(seen).toEqual(['leave', {isInPip: true}, {isInPip: false}]);
  });
});

describe('shortcuts', () => {
  const request: ShortcutRequest = {
    appName: '应用',
    pkgName: 'com.example.app',
    userPhoneId: 20001,
    isCheckPer: false,
  };

  // Each row holds the module's answer, the codes given to the permission callback, and the number
  // of failure calls. The codes 1, -1 and 2 go to the permission callback. With 99 the third value
  // decides: true means nothing is reported, while false or undefined means one failure. A native
  // error calls neither callback.
  test.each([
    [[null, 1, false], [1], 0],
    [[null, -1, true], [-1], 0],
    [[null, 2, true], [2], 0],
    [[null, 99, false], [], 1],
    [[null, 99, undefined], [], 1],
    [[null, 99, true], [], 0],
    [[null, 0, true], [], 0],
    [[new Error('native'), 99, false], [], 0],
  ])('the module answers %j: permission %j, failure ×%d', async (answer, permission, failures) => {
    simDriver.setResult('ShortcutModule', 'createShortcut', answer);
    const log = jest.spyOn(console, 'log');
    const codes: number[] = [];
    const onFail = jest.fn();
    ShortcutUtil.createShortcut(request, c => codes.push(c), onFail);
    await flush();
    log.mockRestore();
    expect(codes).toEqual(permission);
    expect(onFail).toHaveBeenCalledTimes(failures);
  });

  test('only the named fields reach the module, and the client’s device wins', async () => {
    const fromCloud = {
      appName: ' 游戏 ',
      pkgName: 'com.game.one',
      userPhoneId: 666,
      intent: 'x',
      uri: 'y',
    };
    // The name is trimmed, 666 gives way to the client's 20001, and intent and uri are dropped, so
    // a cloud record cannot choose the device or add fields of its own.
    const built = buildShortcutRequest(fromCloud, 20001, true);
    expect(built).toEqual({
      appName: '游戏',
      pkgName: 'com.game.one',
      userPhoneId: 20001,
      isCheckPer: true,
    });
    ShortcutUtil.createShortcut(built as ShortcutRequest);
    await flush();
    expect(simShortcuts.created()).toEqual([built]);
  });

  // A package needs at least two segments joined by dots and no path or scheme characters. The
  // last row has a valid package, a.b, so its blank name alone causes the refusal.
  test.each([
    ['no package', {appName: 'a'}],
    ['a path for a package', {appName: 'a', pkgName: '../../etc'}],
    ['one segment', {appName: 'a', pkgName: 'android'}],
    ['a scheme', {appName: 'a', pkgName: 'intent://x.y'}],
    ['no name', {appName: '  ', pkgName: 'a.b'}],
  ])('a request with %s never reaches the module and fails', async (_name, fromCloud) => {
    expect(buildShortcutRequest(fromCloud, 1, false)).toBeNull();
    const onFail = jest.fn();
    const log = jest.spyOn(console, 'log');
    // The raw fields go in directly, past buildShortcutRequest, which shows that createShortcut
    // makes its own check. The cast is needed because the record does not fit the request type.
    ShortcutUtil.createShortcut(
      {userPhoneId: 1, isCheckPer: false, ...fromCloud} as never,
      undefined,
      onFail,
    );
    log.mockRestore();
    await flush();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(simDriver.getCalls('ShortcutModule')).toEqual([]);
  });

  test('without the module nothing is called back', async () => {
    simDriver.setAbsent('ShortcutModule', 'createShortcut');
    const onFail = jest.fn();
    // One mock serves as both callbacks, so a single check covers permission and failure.
    ShortcutUtil.createShortcut(request, onFail, onFail);
    ShortcutUtil.toShortcutSetting();
    await flush();
    expect(onFail).not.toHaveBeenCalled();
    // Only createShortcut was taken away; the settings call next to it still gets through.
    expect(simDriver.getCalls('ShortcutModule', 'toShortcutSetting')).toHaveLength(1);
  });
});
