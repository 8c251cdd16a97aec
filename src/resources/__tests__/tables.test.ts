// Every name the client draws resolves: each key of the image-asset table to a
// real file named like the key, each icon name to an SVG document; and the
// pictures and icons are drawn in the forms their callers rely on.
import fs from 'node:fs';
import path from 'node:path';
import {parse} from 'react-native-svg';
import {ImageMap} from '../ImageMap';
import {SvgIconMap} from '../SvgIconMap';

// Jest's asset transform turns a picture into {testUri}, relative to react-native/jest.
const ASSET_BASE = path.resolve(require.resolve('react-native/package.json'), '../jest');

function fileOf(source: unknown): string {
  const uri = (source as {testUri?: string}).testUri;
  expect(typeof uri).toBe('string');
  return path.resolve(ASSET_BASE, uri as string);
}

/** Every picture of the table with its dotted key. */
function pictures(): [string, string][] {
  const out: [string, string][] = [];
  const visit = (node: Record<string, unknown>, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      // A value with a testUri is a picture; anything else is taken as a group and walked with a
      // longer prefix, so bg inside home is recorded as 'home.bg'.
      if (typeof (value as {testUri?: unknown}).testUri === 'string') {
        out.push([prefix + key, fileOf(value)]);
      } else {
        visit(value as Record<string, unknown>, `${prefix}${key}.`);
      }
    }
  };
  visit(ImageMap as unknown as Record<string, unknown>, '');
  return out;
}

/**
 * Counts the byte sequence 21 F9 04 wherever it occurs, without decoding the blocks, so the result
 * is an estimate suited to a lower bound rather than an exact count.
 */
