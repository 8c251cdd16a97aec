// The icon table: every icon a whole SVG document on a 24-unit grid.
//
// Colour form, which the icon view's recolouring relies on:
// - Lines and bodies are filled shapes (line strokes drawn as outlines), coloured
//   "#" + six lower-case hex digits, so a caller's colour replaces them on every
//   path (a given fill colour replaces every fill; the native whole-document path
//   replaces lower-case six-digit fills and strokes).
// - Details that must keep their colour on a recoloured body (the tick of a radio,
//   the cross of a clear button) are strokes in upper case ("#FFFFFF"), which no
//   recolouring touches.
// - Icons drawn in their own colours only (tab bar, card tools, brand marks) may
//   use any of the forms; their accents are upper case too.

export const icons = [];

const W = 24;
/**
 * Two decimals are finer than the eye can see on a 24-unit grid. They keep the path text short and
 * turn tiny floating-point remainders into 0 rather than exponent notation: 13.9799 becomes 13.98.
 */
const r2 = n => Math.round(n * 100) / 100;

// ---- outline geometry: every subpath clockwise, holes counter-clockwise, so one
// path element with the non-zero rule paints the union once (no darker joints
// under a translucent colour) ----

function capsule(x1, y1, x2, y2, w) {
  // A line from (x1, y1) to (x2, y2) drawn w wide with round ends, as a closed outline. A and B
  // are the ends shifted to one side by half the width, C and D the same ends shifted to the other
  // side.
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Equal end points would divide by zero and write NaN into the path. With the tiny stand-by
  // length both offsets become 0 and the outline has no area, so use disk for a dot.
  const len = Math.hypot(dx, dy) || 1e-6;
  // (nx, ny) stands at right angles to the line and is w / 2 long.
  let nx = (-dy / len) * (w / 2);
  let ny = (dx / len) * (w / 2);
  // Keep A→B→C→D clockwise on screen (y down).
  const area =
    (x1 + nx) * (y2 + ny) -
    (x2 + nx) * (y1 + ny) +
    (x2 + nx) * (y2 - ny) -
    (x2 - nx) * (y2 + ny) +
    (x2 - nx) * (y1 - ny) -
    (x1 - nx) * (y2 - ny) +
    (x1 - nx) * (y1 + ny) -
    (x1 + nx) * (y1 - ny);
  // A negative sum means the corners run counter-clockwise. From (5, 12) to (19, 12) at width 1.8
  // the sum is -50.4, so the offset flips from +0.9 to -0.9 and the outline starts along the upper
  // edge, y 11.1. Unflipped, the end arcs would bulge into the bar and the shape would cancel
  // others it overlaps.
  if (area < 0) {
    nx = -nx;
    ny = -ny;
  }
  const r = w / 2;
  return `M${r2(x1 + nx)} ${r2(y1 + ny)}L${r2(x2 + nx)} ${r2(y2 + ny)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(x2 - nx)} ${r2(y2 - ny)}L${r2(x1 - nx)} ${r2(y1 - ny)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(x1 + nx)} ${r2(y1 + ny)}Z`;
}

/**
 * A full circle takes two half arcs, because an SVG arc whose start and end coincide draws
 * nothing. As a hole the arcs sweep the other way, so the winding cancels that of the clockwise
 * shape around it.
 */
function disk(cx, cy, r, hole = false) {
  const s = hole ? 0 : 1;
  return `M${r2(cx - r)} ${r2(cy)}A${r2(r)} ${r2(r)} 0 1 ${s} ${r2(cx + r)} ${r2(cy)}A${r2(r)} ${r2(r)} 0 1 ${s} ${r2(cx - r)} ${r2(cy)}Z`;
}

/**
 * r is the middle of the band: radius 8.6 at width 1.8 paints from 7.7 to 9.5. The width must stay
 * below 2r, or the inner radius is no longer positive.
 */
const ring = (cx, cy, r, w) => disk(cx, cy, r + w / 2) + disk(cx, cy, r - w / 2, true);

// An arc of radius r drawn w wide with round ends, from angle a0 to a1 (degrees,
// clockwise on screen, 0 = right).
function arc(cx, cy, r, a0, a1, w) {
  // The outline runs clockwise along the outer radius R, round one end, back along the inner
  // radius q and round the other end. Each end spans R - q = w, so a cap of radius w / 2 is an
  // exact half circle.
  const R = r + w / 2;
  const q = r - w / 2;
  const p = (rad, deg) => [
    cx + rad * Math.cos((deg * Math.PI) / 180),
    cy + rad * Math.sin((deg * Math.PI) / 180),
  ];
  // The flag picks the longer way round when the span is over 180°. This needs a1 greater than a0
  // and less than a full turn between them, so an arc crossing 0° is written past 360 or from a
  // negative angle, such as 300 to 600 or -30 to 30.
  const large = a1 - a0 > 180 ? 1 : 0;
  const [ax, ay] = p(R, a0);
  const [bx, by] = p(R, a1);
  const [cx2, cy2] = p(q, a1);
  const [dx, dy] = p(q, a0);
  const c = w / 2;
  return `M${r2(ax)} ${r2(ay)}A${r2(R)} ${r2(R)} 0 ${large} 1 ${r2(bx)} ${r2(by)}A${r2(c)} ${r2(c)} 0 0 1 ${r2(cx2)} ${r2(cy2)}A${r2(q)} ${r2(q)} 0 ${large} 0 ${r2(dx)} ${r2(dy)}A${r2(c)} ${r2(c)} 0 0 1 ${r2(ax)} ${r2(ay)}Z`;
}

function rrect(x, y, w, h, r, hole = false) {
  // An SVG renderer would enlarge or distort corners that do not fit. Capped at half the shorter
  // side, a radius that is too large simply gives a pill shape.
  r = Math.min(r, w / 2, h / 2);
  if (!hole) {
    return `M${r2(x + r)} ${r2(y)}H${r2(x + w - r)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(x + w)} ${r2(y + r)}V${r2(y + h - r)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(x + w - r)} ${r2(y + h)}H${r2(x + r)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(x)} ${r2(y + h - r)}V${r2(y + r)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(x + r)} ${r2(y)}Z`;
  }
  // The same outline walked counter-clockwise, with every sweep flag 0, so that it cuts its area
  // out of a clockwise shape drawn in the same path.
  return `M${r2(x + r)} ${r2(y)}A${r2(r)} ${r2(r)} 0 0 0 ${r2(x)} ${r2(y + r)}V${r2(y + h - r)}A${r2(r)} ${r2(r)} 0 0 0 ${r2(x + r)} ${r2(y + h)}H${r2(x + w - r)}A${r2(r)} ${r2(r)} 0 0 0 ${r2(x + w)} ${r2(y + h - r)}V${r2(y + r)}A${r2(r)} ${r2(r)} 0 0 0 ${r2(x + w - r)} ${r2(y)}Z`;
}

// Outline of a rounded rectangle whose centre line is (x, y, w, h), sw wide.
const box = (x, y, w, h, r, sw) =>
  rrect(x - sw / 2, y - sw / 2, w + sw, h + sw, r + sw / 2) +
  rrect(x + sw / 2, y + sw / 2, w - sw, h - sw, Math.max(0.01, r - sw / 2), true);

