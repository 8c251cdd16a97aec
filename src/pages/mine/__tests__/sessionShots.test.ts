// The end of an account's session ends its list screenshots: after the
// wipe of logout and deletion, and after an answer that ends the session,
// the SDK twin takes no further shot for 10 s, no shot of the old account is
// stored any more and none of its shot files is left in the cache folder.
// On fake time; the shots go over real HTTP.
import {createAsyncStorage} from '@react-native-async-storage/async-storage';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {fakeTimeAsync, withFakeTime} from '../../../../test/realTime';
import type {StandInProcess} from '../../../../test/standin';
import {until} from '../../../../test/until';
import {watchFetch} from '../../../../test/watchedFetch';
import {installAppHooks} from '../../../appHooks';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {simStream} from '../../../native/sim';
import {simFiles} from '../../../native/sim/FileClient';
import {routeNameRef} from '../../../navigation/NavigationUtil';
import {groupStore} from '../../../stores/GroupStore';
import {updateShotScreen} from '../../../stores/ShotUtil';
import {vxStore} from '../../../stores/VxStore';
import {VxListener} from '../../../startup/VxListener';
import {clearStorage, getStorage, storage} from '../../../utils/services/StorageUtil';
import {clearUserData} from '../view/clearUserData';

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

/** The screenshot files in the cache folder, in order. */
const shotFiles = () =>
  simFiles
    .paths()
    .filter(p => p.startsWith(`${simFiles.client.dirs.CacheDir}/`) && p.endsWith('.jpeg'))
    .sort();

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
])('%s: no shot file is left, none is taken or stored for 10 s', async (_name, end) => {
  await vxStore.getDeiveList();
  // an own device, whose shots the SDK writes as files, and a Tencent one, whose shots are downloaded
  const own = vxStore.deviceList.find(d => d.vendor === 'Vexun')!;
  const tencent = vxStore.deviceList.find(d => d.vendor === '腾讯')!;
  updateShotScreen(vxStore.deviceList, 0, [[own, tencent]], 2);
  await fakeTimeAsync(1000);
  // the shots run, and each is stored with its file
  for (const device of [own, tencent]) {
    await until(
      async () => (await getStorage(StorageKeyMap.deviceShot, device.userPhoneId)) !== null,
      'a shot',
    );
  }
  expect(shotFiles().map(p => p.split('/').slice(-2).join('/'))).toEqual([
    `sdk_shots/${own.userPhoneId}.jpeg`,
    `shotCache/${tencent.userPhoneId}.jpeg`,
  ]);

  await end();
  expect(vxStore.deviceList).toEqual([]);
  await until(() => shotFiles().length === 0, 'no shot file left');
  // What stayed stored is the end's own business (the wipe is tested with
  // it); from here on nothing may be written.
  await clearStorage();
  const requests = watchFetch();
  for (let second = 0; second < 10; second++) {
    await fakeTimeAsync(1000);
  }
  expect(requests.count('/shot/')).toBe(0);
  expect(await shotKeys()).toEqual([]);
  expect(shotFiles()).toEqual([]);
});
