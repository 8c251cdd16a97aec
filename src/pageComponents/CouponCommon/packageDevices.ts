// The user's cloud phones grouped by package, as the welfare centre's
// package device lists give them, and the flat list of them.
import {ApiService} from '../../network/ApiService';
import type {CouponId} from './CouponRecord';

/** One of the user's cloud phones in a package's device list; other fields pass untouched. */
export interface PackageDevice {
  deviceId?: CouponId;
  aliasesName?: string;
  /** Seconds left. */
  timeRemain?: number | null;
  /** Added by the lists that need it: the id of the package that lists the device. */
  packageId?: CouponId;
  /** Added by the lists that need it: the theme of that package. */
  theme?: string;
  levelId?: CouponId;
  [more: string]: unknown;
}

/** One package of `deviceList` or `packageDeviceList`. */
export interface PackageEntry {
  id?: CouponId;
  levelId?: CouponId;
  name?: string;
  title?: string;
  clickText?: string;
  theme?: string;
  deviceList?: PackageDevice[] | null;
  [more: string]: unknown;
}

const records = <T>(value: unknown): T[] =>
  Array.isArray(value)
    ? (value as unknown[]).filter((v): v is T => !!v && typeof v === 'object')
    : [];

/** The packages of an answer; anything else is none. */
export function packageEntries(data: unknown): PackageEntry[] {
  return records<PackageEntry>(data);
}

/**
 * Every device of every package, in answer order, each a copy with the
 * fields `pick` takes from its package; a package without a list adds none.
 */
export function flattenPackageDevices(
  data: unknown,
  pick: (entry: PackageEntry) => Partial<PackageDevice>,
): PackageDevice[] {
  return packageEntries(data).flatMap(entry =>
    records<PackageDevice>(entry.deviceList).map(device => ({...device, ...pick(entry)})),
  );
}

/** The user's devices under a package, flat, each with the `levelId` of its entry. */
export async function fetchCPList(params: {
  purchasePackageId?: CouponId;
  [more: string]: unknown;
}): Promise<{data: PackageDevice[]}> {
  const {data} = await ApiService.deviceList(params);
  return {data: flattenPackageDevices(data, entry => ({levelId: entry.levelId}))};
}
