// General helpers without state of their own (the shared gate of
// callOnceInInterval apart) and without effects: emptiness tests, delays, rate
// limiting, version comparison, list and tree helpers, text conversions, and
// the date, duration and size texts the screens show.
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import {ScreenUtil} from './ScreenUtil';

dayjs.extend(isoWeek);

type AnyRecord = Record<string, any>;

// ---------------------------------------------------------------------------
// Emptiness, delays, rate limiting

/** Absent, null, blank text, false, and empty lists and records are empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) {
    return true;
  }
  if (typeof value === 'string') {
    return value.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '') === '';
  }
  if (typeof value === 'boolean') {
    return !value;
  }
  if (typeof value === 'object') {
    if ((value as {length?: unknown}).length === 0) {
      return true;
    }
    for (const _k in value as object) {
      return false;
    }
    return true;
  }
  return false;
}

export function hasArrayData(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

export function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

export interface DebounceOptions {
  delay?: number;
  isImmediately?: boolean;
}

/**
 * Trailing mode: runs once, `delay` ms after the last call of a burst, with
 * its arguments. Leading mode: runs on the first call of a burst and again
 * only after `delay` ms without any call.
 */
export function myDebounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  options: DebounceOptions,
): (...args: A) => void {
  const delay = options?.delay ?? 200;
  if (!(options?.isImmediately ?? false)) {
    return debounce(fn, delay);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    const idle = timer === null;
    if (timer !== null) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = null;
    }, delay);
    if (idle) {
      fn(...args);
    }
  };
}

let gateOpen = true;
let gateTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Calls `fn` when the one shared gate is open and keeps the gate shut for
 * `ms` afterwards, whatever function the next caller passes.
 */
export function callOnceInInterval<R>(fn: () => R, ms = 1000): R | undefined {
  if (!gateOpen) {
    return undefined;
  }
  gateOpen = false;
  if (gateTimer !== null) {
    clearTimeout(gateTimer);
  }
  gateTimer = setTimeout(() => {
    gateOpen = true;
    gateTimer = null;
  }, ms);
  return fn();
}

/** A debounced function; `cancel` drops the pending run. */
export type Debounced<A extends unknown[]> = ((...args: A) => void) & {cancel(): void};

/** Each call restarts the wait; the function runs with the last call's arguments. */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  const debounced = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, wait);
  };
  return Object.assign(debounced, {cancel});
}

/** Drops calls while its timer is pending. */
export function myThrottle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  options: DebounceOptions = {},
): (...args: A) => void {
  const delay = options.delay ?? 100;
  const immediate = options.isImmediately ?? false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (timer !== null) {
      return;
    }
    if (immediate) {
      fn(...args);
      timer = setTimeout(() => {
        timer = null;
      }, delay);
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, delay);
  };
}

// ---------------------------------------------------------------------------
// Versions, lists, trees

/** 1, -1 or 0; NaN when either version is empty. */
export function compareVersion(v1: string | null | undefined, v2: string | null | undefined) {
  if (isEmpty(v1) || isEmpty(v2)) {
    console.error('版本号不能为空');
    return NaN;
  }
  const a = String(v1).split('.');
  const b = String(v2).split('.');
  const len = Math.max(a.length, b.length);
  for (let i = 0; i < len; i++) {
    const x = Number(a[i]) || 0;
    const y = Number(b[i]) || 0;
    if (x > y) {
      return 1;
    }
    if (x < y) {
      return -1;
    }
  }
  return 0;
}

/** Consecutive chunks of `size` elements; the last one may be shorter. */
export function groupArr<T>(list: T[] | unknown, size: number): T[][] {
  if (!Array.isArray(list)) {
    return [];
  }
  if (!Number.isInteger(size) || size <= 0) {
    return list.length ? [list.slice()] : [];
  }
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) {
    out.push(list.slice(i, i + size));
  }
  return out;
}

export function unique<T>(list: T[]): T[] {
  return Array.from(new Set(list));
}

export function getObjectValues<T>(record: Record<string, T>): T[] {
  return Object.values(record ?? {});
}

