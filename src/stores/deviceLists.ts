// The pure steps of the device lists: the answer's records, their
// normalisation, the lists derived from them, the filter and the grid pages.
import {isObservableProp, makeObservable, observableRef} from 'mobx';
import {idKey, sameId} from '../config/DeviceVendor';
import type {DeviceRecord} from '../utils/DeviceRecord';

/** Records per grid page by home mode; mode 1 shows one device a page. */
export const PAGE_SIZE: Readonly<Record<number, number>> = Object.freeze({2: 4, 3: 9, 4: 16});

export function isHomeMode(mode: unknown): mode is 1 | 2 | 3 | 4 {
  return mode === 1 || mode === 2 || mode === 3 || mode === 4;
}

/** The records of the device page: `records` of the field `data` inside the answer's data. */
export function recordsOfDevicePage(data: unknown): DeviceRecord[] {
  const inner = (data as {data?: {records?: unknown}} | null | undefined)?.data;
  const records = inner?.records;
  return Array.isArray(records)
    ? records.filter((r): r is DeviceRecord => r !== null && typeof r === 'object')
    : [];
}

/**
 * Normalises server records in place: `userPhoneId`, `name` and `isExp`
 * copied, the screenshots of the shown list's record of the same device
 * kept. Returns the `userId` of the last record that has one.
 */
export function normaliseRecords(
  records: DeviceRecord[],
  shown: readonly DeviceRecord[],
): DeviceRecord['userId'] {
  const shownById = new Map<string, DeviceRecord>();
  for (const d of shown) {
    if (d.imgUrl) {
      shownById.set(idKey(d.userPhoneId), d);
    }
  }
  let userId: DeviceRecord['userId'];
  for (const r of records) {
    r.userPhoneId = r.userDeviceId;
    r.name = r.deviceName;
    if (r.userId !== undefined && r.userId !== null && r.userId !== '') {
      userId = r.userId;
    }
    r.isExp = r.nearlyExpire;
    const before = shownById.get(idKey(r.userPhoneId));
    if (before) {
      r.imgUrl = before.imgUrl;
      r.oldImgUrl = before.oldImgUrl;
    }
  }
  return userId;
}

/**
 * The fields of a record that change while it is shown: its name, status,
 * screenshot, new mark, group, vendor token and touch permission. Every other
 * field changes only with a new list, which brings new records.
 */
export const OBSERVED_DEVICE_FIELDS = [
  'name',
  'displayStatus',
  'vendorStatus',
  'isLocked',
  'imgUrl',
  'oldImgUrl',
  'newBuyFlag',
  'groupId',
  'serverToken',
  'touchPermissions',
] as const;

const OBSERVED = Object.fromEntries(OBSERVED_DEVICE_FIELDS.map(f => [f, observableRef]));

/**
 * Makes those fields of a plain record observable, in place (the record
 * stays the same object; the rest of it stays plain). A record observed
 * already, or one made observable whole, is left as it is.
 */
export function observeDeviceFields(record: DeviceRecord): void {
  if (record === null || typeof record !== 'object' || isObservableProp(record, 'name')) {
    return;
  }
  for (const field of OBSERVED_DEVICE_FIELDS) {
    if (!(field in record)) {
      record[field] = undefined;
    }
  }
  makeObservable(record, OBSERVED);
}

export interface DerivedLists {
  expDeviceList: DeviceRecord[];
  outBmDeviceList: DeviceRecord[];
  authDeviceList: DeviceRecord[];
  beAuthDeviceList: DeviceRecord[];
}

export function deriveLists(all: readonly DeviceRecord[]): DerivedLists {
  const out: DerivedLists = {
    expDeviceList: [],
    outBmDeviceList: [],
    authDeviceList: [],
    beAuthDeviceList: [],
  };
  for (const d of all) {
    if (d.isExp) {
      out.expDeviceList.push(d);
    }
    if (d.deviceType === 1) {
      out.outBmDeviceList.push(d);
    }
    if (d.shareStatus === 1) {
      out.authDeviceList.push(d);
    } else if (d.shareStatus === 2) {
      out.beAuthDeviceList.push(d);
    }
  }
  return out;
}

/** The shown list for a filter: 2 or no value all, 3 expiring, 4 authorised out, 5 authorised in, else a group. */
export function filterDevices(
  all: readonly DeviceRecord[],
  lists: DerivedLists,
  filter: unknown,
): DeviceRecord[] {
  const key = idKey(filter);
  switch (key) {
    case '':
    case '0':
    case '2':
      return [...all];
    case '3':
      return [...lists.expDeviceList];
    case '4':
      return [...lists.authDeviceList];
    case '5':
      return [...lists.beAuthDeviceList];
    default:
      return all.filter(d => sameId(d.groupId, filter));
  }
}

/** The grid pages of a list in a grid mode: consecutive pieces, the last possibly shorter. */
export function pagesOf(list: readonly DeviceRecord[], mode: number): DeviceRecord[][] {
  const size = PAGE_SIZE[mode] ?? 1;
  const pages: DeviceRecord[][] = [];
  for (let i = 0; i < list.length; i += size) {
    pages.push(list.slice(i, i + size));
  }
  return pages;
}
