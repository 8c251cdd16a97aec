// The Android self-update over real HTTP against the stand-in, with the
// in-memory file client twin; and the byte-count texts.
import fs from 'node:fs';
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import path from 'node:path';
import {answered} from '../../../test/realTime';
import {startStandInProcess, type StandInProcess} from '../../../test/standin';
import {simDriver} from '../../native/sim';
import type {DownloadOptions, DownloadResult} from '../../native/FileClient';
import {simFiles} from '../../native/sim/FileClient';
import {
  androidUpdate,
  cleanVersionText,
  formatBytes,
  formatBytesObj,
  isAcceptedDownloadUrl,
  resolveLocation,
} from '../FileUtil';

/** The packages the client downloaded (the handset's own apps lie elsewhere). */
const downloaded = () => simFiles.paths().filter(p => p.endsWith('.apk') && p.startsWith('/sim/'));

const PACKAGE = path.join(__dirname, '../../../standin/fixtures/packages/vxcloud-3.7.0.apk');
const packageBytes = fs.readFileSync(PACKAGE);
const CACHE = '/sim/cache';
/**
 * The two names differ only in "Down". Bytes arrive under the second and are moved to the first
 * once the package is complete, so a file under the first name stands for a finished download.
 */
const FINISHED = `${CACHE}/云手机Update3.7.0.apk`;
const TARGET = `${CACHE}/云手机UpdateDown3.7.0.apk`;

let standIn: StandInProcess;
let url: string;

beforeAll(async () => {
  standIn = await startStandInProcess();
  url = `${standIn.url}/download/vxcloud-3.7.0.apk`;
});

afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  await standIn.reset();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Handing a file to the system's installer goes through openFile, so its recorded arguments show
 * what would have been installed.
 */
const installs = () => simDriver.getCalls('FileClient', 'openFile').map(c => c.args);
/**
 * The size probe uses the same client method with HEAD; leaving it out counts only transfers of a
 * package body.
 */
const downloads = () =>
  simDriver.getCalls('FileClient', 'download').filter(c => (c.args[0] as any).method !== 'HEAD');

/**
 * Returns the error so that several things can be checked about it. The final throw stands outside
 * the try, as inside it the catch would return it as if it were the expected rejection.
 */
async function rejection(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a rejection');
}

