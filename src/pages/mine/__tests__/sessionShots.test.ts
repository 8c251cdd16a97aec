// The end of an account's session ends its list screenshots: after the
// wipe of logout and deletion, and after an answer that ends the session,
// the SDK twin takes no further shot for 10 s and no shot of the old
// account is stored any more. On fake time; the shots go over real HTTP.
import {createAsyncStorage} from '@react-native-async-storage/async-storage';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {until} from '../../../../test/until';
import {watchFetch} from '../../../../test/watchedFetch';
import {installAppHooks} from '../../../appHooks';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {simStream} from '../../../native/sim';
import {routeNameRef} from '../../../navigation/NavigationUtil';
import {groupStore} from '../../../stores/GroupStore';
import {updateShotScreen} from '../../../stores/ShotUtil';
import {vxStore} from '../../../stores/VxStore';
import {VxListener} from '../../../startup/VxListener';
import {clearStorage, getStorage, storage} from '../../../utils/services/StorageUtil';
import {clearUserData} from '../clearUserData';

const SESSION = 'session-token-session-shots';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));
withFakeTime();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installAppHooks();
  simStream.setPictureOrigin(standIn.url);
  await clearStorage();
  routeNameRef.current = 'HomeTab';
  VxListener.shotUpload();
});
afterEach(() => {
  VxListener.removeListener();
  vxStore.cleanDeviceList();
  jest.restoreAllMocks();
});

async function shotKeys(): Promise<string[]> {
  await storage().settled();
  const keys = await createAsyncStorage('vxcloud').getAllKeys();
  return keys.filter(k => k.startsWith(StorageKeyMap.deviceShot));
}

test.each<[string, () => Promise<unknown>]>([
  ['the wipe of logout and deletion', () => clearUserData()],
  [
    'an answer that ends the session',
    async () => {
      await standIn.setFaults([{kind: 'fail', path: 'group/', code: 50001, msg: '登录失效'}]);
      await groupStore.fetchGroupList().catch(() => undefined);
    },
  ],
])('%s: no shot is taken or stored for 10 s', async (_name, end) => {
  await vxStore.getDeiveList();
  const first = vxStore.deviceList[0].userPhoneId;
  updateShotScreen(vxStore.deviceList, 0, [], 1);
  await fakeTimeAsync(1000);
  // the shots run, one a second, and each is stored
  await until(async () => (await getStorage(StorageKeyMap.deviceShot, first)) !== null, 'a shot');
  await fakeTimeAsync(1000);

  await end();
  expect(vxStore.deviceList).toEqual([]);
  // What stayed stored is the end's own business (the wipe is tested with
  // it); from here on nothing may be written.
  await clearStorage();
  const requests = watchFetch();
  for (let second = 0; second < 10; second++) {
    await fakeTimeAsync(1000);
  }
  expect(requests.count('/shot/')).toBe(0);
  expect(await shotKeys()).toEqual([]);
});
