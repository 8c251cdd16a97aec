/* eslint-disable no-bitwise -- binary formats */
// Builds small real Android packages for the twins and the tests: a zip
// holding an AndroidManifest.xml in the binary form the build tools write (or
// plain XML), a code file and, when given, the launcher icon.
import {zipSync, type Zippable} from 'fflate';
import {utf8Encode} from '../../utils/bytes';

class Writer {
  private bytes: number[] = [];
  get length(): number {
    return this.bytes.length;
  }
  u8(n: number): this {
    this.bytes.push(n & 0xff);
    return this;
  }
  u16(n: number): this {
    return this.u8(n).u8(n >>> 8);
  }
  u32(n: number): this {
    return this.u16(n & 0xffff).u16(n >>> 16);
  }
  raw(list: ArrayLike<number>): this {
    for (let i = 0; i < list.length; i++) {
      this.bytes.push(list[i] & 0xff);
    }
    return this;
  }
  pad4(): this {
    while (this.bytes.length % 4) {
      this.bytes.push(0);
    }
    return this;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function pool(count: number, flags: number, offsets: number[], data: Uint8Array): Uint8Array {
  const header = 28;
  const size = header + offsets.length * 4 + data.length;
  const w = new Writer()
    .u16(0x0001)
    .u16(header)
    .u32(size)
    .u32(count)
    .u32(0)
    .u32(flags)
    .u32(header + offsets.length * 4)
    .u32(0);
  offsets.forEach(o => w.u32(o));
  return w.raw(data).done();
}

function utf16Pool(strings: string[]): Uint8Array {
  const data = new Writer();
  const offsets: number[] = [];
  for (const s of strings) {
    offsets.push(data.length);
    data.u16(s.length);
    for (let i = 0; i < s.length; i++) {
      data.u16(s.charCodeAt(i));
    }
    data.u16(0);
  }
  return pool(strings.length, 0, offsets, data.pad4().done());
}

function utf8Pool(strings: string[]): Uint8Array {
  const data = new Writer();
  const offsets: number[] = [];
  for (const s of strings) {
    offsets.push(data.length);
    const bytes = utf8Encode(s);
    data.u8(s.length).u8(bytes.length).raw(bytes).u8(0);
  }
  return pool(strings.length, 0x100, offsets, data.pad4().done());
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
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
  const elem = new Writer()
    .u16(0x0102)
    .u16(16)
    .u32(elemSize)
    .u32(1)
    .u32(0xffffffff)
    .u32(0xffffffff)
    .u32(2)
    .u16(20)
    .u16(20)
    .u16(attrs.length)
    .u16(0)
    .u16(0)
    .u16(0);
  for (const a of attrs) {
    elem.u32(0xffffffff).u32(a.name).u32(a.raw).u16(8).u8(0).u8(a.type).u32(a.data);
  }
  const body = elem.done();
  const head = new Writer()
    .u16(0x0003)
    .u16(8)
    .u32(8 + stringPool.length + body.length)
    .done();
  return concat([head, stringPool, body]);
}

export interface ApkOptions {
  manifest?: 'utf16' | 'utf8' | 'text';
  /** The manifest stored without compression. */
  stored?: boolean;
  /** Bytes of the code file (4096 unless given). */
  codeSize?: number;
  /** The launcher icon (PNG). */
  icon?: Uint8Array;
}

/** A package whose manifest declares `pkg`. */
export function buildApk(pkg: string, opts: ApkOptions = {}): Uint8Array {
  const manifest =
    opts.manifest === 'text'
      ? utf8Encode(`<?xml version="1.0"?><manifest package="${pkg}"/>`)
      : binaryManifest(pkg, opts.manifest ?? 'utf16');
  const code = new Uint8Array(opts.codeSize ?? 4096);
  // A code file of varied bytes, so that packages of one size still differ.
  for (let i = 0; i < code.length; i++) {
    code[i] = (i * 31 + pkg.charCodeAt(i % pkg.length)) & 0xff;
  }
  const files: Zippable = {
    'AndroidManifest.xml': [manifest, {level: opts.stored ? 0 : 6}],
    'classes.dex': [code, {level: 0}],
  };
  if (opts.icon) {
    files['res/mipmap/ic_launcher.png'] = [opts.icon, {level: 0}];
  }
  return zipSync(files, {mtime: new Date('2024-01-01T00:00:00Z')});
}
