// The card rules as tables: veils, time lines and tool rows of both card
// sizes, the offer's time left, the refusals, the grid cells and the pager's
// identity and jumps.
import type {DeviceRecord} from '../../../utils/DeviceRecord';
import {
  busyRefusal,
  cellDesignSize,
  cellSize,
  groupedCount,
  identityKey,
  isLastColumn,
  largeTimeLine,
  newDeviceJump,
  newPageJump,
  offerLine,
  offerTimeLeft,
  smallTimeLine,
  toolRow,
  veilOf,
  type HomeMode,
} from '../view/cardRules';

/**
 * A device of the own platform in its normal state. The overrides in `more` are spread last, so a
 * row can replace even the vendor: with `vendor: ''` the rules still read `displayStatus`, as for
 * the own platform.
 */
const own = (more: DeviceRecord = {}): DeviceRecord => ({
  vendor: 'Vexun',
  displayStatus: 1,
  ...more,
});
/**
 * A device of another vendor, unlocked at status 110. For these the rules go by `isLocked` and
 * `vendorStatus`, so a `displayStatus` of 2 put on one changes neither its veil nor its refusal.
 */
const outside = (more: DeviceRecord = {}): DeviceRecord => ({
  vendor: '百度',
  isLocked: 0,
  vendorStatus: 110,
  ...more,
});

describe('status veil', () => {
  // Name, device, mode, expected lines (null: no veil), colour, text size, side inset. Mode 1 is
  // the large card; modes 2, 3 and 4 are the grids of n by n cells.
  type Row = [string, DeviceRecord, HomeMode, string[] | null, string?, number?, number?];
  const rows: Row[] = [
    [
      'locked outside device',
      outside({isLocked: 1, vendorStatus: 240}),
      1,
      ['设备正在重置，期间不可以启动该云手机，预计10分钟内完成重置'],
    ],
    [
      'locked and expiring: the lock wins',
      outside({isLocked: 1, vendorStatus: 200, isExp: true}),
      1,
      ['离线中'],
    ],
    ['outside expiring', outside({isExp: true}), 1, ['该云手机即将到期'], '#FF3B3B'],
    ['outside restarting by displayStatus is not its status', outside({displayStatus: 2}), 1, null],
    [
      'own restarting',
      own({displayStatus: 2}),
      1,
      ['设备正在重启，预计需要1-3分钟', '期间不可以启动该云手机'],
    ],
    [
      'empty vendor resetting',
      own({vendor: '', displayStatus: 3, isExp: true}),
      1,
      ['设备正在重置，期间不可以启动该云手机，预计10分钟内完成重置'],
    ],
    ['own expiring', own({isExp: true}), 1, ['该云手机即将到期'], '#FF3B3B'],
    ['own locked flag is not its status', own({isLocked: 1}), 1, null],
    ['normal', own(), 1, null],
    // the grids: one line, sizes over n
    [
      'grid 4: own restarting',
      own({displayStatus: 2}),
      2,
      ['设备正在重启，预计需要1-3分钟，期间不可以启动该云手机'],
      undefined,
      20,
      16,
    ],
    [
      'grid 16: locked',
      outside({isLocked: 1, vendorStatus: 270}),
      4,
      ['数据备份中'],
      undefined,
      10,
      16,
    ],
    ['grid 9: expiring', own({isExp: true}), 3, ['即将到期'], '#FF3B3B', 20, 24],
    ['grid 16: outside expiring', outside({isExp: true}), 4, ['即将到期'], '#FF3B3B', 20, 18],
  ];
  // Each row is wrapped in an object so that `$name` can title the test and the tuple arrives
  // whole, its optional tail included.
  test.each(rows.map(r => ({name: r[0], row: r})))('$name', ({row}) => {
    const [, device, mode, lines, color, size, inset] = row;
    const veil = veilOf(device, mode);
    if (lines === null) {
      expect(veil).toBeUndefined();
      return;
    }
    expect(veil?.lines).toEqual(lines);
    // A row without a colour expects `undefined` here, so a plain status veil that gains a colour
    // fails.
    expect(veil?.color).toBe(color);
    // The large card's rows leave size and inset out, and for them neither is checked.
    if (size !== undefined) {
      expect([veil?.textSize, veil?.sideInset]).toEqual([size, inset]);
    }
  });
});

