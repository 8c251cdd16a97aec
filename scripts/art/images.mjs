// The bitmap pictures of the image table: key, file, size in design units (the
// 750-unit width) and the drawing. Sizes follow the boxes the screens draw them in.
import {
  BRAND,
  BRAND_2,
  BRAND_3,
  BRAND_TINT,
  GOLD,
  GREY_1,
  GREY_2,
  GREY_3,
  INK,
  RED,
  THEMES,
  THEME_ORDER,
  bubbles,
  chevron,
  circle,
  clock,
  cloud,
  coin,
  confetti,
  coupon,
  cross,
  crown,
  fade,
  ellipse,
  emptyBox,
  g,
  gift,
  lantern,
  line,
  magnifier,
  path,
  person,
  phone,
  pill,
  rays,
  rect,
  shield,
  star4,
  text,
  tick,
  title,
} from './lib.mjs';
import {
  badge,
  buttonFace,
  empty,
  headerBg,
  popupHeader,
  stamp,
  themeCard,
  themeHeadBg,
  titleArt,
} from './templates.mjs';

/**
 * The shared list that img() fills while this module loads, in the order of the calls below.
 * Registering stores a drawing function without running it, so an importer gets the full list at
 * once and each picture is drawn only when a reader calls its draw (or gif.draw) with a drawing
 * context. Animated entries have draw null and carry their function inside gif, so a reader has to
 * check gif first.
 */
export const images = [];

// key: "name" (top level) or "group.name"; file defaults to the name.
function img(key, w, h, draw, opts = {}) {
  // Splits at the dot and keeps the first two parts: "home.bg" gives group "home" and name "bg",
  // while "login_01" gives group null and name "login_01". A second dot in a key would lose what
  // follows it, so keys hold one dot at most.
  const [group, name] = key.includes('.') ? key.split('.') : [null, key];
  // The file name falls back to the name without its group, so "home.bg" needs an explicit file
  // ("icon_home_bg") to keep the group visible on disk. push does not look for an existing key:
  // registering one twice leaves two entries.
  images.push({key, group, name, file: opts.file || name, w, h, draw, gif: opts.gif || null});
}

const REDS = ['#FF7A45', '#FF4D2E', '#F2262B'];
/**
 * Panel fill shared by the guide pictures: the highlighted row of drawerRow(), the intro card
 * guide_04 and the full drawer guide_12. They imitate the same panel, so they change colour
 * together through this constant.
 */
const DRAWER = '#192337';

// Brand mark: an orange rounded square holding a white cloud over a phone outline.
export function logoMark(d, x, y, s) {
  // Measures inside the mark are fractions of s, so one drawing serves sizes from 48 to 128; at s
  // = 128 the corner radius is 30.72. Parts appended later paint over earlier ones: square, gloss,
  // phone outline, button, cloud.
  let out = rect(x, y, s, s, s * 0.24, d.lg(['#FF8A3D', BRAND, '#F0431C'], 120));
  out += rect(x + s * 0.05, y + s * 0.05, s * 0.9, s * 0.42, s * 0.2, '#FFFFFF', 'opacity="0.12"');
  out += rect(
    x + s * 0.3,
    y + s * 0.2,
    s * 0.4,
    s * 0.62,
    s * 0.08,
    'none',
    `stroke="#FFFFFF" stroke-width="${s * 0.06}"`,
  );
  // The home button sits at 0.73 of the height, inside the outline that runs from 0.2 to 0.82.
  out += circle(x + s * 0.5, y + s * 0.73, s * 0.035, '#FFFFFF');
  out += cloud(x + s * 0.14, y + s * 0.3, s * 0.56, '#FFFFFF');
  return out;
}

/**
 * The second word is placed by a fixed multiple of the size, not by measuring the first: at x 58
 * and size 26 it starts at 58 + 89.7 = 147.7 with size 20.8. Changing the first word or the font
 * means working out the 3.45 factor again.
 */
function wordmark(d, x, y, size, color = INK, sub = true) {
  let out = text('Quolla', x, y, size, color, {anchor: 'start', bold: true});
  if (sub) {
    out += text('云手机', x + size * 3.45, y, size * 0.8, BRAND, {anchor: 'start', bold: true});
  }
  return out;
}

// ---------- login ----------

// The phone and its cloud stay above the first line of the login screens'
// content (about 360 units down), which is drawn over this picture.
img('login_01', 750, 654, d =>
  headerBg(d, 11, '#FFD2B8', '#FFFFFF', (w, h) => {
    // The callback places things by fractions of the w and h it is handed. With h = 654 the
    // phone's y is about 196 and its size about 209; raising either fraction moves it towards the
    // area the content covers.
    let m = circle(w * 0.8, h * 0.3, h * 0.22, '#FFFFFF', 'opacity="0.35"');
    m += phone(d, w * 0.8, h * 0.3, h * 0.32, {shadow: false});
    m += cloud(w * 0.66, h * 0.38, w * 0.13, '#FFFFFF', 'opacity="0.9"');
    m += star4(w * 0.94, h * 0.14, 14, '#FFFFFF');
    m += star4(w * 0.64, h * 0.16, 10, '#FFFFFF');
    return m;
  }),
);

// An animated entry: the still drawing is null and gif holds the frame settings and its own
// draw(d, t), where t is the position in the loop. A matte colour is given here, while
// time_limit_07 passes null.
img('login_03', 165, 69, null, {
  file: 'login_03',
  gif: {
    frames: 24,
    delay: 60,
    scale: 2,
    matte: '#FFE6D8',
    draw: (d, t) => {
      // One full sine period over t from 0 to 1, so the mark is at the same height at both ends
      // and the loop has no jump. It is 2.5 lower at t = 0.25 and 2.5 higher at t = 0.75.
      const bob = Math.sin(t * Math.PI * 2) * 2.5;
      let out = `<g transform="translate(0 ${bob.toFixed(2)})">${logoMark(d, 6, 8, 53)}</g>`;
      // A shine that sweeps over the mark once a loop.
      const sx = -30 + t * 130;
      // The clip has to use the same bob as the mark, or the shine would spill over an edge as the
      // mark moves; its radius 13 follows logoMark's 53 * 0.24 = 12.72. The shine spans sx - 20 to
      // sx + 14: -50 to -16 at t = 0 and 80 to 114 at t = 1, both outside the mark's 6 to 59, so
      // the restart is not seen.
      const clip = d.clip(rect(6, 8 + bob, 53, 53, 13, '#000'));
      out += `<g clip-path="${clip}">${path(`M${sx} 0 L${sx + 14} 0 L${sx - 6} 80 L${sx - 20} 80Z`, '#FFFFFF', 'opacity="0.55"')}</g>`;
      out += text('Quolla', 68, 28, 22, INK, {anchor: 'start', bold: true});
      out += text('云手机', 68, 51, 16, BRAND, {anchor: 'start', bold: true, spacing: 3});
      // Maps the sine from -1..1 to 0..1, so the star's size swings between 3 and 7. The extra 1
      // radian puts it out of step with the bob but keeps the same period, so it closes the loop
      // too.
      const k = (Math.sin(t * Math.PI * 2 + 1) + 1) / 2;
      out += star4(150, 14, 3 + k * 4, BRAND_3);
      return out;
    },
  },
});

// ---------- purchase pages ----------

// Corner pieces of the active tab highlight: white at the top, page colour below.
function tabCorner(d, right) {
  // The size comes from the context, that is from the w and h given to img(). The curve leaves and
  // arrives horizontally through control points at half the width, and the filled side is the
  // bottom left when right is true and the bottom right when it is false, so the two pieces mirror
  // each other.
  const {w, h} = d;
  const fill = d.lg(['#FFFFFF', '#F6F6F8'], 90);
  const dd = right
    ? `M0 0 C${w * 0.5} 0 ${w * 0.5} ${h} ${w} ${h} H0Z`
    : `M${w} 0 C${w * 0.5} 0 ${w * 0.5} ${h} 0 ${h} H${w}Z`;
  return path(dd, fill);
}
img('add_new_cp_01', 40, 96, d => tabCorner(d, true));
img('add_new_cp_02', 40, 96, d => tabCorner(d, false));

/**
 * These lists are matched to THEME_ORDER by index, so position decides which theme a picture gets.
 * They need an entry for each theme: a missing one makes the key undefined and img() throws at
 * key.includes while the module loads.
 */
const headKeys = ['add_new_cp_03', 'add_new_cp_04', 'add_new_cp_05', 'add_new_cp_14'];
const blockKeys = ['add_new_cp_06', 'add_new_cp_07', 'add_new_cp_08', 'add_new_cp_09'];
const radioKeys = ['add_new_cp_15', 'add_new_cp_16', 'add_new_cp_17', 'add_new_cp_18'];
const limitedKeys = ['add_new_cp_19', 'add_new_cp_20', 'add_new_cp_21', 'add_new_cp_22'];
const typeKeys = ['chooseCPType_01', 'chooseCPType_02', 'chooseCPType_03', 'chooseCPType_04'];
// One pass registers five pictures per theme, so the list runs theme by theme rather than by key
// number. theme, i and t are fresh for each pass, which is why the stored functions still see the
// right theme when they are drawn later.
THEME_ORDER.forEach((theme, i) => {
  const t = THEMES[theme];
  img(headKeys[i], 750, 384, d => themeHeadBg(d, theme, 20 + i));
  img(blockKeys[i], 216, 276, d => themeCard(d, theme, 30 + i, {radius: 16}));
  img(
    radioKeys[i],
    40,
    40,
    d => circle(20, 20, 19, d.lg(t.grad, 120)) + tick(20, 20.5, 26, '#FFFFFF', 3.6),
  );
  // Each gradient stop is colour, offset and an optional opacity. The tint goes from 0.28 at the
  // top through 0.08 at 60% to nothing at the bottom, so the lower part of the picture lets the
  // surface behind it show through.
  img(limitedKeys[i], 232, 120, d => {
    let out = rect(
      0,
      0,
      232,
      120,
      16,
      d.lg(
        [
          [t.main[0], 0, 0.28],
          [t.main[1], 0.6, 0.08],
          ['#FFFFFF', 1, 0],
        ],
        90,
      ),
    );
    out += star4(200, 22, 9, t.main[1], 'opacity="0.5"');
    out += star4(214, 44, 5, t.main[1], 'opacity="0.4"');
    return out;
  });
  // The card is 702 by 260 inside a 750 by 280 picture. The margins of 24 at the sides and 10
  // above and below leave the shadow some room; a card drawn to the edge would have it cut off.
  img(typeKeys[i], 750, 280, d => {
    let out = rect(
      24,
      10,
      702,
      260,
      28,
      d.lg([t.main[0], t.main[1]], 20),
      `filter="${d.shadow(6, 8, t.deep, 0.25)}"`,
    );
    // Repeats the card's rectangle and radius so that the decorations end at the rounded corners:
    // the circle at (720, 260) with radius 120 would otherwise reach x = 840. Only the shape
    // matters in a clip, so its black fill is not seen. The card itself stays outside the clipped
    // group, which would cut its shadow.
    const clip = d.clip(rect(24, 10, 702, 260, 28, '#000'));
    let inner = circle(640, 40, 180, '#FFFFFF', 'opacity="0.12"');
    inner += circle(720, 260, 120, '#FFFFFF', 'opacity="0.08"');
    inner += path('M24 200 C220 150 420 270 726 180 V270 H24Z', '#FFFFFF', 'opacity="0.1"');
    inner += fade(crown(600, 130, 150, '#FFFFFF', t.main[1]), 0.22);
    inner += star4(500, 60, 10, '#FFFFFF', 'opacity="0.8"');
    out += `<g clip-path="${clip}">${inner}</g>`;
    return out;
  });
});

// ---------- mine ----------

img('mine_01', 750, 469, d =>
  headerBg(d, 41, '#FFD9C4', '#F6F6F8', (w, h) => {
    let m = circle(w * 0.86, h * 0.18, h * 0.3, '#FFFFFF', 'opacity="0.3"');
    m += cloud(w * 0.7, h * 0.26, w * 0.26, '#FFFFFF', 'opacity="0.7"');
    m += star4(w * 0.66, h * 0.2, 10, '#FFFFFF');
    return m;
  }),
);
img('mine_02', 132, 132, d => {
  let out = circle(66, 66, 66, d.lg(['#FFE3D3', '#FFC3A1'], 120));
  // The shoulders are an ellipse from y = 84 to y = 156, past the bottom of the 132-unit picture
  // and wider than the disc is there, so the clip trims them to the circle. The head ends at 76,
  // which leaves a gap of 8 above them.
  const clip = d.clip(circle(66, 66, 66, '#000'));
  out += `<g clip-path="${clip}">${circle(66, 52, 24, '#FFFFFF')}${ellipse(66, 120, 46, 36, '#FFFFFF')}</g>`;
  return out;
});
img('mine_03', 620, 44, d => {
  let out = text('专属客服', 24, 22, 30, INK, {anchor: 'start', bold: true});
  // The label is centred in this pill by hand: 160 + 210 / 2 = 265 and 8 + 28 / 2 = 22. Moving or
  // resizing the pill means moving the text as well.
  out += rect(160, 8, 210, 28, 14, d.lg([BRAND_2, BRAND], 0));
  out += text('7×24小时在线', 265, 22, 18, '#FFFFFF', {bold: true});
  out += text('有问题随时找我们', 390, 22, 22, '#8C8C8C', {anchor: 'start'});
  out += star4(600, 14, 8, BRAND_3);
  return out;
});
img(
  'device_select_01',
  28,
  28,
  d =>
    circle(14, 14, 13, d.lg([BRAND_2, BRAND], 120)) +
    text('?', 14, 14.5, 19, '#FFFFFF', {bold: true}),
);

