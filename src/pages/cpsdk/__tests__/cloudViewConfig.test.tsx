// The stream view's configuration: keys and their order, each conditional
// key, the height by screen type and ratio, and one record per change of its
// inputs.
import {renderHook} from '@testing-library/react-native';
import {VxCloud} from '../../../native/VxCloud';
import {
  buildCloudViewConfig,
  configInputOf,
  useCloudViewConfig,
  type CloudViewConfigSources,
} from '../view/cloudViewConfig';

/**
 * With share status 0, no wallpaper and no cloud game flag, this record brings in none of the
 * conditional keys. Tests spread it into a new object instead of changing it, since they all share
 * it.
 */
const device = {
  userPhoneId: 20001,
  userId: 7001,
  name: '云手机-01',
  vendor: '阿里',
  cloudUuid: 'uuid-1',
  serverToken: 'st-ali',
  vendorInstanceCode: 'ins-1',
  shareStatus: 0,
};

/**
 * The default ratio 0.5625 is 9:16, which gives the height 720 / 0.5625 = 1280. The current and
 * the opening screen type are both 0, so a row has to change one of them to see its effect.
 */
function sources(over: Partial<CloudViewConfigSources> = {}): CloudViewConfigSources {
  return {
    device,
    uid: 10001,
    isShortcutLaunch: false,
    shortcutPkgName: undefined,
    screenType: 0,
    targetRatio: 0.5625,
    openingScreenType: 0,
    preInstallApps: undefined,
    ...over,
  };
}
/**
 * Runs both steps: configInputOf collects the values, then buildCloudViewConfig turns them into
 * the record. No credentials are given here, so the ones held by VxCloud are read at the time of
 * the call, after beforeEach has set them.
 */
const config = (over: Partial<CloudViewConfigSources> = {}) =>
  buildCloudViewConfig(configInputOf(sources(over)));

// Four different texts, so a value landing under the wrong key is noticed. The server token held
// here ends up as paasServerToken, while serverToken in the record comes from the device.
beforeEach(() => {
  VxCloud.setCredentials('client-token', 'client-key');
  VxCloud.serverToken = 'tx-token';
  VxCloud.accessInfo = 'tx-access';
});
afterEach(() => VxCloud.clearCredentials());

// The keys are compared as a list first because toEqual on objects ignores their order and also
// passes over keys whose value is undefined.
test('a plain device: every key in order, the conditional ones left out', () => {
  const built = config();
  expect(Object.keys(built)).toEqual([
    'orientation',
    'token',
    'key',
    'cloudType',
    'pkgName',
    'screenshotInterval',
    'mIdleTime',
    'userPhoneId',
    'userId',
    'enablePlayerInnerProgressBar',
    'gameConfig',
    'isShorcutLaunch',
    'enableLocalIME',
    'vendor',
    'cloudUuid',
    'serverToken',
    'bitrate',
    'fps',
    'width',
    'height',
    'enableCamera',
    'enableMicrophone',
    'preInstallApp',
    'vendorInstanceCode',
    'accessInfo',
    'paasServerToken',
  ]);
  // A missing pre-install list still gives a key, as the JSON text of an empty array.
  expect(built).toEqual({
    orientation: 1,
    token: 'client-token',
    key: 'client-key',
    cloudType: 0,
    pkgName: 'qcom.android',
    screenshotInterval: 1,
    mIdleTime: 900,
    userPhoneId: 20001,
    userId: 7001,
    enablePlayerInnerProgressBar: false,
    // Base64 of {"sdkUserId":10001}
    gameConfig: 'eyJzZGtVc2VySWQiOjEwMDAxfQ==',
    isShorcutLaunch: false,
    enableLocalIME: false,
    vendor: '阿里',
    cloudUuid: 'uuid-1',
    serverToken: 'st-ali',
    bitrate: 3000,
    fps: 30,
    width: 720,
    height: 1280,
    enableCamera: true,
    enableMicrophone: true,
    preInstallApp: '[]',
    vendorInstanceCode: 'ins-1',
    accessInfo: 'tx-access',
    paasServerToken: 'tx-token',
  });
});

