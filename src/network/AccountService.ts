// Account-service calls.
import {AppInfoUtil} from '../native/AppInfoUtil';
import {HotUpdate} from '../native/HotUpdate';
import {setFixedEventData} from '../report/FixedEventData';
import {getApi} from './api';
import {get, post, type ApiResult} from './HttpUtil';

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

/** The stream delay thresholds (ms): `excellentValue` and `laggyValue`. */
export function getNewDelayConfig(): Promise<ApiResult<DelayConfig>> {
  return get<DelayConfig>(getApi().getNewDelayConfig, {});
}

/** The user's IP: `ip` and `iv`. */
export function getUserIp(): Promise<ApiResult<{ip?: string; iv?: string}>> {
  return get(getApi().getUserIp, {});
}

/** The customer-service chat address. */
export function customerUrl(): Promise<ApiResult<string>> {
  return get<string>(getApi().customerUrl, {});
}

/** Whether a human agent can take the chat: `available` of the data. */
export function canReturnHuman(params: {terminal: 1 | 2}): Promise<ApiResult> {
  return get(getApi().canReturnHuman, params);
}

export function aiChatReport(params: Record<string, unknown>): Promise<ApiResult> {
  return post(getApi().aiChatReport, params);
}

/**
 * The version record: the label of the applied hot update (else the build's
 * hot-fix version) also becomes the tracking field hot_update_version.
 */
export async function getVersionParams(): Promise<VersionParams> {
  const meta = await HotUpdate.getUpdateMetadata();
  const label = meta?.label ? String(meta.label) : AppInfoUtil.HOTFIX_VERSION;
  setFixedEventData({hot_update_version: label});
  return {
    appChannelId: AppInfoUtil.CHANNEL_ID,
    appVersion: `V${AppInfoUtil.getAppVersion() ?? ''}`,
    appHotUpdateVersion: label.replace(/^v/, 'V'),
    deviceOsType: 1,
  };
}

export const AccountService = {
  getNewDelayConfig,
  getUserIp,
  customerUrl,
  canReturnHuman,
  aiChatReport,
  getVersionParams,
};

export default AccountService;
