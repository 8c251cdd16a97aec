import {MASK, redact, redactParams, redactText, registerSecret} from '../redact';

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

  test.each([
    ['hexadecimal', (n: number) => 'f0e1d2c3b4a59687'.repeat(n / 16)],
    ['base64url', (n: number) => 'aZ-_09Kq'.repeat(n / 8)],
    ['key-name', (n: number) => 'key-Token'.repeat(Math.ceil(n / 9))],
  ])('a 200000-character %s run is masked in linear time', (_name, run) => {
    const long = run(200_000);
    const text = `${long} "X-Token":"tok-123" ${long}&secretKey=${long}&x=1 ${long}=plain`;
    const start = Date.now();
    const out = redactText(text);
    expect(Date.now() - start).toBeLessThan(500);
    expect(out).toContain(`"X-Token":"${MASK}"`);
    expect(out).toContain(`&secretKey=${MASK}&x=1`);
    expect(out.includes('tok-123')).toBe(false);
  });

  test('a code parameter is masked even as a number, and the other fields as by redact', () => {
    const params = {code: 123456, phone: '13800138000', codeValue: 'R-1', X: {token: 't'}};
    expect(redactParams(params)).toEqual({
      code: MASK,
      phone: '13800138000',
      codeValue: MASK,
      X: {token: MASK},
    });
    expect(params.code).toBe(123456);
    expect(redactParams({code: null, page: 1})).toEqual({code: null, page: 1});
  });

  test('a registered secret is masked wherever it appears', () => {
    registerSecret('mM1eERjFAXQhcNWk704YbMsBME54l0nX');
    expect(redactText('key mM1eERjFAXQhcNWk704YbMsBME54l0nX used')).toBe(`key ${MASK} used`);
  });

  test('a circular record does not fail', () => {
    const a: any = {name: 'a'};
    a.self = a;
    expect(redact(a)).toEqual({name: 'a', self: '[circular]'});
  });
});
