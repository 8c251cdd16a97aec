#!/usr/bin/env node
// Draws the header illustration of the update dialogs (264 × 283 design
// units): a rocket lifting off a cloud, in the brand colours. Writes
// src/component/HotUpdate/images/icon_update_hj.png.
//   node scripts/art/hotUpdateArt.mjs
import fs from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {
  BRAND,
  BRAND_2,
  BRAND_3,
  BRAND_TINT,
  circle,
  cloud,
  Doc,
  ellipse,
  g,
  path as svgPath,
  star4,
} from './lib.mjs';

const require = createRequire(import.meta.url);
const {Resvg} = require('@resvg/resvg-js');
const UPNG = require('upng-js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = path.join(ROOT, 'src', 'component', 'HotUpdate', 'images', 'icon_update_hj.png');

/**
 * The gradients and the shadow are asked of d, and the markup goes back to that same d to be
 * rendered, so both steps must share one Doc.
 */
function draw(d) {
  const body = d.lg([BRAND_3, BRAND], 90);
  const glow = '#FFE6D6';
  const flame = d.lg(['#FFE08A', '#FF8A3D'], 90);
  // Painted in list order: two glow ellipses, the rocket, then the cloud and the stars. The cloud
  // has to follow the rocket group to lie in front of it.
  return [
    ellipse(132, 150, 120, 116, glow),
    ellipse(132, 150, 96, 92, BRAND_TINT),
    g(
      [
        svgPath('M132 28 C170 60 180 110 172 168 L92 168 C84 110 94 60 132 28 Z', body),
        circle(132, 98, 20, '#FFFFFF'),
        circle(132, 98, 13, BRAND_2),
        svgPath('M92 132 L60 182 L96 176 Z', BRAND),
        svgPath('M172 132 L204 182 L168 176 Z', BRAND),
        svgPath('M110 168 L154 168 L144 196 L120 196 Z', '#C84411'),
        svgPath('M116 198 C118 228 132 246 132 246 C132 246 146 228 148 198 Z', flame),
      ].join(''),
      `filter="${d.shadow(6, 8, '#FF5A19', 0.25)}"`,
    ),
    cloud(24, 206, 216, '#FFFFFF'),
    star4(46, 70, 9, '#FFFFFF'),
    star4(220, 52, 7, '#FFFFFF'),
    star4(214, 124, 5, BRAND_3),
  ].join('');
}

const d = new Doc(264, 283);
/**
 * No font options are needed, since the drawing holds no text. Zoom 1 gives one pixel for each
 * unit.
 */
const out = new Resvg(d.render(draw(d)), {fitTo: {mode: 'zoom', value: 1}}).render();
const pixels = new Uint8Array(out.pixels);
/**
 * The encoder takes plain ArrayBuffers. Cutting by offset and length passes on exactly the bytes
 * of this view, even if its buffer were larger.
 */
const buf = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength);
fs.mkdirSync(path.dirname(OUT), {recursive: true});
// 256 asks for a palette of at most that many colours, which keeps the file small but can merge
// close gradient shades.
fs.writeFileSync(OUT, Buffer.from(UPNG.encode([buf], out.width, out.height, 256)));
console.log(`wrote ${path.relative(ROOT, OUT)} (${out.width}×${out.height})`);
