// The order coupon picker against the stand-in: what `onSelect` receives for
// each opening and taps (the same object, null, absent; tick, untick,
// another), the bottom label, the jump to the current choice at 240 units a
// row, back that hands nothing; and on the root navigator what the buy
// screen's coupon line shows after each answer.
import {FlatList} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {closePopupsNow} from '../../../../test/overlayHost';
import {
  closeScreens,
  currentRouteName,
  mountScreens,
  openScreen,
  pass,
  settleUntil,
  stackNames,
} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {ModalQueue} from '../../../component/ModalQueue';
import {Settings} from '../../../config/settings';
import {simDriver} from '../../../native/sim';
import {callbackParam} from '../../../navigation/routeInput';
import {scaleSizeW} from '../../../utils/ScreenUtil';
import {SelectCoupon} from '../SelectCoupon';

let standIn: StandInProcess;
withSignedInStandIn('session-token-select-coupon', s => (standIn = s));

let pageOrigins: string[];
beforeEach(() => {
  recordToasts();
  // The modal queue is shared between tests, so entries left by an earlier one are dropped before
  // a screen opens.
  ModalQueue.clearQueue();
  simDriver.setResult('AlipayModule', 'isAlipayInstalled', false);
  // `Settings` is a shared object: the original origins are kept here and replaced by the test
  // server's address for the length of one test.
  pageOrigins = Settings.PAY.pageOrigins;
  Settings.PAY.pageOrigins = [standIn.url];
});
afterEach(async () => {
  // Put back before anything is closed, so a failing close cannot leave the changed setting to the
  // next test.
  Settings.PAY.pageOrigins = pageOrigins;
  await closeScreens();
  await closePopupsNow();
  jest.restoreAllMocks();
});

/**
 * Joins the strings and numbers below an element in drawing order, so a label split over nested
 * texts compares as one string. A null node adds nothing.
 */
function textOf(testID: string): string {
  const walk = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') {
      return String(node);
    }
    return ((node as {children?: unknown[]} | null)?.children ?? []).map(walk).join('');
  };
  return walk(screen.getByTestId(testID));
}

/**
 * The 320 ms after the tap give a navigation or a state change time to finish before the next step
 * looks at the screen.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await pass(320);
}

/** The radios that are on. */
const ticked = () =>
  screen
    .queryAllByTestId(/^coupon-radio-/)
    .filter(r => r.props.accessibilityState?.checked)
    .map(r => r.props.testID);

const ORDER = {bizType: 0, goodsCount: 1, purchasePackageId: 101, purchasePackageItemId: 1011};
/**
 * Coupon 502 is among the usable ones the server lists, but this is a separate object, which lets
 * a test tell the route's coupon from the loaded one. 999 is in no list.
 */
const given = {id: 502, couponName: '8.5折优惠券', ruleVO: {type: 2, discountRate: 8.5}};
const elsewhere = {id: 999, couponName: '别处的券'};

/** Opens the picker with an active coupon ('absent' leaves the param out). */
async function openPicker(
  active: object | null | 'absent',
  order: object = ORDER,
): Promise<jest.Mock> {
  const onSelect = jest.fn();
  // For 'absent' the key is left out altogether, because null already means that no coupon is
  // wanted.
  const params = {
    ...order,
    ...(active === 'absent' ? {} : {activeCoupon: active}),
    onSelect: callbackParam(onSelect),
  };
  await mountScreens({SelectCoupon}, {name: 'SelectCoupon', params});
  // Waits for the list, so an order without any coupon cannot be opened through this helper.
  await settleUntil(() => expect(screen.queryByTestId('select-coupon-list')).toBeTruthy());
  return onSelect;
}

// The columns are the active coupon, the ids tapped in turn, the label, the radios left on and the
// value handed back. Tapping 502 twice goes from the given object to null and then to the loaded
// coupon 502, so that row expects an id, not the same object.
test.each<[string, object | null | 'absent', string[], string, string[], unknown]>([
  ['the coupon given, no tap: that same object', given, [], '确认', ['coupon-radio-502'], given],
  ['null, no tap: null', null, [], '确认不适用优惠券', [], null],
  ['absent, no tap: absent', 'absent', [], '确认不适用优惠券', [], undefined],
  ['untick the chosen one: null', given, ['502'], '确认不适用优惠券', [], null],
  ['untick and tick again', given, ['502', '502'], '确认', ['coupon-radio-502'], 502],
  [
    'tick one, then another: the second',
    'absent',
    ['501', '503'],
    '确认',
    ['coupon-radio-503'],
    503,
  ],
  [
    'a coupon not among the usable: no tick, handed back as given',
    elsewhere,
    [],
    '确认',
    [],
    elsewhere,
  ],
])('%s', async (_name, active, taps, label, on, received) => {
  const onSelect = await openPicker(active);
  for (const id of taps) {
    await press(`coupon-radio-${id}`);
  }
  expect(ticked()).toEqual(on);
  expect(textOf('select-coupon-confirm')).toBe(label);
  await press('select-coupon-confirm');
  expect(onSelect).toHaveBeenCalledTimes(1);
  // One argument is passed even when it is undefined, so "no choice" arrives as an explicit
  // answer.
  expect(onSelect.mock.calls[0]).toHaveLength(1);
  const answer = onSelect.mock.calls[0][0];
  if (typeof received === 'number') {
    expect(answer).toEqual(expect.objectContaining({id: received}));
  } else {
    // the very value the order screen gave
    expect(answer).toBe(received);
  }
  expect(stackNames()).toEqual(['BaseTab']);
});

