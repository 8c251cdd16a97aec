/*
 * Checks how the build's native constants and a stored override decide the active configuration
 * record, the HTTP environment key, and the channel id and invite code. The configuration is
 * computed while its modules load, so the tests go through load, which prepares platform and
 * native constants first and then requires the modules in a fresh registry. The returned modules
 * share that registry: a change made through AppInfoUtil, HttpDefaults or the storage is seen by
 * the others, and nothing carries over to the next load. Expected values come from the settings,
 * not from copies written here.
 */
import {setTestPlatform, type TestPlatform} from '../../../test/platform';
import {Settings} from '../settings';

const S = Settings.ENVIRONMENTS;

/**
 * The module types are taken with typeof import, which is erased, so naming them here loads
 * nothing ahead of load.
 */
interface Loaded {
  cfg: typeof import('../config');
  AppInfoUtil: typeof import('../../native/AppInfoUtil').AppInfoUtil;
  storage: typeof import('../../utils/services/StorageUtil');
  initEnvFormStorage: typeof import('../../utils/services/storedEnv').initEnvFormStorage;
  http: typeof import('../../network/HttpUtil');
  sim: typeof import('../../native/sim').simDriver;
}

/**
 * A fresh load of the configuration over a fresh AppInfo twin reporting the
 * native constants given (or no native module at all).
 */
function load(
  constants: Record<string, unknown> = {},
  platform?: TestPlatform,
  withModule = true,
): Loaded {
  // isolateModules runs its callback synchronously, so out is set before the return; the compiler
  // cannot see that, hence the definite assignment mark.
  let out!: Loaded;
  jest.isolateModules(() => {
    if (platform) {
      // Must come before the requires below: config picks the crash-report id for the platform
      // while it loads.
      setTestPlatform(platform);
    }
    const sim = require('../../native/sim');
    if (withModule) {
      sim.installSimulatedModules();
    }
    // Set before config is required, because loading it copies ENVIRONMENT into HttpDefaults.env
    // and runs setBaseConfig. A constant set later would miss both.
    for (const [k, v] of Object.entries(constants)) {
      sim.simDriver.setResult('AppInfo', k, v);
    }
    out = {
      cfg: require('../config'),
      AppInfoUtil: require('../../native/AppInfoUtil').AppInfoUtil,
      storage: require('../../utils/services/StorageUtil'),
      initEnvFormStorage: require('../../utils/services/storedEnv').initEnvFormStorage,
      http: require('../../network/HttpUtil'),
      sim: sim.simDriver,
    };
  });
  return out;
}

afterEach(() => {
  // Puts console.log back even when a test that replaced it fails halfway.
  jest.restoreAllMocks();
});