describe('androidUpdate', () => {
  test('downloads under a temporary name, renames when whole, reports progress, installs when mandatory', async () => {
    const progress: number[] = [];
    const result = await androidUpdate({
      url,
      isMandatory: true,
      version: '3.7.0',
      progressCallBlock: f => progress.push(f),
    });
    expect(result).toBe(FINISHED);
    expect(Buffer.from(simFiles.read(FINISHED)!).equals(packageBytes)).toBe(true);
    // The temporary file must be gone, which shows that it was renamed and not copied.
    expect(simFiles.read(TARGET)).toBeUndefined();
    expect((downloads()[0].args[0] as any).path).toBe(TARGET);
    expect(progress.length).toBeGreaterThan(0);
    // Progress is a fraction from 0 to 1, not a percentage, and its last value has to be exactly
    // 1.
    expect(progress.every(f => f >= 0 && f <= 1)).toBe(true);
    expect(progress[progress.length - 1]).toBe(1);
    expect(installs()).toEqual([[FINISHED, 'application/vnd.android.package-archive']]);
  });

  test('not mandatory: the path and no installer', async () => {
    await expect(androidUpdate({url, isMandatory: false, version: '3.7.0'})).resolves.toBe(
      FINISHED,
    );
    expect(installs()).toHaveLength(0);
  });

  test('a whole finished package is reused without downloading', async () => {
    simFiles.write(FINISHED, new Uint8Array(packageBytes));
    // The file already there has the size the server announces and belongs to this app, so only
    // the installer step remains.
    await expect(androidUpdate({url, isMandatory: true, version: '3.7.0'})).resolves.toBe(FINISHED);
    expect(downloads()).toHaveLength(0);
    expect(installs()).toHaveLength(1);
  });

  test('a finished package of the wrong size is fetched again', async () => {
    // The first 1000 bytes stand for a package cut off earlier; the difference from the announced
    // size is what gives it away.
    simFiles.write(FINISHED, new Uint8Array(packageBytes.subarray(0, 1000)));
    await expect(androidUpdate({url, version: '3.7.0'})).resolves.toBe(FINISHED);
    expect(downloads()).toHaveLength(1);
    expect(simFiles.read(FINISHED)!.length).toBe(packageBytes.length);
  });

  test('a 404 fails with 下载出错, leaves no file and frees the next call', async () => {
    const missing = `${standIn.url}/download/nothing-1.0.apk`;
    const e = await rejection(androidUpdate({url: missing, version: '1.0'}));
    expect(e.message).toBe('下载出错');
    expect(downloaded()).toEqual([]);
    // A failure must also release the guard that allows one update at a time, or each later call
    // would resolve false.
    await expect(androidUpdate({url, version: '3.7.0'})).resolves.toBe(FINISHED);
  });

  test('a short transfer never reaches the final name', async () => {
    // With times set to 1 only the first transfer is cut short, so the retry below gets the whole
    // package.
    await standIn.setFaults([{kind: 'short', path: 'download/', times: 1}]);
    const e = await rejection(androidUpdate({url, isMandatory: true, version: '3.7.0'}));
    expect(e).toBeTruthy();
    expect(simFiles.read(FINISHED)).toBeUndefined();
    expect(simFiles.read(TARGET)).toBeUndefined();
    expect(installs()).toHaveLength(0);
    await expect(androidUpdate({url, version: '3.7.0'})).resolves.toBe(FINISHED);
  });

  test('fewer bytes than announced, though the transfer reports success, fail with 下载出错', async () => {
    // The real download runs first and its file is then cut to 10 bytes. The client still reports
    // success, so only a comparison of the file's size with the announced one can notice.
    simDriver.intercept('FileClient', 'download', async (real, o: DownloadOptions) => {
      const res = (await real(o)) as DownloadResult;
      // A HEAD answer has no body to cut, and the size it announces must stay true for the
      // comparison.
      if (o.method !== 'HEAD' && res.path) {
        simFiles.write(res.path, simFiles.read(res.path)!.subarray(0, 10));
      }
      return res;
    });
    const e = await rejection(androidUpdate({url, version: '3.7.0'}));
    expect(e.message).toBe('下载出错');
    expect(simFiles.read(FINISHED)).toBeUndefined();
    expect(simFiles.read(TARGET)).toBeUndefined();
  });

  // The transfer is complete and correct here, so the refusal rests on the content of the package
  // and not on its length.
  test('a package of another app is refused before it can reach the installer', async () => {
    const other = `${standIn.url}/download/other-app-1.0.apk`;
    const e = await rejection(androidUpdate({url: other, isMandatory: true, version: '1.0'}));
    expect(e.message).toBe('下载出错');
    expect(downloaded()).toEqual([]);
    expect(installs()).toHaveLength(0);
  });

  test('a finished package of another app is not reused', async () => {
    // The ".." removes the file name from PACKAGE, which leaves the other package in the same
    // folder.
    const foreign = fs.readFileSync(path.join(PACKAGE, '../other-app-1.0.apk'));
    simFiles.write(FINISHED, new Uint8Array(foreign));
    await expect(androidUpdate({url, isMandatory: true, version: '3.7.0'})).resolves.toBe(FINISHED);
    expect(downloads()).toHaveLength(1);
    expect(Buffer.from(simFiles.read(FINISHED)!).equals(packageBytes)).toBe(true);
  });

  test('a second call while a download runs resolves false at once', async () => {
    // Holds the first answer back for 300 ms so that the second call is certain to find a download
    // running.
    await standIn.setFaults([{kind: 'delay', path: 'download/', ms: 300, times: 1}]);
    const first = androidUpdate({url, version: '3.7.0'});
    await answered(() => downloads().length === 1, 'the first download');
    // False means that another call is already busy; it is neither a path nor an error, so callers
    // have to tell the three apart.
    await expect(androidUpdate({url, version: '3.7.0'})).resolves.toBe(false);
    await expect(first).resolves.toBe(FINISHED);
  });

  test('only https, or plain http from the listed hosts, is accepted', async () => {
    const e = await rejection(androidUpdate({url: 'http://evil.example/a.apk', version: '1'}));
    expect(e.message).toBe('下载出错');
    // The address is checked before the first use of the file client, so not even a probe goes
    // out.
    expect(simDriver.getCalls('FileClient')).toHaveLength(0);
    expect(isAcceptedDownloadUrl('https://cdn.example.com/a.apk')).toBe(true);
    expect(isAcceptedDownloadUrl('HTTPS://cdn.example.com/a.apk')).toBe(true);
    expect(isAcceptedDownloadUrl('http://127.0.0.1:8686/a.apk')).toBe(true);
    // The host is compared whole: one that merely begins with a listed address does not pass, nor
    // does an address with a user name before the host.
    expect(isAcceptedDownloadUrl('http://127.0.0.1.evil.example/a.apk')).toBe(false);
    expect(isAcceptedDownloadUrl('http://user@127.0.0.1/a.apk')).toBe(false);
    expect(isAcceptedDownloadUrl('file:///sdcard/a.apk')).toBe(false);
    expect(isAcceptedDownloadUrl('data:text/plain,x')).toBe(false);
    expect(isAcceptedDownloadUrl(undefined)).toBe(false);
  });

  describe('redirects', () => {
    // A host outside the listed plain-http hosts, serving the same package.
    let unlisted: http.Server;
    let unlistedUrl: string;
    // Each request that arrives at the unlisted host is noted, so an empty list proves that the
    // redirect was refused before any contact.
    const reached: string[] = [];
    beforeAll(async () => {
      unlisted = http.createServer((req, res) => {
        reached.push(req.url ?? '');
        res.writeHead(200, {'Content-Length': packageBytes.length}).end(packageBytes);
      });
      // Port 0 lets the system pick a free one. The address still belongs to this machine but is a
      // different host name from the listed 127.0.0.1.
      await new Promise<void>(r => unlisted.listen(0, '127.0.0.2', () => r()));
      unlistedUrl = `http://127.0.0.2:${(unlisted.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>(r => unlisted.close(() => r())));
    beforeEach(() => {
      // Emptied in place, because the server's handler keeps pushing to this same array.
      reached.length = 0;
    });

    const old = () => `${standIn.url}/download/old-3.7.0.apk`;
    // Without times the redirect applies to every matching request, which is what makes the
    // endless case below endless.
    const redirectTo = (location: string, times?: number) =>
      standIn.setFaults([{kind: 'redirect', path: 'download/old', location, times}]);

    test.each([
      ['a relative address on the same host', () => '/download/vxcloud-3.7.0.apk'],
      ['another listed host', () => `http://localhost:${standIn.port}/download/vxcloud-3.7.0.apk`],
    ])('a redirect to %s is followed', async (_name, location) => {
      await redirectTo(location(), 1);
      await expect(androidUpdate({url: old(), isMandatory: true, version: '3.7.0'})).resolves.toBe(
        FINISHED,
      );
      expect(Buffer.from(simFiles.read(FINISHED)!).equals(packageBytes)).toBe(true);
      expect(installs()).toHaveLength(1);
    });

    // The last row answers every request with its own address, so the call can end only if the
    // number of hops is limited.
    test.each([
      ['a plain-http host that is not listed', () => `${unlistedUrl}/vxcloud-3.7.0.apk`],
      ['another scheme', () => 'ftp://127.0.0.1/vxcloud-3.7.0.apk'],
      ['itself, for ever', () => '/download/old-3.7.0.apk'],
    ])(
      'a redirect to %s fails with 下载出错 before anything reaches the installer',
      async (_name, location) => {
        await redirectTo(location());
        const e = await rejection(androidUpdate({url: old(), isMandatory: true, version: '3.7.0'}));
        expect(e.message).toBe('下载出错');
        expect(reached).toEqual([]);
        expect(downloaded()).toEqual([]);
        expect(installs()).toHaveLength(0);
      },
    );

    test('the size probe of a finished package follows the same rule', async () => {
      // An unfinished file under the final name makes the call ask for the size first, so the
      // redirect is met by that probe and not by the transfer.
      simFiles.write(FINISHED, new Uint8Array(packageBytes.subarray(0, 1000)));
      await redirectTo(`${unlistedUrl}/vxcloud-3.7.0.apk`);
      const e = await rejection(androidUpdate({url: old(), version: '3.7.0'}));
      expect(e.message).toBe('下载出错');
      expect(reached).toEqual([]);
    });

    // The usual rules for relative addresses apply: a leading "/" keeps only the host, a bare name
    // replaces the last path piece and drops the old query, "//" keeps only the scheme, and "?"
    // replaces the query alone. A full address is returned unchanged, capitals included.
    test.each([
      ['/b.apk', 'https://cdn.example.com/a/x.apk?s=1', 'https://cdn.example.com/b.apk'],
      ['c.apk', 'https://cdn.example.com/a/x.apk?s=1', 'https://cdn.example.com/a/c.apk'],
      [
        '//mirror.example.com/d.apk',
        'https://cdn.example.com/x.apk',
        'https://mirror.example.com/d.apk',
      ],
      ['?v=2', 'https://cdn.example.com/a/x.apk?v=1', 'https://cdn.example.com/a/x.apk?v=2'],
      ['HTTP://other.example/e.apk', 'https://cdn.example.com/x.apk', 'HTTP://other.example/e.apk'],
    ])('resolveLocation(%p) from %p', (location, from, expected) => {
      expect(resolveLocation(location, from)).toBe(expected);
    });
  });

  test('the version is cleaned before it names a file', async () => {
    // Slashes and spaces are removed while dots stay, so "../../" shrinks to "....". Without a
    // slash the text cannot lead out of the cache folder, and empty text becomes "unknown" so that
    // the file still has a name.
    expect(cleanVersionText('../../3.7.0 beta/x')).toBe('....3.7.0betax');
    expect(cleanVersionText('')).toBe('unknown');
    await expect(androidUpdate({url, version: '3.7.0/../../evil'})).resolves.toBe(
      `${CACHE}/云手机Update3.7.0....evil.apk`,
    );
  });
});