export function isJsonString(text: string): boolean {
  try {
    return typeof JSON.parse(text) === 'object';
  } catch {
    return false;
  }
}

export function isObjectValueEqual(a: AnyRecord, b: AnyRecord): boolean {
  const ka = Object.getOwnPropertyNames(a);
  const kb = Object.getOwnPropertyNames(b);
  if (ka.length !== kb.length) {
    return false;
  }
  return ka.every(k => a[k] === b[k]);
}

export interface TreeNode {
  id: unknown;
  name: string;
  children?: TreeNode[];
  [more: string]: unknown;
}

/** Names of the nodes whose id is among `ids`, depth first. */
export function getTreeName(
  tree: TreeNode[],
  ids: unknown | unknown[],
  result: string[] = [],
): string[] {
  for (const node of tree ?? []) {
    // eslint-disable-next-line eqeqeq
    const hit = Array.isArray(ids) ? ids.includes(node.id) : node.id == ids;
    if (hit) {
      result.push(node.name);
    }
    if (node.children?.length) {
      getTreeName(node.children, ids, result);
    }
  }
  return result;
}

/** Removes, in place, the first node of each list whose id equals `id`. */
export function deleteNode(tree: TreeNode[], id: unknown): TreeNode[] {
  if (!Array.isArray(tree)) {
    return tree;
  }
  for (let i = 0; i < tree.length; i++) {
    if (tree[i].id === id) {
      tree.splice(i, 1);
      break;
    }
    if (tree[i].children?.length) {
      deleteNode(tree[i].children!, id);
    }
  }
  return tree;
}

/** The names from a root to the first node with `id`, joined by "/". */
export function getPath(tree: TreeNode[], id: unknown): string | undefined {
  const walk = (nodes: TreeNode[], trail: string[]): string[] | undefined => {
    for (const node of nodes ?? []) {
      const here = [...trail, node.name];
      // eslint-disable-next-line eqeqeq
      if (node.id == id) {
        return here;
      }
      const found = node.children?.length ? walk(node.children, here) : undefined;
      if (found) {
        return found;
      }
    }
    return undefined;
  };
  return walk(tree, [])?.join('/');
}

// ---------------------------------------------------------------------------
// Text conversions

/** The text with every character that is not a digit removed. */
export function onlyNumber(text: string): string {
  return String(text ?? '').replace(/\D/g, '');
}

/** The record's fields as a query text, percent-encoded, without "?". */
export function objectToUrlParams(record: unknown): string {
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    return '';
  }
  return Object.keys(record)
    .map(k => `${encodeURIComponent(k)}=${encodeURIComponent(String((record as AnyRecord)[k]))}`)
    .join('&');
}

/** A copy whose every value is text: "undefined", "null", "3", "true"… */
export function valueToString(record: AnyRecord): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of Object.keys(record ?? {})) {
    out[k] = String(record[k]);
  }
  return out;
}

/** Only ASCII letters, digits, ".", "_" and "-" survive; anything else becomes "_". */
export function safeFileNamePart(name: unknown): string {
  const text = name === undefined || name === null || name === '' ? 'unknown' : String(name);
  const cleaned = text.trim().replace(/[^A-Za-z0-9._-]/g, '_');
  return cleaned === '' ? 'unknown' : cleaned;
}

export function safeApkFileName(name: unknown): string {
  return `${safeFileNamePart(name)}.apk`;
}

/** The font weight to use on the current platform. */
export function fw(weight: number | string | null | undefined): any {
  if (weight === undefined || weight === null || weight === 0 || weight === '') {
    return undefined;
  }
  const text = String(weight);
  if (ScreenUtil.isIOS) {
    return text;
  }
  const lead = /^\d+/.exec(text);
  if (lead) {
    return Number(lead[0]) >= 500 ? 'bold' : 'normal';
  }
  return text === 'bold' ? 'bold' : 'normal';
}

