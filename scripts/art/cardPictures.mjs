#!/usr/bin/env node
// Draws the stand-in's welfare card pictures (standin/fixtures/images/card_*.png),
// 344 × 400 design units each.
// Usage: node scripts/art/cardPictures.mjs (needs npm ci and fonts-wqy-microhei).
import fs from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
const require = createRequire(import.meta.url);
const {Resvg} = require('@resvg/resvg-js');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The only font handed to the renderer, which has system fonts switched off, so the Chinese text
 * of all four cards depends on this path.
 */
const FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
/**
 * The glyph must be drawn around its own origin: its group moves (0, 0) to (172, 262), the middle
 * of the card's width. The two translucent circles run past the edges and are clipped there. The
 * button comes last, over whatever reaches down to it, and its label takes c2, the gradient's end
 * colour.
 */
const card = (
  c1,
  c2,
  title,
  line,
  glyph,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="344" height="400" viewBox="0 0 344 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="344" height="400" fill="url(#g)"/>
<circle cx="300" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.12"/>
<circle cx="30" cy="370" r="70" fill="#FFFFFF" fill-opacity="0.1"/>
<text x="32" y="78" font-family="WenQuanYi Micro Hei" font-size="40" font-weight="bold" fill="#FFFFFF">${title}</text>
<text x="32" y="122" font-family="WenQuanYi Micro Hei" font-size="24" fill="#FFFFFF" fill-opacity="0.9">${line}</text>
<g transform="translate(172 262)">${glyph}</g>
<rect x="32" y="334" width="132" height="44" rx="22" fill="#FFFFFF"/>
<text x="98" y="364" font-family="WenQuanYi Micro Hei" font-size="22" font-weight="bold" fill="${c2}" text-anchor="middle">去参与</text>
</svg>`;
/**
 * Runs from -64 to 64 in height, so on the card it lies between y 198 and 326, just above the
 * button's top at 334.
 */
const calendar = `<rect x="-70" y="-64" width="140" height="128" rx="18" fill="#FFFFFF"/><rect x="-70" y="-64" width="140" height="34" rx="14" fill="#FFE1D2"/><path d="M-32 10 l22 22 l44 -44" stroke="#FF5A19" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Two 120° sectors are laid over the yellow disc, which itself shows as the third. The corner
 * (48.5, 28) is the point of radius 56 at 30° below the horizontal: 56 × cos 30° and 56 × sin 30°.
 */
const wheel = `<circle r="72" fill="#FFFFFF"/><circle r="56" fill="#FFD25C"/><path d="M0 0 L0 -56 A56 56 0 0 1 48.5 28Z" fill="#FF8A3D"/><path d="M0 0 L48.5 28 A56 56 0 0 1 -48.5 28Z" fill="#FFB347"/><circle r="14" fill="#FFFFFF"/><path d="M-10 -80 L10 -80 L0 -60Z" fill="#FFFFFF"/>`;
const gift = `<rect x="-66" y="-30" width="132" height="94" rx="12" fill="#FFFFFF"/><rect x="-76" y="-56" width="152" height="34" rx="10" fill="#FFE9F1"/><rect x="-12" y="-56" width="24" height="120" fill="#FF4F8B"/><path d="M0 -56 C-40 -96 -62 -60 0 -56 C62 -60 40 -96 0 -56Z" fill="#FF4F8B"/>`;
const pad = `<rect x="-80" y="-46" width="160" height="92" rx="46" fill="#FFFFFF"/><rect x="-52" y="-6" width="40" height="12" rx="5" fill="#683CFC"/><rect x="-38" y="-20" width="12" height="40" rx="5" fill="#683CFC"/><circle cx="30" cy="-10" r="9" fill="#683CFC"/><circle cx="50" cy="10" r="9" fill="#683CFC"/>`;
for (const [name, svg] of [
  ['card_signin', card('#FFA86B', '#FF5A19', '每日签到', '连续签到领时长', calendar)],
  ['card_lotto', card('#FFC15A', '#F57C00', '幸运抽奖', '天天抽大奖', wheel)],
  ['card_invite', card('#FF8FB3', '#E8336D', '邀请有礼', '好友注册送时长', gift)],
  ['card_game', card('#9A89FC', '#683CFC', '游戏推荐', '安装应用领奖励', pad)],
]) {
  // Without fitTo the picture keeps the drawing's own size: 344 × 400 pixels, one for each unit.
  const png = new Resvg(svg, {
    font: {loadSystemFonts: false, fontFiles: [FONT], defaultFontFamily: 'WenQuanYi Micro Hei'},
  })
    .render()
    .asPng();
  fs.writeFileSync(`${ROOT}/standin/fixtures/images/${name}.png`, png);
}
