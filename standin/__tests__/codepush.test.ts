/**
 * @jest-environment node
 */
// The stand-in's update server, read by the port of the handset library's own
// download check: each kind of package gets the library's verdict, the
// address is absolute and the stand-in's own whatever Host a request names,
// the bundle is the platform's, and a client that runs the package is up to date.
import http from 'node:http';
import {downloadPackage, remotePackageOf} from '../../test/codePushLibrary';
import {startStandInProcess, type StandInProcess} from '../../test/standin';

const settings = require('../../scripts/settings.cjs').loadSettings();
const KEYS = settings.HOT_UPDATE.deploymentKey as {android: string; ios: string};
const PUBLIC_KEY = settings.HOT_UPDATE.publicKey as string;

let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

/** The update check as the client sends it, under a Host header of an attacker's choosing. */
function updateCheck(query: Record<string, string>): Promise<Record<string, unknown>> {
  const url = new URL(`${standIn.url}/codepush/v0.1/public/codepush/update_check`);
  url.search = new URLSearchParams({app_version: '3.6.0', ...query}).toString();
  return new Promise((resolve, reject) => {
    http
      .get(url, {headers: {Host: 'evil.example:8080'}}, res => {
        let body = '';
        res.on('data', chunk => (body += chunk));
        res.on('end', () => resolve(JSON.parse(body).update_info));
      })
      .on('error', reject);
  });
}

async function verdict(info: Record<string, unknown>, bundleName: string): Promise<string> {
  try {
    const installed = await downloadPackage(remotePackageOf(info), bundleName, PUBLIC_KEY);
    return `accepted (${installed.checked} checked, bundle ${installed.relativeBundlePath})`;
  } catch (e) {
    return (e as Error).message;
  }
}

test.each([
  ['signed', 'android', 'accepted (signature checked, bundle CodePush/index.android.bundle)'],
  ['signed', 'ios', 'accepted (signature checked, bundle CodePush/main.jsbundle)'],
  [
    'unsigned',
    'android',
    'Error! Public key was provided but there is no JWT signature within app bundle to verify.',
  ],
  ['altered', 'android', 'The update contents failed the data integrity check.'],
  [
    'resigned',
    'android',
    'The update could not be verified because it was not signed by a trusted party.',
  ],
  ['misannounced', 'android', 'The update contents failed the data integrity check.'],
])('a %s package for %s: %s', async (kind, platform, expected) => {
  await standIn.shape({codePushSim: {package: kind, label: 'v7', description: ''}});
  const info = await updateCheck({deployment_key: KEYS[platform as 'android' | 'ios']});
  expect(info).toEqual(expect.objectContaining({is_available: true, label: 'v7'}));
  expect(String(info.download_url)).toMatch(
    new RegExp(`^${standIn.url}/codepush/packages/[0-9a-f]{64}\\.zip$`),
  );
  const bundle = platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle';
  expect(await verdict(info, bundle)).toBe(expected);
});

test('a client that runs the package, by label or by package hash, is up to date', async () => {
  await standIn.shape({codePushSim: {package: 'signed', label: 'v7', description: ''}});
  const offered = await updateCheck({deployment_key: KEYS.android, label: 'v6'});
  const running = String(offered.package_hash);
  expect(await updateCheck({deployment_key: KEYS.android, label: 'v7'})).toEqual({
    is_available: false,
  });
  expect(
    await updateCheck({deployment_key: KEYS.android, label: 'v6', package_hash: running}),
  ).toEqual({is_available: false});
  // Another release has another package.
  await standIn.shape({codePushSim: {package: 'signed', label: 'v8', description: ''}});
  const next = await updateCheck({deployment_key: KEYS.android, package_hash: running});
  expect(next.package_hash).not.toBe(running);
});
