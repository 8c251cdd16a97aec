// Builds small Android packages for tests: a zip holding an AndroidManifest.xml
// in the binary form the build tools write (or plain XML).
import {zipSync} from 'fflate';

const le16 = (n: number) => [n % 256, Math.floor(n / 256)];

function utf16Pool(strings: string[]): Uint8Array {
  const data: number[] = [];
  const offsets: number[] = [];
  for (const s of strings) {
    offsets.push(data.length);
    data.push(...le16(s.length));
    for (const ch of s) {
      data.push(...le16(ch.charCodeAt(0)));
    }
    data.push(0, 0);
  }
  while (data.length % 4) data.push(0);
  return pool(strings.length, 0, offsets, data);
}

function utf8Pool(strings: string[]): Uint8Array {
  const data: number[] = [];
  const offsets: number[] = [];
  for (const s of strings) {
    offsets.push(data.length);
    const bytes = Buffer.from(s, 'utf8');
    data.push(s.length, bytes.length, ...bytes, 0);
  }
  while (data.length % 4) data.push(0);
  return pool(strings.length, 0x100, offsets, data);
}

function pool(count: number, flags: number, offsets: number[], data: number[]): Uint8Array {
  const header = 28;
  const size = header + offsets.length * 4 + data.length;
  const b = Buffer.alloc(size);
  b.writeUInt16LE(0x0001, 0);
  b.writeUInt16LE(header, 2);
  b.writeUInt32LE(size, 4);
  b.writeUInt32LE(count, 8);
  b.writeUInt32LE(0, 12);
  b.writeUInt32LE(flags, 16);
  b.writeUInt32LE(header + offsets.length * 4, 20);
  b.writeUInt32LE(0, 24);
  offsets.forEach((o, i) => b.writeUInt32LE(o, header + i * 4));
  Buffer.from(data).copy(b, header + offsets.length * 4);
  return b;
}

/** A binary manifest whose manifest element declares `pkg`. */
export function binaryManifest(pkg: string, encoding: 'utf16' | 'utf8' = 'utf16'): Uint8Array {
  // string indexes: 0 versionCode, 1 package, 2 manifest, 3 the package name
  const strings = ['versionCode', 'package', 'manifest', pkg];
  const stringPool = encoding === 'utf8' ? utf8Pool(strings) : utf16Pool(strings);
  const attrs = [
    {name: 0, raw: 0xffffffff, type: 0x10, data: 370},
    {name: 1, raw: 3, type: 0x03, data: 3},
  ];
  const elemSize = 16 + 20 + attrs.length * 20;
  const elem = Buffer.alloc(elemSize);
  elem.writeUInt16LE(0x0102, 0);
  elem.writeUInt16LE(16, 2);
  elem.writeUInt32LE(elemSize, 4);
  elem.writeUInt32LE(1, 8);
  elem.writeUInt32LE(0xffffffff, 12);
  elem.writeUInt32LE(0xffffffff, 16);
  elem.writeUInt32LE(2, 20);
  elem.writeUInt16LE(20, 24);
  elem.writeUInt16LE(20, 26);
  elem.writeUInt16LE(attrs.length, 28);
  attrs.forEach((a, i) => {
    const o = 36 + i * 20;
    elem.writeUInt32LE(0xffffffff, o);
    elem.writeUInt32LE(a.name, o + 4);
    elem.writeUInt32LE(a.raw, o + 8);
    elem.writeUInt16LE(8, o + 12);
    elem.writeUInt8(0, o + 14);
    elem.writeUInt8(a.type, o + 15);
    elem.writeUInt32LE(a.data, o + 16);
  });
  const size = 8 + stringPool.length + elem.length;
  const head = Buffer.alloc(8);
  head.writeUInt16LE(0x0003, 0);
  head.writeUInt16LE(8, 2);
  head.writeUInt32LE(size, 4);
  return Buffer.concat([head, stringPool, elem]);
}

/** A package whose manifest declares `pkg`. */
export function buildApk(
  pkg: string,
  opts: {manifest?: 'utf16' | 'utf8' | 'text'; stored?: boolean} = {},
): Uint8Array {
  const manifest =
    opts.manifest === 'text'
      ? Buffer.from(`<?xml version="1.0"?><manifest package="${pkg}"/>`)
      : binaryManifest(pkg, opts.manifest ?? 'utf16');
  return zipSync(
    {
      'AndroidManifest.xml': [manifest, {level: opts.stored ? 0 : 6}],
      'classes.dex': new Uint8Array(4096),
    },
    {mtime: new Date('2024-01-01T00:00:00Z')},
  );
}
