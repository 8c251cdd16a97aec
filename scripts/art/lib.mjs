// Drawing helpers shared by the picture and icon catalogues: an SVG document
// builder with its own gradient registry, the palette, text, and the motifs
// (phone, cloud, gift, coin, coupon, crown, sparkle …) every picture is made of.

export const BRAND = '#FF5A19';
export const BRAND_2 = '#FF8A3D';
export const BRAND_3 = '#FFB37A';
export const BRAND_TINT = '#FFF1E9';
export const INK = '#1A1918';
export const GREY_1 = '#E9EAEE';
export const GREY_2 = '#D6D8DE';
export const GREY_3 = '#B9BCC5';
/**
 * The stops run from light to dark, and the order matters: gift takes the first two for its
 * ribbon, while lantern uses index 1 for its bands and index 2 for its tassel.
 */
export const GOLD = ['#FFE7A8', '#FFC34D', '#F29A18'];
export const RED = ['#FF6A4D', '#F5322B', '#C4141C'];

export const FONT = 'WenQuanYi Micro Hei';

// Package themes: main pair of gradient colours, accent, light tint and deep tone.
export const THEMES = {
  blue: {
    main: ['#4D6DEC', '#3890F6'],
    accent: '#018BA3',
    grad: ['#068DA5', '#6DBDD0'],
    tint: '#EAF3FF',
    deep: '#2446B8',
  },
  gold: {
    main: ['#D7B78F', '#C19868'],
    accent: '#E35C0E',
    grad: ['#E35D0F', '#EFA25A'],
    tint: '#FFF4E6',
    deep: '#8A5A24',
  },
  purple: {
    main: ['#B768FF', '#7D5BFF'],
    accent: '#673AFC',
    grad: ['#683CFC', '#9A89FC'],
    tint: '#F3ECFF',
    deep: '#4B2BB8',
  },
  red: {
    main: ['#F5752D', '#FF3B3B'],
    accent: '#F11B1E',
    grad: ['#F11C1F', '#F86A2B'],
    tint: '#FFEDE8',
    deep: '#B3131A',
  },
};
/**
 * Same keys as THEMES, listed by hand, so a theme added there does not appear here by itself.
 */
export const THEME_ORDER = ['blue', 'gold', 'purple', 'red'];

// Deterministic pseudo-random numbers, so every run draws the same picture.
export function rng(seed) {
  // The state must start between 1 and 2147483646, because zero would stay zero under the
  // multiplication below. Seed 0 gives state 1; seeds 5 and -5 give the same sequence.
  let s = (Math.abs(Math.floor(seed)) % 2147483646) + 1;
  return () => {
    // The product stays below about 3.6e13, well inside the range where doubles hold integers
    // exactly, so no precision is lost.
    s = (s * 16807) % 2147483647;
    // The state is never 0, so the result is at least 0 and always below 1. Callers rely on that
    // when they floor a draw times an array length to get an index.
    return (s - 1) / 2147483646;
  };
}

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the markup short: 3.14159 becomes
 * "3.14" and 5 becomes "5".
 */
const f = n => (Math.round(n * 100) / 100).toString();

