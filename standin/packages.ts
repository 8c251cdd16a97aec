/* eslint-disable no-bitwise -- binary formats */
// Generated files of the game catalogue: real Android packages (a zip with a
// binary AndroidManifest.xml declaring the package, its version and label, a
// code file of the asked size, a launcher icon) and the games' icons as PNG pictures. Written here
// with Node's own zlib, apart from the client's code, and kept once built.
import {crc32, deflateSync} from 'node:zlib';
import {zipSync} from 'fflate';

// ---- PNG ----

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const rgb = (hex: string): [number, number, number] => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

/** A square icon: a rounded tile of `color` with a light disc in its middle. */
export function iconPng(color: string, size = 96): Buffer {
  const [r, g, b] = rgb(color);
  const rows: Buffer[] = [];
  const radius = size * 0.22;
  const disc = size * 0.2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
      const inside = dx * dx + dy * dy <= radius * radius;
      const centre = (x - size / 2) ** 2 + (y - size / 2) ** 2 <= disc * disc;
      const at = 1 + x * 4;
      if (!inside) {
        continue;
      }
      row[at] = centre ? 255 : r;
      row[at + 1] = centre ? 255 : g;
      row[at + 2] = centre ? 255 : b;
      row[at + 3] = 255;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(6, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the binary manifest ----

/** A UTF-8 string pool of the binary XML format. */
function stringPool(strings: string[]): Buffer {
  const data: Buffer[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (const s of strings) {
    const bytes = Buffer.from(s, 'utf8');
    const entry = Buffer.concat([Buffer.from([s.length, bytes.length]), bytes, Buffer.from([0])]);
    offsets.push(at);
    data.push(entry);
    at += entry.length;
  }
  let body = Buffer.concat(data);
  body = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
  const head = Buffer.alloc(28);
  head.writeUInt16LE(0x0001, 0);
  head.writeUInt16LE(28, 2);
  head.writeUInt32LE(28 + offsets.length * 4 + body.length, 4);
  head.writeUInt32LE(strings.length, 8);
  head.writeUInt32LE(0, 12);
  head.writeUInt32LE(0x100, 16);
  head.writeUInt32LE(28 + offsets.length * 4, 20);
  head.writeUInt32LE(0, 24);
  const table = Buffer.alloc(offsets.length * 4);
  offsets.forEach((o, i) => table.writeUInt32LE(o, i * 4));
  return Buffer.concat([head, table, body]);
}

const NO_INDEX = 0xffffffff;
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TYPE_STRING = 0x03;

interface Attribute {
  /** In the android namespace (android:label), else none (package). */
  android: boolean;
  name: string;
  value: string;
}

/** A start element of literal string attributes and its end, over the pool's indexes. */
function element(index: (s: string) => number, name: string, attrs: Attribute[]): Buffer[] {
  const start = Buffer.alloc(16 + 20 + attrs.length * 20);
  start.writeUInt16LE(0x0102, 0);
  start.writeUInt16LE(16, 2);
  start.writeUInt32LE(start.length, 4);
  start.writeUInt32LE(1, 8);
  start.writeUInt32LE(NO_INDEX, 12);
  // the element: namespace, name, attribute start, size and count, three indexes
  start.writeUInt32LE(NO_INDEX, 16);
  start.writeUInt32LE(index(name), 20);
  start.writeUInt16LE(20, 24);
  start.writeUInt16LE(20, 26);
  start.writeUInt16LE(attrs.length, 28);
  attrs.forEach((a, i) => {
    // namespace, name, raw value, typed value (size, 0, type string, data)
    const at = 36 + i * 20;
    start.writeUInt32LE(a.android ? index(ANDROID_NS) : NO_INDEX, at);
    start.writeUInt32LE(index(a.name), at + 4);
    start.writeUInt32LE(index(a.value), at + 8);
    start.writeUInt16LE(8, at + 12);
    start.writeUInt8(0, at + 14);
    start.writeUInt8(TYPE_STRING, at + 15);
    start.writeUInt32LE(index(a.value), at + 16);
  });
  const end = Buffer.alloc(24);
  end.writeUInt16LE(0x0103, 0);
  end.writeUInt16LE(16, 2);
  end.writeUInt32LE(24, 4);
  end.writeUInt32LE(1, 8);
  end.writeUInt32LE(NO_INDEX, 12);
  end.writeUInt32LE(NO_INDEX, 16);
  end.writeUInt32LE(index(name), 20);
  return [start, end];
}

/**
 * A binary manifest: a `manifest` element declaring `pkg` (and its
 * android:versionName) around an `application` element with its
 * android:label, both literal strings when given.
 */
function manifestOf(pkg: string, label: string, versionName: string): Buffer {
  const manifestAttrs: Attribute[] = [{android: false, name: 'package', value: pkg}];
  if (versionName) {
    manifestAttrs.push({android: true, name: 'versionName', value: versionName});
  }
  const appAttrs: Attribute[] = label ? [{android: true, name: 'label', value: label}] : [];
  const strings: string[] = [];
  const index = (text: string) => {
    let at = strings.indexOf(text);
    if (at < 0) {
      at = strings.push(text) - 1;
    }
    return at;
  };
  const [manifestStart, manifestEnd] = element(index, 'manifest', manifestAttrs);
  const [appStart, appEnd] = element(index, 'application', appAttrs);
  const pool = stringPool(strings);
  const body = Buffer.concat([pool, manifestStart, appStart, appEnd, manifestEnd]);
  const head = Buffer.alloc(8);
  head.writeUInt16LE(0x0003, 0);
  head.writeUInt16LE(8, 2);
  head.writeUInt32LE(8 + body.length, 4);
  return Buffer.concat([head, body]);
}

/** Code bytes that differ from package to package (and build to build) and do not compress. */
function codeBytes(pkg: string, size: number, revision: number): Uint8Array {
  const out = new Uint8Array(size);
  const words = new Uint32Array(out.buffer, 0, Math.floor(size / 4));
  let x = crc32(revision > 1 ? `${pkg}#${revision}` : pkg) || 2463534242;
  for (let i = 0; i < words.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  return out;
}

const built = new Map<string, Buffer>();

export interface PackageOptions {
  /** Icon colour, "#RRGGBB". */
  color?: string;
  /** The app's name (android:label); none when empty. */
  label?: string;
  versionName?: string;
  /** Another build at the same size: other code bytes. 1 unless given. */
  revision?: number;
}

/**
 * A package declaring `declares` (the package name unless told otherwise)
 * with a code file of about `codeSize` bytes; the same bytes every time.
 */
export function packageBytes(
  declares: string,
  codeSize: number,
  opts: PackageOptions = {},
): Buffer {
  const {color = '#FF5A19', label = '', versionName = '', revision = 1} = opts;
  const key = JSON.stringify([declares, codeSize, color, label, versionName, revision]);
  let bytes = built.get(key);
  if (!bytes) {
    const zip = zipSync(
      {
        'AndroidManifest.xml': [manifestOf(declares, label, versionName), {level: 6}],
        'classes.dex': [codeBytes(declares, codeSize, revision), {level: 0}],
        'res/mipmap/ic_launcher.png': [iconPng(color), {level: 0}],
      },
      {mtime: new Date('2024-01-01T00:00:00Z')},
    );
    bytes = Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength);
    built.set(key, bytes);
  }
  return bytes;
}
