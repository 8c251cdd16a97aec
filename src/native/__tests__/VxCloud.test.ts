/*
 * Checks the wrapper around the cloud phone SDK: how each call becomes a native method with
 * positional arguments, and how results, failures and missing methods come back. Tables pair a
 * call with the exact native call expected, and run once for each platform because some methods
 * differ between Android and iOS. Credentials are static state on the class, shared by the tests,
 * so they are cleared after each one. Calls with a result mostly reject when the SDK fails, while
 * calls without one swallow the failure and log it.
 */
import {setTestPlatform} from '../../../test/platform';
import {redactText} from '../../utils/redact';
import {VxCloudContract} from '../contracts/VxCloud';
import {simDriver} from '../sim';
import {VxCloud, getGameConfigStr, getVxCloud} from '../VxCloud';

/**
 * Fetches the instance when a row runs, so building the tables below touches no SDK state.
 */
const sdk = () => getVxCloud();

/** The native calls made, as [method, arguments]. */
const nativeCalls = () => simDriver.getCalls('VxCloud').map(c => [c.method, c.args]);

// The credentials outlive a test. A token left behind would turn up in the next record that a
// restart or log upload builds.
afterEach(() => {
  VxCloud.clearCredentials();
});

test('one instance, reached both ways', () => {
  expect(getVxCloud()).toBe(VxCloud.getInstance());
  expect(VxCloud.token).toBe('');
  expect(VxCloud.key).toBe('');
  expect(VxCloud.autoQuaLevel).toBe(0);
});

/**
 * In order: the title, the call to make, the native method it must reach, and that method's
 * arguments.
 */
type Case = [string, () => void, string, unknown[]];

// Each call, its native method, and the native arguments in order; a vendor
// left out takes the call's default, an empty vendor passes as it is.
const common: Case[] = [
  ['preLoad default', () => sdk().preLoad(), 'preLoad', ['百度']],
  ['cleanCloudSdkCache', () => sdk().cleanCloudSdkCache(), 'cleanCloudSdkCache', []],
  [
    'initSdkLineScreenshot, vendor first',
    () => sdk().initSdkLineScreenshot({quality: 60}, [{userPhoneId: 7}], '腾讯'),
    'initSdkLineScreenshot',
    ['腾讯', {quality: 60}, [{userPhoneId: 7}]],
  ],
  [
    'initSdkLineScreenshot default',
    () => sdk().initSdkLineScreenshot({}, []),
    'initSdkLineScreenshot',
    ['Vexun', {}, []],
  ],
  [
    'uploadTokenAndSecret',
    () => sdk().uploadTokenAndSecret('st', 'ai', ''),
    'uploadTokenAndSecret',
    ['腾讯', 'st', 'ai', ''],
  ],
  ['setDeviceList', () => sdk().setDeviceList([1, '2']), 'setDeviceList', ['Vexun', [1, '2']]],
  ['sendKeyEvent default', () => sdk().sendKeyEvent(), 'sendKeyEvent', ['Vexun', 1]],
  ['sendKeyEvent empty vendor', () => sdk().sendKeyEvent(0, ''), 'sendKeyEvent', ['', 0]],
  ['muteVoice', () => sdk().muteVoice(true), 'muteVoice', [true]],
  ['setProfile', () => sdk().setProfile(3), 'setProfile', [3]],
  [
    'uploadApps default third',
    () => sdk().uploadApps([{'a.b': '/x.apk'}], 9),
    'uploadApps',
    [[{'a.b': '/x.apk'}], 9, true],
  ],
  [
    'startSdkLinkScreenshot',
    () => sdk().startSdkLinkScreenshot([5]),
    'startSdkLinkScreenshot',
    [[5]],
  ],
  ['stopScreenshot', () => sdk().stopScreenshot('阿里'), 'stopScreenshot', ['阿里']],
  ['sensorShaking', () => sdk().sensorShaking(-1, '百度'), 'sensorShaking', ['百度', -1]],
  [
    'traceCloudPhoneStats',
    () => sdk().traceCloudPhoneStats('u1', 2002, 'd3'),
    'traceCloudPhoneStats',
    ['u1', 2002, 'd3'],
  ],
  [
    'sendMsgToCloudApp, a record',
    () => sdk().sendMsgToCloudApp({type: 'open'}),
    'sendMsgToCloudApp',
    ['Vexun', {type: 'open'}],
  ],
  ['ctrlSharedDeviceExit', () => sdk().ctrlSharedDeviceExit(true), 'ctrlSharedDeviceExit', [true]],
  [
    'setPlayerTouchListener default',
    () => sdk().setPlayerTouchListener(),
    'setPlayerTouchListener',
    [10],
  ],
  ['copyToRemote default', () => sdk().copyToRemote('hi'), 'copyToRemote', ['百度', 'hi', false]],
  [
    'copyToRemote empty vendor',
    () => sdk().copyToRemote('hi', false, ''),
    'copyToRemote',
    ['', 'hi', false],
  ],
  ['pause', () => sdk().pause(), 'pause', ['百度']],
  ['resume', () => sdk().resume('腾讯'), 'resume', ['腾讯']],
  [
    'setStreamConfig truncates the bitrate only',
    () => sdk().setStreamConfig(720.5, 1280, 2500.9, 30),
    'setStreamConfig',
    ['百度', 720.5, 1280, 2500, 30],
  ],
  ['setResolution', () => sdk().setResolution(720, 1280), 'setResolution', ['腾讯', 720, 1280]],
];