// One SVG document under construction: collects definitions and gives ids.
export class Doc {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.defs = [];
    this.n = 0;
  }
  /**
   * One counter serves all prefixes, giving for example lg1, bl2, lg3. Ids are unique within one
   * Doc only; two documents inlined in the same page would repeat them.
   */
  id(prefix = 'g') {
    this.n += 1;
    return `${prefix}${this.n}`;
  }
  // Linear gradient at an angle in degrees (0 = left to right, 90 = top to bottom).
  lg(stops, angle = 90) {
    // The gradient line is centred on the shape's box and is one box unit long. At 90 degrees it
    // runs from (0.5, 0) to (0.5, 1), at 0 from (0, 0.5) to (1, 0.5). The coordinates are
    // fractions of the box, so one gradient fits shapes of different sizes.
    const id = this.id('lg');
    const a = (angle * Math.PI) / 180;
    const x = Math.cos(a) / 2;
    const y = Math.sin(a) / 2;
    this.defs.push(
      `<linearGradient id="${id}" x1="${f(0.5 - x)}" y1="${f(0.5 - y)}" x2="${f(0.5 + x)}" y2="${f(0.5 + y)}">${stopList(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }
  /**
   * Centre and radius are fractions of the painted shape's box, so on a circle the default radius
   * of 0.5 ends exactly at its edge.
   */
  rg(stops, cx = 0.5, cy = 0.5, r = 0.5) {
    const id = this.id('rg');
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopList(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }
  /**
   * The filter region reaches half the shape's size beyond each side; blur spreading further than
   * that is cut off, which shows on small shapes with a large deviation.
   */
  blur(sd) {
    const id = this.id('bl');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return `url(#${id})`;
  }
  /**
   * The region leaves 30% above the shape but 50% below it, since dy normally pushes the shadow
   * down. A larger offset or deviation on a small shape gets clipped.
   */
  shadow(dy = 6, sd = 8, color = '#000000', opacity = 0.18) {
    const id = this.id('sh');
    this.defs.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="180%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
    );
    return `url(#${id})`;
  }
  clip(inner) {
    const id = this.id('cp');
    this.defs.push(`<clipPath id="${id}">${inner}</clipPath>`);
    return `url(#${id})`;
  }
  /**
   * Call this last. The body string must already be built, because the helpers add to defs while
   * they draw; a gradient registered after this call is absent from the returned string.
   */
  render(body) {
    const defs = this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '';
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">${defs}${body}</svg>`;
  }
}

/**
 * Accepts two forms of stop, which may be mixed: a plain colour is placed by its index, so three
 * colours land at 0, 0.5 and 1, while an array gives colour, offset and optional opacity itself.
 */
function stopList(stops) {
  return stops
    .map((s, i) => {
      // The divisor is at least 1, so a single plain colour gets offset 0 instead of 0 / 0.
      const [color, offset, opacity] = Array.isArray(s)
        ? s
        : [s, i / Math.max(1, stops.length - 1)];
      return `<stop offset="${f(offset)}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`;
    })
    .join('');
}

// ---- primitives ----

export const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="${fill}" ${extra}/>`;
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;
export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${extra}/>`;
/**
 * The path data is written as given, so callers round each coordinate with f themselves. As in the
 * other primitives, extra is raw attribute text.
 */
export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
export const g = (inner, extra = '') => `<g ${extra}>${inner}</g>`;
export const fade = (inner, opacity) => `<g opacity="${opacity}">${inner}</g>`;
export const line = (x1, y1, x2, y2, stroke, w, extra = '') =>
  `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${stroke}" stroke-width="${f(w)}" stroke-linecap="round" ${extra}/>`;

// Text; `bold` thickens the strokes (the font has a single weight), `outline` draws
// a contour of another colour behind the glyphs.
export function text(str, x, y, size, fill, opts = {}) {
  const {
    anchor = 'middle',
    bold = false,
    outline,
    outlineWidth,
    spacing = 0,
    italic = false,
    opacity,
  } = opts;
  // An outline takes precedence over bold. It is painted before the fill, so only its outer half
  // shows: at size 100 the default stroke is 14 wide and about 7 remains visible around each
  // glyph.
  const stroke = outline
    ? ` stroke="${outline}" stroke-width="${f(outlineWidth ?? size * 0.14)}" stroke-linejoin="round" paint-order="stroke"`
    : bold
      ? ` stroke="${fill}" stroke-width="${f(size * 0.045)}" stroke-linejoin="round"`
      : '';
  const skew = italic ? ` transform="skewX(-8)"` : '';
  // skewX works from the document origin, not from the text, so it pulls the text left by tan(8°)
  // * y. Adding the same amount keeps the anchor in place; at y = 200 that is about 28.1.
  const dx = italic ? Math.tan((8 * Math.PI) / 180) * y : 0;
  return `<text x="${f(x + dx)}" y="${f(y)}" font-family="${FONT}" font-size="${f(size)}" text-anchor="${anchor}" dominant-baseline="central" fill="${fill}"${stroke}${skew}${spacing ? ` letter-spacing="${spacing}"` : ''}${opacity !== undefined ? ` opacity="${opacity}"` : ''}>${esc(str)}</text>`;
}

