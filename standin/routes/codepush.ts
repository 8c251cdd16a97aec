// The self-hosted hot-update server, at /codepush/ (the setting
// HOT_UPDATE.serverUrl): the code-push acquisition calls
//   GET  v0.1/public/codepush/update_check   the package on offer, if any
//   POST v0.1/public/codepush/report_status/download and …/deploy
// and the packages themselves at /codepush/packages/<SHA-256 of the zip>.zip,
// announced with an absolute address built from the stand-in's own address
// (never from a request's Host header).
//
// A package is laid out as the release tool lays it out (scripts/sign-update.mjs):
// the platform's bundle (index.android.bundle; main.jsbundle for the iOS
// deployment key) and an asset under "CodePush/", signed under the test key
// of fixtures/codepush in "CodePush/.codepushrelease". The answer's
// package_hash is the package hash, as a real server computes it. The kinds:
//   signed        as released
//   unsigned      without a signature
//   altered       signed, then its bundle changed; announced with the released hash
//   resigned      changed and signed again under another key; announced with its own hash
//   misannounced  signed, announced with the hash of another package
// What is on offer is the knob codePushSim {package, label, description,
// isMandatory} (nothing by default); a client that already runs that label
// or that package is up to date. The reports are kept in
// state.codePushReports (the last 200).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {unzipSync, zipSync} from 'fflate';
import {pushBounded} from '../bounded.ts';
import {readBody} from '../body.ts';
import {rawRoute} from '../router.ts';
import {settings} from '../settings.ts';
import {
  PACKAGE_FOLDER,
  contentHash,
  packageFiles,
  signedPackage,
} from '../../scripts/sign-update.mjs';

const PREFIX = '/codepush/';
const KEY_FILE = path.join(
  import.meta.dirname,
  '..',
  'fixtures',
  'codepush',
  'TEST-ONLY-signing-key.pem',
);
const REPORTS = 200;
/** Packages built and kept for download; the oldest go first. */
const KEPT_PACKAGES = 64;
const KINDS = ['signed', 'unsigned', 'altered', 'resigned', 'misannounced'] as const;
type Kind = (typeof KINDS)[number];
type Platform = 'android' | 'ios';
const BUNDLE_NAMES: Record<Platform, string> = {
  android: 'index.android.bundle',
  ios: 'main.jsbundle',
};

type Rec = Record<string, unknown>;

interface Built {
  zip: Uint8Array;
  /** The package hash the update check announces. */
  announced: string;
  /** The download's name: the SHA-256 of the zip. */
  id: string;
}

function bundleFiles(platform: Platform, note: string): Record<string, Uint8Array> {
  return {
    [BUNDLE_NAMES[platform]]: Buffer.from(
      `// hot-update package of the stand-in: ${note}\n`,
      'utf8',
    ),
    'assets/readme.txt': Buffer.from('本地演示服务的热更新包\n', 'utf8'),
  };
}

let testKey: string | undefined;
let otherKey: string | undefined;
const signingKey = () => (testKey ??= fs.readFileSync(KEY_FILE, 'utf8'));
/** A key the client does not know, made once per run. */
const foreignKey = () =>
  (otherKey ??= crypto
    .generateKeyPairSync('rsa', {modulusLength: 2048})
    .privateKey.export({type: 'pkcs8', format: 'pem'})
    .toString());

function buildPackage(kind: Kind, platform: Platform, label: string): Omit<Built, 'id'> {
  const note = `${label} (${kind})`;
  const files = bundleFiles(platform, note);
  const changed = {...files, [BUNDLE_NAMES[platform]]: Buffer.from('// changed\n', 'utf8')};
  switch (kind) {
    case 'signed': {
      const {zip, packageHash} = signedPackage(files, signingKey());
      return {zip, announced: packageHash};
    }
    case 'unsigned': {
      const {zip, packageHash} = signedPackage(files);
      return {zip, announced: packageHash};
    }
    case 'altered': {
      const {zip, packageHash} = signedPackage(files, signingKey());
      const opened: Record<string, Uint8Array> = unzipSync(zip);
      opened[`${PACKAGE_FOLDER}/${BUNDLE_NAMES[platform]}`] = changed[BUNDLE_NAMES[platform]];
      return {zip: zipSync(opened), announced: packageHash};
    }
    case 'resigned': {
      const {zip, packageHash} = signedPackage(changed, foreignKey());
      return {zip, announced: packageHash};
    }
    case 'misannounced': {
      const {zip} = signedPackage(files, signingKey());
      return {zip, announced: contentHash(packageFiles(changed))};
    }
  }
}

