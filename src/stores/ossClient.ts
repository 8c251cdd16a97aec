// The object storage of app uploads: its settings (endpoint, CDN base,
// bucket; https only, plain http only from the development hosts the
// deployment lists) and the short-lived credentials that initialise the
// client. The credentials are masked in every log and kept nowhere here.
import {Settings} from '../config/settings';
import {AliyunOssUtil, type OssCredentials} from '../native/AliyunOssUtil';
import {ApiService} from '../network/ApiService';
import {registerSecret} from '../utils/redact';
import {isAcceptedDownloadUrl} from '../utils/SecureUrl';
import {StaticStore} from '../utils/StaticStore';
import {sleep} from '../utils/ToolHelpers';

/** Where packages go; tests point it at their stand-in. */
export const OssConfig = {
  endpoint: Settings.OSS?.endpoint ?? '',
  cdnBase: Settings.OSS?.cdnBase ?? '',
  bucket: Settings.OSS?.bucket ?? '',
};

export const APP_KEY_PREFIX = 'public/app/paas/';

const ATTEMPTS = 3;
const RETRY_MS = 1000;

/** The endpoint and CDN base, when both meet the https rule. */
export function checkedOssConfig(): typeof OssConfig | null {
  return isAcceptedDownloadUrl(OssConfig.endpoint) && isAcceptedDownloadUrl(OssConfig.cdnBase)
    ? OssConfig
    : null;
}

function credentialsOf(data: unknown): OssCredentials | null {
  const rec = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const {securityToken, accessKeyId, accessKeySecret} = rec;
  if (
    typeof securityToken !== 'string' ||
    typeof accessKeyId !== 'string' ||
    typeof accessKeySecret !== 'string' ||
    !securityToken ||
    !accessKeyId ||
    !accessKeySecret
  ) {
    return null;
  }
  return {securityToken, accessKeyId, accessKeySecret};
}

/**
 * Fetches fresh credentials and initialises the storage client with them;
 * true when it did. Without a session it asks nothing. A failure is tried
 * again 1000 ms later, three attempts in all; it never fails.
 */
export async function getAliOSSToken(attempt = 0): Promise<boolean> {
  if (!StaticStore.token) {
    return false;
  }
  const config = checkedOssConfig();
  if (!config) {
    console.log('getAliOSSToken: 对象存储地址须为 https');
    return false;
  }
  try {
    const res = await ApiService.getOssStsTokenPaas();
    const credentials = credentialsOf(res.data);
    if (!credentials) {
      throw new Error('对象存储凭证不完整');
    }
    registerSecret(credentials.securityToken);
    registerSecret(credentials.accessKeyId);
    registerSecret(credentials.accessKeySecret);
    AliyunOssUtil.initWithSecurityToken(credentials, config.endpoint);
    return true;
  } catch (e) {
    const next = attempt + 1;
    console.log('getAliOSSToken failed, retry: ', next, e instanceof Error ? e.message : e);
    if (next >= ATTEMPTS) {
      return false;
    }
    await sleep(RETRY_MS);
    return getAliOSSToken(next);
  }
}