function poly(points, hole = false) {
  // Sums the signed area over all edges, the last point joining the first. With y pointing down, a
  // positive sum means clockwise: the triangle (7, 9.5), (17, 9.5), (12, 15) gives -95 + 141 + 9 =
  // 55.
  let a = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    a += x1 * y2 - x2 * y1;
  }
  // Reverses the points when their direction is not the wanted one, clockwise for a solid and
  // counter-clockwise for a hole, so callers may list corners either way round. The reversal works
  // on a copy and leaves the caller's array as it was.
  const pts = a < 0 !== hole ? [...points].reverse() : points;
  return `M${pts.map(([x, y]) => `${r2(x)} ${r2(y)}`).join('L')}Z`;
}

// A polyline drawn w wide with round joins and ends.
function lines(points, w) {
  // One capsule for each segment. Neighbours share an end point, so their round ends overlap into
  // a round joint, which the non-zero rule paints once. Fewer than two points give an empty
  // string.
  let d = '';
  for (let i = 0; i + 1 < points.length; i++) {
    d += capsule(points[i][0], points[i][1], points[i + 1][0], points[i + 1][1], w);
  }
  return d;
}

// ---- document ----

const fillPath = (color, d) => `<path fill="${color}" d="${d}"/>`;
/**
 * fill="none" has to be written out: SVG fills a path in black by default, which would close the
 * area between the strokes.
 */
const keepStroke = (d, color = '#FFFFFF', w = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Appends to the exported table while the module is being loaded, so importers see it complete and
 * in call order. generate.mjs writes the name unquoted as an object key, so it must be a valid
 * identifier and used once. defs may reuse an id from another icon, as each icon is its own
 * document.
 */
function icon(name, body, defs = '') {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
  icons.push({name, svg});
}

// One-colour line icon: every part filled in `color`.
const mono = (name, color, ...parts) => icon(name, fillPath(color, parts.join('')));

// ---- palette (lower case: recoloured; upper case: kept) ----

const INK = '#1a1918';
const GREY = '#999999';
const LIGHT = '#c4c4c4';
const ORANGE = '#ff5a19';
/**
 * Case decides what happens on recolouring: this lower-case white is replaced like any body
 * colour, while the '#FFFFFF' of a kept stroke is not matched by the lower-case pattern.
 */
const WHITE = '#ffffff';
const RED = '#f5322b';
const GREEN = '#22b573';
const LW = 1.8; // line weight

// ---- shared glyphs ----

const chevron = (dir, cx = 12, cy = 12, s = 1, w = LW) => {
  // k is how far the point sticks out, h the distance between the two arms' ends. For 'left' at
  // scale 1.3 the line goes (14.73, 6.8), (9.27, 12), (14.73, 17.2). The scale leaves the line
  // weight alone, and a direction outside the four has no points and throws in lines.
  const k = 4.2 * s;
  const h = 8 * s;
  const pts = {
    left: [
      [cx + k / 2, cy - h / 2],
      [cx - k / 2, cy],
      [cx + k / 2, cy + h / 2],
    ],
    right: [
      [cx - k / 2, cy - h / 2],
      [cx + k / 2, cy],
      [cx - k / 2, cy + h / 2],
    ],
    down: [
      [cx - h / 2, cy - k / 2],
      [cx, cy + k / 2],
      [cx + h / 2, cy - k / 2],
    ],
    up: [
      [cx - h / 2, cy + k / 2],
      [cx, cy - k / 2],
      [cx + h / 2, cy + k / 2],
    ],
  }[dir];
  return lines(pts, w);
};
/**
 * k is measured from the centre to each end along both axes; the round ends add half the line
 * width beyond that. Both bars belong to one path, so their crossing is not painted twice.
 */
const cross = (cx = 12, cy = 12, k = 5, w = LW) =>
  capsule(cx - k, cy - k, cx + k, cy + k, w) + capsule(cx + k, cy - k, cx - k, cy + k, w);
const plus = (cx = 12, cy = 12, k = 5, w = LW) =>
  capsule(cx - k, cy, cx + k, cy, w) + capsule(cx, cy - k, cx, cy + k, w);
/**
 * At scale 1 around (12, 12) the corners are (7.5, 12.2), (10.7, 15.3) and (16.8, 8.8). They serve
 * two forms: lines turns them into a filled outline that takes a new colour, tickD into a stroke
 * that keeps its own.
 */
const tickPts = (cx = 12, cy = 12, s = 1) => [
  [cx - 4.5 * s, cy + 0.2 * s],
  [cx - 1.3 * s, cy + 3.3 * s],
  [cx + 4.8 * s, cy - 3.2 * s],
];
const tickD = (cx, cy, s) => {
  const p = tickPts(cx, cy, s);
  return `M${r2(p[0][0])} ${r2(p[0][1])}L${r2(p[1][0])} ${r2(p[1][1])}L${r2(p[2][0])} ${r2(p[2][1])}`;
};
/**
 * The second M lifts the pen, giving two separate strokes. This is the stroked counterpart of
 * cross, meant for keepStroke.
 */
const crossD = (cx = 12, cy = 12, k = 3.5) =>
  `M${cx - k} ${cy - k}L${cx + k} ${cy + k}M${cx + k} ${cy - k}L${cx - k} ${cy + k}`;
/**
 * The front sheet is a whole frame. Of the sheet behind it only the left and top edges are drawn,
 * since the rest would show through the front one.
 */
const copyGlyph = () =>
  box(8, 8, 11, 11, 2.2, LW) +
  lines(
    [
      [5, 15],
      [5, 6.5],
      [6.5, 5],
      [15, 5],
    ],
    LW,
  );
/**
 * The second polygon cuts a slanted slot near the blunt end. Its corners have x + y of 20.6 or
 * 27.4, while the long edges of the body lie at 20 and 28, so a thin bridge remains on both sides
 * and the pencil stays in one piece.
 */
const pencil = () =>
  poly([
    [15.5, 4.5],
    [19.5, 8.5],
    [9.5, 18.5],
    [4.8, 19.2],
    [5.5, 14.5],
  ]) +
  poly(
    [
      [14, 6.6],
      [17.4, 10],
      [16.4, 11],
      [13, 7.6],
    ],
    true,
  );
/**
 * The hook ends at 405°, that is 45° below the right-hand side: 12 + 2.8 × cos 45° = 13.98 and 9.6
 * + 2.8 × sin 45° = 11.58. The next stroke starts at just that point, so a change to the arc must
 * move it too.
 */
const question = () =>
  arc(12, 9.6, 2.8, 180, 405, LW) +
  capsule(13.98, 11.58, 12, 13.2, LW) +
  capsule(12, 13.2, 12, 13.8, LW) +
  disk(12, 16.7, 1.15);
// Outline points of a shield, k = 1 the full size, smaller k an inset copy.
const shieldPts = k => {
  // For k = 1 the shield runs from y 2.8 to 21.6, for k = 0.8 from 4.64 to 19.68. The smaller one,
  // cut out as a hole, leaves a border between about 1.5 and 1.9 wide.
  const pts = [];
  const cx = 12;
  const top = 12 - 9.2 * k;
  const hw = 7.6 * k;
  pts.push([cx, top], [cx + hw, top + 3 * k]);
  // Walks down the right side to the tip and then, in the next loop, back up the left, so the
  // points stay in outline order. y grows evenly while x closes in with the square of t, which
  // rounds the flanks.
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    pts.push([cx + hw * (1 - t * t), top + 3 * k + (5.5 + t * 10.3) * k]);
  }
  for (let i = 8; i >= 0; i--) {
    const t = i / 8;
    pts.push([cx - hw * (1 - t * t), top + 3 * k + (5.5 + t * 10.3) * k]);
  }
  pts.push([cx - hw, top + 3 * k]);
  return pts;
};
/**
 * Three layers by winding: the toothed body, a hole of radius 5.3 in it, and the hub ring, whose
 * outer radius of 3.9 fits inside that hole and is painted again.
 */
