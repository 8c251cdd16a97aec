/**
 * @jest-environment node
 */
// The stand-in's game packages answer HEAD, byte ranges and If-Range as
// `send`, a real range server, answers for the same file: the first build,
// then, after a rebuild at the same size, a resume asked under the first
// build's validators.
import {GAMES, packageOf, rebuild} from './gameHarness';
import {startRangeServer, type RangeServer} from './rangeServers';
import {startStandInProcess, type StandInProcess} from './standin';

const {pkgName} = GAMES.starsea;
const FILE = `${pkgName}.apk`;
const BUILT = new Date('2024-01-01T00:00:00Z');
const REBUILT = new Date('2024-01-02T00:00:00Z');

let standIn: StandInProcess;
let send: RangeServer;
beforeAll(async () => {
  [standIn, send] = await Promise.all([startStandInProcess(), startRangeServer('send')]);
});
afterAll(() => Promise.all([standIn.stop(), send.close()]));
beforeEach(() => standIn.reset());

interface Validators {
  etag: string;
  lastModified: string;
}

/** What matters of an answer, its body's length included (the announced one for a HEAD). */
async function outcome(url: string, init: RequestInit) {
  const res = await fetch(url, init);
  const body = await res.arrayBuffer();
  const header = (name: string) => res.headers.get(name) ?? undefined;
  if (res.status === 416) {
    // An error answer: its body and headers are the server's own.
    return {status: res.status, contentRange: header('content-range')};
  }
  return {
    status: res.status,
    length: init.method === 'HEAD' ? Number(header('content-length')) : body.byteLength,
    contentRange: header('content-range'),
    acceptRanges: header('accept-ranges'),
    lastModified: header('last-modified'),
    validators: !!header('etag') && !!header('last-modified'),
  };
}

async function validatorsOf(url: string): Promise<Validators> {
  const res = await fetch(url, {method: 'HEAD'});
  return {etag: res.headers.get('etag')!, lastModified: res.headers.get('last-modified')!};
}

/** The requests of a resume from byte 1000, under the validators given. */
function requests(size: number, {etag, lastModified}: Validators): Array<[string, RequestInit]> {
  const range = 'bytes=1000-';
  return [
    ['a HEAD', {method: 'HEAD'}],
    ['a range', {headers: {Range: range}}],
    ['a range under the ETag', {headers: {Range: range, 'If-Range': etag}}],
    ['a range under another ETag', {headers: {Range: range, 'If-Range': '"other"'}}],
    ['a range under the date', {headers: {Range: range, 'If-Range': lastModified}}],
    [
      'a range under an older date',
      {headers: {Range: range, 'If-Range': 'Sun, 31 Dec 2023 00:00:00 GMT'}},
    ],
    ['a range past the end', {headers: {Range: `bytes=${size}-`}}],
  ];
}

async function answers(url: string, size: number, asked: Validators) {
  const out: Record<string, unknown> = {};
  for (const [name, init] of requests(size, asked)) {
    out[name] = await outcome(url, init);
  }
  return out;
}

const statuses = (all: Record<string, unknown>) =>
  Object.values(all).map(a => (a as {status: number}).status);

test('the stand-in answers a package’s ranges and If-Range as send does, before and after a rebuild', async () => {
  const standInUrl = `${standIn.url}/download/${FILE}`;
  const first = await packageOf(standIn, 'starsea');
  send.put(FILE, first, BUILT);
  const before = {
    standIn: await validatorsOf(standInUrl),
    send: await validatorsOf(send.url(FILE)),
  };
  const ours = await answers(standInUrl, first.length, before.standIn);
  expect(ours).toEqual(await answers(send.url(FILE), first.length, before.send));
  expect(statuses(ours)).toEqual([200, 206, 206, 200, 206, 200, 416]);

  await rebuild(standIn, 'starsea', 2);
  const second = await packageOf(standIn, 'starsea', 2);
  send.put(FILE, second, REBUILT);
  // Asked under the first build's validators: the whole of the second.
  const oursAfter = await answers(standInUrl, second.length, before.standIn);
  expect(oursAfter).toEqual(await answers(send.url(FILE), second.length, before.send));
  expect(statuses(oursAfter)).toEqual([200, 206, 200, 200, 200, 200, 416]);
  expect((await validatorsOf(standInUrl)).etag).not.toBe(before.standIn.etag);
});
