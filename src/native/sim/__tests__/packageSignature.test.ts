// Hot-update packages against the real thing: packages made by the code-push
// release tool itself (its signing and zip steps, from the registry's
// code-push-cli) and by our signing script, checked by a port of the Android
// library's own download check (test/codePushLibrary.ts) and by the twin.
// Both must agree on every package: what each accepts, and the files it
// unpacks.
import {execFileSync} from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {unzipSync, zipSync} from 'fflate';
import {downloadPackage, type UpdatePackage} from '../../../../test/codePushLibrary';
import {BAD_CONTENT, BAD_SIGNATURE, NO_BUNDLE, UNSIGNED, verifyPackage} from '../packageSignature';

const signingHook = require('code-push-cli/script/release-hooks/signing');
const zipHook = require('code-push-cli/script/release-hooks/core-release');
const toolHashes = require('code-push-cli/script/hash-utils');

const ROOT = path.resolve(__dirname, '../../../..');
const KEY_FILE = path.join(ROOT, 'standin/fixtures/codepush/TEST-ONLY-signing-key.pem');
const PUBLIC_KEY = fs.readFileSync(
  path.join(ROOT, 'standin/fixtures/codepush/TEST-ONLY-signing-key.pub.pem'),
  'utf8',
);
const ANDROID_BUNDLE = 'index.android.bundle';

let work: string;
let otherKeyFile: string;
// The second key pair is new for each run and matches no public key used here. It goes to a file
// because the release tool takes a path, not the key itself.
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-hot-update-'));
  otherKeyFile = path.join(work, 'other-key.pem');
  const other = crypto.generateKeyPairSync('rsa', {modulusLength: 2048}).privateKey;
  fs.writeFileSync(otherKeyFile, other.export({type: 'pkcs8', format: 'pem'}));
});
afterAll(() => fs.rmSync(work, {recursive: true, force: true}));

/** A bundle folder as `react-native bundle` leaves it, with what a Mac adds. */
const BUNDLE_FOLDER: Record<string, string> = {
  [ANDROID_BUNDLE]: 'console.log("v7");\n',
  'assets/logo.png': 'not really a picture',
  'assets/说明.txt': '热更新',
  '.DS_Store': 'finder',
  'assets/.DS_Store': 'finder',
  '__MACOSX/assets/._logo.png': 'resource fork',
};

/**
 * Numbers the release folders, so a signature or an altered bundle from one release can't turn up
 * in the next.
 */
let folders = 0;
function layFolder(files: Record<string, string>): {parent: string; folder: string} {
  const parent = path.join(work, `release-${++folders}`);
  // The folder's name becomes the first part of the zip's entry names, which SIGNATURE and the
  // altered cases spell out as CodePush/. Renaming it here alone would make them miss their
  // entries.
  const folder = path.join(parent, 'CodePush');
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), {recursive: true});
    fs.writeFileSync(path.join(folder, name), text);
  }
  return {parent, folder};
}

interface Release {
  zip: Uint8Array;
  /** The package hash, as the update server announces it. */
  packageHash: string;
}

/** A release by the real tool: `--privateKeyPath` signing, then its zip (the upload stubbed). */
async function releaseTool(
  files: Record<string, string>,
  privateKeyPath: string | undefined,
): Promise<Release> {
  const {parent, folder} = layFolder(files);
  const command = {package: folder, privateKeyPath, appName: 'vx', deploymentName: 'Staging'};
  let zip = new Uint8Array();
  // Takes the place of the server client the hooks expect. The zip is read inside release, where
  // the tool hands over its path, and is what releaseTool returns.
  const upload = {
    isAuthenticated: () => Promise.resolve(true),
    release: (_app: string, _deployment: string, packagePath: string) => {
      zip = new Uint8Array(fs.readFileSync(packagePath));
      return Promise.resolve();
    },
  };
  const cwd = process.cwd();
  // (The tool reads fs.R_OK, which Node reports once as deprecated.)
  process.chdir(parent);
  // The working directory belongs to the whole process. It is put back even when a hook throws, or
  // later tests would run from a folder that afterAll deletes.
  try {
    // Signing comes first because the zip must include the signature file it adds to the folder.
    // Without a key path the release goes on unsigned.
    const signed = await signingHook(command, command, upload);
    await zipHook(signed, command, upload);
  } finally {
    process.chdir(cwd);
  }
  // What the update server announces: the tool's hash of the released folder.
  const packageHash = await toolHashes.generatePackageHashFromDirectory(folder, parent);
  return {zip, packageHash};
}

