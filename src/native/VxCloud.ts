// The bridge to the native cloud-phone SDK (native module VxCloud): one
// instance per process, and the own platform's client token and key, which
// every fetch of the device token writes.
import {onDeviceCredentials} from '../network/ApiService';
import {callNative, callNativeAsync, fireNative} from './NativeBridge';
import {ScreenUtil} from '../utils/ScreenUtil';

const MODULE = 'VxCloud';

/** The argument of the SDK's initialisation. */
export interface VxCloudInitParams {
  cloudEnv: 1 | 2;
  isEnableLog: boolean;
  isSupport265: boolean;
  cloudType: number;
  enableStretch: boolean;
  businessChannelCode: string;
  businessInfo: {
    appLicenseId: string;
    serverToken: string;
    appKey: string;
    proId: string;
    memId: string;
    domainName: string;
  };
}

export class VxCloud {
  /** The own platform's client token. */
  static token: string = '';
  /** The own platform's client secret key. */
  static key: string = '';

  private static instance: VxCloud | undefined;

  static getInstance(): VxCloud {
    if (!VxCloud.instance) {
      VxCloud.instance = new VxCloud();
    }
    return VxCloud.instance;
  }

  private constructor() {}

  /** Initialises the SDK; true when it started, false when it failed or is absent. */
  init(params: VxCloudInitParams): Promise<boolean> {
    return callNativeAsync<unknown>(MODULE, 'init', [params], () => {
      throw new Error('VxCloud.init is not available');
    }).then(
      () => true,
      () => false,
    );
  }

  /** After init: the SDK's upload events depend on it. */
  setUploadGlobalListener(): void {
    fireNative(MODULE, 'setUploadGlobalListener');
  }

  /** The native SDK's version; fails where the SDK has none. */
  getVersion(): Promise<string> {
    return callNative<string>(MODULE, 'getVersion', [], () => {
      throw new Error('VxCloud.getVersion is not available');
    });
  }

  /** Preloads an outside vendor's SDK. */
  preLoad(vendor = '百度'): void {
    fireNative(MODULE, 'preLoad', vendor);
  }

  /** Stops the current stream of a vendor. */
  stop(vendor = 'Vexun'): void {
    if (ScreenUtil.isIOS) {
      fireNative(MODULE, 'stop', vendor, true);
    } else {
      fireNative(MODULE, 'stop', vendor);
    }
  }

  /** The current device's region id as the SDK gives it; fails where the SDK has no such call. */
  getCurrentDeviceRegionId(): Promise<string | number | null> {
    return callNative<string | number | null>(MODULE, 'getCurrentDeviceRegionId', [], () => {
      throw new Error('VxCloud.getCurrentDeviceRegionId is not available');
    });
  }

  /** Hands the stream's session statistics to the SDK when it takes them; reports nothing. */
  traceCloudPhoneStats(userId: unknown, userPhoneId: unknown, deviceId: unknown): void {
    fireNative(MODULE, 'traceCloudPhoneStats', userId, userPhoneId, deviceId);
  }
}

/** The one instance, created at the first call. */
export function getVxCloud(): VxCloud {
  return VxCloud.getInstance();
}

onDeviceCredentials((token, key) => {
  VxCloud.token = token;
  VxCloud.key = key;
});

export default VxCloud;
