// The coupon ticket parts: the merged list, the validity line and expiry tag
// in the test zone (Asia/Shanghai) on a fixed clock, the amount block by rule
// kind, and the row rule that redraws only the rows a choice touches.
import React, {useState} from 'react';
import {FlatList, Pressable} from 'react-native';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {
  CardContent,
  mergeCouponList,
  MergeCouponItem,
  ServiceLifeType,
  type CouponVO,
  type ServiceLifeTypeValue,
} from '..';

/**
 * `more` is spread last, so a case can replace any default, `ruleVO` included; the cast lets a
 * case leave out record fields it doesn't need.
 */
const coupon = (id: number, more: Partial<CouponVO> = {}): CouponVO =>
  ({id, couponName: `券${id}`, ruleVO: {type: 3, discount: 5}, ...more}) as CouponVO;

describe('mergeCouponList', () => {
  const a = coupon(1);
  const b = coupon(2);
  const x = coupon(8, {notAvailableReasonList: ['本单金额不足']});
  const y = coupon(9);
  // Spelled out as literals instead of imported from the merge module, so changing the constants
  // there makes these cases fail.
  const separator = {id: '__title', _title: '以下优惠券不可用'};

  // The separator row depends only on the unusable list: an empty or absent one leaves the usable
  // coupons alone, while [x, y] without usable ones still starts with the separator.
  test.each<[string, unknown, unknown[]]>([
    ['no answer', undefined, []],
    ['lists missing', {}, []],
    ['no unusable', {couponVOList: [a, b], notAvailableCouponVOList: []}, [a, b]],
    [
      'only unusable',
      {notAvailableCouponVOList: [x, y]},
      [separator, {...x, _notAvailable: true}, {...y, _notAvailable: true}],
    ],
    [
      'both, each in the order received',
      {couponVOList: [b, a], notAvailableCouponVOList: [y, x]},
      [b, a, separator, {...y, _notAvailable: true}, {...x, _notAvailable: true}],
    ],
  ])('%s', (_name, answer, rows) => {
    // `x` and `y` are shared by several cases, so a merge that set `_notAvailable` in place
    // instead of on a copy would change this text and leak into later cases.
    const before = JSON.stringify(answer);
    expect(mergeCouponList(answer)).toEqual(rows);
    // the answer's own records stay unmarked
    expect(JSON.stringify(answer)).toBe(before);
  });
});

describe('validity on a fixed clock', () => {
  // Each case installs its own fake clock; restoring the real one keeps it out of the tests
  // further down.
  afterEach(() => jest.useRealTimers());

  // Coupon times are epoch seconds, while `Date.parse` gives milliseconds.
  const at = (iso: string) => Date.parse(iso) / 1000;
  // Prefers the expiry tag and falls back to the period line; `getByTestId` throws when the card
  // shows neither.
  const validity = (id: string) => {
    const card = screen.getByTestId(id);
    return (
      within(card).queryByTestId('coupon-expiry-tag') ?? within(card).getByTestId('coupon-period')
    );
  };
  // Joins strings at any depth, so the comparison holds however the line is split into nested text
  // elements.
  const textOf = (node: {children: unknown[]}): string =>
    node.children.map(c => (typeof c === 'string' ? c : textOf(c as never))).join('');

  // The tag needs whole hours, truncated toward zero, from 0 to 23. Half an hour past is -0.5,
  // which truncates to 0 and still counts; 23:59 ahead gives 23, 24:01 gives 24 and an hour and a
  // half past gives -1, so the last two get the period line. An end at 23:58 yesterday is neither
  // today nor tomorrow, which leaves the day word empty and the leading space in place.
  test.each<[string, string, string, ServiceLifeTypeValue, string]>([
    ['30 minutes past at midday', '2026-03-10T12:00', '2026-03-10T11:30', 1, '今日 11:30 过期'],
    ['23:59 ahead', '2026-03-10T12:00', '2026-03-11T11:59', 1, '明日 11:59 过期'],
    [
      '24:01 ahead',
      '2026-03-10T12:00',
      '2026-03-11T12:01',
      1,
      '使用期限：26.03.01 08:00 - 26.03.11 12:01',
    ],
    [
      'just after midnight, ended before it',
      '2026-03-10T00:05',
      '2026-03-09T23:58',
      1,
      ' 23:58 过期',
    ],
    [
      'an hour and a half past',
      '2026-03-10T12:00',
      '2026-03-10T10:30',
      1,
      '使用期限：26.03.01 08:00 - 26.03.10 10:30',
    ],
    [
      'the plain line within the hour',
      '2026-03-10T12:00',
      '2026-03-10T12:40',
      0,
      '使用期限：26.03.01 08:00 - 26.03.10 12:40',
    ],
  ])('%s', async (_name, now, end, serviceLife, shown) => {
    // The clock must be set before the render, because the 24-hour check reads the current time
    // while the card draws.
    jest.useFakeTimers({now: Date.parse(`${now}:00+08:00`)});
    const data = coupon(1, {
      validStartTime: at('2026-03-01T08:00:00+08:00'),
      validEndTime: at(`${end}:00+08:00`),
    });
    await render(<CardContent data={data} uiOptions={{serviceLife}} />);
    expect(textOf(validity('coupon-card-1') as never)).toBe(shown);
  });

  test('an end of 0 is no time: the period line without an end', async () => {
    jest.useFakeTimers({now: Date.parse('2026-03-10T12:00:00+08:00')});
    // `couponTimeMs` accepts only numbers above 0, so the end becomes undefined and prints as
    // empty text after the dash, even though the tag style is requested.
    const data = coupon(1, {validStartTime: at('2026-03-01T08:00:00+08:00'), validEndTime: 0});
    await render(<CardContent data={data} uiOptions={{serviceLife: ServiceLifeType.BLOCK}} />);
    expect(textOf(validity('coupon-card-1') as never)).toBe('使用期限：26.03.01 08:00 - ');
  });
});