/** Digits and the first decimal point, cut after `decimals` decimals when given. */
export function chkPrice(text: string, decimals?: number): string {
  let s = String(text ?? '').replace(/[^\d.]/g, '');
  s = s.replace(/^\.+/, '');
  const dot = s.indexOf('.');
  if (dot >= 0) {
    s = s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '');
    if (typeof decimals === 'number' && decimals >= 0) {
      s = s.slice(0, dot + 1 + decimals);
    }
  }
  return s;
}

const nameHas = (parts: string[]) => (name: string) =>
  typeof name === 'string' && parts.some(p => name.includes(p));

export const IsImg = nameHas(['jpg', 'png', 'gif', 'jpeg', 'webp']);
export const IsPdf = nameHas(['pdf', 'PDF']);
export const IsVideo = nameHas(['mp4', 'MP4', 'avi', 'AVI', 'mov', 'MOV', '3gp', '3GP']);
export const IsWord = nameHas(['doc', 'docx', 'xlsx', 'txt', 'xml', 'json']);
export const IsXlsx = nameHas(['xlsx', 'xls']);
export const IsZIP = nameHas(['zip', 'rar', '7z']);

// ---------------------------------------------------------------------------
// Dates and durations

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The date as text in local time; an empty value is now. */
export function dateByFormat(
  value?: dayjs.ConfigType | number | null,
  format = 'YYYY-MM-DD',
  isUnix = false,
): string {
  try {
    if (value === undefined || value === null || value === 0 || value === '') {
      return dayjs().format(format);
    }
    if (isUnix) {
      return dayjs.unix(Math.floor(Number(value))).format(format);
    }
    return dayjs(value as dayjs.ConfigType).format(format);
  } catch {
    return '';
  }
}

export interface TimePart {
  time: number;
  unit: string;
}

/** Days, hours and minutes of a duration in minutes or seconds. */
export function formatTimeUnit(value: unknown, unit: string, showAll = false): TimePart[] {
  if (typeof value === 'string' && value.trim() === '') {
    return [];
  }
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
    return [];
  }
  const u = typeof unit === 'string' ? unit.toLowerCase() : '';
  if (u !== 'min' && u !== 'second') {
    return [];
  }
  const m = u === 'min' ? n : Math.floor(n / 60);
  const days = Math.floor(m / 1440);
  const hours = Math.floor((m % 1440) / 60);
  const minutes = m % 60;
  const parts: TimePart[] = [];
  if (days > 0 || showAll) {
    parts.push({time: days, unit: '天'});
  }
  if (hours > 0 || showAll) {
    parts.push({time: hours, unit: '小时'});
  }
  if (minutes > 0 || parts.length === 0 || showAll) {
    parts.push({time: minutes, unit: '分钟'});
  }
  return parts;
}

export function formatTimeString(value: unknown, unit: string): string {
  return formatTimeUnit(value, unit)
    .map(p => `${p.time}${p.unit}`)
    .join('');
}

/** "1天01小时01分钟", or "59秒" below a minute. */
export function formatRemainingTime(value: number, isSeconds = true): string {
  const s = isSeconds ? value : Math.floor(value / 1000);
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  let text = '';
  if (days > 0) {
    text += `${days}天`;
  }
  if (hours > 0) {
    text += `${pad2(hours)}小时`;
  }
  if (minutes > 0) {
    text += `${pad2(minutes)}分钟`;
  }
  return text === '' ? `${pad2(s)}秒` : text;
}

export function formatMinutesArr(minutes = 0): string[] {
  const h = Math.floor(minutes / 60);
  const r = minutes - 60 * h;
  const out: string[] = [];
  if (h > 0) {
    out.push(String(h), '小时');
  }
  if (r > 0) {
    out.push(String(r), '分钟');
  }
  return out;
}

export function formatMinutesArr1(minutes = 0): Array<TimePart & {key: 'hour' | 'min'}> {
  const h = Math.floor(minutes / 60);
  const r = minutes - 60 * h;
  const out: Array<TimePart & {key: 'hour' | 'min'}> = [];
  if (h > 0) {
    out.push({time: h, unit: '小时', key: 'hour'});
  }
  if (r > 0) {
    out.push({time: r, unit: '分钟', key: 'min'});
  }
  return out;
}

