/**
 * @jest-environment node
 */
// The stand-in serves a build compressed and with cache headers, over real
// HTTP (node:http, which leaves the bytes as they came).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import {startStandInProcess, type StandInProcess} from './standin';

const SCRIPT = 'assets/index-AbCd12_-.js';
const PICTURE = 'assets/logo-Xy98Zw76.png';

let dir: string;
let standIn: StandInProcess;
const files: Record<string, Buffer> = {};

function lay(name: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(path.join(dir, name)), {recursive: true});
  fs.writeFileSync(path.join(dir, name), bytes);
  files[name] = bytes;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-built-'));
  lay(
    'index.html',
    Buffer.from(`<!doctype html><title>云手机</title>${'<div></div>'.repeat(200)}`),
  );
  const lines = Array.from({length: 4000}, (_, i) => `export const value${i} = ${i} * 2;`);
  lay(SCRIPT, Buffer.from(lines.join('\n')));
  // a picture is compressed already: random bytes
  lay(PICTURE, Buffer.from(Array.from({length: 3000}, (_, i) => (i * 7919) % 251)));
  lay('robots.txt', Buffer.from('User-agent: *\n'.repeat(100)));
  standIn = await startStandInProcess({staticDir: dir});
});
afterAll(async () => {
  await standIn.stop();
  fs.rmSync(dir, {recursive: true, force: true});
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(name: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(`${standIn.url}/${name}`, {method, headers}, res => {
      const chunks: Buffer[] = [];
      res.on('data', c => chunks.push(c));
      res.on('end', () =>
        resolve({status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks)}),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const OPEN = {
  br: (b: Buffer) => zlib.brotliDecompressSync(b),
  gzip: (b: Buffer) => zlib.gunzipSync(b),
  none: (b: Buffer) => b,
};

test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip;q=0.8', 'gzip'],
  ['*', 'br'],
  ['identity', 'none'],
  [undefined, 'none'],
] as const)('Accept-Encoding %s: the script comes %s', async (accept, encoding) => {
  const res = await get(SCRIPT, accept === undefined ? {} : {'Accept-Encoding': accept});
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
  expect(Number(res.headers['content-length'])).toBe(res.body.length);
  expect(res.headers.vary).toBe('Accept-Encoding');
  expect(OPEN[encoding](res.body).equals(files[SCRIPT])).toBe(true);
  if (encoding !== 'none') {
    expect(res.body.length).toBeLessThan(files[SCRIPT].length / 4);
  }
});

test.each([
  ['index.html', 'no-cache', 'br'],
  ['buy/now', 'no-cache', 'br'], // a client route is the page itself
  [SCRIPT, 'public, max-age=31536000, immutable', 'br'],
  [PICTURE, 'public, max-age=31536000, immutable', undefined],
  ['robots.txt', 'no-cache', 'br'],
])('%s: Cache-Control %s, encoding %s', async (name, cache, encoding) => {
  const res = await get(name, {'Accept-Encoding': 'gzip, br'});
  expect([res.status, res.headers['cache-control'], res.headers['content-encoding']]).toEqual([
    200,
    cache,
    encoding,
  ]);
  const plain = name === 'buy/now' ? files['index.html'] : files[name];
  expect((encoding ? OPEN.br(res.body) : res.body).equals(plain)).toBe(true);
});

test('a HEAD has the headers of the GET and no body; a known version answers 304', async () => {
  const asked = {'Accept-Encoding': 'gzip'};
  const whole = await get(SCRIPT, asked);
  const head = await get(SCRIPT, asked, 'HEAD');
  expect(head.body.length).toBe(0);
  expect(head.headers['content-length']).toBe(whole.headers['content-length']);
  expect(head.headers.etag).toBe(whole.headers.etag);

  const again = await get(SCRIPT, {...asked, 'If-None-Match': whole.headers.etag});
  expect([again.status, again.body.length, again.headers.etag]).toEqual([
    304,
    0,
    whole.headers.etag,
  ]);
  // brotli is another version of the file, with a tag of its own
  const br = await get(SCRIPT, {'Accept-Encoding': 'br', 'If-None-Match': whole.headers.etag});
  expect(br.status).toBe(200);
  expect(br.headers.etag).not.toBe(whole.headers.etag);
});

test('a file is compressed once, and afresh when it changes on disk', async () => {
  const name = 'assets/page-Qq11Ww22.js';
  lay(name, Buffer.from('export const first = "一";\n'.repeat(300)));
  const file = path.join(dir, name);
  const built = new Date('2026-01-05T10:00:00Z');
  fs.utimesSync(file, built, built);
  const first = await get(name, {'Accept-Encoding': 'gzip'});
  expect(OPEN.gzip(first.body).equals(files[name])).toBe(true);

  // Same length and time: the kept compression is served, the disk not read again.
  fs.writeFileSync(file, Buffer.from('export const other = "二";\n'.repeat(300)));
  fs.utimesSync(file, built, built);
  expect(OPEN.gzip((await get(name, {'Accept-Encoding': 'gzip'})).body).equals(files[name])).toBe(
    true,
  );

  // A rebuild (a new time) is compressed again.
  fs.utimesSync(file, built, new Date('2026-01-05T10:05:00Z'));
  const rebuilt = await get(name, {'Accept-Encoding': 'gzip'});
  expect(OPEN.gzip(rebuilt.body).toString()).toBe('export const other = "二";\n'.repeat(300));
  expect(rebuilt.headers.etag).not.toBe(first.headers.etag);
});