test.each<[string, unknown, string, string[]]>([
  [
    'full reduction with a threshold',
    {type: 1, discount: 10, threshold: 30},
    '10元',
    ['满30元可用'],
  ],
  ['full reduction, threshold 0', {type: 1, discount: 10, threshold: 0}, '10元', []],
  [
    'discount with threshold and cap, threshold first',
    {type: 2, discountRate: 8.5, threshold: 100, maxDiscount: 20},
    '8.5折',
    ['满100元可用', '最高抵扣20元'],
  ],
  ['discount with a cap of 0', {type: 2, discountRate: 9, maxDiscount: 0}, '9折', []],
  ['instant reduction: no threshold line', {type: 3, discount: 0.01, threshold: 30}, '0.01元', []],
  ['no rule', undefined, '', []],
])('the amount block: %s', async (_name, ruleVO, amount, lines) => {
  // Platform and business type stay the same in every case, so their two lines can be expected
  // even when there is no rule.
  const data = {
    id: 7,
    couponName: '券',
    platform: 99,
    bizType: 1,
    ruleVO,
  } as unknown as CouponVO;
  await render(<CardContent data={data} />);
  const block = screen.getByTestId('coupon-amount');
  // Strings are joined within each child and then across children, so an amount and its unit may
  // sit in separate elements.
  expect((block.children as {children: string[]}[]).map(c => c.children.join('')).join('')).toBe(
    amount,
  );
  for (const line of lines) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  // The loop only proves the expected lines exist; the count also rules out extra ones, such as a
  // threshold line for a threshold of 0.
  expect(screen.queryAllByText(/^满|^最高抵扣/)).toHaveLength(lines.length);
  expect(screen.getByText('适用平台：app、sdk')).toBeTruthy();
  expect(screen.getByText('适用范围：续费')).toBeTruthy();
});

test('a row redraws only when it becomes or stops being the choice, whatever else changes', async () => {
  // Draw counts by coupon id, kept outside the component so its re-renders don't reset them.
  const drawn = new Map<number, number>();
  const rows = Array.from({length: 50}, (_, i) => coupon(i + 1));
  function Picker() {
    const [choice, setChoice] = useState<CouponVO | null>(null);
    // a new slot function every time, as a picker that draws the tick from its state
    const renderRight = (c: CouponVO) => {
      drawn.set(Number(c.id), (drawn.get(Number(c.id)) ?? 0) + 1);
      // A row that skips a redraw keeps an older slot function, so the press uses the updater
      // form, which sees the current choice instead of a captured one.
      return (
        <Pressable
          onPress={() => setChoice(prev => (prev?.id === c.id ? null : c))}
          testID={`tick-${String(c.id)}`}
        />
      );
    };
    // Every render passes fresh copies of the rows, so object identity can't be what lets a row
    // skip its redraw. Drawing all 50 up front puts row 40 on screen for its press.
    return (
      <FlatList
        data={rows.map(r => ({...r}))}
        initialNumToRender={50}
        keyExtractor={r => String(r.id)}
        renderItem={({item}) => (
          <MergeCouponItem
            item={item}
            cardNoteTitle="本单不可用原因"
            renderRight={renderRight}
            updateItem={choice}
          />
        )}
      />
    );
  }
  await render(<Picker />);
  expect(drawn.size).toBe(50);
  const counts = () => [...drawn.values()].reduce((s, n) => s + n, 0);
  // Taken after the mount; the differences below add up over the presses: 1, then 3, then 4.
  const before = counts();

  await act(async () => fireEvent.press(screen.getByTestId('tick-3')));
  expect(counts() - before).toBe(1);
  await act(async () => fireEvent.press(screen.getByTestId('tick-40')));
  // the new choice and the old one
  expect(counts() - before).toBe(3);
  // Drawn at mount, when chosen and when replaced by row 40.
  expect(drawn.get(3)).toBe(3);
  expect(drawn.get(40)).toBe(2);
  // untick: only the row that stops being the choice
  await act(async () => fireEvent.press(screen.getByTestId('tick-40')));
  expect(counts() - before).toBe(4);
  expect(drawn.get(40)).toBe(3);
  expect(drawn.get(1)).toBe(1);
});
