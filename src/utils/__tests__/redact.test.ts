import {MASK, redact, redactText, registerSecret} from '../redact';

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
