// The hardware information of one device, asked once per device and kept for
// the life of the process. A failed or empty answer is not kept, so the next
// ask tries again.
import {idKey} from '../config/DeviceVendor';
import {ApiService} from './ApiService';

export interface DeviceHardwareInfo {
  serveType: string | null;
  servePath: string | null;
  osVersion: string | null;
  cloudDeviceId: unknown;
}

const cache = new Map<string, DeviceHardwareInfo>();

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

/** The device's server type, server path and OS version; null fields when unknown. Never fails. */
export async function getDeviceHardwareSizeCache(
  cloudDeviceId: unknown,
): Promise<DeviceHardwareInfo> {
  const key = idKey(cloudDeviceId);
  const kept = key ? cache.get(key) : undefined;
  if (kept) {
    return kept;
  }
  const empty: DeviceHardwareInfo = {
    serveType: null,
    servePath: null,
    osVersion: null,
    cloudDeviceId,
  };
  if (!key) {
    return empty;
  }
  try {
    const res = await ApiService.fetchDeviceHardwareSize({cloudDeviceId});
    const data = res.data as Record<string, unknown> | null | undefined;
    if (!data || typeof data !== 'object') {
      return empty;
    }
    const info: DeviceHardwareInfo = {
      serveType: textOrNull(data.serveType),
      servePath: textOrNull(data.servePath),
      osVersion: textOrNull(data.osVersion),
      cloudDeviceId,
    };
    cache.set(key, info);
    return info;
  } catch (e) {
    console.log('设备硬件信息获取失败', e);
    return empty;
  }
}

/** Forgets every kept answer (tests). */
export function clearDeviceHardwareCache(): void {
  cache.clear();
}
