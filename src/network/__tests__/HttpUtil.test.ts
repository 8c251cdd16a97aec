// The HTTP client over real HTTP against the stand-in service.
import http from 'node:http';
import type {AddressInfo} from 'node:net';
import {withSignedInStandIn} from '../../../test/apiStandIn';
import {fakeTimeAsync, withFakeTime} from '../../../test/realTime';
import type {StandInProcess} from '../../../test/standin';
import {until} from '../../../test/until';
import {HttpDefaults} from '../../config/config';
import {Settings} from '../../config/settings';
import {runInAction} from 'mobx';
import {installAppHooks} from '../../appHooks';
import {loginStore} from '../../stores/LoginStore';
import {vxStore} from '../../stores/VxStore';
import {AppInfoUtil} from '../../native/AppInfoUtil';
import {StaticStore} from '../../utils/StaticStore';
import {API} from '../api';
import {
  buildRequest,
  fetchRequest,
  get,
  isRefusedRedirect,
  post,
  REDIRECT_REFUSED,
  type ApiResult,
  type RequestOptions,
} from '../HttpUtil';

const APP_PARAM = 'account/pb/api/app/user/A1000/appParam';
const SESSION = 'session-token-7f3a9c21e8b4';
const LOGIN_CODE = '864209';

let standIn: StandInProcess;
const logged: string[] = [];

