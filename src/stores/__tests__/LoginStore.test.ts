// The login session and the face: the starting face, the session a login
// answer makes and spreads, its restoration, the face table of the iOS store
// build and the agreement addresses of each face.
import {autorun, runInAction} from 'mobx';
import {setTestPlatform} from '../../../test/platform';
import {startStandInProcess, type StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';

/**
 * These are type imports, which load nothing at run time. The modules themselves must come from
 * require inside loadStore, or they would belong to a different module registry than the store
 * under test.
 */
type LoginModule = typeof import('../LoginStore');
type Sim = typeof import('../../native/sim');
type Storage = typeof import('../../utils/services/StorageUtil');

/**
 * Modules the tests read or change alongside the store. They must be the very instances the store
 * uses: a StaticStore imported at the top of the file would never see the token this store writes.
 * The const assertion turns the paths into the literal types that need accepts.
 */
const SAME_SET = [
  '../../utils/StaticStore',
  '../../report/FixedEventData',
  '../../config/config',
  '../../config/settings',
  '../../navigation/NavigationUtil',
  '../../native/sim/SecureStore',
  '../../report/PromotionReport',
  '../../network/AccountService',
] as const;
/** The start-up hooks reach the whole client: loaded only for the test that installs them. */
const HOOKS = '../../appHooks';

interface Loaded extends LoginModule {
  sim: Sim;
  storage: Storage;
  /** A module of the same fresh set (one of SAME_SET, or the hooks when loaded with them). */
  need(path: (typeof SAME_SET)[number] | typeof HOOKS): any;
}

/** A fresh store with fresh twins and storage, on the given platform and build. */
async function loadStore(
  ios: boolean,
  applicationId: string,
  prepare: (sim: Sim, storage: Storage) => Promise<void> | void = () => {},
  withHooks = false,
): Promise<Loaded> {
  // The assignment happens inside the callback below, where the compiler cannot follow it, hence
  // the definite assignment mark.
  let loaded!: Loaded;
  // Modules required in this callback get their own registry, so a new store and new module state
  // exist for each call.
  await jest.isolateModulesAsync(async () => {
    // Platform, application id and stored data are all set before LoginStore is required, because
    // the store picks its starting face and begins restoring when it is created.
    setTestPlatform(ios ? 'ios' : 'android');
    const sim: Sim = require('../../native/sim');
    sim.installSimulatedModules();
    sim.simDriver.setResult('AppInfo', 'APPLICATION_ID', applicationId);
    const storage: Storage = require('../../utils/services/StorageUtil');
    // The wipe must come before prepare, or it would delete the records that prepare stores for
    // the test.
    await storage.clearStorage();
    await prepare(sim, storage);
    const mod: LoginModule = require('../LoginStore');
    const paths: string[] = withHooks ? [...SAME_SET, HOOKS] : [...SAME_SET];
    // The other modules are required here, still inside the isolated registry, and kept in a map.
    // A require made later by a test would return a different instance.
    const set = new Map<string, unknown>(paths.map(path => [path, require(path)]));
    loaded = {
      ...mod,
      sim,
      storage,
      need: path => {
        // Fails with a clear message when a test asks for the hooks without having loaded them,
        // instead of handing back undefined.
        if (!set.has(path)) {
          throw new Error(`${path} is not loaded: pass withHooks`);
        }
        return set.get(path);
      },
    };
  });
  // Restoration reads storage asynchronously; waiting for it keeps a late restore from overwriting
  // what a test sets.
  await loaded.loginStore.restored;
  return loaded;
}

/**
 * Gives storage writes that were started but not awaited a turn to finish. It relies on real
 * timers and would never resolve under fake ones unless they were advanced.
 */
const settle = () => new Promise(r => setTimeout(r, 0));

// Each test loads the store's module graph fresh; the first load compiles it
// and the hooks' (over 20 s on a busy machine): once here, with time to
// spare, not inside the first test.
beforeAll(() => loadStore(false, 'com.qvo.cloudphone', undefined, true), 120_000);

// Undoes spies such as the fixed Date.now of the address test, so they do not reach later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

// Both conditions are needed for the A face: iOS and the id com.qvo.cp. Either one alone gives B.
test.each([
  [false, 'com.qvo.cloudphone', 'B'],
  [false, 'com.qvo.cp', 'B'],
  [true, 'com.qvo.cloudphone', 'B'],
  [true, 'com.qvo.cp', 'A'],
])('iOS %p, application id %p: the face starts as %p', async (ios, id, face) => {
  const {loginStore} = await loadStore(ios, id);
  expect(loginStore.appFace).toBe(face);
  expect(loginStore.isBFace).toBe(face === 'B');
});

test('the popup gate: down through the login itself, up once it is opened, down with the session', async () => {
  const {loginStore} = await loadStore(false, 'com.qvo.cloudphone');
  // Without a session, opening the gate has no effect, and that early call is not remembered: the
  // gate is still down after setData, until it is opened again.
  loginStore.openPopupGate();
  expect(loginStore.popupGate).toBe(false);
  loginStore.setData({token: 'tok-aaaaaaaa', uid: '10001'});
  expect(loginStore.popupGate).toBe(false);
  loginStore.openPopupGate();
  expect(loginStore.popupGate).toBe(true);
  loginStore.clearUserInfo();
  expect(loginStore.popupGate).toBe(false);
});

test('clearUserInfo shows the logged-out state to observers and leaves the rest', async () => {
  const {loginStore, storage, need} = await loadStore(false, 'com.qvo.cloudphone');
  loginStore.setData({token: 'tok-aaaaaaaa', uid: '10001'});
  const seen: unknown[] = [];
  // autorun runs once at once and again when the observed value changes. The two entries, '10001'
  // and then null, show that the clear reached observers as a single change.
  const stop = autorun(() => seen.push(loginStore.userInfo?.uid ?? null));
  loginStore.clearUserInfo();
  stop();
  expect(seen).toEqual(['10001', null]);
  await settle();
  // Only the observable session is cleared. The stored record and the token in StaticStore stay,
  // so a caller that wants those gone has to remove them separately.
  expect(await storage.getStorage('userInfo')).toEqual({uid: '10001'});
  expect(need('../../utils/StaticStore').StaticStore.token).toBe('tok-aaaaaaaa');
});

test('navigation and tracking read the face from the store once the hooks are in', async () => {
  const {loginStore, need} = await loadStore(false, 'com.qvo.cloudphone', undefined, true);
  // The hooks come from the same set as the store; hooks from another registry would connect
  // navigation to a different store.
  need(HOOKS).installAppHooks();
  const {isBFace} = need('../../navigation/NavigationUtil');
  expect(isBFace()).toBe(true);
  // appFace is observable state, so the change is made inside an action, as MobX expects.
  runInAction(() => {
    loginStore.appFace = 'A';
  });
  expect(isBFace()).toBe(false);
});

describe('the session', () => {
  const ANSWER = {
    token: 'tok-1f2e3d4c5b6a',
    uid: '10001',
    username: '云手机用户8000',
    nickName: '小云',
    mobile: '13800138000',
    extra: 'kept',
  };
  // What may be written to ordinary storage: the answer without its token. Unknown fields such as
  // extra are kept.
  const {token: _token, ...STORED} = ANSWER;

  test('setData: the token to the secure store, the rest under userInfo, and out to every user', async () => {
    const {loginStore, sim, storage, need} = await loadStore(false, 'com.qvo.cloudphone');
    const {StaticStore} = need('../../utils/StaticStore');
    const {fixedEventData} = need('../../report/FixedEventData');
    loginStore.setData(ANSWER);
    expect(loginStore.userInfo).toEqual(ANSWER);
    // The in-memory copies are checked without waiting because setData fills them synchronously.
    // The storage checks further down come after settle.
    expect(StaticStore.token).toBe(ANSWER.token);
    expect(StaticStore.userInfo).toEqual(ANSWER);
    expect([fixedEventData.user_id, fixedEventData.user_name]).toEqual(['10001', '云手机用户8000']);
    expect(sim.simDriver.getCalls('BuglyModule', 'putUserData').map(c => c.args)).toEqual([
      ['userId', '10001'],
    ]);
    await settle();
    expect(await storage.getStorage('userInfo')).toEqual(STORED);
    expect(await storage.getStorage('isLoggedInApp')).toBe(true);
    // The comparison covers the whole content, so the secure store holds the token and nothing
    // else of the user.
    expect(need('../../native/sim/SecureStore').readSimSecrets()).toEqual({
      sessionToken: ANSWER.token,
    });
  });

  test('at creation the store restores the record from storage and the token from the secure store', async () => {
    const {loginStore, need} = await loadStore(
      false,
      'com.qvo.cloudphone',
      async (sim, storage) => {
        // The session is stored in two halves, the record here and the token in the secure store;
        // the store has to join them back into the full answer.
        await storage.setStorage('userInfo', STORED);
        sim.simDriver.setResult('SecureStoreClient', 'getItem', ANSWER.token);
      },
    );
    expect(loginStore.userInfo).toEqual(ANSWER);
    expect(need('../../utils/StaticStore').StaticStore.token).toBe(ANSWER.token);
    // A stored session mounts the popups at start.
    expect(loginStore.popupGate).toBe(true);
  });

  test('a record stored with its token inside: the token moves to the secure store', async () => {
    const {loginStore, sim, storage} = await loadStore(false, 'com.qvo.cloudphone', (_s, st) =>
      st.setStorage('userInfo', {uid: '10002', token: 'tok-legacy-000001'}),
    );
    // The session in memory keeps its token while the stored record is rewritten without it. No
    // settle is needed before these checks, since the move belongs to the restoration that
    // loadStore already awaited.
    expect(loginStore.userInfo).toEqual({uid: '10002', token: 'tok-legacy-000001'});
    expect(await storage.getStorage('userInfo')).toEqual({uid: '10002'});
    expect(sim.simDriver.getCalls('SecureStoreClient', 'setItem').map(c => c.args)).toEqual([
      ['sessionToken', 'tok-legacy-000001'],
    ]);
  });

  test('a token kept without a stored record is removed, and no session starts', async () => {
    const {loginStore, sim} = await loadStore(false, 'com.qvo.cloudphone', s =>
      s.simDriver.setResult('SecureStoreClient', 'getItem', 'tok-orphan-00001'),
    );
    // A token alone does not make a session: the user record is needed as well. Removing the
    // leftover keeps it from being joined to a record stored later.
    expect(loginStore.userInfo).toBeNull();
    expect(sim.simDriver.getCalls('SecureStoreClient', 'removeItem')).toHaveLength(1);
  });

  test('logout completes after 800 ms and takes the kept token away', async () => {
    const {loginStore, sim} = await loadStore(false, 'com.qvo.cloudphone');
    loginStore.setData(ANSWER);
    // Fake timers start only after loading and setData, because loading the store waits on real
    // asynchronous work.
    jest.useFakeTimers();
    try {
      let done = false;
      loginStore.logout().then(() => (done = true));
      // 799 ms plus 1 ms tests the exact boundary: still pending just before 800 ms, done on it.
      await jest.advanceTimersByTimeAsync(799);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(sim.simDriver.getCalls('SecureStoreClient', 'removeItem')).toHaveLength(1);
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on, which would
      // stall settle and the HTTP tests that follow.
      jest.useRealTimers();
    }
  });
});

// One stand-in for the tests over real HTTP.
let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());

