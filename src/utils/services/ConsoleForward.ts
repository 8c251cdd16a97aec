// The console is the client's log: log, warn and error calls become
// timestamped lines, one line each whatever their text holds, and go to the
// native log (which clips and masks each line) in one batch two seconds after
// the first line of the batch.
import {LogNative} from '../../native/LogNative';
import {oneLine, redact} from '../redact';

export type LogLevel = 'LOG' | 'WARN' | 'ERROR';

/** A batch is written this long after its first line. */
export const FLUSH_DELAY = 2000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "YYYY-MM-DD HH:mm:ss.SSS". */
export function logTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

function isError(v: unknown): v is Error {
  return v instanceof Error || Object.prototype.toString.call(v) === '[object Error]';
}

/** One console argument as text; never throws. */
export function argText(arg: unknown): string {
  try {
    if (typeof arg === 'string') {
      return arg;
    }
    if (isError(arg)) {
      const head = `${arg.name}: ${arg.message}`;
      return arg.stack && !arg.stack.startsWith(head) ? `${head}\n${arg.stack}` : arg.stack || head;
    }
    if (arg !== null && typeof arg === 'object') {
      return JSON.stringify(redact(arg)) ?? String(arg);
    }
    return String(arg);
  } catch {
    try {
      return Object.prototype.toString.call(arg);
    } catch {
      return '[unprintable]';
    }
  }
}

/** The line of one console call. */
export function formatLogLine(level: LogLevel, args: readonly unknown[], at: Date): string {
  return `${logTime(at)} [${level}] ${args.map(argText).join(' ')}`;
}

export interface LogForwarder {
  add(level: LogLevel, args: readonly unknown[]): void;
}

/** Collects lines and hands each batch, joined by line breaks, to `write`. */
export function createLogForwarder(
  write: (text: string) => void,
  now: () => Date = () => new Date(),
): LogForwarder {
  let buffer: string[] = [];
  let pending = false;
  const flush = () => {
    pending = false;
    const lines = buffer;
    buffer = [];
    if (lines.length > 0) {
      try {
        write(lines.join('\n'));
      } catch {
        // a failed write is dropped
      }
    }
  };
  return {
    add(level, args) {
      buffer.push(oneLine(formatLogLine(level, args, now())));
      if (!pending) {
        pending = true;
        setTimeout(flush, FLUSH_DELAY);
      }
    },
  };
}

let installed = false;

/**
 * Replaces console.log, warn and error by the forwarding; other console calls
 * stay. With `keepConsole` (the browser build) the console still gets them too.
 */
export function installConsoleForwarding(
  target: Console = console,
  {keepConsole = false}: {keepConsole?: boolean} = {},
): void {
  if (installed) {
    return;
  }
  installed = true;
  const forwarder = createLogForwarder(text => LogNative.logNative(text));
  const levels: Array<['log' | 'warn' | 'error', LogLevel]> = [
    ['log', 'LOG'],
    ['warn', 'WARN'],
    ['error', 'ERROR'],
  ];
  for (const [method, level] of levels) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      forwarder.add(level, args);
      if (keepConsole) {
        original(...args);
      }
    };
  }
}
