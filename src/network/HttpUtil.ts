// The HTTP client of every API call: fixed headers, the signed and enciphered
// envelope, the base address, a race against a time-out, a cancel and the
// caller's abort signal (each of which aborts the request), the reading of the
// answer (only code 200 succeeds), the opening of enciphered data, and the end
// of the session on the session-ending codes. No retries.
import {config, HttpDefaults} from '../config/config';
import {Settings} from '../config/settings';
import {AppInfoUtil} from '../native/AppInfoUtil';
import {createListeners} from '../utils/EventBus';
import {headerText} from '../utils/headerText';
import {MASK, redact, redactParams, redactText} from '../utils/redact';
import {ScreenUtil} from '../utils/ScreenUtil';
import {StaticStore} from '../utils/StaticStore';
import {deSign, sign} from './SignUtil';

export const ContentType = Object.freeze({
  JSON: 'application/json',
  FORM: 'application/x-www-form-urlencoded',
  TEXT: 'text/plain',
  BLOB: 'application/octet-stream',
  ARRAYBUFFER: 'application/octet-stream',
  FILE_TYPE: 'multipart/form-data',
});

export type ContentTypeKey = keyof typeof ContentType;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a call completes or fails with: the server's answer, or a record made here. */
export interface ApiResult<T = any> {
  code: number | string;
  msg?: string;
  data?: T;
  /** "STATUS ERROR" records carry the HTTP status and `message`. */
  status?: number;
  statusText?: string;
  message?: string;
  /** The failure behind a "NETWORK_ERROR" or "UNKNOWN_ERROR" record. */
  raw?: unknown;
  [more: string]: unknown;
}

export interface UploadFile {
  /** Location of the file. */
  url: string;
  /** Part name and file name. */
  name: string;
}

export interface RequestOptions {
  /** Absolute when it starts with http:// or https://, else a path after `BASE_URL()`. */
  url: string;
  method: HttpMethod | string;
  data?: Record<string, any>;
  contentType?: ContentTypeKey | string;
  /** Laid over the fixed headers. */
  headers?: Record<string, string>;
  /** Laid over the whole request last. */
  config?: Record<string, unknown>;
  files?: UploadFile[];
  timeout?: number;
  /** Signing key of the envelope. */
  sKey?: string;
  /** AES key of the envelope and of the answer. */
  aKey?: string;
  isEncrypt?: boolean;
  /** False keeps the answer's data out of the log (pay addresses, order strings). */
  logAnswer?: boolean;
  /** Aborts the request: it fails with ABORTED. */
  signal?: AbortSignal;
}

export type CallOptions = Partial<RequestOptions>;

export interface PendingRequest<T = any> {
  request: Promise<ApiResult<T>>;
  cancel: () => void;
}

// ---- the end of the session ----

export type SessionEndHandler = () => void;

const sessionEndHandlers = createListeners<SessionEndHandler>('HttpUtil: a session-end handler');

/**
 * Registers what runs when an answer ends the session, after the session
 * token was cleared (the login store clears its user here).
 */
export function registerSessionEndHandler(handler: SessionEndHandler): {remove(): void} {
  return sessionEndHandlers.add(handler);
}

function endSession(): void {
  StaticStore.setToken(null);
  sessionEndHandlers.call();
}

// ---- addresses ----

const ABSOLUTE = /^https?:\/\//i;

/** The API base of the current environment key, else the selected record's first base. */
export function BASE_URL(): string {
  const {env, baseUrlObj} = HttpDefaults;
  const own = Object.prototype.hasOwnProperty.call(baseUrlObj, env) ? baseUrlObj[env] : undefined;
  if (typeof own === 'string' && own !== '') {
    return own;
  }
  return config._c8[0] || Settings.PRODUCTION_API_BASE;
}

/** Scheme and host in lower case without the scheme's default port, the rest as it is. */
function normalise(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/i.exec(address);
  if (!m) {
    return address;
  }
  const origin = m[1]
    .toLowerCase()
    .replace(/^(https:\/\/[^/]*):443$|^(http:\/\/[^/]*):80$/, '$1$2');
  return origin + m[2];
}