const gear = (cx = 12, cy = 12) => {
  let d = ring(cx, cy, 3, LW);
  const pts = [];
  const teeth = 8;
  // Sixteen steps of 22.5° alternate between the tooth radius 8.6 and the gap radius 6.8. Each
  // step is flat for 2 × 22.5 / 2.2, about 20.5°, and the remaining 2° form the steep flank to the
  // next one.
  for (let i = 0; i < teeth * 2; i++) {
    const a = (i * Math.PI) / teeth + Math.PI / teeth / 2;
    const rr = i % 2 ? 6.8 : 8.6;
    const a0 = a - Math.PI / teeth / 2.2;
    const a1 = a + Math.PI / teeth / 2.2;
    pts.push(
      [cx + rr * Math.cos(a0), cy + rr * Math.sin(a0)],
      [cx + rr * Math.cos(a1), cy + rr * Math.sin(a1)],
    );
  }
  d += poly(pts);
  const inner = [];
  // Twenty-four corners stand in for a circle. The rim left between this hole and the gaps of the
  // teeth is 1.5 wide.
  for (let i = 0; i < 24; i++) {
    const a = (i * Math.PI * 2) / 24;
    inner.push([cx + 5.3 * Math.cos(a), cy + 5.3 * Math.sin(a)]);
  }
  d += poly(inner, true);
  return d;
};
const phoneOutline = (x = 7, y = 3, w = 10, h = 18) =>
  box(x, y, w, h, 2.4, LW) +
  capsule(x + w / 2 - 1.2, y + h - 2.8, x + w / 2 + 1.2, y + h - 2.8, 1.4);
/**
 * Drawn on a 20-unit width and scaled by s. The outline runs counter-clockwise, unlike the other
 * solids: alone or on empty ground it fills as usual, but over a clockwise shape in the same path
 * it would cut a hole.
 */
const cloudD = (x, y, w) => {
  const s = w / 20;
  return `M${r2(x + 4.5 * s)} ${r2(y + 12 * s)}H${r2(x + 16 * s)}A${r2(4 * s)} ${r2(4 * s)} 0 0 0 ${r2(x + 15.6 * s)} ${r2(y + 4.1 * s)}A${r2(5.2 * s)} ${r2(5.2 * s)} 0 0 0 ${r2(x + 6 * s)} ${r2(y + 4.4 * s)}A${r2(3.8 * s)} ${r2(3.8 * s)} 0 0 0 ${r2(x + 4.5 * s)} ${r2(y + 12 * s)}Z`;
};
/**
 * The hands scale with r, but the line weight does not, so a small clock gets relatively heavy
 * hands.
 */
const clockGlyph = (cx = 12, cy = 12, r = 8) =>
  ring(cx, cy, r, LW) +
  lines(
    [
      [cx, cy - r * 0.55],
      [cx, cy],
      [cx + r * 0.45, cy + r * 0.3],
    ],
    LW,
  );
/**
 * The shoulders are the upper part of a circle: 270° is straight up, so 200° to 340° is an arch
 * open at the bottom. With top = 4 its centre is at y 21 and its crown at y 14.
 */
const person = (cx = 12, top = 4) =>
  ring(cx, top + 3.8, 3.6, LW) + arc(cx, top + 17, 7, 200, 340, LW);
/**
 * The hole leaves walls of 1.8 on every side below the tab, equal to LW but written as numbers, so
 * a change of LW does not reach them.
 */
const folder = () =>
  poly([
    [3.2, 6],
    [9.5, 6],
    [11.3, 8],
    [20.8, 8],
    [20.8, 19],
    [3.2, 19],
  ]) +
  poly(
    [
      [5, 9.8],
      [19, 9.8],
      [19, 17.2],
      [5, 17.2],
    ],
    true,
  );
/**
 * cx moves only the arrow; the base line stays between 5 and 19. The same holds for upload.
 */
const download = (cx = 12) =>
  capsule(cx, 4, cx, 14.5, LW) +
  lines(
    [
      [cx - 4, 11],
      [cx, 15],
      [cx + 4, 11],
    ],
    LW,
  ) +
  capsule(5, 19.5, 19, 19.5, LW);
const upload = (cx = 12) =>
  capsule(cx, 15, cx, 4.5, LW) +
  lines(
    [
      [cx - 4, 8.5],
      [cx, 4.5],
      [cx + 4, 8.5],
    ],
    LW,
  ) +
  capsule(5, 19.5, 19, 19.5, LW);
/**
 * The handle starts 6.36 from the lens centre, inside the ring's band of 5.1 to 6.9, so the two
 * join without a gap.
 */
const magnifier = () => ring(10.5, 10.5, 6, LW) + capsule(15, 15, 19.5, 19.5, LW + 0.4);
/**
 * The arc leaves its gap on the right, from 330° round to 40°. It ends at (18.06, 8.5), which lies
 * inside the triangle, so the arrowhead covers the arc's round cap.
 */
const refreshGlyph = () =>
  arc(12, 12, 7, 40, 330, LW) +
  poly([
    [19.6, 3.8],
    [20, 9.6],
    [14.4, 8.4],
  ]);
const info = (cx = 12, cy = 12) =>
  capsule(cx, cy - 1, cx, cy + 4.2, LW + 0.2) + disk(cx, cy - 4.4, 1.2);
const shareArrow = () =>
  lines(
    [
      [5, 13],
      [5, 19.5],
      [19, 19.5],
      [19, 13],
    ],
    LW,
  ) +
  capsule(12, 15, 12, 4.5, LW) +
  lines(
    [
      [8, 8.5],
      [12, 4.5],
      [16, 8.5],
    ],
    LW,
  );
const ticket = (x = 3.2, y = 6, w = 17.6, h = 12) => {
  // Outline of a coupon with notches on both sides.
  const outer = `M${x + 2} ${y}H${x + w - 2}A2 2 0 0 1 ${x + w} ${y + 2}V${y + h / 2 - 2}A2 2 0 0 0 ${x + w} ${y + h / 2 + 2}V${y + h - 2}A2 2 0 0 1 ${x + w - 2} ${y + h}H${x + 2}A2 2 0 0 1 ${x} ${y + h - 2}V${y + h / 2 + 2}A2 2 0 0 0 ${x} ${y + h / 2 - 2}V${y + 2}A2 2 0 0 1 ${x + 2} ${y}Z`;
  // The inner contour runs counter-clockwise and hollows out the coupon. Its notches need a larger
  // radius, 3.6 against 2, to follow the outer ones at a distance; the wall there is about 1.3
  // wide. Both contours are written by hand, so nothing corrects their direction.
  const k = LW;
  const inner = `M${x + k + 1.2} ${y + k}A1.2 1.2 0 0 0 ${x + k} ${y + k + 1.2}V${y + h / 2 - 2.9}A3.6 3.6 0 0 1 ${x + k} ${y + h / 2 + 2.9}V${y + h - k - 1.2}A1.2 1.2 0 0 0 ${x + k + 1.2} ${y + h - k}H${x + w - k - 1.2}A1.2 1.2 0 0 0 ${x + w - k} ${y + h - k - 1.2}V${y + h / 2 + 2.9}A3.6 3.6 0 0 1 ${x + w - k} ${y + h / 2 - 2.9}V${y + k + 1.2}A1.2 1.2 0 0 0 ${x + w - k - 1.2} ${y + k}Z`;
  return outer + inner;
};

