// What the home tab's cards show, as pure functions of a device record and
// the layout mode: the status veil, the time line, the tool row, the offer's
// time left, the grid's cell size, and the pager's bounds and identity.
import {DeviceStatus_Map, getTipMsg} from '../../../component/BlurTipView';
import {isOwnPlatform, sameId} from '../../../config/DeviceVendor';
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {floatDiv} from '../../../utils/FloatMath';
import {convertSecondsToTwoDigits} from '../../../utils/FormatUtil';
import {formatRemainingTime, formatTimeUnit, type TimePart} from '../../../utils/ToolHelpers';

/** Home modes: 1 one device a page, 2, 3, 4 grids of 2, 3 and 4 columns. */
export type HomeMode = 1 | 2 | 3 | 4;

export const EXPIRED_GROUP_ID = -1;
export const ACCENT = '#FF5A19';
export const EXPIRY_RED = '#FF3B3B';

// ---------------------------------------------------------------------------
// pager

/** An index within 0 … count - 1 (0 for an empty pager or a value that is no whole number). */
export function clampPage(index: number, count: number): number {
  if (count <= 0 || !Number.isInteger(index)) {
    return 0;
  }
  return Math.min(count - 1, Math.max(0, index));
}

/** The pager's identity: its inputs one by one, so two sets with one sum stay apart. */
export function identityKey(inputs: readonly unknown[]): string {
  return inputs.map(v => String(v)).join('|');
}

/** The first position of a device marked new (-1 for none). */
export function firstNewDevice(list: readonly DeviceRecord[]): number {
  return list.findIndex(d => d?.newBuyFlag === 1);
}

/** The first grid page holding a device marked new (-1 for none). */
export function firstNewPage(pages: readonly (readonly DeviceRecord[])[]): number {
  return pages.findIndex(p => p.some(d => d?.newBuyFlag === 1));
}

/**
 * Where a tap on the shown home tab sends the one-device pager: the first new
 * device, unless the shown one is new itself or it is the shown one.
 */
export function newDeviceJump(list: readonly DeviceRecord[], page: number): number | undefined {
  if (list[page]?.newBuyFlag === 1) {
    return undefined;
  }
  const index = firstNewDevice(list);
  return index >= 0 && index !== page ? index : undefined;
}

/** The same for the grids, by page. */
export function newPageJump(
  pages: readonly (readonly DeviceRecord[])[],
  page: number,
): number | undefined {
  if (pages[page]?.some(d => d?.newBuyFlag === 1)) {
    return undefined;
  }
  const index = firstNewPage(pages);
  return index >= 0 && index !== page ? index : undefined;
}

// ---------------------------------------------------------------------------
// status veil

export interface Veil {
  lines: string[];
  color?: string;
  /** Design units. */
  textSize: number;
  /** Design units on the left and right. */
  sideInset: number;
}

const isOutside = (d: DeviceRecord) => !isOwnPlatform(d.vendor);

/** The veil over a card; `mode` 1 is the large card, 2 to 4 the grids. Undefined: none. */
export function veilOf(d: DeviceRecord, mode: HomeMode): Veil | undefined {
  const small = mode !== 1;
  const busySize = small ? 40 / mode : 28;
  const busy = (lines: string[]): Veil => ({
    lines,
    textSize: busySize,
    sideInset: small ? 16 : 40,
  });
  const expiring = (): Veil => ({
    lines: [small ? '即将到期' : '该云手机即将到期'],
    color: EXPIRY_RED,
    textSize: small ? 20 : 28,
    sideInset: small ? 72 / mode : 40,
  });
  if (isOutside(d)) {
    if (d.isLocked === 1) {
      return busy([getTipMsg(d.vendorStatus)]);
    }
    return d.isExp ? expiring() : undefined;
  }
  if (d.displayStatus === 2) {
    return busy(
      small
        ? ['设备正在重启，预计需要1-3分钟，期间不可以启动该云手机']
        : ['设备正在重启，预计需要1-3分钟', '期间不可以启动该云手机'],
    );
  }
  if (d.displayStatus === 3) {
    return busy(['设备正在重置，期间不可以启动该云手机，预计10分钟内完成重置']);
  }
  return d.isExp ? expiring() : undefined;
}

