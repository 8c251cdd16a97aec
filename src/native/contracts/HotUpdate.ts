// The hot-update client (the code-push library on the handset).
import {defineContract, promise, sync} from '../contract';

export interface UpdateMetadata {
  label?: string;
  appVersion?: string;
  description?: string;
  isMandatory?: boolean;
  packageHash?: string;
  packageSize?: number;
  [more: string]: unknown;
}

/** A package the update server offers. */
export interface RemotePackageInfo {
  label: string;
  description: string;
  isMandatory: boolean;
  /** This package was installed before and rolled back. */
  failedInstall: boolean;
  packageSize?: number;
  packageHash?: string;
  appVersion?: string;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** When an installed package takes effect (the library's values). */
export const InstallMode = Object.freeze({
  IMMEDIATE: 0,
  ON_NEXT_RESTART: 1,
  ON_NEXT_RESUME: 2,
  ON_NEXT_SUSPEND: 3,
} as const);
export type InstallModeValue = (typeof InstallMode)[keyof typeof InstallMode];

/** The statuses of the one-step update (the library's values). */
export const SyncStatus = Object.freeze({
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const);
export type SyncStatusValue = (typeof SyncStatus)[keyof typeof SyncStatus];

export interface SyncOptions {
  installMode?: InstallModeValue;
  mandatoryInstallMode?: InstallModeValue;
  minimumBackgroundDuration?: number;
  rollbackRetryOptions?: {delayInHours?: number; maxRetryAttempts?: number};
}

export const HotUpdateContract = defineContract({
  name: 'HotUpdateClient',
  methods: {
    /** Restarts; with `onlyIfUpdateIsPending`, only when an update waits. */
    restartApp: sync<[onlyIfUpdateIsPending?: boolean]>(),
    disallowRestart: sync(),
    allowRestart: sync(),
    /** The update that runs now, or null. */
    getUpdateMetadata: promise<[], UpdateMetadata | null>(),
    /** Asks the update server; the package it offers, or null. */
    checkForUpdate: promise<[], RemotePackageInfo | null>(),
    /** Downloads the package the last check found; null when there is none. */
    downloadUpdate: promise<
      [onProgress?: (progress: DownloadProgress) => void],
      RemotePackageInfo | null
    >(),
    /** Installs the downloaded package to take effect as `installMode` says. */
    installUpdate: promise<[installMode?: InstallModeValue, minimumBackgroundDuration?: number]>(),
    /** Drops downloaded and pending packages. */
    clearUpdates: sync(),
    /** Check, download and install in one step; the status it ended with. */
    sync: promise<
      [
        options?: SyncOptions,
        onStatus?: (status: SyncStatusValue) => void,
        onProgress?: (progress: DownloadProgress) => void,
      ],
      SyncStatusValue
    >(),
  },
});
