// App uploads: a 200 MB package through the SDK's twin (chunks to an
// own-platform phone's receiver) and through the object-storage client's twin
// (a multipart upload), each beside a plain Node upload of the same bytes in
// the same requests to the same stand-in over loopback; the package's MD5
// through the file layer beside Node's crypto; the progress events a second;
// and the memory each transfer takes beyond the file's own bytes.
import {createHash} from 'node:crypto';
import http from 'node:http';
import {performance} from 'node:perf_hooks';
import signUtils from 'ali-oss/lib/common/signUtils';
import {AliyunOssUtil} from '../../src/native/AliyunOssUtil';
import {getFileClient} from '../../src/native/FileClient';
import {simOss, simStream} from '../../src/native/sim';
import {simFiles} from '../../src/native/sim/FileClient';
import {VxCloud} from '../../src/native/VxCloud';
import {onVxCloudEvent} from '../../src/native/VxCloudListener';
import {getAliOSSToken, OssConfig} from '../../src/stores/ossClient';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';
import {benchSection, timedOf, type Timed} from './bench';

const SESSION = 'bench-session-token-upload';
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

const section = benchSection('App uploads: a 200 MB package through the twins');

const SIZE = 200 * 1024 * 1024;
const CHUNK = 1024 * 1024;
const PATH = '/storage/emulated/0/Download/big-200mb.apk';
/** The first round is the cold one; the others are the warm rounds. */
const ROUNDS = 3;
const MB = 1024 * 1024;
const APK = 'application/vnd.android.package-archive';

let bytes: Uint8Array;

beforeAll(() => {
  bytes = new Uint8Array(SIZE);
  // varied bytes, cheaply: a pattern no two chunks share
  const view = new Uint32Array(bytes.buffer);
  let x = 2463534242;
  for (let i = 0; i < view.length; i++) {
    // eslint-disable-next-line no-bitwise
    x ^= x << 13;
    // eslint-disable-next-line no-bitwise
    x ^= x >>> 17;
    // eslint-disable-next-line no-bitwise
    x ^= x << 5;
    view[i] = x;
  }
});

beforeEach(async () => {
  simFiles.write(PATH, bytes);
  simStream.setPictureOrigin(standIn.url);
  OssConfig.endpoint = standIn.url;
  OssConfig.cdnBase = `${standIn.url}/oss-cdn/`;
  simOss.setPartSize(CHUNK);
});

const agent = new http.Agent({keepAlive: true, maxSockets: 1});

interface Answer {
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** One plain request of Node's own: its answer's headers and text; a status of 400 or more fails it. */
function request(
  method: string,
  url: string,
  body?: Uint8Array | string,
  headers = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {method, agent, headers}, res => {
      const chunks: Buffer[] = [];
      res.on('data', c => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if ((res.statusCode ?? 500) >= 400) {
          reject(new Error(`${res.statusCode} ${text}`));
          return;
        }
        resolve({headers: res.headers, text});
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : Buffer.from(body as Uint8Array));
  });
}

/** A plain request's JSON answer. */
async function send(method: string, url: string, body?: Uint8Array | string): Promise<any> {
  const {text} = await request(method, url, body);
  return text ? JSON.parse(text) : null;
}

/** Samples the heap and array buffers while `run` runs: the peak beyond the start. */
async function peakBeyond<T>(run: () => Promise<T>): Promise<{value: T; peakMb: number}> {
  (global as {gc?: () => void}).gc?.();
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const start = used();
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, used())), 20);
  try {
    const value = await run();
    peak = Math.max(peak, used());
    return {value, peakMb: (peak - start) / MB};
  } finally {
    clearInterval(timer);
  }
}

/**
 * Memory kept (after a collection) at each quarter of a transfer, beyond what
 * was kept at its start: flat when it does not grow with the bytes sent.
 */
