// The browser build as the stand-in serves it: compressed (brotli when the
// browser takes it, else gzip) and with cache headers. Hashed assets never
// change under their name and are kept for a year; index.html and the other
// files are checked again each time (a 304 when unchanged). Each file is
// compressed once, when first asked for, and kept until it changes on disk.
import fs from 'node:fs';
import type {IncomingMessage, ServerResponse} from 'node:http';
import path from 'node:path';
import {promisify} from 'node:util';
import zlib from 'node:zlib';
import {MIME} from './files.ts';

type Encoding = 'br' | 'gzip';

const COMPRESS: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 5: about a tenth larger than the best, in a fortieth of its time.
  br: bytes =>
    promisify(zlib.brotliCompress)(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: bytes => promisify(zlib.gzip)(bytes, {level: 9}),
};

/** Types worth compressing; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt']);

/** A file the bundler names by its content: `assets/<name>-<8 characters>.<ext>`. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  other: 'no-cache',
};

/** The encodings a request takes, best first (brotli, then gzip). */
function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map(p => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name) {
      weights.set(name, q === undefined ? 1 : Number(q));
    }
  }
  const takes = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(takes);
}

interface Kept {
  size: number;
  mtimeMs: number;
  forms: Map<Encoding, Promise<Buffer>>;
}

export class BuiltFiles {
  private readonly kept = new Map<string, Kept>();
  private readonly root: string;

  constructor(root: string) {
    this.root = root;
  }

  /** Answers a GET or HEAD with `file` (a path inside the root); false when there is none. */
  async send(req: IncomingMessage, res: ServerResponse, file: string): Promise<boolean> {
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return false;
    }
    if (!stat.isFile()) {
      return false;
    }
    const name = path.relative(this.root, file).split(path.sep).join('/');
    const ext = path.extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    let encoding: Encoding | undefined;
    let body: Buffer | undefined;
    for (const candidate of compressible ? acceptedEncodings(req.headers['accept-encoding']) : []) {
      const packed = await this.compressed(file, stat, candidate);
      if (packed.length < stat.size) {
        [encoding, body] = [candidate, packed];
        break;
      }
    }
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(name) ? CACHE.hashed : CACHE.other,
      ETag: etag,
    };
    if (compressible) {
      headers.Vary = 'Accept-Encoding';
    }
    const known = req.headers['if-none-match'];
    if (known && known.split(',').some(tag => [etag, '*'].includes(tag.trim()))) {
      res.writeHead(304, headers).end();
      return true;
    }
    if (encoding) {
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = body?.length ?? stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
    } else if (body) {
      res.end(body);
    } else {
      fs.createReadStream(file).pipe(res);
    }
    return true;
  }

  /** The file in `encoding`, compressed once per version of the file. */
  private compressed(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const old = this.kept.get(file);
    const kept =
      old && old.size === stat.size && old.mtimeMs === stat.mtimeMs
        ? old
        : {size: stat.size, mtimeMs: stat.mtimeMs, forms: new Map<Encoding, Promise<Buffer>>()};
    this.kept.set(file, kept);
    let form = kept.forms.get(encoding);
    if (!form) {
      form = fs.promises.readFile(file).then(COMPRESS[encoding]);
      // A failed read is tried again on the next request.
      form.catch(() => kept.forms.delete(encoding));
      kept.forms.set(encoding, form);
    }
    return form;
  }
}
