// The local stand-in service: a Node HTTP server on 127.0.0.1 that speaks the
// service's envelope, serves the API paths from an in-memory data set, can be
// told to delay, fail or time out an address, and serves the browser build.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type {AddressInfo, Socket} from 'node:net';
import {startBroker} from './broker.ts';
import {BuiltFiles} from './builtFiles.ts';
import {readBody} from './body.ts';
import {encipher, openEnvelope} from './envelope.ts';
import {API_FAULTS, FAULTS, FaultSwitches, parseFaults, type EchoedRequest} from './faults.ts';
import {MIME} from './files.ts';
import {sendJson} from './reply.ts';
import {LOG_LINES, pushBounded} from './bounded.ts';
import {baseTable, type BaseInfo} from './settings.ts';
import {patchProblem, seedState, sessionUser, shapeState} from './state.ts';
import {findRawRoute, findRoute, ApiFail, WithMsg, type Ctx} from './router.ts';
import './routes/index.ts';

export interface StandInOptions {
  /**
   * Left out, it becomes 0 when the server listens, and the system picks a free port; the number
   * really used is returned in `StandIn.port`.
   */
  port?: number;
  host?: string;
  staticDir?: string;
  /**
   * Opens the `/__test/…` routes that reset, patch and read the running service. Without it such a
   * path is treated like an ordinary address.
   */
  testMode?: boolean;
}

export interface StandIn {
  url: string;
  port: number;
  close(): Promise<void>;
}

const WEB_PAGES = path.join(import.meta.dirname, 'pages');

/**
 * A request must bring its headers within 5 s and the whole of itself within
 * 10 s. A connection idle between requests stays open for 60 s: a test
 * process that spends seconds loading modules would otherwise send its next
 * request on a socket the server has just closed. Answers held back on
 * purpose (the delay and timeout faults) are not cut.
 */
const SERVER_TIMEOUTS: http.ServerOptions = {
  headersTimeout: 5000,
  requestTimeout: 10000,
  keepAliveTimeout: 60000,
  connectionsCheckingInterval: 1000,
};

/**
 * Arrays and null also have typeof 'object', so both are ruled out by name before a JSON value is
 * used as a patch or a message.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Maps a URL path to a file under `root`, or null when the percent escapes are malformed or the
 * result lies outside. Normalizing behind a leading slash stops `..` at the top: `a/../../x`
 * becomes `/x`. The comparison adds the separator so that with root `/srv/app` a sibling such as
 * `/srv/app2` does not pass as a child.
 */
function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

const OFFICIAL_PAGES = path.join(WEB_PAGES, 'official');
/**
 * Neither dots nor slashes match, so a name that passes can be joined into a file name without
 * leaving the folder.
 */
const PAGE_NAME = /^[a-z0-9-]{1,40}$/;
const VERSION = /^[A-Za-z0-9._-]{1,64}$/;
/** The welfare activity pages: one page that posts the activities' messages. */
const ACTIVITY_PAGES = new Set(['game-recommend', 'inviting', 'lotto', 'check-in']);

/**
 * An official page: `[version folder/]name`, answered by official/<name>.html,
 * or the generic official/page.html for a name without a page of its own.
 */
function officialPageFile(segs: string[]): string | null {
  const name = segs[segs.length - 1] ?? '';
  // The version folder is checked for form but plays no part in the choice: `v1/lotto` and `lotto`
  // give the same file. An empty path yields the name '' and is refused here.
  if (segs.length > 2 || !PAGE_NAME.test(name) || (segs.length === 2 && !VERSION.test(segs[0]))) {
    return null;
  }
  if (ACTIVITY_PAGES.has(name)) {
    return path.join(OFFICIAL_PAGES, 'activity.html');
  }
  const own = path.join(OFFICIAL_PAGES, `${name}.html`);
  return fs.existsSync(own) ? own : path.join(OFFICIAL_PAGES, 'page.html');
}

/**
 * Returns false with nothing written when the path is missing or is not a regular file, so the
 * caller can still try another file or send its own 404. Once it returns true the answer belongs
 * to this function.
 */
