/* eslint-disable no-bitwise -- the PNG format */
// Small launcher icons for the simulated apps: a rounded square in the app's
// colour with a lighter disc, as a PNG.
import {zlibSync} from 'fflate';

/**
 * CRC-32 remainder of each byte value, worked out once at load so that crc32 needs one lookup per
 * byte; the constant is the bit-reversed polynomial, hence the right shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as big-endian data length, four-letter type, data and CRC, so the overhead
 * is 12 bytes even when the data is empty, as for IEND.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) {
    out[4 + i] = type.charCodeAt(i);
  }
  out.set(data, 8);
  // The CRC covers type and data but not the length, so both must already be in the buffer.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** "#RRGGBB" as [r, g, b]. */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** An RGBA icon of `size` pixels in `color`. */
export function pngIcon(color: string, size = 48): Uint8Array {
  const [r, g, b] = rgb(color);
  const radius = size * 0.22;
  // Each row starts with a filter byte, left at 0 for no filtering: at size 48 a row takes 193
  // bytes, 9264 in all.
  const raw = new Uint8Array(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      // Distances to the nearest edges fold the four corners into one test. At size 48 the radius
      // is 10.56: pixel (3,3) lies 10.69 from the arc's centre and is cut, (4,4) lies 9.28 and
      // stays.
      const cx = Math.min(x, size - 1 - x);
      const cy = Math.min(y, size - 1 - y);
      const corner =
        cx < radius && cy < radius ? Math.hypot(radius - cx, radius - cy) > radius : false;
      const disc = Math.hypot(x - size / 2, y - size / 2) < size * 0.24;
      const p = row + 1 + x * 4;
      raw[p] = disc ? 255 : r;
      raw[p + 1] = disc ? 255 : g;
      raw[p + 2] = disc ? 255 : b;
      raw[p + 3] = corner ? 0 : disc ? 220 : 255;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  // 8 bits per channel, RGBA, no interlacing; this must match the four bytes per pixel written
  // above.
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
  const parts = [
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