/** A release by our script, run as a release is: on the bundle folder, printing the hash. */
function releaseScript(files: Record<string, string>): Release {
  const {parent, folder} = layFolder(files);
  const out = path.join(parent, 'package.zip');
  // A script that exits with an error makes this call throw, so a failed signing ends the test
  // here and not at a later verdict.
  const printed = execFileSync(
    process.execPath,
    [path.join(ROOT, 'scripts/sign-update.mjs'), '--key', KEY_FILE, '--out', out, folder],
    {encoding: 'utf8'},
  );
  // Without a printed hash this is empty, and the comparisons that follow fail.
  const packageHash = /package hash ([0-9a-f]{64})/.exec(printed)?.[1] ?? '';
  return {zip: new Uint8Array(fs.readFileSync(out)), packageHash};
}

/** The release's zip with entries replaced, added (bytes) or removed (null). */
function rezip(zip: Uint8Array, changes: Record<string, string | Uint8Array | null>): Uint8Array {
  // Entries are held by name, so a change under an existing name replaces it, and a move is a null
  // for the old name plus bytes for the new one. Neither the signature nor the announced hash is
  // made again; callers keep those of the release they started from.
  const entries: Record<string, Uint8Array> = unzipSync(zip);
  for (const [name, value] of Object.entries(changes)) {
    if (value === null) {
      delete entries[name];
    } else {
      entries[name] = typeof value === 'string' ? Buffer.from(value) : value;
    }
  }
  return zipSync(entries);
}

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** A signature file of our own making: any claims, RS256, PS256 or HS256. */
function token(claims: object, alg: 'RS256' | 'PS256' | 'HS256', key: string | Buffer): string {
  // The signature covers exactly this text, header and claims joined by a dot. For HS256 the key
  // is the shared secret; for the other two it is a private key in PEM form. PS256 wants a salt as
  // long as the SHA-256 digest, 32 bytes, where Node would by default take the longest that fits.
  const input = `${b64(JSON.stringify({alg, typ: 'JWT'}))}.${b64(JSON.stringify(claims))}`;
  const signature =
    alg === 'HS256'
      ? crypto.createHmac('sha256', key).update(input).digest()
      : crypto.sign('sha256', Buffer.from(input), {
          key,
          ...(alg === 'PS256'
            ? {padding: crypto.constants.RSA_PKCS1_PSS_PADDING, saltLength: 32}
            : {}),
        });
  return `${input}.${b64(signature)}`;
}

/** The library's verdict: what it checked, or its exception's message. */
async function libraryVerdict(
  zip: Uint8Array,
  update: UpdatePackage,
  bundleName: string,
): Promise<string> {
  try {
    // The download is answered from memory, with a length that matches the body, so the URLs in
    // the cases lead nowhere.
    const installed = await downloadPackage(update, bundleName, PUBLIC_KEY, () =>
      Promise.resolve({contentLength: zip.length, body: zip}),
    );
    // The text in brackets separates a package whose signature was verified from one installed
    // without any check.
    return `accepted (${installed.checked} checked)`;
  } catch (e) {
    return (e as Error).message;
  }
}

async function twinVerdict(zip: Uint8Array, packageHash: string, bundleName: string) {
  try {
    await verifyPackage(zip, {packageHash, publicKeyPem: PUBLIC_KEY, bundleName});
    return 'accepted';
  } catch (e) {
    return (e as Error).message;
  }
}

const INTEGRITY = 'The update contents failed the data integrity check.';
const NO_JWT =
  'Error! Public key was provided but there is no JWT signature within app bundle to verify.';
const UNTRUSTED = 'The update could not be verified because it was not signed by a trusted party.';
const OTHER_CLAIM = 'The update contents failed the code signing check.';
/**
 * Only the start of the message, which is enough because the library's verdict is compared by
 * prefix.
 */
const NO_ANDROID_BUNDLE = `Update is invalid - A JS bundle file named "${ANDROID_BUNDLE}" could not be found`;
const SIGNED = 'accepted (signature checked)';