function serveFile(res: http.ServerResponse, file: string, head: boolean): boolean {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': file.endsWith('index.html') ? 'no-store' : 'public, max-age=3600',
  });
  if (head) {
    res.end();
  } else {
    fs.createReadStream(file).pipe(res);
  }
  return true;
}

/**
 * Data, log, fault switches and connection sets live in this closure, so two instances in one
 * process do not share these variables. The promise settles after the broker has started and the
 * server is listening, and it rejects if the port cannot be opened.
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const bases = baseTable();
  const log: string[] = [];
  // Rebound by a reset, not emptied, so code must read the variable when a request needs it. A
  // handler already running keeps the old object through its `ctx`.
  let state = seedState();
  const faults = new FaultSwitches();
  const sockets = new Set<Socket>();
  // Answers a fault leaves open on purpose. `close()` destroys them; those that end earlier remove
  // themselves.
  const held = new Set<http.ServerResponse>();
  const hold = (res: http.ServerResponse) => {
    held.add(res);
    res.on('close', () => held.delete(res));
  };
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  // The stand-in's own address, known once it listens: the base of the addresses it hands out.
  let origin = '';
  const built = staticDir ? new BuiltFiles(staticDir) : undefined;

  const say = (line: string) => {
    pushBounded(log, line, LOG_LINES);
    process.stdout.write(`[stand-in] ${line}\n`);
  };
  const broker = await startBroker(say);

  const handleTest = async (req: http.IncomingMessage, res: http.ServerResponse, route: string) => {
    const body = req.method === 'POST' ? await readBody(req) : '';
    let json: unknown = {};
    try {
      json = body ? JSON.parse(body) : {};
    } catch {
      return sendJson(res, 400, {error: 'body is not JSON'});
    }
    switch (route) {
      case 'reset':
        state = seedState();
        faults.set([]);
        // Emptied in place because `say` and the `log` route hold this same array.
        log.length = 0;
        return sendJson(res, 200, {ok: true});
      case 'faults': {
        const parsed = parseFaults(json);
        if (typeof parsed === 'string') {
          return sendJson(res, 400, {error: parsed});
        }
        faults.set(parsed);
        return sendJson(res, 200, {ok: true});
      }
      case 'state': {
        if (req.method === 'POST') {
          if (!isRecord(json)) {
            return sendJson(res, 400, {error: 'state patch must be a record'});
          }
          // The whole patch is checked before `shapeState` applies it, so a refused patch never
          // reaches that step.
          const problem = patchProblem(state, json);
          if (problem) {
            return sendJson(res, 400, {error: `state patch: ${problem}`});
          }
          shapeState(state, json);
        }
        return sendJson(res, 200, state);
      }
      case 'log':
        return sendJson(res, 200, log);
      case 'mqtt': {
        // POST {topic, message}: publish; GET ?topic=…: the subscribed client ids.
        if (req.method !== 'POST') {
          const topic = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('topic') ?? '';
          return sendJson(res, 200, {subscribers: broker.subscribers(topic)});
        }
        if (!isRecord(json) || typeof json.topic !== 'string' || typeof json.message !== 'string') {
          return sendJson(res, 400, {error: 'topic and message must be texts'});
        }
        await broker.publish(json.topic, json.message);
        say(`MQTT 发布 ${json.topic}: ${json.message}`);
        return sendJson(res, 200, {ok: true, subscribers: broker.subscribers(json.topic)});
      }
      default:
        return sendJson(res, 404, {error: 'unknown test route'});
    }
  };

  // Runs one API call in a fixed order: fault, body, delay, route, envelope, session, handler.
  // Apart from an unknown path, failures found here answer HTTP 200 with the error in `code`, so
  // clients must read the envelope and not the status.
  const handleApi = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    base: BaseInfo,
    apiPath: string,
    query: URLSearchParams,
  ) => {
    // Taken before the first await, so concurrent requests reach the switches in the order they
    // arrived, not in the order their bodies finish.
    const fault = faults.take(base.name, apiPath, API_FAULTS, req.method);
    const action = fault ? FAULTS[fault.kind].api : undefined;
    // The fault kind's own `wait` decides first, then the `ms` of the fault, then 0.
    const wait = fault ? (action?.wait?.(fault) ?? fault.ms ?? 0) : 0;
    // The request is taken in whole first: a client that gives up while it
    // waits does not undo it, as with any service that received it.
    const raw = req.method === 'GET' ? null : await readBody(req);
    if (fault) {
      say(`故障 ${fault.kind} ${apiPath}`);
    }
    if (wait > 0) {
      await new Promise(r => setTimeout(r, wait));
    }
    // Such a fault writes the answer itself, or keeps it open through `hold`; routing, envelope
    // and session checks are all skipped.
    if (fault && action?.instead) {
      return action.instead(fault, {req, res, say, hold});
    }

    // A canned answer replaces only the handler. The envelope is still opened and the session
    // still checked, and the path need not have a route of its own.
    const canned = fault && action?.data ? {fault, data: action.data} : undefined;
    // The second segment tells whether a login is needed: `cloudphone/pt/api/app/…` gives `pt`, so
    // its canned answer still fails with 50001 without a session.
    const access = apiPath.split('/')[1];
    const route = canned
      ? {
          auth: access === 'pt' || access === 'df',
          plain: true,
          plainAnswer: false,
          handler: (ctx: Ctx) => {
            const request: EchoedRequest = {
              method: req.method,
              path: apiPath,
              query: [...query.keys()],
              params: ctx.params,
              headers: Object.fromEntries(
                Object.entries(req.headers).filter(([k]) => k.startsWith('x-')),
              ),
            };
            return canned.data(canned.fault, request);
          },
        }
      : findRoute(apiPath);
    if (!route) {
      say(`未知接口 ${req.method} ${apiPath}`);
      return sendJson(res, 404, {code: 404, msg: '接口不存在', data: null});
    }

    let params: Record<string, unknown>;
    // An envelope in the query wins, and the body is then not parsed at all. Otherwise the body is
    // searched for one, and only a `plain` route may go on without it.
    let aes: string | null = query.get('aes_params');
    if (!aes && raw) {
      try {
        const parsed = JSON.parse(raw);
        aes = typeof parsed?.aes_params === 'string' ? parsed.aes_params : null;
        if (!aes && route.plain) params = parsed;
      } catch {
        return sendJson(res, 200, {code: 40001, msg: '参数解析失败', data: null});
      }
    }
    if (aes) {
      const opened = openEnvelope(aes, base);
      if (!opened.ok) {
        say(`拒绝请求 ${apiPath}: ${opened.msg}`);
        return sendJson(res, 200, {code: opened.code, msg: opened.msg, data: null});
      }
      params = opened.params;
    } else if (route.plain) {
      // Keeps parameters already taken from a plain JSON body; the query fills in when there was
      // no body or it was the literal `null`.
      params ??= Object.fromEntries(query.entries());
    } else {
      return sendJson(res, 200, {code: 40001, msg: '缺少参数', data: null});
    }

    const grayTag = req.headers['x-env'];
    if (typeof grayTag === 'string' && grayTag !== '') {
      say(`灰度请求 ${apiPath} X-Env=${grayTag}`);
    }
    const token = req.headers['x-token'];
    // Looked up after the envelope is opened, so a request with both a bad envelope and an expired
    // login is told about the envelope.
    const uid = sessionUser(state, token);
    if (route.auth && !uid) {
      return sendJson(res, 200, {code: 50001, msg: '登录已失效，请重新登录', data: null});
    }
    const host = req.headers.host ?? `127.0.0.1`;
    const ctx: Ctx = {
      params: params!,
      headers: req.headers,
      state,
      env: base.env,
      origin: `http://${host}`,
      uid,
      token: typeof token === 'string' ? token : undefined,
      say,
    };
    try {
      const answer = await route.handler(ctx);
      const payload = answer instanceof WithMsg ? answer.data : answer;
      // A fault may swap the key for the answer alone; the request was already opened with the
      // base's own key.
      const aesKey = action?.aesKey ?? base.aesKey;
      // Null and undefined differ here: on an enciphered route a handler returning null sends the
      // enciphered text of `{"data":null}`, while undefined sends a bare null.
      const data =
        // a canned answer to a plain request is plain too
        route.plainAnswer || (canned && !aes) || payload === undefined
          ? (payload ?? null)
          : encipher(JSON.stringify({data: payload ?? null}), aesKey);
      const msg = answer instanceof WithMsg ? answer.msg : 'success';
      return sendJson(res, 200, {code: 200, msg, data});
    } catch (e) {
      // A handler throws `ApiFail` to refuse a request with a chosen code. Any other error becomes
      // code 500, and its message goes to the log only.
      if (e instanceof ApiFail) {
        return sendJson(res, 200, {code: e.code, msg: e.message, data: e.data ?? null});
      }
      say(`接口出错 ${apiPath}: ${(e as Error).message}`);
      return sendJson(res, 200, {code: 500, msg: '服务异常', data: null});
    }
  };

  const server = http.createServer(SERVER_TIMEOUTS, async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const segs = url.pathname.split('/').filter(Boolean);
      if (opts.testMode && segs[0] === '__test') {
        return await handleTest(req, res, segs[1] ?? '');
      }
      // Raw routes come before the base table, so they win over an API base that shares their
      // first segment. They belong to no base, hence the empty name given to the fault switches.
      const raw = findRawRoute(url.pathname);
      if (raw) {
        const fault = faults.take('', url.pathname.slice(1) + url.search, raw.faults, req.method);
        return await raw.handler(req, res, {state, url, say, fault, origin});
      }
      // A base name alone is not a call: `/qa` falls through to the static files, while `/qa/x` is
      // handled as path `x` of base `qa`.
      const base = segs.length > 1 ? bases.get(segs[0]) : undefined;
      if (base && (base.kind === 'api' || base.kind === 'promo')) {
        return await handleApi(req, res, base, segs.slice(1).join('/'), url.searchParams);
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return sendJson(res, 405, {error: 'method not allowed'});
      }
      const head = req.method === 'HEAD';
      if (base && base.kind === 'h5') {
        // A real file in the pages folder comes first; the official page is the fallback, so
        // adding a file there can hide one.
        const file = safeJoin(WEB_PAGES, segs.slice(1).join('/'));
        if (file && serveFile(res, file, head)) return;
        const official = officialPageFile(segs.slice(1));
        if (official && serveFile(res, official, head)) return;
        return sendJson(res, 404, {error: 'not found'});
      }
      if (staticDir && built) {
        const file = safeJoin(staticDir, url.pathname);
        if (file && (await built.send(req, res, file))) return;
        // Client routes (no extension) are the page itself.
        if (
          !path.extname(url.pathname) &&
          (await built.send(req, res, path.join(staticDir, 'index.html')))
        )
          return;
      }
      return sendJson(res, 404, {error: 'not found'});
    } catch (e) {
      // Once the headers are out a second status cannot be sent, so the answer is just ended.
      if (!res.headersSent) sendJson(res, 500, {error: (e as Error).message});
      else res.end();
    }
  });
  server.on('upgrade', (req, socket, head) => {
    // With an upgrade listener in place Node leaves the socket to this code; one the broker
    // declines would stay open if not destroyed.
    if (!broker.upgrade(req, socket, head)) {
      socket.destroy();
    }
  });
  server.on('connection', s => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of `startStandIn`.
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  // Read only after listening, since port 0 has no real number before that.
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;

  return {
    url: origin,
    port,
    // `server.close` calls back only when the connections have ended, so held answers, the broker
    // and the remaining sockets are shut first. An idle keep-alive or upgraded socket could
    // otherwise delay it.
    async close() {
      for (const r of held) r.destroy();
      await broker.close();
      for (const s of sockets) s.destroy();
      return new Promise<void>(resolve => server.close(() => resolve()));
    },
  };
}
