// The handset's envelope crypto: native OpenSSL through react-native-quick-crypto,
// which follows Node's crypto API (Jest plays it with Node's own). The Base64 of
// the cipher text is native too, after our own check of the text, and so is the
// UTF-8 of the deciphered answer (Hermes has no TextDecoder; the cipher's own
// 'utf8' output would decode in JS).
import {
  Buffer,
  bufferToString,
  createCipheriv,
  createDecipheriv,
  createHmac,
} from 'react-native-quick-crypto';
import {canonicalBase64} from '../utils/bytes';
import type {EnvelopeCrypto} from './envelope';

const NO_IV = new Uint8Array(0);

function cipherName(key: Uint8Array): string {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new RangeError(`AES key of ${key.length} bytes`);
  }
  return `aes-${key.length * 8}-ecb`;
}

function whole(head: Buffer, tail: Buffer): Buffer {
  return tail.length === 0 ? head : Buffer.concat([head, tail]);
}

export const envelopeCrypto: EnvelopeCrypto = {
  aesEcbEncryptToBase64(key, blocks) {
    const cipher = createCipheriv(cipherName(key), key, NO_IV);
    cipher.setAutoPadding(false);
    return whole(cipher.update(blocks), cipher.final()).toString('base64');
  },
  aesEcbDecryptBase64(key, base64) {
    const decipher = createDecipheriv(cipherName(key), key, NO_IV);
    decipher.setAutoPadding(false);
    return whole(decipher.update(canonicalBase64(base64), 'base64'), decipher.final());
  },
  hmacSha1Hex: (key, message) => createHmac('sha1', key).update(message).digest('hex'),
  utf8Text: bytes =>
    bufferToString(
      bytes.buffer as ArrayBuffer,
      'utf8',
      bytes.byteOffset,
      bytes.byteOffset + bytes.byteLength,
    ),
};
