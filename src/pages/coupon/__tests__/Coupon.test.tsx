// The coupon screen against the stand-in: "去使用" by the coupon's jumpType
// (the buy page, the renewal of one device, the batch renewal, the device
// chooser, nothing), the used list's paging, an empty to-use answer and lists
// whose load fails or hangs; the
// device chooser's confirm by kind, option, device count and pick, with the
// page source written before each navigation, and its round trip through the
// welfare device picker.
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {press} from '../../../../test/press';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {withFakeTime} from '../../../../test/realTime';
import {
  closeAllPopups,
  closeScreens,
  currentRouteName,
  mountScreens,
  pass,
  settleUntil,
  stackNames,
} from '../../../../test/screenHost';
import type {StandInProcess} from '../../../../test/standin';
import {recordToasts} from '../../../../test/toasts';
import {MyCustomModal} from '../../../component/MyCustomModal';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {getApiVersion} from '../../../network/api';
import {deSign} from '../../../network/SignUtil';
import {
  ChooseDeviceModal,
  ChooseDeviceModalType,
  type ChooseDeviceModalTypeValue,
} from '../../../pageComponents/CouponCommon';
import {Track} from '../../../report/Track';
import {ChooseExchangeCP} from '../../welfare/ChooseExchangeCP';
import {Coupon} from '../Coupon';

let standIn: StandInProcess;
withSignedInStandIn('session-token-coupons', s => (standIn = s));
// Waits in these tests go through `pass` and `settleUntil`, which is what makes a 60 second
// request timeout practical to test.
withFakeTime();

let toasts: string[];
/**
 * Pairs of route name and page source, in the order in which the `Elsewhere` screens opened.
 */
let sources: Array<[string, unknown]>;
beforeEach(() => {
  toasts = recordToasts();
  // The page sources sit in one object shared by all tests of the file, so its keys are deleted in
  // place. A source left by an earlier test could otherwise satisfy the check for "优惠券".
  for (const depth of Object.keys(Track.tempPageSource)) {
    delete Track.tempPageSource[depth as never];
  }
  sources = [];
});
// Screens and popups are closed before the mocks are restored, so whatever closing them triggers
// still meets the spies of the test.
afterEach(async () => {
  await closeScreens();
  await closeAllPopups();
  jest.restoreAllMocks();
});

/** A screen that notes the page source of depth 1 as it opens. */
const Elsewhere = ({route}: {route: {name: string}}) => {
  // The effect runs as the screen mounts, so it sees only what was written before or during the
  // navigation. A source written after the screen has opened would be missing from the pair.
  React.useEffect(() => {
    sources.push([route.name, Track.tempPageSource[1]]);
  }, [route.name]);
  return <Text>elsewhere</Text>;
};
/**
 * The coupon list and the device picker are the real screens. The three targets only take notes,
 * so their params can be checked without their own loads or side effects.
 */
const SCREENS = {
  Coupon,
  AddNewCP: Elsewhere,
  RenewCP: Elsewhere,
  Batch: Elsewhere,
  ChooseExchangeCP,
};

const params = () => navigationRef.current?.getCurrentRoute()?.params;

/**
 * Waits for the button of coupon 501, so a test that shapes the to-use list and opens it this way
 * has to keep that coupon in it.
 */
async function openCoupons(): Promise<void> {
  await mountScreens(SCREENS, {name: 'Coupon'});
  await settleUntil(() => expect(screen.getByTestId('go-use-501')).toBeTruthy());
}

test('the to-use list: usable coupons with "去使用", the unusable ones with their reasons and none', async () => {
  const seed = require('../../../../standin/fixtures/coupons.json');
  // 501 and 602 (its end half an hour away), then the unusable ones
  await standIn.shape({coupons: {toUse: [seed.toUse[0], seed.toUse[5]]}});
  await openCoupons();
  const unused = screen.getByTestId('coupon-list-unused');
  expect(within(unused).getByText('以下优惠券不可用')).toBeTruthy();
  expect(within(unused).getAllByText('不可用原因').length).toBeGreaterThan(0);
  // Coupon 611 is among the unusable ones: its row is there, but without the use button and
  // without the detailed rules link.
  expect(screen.queryByTestId('go-use-611')).toBeNull();
  expect(within(screen.getByTestId('coupon-row-611')).queryByText('详细规则')).toBeNull();
  // 602 ends in half an hour: the tag
  expect(
    within(screen.getByTestId('coupon-row-602')).getByTestId('coupon-expiry-tag'),
  ).toBeTruthy();
  expect(Track.taskQueue.map(t => t.eventName)).toContain('c_enter_coupon_page');
});