// ---------------------------------------------------------------------------
// time line

export type TimeLine =
  | {kind: 'none'}
  /** "已过期" and an underlined "续费"; the expired cover takes the tap. */
  | {kind: 'expired'}
  /** "剩余" and the parts, numbers in the accent colour, and the renew button. */
  | {kind: 'expiring'; parts: TimePart[]; stacked?: boolean}
  /** "正在被授权" and the time left in the accent colour; no button. */
  | {kind: 'authorisedIn'; text: string}
  /** "剩余" and the time left, and the renew button. */
  | {kind: 'remaining'; text: string}
  /** The 16-card grid: "云机时长不足" over the renew button. */
  | {kind: 'short'}
  | {kind: 'offer'; offer: OfferLine; parts: TimePart[]; partsAccent: boolean};

const remaining = (d: DeviceRecord) => formatRemainingTime(Number(d.timeRemain) || 0);
const partsOf = (d: DeviceRecord) => formatTimeUnit(d.timeRemain, 'second');

/** The large footer's time line. */
export function largeTimeLine(d: DeviceRecord, countdown: number): TimeLine {
  if (d.activityShowFlag === 1) {
    return {
      kind: 'offer',
      offer: offerLine(d, countdown),
      parts: partsOf(d),
      partsAccent: !!d.isExp,
    };
  }
  if (sameId(d.groupId, EXPIRED_GROUP_ID)) {
    return {kind: 'expired'};
  }
  if (d.isExp) {
    return {kind: 'expiring', parts: partsOf(d)};
  }
  if (d.shareStatus === 2) {
    return {kind: 'authorisedIn', text: remaining(d)};
  }
  return {kind: 'remaining', text: remaining(d)};
}

/** The small footer's time line in grid mode `mode`. */
export function smallTimeLine(d: DeviceRecord, mode: 2 | 3 | 4): TimeLine {
  if (mode === 4) {
    return d.isExp ? {kind: 'short'} : {kind: 'none'};
  }
  if (sameId(d.groupId, EXPIRED_GROUP_ID)) {
    return {kind: 'expired'};
  }
  if (!d.isExp) {
    if (d.shareStatus === 2) {
      return {kind: 'authorisedIn', text: remaining(d)};
    }
    return mode === 2 ? {kind: 'remaining', text: remaining(d)} : {kind: 'none'};
  }
  const parts = partsOf(d);
  return parts.length > 0 ? {kind: 'expiring', parts, stacked: mode === 3} : {kind: 'none'};
}

// ---------------------------------------------------------------------------
// renewal offer

export type OfferLine =
  /** "现在续费立减" amount "元，" "仅剩" left ">". */
  | {form: 'plain'; amount: string; left: string}
  /** The activity badge, "您有" amount "元" "续费优惠，仅剩 " clock " >". */
  | {form: 'activity'; activeType: number; amount: string; clock: string};

const clockOf = (seconds: number) => {
  const {hours, minutes, seconds: s} = convertSecondsToTwoDigits(seconds);
  return `${hours}:${minutes}:${s}`;
};

/** The plain offer's time left: whole days beyond 24 hours (rounded up), else a clock. */
export function offerTimeLeft(seconds: number): string {
  const left = Math.max(0, Math.floor(Number(seconds) || 0));
  const hours = Math.ceil(floatDiv(left, 3600));
  return hours > 24 ? `${Math.floor(hours / 24)}天` : clockOf(left);
}

export function offerLine(d: DeviceRecord, countdown: number): OfferLine {
  const amount =
    d.activityDifference === undefined || d.activityDifference === null
      ? ''
      : String(d.activityDifference);
  const activeType = Number(d.purchasePackageActiveType) || 0;
  if (Number(d.discountType) === 1 && activeType !== 0) {
    return {form: 'activity', activeType, amount, clock: clockOf(countdown)};
  }
  return {form: 'plain', amount, left: offerTimeLeft(countdown)};
}

