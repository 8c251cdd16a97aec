// The stand-in's object store held against the storage protocol's official
// Node client: puts and gets, a multipart upload cancelled, listed and
// resumed with its missing parts, an abort, joins the service refuses,
// expired, revoked and wrong credentials, a skewed clock; and plain requests
// signed by that client's own signer that the service refuses (a stale,
// garbage or missing date, another body or type under the signature).
import {createHash} from 'node:crypto';
import http from 'node:http';
import OSS from 'ali-oss';
import {withSignedInStandIn} from '../../test/apiStandIn';
import type {StandInProcess} from '../../test/standin';
import {ApiService} from '../../src/network/ApiService';

const SESSION = 'session-token-object-store';
const BUCKET = 'de-rezidivizo';
const PART = 100 * 1024;
let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => (standIn = s));

interface Issued {
  securityToken: string;
  accessKeyId: string;
  accessKeySecret: string;
}

async function issue(): Promise<Issued> {
  return (await ApiService.getOssStsTokenPaas()).data as Issued;
}

function clientOf(issued: Issued, over: Partial<Issued> = {}): OSS {
  const {securityToken, accessKeyId, accessKeySecret} = {...issued, ...over};
  return new OSS({
    accessKeyId,
    accessKeySecret,
    stsToken: securityToken,
    bucket: BUCKET,
    endpoint: standIn.url,
    sldEnable: true,
    // the credentials stay those given; no refresh is asked for
    refreshSTSTokenInterval: 3600000,
  });
}

/** Varied bytes, the same for the same length. */
function bytesOf(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i++) {
    bytes[i] = (i * 31 + Math.floor(i / 256)) % 251;
  }
  return bytes;
}