// ---- plain names ----

mono('A_home01', ORANGE, phoneOutline(4, 3, 10, 18), box(13, 9, 8, 8, 1.6, LW), disk(17, 13, 1.4));
mono('back', INK, chevron('left', 12, 12, 1.3, 2));
mono(
  'cg_exit',
  WHITE,
  lines(
    [
      [13, 4],
      [5, 4],
      [5, 20],
      [13, 20],
    ],
    LW,
  ),
  capsule(10, 12, 20, 12, LW),
  lines(
    [
      [16.5, 8.5],
      [20, 12],
      [16.5, 15.5],
    ],
    LW,
  ),
);
mono('close', GREY, ring(12, 12, 9, LW * 0.9), cross(12, 12, 3.6, LW));
mono('down', WHITE, chevron('down', 12, 12, 1.3, 2));
mono(
  'down_2',
  GREY,
  poly([
    [7, 9.5],
    [17, 9.5],
    [12, 15],
  ]),
);
// Drawn in upper-case colours throughout, so the lower-case replacement leaves it alone. The lens
// comes after the sheet, and its white fill hides the corner beneath it.
icon(
  'empty_list',
  [
    `<ellipse cx="12" cy="20.6" rx="8" ry="1.2" fill="#EEF0F3"/>`,
    `<rect x="5" y="3" width="12" height="15.5" rx="2" fill="#E9EAEE"/>`,
    `<rect x="7.2" y="6.2" width="2.6" height="2.6" rx="0.8" fill="#FFB37A"/>`,
    `<rect x="10.6" y="6.7" width="4.4" height="1.4" rx="0.7" fill="#D6D8DE"/>`,
    `<rect x="7.2" y="10.4" width="2.6" height="2.6" rx="0.8" fill="#D6D8DE"/>`,
    `<rect x="10.6" y="10.9" width="4.4" height="1.4" rx="0.7" fill="#D6D8DE"/>`,
    `<circle cx="16.5" cy="16" r="3.3" fill="#FFFFFF" stroke="#FFB37A" stroke-width="1.3"/>`,
    `<path d="M18.9 18.4L20.6 20.1" stroke="#FFB37A" stroke-width="1.6" stroke-linecap="round"/>`,
  ].join(''),
);
mono('refresh', INK, refreshGlyph());
mono('search', GREY, magnifier());
// The last stroke is only 0.01 long: its round caps turn it into a dot 2.6 across. The other
// exclamation marks and info signs with kept strokes use the same trick.
icon(
  'tips',
  fillPath(ORANGE, disk(12, 12, 9.5)) +
    keepStroke('M12 11V16.5', '#FFFFFF', 2) +
    keepStroke('M12 7.8V7.81', '#FFFFFF', 2.6),
);

// ---- icon_ names ----

icon(
  'icon_buy_alipay',
  `<rect x="2" y="2" width="20" height="20" rx="5" fill="#1677FF"/>` +
    keepStroke(
      'M6.5 8.3H17.5M12 5.4V11.6M7 11.6H17M15.6 11.6C14.4 15.4 11 18.2 6.4 19M9 13.8C11.5 15.8 14.6 17.6 18.4 18.6',
      '#FFFFFF',
      1.6,
    ),
);
// The first bubble's outline is cut back around the second, leaving a strip of green about one
// unit wide between them. The eyes are dots in the background's green.
icon(
  'icon_buy_wechat',
  `<rect x="2" y="2" width="20" height="20" rx="5" fill="#07C160"/>` +
    `<path d="M9.8 5.6C6.6 5.6 4.2 7.6 4.2 10.2C4.2 11.6 5 12.9 6.3 13.7L5.8 15.5L7.9 14.4C8.5 14.6 9.1 14.7 9.8 14.7L10.3 14.7C10.1 14.2 10 13.7 10 13.2C10 10.7 12.4 8.8 15.3 8.8L15.6 8.8C15 6.9 12.6 5.6 9.8 5.6Z" fill="white"/>` +
    `<path d="M15.3 9.9C12.9 9.9 11 11.4 11 13.3C11 15.2 12.9 16.7 15.3 16.7C15.8 16.7 16.3 16.6 16.8 16.5L18.5 17.4L18.1 15.9C19.1 15.3 19.8 14.3 19.8 13.3C19.8 11.4 17.8 9.9 15.3 9.9Z" fill="white"/>` +
    `<circle cx="8" cy="9.2" r="0.9" fill="#07C160"/><circle cx="11.6" cy="9.2" r="0.9" fill="#07C160"/><circle cx="13.8" cy="12.6" r="0.7" fill="#07C160"/><circle cx="16.8" cy="12.6" r="0.7" fill="#07C160"/>`,
);
// A colour of digits only has no case, so it counts as lower case and is replaced on recolouring.
mono('icon_close', '#333333', cross(12, 12, 6, LW));
icon(
  'icon_count_reduce',
  fillPath(RED, disk(12, 12, 9)) + keepStroke('M7.8 12H16.2', '#FFFFFF', 2),
);
// The hole follows the page 1.8 inside its edge, the cut corner included. The two text lines lie
// within the hole, where the winding is back at 0, and so are painted again.
mono(
  'icon_file',
  '#b9bcc5',
  poly([
    [5, 3],
    [14, 3],
    [19, 8],
    [19, 21],
    [5, 21],
  ]),
  poly(
    [
      [6.8, 4.8],
      [6.8, 19.2],
      [17.2, 19.2],
      [17.2, 8.8],
      [13.2, 4.8],
    ],
    true,
  ),
  capsule(8.8, 12.5, 15.2, 12.5, 1.5),
  capsule(8.8, 16, 13, 16, 1.5),
);
mono('icon_group_add', ORANGE, ring(12, 12, 8.6, LW), plus(12, 12, 4, LW));
icon('icon_group_del', fillPath(RED, disk(12, 12, 9)) + keepStroke('M7.8 12H16.2', '#FFFFFF', 2));
mono('icon_group_fz', INK, folder(), capsule(8, 13.5, 16, 13.5, LW));
mono(
  'icon_group_sort',
  '#b9bcc5',
  capsule(5, 7.5, 19, 7.5, LW),
  capsule(5, 12, 19, 12, LW),
  capsule(5, 16.5, 19, 16.5, LW),
);
mono('icon_home_copy', '#b2b2b2', copyGlyph());
// The letters are strokes rather than text, so the icon needs no font. They are written level and
// turned by -45° about (6, 6) to run along the corner flag.
icon(
  'icon_home_new',
  `<path d="M0 0H15L0 15Z" fill="#FF3B3B"/><path d="M0 0H9L0 9Z" fill="#FF6A3D" opacity="0.5"/>` +
    `<g transform="rotate(-45 6 6)">` +
    keepStroke(
      'M1.6 7.4V3.6L4 7.4V3.6M5.6 3.6H7.6M5.6 5.5H7.2M5.6 7.4H7.6M5.6 3.6V7.4M8.6 3.6L9.4 7.4L10.3 4.8L11.2 7.4L12 3.6',
      '#FFFFFF',
      0.75,
    ) +
    `</g>`,
);
mono('icon_login_close', GREY, cross(12, 12, 5, LW));
mono('icon_mine_zk', GREY, chevron('down', 12, 9, 1, LW), chevron('down', 12, 15, 1, LW));
icon(
  'icon_radio_sel',
  fillPath(ORANGE, disk(12, 12, 11)) + keepStroke(tickD(12, 12, 1), '#FFFFFF', 2.2),
);
icon(
  'icon_sdk_cancel',
  fillPath(LIGHT, disk(12, 12, 9)) + keepStroke(crossD(12, 12, 3.4), '#FFFFFF', 1.8),
);
mono(
  'icon_sdk_cs',
  INK,
  capsule(8, 18.5, 8, 5, LW),
  lines(
    [
      [4.5, 8.5],
      [8, 5],
      [11.5, 8.5],
    ],
    LW,
  ),
  capsule(16, 5.5, 16, 19, LW),
  lines(
    [
      [12.5, 15.5],
      [16, 19],
      [19.5, 15.5],
    ],
    LW,
  ),
);

