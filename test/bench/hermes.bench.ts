// The handset's engine beside V8: the envelope's open and parse of the
// stand-in's 1000-device answer, the sign of a typical request and the device
// store's part of a load, bundled by Metro and run by the Hermes VM and by
// Node (hermesRun.ts), each work in a fresh VM.
import os from 'node:os';
import {benchSection} from './bench';
import {deviceAnswer, kB} from './deviceAnswer';
import {
  HERMES_VERSION,
  hermesFigures,
  hermesSupported,
  timedRun,
  V8_VERSION,
  type HermesWork,
} from './hermesRun';

const section = benchSection(
  "The handset's engine: Hermes VM beside V8 (one bundle, a fresh VM a work)",
);

test('the entry bundled by Metro, on Hermes and on V8', () => {
  if (!hermesSupported()) {
    section.note(
      `Skipped: the host build of the Hermes VM (hermes-engine-cli) runs only on Linux x64, not on ${os.platform()} ${os.arch()}.`,
    );
    return;
  }
  const {hermes, v8} = hermesFigures();
  const answerKB = kB(deviceAnswer().plain);
  const rows: [string, HermesWork][] = [
    [`open + parse (1000 devices, ${answerKB} kB), browser path`, 'open'],
    ['open + parse, JS part of the native path', 'openJsPart'],
    ['the same with UTF-8 decoded in JS', 'openJsDecode'],
    ['JSON.parse of the answer alone', 'parse'],
    ['sign (typical request), browser path', 'sign'],
    ['device store: normalise + observe + lists (1000)', 'observe'],
  ];
  for (const [work, key] of rows) {
    section.add({
      work,
      subject: timedRun(`Hermes ${HERMES_VERSION}`, hermes[key]),
      baseline: timedRun(`V8 ${V8_VERSION}`, v8[key]),
    });
  }
  section.note(
    "The JS part of the native path leaves out what native code does there (the cipher, the Base64 and the UTF-8 decoding); the envelope section adds Node's OpenSSL time for it.",
  );
  section.note(
    `This host Hermes VM has ${hermes.open.textDecoder ? 'a' : 'no'} TextDecoder; the handset's has none, so the native path has its UTF-8 decoded by the native library, and the browser path by our JS code there.`,
  );
});