// Bold title with an outline and a soft drop, as popups use.
export function title(d, str, x, y, size, fill, outline, opts = {}) {
  // The shadow is a copy in the outline colour, 6% of the size lower, and comes first in the
  // markup so that it lies behind. The fixed settings follow the opts spread and therefore win, so
  // an opacity in opts affects only the front text.
  const shadow =
    opts.shadow === false
      ? ''
      : text(str, x, y + size * 0.06, size, outline, {...opts, outline, bold: true, opacity: 0.35});
  return (
    shadow +
    text(str, x, y, size, fill, {...opts, outline, outlineWidth: opts.outlineWidth ?? size * 0.16})
  );
}

/**
 * The ampersand must be replaced first, or the entities made by the later steps would be escaped
 * again. Quotes are left alone, so the result suits element content, not attribute values.
 */
function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ---- shapes ----

export function star4(cx, cy, r, fill, extra = '') {
  // Control points this close to the centre pull the four sides inward; a smaller factor makes
  // thinner points.
  const k = r * 0.22;
  const d = `M${f(cx)} ${f(cy - r)} Q${f(cx + k)} ${f(cy - k)} ${f(cx + r)} ${f(cy)} Q${f(cx + k)} ${f(cy + k)} ${f(cx)} ${f(cy + r)} Q${f(cx - k)} ${f(cy + k)} ${f(cx - r)} ${f(cy)} Q${f(cx - k)} ${f(cy - k)} ${f(cx)} ${f(cy - r)}Z`;
  return path(d, fill, extra);
}

export function star5(cx, cy, r, fill, extra = '') {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart, starting at the top. Even ones lie on the outer radius and
    // odd ones at 45% of it.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${f(cx + rr * Math.cos(a))} ${f(cy + rr * Math.sin(a))}`);
  }
  return path(`M${pts.join(' L')}Z`, fill, `stroke-linejoin="round" ${extra}`);
}

export function cloud(x, y, w, fill, extra = '') {
  // A cloud whose bounding box starts at (x, y) and is w wide, w * 0.6 high.
  const s = w / 100;
  // Drawn on a 100-unit grid: the flat base at 60, then the right, top and left lobes. Each arc's
  // radius has to be about half the distance between its ends; SVG enlarges one that is too small,
  // so moving an end point also changes the lobe.
  const d = `M${f(x + 22 * s)} ${f(y + 60 * s)} H${f(x + 80 * s)} A${f(20 * s)} ${f(20 * s)} 0 0 0 ${f(x + 78 * s)} ${f(y + 20.5 * s)} A${f(26 * s)} ${f(26 * s)} 0 0 0 ${f(x + 30 * s)} ${f(y + 22 * s)} A${f(19 * s)} ${f(19 * s)} 0 0 0 ${f(x + 22 * s)} ${f(y + 60 * s)}Z`;
  return path(d, fill, extra);
}

export function rays(cx, cy, r, n, fill, opacity = 0.3, width = 0.5) {
  let d = '';
  // Each ray gets an equal slot, and width is the share of it that is filled: 12 rays at 0.5 give
  // 15-degree wedges with 15-degree gaps. All wedges share one path, so the opacity applies once,
  // even at the centre.
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    const b = a + ((Math.PI * 2) / n) * width;
    d += `M${f(cx)} ${f(cy)} L${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))} L${f(cx + r * Math.cos(b))} ${f(cy + r * Math.sin(b))}Z`;
  }
  return path(d, fill, `opacity="${opacity}"`);
}

export function confetti(
  w,
  h,
  seed,
  n = 30,
  colors = [BRAND, '#FFC34D', '#FF7A8A', '#7CC6FF', '#FFFFFF'],
  area,
) {
  // The order and number of draws fix the picture. Rectangles take one extra draw for their
  // rotation, so moving a draw or changing a threshold alters the pieces that follow, for the same
  // seed.
  const r = rng(seed);
  const [ax, ay, aw, ah] = area || [0, 0, w, h];
  let out = '';
  for (let i = 0; i < n; i++) {
    // The point is the centre of a circle or star but the top left corner of a rectangle, which
    // also turns about it. Pieces can therefore stick out of the area.
    const x = ax + r() * aw;
    const y = ay + r() * ah;
    const c = colors[Math.floor(r() * colors.length)];
    const k = r();
    const s = 4 + r() * 8;
    // About 40% of the pieces become rectangles, 35% circles and 25% stars.
    if (k < 0.4) {
      out += rect(
        x,
        y,
        s * 1.8,
        s * 0.8,
        s * 0.3,
        c,
        `transform="rotate(${f(r() * 180)} ${f(x)} ${f(y)})"`,
      );
    } else if (k < 0.75) {
      out += circle(x, y, s * 0.55, c);
    } else {
      out += star4(x, y, s, c);
    }
  }
  return out;
}

