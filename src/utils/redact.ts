// The one redaction of the client's logs: tokens, keys, secrets, SMS and login
// codes, remote-device and redeem codes, the t= token of page addresses and
// enciphered request bodies never reach a log line in the clear. Every logger
// and the console forwarder pass what they write through here.

export const MASK = '***';

// ---- secret names: one list for records and for texts ----

/** A name holding one of these (lower case, without "_" and "-") is a secret's. */
const SECRET_PARTS = [
  'token',
  'secret',
  'key',
  'password',
  'passwd',
  'authorization',
  'cookie',
  'aesparams',
  'signstr',
  'smscode',
  'verifycode',
  'verificationcode',
  'logincode',
  'authcode',
  'exchangecode',
  'redeemcode',
  'remotedevicecode',
  'devicecode',
  'inputcode',
  'ticket',
  'accessinfo',
];

/** Names that are a secret's only as a whole. */
const SECRET_NAMES = ['sign', 'codevalue', 'ica'];

function plainName(name: string): string {
  return name.toLowerCase().replace(/[-_]/g, '');
}

/** Whether a field or parameter of this name holds a secret (`code` is judged by its value). */
export function isSecretName(name: string): boolean {
  const plain = plainName(name);
  return SECRET_NAMES.includes(plain) || SECRET_PARTS.some(part => plain.includes(part));
}

/** A login, SMS or device code as text; 3 to 5 digits are read as an answer code. */
const ANSWER_CODE_TEXT = /^\d{3,5}$/;

/**
 * `code` holds an answer code (kept) or a login, SMS or redeem code (masked).
 * A code written as text counts as an answer code only beside `msg` or `data`.
 */
function isAnswerCode(value: unknown, record: Record<string, unknown>): boolean {
  if (typeof value === 'number') {
    return true;
  }
  return (
    typeof value === 'string' &&
    ANSWER_CODE_TEXT.test(value) &&
    ('msg' in record || 'data' in record)
  );
}

/** The most secrets of sessions kept at once; the oldest goes first. */
export const MAX_SECRETS = 64;

/** The build's own keys, kept for the life of the process (a fixed few). */
const lastingSecrets = new Set<string>();
/** Secrets of sessions (tokens, credentials), oldest first. */
const secrets = new Set<string>();

/**
 * Remembers a secret value (the session token, a credential…) to mask
 * wherever it appears: the latest MAX_SECRETS of them, a value registered
 * again counting as new. `lasting` keeps one of the build's own keys for good.
 */
export function registerSecret(value: unknown, lasting = false): void {
  if (typeof value !== 'string' || value.length < 6 || lastingSecrets.has(value)) {
    return;
  }
  if (lasting) {
    secrets.delete(value);
    lastingSecrets.add(value);
    return;
  }
  secrets.delete(value);
  secrets.add(value);
  for (const oldest of secrets) {
    if (secrets.size <= MAX_SECRETS) {
      break;
    }
    secrets.delete(oldest);
  }
}

// ---- texts ----

/**
 * A name, a ":" or "=", and the opening quote of the value: `token=…`,
 * `"X-Token":"…"`, `\"token\":\"…\"`, `Cookie: …`. The name is a whole [\w-]
 * run, taken at once by the look-ahead (which never backtracks), so a long
 * run costs linear time.
 */
