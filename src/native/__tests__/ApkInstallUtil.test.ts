// The package-install module through its wrapper, against its twin: the
// package name a file declares, the install permission and its system page,
// installed apps and launches, and the simulated system installer with the
// package broadcast (installs after its delay, as the package declares
// itself, a cancel, a removal).
import {packageBytes} from '../../../standin/packages';
import {buildApk} from '../../../test/apkFixture';
import {ApkInstallUtil, ReceivedEventType, type ApkInstallEvent} from '../ApkInstallUtil';
import {getFileClient} from '../FileClient';
import {InstalledAppsUtil} from '../InstalledAppsUtil';
import {simApps, simDriver, simInstaller} from '../sim';
import {simFiles} from '../sim/FileClient';

const APK_MIME = 'application/vnd.android.package-archive';
const DIR = '/sim/documents/game_apks';

beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
});
afterEach(() => jest.useRealTimers());

test.each([
  ['a package', 'com.vexun.game.one', buildApk('com.vexun.game.one')],
  ['a package with a text manifest', 'com.a.b', buildApk('com.a.b', {manifest: 'text'})],
  ['a broken file', '', new Uint8Array(2048).fill(9)],
  ['a cut package', '', buildApk('com.vexun.game.one').slice(0, 200)],
  ['no file', '', null],
] as const)('the name %s declares: %p', async (_case, name, bytes) => {
  const path = `${DIR}/x.apk`;
  if (bytes) {
    simFiles.write(path, bytes);
  }
  await expect(ApkInstallUtil.getApkPkgName(path)).resolves.toBe(name);
});

test('the install permission: the system page grants it unless the driver says no', async () => {
  simInstaller.setInstallPermission(false);
  await expect(ApkInstallUtil.checkInstallPermission()).resolves.toBe(false);
  simInstaller.setGrantOnRequest(false);
  await ApkInstallUtil.openInstallPermissionSetting();
  await expect(ApkInstallUtil.checkInstallPermission()).resolves.toBe(false);
  simInstaller.setGrantOnRequest(true);
  await ApkInstallUtil.openInstallPermissionSetting();
  await expect(ApkInstallUtil.checkInstallPermission()).resolves.toBe(true);
});

test('installed apps and launches follow the shared app set', async () => {
  await expect(ApkInstallUtil.isAppInstalled('com.vexun.game.one')).resolves.toBe(false);
  await expect(ApkInstallUtil.openByPkgName('com.vexun.game.one')).resolves.toBe(false);
  simApps.install({appName: '游戏一', packageName: 'com.vexun.game.one'});
  await expect(ApkInstallUtil.isAppInstalled('com.vexun.game.one')).resolves.toBe(true);
  await expect(ApkInstallUtil.openByPkgName('com.vexun.game.one')).resolves.toBe(true);
});

describe('the system installer and the broadcast', () => {
  let events: ApkInstallEvent[];
  let sub: {remove(): void};
  beforeEach(async () => {
    events = [];
    sub = ApkInstallUtil.onInstallReceived(e => events.push(e));
    simFiles.write(`${DIR}/one.apk`, buildApk('com.vexun.game.one'));
  });
  afterEach(() => sub.remove());

  const open = async () => {
    ApkInstallUtil.openInstalledBroadcast();
    await jest.advanceTimersByTimeAsync(0);
  };
  const handOver = () => getFileClient().openFile(`${DIR}/one.apk`, APK_MIME);

  test('installs the package the archive declares after its delay; opened twice, told once', async () => {
    await open();
    await open();
    simInstaller.setDelay(800);
    await handOver();
    await jest.advanceTimersByTimeAsync(799);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual([{eventType: ReceivedEventType.INSTALL, pkgName: 'com.vexun.game.one'}]);
    expect(simApps.isInstalled('com.vexun.game.one')).toBe(true);
    simInstaller.remove('com.vexun.game.one');
    expect(events.at(-1)).toEqual({
      eventType: ReceivedEventType.REMOVE,
      pkgName: 'com.vexun.game.one',
    });
    expect(simApps.isInstalled('com.vexun.game.one')).toBe(false);
  });

  test.each([
    [
      'with its label and version',
      packageBytes('com.vexun.game.one', 5000, {label: '游戏一', versionName: '1.4.2'}),
      {appName: '游戏一', versionName: '1.4.2'},
    ],
    [
      'without a label, under its package name',
      buildApk('com.vexun.game.one'),
      {appName: 'com.vexun.game.one'},
    ],
  ])(
    'a package installed through the installer is an installed app %s',
    async (_case, bytes, shown) => {
      simFiles.write(`${DIR}/one.apk`, bytes);
      await open();
      await handOver();
      await jest.advanceTimersByTimeAsync(1500);
      const apps = await InstalledAppsUtil.getInstalledApps();
      const app = apps.find(a => a.packageName === 'com.vexun.game.one');
      expect(app).toEqual({
        packageName: 'com.vexun.game.one',
        ...shown,
        apkPath: '/data/app/com.vexun.game.one-1/base.apk',
        apkSize: bytes.length,
        icon: expect.any(String),
      });
      expect(Buffer.compare(simFiles.read(app!.apkPath)!, bytes)).toBe(0);
      await expect(ApkInstallUtil.isAppInstalled('com.vexun.game.one')).resolves.toBe(true);
    },
  );

  test('a cancel installs nothing; before the receiver opens nothing is told', async () => {
    simInstaller.setMode('cancel');
    await open();
    await handOver();
    await jest.advanceTimersByTimeAsync(5000);
    expect(simApps.isInstalled('com.vexun.game.one')).toBe(false);
    expect(simDriver.getCalls('ApkInstallModule', 'systemInstaller').map(c => c.args)).toEqual([
      [`${DIR}/one.apk`, 'cancel'],
    ]);
    simDriver.reset();
    simInstaller.install('com.vexun.game.two');
    expect(events).toEqual([]);
  });
});
