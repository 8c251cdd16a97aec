// Byte codecs shared by the envelope and the file helpers: UTF-8 and Base64,
// with our own code where the platform lacks TextEncoder/TextDecoder.
/* eslint-disable no-bitwise -- byte codecs */

// ---- UTF-8 ----

const encoder: {encode(text: string): Uint8Array} | undefined =
  typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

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
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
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
    if (c < 0x80) {
      out.push(c);
    } else if (c < 0x800) {
      out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    } else if (c < 0x10000) {
      out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    } else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
  }
  return Uint8Array.from(out);
}

/** Reads UTF-8; `strict` throws on bytes that are not valid UTF-8. */
export function utf8Decode(bytes: Uint8Array, strict = true): string {
  const native = strict ? strictDecoder : lenientDecoder;
  if (native) {
    return native.decode(bytes);
  }
  // The WHATWG decoder: each maximal invalid sequence becomes one U+FFFD.
  const parts: string[] = [];
  let chunk: number[] = [];
  const emit = (cp: number) => {
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length >= 8192) {
      parts.push(String.fromCharCode(...chunk));
      chunk = [];
    }
  };
  const bad = () => {
    if (strict) {
      throw new TypeError('The encoded data was not valid UTF-8');
    }
    emit(0xfffd);
  };
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (needed === 0) {
      if (b <= 0x7f) {
        emit(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        lower = b === 0xe0 ? 0xa0 : 0x80;
        upper = b === 0xed ? 0x9f : 0xbf;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        lower = b === 0xf0 ? 0x90 : 0x80;
        upper = b === 0xf4 ? 0x8f : 0xbf;
        needed = 3;
        cp = b & 0x07;
      } else {
        bad();
      }
      continue;
    }
    if (b < lower || b > upper) {
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      bad();
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    seen++;
    if (seen === needed) {
      emit(cp);
      needed = seen = cp = 0;
    }
  }
  if (needed !== 0) {
    bad();
  }
  parts.push(String.fromCharCode(...chunk));
  return parts.join('');
}

// ---- Base64 ----

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Value of each character code below 256; -1 for characters outside the alphabets.
const LOOKUP = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) {
  LOOKUP[ALPHABET.charCodeAt(i)] = i;
}
// The URL-safe alphabet reads too.
LOOKUP['-'.charCodeAt(0)] = 62;
LOOKUP['_'.charCodeAt(0)] = 63;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line +=
      ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
    if (line.length >= 16384) {
      parts.push(line);
      line = '';
    }
  }
  if (i < n) {
    const v = (bytes[i] << 16) | ((i + 1 < n ? bytes[i + 1] : 0) << 8);
    line += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63];
    line += i + 1 < n ? ALPHABET[(v >> 6) & 63] + '=' : '==';
  }
  parts.push(line);
  return parts.join('');
}

function notBase64(text: string, at: number): never {
  throw new SyntaxError(`not Base64: character ${JSON.stringify(text.charAt(at))} at ${at}`);
}

/** Decodes standard or URL-safe Base64; white space is skipped, anything else fails. */
export function base64ToBytes(input: string): Uint8Array {
  const text = /\s/.test(input) ? input.replace(/\s+/g, '') : input;
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) {
    end--;
  }
  const whole = end - (end % 4);
  const rest = end % 4;
  if (rest === 1) {
    notBase64(text, end - 1);
  }
  const out = new Uint8Array((whole / 4) * 3 + (rest === 0 ? 0 : rest - 1));
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 255) {
      notBase64(text, i);
    }
    const a = LOOKUP[c0];
    const b = LOOKUP[c1];
    const c = LOOKUP[c2];
    const d = LOOKUP[c3];
    if ((a | b | c | d) < 0) {
      notBase64(text, i);
    }
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 255;
    out[o++] = v & 255;
  }
  if (rest > 1) {
    let v = 0;
    for (let k = 0; k < rest; k++) {
      const ch = text.charCodeAt(whole + k);
      const x = ch > 255 ? -1 : LOOKUP[ch];
      if (x < 0) {
        notBase64(text, whole + k);
      }
      v |= x << (18 - 6 * k);
    }
    out[o++] = v >> 16;
    if (rest === 3) {
      out[o++] = (v >> 8) & 255;
    }
  }
  return out;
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
