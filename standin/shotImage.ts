// Screenshots of the simulated cloud phones: a small PNG of a phone's home
// screen drawn from the device id (its wallpaper colour and icons), with a
// clock bar that moves from one second to the next so frames visibly change.
import crypto from 'node:crypto';
import zlib from 'node:zlib';

function hash(text: string): number {
  return crypto.createHash('md5').update(text).digest().readUInt32BE(0);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0;
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, {level: 3})),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const SHOT_WIDTH = 270;
export const SHOT_HEIGHT = 480;

type Colour = readonly number[];

/** A small RGB canvas with filled (rounded) rectangles. */
function canvas(w: number, h: number) {
  const px = new Uint8Array(w * h * 3);
  const put = (x: number, y: number, c: Colour) => {
    const i = (y * w + x) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  return {
    rect(x0: number, y0: number, rw: number, rh: number, c: Colour, r = 0) {
      x0 = Math.round(x0);
      y0 = Math.round(y0);
      for (let y = Math.max(0, y0); y < Math.min(h, y0 + rh); y++) {
        for (let x = Math.max(0, x0); x < Math.min(w, x0 + rw); x++) {
          const dx = Math.max(x0 + r - x, x - (x0 + rw - 1 - r), 0);
          const dy = Math.max(y0 + r - y, y - (y0 + rh - 1 - r), 0);
          if (dx * dx + dy * dy <= r * r) {
            put(x, y, c);
          }
        }
      }
    },
    gradient(top: Colour, bottom: Colour) {
      for (let y = 0; y < h; y++) {
        const t = y / (h - 1);
        const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t));
        for (let x = 0; x < w; x++) {
          put(x, y, c);
        }
      }
    },
    png: () => encodePng(w, h, px),
  };
}

/** The home screen of a phone: wallpaper and icons from the seed, a clock bar by the frame. */
function desktop(seed: number, frame: number): Buffer {
  const w = SHOT_WIDTH;
  const h = SHOT_HEIGHT;
  const c = canvas(w, h);
  const hue = seed % 360;
  c.gradient(hsl(hue, 0.55, 0.55), hsl((hue + 40) % 360, 0.6, 0.3));
  c.rect(0, 0, w, 18, [20, 20, 24]);
  c.rect(8, 6, Math.round(((frame % 60) + 1) * ((w - 16) / 60)), 6, [240, 240, 240], 3);
  const size = 44;
  const gapX = (w - 4 * size) / 5;
  const shift = Math.floor(seed / 256) % 90;
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 4; col++) {
      const colour = hsl((hue + 47 * (row * 4 + col) + shift) % 360, 0.65, 0.6);
      c.rect(gapX + col * (size + gapX), 40 + row * (size + 26), size, size, colour, 10);
    }
  }
  c.rect(12, h - 70, w - 24, 56, [255, 255, 255], 18);
  for (let col = 0; col < 4; col++) {
    c.rect(
      gapX + col * (size + gapX),
      h - 64,
      size,
      size,
      hsl((hue + 90 * col) % 360, 0.5, 0.55),
      10,
    );
  }
  return c.png();
}

const cache = new Map<string, Buffer>();

function kept(key: string, make: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    if (cache.size > 240) {
      cache.clear();
    }
    png = make();
    cache.set(key, png);
  }
  return png;
}

/** A landscape game: sky, ground, a runner that moves with the frame and a score bar. */
function game(seed: number, frame: number): Buffer {
  const w = SHOT_HEIGHT;
  const h = SHOT_WIDTH;
  const c = canvas(w, h);
  const hue = seed % 360;
  c.gradient(hsl((hue + 200) % 360, 0.6, 0.7), hsl((hue + 220) % 360, 0.5, 0.45));
  c.rect(0, h - 60, w, 60, hsl((hue + 100) % 360, 0.45, 0.4));
  for (let i = 0; i < 5; i++) {
    c.rect(
      30 + i * 95,
      h - 100 - (i % 2) * 30,
      40,
      40 + (i % 2) * 30,
      hsl((hue + 30 * i) % 360, 0.6, 0.5),
      6,
    );
  }
  const x = 20 + ((frame % 60) * (w - 80)) / 59;
  c.rect(x, h - 96, 36, 36, [255, 235, 120], 18);
  c.rect(12, 10, Math.round(((frame % 60) + 1) * ((w - 24) / 60)), 10, [250, 250, 250], 5);
  return c.png();
}

/** The list screenshot of device `id` at `frame` (seconds), upright or in a landscape game. */
export function phoneScreenPng(id: string, frame: number, landscape = false): Buffer {
  return kept(`${id}:${frame % 60}:${landscape ? 'l' : 'p'}`, () =>
    landscape ? game(hash(id), frame) : desktop(hash(id), frame),
  );
}
