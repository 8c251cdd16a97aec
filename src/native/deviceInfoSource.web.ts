// The browser build's device information is its twin.
import type {DeviceInfoSource} from './DeviceInfoUtil';
import {deviceInfoTwin} from './sim/DeviceInfo';

export function platformDeviceInfo(): DeviceInfoSource {
  return deviceInfoTwin.module;
}