// ---------- home ----------

img('cloud_phone_01', 240, 56, d => logoMark(d, 0, 4, 48) + wordmark(d, 58, 29, 26));
img('cloud_phone_02', 560, 380, d => {
  // The tint is held flat up to 70% of the radius, 119 of 170, and only then fades out, so the
  // disc has a soft rim and no visible edge.
  let out = circle(
    280,
    200,
    170,
    d.rg([
      [BRAND_TINT, 0],
      [BRAND_TINT, 0.7],
      ['#FFFFFF', 1, 0],
    ]),
  );
  out += ellipse(280, 352, 190, 18, '#000000', 'opacity="0.06"');
  out += phone(d, 280, 190, 300, {shadow: false});
  // The clouds are painted twice at the same places: nearly opaque white first, to hide the phone
  // behind them, then a thin BRAND_3 tint on top. Both statements have to keep the same
  // coordinates, or the tint shows up as a second cloud.
  out += g(cloud(70, 110, 130, '#FFFFFF') + cloud(380, 60, 110, '#FFFFFF'), 'opacity="0.95"');
  out += g(
    cloud(70, 110, 130, BRAND_3, 'opacity="0.35"') + cloud(380, 60, 110, BRAND_3, 'opacity="0.3"'),
  );
  out += coin(d, 420, 270, 30);
  out += gift(d, 130, 290, 70);
  out += star4(470, 170, 12, BRAND_3) + star4(90, 70, 9, BRAND_3);
  return out;
});
img('cloud_phone_03', 686, 440, d => {
  let out = rect(0, 0, 686, 440, 32, d.lg(['#FFF4EC', '#FFFFFF'], 90));
  // A stroke is centred on its path, so the frame is inset by half of its width of 3: the right
  // outer edge is 1.5 + 683 + 1.5 = 686, exactly the card's. Without the inset half the line would
  // be cut off.
  out += rect(
    1.5,
    1.5,
    683,
    437,
    31,
    'none',
    `stroke="${d.lg([BRAND_3, '#FFE0CC'], 90)}" stroke-width="3"`,
  );
  // A highlight on the top edge: it is strongest in the middle and transparent at both ends, so
  // its ends at x = 40 and x = 646 do not show as cuts.
  out += rect(
    40,
    0,
    606,
    6,
    3,
    d.lg(
      [
        ['#FFFFFF', 0, 0],
        [BRAND, 0.5],
        ['#FFFFFF', 1, 0],
      ],
      0,
    ),
  );
  out += star4(40, 40, 10, BRAND_3) + star4(646, 40, 10, BRAND_3);
  return out;
});
img('cloud_phone_04', 48, 48, d => {
  // A laurel sprig (mirrored by the client on the other side).
  let out = path(
    'M38 44 C20 40 10 28 12 8',
    'none',
    `stroke="${GOLD[2]}" stroke-width="3" stroke-linecap="round"`,
  );
  // Each row is a point on the stem and an angle. The leaf's centre lies 6 units to the right of
  // that point and the rotation is about the point, so the leaf swings round its base and stays
  // attached: for [12, 12, -30] the centre moves from (18, 12) to about (17.2, 9). The semicolon
  // before this line is needed, or the bracket would be read as an index into the result of
  // path().
  [
    [12, 12, -30],
    [13, 22, -10],
    [17, 31, 15],
    [25, 38, 40],
  ].forEach(([x, y, a]) => {
    out += ellipse(x + 6, y, 7, 3.6, d.lg(GOLD.slice(1), 0), `transform="rotate(${a} ${x} ${y})"`);
  });
  return out;
});
img('cloud_phone_05', 750, 173, d => {
  let out = rect(0, 0, 750, 173, 0, d.lg(['#2B2F3A', '#191B22'], 0));
  out +=
    circle(660, 20, 120, BRAND, 'opacity="0.22"', '') +
    circle(700, 150, 80, BRAND_2, 'opacity="0.12"');
  out += path('M0 140 C200 100 420 190 750 120 V173 H0Z', '#FFFFFF', 'opacity="0.04"');
  // The confetti is white only and is wrapped in fade(), so it stays a faint texture on the dark
  // strip. The last array keeps it to the right half, starting at x = 380, which leaves the left
  // clear.
  out += fade(confetti(750, 173, 5, 10, ['#FFFFFF'], [380, 10, 360, 150]), 0.25);
  return out;
});
img('cloud_phone_06', 480, 962, d => {
  // The background ends in #111118, and the closing rectangle further down runs from transparent
  // to that same colour over the last 142 units (820 + 142 = 962). Because it is painted last,
  // anything that reaches down there sinks into the background; the two colours have to match.
  let out = rect(0, 0, 480, 962, 0, d.lg(['#2A2337', '#111118'], 90));
  out += circle(
    240,
    420,
    240,
    d.rg([
      [BRAND, 0, 0.55],
      [BRAND, 1, 0],
    ]),
  );
  out += rays(240, 420, 500, 16, '#FFFFFF', 0.05);
  // The glow and the rays share the centre (240, 420), while the words are kept to the top of the
  // picture, so the middle stays open.
  out += title(d, '云端手机', 240, 110, 66, d.lg(['#FFFFFF', '#FFD9C2'], 90), '#5A1E08', {
    shadow: false,
    outlineWidth: 6,
  });
  out += text('24小时在线 · 不占内存 · 不耗电', 240, 184, 24, '#FFB99A');
  // The empty home lays its own phone picture over the middle: the poster leaves it free.
  out += coin(d, 80, 300, 30) + coin(d, 410, 250, 24);
  out +=
    star4(70, 420, 14, '#FFD9C2') + star4(420, 400, 10, '#FFD9C2') + star4(240, 250, 9, '#FFD9C2');
  out += rect(
    0,
    820,
    480,
    142,
    0,
    d.lg(
      [
        ['#111118', 0, 0],
        ['#111118', 1, 1],
      ],
      90,
    ),
  );
  return out;
});
img('cloud_phone_08', 686, 40, d => {
  let out = rect(0, 0, 686, 40, 8, d.lg(['#FFE9DE', '#FFF6F1', '#FFE3D6'], 0));
  out += star4(16, 20, 7, BRAND) + star4(670, 12, 5, BRAND_3);
  out += path('M600 40 L640 0 H660 L620 40Z', '#FFFFFF', 'opacity="0.6"');
  return out;
});
img('cloud_phone_09', 100, 40, d => {
  let out = path(
    'M10 0 H92 Q100 0 100 8 V32 Q100 40 92 40 H10 Q0 40 2 32 L6 20 L2 8 Q0 0 10 0Z',
    d.lg(['#FF3B3B', BRAND_2], 0),
  );
  out += rect(10, 4, 82, 12, 6, '#FFFFFF', 'opacity="0.18"');
  return out;
});

// ---------- unused but shipped ----------

img('share_01', 240, 240, d => {
  // The lines are painted after the three discs and run from centre to centre, so they have to use
  // the same coordinates as the discs.
  let out = circle(120, 120, 110, d.lg([BRAND_TINT, '#FFFFFF'], 90));
  out += circle(80, 140, 26, BRAND) + circle(160, 90, 26, BRAND_2) + circle(160, 170, 26, BRAND_3);
  out += line(80, 140, 160, 90, BRAND, 8) + line(80, 140, 160, 170, BRAND, 8);
  return out;
});
// empty() hands the callback a centre x and a base y called fy. The callbacks in this document
// place their art upwards by subtracting from fy, so the same drawing can be used for pictures of
// different height.
img('empty_01', 400, 300, d => empty(d, (cx, fy) => emptyBox(d, cx, fy, 170)));

// ---------- award popup ----------

const awardTop = ['award_01', 'award_02', 'award_03', 'award_04'];
/**
 * The order is 05, 08, 07, 06 on purpose of the index match: the second theme uses award_08 and
 * the fourth award_06. Sorting this list would give those two themes each other's lower half.
 */
const awardBottom = ['award_05', 'award_08', 'award_07', 'award_06'];
THEME_ORDER.forEach((theme, i) => {
  const t = THEMES[theme];
  // The red theme is drawn as a dark popup: fixed reds under white overlays and gold stars, while
  // the other themes put their own colours on a pale ground.
  const dark = theme === 'red';
  img(awardTop[i], 750, 450, d => {
    // The upper half ends in the colour with which the lower half below begins: #D4161F for red,
    // white for the others. That hides the seam where the two pictures meet, so change both
    // together.
    const base = dark ? [t.main[1], '#D4161F'] : [t.tint, '#FFFFFF'];
    let out = rect(0, 0, 750, 450, 0, d.lg(base, 90));
    out += rays(560, 200, 520, 20, dark ? '#FFFFFF' : t.main[1], dark ? 0.07 : 0.06);
    out += circle(600, 200, 170, dark ? '#FFFFFF' : t.main[0], `opacity="${dark ? 0.1 : 0.12}"`);
    // For red the empty options leave gift() its own colours. The lid colour is a gradient between
    // two equal colours, which gives a flat fill in the same form as the box's gradient.
    out += gift(
      d,
      600,
      210,
      170,
      dark ? {} : {box: d.lg(t.main, 90), lid: d.lg([t.main[0], t.main[0]], 90)},
    );
    out += coin(d, 470, 320, 34) + coin(d, 700, 330, 24);
    out +=
      star4(500, 100, 14, dark ? GOLD[0] : t.main[1]) +
      star4(690, 80, 10, dark ? GOLD[0] : t.main[1]);
    return out;
  });
  img(awardBottom[i], 750, 269, d => {
    // Starts where the award top ends, see the base colours there. The two waves are faint
    // overlays that both run down to the bottom edge, so below the second one their tints add up.
    let out = rect(
      0,
      0,
      750,
      269,
      0,
      d.lg(dark ? ['#D4161F', '#B00F18'] : ['#FFFFFF', t.tint], 90),
    );
    out += path(
      'M0 60 C200 20 520 110 750 40 V269 H0Z',
      dark ? '#FFFFFF' : t.main[1],
      `opacity="${dark ? 0.06 : 0.08}"`,
    );
    out += path(
      'M0 140 C240 100 480 180 750 120 V269 H0Z',
      dark ? '#FFFFFF' : t.main[0],
      `opacity="${dark ? 0.05 : 0.07}"`,
    );
    return out;
  });
});
img('award_09', 750, 200, d => popupHeader(d, '恭喜获得', {seed: 9, y: 96, size: 78}));
img('award_10', 335, 110, d =>
  buttonFace(d, ['#FFB04D', '#FF7A2E', '#FF4D2E'], '#C7421C', '立即领取'),
);
img('award_11', 750, 131, d => {
  // undefined only holds the palette's place so that the area array can follow it. The gift is
  // painted afterwards and covers the pieces that fall behind it.
  let out = confetti(750, 131, 12, 26, undefined, [40, 10, 670, 110]);
  out += gift(d, 375, 72, 110);
  out += star4(250, 60, 12, GOLD[1]) + star4(500, 40, 14, GOLD[1]);
  return out;
});
img('award_12', 750, 200, d => {
  let out = rect(0, 0, 750, 200, 28, d.lg(['#ECEBFA', '#F5F5FB'], 90));
  out += title(d, '选择云机', 375, 92, 60, d.lg(['#4A4A5A', INK], 90), '#FFFFFF', {
    shadow: false,
    outlineWidth: 8,
  });
  out += phone(d, 620, 100, 110, {shadow: false}) + star4(130, 80, 12, BRAND_3);
  return out;
});

// ---------- welfare popups ----------