// The columns are the case name, the coupon tapped, an optional server fault, the route expected
// to open (null for none), its params and the exact toasts.
test.each<[string, number, Record<string, unknown>, string | null, unknown, string[]]>([
  [
    'jumpType 0: the buy page of its package with its item',
    501,
    {},
    'AddNewCP',
    {cpTypeId: 101, packageItemId: 1011, packagePrefix: 'NORMAL_'},
    [],
  ],
  [
    'jumpType 1 with one device: its renewal',
    601,
    {},
    'RenewCP',
    {userDeviceId: [20001], batch: false, packageItemId: 1021, packagePrefix: 'NORMAL_'},
    [],
  ],
  ['jumpType 1 with three devices: the batch renewal', 602, {}, 'Batch', undefined, []],
  ['jumpType 1 without a device: a toast', 603, {}, null, undefined, ['暂无云机']],
  [
    'jumpType 1, the device query failing: its failure',
    601,
    {
      fault: {
        kind: 'fail',
        path: 'renewCouponUserDeviceList',
        code: 500,
        msg: '查询失败',
        times: 1,
      },
    },
    null,
    undefined,
    ['查询失败'],
  ],
  ['jumpType 7: nothing', 605, {}, null, undefined, []],
])('%s', async (_name, id, {fault}, route, routeParams, shown) => {
  // The fault names the path of the device query only, so the coupon list itself still loads and
  // the failure comes from the tap.
  if (fault) {
    await standIn.setFaults([fault]);
  }
  await openCoupons();
  await press(`go-use-${id}`);
  if (route) {
    await settleUntil(() => expect(currentRouteName()).toBe(route));
    expect(params()).toEqual(routeParams);
    // the tap itself recorded the coupon screen as the page source
    expect(Object.values(Track.tempPageSource)).toContain('优惠券');
  } else {
    // Nothing signals that a navigation did not happen, so the test lets 300 ms go by before
    // checking that the coupon screen is still on top.
    await pass(300);
    expect(currentRouteName()).toBe('Coupon');
  }
  // The whole list is compared, so an empty expectation also proves that no toast was shown on the
  // way.
  expect(toasts).toEqual(shown);
  // Checked outside the branches above: the click is tracked for every case, including the
  // jumpType that opens nothing and the query that fails.
  const click = Track.taskQueue.find(t => t.eventName === 'c_coupon_page_button_click');
  expect(click?.eventData).toEqual(
    expect.objectContaining({page_name: '优惠券列表', button_name: '去使用'}),
  );
});

test('jumpType 99 opens the chooser sheet; closing it leaves the list as it was', async () => {
  await openCoupons();
  // another popup above the page, shown earlier
  await press('go-use-604');
  await settleUntil(() => expect(screen.getByTestId('choose-device-modal')).toBeTruthy());
  await settleUntil(() => expect(screen.getByText('共2台云机可选择')).toBeTruthy());
  // Two devices are on offer, yet a coupon's sheet has no arrow to the device picker. Hidden
  // elements are included so that an arrow merely out of view would fail the check too.
  expect(screen.queryByTestId('choose-device-arrow', {includeHiddenElements: true})).toBeNull();
  // This popup is shown after the sheet, which makes it the latest one. A close icon that hid the
  // latest popup, not its own, would take this one away and leave the sheet standing.
  const other = await act(async () => MyCustomModal.show({view: () => <Text>另一个弹窗</Text>}));
  // the sheet's close icon closes the sheet, not the popup shown last
  await press('title-modal-close');
  await settleUntil(() => expect(screen.queryByTestId('choose-device-modal')).toBeNull());
  expect(screen.getByText('另一个弹窗')).toBeTruthy();
  // Hidden by the handle that `show` returned, so that only the list is left for the last two
  // checks.
  await act(async () => MyCustomModal.hide(other as never));
  expect(currentRouteName()).toBe('Coupon');
  expect(screen.getByTestId('go-use-604')).toBeTruthy();
});

