// The stand-in's envelope (Node's crypto) and the client's agree byte for
// byte, a caller's own `sign` field included, and the stand-in opens what the
// client seals.
import {sign} from '../../src/network/SignUtil';
import {buildEnvelope, decipher, openEnvelope} from '../envelope.ts';

const settings = require('../../scripts/settings.cjs').loadSettings();
const keys = {signKey: settings.ENVIRONMENTS.qa._c2, aesKey: settings.ENVIRONMENTS.qa._c3};
const NOW_S = 1714000000;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW_S * 1000 + 321);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['an empty record', {}],
  ['texts, numbers, lists and records', {page: 1, name: '云 "手机"', ids: [1, 2], rec: {a: null}}],
  ["a caller's own sign field", {sign: 'mine', page: 1}],
  ["a caller's own timestamp", {timestamp: '1', page: 2}],
])('%s: both sides seal the same envelope', (_name, params) => {
  const client = sign({...params}, keys.signKey, keys.aesKey).aes_params;
  const standIn = buildEnvelope({...params}, keys, NOW_S);
  expect(decipher(standIn, keys.aesKey)).toBe(decipher(client, keys.aesKey));
  expect(standIn).toBe(client);
});

test('the stand-in opens what the client seals', () => {
  const sealed = sign({page: 1, list: [1, 2]}, keys.signKey, keys.aesKey).aes_params;
  expect(openEnvelope(sealed, keys, NOW_S)).toEqual({ok: true, params: {page: 1, list: [1, 2]}});
});
