// The rules of the paid upgrade that need no screen: the route's input, the
// package tabs, the devices too short of time, the page's expiry and what a
// price answer puts into the order.
import {routeIdList} from '../../../navigation/routeInput';
import {toRouteId, type RouteId} from '../../../pageComponents/PurchaseKit/buyOrder';
import type {PurchasePackage} from '../../../pageComponents/PurchaseKit';

/** Devices with this much time left or less cannot be upgraded (23 hours). */
export const SHORT_TIME_SECONDS = 23 * 3600;
/** The upgrade page holds its prices this long (10 minutes). */
export const PAGE_VALID_MS = 10 * 60000;
export const FREE_TAB_ID = 'free';
const MAX_TABS = 4;

export interface UpgradeRoute {
  levelId?: RouteId;
  userDeviceId: RouteId[];
}

/** The route's level and devices (at most 1000); anything else counts as absent. */
export function readUpgradeRoute(params: unknown): UpgradeRoute {
  const rec = (params && typeof params === 'object' ? params : {}) as Record<string, unknown>;
  return {
    levelId: toRouteId(rec.levelId),
    userDeviceId: routeIdList(rec.userDeviceId),
  };
}

/** The first four rows as sent, by `sort`; rows past the fourth never count. */
export function firstFourBySort<T extends {sort?: unknown}>(rows: unknown): T[] {
  const four = (Array.isArray(rows) ? (rows as T[]) : []).slice(0, MAX_TABS);
  return four
    .map((row, index) => ({row, index}))
    .sort((a, b) => Number(a.row.sort ?? 0) - Number(b.row.sort ?? 0) || a.index - b.index)
    .map(({row}) => row);
}

export const FREE_TAB: PurchasePackage = {id: FREE_TAB_ID, name: '免费升级', theme: 'red'};

/** The target tabs: the free upgrade first while old-platform devices exist. */
export function upgradeTabs(rows: unknown, hasOldPlatformDevices: boolean): PurchasePackage[] {
  const tabs = firstFourBySort<PurchasePackage>(rows);
  return hasOldPlatformDevices ? [FREE_TAB, ...tabs] : tabs;
}

export interface DevicePrice {
  deviceId?: string | number;
  deviceAliases?: string;
  singlePrice?: string | number;
  snapTimeRemain?: number;
  [more: string]: unknown;
}

export type TotalPrice = string | number;

export interface UpgradePrice {
  /** The tab the price was asked for. */
  packageId: unknown;
  totalPrice: TotalPrice;
  devicePriceList: DevicePrice[];
  calculateTime: unknown;
}

/** What a price answer puts into the page: the amounts as received, "" for no total. */
export function priceOfAnswer(packageId: unknown, data: unknown): UpgradePrice {
  const rec = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const total = rec.totalPrice;
  const noTotal = total === undefined || total === null || total === '' || Number(total) === 0;
  return {
    packageId,
    totalPrice: noTotal ? '' : (total as TotalPrice),
    devicePriceList: Array.isArray(rec.devicePriceList)
      ? (rec.devicePriceList as DevicePrice[])
      : [],
    calculateTime: rec.calculateTime,
  };
}

/** The devices whose time left, when priced, was 23 hours or less. */
export function shortTimeDevices(list: readonly DevicePrice[]): DevicePrice[] {
  return list.filter(d => {
    const seconds = Number(d.snapTimeRemain);
    return d.snapTimeRemain !== null && Number.isFinite(seconds) && seconds <= SHORT_TIME_SECONDS;
  });
}

/** More than 10 minutes since the page opened; exactly 10 minutes is still valid. */
export function isPageExpired(openedAt: number, now: number): boolean {
  return now - openedAt > PAGE_VALID_MS;
}