describe('time lines', () => {
  // Times are in seconds. The expiring row adds 86400 + 7200 + 300 + 30: one day, two hours, five
  // minutes, and the last 30 seconds are dropped.
  const day = 86400;
  // The rows also fix the order of precedence: expiring beats authorised. Less than a minute still
  // yields one part, `0 分钟`, not an empty list, and 90 seconds read as `01分钟`, padded to two
  // digits.
  test.each([
    ['expired', own({groupId: -1, isExp: true, timeRemain: 0}), {kind: 'expired'}],
    [
      'expiring: parts',
      own({isExp: true, timeRemain: day + 3600 * 2 + 60 * 5 + 30}),
      {
        kind: 'expiring',
        parts: [
          {time: 1, unit: '天'},
          {time: 2, unit: '小时'},
          {time: 5, unit: '分钟'},
        ],
      },
    ],
    [
      'authorised to me',
      own({shareStatus: 2, timeRemain: 90}),
      {kind: 'authorisedIn', text: '01分钟'},
    ],
    [
      'authorised to me and expiring: expiring',
      own({shareStatus: 2, isExp: true, timeRemain: 30}),
      {kind: 'expiring', parts: [{time: 0, unit: '分钟'}]},
    ],
    ['plain', own({timeRemain: 30 * day}), {kind: 'remaining', text: '30天'}],
  ])('large: %s', (_name, device, line) => {
    // The second argument is the offer's seconds left. No row sets `activityShowFlag`, so none
    // expects an offer line.
    expect(largeTimeLine(device, 0)).toEqual(line);
  });

  test('large: an offer wins over every other row, the parts grey unless expiring', () => {
    // The device also has `groupId: -1`, as the expired rows do, yet the offer is shown. 3600
    // seconds become `01:00:00`, 120 remaining seconds become two minutes, and without `isExp` the
    // accent is off.
    const line = largeTimeLine(
      own({
        groupId: -1,
        activityShowFlag: 1,
        activityDifference: 30,
        discountType: 2,
        timeRemain: 120,
      }),
      3600,
    );
    expect(line).toEqual({
      kind: 'offer',
      offer: {form: 'plain', amount: '30', left: '01:00:00'},
      parts: [{time: 2, unit: '分钟'}],
      partsAccent: false,
    });
  });

  // The mode is narrowed to the grids because the large card has its own function,
  // `largeTimeLine`.
  type SmallRow = [string, DeviceRecord, 2 | 3 | 4, Record<string, unknown>];
  // Names begin with the cells on a page, n squared: 16 is mode 4. The smaller the cell, the less
  // it says: the plain remaining time appears on the grid of 4 and not on that of 9, and the grid
  // of 16 answers an expiring device with `short` and the expired and authorised ones with
  // nothing.
  const smallRows: SmallRow[] = [
    ['16: expiring: time short', own({isExp: true, timeRemain: 60}), 4, {kind: 'short'}],
    ['16: expired: nothing', own({groupId: -1, timeRemain: 0}), 4, {kind: 'none'}],
    ['16: authorised to me: nothing', own({shareStatus: 2, timeRemain: 60}), 4, {kind: 'none'}],
    ['4: expired', own({groupId: -1, isExp: true, timeRemain: 0}), 2, {kind: 'expired'}],
    [
      '9: authorised to me',
      own({shareStatus: 2, timeRemain: 3 * day}),
      3,
      {kind: 'authorisedIn', text: '3天'},
    ],
    ['4: plain', own({timeRemain: 3 * day + 3600}), 2, {kind: 'remaining', text: '3天01小时'}],
    ['9: plain: nothing', own({timeRemain: 3 * day}), 3, {kind: 'none'}],
    [
      '4: expiring, side by side',
      own({isExp: true, timeRemain: 7200}),
      2,
      {kind: 'expiring', parts: [{time: 2, unit: '小时'}], stacked: false},
    ],
    [
      '9: expiring, stacked',
      own({isExp: true, timeRemain: 7200}),
      3,
      {kind: 'expiring', parts: [{time: 2, unit: '小时'}], stacked: true},
    ],
    ['9: expiring without a time: nothing', own({isExp: true}), 3, {kind: 'none'}],
  ];
  test.each(smallRows)('small: %s', (_name, device, mode, line) => {
    expect(smallTimeLine(device, mode)).toEqual(line);
  });
});

