// What a redemption reports: the analytics event, and, after a success, the
// code as a promotional code to the server (whose failure only reaches the
// log); and how a failed one is told, its outcome unknown when it was cut off.
import {errorTip} from '../../../component/errorTip';
import {Toast} from '../../../component/Toast';
import {CLOUD_LIST_REFRESH} from '../../../config/EventMap';
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {ApiService} from '../../../network/ApiService';
import {isUnknownOutcome} from '../../../network/HttpUtil';
import {EventBus} from '../../../utils/EventBus';
import {Track, TrackEvent, TrackParams} from '../../../report/Track';
import {redact} from '../../../utils/redact';

/** The answer of a redemption; an absent `data` counts as an empty record. */
export interface RedeemAnswer {
  useType?: number;
  deviceList?: RedeemDevice[];
  kezDeviceId?: string | number;
  kezDeviceName?: string;
  vipGears?: string;
  promotionalName?: string;
  duration?: number;
}

export interface RedeemDevice {
  aliasesName?: string;
  residualTime?: string;
  deviceId?: string | number;
}

export function answerOf(data: unknown): RedeemAnswer {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as RedeemAnswer) : {};
}

export function reportRedemption(code: string, answer: RedeemAnswer, failure?: string): void {
  Track.report(
    TrackEvent.c_exchangecode_redemption,
    TrackParams.c_exchangecode_redemption(
      code,
      answer.promotionalName,
      failure,
      answer.useType,
      answer.kezDeviceId,
      answer.kezDeviceName,
      answer.duration,
      answer.vipGears,
    ),
  );
}

export function reportPromotionalCode(code: string): void {
  ApiService.reportUserPromotionalCode({
    reportEntryType: 2,
    promotionalCode: AppInfoUtil.INVITE_CODE,
    codeValue: code,
  }).catch(e => console.log('上报兑换码失败', redact(e)));
}

/** The failure text of a rejected call. */
export function failureText(e: unknown): string {
  const rec = (e && typeof e === 'object' ? e : {}) as {msg?: unknown; message?: unknown};
  const text = rec.msg ?? rec.message;
  return typeof text === 'string' && text !== '' ? text : '出错啦';
}

export const REDEEM_UNKNOWN_TEXT = '兑换结果未知，请稍后在云机列表中查看，请勿重复兑换';
export const REDEEM_SPENT_TEXT = '该兑换码可能已在上次兑换中生效，请在云机列表中查看';

/** Codes whose last redemption was cut off: the service may have taken them. */
const cutOff = new Set<string>();

/**
 * Tells a failed redemption of a code. Cut off on its way, its outcome is not
 * known: the user is told so and the device list reloads; a refusal of the
 * same code after that says the code may have served that redemption.
 */
export function showRedeemFailure(code: string, e: unknown): void {
  if (isUnknownOutcome(e)) {
    cutOff.add(code);
    Toast.show(REDEEM_UNKNOWN_TEXT);
    EventBus.emit(CLOUD_LIST_REFRESH);
    return;
  }
  if (cutOff.has(code) && (e as {code?: unknown} | null)?.code !== 50003) {
    Toast.show(REDEEM_SPENT_TEXT);
    return;
  }
  errorTip(e);
}

/** A code redeemed: nothing of it is left unknown. */
export function redeemSettled(code: string): void {
  cutOff.delete(code);
}
