/**
 * @jest-environment node
 */
// The stand-in speaks the envelope: an envelope built here with Node's crypto
// (independently of both the client and the stand-in) opens, a bad one fails.
import {execFile} from 'node:child_process';
import crypto from 'node:crypto';
import net from 'node:net';
import path from 'node:path';
import {startStandInProcess, type StandInProcess} from './standin';

const settings = require('../scripts/settings.cjs').loadSettings();
const qa = settings.ENVIRONMENTS.qa;
const APP_PARAM = 'account/pb/api/app/user/A1000/appParam';

function ecb(key: string) {
  return `aes-${Buffer.byteLength(key) * 8}-ecb`;
}

function seal(record: Record<string, unknown>, aesKey: string): string {
  const plain = Buffer.from(JSON.stringify(record), 'utf8');
  const padded = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16)]);
  const c = crypto.createCipheriv(ecb(aesKey), Buffer.from(aesKey), null).setAutoPadding(false);
  return Buffer.concat([c.update(padded), c.final()]).toString('base64');
}

function unseal(text: string, aesKey: string): any {
  const d = crypto.createDecipheriv(ecb(aesKey), Buffer.from(aesKey), null).setAutoPadding(false);
  const out = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]);
  return JSON.parse(out.toString('utf8').replace(/\0+$/, ''));
}

function envelope(params: Record<string, unknown>, opts: {ts?: number; signKey?: string} = {}) {
  const record: Record<string, unknown> = {
    timestamp: String(opts.ts ?? Math.floor(Date.now() / 1000)),
    ...params,
  };
  const text = Object.keys(record)
    .sort()
    .map(k => `${k}=${typeof record[k] === 'string' ? record[k] : JSON.stringify(record[k])}`)
    .join('&');
  record.sign = crypto
    .createHmac('sha1', opts.signKey ?? qa._c2)
    .update(text)
    .digest('hex');
  return seal(record, qa._c3);
}

