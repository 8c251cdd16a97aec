// The signature check of a hot-update package, as the handset's client makes
// it with code signing on: the zip must hold ".codepushrelease", a JWT
// (RS256) under the settings' public key whose `contentHash` is the hash of
// the package's other files (scripts/sign-update.mjs writes both). Written
// apart from the signing script, so the two check each other.
import {sha256} from '@noble/hashes/sha2.js';
import {unzipSync} from 'fflate';
import {base64ToBytes, utf8Decode, utf8Encode} from '../../utils/bytes';

export const SIGNATURE_FILE = '.codepushrelease';

export const UNSIGNED = '更新包未签名';
export const BAD_SIGNATURE = '更新包签名校验失败';

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');

/** The hash of the manifest "<path>:<sha256>" of every file but the signature, sorted, as JSON. */
export function packageContentHash(files: Record<string, Uint8Array>): string {
  const manifest = Object.keys(files)
    .filter(name => name !== SIGNATURE_FILE && !name.endsWith('/'))
    .map(name => `${name}:${hex(sha256(files[name]))}`)
    .sort();
  return hex(sha256(utf8Encode(JSON.stringify(manifest))));
}

function fromBase64Url(text: string): Uint8Array {
  const plain = text.replace(/-/g, '+').replace(/_/g, '/');
  return base64ToBytes(plain + '='.repeat((4 - (plain.length % 4)) % 4));
}

function spkiOf(pem: string): Uint8Array {
  const body = pem
    .replace(/-----BEGIN PUBLIC KEY-----/, '')
    .replace(/-----END PUBLIC KEY-----/, '')
    .replace(/\s+/g, '');
  return base64ToBytes(body);
}

async function verifyJwt(token: string, publicKeyPem: string): Promise<Record<string, unknown>> {
  const parts = token.trim().split('.');
  if (parts.length !== 3) {
    throw new Error(BAD_SIGNATURE);
  }
  const [header, claims, signature] = parts;
  const head = JSON.parse(utf8Decode(fromBase64Url(header))) as {alg?: unknown};
  if (head.alg !== 'RS256') {
    throw new Error(BAD_SIGNATURE);
  }
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    throw new Error(BAD_SIGNATURE);
  }
  const key = await subtle.importKey(
    'spki',
    spkiOf(publicKeyPem) as BufferSource,
    {name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256'},
    false,
    ['verify'],
  );
  const ok = await subtle.verify(
    'RSASSA-PKCS1-v1_5',
    key,
    fromBase64Url(signature) as BufferSource,
    utf8Encode(`${header}.${claims}`) as BufferSource,
  );
  if (!ok) {
    throw new Error(BAD_SIGNATURE);
  }
  return JSON.parse(utf8Decode(fromBase64Url(claims))) as Record<string, unknown>;
}

/** The package's files when its signature holds; fails with UNSIGNED or BAD_SIGNATURE otherwise. */
export async function verifyPackage(
  zip: Uint8Array,
  publicKeyPem: string,
): Promise<Record<string, Uint8Array>> {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(zip);
  } catch {
    throw new Error(BAD_SIGNATURE);
  }
  const signature = files[SIGNATURE_FILE];
  if (!signature) {
    throw new Error(UNSIGNED);
  }
  let claims: Record<string, unknown>;
  try {
    claims = await verifyJwt(utf8Decode(signature), publicKeyPem);
  } catch {
    throw new Error(BAD_SIGNATURE);
  }
  if (claims.contentHash !== packageContentHash(files)) {
    throw new Error(BAD_SIGNATURE);
  }
  return files;
}
