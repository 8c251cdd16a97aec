// Signs a hot-update package the way the code-push release tool lays one out:
// the bundle folder's files under "CodePush/" in the zip, with the signature
// "CodePush/.codepushrelease". The signature is a JWT (RS256) whose claim
// `contentHash` is the package hash: the SHA-256 of the manifest, one line
// "<path in the zip>:<SHA-256 of the file>" per file, sorted, as a JSON list,
// leaving out what the client leaves out (".codepushrelease" and ".DS_Store"
// anywhere, everything under a top "__MACOSX/"). The update server announces
// the same hash as the package's `package_hash`; the client checks the
// unpacked folder against it and against the signature, under the public key
// of its settings (HOT_UPDATE.publicKey).
//
//   node scripts/sign-update.mjs --key <private key PEM> --out <package.zip> <bundle folder>
//
// prints the package hash. The folder holds what `react-native bundle` wrote:
// index.android.bundle (main.jsbundle for iOS) and the assets.
//
// The key of standin/fixtures/codepush/ is a test key for the stand-in and the
// tests only; a release is signed with the deployment's own key, kept outside
// the repository.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {pathToFileURL} from 'node:url';
import {zipSync} from 'fflate';

export const PACKAGE_FOLDER = 'CodePush';
export const SIGNATURE_FILE = `${PACKAGE_FOLDER}/.codepushrelease`;

const SIGNATURE_NAME = '.codepushrelease';
const DS_STORE = '.DS_Store';

const sha256 = bytes => crypto.createHash('sha256').update(bytes).digest('hex');
const base64Url = bytes => Buffer.from(bytes).toString('base64url');

/** Whether a path of the package stays out of its hash. */
export function isHashIgnored(name) {
  return (
    name.startsWith('__MACOSX/') ||
    name === DS_STORE ||
    name.endsWith(`/${DS_STORE}`) ||
    name === SIGNATURE_NAME ||
    name.endsWith(`/${SIGNATURE_NAME}`)
  );
}

/** The bundle folder's files ({path: bytes}) as they sit in the package, under "CodePush/". */
export function packageFiles(bundleFiles) {
  return Object.fromEntries(
    Object.entries(bundleFiles).map(([name, bytes]) => [`${PACKAGE_FOLDER}/${name}`, bytes]),
  );
}

/** The package hash of a package's files ({path in the zip: bytes}). */
export function contentHash(files) {
  const manifest = Object.keys(files)
    .filter(name => !name.endsWith('/') && !isHashIgnored(name))
    .map(name => `${name}:${sha256(files[name])}`)
    .sort();
  return sha256(Buffer.from(JSON.stringify(manifest), 'utf8'));
}

/** The signature file's text: a JWT over the package hash, signed RS256 with the private key. */
export function signatureOf(files, privateKeyPem, issuedAt = Math.floor(Date.now() / 1000)) {
  const header = base64Url(JSON.stringify({alg: 'RS256', typ: 'JWT'}));
  const claims = base64Url(
    JSON.stringify({claimVersion: '1.0.0', contentHash: contentHash(files), iat: issuedAt}),
  );
  const signature = crypto.sign('sha256', Buffer.from(`${header}.${claims}`), privateKeyPem);
  return `${header}.${claims}.${base64Url(signature)}`;
}

/**
 * The package of a bundle folder's files: the zip, and the hash the update
 * server announces for it. Signed when a key is given.
 */
export function signedPackage(bundleFiles, privateKeyPem) {
  const entries = packageFiles(bundleFiles);
  delete entries[SIGNATURE_FILE];
  const packageHash = contentHash(entries);
  if (privateKeyPem) {
    entries[SIGNATURE_FILE] = Buffer.from(signatureOf(entries, privateKeyPem), 'utf8');
  }
  const zip = zipSync(
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, new Uint8Array(v)])),
  );
  return {zip, packageHash};
}

/** Every file below `dir`, by its path relative to it ("/" separated). */
export function readFolder(dir) {
  const files = {};
  const walk = rel => {
    for (const entry of fs.readdirSync(path.join(dir, rel), {withFileTypes: true})) {
      const name = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        walk(name);
      } else if (entry.isFile()) {
        files[name] = fs.readFileSync(path.join(dir, name));
      }
    }
  };
  walk('');
  return files;
}

function main(argv) {
  const args = {key: undefined, out: undefined, folder: undefined};
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--key') {
      args.key = argv[++i];
    } else if (argv[i] === '--out') {
      args.out = argv[++i];
    } else {
      args.folder = argv[i];
    }
  }
  if (!args.key || !args.out || !args.folder) {
    console.error(
      'usage: node scripts/sign-update.mjs --key <private key PEM> --out <zip> <bundle folder>',
    );
    process.exit(2);
  }
  const {zip, packageHash} = signedPackage(
    readFolder(args.folder),
    fs.readFileSync(args.key, 'utf8'),
  );
  fs.writeFileSync(args.out, zip);
  console.log(`signed ${args.out} (${zip.length} bytes), package hash ${packageHash}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2));
}
