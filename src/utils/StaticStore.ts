// Plain process-wide values shared by the whole client: the session token
// and user, the gray-release tag, the region id, SDK switches and business
// record, stream thresholds, page addresses and a few flags. Nothing here is
// stored or observed; the values start afresh at every start. Every module
// reads the fields; only the named setters below write them (the lint holds
// it).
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

/** The agreement and page addresses that the face and the app parameters set. */
export interface PageUrls {
  userPrivacyPolicyUrl: string;
  userAgreementUrl: string;
  vipUserAgreementUrl: string;
  cloudDeviceAuthorizationCdnUrl: string;
}

const PAGE_URL_FIELDS: ReadonlyArray<keyof PageUrls> = [
  'userPrivacyPolicyUrl',
  'userAgreementUrl',
  'vipUserAgreementUrl',
  'cloudDeviceAuthorizationCdnUrl',
];

export interface DelayThresholds {
  excellentValue?: number;
  laggyValue?: number;
}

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

  static setToken(token: string | null): void {
    StaticStore.token = token;
  }

  static setUserInfo(user: Record<string, any> | null): void {
    StaticStore.userInfo = user;
  }

  static setGrayTag(tag: string): void {
    StaticStore.grayTag = tag;
  }

  /** The addresses given; those left out stay as they are. */
  static setPageUrls(urls: Partial<PageUrls>): void {
    for (const key of PAGE_URL_FIELDS) {
      const url = urls[key];
      if (url !== undefined) {
        StaticStore[key] = url;
      }
    }
  }

  static setBusinessInfo(value: BusinessInfo): void {
    if (value && typeof value === 'object') {
      registerSecret(value.serverToken);
      registerSecret(value.appKey);
    }
    business = value;
  }

  static setVendorSwitches(bdSdkEnable: boolean, txSdkEnable: boolean): void {
    StaticStore.bdSdkEnable = bdSdkEnable;
    StaticStore.txSdkEnable = txSdkEnable;
  }

  static setCloudInit(ready: boolean): void {
    StaticStore.isCloudInit = ready;
  }

  static setRegionId(regionId: string | number | null): void {
    StaticStore.regionId = regionId;
  }

  /** The thresholds given; one left out stays as it is. */
  static setDelayThresholds({excellentValue, laggyValue}: DelayThresholds): void {
    if (excellentValue !== undefined) {
      StaticStore.excellentValue = excellentValue;
    }
    if (laggyValue !== undefined) {
      StaticStore.laggyValue = laggyValue;
    }
  }

  static setUnUsedDuration(seconds: number): void {
    StaticStore.unUsedDuration = seconds;
  }

  static setEmulator(isEmulator: boolean): void {
    StaticStore.isEmulator = isEmulator;
  }

  /** The user's IP as "ip_iv" (the refresher setUserIp fetches it). */
  static setUserIpText(text: string): void {
    StaticStore.userIp = text;
  }

  static setDeviceId(deviceId: string): void {
    StaticStore.deviceId = deviceId;
  }

  static setRestartDate(at: number | null): void {
    StaticStore.restartDate = at;
  }

  static setResetDate(at: number | null): void {
    StaticStore.resetDate = at;
  }

  static setRewardDataCache(data: Record<string, any> | null): void {
    StaticStore.rewardDataCache = data;
  }

  static setOfficialH5Version(version: string): void {
    StaticStore.officialH5Version = version;
  }

  static setAutoSignIn(on: boolean): void {
    StaticStore.isAutoSignIn = on;
  }
}

export default StaticStore;
