// The object-storage protocol's official client for the twin, loaded when a
// transfer starts: its browser build, which takes a file as a Blob.
import type OSS from 'ali-oss';

export async function loadOssLibrary(): Promise<typeof OSS> {
  return (await import('ali-oss')).default;
}

export function fileBody(bytes: Uint8Array): unknown {
  return new Blob([bytes as BlobPart]);
}
