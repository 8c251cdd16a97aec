// The object-storage protocol's official client for the twin, loaded when a
// transfer starts: its Node build under Jest, which takes a file as a Buffer.
import type OSS from 'ali-oss';

export async function loadOssLibrary(): Promise<typeof OSS> {
  return (await import('ali-oss')).default;
}

/** The file's bytes as the client takes them (no copy). */
export function fileBody(bytes: Uint8Array): unknown {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