// In the table, 'start' in the last column means that setBaseConfig leaves HttpDefaults.env alone.
// So 'qa' and 'pre_test' change only the record, while 'qa_test' also sets env to 'qa' because it
// contains 'qa_'. Unknown names and undefined fall through to production.
describe('environment selection', () => {
  test.each([
    ['qa', 'qa', 'start'],
    ['dev', 'dev', 'qa'],
    ['pre', 'pre', 'pre'],
    ['production', 'production', 'start'],
    ['vx', 'production', 'start'],
    ['qa_test', 'qa', 'qa'],
    ['feature_qa_1', 'qa', 'qa'],
    ['pre_test', 'pre', 'start'],
    ['staging', 'production', 'start'],
    [undefined, 'production', 'start'],
  ] as const)('ENVIRONMENT %p selects the %s record, env becomes %p', (e, record, env) => {
    const {cfg, AppInfoUtil} = load();
    // Loading has already run setBaseConfig once, so env gets a marker value here to show whether
    // the second run writes it.
    cfg.HttpDefaults.env = 'start';
    AppInfoUtil.ENVIRONMENT = e as unknown as string;
    cfg.setBaseConfig();
    const expected = cfg.configRecords[record];
    // Importers read the live binding, so they see the new selection.
    if (e === 'vx') {
      // The 'vx' selection is a new frozen object with one field replaced, so it can equal the
      // expected record but not be identical to it.
      expect(cfg.config).toEqual({...expected, _c6: S.qa._c6.android});
    } else {
      expect(cfg.config).toBe(expected);
    }
    expect(cfg.HttpDefaults.env).toBe(env);
  });

  test('the records come from the settings, the crash-report id per platform', () => {
    const android = load().cfg;
    // buildRecord copies the address list and the MQTT settings before freezing them, so these are
    // compared by content; the crash-report id is plain text.
    expect(android.productionConfig._c8).toEqual(S.production._c8);
    expect(android.productionConfig._c6).toBe(S.production._c6.android);
    expect(android.devConfig._c8).toEqual(S.dev._c8);
    expect(android.qaConfig._c7).toEqual(S.qa._c7);
    const ios = load({}, 'ios').cfg;
    expect(ios.productionConfig._c6).toBe(S.production._c6.ios);
    expect(ios.qaConfig._c6).toBe(S.qa._c6.ios);
  });

  test('the HTTP defaults', () => {
    const {cfg} = load({ENVIRONMENT: 'dev'});
    // env starts as 'dev' and setBaseConfig turns it into 'qa', since baseUrlObj has no 'dev'
    // entry. The order of exTokenArr counts in this comparison too.
    expect(cfg.HttpDefaults).toEqual({
      env: 'qa',
      baseUrlObj: {qa: S.qa._c8[0], pre: S.pre._c8[0], production: S.production._c8[0]},
      contentType: 'JSON',
      timeout: 60000,
      isEncrypt: true,
      exTokenArr: [50003, 50002, 50001, 50006, 50008, 50009, 50000, 51003, 50004, 50005, 51007],
    });
    expect(cfg.config).toBe(cfg.devConfig);
  });

  // A 'dev' build uses the dev record but the qa base. 'pre_x' and 'vx' keep their own name as
  // env, for which baseUrlObj has no entry, so the base comes from the first address of the
  // selected record.
  test.each([
    ['dev', 'qa', S.qa._c8[0]],
    ['pre_x', 'pre_x', S.pre._c8[0]],
    ['vx', 'vx', S.production._c8[0]],
    ['qa', 'qa', S.qa._c8[0]],
  ])('a %s build sends relative paths to the right base', (e, env, base) => {
    const {cfg, http} = load({ENVIRONMENT: e});
    expect(cfg.HttpDefaults.env).toBe(env);
    expect(http.BASE_URL()).toBe(base);
  });

  test('BASE_URL: the stored winner first; no entry for the key gives the record’s first base, not production', () => {
    const {cfg, http} = load({ENVIRONMENT: 'pre_feature'});
    expect(http.BASE_URL()).toBe(S.pre._c8[0]);
    expect(http.BASE_URL()).not.toBe(Settings.PRODUCTION_API_BASE);
    // An entry under the current env key takes precedence over the record's own address.
    cfg.HttpDefaults.baseUrlObj.pre_feature = 'http://127.0.0.1:1/winner/';
    expect(http.BASE_URL()).toBe('http://127.0.0.1:1/winner/');
    // A plain object inherits a 'constructor' member, so this name shows that the lookup must
    // accept nothing but a stored address.
    cfg.HttpDefaults.env = 'constructor';
    expect(http.BASE_URL()).toBe(S.pre._c8[0]);
  });

  test('channel names by text or number', () => {
    const {channel_map} = load().cfg;
    expect(Object.keys(channel_map)).toHaveLength(10);
    // Property keys are text in JavaScript, so the number 998 and the text '998' reach the same
    // entry.
    expect(channel_map[998]).toBe('iOS');
    expect(channel_map['998']).toBe('iOS');
    expect(channel_map[0]).toBe('官网');
    expect(channel_map['9']).toBeUndefined();
  });
});

