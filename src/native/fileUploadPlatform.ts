// The handset's multipart upload of a file: react-native-blob-util streams
// the part from the file (`wrap`), reports upload progress and cancels.
import type {UploadOptions, UploadResult} from './contracts/FileClient';
import {cancelledError} from './transferCancel';

/** `Blob` is the library's default export. */
export async function blobUtilUpload(Blob: any, o: UploadOptions): Promise<UploadResult> {
  if (o.signal?.aborted) {
    throw cancelledError();
  }
  const task = Blob.fetch('POST', o.url, {...o.headers, 'Content-Type': 'multipart/form-data'}, [
    {
      name: o.part.name,
      filename: o.part.filename,
      type: o.part.type ?? 'application/octet-stream',
      data: Blob.wrap(o.part.path),
    },
  ]);
  if (o.onProgress) {
    task.uploadProgress((sent: unknown, total: unknown) =>
      o.onProgress!(Number(sent), Number(total)),
    );
  }
  let cancelled = false;
  const abort = () => {
    cancelled = true;
    task.cancel();
  };
  o.signal?.addEventListener('abort', abort);
  try {
    const res = await task;
    if (cancelled) {
      throw cancelledError();
    }
    const info = res.info();
    const headers = Object.fromEntries(
      Object.entries(info.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    return {status: Number(info.status), headers, body: String(res.text() ?? '')};
  } catch (e) {
    throw cancelled ? cancelledError() : e;
  } finally {
    o.signal?.removeEventListener('abort', abort);
  }
}