img('welfare_01', 600, 300, d => {
  let out = rect(0, 0, 600, 300, 28, d.lg(REDS, 120));
  // The rays and the gift share the centre (460, 150), so that the light seems to come from the
  // gift; move them together. The title is centred at 180 to keep clear of it.
  out += rays(460, 150, 380, 16, '#FFFFFF', 0.07) + gift(d, 460, 150, 140);
  out += title(d, '福利来袭', 180, 120, 60, d.lg(GOLD.slice(0, 2), 90), '#A3100F', {
    outlineWidth: 7,
  });
  return out;
});
img('welfare_02', 750, 650, d => {
  // There is no background rectangle, so the picture is transparent outside the burst. The rays
  // and the glow share the centre (375, 420), and the glow fades from 0.8 through 0.3 to zero at
  // its rim, so it blends into whatever lies behind.
  let out = rays(375, 420, 560, 24, '#FFE7A8', 0.22);
  out += circle(
    375,
    420,
    220,
    d.rg([
      ['#FFF2C4', 0, 0.8],
      ['#FFC34D', 0.6, 0.3],
      ['#FFC34D', 1, 0],
    ]),
  );
  out += confetti(750, 650, 21, 34, undefined, [30, 60, 690, 460]);
  out += title(d, '恭喜中奖', 375, 150, 100, d.lg(['#FFFFFF', '#FFE55C'], 90), '#D2261B', {
    outlineWidth: 14,
  });
  out +=
    rect(235, 230, 280, 54, 27, '#FFFFFF', 'opacity="0.92"') +
    text('好运连连 · 福利到手', 375, 257, 26, '#E8421D', {bold: true});
  out += gift(d, 180, 520, 120) + coin(d, 590, 520, 44) + coin(d, 650, 470, 26);
  return out;
});
// The size is given twice, to img() for the picture and to pill() for the shape, here and for the
// other pills. Changing only one leaves an empty margin or a clipped edge.
img('welfare_03', 330, 108, d =>
  pill(d, 330, 108, ['#FF8A3D', BRAND, '#F2262B'], {edge: '#C3341A'}),
);
const welfareCard = ['welfare_04', 'welfare_05', 'welfare_06', 'welfare_07'];
THEME_ORDER.forEach((theme, i) => {
  const t = THEMES[theme];
  // The coupon fills the whole picture, so its own outline shapes the card. Its printed label is
  // switched off and only the dashed split at 0.7 of the width is kept.
  img(welfareCard[i], 696, 332, d => {
    let out = coupon(d, 0, 0, 696, 332, d.lg([t.main[0], t.main[1]], 20), {
      split: 0.7,
      label: false,
      dash: '#FFFFFF',
    });
    // Keeps the overlays inside the card's rounded corners: the wave runs to y = 332 across the
    // full width and would otherwise tint both lower corners outside the radius of 40.
    const clip = d.clip(rect(0, 0, 696, 332, 40, '#000'));
    out += `<g clip-path="${clip}">${circle(620, 40, 140, '#FFFFFF', 'opacity="0.12"')}${fade(crown(590, 170, 120, '#FFFFFF', t.main[1]), 0.25)}${path('M0 250 C200 200 360 300 696 230 V332 H0Z', '#FFFFFF', 'opacity="0.08"')}</g>`;
    out += star4(420, 60, 10, '#FFFFFF', 'opacity="0.8"');
    return out;
  });
});
img('welfare_08', 750, 967, d => {
  let out = rays(375, 460, 700, 24, '#FFE7A8', 0.2);
  out += circle(
    375,
    460,
    300,
    d.rg([
      ['#FFF2C4', 0, 0.85],
      ['#FFC34D', 0.6, 0.3],
      ['#FFC34D', 1, 0],
    ]),
  );
  out += confetti(750, 967, 33, 46, undefined, [20, 40, 710, 620]);
  out += title(d, '恭喜获得', 375, 150, 104, d.lg(['#FFFFFF', '#FFE55C'], 90), '#D2261B', {
    outlineWidth: 14,
  });
  // The order matters: the gift is painted before the white panel, so the panel covers whatever of
  // it reaches below y = 560 and the gift seems to rise from behind. The panel is centred (95 +
  // 560 + 95 = 750) and ends at 920, which leaves 47 units for its shadow.
  out += gift(d, 375, 430, 300);
  out += coin(d, 160, 380, 44) + coin(d, 600, 330, 36) + coin(d, 620, 520, 28);
  out += rect(
    95,
    560,
    560,
    360,
    48,
    d.lg(['#FFFFFF', '#FFF4E8'], 90),
    `filter="${d.shadow(8, 12, '#A3100F', 0.25)}"`,
  );
  out += rect(95, 560, 560, 12, 6, d.lg(GOLD.slice(1), 0));
  return out;
});
img(
  'welfare_10',
  23,
  23,
  d => circle(11.5, 11.5, 11.5, '#000000', 'opacity="0.35"') + cross(11.5, 11.5, 20, '#FFFFFF', 2),
);
img('welfare_11', 56, 28, d => {
  // The body is 28 high and its ends are arcs of radius 14, so the right side is a true half
  // circle. At the lower left the outline runs out to (0, 28) instead, which makes the pointer.
  let out = path(
    'M14 0 H42 A14 14 0 0 1 42 28 H8 L0 28 L4 20 A14 14 0 0 1 14 0Z',
    d.lg(['#FF4D4D', '#FF2E2E'], 0),
  );
  out += text('领奖', 29, 14, 16, '#FFFFFF', {bold: true});
  return out;
});

// ---------- authorisation ----------

img('input_auth_info_01', 356, 44, d => {
  // Only the clock at the left end is drawn, from x = 10 to x = 38; the rest of the strip stays
  // free for text laid over it.
  let out = rect(0, 0, 356, 44, 22, d.lg(['#FFE9DE', '#FFF6F1'], 0));
  out += clock(d, 24, 22, 14);
  return out;
});
img('authorizer_detail_01', 750, 617, d =>
  headerBg(d, 51, '#FFD5BF', '#F6F6F8', (w, h) => {
    let m = circle(w * 0.8, h * 0.3, h * 0.2, '#FFFFFF', 'opacity="0.3"');
    m += person(w * 0.74, h * 0.3, 120, '#FFFFFF') + person(w * 0.86, h * 0.33, 90, '#FFE3D3');
    m += star4(w * 0.62, h * 0.18, 12, '#FFFFFF');
    return m;
  }),
);
img('select_authorizer_01', 360, 300, d =>
  empty(d, (cx, fy) => {
    let o = circle(cx, fy - 86, 70, d.lg(['#F2F3F6', GREY_1], 90));
    o += person(cx, fy - 80, 100, GREY_2);
    o +=
      circle(cx + 52, fy - 38, 22, BRAND_3) +
      text('+', cx + 52, fy - 39, 32, '#FFFFFF', {bold: true});
    return o;
  }),
);
// The options replace the phone's usual colours with greys, so that it reads as absent and the
// BRAND_3 mark beside it is the only accent. empty.no_up_device uses the same set of greys.
img('select_authorize_cp_01', 360, 300, d =>
  empty(
    d,
    (cx, fy) =>
      phone(d, cx, fy - 82, 150, {
        body: d.lg(['#E4E6EB', '#D0D3DA'], 100),
        screen: d.lg(['#F6F7F9', '#ECEEF2'], 100),
        glyphColor: GREY_2,
        shadow: false,
        notch: '#C7CAD3',
      }) +
      circle(cx + 44, fy - 40, 20, BRAND_3) +
      text('!', cx + 44, fy - 40, 26, '#FFFFFF', {bold: true}),
  ),
);

// ---------- time-limited offer ----------

img('time_limit_01', 560, 120, d => titleArt(d, '限时特惠', ['#FFFFFF', '#FFE55C'], '#D2261B'));
img('time_limit_02', 160, 56, d => badge(d, '限时抢', ['#FF3B3B', BRAND_2]));
img('time_limit_03', 88, 36, d => {
  // The bubble's body ends at y = 30 and only the tail, 10 units wide at x = 14 to 24, goes on
  // down to 36. A label over it centres on 15, not on 18.
  let out = path(
    'M10 0 H78 Q88 0 88 10 V22 Q88 30 78 30 H24 L14 36 L14 30 H10 Q0 30 0 22 V10 Q0 0 10 0Z',
    d.lg(['#FFE55C', '#FFC34D'], 0),
  );
  return out + rect(8, 3, 72, 8, 4, '#FFFFFF', 'opacity="0.4"');
});
img('time_limit_04', 222, 82, d =>
  pill(d, 222, 82, ['#FFD15C', '#FF9B2E', '#FF6A2A'], {edge: '#C8521A'}),
);
img(
  'time_limit_05',
  32,
  32,
  d => circle(16, 16, 16, d.lg(GOLD, 120)) + crown(16, 16.5, 18, '#FFFFFF', GOLD[2]),
);
img('time_limit_06', 620, 760, d => {
  let out = rect(0, 0, 620, 760, 40, d.lg(['#FF6A3D', '#F2262B'], 90));
  out += rays(310, 180, 520, 20, '#FFFFFF', 0.06);
  out += title(d, '限时特惠', 310, 110, 84, d.lg(['#FFFFFF', '#FFE55C'], 90), '#A3100F', {
    outlineWidth: 10,
  });
  // The white sheet leaves 40 units of red on each side (40 + 540 + 40 = 620). It starts at 220,
  // below the title and the clock in the corner, whose lower edge is at 104.
  out += rect(40, 220, 540, 380, 28, '#FFFFFF', 'opacity="0.96"');
  out += clock(d, 560, 60, 44) + star4(70, 60, 14, GOLD[0]);
  return out;
});
// Twelve frames with a delay of 80 add up to 960, the second that the drawing's own comment speaks
// of. loop is set to 1 here; login_03 leaves it out.
img('time_limit_07', 232, 300, null, {
  gif: {
    frames: 12,
    delay: 80,
    scale: 1,
    matte: null,
    loop: 1,
    draw: (d, t) => {
      // A burst of sparkles and a light streak that crosses the card in one second.
      let out = '';
      const x = -60 + t * 352;
      out += path(`M${x} 0 L${x + 9} 0 L${x - 71} 300 L${x - 80} 300Z`, '#FFFFFF');
      out += path(`M${x + 22} 0 L${x + 25} 0 L${x - 55} 300 L${x - 58} 300Z`, '#FFFFFF');
      // Each row is x, y and the moment in the loop at which that spark begins to grow. The points
      // lie around the border of the 232 by 300 card, leaving its middle to the streak.
      const spark = [
        [40, 50, 0],
        [190, 40, 0.2],
        [200, 230, 0.4],
        [30, 250, 0.6],
        [120, 20, 0.3],
        [110, 280, 0.7],
      ];
      spark.forEach(([sx, sy, ph]) => {
        // Only the positive half of the sine counts, so each spark is lit for half of the loop and
        // dark for the rest. With ph = 0.2 it peaks at t = 0.45, where k = 1 gives a star of size
        // 14. The sine wraps round, so a spark with ph = 0.7 is already bright at t = 0.
        const k = Math.max(0, Math.sin((t - ph) * Math.PI * 2));
        // Without this test the dark sparks would still be drawn at the base size of 4 and would
        // sit on the card for the whole loop.
        if (k > 0.05) {
          out += star4(sx, sy, 4 + k * 10, '#FFF3C9');
        }
      });
      return out;
    },
  },
});
img('time_limit_08', 160, 80, d => {
  let out = path(
    'M20 0 H150 Q160 0 160 10 V70 Q160 80 150 80 H0 L20 40 L0 0Z',
    d.lg(['#FF3B3B', BRAND_2], 0),
  );
  out += rect(28, 8, 120, 20, 10, '#FFFFFF', 'opacity="0.15"');
  out +=
    text('限时', 92, 28, 24, '#FFFFFF', {bold: true}) +
    text('特惠', 92, 56, 24, '#FFE55C', {bold: true});
  return out;
});

// ---------- control-screen guides ----------

function bubbleTip(d, lines, opts = {}) {
  const {w, h} = d;
  // The tail is taken out of the picture's height, so the body is h - tail high and the text
  // centres on the body alone. ?? rather than || lets a caller pass 0 and have it kept.
  const tail = opts.tail ?? 0;
  const bh = h - tail;
  // Low bubbles get fully round ends, taller ones a fixed corner of 24. The limit is a half height
  // of 30: a body of 64 is still a pill, while guide_01 with (100 - 4) / 2 = 48 gets the corner of
  // 24.
  let out = rect(
    2,
    2,
    w - 4,
    bh - 4,
    (bh - 4) / 2 > 30 ? 24 : (bh - 4) / 2,
    d.lg([BRAND_2, BRAND], 0),
  );
  if (tail) {
    // The tail starts at bh - 4, two units inside the body's lower edge, so no gap shows between
    // them. The relative moves put its tip 14 units to the right of the start and bring it back
    // up.
    out += path(`M${opts.tailX ?? w * 0.2} ${bh - 4} l14 ${tail} l14 -${tail}Z`, BRAND);
  }
  const size = opts.size ?? Math.min(bh * 0.34, 28);
  // The lines are spread evenly about the body's middle, 1.3 sizes apart. For guide_01, two lines
  // of size 24 in a body of 100, the offsets are -15.6 and +15.6, so they sit at 34.4 and 65.6. A
  // single line gets offset 0. The first line is bold, as a heading.
  lines.forEach((l, i) => {
    out += text(
      l,
      w / 2,
      (bh - 4) / 2 + 2 + (i - (lines.length - 1) / 2) * size * 1.3,
      size,
      '#FFFFFF',
      {bold: i === 0},
    );
  });
  return out;
}
function captionArt(d, str, sub) {
  const {w, h} = d;
  // With a second line the main text moves up from the middle to 0.36 of the height. Sizes follow
  // the height up to a cap: guide_06 at 50 high gives 21, guide_07 at 90 high gives the cap of 34
  // and 23.4 for its second line. Nothing is painted behind the words, so a translucent dark
  // outline sets the white text off from its surroundings.
  let out = text(str, w / 2, sub ? h * 0.36 : h / 2, Math.min(h * 0.42, 34), '#FFFFFF', {
    bold: true,
    outline: '#00000055',
    outlineWidth: 3,
  });
  if (sub) {
    out += text(sub, w / 2, h * 0.76, Math.min(h * 0.26, 24), '#FFD9C2');
  }
  return out;
}
function guideArrow(d, fromX, toX) {
  const {h} = d;
  // The control points lie straight below the start and straight above the end, so the dashed line
  // leaves and arrives vertically and meets the head squarely. It stops at h - 22, short of the
  // tip at h - 8: for guide_03, 118 high, that is 96 and 110.
  let out = path(
    `M${fromX} 8 C${fromX} ${h * 0.6} ${toX} ${h * 0.4} ${toX} ${h - 22}`,
    'none',
    `stroke="#FFFFFF" stroke-width="4" stroke-dasharray="10 10" stroke-linecap="round"`,
  );
  out += path(
    `M${toX - 14} ${h - 30} L${toX} ${h - 8} L${toX + 14} ${h - 30}`,
    'none',
    'stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"',
  );
  return out;
}
/**
 * Reads nothing but w and h from d, and guide_12 relies on that by passing a plain object with
 * just those two. Using a gradient or clip from d in here would break that call.
 */