export function bubbles(d, w, h, seed, color, n = 6, maxR = 120, opacity = 0.25) {
  const r = rng(seed);
  // A single filter serves all bubbles. Its deviation grows with the largest radius, 20 for 120,
  // and never falls below 4.
  const bl = d.blur(Math.max(4, maxR / 6));
  let out = '';
  for (let i = 0; i < n; i++) {
    // Arguments are evaluated left to right, so each bubble draws x, y and then a radius between
    // 40% and 100% of maxR.
    out += circle(
      r() * w,
      r() * h,
      maxR * (0.4 + r() * 0.6),
      color,
      `opacity="${opacity}" filter="${bl}"`,
    );
  }
  return out;
}

// ---- motifs ----

export function phone(d, cx, cy, h, opts = {}) {
  // Everything is scaled from the height: h = 200 gives a body 104 wide. The ground shadow reaches
  // about 7% of h below the body, so leave room for it or turn it off.
  const w = h * 0.52;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const body = opts.body || d.lg(['#3A3F4B', '#15171C'], 100);
  const screen = opts.screen || d.lg([BRAND_3, BRAND], 120);
  const r = w * 0.16;
  // The screen's corner radius is the body's less this margin, which keeps the bezel equally thick
  // around the corners.
  const m = w * 0.06;
  let s = '';
  if (opts.shadow !== false) {
    s += ellipse(cx, y + h + h * 0.04, w * 0.6, h * 0.03, '#000000', `opacity="0.12"`);
  }
  s += rect(x, y, w, h, r, body);
  s += rect(x + m, y + m, w - 2 * m, h - 2 * m, r - m, screen);
  s += rect(
    cx - w * 0.14,
    y + m + h * 0.012,
    w * 0.28,
    h * 0.022,
    h * 0.011,
    opts.notch || '#15171C',
  );
  if (opts.glyph !== false) {
    s += cloud(
      cx - w * 0.28,
      cy - w * 0.22,
      w * 0.56,
      opts.glyphColor || '#FFFFFF',
      'opacity="0.95"',
    );
  }
  // A slanted strip of light, drawn after the screen and glyph so that it lies over both.
  s += path(
    `M${f(x + m)} ${f(y + h * 0.55)} L${f(x + w - m)} ${f(y + h * 0.28)} L${f(x + w - m)} ${f(y + h * 0.4)} L${f(x + m)} ${f(y + h * 0.67)}Z`,
    '#FFFFFF',
    'opacity="0.12"',
  );
  return s;
}

export function gift(d, cx, cy, s, colors = {}) {
  const box = colors.box || d.lg([BRAND_2, BRAND], 90);
  const lid = colors.lid || d.lg(['#FF9B5C', '#FF6A2A'], 90);
  const ribbon = colors.ribbon || d.lg(GOLD.slice(0, 2), 90);
  const w = s;
  const h = s * 0.72;
  const x = cx - w / 2;
  // The box sits 8% of s lower than centred to make room for the bow, which rises about 15% of s
  // above the lid. For s = 100 the whole drawing spans roughly cy - 43 to cy + 44.
  const y = cy - h / 2 + s * 0.08;
  let out = ellipse(cx, y + h + s * 0.03, w * 0.55, s * 0.05, '#000000', 'opacity="0.12"');
  out += rect(x + w * 0.05, y + h * 0.22, w * 0.9, h * 0.78, s * 0.06, box);
  out += rect(x, y, w, h * 0.28, s * 0.06, lid);
  out += rect(cx - w * 0.08, y, w * 0.16, h, 0, ribbon);
  out += path(
    `M${f(cx)} ${f(y)} C${f(cx - s * 0.34)} ${f(y - s * 0.36)} ${f(cx - s * 0.42)} ${f(y + s * 0.02)} ${f(cx)} ${f(y)} Z M${f(cx)} ${f(y)} C${f(cx + s * 0.34)} ${f(y - s * 0.36)} ${f(cx + s * 0.42)} ${f(y + s * 0.02)} ${f(cx)} ${f(y)} Z`,
    ribbon,
  );
  out += circle(cx, y, s * 0.06, GOLD[2]);
  // Drawn after the ribbon so that the shade under the lid darkens box and ribbon alike.
  out += rect(x + w * 0.05, y + h * 0.28, w * 0.9, h * 0.05, 0, '#000000', 'opacity="0.08"');
  return out;
}

