// The bridge to the native cloud-phone SDK (native module VxCloud): one
// instance per process, and the own platform's client token and key, which
// every fetch of the device token hands down.
import {VxCloudContract} from './contracts/VxCloud';
import {callNative, fireNative} from './NativeBridge';

export class VxCloud {
  /** The own platform's client token. */
  static token: string = '';
  /** The own platform's client secret key. */
  static key: string = '';

  private static instance: VxCloud | undefined;

  static setCredentials(token: string, key: string): void {
    VxCloud.token = token;
    VxCloud.key = key;
  }

  static getInstance(): VxCloud {
    if (!VxCloud.instance) {
      VxCloud.instance = new VxCloud();
    }
    return VxCloud.instance;
  }

  private constructor() {}

  /** The current device's region id as the SDK gives it; fails where the SDK has no such call. */
  getCurrentDeviceRegionId(): Promise<string | number | null> {
    return callNative(VxCloudContract, 'getCurrentDeviceRegionId', [], () => {
      throw new Error('VxCloud.getCurrentDeviceRegionId is not available');
    });
  }

  /** Hands the stream's session statistics to the SDK when it takes them; reports nothing. */
  traceCloudPhoneStats(userId: unknown, userPhoneId: unknown, deviceId: unknown): void {
    fireNative(VxCloudContract, 'traceCloudPhoneStats', userId, userPhoneId, deviceId);
  }
}

/** The one instance, created at the first call. */
export function getVxCloud(): VxCloud {
  return VxCloud.getInstance();
}

export default VxCloud;