function drawerRow(d, label, sub, iconDraw, control, highlight) {
  const {w, h} = d;
  let out = '';
  if (highlight) {
    // The highlight brings its own panel: an opaque DRAWER fill, the outline, then a tint of a
    // tenth. Without the first layer the row would be see-through, because it is shown alone and
    // not on a drawer.
    out += rect(2, 2, w - 4, h - 4, 20, DRAWER);
    out += rect(2, 2, w - 4, h - 4, 20, 'none', `stroke="${BRAND}" stroke-width="4"`);
    out += rect(2, 2, w - 4, h - 4, 20, BRAND, 'opacity="0.1"');
  }
  out += iconDraw(48, h / 2);
  out += text(label, 88, sub ? h / 2 - 14 : h / 2, 30, '#FFFFFF', {anchor: 'start', bold: true});
  if (sub) {
    out += text(sub, 88, h / 2 + 20, 20, '#9AA3B5', {anchor: 'start'});
  }
  // Only "switch" is tested; whatever else is passed, such as "arrow", gives the chevron. The
  // switch is drawn in its on position: for w = 686 the track runs from 566 to 630 and the knob
  // sits at 613, right of its middle.
  if (control === 'switch') {
    out += rect(w - 120, h / 2 - 17, 64, 34, 17, BRAND) + circle(w - 73, h / 2, 13, '#FFFFFF');
  } else {
    out += chevron(w - 60, h / 2, 40, '#9AA3B5');
  }
  return out;
}
/**
 * Row icons take just a centre point, which is what drawerRow() passes, and have white written
 * into their markup. A caller that needs another colour has to replace it in the returned string,
 * as guide_02 does.
 */
const uploadGlyph = (x, y) =>
  rect(x - 16, y - 16, 32, 32, 8, 'none', 'stroke="#FFFFFF" stroke-width="3"') +
  path(
    `M${x} ${y + 8} V${y - 8} M${x - 7} ${y - 1} L${x} ${y - 8} L${x + 7} ${y - 1}`,
    'none',
    'stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"',
  );
/**
 * Has the same call form as uploadGlyph, so that the two can stand in for each other as a row's
 * icon.
 */
const keysGlyph = (x, y) =>
  rect(x - 18, y - 12, 36, 24, 6, 'none', 'stroke="#FFFFFF" stroke-width="3"') +
  line(x - 9, y, x + 9, y, '#FFFFFF', 3);

