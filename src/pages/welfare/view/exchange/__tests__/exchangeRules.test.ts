// The rules of the duration exchange: the amount cards and the first
// selection, the check in its order, the custom hours' clamp and hint, and
// the hour and minute conversions.
import {
  clampCustomHours,
  CUSTOM_INDEX,
  customHint,
  exchangeCheck,
  ExchangeType,
  firstSelection,
  formatCardList,
  hour2min,
  min2hour,
  selectedAmount,
  type ExchangeTarget,
  type RedeemInfo,
} from '..';

// Each row gives the info, the expected cards as name, label, disabled and duration, and the index
// selected first. Presets are disabled only for exceeding the total, so 60 stays enabled under a
// minimum of 120. The closing "全部" card carries the total and is disabled when that is under the
// minimum: 90 against 120. In these rows the first selection is that last card, index 3 after
// three presets, or null when it is disabled.
test.each<[string, RedeemInfo, Array<[string, string, boolean, number]>, number | null]>([
  [
    'total 90, minimum 120, presets 60 and 180',
    {totalDuration: 90, minRedeemDuration: 120, durations: [60, 180]},
    [
      ['1小时', '', false, 60],
      ['3小时', '超出可兑换时长', true, 180],
      ['全部', '2小时起兑', true, 90],
    ],
    null,
  ],
  [
    'total 300, minimum 60, no presets',
    {totalDuration: 300, minRedeemDuration: 60},
    [['全部', '5小时', false, 300]],
    0,
  ],
  [
    'a preset equal to the total, one below the minimum',
    {totalDuration: 600, minRedeemDuration: 120, durations: [60, 600, 1440]},
    [
      ['1小时', '', false, 60],
      ['10小时', '', false, 600],
      ['1天', '超出可兑换时长', true, 1440],
      ['全部', '10小时', false, 600],
    ],
    3,
  ],
  [
    'total equal to the minimum',
    {totalDuration: 90, minRedeemDuration: 90, durations: null},
    [['全部', '1小时30分钟', false, 90]],
    0,
  ],
  ['nothing loaded', {}, [['全部', '0分钟', false, 0]], 0],
])('formatCardList and the first selection: %s', (_name, info, cards, first) => {
  // The same list goes into both checks, because the first selection is an index into it.
  const list = formatCardList(info);
  // Picks out the four compared fields, so a further field on a card would not break the rows.
  expect(list.map(c => [c.name, c.label, c.disabled, c.duration])).toEqual(cards);
  expect(firstSelection(info, list)).toBe(first);
});

test('the selected amount: a card, the custom hours, nothing', () => {
  // Gives two cards: the preset of 60 at index 0 and the total of 300 at index 1.
  const cards = formatCardList({totalDuration: 300, minRedeemDuration: 60, durations: [60]});
  expect(selectedAmount(0, cards, '')).toBe(60);
  // The typed "4" is ignored while a card is selected; it counts only under CUSTOM_INDEX, where it
  // becomes 4 * 60 = 240 minutes.
  expect(selectedAmount(1, cards, '4')).toBe(300);
  expect(selectedAmount(CUSTOM_INDEX, cards, '4')).toBe(240);
  // An empty field amounts to 0, while no selection at all gives undefined. The exchange check
  // below answers both with the same message.
  expect(selectedAmount(CUSTOM_INDEX, cards, '')).toBe(0);
  expect(selectedAmount(null, cards, '4')).toBeUndefined();
});