beforeAll(async () => {
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(a => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterAll(() => jest.restoreAllMocks());

withSignedInStandIn(SESSION, s => (standIn = s));
withFakeTime();

const signIn = (userInfo: typeof loginStore.userInfo) =>
  runInAction(() => {
    loginStore.userInfo = userInfo;
  });

beforeAll(installAppHooks);
// Start-up also started the device store: its timer must not outlive the file.
afterAll(() => vxStore.stopAll());

beforeEach(() => {
  signIn({uid: '10001', username: '云手机用户8000'});
});

async function failure(p: Promise<unknown>): Promise<ApiResult> {
  try {
    await p;
  } catch (e) {
    return e as ApiResult;
  }
  throw new Error('expected the call to fail');
}

async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>(r => server.listen(0, '127.0.0.1', () => r()));
  const {port} = server.address() as AddressInfo;
  await new Promise<void>(r => server.close(() => r()));
  return port;
}

describe('the outcomes a call tells apart', () => {
  test('code 200: the enciphered data is opened and replaces the answer data', async () => {
    const res = await get(APP_PARAM, {appChannelId: '0'});
    expect(res.code).toBe(200);
    expect(res.msg).toBe('success');
    expect(res.data.serverVersion).toBe('A1112');
  });

  test.each([
    [
      'a session-ending code fails with the answer and ends the session',
      {kind: 'fail', code: 50002, msg: '登录已失效'},
      {code: 50002, msg: '登录已失效', data: null},
      true,
    ],
    [
      'a session-ending code written as text fails without ending the session',
      {kind: 'textcode', code: 50001, msg: '登录已失效'},
      {code: '50001', msg: '登录已失效', data: null},
      false,
    ],
    [
      'an answer without msg reaches the caller as it is',
      {kind: 'fail', code: 40100, msg: null},
      {code: 40100, data: null},
      false,
    ],
    [
      'HTTP 500 fails with STATUS ERROR',
      {kind: 'status', status: 500},
      {
        code: 'STATUS ERROR',
        status: 500,
        statusText: 'Internal Server Error',
        message: 'STATUS ERROR:500',
      },
      false,
    ],
    [
      'HTTP 304 is read as an answer, and its empty body is no JSON',
      {kind: 'status', status: 304},
      {code: 'NETWORK_ERROR'},
      false,
    ],
    [
      "a body that is not JSON fails with NETWORK_ERROR and the parser's message",
      {kind: 'notjson'},
      {code: 'NETWORK_ERROR', msg: expect.stringContaining('JSON')},
      false,
    ],
    [
      'data under a wrong key fails with NETWORK_ERROR',
      {kind: 'wrongkey'},
      {code: 'NETWORK_ERROR'},
      false,
    ],
    [
      "a closed connection fails with NETWORK_ERROR in the client's own words",
      {kind: 'drop'},
      {code: 'NETWORK_ERROR', msg: '网络错误'},
      false,
    ],
  ])('%s', async (_name, fault, expected, ends) => {
    await standIn.setFaults([{...fault, path: 'appParam'}]);
    const e = await failure(get(APP_PARAM, {}));
    expect(e).toEqual(expect.objectContaining(expected));
    if (expected.code === 'STATUS ERROR') {
      expect(e).not.toHaveProperty('msg');
    }
    if (expected.code === 'NETWORK_ERROR') {
      expect(typeof e.msg).toBe('string');
      expect(e.msg).not.toBe('');
    }
    expect(StaticStore.token).toBe(ends ? null : SESSION);
    expect(loginStore.userInfo).toEqual(ends ? null : expect.objectContaining({uid: '10001'}));
  });

  test('code "200" as text completes; data that is no text is not opened', async () => {
    await standIn.setFaults([{kind: 'textcode', code: 200, path: 'appParam', times: 1}]);
    await expect(get(APP_PARAM)).resolves.toEqual({code: '200', msg: '服务异常', data: null});
    await standIn.setFaults([{kind: 'answer', path: 'appParam', data: 7}]);
    // The stand-in enciphers what it answers; the client opens it to the inner data.
    await expect(get(APP_PARAM)).resolves.toEqual(expect.objectContaining({code: 200, data: 7}));
  });

  test('every session-ending code clears the token and the user; other codes do not', async () => {
    for (const code of [...HttpDefaults.exTokenArr, 50007, 500]) {
      StaticStore.token = SESSION;
      signIn({uid: '10001'});
      await standIn.setFaults([{kind: 'fail', code, path: 'appParam', times: 1}]);
      expect(await failure(get(APP_PARAM))).toEqual(expect.objectContaining({code}));
      const ends = HttpDefaults.exTokenArr.includes(code);
      expect([code, StaticStore.token, loginStore.userInfo === null]).toEqual([
        code,
        ends ? null : SESSION,
        ends,
      ]);
    }
  });

  test('a pt path without a known session is answered 50001, which ends the session', async () => {
    StaticStore.token = 'not-a-session';
    expect(await failure(get(API.getDeviceToken, {page: 1}))).toEqual(
      expect.objectContaining({code: 50001}),
    );
    expect(StaticStore.token).toBeNull();
    expect(loginStore.userInfo).toBeNull();
  });

  test("a refused connection fails with NETWORK_ERROR in the client's own words", async () => {
    const port = await closedPort();
    const e = await failure(get(`http://127.0.0.1:${port}/qa/${APP_PARAM}`));
    expect(e.code).toBe('NETWORK_ERROR');
    expect(e.msg).toBe('网络错误');
    // Node's fetch fails in another realm than the test's Error.
    expect((e.raw as Error).name).toBe('TypeError');
  });

  test.each([
    'Failed to fetch',
    'Network request failed',
    'Load failed',
    'NetworkError when attempting to fetch resource.',
  ])('the engine\'s "%s" never reaches the caller; the log keeps it', async text => {
    jest.spyOn(global, 'fetch').mockRejectedValueOnce(new TypeError(text));
    logged.length = 0;
    const e = await failure(get(APP_PARAM));
    expect(e).toEqual(expect.objectContaining({code: 'NETWORK_ERROR', msg: '网络错误'}));
    expect((e.raw as Error).message).toBe(text);
    expect(logged.some(line => line.startsWith('请求发生错误:') && line.includes(text))).toBe(true);
  });

  describe('a request that never answers', () => {
    let server: http.Server;
    let port: number;
    let closed: number;
    let received: number;
    beforeEach(async () => {
      closed = 0;
      received = 0;
      server = http.createServer(req => {
        received += 1;
        req.socket.on('close', () => (closed += 1));
      });
      await new Promise<void>(r => server.listen(0, '127.0.0.1', () => r()));
      port = (server.address() as AddressInfo).port;
    });
    afterEach(async () => {
      server.closeAllConnections();
      await new Promise<void>(r => server.close(() => r()));
    });

    const hung = (extra: Partial<RequestOptions> = {}) =>
      fetchRequest({
        url: `http://127.0.0.1:${port}/hang`,
        method: 'GET',
        isEncrypt: false,
        ...extra,
      });

    test.each([
      ['its time-out', {code: 'TIMEOUT', msg: '请求超时'}],
      ['cancel()', {code: 'CANCELLED', msg: 'Request termination'}],
      ["the caller's signal", {code: 'ABORTED', msg: '请求已中止'}],
    ])('%s ends it and closes its connection: no late answer acts', async (how, outcome) => {
      const caller = new AbortController();
      const pending = hung({timeout: 5000, signal: caller.signal});
      const settled = pending.request.then(
        v => v,
        e => e,
      );
      await until(() => received === 1, 'the request to arrive');
      if (how === 'cancel()') {
        pending.cancel();
      } else if (how === "the caller's signal") {
        caller.abort();
      } else {
        await fakeTimeAsync(5000);
      }
      expect(await settled).toEqual(outcome);
      await until(() => closed === 1, 'the connection to close');
    });

    test('a signal aborted before the call sends nothing', async () => {
      const caller = new AbortController();
      caller.abort();
      await expect(hung({signal: caller.signal}).request).rejects.toEqual({
        code: 'ABORTED',
        msg: '请求已中止',
      });
      await fakeTimeAsync(0);
      expect(received).toBe(0);
    });
  });

  test('the time-out timer is cleared when the answer or a cancel wins', async () => {
    const setSpy = jest.spyOn(global, 'setTimeout');
    const clearSpy = jest.spyOn(global, 'clearTimeout');
    try {
      await get(APP_PARAM, {}, {timeout: 45678});
      const i = setSpy.mock.calls.findIndex(c => c[1] === 45678);
      const timer = setSpy.mock.results[i].value;
      expect(clearSpy).toHaveBeenCalledWith(timer);

      await standIn.setFaults([{kind: 'delay', ms: 300, path: 'appParam'}]);
      const pending = fetchRequest({url: APP_PARAM, method: 'GET', timeout: 45679});
      pending.cancel();
      await expect(pending.request).resolves.toEqual({
        code: 'CANCELLED',
        msg: 'Request termination',
      });
      const j = setSpy.mock.calls.findIndex(c => c[1] === 45679);
      expect(clearSpy).toHaveBeenCalledWith(setSpy.mock.results[j].value);
    } finally {
      setSpy.mockRestore();
      clearSpy.mockRestore();
    }
  });

  test('cancel() after the request completed changes nothing', async () => {
    const pending = fetchRequest({url: APP_PARAM, method: 'GET'});
    const res = await pending.request;
    pending.cancel();
    expect(res.code).toBe(200);
    await expect(pending.request).resolves.toBe(res);
  });

  test('a stale timestamp or a wrong signing key is refused by the service', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now - 3600 * 1000);
    try {
      expect(await failure(get(APP_PARAM))).toEqual(expect.objectContaining({code: 40003}));
    } finally {
      clock.mockRestore();
    }
    expect(await failure(post(APP_PARAM, {}, {sKey: 'x'.repeat(36)}))).toEqual(
      expect.objectContaining({code: 40002}),
    );
  });
});

