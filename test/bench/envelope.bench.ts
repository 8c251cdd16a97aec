// The envelope on each crypto path beside Node's own crypto (the stand-in's
// envelope): sign of a typical request, open and parse of the 1000-device
// answer; and a whole get round trip to the stand-in.
import {Settings} from '../../src/config/settings';
import {API} from '../../src/network/api';
import {ApiService} from '../../src/network/ApiService';
import type {Envelope} from '../../src/network/envelope';
import {buildEnvelope, decipher, encipher} from '../../standin/envelope.ts';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';
import {benchSection} from './bench';
import {deviceAnswerText, devices, typicalRequest} from './fixtures';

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
    label: 'native path (as Jest)',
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

const answer = deviceAnswerText();
const sealed = encipher(answer, qa._c3);
const answerKB = Math.round(Buffer.byteLength(answer) / 1024);
const params = {page: 1, pageSize: 1000};

let standIn: StandInProcess;
withSignedInStandIn(SESSION, s => {
  standIn = s;
});

const section = benchSection("The envelope beside Node's own crypto");

function timePath({label, envelope, goal}: (typeof PATHS)[number]): void {
  section.compare(
    'sign (typical request)',
    [label, () => envelope.sign(typicalRequest(), qa._c2, qa._c3)],
    [NODE, () => buildEnvelope(typicalRequest(), KEYS)],
    goal,
  );
  section.compare(
    `open + parse (1000 devices, ${answerKB} KB)`,
    [label, () => JSON.parse(envelope.deSign(sealed, qa._c3))],
    [NODE, () => JSON.parse(decipher(sealed, qa._c3))],
    goal,
  );
}

timePath(PATHS[0]);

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
  expect((await ApiService.getVxDeviceList({...params})).data.records).toHaveLength(1000);
  for (const {envelope} of PATHS) {
    expect(envelope.deSign(sealed, qa._c3)).toBe(answer);
    const signed = envelope.sign(typicalRequest(), qa._c2, qa._c3);
    expect(signed.aes_params).toBe(buildEnvelope(typicalRequest(), KEYS, Number(signed.timestamp)));
  }
});

beforeEach(async () => {
  await standIn.setFaults([
    {kind: 'answer', path: 'devicePage', data: {records: devices(1000), total: 1000}},
  ]);
});
