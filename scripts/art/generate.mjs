#!/usr/bin/env node
// Draws the client's pictures and icons and writes them with their tables:
//   src/resources/imgs/*.png|gif   the bitmap pictures
//   src/resources/ImageMap.ts      the image table
//   src/resources/SvgIconMap.ts    the icon table (SVG text)
// Usage: node scripts/art/generate.mjs [--sheet DIR]
//   --sheet DIR  also renders contact sheets of all pictures and icons into DIR.
// Needs the dev dependencies (@resvg/resvg-js, upng-js, gifenc) and the
// WenQuanYi Micro Hei font (Debian: fonts-wqy-microhei).
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {Doc, FONT} from './lib.mjs';
import {images} from './images.mjs';
import {icons} from './icons.mjs';

const require = createRequire(import.meta.url);
const {Resvg} = require('@resvg/resvg-js');
const UPNG = require('upng-js');
const {GIFEncoder, quantize, applyPalette} = require('gifenc');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const RES = path.join(ROOT, 'src', 'resources');
const IMGS = path.join(RES, 'imgs');
const FONT_FILES = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/wqy-microhei/wqy-microhei.ttc',
].filter(f => fs.existsSync(f));

if (!FONT_FILES.length) {
  console.error('The font WenQuanYi Micro Hei is missing (apt-get install fonts-wqy-microhei).');
  process.exit(1);
}

export function rasterise(svg, scale = 1) {
  const r = new Resvg(svg, {
    fitTo: {mode: 'zoom', value: scale},
    font: {loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT},
  });
  const out = r.render();
  return {width: out.width, height: out.height, pixels: new Uint8Array(out.pixels)};
}

function encodePng({width, height, pixels}) {
  const buf = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength);
  return Buffer.from(UPNG.encode([buf], width, height, 256));
}

function scaleOf(entry) {
  return Math.max(entry.w, entry.h) <= 160 ? 2 : 1;
}

function drawEntry(entry) {
  const d = new Doc(entry.w, entry.h);
  return d.render(entry.draw(d));
}

// Animated GIF: one global palette, 1-bit transparency; soft edges are laid
// on the matte colour first so they do not fringe.
function encodeGif(entry) {
  const {frames, delay, scale, matte, draw} = entry.gif;
  const rendered = [];
  for (let i = 0; i < frames; i++) {
    const d = new Doc(entry.w, entry.h);
    rendered.push(rasterise(d.render(draw(d, i / frames)), scale));
  }
  const {width, height} = rendered[0];
  const m = matte ? [1, 3, 5].map(k => parseInt(matte.slice(k, k + 2), 16)) : null;
  for (const fr of rendered) {
    const p = fr.pixels;
    for (let i = 0; i < p.length; i += 4) {
      const a = p[i + 3];
      if (a < (m ? 40 : 110)) {
        p[i] = p[i + 1] = p[i + 2] = p[i + 3] = 0;
      } else {
        if (m) {
          // resvg gives premultiplied-free RGBA; lay the pixel over the matte.
          const k = a / 255;
          p[i] = Math.round(p[i] * k + m[0] * (1 - k));
          p[i + 1] = Math.round(p[i + 1] * k + m[1] * (1 - k));
          p[i + 2] = Math.round(p[i + 2] * k + m[2] * (1 - k));
        }
        p[i + 3] = 255;
      }
    }
  }
  const all = new Uint8Array(rendered.length * width * height * 4);
  rendered.forEach((fr, i) => all.set(fr.pixels, i * width * height * 4));
  const palette = quantize(all, 255, {format: 'rgba4444', oneBitAlpha: true});
  let transparentIndex = palette.findIndex(c => c[3] === 0);
  if (transparentIndex < 0) {
    palette.push([0, 0, 0, 0]);
    transparentIndex = palette.length - 1;
  }
  const gif = GIFEncoder();
  rendered.forEach((fr, i) => {
    const index = applyPalette(fr.pixels, palette, 'rgba4444');
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay,
      transparent: true,
      transparentIndex,
      dispose: 2,
      repeat: i === 0 ? 0 : undefined,
    });
  });
  gif.finish();
  return {bytes: Buffer.from(gif.bytes()), first: rendered[0]};
}

function writeImages() {
  fs.mkdirSync(IMGS, {recursive: true});
  const keep = new Set();
  let total = 0;
  const previews = [];
  for (const entry of images) {
    const ext = entry.gif ? 'gif' : 'png';
    const file = `${entry.file}.${ext}`;
    keep.add(file);
    let bytes;
    let preview;
    if (entry.gif) {
      const out = encodeGif(entry);
      bytes = out.bytes;
      preview = encodePng(out.first);
    } else {
      bytes = encodePng(rasterise(drawEntry(entry), scaleOf(entry)));
      preview = bytes;
    }
    fs.writeFileSync(path.join(IMGS, file), bytes);
    total += bytes.length;
    previews.push({entry, file, preview});
  }
  for (const f of fs.readdirSync(IMGS)) {
    if (!keep.has(f)) {
      fs.rmSync(path.join(IMGS, f));
    }
  }
  console.log(`${images.length} pictures, ${(total / 1024).toFixed(0)} KiB`);
  return previews;
}

const HEADER =
  '// Generated by scripts/art/generate.mjs from its catalogue: do not edit by hand.\n';

