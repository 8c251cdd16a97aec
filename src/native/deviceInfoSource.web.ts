// The browser build's device information is its twin.
import type {DeviceInfoSource} from './DeviceInfoUtil';
import {simDeviceInfo} from './sim/DeviceInfo';

export function platformDeviceInfo(): DeviceInfoSource {
  return simDeviceInfo as unknown as DeviceInfoSource;
}