export function coin(d, cx, cy, r, label = '¥') {
  // The dark disc sits slightly lower than the gold one, so only a thin crescent shows as the
  // coin's edge: 4 units for r = 50.
  let out = circle(cx, cy + r * 0.08, r, '#D9800F');
  out += circle(cx, cy, r, d.lg(GOLD, 120));
  out += circle(
    cx,
    cy,
    r * 0.78,
    'none',
    `stroke="#FFF3C9" stroke-width="${f(r * 0.08)}" opacity="0.8"`,
  );
  out += text(label, cx, cy + r * 0.02, r * 1.05, '#D9800F', {bold: true});
  return out;
}

export function coupon(d, x, y, w, h, fill, opts = {}) {
  const r = h * 0.14;
  // Centre of the two notches and of the perforation. With w = 300 and the default split it lies
  // 102 from the left edge; the ?? lets a split of 0 through.
  const nx = x + w * (opts.split ?? 0.34);
  const nr = h * 0.1;
  // The outline runs clockwise, while the notch arcs turn the other way (sweep flag 0), which
  // makes them bite into the coupon. Flipping the flag would turn them into bumps.
  const dd = `M${f(x + r)} ${f(y)} H${f(nx - nr)} A${f(nr)} ${f(nr)} 0 0 0 ${f(nx + nr)} ${f(y)} H${f(x + w - r)} Q${f(x + w)} ${f(y)} ${f(x + w)} ${f(y + r)} V${f(y + h - r)} Q${f(x + w)} ${f(y + h)} ${f(x + w - r)} ${f(y + h)} H${f(nx + nr)} A${f(nr)} ${f(nr)} 0 0 0 ${f(nx - nr)} ${f(y + h)} H${f(x + r)} Q${f(x)} ${f(y + h)} ${f(x)} ${f(y + h - r)} V${f(y + r)} Q${f(x)} ${f(y)} ${f(x + r)} ${f(y)}Z`;
  let out = path(dd, fill, opts.extra || '');
  // The dashes stop short of the notches: for h = 100 these reach 10 inward and the line runs from
  // 18 to 82.
  out += line(
    nx,
    y + nr * 1.8,
    nx,
    y + h - nr * 1.8,
    opts.dash || '#FFFFFF',
    Math.max(1, h * 0.025),
    `stroke-dasharray="${f(h * 0.06)} ${f(h * 0.06)}" opacity="0.7"`,
  );
  // A label of false leaves the surface empty apart from the perforation, so a caller can place
  // its own content.
  if (opts.label !== false) {
    out += text('¥', x + (nx - x) / 2, y + h / 2, h * 0.42, opts.ink || '#FFFFFF', {bold: true});
    out += rect(
      nx + w * 0.1,
      y + h * 0.32,
      w * 0.4,
      h * 0.1,
      h * 0.05,
      opts.ink || '#FFFFFF',
      'opacity="0.9"',
    );
    out += rect(
      nx + w * 0.1,
      y + h * 0.56,
      w * 0.26,
      h * 0.08,
      h * 0.04,
      opts.ink || '#FFFFFF',
      'opacity="0.6"',
    );
  }
  return out;
}

