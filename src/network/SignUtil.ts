// The request envelope: parameters plus a timestamp and an HMAC-SHA1
// signature, written as JSON, enciphered with AES-ECB (zero padding) and
// written as Base64 (`sign`); the opening of enciphered answers (`deSign`);
// and the Base64 helpers.
import {ecb} from '@noble/ciphers/aes.js';
import {hmac} from '@noble/hashes/hmac.js';
import {sha1} from '@noble/hashes/legacy.js';
import {bytesToHex} from '@noble/hashes/utils.js';
import {config} from '../config/config';
import {
  base64ToBytes,
  base64UrlEncode,
  bytesToBase64,
  fromBase64,
  toBase64,
  utf8Decode,
  utf8Encode,
} from '../utils/bytes';

export * from '../utils/bytes';

export interface SignResult {
  /** Base64 cipher text of the envelope record. */
  aes_params: string;
  /** The timestamp used: whole seconds since the epoch, as decimal text. */
  timestamp: string;
  /** The signature: 40 lower-case hexadecimal digits. */
  signStr: string;
}

// ---- records ----

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Removes, in place, every top-level field whose value is absent; other values pass back unchanged. */
export function delUndefinedKey<T>(data: T): T {
  if (isRecord(data)) {
    for (const k of Object.keys(data)) {
      if (data[k] === undefined) {
        delete data[k];
      }
    }
  }
  return data;
}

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

function signValue(v: unknown): string {
  return typeof v === 'string' ? v : String(JSON.stringify(v));
}

/** The text the signature covers: names sorted by code unit, name=value joined with "&". */
export function signText(record: Record<string, unknown>): string {
  return Object.keys(record)
    .sort()
    .map(k => `${k}=${signValue(record[k])}`)
    .join('&');
}

// An instance enciphers once only: each call makes its own.
function cipherFor(aesKey: string): ReturnType<typeof ecb> {
  return ecb(utf8Encode(aesKey), {disablePadding: true});
}

/** AES-ECB over the UTF-8 bytes of `plain`, zero-padded to whole blocks, as Base64. */
export function encryptText(plain: string, aesKey: string): string {
  const bytes = utf8Encode(plain);
  const rest = bytes.length % 16;
  let padded = bytes;
  if (rest !== 0) {
    padded = new Uint8Array(bytes.length + (16 - rest));
    padded.set(bytes);
  }
  return bytesToBase64(cipherFor(aesKey).encrypt(padded));
}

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
  const params = isRecord(data) ? data : {};
  delUndefinedKey(params);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const record: Record<string, unknown> = {timestamp, ...params};
  const signStr = bytesToHex(hmac(sha1, utf8Encode(signKey), utf8Encode(signText(record))));
  record.sign = signStr;
  return {aes_params: encryptText(JSON.stringify(record), aesKey), timestamp, signStr};
}

/** Opens enciphered answer data; fails when the plaintext is not valid UTF-8. */
export function deSign(text: string, aesKey: string = defaultAesKey()): string {
  const plain = cipherFor(aesKey).decrypt(base64ToBytes(text));
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) {
    end--;
  }
  return utf8Decode(plain.subarray(0, end), true);
}

/** Base64 cipher text of a record's JSON under the default AES key (no timestamp, no signature). */
export function signParams(data: unknown): string {
  return encryptText(JSON.stringify(data) ?? 'null', defaultAesKey());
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
