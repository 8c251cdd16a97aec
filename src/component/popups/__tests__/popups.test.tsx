// The coupon, campaign and upgrade popups over the real popup queue, asking
// the stand-in over real HTTP, on fake time: what each shows, which answers
// queue nothing, and where their buttons lead.
import React from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {withSignedInStandIn} from '../../../../test/apiStandIn';
import {currentRoute, landed, settle, withNavHost} from '../../../../test/navHost';
import {press} from '../../../../test/press';
import type {StandInProcess} from '../../../../test/standin';
import {until} from '../../../../test/until';
import {navigationRef} from '../../../navigation/NavigationUtil';
import {Track} from '../../../report/Track';
import {ModalQueue} from '../../ModalQueue';
import {CouponModal, couponFace} from '../CouponModal';
import {PurchaseActivityModal} from '../PurchaseActivityModal';
import {UpgradeModal} from '../UpgradeModal';
import {useQueuedPopup} from '../../useQueuedPopup';
import {StorageKeyMap} from '../../../config/StorageKeyMap';
import {getStorage} from '../../../utils/services/StorageUtil';

let standIn: StandInProcess;
withSignedInStandIn('session-token-popups', s => (standIn = s));

type Rec = Record<string, unknown>;
const requests = async (name: string): Promise<Rec[]> =>
  ((await standIn.state()).popupRequests ?? []).filter((r: Rec) => r.name === name);

/** The home tab's part: its own queued popup, queued as the home tab queues it. */
function UpgradeHost() {
  const upgrade = useQueuedPopup<true>();
  const {offer} = upgrade;
  // Offers its entry from an effect, so the popup is queued once the host is mounted and again
  // only if `offer` changes identity. The `visible` and `end` of the same hook then drive the
  // modal, which makes the modal's end the end of the queue turn.
  React.useEffect(() => {
    offer('UPGRADE', true);
  }, [offer]);
  return <UpgradeModal visible={upgrade.visible} onEnd={upgrade.end} />;
}

function Host() {
  return (
    <>
      <CouponModal />
      <PurchaseActivityModal />
    </>
  );
}

withNavHost(['HomeTab', 'Coupon', 'AddNewCP', 'RenewCP', 'UpdateDevice', 'Upgrade'], {
  HomeTab: Host,
  Upgrade: UpgradeHost,
});

/** Remounts the host (a fresh login) once the stand-in is shaped. */
async function remount(): Promise<void> {
  await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'Coupon'}]}));
  await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'HomeTab'}]}));
}

async function shown(testID: string): Promise<void> {
  // The answer comes over real HTTP while the queue runs on fake time, so the two waits differ:
  // first for the queue to have work, then 1000 ms of fake time for it to start the entry.
  // Advancing the clock before the entry exists would leave nothing to show.
  await landed(() => ModalQueue.working, 'an entry');
  await settle(1000);
  expect(screen.getByTestId(testID)).toBeTruthy();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the coupon card', () => {
  // Types 1 and 3 show `discount` with 元, type 2 shows `discountRate` with 折, and a coupon without
  // a rule gives empty texts but still the unit 折. For type 2 the condition is put together from
  // the threshold and the cap, and either half can be absent. Type 3 shows no condition even
  // though its row has a threshold of 10.
  test.each([
    [{type: 1, threshold: 100, discount: 20}, '满减券', '满100元可用', '20', '元'],
    [
      {type: 2, threshold: 50, discountRate: 8.5, maxDiscount: 30},
      '折扣券',
      '满50元可用，最高可抵扣30元',
      '8.5',
      '折',
    ],
    [{type: 2, threshold: 50, discountRate: 8.5}, '折扣券', '满50元可用，', '8.5', '折'],
    [{type: 2, discountRate: 8.5, maxDiscount: 30}, '折扣券', '最高可抵扣30元', '8.5', '折'],
    [{type: 3, discount: 5, threshold: 10}, '立减券', '', '5', '元'],
    [undefined, '', '', '', '折'],
  ])('rule %j: %s, "%s", %s%s', (ruleVO, name, condition, amount, unit) => {
    expect(couponFace({id: 1, ruleVO})).toEqual({name, condition, amount, unit});
  });
});

describe('the coupon popup', () => {
  test('two coupons: the plural title, and "去看看" opens the coupon list as the turn ends', async () => {
    const report = jest.spyOn(Track, 'report');
    await standIn.shape({
      popups: {
        coupon: {
          promptFlag: true,
          couponVOList: [
            {id: 1, ruleVO: {type: 1, threshold: 100, discount: 20}},
            {id: 2, ruleVO: {type: 3, discount: 5}},
          ],
        },
      },
    });
    await remount();
    await shown('coupon-popup');
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(2);
    expect(screen.getByTestId('coupon-title-many')).toBeTruthy();
    expect(report).toHaveBeenCalledWith('c_enter_coupon_page', {page_name: '首页优惠券弹框'});

    await press(screen.getByTestId('coupon-look'));
    await settle();
    expect(currentRoute()).toBe('Coupon');
    expect(ModalQueue.active).toBeNull();
    expect(report).toHaveBeenCalledWith('c_coupon_page_button_click', {
      page_name: '首页优惠券弹框',
      button_name: '去看看',
      coupon_name: null,
      coupon_type: null,
      c_page_name: '优惠券',
    });
  });

  test.each([
    ['an empty list', {promptFlag: true, couponVOList: []}],
    ['no prompt', {promptFlag: false, couponVOList: [{id: 1}]}],
  ])('%s queues nothing', async (_name, coupon) => {
    await standIn.shape({popups: {coupon}});
    await remount();
    // Waits for the request before checking the queue: an idle queue proves nothing while the
    // popup has not asked yet. The 2000 ms after it leave time for an entry to be queued and
    // started, if the answer were wrongly taken as one to show.
    await until(async () => (await requests('couponPrompt')).length > 0, 'the ask');
    await settle(2000);
    expect(ModalQueue.working).toBe(false);
    expect(screen.queryByTestId('coupon-popup')).toBeNull();
  });
});

