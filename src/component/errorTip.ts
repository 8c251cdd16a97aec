// Failures as texts: the common failure toast, and the failure text of any
// value (utils/ErrorMessage, re-exported here).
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

export {getErrorMessage, type ErrorMessageOptions} from '../utils/ErrorMessage';
