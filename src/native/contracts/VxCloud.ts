// The native cloud-phone SDK module.
import {callback, defineContract, promise, shape, sync} from '../contract';

/** A request to open a device, and an app in it, from a home-screen shortcut. */
export interface ShortcutLaunchData {
  /** The cloud phone; without it the launch does nothing. */
  userPhoneId?: string | number | null;
  /** The app to start in it; "qcom.android" for none in particular. */
  pkgName?: string;
  /** True: the launch is not reported to tracking. */
  isOutStartApp?: boolean;
}

/** The SDK's business record; a built-in one until the application parameters bring theirs. */
export interface BusinessInfo {
  appLicenseId: string;
  serverToken: string;
  appKey: string;
  proId: string;
  memId: string;
  domainName: string;
}

/** The argument of the SDK's initialisation. */
export interface VxCloudInitParams {
  cloudEnv: 1 | 2;
  isEnableLog: boolean;
  isSupport265: boolean;
  cloudType: number;
  enableStretch: boolean;
  businessChannelCode: string;
  businessInfo: BusinessInfo;
}

export const VxCloudContract = defineContract({
  name: 'VxCloud',
  methods: {
    init: promise<[params: VxCloudInitParams], unknown>(),
    setUploadGlobalListener: sync<[]>(),
    getVersion: callback<[], string>(),
    preLoad: sync<[vendor: string]>(),
    /** iOS takes a second argument, true. */
    stop: sync<[vendor: string, ios?: boolean]>(),
    getCurrentDeviceRegionId: callback<[], string | number | null>(),
    traceCloudPhoneStats: sync<[userId: unknown, userPhoneId: unknown, deviceId: unknown]>(),
  },
  events: shape<{VxShortcutLaunch: [data: ShortcutLaunchData]}>(),
});
