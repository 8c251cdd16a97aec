// The Android code-push library's download and check of an update, ported
// for the tests from its sources (CodePushUpdateManager.downloadPackage,
// CodePushUpdateUtils, FileUtils.unzipFile), with the platform classes it
// leans on (java.net.URL, java.util.zip.ZipInputStream, java.io.File, the
// Android org.json writer, the nimbus JWT reader) played as they behave. It
// accepts and refuses what the library does, with the library's messages; the
// tests hold the simulated client, the signing script and the stand-in to it.
// Written from those sources alone: it shares no code with the client.
//
// Not played: a diff update against an installed package (there is none
// here), the lenient JSON reader of nimbus (tokens are read strictly), the
// header parameters besides `alg` and `crit`, and the unencoded payload
// (`b64: false`).
import crypto from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';

export class CodePushInvalidUpdateException extends Error {}
export class CodePushMalformedDataException extends Error {}
export class CodePushUnknownException extends Error {}
/** What java.util.zip or java.io would throw. */
export class PlatformException extends Error {}

const CODE_PUSH_FOLDER_PREFIX = 'CodePush';
const BUNDLE_JWT_FILE = '.codepushrelease';
const DIFF_MANIFEST_FILE_NAME = 'hotcodepush.json';

/** The update record the library's JS hands to the native download (from update_info). */
export interface UpdatePackage {
  packageHash?: string | null;
  downloadUrl?: string | null;
}

/** What the connection gives: its Content-Length (-1 when absent) and the body read to its end. */
export interface Connection {
  contentLength: number;
  body: Uint8Array;
}

export interface Installed {
  /** The unpacked update: each path to its bytes, or to null for a folder. */
  folder: Map<string, Uint8Array | null>;
  /** Where the bundle was found (null: the download was the bundle itself). */
  relativeBundlePath: string | null;
  /** What was checked: the signature and the folder hash, the folder hash only, or nothing. */
  checked: 'signature' | 'hash' | 'nothing';
}

/** The acquisition SDK's mapping of an update_check answer to the record the download gets. */
export function remotePackageOf(updateInfo: Record<string, unknown>): UpdatePackage {
  return {
    packageHash: updateInfo.package_hash as string | undefined,
    downloadUrl: updateInfo.download_url as string | undefined,
  };
}

// ---- java.net.URL, as far as openConnection to an HttpURLConnection ----

function openConnectionTarget(spec: string): URL {
  const protocol = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(spec)?.[1]?.toLowerCase();
  if (!protocol) {
    throw new CodePushMalformedDataException(`no protocol: ${spec}`);
  }
  if (!['http', 'https', 'ftp', 'file', 'jar'].includes(protocol)) {
    throw new CodePushMalformedDataException(`unknown protocol: ${protocol}`);
  }
  if (protocol !== 'http' && protocol !== 'https') {
    throw new PlatformException(`ClassCastException: ${protocol} is no HttpURLConnection`);
  }
  return new URL(spec.trim());
}