describe('the stored environment override', () => {
  test('a pre build with a stored qa override: qa record, env stays pre, channel and invite code replaced', async () => {
    const {cfg, AppInfoUtil, storage, initEnvFormStorage} = load({ENVIRONMENT: 'pre'});
    // The override has to be stored first, as initEnvFormStorage reads it once per call.
    await storage.setStorage('envData', {env: 'qa', channelId: '4', inviteCode: '123456'});
    await initEnvFormStorage();
    expect(cfg.config).toBe(cfg.qaConfig);
    // The 'qa' branch of setBaseConfig does not write env, so the value set for the 'pre' build at
    // load remains.
    expect(cfg.HttpDefaults.env).toBe('pre');
    expect([AppInfoUtil.ENVIRONMENT, AppInfoUtil.CHANNEL_ID, AppInfoUtil.INVITE_CODE]).toEqual([
      'qa',
      '4',
      '123456',
    ]);
    // The native values stay what the build says.
    expect(AppInfoUtil.getEnvironment()).toBe('pre');
    expect(AppInfoUtil.isProEnv()).toBe(false);
  });

  test('a production build reads no override', async () => {
    const {cfg, AppInfoUtil, storage, initEnvFormStorage} = load({
      ENVIRONMENT: 'production',
      CHANNEL_ID: '2',
    });
    // 'production' is not among the overridable environments, so applyStoredEnv returns before
    // reading the store and the very same record object must still be selected.
    const before = cfg.config;
    await storage.setStorage('envData', {env: 'qa', channelId: '4', inviteCode: '1'});
    await initEnvFormStorage();
    expect([cfg.config, AppInfoUtil.ENVIRONMENT, AppInfoUtil.CHANNEL_ID]).toEqual([
      before,
      'production',
      '2',
    ]);
  });

  // The fields apply independently. 'production' is refused as an override, so 'qa' stays, yet
  // channel '4' and invite code '9' are still taken. A missing field becomes empty text and
  // replaces the build's '2' or '77', and the number 4 becomes '4'.
  test.each([
    [
      'an invalid env with a channel',
      {env: 'production', channelId: '4', inviteCode: '9'},
      ['qa', '4', '9'],
    ],
    ['no env', {channelId: '1', inviteCode: '123456'}, ['qa', '1', '123456']],
    ['an empty invite code', {env: 'dev', channelId: '0', inviteCode: ''}, ['dev', '0', '']],
    ['missing fields', {env: 'pre'}, ['pre', '', '']],
    ['a number channel', {env: 'qa', channelId: 4, inviteCode: '5'}, ['qa', '4', '5']],
  ])('a qa build with %s: env, channel id, invite code', async (_name, stored, active) => {
    const {cfg, AppInfoUtil, storage, initEnvFormStorage} = load({
      ENVIRONMENT: 'qa',
      CHANNEL_ID: '2',
      INVITE_CODE: '77',
    });
    await storage.setStorage('envData', stored);
    await initEnvFormStorage();
    expect([AppInfoUtil.ENVIRONMENT, AppInfoUtil.CHANNEL_ID, AppInfoUtil.INVITE_CODE]).toEqual(
      active,
    );
    expect(cfg.config).toBe(cfg.configRecords[active[0] as 'qa' | 'dev' | 'pre']);
    // The build's own values stay.
    expect([AppInfoUtil.getChannelId(), AppInfoUtil.getInviteCode()]).toEqual(['2', '77']);
  });

  // The last column counts the refused fields, one log line for each. A refused field keeps the
  // build's '2' or '77' while the other still applies. The final row marks the accepted limits: 64
  // characters pass where 65 fail, and '!' and '~' are the first and last visible ASCII
  // characters.
  test.each([
    ['a channel id that is not ASCII', {channelId: '渠道一', inviteCode: '5'}, ['2', '5'], 1],
    ['an invite code with a line break', {channelId: '4', inviteCode: '12\r\n34'}, ['4', '77'], 1],
    [
      'an invite code of 65 characters',
      {channelId: '4', inviteCode: '1'.repeat(65)},
      ['4', '77'],
      1,
    ],
    ['both, with a space inside', {channelId: '4 4', inviteCode: 'a\tb'}, ['2', '77'], 2],
    [
      '64 visible characters',
      {channelId: '~'.repeat(64), inviteCode: '!'},
      ['~'.repeat(64), '!'],
      0,
    ],
  ])(
    'a stored value that cannot be a header is ignored: %s',
    async (_name, stored, [channel, invite], lines) => {
      const logged: string[] = [];
      // Collects the log output as one text per call, so that the refusals can be counted below.
      jest.spyOn(console, 'log').mockImplementation((...args) => logged.push(args.join(' ')));
      const {AppInfoUtil, storage, initEnvFormStorage} = load({
        ENVIRONMENT: 'qa',
        CHANNEL_ID: '2',
        INVITE_CODE: '77',
      });
      // The valid 'dev' shows that a refused header value does not stop the environment from being
      // applied.
      await storage.setStorage('envData', {env: 'dev', ...stored});
      await initEnvFormStorage();
      expect([AppInfoUtil.ENVIRONMENT, AppInfoUtil.CHANNEL_ID, AppInfoUtil.INVITE_CODE]).toEqual([
        'dev',
        channel,
        invite,
      ]);
      // The filter matches the message of overrideHeader; the one for an unknown environment is
      // worded differently and would not be counted.
      expect(logged.filter(l => l.includes('忽略无效'))).toHaveLength(lines);
    },
  );

  test('nothing stored, or no record: the build’s values', async () => {
    const {cfg, AppInfoUtil, storage, initEnvFormStorage} = load({
      ENVIRONMENT: 'qa',
      CHANNEL_ID: '2',
      INVITE_CODE: '77',
    });
    await initEnvFormStorage();
    // Bare text is not a record, so it is ignored as a whole and not taken as an environment name.
    await storage.setStorage('envData', 'pre');
    await initEnvFormStorage();
    expect(cfg.config).toBe(cfg.qaConfig);
    expect([AppInfoUtil.ENVIRONMENT, AppInfoUtil.CHANNEL_ID, AppInfoUtil.INVITE_CODE]).toEqual([
      'qa',
      '2',
      '77',
    ]);
  });
});