describe('addresses and headers', () => {
  test('identity headers go to the service, an absent token is sent as an empty text', async () => {
    await standIn.setFaults([{kind: 'echo', path: 'appParam'}]);
    StaticStore.regionId = 7;
    StaticStore.grayTag = 'gray-1';
    const res = await get(APP_PARAM);
    expect(res.data.headers).toEqual(
      expect.objectContaining({
        'x-token': SESSION,
        'x-regionid': '7',
        'x-env': 'gray-1',
        'x-channel-platform': '21',
        'x-channel-id': Settings.APP_INFO.CHANNEL_ID,
        'x-promotion-code': Settings.APP_INFO.INVITE_CODE,
      }),
    );
    StaticStore.token = null;
    StaticStore.regionId = null;
    const anon = await get(APP_PARAM);
    expect(anon.data.headers['x-token']).toBe('');
    expect(anon.data.headers['x-regionid']).toBe('');
    StaticStore.regionId = '';
    StaticStore.grayTag = '';
  });

  test('a value that cannot be a header is sent empty, and the request still goes', async () => {
    await standIn.setFaults([{kind: 'echo', path: 'appParam'}]);
    const before = [AppInfoUtil.CHANNEL_ID, AppInfoUtil.INVITE_CODE];
    try {
      AppInfoUtil.CHANNEL_ID = '渠道一';
      AppInfoUtil.INVITE_CODE = 'a\r\nX-Evil: 1';
      StaticStore.grayTag = 'g'.repeat(65);
      StaticStore.regionId = '区域';
      const res = await get(APP_PARAM);
      expect(res.data.headers).toEqual(
        expect.objectContaining({
          'x-token': SESSION,
          'x-regionid': '',
          'x-env': '',
          'x-channel-id': '',
          'x-promotion-code': '',
        }),
      );
      expect(res.data.headers).not.toHaveProperty('x-evil');
    } finally {
      [AppInfoUtil.CHANNEL_ID, AppInfoUtil.INVITE_CODE] = before;
      StaticStore.grayTag = '';
      StaticStore.regionId = '';
    }
  });

  test('an outside address gets no identity headers', async () => {
    const seen: http.IncomingHttpHeaders[] = [];
    const outside = http.createServer((req, res) => {
      seen.push(req.headers);
      res.writeHead(200, {'Content-Type': 'application/json'});
      res.end(JSON.stringify({code: 200, msg: 'ok', data: {plain: true}}));
    });
    await new Promise<void>(r => outside.listen(0, '127.0.0.1', () => r()));
    try {
      const {port} = outside.address() as AddressInfo;
      const res = await get(`http://127.0.0.1:${port}/anim.json`, {}, {isEncrypt: false});
      expect(res.data).toEqual({plain: true});
      expect(seen).toHaveLength(1);
      expect(Object.keys(seen[0]).filter(k => k.startsWith('x-'))).toEqual([]);
      expect(seen[0]['content-type']).toBe('application/json');
    } finally {
      await new Promise<void>(r => outside.close(() => r()));
    }
  });

  test('an address with a query gets "&"; GET carries aes_params, POST a JSON body', async () => {
    await standIn.setFaults([{kind: 'echo', path: 'appParam'}]);
    const viaGet = await get(`${APP_PARAM}?from=test`, {page: 2});
    expect(viaGet.data).toEqual(
      expect.objectContaining({method: 'GET', query: ['from', 'aes_params'], params: {page: 2}}),
    );
    const viaPost = await post(APP_PARAM, {ids: [1, 2], name: '云'});
    expect(viaPost.data).toEqual(
      expect.objectContaining({method: 'POST', query: [], params: {ids: [1, 2], name: '云'}}),
    );
  });

  test('the plain call sends its fields and the timestamp, sorted, without aes_params', async () => {
    await standIn.setFaults([{kind: 'echo', path: 'getCvdTokenByCode'}]);
    const data: Record<string, unknown> = {code: 'AB12CD34', skip: undefined};
    const res = await get(API.getCvdTokenByCode, data, {isEncrypt: false});
    expect(res.data.query).toEqual(['code', 'timestamp']);
    expect(res.data.params).toEqual({code: 'AB12CD34', timestamp: expect.stringMatching(/^\d+$/)});
    expect(data).toEqual({code: 'AB12CD34', timestamp: res.data.params.timestamp});
  });
});

