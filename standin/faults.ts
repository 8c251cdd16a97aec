// The fault switches of the stand-in (POST /__test/faults): one entry per
// kind in FAULTS, saying what it does and on which paths it acts: the API
// paths (`api`), the plain files of /download/ and /img/ (`files`) and the
// bodies that uploads send (`uploads`). A kind without an entry for a path
// passes requests of that path by, and only a request that a switch acts on
// uses up its `times`. An API request a switch takes is read in whole first
// and logged as "故障 <kind> <path>".
import type {IncomingMessage, ServerResponse} from 'node:http';
import {sendJson, sendRedirect} from './reply.ts';

export type FaultKind =
  | 'delay'
  | 'timeout'
  | 'drop'
  | 'fail'
  | 'textcode'
  | 'status'
  | 'notjson'
  | 'wrongkey'
  | 'answer'
  | 'echo'
  | 'redirect'
  | 'short'
  | 'norange'
  | 'badrange'
  | 'novalidator'
  | 'stall'
  | 'slow'
  | 'cut';

export interface Fault {
  kind: FaultKind;
  /** First path segment of the base address ("qa", "prod-standby"…); any when absent. */
  base?: string;
  /** Matches when the path contains this text; any when absent. */
  path?: string;
  ms?: number;
  status?: number;
  code?: number | string;
  msg?: string | null;
  /** The payload of an `answer`. */
  data?: unknown;
  /** Where a `redirect` points. */
  location?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Only requests of this method ("GET", "HEAD"…); any when absent. */
  method?: string;
  /** Bytes a second of a `slow` answer or of the bodies a `cut` takes. */
  rate?: number;
  /** The bytes a `cut` lets through before the link goes dead. */
  bytes?: number;
}

/** What an API request hands a switch that answers in its place. */
export interface ApiIo {
  req: IncomingMessage;
  res: ServerResponse;
  say(line: string): void;
  /** Keeps an answer open, never sent, until the client gives up or the stand-in closes. */
  hold(res: ServerResponse): void;
}

/** The request as `echo` answers it. */
export interface EchoedRequest {
  method?: string;
  path: string;
  /** The names of the query fields. */
  query: string[];
  /** The opened parameters. */
  params: Record<string, unknown>;
  /** The `x-` headers. */
  headers: Record<string, unknown>;
}

export interface ApiAction {
  /** How long it waits before it acts; `ms` (or none) unless given here. */
  wait?(fault: Fault): number;
  /** Answers in place of the route, which does not run. */
  instead?(fault: Fault, io: ApiIo): void;
  /** Code 200 with this data in place of the route's (enciphered when the request was). */
  data?(fault: Fault, request: EchoedRequest): unknown;
  /** The route answers, with its data enciphered under this key. */
  aesKey?: string;
}

/** What a plain file request hands a switch. */
export interface FileIo {
  req: IncomingMessage;
  res: ServerResponse;
  say(line: string): void;
  /** The start of its log lines ("下载 x.apk"). */
  label: string;
}

export interface FileAction {
  /** Answers in place of the file, whether it is there or not. */
  instead?(fault: Fault, io: FileIo): void;
  /** Once the file is found: how long it waits before it answers. */
  wait?(fault: Fault): number;
  /** Once the file is found: closes the connection without an answer. */
  drop?: true;
  /** Of the announced bytes, how many are sent before the connection closes. */
  sends?(length: number): number;
  /** No byte ranges: none declared, and a range asked for gets the whole file, 200. */
  ignoresRange?: true;
  /** A byte range is answered with a Content-Range that starts this many bytes off. */
  rangeOffBy?: number;
  /** Neither ETag nor Last-Modified is sent, and If-Range is not read. */
  noValidators?: true;
  /** Of the announced bytes, how many are sent before the answer goes silent, left open. */
  stallsAfter?(length: number): number;
  /** Bytes a second the body is sent at. */
  rate?(fault: Fault): number;
}

