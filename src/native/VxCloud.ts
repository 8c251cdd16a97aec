// The bridge to the native cloud-phone SDK (native module VxCloud): one
// instance per process, and the own platform's client token and key, which
// every fetch of the device token hands down.
import {PlatformFlags} from '../utils/PlatformFlags';
import {VxCloudContract, type VxCloudInitParams} from './contracts/VxCloud';
import {callNative, fireNative} from './NativeBridge';

export type {VxCloudInitParams};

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

  /** Initialises the SDK; true when it started, false when it failed or is absent. */
  init(params: VxCloudInitParams): Promise<boolean> {
    return callNative(VxCloudContract, 'init', [params], () => {
      throw new Error('VxCloud.init is not available');
    }).then(
      () => true,
      () => false,
    );
  }

  /** After init: the SDK's upload events depend on it. */
  setUploadGlobalListener(): void {
    fireNative(VxCloudContract, 'setUploadGlobalListener');
  }

  /** The native SDK's version; fails where the SDK has none. */
  getVersion(): Promise<string> {
    return callNative(VxCloudContract, 'getVersion', [], () => {
      throw new Error('VxCloud.getVersion is not available');
    });
  }

  /** Preloads an outside vendor's SDK. */
  preLoad(vendor = '百度'): void {
    fireNative(VxCloudContract, 'preLoad', vendor);
  }

  /** Stops the current stream of a vendor (iOS: with the flag the SDK asks for there). */
  stop(vendor = 'Vexun'): void {
    fireNative(VxCloudContract, 'stop', vendor, ...(PlatformFlags.isIOS ? [true] : []));
  }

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
