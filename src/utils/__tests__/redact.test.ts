import {
  logLines,
  logText,
  MASK,
  MAX_SECRETS,
  redact,
  redactParams,
  redactText,
  registerSecret,
} from '../redact';

describe('redact', () => {
  test.each([
    [
      'X-Token header',
      {'X-Token': 'abc.def', 'X-RegionId': '3'},
      {'X-Token': MASK, 'X-RegionId': '3'},
    ],
    [
      'client token and key of an answer',
      {code: 200, data: {clientToken: 'ct-1', clientSecretKey: 'sk-1', name: 'n'}},
      {code: 200, data: {clientToken: MASK, clientSecretKey: MASK, name: 'n'}},
    ],
    ['login code', {phone: '13800138000', code: '123456'}, {phone: '13800138000', code: MASK}],
    [
      'a four-digit code outside an answer',
      {phone: '13800138000', code: '1234'},
      {phone: '13800138000', code: MASK},
    ],
    ['answer codes stay', {code: '50001', msg: 'x'}, {code: '50001', msg: 'x'}],
    [
      'redeem and remote-device codes',
      {exchangecode: 'AB12', remote_device_code: 'Q1W2E3R4'},
      {exchangecode: MASK, remote_device_code: MASK},
    ],
    ['envelope', {aes_params: 'QUJD+/=='}, {aes_params: MASK}],
    ['nested lists', [{accessKey: 'k'}, 'plain'], [{accessKey: MASK}, 'plain']],
    ['empty values are shown as empty', {token: ''}, {token: ''}],
    ['the redeem code sent as codeValue', {codeValue: 'VX-REDEEM-1'}, {codeValue: MASK}],
  ])('masks %s', (_name, input, expected) => {
    const before = JSON.stringify(input);
    expect(redact(input)).toEqual(expected);
    expect(JSON.stringify(input)).toBe(before);
  });

  test.each([
    ['https://h5/x?a=1&t=eyJhbGci.x&b=2', `https://h5/x?a=1&t=${MASK}&b=2`],
    ['url?aes_params=QUJD%2B%3D&x=1', `url?aes_params=${MASK}&x=1`],
    ['{"aes_params":"QUJD+/=="}', `{"aes_params":"${MASK}"}`],
    ['"X-Token":"tok-123","X-Env":""', `"X-Token":"${MASK}","X-Env":""`],
    ['secretKey=abc other', `secretKey=${MASK} other`],
  ])('masks text %s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  // Every name is masked alike in a record, in a query, in JSON text and in escaped JSON.
  test.each([
    'smsCode',
    'sms_code',
    'verify_code',
    'codeValue',
    'code_value',
    'exchangecode',
    'remote_device_code',
    'remoteDeviceCode',
    'inputCode',
    'deviceCode',
    'ica',
    'Authorization',
    'cookie',
    'Set-Cookie',
    'X-Token',
    'clientSecretKey',
    'password',
    'sign',
  ])('the name %s is masked in a record and in every text form', name => {
    const value = 'Q1W2 E3R4';
    expect(redact({[name]: value, page: 2})).toEqual({[name]: MASK, page: 2});
    const forms = [
      [`?page=2&${name}=Q1W2E3R4&x=1`, `?page=2&${name}=${MASK}&x=1`],
      [`{"page":2,"${name}":"${value}","x":1}`, `{"page":2,"${name}":"${MASK}","x":1}`],
      [`{\\"${name}\\":\\"${value}\\",\\"x\\":1}`, `{\\"${name}\\":\\"${MASK}\\",\\"x\\":1}`],
      [`{ ${name}: '${value}', x: 1 }`, `{ ${name}: '${MASK}', x: 1 }`],
    ];
    for (const [text, masked] of forms) {
      expect(redactText(text)).toBe(masked);
    }
  });

  test.each([
    [
      'a code field of a query',
      'sms?phone=13800138000&code=864209',
      `sms?phone=13800138000&code=${MASK}`,
    ],
    ['a code field first in a query', 'x?code=AB12CD34', `x?code=${MASK}`],
    ['a login code in JSON', '{"phone":"1","code":"864209"}', `{"phone":"1","code":"${MASK}"}`],
    ['an answer code stays', '{"code":200,"msg":"ok"}', '{"code":200,"msg":"ok"}'],
    ['an answer code as text stays', '{"code":"50001","msg":"x"}', '{"code":"50001","msg":"x"}'],
    [
      'a Bearer value',
      'Authorization: Bearer eyJhbGci.eyJzdWIi.c2ln',
      `Authorization: ${MASK} ${MASK}`,
    ],
    ['a Bearer value alone', 'sent Bearer eyJhbGci.x-y_z= now', `sent Bearer ${MASK} now`],
    ['a cookie header', 'Cookie: sid=abc123', `Cookie: ${MASK}`],
    [
      'a secret inside another value',
      '{"url":"https://h/x?token=abc&a=1"}',
      `{"url":"https://h/x?token=${MASK}&a=1"}`,
    ],
    [
      'an escaped quote inside a quoted value',
      '{"password":"a\\"b c","x":1}',
      `{"password":"${MASK}","x":1}`,
    ],
    ['a cut text ends inside a value', '{"token":"abc de', `{"token":"${MASK}`],
  ])('masks text: %s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  test.each([
    ['hexadecimal', (n: number) => 'f0e1d2c3b4a59687'.repeat(n / 16)],
    ['base64url', (n: number) => 'aZ-_09Kq'.repeat(n / 8)],
    ['key-name', (n: number) => 'key-Token'.repeat(Math.ceil(n / 9))],
    ['code-pair', (n: number) => 'code:'.repeat(n / 5)],
    ['pair', (n: number) => 'a=b:'.repeat(n / 4)],
  ])('a 200000-character %s run is masked in linear time', (_name, run) => {
    const long = run(200_000);
    const text = `${long} "X-Token":"tok-123" ${long}&secretKey=${long}&x=1 ${long}=plain`;
    const start = process.cpuUsage();
    const out = redactText(text);
    // Linear runs take milliseconds; a quadratic one takes minutes. Counted in
    // this process's CPU time, which a loaded machine does not stretch as it
    // does the wall clock.
    const used = process.cpuUsage(start);
    expect((used.user + used.system) / 1000).toBeLessThan(3000);
    expect(out).toContain(`"X-Token":"${MASK}"`);
    expect(out).toContain(`&secretKey=${MASK}&x=1`);
    expect(out.includes('tok-123')).toBe(false);
  });

  test('a code parameter is masked even as a number, nested ones too, and the other fields as by redact', () => {
    const params = {
      code: 123456,
      phone: '13800138000',
      codeValue: 'R-1',
      X: {token: 't'},
      device: {code: 864209, name: 'n'},
      list: [{code: 7}],
    };
    expect(redactParams(params)).toEqual({
      code: MASK,
      phone: '13800138000',
      codeValue: MASK,
      X: {token: MASK},
      device: {code: MASK, name: 'n'},
      list: [{code: MASK}],
    });
    expect(params.code).toBe(123456);
    expect(params.device.code).toBe(864209);
    expect(redactParams({code: null, page: 1})).toEqual({code: null, page: 1});
  });

  test('a registered secret is masked wherever it appears', () => {
    registerSecret('mM1eERjFAXQhcNWk704YbMsBME54l0nX');
    expect(redactText('key mM1eERjFAXQhcNWk704YbMsBME54l0nX used')).toBe(`key ${MASK} used`);
  });

  test('secrets of sessions are bounded, oldest dropped; one registered again is new; the build keys stay', () => {
    const build = 'build-key-000000';
    registerSecret(build, true);
    const session = (i: number) => `session-secret-${String(i).padStart(4, '0')}`;
    for (let i = 0; i < MAX_SECRETS; i++) {
      registerSecret(session(i));
    }
    const shown = (v: string) => redactText(`[${v}]`) === `[${v}]`;
    // the oldest one is seen again, so the second oldest goes first
    registerSecret(session(0));
    registerSecret(session(MAX_SECRETS));
    expect([shown(session(0)), shown(session(1))]).toEqual([false, true]);
    for (let i = MAX_SECRETS + 1; i < MAX_SECRETS + 1000; i++) {
      registerSecret(session(i));
      registerSecret(build);
    }
    const masked = Array.from({length: MAX_SECRETS + 1000}, (_, i) => i).filter(
      i => !shown(session(i)),
    );
    expect(masked).toEqual(Array.from({length: MAX_SECRETS}, (_, i) => 1000 + i));
    expect(shown(build)).toBe(false);
  });

  test('a circular record does not fail; a record met twice without a cycle is written twice', () => {
    const a: any = {name: 'a'};
    a.self = a;
    expect(redact(a)).toEqual({name: 'a', self: '[circular]'});
    const shared = {id: 1, token: 't'};
    const list = [shared, shared];
    expect(redact({first: shared, second: shared, list})).toEqual({
      first: {id: 1, token: MASK},
      second: {id: 1, token: MASK},
      list: [
        {id: 1, token: MASK},
        {id: 1, token: MASK},
      ],
    });
  });
});

