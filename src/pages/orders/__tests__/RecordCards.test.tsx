/*
 * Renders the purchase and the upgrade card on their own, with records built in the test, and
 * checks which lines of text each combination of fields produces. Two builders supply a complete
 * record and each case overrides only the fields it is about, so a row in a table shows just what
 * matters. Text is looked up through one small helper, whose exact matching for strings lets a
 * title with a suffix be told from one without. The last groups cover the device list that both
 * cards share and the marks of a failed upgrade.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {press} from '../../../../test/press';
import {recordToasts} from '../../../../test/toasts';
import {simClipboard} from '../../../native/sim';
import {BuyRecordCard, UPRecordCard, type BuyRecord, type UPRecord} from '../view/RecordCards';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A string has to match the whole text, a pattern only a part of it. So has('新增-星享版月卡') is false
 * for a card titled '新增-星享版月卡(未支付)', while /^支付方式：/ finds the line whatever follows the colon.
 */
const has = (text: string | RegExp) => screen.queryByText(text) !== null;

/**
 * A paid new order by default. The overrides are spread last, so a field passed as undefined also
 * replaces the default, which is how the case with an absent platform is made.
 */
const buy = (more: Partial<BuyRecord>): BuyRecord => ({
  orderId: 1,
  orderNum: 'VX1',
  bizType: 0,
  commodityName: '星享版月卡',
  status: 2,
  totalAmount: 29.9,
  payChannelType: 1,
  platformType: 2,
  createTime: '2026-12-20 10:12:05',
  ...more,
});

describe('purchase card', () => {
  // A null means that the line must be missing. The unpaid case hides the channel line although
  // payChannelType is 1, and its null result stands for the cancel button. Channel 0 keeps the
  // label with nothing after it, whereas platform 0 or undefined drops its line. A bizType of 0
  // reads as new, while both 1 and 7 read as a renewal.
  test.each<[string, Partial<BuyRecord>, string, string | null, string | null, string | null]>([
    // name, record, title, channel line, platform line, bottom right
    ['unpaid', {status: 1}, '新增-星享版月卡(未支付)', null, '创建平台：app', null],
    [
      'failed, unknown channel',
      {status: -1, payChannelType: 0, platformType: 3},
      '新增-星享版月卡',
      '支付方式：',
      '创建平台：小程序',
      '支付失败',
    ],
    [
      'paid by WeChat on the website',
      {payChannelType: 2, platformType: 4},
      '新增-星享版月卡',
      '支付方式：微信支付',
      '创建平台：官网',
      '支付完成',
    ],
    [
      'a renewal, no platform',
      {bizType: 1, platformType: 0},
      '续费-星享版月卡',
      '支付方式：支付宝支付',
      null,
      '支付完成',
    ],
    [
      'another kind is a renewal, platform absent',
      {bizType: 7, platformType: undefined},
      '续费-星享版月卡',
      '支付方式：支付宝支付',
      null,
      '支付完成',
    ],
  ])('%s', async (_n, more, title, channel, platform, result) => {
    const onCancel = jest.fn();
    await render(<BuyRecordCard data={buy(more)} onCancel={onCancel} />);
    expect(has(title)).toBe(true);
    // The pattern is checked first, so that a null case fails on any channel line and not just on
    // one particular wording.
    expect(has(/^支付方式：/)).toBe(channel !== null);
    if (channel !== null) {
      expect(has(channel)).toBe(true);
    }
    expect(has(/^创建平台：/)).toBe(platform !== null);
    if (platform !== null) {
      expect(has(platform)).toBe(true);
    }
    // The cancel button and the result text exclude each other: a card shows the button exactly
    // when no result is expected.
    expect(has('取消订单')).toBe(result === null);
    if (result === null) {
      await press('cancel-VX1');
      // The handler gets the whole record, from which the list takes the orderId.
      expect(onCancel).toHaveBeenCalledWith(expect.objectContaining({orderId: 1}));
    } else {
      expect(has(result)).toBe(true);
    }
  });

  // Both 0 and a missing discount hide the line; 12.5 is shown as it is, without rounding or
  // padding to two decimals.
  test.each<[unknown, string | null]>([
    [0, null],
    [undefined, null],
    [5, '已优惠5元'],
    [12.5, '已优惠12.5元'],
  ])('discount %p', async (discountPrice, text) => {
    await render(
      <BuyRecordCard data={buy({discountPrice: discountPrice as number})} onCancel={jest.fn()} />,
    );
    expect(has(/^已优惠/)).toBe(text !== null);
    if (text) {
      expect(has(text)).toBe(true);
    }
  });

  test('a pay time only when present; the copy icon puts the number on the clipboard', async () => {
    const toasts = recordToasts();
    await render(
      <BuyRecordCard data={buy({payTime: '2026-12-20 10:13:00'})} onCancel={jest.fn()} />,
    );
    expect(has('付款时间：2026-12-20 10:13:00')).toBe(true);
    await press('record-copy');
    expect(simClipboard.text).toBe('VX1');
    expect(toasts).toEqual(['复制成功']);
    // A second render makes screen point at the new card, so the next check looks at the record
    // without a pay time.
    await render(<BuyRecordCard data={buy({})} onCancel={jest.fn()} />);
    expect(has(/^付款时间：/)).toBe(false);
  });
});

