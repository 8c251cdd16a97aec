// Failures as texts: the common failure toast and the failure text of any
// value (error object, text, API failure record, response, native event).
import {Toast} from './Toast';

/** The session-ending code whose failures stay silent: the login screen takes over. */
const SILENT_CODE = 50003;

const filled = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && !Number.isNaN(v));

type AnyRecord = Record<string, any>;

/** Shows the failure's text as a toast and returns it; silent for code 50003. */
export function errorTip(error?: unknown): string | undefined {
  if (typeof error === 'string') {
    Toast.show(error);
    return error;
  }
  const rec = (error && typeof error === 'object' ? error : {}) as AnyRecord;
  if (rec.code === SILENT_CODE) {
    return undefined;
  }
  const text = filled(rec.message)
    ? String(rec.message)
    : filled(rec.msg)
      ? String(rec.msg)
      : '出错啦';
  Toast.show(text);
  return text;
}

export interface ErrorMessageOptions {
  maxLength?: number;
  withStack?: boolean;
}

function describe(value: unknown, withStack: boolean): string | undefined {
  if (value instanceof Error) {
    const message = value.message ?? '';
    return withStack && value.stack ? `${message} | stack: ${value.stack}` : message;
  }
  if (typeof value === 'string') {
    return value;
  }
  if (value && typeof value === 'object') {
    const rec = value as AnyRecord;
    if (rec.response) {
      const r = rec.response as AnyRecord;
      const first = [r.data?.message, r.data?.msg, r.statusText].find(filled);
      return first !== undefined ? String(first) : `HTTP ${r.status}`;
    }
    if (rec.status !== undefined && rec.status !== null && rec.status !== 0) {
      return `HTTP ${rec.status}`;
    }
    if (rec.nativeEvent) {
      const ev = rec.nativeEvent as AnyRecord;
      return filled(ev.message) ? String(ev.message) : JSON.stringify(ev);
    }
    if (filled(rec.message)) {
      return String(rec.message);
    }
    if (filled(rec.msg)) {
      return String(rec.msg);
    }
  }
  return JSON.stringify(value);
}

/** The failure's text, never empty, cut to `maxLength` characters (500 by default). */
export function getErrorMessage(value?: unknown, options: ErrorMessageOptions = {}): string {
  const {maxLength = 500, withStack = false} = options;
  let text: string;
  try {
    text = describe(value, withStack) ?? '';
  } catch {
    text = '未知错误（解析失败）';
  }
  if (text === '') {
    text = '未知错误';
  }
  if (maxLength > 0 && text.length > maxLength) {
    text = `${text.slice(0, maxLength)}...`;
  }
  return text;
}
