// The stand-in's answer to the 1000-device page, as globalSetup.ts fetched it
// at the start of the bench.
import fs from 'node:fs';
import path from 'node:path';

export const ANSWER_FILE = 'device-answer.json';

export interface DeviceAnswer {
  /** The answer's `data` as sent: the enciphered Base64. */
  sealed: string;
  /** Its plaintext, as the client opens it. */
  plain: string;
  /** The whole HTTP body. */
  bodyBytes: number;
}

export function deviceAnswer(): DeviceAnswer {
  const dir = process.env.VX_BENCH_OUT;
  if (!dir) {
    throw new Error('no VX_BENCH_OUT: run the bench through its Jest config (npm run bench)');
  }
  return JSON.parse(fs.readFileSync(path.join(dir, ANSWER_FILE), 'utf8'));
}

export const kB = (text: string) => Math.round(Buffer.byteLength(text) / 1024);
