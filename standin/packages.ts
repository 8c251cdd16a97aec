/* eslint-disable no-bitwise -- binary formats */
// Generated files of the game catalogue: real Android packages (a zip with a
// binary AndroidManifest.xml declaring the package, a code file of the asked
// size, a launcher icon) and the games' icons as PNG pictures. Written here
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

/** A binary manifest: one `manifest` element whose `package` attribute is `pkg`. */
function manifestOf(pkg: string): Buffer {
  // strings: 0 package, 1 manifest, 2 the package name
  const pool = stringPool(['package', 'manifest', pkg]);
  const element = Buffer.alloc(16 + 20 + 20);
  element.writeUInt16LE(0x0102, 0);
  element.writeUInt16LE(16, 2);
  element.writeUInt32LE(element.length, 4);
  element.writeUInt32LE(1, 8);
  element.writeUInt32LE(0xffffffff, 12);
  // the element: namespace, name, attribute start, size and count, three indexes
  element.writeUInt32LE(0xffffffff, 16);
  element.writeUInt32LE(1, 20);
  element.writeUInt16LE(20, 24);
  element.writeUInt16LE(20, 26);
  element.writeUInt16LE(1, 28);
  // the attribute: namespace, name, raw value, typed value (size, 0, type string, data)
  element.writeUInt32LE(0xffffffff, 36);
  element.writeUInt32LE(0, 40);
  element.writeUInt32LE(2, 44);
  element.writeUInt16LE(8, 48);
  element.writeUInt8(0, 50);
  element.writeUInt8(0x03, 51);
  element.writeUInt32LE(2, 52);
  const head = Buffer.alloc(8);
  head.writeUInt16LE(0x0003, 0);
  head.writeUInt16LE(8, 2);
  head.writeUInt32LE(8 + pool.length + element.length, 4);
  return Buffer.concat([head, pool, element]);
}

/** Code bytes that differ from package to package and do not compress. */
function codeBytes(pkg: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  const words = new Uint32Array(out.buffer, 0, Math.floor(size / 4));
  let x = crc32(pkg) || 2463534242;
  for (let i = 0; i < words.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  return out;
}

const built = new Map<string, Buffer>();

/**
 * A package declaring `declares` (the package name unless told otherwise)
 * with a code file of about `codeSize` bytes; the same bytes every time.
 */
export function packageBytes(declares: string, codeSize: number, color = '#FF5A19'): Buffer {
  const key = `${declares}|${codeSize}|${color}`;
  let bytes = built.get(key);
  if (!bytes) {
    const zip = zipSync(
      {
        'AndroidManifest.xml': [manifestOf(declares), {level: 6}],
        'classes.dex': [codeBytes(declares, codeSize), {level: 0}],
        'res/mipmap/ic_launcher.png': [iconPng(color), {level: 0}],
      },
      {mtime: new Date('2024-01-01T00:00:00Z')},
    );
    bytes = Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength);
    built.set(key, bytes);
  }
  return bytes;
}
