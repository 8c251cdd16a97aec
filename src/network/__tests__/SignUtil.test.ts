// Known answers of the envelope against the stand-in's Node-crypto cipher and
// HMAC, at a fixed clock, on both crypto paths: the handset's native one (Node's
// crypto in Jest) and the browser build's JS one. The sign texts are written out here.
import {createCipheriv} from 'node:crypto';
import {decipher, encipher, hmacSha1} from '../../../standin/envelope.ts';
import {Settings} from '../../config/settings';
import {createEnvelope} from '../envelope';
import {envelopeCrypto as nativePath} from '../envelopeCrypto';
import {envelopeCrypto as browserPath} from '../envelopeCrypto.web';
import {
  base64UrlEncode,
  deSign,
  delUndefinedKey,
  fromBase64,
  randomString,
  sign,
  signParams,
  toBase64,
} from '../SignUtil';

const qa = Settings.ENVIRONMENTS.qa;
const NOW_MS = 1714000000987;
const TS = '1714000000';
const PATHS = [
  ['native', createEnvelope(nativePath)],
  ['browser', createEnvelope(browserPath)],
] as const;
/** Raw bytes, zero-padded and sealed with Node's cipher under a 32-byte key. */
function sealBytes(bytes: number[], key: string): string {
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16);
  Buffer.from(bytes).copy(padded);
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key), null);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}
const LONG = JSON.stringify({data: Array.from({length: 50}, (_, i) => ({id: i, n: '名'}))});

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
});
afterEach(() => jest.restoreAllMocks());

