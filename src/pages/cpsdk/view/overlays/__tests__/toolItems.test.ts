// Which tools the panel shows, by platform, share state, control right and notch.
import {toolItems, type ToolItemId} from '../toolItems';

/**
 * The order matters as well as the content, because the arrays are compared position by position.
 * It has to match the key order of the record inside toolItems.
 */
const EVERY: ToolItemId[] = [
  'title',
  'deviceId',
  'stream',
  'quality',
  'screenType',
  'restart',
  'pip',
  'upload',
  'navBar',
  'ball',
  'notch',
  'shake',
  'members',
];
/**
 * Filtering keeps the order of EVERY whatever the order of the arguments, so the rows below may
 * name the missing items freely.
 */
const without = (...gone: ToolItemId[]) => EVERY.filter(id => !gone.includes(id));

test.each([
  // what, android, shareStatus, touchPermissions, fringeHeight, items
  ['not shared, Android, notch', true, 0, undefined, 44, without('members')],
  ['shared out, Android, notch', true, 1, undefined, 44, EVERY],
  ['shared out as text', true, '1', undefined, 44, EVERY],
  ['shared to me with control', true, 2, 1, 44, without('quality', 'screenType')],
  [
    'shared to me without control',
    true,
    2,
    undefined,
    44,
    without('quality', 'screenType', 'upload', 'shake'),
  ],
  ['shared to me, control 0', true, 2, 0, 44, without('quality', 'screenType', 'upload', 'shake')],
  ['not shared, no notch', true, 0, undefined, 0, without('members', 'notch')],
  ['iPhone, shared out', false, 1, undefined, 44, without('pip', 'upload', 'members')],
  [
    'iPhone, shared to me with control',
    false,
    2,
    1,
    0,
    without('pip', 'upload', 'members', 'notch', 'quality', 'screenType'),
  ],
] as const)('%s', (_what, isAndroid, shareStatus, touchPermissions, fringeHeight, items) => {
  // The cast lets the table pass values outside the declared types, such as the share status '1'.
  // toolItems converts with Number, so '1' acts like 1, while an undefined permission becomes NaN
  // and grants no control.
  expect(
    toolItems({isAndroid, device: {shareStatus, touchPermissions} as never, fringeHeight}),
  ).toEqual(items);
});