let standIn: StandInProcess;
beforeAll(async () => {
  standIn = await startStandInProcess();
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

async function post(aes: string, base = 'qa') {
  const res = await fetch(`${standIn.url}/${base}/${APP_PARAM}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({aes_params: aes}),
  });
  return res.json();
}

test('answers the application parameters with enciphered data', async () => {
  const body = await post(envelope({appChannelId: '0', appVersion: 'V3.6.0', deviceOsType: 1}));
  expect(body.code).toBe(200);
  const opened = unseal(body.data, qa._c3);
  expect(opened.data.serverVersion).toBe('A1112');
  expect(opened.data.vendorConfigList).toEqual(expect.arrayContaining([{name: '百度', enable: 1}]));
});

test.each([
  ['a bad signature', () => envelope({a: 1}, {signKey: 'not-the-key'}), 40002],
  ['a stale timestamp', () => envelope({a: 1}, {ts: Math.floor(Date.now() / 1000) - 3600}), 40003],
  ['cipher text under another key', () => seal({timestamp: '1'}, 'x'.repeat(32)), 40001],
])('rejects %s with a failure code', async (_name, make, code) => {
  expect((await post(make())).code).toBe(code);
});

test('fault switches shape the answers of one base address', async () => {
  await standIn.setFaults([{base: 'qa', kind: 'fail', code: 50002, times: 1}]);
  expect((await post(envelope({}))).code).toBe(50002);
  expect((await post(envelope({}))).code).toBe(200);
  await standIn.setFaults([{path: 'appParam', kind: 'status', status: 500}]);
  const res = await fetch(`${standIn.url}/qa/${APP_PARAM}`, {method: 'POST', body: '{}'});
  expect(res.status).toBe(500);
});

test('a fault is used up only by requests that act on its kind', async () => {
  // a fail switch without base or path passes the plain files by
  await standIn.setFaults([{kind: 'fail', code: 50002, times: 1}]);
  const img = await fetch(`${standIn.url}/img/sample.png`);
  expect(img.status).toBe(200);
  await img.arrayBuffer();
  expect((await post(envelope({}))).code).toBe(50002);
  expect((await post(envelope({}))).code).toBe(200);

  // a short switch passes the API paths by and cuts the next download
  await standIn.setFaults([{kind: 'short', times: 1}]);
  expect((await post(envelope({}))).code).toBe(200);
  const cut = await fetch(`${standIn.url}/download/vxcloud-3.7.0.apk`);
  await expect(cut.arrayBuffer()).rejects.toThrow();
  const whole = await fetch(`${standIn.url}/download/vxcloud-3.7.0.apk`);
  expect((await whole.arrayBuffer()).byteLength).toBe(Number(whole.headers.get('content-length')));
});

/** What an API request met: its code or data, an HTTP status, or what broke. */
async function apiOutcome(): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(`${standIn.url}/qa/${APP_PARAM}`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({aes_params: envelope({})}),
      redirect: 'manual',
    });
  } catch {
    return 'dropped';
  }
  const text = await res.text();
  if (res.status !== 200) {
    return res.status;
  }
  let body: any;
  try {
    body = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (body.code !== 200) {
    return body.code;
  }
  try {
    const {data} = unseal(body.data, qa._c3);
    return data?.serverVersion === 'A1112' ? 200 : data;
  } catch {
    return 'unreadable';
  }
}

/** What a plain file request met: 200, an HTTP status, or what broke. */
async function fileOutcome(): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(`${standIn.url}/img/sample.png`, {redirect: 'manual'});
  } catch {
    return 'dropped';
  }
  try {
    await res.arrayBuffer();
  } catch {
    return 'cut short';
  }
  return res.status;
}

test.each([
  ['delay', {ms: 1}, [200, 200], [200, 200]],
  ['drop', {}, ['dropped', 200], ['dropped', 200]],
  ['fail', {code: 50002}, [200, 50002], [50002, 200]],
  ['textcode', {code: 50003}, [200, '50003'], ['50003', 200]],
  ['status', {status: 503}, [503, 200], [503, 200]],
  ['notjson', {}, [200, 'not JSON'], ['not JSON', 200]],
  ['wrongkey', {}, [200, 'unreadable'], ['unreadable', 200]],
  ['answer', {data: {a: 1}}, [200, {a: 1}], [{a: 1}, 200]],
  ['redirect', {location: '/elsewhere'}, [302, 200], [302, 200]],
  ['short', {}, ['cut short', 200], [200, 'cut short']],
])(
  'one %s switch (%j) acts on the requests of the paths its kind acts on',
  async (kind, fields, fileFirst, apiFirst) => {
    await standIn.setFaults([{kind, times: 1, ...fields}]);
    expect([await fileOutcome(), await apiOutcome()]).toEqual(fileFirst);
    await standIn.setFaults([{kind, times: 1, ...fields}]);
    expect([await apiOutcome(), await fileOutcome()]).toEqual(apiFirst);
  },
);

async function call(action: string, params: Record<string, unknown>) {
  const res = await fetch(`${standIn.url}/qa/account/pb/api/app/user/A1112/${action}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({aes_params: envelope(params)}),
  });
  return res.json();
}

/** The code the stand-in printed last for the phone. */
async function printedCode(phone: string): Promise<string> {
  const line = (await standIn.log()).filter(l => l.startsWith(`短信验证码 ${phone}: `)).pop()!;
  return /: (\d{6})$/.exec(line)![1];
}

test('the demo login: a code is printed in the log and logs in once', async () => {
  const phone = '13800138000';
  expect((await call('sendSms', {phone})).code).toBe(200);
  expect((await call('sendSms', {phone})).code).toBe(20202);
  const line = (await standIn.log()).find(l => l.includes(phone))!;
  const code = /: (\d{6})$/.exec(line)![1];
  expect(
    (await call('phoneLogin', {phone, code: code === '000000' ? '111111' : '000000'})).code,
  ).toBe(20203);
  const ok = await call('phoneLogin', {phone, code});
  expect(ok.code).toBe(200);
  expect(unseal(ok.data, qa._c3).data).toMatchObject({
    uid: '10001',
    mobile: phone,
    isFirstLogin: false,
  });
  expect((await call('phoneLogin', {phone, code})).code).toBe(20203);
});

test('a code takes 5 wrong tries, then fails even when right until a new one is sent', async () => {
  const phone = '13800138000';
  expect((await call('sendSms', {phone})).code).toBe(200);
  const code = await printedCode(phone);
  const wrong = code === '000000' ? '111111' : '000000';
  const answers = [];
  for (let i = 0; i < 5; i++) {
    answers.push((await call('phoneLogin', {phone, code: wrong})).msg);
  }
  expect(answers).toEqual(Array(5).fill('验证码错误或已过期'));
  expect(await call('phoneLogin', {phone, code})).toMatchObject({code: 20203, msg: '验证码错误'});
  expect(await call('phoneLogin', {phone, code: wrong})).toMatchObject({msg: '验证码错误'});

  // A minute later a new code is sent, with its own tries.
  await standIn.shape({smsCodes: {[phone]: {at: Date.now() - 61000}}});
  expect((await call('sendSms', {phone})).code).toBe(200);
  const fresh = await printedCode(phone);
  expect(
    (await call('phoneLogin', {phone, code: fresh === '000000' ? '111111' : '000000'})).msg,
  ).toBe('验证码错误或已过期');
  expect((await call('phoneLogin', {phone, code: fresh})).code).toBe(200);
});

test('the log and the gray-status records keep only their newest 2000 lines and 1000 requests', async () => {
  // 1020 gray-tagged status requests, 20 at a time: 2040 lines, the first 20 requests' the oldest.
  const sealed = envelope({deviceId: 'x'});
  const ask = async (i: number) => {
    const res = await fetch(`${standIn.url}/qa/account/pb/api/app/user/A1112/grayInfo`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', 'X-Env': `gray-${i}`},
      body: JSON.stringify({aes_params: sealed}),
    });
    expect((await res.json()).code).toBe(200);
  };
  for (let batch = 0; batch < 51; batch++) {
    await Promise.all(Array.from({length: 20}, (_, j) => ask(batch * 20 + j)));
  }
  const log = await standIn.log();
  expect(log).toHaveLength(2000);
  const tags = new Set(log.map(line => /X-Env=gray-(\d+)$/.exec(line)?.[1]).filter(Boolean));
  expect([tags.size, tags.has('19'), tags.has('20'), tags.has('1019')]).toEqual([
    1000,
    false,
    true,
    true,
  ]);
  expect((await standIn.state()).grayRequests).toHaveLength(1000);
  // a reset empties the log
  await standIn.reset();
  expect(await standIn.log()).toEqual([]);
});

