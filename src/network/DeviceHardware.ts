// The hardware record of a cloud phone for tracking: looked up through
// getDeviceInfos, and kept once per device and process in requestCache.
import {requestCache} from '../utils/RequestCache';
import {isEmpty} from '../utils/ToolHelpers';
import {ApiService} from './ApiService';

export interface DeviceHardwareInfo {
  serveType: string | null;
  servePath: string | null;
  osVersion: string | null;
  cloudDeviceId: string | null;
}

export type DeviceHardwareQuery = {orderId: unknown} | {cloudDeviceIds: unknown[]};

const UNKNOWN: DeviceHardwareInfo = Object.freeze({
  serveType: null,
  servePath: null,
  osVersion: null,
  cloudDeviceId: null,
});

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The hardware record of the first device of the answer; all null when anything fails. */
export async function getDeviceHardwareSize(
  query: DeviceHardwareQuery,
): Promise<DeviceHardwareInfo> {
  try {
    const {data} = await ApiService.getDeviceInfos(query);
    if (isEmpty(data)) {
      return {...UNKNOWN};
    }
    const list = (data as {deviceInfoVOList?: unknown}).deviceInfoVOList;
    const first = (Array.isArray(list) && list.length > 0 ? list[0] : {}) as Record<string, any>;
    if (first.hardwareSize === undefined || first.hardwareSize === null) {
      return {...UNKNOWN};
    }
    // "type-path"; further parts are dropped.
    const [serveType, servePath] = String(first.hardwareSize).split('-');
    return {
      serveType: textOrNull(serveType),
      servePath: textOrNull(servePath),
      osVersion: textOrNull(first.osVersion),
      cloudDeviceId: textOrNull(first.cloudDeviceId),
    };
  } catch (e) {
    console.log('getDeviceHardwareSize>>', e);
    return {...UNKNOWN};
  }
}

/** The hardware record of one device, looked up once per process. */
export function getDeviceHardwareSizeCache(cloudDeviceId: unknown): Promise<DeviceHardwareInfo> {
  return requestCache.get(`device:${String(cloudDeviceId)}`, () =>
    getDeviceHardwareSize({cloudDeviceIds: [cloudDeviceId]}),
  );
}