/** A GET as the library sends it (Accept-Encoding: identity), plain http only. */
export function connect(url: URL): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, {headers: {'Accept-Encoding': 'identity'}}, res => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const length = res.headers['content-length'];
        resolve({
          contentLength: length !== undefined && /^\d+$/.test(length) ? Number(length) : -1,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

// ---- java.util.zip.ZipInputStream: local headers, one after another ----
/* eslint-disable no-bitwise -- the zip header's flag bits */

interface ZipEntry {
  name: string;
  isDirectory: boolean;
  data: Uint8Array;
}

function* zipInputStream(zip: Uint8Array): Generator<ZipEntry> {
  const view = Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength);
  let at = 0;
  while (at + 30 <= view.length && view.readUInt32LE(at) === 0x04034b50) {
    const flag = view.readUInt16LE(at + 6);
    const method = view.readUInt16LE(at + 8);
    let crc = view.readUInt32LE(at + 14);
    let csize = view.readUInt32LE(at + 18);
    let size = view.readUInt32LE(at + 22);
    const nameLength = view.readUInt16LE(at + 26);
    const extraLength = view.readUInt16LE(at + 28);
    if (flag & 1) {
      throw new PlatformException('encrypted ZIP entry not supported');
    }
    const descriptor = (flag & 8) === 8;
    if (descriptor && method !== 8) {
      throw new PlatformException('only DEFLATED entries can have EXT descriptor');
    }
    let name: string;
    try {
      name = new TextDecoder('utf-8', {fatal: true}).decode(
        view.subarray(at + 30, at + 30 + nameLength),
      );
    } catch {
      throw new PlatformException('MALFORMED entry name');
    }
    at += 30 + nameLength + extraLength;
    let data: Buffer;
    let read: number;
    if (method === 0) {
      data = view.subarray(at, at + csize);
      read = csize;
      if (data.length !== csize) {
        throw new PlatformException('unexpected EOF');
      }
    } else if (method === 8) {
      const inflated = zlib.inflateRawSync(view.subarray(at), {info: true}) as unknown as {
        buffer: Buffer;
        engine: {bytesWritten: number};
      };
      data = inflated.buffer;
      read = inflated.engine.bytesWritten;
    } else {
      throw new PlatformException('invalid compression method');
    }
    at += read;
    if (descriptor) {
      const signed = view.readUInt32LE(at) === 0x08074b50;
      const from = signed ? at + 4 : at;
      crc = view.readUInt32LE(from);
      csize = view.readUInt32LE(from + 4);
      size = view.readUInt32LE(from + 8);
      at = from + 12;
    }
    if (data.length !== size) {
      throw new PlatformException('invalid entry size');
    }
    if (method === 8 && read !== csize) {
      throw new PlatformException('invalid entry compressed size');
    }
    if (zlib.crc32(data) !== crc) {
      throw new PlatformException('invalid entry CRC');
    }
    yield {name, isDirectory: name.endsWith('/'), data: new Uint8Array(data)};
  }
}

/* eslint-enable no-bitwise */

// ---- java.io.File over one folder, held in memory ----

type Folder = Map<string, Uint8Array | null>;

/** The canonical path below the destination, or null for the destination itself or outside it. */
function canonicalBelow(name: string): string | null {
  if (name.includes('\0')) {
    throw new PlatformException('Invalid file path');
  }
  const parts: string[] = [];
  for (const part of name.split('/')) {
    if (part === '..') {
      if (parts.length === 0) {
        return null;
      }
      parts.pop();
    } else if (part !== '' && part !== '.') {
      parts.push(part);
    }
  }
  return parts.length === 0 ? null : parts.join('/');
}

const parentOf = (path: string) => (path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '');

function mkdirs(folder: Folder, path: string): boolean {
  if (path === '' || folder.has(path)) {
    return false;
  }
  const parent = parentOf(path);
  if (parent !== '' && !folder.has(parent)) {
    mkdirs(folder, parent);
  }
  if (parent !== '' && folder.get(parent) !== null) {
    return false;
  }
  folder.set(path, null);
  return true;
}

function listFiles(folder: Folder, dir: string): string[] {
  const prefix = dir === '' ? '' : `${dir}/`;
  return [...folder.keys()].filter(
    path => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'),
  );
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

// FileUtils.unzipFile
function unzipFile(zip: Uint8Array): Folder {
  const folder: Folder = new Map();
  for (const entry of zipInputStream(zip)) {
    // validateFileName: the canonical path must lie below the destination.
    const path = canonicalBelow(entry.name);
    if (path === null) {
      throw new PlatformException('File is outside extraction target directory.');
    }
    if (entry.isDirectory) {
      mkdirs(folder, path);
    } else {
      const parent = parentOf(path);
      if (parent !== '' && !folder.has(parent)) {
        mkdirs(folder, parent);
      }
      // new FileOutputStream(file)
      if ((parent !== '' && folder.get(parent) !== null) || folder.get(path) === null) {
        throw new PlatformException(`FileNotFoundException: ${path}`);
      }
      folder.set(path, entry.data);
    }
  }
  return folder;
}

// ---- CodePushUpdateUtils ----

export function isHashIgnored(relativeFilePath: string): boolean {
  const __MACOSX = '__MACOSX/';
  const DS_STORE = '.DS_Store';
  const CODEPUSH_METADATA = '.codepushrelease';
  return (
    relativeFilePath.startsWith(__MACOSX) ||
    relativeFilePath === DS_STORE ||
    relativeFilePath.endsWith('/' + DS_STORE) ||
    relativeFilePath === CODEPUSH_METADATA ||
    relativeFilePath.endsWith('/' + CODEPUSH_METADATA)
  );
}

function addContentsOfFolderToManifest(
  folder: Folder,
  folderPath: string,
  pathPrefix: string,
  manifest: string[],
): void {
  for (const file of listFiles(folder, folderPath)) {
    const relativePath = (pathPrefix === '' ? '' : pathPrefix + '/') + nameOf(file);
    if (isHashIgnored(relativePath)) {
      continue;
    }
    const bytes = folder.get(file);
    if (bytes === null || bytes === undefined) {
      addContentsOfFolderToManifest(folder, file, relativePath, manifest);
    } else {
      manifest.push(relativePath + ':' + computeHash(bytes));
    }
  }
}

function computeHash(bytes: Uint8Array): string {
  return crypto.createHash('sha256').update(bytes).digest('hex');
}

/** Android's org.json string quoting. */
function jsonQuote(value: string): string {
  let out = '"';
  for (const c of value) {
    const code = c.charCodeAt(0);
    if (c === '"' || c === '\\' || c === '/') {
      out += '\\' + c;
    } else if (c === '\t') {
      out += '\\t';
    } else if (c === '\b') {
      out += '\\b';
    } else if (c === '\n') {
      out += '\\n';
    } else if (c === '\r') {
      out += '\\r';
    } else if (c === '\f') {
      out += '\\f';
    } else if (code <= 0x1f) {
      out += '\\u' + code.toString(16).padStart(4, '0');
    } else {
      out += c;
    }
  }
  return out + '"';
}

/** String.getBytes() in UTF-8: an unpaired surrogate becomes "?". */
function javaUtf8(text: string): Buffer {
  return Buffer.from(
    text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '?'),
    'utf8',
  );
}

export function folderManifestHash(folder: Folder): string {
  const manifest: string[] = [];
  addContentsOfFolderToManifest(folder, '', '', manifest);
  manifest.sort();
  const manifestString = ('[' + manifest.map(jsonQuote).join(',') + ']').split('\\/').join('/');
  return computeHash(javaUtf8(manifestString));
}

function verifyFolderHash(folder: Folder, expectedHash: string | null | undefined): void {
  const updateContentsManifestHash = folderManifestHash(folder);
  if (expectedHash === null || expectedHash === undefined) {
    throw new PlatformException('NullPointerException: expectedHash');
  }
  if (expectedHash !== updateContentsManifestHash) {
    throw new CodePushInvalidUpdateException(
      'The update contents failed the data integrity check.',
    );
  }
}

function findJSBundleInUpdateContents(
  folder: Folder,
  folderPath: string,
  expectedFileName: string,
): string | null {
  for (const file of listFiles(folder, folderPath)) {
    if (folder.get(file) === null) {
      const inSubFolder = findJSBundleInUpdateContents(folder, file, expectedFileName);
      if (inSubFolder !== null) {
        return nameOf(file) + '/' + inSubFolder;
      }
    } else if (nameOf(file) === expectedFileName) {
      return nameOf(file);
    }
  }
  return null;
}

function parsePublicKey(stringPublicKey: string): crypto.KeyObject | null {
  const body = stringPublicKey
    .replace('-----BEGIN PUBLIC KEY-----', '')
    .replace('-----END PUBLIC KEY-----', '')
    .split('\n')
    .join('');
  try {
    const key = crypto.createPublicKey({
      key: Buffer.from(body, 'base64'),
      format: 'der',
      type: 'spki',
    });
    return key.asymmetricKeyType === 'rsa' ? key : null;
  } catch {
    return null;
  }
}

/** FileUtils.readFileToString: each line read, then "\n". */
function readFileToString(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') {
    lines.pop();
  }
  return lines.map(line => line + '\n').join('');
}