// ---- numbered families ----

mono('add_authorizer_01', GREY, cross(12, 12, 5.5, LW));
icon('add_new_cp_01', `<path d="M6 7H18L12 15Z" fill="#333333"/>`);
mono('authorizer_detail_01', GREY, pencil(), capsule(12, 20, 19.5, 20, LW));
mono(
  'award_01',
  INK,
  poly([
    [7, 9],
    [17, 9],
    [12, 15.5],
  ]),
);

mono('cloud_phone_01', GREY, ring(12, 12, 8.6, LW), question());
mono('cloud_phone_02', ORANGE, clockGlyph(12, 12, 8.5));
// The full shield less its 0.8 copy gives the border; the tick, scaled to 0.7, sits free in the
// opening.
mono(
  'cloud_phone_03',
  ORANGE,
  poly(shieldPts(1)),
  poly(shieldPts(0.8), true),
  lines(tickPts(12, 11.8, 0.7), LW),
);
mono(
  'cloud_phone_04',
  ORANGE,
  poly([
    [13.5, 2.5],
    [5.5, 13.5],
    [11, 13.5],
    [10, 21.5],
    [18.5, 10],
    [12.8, 10],
  ]),
);
mono('cloud_phone_05', WHITE, chevron('right', 12, 12, 1, 2));
mono(
  'cloud_phone_06',
  INK,
  box(4, 4, 7, 7, 1.6, LW),
  box(13, 4, 7, 7, 1.6, LW),
  box(4, 13, 7, 7, 1.6, LW),
  lines(
    [
      [13.6, 16.6],
      [15.6, 18.6],
      [19.8, 14],
    ],
    LW,
  ),
);
// The bars stop at 5 and 19, and their round caps run into the frame, whose band on the left and
// top lies between 3.1 and 4.9. That closes the joints.
mono(
  'cloud_phone_07',
  INK,
  box(4, 4, 16, 16, 2.6, LW),
  capsule(12, 5, 12, 19, LW),
  capsule(5, 12, 19, 12, LW),
);
mono('cloud_phone_08', INK, refreshGlyph());
icon('cloud_phone_09', `<path d="M7.5 9.5H16.5L12 15Z" fill="#1a1918"/>`);
mono('cloud_phone_10', '#999999', copyGlyph());
mono('cloud_phone_11', '#999999', pencil());

// Device-card footer tools: own colours, on a dark translucent band.
const tool = (name, d, accent) => icon(name, fillPath('#ffffff', d) + (accent || ''));
tool(
  'cloud_phone_12',
  person(9.5, 3.5) + capsule(15.5, 13, 21, 13, LW) + capsule(18.25, 10.25, 18.25, 15.75, LW),
  `<circle cx="18.25" cy="6" r="1.6" fill="#FF5A19"/>`,
);
// Called without an accent: tool puts an empty string in its place, so the word undefined does not
// end up in the SVG.
tool('cloud_phone_13', disk(5.5, 12, 1.8) + disk(12, 12, 1.8) + disk(18.5, 12, 1.8));
tool(
  'cloud_phone_14',
  clockGlyph(11, 12, 7.5),
  `<circle cx="18.5" cy="17.5" r="4" fill="#FF5A19"/>` +
    keepStroke('M18.5 15.6V19.4M16.6 17.5H20.4', '#FFFFFF', 1.5),
);
// The arc covers 300° and leaves a 60° gap centred on the top, where the stem stands. Its end is
// written as 600 rather than 240, because arc needs a1 above a0 to choose the long way round.
tool(
  'cloud_phone_15',
  arc(12, 13, 7.5, 300, 600, LW) + capsule(12, 3.5, 12, 11, LW),
  `<circle cx="12" cy="3.5" r="1.4" fill="#FF5A19"/>`,
);
// The arrowhead sits at the arc's start, at the upper left, so the turn reads as
// counter-clockwise, the opposite of refreshGlyph.
tool(
  'cloud_phone_16',
  arc(12, 12.5, 7.5, -150, 160, LW) +
    poly([
      [3.2, 3.8],
      [9.2, 6.2],
      [3.8, 9.8],
    ]),
  `<circle cx="12" cy="12.5" r="2" fill="#FF5A19"/>`,
);
tool(
  'cloud_phone_17',
  folder(),
  `<rect x="8" y="12.4" width="8" height="2.2" rx="1.1" fill="#FF5A19"/>`,
);
// The flame is written by hand and must stay clockwise, since only poly corrects a direction. The
// counter-clockwise disk then cuts a round opening of radius 2.3 into it.
mono(
  'cloud_phone_18',
  ORANGE,
  `M12 2.5C13 6 18.5 8.5 18.5 14A6.5 6.5 0 0 1 5.5 14C5.5 11 7.4 9.3 8.3 7.6C8.8 9.3 9.6 10.2 10.6 10.6C10.4 7.6 11 4.8 12 2.5Z`,
  disk(12, 15.5, 2.3, true),
);

icon(
  'coupon_03',
  `<path d="M3 5H21V10.2A1.8 1.8 0 0 0 21 13.8V19H3V13.8A1.8 1.8 0 0 0 3 10.2Z" fill="#FF3B3B"/>` +
    keepStroke('M8.6 9L12 12.2L15.4 9M12 12.2V17M9 13.6H15', '#FFFFFF', 1.5),
);
// Radio looks of the BLACK set: off, on, disabled.
mono('cp_replace_01', '#d6d8de', ring(12, 12, 9.6, 1.6));
icon(
  'cp_replace_02',
  fillPath('#1a1918', disk(12, 12, 10.5)) + keepStroke(tickD(12, 12, 1), '#FFFFFF', 2.2),
);
// Only the disk is lower case and takes a new colour; the rim in '#DDDDDD' keeps its own.
icon(
  'cp_replace_03',
  fillPath('#eeeeee', disk(12, 12, 10.5)) +
    `<circle cx="12" cy="12" r="9.8" fill="none" stroke="#DDDDDD" stroke-width="1.4"/>`,
);

