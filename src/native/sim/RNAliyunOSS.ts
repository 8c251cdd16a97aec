// Twin of the object-storage client, built on the protocol's official JS
// client (loaded when the first transfer starts): the native module's calls
// mapped onto it, real transfers to the endpoint it was given (the
// stand-in's object store). A resumable upload is the client's multipart
// upload; the upload id of each file and object is kept until the object is
// stored, so that after a failure the next attempt asks the store for the
// parts it holds and sends only the missing ones. A request without an
// answer within the client's time limit (60 s) fails with its time-out. A
// cancel of a file for a device stops its transfer, which then fails with
// "multipart cancel"; progress is the "uploadProgress" event, after each part.
//   simOss.setPartSize(102400);   // parts of 100 KiB (1 MiB unless set; the client's least)
import type OSS from 'ali-oss';
import {AliyunOSSContract, type OssUploadOptions} from '../contracts/AliyunOSS';
import {getFileClient} from '../FileClient';
import {simDriver} from './driver';
import {fileBody, loadOssLibrary} from './ossLibrary';
import {createTwin} from './twin';

const MODULE = 'RNAliyunOSS';
const DEFAULT_PART = 1024 * 1024;
const REQUEST_TIMEOUT_MS = 60000;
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
  client?: OSS;
  cancelled: boolean;
  /** Ends the transfer's run with the cancel at once. */
  stop(): void;
}

/** A multipart upload under way: its id and the part size it was cut at. */
interface Kept {
  uploadId: string;
  partSize: number;
}

let credentials: Credentials | null = null;
let devMode = false;
let partSize = DEFAULT_PART;
/** The multipart upload of each file and object, until the object is stored. */
const checkpoints = new Map<string, Kept>();
const transfers = new Set<Transfer>();

class OssError extends Error {}

const cancelError = () => new OssError(`${MULTIPART_CANCEL}: 上传已取消`);

/** The client's failure in the native module's words; a request without an answer reads as the platform says it. */
function failureOf(e: unknown): OssError {
  if (e instanceof OssError) {
    return e;
  }
  const err = (e && typeof e === 'object' ? e : {message: String(e)}) as OSS.RequestError;
  if (err.name === 'cancel') {
    return cancelError();
  }
  const message = err.message ?? String(e);
  if (/timeout/i.test(err.name ?? '') || err.status === -2) {
    return new OssError(`[ErrorCode]: -2, [Message]: ${message}`);
  }
  if (err.status === -1) {
    say(`请求失败: ${message}`);
    return new OssError('[ErrorCode]: -1, [Message]: Network request failed');
  }
  return new OssError(`[ErrorCode]: ${err.code ?? 'ClientError'}, [Message]: ${message}`);
}

function say(line: string): void {
  if (devMode) {
    console.log(`[OSS] ${line}`);
  }
}