img('guide_01', 400, 100, d =>
  bubbleTip(d, ['点击悬浮球', '打开工具箱，查看更多功能'], {size: 24}),
);
img('guide_02', 750, 200, d => {
  let out = rect(60, 30, 630, 150, 28, '#FFFFFF', 'opacity="0.96"');
  out += rect(60, 30, 10, 150, 5, BRAND);
  out += text('应用上传', 110, 80, 34, INK, {anchor: 'start', bold: true});
  out += text('把手机里的应用、安装包一键传到云手机', 110, 130, 24, '#666666', {anchor: 'start'});
  // The glyph has no colour parameter, so its white is swapped for BRAND in the finished markup;
  // on this white card it would not be seen otherwise. The g flag is needed because the frame and
  // the arrow each carry the colour.
  out += uploadGlyph(640, 80).replace(/#FFFFFF/g, BRAND);
  return out;
});
img('guide_03', 750, 118, d => guideArrow(d, 375, 220));
img('guide_04', 750, 300, d => {
  let out = rect(40, 40, 670, 220, 32, DRAWER);
  out += title(d, '新手引导', 375, 120, 56, '#FFFFFF', BRAND, {shadow: false, outlineWidth: 6});
  out += text('跟着提示，几步学会使用云手机', 375, 190, 26, '#9AA3B5');
  return out;
});
// Highlighted version of the first row of guide_12. The label, glyph and control have to agree
// with that row's entry there, so that the guide matches the drawer.
img('guide_05', 686, 108, d => drawerRow(d, '应用上传', null, uploadGlyph, 'arrow', true));
img('guide_06', 366, 50, d => captionArt(d, '本地应用秒传云手机'));
img('guide_07', 750, 90, d =>
  captionArt(d, '开启虚拟键常驻', '回到APP / 清理进程 / 主界面 / 返回'),
);
img('guide_08', 750, 106, d => guideArrow(d, 375, 560));
img('guide_09', 686, 108, d =>
  drawerRow(d, '虚拟键常驻', '（回到APP/清理进程/主界面/返回）', keysGlyph, 'switch', true),
);
img('guide_10', 750, 248, d => {
  let out = rect(0, 100, 750, 148, 0, '#000000');
  out += rect(4, 104, 742, 140, 12, 'none', `stroke="${BRAND}" stroke-width="4"`);
  // navGlyph is a const declared further down. That works because this function runs only after
  // the module has loaded; drawing at registration would throw a ReferenceError here.
  const keys = [
    ['回到APP', navGlyph.app],
    ['清理进程', navGlyph.clear],
    ['主界面', navGlyph.home],
    ['返回', navGlyph.back],
  ];
  keys.forEach(([label, glyph], i) => {
    // Four columns 187 apart with their centres at 94, 281, 468 and 655, which leaves about the
    // same margin at both ends of the 750-unit bar.
    const cx = 94 + i * 187;
    out += glyph(cx, 155, 40, '#FFFFFF');
    out += text(label, cx, 208, 22, '#FFFFFF');
  });
  // The pointer's tip is at (375, 90), aimed at the bar, and its base at y = 70 is the lower edge
  // of the pill (20 + 50). The pill is centred on the same x, 255 + 120 = 375.
  out +=
    path('M375 90 l-14 -20 h28Z', BRAND) +
    rect(255, 20, 240, 50, 25, BRAND) +
    text('常驻底部，随时可用', 375, 45, 22, '#FFFFFF', {bold: true});
  return out;
});
img('guide_11', 408, 76, d => bubbleTip(d, ['拖动悬浮球可移动位置，点我知道了'], {size: 22}));
img('guide_12', 750, 1070, d => {
  // The panel is inset by 16 on each side. It is a fixed sample of the drawer: the device number,
  // delay and choices shown are plain drawn text and do not come from data.
  let out = rect(16, 0, 718, 1070, 32, DRAWER);
  out += text('我的云手机', 56, 60, 32, '#FFFFFF', {anchor: 'start', bold: true});
  out +=
    rect(580, 38, 116, 44, 22, '#FFFFFF', 'opacity="0.12"') + text('切换', 638, 60, 22, '#FFFFFF');
  out += text('设备ID：CP1234567 · 复制   延时：32ms', 56, 120, 22, '#9AA3B5', {anchor: 'start'});
  out += rect(40, 160, 670, 230, 20, '#FFFFFF', 'opacity="0.06"');
  out += text('画质', 64, 200, 24, '#FFFFFF', {anchor: 'start'});
  // Buttons 134 wide repeat every 154 units, from x = 64 to 660 for four of them, and each label
  // is centred at 64 + 67 = 131 plus the same step. Index 1 is shown as the chosen quality, with a
  // tinted fill and BRAND text.
  ['超清', '高清', '标清', '流畅'].forEach((l, i) => {
    out +=
      rect(
        64 + i * 154,
        230,
        134,
        56,
        12,
        i === 1 ? BRAND : '#FFFFFF',
        `opacity="${i === 1 ? 0.2 : 0.08}"`,
      ) + text(l, 131 + i * 154, 258, 24, i === 1 ? BRAND : '#FFFFFF');
  });
  out += text('分辨率', 64, 320, 24, '#FFFFFF', {anchor: 'start'});
  ['等比例', '全屏', '720*1280'].forEach((l, i) => {
    out +=
      rect(64 + i * 154, 340, 134, 40, 10, '#FFFFFF', 'opacity="0.08"') +
      text(l, 131 + i * 154, 360, 20, '#FFFFFF');
  });
  // The number in each pair is used as the column, 0 or 1, in place of the index that forEach
  // passes. The tiles cover 40 to 360 and 380 to 700.
  [
    ['重启云机', 0],
    ['画中画开启', 1],
  ].forEach(([l, i]) => {
    out +=
      rect(40 + i * 340, 420, 320, 110, 20, '#FFFFFF', 'opacity="0.06"') +
      text(l, 200 + i * 340, 475, 26, '#FFFFFF');
  });
  // Each row holds label, hint or null, icon function and control, in the order in which
  // drawerRow() takes them. The last two icons are simple enough to be written in place.
  const rows = [
    ['应用上传', null, uploadGlyph, 'arrow'],
    ['虚拟键常驻', '（回到APP/清理进程/主界面/返回）', keysGlyph, 'switch'],
    [
      '悬浮按钮常驻',
      null,
      (x, y) => circle(x, y, 14, 'none', 'stroke="#FFFFFF" stroke-width="3"'),
      'switch',
    ],
    [
      '摇一摇',
      null,
      (x, y) => rect(x - 9, y - 15, 18, 30, 5, 'none', 'stroke="#FFFFFF" stroke-width="3"'),
      'arrow',
    ],
  ];
  // drawerRow() draws from its own origin, so each row is moved into place by a transform. With a
  // step of 116 the rows start at 560, 676, 792 and 908; the last one ends at 1016 and its divider
  // at 1021, inside the 1070-unit panel.
  rows.forEach(([label, sub, glyph, control], i) => {
    const y = 560 + i * 116;
    out += `<g transform="translate(32 ${y})">${drawerRow({w: 686, h: 108}, label, sub, glyph, control, false)}</g>`;
    out += rect(56, y + 112, 638, 1, 0, '#FFFFFF', 'opacity="0.08"');
  });
  return out;
});

// ---------- control navigation bar ----------

const navGlyph = {
  // The bar's glyphs share one call form: centre x and y, size s and colour c. Measures are
  // fractions of s, so a glyph keeps its proportions at any size; at s = 40 the 0.08 stroke is
  // 3.2. guide_10 and the navbar pictures both draw from here, so a change shows in both.
  app: (x, y, s, c) =>
    rect(
      x - s * 0.38,
      y - s * 0.38,
      s * 0.76,
      s * 0.76,
      s * 0.18,
      'none',
      `stroke="${c}" stroke-width="${s * 0.08}"`,
    ) +
    path(
      `M${x + s * 0.1} ${y - s * 0.12} L${x - s * 0.12} ${y} L${x + s * 0.1} ${y + s * 0.12}`,
      'none',
      `stroke="${c}" stroke-width="${s * 0.08}" stroke-linecap="round" stroke-linejoin="round"`,
    ),
  // The cross runs from 0.1 above the centre to 0.14 below it, so its middle is 0.02 of the size
  // lower than the frame's.
  clear: (x, y, s, c) =>
    rect(
      x - s * 0.3,
      y - s * 0.36,
      s * 0.6,
      s * 0.72,
      s * 0.1,
      'none',
      `stroke="${c}" stroke-width="${s * 0.08}"`,
    ) +
    line(x - s * 0.12, y - s * 0.1, x + s * 0.12, y + s * 0.14, c, s * 0.08) +
    line(x + s * 0.12, y - s * 0.1, x - s * 0.12, y + s * 0.14, c, s * 0.08),
  home: (x, y, s, c) => circle(x, y, s * 0.34, 'none', `stroke="${c}" stroke-width="${s * 0.08}"`),
  back: (x, y, s, c) =>
    path(
      `M${x + s * 0.28} ${y - s * 0.32} L${x - s * 0.28} ${y} L${x + s * 0.28} ${y + s * 0.32}Z`,
      'none',
      `stroke="${c}" stroke-width="${s * 0.08}" stroke-linejoin="round"`,
    ),
  menu: (x, y, s, c) =>
    line(x - s * 0.3, y - s * 0.2, x + s * 0.3, y - s * 0.2, c, s * 0.08) +
    line(x - s * 0.3, y, x + s * 0.3, y, c, s * 0.08) +
    line(x - s * 0.3, y + s * 0.2, x + s * 0.3, y + s * 0.2, c, s * 0.08),
  // The large-arc flag takes the dial the long way over the top, leaving the gap at the bottom.
  // The arc's own centre works out at about 0.08 of the size below y, which is why the needle and
  // its hub start at 0.06 below and not at y.
  speed: (x, y, s, c) =>
    path(
      `M${x - s * 0.36} ${y + s * 0.2} A${s * 0.38} ${s * 0.38} 0 1 1 ${x + s * 0.36} ${y + s * 0.2}`,
      'none',
      `stroke="${c}" stroke-width="${s * 0.08}" stroke-linecap="round"`,
    ) +
    line(x, y + s * 0.06, x + s * 0.18, y - s * 0.16, c, s * 0.08) +
    circle(x, y + s * 0.06, s * 0.06, c),
};
img('navbar_01', 32, 100, d =>
  path('M32 0 V100 H16 Q0 100 0 84 V16 Q0 0 16 0Z', '#000000', 'opacity="0.85"'),
);
img('navbar_02', 24, 24, d => chevron(12, 12, 24, '#FFFFFF', 'down', 2.6));
// Rounded at the top and square at the bottom, so that it sits flush on an edge below it;
// navbar_01 does the same on its side, with the square edge on the right.
img('navbar_03', 100, 32, d =>
  path('M0 32 H100 V16 Q100 0 84 0 H16 Q0 0 0 16Z', '#000000', 'opacity="0.85"'),
);
img('navbar_04', 40, 40, d => navGlyph.app(20, 20, 40, '#FFFFFF'));
img('navbar_05', 40, 40, d => navGlyph.home(20, 20, 40, '#FFFFFF'));
img('navbar_06', 40, 40, d => navGlyph.menu(20, 20, 40, '#FFFFFF'));
img('navbar_07', 40, 40, d => navGlyph.back(20, 20, 40, '#FFFFFF'));
img('navbar_08', 40, 40, d => navGlyph.clear(20, 20, 40, '#FFFFFF'));
img('navbar_09', 40, 40, d => navGlyph.speed(20, 21, 40, '#FFFFFF'));

// ---------- replace tip ----------

img('cp_replace_02', 750, 160, d => {
  let out = rect(0, 0, 750, 160, 32, d.lg(['#FF8A3D', BRAND, '#FF3B3B'], 0));
  out += path('M0 130 C220 90 480 170 750 110 V160 H0Z', '#FFFFFF', 'opacity="0.1"');
  out += title(d, '高性能新机 免费换', 300, 66, 46, d.lg(['#FFFFFF', '#FFE55C'], 90), '#B82A10', {
    outlineWidth: 6,
    shadow: false,
  });
  out += text('性能更强 · 运行更流畅', 300, 120, 22, '#FFE3D3');
  out += phone(d, 640, 84, 120, {shadow: false, screen: d.lg(['#FFE55C', '#FFB34D'], 120)});
  out += star4(700, 30, 10, '#FFFFFF');
  return out;
});
img('cp_replace_03', 640, 540, d => {
  let out = rect(0, 0, 640, 540, 40, d.lg(['#FFE3D3', '#FFFFFF'], 90));
  out += rays(320, 250, 400, 18, BRAND, 0.05);
  out += title(d, '云机免费换新', 320, 80, 56, d.lg([BRAND_2, '#F2262B'], 90), '#FFFFFF', {
    outlineWidth: 8,
  });
  out += text('新一代高性能云机，一键升级', 320, 138, 24, '#A0593A');
  // The replaced phone is smaller, 200 against 240, and grey in body, screen and glyph. The second
  // one passes no options and keeps the usual colours, so the contrast carries the meaning.
  out += phone(d, 240, 300, 200, {
    body: d.lg(['#C9CCD4', '#9EA3AE'], 100),
    screen: d.lg(['#E9EAEE', '#C9CCD4'], 100),
    glyphColor: '#FFFFFF',
  });
  out += phone(d, 400, 290, 240, {});
  // The arrow's head takes two strokes: one goes on from the end of the shaft, then the pen
  // returns to the tip at (332, 300) for the other half.
  out += path(
    'M292 300 h40 l-10 -10 M332 300 l-10 10',
    'none',
    `stroke="${BRAND}" stroke-width="6" stroke-linecap="round"`,
  );
  out += star4(520, 200, 14, BRAND_3) + star4(110, 220, 10, BRAND_3);
  return out;
});

// ---------- coupons ----------

img('select_coupon_01', 750, 24, d => {
  // The notches are painted, not cut out: half discs in #F6F6F8 at both ends over white. They look
  // like holes only on a page of that colour, the same one tabCorner() ends in, so a new page
  // colour has to be carried over here and to coupon_03.
  let out = rect(0, 0, 750, 24, 0, '#FFFFFF');
  out += circle(0, 12, 12, '#F6F6F8') + circle(750, 12, 12, '#F6F6F8');
  out += line(24, 12, 726, 12, '#E3E4E8', 2, 'stroke-dasharray="8 8"');
  return out;
});
img('coupon_01', 120, 120, d => stamp(d, '已过期', '#B9BCC5'));
img('coupon_03', 60, 160, d => {
  // The upright counterpart of select_coupon_01, with the half discs at the top and bottom edges
  // and the dashed line between them from 28 to 132.
  let out = rect(0, 0, 60, 160, 0, '#FFFFFF');
  out += circle(30, 0, 18, '#F6F6F8') + circle(30, 160, 18, '#F6F6F8');
  out += line(30, 28, 30, 132, '#FFC9B3', 3, 'stroke-dasharray="8 8"');
  return out;
});
img('coupon_04', 448, 68, d =>
  titleArt(d, '优惠券已到账', [BRAND_2, '#F2262B'], '#FFFFFF', {shadow: false}),
);
img('coupon_05', 640, 348, d => {
  let out = rays(320, 220, 360, 18, '#FFE7A8', 0.28);
  out += confetti(640, 348, 55, 20, undefined, [40, 20, 560, 200]);
  out += `<g transform="rotate(-12 220 170)">${coupon(d, 110, 110, 220, 110, d.lg(['#FF8A3D', '#F2262B'], 0))}</g>`;
  out += `<g transform="rotate(10 420 150)">${coupon(d, 320, 90, 220, 110, d.lg(GOLD.slice(1), 0), {ink: '#A3560F'})}</g>`;
  // Painted after the two tilted coupons, so the pocket hides their lower parts and they seem to
  // stick out of it. The darker front and the coin follow on top; moving this block up would put
  // the coupons in front of the envelope.
  out += path(
    'M90 348 V250 Q90 220 120 220 H520 Q550 220 550 250 V348Z',
    d.lg(['#FF6A3D', '#F2262B'], 90),
  );
  out += path('M90 250 L320 320 L550 250 V348 H90Z', '#D81E22');
  out += coin(d, 320, 300, 30);
  return out;
});
img('coupon_06', 640, 298, d => {
  let out = path(
    'M0 60 Q320 140 640 60 V260 Q640 298 602 298 H38 Q0 298 0 260Z',
    d.lg(['#FF6A3D', '#F2262B'], 90),
  );
  // A light band along the curved edge: its lower curve is the upper one moved down by 30, so the
  // band is equally deep across the width. A change to the first path's curve has to be repeated
  // here.
  out += path('M0 60 Q320 140 640 60 V90 Q320 170 0 90Z', '#FFFFFF', 'opacity="0.12"');
  out += star4(60, 220, 10, GOLD[0]) + star4(590, 210, 8, GOLD[0]);
  return out;
});
img('coupon_07', 448, 68, d =>
  titleArt(d, '恭喜获得优惠券', [BRAND_2, '#F2262B'], '#FFFFFF', {shadow: false}),
);
img('coupon_08', 120, 120, d => stamp(d, '已使用', '#FF8A66'));
img('coupon_09', 750, 460, d =>
  empty(d, (cx, fy) => {
    // The coupon is centred on cx (half of 300 to each side) and tilted about a point near its own
    // middle, so it turns in place. Greys mark it as empty, with white for its print.
    let o = `<g transform="rotate(-8 ${cx} ${fy - 120})">${coupon(d, cx - 150, fy - 200, 300, 140, d.lg([GREY_1, GREY_2], 0), {ink: '#FFFFFF'})}</g>`;
    o += magnifier(cx + 120, fy - 70, 110, BRAND_3);
    return o;
  }),
);

// ---------- invitation ----------

// The heading, its pill and the gifts on red; the popup's title line, its
// hint and the sections below stand on the panel's cream, under a soft edge.
img('invite_01', 640, 500, d => {
  let out = rect(0, 0, 640, 500, 40, d.lg(['#FF6A3D', '#F2262B'], 90));
  out += rays(320, 110, 420, 20, '#FFFFFF', 0.06);
  out += confetti(640, 500, 61, 22, [GOLD[0], GOLD[1], '#FFFFFF'], [30, 20, 580, 160]);
  out += title(d, '好友邀请礼', 320, 96, 80, d.lg(['#FFFFFF', '#FFE55C'], 90), '#A3100F', {
    outlineWidth: 10,
  });
  out +=
    rect(178, 150, 284, 40, 20, '#FFFFFF', 'opacity="0.92"') +
    text('新人专享 · 限时领取', 320, 170, 22, '#E8421D', {bold: true});
  out +=
    gift(d, 62, 98, 80) +
    gift(d, 580, 104, 68, {
      box: d.lg(GOLD.slice(1), 90),
      lid: d.lg([GOLD[1], GOLD[1]], 90),
      ribbon: d.lg(['#FF4D2E', '#E3131D'], 90),
    });
  // Painted after the rays and the confetti, so it covers whatever of them falls below the edge.
  // That edge bows upwards: with ends at 214 and the control point at 186 it reaches 200 in the
  // middle. Its lower corners are square and cover the rounded ones of the red panel.
  out += path('M0 214 Q320 186 640 214 V500 H0Z', '#FFF4EC');
  return out;
});
img('invite_02', 686, 296, d => {
  let out = rays(343, 0, 420, 16, '#FFFFFF', 0.08);
  // The glow's centre lies 40 units above the picture, so only its lower part shows, fading out by
  // y = 180. Nothing opaque is painted, since this is an overlay for a surface behind it.
  out += circle(
    343,
    -40,
    220,
    d.rg([
      ['#FFFFFF', 0, 0.25],
      ['#FFFFFF', 1, 0],
    ]),
  );
  out += confetti(686, 296, 71, 18, [GOLD[0], GOLD[1], '#FFFFFF'], [20, 20, 646, 180]);
  return out;
});
img('invite_03', 284, 48, d => {
  // The folded ends come first and the band second: the band covers 22 to 262 and so hides the
  // inner part of the ends, which run from 0 to 40 and from 244 to 284. In the other order the
  // ends would lie on top.
  let out =
    path('M0 8 L24 24 L0 40 H40 V8Z', '#D98A10') +
    path('M284 8 L260 24 L284 40 H244 V8Z', '#D98A10');
  out += rect(22, 0, 240, 44, 10, d.lg(['#FFF0B3', GOLD[1], '#F2A51F'], 90));
  out += rect(30, 4, 224, 10, 5, '#FFFFFF', 'opacity="0.4"');
  return out;
});
/**
 * Key, width, height and words. The text size is fixed at 20, so the width has to suit the words:
 * four full-width characters take about 80 of the 99 units, and a longer title needs a wider
 * entry.
 */
const inviteTitles = [
  ['invite_04', 99, 24, '免费时长'],
  ['invite_05', 200, 24, '好友赠送 · 免费时长'],
  ['invite_06', 99, 24, '专属折扣'],
  ['invite_07', 200, 24, '好友专享 · 专属折扣'],
];
inviteTitles.forEach(([key, w, h, str]) =>
  img(key, w, h, d => text(str, w / 2, h / 2, 20, '#A3360F', {bold: true})),
);
img('invite_08', 120, 120, d => gift(d, 60, 64, 84));
img('invite_09', 152, 152, d => {
  // A scalloped price sticker.
  const pts = [];
  // 32 points a sixteenth of pi apart make one full turn. Even points lie at radius 74 and odd
  // ones at 64, which gives 16 tips: the first point is (150.00, 76.00), the second about (138.77,
  // 88.49). With half of the 2-unit outline the shape reaches 151, just inside the 152-unit
  // picture.
  for (let i = 0; i < 32; i++) {
    const a = (i * Math.PI) / 16;
    const r = i % 2 ? 64 : 74;
    pts.push(`${(76 + r * Math.cos(a)).toFixed(2)} ${(76 + r * Math.sin(a)).toFixed(2)}`);
  }
  let out = path(
    `M${pts.join(' L')}Z`,
    d.lg(['#FFE55C', '#FFB020'], 90),
    'stroke="#FF9B00" stroke-width="2" stroke-linejoin="round"',
  );
  out += circle(76, 76, 54, d.lg(['#FF6A3D', '#F2262B'], 90));
  out += circle(
    76,
    76,
    48,
    'none',
    'stroke="#FFE55C" stroke-width="2" stroke-dasharray="4 5" opacity="0.8"',
  );
  return out;
});
img('invite_10', 622, 226, d => {
  let out = rect(0, 0, 622, 226, 24, d.lg(['#E8F1FF', '#D4E6FF'], 0));
  const clip = d.clip(rect(0, 0, 622, 226, 24, '#000'));
  out += `<g clip-path="${clip}">${circle(560, 30, 140, '#FFFFFF', 'opacity="0.4"')}${fade(clock(d, 540, 120, 60, '#3890F6'), 0.25)}${path('M0 180 C200 140 400 220 622 170 V226 H0Z', '#FFFFFF', 'opacity="0.35"')}</g>`;
  return out;
});
// The card clips the badge's outer 27 units and top 14 (it sits beyond the
// card's corner): the words stay in the part that shows.
img('invite_11', 160, 80, d => {
  let out = path('M30 0 H160 V60 Q160 80 140 80 H0 Q0 50 30 40Z', d.lg(['#FF4D4D', BRAND_2], 0));
  // Four characters of size 22 take about 88 units, so centred on 76 they run from about 32 to
  // 120, within the 133 units that stay visible.
  out += text('新人专享', 76, 48, 22, '#FFFFFF', {bold: true});
  return out;
});
img('invite_12', 240, 96, d =>
  pill(d, 240, 96, ['#FFD15C', '#FF9B2E', '#FF6A2A'], {edge: '#C8521A'}),
);
/**
 * The size 360 by 226 is written into the shapes and is not read from d, so both pictures that use
 * it have to be registered at exactly that size. They differ only in the border.
 */
function yellowCard(d, border) {
  let out = rect(0, 0, 360, 226, 24, d.lg(['#FFF6D9', '#FFE9B3'], 0));
  const clip = d.clip(rect(0, 0, 360, 226, 24, '#000'));
  out += `<g clip-path="${clip}">${circle(330, 20, 110, '#FFFFFF', 'opacity="0.45"')}${text('¥', 300, 150, 120, '#FFC34D', {bold: true, opacity: 0.3})}</g>`;
  if (border) {
    // Inset by half the stroke of 4, so the line's outer edge falls on the card's edge, and the
    // radius drops from 24 to 22 to run parallel to the corner.
    out += rect(
      2,
      2,
      356,
      222,
      22,
      'none',
      `stroke="${d.lg(['#FFC34D', '#FF9B2E'], 0)}" stroke-width="4"`,
    );
  }
  return out;
}
img('invite_13', 360, 226, d => yellowCard(d, true));
img('invite_14', 360, 226, d => yellowCard(d, false));
img('invite_15', 124, 56, d => pill(d, 124, 56, ['#FF8A3D', BRAND, '#F2262B'], {edge: '#C3341A'}));
img('invite_16', 124, 56, d => pill(d, 124, 56, ['#D6D8DE', '#B9BCC5'], {edge: '#9EA3AE'}));
img('invite_17', 112, 112, d => stamp(d, '已失效', '#B9BCC5'));
img('invite_18', 360, 120, d =>
  titleArt(d, '邀请好友得时长', [BRAND_2, '#F2262B'], '#FFFFFF', {shadow: false}),
);
img('invite_20', 426, 260, d =>
  empty(d, (cx, fy) => {
    let o = rect(cx - 80, fy - 190, 160, 180, 16, d.lg(['#F2F3F6', GREY_1], 90));
    // Three list rows 44 apart, each a small tile and a bar. Only the first tile has a brand
    // colour; the others are grey, like the rest of the sheet.
    [0, 1, 2].forEach(i => {
      o +=
        rect(cx - 56, fy - 160 + i * 44, 22, 22, 6, i === 0 ? BRAND_3 : GREY_2) +
        rect(cx - 24, fy - 156 + i * 44, 80, 14, 7, GREY_2);
    });
    return o;
  }),
);
img('invite_21', 750, 460, d => empty(d, (cx, fy) => emptyBox(d, cx, fy - 10, 220)));
img('invite_22', 240, 240, d => {
  let out = circle(120, 120, 110, d.lg([BRAND_TINT, '#FFFFFF'], 90));
  out += person(95, 125, 90, BRAND_3) + person(150, 130, 70, BRAND) + star4(190, 60, 10, BRAND_3);
  return out;
});

// ---------- duration exchange ----------

img(
  'exchange_duration_01',
  32,
  32,
  d =>
    circle(16, 16, 15, d.lg([BRAND_2, BRAND], 120)) +
    rect(9, 11, 14, 3, 1.5, '#FFFFFF') +
    rect(9, 18, 14, 3, 1.5, '#FFFFFF'),
);
img(
  'exchange_duration_02',
  32,
  32,
  d =>
    circle(16, 16, 15, d.lg(['#FFD98A', '#E66C1F'], 120)) +
    crown(16, 16.5, 18, '#FFFFFF', '#E66C1F'),
);
img('exchange_duration_03', 702, 416, d => {
  let out = rect(0, 0, 702, 416, 28, d.lg(['#FFE2D1', '#FFF6F1'], 90));
  const clip = d.clip(rect(0, 0, 702, 416, 28, '#000'));
  out += `<g clip-path="${clip}">${circle(640, 40, 160, '#FFFFFF', 'opacity="0.5"')}${fade(clock(d, 600, 110, 80), 0.2)}${path('M0 330 C220 280 460 370 702 300 V416 H0Z', '#FFFFFF', 'opacity="0.6"')}</g>`;
  out += star4(470, 60, 10, BRAND_3);
  return out;
});

// ---------- sign-in ----------

img(
  'sign_in_01',
  40,
  40,
  d =>
    path('M0 0 H32 Q40 0 40 8 V40Z', d.lg([BRAND_2, BRAND], 0)) + tick(29, 12, 16, '#FFFFFF', 2.6),
);
img('sign_in_03', 160, 56, d => badge(d, '已签到', [GREY_2, GREY_3]));
img('sign_in_07', 222, 48, d => {
  let out = text('福利中心', 4, 24, 38, INK, {anchor: 'start', bold: true});
  out += rect(4, 36, 70, 10, 5, BRAND, 'opacity="0.5"');
  out += star4(170, 14, 8, BRAND) + star4(186, 30, 5, BRAND_3);
  return out;
});
img('notification_modal_01', 560, 280, d => {
  let out = rect(0, 0, 560, 280, 32, d.lg(['#FFE3D3', '#FFF8F4'], 90));
  out += rays(280, 150, 320, 16, BRAND, 0.05);
  // Bell
  out += path(
    'M280 56 C236 56 214 90 214 130 V168 L196 192 H364 L346 168 V130 C346 90 324 56 280 56Z',
    d.lg([BRAND_2, BRAND], 90),
  );
  // The clapper spans y = 190 to 218 and is painted after the bell, so it overlaps the rim at 192
  // by two units and no gap opens between them.
  out += circle(280, 52, 10, BRAND) + ellipse(280, 204, 26, 14, BRAND);
  out += path(
    'M232 110 C236 88 250 76 266 72',
    'none',
    'stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.5"',
  );
  out += circle(350, 76, 24, '#FF2E2E') + text('1', 350, 76, 30, '#FFFFFF', {bold: true});
  // The sound waves on the left mirror those on the right about the bell's centre at x = 280: 160
  // and 400 are both 120 away, 140 and 420 both 140. Adjust the two paths together.
  out += path(
    'M160 100 q-20 30 0 60 M140 86 q-32 44 0 88',
    'none',
    `stroke="${BRAND_3}" stroke-width="7" stroke-linecap="round"`,
  );
  out += path(
    'M400 100 q20 30 0 60 M420 86 q32 44 0 88',
    'none',
    `stroke="${BRAND_3}" stroke-width="7" stroke-linecap="round"`,
  );
  return out;
});
const signHeaders = [
  ['sign_in_modal_01', '欢迎回来', '签到领时长，好礼不断'],
  ['sign_in_modal_02', '连续签到', '坚持七天，领取大奖'],
  ['sign_in_modal_03', '新人签到礼', '首次签到即得云机时长'],
];
// Position in signHeaders also picks the ornament further down: gift for the first, clock for the
// second, coin for the third.
signHeaders.forEach(([key, str, sub], i) =>
  img(key, 622, 200, d => {
    let out = rect(0, 20, 622, 180, 36, d.lg(['#FF8A3D', BRAND, '#FF3B3B'], 0));
    out += rays(500, 110, 320, 16, '#FFFFFF', 0.07);
    out += title(d, str, 220, 86, 56, d.lg(['#FFFFFF', '#FFE55C'], 90), '#B82A10', {
      outlineWidth: 7,
      shadow: false,
    });
    out += text(sub, 220, 148, 24, '#FFE3D3');
    // All three ornaments are built for each header and only the i-th is used. A fourth header
    // would need a fourth entry here, or the word "undefined" would be joined into the markup.
    out += [gift(d, 510, 100, 110), clock(d, 510, 110, 52), coin(d, 510, 110, 50)][i];
    out += star4(590, 50, 10, GOLD[0]) + star4(430, 60, 7, GOLD[0]);
    return out;
  }),
);
function dayIcon(d, kind, done) {
  // Signed days are drawn in greys with a green tick.
  const c = done ? ['#D6D8DE', '#B9BCC5'] : null;
  let out = '';
  if (kind === 'time') {
    // The signed clock is put together from discs and two lines, so that the dial and the hands
    // take the greys; the open one uses the ready-made clock() at the same centre and radius.
    out += done
      ? circle(35, 35, 28, d.lg(c, 120)) +
        circle(35, 35, 21.8, '#FFFFFF') +
        line(35, 35, 35, 21, c[1], 3.4) +
        line(35, 35, 45, 38.4, c[1], 3.4)
      : clock(d, 35, 35, 28);
  } else if (kind === 'coupon') {
    out += `<g transform="rotate(-10 35 35)">${coupon(d, 6, 18, 58, 34, d.lg(c || [BRAND_2, BRAND], 0))}</g>`;
  } else {
    // The last branch takes any kind other than "time" and "coupon", so a mistyped kind gives a
    // shield and no error.
    out += shield(d, 35, 35, 52, d.lg(c || ['#7CC6FF', '#3890F6'], 90));
  }
  if (done) {
    // The tick's disc is pushed into the lower right corner: 54 + 14 plus half the outline, 1.25,
    // is 69.25, just within the 70-unit picture. It comes last, so that it covers the icon.
    out +=
      circle(54, 54, 14, '#22B573', 'stroke="#FFFFFF" stroke-width="2.5"') +
      tick(54, 54.5, 20, '#FFFFFF', 3);
  }
  return out;
}
img('sign_in_modal_04', 70, 70, d => dayIcon(d, 'time', false));
img('sign_in_modal_05', 70, 70, d => dayIcon(d, 'coupon', false));
img('sign_in_modal_06', 70, 70, d => dayIcon(d, 'shield', false));
img('sign_in_modal_07', 70, 70, d => dayIcon(d, 'time', true));
img('sign_in_modal_08', 70, 70, d => dayIcon(d, 'coupon', true));
img('sign_in_modal_09', 152, 172, d => {
  let out = rect(0, 0, 152, 172, 16, d.lg([BRAND_2, BRAND], 120));
  out +=
    circle(140, 10, 50, '#FFFFFF', 'opacity="0.14"') +
    star4(126, 150, 8, '#FFFFFF', 'opacity="0.6"');
  return out;
});

// ---------- red packet ----------

img('red_packet_01', 120, 136, d => {
  // A darker disc of the same radius, 6 units lower, shows only as a crescent beneath the coin and
  // gives it thickness.
  let out = circle(60, 72, 58, '#C97A0E');
  out += circle(60, 66, 58, d.lg(['#FFF0B3', GOLD[1], '#F29A18'], 120));
  out += circle(60, 66, 46, 'none', 'stroke="#FFF7D6" stroke-width="3" opacity="0.8"');
  out += text('開', 60, 66, 54, '#B8560C', {bold: true});
  return out;
});
img('red_packet_02', 474, 516, d => {
  let out = path(
    'M0 40 Q0 0 40 0 H434 Q474 0 474 40 V380 Q237 520 0 380Z',
    d.lg(['#FF5A4A', '#E8141E'], 90),
  );
  // Shadow under the rounded lower edge: its upper curve is the envelope's own and its lower one
  // the same curve moved down by 20. The deepest point is 470 in the middle, so it fits into the
  // 516 units.
  out += path('M0 380 Q237 520 474 380 V400 Q237 540 0 400Z', '#B50F17', 'opacity="0.5"');
  out += rays(237, 190, 300, 14, '#FFFFFF', 0.04);
  out += circle(237, 170, 120, 'none', 'stroke="#FFD36A" stroke-width="2" opacity="0.35"');
  out += title(d, '福利红包', 237, 140, 64, d.lg(['#FFF7D6', '#FFD36A'], 90), '#9E0E14', {
    outlineWidth: 6,
    shadow: false,
  });
  out += text('云机时长 · 拆开有惊喜', 237, 210, 24, '#FFD9C2');
  out += star4(70, 80, 10, GOLD[0]) + star4(410, 100, 8, GOLD[0]);
  return out;
});
img('red_packet_03', 474, 202, d => {
  let out = path(
    'M0 0 Q237 120 474 0 V162 Q474 202 434 202 H40 Q0 202 0 162Z',
    d.lg(['#F2262B', '#D4161F'], 90),
  );
  out += path('M0 0 Q237 120 474 0 V16 Q237 136 0 16Z', '#FFFFFF', 'opacity="0.1"');
  return out;
});
img('red_packet_04', 80, 96, d => {
  let out = rect(4, 4, 72, 88, 10, d.lg(['#FF5A4A', '#E8141E'], 90));
  out += path('M4 30 Q40 52 76 30', 'none', 'stroke="#B50F17" stroke-width="3"');
  out +=
    circle(40, 42, 12, d.lg(GOLD.slice(1), 90)) + text('¥', 40, 42, 14, '#B8560C', {bold: true});
  return out;
});
img('red_packet_05', 750, 750, d => {
  let out = circle(
    375,
    375,
    375,
    d.rg([
      ['#FFF2C4', 0, 0.7],
      ['#FFC34D', 0.45, 0.25],
      ['#FFC34D', 1, 0],
    ]),
  );
  out += rays(375, 375, 375, 24, '#FFE7A8', 0.28, 0.45);
  out += confetti(750, 750, 81, 20, [GOLD[0], GOLD[1], '#FFFFFF'], [120, 120, 510, 510]);
  return out;
});
// This key and red_packet_07 have the same drawing and size but are written as two files, so a
// change meant for the pair has to be made in both calls.
img('red_packet_06', 94, 276, d => lantern(d, 0, 0, 94, 276));
img('red_packet_07', 94, 276, d => lantern(d, 0, 0, 94, 276));
img('red_packet_08', 474, 576, d => {
  let out = rect(0, 0, 474, 576, 40, d.lg(['#FF5A4A', '#E3131D'], 90));
  out += path('M0 40 Q0 0 40 0 H434 Q474 0 474 40 V90 Q237 170 0 90Z', '#FF6F5E');
  // Retraces the flap's lower edge from the line before; both use the control point (237, 170) and
  // have to be changed together, or the crease leaves the flap.
  out += path('M0 90 Q237 170 474 90', 'none', 'stroke="#B50F17" stroke-width="3" opacity="0.5"');
  out += star4(40, 520, 10, GOLD[0]) + star4(430, 500, 8, GOLD[0]);
  return out;
});
// The button comes back as markup with a white label outlined in the edge colour, and the
// replacement turns that into dark red on pale gold. The pattern has to match the attribute order
// and the edge colour #C2700E exactly; if either changes, replace() finds nothing, raises no error
// and the label stays white.
img('red_packet_09', 332, 92, d =>
  buttonFace(d, ['#FFF0B3', '#FFC34D', '#F29A18'], '#C2700E', '立即领取').replace(
    /fill="#FFFFFF" stroke="#C2700E"/,
    'fill="#A3360F" stroke="#FFF0B3"',
  ),
);
img('red_packet_10', 520, 188, d => {
  let out = path('M20 30 H500 L480 94 L500 158 H20 L40 94Z', d.lg(['#FFF0B3', GOLD[1]], 90));
  out +=
    path('M0 40 H60 V150 H0 L20 95Z', '#D98A10') +
    path('M520 40 H460 V150 H520 L500 95Z', '#D98A10');
  // The plate goes on after the ribbon ends and covers their inner 10 units on each side (50 to 60
  // and 460 to 470), so they seem to come from behind it. red_packet_11 uses the same measures in
  // greys and browns.
  out += rect(50, 20, 420, 148, 20, d.lg(['#FFF7D6', '#FFD36A'], 90));
  out += title(d, '恭喜获得红包', 260, 94, 56, d.lg(['#FF4D2E', '#C4141C'], 90), '#FFFFFF', {
    outlineWidth: 6,
    shadow: false,
  });
  return out;
});
img('red_packet_11', 520, 188, d => {
  let out =
    path('M0 40 H60 V150 H0 L20 95Z', '#A8A29A') +
    path('M520 40 H460 V150 H520 L500 95Z', '#A8A29A');
  out += rect(50, 20, 420, 148, 20, d.lg(['#F6F1E7', '#DCD3C3'], 90));
  out += title(d, '红包已到账', 260, 94, 56, d.lg(['#8A6A4A', '#5E4631'], 90), '#FFFFFF', {
    outlineWidth: 6,
    shadow: false,
  });
  return out;
});
img('red_packet_12', 410, 402, d => {
  let out = rect(0, 0, 410, 402, 28, d.lg(['#FFF9EC', '#FFEFD2'], 90));
  out += rect(
    10,
    10,
    390,
    382,
    22,
    'none',
    'stroke="#FFD9A0" stroke-width="2" stroke-dasharray="8 6"',
  );
  out += star4(40, 40, 8, GOLD[1]) + star4(370, 40, 8, GOLD[1]);
  return out;
});
img(
  'red_packet_13',
  400,
  64,
  d =>
    rect(0, 0, 400, 64, 32, '#000000', 'opacity="0.22"') +
    rect(2, 2, 396, 60, 30, 'none', 'stroke="#FFD36A" stroke-width="2" opacity="0.6"'),
);

// ---------- discount bubble ----------

img(
  'discount_transmit_01',
  24,
  12,
  d =>
    path('M0 0 H24 L12 12Z', '#FFFFFF') +
    path('M0 0 L12 12 L24 0', 'none', 'stroke="#FF2E2E" stroke-width="2" stroke-linejoin="round"'),
);
img('discount_transmit_02', 200, 85, d => {
  let out = path(
    'M14 0 H186 Q200 0 200 14 V71 Q200 85 186 85 H14 Q0 85 4 71 L10 42 L4 14 Q0 0 14 0Z',
    d.lg(['#FF3B3B', BRAND_2], 0),
  );
  out += rect(16, 6, 170, 24, 12, '#FFFFFF', 'opacity="0.18"');
  return out;
});
// This line starts with a bracket, so the semicolon that closes the call above it is needed. The
// three labels share one layout, with room for four characters of size 28 between the stars at the
// ends.
[
  ['discount_transmit_04', '限时特惠'],
  ['discount_transmit_05', '新人专享'],
  ['discount_transmit_03', '老友回馈'],
].forEach(([key, str]) =>
  img(
    key,
    140,
    34,
    d =>
      text(str, 70, 17, 28, '#FFFFFF', {bold: true, spacing: 2}) +
      star4(6, 8, 4, '#FFE55C') +
      star4(134, 26, 4, '#FFE55C'),
  ),
);

// ---------- upload tutorial (shipped, unused) ----------

const course = [
  ['打开云手机', '在首页选择要使用的云手机'],
  ['进入工具箱', '点击悬浮球或右下角延时按钮'],
  ['选择应用上传', '在工具箱中点击「应用上传」'],
  ['选择应用', '勾选手机中要上传的应用'],
  ['开始上传', '点击上传，等待传输完成'],
  ['自动安装', '上传完成后云手机自动安装'],
  ['开始使用', '在云手机桌面打开应用即可'],
];
// Keys and step numbers come from the position in course, from upload_app_course_01 to 07. The
// zero is fixed text, so a tenth step would be named 010.
course.forEach(([head, sub], i) =>
  img(`upload_app_course_0${i + 1}`, 600, 400, d => {
    let out = rect(0, 0, 600, 400, 32, d.lg([BRAND_TINT, '#FFFFFF'], 90));
    out += circle(70, 70, 34, BRAND) + text(String(i + 1), 70, 70, 40, '#FFFFFF', {bold: true});
    out += text(head, 124, 60, 34, INK, {anchor: 'start', bold: true});
    out += text(sub, 124, 104, 22, '#8C8C8C', {anchor: 'start'});
    out += phone(d, 300, 260, 220, {shadow: false});
    // Index 2 and 4, the third and fifth steps, are about tapping something, and get a touch mark
    // over the phone; it has to come after the phone to be seen.
    if (i === 2 || i === 4) {
      out += circle(360, 300, 30, '#FFFFFF', 'opacity="0.7"') + circle(360, 300, 16, BRAND);
    }
    out += star4(520, 180, 12, BRAND_3) + star4(90, 300, 9, BRAND_3);
    return out;
  }),
);

// ---------- welfare centre ----------

img('welfare_center_01', 750, 600, d =>
  headerBg(d, 91, '#FFCFB3', '#F4F4F8', (w, h) => {
    let m = circle(w * 0.8, h * 0.26, h * 0.2, '#FFFFFF', 'opacity="0.3"');
    m +=
      coin(d, w * 0.76, h * 0.28, 60) +
      coin(d, w * 0.88, h * 0.36, 40) +
      coin(d, w * 0.68, h * 0.4, 30);
    m += star4(w * 0.62, h * 0.16, 12, '#FFFFFF');
    return m;
  }),
);
img('welfare_center_02', 600, 680, d =>
  empty(d, (cx, fy) => {
    let o = gift(d, cx, fy - 170, 240, {
      box: d.lg([GREY_1, GREY_2], 90),
      lid: d.lg(['#E4E6EB', '#E4E6EB'], 90),
      ribbon: d.lg([BRAND_3, BRAND_2], 90),
    });
    // Unlike the art, the caption goes below the base line, at fy + 50, so the picture has to be
    // tall enough to leave room under it.
    o += text('福利筹备中，敬请期待', cx, fy + 50, 26, GREY_3);
    return o;
  }),
);
img('welfare_center_03', 520, 308, d =>
  empty(d, (cx, fy) => {
    let o = cloud(cx - 140, fy - 210, 280, d.lg([GREY_1, GREY_2], 90));
    // An open zigzag given relative to cx and fy, so the bolt follows the cloud; it starts at fy -
    // 180, inside the cloud, and ends at fy - 60.
    o += path(
      `M${cx - 10} ${fy - 180} L${cx - 34} ${fy - 120} H${cx + 4} L${cx - 18} ${fy - 60}`,
      'none',
      `stroke="${BRAND_3}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"`,
    );
    return o;
  }),
);
img('welfare_center_04', 750, 300, d =>
  headerBg(
    d,
    94,
    '#FFC9AA',
    '#F4F4F8',
    (w, h) => gift(d, w * 0.82, h * 0.46, 150) + star4(w * 0.66, h * 0.26, 12, '#FFFFFF'),
    {clouds: true},
  ),
);
img('welfare_center_05', 20, 12, d => path('M0 0 H20 L10 12Z', '#1A1918', 'opacity="0.85"'));

// ---------- games ----------

img('game_01', 567, 264, d =>
  rect(
    0,
    0,
    567,
    264,
    0,
    d.lg(
      [
        ['#000000', 0, 0],
        ['#000000', 0.45, 0.45],
        ['#000000', 1, 0.85],
      ],
      90,
    ),
  ),
);
img('game_02', 374, 128, d => {
  let out = rect(
    0,
    0,
    374,
    128,
    20,
    d.lg(
      [
        ['#FFE3D3', 0],
        ['#FFF6F1', 0.6],
        ['#FFFFFF', 1, 0],
      ],
      0,
    ),
  );
  // gamepad() is a function declaration further down and is hoisted, so it can be called from
  // here. It is passed through fade() as a whole, so the pad and its buttons fade as one.
  out += fade(gamepad(d, 70, 90, 90, BRAND_3), 0.35);
  out += star4(170, 24, 8, BRAND_3);
  return out;
});
img('game_03', 16, 24, d => chevron(7, 12, 24, BRAND, 'right', 3));
img('game_04', 750, 392, d =>
  headerBg(d, 104, '#FFB894', '#F6F6F8', (w, h) => {
    let m = circle(w * 0.8, h * 0.36, h * 0.28, '#FFFFFF', 'opacity="0.25"');
    m += gamepad(d, w * 0.8, h * 0.4, 180, d.lg(['#FFFFFF', '#FFE3D3'], 90));
    m += star4(w * 0.64, h * 0.2, 12, '#FFFFFF') + star4(w * 0.95, h * 0.62, 8, '#FFFFFF');
    return m;
  }),
);
/**
 * Draws a pad centred on (cx, cy), s wide and 0.56 s high. fill colours the body only; the cross
 * and the two buttons have BRAND and BRAND_2 written in, so a caller who wants other colours there
 * has to replace them in the result, as cloud_game_03 does.
 */
export function gamepad(d, cx, cy, s, fill) {
  const w = s;
  const h = s * 0.56;
  const x = cx - w / 2;
  const y = cy - h / 2;
  let out = path(
    `M${x + w * 0.2} ${y} H${x + w * 0.8} C${x + w * 1.02} ${y} ${x + w * 1.06} ${y + h * 1.1} ${x + w * 0.86} ${y + h} C${x + w * 0.74} ${y + h * 0.94} ${x + w * 0.7} ${y + h * 0.7} ${x + w * 0.6} ${y + h * 0.7} H${x + w * 0.4} C${x + w * 0.3} ${y + h * 0.7} ${x + w * 0.26} ${y + h * 0.94} ${x + w * 0.14} ${y + h} C${x - w * 0.06} ${y + h * 1.1} ${x - w * 0.02} ${y} ${x + w * 0.2} ${y}Z`,
    fill,
  );
  // The two bars share one middle, at 0.25 of the width (0.17 + 0.08 and 0.22 + 0.03) and 0.39 of
  // the height (0.34 + 0.05 and 0.23 + 0.16). Shifting one alone would skew the cross.
  out +=
    rect(x + w * 0.17, y + h * 0.34, w * 0.16, h * 0.1, h * 0.04, BRAND) +
    rect(x + w * 0.22, y + h * 0.23, w * 0.06, h * 0.32, h * 0.03, BRAND);
  out +=
    circle(x + w * 0.72, y + h * 0.3, w * 0.035, BRAND) +
    circle(x + w * 0.8, y + h * 0.44, w * 0.035, BRAND_2);
  return out;
}

// ---------- A face ----------

img(
  'a_home_01',
  190,
  52,
  d => logoMark(d, 0, 2, 48) + text('Quolla', 58, 27, 30, INK, {anchor: 'start', bold: true}),
);
img('a_home_02', 750, 1110, d => {
  let out = rect(0, 0, 750, 1110, 0, d.lg(['#FFD9C4', '#FFF3EC', '#F6F6F8'], 90));
  out += bubbles(d, 750, 700, 111, '#FFFFFF', 6, 140, 0.35);
  out +=
    cloud(40, 240, 180, '#FFFFFF', 'opacity="0.5"') +
    cloud(520, 160, 150, '#FFFFFF', 'opacity="0.45"');
  out += path('M0 820 C240 760 520 880 750 800 V1110 H0Z', '#FFFFFF', 'opacity="0.4"');
  return out;
});
img('a_home_03', 602, 432, d => {
  let out = circle(
    301,
    216,
    200,
    d.rg([
      [BRAND_TINT, 0],
      ['#FFFFFF', 1, 0],
    ]),
  );
  out += phone(d, 170, 220, 280, {});
  // Frame, screen, stem and foot of a display. The screen is inset by 12 at the top and sides, and
  // the stem (420 + 25) and the foot (390 + 55) are both centred under the frame at x = 445.
  out +=
    rect(330, 120, 230, 170, 20, d.lg(['#3A3F4B', '#15171C'], 100)) +
    rect(342, 132, 206, 130, 10, d.lg(['#FFD9C4', BRAND_2], 120)) +
    rect(420, 290, 50, 40, 0, '#2B2F3A') +
    rect(390, 326, 110, 12, 6, '#2B2F3A');
  out += path(
    'M250 200 C290 160 310 160 340 190',
    'none',
    `stroke="${BRAND}" stroke-width="6" stroke-dasharray="4 12" stroke-linecap="round"`,
  );
  out += path(
    'M250 250 C290 290 310 290 340 250',
    'none',
    `stroke="${BRAND_3}" stroke-width="6" stroke-dasharray="4 12" stroke-linecap="round"`,
  );
  out += cloud(410, 168, 70, '#FFFFFF');
  out += star4(560, 80, 12, BRAND_3) + star4(60, 100, 10, BRAND_3);
  return out;
});

// ---------- cloud-game loading ----------

img(
  'cloud_game_01',
  40,
  40,
  d =>
    circle(
      20,
      20,
      19,
      d.rg([
        ['#FFFFFF', 0],
        ['#FCE6A0', 0.4],
        ['#FCE6A0', 1, 0],
      ]),
    ) + star4(20, 20, 12, '#FFFFFF'),
);
img('cloud_game_02', 166, 166, d => {
  let out = circle(83, 83, 74, 'none', 'stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="10"');
  // A quarter of the ring, clockwise from the top (83, 9) to the right (157, 83), where the dot
  // then marks its head. Centre 83 and radius 74 are shared by the track and both arcs; the second
  // arc's end (20, 122) was picked to lie on the same circle.
  out += path(
    'M83 9 A74 74 0 0 1 157 83',
    'none',
    `stroke="${d.lg(['#FCE6A0', '#E3A44A'], 0)}" stroke-width="10" stroke-linecap="round"`,
  );
  out += circle(157, 83, 7, '#FCE6A0');
  out += path(
    'M83 157 A74 74 0 0 1 20 122',
    'none',
    'stroke="#FCE6A0" stroke-opacity="0.5" stroke-width="6" stroke-linecap="round"',
  );
  return out;
});
img(
  'cloud_game_03',
  90,
  90,
  d =>
    circle(45, 45, 42, d.lg(['#3A3530', '#1D1A17'], 90)) +
    gamepad(d, 45, 47, 58, '#FCE6A0')
      .replace(new RegExp(BRAND, 'g'), '#3A3530')
      .replace(new RegExp(BRAND_2, 'g'), '#3A3530'),
);
img('cloud_game_04', 100, 8, d => {
  let out = '';
  for (let i = 0; i < 8; i++) {
    // The dots go from x = 6 to 83 in steps of 11 and grow from opacity 0.25 to 0.95 towards the
    // arrowhead. toFixed keeps rounding noise such as 0.35000000000000003 out of the markup.
    out += circle(6 + i * 11, 4, 2.2, '#FCE6A0', `opacity="${(0.25 + i * 0.1).toFixed(2)}"`);
  }
  return out + path('M90 0 L100 4 L90 8Z', '#FCE6A0');
});

// ---------- groups ----------

img(
  'base.radio_sel',
  36,
  36,
  // Full-bleed: the round look clips it to a disc, the square look to a square
  // that covers the frame's border.
  d => rect(0, 0, 36, 36, 0, d.lg([BRAND_2, BRAND], 120)) + tick(18, 18.5, 24, '#FFFFFF', 3.2),
  {file: 'icon_agree_ac'},
);

img('empty.no_up_device', 480, 480, d =>
  empty(
    d,
    (cx, fy) =>
      phone(d, cx, fy - 140, 240, {
        body: d.lg(['#E4E6EB', '#D0D3DA'], 100),
        screen: d.lg(['#F6F7F9', '#ECEEF2'], 100),
        glyphColor: GREY_2,
        shadow: false,
        notch: '#C7CAD3',
      }) +
      circle(cx + 70, fy - 60, 34, BRAND_3) +
      path(
        `M${cx + 58} ${fy - 60} h24`,
        'none',
        'stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"',
      ),
  ),
);
img('empty.no_up_package', 480, 480, d =>
  empty(d, (cx, fy) => {
    let o = crown(cx, fy - 170, 180, d.lg([GREY_1, GREY_2], 90), '#FFFFFF');
    // The grey look is made by replacing BRAND_3 in the box's finished markup. The g flag catches
    // repeated uses; if the box did not use that colour, nothing would change and no error would
    // appear.
    o += emptyBox(d, cx, fy, 200).replace(new RegExp(BRAND_3, 'g'), GREY_3);
    return o;
  }),
);
img('empty.no_up_list', 480, 480, d =>
  empty(d, (cx, fy) => {
    let o = rect(cx - 110, fy - 300, 220, 270, 20, d.lg(['#F4F5F8', GREY_1], 90));
    // Four rows 56 apart, each a tile with a long and a short bar. The last tile ends at fy - 60,
    // inside the sheet, whose lower edge is at fy - 30.
    [0, 1, 2, 3].forEach(i => {
      o +=
        rect(cx - 80, fy - 264 + i * 56, 36, 36, 10, i === 0 ? BRAND_3 : GREY_2) +
        rect(cx - 30, fy - 258 + i * 56, 110, 14, 7, GREY_2) +
        rect(cx - 30, fy - 238 + i * 56, 70, 10, 5, '#E1E3E8');
    });
    o += magnifier(cx + 100, fy - 70, 120, BRAND_3);
    return o;
  }),
);

// The entries of a group pass a file name when it differs from the part after the dot: this one is
// found under home.bg but is written as icon_home_bg.
img(
  'home.bg',
  750,
  1624,
  d => {
    let out = rect(0, 0, 750, 1624, 0, d.lg(['#FFE3D3', '#FFF6F1', '#FFFFFF'], 90));
    out += bubbles(d, 750, 900, 121, '#FFFFFF', 6, 160, 0.4);
    out +=
      cloud(40, 220, 220, '#FFFFFF', 'opacity="0.6"') +
      cloud(470, 120, 200, '#FFFFFF', 'opacity="0.5"') +
      cloud(520, 1240, 180, BRAND_3, 'opacity="0.08"');
    out += path('M0 1380 C260 1320 520 1440 750 1360 V1624 H0Z', BRAND_3, 'opacity="0.07"');
    return out;
  },
  {file: 'icon_home_bg'},
);
img(
  'home.android',
  40,
  40,
  d => {
    const c = '#3DDC84';
    let out = path('M8 22 A12 12 0 0 1 32 22Z', c);
    out += line(12, 10, 9, 5, c, 2) + line(28, 10, 31, 5, c, 2);
    out += circle(15, 16.5, 1.6, '#FFFFFF') + circle(25, 16.5, 1.6, '#FFFFFF');
    out += rect(8, 24, 24, 12, 3, c);
    return out;
  },
  {file: 'android'},
);
img(
  'home.icon_tip_bg',
  580,
  350,
  d => {
    let out = rect(0, 0, 580, 350, 32, d.lg(['#FFE3D3', '#FFFFFF'], 90));
    out += rays(290, 190, 340, 16, BRAND, 0.05);
    out += phone(d, 290, 190, 250, {});
    // A hand tapping the screen.
    out += path(
      'M330 250 C330 226 352 226 352 250 V286 C352 300 372 300 372 286 V276 C372 262 392 262 392 276 V300 C392 330 372 350 344 350 H330 C306 350 292 330 292 310 V296 C292 282 310 282 310 296 V250Z',
      '#FFD7BF',
      'stroke="#E8A27E" stroke-width="3"',
    );
    out +=
      circle(340, 214, 16, 'none', 'stroke="#FFFFFF" stroke-width="4" opacity="0.9"') +
      circle(340, 214, 28, 'none', 'stroke="#FFFFFF" stroke-width="3" opacity="0.5"');
    out += star4(120, 90, 14, BRAND_3) + star4(470, 120, 10, BRAND_3);
    return out;
  },
  {file: 'icon_tip_bg'},
);
img(
  'home.shot_bg',
  360,
  640,
  d => {
    let out = rect(0, 0, 360, 640, 0, d.lg(['#2B2F3A', '#1A1C22'], 90));
    out += fade(logoMark(d, 140, 270, 80), 0.35);
    out += text('云手机画面加载中', 180, 390, 22, '#FFFFFF', {opacity: 0.35});
    return out;
  },
  {file: 'icon_home_shot_bg'},
);
function gridPic(d, n) {
  let out = rect(0, 0, 120, 120, 20, d.lg(['#FFF1E9', '#FFE3D3'], 120));
  const pad = 18;
  // The gap narrows as the cells get smaller: 0, 8, 6 and 5 for one to four cells per side. Any
  // larger n would also get 5.
  const gap = n === 1 ? 0 : n === 2 ? 8 : n === 3 ? 6 : 5;
  // Shares out what is left between the margins: for n = 3, (120 - 36 - 12) / 3 = 24, and the last
  // cell ends at 18 + 2 * 30 + 24 = 102, which mirrors the margin of 18. For n = 1, 2 and 4 the
  // cell is 84, 38 and 17.25.
  const cell = (120 - pad * 2 - gap * (n - 1)) / n;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const x = pad + j * (cell + gap);
      const y = pad + i * (cell + gap);
      out += rect(x, y, cell, cell, Math.max(2, cell * 0.18), d.lg([BRAND_2, BRAND], 120));
      // Only the single large cell has room for the cloud; the finer grids stay plain.
      if (n === 1) {
        out += cloud(x + cell * 0.2, y + cell * 0.3, cell * 0.6, '#FFFFFF');
      }
    }
  }
  return out;
}
img('home.grid', 120, 120, d => gridPic(d, 1), {file: 'icon_home_grid'});
img('home.grid4', 120, 120, d => gridPic(d, 2), {file: 'icon_home_grid4'});
img('home.grid9', 120, 120, d => gridPic(d, 3), {file: 'icon_home_grid9'});
img('home.grid16', 120, 120, d => gridPic(d, 4), {file: 'icon_home_grid16'});

