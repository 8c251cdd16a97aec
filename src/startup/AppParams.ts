// The start-up parameters: the race of the application-parameter request over
// every API base address (the first answer fixes the base of the run), the
// application of its answer, and the gray-release tag.
import {config, HttpDefaults} from '../config/config';
import {StorageKeyMap} from '../config/StorageKeyMap';
import {MyTipsView} from '../component/MyTipsView';
import {BuglyUtil} from '../native/BuglyUtil';
import {DeviceInfoUtil} from '../native/DeviceInfoUtil';
import {
  getGrayInfo,
  getVersionParams,
  type AppParams,
  type GrayInfo,
  type VersionParams,
} from '../network/AccountService';
import {setApiVersion} from '../network/api';
import type {ApiResult} from '../network/HttpUtil';
import {Track} from '../report/Track';
import {TrackEvent} from '../report/TrackEvent';
import {TrackParams} from '../report/TrackParams';
import {loginStore} from '../stores/LoginStore';
import {restartApp} from '../utils/PlatformUtil';
import {StaticStore, type BusinessInfo} from '../utils/StaticStore';
import {getStorage} from '../utils/StorageUtil';
import {isEmpty} from '../utils/ToolUtil';
import {sendRace, takeEarlyRace, type SentRace} from './appParamRace';

export {APP_PARAM_TIMEOUT} from './appParamRace';
/** The failure dialog follows the failure this much later. */
export const FAILURE_DIALOG_DELAY = 300;

/** The failure list as JSON text (the failures' own causes left out). */
export function failuresText(failures: readonly unknown[]): string {
  try {
    return JSON.stringify(failures, (key, value) => (key === 'raw' ? undefined : value)) ?? '[]';
  } catch {
    return String(failures);
  }
}

/** "服务器异常" with the single button "重试", which restarts the client; the back key cannot close it. */
function showFailureDialog(text: string): void {
  MyTipsView.show({
    title: '服务器异常',
    message: text,
    isHideCancel: true,
    onConfirmTitle: '重试',
    onConfirm: restartApp,
    isBackBtnOut: false,
  });
  BuglyUtil.postCatchedException(`appParam异常->${text}`);
}

/**
 * Sends the request to every base at once (or takes the requests `sent`
 * already). The first success fixes the base of the current HTTP environment
 * and completes the call; when every base has failed, the failure is
 * reported, the call fails with the list of the failures and, 300 ms later,
 * the failure dialog shows.
 */
export function appParam(
  versionParams: VersionParams,
  bases: readonly string[] = config._c8,
  sent: SentRace = sendRace(versionParams, bases),
): Promise<ApiResult<AppParams>> {
  return new Promise((resolve, reject) => {
    const failures: unknown[] = [];
    let decided = false;
    const allFailed = () => {
      decided = true;
      const text = failuresText(failures);
      Track.report(TrackEvent.c_mainscreen_load, TrackParams.c_mainscreen_load(text));
      reject(failures);
      setTimeout(() => showFailureDialog(text), FAILURE_DIALOG_DELAY);
    };
    if (sent.bases.length === 0) {
      allFailed();
      return;
    }
    sent.bases.forEach((base, i) => {
      sent.answers[i].then(
        answer => {
          if (decided) {
            return;
          }
          decided = true;
          HttpDefaults.baseUrlObj[HttpDefaults.env] = base;
          resolve(answer);
        },
        failure => {
          if (decided) {
            return;
          }
          failures.push(failure);
          if (failures.length === sent.bases.length) {
            allFailed();
          }
        },
      );
    });
  });
}

const enabledIs1 = (v: unknown) => v === 1 || v === '1';

/** Whether the vendor of `name` is switched on in the list. */
function vendorEnabled(list: AppParams['vendorConfigList'], name: string): boolean {
  return Array.isArray(list) && list.some(v => v?.name === name && enabledIs1(v?.enable));
}

/**
 * Fetches the application parameters (from the record's bases; the requests
 * sent early from the entry when they went there) and applies them.
 */
export async function getAppParams(
  bases: readonly string[] = config._c8,
): Promise<ApiResult<AppParams>> {
  const early = await takeEarlyRace(bases);
  const versionParams = early?.versionParams ?? (await getVersionParams());
  BuglyUtil.putUserData('params', JSON.stringify(versionParams));
  Track.reportLogin();
  const answer = await appParam(versionParams, bases, early);
  const data = answer.data;
  if (!data || typeof data !== 'object') {
    throw new Error('appParam 应答缺少 data');
  }
  setApiVersion(data.serverVersion);
  loginStore.setAppParamData(data);
  if (!isEmpty(data.vipUserAgreementUrl)) {
    StaticStore.vipUserAgreementUrl = String(data.vipUserAgreementUrl);
  }
  if (!isEmpty(data.cloudDeviceAuthorizationCdnUrl)) {
    StaticStore.cloudDeviceAuthorizationCdnUrl = String(data.cloudDeviceAuthorizationCdnUrl);
  }
  if (data.businessInfo && typeof data.businessInfo === 'object') {
    StaticStore.businessinfo = data.businessInfo as BusinessInfo;
  }
  StaticStore.bdSdkEnable = vendorEnabled(data.vendorConfigList, '百度');
  StaticStore.txSdkEnable = vendorEnabled(data.vendorConfigList, '腾讯');
  BuglyUtil.putUserData('serverVersion', String(data.serverVersion ?? ''));
  return answer;
}

/** The gray tag of an answer: its version while enabled is 1, else the empty text. */
export function grayTagOf(info: GrayInfo | null | undefined): string {
  return info && enabledIs1(info.enabled) ? String(info.grayVersion ?? '') : '';
}

/** Fetches the gray-release state and sets the tag; fails with the request's failure. */
export async function fetchGrayStatus(): Promise<void> {
  const [deviceId, stored] = await Promise.all([
    DeviceInfoUtil.getUniqueId(),
    getStorage<Record<string, unknown>>(StorageKeyMap.userInfo),
  ]);
  const params: {deviceId: string; userId?: unknown} = {deviceId};
  if (!isEmpty(stored?.uid)) {
    params.userId = stored!.uid;
  }
  const res = await getGrayInfo(params);
  StaticStore.grayTag = grayTagOf(res.data);
}