function writeImageMap() {
  // Top-level keys by family (in catalogue order of first appearance), then number.
  const family = e => e.name.replace(/_\d+$/, '');
  const order = [...new Set(images.map(family))];
  const top = images
    .filter(e => !e.group)
    .sort(
      (a, b) => order.indexOf(family(a)) - order.indexOf(family(b)) || a.name.localeCompare(b.name),
    );
  const groups = [...new Set(images.filter(e => e.group).map(e => e.group))];
  const ref = e => `require('./imgs/${e.file}.${e.gif ? 'gif' : 'png'}') as ImageSource`;
  let s = HEADER;
  s += "import type {ImageSourcePropType} from 'react-native';\n\n";
  s += '// One picture file: a bundler asset reference (native) or its address (web).\n';
  s += 'export type ImageSource = ImageSourcePropType;\n\n';
  s += 'export const ImageMap = {\n';
  for (const e of top) {
    s += `  ${e.name}: ${ref(e)},\n`;
  }
  for (const gName of groups) {
    s += `  ${gName}: {\n`;
    for (const e of images.filter(x => x.group === gName)) {
      s += `    ${e.name}: ${ref(e)},\n`;
    }
    s += '  },\n';
  }
  s += '} as const;\n\nexport type ImageMapType = typeof ImageMap;\n';
  fs.writeFileSync(path.join(RES, 'ImageMap.ts'), s);
}

function writeIconMap() {
  let s = HEADER;
  s += '// Each icon is a whole SVG document. Colours of the recoloured icons are written\n';
  s += '// as "#" and six lower-case hex digits; colours that must survive recolouring\n';
  s += '// are written in upper case, as "white" or as "none".\n';
  s += 'export const SvgIconMap: Readonly<Record<string, string>> = {\n';
  for (const icon of icons) {
    s += `  ${icon.name}: ${JSON.stringify(icon.svg)},\n`;
  }
  s += '};\n';
  fs.writeFileSync(path.join(RES, 'SvgIconMap.ts'), s);
}

// ---- contact sheets (for looking at the art; not committed) ----

function sheet(cells, cols, cellW, cellH, file) {
  const rows = Math.ceil(cells.length / cols);
  const W = cols * cellW;
  const H = rows * cellH;
  let body = `<rect width="${W}" height="${H}" fill="#FFFFFF"/>`;
  body += `<defs><pattern id="ck" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#C9CCD3"/><rect width="8" height="8" fill="#AEB2BB"/><rect x="8" y="8" width="8" height="8" fill="#AEB2BB"/></pattern></defs>`;
  cells.forEach((c, i) => {
    const x = (i % cols) * cellW;
    const y = Math.floor(i / cols) * cellH;
    const boxW = cellW - 12;
    const boxH = cellH - 34;
    const k = Math.min(boxW / c.w, boxH / c.h, c.maxZoom ?? 1e9);
    const w = c.w * k;
    const h = c.h * k;
    const ix = x + 6 + (boxW - w) / 2;
    const iy = y + 6 + (boxH - h) / 2;
    body += `<rect x="${ix}" y="${iy}" width="${w}" height="${h}" fill="url(#ck)"/>`;
    body += c.inner(ix, iy, w, h);
    body += `<text x="${x + cellW / 2}" y="${y + cellH - 12}" font-family="${FONT}" font-size="13" text-anchor="middle" fill="#333">${c.label}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
  fs.writeFileSync(file, encodePng(rasterise(svg, 1)));
}

function writeSheets(dir, previews) {
  fs.mkdirSync(dir, {recursive: true});
  const per = 48;
  for (let p = 0; p * per < previews.length; p++) {
    const cells = previews.slice(p * per, (p + 1) * per).map(({entry, file, preview}) => ({
      w: entry.w,
      h: entry.h,
      label: `${entry.key} ${entry.w}×${entry.h}${entry.gif ? ' gif' : ''}`,
      inner: (x, y, w, h) =>
        `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="none" href="data:image/png;base64,${preview.toString('base64')}"/>`,
      file,
    }));
    sheet(cells, 8, 240, 210, path.join(dir, `images-${p + 1}.png`));
  }
  const iconCells = [];
  for (const icon of icons) {
    const b64 = Buffer.from(icon.svg).toString('base64');
    iconCells.push({
      w: 1,
      h: 1,
      label: icon.name,
      inner: (x, y, w, h) =>
        `<image x="${x + w * 0.15}" y="${y + h * 0.15}" width="${w * 0.7}" height="${h * 0.7}" href="data:image/svg+xml;base64,${b64}"/>`,
    });
  }
  sheet(iconCells, 12, 130, 120, path.join(dir, 'icons.png'));
  // The same icons recoloured the way callers recolour them.
  const recol = [];
  for (const icon of icons) {
    const white = icon.svg.replace(/fill="(?!none")[^"]*"/g, 'fill="#3a7bfd"');
    const base = icon.svg.replace(/(fill|stroke)="#[0-9a-f]{6}"/g, '$1="#3a7bfd"');
    for (const [tag, svg] of [
      ['fill', white],
      ['base', base],
    ]) {
      recol.push({
        w: 1,
        h: 1,
        label: `${icon.name} ${tag}`,
        inner: (x, y, w, h) =>
          `<image x="${x + w * 0.15}" y="${y + h * 0.15}" width="${w * 0.7}" height="${h * 0.7}" href="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"/>`,
      });
    }
  }
  sheet(recol, 14, 120, 110, path.join(dir, 'icons-recoloured.png'));
}

const args = process.argv.slice(2);
const sheetDir = args.includes('--sheet') ? args[args.indexOf('--sheet') + 1] : null;
const previews = writeImages();
writeImageMap();
writeIconMap();
execFileSync(
  path.join(ROOT, 'node_modules', '.bin', 'prettier'),
  ['--write', path.join(RES, 'ImageMap.ts'), path.join(RES, 'SvgIconMap.ts')],
  {stdio: 'ignore'},
);
if (sheetDir) {
  writeSheets(sheetDir, previews);
  console.log(`contact sheets in ${sheetDir}`);
}