/**
 * Rows whose native signature is particular to Android. The frame aspect gains a leading true and
 * 405.19 is cut to 405. Resuming screenshots sends an empty record and the phone ids; the interval
 * of 5 given by the caller is not sent.
 */
const android: Case[] = [
  ['stop', () => sdk().stop(), 'stop', ['Vexun']],
  [
    'setSpecifyFrameAspect, flag first, sides truncated',
    () => sdk().setSpecifyFrameAspect(405.19, 720),
    'setSpecifyFrameAspect',
    [true, 405, 720],
  ],
  [
    'resumeScreenshot',
    () => sdk().resumeScreenshot({userPhoneIds: [1], interval: 5}),
    'resumeScreenshot',
    ['Vexun', {}, [1]],
  ],
];

/**
 * The same calls with the iOS signatures: stop gains a trailing true, the frame aspect has no
 * flag, and resuming sends the interval in place of the ids. Changing one of these methods means
 * checking both tables.
 */
const ios: Case[] = [
  ['stop', () => sdk().stop('百度'), 'stop', ['百度', true]],
  [
    'setSpecifyFrameAspect, no flag',
    () => sdk().setSpecifyFrameAspect(405.19, 720),
    'setSpecifyFrameAspect',
    [405, 720],
  ],
  [
    'resumeScreenshot, the interval',
    () => sdk().resumeScreenshot({userPhoneIds: [1], interval: 5}),
    'resumeScreenshot',
    ['Vexun', 5],
  ],
];

describe.each([
  ['android', [...common, ...android]],
  ['ios', [...common, ...ios]],
] as const)('on %s', (platform, cases) => {
  // The platform is set before the row's call runs, so the wrapper must read it at call time; a
  // choice fixed when the module loads would fail one of the two runs.
  beforeEach(() => setTestPlatform(platform));

  test.each(cases)('%s', (_name, call, method, args) => {
    // The call is not awaited, so the native method must be reached before it returns.
    call();
    // The whole list is compared, so an additional native call fails the row just as a wrong
    // argument does.
    expect(nativeCalls()).toEqual([[method, args]]);
  });
});

test('a restart and a log upload carry the credentials; the caller’s record wins', async () => {
  VxCloud.setCredentials('tok-123456', 'key-123456');
  VxCloud.userId = 'u8';
  sdk().reboot({userPhoneId: 3, userId: 'u8'});
  // The stored token and key are laid under the caller's record: own-token stays, and the missing
  // key is filled in. The stored userId is not added to a restart; the first record has one only
  // because the caller gave it.
  sdk().reboot({userPhoneId: 4, token: 'own-token'});
  // A log upload takes no record here, so it is made wholly from stored values, with an empty
  // phone id.
  await sdk().requestUploadSdkLogs();
  expect(nativeCalls()).toEqual([
    ['reboot', [{token: 'tok-123456', key: 'key-123456', userPhoneId: 3, userId: 'u8'}]],
    ['reboot', [{token: 'own-token', key: 'key-123456', userPhoneId: 4}]],
    [
      'requestUploadSdkLogs',
      [{token: 'tok-123456', key: 'key-123456', userId: 'u8', userPhoneId: ''}],
    ],
  ]);
});

