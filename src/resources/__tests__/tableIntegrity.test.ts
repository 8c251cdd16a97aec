// Every name the client draws resolves: each key of the image-asset table to a
// real file named like the key, each icon name to an SVG document.
import fs from 'node:fs';
import path from 'node:path';
import {ImageMap} from '../ImageMap';
import {SvgIconMap} from '../SvgIconMap';

/**
 * The testUri of a picture under Jest is relative to this folder, so resolving against it gives a
 * real path on disk.
 */
const ASSET_BASE = path.resolve(require.resolve('react-native/package.json'), '../jest/');

/**
 * The type check fails the test early when the value is a group of pictures or undefined instead
 * of a picture.
 */
function fileOf(source: unknown): string {
  const uri = (source as {testUri?: string}).testUri;
  expect(typeof uri).toBe('string');
  return path.resolve(ASSET_BASE, uri as string);
}

/**
 * Keys of ImageMap that hold a nested table instead of a picture, with the exact keys expected in
 * each: 1 + 3 + 8 + 6 + 9 + 5 = 32 pictures.
 */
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
 * Both ends are included and numbers are padded to two digits: range('cp_replace_', 1, 3) gives
 * cp_replace_01, cp_replace_02 and cp_replace_03.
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
  const topLevel = Object.entries(ImageMap).filter(([key]) => !(key in GROUPS));

  test('214 pictures, each a file under the images folder named like its key', () => {
    let count = 0;
    for (const [key, source] of topLevel) {
      const file = fileOf(source);
      expect(path.basename(file)).toMatch(new RegExp(`^${key}\\.(png|gif)$`));
      // statSync throws when the file is missing, so this line checks existence as well as
      // content.
      expect(fs.statSync(file).size).toBeGreaterThan(0);
      count += 1;
    }
    for (const [group, keys] of Object.entries(GROUPS)) {
      const table = (ImageMap as unknown as Record<string, Record<string, unknown>>)[group];
      // Both sides are sorted, so order is free, but an extra or missing key fails. A missing
      // group becomes an empty list and fails here too.
      expect(Object.keys(table ?? {}).sort()).toEqual([...keys].sort());
      for (const key of keys) {
        expect(fs.statSync(fileOf(table?.[key])).size).toBeGreaterThan(0);
        count += 1;
      }
    }
    // 182 top-level pictures plus the 32 in groups make 214; adding or removing a picture means
    // changing these numbers.
    expect(topLevel).toHaveLength(182);
    expect(count).toBe(214);
  });

  test('the two animated images are the GIF files; every other picture is a PNG', () => {
    // Looks at top-level pictures only; a GIF inside a group would not show up in this list.
    const gifs = topLevel.filter(([, source]) => fileOf(source).endsWith('.gif')).map(([k]) => k);
    expect(gifs.sort()).toEqual(['login_03', 'time_limit_07']);
  });
});

describe('icon table', () => {
  test('119 names are drawn', () => {
    // The set drops duplicates, so a name listed twice would bring the size below 119.
    expect(new Set(DRAWN_ICONS).size).toBe(119);
  });

  // Three more names must resolve without being part of the 119, among them cloud_phone_13, which
  // the range above skips.
  test.each(DRAWN_ICONS.concat(['add', 'buy_01', 'cloud_phone_13']))(
    '%s resolves to an SVG document',
    name => {
      const xml = SvgIconMap[name];
      expect(typeof xml).toBe('string');
      // Whitespace around the document is allowed, but nothing else, such as an XML declaration,
      // may come before the svg tag.
      expect(xml).toMatch(/^\s*<svg[\s>][\s\S]*<\/svg>\s*$/);
    },
  );
});