/** What the body of an upload (the object store, the phones' receivers) meets. */
export interface UploadAction {
  /** Of the bodies it meets, counted over them all, how many bytes pass before the link goes dead. */
  passes(fault: Fault): number;
  /** Bytes a second the bodies are taken at; as fast as they come when absent. */
  rate?(fault: Fault): number | undefined;
}

export interface FaultEntry {
  /** What it does. */
  does: string;
  /** What it does to an API path; absent: API paths pass it by. */
  api?: ApiAction;
  /** What it does to a plain file; absent: plain files pass it by. */
  files?: FileAction;
  /** What it does to an upload's body; absent: uploads pass it by. */
  uploads?: UploadAction;
}

const fileStatus = (fault: Fault, {res, say, label}: FileIo) => {
  const status = fault.status ?? 500;
  say(`${label}: ${status}`);
  res.writeHead(status, {'Content-Type': 'text/plain; charset=utf-8'}).end('not found');
};

export const FAULTS: Record<FaultKind, FaultEntry> = {
  delay: {
    does: 'answers as usual after `ms` (1000 unless given)',
    api: {wait: fault => fault.ms ?? 1000},
    files: {wait: fault => fault.ms ?? 1000},
  },
  timeout: {
    does: 'never answers',
    api: {wait: () => 0, instead: (_fault, {res, hold}) => hold(res)},
  },
  drop: {
    does: 'closes the connection without an answer',
    api: {instead: (_fault, {req}) => req.socket.destroy()},
    files: {drop: true},
  },
  fail: {
    does: 'answers `code` (500) and `msg` ("服务异常"; null leaves it out)',
    api: {
      instead: (fault, {res}) =>
        sendJson(res, 200, {
          code: fault.code ?? 500,
          ...(fault.msg === null ? {} : {msg: fault.msg ?? '服务异常'}),
          data: null,
        }),
    },
  },
  textcode: {
    does: 'answers like `fail`, the code written as text',
    api: {
      instead: (fault, {res}) =>
        sendJson(res, 200, {
          code: String(fault.code ?? 500),
          msg: fault.msg ?? '服务异常',
          data: null,
        }),
    },
  },
  status: {
    does: 'answers HTTP `status` (500)',
    api: {
      instead: (fault, {res}) =>
        sendJson(res, fault.status ?? 500, {code: fault.status ?? 500, msg: 'status'}),
    },
    files: {instead: fileStatus},
  },
  notjson: {
    does: 'answers a body that is not JSON',
    api: {
      instead: (_fault, {res}) => {
        res.writeHead(200, {'Content-Type': 'text/html'});
        res.end('<html><body>网关错误</body></html>');
      },
    },
  },
  wrongkey: {
    does: 'answers as usual, the data enciphered under another key',
    api: {aesKey: 'WrongKeyWrongKeyWrongKeyWrongKey'},
  },
  answer: {
    does: 'answers code 200 with `data`, for any API path',
    api: {data: fault => fault.data},
  },
  echo: {
    does: 'answers code 200 with the request: method, path, query names, opened parameters, `x-` headers',
    api: {data: (_fault, request) => request},
  },
  redirect: {
    does: 'answers HTTP `status` (302) with `location` ("/")',
    api: {instead: (fault, {res, say}) => sendRedirect(res, fault, say)},
    files: {instead: (fault, {res, say}) => sendRedirect(res, fault, say)},
  },
  short: {
    does: 'announces the whole length of a file (or of its range), sends half of it and closes',
    files: {sends: length => Math.floor(length / 2)},
  },
  norange: {
    does: 'takes no byte ranges: declares none and answers a range with the whole file, 200',
    files: {ignoresRange: true},
  },
  badrange: {
    does: 'answers a byte range with 206 and a Content-Range that starts 1000 bytes off',
    files: {rangeOffBy: 1000},
  },
  novalidator: {
    does: 'sends neither ETag nor Last-Modified and reads no If-Range',
    files: {noValidators: true},
  },
  stall: {
    does: 'announces the whole length of a file (or of its range), sends half of it, then nothing, the connection left open',
    files: {stallsAfter: length => Math.floor(length / 2)},
  },
  slow: {
    does: 'sends a file at `rate` bytes a second (262144 unless given)',
    files: {rate: fault => fault.rate ?? 262144},
  },
  cut: {
    does: 'lets `bytes` (0 unless given) of the upload bodies it meets through, counted over them all and at `rate` bytes a second when given; past them the link is dead: nothing more arrives and nothing is answered',
    uploads: {passes: fault => fault.bytes ?? 0, rate: fault => fault.rate},
  },
};