// The folder follows from the type, 1 for Pictures and 2 for Download, unless the record names its
// own folder, which then stands.
test.each([
  [{type: 1}, '/sdcard/Pictures/'],
  [{type: 2}, '/sdcard/Download/'],
  [{type: 1, saveTargetDir: '/sdcard/Own/'}, '/sdcard/Own/'],
])('uploadFile of %j sends the folder %s and leaves it on the record', (given, folder) => {
  // A copy is passed because uploadFile writes the folder onto the record it receives; the table
  // row must stay as given for the comparison below.
  const record: Record<string, unknown> = {...given, filePath: '/a'};
  sdk().uploadFile(record);
  expect(record.saveTargetDir).toBe(folder);
  expect(nativeCalls()).toEqual([
    ['uploadFile', [{...given, filePath: '/a', saveTargetDir: folder}]],
  ]);
});

describe('results', () => {
  test('init: true when the SDK starts, false when it fails or is absent', async () => {
    await expect(sdk().init({} as never)).resolves.toBe(true);
    // Failure and absence both become false, so a caller of init needs no catch and cannot tell
    // the two apart.
    simDriver.failNext('VxCloud', 'init');
    await expect(sdk().init({} as never)).resolves.toBe(false);
    simDriver.setAbsent('VxCloud', 'init');
    await expect(sdk().init({} as never)).resolves.toBe(false);
  });

  test('isPlaying: the answer on Android, false on an error or without the call; iOS asks nothing', async () => {
    simDriver.setResult('VxCloud', 'isPlaying', true);
    await expect(sdk().isPlaying('')).resolves.toBe(true);
    // An empty vendor is passed on as it is, not replaced by a default.
    expect(nativeCalls()).toEqual([['isPlaying', ['']]]);
    simDriver.failNext('VxCloud', 'isPlaying');
    await expect(sdk().isPlaying()).resolves.toBe(false);
    simDriver.setAbsent('VxCloud', 'isPlaying');
    await expect(sdk().isPlaying()).resolves.toBe(false);
    setTestPlatform('ios');
    simDriver.setAbsent('VxCloud', 'isPlaying', false);
    // The SDK would answer false, so the true below must come from the wrapper itself on iOS.
    simDriver.setResult('VxCloud', 'isPlaying', false);
    await expect(sdk().isPlaying()).resolves.toBe(true);
    // The two are the answered call and the failed one. Neither the call without the method nor
    // the one on iOS reached the SDK.
    expect(simDriver.getCalls('VxCloud', 'isPlaying')).toHaveLength(2);
  });

  test.each([
    ['getVersion', () => sdk().getVersion()],
    ['getCurrentDeviceRegionId', () => sdk().getCurrentDeviceRegionId()],
    ['traceDecryptData', () => sdk().traceDecryptData('x')],
    ['cancelUploadFile', () => sdk().cancelUploadFile({})],
    ['getBaseLogUrl', () => sdk().getBaseLogUrl()],
    ['requestUploadSdkLogs', () => sdk().requestUploadSdkLogs()],
  ] as const)(
    '%s fails with the native error, and at once without the call',
    async (method, call) => {
      const error = new Error('sdk busy');
      simDriver.failNext('VxCloud', method, error);
      // toBe asks for the same error object, so the wrapper must not wrap or copy it.
      await expect(call()).rejects.toBe(error);
      simDriver.setAbsent('VxCloud', method);
      await expect(call()).rejects.toThrow('not available');
    },
  );

  test('a call without a result does nothing and raises nothing when the SDK lacks it', () => {
    // Takes the names from the contract, so a method added there is made absent here without
    // changing this test.
    for (const method of Object.keys(VxCloudContract.methods)) {
      simDriver.setAbsent('VxCloud', method);
    }
    expect(() => {
      // Skips the title of each row and runs only its call.
      for (const [, call] of [...common, ...android]) {
        call();
      }
    }).not.toThrow();
    expect(nativeCalls()).toEqual([]);
  });
});