describe('the exchange check, in its order', () => {
  // The base that each row spreads its own fields over. The cast is needed because the empty
  // objects lack the fields of a real type or phone.
  const none: ExchangeTarget = {exchangeType: null, cpTypeItem: {}, cpItem: {}} as never;
  // Its id 102 differs from the phone's packageId 101, so a result shows which of the two the
  // request was built from.
  const gold = {id: 102, name: '畅玩版', theme: 'gold'};
  const phone = {deviceId: 20001, aliasesName: '云机1', packageId: 101, theme: 'blue'};
  // A string result is the message for a refused exchange, an object is the request to send. The
  // row with 30 minutes and no target breaks two rules and must report the minimum. Where both a
  // type and a phone are filled in, exchangeType decides which is used, and cloudDeviceId appears
  // only for an existing phone.
  test.each<[string, number | undefined, Partial<ExchangeTarget>, unknown]>([
    ['no amount', undefined, {}, '请选择兑换时长'],
    [
      'an amount of 0',
      0,
      {exchangeType: ExchangeType.NEW, cpTypeItem: gold as never},
      '请选择兑换时长',
    ],
    ['below the minimum comes before the target', 30, {}, '未达起兑时长'],
    ['no target row', 60, {}, '请先选择云机'],
    ['a new device without a type', 60, {exchangeType: ExchangeType.NEW}, '请先选择云机'],
    [
      'a new device of a type',
      60,
      {exchangeType: ExchangeType.NEW, cpTypeItem: gold as never, cpItem: phone},
      {duration: 60, packageId: 102},
    ],
    ['an existing device, none chosen', 600, {exchangeType: ExchangeType.EXIST}, '请先选择云机'],
    [
      'an existing device',
      600,
      {exchangeType: ExchangeType.EXIST, cpTypeItem: gold as never, cpItem: phone},
      {duration: 600, packageId: 101, cloudDeviceId: 20001},
    ],
  ])('%s', (_name, amount, target, result) => {
    // The minimum is 60 in each row, so the rows with exactly 60 minutes also show that reaching
    // the minimum is enough.
    expect(exchangeCheck(amount, 60, {...none, ...target})).toEqual(result);
  });
});

// The field is cut down to the whole hours that fit the total: 150 minutes hold 2.5 hours, so "3"
// becomes "2", and 50 minutes leave "0". An empty field stays empty rather than turning into "0",
// and 1000 hours fit 60000 minutes exactly.
test.each<[string, number, string]>([
  ['3', 150, '2'],
  ['3', 50, '0'],
  ['2', 150, '2'],
  ['', 150, ''],
  ['1000', 60000, '1000'],
])('the custom hours %s with a total of %s minutes leave the field as %s', (text, total, left) => {
  expect(clampCustomHours(text, total)).toBe(left);
});

// The warning needs a selected card, hours under the minimum and a field that has been left: "1"
// is 60 minutes against 120, yet it keeps the editing tone until then. A minimum of 60 is not
// mentioned while the card is selected, since one whole hour already meets it.
test.each<[string, Parameters<typeof customHint>[0], string, string]>([
  [
    'selected, minimum 60',
    {isActive: true, disabled: false, value: '', editing: true, cashOutDuration: 60},
    '只能输入整数（小时）',
    'editing',
  ],
  [
    'selected, minimum 120',
    {isActive: true, disabled: false, value: '', editing: true, cashOutDuration: 120},
    '起兑额2小时，只能输入整数（小时）',
    'editing',
  ],
  [
    'a typed 1 that left the field, minimum 120',
    {isActive: true, disabled: false, value: '1', editing: false, cashOutDuration: 120},
    '2小时起兑，只能输入整数（小时）',
    'warn',
  ],
  [
    'a typed 1 still in the field, minimum 120',
    {isActive: true, disabled: false, value: '1', editing: true, cashOutDuration: 120},
    '起兑额2小时，只能输入整数（小时）',
    'editing',
  ],
  [
    'selected, enough hours, minimum 90',
    {isActive: true, disabled: false, value: '3', editing: false, cashOutDuration: 90},
    '起兑额1.5小时，只能输入整数（小时）',
    'idle',
  ],
  [
    'not selected, disabled',
    {isActive: false, disabled: true, value: '', editing: false, cashOutDuration: 120},
    '2小时起兑，只能输入整数（小时）',
    'idle',
  ],
  [
    'not selected, enabled',
    {isActive: false, disabled: false, value: '', editing: false, cashOutDuration: 120},
    '请输入要兑换的时长',
    'idle',
  ],
])('the custom hint: %s', (_name, state, text, tone) => {
  // Compares the whole result, so text and tone have to match together.
  expect(customHint(state)).toEqual({text, tone});
});

// Takes text from the field as well as numbers; an empty or undefined value counts as 0 instead of
// giving NaN.
test.each<[unknown, number]>([
  ['', 0],
  [undefined, 0],
  [0, 0],
  ['12', 720],
  [3, 180],
])('hour2min(%p) is %p', (hours, minutes) => {
  expect(hour2min(hours)).toBe(minutes);
});

// The result is not rounded: 90 minutes give 1.5, the figure that the hint above shows for a
// minimum of 90.
test.each<[unknown, number]>([
  [90, 1.5],
  [120, 2],
  [0, 0],
  [undefined, 0],
])('min2hour(%p) is %p', (minutes, hours) => {
  expect(min2hour(minutes)).toBe(hours);
});