describe('AppInfoUtil', () => {
  test('constants and their fallbacks', () => {
    const a = load({
      ENVIRONMENT: 'pre',
      CHANNEL_ID: '6',
      INVITE_CODE: '88',
      HOTFIX_VERSION: 'v3.6.0.2',
      APPLICATION_ID: 'com.qvo.cp',
    }).AppInfoUtil;
    expect([a.ENVIRONMENT, a.CHANNEL_ID, a.INVITE_CODE, a.HOTFIX_VERSION, a.IS_STORE]).toEqual([
      'pre',
      '6',
      '88',
      'v3.6.0.2',
      true,
    ]);
    // Empty text and undefined both count as not given: '' yields 'qa' for the environment and '0'
    // for the invite code.
    const b = load({
      ENVIRONMENT: '',
      CHANNEL_ID: undefined,
      INVITE_CODE: '',
      HOTFIX_VERSION: undefined,
      APPLICATION_ID: undefined,
    }).AppInfoUtil;
    expect([b.ENVIRONMENT, b.CHANNEL_ID, b.INVITE_CODE, b.HOTFIX_VERSION, b.IS_STORE]).toEqual([
      'qa',
      '0',
      '0',
      '',
      false,
    ]);
    // isProEnv does not follow the 'qa' fallback of ENVIRONMENT: with an empty native value the
    // two answers differ.
    expect(b.isProEnv()).toBe(true);
  });

  test('on iOS the channel id is 998 while getChannelId gives the native one', () => {
    const a = load({CHANNEL_ID: '3'}, 'ios').AppInfoUtil;
    // 998 is the iOS entry of channel_map; the native '3' remains readable through getChannelId.
    expect(a.CHANNEL_ID).toBe('998');
    expect(a.getChannelId()).toBe('3');
  });

  test('without the native module: fallbacks, production, no emulator, and every call settles', async () => {
    // The undefined platform leaves the preset one in place; false skips the simulated modules.
    const a = load({}, undefined, false).AppInfoUtil;
    expect([a.ENVIRONMENT, a.CHANNEL_ID, a.INVITE_CODE, a.HOTFIX_VERSION]).toEqual([
      'qa',
      '0',
      '0',
      '',
    ]);
    expect(a.isProEnv()).toBe(true);
    await expect(a.isEmulator()).resolves.toBe(false);
    // createFile has no sensible substitute result, so it rejects, where the queries around it
    // resolve to false or 0.
    await expect(a.createFile('/tmp/x', 20)).rejects.toThrow();
    await expect(a.getBottomBarHeight()).resolves.toBe(0);
    await expect(a.getCpuCoreCount()).resolves.toBe(0);
    await expect(a.getStartupTime()).resolves.toBe(0);
  });

  test('the emulator check is a boolean, false on iOS and on failure; createFile passes the native answer', async () => {
    const {AppInfoUtil: a, sim} = load();
    // The native answer 1 must come out as a real true, since toBe does not accept a merely truthy
    // value.
    sim.setResult('AppInfo', 'isEmulator', 1);
    await expect(a.isEmulator()).resolves.toBe(true);
    // The failure is set up for the next call alone, and isEmulator turns it into false.
    sim.failNext('AppInfo', 'isEmulator', new Error('no'));
    await expect(a.isEmulator()).resolves.toBe(false);
    const ios = load({}, 'ios').AppInfoUtil;
    await expect(ios.isEmulator()).resolves.toBe(false);
    await expect(ios.getBottomBarHeight()).resolves.toBe(0);

    // The size argument counts units of 1024 * 1024 bytes, so 20 gives 20971520 bytes.
    await expect(a.createFile('/data/t.bin', 20)).resolves.toEqual({
      path: '/data/t.bin',
      size: 20 * 1024 * 1024,
    });
    // Unlike the emulator check, createFile hands the native error on to its caller.
    sim.failNext('AppInfo', 'createFile', new Error('disk full'));
    await expect(a.createFile('/data/t.bin', 20)).rejects.toThrow('disk full');
    expect(a.getAppVersion()).toBe(Settings.APP_INFO.VERSION_NAME);
  });
});
