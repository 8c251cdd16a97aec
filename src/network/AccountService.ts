// Account-service calls: one GET or POST of one key of the path table each,
// with the caller's parameters, plus the version record of this install.
// The start-up logic over them (the race of the application parameters) lives
// in src/startup/AppParams.ts, the gray status in src/services/grayStatus.ts.
import {AppInfoUtil} from '../native/AppInfoUtil';
import {HotUpdate} from '../native/HotUpdate';
import {StaticStore} from '../utils/StaticStore';
import {getApi} from './api';
import {get, post, type ApiResult, type CallOptions} from './HttpUtil';

/** The version record sent with the app parameters and the device report. */
export interface VersionParams {
  appChannelId: string;
  appVersion: string;
  appHotUpdateVersion: string;
  deviceOsType: number;
}

export interface DelayConfig {
  excellentValue?: unknown;
  laggyValue?: unknown;
}

/** The SDK business record as the application parameters carry it. */
export interface BusinessInfoData {
  appLicenseId?: string;
  serverToken?: string;
  appKey?: string;
  proId?: string;
  memId?: string;
  domainName?: string;
}

/** The application parameters of one start. */
export interface AppParams {
  serverVersion?: string;
  userPrivacyPolicyUrl?: string;
  userAgreementUrl?: string;
  vipUserAgreementUrl?: string;
  cloudDeviceAuthorizationCdnUrl?: string;
  businessInfo?: BusinessInfoData | null;
  vendorConfigList?: Array<{name?: string; enable?: number | string}> | null;
  [more: string]: unknown;
}

/** The gray-release state; `enabled` 1 (number or text) means in a gray release. */
export interface GrayInfo {
  enabled?: number | string;
  grayVersion?: string;
}

type Params = Record<string, unknown>;
const api = getApi;

export const sendSmsCode = (phone: string): Promise<ApiResult> => post(api().sendSmsCode, {phone});

export const codeLogin = <T = Record<string, unknown>>(params: Params): Promise<ApiResult<T>> =>
  post<T>(api().codeLogin, params);

export const getAppVersion = (params: {appChannelId: string}): Promise<ApiResult> =>
  get(api().getAppVersion, params);

export const customerUrl = (): Promise<ApiResult<string>> => get(api().customerUrl, {});

export const deregister = (params: {code: string}): Promise<ApiResult> =>
  post(api().deregister, params);

export const carousel = (): Promise<ApiResult> => get(api().carousel, {});

export const sendDeregisterSms = (): Promise<ApiResult> => post(api().sendDeregisterSms);

/** The stream delay thresholds (ms): `excellentValue` and `laggyValue`. */
export const getNewDelayConfig = (): Promise<ApiResult<DelayConfig>> =>
  get<DelayConfig>(api().getNewDelayConfig, {});

export const renewDeviceReward = (params: {deviceId: unknown}): Promise<ApiResult> =>
  get(api().renewDeviceReward, params);

export const isHaveReward = (params?: {deviceId?: unknown}): Promise<ApiResult> =>
  get(api().isHaveReward, params ?? {});

export const advertiseConfig = (): Promise<ApiResult> => get(api().advertiseConfig, {});

export const feedbackConfig = (): Promise<ApiResult> => get(api().feedbackConfig, {});

export const bindUserMobileInfo = (params: {
  mobileType: 'ANDROID' | 'IOS';
  mobileId: string;
}): Promise<ApiResult> => post(api().bindUserMobileInfo, params);

export const getIndependentH5tVersion = (params: VersionParams): Promise<ApiResult<string>> =>
  get(api().getIndependentH5tVersion, {...params});

/** A version folder of the official pages: one path segment of safe characters. */
const VERSION_FOLDER = /^[A-Za-z0-9._-]{1,64}$/;

/** The version folder an answer names: '' for none, undefined for an answer that is not one. */
export function officialVersionOf(data: unknown): string | undefined {
  const text = typeof data === 'number' ? String(data) : data;
  if (typeof text !== 'string' || text === '') {
    return text === '' ? '' : undefined;
  }
  return VERSION_FOLDER.test(text) && text !== '.' && text !== '..' ? text : undefined;
}

/**
 * Reads the official pages' version folder and stores it when the answer is
 * one (any other answer leaves the stored folder as it is); fails as the call does.
 */
export async function loadOfficialVersion(params: VersionParams): Promise<void> {
  const folder = officialVersionOf((await getIndependentH5tVersion(params)).data);
  if (folder !== undefined) {
    StaticStore.setOfficialH5Version(folder);
  }
}

export const distibuteInviteReward = (): Promise<ApiResult> => post(api().distibuteInviteReward);

export const getGrayInfo = (params: {
  deviceId: string;
  userId?: unknown;
}): Promise<ApiResult<GrayInfo>> => get<GrayInfo>(api().getGrayInfo, params);

/** The user's IP: `ip` and `iv`. */
export const getUserIp = (): Promise<ApiResult<{ip?: string; iv?: string}>> =>
  get(api().getUserIp, {});

export const canReturnHuman = (params: {terminal: 1 | 2}): Promise<ApiResult> =>
  get(api().canReturnHuman, params);

export const getAICustomerUrl = (): Promise<ApiResult<string>> => get(api().getAICustomerUrl, {});

export const aiChatReport = (params: Params): Promise<ApiResult> =>
  post(api().aiChatReport, params);

/** One race request of the application parameters to one base address. */
export const appParamAt = (
  base: string,
  params: VersionParams,
  options: CallOptions,
): Promise<ApiResult<AppParams>> => get<AppParams>(base + api().appParam, {...params}, options);

let versionLabel = '';

/** The hot-update label of the version record built last: tracking's hot_update_version. */
export function trackedVersionLabel(): string {
  return versionLabel;
}

/**
 * The version record: the label of the applied hot update (else the build's
 * hot-fix version) also becomes the tracking field hot_update_version.
 */
export async function getVersionParams(): Promise<VersionParams> {
  const meta = await HotUpdate.getUpdateMetadata();
  const label = meta?.label ? String(meta.label) : AppInfoUtil.HOTFIX_VERSION;
  versionLabel = label;
  return {
    appChannelId: AppInfoUtil.CHANNEL_ID,
    appVersion: `V${AppInfoUtil.getAppVersion() ?? ''}`,
    appHotUpdateVersion: label.replace(/^v/, 'V'),
    deviceOsType: 1,
  };
}

export const AccountService = {
  sendSmsCode,
  codeLogin,
  getAppVersion,
  customerUrl,
  deregister,
  carousel,
  sendDeregisterSms,
  getNewDelayConfig,
  renewDeviceReward,
  isHaveReward,
  advertiseConfig,
  feedbackConfig,
  bindUserMobileInfo,
  getIndependentH5tVersion,
  loadOfficialVersion,
  distibuteInviteReward,
  getGrayInfo,
  getUserIp,
  canReturnHuman,
  getAICustomerUrl,
  aiChatReport,
  getVersionParams,
};

export default AccountService;
