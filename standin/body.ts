// Reading a request's body, with a cap on its size: as text, or as the bytes
// of an upload, which a `cut` switch may take the link of.
import type http from 'node:http';
import {setTimeout as sleep} from 'node:timers/promises';
import {FAULTS, type Fault} from './faults.ts';

export class BodyTooLarge extends Error {}

export function readBody(req: http.IncomingMessage, limit = 8 * 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new BodyTooLarge('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The bytes a `cut` switch still lets through, over every body it met. */
const leftOf = new WeakMap<Fault, number>();

/**
 * The bytes of an upload's body, or 'cut' when a `cut` switch took the link
 * down in the middle of it: what came after is taken in and dropped, and the
 * request is never to be answered.
 */
export async function readUpload(
  req: http.IncomingMessage,
  limit: number,
  fault?: Fault,
): Promise<Buffer | 'cut'> {
  const action = fault ? FAULTS[fault.kind].uploads : undefined;
  const rate = fault && action?.rate?.(fault);
  const chunks: Buffer[] = [];
  let size = 0;
  let cut = false;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    let piece = chunk;
    if (fault && action) {
      const left = leftOf.get(fault) ?? action.passes(fault);
      piece = chunk.subarray(0, Math.max(0, left));
      leftOf.set(fault, left - piece.length);
      cut ||= piece.length < chunk.length;
      if (rate && piece.length > 0) {
        await sleep((piece.length / rate) * 1000);
      }
    }
    if (cut) {
      continue;
    }
    size += piece.length;
    if (size > limit) {
      req.destroy();
      throw new BodyTooLarge('body too large');
    }
    chunks.push(piece);
  }
  return cut ? 'cut' : Buffer.concat(chunks);
}
