// The handset's device information: react-native-device-info, loaded on
// first use so that builds and tests that install a twin never load it.
import type {DeviceInfoSource} from './DeviceInfoUtil';

let cached: DeviceInfoSource | undefined;

export function platformDeviceInfo(): DeviceInfoSource {
  if (!cached) {
    const lib = require('react-native-device-info').default;
    cached = {
      getDeviceName: () => lib.getDeviceName(),
      getApplicationName: () => lib.getApplicationName(),
      supportedAbis: () => lib.supportedAbis(),
      getUniqueId: () => lib.getUniqueId(),
      getUserAgent: () => lib.getUserAgent(),
      getSystemVersion: () => lib.getSystemVersion(),
      getBrand: () => lib.getBrand(),
      getModel: () => lib.getModel(),
      getBuildNumber: () => lib.getBuildNumber(),
      getTotalMemory: () => lib.getTotalMemory(),
    };
  }
  return cached;
}