export {getSizeFormat} from './ByteSize';

/** Replaces the first Y+, M+, d+, H+, m+ and S+ of the format by the date's values. */
export function dateFormat(format: string, date: Date): string {
  const values: Array<[RegExp, number]> = [
    [/Y+/, date.getFullYear()],
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/S+/, date.getSeconds()],
  ];
  let out = format;
  for (const [token, v] of values) {
    out = out.replace(token, t => (t.length > 1 ? String(v).padStart(t.length, '0') : String(v)));
  }
  return out;
}

function readDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') {
    return null;
  }
  if (value instanceof Date) {
    return value;
  }
  if (typeof value === 'number') {
    return new Date(value);
  }
  return new Date(String(value).replace(/-/g, '/'));
}

/** "今天 09:05", "昨天 09:05", "03月02日 09:05" or "2023-03-02". */
export function dateFormatUtil(value: unknown): string {
  const d = readDate(value);
  if (!d) {
    return '';
  }
  const now = new Date();
  if (d.getFullYear() !== now.getFullYear()) {
    return dateFormat('YYYY-MM-dd', d);
  }
  const midnight = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  const days = Math.round((midnight(now) - midnight(d)) / 86400000);
  if (d.getMonth() < now.getMonth() || days >= 2) {
    return dateFormat('MM月dd日 HH:mm', d);
  }
  if (days === 1) {
    return dateFormat('昨天 HH:mm', d);
  }
  return dateFormat('今天 HH:mm', d);
}

/** Whole seconds from the date to now. */
export function timeDiff(value: unknown): number {
  const d = readDate(value);
  if (!d) {
    return 0;
  }
  return Math.round(Date.now() / 1000) - Math.round(d.getTime() / 1000);
}

/** "1天02:03:04", "02:03:04", "03:04", or with units "03分04秒", "04秒". */
export function timeTool(seconds: number | null | undefined, withUnits = false): string {
  if (!seconds) {
    return withUnits ? '00秒' : '00:00';
  }
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = Math.floor(seconds % 60);
  const [dd, hh, mm, ss] = [days, hours, minutes, secs].map(pad2);
  if (withUnits) {
    if (days > 0) {
      return `${dd}天${hh}小时${mm}分${ss}秒`;
    }
    if (hours > 0) {
      return `${hh}小时${mm}分${ss}秒`;
    }
    if (minutes > 0) {
      return `${mm}分${ss}秒`;
    }
    return `${ss}秒`;
  }
  if (days > 0) {
    return `${dd}天${hh}:${mm}:${ss}`;
  }
  if (hours > 0) {
    return `${hh}:${mm}:${ss}`;
  }
  return `${mm}:${ss}`;
}

export function getAudioTimeString(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.floor(seconds % 60);
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

export interface WeekInfo {
  start: string;
  end: string;
  weekNum: number;
  year: number;
  timeStr: string;
}

function weekOf(date: dayjs.Dayjs): WeekInfo {
  const start = date.day(1);
  const end = date.day(7);
  return {
    start: start.format('YYYY-MM-DD'),
    end: end.format('YYYY-MM-DD'),
    weekNum: date.isoWeek(),
    year: date.year(),
    timeStr: `${start.format('YYYY年MM月DD')}-${end.format('DD')}日`,
  };
}

export function getDateWeek(date?: dayjs.ConfigType) {
  const w = weekOf(dayjs(date));
  return {...w, weekStr: `${w.year} 第${w.weekNum}周`, dateStr: `${w.start}~${w.end}`};
}

export function getLastWeek(date?: dayjs.ConfigType) {
  const d = dayjs(date).subtract(7, 'day');
  return {...weekOf(d), lastDay: d.format('YYYY-MM-DD')};
}

export function getNextWeek(date?: dayjs.ConfigType) {
  const d = dayjs(date).add(7, 'day');
  return {...weekOf(d), nextDay: d.format('YYYY-MM-DD')};
}