describe('the campaign popup', () => {
  // `more` is spread last, so a test can replace a default, as `isShowButton: 0` does below, as
  // well as add the `buttonType` that the defaults leave out.
  const holiday = (more: Rec) => ({
    showFlag: 1,
    imageUrl: `${standIn.url}/img/sample.png`,
    isShowButton: 1,
    purchasePackageId: 3,
    purchasePackageItemId: 31,
    deviceId: 20001,
    ...more,
  });

  test('"去续费" with the tick on: the renew screen of the device, the turn ends, silenced once', async () => {
    const report = jest.spyOn(Track, 'report');
    await standIn.shape({popups: {holiday: holiday({buttonType: 2})}});
    await remount();
    await shown('purchase-activity-popup');
    expect(screen.getByTestId('purchase-activity-buy')).toBeTruthy();
    await press(screen.getByTestId('purchase-activity-no-remind'));
    await press(screen.getByTestId('purchase-activity-renew'));
    await settle();
    // The campaign's fields arrive under other names: `deviceId` 20001 becomes the one-element
    // list `userDeviceId`, and `purchasePackageItemId` 31 becomes `packageItemId`. `toMatchObject`
    // lets the route carry further params without failing.
    expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
      name: 'RenewCP',
      params: {userDeviceId: [20001], batch: false, packageItemId: 31, packagePrefix: 'NORMAL_'},
    });
    expect(ModalQueue.active).toBeNull();
    // The silencing request may still be on its way when the renew screen is open, so the test
    // waits for one to be logged and then checks the exact number. The wait alone would also pass
    // with two.
    await until(async () => (await requests('holidayPopupNoReminder')).length > 0, 'the silence');
    expect(await requests('holidayPopupNoReminder')).toHaveLength(1);
    expect(report).toHaveBeenCalledWith('c_enter_activity_page', {
      page_name: '首页活动弹窗',
      activity_name: '运营活动',
      button_type: '购买+续费',
    });
    expect(report).toHaveBeenCalledWith('c_activity_page_button_click', {
      page_name: '首页活动弹窗',
      activity_name: '运营活动',
      button_name: '续费',
      button_type: '购买+续费',
      c_page_name: '运营活动',
    });
  });

  test('one filled button opens the buy screen; the close icon with the tick off silences nothing', async () => {
    await standIn.shape({popups: {holiday: holiday({buttonType: 1})}});
    await remount();
    await shown('purchase-activity-popup');
    expect(screen.queryByTestId('purchase-activity-renew')).toBeNull();
    await press(screen.getByTestId('purchase-activity-close'));
    await settle();
    expect(screen.queryByTestId('purchase-activity-popup')).toBeNull();
    expect(await requests('holidayPopupNoReminder')).toEqual([]);
  });

  test('no buttons without isShowButton; showFlag 0 queues nothing', async () => {
    await standIn.shape({popups: {holiday: holiday({isShowButton: 0})}});
    await remount();
    await shown('purchase-activity-popup');
    expect(screen.queryByTestId('purchase-activity-buy')).toBeNull();
    await press(screen.getByTestId('purchase-activity-close'));
    await settle();

    await standIn.shape({popups: {holiday: {showFlag: 0}}});
    await remount();
    await until(async () => (await requests('getHolidayPopup')).length > 1, 'the second ask');
    await settle(2000);
    expect(ModalQueue.working).toBe(false);
  });
});

test('the buy button of a one-button campaign', async () => {
  await standIn.shape({
    popups: {
      holiday: {
        showFlag: 1,
        isShowButton: 1,
        buttonType: 1,
        purchasePackageId: 3,
        purchasePackageItemId: 31,
      },
    },
  });
  await remount();
  await shown('purchase-activity-popup');
  await fireEvent.press(screen.getByTestId('purchase-activity-buy'));
  await settle();
  // This campaign names no device, and the buy button opens the screen for a new phone:
  // `purchasePackageId` 3 arrives as `cpTypeId` and item 31 as `packageItemId`.
  expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
    name: 'AddNewCP',
    params: {cpTypeId: 3, packageItemId: 31, packagePrefix: 'NORMAL_'},
  });
});

test('the upgrade hint: "去升级" ends its turn once, then opens the upgrade screen; it marks itself shown', async () => {
  const later: string[] = [];
  await act(() => navigationRef.current?.reset({index: 0, routes: [{name: 'Upgrade'}]}));
  // A probe entry behind the upgrade hint. It records when its turn starts and when it is ended,
  // so the test can tell whether a press on the hint reached past the hint's own turn.
  ModalQueue.add({weight: 12, execute: () => later.push('show'), finish: () => later.push('hide')});
  await settle(1000);
  expect(screen.getByText('检测到您有云手机可进行升级，是否去进行升级？')).toBeTruthy();
  expect(await getStorage(StorageKeyMap.isShowUpdateTip)).toBe(1);
  // The button is looked up once and kept, because after the first press the hint's turn is over
  // while the second press must still hit the same handler. The 350 ms between them let the queue
  // move on; a handler that ended a turn on both presses would then end the probe's and add "hide"
  // to the list.
  const confirm = screen.getByTestId('tips-confirm');
  await fireEvent.press(confirm);
  await act(() => jest.advanceTimersByTime(350));
  await fireEvent.press(confirm);
  await settle();
  expect(currentRoute()).toBe('UpdateDevice');
  // The entry after it showed and stays: the second press ended nothing.
  expect(later).toEqual(['show']);
});
