// The one redaction of the client's logs: tokens, keys, secrets, SMS and login
// codes, remote-device and redeem codes, the t= token of page addresses and
// enciphered request bodies never reach a log line in the clear. Every logger
// and the console forwarder pass what they write through here.

export const MASK = '***';

/** Field names whose values are always masked. */
const SECRET_NAME =
  /token|secret|key|password|passwd|aes_params|^sign$|signstr|smscode|verifycode|exchangecode|remote_?device_?code|^cdkey$|^codevalue$/i;

/**
 * `code` holds an answer code (kept) or a login, SMS or redeem code (masked).
 * A code written as text counts as an answer code only beside `msg` or `data`.
 */
function isAnswerCode(value: unknown, record: Record<string, unknown>): boolean {
  if (typeof value === 'number') {
    return true;
  }
  return (
    typeof value === 'string' && /^\d{3,5}$/.test(value) && ('msg' in record || 'data' in record)
  );
}

const secrets = new Set<string>();

/** Remembers a secret value (a key, the session token…) to mask wherever it appears. */
export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 6) {
    secrets.add(value);
  }
}

const TEXT_RULES: Array<[RegExp, string]> = [
  // the t= token of page addresses
  [/([?&#]t=)[^&#\s"'\\]+/g, `$1${MASK}`],
  // aes_params as a query field or a JSON field
  [/(aes_params["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi, `$1${MASK}`],
  // "X-Token": "…", "clientSecretKey":"…", token=… and the like. The name is a
  // whole [\w-] run, taken at once by the look-ahead (which never backtracks),
  // so a long run costs linear time.
  [
    /((?:["']?)(?<![\w-])(?=([\w-]*?(?:token|secret|key|password)[\w-]*))\2["']?\s*[:=]\s*["']?)(?!\*\*\*)[^"'&\s,}]+/gi,
    `$1${MASK}`,
  ],
];

/** Masks what a text carries of secrets. */
export function redactText(text: string): string {
  let out = text;
  for (const s of secrets) {
    if (out.includes(s)) {
      out = out.split(s).join(MASK);
    }
  }
  for (const [pattern, replacement] of TEXT_RULES) {
    out = out.replace(pattern, replacement);
  }
  return out;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (!value || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return '[circular]';
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map(v => redactValue(v, seen));
  }
  if (value instanceof Error) {
    return {name: value.name, message: redactText(value.message)};
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v !== null && v !== undefined && v !== '' && SECRET_NAME.test(k)) {
      out[k] = MASK;
    } else if (
      k === 'code' &&
      v !== null &&
      v !== undefined &&
      !isAnswerCode(v, value as Record<string, unknown>)
    ) {
      out[k] = MASK;
    } else {
      out[k] = redactValue(v, seen);
    }
  }
  return out;
}

/** A copy of any value with its secrets masked; the value itself is not changed. */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}

/**
 * A request's parameters as a log may show them: as `redact`, and a `code`
 * parameter (a login, SMS or device code) masked even when it is a number.
 */
export function redactParams(params: Record<string, unknown>): Record<string, unknown> {
  const out = redact(params);
  const code = out.code;
  if (code !== undefined && code !== null && code !== '') {
    out.code = MASK;
  }
  return out;
}
