// The object store, as the storage service speaks it to its official client,
// at the stand-in's root in path style (/<bucket>/<key>, the endpoint being
// the stand-in's own address), and the CDN that serves what it stored
// (/oss-cdn/<key>).
//
// Every request is signed (V1: `Authorization: OSS <accessKeyId>:<signature>`
// over the canonical string of ossProtocol.ts) with the short-lived
// credentials of `getOssStsToken`, whose security token rides in
// x-oss-security-token; a request time more than 15 minutes off is refused
// (RequestTimeTooSkewed, with the store's time). Answers and errors are XML
// (Code, Message, RequestId); parts and objects carry their `ETag` header.
// Operations: PutObject, GetObject, InitiateMultipartUpload (`POST ?uploads`),
// UploadPart (`PUT ?partNumber=N&uploadId=U`), ListParts (`GET ?uploadId=U`,
// paged by max-parts and part-number-marker), CompleteMultipartUpload
// (`POST ?uploadId=U`, the XML part list; every part but the last at least
// 100 KiB) and AbortMultipartUpload (`DELETE ?uploadId=U`). A Content-MD5
// that the body does not hash to is refused (InvalidDigest). A stored
// object's address is the configured CDN base on the stand-in's own origin.
//
// Kept in state.upload: `issued` (credentials handed out), `objects`
// {<key>: {size, md5, url}} and `parts` (each part taken: key, partNumber,
// size). The bytes and the credentials' secrets stay out of the data set.
import {createHash, randomBytes} from 'node:crypto';
import type {IncomingMessage, ServerResponse} from 'node:http';
import {pushBounded} from '../bounded.ts';
import {BodyTooLarge, readUpload} from '../body.ts';
import {UPLOAD_FAULTS, type Fault} from '../faults.ts';
import {answeredByFault} from '../files.ts';
import {
  canonicalString,
  httpDate,
  MIN_PART_SIZE,
  partsOfJoin,
  sameETag,
  signature,
  signedDate,
  SKEW_LIMIT_MS,
  xmlDocument,
  type XmlRecord,
} from '../ossProtocol.ts';
import {rawRoute, route} from '../router.ts';
import {settings} from '../settings.ts';
import type {StandInState} from '../state.ts';
import {PAAS, uploadData, uploadSim} from './upload.ts';

/**
 * The Set keeps one bucket name configured twice from being routed twice, and the filter drops a
 * bucket that is not configured. With neither setting present one bucket is left, the default.
 */
const BUCKETS = [
  ...new Set([settings.OSS?.bucket ?? 'de-rezidivizo', settings.SDK_LOG_OSS?.bucket]),
].filter((b): b is string => typeof b === 'string' && b !== '');
const CDN_PREFIX = '/oss-cdn/';
/**
 * The backslash keeps the ORIGIN placeholder literal, while the prefix is filled in at load.
 * store() puts in the origin of each request and appends the key directly, so a configured base
 * has to end with its own slash.
 */
const CDN_BASE: string = settings.OSS?.cdnBase ?? `\${ORIGIN}${CDN_PREFIX}`;
/** The most bytes one request may carry. */
const MAX_BODY = 64 * 1024 * 1024;
/**
 * Both the largest max-parts a client may ask for and the page size when it names none.
 */
const MAX_PARTS_LISTED = 1000;
/**
 * Bounds the part records in the data set, not the part bytes held for an upload.
 */
const KEPT_PARTS = 200;
const STORE_FAULTS = ['delay', 'drop', 'status', ...UPLOAD_FAULTS] as const;

interface Credential {
  /**
   * Compared with revokeUpTo, so a single number revokes a credential and those issued before it.
   */
  serial: number;
  secret: string;
  token: string;
  /**
   * Milliseconds. The expiry is not stored but worked out at each check from the current
   * tokenTtlMs, so changing that setting also moves the end of credentials already handed out.
   */
  issuedAt: number;
}

interface Part {
  bytes: Buffer;
  etag: string;
  at: string;
}

interface MultipartUpload {
  bucket: string;
  key: string;
  contentType: string;
  /**
   * Keyed by part number, so sending a part again replaces the earlier one.
   */
  parts: Map<number, Part>;
}

interface StoredObject {
  /**
   * One buffer for a plain PUT, one per part for a joined upload. They are never merged, so
   * readers must write them in order and add up their lengths.
   */
  chunks: Buffer[];
  etag: string;
  contentType: string;
}

