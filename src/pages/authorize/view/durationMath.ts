// Grant durations: whole hours, a month being 720 (30 days of 24 hours).
// The picker's wheels and their options for a bound, the resets, the chosen
// value and its text, and the look of a wheel's items by their distance.

export const HOURS_PER_DAY = 24;
export const HOURS_PER_MONTH = 720;

/** The longest grant: the configured maximum (0 while unknown) and the whole hours left. */
export function grantBound(maxDuration: unknown, timeRemain: unknown): number {
  const max = Math.floor(Number(maxDuration));
  const left = Math.floor(Number(timeRemain) / 3600);
  return Math.max(0, Math.min(Number.isFinite(max) ? max : 0, Number.isFinite(left) ? left : 0));
}

export interface DurationChoice {
  month: number;
  day: number;
  hour: number;
}

export interface Wheels {
  /** Options of each wheel; null for a wheel that is not shown. */
  months: number[] | null;
  days: number[] | null;
  hours: number[];
}

const upTo = (last: number) => Array.from({length: Math.max(0, last) + 1}, (_, i) => i);

/** The wheels for the bound and the chosen month and day. */
export function wheelsFor(bound: number, {month, day}: DurationChoice): Wheels {
  const maxMonth = Math.floor(bound / HOURS_PER_MONTH);
  const showMonths = maxMonth >= 1;
  const dayLimit = Math.floor((bound - month * HOURS_PER_MONTH) / HOURS_PER_DAY);
  const days = upTo(month < maxMonth ? 29 : dayLimit);
  const hours = upTo(day < dayLimit ? 23 : bound % HOURS_PER_DAY);
  return {
    months: showMonths ? upTo(maxMonth) : null,
    days: days.length > 1 || showMonths ? days : null,
    hours,
  };
}

/** At opening: 0 months, 0 days and 1 hour, or 0 hours when the bound is 0. */
export function initialChoice(bound: number): DurationChoice {
  return {month: 0, day: 0, hour: Math.min(1, Math.max(0, bound))};
}

/** A new month resets day and hour; a new day resets the hour. */
export function choose(
  choice: DurationChoice,
  wheel: 'month' | 'day' | 'hour',
  value: number,
): DurationChoice {
  if (wheel === 'month') {
    return value === choice.month ? choice : {month: value, day: 0, hour: 0};
  }
  if (wheel === 'day') {
    return value === choice.day ? choice : {...choice, day: value, hour: 0};
  }
  return {...choice, hour: value};
}

export interface Duration {
  value: number;
  formatValue: string;
}

/** What the picker hands back: the hours and "1个月2天3小时" (zero parts left out, "0小时" for none). */
export function durationOf({month, day, hour}: DurationChoice): Duration {
  const text =
    (month > 0 ? `${month}个月` : '') +
    (day > 0 ? `${day}天` : '') +
    (hour > 0 ? `${hour}小时` : '');
  return {
    value: month * HOURS_PER_MONTH + day * HOURS_PER_DAY + hour,
    formatValue: text === '' ? '0小时' : text,
  };
}

/** The bound as "1月1天1小时"; "0小时" for a value that is not a number or is negative. */
export function formatHoursToMonthDuration(hours: unknown): string {
  const h = typeof hours === 'number' ? hours : Number.NaN;
  if (!Number.isFinite(h) || h < 0) {
    return '0小时';
  }
  const months = Math.floor(h / HOURS_PER_MONTH);
  const rest = h % HOURS_PER_MONTH;
  const days = Math.floor(rest / HOURS_PER_DAY);
  const left = Math.floor(rest % HOURS_PER_DAY);
  let text = months > 0 ? `${months}月` : '';
  text += days > 0 ? `${days}天` : '';
  if (left > 0 || text === '') {
    text += `${left}小时`;
  }
  return text;
}

/**
 * How a wheel item `distance` places from the selection is drawn: opacity
 * 0.125^k, scale 0.6^k, and turned away by what the factor 0.25^k leaves of
 * a quarter turn (k the number of places, the sign the side).
 */
export function wheelItemLook(distance: number): {opacity: number; scale: number; rotateX: number} {
  const k = Math.abs(distance);
  const turn = 90 * (1 - 0.25 ** k);
  return {
    opacity: 0.125 ** k,
    scale: 0.6 ** k,
    rotateX: distance < 0 ? turn : -turn,
  };
}
