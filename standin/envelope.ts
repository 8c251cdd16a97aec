// The request envelope as the service speaks it, written with Node's crypto:
// opens aes_params, checks its timestamp and HMAC-SHA1 signature, and
// enciphers the data of answers. Independent of the client's own code.
import crypto from 'node:crypto';

function cipherName(key: Buffer): string {
  if (key.length === 16) return 'aes-128-ecb';
  if (key.length === 24) return 'aes-192-ecb';
  if (key.length === 32) return 'aes-256-ecb';
  throw new Error(`AES key of ${key.length} bytes`);
}

function zeroPad(buf: Buffer): Buffer {
  const rest = buf.length % 16;
  return rest === 0 ? buf : Buffer.concat([buf, Buffer.alloc(16 - rest)]);
}

export function encipher(plain: string, aesKey: string): string {
  const key = Buffer.from(aesKey, 'utf8');
  const c = crypto.createCipheriv(cipherName(key), key, null);
  c.setAutoPadding(false);
  return Buffer.concat([c.update(zeroPad(Buffer.from(plain, 'utf8'))), c.final()]).toString(
    'base64',
  );
}

export function decipher(text: string, aesKey: string): string {
  const key = Buffer.from(aesKey, 'utf8');
  const d = crypto.createDecipheriv(cipherName(key), key, null);
  d.setAutoPadding(false);
  let out = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]);
  let end = out.length;
  while (end > 0 && out[end - 1] === 0) end--;
  out = out.subarray(0, end);
  return new TextDecoder('utf-8', {fatal: true}).decode(out);
}

function signValue(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * The text that the signature covers: fields sorted by code unit, name=value
 * joined by "&". Every field counts, a caller's own `sign` field too.
 */
export function signText(record: Record<string, unknown>): string {
  return Object.keys(record)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map(k => `${k}=${signValue(record[k])}`)
    .join('&');
}

export function hmacSha1(text: string, signKey: string): string {
  return crypto.createHmac('sha1', Buffer.from(signKey, 'utf8')).update(text, 'utf8').digest('hex');
}

export type OpenResult =
  {ok: true; params: Record<string, unknown>} | {ok: false; code: number; msg: string};

export const BAD_ENVELOPE = 40001;
export const BAD_SIGNATURE = 40002;
export const STALE_TIMESTAMP = 40003;
export const MAX_SKEW_SECONDS = 300;

/** Opens and checks an envelope; yields the caller's fields without timestamp and sign. */
export function openEnvelope(
  aesParams: string,
  keys: {signKey: string; aesKey: string},
  nowSeconds = Math.floor(Date.now() / 1000),
): OpenResult {
  let record: Record<string, unknown>;
  try {
    const parsed = JSON.parse(decipher(aesParams, keys.aesKey));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error('not a record');
    record = parsed;
  } catch {
    return {ok: false, code: BAD_ENVELOPE, msg: '参数解析失败'};
  }
  const ts = Number(record.timestamp);
  if (typeof record.timestamp !== 'string' || !Number.isInteger(ts)) {
    return {ok: false, code: BAD_ENVELOPE, msg: '缺少时间戳'};
  }
  if (Math.abs(nowSeconds - ts) > MAX_SKEW_SECONDS) {
    return {ok: false, code: STALE_TIMESTAMP, msg: '请求已过期'};
  }
  // The signature was made before it took its place in the record.
  const {sign: _signature, ...signed} = record;
  const expected = hmacSha1(signText(signed), keys.signKey);
  const given = typeof record.sign === 'string' ? record.sign : '';
  if (
    given.length !== expected.length ||
    !crypto.timingSafeEqual(Buffer.from(given), Buffer.from(expected))
  ) {
    return {ok: false, code: BAD_SIGNATURE, msg: '签名错误'};
  }
  const {timestamp: _t, sign: _s, ...params} = record;
  return {ok: true, params};
}

/**
 * Builds an envelope the way a client must, with Node's crypto (used by the
 * network bench): a caller's `sign` field is signed with its own value, then
 * the signature takes its place.
 */
export function buildEnvelope(
  params: Record<string, unknown>,
  keys: {signKey: string; aesKey: string},
  nowSeconds = Math.floor(Date.now() / 1000),
): string {
  const record: Record<string, unknown> = {timestamp: String(nowSeconds), ...params};
  record.sign = hmacSha1(signText(record), keys.signKey);
  return encipher(JSON.stringify(record), keys.aesKey);
}