describe('the code login, over real HTTP', () => {
  /** A store pointed at the stand-in, with a code sent to `phone`. */
  async function ready(phone: string) {
    // The process is shared by the tests below, so its codes and reports are reset before each
    // login.
    await standIn.reset();
    const loaded = await loadStore(false, 'com.qvo.cloudphone');
    loaded.need('../../config/config').HttpDefaults.baseUrlObj.qa = `${standIn.url}/qa/`;
    loaded.need('../../report/PromotionReport').PromotionReport.base = `${standIn.url}/promo-qa/`;
    await loaded.need('../../network/AccountService').sendSmsCode(phone);
    const code = (await standIn.state()).smsCodes[phone].code as string;
    return {...loaded, code};
  }

  const reports = async () =>
    ((await standIn.state()).promotionReports ?? []) as Array<{kind: string; body: any}>;

  test('a first login sends one type-2 report with the new uid, then becomes the session', async () => {
    const {loginStore, code} = await ready('13900139000');
    const user = await loginStore.codeLogin({phone: '13900139000', code, channelId: '0'});
    expect(user.isFirstLogin).toBe(true);
    expect(loginStore.userInfo?.uid).toBe(user.uid);
    // codeLogin does not wait for its reports, so they are polled for. A first login makes two:
    // the type-2 report and the device report.
    await until(async () => (await reports()).length === 2, 'both reports');
    const sent = await reports();
    expect(
      sent.filter(r => r.kind === 'subProCode').map(r => [r.body.type, r.body.userId]),
    ).toEqual([[2, user.uid]]);
    expect(sent.filter(r => r.kind === 'deviceInfoReport').map(r => r.body.user_id)).toEqual([
      user.uid,
    ]);
  });

  test('a returning user sends no type-2 report; a wrong code fails and leaves the session', async () => {
    const {loginStore, code} = await ready('13800138000');
    await loginStore.codeLogin({phone: '13800138000', code});
    // This number belongs to the existing user 10001, unlike the number of the first-login test,
    // for which a new uid is made.
    expect(loginStore.userInfo?.uid).toBe('10001');
    // the type-2 report would have been sent before the device report
    await until(
      async () => (await reports()).some(r => r.kind === 'deviceInfoReport'),
      'the device report',
    );
    expect((await reports()).filter(r => r.kind === 'subProCode')).toEqual([]);

    // The failed login must reject with the server's code and leave user 10001 signed in, not
    // clear the session or fill it halfway.
    await expect(
      loginStore.codeLogin({phone: '13800138000', code: '000000'}),
    ).rejects.toMatchObject({code: 20203});
    expect(loginStore.userInfo?.uid).toBe('10001');
  });
});

