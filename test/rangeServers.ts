// Real range servers that nobody here wrote, in process on a random loopback
// port over a folder of their own: `send` (honours If-Range) and
// `http-server` (ignores it). Each logs the requests it answered and can cut
// its next answer halfway, as a dropped connection would.
import fs from 'node:fs';
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** One answered request: what was asked and the status given. */
export interface Answered {
  method: string;
  range?: string;
  ifRange?: string;
  status: number;
}

export interface RangeServer {
  name: RangeServerName;
  url(file: string): string;
  /** Lays a file down, last modified at `modified` (whole seconds, as HTTP dates go). */
  put(file: string, bytes: Uint8Array, modified: Date): void;
  log: Answered[];
  /** The next GET's body stops after `bytes` and its connection is closed. */
  cutNext(bytes: number): void;
  close(): Promise<void>;
}

export type RangeServerName = 'send' | 'http-server';

type Send = (
  req: http.IncomingMessage,
  file: string,
  opts: {root: string},
) => {
  pipe(res: http.ServerResponse): void;
};

/** The node server each library answers on. */
function serverOf(name: RangeServerName, root: string): http.Server {
  if (name === 'send') {
    const send = require('send') as Send;
    return http.createServer((req, res) => {
      send(req, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname), {root}).pipe(res);
    });
  }
  const {createServer} = require('http-server') as {
    createServer(o: {root: string; cache: number}): {server: http.Server};
  };
  return createServer({root, cache: -1}).server;
}

export async function startRangeServer(name: RangeServerName): Promise<RangeServer> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `range-${name}-`));
  const server = serverOf(name, root);
  const log: Answered[] = [];
  let cut: number | null = null;
  server.prependListener('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    res.on('finish', () => record());
    res.on('close', () => record());
    let recorded = false;
    const record = () => {
      if (!recorded) {
        recorded = true;
        log.push({
          method: req.method ?? '',
          ...(req.headers.range ? {range: req.headers.range} : {}),
          ...(req.headers['if-range'] ? {ifRange: String(req.headers['if-range'])} : {}),
          status: res.statusCode,
        });
      }
    };
    if (cut === null || req.method !== 'GET') {
      return;
    }
    const limit = cut;
    cut = null;
    let sent = 0;
    const write = res.write.bind(res) as (chunk: Buffer) => boolean;
    res.write = ((chunk: Buffer) => {
      const part = Buffer.from(chunk).subarray(0, Math.max(0, limit - sent));
      sent += part.length;
      if (part.length > 0) {
        write(part);
      }
      if (sent >= limit) {
        setImmediate(() => req.socket.destroy());
      }
      return true;
    }) as typeof res.write;
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    name,
    url: file => `http://127.0.0.1:${port}/${file}`,
    put: (file, bytes, modified) => {
      const at = path.join(root, file);
      fs.writeFileSync(at, bytes);
      fs.utimesSync(at, modified, modified);
    },
    log,
    cutNext: bytes => {
      cut = bytes;
    },
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => {
          fs.rmSync(root, {recursive: true, force: true});
          resolve();
        });
      }),
  };
}