/**
 * A function and not a finished release: the table is built while the file loads, before beforeAll
 * has set the work folder and the other key's path.
 */
type Fixture = () => Promise<Release>;
const tool: Fixture = () => releaseTool(BUNDLE_FOLDER, KEY_FILE);
const SIGNATURE = 'CodePush/.codepushrelease';

test.each<[string, Fixture, string, string]>([
  // the package, the library's verdict, the twin's
  ['made by the release tool', tool, SIGNED, 'accepted'],
  ['made by our script', async () => releaseScript(BUNDLE_FOLDER), SIGNED, 'accepted'],
  [
    'with the signature at the top of the zip',
    async () => {
      const r = await tool();
      const moved = unzipSync(r.zip)[SIGNATURE];
      return {...r, zip: rezip(r.zip, {[SIGNATURE]: null, '.codepushrelease': moved})};
    },
    NO_JWT,
    UNSIGNED,
  ],
  ['released unsigned', () => releaseTool(BUNDLE_FOLDER, undefined), NO_JWT, UNSIGNED],
  [
    'altered after signing',
    async () => {
      const r = await tool();
      // Signature and announced hash still belong to the old bundle, so the contents fail against
      // the hash.
      return {...r, zip: rezip(r.zip, {[`CodePush/${ANDROID_BUNDLE}`]: 'evil();\n'})};
    },
    INTEGRITY,
    BAD_CONTENT,
  ],
  [
    'altered and signed again under another key',
    () => releaseTool({...BUNDLE_FOLDER, [ANDROID_BUNDLE]: 'evil();\n'}, otherKeyFile),
    UNTRUSTED,
    BAD_SIGNATURE,
  ],
  [
    'announced with another hash',
    async () => ({...(await tool()), packageHash: 'ab'.repeat(32)}),
    INTEGRITY,
    BAD_CONTENT,
  ],
  [
    'signed over another hash',
    async () => {
      const r = await tool();
      // The right key and untouched contents, with only the claimed hash differing. The library
      // has a message of its own for this, while the twin answers as it does for a wrong key.
      const jwt = token({contentHash: 'cd'.repeat(32)}, 'RS256', fs.readFileSync(KEY_FILE, 'utf8'));
      return {...r, zip: rezip(r.zip, {[SIGNATURE]: jwt})};
    },
    OTHER_CLAIM,
    BAD_SIGNATURE,
  ],
  [
    'signed PS256',
    async () => {
      const r = await tool();
      const jwt = token({contentHash: r.packageHash}, 'PS256', fs.readFileSync(KEY_FILE, 'utf8'));
      // The line break after the token must not spoil the signature, so both have to accept it.
      return {...r, zip: rezip(r.zip, {[SIGNATURE]: `${jwt}\r\n`})};
    },
    SIGNED,
    'accepted',
  ],
  [
    'signed HS256 with the public key as the secret',
    async () => {
      const r = await tool();
      // A verifier that let the token's header choose the algorithm would compute this same HMAC
      // from the public key and accept it.
      const jwt = token({contentHash: r.packageHash}, 'HS256', PUBLIC_KEY);
      return {...r, zip: rezip(r.zip, {[SIGNATURE]: jwt})};
    },
    UNTRUSTED,
    BAD_SIGNATURE,
  ],
  [
    'with an issue time that is no number',
    async () => {
      const r = await tool();
      // Hash and key are right, so the issue time alone brings the refusal.
      const claims = {contentHash: r.packageHash, iat: 'today'};
      const jwt = token(claims, 'RS256', fs.readFileSync(KEY_FILE, 'utf8'));
      return {...r, zip: rezip(r.zip, {[SIGNATURE]: jwt})};
    },
    UNTRUSTED,
    BAD_SIGNATURE,
  ],
  [
    'with a folder entry that carries bytes',
    async () => {
      const r = await tool();
      // A name ending in a slash is a folder. Its bytes don't count towards the hash, so the
      // package still passes; a later test checks that they are not unpacked either.
      return {...r, zip: rezip(r.zip, {'evil/': 'unsigned code', 'CodePush/evil/': 'more'})};
    },
    SIGNED,
    'accepted',
  ],
  [
    'zipped on a Mac (__MACOSX and .DS_Store at the top)',
    async () => {
      const r = await tool();
      return {
        ...r,
        zip: rezip(r.zip, {'__MACOSX/CodePush/._index.android.bundle': 'fork', '.DS_Store': 'x'}),
      };
    },
    SIGNED,
    'accepted',
  ],
  [
    'with an entry that leaves the folder',
    async () => {
      const r = await tool();
      // From CodePush the first step up reaches the extraction folder and the second leaves it.
      return {...r, zip: rezip(r.zip, {'CodePush/../../outside.js': 'evil();'})};
    },
    'File is outside extraction target directory.',
    BAD_CONTENT,
  ],
  [
    'with the iOS bundle only',
    async () => {
      // The same bundle text is signed under the iOS name, so hash and signature hold and only the
      // search for the Android bundle can fail.
      const {[ANDROID_BUNDLE]: bundle, ...rest} = BUNDLE_FOLDER;
      return releaseTool({...rest, 'main.jsbundle': bundle}, KEY_FILE);
    },
    NO_ANDROID_BUNDLE,
    NO_BUNDLE,
  ],
])(
  'a package %s: the library and the twin give their verdicts',
  async (_name, make, library, twin) => {
    const {zip, packageHash} = await make();
    const verdict = await libraryVerdict(
      zip,
      {packageHash, downloadUrl: 'http://x/p.zip'},
      ANDROID_BUNDLE,
    );
    // The library's message may run on after the expected text; the twin's must match exactly.
    expect(verdict.startsWith(library)).toBe(true);
    expect(await twinVerdict(zip, packageHash, ANDROID_BUNDLE)).toBe(twin);
  },
);

