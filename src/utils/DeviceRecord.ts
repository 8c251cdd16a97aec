// One cloud phone of the user as the device page gives it, the names of a
// vendor device, a screenshot, and the rules that read a record: its kind,
// whether it is busy, how a status code is written into it.
import {isOwnPlatform} from '../config/DeviceVendor';

/** A device id: opaque, compared with `sameId` only. */
export type DeviceId = string | number;

/** A screenshot of one cloud phone: a web address or a local file. */
export interface DeviceShot {
  userPhoneId: DeviceId;
  imgUrl: string;
  [more: string]: unknown;
}

/** A request to open a device, and an app in it, from a home-screen shortcut. */
export interface ShortcutLaunchData {
  userPhoneId?: DeviceId | null;
  pkgName?: string;
  isOutStartApp?: boolean;
}

/** One cloud phone. Every field of the server's record is kept; these are the ones the client reads. */
export interface DeviceRecord {
  /** The device's id at the service. */
  userDeviceId?: DeviceId;
  /** A copy of `userDeviceId`: the key of the device everywhere in the client. */
  userPhoneId?: DeviceId;
  deviceName?: string;
  /** A copy of `deviceName`: the name shown. */
  name?: string;
  userId?: DeviceId;
  vendor?: string;
  /** Own platform: 1 normal, 2 restarting, 3 resetting. */
  displayStatus?: number;
  /** Outside vendors: a vendor status code, 110 the only usable one. */
  vendorStatus?: number;
  /** Outside vendors: 1 can't be used now, 0 can. */
  isLocked?: number;
  status?: number;
  /** 1 authorised by the user to another account, 2 authorised to the user. */
  shareStatus?: number;
  shareFlag?: number;
  touchPermissions?: number | string;
  /** 1: last entered through a game's built-in cloud-phone function. */
  lastPlatform?: number;
  /** 0: pre-bound and never opened. */
  preBind?: number;
  nearlyExpire?: boolean | number;
  /** A copy of `nearlyExpire`. */
  isExp?: boolean | number;
  timeRemain?: number;
  groupId?: DeviceId;
  /** 1: must be upgraded before the client may control it. */
  deviceType?: number;
  /** 1: newly bought and not looked at yet. */
  newBuyFlag?: number;
  cloudUuid?: DeviceId;
  vendorInstanceCode?: string;
  /** Alibaba devices: the device's own vendor token. */
  serverToken?: string;
  /** The latest screenshot: a local file address with a time query, or a web address. */
  imgUrl?: string;
  /** The screenshot shown before `imgUrl`. */
  oldImgUrl?: string;
  role?: DeviceId;
  userDeviceShareRoomId?: DeviceId;
  userDeviceShareRoomMemberId?: DeviceId;
  promotionalWallpaperDTO?: {wallpaperDownloadUrl?: string; imgId?: DeviceId} | null;
  /** Trial records of a cloud game. */
  deviceId?: DeviceId;
  pkgName?: string;
  appName?: string;
  isCloudGame?: boolean;
  [more: string]: unknown;
}

/** An outside-vendor device as the vendor API names it. */
export interface VendorDeviceRef {
  /** The device's `userPhoneId`. */
  instanceCode: DeviceId;
  vendor: string;
}

/** The code at which an outside-vendor device is usable. */
export const VENDOR_STATUS_READY = 110;

export function isOwnPlatformDevice(device: DeviceRecord | null | undefined): boolean {
  return isOwnPlatform(device?.vendor);
}

/** Restarting or resetting (own platform), or locked (outside vendor): the open action refuses it. */
export function isDeviceBusy(device: DeviceRecord): boolean {
  return device.displayStatus === 2 || device.displayStatus === 3 || device.isLocked === 1;
}

/** Writes a status code by the device's kind: `displayStatus`, or `vendorStatus` and `isLocked`. */
export function writeDeviceStatus(device: DeviceRecord, code: number): void {
  if (isOwnPlatformDevice(device)) {
    device.displayStatus = code;
  } else {
    device.vendorStatus = code;
    device.isLocked = code === VENDOR_STATUS_READY ? 0 : 1;
  }
}

/** The ref of a vendor device. */
export function vendorRef(device: DeviceRecord): VendorDeviceRef {
  return {instanceCode: device.userPhoneId as DeviceId, vendor: device.vendor ?? ''};
}
