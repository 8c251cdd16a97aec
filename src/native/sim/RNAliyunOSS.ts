// Twin of the object-storage client: real transfers over HTTP to the object
// store of the endpoint it was given (the stand-in's, under "/oss"). A
// resumable upload starts a multipart upload, sends the file's parts read
// through the file client, and joins them; it keeps the upload's id per file
// and object, so that after a failure the next attempt asks the store which
// parts it holds and sends only the missing ones. Each request is signed with
// the security-token credentials (HMAC-SHA1 of the request's line). A cancel
// of a file for a device stops its transfer, which then fails with
// "multipart cancel"; progress is the "uploadProgress" event, after each part.
//   simOss.setPartSize(4096);   // parts of 4 KiB (1 MiB unless set)
import {hmac} from '@noble/hashes/hmac.js';
import {sha1} from '@noble/hashes/legacy.js';
import {bytesToBase64, utf8Encode} from '../../utils/bytes';
import {AliyunOSSContract, type OssUploadOptions} from '../contracts/AliyunOSS';
import {getFileClient} from '../FileClient';
import {simDriver} from './driver';
import {createTwin} from './twin';

const MODULE = 'RNAliyunOSS';
const DEFAULT_PART = 1024 * 1024;
export const MULTIPART_CANCEL = 'multipart cancel';

interface Credentials {
  securityToken: string;
  accessKeyId: string;
  accessKeySecret: string;
  endpoint: string;
}

interface Transfer {
  filePath: string;
  userPhoneId: string;
  abort: AbortController;
  cancelled: boolean;
}

let credentials: Credentials | null = null;
let devMode = false;
let partSize = DEFAULT_PART;
/** The multipart upload id of each file and object, until the object is joined. */
const checkpoints = new Map<string, string>();
const transfers = new Set<Transfer>();

class OssError extends Error {}

const cancelError = () => new OssError(`${MULTIPART_CANCEL}: 上传已取消`);

function objectUrl(bucket: string, objectKey: string, query: string): string {
  const base = (credentials?.endpoint ?? '').replace(/\/+$/, '');
  const key = objectKey.split('/').map(encodeURIComponent).join('/');
  return `${base}/${encodeURIComponent(bucket)}/${key}${query ? `?${query}` : ''}`;
}

function signedHeaders(method: string, bucket: string, objectKey: string, query: string) {
  if (!credentials) {
    throw new OssError('[ErrorCode]: ClientError, [Message]: 对象存储未初始化');
  }
  const date = new Date().toUTCString();
  const line = `${method}\n${date}\n${credentials.securityToken}\n/${bucket}/${objectKey}${query ? `?${query}` : ''}`;
  const signature = bytesToBase64(
    hmac(sha1, utf8Encode(credentials.accessKeySecret), utf8Encode(line)),
  );
  return {
    'x-oss-date': date,
    'x-oss-security-token': credentials.securityToken,
    authorization: `OSS ${credentials.accessKeyId}:${signature}`,
  };
}

