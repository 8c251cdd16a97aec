// File answers of the stand-in: content types by extension and the plain
// fixture files (packages, pictures) with their fault switches, validators
// (a strong ETag of the content, Last-Modified) and byte ranges.
import {createHash} from 'node:crypto';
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

/**
 * Acts on a fault switch before a plain path answers: answers in its place,
 * waits, or drops the connection. True when nothing more is to be answered.
 */
export async function answeredByFault(
  fault: Fault | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  say: (line: string) => void,
  label: string,
): Promise<boolean> {
  const action = fault ? FAULTS[fault.kind].files : undefined;
  if (!fault || !action) {
    return false;
  }
  if (action.instead) {
    action.instead(fault, {req, res, say, label});
    return true;
  }
  const wait = action.wait?.(fault) ?? 0;
  if (wait > 0) {
    await new Promise(r => setTimeout(r, wait));
  }
  if (action.drop) {
    say(`${label}（连接断开）`);
    req.socket.destroy();
    return true;
  }
  return false;
}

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
  const type =
    contentType === undefined
      ? (MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      : contentType;
  await sendBytes(req, res, fs.readFileSync(file), {
    name,
    fault,
    say,
    label,
    contentType: type,
    modified: fs.statSync(file).mtime,
  });
}

export interface BytesOptions {
  name: string;
  fault?: Fault;
  say(line: string): void;
  label: string;
  /** null sends none. */
  contentType: string | null;
  /** When the bytes last changed (Last-Modified); the start of 2024 unless given. */
  modified?: Date;
}

const digests = new WeakMap<Buffer, string>();

/** The hex MD5 of the bytes, worked out once per buffer. */
export function md5Of(bytes: Buffer): string {
  let digest = digests.get(bytes);
  if (!digest) {
    digest = createHash('md5').update(bytes).digest('hex');
    digests.set(bytes, digest);
  }
  return digest;
}

const EPOCH = new Date('2024-01-01T00:00:00Z');

/**
 * Whether a Range may be served: without If-Range, or when it names these
 * bytes: their entity tag by strong comparison (a weak tag never matches),
 * or their Last-Modified date exactly.
 */
function ifRangeHolds(req: IncomingMessage, etag?: string, lastModified?: string): boolean {
  const asked = String(req.headers['if-range'] ?? '').trim();
  if (!asked) {
    return true;
  }
  if (asked.startsWith('"') || asked.startsWith('W/')) {
    return etag !== undefined && !asked.startsWith('W/') && asked === etag;
  }
  return lastModified !== undefined && asked === lastModified;
}

/** The range of `Range: bytes=N-` or `bytes=N-M`, else null. */
function askedRange(req: IncomingMessage): {start: number; end?: number} | null {
  const m = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  return m ? {start: Number(m[1]), end: m[2] === '' ? undefined : Number(m[2])} : null;
}

/** Writes `body` at `rate` bytes a second, in steps of a tenth of a second. */
function sendPaced(req: IncomingMessage, res: ServerResponse, body: Buffer, rate: number): void {
  const step = Math.max(1, Math.floor(rate / 10));
  let at = 0;
  const next = () => {
    if (res.destroyed || req.socket.destroyed) {
      return;
    }
    if (at >= body.length) {
      res.end();
      return;
    }
    const part = body.subarray(at, at + step);
    at += part.length;
    res.write(part);
    setTimeout(next, 100);
  };
  next();
}

/**
 * Answers a GET or HEAD with `bytes`: with `Accept-Ranges: bytes`, an ETag
 * and Last-Modified, a `Range: bytes=N-` as 206 with its Content-Range (416
 * beyond the end) unless an If-Range names other bytes (then the whole, 200),
 * and the fault switch's effects on delays, drops, ranges, validators, pace
 * and half bodies.
 */
export async function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  {name, fault, say, label, contentType, modified = EPOCH}: BytesOptions,
): Promise<void> {
  const action = fault ? FAULTS[fault.kind].files : undefined;
  if (fault && action?.instead) {
    action.instead(fault, {req, res, say, label: `${label} ${name}`});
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
  const total = bytes.length;
  const headers: Record<string, string | number> = {'Cache-Control': 'no-store'};
  if (!action?.ignoresRange) {
    headers['Accept-Ranges'] = 'bytes';
  }
  if (contentType !== null) {
    headers['Content-Type'] = contentType;
  }
  const etag = action?.noValidators ? undefined : `"${md5Of(bytes)}"`;
  const lastModified = action?.noValidators ? undefined : modified.toUTCString();
  if (etag !== undefined && lastModified !== undefined) {
    headers.ETag = etag;
    headers['Last-Modified'] = lastModified;
  }
  const asked = req.method === 'GET' && !action?.ignoresRange ? askedRange(req) : null;
  const range =
    asked && (action?.noValidators || ifRangeHolds(req, etag, lastModified)) ? asked : null;
  let status = 200;
  let body = bytes;
  let note = asked ? ` Range bytes=${asked.start}-${asked.end ?? ''}` : '';
  if (asked && !range) {
    note += '（If-Range 不符）';
  }
  if (range) {
    if (range.start >= total) {
      say(`${label} ${name}${note}: 416`);
      res.writeHead(416, {...headers, 'Content-Range': `bytes */${total}`, 'Content-Length': 0});
      res.end();
      return;
    }
    const end = Math.min(total - 1, range.end ?? total - 1);
    const shown = range.start + (action?.rangeOffBy ?? 0);
    status = 206;
    body = bytes.subarray(range.start, end + 1);
    headers['Content-Range'] = `bytes ${shown}-${end}/${total}`;
  }
  headers['Content-Length'] = body.length;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const sends = action?.sends?.(body.length);
  const stallsAfter = action?.stallsAfter?.(body.length);
  const rate = fault ? action?.rate?.(fault) : undefined;
  say(
    `${label} ${name}${note}: ${status}` +
      (sends === undefined ? '' : '（中途断开）') +
      (stallsAfter === undefined ? '' : '（中途停住）') +
      (rate === undefined ? '' : `（限速 ${rate} B/s）`),
  );
  if (stallsAfter !== undefined) {
    // Nothing more comes; the connection stays until the client gives up.
    res.write(body.subarray(0, stallsAfter));
    return;
  }
  if (sends !== undefined) {
    res.write(body.subarray(0, sends), () => {
      setTimeout(() => req.socket.destroy(), 20);
    });
    return;
  }
  if (rate !== undefined) {
    sendPaced(req, res, body, rate);
    return;
  }
  res.end(body);
}
