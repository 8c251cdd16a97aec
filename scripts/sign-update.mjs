// Signs a hot-update package: every file of a folder, plus the signature file
// ".codepushrelease", zipped. The signature is a JWT (RS256) whose claim
// `contentHash` is the SHA-256 of the package's manifest: one line
// "<path>:<SHA-256 of the file>" per file (the signature file left out),
// sorted, written as a JSON list. The client checks it against the public key
// of its settings (HOT_UPDATE.publicKey) and refuses a package without it or
// whose files no longer match it.
//
//   node scripts/sign-update.mjs --key <private key PEM> --out <package.zip> <folder>
//
// The key of standin/fixtures/codepush/ is a test key for the stand-in and the
// tests only; a release is signed with the deployment's own key, kept outside
// the repository.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {pathToFileURL} from 'node:url';
import {zipSync} from 'fflate';

export const SIGNATURE_FILE = '.codepushrelease';

const sha256 = bytes => crypto.createHash('sha256').update(bytes).digest('hex');
const base64Url = bytes => Buffer.from(bytes).toString('base64url');

/** The content hash of a package's files ({path: bytes}), the signature file left out. */
export function contentHash(files) {
  const manifest = Object.keys(files)
    .filter(name => name !== SIGNATURE_FILE)
    .map(name => `${name}:${sha256(files[name])}`)
    .sort();
  return sha256(Buffer.from(JSON.stringify(manifest), 'utf8'));
}

/** The signature file's text: a JWT over the content hash, signed RS256 with the private key. */
export function signatureOf(files, privateKeyPem, issuedAt = Math.floor(Date.now() / 1000)) {
  const header = base64Url(JSON.stringify({alg: 'RS256', typ: 'JWT'}));
  const claims = base64Url(
    JSON.stringify({claimVersion: '1.0.0', contentHash: contentHash(files), iat: issuedAt}),
  );
  const signature = crypto.sign('sha256', Buffer.from(`${header}.${claims}`), privateKeyPem);
  return `${header}.${claims}.${base64Url(signature)}`;
}

/** The zipped package of the files, with its signature file when a key is given. */
export function packageZip(files, privateKeyPem) {
  const entries = {...files};
  delete entries[SIGNATURE_FILE];
  if (privateKeyPem) {
    entries[SIGNATURE_FILE] = Buffer.from(signatureOf(entries, privateKeyPem), 'utf8');
  }
  return zipSync(
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, new Uint8Array(v)])),
  );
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
      'usage: node scripts/sign-update.mjs --key <private key PEM> --out <zip> <folder>',
    );
    process.exit(2);
  }
  const zip = packageZip(readFolder(args.folder), fs.readFileSync(args.key, 'utf8'));
  fs.writeFileSync(args.out, zip);
  console.log(`signed ${args.out} (${zip.length} bytes)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2));
}