/**
 * Name part, gradient and number of lit signal arcs. Each row yields two pictures, the ball and
 * the signal mark that goes on it, so colour and arc count stay paired.
 */
const balls = [
  ['exc', ['#5BE38F', '#17B35C'], 3],
  ['mid', ['#FFD15C', '#F29A18'], 2],
  ['lag', ['#FF7A6A', '#E8232B'], 1],
];
balls.forEach(([k, colors, level]) => {
  img(
    `sdk.ball_${k}_bg`,
    120,
    120,
    d => {
      let out = circle(60, 60, 60, d.lg(colors, 120));
      out += circle(60, 60, 52, 'none', 'stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3"');
      out += ellipse(48, 30, 30, 14, '#FFFFFF', 'opacity="0.22"');
      return out;
    },
    {file: `icon_ball_${k}_bg`},
  );
  img(
    `sdk.ball_${k}_xh`,
    48,
    36,
    d => {
      let out = '';
      [0, 1, 2].forEach(i => {
        // Radii 9, 17 and 25 about the dot at (24, 32). The factors 0.75 and 0.66 put the ends on
        // that circle, since 0.5625 + 0.4356 is about 1, so the arcs are concentric. The level
        // decides how many are bright, counted from the inside: with 2 the outer arc is dimmed to
        // 0.35.
        const r = 9 + i * 8;
        out += path(
          `M${24 - r * 0.75} ${32 - r * 0.66} A${r} ${r} 0 0 1 ${24 + r * 0.75} ${32 - r * 0.66}`,
          'none',
          `stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" opacity="${i < level ? 1 : 0.35}"`,
        );
      });
      return out + circle(24, 32, 3.5, '#FFFFFF');
    },
    {file: `icon_ball_${k}_xh`},
  );
});