// ---- the nimbus JWT reader, as verifyAndDecodeJWT uses it ----

class ParseException extends Error {}

/** String.trim: the characters up to U+0020 go at both ends. */
function javaTrim(text: string): string {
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

function jsonObjectOf(base64url: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(base64url, 'base64url').toString('utf8'));
  } catch {
    throw new ParseException('Invalid JSON object');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ParseException('Invalid JSON object');
  }
  return parsed as Record<string, unknown>;
}

const RSASSA: Record<string, {hash: string; pssSalt?: number}> = {
  RS256: {hash: 'sha256'},
  RS384: {hash: 'sha384'},
  RS512: {hash: 'sha512'},
  PS256: {hash: 'sha256', pssSalt: 32},
  PS384: {hash: 'sha384', pssSalt: 48},
  PS512: {hash: 'sha512', pssSalt: 64},
};

function getString(json: Record<string, unknown>, name: string): void {
  const value = json[name];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new ParseException(`${name} is not a String`);
  }
}

function parseClaims(json: Record<string, unknown>): Record<string, unknown> {
  for (const name of Object.keys(json)) {
    switch (name) {
      case 'iss':
      case 'sub':
      case 'jti':
        getString(json, name);
        break;
      case 'aud':
        if (Array.isArray(json.aud) && json.aud.some(a => typeof a !== 'string')) {
          throw new ParseException('aud is not a String list');
        }
        break;
      case 'exp':
      case 'nbf':
      case 'iat':
        if (typeof json[name] !== 'number') {
          throw new ParseException(`${name} is not a Number`);
        }
        break;
    }
  }
  return json;
}

