// The browser build's envelope crypto: AES and HMAC-SHA1 in JS (@noble).
import {ecb} from '@noble/ciphers/aes.js';
import {hmac} from '@noble/hashes/hmac.js';
import {sha1} from '@noble/hashes/legacy.js';
import {bytesToHex} from '@noble/hashes/utils.js';
import {base64ToBytes, bytesToBase64} from '../utils/bytes';
import type {EnvelopeCrypto} from './envelope';

// An ecb instance enciphers once only: each call makes its own.
const aes = (key: Uint8Array) => ecb(key, {disablePadding: true});

export const envelopeCrypto: EnvelopeCrypto = {
  aesEcbEncryptToBase64: (key, blocks) => bytesToBase64(aes(key).encrypt(blocks)),
  aesEcbDecryptBase64: (key, base64) => {
    // In place: the decoded bytes are ours alone.
    const bytes = base64ToBytes(base64);
    return aes(key).decrypt(bytes, bytes);
  },
  hmacSha1Hex: (key, message) => bytesToHex(hmac(sha1, key, message)),
};
