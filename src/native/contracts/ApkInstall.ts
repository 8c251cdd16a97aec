// The handset's package-install module (Android): the package name an
// archive declares, the install permission and the system pages, installed
// apps and their launch, and the receiver of the system's package broadcasts.
import {callback, defineContract, promise, shape} from '../contract';

/** A package was installed ("INSTALL") or removed ("REMOVE"). */
export interface ApkInstallEvent {
  eventType: string;
  pkgName: string;
}

export const ApkInstallContract = defineContract({
  name: 'ApkInstallModule',
  events: shape<{apkInstallReceived: [event: ApkInstallEvent]}>(),
  methods: {
    /** The package name the archive at the path declares; null when unreadable. */
    getArchivePackageName: callback<[path: string], string | null>(),
    /** Whether the app may install packages. */
    checkInstallPermission: promise<[], boolean>(),
    /** Opens the system page where the user grants the install permission. */
    openInstallPermissionSetting: promise<[], unknown>(),
    /** Opens the system's storage clean-up. */
    goToStorageClean: promise<[], unknown>(),
    isAppInstalled: promise<[pkgName: string], boolean>(),
    /** The package name read from the file; empty when it is missing or not a package. */
    getApkPkgName: promise<[path: string], string>(),
    /** Launches the installed app; whether it was launched. */
    openByPkgName: promise<[pkgName: string], boolean>(),
    /** Starts the receiver of the package broadcasts; a second call changes nothing. */
    openInstalledBroadcast: promise<[], unknown>(),
  },
});
