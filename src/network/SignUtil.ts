// The request envelope (`sign`), the opening of enciphered answers (`deSign`)
// and the Base64 helpers, under the keys of the selected configuration record.
// The AES and HMAC work goes to the platform's crypto path.
import {config} from '../config/config';
import {base64UrlEncode, fromBase64, toBase64} from '../utils/bytes';
import {createEnvelope, delUndefinedKey, signText, type SignResult} from './envelope';
import {envelopeCrypto} from './envelopeCrypto';

export * from '../utils/bytes';

export {delUndefinedKey, signText, type SignResult};

const envelope = createEnvelope(envelopeCrypto);

// ---- random texts ----

const LETTERS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SYMBOLS = '~!@#$%^&*()_+';

function randomIndexes(count: number, range: number): number[] {
  const c = (globalThis as {crypto?: {getRandomValues?(a: Uint32Array): Uint32Array}}).crypto;
  if (c && typeof c.getRandomValues === 'function') {
    const buf = c.getRandomValues(new Uint32Array(count));
    return Array.from(buf, v => v % range);
  }
  return Array.from({length: count}, () => Math.floor(Math.random() * range));
}

/** A text of `length` random letters and digits, with `withSymbols` also "~!@#$%^&*()_+". */
export function randomString(length: number, withSymbols = false): string {
  const chars = withSymbols ? LETTERS + SYMBOLS : LETTERS;
  const n = Math.max(0, Math.floor(length) || 0);
  return randomIndexes(n, chars.length)
    .map(i => chars[i])
    .join('');
}

// ---- the envelope ----

function defaultSignKey(): string {
  return config._c2;
}

function defaultAesKey(): string {
  return config._c3;
}

/**
 * Builds the envelope of a parameter record. The record loses its absent
 * fields; keys default to those of the selected configuration record.
 */
export function sign(
  data: Record<string, unknown> = {},
  signKey: string = defaultSignKey(),
  aesKey: string = defaultAesKey(),
): SignResult {
  return envelope.sign(data, signKey, aesKey);
}

/** Opens enciphered answer data; fails when the plaintext is not valid UTF-8. */
export function deSign(text: string, aesKey: string = defaultAesKey()): string {
  return envelope.deSign(text, aesKey);
}

/** AES-ECB over the UTF-8 bytes of `plain`, zero-padded to whole blocks, as Base64. */
export function encryptText(plain: string, aesKey: string): string {
  return envelope.encryptText(plain, aesKey);
}

/** Base64 cipher text of a record's JSON under the default AES key (no timestamp, no signature). */
export function signParams(data: unknown): string {
  return envelope.encryptText(JSON.stringify(data) ?? 'null', defaultAesKey());
}

export const SignUtil = {
  sign,
  deSign,
  signParams,
  toBase64,
  base64UrlEncode,
  fromBase64,
  delUndefinedKey,
  randomString,
};

export default SignUtil;
