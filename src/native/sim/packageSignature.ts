// The check of a downloaded hot-update package, as the handset's code-push
// library makes it with a public key set. The zip is unpacked into a folder
// as the library does (a name ending in "/" makes a folder and its bytes are
// dropped; a name that leaves the folder fails), then:
// 1. a file named as the platform's bundle must be somewhere in it;
// 2. the signature "CodePush/.codepushrelease" must be there;
// 3. the folder hash (the SHA-256 of the sorted JSON list
//    "<path>:<SHA-256 of the file>", leaving out ".codepushrelease" and
//    ".DS_Store" anywhere and everything under a top "__MACOSX/") must equal
//    the hash the update server announced;
// 4. the signature, a JWT under the public key (RS256/384/512 or
//    PS256/384/512, no critical header but "b64"), must carry a claim
//    `contentHash` equal to that same announced hash.
// Written apart from the signing script, so the two check each other.
//
// Where the twin is stricter than the library: a download that is not a zip
// is refused here, while the library installs it as a bare bundle with no
// check at all; the key's absence refuses every package here, while the
// library then checks nothing.
import {sha256} from '@noble/hashes/sha2.js';
import {unzipSync} from 'fflate';
import {base64ToBytes, utf8Decode, utf8Encode} from '../../utils/bytes';

export const SIGNATURE_FILE = 'CodePush/.codepushrelease';
/** The library's diff-update list, dropped before the check (the twin keeps no earlier files). */
const DIFF_MANIFEST = 'hotcodepush.json';

export const UNSIGNED = '更新包未签名';
export const BAD_SIGNATURE = '更新包签名校验失败';
export const BAD_CONTENT = '更新包内容校验失败';
export const NO_BUNDLE = '更新包缺少脚本文件';

export interface PackageCheck {
  /** The hash the update server announced (`package_hash`). */
  packageHash: string | undefined;
  publicKeyPem: string;
  /** The platform's bundle name: index.android.bundle or main.jsbundle. */
  bundleName: string;
}

/** An unpacked package: each path to its bytes, or to null for a folder. */
type Folder = Map<string, Uint8Array | null>;

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');

const fail = (text: string): never => {
  throw new Error(text);
};

function isHashIgnored(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return (
    path.startsWith('__MACOSX/') ||
    ((name === '.DS_Store' || name === '.codepushrelease') &&
      (path === name || path.endsWith(`/${name}`)))
  );
}

/** The entry's path inside the folder, "." and ".." resolved; null when it leaves the folder. */
function insidePath(entryName: string): string | null {
  const parts: string[] = [];
  for (const part of entryName.split('/')) {
    if (part === '..') {
      if (parts.pop() === undefined) {
        return null;
      }
    } else if (part !== '' && part !== '.') {
      parts.push(part);
    }
  }
  return parts.length > 0 && !entryName.includes('\0') ? parts.join('/') : null;
}

function ancestors(path: string): string[] {
  const parts = path.split('/');
  return parts.slice(0, -1).map((_, i) => parts.slice(0, i + 1).join('/'));
}

/** Makes the folders along `path` (a file in the way stops it, as mkdirs does). */
function makeFolders(folder: Folder, path: string): void {
  for (const at of [...ancestors(path), path]) {
    if (folder.get(at) instanceof Uint8Array) {
      return;
    }
    folder.set(at, null);
  }
}

function unpack(zip: Uint8Array): Folder {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(zip);
  } catch {
    return fail(BAD_CONTENT);
  }
  const folder: Folder = new Map();
  for (const [name, bytes] of Object.entries(entries)) {
    const path = insidePath(name) ?? fail(BAD_CONTENT);
    if (name.endsWith('/')) {
      makeFolders(folder, path);
      continue;
    }
    const parents = ancestors(path);
    if (parents.length > 0) {
      makeFolders(folder, parents[parents.length - 1]);
    }
    const blocked = parents.some(at => folder.get(at) !== null);
    if (blocked || folder.get(path) === null) {
      fail(BAD_CONTENT);
    }
    folder.set(path, bytes);
  }
  return folder;
}

function files(folder: Folder): Array<[string, Uint8Array]> {
  return [...folder].filter((entry): entry is [string, Uint8Array] => entry[1] !== null);
}