// ---------------------------------------------------------------------------
// tools

export const ToolCode = {restart: 0, renew: 1, reset: 3, group: 4, authorise: 5} as const;
export type ToolCodeValue = (typeof ToolCode)[keyof typeof ToolCode];

export interface ToolEntry {
  code: ToolCodeValue;
  icon: string;
  label: string;
  /** "授权中" on the authorise tool of a device authorised out. */
  badge?: boolean;
}

const AUTHORISE: ToolEntry = {code: ToolCode.authorise, icon: 'cloud_phone_12', label: '授权'};
const RENEW: ToolEntry = {code: ToolCode.renew, icon: 'cloud_phone_14', label: '续费'};
const RESET: ToolEntry = {code: ToolCode.reset, icon: 'cloud_phone_16', label: '重置'};
const RESTART: ToolEntry = {code: ToolCode.restart, icon: 'cloud_phone_15', label: '重启'};
const GROUP: ToolEntry = {code: ToolCode.group, icon: 'cloud_phone_17', label: '分组'};

/** The tool row of a card (`mode` 1 the large footer); empty when none is shown. */
export function toolRow(d: DeviceRecord, mode: HomeMode, isIOS: boolean): ToolEntry[] {
  if (d.preBind !== 1 || d.shareStatus === 2 || mode === 4) {
    return [];
  }
  const row: ToolEntry[] = [];
  if (d.shareFlag === 1 && !isIOS) {
    row.push(d.shareStatus === 1 ? {...AUTHORISE, badge: true} : AUTHORISE);
  }
  row.push(RENEW, RESET, RESTART);
  if (mode === 1) {
    row.push(GROUP);
  }
  return row;
}

/** Why a restart or reset is refused now: the device is restarting or resetting already. */
export function busyRefusal(d: DeviceRecord): '重启中' | '重置中' | undefined {
  if (isOwnPlatform(d.vendor)) {
    return d.displayStatus === 2 ? '重启中' : d.displayStatus === 3 ? '重置中' : undefined;
  }
  const code = Number(d.vendorStatus);
  return code === DeviceStatus_Map.restart
    ? '重启中'
    : code === DeviceStatus_Map.reset
      ? '重置中'
      : undefined;
}

// ---------------------------------------------------------------------------
// grid cells

/**
 * A grid cell's width and height in design units: the window width less the
 * side margins and the gaps between columns, the page height less the space
 * above each row, both over the number of columns.
 */
export function cellDesignSize(
  windowWidth: number,
  pageHeight: number,
  n: 2 | 3 | 4,
): {width: number; height: number} {
  return {width: (windowWidth - 64 - 24 * (n - 1)) / n, height: (pageHeight - 24 * n) / n};
}

/** The same in whole points, given the points of one design unit. */
export function cellSize(
  windowWidth: number,
  pageHeight: number,
  n: 2 | 3 | 4,
  pointsPerUnit: number,
): {width: number; height: number} {
  const units = cellDesignSize(windowWidth, pageHeight, n);
  return {
    width: Math.max(0, Math.floor(units.width * pointsPerUnit)),
    height: Math.max(0, Math.floor(units.height * pointsPerUnit)),
  };
}

/** Whether position k of a page stands in its last column (no space to its right). */
export function isLastColumn(k: number, n: 2 | 3 | 4): boolean {
  return k % n === n - 1;
}

// ---------------------------------------------------------------------------
// empty home

/** A count with a comma between groups of three digits; "" when absent or not a whole number. */
export function groupedCount(value: unknown): string {
  if (value === undefined || value === null || value === '') {
    return '';
  }
  const n = Number(value);
  if (!Number.isSafeInteger(n)) {
    return typeof value === 'string' ? value : '';
  }
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? `-${digits}` : digits;
}