export function crown(cx, cy, s, fill, gem = '#FFFFFF') {
  const w = s;
  const h = s * 0.72;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const dd = `M${f(x)} ${f(y + h * 0.25)} L${f(x + w * 0.27)} ${f(y + h * 0.55)} L${f(cx)} ${f(y)} L${f(x + w * 0.73)} ${f(y + h * 0.55)} L${f(x + w)} ${f(y + h * 0.25)} L${f(x + w * 0.88)} ${f(y + h * 0.86)} H${f(x + w * 0.12)}Z`;
  let out = path(dd, fill, 'stroke-linejoin="round"');
  // A gap of 4% of the height separates this band from the body, and the band ends 2% below the
  // nominal box. The balls on the tips also extend past the box at the top and sides.
  out += rect(x + w * 0.12, y + h * 0.9, w * 0.76, h * 0.12, h * 0.05, fill);
  out += circle(cx, y + h * 0.6, s * 0.07, gem, 'opacity="0.9"');
  out += circle(x, y + h * 0.22, s * 0.06, fill);
  out += circle(x + w, y + h * 0.22, s * 0.06, fill);
  out += circle(cx, y - s * 0.02, s * 0.06, fill);
  return out;
}

export function clock(d, cx, cy, r, color = BRAND, face = '#FFFFFF') {
  let out = circle(cx, cy, r, d.lg([BRAND_2, color], 120));
  out += circle(cx, cy, r * 0.78, face);
  out += line(cx, cy, cx, cy - r * 0.5, color, r * 0.12);
  out += line(cx, cy, cx + r * 0.36, cy + r * 0.12, color, r * 0.12);
  out += circle(cx, cy, r * 0.08, color);
  return out;
}

export function shield(d, cx, cy, s, fill) {
  const w = s * 0.8;
  const h = s;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // Sloping shoulders, straight sides down to half the height, then two mirrored curves meeting at
  // the bottom point. A change to one side needs the same change on the other.
  const dd = `M${f(cx)} ${f(y)} L${f(x + w)} ${f(y + h * 0.16)} V${f(y + h * 0.5)} C${f(x + w)} ${f(y + h * 0.78)} ${f(cx + w * 0.2)} ${f(y + h * 0.93)} ${f(cx)} ${f(y + h)} C${f(cx - w * 0.2)} ${f(y + h * 0.93)} ${f(x)} ${f(y + h * 0.78)} ${f(x)} ${f(y + h * 0.5)} V${f(y + h * 0.16)}Z`;
  let out = path(dd, fill);
  out += path(
    `M${f(cx - w * 0.2)} ${f(cy)} L${f(cx - w * 0.04)} ${f(cy + h * 0.14)} L${f(cx + w * 0.24)} ${f(cy - h * 0.12)}`,
    'none',
    `stroke="#FFFFFF" stroke-width="${f(s * 0.08)}" stroke-linecap="round" stroke-linejoin="round"`,
  );
  return out;
}

export function tick(cx, cy, s, color, width) {
  // The fill has to be 'none', since SVG would otherwise fill the area between the ends of the
  // open stroke.
  return path(
    `M${f(cx - s * 0.3)} ${f(cy + s * 0.02)} L${f(cx - s * 0.08)} ${f(cy + s * 0.24)} L${f(cx + s * 0.32)} ${f(cy - s * 0.2)}`,
    'none',
    `stroke="${color}" stroke-width="${f(width ?? s * 0.13)}" stroke-linecap="round" stroke-linejoin="round"`,
  );
}

export function cross(cx, cy, s, color, width) {
  const k = s * 0.28;
  return path(
    `M${f(cx - k)} ${f(cy - k)} L${f(cx + k)} ${f(cy + k)} M${f(cx + k)} ${f(cy - k)} L${f(cx - k)} ${f(cy + k)}`,
    'none',
    `stroke="${color}" stroke-width="${f(width ?? s * 0.1)}" stroke-linecap="round"`,
  );
}

