// Byte codecs shared by the envelope and the file helpers: UTF-8 and Base64,
// with our own code where the platform lacks TextEncoder/TextDecoder.
/* eslint-disable no-bitwise -- byte codecs */

// ---- UTF-8 ----

const encoder:
  | {
      encode(text: string): Uint8Array;
      encodeInto?(text: string, into: Uint8Array): {written: number};
    }
  | undefined = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

function makeDecoder(fatal: boolean): {decode(bytes: Uint8Array): string} | undefined {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', {fatal}) : undefined;
  } catch {
    return undefined;
  }
}

const strictDecoder = makeDecoder(true);
const lenientDecoder = makeDecoder(false);

export function utf8Encode(text: string): Uint8Array {
  if (encoder) {
    return encoder.encode(text);
  }
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, o);
}

/** The UTF-8 bytes of `text` followed by zeros up to a whole number of `block`-byte blocks. */
export function utf8EncodePadded(text: string, block: number): Uint8Array {
  const whole = (length: number) => Math.ceil(length / block) * block;
  // A short text goes straight into a buffer of the most it can need.
  if (encoder?.encodeInto && text.length <= 16384) {
    const roomy = new Uint8Array(whole(text.length * 3));
    return roomy.subarray(0, whole(encoder.encodeInto(text, roomy).written));
  }
  const bytes = utf8Encode(text);
  if (bytes.length % block === 0) {
    return bytes;
  }
  const padded = new Uint8Array(whole(bytes.length));
  padded.set(bytes);
  return padded;
}

// Code units to text, in slices small enough for an argument list.
function unitsToString(units: Uint8Array | Uint16Array, length: number): string {
  const parts: string[] = [];
  for (let at = 0; at < length; at += 4096) {
    const slice = units.subarray(at, Math.min(length, at + 4096));
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.join('');
}

/** Reads UTF-8; `strict` throws on bytes that are not valid UTF-8. */
export function utf8Decode(bytes: Uint8Array, strict = true): string {
  const native = strict ? strictDecoder : lenientDecoder;
  if (native) {
    return native.decode(bytes);
  }
  // The WHATWG decoder: each maximal invalid sequence becomes one U+FFFD.
  // Text never takes more UTF-16 units than it has bytes.
  const n = bytes.length;
  const units = new Uint16Array(n);
  let u = 0;
  let i = 0;
  while (i < n) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units[u++] = lead;
      i++;
      continue;
    }
    let needed = 0;
    let cp = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      cp = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      lower = lead === 0xe0 ? 0xa0 : 0x80;
      upper = lead === 0xed ? 0x9f : 0xbf;
      needed = 2;
      cp = lead & 0x0f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      lower = lead === 0xf0 ? 0x90 : 0x80;
      upper = lead === 0xf4 ? 0x8f : 0xbf;
      needed = 3;
      cp = lead & 0x07;
    }
    let seen = 0;
    while (seen < needed) {
      const next = i + 1 + seen < n ? bytes[i + 1 + seen] : -1;
      if (next < lower || next > upper) {
        break;
      }
      cp = (cp << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      seen++;
    }
    if (needed === 0 || seen < needed) {
      if (strict) {
        throw new TypeError('The encoded data was not valid UTF-8');
      }
      // The lead and the continuations read so far; the byte that broke it is read again.
      units[u++] = 0xfffd;
      i += 1 + seen;
      continue;
    }
    i += 1 + needed;
    if (cp >= 0x10000) {
      units[u++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[u++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
    } else {
      units[u++] = cp;
    }
  }
  return unitsToString(units, u);
}

// ---- Base64 ----

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ALPHABET_CODES = Uint8Array.from(ALPHABET, ch => ch.charCodeAt(0));
// Each character's value moved to its place in a group of four; -1 outside the
// alphabets, so one OR of a group is negative when any of its characters is.
const AT18 = new Int32Array(256).fill(-1);
const AT12 = new Int32Array(256).fill(-1);
const AT6 = new Int32Array(256).fill(-1);
const AT0 = new Int32Array(256).fill(-1);
// The URL-safe alphabet reads too.
for (const [alphabet, from] of [
  [ALPHABET, 0],
  ['-_', 62],
] as const) {
  for (let i = 0; i < alphabet.length; i++) {
    const code = alphabet.charCodeAt(i);
    AT18[code] = (from + i) << 18;
    AT12[code] = (from + i) << 12;
    AT6[code] = (from + i) << 6;
    AT0[code] = from + i;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = ALPHABET_CODES[v >> 18];
    out[o + 1] = ALPHABET_CODES[(v >> 12) & 63];
    out[o + 2] = ALPHABET_CODES[(v >> 6) & 63];
    out[o + 3] = ALPHABET_CODES[v & 63];
    o += 4;
  }
  if (i < n) {
    const v = (bytes[i] << 16) | ((i + 1 < n ? bytes[i + 1] : 0) << 8);
    out[o] = ALPHABET_CODES[v >> 18];
    out[o + 1] = ALPHABET_CODES[(v >> 12) & 63];
    out[o + 2] = i + 1 < n ? ALPHABET_CODES[(v >> 6) & 63] : 61; /* = */
    out[o + 3] = 61;
  }
  return lenientDecoder ? lenientDecoder.decode(out) : unitsToString(out, out.length);
}

// The characters of a text as bytes, where any character outside ASCII gives
// bytes of 0x80 or more, which no alphabet holds.
function charBytes(text: string): Uint8Array {
  if (encoder) {
    return encoder.encode(text);
  }
  const codes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    codes[i] = code > 255 ? 255 : code;
  }
  return codes;
}

