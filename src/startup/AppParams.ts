// The start-up parameters: the race of the application-parameter request over
// every API base address (the first answer fixes the base of the run), the
// application of its answer. The gray-release tag is fetched in
// src/services/grayStatus.ts.
import {config, HttpDefaults} from '../config/config';
import {MyTipsView} from '../component/MyTipsView';
import {BuglyUtil} from '../native/BuglyUtil';
import {getVersionParams, type AppParams, type VersionParams} from '../network/AccountService';
import {setApiVersion} from '../network/api';
import type {ApiResult} from '../network/HttpUtil';
import {Track} from '../report/Track';
import {enabledIs1} from '../services/grayStatus';
import {TrackEvent} from '../report/TrackEvent';
import {TrackParams} from '../report/TrackParams';
import {loginStore} from '../stores/LoginStore';
import {restartApp} from '../utils/services/PlatformUtil';
import {escapeControls} from '../utils/redact';
import {StaticStore, type BusinessInfo} from '../utils/StaticStore';
import {isEmpty} from '../utils/ToolHelpers';
import {sendRace, takeEarlyRace, type SentRace} from './appParamRace';

export {fetchGrayStatus, grayTagOf} from '../services/grayStatus';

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

/** The longest server message the failure line quotes. */
const REASON_MAX = 40;

/** What one failure says to a user, when it says anything readable. */
function reasonOf(failure: unknown): string | undefined {
  if (!failure || typeof failure !== 'object') {
    return undefined;
  }
  const {code, status, msg} = failure as Record<string, unknown>;
  switch (code) {
    case 'STATUS ERROR':
      return `服务器错误 ${typeof status === 'number' ? status : ''}`.trim();
    case 'NETWORK_ERROR':
      return '网络连接失败';
    case 'TIMEOUT':
      return '请求超时';
  }
  const text = typeof msg === 'string' ? msg.trim() : '';
  return text !== '' && text.length <= REASON_MAX && escapeControls(text) === text
    ? text
    : undefined;
}

/** The failure dialog's line: each distinct readable reason once, in the order they came. */
export function failureLine(failures: readonly unknown[]): string {
  const reasons = [...new Set(failures.map(reasonOf).filter((r): r is string => r !== undefined))];
  return reasons.length > 0
    ? `暂时无法连接服务器（${reasons.join('；')}），请稍后重试`
    : '暂时无法连接服务器，请稍后重试';
}

/** "服务器异常" with the single button "重试", which restarts the client; the back key cannot close it. */
function showFailureDialog(line: string, text: string): void {
  MyTipsView.show({
    title: '服务器异常',
    message: line,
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
 * reported and logged, the call fails with the list of the failures and,
 * 300 ms later, the failure dialog shows a readable line of them.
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
      console.log('appParam 全部失败', text);
      Track.report(TrackEvent.c_mainscreen_load, TrackParams.c_mainscreen_load(text));
      reject(failures);
      const line = failureLine(failures);
      setTimeout(() => showFailureDialog(line, text), FAILURE_DIALOG_DELAY);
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
  StaticStore.setPageUrls({
    vipUserAgreementUrl: isEmpty(data.vipUserAgreementUrl)
      ? undefined
      : String(data.vipUserAgreementUrl),
    cloudDeviceAuthorizationCdnUrl: isEmpty(data.cloudDeviceAuthorizationCdnUrl)
      ? undefined
      : String(data.cloudDeviceAuthorizationCdnUrl),
  });
  if (data.businessInfo && typeof data.businessInfo === 'object') {
    StaticStore.setBusinessInfo(data.businessInfo as BusinessInfo);
  }
  StaticStore.setVendorSwitches(
    vendorEnabled(data.vendorConfigList, '百度'),
    vendorEnabled(data.vendorConfigList, '腾讯'),
  );
  BuglyUtil.putUserData('serverVersion', String(data.serverVersion ?? ''));
  return answer;
}