describe('redirects', () => {
  // Another origin, which records whatever reaches it.
  let outside: http.Server;
  let outsideUrl: string;
  const reached: Array<{url?: string; headers: http.IncomingHttpHeaders}> = [];

  beforeAll(async () => {
    outside = http.createServer((req, res) => {
      reached.push({url: req.url, headers: req.headers});
      if (req.url?.startsWith('/moved')) {
        res.writeHead(302, {Location: '/anim.json'}).end();
        return;
      }
      res.writeHead(200, {'Content-Type': 'application/json'});
      res.end(JSON.stringify({code: 200, msg: 'ok', data: {plain: true}}));
    });
    await new Promise<void>(r => outside.listen(0, '127.0.0.1', () => r()));
    outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>(r => outside.close(() => r())));
  beforeEach(() => {
    reached.length = 0;
  });

  test.each([
    ['a 302 of a GET', 302, 'GET'],
    ['a 307 of a POST', 307, 'POST'],
    ['a 308 of a POST', 308, 'POST'],
    ['a 301 of a POST', 301, 'POST'],
  ])(
    '%s from the service to another origin fails the call and sends nothing there',
    async (_name, status, method) => {
      await standIn.setFaults([
        {kind: 'redirect', status, location: `${outsideUrl}/collect`, path: 'appParam'},
      ]);
      const call = method === 'GET' ? get(APP_PARAM, {page: 1}) : post(APP_PARAM, {page: 1});
      expect(await failure(call)).toEqual(
        expect.objectContaining({code: 'NETWORK_ERROR', msg: REDIRECT_REFUSED}),
      );
      expect(reached).toEqual([]);
      expect(StaticStore.token).toBe(SESSION);
    },
  );

  test('an address outside the service, which carries no identity, still follows its redirects', async () => {
    const res = await get(`${outsideUrl}/moved`, {}, {isEncrypt: false});
    expect(res.data).toEqual({plain: true});
    expect(reached.map(r => r.url?.split('?')[0])).toEqual(['/moved', '/anim.json']);
  });

  const service = 'http://127.0.0.1:8686/qa/x';
  test.each([
    ['a redirect status it was handed', {status: 302, url: service}, true, true],
    ["the browser's opaque redirect", {status: 0, type: 'opaqueredirect', url: ''}, true, true],
    [
      'a redirect the platform followed off the service',
      {status: 200, url: 'https://evil.example/x'},
      true,
      true,
    ],
    [
      'a redirect the platform followed within the service',
      {status: 200, url: 'http://127.0.0.1:8686/qa/y'},
      true,
      false,
    ],
    ['an answer without a final address', {status: 200, url: ''}, true, false],
    ['a 304', {status: 304, url: service}, true, false],
    ['a request without identity', {status: 302, url: 'https://evil.example/x'}, false, false],
  ] as const)('isRefusedRedirect: %s', (_name, res, identity, refused) => {
    HttpDefaults.baseUrlObj.qa = 'http://127.0.0.1:8686/qa/';
    expect(isRefusedRedirect(res as any, {identity})).toBe(refused);
  });
});

describe('building a request', () => {
  test('a service call is built with its identity, its envelope and no redirects; the log part is masked', () => {
    const built = buildRequest({
      url: API.codeLogin,
      method: 'POST',
      data: {phone: '1', code: 864209},
    });
    expect(built.target).toBe(`${standIn.url}/qa/${API.codeLogin}`);
    expect(built.identity).toBe(true);
    expect(built.init).toEqual(
      expect.objectContaining({
        method: 'POST',
        redirect: 'manual',
        headers: expect.objectContaining({'X-Token': SESSION, 'Content-Type': 'application/json'}),
        body: expect.stringMatching(/^\{"aes_params":"[A-Za-z0-9+/=]+"\}$/),
      }),
    );
    expect(built.log.params).toEqual({phone: '1', code: '***'});
    expect(built.log.config.body).toBe('{"aes_params":"***"}');

    const plain = buildRequest({
      url: 'https://cdn.example.com/a.json',
      method: 'GET',
      isEncrypt: false,
    });
    expect(plain.identity).toBe(false);
    expect(plain.init.redirect).toBeUndefined();
    expect(Object.keys(plain.init.headers as object)).toEqual(['Content-Type']);
  });

  const nested: Record<string, unknown> = {id: 1};
  nested.self = nested;
  test.each([
    ['get with a BigInt parameter', () => get(APP_PARAM, {n: BigInt(1)})],
    ['post with a cycle', () => post(APP_PARAM, {node: nested})],
    ['post with an AES key of the wrong length', () => post(APP_PARAM, {}, {aKey: 'short'})],
    [
      'fetchRequest with a BigInt parameter',
      () => fetchRequest({url: APP_PARAM, method: 'POST', data: {n: BigInt(2)}}).request,
    ],
  ])('%s fails its promise with a failure record, not at the call', async (_name, call) => {
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call();
    }).not.toThrow();
    const e = await failure(pending!);
    expect(e.code).toBe('NETWORK_ERROR');
    expect(typeof e.msg).toBe('string');
    expect(e.msg).not.toBe('');
  });
});