test('credentials: clearing forgets them, and no call writes one to the log', async () => {
  const log = jest.spyOn(console, 'log');
  VxCloud.setCredentials('client-token-1', 'client-key-1');
  VxCloud.serverToken = 'tencent-token-1';
  VxCloud.accessInfo = 'tencent-access-1';
  // Makes the restart take its failure path, where an error is logged and the record with the
  // credentials is close at hand.
  simDriver.failNext('VxCloud', 'reboot', new Error('native refused'));
  sdk().reboot({userPhoneId: 1});
  // The ticket sits inside a list item, so masking only the top-level fields would let it through.
  sdk().initSdkLineScreenshot({token: VxCloud.token}, [{ticket: 'ali-ticket-1'}], '阿里');
  // Joins the arguments of each log call into one text, so a secret is found whichever argument
  // holds it.
  const written = log.mock.calls.map(args => args.map(String).join(' ')).join('\n');
  log.mockRestore();
  for (const secret of ['client-token-1', 'client-key-1', 'ali-ticket-1']) {
    expect(written).not.toContain(secret);
  }
  // Every credential set on the bridge is masked wherever it appears.
  expect(redactText('a tencent-token-1 b tencent-access-1')).not.toMatch(
    /tencent-(token|access)-1/,
  );
  VxCloud.userId = 'u1';
  VxCloud.clearCredentials();
  expect([
    VxCloud.token,
    VxCloud.key,
    VxCloud.serverToken,
    VxCloud.accessInfo,
    VxCloud.userId,
  ]).toEqual(['', '', '', '', '']);
});

// The text is the Base64 form of the record's JSON in UTF-8. The first record is 18 bytes and
// gives 24 characters without padding. In the second, two characters of three bytes each make 22
// bytes, hence 32 characters ending in two padding signs. No record, or a BigInt, which
// JSON.stringify refuses by throwing, gives an empty text.
test.each([
  [{sdkUserId: 'u1'}, 'eyJzZGtVc2VySWQiOiJ1MSJ9'],
  [{sdkUserId: '用户'}, 'eyJzZGtVc2VySWQiOiLnlKjmiLcifQ=='],
  [undefined, ''],
  [{n: BigInt(1)}, ''],
])('getGameConfigStr(%p) is %j', (record, text) => {
  expect(getGameConfigStr(record)).toBe(text);
});

test('getGameConfigStr of a cycle is empty', () => {
  const cycle: Record<string, unknown> = {};
  // JSON.stringify throws on a record that contains itself; the caller gets an empty text instead
  // of the exception.
  cycle.self = cycle;
  expect(getGameConfigStr(cycle)).toBe('');
});

test('the region id comes from the SDK; a failure or a missing call fails, it never hangs', async () => {
  simDriver.setResult('VxCloud', 'getCurrentDeviceRegionId', 'cn-sh-2');
  await expect(getVxCloud().getCurrentDeviceRegionId()).resolves.toBe('cn-sh-2');
  simDriver.failNext('VxCloud', 'getCurrentDeviceRegionId', new Error('sdk busy'));
  // A failed or missing call must settle the promise. A caller waiting for the region would
  // otherwise wait without end.
  await expect(getVxCloud().getCurrentDeviceRegionId()).rejects.toThrow('sdk busy');
  simDriver.setAbsent('VxCloud', 'getCurrentDeviceRegionId');
  await expect(getVxCloud().getCurrentDeviceRegionId()).rejects.toThrow('not available');
});

test('session statistics reach the SDK unchanged and in order, and nothing happens without the call', () => {
  getVxCloud().traceCloudPhoneStats('u1', 2002, 'd3');
  expect(simDriver.getCalls('VxCloud', 'traceCloudPhoneStats').map(c => c.args)).toEqual([
    ['u1', 2002, 'd3'],
  ]);
  // This call returns nothing that could carry an error, so the failure must not be thrown into
  // the caller; the log is the one place where it shows.
  simDriver.failNext('VxCloud', 'traceCloudPhoneStats', new Error('boom'));
  const log = jest.spyOn(console, 'log');
  expect(() => getVxCloud().traceCloudPhoneStats('u1', 1, 'd')).not.toThrow();
  // The log gets the method's name and the error's message, not the error object.
  expect(log).toHaveBeenCalledWith('VxCloud.traceCloudPhoneStats 调用失败', 'boom');
  log.mockRestore();
  simDriver.setAbsent('VxCloud', 'traceCloudPhoneStats');
  expect(() => getVxCloud().traceCloudPhoneStats('u1', 1, 'd')).not.toThrow();
  // The successful call and the failed one are recorded; the call made while the method was absent
  // is not.
  expect(simDriver.getCalls('VxCloud', 'traceCloudPhoneStats')).toHaveLength(2);
});
