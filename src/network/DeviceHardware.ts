// The hardware record of a cloud phone for tracking: server type, server
// path and OS version, fetched once per device and process.
import {ApiService} from './ApiService';

export interface DeviceHardwareInfo {
  serveType: string | null;
  servePath: string | null;
  osVersion: string | null;
  cloudDeviceId: string | number | null;
}

const UNKNOWN: DeviceHardwareInfo = Object.freeze({
  serveType: null,
  servePath: null,
  osVersion: null,
  cloudDeviceId: null,
});

type AnyRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is AnyRecord => !!v && typeof v === 'object' && !Array.isArray(v);

/** The record of the first device of the answer; all fields null when there is none. */
export function hardwareOf(data: unknown): DeviceHardwareInfo {
  const list = isRecord(data) && Array.isArray(data.deviceInfoVOList) ? data.deviceInfoVOList : [];
  const entry = isRecord(list[0]) ? list[0] : {};
  if (typeof entry.hardwareSize !== 'string' || entry.hardwareSize === '') {
    return {...UNKNOWN};
  }
  const [serveType, servePath] = entry.hardwareSize.split('-');
  const text = (v: unknown) =>
    typeof v === 'string' ? v : v === undefined || v === null ? null : String(v);
  return {
    serveType: serveType ?? null,
    servePath: servePath ?? null,
    osVersion: text(entry.osVersion),
    cloudDeviceId: (entry.cloudDeviceId as string | number | undefined) ?? null,
  };
}

/** The lookup; never fails (unknown fields are null). */
export async function getDeviceHardwareSize(query: AnyRecord): Promise<DeviceHardwareInfo> {
  try {
    const res = await ApiService.getDeviceInfos(query);
    return hardwareOf(res.data);
  } catch {
    return {...UNKNOWN};
  }
}

const cache = new Map<string, Promise<DeviceHardwareInfo>>();

/**
 * One device's record, shared by concurrent callers and kept for the
 * process; a lookup that found nothing is asked again next time.
 */
export function getDeviceHardwareSizeCache(
  cloudDeviceId: string | number,
): Promise<DeviceHardwareInfo> {
  const key = `device:${cloudDeviceId}`;
  let pending = cache.get(key);
  if (!pending) {
    pending = getDeviceHardwareSize({cloudDeviceIds: [cloudDeviceId]}).then(info => {
      if (info.serveType === null) {
        cache.delete(key);
      }
      return info;
    });
    cache.set(key, pending);
  }
  return pending;
}