/**
 * Key part, theme name and the word on the badge. The theme has to exist in THEMES; a wrong name
 * would not fail here at registration but later, when the drawing reads t.main.
 */
const puThemes = [
  ['vip', 'blue', '白银'],
  ['dvip', 'gold', '黄金'],
  ['svip', 'purple', '荣耀'],
  ['tvip', 'red', '王者'],
];
puThemes.forEach(([k, theme, name]) => {
  const t = THEMES[theme];
  img(`pu.icon_pu_${k}_tip`, 160, 48, d =>
    badge(d, `${name}可升级`, t.main, '#FFFFFF', {size: 24}),
  );
  img(`pu.icon_pu_${k}_right`, 96, 96, d => {
    let out = path('M0 0 H80 Q96 0 96 16 V96Z', d.lg(t.main, 0));
    // The text is turned by 45 degrees about its own centre (64, 32), so it runs parallel to the
    // triangle's long side, which goes from (0, 0) to (96, 96).
    out += `<g transform="rotate(45 64 32)">${text('升级', 64, 32, 22, '#FFFFFF', {bold: true})}</g>`;
    return out;
  });
});
img(
  'pu.icon_up_tip',
  28,
  28,
  d =>
    circle(14, 14, 13, 'none', 'stroke="#8C8C8C" stroke-width="2"') +
    text('?', 14, 14.5, 18, '#8C8C8C', {bold: true}),
);

