// File answers of the stand-in: content types by extension and the plain
// fixture files (packages, pictures) with their fault switches.
import fs from 'node:fs';
import path from 'node:path';
import type {IncomingMessage, ServerResponse} from 'node:http';
import type {RawCtx} from './router.ts';

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/** The fault kinds that sendFixture acts on. */
export const FIXTURE_FAULTS = ['status', 'delay', 'drop', 'short', 'redirect'];

export interface FixtureOptions {
  /** Folder of the fixture files. */
  dir: string;
  /** The asked file name; only plain names are served. */
  name: string;
  fault?: RawCtx['fault'];
  say(line: string): void;
  /** Start of the log lines ("下载", "图片"). */
  label: string;
  /** Replaces the type of the extension; null sends none. */
  contentType?: string | null;
}

/** Answers a `redirect` fault: its status (302 unless given) and its location. */
export function sendRedirect(
  res: ServerResponse,
  fault: {status?: number; location?: string},
  say: (line: string) => void,
): void {
  const status = fault.status ?? 302;
  const location = fault.location ?? '/';
  say(`重定向 ${status} → ${location}`);
  res.writeHead(status, {Location: location, 'Content-Length': 0}).end();
}

/**
 * Answers a GET or HEAD with a fixture file and its Content-Length; a name not
 * there answers 404. Faults: status (answer that HTTP status), delay (answer
 * after `ms`), drop (close without an answer), short (announce the whole
 * length, send half, close), redirect (answer `status`, 302 unless given,
 * with `location`).
 */
export async function sendFixture(
  req: IncomingMessage,
  res: ServerResponse,
  {dir, name, fault, say, label, contentType}: FixtureOptions,
): Promise<void> {
  if (fault?.kind === 'redirect') {
    sendRedirect(res, fault, say);
    return;
  }
  const file = /^[A-Za-z0-9._-]+$/.test(name) ? path.join(dir, name) : '';
  if (!file || !fs.existsSync(file) || fault?.kind === 'status') {
    const status = fault?.kind === 'status' ? (fault.status ?? 500) : 404;
    say(`${label} ${name}: ${status}`);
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
  const headers: Record<string, string | number> = {
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  };
  const type =
    contentType === undefined
      ? (MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      : contentType;
  if (type !== null) {
    headers['Content-Type'] = type;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const short = fault?.kind === 'short';
  say(`${label} ${name}${short ? '（中途断开）' : ''}`);
  if (short) {
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
      setTimeout(() => req.socket.destroy(), 20);
    });
    return;
  }
  res.end(bytes);
}
