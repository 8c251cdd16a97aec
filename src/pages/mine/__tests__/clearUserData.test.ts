// The local wipe of logout and deletion, and the service's end of a session:
// what stays stored, what goes from memory (the device lists with their
// polls and the groups included), the popup and action queues, and a write
// made right after the wipe began.
import {createAsyncStorage} from '@react-native-async-storage/async-storage';
import {runInAction} from 'mobx';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import type {StandInProcess} from '../../../../test/standin';
import {installAppHooks} from '../../../appHooks';
import {AppEvent} from '../../../config/AppEvent';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {ModalQueue} from '../../../component/ModalQueue';
import {simDriver} from '../../../native/sim';
import {SecureKey, SecureStore} from '../../../native/SecureStore';
import {fixedEventData} from '../../../report/Track';
import {groupStore} from '../../../stores/GroupStore';
import {loginStore} from '../../../stores/LoginStore';
import {updateShotScreen} from '../../../stores/ShotUtil';
import {vxStore} from '../../../stores/VxStore';
import {ActionQueue, ActionType} from '../../../utils/ActionQueue';
import {EventBus} from '../../../utils/EventBus';
import {getStorage, setStorage, storage} from '../../../utils/services/StorageUtil';
import {StaticStore} from '../../../utils/StaticStore';
import {clearUserData} from '../view/clearUserData';

const SESSION = 'session-token-wipe';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

/**
 * These are key names of StorageKeyMap. They serve twice below: as parts of the raw stored keys
 * and to decide the expected value of each key.
 */
const KEEP = ['trackEvents', 'userAgree', 'isShowUpdateTip', 'isLoggedInApp', 'envData', 'appFace'];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  runInAction(() => {
    loginStore.userInfo = {token: SESSION, uid: 10001, mobile: '13800138000'};
  });
  await SecureStore.setItem(SecureKey.sessionToken, SESSION);
  await vxStore.getDeiveList();
  await groupStore.fetchGroupList();
  vxStore.start();
});

// Polls, group timers and a pending screenshot update would outlive the test and act on the next
// one's stores.
afterEach(() => {
  vxStore.stopAll();
  groupStore.stop();
  updateShotScreen.cancel();
  jest.restoreAllMocks();
});

/** Every stored key of the platform store, as the store names them. */
async function storedKeys(): Promise<string[]> {
  // Waits for writes still under way, then reads the platform store directly, past the app's own
  // storage layer. Sorting makes the result independent of the store's order.
  await storage().settled();
  return (await createAsyncStorage('vxcloud').getAllKeys()).sort();
}

/**
 * Has no waits of its own, so it can run straight after clearUserData() is called and show what
 * the wipe does synchronously. 20001 is the device whose poll both tests start beforehand.
 */
function expectMemoryGone(): void {
  expect(loginStore.userInfo).toBeNull();
  expect(vxStore.allDeviceList).toEqual([]);
  expect(vxStore.deviceList).toEqual([]);
  expect(vxStore.hasStatusPoll(20001)).toBe(false);
  expect(groupStore.groupList).toEqual([]);
  expect(groupStore.selGroup).toBeNull();
}

