// Masking of identifiers and log records, phone-number grouping, price texts
// and the time stamps of tracking. Pure functions, re-exported by CommonUtil;
// modules below the UI kit import them from here.
import {dateByFormat} from './ToolHelpers';

/** "**a", "**cdef", "abc***efg". */
export function coverUpId(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) {
    return '';
  }
  const n = value.length;
  if (n <= 2) {
    return `**${value.slice(-1)}`;
  }
  if (n <= 6) {
    return `**${value.slice(2)}`;
  }
  return `${value.slice(0, 3)}***${value.slice(-3)}`;
}

/** A shallow copy in which each listed field that is set reads "[name omitted]". */
export function safeLogObject<T extends Record<string, any>>(
  record: T,
  fields: string[] = [],
): Record<string, any> {
  const copy: Record<string, any> = {...record};
  for (const f of fields) {
    if (copy[f] !== null && copy[f] !== undefined) {
      copy[f] = `[${f} omitted]`;
    }
  }
  return copy;
}

/** "138 1234 5678". */
export function formatPhoneNumber(text: string): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .replace(/^(\d{3})(\d{0,4})(\d{0,4})/, '$1 $2 $3')
    .trim();
}

function round2(value: number): string {
  return String(Number(value.toFixed(2)));
}

/** "12.5"; "--" for anything that is not a finite number. */
export function formatPrice(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '--';
  }
  return round2(value);
}

export function formatPriceDecimals(value: number): {integer: string; decimal?: string} {
  const [integer, decimal] = round2(value).split('.');
  return decimal === undefined ? {integer} : {integer, decimal};
}

/** The local time as "YYYY-MM-DD HH:mm:ss". */
export function formatNow(): string {
  return dateByFormat(undefined, 'YYYY-MM-DD HH:mm:ss');
}

/** Seconds since `start` (ms since the epoch), with two decimals. */
export function getTimeConsume(start: number): string | undefined {
  try {
    return ((Date.now() - start) / 1000).toFixed(2);
  } catch (e) {
    console.log('getSeconds', e);
    return undefined;
  }
}

/** Hours (not limited to 24), minutes and seconds, each at least two digits. */
export function convertSecondsToTwoDigits(value: number): {
  hours: string;
  minutes: string;
  seconds: string;
} {
  const t = Math.max(0, Math.floor(value));
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    hours: p(Math.floor(t / 3600)),
    minutes: p(Math.floor((t % 3600) / 60)),
    seconds: p(t % 60),
  };
}

export {formatBytes, formatBytesObj} from './ByteSize';

/** Whole days in the seconds when at least one, else 0. */
export function secondToDays(seconds: number): number {
  const days = Math.floor(seconds / 86400);
  return days >= 1 ? days : 0;
}
