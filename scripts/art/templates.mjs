// Recurring picture layouts: header backgrounds, theme cards, popup headers,
// title art, button faces, empty states and small badges.
import {
  BRAND,
  BRAND_2,
  BRAND_3,
  BRAND_TINT,
  GOLD,
  GREY_1,
  GREY_2,
  GREY_3,
  THEMES,
  bubbles,
  circle,
  cloud,
  confetti,
  crown,
  ellipse,
  fade,
  emptyScene,
  path,
  phone,
  pill,
  rays,
  rect,
  star4,
  text,
  title,
} from './lib.mjs';

// A page header: a vertical gradient from `top` to `bottom` (the page colour),
// soft light blobs and clouds, and an optional motif at the right.
export function headerBg(d, seed, top, bottom, motif, opts = {}) {
  const {w, h} = d;
  let out = rect(0, 0, w, h, 0, d.lg([top, [top, 0.35], bottom], 90));
  out += bubbles(d, w, h * 0.7, seed, '#FFFFFF', 5, w * 0.16, 0.28);
  if (opts.clouds !== false) {
    out += cloud(w * 0.05, h * 0.18, w * 0.22, '#FFFFFF', 'opacity="0.35"');
    out += cloud(w * 0.58, h * 0.08, w * 0.16, '#FFFFFF', 'opacity="0.3"');
  }
  if (motif) {
    out += motif(w, h);
  }
  // Fade into the page colour at the very bottom.
  out += rect(
    0,
    h * 0.7,
    w,
    h * 0.3,
    0,
    d.lg(
      [
        [bottom, 0, 0],
        [bottom, 1, 1],
      ],
      90,
    ),
  );
  return out;
}

export function themeHeadBg(d, theme, seed) {
  const t = THEMES[theme];
  return headerBg(d, seed, t.main[1], '#F6F6F8', (w, h) => {
    let m = circle(w * 0.8, h * 0.42, h * 0.36, '#FFFFFF', 'opacity="0.16"');
    m += phone(d, w * 0.8, h * 0.44, h * 0.58, {
      screen: d.lg([t.main[0], t.main[1]], 120),
      shadow: false,
    });
    m += crown(w * 0.8 + h * 0.16, h * 0.16, h * 0.16, d.lg(GOLD, 90));
    m += star4(w * 0.63, h * 0.22, h * 0.04, '#FFFFFF', 'opacity="0.9"');
    m += star4(w * 0.93, h * 0.6, h * 0.03, '#FFFFFF', 'opacity="0.8"');
    return m;
  });
}

// A rounded card face tinted by a theme, with a faint emblem watermark.
export function themeCard(d, theme, seed, opts = {}) {
  const t = THEMES[theme];
  const {w, h} = d;
  const r = opts.radius ?? Math.min(w, h) * 0.08;
  let out = rect(0, 0, w, h, r, d.lg([t.tint, '#FFFFFF'], opts.angle ?? 120));
  const clip = d.clip(rect(0, 0, w, h, r, '#000'));
  let inner = circle(w * 0.9, h * 0.1, h * 0.55, t.main[0], 'opacity="0.12"');
  inner += circle(w * 1.0, h * 0.9, h * 0.4, t.main[1], 'opacity="0.1"');
  inner += fade(crown(w * 0.84, h * 0.5, h * 0.42, t.main[1], t.tint), 0.14);
  inner += bubbles(d, w, h, seed, '#FFFFFF', 3, h * 0.4, 0.5);
  out += `<g clip-path="${clip}">${inner}</g>`;
  if (opts.border) {
    out += rect(
      1,
      1,
      w - 2,
      h - 2,
      r,
      'none',
      `stroke="${t.main[1]}" stroke-opacity="0.35" stroke-width="2"`,
    );
  }
  return out;
}

