// The handset's apps and package files through their wrapper, over the twin's
// app set of small real archives; the all-files check; the scan limits; and
// the file layer's MD5 of a package.
import {createHash} from 'node:crypto';
import {unzipSync} from 'fflate';
import {base64ToBytes} from '../../utils/bytes';
import {InstalledAppsUtil} from '../InstalledAppsUtil';
import {getFileClient} from '../FileClient';
import {simApps, simDriver} from '../sim';
import {packageNameOfApk} from '../sim/apkInfo';
import {simFiles} from '../sim/FileClient';
import {hasMEStoragePermission} from '../StorePermissionUtil';

test('each app is a real package on the file layer, with its size and its icon', async () => {
  const apps = await InstalledAppsUtil.getInstalledApps();
  expect(apps.map(a => a.appName)).toEqual([
    '星际跑酷',
    'QQ星球',
    '小qq画板',
    '云端音乐',
    '像素农场',
    '口袋计算器',
    '云手机助手',
  ]);
  // The path in an app's record is the key to the file layer, so size, package name and icon are
  // checked against the stored bytes themselves.
  for (const app of apps) {
    const bytes = simFiles.read(app.apkPath)!;
    expect(bytes.length).toBe(app.apkSize);
    expect(packageNameOfApk(bytes)).toBe(app.packageName);
    const png = unzipSync(bytes)['res/mipmap/ic_launcher.png'];
    expect([...base64ToBytes(app.icon)]).toEqual([...png]);
    // A PNG file begins with the byte 0x89 and then the letters PNG, hence bytes 1 to 3.
    expect([...png.subarray(1, 4)].map(c => String.fromCharCode(c)).join('')).toBe('PNG');
  }
});

test('the package files in storage come only with all-files access', async () => {
  expect((await InstalledAppsUtil.getLocalApkFiles()).map(a => a.apkPath)).toEqual([
    '/storage/emulated/0/Download/island-1.2.0.apk',
    '/storage/emulated/0/Download/jumpball.apk',
  ]);
  // Losing the access empties the list; the call still resolves, so a caller sees no packages, not
  // an error.
  simApps.setAllFilesAccess(false);
  await expect(hasMEStoragePermission()).resolves.toBe(false);
  expect(await InstalledAppsUtil.getLocalApkFiles()).toEqual([]);
});

// The second entry of each row is a function that the test runs itself, so the twin is changed
// inside the test and not while the table is built.
test.each([
  ['the module answers', () => simApps.setAllFilesAccess(true), true],
  [
    'the call cannot be made',
    () => simDriver.setAbsent('InstalledApps', 'checkManageExternalStoragePermission'),
    false,
  ],
])('hasMEStoragePermission: %s', async (_name, arrange, expected) => {
  arrange();
  await expect(hasMEStoragePermission()).resolves.toBe(expected);
});

// Absence and failure are kept apart: a missing method resolves to false, as in the table above,
// while an error raised by the module rejects with its own message.
test('a failure the module reports reaches the caller of hasMEStoragePermission', async () => {
  simDriver.failNext(
    'InstalledApps',
    'checkManageExternalStoragePermission',
    new Error('系统拒绝'),
  );
  await expect(hasMEStoragePermission()).rejects.toThrow('系统拒绝');
});

// The named limits become positional arguments in the order maxDepth, timeout, maxFileNum. A limit
// left out takes its default, so {maxDepth: 12} is sent as 12, 30000, 200.
test.each([
  ['only maxDepth 12', {maxDepth: 12}, [12, 30000, 200]],
  ['none given', {}, [7, 30000, 200]],
  ['all three', {maxDepth: 3, timeout: 1000, maxFileNum: 9}, [3, 1000, 9]],
])('setScanData with %s', (_name, limits, args) => {
  InstalledAppsUtil.setScanData(limits);
  expect(simDriver.getCalls('InstalledApps', 'setScanData')[0].args).toEqual(args);
});

test('setScanData on a module without the method does nothing and does not fail', () => {
  simDriver.setAbsent('InstalledApps', 'setScanData');
  expect(() => InstalledAppsUtil.setScanData({maxDepth: 12})).not.toThrow();
  expect(simDriver.getCalls('InstalledApps', 'setScanData')).toEqual([]);
});

test('an installed app joins the set and its package lies on the file layer; removed, both go', async () => {
  const app = simApps.install({appName: '新应用', packageName: 'com.vexun.sim.fresh'});
  expect(simApps.isInstalled('com.vexun.sim.fresh')).toBe(true);
  // Reading the package name out of the stored archive shows that the file was built for this app
  // and not copied from another.
  expect(packageNameOfApk(simFiles.read(app.apkPath)!)).toBe('com.vexun.sim.fresh');
  simApps.uninstall('com.vexun.sim.fresh');
  expect(simApps.isInstalled('com.vexun.sim.fresh')).toBe(false);
  // The path is taken from the record returned at installation, since the app is no longer in the
  // set to be asked.
  expect(simFiles.read(app.apkPath)).toBeUndefined();
});

test('the MD5 of a file of several chunks equals that of its bytes as one', async () => {
  // 2.5 MiB is 2621440 bytes. The fill repeats every 256 bytes, for example byte 1 is 13 and byte
  // 20 is 260 % 256 = 4. Each step writes only the element being visited, so changing the array
  // during forEach is harmless.
  const bytes = new Uint8Array(2.5 * 1024 * 1024);
  bytes.forEach((_, i) => (bytes[i] = (i * 13) % 256));
  simFiles.write('/sim/cache/big.bin', bytes);
  await expect(getFileClient().hash('/sim/cache/big.bin', 'md5')).resolves.toBe(
    createHash('md5').update(bytes).digest('hex'),
  );
});