function quarters(): Quarters {
  const gc = (global as {gc?: () => void}).gc ?? (() => undefined);
  const kept = () => {
    gc();
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const start = kept();
  const marks: number[] = [];
  return {
    at(percent: number): void {
      while (marks.length < 4 && percent >= (marks.length + 1) * 25) {
        marks.push((kept() - start) / MB);
      }
    },
    text: () => marks.map(m => m.toFixed(1)).join(' / '),
  };
}

/** The ms of each round, the first one cold; the stand-in is emptied between them. */
async function rounds(run: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await standIn.reset();
    await standIn.shape({sessions: {[SESSION]: '10001'}});
    const began = performance.now();
    await run();
    times.push(performance.now() - began);
  }
  return times;
}

/** A side's figure: its first round cold, the others warm. */
const sideOf = (label: string, times: number[]): Timed => timedOf(label, times.slice(1), times[0]);

// ---- the SDK's twin to the receiver of an own-platform phone ----

let sdkEvents = 0;
let sdkQuarters = quartersNone();

interface Quarters {
  at(percent: number): void;
  text(): string;
}

function quartersNone(): Quarters {
  return {at: () => undefined, text: () => ''};
}

function sdkUpload(): Promise<void> {
  return new Promise((resolve, reject) => {
    const sub = onVxCloudEvent('VxUploadListener', event => {
      sdkEvents += 1;
      sdkQuarters.at(Number(event.progress));
      if (event.status === 1) {
        sub.remove();
        resolve();
      } else if (event.status === 2) {
        sub.remove();
        reject(new Error(event.data));
      }
    });
    VxCloud.getInstance().uploadApps([{'com.bench.big': PATH}], 20001);
  });
}

async function plainReceiverUpload(): Promise<void> {
  const base = `${standIn.url}/receiver/20001/plain-${Date.now()}`;
  await send(
    'POST',
    `${base}/start`,
    JSON.stringify({pkgName: 'com.bench.big', size: SIZE, type: 100}),
  );
  for (let at = 0; at < SIZE; at += CHUNK) {
    await send('POST', `${base}/part?offset=${at}`, bytes.subarray(at, at + CHUNK));
  }
  await send('POST', `${base}/finish`, '{}');
}

// ---- the object-storage client's twin ----

let ossEvents = 0;
let ossQuarters = quartersNone();

async function ossUpload(): Promise<void> {
  await getAliOSSToken();
  const sub = AliyunOssUtil.onUploadProgress(event => {
    ossEvents += 1;
    ossQuarters.at(event.progress);
  });
  try {
    await AliyunOssUtil.resumableUpload(
      OssConfig.bucket,
      `public/app/paas/bench.${Date.now()}.apk`,
      PATH,
      {userPhoneId: 20011},
    );
  } finally {
    sub.remove();
  }
}

/**
 * The same multipart protocol in plain Node: start, the parts, the join, each
 * signed by the official client's signer.
 */
async function plainOssUpload(): Promise<void> {
  const {data} = await (
    await import('../../src/network/ApiService')
  ).ApiService.getOssStsTokenPaas();
  const key = `public/app/paas/plain.${Date.now()}.apk`;
  const bucket = OssConfig.bucket;
  const signed = (method: string, subres: Record<string, string | number>, type: string) => {
    const headers: Record<string, string> = {
      'Content-Type': type,
      'x-oss-date': new Date().toUTCString(),
      'x-oss-security-token': data.securityToken,
    };
    const canonical = signUtils.buildCanonicalString(method, `/${bucket}/${key}`, {
      headers,
      parameters: subres,
    });
    return {
      ...headers,
      authorization: signUtils.authorization(data.accessKeyId, data.accessKeySecret, canonical),
    };
  };
  const url = (query: string) => `${standIn.url}/${bucket}/${key}?${query}`;
  const started = await request(
    'POST',
    url('uploads'),
    undefined,
    signed('POST', {uploads: ''}, APK),
  );
  const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(started.text)![1];
  let xml = '<CompleteMultipartUpload>';
  for (let n = 1; (n - 1) * CHUNK < SIZE; n++) {
    const part = bytes.subarray((n - 1) * CHUNK, n * CHUNK);
    const {headers} = await request(
      'PUT',
      url(`partNumber=${n}&uploadId=${uploadId}`),
      part,
      signed('PUT', {partNumber: n, uploadId}, APK),
    );
    xml += `<Part><PartNumber>${n}</PartNumber><ETag>${headers.etag}</ETag></Part>`;
  }
  xml += '</CompleteMultipartUpload>';
  await request(
    'POST',
    url(`uploadId=${uploadId}`),
    xml,
    signed('POST', {uploadId}, 'application/xml'),
  );
}