test('the wipe: exactly the keep-list stays; memory, queues and the kept token go; a write right after survives', async () => {
  // Gives every known key a value that names it, so the final loop can tell a kept value from a
  // wrong one: userAgree must still read v-userAgree.
  for (const key of Object.keys(StorageKeyMap)) {
    await setStorage(key, `v-${key}`);
  }
  // The last argument makes a separate record for one device or user, which a wipe by plain key
  // name alone would leave behind. someOtherKey is not in the map at all, so it goes only if the
  // wipe works from the keep-list.
  await setStorage(StorageKeyMap.deviceShot, {shot: 1}, null, 20001);
  await setStorage(StorageKeyMap.uploadList, [1], null, 10001);
  await setStorage('someOtherKey', 1);
  const before = await storedKeys();
  expect(before.length).toBeGreaterThan(40);

  // This event starts the status poll of device 20001. The checks after it are preconditions: if
  // the poll or the lists were empty already, their absence after the wipe would prove nothing.
  EventBus.emit(AppEvent.noticeRestart, 20001);
  expect(vxStore.hasStatusPoll(20001)).toBe(true);
  expect(vxStore.allDeviceList.length).toBeGreaterThan(0);
  expect(groupStore.groupList.length).toBeGreaterThan(0);
  const finish = jest.fn();
  ModalQueue.add({execute: () => {}, finish});
  // Started between the two additions so that one entry becomes active and the other waits; the
  // wipe has to clear both places. finish must not be called, since the popups are dropped and not
  // completed.
  ModalQueue.start();
  ModalQueue.add({execute: () => {}, finish});
  ActionQueue.add({_actionType: ActionType.SIGN_IN_AUTO});
  StaticStore.rewardDataCache = {award: 1};
  runInAction(() => Object.assign(fixedEventData, {user_id: '10001', user_name: 'u'}));
  // Starts the driver afresh after the setup, so that the push call looked for at the end belongs
  // to the wipe.
  simDriver.reset();

  // Deliberately not awaited: the promise is kept while the memory checks run in the same turn.
  const wipe = clearUserData();
  // Drawn at once, before the storage settles.
  expectMemoryGone();
  expect(StaticStore.token).toBeNull();
  expect(StaticStore.rewardDataCache).toBeNull();
  expect(ModalQueue.queue).toEqual([]);
  expect(ModalQueue.active).toBeNull();
  expect(finish).not.toHaveBeenCalled();
  expect(ActionQueue.getActionData(ActionType.SIGN_IN_AUTO)).toBeUndefined();
  expect(fixedEventData.user_id).toBe('');
  expect(fixedEventData.user_name).toBe('');
  // A new login's record, written while the wipe runs.
  const written = setStorage(StorageKeyMap.userInfo, {uid: 10002});
  // The login record was written after the wipe began and before it ended. userInfo is not on the
  // keep-list, yet the new record must be there afterwards: the wipe may remove only what was
  // stored when it started.
  await wipe;
  await written;

  // This checks only that the kept keys are present under their raw names; surplus keys would
  // pass. The loop below is what proves the others gone.
  expect(await storedKeys()).toEqual(
    expect.arrayContaining(KEEP.map(k => expect.stringContaining(k))),
  );
  for (const key of Object.keys(StorageKeyMap)) {
    const kept = KEEP.includes(key);
    // The key is compared together with its value so that a failure names it. Three results are
    // possible: the new login for userInfo, the old value for a kept key, null for the rest.
    expect([key, await getStorage(key)]).toEqual([
      key,
      key === 'userInfo' ? {uid: 10002} : kept ? `v-${key}` : null,
    ]);
  }
  expect(await getStorage(StorageKeyMap.deviceShot, 20001)).toBeNull();
  expect(await getStorage(StorageKeyMap.uploadList, 10001)).toBeNull();
  expect(await getStorage('someOtherKey')).toBeNull();
  expect(await SecureStore.getItem(SecureKey.sessionToken)).toBeNull();
  expect(simDriver.getCalls('AliPush').map(c => c.method)).toContain('unbindAccount');
});

test('an answer that ends the session ends the device polls and empties lists and groups', async () => {
  // Connects the end of a session to the local wipe; the test does not call clearUserData itself.
  installAppHooks();
  EventBus.emit(AppEvent.noticeRestart, 20001);
  expect(vxStore.hasStatusPoll(20001)).toBe(true);
  await standIn.setFaults([{kind: 'fail', path: 'group/', code: 50003, msg: '登录已过期'}]);
  // The caller still receives the error with its code, and by the time the rejection arrives the
  // memory is already empty.
  await expect(groupStore.fetchGroupList()).rejects.toMatchObject({code: 50003});
  expectMemoryGone();
  expect(await SecureStore.getItem(SecureKey.sessionToken)).toBeNull();
});
