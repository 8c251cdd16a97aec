// The configuration record the control screen gives the stream view: built
// by one pure function from plain inputs, and kept while those inputs stay
// the same. It carries credentials and is never written to the log.
import {useMemo} from 'react';
import {getGameConfigStr, VxCloud, type StreamCredentials} from '../../../native/VxCloud';
import type {VxCloudViewConfig} from '../../../native/VxCloudView';
import type {PreinstallApp} from '../../../stores/UpRecStore';
import type {DeviceRecord} from '../../../utils/DeviceRecord';

/** The cloud phone's desktop. */
export const DESKTOP_PACKAGE = 'qcom.android';

/** Everything the record is built from, as plain values. */
export interface CloudViewConfigInput {
  token: string;
  key: string;
  isCloudGame: boolean;
  devicePkgName: string | undefined;
  isShortcutLaunch: boolean;
  shortcutPkgName: string | undefined;
  userPhoneId: DeviceRecord['userPhoneId'];
  shareStatus: number | undefined;
  role: unknown;
  userDeviceShareRoomMemberId: unknown;
  userDeviceShareRoomId: unknown;
  userId: DeviceRecord['userId'];
  uid: unknown;
  openingScreenType: number;
  vendor: string | undefined;
  cloudUuid: unknown;
  serverToken: string | undefined;
  screenType: number;
  targetRatio: number;
  /** JSON text of the pre-install list. */
  preInstallApp: string;
  wallpaperUrl: string | undefined;
  vendorInstanceCode: string | undefined;
  accessInfo: string;
  paasServerToken: string;
}

function packageOf(input: CloudViewConfigInput): string {
  if (input.isCloudGame) {
    return input.devicePkgName ?? '';
  }
  if (input.isShortcutLaunch) {
    return input.shortcutPkgName || DESKTOP_PACKAGE;
  }
  return DESKTOP_PACKAGE;
}

/** The record, keys in the order the view reads them; a key whose condition fails is left out. */
export function buildCloudViewConfig(input: CloudViewConfigInput): VxCloudViewConfig {
  const config: VxCloudViewConfig = {
    orientation: 1,
    token: input.token,
    key: input.key,
    cloudType: input.isCloudGame ? 1 : 0,
    pkgName: packageOf(input),
    screenshotInterval: 1,
    mIdleTime: 900,
    userPhoneId: input.userPhoneId,
  };
  if (input.shareStatus === 2) {
    config.expendParams = {
      role: input.role,
      userDeviceShareRoomMemberId: input.userDeviceShareRoomMemberId,
      userDeviceShareRoomId: input.userDeviceShareRoomId,
    };
  }
  config.userId = input.userId;
  config.enablePlayerInnerProgressBar = false;
  config.gameConfig = getGameConfigStr({sdkUserId: input.uid});
  config.isShorcutLaunch = input.isShortcutLaunch;
  if (input.openingScreenType === 2) {
    config.frameAspectType = 1;
  }
  config.enableLocalIME = false;
  config.vendor = input.vendor;
  config.cloudUuid = input.cloudUuid;
  config.serverToken = input.serverToken;
  config.bitrate = 3000;
  config.fps = 30;
  config.width = 720;
  config.height = input.screenType === 2 ? 1280 : 720 / input.targetRatio;
  config.enableCamera = true;
  config.enableMicrophone = true;
  config.preInstallApp = input.preInstallApp;
  if (input.wallpaperUrl) {
    config.setWallpaperUrl = input.wallpaperUrl;
  }
  config.vendorInstanceCode = input.vendorInstanceCode ?? '';
  config.accessInfo = input.accessInfo;
  config.paasServerToken = input.paasServerToken;
  return config;
}

export interface CloudViewConfigSources {
  device: DeviceRecord;
  /** The credentials the screen was opened with; the process-wide ones of the moment when none. */
  credentials?: StreamCredentials;
  uid: unknown;
  isShortcutLaunch: boolean;
  shortcutPkgName: string | undefined;
  screenType: number;
  targetRatio: number;
  openingScreenType: number;
  preInstallApps: readonly PreinstallApp[] | undefined;
}

/** The plain inputs of the record, read from the device, the stores and the credentials. */
export function configInputOf(sources: CloudViewConfigSources): CloudViewConfigInput {
  const {device} = sources;
  const credentials = sources.credentials ?? VxCloud.credentials();
  return {
    token: credentials.token,
    key: credentials.key,
    isCloudGame: device.isCloudGame === true,
    devicePkgName: device.pkgName,
    isShortcutLaunch: sources.isShortcutLaunch,
    shortcutPkgName: sources.shortcutPkgName,
    userPhoneId: device.userPhoneId,
    shareStatus: device.shareStatus,
    role: device.role,
    userDeviceShareRoomMemberId: device.userDeviceShareRoomMemberId,
    userDeviceShareRoomId: device.userDeviceShareRoomId,
    userId: device.userId,
    uid: sources.uid,
    openingScreenType: sources.openingScreenType,
    vendor: device.vendor,
    cloudUuid: device.cloudUuid,
    serverToken: device.serverToken,
    screenType: sources.screenType,
    targetRatio: sources.targetRatio,
    preInstallApp: JSON.stringify(sources.preInstallApps ?? []),
    wallpaperUrl: device.promotionalWallpaperDTO?.wallpaperDownloadUrl || undefined,
    vendorInstanceCode: device.vendorInstanceCode,
    accessInfo: credentials.accessInfo,
    paasServerToken: credentials.serverToken,
  };
}

/** The record, built again only when one of its inputs changed. */
export function useCloudViewConfig(input: CloudViewConfigInput): VxCloudViewConfig {
  const deps = Object.values(input);
  // The inputs are plain values in a fixed order: each one is a dependency.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => buildCloudViewConfig(input), deps);
}