const KINDS = Object.keys(FAULTS) as FaultKind[];
/** The kinds the API paths act on. */
export const API_FAULTS: readonly FaultKind[] = KINDS.filter(kind => FAULTS[kind].api);
/** The kinds the plain files act on. */
export const FILE_FAULTS: readonly FaultKind[] = KINDS.filter(kind => FAULTS[kind].files);
/** The kinds a plain page or transfer acts on: it waits, answers an error status or drops. */
export const PLAIN_FAULTS: readonly FaultKind[] = ['delay', 'status', 'drop'];
/** The kinds the bodies of uploads act on. */
export const UPLOAD_FAULTS: readonly FaultKind[] = KINDS.filter(kind => FAULTS[kind].uploads);

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Which type each optional field of a switch must have. */
const FAULT_FIELDS: Record<string, (v: unknown) => boolean> = {
  base: v => typeof v === 'string',
  path: v => typeof v === 'string',
  ms: v => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  times: v => Number.isInteger(v) && (v as number) > 0,
  status: v => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599,
  code: v => typeof v === 'number' || typeof v === 'string',
  msg: v => typeof v === 'string' || v === null,
  location: v => typeof v === 'string',
  method: v => typeof v === 'string',
  rate: v => typeof v === 'number' && Number.isFinite(v) && v > 0,
  bytes: v => Number.isInteger(v) && (v as number) >= 0,
  data: () => true,
};

/** A switch list (or `{faults: [...]}`) checked field by field; a text tells what is wrong. */
export function parseFaults(json: unknown): Fault[] | string {
  const list = isRecord(json) ? json.faults : json;
  if (!Array.isArray(list)) {
    return 'faults must be a list';
  }
  for (const [i, f] of list.entries()) {
    if (!isRecord(f) || typeof f.kind !== 'string' || !Object.hasOwn(FAULTS, f.kind)) {
      return `fault ${i}: kind must be one of ${KINDS.join(', ')}`;
    }
    for (const [name, value] of Object.entries(f)) {
      if (name === 'kind' || value === undefined) {
        continue;
      }
      const check = Object.hasOwn(FAULT_FIELDS, name) ? FAULT_FIELDS[name] : undefined;
      if (!check || !check(value)) {
        return `fault ${i}: ${name} is not allowed here or has the wrong type`;
      }
    }
  }
  // Copies, so that using up `times` never writes into the caller's record.
  return list.map(f => ({...f}) as Fault);
}

/** The switches in force, first match first. */
export class FaultSwitches {
  private list: Fault[] = [];

  set(list: Fault[]): void {
    this.list = list;
  }

  /**
   * Takes the first switch of one of `kinds` whose base, path and method
   * match; only a taken one uses up its `times`.
   */
  take(base: string, path: string, kinds: readonly string[], method?: string): Fault | undefined {
    const i = this.list.findIndex(
      f =>
        kinds.includes(f.kind) &&
        (!f.base || f.base === base) &&
        (!f.path || path.includes(f.path)) &&
        (!f.method || f.method.toUpperCase() === method?.toUpperCase()),
    );
    if (i < 0) return undefined;
    const f = this.list[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.list.splice(i, 1);
    }
    return f;
  }
}
