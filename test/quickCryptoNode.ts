// Jest plays the handset's native crypto (react-native-quick-crypto) with
// Node's own, whose API it follows.
import {Buffer} from 'node:buffer';

export {Buffer};
export {createCipheriv, createDecipheriv, createHmac} from 'node:crypto';

/** The library's native text of a part of an ArrayBuffer; invalid UTF-8 becomes U+FFFD, as there. */
export function bufferToString(
  buffer: ArrayBuffer,
  encoding: BufferEncoding = 'hex',
  start = 0,
  end = buffer.byteLength,
): string {
  return Buffer.from(buffer, start, Math.max(0, end - start)).toString(encoding);
}