test.each([
  ['the stand-in', ['standin/main.ts']],
  ['npm start (before it builds)', ['scripts/run.mjs', 'start']],
])(
  '%s stops on a port already in use, in one line naming the port setting',
  async (_name, args) => {
    const holder = net.createServer();
    await new Promise<void>(resolve => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const result = await new Promise<{code: number | null; stdout: string; stderr: string}>(
        resolve => {
          const child = execFile(
            process.execPath,
            [path.join(__dirname, '..', args[0]), ...args.slice(1)],
            {env: {...process.env, VX_SETTINGS: JSON.stringify({STANDIN_PORT: port})}},
            (_err, stdout, stderr) => resolve({code: child.exitCode, stdout, stderr}),
          );
        },
      );
      expect(result.code).toBe(1);
      expect(result.stderr.trim().split('\n')).toEqual([
        `[stand-in] port ${port} is already in use: set another STANDIN_PORT, ` +
          `e.g. VX_SETTINGS='{"STANDIN_PORT":${port + 1}}' npm start`,
      ]);
      expect(result.stdout).not.toContain('Building');
    } finally {
      holder.close();
    }
  },
);

describe('the test endpoint', () => {
  const CLIENT_TOKEN = 'cloudphone/pt/api/app/cloud-phone/A1111/clientToken';
  const signedIn = async (token: string) => {
    const res = await fetch(
      `${standIn.url}/qa/${CLIENT_TOKEN}?aes_params=${encodeURIComponent(envelope({}))}`,
      {headers: {'X-Token': token}},
    );
    return (await res.json()).code;
  };
  const postRaw = (route: string, body: string) =>
    fetch(`${standIn.url}/__test/${route}`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body,
    });

  test('a state record naming a prototype changes no prototype, and such tokens are no session', async () => {
    const patch =
      '{"__proto__":{"made-up":"10001"},"sessions":{"__proto__":{"also-made-up":"10001"},' +
      '"real-one":"10001"},"constructor":{"prototype":{"made-up-2":"10001"}}}';
    expect((await postRaw('state', patch)).status).toBe(200);
    for (const token of ['made-up', 'also-made-up', 'made-up-2', '__proto__', 'constructor']) {
      expect([token, await signedIn(token)]).toEqual([token, 50001]);
    }
    expect(await signedIn('real-one')).toBe(200);
    await standIn.reset();
    expect(await signedIn('made-up')).toBe(50001);
    expect(await signedIn('real-one')).toBe(50001);
  });

  /** A record `levels` deep: {x: {x: … {x: 1}}}. */
  const nested = (levels: number): string => '{"x":'.repeat(levels) + '1' + '}'.repeat(levels);

  test.each([
    [
      'below a number of the data set',
      '{"deviceSim":{"restartMs":{"ms":100}}}',
      'deviceSim.restartMs',
    ],
    [
      'below a text of the data set',
      '{"users":{"10001":{"phone":["13800138000"]}}}',
      'users.10001.phone',
    ],
    ['9 levels deep', nested(9), 'x'],
    ['5000 levels deep', `{"walletSim":${nested(4999)}}`, 'walletSim'],
  ])(
    'a state patch deeper than the data set (%s) is refused with 400 and changes nothing',
    async (_name, body, where) => {
      const before = await standIn.state();
      const res = await postRaw('state', body);
      expect(res.status).toBe(400);
      expect((await res.json()).error).toContain(`${where} `);
      expect(await standIn.state()).toEqual(before);
    },
  );

  test('a patch as deep as the data set is taken, and so is the whole data set laid over itself', async () => {
    expect((await postRaw('state', nested(8))).status).toBe(200);
    // the parts seeded on first use: the purchase data, the upgrade data, the order records
    await standIn.shape({sessions: {'tok-1': '10001'}});
    const ask = (apiPath: string) =>
      fetch(`${standIn.url}/qa/${apiPath}?aes_params=${encodeURIComponent(envelope({}))}`, {
        headers: {'X-Token': 'tok-1'},
      }).then(res => res.json());
    for (const apiPath of [
      'cloudphone/pb/api/app/cloud-phone/A1111/package/listRecommend',
      'cloudphone/pt/api/app/cloud-phone/A1111/listUserReplaceDevice',
      'cloudphone/pt/api/app/cloud-phone/A1111/orderList',
    ]) {
      expect([apiPath, (await ask(apiPath)).code]).toEqual([apiPath, 200]);
    }
    const whole = await standIn.state();
    expect(Object.keys(whole)).toEqual(
      expect.arrayContaining(['purchase', 'upgrade', 'orderRecords', 'share', 'devices']),
    );
    expect((await postRaw('state', JSON.stringify(whole))).status).toBe(200);
    expect(await standIn.state()).toEqual(whole);
  });

  test.each([
    ['a text for the list', '{"faults":"fail"}'],
    ['a list holding null', '[null]'],
    ['an unknown kind', '[{"kind":"explode"}]'],
    ['a field of the wrong type', '[{"kind":"fail","times":"twice"}]'],
    ['an unknown field', '[{"kind":"fail","when":"now"}]'],
    ['no JSON at all', '[{"kind":'],
  ])('a fault list with %s is refused with 400 and changes nothing', async (_name, body) => {
    await standIn.setFaults([{kind: 'fail', code: 50002, path: 'appParam'}]);
    expect((await postRaw('faults', body)).status).toBe(400);
    expect((await post(envelope({}))).code).toBe(50002);
    await standIn.setFaults([]);
    expect((await post(envelope({}))).code).toBe(200);
  });

  test('a request whose headers never end is cut within a few seconds', async () => {
    const socket = net.connect(standIn.port, '127.0.0.1');
    await new Promise(r => socket.once('connect', r));
    const started = Date.now();
    let answer = '';
    socket.on('data', c => (answer += c.toString('latin1')));
    socket.write('GET /qa/x HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    await new Promise(r => socket.once('close', r));
    expect(Date.now() - started).toBeLessThan(8000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
