// Deployment settings, injected at build time from settings.example.json,
// the git-ignored settings.local.json and VX_SETTINGS (see scripts/settings.cjs).
// Every host, key, secret and id of the client comes from here.
import type {BusinessInfo} from '../native/contracts/VxCloud';

export interface MqttSettings {
  serverUri: string;
  groupId: string;
  instanceId: string;
  accessKey: string;
  secretKey: string;
  /** The one topic whose messages the client acts on. */
  topic: string;
}

/** One environment's record. */
export interface EnvironmentSettings {
  /** API base addresses, each ending in "/". */
  _c8: string[];
  /** Promotion API base. */
  _c9: string;
  /** Base of the service's mobile web pages. */
  _cA: string;
  /** Analytics and customer-service SDK application id. */
  _c0: string;
  /** Analytics and customer-service SDK application key. */
  _c1: string;
  /** Signing key of the API envelope. */
  _c2: string;
  /** AES key of the API envelope. */
  _c3: string;
  /** Signing key of the promotion API. */
  _c4: string;
  /** AES key of the promotion API. */
  _c5: string;
  /** Crash-report application ids by platform. */
  _c6: {ios: string; android: string};
  /** MQTT connection. */
  _c7: MqttSettings;
}

export interface AppInfoSettings {
  ENVIRONMENT: string;
  CHANNEL_ID: string;
  INVITE_CODE: string;
  HOTFIX_VERSION: string;
  APPLICATION_ID: string;
  VERSION_NAME: string;
}

export type EnvName = 'qa' | 'dev' | 'pre' | 'production';

/** The cloud SDK's business record (its init takes it). */
export type BusinessInfoSettings = BusinessInfo;

/** Built-in page addresses, until the app parameters replace them. */
export interface PageUrlSettings {
  userPrivacyPolicyUrl: string;
  userAgreementUrl: string;
  vipUserAgreementUrl: string;
  cloudDeviceAuthorizationCdnUrl: string;
  homeBlankImgUrl: string;
}

/** Push service credentials of one platform (empty on iOS). */
export interface PushCredentials {
  appKey: string;
  appSecret: string;
}

/** Registration values of the WeChat and QQ SDKs. */
export interface ShareSettings {
  wechatAppId: string;
  wechatUniversalLink: string;
  qqAppId: string;
  qqUniversalLink: string;
}

/** The wallet pages of the pay sheet and what they may hand to the system. */
export interface PaySettings {
  /** Return address of the wallet pages: a bare link whose scheme is the pay web host's name. */
  returnUrl: string;
  /** The Referer of the pay pages on Android: the pay web host's address with "/wechat/". */
  androidReferer: string;
  /** Origins whose pay page addresses the pay sheet loads. */
  pageOrigins: string[];
  /** Wallet schemes that a pay page may hand to the system. */
  walletSchemes: string[];
}

/** The self-hosted code-push server and what its packages are checked against. */
export interface HotUpdateSettings {
  /** The update server's address, ending in "/". */
  serverUrl: string;
  deploymentKey: {android: string; ios: string};
  /** PEM of the public key the script packages are signed against. */
  publicKey: string;
}

/** The app-store pages of the native update; "{packageId}" stands for the package id. */
export interface StorePageSettings {
  packageId: string;
  xiaomi: string;
  tencent: string;
  market: string;
}

/** The object storage of app uploads: its endpoint, the CDN base of its objects, the bucket. */
export interface OssSettings {
  endpoint: string;
  /** Ends in "/". */
  cdnBase: string;
  bucket: string;
}

export interface AppSettings {
  APP_NAME: string;
  BUILD: 'development' | 'test' | 'production';
  STANDIN_PORT: number;
  WEB_PLATFORM: 'android' | 'ios';
  APP_INFO: AppInfoSettings;
  IOS_STORE_APPLICATION_ID: string;
  PRODUCTION_API_BASE: string;
  PAGE_URLS: PageUrlSettings;
  /** Content-delivery host of the A face's agreement pages. */
  A_FACE_PAGE_HOST: string;
  /** Addresses of the default loading animations (JSON). */
  LOTTIE_URLS: string[];
  /** Origins that animation files may be fetched from. */
  LOTTIE_HOSTS: string[];
  BUSINESS_INFO: BusinessInfoSettings;
  /** Origins of the service's own web pages: the only pages that reach the web bridge. */
  TRUSTED_WEB_ORIGINS: string[];
  /** URL schemes besides http(s) that may be handed to the system (wallets and the like). */
  OUTSIDE_URL_SCHEMES: string[];
  PAY: PaySettings;
  /** Base of shareable activity pages in production. */
  ACTIVITY_PAGE_BASE: string;
  PUSH: {android: PushCredentials; ios: PushCredentials};
  SHARE: ShareSettings;
  /** Where the browser build's MQTT client reaches the broker over WebSocket. */
  MQTT_WS_URL: string;
  /** The client's own URL scheme (the part before "://"), registered by the handset build. */
  LINK_SCHEME: string;
  HOT_UPDATE: HotUpdateSettings;
  /** The web player page of the remote PC stream (an absolute address). */
  PC_CLOUD_H5_URL: string;
  STORE_PAGES: StorePageSettings;
  OSS: OssSettings;
  /** Where the settings screen puts the streaming SDK's log zips: bucket and key prefix. */
  SDK_LOG_OSS: {bucket: string; prefix: string};
  /** The network test's download file on the content-delivery host. */
  NETWORK_TEST_FILE_URL: string;
  /** The client's own package ids in its builds, which the app picker's lists leave out. */
  UPLOAD_HIDDEN_PACKAGES: string[];
  ENVIRONMENTS: Record<EnvName, EnvironmentSettings>;
  [more: string]: unknown;
}

declare const __APP_SETTINGS__: AppSettings;

const ORIGIN_MARK = '${ORIGIN}';

function currentOrigin(raw: AppSettings): string {
  const loc = (globalThis as {location?: {origin?: string}}).location;
  if (loc && typeof loc.origin === 'string' && /^https?:/.test(loc.origin)) {
    return loc.origin;
  }
  return `http://127.0.0.1:${raw.STANDIN_PORT}`;
}

function resolveOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return value.split(ORIGIN_MARK).join(origin) as T;
  }
  if (Array.isArray(value)) {
    return value.map(v => resolveOrigin(v, origin)) as T;
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = resolveOrigin(v, origin);
    }
    return out as T;
  }
  return value;
}

export const Settings: AppSettings = resolveOrigin(
  __APP_SETTINGS__,
  currentOrigin(__APP_SETTINGS__),
);

/** Settings added by later features are read through this typed accessor. */
export function setting<T>(name: string, fallback: T): T {
  const v = Settings[name];
  return v === undefined ? fallback : (v as T);
}