export function chevron(cx, cy, s, color, dir = 'right', width) {
  const k = s * 0.22;
  // Each entry lists the start, tip and end of the stroke. For s = 100 a right chevron starts at
  // (cx - 15.71, cy - 30.8) and has its tip at cx + 22. A dir outside these four finds no entry,
  // and reading pts[0] then throws.
  const pts = {
    right: [cx - k / 1.4, cy - k * 1.4, cx + k, cy, cx - k / 1.4, cy + k * 1.4],
    left: [cx + k / 1.4, cy - k * 1.4, cx - k, cy, cx + k / 1.4, cy + k * 1.4],
    down: [cx - k * 1.4, cy - k / 1.4, cx, cy + k, cx + k * 1.4, cy - k / 1.4],
    up: [cx - k * 1.4, cy + k / 1.4, cx, cy - k, cx + k * 1.4, cy + k / 1.4],
  }[dir];
  return path(
    `M${f(pts[0])} ${f(pts[1])} L${f(pts[2])} ${f(pts[3])} L${f(pts[4])} ${f(pts[5])}`,
    'none',
    `stroke="${color}" stroke-width="${f(width ?? s * 0.12)}" stroke-linecap="round" stroke-linejoin="round"`,
  );
}

export function lantern(d, x, y, w, h) {
  const cx = x + w / 2;
  let out = line(cx, y, cx, y + h * 0.18, '#C9141C', w * 0.04);
  // Vertical split of h: cord from 0 to 18%, body to 74%, tassel threads from 76% to 98%. The
  // body's own measures follow from by and bh.
  const by = y + h * 0.18;
  const bh = h * 0.56;
  out += rect(cx - w * 0.22, by - h * 0.02, w * 0.44, h * 0.04, h * 0.01, GOLD[1]);
  out += ellipse(cx, by + bh / 2, w * 0.48, bh / 2, d.lg(['#FF5A4A', '#E3131D'], 0));
  out += ellipse(
    cx,
    by + bh / 2,
    w * 0.22,
    bh / 2,
    'none',
    `stroke="#B50F17" stroke-width="${f(w * 0.03)}" opacity="0.5"`,
  );
  out += text('福', cx, by + bh / 2, w * 0.38, GOLD[0], {bold: true});
  out += rect(cx - w * 0.22, by + bh - h * 0.02, w * 0.44, h * 0.04, h * 0.01, GOLD[1]);
  // Five threads, centred on the middle and spaced 6% of the width apart.
  for (let i = -2; i <= 2; i++) {
    out += line(
      cx + i * w * 0.06,
      by + bh + h * 0.02,
      cx + i * w * 0.06,
      y + h * 0.98,
      GOLD[2],
      w * 0.03,
    );
  }
  return out;
}

// An empty-state scene: a soft floor, the object and a few sparkles.
export function emptyScene(d, w, h, object) {
  const cx = w / 2;
  const floorY = h * 0.82;
  let out = ellipse(cx, floorY, w * 0.36, h * 0.05, d.lg([GREY_1, '#F5F6F8'], 90));
  // The last stop is fully transparent, so the tinted glow fades out and leaves no visible rim on
  // a coloured background.
  out += circle(
    cx,
    h * 0.46,
    Math.min(w, h) * 0.34,
    d.rg([
      [BRAND_TINT, 0],
      [BRAND_TINT, 0.6],
      ['#FFFFFF', 1, 0],
    ]),
  );
  // The callback gets the centre and floor line and returns markup, which lands above the floor
  // and glow but below the sparkles. Gradients it needs must be registered on the same Doc as d,
  // or their ids will not resolve in this document.
  out += object(cx, floorY);
  out += star4(w * 0.2, h * 0.28, Math.min(w, h) * 0.035, BRAND_3);
  out += star4(w * 0.8, h * 0.22, Math.min(w, h) * 0.025, GREY_3);
  out += circle(w * 0.78, h * 0.62, Math.min(w, h) * 0.012, BRAND_3);
  out += circle(w * 0.24, h * 0.7, Math.min(w, h) * 0.01, GREY_3);
  return out;
}

