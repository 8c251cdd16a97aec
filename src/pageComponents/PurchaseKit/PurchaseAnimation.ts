// The two looping vector animations shipped with the purchase kit: `dot`,
// three dots that swell in turn (the busy buy bar), and `breathe`, two rings
// that widen and fade round an avatar.

type Keyframe = {t: number; s: number[]};

const EASE = {i: {x: [0.5], y: [1]}, o: {x: [0.5], y: [0]}};

function animated(frames: Keyframe[]) {
  return {
    a: 1,
    k: frames.map((f, i) => (i < frames.length - 1 ? {...f, ...EASE} : f)),
  };
}

const still = (k: unknown) => ({a: 0, k});

/** A filled circle layer of `size` at `position`, with its scale and opacity keyframes. */
function circleLayer(opts: {
  index: number;
  position: [number, number];
  size: number;
  rgba: [number, number, number, number];
  scale: Keyframe[];
  opacity: Keyframe[] | number;
  frames: number;
  stroke?: number;
}) {
  const paint = opts.stroke
    ? {
        ty: 'st',
        nm: 'stroke',
        c: still(opts.rgba),
        o: still(100),
        w: still(opts.stroke),
        lc: 2,
        lj: 2,
      }
    : {ty: 'fl', nm: 'fill', c: still(opts.rgba), o: still(100), r: 1};
  return {
    ddd: 0,
    ind: opts.index,
    ty: 4,
    nm: `circle${opts.index}`,
    sr: 1,
    ks: {
      o: typeof opts.opacity === 'number' ? still(opts.opacity) : animated(opts.opacity),
      r: still(0),
      p: still([...opts.position, 0]),
      a: still([0, 0, 0]),
      s: animated(opts.scale),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'group',
        it: [
          {ty: 'el', nm: 'ellipse', d: 1, p: still([0, 0]), s: still([opts.size, opts.size])},
          paint,
          {
            ty: 'tr',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
          },
        ],
      },
    ],
    ip: 0,
    op: opts.frames,
    st: 0,
    bm: 0,
  };
}

const scale3 = (v: number) => [v, v, 100];

function scene(name: string, w: number, h: number, frames: number, layers: unknown[]) {
  return {v: '5.7.4', fr: 30, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers};
}

const DOT_FRAMES = 36;
const WHITE: [number, number, number, number] = [1, 1, 1, 1];

/** Three white dots, each swelling and brightening a third of a cycle after the one before. */
export const dot = scene(
  'dot',
  120,
  40,
  DOT_FRAMES,
  [0, 1, 2].map(i => {
    const start = i * 8;
    return circleLayer({
      index: i + 1,
      position: [30 + i * 30, 20],
      size: 16,
      rgba: WHITE,
      frames: DOT_FRAMES,
      scale: [
        {t: 0, s: scale3(60)},
        {t: start, s: scale3(60)},
        {t: start + 8, s: scale3(110)},
        {t: start + 16, s: scale3(60)},
        {t: DOT_FRAMES, s: scale3(60)},
      ],
      opacity: [
        {t: 0, s: [45]},
        {t: start, s: [45]},
        {t: start + 8, s: [100]},
        {t: start + 16, s: [45]},
        {t: DOT_FRAMES, s: [45]},
      ],
    });
  }),
);

const BREATHE_FRAMES = 60;
const ORANGE: [number, number, number, number] = [1, 0.353, 0.098, 1];

/** One ring widening from the avatar's edge and fading, over one whole cycle. */
function ring(index: number, shown: [number, number], startTime: number) {
  return {
    ...circleLayer({
      index,
      position: [65, 65],
      size: 100,
      rgba: ORANGE,
      stroke: 4,
      frames: BREATHE_FRAMES,
      scale: [
        {t: 0, s: scale3(77)},
        {t: BREATHE_FRAMES, s: scale3(123)},
      ],
      opacity: [
        {t: 0, s: [90]},
        {t: BREATHE_FRAMES, s: [0]},
      ],
    }),
    ip: shown[0],
    op: shown[1],
    st: startTime,
  };
}

/** Two orange rings round an avatar, half a cycle apart (the second drawn as two halves). */
export const breathe = scene('breathe', 130, 130, BREATHE_FRAMES, [
  ring(1, [0, BREATHE_FRAMES], 0),
  ring(2, [0, BREATHE_FRAMES / 2], -BREATHE_FRAMES / 2),
  ring(3, [BREATHE_FRAMES / 2, BREATHE_FRAMES], BREATHE_FRAMES / 2),
]);

export const PurchaseAnimation = {dot, breathe};

export default PurchaseAnimation;