/**
 * Paints the disc first and then calls draw, so the icon lies on top. The disc fills an 88-unit
 * picture exactly, so only entries of that size can use it; mine.kefu is 72 units and has no disc.
 */
function mineBlock(d, draw) {
  let out = circle(44, 44, 44, d.lg(['#FFF1E9', '#FFE3D3'], 120));
  return out + draw();
}
img(
  'mine.buy',
  88,
  88,
  d =>
    mineBlock(
      d,
      () =>
        path(
          'M18 26 H25 L30 52 H60 L66 33 H27',
          'none',
          `stroke="${BRAND}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`,
        ) +
        path('M29 36 H63 L59 49 H32Z', d.lg([BRAND_3, BRAND_2], 90)) +
        circle(35, 62, 5, BRAND) +
        circle(56, 62, 5, BRAND),
    ),
  {file: 'icon_mine_buy'},
);
img(
  'mine.xufei',
  88,
  88,
  d =>
    mineBlock(
      d,
      () =>
        clock(d, 44, 46, 22) +
        path(
          'M66 24 l2 10 -10 -2',
          'none',
          `stroke="${BRAND}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`,
        ),
    ),
  {file: 'icon_mine_xufei'},
);
img(
  'mine.record',
  88,
  88,
  d =>
    mineBlock(
      d,
      () =>
        rect(26, 20, 36, 48, 8, d.lg([BRAND_2, BRAND], 90)) +
        rect(33, 32, 22, 4, 2, '#FFFFFF') +
        rect(33, 42, 22, 4, 2, '#FFFFFF') +
        rect(33, 52, 14, 4, 2, '#FFFFFF'),
    ),
  {file: 'icon_mine_record'},
);
img(
  'mine.kefu',
  72,
  72,
  d => {
    let out = path(
      'M14 38 A22 22 0 0 1 58 38',
      'none',
      `stroke="${BRAND}" stroke-width="5" stroke-linecap="round"`,
    );
    out +=
      rect(8, 34, 12, 20, 6, d.lg([BRAND_2, BRAND], 90)) +
      rect(52, 34, 12, 20, 6, d.lg([BRAND_2, BRAND], 90));
    out +=
      path(
        'M58 54 Q56 64 44 64',
        'none',
        `stroke="${BRAND}" stroke-width="4" stroke-linecap="round"`,
      ) + circle(40, 64, 5, BRAND);
    return out;
  },
  {file: 'icon_mine_kefu'},
);
img('mine.logo', 128, 128, d => logoMark(d, 0, 0, 128), {file: 'logo'});

/**
 * Passes on four colours imported from lib.mjs, so that a module which uses this list can take
 * them from here too. RED is imported for this line alone.
 */
export {INK, GREY_1, RED, BRAND_TINT};