const built = new Map<string, Built>();
const downloads = new Map<string, Built>();

function packageFor(kind: Kind, platform: Platform, label: string): Built {
  const key = JSON.stringify([kind, platform, label]);
  let found = built.get(key);
  if (!found) {
    const made = buildPackage(kind, platform, label);
    found = {...made, id: crypto.createHash('sha256').update(made.zip).digest('hex')};
    built.set(key, found);
    downloads.set(found.id, found);
    if (built.size > KEPT_PACKAGES) {
      const [oldestKey, oldest] = built.entries().next().value as [string, Built];
      built.delete(oldestKey);
      downloads.delete(oldest.id);
    }
  }
  return found;
}

function platformOf(deploymentKey: string | null): Platform {
  const keys = (settings.HOT_UPDATE as Rec | undefined)?.deploymentKey as Rec | undefined;
  return deploymentKey && deploymentKey === keys?.ios ? 'ios' : 'android';
}

function send(res: import('node:http').ServerResponse, status: number, body: unknown): void {
  res
    .writeHead(status, {'Content-Type': 'application/json; charset=utf-8'})
    .end(JSON.stringify(body));
}

rawRoute(PREFIX, async (req, res, {url, state, say, origin}) => {
  const rest = url.pathname.slice(PREFIX.length);
  const offer = (state.codePushSim ?? null) as Rec | null;
  if (rest === 'v0.1/public/codepush/update_check' && req.method === 'GET') {
    const query = url.searchParams;
    const label = query.get('label') ?? '';
    const kind = KINDS.find(k => k === offer?.package);
    const offeredLabel = String(offer?.label ?? '');
    const pkg = kind
      ? packageFor(kind, platformOf(query.get('deployment_key')), offeredLabel)
      : undefined;
    say(`热更新检查 label=${label || '(内置)'} 提供=${pkg ? offeredLabel : '无'}`);
    if (!offer || !pkg || offeredLabel === label || query.get('package_hash') === pkg.announced) {
      return send(res, 200, {update_info: {is_available: false}});
    }
    return send(res, 200, {
      update_info: {
        is_available: true,
        is_mandatory: offer.isMandatory === true,
        label: offeredLabel,
        description: typeof offer.description === 'string' ? offer.description : '',
        package_size: pkg.zip.length,
        package_hash: pkg.announced,
        target_binary_range: query.get('app_version') ?? '',
        download_url: `${origin}${PREFIX}packages/${pkg.id}.zip`,
        update_app_version: false,
      },
    });
  }
  if (rest.startsWith('v0.1/public/codepush/report_status/') && req.method === 'POST') {
    const what = rest.slice('v0.1/public/codepush/report_status/'.length);
    let body: Rec = {};
    try {
      body = JSON.parse(await readBody(req)) as Rec;
    } catch {
      return send(res, 400, {error: 'bad body'});
    }
    const reports = ((state.codePushReports as unknown[] | undefined) ??= []);
    pushBounded(reports, {kind: what, label: body.label, status: body.status}, REPORTS);
    say(`热更新上报 ${what} ${String(body.label ?? '')}`);
    return send(res, 200, {});
  }
  const m = /^packages\/([0-9a-f]{64})\.zip$/.exec(rest);
  if (m && req.method === 'GET') {
    const pkg = downloads.get(m[1]);
    if (!pkg) {
      return send(res, 404, {error: 'not found'});
    }
    say(`热更新包下载 ${m[1].slice(0, 12)}`);
    res.writeHead(200, {'Content-Type': 'application/zip', 'Content-Length': pkg.zip.length});
    res.end(Buffer.from(pkg.zip));
    return;
  }
  return send(res, 404, {error: 'not found'});
});
