// The handset's apps and package files (Android): the installed apps with
// their package files, the package files found in storage within scan
// limits, and the all-files access of the system.
import {defineContract, promise, sync} from '../contract';

/** One app or package file of the handset, as the module describes it. */
export interface LocalAppInfo {
  appName: string;
  packageName: string;
  /** Local path of the package file (an installed app's own package). */
  apkPath: string;
  /** Bytes of the package file. */
  apkSize: number;
  /** Base64 PNG without a prefix. */
  icon: string;
  versionName?: string;
  [more: string]: unknown;
}

export const InstalledAppsContract = defineContract({
  name: 'InstalledApps',
  methods: {
    getInstalledApps: promise<[], LocalAppInfo[]>(),
    getLocalApkFiles: promise<[], LocalAppInfo[]>(),
    checkManageExternalStoragePermission: promise<[], boolean>(),
    /** Leads the user to the system's grant of all-files access. */
    requestManageExternalStoragePermission: promise<[], unknown>(),
    /** Scan limits of the package-file search: folder depth, milliseconds, most files. */
    setScanData: sync<[maxDepth: number, timeout: number, maxFileNum: number]>(),
  },
});