test('the used list asks page 2 after a full page of 10 and ends on its empty answer', async () => {
  // Ten used coupons fill one page exactly, so the list cannot tell from page 1 that it has ended
  // and has to ask for page 2.
  await standIn.shape({coupons: {used: 10}});
  // The spy has no replacement body, so requests still reach the test server while their addresses
  // are recorded.
  const fetched = jest.spyOn(globalThis, 'fetch');
  await openCoupons();
  await act(async () => fireEvent.press(screen.getByText('已使用')));
  // 7010 is the card that shows the first page has been drawn; scrolling before that would test a
  // list without its rows.
  await settleUntil(() => expect(screen.getByTestId('coupon-card-7010')).toBeTruthy());
  const list = screen.getByTestId('coupon-list-used');
  // No real layout happens in the test renderer, so the list is told its height and content height
  // by hand. The scroll then puts it at the very end: 2500 + 500 = 3000.
  await fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 500}}});
  await fireEvent(list, 'contentSizeChange', 375, 3000);
  await pass(100);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: {x: 0, y: 2500},
      contentSize: {width: 375, height: 3000},
      layoutMeasurement: {width: 375, height: 500},
    },
  });
  // Keeps only requests whose last path part is `page`, which leaves the to-use list's request
  // out, and unpacks the query from its single `aes_params` value.
  const pages = () =>
    fetched.mock.calls
      .map(c => String(c[0]))
      .filter(a => /\/coupon\/[^/]+\/page\?/.test(a))
      .map(a => JSON.parse(deSign(new URL(a).searchParams.get('aes_params')!)));
  await settleUntil(() => expect(pages()).toHaveLength(2));
  expect(pages()).toEqual([
    expect.objectContaining({pageNum: 1, pageSize: 10, status: 2}),
    expect.objectContaining({pageNum: 2, pageSize: 10, status: 2}),
  ]);
  await settleUntil(() => expect(screen.getByTestId('list-footer-end')).toBeTruthy());
  // Still ten stamps after the second answer: the empty page added no row and page 1 was not
  // appended again.
  expect(screen.getAllByTestId('coupon-stamp')).toHaveLength(10);
});

test('an empty to-use answer: the empty view, no separator', async () => {
  await standIn.shape({coupons: {toUse: [], notAvailable: []}});
  // Mounted directly, because `openCoupons` would wait for coupon 501, which this answer does not
  // contain.
  await mountScreens(SCREENS, {name: 'Coupon'});
  await settleUntil(() => expect(screen.getByText('暂无待使用的优惠券～')).toBeTruthy());
  expect(screen.queryByText('以下优惠券不可用')).toBeNull();
  expect(toasts).toEqual([]);
});

