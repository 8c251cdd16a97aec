// What a redemption reports: the analytics event, and, after a success, the
// code as a promotional code to the server (whose failure only reaches the log).
import {AppInfoUtil} from '../../../native/AppInfoUtil';
import {ApiService} from '../../../network/ApiService';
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
