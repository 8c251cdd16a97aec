// The text rules the record tables share: minute texts, discount amounts,
// masked ids, the business name of a used reward, and the reward kinds of
// the usage and expired lists.
import {amountOrZero, floatSub} from '../../utils/FloatMath';
import {formatTimeString} from '../../utils/ToolHelpers';

/** One record of a record answer, as the server sends it. */
export type WelfareRecord = Record<string, unknown>;

/** A detail line of a row: the record's field as sent, or a text made of the record. */
export interface LabelLine {
  label: string;
  field?: string;
  render?: (record: WelfareRecord) => string;
}

export type RecordText = (record: WelfareRecord) => string;

/** A field as text: nothing for a missing one. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A field, or "--" when it is missing or empty. */
export function orDashes(value: unknown): string {
  const text = fieldText(value);
  return text === '' ? '--' : text;
}

/** The value a detail line shows for a record. */
export function lineValue(line: LabelLine, record: WelfareRecord): string {
  if (line.render) {
    return line.render(record);
  }
  return line.field ? fieldText(record[line.field]) : '';
}

/** "1天2小时30分钟" of whole minutes; empty when missing or not a whole number of at least 0. */
export function durationText(minutes: unknown): string {
  return formatTimeString(minutes, 'min');
}

/** A head total's minutes: "--" when missing (absent, null or a blank text). */
export function totalDurationText(minutes: unknown): string {
  if (minutes === undefined || minutes === null || String(minutes).trim() === '') {
    return '--';
  }
  return durationText(minutes);
}

/** A count followed by its unit; "--" for a missing count. */
export function countText(count: unknown, unit: string): string {
  return `${orDashes(count)}${unit}`;
}

/** price − activityPrice (0 for a missing one) and "元限时优惠"; "--" for an amount that is not one. */
export function discountText(record: WelfareRecord): string {
  try {
    const amount = floatSub(amountOrZero(record.price), amountOrZero(record.activityPrice));
    return `${amount}元限时优惠`;
  } catch {
    return '--元限时优惠';
  }
}

export const isCode = (value: unknown, code: number): boolean =>
  value !== undefined && value !== null && value !== '' && Number(value) === code;

/** "购买" for bizType 0, "续费" for 1. */
export function bizName(bizType: unknown): string | undefined {
  return isCode(bizType, 0) ? '购买' : isCode(bizType, 1) ? '续费' : undefined;
}

/** The title of a used coupon or discount: "购买云机", "续费云机", else "--". */
export function usedTitle(record: WelfareRecord): string {
  const name = bizName(record.bizType);
  return name ? `${name}云机` : '--';
}

/** The reward kinds of the usage and expired lists. */
export const RewardType = {DURATION: 1, COUPON: 2, OTHER: 3} as const;
export type RewardTypeValue = (typeof RewardType)[keyof typeof RewardType];

export interface RewardChoice {
  name: string;
  value: RewardTypeValue;
}

/** The filter choices, the first being the default. */
export const RewardTypeList: readonly RewardChoice[] = Object.freeze([
  {name: '时长', value: RewardType.DURATION},
  {name: '优惠券', value: RewardType.COUPON},
  {name: '其他', value: RewardType.OTHER},
]);

/** The page object of a record answer: one page of records and the count of all. */
export interface RecordPage {
  records?: WelfareRecord[];
  total?: number;
}