function gifFrameCount(bytes: Buffer): number {
  // Graphic control extensions, one per frame.
  let n = 0;
  // The bound i + 2 keeps all three reads inside the buffer; a file shorter than three bytes
  // counts 0.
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
    // The trailing separator matters: without it a sibling folder whose name merely begins with
    // imgs would pass the startsWith check.
    const imgs = path.resolve(__dirname, '../imgs') + path.sep;
    for (const [key, file] of all) {
      // The key is compared along with the result so that a failure names the picture concerned.
      expect([key, file.startsWith(imgs)]).toEqual([key, true]);
      if (file.endsWith('.gif')) {
        const bytes = fs.readFileSync(file);
        // The NETSCAPE2.0 application extension carries the loop count of a GIF; without it
        // players usually show the animation once.
        expect(bytes.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
        expect(gifFrameCount(bytes)).toBeGreaterThan(5);
      }
    }
    // Inside groups the file name does not follow from the key by one rule: base.radio_sel is
    // icon_agree_ac.png and mine.logo is plain logo.png, so samples are checked by name.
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

/**
 * Visits a node before its children, depth first. Children that are not objects, such as text, are
 * skipped.
 */
function walk(node: Node, visit: (n: Node) => void) {
  visit(node);
  for (const child of node.children ?? []) {
    if (child && typeof child === 'object') {
      walk(child as Node, visit);
    }
  }
}

/**
 * Names are in the camel case the parser gives to attributes, so stop-color is looked up as
 * stopColor.
 */
const COLOUR_PROPS = ['fill', 'stroke', 'stopColor'];

/**
 * Gathers the colours written on the elements of an icon. Gradient stop colours are put with the
 * fills, strokes are kept apart, and elements without a given attribute add nothing.
 */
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
/**
 * These icons mix two spellings on purpose of recolouring: lower-case colours are the ones to
 * change, upper-case ones stay.
 */
const MINE_ROWS = ['mine_05', 'mine_06', 'mine_08', 'mine_09', 'mine_10', 'mine_11', 'mine_12'];

describe('SvgIconMap', () => {
  test('every icon parses as one SVG document on the 24-unit grid in the allowed colour forms', () => {
    for (const [name, svg] of Object.entries(SvgIconMap)) {
      // Stricter than the pattern test further down: not even whitespace may surround the
      // document.
      expect(svg.startsWith('<svg ') && svg.endsWith('</svg>')).toBe(true);
      const root = parse(svg) as Node;
      // Width and height are expected as numbers because the parser converts numeric attributes,
      // while viewBox stays a string.
      expect([name, root.tag, root.props?.viewBox, root.props?.width, root.props?.height]).toEqual([
        name,
        'svg',
        '0 0 24 24',
        24,
        24,
      ]);
      const {fills, strokes} = colours(svg);
      // Shorthand such as #fff, rgb() values and named colours other than white are refused;
      // url(#id) allows a reference to a gradient.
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
      // Without this an icon with no fills would pass the next check, since filtering an empty
      // list leaves an empty list.
      expect(fills.length).toBeGreaterThan(0);
      // Collects the offending fills so that a failure prints them: #FFAA00 would be listed, while
      // #ffaa00 and none are not.
      expect(fills.filter(c => c !== 'none' && !/^#[0-9a-f]{6}$/.test(c))).toEqual([]);
    },
  );

  test.each(MINE_ROWS)('%s recolours its lines and keeps its upper-case accent', name => {
    const {fills, strokes} = colours(SvgIconMap[name]);
    expect(fills.some(c => /^#[0-9a-f]{6}$/.test(c))).toBe(true);
    // A colour of digits only, such as #112233, fits the upper-case pattern as well as the
    // lower-case one. Asking for a letter from A to F makes sure the accent is really written in
    // upper case.
    expect([...fills, ...strokes].some(c => /^#[0-9A-F]{6}$/.test(c) && /[A-F]/.test(c))).toBe(
      true,
    );
  });

  test.each(['icon_radio_sel', 'login_02', 'login_04', 'cp_replace_02', 'icon_sdk_cancel'])(
    '%s keeps its white mark as a stroke, which a fill colour does not replace',
    name => {
      const {fills, strokes} = colours(SvgIconMap[name]);
      expect(strokes).toContain('#FFFFFF');
      // White must not appear among the fills in either spelling, because a replaced fill colour
      // would take the mark with it. An icon with no fills passes.
      expect(fills.every(c => c !== '#FFFFFF' && c !== 'white')).toBe(true);
    },
  );
});

const GROUPS: Record<string, string[]> = {
  base: ['radio_sel'],
  empty: ['no_up_device', 'no_up_package', 'no_up_list'],
  home: ['bg', 'android', 'icon_tip_bg', 'shot_bg', 'grid', 'grid4', 'grid9', 'grid16'],
  sdk: ['ball_exc_bg', 'ball_exc_xh', 'ball_mid_bg', 'ball_mid_xh', 'ball_lag_bg', 'ball_lag_xh'],
  pu: [
    'icon_pu_vip_tip',
    'icon_pu_dvip_tip',
    'icon_pu_svip_tip',
    'icon_pu_tvip_tip',
    'icon_pu_vip_right',
    'icon_pu_dvip_right',
    'icon_pu_svip_right',
    'icon_pu_tvip_right',
    'icon_up_tip',
  ],
  mine: ['buy', 'xufei', 'record', 'kefu', 'logo'],
};

/**
 * Skipped numbers leave gaps without shifting the rest: range('tab_', 1, 10, [5, 6]) gives eight
 * names, from tab_01 to tab_04 and from tab_07 to tab_10.
 */
const range = (family: string, from: number, to: number, skip: number[] = []) =>
  Array.from({length: to - from + 1}, (_v, k) => from + k)
    .filter(n => !skip.includes(n))
    .map(n => `${family}${String(n).padStart(2, '0')}`);

const DRAWN_ICONS = [
  ...['A_home01', 'back', 'cg_exit', 'close', 'down', 'down_2', 'empty_list', 'refresh'],
  ...['search', 'tips'],
  ...['buy_alipay', 'buy_wechat', 'close', 'count_reduce', 'file', 'group_add', 'group_del'].map(
    n => `icon_${n}`,
  ),
  ...['group_fz', 'group_sort', 'home_copy', 'home_new', 'login_close', 'mine_zk', 'radio_sel'].map(
    n => `icon_${n}`,
  ),
  ...['sdk_cancel', 'sdk_cs'].map(n => `icon_${n}`),
  'add_authorizer_01',
  'add_new_cp_01',
  'authorizer_detail_01',
  'award_01',
  ...range('cloud_phone_', 1, 18, [13]),
  'coupon_03',
  ...range('cp_replace_', 1, 3),
  ...range('exchange_duration_', 1, 4),
  ...range('expire_reminder_', 1, 2),
  ...range('game_', 1, 18, [3, 12]),
  'guide_01',
  'input_auth_info_01',
  ...range('invite_record_', 1, 3),
  ...['login_01', 'login_02', 'login_04'],
  ...range('mine_', 1, 12, [4, 7]),
  ...range('red_packet_', 1, 2),
  ...range('select_auth_device_', 1, 2),
  'select_authorizer_01',
  ...range('share_', 1, 3),
  'sign_in_02',
  ...range('tab_', 1, 10, [5, 6]),
  'time_limit_01',
  ...range('tool_table_', 1, 9),
  'welfare_center_01',
];

describe('image-asset table', () => {
  // A group added to ImageMap but not to GROUPS stays in this list and then fails in fileOf,
  // because it has no testUri of its own.
  const topLevel = Object.entries(ImageMap).filter(([key]) => !(key in GROUPS));

  test('214 pictures, each a file under the images folder named like its key', () => {
    let count = 0;
    for (const [key, source] of topLevel) {
      const file = fileOf(source);
      // The pattern is anchored at both ends, so the key login_03 accepts login_03.gif but not
      // icon_login_03.gif.
      expect(path.basename(file)).toMatch(new RegExp(`^${key}\\.(png|gif)$`));
      expect(fs.statSync(file).size).toBeGreaterThan(0);
      count += 1;
    }
    for (const [group, keys] of Object.entries(GROUPS)) {
      const table = (ImageMap as unknown as Record<string, Record<string, unknown>>)[group];
      expect(Object.keys(table ?? {}).sort()).toEqual([...keys].sort());
      for (const key of keys) {
        // Only existence and size are checked for grouped pictures, since their file names differ
        // from their keys.
        expect(fs.statSync(fileOf(table?.[key])).size).toBeGreaterThan(0);
        count += 1;
      }
    }
    expect(topLevel).toHaveLength(182);
    expect(count).toBe(214);
  });

  test('the two animated images are the GIF files; every other picture is a PNG', () => {
    const gifs = topLevel.filter(([, source]) => fileOf(source).endsWith('.gif')).map(([k]) => k);
    expect(gifs.sort()).toEqual(['login_03', 'time_limit_07']);
  });
});

describe('icon table', () => {
  test('119 names are drawn', () => {
    expect(new Set(DRAWN_ICONS).size).toBe(119);
  });

  // The list is joined with the extra names when the tests are defined, so each name becomes a
  // test of its own and a failure shows which icon is missing.
  test.each(DRAWN_ICONS.concat(['add', 'buy_01', 'cloud_phone_13']))(
    '%s resolves to an SVG document',
    name => {
      const xml = SvgIconMap[name];
      expect(typeof xml).toBe('string');
      expect(xml).toMatch(/^\s*<svg[\s>][\s\S]*<\/svg>\s*$/);
    },
  );
});
