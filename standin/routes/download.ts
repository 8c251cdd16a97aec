// Package downloads: GET and HEAD of the files in fixtures/packages under
// /download/<name>, with Content-Length. Fault switches on the path: status
// (answer that HTTP status), delay, drop, and short (announce the whole
// length, send half, close).
import fs from 'node:fs';
import path from 'node:path';
import {rawRoute} from '../router.ts';

const PACKAGES = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'fixtures',
  'packages',
);
const PREFIX = '/download/';

rawRoute(PREFIX, async (req, res, {url, fault, say}) => {
  let name = '';
  try {
    name = decodeURIComponent(url.pathname.slice(PREFIX.length));
  } catch {
    name = '';
  }
  const file = /^[A-Za-z0-9._-]+$/.test(name) ? path.join(PACKAGES, name) : '';
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  if (!file || !fs.existsSync(file) || fault?.kind === 'status') {
    const status = fault?.kind === 'status' ? (fault.status ?? 500) : 404;
    say(`下载 ${name}: ${status}`);
    res.writeHead(status, {'Content-Type': 'text/plain; charset=utf-8'}).end('not found');
    return;
  }
  if (fault?.kind === 'delay') {
    await new Promise(r => setTimeout(r, fault.ms ?? 1000));
  }
  if (fault?.kind === 'drop') {
    req.socket.destroy();
    return;
  }
  const bytes = fs.readFileSync(file);
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  say(`下载 ${name}${fault?.kind === 'short' ? '（中途断开）' : ''}`);
  if (fault?.kind === 'short') {
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
      setTimeout(() => req.socket.destroy(), 20);
    });
    return;
  }
  res.end(bytes);
});
