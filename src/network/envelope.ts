// The envelope over one crypto path: the signed record enciphered with
// zero-padded AES-ECB and written as Base64, and the opening of enciphered
// answers. A path supplies AES (with the Base64 of its cipher text) and HMAC;
// the records, the padding and UTF-8 are this file's, so every path gives the
// same bytes.
import {utf8Decode, utf8Encode, utf8EncodePadded} from '../utils/bytes';

/** What a crypto path supplies: native code on the handset, JS in the browser. */
export interface EnvelopeCrypto {
  /**
   * AES-ECB without padding over whole 16-byte blocks, as standard Base64;
   * the key's length picks AES-128/192/256.
   */
  aesEcbEncryptToBase64(key: Uint8Array, blocks: Uint8Array): string;
  /**
   * AES-ECB deciphering of Base64 text as received; fails on text that is not
   * Base64 as `base64ToBytes` does (either alphabet, white space skipped).
   */
  aesEcbDecryptBase64(key: Uint8Array, base64: string): Uint8Array;
  /** HMAC-SHA1 as 40 lower-case hexadecimal digits. */
  hmacSha1Hex(key: Uint8Array, message: Uint8Array): string;
  /**
   * UTF-8 text of deciphered bytes, decoded by the path's own native code
   * where it has some; an invalid sequence may come back as U+FFFD (or an
   * encoded surrogate as one), which the envelope checks again. Without it
   * the envelope decodes in JS.
   */
  utf8Text?(bytes: Uint8Array): string;
}

export interface SignResult {
  /** Base64 cipher text of the envelope record. */
  aes_params: string;
  /** The timestamp used: whole seconds since the epoch, as decimal text. */
  timestamp: string;
  /** The signature: 40 lower-case hexadecimal digits. */
  signStr: string;
}

export interface Envelope {
  sign(data: Record<string, unknown>, signKey: string, aesKey: string): SignResult;
  /** Opens enciphered answer data; fails when the plaintext is not valid UTF-8. */
  deSign(text: string, aesKey: string): string;
  /** AES-ECB over the UTF-8 bytes of `plain`, zero-padded to whole blocks, as Base64. */
  encryptText(plain: string, aesKey: string): string;
}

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

function signValue(v: unknown): string {
  return typeof v === 'string' ? v : String(JSON.stringify(v));
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The text the signature covers: names sorted by code unit, name=value joined with "&". */
export function signText(record: Record<string, unknown>): string {
  return Object.keys(record)
    .sort(byCodeUnit)
    .map(k => `${k}=${signValue(record[k])}`)
    .join('&');
}

/** The length of `bytes` without its trailing zeros. */
function unpaddedLength(bytes: Uint8Array): number {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) {
    end--;
  }
  return end;
}

// Keys change seldom: their bytes are kept for the few last seen.
const keyBytesCache = new Map<string, Uint8Array>();

function keyBytes(key: string): Uint8Array {
  let bytes = keyBytesCache.get(key);
  if (!bytes) {
    if (keyBytesCache.size >= 8) {
      keyBytesCache.clear();
    }
    bytes = utf8Encode(key);
    keyBytesCache.set(key, bytes);
  }
  return bytes;
}

export function createEnvelope(crypto: EnvelopeCrypto): Envelope {
  const encryptText = (plain: string, aesKey: string): string =>
    crypto.aesEcbEncryptToBase64(keyBytes(aesKey), utf8EncodePadded(plain, 16));

  return {
    encryptText,
    sign(data, signKey, aesKey) {
      const params = isRecord(data) ? data : {};
      delUndefinedKey(params);
      const timestamp = String(Math.floor(Date.now() / 1000));
      const record: Record<string, unknown> = {timestamp, ...params};
      const signStr = crypto.hmacSha1Hex(keyBytes(signKey), utf8Encode(signText(record)));
      record.sign = signStr;
      return {aes_params: encryptText(JSON.stringify(record), aesKey), timestamp, signStr};
    },
    deSign(text, aesKey) {
      const plain = crypto.aesEcbDecryptBase64(keyBytes(aesKey), text);
      const bytes = plain.subarray(0, unpaddedLength(plain));
      if (crypto.utf8Text) {
        const decoded = crypto.utf8Text(bytes);
        // A native decoder writes invalid bytes as U+FFFD, and some take encoded
        // surrogates (lead byte 0xED): where either may be, the strict decoder decides.
        if (!decoded.includes('\uFFFD') && bytes.indexOf(0xed) < 0) {
          return decoded;
        }
      }
      return utf8Decode(bytes, true);
    },
  };
}