/** What a data set holds outside its JSON: bytes, secrets, uploads under way. */
interface Held {
  credentials: Map<string, Credential>;
  uploads: Map<string, MultipartUpload>;
  /**
   * Keyed by the object key without its bucket, since a CDN path carries only the key.
   */
  objects: Map<string, StoredObject>;
}

// A reset makes a new data set, and with it an empty store.
const heldOf = new WeakMap<StandInState, Held>();

/**
 * Makes the store at first use. The weak map lets the bytes go once nothing else refers to their
 * data set.
 */
function held(state: StandInState): Held {
  let h = heldOf.get(state);
  if (!h) {
    h = {credentials: new Map(), uploads: new Map(), objects: new Map()};
    heldOf.set(state, h);
  }
  return h;
}

// Serials never repeat within one run of the stand-in, resets included.
let serials = 0;

route(`${PAAS}/getOssStsToken`, ({state, say}) => {
  const data = uploadData(state);
  serials += 1;
  const accessKeyId = `STS.${serials}${randomBytes(6).toString('hex')}`;
  const credential: Credential = {
    serial: serials,
    secret: randomBytes(18).toString('base64url'),
    token: randomBytes(32).toString('base64'),
    issuedAt: Date.now(),
  };
  held(state).credentials.set(accessKeyId, credential);
  // The latest serial and not a count for this data set, as serials run on over a reset. Setting
  // revokeUpTo to this value revokes everything issued so far.
  data.issued = credential.serial;
  say(`对象存储凭证 #${credential.serial}`);
  return {
    securityToken: credential.token,
    accessKeyId,
    accessKeySecret: credential.secret,
    expiration: new Date(credential.issuedAt + uploadSim(state).tokenTtlMs).toISOString(),
  };
});

// ---- answers ----

const requestId = () => randomBytes(12).toString('hex').toUpperCase();

interface Answer {
  res: ServerResponse;
  bucket: string;
  id: string;
}

function sendXml(
  {res, id}: Answer,
  status: number,
  root: string,
  record: XmlRecord,
  headers: Record<string, string> = {},
): void {
  // Content-Length counts bytes, not characters: 中 is one character but three bytes in UTF-8, and
  // a length taken from the string would cut the answer short.
  const body = xmlDocument(root, record);
  res.writeHead(status, {
    'Content-Type': 'application/xml',
    'Content-Length': Buffer.byteLength(body),
    'x-oss-request-id': id,
    ...headers,
  });
  res.end(body);
}

/**
 * Carries a refusal in the terms the client expects. The operations throw it and the bucket route
 * turns it into XML, whereas refusal() returns it. The extra fields become further elements of the
 * error document.
 */
