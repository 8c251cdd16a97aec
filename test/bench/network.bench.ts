// The envelope and the HTTP client beside the same work done with Node's own
// crypto: sign of a typical request, deSign and parse of a 1000-device list
// answer, and a whole get round trip to the stand-in.
import {performance} from 'node:perf_hooks';
import {Settings} from '../../src/config/settings';
import {API} from '../../src/network/api';
import {ApiService} from '../../src/network/ApiService';
import {deSign, sign} from '../../src/network/SignUtil';
import {buildEnvelope, decipher, encipher} from '../../standin/envelope.ts';
import {withSignedInStandIn} from '../apiStandIn';
import type {StandInProcess} from '../standin';

const qa = Settings.ENVIRONMENTS.qa;
const KEYS = {signKey: qa._c2, aesKey: qa._c3};
const SESSION = 'bench-session-token-000001';

function devices(n: number): Record<string, unknown>[] {
  return Array.from({length: n}, (_, i) => ({
    userPhoneId: 100000 + i,
    instanceCode: `VX${String(i).padStart(8, '0')}`,
    deviceName: `云手机${i + 1}`,
    phoneName: `我的云手机-${i + 1}`,
    vendor: i % 7 === 0 ? '百度' : 'Vexun',
    status: 2,
    expireTime: 1767225600000 + i * 1000,
    remainTime: 86400 * 30 - i,
    goodsName: '畅玩版',
    osVersion: 'Android 12',
    groupId: i % 10,
    groupName: `分组${i % 10}`,
    newBuyFlag: i % 50 === 0 ? 1 : 0,
    isAuthorized: false,
  }));
}

interface Row {
  name: string;
  clientMs: number;
  nativeMs: number;
}

async function measure(fn: () => unknown | Promise<unknown>, minMs = 1500): Promise<number> {
  for (let i = 0; i < 5; i++) {
    await fn();
  }
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < minMs || runs < 10) {
    await fn();
    runs++;
    now = performance.now();
  }
  return (now - start) / runs;
}

let standIn: StandInProcess;
const rows: Row[] = [];

withSignedInStandIn(SESSION, s => {
  standIn = s;
});

beforeAll(() => {
  for (const level of ['log', 'warn', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterAll(() => {
  jest.restoreAllMocks();
  const line = (cells: string[]) =>
    cells.map((c, i) => (i ? c.padStart(14) : c.padEnd(34))).join('');
  const out = [
    '',
    line(['work', 'ops/s', 'ms/op', 'native ops/s', 'native ms/op', 'ratio']),
    ...rows.map(r =>
      line([
        r.name,
        (1000 / r.clientMs).toFixed(0),
        r.clientMs.toFixed(3),
        (1000 / r.nativeMs).toFixed(0),
        r.nativeMs.toFixed(3),
        `${(r.clientMs / r.nativeMs).toFixed(2)}x`,
      ]),
    ),
    '',
  ];
  const list = rows.find(r => r.name.startsWith('deSign'));
  if (list) {
    out.push(
      `1000-device answer opened and parsed in ${list.clientMs.toFixed(2)} ms (aim: under 10 ms: ${
        list.clientMs < 10 ? 'met' : 'not met'
      })`,
      '',
    );
  }
  process.stdout.write(`${out.join('\n')}\n`);
});

test('sign of a typical request', async () => {
  const params = () => ({
    page: 1,
    pageSize: 1000,
    groupId: '',
    appChannelId: '0',
    keyword: '云手机',
  });
  const clientMs = await measure(() => sign(params(), qa._c2, qa._c3));
  const nativeMs = await measure(() => buildEnvelope(params(), KEYS));
  rows.push({name: 'sign (typical request)', clientMs, nativeMs});
});

test('deSign and parse of a 1000-device list answer', async () => {
  const plain = JSON.stringify({data: {records: devices(1000), total: 1000}});
  const sealed = encipher(plain, qa._c3);
  expect(Buffer.byteLength(plain)).toBeGreaterThan(250_000);
  expect(JSON.parse(deSign(sealed, qa._c3)).data.records).toHaveLength(1000);
  const clientMs = await measure(() => JSON.parse(deSign(sealed, qa._c3)));
  const nativeMs = await measure(() => JSON.parse(decipher(sealed, qa._c3)));
  rows.push({
    name: `deSign + parse (${Math.round(Buffer.byteLength(plain) / 1024)} KB)`,
    clientMs,
    nativeMs,
  });
});

test('a whole get round trip to the stand-in', async () => {
  await standIn.setFaults([
    {kind: 'answer', path: 'devicePage', data: {records: devices(1000), total: 1000}},
  ]);
  const params = {page: 1, pageSize: 1000};
  const first = await ApiService.getVxDeviceList({...params});
  expect(first.data.records).toHaveLength(1000);
  const clientMs = await measure(() => ApiService.getVxDeviceList({...params}), 3000);
  const url = `${standIn.url}/qa/${API.getDeviceList}`;
  const nativeMs = await measure(async () => {
    const res = await fetch(
      `${url}?aes_params=${encodeURIComponent(buildEnvelope(params, KEYS))}`,
      {
        headers: {'Content-Type': 'application/json', 'X-Token': SESSION},
      },
    );
    const body = await res.json();
    body.data = JSON.parse(decipher(body.data, qa._c3)).data;
    return body;
  }, 3000);
  rows.push({name: 'get round trip (1000 devices)', clientMs, nativeMs});
});
