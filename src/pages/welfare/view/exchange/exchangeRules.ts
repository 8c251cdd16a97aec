// The rules of the duration exchange apart from its drawing: the amount
// cards, the selected amount, the custom hours, the check that turns a
// selection and a target into the exchange parameters, and the colours and
// hint of the amount cards. Every duration is whole minutes of the base
// level; custom amounts are whole hours.
import type {PackageDevice} from '../../../../pageComponents/CouponCommon';
import type {PurchasePackage} from '../../../../pageComponents/PurchaseKit';
import {formatTimeString} from '../../../../utils/ToolHelpers';

/** The selection value of the custom-hours card. */
export const CUSTOM_INDEX = -1;

/** The kind of target: a new cloud phone of a chosen type, or one the user has. */
export const ExchangeType = {NEW: 0, EXIST: 1} as const;
export type ExchangeTypeValue = (typeof ExchangeType)[keyof typeof ExchangeType];

/** The data of `getRedeemInfo`, in minutes. */
export interface RedeemInfo {
  totalDuration?: number;
  minRedeemDuration?: number;
  expiringInThreeDaysDuration?: number;
  durations?: number[] | null;
  [more: string]: unknown;
}

/** One amount card. */
export interface AmountCard {
  name: string;
  /** The second line; "" for none. */
  label: string;
  disabled: boolean;
  /** Minutes. */
  duration: number;
}

/** The selected card: nothing, an index of the card list, or CUSTOM_INDEX. */
export type Selection = number | null;

/** A whole number of minutes of the record, else 0. */
export function minutesOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** Hours (a number or a text of digits) in minutes; 0 for 0, "" or absent. */
export function hour2min(hours: unknown): number {
  const n = typeof hours === 'string' ? (hours.trim() === '' ? 0 : Number(hours)) : hours;
  return typeof n === 'number' && Number.isFinite(n) ? n * 60 : 0;
}

/** Minutes in hours, not rounded (90 gives 1.5); 0 for 0 or absent. */
export function min2hour(minutes: unknown): number {
  return typeof minutes === 'number' && Number.isFinite(minutes) ? minutes / 60 : 0;
}

export function getTextColor(disabled: boolean, isActive: boolean): string {
  return disabled ? '#CCCCCC' : isActive ? '#FF5A19' : '#000';
}

export function getBorderColor(disabled: boolean, isActive: boolean): string {
  return disabled ? '#CCCCCC' : isActive ? '#FF5A19' : '#989898';
}

/**
 * One card per preset amount, in the server's order (those above the total
 * disabled), then always "全部": the total, disabled below the minimum.
 */
export function formatCardList(info: RedeemInfo): AmountCard[] {
  const total = minutesOf(info.totalDuration);
  const minimum = minutesOf(info.minRedeemDuration);
  const presets = Array.isArray(info.durations)
    ? info.durations.filter((d): d is number => typeof d === 'number' && Number.isFinite(d))
    : [];
  const cards = presets.map(duration => {
    const disabled = duration > total;
    return {
      name: formatTimeString(duration, 'min'),
      label: disabled ? '超出可兑换时长' : '',
      disabled,
      duration,
    };
  });
  const allDisabled = total < minimum;
  cards.push({
    name: '全部',
    label: allDisabled ? `${formatTimeString(minimum, 'min')}起兑` : formatTimeString(total, 'min'),
    disabled: allDisabled,
    duration: total,
  });
  return cards;
}

/** The selection after a load: "全部" when the total reaches the minimum, else nothing. */
export function firstSelection(info: RedeemInfo, cards: readonly AmountCard[]): Selection {
  return minutesOf(info.totalDuration) >= minutesOf(info.minRedeemDuration) && cards.length > 0
    ? cards.length - 1
    : null;
}

/** The selected amount in minutes; undefined while nothing is selected. */
export function selectedAmount(
  selection: Selection,
  cards: readonly AmountCard[],
  customText: string,
): number | undefined {
  if (selection === CUSTOM_INDEX) {
    return hour2min(customText);
  }
  return selection === null ? undefined : cards[selection]?.duration;
}

/** Typed hours beyond the total become the whole hours of the total. */
export function clampCustomHours(text: string, totalMinutes: number): string {
  return hour2min(text) > totalMinutes ? String(Math.floor(totalMinutes / 60)) : text;
}

/** The target of an exchange: the state of useChooseAddType. */
export interface ExchangeTarget {
  exchangeType: ExchangeTypeValue | null;
  cpTypeItem: PurchasePackage;
  cpItem: PackageDevice;
}

/** What `getConvertedCloudDuration` and `redeemDuration` are sent. */
export interface ExchangeParams {
  duration: number;
  packageId: unknown;
  cloudDeviceId?: unknown;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The parameters completed by the target, or the message that stops the exchange. */
export function formatParams(
  {exchangeType, cpTypeItem, cpItem}: ExchangeTarget,
  params: {duration: number},
): ExchangeParams | string {
  if (exchangeType === ExchangeType.NEW) {
    return given(cpTypeItem?.id) ? {...params, packageId: cpTypeItem.id} : '请先选择云机';
  }
  if (exchangeType === ExchangeType.EXIST) {
    return given(cpItem?.deviceId)
      ? {...params, packageId: cpItem.packageId, cloudDeviceId: cpItem.deviceId}
      : '请先选择云机';
  }
  return '请先选择云机';
}

/** The exchange check, in its order: an amount, the minimum, then the target. */
export function exchangeCheck(
  amount: number | undefined,
  minRedeemDuration: unknown,
  target: ExchangeTarget,
): ExchangeParams | string {
  if (!amount) {
    return '请选择兑换时长';
  }
  if (amount < minutesOf(minRedeemDuration)) {
    return '未达起兑时长';
  }
  return formatParams(target, {duration: amount});
}

/** Tells one set of parameters from another. */
export function paramsKey(params: ExchangeParams): string {
  return JSON.stringify([params.duration, params.packageId, params.cloudDeviceId ?? null]);
}

/** How the custom card's hint line is drawn. */
export type HintTone = 'warn' | 'editing' | 'idle';

export interface HintState {
  isActive: boolean;
  disabled: boolean;
  value: string;
  editing: boolean;
  /** The minimum, in minutes. */
  cashOutDuration: number;
}

/** The custom card's hint: its text and its tone. */
export function customHint({isActive, disabled, value, editing, cashOutDuration}: HintState): {
  text: string;
  tone: HintTone;
} {
  const hours = min2hour(cashOutDuration);
  const below = isActive && value !== '' && !editing && hour2min(value) < cashOutDuration;
  const tone: HintTone = below ? 'warn' : editing ? 'editing' : 'idle';
  let text: string;
  if (isActive) {
    text = below
      ? `${hours}小时起兑，只能输入整数（小时）`
      : hours > 1
        ? `起兑额${hours}小时，只能输入整数（小时）`
        : '只能输入整数（小时）';
  } else {
    text = disabled ? `${hours}小时起兑，只能输入整数（小时）` : '请输入要兑换的时长';
  }
  return {text, tone};
}