class StoreError extends Error {
  readonly status: number;
  readonly code: string;
  readonly extra: XmlRecord;
  constructor(status: number, code: string, message: string, extra: XmlRecord = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

function sendError(answer: Answer, e: StoreError): void {
  sendXml(answer, e.status, 'Error', {
    Code: e.code,
    Message: e.message,
    RequestId: answer.id,
    HostId: `${answer.bucket}.oss-stand-in`,
    ...e.extra,
  });
}

function sendEmpty({res, id}: Answer, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, {'Content-Length': 0, 'x-oss-request-id': id, ...headers}).end();
}

/**
 * The quotes are part of the value, and the hex is upper case. Parts and plain objects get this
 * form; a joined object's tag is built in complete().
 */
const etagOf = (bytes: Buffer | string) =>
  `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;

// ---- who may ask ----

const DENIED = () =>
  new StoreError(
    403,
    'AccessDenied',
    'You have no right to access this object because of bucket acl.',
  );

/** The refusal of a request's credentials, signature or time, if any. */
function refusal(
  state: StandInState,
  req: IncomingMessage,
  bucket: string,
  key: string,
  query: URLSearchParams,
): StoreError | undefined {
  // A missing header becomes an empty text and fails the match like a malformed one. The key id
  // may hold neither a colon nor white space, so the first colon is where the signature begins.
  const auth = /^OSS ([^:\s]+):(\S+)$/.exec(String(req.headers.authorization ?? ''));
  if (!auth) {
    return DENIED();
  }
  const [, accessKeyId, provided] = auth;
  const date = signedDate(req.headers);
  const at = httpDate(date);
  if (at === null) {
    return new StoreError(403, 'AccessDenied', 'OSS authentication requires a valid Date.');
  }
  // A clock that is ahead is refused like one that is behind, while a difference of exactly the
  // limit passes. This comes before the credential is looked up, so a client with a wrong clock
  // gets the store's time to correct itself by, even when its key has expired too.
  if (Math.abs(Date.now() - at) > SKEW_LIMIT_MS) {
    return new StoreError(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
      {RequestTime: new Date(at).toISOString(), ServerTime: new Date().toISOString()},
    );
  }
  const credential = held(state).credentials.get(accessKeyId);
  const sim = uploadSim(state);
  const token = req.headers['x-oss-security-token'];
  // Unknown, revoked and expired keys get the same answer. With revokeUpTo at 3, serials 1 to 3
  // are refused and 4 still works. A key issued at 1000 with a lifetime of 60000 ms is good until
  // 60999 and refused from 61000.
  if (
    !credential ||
    credential.serial <= sim.revokeUpTo ||
    Date.now() >= credential.issuedAt + sim.tokenTtlMs ||
    // a temporary key without its token is no key the store knows
    token === undefined
  ) {
    return new StoreError(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
      {OSSAccessKeyId: accessKeyId},
    );
  }
  if (token !== credential.token) {
    return new StoreError(
      403,
      'InvalidSecurityToken',
      'The security token you provided is invalid.',
    );
  }
  // Built from the decoded key and the bucket of the route, so the client must have signed these
  // same values.
  const canonical = canonicalString({
    method: req.method ?? 'GET',
    headers: req.headers,
    bucket,
    key,
    query,
  });
  // The refusal carries the string signed here, so that a client can compare it with its own and
  // find the differing line.
  if (signature(credential.secret, canonical) !== provided) {
    return new StoreError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
      {StringToSign: canonical, SignatureProvided: provided, OSSAccessKeyId: accessKeyId},
    );
  }
  return undefined;
}

/** The body, held to its Content-MD5 when it names one; 'cut' when a `cut` switch took the link. */
async function bodyOf(req: IncomingMessage, fault: Fault | undefined): Promise<Buffer | 'cut'> {
  // Refuses a body that announces itself as too large before reading any of it. A missing length
  // counts as 0 and an unreadable one as NaN, and neither is over the limit, so the limit given to
  // readUpload has to catch those.
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_BODY) {
    throw new StoreError(
      400,
      'EntityTooLarge',
      'Your proposed upload exceeds the maximum allowed object size.',
    );
  }
  let bytes: Buffer | 'cut';
  try {
    bytes = await readUpload(req, MAX_BODY, fault);
  } catch (e) {
    // Gives the reader's own limit error the same store answer as the check above; other failures
    // go on to the caller unchanged.
    if (e instanceof BodyTooLarge) {
      throw new StoreError(
        400,
        'EntityTooLarge',
        'Your proposed upload exceeds the maximum allowed object size.',
      );
    }
    throw e;
  }
  const md5 = req.headers['content-md5'];
  // The header holds the digest in base64, not in hex like the ETag. A cut body has no bytes to
  // compare.
  if (bytes !== 'cut' && typeof md5 === 'string') {
    if (createHash('md5').update(bytes).digest('base64') !== md5) {
      throw new StoreError(400, 'InvalidDigest', 'The Content-MD5 you specified was invalid.');
    }
  }
  return bytes;
}

// ---- the operations ----

interface StoreRequest {
  state: StandInState;
  req: IncomingMessage;
  answer: Answer;
  bucket: string;
  key: string;
  query: URLSearchParams;
  fault?: Fault;
  origin: string;
  say(line: string): void;
}

/**
 * Keeps the bytes in the held store and a JSON record in the data set, replacing both when the key
 * exists. The record's md5 is lower-case hex over the whole content, so for a joined object it
 * differs from the ETag, which is a hash of hashes.
 */
function store(r: StoreRequest, chunks: Buffer[], etag: string, contentType: string): void {
  const {state, key, origin} = r;
  held(state).objects.set(key, {chunks, etag, contentType});
  const md5 = createHash('md5');
  // Feeding the chunks in order gives the digest of the joined content without copying them into
  // one buffer.
  chunks.forEach(c => md5.update(c));
  uploadData(state).objects[key] = {
    size: chunks.reduce((n, c) => n + c.length, 0),
    md5: md5.digest('hex'),
    url: `${CDN_BASE.replaceAll('${ORIGIN}', origin)}${key}`,
  };
}

/**
 * An id that belongs to another key or bucket is answered exactly like an unknown one. After a
 * completion or an abort the id is gone and ends here as well.
 */
function uploadOf(r: StoreRequest): {id: string; upload: MultipartUpload} {
  const id = r.query.get('uploadId') ?? '';
  const upload = held(r.state).uploads.get(id);
  if (!upload || upload.key !== r.key || upload.bucket !== r.bucket) {
    throw new StoreError(
      404,
      'NoSuchUpload',
      'The specified upload does not exist. The upload ID may be invalid, or the upload may have been aborted or completed.',
      {UploadId: id},
    );
  }
  return {id, upload};
}

/**
 * A path that names only the bucket leaves no key, and operations on the bucket itself are not
 * offered.
 */
function requireKey(r: StoreRequest): void {
  if (r.key === '') {
    throw new StoreError(
      405,
      'MethodNotAllowed',
      'The specified method is not allowed against this resource.',
    );
  }
}

async function putObject(r: StoreRequest): Promise<void> {
  const bytes = await bodyOf(r.req, r.fault);
  // The link is already gone, so there is nothing to answer and nothing is stored.
  if (bytes === 'cut') {
    r.say(`对象存储 PUT ${r.key}（链路中断）`);
    return;
  }
  const etag = etagOf(bytes);
  store(r, [bytes], etag, String(r.req.headers['content-type'] ?? 'application/octet-stream'));
  r.say(`对象存储 已存 ${r.key} (${bytes.length} B)`);
  sendEmpty(r.answer, 200, {ETag: etag});
}

function getObject(r: StoreRequest, head: boolean): void {
  const object = held(r.state).objects.get(r.key);
  if (!object) {
    throw new StoreError(404, 'NoSuchKey', 'The specified key does not exist.', {Key: r.key});
  }
  // The headers are the same for HEAD and GET. The object is sent whole, as no Range header is
  // read.
  const size = object.chunks.reduce((n, c) => n + c.length, 0);
  r.answer.res.writeHead(200, {
    'Content-Type': object.contentType,
    'Content-Length': size,
    ETag: object.etag,
    'x-oss-request-id': r.answer.id,
  });
  if (head) {
    r.answer.res.end();
    return;
  }
  object.chunks.forEach(c => r.answer.res.write(c));
  r.answer.res.end();
}

function initiate(r: StoreRequest): void {
  const id = randomBytes(16).toString('hex').toUpperCase();
  // The object's content type is taken now and used by complete(), whose own request has a
  // Content-Type that describes the part list.
  held(r.state).uploads.set(id, {
    bucket: r.bucket,
    key: r.key,
    contentType: String(r.req.headers['content-type'] ?? 'application/octet-stream'),
    parts: new Map(),
  });
  sendXml(r.answer, 200, 'InitiateMultipartUploadResult', {
    Bucket: r.bucket,
    Key: r.key,
    UploadId: id,
  });
}

async function uploadPart(r: StoreRequest): Promise<void> {
  const {upload} = uploadOf(r);
  const text = r.query.get('partNumber') ?? '';
  const partNumber = Number(text);
  // The digits test is needed because Number alone is too lenient: it reads 1e3 as 1000 and 0x10
  // as 16. Leading zeros pass, so 007 is part 7. The check comes before the body is read.
  if (!/^\d+$/.test(text) || partNumber < 1 || partNumber > 10000) {
    throw new StoreError(
      400,
      'InvalidArgument',
      'Part number must be an integer between 1 and 10000, inclusive.',
      {ArgumentName: 'partNumber', ArgumentValue: text},
    );
  }
  const bytes = await bodyOf(r.req, r.fault);
  if (bytes === 'cut') {
    r.say(`对象存储 分片 ${partNumber} ${r.key}（链路中断）`);
    return;
  }
  const etag = etagOf(bytes);
  // Set only once the whole body has arrived and matched its digest, so a cut or corrupt retry
  // leaves the earlier part in place.
  upload.parts.set(partNumber, {bytes, etag, at: new Date().toISOString()});
  // A log of what was taken: a part sent twice is entered twice, and completing or aborting the
  // upload removes nothing here.
  pushBounded(uploadData(r.state).parts, {key: r.key, partNumber, size: bytes.length}, KEPT_PARTS);
  sendEmpty(r.answer, 200, {ETag: etag});
}

function listParts(r: StoreRequest): void {
  const {id, upload} = uploadOf(r);
  const maxText = r.query.get('max-parts');
  const markerText = r.query.get('part-number-marker');
  const max = maxText === null ? MAX_PARTS_LISTED : Number(maxText);
  const marker = markerText === null ? 0 : Number(markerText);
  // Text that is not a number becomes NaN and fails the whole-number test. A max-parts of 0 is
  // refused, as such a page could never move forward.
  if (!Number.isInteger(max) || max < 1 || max > MAX_PARTS_LISTED || !Number.isInteger(marker)) {
    throw new StoreError(
      400,
      'InvalidArgument',
      'max-parts and part-number-marker must be whole numbers.',
    );
  }
  // The marker is exclusive. The map keeps the order of arrival, and parts sent in parallel may
  // arrive in any order, hence the sort by number.
  const after = [...upload.parts.entries()].filter(([n]) => n > marker).sort((a, b) => a[0] - b[0]);
  // With parts 1, 2, 3 and 5, a marker of 2 and a max of 1, the page holds part 3, the next marker
  // is 3 and IsTruncated is true. Asking again from 3 gives part 5 and ends the listing. An empty
  // page returns the marker it was given.
  const listed = after.slice(0, max);
  sendXml(r.answer, 200, 'ListPartsResult', {
    Bucket: r.bucket,
    Key: r.key,
    UploadId: id,
    PartNumberMarker: marker,
    NextPartNumberMarker: listed.length ? listed[listed.length - 1][0] : marker,
    MaxParts: max,
    IsTruncated: after.length > listed.length,
    Part: listed.map(([n, part]) => ({
      PartNumber: n,
      LastModified: part.at,
      ETag: part.etag,
      Size: part.bytes.length,
    })),
  });
}

async function complete(r: StoreRequest): Promise<void> {
  const {id, upload} = uploadOf(r);
  const body = await bodyOf(r.req, r.fault);
  if (body === 'cut') {
    return;
  }
  const listed = partsOfJoin(body.toString('utf8'));
  if (!listed) {
    throw new StoreError(
      400,
      'MalformedXML',
      'The XML you provided was not well-formed or did not validate against our published schema.',
    );
  }
  const chunks: Buffer[] = [];
  const md5s: Buffer[] = [];
  for (const [i, wanted] of listed.entries()) {
    // Strictly ascending, so a part listed twice is refused too. Gaps are fine: 1, 3, 7 passes.
    if (i > 0 && wanted.partNumber <= listed[i - 1].partNumber) {
      throw new StoreError(
        400,
        'InvalidPartOrder',
        'The list of parts was not in ascending order. The parts list must be specified in order by part number.',
      );
    }
    const part = upload.parts.get(wanted.partNumber);
    // Comparing tags makes sure the client joins the bytes it believes it sent, even if a part was
    // replaced since. Parts that were uploaded but not listed are left out of the object.
    if (!part || !sameETag(part.etag, wanted.etag)) {
      throw new StoreError(
        400,
        'InvalidPart',
        "One or more of the specified parts could not be found or the specified entity tag might not have matched the part's entity tag.",
        {PartNumber: wanted.partNumber, ETag: wanted.etag},
      );
    }
    // The last part is exempt, so an upload of one part may have any size. With a minimum of 100
    // KiB, parts of 100 and 20 KiB pass, while 20 and then 100 KiB fail at the first.
    if (i < listed.length - 1 && part.bytes.length < MIN_PART_SIZE) {
      throw new StoreError(
        400,
        'EntityTooSmall',
        'Your proposed upload is smaller than the minimum allowed size.',
        {
          MinSizeAllowed: MIN_PART_SIZE,
          ProposedSize: part.bytes.length,
          PartNumber: wanted.partNumber,
        },
      );
    }
    chunks.push(part.bytes);
    md5s.push(createHash('md5').update(part.bytes).digest());
  }
  // Removed only after every listed part has passed, so a refused completion leaves the upload and
  // its parts for another try.
  held(r.state).uploads.delete(id);
  // The hash runs over the raw 16-byte digests of the parts, not over their hex or the content,
  // and the part count follows a dash. Three parts give a hash of 48 bytes and a tag ending in -3.
  const etag = `"${createHash('md5').update(Buffer.concat(md5s)).digest('hex').toUpperCase()}-${chunks.length}"`;
  store(r, chunks, etag, upload.contentType);
  r.say(
    `对象存储 已合并 ${r.key} (${uploadData(r.state).objects[r.key].size} B, ${chunks.length} 片)`,
  );
  sendXml(
    r.answer,
    200,
    'CompleteMultipartUploadResult',
    {
      Location: `${r.origin}/${r.bucket}/${r.key}`,
      Bucket: r.bucket,
      Key: r.key,
      ETag: etag,
    },
    {ETag: etag},
  );
}

function abort(r: StoreRequest): void {
  const {id} = uploadOf(r);
  // The part bytes were held only by this entry, so they go with it.
  held(r.state).uploads.delete(id);
  r.say(`对象存储 已放弃 ${r.key}`);
  sendEmpty(r.answer, 204);
}

async function operate(r: StoreRequest): Promise<void> {
  const method = r.req.method ?? 'GET';
  const has = (name: string) => r.query.has(name);
  requireKey(r);
  if (method === 'POST' && has('uploads')) {
    return initiate(r);
  }
  // Tested before the plain PUT and GET, or a part would be stored as the whole object and a part
  // listing would look for the object. A method the switch does not know, such as HEAD, falls out
  // of it to the 405 at the end.
  if (has('uploadId')) {
    switch (method) {
      case 'PUT':
        return uploadPart(r);
      case 'GET':
        return listParts(r);
      case 'POST':
        return complete(r);
      case 'DELETE':
        return abort(r);
    }
  } else if (method === 'PUT') {
    return putObject(r);
  } else if (method === 'GET' || method === 'HEAD') {
    return getObject(r, method === 'HEAD');
  }
  throw new StoreError(
    405,
    'MethodNotAllowed',
    'The specified method is not allowed against this resource.',
  );
}

for (const bucket of BUCKETS) {
  rawRoute(
    `/${bucket}/`,
    async (req, res, {state, url, say, fault, origin}) => {
      const answer: Answer = {res, bucket, id: requestId()};
      let key: string;
      try {
        key = decodeURIComponent(url.pathname.slice(bucket.length + 2));
      } catch {
        return sendError(
          answer,
          new StoreError(400, 'InvalidObjectName', 'The specified object is not valid.'),
        );
      }
      const label = `对象存储 ${req.method} ${key}`;
      // Faults come before the signature check, so they also strike requests that would have been
      // refused.
      if (await answeredByFault(fault, req, res, say, label)) {
        return;
      }
      const refused = refusal(state, req, bucket, key, url.searchParams);
      if (refused) {
        say(`${label}: ${refused.code}`);
        // Discards the body that was never read, so that a client still uploading gets to the
        // error answer.
        req.resume();
        return sendError(answer, refused);
      }
      try {
        // The await matters: the asynchronous operations fail by rejecting, and without it their
        // StoreErrors would miss the catch below.
        await operate({
          state,
          req,
          answer,
          bucket,
          key,
          query: url.searchParams,
          fault,
          origin,
          say,
        });
      } catch (e) {
        // Only refusals meant for the client become XML; anything else is left to the router.
        if (!(e instanceof StoreError)) {
          throw e;
        }
        say(`${label}: ${e.code}`);
        req.resume();
        sendError(answer, e);
      }
    },
    STORE_FAULTS,
  );
}

// Stored objects, as the CDN serves them.
rawRoute(
  CDN_PREFIX,
  async (req, res, {state, url, say, fault}) => {
    let key = '';
    try {
      key = decodeURIComponent(url.pathname.slice(CDN_PREFIX.length));
    } catch {
      key = '';
    }
    if (await answeredByFault(fault, req, res, say, `CDN ${key}`)) {
      return;
    }
    const object = held(state).objects.get(key);
    // No signature is asked for here. An unknown key is a 404 whatever the method, and a known one
    // answers 405 to anything but GET and HEAD.
    if (!object || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(object ? 405 : 404, {'Content-Type': 'text/plain; charset=utf-8'}).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': object.contentType,
      'Content-Length': object.chunks.reduce((n, c) => n + c.length, 0),
      ETag: object.etag,
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    for (const c of object.chunks) {
      res.write(c);
    }
    res.end();
  },
  STORE_FAULTS,
);