function verifyAndDecodeJWT(
  jwt: string,
  publicKey: crypto.KeyObject,
): Record<string, unknown> | null {
  try {
    // JOSEObject.split
    const t = javaTrim(jwt);
    const dot1 = t.indexOf('.');
    const dot2 = dot1 < 0 ? -1 : t.indexOf('.', dot1 + 1);
    if (dot1 < 0 || dot2 < 0 || t.indexOf('.', dot2 + 1) >= 0) {
      throw new ParseException('Unexpected number of Base64URL parts, must be three');
    }
    const header = t.slice(0, dot1);
    const payload = t.slice(dot1 + 1, dot2);
    const signature = t.slice(dot2 + 1);
    // JWSHeader.parse
    const head = jsonObjectOf(header);
    if (typeof head.alg !== 'string') {
      throw new ParseException('Missing "alg" in header JSON object');
    }
    if (head.alg === 'none' || 'enc' in head) {
      throw new ParseException('Not a JWS header');
    }
    if (
      head.crit !== undefined &&
      !(Array.isArray(head.crit) && head.crit.every(c => typeof c === 'string'))
    ) {
      throw new ParseException('crit is not a String list');
    }
    // RSASSAVerifier.verify: only "b64" among critical parameters is understood
    if (Array.isArray(head.crit) && head.crit.some(c => c !== 'b64')) {
      return null;
    }
    const alg = RSASSA[head.alg];
    if (!alg) {
      throw new Error('Unsupported RSASSA algorithm');
    }
    const verified = crypto.verify(
      alg.hash,
      Buffer.from(`${header}.${payload}`, 'ascii'),
      alg.pssSalt === undefined
        ? publicKey
        : {
            key: publicKey,
            padding: crypto.constants.RSA_PKCS1_PSS_PADDING,
            saltLength: alg.pssSalt,
          },
      Buffer.from(signature, 'base64url'),
    );
    return verified ? parseClaims(jsonObjectOf(payload)) : null;
  } catch {
    return null;
  }
}