/**
 * End times are in seconds and one hour apart. devices(2) gives CP-1 with 1767196800 and CP-2 with
 * 1767196800 + 3600 = 1767200400.
 */
const devices = (n: number) =>
  Array.from({length: n}, (_, i) => ({
    cloudDeviceId: `CP-${i + 1}`,
    vipExpTime: 1767196800 + i * 3600,
  }));

test('3 devices show all without a fold bar; a device without an end time shows nothing after it', async () => {
  await render(
    <BuyRecordCard
      data={buy({deviceList: [...devices(2), {cloudDeviceId: 'CP-3'}]})}
      onCancel={jest.fn()}
    />,
  );
  // Three is the largest list shown without folding; the cases with four devices below are the
  // other side of that limit.
  expect(screen.getAllByText(/^设备ID：/)).toHaveLength(3);
  // 2026-01-01 00:00 and 01:00 in Beijing time.
  expect(has('有效期：2026-01-01 00:00')).toBe(true);
  expect(has('有效期：2026-01-01 01:00')).toBe(true);
  // The exact match finds the bare label, which only CP-3 can produce, as the other two have a
  // time after the colon.
  expect(has('有效期：')).toBe(true);
  expect(screen.queryByTestId('record-fold')).toBeNull();
});

// The same steps for both cards, each row supplying a function that builds the card for a given
// number of devices.
test.each([
  [
    'purchase',
    (n: number) => <BuyRecordCard data={buy({deviceList: devices(n)})} onCancel={jest.fn()} />,
  ],
  [
    'upgrade',
    (n: number) => (
      <UPRecordCard data={{orderNum: 'UP1', status: 2, resultStatus: 1, deviceList: devices(n)}} />
    ),
  ],
])('%s card with 4 devices folds to 3 and unfolds', async (_n, card) => {
  await render(card(4));
  expect(screen.getAllByText(/^设备ID：/)).toHaveLength(3);
  expect(has('展开查看全部')).toBe(true);
  await press('record-fold');
  expect(screen.getAllByText(/^设备ID：/)).toHaveLength(4);
  expect(has('收起')).toBe(true);
  // A second press folds the list again, so the bar works as a toggle and does not vanish once
  // used.
  await press('record-fold');
  expect(screen.getAllByText(/^设备ID：/)).toHaveLength(3);
});

describe('upgrade card', () => {
  // A paid and finished upgrade by default; each case changes the two status fields.
  const up = (more: Partial<UPRecord>): UPRecord => ({
    orderNum: 'UP1',
    beforePackageName: '星享版',
    afterPackageName: '畅玩版',
    status: 2,
    resultStatus: 1,
    totalAmount: 15,
    payChannelType: 1,
    createTime: '2026-12-21 11:00:00',
    ...more,
  });
  // The payment status comes before the upgrade result: with status -1 and resultStatus 2 the card
  // says '支付失败' and is not red, while status 2 with the same resultStatus says '升级失败' in red. An
  // unpaid order hides the channel line although payChannelType is 1, yet it still shows its
  // upgrade state.
  test.each<[string, Partial<UPRecord>, string, string, boolean, boolean]>([
    // name, record, title, result, red, channel line
    [
      'unpaid, upgrading',
      {status: 1, resultStatus: 0},
      '升级 星享版>畅玩版(未支付)',
      '升级中',
      false,
      false,
    ],
    [
      'payment failed',
      {status: -1, resultStatus: 2},
      '升级 星享版>畅玩版',
      '支付失败',
      false,
      true,
    ],
    ['failed upgrade', {resultStatus: 2}, '升级 星享版>畅玩版', '升级失败', true, true],
    ['done', {resultStatus: 1}, '升级 星享版>畅玩版', '升级成功', false, true],
    ['upgrading', {resultStatus: 0}, '升级 星享版>畅玩版', '升级中', false, true],
  ])('%s', async (_n, more, title, result, red, channel) => {
    await render(<UPRecordCard data={up(more)} />);
    expect(has(title)).toBe(true);
    const text = screen.getByTestId('up-result');
    expect(text).toHaveTextContent(result);
    // Styles may be nested arrays, so they are flattened before the colour is compared; the
    // comparison gives a boolean that must equal the red column.
    expect(StyleSheet.flatten(text.props.style).color === '#FF3B3B').toBe(red);
    expect(has(/^支付方式：/)).toBe(channel);
    // An upgrade card has neither a cancel button nor a platform line, not even in the unpaid
    // case.
    expect(has('取消订单')).toBe(false);
    expect(has(/^创建平台：/)).toBe(false);
  });

  test('a device whose upgrade failed is marked', async () => {
    await render(
      <UPRecordCard
        data={up({
          deviceList: [
            {cloudDeviceId: 'CP-1', resultStatus: 2},
            {cloudDeviceId: 'CP-2', resultStatus: 1},
          ],
        })}
      />,
    );
    // The mark is part of the same text as the id, so the exact match for CP-2 in the next line
    // also proves that it carries none.
    expect(has('设备ID：CP-1 升级失败')).toBe(true);
    expect(has('设备ID：CP-2')).toBe(true);
  });
});