function underBase(address: string, base: string): boolean {
  const a = normalise(address);
  const b = normalise(base);
  if (!a.startsWith(b)) {
    return false;
  }
  if (b.endsWith('/')) {
    return true;
  }
  const next = a.charAt(b.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** The service's own API and promotion bases: only they get the identity headers. */
function isServiceAddress(address: string): boolean {
  const bases = [...config._c8, config._c9, ...Object.values(HttpDefaults.baseUrlObj), BASE_URL()];
  return bases.some(b => typeof b === 'string' && ABSOLUTE.test(b) && underBase(address, b));
}

function appendQuery(address: string, query: string): string {
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const tail = hash < 0 ? '' : address.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}${query}${tail}`;
}

function encodePart(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function queryValue(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Fields sorted by name; null as its name alone; a list as one pair per element. */
function queryString(data: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (k: string, v: unknown) => {
    if (v === undefined) {
      return;
    }
    pairs.push(v === null ? encodePart(k) : `${encodePart(k)}=${encodePart(queryValue(v))}`);
  };
  for (const k of Object.keys(data).sort()) {
    const v = data[k];
    if (Array.isArray(v)) {
      v.forEach(item => add(k, item));
    } else {
      add(k, v);
    }
  }
  return pairs.join('&');
}

// ---- logs ----

const LOG_LIMIT = 4000;
const LIST_LIMIT = 20;
const TEXT_LIMIT = 300;
/** Longer than any secret: one cut across a secret still masks it whole. */
const TEXT_WINDOW = 512;

/** A long text for the log: masked within a window, then cut. */
function clipText(text: string): string {
  if (text.length <= TEXT_LIMIT) {
    return redactText(text);
  }
  const head = redactText(text.slice(0, TEXT_LIMIT + TEXT_WINDOW)).slice(0, TEXT_LIMIT);
  return `${head}…(${text.length})`;
}

/** A smaller copy for the log: long lists and texts are cut (and texts masked). */
function forLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return clipText(value);
  }
  if (Array.isArray(value)) {
    const head = value.slice(0, LIST_LIMIT).map(v => forLog(v, depth + 1));
    return value.length > LIST_LIMIT ? [...head, `…(+${value.length - LIST_LIMIT})`] : head;
  }
  if (value && typeof value === 'object' && depth < 8) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = forLog(v, depth + 1);
    }
    return out;
  }
  return value;
}

function logText(value: unknown): string {
  let text: string;
  try {
    text =
      typeof value === 'string'
        ? clipText(value)
        : (JSON.stringify(redact(forLog(value))) ?? String(value));
  } catch {
    text = '[unprintable]';
  }
  return text.length > LOG_LIMIT ? `${text.slice(0, LOG_LIMIT)}…(${text.length})` : text;
}

// ---- failures ----

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isError(e: unknown): e is Error {
  return e instanceof Error || Object.prototype.toString.call(e) === '[object Error]';
}

function errorHandler(e: unknown): ApiResult {
  const errorText = (error: Error) => ({name: error.name, message: error.message});
  console.log(
    '请求发生错误:',
    logText(
      isError(e) ? errorText(e) : isRecord(e) && isError(e.raw) ? {...e, raw: errorText(e.raw)} : e,
    ),
  );
  if (isError(e)) {
    return {code: 'NETWORK_ERROR', msg: e.message || NETWORK_FAILED, raw: e};
  }
  if (isRecord(e) && e.code !== undefined && e.code !== null) {
    return e as ApiResult;
  }
  let text: string;
  try {
    text = typeof e === 'string' ? e : (JSON.stringify(e) ?? String(e));
  } catch {
    text = String(e);
  }
  return {code: 'UNKNOWN_ERROR', msg: text, raw: e};
}

/** What a user reads when no answer came: the engines' own texts are English, each its own. */
export const NETWORK_FAILED = '网络错误';

/** The transport failed (no answer, or its body cut off): the client's own text. */
function networkFailure(e: unknown): ApiResult {
  return {code: 'NETWORK_ERROR', msg: NETWORK_FAILED, raw: e};
}

function isSuccess(answer: unknown): answer is ApiResult {
  return isRecord(answer) && (answer.code === 200 || answer.code === '200');
}

// ---- building a request ----

/** A request ready to send, and what the log shows of it. */
export interface BuiltRequest {
  method: string;
  /** The address with its query. */
  target: string;
  /** Method, headers and body, with the caller's `config` laid over them. */
  init: Record<string, unknown>;
  contentType: string;
  isEncrypt: boolean;
  aKey?: string;
  /** The files of a multipart body; the body is made when the request is sent. */
  files?: UploadFile[];
  /** Carries the identity headers, so it follows no redirect. */
  identity: boolean;
  log: {
    address: string;
    params: Record<string, unknown>;
    config: Record<string, unknown>;
    /** Whether the answer's data may be logged. */
    answer: boolean;
  };
}

/** A session token is longer than the other header values, but bounded too. */
const TOKEN_MAX = 4096;

/** The value as a header: a text that cannot be one (not visible ASCII, too long) is sent empty. */
function headerValue(value: unknown, max?: number): string {
  if (value === null || value === undefined) {
    return '';
  }
  return headerText(String(value), max) ?? '';
}

function identityHeaders(): Record<string, string> {
  return {
    'X-Token': headerValue(StaticStore.token, TOKEN_MAX),
    'X-RegionId': headerValue(StaticStore.regionId),
    'X-Env': headerValue(StaticStore.grayTag),
    'X-Channel-Platform': ScreenUtil.isIOS ? '22' : '21',
    'X-Channel-Id': headerValue(AppInfoUtil.CHANNEL_ID),
    'X-Promotion-Code': headerValue(AppInfoUtil.INVITE_CODE),
  };
}

/**
 * Builds a request without sending it: address, headers, envelope or plain
 * parameters, and what to log. The caller's `data` loses its absent fields
 * (and, sent in plain, gains the timestamp). Throws for parameters that
 * cannot be written (a BigInt, a cycle) and for a key of the wrong length.
 */
export function buildRequest(options: RequestOptions): BuiltRequest {
  const method = String(options.method || 'GET').toUpperCase();
  const contentType = options.contentType ?? HttpDefaults.contentType;
  const isEncrypt = options.isEncrypt ?? HttpDefaults.isEncrypt;
  const data: Record<string, any> = isRecord(options.data) ? options.data : {};
  const url = String(options.url ?? '');
  const address = ABSOLUTE.test(url) ? url : BASE_URL() + url;
  const identity = isServiceAddress(address);

  const headers: Record<string, string> = {};
  const typeHeader = (ContentType as Record<string, string>)[contentType];
  if (typeHeader) {
    headers['Content-Type'] = typeHeader;
  }
  if (identity) {
    Object.assign(headers, identityHeaders());
  }
  Object.assign(headers, options.headers);

  const signed = sign(data, options.sKey, options.aKey);
  const masked = redactParams(data);
  let target = address;
  let loggedAddress = address;
  let body: string | undefined;
  let loggedBody: string | undefined;
  if (!isEncrypt) {
    data.timestamp = signed.timestamp;
    masked.timestamp = signed.timestamp;
    if (method === 'GET') {
      target = appendQuery(address, queryString(data));
      loggedAddress = appendQuery(address, queryString(masked));
    } else {
      body = JSON.stringify(data);
      loggedBody = JSON.stringify(masked);
    }
  } else if (method === 'GET') {
    target = appendQuery(address, `aes_params=${encodeURIComponent(signed.aes_params)}`);
    loggedAddress = appendQuery(address, `aes_params=${MASK}`);
  } else {
    body = JSON.stringify({aes_params: signed.aes_params});
    loggedBody = JSON.stringify({aes_params: MASK});
  }

  let init: Record<string, unknown> = {method, headers, body};
  if (isRecord(options.config)) {
    init = {...init, ...options.config};
  }
  const files = options.files;
  const multipart = Array.isArray(files) && files.length > 0 && contentType === 'FILE_TYPE';
  if (multipart && isRecord(init.headers)) {
    // The transport writes the multipart type with its boundary.
    const h = {...init.headers};
    delete h['Content-Type'];
    init.headers = h;
  }
  if (identity) {
    // Redirects are seen, not followed (where the platform lets us).
    init.redirect = 'manual';
  }
  return {
    method,
    target,
    init,
    contentType,
    isEncrypt,
    aKey: options.aKey,
    files: multipart ? files : undefined,
    identity,
    log: {
      address: loggedAddress,
      params: masked,
      config: {...init, body: multipart ? '[multipart]' : (loggedBody ?? init.body)},
      answer: options.logAnswer !== false,
    },
  };
}

// ---- sending it ----

export const REDIRECT_REFUSED = '请求被重定向，已拒绝';
const REDIRECT_STATUS = [301, 302, 303, 307, 308];

/**
 * Whether the answer comes from a redirect that a request with identity must
 * not follow: one it was handed (a redirect status, or the browser's opaque
 * redirect) or, where the platform followed it by itself, one that ended off
 * the service's bases.
 */
export function isRefusedRedirect(
  res: Pick<Response, 'status'> & Partial<Pick<Response, 'type' | 'url'>>,
  request: Pick<BuiltRequest, 'identity'>,
): boolean {
  if (!request.identity) {
    return false;
  }
  if (res.type === 'opaqueredirect' || REDIRECT_STATUS.includes(res.status)) {
    return true;
  }
  return typeof res.url === 'string' && res.url !== '' && !isServiceAddress(res.url);
}

async function multipartBody(files: UploadFile[]): Promise<FormData> {
  const form = new FormData();
  for (const f of files) {
    if (ScreenUtil.isWeb) {
      const blob = await (await fetch(f.url)).blob();
      form.append(f.name, new Blob([blob], {type: 'application/octet-stream'}), f.name);
    } else {
      form.append(f.name, {uri: f.url, type: 'application/octet-stream', name: f.name} as any);
    }
  }
  return form;
}

function readBody(res: Response, contentType: string): Promise<unknown> | unknown {
  if (res.status < 200 || res.status > 399) {
    return {
      code: 'STATUS ERROR',
      status: res.status,
      statusText: res.statusText,
      message: `STATUS ERROR:${res.status}`,
    };
  }
  switch (contentType) {
    case 'JSON':
    case 'FORM':
      return res.json();
    case 'TEXT':
      return res.text();
    case 'BLOB':
      return res.blob();
    case 'ARRAYBUFFER':
      return res.arrayBuffer();
    default:
      return res;
  }
}

/** Sends a built request and reads its answer; fails with an `ApiResult`. */
async function send<T>(request: BuiltRequest, signal: AbortSignal): Promise<ApiResult<T>> {
  try {
    let res: Response;
    try {
      const init = request.files
        ? {...request.init, body: await multipartBody(request.files)}
        : request.init;
      res = await fetch(request.target, {...(init as RequestInit), signal});
    } catch (e) {
      throw networkFailure(e);
    }
    if (isRefusedRedirect(res, request)) {
      console.log('拒绝重定向:', logText(res.headers?.get?.('location') ?? res.url ?? ''));
      throw new Error(REDIRECT_REFUSED);
    }
    let answer: any;
    try {
      answer = await readBody(res, request.contentType);
    } catch (e) {
      // A body that is no JSON keeps the parser's message.
      throw isError(e) && e.name === 'SyntaxError' ? e : networkFailure(e);
    }
    console.log('====返回结果');
    console.log('uri:', logText(request.log.address));
    console.log(
      '请求结果:',
      request.log.answer || !isSuccess(answer) ? logText(answer) : '(不记录)',
    );
    console.log('====================================');
    if (!isSuccess(answer)) {
      const code = isRecord(answer) ? answer.code : undefined;
      if (typeof code === 'number' && HttpDefaults.exTokenArr.includes(code)) {
        endSession();
      }
      throw answer;
    }
    if (request.isEncrypt && typeof answer.data === 'string' && answer.data !== '') {
      const opened = JSON.parse(deSign(answer.data, request.aKey));
      console.log('解密结果:', request.log.answer ? logText(opened) : '(不记录)');
      answer.data = opened.data;
    }
    return answer as ApiResult<T>;
  } catch (e) {
    // Ended here (time-out, cancel, the caller's abort): already settled.
    if (signal.aborted) {
      throw e;
    }
    throw errorHandler(e);
  }
}

export const ABORTED: ApiResult = Object.freeze({code: 'ABORTED', msg: '请求已中止'});

/**
 * Whether a call's failure leaves its effect unknown: cut by its time-out or
 * by the network once it may have been sent, the service may have done it.
 */
export function isUnknownOutcome(e: unknown): boolean {
  const code = (e as {code?: unknown} | null)?.code;
  return code === 'TIMEOUT' || code === 'NETWORK_ERROR';
}

/**
 * Builds and sends a request, raced against its time-out, `cancel()` and the
 * caller's signal; each of them aborts the request, so no late answer acts.
 * Nothing throws here: a request that cannot be built fails its promise.
 */
export function fetchRequest<T = any>(options: RequestOptions): PendingRequest<T> {
  const timeout = options.timeout ?? HttpDefaults.timeout;
  const transfer = new AbortController();
  const outside = options.signal;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let complete!: (v: ApiResult<T>) => void;
  let fail!: (e: unknown) => void;
  const request = new Promise<ApiResult<T>>((resolve, reject) => {
    complete = resolve;
    fail = reject;
  });
  const onAbort = () => finish(() => fail({...ABORTED}));
  const finish = (settle: () => void) => {
    if (settled) {
      return;
    }
    settled = true;
    if (timer !== undefined) {
      clearTimeout(timer);
    }
    outside?.removeEventListener('abort', onAbort);
    settle();
    transfer.abort();
  };
  const cancel = () =>
    finish(() => complete({code: 'CANCELLED', msg: 'Request termination'} as ApiResult<T>));

  if (outside?.aborted) {
    onAbort();
    return {request, cancel};
  }
  let built: BuiltRequest;
  try {
    built = buildRequest(options);
  } catch (e) {
    const failure = errorHandler(e);
    finish(() => fail(failure));
    return {request, cancel};
  }
  console.log('请求url', logText(built.log.address));
  console.log('参数==>', logText(built.log.params));
  console.log('请求配置==>', logText(built.log.config));

  outside?.addEventListener('abort', onAbort);
  timer = setTimeout(() => finish(() => fail({code: 'TIMEOUT', msg: '请求超时'})), timeout);
  send<T>(built, transfer.signal).then(
    v => finish(() => complete(v)),
    e => finish(() => fail(e)),
  );
  return {request, cancel};
}

function call<T>(
  method: HttpMethod,
  url: string,
  data: Record<string, any> | undefined,
  options: CallOptions,
  extra: CallOptions = {},
): Promise<ApiResult<T>> {
  return fetchRequest<T>({url, method, data, ...extra, ...options}).request;
}

export function get<T = any>(
  url: string,
  data?: Record<string, any>,
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  return call<T>('GET', url, data, options);
}

export function post<T = any>(
  url: string,
  data?: Record<string, any>,
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  return call<T>('POST', url, data, options);
}

export function put<T = any>(
  url: string,
  data?: Record<string, any>,
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  return call<T>('PUT', url, data, options);
}

export function del<T = any>(
  url: string,
  data?: Record<string, any>,
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  return call<T>('DELETE', url, data, options);
}

/** A multipart POST of `files` from the options. */
export function upload<T = any>(
  url: string,
  data?: Record<string, any>,
  options: CallOptions = {},
): Promise<ApiResult<T>> {
  return call<T>('POST', url, data, options, {contentType: 'FILE_TYPE'});
}

export const HttpUtil = {fetchRequest, get, post, put, del, upload, BASE_URL, ContentType};

export default HttpUtil;
