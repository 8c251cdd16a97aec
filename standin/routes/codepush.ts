// The self-hosted hot-update server, at /codepush/ (the setting
// HOT_UPDATE.serverUrl): the code-push acquisition calls
//   GET  v0.1/public/codepush/update_check   the package on offer, if any
//   POST v0.1/public/codepush/report_status/download and …/deploy
// and the packages themselves at /codepush/packages/<kind>.zip: "signed" by
// scripts/sign-update.mjs under the test key of fixtures/codepush, "unsigned"
// (no signature file) and "altered" (signed, then a file changed).
// What is on offer is the knob codePushSim {package, label, description,
// isMandatory} (nothing by default); a client that already runs that label
// is up to date. The reports are kept in state.codePushReports (the last 200).
import fs from 'node:fs';
import path from 'node:path';
import {unzipSync, zipSync} from 'fflate';
import {pushBounded} from '../bounded.ts';
import {readBody} from '../body.ts';
import {rawRoute} from '../router.ts';
import {packageZip} from '../../scripts/sign-update.mjs';

const PREFIX = '/codepush/';
const KEY_FILE = path.join(
  import.meta.dirname,
  '..',
  'fixtures',
  'codepush',
  'TEST-ONLY-signing-key.pem',
);
const REPORTS = 200;

type Rec = Record<string, unknown>;

function bundleFiles(note: string): Record<string, Uint8Array> {
  return {
    'index.bundle': Buffer.from(`// hot-update package of the stand-in: ${note}\n`, 'utf8'),
    'assets/readme.txt': Buffer.from('本地演示服务的热更新包\n', 'utf8'),
  };
}

function buildPackages(): Record<string, Uint8Array> {
  const key = fs.readFileSync(KEY_FILE, 'utf8');
  const signed = packageZip(bundleFiles('signed'), key);
  // The altered package: signed, then its bundle changed under the same signature.
  const original = bundleFiles('altered');
  const altered = packageZip(original, key);
  const opened = unzipSync(altered);
  opened['index.bundle'] = Buffer.from('// changed after signing\n', 'utf8');
  return {
    signed,
    unsigned: packageZip(bundleFiles('unsigned')),
    altered: zipSync(opened),
  };
}

let packages: Record<string, Uint8Array> | undefined;

function packageBytes(kind: string): Uint8Array | undefined {
  packages ??= buildPackages();
  return Object.hasOwn(packages, kind) ? packages[kind] : undefined;
}

function send(res: import('node:http').ServerResponse, status: number, body: unknown): void {
  res
    .writeHead(status, {'Content-Type': 'application/json; charset=utf-8'})
    .end(JSON.stringify(body));
}

rawRoute(PREFIX, async (req, res, {url, state, say}) => {
  const rest = url.pathname.slice(PREFIX.length);
  const offer = (state.codePushSim ?? null) as Rec | null;
  if (rest === 'v0.1/public/codepush/update_check' && req.method === 'GET') {
    const label = url.searchParams.get('label') ?? '';
    const kind = typeof offer?.package === 'string' ? offer.package : '';
    const bytes = kind ? packageBytes(kind) : undefined;
    say(`热更新检查 label=${label || '(内置)'} 提供=${bytes ? String(offer?.label) : '无'}`);
    if (!offer || !bytes || offer.label === label) {
      return send(res, 200, {update_info: {is_available: false}});
    }
    return send(res, 200, {
      update_info: {
        is_available: true,
        is_mandatory: offer.isMandatory === true,
        label: String(offer.label ?? ''),
        description: typeof offer.description === 'string' ? offer.description : '',
        package_size: bytes.length,
        package_hash: `stand-in-${kind}`,
        target_binary_range: url.searchParams.get('app_version') ?? '',
        download_url: `${PREFIX}packages/${kind}.zip`,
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
  const m = /^packages\/([a-z]+)\.zip$/.exec(rest);
  if (m && req.method === 'GET') {
    const bytes = packageBytes(m[1]);
    if (!bytes) {
      return send(res, 404, {error: 'not found'});
    }
    say(`热更新包下载 ${m[1]}`);
    res.writeHead(200, {'Content-Type': 'application/zip', 'Content-Length': bytes.length});
    res.end(Buffer.from(bytes));
    return;
  }
  return send(res, 404, {error: 'not found'});
});