test('a device shared to the user carries its room; others have no such key', () => {
  const shared = config({
    device: {
      ...device,
      shareStatus: 2,
      role: 2,
      userDeviceShareRoomMemberId: 31,
      userDeviceShareRoomId: 41,
    },
  });
  // Counted from zero, 8 is the place userId has in the plain record, so the room goes in directly
  // after userPhoneId.
  expect(Object.keys(shared).indexOf('expendParams')).toBe(8);
  expect(shared.expendParams).toEqual({
    role: 2,
    userDeviceShareRoomMemberId: 31,
    userDeviceShareRoomId: 41,
  });
  // Share status 1 is not enough, only 2 adds the room. The check uses "in" because a key present
  // with the value undefined would count as a failure as well.
  expect('expendParams' in config({device: {...device, shareStatus: 1}})).toBe(false);
});

// Heights follow from the width 720 divided by the ratio: 720 / 0.5 = 1440, 720 / 0.9 = 800, and
// 720 / 0.7 stays unrounded. Screen type 2 is the exception: at 1:2 it keeps 1280. The type the
// screen was opened with decides frameAspectType and not the height.
test.each([
  // what differs, the keys expected
  [
    'a cloud game',
    {device: {...device, isCloudGame: true, pkgName: 'com.game.a'}},
    {cloudType: 1, pkgName: 'com.game.a'},
  ],
  [
    'a shortcut launch',
    {isShortcutLaunch: true, shortcutPkgName: 'a.b.c'},
    {pkgName: 'a.b.c', isShorcutLaunch: true},
  ],
  [
    'a shortcut launch without a package',
    {isShortcutLaunch: true, shortcutPkgName: ''},
    {pkgName: 'qcom.android', isShorcutLaunch: true},
  ],
  [
    'a shortcut package outside a shortcut launch',
    {shortcutPkgName: 'a.b.c'},
    {pkgName: 'qcom.android'},
  ],
  [
    'opened with screen type 2, now type 0',
    {openingScreenType: 2},
    {frameAspectType: 1, height: 1280},
  ],
  ['opened with type 0, now type 2 at 1:2', {screenType: 2, targetRatio: 0.5}, {height: 1280}],
  ['ratio 1:2', {targetRatio: 0.5}, {height: 1440}],
  ['ratio 3:4', {targetRatio: 0.75}, {height: 960}],
  ['ratio 9:10', {targetRatio: 0.9}, {height: 800}],
  ['ratio 7:10', {targetRatio: 0.7}, {height: 1028.5714285714287}],
  [
    'a wallpaper and a pre-install list',
    {
      device: {
        ...device,
        promotionalWallpaperDTO: {wallpaperDownloadUrl: 'https://cdn/w.png', imgId: 5},
      },
      preInstallApps: [{appName: '商店', pkgName: 'a.store'}],
    },
    {
      setWallpaperUrl: 'https://cdn/w.png',
      preInstallApp: '[{"appName":"商店","pkgName":"a.store"}]',
    },
  ],
  [
    'no vendor instance code',
    {device: {...device, vendorInstanceCode: undefined}},
    {vendorInstanceCode: ''},
  ],
])('%s', (_name, over, expected) => {
  const built = config(over as Partial<CloudViewConfigSources>);
  // toMatchObject looks only at the keys a row names, so the two optional keys are checked for
  // absence separately in the rows that don't expect them.
  expect(built).toMatchObject(expected);
  if (!('frameAspectType' in expected)) {
    expect('frameAspectType' in built).toBe(false);
  }
  if (!('setWallpaperUrl' in expected)) {
    expect('setWallpaperUrl' in built).toBe(false);
  }
});

test('the record is built again only when one of its inputs changes', async () => {
  const {result, rerender} = await renderHook(
    (s: CloudViewConfigSources) => useCloudViewConfig(configInputOf(s)),
    {initialProps: sources()},
  );
  const first = result.current;
  // A copied device with equal values must return the very same record: the values are compared,
  // not the identity of the device object.
  await rerender(sources({device: {...device}}));
  expect(result.current).toBe(first);
  await rerender(sources({screenType: 1, targetRatio: 0.5}));
  expect(result.current).not.toBe(first);
  expect(result.current.height).toBe(1440);
  const second = result.current;
  // The token is no part of the sources. configInputOf reads it during render, so the change shows
  // only after a rerender, here with the same sources so that the token alone can cause the new
  // record.
  VxCloud.setCredentials('new-token', 'client-key');
  await rerender(sources({screenType: 1, targetRatio: 0.5}));
  expect(result.current).not.toBe(second);
  expect(result.current.token).toBe('new-token');
});