/** A store addressed by an IP or a bare host name takes the bucket in the path. */
const pathStyle = (hostname: string) =>
  /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[') || !hostname.includes('.');

async function clientFor(bucket: string): Promise<OSS> {
  if (!credentials) {
    throw new OssError('[ErrorCode]: ClientError, [Message]: 对象存储未初始化');
  }
  const Client = await loadOssLibrary();
  const {securityToken, accessKeyId, accessKeySecret, endpoint} = credentials;
  const url = new URL(endpoint);
  return new Client({
    accessKeyId,
    accessKeySecret,
    stsToken: securityToken,
    bucket,
    endpoint,
    secure: url.protocol === 'https:',
    sldEnable: pathStyle(url.hostname),
    timeout: REQUEST_TIMEOUT_MS,
    // credentials handed over later reach a transfer under way
    refreshSTSToken: async () => {
      const now = credentials ?? {securityToken, accessKeyId, accessKeySecret};
      return {
        accessKeyId: now.accessKeyId,
        accessKeySecret: now.accessKeySecret,
        stsToken: now.securityToken,
      };
    },
  });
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

/** Runs `work` for a file until it ends or the file's transfer is cancelled. */
async function transferring<T>(
  filePath: string,
  options: OssUploadOptions,
  work: (transfer: Transfer) => Promise<T>,
): Promise<T> {
  let stop = () => {};
  const stopped = new Promise<never>((_resolve, reject) => {
    stop = () => reject(cancelError());
  });
  // a cancel that comes after the end is heard by nobody
  stopped.catch(() => undefined);
  const transfer: Transfer = {
    filePath,
    userPhoneId: String(options?.userPhoneId ?? ''),
    cancelled: false,
    stop,
  };
  transfers.add(transfer);
  const run = work(transfer);
  // what the cancelled run still does ends unheard
  run.catch(() => undefined);
  try {
    return await Promise.race([run, stopped]);
  } catch (e) {
    throw transfer.cancelled ? cancelError() : failureOf(e);
  } finally {
    transfers.delete(transfer);
  }
}

async function fileOf(filePath: string): Promise<{size: number; body: unknown}> {
  const files = getFileClient();
  const {size} = await files.stat(filePath);
  return {size, body: fileBody(await files.readChunk(filePath, 0, size))};
}

/** Every part the store holds of an upload, page by page. */
async function listedParts(client: OSS, name: string, uploadId: string) {
  const parts: OSS.ListedPart[] = [];
  let marker = '0';
  for (;;) {
    const page = await client.listParts(name, uploadId, {'part-number-marker': marker});
    parts.push(...([] as OSS.ListedPart[]).concat(page.parts ?? []));
    if (String(page.isTruncated) !== 'true') {
      return parts;
    }
    marker = String(page.nextPartNumberMarker);
  }
}

/** Where a kept upload stands: its parts that the store holds whole; none when the store no longer knows it. */
async function resumePoint(
  client: OSS,
  kept: Kept,
  name: string,
  file: {size: number; body: unknown},
): Promise<OSS.Checkpoint | undefined> {
  let listed: OSS.ListedPart[];
  try {
    listed = await listedParts(client, name, kept.uploadId);
  } catch (e) {
    if ((e as OSS.RequestError)?.code === 'NoSuchUpload') {
      return undefined;
    }
    throw e;
  }
  const sizeOf = (n: number) => Math.min(kept.partSize, file.size - (n - 1) * kept.partSize);
  const doneParts = listed
    .map(p => ({number: Number(p.PartNumber), etag: p.ETag, size: Number(p.Size)}))
    .filter(p => p.number >= 1 && sizeOf(p.number) > 0 && p.size === sizeOf(p.number))
    .map(({number, etag}) => ({number, etag}));
  say(`续传 ${name}: 已有 ${doneParts.length} 片`);
  return {
    file: file.body,
    name,
    fileSize: file.size,
    partSize: kept.partSize,
    uploadId: kept.uploadId,
    doneParts,
  };
}

function resumableUpload(
  bucket: string,
  objectKey: string,
  filePath: string,
  options: OssUploadOptions,
) {
  return transferring(filePath, options, async transfer => {
    const file = await fileOf(filePath);
    const client = await clientFor(bucket);
    transfer.client = client;
    const checkpointKey = `${bucket}/${objectKey}|${filePath}`;
    const kept = checkpoints.get(checkpointKey);
    const checkpoint = kept ? await resumePoint(client, kept, objectKey, file) : undefined;
    let reported = -1;
    const onProgress = (fraction: number, point?: OSS.Checkpoint | null) => {
      if (transfer.cancelled) {
        return;
      }
      if (point?.uploadId) {
        checkpoints.set(checkpointKey, {uploadId: point.uploadId, partSize: point.partSize});
      }
      const done = point
        ? point.doneParts.reduce(
            (n, p) => n + Math.min(point.partSize, file.size - (p.number - 1) * point.partSize),
            0,
          )
        : fraction >= 1
          ? file.size
          : 0;
      if (done > reported) {
        reported = done;
        progress(filePath, options, done, file.size);
      }
    };
    if (transfer.cancelled) {
      throw cancelError();
    }
    await client.multipartUpload(objectKey, file.body, {
      partSize,
      parallel: 1,
      checkpoint,
      progress: onProgress,
    });
    checkpoints.delete(checkpointKey);
    say(`上传完成 ${objectKey} (${file.size} B)`);
    return {bucket, objectKey};
  });
}

function plainUpload(
  bucket: string,
  objectKey: string,
  filePath: string,
  options: OssUploadOptions,
) {
  return transferring(filePath, options, async transfer => {
    const file = await fileOf(filePath);
    const client = await clientFor(bucket);
    transfer.client = client;
    if (transfer.cancelled) {
      throw cancelError();
    }
    await client.put(objectKey, file.body);
    progress(filePath, options, file.size, file.size);
    return {bucket, objectKey};
  });
}

function cancel(transfer: Transfer): void {
  transfer.cancelled = true;
  transfer.client?.cancel();
  transfer.stop();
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
          cancel(transfer);
        }
      }
    },
  },
});

/** Scenario calls and read-outs of the object-storage client. */
export const simOss = {
  /** Bytes per part of a resumable upload (the client refuses less than 100 KiB). */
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
    cancel(transfer);
  }
  transfers.clear();
  checkpoints.clear();
  credentials = null;
  devMode = false;
  partSize = DEFAULT_PART;
});