function row(work: string, subject: Timed, baseline: Timed) {
  section.add({work, subject, baseline});
}

test('a 200 MB package through the SDK twin beside plain Node to the same receiver', async () => {
  let peak = 0;
  sdkEvents = 0;
  const twinTimes = await rounds(async () => {
    const {peakMb} = await peakBeyond(sdkUpload);
    peak = Math.max(peak, peakMb);
  });
  const twin = sideOf('SDK twin', twinTimes);
  const twinMs = twin.ms;
  const events = sdkEvents / ROUNDS;
  sdkQuarters = quarters();
  await standIn.reset();
  await standIn.shape({sessions: {[SESSION]: '10001'}});
  await sdkUpload();
  const kept = sdkQuarters.text();
  sdkQuarters = quartersNone();
  const plain = sideOf('plain Node', await rounds(plainReceiverUpload));
  row('200 MB to a phone (SDK, 1 MiB chunks)', twin, plain);
  section.note(
    `SDK twin: ${events.toFixed(0)} progress events, ${((events / twinMs) * 1000).toFixed(0)} a second; ` +
      `${(SIZE / MB / (twinMs / 1000)).toFixed(0)} MB/s; memory beyond the file: peak ${peak.toFixed(1)} MB, ` +
      `kept at 25/50/75/100 %: ${kept} MB`,
  );
});

test('a 200 MB package through the object-storage twin beside plain Node to the same store', async () => {
  let peak = 0;
  ossEvents = 0;
  const twinTimes = await rounds(async () => {
    const {peakMb} = await peakBeyond(ossUpload);
    peak = Math.max(peak, peakMb);
  });
  const twin = sideOf('OSS twin', twinTimes);
  const twinMs = twin.ms;
  const events = ossEvents / ROUNDS;
  ossQuarters = quarters();
  await standIn.reset();
  await standIn.shape({sessions: {[SESSION]: '10001'}});
  await ossUpload();
  const kept = ossQuarters.text();
  ossQuarters = quartersNone();
  const plain = sideOf('plain Node', await rounds(plainOssUpload));
  row('200 MB to object storage (1 MiB parts)', twin, plain);
  section.note(
    `OSS twin: ${events.toFixed(0)} progress events, ${((events / twinMs) * 1000).toFixed(0)} a second; ` +
      `${(SIZE / MB / (twinMs / 1000)).toFixed(0)} MB/s; memory beyond the file: peak ${peak.toFixed(1)} MB, ` +
      `kept at 25/50/75/100 %: ${kept} MB`,
  );
});

test('the MD5 of the 200 MB package through the file layer beside Node’s crypto', async () => {
  const twinTimes: number[] = [];
  const nodeTimes: number[] = [];
  let peak = 0;
  let digests: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let began = performance.now();
    const {value, peakMb} = await peakBeyond(() => getFileClient().hash(PATH, 'md5'));
    twinTimes.push(performance.now() - began);
    peak = Math.max(peak, peakMb);
    began = performance.now();
    const node = createHash('md5').update(bytes).digest('hex');
    nodeTimes.push(performance.now() - began);
    digests = [value, node];
  }
  expect(digests[0]).toBe(digests[1]);
  row('MD5 of 200 MB', sideOf('file layer (@noble)', twinTimes), sideOf('node:crypto', nodeTimes));
  section.note(`MD5 through the file layer: memory beyond the file: peak ${peak.toFixed(1)} MB`);
});
