// Writes to the handset's native log (native module LogModule), masked by
// the one redaction. A failed write is dropped silently: logging it would
// only feed the log again.
import {redactText} from '../utils/redact';
import {getNativeModule} from './NativeBridge';

const MODULE = 'LogModule';

interface LogModuleMethods {
  logNative?(text: string): void;
  logNativeError?(text: string): void;
}

function write(method: keyof LogModuleMethods, text: string): void {
  try {
    getNativeModule<LogModuleMethods>(MODULE)?.[method]?.(redactText(String(text)));
  } catch {
    // ignored: see above
  }
}

export class LogNative {
  /** Appends the text to the native log. */
  static logNative(text = ''): void {
    write('logNative', text);
  }

  /** Appends the text to the native log as an error. */
  static logNativeError(text = ''): void {
    write('logNativeError', text);
  }
}

export default LogNative;