function verifyUpdateSignature(
  folder: Folder,
  packageHash: string | null | undefined,
  stringPublicKey: string,
): void {
  const publicKey = parsePublicKey(stringPublicKey);
  if (publicKey === null) {
    throw new CodePushInvalidUpdateException(
      'The update could not be verified because no public key was found.',
    );
  }
  const file = folder.get(`${CODE_PUSH_FOLDER_PREFIX}/${BUNDLE_JWT_FILE}`);
  const signature = file ? readFileToString(file) : null;
  if (signature === null) {
    throw new CodePushInvalidUpdateException(
      'The update could not be verified because no signature was found.',
    );
  }
  const claims = verifyAndDecodeJWT(signature, publicKey);
  if (claims === null) {
    throw new CodePushInvalidUpdateException(
      'The update could not be verified because it was not signed by a trusted party.',
    );
  }
  const contentHash = claims.contentHash;
  if (contentHash === null || contentHash === undefined) {
    throw new CodePushInvalidUpdateException(
      'The update could not be verified because the signature did not specify a content hash.',
    );
  }
  if (typeof contentHash !== 'string') {
    throw new PlatformException('ClassCastException: contentHash');
  }
  if (contentHash !== packageHash) {
    throw new CodePushInvalidUpdateException('The update contents failed the code signing check.');
  }
}

// ---- CodePushUpdateManager.downloadPackage ----

/**
 * Downloads and checks an update as the library does; resolves with the
 * unpacked update, or rejects with the library's exception.
 */
export async function downloadPackage(
  updatePackage: UpdatePackage,
  expectedBundleFileName: string,
  stringPublicKey: string | null,
  open: (url: URL) => Promise<Connection> = connect,
): Promise<Installed> {
  // package-mixins: download()
  if (!updatePackage.downloadUrl) {
    throw new Error('Cannot download an update without a download url');
  }
  const newUpdateHash = updatePackage.packageHash ?? null;
  const {contentLength: totalBytes, body} = await open(
    openConnectionTarget(updatePackage.downloadUrl),
  );
  const receivedBytes = body.length;
  if (totalBytes !== receivedBytes) {
    throw new CodePushUnknownException(`Received ${receivedBytes} bytes, expected ${totalBytes}`);
  }
  const isZip = body.length >= 4 && Buffer.from(body.subarray(0, 4)).readUInt32BE(0) === 0x504b0304;
  if (!isZip) {
    // The file is the bundle itself: moved in place, nothing checked.
    return {
      folder: new Map([[expectedBundleFileName, body]]),
      relativeBundlePath: null,
      checked: 'nothing',
    };
  }
  const folder = unzipFile(body);
  const isDiffUpdate = folder.has(DIFF_MANIFEST_FILE_NAME);
  if (isDiffUpdate) {
    // No installed package to take files from: the list is only dropped.
    folder.delete(DIFF_MANIFEST_FILE_NAME);
  }
  const relativeBundlePath = findJSBundleInUpdateContents(folder, '', expectedBundleFileName);
  if (relativeBundlePath === null) {
    throw new CodePushInvalidUpdateException(
      `Update is invalid - A JS bundle file named "${expectedBundleFileName}" could not be found within the downloaded contents. Please check that you are releasing your CodePush updates using the exact same JS bundle file name that was shipped with your app's binary.`,
    );
  }
  const isSignatureVerificationEnabled = stringPublicKey !== null;
  const isSignatureAppearedInBundle = folder.has(`${CODE_PUSH_FOLDER_PREFIX}/${BUNDLE_JWT_FILE}`);
  let checked: Installed['checked'] = 'nothing';
  if (isSignatureVerificationEnabled) {
    if (isSignatureAppearedInBundle) {
      verifyFolderHash(folder, newUpdateHash);
      verifyUpdateSignature(folder, newUpdateHash, stringPublicKey);
      checked = 'signature';
    } else {
      throw new CodePushInvalidUpdateException(
        'Error! Public key was provided but there is no JWT signature within app bundle to verify.',
      );
    }
  } else if (isSignatureAppearedInBundle || isDiffUpdate) {
    verifyFolderHash(folder, newUpdateHash);
    checked = 'hash';
  }
  return {folder, relativeBundlePath, checked};
}