const PAIR = /(?<![\w-])(?=([\w-]+))\1(?:\\?["'])?(\s*[:=]\s*)(\\?["'])?/g;
const BEARER = /\b(Bearer|Basic)(\s+)[A-Za-z0-9._~+/-]+=*/gi;
const PAGE_TOKEN = /([?&#]t=)[^&#\s"'\\]+/g;
/** Where a value without quotes ends. */
const VALUE_END = /[\s&,;}\])"'\\<>#]/;

/** The end of the value starting at `from`: its closing quote, else where it stops. */
function valueEnd(text: string, from: number, quote: string): number {
  if (quote === '"') {
    for (let i = from; i < text.length; i++) {
      if (text[i] === '\\') {
        i++;
      } else if (text[i] === '"') {
        return i;
      }
    }
    return text.length;
  }
  if (quote !== '') {
    const close = text.indexOf(quote, from);
    return close < 0 ? text.length : close;
  }
  let i = from;
  while (i < text.length && !VALUE_END.test(text[i])) {
    i++;
  }
  return i;
}

/** A name whose value may be masked: a secret's, or `code`. */
function isCandidate(name: string): boolean {
  return plainName(name) === 'code' || isSecretName(name);
}

function isSecretValue(name: string, separator: string, quote: string, value: string): boolean {
  if (value === '' || value === MASK) {
    return false;
  }
  if (plainName(name) !== 'code') {
    return true;
  }
  // A query or form field is a parameter; an answer code is a number, or 3 to 5 digits in quotes.
  if (separator.includes('=')) {
    return true;
  }
  return quote === '' ? !/^\d+$/.test(value) : !ANSWER_CODE_TEXT.test(value);
}

/**
 * Masks the values of secret names. The value of a secret name is passed
 * over whole; any other value is searched on.
 */
function maskPairs(text: string): string {
  let out = '';
  let copied = 0;
  const pair = new RegExp(PAIR.source, 'g');
  for (let m = pair.exec(text); m; m = pair.exec(text)) {
    const [whole, name, separator, quote = ''] = m;
    if (!isCandidate(name)) {
      continue;
    }
    const start = m.index + whole.length;
    const end = valueEnd(text, start, quote);
    if (isSecretValue(name, separator, quote, text.slice(start, end))) {
      out += text.slice(copied, start) + MASK;
      copied = end;
    }
    pair.lastIndex = Math.max(end, pair.lastIndex);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Masks what a text carries of secrets. */
export function redactText(text: string): string {
  let out = text;
  for (const known of [lastingSecrets, secrets]) {
    for (const s of known) {
      if (out.includes(s)) {
        out = out.split(s).join(MASK);
      }
    }
  }
  out = out.replace(BEARER, `$1$2${MASK}`).replace(PAGE_TOKEN, `$1${MASK}`);
  return maskPairs(out);
}

// ---- records ----

/** `inParams`: request parameters, where any `code` is a login, SMS or device code. */
function redactValue(value: unknown, ancestors: Set<object>, inParams: boolean): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (!value || typeof value !== 'object') {
    return value;
  }
  if (ancestors.has(value)) {
    return '[circular]';
  }
  if (value instanceof Error) {
    return {name: value.name, message: redactText(value.message)};
  }
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map(v => redactValue(v, ancestors, inParams));
    }
    const record = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) {
      const present = v !== null && v !== undefined && v !== '';
      const secretCode = k === 'code' && present && (inParams || !isAnswerCode(v, record));
      out[k] =
        (present && isSecretName(k)) || secretCode ? MASK : redactValue(v, ancestors, inParams);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

/** A copy of any value with its secrets masked; the value itself is not changed. */
export function redact<T>(value: T): T {
  return redactValue(value, new Set(), false) as T;
}

/**
 * A request's parameters as a log may show them: as `redact`, and every
 * `code` parameter (a login, SMS or device code), nested ones too, masked
 * even when it is a number.
 */
export function redactParams(params: Record<string, unknown>): Record<string, unknown> {
  return redactValue(params, new Set(), true) as Record<string, unknown>;
}

// ---- log lines ----

/** The longest log line, in characters, its clip mark included. */
export const LOG_LINE_MAX = 2048;
const CLIP_MARK = '…[已截断]';
/**
 * Outside text is cut to this length before it is read at all; what lies
 * past it could never reach the clipped line (decoding shrinks at most 9 to 1).
 */
const RAW_MAX = 64 * 1024;

const ENCODED_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const ENCODED_ASCII = /%[0-7][0-9A-Fa-f]/g;

/** Reads %XX runs as UTF-8; a run that is not is read only for its ASCII bytes. */
function percentDecoded(text: string): string {
  if (!text.includes('%')) {
    return text;
  }
  return text.replace(ENCODED_RUN, run => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(ENCODED_ASCII, byte => String.fromCharCode(parseInt(byte.slice(1), 16)));
    }
  });
}

// C0, DEL, C1 and the two Unicode line breaks.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const NAMED_CONTROL: Readonly<Record<string, string>> = {'\n': '\\n', '\r': '\\r', '\t': '\\t'};

function controlEscape(char: string): string {
  const code = char.charCodeAt(0);
  return (
    NAMED_CONTROL[char] ??
    (code > 0xff
      ? `\\u${code.toString(16).padStart(4, '0')}`
      : `\\x${code.toString(16).padStart(2, '0')}`)
  );
}

/** The text with every control character written as an escape, so it stays one line. */
export function escapeControls(text: string): string {
  return text.replace(CONTROL, controlEscape);
}

function clipped(text: string, max: number, mark: string): string {
  if (text.length <= max) {
    return text;
  }
  let cut = max - mark.length;
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    cut -= 1;
  }
  return text.slice(0, cut) + mark;
}

/**
 * A text kept to one line and to the length a log line can use, as it is
 * (not yet decoded nor masked): for a logger that hands its lines on to
 * the native log, which makes each a log line.
 */
export function oneLine(text: string): string {
  return escapeControls(clipped(String(text), RAW_MAX, ''));
}

/**
 * One line of a log from any text: read after percent-decoding, masked,
 * with control characters escaped, at most LOG_LINE_MAX characters.
 */
export function logText(text: string): string {
  const raw = clipped(String(text), RAW_MAX, '');
  return clipped(escapeControls(redactText(percentDecoded(raw))), LOG_LINE_MAX, CLIP_MARK);
}

/** A text of several lines (split at CR, LF or CRLF) with each made a log line by logText. */
export function logLines(text: string): string {
  return String(text)
    .split(/\r\n|\n|\r/)
    .map(logText)
    .join('\n');
}