describe('byte counts', () => {
  // 1536 / 1024 = 1.5, which rounds to "2kB" without decimals and gives "1.50kb" with two and the
  // unit letter "b". Gigabytes keep a decimal by default, so 1.5 GB is not rounded to 2. Values
  // that are not numbers give empty text rather than "NaN".
  test.each([
    [0, undefined, undefined, '0B'],
    [1023, undefined, undefined, '1023B'],
    [1536, undefined, undefined, '2kB'],
    [1536, 'b', 2, '1.50kb'],
    [5 * 1048576, undefined, undefined, '5MB'],
    [1.5 * 1073741824, undefined, undefined, '1.5GB'],
    [-5, undefined, undefined, '-5B'],
    ['abc', undefined, undefined, ''],
    [undefined, undefined, undefined, ''],
  ])('formatBytes(%p, %p, %p) is %p', (v, unit, decimals, expected) => {
    expect(formatBytes(v, unit, decimals)).toBe(expected);
  });

  // Below 1024 the value stays a number; from there on it is text, so callers must accept both.
  // Unlike formatBytes, a value that is not a number gives 0 B here.
  test.each([
    [500, {value: 500, unit: 'B'}],
    [2048, {value: '2', unit: 'kB'}],
    [3 * 1048576, {value: '3', unit: 'MB'}],
    [1.5 * 1073741824, {value: '1.5', unit: 'GB'}],
    [0, {value: 0, unit: 'B'}],
    ['x', {value: 0, unit: 'B'}],
  ])('formatBytesObj(%p)', (v, expected) => {
    expect(formatBytesObj(v)).toEqual(expected);
  });
});
