import {autorun, runInAction} from 'mobx';
import {setTestPlatform} from '../../../test/platform';

function loadStore(ios: boolean, applicationId: string): typeof import('../LoginStore') {
  let mod!: typeof import('../LoginStore');
  jest.isolateModules(() => {
    setTestPlatform(ios ? 'ios' : 'android');
    const sim = require('../../native/sim');
    sim.installSimulatedModules();
    sim.simDriver.setResult('AppInfo', 'APPLICATION_ID', applicationId);
    mod = require('../LoginStore');
  });
  return mod;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  [false, 'com.qvo.cloudphone', 'B'],
  [false, 'com.qvo.cp', 'B'],
  [true, 'com.qvo.cloudphone', 'B'],
  [true, 'com.qvo.cp', 'A'],
])('iOS %p, application id %p: the face starts as %p', (ios, id, face) => {
  const {loginStore} = loadStore(ios, id);
  expect(loginStore.appFace).toBe(face);
  expect(loginStore.isBFace).toBe(face === 'B');
});

test('clearUserInfo shows the logged-out state to observers', () => {
  const {loginStore} = loadStore(false, 'com.qvo.cloudphone');
  runInAction(() => {
    loginStore.userInfo = {uid: '10001'};
  });
  const seen: unknown[] = [];
  const stop = autorun(() => seen.push(loginStore.userInfo));
  loginStore.clearUserInfo();
  stop();
  expect(seen).toEqual([{uid: '10001'}, null]);
});

test('after start-up navigation and tracking read the face from the store', () => {
  jest.isolateModules(() => {
    const sim = require('../../native/sim');
    sim.installSimulatedModules();
    sim.simDriver.setResult('AppInfo', 'APPLICATION_ID', 'com.qvo.cloudphone');
    require('../../appHooks').installAppHooks();
    const {loginStore} = require('../LoginStore');
    const {isBFace} = require('../../navigation/NavigationUtil');
    expect(isBFace()).toBe(true);
    runInAction(() => {
      loginStore.appFace = 'A';
    });
    expect(isBFace()).toBe(false);
    // Start-up also started the device store: its timer must not outlive the test.
    require('../VxStore').vxStore.stopAll();
  });
});