describe('logText: one log line of outside text', () => {
  test.each([
    [
      'percent-encoded fields are read, then masked',
      'd=%7B%22token%22%3A%22ab12cd%22%7D',
      'd={"token":"***"}',
    ],
    [
      'an encoded page token',
      'u=https%3A%2F%2Fh5%2Fp%3Ft%3Dsecret9%26s%3D1',
      'u=https://h5/p?t=***&s=1',
    ],
    ['a twice-encoded field is read once', 'x=%2541', 'x=%41'],
    ['broken encodings stay as written', '100% of %E6%8E and %zz', '100% of %E6%8E and %zz'],
    ['an encoded line break is escaped', 'a%0D%0Ab', 'a\\r\\nb'],
    [
      'raw CR, LF, tab and other controls',
      'a\r\nb\tc\u0000d\u001be\u007f\u2028',
      'a\\r\\nb\\tc\\x00d\\x1be\\x7f\\u2028',
    ],
    ['plain text', '设备 20001 已连接', '设备 20001 已连接'],
  ])('%s', (_name, text, line) => {
    expect(logText(text)).toBe(line);
  });

  test('a long line is clipped to 2048 characters with a mark, never inside a pair', () => {
    const line = logText('x'.repeat(5 * 1024 * 1024));
    expect(line).toHaveLength(2048);
    expect(line.endsWith('…[已截断]')).toBe(true);
    const wide = logText(`${'x'.repeat(2040)}😀😀😀😀😀`);
    expect(wide.length).toBeLessThanOrEqual(2048);
    expect(wide).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  test('a registered secret cut by the clip never shows in part', () => {
    const secret = 'Zq9Xw8Vu7Ts6Rp5Oo4Nm3';
    registerSecret(secret);
    for (const at of [2030, 2040, 2046, 60000]) {
      const line = logText(`${'y'.repeat(at)}${secret}`);
      expect(line).not.toContain(secret.slice(0, 6));
    }
  });

  test('logLines keeps the lines of a text apart and makes each one a log line', () => {
    expect(logLines('a=%41\nt=%31%32\r\nc\rd')).toBe('a=A\nt=12\nc\nd');
  });
});
