// The envelope on each crypto path beside Node's own crypto (the stand-in's
// envelope): sign of a typical request, open and parse of the stand-in's
// 1000-device answer; and a whole get round trip to the stand-in. In Jest the
// native path's module is played by Node's own crypto, so its row measures
// our code around the cipher; the row after it gives the same work on the
// handset's engine: the JS part on the Hermes VM (hermesRun.ts) and the
// cipher's part as Node's OpenSSL does it.
import crypto from 'node:crypto';
import {Settings} from '../../src/config/settings';
import {API} from '../../src/network/api';
import {ApiService} from '../../src/network/ApiService';
import type {Envelope} from '../../src/network/envelope';
import {buildEnvelope, decipher} from '../../standin/envelope.ts';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';
import {benchSection, timeBoth, type Timed} from './bench';
import {deviceAnswer, kB} from './deviceAnswer';
import {typicalRequest} from './fixtures';
import {
  HERMES_VERSION,
  hermesFigures,
  hermesSupported,
  timedRun,
  type HermesFigures,
} from './hermesRun';

const qa = Settings.ENVIRONMENTS.qa;
const KEYS = {signKey: qa._c2, aesKey: qa._c3};
const SESSION = 'bench-session-token-000001';
// Each path gets its own copy of the envelope's modules, so that V8 tunes the
// code for one path, as in the app, and not for both.
function isolatedEnvelope(cryptoModule: string): Envelope {
  let envelope!: Envelope;
  jest.isolateModules(() => {
    const {createEnvelope} = require('../../src/network/envelope');
    envelope = createEnvelope(require(cryptoModule).envelopeCrypto);
  });
  return envelope;
}

const PATHS = [
  {
    label: 'native path, Node crypto for native (Jest)',
    envelope: isolatedEnvelope('../../src/network/envelopeCrypto'),
    goal: 1.5,
  },
  {
    label: 'browser path (@noble)',
    envelope: isolatedEnvelope('../../src/network/envelopeCrypto.web'),
    goal: 3,
  },
];
const NODE = 'Node crypto';

const {sealed, plain: answer} = deviceAnswer();
const answerKB = kB(answer);
const params = {pageSize: 1000};

// Bundled and run before the stand-in's connections open: a connection left
// idle through it would be closed by the stand-in under a later request.
let hermes: HermesFigures | undefined;
beforeAll(() => {
  hermes = hermesSupported() ? hermesFigures() : undefined;
});

let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => {
  standIn = s;
});

const section = benchSection("The envelope beside Node's own crypto");
section.note(
  "The answer is the stand-in's own for 1000 devices (17 of the demo account, 983 generated), fetched at the start of the bench: " +
    `${answerKB} kB of text, ${kB(sealed)} kB enciphered as sent.`,
);

function timePath({label, envelope, goal}: (typeof PATHS)[number]): void {
  section.compare(
    'sign (typical request)',
    [label, () => envelope.sign(typicalRequest(), qa._c2, qa._c3)],
    [NODE, () => buildEnvelope(typicalRequest(), KEYS)],
    goal,
  );
  section.compare(
    `open + parse (1000 devices, ${answerKB} kB)`,
    [label, () => JSON.parse(envelope.deSign(sealed, qa._c3))],
    [NODE, () => JSON.parse(decipher(sealed, qa._c3))],
    goal,
  );
}

/** What native code does on the handset's native path, as Node's OpenSSL does it: Base64, cipher, UTF-8. */
function nativePart(): string {
  const key = Buffer.from(qa._c3, 'utf8');
  const d = crypto.createDecipheriv(`aes-${key.length * 8}-ecb`, key, null);
  d.setAutoPadding(false);
  return Buffer.concat([d.update(Buffer.from(sealed, 'base64')), d.final()]).toString('utf8');
}

/** Two parts of one piece of work timed apart: their figures added. */
function added(label: string, a: Timed, b: Timed): Timed {
  const sum = (x?: number, y?: number) => (x === undefined || y === undefined ? undefined : x + y);
  return {
    label,
    ms: a.ms + b.ms,
    coldMs: sum(a.coldMs, b.coldMs),
    minMs: sum(a.minMs, b.minMs),
    maxMs: sum(a.maxMs, b.maxMs),
  };
}

timePath(PATHS[0]);

test("open + parse on the handset's engine: the native path's JS part on Hermes, its native part in OpenSSL", async () => {
  const work = `open + parse on Hermes ${HERMES_VERSION} + OpenSSL`;
  if (!hermes) {
    section.note(`${work}: skipped, the host Hermes VM runs only on Linux x64.`);
    return;
  }
  const [openssl, node] = await timeBoth(
    ['OpenSSL part', nativePart],
    [NODE, () => JSON.parse(decipher(sealed, qa._c3))],
  );
  const subject = added(
    'native path on the handset',
    timedRun('', hermes.hermes.openJsPart),
    openssl,
  );
  section.add({
    work,
    subject,
    baseline: added('JSON.parse + OpenSSL part', timedRun('', hermes.hermes.parse), openssl),
    goal: PATHS[0].goal,
  });
  section.note(
    `On the handset's engine the native path opens and parses the answer in ${subject.ms.toFixed(1)} ms ` +
      `(first call ${subject.coldMs?.toFixed(1)} ms), ${(subject.ms / node.ms).toFixed(1)}x Node crypto's ` +
      `${node.ms.toFixed(1)} ms; of it the OpenSSL part (Base64, cipher, UTF-8, timed in Node) ${openssl.ms.toFixed(1)} ms.`,
  );
});

section.compare(
  'get round trip (1000 devices)',
  ['client (native path)', () => ApiService.getVxDeviceList({...params})],
  [
    'fetch + Node crypto',
    async () => {
      const url = `${standIn.url}/qa/${API.getDeviceList}`;
      const res = await fetch(
        `${url}?aes_params=${encodeURIComponent(buildEnvelope(params, KEYS))}`,
        {headers: {'Content-Type': 'application/json', 'X-Token': SESSION}},
      );
      const body = await res.json();
      body.data = JSON.parse(decipher(body.data, qa._c3)).data;
      return body;
    },
  ],
);

timePath(PATHS[1]);

test('every path gave the same bytes, and the client got the 1000 devices', async () => {
  const page = await ApiService.getVxDeviceList({...params});
  expect((page.data as {data: {records: unknown[]}}).data.records).toHaveLength(1000);
  for (const {envelope} of PATHS) {
    expect(envelope.deSign(sealed, qa._c3)).toBe(answer);
    const signed = envelope.sign(typicalRequest(), qa._c2, qa._c3);
    expect(signed.aes_params).toBe(buildEnvelope(typicalRequest(), KEYS, Number(signed.timestamp)));
  }
});

beforeEach(async () => {
  await standIn.shape({deviceSim: {extraDevices: 983}});
});
