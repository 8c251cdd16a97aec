// Remote pictures for the image cache: GET and HEAD of the files in
// fixtures/images under /img/<name>; /img/moved/<name> redirects (302) to
// /img/<name>; a name not there answers 404. The query field `type` replaces
// the Content-Type; `none` sends none. Fault switches on the path as usual.
import fs from 'node:fs';
import path from 'node:path';
import {rawRoute} from '../router.ts';

const IMAGES = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'fixtures',
  'images',
);
const PREFIX = '/img/';
const MOVED = 'moved/';
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

rawRoute(PREFIX, async (req, res, {url, fault, say}) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  let rest = '';
  try {
    rest = decodeURIComponent(url.pathname.slice(PREFIX.length));
  } catch {
    rest = '';
  }
  if (rest.startsWith(MOVED)) {
    const target = `${PREFIX}${encodeURIComponent(rest.slice(MOVED.length))}${url.search}`;
    say(`图片 ${rest}: 302 → ${target}`);
    res.writeHead(302, {Location: target}).end();
    return;
  }
  const file = /^[A-Za-z0-9._-]+$/.test(rest) ? path.join(IMAGES, rest) : '';
  if (!file || !fs.existsSync(file) || fault?.kind === 'status') {
    const status = fault?.kind === 'status' ? (fault.status ?? 500) : 404;
    say(`图片 ${rest}: ${status}`);
    res.writeHead(status, {'Content-Type': 'text/html; charset=utf-8'}).end('<h1>not found</h1>');
    return;
  }
  if (fault?.kind === 'delay') {
    await new Promise(r => setTimeout(r, fault.ms ?? 1000));
  }
  const bytes = fs.readFileSync(file);
  const asked = url.searchParams.get('type');
  const headers: Record<string, string | number> = {
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  };
  if (asked !== 'none') {
    headers['Content-Type'] = asked ?? TYPES[path.extname(file)] ?? 'application/octet-stream';
  }
  say(`图片 ${rest}`);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : bytes);
});