// Decodes text without white space; undefined when it is not Base64.
function decodeBase64(text: string): Uint8Array | undefined {
  const codes = charBytes(text);
  let end = codes.length;
  while (end > 0 && codes[end - 1] === 61 /* = */) {
    end--;
  }
  const rest = end % 4;
  if (rest === 1) {
    return undefined;
  }
  const whole = end - rest;
  const out = new Uint8Array((whole / 4) * 3 + (rest === 0 ? 0 : rest - 1));
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const v = AT18[codes[i]] | AT12[codes[i + 1]] | AT6[codes[i + 2]] | AT0[codes[i + 3]];
    if (v < 0) {
      return undefined;
    }
    out[o] = v >> 16;
    out[o + 1] = (v >> 8) & 255;
    out[o + 2] = v & 255;
    o += 3;
  }
  if (rest > 1) {
    const v =
      AT18[codes[whole]] | AT12[codes[whole + 1]] | (rest === 3 ? AT6[codes[whole + 2]] : 0);
    if (v < 0) {
      return undefined;
    }
    out[o++] = v >> 16;
    if (rest === 3) {
      out[o] = (v >> 8) & 255;
    }
  }
  return out;
}

function notBase64(text: string): never {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) {
    end--;
  }
  let at = end - 1;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code > 255 || AT0[code] < 0) {
      at = i;
      break;
    }
  }
  throw new SyntaxError(`not Base64: character ${JSON.stringify(text.charAt(at))} at ${at}`);
}

const BASE64_TEXT = /^[A-Za-z0-9+/_-]*=*$/;

/**
 * Base64 text as every decoder reads it alike: white space removed and the
 * "=" made canonical; fails, as `base64ToBytes` does, when it is not Base64.
 * For decoders that skip what they cannot read.
 */
export function canonicalBase64(input: string): string {
  let text = input;
  if (!BASE64_TEXT.test(text)) {
    text = input.replace(/\s+/g, '');
    if (!BASE64_TEXT.test(text)) {
      notBase64(text);
    }
  }
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) {
    end--;
  }
  const rest = end % 4;
  if (rest === 1) {
    notBase64(text);
  }
  const length = rest === 0 ? end : end + 4 - rest;
  return length === text.length ? text : text.slice(0, end) + '=='.slice(0, length - end);
}

/** Decodes standard or URL-safe Base64; white space is skipped, anything else fails. */
export function base64ToBytes(input: string): Uint8Array {
  const bytes = decodeBase64(input);
  if (bytes) {
    return bytes;
  }
  const text = input.replace(/\s+/g, '');
  return (text !== input && decodeBase64(text)) || notBase64(text);
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export function toBase64(text: string): string {
  return bytesToBase64(utf8Encode(text));
}

/** Base64 with the URL-safe alphabet and no trailing "=". */
export function base64UrlEncode(text: string): string {
  return toBase64(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/[=]+$/, '');
}

/** The decoded bytes of a Base64 text, read as UTF-8. */
export function fromBase64(text: string): string {
  return utf8Decode(base64ToBytes(text), false);
}
