// The failure text of any value: an error object, a text, an API failure
// record, a response, a native event.

const filled = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && !Number.isNaN(v));

type AnyRecord = Record<string, any>;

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