describe('renewal offer', () => {
  // The edge lies just above one day: 86400 seconds still show as the clock `24:00:00`, 86401 as
  // `1天`. The day form drops the rest, so two days and an hour read `2天`, and a negative count is
  // held at zero.
  test.each([
    [86400, '24:00:00'],
    [86401, '1天'],
    [86399, '23:59:59'],
    [2 * 86400 + 3600, '2天'],
    [3599, '00:59:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('plain form: %i s leaves %s', (seconds, text) => {
    expect(offerTimeLeft(seconds)).toBe(text);
  });

  // 90000 seconds are 25 hours, past the edge where the plain form turns to days.
  test('the activity form keeps the clock beyond a day; without an activity type it is plain', () => {
    const limited = own({discountType: 1, purchasePackageActiveType: 2, activityDifference: 18.8});
    expect(offerLine(limited, 90000)).toEqual({
      form: 'activity',
      activeType: 2,
      amount: '18.8',
      clock: '25:00:00',
    });
    // The copy differs in the activity type alone, so the change of form comes from the 0.
    expect(offerLine({...limited, purchasePackageActiveType: 0}, 90000)).toEqual({
      form: 'plain',
      amount: '18.8',
      left: '1天',
    });
  });
});

describe('tool rows', () => {
  // Flattens a row to its labels, with `*` for a badge, so that one comparison covers content,
  // order and badges.
  const codes = (device: DeviceRecord, mode: HomeMode, isIOS = false) =>
    toolRow(device, mode, isIOS).map(t => `${t.label}${t.badge ? '*' : ''}`);
  // Both flags are needed for the full row. Rows below take one away: without `shareFlag` only the
  // authorise tool goes, without `preBind` the whole row does.
  const opened = own({preBind: 1, shareFlag: 1});
  test.each([
    ['large', opened, 1, false, ['授权', '续费', '重置', '重启', '分组']],
    ['large on an iPhone', opened, 1, true, ['续费', '重置', '重启', '分组']],
    [
      'large, authorised out',
      {...opened, shareStatus: 1},
      1,
      false,
      ['授权*', '续费', '重置', '重启', '分组'],
    ],
    [
      'large, may not be authorised',
      {...opened, shareFlag: 0},
      1,
      false,
      ['续费', '重置', '重启', '分组'],
    ],
    ['large, never opened', {...opened, preBind: 0}, 1, false, []],
    ['large, authorised to me', {...opened, shareStatus: 2}, 1, false, []],
    ['grid of 4', opened, 2, false, ['授权', '续费', '重置', '重启']],
    ['grid of 9 on an iPhone', opened, 3, true, ['续费', '重置', '重启']],
    ['grid of 16', opened, 4, false, []],
  ] as Array<[string, DeviceRecord, HomeMode, boolean, string[]]>)(
    '%s',
    (_n, device, mode, ios, row) => {
      expect(codes(device, mode, ios)).toEqual(row);
    },
  );

  // The own platform reports 2 and 3 in `displayStatus`, other vendors 230 and 240 in
  // `vendorStatus`. Each kind ignores the other's field, a status that comes as the string '240'
  // counts like the number, and a locked device at 250 is not refused.
  test('restart and reset are refused while either runs, on both kinds of device', () => {
    expect([
      busyRefusal(own({displayStatus: 2})),
      busyRefusal(own({vendor: '', displayStatus: 3})),
      busyRefusal(own({vendorStatus: 230})),
      busyRefusal(outside({vendorStatus: 230, isLocked: 1})),
      busyRefusal(outside({vendorStatus: '240' as unknown as number, isLocked: 1})),
      busyRefusal(outside({vendorStatus: 250, isLocked: 1})),
      busyRefusal(outside({displayStatus: 2})),
    ]).toEqual(['重启中', '重置中', undefined, '重启中', '重置中', undefined, undefined]);
  });
});

describe('grid cells', () => {
  // Widths take 64 units plus 24 per gap between columns off the window: (750 - 64 - 24) / 2 =
  // 331. Heights take 24 off for each row: (1000 - 48) / 2 = 476.
  test('at 750 units: 331, 212.67 and 153.5 wide; heights leave 24 a row', () => {
    expect(cellDesignSize(750, 1000, 2)).toEqual({width: 331, height: 476});
    expect(cellDesignSize(750, 1000, 3).width).toBeCloseTo(212.67, 2);
    expect(cellDesignSize(750, 1000, 3).height).toBe(309.3333333333333);
    expect(cellDesignSize(750, 1000, 4)).toEqual({width: 153.5, height: 226});
  });

  // 212.67 units at 0.52 are 110.59 points, cut to 110. Rounded up, three cells of 111 would take
  // 333 points where 331.76 are to be had.
  test('in points the fraction is dropped', () => {
    // a 390-point window: 0.52 points a unit
    expect(cellSize(750, 1000, 3, 0.52)).toEqual({width: 110, height: 160});
    // With no height to share, the formula would give (0 - 96) / 4 = -24; the result is held at 0.
    expect(cellSize(750, 0, 4, 0.52)).toEqual({width: 79, height: 0});
  });

  test('the last column has no space to its right', () => {
    // Positions count from 0. With three columns, position 15 opens a sixth row and so is not in
    // the last column.
    const last = (n: 2 | 3 | 4) =>
      Array.from({length: 16}, (_, k) => k).filter(k => isLastColumn(k, n));
    expect(last(2)).toEqual([1, 3, 5, 7, 9, 11, 13, 15]);
    expect(last(3)).toEqual([2, 5, 8, 11, 14]);
    expect(last(4)).toEqual([3, 7, 11, 15]);
  });
});

describe('pager', () => {
  // 5 + 2 and 6 + 1 are both 7, so a key made by adding would miss the change. Two separate arrays
  // with equal content give an identical key.
  test('identity keeps its inputs apart: the same sum is another identity', () => {
    expect(identityKey([5, 2])).not.toBe(identityKey([6, 1]));
    expect(identityKey([2, 0, 3])).toBe(identityKey([2, 0, 3]));
  });

  test('the jump to a new device: none when the shown one is new or the new one is shown', () => {
    // New devices stand at 1 and 3. From 0 and from 2 the jump goes to 1, the first in the list,
    // even backwards; from 1 there is none, though 3 is new as well.
    const list = [own(), own({newBuyFlag: 1}), own(), own({newBuyFlag: 1})];
    expect([newDeviceJump(list, 0), newDeviceJump(list, 1), newDeviceJump(list, 2)]).toEqual([
      1,
      undefined,
      1,
    ]);
    expect(newDeviceJump([own(), own()], 0)).toBeUndefined();
    // For pages it is enough that one of the page's devices is new; the result is the index of the
    // page.
    const pages = [[own(), own()], [own()], [own({newBuyFlag: 1})]];
    expect([newPageJump(pages, 0), newPageJump(pages, 2)]).toEqual([2, undefined]);
  });
});

// 0 must stay '0' while `undefined` gives an empty string, so a plain truthiness check on the
// count would not do. Numeric strings are accepted.
test('the count of players has commas between groups of three digits', () => {
  expect([
    groupedCount(1234567),
    groupedCount(0),
    groupedCount('1000'),
    groupedCount(999),
    groupedCount(undefined),
  ]).toEqual(['1,234,567', '0', '1,000', '999', '']);
});
