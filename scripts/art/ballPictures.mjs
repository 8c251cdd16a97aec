#!/usr/bin/env node
// Draws the stand-in's float-ball banner pictures (standin/fixtures/images/ball_*.png).
// Usage: node scripts/art/ballPictures.mjs (needs npm ci and fonts-wqy-microhei).
import fs from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
/**
 * An ES module has no require of its own; this one, tied to the script's address, loads the
 * renderer the CommonJS way.
 */
const require = createRequire(import.meta.url);
const {Resvg} = require('@resvg/resvg-js');
/**
 * Two folders up from scripts/art, so the pictures land in the repository whatever the working
 * directory is.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
/**
 * Later elements cover earlier ones: disc, white rim, glyph, then the title's white pill. The rim,
 * 4 wide on radius 70, ends at 72 and so stays inside the half width of 77. c2 is both the
 * gradient's end and the title's colour.
 */
const ball = (
  c1,
  c2,
  title,
  glyph,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="154" height="154" viewBox="0 0 154 154">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<circle cx="77" cy="77" r="70" fill="url(#g)"/>
<circle cx="77" cy="77" r="70" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4"/>
${glyph}
<rect x="22" y="104" width="110" height="30" rx="15" fill="#FFFFFF"/>
<text x="77" y="126" font-family="WenQuanYi Micro Hei" font-size="19" font-weight="bold" fill="${c2}" text-anchor="middle">${title}</text>
</svg>`;
const calendar = `<rect x="50" y="30" width="54" height="52" rx="8" fill="#FFFFFF"/><rect x="50" y="30" width="54" height="14" rx="6" fill="#FFE1D2"/><path d="M62 62 l9 9 l18 -18" stroke="#FF5A19" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const pad = `<rect x="40" y="40" width="74" height="42" rx="21" fill="#FFFFFF"/><rect x="54" y="58" width="16" height="5" rx="2" fill="#683CFC"/><rect x="59.5" y="52.5" width="5" height="16" rx="2" fill="#683CFC"/><circle cx="92" cy="56" r="4" fill="#683CFC"/><circle cx="100" cy="64" r="4" fill="#683CFC"/>`;
for (const [name, svg] of [
  ['ball_signin', ball('#FF9A5A', '#FF5A19', '签到领时长', calendar)],
  ['ball_game', ball('#9A89FC', '#683CFC', '热门游戏', pad)],
]) {
  // Zoom 2 turns the 154-unit square into 308 × 308 pixels. System fonts are off, so the title's
  // characters come from FONT alone.
  const png = new Resvg(svg, {
    fitTo: {mode: 'zoom', value: 2},
    font: {loadSystemFonts: false, fontFiles: [FONT], defaultFontFamily: 'WenQuanYi Micro Hei'},
  })
    .render()
    .asPng();
  // An existing picture is overwritten, but the folder is not created here: without it the write
  // throws.
  fs.writeFileSync(`${ROOT}/standin/fixtures/images/${name}.png`, png);
}