/** The folder hash: the manifest of every file not left out, sorted, as JSON, hashed. */
function folderHash(folder: Folder): string {
  const manifest = files(folder)
    .filter(([path]) => ![...ancestors(path), path].some(isHashIgnored))
    .map(([path, bytes]) => `${path}:${hex(sha256(bytes))}`)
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

const JWS_ALGORITHMS: Record<string, {name: string; hash: string; saltLength?: number}> = {
  RS256: {name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256'},
  RS384: {name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-384'},
  RS512: {name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-512'},
  PS256: {name: 'RSA-PSS', hash: 'SHA-256', saltLength: 32},
  PS384: {name: 'RSA-PSS', hash: 'SHA-384', saltLength: 48},
  PS512: {name: 'RSA-PSS', hash: 'SHA-512', saltLength: 64},
};

type Json = Record<string, unknown>;

function jsonObject(part: string): Json {
  const value: unknown = JSON.parse(utf8Decode(fromBase64Url(part), false));
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : fail(BAD_SIGNATURE);
}

const isText = (v: unknown) => v === null || v === undefined || typeof v === 'string';

/** The registered claims keep their types, as the library's JWT reader demands. */
function claimsHold(claims: Json): boolean {
  const aud = claims.aud;
  return (
    ['iss', 'sub', 'jti'].every(name => isText(claims[name])) &&
    ['exp', 'nbf', 'iat'].every(name => !(name in claims) || typeof claims[name] === 'number') &&
    (!Array.isArray(aud) || aud.every(a => typeof a === 'string'))
  );
}

/** The claims of a JWT signed under the key; throws when it is not. */
async function verifiedClaims(token: string, publicKeyPem: string): Promise<Json> {
  const parts = token.split('.');
  if (parts.length !== 3) {
    fail(BAD_SIGNATURE);
  }
  const [header, payload, signature] = parts;
  const head = jsonObject(header);
  const crit = head.crit;
  const algorithm =
    typeof head.alg === 'string' && !('enc' in head) ? JWS_ALGORITHMS[head.alg] : undefined;
  const critHolds =
    crit === undefined || (Array.isArray(crit) && crit.every(name => name === 'b64'));
  const subtle = globalThis.crypto?.subtle;
  if (!algorithm || !critHolds || !subtle) {
    return fail(BAD_SIGNATURE);
  }
  const key = await subtle.importKey(
    'spki',
    spkiOf(publicKeyPem) as BufferSource,
    {name: algorithm.name, hash: algorithm.hash},
    false,
    ['verify'],
  );
  const ok = await subtle.verify(
    {name: algorithm.name, saltLength: algorithm.saltLength},
    key,
    fromBase64Url(signature) as BufferSource,
    utf8Encode(`${header}.${payload}`) as BufferSource,
  );
  const claims = ok ? jsonObject(payload) : fail(BAD_SIGNATURE);
  return claimsHold(claims) ? claims : fail(BAD_SIGNATURE);
}

/** Java's trim: drops the characters up to the space at both ends. */
function trimmed(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) {
    start++;
  }
  while (end > start && text.charCodeAt(end - 1) <= 0x20) {
    end--;
  }
  return text.slice(start, end);
}

/** The signature file's text as the library reads it: lines, each ended by "\n", then trimmed. */
function tokenText(bytes: Uint8Array): string {
  const lines = utf8Decode(bytes, false).split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') {
    lines.pop();
  }
  return trimmed(lines.map(line => `${line}\n`).join(''));
}

/**
 * The unpacked package's files when it holds; fails with UNSIGNED,
 * BAD_SIGNATURE, BAD_CONTENT or NO_BUNDLE otherwise.
 */
export async function verifyPackage(
  zip: Uint8Array,
  {packageHash, publicKeyPem, bundleName}: PackageCheck,
): Promise<Record<string, Uint8Array>> {
  const isZip = zip[0] === 0x50 && zip[1] === 0x4b && zip[2] === 0x03 && zip[3] === 0x04;
  const folder = isZip ? unpack(zip) : fail(UNSIGNED);
  if (folder.get(DIFF_MANIFEST) instanceof Uint8Array) {
    folder.delete(DIFF_MANIFEST);
  }
  if (!files(folder).some(([path]) => path.split('/').pop() === bundleName)) {
    fail(NO_BUNDLE);
  }
  if (!folder.has(SIGNATURE_FILE)) {
    fail(UNSIGNED);
  }
  if (!packageHash || folderHash(folder) !== packageHash) {
    fail(BAD_CONTENT);
  }
  const signature = folder.get(SIGNATURE_FILE) ?? fail(UNSIGNED);
  let claims: Json;
  try {
    claims = await verifiedClaims(tokenText(signature), publicKeyPem);
  } catch {
    return fail(BAD_SIGNATURE);
  }
  if (typeof claims.contentHash !== 'string' || claims.contentHash !== packageHash) {
    fail(BAD_SIGNATURE);
  }
  return Object.fromEntries(files(folder));
}
