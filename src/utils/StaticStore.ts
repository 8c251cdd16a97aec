// Plain process-wide values shared by the whole client: the session token
// and user, the gray-release tag, the region id, SDK switches and business
// record, stream thresholds, page addresses and a few flags. Nothing here is
// stored or observed; the values start afresh at every start.
import {Settings, type BusinessInfoSettings} from '../config/settings';
import {registerSecret} from './redact';

/** The cloud SDK's business record, as its init takes it. */
export type BusinessInfo = BusinessInfoSettings;

function builtInBusinessInfo(): BusinessInfo {
  const b = Settings.BUSINESS_INFO;
  registerSecret(b.serverToken);
  registerSecret(b.appKey);
  return {...b, proId: b.proId ?? ''};
}

const pages = Settings.PAGE_URLS;

let sessionToken: string | null = null;
let business: BusinessInfo = builtInBusinessInfo();

export class StaticStore {
  /** Gray-release tag, the empty text when none. */
  static grayTag: string = '';

  /** The session token; every value set is kept out of the logs. */
  static get token(): string | null {
    return sessionToken;
  }

  static set token(value: string | null) {
    registerSecret(value);
    sessionToken = value;
  }

  static userInfo: Record<string, any> | null = null;
  static userPrivacyPolicyUrl: string = pages.userPrivacyPolicyUrl;
  static userAgreementUrl: string = pages.userAgreementUrl;
  static vipUserAgreementUrl: string = pages.vipUserAgreementUrl;
  static cloudDeviceAuthorizationCdnUrl: string = pages.cloudDeviceAuthorizationCdnUrl;
  static disclaimerUrl: string = '';
  static homeBlankImgUrl: string = pages.homeBlankImgUrl;
  /** Start of a device restart, ms since the epoch. */
  static restartDate: number | null = null;
  /** Start of a device reset, ms since the epoch. */
  static resetDate: number | null = null;
  static rewardDataCache: Record<string, any> | null = null;
  static isEmulator: boolean = false;

  /** The SDK business record; the app parameters may replace it whole. */
  static get businessinfo(): BusinessInfo {
    return business;
  }

  static set businessinfo(value: BusinessInfo) {
    if (value && typeof value === 'object') {
      registerSecret(value.serverToken);
      registerSecret(value.appKey);
    }
    business = value;
  }

  static isCloudInit: boolean = true;
  /** Below it the stream latency is excellent (ms). */
  static excellentValue: number = 50;
  /** Above it the stream latency is laggy (ms). */
  static laggyValue: number = 300;
  /** Idle time given to the SDK's touch listener (s). */
  static unUsedDuration: number = 5;
  static regionId: string | number | null = '';
  /** Push device id. */
  static deviceId: string = '';
  static bdSdkEnable: boolean = true;
  static txSdkEnable: boolean = true;
  static officialH5Version: string = '';
  static isAutoSignIn: boolean = false;
  static userIp: string = '';
}

export default StaticStore;
