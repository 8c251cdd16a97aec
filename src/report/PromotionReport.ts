// Reports to the promotion API: promotion events of five kinds and the device
// and version record of this install, under the promotion API's own keys.
import {config} from '../config/config';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {DeviceInfoUtil} from '../native/DeviceInfoUtil';
import {getVersionParams} from '../network/AccountService';
import {getApi} from '../network/api';
import {post, type ApiResult} from '../network/HttpUtil';
import {redact} from '../utils/redact';
import {getStorage} from '../utils/services/StorageUtil';
import {isEmpty} from '../utils/ToolHelpers';

export const PromotionReportType = Object.freeze({
  /** The client started and the user agreement is accepted. */
  APP_START: 1,
  /** The first login of this user. */
  FIRST_LOGIN: 2,
  /** A new purchase was paid. */
  NEW_PAY: 3,
  /** A renewal was paid. */
  RENEW_PAY: 4,
  /** A paid upgrade was paid. */
  UPGRADE_PAY: 5,
} as const);

const BANNER = '====================================';

/** Base and keys, taken from the configuration when this component loads. */
export const PromotionReport = {
  base: config._c9,
  sKey: config._c4,
  aKey: config._c5,
};

console.log(BANNER);
console.log('promotion_url', PromotionReport.base);
console.log(BANNER);

function options() {
  return {sKey: PromotionReport.sKey, aKey: PromotionReport.aKey};
}

async function storedUid(): Promise<unknown> {
  const user = await getStorage<Record<string, unknown>>(StorageKeyMap.userInfo);
  return isEmpty(user?.uid) ? undefined : user!.uid;
}

/** A promotion event; a `userId` the caller gives wins over the stored user's. */
export async function subProCode(
  fields: Record<string, unknown> & {type: number},
): Promise<ApiResult> {
  let androidId = '';
  try {
    androidId = (await DeviceInfoUtil.getUniqueId()) ?? '';
  } catch {
    androidId = '';
  }
  const uid = await storedUid();
  const body: Record<string, unknown> = {
    androidId,
    promotionalCode: AppInfoUtil.INVITE_CODE,
    appChannelId: AppInfoUtil.CHANNEL_ID,
    ...fields,
  };
  if (uid !== undefined && isEmpty(fields.userId)) {
    body.userId = uid;
  }
  console.log(BANNER);
  console.log('推广上报', JSON.stringify(redact(body)));
  console.log(BANNER);
  return post(PromotionReport.base + getApi().subProCode, body, options());
}

export function deviceInfoReport(record: Record<string, unknown>): Promise<ApiResult> {
  return post(PromotionReport.base + getApi().deviceInfoReport, record, options());
}

/** The device and version record; nothing is sent when it cannot be collected. */
export async function deviceReport(userId?: unknown): Promise<ApiResult | undefined> {
  let record: Record<string, unknown> = {};
  try {
    const [deviceId, version, uid, userAgent] = await Promise.all([
      DeviceInfoUtil.getUniqueId(),
      getVersionParams(),
      storedUid(),
      DeviceInfoUtil.getUserAgent(),
    ]);
    record = {
      app_version: version.appVersion,
      app_hot_update_version: version.appHotUpdateVersion,
      report_source: 'app',
      device_id: deviceId,
      ...(uid !== undefined ? {user_id: uid} : {}),
      user_agent: userAgent,
    };
  } catch (e) {
    console.log('设备信息收集失败', e);
    record = {};
  }
  console.log(BANNER);
  console.log('设备信息上报', JSON.stringify(redact(record)));
  console.log(BANNER);
  if (isEmpty(record)) {
    return undefined;
  }
  if (!isEmpty(userId)) {
    record.user_id = userId;
  }
  return deviceInfoReport(record);
}