// Header art of a popup: light rays, confetti and a title in outlined letters.
export function popupHeader(d, str, opts = {}) {
  const {w, h} = d;
  const c1 = opts.colors || ['#FFF7D6', '#FFD36A'];
  let out = '';
  if (opts.rays !== false) {
    out += rays(w / 2, h * 0.6, w * 0.6, 18, '#FFFFFF', 0.18);
  }
  out += confetti(w, h, opts.seed ?? 7, opts.confetti ?? 18, undefined, [
    w * 0.05,
    h * 0.05,
    w * 0.9,
    h * 0.7,
  ]);
  if (opts.motif) {
    out += opts.motif(w, h);
  }
  const size = opts.size ?? Math.min(h * 0.36, (w * 0.8) / Math.max(4, str.length));
  out += title(d, str, w / 2, opts.y ?? h * 0.46, size, d.lg(c1, 90), opts.outline || '#D8321A');
  if (opts.sub) {
    out += rect(
      w / 2 - opts.sub.length * size * 0.22 - 24,
      h * 0.74 - size * 0.3,
      opts.sub.length * size * 0.44 + 48,
      size * 0.6,
      size * 0.3,
      '#FFFFFF',
      'opacity="0.9"',
    );
    out += text(opts.sub, w / 2, h * 0.74, size * 0.34, opts.subColor || BRAND, {bold: true});
  }
  return out;
}

// A title picture: outlined gradient letters on transparency.
export function titleArt(d, str, colors, outline, opts = {}) {
  const {w, h} = d;
  const size = opts.size ?? Math.min(h * 0.78, (w * 0.94) / (str.length * (opts.widthFactor ?? 1)));
  let out = '';
  if (opts.deco !== false) {
    out += star4(w * 0.04, h * 0.3, h * 0.16, GOLD[1]);
    out += star4(w * 0.96, h * 0.72, h * 0.12, GOLD[1]);
  }
  out += title(d, str, w / 2, h / 2, size, d.lg(colors, 90), outline, {
    outlineWidth: size * 0.14,
    shadow: opts.shadow,
  });
  return out;
}

// Plain gradient pill as a button face (the client writes the label on it).
export function buttonFace(d, colors = ['#FF8A3D', BRAND, '#FF3B2F'], edge = '#C8401A', label) {
  const {w, h} = d;
  let out = pill(d, w, h, colors, {edge});
  if (label) {
    out += title(d, label, w / 2, h * 0.45, h * 0.4, '#FFFFFF', edge, {
      outlineWidth: h * 0.04,
      shadow: false,
    });
  }
  return out;
}

// A small rounded badge with its own text.
export function badge(d, str, colors, ink = '#FFFFFF', opts = {}) {
  const {w, h} = d;
  const r = opts.radius ?? h / 2;
  let out = rect(0, 0, w, h, r, d.lg(colors, opts.angle ?? 0));
  if (opts.leftCut) {
    out = path(
      `M${h * 0.4} 0 H${w - r} A${r} ${r} 0 0 1 ${w} ${r} V${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} H0 Z`,
      d.lg(colors, 0),
    );
  }
  out += rect(r * 0.6, h * 0.1, w - r * 1.2, h * 0.3, h * 0.15, '#FFFFFF', 'opacity="0.18"');
  out += text(str, w / 2 + (opts.dx ?? 0), h / 2, opts.size ?? h * 0.56, ink, {bold: true});
  return out;
}

// Empty-state picture with the shared floor and sparkles.
export function empty(d, object) {
  return emptyScene(d, d.w, d.h, object);
}

export function stamp(d, str, color) {
  const {w, h} = d;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.44;
  let out = `<g transform="rotate(-18 ${cx} ${cy})" opacity="0.85">`;
  out += circle(cx, cy, r, 'none', `stroke="${color}" stroke-width="${r * 0.07}"`);
  out += circle(cx, cy, r * 0.8, 'none', `stroke="${color}" stroke-width="${r * 0.03}"`);
  out += rect(cx - r * 0.95, cy - r * 0.22, r * 1.9, r * 0.44, r * 0.06, '#FFFFFF');
  out += rect(
    cx - r * 0.95,
    cy - r * 0.22,
    r * 1.9,
    r * 0.44,
    r * 0.06,
    'none',
    `stroke="${color}" stroke-width="${r * 0.04}"`,
  );
  out += text(str, cx, cy, r * 0.32, color, {bold: true, spacing: r * 0.04});
  out += star4(cx, cy - r * 0.52, r * 0.1, color);
  out += star4(cx, cy + r * 0.52, r * 0.1, color);
  out += '</g>';
  return out;
}

export function softPanel(d, colors, r) {
  return rect(0, 0, d.w, d.h, r, d.lg(colors, 90));
}

export {BRAND, BRAND_2, BRAND_3, BRAND_TINT, GREY_1, GREY_2, GREY_3, ellipse};