async function request(
  method: string,
  bucket: string,
  objectKey: string,
  query: string,
  transfer: Transfer | null,
  body?: Uint8Array | string,
): Promise<any> {
  const headers: Record<string, string> = signedHeaders(method, bucket, objectKey, query);
  if (typeof body === 'string') {
    headers['content-type'] = 'application/json';
  }
  let res: Response;
  try {
    res = await fetch(objectUrl(bucket, objectKey, query), {
      method,
      headers,
      body: body as BodyInit | undefined,
      signal: transfer?.abort.signal,
    });
  } catch (e) {
    if (transfer?.cancelled) {
      throw cancelError();
    }
    // The platform's own text for a request that never got an answer.
    say(`请求失败: ${messageOf(e)}`);
    throw new OssError('[ErrorCode]: -1, [Message]: Network request failed');
  }
  const text = await res.text().catch(() => '');
  let answer: any = null;
  try {
    answer = text ? JSON.parse(text) : null;
  } catch {
    answer = null;
  }
  if (!res.ok) {
    const code = answer?.Code ?? res.status;
    const message = answer?.Message ?? (text.slice(0, 200) || `HTTP ${res.status}`);
    throw new OssError(`[ErrorCode]: ${code}, [Message]: ${message}`);
  }
  return answer;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function say(line: string): void {
  if (devMode) {
    console.log(`[OSS] ${line}`);
  }
}

function progress(filePath: string, options: OssUploadOptions, done: number, total: number): void {
  simDriver.emit(MODULE, 'uploadProgress', {
    progress: total > 0 ? (done / total) * 100 : 100,
    filePath,
    options,
    currentSize: done,
    totalSize: total,
  });
}

function startTransfer(filePath: string, options: OssUploadOptions): Transfer {
  const transfer: Transfer = {
    filePath,
    userPhoneId: String(options?.userPhoneId ?? ''),
    abort: new AbortController(),
    cancelled: false,
  };
  transfers.add(transfer);
  return transfer;
}

async function resumableUpload(
  bucket: string,
  objectKey: string,
  filePath: string,
  options: OssUploadOptions,
) {
  const transfer = startTransfer(filePath, options);
  const stopIfCancelled = () => {
    if (transfer.cancelled) {
      throw cancelError();
    }
  };
  try {
    const files = getFileClient();
    const {size} = await files.stat(filePath);
    const checkpoint = `${bucket}/${objectKey}|${filePath}`;
    const sent = new Map<number, string>();
    let uploadId = checkpoints.get(checkpoint);
    if (uploadId) {
      try {
        const listed = await request('GET', bucket, objectKey, `uploadId=${uploadId}`, transfer);
        for (const part of listed?.parts ?? []) {
          sent.set(Number(part.partNumber), String(part.etag));
        }
        say(`续传 ${objectKey}: 已有 ${sent.size} 片`);
      } catch (e) {
        stopIfCancelled();
        if (!/NoSuchUpload/.test(messageOf(e))) {
          throw e;
        }
        uploadId = undefined;
      }
    }
    stopIfCancelled();
    if (!uploadId) {
      const started = await request('POST', bucket, objectKey, 'uploads', transfer);
      uploadId = String(started.uploadId);
      checkpoints.set(checkpoint, uploadId);
    }
    const count = Math.max(1, Math.ceil(size / partSize));
    let stored = 0;
    for (let n = 1; n <= count; n++) {
      stopIfCancelled();
      const length = Math.min(partSize, size - (n - 1) * partSize);
      if (!sent.has(n)) {
        const bytes = await files.readChunk(filePath, (n - 1) * partSize, length);
        stopIfCancelled();
        const answer = await request(
          'PUT',
          bucket,
          objectKey,
          `partNumber=${n}&uploadId=${uploadId}`,
          transfer,
          bytes,
        );
        sent.set(n, String(answer.etag));
      }
      stored += length;
      progress(filePath, options, stored, size);
    }
    stopIfCancelled();
    const parts = [...sent.entries()]
      .filter(([n]) => n <= count)
      .sort((a, b) => a[0] - b[0])
      .map(([partNumber, etag]) => ({partNumber, etag}));
    await request(
      'POST',
      bucket,
      objectKey,
      `uploadId=${uploadId}&complete`,
      transfer,
      JSON.stringify({parts}),
    );
    checkpoints.delete(checkpoint);
    say(`上传完成 ${objectKey} (${size} B, ${count} 片)`);
    return {bucket, objectKey};
  } catch (e) {
    if (transfer.cancelled) {
      throw cancelError();
    }
    throw e;
  } finally {
    transfers.delete(transfer);
  }
}

async function plainUpload(
  bucket: string,
  objectKey: string,
  filePath: string,
  options: OssUploadOptions,
) {
  const transfer = startTransfer(filePath, options);
  try {
    const files = getFileClient();
    const {size} = await files.stat(filePath);
    const bytes = await files.readChunk(filePath, 0, size);
    await request('PUT', bucket, objectKey, '', transfer, bytes);
    progress(filePath, options, size, size);
    return {bucket, objectKey};
  } catch (e) {
    if (transfer.cancelled) {
      throw cancelError();
    }
    throw e;
  } finally {
    transfers.delete(transfer);
  }
}

export const aliyunOssTwin = createTwin(AliyunOSSContract, {
  methods: {
    initWithSecurityToken: (securityToken, accessKeyId, accessKeySecret, endpoint) => {
      credentials = {securityToken, accessKeyId, accessKeySecret, endpoint};
    },
    enableDevMode: () => {
      devMode = true;
    },
    asyncResumableUpload: resumableUpload,
    asyncUpload: plainUpload,
    cancelResumableUpload: (filePath, userPhoneId) => {
      for (const transfer of transfers) {
        if (transfer.filePath === filePath && transfer.userPhoneId === String(userPhoneId)) {
          transfer.cancelled = true;
          transfer.abort.abort();
        }
      }
    },
  },
});

/** Scenario calls and read-outs of the object-storage client. */
export const simOss = {
  /** Bytes per part of a resumable upload. */
  setPartSize(bytes: number): void {
    partSize = Math.max(1, Math.floor(bytes));
  },
  /** Whether the client holds credentials, and the endpoint it was given (no secrets). */
  state(): {initialised: boolean; endpoint: string; devMode: boolean; transfers: number} {
    return {
      initialised: credentials !== null,
      endpoint: credentials?.endpoint ?? '',
      devMode,
      transfers: transfers.size,
    };
  },
};

simDriver.onReset(() => {
  for (const transfer of transfers) {
    transfer.cancelled = true;
    transfer.abort.abort();
  }
  transfers.clear();
  checkpoints.clear();
  credentials = null;
  devMode = false;
  partSize = DEFAULT_PART;
});