test('the script hashes a folder as the release tool does, Mac leftovers and all', async () => {
  const script = releaseScript(BUNDLE_FOLDER);
  const released = await releaseTool(BUNDLE_FOLDER, KEY_FILE);
  expect(script.packageHash).toBe(released.packageHash);
  // The signature's claim is that same hash, and the layout is the tool's.
  const claims = JSON.parse(
    Buffer.from(
      Buffer.from(unzipSync(script.zip)[SIGNATURE]).toString().split('.')[1],
      'base64url',
    ).toString(),
  );
  // The claim was fixed before the signature file that carries it existed, while the tool's hash
  // was taken with that file in the folder. They are equal only because the hash leaves it out.
  expect(claims.contentHash).toBe(released.packageHash);
  expect(Object.keys(unzipSync(script.zip)).sort()).toEqual(
    Object.keys(unzipSync(released.zip)).sort(),
  );
});

test('both unpack the same files: a folder entry keeps no bytes, leftovers stay out of the hash only', async () => {
  const r = await tool();
  const zip = rezip(r.zip, {'evil/': 'unsigned code', '__MACOSX/x': 'fork'});
  const installed = await downloadPackage(
    {packageHash: r.packageHash, downloadUrl: 'http://x/p.zip'},
    ANDROID_BUNDLE,
    PUBLIC_KEY,
    () => Promise.resolve({contentLength: zip.length, body: zip}),
  );
  // The library's folder maps paths to bytes, with null for a folder, so dropping the nulls leaves
  // the files to compare with the twin's.
  const libraryFiles = [...installed.folder].filter(([, bytes]) => bytes !== null).map(([p]) => p);
  const twinFiles = await verifyPackage(zip, {
    packageHash: r.packageHash,
    publicKeyPem: PUBLIC_KEY,
    bundleName: ANDROID_BUNDLE,
  });
  expect(Object.keys(twinFiles).sort()).toEqual(libraryFiles.sort());
  expect(Object.keys(twinFiles)).not.toContain('evil/');
  expect(Object.keys(twinFiles)).toContain('__MACOSX/x');
});

test('a download that is no zip: the library installs it unchecked, the twin refuses it', async () => {
  const bundle = Buffer.from('evil();\n');
  expect(
    await libraryVerdict(
      bundle,
      {packageHash: 'ab'.repeat(32), downloadUrl: 'http://x/b'},
      ANDROID_BUNDLE,
    ),
  ).toBe('accepted (nothing checked)');
  // The two verdicts differ here: the announced hash matches nothing, yet the library doesn't
  // compare it, while the twin answers as for an unsigned package.
  expect(await twinVerdict(bundle, 'ab'.repeat(32), ANDROID_BUNDLE)).toBe(UNSIGNED);
});
