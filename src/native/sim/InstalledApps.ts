// Twin of the handset's apps and package files, over one simulated app set
// (`simApps`) whose packages are small real archives laid down in the
// in-memory files: the installed apps in /data/app, the package files found
// in storage under /storage/emulated/0. All-files access is granted unless
// the driver says otherwise; asking for it grants it, as a user on the
// system's page would, unless `simApps.setGrantOnRequest(false)`.
//   simApps.setAllFilesAccess(false);
//   simApps.install({appName: '新应用', packageName: 'com.a.b'});
//   simApps.addLocalPackage({appName: '安装包', packageName: 'com.c.d'});
import {bytesToBase64} from '../../utils/bytes';
import {InstalledAppsContract, type LocalAppInfo} from '../contracts/InstalledApps';
import {buildApk} from './apkArchive';
import type {ApkInfo} from './apkInfo';
import {simDriver} from './driver';
import {simFiles} from './FileClient';
import {pngIcon} from './pngIcon';
import {createTwin} from './twin';

export interface SimAppSpec {
  appName: string;
  packageName: string;
  versionName?: string;
  /** Icon colour, "#RRGGBB". */
  color?: string;
  /** Bytes of the package's code file, which set its size. */
  codeSize?: number;
  /** A package file's name in storage (local packages only). */
  fileName?: string;
}

/** An archive and the icon shown for it (base64 PNG). */
interface Archive {
  bytes: Uint8Array;
  icon: string;
}

interface SimApp extends SimAppSpec {
  kind: 'installed' | 'local';
  apkPath: string;
  apkSize: number;
  icon: string;
}

/** The handset's own apps: installed, then package files lying in storage. */
const INSTALLED: SimAppSpec[] = [
  {
    appName: '星际跑酷',
    packageName: 'com.vexun.sim.starrun',
    versionName: '2.3.1',
    color: '#3D7BFF',
    codeSize: 24000,
  },
  {
    appName: 'QQ星球',
    packageName: 'com.vexun.sim.qqplanet',
    versionName: '5.0.2',
    color: '#19B5FE',
    codeSize: 18000,
  },
  {
    appName: '小qq画板',
    packageName: 'com.vexun.sim.qqpaint',
    versionName: '1.4.0',
    color: '#FF8A3D',
    codeSize: 9000,
  },
  {
    appName: '云端音乐',
    packageName: 'com.vexun.sim.cloudmusic',
    versionName: '8.1.0',
    color: '#E8455B',
    codeSize: 30000,
  },
  {
    appName: '像素农场',
    packageName: 'com.vexun.sim.pixelfarm',
    versionName: '3.2.5',
    color: '#4CC06A',
    codeSize: 14000,
  },
  {
    appName: '口袋计算器',
    packageName: 'com.vexun.sim.calc',
    versionName: '1.0.9',
    color: '#8E6CF0',
    codeSize: 5000,
  },
  {
    appName: '云手机助手',
    packageName: 'duz.er.ivavedozuvov.qa',
    versionName: '3.6.0',
    color: '#FF5A19',
    codeSize: 12000,
  },
];
const LOCAL: SimAppSpec[] = [
  {
    appName: '冒险岛屿',
    packageName: 'com.vexun.sim.island',
    versionName: '1.2.0',
    color: '#F2B705',
    codeSize: 20000,
    fileName: 'island-1.2.0.apk',
  },
  {
    appName: '跳跳球',
    packageName: 'com.vexun.sim.jumpball',
    versionName: '0.9.3',
    color: '#00A88F',
    codeSize: 7000,
    fileName: 'jumpball.apk',
  },
];

export const SIM_DOWNLOAD_DIR = '/storage/emulated/0/Download';

const DEFAULT_COLOR = '#7A8499';

// The archives are built once per app description and laid down again after each reset.
const built = new Map<string, Archive>();

function archiveOf(spec: SimAppSpec): Archive {
  const key = `${spec.packageName}|${spec.color ?? ''}|${spec.codeSize ?? ''}`;
  let entry = built.get(key);
  if (!entry) {
    const iconPng = pngIcon(spec.color ?? DEFAULT_COLOR);
    entry = {
      bytes: buildApk(spec.packageName, {icon: iconPng, codeSize: spec.codeSize}),
      icon: bytesToBase64(iconPng),
    };
    built.set(key, entry);
  }
  return entry;
}