describe('a list whose load does not come', () => {
  test.each([
    [
      '未使用',
      'tobeUsedCoupon',
      {kind: 'fail', code: 500, msg: '服务异常'},
      '暂无待使用的优惠券～',
    ],
    ['未使用', 'tobeUsedCoupon', {kind: 'timeout'}, '暂无待使用的优惠券～'],
    ['已使用', 'page', {kind: 'drop'}, '暂无已使用的优惠券～'],
    ['已过期', 'page', {kind: 'timeout'}, '暂无已过期的优惠券～'],
  ])(
    '%s, its %s load %j: the failure, never "none"; "重试" loads once the network is back',
    async (tab, action, fault, emptyText) => {
      // The used and the expired list share the `page` action, while the to-use list has its own.
      // With `times: 1` the first matching request uses up the fault, so the retry gets a normal
      // answer.
      const path = `coupon/${getApiVersion()}/${action}`;
      await standIn.setFaults([{...fault, path, times: 1}]);
      await mountScreens(SCREENS, {name: 'Coupon'});
      // The screen opens on "未使用", so only the other tabs need a tap. The first list is awaited
      // before it, which keeps its load apart from the one under test.
      if (tab !== '未使用') {
        await settleUntil(() => expect(screen.getByTestId('go-use-501')).toBeTruthy());
        await act(async () => fireEvent.press(screen.getByText(tab)));
      }
      if (fault.kind === 'timeout') {
        // A request that hangs gives no answer at all; the failure view appears only once the time
        // limit of the request has run out, so time is moved on by 60 seconds.
        await pass(60000);
      }
      await settleUntil(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
      // The empty text would tell the user there are no coupons, which a failed load cannot know.
      // It is checked again after the retry, where cards have to appear.
      expect(screen.queryByText(emptyText)).toBeNull();
      await press('load-failed-retry');
      await settleUntil(() => expect(screen.queryByTestId('load-failed')).toBeNull());
      expect(screen.queryByText(emptyText)).toBeNull();
      await settleUntil(() =>
        expect(screen.getAllByTestId(/^coupon-card-\d+$/).length).toBeGreaterThan(0),
      );
    },
  );
});

/** The chooser as a sheet above a page, as the lists show it. */
async function openChooser(
  type: ChooseDeviceModalTypeValue,
  dependData: Record<string, unknown>,
): Promise<{closed: () => number}> {
  // Counted in a closure and returned as a function, since a plain number would be fixed at 0 when
  // the helper returns.
  let closes = 0;
  // No screen is named, so the stack holds only `BaseTab`; the cases that navigate nowhere compare
  // against that.
  await mountScreens(SCREENS);
  await act(async () => {
    MyCustomModal.show({
      view: hide => (
        <ChooseDeviceModal
          type={type}
          tempPageSource={type === ChooseDeviceModalType.COUPON ? '优惠券' : '邀请有礼'}
          dependData={dependData}
          onClose={() => {
            closes++;
            hide();
          }}
        />
      ),
    });
  });
  await settleUntil(() => expect(screen.getByTestId('choose-device-modal')).toBeTruthy());
  return {closed: () => closes};
}

const INVITE = ChooseDeviceModalType.INVITE;
const COUPON = ChooseDeviceModalType.COUPON;

// After the sheet type and its data come the option tapped (null for none) and the outcome. The
// outcome is "stays", "closes" or a route name, and the last column is the toast for the first two
// and the route's params otherwise.
test.each<
  [string, ChooseDeviceModalTypeValue, Record<string, unknown>, string | null, string, unknown]
>([
  ['no option', INVITE, {purchasePackageId: 102, packageItemId: 1021}, null, 'stays', '请选择设备'],
  [
    'new device',
    COUPON,
    {couponUserId: 604, purchasePackageId: 102, packageItemId: 1021},
    'new',
    'AddNewCP',
    {cpTypeId: 102, packageItemId: 1021, packagePrefix: 'NORMAL_'},
  ],
  [
    'invite, new device',
    INVITE,
    {purchasePackageId: 104, packageItemId: 1041},
    'new',
    'AddNewCP',
    {cpTypeId: 104, packageItemId: 1041, packagePrefix: 'INVITE_'},
  ],
  [
    'coupon, existing, two devices: the batch renewal',
    COUPON,
    {couponUserId: 604, purchasePackageId: 102, packageItemId: 1021},
    'exist',
    'Batch',
    undefined,
  ],
  [
    'coupon, existing, one device: its renewal',
    COUPON,
    {couponUserId: 601, purchasePackageId: 102, packageItemId: 1021},
    'exist',
    'RenewCP',
    {userDeviceId: [20001], batch: false, packageItemId: 1021, packagePrefix: 'NORMAL_'},
  ],
  [
    'coupon, existing, no device',
    COUPON,
    {couponUserId: 603, purchasePackageId: 104, packageItemId: 1041},
    'exist',
    'closes',
    '暂无云机',
  ],
  [
    'invite, existing, several devices, none picked',
    INVITE,
    {purchasePackageId: 102, packageItemId: 1021},
    'exist',
    'stays',
    '请选择设备',
  ],
])('the chooser confirms: %s', async (_name, type, depend, option, outcome, detail) => {
  const {closed} = await openChooser(type, depend);
  await pass(300);
  if (option) {
    await press(option === 'new' ? 'choose-device-new' : 'choose-device-exist');
  }
  await press('choose-device-confirm');
  // Both outcomes show one toast and leave the stack alone; they differ in the sheet. A missing
  // choice keeps it open to be corrected, while a coupon without a device closes it once.
  if (outcome === 'stays' || outcome === 'closes') {
    expect(toasts).toEqual([detail]);
    expect(closed()).toBe(outcome === 'closes' ? 1 : 0);
    expect(stackNames()).toEqual(['BaseTab']);
    return;
  }
  await settleUntil(() => expect(currentRouteName()).toBe(outcome));
  expect(params()).toEqual(detail);
  // Exactly one close: the sheet must not stay above the new screen, nor run its close callback
  // twice.
  expect(closed()).toBe(1);
  // the page source of depth 1 was there when the screen opened
  expect(sources).toEqual([[outcome, type === COUPON ? '优惠券' : '邀请有礼']]);
});

test('invite with several devices: picked on the welfare device picker, then renewed', async () => {
  await openChooser(INVITE, {purchasePackageId: 102, packageItemId: 1021});
  await press('choose-device-exist');
  await settleUntil(() =>
    expect(screen.getByTestId('choose-device-arrow', {includeHiddenElements: true})).toBeTruthy(),
  );
  // The row shows this count for as long as no device is picked, and the picked device's name
  // afterwards, so its text tells whether a pick has arrived.
  const count = '共5台云机可选择';
  expect(screen.getByTestId('choose-device-text').props.children).toBe(count);
  await press('choose-device-pick');
  await settleUntil(() => expect(currentRouteName()).toBe('ChooseExchangeCP'));
  expect(params()).toEqual(
    expect.objectContaining({purchasePackageId: 102, showUpdateTip: false, activeItem: undefined}),
  );
  await settleUntil(() => expect(screen.getByTestId('device-radio-20001')).toBeTruthy());
  // back hands nothing back
  await act(async () => navigationRef.current?.goBack());
  await pass(100);
  expect(screen.getByTestId('choose-device-text').props.children).toBe(count);

  // The second visit does pick. Confirming there returns to the page under the sheet, and the
  // sheet has stayed open with its state throughout.
  await press('choose-device-pick');
  await settleUntil(() => expect(screen.getByTestId('device-radio-20001')).toBeTruthy());
  await press('device-radio-20001');
  await press('choose-exchange-confirm');
  await settleUntil(() => expect(currentRouteName()).toBe('BaseTab'));
  expect(screen.getByTestId('choose-device-text').props.children).toBe('云手机-01');
  // opened again on the pick
  await press('choose-device-pick');
  await settleUntil(() => expect(currentRouteName()).toBe('ChooseExchangeCP'));
  expect((params() as {activeItem: unknown}).activeItem).toEqual(
    expect.objectContaining({deviceId: 20001, packageId: 102, theme: 'gold'}),
  );
  // Going back from the third visit must keep the earlier pick, which the renewal of device 20001
  // below proves.
  await act(async () => navigationRef.current?.goBack());
  await pass(100);
  await press('choose-device-confirm');
  await settleUntil(() => expect(currentRouteName()).toBe('RenewCP'));
  // The item id comes from the data the sheet was opened with, the device from the pick, and the
  // prefix from the invite type; the coupon cases get NORMAL_ for the same package.
  expect(params()).toEqual({
    userDeviceId: [20001],
    batch: false,
    packageItemId: 1021,
    packagePrefix: 'INVITE_',
  });
  expect(sources.at(-1)).toEqual(['RenewCP', '邀请有礼']);
});

test('the chooser whose devices fail: the failure, not "none to choose"; "重试" lists them', async () => {
  await standIn.setFaults([
    {kind: 'drop', path: `${getApiVersion()}/package/deviceList`, times: 1},
  ]);
  await openChooser(INVITE, {purchasePackageId: 102, packageItemId: 1021});
  await settleUntil(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
  // With the devices unknown there is nothing to confirm, so the button is absent until a retry
  // succeeds.
  expect(screen.queryByTestId('choose-device-confirm')).toBeNull();
  await press('load-failed-retry');
  await press('choose-device-exist');
  await settleUntil(() =>
    expect(screen.getByTestId('choose-device-text').props.children).toBe('共5台云机可选择'),
  );
});
