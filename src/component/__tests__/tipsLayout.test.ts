import {calcLayout, getArrowBorderStyle, type CalcLayoutInput} from '../tipsLayout';

const D = (8 * Math.SQRT2) / 2; // the arrow's half diagonal
const base: CalcLayoutInput = {
  contentWidth: 100,
  contentHeight: 40,
  windowWidth: 400,
  windowHeight: 800,
  gap: 12,
  arrowSize: 8,
  radius: 8,
  edgeMargin: 16,
  statusBarHeight: 24,
};

test.each<[string, Partial<CalcLayoutInput>, object]>([
  ['no target: centred, no arrow', {target: null}, {placement: 'center', left: 150, top: 380}],
  [
    'above the target, centred on it',
    {target: {x: 150, y: 300, width: 100, height: 20}, position: 'top'},
    {placement: 'top', left: 150, top: 248, arrow: {left: 50 - D, top: 40 - D}},
  ],
  [
    'no room under the status bar: flips below',
    {target: {x: 150, y: 50, width: 100, height: 20}, position: 'top'},
    {placement: 'bottom', top: 82, arrow: {left: 50 - D, top: -D}},
  ],
  [
    'no flip: stays above even off the screen',
    {target: {x: 150, y: 50, width: 100, height: 20}, position: 'top', isFlip: false},
    {placement: 'top', top: -2},
  ],
  [
    'relative: the status bar does not count, so it fits above',
    {target: {x: 150, y: 70, width: 100, height: 20}, position: 'top', relative: true},
    {placement: 'top', top: 18},
  ],
  [
    'no room at the bottom: flips above',
    {target: {x: 150, y: 760, width: 100, height: 20}, position: 'bottom'},
    {placement: 'top', top: 708},
  ],
  [
    'target at the left edge: held at the margin, arrow moved left but off the corner',
    {target: {x: 0, y: 300, width: 20, height: 20}, position: 'bottom'},
    {placement: 'bottom', left: 16, arrow: {left: 16 - D, top: -D}},
  ],
  [
    'arrowAlign left: the arrow centre lies offset + size from the left edge',
    {target: {x: 200, y: 300, width: 20, height: 20}, position: 'bottom', arrowAlign: 'left'},
    {left: 194, arrow: {left: 16 - D, top: -D}},
  ],
  [
    'arrowAlign right',
    {target: {x: 200, y: 300, width: 20, height: 20}, position: 'bottom', arrowAlign: 'right'},
    {left: 126, arrow: {left: 84 - D, top: -D}},
  ],
  [
    'right side without room: flips left',
    {target: {x: 350, y: 300, width: 20, height: 20}, position: 'right'},
    {placement: 'left', left: 238, top: 290, arrow: {left: 100 - D, top: 20 - D}},
  ],
  [
    'left side of a target: arrow on the right edge',
    {target: {x: 200, y: 300, width: 20, height: 20}, position: 'left'},
    {placement: 'left', left: 88, top: 290},
  ],
  [
    'a side bubble taller than the room: middle of the crossed bounds',
    {target: {x: 100, y: 300, width: 20, height: 20}, position: 'right', contentHeight: 900},
    {placement: 'right', left: 132, top: (40 + (800 - 16 - 900)) / 2},
  ],
  [
    'negative arrow offset counts 0',
    {target: {x: 0, y: 300, width: 20, height: 20}, position: 'bottom', arrowOffset: -5},
    {left: 16, arrow: {left: 8 - D, top: -D}},
  ],
])('%s', (_name, input, expected) => {
  expect(calcLayout({...base, ...input})).toMatchObject(expected);
});

test('a border widens the arrow offset by its width', () => {
  const l = calcLayout({
    ...base,
    target: {x: 150, y: 300, width: 100, height: 20},
    position: 'bottom',
    borderWidth: 2,
  });
  expect(l.arrow.top).toBeCloseTo(-(D + 2));
});

test.each([
  ['top', {borderRightWidth: 1, borderBottomWidth: 1}],
  ['bottom', {borderTopWidth: 1, borderLeftWidth: 1}],
  ['left', {borderTopWidth: 1, borderRightWidth: 1}],
  ['right', {borderLeftWidth: 1, borderBottomWidth: 1}],
] as const)('arrow borders for %s', (placement, borders) => {
  expect(getArrowBorderStyle(placement, 1, 'red')).toEqual({borderColor: 'red', ...borders});
});

test('no arrow border without a width above 0 or for the centre', () => {
  expect(getArrowBorderStyle('top', 0, 'red')).toBeUndefined();
  expect(getArrowBorderStyle('top', undefined, 'red')).toBeUndefined();
  expect(getArrowBorderStyle('center', 2, 'red')).toBeUndefined();
});