const md5Hex = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** What the client threw, for the fields a caller reads. */
async function failureOf(work: Promise<unknown>) {
  const e = (await work.then(
    () => {
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  )) as {code?: string; status?: number; message?: string};
  return {code: e.code, status: e.status, message: e.message};
}

const partsTaken = async (key: string) =>
  ((await standIn.state()).upload.parts as Array<{key: string; partNumber: number}>)
    .filter(p => p.key === key)
    .map(p => p.partNumber);

test('a put is stored as sent and got back; its address is the CDN base of the stand-in itself', async () => {
  const client = clientOf(await issue());
  const key = 'public/app/paas/put.apk';
  const body = bytesOf(5000);
  const put = await client.put(key, body);
  expect(put.res.status).toBe(200);
  expect(put.res.headers.etag).toBe(`"${md5Hex(body).toUpperCase()}"`);
  const got = await client.get(key);
  expect(Buffer.compare(got.content, body)).toBe(0);
  // the client names the bucket's own host in Host; the address ignores it
  const {objects} = (await standIn.state()).upload;
  expect(objects[key]).toEqual({
    size: 5000,
    md5: md5Hex(body),
    url: `${standIn.url}/oss-cdn/${key}`,
  });
  expect((await ApiService.getUrlByMd5Paas({fileMd5: md5Hex(body), vendor: '百度'})).data).toBe(
    `${standIn.url}/oss-cdn/${key}`,
  );
  const cdn = await fetch(`${standIn.url}/oss-cdn/${key}`);
  expect(Buffer.compare(Buffer.from(await cdn.arrayBuffer()), body)).toBe(0);
});

test('a multipart upload cancelled after two parts is listed, resumed with the missing parts only, and joined', async () => {
  const client = clientOf(await issue());
  const key = 'public/app/paas/multi.apk';
  const body = bytesOf(4 * PART + 777);
  let checkpoint: OSS.Checkpoint | undefined;
  const first = client.multipartUpload(key, body, {
    partSize: PART,
    parallel: 1,
    progress: (_p, point) => {
      checkpoint = point ?? checkpoint;
      if (point?.doneParts.length === 2) {
        client.cancel();
      }
    },
  });
  await expect(first).rejects.toMatchObject({name: 'cancel'});
  const {uploadId} = checkpoint!;
  const listed = await client.listParts(key, uploadId, {});
  expect(([] as OSS.ListedPart[]).concat(listed.parts).map(p => [p.PartNumber, p.Size])).toEqual([
    ['1', String(PART)],
    ['2', String(PART)],
  ]);
  await client.multipartUpload(key, body, {partSize: PART, parallel: 1, checkpoint});
  expect(await partsTaken(key)).toEqual([1, 2, 3, 4, 5]);
  const got = await client.get(key);
  expect(md5Hex(Buffer.from(got.content))).toBe(md5Hex(body));
  // a joined upload is gone
  await expect(failureOf(client.listParts(key, uploadId, {}))).resolves.toMatchObject({
    code: 'NoSuchUpload',
    status: 404,
  });
});

test('a cancel that aborts leaves no upload to list or join', async () => {
  const client = clientOf(await issue());
  const key = 'public/app/paas/aborted.apk';
  const {uploadId} = await client.initMultipartUpload(key);
  const part = await client.uploadPart(key, uploadId, 1, bytesOf(PART), 0, PART);
  await client.abortMultipartUpload(key, uploadId);
  await expect(failureOf(client.listParts(key, uploadId, {}))).resolves.toMatchObject({
    code: 'NoSuchUpload',
    status: 404,
  });
  await expect(
    failureOf(client.completeMultipartUpload(key, uploadId, [{number: 1, etag: part.etag}])),
  ).resolves.toMatchObject({code: 'NoSuchUpload'});
  expect((await standIn.state()).upload.objects[key]).toBeUndefined();
});

describe('joins the service refuses', () => {
  type Part = {number: number; etag: string};

  test.each([
    ['parts of one byte but the last', [1, 1], (parts: Part[]) => parts, 'EntityTooSmall'],
    [
      'a part under another entity tag',
      [PART, 10],
      (parts: Part[]) => [parts[0], {...parts[1], etag: '"0123456789ABCDEF0123456789ABCDEF"'}],
      'InvalidPart',
    ],
  ])('%s', async (_name, sizes, listOf, code) => {
    const client = clientOf(await issue());
    const key = `public/app/paas/join-${code}.apk`;
    const {uploadId} = await client.initMultipartUpload(key);
    const parts = [];
    for (const [i, size] of sizes.entries()) {
      const bytes = bytesOf(size);
      const {etag} = await client.uploadPart(key, uploadId, i + 1, bytes, 0, size);
      parts.push({number: i + 1, etag});
    }
    await expect(
      failureOf(client.completeMultipartUpload(key, uploadId, listOf(parts))),
    ).resolves.toMatchObject({code, status: 400});
    expect((await standIn.state()).upload.objects[key]).toBeUndefined();
  });
});

describe('credentials the service refuses', () => {
  const NO_KEY = 'The OSS Access Key Id you provided does not exist in our records.';

  test.each([
    ['expired', {uploadSim: {tokenTtlMs: 0}}, {}, 'InvalidAccessKeyId', NO_KEY],
    ['revoked', {uploadSim: {revokeUpTo: 1000000}}, {}, 'InvalidAccessKeyId', NO_KEY],
    [
      'a wrong secret',
      {},
      {accessKeySecret: 'not-the-secret'},
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    ],
    [
      'another security token',
      {},
      {securityToken: 'not-the-token'},
      'InvalidSecurityToken',
      'The security token you provided is invalid.',
    ],
  ])('%s', async (_name, shape, over, code, message) => {
    const issued = await issue();
    await standIn.shape(shape);
    const client = clientOf(issued, over);
    await expect(
      failureOf(client.put('public/app/paas/refused.apk', bytesOf(10))),
    ).resolves.toEqual(expect.objectContaining({code, status: 403, message}));
    await expect(
      failureOf(client.initMultipartUpload('public/app/paas/refused.apk')),
    ).resolves.toEqual(expect.objectContaining({code}));
  });
});

test('a client whose clock is a day behind is refused', async () => {
  const issued = await issue();
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  try {
    jest.setSystemTime(Date.now() - 24 * 3600 * 1000);
    await expect(
      failureOf(clientOf(issued).put('public/app/paas/late.apk', bytesOf(10))),
    ).resolves.toMatchObject({code: 'RequestTimeTooSkewed', status: 403});
  } finally {
    jest.useRealTimers();
  }
});

// ---- plain requests, signed by the official client's own signer ----

interface Sent {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function send(path: string, headers: Record<string, string>, body: Buffer): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${standIn.url}${path}`, {method: 'PUT', headers}, res => {
      const chunks: Buffer[] = [];
      res.on('data', c => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const xmlField = (xml: string, name: string) =>
  new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];

describe('plain puts the service refuses', () => {
  const KEY = 'public/app/paas/plain.apk';
  const BODY = Buffer.from('the signed body');
  const TYPE = 'application/vnd.android.package-archive';
  type Headers = Record<string, string>;

  /** Headers as signed by the client; `sent` changes what goes out after the signing. */
  async function signedPut(
    signed: (h: Headers) => Headers,
    sent: (h: Headers) => Headers = h => h,
    body = BODY,
  ) {
    const issued = await issue();
    const client = clientOf(issued) as unknown as {
      authorization(method: string, resource: string, subres: unknown, headers: Headers): string;
    };
    const headers = signed({
      'Content-Type': TYPE,
      'Content-MD5': createHash('md5').update(BODY).digest('base64'),
      'x-oss-date': new Date().toUTCString(),
      'x-oss-security-token': issued.securityToken,
    });
    const authorization = client.authorization('PUT', `/${BUCKET}/${KEY}`, undefined, headers);
    return send(`/${BUCKET}/${KEY}`, {...sent(headers), authorization}, body);
  }

  const dayOld = new Date(Date.now() - 24 * 3600 * 1000).toUTCString();
  const without =
    (name: string) =>
    (h: Headers): Headers =>
      Object.fromEntries(Object.entries(h).filter(([k]) => k !== name));

  test('as signed it is stored', async () => {
    const stored = await signedPut(h => h);
    expect(stored).toMatchObject({status: 200, headers: {etag: `"${md5Hex(BODY).toUpperCase()}"`}});
  });

  test.each([
    [
      'a date a day old',
      (h: Headers) => ({...h, 'x-oss-date': dayOld}),
      undefined,
      undefined,
      403,
      'RequestTimeTooSkewed',
    ],
    [
      'a garbage date',
      (h: Headers) => ({...h, 'x-oss-date': 'yesterday'}),
      undefined,
      undefined,
      403,
      'AccessDenied',
    ],
    ['no date', without('x-oss-date'), undefined, undefined, 403, 'AccessDenied'],
    [
      'another body under the signed Content-MD5',
      (h: Headers) => h,
      undefined,
      Buffer.from('another body!!!'),
      400,
      'InvalidDigest',
    ],
    [
      'another Content-Type than the signed one',
      (h: Headers) => h,
      (h: Headers) => ({...h, 'Content-Type': 'text/html'}),
      undefined,
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'no security token',
      (h: Headers) => h,
      without('x-oss-security-token'),
      undefined,
      403,
      'InvalidAccessKeyId',
    ],
  ])('%s', async (_name, signed, sent, body, status, code) => {
    const refused = await signedPut(signed, sent, body);
    expect(refused.status).toBe(status);
    expect(refused.headers['content-type']).toBe('application/xml');
    expect(xmlField(refused.body, 'Code')).toBe(code);
    expect(xmlField(refused.body, 'Message')).toBeTruthy();
    expect(xmlField(refused.body, 'RequestId')).toBe(refused.headers['x-oss-request-id']);
    expect((await standIn.state()).upload.objects[KEY]).toBeUndefined();
  });

  test("a stale date's refusal carries the store's time, by which a client may correct itself", async () => {
    const refused = await signedPut(h => ({...h, 'x-oss-date': dayOld}));
    const serverTime = Date.parse(xmlField(refused.body, 'ServerTime') ?? '');
    expect(Math.abs(serverTime - Date.now())).toBeLessThan(60000);
  });

  test('without a signature at all it is refused', async () => {
    const refused = await send(`/${BUCKET}/${KEY}`, {'Content-Type': TYPE}, BODY);
    expect([refused.status, xmlField(refused.body, 'Code')]).toEqual([403, 'AccessDenied']);
  });
});
