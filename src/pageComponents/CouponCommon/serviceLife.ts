// The validity texts of a coupon card, in the handset's local time: the
// period line and the expiry tag of an end within the next 24 hours.
import dayjs from 'dayjs';

const HOUR_MS = 3600 * 1000;

/** A coupon time (epoch seconds) in milliseconds; undefined when it is not a time. */
export function couponTimeMs(seconds: unknown): number | undefined {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n * 1000 : undefined;
}

/**
 * Whether an end (ms) lies within the next 24 hours: the whole hours from
 * now to it, the fraction dropped toward zero, are 0 to 23. An end less than
 * an hour past still counts.
 */
export function isInner24H(endMs: unknown): boolean {
  if (typeof endMs !== 'number' || !Number.isFinite(endMs) || endMs === 0) {
    return false;
  }
  const hours = Math.trunc((endMs - Date.now()) / HOUR_MS);
  return hours >= 0 && hours < 24;
}

/** "今日 18:30 过期", "明日 09:05 过期", or without a day word for any other day. */
export function formatServiceLifTime(endMs: number): string {
  const end = dayjs(endMs);
  const today = dayjs();
  const word = end.isSame(today, 'day')
    ? '今日'
    : end.isSame(today.add(1, 'day'), 'day')
      ? '明日'
      : '';
  return `${word} ${end.format('HH:mm')} 过期`;
}

/** "YY.MM.DD HH:mm" of a time in ms; the empty text for no time. */
export function couponDate(ms: number | undefined): string {
  return ms === undefined ? '' : dayjs(ms).format('YY.MM.DD HH:mm');
}

/** The period line in two parts, "使用期限：<start> - " and "<end>", so that a narrow card breaks it before the end. */
export function periodParts(validStartTime: unknown, validEndTime: unknown): [string, string] {
  return [
    `使用期限：${couponDate(couponTimeMs(validStartTime))} - `,
    couponDate(couponTimeMs(validEndTime)),
  ];
}

/** "使用期限：26.03.01 10:00 - 26.03.31 23:59" from the coupon's times in seconds. */
export function periodText(validStartTime: unknown, validEndTime: unknown): string {
  return periodParts(validStartTime, validEndTime).join('');
}