describe('the face of the iOS store build', () => {
  const data = {data: {channel: 'link'}, shouldRetry: false};
  const retry = {data: {}, shouldRetry: true};

  // After the name, the columns are: iOS or not, application id, face stored beforehand, answers
  // of the install query, expected face, expected stored face and number of queries. In the last
  // row the first answer asks for a retry and the second brings data, which gives two queries,
  // face B and "B" stored. When the face ends as A for lack of data, nothing is stored, so a later
  // start can ask again.
  test.each([
    ['Android with "A" stored: B, nothing asked', false, 'com.qvo.cp', 'A', [data], 'B', 'A', 0],
    [
      'a build other than the store build: B',
      true,
      'com.qvo.cloudphone',
      null,
      [data],
      'B',
      null,
      0,
    ],
    ['a stored face wins: A', true, 'com.qvo.cp', 'A', [data], 'A', 'A', 0],
    ['a stored face wins: B', true, 'com.qvo.cp', 'B', [retry], 'B', 'B', 0],
    [
      'no link and no retry: A after one query',
      true,
      'com.qvo.cp',
      null,
      [{data: {}}],
      'A',
      null,
      1,
    ],
    ['three retries without data: A', true, 'com.qvo.cp', null, [retry], 'A', null, 3],
    ['data on the second query: B, stored', true, 'com.qvo.cp', null, [retry, data], 'B', 'B', 2],
  ])('%s', async (_name, ios, id, stored, answers, face, after, queries) => {
    const {loginStore, sim, storage} = await loadStore(ios, id, async (s, st) => {
      s.simDriver.setResult('OpeninstallModule', 'answers', answers);
      if (stored) {
        // A null row leaves the key unset, so the store meets a true first start and not a stored
        // empty value.
        await st.setStorage('appFace', stored);
      }
    });
    await loginStore.getInstallInfo();
    // The face in memory is final once getInstallInfo resolves, but its write to storage may still
    // be under way.
    await settle();
    expect(loginStore.appFace).toBe(face);
    expect(await storage.getStorage('appFace')).toBe(after);
    const calls = sim.simDriver.getCalls('OpeninstallModule', 'getInstall');
    expect(calls).toHaveLength(queries);
    // Each query passes 10 as its first argument. In rows without queries the list is empty and
    // this check holds trivially.
    expect(calls.every(c => c.args[0] === 10)).toBe(true);
  });

  test('the A-face login answered 1 stores "B" for the next start; the face in memory stays', async () => {
    await standIn.reset();
    await standIn.shape({sessions: {'tok-ab-0000001': '10001'}, abSide: 1});
    const {loginStore, storage, need} = await loadStore(true, 'com.qvo.cp');
    need('../../config/config').HttpDefaults.baseUrlObj.qa = `${standIn.url}/qa/`;
    // The token is set directly, without setData, because the call under test needs a signed
    // request and not a full session.
    need('../../utils/StaticStore').StaticStore.token = 'tok-ab-0000001';
    await loginStore.userAbSide();
    // The answer changes the stored face but not the running one, so the interface does not switch
    // in the middle of a session.
    expect(loginStore.appFace).toBe('A');
    await settle();
    expect(await storage.getStorage('appFace')).toBe('B');
    expect((await standIn.log()).filter(l => l.startsWith('AB面'))).toEqual(['AB面 currentType=0']);
    // Calling it again plays the part of the next start: the stored "B" is read and takes
    // precedence over the A face in memory.
    await loginStore.getInstallInfo();
    expect(loginStore.appFace).toBe('B');
  });
});