test('the logs of this whole run show no token, key or login code', async () => {
  await standIn.setFaults([{kind: 'echo', path: 'phoneLogin'}]);
  await post(API.codeLogin, {phone: '13800138000', code: LOGIN_CODE});
  // A long text is cut for the log; a token across the cut is masked whole.
  await standIn.setFaults([
    {
      kind: 'answer',
      path: 'appParam',
      data: {note: `${'x'.repeat(290)}${SESSION}${'y'.repeat(3000)}`},
    },
  ]);
  await get(APP_PARAM);
  const creds = await get(API.getDeviceToken);
  const qa = Settings.ENVIRONMENTS.qa;
  const secrets = [
    SESSION,
    LOGIN_CODE,
    qa._c2,
    qa._c3,
    creds.data.clientToken,
    creds.data.clientSecretKey,
  ];
  const all = logged.join('\n');
  expect(all).toContain('请求url');
  expect(all).toContain('解密结果:');
  for (const s of secrets) {
    expect(typeof s === 'string' && s.length > 5).toBe(true);
    expect(all.includes(s)).toBe(false);
  }
  expect(all).toContain('x'.repeat(290));
  expect(all).not.toContain(`${'x'.repeat(290)}${SESSION.slice(0, 4)}`);
  expect(all).not.toMatch(/aes_params=[A-Za-z0-9%]{8}/);
});
