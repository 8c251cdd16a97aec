// The hooks of the lower layers are wired at start-up, once the environment
// gate lets the App load, never by importing a module: each case loads a
// fresh client against the stand-in.
import {setTestPlatform, type TestPlatform} from '../../test/platform';
import {withFakeTime} from '../../test/realTime';
import {startStandInProcess, type StandInProcess} from '../../test/standin';
import {until} from '../../test/until';

const SESSION = 'session-token-app-hooks-1';

// Loading the App's whole module graph fresh takes a while on a cold cache.
jest.setTimeout(60000);
let standIn: StandInProcess;

beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await standIn.reset();
  await standIn.shape({sessions: {[SESSION]: '10001'}});
});
// The entry's console forwarding holds its batch on the fake clock.
withFakeTime();
/** Device stores that a loaded client started: their timers must not outlive the test. */
const startedStores: Array<{stopAll(): void}> = [];
// The handset entry takes over the console; each test gives it back.
const consoleMethods = {log: console.log, warn: console.warn, error: console.error};
afterEach(() => {
  startedStores.splice(0).forEach(store => store.stopAll());
  Object.assign(console, consoleMethods);
  jest.restoreAllMocks();
});

/** A fresh client started as the handset starts it, or with its modules only imported. */
function start(how: 'entry' | 'imports', platform: TestPlatform = 'android') {
  let client!: ReturnType<typeof modules>;
  const modules = () => ({
    registered: jest.spyOn(require('react-native').AppRegistry, 'registerComponent'),
    runInAction: require('mobx').runInAction as (fn: () => void) => void,
    loginStore: require('../stores/LoginStore').loginStore,
    StaticStore: require('../utils/StaticStore').StaticStore,
    HttpDefaults: require('../config/config').HttpDefaults,
    http: require('../network/HttpUtil'),
    API: require('../network/api').API,
    isBFace: require('../navigation/NavigationUtil').isBFace as () => boolean,
    ZbUtil: require('../native/ZbUtil').ZbUtil,
    simDriver: require('../native/sim').simDriver,
    vxStore: require('../stores/VxStore').vxStore,
    handleWebMessage: require('../pageComponents/MyWeb/WebBridge').handleWebMessage,
    bridgeActions: require('../pageComponents/MyWeb/bridgeActions').bridgeActions,
    Settings: require('../config/settings').Settings,
    SecureStore: require('../native/SecureStore').SecureStore,
    readSimSecrets: require('../native/sim/SecureStore').readSimSecrets as () => object,
  });
  jest.isolateModules(() => {
    setTestPlatform(platform);
    require('../native/sim').installSimulatedModules();
    jest
      .spyOn(require('react-native').AppRegistry, 'registerComponent')
      .mockImplementation(() => 'app');
    if (how === 'entry') {
      require('../../index');
      // What the root component does once the gate has passed.
      require('../appLoader').loadAppNow();
    } else {
      require('../App');
    }
    client = modules();
  });
  startedStores.push(client.vxStore);
  client.HttpDefaults.env = 'qa';
  client.HttpDefaults.baseUrlObj.qa = `${standIn.url}/qa/`;
  client.runInAction(() => {
    client.loginStore.userInfo = {uid: '10001'};
  });
  return client;
}

/** A call that the stand-in answers 50001: the token is no session of its own. */
async function sessionEndingCall(client: ReturnType<typeof start>): Promise<void> {
  client.StaticStore.token = 'not-a-session';
  await expect(client.http.get(client.API.getDeviceToken, {})).rejects.toEqual(
    expect.objectContaining({code: 50001}),
  );
}

test('importing the stores, the HTTP client and the App registers no hook', async () => {
  const client = start('imports');
  await sessionEndingCall(client);
  expect(client.StaticStore.token).toBeNull();
  expect(client.loginStore.userInfo).toEqual({uid: '10001'});
});

test('the handset start wires the session end and the face when the App loads', async () => {
  const client = start('entry');
  expect(client.registered).toHaveBeenCalledWith('vxcloud', expect.any(Function));
  await sessionEndingCall(client);
  expect(client.StaticStore.token).toBeNull();
  expect(client.loginStore.userInfo).toBeNull();

  expect(client.isBFace()).toBe(true);
  client.runInAction(() => {
    client.loginStore.appFace = 'A';
  });
  expect(client.isBFace()).toBe(false);
});

test('a session the service ends leaves no token in the secure store for the next start', async () => {
  const client = start('entry');
  await client.SecureStore.setItem('sessionToken', 'not-a-session');
  expect(client.readSimSecrets()).toEqual({sessionToken: 'not-a-session'});
  await sessionEndingCall(client);
  await until(() => Object.keys(client.readSimSecrets()).length === 0, 'the removed token');
  expect(client.readSimSecrets()).toEqual({});
});

test.each([
  ['android', 1],
  ['ios', 2],
] as const)('on %s a stopped chat session is reported with terminal %p', async (os, terminal) => {
  const client = start('entry', os);
  client.StaticStore.token = SESSION;
  client.ZbUtil.init();
  client.simDriver.emit('zbsdk', 'sessionStopNotify', {});
  await until(async () => Boolean((await standIn.state()).aiChatReports), 'the chat report');
  expect((await standIn.state()).aiChatReports).toEqual([{type: 3, terminal}]);
  client.ZbUtil.finish();
});

test('a page asking for a human (3003) reaches customer service through the real start-up', async () => {
  // The page's white cover goes on a timer of the client's; the answers come on the real clock.
  const client = start('entry');
  client.StaticStore.token = SESSION;
  const page = `${client.Settings.TRUSTED_WEB_ORIGINS[0]}/h5-qa/ai-customer`;
  client.handleWebMessage({
    nativeEvent: {data: JSON.stringify({type: 3003, data: {extraString: '订单 A1'}}), url: page},
  });
  const opened = () => client.simDriver.getCalls('zbsdk', 'showCustomerServicePop');
  await until(() => opened().length > 0, 'customer service');
  expect(opened().map((c: {args: unknown[]}) => c.args)).toEqual([
    [`${standIn.url}/h5/customer/chat.html`, true, '订单 A1'],
  ]);
  // A cloud game's "联系客服" reaches the same customer service.
  client.bridgeActions.openCSView();
  await until(() => opened().length > 1, 'customer service again');
  expect(opened()).toHaveLength(2);
  jest.advanceTimersByTime(1000);
});