test('only unusable coupons: the separator first, no radio, "确认"', async () => {
  const seed = require('../../../../standin/fixtures/purchase.json');
  // The fixture's fourth coupon is an unusable one. With no usable coupon loaded, a null choice
  // gets the plain label, as there was nothing to turn down.
  await standIn.shape({purchase: {coupons: [seed.coupons[3]]}});
  await openPicker(null);
  expect(textOf('select-coupon-list').startsWith('以下优惠券不可用')).toBe(true);
  expect(screen.getByText('本单不可用原因')).toBeTruthy();
  expect(screen.queryAllByTestId(/^coupon-radio-/)).toEqual([]);
  expect(textOf('select-coupon-confirm')).toBe('确认');
});

test('no coupons: the empty view; confirming hands back the choice as given', async () => {
  const onSelect = jest.fn();
  // Mounted without `activeCoupon` and with a package item that has no coupons, so neither the
  // list nor a choice exists and undefined has to come back.
  await mountScreens(
    {SelectCoupon},
    {
      name: 'SelectCoupon',
      params: {...ORDER, purchasePackageItemId: 9999, onSelect: callbackParam(onSelect)},
    },
  );
  await settleUntil(() => expect(screen.getByText('暂无待使用的优惠券～')).toBeTruthy());
  expect(textOf('select-coupon-confirm')).toBe('确认');
  await press('select-coupon-confirm');
  expect(onSelect.mock.calls).toEqual([[undefined]]);
});

test('the list jumps to the current choice at 240 units a row, without animation', async () => {
  // Spied on the prototype, so the call is caught whichever list instance the screen creates.
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await openPicker({id: 503});
  await settleUntil(() => expect(scrolled).toHaveBeenCalledTimes(1));
  // 503 is the third usable coupon, index 2, so two rows are skipped. The route's object holds
  // nothing but the id, which is enough to find it.
  expect(scrolled).toHaveBeenCalledWith({offset: 2 * scaleSizeW(240), animated: false});
  await closeScreens();

  scrolled.mockClear();
  await openPicker(elsewhere);
  // 200 ms is well past the 50 ms delay, so a jump for the unlisted coupon would have shown by
  // now.
  await pass(200);
  expect(scrolled).not.toHaveBeenCalled();
});

test('back hands nothing to the order screen', async () => {
  const onSelect = await openPicker(given);
  await press('coupon-radio-501');
  await press('header-back');
  await settleUntil(() => expect(stackNames()).toEqual(['BaseTab']));
  expect(onSelect).not.toHaveBeenCalled();
});

test('the buy screen takes the answer as it comes: a coupon, none wanted, or its own choice', async () => {
  // Null while the buy screen draws no coupon line, so `settleUntil` can keep asking without an
  // error.
  const line = () => (screen.queryByTestId('coupon-line') ? textOf('coupon-line') : null);
  await openScreen('AddNewCP');
  await settleUntil(() => expect(screen.getByTestId('normal-goods-1011')).toBeTruthy());
  await press('normal-goods-1011');
  await settleUntil(() => expect(line()).toBe('优惠券-¥10'));

  // One round trip: open the picker, wait for its radios, tap the given ids, confirm and return.
  // An empty list confirms the choice exactly as the picker received it.
  const pick = async (taps: string[]) => {
    await press('coupon-slot');
    await settleUntil(() => expect(currentRouteName()).toBe('SelectCoupon'));
    await settleUntil(() => expect(screen.getByTestId('coupon-radio-503')).toBeTruthy());
    for (const id of taps) {
      await press(`coupon-radio-${id}`);
    }
    await press('select-coupon-confirm');
    await settleUntil(() => expect(currentRouteName()).toBe('AddNewCP'));
    await pass(300);
  };
  // another coupon
  await pick(['503']);
  // The total follows the choice: 39.9 - 5 = 34.9 with coupon 503, and 39.9 again once it is
  // unticked.
  await settleUntil(() => expect(line()).toBe('优惠券-¥5'));
  expect(textOf('buy-button-total')).toBe('¥34.9');
  // untick: no coupon wanted
  await pick(['503']);
  await settleUntil(() => expect(line()).toBe('有¥10优惠券可用'));
  expect(textOf('buy-button-total')).toBe('¥39.9');
  // nothing changed: the screen keeps "none wanted"
  await pick([]);
  // The picker was opened with null and returned null. Had it come back as undefined, the screen
  // could have chosen the ¥10 coupon by itself again.
  expect(line()).toBe('有¥10优惠券可用');
  // back from the picker after a tick changes nothing
  await press('coupon-slot');
  await settleUntil(() => expect(screen.getByTestId('coupon-radio-501')).toBeTruthy());
  await press('coupon-radio-501');
  await press('header-back');
  await settleUntil(() => expect(currentRouteName()).toBe('AddNewCP'));
  expect(line()).toBe('有¥10优惠券可用');
});

test('an order screen without a choice gets "no choice" back, not "none wanted"', async () => {
  const {openCouponPicker} = require('../../../pageComponents/PurchaseKit/PurchasePageParts');
  // Only the parts of the page used by this path are given; `selectCoupon` is a mock that records
  // the answer.
  const page = {
    count: 1,
    level: {id: 101},
    activeItem: {id: 1011},
    coupons: {activeCoupon: undefined},
    selectCoupon: jest.fn(),
  };
  await mountScreens({SelectCoupon});
  await act(async () => openCouponPicker(page, 0));
  await settleUntil(() => expect(screen.getByTestId('coupon-radio-501')).toBeTruthy());
  expect(textOf('select-coupon-confirm')).toBe('确认不适用优惠券');
  await press('select-coupon-confirm');
  // The confirm label is the same for null and undefined, so only the recorded call shows that "no
  // choice" was not turned into "none wanted".
  expect(page.selectCoupon.mock.calls).toEqual([[undefined]]);
});
