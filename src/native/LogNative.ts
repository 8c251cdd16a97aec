// Writes to the handset's native log (native module LogModule): each line
// clipped, masked by the one redaction after percent-decoding and with its
// control characters escaped. A failed write is dropped silently: logging it
// would only feed the log again.
import {logLines} from '../utils/redact';
import {LogContract} from './contracts/Log';
import {callNativeSync} from './NativeBridge';

function write(method: 'logNative' | 'logNativeError', text: string): void {
  try {
    callNativeSync(LogContract, method, [logLines(String(text))], () => undefined);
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
