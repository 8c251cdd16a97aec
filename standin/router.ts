// Route table of the stand-in: a path pattern of the service's table, with
// "{v}" where the version segment stands, to a handler of the opened params.
import type {IncomingHttpHeaders, IncomingMessage, ServerResponse} from 'node:http';
import type {Fault} from './faults.ts';
import type {EnvName} from './settings.ts';
import type {StandInState} from './state.ts';

export interface Ctx {
  params: Record<string, any>;
  headers: IncomingHttpHeaders;
  state: StandInState;
  env: EnvName;
  origin: string;
  uid?: string;
  token?: string;
  say(line: string): void;
}

export type Handler = (ctx: Ctx) => unknown;

export interface RouteOptions {
  /** Needs a session token (the pt and df access segments). */
  auth?: boolean;
  /** Accepts plain parameters without the envelope. */
  plain?: boolean;
  /** Answers its data without enciphering it. */
  plainAnswer?: boolean;
}

interface Route extends RouteOptions {
  pattern: RegExp;
  handler: Handler;
}

/** A failure answer: {code, msg, data}. */
export class ApiFail extends Error {
  code: number | string;
  data?: unknown;
  constructor(code: number | string, msg: string, data?: unknown) {
    super(msg);
    this.code = code;
    this.data = data;
  }
}

/** A success answer whose `msg` is not the plain "success". */
export class WithMsg {
  data: unknown;
  msg: string;
  constructor(data: unknown, msg: string) {
    this.data = data;
    this.msg = msg;
  }
}

const routes: Route[] = [];

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function route(pattern: string, handler: Handler, opts: RouteOptions = {}): void {
  const access = pattern.split('/')[1];
  const source = pattern.split('{v}').map(escape).join('[^/]+');
  routes.push({
    pattern: new RegExp(`^${source}$`),
    handler,
    auth: opts.auth ?? (access === 'pt' || access === 'df'),
    plain: opts.plain,
    plainAnswer: opts.plainAnswer,
  });
}

export function findRoute(apiPath: string): Route | undefined {
  return routes.find(r => r.pattern.test(apiPath));
}

/** What a plain endpoint gets besides the request and the response. */
export interface RawCtx {
  state: StandInState;
  url: URL;
  say(line: string): void;
  /** The fault switch that matched this path (and query), if any. */
  fault?: Fault;
  /** The stand-in's own address ("http://127.0.0.1:<port>"), never a request's Host. */
  origin: string;
}

export type RawHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RawCtx,
) => void | Promise<void>;

interface RawRoute {
  prefix: string;
  handler: RawHandler;
  /** The fault kinds the handler acts on; other faults pass it by. */
  faults: readonly string[];
}

const rawRoutes: RawRoute[] = [];

/** A plain endpoint (no envelope) for every path that starts with `prefix`, e.g. "/download/". */
export function rawRoute(
  prefix: string,
  handler: RawHandler,
  faults: readonly string[] = [],
): void {
  rawRoutes.push({prefix, handler, faults});
}

export function findRawRoute(pathname: string): RawRoute | undefined {
  return rawRoutes.find(r => pathname.startsWith(r.prefix));
}