describe.each(PATHS)('the envelope on the %s path', (_path, envelope) => {
  test.each([
    ['an empty record', {}, `timestamp=${TS}`, `{"timestamp":"${TS}","sign":"#"}`],
    [
      'null kept, absent dropped, list and record as compact JSON',
      {nu: null, gone: undefined, list: [1, 2], rec: {a: 'x', b: [true]}, n: 1.5, ok: false},
      `list=[1,2]&n=1.5&nu=null&ok=false&rec={"a":"x","b":[true]}&timestamp=${TS}`,
      `{"timestamp":"${TS}","nu":null,"list":[1,2],"rec":{"a":"x","b":[true]},"n":1.5,"ok":false,"sign":"#"}`,
    ],
    [
      'names sorted by code unit, upper case first, texts unescaped',
      {user_id: 'a&b=c', userId: '云手机 "1"', b: 1, B: 2},
      `B=2&b=1&timestamp=${TS}&userId=云手机 "1"&user_id=a&b=c`,
      `{"timestamp":"${TS}","user_id":"a&b=c","userId":"云手机 \\"1\\"","b":1,"B":2,"sign":"#"}`,
    ],
    [
      "a caller's timestamp and sign keep their places, the sign text takes the caller's sign",
      {sign: 'mine', page: 1, timestamp: '1'},
      'page=1&sign=mine&timestamp=1',
      `{"timestamp":"1","sign":"#","page":1}`,
    ],
  ])('sign: %s', (_name, params, text, json) => {
    const caller: Record<string, unknown> = {...params};
    const out = envelope.sign(caller, qa._c2, qa._c3);
    const expectedSign = hmacSha1(text, qa._c2);
    expect(out.signStr).toBe(expectedSign);
    expect(out.timestamp).toBe(TS);
    expect(out.aes_params).toBe(encipher(json.replace('#', expectedSign), qa._c3));
    expect('gone' in caller).toBe(false);
  });

  test('a plaintext of exactly 16 bytes gets no added block; deSign opens what Node sealed', () => {
    const record = '{"a":"12345678"}';
    expect(Buffer.byteLength(record)).toBe(16);
    const sealed = envelope.encryptText(record, qa._c3);
    expect(sealed).toBe(encipher(record, qa._c3));
    expect(Buffer.from(sealed, 'base64')).toHaveLength(16);
    expect(envelope.deSign(sealed, qa._c3)).toBe(record);

    const long = JSON.stringify({data: {list: Array.from({length: 40}, (_, i) => `设备${i}`)}});
    expect(envelope.deSign(encipher(long, qa._c3), qa._c3)).toBe(long);
    expect(envelope.deSign(encipher('ab\0\0', qa._c3), qa._c3)).toBe('ab');
    expect(envelope.deSign('', qa._c3)).toBe('');
    expect(decipher(envelope.sign({}, qa._c2, qa._c3).aes_params, qa._c3)).toContain(TS);
  });

  test("every padding length and key size gives the bytes of Node's cipher", () => {
    const keys = ['0123456789abcdef', '0123456789abcdef01234567', qa._c3];
    const texts = Array.from({length: 34}, (_, n) => 'x'.repeat(n));
    texts.push('云😀', `${'设'.repeat(5462)}ab`, `${'设'.repeat(5462)}a`);
    for (const key of keys) {
      for (const plain of texts) {
        const sealed = envelope.encryptText(plain, key);
        expect(sealed).toBe(encipher(plain, key));
        expect(envelope.deSign(sealed, key)).toBe(plain);
      }
    }
  });

  test.each([
    ['wrapped in lines', (b64: string) => b64.replace(/(.{76})/g, '$1\r\n ')],
    ['in the URL-safe alphabet', (b64: string) => b64.replace(/\+/g, '-').replace(/\//g, '_')],
    ['without its "="', (b64: string) => b64.replace(/[=]+$/, '')],
    ['with "=" to spare', (b64: string) => `${b64}==`],
  ])('deSign reads Base64 %s', (_name, reshape) => {
    const text = LONG.slice(0, 200);
    const sealed = encipher(text, qa._c3);
    expect(sealed).toMatch(/[+/].*=$/);
    expect(envelope.deSign(reshape(sealed), qa._c3)).toBe(text);
  });

  test.each([
    [
      'a wrong key',
      () => envelope.deSign(encipher(LONG, qa._c3), 'WrongKeyWrongKeyWrongKeyWrongKey'),
    ],
    ['text that is not Base64', () => envelope.deSign('not base64 at all!', qa._c3)],
    ['a part block', () => envelope.deSign(Buffer.alloc(20).toString('base64'), qa._c3)],
    [
      '"=" inside',
      () => envelope.deSign(`${encipher(LONG, qa._c3).slice(0, 8)}=`.repeat(4), qa._c3),
    ],
    ['one character past whole groups', () => envelope.deSign(`${'A'.repeat(64)}Q`, qa._c3)],
    ['a key of 20 bytes', () => envelope.encryptText('a', 'k'.repeat(20))],
  ])('fails rather than yield garbage: %s', (_name, call) => {
    expect(call).toThrow();
  });

  test('the plaintext must be UTF-8: a real U+FFFD and Hangul pass, invalid bytes fail', () => {
    const rows: Array<[number[], string | null]> = [
      [[0x61, 0xef, 0xbf, 0xbd, 0x62], 'a\uFFFDb'],
      [[0xed, 0x95, 0x9c, 0xe4, 0xba, 0x91], '한云'],
      [[0xf0, 0x9f, 0x98, 0x80], '😀'],
      [[0x61, 0xed, 0xa0, 0x80], null],
      [[0x61, 0xff], null],
      [[0xc0, 0x80], null],
      [[0x61, 0xe4, 0xba], null],
    ];
    for (const [bytes, text] of rows) {
      let opened: string | null;
      try {
        opened = envelope.deSign(sealBytes(bytes, qa._c3), qa._c3);
      } catch {
        opened = null;
      }
      expect([bytes, opened]).toEqual([bytes, text]);
    }
  });
});

test("the native path's text is checked again where a native decoder may have let bytes through", () => {
  // A decoder that keeps an encoded surrogate, as some native ones do.
  const surrogateKeeping = createEnvelope({...nativePath, utf8Text: () => 'a\ud800'});
  expect(() =>
    surrogateKeeping.deSign(sealBytes([0x61, 0xed, 0xa0, 0x80], qa._c3), qa._c3),
  ).toThrow();
  const decoded: number[] = [];
  const counting = createEnvelope({
    ...nativePath,
    utf8Text: bytes => {
      decoded.push(bytes.length);
      return nativePath.utf8Text!(bytes);
    },
  });
  expect(counting.deSign(encipher(LONG, qa._c3), qa._c3)).toBe(LONG);
  expect(decoded).toEqual([Buffer.byteLength(LONG)]);
});

describe('SignUtil', () => {
  test('the default keys are those of the selected record', () => {
    const params = {a: 1};
    expect(sign({...params})).toEqual(sign({...params}, qa._c2, qa._c3));
    expect(signParams({a: '12345678'})).toBe(encipher('{"a":"12345678"}', qa._c3));
    expect(deSign(encipher('{"a":1}', qa._c3))).toBe('{"a":1}');
  });
});

describe('Base64 and records', () => {
  test.each(['', 'a', 'ab', 'abc', '云手机 ✓ 😀', 'x'.repeat(70000)])(
    'toBase64 and fromBase64 of %#',
    text => {
      expect(toBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(base64UrlEncode(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
      expect(fromBase64(toBase64(text))).toBe(text);
    },
  );

  test('fromBase64 reads the URL-safe alphabet and skips white space; other characters fail', () => {
    const text = '\u00fb\u00ff云手机?>';
    expect(fromBase64(base64UrlEncode(text))).toBe(text);
    expect(fromBase64(toBase64(text).replace(/(.{4})/g, '$1\n '))).toBe(text);
    expect(() => fromBase64('YQ=x')).toThrow();
    expect(() => fromBase64('Y')).toThrow();
    expect(() => fromBase64('YQ\u00e9=')).toThrow();
  });

  test('base64UrlEncode drops a trailing "=="', () => {
    expect(toBase64('a')).toBe('YQ==');
    expect(base64UrlEncode('a')).toBe('YQ');
    expect(base64UrlEncode('\u00fb\u00ff')).toBe(Buffer.from('\u00fb\u00ff').toString('base64url'));
  });

  test('delUndefinedKey works in place on records and passes anything else back', () => {
    const rec = {a: undefined, b: null, c: 0};
    expect(delUndefinedKey(rec)).toBe(rec);
    expect(rec).toEqual({b: null, c: 0});
    expect(Object.keys(rec)).toEqual(['b', 'c']);
    expect(delUndefinedKey('text')).toBe('text');
    const list = [undefined];
    expect(delUndefinedKey(list)).toEqual([undefined]);
  });

  test('randomString draws from the letters and digits, and the symbols when asked', () => {
    expect(randomString(64)).toMatch(/^[0-9a-zA-Z]{64}$/);
    expect(randomString(400, true)).toMatch(/^[0-9a-zA-Z~!@#$%^&*()_+]{400}$/);
    expect(randomString(0)).toBe('');
  });
});

// Byte runs drawn mostly from the edges of the UTF-8 ranges, the same on every run.
function seededBytes(count: number, length: number): number[][] {
  const edges = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0];
  edges.push(0xe4, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff);
  let seed = 20240425;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  return Array.from({length: count}, () =>
    Array.from({length: 1 + (next() % length)}, () =>
      next() % 4 === 0 ? next() % 256 : edges[next() % edges.length],
    ),
  );
}

test('without TextEncoder and TextDecoder the own UTF-8 code gives the same answers', () => {
  const saved = {enc: globalThis.TextEncoder, dec: globalThis.TextDecoder};
  const g = globalThis as any;
  delete g.TextEncoder;
  delete g.TextDecoder;
  let own!: typeof import('../SignUtil');
  try {
    jest.isolateModules(() => {
      own = require('../SignUtil');
    });
  } finally {
    g.TextEncoder = saved.enc;
    g.TextDecoder = saved.dec;
  }
  const strict = new TextDecoder('utf-8', {fatal: true});
  const samples = [
    [0x61, 0xe4, 0xba, 0x91, 0xf0, 0x9f, 0x98, 0x80],
    [0xc0, 0x80],
    [0xe0, 0x80, 0x80],
    [0xed, 0xa0, 0x80],
    [0xf4, 0x90, 0x80, 0x80],
    [0xe4, 0xba],
    [0x80],
    [0xff],
    [0x61, 0xf0, 0x9f, 0x41, 0xe4],
    [0xf0, 0x9f, 0x98],
    [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80],
    ...seededBytes(300, 24),
  ];
  for (const bytes of samples) {
    const u8 = Uint8Array.from(bytes);
    let expected: string | undefined;
    try {
      expected = strict.decode(u8);
    } catch {
      expected = undefined;
    }
    if (expected === undefined) {
      expect(() => own.utf8Decode(u8, true)).toThrow();
    } else {
      expect(own.utf8Decode(u8, true)).toBe(expected);
    }
    expect(own.utf8Decode(u8, false)).toBe(new TextDecoder().decode(u8));
  }
  for (const text of ['a云😀\u00e9', 'x\ud800y\udc00', '设备 ok '.repeat(3000)]) {
    expect(Buffer.from(own.utf8Encode(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(own.toBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(own.fromBase64(own.toBase64(text))).toBe(Buffer.from(text, 'utf8').toString('utf8'));
    expect(own.deSign(encipher(text, qa._c3), qa._c3)).toBe(Buffer.from(text).toString('utf8'));
  }
  expect(own.sign({t: '云'}, qa._c2, qa._c3)).toEqual(sign({t: '云'}, qa._c2, qa._c3));
});
