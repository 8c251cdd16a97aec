// The twins' multipart upload of an in-memory file: XMLHttpRequest over a
// Blob in the browser (its upload progress and abort), a streamed fetch body
// elsewhere (progress as the body is read). The content type carries the
// boundary of the body built here.
import type {UploadOptions, UploadResult} from '../contracts/FileClient';
import {cancelledError} from '../transferCancel';

/**
 * The most bytes the fetch body hands over in one pull, so its progress moves in steps of at most
 * this size.
 */
const CHUNK = 64 * 1024;

function multipart(o: UploadOptions, bytes: Uint8Array) {
  const boundary = `----vxsim${Math.random().toString(16).slice(2)}`;
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="${o.part.name}"; filename="${o.part.filename}"\r\n` +
      `Content-Type: ${o.part.type ?? 'application/octet-stream'}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(o.headers ?? {})) {
    // A caller's content type is dropped in any letter case: the body can only be parsed with the
    // boundary made here.
    if (k.toLowerCase() !== 'content-type') {
      headers[k] = v;
    }
  }
  headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  // The total counts head and tail too, so progress measured against it runs slightly past the
  // file's own size.
  return {parts: [head, bytes, tail], total: head.length + bytes.length + tail.length, headers};
}

function viaXhr(o: UploadOptions, bytes: Uint8Array): Promise<UploadResult> {
  const {parts, headers} = multipart(o, bytes);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    xhr.open('POST', o.url);
    for (const [k, v] of Object.entries(headers)) {
      xhr.setRequestHeader(k, v);
    }
    xhr.upload.onprogress = e => o.onProgress?.(e.loaded, e.lengthComputable ? e.total : -1);
    // Every ending takes the listener off, so a signal that outlives this upload does not keep the
    // request.
    const done = () => o.signal?.removeEventListener('abort', abort);
    xhr.onload = () => {
      done();
      const answer: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        // Cut at the first colon only, so a value such as a URL stays whole; a line without a name
        // is skipped.
        const at = line.indexOf(':');
        if (at > 0) {
          answer[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
        }
      }
      // Any HTTP status resolves, 404 or 500 included; only a network failure or an abort rejects.
      resolve({status: xhr.status, headers: answer, body: String(xhr.responseText ?? '')});
    };
    xhr.onerror = () => {
      done();
      reject(new Error('网络请求失败'));
    };
    xhr.onabort = () => {
      done();
      reject(cancelledError());
    };
    o.signal?.addEventListener('abort', abort);
    xhr.send(new Blob(parts as BlobPart[]));
  });
}

async function viaFetch(o: UploadOptions, bytes: Uint8Array): Promise<UploadResult> {
  const {parts, total, headers} = multipart(o, bytes);
  let part = 0;
  let offset = 0;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // A loop, so the zero-length part of an empty file is passed over too.
      while (part < parts.length && offset >= parts[part].length) {
        part += 1;
        offset = 0;
      }
      if (part >= parts.length) {
        controller.close();
        return;
      }
      // A view, not a copy, that stops at the part's end: a file of 150000 bytes goes out as
      // 65536, 65536 and 18928.
      const next = parts[part].subarray(offset, offset + CHUNK);
      offset += next.length;
      sent += next.length;
      controller.enqueue(next);
      o.onProgress?.(sent, total);
    },
  });
  let res: Response;
  try {
    // A stream as the request body needs the half duplex option in Node's fetch.
    res = await fetch(o.url, {
      method: 'POST',
      headers,
      body,
      signal: o.signal,
      duplex: 'half',
    } as RequestInit);
  } catch (e) {
    throw o.signal?.aborted ? cancelledError() : e;
  }
  const answer: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    answer[k.toLowerCase()] = v;
  });
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    // The signal can also abort after the headers came, while the answer is still being read.
    throw o.signal?.aborted ? cancelledError() : e;
  }
  return {status: res.status, headers: answer, body: text};
}

export function uploadBytes(o: UploadOptions, bytes: Uint8Array): Promise<UploadResult> {
  // An already aborted signal fires no further abort event, so viaXhr's listener would miss it and
  // send the file.
  if (o.signal?.aborted) {
    return Promise.reject(cancelledError());
  }
  const browser = typeof document !== 'undefined' && typeof XMLHttpRequest !== 'undefined';
  return browser ? viaXhr(o, bytes) : viaFetch(o, bytes);
}