export function emptyBox(d, cx, floorY, s) {
  const w = s;
  const h = s * 0.62;
  const x = cx - w / 2;
  // The box stands on floorY and is built upward. With the open flaps it reaches about 0.91 * s
  // above the floor, and the flaps stick out 14% of the width on each side.
  const y = floorY - h;
  // Painting order gives the depth: first the opening, then the two front faces meeting at cx,
  // then the flaps and the label.
  let out = path(
    `M${f(x)} ${f(y)} L${f(cx)} ${f(y + h * 0.22)} L${f(x + w)} ${f(y)} L${f(cx)} ${f(y - h * 0.2)}Z`,
    '#C7CAD3',
  );
  out += path(
    `M${f(x)} ${f(y)} L${f(cx)} ${f(y + h * 0.22)} V${f(floorY)} L${f(x)} ${f(floorY - h * 0.22)}Z`,
    d.lg(['#E4E6EB', '#D3D6DD'], 90),
  );
  out += path(
    `M${f(x + w)} ${f(y)} L${f(cx)} ${f(y + h * 0.22)} V${f(floorY)} L${f(x + w)} ${f(floorY - h * 0.22)}Z`,
    d.lg(['#EEF0F3', '#DDE0E6'], 90),
  );
  out += path(
    `M${f(x)} ${f(y)} L${f(x - w * 0.14)} ${f(y - h * 0.26)} L${f(cx - w * 0.12)} ${f(y - h * 0.46)} L${f(cx)} ${f(y - h * 0.2)}Z`,
    '#F2F3F6',
  );
  out += path(
    `M${f(x + w)} ${f(y)} L${f(x + w + w * 0.14)} ${f(y - h * 0.26)} L${f(cx + w * 0.12)} ${f(y - h * 0.46)} L${f(cx)} ${f(y - h * 0.2)}Z`,
    '#E6E8EC',
  );
  out += rect(cx + w * 0.12, y + h * 0.42, w * 0.22, h * 0.08, h * 0.04, BRAND_3, 'opacity="0.9"');
  return out;
}

export function magnifier(cx, cy, s, color) {
  let out = circle(cx, cy, s * 0.32, '#FFFFFF', `stroke="${color}" stroke-width="${f(s * 0.08)}"`);
  // The handle starts within the thickness of the ring, about 0.34 * s from the centre, so it
  // joins the rim without showing inside the lens.
  out += line(cx + s * 0.24, cy + s * 0.24, cx + s * 0.46, cy + s * 0.46, color, s * 0.12);
  out += path(
    `M${f(cx - s * 0.16)} ${f(cy - s * 0.05)} A${f(s * 0.18)} ${f(s * 0.18)} 0 0 1 ${f(cx - s * 0.02)} ${f(cy - s * 0.19)}`,
    'none',
    `stroke="${color}" stroke-width="${f(s * 0.05)}" stroke-linecap="round" opacity="0.5"`,
  );
  return out;
}

export function person(cx, cy, s, fill) {
  // The head ends at cy and the shoulders peak about 0.14 * s below it, which leaves a gap as the
  // neck.
  return (
    circle(cx, cy - s * 0.2, s * 0.2, fill) +
    path(
      `M${f(cx - s * 0.36)} ${f(cy + s * 0.42)} C${f(cx - s * 0.36)} ${f(cy + s * 0.05)} ${f(cx + s * 0.36)} ${f(cy + s * 0.05)} ${f(cx + s * 0.36)} ${f(cy + s * 0.42)}Z`,
      fill,
    )
  );
}

// A pill button background: gradient, a highlight along the top, a darker edge below.
export function pill(d, w, h, colors, opts = {}) {
  const r = opts.radius ?? h / 2;
  const pad = opts.pad ?? 0;
  const y0 = pad;
  // Face height after padding and edge depth. For h = 100 without padding the default depth is 6:
  // the face covers 0 to 94 and the edge behind it 6 to 100, so the two together fill the height
  // exactly.
  const hh = h - pad * 2 - (opts.depth ?? h * 0.06);
  let out = '';
  // Only an explicit 0 drops the edge; leaving depth out selects the default of 6% of the height.
  if (opts.depth !== 0) {
    out += rect(pad, y0 + (opts.depth ?? h * 0.06), w - pad * 2, hh, r, opts.edge || '#C4341B');
  }
  out += rect(pad, y0, w - pad * 2, hh, r, d.lg(colors, opts.angle ?? 0));
  // The highlight covers 8% to 40% of the face and is inset by half the radius at each end. The
  // width must exceed twice the padding plus the radius, or this rectangle's width turns negative.
  out += rect(
    pad + r * 0.5,
    y0 + hh * 0.08,
    w - pad * 2 - r,
    hh * 0.32,
    hh * 0.16,
    '#FFFFFF',
    'opacity="0.22"',
  );
  return out;
}