describe('the agreement addresses', () => {
  const PARAMS = {
    userPrivacyPolicyUrl: 'https://h5.example/privacy.html',
    userAgreementUrl: 'https://h5.example/user.html',
  };

  test('the A face uses the fixed pages, and switches to the parameters when it becomes B', async () => {
    const {loginStore, need} = await loadStore(true, 'com.qvo.cp');
    // The fixed pages end in the current time, so the clock is pinned to make the whole address
    // comparable. The spy is set after loading and removed by the afterEach above.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const {StaticStore} = need('../../utils/StaticStore');
    const {Settings} = need('../../config/settings');
    loginStore.setAppParamData(PARAMS);
    expect(StaticStore.userPrivacyPolicyUrl).toBe(
      `${Settings.A_FACE_PAGE_HOST}/public/app/protocol/A-userPrivacyPolicyUrl.html?1700000000000`,
    );
    expect(StaticStore.userAgreementUrl).toBe(
      `${Settings.A_FACE_PAGE_HOST}/public/app/protocol/A-userAgreement.html?1700000000000`,
    );
    // The parameters arrived while the A face was active and were kept without being used. The
    // switch applies them without a second call to setAppParamData.
    loginStore.setAppBFace();
    expect(StaticStore.userPrivacyPolicyUrl).toBe(PARAMS.userPrivacyPolicyUrl);
    expect(StaticStore.userAgreementUrl).toBe(PARAMS.userAgreementUrl);
  });

  test('on the B face an address missing or empty in the parameters keeps the one in force', async () => {
    const {loginStore, need} = await loadStore(false, 'com.qvo.cloudphone');
    const {StaticStore} = need('../../utils/StaticStore');
    const builtIn = StaticStore.userAgreementUrl;
    // A single space counts as empty, so the agreement address stays the built-in one read just
    // before, while the privacy address in the same call is replaced. Each address is decided
    // separately.
    loginStore.setAppParamData({
      userPrivacyPolicyUrl: PARAMS.userPrivacyPolicyUrl,
      userAgreementUrl: ' ',
    });
    expect(StaticStore.userPrivacyPolicyUrl).toBe(PARAMS.userPrivacyPolicyUrl);
    expect(StaticStore.userAgreementUrl).toBe(builtIn);
  });
});
