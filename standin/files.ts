// File answers of the stand-in: content types by extension and the plain
// fixture files (packages, pictures) with their fault switches.
import fs from 'node:fs';
import path from 'node:path';
import type {IncomingMessage, ServerResponse} from 'node:http';
import {FAULTS, type Fault} from './faults.ts';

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

export interface FixtureOptions {
  /** Folder of the fixture files. */
  dir: string;
  /** The asked file name; only plain names are served. */
  name: string;
  fault?: Fault;
  say(line: string): void;
  /** Start of the log lines ("下载", "图片"). */
  label: string;
  /** Replaces the type of the extension; null sends none. */
  contentType?: string | null;
}

/**
 * Answers a GET or HEAD with a fixture file and its Content-Length; a name not
 * there answers 404. A fault switch acts as its entry's `files` says (FAULTS).
 */
export async function sendFixture(
  req: IncomingMessage,
  res: ServerResponse,
  {dir, name, fault, say, label, contentType}: FixtureOptions,
): Promise<void> {
  const action = fault ? FAULTS[fault.kind].files : undefined;
  if (fault && action?.instead) {
    action.instead(fault, {req, res, say, label: `${label} ${name}`});
    return;
  }
  const file = /^[A-Za-z0-9._-]+$/.test(name) ? path.join(dir, name) : '';
  if (!file || !fs.existsSync(file)) {
    say(`${label} ${name}: 404`);
    res.writeHead(404, {'Content-Type': 'text/plain; charset=utf-8'}).end('not found');
    return;
  }
  const wait = fault ? (action?.wait?.(fault) ?? 0) : 0;
  if (wait > 0) {
    await new Promise(r => setTimeout(r, wait));
  }
  if (action?.drop) {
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
  const sends = action?.sends?.(bytes.length);
  say(`${label} ${name}${sends === undefined ? '' : '（中途断开）'}`);
  if (sends !== undefined) {
    res.write(bytes.subarray(0, sends), () => {
      setTimeout(() => req.socket.destroy(), 20);
    });
    return;
  }
  res.end(bytes);
}