mono('exchange_duration_01', GREY, ring(12, 12, 8.6, LW), info(12, 12.5));
/**
 * The gradient id b repeats in every badge, which works because each icon is a separate document
 * with its own defs. The glyph is painted last, over the disc and its inner rim.
 */
const badge = (name, colors, glyph) =>
  icon(
    name,
    `<circle cx="12" cy="12" r="11" fill="url(#b)"/><circle cx="12" cy="12" r="9.2" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="1"/>` +
      glyph,
    `<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient>`,
  );
const crownGlyph = `<path d="M5.5 9L8.6 11.8L12 6.5L15.4 11.8L18.5 9L17.2 16.5H6.8Z" fill="white" stroke="white" stroke-width="0.8" stroke-linejoin="round"/><rect x="6.8" y="17.4" width="10.4" height="1.6" rx="0.8" fill="white"/>`;
badge('exchange_duration_02', ['#FFD98A', '#E66C1F'], crownGlyph);
badge(
  'exchange_duration_03',
  ['#B9B5FF', '#7B76D1'],
  `<path d="M8 6.5H16L19 10L12 18.5L5 10Z" fill="white"/><path d="M5 10H19M10 6.5L12 10L14 6.5M12 10V18" fill="none" stroke="#7B76D1" stroke-width="0.9" stroke-linejoin="round"/>`,
);
// The gem in the crown takes the gradient's end colour, so it looks like an opening to the disc
// behind.
badge(
  'exchange_duration_04',
  ['#E8424F', '#880212'],
  crownGlyph + `<circle cx="12" cy="13.4" r="1.2" fill="#880212"/>`,
);
mono('expire_reminder_01', ORANGE, clockGlyph(12, 12, 8.5));
// The small clock is built from its own parts because clockGlyph draws with LW, which is too heavy
// for a radius of 3.6; here the weights are 1.4 and 1.3.
mono(
  'expire_reminder_02',
  ORANGE,
  phoneOutline(6.5, 2.5, 11, 19),
  ring(12, 10.5, 3.6, 1.4),
  lines(
    [
      [12, 8.8],
      [12, 10.5],
      [13.4, 11.3],
    ],
    1.3,
  ),
);

mono('game_01', ORANGE, clockGlyph(12, 12, 8.5));
mono('game_02', GREY, cross(12, 12, 5, LW));
mono('game_04', ORANGE, download());
mono('game_05', GREY, magnifier());
mono(
  'game_06',
  ORANGE,
  ring(12, 12, 8.6, LW),
  capsule(10, 9, 10, 15, LW + 0.2),
  capsule(14, 9, 14, 15, LW + 0.2),
);
mono(
  'game_07',
  '#b9bcc5',
  ring(12, 12, 8.6, LW),
  lines(
    [
      [12, 7.6],
      [12, 12],
      [15, 13.8],
    ],
    LW,
  ),
);
// Uses a shorter arrow of its own, as the one in download comes with a base line from 5 to 19 that
// would run into the ring.
mono(
  'game_08',
  ORANGE,
  ring(12, 12, 8.6, LW),
  capsule(12, 7.5, 12, 15, LW),
  lines(
    [
      [9, 12.5],
      [12, 15.5],
      [15, 12.5],
    ],
    LW,
  ),
);
icon('game_09', fillPath(GREEN, disk(12, 12, 9.5)) + keepStroke(tickD(12, 12, 0.85), '#FFFFFF', 2));
icon(
  'game_10',
  fillPath(RED, disk(12, 12, 9.5)) +
    keepStroke('M12 7.4V12.8', '#FFFFFF', 2.2) +
    keepStroke('M12 16.2V16.21', '#FFFFFF', 2.6),
);
mono('game_11', INK, shareArrow());
mono('game_13', GREY, cross(12, 12, 5, LW));
mono('game_14', GREY, chevron('right', 12, 12, 0.9, LW));
// Two arcs around the dot at (12, 18), each spanning 90° centred on straight up, with the slash in
// the same path: where they cross there is one even colour, without a dark joint.
mono(
  'game_15',
  WHITE,
  arc(12, 18, 13, 225, 315, LW),
  arc(12, 18, 8.5, 225, 315, LW),
  disk(12, 18, 1.6),
  capsule(4, 4, 20, 20, LW),
);
mono('game_16', WHITE, cross(12, 12, 5, LW));
icon('game_17', fillPath(LIGHT, disk(12, 12, 9)) + keepStroke(crossD(12, 12, 3.4), '#FFFFFF', 1.8));
mono('game_18', GREY, ring(12, 12, 8.6, LW), question());

icon(
  'guide_01',
  `<path d="M9 3.2C10.1 3.2 11 4.1 11 5.2V11L16.6 12C18.2 12.3 19.2 13.8 18.9 15.4L18 20C17.8 21 16.9 21.8 15.8 21.8H10.4C9.6 21.8 8.8 21.4 8.4 20.7L4.6 14.6C4.1 13.8 4.4 12.8 5.2 12.4C5.9 12 6.8 12.2 7.2 12.8L7 12.5V5.2C7 4.1 7.9 3.2 9 3.2Z" fill="#FFFFFF" stroke="#FF5A19" stroke-width="1.3" stroke-linejoin="round"/>` +
    `<path d="M11 11V14.5M14 11.6V14.8" fill="none" stroke="#FF5A19" stroke-width="1.1" stroke-linecap="round"/>` +
    `<path d="M5 5.6A5.4 5.4 0 0 1 13 5.6" fill="none" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round" opacity="0.8"/>`,
);
mono('input_auth_info_01', '#c4c4c4', chevron('right', 12, 12, 0.9, LW));
mono(
  'invite_record_01',
  ORANGE,
  box(3.8, 5.5, 16.4, 14.5, 2.6, LW),
  capsule(4.5, 10.2, 19.5, 10.2, LW),
  capsule(8.3, 3.5, 8.3, 7, LW),
  capsule(15.7, 3.5, 15.7, 7, LW),
  disk(8.5, 14.5, 1.2),
  disk(12, 14.5, 1.2),
  disk(15.5, 14.5, 1.2),
);
// The same drawing as game_09 under its own name; the two are separate entries, so a change to one
// does not reach the other.
icon(
  'invite_record_02',
  fillPath(GREEN, disk(12, 12, 9.5)) + keepStroke(tickD(12, 12, 0.85), '#FFFFFF', 2),
);
icon(
  'invite_record_03',
  fillPath(RED, disk(12, 12, 9.5)) + keepStroke(crossD(12, 12, 3.6), '#FFFFFF', 2),
);