const apps: SimApp[] = [];
let allFilesAccess = true;
let grantOnRequest = true;

function add(spec: SimAppSpec, kind: SimApp['kind'], archive = archiveOf(spec)): SimApp {
  const {bytes, icon} = archive;
  const apkPath =
    kind === 'installed'
      ? `/data/app/${spec.packageName}-1/base.apk`
      : `${SIM_DOWNLOAD_DIR}/${spec.fileName ?? `${spec.packageName}.apk`}`;
  simFiles.write(apkPath, bytes);
  const app: SimApp = {...spec, kind, apkPath, apkSize: bytes.length, icon};
  const at = apps.findIndex(a => a.kind === kind && a.packageName === spec.packageName);
  if (at >= 0) {
    apps[at] = app;
  } else {
    apps.push(app);
  }
  return app;
}

function info(app: SimApp): LocalAppInfo {
  return {
    appName: app.appName,
    packageName: app.packageName,
    apkPath: app.apkPath,
    apkSize: app.apkSize,
    icon: app.icon,
    ...(app.versionName ? {versionName: app.versionName} : {}),
  };
}

// The app set is laid down when first asked for (building its archives takes
// a while, which a start of the browser build should not wait for), and again
// after each reset.
let laidDown = false;

/** The app set, laid down first if it is not yet. */
function appSet(): SimApp[] {
  if (!laidDown) {
    laidDown = true;
    INSTALLED.forEach(spec => add(spec, 'installed'));
    LOCAL.forEach(spec => add(spec, 'local'));
  }
  return apps;
}

function reset(): void {
  laidDown = false;
  apps.length = 0;
  allFilesAccess = true;
  grantOnRequest = true;
}

export const installedAppsTwin = createTwin(InstalledAppsContract, {
  methods: {
    getInstalledApps: () => simApps.installed(),
    getLocalApkFiles: () => (allFilesAccess ? simApps.localPackages() : []),
    checkManageExternalStoragePermission: () => allFilesAccess,
    requestManageExternalStoragePermission: () => {
      if (grantOnRequest) {
        allFilesAccess = true;
      }
      return null;
    },
    setScanData: () => undefined,
  },
});

/** The one simulated app set of the handset (the installer's twin shares it). */
export const simApps = {
  /** Installs an app: its package is laid down and it joins the installed apps. */
  install(spec: SimAppSpec): LocalAppInfo {
    appSet();
    return info(add(spec, 'installed'));
  },
  /**
   * Installs a package as the system installer does: the app is what the
   * package declares (read by the installer: its label, else its package
   * name; its version and icon), and its package at /data/app holds these
   * bytes.
   */
  installPackage(bytes: Uint8Array, declared: ApkInfo): LocalAppInfo {
    appSet();
    const {packageName, label, versionName, icon} = declared;
    const spec: SimAppSpec = {appName: label ?? packageName, packageName, versionName};
    return info(
      add(spec, 'installed', {bytes, icon: bytesToBase64(icon ?? pngIcon(DEFAULT_COLOR))}),
    );
  },
  /** Removes an installed app (its package file goes too). */
  uninstall(packageName: string): void {
    const set = appSet();
    const at = set.findIndex(a => a.kind === 'installed' && a.packageName === packageName);
    if (at >= 0) {
      simFiles.remove(set[at].apkPath);
      set.splice(at, 1);
    }
  },
  /** A package file lying in storage. */
  addLocalPackage(spec: SimAppSpec): LocalAppInfo {
    appSet();
    return info(add(spec, 'local'));
  },
  isInstalled(packageName: string): boolean {
    return appSet().some(a => a.kind === 'installed' && a.packageName === packageName);
  },
  installed(): LocalAppInfo[] {
    return appSet()
      .filter(a => a.kind === 'installed')
      .map(info);
  },
  localPackages(): LocalAppInfo[] {
    return appSet()
      .filter(a => a.kind === 'local')
      .map(info);
  },
  /** Only the listed apps stay installed (the package files in storage stay). */
  keepInstalled(packageNames: string[]): void {
    for (const app of appSet().filter(a => a.kind === 'installed')) {
      if (!packageNames.includes(app.packageName)) {
        simApps.uninstall(app.packageName);
      }
    }
  },
  setAllFilesAccess(granted: boolean): void {
    allFilesAccess = granted;
  },
  setGrantOnRequest(grants: boolean): void {
    grantOnRequest = grants;
  },
};

simDriver.onReset(reset);
