import fs from 'node:fs';
import path from 'node:path';
import {parse} from 'react-native-svg';
import {ImageMap} from '../ImageMap';
import {SvgIconMap} from '../SvgIconMap';

// Jest's asset transform turns a picture into {testUri}, relative to react-native/jest.
const JEST_ASSET_BASE = path.resolve(require.resolve('react-native/package.json'), '../jest');

function pictures(): [string, string][] {
  const out: [string, string][] = [];
  const visit = (node: Record<string, unknown>, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      const v = value as {testUri?: string};
      if (typeof v.testUri === 'string') {
        out.push([prefix + key, path.resolve(JEST_ASSET_BASE, v.testUri)]);
      } else {
        visit(value as Record<string, unknown>, `${prefix}${key}.`);
      }
    }
  };
  visit(ImageMap as unknown as Record<string, unknown>, '');
  return out;
}

function gifFrameCount(bytes: Buffer): number {
  // Graphic control extensions, one per frame.
  let n = 0;
  for (let i = 0; i + 2 < bytes.length; i++) {
    if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) {
      n += 1;
    }
  }
  return n;
}

describe('ImageMap', () => {
  test('files lie in the images folder under the names the groups give; the animations loop', () => {
    const all = pictures();
    const imgs = path.resolve(__dirname, '../imgs') + path.sep;
    for (const [key, file] of all) {
      expect([key, file.startsWith(imgs)]).toEqual([key, true]);
      if (file.endsWith('.gif')) {
        const bytes = fs.readFileSync(file);
        expect(bytes.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
        expect(gifFrameCount(bytes)).toBeGreaterThan(5);
      }
    }
    const byKey = Object.fromEntries(all.map(([k, f]) => [k, path.basename(f)]));
    expect(byKey['base.radio_sel']).toBe('icon_agree_ac.png');
    expect(byKey['home.bg']).toBe('icon_home_bg.png');
    expect(byKey['home.grid16']).toBe('icon_home_grid16.png');
    expect(byKey['sdk.ball_lag_xh']).toBe('icon_ball_lag_xh.png');
    expect(byKey['mine.xufei']).toBe('icon_mine_xufei.png');
    expect(byKey['mine.logo']).toBe('logo.png');
  });
});

type Node = {tag?: string; props?: Record<string, unknown>; children?: unknown[]};

function walk(node: Node, visit: (n: Node) => void) {
  visit(node);
  for (const child of node.children ?? []) {
    if (child && typeof child === 'object') {
      walk(child as Node, visit);
    }
  }
}

const COLOUR_PROPS = ['fill', 'stroke', 'stopColor'];

function colours(svg: string) {
  const fills: string[] = [];
  const strokes: string[] = [];
  walk(parse(svg) as Node, n => {
    for (const prop of COLOUR_PROPS) {
      const v = n.props?.[prop];
      if (typeof v === 'string') {
        (prop === 'stroke' ? strokes : fills).push(v);
      }
    }
  });
  return {fills, strokes};
}

// Icons that callers recolour, by how they are drawn.
const TINTED = [
  'close',
  'login_01',
  'login_02',
  'icon_close',
  'icon_home_copy',
  'tool_table_08',
  'mine_03',
];
const MINE_ROWS = ['mine_05', 'mine_06', 'mine_08', 'mine_09', 'mine_10', 'mine_11', 'mine_12'];

describe('SvgIconMap', () => {
  test('every icon parses as one SVG document on the 24-unit grid in the allowed colour forms', () => {
    for (const [name, svg] of Object.entries(SvgIconMap)) {
      expect(svg.startsWith('<svg ') && svg.endsWith('</svg>')).toBe(true);
      const root = parse(svg) as Node;
      expect([name, root.tag, root.props?.viewBox, root.props?.width, root.props?.height]).toEqual([
        name,
        'svg',
        '0 0 24 24',
        24,
        24,
      ]);
      const {fills, strokes} = colours(svg);
      for (const c of [...fills, ...strokes]) {
        expect([name, c]).toEqual([
          name,
          expect.stringMatching(/^(#[0-9a-fA-F]{6}|white|none|url\(#\w+\))$/),
        ]);
      }
    }
  });

  test.each(TINTED)(
    '%s takes a caller colour: its fills are lower-case six-digit colours',
    name => {
      const {fills} = colours(SvgIconMap[name]);
      expect(fills.length).toBeGreaterThan(0);
      expect(fills.filter(c => c !== 'none' && !/^#[0-9a-f]{6}$/.test(c))).toEqual([]);
    },
  );

  test.each(MINE_ROWS)('%s recolours its lines and keeps its upper-case accent', name => {
    const {fills, strokes} = colours(SvgIconMap[name]);
    expect(fills.some(c => /^#[0-9a-f]{6}$/.test(c))).toBe(true);
    expect([...fills, ...strokes].some(c => /^#[0-9A-F]{6}$/.test(c) && /[A-F]/.test(c))).toBe(
      true,
    );
  });

  test.each(['icon_radio_sel', 'login_02', 'login_04', 'cp_replace_02', 'icon_sdk_cancel'])(
    '%s keeps its white mark as a stroke, which a fill colour does not replace',
    name => {
      const {fills, strokes} = colours(SvgIconMap[name]);
      expect(strokes).toContain('#FFFFFF');
      expect(fills.every(c => c !== '#FFFFFF' && c !== 'white')).toBe(true);
    },
  );
});