mono('login_01', INK, chevron('left', 12, 12, 1.3, 2));
icon(
  'login_02',
  fillPath('#c4c4c4', disk(12, 12, 9)) + keepStroke(crossD(12, 12, 3.4), '#FFFFFF', 1.8),
);
// Radio looks of the RED set: off (select_auth_device_01), on (login_04), disabled (select_auth_device_02).
icon(
  'login_04',
  fillPath(ORANGE, disk(12, 12, 10.5)) + keepStroke(tickD(12, 12, 1), '#FFFFFF', 2.2),
);
mono('select_auth_device_01', '#d6d8de', ring(12, 12, 9.6, 1.6));
icon(
  'select_auth_device_02',
  fillPath('#eeeeee', disk(12, 12, 10.5)) +
    `<circle cx="12" cy="12" r="9.8" fill="none" stroke="#DDDDDD" stroke-width="1.4"/>`,
);

mono('mine_01', INK, gear());
mono('mine_02', GREY, copyGlyph());
mono('mine_03', '#c4c4c4', chevron('right', 12, 12, 0.9, LW));
// Mine-tab row icons: drawn whole and recoloured to the text colour; the upper-case
// orange accent keeps its colour there.
const mine = (name, d, accent) => icon(name, fillPath('#161616', d) + accent);
mine(
  'mine_05',
  box(3, 5, 18, 14, 2.4, LW),
  `<rect x="11.5" y="11" width="7" height="5.5" rx="1.2" fill="#FF5A19"/>`,
);
// The orange disc is painted after the phone and covers part of its right edge, with the white
// arrow on top of it.
mine(
  'mine_06',
  phoneOutline(5, 3, 11, 18),
  `<circle cx="17.5" cy="8" r="4.2" fill="#FF5A19"/>` +
    keepStroke('M17.5 10.2V5.8M15.5 7.8L17.5 5.8L19.5 7.8', '#FFFFFF', 1.4),
);
mine(
  'mine_08',
  person(10, 3),
  `<path d="M17.5 9.5L21 10.8V13.6C21 15.8 19.5 17.6 17.5 18.5C15.5 17.6 14 15.8 14 13.6V10.8Z" fill="#FF5A19"/>`,
);
// Three arcs share the centre (12, 19), each centred on 270°, straight up. The spans grow inwards,
// 80°, 84° and 96°, so that the short inner arc does not look cut off.
mine(
  'mine_09',
  arc(12, 19, 14, 230, 310, LW) + arc(12, 19, 9.5, 228, 312, LW) + arc(12, 19, 5, 222, 318, LW),
  `<circle cx="12" cy="19" r="1.8" fill="#FF5A19"/>`,
);
mine('mine_10', ticket(), `<rect x="9.6" y="11" width="4.8" height="2" rx="1" fill="#FF5A19"/>`);
// The bubble is a clockwise path by hand, and the rectangle must be passed as a hole to cancel its
// middle; the walls left are 1.8 wide. A solid rectangle would merge into the bubble and fill it.
mine(
  'mine_11',
  `M4 5.5A2.5 2.5 0 0 1 6.5 3H17.5A2.5 2.5 0 0 1 20 5.5V14.5A2.5 2.5 0 0 1 17.5 17H10L5.5 20.5V17.2A2.5 2.5 0 0 1 4 14.9Z` +
    rrect(5.8, 4.8, 12.4, 10.4, 1, true),
  `<path d="M12 13.2L9.4 10.7A1.6 1.6 0 0 1 12 8.6A1.6 1.6 0 0 1 14.6 10.7Z" fill="#FF5A19"/>`,
);
mine(
  'mine_12',
  ticket(),
  `<path d="M10 9L12 11.2L14 9M12 11.2V15M10.2 12.6H13.8" fill="none" stroke="#FF5A19" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
);

mono('red_packet_01', ORANGE, phoneOutline(7, 3, 10, 18));
mono('red_packet_02', GREY, chevron('down', 12, 12, 1, 2));
// The person is shifted left, to x 10, to make room for the plus sign around (18.25, 13).
mono(
  'select_authorizer_01',
  INK,
  person(10, 3.5),
  capsule(15.5, 13, 21, 13, LW),
  capsule(18.25, 10.25, 18.25, 15.75, LW),
);

// The two links are drawn level, side by side with a bar through the middle, and the group turns
// the whole chain by -45° about the icon's centre.
icon(
  'share_01',
  `<circle cx="12" cy="12" r="11" fill="#F2F3F6"/><g transform="rotate(-45 12 12)">` +
    fillPath(
      '#666666',
      box(4.6, 9.6, 8, 4.8, 2.4, 1.6) +
        box(11.4, 9.6, 8, 4.8, 2.4, 1.6) +
        capsule(9.8, 12, 14.2, 12, 1.6),
    ) +
    '</g>',
);
icon(
  'share_02',
  `<circle cx="12" cy="12" r="11" fill="#07C160"/>` +
    `<path d="M10.2 6.2C7.3 6.2 5 8 5 10.4C5 11.7 5.7 12.8 6.9 13.6L6.4 15.2L8.3 14.2C8.9 14.4 9.5 14.5 10.2 14.5L10.6 14.5C10.5 14.1 10.4 13.6 10.4 13.2C10.4 10.9 12.6 9.2 15.3 9.2L15.6 9.2C15 7.4 12.8 6.2 10.2 6.2Z" fill="white"/><path d="M15.3 10.2C13.1 10.2 11.4 11.6 11.4 13.3C11.4 15 13.1 16.4 15.3 16.4C15.8 16.4 16.2 16.3 16.7 16.2L18.2 17L17.8 15.7C18.7 15.1 19.3 14.3 19.3 13.3C19.3 11.6 17.5 10.2 15.3 10.2Z" fill="white"/>`,
);
// Order matters here: the white belly, the eyes and the beak are laid over the dark body, which
// would hide them if it came later.
icon(
  'share_03',
  `<circle cx="12" cy="12" r="11" fill="#12B7F5"/>` +
    `<path d="M12 4.6C9.3 4.6 7.8 6.7 7.8 9.2C7.8 9.8 7.9 10.2 8 10.6C7.2 11.6 6.3 13.2 6.5 14.6C6.7 15.4 7.2 15.2 7.7 14.5C7.9 15.3 8.3 16 8.9 16.6C8 17 7.4 17.5 7.6 18.1C7.9 18.9 10 18.8 11.3 18.2H12.7C14 18.8 16.1 18.9 16.4 18.1C16.6 17.5 16 17 15.1 16.6C15.7 16 16.1 15.3 16.3 14.5C16.8 15.2 17.3 15.4 17.5 14.6C17.7 13.2 16.8 11.6 16 10.6C16.1 10.2 16.2 9.8 16.2 9.2C16.2 6.7 14.7 4.6 12 4.6Z" fill="#1A1918"/>` +
    `<path d="M9.3 11.6C10.3 12.3 13.7 12.3 14.7 11.6C15.3 13 15.3 15.2 12 15.9C8.7 15.2 8.7 13 9.3 11.6Z" fill="white"/><circle cx="10.6" cy="8.8" r="0.9" fill="white"/><circle cx="13.4" cy="8.8" r="0.9" fill="white"/><path d="M10.9 10.2H13.1L12 11Z" fill="#FFC34D"/>`,
);
icon(
  'sign_in_02',
  fillPath('#ff1b1a', disk(12, 12, 10)) +
    keepStroke('M12 7V13', '#FFFFFF', 2.2) +
    keepStroke('M12 16.6V16.61', '#FFFFFF', 2.6),
);

// Bottom tabs, own colours: grey lines when idle, orange solid when active.
const TAB_IDLE = '#8C8C8C';
const tabDefs = `<linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF5A19"/></linearGradient>`;
/**
 * The body is filled through url(#t), so it needs tabDefs in the same document; that is why the
 * defs go along with each active tab. The detail is a separate element on top, not a hole.
 */
const tabOn = (name, solid, detail) =>
  icon(name, `<path d="${solid}" fill="url(#t)"/>` + detail, tabDefs);
const tabOff = (name, d) => icon(name, fillPath(TAB_IDLE, d));
// The cloud runs counter-clockwise, which is harmless here because it lies in the phone's empty
// middle, where the winding is 0 and either direction paints.
tabOff('tab_01', phoneOutline(6, 2.5, 12, 19) + cloudD(8.2, 8, 7.6));
tabOn(
  'tab_02',
  rrect(5, 1.5, 14, 21, 3.2),
  `<path d="${cloudD(7.6, 7.4, 8.8)}" fill="white"/><rect x="10" y="18.2" width="4" height="1.6" rx="0.8" fill="white"/>`,
);
// The bow's loops mirror each other about x = 12: both arcs span 280°, and their gaps, centred on
// 80° and 100°, face down towards the ribbon.
tabOff(
  'tab_03',
  box(4, 9, 16, 11.5, 2, LW) +
    box(3, 6, 18, 4, 1.5, LW) +
    capsule(12, 6.5, 12, 20, LW) +
    arc(9.2, 5, 2.4, 120, 400, LW) +
    arc(14.8, 5, 2.4, 140, 420, LW),
);
tabOn(
  'tab_04',
  `M3 7.5A1.5 1.5 0 0 1 4.5 6H19.5A1.5 1.5 0 0 1 21 7.5V10H3ZM4 11H20V19.5A1.5 1.5 0 0 1 18.5 21H5.5A1.5 1.5 0 0 1 4 19.5Z`,
  `<rect x="10.8" y="6" width="2.4" height="15" fill="#FFE3A8"/><path d="M12 6C10 2.8 6.6 3.2 7.4 5.2C7.9 6 9.8 6 12 6ZM12 6C14 2.8 17.4 3.2 16.6 5.2C16.1 6 14.2 6 12 6Z" fill="#FFC34D"/>`,
);
// The rectangle empties the bubble to an outline, and the three dots fall into that opening.
// tab_08 uses the same contour without the hole, which makes it solid, and therefore draws its
// dots in white.
tabOff(
  'tab_07',
  `M4 5.5A2.5 2.5 0 0 1 6.5 3H17.5A2.5 2.5 0 0 1 20 5.5V14.5A2.5 2.5 0 0 1 17.5 17H10L5.5 20.5V17.2A2.5 2.5 0 0 1 4 14.9Z` +
    rrect(5.8, 4.8, 12.4, 10.4, 1, true) +
    disk(8.5, 10, 1.2) +
    disk(12, 10, 1.2) +
    disk(15.5, 10, 1.2),
);
tabOn(
  'tab_08',
  `M4 5.5A2.5 2.5 0 0 1 6.5 3H17.5A2.5 2.5 0 0 1 20 5.5V14.5A2.5 2.5 0 0 1 17.5 17H10L5.5 20.5V17.2A2.5 2.5 0 0 1 4 14.9Z`,
  `<circle cx="8.5" cy="10" r="1.3" fill="white"/><circle cx="12" cy="10" r="1.3" fill="white"/><circle cx="15.5" cy="10" r="1.3" fill="white"/>`,
);
tabOff('tab_09', person(12, 2.5));
// The head is one long arc that ends at x 11.99 instead of 12. With the end exactly on the start
// the arc would vanish, while the missing 0.01 is closed by Z and cannot be seen.
tabOn(
  'tab_10',
  `M12 2.5A4.6 4.6 0 1 1 11.99 2.5ZM3.6 21C3.6 15.8 7.4 12.8 12 12.8C16.6 12.8 20.4 15.8 20.4 21Z`,
  '',
);

mono('time_limit_01', WHITE, ring(12, 12, 10, 1.4), cross(12, 12, 3.8, 1.6));

// Tool drawer (dark panel): white line icons.
mono(
  'tool_table_01',
  WHITE,
  capsule(5, 8.5, 18, 8.5, LW),
  lines(
    [
      [15, 5.5],
      [18, 8.5],
      [15, 11.5],
    ],
    LW,
  ),
  capsule(19, 15.5, 6, 15.5, LW),
  lines(
    [
      [9, 12.5],
      [6, 15.5],
      [9, 18.5],
    ],
    LW,
  ),
);
mono(
  'tool_table_02',
  WHITE,
  box(4, 4, 16, 16, 4, LW),
  arc(12, 12.6, 4.2, 300, 600, LW),
  capsule(12, 7, 12, 11, LW),
);
// Built from box rather than phoneOutline, because it carries a second, thicker bar at the top and
// its lower bar is longer.
mono(
  'tool_table_03',
  WHITE,
  box(6.5, 2.5, 11, 19, 2.6, LW),
  capsule(10, 5.4, 14, 5.4, 2),
  capsule(10, 18.6, 14, 18.6, 1.4),
);
mono('tool_table_04', WHITE, ring(12, 12, 8.4, LW), disk(12, 12, 3.6));
mono(
  'tool_table_05',
  WHITE,
  box(3, 6, 18, 12, 2.4, LW),
  disk(7, 10, 1),
  disk(10.3, 10, 1),
  disk(13.7, 10, 1),
  disk(17, 10, 1),
  capsule(8, 14, 16, 14, 1.6),
);
mono('tool_table_06', WHITE, upload());
// The right-hand arc starts at -30° because arc needs its angles to rise; 330 to 30 would give a
// negative span. Together the two arcs form matching marks left and right of the device.
mono(
  'tool_table_07',
  WHITE,
  box(8, 4, 8, 16, 2, LW),
  arc(12, 12, 9.5, 150, 210, LW),
  arc(12, 12, 9.5, -30, 30, LW),
);
mono('tool_table_08', '#999999', chevron('right', 12, 12, 0.9, LW));
mono('tool_table_09', WHITE, chevron('left', 12, 12, 1.3, 2));
// Picture in picture: a screen with a small window laid in its lower right.
mono('tool_table_10', WHITE, box(3, 5, 18, 14, 2.4, LW), rrect(12, 11.5, 6.5, 5, 1.2));

mono('welfare_center_01', '#c4c4c4', chevron('right', 12, 12, 0.9, LW));

// Shipped, not drawn by any screen.
mono('add', ORANGE, plus(12, 12, 7, 2));
// The basket's rim returns to (6.2, 7.5), about 0.3 from the slanted handle line, which passes x
// 5.9 at that height. The line's width covers the difference, so the basket looks closed.
mono(
  'buy_01',
  INK,
  lines(
    [
      [2.5, 4],
      [5.2, 4],
      [7.4, 15],
      [18, 15],
      [20, 7.5],
      [6.2, 7.5],
    ],
    LW,
  ),
  disk(8.5, 19, 1.6),
  disk(17, 19, 1.6),
);
