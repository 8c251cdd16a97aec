// The report of a paid order to the promotion service: the yuan price in
// fen (× 100, nothing rounded) under the field of the order's kind.
import {PromotionReportType, subProCode} from '../../report/PromotionReport';
import {redact} from '../../utils/redact';
import {amountOrZero, floatMul, type Amount} from './FloatMath';
import {BizType, type BizTypeValue} from './GoodsTypes';

const REPORTS: Record<BizTypeValue, {type: number; field: string}> = {
  [BizType.NEW]: {type: PromotionReportType.NEW_PAY, field: 'userNewpayPrice'},
  [BizType.RENEW]: {type: PromotionReportType.RENEW_PAY, field: 'userRenewalPrice'},
  [BizType.UP]: {type: PromotionReportType.UPGRADE_PAY, field: 'userUpgradePrice'},
};

/** The report record of a paid order; an empty price counts as 0. */
export function paidOrderRecord(
  orderId: unknown,
  bizType: BizTypeValue,
  price: Amount | null | undefined,
): {type: number; orderId: unknown; [field: string]: unknown} {
  const {type, field} = REPORTS[bizType];
  return {type, [field]: floatMul(amountOrZero(price), 100), orderId};
}

/** Sends the report of a paid order; never fails, a failure is only logged. */
export async function upProCode(
  orderId: unknown,
  bizType: BizTypeValue,
  price: Amount | null | undefined,
): Promise<void> {
  try {
    if (!Object.hasOwn(REPORTS, bizType)) {
      throw new Error(`unknown order kind ${String(bizType)}`);
    }
    await subProCode(paidOrderRecord(orderId, bizType, price));
  } catch (e) {
    console.log('支付推广上报失败', redact(e));
  }
}
